// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order, OrderListRow } from '../../src/checkout/records';
import { decideDiscountApproval } from '../sales';
import { recordPayment } from '../settlement';
import { MANAGER_PIN_LOCK } from '../seed';
import { sandboxForFile } from '../testSandbox';
import { call, signIn, type Call, type Caller, orderOf } from '../testClient';

/**
 * One sandbox serves the whole file. The HTTP calls go through it, and a few tests also reach into
 * `sandbox.state` directly, to record a payment, decide an approval or switch a setting. Such a
 * direct change is not reflected in an `Order` the test already holds, so the sale has to be
 * fetched again, or the next request made, before its effect shows.
 */
const sandbox = sandboxForFile();
/**
 * Both callers are reassigned before each test. Code that runs while vitest collects the tests,
 * such as an `it.each` table, would still find them undefined, so tables must reach them through a
 * function.
 */
let cashier: Caller;
let manager: Caller;

// Two roles are enough for most rules here: the cashier works under a discount limit and cannot
// void, and the manager can do both. Tests that need a second branch sign in the owner themselves,
// because the cashier is refused at `b2`.
beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
  manager = await signIn(sandbox, 'u-manager');
});

/**
 * Checks the 201 here so that a broken setup fails at once rather than as a puzzling mismatch
 * later. The default body gives a walk-in sale at `b1` with no customer, which matters to tests
 * where a missing customer decides the error code.
 */
async function newSale(as: Caller, body: Record<string, unknown> = { branchId: 'b1' }): Promise<Order> {
  const c = await as('POST', '/api/orders', body);
  expect(c.status).toBe(201);
  return orderOf(c);
}

/**
 * Returns the sale as the server sees it after the change. The order passed in is not updated, so
 * callers must reassign their variable to see the new line and totals. The response body is passed
 * as the assertion message, so a refused setup step prints the server's error and not just a
 * status.
 */
async function add(as: Caller, o: Order, body: Record<string, unknown>): Promise<Order> {
  const c = await as('POST', `/api/orders/${o.id}/lines`, body);
  expect(c.status, JSON.stringify(c.json)).toBe(200);
  return orderOf(c);
}

/**
 * Reduces a response to the two parts a refusal is judged by. A call that unexpectedly succeeds
 * has no error, so its code comes out undefined and the comparison fails with the real status
 * visible.
 */
const refusal = (c: Call) => ({ status: c.status, code: c.json.error?.code });

