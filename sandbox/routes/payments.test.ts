// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { openCashSession, openSessionOf } from '../cash';
import type { Order } from '../../src/checkout/records';
import { call, signIn, type Call, type Caller, orderOf } from '../testClient';
import { sandboxForFile } from '../testSandbox';

/**
 * The tests work on it from two sides: signed-in callers send requests, while `sandbox.state` is
 * read or changed directly to set up a case or to see what was really booked behind an answer.
 */
const sandbox = sandboxForFile();
/**
 * Two users are needed because kept answers are looked up by user id as well as by key, and
 * because their rights differ: the cashier is refused at branch `b2`, where the owner can sell.
 */
let cashier: Caller;
let owner: Caller;

// Cash at a branch that requires a business day is refused with `no_cash_session` while none is
// open, so the session has to exist before a test takes cash at `b1`.
beforeEach(async () => {
  // the day is open at Bangsar unless a test says otherwise
  openCashSession(sandbox.state, 'b1', null, 0);
  cashier = await signIn(sandbox, 'u-cashier');
  owner = await signIn(sandbox, 'u-owner');
});

/**
 * Reduces an answer to what a client can branch on, leaving the message text and extra details
 * free to change. A successful answer has no error code, so it cannot match an expected refusal.
 */
const refusal = (c: Call) => ({ status: c.status, code: c.json.error?.code });

/** A sale of the given items at Bangsar (prices include tax): men's cut 4500, women's cut from 6500. */
async function sale(items: Array<Record<string, unknown>> = [{ serviceId: 'svc-cut-men' }], customerId?: string): Promise<Order> {
  // `o` is replaced by the answer to each added line, so the returned order carries the totals
  // after the last item. A walk-in sale sends no `customerId` field at all.
  let o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1', ...(customerId ? { customerId } : {}) }));
  for (const item of items) o = orderOf(await cashier('POST', `/api/orders/${o.id}/lines`, item));
  return o;
}

/**
 * Reads the stored sale rather than an answer, so it also works after a refusal or a lost answer.
 * An id without a stored sale gives an empty list.
 */
const booked = (orderId: string) => sandbox.state.sales.orders.get(orderId)?.payments ?? [];

/**
 * The counter runs on through the whole file, giving `pay-test-1`, `pay-test-2` and so on. Keys
 * are remembered per user whatever the sale, so a reused one would bring a replay or a conflict
 * instead of a booking. A test that wants a replay calls `key()` once and sends the same body
 * twice.
 */
let keys = 0;
const key = () => `pay-test-${++keys}`;

