/*
 * Checks how message tables of three shapes (a dictionary per language, rows with a Malay column,
 * rows without one) become one catalogue keyed by language. Small tables with overlapping keys go
 * through the conversion alone and through the merge, where order decides which text wins. A last
 * check reads a real key through the app's own lookup.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables, tableToDictionary, type MessageTable, type Row3, type Row4 } from './catalogue';
import { lookupMessage } from './i18n';
import { defineDictionary } from './localeLists';

const DICT = defineDictionary({
  en: { 'a.one': 'One', 'a.two': 'Two' },
  zh: { 'a.one': '一', 'a.two': '二' },
  ms: { 'a.one': 'Satu', 'a.two': 'Dua' },
});
/**
 * Shares a.two with DICT and b.four with THREES, so merging in either direction has a collision to
 * settle.
 */
const FOURS: readonly Row4[] = [
  ['a.two', 'Second', '第二', 'Kedua'],
  ['b.four', 'Four', '四', 'Empat'],
];
const THREES: readonly Row3[] = [
  ['b.four', 'Fourth', '第四'],
  ['c.three', 'Three {n}', '三 {n}'],
  ['c.three', 'Three again {n}', '再三 {n}'],
];

describe('merging message tables', () => {
  it('lays later tables over earlier ones, in every language alike', () => {
    // For b.four the later three-column row replaces Malay too: "Empat" gives way to the English
    // "Fourth" and does not survive from the earlier table.
    expect(mergeTables([DICT, FOURS, THREES])).toEqual({
      en: { 'a.one': 'One', 'a.two': 'Second', 'b.four': 'Fourth', 'c.three': 'Three again {n}' },
      zh: { 'a.one': '一', 'a.two': '第二', 'b.four': '第四', 'c.three': '再三 {n}' },
      ms: { 'a.one': 'Satu', 'a.two': 'Kedua', 'b.four': 'Fourth', 'c.three': 'Three again {n}' },
    });
  });

  it('depends on the order of the tables', () => {
    // With DICT last, a.two ends as "Two" and b.four as "Four", the reverse of the merge above.
    expect(mergeTables([THREES, FOURS, DICT]).en).toEqual({
      'a.one': 'One',
      'a.two': 'Two',
      'b.four': 'Four',
      'c.three': 'Three again {n}',
    });
  });

  it.each<[string, MessageTable, Record<'en' | 'zh' | 'ms', Record<string, string>>]>([
    ['a dictionary, unchanged', DICT, DICT],
    [
      'rows of four, Malay from its own column',
      FOURS,
      {
        en: { 'a.two': 'Second', 'b.four': 'Four' },
        zh: { 'a.two': '第二', 'b.four': '四' },
        ms: { 'a.two': 'Kedua', 'b.four': 'Empat' },
      },
    ],
    [
      'rows of three, Malay reading as English, the later of two rows winning',
      THREES,
      {
        en: { 'b.four': 'Fourth', 'c.three': 'Three again {n}' },
        zh: { 'b.four': '第四', 'c.three': '再三 {n}' },
        ms: { 'b.four': 'Fourth', 'c.three': 'Three again {n}' },
      },
    ],
  ])('reads %s', (_name, table, expected) => {
    expect(tableToDictionary(table)).toEqual(expected);
  });

  it('gives an empty catalogue for no tables', () => {
    // The language keys must exist even when empty.
    expect(mergeTables([])).toEqual({ en: {}, zh: {}, ms: {} });
  });
});

describe('the merged catalogue', () => {
  // a photo-settings key of the site-image table, which alone defines it
  it('shows "Photo settings saved" for si.saved, in Malay too', () => {
    expect([lookupMessage('en', 'si.saved'), lookupMessage('ms', 'si.saved')]).toEqual([
      'Photo settings saved',
      'Photo settings saved',
    ]);
  });
});
