/*
 * Checks the structure of all registered tables, whatever their subject. Tables come in two
 * shapes, rows and dictionaries, so the list is numbered from 1 and split by shape at load. Checks
 * that suit one shape run on that half; the placeholder check first brings both shapes into a
 * common form and covers all. Each check builds a list of readable offenders that must be empty.
 */
import { describe, expect, it } from 'vitest';
import type { MessageTable, Row3, Row4 } from '../foundation/catalogue';
import type { Dictionary } from '../foundation/localeLists';
import { MESSAGE_TABLES } from '.';

// Keys a table may list twice on purpose, by 1-based table position; the later row wins.
const ALLOWED_REPEATS: Record<number, string[]> = { 19: ['mb.v.code'] };

/**
 * `matchAll` throws on a pattern without the `g` flag.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

function placeholders(text: string): string[] {
  // Removing repeats and sorting makes word order irrelevant: a text with `{n}` before `{total}`
  // and a translation with them reversed both give `n`, `total`.
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

/**
 * Tells the two table shapes apart at run time, since a row table is an array and a dictionary is
 * an object of languages.
 */
function isRows(table: MessageTable): table is readonly Row3[] | readonly Row4[] {
  return Array.isArray(table);
}

/** The texts of a table grouped as one key's languages: one group per row, or per key of a dictionary. */
function groups(table: MessageTable): Array<[string, Array<[string, string]>]> {
  if (isRows(table)) {
    return (table as ReadonlyArray<Row3 | Row4>).map((row) => {
      const [key, en, zh] = row;
      // rows of three carry no Malay of their own
      return [key, row.length === 4 ? [['en', en], ['zh', zh], ['ms', row[3]]] : [['en', en], ['zh', zh]]];
    });
  }
  const dict = table as Dictionary;
  // Collects keys from all three languages, so a key that exists only in Chinese or Malay is seen
  // too. The filter below then lists just the languages that have it, which is how a gap shows.
  const keys = new Set([...Object.keys(dict.en), ...Object.keys(dict.zh), ...Object.keys(dict.ms)]);
  return [...keys].map((key) => [
    key,
    (['en', 'zh', 'ms'] as const).filter((lang) => key in dict[lang]).map((lang): [string, string] => [lang, dict[lang][key]]),
  ]);
}

/**
 * Numbers from 1 to agree with the numbers beside the entries of the registered list and with the
 * keys of `ALLOWED_REPEATS`.
 */
const TABLES = MESSAGE_TABLES.map((table, i) => [i + 1, table] as const);
const ROW_TABLES = TABLES.filter((entry): entry is readonly [number, readonly Row3[] | readonly Row4[]] => isRows(entry[1]));
const DICTIONARIES = TABLES.filter((entry): entry is readonly [number, Dictionary] => !isRows(entry[1]));

// Each check names every offending table and key at once.
describe('every message table', () => {
  it('is registered, 78 in merge order', () => {
    expect(MESSAGE_TABLES).toHaveLength(78);
    expect(DICTIONARIES.length).toBeGreaterThan(0);
  });

  it('holds rows of one width, each of texts behind a non-empty key', () => {
    const offenders = ROW_TABLES.flatMap(([n, table]) => {
      const rows = table as ReadonlyArray<Row3 | Row4>;
      // An empty table yields no widths at all and passes, because only more than one width is an
      // offence.
      const widths = new Set(rows.map((row) => row.length));
      const bad = rows.filter((row) => row[0] === '' || !row.every((cell) => typeof cell === 'string'));
      return [
        ...(widths.size > 1 ? [`table ${n}: rows of ${[...widths].join(' and ')}`] : []),
        ...bad.map((row) => `table ${n}: ${JSON.stringify(row)}`),
      ];
    });
    expect(offenders).toEqual([]);
  });

  it('lists each key once within a table', () => {
    const offenders = ROW_TABLES.flatMap(([n, table]) => {
      const seen = new Map<string, number>();
      // Counts repeats in row tables only, as an object cannot hold the same key twice.
      for (const [key] of table) seen.set(key, (seen.get(key) ?? 0) + 1);
      return [...seen]
        .filter(([key, count]) => count > 1 && !(ALLOWED_REPEATS[n] ?? []).includes(key))
        .map(([key, count]) => `table ${n}: ${key} ×${count}`);
    });
    expect(offenders).toEqual([]);
  });

  it('gives a dictionary the same keys in English, Chinese and Malay', () => {
    const offenders = DICTIONARIES.flatMap(([n, dict]) =>
      groups(dict)
        .filter(([, langs]) => langs.length !== 3)
        .map(([key, langs]) => `table ${n}: ${key} only in ${langs.map(([lang]) => lang).join(', ')}`),
    );
    expect(offenders).toEqual([]);
  });

  it('uses the same placeholders in every language of a text', () => {
    // Each language's names are joined into one string, and more than one distinct string is a
    // mismatch. A three-cell row compares just English with Chinese.
    const offenders = TABLES.flatMap(([n, table]) =>
      groups(table)
        .map(([key, langs]) => [key, langs.map(([lang, text]) => [lang, placeholders(text).join(',')])] as const)
        .filter(([, sets]) => new Set(sets.map(([, p]) => p)).size > 1)
        .map(([key, sets]) => `table ${n}: ${key} ${sets.map(([lang, p]) => `${lang}{${p}}`).join(' ')}`),
    );
    expect(offenders).toEqual([]);
  });
});