describe('a payment sent again', () => {
  it('gives back the first answer and books nothing new for the same key and details', async () => {
    const o = await sale();
    const body = { method: 'cash', amountMinor: 4500, currency: 'MYR', tenderedMinor: 5000, idempotencyKey: key() };
    const first = await cashier('POST', `/api/orders/${o.id}/payments`, body);
    const again = await cashier('POST', `/api/orders/${o.id}/payments`, body);
    expect(first.status).toBe(201);
    // Status and body must both match: the replay returns the kept 201 and a copy of the kept
    // JSON. Without the key check the second request would find the sale paid and get
    // `order_closed`.
    expect(again).toEqual(first);
    expect(orderOf(first)).toMatchObject({ status: 'paid', totals: { balanceMinor: 0, paidMinor: 4500 } });
    expect(booked(o.id)).toEqual([expect.objectContaining({ method: 'cash', amountMinor: 4500, changeMinor: 500 })]);
  });

  // The changed values all belong to the fields compared under a key. In the last case the first
  // request has no `tenderedMinor`, which is compared as null, so adding it later counts as a
  // different request.
  it.each<[string, Record<string, unknown>]>([
    ['another amount', { amountMinor: 2000 }],
    ['another method', { method: 'bank_transfer', reference: 'TRX-1' }],
    ['other cash received', { tenderedMinor: 10000 }],
  ])('is refused under the same key with %s, and books nothing', async (_name, change) => {
    // The 6500 sale still has 5500 due after the first 1000, so the retry with 2000 would fit the
    // balance. The refusal can therefore only come from the key.
    const o = await sale([{ serviceId: 'svc-cut-women' }]);
    const body = { method: 'cash', amountMinor: 1000, currency: 'MYR', idempotencyKey: key() };
    expect((await cashier('POST', `/api/orders/${o.id}/payments`, body)).status).toBe(201);
    const refused = await cashier('POST', `/api/orders/${o.id}/payments`, { ...body, ...change });
    expect(refusal(refused)).toEqual({ status: 409, code: 'idempotency_conflict' });
    expect(booked(o.id)).toHaveLength(1);
  });

  it('is refused under a key already used on another sale', async () => {
    const a = await sale();
    const b = await sale();
    const body = { method: 'cash', amountMinor: 1000, currency: 'MYR', idempotencyKey: key() };
    await cashier('POST', `/api/orders/${a.id}/payments`, body);
    // The bodies are identical; only the order id in the path differs. The path is part of what is
    // compared, and one key space covers all of a user's sales, so the second sale meets the first
    // one's entry.
    expect(refusal(await cashier('POST', `/api/orders/${b.id}/payments`, body))).toEqual({ status: 409, code: 'idempotency_conflict' });
    expect(booked(b.id)).toHaveLength(0);
  });

  it.each<['drop' | 502]>([['drop'], [502]])('after the answer was lost (%s) books once when the retry carries the key', async (afterCommit) => {
    const o = await sale();
    sandbox.control?.script({ method: 'POST', path: `/api/orders/${o.id}/payments`, afterCommit, times: 1 });
    const body = { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() };
    // A dropped connection makes the call reject, which `catch` turns into null; the other case
    // arrives as a 502. If the script were not in force, the 201 would come through and the next
    // check would fail.
    const lost = await cashier('POST', `/api/orders/${o.id}/payments`, body).catch(() => null);
    expect(lost === null || lost.status === 502).toBe(true);
    expect(booked(o.id)).toHaveLength(1);

    // The payment covered the full 4500, so booking again would be refused because the sale is
    // closed. An answer with a paid order shows that the kept result was returned.
    const retry = await cashier('POST', `/api/orders/${o.id}/payments`, body);
    expect(orderOf(retry).status).toBe('paid');
    expect(booked(o.id)).toHaveLength(1);
  });

  // An answer is kept only after the booking has returned. A refusal leaves before that point, so
  // its key stays unused and the same body is handled as a new request.
  it('keeps no refusal: cash refused while the day is closed goes through under its key once it is open', async () => {
    const o = await sale();
    // Closes the day by marking the stored session directly. The non-null assertion relies on the
    // session opened before the test.
    openSessionOf(sandbox.state, 'b1')!.closed = { at: new Date().toISOString(), paymentIds: new Set() };
    const body = { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() };
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/payments`, body))).toEqual({ status: 409, code: 'no_cash_session' });
    expect(booked(o.id)).toHaveLength(0);

    openCashSession(sandbox.state, 'b1', null, 0);
    expect(orderOf(await cashier('POST', `/api/orders/${o.id}/payments`, body)).status).toBe('paid');
  });

  it('pays a sale once when two devices pay it under their own keys', async () => {
    const o = await sale();
    const body = { method: 'cash', amountMinor: 4500, currency: 'MYR' };
    const [a, b] = await Promise.all([
      cashier('POST', `/api/orders/${o.id}/payments`, { ...body, idempotencyKey: key() }),
      owner('POST', `/api/orders/${o.id}/payments`, { ...body, idempotencyKey: key() }),
    ]);
    // Either device may win, so the statuses are sorted before comparing and the refused answer is
    // picked by its 409. The keys differ, so the loser is stopped by the sale no longer being
    // open, not by the replay check.
    expect([a.status, b.status].sort()).toEqual([201, 409]);
    expect(refusal(a.status === 409 ? a : b)).toEqual({ status: 409, code: 'order_closed' });
    expect(booked(o.id)).toHaveLength(1);
  });

  it.each<[string, (o: Order, k: string) => [string, Record<string, unknown>]]>([
    ['a payment', (o, k) => [`/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 1000, currency: 'MYR', idempotencyKey: k }]],
    ['a new line', (o, k) => [`/api/orders/${o.id}/lines`, { serviceId: 'svc-blowdry', idempotencyKey: k }]],
  ])('is never another user’s replay: %s under the same key is booked for its sender', async (_name, request) => {
    const o = await sale([{ serviceId: 'svc-cut-women' }]);
    const [path, body] = request(o, key());
    const count = () => {
      const stored = sandbox.state.sales.orders.get(o.id)!;
      return path.endsWith('/payments') ? stored.payments.length : stored.lines.length;
    };
    // The count starts at 0 for payments but at 1 for lines, since `sale` already added one; two
    // bookings must give 2 and 3. Two payments of 1000 fit in the 6500 due, so the balance stops
    // neither.
    const before = count();
    const first = await cashier('POST', path, body);
    const theirs = await owner('POST', path, body);
    expect(theirs.status).toBe(first.status);
    // The second answer shows the order with both bookings in it, so it must differ from the
    // first. Equal bodies would mean the owner had been handed the cashier's kept answer.
    expect(theirs.json).not.toEqual(first.json);
    expect(count()).toBe(before + 2);
  });

  it('checks the branch before it looks for a replay', async () => {
    const k = key();
    const owners = orderOf(await owner('POST', '/api/orders', { branchId: 'b2', idempotencyKey: k }));
    // the cashier works at Bangsar only: the key of the owner's Mont Kiara sale shows them nothing
    const refused = await cashier('POST', '/api/orders', { branchId: 'b2', idempotencyKey: k });
    expect(refusal(refused)).toEqual({ status: 403, code: 'forbidden' });
    // Searches the whole answer as text, so the owner's order id would be noticed in whatever
    // field it turned up.
    expect(JSON.stringify(refused.json)).not.toContain(owners.id);
  });

  it('needs a key', async () => {
    const o = await sale();
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 100, currency: 'MYR' }))).toEqual({
      status: 400,
      code: 'idempotency_key_required',
    });
  });
});

