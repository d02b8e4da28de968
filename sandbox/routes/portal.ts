// The staff portal: the signed-in member's own sales and customers, never another member's.
import { needSelfService, who, type Who } from '../access';
import type { Ctx, Router } from '../http';
import { activeSessionOf } from '../me';
import { needPortal, portalCustomer, portalCustomers, portalOrder, portalOrders, portalRange } from '../portal';
import type { State } from '../state';

/**
 * Passes portal requests to the portal functions once portalMember has checked the session, the
 * shop's portal switch and the member's self-service access, in that order. The resulting Who goes
 * into each lookup, which is how answers are limited to the caller.
 */
function portalMember(s: State, ctx: Ctx): Who {
  activeSessionOf(s, ctx);
  const w = who(s, ctx);
  needPortal(s);
  needSelfService(w);
  return w;
}

export function portalRoutes(r: Router, st: () => State): void {
  r.get('/api/portal/orders', (ctx) => {
    const s = st();
    const w = portalMember(s, ctx);
    // The member is checked before the dates are parsed, so a switched-off portal is reported
    // ahead of a bad range.
    return portalOrders(s, w, portalRange(ctx.query.get('from'), ctx.query.get('to')));
  });

  r.get('/api/portal/orders/:id', (ctx) => {
    const s = st();
    return { order: portalOrder(s, portalMember(s, ctx), ctx.params.id) };
  });

  r.get('/api/portal/customers', (ctx) => {
    const s = st();
    return portalCustomers(s, portalMember(s, ctx));
  });

  r.get('/api/portal/customers/:id', (ctx) => {
    const s = st();
    return { customer: portalCustomer(s, portalMember(s, ctx), ctx.params.id) };
  });
}
