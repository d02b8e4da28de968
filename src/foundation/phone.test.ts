/*
 * Runs tables of typed phone text through the exported phone functions and compares the results
 * with exact expected values. The largest table checks analysePhone and suggestPhoneCountry on the
 * same input, so a change to acceptance shows up beside its effect on the suggestion. Smaller
 * tables pin garbage detection, grouping, stored-number display, calling-code order, placeholders
 * and flags. The phone functions run on the real library metadata, so a metadata update can change
 * which rows count as strict. The library is also called directly where a case depends on what it
 * says itself.
 */
import parsePhoneNumber from 'libphonenumber-js/max';
import { describe, expect, it } from 'vitest';
import {
  analysePhone,
  callingCodeOptions,
  countryOfIntl,
  displayPhone,
  flagEmoji,
  phoneExample,
  suggestPhoneCountry,
} from './phone';

/**
 * One analysePhone case. Apart from text, home and suggests, the field names must match those of
 * the analysis result, because the test compares them by name.
 */
type Row = {
  text: string;
  home: string | undefined;
  e164: string | null;
  strict: boolean;
  confirm: boolean;
  country: string | null;
  save: string | null;
  warn: boolean;
  suggests: string | null;
};

const MY_MOBILE = '+60123456789';

/**
 * Takes one state word instead of two booleans, so a row cannot claim to be both strict and
 * confirm. The state 'none' goes with an e164 of null.
 */
const row = (
  text: string,
  home: string | undefined,
  e164: string | null,
  state: 'strict' | 'confirm' | 'none',
  country: string | null,
  save: string | null,
  warn: boolean,
  suggests: string | null,
): Row => ({ text, home, e164, strict: state === 'strict', confirm: state === 'confirm', country, save, warn, suggests });

