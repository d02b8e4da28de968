// The stock page's rules: the fill of a low line, what its reorder offers, the page's currency and
// totals, and its dates. The server decides what is low and what to order.
import { DEFAULT_CURRENCY } from '../foundation/money';
import { wholePercent } from './hqHomeRules';
import type { LowStockLine, StockBranchValue } from './hqRecords';

/** How full a low line is against its reorder point, at most 1; 0 without a point. */
export function fillShare(line: Pick<LowStockLine, 'qty' | 'reorderPoint'>): number {
  const point = line.reorderPoint;
  return point !== null && point !== 0 ? Math.min(1, line.qty / point) : 0;
}

/** The ring's centre text: a negative quantity reads as a negative share beside an empty ring. */
export function fillText(share: number): string {
  return `${wholePercent(share)}%`;
}

export type ReorderState = { kind: 'none' } | { kind: 'draft'; number: string } | { kind: 'button' } | { kind: 'noSupplier' };

/** The first rule that fits: no proposal, a draft already made, an active supplier, or none to order from. */
export function reorderState(line: Pick<LowStockLine, 'reorder'>): ReorderState {
  const r = line.reorder;
  if (!r) return { kind: 'none' };
  if (r.draftPoNumber) return { kind: 'draft', number: r.draftPoNumber };
  if (r.supplierName && r.supplierActive) return { kind: 'button' };
  return { kind: 'noSupplier' };
}

/** The currency of the first branch of the answer; the shop default without one. */
export function pageCurrency(branches: readonly Pick<StockBranchValue, 'currency'>[]): string {
  return branches[0]?.currency || DEFAULT_CURRENCY;
}

export type CurrencyTotal = { currency: string; totalMinor: number };

/** The branches' stock value, one total per currency in order of first appearance: never a sum across currencies. */
export function stockTotals(branches: readonly Pick<StockBranchValue, 'currency' | 'stockValueMinor'>[]): CurrencyTotal[] {
  const totals: CurrencyTotal[] = [];
  for (const b of branches) {
    const found = totals.find((x) => x.currency === b.currency);
    if (found) found.totalMinor += b.stockValueMinor;
    else totals.push({ currency: b.currency, totalMinor: b.stockValueMinor });
  }
  return totals;
}

function safeDate(at: Date, localeTag: string, options: Intl.DateTimeFormatOptions): string {
  if (Number.isNaN(at.getTime())) return '';
  try {
    return at.toLocaleDateString(localeTag, options);
  } catch {
    return at.toLocaleDateString(undefined, options);
  }
}

/** A plain date read as local noon, as day and short month ("3 Jun", "6月3日"); empty when missing. */
export function shortDate(date: string | null, localeTag: string): string {
  return date ? safeDate(new Date(`${date}T12:00:00`), localeTag, { day: 'numeric', month: 'short' }) : '';
}

/** An instant's date in the locale's own form. */
export function instantDate(at: string, localeTag: string): string {
  return safeDate(new Date(at), localeTag, {});
}

/** "+2" for stock in, "-3" for stock out. */
export function signedQty(delta: number): string {
  return delta > 0 ? `+${delta}` : String(delta);
}
