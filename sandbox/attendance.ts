// The clock store: every branch's clock-in point and every recorded shift, the location check of a clock
// action, and today's board of a branch. Other parts of the sandbox read a member's state with
// `memberClockState` and follow clock-ins and clock-outs with `onClockEvent`.
import type {
  AttendanceBoardData,
  AttendanceShift,
  ClockLocationBranch,
  BoardRow,
  BoardStatus,
  ClockAction,
  ClockPosition,
  ClockRule,
  OpenShift,
} from '../src/schedule/attendanceRecords';
import { dateInZone, timeToMinutes, addDays } from '../src/schedule/zoneDates';
import { parseCoordinates } from '../src/schedule/mapLinks';
import { isMapProviderHost } from '../src/schedule/mapProvider';
import { fail } from './http';
import { CLOCK_POINTS, MAPS_BROWSER_KEY, SHIFTS, SHORT_LINKS, type SeedClockPoint, type SeedPosition } from './seed/attendance';
import { AS_SEEDED, type SeedDay } from './seedDay';
import { branchTimezone, windowsOn } from './shifts';
import type { State } from './state';

/**
 * A position as the store keeps it: the check's outcome plus the raw coordinates and provider of
 * the fix. Seeded positions carry null coordinates, so readers can't assume a recorded position
 * has a place on the map.
 */
export type StoredPosition = ClockPosition & { lat: number | null; lng: number | null; provider: string | null };

/**
 * A shift's state is derived, not stored: clockOut null means it is open, and breakSince set on an
 * open shift means a break is under way. Each code path that sets a clock-out also clears
 * breakSince, which keeps the break minutes of a closed shift fixed.
 */
export type StoredClockShift = {
  id: string;
  /** membership id */
  staffId: string;
  branchId: string;
  /** epoch ms */
  clockIn: number;
  clockOut: number | null;
  /** minutes of breaks already ended */
  breakMinutes: number;
  /** start of the break under way */
  breakSince: number | null;
  source: 'self' | 'kiosk_pin' | 'manager';
  device: string;
  geo: { in?: StoredPosition; out?: StoredPosition };
  corrected: { reason: string; by: string } | null;
};

export type ClockPoint = SeedClockPoint;

/**
 * How the stand-in map script behaves: `ok`; `refuse` the key at once, or `refuse_late` once a map is
 * shown; `not_found` (404); `silent`, a script that never calls back.
 */
export type MapServiceMode = 'ok' | 'refuse' | 'refuse_late' | 'not_found' | 'silent';

/**
 * The whole attendance state, held as `s.attendance`. Points are keyed by branch id, shifts stay
 * in the order they were recorded, and nextId supplies the number for the next `att-` id, counting
 * on from the seeded shifts.
 */
export type AttendanceBook = {
  points: Record<string, ClockPoint>;
  shifts: StoredClockShift[];
  nextId: number;
  /** the shop's browser key for the map script; a test may take it away */
  mapsKey: string | null;
  mapService: MapServiceMode;
};

/** A fix older than this is refused as out of date. */
export const MAX_FIX_AGE_MS = 2 * 60_000;
/** A fix less accurate than this cannot tell inside from outside. */
export const MAX_FIX_ACCURACY_M = 150;
/** Minutes after the rostered start before a clock-in counts as late. */
export const LATE_GRACE_MINUTES = 5;

const MINUTE = 60_000;
const iso = (ms: number) => new Date(ms).toISOString();

// ---------------------------------------------------------------------------------------------
// Who follows the clock: the rotation queue, the home summary.

export type ClockEvent = { action: ClockAction; staffId: string; branchId: string; shiftId: string; at: string; by: 'self' | 'manager' };
type ClockListener = (s: State, event: ClockEvent) => void;
/**
 * Held at module level and so shared by every State in the process; that is why a listener is
 * handed the State the event belongs to.
 */
const listeners = new Set<ClockListener>();

