/*
 * Runs the stock page against the sandbox's seeded shop and checks what it shows, what it asks and
 * what the server ends up holding. The first group works on the seeded data: it reads the page,
 * searches, creates draft orders and opens the dialogs, with single answers delayed or made to
 * fail. The reorder tests compare the page with the sandbox's own purchase orders, because a lost
 * answer makes the two differ for a while. The second group replaces the whole stock answer to
 * show the page with plan parts off, mixed currencies or missing fields.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { stockSummary } from '../../sandbox/stock';
import { setHqBranch } from '../shell/ownerMode';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import type { HqStockSummary } from './hqRecords';
import { HqStockPage } from './HqStockPage';

const sandbox = withSandbox();
/**
 * Looked up on use, so the helpers below speak to the sandbox that is current when they are
 * called.
 */
const control = () => sandbox.current.control!;
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');
/**
 * Keeps the full path with its query, in the order sent, so a test can check both the count and
 * the wording of the requests.
 */
const stockAsks = () => control().requests({ method: 'GET', path: '/api/app/hq/stock' }).map((r) => r.path);
const reorders = () => control().requests({ method: 'POST', path: '/api/app/hq/stock/reorder' }).map((r) => r.body);
/**
 * Reads the sandbox's stored orders and not the page, so it counts the drafts that were really
 * made for an item in a branch, also when the answer never arrived.
 */
const drafts = (itemId: string, branchId: string) =>
  sandbox.current.state.stock.purchaseOrders.filter((po) => po.status === 'draft' && po.branchId === branchId && po.lines.some((l) => l.itemId === itemId));

afterEach(() => {
  cleanup();
  // The branch choice lives outside the page and would narrow the next test's first request.
  setHqBranch('');
});

/**
 * Returns once the branch tiles are there, so the first load is over and counts as one request in
 * the tests that count them.
 */
async function showStock() {
  await signInAs('u-owner');
  const user = userEvent.setup();
  await renderSignedIn(<HqStockPage />, '/checkout/hq/stock');
  await screen.findAllByTestId('hq-stock-branch');
  return user;
}

/**
 * Matches name and branch together, since stock is kept by branch and the same item can be low in
 * more than one. It searches afresh on each call, because a reload may replace the row. The cast
 * hides a missing row, which then fails in `within`.
 */
const lowRow = (name: string, branch: string) =>
  screen.getAllByTestId('hq-low-row').find((row) => row.textContent?.includes(name) && row.textContent.includes(branch)) as HTMLElement;

