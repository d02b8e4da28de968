import type { Row4 } from '../../foundation/catalogue';

// Key groups: pkg., payroll., tier., my.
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
  ['pkg.pos.payWith', 'Pay with package', '使用套餐支付', 'Bayar dengan pakej'],
  ['pkg.pos.noPackage', "Don't use a package", '不使用套餐', 'Jangan guna pakej'],
  ['pkg.pos.valueToUse', 'Amount from package', '从套餐扣除的金额', 'Jumlah daripada pakej'],
  ['pkg.pos.valueHint', 'The rest is paid normally. Value is only taken when the sale is paid.', '其余部分照常支付。订单付款时才会扣除套餐余额。', 'Bakinya dibayar seperti biasa. Nilai hanya diambil apabila jualan dibayar.'],
  ['pkg.pos.sessionHint', 'Covers this line in full. The session is only used when the sale is completed.', '全额抵扣此项。订单完成时才会扣除次数。', 'Menampung item ini sepenuhnya. Sesi hanya digunakan apabila jualan selesai.'],
  ['pkg.valueLeft', '{amount} left', '剩余 {amount}', 'Baki {amount}'],
  ['pkg.sessionsLeft', '{n} of {total} left', '剩余 {n}/{total} 次', 'Baki {n} daripada {total}'],
];
