// Pay-later debts, one per sale, with their history. A customer's debt summary (`debts` of the
// seed customer, which sales and search results show) is always worked out from these records.
import type { DebtEntryKind, DebtStatus } from '../src/customers/debtRecords';
import type { SeedCustomer } from './seed';
import type { State } from './state';

export type StoredDebt = {
  id: string;
  customerId: string;
  orderLabel: string;
  currency: string;
  createdAt: string;
  originalMinor: number;
  outstandingMinor: number;
  status: DebtStatus;
};

export type StoredDebtEntry = {
  id: string;
  customerId: string;
  kind: DebtEntryKind;
  method: string | null;
  amountMinor: number;
  currency: string;
  createdAt: string;
  orderLabel: string;
  staffName: string | null;
  reason: string | null;
};

export type DebtBook = { debts: StoredDebt[]; entries: StoredDebtEntry[]; nextId: number };

const DAY_MS = 86_400_000;

/** The seed's debt summaries as debts of past sales: the amount shared out, the oldest first. */
export function seedDebtBook(customers: readonly SeedCustomer[]): DebtBook {
  const book: DebtBook = { debts: [], entries: [], nextId: 1 };
  let label = 801;
  for (const c of customers) {
    for (const d of c.debts) {
      const count = Math.max(1, d.openCount);
      const base = Math.floor(d.outstandingMinor / count);
      const start = d.oldestAt ? Date.parse(d.oldestAt) : Date.parse('2025-01-01T00:00:00Z');
      for (let i = 0; i < count; i++) {
        const amount = base + (i === 0 ? d.outstandingMinor - base * count : 0);
        const createdAt = new Date(start + i * 9 * DAY_MS).toISOString();
        const debt: StoredDebt = {
          id: `debt-${book.nextId++}`,
          customerId: c.id,
          orderLabel: String(label++),
          currency: d.currency,
          createdAt,
          originalMinor: amount,
          outstandingMinor: amount,
          status: 'open',
        };
        book.debts.push(debt);
        book.entries.push(giveEntry(book, debt));
      }
    }
  }
  return book;
}

function giveEntry(book: DebtBook, d: StoredDebt): StoredDebtEntry {
  return {
    id: `de-${book.nextId++}`,
    customerId: d.customerId,
    kind: 'give',
    method: null,
    amountMinor: d.originalMinor,
    currency: d.currency,
    createdAt: d.createdAt,
    orderLabel: d.orderLabel,
    staffName: null,
    reason: null,
  };
}

/** The customer's open debts, oldest first; of one currency when given. */
export function openDebts(s: State, customerId: string, currency?: string): StoredDebt[] {
  return s.debtBook.debts
    .filter((d) => d.customerId === customerId && d.status === 'open' && (!currency || d.currency === currency))
    .sort((a, b) => a.createdAt.localeCompare(b.createdAt));
}

/** Works the customer's per-currency summary out again from the open debts. */
export function refreshDebtSummary(s: State, c: SeedCustomer): void {
  const byCurrency = new Map<string, SeedCustomer['debts'][number]>();
  for (const d of openDebts(s, c.id)) {
    const sum = byCurrency.get(d.currency) ?? { currency: d.currency, outstandingMinor: 0, openCount: 0, oldestAt: d.createdAt };
    sum.outstandingMinor += d.outstandingMinor;
    sum.openCount += 1;
    byCurrency.set(d.currency, sum);
  }
  c.debts = [...byCurrency.values()];
}

/** The pay-later part of a sale just paid becomes a debt of its customer. */
export function addSaleDebt(s: State, c: SeedCustomer, sale: { label: string; currency: string; debtMinor: number }, at: string): void {
  if (sale.debtMinor <= 0) return;
  const debt: StoredDebt = {
    id: `debt-${s.debtBook.nextId++}`,
    customerId: c.id,
    orderLabel: sale.label,
    currency: sale.currency,
    createdAt: at,
    originalMinor: sale.debtMinor,
    outstandingMinor: sale.debtMinor,
    status: 'open',
  };
  s.debtBook.debts.push(debt);
  s.debtBook.entries.push(giveEntry(s.debtBook, debt));
  refreshDebtSummary(s, c);
}

/** Takes a repayment off the open debts, the oldest first, and books it in the history. */
export function repay(
  s: State,
  c: SeedCustomer,
  debts: StoredDebt[],
  amountMinor: number,
  entry: { method: string; staffName: string | null; at: string },
): Array<{ orderLabel: string; amountMinor: number }> {
  const allocations: Array<{ orderLabel: string; amountMinor: number }> = [];
  let left = amountMinor;
  for (const d of debts) {
    if (left <= 0) break;
    const take = Math.min(left, d.outstandingMinor);
    if (take <= 0) continue;
    d.outstandingMinor -= take;
    if (d.outstandingMinor === 0) d.status = 'settled';
    left -= take;
    allocations.push({ orderLabel: d.orderLabel, amountMinor: take });
    s.debtBook.entries.push({
      id: `de-${s.debtBook.nextId++}`,
      customerId: c.id,
      kind: 'settle',
      method: entry.method,
      amountMinor: take,
      currency: d.currency,
      createdAt: entry.at,
      orderLabel: d.orderLabel,
      staffName: entry.staffName,
      reason: null,
    });
  }
  refreshDebtSummary(s, c);
  return allocations;
}

/** Writes the rest of an open debt off: nothing more is collected on it. */
export function writeOff(s: State, c: SeedCustomer, d: StoredDebt, entry: { reason: string; staffName: string | null; at: string }): StoredDebtEntry {
  const booked: StoredDebtEntry = {
    id: `de-${s.debtBook.nextId++}`,
    customerId: c.id,
    kind: 'write_off',
    method: null,
    amountMinor: d.outstandingMinor,
    currency: d.currency,
    createdAt: entry.at,
    orderLabel: d.orderLabel,
    staffName: entry.staffName,
    reason: entry.reason,
  };
  d.outstandingMinor = 0;
  d.status = 'written_off';
  s.debtBook.entries.push(booked);
  refreshDebtSummary(s, c);
  return booked;
}