describe('payment parts', () => {
  it('splits a sale over the card terminal and cash, and settles it with the last part', async () => {
    const o = await sale([{ serviceId: 'svc-cut-men' }, { serviceId: 'svc-cut-women' }]);
    // The parts run 4500 + 6500 = 11000, then 11000 - 6000 = 5000 still due. The sale stays open
    // until a part equals the remaining balance, and that part settles it.
    expect(o.totals.balanceMinor).toBe(11000);
    const card = orderOf(
      await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'external_card', amountMinor: 6000, currency: 'MYR', reference: ' APR-77 ', idempotencyKey: key() }),
    );
    expect(card).toMatchObject({ status: 'open', totals: { balanceMinor: 5000, paidMinor: 6000 } });
    expect(card.payments[0]).toMatchObject({ method: 'external_card', reference: 'APR-77', isDeposit: false });

    const cash = orderOf(
      await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 5000, currency: 'MYR', tenderedMinor: 10000, idempotencyKey: key() }),
    );
    expect(cash).toMatchObject({ status: 'paid', totals: { balanceMinor: 0, paidMinor: 11000 } });
    expect(cash.payments[1]).toMatchObject({ method: 'cash', changeMinor: 5000 });
  });

  it('books an own method under its id', async () => {
    const o = await sale();
    const paid = orderOf(
      await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'custom', paymentMethodId: 'tng', amountMinor: 4500, currency: 'MYR', reference: 'TNG-5', idempotencyKey: key() }),
    );
    // Own methods share the method name `custom`; `paymentMethodId` is what tells them apart on
    // the booked payment.
    expect(paid.payments[0]).toMatchObject({ method: 'custom', paymentMethodId: 'tng', reference: 'TNG-5' });
  });

  it('takes stored credit from the customer and never for a top-up', async () => {
    // Nurul holds 25000 in credit
    const o = await sale([{ serviceId: 'svc-cut-men' }, { topupMinor: 10000 }], 'c-002');
    const path = `/api/orders/${o.id}/payments`;
    // Credit may cover the total less the top-ups. With the cut at 4500 that is 14500 - 10000 =
    // 4500, so 5000 is refused although the customer holds enough.
    expect(refusal(await cashier('POST', path, { method: 'credit', amountMinor: 5000, currency: 'MYR', idempotencyKey: key() }))).toEqual({
      status: 409,
      code: 'credit_not_for_topup',
    });
    const part = orderOf(await cashier('POST', path, { method: 'credit', amountMinor: o.lines[0].totalMinor, currency: 'MYR', idempotencyKey: key() }));
    // Credit is spent before the answer is built, so the order already shows the reduced amount.
    // The line total is read from the order instead of being written as a fixed price.
    expect(part.customer?.credit?.totalMinor).toBe(25000 - part.lines[0].totalMinor);
  });

  // Checks run in a fixed order: method present, currency, amount, the method's own rules,
  // reference, then cash received. A case changes just what it names, so that no earlier check
  // answers first. 4501 is one minor unit over the 4500 due.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no amount', { amountMinor: undefined }, 400, 'amount_required'],
    ['a zero amount', { amountMinor: 0 }, 400, 'amount_invalid'],
    ['a part of a minor unit', { amountMinor: 10.5 }, 400, 'amount_invalid'],
    ['more than is due', { amountMinor: 4501 }, 409, 'amount_over_balance'],
    ['no method', { method: '' }, 400, 'payment_method_required'],
    ['pay later as a payment', { method: 'debt' }, 400, 'payment_method_invalid'],
    ['an own method of another branch', { method: 'custom', paymentMethodId: 'cheque', reference: 'CQ-1' }, 409, 'payment_method_unavailable'],
    ['an archived own method', { method: 'custom', paymentMethodId: 'papervoucher', reference: 'V-1' }, 409, 'payment_method_unavailable'],
    ['a switched-off own method', { method: 'custom', paymentMethodId: 'boost' }, 409, 'payment_method_unavailable'],
    ['the card terminal without its code', { method: 'external_card', reference: '  ' }, 400, 'reference_required'],
    ['an own method that needs a reference without one', { method: 'custom', paymentMethodId: 'duitnow' }, 400, 'reference_required'],
    ['cash received short of the amount', { tenderedMinor: 4000 }, 400, 'tendered_short'],
    ['another currency', { currency: 'SGD' }, 409, 'currency_mismatch'],
    ['credit of a walk-in sale', { method: 'credit' }, 409, 'customer_required'],
  ])('refuses %s and books nothing', async (_name, change, status, code) => {
    const o = await sale();
    // `change` is spread last so that it overrides the valid defaults. An undefined amount is
    // dropped when the body becomes JSON, so the server sees the field as missing.
    const body = { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: key(), ...change };
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/payments`, body))).toEqual({ status, code });
    expect(booked(o.id)).toHaveLength(0);
  });

  it('refuses a switched-off built-in and books nothing', async () => {
    const o = await sale();
    // A built-in counts as switched off only when its entry exists and is inactive. The check
    // comes before the payment link is created, so the refusal leaves no link behind.
    const stripe = sandbox.state.paymentMethods.find((m) => m.builtin === 'stripe');
    if (stripe) stripe.active = false;
    const body = { method: 'stripe', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() };
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/payments`, body))).toEqual({ status: 409, code: 'payment_method_unavailable' });
    expect(booked(o.id)).toHaveLength(0);
  });

  it.each<[string, string | undefined, number, string]>([
    ['more credit than the customer holds', 'c-001', 409, 'insufficient_credit'],
    ['credit for the tip', 'c-002', 409, 'credit_not_for_tip'],
  ])('refuses %s', async (_name, customerId, status, code) => {
    const o = await sale([{ serviceId: 'svc-cut-men' }], customerId);
    const stored = sandbox.state.sales.orders.get(o.id);
    // The tip is written to the stored sale, so `o` is out of date and the balance is fetched
    // again. With 4500 + 1000 = 5500 due, credit may cover only the 4500 before the tip. The first
    // customer fails earlier, on the credit held.
    if (stored) stored.tip = { percentBp: null, amountMinor: 1000 };
    const due = orderOf(await cashier('GET', `/api/orders/${o.id}`)).totals.balanceMinor;
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'credit', amountMinor: due, currency: 'MYR', idempotencyKey: key() }))).toEqual({
      status,
      code,
    });
  });

  it('refuses a sale that is already paid, and one on hold', async () => {
    const o = await sale();
    await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() });
    // The status is checked before the amount, so a paid sale answers `order_closed` and not that
    // nothing is due. A held sale has its own code because it can be resumed.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 1, currency: 'MYR', idempotencyKey: key() }))).toEqual({
      status: 409,
      code: 'order_closed',
    });
    const held = await sale();
    await cashier('POST', `/api/orders/${held.id}/hold`, {});
    expect(refusal(await cashier('POST', `/api/orders/${held.id}/payments`, { method: 'cash', amountMinor: 1, currency: 'MYR', idempotencyKey: key() }))).toEqual({
      status: 409,
      code: 'order_held',
    });
  });

  it('takes cash outside a business day where the branch allows it', async () => {
    const mk = orderOf(await owner('POST', '/api/orders', { branchId: 'b2', customerId: 'c-017' }));
    const o = orderOf(await owner('POST', `/api/orders/${mk.id}/lines`, { serviceId: 'svc-cut-men' }));
    // No session is opened for `b2` in the setup, so this passes only because that branch does not
    // require one.
    const paid = await owner('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: o.totals.balanceMinor, currency: 'MYR', idempotencyKey: key() });
    expect(orderOf(paid).status).toBe('paid');
  });
});

