/*
 * Checks the path from minor units to text: the currency's digit count, the plain decimal text
 * built from it, and the localized display on top of both. `formatCurrency` is expected to throw
 * on a bad locale or code, while `formatMoney` must turn the same input into some text. The last
 * table covers the separate rule for which amounts are accepted at all.
 */
import { describe, expect, it } from 'vitest';
import { currencyDigits, formatCurrency, formatMoney, isAmountMinor, MAX_AMOUNT_MINOR, minorToDecimalText } from './money';

// the web view's formatter uses narrow and non-breaking spaces
const plain = (text: string) => text.replace(/\s/g, ' ');

describe('currencyDigits', () => {
  // Codes are trimmed and upper-cased before the lookup, and one without an entry gets two digits,
  // even an empty one.
  it.each([
    ['MYR', 2],
    ['SGD', 2],
    ['myr', 2],
    ['JPY', 0],
    ['KRW', 0],
    ['VND', 0],
    ['KWD', 3],
    ['BHD', 3],
    ['CLF', 4],
    ['XYZ', 2],
    ['', 2],
  ])('%s has %i', (currency, digits) => {
    expect(currencyDigits(currency)).toBe(digits);
  });
});

describe('minorToDecimalText', () => {
  // Padding to one figure more than the digits keeps a leading zero: 5 becomes "005" and then
  // "0.05". A fraction is rounded first, so 12.6 becomes 13 and then "0.13".
  it.each([
    [1250, 'MYR', '12.50'],
    [5, 'MYR', '0.05'],
    [0, 'MYR', '0.00'],
    [-1250, 'MYR', '-12.50'],
    [-5, 'MYR', '-0.05'],
    [1250, 'JPY', '1250'],
    [1234, 'KWD', '1.234'],
    [123456789012345, 'MYR', '1234567890123.45'],
    [12.6, 'MYR', '0.13'],
    [Number.NaN, 'MYR', ''],
  ])('%d %s is "%s"', (minor, currency, text) => {
    expect(minorToDecimalText(minor, currency)).toBe(text);
  });
});

describe('formatMoney', () => {
  // A bad locale falls back to the runtime's own default, so that row's expected text is worked
  // out the same way. `RM` is not a three-letter code and fails both attempts, which leaves the
  // code and the decimal text; with a blank code the amount stands alone.
  it.each<[minor: number, currency: string, locale: string | undefined, shown: string]>([
    [1250, 'MYR', undefined, 'RM 12.50'],
    [123456789, 'MYR', undefined, 'RM 1,234,567.89'],
    [-1250, 'MYR', undefined, '-RM 12.50'],
    [1200, 'JPY', undefined, 'JP¥1,200'],
    [1234, 'KWD', undefined, 'KWD 1.234'],
    [1250, 'XYZ', undefined, 'XYZ 12.50'],
    [1250, 'MYR', 'not a locale!', formatCurrency(1250, 'MYR')],
    [1250, 'RM', undefined, 'RM 12.50'],
    [1250, '', undefined, '12.50'],
    [1250, '  ', 'not a locale!', '12.50'],
  ])('%d %s in %s shows "%s"', (minor, currency, locale, shown) => {
    expect(plain(formatMoney(minor, currency, locale))).toBe(plain(shown));
  });

  it('follows the locale it is given', () => {
    expect(plain(formatMoney(1250, 'MYR', 'zh-CN'))).toBe(plain(formatCurrency(1250, 'MYR', 'zh-CN')));
  });

  it('keeps locales, currencies and digits apart however they alternate', () => {
    const calls: Array<[minor: number, currency: string, locale: string, shown: string]> = [
      [1250, 'MYR', 'en-MY', 'RM 12.50'],
      [1200, 'JPY', 'en-MY', 'JP¥1,200'],
      [1250, 'MYR', 'zh-CN', plain(new Intl.NumberFormat('zh-CN', { style: 'currency', currency: 'MYR' }).format(12.5))],
      [1234, 'KWD', 'en-MY', 'KWD 1.234'],
      [1250, 'MYR', 'en-MY', 'RM 12.50'],
    ];
    // Formatters are cached by locale, currency and digits. By the second round all of them come
    // from the cache, so a key that left one of these out would show another call's format.
    for (const round of [1, 2]) {
      expect(calls.map(([minor, currency, locale]) => plain(formatMoney(minor, currency, locale))), `round ${round}`).toEqual(calls.map((c) => plain(c[3])));
    }
  });

  it.each<[string, number, unknown, unknown]>([
    ['a missing currency', 1250, undefined, undefined],
    ['a null currency', 1250, null, 'en-MY'],
    ['a number as currency', 1250, 458, undefined],
    ['an amount that is not a number', Number.NaN, 'MYR', undefined],
    ['an endless amount', Number.POSITIVE_INFINITY, 'RM', 'xx_!!'],
    ['a locale that is not text', 1250, 'MYR', 42],
  ])('never fails on %s', (_what, minor, currency, locale) => {
    // The casts let values of the wrong type past the compiler, as data from outside could bring
    // them.
    expect(() => formatMoney(minor, currency as string, locale as string)).not.toThrow();
    expect(() => minorToDecimalText(minor, currency as string)).not.toThrow();
    expect(() => currencyDigits(currency as string)).not.toThrow();
  });
});

describe('formatCurrency', () => {
  it.each([
    ['a locale it cannot use', 'MYR', 'not a locale!'],
    ['a currency code it cannot use', 'RM', 'en-MY'],
  ])('fails on %s', (_what, currency, locale) => {
    expect(() => formatCurrency(1250, currency, locale)).toThrow(RangeError);
  });
});

describe('the amount rule', () => {
  // The ceiling itself is accepted and one more is not. A numeric text is refused rather than
  // converted.
  it.each<[string, unknown, boolean]>([
    ['nothing', 0, true],
    ['one minor unit', 1, true],
    ['the ceiling', MAX_AMOUNT_MINOR, true],
    ['one above the ceiling', MAX_AMOUNT_MINOR + 1, false],
    ['a negative amount', -1, false],
    ['a fraction of a minor unit', 12.5, false],
    ['a number past exact integers', 2 ** 53, false],
    ['not a number', Number.NaN, false],
    ['infinity', Number.POSITIVE_INFINITY, false],
    ['a numeric text', '100', false],
    ['null', null, false],
  ])('%s', (_name, value, ok) => {
    expect(isAmountMinor(value)).toBe(ok);
  });
});
