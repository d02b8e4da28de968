// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CustomerSummary, Order } from '../../src/checkout/records';
import type { DebtAccount, Settlement } from '../../src/customers/debtRecords';
import { recordPayment } from '../settlement';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Call, type Caller } from '../testClient';

/**
 * Checks how debts arise, how repayments are spread and refused, and how repeated requests are
 * answered, acting mainly as a cashier over HTTP. A typical test settles through the route and
 * then reads the account again, so both the receipt and the stored result are covered. Where no
 * request is made for a setup step, the test edits sandbox.state or calls recordPayment directly.
 * The expected sums rest on seeded balances, so a change to the seed changes them too.
 */
const sandbox = sandboxForFile();
let cashier: Caller;

beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
});

const account = async (id: string) => (await cashier('GET', `/api/customers/${id}/debt`)).json as unknown as DebtAccount;
/**
 * A random key makes each call a new repayment. The body is spread last, so a test can replace the
 * key or the currency, as the repeated-key test does.
 */
const settle = (id: string, body: Record<string, unknown>) =>
  cashier('POST', `/api/customers/${id}/debt/settle`, { currency: 'MYR', idempotencyKey: `settle-${Math.random()}`, ...body });
const settlementOf = (c: Call) => c.json.settlement as Settlement;
const refusal = (c: Call) => [c.status, c.json.error?.code];
/**
 * Takes the first hit of the customer search, so the text must pick out one customer.
 */
const summary = async (q: string) => ((await cashier('GET', `/api/customers?q=${encodeURIComponent(q)}`)).json.customers as CustomerSummary[])[0];

describe('a customer’s debts', () => {
  it('lists each owed sale with its history, and only the owner may write off', async () => {
    const a = await account('c-004');
    expect(a.outstanding).toEqual([{ currency: 'MYR', outstandingMinor: 12000 }]);
    expect(a.debts.map((d) => [d.status, d.originalMinor, d.outstandingMinor])).toEqual([
      ['open', 6000, 6000],
      ['open', 6000, 6000],
    ]);
    expect(a.debts[0].ageDays).toBeGreaterThan(100);
    // The history holds a give entry for each of the two sales, matching the amounts still owed.
    expect(a.entries.map((e) => [e.kind, e.amountMinor])).toEqual([
      ['give', 6000],
      ['give', 6000],
    ]);
    // The cashier may read the account but gets false here; the same request as owner gives true.
    expect(a.canWriteOff).toBe(false);
    const owner = await signIn(sandbox, 'u-owner');
    expect(((await owner('GET', '/api/customers/c-004/debt')).json as unknown as DebtAccount).canWriteOff).toBe(true);
  });

  it('books the pay-later part of a paid sale as a new debt', async () => {
    const o = (await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-003' })).json.order as Order;
    const withLine = (await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men' })).json.order as Order;
    // The pay-later share is put on the order before the payment, because recordPayment below
    // covers the total less 1500 and the sale counts as paid only with that share included.
    sandbox.state.sales.orders.get(o.id)!.debtMinor = 1500;
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: withLine.totals.totalMinor - 1500 });
    const a = await account('c-003');
    expect(a.debts).toEqual([expect.objectContaining({ orderLabel: o.label, outstandingMinor: 1500, status: 'open' })]);
    // The search row must show the same debt as the account, since the register reads it from
    // there.
    expect((await summary('Rajesh')).debt).toEqual([{ outstandingMinor: 1500, currency: 'MYR' }]);
  });
});

