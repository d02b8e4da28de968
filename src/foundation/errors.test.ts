/*
 * Checks that errorMessage turns whatever was thrown into the right sentence for the screen
 * language. A hand-written list of cases pins the order of its rules, a sweep runs the codes of
 * the server error table through it, and a grid tries the online-order refusals under several
 * statuses and details. They share inLanguage, which sets the screen language just before asking,
 * because errorMessage reads the current locale at the moment it is called. A separate test looks
 * at the table itself: its keys, its placeholders and its translations.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from './api';
import { errorMessage } from './errors';
import { lookupMessage, regionName, type Params } from './i18n';
import type { Dictionary, Locale } from './localeLists';
import { API_ERROR_TEXTS as TABLE } from '../messages/foundation/apiErrors';
import { showScreenIn } from '../test/screenLocale';

const API_ERROR_TEXTS: Dictionary = TABLE;
/**
 * Unanchored, so one character from this range is enough: a Chinese sentence that also holds
 * digits or Latin letters still matches, while a purely English one does not.
 */
const CJK = /[\u4e00-\u9fff]/;
/**
 * The English sentence with both placeholders still open. This is what comes out when the details
 * yield no usable parameters, since a placeholder without a value is left as written.
 */
const RESERVED = 'Only {available} free to sell — {reserved} reserved for online orders. A manager must take this sale.';

/**
 * The language must be set before errorMessage runs, or the sentence comes out in whatever
 * language the previous call left behind. Nothing is restored here, so each expectation names its
 * own language.
 */
function inLanguage(lang: Locale, thrown: unknown): string {
  showScreenIn(lang);
  return errorMessage(thrown);
}

/**
 * English is pinned as literal text, Chinese as a catalogue key with its parameters. A reworded
 * Chinese text therefore passes, but a wrong choice of key or parameters fails.
 */
type Case = { name: string; thrown: unknown; en: string; zh: [key: string, params?: Params] };

/**
 * Suggestion, country and suggestionCountry must all be non-empty for the "Did you mean" sentence.
 * The case that blanks the country falls back to the plain sentence, which still needs callingCode
 * and so reads (+60).
 */
const phoneHint = { suggestion: '+6591234567', country: 'MY', suggestionCountry: 'SG', callingCode: 60 };

/**
 * Many cases pit two rules against each other, so they guard the order of checks in errorMessage.
 * A login_locked with status 429 gives the 15-minute text because the code is tested before the
 * status, while not_found with 429 gives the general rate text. An unknown code with status 409
 * shows the server's own words in English but the error.status.409 text in Chinese. The message
 * 'error' counts as no words at all, so an unknown 404 carrying it gets its status text in English
 * too.
 */
