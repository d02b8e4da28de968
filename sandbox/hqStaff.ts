/*
 * The owner's staff performance: every team member of the branches in scope with what the report
 * history and the register credit them with for a period, and one member's whole record, adding
 * clock-ins, the roster, the leave store, the subscriptions they look after and the packages they
 * sold. The period's dates are those of the first branch in scope (the shop's branches share a
 * zone). A member without sales still has a row; a rate over no customers is null.
 */
import type { StaffPerformanceDetail, StaffPerformanceRow } from '../src/staff/hqStaffRecords';
import { addDays, dateInZone } from '../src/schedule/zoneDates';
import { LATE_GRACE_MINUTES } from './attendance';
import { fail } from './http';
import { commissionRateBp, localDate, memberFigures, periodRange, reportSales, type ReportLineKind, type ReportSale } from './reports';
import { branchSales, findCustomer } from './sales';
import { LEAVE_TYPES } from './seed/requests';
import { MEMBER_SUBSCRIPTIONS } from './seed/memberSubscriptions';
import { branchTimezone, windowsOn } from './shifts';
import type { State } from './state';

export const STAFF_PRESETS = ['today', 'this_week', 'this_month', 'last_month', 'custom'] as const;
/**
 * Derived from the list above. A new preset also needs its own case in `staffRange`, where
 * whatever is left at the end is treated as `last_month`.
 */
type Preset = (typeof STAFF_PRESETS)[number];

/**
 * Both dates are included.
 */
export type Range = { from: string; to: string };

const DATE = /^\d{4}-\d{2}-\d{2}$/;
const MINUTE = 60_000;
const RECENT = 10;
const TOP = 5;

function validDate(v: string | null): v is string {
  // The pattern alone would let 2024-02-30 through. Writing the parsed date back and comparing
  // catches it, because the day rolls over into March. The NaN test has to come first, as
  // `toISOString` throws on an invalid date.
  return v !== null && DATE.test(v) && !Number.isNaN(Date.parse(`${v}T12:00:00Z`)) && new Date(`${v}T12:00:00Z`).toISOString().slice(0, 10) === v;
}

/** The period's first and last date, refused when the preset is unknown or a custom range is not one. */
export function staffRange(s: State, scope: readonly string[], preset: string | null, from: string | null, to: string | null): Range {
  // No preset means this month. The cast proves nothing about the text; the next line does the
  // checking.
  const p = (preset ?? 'this_month') as Preset;
  if (!STAFF_PRESETS.includes(p)) fail(400, 'bad_request', 'Unknown period');
  if (p === 'custom') {
    // Once both are valid dates, text order is date order. The same day twice is accepted as a
    // range of one day.
    if (!validDate(from) || !validDate(to) || from > to) fail(400, 'bad_request', 'Choose a first and a last day, the first not after the last');
    return { from, to };
  }
  // An empty scope falls back to the shop's first branch for its zone.
  const today = localDate(Date.now(), branchTimezone(s, scope[0] ?? s.branches[0].id));
  if (p === 'today') return periodRange(today, 'today');
  if (p === 'this_week') return periodRange(today, 'week');
  if (p === 'this_month') return periodRange(today, 'month');
  // Only `last_month` gets this far. On 2024-03-15 `first` is 2024-03-01 and `last` is 2024-02-29,
  // so the range starts on 2024-02-01. In January the step back lands in December of the year
  // before.
  const first = `${today.slice(0, 7)}-01`;
  const last = addDays(first, -1);
  return { from: `${last.slice(0, 7)}-01`, to: last };
}

type Member = { id: string; name: string; color: string | null; role: string; branchIds: string[] };

