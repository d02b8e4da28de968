/*
 * Runs the owner's sales page against a sandbox server and follows period and branch changes
 * through the request log to the sections drawn. Larger cases script one complete answer with two
 * currencies, so that shares, widths and changes can be checked to the digit. Scripts come before
 * the mount, as the page loads at once. The last group renders the change badge alone and settles
 * its rounding and its handling of a previous 0.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { I18nProvider, LOCALE_KEY } from '../foundation/i18n';
import { setHqBranch } from '../shell/ownerMode';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { DeltaBadge } from './DeltaBadge';
import type { CurrencySales, HqSalesReport, SalesFigures } from './hqSalesRecords';
import { HqSalesPage } from './HqSalesPage';

const sandbox = withSandbox();
const control = () => sandbox.current.control!;
/**
 * Keeps the query of each request and the order of sending, so one comparison covers period,
 * branch and the number of loads.
 */
const asked = () => control().requests({ method: 'GET', path: '/api/app/hq/sales' }).map((r) => r.path);
/**
 * Makes formatted amounts comparable with expectations typed with an ordinary space, and turns a
 * missing text into ''.
 */
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

// The page is unmounted first, because resetting the filter under a mounted page would make it
// load once more.
afterEach(() => {
  cleanup();
  localStorage.removeItem(LOCALE_KEY);
  setHqBranch('');
});

/**
 * Signing in comes before the render, which already sends the month's request.
 */
async function showAs(userId = 'u-owner') {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<HqSalesPage />, '/checkout/hq/sales');
  return user;
}

/**
 * Received equals sales unless overridden, and the average is rounded to a whole minor unit:
 * 100_000 over 12 orders gives 8333. Zero orders give 0 instead of a division by zero.
 */
const figures = (salesMinor: number, orders: number): SalesFigures => ({ salesMinor, receivedMinor: salesMinor, orders, avgTicketMinor: orders ? Math.round(salesMinor / orders) : 0 });

/**
 * An empty period by default. Its previous figures are zero too, so each change reads "nothing
 * last period" unless a test supplies prev.
 */
function entry(currency: string, over: Partial<CurrencySales> = {}): CurrencySales {
  return {
    currency,
    ...figures(0, 0),
    prev: figures(0, 0),
    trend: [],
    byMethod: [],
    split: { servicesMinor: 0, productsMinor: 0, packagesMinor: 0, subscriptionsMinor: 0, otherMinor: 0 },
    storedValueUsedMinor: 0,
    ...over,
  };
}

/**
 * Defaults to a paid sale without a customer, which the page lists as a walk-in.
 */
const sale = (id: string, currency: string, over: Partial<HqSalesReport['recent'][number]> = {}) => ({
  id,
  customer: null,
  items: 'Cut',
  paidAt: '2025-06-02T03:04:00.000Z',
  branchName: 'Bangsar',
  totalMinor: 4500,
  currency,
  refunded: false,
  ...over,
});

