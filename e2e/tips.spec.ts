/*
 * These tests drive the payment page and compare what it shows with the sandbox's own state. The
 * usual path is to ring up a sale through the API, sign in in the browser, open the sale's pay
 * page by its id, act, and then read the stored order, its payments or the recorded requests. The
 * online card tests also freeze the page's clock and settle payments directly in the sandbox
 * state, so that each poll happens when the test says so.
 */
import type { Page } from '@playwright/test';
import type { Order, Payment } from '../src/checkout/records';
import type { Sandbox as ServerSandbox } from '../sandbox/server';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import { onlinePaymentsOf, settleOnlinePayment } from '../sandbox/onlinePay';
import { signIn as apiSignIn } from '../sandbox/testClient';
import { expect, goInApp, signIn, test, text } from './fixtures';


/**
 * The server's type leaves control optional; this makes it required, so the helpers can script and
 * count requests without a null check.
 */
type Sandbox = ServerSandbox & { control: NonNullable<ServerSandbox['control']> };

/** Rings up a sale through the API, as the register would; Bangsar's business day is opened first. */
async function ringUp(sandbox: Sandbox, items: Array<Record<string, unknown>>, opts: { customerId?: string; branchId?: string; as?: string } = {}): Promise<Order> {
  const branchId = opts.branchId ?? 'b1';
  // A session is opened only when b1 has none, so a test may ring up several sales or open its own
  // session first. Other branches get no session here.
  if (branchId === 'b1' && !openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 0);
  const seller = await apiSignIn(sandbox, opts.as ?? 'u-cashier');
  let answer = await seller('POST', '/api/orders', { branchId, ...(opts.customerId ? { customerId: opts.customerId } : {}) });
  // Lines are posted one after another, and the last answer wins, so the returned order includes
  // every line. With no items it is the bare order just created.
  for (const item of items) answer = await seller('POST', `/api/orders/${(answer.json.order as Order).id}/lines`, item);
  return answer.json.order as Order;
}

const MENS_CUT = { serviceId: 'svc-cut-men' }; // 45.00, of which 41.67 before tax

async function openPay(page: Page, orderId: string): Promise<void> {
  await goInApp(page, `/checkout/pos/${orderId}/pay`);
  // Waiting for an enabled button means the sale has loaded, so later steps don't act on a
  // half-drawn page.
  await expect(page.getByTestId('pay-take')).toBeEnabled();
}

/**
 * Spaces become \s so that a non-breaking space in a formatted amount still matches, and dots are
 * escaped. Other regex characters keep their special meaning. The pattern is not anchored, so 'RM
 * 45.00' also matches inside longer text.
 */
const money = (s: string) => new RegExp(s.replace(/\./g, '\\.').replace(/ /g, '\\s'));
const stored = (sandbox: Sandbox, orderId: string) => sandbox.state.sales.orders.get(orderId);

test.describe('tips', () => {
  test('a suggested tip and a typed one each change what is due, and the sale is paid with the tip', async ({ page, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT]);
    await signIn(page, 'cashier');
    await openPay(page, sale.id);
    await expect(page.getByTestId('pay-due')).toHaveText(money('RM 45.00'));
    const step = page.getByTestId('tip-inline');
    await expect(step).toContainText(money('Tip on RM 41.67'));
    // The tip is reckoned on the amount before tax: 10% of 41.67 is 4.167, shown as 4.17, and the
    // amount due then becomes 45.00 + 4.17 = 49.17.
    await expect(page.getByTestId('tip-pct-1000')).toHaveText(money('10%RM 4.17'));

    await page.getByTestId('tip-pct-1000').click();
    await expect(page.getByTestId('pay-due')).toHaveText(money('RM 49.17'));
    await expect(page.getByTestId('pay-take')).toHaveText(money('Take RM 49.17'));
    await expect(page.getByTestId('pay-take')).toBeEnabled();
    // A suggested tip is stored as its rate in basis points, 1000 for 10%, with a zero amount. A
    // typed tip is stored the other way round, with a null rate and the amount in minor units.
    expect(stored(sandbox, sale.id)?.tip).toEqual({ percentBp: 1000, amountMinor: 0 });

    await page.getByTestId('tip-custom-open').click();
    await page.getByLabel(text('en', 'tip.pos.custom'), { exact: true }).fill('8');
    await page.getByTestId('tip-custom').click();
    // The typed tip replaces the suggested one: 45.00 + 8.00 = 53.00. Had they added up, 57.17
    // would be due.
    await expect(page.getByTestId('pay-due')).toHaveText(money('RM 53.00'));
    await expect(page.getByTestId('pay-tip')).toHaveText(money('TipRM 8.00'));
    await expect(page.getByTestId('pay-take')).toHaveText(money('Take RM 53.00'));
    await expect(page.getByTestId('pay-take')).toBeEnabled();
    expect(stored(sandbox, sale.id)?.tip).toEqual({ percentBp: null, amountMinor: 800 });

    await page.getByTestId('pay-take').click();
    await expect(page.getByTestId('sale-done')).toBeVisible();
    // The tip is part of the single payment of 5300 and not a second entry.
    expect(stored(sandbox, sale.id)?.payments.map((p) => p.amountMinor)).toEqual([5300]);
  });

  test('no tip step where the branch has tips off', async ({ page, sandbox }) => {
    // An init script runs before the page's own scripts on each load, so the owner mode is already
    // in storage when the app first starts.
    await page.addInitScript(() => localStorage.setItem('orv.ownerMode', 'store'));
    await signIn(page, 'owner');
    await page.getByLabel(text('en', 'common.branch'), { exact: true }).selectOption('b2');
    await expect(page.getByLabel(text('en', 'common.branch'), { exact: true })).toHaveValue('b2');
    const sale = await ringUp(sandbox, [MENS_CUT], { branchId: 'b2', as: 'u-owner' });
    await openPay(page, sale.id);
    // The sale's lines must be on screen first; otherwise the two zero counts below would also
    // pass on a page that has not drawn yet.
    await expect(page.getByTestId('pay-lines')).toBeVisible();
    await expect(page.getByTestId('tip-inline')).toHaveCount(0);
    await expect(page.getByTestId('pay-tip')).toHaveCount(0);
  });
});

