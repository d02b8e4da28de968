/*
 * The owner's sales analytics and branches board, read from the report history and the register's
 * paid sales (`reportSales`), each branch on its own dates.
 * - Total sales are paid sales less refunds (tips are never part of a sale's total); received is the
 *   money taken by every method but stored credit, which came in when it was topped up and is
 *   reported apart as stored value used.
 * - A period runs from its first day to the branch's today; the previous period of the same kind runs
 *   from its own first day to the same point: yesterday, last week to the same weekday, last month or
 *   last year to the same day (or the month's end, when that month is shorter).
 * - Payment methods are grouped under cash, card, ewallet, transfer and stripe; a method of the
 *   shop's own that is no e-wallet keeps its own key and brings its name as `label`.
 * Every figure stays in its currency: one totals entry per currency that sold anything.
 */
import { isBooked } from '../src/schedule/records';
import { addDays, weekStartOf } from '../src/schedule/zoneDates';
import type { TopSeller } from '../src/staff/hqRecords';
import type { BranchSales, CurrencySales, HqBranchStatus, HqSalesReport, MethodAmount, RecentSale, SalesFigures, SalesPeriod, SalesSplit } from '../src/staff/hqSalesRecords';
import { bookingsOn } from './appointments';
import { openSessionOf } from './cash';
import { localDate, reportSales, type ReportLineKind, type ReportSale } from './reports';
import { branchSales } from './sales';
import { branchTimezone } from './shifts';
import type { State } from './state';

/**
 * How many rows `ranked` keeps. It runs once per currency and kind, so a shop selling in two
 * currencies can list ten services.
 */
const TOP = 5;
const RECENT = 20;

/**
 * A method with no entry here is looked up in EWALLETS next and, failing that, stays under its own
 * key.
 */
const GROUPS: Readonly<Record<string, string>> = { cash: 'cash', external_card: 'card', bank_transfer: 'transfer', stripe: 'stripe' };
/**
 * Serves both as the listing order and as the test that tells a group from a method of the shop's
 * own, so a new group in GROUPS has to be added here too.
 */
const GROUP_ORDER = ['cash', 'card', 'ewallet', 'transfer', 'stripe'];
/** the shop's own methods that are e-wallets */
const EWALLETS: ReadonlySet<string> = new Set(['custom:tng', 'custom:grabpay', 'custom:boost']);

/**
 * Typed over every line kind, so a new kind does not compile until it is given a field here.
 */
const SPLIT_FIELD: Record<ReportLineKind, keyof SalesSplit> = {
  service: 'servicesMinor',
  retail: 'productsMinor',
  package: 'packagesMinor',
  subscription: 'subscriptionsMinor',
  stored_value: 'otherMinor',
};

type Dates = { from: string; to: string };

/**
 * `cur` and `prev` include both end dates. `buckets` are the trend's keys, and `bucketOf` must
 * turn each date of `cur` into one of them, or that date's sales would be missing from the trend.
 */
type PeriodDates = { cur: Dates; prev: Dates; buckets: string[]; bucketOf: (date: string) => string };

function lastDayOfMonth(month: string): string {
  const [y, m] = month.split('-').map(Number);
  // Goes to the first of the next month and steps back a day, so leap years need no rule: 2024-02
  // gives 2024-03-01, then 2024-02-29. December has to roll the year over.
  const next = m === 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
  return addDays(`${next}-01`, -1);
}

function monthBefore(month: string): string {
  const [y, m] = month.split('-').map(Number);
  return m === 1 ? `${y - 1}-12` : `${y}-${String(m - 1).padStart(2, '0')}`;
}

function datesOf(d: Dates): string[] {
  const out: string[] = [];
  // Fixed-width dates sort as text, so plain comparison is enough. Both ends are included, and a
  // `from` after `to` gives an empty list.
  for (let date = d.from; date <= d.to; date = addDays(date, 1)) out.push(date);
  return out;
}

/** The month's first day up to its day `day`, or up to its end when it is shorter. */
function monthUpTo(month: string, day: string): Dates {
  const last = lastDayOfMonth(month);
  // This may be a day the month does not have, such as 2023-02-31. As text it sorts after
  // 2023-02-28, so the real last day is returned instead.
  const to = `${month}-${day}`;
  return { from: `${month}-01`, to: to < last ? to : last };
}

