// The sandbox's cash drawers: one open session per branch at most, its movements, and the closes.
// Takings come from the sale book: a session owns the payments that appeared on the branch's sales
// after it opened (deposits taken at booking belong to an earlier day and count nowhere here).
import type { CashClose, CashMovement, CashSession, MethodTotal } from '../src/checkout/cashRecords';
import type { Payment } from '../src/checkout/records';
import { priceOrder, type StoredOrder } from './sales';
import { BRANCH_SALES, CASH_CLOSES, CASH_RULES, type SeedCashClose, type SeedCashRule } from './seed';
import { nextId, type State } from './state';

export type StoredCashSession = {
  id: string;
  branchId: string;
  openedAt: string;
  openedBy: string | null;
  currency: string;
  openingFloatMinor: number;
  movements: CashMovement[];
  /** payments already on the branch's sales when the day opened */
  earlierPaymentIds: Set<string>;
  /** set once closed; from then on the session owns nothing new */
  closed: { at: string; paymentIds: Set<string> } | null;
};

export type CashBook = {
  rules: SeedCashRule[];
  sessions: StoredCashSession[];
  /** newest last */
  closes: SeedCashClose[];
};

export function createCashBook(): CashBook {
  return { rules: structuredClone(CASH_RULES), sessions: [], closes: structuredClone(CASH_CLOSES) };
}

const now = () => new Date().toISOString();

export function cashRule(s: State, branchId: string): SeedCashRule {
  return s.cash.rules.find((r) => r.branchId === branchId) ?? { branchId, required: false, openRoles: ['owner', 'manager'] };
}

export function openSessionOf(s: State, branchId: string): StoredCashSession | undefined {
  return s.cash.sessions.find((x) => x.branchId === branchId && !x.closed);
}

/** Whether the branch's business day is open. */
export function cashSessionOpen(s: State, branchId: string): boolean {
  return openSessionOf(s, branchId) !== undefined;
}

/** Whether the shop's rule keeps cash from being taken at the branch while its day is closed. */
export function cashSessionRequired(s: State, branchId: string): boolean {
  return cashRule(s, branchId).required;
}

function branchOrders(s: State, branchId: string): StoredOrder[] {
  return [...s.sales.orders.values()].filter((o) => o.branchId === branchId && o.status !== 'voided');
}

const succeeded = (p: Payment) => p.status === undefined || p.status === null || p.status === 'succeeded';
const taken = (p: Payment) => succeeded(p) && !p.isDeposit;

function allPaymentIds(s: State, branchId: string): Set<string> {
  return new Set(branchOrders(s, branchId).flatMap((o) => o.payments.map((p) => p.id)));
}

/** Opens the branch's day, as the front desk or another device would. */
export function openCashSession(s: State, branchId: string, openedBy: string | null, openingFloatMinor: number): StoredCashSession {
  const session: StoredCashSession = {
    id: nextId(s, 'cs-'),
    branchId,
    openedAt: now(),
    openedBy,
    currency: BRANCH_SALES.find((b) => b.branchId === branchId)?.currency ?? 'MYR',
    openingFloatMinor,
    movements: [],
    earlierPaymentIds: allPaymentIds(s, branchId),
    closed: null,
  };
  s.cash.sessions.push(session);
  return session;
}

function methodKey(p: Payment): string {
  return p.method === 'custom' ? `custom:${p.paymentMethodId ?? ''}` : p.method;
}

/** Per-method totals in the shop's till order; methods outside the list after it, packages last. */
function totalsOf(s: State, entries: Array<{ method: string; amountMinor: number }>): MethodTotal[] {
  const byMethod = new Map<string, MethodTotal>();
  for (const e of entries) {
    const row = byMethod.get(e.method) ?? { method: e.method, count: 0, amountMinor: 0 };
    row.count += 1;
    row.amountMinor += e.amountMinor;
    byMethod.set(e.method, row);
  }
  const rank = (method: string) => {
    if (method === 'package') return Number.MAX_SAFE_INTEGER;
    const at = s.paymentMethods.findIndex((m) => m.key === method);
    return at === -1 ? s.paymentMethods.length : at;
  };
  return [...byMethod.values()].sort((a, b) => rank(a.method) - rank(b.method));
}