describe('analysePhone', () => {
  it.each<Row>([
    // the same Malaysian mobile in every form staff type it
    row('012-345 6789', 'MY', MY_MOBILE, 'strict', 'MY', MY_MOBILE, false, null),
    row('0123456789', 'MY', MY_MOBILE, 'strict', 'MY', MY_MOBILE, false, null),
    row('60123456789', 'MY', MY_MOBILE, 'strict', 'MY', MY_MOBILE, false, null),
    row('+60123456789', 'MY', MY_MOBILE, 'strict', 'MY', MY_MOBILE, false, null),
    row('0060 12 345 6789', 'MY', MY_MOBILE, 'strict', 'MY', MY_MOBILE, false, null),
    // the calling code typed without "+" in front of a number only Malaysia's patterns accept
    row('6038900581', 'MY', '+6038900581', 'confirm', 'MY', '+6038900581', true, null),
    row('012 345 6789', ' my ', MY_MOBILE, 'strict', 'MY', MY_MOBILE, false, null),
    // accepted by Malaysia's own patterns although the metadata does not call them valid
    row('(03) 1234-5678', 'MY', '+60312345678', 'confirm', 'MY', '+60312345678', true, null),
    row('010-123 4567', 'MY', '+60101234567', 'confirm', 'MY', '+60101234567', true, null),
    // a leniently accepted 01 number: Thailand would call it a mobile, but it is never second-guessed
    row('0144596240', 'MY', '+60144596240', 'confirm', 'MY', '+60144596240', true, null),
    // an accepted Malaysian landline that is a Singapore mobile
    row('91234567', 'MY', '+6091234567', 'confirm', 'MY', '+6091234567', true, 'SG'),
    // Singapore's calling code typed without "+" under Malaysia
    row('6591234567', 'MY', null, 'none', 'MY', '+606591234567', true, 'SG'),
    // a Malaysian mobile typed in Singapore; 012 is Singapore's international access prefix,
    // so the library reads the digits as a Spanish number
    row('0123456789', 'SG', null, 'none', 'ES', '+65123456789', true, 'MY'),
    // too short: not garbage, a fallback value, a warning, no suggestion under 6 digits
    row('12345', 'MY', null, 'none', 'MY', '+6012345', true, null),
    row('0612345', 'MY', null, 'none', 'MY', '+60612345', true, null),
    // Italian numbers keep the leading zero after the calling code
    row('06 1234 5678', 'IT', '+390612345678', 'strict', 'IT', '+390612345678', false, null),
    row('06123', 'IT', null, 'none', 'IT', '+3906123', true, null),
    // international input names its own country
    row('+1 613 555 0123', 'MY', '+16135550123', 'strict', 'CA', '+16135550123', false, null),
    row('+44 7400 123456', 'MY', '+447400123456', 'strict', 'GB', '+447400123456', false, null),
    row('00 65 9123 4567', 'MY', '+6591234567', 'strict', 'SG', '+6591234567', false, null),
    row('+1', 'MY', null, 'none', 'US', null, false, null),
    row('+6012345', 'MY', null, 'none', 'MY', '+6012345', true, null),
    // no default country: national input is never accepted, the fallback reads it as Malaysian
    row('0123456789', undefined, null, 'none', null, MY_MOBILE, true, null),
    // a country only the table knows: no parsing, but its calling code still builds the fallback
    row('0123456', 'PN', null, 'none', null, '+64123456', true, null),
    // garbage and empty text
    row('1234', 'MY', null, 'none', 'MY', null, false, null),
    row('111111', 'MY', null, 'none', 'MY', null, false, null),
    row('phone', 'MY', null, 'none', 'MY', null, false, null),
    row('', 'MY', null, 'none', 'MY', null, false, null),
  ])('$text under $home', ({ text, home, suggests, ...expected }) => {
    // The rest pattern in the parameters leaves exactly the fields picked out below. A field added
    // to Row must also be picked here, or toEqual reports it as missing.
    const a = analysePhone(text, home);
    expect({
      e164: a.e164,
      strict: a.strict,
      confirm: a.confirm,
      country: a.country,
      save: a.save,
      warn: a.warn,
    }).toEqual(expected);
    // A number that still needs confirming counts as valid too, since valid follows from e164
    // alone and not from strict.
    expect(a.valid).toBe(expected.e164 !== null);
    expect(suggestPhoneCountry(text, home)?.country ?? null).toBe(suggests);
  });

  it.each([
    ['1234', true],
    ['111111', true],
    ['0000000', true],
    ['phone', true],
    ['+1', true],
    ['12 345', false],
    ['', false],
    ['   ', false],
  ])('garbage of %j is %s', (text, garbage) => {
    // Five digits is the lower bound, so '12 345' passes while '1234' does not. Blank text is not
    // garbage, because nothing was typed.
    const a = analysePhone(text, 'MY');
    expect(a.garbage).toBe(garbage);
    // Garbage suppresses both the fallback value and the warning, so a caller has to look at the
    // garbage flag to notice such input.
    if (garbage) expect([a.save, a.warn]).toEqual([null, false]);
  });

  it.each([
    ['MY', '60'],
    ['sg', '65'],
    ['PN', null], // not a library country: no fallback calling code
    [undefined, null],
  ])('calling code without a parsed number, home %s', (home, callingCode) => {
    // The home country is matched without regard to case. PN has a calling code in the table, but
    // the lookup first requires a country the library supports, hence null.
    expect(analysePhone('12', home).callingCode).toBe(callingCode);
  });

  it.each([
    // the library calls these valid: its own grouping
    ['012 345 6789', '012-345 6789', '+60 12 345 6789'],
    // not valid by the metadata: Malaysia's grouping, shown behind +60
    ['010 123 4567', '010-123 4567', '+60 10-123 4567'],
    ['010 1234 5678', '010-1234 5678', '+60 10-1234 5678'],
    ['082 123 456', '082-123 456', '+60 82-123 456'],
    ['03 1234 5678', '03-1234 5678', '+60 3-1234 5678'],
    ['04 123 4567', '04-123 4567', '+60 4-123 4567'],
    ['+65 91234567', '9123 4567', '+65 9123 4567'],
  ])('formats %s as %s and %s', (text, national, international) => {
    // For '010 123 4567' the national number is 101234567, which is cut into 10, 123 and 4567. The
    // national form puts a zero in front and the international form puts +60 there instead.
    const a = analysePhone(text, 'MY');
    expect([a.national, a.international]).toEqual([national, international]);
  });

  it('flags international input and leaves formats empty without an accepted number', () => {
    // '00 44 12' normalizes to '+4412', so it counts as international even though no number is
    // accepted from it.
    expect(analysePhone('00 44 12', 'MY')).toMatchObject({ intlInput: true, national: '', international: '' });
    expect(analysePhone('0123456789', 'MY').intlInput).toBe(false);
  });

  it.each([null, undefined, '+', '00', '+++', '0'.repeat(40), '+' + '9'.repeat(30), '📞', '\u00a0', '+60 12 ext 5'])(
    'never throws and fills every field for %j',
    (text) => {
      const a = analysePhone(text, 'MY');
      // Both lists are sorted because key order does not matter, but the set must match exactly. A
      // new field in the result has to be added here as well.
      expect(Object.keys(a).sort()).toEqual(
        [
          'e164', 'valid', 'strict', 'confirm', 'country', 'garbage', 'save', 'warn', 'callingCode', 'national',
          'international', 'intlInput',
        ].sort(),
      );
      expect(() => suggestPhoneCountry(text, 'MY')).not.toThrow();
      expect(() => displayPhone(text)).not.toThrow();
      expect(() => countryOfIntl(text)).not.toThrow();
    },
  );
});

