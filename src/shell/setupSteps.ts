// Which steps a set-up wizard walks through, fixed when it opens.
import type { Me } from '../foundation/authTypes';

export type SetupStep = 'welcome' | 'salon' | 'language' | 'device' | 'lock' | 'pin' | 'tour' | 'business';

export const TOUR_SLIDES = 4;

const SHORT_FORM: readonly SetupStep[] = ['salon', 'language', 'device', 'lock'];
const FULL_FORM: readonly SetupStep[] = ['welcome', 'salon', 'language', 'device', 'lock', 'pin', 'tour'];

/** A user the server already counts as onboarded gets the short form, unless the full one was asked for. */
export function setupStepsFor(me: Pick<Me, 'app' | 'permissions'>, full: boolean): SetupStep[] {
  if (!full && me.app?.onboardedAt) return [...SHORT_FORM];
  const operatesDrawer = (me.permissions?.['cash_session.operate'] ?? 'none') !== 'none';
  return operatesDrawer ? [...FULL_FORM, 'business'] : [...FULL_FORM];
}

/** The greeting's name: the first word of the display name. */
export function firstName(displayName: string): string {
  return displayName.trim().split(/\s+/)[0] ?? '';
}

/** A staff PIN as typed, with everything but digits dropped. */
export function pinDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 6);
}

export type PinCheck = { ok: true } | { ok: false; errorKey: 'tp.setup.pin.body' | 'tp.setup.pin.mismatch' };

export function checkPin(pin: string, repeat: string): PinCheck {
  if (!/^\d{4,6}$/.test(pin)) return { ok: false, errorKey: 'tp.setup.pin.body' };
  if (pin !== repeat) return { ok: false, errorKey: 'tp.setup.pin.mismatch' };
  return { ok: true };
}
