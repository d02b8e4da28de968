// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { branchFigures, historyStart, localDate, memberFigures, periodRange, reportSales, type ReportSale } from './reports';
import { STAFF } from './seed';
import { HISTORY_HOURS } from './seed/reports';
import { createState } from './createState';

const AS_OF = Date.parse('2025-06-14T06:00:00.000Z'); // 14:00 in Kuala Lumpur

/**
 * Pins the instant at which the history ends, so the expected dates below don't depend on the day
 * the tests run.
 */
function stateAt(asOf = AS_OF) {
  const s = createState();
  s.reportsAsOf = asOf;
  return s;
}

/**
 * The range is far wider than the history on purpose: reportSales clips it to the history's first
 * day and the as-of moment. The default state is built anew on each call.
 */
const everything = (s = stateAt()) => reportSales(s, { branchIds: ['b1', 'b2'], from: '2000-01-01', to: '2100-12-31' });

describe('the report history', () => {
  it('is the same at every start and stays out of the register’s sale book', () => {
    const s = stateAt();
    expect(everything(s)).toEqual(everything(stateAt()));
    // Reading reports must not write to the register's orders, which a new state starts without.
    expect(s.sales.orders.size).toBe(0);
  });

  it('runs from the first of the month a year back up to the moment the data was made', () => {
    const sales = everything();
    // Results come oldest first, so index 0 is the earliest sale. Counting back twelve months from
    // June 2025 gives June 2024, and from January 2025 gives January 2024 without slipping a year.
    expect(sales[0].date).toBe('2024-06-01');
    // ISO strings from toISOString share one format, so comparing them as text compares the
    // instants.
    expect(sales.at(-1)!.at < new Date(AS_OF).toISOString()).toBe(true);
    expect(sales.some((x) => x.date === '2025-06-14')).toBe(true);
    expect(historyStart('2025-01-31')).toBe('2024-01-01');
  });

  it('holds every kind of line, refunds of earlier sales, voids and every team member of both branches', () => {
    const sales = everything();
    expect(new Set(sales.flatMap((x) => x.lines.map((l) => l.kind)))).toEqual(new Set(['service', 'retail', 'package', 'subscription', 'stored_value']));
    expect(new Set(sales.map((x) => x.branchId))).toEqual(new Set(['b1', 'b2']));
    const credited = new Set(sales.flatMap((x) => x.lines.map((l) => l.staffId)));
    // Comparing the list of uncredited ids with an empty one makes a failure name the members who
    // are missing.
    expect(STAFF.filter((m) => !credited.has(m.id)).map((m) => m.id)).toEqual([]);
    expect(sales.some((x) => x.status === 'voided')).toBe(true);

    // Refunds are looked up in the same result. That works because a refund is only made for a
    // sale on or after the history's start, and the query covers all of it.
    const byId = new Map(sales.map((x) => [x.id, x]));
    const refunds = sales.filter((x) => x.kind === 'refund');
    expect(refunds.length).toBeGreaterThan(0);
    for (const refund of refunds) {
      const original = byId.get(refund.refundOf ?? '');
      expect(original?.status).toBe('paid');
      expect(original!.at < refund.at).toBe(true);
      expect(refund.totalMinor).toBeLessThan(0);
    }
  });

  it('falls in opening hours of the branch’s own zone, dated in that zone', () => {
    const s = stateAt();
    // Must be set before the query, since the zone is read from the state. The dates span 30 March
    // 2025, when London clocks go forward, so opening hours are checked under both UTC offsets.
    s.catalog.branchSales.find((b) => b.branchId === 'b2')!.timezone = 'Europe/London';
    const london = reportSales(s, { branchIds: ['b2'], from: '2025-03-28', to: '2025-04-01' });
    expect(london.length).toBeGreaterThan(0);
    for (const sale of london) {
      expect(localDate(sale.at, 'Europe/London')).toBe(sale.date);
      // The h23 cycle writes midnight as 00, not 24, and the seconds are dropped. The upper bound
      // is exclusive because the history draws a minute below the closing one.
      const [h, m] = new Date(sale.at).toLocaleTimeString('en-GB', { timeZone: 'Europe/London', hourCycle: 'h23' }).split(':').map(Number);
      expect(h * 60 + m).toBeGreaterThanOrEqual(HISTORY_HOURS.from);
      expect(h * 60 + m).toBeLessThan(HISTORY_HOURS.to);
    }
  });
});

