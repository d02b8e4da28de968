import { getCountries, getCountryCallingCode } from 'libphonenumber-js/max';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CALLING_CODES } from './callingCodes';
import { COUNTRIES, type CountryInfo } from './countries';

const rows = [...COUNTRIES.values()];
/**
 * Sorted by code, so expected lists must be alphabetical too, wherever the late rows stand in the
 * table. The sort works on the new array from map and leaves rows alone.
 */
const codesWith = (pick: (r: CountryInfo) => boolean) =>
  rows
    .filter(pick)
    .map((r) => r.code)
    .sort();

describe('COUNTRIES', () => {
  it('holds 244 well-formed rows keyed by their own code', () => {
    expect(COUNTRIES.size).toBe(244);
    for (const [key, r] of COUNTRIES) {
      expect(r.code).toBe(key);
      expect(r.code).toMatch(/^[A-Z]{2}$/);
      expect(r.currency).toMatch(/^[A-Z]{3}$/);
      expect(r.callingCode).toMatch(/^[1-9]\d{0,2}$/);
    }
  });

  it('keeps the ISO order, then the twelve late rows', () => {
    const codes = [...COUNTRIES.keys()];
    const late = ['KP', 'EH', 'FK', 'SH', 'NU', 'TK', 'NF', 'CX', 'CC', 'IO', 'SJ', 'PN'];
    expect(codes.slice(232)).toEqual(late);
    // The spread makes a copy before sort, which works in place. A new row among the first 232
    // also shifts the slice points here and the size checked above.
    expect(codes.slice(0, 232)).toEqual([...codes.slice(0, 232)].sort());
    for (const missing of ['AQ', 'BV', 'GS', 'HM', 'TF', 'UM']) expect(COUNTRIES.has(missing)).toBe(false);
  });

  it('uses real currencies and time zones, 151 distinct currencies', () => {
    const currencies = new Set(Intl.supportedValuesOf('currency'));
    for (const r of rows) {
      // The second argument names the row in the failure message, as in "MY MYR", because the loop
      // would otherwise not tell which country failed.
      expect(currencies.has(r.currency), r.code + ' ' + r.currency).toBe(true);
      // Intl throws a RangeError for a zone name it does not know, so building the formatter is
      // the whole check.
      expect(() => new Intl.DateTimeFormat('en', { timeZone: r.timezone }), r.code).not.toThrow();
    }
    expect(new Set(rows.map((r) => r.currency)).size).toBe(151);
  });

  it.each([
    ['MY', 'MYR', 'Asia/Kuala_Lumpur', '60'],
    ['SG', 'SGD', 'Asia/Singapore', '65'],
    ['US', 'USD', 'America/New_York', '1'],
    ['CA', 'CAD', 'America/Toronto', '1'],
    ['AU', 'AUD', 'Australia/Sydney', '61'],
    ['GB', 'GBP', 'Europe/London', '44'],
    ['CN', 'CNY', 'Asia/Shanghai', '86'],
    ['HK', 'HKD', 'Asia/Hong_Kong', '852'],
    ['TW', 'TWD', 'Asia/Taipei', '886'],
    ['ID', 'IDR', 'Asia/Jakarta', '62'],
    ['RU', 'RUB', 'Europe/Moscow', '7'],
    ['KZ', 'KZT', 'Asia/Almaty', '7'],
    ['BR', 'BRL', 'America/Sao_Paulo', '55'],
    ['XK', 'EUR', 'Europe/Belgrade', '383'],
    ['BG', 'EUR', 'Europe/Sofia', '359'],
    ['ZW', 'USD', 'Africa/Harare', '263'],
    ['PA', 'USD', 'America/Panama', '507'],
    ['CW', 'ANG', 'America/Curacao', '599'],
  ])('%s is %s in %s, +%s', (code, currency, timezone, callingCode) => {
    expect(COUNTRIES.get(code)).toEqual({ code, currency, timezone, callingCode });
  });

  it.each([
    ['1', 'AG AI AS BB BM BS CA DM DO GD GU JM KN KY LC MP MS PR SX TC TT US VC VG VI'],
    ['7', 'KZ RU'],
    ['39', 'IT VA'],
    ['44', 'GB GG IM JE'],
    ['47', 'NO SJ'],
    ['61', 'AU CC CX'],
    ['64', 'NZ PN'],
    ['212', 'EH MA'],
    ['262', 'RE YT'],
    ['358', 'AX FI'],
    ['590', 'BL GP MF'],
    ['599', 'BQ CW'],
  ])('calling code %s is shared by %s', (callingCode, codes) => {
    expect(codesWith((r) => r.callingCode === callingCode)).toEqual(codes.split(' '));
  });

  it('shares no other calling code', () => {
    const shared = new Set(['1', '7', '39', '44', '47', '61', '64', '212', '262', '358', '590', '599']);
    const others = rows.filter((r) => !shared.has(r.callingCode)).map((r) => r.callingCode);
    // With the shared codes taken out, a repeated code makes the set smaller than the list. A
    // newly shared code must be added both to this set and to the cases above.
    expect(new Set(others).size).toBe(others.length);
  });

  it.each([
    ['USD', 'AS BQ EC FM GU IO MH MP PA PR PW SV TC TL US VG VI ZW'],
    [
      'EUR',
      'AD AT AX BE BG BL CY DE EE ES FI FR GF GP GR HR IE IT LT LU LV MC ME MF MQ MT NL PM PT RE SI SK SM VA XK YT',
    ],
  ])('the %s rows', (currency, codes) => {
    expect(codesWith((r) => r.currency === currency)).toEqual(codes.split(' '));
  });

  it('agrees with the phone-number library wherever both know a country', () => {
    const library = new Set<string>(getCountries());
    for (const r of rows) {
      // The guard matters because the library throws for a country it does not know. Its answer is
      // made a string, since toBe would tell '60' from 60.
      if (library.has(r.code)) expect(r.callingCode, r.code).toBe(String(getCountryCallingCode(r.code as never)));
    }
  });
});

describe('CALLING_CODES', () => {
  // The mock and the modules loaded under it are dropped after each test, so later imports get the
  // real library again.
  afterEach(() => {
    vi.doUnmock('libphonenumber-js/max');
    vi.resetModules();
  });

  it('holds every table row and every library country', () => {
    for (const r of rows) expect(CALLING_CODES.has(r.code), r.code).toBe(true);
    for (const c of getCountries()) expect(CALLING_CODES.get(c)).toBe(String(getCountryCallingCode(c)));
    expect(CALLING_CODES.get('XK')).toBe('383');
    expect(CALLING_CODES.get('PN')).toBe('64');
    expect(CALLING_CODES.has('AQ')).toBe(false);
  });

  it('takes the library code over the table and keeps table-only rows', async () => {
    // The module was already loaded by the import at the top. Without this reset the import below
    // would return that cached copy, built from the real library.
    vi.resetModules();
    vi.doMock('libphonenumber-js/max', () => ({
      getCountries: () => ['MY', 'AC'],
      getCountryCallingCode: (c: string) => (c === 'MY' ? '999' : '247'),
    }));
    const { CALLING_CODES: codes } = await import('./callingCodes');
    expect(codes.get('MY')).toBe('999');
    expect(codes.get('AC')).toBe('247');
    expect(codes.get('XK')).toBe('383');
    expect(codes.get('SG')).toBe('65');
    // The table's 244 rows plus AC, which it lacks; MY is in both and counts once.
    expect(codes.size).toBe(245);
  });
});
