/*
 * Checks the payment screen's arithmetic and rules on plain values, with no screen rendered and no
 * request sent. The table of sums takes one sale through the due, the credit cap, the amount and
 * the change, in that order because each result feeds a later one. The Take cases start from a
 * state that passes and lay a small change over it, so a refusal can be traced to that change. The
 * remaining groups cover pay later, the order of the method buttons and the body of the payment
 * request.
 */
import { describe, expect, it } from 'vitest';
import { formatMoney } from '../foundation/money';
import { customer, order, orderLine, payment } from '../test/orders';
import type { PaymentMethod } from './paymentMethodRecords';
import {
  changeMinor,
  creditCapMinor,
  dueMinor,
  methodKeys,
  overDebtCap,
  payAmount,
  payLaterAllowed,
  paymentRequest,
  quickTenders,
  takeDisabled,
  terminalTipPart,
  type TakeCheck,
} from './paySums';
import { MAX_AMOUNT_MINOR } from '../foundation/money';

/**
 * One row of the table: the fields up to `received` set up the sale and the cashier's input, the
 * rest are the expected results. Amounts are minor units, while `tenders` holds formatted text. A
 * missing `shownTip` keeps the stored tip, whereas 0 means the tip was dropped, so the two are not
 * interchangeable.
 */
type SumCase = {
  name: string;
  currency: 'MYR' | 'JPY';
  locale: string;
  balance: number;
  tip?: number;
  shownTip?: number;
  total?: number;
  credit?: number;
  topup?: number;
  creditPaid?: number;
  method: string;
  typed?: number;
  received?: number;
  due: number;
  cap: number;
  amount: number;
  change: number;
  tenders: string[];
};

// JPY has no minor digits, MYR two: the same integers mean different money, the rules stay the same
const SUMS: SumCase[] = [
  { name: 'a whole balance in cash', currency: 'MYR', locale: 'en-MY', balance: 5000, method: 'cash', received: 20000, due: 5000, cap: 0, amount: 5000, change: 15000, tenders: ['RM 50.00', 'RM 100.00', 'RM 200.00', 'RM 500.00'] },
  { name: 'an odd amount skips the steps below it', currency: 'JPY', locale: 'ja-JP', balance: 12345, method: 'cash', received: 20000, due: 12345, cap: 0, amount: 12345, change: 7655, tenders: ['￥12,345', '￥20,000', '￥50,000'] },
  { name: 'above every step, only the amount', currency: 'JPY', locale: 'ja-JP', balance: 60000, method: 'cash', due: 60000, cap: 0, amount: 60000, change: 0, tenders: ['￥60,000'] },
  { name: 'cash received short of a typed part gives no change', currency: 'MYR', locale: 'en-MY', balance: 5000, method: 'cash', typed: 2500, received: 2000, due: 5000, cap: 0, amount: 2500, change: 0, tenders: ['RM 25.00', 'RM 50.00', 'RM 100.00', 'RM 200.00'] },
  { name: 'change is only for cash', currency: 'MYR', locale: 'en-MY', balance: 5000, method: 'external_card', received: 9000, due: 5000, cap: 0, amount: 5000, change: 0, tenders: ['RM 50.00', 'RM 100.00', 'RM 200.00', 'RM 500.00'] },
  { name: 'a tip being chosen replaces the stored one', currency: 'MYR', locale: 'en-MY', balance: 11000, tip: 1000, shownTip: 1500, method: 'cash', due: 11500, cap: 0, amount: 11500, change: 0, tenders: ['RM 115.00', 'RM 200.00', 'RM 500.00'] },
  { name: 'dropping the tip never makes the due negative', currency: 'JPY', locale: 'ja-JP', balance: 0, tip: 1000, shownTip: 0, method: 'cash', due: 0, cap: 0, amount: 0, change: 0, tenders: ['￥0', '￥5,000', '￥10,000', '￥20,000'] },
  { name: 'credit already used and a top-up leave no credit to spend', currency: 'MYR', locale: 'en-MY', balance: 4000, total: 10000, credit: 3000, topup: 4000, creditPaid: 6000, method: 'credit', due: 4000, cap: 0, amount: 0, change: 0, tenders: ['RM 0.00', 'RM 50.00', 'RM 100.00', 'RM 200.00'] },
  { name: 'credit never pays the top-up part', currency: 'MYR', locale: 'en-MY', balance: 8000, total: 10000, credit: 5000, topup: 4000, creditPaid: 2000, method: 'credit', due: 8000, cap: 4000, amount: 4000, change: 0, tenders: ['RM 40.00', 'RM 50.00', 'RM 100.00', 'RM 200.00'] },
  { name: 'credit is capped by the balance held', currency: 'JPY', locale: 'ja-JP', balance: 8000, total: 10000, credit: 3000, topup: 4000, creditPaid: 2000, method: 'credit', due: 8000, cap: 3000, amount: 3000, change: 0, tenders: ['￥3,000', '￥5,000', '￥10,000', '￥20,000'] },
];