/** The shop's team: everybody who may serve or sell, and the other members of a branch (shared desk logins aside). */
export function teamOf(s: State): Member[] {
  // Member ids are the user's id with `m-` in front. A catalog member with no matching login, or a
  // login without a role, counts as `staff`.
  const role = (id: string) => s.users.find((u) => `m-${u.id}` === id)?.role ?? 'staff';
  const team: Member[] = s.catalog.staff.map((m) => ({ id: m.id, name: m.name, color: m.color, role: role(m.id), branchIds: m.branchIds }));
  for (const u of s.users) {
    const id = `m-${u.id}`;
    // These exclusions apply to logins alone: an owner who is in the staff catalog was already
    // added above. The `some` test keeps a person who is in both lists from appearing twice.
    if (!u.role || u.role === 'owner' || u.kiosk || team.some((m) => m.id === id) || u.branchIds.length === 0) continue;
    team.push({ id, name: u.displayName, color: null, role: u.role, branchIds: u.branchIds });
  }
  return team;
}

/**
 * One shared branch is enough, so a member who also works outside the scope is still shown.
 */
const inScope = (m: Member, scope: readonly string[]) => m.branchIds.some((b) => scope.includes(b));

function branchName(s: State, id: string): string {
  return s.branches.find((b) => b.id === id)?.name ?? '';
}

/**
 * Credit goes by line, not by sale, because several members can have lines in one sale.
 */
const mine = (sale: ReportSale, staffId: string) => sale.lines.filter((l) => l.staffId === staffId);

/** Customers served in the period who came back to the member later, or have a booking with them ahead. */
function rebookingOf(s: State, staffId: string, served: readonly ReportSale[], later: readonly ReportSale[]): { rebooked: number; served: number } {
  // Holds each customer's latest visit in the period. Sales without a customer are skipped, since
  // nobody could be recognised as coming back.
  const lastVisit = new Map<string, string>();
  for (const sale of served) if (sale.customerId) lastVisit.set(sale.customerId, sale.at > (lastVisit.get(sale.customerId) ?? '') ? sale.at : (lastVisit.get(sale.customerId) ?? ''));
  let rebooked = 0;
  for (const [customerId, at] of lastVisit) {
    // Measured from the last visit: a customer served on the 3rd and the 10th counts as rebooked
    // just when a sale or booking with this member follows the one on the 10th.
    const cameBack = later.some((x) => x.customerId === customerId && x.kind === 'sale' && x.status === 'paid' && x.at > at && mine(x, staffId).length > 0);
    // A booking counts however far ahead it is and in whichever branch, as long as it is not
    // cancelled and this member has a line in it.
    const booked = s.book.appointments.some((a) => a.customerId === customerId && a.status !== 'cancelled' && a.lines.some((l) => l.staffId === staffId && l.startsAt > at));
    if (cameBack || booked) rebooked += 1;
  }
  // `served` is a number of customers, not of sales, so it fits `rebooked` as the divisor of the
  // rate.
  return { rebooked, served: lastVisit.size };
}

/**
 * 3 of 8 gives 38. Null keeps "nobody to count" apart from a real 0 percent.
 */
const pctOf = (n: number, d: number) => (d > 0 ? Math.round((n / d) * 100) : null);