describe('pay later', () => {
  // Reads the debt on the customer record, not the pay-later part on the sale. An unknown customer
  // or one without a MYR debt counts as owing 0.
  const customerDebt = (id: string) => sandbox.state.customers.find((c) => c.id === id)?.debts.find((d) => d.currency === 'MYR')?.outstandingMinor ?? 0;

  it('books the owed part once and the customer owes it when the sale is paid', async () => {
    const o = await sale([{ serviceId: 'svc-cut-women' }], 'c-003');
    const path = `/api/orders/${o.id}/debt`;
    const body = { amountMinor: 2500, idempotencyKey: key() };
    const part = await cashier('POST', path, body);
    expect(orderOf(part)).toMatchObject({ status: 'open', totals: { debtMinor: 2500, balanceMinor: 4000 } });
    // The replay is found before the booking rules run; otherwise the repeated request would be
    // refused with `debt_exists`, as the new key is on the next line.
    expect(await cashier('POST', path, body)).toEqual(part);
    expect(refusal(await cashier('POST', path, { amountMinor: 1000, idempotencyKey: key() }))).toEqual({ status: 409, code: 'debt_exists' });
    // Booking the part sets only the sale's own `debtMinor`. The customer's debt grows when the
    // sale settles, here once cash covers the remaining 6500 - 2500 = 4000.
    expect(customerDebt('c-003')).toBe(0);

    const paid = await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: 4000, currency: 'MYR', idempotencyKey: key() });
    expect(orderOf(paid).status).toBe('paid');
    expect(customerDebt('c-003')).toBe(2500);
  });

  it.each<[string, string | undefined, number, string]>([
    ['a walk-in sale', undefined, 409, 'customer_required'],
    // Amirah owes 48000 of the cap of 50000
    ['beyond the cap', 'c-012', 409, 'debt_limit'],
  ])('refuses %s', async (_name, customerId, status, code) => {
    const o = await sale([{ serviceId: 'svc-cut-women' }], customerId);
    // 48000 + 2001 = 50001 is one over the cap, while 2000 would just fit. The walk-in sale is
    // stopped earlier, as it has no customer to owe the money.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/debt`, { amountMinor: 2001, idempotencyKey: key() }))).toEqual({ status, code });
  });
});

