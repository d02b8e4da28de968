// The roster: every team member's shifts per branch, as instants. The appointment book reads its
// working windows from here, and so may any other part of the sandbox that needs who works when.
import type { OpeningHours, RosterShift } from '../src/schedule/records';
import { addDays, dateInZone, timeToMinutes, wallTimeToInstant, weekdayOf, zoneOffsetMinutes } from '../src/schedule/zoneDates';
import { OPENING_HOURS, SHIFT_DAYS, SHIFT_PLANS } from './seed/appointments';
import { fail } from './http';
import type { State } from './state';

export type StoredShift = RosterShift & { id: string; branchId: string };

export type ShiftBook = { shifts: StoredShift[]; nextId: number };

/** The zone a branch keeps its hours in. */
export function branchTimezone(s: State, branchId: string): string {
  return s.catalog.branchSales.find((b) => b.branchId === branchId)?.timezone ?? 'Asia/Kuala_Lumpur';
}

export function openingHoursOf(branchId: string): OpeningHours[] {
  return OPENING_HOURS[branchId] ?? [];
}

/** The branch's opening interval on a local date, none on a closed day. */
export function openingOn(s: State, branchId: string, date: string): { start: number; end: number } | null {
  const hours = openingHoursOf(branchId).find((h) => h.weekday === weekdayOf(date));
  if (!hours) return null;
  const zone = branchTimezone(s, branchId);
  return { start: wallTimeToInstant(date, timeToMinutes(hours.opensAt), zone), end: wallTimeToInstant(date, timeToMinutes(hours.closesAt), zone) };
}

// Laying out weeks of shifts reads a zone's clock thousands of times; a day without a clock change
// has one offset throughout, so each such day is read once.
const dayOffsets = new Map<string, number | null>();

function wallTime(date: string, minutes: number, zone: string): number {
  const key = `${zone}|${date}`;
  let offset = dayOffsets.get(key);
  if (offset === undefined) {
    const midnight = Date.parse(`${date}T00:00:00Z`) - 86_400_000;
    const a = zoneOffsetMinutes(midnight, zone);
    const b = zoneOffsetMinutes(midnight + 3 * 86_400_000, zone);
    offset = a === b ? a : null;
    dayOffsets.set(key, offset);
  }
  return offset === null ? wallTimeToInstant(date, minutes, zone) : Date.parse(`${date}T00:00:00Z`) + (minutes - offset) * 60_000;
}

function localShift(date: string, from: string, to: string, zone: string): { startsAt: string; endsAt: string } {
  const start = timeToMinutes(from);
  let end = timeToMinutes(to);
  if (end <= start) end += 1440;
  return { startsAt: new Date(wallTime(date, start, zone)).toISOString(), endsAt: new Date(wallTime(date, end, zone)).toISOString() };
}

/** The seeded roster around today: each member works their plan, one day off a week, never on a closed day. */
export function seedShiftBook(s: State, seededAt: number): ShiftBook {
  const book: ShiftBook = { shifts: [], nextId: 1 };
  const zones = new Map(SHIFT_PLANS.map((p) => [p.branchId, branchTimezone(s, p.branchId)]));
  const todays = new Map([...zones].map(([branchId, zone]) => [branchId, dateInZone(seededAt, zone)]));
  for (let d = -SHIFT_DAYS.before; d <= SHIFT_DAYS.after; d++) {
    for (const plan of SHIFT_PLANS) {
      const zone = zones.get(plan.branchId) ?? 'UTC';
      const date = addDays(todays.get(plan.branchId) ?? '', d);
      if ((((d - plan.offDay) % 7) + 7) % 7 === 0) continue;
      if (!openingHoursOf(plan.branchId).some((h) => h.weekday === weekdayOf(date))) continue;
      for (const [from, to] of plan.shifts) {
        book.shifts.push({ id: `sh-${book.nextId++}`, branchId: plan.branchId, staffId: plan.staffId, ...localShift(date, from, to, zone) });
      }
    }
  }
  return book;
}

/** Shifts of a branch that start on one of the local dates from `from`, `days` long. */
export function shiftsInRange(s: State, branchId: string, from: string, days: number): StoredShift[] {
  const zone = branchTimezone(s, branchId);
  const dates = new Set(Array.from({ length: days }, (_, i) => addDays(from, i)));
  return s.shifts.shifts
    .filter((sh) => sh.branchId === branchId && dates.has(dateInZone(Date.parse(sh.startsAt), zone)))
    .sort((a, b) => a.startsAt.localeCompare(b.startsAt) || a.staffId.localeCompare(b.staffId));
}

/** A member's working windows on a local date at a branch: the shifts starting that day. */
export function windowsOn(s: State, branchId: string, staffId: string, date: string): Array<{ start: string; end: string }> {
  return shiftsInRange(s, branchId, date, 1)
    .filter((sh) => sh.staffId === staffId)
    .map((sh) => ({ start: sh.startsAt, end: sh.endsAt }));
}

export function branchHasShifts(s: State, branchId: string): boolean {
  return s.shifts.shifts.some((sh) => sh.branchId === branchId);
}

export type ShiftItemBody = { membershipId?: unknown; startsAt?: unknown; endsAt?: unknown };

/**
 * Replaces, for each listed member, every shift at the branch that starts on one of the `days` local
 * dates from `from` by the items; an item outside the range or of a member not listed is refused.
 */
export function replaceShifts(s: State, branchId: string, from: string, days: number, memberIds: readonly string[], items: readonly ShiftItemBody[]): number {
  const zone = branchTimezone(s, branchId);
  const dates = new Set(Array.from({ length: days }, (_, i) => addDays(from, i)));
  const listed = new Set(memberIds);
  const next: StoredShift[] = [];
  for (const item of items) {
    const start = typeof item.startsAt === 'string' ? Date.parse(item.startsAt) : NaN;
    const end = typeof item.endsAt === 'string' ? Date.parse(item.endsAt) : NaN;
    if (typeof item.membershipId !== 'string' || !listed.has(item.membershipId)) fail(400, 'bad_request', 'A shift of a member not listed');
    if (!Number.isFinite(start) || !Number.isFinite(end) || end <= start) fail(400, 'bad_request', 'A shift needs a start and a later end');
    if (!dates.has(dateInZone(start, zone))) fail(400, 'bad_request', 'A shift outside the range');
    next.push({ id: `sh-${s.shifts.nextId++}`, branchId, staffId: item.membershipId, startsAt: new Date(start).toISOString(), endsAt: new Date(end).toISOString() });
  }
  s.shifts.shifts = s.shifts.shifts.filter((sh) => !(sh.branchId === branchId && listed.has(sh.staffId) && dates.has(dateInZone(Date.parse(sh.startsAt), zone))));
  s.shifts.shifts.push(...next);
  return next.length;
}
