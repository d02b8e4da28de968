// Phone-number rules: what a typed number is stored as, whether it is accepted, warned about or
// needs confirming, which neighbouring country it fits better, and how a stored number displays.
// The full metadata is needed to tell mobile numbers apart; it is large, so only screens with a
// phone field load this module, never the start path.
import {
  getCountries,
  getCountryCallingCode,
  parsePhoneNumberFromString,
  type CountryCode,
  type PhoneNumber,
} from 'libphonenumber-js/max';
import { CALLING_CODES } from './callingCodes';
import {
  NEIGHBOUR_COUNTRIES,
  PHONE_EXAMPLES,
  PREFERRED_COUNTRY_BY_CODE,
  SUGGESTION_COUNTRIES,
} from './phoneTables';

/**
 * At most one of strict and confirm is true, and both are false when no number was accepted. The
 * save value can still be filled in that case, so a non-null save does not mean the number is
 * valid.
 */
export type PhoneAnalysis = {
  e164: string | null;
  valid: boolean;
  strict: boolean;
  /**
   * Accepted by the shop's Malaysian patterns or by the library's length check, but not valid by
   * the library's metadata.
   */
  confirm: boolean;
  country: string | null;
  garbage: boolean;
  /**
   * The accepted number, or else a best-effort fallback. Null for blank text, garbage, or digits
   * that do not fit the E.164 shape.
   */
  save: string | null;
  /**
   * Also true for numbers that need confirming, and false for blank text and garbage.
   */
  warn: boolean;
  /**
   * Digits without the plus sign.
   */
  callingCode: string | null;
  national: string;
  international: string;
  intlInput: boolean;
};

export type PhoneSuggestion = {
  country: string;
  callingCode: string;
  e164: string;
  international: string;
  national: string;
  display: string;
};

export type CallingCodeOption = {
  code: string;
  callingCode: string;
};

/**
 * The strict flag holds the library's isValid result, kept with the number so that callers can
 * tell full acceptance from lenient acceptance.
 */
type Accepted = { number: PhoneNumber; strict: boolean };

const LIBRARY_COUNTRIES: readonly CountryCode[] = getCountries();
const SUPPORTED_COUNTRIES: ReadonlySet<string> = new Set(LIBRARY_COUNTRIES);

// the first library country of each calling code, for a "+code" typed with nothing after it
const FIRST_COUNTRY_BY_CODE: ReadonlyMap<string, string> = (() => {
  const map = new Map<string, string>();
  for (const c of LIBRARY_COUNTRIES) {
    const code = String(getCountryCallingCode(c));
    // Calling codes can be shared, as 1 is by US and CA, so later countries must not overwrite the
    // first.
    if (!map.has(code)) map.set(code, c);
  }
  return map;
})();

// Malaysia's own patterns for the national significant number of a +60 number: the library's
// metadata lags behind new number ranges there, so the shop's patterns decide what is accepted.
const MY_MOBILE = /^1\d{8,9}$/;
/**
 * The first digit excludes 1, so a national number cannot match both this and the mobile pattern.
 */
const MY_LANDLINE = /^[3-9]\d{7,8}$/;
/**
 * Everything this matches also matches MY_LANDLINE, so formatting has to test this one first.
 */
const MY_EAST_LANDLINE = /^8\d{7}$/;

/**
 * Plus signs and letters are left in place on purpose: the plus marks international input, and
 * letters make the later digits-only check fail.
 */
const SEPARATORS = /[\s\-().\u00a0/]/g;
const REPEATED_DIGIT = /^(\d)\1+$/;
/**
 * Seven to fifteen digits in total, the first of them not zero.
 */
const E164_SHAPE = /^\+[1-9]\d{6,14}$/;

/**
 * Spreading the table makes a new array, so the sort leaves the source alone. The entries are
 * frozen because each call to callingCodeOptions hands out the same objects.
 */
const CALLING_CODE_OPTIONS: readonly CallingCodeOption[] = [...CALLING_CODES]
  .filter(([code, callingCode]) => /^[A-Z]{2}$/.test(code) && /^\d+$/.test(callingCode))
  .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  .map(([code, callingCode]) => Object.freeze({ code, callingCode }));

function upper(country: string | null | undefined): string {
  return (country ?? '').toUpperCase();
}

function trimmedUpper(country: string | null | undefined): string {
  return upper(country).trim();
}

