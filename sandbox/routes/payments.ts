/*
 * Taking money on a sale: payment parts and the pay-later part.
 *
 * Every request carries an `idempotencyKey`. A key that already booked something answers with the
 * first answer again and books nothing new, as long as the request is the same (same sale, same
 * method, amount, currency, cash received and reference); the same key with other details is
 * refused with `idempotency_conflict`. Only booked answers are kept: a refused attempt (a closed
 * business day, an amount over the balance) may be sent again under its key once the cause is gone.
 *
 * Cash needs an open business day where the branch says so (`no_cash_session`). Stored credit never
 * pays a credit top-up or the tip, nor more than the customer holds. Pay later is one part per
 * sale, for a known customer, within the shop's cap of what one customer may owe.
 *
 * The online card (`stripe`) answers `{payment}`, a payment link for the customer's phone, not the
 * sale: the money counts once the card company confirms it (sandbox/onlinePay.ts). While a link is
 * open no other part is taken (`stripe_payment_pending`).
 */
import type { OrderAnswer, Payment } from '../../src/checkout/records';
import { cashSessionOpen, cashSessionRequired } from '../cash';
import { spendCredit } from '../credit';
import { createOnlinePayment, needNoOpenLink } from '../onlinePay';
import { isAmountMinor } from '../amounts';
import { loadOrder } from './orders';
import type { Who } from '../access';
import { fail, reply, type Answer, type Ctx, type Router } from '../http';
import { keep, recall } from '../idempotency';
import { branchSales, buildOrder, findCustomer, priceOrder, type StoredOrder } from '../sales';
import { settlePaid } from '../settlement';
import { nextId, type State } from '../state';

type Body = Record<string, unknown>;

const bodyOf = (ctx: Ctx): Body => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {});
const now = () => new Date().toISOString();

const PAYMENT_FIELDS = ['method', 'paymentMethodId', 'amountMinor', 'currency', 'tenderedMinor', 'reference'];
const DEBT_FIELDS = ['amountMinor'];

/**
 * Books once per key of the user who sent it (the sale and the user's rights already checked): a
 * repeated key with the same request gets the first answer back.
 */
function onceByKey(s: State, ctx: Ctx, w: Who, fields: string[], book: () => Answer): Answer {
  const b = bodyOf(ctx);
  const key = b.idempotencyKey;
  if (typeof key !== 'string' || key.trim() === '' || key.length > 200) fail(400, 'idempotency_key_required', 'Send an idempotency key with the payment');
  const fingerprint = JSON.stringify([ctx.path, ...fields.map((f) => (b[f] === undefined ? null : b[f]))]);
  // one key space for a user's payments and pay-later parts, whatever the sale
  const id = `payment ${key}`;
  const seen = recall(s, w.user.id, id);
  if (seen) {
    if (seen.body !== fingerprint) fail(409, 'idempotency_conflict', 'This payment was already started with different details');
    const first = seen.result as Answer;
    return reply(first.status, structuredClone(first.json));
  }
  const out = book();
  keep(s, w.user.id, id, fingerprint, out);
  return out;
}

function needOpen(o: StoredOrder): void {
  if (o.status === 'held') fail(409, 'order_held', 'Resume the sale first');
  if (o.status !== 'open') fail(409, 'order_closed', 'This sale is closed');
  if (o.lines.some((l) => l.priceType === 'open' && l.unitPriceMinor === null)) fail(409, 'price_required', 'Set the price of open-price items first');
}

/** The amount of a part: a whole positive number of minor units, no more than is left to pay. */
function partAmount(s: State, o: StoredOrder, raw: unknown): { amount: number; balance: number } {
  if (raw === undefined || raw === null) fail(400, 'amount_required', 'Enter the amount');
  if (!isAmountMinor(raw) || raw === 0) fail(400, 'amount_invalid', 'The amount must be greater than zero');
  const balance = priceOrder(s, o).balanceMinor;
  if (balance <= 0) fail(409, 'nothing_due', 'Nothing is left to pay on this sale');
  if (raw > balance) fail(409, 'amount_over_balance', 'The amount is more than the balance due', { balanceMinor: balance });
  return { amount: raw, balance };
}

function builtinOff(s: State, key: string): boolean {
  return s.paymentMethods.some((m) => m.builtin === key && !m.active);
}

function creditOf(s: State, o: StoredOrder) {
  const c = o.customerId ? findCustomer(s, o.customerId) : undefined;
  return c?.credit.find((x) => x.currency === o.currency) ?? null;
}

function checkCredit(s: State, o: StoredOrder, amount: number): void {
  if (!o.customerId) fail(409, 'customer_required', 'Choose the customer first');
  const credit = creditOf(s, o);
  if (!credit || credit.totalMinor < amount) fail(409, 'insufficient_credit', 'Not enough credit');
  const priced = priceOrder(s, o);
  const topups = priced.lines.reduce((sum, l, i) => sum + (o.lines[i].kind === 'credit_topup' ? l.totalMinor : 0), 0);
  const creditUsed = o.payments.filter((p) => p.method === 'credit').reduce((sum, p) => sum + p.amountMinor, 0);
  const beforeTip = priced.totalMinor - creditUsed;
  if (amount > beforeTip) fail(409, 'credit_not_for_tip', 'Store credit cannot pay the tip');
  if (amount > beforeTip - topups) fail(409, 'credit_not_for_topup', 'Credit cannot pay for a credit top-up');
}

