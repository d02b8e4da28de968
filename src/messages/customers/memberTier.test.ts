/*
 * Checks the member tier table row by row and after the merge: its key groups, a text in each
 * language, and the product name in the lines that must carry it.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '..';
import { MEMBER_TIER_TEXTS } from './memberTier';

const merged = mergeTables(MESSAGE_TABLES);

describe('the member tier and console table', () => {
  it('has 118 rows under 118 keys, by group', () => {
    expect(MEMBER_TIER_TEXTS).toHaveLength(118);
    const keys = MEMBER_TIER_TEXTS.map(([key]) => key);
    expect(new Set(keys).size).toBe(118);
    const groups = keys.reduce<Record<string, number>>((n, key) => {
      // The groups here are the first two parts, since the expected ones all begin with tn.:
      // tn.tier.name.gold counts under tn.tier.
      const group = key.split('.').slice(0, 2).join('.');
      return { ...n, [group]: (n[group] ?? 0) + 1 };
    }, {});
    expect(groups).toEqual({ 'tn.tier': 22, 'tn.web': 9, 'tn.member': 1, 'tn.pe': 50, 'tn.nt': 20, 'tn.ob': 13, 'tn.skip': 3 });
  });

  it('gives every row its own Chinese and Malay, and a lookup in each language that row', () => {
    for (const [key, en, zh, ms] of MEMBER_TIER_TEXTS) {
      expect([zh, ms].every((text) => text.trim() !== ''), key).toBe(true);
      expect([merged.en[key], merged.zh[key], merged.ms[key]], key).toEqual([en, zh, ms]);
    }
    expect(lookupMessage('ms', 'tn.tier.pickTier')).toBe('Pilih tahap');
  });

  it('names the product in the platform e-mail line in every language, and in the e-mail channel in English and Chinese', () => {
    // The assertion skips the undefined case, so a removed key makes the test throw at slice.
    const row = (key: string) => MEMBER_TIER_TEXTS.find(([k]) => k === key)!;
    // Skipping the key at index 0 leaves the English, Chinese and Malay texts.
    expect(row('tn.pe.sub').slice(1).every((text) => text.includes('{salon} via Orvela POS'))).toBe(true);
    // Index 3 is left out, so the Malay text may word the channel without the product name.
    expect(row('tn.nt.email.on').slice(1, 3).every((text) => text.includes('Orvela POS'))).toBe(true);
  });
});
