/*
 * The owner's home over the branches in scope, today or this month (each branch's own dates): sales
 * from the report history and the register, money received on them (stored credit aside: it came in
 * when it was topped up), the business day and the last drawer difference, debts given and collected
 * in the period and still open, and the bookings. Every figure stays in its own currency: one totals
 * entry per currency, the branches' first, then any other currency a debt was given in.
 * A customer's debts count at their home branch (the shop's first branch when they have none).
 */
import type { HourSales, HqBranchDay, HqHomeSummary, HqPreset, HqTotals, TopSeller } from '../src/staff/hqRecords';
import { isBooked } from '../src/schedule/records';
import { addDays, zoneParts } from '../src/schedule/zoneDates';
import { bookingsOn } from './appointments';
import { openSessionOf } from './cash';
import { localDate, periodRange, reportSales, type ReportSale } from './reports';
import { branchSales } from './sales';
import { branchTimezone } from './shifts';
import type { State } from './state';

const TOP_SHOP = 5;
const TOP_BRANCH = 3;

type Range = { from: string; to: string };

type DebtFigures = { givenMinor: number; collectedMinor: number; outstandingMinor: number };

/**
 * What one branch hands to `hqHome`: `day` goes out as it is, while the hours, services and debts
 * are kept whole so that they can be merged across branches.
 */
type BranchWork = { day: HqBranchDay; hours: HourSales[]; services: Map<string, { qty: number; salesMinor: number }>; debts: Map<string, DebtFigures> };

/**
 * Builds a new object for each hour, since callers add to them in place. The index equals the
 * hour, which lets callers address a slot directly.
 */
function emptyHours(): HourSales[] {
  return Array.from({ length: 24 }, (_, hour) => ({ hour, orders: 0, salesMinor: 0 }));
}

/**
 * Compares dates as text, both ends included, so it needs a form whose text order is also day
 * order.
 */
function within(date: string, range: Range): boolean {
  return date >= range.from && date <= range.to;
}

/** Each customer's debts at their home branch, per currency. */
function branchDebts(s: State, branchId: string, range: Range, timeZone: string): Map<string, DebtFigures> {
  const first = s.branches[0]?.id;
  const home = new Set(s.customers.filter((c) => (c.homeBranchId ?? first) === branchId).map((c) => c.id));
  const out = new Map<string, DebtFigures>();
  // Creates a currency's figures on first use and returns the stored object, so callers can add to
  // it directly.
  const of = (currency: string) => {
    let f = out.get(currency);
    if (!f) out.set(currency, (f = { givenMinor: 0, collectedMinor: 0, outstandingMinor: 0 }));
    return f;
  };
  // The period plays no part here: a debt given last year and still open counts in full even when
  // the range is today.
  for (const d of s.debtBook.debts) if (home.has(d.customerId) && d.status === 'open') of(d.currency).outstandingMinor += d.outstandingMinor;
  for (const e of s.debtBook.entries) {
    if (!home.has(e.customerId) || !within(localDate(e.createdAt, timeZone), range)) continue;
    // A write-off is neither given nor collected. If 100 was given and 40 repaid in the period
    // before the rest was written off, this shows 100 given, 40 collected and nothing outstanding.
    if (e.kind === 'give') of(e.currency).givenMinor += e.amountMinor;
    else if (e.kind === 'settle' || e.kind === 'reduce') of(e.currency).collectedMinor += e.amountMinor;
  }
  return out;
}

function branchWork(s: State, branchId: string, preset: HqPreset, nowMs: number): BranchWork {
  const timeZone = branchTimezone(s, branchId);
  const today = localDate(nowMs, timeZone);
  const range = periodRange(today, preset === 'today' ? 'today' : 'month');
  const currency = branchSales(s, branchId).currency;
  const paid = reportSales(s, { branchIds: [branchId], ...range }).filter((x: ReportSale) => x.status === 'paid');

  const hours = emptyHours();
  const services = new Map<string, { qty: number; salesMinor: number }>();
  let salesMinor = 0;
  let receivedMinor = 0;
  for (const sale of paid) {
    salesMinor += sale.totalMinor;
    receivedMinor += sale.payments.filter((p) => p.method !== 'credit').reduce((a, p) => a + p.amountMinor, 0);
    const hour = hours[zoneParts(Date.parse(sale.at), timeZone).hour];
    hour.salesMinor += sale.totalMinor;
    // Entries of other kinds still move the amounts of their hour and service, but they add
    // neither an order nor a quantity.
    if (sale.kind === 'sale') hour.orders += 1;
    for (const line of sale.lines) {
      if (line.kind !== 'service') continue;
      const seen = services.get(line.name) ?? { qty: 0, salesMinor: 0 };
      seen.qty += sale.kind === 'sale' ? line.qty : 0;
      seen.salesMinor += line.amountMinor;
      services.set(line.name, seen);
    }
  }

  let bookings = 0;
  let bookingsDone = 0;
  for (let date = range.from; date <= range.to; date = addDays(date, 1)) {
    const booked = bookingsOn(s, branchId, date).filter((ap) => isBooked(ap.status));
    bookings += booked.length;
    bookingsDone += booked.filter((ap) => ap.status === 'completed').length;
  }

  const session = openSessionOf(s, branchId);
  const closes = s.cash.closes.filter((c) => c.branchId === branchId);
  const debts = branchDebts(s, branchId, range, timeZone);
  // The day shows debts in the branch's own currency; those in others travel on in `debts` and
  // reach the totals there.
  const own = debts.get(currency);
  return {
    day: {
      id: branchId,
      name: s.branches.find((b) => b.id === branchId)?.name ?? '',
      currency,
      shift: { open: session !== undefined, openedAt: session?.openedAt ?? null, lastVarianceMinor: closes.at(-1)?.varianceMinor ?? 0 },
      cashUp: { done: session === undefined && closes.some((c) => localDate(c.closedAt, timeZone) === today) },
      salesMinor,
      receivedMinor,
      debtGivenMinor: own?.givenMinor ?? 0,
      bookings,
      bookingsDone,
      topServices: ranked(services)
        .slice(0, TOP_BRANCH)
        .map(({ name, qty }) => ({ name, qty })),
    },
    hours,
    services,
    debts,
  };
}