/**
 * Turns the 00 prefix into a plus after separators are gone, so '0060 12 345 6789' becomes
 * '+60123456789'. Null and undefined become an empty string.
 */
function normalizePhone(text: string | null | undefined): string {
  const stripped = (text ?? '').trim().replace(SEPARATORS, '');
  return stripped.startsWith('00') ? '+' + stripped.slice(2) : stripped;
}

function supportedCountry(country: string | null | undefined): CountryCode | undefined {
  const code = trimmedUpper(country);
  return SUPPORTED_COUNTRIES.has(code) ? (code as CountryCode) : undefined;
}

/**
 * With extract off, the whole text must be the number; the library does not search for one inside
 * it. A throw is treated like an unparsable number.
 */
function libraryParse(text: string, country?: CountryCode): PhoneNumber | undefined {
  try {
    return parsePhoneNumberFromString(text, { defaultCountry: country, extract: false });
  } catch {
    return undefined;
  }
}

function parsePhoneText(text: string | null | undefined, country: string | null | undefined): PhoneNumber | undefined {
  const normalized = normalizePhone(text);
  if (!/^\+?\d+$/.test(normalized)) return undefined;
  // International text gets no default country, so the home country cannot influence how it is
  // read.
  return libraryParse(normalized, normalized.startsWith('+') ? undefined : supportedCountry(country));
}

/**
 * For +60 the shop's patterns replace the library's judgement entirely. Other countries only need
 * a possible length, which is why a plausible number may still not be valid.
 */
function isPlausiblePhone(number: PhoneNumber | undefined): number is PhoneNumber {
  if (!number) return false;
  const nsn = String(number.nationalNumber);
  if (!/^\d+$/.test(nsn) || REPEATED_DIGIT.test(nsn)) return false;
  if (number.countryCallingCode === '60') return MY_MOBILE.test(nsn) || MY_LANDLINE.test(nsn);
  return number.isPossible();
}

/**
 * Tries the text as typed, then the same digits with a plus in front. The second reading is tried
 * when the first is not strictly valid, and it replaces an accepted first reading only if it is
 * valid itself.
 */
function parsePhone(text: string | null | undefined, country: string | null | undefined): Accepted | null {
  const normalized = normalizePhone(text);
  const home = CALLING_CODES.get(trimmedUpper(country));
  const first = parsePhoneText(text, country);
  // The library can return a number from another country for national input. '0123456789' under SG
  // is read as Spanish, whose code 34 differs from 65, so it is rejected here.
  const firstAccepted =
    isPlausiblePhone(first) && (normalized.startsWith('+') || (home !== undefined && home === first.countryCallingCode));

  // the calling code typed without "+", as in 60123456789
  if (
    home !== undefined &&
    /^\d+$/.test(normalized) &&
    normalized.startsWith(home) &&
    !normalized.startsWith('0') &&
    !(firstAccepted && first.isValid())
  ) {
    const withCode = libraryParse('+' + normalized);
    if (
      isPlausiblePhone(withCode) &&
      withCode.countryCallingCode === home &&
      (!firstAccepted || withCode.isValid())
    ) {
      return { number: withCode, strict: withCode.isValid() };
    }
  }
  return firstAccepted ? { number: first, strict: first.isValid() } : null;
}

/**
 * Null or undefined means Malaysia here, whereas parsePhone itself has no default country.
 */
function lenientE164(text: string | null | undefined, country: string | null | undefined): string | null {
  return parsePhone(text, country ?? 'MY')?.number.number ?? null;
}

function strictE164(text: string | null | undefined, country: string | null | undefined): string | null {
  const accepted = parsePhone(text, country ?? 'MY');
  return accepted?.strict ? accepted.number.number : null;
}

/**
 * Counts digits anywhere in the text, so 'phone' has none and is garbage.
 */
function isGarbagePhone(text: string | null | undefined): boolean {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return false;
  const digits = trimmed.replace(/\D/g, '');
  return digits.length < 5 || REPEATED_DIGIT.test(digits);
}

/**
 * Builds something worth storing when no number is accepted. '6591234567' under MY does not start
 * with 60, so it becomes '+606591234567'.
 */
