// The plan-change records and their rules as plain functions: the preview's rows, the grant's
// sentences and the history's line, from what the server offers.
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';

export type PlanDirection = 'upgrade' | 'downgrade' | 'lateral';

export type PlanGrant = {
  kind?: 'credits' | 'package' | 'stored_value' | 'membership' | string | null;
  pools?: Array<{ sessions?: number | null; label?: string | null }> | null;
  storedValueMinor?: number | null;
  packageName?: string | null;
  fractionBp?: number | null;
  tierCode?: string | null;
};

export type PlanChangeOption = {
  planId: string;
  planName?: string | null;
  direction?: PlanDirection | string | null;
  priceMinor?: number | null;
  currency?: string | null;
  priceDiffMinor?: number | null;
  timing?: 'immediate' | 'next_renewal' | string | null;
  effectiveAt?: string | null;
  proration?: boolean | null;
  prorationMinor?: number | null;
  entitlement?: 'next_cycle' | 'prorata' | string | null;
  grant?: PlanGrant | null;
  commitment?: { endsAt?: string | null; restart?: boolean | null } | null;
};

export type PlanChangeOptions = { allowed?: boolean | null; message?: string | null; options?: PlanChangeOption[] | null };

export type PendingPlanChange = { toPlanName?: string | null; effectiveAt?: string | null };

export type PlanChange = {
  id: string;
  fromPlanName?: string | null;
  toPlanName?: string | null;
  direction?: PlanDirection | string | null;
  requestedBy?: 'customer' | 'staff' | string | null;
  status?: 'applied' | 'scheduled' | 'canceled' | 'failed' | string | null;
  effectiveAt?: string | null;
  appliedAt?: string | null;
  canceledAt?: string | null;
  createdAt?: string | null;
  proration?: boolean | null;
  prorationMinor?: number | null;
  currency?: string | null;
};

/** The status whose pill tone each direction borrows. */
export const DIRECTION_PILL_STATUS: Readonly<Record<PlanDirection, string>> = {
  upgrade: 'paid',
  downgrade: 'pending',
  lateral: 'confirmed',
};

export const directionPillStatus = (direction: string | null | undefined): string =>
  direction && Object.prototype.hasOwnProperty.call(DIRECTION_PILL_STATUS, direction) ? DIRECTION_PILL_STATUS[direction as PlanDirection] : 'pending';

const HISTORY_PILL_STATUS: Readonly<Record<string, string>> = { applied: 'paid', scheduled: 'confirmed', failed: 'failed' };

export const historyPillStatus = (status: string | null | undefined): string => (status && HISTORY_PILL_STATUS[status]) || 'cancelled';

export type Money = (minor: number, currency: string) => string;
export type DateText = (time: string | null | undefined) => string;

const immediate = (o: PlanChangeOption) => o.timing === 'immediate';
const amountOf = (n: number | null | undefined) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);

/** The price difference: "+" before a rise; a fall keeps its own minus, and no change has no sign. */
export function priceDiffText(o: PlanChangeOption, money: Money): string {
  const diff = amountOf(o.priceDiffMinor);
  const text = money(diff, o.currency ?? '');
  return diff > 0 ? `+${text}` : text;
}

/** The amount beside the timing row: only for a change made now that is prorated. */
export function prorationAmountText(o: PlanChangeOption, money: Money): string | null {
  const amount = amountOf(o.prorationMinor);
  if (!immediate(o) || !o.proration || amount === 0) return null;
  return money(Math.abs(amount), o.currency ?? '');
}

/** The small line under the timing row. */
export function chargeNote(o: PlanChangeOption, t: TFunction, date: DateText): string {
  if (o.timing === 'next_renewal') return t('tx.pv.noCharge', { date: date(o.effectiveAt) });
  const amount = amountOf(o.prorationMinor);
  if (o.proration && amount > 0) return `${t('tx.pv.charge')} · ${t('tx.pv.estimate')}`;
  if (o.proration && amount < 0) return `${t('tx.pv.credit')} · ${t('tx.pv.estimate')}`;
  return t('tx.pv.noProration');
}

/** A share in basis points as a whole per cent, halves up. */
const percentOf = (bp: number) => `${Math.floor(bp / 100 + 0.5)}%`;

function grantDetail(grant: PlanGrant, currency: string, money: Money): string {
  if (grant.kind === 'credits') {
    const pools = (grant.pools ?? []).map((p) => `${p.sessions ?? 0}× ${p.label ?? ''}`);
    return pools.length ? ` (${pools.join(', ')})` : '';
  }
  if (grant.kind === 'stored_value') {
    const value = amountOf(grant.storedValueMinor);
    return value !== 0 ? ` (${money(value, currency)})` : '';
  }
  if (grant.kind === 'package' && grant.packageName) {
    const bp = grant.fractionBp;
    const share = typeof bp === 'number' && bp < 10000 ? ` · ${percentOf(bp)}` : '';
    return ` (${grant.packageName}${share})`;
  }
  return '';
}

/** What the customer receives of the new plan, as the preview's sentences. */
export function entitlementLines(o: PlanChangeOption, t: TFunction, dateLocale: string): string[] {
  const format: Money = (minor, currency) => formatMoney(minor, currency, dateLocale);
  const lines = [t('tx.pv.keep')];
  if (o.entitlement === 'next_cycle') return [...lines, t('tx.ent.next')];
  const grant = o.grant ?? {};
  if (grant.kind !== 'membership') {
    const what = t(`tx.what.${grant.kind ?? ''}`);
    let line = t(o.entitlement === 'prorata' ? 'tx.ent.prorata' : 'tx.ent.full', { what }) + grantDetail(grant, o.currency ?? '', format);
    if (o.proration && amountOf(o.prorationMinor) > 0) line += ` ${t('tx.ent.paid')}`;
    lines.push(line);
  }
  if (grant.tierCode) lines.push(t('tx.ent.tier', { tier: grant.tierCode }));
  return lines;
}

/** The date of a history row: when it was applied, else dropped, else asked for. */
export const historyDate = (c: PlanChange): string | null => c.appliedAt || c.canceledAt || c.createdAt || null;

/** The small line under a history row's plans. */
export function historyLine(c: PlanChange, t: TFunction, date: DateText, money: Money): string {
  const parts: string[] = [];
  if (c.direction) parts.push(t(`tx.dir.${c.direction}`));
  if (c.requestedBy) parts.push(t(`tx.h.by.${c.requestedBy}`));
  if (c.status === 'scheduled') parts.push(t('tx.pending', { plan: c.toPlanName ?? '', date: date(c.effectiveAt) }));
  const amount = amountOf(c.prorationMinor);
  if (c.proration && amount !== 0) parts.push(t('tx.h.prorated', { amount: money(amount, c.currency ?? '') }));
  return parts.join(' · ');
}