describe('receipts', () => {
  async function paidSale(customerId?: string): Promise<Order> {
    const o = await sale([{ serviceId: 'svc-cut-men' }], customerId);
    // Pays whatever balance the order reports, in one part, so the returned order is settled
    // whichever customer it is for.
    return orderOf(await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: o.totals.balanceMinor, currency: 'MYR', idempotencyKey: key() }));
  }

  it('exist only for paid sales, one per sale, on a public page', async () => {
    const open = await sale();
    expect(refusal(await cashier('GET', `/api/orders/${open.id}/receipt`))).toEqual({ status: 409, code: 'not_paid' });

    const o = await paidSale();
    const first = await cashier('GET', `/api/orders/${o.id}/receipt`);
    const again = await cashier('GET', `/api/orders/${o.id}/receipt`);
    expect(again.json).toEqual(first.json);
    const { publicUrl } = first.json.receipt as { id: string; publicUrl: string };
    expect(publicUrl.startsWith(`${sandbox.url}/api/public/receipts/`)).toBe(true);
    // A plain `fetch` carries neither caller's sign-in, so the page has to open for whoever holds
    // the link.
    const page = await fetch(publicUrl);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    expect(html).toContain(`#${o.label}`);
    expect(html).toContain('Lumen Hair Studio');
  });

  it('e-mails the receipt to the typed address, else to the customer', async () => {
    const o = await paidSale('c-001');
    const { id } = (await cashier('GET', `/api/orders/${o.id}/receipt`)).json.receipt as { id: string };
    expect((await cashier('POST', `/api/receipts/${id}/email`, { to: ' mei@example.my ' })).status).toBe(200);
    expect((await cashier('POST', `/api/receipts/${id}/email`, {})).status).toBe(200);
    // The list keeps the sending order: first the typed address with its spaces trimmed, then the
    // customer's own, used because the second request named none.
    expect(sandbox.state.receiptEmails.map((e) => e.to)).toEqual(['mei@example.my', 'meihua.tan@example.my']);
    expect(refusal(await cashier('POST', `/api/receipts/${id}/email`, { to: 'not an address' }))).toEqual({ status: 400, code: 'email_invalid' });
  });

  it('asks for an address when the customer has none', async () => {
    const o = await paidSale();
    const { id } = (await cashier('GET', `/api/orders/${o.id}/receipt`)).json.receipt as { id: string };
    expect(refusal(await cashier('POST', `/api/receipts/${id}/email`, {}))).toEqual({ status: 409, code: 'email_required' });
  });

  it('are no one else’s to read', async () => {
    const o = await paidSale();
    // The sale is paid, so a missing receipt cannot be the cause; the request fails for want of a
    // signed-in user. Only the public page can be read without one.
    expect((await call(sandbox, null, 'GET', `/api/orders/${o.id}/receipt`)).status).toBe(401);
  });
});

