import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCALES, mergeTables } from '../src/foundation/catalogue';
import { MESSAGE_TABLES } from '../src/messages';
import { writeMessageFiles } from './build-messages';

describe('build-time message files', () => {
  it('hold exactly the runtime merge of every table, per language', () => {
    const dir = mkdtempSync(join(tmpdir(), 'msgs-'));
    writeMessageFiles(dir);
    const merged = mergeTables(MESSAGE_TABLES);
    for (const lang of LOCALES) {
      expect(JSON.parse(readFileSync(join(dir, `${lang}.json`), 'utf8'))).toEqual(merged[lang]);
    }
  });
});
