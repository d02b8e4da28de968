// The sales page's and branches board's arithmetic: changes against the previous period, the trend
// chart's geometry and labels, the split ring, the bar widths and the board's figures. The server
// computes every amount; these only compare and lay them out.
import { wholePercent } from './hqHomeRules';
import type { HqBranchStatus, MethodAmount, SalesBucket, SalesPeriod, SalesSplit } from './hqSalesRecords';

// ---- change against the previous period ----

/** The change in percent with one decimal, halves going up; none when there is nothing to compare with. */
export function deltaPct(cur: number, prev: number | null | undefined): number | null {
  if (typeof prev !== 'number' || !Number.isFinite(prev) || prev === 0) return null;
  // + 0 turns a rounded -0 into 0, so a tiny fall never reads "-0.0%"
  return Math.floor(((cur - prev) * 1000) / Math.abs(prev) + 0.5) / 10 + 0;
}

export type DeltaView = { dir: 'up' | 'down' | 'flat'; text: string } | null;

/** "↑ +12.5%", "↓ -3.0%" or "→ 0.0%"; none without a previous figure. */
export function deltaView(cur: number, prev: number | null | undefined): DeltaView {
  const pct = deltaPct(cur, prev);
  if (pct === null) return null;
  if (pct > 0) return { dir: 'up', text: `↑ +${pct.toFixed(1)}%` };
  if (pct < 0) return { dir: 'down', text: `↓ ${pct.toFixed(1)}%` };
  return { dir: 'flat', text: '→ 0.0%' };
}

// ---- the trend chart ----

export const TREND_WIDTH = 600;
export const TREND_HEIGHT = 200;
export const TREND_GRID = [50, 100, 150] as const;

export type TrendGeometry = {
  line: string | null;
  area: string | null;
  /** the earliest bucket of the largest sales, when those are above 0 */
  best: SalesBucket | null;
  /** places of the buckets whose label stands under the chart */
  ticks: number[];
};

export function tickPlaces(n: number): number[] {
  if (n <= 7) return Array.from({ length: n }, (_, i) => i);
  return [0, Math.floor(n / 4), Math.floor(n / 2), Math.floor((3 * n) / 4), n - 1];
}

