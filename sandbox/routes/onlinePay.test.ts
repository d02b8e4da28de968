// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order, Payment } from '../../src/checkout/records';
import { openCashSession } from '../cash';
import { settleOnlinePayment } from '../onlinePay';
import { sandboxForFile } from '../testSandbox';
import { call, signIn, type Call, type Caller, orderOf } from '../testClient';

const sandbox = sandboxForFile();
let cashier: Caller;
let owner: Caller;

beforeEach(async () => {
  // Opened at b1, where sale() sells by default and where some tests pay in cash.
  openCashSession(sandbox.state, 'b1', null, 0);
  cashier = await signIn(sandbox, 'u-cashier');
  owner = await signIn(sandbox, 'u-owner');
});

/**
 * Throws with the status and body, so a refused request fails at once with its reason instead of
 * later on an undefined payment.
 */
const paymentOf = (c: Call): Payment => {
  if (!c.json.payment) throw new Error(`no payment in ${c.status} ${JSON.stringify(c.json)}`);
  return c.json.payment as Payment;
};
const refusal = (c: Call) => [c.status, c.json.error?.code];

/**
 * Counts on through the whole file, so a key is never reused by accident and taken for a repeated
 * request.
 */
let keys = 0;
const key = () => `online-test-${++keys}`;

/** A men's cut (45.00) at a branch. */
async function sale(as: Caller = cashier, branchId = 'b1'): Promise<Order> {
  const o = orderOf(await as('POST', '/api/orders', { branchId }));
  // The order from this second answer is returned, since the first one was still empty.
  return orderOf(await as('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men' }));
}

/**
 * The default key is made afresh on each call, so a link without an explicit key is a new request;
 * passing a key repeats one. The raw answer is returned so that refusals can be checked too.
 */
const link = (o: Order, amountMinor = 4500, idempotencyKey = key(), as: Caller = cashier) =>
  as('POST', `/api/orders/${o.id}/payments`, { method: 'stripe', amountMinor, currency: 'MYR', idempotencyKey });
/**
 * Payments change the sale on the server, so the order returned by sale() is out of date after a
 * settlement and has to be read again.
 */
const current = async (o: Order) => orderOf(await cashier('GET', `/api/orders/${o.id}`));

describe('readiness', () => {
  // The third row asks the branch that is ready for MYR about SGD, which shows that readiness
  // depends on the currency as well as the branch.
  it.each([
    ['Bangsar takes online card payments', 'b1', 'MYR', { ready: true, state: 'active', methods: ['Card', 'FPX online banking', 'GrabPay'] }],
    ['Mont Kiara is still being verified', 'b2', 'MYR', { ready: false, state: 'stripe_verification_pending', message: 'Stripe asked for a photo of the business registration.' }],
    ['another currency has no payment ways', 'b1', 'SGD', { ready: false, state: 'no_online_methods' }],
  ])('%s', async (_name, branchId, currency, answer) => {
    // The owner asks, because the rows include b2, which the cashier may not query.
    const c = await owner('GET', `/api/payments/online/status?branchId=${branchId}&currency=${currency}`);
    expect(c.json).toMatchObject(answer);
  });

  it('answers only for the caller’s own branches', async () => {
    expect(refusal(await cashier('GET', '/api/payments/online/status?branchId=b2&currency=MYR'))).toEqual([403, 'forbidden']);
  });
});

