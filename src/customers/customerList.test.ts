/*
 * Exercises the customer list's rules as plain functions: which rows a filter keeps, which chips a
 * row shows, how further pages are requested and merged, and how initials and the last visit are
 * written. Filter, chip and paging cases start from one bare customer and override only the fields
 * they concern. The current time is passed in as an argument, so the date cases do not depend on
 * the day they run.
 */
import { describe, expect, it } from 'vitest';
import { customerInitials, customerListPath, lastVisitText, moreCount, newRows, passesFilter, rowTags, rowTierChip } from './customerList';
import type { CustomerListRow } from './customerRecord';

const row = (over: Partial<CustomerListRow> = {}): CustomerListRow => ({
  id: 'c-1',
  name: 'Ada',
  phone: null,
  memberNo: null,
  tierCode: null,
  tags: [],
  birthdayThisMonth: false,
  allergyNotes: null,
  notes: null,
  homeBranchName: null,
  debt: [],
  lastVisitAt: null,
  ...over,
});

describe('the list filter', () => {
  it.each<[string, Partial<CustomerListRow>, string[]]>([
    ['a plain customer', {}, ['all']],
    ['tier vip', { tierCode: 'Vip' }, ['all', 'vip']],
    ['tag VIP', { tags: ['VIP'] }, ['all', 'vip']],
    ['tier vipgold', { tierCode: 'vipgold' }, ['all']],
    ['a birthday this month', { birthdayThisMonth: true }, ['all', 'birthday']],
    ['a debt', { debt: [{ outstandingMinor: 1, currency: 'MYR' }] }, ['all', 'owing']],
    ['a debt paid off', { debt: [{ outstandingMinor: 0, currency: 'MYR' }] }, ['all']],
  ])('%s passes %j', (_case, over, passes) => {
    const r = row(over);
    // Tries all four filters on the row, so a case also proves which ones turn it away. The
    // expected names must keep this array's order, because `filter` preserves it.
    expect((['all', 'vip', 'birthday', 'owing'] as const).filter((f) => passesFilter(r, f))).toEqual(passes);
  });
});

describe('row chips', () => {
  // The VIP mark is removed before the cut to three: vip, a, b, c, d gives a, b, c, whereas
  // cutting first would leave only a and b.
  it.each<[string, Partial<CustomerListRow>, string[], string | null]>([
    ['tags vip, a, b, c, d', { tags: ['vip', 'a', 'b', 'c', 'd'] }, ['a', 'b', 'c'], null],
    ['a VIP tag in capitals among others', { tags: ['a', 'VIP', 'b'] }, ['a', 'b'], null],
    ['a tag that only contains vip', { tags: ['notvip'] }, ['notvip'], null],
    ['tier vip', { tierCode: 'VIP' }, [], null],
    ['tier vipgold', { tierCode: 'vipgold' }, [], 'vipgold'],
  ])('%s', (_case, over, tags, tier) => {
    expect(rowTags(row(over))).toEqual(tags);
    expect(rowTierChip(row(over))).toBe(tier);
  });
});

describe('paging', () => {
  it('adds only rows not listed yet, even when a page repeats itself', () => {
    const shown = [row({ id: 'a' }), row({ id: 'b' })];
    // b is already shown; the first c is kept and its id remembered, so the second c is dropped.
    expect(newRows(shown, [row({ id: 'b' }), row({ id: 'c' }), row({ id: 'c' }), row({ id: 'd' })]).map((r) => r.id)).toEqual(['c', 'd']);
  });

  // With 200 of 250 loaded, 50 are left, fewer than a page of 100. With 100 loaded of 90, the
  // difference is -10 and is raised to 0.
  it.each([
    [250, 100, 100],
    [250, 200, 50],
    [250, 250, 0],
    [90, 100, 0],
  ])('of %d with %d loaded offers %d more', (total, loaded, n) => {
    expect(moreCount(total, loaded)).toBe(n);
  });

  // The search is trimmed before encoding and `q` is sent even when empty, while an empty branch
  // leaves its parameter out.
  it.each([
    ['', '', 0, '/api/customers?stats=1&limit=100&offset=0&q='],
    ['   ', '', 0, '/api/customers?stats=1&limit=100&offset=0&q='],
    [' Mei & Co ', 'b 2', 200, '/api/customers?stats=1&limit=100&offset=200&q=Mei%20%26%20Co&homeBranchId=b%202'],
  ])('asks for %j in branch %j from %d', (search, branch, offset, path) => {
    expect(customerListPath(search, branch, offset)).toBe(path);
  });
});

describe('customerInitials', () => {
  it.each([
    ['Tan Mei Hua', 'TM'],
    ['  aaron   teo ', 'AT'],
    ['Lakshmi', 'L'],
    ['éclair ong', 'ÉO'],
    ['   ', '?'],
    ['', '?'],
    [null, '?'],
  ])('%j gives %s', (name, initials) => {
    expect(customerInitials(name)).toBe(initials);
  });
});

describe('lastVisitText', () => {
  // device time: built from local parts so the cases hold in any time zone
  const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
  // Columns: name, time of the visit, current time, expected text. Calendar days decide, not
  // elapsed hours: two minutes across midnight already give a date, while almost 24 hours within
  // one day still read as today. The last case has the same day and month, so only the year
  // comparison keeps it from reading as today.
  it.each<[string, Date | null, Date, string]>([
    ['no visit', null, at(2025, 6, 1), 'none'],
    ['a minute after midnight, seen just before it', at(2025, 6, 14, 23, 59), at(2025, 6, 15, 0, 1), 'date:14 Jun'],
    ['seen a minute after midnight, just before the next', at(2025, 6, 15, 0, 1), at(2025, 6, 15, 23, 59), 'today'],
    ['New Year’s Day, seen on New Year’s Eve', at(2025, 12, 31, 23, 30), at(2026, 1, 1, 0, 15), 'date:31 Dec 2025'],
    ['New Year’s Eve, seen on New Year’s Day', at(2025, 1, 1, 9), at(2025, 12, 31, 22), 'date:1 Jan'],
    ['the same day a year earlier', at(2024, 6, 15), at(2025, 6, 15), 'date:15 Jun 2024'],
  ])('%s', (_case, seen, now, shown) => {
    // The ISO string is in UTC, but lastVisitText reads local parts from it again, so the day
    // built above survives the round trip.
    const got = lastVisitText(seen?.toISOString() ?? null, 'en-GB', now.getTime());
    expect(got.kind === 'date' ? `date:${got.text}` : got.kind).toBe(shown);
  });

  it('writes dates in the screen locale', () => {
    const got = lastVisitText(at(2025, 3, 8).toISOString(), 'zh-CN', at(2025, 6, 1).getTime());
    expect(got).toEqual({ kind: 'date', text: '3月8日' });
  });
});
