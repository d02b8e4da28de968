/*
 * Guards the wording of the account page and the assistant: listed keys must have text in each
 * language with matching placeholders, and a few English messages are filled in and compared with
 * their expected reading.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage } from '../foundation/i18n';
import { LOCALES, mergeTables } from '../foundation/catalogue';
import { MESSAGE_TABLES } from '../messages';

const merged = mergeTables(MESSAGE_TABLES);
/**
 * Sorted because translations may order their placeholders differently; repeats are kept, so using
 * one twice in a single language fails. Text without placeholders gives an empty list.
 */
const placeholders = (text: string): string[] => (text.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort();

/**
 * Short names packed into lines, split on single spaces and then prefixed, so "shop.undo" becomes
 * "acct.shop.undo". A doubled space would produce an empty name.
 */
const ACCOUNT_KEYS = [
  'nav title manage login.title login.body login.btn shop.title shop.body shop.btn shop.scheduled shop.undo shop.undone',
  'password confirmWord confirmShop confirm.title confirm.go email loginDeleted billingNote ownerHint',
]
  .join(' ')
  .split(' ')
  .map((name) => `acct.${name}`);

/**
 * These are full keys already, so no prefix is added.
 */
const ASSISTANT_KEYS = [
  'hh.sa.button hh.sa.new hh.sa.close hh.sa.thinking hh.sa.open hh.sa.human hh.sa.remaining hh.sa.send',
  'pa.intro pa.placeholder pa.suggest1 pa.suggest2 pa.suggest3 pa.human pa.unavailable',
]
  .join(' ')
  .split(' ');

describe('texts of the account page and the public assistant', () => {
  it.each([...ACCOUNT_KEYS, ...ASSISTANT_KEYS])('%s reads in every language with the same placeholders', (key) => {
    const en = merged.en[key];
    // English is checked first because it is the reference for the comparisons below.
    expect(en?.trim()).toBeTruthy();
    for (const lang of LOCALES) {
      expect(merged[lang][key]?.trim(), lang).toBeTruthy();
      expect(placeholders(merged[lang][key]), lang).toEqual(placeholders(en));
    }
    // rows of three: Malay repeats the English, and Chinese is written for itself
    expect(merged.ms[key]).toBe(en);
    // A Chinese entry left identical to the English fails here.
    expect(merged.zh[key]).not.toBe(en);
  });

  it.each([
    ['acct.shop.body', { shop: 'Lumen', days: 14 }, /^Deletes the shop "Lumen" and all its logins\. The shop keeps working for 14 days \(you can cancel\);/],
    ['acct.login.body', { days: 30 }, /erased after 30 days\./],
    ['acct.shop.scheduled', { date: 'July 1, 2025' }, /^Deletion scheduled: the shop will be closed and erased on July 1, 2025\.$/],
    ['pa.unavailable', { email: 'help@orvela.app' }, /help@orvela\.app/],
    ['hh.sa.remaining', { n: 4 }, /^4 questions left today$/],
  ])('%s fills its placeholders and keeps its own quotes', (key, params, reads) => {
    expect(lookupMessage('en', key, params)).toMatch(reads);
  });
});
