import { describe, expect, it } from 'vitest';
import { LOCALES, tableToDictionary } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { realTextFiles } from '../../test/textFiles';
import { AI_TEXTS } from './ai';
import { ASSISTANT_TEXTS } from './assistant';
import { IMPORT_MAPPING_TEXTS } from './importMapping';

const AI = tableToDictionary(AI_TEXTS);
const ASSISTANT = tableToDictionary(ASSISTANT_TEXTS);

const occurrences = (text: string, part: string) => text.split(part).length - 1;

describe('the AI texts', () => {
  it.each(LOCALES.flatMap((lang) => ['ai.cost', 'ai.set.usage'].map((key) => [lang, key] as const)))(
    'in %s, %s shows the dollar amount once, right after "US$"',
    (lang, key) => {
      const shown = lookupMessage(lang, key, { usd: 1.25, requests: 3, tokens: 4200 });
      expect(occurrences(shown, 'US$1.25')).toBe(1);
      expect(occurrences(shown, '$')).toBe(1);
      expect(shown).not.toMatch(/[{}]/);
    },
  );

  // the guides quote the providers' own screens, whatever the console's language
  it.each([
    ['ai.set.openai.2', 'Settings → Billing'],
    ['ai.set.openai.3', 'Create new secret key'],
    ['ai.set.anthropic.2', 'Plans & Billing'],
    ['ai.set.anthropic.3', 'Create Key'],
    ['ai.set.gemini.2', 'Get API key'],
    ['ai.set.gemini.3', 'Billing'],
  ])('%s names "%s" in English in every language', (key, menu) => {
    expect(LOCALES.map((lang) => AI[lang][key].includes(menu))).toEqual([true, true, true]);
  });

  it.each([
    ['ai.set.openai.3', 'sk-'],
    ['ai.set.anthropic.3', 'sk-ant-'],
  ])('%s gives the key prefix %s in every language', (key, prefix) => {
    for (const lang of LOCALES) expect(AI[lang][key]).toContain(' ' + prefix);
  });

  it('carries a Malay text of its own in every row', () => {
    const sameAsEnglish = AI_TEXTS.filter(([, en, , ms]) => ms === en).map(([key]) => key);
    // names, codes and a few international words read alike
    expect(sameAsEnglish.length).toBeLessThan(AI_TEXTS.length / 10);
    expect(AI_TEXTS.every(([, , , ms]) => ms.trim() !== '')).toBe(true);
  });
});

describe('the assistant texts', () => {
  it('joins the more-rows text straight onto the text before it, in both languages', () => {
    expect(lookupMessage('en', 'hh.im.more', { n: 4 })).toMatch(/^ \S/);
    expect(lookupMessage('zh', 'hh.im.more', { n: 4 })).toMatch(/^ \S/);
  });

  it('marks imported balances with the same Chinese note in both languages', () => {
    expect(lookupMessage('en', 'hh.im.balancesNote')).toBe('导入自旧系统');
    expect(lookupMessage('zh', 'hh.im.balancesNote')).toBe('导入自旧系统');
  });

  it("quotes the assistant's not-available words in the missing-key note", () => {
    expect(lookupMessage('en', 'hh.pa.keyMissing')).toContain(ASSISTANT.zh['hh.sa.unavailable']);
  });

  it('reads Malay as English in its rows of three', () => {
    expect(ASSISTANT.ms).toEqual(ASSISTANT.en);
  });

  it('keeps the signed-out assistant its own texts', () => {
    expect(lookupMessage('en', 'pa.human', { email: 'help@example.com' })).toBe(
      'Prefer a person? E-mail the Orvela team at help@example.com, or ask the assistant inside Orvela POS once you have signed in.',
    );
    expect(lookupMessage('zh', 'hh.sa.remaining', { n: 3 })).toBe('今天还可以提问 3 次');
  });
});

describe('the column picker texts', () => {
  it.each([
    ['en', 'jj.split.on', { n: 2 }, 'Split: each row becomes up to 2 customers (empty sets are left out). Problems name the set, e.g. “row 12 (set 2)”.'],
    ['zh', 'jj.split.on', { n: 2 }, '已拆分：每行最多导入 2 位顾客（空的组不导入）。问题会写成“第 12 行（第 2 组）”。'],
    ['zh', 'jj.helper', { cols: '7, 8' }, '第 7, 8 栏（Row / Problem）是错误报告的辅助栏，不会导入。'],
    ['en', 'jj.suggest', { f: 'Phone', p: 92 }, 'AI suggestion: Phone (92%)'],
    ['zh', 'jj.pick.title', { n: 3, h: '手机' }, '第 3 栏「手机」导入为'],
    ['ms', 'jj.multi.item', { f: 'Name', cols: '1, 2' }, '“Name” ← columns 1, 2'],
  ] as const)('%s %s reads as written', (lang, key, params, shown) => {
    expect(lookupMessage(lang, key, params)).toBe(shown);
  });
});

describe('the AI, assistant and column picker tables', () => {
  // none of them holds an error text, so the sign-in page loads not a byte more for them
  it('ride whole in the rest of the texts, none in the start', () => {
    const files = realTextFiles();
    const keys = [...AI_TEXTS, ...ASSISTANT_TEXTS, ...IMPORT_MAPPING_TEXTS].map(([key]) => key);
    for (const lang of LOCALES) {
      expect(keys.filter((key) => key in files[`${lang}-start`])).toEqual([]);
      expect(keys.filter((key) => !(key in files[`${lang}-rest`]))).toEqual([]);
    }
  });
});
