// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/checkout/records';
import { openCashSession } from '../cash';
import { sandboxForFile } from '../testSandbox';
import { orderOf, signIn, type Caller } from '../testClient';

/**
 * Tests also write to this sandbox's state directly; their next requests work with the changed tip
 * settings.
 */
const sandbox = sandboxForFile();
let cashier: Caller;
let owner: Caller;

beforeEach(async () => {
  // Opened at b1, where the cash payment further down is taken; the b2 test takes no payment.
  openCashSession(sandbox.state, 'b1', null, 0);
  cashier = await signIn(sandbox, 'u-cashier');
  owner = await signIn(sandbox, 'u-owner');
});

/** A men's cut (45.00, 8 % tax included: 41.67 before tax) at a branch. */
async function sale(as: Caller = cashier, branchId = 'b1'): Promise<Order> {
  // The order is created empty and the service added by a second call; the order returned is the
  // one from that second answer, with the line priced in.
  const o = orderOf(await as('POST', '/api/orders', { branchId }));
  return orderOf(await as('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men' }));
}

/**
 * Takes any body, so malformed tips can be sent too, and returns the raw answer because some tests
 * need the refusal.
 */
const tip = (as: Caller, o: Order, body: unknown) => as('POST', `/api/orders/${o.id}/tip`, body);

describe('the tip on a sale', () => {
  // 1000 basis points are 10 %: 4167 gives 416.7, rounded to 417, and 4500 + 417 = 4917. An own
  // amount has no percentage, so 800 gives 5300. Zero counts as an answer, not as still undecided.
  it.each([
    ['a suggested percentage of the total before tax', { percentBp: 1000 }, { answered: true, percentBp: 1000, amountMinor: 417 }, 4917],
    ['an amount of their own', { amountMinor: 800 }, { answered: true, percentBp: null, amountMinor: 800 }, 5300],
    ['no tip', { amountMinor: 0 }, { answered: true, percentBp: null, amountMinor: 0 }, 4500],
  ])('stores %s and prices the sale with it', async (_name, body, stored, balance) => {
    const o = await sale();
    // Before any answer the sale already carries both bases for a percentage.
    expect(o.tip).toMatchObject({ answered: false, baseMinor: { preTax: 4167, postTax: 4500 } });
    const answered = orderOf(await tip(cashier, o, body));
    expect(answered.tip).toMatchObject(stored);
    expect(answered.totals).toMatchObject({ tipMinor: stored.amountMinor, balanceMinor: balance });
    // the stored choice is what the sale shows from then on
    expect(orderOf(await cashier('GET', `/api/orders/${o.id}`)).tip).toMatchObject(stored);
  });

  it('takes the post-tax total where the branch says so', async () => {
    // Changes the branch's settings in place, before the sale is made.
    const tips = sandbox.state.catalog.branchSales.find((b) => b.branchId === 'b1')?.tips;
    if (tips) tips.base = 'post_tax';
    const o = await sale();
    // 15 % of 4500 is 675, making 5175 to pay. The pre-tax base of 4167 would give 625, so the
    // figure shows which base was used.
    expect(orderOf(await tip(cashier, o, { percentBp: 1500 })).totals).toMatchObject({ tipMinor: 675, balanceMinor: 5175 });
  });

  it('offers tips off at Mont Kiara, and refuses one there', async () => {
    const o = await sale(owner, 'b2');
    expect(o.tip?.settings).toMatchObject({ enabled: false });
    // The same 10 % is accepted at b1, so the refusal comes from this branch's setting.
    const c = await tip(owner, o, { percentBp: 1000 });
    expect([c.status, c.json.error?.code]).toEqual([409, 'tips_off']);
  });

  // Well-formed tips that the settings forbid get 409, malformed ones 400. 500 is a suggested
  // percentage, as the end of the test shows, so the row with both fields fails on the combination
  // alone. 10001 is 100.01 %, one step past the limit.
  it.each<[string, unknown, number, string]>([
    ['an amount of their own', { amountMinor: 500 }, 409, 'tip_custom_off'],
    ['a percentage that is not suggested', { percentBp: 1200 }, 409, 'tip_custom_off'],
    ['both a percentage and an amount', { percentBp: 500, amountMinor: 500 }, 400, 'validation'],
    ['neither', {}, 400, 'validation'],
    ['a negative amount', { amountMinor: -1 }, 400, 'bad_request'],
    ['part of a minor unit', { amountMinor: 2.5 }, 400, 'bad_request'],
    ['a percentage over 100', { percentBp: 10001 }, 400, 'validation'],
  ])('with custom tips off, refuses %s and keeps the sale as it was', async (_name, body, status, code) => {
    const tips = sandbox.state.catalog.branchSales.find((b) => b.branchId === 'b1')?.tips;
    if (tips) tips.allowCustom = false;
    const o = await sale();
    const c = await tip(cashier, o, body);
    expect([c.status, c.json.error?.code]).toEqual([status, code]);
    // Fetched again, so it shows what was stored and not what the refusal said.
    expect(orderOf(await cashier('GET', `/api/orders/${o.id}`)).tip).toMatchObject({ answered: false, amountMinor: 0 });
    // a suggested percentage and "no tip" still pass
    expect(orderOf(await tip(cashier, o, { percentBp: 500 })).tip).toMatchObject({ percentBp: 500 });
    // Zero is also sent as an amount, yet it must pass while own amounts are off, or a customer
    // could not decline.
    expect(orderOf(await tip(cashier, o, { amountMinor: 0 })).tip).toMatchObject({ answered: true, amountMinor: 0 });
  });

  it('refuses a paid sale, and a sale whose payment link is open', async () => {
    const paid = await sale();
    // 4500 is the full balance, so this payment closes the sale.
    await cashier('POST', `/api/orders/${paid.id}/payments`, { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: 'tip-k1' });
    const closed = await tip(cashier, paid, { percentBp: 1000 });
    expect([closed.status, closed.json.error?.code]).toEqual([409, 'order_closed']);

    const linked = await sale();
    // Nothing has been paid yet, but the open link asks for 4500; a tip now would change the
    // balance under it.
    await cashier('POST', `/api/orders/${linked.id}/payments`, { method: 'stripe', amountMinor: 4500, currency: 'MYR', idempotencyKey: 'tip-k2' });
    const open = await tip(cashier, linked, { percentBp: 1000 });
    expect([open.status, open.json.error?.code]).toEqual([409, 'stripe_payment_pending']);
  });
});