describe('a sale from start to finish', () => {
  it('is created open, recomputes its totals on every change and completes only when nothing is left to pay', async () => {
    let o = await newSale(cashier);
    expect(o).toMatchObject({ status: 'open', currency: 'MYR', customer: null, lines: [], appointmentId: null, tax: { label: 'SST', inclusive: true } });
    expect(o.label).toMatch(/^\d+$/);

    o = await add(cashier, o, { serviceId: 'svc-cut-men', staffId: 'm-u-staff1' });
    expect(o.lines[0]).toMatchObject({ kind: 'service', name: "Men's haircut", unitPriceMinor: 4500, staffId: 'm-u-staff1', staffName: 'Hafiz Omar', priceSet: true });
    // The 8 % tax sits inside the price, so it is taken out rather than added: 4500 × 8 / 108 =
    // 333.33, giving 333, while the total stays at 4500.
    expect(o.totals).toMatchObject({ subtotalMinor: 4500, taxMinor: 333, totalMinor: 4500, balanceMinor: 4500 });

    // an item with options starts on its cheapest and takes the chosen one's price
    o = await add(cashier, o, { serviceId: 'svc-cut-women' });
    const cut = o.lines[1];
    expect(cut).toMatchObject({ variantId: 'var-cut-short', variantName: 'Short', unitPriceMinor: 6500 });
    // Option and quantity change in one request, and the price follows the option: 9500 × 2 =
    // 19000. With the first line the sale comes to 23500, and its tax is 23500 × 8 / 108 =
    // 1740.74, rounded to 1741.
    o = orderOf(await cashier('PATCH', `/api/orders/${o.id}/lines/${cut.id}`, { variantId: 'var-cut-long', qty: 2 }));
    expect(o.lines[1]).toMatchObject({ variantName: 'Long', unitPriceMinor: 9500, qty: 2, totalMinor: 19000 });
    expect(o.totals).toMatchObject({ subtotalMinor: 23500, totalMinor: 23500, taxMinor: 1741 });

    const refused = await cashier('POST', `/api/orders/${o.id}/complete`, {});
    // Refusing to complete must also tell the till how much is open, so the details carry the
    // exact balance along with the code.
    expect(refusal(refused)).toEqual({ status: 409, code: 'balance_due' });
    expect(refused.json.error?.details).toEqual({ balanceMinor: 23500 });

    // Removing the 4500 haircut leaves 19000, the exact amount paid next. A different sum would
    // leave a balance and the sale would not turn paid.
    o = orderOf(await cashier('DELETE', `/api/orders/${o.id}/lines/${o.lines[0].id}`));
    expect(o.lines.map((l) => l.name)).toEqual(["Women's haircut"]);

    // The payment is written straight into the state, so the sale must be read again. Covering the
    // whole balance is enough to make it `paid`: no complete call follows, and from then on adding
    // a line is refused as closed.
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: 19000 });
    o = orderOf(await cashier('GET', `/api/orders/${o.id}`));
    expect(o.status).toBe('paid');
    expect(o.totals).toMatchObject({ paidMinor: 19000, balanceMinor: 0 });
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-fringe' }))).toEqual({ status: 409, code: 'order_closed' });
  });

  it('completes a sale that a package pays in full and uses the session', async () => {
    let o = await newSale(cashier, { branchId: 'b1', customerId: 'c-001' });
    o = await add(cashier, o, { serviceId: 'svc-blowdry', redeem: { customerPackageId: 'cp-1' } });
    // The session covers the full 4500, so nothing is left to tax or to pay. `sessionsLeftAfter`
    // already counts this line's own session: the 6 shown here is the same figure the package
    // itself reports once the sale is completed.
    expect(o.lines[0].redemption).toMatchObject({ mode: 'session', packageName: 'Blow-dry card ×10', sessionsUsed: 1, sessionsLeftAfter: 6, coveredMinor: 4500 });
    expect(o.totals).toMatchObject({ packageCoveredMinor: 4500, totalMinor: 0, balanceMinor: 0, taxMinor: 0 });

    // With a balance of zero the sale can be completed without any payment being recorded.
    o = orderOf(await cashier('POST', `/api/orders/${o.id}/complete`, {}));
    expect(o.status).toBe('paid');
    const pk = await cashier('GET', '/api/customers/c-001/packages');
    const packages = pk.json.packages as Array<{ id: string; sessionsRemaining: number }>;
    expect(packages.find((p) => p.id === 'cp-1')?.sessionsRemaining).toBe(6);
    // the settled sale keeps what it showed
    expect(orderOf(await cashier('GET', `/api/orders/${o.id}`)).lines[0].redemption).toMatchObject({ sessionsLeftAfter: 6, coveredMinor: 4500 });
  });

  it.each([
    ['an empty sale', [], 'empty_order'],
    ['an open price without price', [{ serviceId: 'svc-trim-open' }], 'price_required'],
  ])('refuses to complete %s', async (_name, lines, code) => {
    let o = await newSale(cashier);
    // Lines are added one after another because each call returns the sale the next one builds on.
    // The empty list skips the loop, which is how the empty sale is produced.
    for (const l of lines) o = await add(cashier, o, l);
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/complete`, {}))).toEqual({ status: 409, code });
  });
});

describe('totals as the server computes them', () => {
  // A step normally sets one of the three fields. If several were set, the loop would apply them
  // in the order add, patch, discount. `patchLast` aims at whichever line is last at that moment,
  // so it needs an earlier `add`.
  type Step = { add?: Record<string, unknown>; patchLast?: Record<string, unknown>; discount?: Record<string, unknown> };
  // The columns are title, creation body, steps and the totals to match. A line discount lowers
  // the subtotal (4500 − 563 = 3937), whereas tier and order discounts leave it alone and lower
  // only the total (6800 stays, 6120 is due). Tax follows the reduced amount: 6120 × 8 / 108 =
  // 453.33, so 453. Taxing the sum matters for three haircuts: 13500 × 8 / 108 is exactly 1000,
  // while three rounded shares of 333 would give 999.
  it.each<[string, Record<string, unknown>, Step[], Partial<Order['totals']>]>([
    ['one service, 8 % tax inside the price (333.33 rounds to 333)', { branchId: 'b1' }, [{ add: { serviceId: 'svc-cut-men' } }], { subtotalMinor: 4500, taxMinor: 333, totalMinor: 4500 }],
    ['three of it: tax counted once on the sum', { branchId: 'b1' }, [{ add: { serviceId: 'svc-cut-men' } }, { patchLast: { qty: 3 } }], { subtotalMinor: 13500, taxMinor: 1000, totalMinor: 13500 }],
    [
      'a gold member: 5 % tier off, tax on what is left (457.36 rounds to 457)',
      { branchId: 'b1', customerId: 'c-001' },
      [{ add: { serviceId: 'svc-cut-women' } }],
      { subtotalMinor: 6500, tierDiscountMinor: 325, totalMinor: 6175, taxMinor: 457 },
    ],
    [
      'a 12.5 % line discount rounds half up (4500 → 562.5 → 563)',
      { branchId: 'b1' },
      [{ add: { serviceId: 'svc-cut-men' } }, { patchLast: { discount: { type: 'percent', value: 1250 } } }],
      { subtotalMinor: 3937, totalMinor: 3937, taxMinor: 292 },
    ],
    [
      'an order discount of 10 % on a product',
      { branchId: 'b1' },
      [{ add: { serviceId: 'rt-shampoo' } }, { discount: { kind: 'percent', value: 1000, label: 'Member discount' } }],
      { subtotalMinor: 6800, totalMinor: 6120, taxMinor: 453 },
    ],
    [
      'a top-up with its bonus is prepaid value: no tax',
      { branchId: 'b1', customerId: 'c-009' },
      [{ add: { topupMinor: 10000 } }],
      { subtotalMinor: 10000, totalMinor: 10000, taxMinor: 0 },
    ],
    [
      'a value package pays part of a massage',
      { branchId: 'b1', customerId: 'c-010' },
      [{ add: { serviceId: 'svc-bali', redeem: { customerPackageId: 'cp-6' } } }],
      { subtotalMinor: 16000, packageCoveredMinor: 5000, totalMinor: 11000, taxMinor: 815, balanceMinor: 11000 },
    ],
    ['6 % at the other branch (5000 → 283.02 → 283)', { branchId: 'b2', customerId: 'c-017' }, [{ add: { serviceId: 'svc-cut-men' } }], { subtotalMinor: 5000, taxMinor: 283 }],
  ])('%s', async (_name, create, steps, totals) => {
    // The owner is needed twice over: one case sells at `b2`, and the 12.5 % discount lies above
    // the cashier's 10 % limit, so a cashier would be stopped before the totals could be compared.
    const owner = await signIn(sandbox, 'u-owner');
    let o = await newSale(owner, create);
    for (const st of steps) {
      if (st.add) o = await add(owner, o, st.add);
      if (st.patchLast) o = orderOf(await owner('PATCH', `/api/orders/${o.id}/lines/${o.lines[o.lines.length - 1].id}`, st.patchLast));
      if (st.discount) o = orderOf(await owner('POST', `/api/orders/${o.id}/discounts`, st.discount));
    }
    expect(o.totals).toMatchObject(totals);
    // Holds for every case: the line totals must add up to the sale's total. Order discounts
    // therefore have to be worked into the lines, so the shampoo line itself must come to 6120,
    // not 6800.
    expect(o.totals.totalMinor).toBe(o.lines.reduce((a, l) => a + l.totalMinor, 0));
  });

  it('carries the top-up bonus and the tip offer', async () => {
    let o = await newSale(cashier, { branchId: 'b1', customerId: 'c-009' });
    o = await add(cashier, o, { topupMinor: 30000 });
    // The bonus of 3000 is kept apart from the amount paid: the base for staff performance stays
    // at 30000, not 33000.
    expect(o.lines[0]).toMatchObject({ kind: 'credit_topup', topupBonusMinor: 3000, performanceBaseMinor: 30000 });
    // A tip that has not been answered is told apart from a tip of zero by `answered` and the null
    // percentage. The presets are in basis points, so 500 is 5 %.
    expect(o.tip).toMatchObject({ answered: false, percentBp: null, amountMinor: 0, settings: { enabled: true, presetsBp: [500, 1000, 1500] } });
  });
});

describe('manager approval', () => {
  // The approval tests start from this one-line sale of 4500, and their expected amounts are
  // worked out from that price.
  async function saleWithCut(): Promise<Order> {
    return add(cashier, await newSale(cashier), { serviceId: 'svc-cut-men' });
  }
  // Values are in basis points: 2000 is 20 %, or 900 off the haircut. That is twice the cashier's
  // limit of 1000, so this patch needs consent whenever the cashier sends it.
  const twentyOff = { discount: { type: 'percent', value: 2000 } };

  it('refuses a discount over the limit with what the approval dialog needs, and passes up to the limit', async () => {
    const o = await saleWithCut();
    const path = `/api/orders/${o.id}/lines/${o.lines[0].id}`;
    const refused = await cashier('PATCH', path, twentyOff);
    expect(refusal(refused)).toEqual({ status: 403, code: 'approval_required' });
    expect(refused.json.error?.details).toEqual({ reductionBp: 2000, limitBp: 1000, approval: { canRequest: true } });
    // A refused change must leave no trace. The sale is read again because the refusal itself
    // carries only the error.
    expect(orderOf(await cashier('GET', `/api/orders/${o.id}`)).lines[0].discount).toBeNull();

    // Exactly the limit still passes, so the comparison is "more than", not "at least": 10 % of
    // 4500 is 450, leaving 4050.
    const ok = await cashier('PATCH', path, { discount: { type: 'percent', value: 1000 } });
    expect(orderOf(ok).lines[0]).toMatchObject({ lineDiscountMinor: 450, totalMinor: 4050 });
  });

  // Consent travels in a header of the repeated request, not in its body. An undefined code marks
  // the rows that should succeed and sends them to the check on the discounted line.
  it.each([
    ['the manager PIN', { 'x-manager-pin': '4826' }, 200, undefined],
    ['the owner PIN', { 'x-manager-pin': '1357' }, 200, undefined],
    ['a wrong PIN', { 'x-manager-pin': '0000' }, 403, 'bad_manager_pin'],
    ['an unknown approval id', { 'x-approval-id': 'apr-nope' }, 403, 'approval_invalid'],
  ])('the same change sent again with %s', async (_name, headers, status, code) => {
    const o = await saleWithCut();
    const c = await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, twentyOff, headers);
    expect(c.status).toBe(status);
    if (code) expect(c.json.error?.code).toBe(code);
    else expect(orderOf(c).lines[0]).toMatchObject({ discount: { type: 'percent', value: 2000 }, lineDiscountMinor: 900 });
  });

  describe('wrong manager PINs in a row', () => {
    // One test below shifts the clock. Restoring it after each test keeps that shift from leaking
    // into later ones, even when the test fails halfway.
    afterEach(() => {
      vi.useRealTimers();
    });

    const typed = async (o: Order, pin: string) => cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, twentyOff, { 'x-manager-pin': pin });

    // The fifth wrong PIN is itself answered with 429, not only the attempt after it. The last row
    // shows that the lock is judged before the PIN: the right one gets the same 429 and the
    // discount stays unset.
    it.each<[string, string[], number, string | undefined]>([
      ['four wrong, then the right one', ['0000', '0001', '0002', '0003', '4826'], 200, undefined],
      ['five wrong lock the cashier out', ['0000', '0001', '0002', '0003', '0004'], 429, 'rate_limited'],
      ['the sixth, the right one, while locked out', ['0000', '0001', '0002', '0003', '0004', '4826'], 429, 'rate_limited'],
    ])('%s', async (_name, pins, status, code) => {
      const o = await saleWithCut();
      let last: Call | undefined;
      for (const pin of pins) last = await typed(o, pin);
      // Only the final answer is compared, which is why the pins are sent strictly in turn. Status
      // and code go into one array so that a failure shows both.
      expect([last!.status, last!.json.error?.code]).toEqual([status, code]);
      if (status !== 200) expect(orderOf(await cashier('GET', `/api/orders/${o.id}`)).lines[0].discount).toBeNull();
    });

    it('count per cashier over every change and dialog', async () => {
      const first = await saleWithCut();
      // Three wrong entries here and a fourth on the next sale are still 403, and the fifth is
      // locked. A counter kept per sale would give 403 for that last one.
      for (const pin of ['0000', '0001', '0002']) expect((await typed(first, pin)).status).toBe(403);
      // another sale, a new approval dialog: the count goes on
      const second = await saleWithCut();
      expect((await typed(second, '0003')).status).toBe(403);
      expect((await typed(second, '0004')).status).toBe(429);
    });

    it('are forgotten after the right PIN', async () => {
      const o = await saleWithCut();
      for (const pin of ['0000', '0001', '0002', '0003']) await typed(o, pin);
      expect((await typed(o, '4826')).status).toBe(200);
      const next = await saleWithCut();
      // Four more wrong entries all get 403. Had the first four still counted, the very first of
      // these would already be answered with 429.
      for (const pin of ['0000', '0001', '0002', '0003']) expect((await typed(next, pin)).status).toBe(403);
    });

    it('open again once the wait is over, with a fresh count', async () => {
      const o = await saleWithCut();
      for (const pin of ['0000', '0001', '0002', '0003', '0004']) await typed(o, pin);
      // Only `Date` is faked, so real timers keep running and awaited calls can still finish.
      // `Date.now()` is evaluated before the fake takes over, so the new time is the lock's length
      // plus one second from now, just past its end.
      vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + MANAGER_PIN_LOCK.minutes * 60_000 + 1000 });
      expect(orderOf(await typed(o, '4826')).lines[0]).toMatchObject({ lineDiscountMinor: 900 });
    });
  });

  it('takes a remote approval once it is approved, and only once', async () => {
    const o = await saleWithCut();
    const path = `/api/orders/${o.id}/lines/${o.lines[0].id}`;
    // The request states the same figures the refusal reported: the reduction wanted and the limit
    // it exceeds. It returns an id that starts as pending.
    const req = await cashier('POST', `/api/orders/${o.id}/discount-approvals`, { reductionBp: 2000, limitBp: 1000 });
    expect(req.status).toBe(201);
    const id = (req.json.approval as { id: string }).id;
    expect((await cashier('GET', `/api/discount-approvals/${id}`)).json.approval).toMatchObject({ id, status: 'pending' });
    // A pending id gives the same `approval_invalid` as an unknown one; merely having asked lifts
    // nothing.
    expect(refusal(await cashier('PATCH', path, twentyOff, { 'x-approval-id': id }))).toEqual({ status: 403, code: 'approval_invalid' });

    // Stands for the manager's decision by changing the state directly, so the cashier learns of
    // it by asking for the approval again.
    decideDiscountApproval(sandbox.state, id, 'approved');
    expect((await cashier('GET', `/api/discount-approvals/${id}`)).json.approval).toMatchObject({ status: 'approved' });
    expect((await cashier('PATCH', path, twentyOff, { 'x-approval-id': id })).status).toBe(200);
    // used up: a further cut needs a fresh consent
    const again = await cashier('PATCH', path, { discount: { type: 'percent', value: 1500 }, notes: 'x' }, { 'x-approval-id': id });
    // 15 % is less than the 20 % approved, but still above the 10 % limit, so it needs consent of
    // its own. Staying below 10 % here would pass without approval and prove nothing about reuse.
    expect(refusal(again)).toEqual({ status: 403, code: 'approval_invalid' });
  });

  it('reports a declined request, which then lifts nothing', async () => {
    const o = await saleWithCut();
    const id = ((await cashier('POST', `/api/orders/${o.id}/discount-approvals`, { reductionBp: 2000, limitBp: 1000 })).json.approval as { id: string }).id;
    decideDiscountApproval(sandbox.state, id, 'rejected');
    expect((await cashier('GET', `/api/discount-approvals/${id}`)).json.approval).toMatchObject({ status: 'rejected' });
    // A decided approval is not enough; the decision must be `approved`. A rejected id is answered
    // just like a pending one.
    const c = await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, twentyOff, { 'x-approval-id': id });
    expect(refusal(c)).toEqual({ status: 403, code: 'approval_invalid' });
  });

  it('says when a remote request cannot be sent, and refuses one', async () => {
    // The setting is switched in the state, and two places must follow it: the refusal tells the
    // dialog not to offer a remote request, and the request route itself refuses if called anyway.
    sandbox.state.catalog.branchSales[0].remoteApproval = false;
    const o = await saleWithCut();
    const c = await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, twentyOff);
    expect(c.json.error?.details).toMatchObject({ approval: { canRequest: false } });
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/discount-approvals`, { reductionBp: 2000, limitBp: 1000 }))).toEqual({ status: 403, code: 'forbidden' });
  });

  // Reductions are measured against the item's own price. Lowering 4500 to 4000 is 500 / 4500 =
  // 11.11 %, and a fixed price has no free margin, hence the limit of 0. The open price's figures
  // fit a base of 45000: 25000 is 44.44 % below it, while the minimum of 30000 is 33.33 % below
  // and sets the limit. A null means that no approval is needed.
  it.each([
    ['a fixed price lowered at all', 'svc-cut-men', 4000, { reductionBp: 1111, limitBp: 0 }],
    ['an open price below its minimum', 'svc-colour-fix', 25000, { reductionBp: 4444, limitBp: 3333 }],
    ['an open price at its minimum', 'svc-colour-fix', 30000, null],
    ['a fixed price raised', 'svc-cut-men', 5000, null],
  ])('price: %s', async (_name, serviceId, price, need) => {
    const o = await add(cashier, await newSale(cashier), { serviceId });
    const c = await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { unitPriceMinor: price });
    if (need) {
      expect(refusal(c)).toEqual({ status: 403, code: 'approval_required' });
      expect(c.json.error?.details).toMatchObject(need);
    } else {
      expect(orderOf(c).lines[0]).toMatchObject({ unitPriceMinor: price, priceSet: true });
    }
  });

  it('counts order discounts together against the limit; a manager has none', async () => {
    const o = await saleWithCut();
    await cashier('POST', `/api/orders/${o.id}/discounts`, { kind: 'percent', value: 500, label: 'Loyal' });
    const second = await cashier('POST', `/api/orders/${o.id}/discounts`, { kind: 'percent', value: 600, label: 'More' });
    expect(refusal(second)).toEqual({ status: 403, code: 'approval_required' });
    // The second percentage applies to what the first left over. 5 % of 4500 is 225, then 6 % of
    // 4275 is 256.5, rounded to 257. Together 482 / 4500 = 10.71 %, above the limit although each
    // discount alone is below it.
    expect(second.json.error?.details).toMatchObject({ reductionBp: 1071, limitBp: 1000 });

    const m = orderOf(await manager('POST', `/api/orders/${o.id}/discounts`, { kind: 'fixed', value: 2000, label: 'Manager' }));
    // The refused 6 % must not appear in the list. What remains is 4500 − 225 − 2000 = 2275.
    expect(m.discounts.map((d) => [d.label, d.amountMinor])).toEqual([
      ['Loyal', 225],
      ['Manager', 2000],
    ]);
    expect(m.totals.totalMinor).toBe(2275);
    // Taking a discount away raises the price, so the cashier may remove even the one a manager
    // gave; the total returns to 4500 − 225 = 4275.
    const removed = orderOf(await cashier('DELETE', `/api/orders/${o.id}/discounts/${m.discounts[1].id}`));
    expect(removed.totals.totalMinor).toBe(4275);
  });

  it('holds back stock reserved for online orders from anyone but a manager', async () => {
    let o = await add(cashier, await newSale(cashier), { serviceId: 'rt-mask' });
    o = orderOf(await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { qty: 2 }));
    // Two can be sold freely, so a quantity of 2 passes and 3 would reach into the reserved stock.
    // The refusal shares its code with the discount limit; the `reason` in the details tells the
    // dialog which of the two it is.
    const c = await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { qty: 3 });
    expect(refusal(c)).toEqual({ status: 403, code: 'approval_required' });
    expect(c.json.error?.details).toEqual({ reason: 'reserved_stock', available: 2, reserved: 3 });
    expect(orderOf(await manager('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { qty: 3 })).lines[0].qty).toBe(3);
  });
});

