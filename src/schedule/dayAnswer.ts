// The book's answers read defensively: a field a server leaves out or sends in another shape
// becomes an empty list or a plain value, so the page draws what it can instead of failing.
import { DEFAULT_CURRENCY, DEFAULT_MONEY_LOCALE } from '../foundation/money';
import type { Appointment, AppointmentLine, DaySchedule, DayStaff, RosterShift, RosterWeek } from './records';

type Loose = Record<string, unknown>;

/**
 * Arrays are shut out because typeof calls them objects too.
 */
const isObject = (v: unknown): v is Loose => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
/**
 * NaN, infinities and numbers sent as strings all become 0, so sums of money never turn into NaN.
 */
const minor = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Both ends or nothing: half an interval becomes null. The strings are not parsed here.
 */
const interval = (v: unknown): { start: string; end: string } | null =>
  isObject(v) && typeof v.start === 'string' && typeof v.end === 'string' ? { start: v.start, end: v.end } : null;

/**
 * Only the id is required; null marks an entry to drop, and the caller filters it out. Windows
 * lacking an end are dropped one by one, without losing the member.
 */
function staffOf(v: unknown): DayStaff | null {
  if (!isObject(v) || typeof v.id !== 'string') return null;
  return {
    id: v.id,
    name: text(v.name),
    color: typeof v.color === 'string' ? v.color : null,
    windows: list(v.windows).map(interval).filter((w) => w !== null),
  };
}

function lineOf(v: unknown): AppointmentLine | null {
  if (!isObject(v) || typeof v.id !== 'string') return null;
  // The spread comes first so that the checked values below it win; a field not named there keeps
  // whatever was sent.
  return {
    ...(v as AppointmentLine),
    staffId: text(v.staffId),
    staffName: text(v.staffName),
    serviceName: text(v.serviceName),
    startsAt: text(v.startsAt),
    endsAt: text(v.endsAt),
  };
}

/**
 * One bad line is left out while the booking stays; only a missing id drops the whole booking.
 */
function appointmentOf(v: unknown): Appointment | null {
  if (!isObject(v) || typeof v.id !== 'string') return null;
  // A missing customer becomes an empty object, so the name below falls back to an empty string
  // instead of throwing.
  const customer = isObject(v.customer) ? v.customer : {};
  return {
    ...(v as Appointment),
    status: text(v.status),
    customer: { ...(customer as Appointment['customer']), name: text(customer.name) },
    lines: list(v.lines).map(lineOf).filter((l) => l !== null),
    depositRequiredMinor: minor(v.depositRequiredMinor),
    depositPaidMinor: minor(v.depositPaidMinor),
    currency: text(v.currency, DEFAULT_CURRENCY),
    nextStatuses: list(v.nextStatuses).filter((s): s is string => typeof s === 'string'),
  };
}

/**
 * Anything that is not an object, null included, gives a day with no staff, no appointments and no
 * opening interval. For the branch an empty currency or locale also takes the default, hence the
 * || after the fallback; a booking's empty currency is kept.
 */
export function normalizeDay(raw: unknown): DaySchedule {
  const v = isObject(raw) ? raw : {};
  const branch = isObject(v.branch) ? v.branch : {};
  return {
    branch: {
      id: text(branch.id),
      name: text(branch.name),
      timezone: typeof branch.timezone === 'string' ? branch.timezone : null,
      currency: text(branch.currency, DEFAULT_CURRENCY) || DEFAULT_CURRENCY,
      locale: text(branch.locale, DEFAULT_MONEY_LOCALE) || DEFAULT_MONEY_LOCALE,
    },
    open: interval(v.open),
    closed: typeof v.closed === 'string' ? v.closed : null,
    staff: list(v.staff).map(staffOf).filter((m) => m !== null),
    appointments: list(v.appointments).map(appointmentOf).filter((a) => a !== null),
  };
}

/**
 * A shift needs its member and both times as strings, since no default would place it sensibly;
 * otherwise it is dropped whole.
 */
function shiftOf(v: unknown): RosterShift | null {
  if (!isObject(v) || typeof v.staffId !== 'string' || typeof v.startsAt !== 'string' || typeof v.endsAt !== 'string') return null;
  return { staffId: v.staffId, startsAt: v.startsAt, endsAt: v.endsAt };
}

export function normalizeWeek(raw: unknown): RosterWeek {
  const v = isObject(raw) ? raw : {};
  // Opening hours are filtered but not rebuilt, so kept entries are the received objects
  // themselves. For anyShifts only a literal false counts: a missing field reads as true.
  return {
    timezone: typeof v.timezone === 'string' ? v.timezone : null,
    hours: list(v.hours).filter(
      (h): h is RosterWeek['hours'][number] =>
        isObject(h) && typeof h.weekday === 'number' && typeof h.opensAt === 'string' && typeof h.closesAt === 'string',
    ),
    staff: list(v.staff)
      .filter((m): m is Loose => isObject(m) && typeof m.id === 'string')
      .map((m) => ({ id: m.id as string, name: text(m.name), color: typeof m.color === 'string' ? m.color : null })),
    shifts: list(v.shifts).map(shiftOf).filter((s) => s !== null),
    anyShifts: v.anyShifts !== false,
  };
}
