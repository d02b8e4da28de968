// A customer's stored credit: balances, the shop's rules and the ledger, and an owner's or manager's
// correction or refund. A refund of principal is paid out (cash, card terminal or bank transfer)
// and booked with the entry; each adjustment is booked once per idempotency key.
import { PAYOUT_METHODS, type CreditSummary, type PayoutMethod } from '../../src/customers/creditRecords';
import { MAX_AMOUNT_MINOR } from '../../src/foundation/money';
import { needPermission, who, type Who } from '../access';
import { balanceOf, bookCredit, ledgerOf } from '../credit';
import { fail, reply, type Answer, type Router } from '../http';
import { once } from '../idempotency';
import { staffName } from '../sales';
import type { SeedCustomer } from '../seed';
import type { State } from '../state';

/**
 * Reads a customer's stored credit and takes corrections and refunds by hand. Both routes check
 * the caller's rights before they look the customer up. The POST then runs `adjust` inside `once`
 * under the client's key, so a retry with the same details gets the first answer again. `adjust`
 * checks the body, then the refund rules, then the balance, and writes after the last check: first
 * the entry through `bookCredit`, then the payout that refers to it.
 */
const CURRENCY = /^[A-Z]{3}$/;
const REFERENCE_MAX = 120;
/**
 * Number.isInteger also turns away NaN, infinities and numeric strings, and the limit holds in
 * both directions because a delta may be negative.
 */
const isDelta = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && Math.abs(v) <= MAX_AMOUNT_MINOR;

function customerOf(s: State, id: string): SeedCustomer {
  const c = s.customers.find((x) => x.id === id);
  if (!c) fail(404, 'not_found', 'No such customer');
  return c;
}

/**
 * Principal is not stored but worked out as total less bonus, so 1500 with 500 bonus shows 1000.
 * The rules are cloned so that a change to the answer cannot reach the shop's own.
 */
export function creditSummary(s: State, c: SeedCustomer): CreditSummary {
  return {
    balances: c.credit.map((b) => ({ currency: b.currency, totalMinor: b.totalMinor, principalMinor: b.totalMinor - b.bonusMinor, bonusMinor: b.bonusMinor })),
    rules: structuredClone(s.creditBook.rules),
    ledger: ledgerOf(s, c.id),
  };
}

function adjust(s: State, w: Who, c: SeedCustomer, b: Record<string, unknown>): Answer {
  const kind = b.kind;
  if (kind !== 'adjust' && kind !== 'refund') fail(400, 'validation', 'The kind is adjust or refund');
  const currency = b.currency;
  if (typeof currency !== 'string' || !CURRENCY.test(currency)) fail(400, 'validation', 'Name the currency');
  // A missing or null delta counts as 0, so a client may send just the part it changes.
  const principal = b.principalDeltaMinor ?? 0;
  const bonus = b.bonusDeltaMinor ?? 0;
  if (!isDelta(principal) || !isDelta(bonus)) fail(400, 'amount_invalid', 'Amounts are whole minor units');
  if (principal === 0 && bonus === 0) fail(400, 'amount_required', 'Enter an amount');
  const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
  if (reason.length < 3) fail(400, 'reason_required', 'Give a reason of at least 3 characters');

  let payout: { method: PayoutMethod; branchId: string | null; reference: string | null } | null = null;
  if (kind === 'refund') {
    if (!s.creditBook.rules.refundable) fail(409, 'not_refundable', 'Refunds of stored credit are turned off');
    if (principal > 0 || bonus > 0) fail(400, 'validation', 'A refund only takes credit away');
    // A refund of bonus alone skips this block: payout stays null and no money is recorded as
    // leaving.
    if (principal < 0) {
      const p = (b.payout && typeof b.payout === 'object' ? b.payout : {}) as Record<string, unknown>;
      const method = p.method as PayoutMethod;
      if (!PAYOUT_METHODS.includes(method)) fail(400, 'payment_method_invalid', 'Pay the refund out in cash, by card terminal or bank transfer');
      const reference = typeof p.reference === 'string' ? p.reference.trim() : '';
      if (method !== 'cash' && !reference) fail(400, 'reference_required', 'Enter the reference');
      if (reference.length > REFERENCE_MAX) fail(400, 'validation', 'The reference is too long');
      // A payout without a branch is allowed and kept as null; a branch that is named must be one
      // of the caller's own.
      const branchId = p.branchId === undefined ? null : p.branchId;
      if (branchId !== null && (typeof branchId !== 'string' || !w.user.branchIds.includes(branchId))) fail(403, 'forbidden', 'Not your branch');
      // A reference sent with cash is dropped, though its length was still checked above.
      payout = { method, branchId, reference: method === 'cash' ? null : reference };
    }
  }

  // The two parts are checked apart, so principal cannot cover a lack of bonus: with 1000 and 500
  // held, a bonus delta of -501 fails although the total is 1500.
  const held = balanceOf(c, currency);
  if (held.principalMinor + principal < 0 || held.bonusMinor + bonus < 0) fail(409, 'insufficient_credit', 'Not enough credit');

  const by = staffName(s, w.membershipId) ?? w.user.displayName;
  const entry = bookCredit(s, c, { kind, currency, principalDeltaMinor: principal, bonusDeltaMinor: bonus, reason, approvedBy: by });
  if (payout) {
    // The entry comes first because the payout borrows its id and time. The sign is turned, so a
    // delta of -5000 is paid out as 5000.
    s.creditBook.payouts.push({ id: `po-${entry.id}`, customerId: c.id, entryId: entry.id, amountMinor: -principal, currency, at: entry.createdAt, by, ...payout });
  }
  // Takes customerId off the entry, and the balances beside it are read after booking, so they
  // include this change.
  const { customerId: _owner, ...shown } = entry;
  return reply(201, { entry: shown, balances: creditSummary(s, c).balances });
}

export function creditRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id/credit', (ctx): CreditSummary => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    return creditSummary(s, customerOf(s, ctx.params.id));
  });

  r.post('/api/customers/:id/credit/adjust', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    if (!w.isManager) fail(403, 'forbidden', 'Only an owner or a manager adjusts credit');
    const c = customerOf(s, ctx.params.id);
    const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
    if (typeof b.idempotencyKey !== 'string' || !b.idempotencyKey) fail(400, 'bad_request', 'Send an idempotency key');
    return once(s, ctx, b.idempotencyKey, () => adjust(s, w, c, b));
  });
}