describe('hold, resume and void', () => {
  it('parks a sale among the held ones and brings it back', async () => {
    let o = await add(cashier, await newSale(cashier, { branchId: 'b1', customerId: 'c-003' }), { serviceId: 'svc-fringe' });
    o = orderOf(await cashier('POST', `/api/orders/${o.id}/hold`, {}));
    expect(o.status).toBe('held');
    const held = (await cashier('GET', '/api/orders?branchId=b1&status=held')).json.orders as OrderListRow[];
    // An exact match on purpose: the held list must contain this sale alone, and a row carries
    // just these five fields, not the full order.
    expect(held).toEqual([{ id: o.id, label: o.label, customerName: 'Rajesh Kumar', totalMinor: 1500, currency: 'MYR' }]);
    // A held sale has its own code, distinct from a closed one, because it can be changed again
    // after resuming.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-beard' }))).toEqual({ status: 409, code: 'order_held' });

    o = orderOf(await cashier('POST', `/api/orders/${o.id}/resume`, {}));
    expect(o.status).toBe('open');
    expect((await cashier('GET', '/api/orders?branchId=b1&status=held')).json.orders).toEqual([]);
    // Resuming is valid only from `held`. Doing it twice is an error, not a silent success.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/resume`, {}))).toEqual({ status: 409, code: 'invalid_state' });
  });

  it('holds nothing empty', async () => {
    const o = await newSale(cashier);
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/hold`, {}))).toEqual({ status: 409, code: 'empty_order' });
  });

  it('lets a manager void an unpaid sale, and nobody a paid one', async () => {
    const o = await add(cashier, await newSale(cashier), { serviceId: 'svc-fringe' });
    // The role is checked for an open sale, so the cashier gets `forbidden`. A sale that is
    // already voided counts as closed, and voiding it again is refused even for a manager.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/void`, {}))).toEqual({ status: 403, code: 'forbidden' });
    expect(orderOf(await manager('POST', `/api/orders/${o.id}/void`, {})).status).toBe('voided');
    expect(refusal(await manager('POST', `/api/orders/${o.id}/void`, {}))).toEqual({ status: 409, code: 'order_closed' });
  });
});

