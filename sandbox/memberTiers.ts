// Member tiers as the server keeps them: what the rules give a customer, the status the tier card and
// tier field read, and a tier set by hand or handed back to the rules, each written to the history.
import type { CustomerBody } from '../src/customers/customerRecord';
import type { TierChange, TierStatus } from '../src/customers/tierRecords';
import { windowFigures } from './customerMembership';
import { fail } from './http';
import { TIERS, type SeedCustomer } from './seed';
import { TIER_RULE } from './seed/membership';
import type { SeedTierState } from './seed/tiers';
import { nextId, type State } from './state';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The highest tier of the rules that the spend in the window reaches, or empty. */
export function rulesTier(c: SeedCustomer): string {
  const { spendMinor } = windowFigures(c);
  const reached = TIER_RULE.tiers.filter((t) => spendMinor >= t.minSpendMinor);
  return reached.length ? reached[reached.length - 1].code : '';
}

function tierStateOf(s: State, c: SeedCustomer): SeedTierState {
  return s.tiers.get(c.id) ?? { source: 'auto', reviewAt: '', changes: [] };
}

/** The first of next month: when the rules look at an automatic tier again. */
function nextReview(now: number): string {
  const at = new Date(now);
  return new Date(Date.UTC(at.getUTCFullYear(), at.getUTCMonth() + 1, 1)).toISOString().slice(0, 10);
}

export function tierStatusOf(s: State, c: SeedCustomer, now = Date.now()): TierStatus {
  const state = tierStateOf(s, c);
  const window = windowFigures(c);
  const rank = TIER_RULE.tiers.findIndex((t) => t.code === c.tierCode);
  // a tier of the shop outside the rules (regular) sits below the first rule tier
  const next = c.tierCode && rank === -1 && c.tierCode !== 'regular' ? null : (TIER_RULE.tiers[rank + 1] ?? null);
  const reviewAt = state.reviewAt || (state.source === 'auto' && c.tierCode ? nextReview(now) : '');
  return {
    rule: { enabled: TIER_RULE.enabled, windowMonths: TIER_RULE.windowMonths },
    tier: { code: c.tierCode ?? '', source: state.source, reviewAt },
    computed: rulesTier(c),
    stats: { spendMinor: window.spendMinor, currency: s.shop.currency, visits: window.visits },
    next: next ? { code: next.code, spendToGoMinor: Math.max(0, next.minSpendMinor - window.spendMinor) } : null,
    changes: state.changes,
  };
}

export type TierWrite = { mode: 'auto' } | { mode: 'manual'; code: string; reason: string; until: string | null };

const TIER_FIELDS = ['tierMode', 'tierCode', 'tierReason', 'tierUntil'] as const;

/** Whether the body touches the tier at all. */
export function carriesTier(b: CustomerBody): boolean {
  return TIER_FIELDS.some((k) => b[k] !== undefined);
}

/** The tier fields of a body, checked: manual needs a tier of the shop and a reason. */
export function tierWriteOf(b: CustomerBody): TierWrite | null {
  if (!carriesTier(b)) return null;
  if (b.tierMode === 'auto') return { mode: 'auto' };
  if (b.tierMode !== 'manual') fail(400, 'validation', 'tierMode must be auto or manual');
  const code = typeof b.tierCode === 'string' ? b.tierCode : '';
  if (!TIERS.some((t) => t.code === code)) fail(400, 'validation', 'Choose a tier of the shop');
  const reason = typeof b.tierReason === 'string' ? b.tierReason.trim() : '';
  if (!reason) fail(400, 'validation', 'Enter a reason for the manual tier');
  const until = b.tierUntil ?? null;
  if (until !== null && (typeof until !== 'string' || !DAY.test(until) || Number.isNaN(Date.parse(`${until}T00:00:00Z`)))) {
    fail(400, 'validation', 'tierUntil must be a date (YYYY-MM-DD) or null');
  }
  return { mode: 'manual', code, reason, until };
}

/** Puts the customer on the tier written, and records the change; going back to the rules when already on them changes nothing. */
export function applyTierWrite(s: State, c: SeedCustomer, write: TierWrite, now = Date.now()): void {
  const state = tierStateOf(s, c);
  const from = c.tierCode ?? '';
  let change: Omit<TierChange, 'id' | 'at'>;
  if (write.mode === 'manual') {
    c.tierCode = write.code;
    change = { from, to: write.code, action: 'manual', reason: write.reason };
    s.tiers.set(c.id, { source: 'manual', reviewAt: write.until ?? '', changes: [{ id: nextId(s, 'tc-'), at: new Date(now).toISOString(), ...change }, ...state.changes] });
    return;
  }
  if (state.source !== 'manual') return;
  const to = rulesTier(c);
  c.tierCode = to || null;
  change = { from, to, action: 'auto', reason: '' };
  s.tiers.set(c.id, { source: 'auto', reviewAt: '', changes: [{ id: nextId(s, 'tc-'), at: new Date(now).toISOString(), ...change }, ...state.changes] });
}
