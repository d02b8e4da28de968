/*
 * Checks the keys of the debts and referrals table and the texts it yields after the merge, where
 * its rows of three leave Malay with the English. Four Chinese terms are fixed word for word.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { MESSAGE_TABLES } from '..';
import { placeholdersOf } from '../tableChecks';
import { DEBT_REFERRAL_TEXTS } from './debtReferral';

const merged = mergeTables(MESSAGE_TABLES);

describe('the debts and referrals table', () => {
  it('has 137 keys, each once: 135 of dr. and 2 of w7.ev.', () => {
    const keys = DEBT_REFERRAL_TEXTS.map(([key]) => key);
    expect(new Set(keys).size).toBe(137);
    expect(keys.filter((k) => k.startsWith('dr.'))).toHaveLength(135);
    // These 2 and the 135 above make 137 rows, equal to the distinct keys, so none is repeated.
    expect(keys.filter((k) => !k.startsWith('dr.'))).toEqual(['w7.ev.referral_reward', 'w7.ev.referral_welcome']);
  });

  it('gives Malay the English text, and Chinese the same placeholders', () => {
    for (const [key, en, zh] of DEBT_REFERRAL_TEXTS) {
      expect(merged.ms[key], key).toBe(en);
      expect(merged.en[key], key).toBe(en);
      expect(merged.zh[key], key).toBe(zh);
      // A placeholder renamed in one language would not be filled from the same parameters.
      expect(placeholdersOf(zh), key).toEqual(placeholdersOf(en));
    }
  });

  it.each([
    ['dr.debt', '欠款'],
    ['dr.settle', '还款'],
    ['dr.writeOff', '核销'],
    ['dr.ref.title', '推荐计划'],
  ])('fixes the word for %s in Chinese as %s', (key, zh) => {
    expect(merged.zh[key]).toBe(zh);
  });
});