/** The member's clock records of the period, newest first. */
function clockRecords(s: State, staffId: string, scope: readonly string[], range: Range) {
  // Read once, so open shifts and running breaks are measured to the same moment.
  const now = Date.now();
  return s.attendance.shifts
    .filter((sh) => sh.staffId === staffId && scope.includes(sh.branchId))
    .map((sh) => {
      const zone = branchTimezone(s, sh.branchId);
      // A shift belongs to the day it was clocked in on, in its branch's zone, even when it ends
      // after midnight.
      const date = dateInZone(sh.clockIn, zone);
      // Lateness is measured against the day's first rostered window. Without one there is nothing
      // to be late for, and `lateBy` is 0.
      const start = windowsOn(s, sh.branchId, staffId, date)[0]?.start;
      // Negative for an early arrival, which is shown as 0 below. Lateness past the grace is shown
      // in full, not just the part beyond it.
      const lateBy = start ? Math.floor((sh.clockIn - Date.parse(start)) / MINUTE) : 0;
      const end = sh.clockOut ?? now;
      // A break still running is not in `breakMinutes` yet, so its minutes so far are added.
      // Clocked in at 09:00, with 30 minutes of breaks and now 13:30, an open shift has 270 - 30 =
      // 240 minutes worked.
      const breaks = sh.breakMinutes + (sh.breakSince !== null ? Math.floor((now - sh.breakSince) / MINUTE) : 0);
      return {
        date,
        branchName: branchName(s, sh.branchId),
        clockIn: new Date(sh.clockIn).toISOString(),
        clockOut: sh.clockOut !== null ? new Date(sh.clockOut).toISOString() : null,
        lateMinutes: lateBy > LATE_GRACE_MINUTES ? lateBy : 0,
        // an open shift of an earlier day was never ended
        missingClockOut: sh.clockOut === null && date < dateInZone(now, zone),
        workedMinutes: Math.max(0, Math.floor((end - sh.clockIn) / MINUTE) - breaks),
      };
    })
    .filter((r) => r.date >= range.from && r.date <= range.to)
    .sort((a, b) => b.clockIn.localeCompare(a.clockIn));
}

function rosteredShifts(s: State, staffId: string, scope: readonly string[], range: Range): number {
  // Counted by the start date in the branch's zone, the same rule `clockRecords` uses, so rostered
  // and worked shifts can be set side by side.
  return s.shifts.shifts.filter((sh) => sh.staffId === staffId && scope.includes(sh.branchId) && within(dateInZone(Date.parse(sh.startsAt), branchTimezone(s, sh.branchId)), range)).length;
}

const within = (date: string, range: Range) => date >= range.from && date <= range.to;

export function staffList(s: State, scope: readonly string[], range: Range): { staff: StaffPerformanceRow[] } {
  // Read once for the whole team; each row below filters its own sales out of it.
  const sales = reportSales(s, { branchIds: scope, ...range });
  const today = localDate(Date.now(), branchTimezone(s, scope[0] ?? s.branches[0].id));
  // Sales after the period are needed to see who came back. A period reaching today has none to
  // read.
  const later = range.to < today ? reportSales(s, { branchIds: scope, from: addDays(range.to, 1), to: today }) : [];
  const attendanceOn = s.shop.features.includes('attendance');
  const staff = teamOf(s)
    .filter((m) => inScope(m, scope))
    .map((m): StaffPerformanceRow => {
      const theirs = sales.filter((x) => mine(x, m.id).length > 0);
      const f = memberFigures(theirs, m.id);
      // Refunds and voided sales are no visits, so they stay out of the rebooking rate.
      const served = theirs.filter((x) => x.kind === 'sale' && x.status === 'paid');
      const rebooking = rebookingOf(s, m.id, served, [...served, ...later]);
      // A set of dates, so two clock-ins on one day make one day of attendance.
      const worked = new Set(clockRecords(s, m.id, scope, range).map((r) => r.date));
      const sold = [...new Set(theirs.map((x) => x.branchId))];
      // Only a member with a single branch has a home branch; for others the list is empty, and
      // `branches` shows where they sold.
      const home = m.branchIds.length === 1 ? m.branchIds : [];
      // The currency is that of the member's first sale in the period or, without sales, of their
      // first branch in scope.
      return {
        membershipId: m.id,
        name: m.name,
        color: m.color,
        role: m.role,
        currency: theirs[0]?.currency ?? branchSales(s, m.branchIds.find((b) => scope.includes(b)) ?? scope[0]).currency,
        salesMinor: f.salesMinor,
        commissionMinor: f.commissionMinor,
        services: f.services,
        customers: f.customers,
        rebookingPct: pctOf(rebooking.rebooked, rebooking.served),
        attendance: attendanceOn ? { days: worked.size } : null,
        homeBranches: home.map((b) => branchName(s, b)),
        branches: sold.map((b) => ({ name: branchName(s, b) })),
      };
    });
  return { staff };
}

