/*
 * Holds the message tables to the key lists in the JSON file, after trying the checks themselves
 * on a three-key sample. Each list gives a table's place in the merge, its form, its keys and its
 * placeholders. The place is what links a list to its table, because the merge is a plain array
 * without names. The last tests compare the merged texts with each table's own and look for keys
 * that two tables define.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables, tableToDictionary, type MessageTable, type Row3, type Row4 } from '../foundation/catalogue';
import { defineDictionary } from '../foundation/localeLists';
import KEY_LISTS from './consoleKeyLists.json';
import { MESSAGE_TABLES } from '.';
import { PENDING_CONSOLE_TABLES } from './pendingConsoleTables';
import { pendingListProblems, sharedKeyProblems, tableProblems, type KeyList, type NamedTable } from './tableChecks';

const LISTS = KEY_LISTS as Record<string, KeyList>;
const CONSOLE = Object.entries(LISTS);
const CONSOLE_AT = new Map(CONSOLE.map(([name, list]) => [list.position, name]));
/**
 * Positions count from 1 and the array from 0, so position 22 reads index 21.
 */
const tableAt = (position: number) => MESSAGE_TABLES[position - 1];

/** Every table of the merge, named by its place and, for a console table, by its constant. */
const NAMED: NamedTable[] = MESSAGE_TABLES.map((table, i) => {
  // Undefined for a table without a console list, whose name is then its place alone, such as
  // "table 5".
  const console = CONSOLE_AT.get(i + 1);
  return { name: 'table ' + (i + 1) + (console ? ' ' + console : ''), table };
});

describe('the table check', () => {
  // Only b.count has placeholders listed. A key without an entry must have none, as the {x} case
  // below shows.
  const LIST: KeyList = { position: 1, form: 'rows of four', keys: ['a.one', 'a.two', 'b.count'], placeholders: { 'b.count': ['n'] } };
  const GOOD: readonly Row4[] = [
    ['a.one', 'One', '一', 'Satu'],
    ['a.two', 'Two', '二', 'Dua'],
    ['b.count', '{n} left', '剩 {n}', '{n} lagi'],
  ];

  it('passes a table that holds its list', () => {
    expect(tableProblems('T', GOOD, LIST, false)).toEqual([]);
  });

  it('names a table written in another form than its list says', () => {
    // Dropping the Malay column changes the form but no key, so the form is the one problem
    // reported.
    const threes: readonly Row3[] = GOOD.map(([key, en, zh]) => [key, en, zh] as const);
    expect(tableProblems('T', threes, LIST, false)).toEqual(['T: written as rows of three, its list says rows of four']);
    // An empty table has no row to show its form, and being pending excuses the missing keys.
    expect(tableProblems('T', [], LIST, true)).toEqual([]);
  });

  it.each<[string, MessageTable, string[]]>([
    ['a dropped row', [GOOD[0], GOOD[2]], ['T: a.two is missing']],
    ['a misspelt key', [GOOD[0], ['a.tow', 'Two', '二', 'Dua'], GOOD[2]], ['T: a.two is missing', 'T: a.tow is not on its list']],
    ['a row given twice', [...GOOD, GOOD[1]], ['T: a.two stands 2 times']],
    ['{n} renamed in Chinese', [GOOD[0], GOOD[1], ['b.count', '{n} left', '剩 {count}', '{n} lagi']], ['T: b.count in zh has {count}, its list {n}']],
    ['a placeholder the list does not give', [['a.one', 'One {x}', '一 {x}', 'Satu {x}'], GOOD[1], GOOD[2]], ['T: a.one in en has {x}, its list {}', 'T: a.one in zh has {x}, its list {}', 'T: a.one in ms has {x}, its list {}']],
    [
      'a dictionary short of a Malay text',
      defineDictionary({ en: { 'a.one': 'One', 'a.two': 'Two', 'b.count': '{n}' }, zh: { 'a.one': '一', 'a.two': '二', 'b.count': '{n}' }, ms: { 'a.one': 'Satu', 'b.count': '{n}' } }),
      ['T: a.two has no ms text'],
    ],
  ])('names table and key for %s', (_case, table, problems) => {
    // The dictionary case needs a list that says dictionary, or a form problem would join the one
    // expected.
    const list: KeyList = Array.isArray(table) ? LIST : { ...LIST, form: 'dictionary' };
    expect(tableProblems('T', table, list, false)).toEqual(problems);
  });

  it('lets a pending table lack keys, but not hold keys off its list or wrong placeholders', () => {
    expect(tableProblems('T', [GOOD[0]], LIST, true)).toEqual([]);
    // a.one and a.two are absent too, but a pending table may lack them.
    expect(tableProblems('T', [['a.tow', 'Two', '二', 'Dua'], ['b.count', 'left', '剩', 'lagi']], LIST, true)).toEqual([
      'T: a.tow is not on its list',
      'T: b.count in en has {}, its list {n}',
      'T: b.count in zh has {}, its list {n}',
      'T: b.count in ms has {}, its list {n}',
    ]);
  });

  it('names a key that two tables define, with both tables', () => {
    const other: readonly Row3[] = [['c.one', 'C', '丙'], ['a.two', 'Again', '又']];
    expect(sharedKeyProblems([{ name: 'table 1 T', table: GOOD }, { name: 'table 2 U', table: other }])).toEqual(['a.two stands in table 1 T and table 2 U']);
  });

  it('keeps the pending list to console tables not yet written', () => {
    const lists = { T: LIST };
    // With one of its three rows, T is still short of its list and may stay pending.
    expect(pendingListProblems(['T'], lists, () => [GOOD[0]])).toEqual([]);
    // The callback returns the full table for any name, so T counts as written. Its second entry
    // adds the "twice" problem and does not repeat the first one.
    expect(pendingListProblems(['T', 'T', 'X'], lists, () => GOOD)).toEqual([
      'T is written in full: take it off the pending list',
      'T is pending twice',
      'X is pending but no console table',
    ]);
  });
});

