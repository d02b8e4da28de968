// The sums and rules of the payment screen, in integer minor units of the sale's currency.
import type { Params } from '../foundation/i18n';
import { currencyDigits, isAmountMinor, minorToDecimalText } from '../foundation/money';
import { customMethodsFor, isBuiltinDisabled } from './PayMethods';
import type { PaymentMethod } from './paymentMethodRecords';
import { fullTotals, type CatalogRules, type Order } from './records';

/** Cash handed over is offered in these steps above the amount, whatever the currency. */
export const QUICK_TENDER_STEPS: readonly number[] = [5000, 10000, 20000, 50000];

export type PayLaterRule = CatalogRules['checkout']['debt'];

/** What is still to pay, with the tip the cashier is choosing in place of the stored one. */
export function dueMinor(order: Pick<Order, 'totals'>, shownTipMinor?: number | null): number {
  const totals = fullTotals(order.totals);
  const tip = shownTipMinor ?? totals.tipMinor;
  return Math.max(0, totals.balanceMinor + tip - totals.tipMinor);
}

export function creditMinor(order: Pick<Order, 'customer'>): number {
  return order.customer?.credit?.totalMinor ?? 0;
}

/**
 * The most stored credit may pay now: never the tip, a credit top-up, or more than the total left
 * after the credit already used.
 */
export function creditCapMinor(order: Pick<Order, 'customer' | 'lines' | 'payments' | 'totals'>, due: number): number {
  const topups = order.lines.filter((l) => l.kind === 'credit_topup').reduce((sum, l) => sum + l.totalMinor, 0);
  const creditUsed = order.payments.filter((p) => p.method === 'credit').reduce((sum, p) => sum + p.amountMinor, 0);
  return Math.max(0, Math.min(due, creditMinor(order), order.totals.totalMinor - topups - creditUsed));
}

/** The amount of the part being taken: what was typed, else all that this method may pay. */
export function payAmount(method: string, typedMinor: number | null, creditCap: number, due: number): number {
  if (typedMinor !== null) return typedMinor;
  return method === 'credit' ? creditCap : due;
}

export function changeMinor(method: string, cashReceivedMinor: number | null, amount: number): number {
  if (method !== 'cash' || cashReceivedMinor === null) return 0;
  return Math.max(0, cashReceivedMinor - amount);
}

/** The amount itself, then the round steps above it; four at most. */
export function quickTenders(amount: number): number[] {
  return [amount, ...QUICK_TENDER_STEPS.filter((step) => step > amount)].slice(0, 4);
}

/** The part of this amount that is tip, the tip being paid by the last of the money. */
export function terminalTipPart(due: number, tipMinor: number, amount: number): number {
  const tipOnOrder = Math.min(tipMinor, due);
  return Math.max(0, Math.min(tipOnOrder, amount - (due - tipOnOrder)));
}

/** One pay-later part per sale, and only for a known customer where the shop allows it. */
export function payLaterAllowed(rule: PayLaterRule | null | undefined, order: Pick<Order, 'customer' | 'totals'>): boolean {
  return rule?.allowed === true && !!order.customer && fullTotals(order.totals).debtMinor === 0;
}

export function owedMinor(order: Pick<Order, 'customer'>): number {
  return order.customer?.debt?.outstandingMinor ?? 0;
}

export function overDebtCap(owed: number, amount: number, cap: number | null | undefined): boolean {
  return cap !== null && cap !== undefined && owed + amount > cap;
}

const BUILTIN_ORDER = ['cash', 'external_card', 'bank_transfer'] as const;

