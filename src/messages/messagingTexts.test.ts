/*
 * Pins the wording of the WhatsApp and e-mail centre texts at the two places where a reader meets
 * them: refusals turned into sentences by errorMessage, and texts looked up by key. The list of
 * refusals serves twice, as the cases for errorMessage and as the expected set of start keys, so a
 * refusal changed in the tables has to change here too. Checks on refusals go through a helper
 * that sets the screen language first; the others read one merged catalogue or call lookupMessage
 * with a language.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../foundation/api';
import { mergeTables } from '../foundation/catalogue';
import { errorMessage } from '../foundation/errors';
import { hasMessage, lookupMessage } from '../foundation/i18n';
import type { Locale } from '../foundation/localeLists';
import { showScreenIn } from '../test/screenLocale';
import { isStartKey, MESSAGE_TABLES } from '.';
import { EMAIL_CENTRE_TEXTS } from './operations/emailCentre';
import { WHATSAPP_SWITCH_TEXTS } from './operations/whatsappSwitch';
import { WHATSAPP_LINK_TEXTS } from './storefront/whatsappLink';
import { WHATSAPP_SETUP_TEXTS } from './storefront/whatsappSetup';
import { WHATSAPP_SIGNUP_TEXTS } from './storefront/whatsappSignup';

// The console's WhatsApp, one-click and e-mail centre refusals, as the server's codes reach errorMessage.
const REFUSALS: Array<[code: string, en: string, zh: string]> = [
  ['wa_bad_phone_number_id', 'The Phone number ID is the long number shown in API Setup (digits only).', 'Phone number ID 是 API Setup 中显示的长数字（只含数字）。'],
  ['wa_bad_waba_id', 'The WhatsApp Business Account ID is the long number shown in API Setup (digits only).', 'WhatsApp Business Account ID 是 API Setup 中显示的长数字（只含数字）。'],
  ['wa_bad_token', "That doesn't look like an access token — copy the whole token.", '这看起来不是访问令牌——请完整复制令牌。'],
  ['wa_bad_app_secret', 'The app secret is the 32-character code under App settings → Basic.', '应用密钥是 App settings → Basic 中的 32 位代码。'],
  ['wa_phone_number_id_required', 'Enter the Phone number ID.', '请填写 Phone number ID。'],
  ['wa_token_required', 'Paste the access token.', '请粘贴访问令牌。'],
  ['wa_ids_identical', 'The Phone number ID and the WhatsApp Business Account ID are different numbers — check both.', 'Phone number ID 和 WhatsApp Business Account ID 是不同的数字——请检查两者。'],
  ['phone_number_in_use', 'This WhatsApp number is already connected to another salon.', '此 WhatsApp 号码已连接到另一家店。'],
  ['platform_not_ready', "WhatsApp connection is being prepared and isn't available yet. Customer messages go by e-mail meanwhile — there is nothing you need to do.", 'WhatsApp 连接功能正在准备中，暂时还不能使用。在此之前顾客讯息会以电邮发送——您不需要做任何事。'],
  ['wa_bad_phone', 'Enter your number with the country code, e.g. +60 12 345 6789.', '请输入含国家代码的号码，例如 +60 12 345 6789。'],
  ['code_exchange_failed', "Facebook didn't accept the sign-up (it may have expired). Click “Connect WhatsApp with Facebook” and try again.", 'Facebook 未接受这次注册（可能已过期）。请再次点击“用 Facebook 连接 WhatsApp”。'],
  ['es_bad_payload', "The sign-up didn't return a WhatsApp account and phone number. Please try again.", '注册没有返回 WhatsApp 账号和电话号码，请重试。'],
  ['embedded_not_available', "One-click connect isn't available on the platform yet. You can connect manually instead.", '平台尚未开通一键连接，您可以改用手动连接。'],
  ['wa_meta_unavailable', "Meta can't be reached right now. Please try again in a few minutes.", '暂时无法连接 Meta，请几分钟后重试。'],
  ['not_connected', 'Connect WhatsApp first.', '请先连接 WhatsApp。'],
  ['template_mandatory', "This e-mail is needed for signing in and can't be switched off.", '这封邮件是登录必需的，不能关闭。'],
  ['no_owner_recipients', 'No shop owner matches these filters.', '没有符合条件的店主。'],
  ['not_cancellable', 'This broadcast has already finished.', '这封群发邮件已经发送完成。'],
  ['schedule_too_far', 'Schedule within the next 90 days.', '请在 90 天内定时发送。'],
];

/**
 * English is written out, so a change of its wording fails here, while Chinese is read from the
 * catalogue and follows whatever error.rate says.
 */
const RATE = {
  en: 'Too many attempts. Please wait a few minutes and try again.',
  zh: lookupMessage('zh', 'error.rate'),
};

/**
 * errorMessage takes no language, so the screen has to be switched before the call. The language
 * stays set afterwards, which is why a test goes through this helper for each text it reads.
 */
