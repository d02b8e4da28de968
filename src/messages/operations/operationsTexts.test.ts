/*
 * Holds the operations texts to rules that span several tables: which sentence a refusal shows,
 * where units and currency signs may stand, which keys load at the start, and how Malay and
 * Chinese relate to English. The tables are gathered into named groups, their keys are flattened
 * into one list, and the texts are read from a catalogue merged from all message tables. A rule
 * that walks the key list therefore covers just the tables named here, though it reads their
 * merged texts. Refusals go through errorMessage after the screen language is set; texts with
 * values filled in come from lookupMessage.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../foundation/api';
import { mergeTables, tableToDictionary, type MessageTable } from '../../foundation/catalogue';
import { errorMessage } from '../../foundation/errors';
import { lookupMessage } from '../../foundation/i18n';
import type { Locale } from '../../foundation/localeLists';
import { showScreenIn } from '../../test/screenLocale';
import { isStartKey, MESSAGE_TABLES } from '..';
import { ADS_TRACKING_TEXTS } from './adsTracking';
import { CONSOLE_SETUP_TEXTS } from './consoleSetup';
import { MARKETING_BOT_TEXTS } from './marketingBot';
import { MARKETING_SITE_TEXTS } from './marketingSite';
import { NOTIFY_PERMISSION_TEXTS } from './notifyPermission';
import { ONBOARDING_TEXTS } from './onboarding';
import { PAYROLL_SEARCH_TEXTS } from './payrollSearch';
import { PLANS_PAGE_TEXTS } from './plansPage';
import { PLATFORM_SHOPS_TEXTS } from './platformShops';
import { SERVICE_FEE_TEXTS } from './serviceFee';
import { SETTINGS_SEARCH_TEXTS } from './settingsSearch';
import { STORAGE_TEXTS } from './storage';
import { TAX_PAYROLL_TEXTS } from './taxPayroll';

/**
 * Texts read from here are raw, with placeholders such as {gb} still in them, which the checks on
 * units and currency signs depend on.
 */
const CATALOGUE = mergeTables(MESSAGE_TABLES);
const { en, zh, ms } = CATALOGUE;
const LANGS = ['en', 'zh', 'ms'] as const;
/**
 * Covers Chinese characters but not full-width punctuation, so a text made of signs alone counts
 * as not Chinese. Without the g flag, test() keeps no position between calls.
 */
const HAN = /[\u4e00-\u9fff]/;

/**
 * Tables whose rows carry English and Chinese only. They are kept apart because a check below
 * expects their Malay to equal their English; the names serve as labels when a check fails.
 */
const ROW_TABLES: Record<string, MessageTable> = {
  SERVICE_FEE_TEXTS,
  TAX_PAYROLL_TEXTS,
  SETTINGS_SEARCH_TEXTS,
  PAYROLL_SEARCH_TEXTS,
  ONBOARDING_TEXTS,
  NOTIFY_PERMISSION_TEXTS,
  MARKETING_SITE_TEXTS,
  PLANS_PAGE_TEXTS,
  MARKETING_BOT_TEXTS,
  ADS_TRACKING_TEXTS,
  PLATFORM_SHOPS_TEXTS,
  STORAGE_TEXTS,
};
/**
 * The set-up table has Malay wording of its own, so it joins here and stays out of the group
 * above. A table added to either group comes under the rules that walk ALL_KEYS.
 */
const TABLES: Record<string, MessageTable> = { CONSOLE_SETUP_TEXTS, ...ROW_TABLES };
/**
 * Converting first lets row tables and dictionaries be read alike; the English side supplies the
 * keys.
 */
const keysOf = (table: MessageTable) => Object.keys(tableToDictionary(table).en);
const ALL_KEYS = Object.values(TABLES).flatMap(keysOf);

/**
 * The language must be set before errorMessage runs, as it takes none itself. Each call sets it
 * anew, so the order of the calls in a test does not matter.
 */
function inLanguage(lang: Locale, thrown: unknown): string {
  showScreenIn(lang);
  return errorMessage(thrown);
}

