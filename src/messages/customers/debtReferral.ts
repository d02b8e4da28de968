import type { Row3 } from '../../foundation/catalogue';

// Key groups: dr.
export const DEBT_REFERRAL_TEXTS: readonly Row3[] = [
  ['dr.nav.debts', 'Debts', '欠款'],
  ['dr.owes', 'Owes {amount}', '欠款 {amount}'],
  ['dr.walletBalance', 'Wallet balance', '钱包余额'],
  ['dr.payLater', 'Pay later (owing)', '稍后付款（挂账）'],
  ['dr.debtWarn', 'This customer already owes {amount} ({n} sale(s), oldest {days} days ago).', '该顾客已欠款 {amount}（{n} 笔订单，最早一笔在 {days} 天前）。'],
  ['dr.debtHint', 'The owing part is not money received. The customer pays it back later (cash, card, transfer or wallet).', '挂账部分不是已收款项。顾客稍后再还款（现金、刷卡、转账或钱包）。'],
  ['dr.settings.limit', 'Max debt per customer', '每位顾客欠款上限'],

  // register debt row
  ['dr.debt', 'Owing', '欠款'],
  ['dr.pos.collect', 'Collect debt', '收取欠款'],
  ['dr.pos.toast', '{name} owes {amount} ({n} sale(s))', '{name} 欠款 {amount}（{n} 笔订单）'],
  ['dr.pos.settled', 'Repaid {amount} · still owing {left}', '已还款 {amount} · 仍欠 {left}'],
  ['dr.salesN', '{n} sale(s)', '{n} 笔订单'],
  ['dr.oldest', 'Oldest', '最早'],
  ['dr.days', '{days} days', '{days} 天'],
  ['dr.printReceipt', 'Print repayment receipt', '打印还款收据'],

  // repayment dialog
  ['dr.settle', 'Pay back', '还款'],
  ['dr.settleTitle', 'Pay back debt', '偿还欠款'],
  ['dr.settleAll', 'Pay all', '全部还清'],
  ['dr.amount', 'Amount', '金额'],
  ['dr.reference', 'Reference / approval code', '参考号 / 授权码'],
  ['dr.tendered', 'Cash received', '实收现金'],
  ['dr.change', 'Change {amount}', '找零 {amount}'],
  ['dr.method.cash', 'Cash', '现金'],
  ['dr.method.external_card', 'Card (terminal)', '刷卡（刷卡机）'],
  ['dr.method.bank_transfer', 'Bank transfer', '银行转账'],
  ['dr.method.wallet', 'Wallet balance', '钱包余额'],

  // repayment receipt
  ['dr.receiptTitle', 'Repayment receipt', '还款收据'],
  ['dr.receiptLeft', 'Still owing', '仍欠'],
  ['dr.sale', 'Sale', '订单'],

  // referrer field
  // referrer field, and the question at checkout
  ['dr.ref.whoReferred', 'Referred by (optional)', '推荐人（选填）'],
  ['dr.ref.codeOrPhone', 'Referral code, scan QR or phone', '推荐码、扫描二维码或电话'],
  ['dr.ref.find', 'Find', '查找'],
  ['dr.ref.found', 'Referrer: {name}', '推荐人：{name}'],
  ['dr.ref.notFound', 'No customer with that code or phone', '没有使用该推荐码或电话的顾客'],
  ['dr.ref.setReferrer', 'Save referrer', '保存推荐人'],
  ['dr.ref.askAtCheckout', 'New customer — who referred them?', '新顾客 — 是谁推荐来的？'],
];
