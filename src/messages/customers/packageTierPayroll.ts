import type { Row4 } from '../../foundation/catalogue';

export const PACKAGE_TIER_PAYROLL_TEXTS: readonly Row4[] = [
  ['pkg.pos.paidBySession', 'Paid with 1 package session', '使用 1 次套餐支付', 'Dibayar dengan 1 sesi pakej'],
  ['pkg.pos.paidByValue', '{amount} paid from package', '套餐支付 {amount}', '{amount} dibayar daripada pakej'],
  ['pkg.pos.covered', 'Paid by packages', '套餐支付', 'Dibayar dengan pakej'],
  ['tier.pos.discount', 'Member tier ({tier})', '会员等级（{tier}）', 'Tahap ahli ({tier})'],
];
