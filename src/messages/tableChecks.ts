// Checks of the message tables against the key lists the console's tables are written to. Each finding
// is one line naming the table and the key, so a failing run says at once what to fix.
import { tableToDictionary, type MessageTable, type Row3, type Row4 } from '../foundation/catalogue';
import type { Dictionary } from '../foundation/localeLists';

/** One console table's list: its place in the merge, every key, and the placeholders of each key that has any. */
export type KeyList = {
  position: number;
  form: 'dictionary' | 'rows of four' | 'rows of three';
  keys: readonly string[];
  placeholders: Readonly<Record<string, readonly string[]>>;
};

export type NamedTable = { name: string; table: MessageTable };

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
const LANGS = ['en', 'zh', 'ms'] as const;

export function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(PLACEHOLDER)].map((m) => m[1]))].sort();
}

const braces = (names: readonly string[]) => '{' + names.join(',') + '}';

/** The keys of a table in the order it lists them, a key given twice listed twice. */
export function tableKeys(table: MessageTable): string[] {
  if (Array.isArray(table)) return (table as ReadonlyArray<Row3 | Row4>).map((row) => row[0]);
  const dict = table as Dictionary;
  return [...new Set([...Object.keys(dict.en), ...Object.keys(dict.zh), ...Object.keys(dict.ms)])];
}

/** How a table is written; null for an empty row table, which could be either width. */
function formOf(table: MessageTable): KeyList['form'] | 'rows of mixed width' | null {
  if (!Array.isArray(table)) return 'dictionary';
  const widths = new Set((table as ReadonlyArray<Row3 | Row4>).map((row) => row.length));
  if (widths.size === 0) return null;
  if (widths.size > 1) return 'rows of mixed width';
  return widths.has(4) ? 'rows of four' : 'rows of three';
}

/**
 * What is wrong with one console table measured against its list. A written table holds exactly the
 * listed keys, each once; a pending one may still lack keys but holds none off its list. Every text
 * present carries exactly the listed placeholders, in every language.
 */
export function tableProblems(name: string, table: MessageTable, list: KeyList, pending: boolean): string[] {
  const problems: string[] = [];
  const form = formOf(table);
  if (form && form !== list.form) problems.push(name + ': written as ' + form + ', its list says ' + list.form);
  const listed = new Set(list.keys);
  const keys = tableKeys(table);
  const present = new Set(keys);
  const counted = new Map<string, number>();
  for (const key of keys) counted.set(key, (counted.get(key) ?? 0) + 1);

  if (!pending) for (const key of list.keys) if (!present.has(key)) problems.push(name + ': ' + key + ' is missing');
  for (const key of present) if (!listed.has(key)) problems.push(name + ': ' + key + ' is not on its list');
  for (const [key, n] of counted) if (n > 1) problems.push(name + ': ' + key + ' stands ' + n + ' times');

  const dict = tableToDictionary(table);
  for (const key of present) {
    if (!listed.has(key)) continue;
    const want = [...(list.placeholders[key] ?? [])].sort();
    for (const lang of LANGS) {
      const text = dict[lang][key];
      if (text === undefined) {
        problems.push(name + ': ' + key + ' has no ' + lang + ' text');
        continue;
      }
      const got = placeholdersOf(text);
      if (got.join(',') !== want.join(',')) problems.push(name + ': ' + key + ' in ' + lang + ' has ' + braces(got) + ', its list ' + braces(want));
    }
  }
  return problems;
}

/** Keys that more than one table defines: the later table would silently win the merge. */
export function sharedKeyProblems(tables: readonly NamedTable[]): string[] {
  const owners = new Map<string, string[]>();
  for (const { name, table } of tables) {
    for (const key of new Set(tableKeys(table))) owners.set(key, [...(owners.get(key) ?? []), name]);
  }
  return [...owners].filter(([, names]) => names.length > 1).map(([key, names]) => key + ' stands in ' + names.join(' and '));
}

/** A pending list names console tables only, each once, and none that is written in full already. */
export function pendingListProblems(pending: readonly string[], lists: Readonly<Record<string, KeyList>>, tableOf: (name: string) => MessageTable): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const name of pending) {
    if (!lists[name]) problems.push(name + ' is pending but no console table');
    else if (seen.has(name)) problems.push(name + ' is pending twice');
    else if (tableProblems(name, tableOf(name), lists[name], false).length === 0) problems.push(name + ' is written in full: take it off the pending list');
    seen.add(name);
  }
  return problems;
}
