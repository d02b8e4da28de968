// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../src/checkout/records';
import { MAX_AMOUNT_MINOR } from '../src/foundation/money';
import { dateInZone } from '../src/schedule/zoneDates';
import { openCashSession } from './cash';
import { receiptPng } from './photos';
import { orderOf, signIn, type Call, type Caller } from './testClient';
import { sandboxForFile } from './testSandbox';

const sandbox = sandboxForFile();
let owner: Caller;
let stylist: Caller;

// The ROUTES table is built while the module loads, when neither caller is set yet. That works
// because its send functions read `owner` and `stylist` only when a test calls them, after this
// hook.
beforeEach(async () => {
  [owner, stylist] = await Promise.all([signIn(sandbox, 'u-owner'), signIn(sandbox, 'u-staff1')]);
});

/**
 * A counter gives amounts-1, amounts-2 and so on, so no request in this file repeats the
 * idempotency key of an earlier one.
 */
let keys = 0;
const key = () => `amounts-${++keys}`;
/**
 * Status and code are compared as a pair, so a refusal for another reason fails the test. An
 * accepted call has no error, and its code reads as undefined instead of throwing.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code];
const PNG = `data:image/png;base64,${Buffer.from(receiptPng(3).bytes).toString('base64')}`;

/**
 * Opens the day straight in the sandbox's state, not through the route under test, and hands back
 * the session whose id the count and movement routes need.
 */
const openDay = () => openCashSession(sandbox.state, 'b1', 'Daniel Lim', 20000);
/**
 * Lines go in one after another and the last answer is returned, so `lines` and `totals` are
 * current. With an empty list it returns the bare order, which the top-up case uses.
 */
async function sale(lines: Record<string, unknown>[], customerId?: string): Promise<Order> {
  let o = orderOf(await owner('POST', '/api/orders', { branchId: 'b1', ...(customerId ? { customerId } : {}) }));
  for (const line of lines) o = orderOf(await owner('POST', `/api/orders/${o.id}/lines`, line));
  return o;
}
/**
 * Reads the sale again from the server, to show what was kept after a refusal.
 */
const saleNow = async (id: string) => orderOf(await owner('GET', `/api/orders/${id}`));

/**
 * `send` passes its value on unchecked, which is why it takes unknown. `ok` is an amount the route
 * must accept, and not always the ceiling: a payment uses 4500 and a tip 1000.
 */
type Route = { name: string; code: string; ok: number; send: (amount: unknown) => Promise<Call> };