// The refusals of set-up and of the service fee, worded as the console words them.
const REFUSALS: Array<[code: string, en: string, zh: string]> = [
  ['setup_incomplete', 'Please complete the required steps first.', '请先完成必填步骤。'],
  ['email_unverified', 'Confirm your email address to continue.', '请先确认您的邮箱再继续。'],
  ['currency_locked', "Currency can't change after sales were recorded.", '已有销售记录后不能更改货币。'],
  ['usd_required', 'Keep a USD amount: it is the fallback for currencies not in the table.', '请保留美元金额：它是表中没有的币种的后备费率。'],
  ['date_required', 'Choose the date the new fees start.', '请选择新费率的生效日期。'],
  ['date_past', 'The start date must be in the future.', '生效日期必须是未来的日期。'],
  ['template_disabled', 'The e-mail template “Service fee change notice” is switched off (邮件中心 → 邮件模板).', '邮件模板“服务费变更通知”已关闭（邮件中心 → 邮件模板）。'],
  ['no_pending', 'There is no scheduled change.', '没有预定的变更。'],
];

/**
 * The object uses names that texts might have as placeholders, and the list is a shape without
 * names. Neither may alter the sentence.
 */
const DETAILS: Array<[label: string, details: unknown]> = [
  ['no details', undefined],
  ['details that could fill placeholders', { n: 3, days: 30, email: 'a@example.com', message: '<b>x</b>', reason: 'reserved_stock' }],
  ['a list', [1, 2]],
];

describe('set-up and service-fee refusals', () => {
  // Eight refusals with three kinds of details at four statuses make 96 cases. The label is there
  // only for the test title.
  const cases = REFUSALS.flatMap(([code, en, zh]) =>
    DETAILS.flatMap(([label, details]) => ([400, 403, 500, 429] as const).map((status) => ({ code, status, label, details, en, zh }))),
  );

  it.each(cases)('$code with status $status and $label', ({ code, status, details, en, zh }) => {
    const thrown = new ApiError(status, code, 'The server words it its own way', details);
    // 429 is the one status here that overrides the code: the reader gets the general rate text,
    // whichever refusal came with it.
    if (status === 429) {
      expect(inLanguage('en', thrown)).toBe(lookupMessage('en', 'error.rate'));
      expect(inLanguage('zh', thrown)).toBe(lookupMessage('zh', 'error.rate'));
    } else {
      expect(inLanguage('en', thrown)).toBe(en);
      expect(inLanguage('zh', thrown)).toBe(zh);
    }
  });

  it.each(['en', 'zh'] as const)('never reads email_unverified with the e-mail gate text in %s', (lang) => {
    const gate = lookupMessage(lang, 'apiError.email_unverified');
    // Rules out a lookup that merely echoes the key, since the comparison with the gate text
    // further down would then prove nothing.
    expect(gate).not.toBe('apiError.email_unverified');
    for (const status of [400, 401, 403, 500]) {
      const text = inLanguage(lang, new ApiError(status, 'email_unverified', 'Email not verified'));
      // The same code has a text under apiError and another under setup.error; errorMessage has to
      // pick the second at each of these statuses.
      expect(text).toBe(lookupMessage(lang, 'setup.error.email_unverified'));
      expect(text).not.toBe(gate);
    }
  });

  // Two languages with four answers each give eight cases. Used and quota come as strings, as
  // numbers or not at all, so the result cannot hang on their form.
  it.each(
    (['en', 'zh'] as const).flatMap((lang) =>
      [
        { status: 402, details: { used: '10.2 GB', quota: '10 GB' } },
        { status: 413, details: { used: '10.2 GB', quota: '10 GB' } },
        { status: 500, details: { used: 11, quota: 10 } },
        { status: 400, details: undefined },
      ].map((c) => ({ lang, ...c })),
    ),
  )('shows storage_full ($status) in $lang as billing-blocked, never with the upload text', ({ lang, status, details }) => {
    const text = inLanguage(lang, new ApiError(status, 'storage_full', 'Storage full', details));
    expect(text).toBe(lookupMessage(lang, 'native.billingBlocked'));
    expect(text).not.toContain('10 GB');
    // The upload text is filled with the same details before comparing, so the two must differ in
    // wording and not just in an unfilled placeholder. The cast is for the compiler only, as
    // details may be undefined or hold numbers.
    expect(lookupMessage(lang, 'apiError.storage_full', details as Record<string, string>)).not.toBe(text);
  });
});