describe('a sale from an appointment', () => {
  it('brings the booked services, the customer and the deposit, and stays editable until a real payment', async () => {
    // No branch is given. An empty body would be refused with `branch_required`, but an
    // appointment is enough to open the sale.
    let o = await newSale(cashier, { appointmentId: 'ap-1001' });
    expect(o).toMatchObject({ appointmentId: 'ap-1001', customer: { id: 'c-023', name: 'Grace Ho' } });
    expect(o.lines.map((l) => [l.name, l.staffName])).toEqual([
      ['Bridal updo', 'Jason Wong'],
      ['Classic manicure', 'Siti Aminah'],
    ]);
    expect(o.payments).toEqual([expect.objectContaining({ method: 'bank_transfer', amountMinor: 10000, isDeposit: true })]);
    // The deposit arrives as a payment already made, so it counts in both `paidMinor` and
    // `depositMinor`: 32500 − 10000 = 22500 still due.
    expect(o.totals).toMatchObject({ totalMinor: 32500, paidMinor: 10000, depositMinor: 10000, balanceMinor: 22500 });

    // asking again gives the same sale
    expect((await cashier('POST', '/api/orders', { appointmentId: 'ap-1001' })).json.order).toMatchObject({ id: o.id });
    expect(refusal(await cashier('PATCH', `/api/orders/${o.id}`, { customerId: 'c-001' }))).toEqual({ status: 409, code: 'customer_locked' });
    // What is left after removing the updo would be worth less than the 10000 already paid, so the
    // deletion is refused rather than leaving a negative balance.
    expect(refusal(await cashier('DELETE', `/api/orders/${o.id}/lines/${o.lines[0].id}`))).toEqual({ status: 409, code: 'total_below_paid' });

    o = await add(cashier, o, { serviceId: 'svc-nail-art' });
    // Up to here only the deposit was paid and the line above could still be added. The first
    // ordinary payment locks the lines even though a balance remains, with `order_locked` rather
    // than `order_closed`.
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: 5000 });
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-fringe' }))).toEqual({ status: 409, code: 'order_locked' });
  });
});

