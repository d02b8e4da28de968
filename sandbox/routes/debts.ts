// A customer's pay-later debts, their repayment and write-off, and the shop's list of debtors. A
// repayment without a debt id pays the open debts of its currency, the oldest first; the wallet
// method takes the money from stored credit. Only an owner writes a debt off.
import type { DebtAccount, SettleAnswer, SettleMethod } from '../../src/customers/debtRecords';
import { needPermission, who } from '../access';
import { isAmountMinor } from '../amounts';
import { spendCredit } from '../credit';
import { debtCsv, debtList, debtReport, type DebtSort } from '../debtList';
import { openDebts, repay, writeOff } from '../debts';
import { fail, reply, type Router } from '../http';
import { once } from '../idempotency';
import { staffName } from '../sales';
import type { SeedCustomer } from '../seed';
import type { State } from '../state';

/**
 * Reads and changes debts through HTTP handlers that check the caller first, then the input, and
 * then hand the change to repay or writeOff. Both changes run inside once, so a repeated
 * idempotency key does not book them twice. Debts show up in two places, as balances per currency
 * on the customer and as single debts with entries in s.debtBook, and an account answer combines
 * them. The list, the report and the CSV are built by the debtList helpers after the query has
 * been checked here.
 */
const DAY_MS = 86_400_000;
/**
 * The request body is merely cast to SettleMethod, so this list is the check made at run time.
 */
const METHODS: readonly SettleMethod[] = ['cash', 'external_card', 'bank_transfer', 'wallet', 'custom'];
const SORTS: readonly DebtSort[] = ['amount', 'age', 'name'];
/**
 * The fixed width with leading zeros is what lets the report route compare two dates as strings.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/;

function customerOf(s: State, id: string): SeedCustomer {
  const c = s.customers.find((x) => x.id === id);
  if (!c) fail(404, 'not_found', 'No such customer');
  return c;
}

/**
 * Copies the fields one by one, so a field added to the stored records does not reach the answer
 * until it is named here.
 */
function account(s: State, c: SeedCustomer, canWriteOff: boolean): DebtAccount {
  // One moment serves the whole answer, so ages agree with each other. They are full days: 36
  // hours gives 1, and a date in the future gives 0.
  const at = Date.now();
  return {
    outstanding: c.debts.map((d) => ({ currency: d.currency, outstandingMinor: d.outstandingMinor })),
    wallet: c.credit.map((x) => ({ currency: x.currency, totalMinor: x.totalMinor })),
    debts: s.debtBook.debts
      .filter((d) => d.customerId === c.id)
      .map((d) => ({
        id: d.id,
        orderLabel: d.orderLabel,
        createdAt: d.createdAt,
        status: d.status,
        ageDays: Math.max(0, Math.floor((at - Date.parse(d.createdAt)) / DAY_MS)),
        originalMinor: d.originalMinor,
        outstandingMinor: d.outstandingMinor,
        currency: d.currency,
      })),
    entries: s.debtBook.entries
      .filter((e) => e.customerId === c.id)
      .map((e) => ({
        id: e.id,
        kind: e.kind,
        method: e.method,
        amountMinor: e.amountMinor,
        currency: e.currency,
        createdAt: e.createdAt,
        orderLabel: e.orderLabel,
        staffName: e.staffName,
        reason: e.reason,
      })),
    canWriteOff,
  };
}

