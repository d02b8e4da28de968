// One customer's profile, read by the profile dialog and the appointment book, and the shop's tag catalogue.
import type { CrmTag, CustomerProfileData } from '../../src/customers/customerRecord';
import { who } from '../access';
import { customerProfile } from '../customerViews';
import { fail, type Router } from '../http';
import { CRM_TAGS } from '../seed/customers';
import type { State } from '../state';

export function customerProfileRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id', (ctx): CustomerProfileData => {
    const s = st();
    const w = who(s, ctx);
    const c = s.customers.find((x) => x.id === ctx.params.id);
    if (!c) fail(404, 'not_found', 'No such customer');
    return customerProfile(s, c, w, []);
  });

  r.get('/api/crm/tags', (ctx): { tags: CrmTag[] } => {
    who(st(), ctx);
    return { tags: CRM_TAGS };
  });
}
