// The WhatsApp page's rules that need no screen: the sending rules in words, times of day, and the
// labels of log rows.
import type { TFunction } from '../foundation/i18n';
import type { WaBroadcastProgress, WaSendRules } from './waRecords';

const two = (n: number) => String(n).padStart(2, '0');

/** 540 gives "09:00", 1290 "21:30", 1440 "00:00". */
export function formatMinuteOfDay(minutes: number): string {
  return `${two(Math.floor(minutes / 60) % 24)}:${two(minutes % 60)}`;
}

/** "20–60 s apart · only 09:00–21:30". */
export function sendRulesSummary(t: TFunction, rules: WaSendRules): string {
  const gap = rules.gapMax > rules.gapMin ? t('wac.gap.range', { a: rules.gapMin, b: rules.gapMax }) : t('wac.gap.fixed', { a: rules.gapMin });
  const hours = rules.window
    ? t('wac.hours.win', { from: formatMinuteOfDay(rules.window.start), to: formatMinuteOfDay(rules.window.end) })
    : t('wac.hours.any');
  return t('wac.sr.summary', { gap, hours });
}

/** How much of a broadcast has gone, sent or failed, as a whole percentage, halves up. */
export function broadcastPercent(b: Pick<WaBroadcastProgress, 'sent' | 'failed' | 'total'>): number {
  const share = (b.sent + b.failed) / Math.max(1, b.total);
  return Math.min(100, Math.max(0, Math.floor(share * 100 + 0.5)));
}

export function logTypeLabel(t: TFunction, type: string): string {
  return type === 'other' ? t('wap.t.other') : t(`wac.ac.t.${type}`);
}

/** A waiting message shows as queued; the others pass as they are. */
export function logPillStatus(status: string): string {
  return status === 'pending' ? 'queued' : status;
}

export function formatWaInstant(iso: string | null | undefined, lc: string, timeOnly = false): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  const opts: Intl.DateTimeFormatOptions = timeOnly
    ? { hour: '2-digit', minute: '2-digit' }
    : { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' };
  try {
    return d.toLocaleString(lc, opts);
  } catch {
    return d.toLocaleString(undefined, opts);
  }
}
