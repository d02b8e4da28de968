// Debts of the last weeks beside the older ones the customer seed carries: a new one of this week,
// repayments by cash, card and transfer, and a write-off, all laid out from the day the state is
// made, so the debts page always shows every age bracket and a busy last 30 days.
import { refreshDebtSummary, repay, writeOff, type StoredDebt } from '../debts';
import type { State } from '../state';

const DAY_MS = 86_400_000;

type Planned = {
  customerId: string;
  daysAgo: number;
  amountMinor: number;
  /** repayments: method, amount, days ago, by whom */
  repaid?: Array<{ method: string; amountMinor: number; daysAgo: number; by: string }>;
  writtenOff?: { reason: string; daysAgo: number; by: string };
};

export const RECENT_DEBTS: readonly Planned[] = [
  // 0–30 days, still owing
  { customerId: 'c-034', daysAgo: 4, amountMinor: 6800 },
  { customerId: 'c-054', daysAgo: 12, amountMinor: 3000 },
  // paid back in full this month, by cash and then by card
  {
    customerId: 'c-039',
    daysAgo: 25,
    amountMinor: 12000,
    repaid: [
      { method: 'cash', amountMinor: 7000, daysAgo: 10, by: 'm-u-cashier' },
      { method: 'external_card', amountMinor: 5000, daysAgo: 3, by: 'm-u-manager' },
    ],
  },
  // 31–60 days, part paid by transfer
  { customerId: 'c-045', daysAgo: 45, amountMinor: 15000, repaid: [{ method: 'bank_transfer', amountMinor: 5000, daysAgo: 6, by: 'm-u-cashier' }] },
  // one debt written off last week, another of 61–90 days still open
  { customerId: 'c-048', daysAgo: 75, amountMinor: 9000, writtenOff: { reason: 'Moved overseas, no way to reach her', daysAgo: 8, by: 'm-u-owner' } },
  { customerId: 'c-048', daysAgo: 64, amountMinor: 4500 },
];

const staffOf = (s: State, id: string) => s.catalog.staff.find((m) => m.id === id)?.name ?? null;

export function seedRecentDebts(s: State, seededAt: number): void {
  let label = 901;
  for (const p of RECENT_DEBTS) {
    const c = s.customers.find((x) => x.id === p.customerId);
    if (!c) continue;
    const debt: StoredDebt = {
      id: `debt-${s.debtBook.nextId++}`,
      customerId: c.id,
      orderLabel: String(label++),
      currency: 'MYR',
      createdAt: new Date(seededAt - p.daysAgo * DAY_MS).toISOString(),
      originalMinor: p.amountMinor,
      outstandingMinor: p.amountMinor,
      status: 'open',
    };
    s.debtBook.debts.push(debt);
    s.debtBook.entries.push({
      id: `de-${s.debtBook.nextId++}`,
      customerId: c.id,
      kind: 'give',
      method: null,
      amountMinor: debt.originalMinor,
      currency: debt.currency,
      createdAt: debt.createdAt,
      orderLabel: debt.orderLabel,
      staffName: staffOf(s, 'm-u-cashier'),
      reason: null,
    });
    for (const r of p.repaid ?? []) {
      repay(s, c, [debt], r.amountMinor, { method: r.method, staffName: staffOf(s, r.by), at: new Date(seededAt - r.daysAgo * DAY_MS).toISOString() });
    }
    if (p.writtenOff) {
      const w = p.writtenOff;
      writeOff(s, c, debt, { reason: w.reason, staffName: staffOf(s, w.by), at: new Date(seededAt - w.daysAgo * DAY_MS).toISOString() });
    }
    refreshDebtSummary(s, c);
  }
}
