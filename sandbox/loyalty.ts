// Loyalty points and vouchers: each customer's balance (kept on the customer record, where the
// register reads it) and the history behind it, the reward catalogue, and vouchers as the profile
// reads them. Every change of points goes through `bookPoints`, so the history ends at the balance.
import type { PointsLedgerEntry, PointsSummary, Voucher } from '../src/customers/loyaltyRecords';
import type { SeedCustomer, SeedVoucher } from './seed';
import type { SeedPointsMove, SeedReward } from './seed/loyalty';
import type { State } from './state';

const DAY_MS = 86_400_000;

export type StoredPointsEntry = PointsLedgerEntry & { customerId: string };
export type LoyaltyBook = { rewards: SeedReward[]; entries: StoredPointsEntry[]; nextId: number };

export type PointsMove = { kind: string; points: number; orderLabel?: string | null; reason?: string | null; by?: string | null; at?: string };

export function bookPoints(s: State, c: SeedCustomer, move: PointsMove): StoredPointsEntry {
  c.points += move.points;
  const entry: StoredPointsEntry = {
    id: `pe-${s.loyalty.nextId++}`,
    customerId: c.id,
    kind: move.kind,
    points: move.points,
    balanceAfter: c.points,
    orderLabel: move.orderLabel ?? null,
    reason: move.reason ?? null,
    at: move.at ?? new Date().toISOString(),
    by: move.by ?? null,
  };
  s.loyalty.entries.push(entry);
  return entry;
}

/** The next lot of points to lapse: at most 500 of them, 45 days after the sandbox started. */
export function nextPointsExpiry(s: State, c: SeedCustomer): { points: number; at: string } | null {
  return c.points > 0 ? { points: Math.min(c.points, 500), at: new Date(s.book.seededAt + 45 * DAY_MS).toISOString() } : null;
}

export function pointsSummary(s: State, c: SeedCustomer): PointsSummary {
  return {
    balance: c.points,
    nextExpiry: nextPointsExpiry(s, c),
    ledger: s.loyalty.entries
      .filter((e) => e.customerId === c.id)
      .reverse()
      .map(({ customerId: _owner, ...entry }) => entry),
  };
}

/** A voucher as the profile reads it; an active one past its end reads as expired. */
export function voucherView(v: SeedVoucher, at = Date.now()): Voucher {
  const lapsed = v.state === 'active' && v.expiresAt !== null && Date.parse(v.expiresAt) <= at;
  return {
    id: v.id,
    name: v.name,
    code: v.code,
    kind: v.kind,
    value: v.value,
    currency: v.currency,
    serviceName: v.serviceName,
    minSpendMinor: v.minSpendMinor,
    expiresAt: v.expiresAt,
    state: lapsed ? 'expired' : v.state,
  };
}

/** The customer's vouchers in every state, the newest first. */
export function vouchersOf(s: State, customerId: string): Voucher[] {
  return s.vouchers
    .filter((v) => v.customerId === customerId)
    .reverse()
    .map((v) => voucherView(v));
}

/** A code no voucher of the shop has yet. */
export function newVoucherCode(s: State, prefix: string): string {
  const taken = new Set(s.vouchers.map((v) => v.code));
  let n = s.vouchers.length + 1000;
  while (taken.has(`${prefix}${n}`)) n++;
  return `${prefix}${n}`;
}

/**
 * Lays the seeded points histories out before `seededAt`: each must end at its customer's seeded
 * balance; other customers with points get one opening entry.
 */
export function seedLoyaltyBook(s: State, histories: Record<string, SeedPointsMove[]>, seededAt: number): void {
  const at = (daysAgo: number) => new Date(seededAt - daysAgo * DAY_MS).toISOString();
  for (const c of s.customers) {
    if (c.points === 0 && !histories[c.id]) continue;
    const seeded = c.points;
    c.points = 0;
    const moves: SeedPointsMove[] = histories[c.id] ?? [{ daysAgo: 30, kind: 'earn', points: seeded }];
    for (const m of moves) bookPoints(s, c, { kind: m.kind, points: m.points, orderLabel: m.orderLabel, reason: m.reason, by: m.by, at: at(m.daysAgo) });
    if (c.points !== seeded) throw new Error(`the points history of ${c.id} does not end at its seeded balance`);
  }
}
