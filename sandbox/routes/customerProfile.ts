// One customer's record, as the appointment book's customer link reads it.
import { needPermission, who } from '../access';
import { customerRecord } from '../customerViews';
import { fail, type Router } from '../http';
import type { State } from '../state';

export function customerProfileRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const c = s.customers.find((x) => x.id === ctx.params.id);
    if (!c) fail(404, 'not_found', 'No such customer');
    return { customer: customerRecord(s, c, w) };
  });
}