const KIND_FIELD: Record<ReportLineKind, keyof StaffPerformanceDetail['sales']> = {
  service: 'servicesMinor',
  retail: 'productsMinor',
  package: 'packagesSoldMinor',
  stored_value: 'storedValueMinor',
  subscription: 'subscriptionsMinor',
};

/**
 * Read together with KIND_FIELD: for each kind the sales are taken from one field and the
 * commission is written to the other, so both need an entry for a new kind.
 */
const COMMISSION_FIELD: Record<ReportLineKind, keyof StaffPerformanceDetail['commission']> = {
  service: 'serviceMinor',
  retail: 'productMinor',
  package: 'packageSaleMinor',
  stored_value: 'storedValueMinor',
  subscription: 'subscriptionMinor',
};

/**
 * Adds up by name and ranks by money, not quantity. Refund lines bring their amount but no
 * quantity, which is what `sale` is for.
 */
function top(lines: Array<{ name: string; qty: number; amountMinor: number; sale: boolean }>) {
  const by = new Map<string, { name: string; qty: number; salesMinor: number }>();
  for (const l of lines) {
    const seen = by.get(l.name) ?? { name: l.name, qty: 0, salesMinor: 0 };
    seen.qty += l.sale ? l.qty : 0;
    seen.salesMinor += l.amountMinor;
    by.set(l.name, seen);
  }
  return [...by.values()].sort((a, b) => b.salesMinor - a.salesMinor || a.name.localeCompare(b.name)).slice(0, TOP);
}

/** Half-up division of integers, symmetric about zero. */
function divRound(n: number, d: number): number {
  // 25000 over 10000 gives (50000 + 10000) / 20000 = 3, and -25000 gives -3, where Math.round
  // would give -2. `d` must be above zero.
  const q = Math.floor((Math.abs(n) * 2 + d) / (2 * d));
  return n < 0 ? -q : q;
}

function monthly(priceMinor: number, interval: string, count: number): number {
  // Guards the division against a count of 0.
  const per = Math.max(1, count);
  // A weekly price of 1000 is 1000 × 52 / 12 = 4333 a month, and 2167 when charged every two
  // weeks. An interval other than week or year is taken as months.
  if (interval === 'week') return Math.round((priceMinor * 52) / 12 / per);
  if (interval === 'year') return Math.round(priceMinor / 12 / per);
  return Math.round(priceMinor / per);
}