test.describe('online card payment', () => {
  // Counts the status requests the sandbox has received for one payment. The QR picture lives
  // under a longer path and is not counted.
  const polls = (sandbox: Sandbox, id: string) => sandbox.control.requests({ method: 'GET', path: `/api/payments/${id}` }).length;
  // The list runs from oldest to newest, so the last entry is the link just made. Throwing here
  // gives a clearer failure than an undefined payment further on.
  const lastLink = (sandbox: Sandbox, orderId: string): Payment => {
    const p = onlinePaymentsOf(sandbox.state, orderId).at(-1);
    if (!p) throw new Error('no payment link');
    return p;
  };

  /** Opens the online card for a fresh sale with the page's timers held, so the test moves time itself. */
  async function onlineCard(page: Page, sandbox: Sandbox): Promise<Order> {
    // The clock is installed before the app loads, so the timers it sets are under the test's
    // control. Time still runs through sign-in and loading, and is paused only once the pay page
    // is ready.
    await page.clock.install();
    const sale = await ringUp(sandbox, [MENS_CUT]);
    await signIn(page, 'cashier');
    await openPay(page, sale.id);
    // far enough ahead that a busy machine has not passed it before the pause lands
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByTestId('pay-m-stripe').click();
    await expect(page.getByText('Offered: Card, FPX online banking, GrabPay')).toBeVisible();
    return sale;
  }

  const create = (page: Page) => page.getByRole('button', { name: money('Create payment link · RM 45.00') });

  test('shows the link and QR code, asks every 3 s, and the sale is done once the card company confirms', async ({ page, sandbox }) => {
    const sale = await onlineCard(page, sandbox);
    await expect(page.getByTestId('pay-take')).toHaveCount(0);
    await create(page).click();
    await expect(page.getByText(text('en', 'w6.pay.waiting'))).toBeVisible();
    // The waiting text has to be visible before this read, since it shows that the link has been
    // created and can be found in the state.
    const link = lastLink(sandbox, sale.id);
    expect(link).toMatchObject({ status: 'pending', amountMinor: 4500 });

    await expect(page.getByTestId('online-qr').locator('img')).toHaveAttribute('src', /^blob:/);
    const qr = sandbox.control.requests({ method: 'GET', path: `/api/payments/${link.id}/qr` });
    // An img element cannot send an authorization header itself, which is why the picture arrives
    // by an authorised request and is shown from a blob address.
    expect(qr[0]?.headers.authorization).toMatch(/^Bearer /);
    const open = page.getByRole('link', { name: 'Open link ↗' });
    await expect(open).toHaveAttribute('href', link.payUrl ?? '');
    // The wait for the popup is set up before the click; a window opened before anyone listens
    // would be missed.
    const customerPage = page.waitForEvent('popup');
    await open.click();
    await expect((await customerPage).locator('body')).toContainText(money('Pay RM 45.00'));

    // Together the two steps pin down the interval: nothing at 2.9 s, the first request at exactly
    // 3.0 s.
    await page.clock.runFor(2_900);
    expect(polls(sandbox, link.id)).toBe(0);
    await page.clock.runFor(100);
    // The page's clock stands still, but the request travels in real time, so the count is polled
    // instead of read once.
    await expect.poll(() => polls(sandbox, link.id)).toBe(1);
    await page.clock.runFor(3_000);
    await expect.poll(() => polls(sandbox, link.id)).toBe(2);
    await expect(page.getByTestId('sale-done')).toHaveCount(0);

    // Settling comes after the second poll, so the third is the first that can see 'paid'. The
    // total of 3 below covers both the earlier polls and that one.
    settleOnlinePayment(sandbox.state, link.id, 'paid');
    await page.clock.runFor(3_000);
    await expect(page.getByTestId('sale-done')).toBeVisible();
    expect(stored(sandbox, sale.id)?.status).toBe('paid');
    expect(polls(sandbox, link.id)).toBe(3);
  });

  test('a failed payment says so, and a new link is a new payment', async ({ page, sandbox }) => {
    const sale = await onlineCard(page, sandbox);
    await create(page).click();
    await expect(page.getByText(text('en', 'w6.pay.waiting'))).toBeVisible();
    const first = lastLink(sandbox, sale.id);

    settleOnlinePayment(sandbox.state, first.id, 'failed', 'Your card was declined.');
    await page.clock.runFor(3_000);
    await expect(page.getByText(text('en', 'w6.pay.failed'))).toBeVisible();

    await create(page).click();
    await expect(page.getByText(text('en', 'w6.pay.waiting'))).toBeVisible();
    const second = lastLink(sandbox, sale.id);
    expect(second.id).not.toBe(first.id);
    // The failed payment stays on the order and the new link is added after it.
    expect(onlinePaymentsOf(sandbox.state, sale.id).map((p) => p.status)).toEqual(['failed', 'pending']);
    const keys = sandbox.control.requests({ method: 'POST', path: `/api/orders/${sale.id}/payments` }).map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    // Each link is a payment of its own, so it needs its own idempotency key; with the same key,
    // the second request would pass for a retry of the first.
    expect(keys[1]).not.toBe(keys[0]);
  });

  test('cancelling the link stops the asking', async ({ page, sandbox }) => {
    const sale = await onlineCard(page, sandbox);
    await create(page).click();
    await expect(page.getByText(text('en', 'w6.pay.waiting'))).toBeVisible();
    const link = lastLink(sandbox, sale.id);
    await page.clock.runFor(3_000);
    // One poll is seen before cancelling, which proves that the asking was under way and that the
    // later silence is due to the cancel.
    await expect.poll(() => polls(sandbox, link.id)).toBe(1);

    await page.getByRole('button', { name: text('en', 'w6.pay.cancel') }).click();
    await expect(page.getByText(text('en', 'w6.pay.canceled'))).toBeVisible();
    expect(lastLink(sandbox, sale.id).status).toBe('canceled');
    // Nine seconds cover three more intervals, so a timer left running would raise the count from
    // 1 to 4.
    await page.clock.runFor(9_000);
    // give any request the page might still send time to arrive
    await page.waitForTimeout(500);
    expect(polls(sandbox, link.id)).toBe(1);
    await expect(create(page)).toBeEnabled();
  });
});