function sessionPayments(s: State, session: StoredCashSession): Payment[] {
  const inSession = (p: Payment) =>
    session.closed ? session.closed.paymentIds.has(p.id) : !session.earlierPaymentIds.has(p.id);
  return branchOrders(s, session.branchId).flatMap((o) => o.payments.filter((p) => taken(p) && inSession(p)));
}

export function sessionTakings(s: State, session: StoredCashSession): MethodTotal[] {
  return totalsOf(
    s,
    sessionPayments(s, session).map((p) => ({ method: methodKey(p), amountMinor: p.amountMinor })),
  );
}

export function sessionView(s: State, session: StoredCashSession): CashSession {
  const cash = sessionPayments(s, session).filter((p) => p.method === 'cash');
  const cashSalesMinor = cash.reduce((a, p) => a + p.amountMinor, 0);
  const cashInMinor = session.movements.filter((m) => m.kind === 'in').reduce((a, m) => a + m.amountMinor, 0);
  const cashOutMinor = session.movements.filter((m) => m.kind === 'out').reduce((a, m) => a + m.amountMinor, 0);
  return {
    id: session.id,
    openedAt: session.openedAt,
    openedBy: session.openedBy,
    currency: session.currency,
    openingFloatMinor: session.openingFloatMinor,
    cashSalesCount: cash.length,
    cashSalesMinor,
    cashInMinor,
    cashOutMinor,
    expectedMinor: session.openingFloatMinor + cashSalesMinor + cashInMinor - cashOutMinor,
    movements: session.movements.map((m) => ({ ...m })),
  };
}

function dayOf(iso: string, timeZone: string): string {
  return new Date(iso).toLocaleDateString('en-CA', { timeZone });
}

/** Everything the branch took on sales started today, per method, value from prepaid packages included. */
export function todayTakings(s: State, branchId: string): { totalMinor: number; byMethod: MethodTotal[] } {
  const timeZone = BRANCH_SALES.find((b) => b.branchId === branchId)?.timezone ?? 'UTC';
  const today = dayOf(now(), timeZone);
  const entries: Array<{ method: string; amountMinor: number }> = [];
  for (const o of branchOrders(s, branchId)) {
    if (dayOf(o.createdAt, timeZone) !== today) continue;
    for (const p of o.payments.filter(taken)) entries.push({ method: methodKey(p), amountMinor: p.amountMinor });
    if (o.status === 'paid') {
      const priced = priceOrder(s, o);
      const fromValue = o.lines.reduce((a, l, i) => a + (l.redemption?.mode === 'value' ? priced.lines[i].coveredMinor : 0), 0);
      if (fromValue > 0) entries.push({ method: 'package', amountMinor: fromValue });
    }
  }
  return { totalMinor: entries.reduce((a, e) => a + e.amountMinor, 0), byMethod: totalsOf(s, entries) };
}

export function closeCashSession(s: State, session: StoredCashSession, countedMinor: number, note: string): CashClose {
  const expectedMinor = sessionView(s, session).expectedMinor;
  const paymentIds = new Set(sessionPayments(s, session).map((p) => p.id));
  const at = now();
  session.closed = { at, paymentIds };
  const close: SeedCashClose = {
    id: nextId(s, 'cc-'),
    branchId: session.branchId,
    closedAt: at,
    closeNote: note,
    expectedMinor,
    countedMinor,
    varianceMinor: countedMinor - expectedMinor,
    currency: session.currency,
  };
  s.cash.closes.push(close);
  return closeView(close);
}

function closeView({ branchId: _branchId, ...close }: SeedCashClose): CashClose {
  return close;
}

/** The branch's closes, newest first. */
export function recentCloses(s: State, branchId: string, limit = 10): CashClose[] {
  return s.cash.closes
    .filter((c) => c.branchId === branchId)
    .slice(-limit)
    .reverse()
    .map(closeView);
}

/** What the last close counted, proposed as the next opening float. */
export function suggestedFloat(s: State, branchId: string): number {
  const last = s.cash.closes.filter((c) => c.branchId === branchId).at(-1);
  return last?.countedMinor ?? 0;
}