/**
 * `today` has to be the branch's own local date, as nothing here reads the clock. The trend goes
 * by day, except for a year, which goes by month.
 */
export function periodDates(today: string, period: SalesPeriod): PeriodDates {
  const byDay = (cur: Dates, prev: Dates): PeriodDates => ({ cur, prev, buckets: datesOf(cur), bucketOf: (date) => date });
  if (period === 'today') {
    const yesterday = addDays(today, -1);
    return byDay({ from: today, to: today }, { from: yesterday, to: yesterday });
  }
  if (period === 'week') {
    const cur = { from: weekStartOf(today), to: today };
    // Both ends move by seven days, so a week cut off on a Wednesday is compared with one cut off
    // on a Wednesday.
    return byDay(cur, { from: addDays(cur.from, -7), to: addDays(cur.to, -7) });
  }
  if (period === 'month') {
    const cur = { from: `${today.slice(0, 7)}-01`, to: today };
    // On 2024-03-31 the previous period is 2024-02-01 to 2024-02-29.
    return byDay(cur, monthUpTo(monthBefore(today.slice(0, 7)), today.slice(8)));
  }
  const year = Number(today.slice(0, 4));
  const cur = { from: `${year}-01-01`, to: today };
  // One bucket for each month begun: 2024-03-15 gives 2024-01, 2024-02 and 2024-03.
  const months = Array.from({ length: Number(today.slice(5, 7)) }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`);
  // The slice keeps its hyphen, so 2024-02-29 asks for month 2023-02 up to day 29 and ends on
  // 2023-02-28.
  const prev = { from: `${year - 1}-01-01`, to: monthUpTo(`${year - 1}${today.slice(4, 7)}`, today.slice(8)).to };
  return { cur, prev, buckets: months, bucketOf: (date) => date.slice(0, 7) };
}

function paidOf(s: State, branchId: string, d: Dates): ReportSale[] {
  // Refunds have the status `paid` as well and must pass here, since the totals are net of them.
  // Voided sales drop out.
  return reportSales(s, { branchIds: [branchId], ...d }).filter((x) => x.status === 'paid');
}

function received(sale: ReportSale): number {
  return sale.payments.filter((p) => p.method !== 'credit').reduce((a, p) => a + p.amountMinor, 0);
}

function halfUp(n: number, d: number): number {
  // Halves go up, so 5 / 2 gives 3. With no orders the average is 0 rather than a division by
  // zero.
  return d > 0 ? Math.floor(n / d + 0.5) : 0;
}

function figuresOf(sales: readonly ReportSale[]): SalesFigures {
  const salesMinor = sales.reduce((a, x) => a + x.totalMinor, 0);
  // A refund lowers the money but is no order: sales of 10000 and 6000 with a refund of -4000 make
  // 12000 over 2 orders, an average of 6000.
  const orders = sales.filter((x) => x.kind === 'sale').length;
  return { salesMinor, receivedMinor: sales.reduce((a, x) => a + received(x), 0), orders, avgTicketMinor: halfUp(salesMinor, orders) };
}

type Seller = { qty: number; salesMinor: number };

/**
 * What the branches of one currency add up to. `trend` holds just the keys with sales, while
 * `keys` joins the buckets of all these branches, whose dates may differ by zone.
 */
type CurrencyWork = {
  cur: ReportSale[];
  prev: ReportSale[];
  trend: Map<string, number>;
  keys: Set<string>;
};

function ranked(sales: readonly ReportSale[], kind: ReportLineKind, currency: string): TopSeller[] {
  // Keyed by name, so the same item sold in several branches becomes one row.
  const seen = new Map<string, Seller>();
  for (const sale of sales) {
    for (const line of sale.lines) {
      if (line.kind !== kind) continue;
      const x = seen.get(line.name) ?? { qty: 0, salesMinor: 0 };
      // A refund changes the amount but not the quantity. An item that was merely refunded in the
      // period keeps a quantity of 0 and is filtered out below.
      x.qty += sale.kind === 'sale' ? line.qty : 0;
      x.salesMinor += line.amountMinor;
      seen.set(line.name, x);
    }
  }
  return [...seen.entries()]
    .map(([name, x]) => ({ name, ...x, currency }))
    .filter((x) => x.qty > 0)
    .sort((a, b) => b.qty - a.qty || b.salesMinor - a.salesMinor || a.name.localeCompare(b.name))
    .slice(0, TOP);
}

function methodsOf(s: State, sales: readonly ReportSale[]): { byMethod: MethodAmount[]; storedValueUsedMinor: number } {
  const amounts = new Map<string, number>();
  let storedValueUsedMinor = 0;
  for (const sale of sales) {
    for (const p of sale.payments) {
      if (p.method === 'credit') {
        storedValueUsedMinor += p.amountMinor;
        continue;
      }
      // For example `external_card` becomes `card` and `custom:tng` becomes `ewallet`.
      const key = GROUPS[p.method] ?? (EWALLETS.has(p.method) ? 'ewallet' : p.method);
      amounts.set(key, (amounts.get(key) ?? 0) + p.amountMinor);
    }
  }
  const own = [...amounts.keys()].filter((k) => !GROUP_ORDER.includes(k));
  const listed = s.paymentMethods.map((m) => m.key);
  // Follows the shop's own list of methods. An unlisted key has index -1, which becomes 0 and then
  // Infinity, so it goes last. Two unlisted keys give Infinity - Infinity, which is NaN and falsy,
  // and the names decide.
  own.sort((a, b) => (listed.indexOf(a) + 1 || Infinity) - (listed.indexOf(b) + 1 || Infinity) || a.localeCompare(b));
  // Methods whose takings and refunds cancel out to exactly 0 are left out.
  const byMethod = [...GROUP_ORDER.filter((k) => amounts.has(k)), ...own]
    .filter((key) => amounts.get(key) !== 0)
    .map((key): MethodAmount => {
      const amountMinor = amounts.get(key) ?? 0;
      if (GROUP_ORDER.includes(key)) return { key, amountMinor };
      const method = s.paymentMethods.find((m) => m.key === key);
      // A method no longer in the shop's list is labelled by its key without the `custom:` prefix.
      return { key, label: method?.name ?? key.replace(/^custom:/, ''), amountMinor };
    });
  return { byMethod, storedValueUsedMinor };
}

function splitOf(sales: readonly ReportSale[]): SalesSplit {
  const split: SalesSplit = { servicesMinor: 0, productsMinor: 0, packagesMinor: 0, subscriptionsMinor: 0, otherMinor: 0 };
  for (const sale of sales) for (const line of sale.lines) split[SPLIT_FIELD[line.kind]] += line.amountMinor;
  return split;
}

function itemsText(sale: ReportSale): string {
  return sale.lines.map((l) => (l.qty > 1 ? `${l.name} ×${l.qty}` : l.name)).join(', ');
}

/**
 * `nowMs` is read once for the whole report, so every branch's today comes from the same instant.
 * The loop gathers sales per currency first, and totals and rankings are worked out afterwards
 * from the joined sales.
 */
export function hqSales(s: State, branchIds: readonly string[], period: SalesPeriod, nowMs = Date.now()): HqSalesReport {
  const byCurrency = new Map<string, CurrencyWork>();
  const branches: BranchSales[] = [];
  const bounds: Dates[] = [];
  const all: Array<ReportSale & { branchName: string }> = [];
  for (const branchId of branchIds) {
    const today = localDate(nowMs, branchTimezone(s, branchId));
    const dates = periodDates(today, period);
    bounds.push(dates.cur);
    const currency = branchSales(s, branchId).currency;
    const name = s.branches.find((b) => b.id === branchId)?.name ?? '';
    const cur = paidOf(s, branchId, dates.cur);
    const prev = paidOf(s, branchId, dates.prev);
    let work = byCurrency.get(currency);
    if (!work) byCurrency.set(currency, (work = { cur: [], prev: [], trend: new Map(), keys: new Set() }));
    work.cur.push(...cur);
    work.prev.push(...prev);
    // Added whether or not anything was sold, so days without sales appear in the trend as 0.
    for (const key of dates.buckets) work.keys.add(key);
    for (const sale of cur) {
      const key = dates.bucketOf(sale.date);
      work.trend.set(key, (work.trend.get(key) ?? 0) + sale.totalMinor);
    }
    const f = figuresOf(cur);
    branches.push({ id: branchId, name, currency, salesMinor: f.salesMinor, receivedMinor: f.receivedMinor });
    all.push(...cur.map((x) => ({ ...x, branchName: name })));
  }

  const totals: CurrencySales[] = [];
  const topServices: TopSeller[] = [];
  const topProducts: TopSeller[] = [];
  for (const [currency, work] of byCurrency) {
    // A currency with sales in the previous period alone gets no totals entry, though its branches
    // stay in `branches`.
    if (work.cur.length === 0) continue;
    totals.push({
      currency,
      ...figuresOf(work.cur),
      prev: figuresOf(work.prev),
      trend: [...work.keys].sort().map((key) => ({ key, salesMinor: work.trend.get(key) ?? 0 })),
      ...methodsOf(s, work.cur),
      split: splitOf(work.cur),
    });
    topServices.push(...ranked(work.cur, 'service', currency));
    topProducts.push(...ranked(work.cur, 'retail', currency));
  }

  // Taken from the refunds of the same period. As that runs up to today, it also covers refunds
  // made after a listed sale.
  const refundedIds = new Set(all.map((x) => x.refundOf).filter((id): id is string => id !== null));
  const names = new Map(s.customers.map((c) => [c.id, c.name]));
  // `filter` makes a new array, so sorting leaves `all` as it was. The sort comes before the cut,
  // which makes these the newest sales across the branches, with the id settling equal times.
  const recent: RecentSale[] = all
    .filter((x) => x.kind === 'sale')
    .sort((a, b) => b.at.localeCompare(a.at) || b.id.localeCompare(a.id))
    .slice(0, RECENT)
    .map((x) => ({
      id: x.id,
      customer: x.customerId ? (names.get(x.customerId) ?? null) : null,
      items: itemsText(x),
      paidAt: x.at,
      branchName: x.branchName,
      totalMinor: x.totalMinor,
      currency: x.currency,
      refunded: refundedIds.has(x.id),
    }));

  // branches in other zones may be a day apart: the range takes in all of them
  const range =
    bounds.length === 0
      ? periodDates(localDate(nowMs, branchTimezone(s, '')), period).cur
      : { from: bounds.map((b) => b.from).sort()[0], to: bounds.map((b) => b.to).sort().at(-1)! };
  return { range, branchCount: branchIds.length, totals, branches, topServices, topProducts, recent };
}

// ---- the branches board ----

export function hqBranchesBoard(s: State, branchIds: readonly string[], nowMs = Date.now()): { branches: HqBranchStatus[] } {
  return {
    branches: branchIds.map((branchId) => {
      const timezone = branchTimezone(s, branchId);
      const today = localDate(nowMs, timezone);
      const day = figuresOf(paidOf(s, branchId, { from: today, to: today }));
      // Runs through today, so the month's figures include the day's.
      const month = figuresOf(paidOf(s, branchId, { from: `${today.slice(0, 7)}-01`, to: today }));
      const session = openSessionOf(s, branchId);
      const booked = bookingsOn(s, branchId, today).filter((ap) => isBooked(ap.status));
      // Keyed by staff member, so somebody with two open shifts in the branch counts once. The
      // value says whether they are on a break.
      const onDuty = new Map<string, boolean>();
      for (const sh of s.attendance.shifts) if (sh.branchId === branchId && sh.clockOut === null) onDuty.set(sh.staffId, Boolean(sh.breakSince));
      // `cashUpDone` needs both a close dated today in the branch's zone and no open session, so
      // opening the register again turns it off.
      return {
        id: branchId,
        name: s.branches.find((b) => b.id === branchId)?.name ?? '',
        open: session !== undefined,
        openedAt: session?.openedAt ?? null,
        timezone,
        cashUpDone: session === undefined && s.cash.closes.some((c) => c.branchId === branchId && localDate(c.closedAt, timezone) === today),
        currency: branchSales(s, branchId).currency,
        todaySalesMinor: day.salesMinor,
        monthSalesMinor: month.salesMinor,
        todayOrders: day.orders,
        monthOrders: month.orders,
        bookings: booked.length,
        bookingsDone: booked.filter((ap) => ap.status === 'completed').length,
        staffOnDuty: onDuty.size,
        team: s.catalog.staff.filter((m) => m.branchIds.includes(branchId)).length,
        staffOnBreak: [...onDuty.values()].filter(Boolean).length,
      };
    }),
  };
}