describe('dates in a zone', () => {
  it('reads just after local midnight east of UTC as the new day', () => {
    // 16:30 UTC is 00:30 the next day in Kuala Lumpur, but 17:30 the same day in London.
    expect(localDate('2025-06-14T16:30:00.000Z', 'Asia/Kuala_Lumpur')).toBe('2025-06-15');
    expect(localDate('2025-06-14T16:30:00.000Z', 'Europe/London')).toBe('2025-06-14');
  });

  it.each([
    ['2025-06-15', 'week', '2025-06-09'], // a Sunday belongs to the week that began on Monday
    ['2025-06-09', 'week', '2025-06-09'],
    ['2025-06-01', 'week', '2025-05-26'],
    ['2025-06-14', 'month', '2025-06-01'],
    ['2025-06-14', 'today', '2025-06-14'],
  ] as const)('%s: the %s runs from %s', (today, period, from) => {
    // A period ends at today, not at the end of its week or month. The 1 June case also shows that
    // a week may begin in the previous month.
    expect(periodRange(today, period)).toEqual({ from, to: today });
  });
});

describe('figures of a set of sales', () => {
  // Defaults describe a paid walk-in sale with no lines. Totals are given by hand and not summed
  // from the lines, so each case must keep the two in step.
  const sale = (over: Partial<ReportSale>): ReportSale => ({
    id: 'x',
    label: 'x',
    branchId: 'b1',
    currency: 'MYR',
    kind: 'sale',
    status: 'paid',
    at: '2025-06-14T03:00:00.000Z',
    date: '2025-06-14',
    customerId: null,
    lines: [],
    totalMinor: 0,
    payments: [],
    refundOf: null,
    source: 'history',
    ...over,
  });
  const cut = (staffId: string, amountMinor: number) => ({ kind: 'service' as const, itemId: 'svc', name: 'Cut', qty: 1, amountMinor, staffId });
  // One sale is shared between two members, one is retail only, one is a walk-in, one is voided
  // and one refunds the first member's share of the first sale.
  const sales = [
    sale({ id: 'a', customerId: 'c-1', totalMinor: 10000, lines: [cut('m-u-staff1', 6000), cut('m-st-jason', 4000)] }),
    sale({ id: 'b', customerId: 'c-1', totalMinor: 3000, lines: [{ ...cut('m-u-staff1', 3000), kind: 'retail' }] }),
    sale({ id: 'c', totalMinor: 5000, lines: [cut('m-u-staff1', 5000)] }),
    sale({ id: 'd', status: 'voided', totalMinor: 9000, lines: [cut('m-u-staff1', 9000)] }),
    sale({ id: 'e', kind: 'refund', refundOf: 'a', totalMinor: -6000, lines: [cut('m-u-staff1', -6000)] }),
  ];

  // The first member gets 6000 + 3000 + 5000 - 6000 = 8000. The refund lowers the money but not
  // the order or service counts, and the retail line adds no service, hence 3 orders and 2
  // services.
  it('credit a member with the own share, take refunds back and leave voids out', () => {
    // 8000 credited at 12 %; two customers: one known and one walk-in
    expect(memberFigures(sales, 'm-u-staff1')).toEqual({ salesMinor: 8000, orders: 3, commissionMinor: 960, customers: 2, services: 2 });
    expect(memberFigures(sales, 'm-st-jason')).toEqual({ salesMinor: 4000, orders: 1, commissionMinor: 480, customers: 1, services: 1 });
    expect(memberFigures(sales, 'm-nobody')).toEqual({ salesMinor: 0, orders: 0, commissionMinor: 0, customers: 0, services: 0 });
  });

  // 10000 + 3000 + 5000 - 6000 = 12000, with the voided 9000 left out. The refund has no customer
  // id, yet it adds no walk-in because only sales are counted as served.
  it('give a branch its takings net of refunds', () => {
    expect(branchFigures(sales)).toEqual({ salesMinor: 12000, orders: 3, customers: 2 });
  });
});
