// How the message tables become one map per language. Used at build time and by tests;
// the app itself loads the merged maps as data.
import type { Dictionary, Locale } from './localeLists';

export type Row4 = readonly [key: string, en: string, zh: string, ms: string];
export type Row3 = readonly [key: string, en: string, zh: string];
export type MessageTable = Dictionary | readonly Row4[] | readonly Row3[];
export type MessageMap = Record<string, string>;
export type Catalogue = Record<Locale, MessageMap>;

export const LOCALES: readonly Locale[] = ['en', 'zh', 'ms'];

export function tableToDictionary(table: MessageTable): Dictionary {
  if (!Array.isArray(table)) return table as Dictionary;
  const dict: Dictionary = { en: {}, zh: {}, ms: {} };
  for (const row of table as ReadonlyArray<Row3 | Row4>) {
    const [key, en, zh] = row;
    dict.en[key] = en;
    dict.zh[key] = zh;
    // rows of three carry no Malay: it reads as the English text
    dict.ms[key] = row.length === 4 ? row[3] : en;
  }
  return dict;
}

export function mergeTables(tables: readonly MessageTable[]): Catalogue {
  const out: Catalogue = { en: {}, zh: {}, ms: {} };
  for (const table of tables) {
    const dict = tableToDictionary(table);
    for (const lang of LOCALES) Object.assign(out[lang], dict[lang]);
  }
  return out;
}
