// The sums of the line editor and the sale dialogs, in whole minor units and basis points.
// The server prices the sale; these only drive what the dialogs show and send.
import type { PackagePool } from './memberRecords';
import { percentToBp, type CatalogRules, type OrderLineKind, type StaffShareType, type TopupTier } from './records';

/** Rounds a non-negative integer fraction to the nearest whole unit, halves up, without floating error. */
export function divRound(numerator: number, denominator: number): number {
  if (denominator <= 0) return 0;
  const q = Math.floor(numerator / denominator);
  const rest = numerator - q * denominator;
  return rest * 2 >= denominator ? q + 1 : q;
}

/**
 * Shares a total out in whole units by weight, the units left by rounding down going to the
 * largest fractions first (the lower index on a tie), so the shares always add up to the total.
 */
export function allocate(total: number, weights: readonly number[]): number[] {
  if (weights.length === 0) return [];
  const sum = weights.reduce((a, w) => a + w, 0);
  if (sum <= 0) return weights.map((_, i) => (i === 0 ? total : 0));
  const shares = weights.map((w) => Math.floor((total * w) / sum));
  // the remainders share one denominator, so comparing them is exact
  const remainders = weights.map((w, i) => total * w - shares[i] * sum);
  const order = weights.map((_, i) => i).sort((a, b) => remainders[b] - remainders[a] || a - b);
  let left = total - shares.reduce((a, s) => a + s, 0);
  for (let k = 0; left > 0; k += 1, left -= 1) shares[order[k % order.length]] += 1;
  return shares;
}

/** Whether a package pool may pay for a line of this kind, item and option. */
export function poolCovers(
  pool: Pick<PackagePool, 'anyService' | 'anyProduct' | 'eligible'>,
  kind: OrderLineKind,
  serviceId: string | null | undefined,
  variantId: string | null | undefined,
): boolean {
  if (!serviceId) return false;
  if (kind === 'service' && pool.anyService) return true;
  if (kind === 'retail' && pool.anyProduct) return true;
  return pool.eligible.some((e) => e.serviceId === serviceId && (!e.variantId || e.variantId === variantId));
}

/** A typed decimal: empty, a number (a decimal comma counts as the point), or text that is not a number. */
export type TypedNumber = { kind: 'empty' } | { kind: 'number'; value: number } | { kind: 'invalid' };

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

export function readDecimal(text: string): TypedNumber {
  const trimmed = text.trim();
  if (trimmed === '') return { kind: 'empty' };
  const dotted = trimmed.replace(',', '.');
  if (!DECIMAL_TEXT.test(dotted)) return { kind: 'invalid' };
  const value = Number(dotted);
  return Number.isFinite(value) ? { kind: 'number', value } : { kind: 'invalid' };
}

/** A split row's percentage text as basis points; text that is not a number counts 0. */
export function rowBp(text: string): number {
  const read = readDecimal(text);
  return read.kind === 'number' ? percentToBp(read.value) : 0;
}

/** Basis points as the text of a percentage field (3334 -> "33.34", 10000 -> "100"). */
export function bpText(bp: number): string {
  return String(bp / 100);
}

/** The sum of a percentage split: two decimals, a trailing ".00" dropped. */
export function percentSumText(bp: number): string {
  return (bp / 100).toFixed(2).replace(/\.00$/, '');
}

export type LineDiscountChoice = { type: 'none' } | { type: 'percent'; bp: number } | { type: 'fixed'; minor: number | null };

/** The discount the editor works out for a line before the server prices it. */
export function computedDiscount(choice: LineDiscountChoice, unitPriceMinor: number, qty: number): number {
  if (choice.type === 'percent') return choice.bp !== 0 ? divRound(unitPriceMinor * qty * choice.bp, 10000) : 0;
  if (choice.type === 'fixed') return choice.minor ?? 0;
  return 0;
}

export type PerformanceBaseLine = {
  variantId: string | null;
  unitPriceMinor: number | null;
  listPriceMinor: number;
  qty: number;
  discount: unknown;
  lineDiscountMinor: number;
  orderDiscountMinor: number;
  performanceBaseMinor: number;
};

/**
 * What the team is credited for: the server's figure while nothing that moves it has changed,
 * else the line's price less the discounts, never below 0.
 */
export function performanceBase(
  line: PerformanceBaseLine,
  edit: { variantId: string | null; unitPriceMinor: number; qty: number; discountMinor: number },
): number {
  const unchanged =
    edit.variantId === line.variantId &&
    edit.unitPriceMinor === line.unitPriceMinor &&
    edit.qty === line.qty &&
    edit.discountMinor === (line.discount ? line.lineDiscountMinor : 0);
  if (unchanged) return line.performanceBaseMinor;
  return Math.max(0, edit.unitPriceMinor * edit.qty - edit.discountMinor - line.orderDiscountMinor);
}

export type SplitRowValue = { percentText: string; amountMinor: number | null };

export function splitSum(mode: StaffShareType, rows: readonly SplitRowValue[]): number {
  return rows.reduce((a, r) => a + (mode === 'percent' ? rowBp(r.percentText) : (r.amountMinor ?? 0)), 0);
}

export function splitTarget(mode: StaffShareType, performanceBaseMinor: number): number {
  return mode === 'percent' ? 10000 : performanceBaseMinor;
}

/** The top-up tiers that apply to a sale in this currency, smallest first. */
export function topupTiersFor(credit: Pick<CatalogRules['credit'], 'currency' | 'topupTiers'>, saleCurrency: string): TopupTier[] {
  if (credit.currency && credit.currency !== saleCurrency) return [];
  return [...(credit.topupTiers ?? [])].sort((a, b) => a.minPaidMinor - b.minPaidMinor);
}

/** The bonus credit a top-up of this amount earns under the highest tier it reaches. */
export function topupBonus(tiers: readonly TopupTier[], paidMinor: number): number {
  if (paidMinor <= 0) return 0;
  let best: TopupTier | null = null;
  for (const tier of tiers) if (tier.minPaidMinor <= paidMinor && (!best || tier.minPaidMinor > best.minPaidMinor)) best = tier;
  if (!best) return 0;
  return best.bonusType === 'fixed' ? best.bonusValue : divRound(paidMinor * best.bonusValue, 10000);
}
