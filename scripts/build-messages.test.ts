/*
 * Writes the real message files once into a temporary folder and compares them with the merge the
 * app's tables give at runtime. The second group tests the split on its own, with a small
 * catalogue and with single keys, so a failure there points at the rule and not at the texts.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { LOCALES, mergeTables } from '../src/foundation/catalogue';
import { isStartKey, MESSAGE_TABLES } from '../src/messages';
import { splitCatalogue, writeMessageFiles } from './build-messages';

const MERGED = mergeTables(MESSAGE_TABLES);

describe('build-time message files', () => {
  // This runs while the tests are being collected, so the files exist before any case reads them.
  // The writer empties its target folder first, hence a fresh one here.
  const dir = mkdtempSync(join(tmpdir(), 'msgs-'));
  writeMessageFiles(dir);
  const read = (name: string) => JSON.parse(readFileSync(join(dir, name), 'utf8')) as Record<string, string>;

  it('are a start and a rest part per language', () => {
    expect(readdirSync(dir).sort()).toEqual(['en-rest.json', 'en-start.json', 'ms-rest.json', 'ms-start.json', 'zh-rest.json', 'zh-start.json']);
  });

  it.each(LOCALES)('in %s together hold exactly the runtime merge, no key in both parts', (lang) => {
    const start = read(`${lang}-start.json`);
    const rest = read(`${lang}-rest.json`);
    // The overlap needs its own check: spreading both parts into one object would hide a key that
    // stands in both.
    expect(Object.keys(start).filter((key) => key in rest)).toEqual([]);
    expect({ ...start, ...rest }).toEqual(MERGED[lang]);
    expect(Object.keys(start).length).toBeGreaterThan(0);
    expect(Object.keys(rest).length).toBeGreaterThan(0);
  });

  it.each(LOCALES)('put the same keys in the start part of %s as in English', (lang) => {
    expect(Object.keys(read(`${lang}-start.json`)).sort()).toEqual(Object.keys(read('en-start.json')).sort());
  });
});

describe('the split', () => {
  // A key that a language lacks is not filled in by the split: zh has no pos.title, so its rest
  // part is empty.
  it('sends each key to the part its group names', () => {
    const catalogue = { en: { 'login.title': 'Sign in', 'pos.title': 'Register' }, zh: { 'login.title': '登录' }, ms: {} };
    expect(splitCatalogue(catalogue)).toEqual({
      en: { start: { 'login.title': 'Sign in' }, rest: { 'pos.title': 'Register' } },
      zh: { start: { 'login.title': '登录' }, rest: {} },
      ms: { start: {}, rest: {} },
    });
  });

  // The near misses matter: billingBlockedSoon and loginx.title begin like start keys but must not
  // count as such.
  it.each<[string, boolean]>([
    ['apiError.reserved_stock', true],
    ['error.status.404', true],
    ['native.billingBlocked', true],
    ['native.billingBlockedSoon', false],
    ['native.notEnabled', false],
    ['login.error.invalid', true],
    ['loginx.title', false],
    ['settings.locations.incl', false],
  ])('puts %s in the start part: %s', (key, start) => {
    expect(isStartKey(key)).toBe(start);
  });
});
