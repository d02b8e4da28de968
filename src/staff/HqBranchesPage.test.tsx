import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Route, Routes } from 'react-router';
import { LOCALE_KEY } from '../foundation/i18n';
import { HQ_BRANCH_KEY, setHqBranch, useHqBranch } from '../shell/ownerMode';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { HqBranchesPage } from './HqBranchesPage';
import type { HqBranchStatus } from './hqSalesRecords';

const sandbox = withSandbox();
/**
 * Looks the control up on each call instead of capturing it when the module loads.
 */
const control = () => sandbox.current.control!;
/**
 * Comparing the full list of paths proves both what was asked and that it was asked once.
 */
const asked = () => control().requests({ method: 'GET', path: '/api/app/hq/branches' }).map((r) => r.path);
/**
 * Turns no-break spaces into ordinary ones, so expected amounts can be typed as 'MYR 1,234.00'.
 * Null or undefined text becomes an empty string.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

// Unmounts first, so resetting the filter does not update a component that is still on screen.
afterEach(() => {
  cleanup();
  localStorage.removeItem(LOCALE_KEY);
  setHqBranch('');
});

/** What the sales page would see of the filter when it opens. */
let filterOnArrival: string | null = null;
function SalesStandIn() {
  const branchId = useHqBranch();
  // Keeps the first stored value it finds, so later renders cannot replace it. If the page opened
  // before the filter was written, this would hold 'b1' and the check for 'b2' would fail.
  filterOnArrival ??= localStorage.getItem(HQ_BRANCH_KEY);
  return <p data-testid="sales-stand-in">{branchId}</p>;
}

async function showAs(userId = 'u-owner') {
  await signInAs(userId);
  const user = userEvent.setup();
  // Must be cleared before rendering, or ??= would hold on to a value from an earlier test.
  filterOnArrival = null;
  await renderSignedIn(
    <Routes>
      <Route path="/checkout/hq/branches" element={<HqBranchesPage />} />
      <Route path="/checkout/hq/sales" element={<SalesStandIn />} />
    </Routes>,
    '/checkout/hq/branches',
  );
  return user;
}

/**
 * Defaults describe a closed branch with no activity. The overrides are spread last, so they win,
 * and the id doubles as the name unless one is given.
 */
const status = (id: string, over: Partial<HqBranchStatus> = {}): HqBranchStatus => ({
  id,
  name: id,
  open: false,
  openedAt: null,
  timezone: 'Asia/Kuala_Lumpur',
  cashUpDone: false,
  currency: 'MYR',
  todaySalesMinor: 0,
  monthSalesMinor: 0,
  todayOrders: 0,
  monthOrders: 0,
  bookings: 0,
  bookingsDone: 0,
  staffOnDuty: 0,
  team: 0,
  staffOnBreak: 0,
  ...over,
});

