// The shop's debtors as the debts page lists them, the report of ages and movements, and the CSV
// export: all worked out from the debt book on every request.
import type { DebtListAnswer, DebtorRow, DebtReport } from '../src/customers/debtRecords';
import { csvText } from '../src/foundation/csv';
import { minorToDecimalText } from '../src/foundation/money';
import type { Who } from './access';
import { contactHidden, maskPhone } from './customerViews';
import { openDebts } from './debts';
import type { SeedCustomer } from './seed';
import type { State } from './state';

const DAY_MS = 86_400_000;

export type DebtSort = 'amount' | 'age' | 'name';

const ageDays = (iso: string, at: number) => Math.max(0, Math.floor((at - Date.parse(iso)) / DAY_MS));

function phoneFor(c: SeedCustomer, viewer: Who): string | null {
  if (!c.phone) return null;
  return contactHidden(c, viewer) ? maskPhone(c.phone) : c.phone;
}

/** One row per customer and currency with an open debt. */
export function debtorRows(s: State, viewer: Who, at = Date.now()): DebtorRow[] {
  const rows: DebtorRow[] = [];
  for (const c of s.customers) {
    const byCurrency = new Map<string, DebtorRow>();
    for (const d of openDebts(s, c.id)) {
      const row = byCurrency.get(d.currency) ?? {
        customerId: c.id,
        name: c.name,
        phone: phoneFor(c, viewer),
        openCount: 0,
        ageDays: 0,
        outstandingMinor: 0,
        currency: d.currency,
      };
      row.openCount += 1;
      row.outstandingMinor += d.outstandingMinor;
      row.ageDays = Math.max(row.ageDays, ageDays(d.createdAt, at));
      byCurrency.set(d.currency, row);
    }
    rows.push(...byCurrency.values());
  }
  return rows;
}

/** A search matches the name, or the phone's digits when it holds three or more of them. */
function matches(row: DebtorRow, q: string): boolean {
  const text = q.trim().toLowerCase();
  if (!text) return true;
  if (row.name.toLowerCase().includes(text)) return true;
  const digits = text.replace(/\D/g, '');
  return digits.length >= 3 && !!row.phone && row.phone.replace(/\D/g, '').includes(digits);
}

/** Amount and age run largest first unless asked otherwise; names A to Z. */
export function sortRows(rows: DebtorRow[], sort: DebtSort, dir: 'asc' | 'desc' | null): DebtorRow[] {
  const byName = (a: DebtorRow, b: DebtorRow) => a.name.localeCompare(b.name) || a.currency.localeCompare(b.currency);
  const key: Record<DebtSort, (a: DebtorRow, b: DebtorRow) => number> = {
    amount: (a, b) => a.outstandingMinor - b.outstandingMinor || byName(a, b),
    age: (a, b) => a.ageDays - b.ageDays || byName(a, b),
    name: byName,
  };
  const ascending = dir ? dir === 'asc' : sort === 'name';
  return [...rows].sort((a, b) => (ascending ? 1 : -1) * key[sort](a, b));
}

export function debtList(s: State, viewer: Who, opts: { sort: DebtSort; dir: 'asc' | 'desc' | null; q: string }): DebtListAnswer {
  const all = debtorRows(s, viewer);
  const totals = new Map<string, number>();
  for (const r of all) totals.set(r.currency, (totals.get(r.currency) ?? 0) + r.outstandingMinor);
  return {
    debts: sortRows(all.filter((r) => matches(r, opts.q)), opts.sort, opts.dir),
    // the figures are the shop's; a search narrows the list alone
    totals: [...totals].map(([currency, outstandingMinor]) => ({ currency, outstandingMinor })),
    customers: new Set(all.map((r) => r.customerId)).size,
  };
}

/** Outstanding by age of each open debt, per currency, and the movements of the days from..to (UTC, both included). */
export function debtReport(s: State, from: string, to: string, at = Date.now()): DebtReport {
  const aging = new Map<string, DebtReport['aging'][number]>();
  for (const d of s.debtBook.debts) {
    if (d.status !== 'open') continue;
    const row = aging.get(d.currency) ?? { currency: d.currency, '0_30': 0, '31_60': 0, '61_90': 0, '90_plus': 0 };
    const age = ageDays(d.createdAt, at);
    const bracket = age <= 30 ? '0_30' : age <= 60 ? '31_60' : age <= 90 ? '61_90' : '90_plus';
    row[bracket] += d.outstandingMinor;
    aging.set(d.currency, row);
  }
  const days = s.debtBook.entries
    .filter((e) => {
      const day = e.createdAt.slice(0, 10);
      return day >= from && day <= to;
    })
    .map((e) => ({ date: e.createdAt.slice(0, 10), kind: e.kind, method: e.method, amountMinor: e.amountMinor, currency: e.currency }));
  return { aging: [...aging.values()], days };
}

/** The whole list as a spreadsheet, whatever a search shows. */
export function debtCsv(s: State, viewer: Who): string {
  const rows = sortRows(debtorRows(s, viewer), 'name', 'asc');
  return (
    '\uFEFF' +
    csvText([
      ['Customer', 'Phone', 'Currency', 'Outstanding', 'Open sales', 'Oldest (days)'],
      ...rows.map((r) => [r.name, r.phone, r.currency, minorToDecimalText(r.outstandingMinor, r.currency), r.openCount, r.ageDays]),
    ])
  );
}
