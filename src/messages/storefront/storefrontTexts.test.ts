import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { isStartKey, MESSAGE_TABLES } from '..';
import { ONLINE_SHOP_TEXTS } from './onlineShop';
import { OWN_DOMAIN_TEXTS } from './ownDomain';
import { SITE_IMAGE_TEXTS } from './siteImage';
import { TEMPLATE_OPTION_TEXTS } from './templateOption';
import { WEBSITE_BUILDER_TEXTS } from './websiteBuilder';
import { WEBSITE_TEMPLATE_TEXTS } from './websiteTemplate';

const { en, zh, ms } = mergeTables(MESSAGE_TABLES);
const HAN = /[\u4e00-\u9fff]/;
const withPrefix = (prefix: string) => Object.keys(en).filter((k) => k.startsWith(prefix)).sort();
const rowKeys = (table: ReadonlyArray<readonly string[]>) => table.map((row) => row[0]);

const TEN = ['elegant', 'minimal', 'luxe', 'pastel', 'barber', 'spa', 'editorial', 'clinic', 'nails', 'zen'];
const TWELVE = [...TEN, 'atelier', 'luxury'];

describe('website templates in the merged catalogue', () => {
  it.each(['w7.web.tplName.', 'w7.web.tplDesc.'])('holds %s for the twelve templates in every language', (prefix) => {
    expect(withPrefix(prefix)).toEqual(TWELVE.map((id) => prefix + id).sort());
    for (const key of withPrefix(prefix)) {
      expect(en[key]).toBeTruthy();
      expect(zh[key]).toMatch(HAN);
    }
  });

  it('gives the ten of the gallery table Malay of their own and the two further templates their English', () => {
    for (const id of TEN) {
      for (const key of [`w7.web.tplName.${id}`, `w7.web.tplDesc.${id}`]) {
        expect(rowKeys(WEBSITE_TEMPLATE_TEXTS)).toContain(key);
        if (key.includes('tplDesc')) expect(ms[key]).not.toBe(en[key]);
      }
    }
    for (const id of ['atelier', 'luxury']) {
      for (const key of [`w7.web.tplName.${id}`, `w7.web.tplDesc.${id}`]) {
        expect(rowKeys(TEMPLATE_OPTION_TEXTS)).toContain(key);
        expect(ms[key]).toBe(en[key]);
      }
    }
  });
});

describe('texts that the builder and the gallery share', () => {
  it.each([
    ['wb.moveUp', 'w7.web.moveUp'],
    ['wb.moveDown', 'w7.web.moveDown'],
    ['wb.dragHint', 'w7.web.dragHint'],
    ['wb.unsaved', 'w7.web.unsaved'],
    ['wb.preview', 'w7.web.livePreview'],
  ])('%s and %s read alike in English and stay two keys', (builder, gallery) => {
    expect(en[builder]).toBe(en[gallery]);
    expect(zh[builder]).toBeTruthy();
    expect(zh[gallery]).toBeTruthy();
  });

  it.each(['moveUp', 'moveDown'])('%s names the section in corner brackets in the gallery only', (name) => {
    expect(zh[`w7.web.${name}`]).toContain('「{name}」');
    expect(zh[`wb.${name}`]).toContain('{name}');
    expect(zh[`wb.${name}`]).not.toMatch(/[「」]/);
  });
});

describe('labels the English texts carry in Chinese', () => {
  it('names the member area by its Chinese label in English, and in Malay words only', () => {
    expect(en['sb.offMember']).toContain('(会员中心)');
    expect(zh['sb.offMember'].split('会员中心')).toHaveLength(2);
    expect(ms['sb.offMember']).not.toMatch(HAN);
  });

  it('leads the sell-online box with its Chinese label and names it in the products hint', () => {
    const label = zh['shop.s.sellOnline'];
    expect(en['shop.s.sellOnline'].startsWith(label)).toBe(true);
    expect(en['shop.s.productsHint']).toContain(label);
    expect(ms['shop.s.sellOnline']).not.toMatch(HAN);
  });
});

describe('photo settings', () => {
  it('gives the alt-text hint its example in straight quotes in English and in corner brackets in Chinese', () => {
    expect(en['si.altHint']).toMatch(/e\.g\. "[^"]+"\.$/);
    expect(zh['si.altHint']).toMatch(/例如「[^」]+」。$/);
    expect(ms['si.altHint']).toBe(en['si.altHint']);
  });

  it('keeps the package and text block photos as two keys with one text', () => {
    expect([en['si.pkgImg'], zh['si.pkgImg']]).toEqual([en['si.textImg'], zh['si.textImg']]);
  });

  it.each([
    ['en', 'Photo settings saved'],
    ['zh', '图片设置已保存'],
    ['ms', 'Photo settings saved'],
  ] as const)('reads si.saved in %s as the photo settings table has it', (lang, text) => {
    expect({ en, zh, ms }[lang]['si.saved']).toBe(text);
  });
});

describe('tables whose Malay is their English', () => {
  it.each([
    ['photo settings', SITE_IMAGE_TEXTS],
    ['template options', TEMPLATE_OPTION_TEXTS],
    ['own domain', OWN_DOMAIN_TEXTS],
  ])('%s', (_name, table) => {
    for (const [key] of table) expect(ms[key]).toBe(en[key]);
  });
});

describe('own domain', () => {
  it('names the feature as the page does, in English and Chinese', () => {
    expect([en['ty.feat'], zh['ty.feat']]).toEqual(['Your own domain', '自有域名']);
    expect([en['ty.feat'], zh['ty.feat']]).toEqual([en['ty.title'], zh['ty.title']]);
  });

  it('gives its example addresses on example.com only', () => {
    const examples = ['ty.intro', 'ty.enter.hint', 'ty.up.body'].flatMap((key) => [en[key], zh[key]]);
    for (const text of examples) {
      const domains = text.match(/\b[\w-]+(?:\.[\w-]+)+\b/g) ?? [];
      expect(domains.length).toBeGreaterThan(0);
      for (const domain of domains) expect(domain).toMatch(/^(www\.)?example\.com$/);
    }
  });
});

describe('online shop', () => {
  it('writes the bulk-print limit with an en dash in every language', () => {
    for (const text of [en, zh, ms].map((d) => d['apiError.bad_ids'])) expect(text).toContain('1–100');
  });

  it('words the two sets of stock labels apart where they differ', () => {
    expect(zh['shop.stock.consumed']).not.toBe(zh['shop.h.stock.consumed']);
    expect(rowKeys(ONLINE_SHOP_TEXTS)).toEqual(expect.arrayContaining(['shop.stock.held', 'shop.h.stock.short']));
  });
});

describe('the start texts', () => {
  it('take of these tables only the online-order refusals, which any screen may show before the rest is in', () => {
    const tables = [ONLINE_SHOP_TEXTS, WEBSITE_BUILDER_TEXTS, WEBSITE_TEMPLATE_TEXTS, TEMPLATE_OPTION_TEXTS, SITE_IMAGE_TEXTS, OWN_DOMAIN_TEXTS];
    const atStart = tables.flatMap((table) => rowKeys(table)).filter(isStartKey);
    expect(atStart.sort()).toEqual(
      ['online_order_locked', 'bad_transition', 'payment_required', 'refund_first', 'reason_required', 'shop_closed', 'nothing_to_send', 'bad_ids']
        .map((code) => `apiError.${code}`)
        .sort(),
    );
  });
});
