// Record states as coloured pills with their label in the screen language.
import type { ReactNode } from 'react';
import { currentLocale, hasMessage, lookupMessage, useI18n } from './i18n';
import type { Locale } from './localeLists';
import './StatusPill.css';

/**
 * Each tone is also the suffix of a CSS class, such as pill-warn, and the value of data-tone.
 */
export type StatusTone = 'warn' | 'info' | 'primary' | 'ok' | 'muted' | 'error';

/**
 * Keys are exact, case-sensitive status codes. A code without an entry is drawn muted.
 */
export const STATUS_TONES: Readonly<Record<string, StatusTone>> = {
  pending_payment: 'warn',
  confirmed: 'info',
  checked_in: 'primary',
  in_service: 'primary',
  completed: 'ok',
  cancelled: 'muted',
  no_show: 'error',
  open: 'info',
  held: 'warn',
  paid: 'ok',
  voided: 'muted',
  closed: 'muted',
  active: 'ok',
  trialing: 'info',
  onboarding: 'warn',
  suspended: 'error',
  sent: 'info',
  delivered: 'primary',
  read: 'ok',
  failed: 'error',
  skipped: 'muted',
  queued: 'warn',
  scheduled: 'info',
  sending: 'warn',
  canceled: 'muted',
  draft: 'muted',
  pending: 'warn',
  approved: 'ok',
  rejected: 'error',
  paused: 'error',
  disabled: 'muted',
};

/**
 * Checks that the key exists first, so an unknown code such as mystery_state is shown as it is.
 */
function labelIn(lang: Locale, status: string): string {
  const key = `status.${status}`;
  return hasMessage(key) ? lookupMessage(lang, key) : status;
}

/**
 * Usable outside components, but it causes no re-render when the language changes; StatusPill gets
 * that from useI18n.
 */
export function statusLabel(status: string): string {
  return labelIn(currentLocale, status);
}

/**
 * The own-property check keeps inherited names such as constructor from returning something that
 * isn't a tone.
 */
function statusTone(status: string): StatusTone {
  return Object.prototype.hasOwnProperty.call(STATUS_TONES, status) ? STATUS_TONES[status] : 'muted';
}

/**
 * Children replace the label unless null or undefined; the tone comes from status either way.
 */
export function StatusPill({ status, children }: { status: string; children?: ReactNode }) {
  const { locale } = useI18n();
  const tone = statusTone(status);
  return (
    <span className={`pill pill-${tone}`} data-tone={tone}>
      {children ?? labelIn(locale, status)}
    </span>
  );
}
