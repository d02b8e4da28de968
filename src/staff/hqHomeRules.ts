// The owner home's arithmetic: the sales-by-hour chart, the top-services bars and the bookings ring.
// The server computes every figure; these only lay them out.
import type { HourSales, HqBranchDay, TopSeller } from './hqRecords';

/** A share as whole percent, halves going up. */
export function wholePercent(share: number): number {
  return Math.floor(share * 100 + 0.5);
}

export type HourColumn = HourSales & { heightPct: number; peak: boolean };

export type HourChart = { columns: HourColumn[]; peak: HourSales | null; count: number };

const WINDOW_FROM = 9;
const WINDOW_TO = 20;
const HOUR_BAR_FLOOR = 4;

/** The chart of 24 hour entries: 9 to 20 at least, widened to every hour with orders. */
export function hourChart(hours: readonly HourSales[]): HourChart {
  const active = hours.filter((h) => h.orders > 0);
  const first = active.length > 0 ? Math.min(WINDOW_FROM, active[0].hour) : WINDOW_FROM;
  const last = active.length > 0 ? Math.max(WINDOW_TO, active[active.length - 1].hour) : WINDOW_TO;
  const shown = hours.filter((h) => h.hour >= first && h.hour <= last);
  const scale = Math.max(1, ...shown.map((h) => h.salesMinor));
  // the earliest of equal peaks: only a larger amount takes the mark over
  let peak: HourSales | null = null;
  for (const h of active) if (!peak || h.salesMinor > peak.salesMinor) peak = h;
  return {
    columns: shown.map((h) => ({
      ...h,
      heightPct: h.salesMinor <= 0 ? 0 : Math.max(HOUR_BAR_FLOOR, wholePercent(h.salesMinor / scale)),
      peak: h === peak,
    })),
    peak,
    count: active.reduce((a, h) => a + h.orders, 0),
  };
}

/** 9 and 13 on a Chinese screen, 9a and 1p otherwise; midnight and noon read 12. */
export function shortHourLabel(hour: number, localeTag: string): string {
  if (localeTag.startsWith('zh')) return String(hour);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}${hour < 12 ? 'a' : 'p'}`;
}

/** The hour alone on the clock of the locale, "9 AM" in English. */
export function longHourLabel(hour: number, localeTag: string): string {
  const at = new Date(2000, 0, 1, hour, 0, 0);
  try {
    return at.toLocaleTimeString(localeTag, { hour: 'numeric' });
  } catch {
    return at.toLocaleTimeString(undefined, { hour: 'numeric' });
  }
}

const TOP_BAR_FLOOR = 6;

export type TopBar = TopSeller & { heightPct: number };

/** The block's own services in the order given, each bar against the largest quantity. */
export function topBars(services: readonly TopSeller[], currency: string): TopBar[] {
  const own = services.filter((x) => x.currency === currency);
  const most = Math.max(1, ...own.map((x) => x.qty));
  return own.map((x) => ({ ...x, heightPct: Math.max(TOP_BAR_FLOOR, wholePercent(x.qty / most)) }));
}

export type BookingsRing = { done: number; share: number; label: string };

/** Completed bookings of the block's branches against all of the block's bookings. */
export function bookingsRing(bookings: number, branches: readonly HqBranchDay[], currency: string): BookingsRing {
  const done = branches.filter((b) => b.currency === currency).reduce((a, b) => a + (b.bookingsDone ?? 0), 0);
  const share = bookings > 0 ? done / bookings : 0;
  return { done, share, label: bookings > 0 ? `${wholePercent(share)}%` : '—' };
}

/** Two-digit hour and minute of an instant in the device's zone; empty without one. */
export function timeOfDay(instant: string | null, localeTag: string): string {
  if (!instant) return '';
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) return '';
  const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  try {
    return at.toLocaleTimeString(localeTag, options);
  } catch {
    return at.toLocaleTimeString(undefined, options);
  }
}
