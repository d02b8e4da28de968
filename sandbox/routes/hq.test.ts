// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { HqHomeSummary, HqStockSummary, PurchaseOrderDetail, StockItemDetail } from '../../src/staff/hqRecords';
import { openCashSession } from '../cash';
import { recordPayment } from '../settlement';
import { sandboxForFile } from '../testSandbox';
import { call, orderOf, signIn, type Call, type Caller } from '../testClient';

/**
 * Drives the owner's home, stock, reorder and purchase order paths through test calls and compares
 * the JSON with the sandbox state behind it. The owner signs in before each test, and the helpers
 * below wrap her calls; the other roles sign in inside the tests that need them. Several tests
 * change the state directly or through the register, then ask again and look at the difference.
 * Exact numbers such as PO-1042 and a variance of 200 come from the sandbox's starting data, so a
 * change to that data shows up here.
 */
const sandbox = sandboxForFile();
let owner: Caller;

beforeEach(async () => {
  owner = await signIn(sandbox, 'u-owner');
});

/**
 * Pairs status and error code so one comparison covers both. A call that unexpectedly succeeds
 * gives an undefined code instead of throwing, so the failed assertion still shows the status.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code];
/**
 * The cast checks nothing at run time: a refused call comes back as an error body, and the test
 * then fails on the first field it reads.
 */
const home = async (query: string) => (await owner('GET', `/api/app/hq/home?${query}`)).json as unknown as HqHomeSummary;
const stock = async (query = '') => (await owner('GET', `/api/app/hq/stock?${query}`)).json as unknown as HqStockSummary;
/**
 * Reads the purchase orders straight from the state, not from an answer, so it also catches a
 * draft written by a call that was refused.
 */
const drafts = (itemId: string, branchId: string) =>
  sandbox.state.stock.purchaseOrders.filter((po) => po.status === 'draft' && po.branchId === branchId && po.lines.some((l) => l.itemId === itemId));

describe('who gets the all-branch figures', () => {
  const paths: Array<[method: string, path: string, body?: unknown]> = [
    ['GET', '/api/app/hq/home?preset=today'],
    ['GET', '/api/app/hq/stock?'],
    ['POST', '/api/app/hq/stock/reorder', { itemId: 'rt-mask', branchId: 'b1' }],
    ['GET', '/api/app/hq/stock/rt-mask'],
    ['GET', '/api/app/hq/po/po-1038'],
  ];

  // Three roles are tried on each path, then a call without a session. That last one must give
  // 401, not 403: nobody is known yet, so there is no role to refuse.
  it.each(paths)('%s %s answers the owner alone: 403 to the manager, cashier and stylist, 401 without a session', async (method, path, body) => {
    for (const userId of ['u-manager', 'u-cashier', 'u-staff1']) {
      const as = await signIn(sandbox, userId);
      expect(refusal(await as(method, path, body))).toEqual([403, 'forbidden']);
    }
    expect((await call(sandbox, null, method, path, body)).status).toBe(401);
    // The mask is low at b1 and can be ordered, as the reorder test shows, so a POST that got past
    // the owner check would have left a draft here. An empty list proves the refusal comes before
    // the write.
    expect(drafts('rt-mask', 'b1')).toHaveLength(0);
  });

  it('refuses a branch that is not the owner’s and a period it does not know', async () => {
    // An unknown branch id is refused as forbidden, not as missing, on both paths that take a
    // branch filter.
    expect(refusal(await owner('GET', '/api/app/hq/home?preset=today&branchId=b9'))).toEqual([403, 'forbidden']);
    expect(refusal(await owner('GET', '/api/app/hq/stock?branchId=b9'))).toEqual([403, 'forbidden']);
    expect(refusal(await owner('GET', '/api/app/hq/home?preset=last_year'))).toEqual([400, 'bad_request']);
  });
});