describe("the sale's customer", () => {
  it('sets the customer with tier, credit and debt, and clears it', async () => {
    let o = await add(cashier, await newSale(cashier), { serviceId: 'svc-cut-men' });
    o = orderOf(await cashier('PATCH', `/api/orders/${o.id}`, { customerId: 'c-001' }));
    expect(o.tierCode).toBe('gold');
    expect(o.customer).toEqual({
      id: 'c-001',
      name: 'Tan Mei Hua',
      phone: '+60123456701',
      email: 'meihua.tan@example.my',
      firstVisit: false,
      referrerId: null,
      credit: { totalMinor: 1500, bonusMinor: 500 },
      debt: null,
    });
    // Setting the customer reprices lines that are already in the sale: gold takes 5 % off 4500,
    // which is 225.
    expect(o.lines[0].tierDiscountMinor).toBe(225);

    o = orderOf(await cashier('PATCH', `/api/orders/${o.id}`, { customerId: 'c-004' }));
    expect(o.customer?.debt).toEqual({ outstandingMinor: 12000, currency: 'MYR', openCount: 2, oldestAt: '2025-01-15T04:00:00Z' });
    o = orderOf(await cashier('PATCH', `/api/orders/${o.id}`, { customerId: null }));
    expect(o).toMatchObject({ customer: null, tierCode: null });
    // Clearing the customer must also withdraw the tier discount. The fallback accepts both a zero
    // and an absent value.
    expect(o.lines[0].tierDiscountMinor ?? 0).toBe(0);
  });

  it('masks the phone of a private customer for the cashier but not for a manager', async () => {
    const o = await newSale(cashier, { branchId: 'b1', customerId: 'c-011' });
    // The phone is partly hidden and the email is withheld altogether. The manager then reads the
    // same sale in full, so the masking depends on who asks and is not stored with the order.
    expect(o.customer).toMatchObject({ phone: '+6012****111', email: null });
    expect(orderOf(await manager('GET', `/api/orders/${o.id}`)).customer).toMatchObject({ phone: '+60122220111', email: 'office@limbk.example.my' });
  });

  it('sells packages and top-ups only to a customer', async () => {
    const o = await newSale(cashier);
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, { packageProductId: 'pp-blowdry10' }))).toEqual({ status: 409, code: 'customer_required' });
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, { topupMinor: 10000 }))).toEqual({ status: 409, code: 'customer_required' });

    let sold = await add(cashier, await newSale(cashier, { branchId: 'b1', customerId: 'c-014' }), { packageProductId: 'pp-blowdry10' });
    expect(sold.lines[0]).toMatchObject({ kind: 'package_sale', packageProductId: 'pp-blowdry10', unitPriceMinor: 38000, totalMinor: 38000 });
    // The rule holds in both directions: a package cannot be added without a customer, and the
    // customer cannot be removed while the package line is in the sale, since the package would
    // then have no owner.
    expect(refusal(await cashier('PATCH', `/api/orders/${sold.id}`, { customerId: null }))).toEqual({ status: 409, code: 'customer_required' });
    recordPayment(sandbox.state, sold.id, { method: 'cash', amountMinor: 38000 });
    sold = orderOf(await cashier('GET', `/api/orders/${sold.id}`));
    expect(sold.status).toBe('paid');
    const packages = (await cashier('GET', '/api/customers/c-014/packages')).json.packages as Array<{ name: string; sessionsRemaining: number; status: string }>;
    // The package reaches the customer through the payment, without a separate complete call. The
    // exact array also shows that it is issued once.
    expect(packages).toEqual([expect.objectContaining({ name: 'Blow-dry card ×10', sessionsRemaining: 10, status: 'active' })]);
  });
});

