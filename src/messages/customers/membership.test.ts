/*
 * Checks the membership table's rows, its key groups and the texts it yields after the merge. One
 * key is expected twice, which is why rows and distinct keys differ by one and why the winning row
 * has a test of its own. The last tests fill in amounts and the staff noun, which is shared state
 * and is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { interpolate, lookupMessage, setStaffNoun } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { MEMBERSHIP_TEXTS } from './membership';

const merged = mergeTables(MESSAGE_TABLES);

describe('the membership table', () => {
  afterEach(() => setStaffNoun([]));

  it('has 364 rows under 363 keys: 329 of mb., 30 of apiError., 3 of nav. and 1 of cust.', () => {
    expect(MEMBERSHIP_TEXTS).toHaveLength(364);
    const keys = new Set(MEMBERSHIP_TEXTS.map(([key]) => key));
    expect(keys.size).toBe(363);
    // Counts over the distinct keys, so the groups add up to 363 and not to the 364 rows.
    const groups = [...keys].reduce<Record<string, number>>((n, key) => ({ ...n, [key.split('.')[0]]: (n[key.split('.')[0]] ?? 0) + 1 }), {});
    expect(groups).toEqual({ mb: 329, apiError: 30, nav: 3, cust: 1 });
  });

  it('lists mb.v.code at rows 87 and 111, and the later row wins in Chinese', () => {
    // Rows count from 1 here and indexes from 0, so rows 87 and 111 are indexes 86 and 110. A row
    // inserted before either one shifts them.
    const [first, second] = [MEMBERSHIP_TEXTS[86], MEMBERSHIP_TEXTS[110]];
    expect([first[0], second[0]]).toEqual(['mb.v.code', 'mb.v.code']);
    // English and Malay agree in both rows, so only the Chinese shows which row won.
    expect([first[1], first[3]]).toEqual([second[1], second[3]]);
    expect(first[2]).not.toBe(second[2]);
    expect([merged.en['mb.v.code'], merged.zh['mb.v.code'], merged.ms['mb.v.code']]).toEqual(['Code', '优惠码', 'Kod']);
  });

  it('keeps "US$" in front of the amounts of mb.cp.cost', () => {
    const params = { usd: '12.40', unit: '0.086', country: 'Malaysia' };
    // The dollar sign stands right before a filled-in amount, so a replacement that swallowed it
    // would fail here.
    expect(lookupMessage('en', 'mb.cp.cost', params)).toBe('Estimated Meta fee ≈ US$12.40 (US$0.086 per message, Malaysia)');
    expect(lookupMessage('zh', 'mb.cp.cost', params)).toContain('US$12.40');
    expect(lookupMessage('ms', 'mb.cp.cost', params)).toContain('US$0.086');
  });

  it('gives a Malay lookup its own Malay text', () => {
    // The key with two rows is left out, as it has its own test above.
    for (const [key, en, , ms] of MEMBERSHIP_TEXTS.filter(([key]) => key !== 'mb.v.code')) {
      expect(merged.ms[key], key).toBe(ms);
      expect(merged.en[key], key).toBe(en);
    }
    expect(lookupMessage('ms', 'mb.tier.top')).toBe('Tahap tertinggi dicapai');
  });

  it.each([
    ['en', 'Stylist', 'Second stylist (optional, 50/50)'],
    ['zh', '发型师', '第二位发型师（选填，各 50%）'],
    ['ms', 'Pendandan', 'pendandan kedua (pilihan, 50/50)'],
  ] as const)('in %s names the staff noun %s, lower-cased in the split line but in Chinese', (lang, noun, split) => {
    setStaffNoun(['hair']);
    expect(interpolate(lang, merged[lang]['mb.pos.quick.staff'])).toBe(noun);
    // The same noun "Stylist" appears as "stylist" inside the English sentence; Chinese has no
    // letter case, so it stays as it is.
    expect(interpolate(lang, merged[lang]['mb.pos.quick.split'])).toBe(split);
  });
});
