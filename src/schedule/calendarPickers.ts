// The rules of the book's small screens: the month picker's grid and steps, the filter buttons'
// words, and the list view's rows.
import type { CalT } from './calTexts';
import { ALL_STATUSES, DEFAULT_STATUSES, type Appointment } from './records';
import { addDays } from './zoneDates';

const MONTH = /^(\d{4})-(\d{2})$/;

/** The month n months later as "YYYY-MM", carrying into the year. */
export function addMonths(month: string, n: number): string {
  const m = MONTH.exec(month);
  if (!m) throw new RangeError(`invalid month: ${month}`);
  const index = Number(m[1]) * 12 + (Number(m[2]) - 1) + n;
  const year = Math.floor(index / 12);
  return `${String(year).padStart(4, '0')}-${String(index - year * 12 + 1).padStart(2, '0')}`;
}

/** Six weeks of dates, Monday first, from the Monday on or before the first of the month. */
export function monthGrid(month: string): string[] {
  const first = `${month}-01`;
  const weekday = new Date(`${first}T00:00:00Z`).getUTCDay();
  const start = addDays(first, -((weekday + 6) % 7));
  return Array.from({ length: 42 }, (_, i) => addDays(start, i));
}

export function monthOf(date: string): string {
  return date.slice(0, 7);
}

/** The same day number a month earlier or later; 29, 30 and 31 become 28. */
export function sameDayOtherMonth(date: string, n: number): string {
  const day = Math.min(28, Number(date.slice(8, 10)));
  return `${addMonths(monthOf(date), n)}-${String(day).padStart(2, '0')}`;
}

export function isDefaultStatuses(statuses: readonly string[]): boolean {
  return statuses.length === DEFAULT_STATUSES.length && DEFAULT_STATUSES.every((s) => statuses.includes(s));
}

export function statusTrigger(statuses: readonly string[], ct: CalT): { label: string; active: boolean } {
  if (isDefaultStatuses(statuses)) return { label: ct('cal.status.active'), active: false };
  const label = statuses.length === ALL_STATUSES.length ? ct('cal.status.all') : ct('cal.status.some', { n: statuses.length });
  return { label, active: true };
}

export function teamTrigger(staffIds: readonly string[], hidden: readonly string[], ct: CalT): { label: string; active: boolean } {
  const hide = new Set(hidden);
  const visible = staffIds.filter((id) => !hide.has(id)).length;
  const active = staffIds.some((id) => hide.has(id));
  return { label: visible === staffIds.length ? ct('cal.staff.all') : ct('cal.staff.some', { n: visible }), active };
}

/** Bookings with a line of a visible member, by start; equal starts keep the server's order. */
export function agendaRows(bookings: readonly Appointment[], visibleIds: ReadonlySet<string>): Appointment[] {
  return bookings
    .map((b, i) => ({ b, i, at: Date.parse(b.startsAt) }))
    .filter(({ b }) => b.lines.some((l) => visibleIds.has(l.staffId)))
    .sort((x, y) => (x.at === y.at || (Number.isNaN(x.at) && Number.isNaN(y.at)) ? x.i - y.i : Number.isNaN(x.at) ? 1 : Number.isNaN(y.at) ? -1 : x.at - y.at))
    .map(({ b }) => b);
}

/** The members of a booking's lines, each once, in order of first appearance. */
export function memberNames(booking: Pick<Appointment, 'lines'>): string {
  return [...new Set(booking.lines.map((l) => l.staffName))].join(', ');
}