describe('paying a debt back', () => {
  it('pays the oldest sale first, gives change for cash, and updates what the register sees', async () => {
    // 7000 closes the older debt of 6000 and takes 1000 off the next, leaving 5000; 10000 received
    // gives 3000 change.
    const s = settlementOf(await settle('c-004', { amountMinor: 7000, method: 'cash', tenderedMinor: 10000 }));
    expect(s).toMatchObject({
      amountMinor: 7000,
      currency: 'MYR',
      method: 'cash',
      changeMinor: 3000,
      outstandingAfter: 5000,
      shop: 'Lumen Hair Studio',
      branch: 'Bangsar',
      customer: { name: 'Sarah Lim' },
      allocations: [
        { orderLabel: expect.any(String), amountMinor: 6000 },
        { orderLabel: expect.any(String), amountMinor: 1000 },
      ],
    });
    const a = await account('c-004');
    expect(a.debts.map((d) => [d.status, d.outstandingMinor])).toEqual([
      ['settled', 0],
      ['open', 5000],
    ]);
    // One repayment over two sales leaves two settle entries, each with its own share, and they
    // add up to 7000.
    expect(a.entries.filter((e) => e.kind === 'settle').map((e) => [e.method, e.amountMinor, e.staffName])).toEqual([
      ['cash', 6000, 'Mei Ling Tan'],
      ['cash', 1000, 'Mei Ling Tan'],
    ]);
    // A new sale carries the customer's debt, and the settled one no longer counts in openCount.
    const sale = (await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-004' })).json.order as Order;
    expect(sale.customer?.debt).toMatchObject({ outstandingMinor: 5000, openCount: 1 });
  });

  it('answers a repeated key with the first repayment and takes the money once', async () => {
    // The fixed key replaces the random one from settle, so both calls count as the same request.
    const body = { amountMinor: 2000, method: 'bank_transfer', reference: 'TRX-88123', idempotencyKey: 'settle-k1' };
    const first = await settle('c-004', body);
    const again = await settle('c-004', body);
    expect(again.status).toBe(200);
    expect(settlementOf(again)).toEqual(settlementOf(first));
    // 12000 less a single 2000; a second booking would leave 8000.
    expect((await account('c-004')).outstanding).toEqual([{ currency: 'MYR', outstandingMinor: 10000 }]);
    // The same key with a different amount is refused rather than answered with the first
    // repayment.
    expect(refusal(await settle('c-004', { ...body, amountMinor: 3000 }))).toEqual([409, 'idempotency_conflict']);
  });

  it('pays one debt alone when named', async () => {
    // Skips the older debt on purpose, since paying oldest first would pick that one.
    const [, second] = (await account('c-012')).debts;
    const s = settlementOf(await settle('c-012', { amountMinor: 2000, method: 'cash', debtId: second.id }));
    expect(s.allocations).toEqual([{ orderLabel: second.orderLabel, amountMinor: 2000 }]);
    // The figure covers the customer's open debts in this currency, not just the named one: 48000
    // before, 46000 after.
    expect(s.outstandingAfter).toBe(46000);
  });

  it('takes a wallet repayment out of stored credit', async () => {
    // Gives the customer credit directly in the state: 5000 less the 3500 repaid leaves the 1500
    // checked below.
    sandbox.state.customers.find((c) => c.id === 'c-006')!.credit.push({ currency: 'MYR', totalMinor: 5000, bonusMinor: 500 });
    const s = settlementOf(await settle('c-006', { amountMinor: 3500, method: 'wallet' }));
    expect(s).toMatchObject({ method: 'wallet', outstandingAfter: 0 });
    expect((await account('c-006')).wallet).toEqual([{ currency: 'MYR', totalMinor: 1500 }]);
    expect((await account('c-006')).outstanding).toEqual([]);
  });

  it('records a custom method under its key', async () => {
    const s = settlementOf(await settle('c-006', { amountMinor: 500, method: 'custom', paymentMethodId: 'tng', reference: 'TNG-55' }));
    // The receipt shows the method's own key, not the word custom that was sent.
    expect(s).toMatchObject({ method: 'custom:tng', reference: 'TNG-55' });
  });

  // c-006 owes 3500, so 3501 is the smallest amount that is too much. The archived method comes
  // with a reference, so that a missing one cannot be the cause, and the empty key overrides the
  // random one from settle.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['more than is owed', 'c-006', { amountMinor: 3501, method: 'cash' }, 409, 'amount_over_balance'],
    ['nothing owed', 'c-003', { amountMinor: 100, method: 'cash' }, 409, 'nothing_due'],
    ['a zero amount', 'c-006', { amountMinor: 0, method: 'cash' }, 400, 'amount_invalid'],
    ['a card payment without reference', 'c-006', { amountMinor: 100, method: 'external_card', reference: '  ' }, 400, 'reference_required'],
    ['a custom method that needs a reference', 'c-006', { amountMinor: 100, method: 'custom', paymentMethodId: 'duitnow' }, 400, 'reference_required'],
    ['an archived custom method', 'c-006', { amountMinor: 100, method: 'custom', paymentMethodId: 'papervoucher', reference: 'x' }, 400, 'payment_method_invalid'],
    ['too little cash received', 'c-006', { amountMinor: 1000, method: 'cash', tenderedMinor: 900 }, 400, 'tendered_short'],
    ['a wallet without enough credit', 'c-006', { amountMinor: 1000, method: 'wallet' }, 409, 'insufficient_credit'],
    ['no idempotency key', 'c-006', { amountMinor: 100, method: 'cash', idempotencyKey: '' }, 400, 'bad_request'],
  ])('refuses %s', async (_name, customerId, body, status, code) => {
    expect(refusal(await settle(customerId, body))).toEqual([status, code]);
  });
});

describe('a quick package redemption sent again', () => {
  it('opens one sale, adds one line and uses one session, however often it is repeated', async () => {
    // One key serves opening, adding the line and completing, so a key used on one of these
    // requests must not block the others.
    const key = 'redeem-k1';
    const open = () => cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-001', idempotencyKey: key });
    const first = (await open()).json.order as Order;
    expect((await open()).json.order).toMatchObject({ id: first.id });

    const line = { serviceId: 'svc-scalp', redeem: { customerPackageId: 'cp-2' }, staffId: 'm-st-jason', idempotencyKey: key };
    await cashier('POST', `/api/orders/${first.id}/lines`, line);
    const added = (await cashier('POST', `/api/orders/${first.id}/lines`, line)).json.order as Order;
    expect(added.lines).toHaveLength(1);
    // The redeemed session covers the line, which lets the sale be completed with no payment.
    expect(added.totals.balanceMinor).toBe(0);

    const done = await cashier('POST', `/api/orders/${first.id}/complete`, { idempotencyKey: key });
    const again = await cashier('POST', `/api/orders/${first.id}/complete`, { idempotencyKey: key });
    expect([done.status, again.status]).toEqual([200, 200]);
    expect((again.json.order as Order).status).toBe('paid');
    // Completing twice must use a single session.
    expect(sandbox.state.customerPackages.find((p) => p.id === 'cp-2')?.pools[0].sessionsRemaining).toBe(1);
    expect([...sandbox.state.sales.orders.values()].filter((o) => o.customerId === 'c-001')).toHaveLength(1);
  });

  it('keeps acting once per request without a key', async () => {
    const a = (await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-001' })).json.order as Order;
    const b = (await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-001' })).json.order as Order;
    // Without a key, two identical requests are two sales.
    expect(a.id).not.toBe(b.id);
  });
});
