// Stored credit: each customer's balance per currency (kept on the customer record, where the
// register reads it) and the append-only ledger behind it. Every movement goes through `bookCredit`,
// so the ledger always ends at the balance; a correction is a new entry, never an edit.
import type { CreditLedgerEntry, CreditRules, DeductionOrder, PayoutMethod } from '../src/customers/creditRecords';
import type { SeedCustomer } from './seed';
import type { SeedCreditMove } from './seed/credit';
import type { State } from './state';

export type StoredCreditEntry = CreditLedgerEntry & { customerId: string };

/** Money handed back to a customer for refunded principal. */
export type StoredPayout = {
  id: string;
  customerId: string;
  entryId: string;
  method: PayoutMethod;
  amountMinor: number;
  currency: string;
  branchId: string | null;
  reference: string | null;
  at: string;
  by: string | null;
};

export type CreditBook = { rules: CreditRules; entries: StoredCreditEntry[]; payouts: StoredPayout[]; nextId: number };

export type CreditMove = {
  kind: string;
  currency: string;
  principalDeltaMinor: number;
  bonusDeltaMinor: number;
  orderLabel?: string | null;
  reason?: string | null;
  approvedBy?: string | null;
  at?: string;
};

/** The principal and bonus a customer holds in one currency; none is zero of each. */
export function balanceOf(c: SeedCustomer, currency: string): { principalMinor: number; bonusMinor: number } {
  const b = c.credit.find((x) => x.currency === currency);
  return b ? { principalMinor: b.totalMinor - b.bonusMinor, bonusMinor: b.bonusMinor } : { principalMinor: 0, bonusMinor: 0 };
}

/** Applies one movement to the balance and records it; callers check first that it may be made. */
export function bookCredit(s: State, c: SeedCustomer, move: CreditMove): StoredCreditEntry {
  let balance = c.credit.find((x) => x.currency === move.currency);
  if (!balance) c.credit.push((balance = { currency: move.currency, totalMinor: 0, bonusMinor: 0 }));
  const principal = balance.totalMinor - balance.bonusMinor + move.principalDeltaMinor;
  const bonus = balance.bonusMinor + move.bonusDeltaMinor;
  balance.totalMinor = principal + bonus;
  balance.bonusMinor = bonus;
  const entry: StoredCreditEntry = {
    id: `ce-${s.creditBook.nextId++}`,
    customerId: c.id,
    kind: move.kind,
    currency: move.currency,
    principalDeltaMinor: move.principalDeltaMinor,
    bonusDeltaMinor: move.bonusDeltaMinor,
    principalAfterMinor: principal,
    bonusAfterMinor: bonus,
    orderLabel: move.orderLabel ?? null,
    reason: move.reason ?? null,
    approvedBy: move.approvedBy ?? null,
    createdAt: move.at ?? new Date().toISOString(),
  };
  s.creditBook.entries.push(entry);
  return entry;
}

/** How much of each part a payment of `amount` takes under the shop's deduction order. */
export function splitSpend(order: DeductionOrder, principal: number, bonus: number, amount: number): { principal: number; bonus: number } {
  if (order === 'bonus_first') {
    const fromBonus = Math.min(bonus, amount);
    return { principal: amount - fromBonus, bonus: fromBonus };
  }
  if (order === 'proportional') {
    const total = principal + bonus;
    const fromBonus = total > 0 ? Math.min(bonus, Math.round((amount * bonus) / total)) : 0;
    return { principal: amount - fromBonus, bonus: fromBonus };
  }
  const fromPrincipal = Math.min(principal, amount);
  return { principal: fromPrincipal, bonus: amount - fromPrincipal };
}

/** Pays `amount` out of the customer's credit (checked by the caller to be there). */
export function spendCredit(s: State, c: SeedCustomer, currency: string, amount: number, orderLabel: string | null): StoredCreditEntry {
  const held = balanceOf(c, currency);
  const taken = splitSpend(s.creditBook.rules.deductionOrder, held.principalMinor, held.bonusMinor, amount);
  return bookCredit(s, c, { kind: 'spend', currency, principalDeltaMinor: -taken.principal, bonusDeltaMinor: -taken.bonus, orderLabel });
}

/** A top-up sold at the register: what was paid becomes principal, the bonus an entry of its own. */
export function topUpCredit(s: State, c: SeedCustomer, currency: string, paidMinor: number, bonusMinor: number, orderLabel: string): void {
  bookCredit(s, c, { kind: 'topup', currency, principalDeltaMinor: paidMinor, bonusDeltaMinor: 0, orderLabel });
  if (bonusMinor > 0) bookCredit(s, c, { kind: 'bonus', currency, principalDeltaMinor: 0, bonusDeltaMinor: bonusMinor, orderLabel });
}

/** The customer's ledger, newest first, as the client reads it. */
export function ledgerOf(s: State, customerId: string): CreditLedgerEntry[] {
  return s.creditBook.entries
    .filter((e) => e.customerId === customerId)
    .reverse()
    .map(({ customerId: _owner, ...entry }) => entry);
}

const DAY_MS = 86_400_000;

/**
 * Lays the seeded ledgers out before `seededAt`: each history replays from nothing and must end at
 * the balance its customer is seeded with; other customers with credit get an opening top-up.
 */
export function seedCreditBook(s: State, histories: Record<string, SeedCreditMove[]>, seededAt: number): void {
  for (const c of s.customers) {
    if (!c.credit.length && !histories[c.id]) continue;
    const seeded = structuredClone(c.credit);
    c.credit = [];
    const at = (daysAgo: number) => new Date(seededAt - daysAgo * DAY_MS).toISOString();
    const moves: SeedCreditMove[] =
      histories[c.id] ??
      seeded.flatMap((b) => [
        { daysAgo: 60, kind: 'topup' as const, currency: b.currency, principal: b.totalMinor - b.bonusMinor },
        ...(b.bonusMinor > 0 ? [{ daysAgo: 60, kind: 'bonus' as const, currency: b.currency, bonus: b.bonusMinor }] : []),
      ]);
    for (const m of moves) {
      bookCredit(s, c, {
        kind: m.kind,
        currency: m.currency ?? 'MYR',
        principalDeltaMinor: m.principal ?? 0,
        bonusDeltaMinor: m.bonus ?? 0,
        orderLabel: m.orderLabel,
        reason: m.reason,
        approvedBy: m.approvedBy,
        at: at(m.daysAgo),
      });
    }
    if (JSON.stringify(c.credit) !== JSON.stringify(seeded)) throw new Error(`the credit history of ${c.id} does not end at its seeded balance`);
  }
}

