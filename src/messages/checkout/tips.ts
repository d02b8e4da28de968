import type { Row3 } from '../../foundation/catalogue';

// Key groups: tip.
// Tip settings, tips at checkout and tips in refunds, the daily close and the report.
export const TIP_TEXTS: readonly Row3[] = [
  ['tip.set.title', 'Tips', '小费'],
  ['tip.set.intro', 'Let customers add a tip before they pay. Tips are never sales revenue and never earn commission. Off by default.', '允许顾客在付款前添加小费。小费不计入销售收入，也不产生提成。默认关闭。'],
  ['tip.set.enabled', 'Offer tips at checkout', '结账时提供小费选项'],
  ['tip.set.presets', 'Suggested percentages', '建议百分比'],
  ['tip.set.presetsHint', "Comma-separated, up to 6. Empty = your country's defaults ({list}).", '用逗号分隔，最多 6 个。留空 = 使用你所在国家的默认值（{list}）。'],
  ['tip.set.allowCustom', 'Allow a custom amount', '允许自定义金额'],
  ['tip.set.noTipAlways', '"No tip" is always offered.', '始终提供“不给小费”选项。'],
  ['tip.set.base', 'Tip is worked out on', '小费计算基数'],
  ['tip.set.recipient', 'Tip goes to', '小费归属'],
  ['tip.set.staff', 'Staff member', '员工'],
  ['tip.set.payslip', 'Pay tips out on the payslip', '小费随工资单发放'],
  ['tip.set.saved', 'Tip settings saved', '小费设置已保存'],
  ['tip.set.badPresets', 'Enter percentages between 0.01 and 100, separated by commas.', '请输入 0.01 到 100 之间的百分比，用逗号分隔。'],
  ['tip.set.base.pre_tax', 'Subtotal before tax', '税前小计'],
  ['tip.set.base.post_tax', 'Total with tax', '含税总额'],
  ['tip.set.recipient.line_staff', 'Staff on each service (split by service value)', '各服务的员工（按服务金额分配）'],
  ['tip.set.recipient.staff', 'One staff member', '指定一位员工'],

  ['tip.pay.items', 'Items', '项目'],
  ['tip.pay.terminal', 'Enter on card terminal: {amount}', '请在刷卡机输入：{amount}'],
  ['tip.pay.terminalTip', '(incl. {tip} tip)', '（含小费 {tip}）'],

  ['tip.pos.title', 'Add a tip?', '添加小费？'],
  ['tip.pos.of', 'Tip on {amount}', '按 {amount} 计算小费'],
  ['tip.pos.noTip', 'No tip', '不给小费'],
  ['tip.pos.custom', 'Custom amount', '自定义金额'],
  ['tip.pos.add', 'Add tip {amount}', '添加小费 {amount}'],
  ['tip.pos.tip', 'Tip', '小费'],
  ['tip.pos.change', 'Change tip', '修改小费'],
  ['tip.pos.goesTo', 'Goes to {name}', '归 {name}'],
  ['tip.pos.split', 'Split between the staff on the services', '由各服务的员工分配'],
  ['tip.pos.locked', "The tip can't be changed after a payment.", '付款后不能再修改小费。'],
  ['tip.pos.due', 'Due with tip', '含小费应付'],

  ['tip.refund.label', 'Tip refund', '退还小费'],
  ['tip.refund.hint', 'Tip left: {amount}. Refunding every item also refunds the rest of the tip.', '剩余小费：{amount}。全部项目退款时也会退还剩余小费。'],

  ['tip.close.title', 'Tips', '小费'],
  ['tip.close.total', 'Tips collected', '已收小费'],
  ['tip.close.refunded', 'Tips refunded', '已退小费'],
  ['tip.close.exclTips', 'Collections excl. tips', '不含小费的收款'],
  ['tip.close.note', 'Included in collections and expected cash, never in sales revenue.', '计入收款和应有现金，但不计入销售收入。'],

  ['tip.unassigned', 'Unassigned', '未分配'],

  ['tip.report.title', 'Tips report', '小费报表'],
  ['tip.report.orders', 'Sales with a tip', '含小费的订单'],
  ['tip.report.refunded', 'Refunded', '已退还'],
];