function bookPayment(s: State, ctx: Ctx, o: StoredOrder, w: Who): Answer {
  const b = bodyOf(ctx);
  needOpen(o);
  needNoOpenLink(o);
  if (b.method === undefined || b.method === null || b.method === '') fail(400, 'payment_method_required', 'Choose which payment method');
  const method = typeof b.method === 'string' ? b.method : '';
  if (typeof b.currency === 'string' && b.currency !== o.currency) fail(409, 'currency_mismatch', 'The currency does not match this sale');
  const { amount, balance } = partAmount(s, o, b.amountMinor);
  const reference = typeof b.reference === 'string' ? b.reference.trim() : '';
  let paymentMethodId: string | null = null;
  let needsReference = false;

  switch (method) {
    case 'cash':
    case 'external_card':
    case 'bank_transfer':
      if (builtinOff(s, method)) fail(409, 'payment_method_unavailable', 'This payment method is switched off');
      needsReference = method !== 'cash';
      break;
    case 'stripe':
      if (builtinOff(s, 'stripe')) fail(409, 'payment_method_unavailable', 'Online card payments are switched off');
      return reply(201, { payment: createOnlinePayment(s, o, amount, ctx.origin) });
    case 'credit':
      checkCredit(s, o, amount);
      break;
    case 'custom': {
      const m = s.paymentMethods.find((x) => x.kind === 'custom' && x.id === b.paymentMethodId);
      const offered = !!m && m.active && !m.archived && (!m.branchIds?.length || m.branchIds.includes(o.branchId));
      if (!m || !offered) fail(409, 'payment_method_unavailable', 'This payment method is not available at this branch');
      paymentMethodId = m.id;
      needsReference = m.requiresRef;
      break;
    }
    default:
      fail(400, 'payment_method_invalid', 'That payment method cannot be used here');
  }
  if (needsReference && !reference) fail(400, 'reference_required', 'Enter the terminal approval code or bank reference');

  let changeMinor = 0;
  if (method === 'cash') {
    if (b.tenderedMinor !== undefined && b.tenderedMinor !== null) {
      if (!isAmountMinor(b.tenderedMinor)) fail(400, 'bad_request', 'Cash received is an amount in whole minor units');
      if (b.tenderedMinor < amount) fail(400, 'tendered_short', 'Cash received must be at least the amount');
      changeMinor = b.tenderedMinor - amount;
    }
    if (cashSessionRequired(s, o.branchId) && !cashSessionOpen(s, o.branchId)) {
      fail(409, 'no_cash_session', 'Open business before taking cash');
    }
  }

  const payment: Payment = {
    id: nextId(s, 'pay-'),
    method: method as Payment['method'],
    ...(paymentMethodId ? { paymentMethodId } : {}),
    amountMinor: amount,
    reference: reference || null,
    isDeposit: false,
    changeMinor,
  };
  o.payments.push(payment);
  const payer = method === 'credit' && o.customerId ? findCustomer(s, o.customerId) : undefined;
  if (payer) spendCredit(s, payer, o.currency, amount, o.label);
  o.updatedAt = now();
  if (balance === amount) settlePaid(s, o);
  const out: OrderAnswer = { order: buildOrder(s, o, w) };
  return reply(201, out);
}

function bookDebt(s: State, ctx: Ctx, o: StoredOrder, w: Who): Answer {
  const b = bodyOf(ctx);
  needOpen(o);
  needNoOpenLink(o);
  const rule = branchSales(s, o.branchId).rules.checkout.debt;
  if (!rule.allowed) fail(409, 'payment_method_unavailable', 'Pay later is not offered at this branch');
  if (!o.customerId) fail(409, 'customer_required', 'Choose the customer first');
  if (o.debtMinor > 0) fail(409, 'debt_exists', 'This sale already has a pay-later part');
  const { amount, balance } = partAmount(s, o, b.amountMinor);
  const owed = findCustomer(s, o.customerId)?.debts.find((d) => d.currency === o.currency)?.outstandingMinor ?? 0;
  if (rule.maxPerCustomerMinor !== null && owed + amount > rule.maxPerCustomerMinor) {
    fail(409, 'debt_limit', 'This customer would owe more than the shop allows', { maxPerCustomerMinor: rule.maxPerCustomerMinor, owedMinor: owed });
  }
  o.debtMinor = amount;
  o.updatedAt = now();
  if (balance === amount) settlePaid(s, o);
  const out: OrderAnswer = { order: buildOrder(s, o, w) };
  return reply(201, out);
}

export function paymentRoutes(r: Router, st: () => State): void {
  r.post('/api/orders/:id/payments', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    return onceByKey(s, ctx, w, PAYMENT_FIELDS, () => bookPayment(s, ctx, o, w));
  });

  r.post('/api/orders/:id/debt', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    return onceByKey(s, ctx, w, DEBT_FIELDS, () => bookDebt(s, ctx, o, w));
  });
}
