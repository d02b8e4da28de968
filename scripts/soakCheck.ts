// What the soak meant to do against what the sandbox's books hold, as plain records and rules, and
// the tables it prints. Every difference names the sale (or step) it belongs to.
import { FAULT_KINDS, FAULT_NAMES, type FaultKind } from './soakPlan';

// ---- what the script meant -----------------------------------------------------------------------

/** One part of a sale's money as the cashier took it: a method and an amount. */
export type MeantPart = { method: string; amountMinor: number };
export type MeantSale = {
  /** how the report names it: "sale 17" */
  ref: string;
  orderId: string;
  lines: Array<{ serviceId: string; name: string }>;
  parts: MeantPart[];
  /** the pay-later part; 0 when none */
  laterMinor: number;
};
/** Money meant to move once, of any one of these amounts (the first, or the one the cashier changed it to). */
export type MeantOnce = { ref: string; key: string; amounts: number[] };
export type MeantMovement = MeantOnce & { kind: 'in' | 'out' };
export type MeantDay = {
  floatMinor: number;
  sales: MeantSale[];
  /** keyed by the booking */
  deposits: MeantOnce[];
  /** keyed by the customer */
  repayments: MeantOnce[];
  /** keyed by the reason, which is the movement's own */
  movements: MeantMovement[];
  /** what the cashier counted at the close; null when the day was not closed */
  countedMinor: number | null;
};

// ---- what the books hold -------------------------------------------------------------------------

export type BookPayment = { method: string; amountMinor: number; isDeposit: boolean };
export type BookSale = {
  id: string;
  label: string;
  status: string;
  lines: Array<{ serviceId: string | null; name: string; qty: number }>;
  payments: BookPayment[];
  debtMinor: number;
  /** what the sale asks to be paid: its total with its tip */
  dueMinor: number;
};
/** One booked movement of money of a step, in the order the books hold them. */
export type BookEntry = { key: string; amountMinor: number };
export type BookMovement = BookEntry & { kind: 'in' | 'out' };
export type BookDrawer = {
  floatMinor: number;
  expectedMinor: number;
  closed: { expectedMinor: number; countedMinor: number } | null;
};
/** The books of the soak's day only: what the seed held before is left out. */
export type Books = {
  sales: BookSale[];
  deposits: BookEntry[];
  repayments: BookEntry[];
  movements: BookMovement[];
  /** the drawer session opened during the day; null when none was */
  drawer: BookDrawer | null;
};

export type Difference = { ref: string; what: string };

export const rm = (minor: number) => `RM ${(minor / 100).toFixed(2)}`;

function countBy<T>(list: readonly T[], key: (t: T) => string): Map<string, number> {
  const out = new Map<string, number>();
  for (const t of list) out.set(key(t), (out.get(key(t)) ?? 0) + 1);
  return out;
}

const PART_NAMES: Record<string, string> = { cash: 'cash', external_card: 'card', bank_transfer: 'transfer', credit: 'stored credit' };
const partText = (p: { method: string; amountMinor: number }) => `${PART_NAMES[p.method] ?? p.method} ${rm(p.amountMinor)}`;

function saleDifferences(meant: MeantSale, book: BookSale | undefined): Difference[] {
  if (!book) return [{ ref: meant.ref, what: 'lost: the sale is not in the books' }];
  const ref = `${meant.ref} (#${book.label})`;
  const out: Difference[] = [];
  const say = (what: string) => out.push({ ref, what });
  if (book.status !== 'paid') say(`lost: left ${book.status}, not paid`);

  const wanted = countBy(meant.lines, (l) => l.serviceId);
  const held = new Map<string, { name: string; qty: number }>();
  for (const l of book.lines) {
    const id = l.serviceId ?? l.name;
    const h = held.get(id) ?? { name: l.name, qty: 0 };
    h.qty += l.qty;
    held.set(id, h);
  }
  for (const [id, h] of held) {
    const want = wanted.get(id) ?? 0;
    if (h.qty > want) say(want ? `duplicate line: ${h.name} ×${h.qty}, meant ×${want}` : `a line nobody meant: ${h.name} ×${h.qty}`);
    else if (h.qty < want) say(`line missing: ${h.name} ×${h.qty}, meant ×${want}`);
  }
  for (const [id, want] of wanted) if (!held.has(id)) say(`line missing: ${meant.lines.find((l) => l.serviceId === id)?.name ?? id} ×${want}`);

  const taken = book.payments.filter((p) => !p.isDeposit);
  const booked = countBy(taken, partText);
  const meantParts = countBy(meant.parts, partText);
  for (const [part, n] of booked) {
    const want = meantParts.get(part) ?? 0;
    if (n > want) say(want ? `paid twice: ${part} booked ${n}×, meant ${want}×` : `a payment nobody meant: ${part}${n > 1 ? ` ${n}×` : ''}`);
  }
  for (const [part, want] of meantParts) {
    const n = booked.get(part) ?? 0;
    if (n < want) say(`payment missing: ${part}${want > 1 ? ` meant ${want}×, booked ${n}×` : ''}`);
  }
  if (book.debtMinor !== meant.laterMinor) say(`pay later of ${rm(book.debtMinor)}, meant ${rm(meant.laterMinor)}`);
  const paid = book.payments.reduce((a, p) => a + p.amountMinor, 0) + book.debtMinor;
  if (paid !== book.dueMinor) say(`paid ${rm(paid)} against its total of ${rm(book.dueMinor)}`);
  return out;
}

