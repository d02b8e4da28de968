// Calendar dates and wall-clock times in a branch's zone. Dates are "YYYY-MM-DD" texts stepped as
// UTC days, so neither the device's zone nor a daylight-saving change can move them.

export type Weekday = 0 | 1 | 2 | 3 | 4 | 5 | 6;

export type ZoneParts = {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  weekday: Weekday;
};

/** The zone the book reads while a branch names none, or one the platform does not know. */
export const DEFAULT_ZONE = 'Asia/Kuala_Lumpur';

const MINUTE = 60_000;
const DAY = 86_400_000;
const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_FORM = /^([01]\d|2[0-4]):([0-5]\d)(?::([0-5]\d))?$/;
const WEEKDAYS: Readonly<Record<string, Weekday>> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

// Building a formatter costs far more than using one: one per zone for the life of the app.
const partFormatters = new Map<string, Intl.DateTimeFormat>();

function partFormatter(zone: string): Intl.DateTimeFormat {
  let f = partFormatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      weekday: 'short',
    });
    partFormatters.set(zone, f);
  }
  return f;
}

// a book or a roster reads the same few instants again and again (a team's shifts start together),
// and each reading asks the engine for its parts: each is read once
const partsSeen = new Map<string, Readonly<ZoneParts>>();

export function zoneParts(instant: number, zone: string): Readonly<ZoneParts> {
  const key = `${zone}|${instant}`;
  let parts = partsSeen.get(key);
  if (!parts) {
    if (partsSeen.size > 4096) partsSeen.clear();
    parts = Object.freeze(readParts(instant, zone));
    partsSeen.set(key, parts);
  }
  return parts;
}

function readParts(instant: number, zone: string): ZoneParts {
  const out: ZoneParts = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0, weekday: 0 };
  for (const part of partFormatter(zone).formatToParts(instant)) {
    switch (part.type) {
      case 'year':
      case 'month':
      case 'day':
      case 'minute':
      case 'second':
        out[part.type] = Number(part.value);
        break;
      case 'hour':
        // some engines still write midnight as 24 on a 23-hour clock
        out.hour = Number(part.value) % 24;
        break;
      case 'weekday':
        out.weekday = WEEKDAYS[part.value] ?? 0;
        break;
    }
  }
  return out;
}

export function zoneOffsetMinutes(instant: number, zone: string): number {
  const p = zoneParts(instant, zone);
  const asUtc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
  const whole = Math.floor(instant / 1000) * 1000;
  return Math.floor((asUtc - whole) / MINUTE + 0.5);
}

/** Whether the zone name is one the platform can read. */
export function isKnownZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  try {
    partFormatter(zone);
    return true;
  } catch {
    return false;
  }
}

/** The zone a branch's times are read in: its own when the platform knows it, else the default. */
export function branchZone(zone: unknown): string {
  return isKnownZone(zone) ? zone : DEFAULT_ZONE;
}

function dateNumbers(text: string): [number, number, number] | null {
  const m = DATE_FORM.exec(text);
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : null;
}

function formOrFail(text: string): [number, number, number] {
  const n = typeof text === 'string' ? dateNumbers(text) : null;
  if (!n) throw new RangeError(`invalid date: ${text}`);
  return n;
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function utcDateText(ms: number): string {
  const d = new Date(ms);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
}

export function isCalendarDate(text: string): boolean {
  const n = typeof text === 'string' ? dateNumbers(text) : null;
  if (!n) return false;
  const d = new Date(utcMidnight(text));
  return d.getUTCFullYear() === n[0] && d.getUTCMonth() === n[1] - 1 && d.getUTCDate() === n[2];
}

export function timeToMinutes(text: string): number {
  const m = typeof text === 'string' ? TIME_FORM.exec(text) : null;
  const minutes = m ? Number(m[1]) * 60 + Number(m[2]) : NaN;
  if (!m || minutes > 1440) throw new RangeError(`invalid time: ${text}`);
  return minutes;
}

function utcMidnight(date: string): number {
  const [y, mo, d] = formOrFail(date);
  const at = new Date(Date.UTC(y, mo - 1, d));
  // Date.UTC reads a year below 100 as 19xx
  if (y < 100) at.setUTCFullYear(y, mo - 1, d);
  return at.getTime();
}

export function wallTimeToInstant(date: string, minutes: number, zone: string): number {
  if (!isCalendarDate(date)) throw new RangeError(`invalid date: ${date}`);
  const naive = utcMidnight(date) + minutes * MINUTE;
  const first = zoneOffsetMinutes(naive, zone);
  let guess = naive - first * MINUTE;
  const second = zoneOffsetMinutes(guess, zone);
  if (second !== first) guess = naive - second * MINUTE;
  return guess;
}

export function dateInZone(instant: number, zone: string): string {
  const p = zoneParts(instant, zone);
  return `${p.year}-${pad2(p.month)}-${pad2(p.day)}`;
}

export function timeInZone(instant: number, zone: string): string {
  const p = zoneParts(instant, zone);
  return `${pad2(p.hour)}:${pad2(p.minute)}`;
}

export function weekdayOf(date: string): Weekday {
  return new Date(utcMidnight(date)).getUTCDay() as Weekday;
}

export function addDays(date: string, n: number): string {
  return utcDateText(utcMidnight(date) + n * DAY);
}

export function weekStartOf(date: string): string {
  const w = weekdayOf(date);
  return addDays(date, w === 0 ? -6 : 1 - w);
}

export function weekDates(first: string, n = 7): string[] {
  return Array.from({ length: n }, (_, i) => addDays(first, i));
}

export type ShiftStart = { staffId: string; startsAt: string };

export function findUnrostered(
  memberIds: readonly string[],
  shifts: readonly ShiftStart[],
  zone: string,
  date: string,
  week: readonly string[],
): { day: string[]; week: string[] } {
  const onDay = new Set<string>();
  const inWeek = new Set<string>();
  const weekSet = new Set(week);
  // a team's shifts mostly start at the same few times, and reading a date in a zone is slow
  const dates = new Map<string, string | null>();
  for (const shift of shifts) {
    let local = dates.get(shift.startsAt);
    if (local === undefined) {
      const at = Date.parse(shift.startsAt);
      local = Number.isFinite(at) ? dateInZone(at, zone) : null;
      dates.set(shift.startsAt, local);
    }
    if (local === null) continue;
    if (local === date) onDay.add(shift.staffId);
    if (weekSet.has(local)) inWeek.add(shift.staffId);
  }
  return { day: memberIds.filter((id) => !onDay.has(id)), week: memberIds.filter((id) => !inWeek.has(id)) };
}

// ---- the book's clock texts ----

export type ClockFormat = (instant: number) => string;

// one per zone, so screens that recompute on a new formatter recompute only on a new zone
const clockFormats = new Map<string, ClockFormat>();

/** HH:MM on a 24-hour clock in the zone, midnight as 00:00. */
export function clockFormatter(zone: string): ClockFormat {
  let format = clockFormats.get(zone);
  if (!format) {
    // a day's cards repeat the same few quarter hours: each is read once
    const seen = new Map<number, string>();
    format = (instant) => {
      if (!Number.isFinite(instant)) return '';
      let text = seen.get(instant);
      if (text === undefined) {
        if (seen.size > 4096) seen.clear();
        text = timeInZone(instant, zone);
        seen.set(instant, text);
      }
      return text;
    };
    clockFormats.set(zone, format);
  }
  return format;
}
