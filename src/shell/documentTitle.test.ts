/*
 * Checks window titles against the real navigation items and message texts: a path under an item
 * gets its label before the app name, any other path the app name alone.
 */
import { describe, expect, it } from 'vitest';
import type { Locale } from '../foundation/localeLists';
import { lookupMessage } from '../foundation/i18n';
import { documentTitle } from './documentTitle';

/**
 * Binds a language, leaving the one-argument lookup documentTitle calls.
 */
const tIn = (lang: Locale) => (key: string) => lookupMessage(lang, key);

describe('documentTitle', () => {
  it.each([
    ['/checkout/home', 'Home · Orvela POS'],
    ['/checkout/pos', 'POS · Orvela POS'],
    ['/checkout/pos/o-17/pay', 'POS · Orvela POS'],
    ['/checkout/me/feedback', 'Me · Orvela POS'],
    ['/checkout/customers', 'Clients · Orvela POS'],
    // a plain prefix counts, without a segment boundary
    ['/checkout/homework', 'Home · Orvela POS'],
    ['/checkout/hq/sales', 'Orvela POS'],
    ['/checkout/device', 'Orvela POS'],
    ['/checkout/whatsapp', 'Orvela POS'],
    ['/checkout/package-customers', 'Orvela POS'],
    ['/checkout/subscriptions', 'Orvela POS'],
    ['/login', 'Orvela POS'],
    ['/', 'Orvela POS'],
  ])('%s reads "%s"', (path, title) => {
    expect(documentTitle(path, tIn('en'))).toBe(title);
  });

  it('takes the label in the screen language and the app name as it is', () => {
    expect(documentTitle('/checkout/pos', tIn('zh'))).toBe('收银 · Orvela POS');
    // No navigation item covers this path, so the title is the app name, which reads the same in
    // Chinese.
    expect(documentTitle('/checkout/hq', tIn('zh'))).toBe('Orvela POS');
  });
});
