import type { Row3 } from '../../foundation/catalogue';

export const DEBT_REFERRAL_TEXTS: readonly Row3[] = [
  ['dr.nav.debts', 'Debts', '欠款'],
  ['dr.owes', 'Owes {amount}', '欠款 {amount}'],
  ['dr.walletBalance', 'Wallet balance', '钱包余额'],
  ['dr.payLater', 'Pay later (owing)', '稍后付款（挂账）'],
  ['dr.debtWarn', 'This customer already owes {amount} ({n} sale(s), oldest {days} days ago).', '该顾客已欠款 {amount}（{n} 笔订单，最早一笔在 {days} 天前）。'],
  ['dr.debtHint', 'The owing part is not money received. The customer pays it back later (cash, card, transfer or wallet).', '挂账部分不是已收款项。顾客稍后再还款（现金、刷卡、转账或钱包）。'],
  ['dr.settings.limit', 'Max debt per customer', '每位顾客欠款上限'],

  // referrer field, and the question at checkout
  ['dr.ref.whoReferred', 'Referred by (optional)', '推荐人（选填）'],
  ['dr.ref.codeOrPhone', 'Referral code, scan QR or phone', '推荐码、扫描二维码或电话'],
  ['dr.ref.find', 'Find', '查找'],
  ['dr.ref.found', 'Referrer: {name}', '推荐人：{name}'],
  ['dr.ref.notFound', 'No customer with that code or phone', '没有使用该推荐码或电话的顾客'],
  ['dr.ref.setReferrer', 'Save referrer', '保存推荐人'],
  ['dr.ref.askAtCheckout', 'New customer — who referred them?', '新顾客 — 是谁推荐来的？'],
];