/** The buttons of the payment screen, by key, in the order they are shown. */
export function methodKeys(p: {
  methods: readonly PaymentMethod[] | null | undefined;
  branchId: string | null;
  credit: number;
  payLater: boolean;
}): string[] {
  const builtins = (p.methods ?? []).filter((m) => m.kind === 'builtin');
  const position = (key: string) => {
    const at = builtins.findIndex((m) => m.builtin === key);
    return at < 0 ? 9 : at + 1;
  };
  const keys: string[] = BUILTIN_ORDER.filter((key) => !isBuiltinDisabled(p.methods, key))
    .map((key, index) => ({ key, index, at: position(key) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((entry) => entry.key);
  if (p.credit > 0) keys.push('credit');
  if (!isBuiltinDisabled(p.methods, 'stripe')) keys.push('stripe');
  for (const m of customMethodsFor(p.methods, p.branchId)) keys.push(m.key);
  if (p.payLater) keys.push('debt');
  return keys;
}

export type TakeCheck = {
  /** the order has come from the server, not only from the register's copy */
  arrived: boolean;
  /** the Amount or Cash received field holds text that is not an amount */
  unreadable: boolean;
  tipPending: boolean;
  method: string;
  amount: number;
  due: number;
  referenceRequired: boolean;
  reference: string;
  cashReceivedMinor: number | null;
  creditCap: number;
  payLater: boolean;
  owed: number;
  debtCap: number | null | undefined;
  busy: boolean;
  online: boolean;
};

export function takeDisabled(c: TakeCheck): boolean {
  return (
    !c.arrived ||
    c.unreadable ||
    c.tipPending ||
    c.amount <= 0 ||
    !isAmountMinor(c.amount) ||
    c.amount > c.due ||
    (c.cashReceivedMinor !== null && !isAmountMinor(c.cashReceivedMinor)) ||
    (c.referenceRequired && c.reference.trim() === '') ||
    (c.method === 'cash' && c.cashReceivedMinor !== null && c.cashReceivedMinor < c.amount) ||
    c.method === 'stripe' ||
    (c.method === 'credit' && c.amount > c.creditCap) ||
    (c.method === 'debt' && (!c.payLater || overDebtCap(c.owed, c.amount, c.debtCap))) ||
    c.busy ||
    !c.online
  );
}

/** A text said beside an amount field: a message key and its values. */
export type FieldNote = { key: string; params?: Params };

/** What an amount field of this currency reads, said when it holds something else. */
export function unreadableNote(currency: string): FieldNote {
  const digits = currencyDigits(currency);
  // 12.5 in the currency's own form: "12.50", "12.500", or "12" where there are no decimals
  const example = minorToDecimalText(12 * 10 ** digits + (digits > 0 ? 5 * 10 ** (digits - 1) : 0), currency);
  return digits > 0 ? { key: 'pay.amountDecimals', params: { n: digits, example } } : { key: 'pay.amountWhole', params: { currency, example } };
}

/** Why the Amount cannot be taken, or null: text that is no amount, or more than is due. */
export function amountNote(p: { unreadable: boolean; amount: number; due: number; currency: string }): FieldNote | null {
  if (p.unreadable) return unreadableNote(p.currency);
  if (p.amount > p.due) return { key: 'apiError.amount_over_balance' };
  return null;
}

/** Why the cash received cannot be taken, or null: text that is no amount, or less than the amount. */
export function cashNote(p: { unreadable: boolean; cashReceivedMinor: number | null; amount: number; currency: string }): FieldNote | null {
  if (p.unreadable) return unreadableNote(p.currency);
  if (p.cashReceivedMinor !== null && p.cashReceivedMinor < p.amount) return { key: 'apiError.tendered_short' };
  return null;
}

/** What names one payment attempt: the same four values keep the same key. */
export function paySignature(method: string, amount: number, cashReceivedMinor: number | null, reference: string): string {
  return [method, String(amount), cashReceivedMinor === null ? '' : String(cashReceivedMinor), reference].join('|');
}

export type PaymentRequest = { path: string; body: Record<string, unknown> };

/** The request that takes one part: pay later books the sale's debt part, anything else a payment. */
export function paymentRequest(p: {
  orderPath: string;
  method: string;
  amount: number;
  currency: string;
  cashReceivedMinor: number | null;
  reference: string;
  idempotencyKey: string;
}): PaymentRequest {
  if (p.method === 'debt') return { path: `${p.orderPath}/debt`, body: { amountMinor: p.amount, idempotencyKey: p.idempotencyKey } };
  const custom = p.method.startsWith('custom:') ? p.method.slice('custom:'.length) : null;
  const body: Record<string, unknown> = {
    method: custom !== null ? 'custom' : p.method,
    ...(custom !== null ? { paymentMethodId: custom } : {}),
    amountMinor: p.amount,
    idempotencyKey: p.idempotencyKey,
    currency: p.currency,
  };
  if (p.method === 'cash' && p.cashReceivedMinor !== null) body.tenderedMinor = p.cashReceivedMinor;
  const reference = p.reference.trim();
  if (p.method === 'external_card' || p.method === 'bank_transfer' || (custom !== null && reference !== '')) body.reference = reference;
  return { path: `${p.orderPath}/payments`, body };
}
