// The rules of the package customers page: its request, the expiry warning, the sessions ring and
// who may open the register from it.
import type { Me } from '../foundation/authTypes';
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { RingTone } from '../foundation/Ring';
import { maySell, permissionHeld } from '../shell/nav';
import type { PackageCustomerSort, PackageSummary } from './packageRecords';

const DAY_MS = 86_400_000;
/** An expiry this many days away or closer is a warning. */
export const EXPIRY_WARNING_DAYS = 30;

/** The list's request: the sort, and the trimmed search only when it holds more than spaces. */
export function activePackagesPath(sort: PackageCustomerSort, search: string): string {
  const params = new URLSearchParams({ sort });
  const q = search.trim();
  if (q) params.set('q', q);
  return `/api/customer-packages/active?${params}`;
}

export type ExpiryView = { kind: 'none' } | { kind: 'soon'; days: number } | { kind: 'later' };

/** Whole days to the next expiry, counted up; within 30 it warns with the days left (0 once past). */
export function expiryView(nextExpiry: string | null | undefined, now: number): ExpiryView {
  const at = nextExpiry ? Date.parse(nextExpiry) : Number.NaN;
  if (Number.isNaN(at)) return { kind: 'none' };
  const days = Math.ceil((at - now) / DAY_MS);
  return days <= EXPIRY_WARNING_DAYS ? { kind: 'soon', days: Math.max(0, days) } : { kind: 'later' };
}

export type SessionsRing = { pct: number; label: string; tone: RingTone };

/** Sessions left of those bought over the session packages; none for value packages alone. Amber at a third or less. */
export function sessionsRing(packages: readonly Pick<PackageSummary, 'kind' | 'sessionsRemaining' | 'sessionsTotal'>[]): SessionsRing | null {
  const counted = packages.filter((p) => p.kind !== 'value');
  const total = counted.reduce((a, p) => a + (p.sessionsTotal ?? 0), 0);
  if (total <= 0) return null;
  const left = counted.reduce((a, p) => a + (p.sessionsRemaining ?? 0), 0);
  // 3 × left ≤ total says "a third or less" without a rounded fraction
  return { pct: left / total, label: `${left}/${total}`, tone: left * 3 <= total ? 'amber' : 'green' };
}

/** What is left in one of the row's packages: money for value, else sessions of those bought. */
export function summaryLeftText(p: Pick<PackageSummary, 'kind' | 'currency' | 'valueRemainingMinor' | 'sessionsRemaining' | 'sessionsTotal'>, t: TFunction, lc: string): string {
  if (p.kind === 'value') return formatMoney(p.valueRemainingMinor ?? 0, p.currency, lc);
  return t('an.pkg.leftOf', { n: p.sessionsRemaining ?? 0, total: p.sessionsTotal ?? 0 });
}

/** Redeem is offered to someone who may sell: `sales.create` held, and a login the server has not barred from selling. */
export function mayRedeem(me: Me | null | undefined): boolean {
  return !!me && permissionHeld(me, 'sales.create') && maySell(me);
}