/**
 * Each meant step of a key against the entries the books hold for it, in order: as many, each of one
 * of its amounts. `what` names the kind of money ("deposit").
 */
function onceDifferences(what: string, meant: readonly MeantOnce[], entries: readonly BookEntry[], strayRef: (key: string) => string): Difference[] {
  const out: Difference[] = [];
  const keys = new Set([...meant.map((m) => m.key), ...entries.map((e) => e.key)]);
  for (const key of keys) {
    const wanted = meant.filter((m) => m.key === key);
    const got = entries.filter((e) => e.key === key);
    if (!wanted.length) {
      out.push({ ref: strayRef(key), what: `a ${what} nobody meant: ${got.map((e) => rm(e.amountMinor)).join(', ')}` });
      continue;
    }
    if (got.length > wanted.length) {
      const ref = wanted[wanted.length - 1].ref;
      out.push({ ref, what: `${what} booked ${got.length}× (${got.map((e) => rm(e.amountMinor)).join(', ')}), meant ${wanted.length}×` });
      continue;
    }
    wanted.forEach((m, i) => {
      const e = got[i];
      if (!e) out.push({ ref: m.ref, what: `${what} lost: not in the books` });
      else if (!m.amounts.includes(e.amountMinor)) out.push({ ref: m.ref, what: `${what} of ${rm(e.amountMinor)}, meant ${m.amounts.map(rm).join(' or ')}` });
    });
  }
  return out;
}

/** The drawer's cash the day meant: float, cash parts of sales, and every movement booked as meant. */
export function meantDrawerMinor(meant: MeantDay, books: Books): number {
  const cash = meant.sales.flatMap((s) => s.parts).filter((p) => p.method === 'cash').reduce((a, p) => a + p.amountMinor, 0);
  let moves = 0;
  for (const m of meant.movements) {
    const booked = books.movements.filter((b) => b.key === m.key);
    // a movement booked once counts as booked; anything else is a difference of its own and counts as meant
    const amount = booked.length === 1 && m.amounts.includes(booked[0].amountMinor) ? booked[0].amountMinor : m.amounts[0];
    moves += m.kind === 'in' ? amount : -amount;
  }
  return meant.floatMinor + cash + moves;
}

function drawerDifferences(meant: MeantDay, books: Books): Difference[] {
  const ref = 'the drawer';
  const d = books.drawer;
  if (!d) return [{ ref, what: 'the day was never opened' }];
  const out: Difference[] = [];
  if (d.floatMinor !== meant.floatMinor) out.push({ ref, what: `opening float ${rm(d.floatMinor)}, meant ${rm(meant.floatMinor)}` });
  const want = meantDrawerMinor(meant, books);
  if (d.expectedMinor !== want) out.push({ ref, what: `expects ${rm(d.expectedMinor)}; float + cash takings + movements make ${rm(want)}` });
  if (meant.countedMinor !== null) {
    if (!d.closed) out.push({ ref, what: 'the day was never closed' });
    else {
      if (d.closed.countedMinor !== meant.countedMinor) out.push({ ref, what: `closed with ${rm(d.closed.countedMinor)} counted, meant ${rm(meant.countedMinor)}` });
      if (d.closed.expectedMinor !== want) out.push({ ref, what: `closed expecting ${rm(d.closed.expectedMinor)}, meant ${rm(want)}` });
    }
  }
  return out;
}