test('a first-time customer’s referrer is recorded at checkout', async ({ page, sandbox }) => {
  const cashier = await apiSignIn(sandbox, 'u-cashier');
  // The customer is created within the test and sent without a referrer, so the checkout has
  // reason to ask for one.
  const created = await cashier('POST', '/api/customers', { name: 'Nadia Rahim', phone: '+60123330999' });
  const customerId = (created.json.customer as { id: string }).id;
  const sale = await ringUp(sandbox, [MENS_CUT], { customerId });
  await signIn(page, 'cashier');
  await openPay(page, sale.id);

  const question = page.getByTestId('checkout-referrer');
  await question.getByText(text('en', 'dr.ref.askAtCheckout')).click();
  await page.getByTestId('referrer-input').fill('MEIHUA8');
  await page.getByRole('button', { name: text('en', 'dr.ref.find'), exact: true }).click();
  // Finding only looks the code up and shows the name; the customer changes with the next button.
  await expect(question).toContainText('Referrer: Tan Mei Hua');
  await page.getByRole('button', { name: text('en', 'dr.ref.setReferrer') }).click();

  // the sale is loaded again, and its customer now has a referrer
  await expect(question).toHaveCount(0);
  expect(sandbox.state.customers.find((c) => c.id === customerId)?.referrerId).toBe('c-001');
  // Exactly one change is sent, and it carries the code as typed. Turning the code into customer
  // c-001 is left to the sandbox.
  expect(sandbox.control.requests({ method: 'PATCH', path: `/api/customers/${customerId}` }).map((r) => r.body)).toEqual([{ referrerCode: 'MEIHUA8' }]);
});