function fallbackE164(text: string | null | undefined, country: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  if (!trimmed || isGarbagePhone(trimmed)) return null;
  const code = trimmedUpper(country ?? 'MY');
  const lenient = lenientE164(trimmed, code);
  if (lenient) return lenient;

  const compact = trimmed.replace(SEPARATORS, '');
  const international = compact.startsWith('+') || compact.startsWith('00');
  let digits = trimmed.replace(/\D/g, '');
  // Drops the two zeros of a 00 prefix. When a plus was typed, removing the non-digits has already
  // taken it away.
  if (international && !trimmed.includes('+')) digits = digits.slice(2);

  const callingCode = CALLING_CODES.get(code);
  // Digits count as already carrying the home code only if at least seven more follow it.
  // Otherwise the code is added and leading zeros go: '0123456' under PN gives '+64123456', while
  // '06123' under IT keeps its zero and gives '+3906123'.
  const candidate =
    international ||
    callingCode === undefined ||
    (digits.startsWith(callingCode) && !digits.startsWith('0') && digits.length >= callingCode.length + 7)
      ? '+' + digits
      : // Italian numbers keep their leading zero after the calling code
        '+' + callingCode + (code === 'IT' ? digits : digits.replace(/^0+/, ''));
  return E164_SHAPE.test(candidate) ? candidate : null;
}

function nationalFormat(number: PhoneNumber): string {
  if (number.countryCallingCode !== '60' || number.isValid()) return number.formatNational();
  const nsn = String(number.nationalNumber);
  if (MY_MOBILE.test(nsn)) return '0' + nsn.slice(0, 2) + '-' + nsn.slice(2, -4) + ' ' + nsn.slice(-4);
  // Must come before the general landline test. 82123456 gives '082-123 456' here, but the next
  // line would group it as '08-212 3456'.
  if (MY_EAST_LANDLINE.test(nsn)) return '0' + nsn.slice(0, 2) + '-' + nsn.slice(2, 5) + ' ' + nsn.slice(5);
  if (MY_LANDLINE.test(nsn)) return '0' + nsn.slice(0, 1) + '-' + nsn.slice(1, -4) + ' ' + nsn.slice(-4);
  return number.formatNational();
}

function internationalFormat(number: PhoneNumber): string {
  // The library's grouping is kept for valid numbers, and the shop's grouping is used for +60
  // numbers its metadata does not accept.
  if (number.countryCallingCode === '60' && !number.isValid()) return phoneDisplayForm(number);
  return number.formatInternational();
}

// the national grouping behind "+code", which reads better than the library's
// international grouping for numbers staff know in national form
function phoneDisplayForm(number: PhoneNumber): string {
  const format = nationalFormat(number);
  const digits = format.replace(/\D/g, '');
  const nsn = String(number.nationalNumber);
  const code = '+' + number.countryCallingCode + ' ';
  // Comparing the digits proves that the zero is the only addition to the national number, so
  // dropping it loses nothing. '012-345 6789' becomes '+60 12-345 6789'.
  if (format.startsWith('0') && digits === '0' + nsn) return code + format.slice(1).replace(/^[\s-]+/, '');
  // Covers countries without a leading zero, such as Singapore: '9123 4567' becomes '+65 9123
  // 4567'.
  if (digits === nsn) return code + format;
  return number.formatInternational();
}

function phoneSuggestion(number: PhoneNumber, country: string): PhoneSuggestion {
  return {
    country,
    callingCode: number.countryCallingCode,
    e164: number.number,
    international: number.formatInternational(),
    national: number.formatNational(),
    display: phoneDisplayForm(number),
  };
}

export function countryOfIntl(text: string | null | undefined): string | null {
  const normalized = normalizePhone(text);
  if (!normalized.startsWith('+')) return null;
  const parsed = libraryParse(normalized);
  if (parsed?.country) return parsed.country;
  const digits = /^\+(\d*)/.exec(normalized)?.[1] ?? '';
  // Calling codes have one to three digits and none is the start of another, so trying the
  // shortest first cannot hide a longer match. The preferred table settles shared codes.
  for (let length = 1; length <= 3 && length <= digits.length; length++) {
    const prefix = digits.slice(0, length);
    const country = PREFERRED_COUNTRY_BY_CODE.get(prefix) ?? FIRST_COUNTRY_BY_CODE.get(prefix);
    if (country) return country;
  }
  return null;
}

