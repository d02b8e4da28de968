// A customer's referral card: own code, QR picture and link, referrer, people referred, rewards.
import type { ReferralCard } from '../../src/customers/referralRecords';
import { needPermission, who } from '../access';
import { fail, type Router } from '../http';
import { referralCard } from '../referrals';
import type { State } from '../state';

export function referralRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id/referral', (ctx): ReferralCard => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    const c = s.customers.find((x) => x.id === ctx.params.id);
    if (!c) fail(404, 'not_found', 'No such customer');
    return referralCard(s, c);
  });
}