describe('suggestPhoneCountry', () => {
  it.each([
    ['0123456789', 'SG', { country: 'MY', callingCode: '60', e164: MY_MOBILE, display: '+60 12-345 6789' }],
    ['91234567', 'MY', { country: 'SG', callingCode: '65', e164: '+6591234567', display: '+65 9123 4567' }],
    ['6591234567', 'MY', { country: 'SG', callingCode: '65', e164: '+6591234567', display: '+65 9123 4567' }],
  ])('%s under %s suggests %o', (text, home, expected) => {
    const s = suggestPhoneCountry(text, home);
    // toMatchObject tolerates the two extra fields, national and international, which are compared
    // separately below. It also fails first when the suggestion is null.
    expect(s).toMatchObject(expected);
    // national and international forms are the library's own
    expect(s?.national).toBe(parsePhoneNumber(expected.e164)?.formatNational());
    expect(s?.international).toBe(parsePhoneNumber(expected.e164)?.formatInternational());
  });

  it.each([
    ['012-345 6789', 'MY', 'strictly valid for the home country'],
    ['12345', 'MY', 'fewer than 6 digits'],
    ['+6591234567', 'MY', 'international input'],
    ['0101234567', 'MY', 'a Malaysian mobile prefix'],
    ['', 'MY', 'empty'],
    ['91 234 abc', 'MY', 'not all digits'],
  ])('%s under %s gives none (%s)', (text, home) => {
    // The reason in each row names the guard that stops the search. '0101234567' is accepted for
    // Malaysia without being strict, so it gets past the strict check and is stopped by the
    // mobile-prefix rule.
    expect(suggestPhoneCountry(text, home)).toBeNull();
  });

  it('the mobile-prefix fixture would otherwise fit a neighbour', () => {
    // Keeps the '0144596240' row in the first table meaningful. Valid, right country and MOBILE
    // are what the candidate loop asks of a number the home country already accepts, so only the
    // prefix rule can explain the missing suggestion.
    const th = parsePhoneNumber('0144596240', 'TH');
    expect([th?.isValid(), th?.country, th?.getType()]).toEqual([true, 'TH', 'MOBILE']);
  });
});

describe('countryOfIntl', () => {
  // A bare code such as '+599' has no number to parse, so the answer comes from trying the
  // prefixes 5, 59 and 599 in turn. '+6' is not a complete calling code, and digits without a plus
  // or 00 are not international.
  it.each([
    ['+1', 'US'],
    ['+1 613 555 0123', 'CA'],
    ['+44', 'GB'],
    ['+60', 'MY'],
    ['0060', 'MY'],
    ['+7', 'RU'],
    ['+599', 'CW'],
    ['+262', 'RE'],
    ['+290', 'SH'],
    ['+6', null],
    ['+', null],
    ['60123456789', null],
    ['', null],
  ])('%j gives %s', (text, country) => {
    expect(countryOfIntl(text)).toBe(country);
  });
});

