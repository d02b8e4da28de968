// The shop's member tiers by code and name, for screens that show a customer's tier, and one
// customer's tier status for the tier card and the customer form's tier field.
import type { TierOptions } from '../../src/customers/tierName';
import type { TierStatus } from '../../src/customers/tierRecords';
import { needPermission, who } from '../access';
import { fail, type Router } from '../http';
import { tierStatusOf } from '../memberTiers';
import { TIERS } from '../seed';
import { TIER_RULE } from '../seed/membership';
import type { State } from '../state';

export function tierRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/tier-options', (ctx): TierOptions => {
    who(st(), ctx);
    return {
      configured: TIERS.length > 0,
      engineEnabled: TIER_RULE.enabled,
      reviewMonths: 12,
      tiers: TIERS.map((t) => ({ code: t.code, label: t.label, ...(t.names ? { names: t.names } : {}) })),
    };
  });

  r.get('/api/customers/:id/tier', (ctx): TierStatus => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    const c = s.customers.find((x) => x.id === ctx.params.id);
    if (!c) fail(404, 'not_found', 'No such customer');
    return tierStatusOf(s, c);
  });
}
