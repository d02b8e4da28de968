import type { Row3 } from '../../foundation/catalogue';

// Key groups: an.
export const OWNER_APP_TEXTS: readonly Row3[] = [
  ['an.nav.pkgCustomers', 'Package clients', '套餐顾客'],
  ['an.nav.pkgCustomersLong', 'Package customer list', '套餐顾客名单'],
  ['an.nav.subs', 'Subscribers', '订阅会员'],
  ['an.nav.subsLong', 'Subscription customer list', '订阅顾客名单'],
  ['an.nav.hqHome', 'Home', '首页'],
  ['an.nav.hqStaff', 'Staff', '员工'],
  ['an.nav.hqStock', 'Stock', '库存'],
  ['an.nav.hqClaims', 'Claims', '报销'],
  ['an.nav.hqLeave', 'Leave', '请假'],
  ['an.mode.toStore', 'Switch to cashier mode', '切换到收银模式'],
  ['an.mode.toOwner', 'Back to owner view', '返回老板视图'],
  ['an.allBranches', 'All branches', '全部分店'],
  ['an.wa.short', 'WhatsApp', 'WhatsApp'],
  ['an.wa.noPhone', 'No phone number on file — choose the chat in WhatsApp.', '没有登记电话号码 — 请在 WhatsApp 中选择对话。'],
  ['an.wa.reminder', 'Send reminder with WhatsApp', '用 WhatsApp 发送提醒'],
  ['an.wa.receipt', 'Send receipt with WhatsApp', '用 WhatsApp 发送收据'],
  ['an.wa.debt', 'Debt reminder with WhatsApp', '用 WhatsApp 发送欠款提醒'],
  ['an.wa.payLink', 'Pay link with WhatsApp', '用 WhatsApp 发送付款链接'],
  ['an.wa.referral', 'Share with WhatsApp', '用 WhatsApp 分享'],
];
