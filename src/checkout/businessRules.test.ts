/*
 * Checks the rules for opening and closing the day as plain functions, with no screen rendered.
 * Each table row holds the inputs and the exact text or result expected, so a new case is a new
 * row. Role names go through `lookupMessage` directly, which spares the tests a language provider.
 * The formatter cache in `businessRules` outlives a single case, but its key covers language,
 * locale and zone, so the order of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { MemberRole } from '../foundation/authTypes';
import { lookupMessage } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import { clockTime, closeVariance, openRolesText, signedMoney } from './businessRules';

const tIn = (lang: Locale) => (key: string, params?: Record<string, string | number>) => lookupMessage(lang, key, params);

describe('the roles that may open the day', () => {
  // `staff` is not in `OPEN_ROLE_ORDER`, so its rank is -1 and it sorts ahead of the manager's 0.
  // An empty list joins to an empty text.
  it.each<[roles: MemberRole[], lang: Locale, text: string]>([
    [['owner', 'manager'], 'en', 'Manager or Owner'],
    [['cashier', 'owner', 'manager'], 'en', 'Manager or Owner or Cashier'],
    [['owner', 'staff'], 'en', 'Staff or Owner'],
    [['cashier', 'owner', 'manager'], 'zh', '经理/店主/收银员'],
    [['manager'], 'en', 'Manager'],
    [[], 'en', ''],
  ])('%j in %s reads "%s"', (roles, lang, text) => {
    expect(openRolesText(tIn(lang), roles)).toBe(text);
  });
});

// A note of blanks counts as no note: 24499 against 24500 gives -1, and the close stays refused
// until the trimmed note holds something.
describe('the close rule and the difference shown', () => {
  // expected, counted, note → variance, note needed, may close, the difference as shown
  it.each<[currency: string, expected: number, counted: number | null, note: string, variance: number | null, needsNote: boolean, canClose: boolean, shown: string | null]>([
    ['MYR', 24500, null, '', null, false, false, null],
    ['MYR', 24500, 24500, '', 0, false, true, '+RM 0.00'],
    ['MYR', 24500, 24499, '', -1, true, false, '\u2212RM 0.01'],
    ['MYR', 24500, 24499, '   ', -1, true, false, '\u2212RM 0.01'],
    ['MYR', 24500, 24499, 'coin short', -1, true, true, '\u2212RM 0.01'],
    ['MYR', 24500, 25650, 'tip in drawer', 1150, true, true, '+RM 11.50'],
    ['MYR', 0, 0, '', 0, false, true, '+RM 0.00'],
    ['JPY', 15000, 14950, '', -50, true, false, '\u2212JP¥50'],
    ['JPY', 15000, 16000, 'float left in', 1000, true, true, '+JP¥1,000'],
    ['JPY', 15000, 15000, '', 0, false, true, '+JP¥0'],
  ])('%s expected %s, counted %s, note "%s"', (currency, expected, counted, note, variance, needsNote, canClose, shown) => {
    expect(closeVariance(expected, counted, note)).toEqual({ varianceMinor: variance, noteRequired: needsNote, canClose });
    // the formatter puts a no-break space between the currency and the figures
    if (variance !== null) expect(signedMoney(variance, currency, 'en-MY').replace(/\u00a0/g, ' ')).toBe(shown);
  });

  it('counts an absent expected amount as 0', () => {
    expect(closeVariance(undefined, 100, '')).toEqual({ varianceMinor: 100, noteRequired: true, canClose: false });
  });
});

describe('the opening time as the branch clock shows it', () => {
  // 10:21 UTC is 18:21 in Kuala Lumpur and 19:21 in Tokyo
  const AT = '2030-01-01T10:21:00Z';
  // A refused zone falls back to the device's own, so that row works out its expected text on the
  // running machine. The malformed locale does not begin with `en` before a hyphen, so plain `en`
  // is used, hence the capital PM.
  it.each<[lang: Locale, locale: string | null, timeZone: string | null, shown: string]>([
    ['en', 'en-MY', 'Asia/Kuala_Lumpur', '6:21 pm'],
    ['zh', 'en-MY', 'Asia/Kuala_Lumpur', '18:21'],
    ['zh', 'zh-MY', 'Asia/Kuala_Lumpur', '下午6:21'],
    ['en', 'en-MY', 'Asia/Tokyo', '7:21 pm'],
    ['en', 'en-MY', 'Not/AZone', new Intl.DateTimeFormat('en-MY', { hour: 'numeric', minute: '2-digit' }).format(new Date(AT))],
    ['en', 'not a locale tag', 'Asia/Kuala_Lumpur', '6:21 PM'],
    ['zh', null, 'Asia/Kuala_Lumpur', '18:21'],
  ])('%s with the branch in %s and %s reads "%s"', (lang, locale, timeZone, shown) => {
    // Intl may put a narrow no-break space before "pm", depending on its locale data, so both
    // sides are reduced to ordinary spaces.
    expect(clockTime(AT, { lang, locale, timeZone }).replace(/\s/g, ' ')).toBe(shown.replace(/\s/g, ' '));
  });

  it('reads nothing for an instant it cannot read', () => {
    expect(clockTime('yesterday', { lang: 'en' })).toBe('');
  });
});
