/*
 * Holds two error texts for phone numbers in English, Chinese and Malay; placeholders are filled
 * by name and must be spelled alike in each column.
 */
import type { Row4 } from '../../foundation/catalogue';

/**
 * The plus sign belongs to the text, so {callingCode} takes digits alone.
 */
export const WN_PH_TEXTS: readonly Row4[] = [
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
