// What managers do with a sold package, and what a sale's use of it books. Every change adds a
// history row and never edits one: a wrong use is undone by a `reverse` row that gives the session or
// value back and takes its revenue back. Refunds pay out by their method (stored credit for `credit`)
// and are kept in `state.packageRefunds`.
import type { PackageCustomerRow, PackageCustomerSort, PackageSummary } from '../src/customers/packageRecords';
import type { Who } from './access';
import { isAmountMinor } from './amounts';
import { bookCredit } from './credit';
import { contactHidden, maskPhone } from './customerViews';
import { fail } from './http';
import { isClosed, isExpired, isLive, refundQuote, sessionsBought, sessionsLeft, statusNow } from './packageViews';
import type { SeedCustomer, SeedCustomerPackage, SeedLedgerEntry } from './seed';
import { nextId, type State } from './state';

/**
 * Changes sold packages in place and lists the customers who hold live ones. An action first runs
 * its checks, which rely on `fail` not returning, then moves the balance, adds a ledger row
 * through `addRow` and sets the status. `transfer` and `refund` share `zeroBalance`, whose result
 * is the delta their row records. `bookUse` and `reverse` are opposites: one may turn an active
 * package `exhausted`, the other may turn it back to `active`. `packageCustomers` only reads, and
 * builds its rows from the packages that `isLive` accepts.
 */
const DAY_MS = 86_400_000;
const BUILTIN_REFUNDS = ['cash', 'external_card', 'bank_transfer', 'credit'] as const;

export type PackageRefund = {
  id: string;
  packageId: string;
  customerId: string;
  /** a built-in key, or `custom:<id>` */
  method: string;
  /**
   * Null when none was given or it was blank, which is accepted only for methods that need no
   * reference.
   */
  reference: string | null;
  amountMinor: number;
  currency: string;
  at: string;
  by: string;
};

/**
 * Only the kind is required; `addRow` fills in the rest.
 */
type Row = Partial<SeedLedgerEntry> & Pick<SeedLedgerEntry, 'kind'>;

/**
 * The caller's fields are spread last, so they replace the null defaults. A key passed as
 * undefined would replace its default too, so leave out what does not apply.
 */
function addRow(s: State, p: SeedCustomerPackage, r: Row): SeedLedgerEntry {
  const entry: SeedLedgerEntry = {
    id: nextId(s, `${p.id}-l`),
    createdAt: new Date().toISOString(),
    orderLabel: null,
    reason: null,
    approvedBy: null,
    valueDeltaMinor: null,
    sessionsDelta: null,
    revenueMinor: null,
    reversed: false,
    poolId: null,
    ...r,
  };
  p.ledger.push(entry);
  return entry;
}

/**
 * Tested after a use and after a reversal. A value package whose remaining value is null counts as
 * empty.
 */
function usedUp(p: SeedCustomerPackage): boolean {
  return p.kind === 'value' ? (p.valueRemainingMinor ?? 0) <= 0 : sessionsLeft(p) <= 0;
}

/** A paid sale used the package: the balance goes down and the use is booked with its revenue. */
export function bookUse(s: State, p: SeedCustomerPackage, use: { orderLabel: string; poolId: string | null; sessions: number; valueMinor: number }): void {
  if (p.kind === 'value') {
    // A use never takes more than is left: 5000 against a balance of 3000 takes 3000, and the row
    // and revenue follow that figure.
    const taken = Math.min(use.valueMinor, p.valueRemainingMinor ?? 0);
    p.valueRemainingMinor = (p.valueRemainingMinor ?? 0) - taken;
    // Revenue is the share of the price paid, not the face value: with a price of 80000 for a
    // value of 100000, taking 3000 books 2400. A missing or zero total books 0.
    const revenue = p.valueTotalMinor ? Math.round((taken * p.priceMinor) / p.valueTotalMinor) : 0;
    addRow(s, p, { kind: 'redeem', orderLabel: use.orderLabel, valueDeltaMinor: -taken, revenueMinor: revenue, poolId: use.poolId });
  } else {
    const pool = p.pools.find((x) => x.id === use.poolId);
    if (pool && pool.sessionsRemaining !== null) pool.sessionsRemaining = Math.max(0, pool.sessionsRemaining - use.sessions);
    addRow(s, p, { kind: 'redeem', orderLabel: use.orderLabel, sessionsDelta: -use.sessions, revenueMinor: (p.allocatedPerSessionMinor ?? 0) * use.sessions, poolId: use.poolId });
  }
  // Only an active package becomes exhausted; any other status stands.
  if (p.status === 'active' && usedUp(p)) p.status = 'exhausted';
}

