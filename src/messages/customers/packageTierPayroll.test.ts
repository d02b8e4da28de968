/*
 * Checks the package, tier and payroll table as rows and after the merge, where each row must keep
 * its own text in the three languages. Further tests look up single texts with parameters and fill
 * in the staff noun. That noun is shared state in the i18n module, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { interpolate, lookupMessage, setStaffNoun } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { placeholdersOf } from '../tableChecks';
import { PACKAGE_TIER_PAYROLL_TEXTS } from './packageTierPayroll';

const merged = mergeTables(MESSAGE_TABLES);
/**
 * pay.page.sub is counted under its full key; the others go by the part before the first dot, so
 * pkg.sessionsLeft counts under pkg.
 */
const group = (key: string) => (key === 'pay.page.sub' ? key : key.split('.')[0]);

describe('the package, tier and payroll table', () => {
  afterEach(() => setStaffNoun([]));

  it('has 249 rows under 249 keys: 114 of pkg., 83 of payroll., 39 of tier., 12 of my. and pay.page.sub', () => {
    expect(PACKAGE_TIER_PAYROLL_TEXTS).toHaveLength(249);
    const keys = new Set(PACKAGE_TIER_PAYROLL_TEXTS.map(([key]) => key));
    expect(keys.size).toBe(249);
    const groups = [...keys].reduce<Record<string, number>>((n, key) => ({ ...n, [group(key)]: (n[group(key)] ?? 0) + 1 }), {});
    // The groups add up to 249, the same as the row count.
    expect(groups).toEqual({ pkg: 114, payroll: 83, tier: 39, my: 12, 'pay.page.sub': 1 });
  });

  it('gives every row its own Chinese and Malay with the English placeholders, and wins the merge with each', () => {
    for (const [key, en, zh, ms] of PACKAGE_TIER_PAYROLL_TEXTS) {
      expect([zh, ms].every((text) => text.trim() !== ''), key).toBe(true);
      // Only the placeholders are compared, not the wording, so each language is free to arrange
      // its sentence.
      expect(placeholdersOf(zh), key).toEqual(placeholdersOf(en));
      expect(placeholdersOf(ms), key).toEqual(placeholdersOf(en));
      expect([merged.en[key], merged.zh[key], merged.ms[key]], key).toEqual([en, zh, ms]);
    }
  });

  it.each([
    ['pkg.status.exhausted', 'Used up', '已用完'],
    ['pkg.pos.paidBySession', 'Paid with 1 package session', '使用 1 次套餐支付'],
    ['pkg.sessionsLeft', '7 of 10 left', '剩余 7/10 次'],
    ['pkg.ledger.transfer_in', 'Transferred in', '转入'],
  ] as const)('looks up %s in English and Chinese', (key, en, zh) => {
    // The same parameters go to each case, and texts without placeholders ignore them. With 7 and
    // 10, pkg.sessionsLeft reads "7 of 10 left" in English and "剩余 7/10 次" in Chinese.
    expect([lookupMessage('en', key, { n: 7, total: 10 }), lookupMessage('zh', key, { n: 7, total: 10 })]).toEqual([en, zh]);
  });

  it('repeats the English "Package redeem" in the Malay of payroll.type.package_redemption', () => {
    // The Malay equals the English here, so translating this row means changing the expected text
    // too.
    expect(lookupMessage('ms', 'payroll.type.package_redemption')).toBe('Package redeem');
    expect(lookupMessage('en', 'payroll.type.package_redemption')).toBe('Package redeem');
  });

  it('names the staff noun in the two rows that carry it', () => {
    // Looks at the English texts alone and expects the keys in row order. Another row that uses
    // the noun must be added to this list.
    expect(PACKAGE_TIER_PAYROLL_TEXTS.filter(([, en]) => en.includes('{staffLower}')).map(([key]) => key)).toEqual(['pkg.redemptionCommission', 'payroll.plan.ex1']);
    setStaffNoun(['hair']);
    // The noun is set just before, and this placeholder takes its lower-case form: "stylist", not
    // "Stylist".
    expect(interpolate('en', merged.en['payroll.plan.ex1'])).toBe('Every stylist gets 10% on services');
  });
});