export function debtRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id/debt', (ctx): DebtAccount => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    // The role sets a flag for the screen; the write-off route makes its own check.
    return account(s, customerOf(s, ctx.params.id), w.role === 'owner');
  });

  r.post('/api/customers/:id/debt/settle', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
    // A repayment without a key is refused, because a resend could not be told apart from a second
    // payment.
    if (typeof b.idempotencyKey !== 'string' || !b.idempotencyKey) fail(400, 'bad_request', 'Send an idempotency key');
    // Validation sits inside the callback too, so a repeated key gets the first answer even though
    // the debt may since be paid and would now fail these checks.
    return once(s, ctx, b.idempotencyKey, (): SettleAnswer => {
      const c = customerOf(s, ctx.params.id);
      const amount = b.amountMinor;
      // Zero is tested separately, so the refusal does not depend on how isAmountMinor treats it.
      if (!isAmountMinor(amount) || amount === 0) fail(400, 'amount_invalid', 'The amount must be greater than zero');
      if (typeof b.currency !== 'string' || !b.currency) fail(400, 'bad_request', 'Name the currency');
      const currency = b.currency;
      const method = b.method as SettleMethod;
      if (!METHODS.includes(method)) fail(400, 'payment_method_invalid', 'Unknown payment method');

      // What is stored as the method: the name itself for built-in ones, or the key of the custom
      // method, such as custom:tng.
      let methodKey: string = method;
      let needsRef = method === 'external_card' || method === 'bank_transfer';
      if (method === 'custom') {
        const pm = s.paymentMethods.find((m) => m.kind === 'custom' && m.id === b.paymentMethodId);
        if (!pm || !pm.active || pm.archived) fail(400, 'payment_method_invalid', 'That payment method cannot be used here');
        methodKey = pm.key;
        needsRef = pm.requiresRef;
      } else if (method !== 'wallet') {
        // A built-in method is refused when it is listed and switched off; one that is not listed
        // passes. A custom method must be found.
        const pm = s.paymentMethods.find((m) => m.kind === 'builtin' && m.builtin === method);
        if (pm && !pm.active) fail(400, 'payment_method_invalid', 'That payment method is switched off');
      }
      // Trimming comes first, so a reference of spaces counts as missing.
      const reference = typeof b.reference === 'string' ? b.reference.trim() : '';
      if (needsRef && !reference) fail(400, 'reference_required', 'Enter the reference');

      let debts = openDebts(s, c.id, currency);
      if (b.debtId !== undefined) {
        // Narrows debts already filtered by currency, so the id of a settled debt, or of one in
        // another currency, gives 404.
        debts = debts.filter((d) => d.id === b.debtId);
        if (!debts.length) fail(404, 'not_found', 'No such open debt');
      }
      // Sums the debts chosen above, so with a debt id the amount is capped by that one debt.
      // Nothing owed is tested first; otherwise a customer without debts would be told the amount
      // is too high.
      const owing = debts.reduce((a, d) => a + d.outstandingMinor, 0);
      if (owing <= 0) fail(409, 'nothing_due', 'Nothing is owed');
      if (amount > owing) fail(409, 'amount_over_balance', 'More than is owed');

      let changeMinor = 0;
      // Cash received is optional, and without it the change stays 0. With 10000 received for 7000
      // the change is 3000.
      if (method === 'cash' && b.tenderedMinor !== undefined) {
        if (!isAmountMinor(b.tenderedMinor)) fail(400, 'bad_request', 'Cash received is an amount in whole minor units');
        if (b.tenderedMinor < amount) fail(400, 'tendered_short', 'Cash received must be at least the amount');
        changeMinor = b.tenderedMinor - amount;
      }
      if (method === 'wallet') {
        const credit = c.credit.find((x) => x.currency === currency);
        if (!credit || credit.totalMinor < amount) fail(409, 'insufficient_credit', 'Not enough credit');
        // The first change to the state in this handler. Checks that can refuse the request belong
        // above it, or credit would be spent on a repayment that is not booked.
        spendCredit(s, c, currency, amount, null);
      }

      // Shared by the booked entries and the receipt, so both carry the same time.
      const at = new Date().toISOString();
      const allocations = repay(s, c, debts, amount, { method: methodKey, staffName: staffName(s, w.membershipId), at });
      const branch = s.branches.find((x) => x.id === w.session.branchId)?.name ?? '';
      // outstandingAfter is read again after repay and covers the open debts in this currency, so
      // it can exceed owing less amount when one debt was named.
      return {
        settlement: {
          amountMinor: amount,
          currency,
          method: methodKey,
          reference: reference || null,
          changeMinor,
          outstandingAfter: openDebts(s, c.id, currency).reduce((a, d) => a + d.outstandingMinor, 0),
          shop: s.shop.name,
          branch,
          at,
          customer: { name: c.name },
          allocations,
        },
      };
    });
  });

  r.post('/api/customers/:id/debt/:debtId/write-off', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    // Stands before once, so a caller who is not the owner is refused even when sending a key that
    // was already used.
    if (w.role !== 'owner') fail(403, 'forbidden', 'Only the owner writes a debt off');
    const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
    // The key is passed on as it came and may be absent; a second request without one then meets
    // the status check below.
    return once(s, ctx, b.idempotencyKey, () => {
      const c = customerOf(s, ctx.params.id);
      const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
      if (reason.length < 2) fail(400, 'validation', 'Give a reason of at least 2 characters');
      // Both ids must match, so a debt cannot be written off under another customer's path.
      const debt = s.debtBook.debts.find((d) => d.id === ctx.params.debtId && d.customerId === c.id);
      if (!debt) fail(404, 'not_found', 'No such debt');
      if (debt.status !== 'open' || debt.outstandingMinor <= 0) fail(409, 'nothing_due', 'Nothing is owed on this debt');
      const entry = writeOff(s, c, debt, { reason, staffName: staffName(s, w.membershipId), at: new Date().toISOString() });
      return { ok: true, entryId: entry.id };
    });
  });

  r.get('/api/debts', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const q = ctx.query;
    // Answered before sort, dir and q are read, so the export ignores them and holds the whole
    // list.
    if (q.get('format') === 'csv') {
      const day = new Date().toISOString().slice(0, 10);
      return reply(200, undefined, {
        text: debtCsv(s, w),
        contentType: 'text/csv; charset=utf-8',
        headers: { 'content-disposition': `attachment; filename="debts-${day}.csv"` },
      });
    }
    const sort = (q.get('sort') ?? 'amount') as DebtSort;
    if (!SORTS.includes(sort)) fail(400, 'validation', 'Sort by amount, age or name');
    // null means no direction was given and goes on to debtList as it is; an empty dir is refused.
    const dir = q.get('dir');
    if (dir !== null && dir !== 'asc' && dir !== 'desc') fail(400, 'validation', 'The direction is asc or desc');
    return debtList(s, w, { sort, dir, q: q.get('q') ?? '' });
  });

  r.get('/api/debts/report', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const from = ctx.query.get('from') ?? '';
    const to = ctx.query.get('to') ?? '';
    // A missing date has become an empty string and fails the pattern. Equal dates pass, giving a
    // range of one day.
    if (!DATE.test(from) || !DATE.test(to) || from > to) fail(400, 'validation', 'Give the range as from and to dates, YYYY-MM-DD');
    return debtReport(s, from, to);
  });
}