describe('the sums of one payment part', () => {
  // The tender lists show two rules of `quickTenders`. A step must be strictly above the amount,
  // so 5000 is listed once and followed by 10000, 20000 and 50000. The list stops at four, so an
  // amount of 0 gets 5000, 10000 and 20000 but not 50000.
  it.each(SUMS)('$name ($currency)', (c) => {
    // The total and balance come from the row and need not agree with the lines. The credit cap
    // reads the lines just for top-ups and the payments just for credit already used, so the plain
    // first line does not affect it.
    const sale = order({
      currency: c.currency,
      customer: c.credit ? customer({ credit: { totalMinor: c.credit, bonusMinor: 0 } }) : null,
      lines: c.topup ? [orderLine(), orderLine({ id: 'ln-2', kind: 'credit_topup', totalMinor: c.topup })] : [orderLine()],
      payments: c.creditPaid ? [payment({ method: 'credit', amountMinor: c.creditPaid })] : [],
      totals: { balanceMinor: c.balance, tipMinor: c.tip ?? 0, totalMinor: c.total ?? c.balance },
    });
    // The chosen tip is swapped for the stored one: 11000 + 1500 - 1000 = 11500. With nothing left
    // to pay and a stored tip of 1000 dropped, the sum is -1000 and is held at 0.
    const due = dueMinor(sale, c.shownTip ?? null);
    // The cap is the smallest of three limits. In the top-up row these are the due 8000, the
    // credit held 5000, and 10000 - 4000 top-up - 2000 already used = 4000, so 4000 wins. Where
    // 6000 was already used the last limit is 0, and no credit can be spent.
    const cap = creditCapMinor(sale, due);
    // A typed amount stands as it is, even beside a larger due: 2500 of 5000. Without one, credit
    // takes its cap and other methods take the whole due.
    const amount = payAmount(c.method, c.typed ?? null, cap, due);
    // Change is measured against the amount being taken, not the due: 20000 received for 5000
    // gives 15000. Receiving 2000 for a typed 2500 would give -500, which is held at 0.
    expect({ due, cap, amount, change: changeMinor(c.method, c.received ?? null, amount) }).toEqual({
      due: c.due,
      cap: c.cap,
      amount: c.amount,
      change: c.change,
    });
    // the formatter puts a no-break space between the symbol and the figures
    expect(quickTenders(amount).map((m) => formatMoney(m, c.currency, c.locale).replace(/\s/g, ' '))).toEqual(c.tenders);
  });

  // The due of 11000 includes a tip of 1000, and the first 10000 paid counts towards the sale
  // itself. A part of 10500 therefore carries 500 of tip, and a part of 10000 carries none.
  it.each([
    ['the whole due with the tip in it', 11000, 1000],
    ['a part that stops before the tip', 10000, 0],
    ['a part that reaches half the tip', 10500, 500],
  ])('tells the card terminal which part is tip: %s', (_name, amount, tipPart) => {
    expect(terminalTipPart(11000, 1000, amount)).toBe(tipPart);
  });

  // When the due has fallen below the tip, what is left is all tip: the tip is cut from 1000 to
  // 500, and paying 500 covers exactly that.
  it('never counts more tip than is still due', () => {
    expect(terminalTipPart(500, 1000, 500)).toBe(500);
    expect(terminalTipPart(5000, 0, 5000)).toBe(0);
  });
});

