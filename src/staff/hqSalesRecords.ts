// What the owner's sales page and branches board read of the server's answers. As with the home, a
// list the answer leaves out counts as empty and a missing number as 0, so a partial answer shows
// what it has.
import type { TopSeller } from './hqRecords';
import { list, num, obj, text, textOrNull } from './answerReading';

/**
 * The period also steers the wording: paidAtText shows the clock alone for today, and bucketLabel
 * writes a weekday only for week.
 */
export type SalesPeriod = 'today' | 'week' | 'month' | 'year';

export const SALES_PERIODS: readonly SalesPeriod[] = ['today', 'week', 'month', 'year'];

/**
 * The key is a day such as "2025-03-30" or a month such as "2025-03". bucketLabel tells them apart
 * by length, seven characters being a month, so the zero padding matters.
 */
export type SalesBucket = { key: string; salesMinor: number };

/**
 * When present, label wins over the key in methodName, even for a key that has a catalogue text.
 */
export type MethodAmount = { key: string; label?: string; amountMinor: number };

/**
 * SPLIT_KINDS is checked against these field names, so renaming one here breaks the build there.
 * An amount may be negative; splitView counts it as 0.
 */
export type SalesSplit = { servicesMinor: number; productsMinor: number; packagesMinor: number; subscriptionsMinor: number; otherMinor: number };

export type SalesFigures = { salesMinor: number; receivedMinor: number; orders: number; avgTicketMinor: number };

export type CurrencySales = SalesFigures & {
  currency: string;
  /**
   * The current figures lie flat on the record and the earlier ones are nested here. A previous
   * figure of 0 makes deltaPct return null, so no change is shown rather than a division by zero.
   */
  prev: SalesFigures;
  trend: SalesBucket[];
  byMethod: MethodAmount[];
  split: SalesSplit;
  storedValueUsedMinor: number;
};

export type BranchSales = { id: string; name: string; currency: string; salesMinor: number; receivedMinor: number };

export type RecentSale = {
  id: string;
  customer: string | null;
  items: string;
  paidAt: string;
  branchName: string;
  totalMinor: number;
  currency: string;
  refunded: boolean;
};

export type HqSalesReport = {
  range: { from: string; to: string };
  branchCount: number;
  totals: CurrencySales[];
  branches: BranchSales[];
  topServices: TopSeller[];
  topProducts: TopSeller[];
  recent: RecentSale[];
};

export type HqBranchStatus = {
  id: string;
  name: string;
  open: boolean;
  /**
   * May be set on a closed branch too. boardFigures checks open as well before it shows a time.
   */
  openedAt: string | null;
  /** absent: the device's zone */
  timezone?: string;
  cashUpDone: boolean;
  currency: string;
  todaySalesMinor: number;
  monthSalesMinor: number;
  todayOrders: number;
  monthOrders: number;
  bookings: number;
  bookingsDone: number;
  staffOnDuty: number;
  /**
   * Can be smaller than staffOnDuty, so boardFigures takes the larger of the two as the total.
   */
  team: number;
  staffOnBreak: number;
};

export type HqBranchesBoard = { branches: HqBranchStatus[] };

// ---- reading an answer ----

function figures(v: unknown): SalesFigures {
  // Serves both the current figures and prev, so the two sides of a comparison are read by the
  // same rules.
  const f = obj(v);
  return { salesMinor: num(f.salesMinor), receivedMinor: num(f.receivedMinor), orders: num(f.orders), avgTicketMinor: num(f.avgTicketMinor) };
}

function sellers(v: unknown): TopSeller[] {
  return list(v).map((x) => ({ name: text(x.name), qty: num(x.qty), salesMinor: num(x.salesMinor), currency: text(x.currency) }));
}

/**
 * Totals, branches and sellers each carry their own currency, and nothing is converted or added up
 * across them here.
 */
export function readHqSales(answer: unknown): HqSalesReport {
  const a = obj(answer);
  const range = obj(a.range);
  return {
    range: { from: text(range.from), to: text(range.to) },
    branchCount: num(a.branchCount),
    totals: list(a.totals).map((x) => {
      const split = obj(x.split);
      // figures returns just its four fields, so spreading it can't overwrite currency or carry
      // unlisted fields of the answer into the record.
      return {
        currency: text(x.currency),
        ...figures(x),
        prev: figures(x.prev),
        trend: list(x.trend).map((b) => ({ key: text(b.key), salesMinor: num(b.salesMinor) })),
        byMethod: list(x.byMethod).map((m) => ({
          key: text(m.key),
          ...(typeof m.label === 'string' && m.label ? { label: m.label } : {}),
          amountMinor: num(m.amountMinor),
        })),
        split: {
          servicesMinor: num(split.servicesMinor),
          productsMinor: num(split.productsMinor),
          packagesMinor: num(split.packagesMinor),
          subscriptionsMinor: num(split.subscriptionsMinor),
          otherMinor: num(split.otherMinor),
        },
        storedValueUsedMinor: num(x.storedValueUsedMinor),
      };
    }),
    branches: list(a.branches).map((b) => ({ id: text(b.id), name: text(b.name), currency: text(b.currency), salesMinor: num(b.salesMinor), receivedMinor: num(b.receivedMinor) })),
    topServices: sellers(a.topServices),
    topProducts: sellers(a.topProducts),
    recent: list(a.recent).map((r) => ({
      id: text(r.id),
      customer: textOrNull(r.customer),
      items: text(r.items),
      paidAt: text(r.paidAt),
      branchName: text(r.branchName),
      totalMinor: num(r.totalMinor),
      currency: text(r.currency),
      refunded: r.refunded === true,
    })),
  };
}

/**
 * A missing or empty timezone leaves the key out, and zonedClock then uses the device's zone.
 * Flags need a literal true, so a branch whose open is absent shows as closed.
 */
export function readHqBranches(answer: unknown): HqBranchesBoard {
  return {
    branches: list(obj(answer).branches).map((b) => ({
      id: text(b.id),
      name: text(b.name),
      open: b.open === true,
      openedAt: textOrNull(b.openedAt),
      ...(typeof b.timezone === 'string' && b.timezone ? { timezone: b.timezone } : {}),
      cashUpDone: b.cashUpDone === true,
      currency: text(b.currency),
      todaySalesMinor: num(b.todaySalesMinor),
      monthSalesMinor: num(b.monthSalesMinor),
      todayOrders: num(b.todayOrders),
      monthOrders: num(b.monthOrders),
      bookings: num(b.bookings),
      bookingsDone: num(b.bookingsDone),
      staffOnDuty: num(b.staffOnDuty),
      team: num(b.team),
      staffOnBreak: num(b.staffOnBreak),
    })),
  };
}
