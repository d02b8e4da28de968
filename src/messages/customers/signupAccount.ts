import type { Row3 } from '../../foundation/catalogue';

export const SIGNUP_ACCOUNT_TEXTS: readonly Row3[] = [
  ['an.wa.signup', 'Send link via WhatsApp', '用 WhatsApp 发送链接'],
  [
    'native.billingBlocked',
    "This action isn't available for this shop right now. Please contact the shop owner.",
    '本店目前无法使用此操作。请联系店主。',
  ],
  ['native.notEnabled', "{feature} isn't enabled for this shop.", '本店尚未启用{feature}。'],
  ['native.askOwner', 'Please contact the shop owner.', '请联系店主。'],
  ['acct.nav', 'Account', '账户'],
  ['acct.title', 'Account', '账户'],
  ['acct.login.title', 'Delete my login', '删除我的登录'],
  ['acct.shop.title', 'Delete shop account', '删除店铺账户'],
];