describe('the owner’s home', () => {
  it('lists every branch and adds up only amounts of one currency: the SGD debt gets its own entry', async () => {
    const all = await home('preset=today');
    expect(all.branches.map((b) => b.name)).toEqual(['Bangsar', 'Mont Kiara']);
    // SGD has an entry with 0 branches: no branch sells in it, but an open debt is held in it.
    // Mixing it into the MYR entry would add amounts of two currencies.
    expect(all.totals.map((t) => [t.currency, t.branches])).toEqual([
      ['MYR', 2],
      ['SGD', 0],
    ]);
    const [myr, sgd] = all.totals;
    // Adding up all branches is valid only because both of them sell in MYR; a branch in another
    // currency would have to be left out of this sum.
    expect(myr.salesMinor).toBe(all.branches.reduce((a, b) => a + b.salesMinor, 0));
    expect(myr.salesByHour).toHaveLength(24);
    expect(myr.orders).toBe(myr.salesByHour!.reduce((a, h) => a + h.orders, 0));
    // Only open debts count as owed. The expected amounts are worked out here per currency from
    // the debt book and then compared with both entries.
    const open = sandbox.state.debtBook.debts.filter((d) => d.status === 'open');
    const owed = (currency: string) => open.filter((d) => d.currency === currency).reduce((a, d) => a + d.outstandingMinor, 0);
    // Guards the comparison that follows: without an SGD debt in the starting data, the separate
    // entry would have nothing to show.
    expect(owed('SGD')).toBeGreaterThan(0);
    expect([myr.debtOutstandingMinor, sgd.debtOutstandingMinor, sgd.salesMinor]).toEqual([owed('MYR'), owed('SGD'), 0]);
    expect(all.topServices.every((x) => x.currency === 'MYR' && x.qty > 0)).toBe(true);
  });

  it('narrows to the branch asked for, and a month holds today', async () => {
    const today = await home('preset=today&branchId=b1');
    const month = await home('preset=this_month&branchId=b1');
    expect(today.branches.map((b) => b.id)).toEqual(['b1']);
    expect(month.totals[0].branches).toBe(1);
    // At least as much, not more: on the first day of a month both periods cover the same single
    // day.
    expect(month.totals[0].salesMinor).toBeGreaterThanOrEqual(today.totals[0].salesMinor);
    expect(month.totals[0].bookings).toBeGreaterThanOrEqual(today.totals[0].bookings);
  });

  it('follows the business day, the last drawer difference and the register’s paid sales', async () => {
    // Taken before anything is opened or sold, so the later figures can be checked as differences
    // whatever the branch has already sold today.
    const before = (await home('preset=today&branchId=b1')).branches[0];
    expect(before.shift).toEqual({ open: false, openedAt: null, lastVarianceMinor: 200 });
    const session = openCashSession(sandbox.state, 'b1', null, 0);
    const cashier = await signIn(sandbox, 'u-cashier');
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
    // The haircut costs 4500, so this one payment settles the order in full. Sales and received
    // then both rise by 4500.
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: 4500 });
    const after = await home('preset=today&branchId=b1');
    expect(after.branches[0].shift).toMatchObject({ open: true, openedAt: session.openedAt });
    expect(after.totals[0]).toMatchObject({ open: 1, salesMinor: before.salesMinor + 4500, receivedMinor: before.receivedMinor + 4500 });
  });
});

