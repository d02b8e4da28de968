/*
 * Drives the performance page against the sandbox server, from sign-in through the rendered rows
 * to the dialog of one sale. Some tests let the sandbox answer from its own state, changing that
 * state first; others script fixed answers so that exact texts can be compared. Either way the
 * preparation has to come before openPage, because the page sends its first request as soon as it
 * is rendered. Two tests delay an answer on purpose, to prove that a late one cannot replace what
 * the user has moved on to.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { switchSubscriptionsOff } from '../../sandbox/subscriptions';
import { formatMoney } from '../foundation/money';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { MyPerformanceDetailPage } from './MyOrders';
import type { PortalOrderAnswer, PortalOrdersAnswer } from './portalRecords';

const sandbox = withSandbox();
const control = () => sandbox.current.control!;
/**
 * Expected amounts go through the page's own formatter. The whitespace is then made plain, because
 * toHaveTextContent normalises the text it finds but not the text it is given, so a non-breaking
 * space here would never match.
 */
const rm = (minor: number) => formatMoney(minor, 'MYR').replace(/\s/g, ' ');
/**
 * Read when the module loads, before a test sets a zone of its own, so that afterEach has the
 * original value to restore.
 */
const deviceZone = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the word "undefined" as its value,
  // so a zone that was unset has to be deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/**
 * The two sales cover both sides of each optional value: a named customer and a null one, an item
 * with commission and one without. The figures agree with each other: commissions of 1800 and 540
 * make the total of 2340, and orders is 2. The null for subscriptions stands for a tile that is
 * not drawn.
 */
const ORDERS: PortalOrdersAnswer = {
  orders: [
    {
      id: 'o-2',
      label: 'B1-20250612-07',
      paidAt: '2025-06-12T06:41:00.000Z',
      customer: 'Tan Mei Hua',
      amountMinor: 26500,
      currency: 'MYR',
      commissionMinor: 1800,
      items: [
        { name: 'Colour · Root touch-up', commissionMinor: 1800 },
        { name: 'Argan oil 100 ml', commissionMinor: null },
      ],
    },
    { id: 'o-1', label: 'B1-20250611-02', paidAt: '2025-06-11T03:05:00.000Z', customer: null, amountMinor: 4500, currency: 'MYR', commissionMinor: 540, items: [{ name: "Men's haircut", commissionMinor: 540 }] },
  ],
  totals: { services: 19500, products: 0, packages: 0, subscriptions: null, commissionMinor: 2340, orders: 2 },
};

/**
 * The same sale as o-2 above, seen in full: 15000 and 11500 add up to 26500. One line is the
 * member's own with quantity 1, the other is someone else's with quantity 2 and no commission, so
 * one answer reaches each branch of a table row.
 */
const SALE: PortalOrderAnswer = {
  order: {
    label: 'B1-20250612-07',
    paidAt: '2025-06-12T06:41:00.000Z',
    customer: 'Tan Mei Hua',
    branch: 'Bangsar',
    currency: 'MYR',
    totalMinor: 26500,
    lines: [
      { name: 'Colour · Root touch-up', qty: 1, mine: true, amountMinor: 15000, commissionMinor: 1800 },
      { name: 'Argan oil 100 ml', qty: 2, mine: false, amountMinor: 11500, commissionMinor: null },
    ],
  },
};

/**
 * Signing in comes before rendering, since the page asks for the member's own sales straight away.
 * It does not wait for that answer; each test waits for the part it needs.
 */
async function openPage() {
  await signInAs('u-staff1');
  const user = userEvent.setup();
  await renderSignedIn(<MyPerformanceDetailPage />, '/checkout/me/performance');
  return user;
}

/**
 * Matched by its beginning only, because the count in brackets is there only while an answer is
 * held.
 */
const ordersHeading = () => screen.getByRole('heading', { level: 2, name: /^My orders/ });
const orderRequests = () => control().requests({ method: 'GET', path: '/api/portal/orders' });