// every route that takes an amount typed at the desk, each with the code it refuses one with
const ROUTES: Route[] = [
  { name: "the day's opening float", code: 'bad_request', ok: MAX_AMOUNT_MINOR, send: (v) => owner('POST', '/api/cash-sessions', { branchId: 'b1', openingFloatMinor: v }) },
  { name: "the day's count", code: 'bad_request', ok: MAX_AMOUNT_MINOR, send: (v) => owner('POST', `/api/cash-sessions/${openDay().id}/close`, { countedMinor: v, note: 'counted twice' }) },
  ...(['in', 'out'] as const).map((kind) => ({
    name: `cash ${kind === 'in' ? 'put in' : 'taken out'}`,
    code: 'amount_invalid',
    ok: MAX_AMOUNT_MINOR,
    send: (v: unknown) => owner('POST', `/api/cash-sessions/${openDay().id}/movements`, { kind, amountMinor: v, reason: 'change', idempotencyKey: key() }),
  })),
  {
    name: 'cash received for a sale',
    code: 'bad_request',
    ok: MAX_AMOUNT_MINOR,
    // The payment stays at 4500 and only the tendered cash varies, so the ceiling is accepted here
    // although it is far more than the payment.
    send: async (v) => {
      openDay();
      const o = await sale([{ serviceId: 'svc-cut-men' }]);
      return owner('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 4500, currency: 'MYR', tenderedMinor: v, idempotencyKey: key() });
    },
  },
  {
    name: 'the amount of a payment',
    code: 'amount_invalid',
    ok: 4500,
    send: async (v) => {
      const o = await sale([{ serviceId: 'svc-cut-men' }]);
      return owner('POST', `/api/orders/${o.id}/payments`, { method: 'external_card', amountMinor: v, currency: 'MYR', reference: 'APR-1', idempotencyKey: key() });
    },
  },
  {
    name: 'a top-up',
    code: 'topup_amount_required',
    ok: MAX_AMOUNT_MINOR,
    // The sale starts without lines but with a customer; the top-up is itself the line being
    // added.
    send: async (v) => {
      const o = await sale([], 'c-009');
      return owner('POST', `/api/orders/${o.id}/lines`, { topupMinor: v });
    },
  },
  {
    name: 'a tip',
    code: 'bad_request',
    ok: 1000,
    send: async (v) => owner('POST', `/api/orders/${(await sale([{ serviceId: 'svc-cut-men' }])).id}/tip`, { amountMinor: v }),
  },
  {
    name: 'an open price',
    code: 'amount_invalid',
    ok: MAX_AMOUNT_MINOR,
    // The line is added first without a price, then priced by its id, since the amount under test
    // belongs to the PATCH.
    send: async (v) => {
      const o = await sale([{ serviceId: 'svc-trim-open' }]);
      return owner('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { unitPriceMinor: v });
    },
  },
  {
    name: 'a debt repayment',
    code: 'amount_invalid',
    ok: 6000,
    send: (v) => owner('POST', '/api/customers/c-004/debt/settle', { amountMinor: v, method: 'bank_transfer', reference: 'TRX-1', currency: 'MYR', idempotencyKey: key() }),
  },
  {
    name: 'cash received for a debt',
    code: 'bad_request',
    ok: MAX_AMOUNT_MINOR,
    send: (v) => owner('POST', '/api/customers/c-004/debt/settle', { amountMinor: 6000, method: 'cash', tenderedMinor: v, currency: 'MYR', idempotencyKey: key() }),
  },
  {
    name: 'an expense claim',
    code: 'amount_invalid',
    ok: MAX_AMOUNT_MINOR,
    // The claim is dated by the calendar in Kuala Lumpur, not the machine's: at 20:00 UTC it is
    // already 04:00 the next day there.
    send: (v) =>
      stylist('POST', '/api/me/claims', {
        claimDate: dateInZone(Date.now(), 'Asia/Kuala_Lumpur'),
        category: 'transport',
        amountMinor: v,
        description: '',
        branchId: 'b1',
        receipts: [PNG],
        idempotencyKey: key(),
      }),
  },
];

/**
 * Each value breaks the rule in its own way. 9e15 is still a safe integer, so only the ceiling can
 * stop it, while 1e20 is past safe integers too. Zero is left out because needAmount refuses it
 * only where `positive` is set.
 */
const NOT_AMOUNTS: Array<[string, unknown]> = [
  ['1e20', 1e20],
  ['one minor unit above the ceiling', MAX_AMOUNT_MINOR + 1],
  ['a safe integer far above the ceiling', 9e15],
  ['a negative amount', -1],
  ['part of a minor unit', 12.5],
  ['a number as text', '100'],
];

describe('every amount sent is one the app could have sent', () => {
  describe.each(ROUTES.map((r) => [r.name, r] as const))('%s', (_name, route) => {
    it.each(NOT_AMOUNTS)('refuses %s', async (_what, value) => {
      expect(refusal(await route.send(value))).toEqual([400, route.code]);
    });

    // The counterpart of the refusals: without it, a route that refused everything would pass. The
    // answer's body is the assertion message, so a failure shows the reason.
    it(`takes ${route.ok}`, async () => {
      const c = await route.send(route.ok);
      expect(c.status, JSON.stringify(c.json)).toBeLessThan(300);
    });
  });
});

// Unlike an amount, a quantity may not be 0; isQuantity starts at 1.
describe('a sale stays within the ceiling', () => {
  it.each<[string, unknown]>([
    ['0', 0],
    ['a negative quantity', -2],
    ['part of one', 2.5],
    ['1e20', 1e20],
    ['a number as text', '2'],
  ])('refuses a quantity of %s', async (_what, qty) => {
    const o = await sale([{ serviceId: 'svc-cut-men' }]);
    expect(refusal(await owner('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { qty }))).toEqual([400, 'qty_invalid']);
  });

  // One unit at the ceiling is allowed, so the limit is inclusive; three units make the line three
  // times the ceiling. The code is bad_request because the price and the quantity are each valid
  // and only the resulting figure is too large.
  it('refuses a quantity that takes a line past the ceiling, and keeps the sale as it was', async () => {
    const o = await sale([{ serviceId: 'svc-trim-open' }]);
    const line = o.lines[0].id;
    const priced = orderOf(await owner('PATCH', `/api/orders/${o.id}/lines/${line}`, { unitPriceMinor: MAX_AMOUNT_MINOR }));
    expect(priced.totals.totalMinor).toBe(MAX_AMOUNT_MINOR);
    expect(refusal(await owner('PATCH', `/api/orders/${o.id}/lines/${line}`, { qty: 3 }))).toEqual([400, 'bad_request']);
    expect((await saleNow(o.id)).lines[0].qty).toBe(1);
  });

  // The line leaves room for exactly 100. A tip of 101 would end one unit above the ceiling and is
  // refused, while 100 lands on it and passes. The sale is read back before the accepted tip, so
  // that any trace of the two refused changes would show.
  it('refuses a second line that takes the total past the ceiling, and a tip that does', async () => {
    const o = await sale([{ serviceId: 'svc-trim-open' }]);
    await owner('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { unitPriceMinor: MAX_AMOUNT_MINOR - 100 });
    expect(refusal(await owner('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men' }))).toEqual([400, 'bad_request']);
    expect(refusal(await owner('POST', `/api/orders/${o.id}/tip`, { amountMinor: 101 }))).toEqual([400, 'bad_request']);
    const kept = await saleNow(o.id);
    expect([kept.lines.length, kept.totals.tipMinor ?? 0, kept.totals.totalMinor]).toEqual([1, 0, MAX_AMOUNT_MINOR - 100]);
    expect((await owner('POST', `/api/orders/${o.id}/tip`, { amountMinor: 100 })).status).toBe(200);
  });

  // The first value is a single unit too high, the second no safe integer at all; both get the
  // code for a bad amount, not the one for a sale grown too large.
  it.each<[string, Record<string, unknown>]>([
    ['a fixed line discount', { discount: { type: 'fixed', value: MAX_AMOUNT_MINOR + 1 } }],
    ['a line discount of 1e20', { discount: { type: 'fixed', value: 1e20 } }],
  ])('refuses %s above the ceiling', async (_what, body) => {
    const o = await sale([{ serviceId: 'svc-cut-men' }]);
    expect(refusal(await owner('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, body))).toEqual([400, 'amount_invalid']);
  });

  // Order discounts have their own route and name the type `kind`, so the line cases above do not
  // cover them.
  it('refuses an order discount above the ceiling', async () => {
    const o = await sale([{ serviceId: 'svc-cut-men' }]);
    expect(refusal(await owner('POST', `/api/orders/${o.id}/discounts`, { kind: 'fixed', value: 1e20 }))).toEqual([400, 'amount_invalid']);
  });
});
