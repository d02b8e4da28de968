// The weekly roster of a branch: its opening hours, its bookable team and their shifts.
import type { RosterWeek } from '../../src/schedule/records';
import { isCalendarDate } from '../../src/schedule/zoneDates';
import { needBranch, needPermission, who } from '../access';
import { bookableStaff } from '../appointments';
import { fail, type Router } from '../http';
import { branchHasShifts, branchTimezone, openingHoursOf, replaceShifts, shiftsInRange, type ShiftItemBody } from '../shifts';
import type { State } from '../state';

export function shiftRoutes(r: Router, st: () => State): void {
  r.get('/api/shifts', (ctx): RosterWeek => {
    const s = st();
    const w = who(s, ctx);
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const from = ctx.query.get('from') ?? '';
    // Without `days` the answer covers a week. Text that is no number becomes NaN and an empty
    // value becomes 0, and the check below refuses both.
    const days = Number(ctx.query.get('days') ?? '7');
    if (!isCalendarDate(from)) fail(400, 'bad_request', 'Name the first day as YYYY-MM-DD');
    if (!Number.isInteger(days) || days < 1 || days > 366) fail(400, 'bad_request', 'Ask for 1 to 366 days');
    // Staff and shifts are copied field by field, so other properties of the records stay out of
    // the answer.
    return {
      timezone: branchTimezone(s, branchId),
      hours: openingHoursOf(branchId),
      staff: bookableStaff(s, branchId).map((m) => ({ id: m.id, name: m.name, color: m.color })),
      shifts: shiftsInRange(s, branchId, from, days).map(({ staffId, startsAt, endsAt }) => ({ staffId, startsAt, endsAt })),
      anyShifts: branchHasShifts(s, branchId),
    };
  });

  r.post('/api/shifts/bulk', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    // Reading the roster asks only for the branch; replacing it also needs this permission,
    // checked before the body is looked at.
    needPermission(w, 'catalog.manage');
    const b = (ctx.body ?? {}) as { branchId?: unknown; replaceRange?: { from?: unknown; days?: unknown; membershipIds?: unknown }; items?: unknown };
    const branchId = needBranch(s, w, b.branchId);
    const range = b.replaceRange ?? {};
    const from = typeof range.from === 'string' ? range.from : '';
    const days = range.days;
    // Entries that are not strings are dropped, so ["a", 3] becomes ["a"]. Null marks a value that
    // was no list and is refused below, while an empty list passes.
    const ids = Array.isArray(range.membershipIds) ? range.membershipIds.filter((x): x is string => typeof x === 'string') : null;
    // There is no default of 7 here, and the text "7" is refused, as `days` must be a JSON number.
    if (!isCalendarDate(from) || typeof days !== 'number' || !Number.isInteger(days) || days < 1 || days > 366 || !ids) fail(400, 'bad_request', 'Name the range to replace');
    // An empty list is accepted, so a range can be sent without any new shifts.
    if (!Array.isArray(b.items)) fail(400, 'bad_request', 'Send the shifts as a list');
    return { saved: replaceShifts(s, branchId, from, days, ids, b.items as ShiftItemBody[]) };
  });
}
