// Merges the message tables into two data files per language for the app to load: the start part,
// which the app loads before its first render, and the rest.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCALES, mergeTables, type Catalogue, type MessageMap } from '../src/foundation/catalogue';
import type { Locale } from '../src/foundation/localeLists';
import { isStartKey, MESSAGE_TABLES } from '../src/messages';

export const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'generated', 'messages');

export type SplitTexts = Record<Locale, { start: MessageMap; rest: MessageMap }>;

export function splitCatalogue(merged: Catalogue, inStart: (key: string) => boolean = isStartKey): SplitTexts {
  const split = {} as SplitTexts;
  for (const lang of LOCALES) {
    const start: MessageMap = {};
    const rest: MessageMap = {};
    for (const [key, text] of Object.entries(merged[lang])) (inStart(key) ? start : rest)[key] = text;
    split[lang] = { start, rest };
  }
  return split;
}

export function writeMessageFiles(dir = OUT_DIR): void {
  const split = splitCatalogue(mergeTables(MESSAGE_TABLES));
  // files of an earlier layout must not linger for the build to pick up
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const lang of LOCALES) {
    writeFileSync(join(dir, `${lang}-start.json`), JSON.stringify(split[lang].start));
    writeFileSync(join(dir, `${lang}-rest.json`), JSON.stringify(split[lang].rest));
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeMessageFiles();
