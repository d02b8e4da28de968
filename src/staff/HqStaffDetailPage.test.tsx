/*
 * Renders the staff detail page behind its real route, with a signed-in user and scripted server
 * answers, and checks what the owner reads on screen. One large answer packs in the edge cases:
 * negative sales, fields left out, an open shift, leave types without names, and lists longer than
 * the page first shows. The show helper scripts the answers, signs in and renders, in that order,
 * because the page requests its record once it is mounted. The second test covers a shop without
 * attendance tracking, then a first load that fails.
 */
import { cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Routes } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { setHqBranch } from '../shell/ownerMode';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { HqStaffDetailPage } from './HqStaffDetailPage';

const sandbox = withSandbox();
/**
 * A function and not a constant, so current is read when a test uses it and not while the module
 * is loading.
 */
const control = () => sandbox.current.control!;
/**
 * Turns no-break spaces into ordinary ones so the patterns below can be written with plain spaces.
 * Missing text becomes an empty string, which makes a failed match report normally.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

// The chosen branch lives outside the component tree, so unmounting does not clear it and it would
// carry over into the next test.
afterEach(() => {
  cleanup();
  setHqBranch('');
});

/**
 * The default is a full shift from 04:00 to 12:00 UTC, which is 8 hours and so 480 minutes.
 * Overrides are spread last and win; changing the clock times does not recalculate workedMinutes.
 */
const shift = (date: string, over: Record<string, unknown> = {}) => ({
  date,
  branchName: 'Bangsar',
  clockIn: `${date}T04:00:00.000Z`,
  clockOut: `${date}T12:00:00.000Z`,
  lateMinutes: 0,
  missingClockOut: false,
  workedMinutes: 480,
  ...over,
});

/**
 * The list lengths sit just past the page's limits: 8 shifts against 7 shown at first, and 12
 * subscriptions against 10. Subscription statuses repeat in a cycle of four, so each one occurs
 * within the first ten rows.
 */
const ANSWER = {
  member: { name: 'Hafiz Omar', color: '#E67E22', role: 'staff', branches: [{ name: 'Bangsar' }] },
  timezone: 'Asia/Kuala_Lumpur',
  sales: { totalMinor: 1500, servicesMinor: 2000, productsMinor: -500 },
  commission: { totalMinor: 180 },
  orders: 3,
  customers: { total: 3, new: 1, returning: 2 },
  rebooking: { pct: null, rebooked: 0, served: 0 },
  tips: null,
  refunds: { salesMinor: 0, count: 0 },
  voids: { amountMinor: 500, count: 2 },
  trend: [],
  attendance: {
    daysWorked: 8,
    workedMinutes: 125,
    lateCount: 1,
    lateMinutes: 17,
    shifts: 8,
    scheduledShifts: 9,
    list: [shift('2025-03-09', { clockOut: null, missingClockOut: true }), ...['08', '07', '06', '05', '04', '03', '02'].map((d) => shift(`2025-03-${d}`))],
  },
  leave: {
    approvedDays: 0.5,
    pending: 1,
    list: [
      { id: 'a', type: 'annual', typeName: { en: 'Annual leave', zh: '年假' }, status: 'approved', startsOn: '2025-03-04', endsOn: '2025-03-04', days: 0.5 },
      { id: 'b', type: 'study', status: 'pending', startsOn: '2025-03-20', endsOn: '2025-03-21', days: 2 },
      { id: 'c', type: 'x', typeName: { zh: '婚假' }, status: 'approved', startsOn: '2025-03-01', endsOn: '2025-03-01', days: 1 },
    ],
  },
  recent: [{ orderId: 'h/1?x', customer: null, items: 'Fringe trim', amountMinor: 1500, currency: 'MYR', at: '2025-03-09T04:00:00.000Z', label: 'B1-9', refunded: true }],
  subscriptions: {
    count: 12,
    pastDue: 1,
    mrrMinor: 99000,
    list: Array.from({ length: 12 }, (_, i) => ({ id: `s${i}`, customer: `C${i}`, plan: 'Blow-dry club', status: ['trialing', 'past_due', 'incomplete', 'active'][i % 4], priceMinor: 12000, currency: 'MYR' })),
  },
  packagesSold: { count: 2, amountMinor: 60000 },
};

async function show(answer: unknown, userId = 'u-owner') {
  control().script({ method: 'GET', path: '/api/app/hq/staff/m-u-staff1', json: answer });
  // The order id h/1?x contains a slash and a question mark, so this script answers only if the
  // drawer percent-encodes the id in the path.
  control().script({ method: 'GET', path: '/api/app/hq/order/h%2F1%3Fx', json: { order: { label: 'B1-9', status: 'voided', lines: [], payments: [] } } });
  await signInAs(userId);
  const user = userEvent.setup();
  // The route pattern is what supplies the id parameter; rendered without it, the page would
  // request a record with an empty id.
  await renderSignedIn(
    <Routes>
      <Route path="/checkout/hq/staff/:id" element={<HqStaffDetailPage />} />
    </Routes>,
    '/checkout/hq/staff/m-u-staff1?p=last_month',
  );
  return user;
}