const CASES: Case[] = [
  {
    name: 'no answer from the server',
    thrown: new ApiError(0, 'network', 'network'),
    en: "Can't reach the server. Check the connection and try again.",
    zh: ['error.network'],
  },
  { name: 'a fault of the web view', thrown: new TypeError('x is undefined'), en: 'Something went wrong. Please try again.', zh: ['error.generic'] },
  { name: 'a thrown text', thrown: 'boom', en: 'Something went wrong. Please try again.', zh: ['error.generic'] },
  { name: 'nothing at all', thrown: undefined, en: 'Something went wrong. Please try again.', zh: ['error.generic'] },
  {
    name: 'sign-in lock without details',
    thrown: new ApiError(423, 'login_locked', 'locked'),
    en: 'Too many attempts. Try again in 15 minutes.',
    zh: ['apiError.login_locked', { minutes: 15 }],
  },
  {
    name: 'sign-in lock with its minutes',
    thrown: new ApiError(423, 'login_locked', 'locked', { minutes: 5 }),
    en: 'Too many attempts. Try again in 5 minutes.',
    zh: ['apiError.login_locked', { minutes: 5 }],
  },
  {
    name: 'sign-in lock answered with 429',
    thrown: new ApiError(429, 'login_locked', 'locked'),
    en: 'Too many attempts. Try again in 15 minutes.',
    zh: ['apiError.login_locked', { minutes: 15 }],
  },
  {
    name: '429 with another code',
    thrown: new ApiError(429, 'not_found', 'slow down'),
    en: 'Too many attempts. Please wait a few minutes and try again.',
    zh: ['error.rate'],
  },
  {
    name: 'approval needed for reserved stock',
    thrown: new ApiError(409, 'approval_required', 'x', { reason: 'reserved_stock', available: 2, reserved: 3 }),
    en: 'Only 2 free to sell — 3 reserved for online orders. A manager must take this sale.',
    zh: ['apiError.reserved_stock', { available: 2, reserved: 3 }],
  },
  {
    name: 'approval needed for another reason',
    thrown: new ApiError(409, 'approval_required', 'x', { reason: 'discount' }),
    en: 'A manager needs to approve this.',
    zh: ['apiError.approval_required'],
  },
  {
    name: 'the reserved-stock code itself',
    thrown: new ApiError(409, 'reserved_stock', 'x', { available: 1, reserved: 4 }),
    en: 'Only 1 free to sell — 4 reserved for online orders. A manager must take this sale.',
    zh: ['apiError.reserved_stock', { available: 1, reserved: 4 }],
  },
  ...['billing_read_only', 'feature_not_enabled', 'whatsapp_addon_inactive', 'storage_full', 'subscribe_first'].map(
    (code): Case => ({
      name: `billing-blocked ${code}`,
      thrown: new ApiError(402, code, 'Upgrade your plan'),
      en: "This action isn't available for this shop right now. Please contact the shop owner.",
      zh: ['native.billingBlocked'],
    }),
  ),
  {
    name: 'phone refused with a suggestion',
    thrown: new ApiError(400, 'invalid_phone', 'bad phone', phoneHint),
    en: "This doesn't look like a Malaysia +60 number. Did you mean Singapore +6591234567?",
    zh: [
      'apiError.invalid_phone_hint',
      { ...phoneHint, country: regionName('MY', 'zh'), other: regionName('SG', 'zh') },
    ],
  },
  {
    name: 'phone refused with the calling code only',
    thrown: new ApiError(400, 'invalid_phone', 'bad phone', { callingCode: 65 }),
    en: "This phone number isn't valid. Check the country code (+65) and the number.",
    zh: ['apiError.invalid_phone', { callingCode: 65 }],
  },
  {
    name: 'phone refused with an empty country',
    thrown: new ApiError(400, 'invalid_phone', 'bad phone', { ...phoneHint, country: '' }),
    en: "This phone number isn't valid. Check the country code (+60) and the number.",
    zh: ['apiError.invalid_phone', { callingCode: 60 }],
  },
  {
    name: 'payment refused while offline',
    thrown: new ApiError(0, 'offline_payment', 'offline_payment'),
    en: "You're offline. Payments are never saved for later — reconnect to take this payment.",
    zh: ['mob.offline.payment'],
  },
  { name: 'forbidden', thrown: new ApiError(403, 'forbidden', 'Nope'), en: "You don't have permission to do that.", zh: ['error.forbidden'] },
  {
    name: 'onboarding required',
    thrown: new ApiError(403, 'onboarding_required', 'x'),
    en: 'Finish setting up your salon first.',
    zh: ['error.onboarding'],
  },
  {
    name: 'rate limited as a code',
    thrown: new ApiError(400, 'rate_limited', 'x'),
    en: 'Too many attempts. Please wait a few minutes and try again.',
    zh: ['error.rate'],
  },
  { name: 'validation', thrown: new ApiError(422, 'validation', 'x'), en: 'Please check the highlighted fields.', zh: ['error.validation'] },
  {
    name: 'a verify text wins over the apiError text',
    thrown: new ApiError(401, 'invalid_token', 'x'),
    en: 'This link is not valid. Request a new one from the app.',
    zh: ['verify.error.invalid_token'],
  },
  {
    name: 'a known code on a server failure',
    thrown: new ApiError(500, 'internal', 'Internal Server Error'),
    en: 'Something went wrong on the server. Please try again.',
    zh: ['apiError.internal'],
  },
  { name: 'a bad gateway', thrown: new ApiError(502, 'error', 'Bad Gateway'), en: 'Something went wrong. Please try again.', zh: ['error.generic'] },
  {
    name: 'an unknown code on a server failure with its own words',
    thrown: new ApiError(503, 'maintenance', 'Back at noon'),
    en: 'Something went wrong. Please try again.',
    zh: ['error.generic'],
  },
  {
    name: 'an unknown code with the server words',
    thrown: new ApiError(422, 'weird_rule', 'The server says no'),
    en: 'The server says no',
    zh: ['error.generic'],
  },
  {
    name: 'an unknown conflict with the server words',
    thrown: new ApiError(409, 'weird_rule', 'Someone else changed it'),
    en: 'Someone else changed it',
    zh: ['error.status.409'],
  },
  {
    name: 'an unknown 404 without words',
    thrown: new ApiError(404, 'error', 'error'),
    en: 'Not found — it may have been removed. Refresh and try again.',
    zh: ['error.status.404'],
  },
  {
    name: 'an unknown 400 with an empty message',
    thrown: new ApiError(400, 'error', ''),
    en: 'The request was not accepted. Check the details and try again.',
    zh: ['error.status.400'],
  },
  {
    name: 'a status without a text of its own',
    thrown: new ApiError(418, 'error', 'error'),
    en: 'Something went wrong. Please try again.',
    zh: ['error.generic'],
  },
];

