/*
 * Holds texts for using packages and describing vouchers at the till, each row giving a key, then
 * English, Chinese and Malay.
 */
import type { Row4 } from '../../foundation/catalogue';

/**
 * The percent sign is part of mb.v.percent, so callers pass the number alone: 20 reads "20% off".
 */
export const MEMBERSHIP_TEXTS: readonly Row4[] = [
  ['mb.pos.scanPh', 'Name, phone or member no. (scan card)', '姓名、电话或会员号（扫描会员卡）', 'Nama, telefon atau no. ahli (imbas kad)'],
  ['mb.pos.left', '{n} left', '剩余 {n} 次', '{n} lagi'],
  ['mb.pos.valueLeft', '{amount} left', '剩余 {amount}', '{amount} lagi'],
  ['mb.pos.useOn', 'Use package', '使用套餐', 'Guna pakej'],
  ['mb.v.fixed', '{amount} off', '减 {amount}', 'Diskaun {amount}'],
  ['mb.v.percent', '{pct}% off', '{pct}% 折扣', 'Diskaun {pct}%'],
  ['mb.v.service', 'Free {service}', '免费{service}', '{service} percuma'],
  ['mb.v.minSpend', 'min. spend {amount}', '最低消费 {amount}', 'belanja min. {amount}'],
  ['mb.v.until', 'until {date}', '有效至 {date}', 'hingga {date}'],
];
