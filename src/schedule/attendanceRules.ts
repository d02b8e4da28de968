// The rules of the clock card and the board: which actions are offered, what a refusal says, and how
// times and minutes are written and read back. Times here are the device's, as the member sees them.
import { ApiError } from '../foundation/api';
import type { TFunction } from '../foundation/i18n';
import type { LocationFailure } from '../shell/deviceLocation';
import { formatDistance } from '../shell/displayText';
import type { BoardRow, ClockAction, OpenShift } from './attendanceRecords';

export const LOCATION_REASON_KEYS: Readonly<Record<LocationFailure, string>> = {
  denied: 'tz.gps.denied',
  off: 'tz.gps.off',
  timeout: 'tz.gps.timeout',
  unavailable: 'tz.gps.unavailable',
  update_app: 'tz.gps.update',
};

export function nextClockActions(open: OpenShift | null | undefined): ClockAction[] {
  if (!open) return ['clock-in'];
  return open.status === 'break' ? ['break-end', 'clock-out'] : ['break-start', 'clock-out'];
}

const DEVICE = /(?:iPad|iPhone|Android)[^;)]*/;

/** The device a clock action came from, as the web view names it. */
export function clockDeviceLabel(userAgent: string | undefined = typeof navigator !== 'undefined' ? navigator.userAgent : undefined): string {
  const found = userAgent ? DEVICE.exec(userAgent) : null;
  return (found ? found[0] : 'web').slice(0, 60);
}

type Details = Record<string, unknown>;

const numberOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
};
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

const CLOCK_REFUSALS: Readonly<Record<string, (d: Details, t: TFunction) => string>> = {
  outside_geofence: (d, t) =>
    t('tz.gps.far', { distance: formatDistance(numberOf(d.distanceM)), branch: textOf(d.branchName), radius: formatDistance(numberOf(d.radiusM)) }),
  location_required: (_d, t) => t('tz.gps.denied'),
  location_stale: (_d, t) => t('tz.gps.stale'),
  location_inaccurate: (d, t) => t('tz.gps.inaccurate', { accuracy: formatDistance(numberOf(d.accuracyM)) }),
  mock_location: (_d, t) => t('tz.gps.mock'),
  no_clock_location: (_d, t) => t('dd2.noLocation'),
  clock_own_device: (_d, t) => t('dd2.ownDevice'),
};

/** The instruction for a refused clock action; nothing for any other failure. */
export function clockErrorText(err: unknown, t: TFunction): string | undefined {
  if (!(err instanceof ApiError) || !Object.prototype.hasOwnProperty.call(CLOCK_REFUSALS, err.code)) return undefined;
  const details = err.details && typeof err.details === 'object' && !Array.isArray(err.details) ? (err.details as Details) : {};
  return CLOCK_REFUSALS[err.code](details, t);
}

function dateOf(value: string | null | undefined): Date | null {
  if (!value) return null;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** Hour and minute in the device's locale and zone; "—" for none. */
export function formatClockTime(value: string | null | undefined): string {
  const d = dateOf(value);
  return d ? d.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' }) : '—';
}

/** Day, short month, hour and minute in the device's locale and zone. */
export function formatClockDateTime(value: string | null | undefined): string {
  const d = dateOf(value);
  return d ? d.toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' }) : '—';
}

/** A board's day: read at noon of that day, so no zone can move it to a neighbour. */
export function boardDateLabel(date: string): string {
  const d = new Date(`${date}T12:00:00`);
  return Number.isNaN(d.getTime()) ? date : d.toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' });
}

export function hoursAndMinutes(minutes: number): { h: number; m: number } {
  const whole = Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes) : 0;
  return { h: Math.floor(whole / 60), m: whole % 60 };
}

/** Worked time in a table: 125 minutes read 2:05. */
export function workedClock(minutes: number): string {
  const { h, m } = hoursAndMinutes(minutes);
  return `${h}:${String(m).padStart(2, '0')}`;
}

/** Typed break minutes as sent: rounded, and 0 for a negative number or a text that is none. */
export function breakMinutesValue(text: string): number {
  const trimmed = text.trim();
  const n = trimmed === '' ? NaN : Number(trimmed);
  return Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** An instant as the text of a local date-time field (YYYY-MM-DDTHH:MM); empty for none. */
export function toLocalInputValue(instant: string | null | undefined): string {
  const d = dateOf(instant);
  if (!d) return '';
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

const LOCAL_INPUT = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/;

/**
 * A local date-time field's text as an instant, through the device's own calendar: the offset is the
 * one of that day and hour, so a time typed on a day the clocks change is the one meant. Null for a
 * text that is no such time.
 */
export function fromLocalInputValue(text: string): string | null {
  const m = LOCAL_INPUT.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const d = new Date(year, month - 1, day, hour, minute);
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null;
  return d.toISOString();
}

/** The muted line under a board row's name. */
export function boardRowText(row: BoardRow, t: TFunction): string {
  let text: string;
  switch (row.status) {
    case 'not_in':
      return row.scheduledStart ? t('dd2.board.scheduled', { time: formatClockTime(row.scheduledStart) }) : '—';
    case 'break':
      text = t('to.att.onBreak', { time: formatClockTime(row.onBreakSince) });
      break;
    case 'in':
      text = t('to.att.inSince', { time: formatClockTime(row.clockIn) });
      break;
    case 'out':
      text = t('dd2.board.inOut', { in: formatClockTime(row.clockIn), out: formatClockTime(row.clockOut) });
      break;
    default:
      // a status this client does not know: only what it can say for sure
      text = '';
  }
  const worked = t('dd2.board.worked', hoursAndMinutes(row.workedMinutes));
  return text ? `${text} · ${worked}` : worked;
}