describe('the owner’s sales', () => {
  // One long walk through the page, so that the final list proves the branch filter kept the year
  // chosen before it.
  it('opens on the month, then loads the week, the year by months and the branch chosen in the top bar', async () => {
    const user = await showAs();
    const section = await screen.findByTestId('p2-totals');
    expect(screen.getByRole('tab', { name: 'This month' })).toHaveAttribute('aria-selected', 'true');
    // Each of the four figures shows either a badge or the sentence, depending on whether the
    // sandbox has earlier sales, so only their sum is fixed.
    expect(within(section).getAllByTestId('p2-delta').length + within(section).queryAllByText('nothing last period').length).toBe(4);
    expect(within(section).getAllByTestId('p2-branch').map((b) => b.querySelector('strong')?.textContent)).toEqual(['Bangsar', 'Mont Kiara']);

    await user.click(screen.getByRole('tab', { name: 'This week' }));
    // The next click waits for this request, so the week is certain to appear in the log before
    // the year.
    await waitFor(() => expect(asked()).toHaveLength(2));
    await user.click(screen.getByRole('tab', { name: 'This year' }));
    // The badge wording is what shows that the year's answer is on screen; the tab alone would
    // already look selected while loading. Only then do the ticks hold months.
    await waitFor(() => expect(screen.getAllByText(/vs last year/).length).toBeGreaterThan(0));
    const ticks = [...document.querySelectorAll('.p2-tick')].map((li) => li.textContent);
    expect(ticks[0]).toBe('Jan');
    // a recent sale opens read-only, and closing the dialog clears it
    const first = within(screen.getByTestId('p2-totals')).getAllByTestId('p2-recent')[0];
    await user.click(first);
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByTestId('hqs-order')).toBeInTheDocument();
    // The order is fetched by the id of the clicked row, from either branch, so the pattern leaves
    // the branch and the digits open.
    expect(control().requests({ method: 'GET' }).find((r) => r.path.startsWith('/api/app/hq/order/'))?.path).toMatch(/^\/api\/app\/hq\/order\/h-b[12]-\d{8}-/);
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    act(() => setHqBranch('b2'));
    await waitFor(() => expect(screen.getAllByTestId('p2-branch')).toHaveLength(1));
    // Opening and closing the order adds nothing to this list, so the dialog does not make the
    // page load its figures again.
    expect(asked()).toEqual(['/api/app/hq/sales?period=month', '/api/app/hq/sales?period=week', '/api/app/hq/sales?period=year', '/api/app/hq/sales?period=year&branchId=b2']);
    // one branch: the recent rows name none
    expect(within(screen.getByTestId('p2-totals')).getAllByTestId('p2-recent')[0].textContent).not.toContain('Mont Kiara');
  });

  // Every list in the answer mixes the currencies, so each check below also proves that a section
  // took only its own entries.
  it('gives each currency a complete section of its own branches, best sellers and sales', async () => {
    const answer: HqSalesReport = {
      range: { from: '2025-06-01', to: '2025-06-02' },
      branchCount: 3,
      totals: [
        entry('MYR', {
          ...figures(112_500, 10),
          prev: figures(100_000, 12),
          byMethod: [
            { key: 'cash', amountMinor: 60_000 },
            { key: 'custom:duitnow', label: 'DuitNow QR', amountMinor: 30_000 },
            { key: 'voucher', amountMinor: 15_000 },
          ],
          split: { servicesMinor: 90_000, productsMinor: 22_500, packagesMinor: 0, subscriptionsMinor: 0, otherMinor: -100 },
          storedValueUsedMinor: 2000,
          trend: [
            { key: '2025-06-01', salesMinor: 50_000 },
            { key: '2025-06-02', salesMinor: 62_500 },
          ],
        }),
        entry('SGD', { ...figures(40_000, 2), byMethod: [{ key: 'card', amountMinor: 40_000 }] }),
      ],
      branches: [
        { id: 'b1', name: 'Bangsar', currency: 'MYR', salesMinor: 80_000, receivedMinor: 78_000 },
        { id: 'b2', name: 'Mont Kiara', currency: 'MYR', salesMinor: 32_500, receivedMinor: 32_500 },
        { id: 'b3', name: 'Orchard', currency: 'SGD', salesMinor: 40_000, receivedMinor: 40_000 },
      ],
      topServices: [
        { name: 'Cut', qty: 8, salesMinor: 36_000, currency: 'MYR' },
        { name: 'Colour', qty: 2, salesMinor: 40_000, currency: 'SGD' },
      ],
      topProducts: [{ name: 'Hair mask', qty: 3, salesMinor: 22_500, currency: 'MYR' }],
      recent: [sale('o-1', 'MYR', { customer: 'Tan Mei Hua', refunded: true }), sale('o-2', 'SGD', { branchName: 'Orchard', totalMinor: 20_000 }), sale('o-3', 'MYR')],
    };
    control().script({ method: 'GET', path: '/api/app/hq/sales', json: answer });
    await showAs();
    const [myr, sgd] = await screen.findAllByTestId('p2-totals');
    expect(screen.getByText('2025-06-01 – 2025-06-02')).toBeInTheDocument();

    expect(plain(within(myr).getByTestId('p2-sales').textContent)).toBe('MYR 1,125.00');
    // In order: sales, received, orders and average. Orders fall from 12 to 10, which is -16.7%,
    // while the average rises from 8333 to 11_250, which is +35.0%.
    expect(within(myr).getAllByTestId('p2-delta').map((d) => d.textContent)).toEqual(['↑ +12.5% vs last month', '↑ +12.5% vs last month', '↓ -16.7% vs last month', '↑ +35.0% vs last month']);
    // The SGD entry keeps its zero previous figures, so none of its four changes has a base to
    // compare with.
    expect(within(sgd).getAllByText('nothing last period')).toHaveLength(4);
    expect(within(sgd).queryByTestId('p2-delta')).toBeNull();

    const names = (section: HTMLElement, testId: string) => within(section).queryAllByTestId(testId).map((x) => plain(x.textContent));
    // Text of neighbouring elements runs together in textContent, which is why the names and
    // amounts here have no spaces between them.
    expect(names(myr, 'p2-branch')).toEqual(['BangsarSalesMYR 800.00Received MYR 780.00', 'Mont KiaraSalesMYR 325.00Received MYR 325.00']);
    expect(names(sgd, 'p2-branch')).toEqual(['OrchardSalesSGD 400.00Received SGD 400.00']);
    const widths = within(myr)
      .getAllByTestId('p2-branch')
      .map((b) => (b.querySelector('.p2-meter-fill') as HTMLElement).style.width);
    // Widths compare sales with the best branch of the same currency: 32_500 of 80_000 is 40.6%,
    // rounded to 41. Measured against received, 78_000, it would be 42.
    expect(widths).toEqual(['100%', '41%']);
    expect(plain(within(within(myr).getByTestId('p2-top-services')).getByRole('list').textContent)).toBe('1Cut ×8MYR 360.00');
    expect(within(within(sgd).getByTestId('p2-top-services')).getByRole('list').textContent).toContain('Colour');
    // The only product was sold in MYR, so the SGD section keeps the card and says that it is
    // empty.
    expect(within(within(sgd).getByTestId('p2-top-products')).getByText('Nothing in this period')).toBeInTheDocument();

    // A method's own label wins, a known key such as cash gets a translated name, and a key with
    // neither is shown as it came.
    expect(names(myr, 'p2-method')).toEqual(['CashMYR 600.00', 'DuitNow QRMYR 300.00', 'voucherMYR 150.00']);
    // Bars are measured against the largest method, not the total: 30_000 and 15_000 of 60_000
    // give 50% and 25%.
    expect(within(myr).getAllByTestId('p2-method').map((m) => (m.querySelector('.p2-meter-fill') as HTMLElement).style.width)).toEqual(['100%', '50%', '25%']);
    // Stored value stands in a line of its own, apart from the methods, and the line is absent
    // when the amount is 0, as for SGD.
    expect(within(myr).getByText('Paid with stored value: MYR 20.00 (not counted again)', { normalizer: plain })).toBeInTheDocument();
    expect(within(sgd).queryByText(/Paid with stored value/)).toBeNull();
    // Parts of zero or less get no entry, so the -100 under other does not appear. Services are
    // 90_000 of 112_500, which is 80%.
    expect(plain(within(myr).getByTestId('p2-legend').textContent)).toBe('Services80%MYR 900.00Products20%MYR 225.00');
    // The best day is picked from the trend by sales, 62_500 against 50_000, and its key is
    // written as a short date.
    expect(within(myr).getByText('Best: Jun 2 · MYR 625.00', { normalizer: plain })).toBeInTheDocument();

    const recent = (section: HTMLElement) => within(section).getAllByTestId('p2-recent');
    expect(recent(myr)).toHaveLength(2);
    expect(recent(sgd)).toHaveLength(1);
    const [refunded, walkIn] = recent(myr);
    expect(within(refunded).getByText('Refunded')).toHaveClass('hq-chip-warn');
    expect(within(refunded).getByText('Tan Mei Hua')).toBeInTheDocument();
    // The badge takes the initials of the first two words of the name; without a customer it shows
    // a dash.
    expect(refunded.querySelector('.p2-badge')?.textContent).toBe('TM');
    // With several branches in the answer a sale names its own, unlike in the view of one branch.
    expect(plain(refunded.textContent)).toContain('· Bangsar');
    expect(walkIn.querySelector('.p2-badge')?.textContent).toBe('—');
    expect(within(walkIn).getByText('Walk-in')).toBeInTheDocument();
    expect(within(walkIn).getByText('Paid')).toHaveClass('hq-chip-good');
    expect(plain(recent(sgd)[0].textContent)).toContain('SGD 200.00');
  });

  // The answer also lacks its lists and branch count, so the page has to manage without them.
  // Equal from and to are written once, not as a range.
  it('shows only the head and "Nothing in this period" for an empty period, with a single date', async () => {
    control().script({ method: 'GET', path: '/api/app/hq/sales', json: { range: { from: '2025-06-02', to: '2025-06-02' }, totals: [] } });
    await showAs();
    expect(await screen.findByText('Nothing in this period')).toBeInTheDocument();
    expect(screen.getByText('2025-06-02', { selector: '.page-head p' })).toBeInTheDocument();
    expect(screen.queryByTestId('p2-totals')).toBeNull();
  });

  // The first script serves the opening load and the second drops the one after it, so the failure
  // meets a page that already has figures.
  it('keeps the figures under a failed load, without the placeholder', async () => {
    control().script({ method: 'GET', path: '/api/app/hq/sales', times: 1, json: { range: { from: 'a', to: 'b' }, totals: [entry('MYR', figures(5000, 1))] } });
    control().script({ method: 'GET', path: '/api/app/hq/sales', times: 1, drop: true });
    const user = await showAs();
    const section = await screen.findByTestId('p2-totals');
    await user.click(screen.getByRole('tab', { name: 'Today' }));
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // The same element as before, so the section was never taken down while the reload ran and
    // failed.
    expect(screen.getByTestId('p2-totals')).toBe(section);
    // The loading placeholder is a busy status; it must not join the error while older figures are
    // still there.
    expect(screen.queryByRole('status', { busy: true })).toBeNull();
  });

  // The request starts outside the gate, which decides only what is shown. Waiting for it in the
  // log keeps the check from running too early.
  it('shows a manager only the one sentence, though the request goes out', async () => {
    await showAs('u-manager');
    expect(await screen.findByRole('heading', { name: 'Only the owner sees the all-branch dashboard.' })).toBeInTheDocument();
    await waitFor(() => expect(asked()).toEqual(['/api/app/hq/sales?period=month']));
    expect(screen.queryByTestId('hq-sales')).toBeNull();
  });
});

