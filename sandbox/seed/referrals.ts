// The referral program's history: Tan Mei Hua brought in five customers, one in each state of the
// program, and earned rewards of every type; a few were not issued (still waiting, or cancelled).
import type { ReferralBook } from '../referrals';
import type { SeedCustomer } from '../seed';

const DAY_MS = 86_400_000;

/** Customers whom Tan Mei Hua referred, beside Emily Chong whom the customer seed names already. */
const REFERRED_BY_MEI_HUA: ReadonlyArray<readonly [id: string, status: ReferralBook['statusOf'][string]]> = [
  ['c-013', 'granted'],
  ['c-040', 'waiting'],
  ['c-043', 'pending'],
  ['c-046', 'skipped'],
  ['c-049', 'none'],
];

export function seedReferrals(customers: SeedCustomer[], seededAt: number): ReferralBook {
  const ago = (days: number) => new Date(seededAt - days * DAY_MS).toISOString();
  const statusOf: ReferralBook['statusOf'] = {};
  for (const [id, status] of REFERRED_BY_MEI_HUA) {
    const c = customers.find((x) => x.id === id);
    if (!c) continue;
    c.referrerId = 'c-001';
    c.source = 'referral';
    statusOf[id] = status;
  }
  return {
    statusOf,
    rewards: [
      { id: 'rw-1', customerId: 'c-001', type: 'cashback', status: 'issued', side: 'referrer', friend: 'Emily Chong', createdAt: ago(20), amountMinor: 1000, currency: 'MYR' },
      { id: 'rw-2', customerId: 'c-001', type: 'voucher', status: 'issued', side: 'referrer', friend: 'Emily Chong', createdAt: ago(20), voucherCode: 'REF-MEI-15' },
      { id: 'rw-3', customerId: 'c-001', type: 'service', status: 'issued', side: 'referrer', friend: 'Gavin Singh', createdAt: ago(9) },
      { id: 'rw-4', customerId: 'c-001', type: 'product', status: 'issued', side: 'referee', friend: null, createdAt: ago(400) },
      { id: 'rw-5', customerId: 'c-001', type: 'package', status: 'issued', side: 'referrer', friend: 'Ivan Jamal', createdAt: ago(4) },
      // not issued: not listed on the card
      { id: 'rw-6', customerId: 'c-001', type: 'cashback', status: 'pending', side: 'referrer', friend: 'Ivan Jamal', createdAt: ago(2), amountMinor: 1000, currency: 'MYR' },
      { id: 'rw-7', customerId: 'c-001', type: 'voucher', status: 'cancelled', side: 'referrer', friend: 'Lydia Phang', createdAt: ago(30), voucherCode: 'REF-MEI-09' },
      // Emily Chong's own welcome
      { id: 'rw-8', customerId: 'c-013', type: 'voucher', status: 'issued', side: 'referee', friend: null, createdAt: ago(21), voucherCode: 'WELCOME-EC' },
    ],
  };
}
