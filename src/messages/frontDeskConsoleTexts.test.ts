/*
 * Checks wording across the merged catalogue, mostly for console rows. All tables are merged once
 * at load; some tests then read fixed keys from the result, and others scan a whole set of keys
 * for a writing rule. The scans collect the offending keys and compare them with an empty list, so
 * a failure names the keys to mend. The shop product tests read their own table directly, because
 * they need its separate language cells.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../foundation/catalogue';
import { interpolate } from '../foundation/i18n';
import { MESSAGE_TABLES } from '.';
import { SHOP_PRODUCT_TEXTS } from './storefront/shopProduct';

const TEXTS = mergeTables(MESSAGE_TABLES);
/**
 * Matches Chinese characters as well as full-width punctuation such as （ and ！. It has no `g`
 * flag, so repeated `test` calls carry no position over from one text to the next.
 */
const CJK = /[\u3400-\u9fff\uff01-\uff5e]/;

describe('the console rows the front desk reads', () => {
  it.each<[string, string, string, string]>([
    ['settings.locations.incl', 'incl.', '含税', 'termasuk'],
    ['rot.fee.name', 'Request fee', '点钟费', 'Caj terapis pilihan'],
    ['cust.tab.photos', 'Photos', '照片', 'Foto'],
    ['w7.ph.help', 'Each photo has its own consent. Only "public" photos may be used on the website.', '每张照片单独记录同意。只有“公开”照片可用于网站。', 'Setiap foto mempunyai persetujuan sendiri. Hanya foto "awam" boleh digunakan di laman web.'],
    ['w7.ph.c.internal', 'Salon only', '仅限沙龙内部', 'Salun sahaja'],
    ['tu.co.posBlocked', 'Sales are rung up with a cashier login', '收款需使用收银账号', 'Sales are rung up with a cashier login'],
    ['tw.feat.attendance', 'Staff attendance & clock-in', '员工考勤与打卡', 'Staff attendance & clock-in'],
  ])('%s reads as written in every language', (key, en, zh, ms) => {
    // Two of the rows expect Malay to equal the English word for word, so adding a Malay
    // translation for them means changing the expectation too.
    expect([TEXTS.en[key], TEXTS.zh[key], TEXTS.ms[key]]).toEqual([en, zh, ms]);
  });

  it('fills the reserved-stock refusal with the counts alone, the Chinese adding its measure word', () => {
    const params = { available: 2, reserved: 3 };
    expect(interpolate('zh', TEXTS.zh['apiError.reserved_stock'], params)).toBe('可售仅 2 件——另有 3 件已为网上订单预留。需由经理完成此销售。');
    // `reserved` is left out here on purpose of the check: a placeholder without a value must stay
    // in the text as written, not turn into a blank or `undefined`.
    expect(interpolate('en', TEXTS.en['apiError.reserved_stock'], { available: 2 })).toBe(
      'Only 2 free to sell — {reserved} reserved for online orders. A manager must take this sale.',
    );
  });
});

describe('rows that share a wording on purpose', () => {
  it.each<[string, string, 'same' | 'differs', 'same' | 'differs']>([
    ['tt.pf.onSale', 'tt.pf.active', 'same', 'same'],
    ['tt.pf.nav', 'tt.pf.title', 'same', 'differs'],
    ['abr.usage', 'tu.limit', 'same', 'differs'],
  ])('%s and %s: English %s, Chinese %s', (a, b, en, zh) => {
    // Both outcomes are pinned, so a pair marked `differs` fails when its texts become equal, just
    // as a pair marked `same` fails when one of them is edited alone.
    expect(TEXTS.en[a] === TEXTS.en[b] ? 'same' : 'differs').toBe(en);
    expect(TEXTS.zh[a] === TEXTS.zh[b] ? 'same' : 'differs').toBe(zh);
  });

  it('gives the Full-plan menu entry the shorter Chinese', () => {
    expect(TEXTS.zh['tt.pf.nav'].length).toBeLessThan(TEXTS.zh['tt.pf.title'].length);
  });

  it('names the overtime feature in both languages in either text', () => {
    expect(TEXTS.en['ot.title']).toMatch(/Overtime.*加班/);
    expect(TEXTS.zh['ot.title']).toMatch(/加班.*Overtime/);
  });

  it('keeps the multiplier heading apart from the multipliers it leads', () => {
    // Any two equal texts would shrink the set below four.
    expect(new Set(['ot.mult', 'ot.mult.normal', 'ot.mult.rest', 'ot.mult.holiday'].map((k) => TEXTS.en[k])).size).toBe(4);
  });
});

describe('the shop product texts', () => {
  // Picks the keys whose English cell contains a match for the pattern, so one full-width mark in
  // an English text is enough to put its key on this list.
  const withChinese = SHOP_PRODUCT_TEXTS.filter(([, en]) => CJK.test(en)).map(([key]) => key);

  it('carry Chinese words in nine English texts, the badges leading with them', () => {
    // Both lists are sorted because only membership matters, not the order of the rows.
    expect(withChinese.sort()).toEqual(
      ['shop.badge.hot', 'shop.badge.recommended', 'shop.g.badge', 'pb.mode.featured', 'pb.modeHint.featured', 'pb.featuredAuto', 'pb.showAdd', 'pb.showViewAll', 'pb.noProducts'].sort(),
    );
    expect([TEXTS.en['shop.badge.hot'], TEXTS.zh['shop.badge.hot']]).toEqual(['热卖 Hot', '热卖']);
    expect([TEXTS.en['shop.badge.recommended'], TEXTS.zh['shop.badge.recommended']]).toEqual(['推荐 Recommended', '推荐']);
  });

  it('use Malay words in the Malay texts, never Chinese ones', () => {
    // Reads the fourth cell of each row, the Malay one, before any merging.
    expect(SHOP_PRODUCT_TEXTS.filter(([, , , ms]) => CJK.test(ms)).map(([key]) => key)).toEqual([]);
  });
});

describe('the console texts of this client', () => {
  // The group name must start the key and be followed by a dot, so `tt.pf.nav` is in and
  // `settings.locations.incl` is out. `addons?` takes both `addon.` and `addons.`.
  const consoleKeys = Object.keys(TEXTS.en).filter((k) => /^(tu|abr|tt|tw|w7|ot|pb|overview|addons?|team)\./.test(k));

  it('put no currency sign before an amount, and name prices in full', () => {
    // Flags a sign directly before one of these three placeholders, such as `RM {price}`. A
    // written-out figure like `USD 30` has no placeholder and passes.
    const offenders = consoleKeys.filter((k) => ['en', 'zh', 'ms'].some((lang) => /(\$|RM|¥|USD|US\$)\s*\{(price|amount|fee)\}/.test(TEXTS[lang as 'en'][k])));
    expect(offenders).toEqual([]);
    expect(TEXTS.en['tu.limit.full']).toContain('USD 30 per branch per month');
  });

  it('point to console pages with spaced arrows', () => {
    // Flags an arrow that touches a visible character on either side: `A→B` is cramped, `A → B` is
    // not.
    const cramped = consoleKeys.filter((k) => ['en', 'zh', 'ms'].some((lang) => /\S→|→\S/.test(TEXTS[lang as 'en'][k])));
    expect(cramped).toEqual([]);
  });
});
