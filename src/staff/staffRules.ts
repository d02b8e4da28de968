// The rules of the owner's staff pages, as plain functions: the ranking, the search, the per-currency
// summary, a card's bar and comparison, and the chart's bars. Amounts of two currencies never mix.
import type { StaffPerformanceRow, StaffSalesByType } from './hqStaffRecords';

export const SORT_METRICS = ['sales', 'commission', 'services', 'rebooking'] as const;

/** The cards a sort or a keystroke draws at once: more than a screenful; the rest of a batch follow right after. */
export const STAFF_CARDS_AT_ONCE = 16;
export type SortMetric = (typeof SORT_METRICS)[number];

/** Nearest whole number, halves towards plus infinity. */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

function metricOf(row: StaffPerformanceRow, metric: SortMetric): number {
  if (metric === 'commission') return row.commissionMinor;
  if (metric === 'services') return row.services;
  // a member without a rate comes after one at 0 %
  if (metric === 'rebooking') return row.rebookingPct ?? -1;
  return row.salesMinor;
}

/** Highest first; ties by sales, then by name in the device's own order. The list given stays as it is. */
export function sortStaff(rows: readonly StaffPerformanceRow[], metric: SortMetric): StaffPerformanceRow[] {
  return [...rows].sort((a, b) => metricOf(b, metric) - metricOf(a, metric) || b.salesMinor - a.salesMinor || a.name.localeCompare(b.name));
}

const rowKey = (row: Pick<StaffPerformanceRow, 'membershipId' | 'currency'>) => `${row.membershipId}\u0000${row.currency}`;

/** Each row's place in the ranking of the whole answer, looked up by member and currency together. */
export function placesOf(ranked: readonly StaffPerformanceRow[]): (row: StaffPerformanceRow) => number {
  const places = new Map<string, number>();
  ranked.forEach((row, i) => {
    const key = rowKey(row);
    if (!places.has(key)) places.set(key, i + 1);
  });
  return (row) => places.get(rowKey(row)) ?? 0;
}

/** The rows whose name holds the search text, trimmed and in any letter case; all for an empty text. */
export function searchStaff<T extends { name: string }>(rows: readonly T[], q: string): T[] {
  const needle = q.trim().toLowerCase();
  if (!needle) return [...rows];
  return rows.filter((row) => row.name.toLowerCase().includes(needle));
}

export type StaffSummary = {
  currency: string;
  salesMinor: number;
  commissionMinor: number;
  services: number;
  top: StaffPerformanceRow | null;
  rows: number;
  topSalesMinor: number;
  avgSalesMinor: number;
};

/** One summary per currency, in the order the currencies first appear. */
export function summarise(rows: readonly StaffPerformanceRow[]): StaffSummary[] {
  const out = new Map<string, StaffSummary>();
  for (const row of rows) {
    let s = out.get(row.currency);
    if (!s) {
      s = { currency: row.currency, salesMinor: 0, commissionMinor: 0, services: 0, top: null, rows: 0, topSalesMinor: 0, avgSalesMinor: 0 };
      out.set(row.currency, s);
    }
    s.salesMinor += row.salesMinor;
    s.commissionMinor += row.commissionMinor;
    s.services += row.services;
    s.rows += 1;
    if (!s.top || row.salesMinor > s.top.salesMinor) s.top = row;
  }
  return [...out.values()].map((s) => ({ ...s, topSalesMinor: s.top?.salesMinor ?? 0, avgSalesMinor: s.rows > 0 ? s.salesMinor / s.rows : 0 }));
}

export type CardBar = {
  /** width of the filled part, whole percent */
  fillPct: number;
  /** the average mark's place from the left, whole percent */
  avgPct: number;
  /** null: no comparison (the currency's only row) */
  vsAvg: number | null;
};

export function cardBar(salesMinor: number, summary: Pick<StaffSummary, 'avgSalesMinor' | 'topSalesMinor' | 'rows'>): CardBar {
  const avg = summary.avgSalesMinor;
  const scale = Math.max(summary.topSalesMinor, avg, 1);
  return {
    fillPct: roundHalfUp((salesMinor / scale) * 100),
    avgPct: roundHalfUp((avg / scale) * 100),
    vsAvg: summary.rows > 1 ? (avg > 0 ? roundHalfUp(((salesMinor - avg) / avg) * 100) : 0) : null,
  };
}

/** "+12%", "-5%", "0%". */
export function signedPct(pct: number): string {
  return `${pct > 0 ? '+' : ''}${pct}%`;
}

export type StaffTrendBar = { label: string; from: string; salesMinor: number };

const WEEKLY_AFTER = 62;

/** A bar per day up to 62 days, else a bar per 7 days counted from the first day of the period. */
export function trendBars(trend: ReadonlyArray<{ date: string; salesMinor: number }>): { weekly: boolean; bars: StaffTrendBar[] } {
  if (trend.length <= WEEKLY_AFTER) return { weekly: false, bars: trend.map((d) => ({ label: d.date.slice(-2), from: d.date, salesMinor: d.salesMinor })) };
  const bars: StaffTrendBar[] = [];
  trend.forEach((d, i) => {
    if (i % 7 === 0) bars.push({ label: d.date.slice(5), from: d.date, salesMinor: 0 });
    bars[bars.length - 1].salesMinor += d.salesMinor;
  });
  return { weekly: true, bars };
}

/** Column heights in whole percent of the largest bar; a bar above 0 is at least 3 %, one of 0 or less has none. */
export function barHeights(bars: ReadonlyArray<{ salesMinor: number }>): number[] {
  const top = Math.max(1, ...bars.map((b) => b.salesMinor));
  return bars.map((b) => (b.salesMinor > 0 ? Math.max(3, roundHalfUp((b.salesMinor / top) * 100)) : 0));
}

export const SALES_BY_TYPE = [
  ['servicesMinor', 'hs.s.services'],
  ['productsMinor', 'hs.s.products'],
  ['packagesSoldMinor', 'hs.s.packagesSold'],
  ['packageRedeemMinor', 'hs.s.packageRedeem'],
  ['storedValueMinor', 'hs.s.storedValue'],
  ['subscriptionsMinor', 'hs.s.subscriptions'],
] as const satisfies ReadonlyArray<readonly [keyof StaffSalesByType, string]>;

export const COMMISSION_BY_SOURCE = [
  ['serviceMinor', 'hs.c.service'],
  ['productMinor', 'hs.c.product'],
  ['packageSaleMinor', 'hs.c.packageSale'],
  ['packageRedemptionMinor', 'hs.c.packageRedemption'],
  ['storedValueMinor', 'hs.c.storedValue'],
  ['subscriptionMinor', 'hs.c.subscription'],
] as const;

/** Bar widths of the sales-by-type rows: scaled on the largest absolute value, a negative row empty. */
export function typeBars(values: readonly number[]): number[] {
  const scale = Math.max(1, ...values.map((v) => Math.abs(v)));
  return values.map((v) => roundHalfUp((Math.max(0, v) / scale) * 100));
}