describe('pay later', () => {
  // `payLaterAllowed` reads just `allowed` from this rule. The limit per customer is tested apart,
  // through `overDebtCap`.
  const rule = { allowed: true, canSettle: true, maxPerCustomerMinor: 50000 };
  it.each([
    ['allowed for a customer without a pay-later part yet', rule, order({ customer: customer() }), true],
    ['not for a walk-in sale', rule, order(), false],
    ['once per sale', rule, order({ customer: customer(), totals: { debtMinor: 1000 } }), false],
    ['not where the shop does not allow it', { ...rule, allowed: false }, order({ customer: customer() }), false],
    ['not while the rule is unknown', null, order({ customer: customer() }), false],
  ])('%s', (_name, r, sale, allowed) => {
    expect(payLaterAllowed(r, sale)).toBe(allowed);
  });

  // The cap itself may be reached: 45000 + 5000 is exactly 50000 and passes, while 45000 + 6000 is
  // over. A null cap means no limit, whatever the amount.
  it.each([
    [45000, 6000, 50000, true],
    [45000, 5000, 50000, false],
    [45000, 999999, null, false],
  ])('owed %i plus %i against a cap of %s: over = %s', (owed, amount, cap, over) => {
    expect(overDebtCap(owed, amount, cap)).toBe(over);
  });
});

describe('when Take may be pressed', () => {
  // Passes every condition of `takeDisabled`. `cashReceivedMinor: null` means no cash figure was
  // entered, which does not block a cash payment.
  const ready: TakeCheck = {
    arrived: true,
    unreadable: false,
    tipPending: false,
    method: 'cash',
    amount: 5000,
    due: 5000,
    referenceRequired: false,
    reference: '',
    cashReceivedMinor: null,
    creditCap: 0,
    payLater: false,
    owed: 0,
    debtCap: null,
    busy: false,
    online: true,
  };

  it('may for a whole cash balance', () => {
    expect(takeDisabled(ready)).toBe(false);
  });

  // Rows set extra fields where another rule would otherwise refuse first. The largest-amount row
  // raises `due` with `amount`, so being over the due is not the cause. 4999.5 stays below the
  // due, which leaves the whole-unit check to refuse it. The debt row over the cap allows pay
  // later, so that 45001 + 5000 = 50001 against 50000 decides.
  it.each<[string, Partial<TakeCheck>]>([
    ['the sale shown is only the register copy', { arrived: false }],
    ['a typed amount is no amount', { unreadable: true }],
    ['a tip choice is being saved', { tipPending: true }],
    ['nothing to take', { amount: 0, due: 0 }],
    ['more than is due', { amount: 5001 }],
    ['a required reference is blank', { method: 'external_card', referenceRequired: true, reference: '   ' }],
    ['cash received is short of the amount', { cashReceivedMinor: 4999 }],
    ['an amount beyond the largest the app takes', { amount: MAX_AMOUNT_MINOR + 1, due: MAX_AMOUNT_MINOR + 1 }],
    ['a fraction of a minor unit', { amount: 4999.5 }],
    ['cash received beyond the largest the app takes', { cashReceivedMinor: MAX_AMOUNT_MINOR + 1 }],
    ['the online card takes over', { method: 'stripe' }],
    ['more credit than may be used', { method: 'credit', creditCap: 4000 }],
    ['pay later not allowed', { method: 'debt', payLater: false }],
    ['pay later over the cap', { method: 'debt', payLater: true, owed: 45001, debtCap: 50000 }],
    ['a Take is running', { busy: true }],
    ['offline', { online: false }],
  ])('may not when %s', (_name, change) => {
    expect(takeDisabled({ ...ready, ...change })).toBe(true);
  });
});