// Manager actions

export type ActionKind = 'freeze' | 'unfreeze' | 'transfer' | 'refund' | 'reverse';

/**
 * Values come in as unknown, so each action must check a field's type before using it.
 */
type Body = Record<string, unknown>;

export function findOwnPackage(s: State, id: string): SeedCustomerPackage {
  const p = s.customerPackages.find((x) => x.id === id);
  if (!p) fail(404, 'not_found', 'No such package');
  return p;
}

/**
 * Anything but a string counts as empty, and spaces around the text do not count towards the
 * length.
 */
function reasonOf(b: Body): string {
  const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
  if (reason.length < 2) fail(400, 'reason_required', 'Give a reason of at least 2 characters');
  return reason;
}

/** A package that has ended takes no action but a reversal of a use, which `reverse` checks itself. */
function refuseEnded(p: SeedCustomerPackage): void {
  // The order decides which error a package gets when several apply. A frozen package passes, so
  // `freeze` and `transfer` test for that themselves, while `unfreeze` and `refund` can go on.
  if (isClosed(p)) fail(409, 'package_closed', 'This package is closed');
  if (statusNow(p) === 'expired') fail(409, 'package_expired', 'This package has expired');
  if (p.status === 'exhausted') fail(409, 'package_exhausted', 'No sessions or value left on this package');
}

/**
 * Empties the package and returns the change as a negative delta under the one key that fits its
 * kind, ready to spread into a ledger row: 7 sessions left give a `sessionsDelta` of -7.
 */
function zeroBalance(p: SeedCustomerPackage): { valueDeltaMinor: number } | { sessionsDelta: number } {
  if (p.kind === 'value') {
    const left = p.valueRemainingMinor ?? 0;
    p.valueRemainingMinor = 0;
    return { valueDeltaMinor: -left };
  }
  // Counted before the loop, which sets the pools to 0. Pools with a null count are left as they
  // are.
  const left = sessionsLeft(p);
  for (const pool of p.pools) if (pool.sessionsRemaining !== null) pool.sessionsRemaining = 0;
  return { sessionsDelta: -left };
}

export function freeze(s: State, w: Who, p: SeedCustomerPackage, b: Body): void {
  const reason = reasonOf(b);
  refuseEnded(p);
  if (p.status === 'frozen') fail(409, 'package_frozen', 'This package is already frozen');
  if (!p.terms.freezeAllowed) fail(409, 'invalid_state', 'This package cannot be frozen under its terms');
  const row = addRow(s, p, { kind: 'freeze', reason, approvedBy: w.user.displayName });
  p.status = 'frozen';
  // Uses the history row's own time, so the frozen days that `unfreeze` counts start exactly where
  // the history says.
  p.frozenAt = row.createdAt;
}

