// Manager actions on a customer's package and the list of customers holding a live one. Only owners
// and managers act; the refund is booked once per idempotency key.
import type { ActivePackagesAnswer, CustomerPackage } from '../../src/customers/packageRecords';
import { needFeature, needPermission, who, type Who } from '../access';
import { findOwnPackage, freeze, isSort, packageCustomers, refund, reverse, transfer, unfreeze } from '../customerPackages';
import { fail, type Ctx, type Router } from '../http';
import { once } from '../idempotency';
import { packageView } from '../packageViews';
import type { State } from '../state';

type Body = Record<string, unknown>;
/**
 * Anything that is not an object becomes an empty body, so handlers can read fields without a
 * guard. The truthiness test is needed because `typeof null` is 'object' too.
 */
const bodyOf = (raw: unknown): Body => (raw && typeof raw === 'object' ? (raw as Body) : {});

/** Every route here belongs to the packages module. */
function caller(s: State, ctx: Ctx): Who {
  const w = who(s, ctx);
  needFeature(s, 'packages');
  return w;
}

export function customerPackageRoutes(r: Router, st: () => State): void {
  r.get('/api/customer-packages/active', (ctx): ActivePackagesAnswer => {
    const s = st();
    const w = caller(s, ctx);
    needPermission(w, 'customers.view');
    // `self` reaches only the customers a member served, never the shop's whole list
    if (w.permissions['customers.view'] === 'self') fail(403, 'forbidden', 'Not allowed');
    // A missing or unknown sort falls back to expiry instead of being refused. The query is
    // trimmed and lower-cased here, so " Scalp " is searched as "scalp".
    const sort = ctx.query.get('sort');
    const q = (ctx.query.get('q') ?? '').trim().toLowerCase();
    const rows = packageCustomers(s, w, isSort(sort) ? sort : 'expiry', q);
    return { customers: rows, total: rows.length };
  });

  // The four actions share one signature, so one wrapper registers them all. The role is checked
  // before the package is looked up, so a non-manager gets 403 whether or not the id exists. The
  // action's result is ignored: it changes `p` in place, and the view must be built afterwards to
  // show the new state.
  const managerAction = (kind: 'freeze' | 'unfreeze' | 'transfer' | 'reverse', act: typeof freeze) =>
    r.post(`/api/customer-packages/:id/${kind}`, (ctx): { package: CustomerPackage } => {
      const s = st();
      const w = caller(s, ctx);
      if (!w.isManager) fail(403, 'forbidden', 'Only an owner or a manager may do this');
      const p = findOwnPackage(s, ctx.params.id);
      act(s, w, p, bodyOf(ctx.body));
      return { package: packageView(s, p) };
    });
  managerAction('freeze', freeze);
  managerAction('unfreeze', unfreeze);
  managerAction('transfer', transfer);
  managerAction('reverse', reverse);

  r.post('/api/customer-packages/:id/refund', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    if (!w.isManager) fail(403, 'forbidden', 'Only an owner or a manager may do this');
    const b = bodyOf(ctx.body);
    if (typeof b.idempotencyKey !== 'string' || !b.idempotencyKey) fail(400, 'bad_request', 'Send an idempotency key');
    // Looking up the package and refunding it both happen inside `once`. A repeat with the same
    // key gets the first answer back; were the refund run again, it would meet a package that is
    // already closed.
    return once(s, ctx, b.idempotencyKey, () => {
      const p = findOwnPackage(s, ctx.params.id);
      const payout = refund(s, w, p, b);
      return { package: packageView(s, p), refund: { amountMinor: payout.amountMinor, currency: payout.currency, method: payout.method } };
    });
  });
}