describe('the branches board', () => {
  it('lists every branch though the filter names one, asks without it, and View sales sets the filter before the sales page opens', async () => {
    // Set before the page mounts, so seeing both branches proves that the filter is ignored.
    act(() => setHqBranch('b1'));
    const user = await showAs();
    const cards = await screen.findAllByTestId('p2-branch-card');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Bangsar', 'Mont Kiara']);
    expect(asked()).toEqual(['/api/app/hq/branches']);
    // The second card is b2, which differs from the b1 already in the filter, so the click has to
    // change it.
    await user.click(within(cards[1]).getByRole('button', { name: 'View sales ›' }));
    expect(await screen.findByTestId('sales-stand-in')).toHaveTextContent('b2');
    expect(filterOnArrival).toBe('b2');
  });

  it('shows each card’s day, sales, bookings and who is on duty', async () => {
    // Each branch covers one case: full figures in a distant zone, open with no opening time, an
    // invalid zone, and closed despite an opening time.
    const branches = [
      status('Bangsar', {
        open: true,
        openedAt: '2025-06-02T01:30:00.000Z',
        timezone: 'America/New_York',
        todaySalesMinor: 123_400,
        todayOrders: 9,
        monthSalesMinor: 2_500_000,
        monthOrders: 180,
        bookings: 8,
        bookingsDone: 3,
        staffOnDuty: 4,
        team: 3,
        staffOnBreak: 0,
      }),
      status('Mont Kiara', { open: true, cashUpDone: true, staffOnDuty: 2, team: 6, staffOnBreak: 1, currency: 'SGD', todaySalesMinor: 5000 }),
      status('Orchard', { open: true, timezone: 'Not/A_Zone', openedAt: '2025-06-02T01:30:00.000Z' }),
      status('Closed one', { openedAt: '2025-06-02T01:30:00.000Z' }),
    ];
    control().script({ method: 'GET', path: '/api/app/hq/branches', json: { branches } });
    await showAs();
    const [bangsar, montKiara, orchard, closed] = await screen.findAllByTestId('p2-branch-card');
    const line = (card: HTMLElement) => plain(card.querySelector('.hq-branch-title .muted')?.textContent);

    // 01:30 UTC is 21:30 of the day before in New York, whatever the device's zone
    const at = new Date('2025-06-02T01:30:00.000Z').toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit', timeZone: 'America/New_York' });
    // Pins the computed time to a literal, so the expectation itself cannot drift to the device's
    // zone.
    expect(at).toBe('09:30 PM');
    expect(line(bangsar)).toBe(`Open since ${at} · Cash-up not done`);
    expect(within(bangsar).getByTestId('p2-branch-state')).toHaveTextContent('Open');
    expect(within(bangsar).getByTestId('p2-branch-state')).toHaveClass('hq-chip-good');
    // Four on duty in a team of 3 raises the total to 4, so the card never reads '4 of 3'.
    expect(within(bangsar).getByTestId('p2-on-duty')).toHaveTextContent('4 of 4');
    expect(within(bangsar).queryByText(/on break/)).toBeNull();
    expect(within(bangsar).getByText('MYR 1,234.00', { normalizer: plain })).toBeInTheDocument();
    expect(within(bangsar).getByText('9 sales')).toBeInTheDocument();
    expect(within(bangsar).getByText('180 sales')).toBeInTheDocument();
    expect(within(bangsar).getByText('3 of 8 done')).toBeInTheDocument();
    // 3 of 8 is 37.5%, shown rounded as 38%.
    expect(within(bangsar).getByRole('img', { name: '38%' })).toBeInTheDocument();

    // open without an opening time: only the cash-up text
    expect(line(montKiara)).toBe('Cash-up done');
    expect(within(montKiara).getByText('Cash-up done')).toHaveClass('hq-good');
    expect(within(montKiara).getByTestId('p2-on-duty')).toHaveTextContent('2 of 6');
    expect(within(montKiara).getByText('1 on break')).toBeInTheDocument();
    expect(within(montKiara).getByText('SGD 50.00', { normalizer: plain })).toBeInTheDocument();
    expect(within(montKiara).getByText('0 of 0 done')).toBeInTheDocument();
    // With no bookings there is no share to work out, so the ring's label is a dash instead of 0%.
    expect(within(montKiara).getByRole('img', { name: '—' })).toBeInTheDocument();

    // a zone the platform refuses: the device's zone, and the board still shows
    const onDevice = new Date('2025-06-02T01:30:00.000Z').toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' });
    expect(line(orchard)).toBe(`Open since ${onDevice} · Cash-up not done`);
    expect(within(closed).getByTestId('p2-branch-state')).toHaveTextContent('Closed');
    expect(within(closed).getByTestId('p2-branch-state')).not.toHaveClass('hq-chip-good');
    // The opening time is ignored while the branch is closed.
    expect(line(closed)).toBe('Cash-up not done');
  });

  it('shows a refusal in the note and no cards', async () => {
    control().script({ method: 'GET', path: '/api/app/hq/branches', status: 500, json: { error: { code: 'internal', message: 'Internal error' } } });
    await showAs();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.queryByTestId('p2-branch-card')).toBeNull();
  });

  it('shows a manager only the one sentence, though the request goes out', async () => {
    await showAs('u-manager');
    expect(await screen.findByRole('heading', { name: 'Only the owner sees the all-branch dashboard.' })).toBeInTheDocument();
    // Waits because the heading can appear before the request has been recorded.
    await waitFor(() => expect(asked()).toEqual(['/api/app/hq/branches']));
  });
});
