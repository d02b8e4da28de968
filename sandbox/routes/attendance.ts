// Attendance: a member's own clock card and clock actions, a branch's board and a manager's corrections.
import type { MemberRole } from '../../src/foundation/authTypes';
import type { AttendanceMe, ClockAction } from '../../src/schedule/attendanceRecords';
import { needBranch, needFeature, needPermission, SELF_SERVICE, who, type Who } from '../access';
import {
  addEntry,
  boardOf,
  clockLocationView,
  clockRuleOf,
  correctShift,
  openShiftOf,
  openView,
  readTimes,
  recentShifts,
  resolveMapLink,
  runClockAction,
  setClockPoint,
  shiftView,
  staffNameOf,
  type CorrectionInput,
} from '../attendance';
import { fail, type Ctx, type Router } from '../http';
import { ROLE_PERMISSIONS } from '../seed';
import type { State } from '../state';

/**
 * Values stay unknown, so a handler has to check or cast each field before using it.
 */
type Body = Record<string, unknown>;

/**
 * Built as a set of ClockAction, so a misspelled entry fails type checking, yet exposed as a set
 * of strings so that has() accepts the raw path parameter.
 */
const ACTIONS: ReadonlySet<string> = new Set<ClockAction>(['clock-in', 'break-start', 'break-end', 'clock-out']);
const BOARD_ROLES: ReadonlySet<MemberRole> = new Set(['owner', 'manager', 'cashier']);

/**
 * Null, primitives and arrays all become an empty object, so handlers can read fields without
 * throwing. A missing body then looks the same as one with no fields set.
 */
const bodyOf = (b: unknown): Body => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {});

/**
 * A role with no entry for this permission counts as 'none'. Unlike needPermission this only
 * answers yes or no, because the board is also served to roles that cannot manage.
 */
const mayManage = (w: Who) => (ROLE_PERMISSIONS[w.role]['attendance.manage'] ?? 'none') !== 'none';

/** Every attendance route belongs to the attendance module. */
function caller(s: State, ctx: Ctx): Who {
  const w = who(s, ctx);
  needFeature(s, 'attendance');
  return w;
}

/** The branch named, else the session's, else the member's only one. */
function branchFor(s: State, w: Who, named: unknown): string {
  // With no branch in the session, a member of exactly one branch gets that one, while a member of
  // two gets null. Whichever value results still goes through needBranch, as does a branch named
  // by the request.
  const fallback = w.session.branchId ?? (w.user.branchIds.length === 1 ? w.user.branchIds[0] : null);
  return needBranch(s, w, typeof named === 'string' && named ? named : fallback);
}

/** Setting a branch's point takes both location rights. */
function needLocationRight(w: Who): void {
  needPermission(w, 'branches.manage');
  needPermission(w, 'attendance.manage');
}

/** Managers may correct the team's shifts but not their own; owners may correct theirs too. */
function needCorrectionRight(w: Who, staffId: string): void {
  needPermission(w, 'attendance.manage');
  // The comparison uses the membership id, which is also the staffId that clock actions record,
  // not the login's user id.
  if (staffId === w.membershipId && w.role !== 'owner') fail(403, 'forbidden', 'Ask another manager to correct your own shift');
}

export function attendanceRoutes(r: Router, st: () => State): void {
  r.get('/api/attendance/me', (ctx): AttendanceMe => {
    const s = st();
    const w = caller(s, ctx);
    const named = ctx.query.get('branchId');
    // Unlike branchFor, this does not fall back to the member's only branch. With no branch named
    // and none in the session, the card is still returned, with a null clockRule.
    const branchId = named ? needBranch(s, w, named) : w.session.branchId;
    return {
      open: openView(openShiftOf(s, w.membershipId)),
      clockRule: branchId ? clockRuleOf(s, branchId) : null,
      recent: recentShifts(s, w.membershipId),
    };
  });

  r.get('/api/attendance/board', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    if (!BOARD_ROLES.has(w.role)) fail(403, 'forbidden', 'Only the front desk and managers see the board');
    return boardOf(s, branchFor(s, w, ctx.query.get('branchId')), mayManage(w));
  });

  r.get('/api/attendance/clock-location', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    needLocationRight(w);
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    return { branch: clockLocationView(s, branchId), googleMapsKey: s.attendance.mapsKey };
  });

  r.put('/api/attendance/clock-location/:branchId', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    needLocationRight(w);
    const branchId = needBranch(s, w, ctx.params.branchId);
    // The point is stored before the view is built, so the reply is read from the state after the
    // change.
    setClockPoint(s, branchId, bodyOf(ctx.body));
    return { branch: clockLocationView(s, branchId) };
  });

  r.post('/api/attendance/map-link/resolve', (ctx) => {
    const s = st();
    // The right is checked before the link is resolved, so a refused caller triggers no resolving.
    needLocationRight(caller(s, ctx));
    return resolveMapLink(bodyOf(ctx.body).url);
  });

  r.post('/api/attendance', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const body = bodyOf(ctx.body);
    const staffId = typeof body.staffId === 'string' ? body.staffId : '';
    needCorrectionRight(w, staffId);
    const branchId = needBranch(s, w, body.branchId);
    // Both conditions must hold for the same person, so someone who exists but works only at other
    // branches gets the same 404 as an unknown id.
    if (!s.catalog.staff.some((m) => m.id === staffId && m.branchIds.includes(branchId))) fail(404, 'not_found', 'No such team member at this branch');
    const shift = addEntry(s, staffId, branchId, readTimes(body as CorrectionInput), staffNameOf(s, w.membershipId) || w.user.displayName);
    return { shift: shiftView(s, shift) };
  });

  r.post('/api/attendance/:action', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const action = ctx.params.action;
    // The path parameter matches any single segment, so this check is what makes the later cast to
    // ClockAction true.
    if (!ACTIONS.has(action)) fail(404, 'not_found', 'Not found');
    // the shared front-desk login clocks nobody: each member clocks on their own phone
    const own = (w.permissions[SELF_SERVICE] ?? 'none') !== 'none';
    if (w.session.kiosk || w.user.kiosk || !own) fail(403, 'clock_own_device', 'Clock in on your own phone');
    const body = bodyOf(ctx.body);
    const branchId = branchFor(s, w, body.branchId);
    // The staffId comes from the session's membership, never from the body, so a member can clock
    // only themselves. The device label is cut to 60 characters, and location is passed on
    // unchecked in type.
    const shift = runClockAction(s, {
      action: action as ClockAction,
      staffId: w.membershipId,
      branchId,
      device: typeof body.device === 'string' ? body.device.slice(0, 60) : '',
      location: body.location,
    });
    return { shift: shiftView(s, shift) };
  });

  r.patch('/api/attendance/:shiftId', (ctx) => {
    const s = st();
    const w = caller(s, ctx);
    const shift = s.attendance.shifts.find((sh) => sh.id === ctx.params.shiftId);
    // A shift at a branch outside the caller's own gets the same answer as a missing one. The
    // lookup has to come before the correction right, which depends on whose shift it is.
    if (!shift || !w.user.branchIds.includes(shift.branchId)) fail(404, 'not_found', 'No such shift');
    needCorrectionRight(w, shift.staffId);
    // The corrector's staff name is passed along, with the login's display name used when the
    // staff name is empty.
    const corrected = correctShift(s, shift, readTimes(bodyOf(ctx.body) as CorrectionInput), staffNameOf(s, w.membershipId) || w.user.displayName);
    return { shift: shiftView(s, corrected) };
  });
}