/**
 * Ranks by quantity, then by sales, then by name, so equal sellers keep a stable order. A service
 * with no quantity sold is dropped, even if amounts were booked on it.
 */
function ranked(services: Map<string, { qty: number; salesMinor: number }>): Array<{ name: string; qty: number; salesMinor: number }> {
  return [...services.entries()]
    .map(([name, x]) => ({ name, ...x }))
    .filter((x) => x.qty > 0)
    .sort((a, b) => b.qty - a.qty || b.salesMinor - a.salesMinor || a.name.localeCompare(b.name));
}

function emptyTotals(currency: string): HqTotals {
  return {
    currency,
    salesMinor: 0,
    orders: 0,
    receivedMinor: 0,
    debtGivenMinor: 0,
    debtCollectedMinor: 0,
    debtOutstandingMinor: 0,
    bookings: 0,
    open: 0,
    branches: 0,
    salesByHour: emptyHours(),
  };
}

export function hqHome(s: State, branchIds: readonly string[], preset: HqPreset, nowMs = Date.now()): HqHomeSummary {
  const work = branchIds.map((id) => branchWork(s, id, preset, nowMs));
  const totals = new Map<string, HqTotals>();
  const of = (currency: string) => {
    let t = totals.get(currency);
    if (!t) totals.set(currency, (t = emptyTotals(currency)));
    return t;
  };
  // Keyed by currency first, then by service name: the same name in two branches of one currency
  // is added up, but amounts in different currencies never mix.
  const services = new Map<string, Map<string, { qty: number; salesMinor: number }>>();
  for (const { day, hours, services: own } of work) {
    const t = of(day.currency);
    t.salesMinor += day.salesMinor;
    t.orders += hours.reduce((a, h) => a + h.orders, 0);
    t.receivedMinor += day.receivedMinor;
    t.bookings += day.bookings;
    t.open += day.shift.open ? 1 : 0;
    t.branches += 1;
    // Slots match by each branch's local hour, so nine o'clock sales of branches in different time
    // zones land together.
    hours.forEach((h, i) => {
      t.salesByHour![i].orders += h.orders;
      t.salesByHour![i].salesMinor += h.salesMinor;
    });
    // Merges the full service maps instead of each branch's top three. A service sold 4 times in
    // each of two branches may miss both short lists, yet its 8 can lead the shop.
    const shopWide = services.get(day.currency) ?? new Map();
    for (const [name, x] of own) {
      const seen = shopWide.get(name) ?? { qty: 0, salesMinor: 0 };
      seen.qty += x.qty;
      seen.salesMinor += x.salesMinor;
      shopWide.set(name, seen);
    }
    services.set(day.currency, shopWide);
  }
  // debts in a currency no branch in scope sells in still get their own entry, never another's
  for (const { debts } of work) {
    // A customer belongs to one home branch, so adding up distinct branches counts no debt twice.
    for (const [currency, d] of debts) {
      if (!totals.has(currency) && d.givenMinor === 0 && d.collectedMinor === 0 && d.outstandingMinor === 0) continue;
      const t = of(currency);
      t.debtGivenMinor += d.givenMinor;
      t.debtCollectedMinor += d.collectedMinor;
      t.debtOutstandingMinor += d.outstandingMinor;
    }
  }
  // The limit applies per currency: with two currencies in scope the list can hold ten rows, five
  // of each.
  const topServices: TopSeller[] = [...services.entries()].flatMap(([currency, map]) =>
    ranked(map)
      .slice(0, TOP_SHOP)
      .map((x) => ({ ...x, currency })),
  );
  return { totals: [...totals.values()], topServices, branches: work.map((w) => w.day) };
}