describe('errorMessage', () => {
  it.each(CASES)('$name', ({ thrown, en, zh: [key, params] }) => {
    expect(inLanguage('en', thrown)).toBe(en);
    const chinese = inLanguage('zh', thrown);
    expect(chinese).toBe(lookupMessage('zh', key, params));
    // The comparison above cannot notice a missing translation: lookupMessage falls back to
    // English and then to the key, so both sides would agree on the wrong text. Demanding a
    // Chinese character closes that gap.
    expect(chinese).toMatch(CJK);
  });

  // In the case list both sides are filled from the same catalogue text, so a Chinese sentence
  // that lost a placeholder would still compare equal. Here the two country names and the number
  // must really appear in the result.
  it('names both countries of a phone suggestion in Chinese', () => {
    const text = inLanguage('zh', new ApiError(400, 'invalid_phone', 'bad phone', phoneHint));
    expect(text).toContain(regionName('MY', 'zh'));
    expect(text).toContain(regionName('SG', 'zh'));
    expect(text).toContain('+6591234567');
  });

  // Details count only when they are a plain object, and then only their text and number members.
  // In the first row available is 3 but reserved is true, so {reserved} stays open; in the second
  // the number 0 is a real value and is printed. A list, a text or null gives no parameters, which
  // leaves the whole template unfilled.
  it.each([
    ['booleans, nulls, lists and objects', { available: 3, reserved: true, x: null, y: [1], z: { n: 1 } }, 'Only 3 free to sell — {reserved} reserved for online orders. A manager must take this sale.'],
    ['texts and numbers', { available: '7', reserved: 0 }, 'Only 7 free to sell — 0 reserved for online orders. A manager must take this sale.'],
    ['a list', [1, 2], RESERVED],
    ['a text', 'available', RESERVED],
    ['nothing', null, RESERVED],
  ])('passes only text and number details as placeholders: %s', (_label, details, en) => {
    expect(inLanguage('en', new ApiError(409, 'reserved_stock', 'x', details))).toBe(en);
  });
});

// Codes of the server error table that an earlier rule words before the table is reached.
const WORDED_ELSEWHERE: Record<string, string> = {
  billing_read_only: 'native.billingBlocked',
  billing_suspended: 'native.billingBlocked',
  feature_not_enabled: 'native.billingBlocked',
  forbidden: 'error.forbidden',
  onboarding_required: 'error.onboarding',
  rate_limited: 'error.rate',
  offline_payment: 'mob.offline.payment',
  invalid_token: 'verify.error.invalid_token',
};

/**
 * Derived from the English keys, so a code added to the table is tested without touching this
 * file. The error.status.* keys are dropped, and 'apiError.internal' becomes 'internal'.
 */
const TABLE_CODES = Object.keys(API_ERROR_TEXTS.en)
  .filter((key) => key.startsWith('apiError.'))
  .map((key) => key.slice('apiError.'.length));

describe('every code of the server error table', () => {
  it.each(TABLE_CODES)('%s has its text in English and Chinese', (code) => {
    // For example, forbidden expects error.forbidden, while internal has no entry and expects
    // apiError.internal. A new rule that words a table code earlier needs an entry in
    // WORDED_ELSEWHERE, or this expectation fails.
    const key = WORDED_ELSEWHERE[code] ?? `apiError.${code}`;
    // Status 400 stays clear of the 429 rule, which would hide most codes. The message is
    // deliberately not a catalogue text: if a code lost its entry, the English screen would show
    // these words and the comparison would fail.
    const thrown = new ApiError(400, code, 'words of the server');
    const en = inLanguage('en', thrown);
    expect(en).toBe(lookupMessage('en', key));
    // A key without any text is returned as itself, on both sides of the comparison above, so
    // equality alone would let it through.
    expect(en).not.toBe(key);
    // Shows that the catalogue serves this table's own wording. Codes worded by an earlier rule
    // are left out because their table text is not what the screen shows.
    if (!WORDED_ELSEWHERE[code]) expect(en).toBe(API_ERROR_TEXTS.en[`apiError.${code}`]);
    const zh = inLanguage('zh', thrown);
    expect(zh).toBe(lookupMessage('zh', key));
    expect(zh).toMatch(CJK);
  });
});

