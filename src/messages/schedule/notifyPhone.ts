import type { Row4 } from '../../foundation/catalogue';

// Key groups: wn., ph.
export const NOTIFY_PHONE_TEXTS: readonly Row4[] = [
  ['ph.country', 'Country code', '国家代码', 'Kod negara'],
  ['ph.search', 'Search country or code', '搜索国家或代码', 'Cari negara atau kod'],
  ['ph.noResults', 'No country found', '未找到国家', 'Tiada negara ditemui'],
  ['ph.invalid', 'Enter a phone number (at least 5 digits)', '请输入电话号码（至少 5 位数字）', 'Masukkan nombor telefon (sekurang-kurangnya 5 digit)'],
  [
    'ph.hint',
    "This doesn't look like a {country} +{code} number. Did you mean {other} {number}?",
    '这看起来不像 {country} +{code} 的号码。您是指 {other} {number} 吗？',
    'Ini tidak kelihatan seperti nombor {country} +{code}. Adakah anda maksudkan {other} {number}?',
  ],
  ['ph.check', 'This number looks incorrect — please check', '这个号码看起来不正确，请检查', 'Nombor ini kelihatan tidak betul — sila semak'],
  ['ph.useIt', 'Use it', '使用', 'Gunakan'],
  [
    'ph.fixFirst',
    'Enter a phone number (at least 5 digits) or leave it empty.',
    '请输入电话号码（至少 5 位数字），或留空。',
    'Masukkan nombor telefon (sekurang-kurangnya 5 digit) atau biarkan kosong.',
  ],
  [
    'apiError.invalid_phone',
    "This phone number isn't valid. Check the country code (+{callingCode}) and the number.",
    '此电话号码无效。请检查国家代码（+{callingCode}）和号码。',
    'Nombor telefon ini tidak sah. Semak kod negara (+{callingCode}) dan nombor.',
  ],
  [
    'apiError.invalid_phone_hint',
    "This doesn't look like a {country} +{callingCode} number. Did you mean {other} {suggestion}?",
    '这看起来不像 {country} +{callingCode} 的号码。您是指 {other} {suggestion} 吗？',
    'Ini tidak kelihatan seperti nombor {country} +{callingCode}. Adakah anda maksudkan {other} {suggestion}?',
  ],
];
