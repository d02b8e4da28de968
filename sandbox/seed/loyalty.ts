// Loyalty: the reward catalogue, more vouchers (an expired and a void one), and the points histories
// behind the seeded balances. Each history replays from nothing to its customer's balance (checked at
// start); other customers with points get one opening entry.
import type { SeedVoucher } from '../seed';

/** A reward turns points into a voucher of this kind. */
export type SeedReward = {
  id: string;
  name: string;
  pointsCost: number;
  active: boolean;
  voucher: { kind: 'fixed' | 'percent' | 'service'; value: number; serviceId: string | null; serviceName: string | null; minSpendMinor: number; validDays: number };
};

export const REWARDS: SeedReward[] = [
  { id: 'rw-10off', name: 'RM 10 off', pointsCost: 300, active: true, voucher: { kind: 'fixed', value: 1000, serviceId: null, serviceName: null, minSpendMinor: 0, validDays: 90 } },
  { id: 'rw-fringe', name: 'Free fringe trim', pointsCost: 650, active: true, voucher: { kind: 'service', value: 0, serviceId: 'svc-fringe', serviceName: 'Fringe trim', minSpendMinor: 0, validDays: 60 } },
  { id: 'rw-50off', name: 'RM 50 off a colour', pointsCost: 1000, active: true, voucher: { kind: 'fixed', value: 5000, serviceId: null, serviceName: null, minSpendMinor: 15000, validDays: 90 } },
  { id: 'rw-tote', name: 'Canvas tote (retired)', pointsCost: 200, active: false, voucher: { kind: 'fixed', value: 500, serviceId: null, serviceName: null, minSpendMinor: 0, validDays: 30 } },
];

export const MORE_VOUCHERS: SeedVoucher[] = [
  { id: 'vo-5', customerId: 'c-001', name: 'Raya RM 30', code: 'RAYA30', kind: 'fixed', value: 3000, currency: 'MYR', serviceId: null, serviceName: null, minSpendMinor: 15000, expiresAt: '2025-04-30T15:59:59Z', state: 'expired' },
  { id: 'vo-6', customerId: 'c-001', name: 'Colour 15%', code: 'COLOUR15', kind: 'percent', value: 1500, currency: 'MYR', serviceId: null, serviceName: null, minSpendMinor: 0, expiresAt: null, state: 'void' },
];

/** One change of points, `daysAgo` before the sandbox started. */
export type SeedPointsMove = {
  daysAgo: number;
  kind: 'earn' | 'redeem' | 'reward' | 'expire' | 'adjust' | 'reverse' | 'bonus';
  points: number;
  orderLabel?: string;
  reason?: string;
  by?: string;
};

export const POINTS_HISTORIES: Record<string, SeedPointsMove[]> = {
  // Tan Mei Hua: every kind of entry, ending at 2400
  'c-001': [
    { daysAgo: 300, kind: 'earn', points: 1200, orderLabel: 'S-0301' },
    { daysAgo: 250, kind: 'bonus', points: 500, reason: 'Birthday bonus' },
    { daysAgo: 200, kind: 'earn', points: 900, orderLabel: 'S-0412' },
    { daysAgo: 150, kind: 'redeem', points: -500, orderLabel: 'S-0467' },
    { daysAgo: 120, kind: 'reward', points: -300, reason: 'RM 10 off', by: 'Mei Ling Tan' },
    { daysAgo: 90, kind: 'earn', points: 600, orderLabel: 'S-0490' },
    { daysAgo: 80, kind: 'reverse', points: -200, orderLabel: 'S-0490' },
    { daysAgo: 60, kind: 'expire', points: -100 },
    { daysAgo: 30, kind: 'adjust', points: 300, reason: 'Points from the old stamp card', by: 'Daniel Lim' },
  ],
  // Nurul Izzah Ahmad: 8200
  'c-002': [
    { daysAgo: 180, kind: 'earn', points: 7000, orderLabel: 'S-0351' },
    { daysAgo: 90, kind: 'bonus', points: 1200, reason: 'VIP welcome' },
  ],
  // Lakshmi Devi: 650, the price of the fringe-trim reward
  'c-007': [
    { daysAgo: 80, kind: 'earn', points: 400, orderLabel: 'S-0480' },
    { daysAgo: 15, kind: 'earn', points: 250, orderLabel: 'S-0515' },
  ],
};