describe('stock', () => {
  it('values each branch, lists the low lines with their proposal and searches the items by name', async () => {
    const all = await stock();
    expect(all.branches.map((b) => [b.name, b.low])).toEqual([
      ['Bangsar', 1],
      ['Mont Kiara', 4],
    ]);
    // Being low does not require a reorder point: the spray has none and is still listed. The
    // conditioner already has draft PO-1041, while the brush and the clay have no active supplier
    // and so cannot be ordered.
    expect(all.low.map((l) => [l.itemId, l.branchId, l.reorderPoint, l.reorder?.draftPoNumber ?? null, l.reorder?.supplierActive])).toEqual([
      ['rt-spray', 'b2', null, null, true],
      ['rt-conditioner', 'b2', 8, 'PO-1041', true],
      ['rt-brush', 'b2', 4, null, false],
      ['rt-mask', 'b1', 6, null, true],
      ['rt-clay', 'b2', 5, null, false],
    ]);
    // Whole packs are proposed: 2 packs of 4 make 8 units, and 39,200 for them is 19,600 a pack or
    // 4,900 a unit.
    expect(all.low.find((l) => l.itemId === 'rt-mask')?.reorder).toMatchObject({ packs: 2, packSize: 4, units: 8, totalMinor: 39_200, currency: 'MYR' });
    // Drafts count as awaiting too. PO-1039 has no expected date and is not late.
    expect(all.awaiting.map((po) => [po.number, po.status, po.late, po.expectedDate === null])).toEqual([
      ['PO-1038', 'partial', true, false],
      ['PO-1039', 'sent', false, true],
      ['PO-1041', 'draft', false, false],
    ]);
    const nail = all.payables?.byCurrency[0].suppliers.find((x) => x.name === 'Nail & Body Supplies');
    expect(nail).toMatchObject({ owedMinor: 56_640, overdueMinor: 35_640 });

    // The query decodes to ARGAN in capitals with a space on each side, so the search has to trim
    // it and ignore case to find these two names.
    const found = await stock('q=%20ARGAN%20');
    expect(found.items.map((x) => x.name)).toEqual(['Argan repair conditioner 300 ml', 'Argan repair shampoo 300 ml']);
    // The search narrows the items only; all five low lines stay.
    expect(found.low).toHaveLength(5);
    const bangsar = await stock('branchId=b1');
    expect(bangsar.branches.map((b) => b.id)).toEqual(['b1']);
    // PO-1041 drops out because it belongs to the other branch.
    expect(bangsar.awaiting.map((po) => po.number)).toEqual(['PO-1038', 'PO-1039']);
  });

  it('hides stock without inventory and orders without the supplier module', async () => {
    // Switching off the supplier module keeps the five low lines but empties their proposals and
    // the awaiting list. The next test orders stock again, so this change must not outlast the
    // test.
    sandbox.state.stock.plan.suppliers = false;
    const noSuppliers = await stock();
    expect([noSuppliers.awaiting, noSuppliers.low.map((l) => l.reorder)]).toEqual([[], [null, null, null, null, null]]);
    // The mask is low and has an active supplier, so the plan is the only thing left that can
    // refuse this order.
    expect(refusal(await owner('POST', '/api/app/hq/stock/reorder', { itemId: 'rt-mask', branchId: 'b1' }))).toEqual([409, 'not_available']);
    sandbox.state.stock.plan.inventory = false;
    const none = await stock();
    expect([none.inventory, none.branches, none.items, none.low]).toEqual([false, [], [], []]);
  });

  it('makes one draft per low line, answers a second ask with that draft, and refuses what it cannot order', async () => {
    const first = await owner('POST', '/api/app/hq/stock/reorder', { itemId: 'rt-mask', branchId: 'b1' });
    expect(first.json).toEqual({ purchaseOrder: { id: 'po-1042', number: 'PO-1042' } });
    // Asking again must be harmless, for example after a double tap: the answer is the same order,
    // and the state still holds one draft.
    expect((await owner('POST', '/api/app/hq/stock/reorder', { itemId: 'rt-mask', branchId: 'b1' })).json).toEqual(first.json);
    expect(drafts('rt-mask', 'b1')).toHaveLength(1);
    expect((await stock()).low.find((l) => l.itemId === 'rt-mask')?.reorder?.draftPoNumber).toBe('PO-1042');
    const po = (await owner('GET', '/api/app/hq/po/po-1042')).json as unknown as PurchaseOrderDetail;
    expect(po.purchaseOrder).toMatchObject({ number: 'PO-1042', supplier: 'Argan Pro Distributors', branchName: 'Bangsar', totalMinor: 39_200 });
    // The order carries the proposal over unchanged: 2 packs, none received yet, 39,200 for the
    // line.
    expect(po.purchaseOrder.lines.map((l) => [l.packsOrdered, l.packsReceived, l.lineMinor])).toEqual([[2, 0, 39_200]]);

    // Each body fails for one reason. The shampoo is not low at b1, the brush and the clay are low
    // but lack an active supplier, and the developer is not found at b2. The last two leave out
    // the branch and the item.
    const cases: Array<[body: unknown, status: number, code: string]> = [
      [{ itemId: 'rt-shampoo', branchId: 'b1' }, 409, 'not_low'],
      [{ itemId: 'rt-brush', branchId: 'b2' }, 409, 'no_supplier'],
      [{ itemId: 'rt-clay', branchId: 'b2' }, 409, 'no_supplier'],
      [{ itemId: 'rt-developer', branchId: 'b2' }, 404, 'not_found'],
      [{ itemId: 'rt-mask' }, 400, 'branch_required'],
      [{ branchId: 'b1' }, 400, 'bad_request'],
    ];
    for (const [body, status, code] of cases) expect(refusal(await owner('POST', '/api/app/hq/stock/reorder', body))).toEqual([status, code]);
    // The two drafts are PO-1041 from the starting data and PO-1042 made above, so none of the
    // refused bodies wrote an order.
    expect(sandbox.state.stock.purchaseOrders.filter((x) => x.status === 'draft')).toHaveLength(2);
  });

  it('shows an item at each branch with its movements, the register’s sales among them', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    // Retail goods go onto an order through the same serviceId field as services; the sale then
    // has to take one jar out of stock.
    await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'rt-mask', staffId: 'm-u-cashier' });
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: 9800 });
    const detail = (await owner('GET', '/api/app/hq/stock/rt-mask')).json as unknown as StockItemDetail;
    expect(detail.item).toEqual({ name: 'Bond repair hair mask 200 ml', unit: 'jar' });
    // Both branches hold 4 jars, yet only Bangsar is low, because low is judged per branch; its
    // reorder point is 6.
    expect(detail.levels.map((l) => [l.branchName, l.qty, l.low])).toEqual([
      ['Bangsar', 4, true],
      ['Mont Kiara', 4, false],
    ]);
    // The newest movement comes first: the sale took Bangsar from 5 to 4.
    expect(detail.movements[0]).toMatchObject({ branchName: 'Bangsar', kind: 'sale', qtyDelta: -1, qtyAfter: 4 });
    // Turned to oldest first for the chain check. slice(1) drops the first movement, so index i
    // points at the one before m; the filter has already made a copy, so the reply keeps its
    // order.
    const bangsar = detail.movements.filter((m) => m.branchName === 'Bangsar').reverse();
    // every movement starts where the one before ended
    bangsar.slice(1).forEach((m, i) => expect(m.qtyAfter - m.qtyDelta).toBe(bangsar[i].qtyAfter));
    // A haircut exists in the catalogue but is not a stock item, so it is answered like an unknown
    // id.
    expect(refusal(await owner('GET', '/api/app/hq/stock/svc-cut-men'))).toEqual([404, 'not_found']);
    expect(refusal(await owner('GET', '/api/app/hq/po/%2E%2E'))).toEqual([404, 'not_found']);
  });
});
