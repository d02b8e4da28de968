// The sandbox's rules for a phone number a client sends: E.164 for a booking, and a number valid in its
// country for a customer's record.
import { getCountries, getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';
import { fail } from './http';

const E164 = /^\+[1-9]\d{7,14}$/;

/** The trimmed number, or null for none; anything not in E.164 is refused with `invalid_phone`. */
export function checkedPhone(raw: unknown): string | null {
  const phone = typeof raw === 'string' ? raw.trim() : '';
  if (!phone) return null;
  if (!E164.test(phone)) fail(400, 'invalid_phone', 'Invalid phone number', { callingCode: '60' });
  return phone;
}

// countries a number meant for the shop's own is most often really from
const NEIGHBOURS: readonly CountryCode[] = ['SG', 'MY', 'ID', 'TH', 'BN', 'CN', 'HK'];

/**
 * A customer's phone as the customers routes keep it: the trimmed number, or null for none. A number
 * the rules of its country reject is refused with `invalid_phone`; its details name the country and
 * calling code, and the number it would be in a neighbouring country where that one is valid.
 */
export function customerPhone(raw: unknown, home: CountryCode = 'MY'): string | null {
  const phone = typeof raw === 'string' ? raw.trim() : '';
  if (!phone) return null;
  const parsed = parsePhoneNumberFromString(phone, home);
  if (parsed?.isValid()) return parsed.number;
  const country = parsed?.country ?? (parsed ? (getCountries().find((c) => getCountryCallingCode(c) === parsed.countryCallingCode) ?? home) : home);
  const callingCode = parsed?.countryCallingCode ?? getCountryCallingCode(home);
  const national = parsed?.nationalNumber ?? phone.replace(/\D/g, '');
  for (const other of NEIGHBOURS) {
    if (other === country) continue;
    const there = parsePhoneNumberFromString(national, other);
    if (there?.isValid()) {
      fail(400, 'invalid_phone', 'Invalid phone number', { country, callingCode, suggestion: there.number, suggestionCountry: other });
    }
  }
  fail(400, 'invalid_phone', 'Invalid phone number', { callingCode });
}
