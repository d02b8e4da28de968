// The weekly roster of a branch: its opening hours, its bookable team and their shifts.
import type { RosterWeek } from '../../src/schedule/records';
import { isCalendarDate } from '../../src/schedule/zoneDates';
import { needBranch, who } from '../access';
import { bookableStaff } from '../appointments';
import { fail, type Router } from '../http';
import { branchHasShifts, branchTimezone, openingHoursOf, shiftsInRange } from '../shifts';
import type { State } from '../state';

export function shiftRoutes(r: Router, st: () => State): void {
  r.get('/api/shifts', (ctx): RosterWeek => {
    const s = st();
    const w = who(s, ctx);
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const from = ctx.query.get('from') ?? '';
    const days = Number(ctx.query.get('days') ?? '7');
    if (!isCalendarDate(from)) fail(400, 'bad_request', 'Name the first day as YYYY-MM-DD');
    if (!Number.isInteger(days) || days < 1 || days > 366) fail(400, 'bad_request', 'Ask for 1 to 366 days');
    return {
      timezone: branchTimezone(s, branchId),
      hours: openingHoursOf(branchId),
      staff: bookableStaff(s, branchId).map((m) => ({ id: m.id, name: m.name, color: m.color })),
      shifts: shiftsInRange(s, branchId, from, days).map(({ staffId, startsAt, endsAt }) => ({ staffId, startsAt, endsAt })),
      anyShifts: branchHasShifts(s, branchId),
    };
  });
}