describe('WhatsApp links', () => {
  it('prepare the receipt for the customer’s number, and say when there is none', async () => {
    const withPhone = await sale([{ serviceId: 'svc-cut-men' }], 'c-003');
    await cashier('POST', `/api/orders/${withPhone.id}/payments`, { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() });
    const a = await cashier('GET', `/api/wa-click?kind=receipt&id=${withPhone.id}`);
    expect(a.json.phone).toBe('+60163334403');
    // A wa.me link takes the number as digits without the plus sign. For the walk-in below the
    // number is left out and only the text remains.
    expect(String(a.json.url)).toMatch(/^https:\/\/wa\.me\/60163334403\?text=/);
    expect(decodeURIComponent(String(a.json.url))).toContain('/api/public/receipts/');

    const walkIn = await sale();
    await cashier('POST', `/api/orders/${walkIn.id}/payments`, { method: 'cash', amountMinor: 4500, currency: 'MYR', idempotencyKey: key() });
    const b = await cashier('GET', `/api/wa-click?kind=receipt&id=${walkIn.id}`);
    expect(b.json.phone).toBe('');
    expect(String(b.json.url)).toMatch(/^https:\/\/wa\.me\/\?text=/);
  });

  it('say which kinds go out by themselves', async () => {
    sandbox.state.waAuto.receipt = true;
    // `auto` must be the only field of the answer, while `objectContaining` lets it list further
    // kinds.
    expect((await cashier('GET', '/api/wa-click/status')).json).toEqual({ auto: expect.objectContaining({ receipt: true, debt: false }) });
  });

  it.each<[string, string, number, string]>([
    ['an unknown kind', 'kind=fax&id=o-1', 400, 'bad_request'],
    ['a sale that does not exist', 'kind=receipt&id=nope', 404, 'not_found'],
  ])('refuse %s', async (_name, query, status, code) => {
    expect(refusal(await cashier('GET', `/api/wa-click?${query}`))).toEqual({ status, code });
  });
});