/** Every difference between what was meant and what the books hold; none when they agree. */
export function compareBooks(meant: MeantDay, books: Books): Difference[] {
  const byId = new Map(books.sales.map((s) => [s.id, s]));
  const meantIds = new Set(meant.sales.map((s) => s.orderId));
  const out: Difference[] = meant.sales.flatMap((m) => saleDifferences(m, byId.get(m.orderId)));
  for (const s of books.sales) {
    if (meantIds.has(s.id)) continue;
    const money = s.payments.filter((p) => !p.isDeposit);
    if (money.length || s.debtMinor) {
      const what = [...money.map(partText), ...(s.debtMinor ? [`pay later ${rm(s.debtMinor)}`] : [])].join(', ');
      out.push({ ref: `#${s.label}`, what: `payment without its sale: ${what}` });
    } else if (s.lines.length) out.push({ ref: `#${s.label}`, what: `a sale nobody meant, left ${s.status} with ${s.lines.length} line(s)` });
  }
  out.push(...onceDifferences('deposit', meant.deposits, books.deposits, (key) => `booking ${key}`));
  out.push(...onceDifferences('repayment', meant.repayments, books.repayments, (key) => `customer ${key}`));
  out.push(...onceDifferences('cash movement', meant.movements, books.movements, (key) => `movement "${key}"`));
  out.push(...drawerDifferences(meant, books));
  return out;
}

// ---- the tally and its tables --------------------------------------------------------------------

/** How a fault ended at the counter. */
export const OUTCOMES = ['absorbed', 'tapped_again', 'edited', 'reopened', 'refreshed', 'conflict_shown'] as const;
export type Outcome = (typeof OUTCOMES)[number];
const OUTCOME_NAMES: Record<Outcome, string> = {
  absorbed: 'no failure shown',
  tapped_again: 'tapped again',
  edited: 'changed, tapped again',
  reopened: 'reopened',
  refreshed: 'reloaded the app',
  conflict_shown: 'conflict said',
};

export type FaultRecord = { kind: FaultKind; step: string; outcome: Outcome; retries: number };

export type DaySummary = {
  sales: number;
  parts: number;
  deposits: number;
  repayments: number;
  movements: number;
  moneyRequests: number;
};

function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** Faults by kind, with the cashier's retries and how each ended. */
export function faultTable(records: readonly FaultRecord[]): string {
  const rows = FAULT_KINDS.map((kind) => {
    const of = records.filter((r) => r.kind === kind);
    return [FAULT_NAMES[kind], String(of.length), String(of.reduce((a, r) => a + r.retries, 0)), ...OUTCOMES.map((o) => String(of.filter((r) => r.outcome === o).length))];
  });
  const all = [
    'all',
    String(records.length),
    String(records.reduce((a, r) => a + r.retries, 0)),
    ...OUTCOMES.map((o) => String(records.filter((r) => r.outcome === o).length)),
  ];
  return table(['fault', 'injected', 'retries', ...OUTCOMES.map((o) => OUTCOME_NAMES[o])], [...rows, all]);
}

/** The books' verdict in figures: what the day did, and how many of each kind of difference. */
export function verdictTable(summary: DaySummary, differences: readonly Difference[]): string {
  const count = (re: RegExp) => String(differences.filter((d) => re.test(d.what)).length);
  return table(
    ['the day', ''],
    [
      ['sales rung up and paid', String(summary.sales)],
      ['payment parts taken', String(summary.parts)],
      ['deposits, repayments, cash movements', `${summary.deposits}, ${summary.repayments}, ${summary.movements}`],
      ['money requests sent', String(summary.moneyRequests)],
      ['duplicates (lines, payments, deposits, repayments, movements)', count(/duplicate|twice|booked \d+×/)],
      ['lost (sales, parts, deposits, repayments, movements)', count(/lost|missing/)],
      ['money nobody meant', count(/nobody meant|without its sale/)],
      ['other differences', String(differences.filter((d) => !/duplicate|twice|booked \d+×|lost|missing|nobody meant|without its sale/.test(d.what)).length)],
      ['books equal', differences.length ? 'NO' : 'yes'],
    ],
  );
}
