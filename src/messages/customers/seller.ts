import type { Row3 } from '../../foundation/catalogue';

// Key groups: sc., payroll.
// The commission-rule texts, the "All" tab, "Failed {date}" and the payroll type are the console's.
export const SELLER_TEXTS: readonly Row3[] = [
  ['payroll.type.subscription', 'Subscription', '订阅'],
  // commission rule
  ['sc.pay.label', 'Pays on', '计提方式'],
  ['sc.pay.first', 'First payment only', '仅首次付款'],
  ['sc.pay.every', 'Every successful payment (incl. renewals)', '每次成功付款（含续费）'],
  [
    'sc.plan.help',
    "Subscription rules pay the subscription's responsible staff (负责人) on the amount the customer actually paid (gross — before Orvela's service fee and Stripe fees; refunds are taken back). Renewals need no bill: each successful payment creates the commission automatically.",
    '订阅规则按顾客实际付款金额（毛额 — 未扣 Orvela 服务费和 Stripe 手续费；退款会扣回）给订阅的负责人计提成。续费无需开单：每次成功付款都会自动产生提成。',
  ],
  ['sc.planCommissionHelp', 'Commission on 订阅 (subscription) payments goes to the responsible staff, not to whoever rang up the sale.', '订阅付款的提成归负责人，而不是开单的人。'],
  // responsible staff
  ['sc.seller', 'Responsible staff', '负责人'],
  ['sc.seller.none', 'Not assigned', '未指定'],
  ['sc.seller.change', 'Change', '更换'],
  [
    'sc.seller.help',
    'Earns the commission of every future payment of this subscription (renewals included — no bill needed). A change applies to future payments only.',
    '获得此订阅今后每次付款的提成（含续费 — 无需开单）。更换只影响今后的付款。',
  ],
  ['sc.seller.saved', 'Responsible staff updated', '负责人已更新'],
  ['sc.seller.online', 'Signed up online — assign a responsible staff if someone should get the commission.', '网上订阅 — 如需有人获得提成，请指定负责人。'],
  // tabs
  ['sc.f.active', 'Active', '正常扣费'],
  ['sc.f.trialing', 'Trial', '试用中'],
  ['sc.f.past_due', 'Payment failed', '扣款失败'],
  ['sc.f.cancelling', 'Cancelling', '取消中'],
  ['sc.f.ended', 'Ended', '已结束'],
  ['sc.f.all', 'All', '全部'],
  // filters
  ['sc.filter.anyStaff', 'All staff', '全部员工'],
  ['sc.filter.anyPlan', 'All plans', '全部方案'],
  ['sc.filter.search', 'Search customer', '搜索顾客'],
  // columns
  ['sc.col.amount', 'Amount', '金额'],
  ['sc.col.next', 'Next charge', '下次扣费'],
  ['sc.col.last', 'Last payment', '上次付款'],
  ['sc.col.actions', 'Actions', '操作'],
  // last payment
  ['sc.last.paid', 'Paid {date}', '{date} 已付款'],
  ['sc.last.open', 'Due', '待付款'],
  ['sc.last.retry', 'Stripe retries {date}', 'Stripe 将于 {date} 重试'],
  ['sc.last.failed', 'Failed {date}', '{date} 扣款失败'],
  ['sc.badge.failed', 'Payment failed', '扣款失败'],
  // actions
  ['sc.act.payLink', 'Resend pay link', '重发付款链接'],
  ['sc.act.call', 'Call', '致电'],
  ['sc.act.wa', 'WhatsApp', 'WhatsApp'],
  ['sc.act.sent', 'Pay link sent to {name}', '付款链接已发送给 {name}'],
  ['sc.act.copy', 'Copy link', '复制链接'],
  ['sc.act.copied', 'Link copied', '链接已复制'],
  ['sc.act.linkSent', 'Link sent {date}', '{date} 已发送链接'],
  // others
  ['sc.export', 'Export CSV', '导出 CSV'],
  ['sc.payNow', 'Pay-now link', '立即付款链接'],
  [
    'sc.retry.help',
    'When a renewal payment fails, Stripe retries automatically using your own Stripe settings (Smart Retries — by default about 4 tries over 2–3 weeks; change it in your Stripe dashboard → Billing → Revenue recovery). The customer gets a message with a link to pay now or use another card, and you are notified once per failed payment. If every retry fails, the subscription ends.',
    '续费扣款失败时，Stripe 会按您自己的 Stripe 设置自动重试（智能重试 — 默认在 2–3 周内约重试 4 次；可在 Stripe 后台 → Billing → Revenue recovery 中修改）。顾客会收到一条消息，附有立即付款或更换银行卡的链接；每次扣款失败您会收到一次通知。所有重试都失败后，订阅即结束。',
  ],
  ['sc.csv.status', 'Status', '状态'],
];
