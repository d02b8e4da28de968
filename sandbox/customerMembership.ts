// A customer's membership as the profile reads it (tier progress, packages, credit, points, visit
// rhythm, vouchers) and their visit history: seeded past visits and every sale paid since.
import type { UpcomingAppointment } from '../src/customers/customerRecord';
import type { CustomerVisit, MembershipSummary, VisitStaff } from '../src/customers/profileRecords';
import { isExpired } from './packageViews';
import { branchSales, findItem, priceOrder, staffName, type StoredLine } from './sales';
import { POINTS_RULE, TIERS, type SeedCustomer } from './seed';
import { PAST_VISITS, TIER_RULE } from './seed/membership';
import type { State } from './state';

/**
 * Builds the membership, visit and booking views of one customer out of the state and the seed
 * tables, assigning nothing back to either. `membershipOf` takes its tier and visit numbers from
 * one `windowFigures` result, so the two parts of the summary agree. `visitsOf` prices each paid
 * order anew and names the people on its lines through `lineStaff`, which reads role labels from
 * the branch's performance rules. `appointmentsOf` stands apart and reads the appointment book.
 */
const DAY_MS = 86_400_000;

/** The visits and spend inside the tier window: the sandbox keeps no per-visit dates, so it takes up to 14 recent visits at the average ticket. */
export function windowFigures(c: SeedCustomer): { visits: number; spendMinor: number } {
  const visits = Math.min(c.visitCount, 14);
  // With 20 visits and a lifetime spend of 200000, the window is 14 visits at 10000 each, 140000.
  // Without visits the spend is 0, which avoids dividing by zero.
  return { visits, spendMinor: c.visitCount ? Math.round((c.lifetimeSpendMinor / c.visitCount) * visits) : 0 };
}

/**
 * `now` decides package and voucher expiry and the date of the next points expiry, so one fixed
 * value gives one consistent answer.
 */
export function membershipOf(s: State, c: SeedCustomer, now = Date.now()): MembershipSummary {
  const rule = TIER_RULE;
  const current = rule.tiers.find((t) => t.code === c.tierCode);
  const window = windowFigures(c);
  const rank = current ? rule.tiers.indexOf(current) : -1;
  // The next tier is the following array element, so the rule's tiers must stand in rising order
  // of spend. Without a known tier the rank is -1 and the first tier comes next.
  const next = rule.tiers[rank + 1] ?? null;
  const floor = current?.minSpendMinor ?? 0;
  // Progress runs from the current tier's minimum to the next one's: floor 50000, next 150000 and
  // spend 80000 give 30. Spend below the floor shows 0, and the top tier shows 100.
  const progressPct = next ? Math.max(0, Math.min(100, Math.round(((window.spendMinor - floor) / (next.minSpendMinor - floor)) * 100))) : 100;

  // Frozen packages drop out here, as their stored status is not `active`.
  const live = s.customerPackages.filter((p) => p.customerId === c.id && p.status === 'active' && !isExpired(p, now));
  const currencies = [...new Set(live.map((p) => p.currency))];
  // Balances are added up per currency, since amounts in different currencies cannot share a
  // total.
  const packages = currencies.map((currency) => {
    const mine = live.filter((p) => p.currency === currency);
    const expiries = mine.map((p) => p.expiresAt).filter((x): x is string => !!x).sort();
    return {
      currency,
      active: mine.length,
      sessionsRemaining: mine.filter((p) => p.kind !== 'value').reduce((a, p) => a + p.pools.reduce((b, pool) => b + (pool.sessionsRemaining ?? 0), 0), 0),
      valueRemainingMinor: mine.filter((p) => p.kind === 'value').reduce((a, p) => a + (p.valueRemainingMinor ?? 0), 0),
      nearestExpiry: expiries[0] ?? null,
    };
  });

  // A voucher without an expiry stays listed; one that expires exactly at `now` is already left
  // out.
  const vouchers = s.vouchers
    .filter((v) => v.customerId === c.id && v.state === 'active' && (v.expiresAt === null || Date.parse(v.expiresAt) > now))
    .map((v) => ({ id: v.id, code: v.code, name: v.name }));

  // Stored credit totals include the bonus, so the principal is what remains after subtracting it.
  // The average gap needs at least two visits: 14 visits give 365 / 14, rounded to 26 days.
  return {
    allergyNotes: c.allergyNotes ?? '',
    memberNo: c.memberNo ?? '',
    tier: {
      label: TIERS.find((t) => t.code === c.tierCode)?.label ?? null,
      enabled: rule.enabled,
      progressPct,
      windowMonths: rule.windowMonths,
      spendMinor: window.spendMinor,
      currency: s.shop.currency,
      visits: window.visits,
      metric: rule.metric,
      next: next ? { label: next.label, visitsToGo: 0, spendToGoMinor: Math.max(0, next.minSpendMinor - window.spendMinor) } : null,
      benefits: current
        ? {
            serviceDiscountBp: current.serviceDiscountBp,
            productDiscountBp: current.productDiscountBp,
            packageDiscountBp: current.packageDiscountBp,
            pointsMultiplierBp: current.pointsMultiplierBp,
          }
        : null,
    },
    packages,
    credit: c.credit.map((x) => ({ currency: x.currency, totalMinor: x.totalMinor, principalMinor: x.totalMinor - x.bonusMinor, bonusMinor: x.bonusMinor })),
    points: {
      enabled: POINTS_RULE.enabled,
      balance: c.points,
      nextExpiry: c.points > 0 ? { points: Math.min(c.points, 500), at: new Date(now + 45 * DAY_MS).toISOString() } : null,
    },
    visits: {
      last12Months: window.visits,
      avgDaysBetween: window.visits > 1 ? Math.round(365 / window.visits) : null,
      lastVisitAt: c.lastVisitAt,
    },
    vouchers,
  };
}