describe('my orders', () => {
  it("asks for this month up to today by the device's own calendar, also just after midnight east of UTC", async () => {
    process.env.TZ = 'Asia/Kuala_Lumpur';
    // Only Date is replaced. Real timers keep running, so waitFor can still poll and the sandbox
    // can still answer.
    vi.useFakeTimers({ toFake: ['Date'] });
    // 17:00 UTC on 30 June is 01:00 on 1 July in Kuala Lumpur, eight hours ahead. A date taken
    // from UTC would ask for 1 to 30 June, while the device's calendar gives 1 July for both ends.
    vi.setSystemTime(new Date('2025-06-30T17:00:00Z'));
    await openPage();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    expect(orderRequests()[0].path).toBe('/api/portal/orders?from=2025-07-01&to=2025-07-01');
    expect(screen.getByLabelText('From')).toHaveValue('2025-07-01');
  });

  it("lists the stylist's own sales with the tiles the shop shows, and the count in the heading", async () => {
    // the shop sells no subscriptions
    switchSubscriptionsOff(sandbox.current.state);
    await openPage();
    await waitFor(() => expect(ordersHeading()).toHaveTextContent(/^My orders \(\d+\)$/));
    // The count is read from the page rather than fixed here, because it depends on the sandbox's
    // own sales for the current month.
    const count = Number(ordersHeading().textContent!.match(/\((\d+)\)/)![1]);
    // With no sales this month there is no list at all, so a query that may return null is used
    // and an empty array stands in for the rows.
    const list = screen.queryByRole('list');
    expect(list ? within(list).getAllByRole('button') : []).toHaveLength(count);
    for (const tile of ['services', 'products', 'packages', 'commissionMinor']) expect(screen.getByTestId(`perf-${tile}`)).toHaveTextContent(/RM/);
    expect(screen.queryByTestId('perf-subscriptions')).toBeNull();
  });

  it('draws each sale with its customer or walk-in, date and label, commission, and the items with their own', async () => {
    control().script({ method: 'GET', path: '/api/portal/orders', json: ORDERS });
    await openPage();
    const rows = await screen.findAllByRole('button', { name: /B1-2025/ });
    // The spans touch without whitespace between them, so their texts run together here. The
    // second item has a null commission and therefore ends without an amount in brackets.
    expect(rows[0]).toHaveTextContent(`Tan Mei Hua${rm(26500)}2025-06-12 · B1-20250612-07Commission ${rm(1800)}Colour · Root touch-up (${rm(1800)})Argan oil 100 ml`);
    expect(rows[1]).toHaveTextContent(`Walk-in${rm(4500)}2025-06-11 · B1-20250611-02`);
    expect(ordersHeading()).toHaveTextContent('My orders (2)');
    expect(screen.getByTestId('perf-commissionMinor')).toHaveTextContent(`My commission${rm(2340)}`);
  });

  it('shows no commission anywhere when the shop leaves it out', async () => {
    sandbox.current.state.portal.showCommission = false;
    const user = await openPage();
    const rows = await screen.findAllByRole('button', { name: /B1-/ });
    expect(screen.queryByTestId('perf-commissionMinor')).toBeNull();
    expect(screen.queryByText(/^Commission/)).toBeNull();
    expect(rows.some((r) => /\(RM/.test(r.textContent ?? ''))).toBe(false);
    await user.click(rows[0]);
    const dialog = await screen.findByRole('dialog', { name: /^Order / });
    // The total is always a row of its own, so more than one row means that at least one sale line
    // has been drawn.
    await waitFor(() => expect(within(dialog).getAllByRole('row').length).toBeGreaterThan(1));
    // The third cell holds the commission. The total row leaves that cell empty in any case, so it
    // can be checked together with the lines.
    expect(within(dialog).getAllByRole('row').every((r) => r.querySelectorAll('td')[2].textContent === '')).toBe(true);
  });

  it('loads again for each change of the range, drawing only the answer for the range shown', async () => {
    await openPage();
    await waitFor(() => expect(ordersHeading()).toHaveTextContent(/\(\d+\)/));
    // The slow answer is meant for the next request alone; the one after it gets the sandbox's
    // ordinary answer.
    control().script({ method: 'GET', path: '/api/portal/orders', delayMs: 500, times: 1, json: ORDERS });
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '2024-12-01' } });
    await waitFor(() => expect(orderRequests()).toHaveLength(2));
    expect(screen.getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
    expect(ordersHeading()).toHaveTextContent(/^My orders$/);
    // The second change is made while the first request is still waiting, which puts the two
    // answers in reverse order.
    fireEvent.change(screen.getByLabelText('To'), { target: { value: '2024-12-31' } });
    await waitFor(() => expect(ordersHeading()).toHaveTextContent(/\(\d+\)/));
    // The first request, made on opening, is skipped. The one after it still carries today as its
    // end, which changes from day to day, so only its shape is checked.
    expect(orderRequests().map((r) => r.path.split('?')[1]).slice(1)).toEqual([expect.stringMatching(/^from=2024-12-01&to=\d{4}-\d\d-\d\d$/), 'from=2024-12-01&to=2024-12-31']);
    const december = ordersHeading().textContent;
    // 600 ms outlasts the 500 ms delay, so the late answer has had time to arrive before the page
    // is compared again.
    await new Promise((r) => setTimeout(r, 600));
    // the slow answer of the range before came and went unseen
    expect(ordersHeading()).toHaveTextContent(december!);
    expect(screen.queryByText('B1-20250612-07', { exact: false })).toBeNull();
  });

  it('sends an emptied date as it is and shows the refusal', async () => {
    await openPage();
    await waitFor(() => expect(orderRequests()).toHaveLength(1));
    fireEvent.change(screen.getByLabelText('From'), { target: { value: '' } });
    expect(await screen.findByRole('alert')).toHaveTextContent('Choose a From and a To date');
    // The emptied date stays in the query as "from=" rather than being dropped, so it is the
    // server that refuses it.
    expect(orderRequests()[1].path).toMatch(/^\/api\/portal\/orders\?from=&to=/);
    expect(screen.getByText('Nothing here yet.')).toBeInTheDocument();
  });

  it('shows the refusal of a shop whose staff portal is off', async () => {
    sandbox.current.state.portal.enabled = false;
    await openPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('The staff portal is switched off for this shop');
    expect(screen.getByText('Nothing here yet.')).toBeInTheDocument();
  });
});