/** Calls the listener after every clock-in, break and clock-out, also those a manager records; gives back its removal. */
export function onClockEvent(listener: ClockListener): () => void {
  // A Set keeps one entry per function, so registering the same listener twice calls it once, and
  // the first removal takes it off for both registrations.
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emit(s: State, event: ClockEvent): void {
  // The loop runs over a copy, so a listener that adds or removes listeners while it is being
  // called doesn't change who gets this event. Calls are synchronous and follow the order of
  // registration.
  for (const listener of [...listeners]) listener(s, event);
}

export type MemberClockState = {
  status: 'in' | 'break' | 'out';
  /** the open shift's branch, or the last one's */
  branchId: string | null;
  /** clock-in of the open shift */
  since: string | null;
  onBreakSince: string | null;
  /** clock-out of the last closed shift */
  lastOutAt: string | null;
};

/** Whether a member is clocked in, on a break or out right now. */
export function memberClockState(s: State, staffId: string): MemberClockState {
  // An open shift decides the answer, at whichever branch it was begun. The last clock-out is then
  // looked up separately among the closed shifts, so a member who is in still reports when they
  // last left.
  const open = openShiftOf(s, staffId);
  if (open) {
    return { status: open.breakSince ? 'break' : 'in', branchId: open.branchId, since: iso(open.clockIn), onBreakSince: open.breakSince ? iso(open.breakSince) : null, lastOutAt: lastOutOf(s, staffId) };
  }
  // With nothing open, the latest closed shift supplies both the branch and the clock-out time; a
  // member with no shifts gets null for both.
  const last = closedShifts(s, staffId)[0];
  return { status: 'out', branchId: last?.branchId ?? null, since: null, onBreakSince: null, lastOutAt: last ? iso(last.clockOut!) : null };
}

function closedShifts(s: State, staffId: string): StoredClockShift[] {
  // Latest clock-out first, so index 0 is the last shift to end. The filter returns a new array,
  // so the sort leaves the stored order alone. The non-null assertions hold because open shifts
  // are already filtered out.
  return s.attendance.shifts.filter((sh) => sh.staffId === staffId && sh.clockOut !== null).sort((a, b) => b.clockOut! - a.clockOut!);
}

function lastOutOf(s: State, staffId: string): string | null {
  const last = closedShifts(s, staffId)[0];
  return last ? iso(last.clockOut!) : null;
}

// ---------------------------------------------------------------------------------------------
// The seed

function seededPosition(p: SeedPosition | undefined): StoredPosition | undefined {
  if (!p) return undefined;
  // Seeds give only distances and an inside flag, so the coordinates stay null. A mock flag
  // missing from the seed is stored as false.
  return { check: p.inside ? 'inside' : 'outside', distanceM: p.distanceM, accuracyM: p.accuracyM, flagged: p.flagged === true, lat: null, lng: null, provider: 'native' };
}

export function emptyAttendanceBook(): AttendanceBook {
  // Builds new containers on each call, so two books never share points or shifts.
  return { points: {}, shifts: [], nextId: 1, mapsKey: null, mapService: 'ok' };
}

export function seedAttendanceBook(s: State, seededAt: number, day: SeedDay = AS_SEEDED): AttendanceBook {
  // The points are cloned because setClockPoint writes into this record; without the clone, a
  // change in one book would alter the seed constant and show up in the next book laid out.
  const book: AttendanceBook = { ...emptyAttendanceBook(), points: structuredClone(CLOCK_POINTS), mapsKey: MAPS_BROWSER_KEY };
  for (const plan of SHIFTS) {
    const zone = branchTimezone(s, plan.branchId);
    // The days are counted back from the seeding date in the branch's own zone, so branches in
    // different zones can get different dates for the same daysAgo.
    const date = addDays(dateInZone(seededAt, zone), -plan.daysAgo);
    // every seeded clock action has happened by the time the book is laid out
    const at = (hhmm: string) => day(date, timeToMinutes(hhmm), zone, 'happened');
    book.shifts.push({
      id: `att-${book.nextId++}`,
      staffId: plan.staffId,
      branchId: plan.branchId,
      clockIn: at(plan.in),
      clockOut: plan.out ? at(plan.out) : null,
      breakMinutes: plan.breakMinutes ?? 0,
      breakSince: plan.breakFrom ? at(plan.breakFrom) : null,
      source: plan.source,
      device: plan.device,
      geo: { in: seededPosition(plan.geoIn), out: seededPosition(plan.geoOut) },
      corrected: plan.corrected ?? null,
    });
  }
  return book;
}

// ---------------------------------------------------------------------------------------------
// Records as the client reads them

export function clockPointOf(s: State, branchId: string): ClockPoint | undefined {
  return s.attendance.points[branchId];
}

export function hasPoint(p: ClockPoint | undefined): p is ClockPoint & { lat: number; lng: number } {
  // Requires both coordinates, because a branch can keep its radius and tolerance after its point
  // is removed. The type predicate lets callers use lat and lng as numbers afterwards.
  return !!p && p.lat !== null && p.lng !== null;
}

export function branchNameOf(s: State, branchId: string): string {
  return s.branches.find((b) => b.id === branchId)?.name ?? '';
}

export function staffNameOf(s: State, staffId: string): string {
  // The catalog's name wins. Otherwise the id is matched against `m-` plus a user's id, so `m-7`
  // finds the user with id 7, and an id that matches neither gives an empty name.
  return s.catalog.staff.find((m) => m.id === staffId)?.name ?? s.users.find((u) => `m-${u.id}` === staffId)?.displayName ?? '';
}

export function openShiftOf(s: State, staffId: string): StoredClockShift | undefined {
  // Searches all branches: clocking in, reopening a shift and adding an open entry each look here
  // first, so they don't give a member a second open shift.
  return s.attendance.shifts.find((sh) => sh.staffId === staffId && sh.clockOut === null);
}

function breakSoFar(sh: StoredClockShift, now: number): number {
  // Ended breaks plus the whole minutes of the running one: 15 minutes stored and a break begun 7
  // min 40 s ago give 22. The floor at zero covers a break start later than `now`.
  return sh.breakMinutes + (sh.breakSince !== null ? Math.max(0, Math.floor((now - sh.breakSince) / MINUTE)) : 0);
}

function workedOf(sh: StoredClockShift, now: number): number {
  const end = sh.clockOut ?? now;
  // Whole minutes from clock-in to clock-out, or to now while open, less breaks. From 09:00 to
  // 17:30 with a 30-minute break is 510 - 30 = 480. The result never goes below zero.
  return Math.max(0, Math.floor((end - sh.clockIn) / MINUTE) - breakSoFar(sh, now));
}

/**
 * Copies only the outcome fields, so the stored coordinates and provider don't reach the client's
 * view of a shift.
 */
const positionView = (p: StoredPosition | undefined): ClockPosition | undefined =>
  p ? { check: p.check, distanceM: p.distanceM ?? null, accuracyM: p.accuracyM ?? null, flagged: p.flagged === true } : undefined;

export function shiftView(s: State, sh: StoredClockShift, now = Date.now()): AttendanceShift {
  const geo: AttendanceShift['geo'] = {};
  if (sh.geo.in) geo.in = positionView(sh.geo.in);
  if (sh.geo.out) geo.out = positionView(sh.geo.out);
  return {
    id: sh.id,
    staffName: staffNameOf(s, sh.staffId),
    branchName: branchNameOf(s, sh.branchId),
    clockIn: iso(sh.clockIn),
    clockOut: sh.clockOut !== null ? iso(sh.clockOut) : null,
    status: sh.clockOut !== null ? 'closed' : sh.breakSince !== null ? 'break' : 'open',
    breakMinutes: breakSoFar(sh, now),
    workedMinutes: workedOf(sh, now),
    source: sh.source,
    device: sh.device,
    geo,
    ...(sh.corrected ? { corrected: { ...sh.corrected } } : {}),
  };
}

export function openView(sh: StoredClockShift | undefined, now = Date.now()): OpenShift | null {
  // No open shift becomes null here, so the result of openShiftOf can be passed straight in.
  if (!sh) return null;
  return {
    status: sh.breakSince !== null ? 'break' : 'open',
    clockIn: iso(sh.clockIn),
    onBreakSince: sh.breakSince !== null ? iso(sh.breakSince) : null,
    workedMinutes: workedOf(sh, now),
  };
}

export function clockRuleOf(s: State, branchId: string): ClockRule {
  const p = clockPointOf(s, branchId);
  // A branch without a stored point reports a radius of 100 m, the same default clockLocationView
  // uses. hasLocation is what tells the client whether that radius belongs to a real point.
  return { hasLocation: hasPoint(p), radiusM: p?.radiusM ?? 100, branchName: branchNameOf(s, branchId) };
}

/** A member's shifts, newest first. */
export function recentShifts(s: State, staffId: string, limit = 10, now = Date.now()): AttendanceShift[] {
  return s.attendance.shifts
    .filter((sh) => sh.staffId === staffId)
    .sort((a, b) => b.clockIn - a.clockIn)
    .slice(0, limit)
    .map((sh) => shiftView(s, sh, now));
}

// ---------------------------------------------------------------------------------------------
// The board

/** The member's shift of a branch's day: the open one, else the latest that began that day. */
function shiftOfDay(s: State, staffId: string, branchId: string, date: string, zone: string): StoredClockShift | undefined {
  const mine = s.attendance.shifts.filter((sh) => sh.staffId === staffId && sh.branchId === branchId);
  // The open shift is taken without a date test, so one begun before midnight stays on the board
  // the next day. Closed shifts count by the date of their clock-in in the branch's zone.
  return mine.find((sh) => sh.clockOut === null) ?? mine.filter((sh) => dateInZone(sh.clockIn, zone) === date).sort((a, b) => b.clockIn - a.clockIn)[0];
}

export function boardOf(s: State, branchId: string, canCorrect: boolean, now = Date.now()): AttendanceBoardData {
  const zone = branchTimezone(s, branchId);
  // The board's day is the branch's local date, not the server's, and it drives both the roster
  // lookup and the choice of shift.
  const date = dateInZone(now, zone);
  const counts = { in: 0, break: 0, late: 0, notIn: 0, out: 0 };
  const staff: BoardRow[] = s.catalog.staff
    .filter((m) => m.branchIds.includes(branchId))
    .map((m) => {
      const sh = shiftOfDay(s, m.id, branchId, date, zone);
      // Only the first rostered window of the day sets the scheduled start; a member with no
      // window gets null and can't be late.
      const startAt = windowsOn(s, branchId, m.id, date)[0]?.start ?? null;
      const start = startAt ? Date.parse(startAt) : null;
      const status: BoardStatus = !sh ? 'not_in' : sh.clockOut !== null ? 'out' : sh.breakSince !== null ? 'break' : 'in';
      // Whole minutes, rounded down: with a 09:00 start, clocking in at 09:05:59 gives 5 and is
      // within the grace, while 09:06 gives 6 and is late by 6, not by 1. An early clock-in gives
      // a negative number, which is never late.
      const lateBy = sh && start !== null ? Math.floor((sh.clockIn - start) / MINUTE) : 0;
      const late = lateBy > LATE_GRACE_MINUTES;
      // Each member adds to exactly one status count, so those four sum to the rows. `late` is
      // counted on top and overlaps them, for instance with a late member who is now on a break.
      counts[status === 'not_in' ? 'notIn' : status] += 1;
      if (late) counts.late += 1;
      return {
        id: m.id,
        name: m.name,
        status,
        scheduledStart: startAt,
        clockIn: sh ? iso(sh.clockIn) : null,
        clockOut: sh?.clockOut != null ? iso(sh.clockOut) : null,
        onBreakSince: sh?.breakSince != null ? iso(sh.breakSince) : null,
        workedMinutes: sh ? workedOf(sh, now) : 0,
        late,
        lateMinutes: late ? lateBy : 0,
        shift: sh
          ? {
              id: sh.id,
              staffName: m.name,
              clockIn: iso(sh.clockIn),
              clockOut: sh.clockOut !== null ? iso(sh.clockOut) : null,
              breakMinutes: breakSoFar(sh, now),
              corrected: sh.corrected ? { reason: sh.corrected.reason } : null,
            }
          : null,
      };
    });
  return { branch: { id: branchId, name: branchNameOf(s, branchId), hasLocation: hasPoint(clockPointOf(s, branchId)) }, date, counts, canCorrect, staff };
}

// ---------------------------------------------------------------------------------------------
// Clock actions

export type ClockRequest = { action: ClockAction; staffId: string; branchId: string; device: string; location: unknown };

/** Metres between two points on the earth's surface. */
export function distanceMetres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  // The haversine formula, with angles in radians. A difference of 0.001 degrees of latitude alone
  // comes to about 111 m.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for nearly opposite points, where asin would give
  // NaN; the cap prevents that.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A fix after readFix has checked it: coordinates are in range, and the other fields hold either
 * the sent value or a fallback.
 */
type Fix = { lat: number; lng: number; accuracy: number; timestamp: number; mock: boolean; provider: string | null };

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function readFix(location: unknown): Fix {
  // The location comes from the request body as unknown, so anything but an object counts as no
  // location. Missing accuracy becomes 151 m and a missing timestamp 0, which makes checkFix
  // refuse the fix as inaccurate or stale instead of accepting it.
  const l = location && typeof location === 'object' ? (location as Record<string, unknown>) : null;
  if (!l || !finite(l.lat) || !finite(l.lng) || Math.abs(l.lat) > 90 || Math.abs(l.lng) > 180) {
    fail(400, 'location_required', 'Clock in and out with your location');
  }
  return {
    lat: l.lat as number,
    lng: l.lng as number,
    accuracy: finite(l.accuracy) && l.accuracy >= 0 ? l.accuracy : MAX_FIX_ACCURACY_M + 1,
    timestamp: finite(l.timestamp) ? l.timestamp : 0,
    mock: l.mock === true,
    provider: typeof l.provider === 'string' ? l.provider : null,
  };
}

/** The server's check of one fix against the branch's circle; refuses with the reason, else the position to record. */
export function checkFix(s: State, branchId: string, location: unknown, now = Date.now()): StoredPosition {
  const point = clockPointOf(s, branchId);
  if (!hasPoint(point)) fail(409, 'no_clock_location', "The shop's clock-in location isn't set");
  const fix = readFix(location);
  // The checks run in a fixed order, and the first to fail gives the code the client sees: a fix
  // both old and too far away is reported as stale, not as outside.
  if (now - fix.timestamp > MAX_FIX_AGE_MS) fail(400, 'location_stale', 'The location is out of date');
  if (fix.accuracy > MAX_FIX_ACCURACY_M) fail(400, 'location_inaccurate', 'The GPS signal is too weak', { accuracyM: Math.round(fix.accuracy) });
  // Under the `flag` policy a mock fix goes on to the distance check, and if it passes it is
  // recorded with flagged set to true.
  if (fix.mock && point.mockPolicy === 'block') fail(403, 'mock_location', 'A mock-location app is on');
  const distance = distanceMetres(point, fix);
  // the phone's own uncertainty counts in the member's favour, up to the branch's tolerance
  if (distance > point.radiusM + Math.min(fix.accuracy, point.accuracyM)) {
    fail(403, 'outside_geofence', 'Outside the shop', { distanceM: Math.round(distance), radiusM: point.radiusM, branchName: branchNameOf(s, branchId) });
  }
  return { check: 'inside', distanceM: Math.round(distance), accuracyM: Math.round(fix.accuracy), flagged: fix.mock, lat: fix.lat, lng: fix.lng, provider: fix.provider };
}

/** Runs one clock action of a member at a branch; refuses with the server's codes. */
export function runClockAction(s: State, req: ClockRequest, now = Date.now()): StoredClockShift {
  // Looked up once for all four actions. Each case makes its refusals before it changes anything,
  // so a refused action leaves the shift and the id counter as they were.
  const open = openShiftOf(s, req.staffId);
  let shift: StoredClockShift;
  switch (req.action) {
    case 'clock-in': {
      if (open) fail(409, 'already_clocked_in', 'Already clocked in');
      // Checked before the id is drawn and the shift is built, so a clock-in outside the circle
      // records nothing.
      const position = checkFix(s, req.branchId, req.location, now);
      shift = {
        id: `att-${s.attendance.nextId++}`,
        staffId: req.staffId,
        branchId: req.branchId,
        clockIn: now,
        clockOut: null,
        breakMinutes: 0,
        breakSince: null,
        source: 'self',
        device: req.device,
        geo: { in: position },
        corrected: null,
      };
      s.attendance.shifts.push(shift);
      break;
    }
    case 'break-start':
      if (!open) fail(409, 'not_clocked_in', 'Not clocked in');
      if (open.breakSince !== null) fail(409, 'on_break', 'Already on a break');
      open.breakSince = now;
      shift = open;
      break;
    case 'break-end':
      if (!open) fail(409, 'not_clocked_in', 'Not clocked in');
      if (open.breakSince === null) fail(409, 'not_on_break', 'Not on a break');
      // The running break has to be added up before breakSince is cleared, or its minutes would be
      // lost. Part minutes are dropped for each break: two breaks of 10 min 50 s add 20.
      open.breakMinutes = breakSoFar(open, now);
      open.breakSince = null;
      shift = open;
      break;
    case 'clock-out': {
      if (!open) fail(409, 'not_clocked_in', 'Not clocked in');
      // Measured against the branch where the shift was opened, not the one in the request, so the
      // member has to clock out where they clocked in.
      const position = checkFix(s, open.branchId, req.location, now);
      // Clocking out during a break ends the break too, with its minutes counted up to now.
      open.breakMinutes = breakSoFar(open, now);
      open.breakSince = null;
      open.clockOut = now;
      open.geo.out = position;
      shift = open;
      break;
    }
  }
  // Sent after the store has changed, so a listener that calls memberClockState sees the new
  // state. The branch comes from the shift, which for breaks and clock-outs may differ from the
  // request's.
  emit(s, { action: req.action, staffId: shift.staffId, branchId: shift.branchId, shiftId: shift.id, at: iso(now), by: 'self' });
  return shift;
}

// ---------------------------------------------------------------------------------------------
// Corrections

export type CorrectionInput = { clockIn: unknown; clockOut: unknown; breakMinutes: unknown; reason: unknown };

type Times = { clockIn: number; clockOut: number | null; breakMinutes: number; reason: string };

/**
 * Non-strings and strings Date.parse can't read both become null, so callers need only one test
 * for a bad time.
 */
const instant = (v: unknown): number | null => (typeof v === 'string' && Number.isFinite(Date.parse(v)) ? Date.parse(v) : null);

/** Reads and checks the times of a correction or entry: clock-out after clock-in and not in the future. */
export function readTimes(input: CorrectionInput, now = Date.now()): Times {
  const reason = typeof input.reason === 'string' ? input.reason.trim() : '';
  if (reason.length < 3 || reason.length > 300) fail(400, 'validation', 'Give a reason of 3 to 300 characters');
  const breakMinutes = input.breakMinutes;
  if (typeof breakMinutes !== 'number' || !Number.isInteger(breakMinutes) || breakMinutes < 0 || breakMinutes > 1440) {
    fail(400, 'validation', 'Break minutes are a whole number from 0 to 1440');
  }
  const clockIn = instant(input.clockIn);
  if (clockIn === null) fail(400, 'bad_time', 'Clock-in is no time');
  let clockOut: number | null = null;
  // A missing or null clock-out is valid and means the shift is open; the checks on order, future
  // and break length then don't apply.
  if (input.clockOut !== null && input.clockOut !== undefined) {
    clockOut = instant(input.clockOut);
    // a minute's leeway for the device's clock
    if (clockOut === null || clockOut <= clockIn || clockOut > now + MINUTE) fail(400, 'bad_time', 'Clock-out must be after clock-in and not in the future');
    // A break as long as the shift is refused as well: a 60-minute shift accepts at most 59
    // minutes.
    if (breakMinutes * MINUTE >= clockOut - clockIn) fail(400, 'bad_time', 'The break is longer than the shift');
  }
  return { clockIn, clockOut, breakMinutes, reason };
}

/** A manager's correction of a recorded shift. */
export function correctShift(s: State, shift: StoredClockShift, times: Times, by: string, now = Date.now()): StoredClockShift {
  // Read before the fields are overwritten, because the events at the end depend on whether the
  // shift was open before the correction.
  const wasOpen = shift.clockOut === null;
  // Only reopening a closed shift can clash. For a shift that is already open the lookup could
  // find that very shift, so it is skipped.
  if (times.clockOut === null && !wasOpen && openShiftOf(s, shift.staffId)) fail(409, 'already_clocked_in', 'Already clocked in');
  // the minutes given include a break still under way, which keeps running
  const running = times.clockOut === null && shift.breakSince !== null ? Math.max(0, Math.floor((now - shift.breakSince) / MINUTE)) : 0;
  shift.clockIn = times.clockIn;
  shift.clockOut = times.clockOut;
  shift.breakMinutes = Math.max(0, times.breakMinutes - running);
  // Closing the shift ends any break under way, and the given minutes then stand as the full
  // total.
  if (times.clockOut !== null) shift.breakSince = null;
  shift.corrected = { reason: times.reason, by };
  // Followers hear only about a change between open and closed; altered times alone send nothing.
  // The event carries the moment of the correction, not the corrected clock-out.
  if (wasOpen && times.clockOut !== null) emit(s, { action: 'clock-out', staffId: shift.staffId, branchId: shift.branchId, shiftId: shift.id, at: iso(now), by: 'manager' });
  if (!wasOpen && times.clockOut === null) emit(s, { action: 'clock-in', staffId: shift.staffId, branchId: shift.branchId, shiftId: shift.id, at: iso(now), by: 'manager' });
  return shift;
}

/** A missing shift a manager records. */
export function addEntry(s: State, staffId: string, branchId: string, times: Times, by: string, now = Date.now()): StoredClockShift {
  // Only an entry without a clock-out can clash with an open shift; a finished one may be added
  // while the member is clocked in.
  if (times.clockOut === null && openShiftOf(s, staffId)) fail(409, 'already_clocked_in', 'Already clocked in');
  const shift: StoredClockShift = {
    id: `att-${s.attendance.nextId++}`,
    staffId,
    branchId,
    clockIn: times.clockIn,
    clockOut: times.clockOut,
    breakMinutes: times.breakMinutes,
    breakSince: null,
    source: 'manager',
    device: '',
    geo: {},
    corrected: { reason: times.reason, by },
  };
  s.attendance.shifts.push(shift);
  // A finished entry sends no event, as it doesn't change whether the member is in now.
  if (times.clockOut === null) emit(s, { action: 'clock-in', staffId, branchId, shiftId: shift.id, at: iso(now), by: 'manager' });
  return shift;
}

// ---------------------------------------------------------------------------------------------
// The clock-in point

export function clockLocationView(s: State, branchId: string): ClockLocationBranch {
  // Gives the settings form starting values for a branch with nothing stored. These defaults are
  // not saved until setClockPoint is called.
  const p = clockPointOf(s, branchId) ?? { lat: null, lng: null, radiusM: 100, accuracyM: 30, mockPolicy: 'flag' as const, address: '' };
  return {
    id: branchId,
    name: branchNameOf(s, branchId),
    address: p.address,
    // lower-case, so the map picker takes it as its region hint
    country: s.shop.country.toLowerCase(),
    lat: p.lat,
    lng: p.lng,
    radiusM: p.radiusM,
    accuracyM: p.accuracyM,
    mockPolicy: p.mockPolicy,
    hasLocation: hasPoint(p),
  };
}

const inRange = (v: unknown, limit: number): v is number => finite(v) && Math.abs(v) <= limit;

/** Stores a branch's point and settings; both coordinates null remove the point. The clock check reads it at once. */
export function setClockPoint(s: State, branchId: string, body: Record<string, unknown>): void {
  const { lat, lng, radiusM, accuracyM, mockPolicy } = body;
  // Both must be null. A single null, or coordinates left out of the body, is not a removal and
  // fails the range check below.
  const removing = lat === null && lng === null;
  if (!removing && !(inRange(lat, 90) && inRange(lng, 180))) fail(400, 'bad_request', 'Give a latitude of -90 to 90 and a longitude of -180 to 180, or neither');
  if (!Number.isInteger(radiusM) || (radiusM as number) < 30 || (radiusM as number) > 1000) fail(400, 'bad_request', 'The radius is 30 to 1000 m');
  if (!Number.isInteger(accuracyM) || (accuracyM as number) < 0 || (accuracyM as number) > 200) fail(400, 'bad_request', 'The tolerance is 0 to 200 m');
  if (mockPolicy !== 'flag' && mockPolicy !== 'block') fail(400, 'bad_request', 'The mock-location policy is flag or block');
  const before = clockPointOf(s, branchId);
  // Replaces the whole record once every check has passed, so a refused body changes nothing.
  // Removing the point keeps the radius, tolerance and policy from the body, and the address
  // carries over because the body can't set it.
  s.attendance.points[branchId] = {
    address: before?.address ?? '',
    lat: removing ? null : (lat as number),
    lng: removing ? null : (lng as number),
    radiusM: radiusM as number,
    accuracyM: accuracyM as number,
    mockPolicy,
  };
}

/** The point of a map link, from a fixed table of short links: the sandbox never fetches a link. */
export function resolveMapLink(url: unknown): { lat: number; lng: number } {
  const text = typeof url === 'string' ? url.trim() : '';
  let parsed: URL;
  try {
    // The URL constructor throws on text that isn't an absolute URL, which is then refused with
    // the same code as a link to a foreign host.
    parsed = new URL(text);
  } catch {
    fail(400, 'map_link_host', 'Not a map link');
  }
  if (!isMapProviderHost(parsed.hostname)) fail(400, 'map_link_host', 'Not a map link');
  // The key is origin plus path, without query, fragment or trailing slashes, so `/abc/?x=1` and
  // `/abc` find the same entry.
  const known = SHORT_LINKS[`${parsed.origin}${parsed.pathname.replace(/\/+$/, '')}`];
  // An entry is either a point or an error code, the latter standing for a short link that leads
  // to no place. The table comes before the parser, so a known link never depends on what its text
  // contains.
  if (known && 'error' in known) fail(422, known.error, 'The link has no point');
  if (known) return known;
  // Full links can carry coordinates in their own text, so these are read when the table has no
  // entry. What is left is refused as unreachable.
  const found = parseCoordinates(text);
  if (found) return found;
  fail(422, 'map_link_unreachable', 'The link could not be opened');
}