export function staffDetail(s: State, membershipId: string, scope: readonly string[], range: Range): StaffPerformanceDetail {
  const m = teamOf(s).find((x) => x.id === membershipId);
  // A member outside the scope gets the same answer as an unknown id, so the reply does not reveal
  // that they exist.
  if (!m || !inScope(m, scope)) fail(404, 'not_found', 'No such team member');
  const zone = branchTimezone(s, scope[0]);
  const today = localDate(Date.now(), zone);
  const currency = branchSales(s, m.branchIds.find((b) => scope.includes(b)) ?? scope[0]).currency;
  // Limited to one currency, so the sums below do not mix currencies. Voided sales are still in
  // here, for the `voids` figures.
  const all = reportSales(s, { branchIds: scope, ...range }).filter((x) => x.currency === currency && mine(x, m.id).length > 0);
  // Still holds refunds; `served` and `refunds` split it further down.
  const paid = all.filter((x) => x.status === 'paid');
  const f = memberFigures(all, m.id);
  const rate = commissionRateBp(m.id);

  // `sales` and `commission` are filled in by the two loops below, so those must run before the
  // result is put together.
  const sales = { totalMinor: 0, servicesMinor: 0, productsMinor: 0, packagesSoldMinor: 0, packageRedeemMinor: 0, storedValueMinor: 0, subscriptionsMinor: 0 };
  const commission = { totalMinor: f.commissionMinor, serviceMinor: 0, productMinor: 0, packageSaleMinor: 0, packageRedemptionMinor: 0, storedValueMinor: 0, subscriptionMinor: 0 };
  for (const sale of paid) {
    for (const l of mine(sale, m.id)) {
      sales.totalMinor += l.amountMinor;
      sales[KIND_FIELD[l.kind]] += l.amountMinor;
    }
  }
  // Worked out on the kind's whole sum, not line by line. At a rate of 1000, sales of 12345 give
  // 1234.5, which rounds to 1235.
  for (const kind of Object.keys(KIND_FIELD) as ReportLineKind[]) commission[COMMISSION_FIELD[kind]] = divRound(sales[KIND_FIELD[kind]] * rate, 10_000);

  const served = paid.filter((x) => x.kind === 'sale');
  // the year of history before the period tells new customers from returning ones
  const before = reportSales(s, { branchIds: scope, from: addDays(range.from, -400), to: addDays(range.from, -1) });
  // `before` is not narrowed to this member, so a customer served earlier by a colleague in these
  // branches counts as returning.
  const seenBefore = new Set(before.map((x) => x.customerId).filter((id): id is string => id !== null));
  const known = [...new Set(served.map((x) => x.customerId).filter((id): id is string => id !== null))];
  const returning = known.filter((id) => seenBefore.has(id)).length;
  const later = range.to < today ? reportSales(s, { branchIds: scope, from: addDays(range.to, 1), to: today }) : [];
  const rebooking = rebookingOf(s, m.id, served, [...served, ...later]);

  const refunds = paid.filter((x) => x.kind === 'refund');
  const voided = all.filter((x) => x.status === 'voided');
  const days = new Map<string, number>();
  // Filled with zeros first so the trend has no gaps, and stopped at today: a custom range from
  // the 1st to the 30th, seen on the 12th, has 12 entries. The map keeps this order for the trend.
  for (let d = range.from; d <= range.to && d <= today; d = addDays(d, 1)) days.set(d, 0);
  for (const sale of paid) if (days.has(sale.date)) days.set(sale.date, (days.get(sale.date) ?? 0) + mine(sale, m.id).reduce((a, l) => a + l.amountMinor, 0));

  // Flattens the member's lines of one kind and marks which come from a sale, so that `top` and
  // `packages` can treat refunds differently.
  const lines = (kind: ReportLineKind) => paid.flatMap((x) => mine(x, m.id).filter((l) => l.kind === kind).map((l) => ({ name: l.name, qty: l.qty, amountMinor: l.amountMinor, sale: x.kind === 'sale' })));
  const clock = clockRecords(s, m.id, scope, range);
  // Pending requests are listed whatever their dates. Approved leave has to overlap the period, if
  // only by a day.
  const leave = s.requests.leave.filter(
    (l) => l.membershipId === m.id && (l.status === 'pending' || (l.status === 'approved' && l.startsOn <= range.to && l.endsOn >= range.from)),
  );
  // Includes refunds made after the period, so a sale refunded later is still marked in `recent`.
  const refundedIds = new Set([...all, ...later].filter((x) => x.kind === 'refund' && x.refundOf).map((x) => x.refundOf));
  const subs = MEMBER_SUBSCRIPTIONS.filter((x) => x.staffId === m.id && x.status !== 'canceled');
  const plan = (id: string) => s.subscriptions.plans.find((p) => p.id === id);
  // Refund lines are dropped, so `packagesSold` counts what was sold, while
  // `sales.packagesSoldMinor` is net of refunds.
  const packages = lines('package').filter((l) => l.sale);

  // `recent` takes the last ten sales and reverses them, so it relies on `reportSales` listing the
  // oldest first. The average ticket uses the full totals of the sales served, including
  // colleagues' lines.
  return {
    member: { name: m.name, color: m.color, role: m.role, branches: m.branchIds.filter((b) => scope.includes(b)).map((b) => ({ name: branchName(s, b) })) },
    currency,
    timezone: zone,
    sales,
    commission,
    orders: f.orders,
    services: f.services,
    customers: { total: f.customers, new: f.customers - returning, returning },
    avgTicketMinor: f.orders > 0 ? Math.round(served.reduce((a, x) => a + x.totalMinor, 0) / f.orders) : 0,
    rebooking: { pct: pctOf(rebooking.rebooked, rebooking.served), ...rebooking },
    tips: scope.some((b) => branchSales(s, b).tips?.enabled) ? 0 : null,
    refunds: { salesMinor: -refunds.reduce((a, x) => a + mine(x, m.id).reduce((b, l) => b + l.amountMinor, 0), 0), count: refunds.length },
    voids: { amountMinor: voided.reduce((a, x) => a + mine(x, m.id).reduce((b, l) => b + l.amountMinor, 0), 0), count: voided.length },
    trend: [...days].map(([date, salesMinor]) => ({ date, salesMinor })),
    topServices: top(lines('service')),
    topProducts: top(lines('retail')),
    attendance: s.shop.features.includes('attendance')
      ? {
          daysWorked: new Set(clock.map((r) => r.date)).size,
          workedMinutes: clock.reduce((a, r) => a + r.workedMinutes, 0),
          lateCount: clock.filter((r) => r.lateMinutes > 0).length,
          lateMinutes: clock.reduce((a, r) => a + r.lateMinutes, 0),
          shifts: clock.length,
          scheduledShifts: rosteredShifts(s, m.id, scope, range),
          list: clock,
        }
      : null,
    leave: {
      approvedDays: leave.filter((l) => l.status === 'approved').reduce((a, l) => a + l.days, 0),
      pending: leave.filter((l) => l.status === 'pending').length,
      list: leave.map((l) => {
        // An unknown leave code gives a null `typeName`, while the code itself is still sent as
        // `type`.
        const type = LEAVE_TYPES.find((x) => x.code === l.leaveType);
        return { id: l.id, type: l.leaveType, typeName: type ? { en: type.name.en ?? '', zh: type.name.zh ?? '' } : null, status: l.status, startsOn: l.startsOn, endsOn: l.endsOn, days: l.days };
      }),
    },
    recent: all
      .filter((x) => x.kind === 'sale')
      .slice(-RECENT)
      .reverse()
      .map((x) => ({
        orderId: x.id,
        customer: x.customerId ? (findCustomer(s, x.customerId)?.name ?? null) : null,
        items: x.lines.map((l) => (l.qty > 1 ? `${l.qty} × ${l.name}` : l.name)).join(', '),
        amountMinor: x.totalMinor,
        currency: x.currency,
        at: x.at,
        label: x.label,
        refunded: refundedIds.has(x.id),
      })),
    subscriptions:
      subs.length > 0
        ? {
            count: subs.length,
            pastDue: subs.filter((x) => x.status === 'past_due').length,
            mrrMinor: subs
              .filter((x) => x.status === 'active' || x.status === 'past_due')
              .reduce((a, x) => {
                const p = plan(x.planId);
                // A subscription whose plan is not found adds nothing to the monthly sum but keeps
                // its place in the count and the list.
                return a + (p ? monthly(p.priceMinor, p.interval, p.intervalCount) : 0);
              }, 0),
            list: subs.map((x) => {
              const p = plan(x.planId);
              return { id: x.id, customer: findCustomer(s, x.customerId)?.name ?? '', plan: p?.name ?? '', status: x.status, priceMinor: p?.priceMinor ?? 0, currency: p?.currency ?? currency };
            }),
          }
        : null,
    packagesSold: { count: packages.reduce((a, l) => a + l.qty, 0), amountMinor: packages.reduce((a, l) => a + l.amountMinor, 0) },
  };
}