describe('the console set-up texts', () => {
  const SAME_IN_MALAY = ['setup.profile.logo', 'setup.review.profile'];

  it('word every key in Malay of its own, but the logo label and the summary line', () => {
    const keys = keysOf(CONSOLE_SETUP_TEXTS);
    expect(keys).toHaveLength(108);
    const { en: english, ms: malay } = tableToDictionary(CONSOLE_SETUP_TEXTS);
    // The filter keeps the order of the table, so the expected list must name its keys in that
    // order.
    expect(keys.filter((key) => malay[key] === english[key])).toEqual(SAME_IN_MALAY);
  });

  it.each([
    ['setup.review.profile', '{currency} · {timezone} · {tax}'],
    ['wz.tax.summary', '{label} {rate}% · {mode}'],
  ])('%s is placeholders and signs only, alike in every language', (key, text) => {
    for (const lang of LANGS) expect(CATALOGUE[lang][key]).toBe(text);
    // Taking the placeholders out of '{label} {rate}% · {mode}' leaves ' % · ', which passes. A
    // single letter left over would be a word needing translation and fails.
    expect(text.replace(/\{\w+\}/g, '')).toMatch(/^[\s·%]*$/);
  });
});

describe('operations texts the Parts pin down', () => {
  it('number the days from 0 for Sunday to 6 for Saturday', () => {
    const days = [0, 1, 2, 3, 4, 5, 6].map((n) => 'tp.day.' + n);
    expect(days.map((k) => en[k])).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    expect(days.map((k) => zh[k])).toEqual(['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']);
  });

  it.each([
    ['en', 'Change Studio Mei to Full (free of charge)?', 'Change Studio Mei to Full?'],
    ['zh', '将 Studio Mei 改为 Full（免费）？', '将 Studio Mei 改为 Full？'],
  ] as const)('marks a free plan change in %s with the suffix, and ends with the plan when there is none', (lang, free, paid) => {
    // The suffix is itself a text, passed in as the value of comp. 'Full' plus ' (free of charge)'
    // plus '?' gives the free wording; an empty comp leaves 'Full?' with no stray blank, because
    // the blank belongs to the suffix.
    const comp = lookupMessage(lang, 'kk.a.compSuffix');
    expect(lookupMessage(lang, 'kk.a.planBody', { shop: 'Studio Mei', plan: 'Full', comp })).toBe(free);
    expect(lookupMessage(lang, 'kk.a.planBody', { shop: 'Studio Mei', plan: 'Full', comp: '' })).toBe(paid);
  });

  it('starts the free-plan suffix with a blank in English and with a full-width bracket in Chinese', () => {
    expect(en['kk.a.compSuffix']).toMatch(/^ \S/);
    expect(zh['kk.a.compSuffix']).toMatch(/^（\S+）$/);
  });

  it('gives money placeholders no currency sign of their own', () => {
    const money = /\{(amount|threshold|eff|min|fee|price)\}/;
    // Looks for a sign or code before the placeholder, or a code after it, with at most one blank
    // between: 'RM{price}', '$ {fee}' and '{min} USD' all match.
    const beside = /(US\$|[$£€¥]|RM|USD|MYR|GBP)\s?\{(amount|threshold|eff|min|fee|price)\}|\{(amount|threshold|eff|min|fee|price)\}\s?(USD|MYR|GBP|RM)\b/;
    // Picked by the English text alone. A new text with one of these placeholders has to be added
    // to the list below, which makes its author look at the currency rule; the loop then checks it
    // in all three languages.
    const withMoney = ALL_KEYS.filter((key) => money.test(en[key]));
    expect(withMoney.sort()).toEqual(
      ['tp.uk.turnover', 'tp.uk.approaching', 'tp.uk.exceeded', 'tp.nmw.detail', 'sf.shop.text', 'sf.shop.pending', 'kk.d.nextBilling', 'kk.d.mrr', 'mm.buyPrice', 'mm.p.price'].sort(),
    );
    for (const key of withMoney) for (const lang of LANGS) expect(CATALOGUE[lang][key]).not.toMatch(beside);
  });

  it('writes GB after {gb} and {block}, and % after {pct}, in English and Chinese', () => {
    for (const key of ALL_KEYS) {
      for (const text of [en[key], zh[key]]) {
        // The first group is the placeholder's name, the second up to three characters after it:
        // '{gb} GB' yields ' GB' and '{pct}%' yields '%'. As the second may be empty, a
        // placeholder at the very end still matches and then fails, rather than being skipped.
        for (const m of text.matchAll(/\{(gb|block|pct)\}(.{0,3})/g)) {
          expect(m[2], key + ': ' + text).toMatch(m[1] === 'pct' ? /^%/ : /^ GB/);
        }
      }
    }
  });

  it('names 10 GB blocks only where the paid-only note does, every other storage text takes the block size', () => {
    expect(en['mm.s.paidOnly']).toContain('10 GB');
    expect(zh['mm.s.paidOnly']).toContain('10 GB');
    // English and Chinese are joined so that a fixed size in either one reports the key.
    expect(keysOf(STORAGE_TEXTS).filter((key) => /\b10 GB/.test(en[key] + zh[key]))).toEqual(['mm.s.paidOnly']);
  });

  it('gives a link the owner asked for 1 hour and a link the operator sent 24 hours, each used once', () => {
    expect(en['fp.sent']).toMatch(/\b1 hour\b/);
    expect(zh['fp.sent']).toContain('1 小时');
    expect(en['fp.pa.body']).toMatch(/\b24 hours\b/);
    expect(zh['fp.pa.body']).toContain('24 小时');
    for (const key of ['fp.sent', 'fp.pa.body']) {
      expect(en[key]).toMatch(/works once/);
      expect(zh[key]).toContain('只能使用一次');
    }
  });

  it('labels a pending server event as sending, as a message being sent is labelled', () => {
    expect(en['ll.st.pending']).toBe('Sending');
    expect(zh['ll.st.pending']).toBe('发送中');
    // The two labels live under separate keys, so this comparison ties them together: rewording
    // one without the other fails.
    expect([en['ll.st.pending'], zh['ll.st.pending']]).toEqual([en['status.sending'], zh['status.sending']]);
  });

  it('keeps the shop state canceled, with one l, beside the broadcast filter cancelled, each in its own table', () => {
    expect(keysOf(PLATFORM_SHOPS_TEXTS)).toEqual(expect.arrayContaining(['kk.st.canceled', 'kk.tile.canceled']));
    expect(keysOf(PLATFORM_SHOPS_TEXTS)).not.toContain('kk.st.cancelled');
    expect(en['em.bc.st.cancelled']).toBeTruthy();
    // The two spellings belong to different key groups, and a key built with the wrong one finds
    // nothing. Correcting the spelling in one table alone would break lookups that use the state
    // as part of the key.
    expect(en['kk.st.cancelled']).toBeUndefined();
    expect(en['em.bc.st.canceled']).toBeUndefined();
  });

  it('carries the status code in both outcomes of the Meta test, and none in the third', () => {
    for (const lang of ['en', 'zh'] as const) {
      expect(lookupMessage(lang, 'll.testOk', { status: 200 })).toContain('200');
      expect(lookupMessage(lang, 'll.testFail', { status: 400 })).toContain('400');
      // No values are passed here, so a leftover brace would show an unfilled placeholder and
      // three digits in a row would show a status code.
      expect(lookupMessage(lang, 'll.testNoCode')).not.toMatch(/\{|\d{3}/);
    }
  });

  it('names the marketing website by the address the account texts give', () => {
    // Read out of the account text rather than repeated by hand. If nothing matches, the value is
    // undefined and the next line fails before the loop uses it.
    const domain = /\b([a-z0-9-]+\.[a-z]{2,})\b/.exec(en['acct.manage'])?.[1];
    expect(domain).toBe('orvela.app');
    for (const key of ['ts.site.sub', 'll.sub', 'll.meta.dv']) {
      expect(en[key]).toContain(domain);
      expect(zh[key]).toContain(domain);
    }
  });

  it('names the e-mail centre by its Chinese path, and the template in curly quotes, in both languages', () => {
    for (const text of [en['apiError.template_disabled'], zh['apiError.template_disabled']]) {
      expect(text).toContain('邮件中心 → 邮件模板');
      expect(text).toMatch(/“[^”]+”/);
    }
    expect(en['sf.notify']).toContain('服务通知');
    expect(en['sf.savedNotify']).toContain('邮件中心 → 群发');
  });

  it('keeps the three break marks in straight quotes in English and in Chinese quotes in Chinese', () => {
    // The last mark is a full stop followed by a blank, and that blank inside the quotes is part
    // of the mark.
    expect(en['taa.site.headlineHint']).toBe('Breaks into lines after "，" / "。" / ". "');
    expect(zh['taa.site.headlineHint']).toBe('在“，”“。”或英文句点后自动换行');
  });

  it('keeps the Latin word bot in the marketing bot name, and joins the Chinese group names without an ampersand', () => {
    expect(zh['mb.nav']).toBe('营销 bot');
    expect(zh['mb.title']).toBe('营销 bot');
    const groups = keysOf(SETTINGS_SEARCH_TEXTS).filter((key) => en[key].includes('&'));
    // The fixed count keeps the loop below from passing on an empty list, and makes a new group
    // name with an ampersand show up here.
    expect(groups).toHaveLength(5);
    for (const key of groups) expect(zh[key]).not.toContain('&');
  });

  it('names the two US tax classes in English in the Chinese text too', () => {
    for (const name of ['Services', 'Products']) {
      expect(en['tp.us.classes']).toContain(name);
      expect(zh['tp.us.classes']).toContain(name);
    }
  });

  it('write menu paths with a blank on each side of the arrow', () => {
    for (const key of ALL_KEYS) {
      // Matches an arrow that touches a visible character on either side. An arrow at the very
      // start or end of a text is allowed.
      for (const lang of LANGS) expect(CATALOGUE[lang][key]).not.toMatch(/\S→|→\S/);
    }
  });
});

describe('the operations tables in the merged catalogue', () => {
  it('give every row of three its English text in Malay, and a Chinese text that shows', () => {
    for (const [name, table] of Object.entries(ROW_TABLES)) {
      for (const key of keysOf(table)) {
        // Malay is compared with English inside the merged catalogue, then both English and
        // Chinese with the table itself. If another table held the same key with a different text
        // and won the merge, the message would name the table and key affected.
        expect(ms[key], name + ': ' + key).toBe(en[key]);
        expect(en[key], name + ': ' + key).toBe(tableToDictionary(table).en[key]);
        expect(zh[key], name + ': ' + key).toBe(tableToDictionary(table).zh[key]);
      }
    }
  });

  it('put only the nine refusals in the start texts', () => {
    // An exact list, so it fails both when a refusal drops out of the start texts and when an
    // ordinary text slips in.
    expect(ALL_KEYS.filter(isStartKey).sort()).toEqual(
      [
        'apiError.date_past',
        'apiError.date_required',
        'apiError.no_pending',
        'apiError.storage_full',
        'apiError.template_disabled',
        'apiError.usd_required',
        'setup.error.currency_locked',
        'setup.error.email_unverified',
        'setup.error.setup_incomplete',
      ].sort(),
    );
  });

  it('write every Chinese text in Chinese, but names, codes and signs', () => {
    // Collects the texts without a single Chinese character, then allows them only Latin letters,
    // digits, placeholders and a few signs. '{currency} · {timezone} · {tax}' passes, while
    // full-width punctuation on its own does not.
    const latinOnly = ALL_KEYS.filter((key) => !HAN.test(zh[key]));
    for (const key of latinOnly) expect(zh[key], key).toMatch(/^[A-Za-z0-9 {}()·%+/._-]*$/);
  });
});
