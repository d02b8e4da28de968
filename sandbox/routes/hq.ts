// The owner's home, sales, branches, stock and staff pages and the read-only sale. Every path answers the owner alone (`needOwner`).
import type { HqPreset } from '../../src/staff/hqRecords';
import { SALES_PERIODS, type SalesPeriod } from '../../src/staff/hqSalesRecords';
import { hqHome } from '../hqHome';
import { hqOrderView } from '../hqOrders';
import { hqBranchesBoard, hqSales } from '../hqSales';
import { staffDetail, staffList, staffRange } from '../hqStaff';
import { hqScope, needOwner } from '../hqAccess';
import { fail, type Router } from '../http';
import type { State } from '../state';
import { purchaseOrderDetail, reorderLine, stockItemDetail, stockSummary } from '../stock';

/**
 * Typed as plain strings so that includes accepts whatever the query holds, while satisfies still
 * checks each entry against HqPreset. A preset added to that type but not here is refused with
 * 400.
 */
const PRESETS: readonly string[] = ['today', 'this_month'] satisfies readonly HqPreset[];

/**
 * Keyed by the reasons reorderLine returns; the key also goes out as the error code, so renaming
 * one changes what clients receive. A new reason needs an entry here.
 */
const REFUSALS = {
  not_available: [409, "Suppliers and purchase orders are not part of this shop's plan"],
  not_found: [404, 'No such item at that branch'],
  not_low: [409, 'This item is not low at that branch'],
  no_supplier: [409, 'The item has no active default supplier'],
} as const;

/**
 * The state is fetched through st() inside each handler, so a request works on the state current
 * at that moment. needOwner runs before any input is read, so anyone else is refused whatever they
 * sent.
 */
export function hqRoutes(r: Router, st: () => State): void {
  r.get('/api/app/hq/home', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    // The default covers a missing parameter only; an empty one, as in preset=, is kept and
    // refused.
    const preset = ctx.query.get('preset') ?? 'today';
    // Has to come before the cast below, which checks nothing. fail does not return, so hqHome
    // sees known presets only.
    if (!PRESETS.includes(preset)) fail(400, 'bad_request', 'Unknown period');
    return hqHome(s, hqScope(s, w, ctx.query.get('branchId')), preset as HqPreset);
  });

  r.get('/api/app/hq/sales', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    // The period names differ from those of the home path: month is valid here and this_month is
    // not, the reverse of there.
    const period = ctx.query.get('period') ?? 'month';
    if (!(SALES_PERIODS as readonly string[]).includes(period)) fail(400, 'bad_request', 'Unknown period');
    return hqSales(s, hqScope(s, w, ctx.query.get('branchId')), period as SalesPeriod);
  });

  // every branch whatever the filter: the board is the owner's view of all of them at once
  r.get('/api/app/hq/branches', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    return hqBranchesBoard(s, hqScope(s, w, null));
  });

  r.get('/api/app/hq/stock', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    // The search text is passed on as typed; trimming and case are left to stockSummary.
    return stockSummary(s, hqScope(s, w, ctx.query.get('branchId')), ctx.query.get('q') ?? '');
  });

  r.post('/api/app/hq/stock/reorder', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    // A POST without a body becomes an empty object and gets a proper 400 instead of a crash on
    // reading itemId.
    const body = (ctx.body ?? {}) as { itemId?: unknown; branchId?: unknown };
    if (typeof body.itemId !== 'string' || !body.itemId) fail(400, 'bad_request', 'Name the item');
    // Must stay ahead of hqScope, where null stands for all branches: without this check, a
    // request naming no branch could end up ordering for the first one.
    if (typeof body.branchId !== 'string' || !body.branchId) fail(400, 'branch_required', 'Choose a branch');
    // hqScope returns a list and refuses a branch that is not the owner's; for one named branch
    // its first entry is that branch.
    const [branchId] = hqScope(s, w, body.branchId);
    // Gives back either the order or a refusal reason as a string, hence the typeof test. An order
    // already drafted for the line comes back the same way as a new one.
    const po = reorderLine(s, body.itemId, branchId);
    if (typeof po === 'string') {
      const [status, message] = REFUSALS[po];
      fail(status, po, message);
    }
    return { purchaseOrder: { id: po.id, number: po.number } };
  });

  r.get('/api/app/hq/stock/:id', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    // Takes no branch filter, so the detail covers the item at each of the owner's branches.
    const detail = stockItemDetail(s, ctx.params.id, hqScope(s, w, null));
    if (!detail) fail(404, 'not_found', 'No such item');
    return detail;
  });

  r.get('/api/app/hq/staff', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    const scope = hqScope(s, w, ctx.query.get('branchId'));
    // The raw parameters go to staffRange, which refuses unknown presets and broken ranges. The
    // member path below makes the same call, so list and detail cover the same days.
    return staffList(s, scope, staffRange(s, scope, ctx.query.get('preset'), ctx.query.get('from'), ctx.query.get('to')));
  });

  r.get('/api/app/hq/staff/:id', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    const scope = hqScope(s, w, ctx.query.get('branchId'));
    // With a branch given, a member who does not belong to it is answered as not found.
    return staffDetail(s, ctx.params.id, scope, staffRange(s, scope, ctx.query.get('preset'), ctx.query.get('from'), ctx.query.get('to')));
  });

  r.get('/api/app/hq/order/:id', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    const order = hqOrderView(s, ctx.params.id, hqScope(s, w, null));
    if (!order) fail(404, 'not_found', 'No such sale');
    return { order };
  });

  r.get('/api/app/hq/po/:id', (ctx) => {
    const s = st();
    const w = needOwner(s, ctx);
    const detail = purchaseOrderDetail(s, ctx.params.id, hqScope(s, w, null));
    if (!detail) fail(404, 'not_found', 'No such purchase order');
    return detail;
  });
}
