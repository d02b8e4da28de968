import type { Row3 } from '../../foundation/catalogue';

export const SIGNUP_ACCOUNT_TEXTS: readonly Row3[] = [
  ['native.notEnabled', "{feature} isn't enabled for this shop.", '本店尚未启用{feature}。'],
  ['native.askOwner', 'Please contact the shop owner.', '请联系店主。'],
];
