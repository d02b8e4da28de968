/*
 * Defines the link and login-lock messages in English, Chinese and Malay under the same keys. The
 * {minutes} placeholder has to keep its name in all three languages, because callers fill it by
 * name.
 */
import { defineDictionary } from '../../foundation/localeLists';

export const SIGNUP_TEXTS = defineDictionary({
  en: {
    'verify.error.invalid_token': 'This link is not valid. Request a new one from the app.',
    'apiError.login_locked': 'Too many attempts. Try again in {minutes} minutes.',
  },
  zh: {
    'verify.error.invalid_token': '此链接无效。请在应用中重新申请。',
    'apiError.login_locked': '尝试次数过多。请在 {minutes} 分钟后重试。',
  },
  ms: {
    'verify.error.invalid_token': 'Pautan ini tidak sah. Minta pautan baharu daripada aplikasi.',
    'apiError.login_locked': 'Terlalu banyak percubaan. Cuba lagi dalam {minutes} minit.',
  },
});
