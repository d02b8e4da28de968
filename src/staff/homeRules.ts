// How the home screen words and arranges the server's figures: times in the shop's zone, the clock
// line, the date line, and which parts a member sees.
import type { Me } from '../foundation/authTypes';
import type { TFunction } from '../foundation/i18n';
import type { HomeClock } from './homeRecords';

/** The tag money and dates are written with: Chinese, else Malaysian English. */
export function homeLocaleTag(locale: string): 'zh-CN' | 'en-MY' {
  return locale === 'zh' ? 'zh-CN' : 'en-MY';
}

const timeFormats = new Map<string, Intl.DateTimeFormat>();

function timeFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = timeFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' };
    try {
      format = new Intl.DateTimeFormat(undefined, { ...options, timeZone: timeZone || undefined });
    } catch {
      // a zone this device does not know: its own zone still gives the time of day
      format = new Intl.DateTimeFormat(undefined, options);
    }
    timeFormats.set(key, format);
  }
  return format;
}

/** An instant as 24-hour hours and minutes in the shop's zone (the device's own when the zone is refused). */
export function shopTime(iso: string, timeZone?: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return timeFormat(timeZone).format(at);
}

/** The business date with weekday, day and month, read at local noon so no zone moves it a day. */
export function businessDateText(date: string, tag: string): string {
  const noon = new Date(`${date}T12:00:00`);
  if (Number.isNaN(noon.getTime())) return '';
  return noon.toLocaleDateString(tag, { weekday: 'long', day: 'numeric', month: 'long' });
}

/** The clock shortcut's sub-line. */
export function clockText(t: TFunction, clock: HomeClock | undefined, timeZone?: string): string {
  if (!clock) return t('rd.home.clockSub');
  if (clock.onShift && clock.since) {
    return t(clock.onBreak ? 'p3b.clock.onBreak' : 'p3b.clock.since', { time: shopTime(clock.since, timeZone) });
  }
  if (clock.lastOutAt) return t('p3b.clock.out', { time: shopTime(clock.lastOutAt, timeZone) });
  return t('p3b.clock.notIn');
}

/** The first blank-separated word of the member's name. */
export function firstName(displayName: string | null | undefined): string {
  return (displayName ?? '').trim().split(/\s+/)[0] ?? '';
}

export function holds(me: Me | null | undefined, key: string): boolean {
  const level = me?.permissions?.[key];
  return level !== undefined && level !== 'none';
}

/** The login is somebody's own: a shared front-desk login clocks nobody and earns no commission. */
export function ownLogin(me: Me | null | undefined): boolean {
  return holds(me, 'self_service.use');
}

export type HomeShortcut = 'sale' | 'clock' | 'appointments';

/** The shortcuts a member gets, in their order. */
export function homeShortcuts(me: Me | null | undefined): HomeShortcut[] {
  const out: HomeShortcut[] = [];
  if (holds(me, 'sales.create')) out.push('sale');
  if (me?.features?.includes('attendance') && ownLogin(me)) out.push('clock');
  if (holds(me, 'appointments.view')) out.push('appointments');
  return out;
}