function roleName(s: State, branchId: string, code: string): string {
  return branchSales(s, branchId).rules.performance.roles.find((r) => r.code === code)?.label ?? code;
}

/**
 * Split rows win over the line's single staff member, and each keeps its own role. An unsplit line
 * gets the branch's default role for its kind; a line with nobody on it gives an empty list.
 */
function lineStaff(s: State, branchId: string, l: StoredLine): VisitStaff[] {
  if (l.split?.rows.length) {
    return l.split.rows.map((r) => ({ name: staffName(s, r.staffId) ?? '', roleCode: r.role, role: roleName(s, branchId, r.role) }));
  }
  if (!l.staffId) return [];
  const rules = branchSales(s, branchId).rules.performance;
  const code = l.kind === 'service' ? rules.defaultServiceRole : l.kind === 'credit_topup' ? rules.defaultTopupRole : rules.defaultRetailRole;
  return [{ name: staffName(s, l.staffId) ?? '', roleCode: code, role: code ? roleName(s, branchId, code) : null }];
}

/** Sales paid in the sandbox, newest first, then the seeded past visits. */
export function visitsOf(s: State, c: SeedCustomer): CustomerVisit[] {
  const paid = [...s.sales.orders.values()]
    .filter((o) => o.customerId === c.id && o.status === 'paid')
    .sort((a, b) => (b.paidAt ?? '').localeCompare(a.paidAt ?? ''));
  const live = paid.map((o): CustomerVisit => {
    // The priced lines are matched to the order's lines by index below, so both must keep the same
    // order.
    const priced = priceOrder(s, o);
    return {
      orderId: o.id,
      label: o.label,
      paidAt: o.paidAt,
      branchName: s.branches.find((b) => b.id === o.branchId)?.name ?? '',
      totalMinor: priced.totalMinor,
      currency: o.currency,
      payments: o.payments.map((p) => ({ method: p.method === 'custom' && p.paymentMethodId ? `custom:${p.paymentMethodId}` : p.method, amountMinor: p.amountMinor })),
      lines: o.lines.map((l, i) => ({
        id: l.id,
        qty: l.qty,
        kind: l.kind,
        name: l.name || (l.serviceId ? (findItem(s, l.serviceId)?.name ?? '') : ''),
        variantName: l.variantName,
        staff: lineStaff(s, o.branchId, l),
        totalMinor: priced.lines[i].totalMinor,
      })),
    };
  });
  return [...live, ...(PAST_VISITS[c.id] ?? [])];
}

/** The customer's bookings from the appointment book, soonest first. */
export function appointmentsOf(s: State, c: SeedCustomer): UpcomingAppointment[] {
  // `map` makes a new array, so the final sort leaves the book's own order alone. A booking starts
  // at its earliest line, or at its creation time when it has no lines.
  return s.book.appointments
    .filter((a) => a.customerId === c.id)
    .map((a) => ({
      id: a.id,
      status: a.status,
      startsAt: a.lines.map((l) => l.startsAt).sort()[0] ?? a.createdAt,
      services: a.lines.map((l) => findItem(s, l.serviceId)?.name ?? ''),
      staff: [...new Set(a.lines.map((l) => staffName(s, l.staffId) ?? ''))],
    }))
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt));
}
