/*
 * Pins the plan-change table and the way its rows come out of the full merge. One merge of all
 * message tables is built at load and shared by the tests, which compare its output with the
 * table's own cells. A last group looks up single texts with their parameters filled in, as a user
 * would see them.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { placeholdersOf } from '../tableChecks';
import { PLAN_CHANGE_TEXTS } from './planChange';

const merged = mergeTables(MESSAGE_TABLES);

describe('the plan-change table', () => {
  it('has 77 keys, each once: 75 of tx. and the two plan-change events', () => {
    const keys = PLAN_CHANGE_TEXTS.map(([key]) => key);
    // The set counts distinct keys. The two checks below filter the plain list, so a repeated key
    // fails there even when 77 distinct ones remain (75 + 2).
    expect(new Set(keys).size).toBe(77);
    expect(keys.filter((k) => k.startsWith('tx.'))).toHaveLength(75);
    expect(keys.filter((k) => !k.startsWith('tx.'))).toEqual(['w7.ev.subscription_changed', 'w7.ev.subscription_change_scheduled']);
  });

  it('gives Malay the English text, and Chinese its own with the same placeholders', () => {
    for (const [key, en, zh] of PLAN_CHANGE_TEXTS) {
      // Rows here have no Malay cell, so the merge has to supply English for it. A later table
      // that redefined one of these keys would also fail this line.
      expect([merged.en[key], merged.ms[key], merged.zh[key]], key).toEqual([en, en, zh]);
      expect(zh.trim() !== '' && zh !== en, key).toBe(true);
      expect(placeholdersOf(zh), key).toEqual(placeholdersOf(en));
    }
  });

  it.each([
    ['tx.ent.prorata', { what: 'credits' }, 'credits for the rest of this period are added now.'],
    ['tx.done.scheduled', { plan: 'Lite', date: '1 Apr 2025' }, 'Lite from 1 Apr 2025'],
    ['tx.dir.lateral', {}, 'Switch'],
    ['tx.pending', { plan: 'Lite', date: '1 Apr 2025' }, 'Changes to Lite on 1 Apr 2025'],
  ])('reads %s in English as the screens quote it', (key, params, en) => {
    expect(lookupMessage('en', key, params)).toBe(en);
  });
});
