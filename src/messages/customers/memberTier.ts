import type { Row4 } from '../../foundation/catalogue';

// Key groups: tn.
export const MEMBER_TIER_TEXTS: readonly Row4[] = [
  ['tn.tier.name.regular', 'Regular', '普通', 'Biasa'],
  ['tn.tier.name.silver', 'Silver', '银卡', 'Perak'],
  ['tn.tier.name.gold', 'Gold', '金卡', 'Emas'],
  ['tn.tier.name.platinum', 'Platinum', '白金', 'Platinum'],
];
