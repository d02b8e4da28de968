/*
 * Checks the shared self-service rules through tables of inputs and expected results: name choice,
 * leave dates, today's date, fixed lists and account numbers. Labels are looked up in the English
 * catalogue, so a changed wording fails here as well as a changed rule. The date cases change the
 * process time zone and the clock, and a hook puts both back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lookupMessage, type Params } from '../foundation/i18n';
import { BANKS, isAccountNumber, leaveRange, localName, nameLanguage, PDF_LANGS, todayLocal, type LocalizedName } from './selfServiceRules';

const t = (key: string, params?: Params) => lookupMessage('en', key, params);
/**
 * Read once at load, before a case changes the zone; undefined means the variable was not set.
 */
const deviceZone = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe('a stored name', () => {
  // An empty form is passed over just like a null or missing one; the order is the screen's
  // language, the other language, then local.
  it.each<[string, LocalizedName | null | undefined, 'zh' | 'en', string]>([
    ['English on an English screen', { en: 'Travel', zh: '差旅', local: 'Perjalanan' }, 'en', 'Travel'],
    ['Chinese on a Chinese screen', { en: 'Travel', zh: '差旅', local: 'Perjalanan' }, 'zh', '差旅'],
    ['Chinese when English is empty', { en: '', zh: '差旅' }, 'en', '差旅'],
    ['Chinese when English is empty, on a Chinese screen', { en: '', zh: '差旅' }, 'zh', '差旅'],
    ['English when Chinese is missing', { en: 'Travel' }, 'zh', 'Travel'],
    ['the local form alone', { en: '', zh: null, local: 'KWSP' }, 'en', 'KWSP'],
    ['nothing at all', { en: '', zh: '' }, 'en', ''],
    ['no name', undefined, 'zh', ''],
  ])('%s', (_name, name, lang, text) => {
    expect(localName(name, lang)).toBe(text);
  });

  it('is picked in Chinese for any Chinese screen language, else in English', () => {
    expect(['zh', 'zh-CN', 'en', 'ms', ''].map(nameLanguage)).toEqual(['zh', 'zh', 'en', 'en', 'en']);
  });
});

describe('a leave request’s dates', () => {
  it.each([
    ['a morning off', { startsOn: '2025-06-14', endsOn: '2025-06-14', part: 'am' }, '2025-06-14 · Half day (AM)'],
    ['an afternoon off', { startsOn: '2025-06-14', endsOn: '2025-06-14', part: 'pm' }, '2025-06-14 · Half day (PM)'],
    ['one full day', { startsOn: '2025-06-14', endsOn: '2025-06-14', part: 'full' }, '2025-06-14'],
    ['three full days', { startsOn: '2025-06-12', endsOn: '2025-06-14', part: 'full' }, '2025-06-12 → 2025-06-14'],
  ])('%s', (_name, leave, text) => {
    expect(leaveRange(t, leave)).toBe(text);
  });
});

describe('today in the device’s calendar', () => {
  it.each([
    // just after local midnight east of UTC, where the UTC date is still the day before
    ['Asia/Kuala_Lumpur', '2025-06-14T16:05:00Z', '2025-06-15'],
    ['Asia/Kuala_Lumpur', '2025-06-14T15:55:00Z', '2025-06-14'],
    // London in summer time on the night the clocks go forward, and on the night they go back
    ['Europe/London', '2025-03-30T23:30:00Z', '2025-03-31'],
    ['Europe/London', '2025-03-29T23:30:00Z', '2025-03-29'],
    ['Europe/London', '2025-10-25T23:30:00Z', '2025-10-26'],
    ['Europe/London', '2025-10-26T23:30:00Z', '2025-10-26'],
  ])('in %s at %s is %s', (zone, at, date) => {
    // The zone must be set before todayLocal runs, as it takes its offset from the device. In
    // Kuala Lumpur 16:05 UTC is 00:05 the next day: the offset of -480 minutes adds eight hours
    // before the date is cut from the UTC text.
    process.env.TZ = zone;
    vi.useFakeTimers({ now: new Date(at) });
    expect(todayLocal()).toBe(date);
  });
});

describe('fixed lists', () => {
  it('offer the PDF languages in button order and the 24 banks from Maybank to Boost Bank', () => {
    expect(PDF_LANGS).toEqual(['en', 'zh', 'bilingual']);
    expect(PDF_LANGS.map((code) => t(`ee.pdf.${code}`))).toEqual(['English PDF', 'Chinese PDF (中文)', 'Bilingual PDF']);
    // The positions checked inside the list catch a bank inserted, dropped or moved between the
    // two ends.
    expect([BANKS.length, BANKS[0], BANKS[7], BANKS[23]]).toEqual([24, 'Maybank', 'OCBC Bank (Malaysia)', 'Boost Bank']);
  });
});

describe('an account number', () => {
  // Blanks go before the length is counted, so "12 34" has five typed characters but only four
  // that count. A hyphen is not a blank and fails the whole number.
  it.each([
    ['1140 1234 5678', true],
    ['MY77 0123 45', true],
    ['12345', true],
    ['1234', false],
    ['12 34', false],
    ['1140-1234', false],
    ['A'.repeat(34), true],
    ['   ', false],
  ])('%s: taken = %s', (typed, taken) => {
    expect(isAccountNumber(typed)).toBe(taken);
  });
});
