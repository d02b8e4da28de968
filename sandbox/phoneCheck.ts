// The sandbox's one rule for a phone number a client sends: E.164, or refused as the customers route refuses it.
import { fail } from './http';

const E164 = /^\+[1-9]\d{7,14}$/;

/** The trimmed number, or null for none; anything not in E.164 is refused with `invalid_phone`. */
export function checkedPhone(raw: unknown): string | null {
  const phone = typeof raw === 'string' ? raw.trim() : '';
  if (!phone) return null;
  if (!E164.test(phone)) fail(400, 'invalid_phone', 'Invalid phone number', { callingCode: '60' });
  return phone;
}