describe('the server error table', () => {
  it('holds the same 118 keys in every language, each a plain sentence', () => {
    // Sorted because the languages may list their keys in different orders; only the set of keys
    // has to agree.
    const keys = Object.keys(API_ERROR_TEXTS.en).sort();
    // Adding or removing a key means changing this number, and the test title with it.
    expect(keys).toHaveLength(118);
    expect(keys.filter((k) => k.startsWith('error.status.'))).toEqual(['error.status.400', 'error.status.404', 'error.status.409']);
    for (const lang of ['zh', 'ms'] as const) expect(Object.keys(API_ERROR_TEXTS[lang]).sort()).toEqual(keys);
    for (const key of keys) {
      const { en, zh, ms } = { en: API_ERROR_TEXTS.en[key], zh: API_ERROR_TEXTS.zh[key], ms: API_ERROR_TEXTS.ms[key] };
      // The sweep above looks up its expected texts without parameters, which works for this table
      // because its texts hold no placeholders. A sentence that needs values, such as the
      // reserved-stock one, would fail here.
      for (const text of [en, zh, ms]) expect(text).not.toMatch(/\{\w+\}/);
      expect(zh).toMatch(CJK);
      // Malay has no script of its own to test for, so differing from the English is taken as the
      // sign of a translation. A Malay text that rightly equals the English would fail.
      expect(ms).not.toBe(en);
    }
  });
});

// The server's refusals on online orders, as the register and any other screen show them.
const ONLINE_ORDER_REFUSALS: Array<[code: string, en: string, zh: string]> = [
  ['online_order_locked', 'This is an online order. Change it under Online orders (cancel / refund).', '这是网上订单，请在「网上订单」中处理（取消/退款）。'],
  ['bad_transition', "That step isn't possible for this order right now.", '该订单当前无法进行此操作。'],
  ['payment_required', 'Take the payment first, then complete the order.', '请先收款，再完成订单。'],
  ['refund_first', 'This order is paid. Refund it instead of cancelling.', '该订单已付款，请改为退款。'],
  ['reason_required', 'Give a reason.', '请填写原因。'],
  ['shop_closed', 'The online shop is closed.', '网上商城未开放。'],
  ['nothing_to_send', 'There is no customer message for an order in this status.', '当前状态没有可发送给顾客的通知。'],
  ['bad_ids', 'Pick 1–100 orders to print.', '请选择 1–100 个订单打印。'],
];

/**
 * None of these may change the sentence. The reason 'reserved_stock' is a trap: it redirects
 * approval_required, but must leave these codes alone.
 */
const REFUSAL_DETAILS: Array<[label: string, details: unknown]> = [
  ['no details', undefined],
  ['details that could fill placeholders', { n: 101, label: 'A-1001', reason: 'reserved_stock', name: 'Mei' }],
  ['a list', [1, 2, 3]],
];

describe('online-order refusals', () => {
  // Eight refusals, three kinds of details and three statuses make 72 cases.
  const cases = ONLINE_ORDER_REFUSALS.flatMap(([code, en, zh]) =>
    REFUSAL_DETAILS.flatMap(([label, details]) =>
      ([400, 500, 429] as const).map((status) => ({ code, status, label, details, en, zh })),
    ),
  );

  it.each(cases)('$code with status $status and $label', ({ code, status, details, en, zh }) => {
    const thrown = new ApiError(status, code, 'The server words it its own way', details);
    // The 429 rule comes before the catalogue lookup, so even a known code gets the rate text.
    // With 500 the known code keeps its own sentence, because the catalogue is searched before the
    // general answer for server failures.
    if (status === 429) {
      expect(inLanguage('en', thrown)).toBe('Too many attempts. Please wait a few minutes and try again.');
      expect(inLanguage('zh', thrown)).toBe(lookupMessage('zh', 'error.rate'));
    } else {
      expect(inLanguage('en', thrown)).toBe(en);
      // Compared with literal Chinese, unlike the case list, so a change of wording in the
      // catalogue has to be repeated in ONLINE_ORDER_REFUSALS.
      expect(inLanguage('zh', thrown)).toBe(zh);
    }
  });
});
