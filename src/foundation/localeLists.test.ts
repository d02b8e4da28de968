/*
 * Checks how a text or list of language codes becomes the enabled list, and how a device's
 * language code is brought to one of the enabled ones. The enabled list is state of the module
 * that the tests share, so it is put back after each of them. English is expected in every result,
 * whatever the input.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_LOCALES,
  defineDictionary,
  enabledLocales,
  isEnabledLocale,
  normalizeLocale,
  parseLocaleList,
  setEnabledLocales,
} from './localeLists';

// Null is parsed like a blank text and brings the defaults back, so no test depends on what an
// earlier one enabled.
afterEach(() => setEnabledLocales(null));

describe('parseLocaleList', () => {
  // A blank text means the defaults, but a text that merely names nothing usable, such as two
  // commas, leaves English alone.
  it.each([
    [undefined, ['en', 'zh']],
    [null, ['en', 'zh']],
    ['', ['en', 'zh']],
    ['  ', ['en', 'zh']],
    ['zh', ['en', 'zh']],
    ['ms, ZH', ['en', 'zh']],
    [' zh ,en', ['en', 'zh']],
    ['fr', ['en']],
    ['en', ['en']],
    ['ms', ['en']],
    [',,', ['en']],
  ])('reads %j as %j', (text, expected) => {
    expect(parseLocaleList(text)).toEqual(expected);
  });

  it('gives a fresh list each time', () => {
    const list = parseLocaleList('');
    // Changing the returned list would reach later calls if the shared defaults were handed out
    // themselves.
    list.push('ms');
    expect(parseLocaleList('')).toEqual(['en', 'zh']);
    expect(DEFAULT_LOCALES).toEqual(['en', 'zh']);
  });
});

describe('enabled languages', () => {
  it('start as the defaults', () => {
    expect(enabledLocales()).toEqual(['en', 'zh']);
  });

  // An empty array joins to an empty text and so gives the defaults, while an array holding only
  // `ms` gives English alone.
  it.each([
    [['zh'], ['en', 'zh']],
    [['zh', 'en'], ['en', 'zh']],
    [['en'], ['en']],
    [['ms'], ['en']],
    [[], ['en', 'zh']],
    ['en,zh', ['en', 'zh']],
    ['fr,de', ['en']],
    [null, ['en', 'zh']],
  ])('set from %j become %j', (input, expected) => {
    setEnabledLocales(input);
    expect(enabledLocales()).toEqual(expected);
  });

  it('hand out a copy', () => {
    enabledLocales().push('ms');
    expect(enabledLocales()).toEqual(['en', 'zh']);
  });

  // The code must match exactly: lower-casing happens in the parser and in `normalizeLocale`, not
  // here.
  it.each([
    ['en', true],
    ['zh', true],
    ['ms', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['ZH', false],
  ])('%j is enabled: %s', (code, expected) => {
    expect(isEnabledLocale(code)).toBe(expected);
  });
});

describe('normalizeLocale', () => {
  it.each([
    ['zh', 'zh'],
    ['zh-TW', 'zh'],
    ['ZH-Hans-CN', 'zh'],
    ['en-GB', 'en'],
    ['ms', 'en'],
    ['ms-MY', 'en'],
    ['de', 'en'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
  ])('brings %j to %s while both languages are enabled', (code, expected) => {
    expect(normalizeLocale(code)).toBe(expected);
  });

  it('brings Chinese to English once only Malay was enabled', () => {
    setEnabledLocales(['ms']);
    expect(normalizeLocale('zh')).toBe('en');
    expect(normalizeLocale('zh-TW')).toBe('en');
  });
});

describe('defineDictionary', () => {
  it('returns the table it was given', () => {
    const table = { en: { a: 'A' }, zh: { a: '甲' }, ms: { a: 'A' } };
    expect(defineDictionary(table)).toBe(table);
  });
});