describe('the stock page', () => {
  it('shows each branch’s value, the low lines with what each offers, the items, the payables and the orders', async () => {
    await showStock();
    const tiles = screen.getAllByTestId('hq-stock-branch');
    // `textContent` joins neighbouring elements without a blank: "4,730.0012 items" is the value
    // 4,730.00 followed by 12 items.
    expect(tiles.map((t) => plain(t.textContent).trim())).toEqual(['BangsarMYR 4,730.0012 items · 1 low', 'Mont KiaraMYR 1,640.5010 items · 4 low']);

    const mask = lowRow('Bond repair hair mask', 'Bangsar');
    // The bar shows stock against the reorder point: 5 of 6 is 83%.
    expect(within(mask).getByRole('img', { name: '83%' })).toBeInTheDocument();
    expect(within(mask).getByText('5 jar left · reorder at 6')).toBeInTheDocument();
    expect(within(mask).getByTestId('hq-reorder')).toHaveTextContent('Reorder');
    const spray = lowRow('Heat protect spray', 'Mont Kiara');
    // A reorder point of 0 with nothing left still counts as low, and the bar reads 0% where a
    // bare 0 / 0 would give NaN.
    expect(within(spray).getByText('0 can left · reorder at 0')).toBeInTheDocument();
    expect(within(spray).getByRole('img', { name: '0%' })).toBeInTheDocument();
    // What a low line offers depends on its state: a line with a draft names that draft, and one
    // without a default supplier says so.
    expect(within(lowRow('Argan repair conditioner', 'Mont Kiara')).getByTestId('hq-reorder-draft')).toHaveTextContent('Draft PO-1041');
    expect(within(lowRow('Detangling brush', 'Mont Kiara')).getByText('No default supplier')).toBeInTheDocument();
    expect(within(lowRow('Matte styling clay', 'Mont Kiara')).queryByRole('button', { name: 'Reorder' })).toBeNull();

    const table = screen.getByRole('table');
    // The two branch values added up: 4,730.00 + 1,640.50 = 6,370.50.
    expect(plain(screen.getByTestId('hq-stock-total').textContent)).toBe('MYR 6,370.50');
    expect(within(table).getAllByRole('row')).toHaveLength(13);
    // The item's name is a button inside the row, so the test climbs from it to the row to read
    // the low mark and the figures.
    const conditioner = within(table).getByRole('button', { name: 'Argan repair conditioner 300 ml' }).closest('tr') as HTMLElement;
    expect(conditioner.dataset.low).toBe('true');
    expect(plain(conditioner.textContent)).toBe('Argan repair conditioner 300 ml Low stock24 bottleMYR 864.00');

    const payables = screen.getByTestId('hq-payables');
    expect(plain(within(payables).getByText('MYR 2,282.40').textContent)).toBe('MYR 2,282.40');
    expect(within(payables).getByText('MYR 356.40 overdue', { normalizer: plain })).toBeInTheDocument();

    const orders = screen.getAllByTestId('hq-po-row');
    // PO-1041 is the draft named on the conditioner's low line above, so drafts are listed among
    // the orders too.
    expect(orders.map((o) => o.querySelector('strong')?.textContent)).toEqual(['PO-1038', 'PO-1039', 'PO-1041']);
    expect(within(orders[0]).getByText('Late')).toBeInTheDocument();
    expect(within(orders[1]).getByText(/No delivery date/)).toBeInTheDocument();
    expect(within(orders[2]).getByText('Draft')).toBeInTheDocument();
  });

  it('searches on every change of the field, also one of blanks only, and follows the top bar’s branch', async () => {
    const user = await showStock();
    // Three keystrokes are three changes, which with the first load makes four requests. The last
    // one adds just a blank, which is trimmed, so `q=ar` is asked twice.
    await user.type(screen.getByRole('searchbox', { name: 'Search items' }), 'ar ');
    await waitFor(() => expect(stockAsks()).toHaveLength(4));
    await waitFor(() => expect(screen.getAllByRole('row')).toHaveLength(3));
    // The search text stays in force when the branch changes, so the last request carries both.
    act(() => setHqBranch('b2'));
    await waitFor(() => expect(screen.getAllByTestId('hq-stock-branch')).toHaveLength(1));
    // the browser drops the bare "?" of the first
    expect(stockAsks()).toEqual(['/api/app/hq/stock', '/api/app/hq/stock?q=a', '/api/app/hq/stock?q=ar', '/api/app/hq/stock?q=ar', '/api/app/hq/stock?branchId=b2&q=ar']);
  });

  it('reorders a low line with one POST, closes before the page has loaded again, then shows the draft', async () => {
    const user = await showStock();
    await user.click(within(lowRow('Bond repair hair mask', 'Bangsar')).getByTestId('hq-reorder'));
    const dialog = screen.getByRole('alertdialog', { name: 'Create a draft purchase order?' });
    // Two packs of 4 make 8 jars. At 392.00 that is 49.00 a jar, the same unit value as the 5 jars
    // worth 245.00 in the item dialog.
    expect(plain(within(dialog).getByTestId('hq-reorder-dialog').textContent)).toBe(
      '2 × 4 jar (8 jar) of Bond repair hair mask 200 ml from Argan Pro Distributors, for Bangsar. Estimated MYR 392.00.It is saved as a draft: nothing is sent to the supplier yet.',
    );
    // the reload answers late, with the draft on the line
    const reloaded = stockSummary(sandbox.current.state, ['b1', 'b2'], '');
    // The summary is built before the POST, when no draft exists yet, so the number the server
    // will give is written in by hand.
    reloaded.low.find((l) => l.itemId === 'rt-mask')!.reorder!.draftPoNumber = 'PO-1042';
    // Scripted after the page has loaded, so the one delayed answer goes to the reload. The 400 ms
    // leave a gap in which the dialog is closed and the row is still old.
    control().script({ method: 'GET', path: '/api/app/hq/stock', times: 1, delayMs: 400, json: reloaded });
    await user.click(within(dialog).getByRole('button', { name: 'Create draft' }));
    expect(await screen.findByText('Draft purchase order PO-1042 created')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Proves that the gap was really seen: the message is up and the dialog gone, but the row has
    // no draft yet. The next line waits for the reload to bring it.
    expect(within(lowRow('Bond repair hair mask', 'Bangsar')).queryByTestId('hq-reorder-draft')).toBeNull();
    expect(await within(lowRow('Bond repair hair mask', 'Bangsar')).findByTestId('hq-reorder-draft')).toHaveTextContent('Draft PO-1042');
    // The body names the item and the branch and no quantity: the packs in the dialog are an
    // estimate to read, not something the page sends.
    expect(reorders()).toEqual([{ itemId: 'rt-mask', branchId: 'b1' }]);
  });

  // The three ways one wish can turn into two drafts: two clicks at once, or a second try after an
  // answer that hid a success.
  it.each([
    ['a double tap', null],
    ['an answer lost after the draft was made', 'drop'],
    ['a 502 after the draft was made', 502],
  ] as const)('ends %s with one draft', async (_, fault) => {
    const user = await showStock();
    await user.click(within(lowRow('Heat protect spray', 'Mont Kiara')).getByTestId('hq-reorder'));
    const confirm = within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Create draft' });
    if (fault === null) {
      // Two clicks fired straight after each other, with nothing awaited between them, so the
      // first POST has no answer yet when the second click lands.
      fireEvent.click(confirm);
      fireEvent.click(confirm);
    } else {
      // `afterCommit` applies the fault once the server has stored the draft, so the page sees a
      // failure while the order exists. The count of 1 before the second try confirms it.
      control().script({ method: 'POST', path: '/api/app/hq/stock/reorder', times: 1, afterCommit: fault });
      await user.click(confirm);
      const dialog = screen.getByRole('alertdialog');
      expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
      expect(drafts('rt-spray', 'b2')).toHaveLength(1);
      // The dialog stays open after the failure, and the same button tries again.
      await user.click(within(dialog).getByRole('button', { name: 'Create draft' }));
    }
    expect(await within(lowRow('Heat protect spray', 'Mont Kiara')).findByTestId('hq-reorder-draft')).toHaveTextContent('Draft PO-1042');
    expect(drafts('rt-spray', 'b2')).toHaveLength(1);
    // The double tap is stopped in the page, with one POST. The second try does reach the server,
    // two POSTs in all, and still leaves one draft.
    expect(reorders()).toHaveLength(fault === null ? 1 : 2);
  });

  it('keeps a refused reorder open with the reason, and Back takes it away', async () => {
    const user = await showStock();
    // Refused outright with a 409; the dialog shows the server's own message.
    control().script({ method: 'POST', path: '/api/app/hq/stock/reorder', times: 1, status: 409, json: { error: { code: 'no_supplier', message: 'The item has no active default supplier' } } });
    await user.click(within(lowRow('Bond repair hair mask', 'Bangsar')).getByTestId('hq-reorder'));
    const dialog = screen.getByRole('alertdialog');
    await user.click(within(dialog).getByRole('button', { name: 'Create draft' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('The item has no active default supplier');
    await user.click(within(dialog).getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await user.click(within(lowRow('Bond repair hair mask', 'Bangsar')).getByTestId('hq-reorder'));
    // Opening the dialog again starts without the old error, so a past refusal is not read as a
    // new one.
    expect(within(screen.getByRole('alertdialog')).queryByRole('alert')).toBeNull();
    // A refusal changes no stock, so the page does not load again: the first request remains the
    // only one.
    expect(stockAsks()).toHaveLength(1);
  });

  it('opens an item with its levels and movements, and a purchase order with its lines', async () => {
    const user = await showStock();
    await user.click(screen.getByRole('button', { name: 'Bond repair hair mask 200 ml' }));
    const item = await screen.findByRole('dialog', { name: 'Bond repair hair mask 200 ml' });
    await within(item).findByTestId('hq-stock-item');
    // The dialog's movements are list items too, so the first two are cut out as the branch
    // levels. Both use 49.00 a jar: 5 make 245.00 and 4 make 196.00.
    expect(within(item).getAllByRole('listitem').slice(0, 2).map((li) => plain(li.textContent))).toEqual(['Bangsar Low stock5 jar · MYR 245.00', 'Mont Kiara4 jar · MYR 196.00']);
    const moves = within(within(item).getByTestId('hq-movements')).getAllByRole('listitem').map((li) => li.textContent ?? '');
    // Either branch's count may come first, so the pattern takes both and allows a balance of 5 or
    // 4.
    expect(moves[0]).toMatch(/ · (Bangsar|Mont Kiara) · adjustment · Stock count-1 → [45]$/);
    expect(moves.some((m) => /purchase_receipt\+\d+ → \d+$/.test(m))).toBe(true);
    await user.click(within(item).getByRole('button', { name: 'Close' }));

    await user.click(screen.getAllByTestId('hq-po-row')[0]);
    const po = await screen.findByRole('dialog', { name: 'PO-1038 · Nail & Body Supplies' });
    // The expected date is taken from the sandbox's state, so the test holds no fixed date of its
    // own.
    const expected = sandbox.current.state.stock.purchaseOrders.find((x) => x.id === 'po-1038')?.expectedDate;
    expect(within(po).getByText(`Bangsar · Expected ${expected} · +60356312200`)).toBeInTheDocument();
    // Received and ordered packs stand beside the line amounts, and the last entry adds these up:
    // 264.00 + 180.00 = 444.00.
    expect(within(po).getAllByRole('listitem').map((li) => plain(li.textContent))).toEqual([
      'Cuticle oil (12 × bottle)1 / 2 receivedMYR 264.00',
      'Shea hand cream (12 × tube)0 / 1 receivedMYR 180.00',
      'ItemsMYR 444.00',
    ]);
  });

  it('shows a failed dialog load above its placeholder', async () => {
    const user = await showStock();
    control().script({ method: 'GET', path: '/api/app/hq/po/po-1039', status: 404, json: { error: { code: 'not_found', message: 'No such purchase order' } } });
    await user.click(screen.getAllByTestId('hq-po-row')[1]);
    const dialog = await screen.findByRole('dialog');
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    // The placeholder stays under the error, as there is no order to put in its place.
    expect(within(dialog).getByRole('status', { name: 'Loading…' })).toBeInTheDocument();
  });
});

describe('the stock page’s answers', () => {
  // Scripts the answer before the page is rendered, so the very first load gets it. It waits for
  // the heading and then for the placeholder to go, so that checks for something absent don't pass
  // merely because the page is still loading.
  async function showAnswer(answer: Partial<HqStockSummary> | Record<string, unknown>) {
    control().script({ method: 'GET', path: '/api/app/hq/stock', json: answer });
    await signInAs('u-owner');
    await renderSignedIn(<HqStockPage />, '/checkout/hq/stock');
    await screen.findByRole('heading', { name: 'Stock & suppliers' });
    await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading…' })).toBeNull());
  }

  it('gives the two hints and nothing else with both plan parts off', async () => {
    await showAnswer({ inventory: false, suppliers: false, branches: [], low: [], items: [], payables: null, awaiting: [] });
    expect(screen.getByText("Inventory is not part of this shop's plan.")).toBeInTheDocument();
    expect(screen.getByText('Suppliers & purchase orders need the Supplier system add-on.')).toBeInTheDocument();
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.queryByTestId('hq-stock-branch')).toBeNull();
    expect(screen.queryByRole('region', { name: 'Owed to suppliers' })).toBeNull();
  });

  it('shows the payables alone beside the supplier hint', async () => {
    // The order in `awaiting` is there to be ignored: with suppliers off its section must not
    // appear. It has nothing but an id, hence the cast. Payables do show, since that part of the
    // answer is present, though empty.
    await showAnswer({ inventory: true, suppliers: false, payables: { byCurrency: [] }, awaiting: [{ id: 'x' }] as never });
    expect(screen.getByText('Suppliers & purchase orders need the Supplier system add-on.')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Owed to suppliers' })).getByText('Nothing here')).toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Purchase orders' })).toBeNull();
  });

  it('keeps each branch in its own currency and totals one currency at a time', async () => {
    await showAnswer({
      inventory: true,
      suppliers: true,
      branches: [
        { id: 'b1', name: 'Bangsar', currency: 'MYR', stockValueMinor: 10_000, items: 2, low: 0 },
        { id: 'b3', name: 'Orchard', currency: 'SGD', stockValueMinor: 5_000, items: 1, low: 1 },
        { id: 'b2', name: 'Mont Kiara', currency: 'MYR', stockValueMinor: 2_500, items: 1, low: 0 },
      ],
      items: [{ id: 'i1', name: 'Shampoo', qty: 3, unit: 'bottle', valueMinor: 750, low: false }],
      low: [{ itemId: 'i1', branchId: 'b3', branchName: 'Orchard', name: 'Shampoo', qty: 1, unit: 'bottle', reorderPoint: 2, reorder: { draftPoNumber: null, supplierName: 'S', supplierActive: true, packs: 1, packSize: 6, units: 6, totalMinor: 900 } }],
      payables: { byCurrency: [{ currency: 'MYR', owedMinor: 100, suppliers: [] }, { currency: 'SGD', owedMinor: 200, suppliers: [] }] },
    });
    // Amounts are in minor units, so 10,000 reads as 100.00, and the tiles keep the order of the
    // answer.
    expect(screen.getAllByTestId('hq-stock-branch').map((t) => plain(t.querySelector('.hq-kpi-value')?.textContent))).toEqual(['MYR 100.00', 'SGD 50.00', 'MYR 25.00']);
    // MYR adds up across its two branches, 10,000 + 2,500 = 12,500 or 125.00, and SGD stands
    // beside it unconverted. The total comes from the branches, not from the single item worth
    // 7.50.
    expect(plain(screen.getByTestId('hq-stock-total').textContent)).toBe('MYR 125.00 · SGD 50.00');
    expect(within(screen.getByRole('table')).getByText('MYR 7.50', { normalizer: plain })).toBeInTheDocument();
    expect(screen.getAllByTestId('hq-payables')).toHaveLength(2);
    // an estimate without a currency of its own reads in the page's
    fireEvent.click(screen.getByTestId('hq-reorder'));
    // 900 minor units read as 9.00.
    expect(plain(screen.getByTestId('hq-reorder-dialog').textContent)).toContain('Estimated MYR 9.00.');
    // The answer has no `awaiting` at all, and the section shows as empty.
    expect(screen.getByRole('region', { name: 'Purchase orders' })).toHaveTextContent('Nothing here');
  });

  it('shows what a partial answer has', async () => {
    await showAnswer({ inventory: true, suppliers: true });
    // With both plan parts on and no lists in the answer, three sections fall back to their empty
    // text and the page does not break on the missing fields.
    expect(screen.getAllByText('Nothing here')).toHaveLength(3);
    expect(screen.queryByRole('table')).toBeNull();
  });
});
