/*
 * Checks with tables of typed text and instants how deletions are confirmed and how account dates
 * read, including empty and invalid input.
 */
import { describe, expect, it } from 'vitest';
import { accountDate, loginWordMatches, shopNameMatches } from './accountRules';

describe('loginWordMatches', () => {
  it.each([
    ['DELETE', true],
    ['delete', true],
    [' Delete ', true],
    ['\tdElEtE\n', true],
    ['删除', true],
    [' 删除 ', true],
    ['DELEE', false],
    ['DELETE!', false],
    ['DE LETE', false],
    ['', false],
  ])('%j: %s', (typed, matches) => {
    expect(loginWordMatches(typed)).toBe(matches);
  });
});

describe('shopNameMatches', () => {
  it.each([
    ['Lumen Hair Studio', true],
    ['lumen hair studio', true],
    ['  LUMEN HAIR STUDIO ', true],
    ['Lumen Hair', false],
    ['Lumen  Hair Studio', false],
    ['', false],
  ])('%j: %s', (typed, matches) => {
    // The stored name carries a leading space on purpose: both sides are trimmed, but a doubled
    // space inside the name still counts as a difference.
    expect(shopNameMatches(typed, ' Lumen Hair Studio')).toBe(matches);
  });
});

// No time zone is passed to the formatter, so the machine's own applies; 08:00 UTC falls on March
// 3 from UTC-8 through UTC+14.
describe('accountDate', () => {
  it.each([
    ['en', '2025-03-03T08:00:00.000Z', 'March 3, 2025'],
    ['zh', '2025-03-03T08:00:00.000Z', '2025年3月3日'],
    ['en', null, ''],
    ['en', undefined, ''],
    ['en', 'not a date', ''],
  ] as const)('%s %j reads %j', (locale, instant, text) => {
    expect(accountDate(instant, locale)).toBe(text);
  });
});
