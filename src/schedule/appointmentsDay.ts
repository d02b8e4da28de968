// The appointments page's rules over one loaded day: the first date, who is shown, which bookings
// are drawn, the day's figures and the roster warnings.
import type { RosterShift } from './records';
import { ALL_STATUSES, isBooked, type Appointment, type DaySchedule, type DayStaff } from './records';
import { dateInZone, findUnrostered, weekDates, weekStartOf } from './zoneDates';

export const INTL_LOCALES: Readonly<Record<string, string>> = { en: 'en-GB', zh: 'zh-CN', ms: 'ms-MY' };

export function intlLocale(lang: string): string {
  return Object.prototype.hasOwnProperty.call(INTL_LOCALES, lang) ? INTL_LOCALES[lang] : 'en-GB';
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let f = dateFormats.get(key);
  if (!f) {
    f = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' });
    dateFormats.set(key, f);
  }
  return f;
}

/** Noon UTC of the date: formatted in UTC, no zone can move it to a neighbouring day. */
export function dateNoon(date: string): number {
  return Date.parse(`${date}T12:00:00Z`);
}

function labelOf(date: string, lang: string, weekday: 'long' | 'short', month: 'long' | 'short'): string {
  const at = dateNoon(date);
  if (!Number.isFinite(at)) return date;
  const locale = intlLocale(lang);
  const day = dateFormat(locale, { month: lang === 'zh' ? 'long' : month, day: 'numeric' }).format(at);
  const wd = dateFormat(locale, { weekday }).format(at);
  return lang === 'zh' ? `${day} ${wd}` : `${wd}, ${day}`;
}

export function dateLabelLong(date: string, lang: string): string {
  return labelOf(date, lang, 'long', 'long');
}

export function dateLabelShort(date: string, lang: string): string {
  return labelOf(date, lang, 'short', 'short');
}

// the roster names each of its cells by its date: a week's seven labels, each made once
const weekdayLabels = new Map<string, string>();

/** Short weekday, day and short month, as the roster names its dates. */
export function dateLabelWeekday(date: string, lang: string): string {
  const key = `${lang}|${date}`;
  let label = weekdayLabels.get(key);
  if (label === undefined) {
    const at = dateNoon(date);
    label = Number.isFinite(at) ? dateFormat(intlLocale(lang), { weekday: 'short', day: 'numeric', month: 'short' }).format(at) : date;
    if (weekdayLabels.size > 1000) weekdayLabels.clear();
    weekdayLabels.set(key, label);
  }
  return label;
}

/** The day and short month alone, under the weekday in the roster's head. */
export function dateLabelDay(date: string, lang: string): string {
  const at = dateNoon(date);
  return Number.isFinite(at) ? dateFormat(intlLocale(lang), { day: 'numeric', month: 'short' }).format(at) : date;
}

export function weekdayShort(date: string, lang: string): string {
  const at = dateNoon(date);
  return Number.isFinite(at) ? dateFormat(intlLocale(lang), { weekday: 'short' }).format(at) : '';
}

const DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** The zone the device reports, UTC when it reports none. */
export function deviceZone(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
  } catch {
    return 'UTC';
  }
}

/** The query's date as it stands when it has the date form, else the device's own date. */
export function firstDate(queryDate: string | null, now: number, zone: string): string {
  if (queryDate !== null && DATE_FORM.test(queryDate)) return queryDate;
  try {
    return dateInZone(now, zone);
  } catch {
    return dateInZone(now, 'UTC');
  }
}

export type TeamChoice = { hidden: readonly string[]; onlyMe: boolean; myId: string | null };

/** Only me, when I am on the day; else everyone not hidden; never nobody. */
export function visibleTeam(staff: readonly DayStaff[], { hidden, onlyMe, myId }: TeamChoice): DayStaff[] {
  if (onlyMe && myId) {
    const me = staff.filter((m) => m.id === myId);
    if (me.length > 0) return me;
  }
  const hide = new Set(hidden);
  const shown = staff.filter((m) => !hide.has(m.id));
  return shown.length > 0 ? shown : [...staff];
}

/** The grid's columns: every visible member, or one on a narrow screen's day view. */
export function gridMembers(visible: readonly DayStaff[], single: boolean, picked: string): DayStaff[] {
  if (!single || visible.length <= 1) return [...visible];
  return [visible.find((m) => m.id === picked) ?? visible[0]];
}

const KNOWN = new Set<string>(ALL_STATUSES);

