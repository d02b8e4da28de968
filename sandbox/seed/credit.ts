// Stored credit: the shop's rules and the ledgers behind the seeded balances. Each history replays
// from nothing to the balance its customer is seeded with (checked when the sandbox starts); other
// customers with credit get an opening top-up and bonus.
import type { CreditRules } from '../../src/customers/creditRecords';

export const CREDIT_RULES: CreditRules = { deductionOrder: 'principal_first', bonusExpiryDays: 180, refundable: true };

/** One movement, `daysAgo` before the sandbox started. */
export type SeedCreditMove = {
  daysAgo: number;
  kind: 'topup' | 'bonus' | 'spend' | 'referral' | 'expire' | 'refund' | 'adjust';
  currency?: string;
  principal?: number;
  bonus?: number;
  orderLabel?: string;
  reason?: string;
  approvedBy?: string;
};

export const CREDIT_HISTORIES: Record<string, SeedCreditMove[]> = {
  // Tan Mei Hua: every kind of entry, ending at MYR 15.00 (10.00 principal, 5.00 bonus)
  'c-001': [
    { daysAgo: 200, kind: 'topup', principal: 10000, orderLabel: 'S-0412' },
    { daysAgo: 200, kind: 'bonus', bonus: 1000, orderLabel: 'S-0412' },
    { daysAgo: 150, kind: 'spend', principal: -6000, orderLabel: 'S-0467' },
    { daysAgo: 120, kind: 'referral', bonus: 500, reason: 'Emily Chong joined' },
    { daysAgo: 60, kind: 'expire', bonus: -500 },
    { daysAgo: 40, kind: 'spend', principal: -4000, orderLabel: 'S-0533' },
    { daysAgo: 20, kind: 'adjust', principal: 1500, reason: 'Migrated balance from the old card system', approvedBy: 'Daniel Lim' },
    { daysAgo: 10, kind: 'refund', principal: -500, reason: 'Overcharged for a toner, paid back in cash', approvedBy: 'Aisha Rahman' },
    { daysAgo: 5, kind: 'expire', bonus: -500 },
  ],
  // Nurul Izzah Ahmad: MYR 250.00 (225.00 principal, 25.00 bonus)
  'c-002': [
    { daysAgo: 90, kind: 'topup', principal: 30000, orderLabel: 'S-0388' },
    { daysAgo: 90, kind: 'bonus', bonus: 3000, orderLabel: 'S-0388' },
    { daysAgo: 45, kind: 'spend', principal: -7500, orderLabel: 'S-0450' },
    { daysAgo: 12, kind: 'expire', bonus: -500 },
  ],
  // Farid Hakim: MYR 80.00, all principal
  'c-009': [
    { daysAgo: 70, kind: 'topup', principal: 10000, orderLabel: 'S-0501' },
    { daysAgo: 70, kind: 'bonus', bonus: 1000, orderLabel: 'S-0501' },
    { daysAgo: 30, kind: 'spend', principal: -2000, orderLabel: 'S-0522' },
    { daysAgo: 3, kind: 'expire', bonus: -1000 },
  ],
  // Rachel Khoo: MYR 120.00 (100.00 principal, 20.00 bonus) and SGD 30.00
  'c-051': [
    { daysAgo: 100, kind: 'topup', principal: 10000, orderLabel: 'S-0455' },
    { daysAgo: 100, kind: 'bonus', bonus: 1000, orderLabel: 'S-0455' },
    { daysAgo: 50, kind: 'referral', bonus: 1000, reason: 'A friend joined' },
    { daysAgo: 25, kind: 'adjust', currency: 'SGD', principal: 3000, reason: 'Credit carried over from the Singapore studio', approvedBy: 'Aisha Rahman' },
  ],
};
