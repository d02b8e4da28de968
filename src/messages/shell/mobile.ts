/*
 * Gives the offline payment message in three languages, grouped by language first, so a new key
 * has to be added under each one.
 */
import { defineDictionary } from '../../foundation/localeLists';

export const MOBILE_TEXTS = defineDictionary({
  en: {
    'mob.offline.payment': "You're offline. Payments are never saved for later — reconnect to take this payment.",
  },
  zh: {
    'mob.offline.payment': '您已离线。付款不会留待稍后处理——请重新连接后再收这笔款。',
  },
  ms: {
    'mob.offline.payment': 'Anda di luar talian. Bayaran tidak pernah disimpan untuk kemudian — sambung semula untuk menerima bayaran ini.',
  },
});
