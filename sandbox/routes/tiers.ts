// The shop's member tiers by code and name, for screens that show a customer's tier.
import type { TierOptions } from '../../src/customers/tierName';
import { who } from '../access';
import type { Router } from '../http';
import { TIERS } from '../seed';
import type { State } from '../state';

export function tierRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/tier-options', (ctx): TierOptions => {
    who(st(), ctx);
    return { configured: TIERS.length > 0, engineEnabled: true, reviewMonths: 12, tiers: TIERS.map((t) => ({ code: t.code, label: t.label })) };
  });
}
