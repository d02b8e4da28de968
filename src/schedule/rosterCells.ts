// The roster's cells: each member's shifts on one local date as wall times of the branch, read from
// the server's instants and written back to them, checked, compared and filled in bulk.
import type { StaffRef } from '../checkout/records';
import type { OpeningHours, RosterShift } from './records';
import { addDays, dateInZone, timeInZone, timeToMinutes, wallTimeToInstant, weekdayOf } from './zoneDates';

export type RosterShiftTimes = { start: string; end: string };
/** One member's shifts on one date, in the order shown; empty is a day off. */
export type RosterCell = RosterShiftTimes[];
export type CellMap = Readonly<Record<string, RosterCell>>;
export type ShiftItem = { membershipId: string; startsAt: string; endsAt: string };

export function cellKey(memberId: string, date: string): string {
  return `${memberId}|${date}`;
}

const byStart = (a: RosterShiftTimes, b: RosterShiftTimes) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0);

export function shiftsToCells(shifts: readonly RosterShift[], zone: string, week: readonly string[], dayOffset = 0): Record<string, RosterCell> {
  const dates = new Set(week);
  const cells: Record<string, RosterCell> = {};
  for (const shift of shifts) {
    const startsAt = Date.parse(shift.startsAt);
    const endsAt = Date.parse(shift.endsAt);
    if (!Number.isFinite(startsAt) || !Number.isFinite(endsAt)) continue;
    const startDate = dateInZone(startsAt, zone);
    const date = addDays(startDate, dayOffset);
    if (!dates.has(date)) continue;
    const start = timeInZone(startsAt, zone);
    let end = timeInZone(endsAt, zone);
    if (end === '00:00' && dateInZone(endsAt, zone) !== startDate) end = '24:00';
    const key = cellKey(shift.staffId, date);
    cells[key] = [...(cells[key] ?? []), { start, end }].sort(byStart);
  }
  return cells;
}

export function cellsToItems(cells: CellMap, memberIds: readonly string[], week: readonly string[], zone: string, extraWeeks = 0): ShiftItem[] {
  const items: ShiftItem[] = [];
  for (let o = 0; o <= extraWeeks; o++) {
    for (const id of memberIds) {
      for (const date of week) {
        for (const shift of cells[cellKey(id, date)] ?? []) {
          const day = addDays(date, 7 * o);
          const start = timeToMinutes(shift.start);
          let end = timeToMinutes(shift.end);
          if (end <= start) end += 1440;
          items.push({
            membershipId: id,
            startsAt: new Date(wallTimeToInstant(day, start, zone)).toISOString(),
            endsAt: new Date(wallTimeToInstant(day, end, zone)).toISOString(),
          });
        }
      }
    }
  }
  return items;
}

export type CellProblem = 'bad' | 'overlap' | null;

function minutesOr(text: string): number | null {
  try {
    return timeToMinutes(text);
  } catch {
    return null;
  }
}

export function cellProblem(cell: RosterCell): CellProblem {
  const spans: Array<[number, number]> = [];
  for (const shift of cell) {
    const start = minutesOr(shift.start);
    let end = minutesOr(shift.end);
    if (start === null || end === null || end === start) return 'bad';
    if (end < start) end += 1440;
    spans.push([start, end]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  for (let i = 1; i < spans.length; i++) if (spans[i][0] < spans[i - 1][1]) return 'overlap';
  return null;
}

/** The first problem of any cell held, shown or not. */
export function firstProblem(cells: CellMap): CellProblem {
  for (const key of Object.keys(cells).sort()) {
    const p = cellProblem(cells[key]);
    if (p) return p;
  }
  return null;
}

function nonEmpty(cells: CellMap): string {
  return JSON.stringify(
    Object.keys(cells)
      .filter((k) => cells[k].length > 0)
      .sort()
      .map((k) => [k, cells[k].map((s) => [s.start, s.end])]),
  );
}

/** Whether two cell maps hold the same shifts; empty and missing cells are the same. */
export function sameCells(a: CellMap, b: CellMap): boolean {
  return nonEmpty(a) === nonEmpty(b);
}

/** Whether one cell differs from its saved list, element by element in order. */
export function cellChanged(saved: CellMap, working: CellMap, key: string): boolean {
  const a = saved[key] ?? [];
  const b = working[key] ?? [];
  return a.length !== b.length || a.some((s, i) => s.start !== b[i].start || s.end !== b[i].end);
}

export function openingHoursFor(hours: readonly OpeningHours[], date: string): RosterShiftTimes | null {
  const day = weekdayOf(date);
  const found = hours.find((h) => h.weekday === day);
  return found ? { start: found.opensAt, end: found.closesAt } : null;
}

const CLOSED_DAY_SHIFT: RosterShiftTimes = { start: '10:00', end: '19:00' };

/** "Add another shift": the opening hours on an empty cell, else from the last shift's end. */
export function addAnotherShift(cell: RosterCell, open: RosterShiftTimes | null): RosterCell {
  if (cell.length === 0) return [open ?? CLOSED_DAY_SHIFT];
  const last = cell[cell.length - 1];
  const start = last.end === '24:00' ? '23:00' : last.end;
  const end = open && open.end > last.end ? open.end : '23:59';
  return [...cell, { start, end }];
}

/** "Opening hours" in the editor: the day's hours, or 10:00–19:00 on a closed day. */
export function openingShift(open: RosterShiftTimes | null): RosterCell {
  return [open ?? CLOSED_DAY_SHIFT];
}

export type ScopeChoice = 'all' | string;

/** The rows shown: the one member of the only-one filter while they are on the staff, else everyone. */
export function rowsShown(staff: readonly StaffRef[], onlyOne: string | null): StaffRef[] {
  const one = onlyOne ? staff.filter((m) => m.id === onlyOne) : [];
  return one.length > 0 ? one : [...staff];
}

/** Whom bulk actions change: the rows shown, or the one member picked in "Apply to". */
export function scopeMembers(staff: readonly StaffRef[], onlyOne: string | null, choice: ScopeChoice): StaffRef[] {
  const picked = choice === 'all' ? undefined : staff.find((m) => m.id === choice);
  return picked ? [picked] : rowsShown(staff, onlyOne);
}

/** The cells of the scope members on the week's dates, each set by `make`. */
export function setScopeCells(cells: CellMap, members: readonly StaffRef[], week: readonly string[], make: (memberId: string, date: string) => RosterCell): Record<string, RosterCell> {
  const next: Record<string, RosterCell> = { ...cells };
  for (const m of members) for (const date of week) next[cellKey(m.id, date)] = make(m.id, date);
  return next;
}

/** The weeks a repeat replaces: from the next Monday, n weeks long. */
export function repeatRange(weekStart: string, n: number): { from: string; to: string; days: number } {
  return { from: addDays(weekStart, 7), to: addDays(weekStart, 7 * n + 6), days: 7 * n };
}
