/*
 * Checks which name a member tier is shown under, first by `tierName` from a given option and then
 * by `saleTierName`, which finds the option in the shop's list itself. The texts come from the
 * real messages, so the Chinese cases also depend on the translations of the standard tiers.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import { saleTierName, tierName, type TierOption } from './tierName';

const tIn = (lang: Locale) => (key: string, params?: Record<string, string | number>) => lookupMessage(lang, key, params);

describe('a tier by name', () => {
  // The cases follow the order of precedence: the shop's name for the language, the translated
  // standard name, the label, the code. "Golden Circle" stays untranslated because its label
  // differs from the default "Gold".
  it.each<[name: string, option: TierOption | null, code: string | null, lang: Locale, shown: string]>([
    ['no code', null, null, 'en', '—'],
    ['a code the shop does not list', null, 'diamond', 'zh', 'diamond'],
    ['the name the shop gave for the language', { code: 'gold', label: 'Gold', names: { zh: '黄金会员' } }, 'gold', 'zh', '黄金会员'],
    ['a standard tier the shop never renamed', { code: 'gold', label: 'Gold' }, 'gold', 'zh', '金卡'],
    ['the same in English', { code: 'gold', label: 'Gold' }, 'gold', 'en', 'Gold'],
    ['a standard tier under a name of its own', { code: 'gold', label: 'Golden Circle' }, 'gold', 'zh', 'Golden Circle'],
    ['a tier of the shop with no key of ours', { code: 'vip', label: 'VIP' }, 'vip', 'zh', 'VIP'],
    ['a tier with no label', { code: 'vip', label: '' }, 'vip', 'en', 'vip'],
  ])('%s', (_name, option, code, lang, shown) => {
    expect(tierName(option, code, lang, tIn(lang))).toBe(shown);
  });
});

describe("a sale's tier", () => {
  const shop: TierOption[] = [
    { code: 'gold', label: 'Gold' },
    { code: 'vip', label: 'VIP' },
  ];
  it.each<[name: string, options: TierOption[] | null, code: string | null, shown: string]>([
    ['named from the shop list', shop, 'gold', '金卡'],
    ['a standard code before the list is in', null, 'gold', '金卡'],
    ['a code of the shop before the list is in', null, 'vip', 'vip'],
    ['no tier', shop, null, ''],
  ])('%s', (_name, options, code, shown) => {
    expect(saleTierName(options, code, 'zh', tIn('zh'))).toBe(shown);
  });
});