export function analysePhone(text: string | null | undefined, country?: string | null): PhoneAnalysis {
  const normalized = normalizePhone(text);
  const accepted = parsePhone(text, country);
  // Falls back to a parse that was not accepted, so the country and calling code can still be
  // reported while e164 stays null.
  const parsed = accepted?.number ?? parsePhoneText(text, country);
  const home = supportedCountry(country);
  const intlInput = normalized.startsWith('+');
  const garbage = isGarbagePhone(text);
  const e164 = accepted ? accepted.number.number : null;
  const strict = accepted !== null && accepted.strict;
  return {
    e164,
    valid: e164 !== null,
    strict,
    confirm: accepted !== null && !accepted.strict,
    country: intlInput ? (parsed?.country ?? countryOfIntl(normalized)) : (parsed?.country ?? home ?? null),
    garbage,
    save: e164 ?? fallbackE164(text, country),
    warn: normalized !== '' && !strict && !garbage,
    callingCode: parsed?.countryCallingCode ?? (home ? (CALLING_CODES.get(home) ?? null) : null),
    national: accepted ? nationalFormat(accepted.number) : '',
    international: accepted ? internationalFormat(accepted.number) : '',
    intlInput,
  };
}

export function suggestPhoneCountry(text: string | null | undefined, country?: string | null): PhoneSuggestion | null {
  const normalized = normalizePhone(text);
  // Suggestions are for national-looking digits that the home country does not fully accept. The
  // plus left by normalizing rules out international input.
  if (!/^\d{6,}$/.test(normalized) || strictE164(text, country)) return null;
  const home = upper(country);
  const lenient = lenientE164(text, country) !== null;
  // a Malaysian mobile prefix is never second-guessed
  if (lenient && home === 'MY' && /^0?1/.test(normalized)) return null;

  const neighbours = NEIGHBOUR_COUNTRIES.get(home) ?? [];
  // Neighbours are placed first and the set drops repeats while keeping that order, so the first
  // fitting neighbour wins over the general list.
  const candidates = [...new Set([...neighbours, ...SUGGESTION_COUNTRIES])].filter(
    (c) => c !== home && SUPPORTED_COUNTRIES.has(c),
  );

  // digits that already carry another country's calling code
  if (!normalized.startsWith('0') && !lenient) {
    // '6591234567' under MY is valid once it has a plus, and belongs to SG. This runs before the
    // candidate loop because the digits name their own country.
    const withCode = libraryParse('+' + normalized);
    if (withCode?.isValid() && withCode.country && withCode.country !== home) {
      return phoneSuggestion(withCode, withCode.country);
    }
  }

  for (const candidate of candidates) {
    // an accepted number is only second-guessed by a neighbour's mobile number
    if (lenient && !neighbours.includes(candidate)) continue;
    // The text is read as a national number of the candidate, and the result must belong to that
    // same country. '91234567' is an accepted Malaysian landline, yet SG is suggested because
    // there it is a mobile.
    const parsed = libraryParse(normalized, candidate as CountryCode);
    if (
      parsed?.isValid() &&
      parsed.country === candidate &&
      (!lenient || parsed.getType() === 'MOBILE')
    ) {
      return phoneSuggestion(parsed, candidate);
    }
  }
  return null;
}

export function displayPhone(value: string | null | undefined): string {
  if (!value) return '';
  // masked numbers are shown as the server sent them
  if (value.includes('*') || value.includes('•')) return value;
  // Without a default country only values starting with a plus or 00 can be parsed. Others, such
  // as '0123456789', are returned as they came.
  const parsed = parsePhoneText(value, undefined);
  return isPlausiblePhone(parsed) ? phoneDisplayForm(parsed) : value;
}

export function phoneExample(country: string | null | undefined): string {
  return PHONE_EXAMPLES.get(upper(country)) ?? '';
}

export function callingCodeOptions(country?: string | null): CallingCodeOption[] {
  // Works on a copy, since the splice below would otherwise reorder the shared list for later
  // calls.
  const options = [...CALLING_CODE_OPTIONS];
  const at = options.findIndex((o) => o.code === upper(country));
  // Skips both a missing country, where the index is -1, and one that is already first.
  if (at > 0) options.unshift(...options.splice(at, 1));
  return options;
}

export function flagEmoji(country: string | null | undefined): string {
  const code = upper(country);
  if (!/^[A-Z]{2}$/.test(code)) return '';
  // Maps each letter to its regional indicator symbol by its distance from A, whose character code
  // is 65. For 'MY' the offsets are 12 and 24, and the resulting pair is shown as one flag where
  // the font supports it.
  return String.fromCodePoint(0x1f1e6 + code.charCodeAt(0) - 65, 0x1f1e6 + code.charCodeAt(1) - 65);
}