// The change is measured against the size of the previous figure, so from -100 to 150 is 250 over
// 100, or +250.0%. The direction follows the rounded value: 9996 against 10_000 is -0.04%, which
// reads 0.0% with a flat arrow and no sign.
describe('the change badge', () => {
  it.each([
    [1125, 1000, 'month', '↑ +12.5% vs last month', 'p2-delta-up'],
    [970, 1000, 'week', '↓ -3.0% vs last week', 'p2-delta-down'],
    [0, 200, 'today', '↓ -100.0% vs yesterday', 'p2-delta-down'],
    [150, -100, 'year', '↑ +250.0% vs last year', 'p2-delta-up'],
    [9996, 10_000, 'month', '→ 0.0% vs last month', 'p2-delta-flat'],
    [10_004, 10_000, 'week', '→ 0.0% vs last week', 'p2-delta-flat'],
  ] as const)('%d against %d in the %s reads %s', (cur, prev, period, text, tone) => {
    render(
      <I18nProvider>
        <DeltaBadge cur={cur} prev={prev} period={period} />
      </I18nProvider>,
    );
    expect(screen.getByTestId('p2-delta')).toHaveTextContent(text);
    expect(screen.getByTestId('p2-delta')).toHaveClass(tone);
  });

  // A previous 0 leaves no base for a percentage, so even a clear rise to 500 gets the sentence
  // and no badge element.
  it('says only "nothing last period", muted, with a previous 0', () => {
    render(
      <I18nProvider>
        <DeltaBadge cur={500} prev={0} period="month" />
      </I18nProvider>,
    );
    expect(screen.queryByTestId('p2-delta')).toBeNull();
    expect(screen.getByText('nothing last period')).toHaveClass('muted');
  });
});