describe('a payment link', () => {
  it('is made pending with its link and QR picture, and takes no money until the card company confirms', async () => {
    const o = await sale();
    const made = await link(o);
    expect(made.status).toBe(201);
    const p = paymentOf(made);
    expect(p).toMatchObject({ method: 'stripe', amountMinor: 4500, status: 'pending', qrUrl: `/api/payments/${p.id}/qr` });
    expect(p.payUrl).toMatch(new RegExp(`^${sandbox.url}/api/public/pay/`));
    // A pending payment doesn't count as paid: the balance stays at the full 4500.
    expect((await current(o)).totals).toMatchObject({ paidMinor: 0, balanceMinor: 4500 });
    expect(paymentOf(await cashier('GET', `/api/payments/${p.id}`)).status).toBe('pending');

    // Plays the card company's confirmation by settling the payment directly in the state.
    settleOnlinePayment(sandbox.state, p.id, 'paid');
    expect(paymentOf(await cashier('GET', `/api/payments/${p.id}`)).status).toBe('succeeded');
    expect(await current(o)).toMatchObject({ status: 'paid', totals: { paidMinor: 4500, balanceMinor: 0 } });
  });

  it('for part of the sale leaves the rest to pay once paid', async () => {
    const o = await sale();
    const p = paymentOf(await link(o, 2000));
    settleOnlinePayment(sandbox.state, p.id, 'paid');
    // 4500 - 2000 leaves 2500, so the sale stays open.
    expect(await current(o)).toMatchObject({ status: 'open', totals: { paidMinor: 2000, balanceMinor: 2500 } });
  });

  it('keeps any other part, a second link and a tip change out while it is open', async () => {
    const o = await sale();
    // paymentOf serves as a check here: without a link actually made, the refusals below would
    // prove nothing.
    paymentOf(await link(o, 2000));
    // 2500 is exactly what the link leaves unpaid, so the amount can't be the reason for the
    // refusal.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 2500, currency: 'MYR', idempotencyKey: key() }))).toEqual([
      409,
      'stripe_payment_pending',
    ]);
    expect(refusal(await link(o, 2500))).toEqual([409, 'stripe_payment_pending']);
    // A tip would change the total while the link still asks for the amount it was made with.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/tip`, { percentBp: 500 }))).toEqual([409, 'stripe_payment_pending']);
  });

  it('answers a repeated key with the first link; after a failure a new key makes a new one', async () => {
    const o = await sale();
    const first = key();
    const p = paymentOf(await link(o, 4500, first));
    // The key is recognised before the open link can block the request; a new key would get
    // stripe_payment_pending here.
    expect(paymentOf(await link(o, 4500, first)).id).toBe(p.id);

    settleOnlinePayment(sandbox.state, p.id, 'failed', 'Insufficient funds');
    expect(paymentOf(await cashier('GET', `/api/payments/${p.id}`))).toMatchObject({ status: 'failed', failureReason: 'Insufficient funds' });
    // the old key only ever names the failed payment
    expect(paymentOf(await link(o, 4500, first)).id).toBe(p.id);
    // A failed payment no longer blocks the sale, so a fresh key gets a link of its own.
    const next = paymentOf(await link(o));
    expect(next).toMatchObject({ status: 'pending' });
    expect(next.id).not.toBe(p.id);
    // Neither the failed nor the new pending payment has lowered the balance.
    expect((await current(o)).totals.balanceMinor).toBe(4500);
  });

  it('is cancelled once, after which it can neither be cancelled nor sent again', async () => {
    const o = await sale();
    const p = paymentOf(await link(o));
    expect(paymentOf(await cashier('POST', `/api/payments/${p.id}/cancel`, {})).status).toBe('canceled');
    expect(refusal(await cashier('POST', `/api/payments/${p.id}/cancel`, {}))).toEqual([409, 'payment_closed']);
    expect(refusal(await cashier('POST', `/api/payments/${p.id}/send`, { channel: 'email', to: 'a@b.my' }))).toEqual([409, 'payment_closed']);
    // a cancelled link frees the sale for other ways of paying, and took no money the receipt could show
    expect(orderOf(await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() })).status).toBe('paid');
    const receipt = (await cashier('GET', `/api/orders/${o.id}/receipt`)).json.receipt as { publicUrl: string };
    // Fetched without a session, as a customer would open the receipt.
    const page = await (await fetch(receipt.publicUrl)).text();
    expect(page).toContain('cash');
    expect(page).not.toContain('stripe');
  });

  it('is refused where the branch cannot take online payments', async () => {
    const o = await sale(owner, 'b2');
    // The refusal carries the branch's readiness state as its error code. The owner is passed
    // along because the sale is at b2.
    expect(refusal(await link(o, 4500, key(), owner))).toEqual([409, 'stripe_verification_pending']);
  });

  // The last column depends on the status: an error code for a refusal, the start of the URL for
  // WhatsApp, or the whole body for e-mail. The first row also shows that the number is reduced to
  // its digits.
  it.each<[string, unknown, number, Record<string, unknown> | string]>([
    ['on WhatsApp to the customer', { channel: 'whatsapp', to: '+60 12-345 6701' }, 200, 'https://wa.me/60123456701?text='],
    ['on WhatsApp without a number', { channel: 'whatsapp', to: '' }, 200, 'https://wa.me/?text='],
    ['by e-mail', { channel: 'email', to: ' mei@example.my ' }, 200, {}],
    ['by e-mail without an address', { channel: 'email', to: '' }, 400, 'email_required'],
    ['by some other way', { channel: 'sms', to: '+60123456701' }, 400, 'validation'],
  ])('is sent %s', async (_name, body, status, expected) => {
    const o = await sale();
    const p = paymentOf(await link(o));
    const c = await cashier('POST', `/api/payments/${p.id}/send`, body);
    expect(c.status).toBe(status);
    if (status !== 200) expect(c.json.error?.code).toBe(expected);
    else if (typeof expected === 'string') expect(c.json.url).toBe(`${expected}${encodeURIComponent(p.payUrl ?? '')}`);
    else expect(c.json).toEqual(expected);
    // A successful send leaves exactly one record, which assumes the list was empty when the test
    // began.
    if (status === 200) expect(sandbox.state.onlineLinkSends).toHaveLength(1);
  });

  it('has a QR picture behind the session and a public page for the customer', async () => {
    const o = await sale();
    const p = paymentOf(await link(o));
    // The QR address belongs to the staff routes, so a plain fetch without a session gets 401,
    // while payUrl below opens without one.
    const unsigned = await fetch(`${sandbox.url}${p.qrUrl}`);
    expect(unsigned.status).toBe(401);
    const page = await fetch(p.payUrl ?? '');
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('RM');
    const stranger = await call(sandbox, null, 'GET', `/api/payments/${p.id}`);
    expect(stranger.status).toBe(401);
  });
});
