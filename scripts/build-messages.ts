// Merges the message tables into one data file per language for the app to load.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOCALES, mergeTables } from '../src/foundation/catalogue';
import { MESSAGE_TABLES } from '../src/messages';

export const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'generated', 'messages');

export function writeMessageFiles(dir = OUT_DIR): void {
  const merged = mergeTables(MESSAGE_TABLES);
  mkdirSync(dir, { recursive: true });
  for (const lang of LOCALES) writeFileSync(join(dir, `${lang}.json`), JSON.stringify(merged[lang]));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) writeMessageFiles();