describe('the console tables', () => {
  const pending = new Set(PENDING_CONSOLE_TABLES);

  it('are 35 at their places in the merge', () => {
    expect(CONSOLE).toHaveLength(35);
    expect(CONSOLE.reduce((n, [, list]) => n + list.keys.length, 0)).toBe(3798);
  });

  // The first item is only the label shown for the test; the plain name follows it for the lookup
  // in the pending set.
  it.each(CONSOLE.map(([name, list]) => [name + (pending.has(name) ? ' (pending)' : ''), name, list] as const))(
    '%s hold their keys and placeholders',
    (_label, name, list) => {
      expect(tableProblems(name, tableAt(list.position), list, pending.has(name))).toEqual([]);
    },
  );

  it('leave the pending list once written', () => {
    expect(pendingListProblems(PENDING_CONSOLE_TABLES, LISTS, (name) => tableAt(LISTS[name].position))).toEqual([]);
  });

  it('are all written in full: none is pending', () => {
    expect(PENDING_CONSOLE_TABLES).toEqual([]);
  });

  it("reach the merged catalogue whole: all 3,798 keys, each with its own table's text in every language", () => {
    const merged = mergeTables(MESSAGE_TABLES);
    // A text that another table replaced in the merge differs from the table's own and is listed
    // by table, key and language. Keys absent from a table are left to the per-table test above.
    const lost = CONSOLE.flatMap(([name, list]) => {
      const own = tableToDictionary(tableAt(list.position));
      return list.keys.flatMap((key) => (['en', 'zh', 'ms'] as const).filter((lang) => merged[lang][key] !== own[lang][key]).map((lang) => name + ': ' + key + ' in ' + lang));
    });
    expect(lost).toEqual([]);
    // The same number as the summed list lengths above, so no key is on two lists. A key added to
    // the JSON changes both totals.
    expect(new Set(CONSOLE.flatMap(([, list]) => list.keys)).size).toBe(3798);
  });
});

describe('the 78 tables', () => {
  it('define every key in one table only', () => {
    expect(sharedKeyProblems(NAMED)).toEqual([]);
  });
});