export function trendGeometry(trend: readonly SalesBucket[]): TrendGeometry {
  const n = trend.length;
  const top = Math.max(1, ...trend.map((b) => b.salesMinor));
  const points = trend.map((b, i) => [n === 1 ? 300 : (i / (n - 1)) * TREND_WIDTH, 192 - (b.salesMinor / top) * 176] as const);
  let best: SalesBucket | null = null;
  for (const b of trend) if (!best || b.salesMinor > best.salesMinor) best = b;
  if (n === 0) return { line: null, area: null, best: null, ticks: [] };
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`).join(' ');
  const first = points[0][0].toFixed(1);
  const last = points[n - 1][0].toFixed(1);
  return {
    line,
    area: `${line} L${last} ${TREND_HEIGHT} L${first} ${TREND_HEIGHT} Z`,
    best: best && best.salesMinor > 0 ? best : null,
    ticks: tickPlaces(n),
  };
}

function formatDate(at: Date, lc: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return at.toLocaleDateString(lc, options);
  } catch {
    return at.toLocaleDateString(undefined, options);
  }
}

/** A month's short name (read on its 15th at noon), a weekday in the week, else day and month; all at local noon. */
export function bucketLabel(key: string, period: SalesPeriod, lc: string): string {
  const [y, m, d] = key.split('-').map(Number);
  if (key.length === 7) return formatDate(new Date(y, m - 1, 15, 12), lc, { month: 'short' });
  const noon = new Date(y, m - 1, d, 12);
  return formatDate(noon, lc, period === 'week' ? { weekday: 'short' } : { day: 'numeric', month: 'short' });
}

// ---- the split ring ----

export const SPLIT_KINDS = [
  { field: 'servicesMinor', label: 'p2.split.services' },
  { field: 'productsMinor', label: 'p2.split.products' },
  { field: 'packagesMinor', label: 'p2.split.packages' },
  { field: 'subscriptionsMinor', label: 'p2.split.subscriptions' },
  { field: 'otherMinor', label: 'p2.split.other' },
] as const satisfies ReadonlyArray<{ field: keyof SalesSplit; label: string }>;

export type SplitKind = (typeof SPLIT_KINDS)[number];

export const SPLIT_RADIUS = 40;
export const SPLIT_CIRCUMFERENCE = 2 * Math.PI * SPLIT_RADIUS;

export type SplitSlice = {
  kind: SplitKind;
  /** place in `SPLIT_KINDS`, which picks the colour */
  index: number;
  valueMinor: number;
  /** "33.3%", or "—" in the empty legend */
  share: string;
  /** arc length and where it starts along the ring, from twelve o'clock */
  length: number;
  start: number;
};

export type SplitView = { arcs: SplitSlice[]; legend: SplitSlice[] };

/** Tenths of a percent, halves up, written without trailing zeros. */
function shareText(value: number, total: number): string {
  return `${Math.floor((value / total) * 1000 + 0.5) / 10}%`;
}

export function splitView(split: Partial<SalesSplit>): SplitView {
  const kept = SPLIT_KINDS.map((kind, index) => ({ kind, index, valueMinor: Math.max(0, split[kind.field] ?? 0) })).filter((x) => x.valueMinor > 0);
  const total = kept.reduce((a, x) => a + x.valueMinor, 0);
  if (total <= 0) {
    const legend = SPLIT_KINDS.slice(0, 3).map((kind, index) => ({ kind, index, valueMinor: 0, share: '—', length: 0, start: 0 }));
    return { arcs: [], legend };
  }
  let start = 0;
  const arcs = kept.map((x) => {
    const length = (x.valueMinor / total) * SPLIT_CIRCUMFERENCE;
    const slice = { ...x, share: shareText(x.valueMinor, total), length, start };
    start += length;
    return slice;
  });
  return { arcs, legend: arcs };
}

// ---- bars ----

/** Each value's bar in whole percent of the largest (at least 1); nothing below 0. */
export function barWidths(values: readonly number[]): number[] {
  const top = Math.max(1, ...values);
  return values.map((v) => Math.max(0, wholePercent(v / top)));
}

const METHOD_GROUPS: readonly string[] = ['cash', 'card', 'ewallet', 'transfer', 'stripe'];

/** The method's own label, the catalogue's text of one of the five groups, else the key as it came. */
export function methodName(m: MethodAmount, t: (key: string) => string): string {
  if (m.label) return m.label;
  return METHOD_GROUPS.includes(m.key) ? t(`p2.m.${m.key}`) : m.key;
}

// ---- times ----

function formatTime(at: Date, lc: string, options: Intl.DateTimeFormatOptions): string {
  try {
    return at.toLocaleString(lc, options);
  } catch {
    return at.toLocaleString(undefined, options);
  }
}

/** A recent sale's time in the device's zone: the clock today, else day, month and clock. */
export function paidAtText(instant: string, period: SalesPeriod, lc: string): string {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  const clock: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  return formatTime(at, lc, period === 'today' ? clock : { day: 'numeric', month: 'short', ...clock });
}

/** Hour and minute in the branch's zone; a zone the platform refuses gives the device's own. */
export function zonedClock(instant: string | null, timeZone: string | undefined, lc: string): string {
  if (!instant) return '';
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  const clock: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  if (timeZone) {
    try {
      return at.toLocaleTimeString(lc, { ...clock, timeZone });
    } catch {
      try {
        return at.toLocaleTimeString(undefined, { ...clock, timeZone });
      } catch {
        // not a zone this platform knows: the device's
      }
    }
  }
  return formatTime(at, lc, clock);
}

// ---- the branches board ----

export type BoardFigures = {
  openTime: string;
  onDutyTotal: number;
  showBreak: boolean;
  ringShare: number;
  ringLabel: string;
};

export function boardFigures(b: HqBranchStatus, lc: string): BoardFigures {
  const share = b.bookings > 0 ? b.bookingsDone / b.bookings : 0;
  return {
    openTime: b.open && b.openedAt ? zonedClock(b.openedAt, b.timezone, lc) : '',
    onDutyTotal: Math.max(b.team, b.staffOnDuty),
    showBreak: b.staffOnBreak > 0,
    ringShare: share,
    ringLabel: b.bookings > 0 ? `${wholePercent(share)}%` : '—',
  };
}
