// The sandbox's books of the soak's day, read from its state: the seed's own records, noted before
// the day starts, are left out, so what remains is what the counter did.
import { sessionView } from '../sandbox/cash';
import { priceOrder } from '../sandbox/sales';
import type { State } from '../sandbox/state';
import type { BookEntry, Books } from './soakCheck';

/** What the books held before the day: ids of sales, booking payments, debt entries, drawers, closes. */
export type Before = { orders: Set<string>; bookingPayments: Set<string>; debtEntries: Set<string>; sessions: Set<string>; closes: Set<string> };

export function noteBefore(s: State): Before {
  return {
    orders: new Set(s.sales.orders.keys()),
    bookingPayments: new Set(s.book.appointments.flatMap((a) => a.payments.map((p) => p.id))),
    debtEntries: new Set(s.debtBook.entries.map((e) => e.id)),
    sessions: new Set(s.cash.sessions.map((x) => x.id)),
    closes: new Set(s.cash.closes.map((c) => c.id)),
  };
}

const succeeded = (status: string | null | undefined) => status === undefined || status === null || status === 'succeeded';

export function readBooks(s: State, before: Before, branchId: string): Books {
  const sales = [...s.sales.orders.values()]
    .filter((o) => !before.orders.has(o.id))
    .map((o) => {
      const priced = priceOrder(s, o);
      return {
        id: o.id,
        label: o.label,
        status: o.status,
        lines: o.lines.map((l) => ({ serviceId: l.serviceId, name: l.name, qty: l.qty })),
        payments: o.payments.filter((p) => succeeded(p.status)).map((p) => ({ method: p.method, amountMinor: p.amountMinor, isDeposit: p.isDeposit })),
        debtMinor: o.debtMinor,
        dueMinor: priced.totalMinor + priced.tipMinor,
      };
    });

  const deposits: BookEntry[] = s.book.appointments.flatMap((a) =>
    a.payments.filter((p) => p.purpose === 'deposit' && succeeded(p.status) && !before.bookingPayments.has(p.id)).map((p) => ({ key: a.id, amountMinor: p.amountMinor })),
  );

  // one repayment spread over several debts is several entries of one instant: they make one again
  const repayments: BookEntry[] = [];
  let last: { key: string; at: string; entry: BookEntry } | null = null;
  for (const e of s.debtBook.entries) {
    if (e.kind !== 'settle' || before.debtEntries.has(e.id)) continue;
    if (last && last.key === e.customerId && last.at === e.createdAt) last.entry.amountMinor += e.amountMinor;
    else {
      last = { key: e.customerId, at: e.createdAt, entry: { key: e.customerId, amountMinor: e.amountMinor } };
      repayments.push(last.entry);
    }
  }

  const session = s.cash.sessions.find((x) => x.branchId === branchId && !before.sessions.has(x.id));
  const close = s.cash.closes.find((c) => c.branchId === branchId && !before.closes.has(c.id));
  return {
    sales,
    deposits,
    repayments,
    movements: session ? session.movements.map((m) => ({ key: m.reason, kind: m.kind, amountMinor: m.amountMinor })) : [],
    drawer: session
      ? {
          floatMinor: session.openingFloatMinor,
          expectedMinor: sessionView(s, session).expectedMinor,
          closed: close ? { expectedMinor: close.expectedMinor, countedMinor: close.countedMinor ?? 0 } : null,
        }
      : null,
  };
}