describe('displayPhone', () => {
  // Values come back unchanged when they are masked, lack an international prefix, or are not
  // plausible. '+601234' is too short for the Malaysian patterns, and '+6011111111' has a national
  // number made of one repeated digit.
  it.each([
    ['+60123456789', '+60 12-345 6789'],
    ['+60312345678', '+60 3-1234 5678'],
    ['+6082123456', '+60 82-123 456'],
    ['+6591234567', '+65 9123 4567'],
    ['+60*****6789', '+60*****6789'],
    ['•••• 6789', '•••• 6789'],
    ['0123456789', '0123456789'],
    ['+601234', '+601234'],
    ['+6011111111', '+6011111111'],
    ['', ''],
  ])('%j displays as %j', (value, shown) => {
    expect(displayPhone(value)).toBe(shown);
  });

  it('shows nothing for an absent value', () => {
    expect(displayPhone(undefined)).toBe('');
    expect(displayPhone(null)).toBe('');
  });
});

describe('callingCodeOptions', () => {
  // The list without a home country is the baseline for the order and length checks below.
  const all = callingCodeOptions();

  it('lists every code once in code order, with digits only', () => {
    const codes = all.map((o) => o.code);
    // The copy matters because sort works in place, and sorting codes itself would make the
    // comparison pass for any order.
    expect(codes).toEqual([...codes].sort());
    expect(new Set(codes).size).toBe(codes.length);
    for (const o of all) expect(o.callingCode).toMatch(/^\d+$/);
    expect(all).toContainEqual({ code: 'XK', callingCode: '383' });
    expect(all).toContainEqual({ code: 'PN', callingCode: '64' });
  });

  // An unknown or absent home country leaves the baseline order alone, so the first entry is the
  // same as in the full list.
  it.each([
    ['my', 'MY'],
    ['SG', 'SG'],
    ['ZZ', all[0]?.code],
    [undefined, all[0]?.code],
  ])('puts %s first', (country, first) => {
    const list = callingCodeOptions(country);
    expect(list[0]?.code).toBe(first);
    // An equal length shows that the home country was moved to the front and not added a second
    // time.
    expect(list).toHaveLength(all.length);
  });

  it('keeps the rest in code order after moving the home country', () => {
    const rest = callingCodeOptions('MY').slice(1);
    expect(rest).toEqual(all.filter((o) => o.code !== 'MY'));
  });
});

describe('phoneExample', () => {
  it.each(['MY', 'SG', 'AU', 'GB', 'US', 'CA', 'HK', 'ID', 'TH', 'PH', 'NZ', 'CN', 'TW', 'IN'])(
    'the %s placeholder is a valid number of that country',
    (country) => {
      // The country is checked along with strict because some of these countries share a calling
      // code. US and CA both use 1, so a placeholder could be valid and still belong to the other
      // one.
      const a = analysePhone(phoneExample(country), country);
      expect([a.strict, a.country]).toEqual([true, country]);
    },
  );

  // A country without a placeholder gives an empty string, not another country's example.
  it.each([
    ['my', '012-345 6789'],
    ['FR', ''],
    [undefined, ''],
  ])('%s gives %j', (country, example) => {
    expect(phoneExample(country)).toBe(example);
  });
});

describe('flagEmoji', () => {
  // Two letters are enough for a flag sequence, so 'ZZ' yields a pair of symbols although it is
  // not checked against any country list.
  it.each([
    ['MY', '🇲🇾'],
    ['sg', '🇸🇬'],
    ['ZZ', '🇿🇿'],
    ['M1', ''],
    ['MYS', ''],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (country, flag) => {
    expect(flagEmoji(country)).toBe(flag);
  });
});