export function unfreeze(s: State, w: Who, p: SeedCustomerPackage, b: Body): void {
  const reason = reasonOf(b);
  refuseEnded(p);
  if (p.status !== 'frozen') fail(409, 'invalid_state', 'This package is not frozen');
  // the days it stood frozen are added to its expiry, up to the terms' maximum
  const frozenDays = p.frozenAt ? Math.ceil((Date.now() - Date.parse(p.frozenAt)) / DAY_MS) : 0;
  // A part day counts as a whole one: 10.2 days frozen become 11, and a maximum of 7 cuts that to
  // 7. Terms without a maximum add nothing.
  const added = Math.min(frozenDays, p.terms.maxFreezeDays ?? 0);
  if (p.expiresAt && added > 0) p.expiresAt = new Date(Date.parse(p.expiresAt) + added * DAY_MS).toISOString();
  addRow(s, p, { kind: 'unfreeze', reason, approvedBy: w.user.displayName });
  p.status = 'active';
  // Cleared so that a later freeze starts its own count.
  p.frozenAt = null;
}

export function transfer(s: State, w: Who, p: SeedCustomerPackage, b: Body): SeedCustomerPackage {
  const reason = reasonOf(b);
  if (typeof b.toCustomerId !== 'string' || !b.toCustomerId) fail(400, 'validation', 'Choose who receives it');
  const to = s.customers.find((c) => c.id === b.toCustomerId);
  if (!to) fail(404, 'not_found', 'No such customer');
  if (to.id === p.customerId) fail(400, 'validation', 'The package already belongs to this customer');
  refuseEnded(p);
  if (p.status === 'frozen') fail(409, 'package_frozen', 'This package is frozen');
  if (!p.terms.transferable) fail(409, 'invalid_state', 'This package cannot be transferred under its terms');
  // Copied before `zeroBalance`, which sets the pools to 0 in place; taken afterwards, the
  // receiver would get an empty package.
  const pools = structuredClone(p.pools);
  const value = p.valueRemainingMinor;
  const change = zeroBalance(p);
  addRow(s, p, { kind: 'transfer_out', reason, approvedBy: w.user.displayName, ...change });
  p.status = 'transferred';
  // The deep copy keeps the two packages from sharing terms or pools, and the fields after it
  // replace what must differ. The ledger starts empty, so earlier uses stay in the giver's
  // history.
  const given: SeedCustomerPackage = { ...structuredClone(p), id: nextId(s, 'cp-n'), customerId: to.id, status: 'active', pools, valueRemainingMinor: value, frozenAt: null, ledger: [] };
  // The sign is turned round: what left as -7 sessions arrives as 7.
  addRow(s, given, { kind: 'transfer_in', reason, approvedBy: w.user.displayName, ...('valueDeltaMinor' in change ? { valueDeltaMinor: -change.valueDeltaMinor } : { sessionsDelta: -change.sessionsDelta }) });
  s.customerPackages.push(given);
  return given;
}

