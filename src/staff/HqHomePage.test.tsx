/*
 * Renders the owner's home page against a sandbox server and checks both the requests that leave
 * and what is drawn from the answers. A test signs in, mounts the page, changes the period or the
 * branch filter, and then waits on the request log or the screen. Scripted answers have to be
 * registered before the page mounts, because it asks at once. The second group mounts the hour
 * card alone, with the language taken from localStorage, to check its hour range, peak line and
 * bar heights.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { I18nProvider, LOCALE_KEY } from '../foundation/i18n';
import { setHqBranch } from '../shell/ownerMode';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { HqHomePage } from './HqHomePage';
import type { HourSales, HqBranchDay, HqHomeSummary, HqTotals } from './hqRecords';
import { SalesByHourCard } from './SalesByHourCard';

const sandbox = withSandbox();
/**
 * Looked up on each call, so a test gets the controls of the sandbox current at that moment and
 * not one captured while the module loads.
 */
const control = () => sandbox.current.control!;
/**
 * The filter takes the bare path, while the returned paths still carry their query, in the order
 * sent. That is why tests can compare the whole list, such as '/api/app/hq/home?preset=today'
 * followed by the month.
 */
const asked = () => control().requests({ method: 'GET', path: '/api/app/hq/home' }).map((r) => r.path);
/**
 * Currency formatting may put a no-break space between code and amount, which does not equal the
 * ordinary space typed in the expectations. A missing element gives '', so the comparison fails
 * with a readable difference.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

// The language key and the branch filter are kept outside the rendered tree, so a test that picks
// 'zh' or 'b9' would otherwise change what the next one sees.
afterEach(() => {
  // the page goes first: a filter reset under it would send one more request
  cleanup();
  localStorage.removeItem(LOCALE_KEY);
  setHqBranch('');
});

/**
 * The session has to exist before the render, since the page sends its request as it mounts. A
 * branch filter set before this call is therefore already part of the first request.
 */
async function showAs(userId: string) {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<HqHomePage />, '/checkout/hq');
  return user;
}

/**
 * Overrides are spread last, so they win over the zeros. salesByHour is left out, which means a
 * block built from this has no hour chart unless a test passes the hours.
 */
function totals(currency: string, over: Partial<HqTotals> = {}): HqTotals {
  return {
    currency,
    salesMinor: 0,
    orders: 0,
    receivedMinor: 0,
    debtGivenMinor: 0,
    debtCollectedMinor: 0,
    debtOutstandingMinor: 0,
    bookings: 0,
    open: 0,
    branches: 1,
    ...over,
  };
}

/**
 * The id doubles as the name, so a card can be told apart by its label. lastVarianceMinor is
 * absent by default, which leaves the drawer difference out of the card's status line.
 */
function branch(id: string, currency: string, over: Partial<HqBranchDay> = {}): HqBranchDay {
  return {
    id,
    name: id,
    currency,
    shift: { open: false, openedAt: null },
    cashUp: { done: false },
    salesMinor: 0,
    receivedMinor: 0,
    debtGivenMinor: 0,
    bookings: 0,
    topServices: [],
    ...over,
  };
}

