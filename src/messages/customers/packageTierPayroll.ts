import type { Row4 } from '../../foundation/catalogue';

export const PACKAGE_TIER_PAYROLL_TEXTS: readonly Row4[] = [
  ['pkg.pos.paidBySession', 'Paid with 1 package session', '使用 1 次套餐支付', 'Dibayar dengan 1 sesi pakej'],
  ['pkg.pos.paidByValue', '{amount} paid from package', '套餐支付 {amount}', '{amount} dibayar daripada pakej'],
  ['pkg.pos.covered', 'Paid by packages', '套餐支付', 'Dibayar dengan pakej'],
  ['tier.pos.discount', 'Member tier ({tier})', '会员等级（{tier}）', 'Tahap ahli ({tier})'],
  ['pkg.pos.needCustomer', 'Choose the customer before selling a package.', '销售套餐前请先选择顾客。', 'Pilih pelanggan sebelum menjual pakej.'],
  ['pkg.pos.liability', 'Prepaid package · recognised as revenue when used', '预付套餐 · 使用时才计入营收', 'Pakej prabayar · diiktiraf sebagai hasil apabila digunakan'],
  ['pkg.pos.complete', 'Complete sale (nothing to pay)', '完成订单（无需付款）', 'Selesaikan jualan (tiada bayaran)'],
  ['pkg.valueOf', '{amount} to spend', '可消费 {amount}', '{amount} untuk dibelanjakan'],
  ['pkg.sessionsN', '{n} sessions', '{n} 次', '{n} sesi'],
  ['pkg.validDays', 'valid {n} days', '有效期 {n} 天', 'sah {n} hari'],
  ['pkg.validMonths', 'valid {n} months', '有效期 {n} 个月', 'sah {n} bulan'],
  ['tier.pos.lineDiscount', 'Member {pct}% −{amount}', '会员 {pct}% −{amount}', 'Ahli {pct}% −{amount}'],
];