export function refund(s: State, w: Who, p: SeedCustomerPackage, b: Body): PackageRefund {
  const reason = reasonOf(b);
  refuseEnded(p);
  if (p.terms.refundPolicy === 'none') fail(409, 'not_refundable', 'This package cannot be refunded under its terms');
  let method: string;
  let needsRef: boolean;
  if (b.method === 'custom') {
    // A custom method must still be in use, and its own settings say whether a reference is
    // needed. Its `key` is what the payout stores.
    const pm = s.paymentMethods.find((m) => m.kind === 'custom' && m.id === b.paymentMethodId);
    if (!pm || !pm.active || pm.archived) fail(400, 'refund_method_required', 'Choose how the money is returned');
    method = pm.key;
    needsRef = pm.requiresRef;
  } else if (typeof b.method === 'string' && (BUILTIN_REFUNDS as readonly string[]).includes(b.method)) {
    method = b.method;
    needsRef = method === 'external_card' || method === 'bank_transfer';
  } else {
    fail(400, 'refund_method_required', 'Choose how the money is returned');
  }
  const reference = typeof b.reference === 'string' && b.reference.trim() ? b.reference.trim() : null;
  if (needsRef && !reference) fail(400, 'reference_required', 'Enter the reference');
  // Worked out while the package still has its balance, as `zeroBalance` empties it below. A null
  // quote counts as 0.
  const quote = refundQuote(p) ?? 0;
  // under a custom policy the manager may settle for less; the dialog sends no amount, which takes the quote
  let amount = quote;
  if (b.amountMinor !== undefined && b.amountMinor !== null) {
    if (!isAmountMinor(b.amountMinor)) fail(400, 'amount_invalid', 'Invalid amount');
    // The quote is the ceiling: against 12000, an amount of 9000 is accepted and 12001 is refused.
    if (b.amountMinor > quote) fail(409, 'refund_over_quote', 'The refund is more than the pro-rata amount');
    amount = b.amountMinor;
  }
  // Nothing has changed up to here, so a refused refund leaves the package as it was. The whole
  // balance goes, even when the manager settles for less than the quote.
  const change = zeroBalance(p);
  addRow(s, p, { kind: 'refund', reason, approvedBy: w.user.displayName, ...change });
  p.status = 'refunded';
  // Only this method books money here, all of it as principal and none as bonus. The others leave
  // just the payout record.
  if (method === 'credit') {
    const customer = s.customers.find((c) => c.id === p.customerId);
    // into the credit ledger, so the wallet shows where the money came from
    if (customer) bookCredit(s, customer, { kind: 'adjust', currency: p.currency, principalDeltaMinor: amount, bonusDeltaMinor: 0, reason: `${p.name}: ${reason}`, approvedBy: w.user.displayName });
  }
  const payout: PackageRefund = {
    id: nextId(s, 'pr-'),
    packageId: p.id,
    customerId: p.customerId,
    method,
    reference,
    amountMinor: amount,
    currency: p.currency,
    at: new Date().toISOString(),
    by: w.user.displayName,
  };
  s.packageRefunds.push(payout);
  return payout;
}

export function reverse(s: State, w: Who, p: SeedCustomerPackage, b: Body): void {
  const reason = reasonOf(b);
  const use = p.ledger.find((r) => r.id === b.ledgerId);
  if (!use) fail(404, 'not_found', 'No such history row');
  if (use.kind !== 'redeem') fail(400, 'validation', 'Only a use can be reversed');
  if (use.reversed) fail(409, 'already_reversed', 'This redemption was already reversed');
  // `refuseEnded` is not used here because it would refuse an exhausted package, and undoing the
  // use that emptied it must stay possible.
  if (isClosed(p)) fail(409, 'package_closed', 'This package is closed');
  if (isExpired(p)) fail(409, 'package_expired', 'This package has expired');
  // Set once all checks have passed; it is what stops the same use from being given back twice.
  use.reversed = true;
  if (p.kind === 'value') {
    // The use holds a negative delta, so subtracting it adds: 2000 left and a use of -3000 give
    // 5000.
    p.valueRemainingMinor = (p.valueRemainingMinor ?? 0) - (use.valueDeltaMinor ?? 0);
  } else {
    const pool = p.pools.find((x) => x.id === use.poolId) ?? p.pools[0];
    // Never gives back more than the pool was sold with: 4 left of 5 and a use of 2 end at 5, not
    // 6. A pool without a sold count has no upper limit.
    if (pool && pool.sessionsRemaining !== null) pool.sessionsRemaining = Math.min(pool.sessions ?? Infinity, pool.sessionsRemaining - (use.sessionsDelta ?? 0));
  }
  addRow(s, p, {
    kind: 'reverse',
    orderLabel: use.orderLabel,
    reason,
    approvedBy: w.user.displayName,
    poolId: use.poolId,
    ...(p.kind === 'value' ? { valueDeltaMinor: -(use.valueDeltaMinor ?? 0) } : { sessionsDelta: -(use.sessionsDelta ?? 0) }),
    revenueMinor: use.revenueMinor ? -use.revenueMinor : null,
  });
  // Only `exhausted` is lifted, so a frozen package stays frozen after a reversal.
  if (p.status === 'exhausted' && !usedUp(p)) p.status = 'active';
}

// The package customers page

const digits = (t: string) => t.replace(/\D/g, '');

