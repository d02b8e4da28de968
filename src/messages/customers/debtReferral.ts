import type { Row3 } from '../../foundation/catalogue';

export const DEBT_REFERRAL_TEXTS: readonly Row3[] = [
  ['dr.nav.debts', 'Debts', '欠款'],
];
