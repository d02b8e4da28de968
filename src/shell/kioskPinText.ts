// What the PIN pad says after a refused unlock.
import { ApiError } from '../foundation/api';
import { errorMessage } from '../foundation/errors';
import type { Params } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';

type Translate = (key: string, params?: Params) => string;

/** An instant as a time of day on this device, or null when it is no instant. */
export function timeOfDay(instant: string, locale: Locale): string | null {
  const at = new Date(instant);
  // An unreadable text still makes a Date, which would print as "Invalid Date".
  if (Number.isNaN(at.getTime())) return null;
  return at.toLocaleTimeString(locale === 'zh' ? 'zh-Hans' : locale, { hour: '2-digit', minute: '2-digit' });
}

export function lockoutText(until: string, t: Translate, locale: Locale): string | null {
  const time = timeOfDay(until, locale);
  return time === null ? null : t('w6.kiosk.lockout', { time });
}

/**
 * Missing details, or details that are no object, give undefined, so callers check the type of
 * what they get.
 */
function detail(err: ApiError, name: string): unknown {
  const details = err.details;
  return typeof details === 'object' && details !== null ? (details as Record<string, unknown>)[name] : undefined;
}

/**
 * A refusal whose code or detail does not fit falls through to the general message, so there is a
 * text in any case.
 */
export function unlockFailureText(err: unknown, t: Translate, locale: Locale): string {
  if (err instanceof ApiError) {
    const attemptsLeft = detail(err, 'attemptsLeft');
    // Zero attempts left still counts as a number and is shown as such.
    if (err.code === 'bad_pin' && typeof attemptsLeft === 'number' && Number.isFinite(attemptsLeft)) {
      return t('w6.kiosk.wrong', { n: attemptsLeft });
    }
    const until = detail(err, 'until');
    if (err.code === 'kiosk_lockout' && typeof until === 'string') {
      const text = lockoutText(until, t, locale);
      // An unlock time that cannot be read also ends at the general message.
      if (text !== null) return text;
    }
  }
  return errorMessage(err);
}
