/*
 * Checks three customer tables against the shared merge: their size, key groups, position and the
 * texts that survive. One parameterised suite runs the same three tests for each table, with the
 * expected figures held in its rows. A second suite looks up single texts by key, mostly in
 * English, to pin wording that spans tables or mixes in Chinese words and quotes.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables, type Row3 } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { placeholdersOf } from '../tableChecks';
import { SELLER_TEXTS } from './seller';
import { SIGNUP_ACCOUNT_TEXTS } from './signupAccount';
import { SUBSCRIPTION_TEXTS } from './subscriptions';

const merged = mergeTables(MESSAGE_TABLES);

/**
 * Tallies rows per key group, so a failure shows which group gained or lost a row and not just
 * that the total changed.
 */
const groupsOf = (rows: readonly Row3[]) =>
  rows.reduce<Record<string, number>>((n, [key]) => {
    // Keys under these three prefixes are counted whole, the rest by their first segment:
    // `sc.pay.first` counts as `sc`, while `payroll.type.subscription` stays as it is.
    const group = key.startsWith('an.') || key.startsWith('cust.') || key.startsWith('payroll.') ? key : key.split('.')[0];
    return { ...n, [group]: (n[group] ?? 0) + 1 };
  }, {});

describe.each([
  ['subscriptions', SUBSCRIPTION_TEXTS, 151, { tv: 150, 'cust.tab.subscriptions': 1 }, 31],
  ['seller', SELLER_TEXTS, 41, { sc: 40, 'payroll.type.subscription': 1 }, 53],
  ['sign-up and account', SIGNUP_ACCOUNT_TEXTS, 57, { qr: 30, 'an.wa.signup': 1, acct: 21, native: 5 }, 58],
] as const)('the %s table', (_name, rows, size, groups, position) => {
  it(`has ${size} rows, each key once`, () => {
    expect(rows).toHaveLength(size);
    expect(new Set(rows.map(([key]) => key)).size).toBe(size);
    expect(groupsOf(rows)).toEqual(groups);
  });

  it('keeps its place in the merge', () => {
    // `indexOf` finds the table by identity and counts from 0, hence the + 1. A table that is not
    // registered gives 0 and fails.
    expect(MESSAGE_TABLES.indexOf(rows) + 1).toBe(position);
  });

  it('gives Malay the English text and Chinese its own with the same placeholders, and wins the merge', () => {
    for (const [key, en, zh] of rows) {
      expect(zh.trim(), key).not.toBe('');
      expect(placeholdersOf(zh), key).toEqual(placeholdersOf(en));
      // Compares the merged texts with this table's own cells, so a later table that takes over
      // one of its keys is caught here.
      expect([merged.en[key], merged.zh[key], merged.ms[key]], key).toEqual([en, zh, en]);
    }
  });
});

describe('subscription words', () => {
  it('reads "Active" in English for the live tab, the active tab and the status, each apart in Chinese', () => {
    const keys = ['tv.f.live', 'sc.f.active', 'tv.st.active'];
    expect(keys.map((k) => lookupMessage('en', k))).toEqual(['Active', 'Active', 'Active']);
    // Three distinct values mean that no two of the Chinese texts are alike, though the English is
    // one word.
    expect(new Set(keys.map((k) => lookupMessage('zh', k))).size).toBe(3);
  });

  it('keeps the Chinese words the front desk knows in the English texts', () => {
    expect(lookupMessage('en', 'qr.need.staff')).toBe('Choose the responsible staff (负责人).');
    expect(lookupMessage('en', 'qr.pendingNote', { seller: 'Siti' })).toBe('Saved as 待付款 (pending payment) under Siti.');
    expect(lookupMessage('en', 'qr.done')).toMatch(/^已订阅 — /);
  });

  it('leaves the quotes around the shop name of the deletion text', () => {
    // The pattern ends after the first sentence, so the value given for `days` is not checked
    // here.
    expect(lookupMessage('en', 'acct.shop.body', { shop: 'Demo Salon', days: 30 })).toMatch(/^Deletes the shop "Demo Salon" and all its logins\./);
  });

  it('writes a price per period and every n periods', () => {
    expect(lookupMessage('en', 'tv.per.month', { price: 'RM 99.00' })).toBe('RM 99.00 / month');
    expect(lookupMessage('en', 'tv.everyN.week', { price: 'RM 50.00', n: 2 })).toBe('RM 50.00 every 2 weeks');
  });
});
