/*
 * Checks the wording of the stock and finance rows, partly on the raw columns and partly through
 * lookupMessage, as a screen would read them. TEXTS holds this table alone, one dictionary per
 * language, so comparing it with a lookup shows that the text came from here. One check also
 * compares the keys with the start and rest text files of each language.
 */
import { describe, expect, it } from 'vitest';
import { LOCALES, tableToDictionary } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { realTextFiles } from '../../test/textFiles';
import { STOCK_FINANCE_TEXTS } from './stockFinance';

const TEXTS = tableToDictionary(STOCK_FINANCE_TEXTS);

describe('the stock and finance texts', () => {
  it.each(LOCALES)('in %s, the margin writes one percent sign after the bare number', (lang) => {
    const shown = lookupMessage(lang, 'rep.pnl.margin', { pct: 42 });
    expect(shown).toContain('42%');
    expect(shown).not.toContain('%%');
    // One percent sign splits a text into two pieces, so "42%" gives "42" and an empty piece; a
    // second sign anywhere would make three.
    expect(shown.split('%')).toHaveLength(2);
  });

  // one English word, two meanings a Chinese reader tells apart
  it.each([
    ['si.paid', 'si.status.paid'],
    ['sup.owed', 'ap.owed'],
  ])('%s and %s share their English and keep their own Chinese', (a, b) => {
    expect(lookupMessage('en', a)).toBe(lookupMessage('en', b));
    expect(lookupMessage('zh', a)).not.toBe(lookupMessage('zh', b));
  });

  // a key that also begins longer keys is a text of its own
  it.each([
    ['inv.count', 'inv.count.expected'],
    ['inv.count', 'inv.count.status.open'],
    ['inv.empty', 'inv.empty.sub'],
    ['exp.recurring', 'exp.recurring.new'],
    ['sup.empty', 'sup.empty.sub'],
    ['po.empty', 'po.empty.sub'],
    ['exp.empty', 'exp.empty.sub'],
  ])('%s reads apart from %s in every language', (short, long) => {
    for (const lang of LOCALES) {
      expect(TEXTS[lang][short]).toBeTruthy();
      // The lookup must return this table's own text, not that of the longer key.
      expect(lookupMessage(lang, short)).toBe(TEXTS[lang][short]);
      expect(lookupMessage(lang, short)).not.toBe(lookupMessage(lang, long));
    }
  });

  it('fills amounts as they come, with no currency sign of its own', () => {
    expect(lookupMessage('en', 'exp.unpaidN', { amount: 'RM 1,280.00' })).toBe('Unpaid: RM 1,280.00');
    expect(lookupMessage('zh', 'rep.pnl.headOffice', { amount: 'RM 90.00' })).toBe('此分店视图不含总部开支：RM 90.00');
    const amountRows = STOCK_FINANCE_TEXTS.filter(([, en]) => en.includes('{amount}'));
    // Amounts arrive already formatted, so a text with "RM {amount}" would show "RM RM 90.00".
    // English picks the rows, then slice(1) drops the key and tests each language column.
    for (const row of amountRows) for (const text of row.slice(1)) expect(text).not.toMatch(/(RM|\$|USD)\s*\{amount\}/);
  });

  it('counts in English with a bracketed plural', () => {
    expect(lookupMessage('en', 'overview.action.low_stock', { n: 1 })).toBe('1 item(s) low on stock');
    expect(lookupMessage('zh', 'si.overdueDays', { n: 12 })).toBe('逾期 12 天');
  });

  // no error text among them, so the sign-in page loads not a byte more for them
  it('ride whole in the rest of the texts, none in the start', () => {
    const files = realTextFiles();
    const keys = STOCK_FINANCE_TEXTS.map(([key]) => key);
    for (const lang of LOCALES) {
      expect(keys.filter((key) => key in files[`${lang}-start`])).toEqual([]);
      expect(keys.filter((key) => !(key in files[`${lang}-rest`]))).toEqual([]);
    }
  });

  it('carries a Malay text of its own', () => {
    // The limit is a strict twentieth: among 200 rows, at most 9 may have Malay equal to English.
    const sameAsEnglish = STOCK_FINANCE_TEXTS.filter(([, en, , ms]) => ms === en).map(([key]) => key);
    // a dash, "OK", "Status" and the like read alike
    expect(sameAsEnglish.length).toBeLessThan(STOCK_FINANCE_TEXTS.length / 20);
  });
});