describe('the owner’s home', () => {
  // Follows one page through three loads, and so also shows that the period chosen by tab survives
  // a later change of branch.
  it('asks for today of all branches, then the month, then the branch chosen in the top bar', async () => {
    const user = await showAs('u-owner');
    expect(await screen.findAllByTestId('hq-branch-card')).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Hi, Aisha' })).toBeInTheDocument();
    expect(screen.getByText('All branches')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Today' })).toHaveAttribute('aria-selected', 'true');

    await user.click(screen.getByRole('tab', { name: 'This month' }));
    // Waiting for the second request before touching the filter keeps the two changes apart;
    // together they could end in one request and break the exact list at the end.
    await waitFor(() => expect(asked()).toHaveLength(2));
    expect(screen.getByRole('tab', { name: 'This month' })).toHaveAttribute('aria-selected', 'true');
    // The filter changes outside any user event, so act is needed to let React finish the render
    // it causes.
    act(() => setHqBranch('b1'));
    await waitFor(() => expect(screen.getAllByTestId('hq-branch-card')).toHaveLength(1));
    expect(screen.getByText('Bangsar', { selector: '.page-head p' })).toBeInTheDocument();
    expect(asked()).toEqual(['/api/app/hq/home?preset=today', '/api/app/hq/home?preset=this_month', '/api/app/hq/home?preset=this_month&branchId=b1']);
  });

  // 'b9' matches no branch of the session, so the page has no name to put under the heading and
  // the paragraph is absent. The id still travels in the query, and the refusal comes from the
  // server's answer.
  it('still asks for a branch the session does not list, naming none, and shows the refusal', async () => {
    act(() => setHqBranch('b9'));
    await showAs('u-owner');
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do that.");
    expect(asked()).toEqual(['/api/app/hq/home?preset=today&branchId=b9']);
    expect(document.querySelector('.page-head p')).toBeNull();
    expect(screen.queryByTestId('hq-totals')).toBeNull();
  });

  // The load sits in the page component above the gate, so hiding the gate's children does not
  // stop it. The answer's error must stay hidden as well, hence the check for no alert.
  it('shows a manager only the one sentence, though the request goes out', async () => {
    await showAs('u-manager');
    expect(await screen.findByRole('heading', { name: 'Only the owner sees the all-branch dashboard.' })).toBeInTheDocument();
    await waitFor(() => expect(asked()).toEqual(['/api/app/hq/home?preset=today']));
    expect(screen.queryByTestId('hq-home')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Two branches trade in MYR and one in SGD, and the service list mixes both, so a block that
  // forgot to filter by its currency would show a wrong name, count or ring.
  it('gives each currency its own block and never adds two currencies', async () => {
    const answer: HqHomeSummary = {
      totals: [
        totals('MYR', { salesMinor: 150_000, orders: 12, debtGivenMinor: 2000, debtCollectedMinor: 500, bookings: 10, open: 1, branches: 2 }),
        totals('SGD', { salesMinor: 40_000, orders: 3, bookings: 0, open: 0, branches: 1 }),
      ],
      topServices: [
        { name: 'Cut', qty: 9, salesMinor: 45_000, currency: 'MYR' },
        { name: 'Colour', qty: 4, salesMinor: 30_000, currency: 'SGD' },
        { name: 'Fringe', qty: 3, salesMinor: 4500, currency: 'MYR' },
      ],
      branches: [
        branch('Bangsar', 'MYR', { bookings: 6, bookingsDone: 3, shift: { open: true, openedAt: '2025-06-02T02:05:00.000Z', lastVarianceMinor: -350 }, topServices: [{ name: 'Cut', qty: 6 }] }),
        branch('Mont Kiara', 'MYR', { bookings: 4, bookingsDone: 2, cashUp: { done: true } }),
        branch('Orchard', 'SGD', { bookingsDone: 7, shift: { open: false, openedAt: null } }),
      ],
    };
    control().script({ method: 'GET', path: '/api/app/hq/home', json: answer });
    await showAs('u-owner');
    const blocks = await screen.findAllByTestId('hq-totals');
    expect(blocks).toHaveLength(2);
    const [myr, sgd] = blocks;
    expect(plain(within(myr).getByTestId('hq-sales').textContent)).toBe('MYR 1,500.00');
    expect(plain(within(sgd).getByTestId('hq-sales').textContent)).toBe('SGD 400.00');
    expect(within(myr).getByText('12 sales')).toBeInTheDocument();
    expect(plain(within(myr).getByText(/^Debt collected/).textContent)).toBe('Debt collected: MYR 5.00');
    // The debt given, 2000 minor units, is above zero, and that alone turns the figure to the
    // warning style.
    expect(within(myr).getByText('MYR 20.00', { normalizer: plain })).toHaveClass('hq-bad');
    // each block's own services, and a ring over its own branches only
    expect(within(myr).getAllByRole('listitem').map((li) => li.querySelector('.hq-col-name')?.textContent)).toEqual(['Cut', 'Fringe']);
    expect(within(myr).getByText('Top 2 by quantity')).toBeInTheDocument();
    expect(within(sgd).getAllByRole('listitem').map((li) => li.querySelector('.hq-col-name')?.textContent)).toEqual(['Colour']);
    // The two MYR branches completed 3 and 2 bookings, 5 of the block's 10, which makes 50%.
    // Orchard's 7 would push it to 12 if it were counted here.
    expect(within(myr).getByRole('img', { name: '50%' })).toBeInTheDocument();
    expect(within(myr).getByText('5 completed')).toBeInTheDocument();
    expect(within(myr).getByText('1 of 2 branches open')).toBeInTheDocument();
    // With 0 bookings there is nothing to divide by, so the ring shows a dash, while the 7
    // completed are still reported beside it.
    expect(within(sgd).getByRole('img', { name: '—' })).toBeInTheDocument();
    expect(within(sgd).getByText('7 completed')).toBeInTheDocument();

    const cards = screen.getAllByTestId('hq-branch-card');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(['Bangsar', 'Mont Kiara', 'Orchard']);
    // The expected time is worked out in the time zone of the machine running the test, so the
    // check does not depend on where that is.
    const openedAt = new Date('2025-06-02T02:05:00.000Z').toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' });
    // All three parts appear because the shift is open with a start time, the cash-up is pending
    // and the variance of -350 is not zero. The minus sign stands before the currency code.
    expect(plain(cards[0].querySelector('.hq-branch-title .muted')?.textContent)).toBe(`Open since ${openedAt} · Cash-up not done · Last drawer difference -MYR 3.50`);
    expect(within(cards[0]).getByText('Open')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Cut ×6')).toBeInTheDocument();
    // A closed shift and no variance leave only the cash-up state, with no separator before or
    // after it.
    expect(plain(cards[1].querySelector('.hq-branch-title .muted')?.textContent)).toBe('Cash-up done');
    expect(within(cards[2]).getByText('Closed')).toBeInTheDocument();
  });

  // Each script serves one request, in the order registered: the first load gets a nearly empty
  // answer and the second loses its connection.
  it('shows what a partial answer has, and keeps the last answer under a failure', async () => {
    control().script({ method: 'GET', path: '/api/app/hq/home', times: 1, json: { totals: [{ currency: 'MYR', salesByHour: [] }] } });
    control().script({ method: 'GET', path: '/api/app/hq/home', times: 1, drop: true });
    const user = await showAs('u-owner');
    const block = await screen.findByTestId('hq-totals');
    // The answer holds only a currency and an empty hour list, so this zero, like the empty
    // services and branches, is filled in while the answer is read.
    expect(plain(within(block).getByTestId('hq-sales').textContent)).toBe('MYR 0.00');
    expect(within(block).getByText('Nothing here')).toBeInTheDocument();
    expect(within(block).getByRole('img', { name: '—' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Branches' })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'This month' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // Comparing the element itself, not its text, proves that the block stayed mounted through the
    // failed load.
    expect(screen.getByTestId('hq-totals')).toBe(block);
  });

  // The same hours serve both currencies, but SGD gets 23 of them. Its block must then drop the
  // chart and still show the services card exactly once, in the chart's place.
  it('draws the hour chart only with 24 hours, and the top services beneath it then', async () => {
    const hours = Array.from({ length: 24 }, (_, hour) => ({ hour, orders: hour === 14 ? 2 : 0, salesMinor: hour === 14 ? 9000 : 0 }));
    control().script({
      method: 'GET',
      path: '/api/app/hq/home',
      json: { totals: [totals('MYR', { salesByHour: hours }), totals('SGD', { salesByHour: hours.slice(0, 23) })], topServices: [], branches: [] },
    });
    await showAs('u-owner');
    const [myr, sgd] = await screen.findAllByTestId('hq-totals');
    expect(within(myr).getByTestId('p3b-hours')).toBeInTheDocument();
    expect(within(myr).getByTestId('hq-top-services')).toBeInTheDocument();
    expect(within(sgd).queryByTestId('p3b-hours')).toBeNull();
    expect(within(sgd).getAllByTestId('hq-top-services')).toHaveLength(1);
  });
});

describe('the sales-by-hour card', () => {
  // Takes hour to [orders, sales in minor units] and fills the remaining hours with zeros, so the
  // card gets a full day of 24 entries.
  const hours = (sales: Record<number, [number, number]>): HourSales[] =>
    Array.from({ length: 24 }, (_, hour) => ({ hour, orders: sales[hour]?.[0] ?? 0, salesMinor: sales[hour]?.[1] ?? 0 }));

  // The language is stored before the render so that the provider starts with it. The list is then
  // found by its translated name, which checks the label along the way.
  function show(list: HourSales[], preset: 'today' | 'this_month', lang = 'en') {
    localStorage.setItem(LOCALE_KEY, lang);
    render(
      <I18nProvider>
        <SalesByHourCard hours={list} currency="MYR" preset={preset} />
      </I18nProvider>,
    );
    const columns = within(screen.getByRole('list', { name: lang === 'zh' ? '每小时销售' : 'Sales by hour' })).getAllByRole('listitem');
    return { peak: screen.getByTestId('p3b-hours-peak').textContent, columns };
  }

  // Only the line for today ends in "today". The 3 sales are the total of both hours, 1 + 2, not
  // the 2 made in the peak hour.
  it.each([
    ['today', 'Peak at 10 PM · 3 sales today'],
    ['this_month', 'Peak at 10 PM · 3 sales'],
  ] as const)('names the peak of %s with the hours it widened to', (preset, line) => {
    const { peak, columns } = show(hours({ 7: [1, 500], 22: [2, 1000] }), preset);
    expect(peak).toBe(line);
    // Sales at 7 and 22 lie outside the 9 to 20 shown for an empty day, so the range stretches to
    // both and gives 16 columns.
    expect(columns.map((c) => c.textContent)).toEqual(['7a', '8a', '9a', '10a', '11a', '12p', '1p', '2p', '3p', '4p', '5p', '6p', '7p', '8p', '9p', '10p']);
    expect(columns.filter((c) => c.dataset.peak).map((c) => c.textContent)).toEqual(['10p']);
    expect(plain(columns[0].getAttribute('title'))).toBe('7 AM · MYR 5.00 · 1 sales');
    // Heights are relative to the best hour: 500 of 1000 is 50% and the peak itself 100%. Hours
    // without sales stay at 0% and are filtered out here.
    expect(columns.map((c) => (c.querySelector('.hq-bar') as HTMLElement).style.height).filter((h) => h !== '0%')).toEqual(['50%', '100%']);
  });

  // Without sales the range stays at its 12 default columns, and no column is marked, since a day
  // of zeros has no peak.
  it('says no sales yet over 9 to 20 in Chinese, with hour numbers under the columns', () => {
    const { peak, columns } = show(hours({}), 'today', 'zh');
    expect(peak).toBe('暂无销售');
    expect(columns.map((c) => c.textContent)).toEqual(['9', '10', '11', '12', '13', '14', '15', '16', '17', '18', '19', '20']);
    expect(columns.some((c) => c.dataset.peak)).toBe(false);
  });
});
