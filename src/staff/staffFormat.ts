// Dates, clock times and hours of the owner's staff pages and the read-only sale. A zone the web view
// does not know falls back to the device's own, so a bad zone in an answer never breaks a page.

function format(value: Date, lc: string, options: Intl.DateTimeFormatOptions, timeZone?: string | null): string {
  if (Number.isNaN(value.getTime())) return '';
  if (timeZone) {
    try {
      return new Intl.DateTimeFormat(lc, { ...options, timeZone }).format(value);
    } catch {
      // an unknown zone: the device's own below
    }
  }
  try {
    return new Intl.DateTimeFormat(lc, options).format(value);
  } catch {
    return new Intl.DateTimeFormat(undefined, options).format(value);
  }
}

const PLAIN_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A "YYYY-MM-DD" date at local noon (so no zone shift moves it to another day), else the instant. */
export function dateValue(value: string): Date {
  const m = PLAIN_DATE.exec(value);
  if (m) return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12, 0, 0);
  return new Date(value);
}

/** Day of month and short month name in the device's zone: "5 Mar". */
export function dayLabel(value: string | null | undefined, lc: string): string {
  if (!value) return '';
  return format(dateValue(value), lc, { day: 'numeric', month: 'short' });
}

/** Two-digit hour and minute of an instant, in the shop's zone when one is given. */
export function clockTime(at: string | null | undefined, lc: string, timeZone?: string | null): string {
  if (!at) return '';
  return format(new Date(at), lc, { hour: '2-digit', minute: '2-digit' }, timeZone);
}

/** Medium date and short time of an instant, in the given zone or else the device's. */
export function dateTime(at: string | null | undefined, lc: string, timeZone?: string | null): string {
  if (!at) return '';
  return format(new Date(at), lc, { dateStyle: 'medium', timeStyle: 'short' }, timeZone);
}

/** Minutes as hours with at most one decimal and no trailing zero: 480 gives "8", 125 gives "2.1". */
export function hoursOf(minutes: number): string {
  const tenths = Math.floor(minutes / 6 + 0.5);
  return String(tenths / 10);
}
