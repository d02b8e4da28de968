// One customer's profile, read by the profile dialog and the appointment book, its membership overview
// and visit history, and the shop's tag catalogue.
import type { CrmTag, CustomerProfileData } from '../../src/customers/customerRecord';
import type { CustomerVisit, MembershipSummary } from '../../src/customers/profileRecords';
import { who } from '../access';
import { appointmentsOf, membershipOf, visitsOf } from '../customerMembership';
import { customerProfile } from '../customerViews';
import { fail, type Router } from '../http';
import { CRM_TAGS } from '../seed/customers';
import type { State } from '../state';

/**
 * The routes that take a customer id all look it up here, so an unknown one gives the same 404 in
 * each. `fail` has to throw: if it returned, undefined would be handed on as a customer.
 */
function customerOf(s: State, id: string) {
  const c = s.customers.find((x) => x.id === id);
  if (!c) fail(404, 'not_found', 'No such customer');
  return c;
}

export function customerProfileRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id', (ctx): CustomerProfileData => {
    const s = st();
    const w = who(s, ctx);
    // The caller is kept and passed on, because the profile depends on who reads it, for example
    // in masking a private customer's phone.
    const c = customerOf(s, ctx.params.id);
    return customerProfile(s, c, w, appointmentsOf(s, c));
  });

  r.get('/api/customers/:id/membership', (ctx): MembershipSummary => {
    const s = st();
    // Called for its check alone, as the overview does not vary with the reader. It runs before
    // the lookup, so a refusal comes ahead of any 404.
    who(s, ctx);
    return membershipOf(s, customerOf(s, ctx.params.id));
  });

  r.get('/api/customers/:id/visits', (ctx): { visits: CustomerVisit[] } => {
    const s = st();
    who(s, ctx);
    return { visits: visitsOf(s, customerOf(s, ctx.params.id)) };
  });

  r.get('/api/crm/tags', (ctx): { tags: CrmTag[] } => {
    who(st(), ctx);
    return { tags: CRM_TAGS };
  });
}
