/*
 * Checks the two ways a staff level or performance role gets its displayed name: straight from the
 * three-language text table, and through roleLabelFor, which weighs shop names, labels, table
 * texts and the bare code against each other. Shared tuples drive the table lookups in English and
 * Chinese, and further cases fix the order in which the sources win. The table itself is checked
 * for size, unique keys and matching placeholders. The last group renders the hook inside
 * I18nProvider, with the locale stored first, and follows it through a language switch.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { hasMessage, I18nProvider, useI18n } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import { humanizeCode, roleLabelFor, useRoleLabel, type RoleEntry, type RoleKind } from './roleLabel';
import { hasTeamLevelText, TEAM_LEVEL_TEXTS, teamLevelText } from './teamLevelTexts';

// Vitest hoists this call above the imports, so modules that import api receive the mock from the
// start and the provider in the hook test makes no network call through it.
vi.mock('../foundation/api', () => ({ api: vi.fn().mockResolvedValue({ locales: ['en', 'zh'] }) }));

const BUILT_IN: Array<[RoleKind, string, string, string]> = [
  ['level', 'junior', 'Junior', '初级'],
  ['level', 'intermediate', 'Intermediate', '中级'],
  ['level', 'standard', 'Standard', '标准'],
  ['level', 'senior', 'Senior', '资深'],
  ['level', 'director', 'Director', '总监'],
  ['level', 'principal', 'Principal', '首席'],
  ['role', 'primary', 'Lead', '主理'],
  ['role', 'assistant', 'Assistant', '助理'],
  ['role', 'seller', 'Sales', '销售'],
  ['role', 'consultant', 'Consultant', '顾问'],
  ['role', 'referrer', 'Referrer', '推荐人'],
];

describe('built-in level and role names', () => {
  it.each(BUILT_IN)('%s %s reads %s in English and %s in Chinese', (kind, code, en, zh) => {
    expect(teamLevelText('en', `tl.${kind}.${code}`)).toBe(en);
    expect(teamLevelText('zh', `tl.${kind}.${code}`)).toBe(zh);
    // The code goes in once as plain text and once as an entry object, since roleLabelFor accepts
    // both and turns text into an entry without label or names.
    expect(roleLabelFor(kind, code, 'en')).toBe(en);
    expect(roleLabelFor(kind, { code }, 'zh')).toBe(zh);
  });

  it('falls back to the key for a key the table lacks, and fills parameters', () => {
    expect(teamLevelText('zh', 'tl.role.stylist')).toBe('tl.role.stylist');
    expect(hasTeamLevelText('tl.role.stylist')).toBe(false);
    // a count named staff wins over the shop's staff noun
    expect(teamLevelText('en', 'tl.usage', { staff: 4, rules: 2, mods: 0 })).toBe('4 staff · 2 commission rules · 0 price items');
    expect(teamLevelText('zh', 'tl.mergeTitle', { name: '资深' })).toBe('将“资深”合并到…');
  });

  it('keeps its table apart from the message catalogue, one text per language for every key', () => {
    expect(TEAM_LEVEL_TEXTS.filter(([key]) => key.startsWith('tl.'))).toHaveLength(133);
    expect(TEAM_LEVEL_TEXTS.filter(([key]) => key.startsWith('ind.'))).toHaveLength(19);
    // The lookup map is built from these rows, and a repeated key would silently keep the last
    // row's texts; comparing the set's size with the row count catches that.
    expect(new Set(TEAM_LEVEL_TEXTS.map(([key]) => key)).size).toBe(TEAM_LEVEL_TEXTS.length);
    // Sorting makes word order in a language irrelevant while repeats still count: the tl.usage
    // row gives "mods,rules,staff" in English, Chinese and Malay alike, although the text names
    // staff first.
    const words = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort().join();
    const problems = TEAM_LEVEL_TEXTS.filter(
      ([key, en, zh, ms]) => !en || !zh || !ms || words(zh) !== words(en) || words(ms) !== words(en) || hasMessage(key),
    );
    expect(problems).toEqual([]);
  });

  it('finds nothing for codes that name object members', () => {
    expect(hasTeamLevelText('constructor')).toBe(false);
    expect(roleLabelFor('role', 'constructor', 'en')).toBe('Constructor');
    // Without the own-property check in repeatsBuiltinName, toString would resolve to an inherited
    // function, and calling toLowerCase on it would throw.
    expect(roleLabelFor('role', { code: 'toString', label: 'tostring' }, 'en')).toBe('tostring');
  });
});

describe('the name shown for an entry', () => {
  const zhOnly: RoleEntry = { code: 'colourist', names: { zh: '染发师', en: '' } };
  it.each<[string, RoleKind, RoleEntry | string | null | undefined, Locale, string]>([
    ['nothing', 'role', undefined, 'en', '—'],
    ['null', 'role', null, 'zh', '—'],
    ['the empty code text', 'role', '', 'en', '—'],
    ['a built-in role named as built in', 'role', { code: 'primary', label: 'Primary' }, 'en', 'Lead'],
    ['a built-in role named as built in, any case', 'role', { code: 'primary', label: ' pRIMARY ' }, 'zh', '主理'],
    ['a built-in role with a name of its own', 'role', { code: 'primary', label: 'Main stylist' }, 'en', 'Main stylist'],
    ['a built-in role with a name of its own, in Chinese', 'role', { code: 'primary', label: 'Main stylist' }, 'zh', 'Main stylist'],
    ['a code outside the built-in names keeps its label', 'level', { code: 'principal', label: 'Principal' }, 'zh', 'Principal'],
    ['the same code without a label', 'level', { code: 'principal' }, 'zh', '首席'],
    ['a name in the screen language first', 'role', { code: 'seller', label: 'Seller X', names: { zh: '卖家' } }, 'zh', '卖家'],
    ['a Chinese-only name, in English', 'role', zhOnly, 'en', '染发师'],
    ['a Chinese-only name, in Chinese', 'role', zhOnly, 'zh', '染发师'],
    ['a blank name falls to the label', 'role', { code: 'x', label: 'Helper', names: { en: '   ' } }, 'en', 'Helper'],
    ['stored names in order en, zh, ms', 'role', { code: 'x', names: { ms: 'Pembantu', zh: '帮手' } }, 'en', '帮手'],
    ['Malay picks its own name', 'role', { code: 'x', names: { en: 'Helper', ms: 'Pembantu' } }, 'ms', 'Pembantu'],
    ['a readable own code', 'level', 'senior_stylist', 'en', 'Senior stylist'],
    ['a built-in code text', 'role', 'assistant', 'en', 'Assistant'],
    ['a built-in level code', 'level', { code: 'senior' }, 'en', 'Senior'],
    ['a built-in level code, in Chinese', 'level', { code: 'senior' }, 'zh', '资深'],
    ['a role code looked up as a level', 'level', 'primary', 'en', 'Primary'],
  ])('%s', (_, kind, entry, lang, name) => {
    expect(roleLabelFor(kind, entry, lang)).toBe(name);
  });

  it.each([
    ['senior_stylist', 'Senior stylist'],
    ['__lead__colour__', 'Lead colour'],
    ['nail', 'Nail'],
    ['___', '___'],
  ])('humanizeCode(%j) is %j', (code, text) => {
    // A code made up of underscores alone leaves no words after trimming, so it comes back as it
    // is rather than as an empty label.
    expect(humanizeCode(code)).toBe(text);
  });
});

describe('useRoleLabel', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

  it('names entries in the screen language and changes only with it', async () => {
    localStorage.setItem('orv.locale', 'zh');
    const { result, rerender } = renderHook(() => ({ label: useRoleLabel(), i18n: useI18n() }), { wrapper });
    const first = result.current.label;
    expect(first('role', 'primary')).toBe('主理');
    rerender();
    // Identity matters here, not just equal output: the callback may sit in dependency lists, and
    // a new function on each render would rerun what depends on it.
    expect(result.current.label).toBe(first);

    await act(async () => result.current.i18n.setLocale('en'));
    expect(result.current.label).not.toBe(first);
    expect(result.current.label('role', { code: 'seller' })).toBe('Sales');
  });
});