describe('a sale opened', () => {
  it('lists its lines, the member’s own plain and the others muted with "(not mine)", and the total', async () => {
    control().script({ method: 'GET', path: '/api/portal/orders', json: ORDERS });
    control().script({ method: 'GET', path: '/api/portal/orders/*', json: SALE });
    const user = await openPage();
    await user.click((await screen.findAllByRole('button', { name: /B1-2025/ }))[0]);
    const dialog = await screen.findByRole('dialog', { name: 'Order B1-20250612-07' });
    // The time is the instant's own 06:41 in UTC, cut from the text and not moved to the device's
    // zone.
    expect(within(dialog).getByText(/^2025-06-12 06:41/)).toHaveTextContent('2025-06-12 06:41 · Tan Mei Hua · Bangsar');
    const rows = within(dialog).getAllByRole('row');
    expect(rows.map((r) => r.textContent!.replace(/\s/g, ' '))).toEqual([
      `Colour · Root touch-up${rm(15000)}${rm(1800)}`,
      `Argan oil 100 ml ×2 (not mine)${rm(11500)}`,
      `Total${rm(26500)}`,
    ]);
    expect(rows[0]).not.toHaveClass('muted');
    expect(rows[1]).toHaveClass('muted');
    expect(control().requests({ path: '/api/portal/orders/o-2' })).toHaveLength(1);
  });

  it('drops a slow answer of the sale tapped before', async () => {
    control().script({ method: 'GET', path: '/api/portal/orders', json: ORDERS });
    control().script({ method: 'GET', path: '/api/portal/orders/o-2', delayMs: 500, json: SALE });
    control().script({ method: 'GET', path: '/api/portal/orders/o-1', json: { order: { ...SALE.order, label: 'B1-20250611-02', lines: [] } } });
    const user = await openPage();
    const rows = await screen.findAllByRole('button', { name: /B1-2025/ });
    await user.click(rows[0]);
    // Until the answer is in, the dialog has no label to show and is named by the ellipsis alone.
    expect(screen.getByRole('dialog', { name: '…' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // The second sale is opened while the answer for the first is still under way, and its own
    // answer comes without delay.
    await user.click(rows[1]);
    expect(await screen.findByRole('dialog', { name: 'Order B1-20250611-02' })).toBeInTheDocument();
    await new Promise((r) => setTimeout(r, 600));
    expect(screen.getByRole('dialog')).toHaveAccessibleName('Order B1-20250611-02');
  });
});
