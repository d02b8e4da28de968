// Country calling codes for the phone rules and the country-code picker. Loading this module
// loads the phone-number metadata, so only screens with a phone field should import it.
import { getCountries, getCountryCallingCode } from 'libphonenumber-js/max';
import { COUNTRIES } from './countries';

function buildCallingCodes(): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const row of COUNTRIES.values()) map.set(row.code, row.callingCode);
  // the library's numbering plans are what parsing goes by, so its code wins over the table's
  for (const code of getCountries()) map.set(code, String(getCountryCallingCode(code)));
  return map;
}

export const CALLING_CODES: ReadonlyMap<string, string> = buildCallingCodes();
