// The appointment book: a branch's day with its team, their working windows and its bookings.
import type { DaySchedule } from '../../src/schedule/records';
import { isCalendarDate } from '../../src/schedule/zoneDates';
import { needBranch, needPermission, who } from '../access';
import { daySchedule } from '../appointments';
import { fail, type Router } from '../http';
import type { State } from '../state';

export function appointmentRoutes(r: Router, st: () => State): void {
  r.get('/api/appointments', (ctx): DaySchedule => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'appointments.view');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const date = ctx.query.get('date') ?? '';
    if (!isCalendarDate(date)) fail(400, 'bad_request', 'Name a real day as YYYY-MM-DD');
    return daySchedule(s, w, branchId, date);
  });
}