/**
 * Names are lowered before comparing but `q` is not, so it must arrive in lower case. Package
 * names count only for the live packages passed in.
 */
function matches(c: SeedCustomer, live: readonly SeedCustomerPackage[], q: string): boolean {
  if (c.name.toLowerCase().includes(q)) return true;
  if (live.some((p) => p.name.toLowerCase().includes(q))) return true;
  const qd = digits(q);
  // Phones are searched only from 3 digits up and when the text holds no letter, so a package name
  // with a number in it does not match phones.
  if (qd.length < 3 || /\p{L}/u.test(q) || !c.phone) return false;
  const pd = digits(c.phone);
  // The second try drops leading zeros, so a local form finds an international one: 020555 is not
  // in 4420555, but 20555 is.
  return pd.includes(qd) || pd.includes(qd.replace(/^0+/, ''));
}

function summary(p: SeedCustomerPackage): PackageSummary {
  return {
    id: p.id,
    name: p.name,
    kind: p.kind,
    currency: p.currency,
    valueRemainingMinor: p.kind === 'value' ? p.valueRemainingMinor : null,
    sessionsRemaining: sessionsLeft(p),
    sessionsTotal: sessionsBought(p),
    status: statusNow(p),
  };
}

const byName = (a: PackageCustomerRow, b: PackageCustomerRow) => a.name.localeCompare(b.name, 'en');
/**
 * Null is kept so that each sort can choose the infinity that puts such rows last.
 */
const time = (at: string | null) => (at ? Date.parse(at) : null);

/** Sort orders; rows without what a sort looks at (no expiry, no sessions, no visit) come last. */
const SORTS: Record<PackageCustomerSort, (a: PackageCustomerRow, b: PackageCustomerRow) => number> = {
  // Two rows without an expiry give Infinity - Infinity, which is NaN and falsy, so the name
  // decides between them just as it does for equal dates.
  expiry: (a, b) => (time(a.nextExpiry) ?? Infinity) - (time(b.nextExpiry) ?? Infinity) || byName(a, b),
  remaining: (a, b) => {
    // A customer with only value packages has no sessions to run out of, so they sort after one
    // whose sessions stand at 0.
    const left = (r: PackageCustomerRow) => (r.packages.some((p) => p.kind !== 'value') ? r.sessionsRemaining : Infinity);
    return left(a) - left(b) || byName(a, b);
  },
  visit: (a, b) => (time(b.lastVisitAt) ?? -Infinity) - (time(a.lastVisitAt) ?? -Infinity) || byName(a, b),
  name: byName,
};

export function isSort(v: string | null): v is PackageCustomerSort {
  // Looks at own keys only, so an inherited name such as `toString` is not taken for a sort.
  return v !== null && Object.prototype.hasOwnProperty.call(SORTS, v);
}

/** Every customer holding a live package, searched by name, phone or package, in the chosen order. */
export function packageCustomers(s: State, w: Who, sort: PackageCustomerSort, q: string): PackageCustomerRow[] {
  const live = s.customerPackages.filter((p) => isLive(p));
  const rows: PackageCustomerRow[] = [];
  for (const c of s.customers) {
    const mine = live.filter((p) => p.customerId === c.id);
    // An empty search keeps every customer with a live package.
    if (!mine.length || (q && !matches(c, mine, q))) continue;
    const expiries = mine.map((p) => p.expiresAt).filter((x): x is string => !!x).sort((a, b) => Date.parse(a) - Date.parse(b));
    rows.push({
      customerId: c.id,
      name: c.name,
      phone: c.phone && contactHidden(c, w) ? maskPhone(c.phone) : c.phone,
      packages: mine.map(summary),
      sessionsRemaining: mine.reduce((a, p) => a + sessionsLeft(p), 0),
      nextExpiry: expiries[0] ?? null,
      lastVisitAt: c.lastVisitAt,
    });
  }
  return rows.sort(SORTS[sort]);
}