describe('refusals', () => {
  // Every row is sent to a fresh walk-in sale. That is why `cp-3` yields `customer_required` here;
  // the same package on a sale with a customer gives `package_other_customer` in the next table.
  // The split rows are built to break one rule at a time: 6000 + 5000 exceeds 10000, whereas the
  // duplicate and unknown-role rows add up to exactly 10000.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a salon-use product', { serviceId: 'rt-developer' }, 409, 'not_for_sale'],
    ['an inactive service', { serviceId: 'svc-facial-gold' }, 409, 'service_unavailable'],
    ['an unknown item', { serviceId: 'svc-nope' }, 404, 'not_found'],
    ['an unknown option', { serviceId: 'svc-cut-women', variantId: 'var-nope' }, 400, 'unknown_variant'],
    ['an inactive option', { serviceId: 'svc-highlights', variantId: 'var-hl-face' }, 400, 'unknown_variant'],
    ['an option of an item without options', { serviceId: 'svc-fringe', variantId: 'var-cut-short' }, 400, 'line_no_options'],
    ['a team member of another branch', { serviceId: 'svc-fringe', staffId: 'm-st-grace' }, 400, 'bad_request'],
    ['a split over 100 %', { serviceId: 'svc-fringe', split: { mode: 'percent', rows: [{ staffId: 'm-u-staff1', role: 'primary', value: 6000 }, { staffId: 'm-st-jason', role: 'assistant', value: 5000 }] } }, 400, 'bad_request'],
    ['a split naming one person twice', { serviceId: 'svc-fringe', split: { mode: 'percent', rows: [{ staffId: 'm-u-staff1', role: 'primary', value: 5000 }, { staffId: 'm-u-staff1', role: 'assistant', value: 5000 }] } }, 400, 'split_duplicate'],
    ['a split with an unknown role', { serviceId: 'svc-fringe', split: { mode: 'percent', rows: [{ staffId: 'm-u-staff1', role: 'boss', value: 10000 }] } }, 400, 'unknown_role'],
    ['another customer’s package', { serviceId: 'svc-bali', redeem: { customerPackageId: 'cp-3' } }, 409, 'customer_required'],
    ['nothing to add', {}, 400, 'bad_request'],
  ])('adding %s', async (_name, body, status, code) => {
    const o = await newSale(cashier);
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, body))).toEqual({ status, code });
  });

  // The lines belong to a gold customer, which sets the target for the split in amounts: 4500 less
  // 225 is 4275, and 2000 + 2274 = 4274 misses it by one. A split must match what the line comes
  // to after the tier discount, not its list price.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['a zero quantity', 'svc-cut-men', { qty: 0 }, 400, 'qty_invalid'],
    ['a fractional quantity', 'svc-cut-men', { qty: 1.5 }, 400, 'qty_invalid'],
    ['a negative price', 'svc-cut-men', { unitPriceMinor: -1 }, 400, 'amount_invalid'],
    ['a discount over 100 %', 'svc-cut-men', { discount: { type: 'percent', value: 10001 } }, 400, 'amount_invalid'],
    ['"requested" without a team member', 'svc-cut-men', { requested: true }, 409, 'requested_needs_staff'],
    ['notes over 500 characters', 'svc-cut-men', { notes: 'x'.repeat(501) }, 400, 'bad_request'],
    ['a package of another customer', 'svc-bali', { redeem: { customerPackageId: 'cp-3' } }, 409, 'package_other_customer'],
    ['a package that does not cover the item', 'svc-cut-men', { redeem: { customerPackageId: 'cp-1' } }, 409, 'package_not_eligible'],
    ['a split in amounts that misses the line by one', 'svc-cut-men', { split: { mode: 'amount', rows: [{ staffId: 'm-u-staff1', role: 'primary', value: 2000 }, { staffId: 'm-st-jason', role: 'assistant', value: 2274 }] } }, 400, 'bad_request'],
  ])('changing a line with %s', async (_name, serviceId, patch, status, code) => {
    const o = await add(cashier, await newSale(cashier, { branchId: 'b1', customerId: 'c-001' }), { serviceId });
    expect(refusal(await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, patch))).toEqual({ status, code });
  });

  // Each row sells to the package's own customer, so ownership cannot be the reason for refusal.
  // `cp-5` is empty for a pedicure yet still pays for manicures in the next test, so sessions are
  // counted per pool, not per package.
  it.each<[string, string, string, Record<string, unknown>, string]>([
    ['an expired package', 'c-005', 'svc-mani', { customerPackageId: 'cp-4' }, 'package_expired'],
    ['a frozen package', 'c-018', 'svc-blowdry', { customerPackageId: 'cp-7' }, 'package_frozen'],
    ['a pool with no sessions left', 'c-007', 'svc-pedi', { customerPackageId: 'cp-5' }, 'package_exhausted'],
    ['more value than the package holds', 'c-010', 'svc-reflex', { customerPackageId: 'cp-6', valueMinor: 6000 }, 'package_insufficient'],
    ['more value than the line comes to', 'c-002', 'svc-reflex', { customerPackageId: 'cp-3', valueMinor: 9500 }, 'package_over_line'],
  ])('redeeming %s', async (_name, customerId, serviceId, redeem, code) => {
    const o = await newSale(cashier, { branchId: 'b1', customerId });
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId, redeem }))).toEqual({ status: 409, code });
  });

  it('refuses a second session beyond what the pool holds, counting the sale’s own lines', async () => {
    const o = await add(cashier, await newSale(cashier, { branchId: 'b1', customerId: 'c-007' }), { serviceId: 'svc-mani', redeem: { customerPackageId: 'cp-5' } });
    const two = await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { qty: 2 });
    // The pool holds two sessions and this line takes both. The refused change to 3 leaves the
    // line at 2, so a second line drawing on the same package finds nothing left, although the
    // sale is still open.
    expect(orderOf(two).lines[0].redemption).toMatchObject({ sessionsUsed: 2, sessionsLeftAfter: 0 });
    expect(refusal(await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { qty: 3 }))).toEqual({ status: 409, code: 'package_exhausted' });
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-gel-mani', redeem: { customerPackageId: 'cp-5' } }))).toEqual({ status: 409, code: 'package_exhausted' });
  });

  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['below the smallest top-up', 'b1', { topupMinor: 4000 }, 409, 'topup_below_min'],
    ['at a branch without top-ups', 'b2', { topupMinor: 10000 }, 409, 'credit_disabled'],
    ['without an amount', 'b1', { topupMinor: 0 }, 400, 'topup_amount_required'],
  ])('a top-up %s', async (_name, branchId, body, status, code) => {
    // The owner can sell at both branches. A cashier would be turned away at `b2` for the branch
    // before the top-up rule was reached.
    const owner = await signIn(sandbox, 'u-owner');
    const o = await newSale(owner, { branchId, customerId: 'c-009' });
    expect(refusal(await owner('POST', `/api/orders/${o.id}/lines`, body))).toEqual({ status, code });
  });

  it('takes no discount on a top-up or on a line a session pays', async () => {
    let o = await add(cashier, await newSale(cashier, { branchId: 'b1', customerId: 'c-001' }), { topupMinor: 10000 });
    // The discount is a mere 100, far below the cashier's limit, so the refusal comes from the
    // kind of line and not from a missing approval. The same holds for the redeemed line, where a
    // session already pays the whole price.
    expect(refusal(await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { discount: { type: 'fixed', value: 100 } }))).toEqual({ status: 409, code: 'topup_no_discount' });
    o = await add(cashier, o, { serviceId: 'svc-blowdry', redeem: { customerPackageId: 'cp-1' } });
    expect(refusal(await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[1].id}`, { discount: { type: 'fixed', value: 100 } }))).toEqual({ status: 409, code: 'redeemed_no_discount' });
  });

  // The caller is given as a function because this table is built during collection, before
  // `beforeEach` has signed anyone in. Naming `cashier` directly would store undefined. A function
  // that returns null stands for having no session.
  it.each<[string, () => Promise<Caller | null>, string, string, Record<string, unknown> | undefined, number, string]>([
    ['no session', async () => null, 'POST', '/api/orders', { branchId: 'b1' }, 401, 'unauthorized'],
    ['a team login without sales', () => signIn(sandbox, 'u-staff1'), 'POST', '/api/orders', { branchId: 'b1' }, 403, 'forbidden'],
    ['no branch', async () => cashier, 'POST', '/api/orders', {}, 400, 'branch_required'],
    ['a branch the user is not in', async () => cashier, 'POST', '/api/orders', { branchId: 'b2' }, 403, 'forbidden'],
    ['an unknown customer', async () => cashier, 'POST', '/api/orders', { branchId: 'b1', customerId: 'c-nope' }, 404, 'not_found'],
    ['an unknown appointment', async () => cashier, 'POST', '/api/orders', { appointmentId: 'ap-nope' }, 404, 'not_found'],
    ['an unknown sale', async () => cashier, 'GET', '/api/orders/o-nope', undefined, 404, 'not_found'],
    ['an unknown held-list status', async () => cashier, 'GET', '/api/orders?branchId=b1&status=lost', undefined, 400, 'bad_request'],
  ])('with %s', async (_name, as, method, path, body, status, code) => {
    const caller = await as();
    // Without a caller the request goes out through `call` with null in place of a session, which
    // must end in 401 before the body is looked at.
    const c = caller ? await caller(method, path, body) : await call(sandbox, null, method, path, body);
    expect(refusal(c)).toEqual({ status, code });
  });

  it('hides a sale of another branch', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const o = await newSale(owner, { branchId: 'b2', customerId: 'c-017' });
    // The answer is 404, the same as for an id that does not exist, and not 403. The cashier
    // cannot tell from it that the other branch has such a sale.
    expect(refusal(await cashier('GET', `/api/orders/${o.id}`))).toEqual({ status: 404, code: 'not_found' });
  });
});

describe('staff credit split', () => {
  // Percent shares are in basis points of the line total: 5000 of 4500 is 2250 each. Amounts are
  // taken as given and must add up to the line, as 3000 + 1500 does.
  it.each([
    ['percent', { mode: 'percent', rows: [{ staffId: 'm-u-staff1', role: 'primary', value: 5000 }, { staffId: 'm-st-jason', role: 'assistant', value: 5000 }] }, [2250, 2250]],
    ['amount', { mode: 'amount', rows: [{ staffId: 'm-u-staff1', role: 'primary', value: 3000 }, { staffId: 'm-st-jason', role: 'colourist', value: 1500 }] }, [3000, 1500]],
  ])('in %s gives each person their amount and makes the first the line’s team member', async (mode, split, amounts) => {
    const o = await add(cashier, await newSale(cashier), { serviceId: 'svc-cut-men' });
    const line = orderOf(await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { split })).lines[0];
    // The line was added without a team member, so this value can only come from the first row of
    // the split. The order of the rows therefore matters.
    expect(line.staffId).toBe('m-u-staff1');
    expect(line.splits.map((x) => x.amountMinor)).toEqual(amounts);
    expect(line.splits[0]).toMatchObject({ staffName: 'Hafiz Omar', shareType: mode });
  });
});