function shown(lang: Locale, err: ApiError): string {
  showScreenIn(lang);
  return errorMessage(err);
}

describe('a console refusal', () => {
  // Named like placeholders and holding markup, these values would show up in the sentence if
  // details were ever filled in or printed.
  const details = { message: '<b>x</b>', n: 3 };

  it.each(REFUSALS)('%s reads as its sentence at 400 and 502, and as the rate text at 429', (code, en, zh) => {
    // Two languages, with and without details, at three statuses: twelve checks for each code.
    for (const [lang, sentence] of [['en', en], ['zh', zh]] as const) {
      for (const withDetails of [undefined, details]) {
        const words = 'words of the server';
        expect(shown(lang, new ApiError(400, code, words, withDetails))).toBe(sentence);
        // The server's words differ between 400 and 502 while the expected sentence stays the
        // same, so the text has to come from the code. At 429 the status wins over the code.
        expect(shown(lang, new ApiError(502, code, 'Bad Gateway', withDetails))).toBe(sentence);
        expect(shown(lang, new ApiError(429, code, words, withDetails))).toBe(RATE[lang]);
      }
    }
  });

  it('quotes the button label in curly quotation marks', () => {
    const err = new ApiError(400, 'code_exchange_failed', 'x');
    expect(shown('en', err)).toContain('“Connect WhatsApp with Facebook”');
    expect(shown('zh', err)).toContain('“用 Facebook 连接 WhatsApp”');
  });
});

describe('the WhatsApp and e-mail centre texts', () => {
  // Merged once while the tests are collected, then only read by them.
  const merged = mergeTables(MESSAGE_TABLES);

  it('load their refusals before the first render and leave the rest for later', () => {
    const tables = [WHATSAPP_SETUP_TEXTS, WHATSAPP_SIGNUP_TEXTS, EMAIL_CENTRE_TEXTS, WHATSAPP_LINK_TEXTS, WHATSAPP_SWITCH_TEXTS];
    // The first column of a row is its key, so this works only for tables written as rows, not for
    // dictionaries.
    const atStart = tables.flatMap((rows) => rows.map(([key]) => key)).filter(isStartKey);
    // Both sides are sorted because the tables and the list run in different orders. Duplicates
    // are kept, so a refusal present in two tables fails as surely as a missing one.
    expect(atStart.sort()).toEqual(REFUSALS.map(([code]) => 'apiError.' + code).sort());
  });

  it.each(['en', 'zh', 'ms'] as const)('say the platform is not ready in one sentence (%s)', (lang) => {
    const keys = ['apiError.platform_not_ready', 'wa.reason.platform_not_ready', 'wa.platformDown', 'wa.state.hint.unavailable'];
    const texts = keys.map((key) => merged[lang][key]);
    // Four missing keys would give four times undefined, which the set below would count as one
    // text. This line rules that out.
    expect(texts[0]).toBeTruthy();
    expect(new Set(texts).size).toBe(1);
  });

  it.each(['en', 'zh'] as const)('keep {name} as an example in the template hint unless a name is given (%s)', (lang) => {
    // Without values the placeholder has to survive the lookup, since the hint shows it to the
    // reader literally.
    expect(lookupMessage(lang, 'wa.editHint')).toContain('{name}');
    const filled = lookupMessage(lang, 'wa.editHint', { name: 'Mei Hua' });
    expect(filled).toContain('Mei Hua');
    expect(filled).not.toContain('{name}');
  });

  it.each([
    ['en', 'Last 7 days', '30 days'],
    ['zh', '最近 7 天', '30 天'],
  ] as const)('name a fixed week in the log summary and the retention from days (%s)', (lang, week, kept) => {
    // The week is fixed wording and only the retention comes from days. With days at 30, a text
    // that used the placeholder for the week would open with 30 instead of 7 and fail.
    const text = lookupMessage(lang, 'em.log.last7', { sent: 12, failed: 1, skipped: 2, days: 30 });
    expect(text.startsWith(week)).toBe(true);
    expect(text).toContain(kept);
  });

  it('key the quality ratings as Meta writes them', () => {
    // Keys are matched with their case, so a rating can be appended unchanged; the lower-case form
    // must find nothing.
    for (const rating of ['GREEN', 'YELLOW', 'RED', 'UNKNOWN']) expect(hasMessage('wa.quality.' + rating)).toBe(true);
    expect(hasMessage('wa.quality.green')).toBe(false);
  });

  it('open each broadcast category in English with its Chinese name', () => {
    for (const key of ['em.bc.cat.service', 'em.bc.cat.marketing']) {
      // The name is whatever stands before the first blank of the Chinese text. The pattern below
      // demands at least one Chinese character and nothing else, so an empty or Latin first word
      // cannot pass as the name.
      const name = merged.zh[key].split(' ')[0];
      expect(name).toMatch(/^[\u4e00-\u9fff]+$/);
      expect(merged.en[key].startsWith(name + ' / ')).toBe(true);
    }
  });
});