describe('method buttons', () => {
  // `methodKeys` finds a built-in's place by its `builtin` field, so that field has to be filled
  // as well as `key`.
  const builtin = (key: 'cash' | 'external_card' | 'bank_transfer' | 'stripe', active = true): PaymentMethod => ({
    id: `pm-${key}`,
    key,
    kind: 'builtin',
    builtin: key,
    name: key,
    active,
    archived: false,
    requiresRef: false,
  });
  // The `custom:` prefix on the key is what `paymentRequest` later strips to get the method's id.
  const custom = (id: string, over: Partial<PaymentMethod> = {}): PaymentMethod => ({
    id,
    key: `custom:${id}`,
    kind: 'custom',
    name: id,
    active: true,
    archived: false,
    requiresRef: false,
    ...over,
  });

  // A built-in missing from the shop's list still gets a button, after the listed ones; one listed
  // as inactive gets none. So `external_card` comes last in the second row and `stripe` is gone.
  // `stripe` does not take its place from the list but follows credit. An empty `branchIds` shows
  // an own method at `b1`, while `['b2']` hides it there.
  it.each<[string, PaymentMethod[] | null, number, boolean, string[]]>([
    ['every built-in while the list is loading', null, 0, false, ['cash', 'external_card', 'bank_transfer', 'stripe']],
    [
      'built-ins in the shop order, switched-off ones left out',
      [builtin('bank_transfer'), builtin('stripe', false), builtin('cash')],
      0,
      false,
      ['bank_transfer', 'cash', 'external_card'],
    ],
    [
      'wallet, own methods of this branch and pay later after them',
      [builtin('cash'), custom('tng', { branchIds: [] }), custom('cheque', { branchIds: ['b2'] }), custom('boost', { active: false }), custom('duitnow', { branchIds: ['b1'] })],
      1500,
      true,
      ['cash', 'external_card', 'bank_transfer', 'credit', 'stripe', 'custom:tng', 'custom:duitnow', 'debt'],
    ],
  ])('%s', (_name, methods, credit, payLater, keys) => {
    expect(methodKeys({ methods, branchId: 'b1', credit, payLater })).toEqual(keys);
  });
});

describe('the payment request', () => {
  // The cast on `cashReceivedMinor` lets a row override the null with a number; the type would
  // otherwise accept null alone.
  const base = { orderPath: '/api/orders/o-1', amount: 5000, currency: 'MYR', cashReceivedMinor: null as number | null, reference: '', idempotencyKey: 'pay-k' };
  // `toEqual` also fails on an unexpected extra value, so these rows prove what is left out: the
  // debt body carries neither the method nor the 9000 cash received, and an own method with a
  // blank reference sends no `reference`.
  it.each<[string, Partial<typeof base> & { method: string }, { path: string; body: Record<string, unknown> }]>([
    [
      'cash with the cash received',
      { method: 'cash', cashReceivedMinor: 20000 },
      { path: '/api/orders/o-1/payments', body: { method: 'cash', amountMinor: 5000, idempotencyKey: 'pay-k', currency: 'MYR', tenderedMinor: 20000 } },
    ],
    [
      'the card terminal with its trimmed approval code',
      { method: 'external_card', reference: '  A1B2 ' },
      { path: '/api/orders/o-1/payments', body: { method: 'external_card', amountMinor: 5000, idempotencyKey: 'pay-k', currency: 'MYR', reference: 'A1B2' } },
    ],
    [
      'an own method sends its id and no blank reference',
      { method: 'custom:grabpay', reference: '  ' },
      { path: '/api/orders/o-1/payments', body: { method: 'custom', paymentMethodId: 'grabpay', amountMinor: 5000, idempotencyKey: 'pay-k', currency: 'MYR' } },
    ],
    [
      'pay later books the debt part',
      { method: 'debt', cashReceivedMinor: 9000 },
      { path: '/api/orders/o-1/debt', body: { amountMinor: 5000, idempotencyKey: 'pay-k' } },
    ],
  ])('%s', (_name, over, expected) => {
    expect(paymentRequest({ ...base, ...over })).toEqual(expected);
  });
});