describe('one member’s record', () => {
  it('shows the figures and sections as the answer has them, missing ones as nothing or 0', async () => {
    const user = await show(ANSWER);
    // Waiting for the figures here means the record has loaded, so the lookups that follow can be
    // immediate.
    const kpis = await screen.findByTestId('hqs-kpis');
    expect(screen.getByTestId('hqs-name')).toHaveTextContent('Hafiz Omar');
    expect(plain(kpis.textContent)).toMatch(/Rebooking—0 of 0 customers/);
    expect(plain(kpis.textContent)).not.toMatch(/Tips/);
    const refunds = within(kpis).getByText('Refunds / voids').parentElement!;
    // Refunds of 0 plus voids of 500 minor units give 5.00. The red tone depends on refunds alone,
    // so voids by themselves must leave it off.
    expect(plain(refunds.textContent)).toMatch(/5\.00.*0 refunded · 2 voided/);
    expect(refunds.querySelector('.hs-bad')).toBeNull();

    // the negative row's bar is empty; a field left out is 0
    const bars = [...within(screen.getByTestId('hqs-sales-by')).getAllByRole('listitem')].map((li) => (li.querySelector('.hs-type-bar span') as HTMLElement).style.width);
    expect(bars).toEqual(['100%', '0%', '0%', '0%', '0%', '0%']);
    expect(screen.getByTestId('hqs-trend')).toHaveTextContent('No sales in this period');

    const att = screen.getByTestId('hqs-att');
    // 125 minutes are 2.08 hours, shown to one decimal.
    expect(plain(att.textContent)).toMatch(/Hours2\.1/);
    expect(plain(att.textContent)).toContain('1× · 17 min');
    expect(plain(att.textContent)).toContain('1 pending');
    const leave = within(att).getByTestId('hqs-leave');
    // Covers three ways to name leave: the English name, the bare type code when there is no name
    // object, and the Chinese name when that is the only one.
    expect(plain(leave.textContent)).toMatch(/Annual leave.*½ day.*study Pending.*2 d.*婚假/);
    expect(within(att).getAllByTestId('hqs-shift')).toHaveLength(7);
    expect(plain(within(att).getAllByTestId('hqs-shift')[0].textContent)).toMatch(/–\? · no clock-out/);
    // The end anchor checks that nothing follows the hours, and 480 minutes must read as 8 with no
    // decimal.
    expect(plain(within(att).getAllByTestId('hqs-shift')[1].textContent)).toMatch(/8 h$/);
    await user.click(within(att).getByRole('button', { name: 'Show all 8' }));
    expect(within(att).getAllByTestId('hqs-shift')).toHaveLength(8);
    expect(within(att).queryByRole('button', { name: /Show all/ })).toBeNull();

    const subs = screen.getByTestId('hqs-subs');
    expect(within(subs).getAllByTestId('hqs-sub')).toHaveLength(10);
    expect(within(subs).getAllByText('Trial')[0]).toHaveAttribute('data-tone', 'warn');
    expect(within(subs).getAllByText('Payment failed')[0]).toHaveAttribute('data-tone', 'error');
    // This status has no translation, so the pill shows the raw word.
    expect(within(subs).getAllByText('incomplete')[0]).toHaveAttribute('data-tone', 'warn');
    expect(within(subs).getAllByText('Active')[0]).toHaveAttribute('data-tone', 'ok');
    expect(plain(screen.getByTestId('hqs-pkg').textContent)).toContain('2 sold');

    const sale = screen.getByTestId('hqs-sale');
    expect(plain(sale.textContent)).toMatch(/Walk-in.*· B1-9 · Refunded/);
    await user.click(sale);
    const dialog = await screen.findByRole('dialog');
    // The drawer fetches the order after it opens, so its status has to be awaited.
    expect(await within(dialog).findByText('Voided')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    // The button exists only when a branch is chosen or the user has an active one.
    await user.click(screen.getByTestId('hqs-roster'));
    expect(await screen.findByRole('dialog', { name: 'Staff roster' })).toBeInTheDocument();
  });

  it('shows the attendance note without tracking, and only the back button, note and filters after a failed first load', async () => {
    // Leave is kept apart from attendance in the answer, so the approved half day must still show
    // when attendance is null.
    await show({ ...ANSWER, attendance: null });
    expect(await screen.findByText('Attendance tracking is not switched on for this shop.')).toBeInTheDocument();
    expect(plain(screen.getByTestId('hqs-att').textContent)).toContain('Leave taken: 0.5 d');
    // The first page is unmounted before the same path is scripted to fail, so the second render
    // starts with no record to fall back on.
    cleanup();
    control().reset();
    control().script({ method: 'GET', path: '/api/app/hq/staff/m-u-staff1', status: 500, json: { error: { code: 'internal', message: 'Broken' } } });
    await signInAs('u-owner');
    await renderSignedIn(
      <Routes>
        <Route path="/checkout/hq/staff/:id" element={<HqStaffDetailPage />} />
      </Routes>,
      '/checkout/hq/staff/m-u-staff1',
    );
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByTestId('hqs-back')).toBeInTheDocument();
    // The filters stay usable after a failure, which leaves the owner a way to request another
    // period.
    expect(screen.getByTestId('hqs-p-this_month')).toBeInTheDocument();
    expect(screen.queryByTestId('hqs-kpis')).toBeNull();
  });
});
