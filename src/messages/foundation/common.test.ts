/*
 * Pins the two shared dictionaries by counting their keys per group, and pins chosen English texts
 * through the lookup that screens use. The counts read the English side of each dictionary. The
 * last tests go through all three languages, for the product name and for a label that consists
 * only of a placeholder.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage, setStaffNoun } from '../../foundation/i18n';
import { COMMON_TEXTS } from './common';
import { DISCARD_TEXTS } from './discard';

/**
 * Groups carry their closing dot, which keeps similar names apart: `dayShort.6` does not start
 * with `day.`, so it is counted under `dayShort.` alone.
 */
function countByGroup(keys: string[], groups: string[]): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const key of keys) {
    // the longest group that leads the key: `team.role.x` is a role, not under some `team.`
    const group = groups.filter((g) => key.startsWith(g)).sort((a, b) => b.length - a.length)[0] ?? '(none)';
    // A key that no listed group leads lands under `(none)`. The exact comparison in the tests
    // then fails on that extra entry, so a new key group can't slip in uncounted.
    counts[group] = (counts[group] ?? 0) + 1;
  }
  return counts;
}

describe('the shared tables', () => {
  // 133 core keys plus the amount fields' ceiling text, the not-a-number note and the note on a save
  // an earlier attempt already made
  it('hold the core key groups, 136 keys in all', () => {
    const keys = Object.keys(COMMON_TEXTS.en);
    expect(countByGroup(keys, ['app.', 'common.', 'error.', 'denied.', 'ws.', 'nav.', 'team.role.', 'status.', 'day.', 'dayShort.', 'shell.'])).toEqual({
      'app.': 1,
      'common.': 52,
      'error.': 6,
      'denied.': 2,
      'ws.': 4,
      'nav.': 32,
      'team.role.': 4,
      'status.': 16,
      'day.': 7,
      'dayShort.': 7,
      'shell.': 5,
    });
    // The group counts above add up to the same 136, so a new key means changing both its group's
    // count and this total.
    expect(keys).toHaveLength(136);
  });

  it('hold the discard and service-editor groups, 15 keys in all', () => {
    // 4 + 6 + 5 gives the 15 keys of the test's name.
    expect(countByGroup(Object.keys(DISCARD_TEXTS.en), ['ui.discard.', 'svc.sec.', 'svc.var.'])).toEqual({
      'ui.discard.': 4,
      'svc.sec.': 6,
      'svc.var.': 5,
    });
  });

  it.each([
    ['app.name', 'Orvela POS'],
    ['common.next', 'Continue'],
    ['common.skip', 'Skip for now'],
    ['common.working', 'Working…'],
    ['common.loading', 'Loading…'],
    ['common.offline', "You're offline. Changes can't be saved until the connection is back."],
    ['denied.title', 'Not available for your role'],
    ['ws.checkout', 'Front desk'],
    ['nav.cash', 'Open/close business (cash drawer)'],
    ['error.network', "Can't reach the server. Check the connection and try again."],
    ['error.rate', 'Too many attempts. Please wait a few minutes and try again.'],
    ['team.role.cashier', 'Cashier'],
    ['status.no_show', 'No-show'],
    ['status.held', 'On hold'],
    ['day.0', 'Sunday'],
    ['dayShort.6', 'Sat'],
    ['shell.switchWorkspace', 'Switch view'],
    ['ui.discard.body', 'You have unsaved changes. If you close now, they will be lost.'],
    ['ui.discard.keep', 'Keep editing'],
    ['svc.var.none', 'No variants — one price for everyone.'],
  ])('%s reads "%s"', (key, text) => {
    expect(lookupMessage('en', key)).toBe(text);
  });

  it('names the product alike in every language', () => {
    // The array's elements are typed as plain strings, so the cast only satisfies the compiler;
    // `zh` and `ms` are still passed at run time.
    expect(['en', 'zh', 'ms'].map((lang) => lookupMessage(lang as 'en', 'app.name'))).toEqual(['Orvela POS', 'Orvela POS', 'Orvela POS']);
  });

  it.each(['en', 'zh', 'ms'] as const)('labels the staff section with the staff noun alone in %s', (lang) => {
    // Sets the noun before the lookup, as it is state kept outside this test. The text of
    // `svc.sec.staff` is just `{staff}` in each language, so the result is whatever noun gets
    // filled in; for an empty list that must be the word expected below.
    setStaffNoun([]);
    expect(lookupMessage(lang, 'svc.sec.staff')).toBe({ en: 'Staff', zh: '服务人员', ms: 'Staf' }[lang]);
  });
});