/**
 * The bookings of the shown statuses. A status outside the seven cannot be picked in the filter,
 * so it is always drawn: a booking the server counts never goes missing from the book.
 */
export function drawnBookings(appointments: readonly Appointment[], statuses: readonly string[]): Appointment[] {
  const shown = new Set(statuses);
  return appointments.filter((a) => shown.has(a.status) || !KNOWN.has(a.status));
}

export type DaySummary = { booked: number; awaitingDeposit: number };

export function daySummary(appointments: readonly Appointment[]): DaySummary {
  let booked = 0;
  let awaitingDeposit = 0;
  for (const a of appointments) {
    if (!isBooked(a.status)) continue;
    booked += 1;
    if (a.status === 'pending_payment' && (a.depositPaidMinor ?? 0) < (a.depositRequiredMinor ?? 0)) awaitingDeposit += 1;
  }
  return { booked, awaitingDeposit };
}

export function summaryText(s: DaySummary, ct: (key: string, params?: Record<string, number>) => string): string {
  const head = s.booked === 0 ? ct('cal.summary.none') : s.booked === 1 ? ct('cal.summary.one') : ct('cal.summary.booked', { n: s.booked });
  return s.awaitingDeposit > 0 ? `${head} · ${ct('cal.summary.deposit', { n: s.awaitingDeposit })}` : head;
}

/** Bookings exist, yet none of those drawn has a line of a visible member. */
export function isFilteredEmpty(summary: DaySummary, drawn: readonly Appointment[], visibleIds: ReadonlySet<string>): boolean {
  return summary.booked > 0 && !drawn.some((a) => a.lines.some((l) => visibleIds.has(l.staffId)));
}

function ms(iso: string): number {
  return Date.parse(iso);
}

function minutesOf(start: string, end: string): number {
  const d = (ms(end) - ms(start)) / 60_000;
  return Number.isFinite(d) && d > 0 ? d : 0;
}

export type StripFigures = { count: number; onShift: number; bookedPct: number | null; revenueMinor: number };

export function stripFigures(day: Pick<DaySchedule, 'staff' | 'appointments'>): StripFigures {
  const booked = day.appointments.filter((a) => isBooked(a.status));
  const onShift = day.staff.filter((m) => (m.windows ?? []).length > 0);
  const onShiftIds = new Set(onShift.map((m) => m.id));
  let windowMinutes = 0;
  for (const m of onShift) for (const w of m.windows) windowMinutes += minutesOf(w.start, w.end);
  let bookedMinutes = 0;
  let revenueMinor = 0;
  for (const a of booked) {
    for (const l of a.lines) {
      if (onShiftIds.has(l.staffId)) bookedMinutes += minutesOf(l.startsAt, l.endsAt);
      revenueMinor += typeof l.priceMinor === 'number' && Number.isFinite(l.priceMinor) ? l.priceMinor : 0;
    }
  }
  const bookedPct = windowMinutes > 0 ? Math.min(100, Math.floor((bookedMinutes * 100) / windowMinutes + 0.5)) : null;
  return { count: booked.length, onShift: onShift.length, bookedPct, revenueMinor };
}

export type RosterBanner =
  | { kind: 'none' }
  | { kind: 'missing'; day: string[]; week: string[]; focus: string | null }
  | null;

/** The roster warning of the day, from the day's staff and the week's shifts. */
export function rosterBanner(
  day: Pick<DaySchedule, 'staff' | 'open'>,
  week: { shifts: readonly RosterShift[]; anyShifts: boolean },
  zone: string,
  date: string,
): RosterBanner {
  if (day.staff.length === 0) return null;
  if (!week.anyShifts) return { kind: 'none' };
  if (!day.open) return null;
  const lists = unrostered(day.staff, week.shifts, zone, date);
  if (lists.day.length === 0 && lists.week.length === 0) return null;
  return { kind: 'missing', ...lists, focus: lists.day.length === 1 ? lists.day[0] : null };
}

export function unrostered(staff: readonly DayStaff[], shifts: readonly RosterShift[], zone: string, date: string) {
  return findUnrostered(
    staff.map((m) => m.id),
    shifts,
    zone,
    date,
    weekDates(weekStartOf(date)),
  );
}

export function namesOf(ids: readonly string[], staff: readonly DayStaff[], lang: string): string {
  const byId = new Map(staff.map((m) => [m.id, m.name]));
  return ids.map((id) => byId.get(id) ?? '').join(lang === 'zh' ? '、' : ', ');
}
