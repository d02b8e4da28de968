/*
 * The home screen's summary of the signed-in member: the member's own figures for today, the week
 * (from Monday) and the month, with commission at the member's rate, from the report history and the
 * register's paid sales; with a branch asked for, that branch's day: its business day, the cash the
 * open drawer should hold, its sales, its bookings. Own figures count the sales of the branch asked
 * for, or of all the member's branches without one. Dates are the branch's business dates.
 */
import type { HomeBranch, HomePeriod, HomeSummary } from '../../src/staff/homeRecords';
import { needBranch, who } from '../access';
import { openSessionOf, sessionView } from '../cash';
import type { Router } from '../http';
import { branchBookings, clockStateOf } from '../homeFeeds';
import { activeSessionOf } from '../me';
import { branchFigures, localDate, memberFigures, periodRange, reportSales, type ReportSale } from '../reports';
import { branchSales } from '../sales';
import { branchTimezone } from '../shifts';
import type { State } from '../state';

function branchDay(s: State, branchId: string, today: string, nowMs: number): HomeBranch {
  const open = openSessionOf(s, branchId);
  const sales = reportSales(s, { branchIds: [branchId], from: today, to: today });
  return {
    name: s.branches.find((b) => b.id === branchId)?.name ?? '',
    business: { open: open !== undefined, openedAt: open?.openedAt ?? null },
    cashInDrawerMinor: open ? sessionView(s, open).expectedMinor : null,
    today: branchFigures(sales),
    appointments: branchBookings(s, branchId, today, nowMs),
  };
}

export function homeRoutes(r: Router, st: () => State): void {
  r.get('/api/app/home', (ctx): HomeSummary => {
    const s = st();
    activeSessionOf(s, ctx);
    const w = who(s, ctx);
    const asked = ctx.query.get('branchId');
    const branchId = asked === null ? null : needBranch(s, w, asked);
    const branchIds = branchId ? [branchId] : w.user.branchIds;
    const zoneBranch = branchId ?? branchIds[0];
    const tz = branchTimezone(s, zoneBranch ?? '');
    const nowMs = Date.now();
    const today = localDate(nowMs, tz);

    const week = periodRange(today, 'week');
    const month = periodRange(today, 'month');
    const sales = reportSales(s, { branchIds, from: week.from < month.from ? week.from : month.from, to: today });
    const within = (range: { from: string; to: string }) => (x: ReportSale) => x.date >= range.from && x.date <= range.to;
    const figures = (range: { from: string; to: string }) => memberFigures(sales.filter(within(range)), w.membershipId);
    const period = ({ salesMinor, orders, commissionMinor }: ReturnType<typeof figures>): HomePeriod => ({ salesMinor, orders, commissionMinor });
    const mine = figures(periodRange(today, 'today'));

    const clock = clockStateOf(s, w.membershipId);
    return {
      me: {
        periods: { today: period(mine), week: period(figures(week)), month: period(figures(month)) },
        today: { customers: mine.customers, services: mine.services },
      },
      currency: zoneBranch ? branchSales(s, zoneBranch).currency : s.shop.currency,
      tz,
      date: today,
      branch: branchId ? branchDay(s, branchId, today, nowMs) : null,
      ...(clock ? { clock } : {}),
    };
  });
}
