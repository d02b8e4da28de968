// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Call, type Caller } from '../testClient';
import { findSubscription, paySignup, switchSubscriptionsOff } from '../subscriptions';

/**
 * The tests share this sandbox and change its state both over HTTP and directly. Several of them
 * move `sub-01` to another plan or end it while others expect it active on `sp1`, so each test
 * depends on starting from the seeded state.
 */
const sandbox = sandboxForFile();
let owner: Caller;
let manager: Caller;
let cashier: Caller;

// `Promise.all` keeps the order of the ids whichever sign-in finishes first, so the three callers
// land in the right variables.
beforeEach(async () => {
  [owner, manager, cashier] = await Promise.all(['u-owner', 'u-manager', 'u-cashier'].map((id) => signIn(sandbox, id)));
});

type Row = Record<string, unknown> & { id: string; status: string };
/**
 * Pairs the status with the error code, so one comparison checks both. A call that unexpectedly
 * succeeds shows up as its status beside undefined.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code];
const listOf = async (who: Caller, query = '') => (await who('GET', `/api/subscriptions${query}`)).json.subscriptions as Row[];
/**
 * Reads as the manager unless told otherwise. That caller gets 404 for a subscription of the other
 * branch, so the default only suits those of `b1`.
 */
const detailOf = async (id: string, who: Caller = manager) => (await who('GET', `/api/subscriptions/${id}`)).json as { subscription: Row; invoices: Row[]; changes: Row[]; fakeMode: boolean };
/**
 * The defaults form a sale the cashier may make. `more` is spread last, so a test overrides just
 * the field it is about and the rest stays valid.
 */
const sell = (who: Caller, more: Record<string, unknown> = {}) =>
  who('POST', '/api/subscriptions/qr', { customerId: 'c-018', planId: 'sp1', branchId: 'b1', sellerId: 'm-u-cashier', ...more });
const pagePath = (url: string) => new URL(url).pathname;
/**
 * Fetches without a signed-in caller, as a customer who scans the code would. The body is read as
 * text because these addresses answer with HTML, which the JSON-reading callers could not take.
 */
const fetchPage = async (path: string, method = 'GET') => {
  const res = await fetch(sandbox.url + path, { method });
  return { status: res.status, html: await res.text(), csp: res.headers.get('content-security-policy') };
};

describe('the subscriber list', () => {
  it('holds every status at Bangsar, an online sign-up without seller and a phone the front desk sees masked', async () => {
    const rows = await listOf(cashier);
    expect(rows.length).toBeGreaterThanOrEqual(20);
    // Comparing sets ignores order and repeats but is exact otherwise: a status missing from the
    // seed fails the test, and so does an additional one.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set(['incomplete', 'trialing', 'active', 'past_due', 'unpaid', 'paused', 'canceled', 'incomplete_expired']));
    expect(rows.every((r) => r.branchName === 'Bangsar')).toBe(true);
    expect(rows.find((r) => r.source === 'online' && r.sellerId === null)).toBeTruthy();
    // `cancelling` is a flag beside the status, not a status of its own, so a subscription with a
    // booked end still counts as active, trialing or past due until then.
    expect(rows.filter((r) => r.cancelling).map((r) => r.status)).toEqual(expect.arrayContaining(['active', 'trialing', 'past_due']));

    // Picks the same row out of two answers, so the only difference between the phone numbers is
    // who asked.
    const dato = (rows: Row[]) => rows.find((r) => r.id === 'sub-10')!.customerPhone as string;
    expect(dato(rows)).toContain('*');
    expect(dato(await listOf(manager))).toBe('+60122220111');
    // the owner works at both branches
    expect((await listOf(owner)).some((r) => r.branchName === 'Mont Kiara')).toBe(true);
  });

  it('lists one customer’s own subscriptions, with test mode at Bangsar', async () => {
    const res = await manager('GET', '/api/subscriptions?customerId=c-001');
    expect((res.json.subscriptions as Row[]).map((r) => [r.id, r.status])).toEqual([
      ['sub-01', 'active'],
      ['sub-14', 'canceled'],
    ]);
    expect(res.json.fakeMode).toBe(true);
  });

  it.each([
    ['a stylist, without the right', 'u-staff1', 'GET', '/api/subscriptions', 403, 'forbidden'],
    ['another branch’s subscription', 'u-manager', 'GET', '/api/subscriptions/sub-25', 404, 'not_found'],
    ['a cashier changing the responsible staff', 'u-cashier', 'PUT', '/api/subscriptions/sub-01/seller', 403, 'forbidden'],
    ['a cashier ending one now', 'u-cashier', 'POST', '/api/subscriptions/sub-01/cancel', 403, 'forbidden'],
    ['a cashier running a billing cycle', 'u-cashier', 'POST', '/api/subscriptions/sub-01/run-cycle', 403, 'forbidden'],
  ])('refuses %s', async (_name, userId, method, path, status, code) => {
    const who = await signIn(sandbox, userId);
    // The body fits the route, so that the caller's rights are what gets refused. `immediate`
    // matters for the cancel row: the cashier may book a cancellation for the end of the term, but
    // may not end a subscription at once.
    const body = path.endsWith('/seller') ? { sellerId: null } : path.endsWith('/cancel') ? { immediate: true } : method === 'POST' ? {} : undefined;
    expect(refusal(await who(method, path, body))).toEqual([status, code]);
  });

  it('answers nothing once the shop has no subscriptions module', async () => {
    // The module is switched off after the callers have signed in, so sessions that already exist
    // must be refused as well. The WhatsApp link below belongs to the same module although its
    // path lies elsewhere.
    switchSubscriptionsOff(sandbox.state);
    for (const path of ['/api/subscriptions', '/api/subscriptions/staff', '/api/subscriptions/sub-01']) {
      expect(refusal(await cashier('GET', path))).toEqual([403, 'feature_not_enabled']);
    }
    expect(refusal(await cashier('GET', '/api/wa-click?kind=sub_signup&id=sub-08'))).toEqual([403, 'feature_not_enabled']);
  });
});

describe('selling by QR code', () => {
  it('makes one pending sign-up whose page the customer pays on, the QR polling seeing it paid', async () => {
    // Taken before the request, so the measured lifetime also contains the time the call took.
    // With a term of 15 minutes, 900,000 ms, the accepted range is 899,000 to 905,000 ms.
    const before = Date.now();
    const res = await sell(cashier);
    expect(res.status).toBe(200);
    const { subscription, qrSvg, signupUrl, expiresAt } = res.json as { subscription: Row; qrSvg: string; signupUrl: string; expiresAt: string };
    expect(subscription).toMatchObject({ status: 'incomplete', customerName: 'Hannah Goh', planName: 'Monthly Wash & Blow', sellerName: 'Mei Ling Tan', priceMinor: 12000 });
    expect(qrSvg.startsWith('<svg')).toBe(true);
    expect(signupUrl).toMatch(new RegExp(`^${sandbox.url}/api/public/subscribe/[0-9a-f-]{36}$`));
    expect(Date.parse(expiresAt) - before).toBeGreaterThanOrEqual(15 * 60_000 - 1000);
    expect(Date.parse(expiresAt) - before).toBeLessThanOrEqual(15 * 60_000 + 5000);
    // The new sign-up has to come first in the list.
    expect((await listOf(cashier))[0].id).toBe(subscription.id);

    const status = `/api/subscriptions/${subscription.id}/qr-status`;
    expect((await cashier('GET', status)).json.paid).toBe(false);
    // The address in the answer is absolute, so it is cut down to its path, which `fetchPage` puts
    // behind the sandbox's own address again.
    const page = await fetchPage(pagePath(signupUrl));
    expect(page.status).toBe(200);
    expect(page.html).toContain('<button type="submit">Pay</button>');
    expect(page.csp).toContain("default-src 'none'");

    const paid = await fetchPage(pagePath(signupUrl) + '/pay', 'POST');
    expect(paid.html).toContain('You are subscribed');
    // The cashier's side only asks again; the payment came from a request without a session, so
    // both must reach the same subscription.
    expect((await cashier('GET', status)).json.paid).toBe(true);
    expect((await detailOf(subscription.id)).subscription).toMatchObject({ status: 'active', cyclesPaid: 1, card: { brand: 'visa', last4: '4242' } });
    // the page's link is spent
    expect((await fetchPage(pagePath(signupUrl) + '/pay', 'POST')).html).toContain('You are subscribed');
  });

  it('writes the shop’s and the plan’s texts on the sign-up page as text', async () => {
    // `sell` uses `sp1` and `c-018` by default, so the first plan in the list has to be `sp1` for
    // this name to reach the page.
    sandbox.state.subscriptions.plans[0].name = '<img src=x onerror=alert(1)>';
    sandbox.state.customers.find((c) => c.id === 'c-018')!.name = 'Hannah "<b>" Goh';
    const { signupUrl } = (await sell(cashier)).json as { signupUrl: string };
    const { html } = await fetchPage(pagePath(signupUrl));
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<b>');
    // The escaped forms are checked too, because a page that left the names out altogether would
    // pass the two checks above.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('Hannah &quot;&lt;b&gt;&quot; Goh');
  });

  it('is paid directly by a test, and a sign-up without test mode shows no Pay button', async () => {
    const { subscription, signupUrl } = (await sell(cashier)).json as { subscription: Row; signupUrl: string };
    // Test mode is switched off after the sale, so the page must look at the branch's readiness
    // when it is opened and not keep what held when the code was made.
    sandbox.state.subscriptions.readiness.b1.fakeMode = false;
    expect((await fetchPage(pagePath(signupUrl))).html).not.toContain('Pay</button>');
    // The page answers in HTML, so its status is wrapped in the shape `refusal` takes, and only
    // the status is compared.
    expect(refusal({ status: (await fetchPage(pagePath(signupUrl) + '/pay', 'POST')).status, json: {} })[0]).toBe(409);
    // Settles the sign-up directly in the state, as the page has just refused to take the payment.
    paySignup(sandbox.state, subscription.id);
    expect((await cashier('GET', `/api/subscriptions/${subscription.id}/qr-status`)).json.paid).toBe(true);
  });

  // Each row spoils one field of a valid sale. The first uses the owner, who works at both
  // branches and so gets as far as the readiness check; the cashier naming the same branch in the
  // last row is stopped earlier with 403.
  it.each([
    ['a branch that is not ready', 'u-owner', { branchId: 'b2' }, 409, 'stripe_not_connected'],
    ['no customer', 'u-cashier', { customerId: '' }, 400, 'customer_required'],
    ['a plan not on sale', 'u-cashier', { planId: 'sp3' }, 400, 'not_for_sale'],
    ['no responsible staff', 'u-cashier', { sellerId: '' }, 400, 'bad_request'],
    ['another user’s branch', 'u-cashier', { branchId: 'b2' }, 403, 'forbidden'],
  ])('refuses a sale with %s', async (_name, userId, more, status, code) => {
    // The count is taken before the sale, since a refused one must not leave a pending sign-up
    // behind.
    const count = sandbox.state.subscriptions.list.length;
    expect(refusal(await sell(await signIn(sandbox, userId), more))).toEqual([status, code]);
    expect(sandbox.state.subscriptions.list).toHaveLength(count);
  });

  it('regenerates a code for the same sign-up, sends a day-long link, and a void stops both', async () => {
    const first = (await sell(cashier)).json as { subscription: Row; signupUrl: string };
    const id = first.subscription.id;
    const again = (await cashier('POST', `/api/subscriptions/${id}/qr`, { mode: 'qr' })).json as { subscription: Row; signupUrl: string; qrSvg: string };
    expect(again.subscription.id).toBe(id);
    // The sign-up keeps its id while the address changes, so a new code adds a link to the same
    // subscription and no second row.
    expect(again.signupUrl).not.toBe(first.signupUrl);
    expect(again.qrSvg.startsWith('<svg')).toBe(true);

    const link = (await cashier('POST', `/api/subscriptions/${id}/qr`, { mode: 'link' })).json as { signupUrl: string; expiresAt: string };
    // A link lasts a day where a code lasts 15 minutes. Asking for more than 23.9 hours leaves six
    // minutes of slack for the time the test itself takes.
    expect(Date.parse(link.expiresAt) - Date.now()).toBeGreaterThan(23.9 * 3_600_000);
    expect((await detailOf(id)).subscription.checkoutUrl).toBe(link.signupUrl);

    expect((await cashier('POST', `/api/subscriptions/${id}/void`, {})).status).toBe(200);
    expect((await listOf(cashier)).find((r) => r.id === id)!.status).toBe('incomplete_expired');
    // Voiding must close every link handed out so far, the first code as well as the later link.
    // Such a page is gone with 404, unlike an expired one, which still opens and says so.
    for (const url of [first.signupUrl, link.signupUrl]) expect((await fetchPage(pagePath(url))).status).toBe(404);
    expect(refusal(await cashier('POST', `/api/subscriptions/${id}/qr`, { mode: 'link' }))).toEqual([409, 'invalid_state']);
    expect(refusal(await cashier('POST', `/api/subscriptions/${id}/void`, {}))).toEqual([409, 'invalid_state']);
  });

  it('shows an expired code as such', async () => {
    const { signupUrl } = (await cashier('POST', '/api/subscriptions/sub-08/qr', { mode: 'qr' })).json as { signupUrl: string };
    // Moves all links of the sign-up one second into the past instead of waiting for them to run
    // out. Whichever link the page looks up is then expired, and paying on it answers 410.
    for (const l of findSubscription(sandbox.state, 'sub-08')!.signupLinks) l.expiresAt = new Date(Date.now() - 1000).toISOString();
    expect((await fetchPage(pagePath(signupUrl))).html).toContain('expired');
    expect((await fetchPage(pagePath(signupUrl) + '/pay', 'POST')).status).toBe(410);
  });

  it('sends pay links for failed renewals only, and hands WhatsApp the sign-up and pay links', async () => {
    // `sub-01` is active and owes nothing, while the last renewal of `sub-04` failed, so only the
    // second has an invoice to pay.
    expect(refusal(await cashier('POST', '/api/subscriptions/sub-01/pay-link', {}))).toEqual([409, 'nothing_due']);
    expect((await cashier('POST', '/api/subscriptions/sub-04/pay-link', {})).status).toBe(200);
    const sent = (await detailOf('sub-04')).invoices[0];
    expect(Date.now() - Date.parse(sent.payLinkSentAt as string)).toBeLessThan(5000);

    const signup = (await cashier('GET', '/api/wa-click?kind=sub_signup&id=sub-08')).json as { url: string; phone: string };
    expect(signup.phone).toBe('+60112220109');
    // The number stands in the address without its plus sign. The message is URL-encoded, so the
    // address is decoded before the sign-up path is looked for in it.
    expect(decodeURIComponent(signup.url)).toMatch(/^https:\/\/wa\.me\/60112220109\?text=.*\/api\/public\/subscribe\//);
    const pay = (await cashier('GET', '/api/wa-click?kind=sub_paylink&id=sub-04')).json as { url: string };
    // The message must carry the very address stored on the invoice, so the customer gets the same
    // pay page the staff see.
    expect(decodeURIComponent(pay.url)).toContain(sent.payUrl as string);
    expect(refusal(await cashier('GET', '/api/wa-click?kind=sub_paylink&id=sub-01'))).toEqual([409, 'nothing_due']);
  });

  it('offers the staff of the active branch', async () => {
    const staff = (await cashier('GET', '/api/subscriptions/staff')).json.staff as Array<{ id: string; name: string }>;
    expect(staff.map((m) => m.id)).toContain('m-st-jason');
    // This member is left out of the offer and is also refused when sent as the seller of
    // `sub-01`, so the list and the check on saving have to agree.
    expect(staff.map((m) => m.id)).not.toContain('m-u-staff2');
  });
});

describe('one subscription', () => {
  it('comes with invoices and plan changes of every status, and the failed one’s retry and pay link', async () => {
    // Limited to `b1` because the details are read as the manager. The statuses are gathered over
    // all these subscriptions together, since no single one has to show them all.
    const subs = sandbox.state.subscriptions.list.filter((s) => s.branchId === 'b1').map((s) => s.id);
    const details = await Promise.all(subs.map((id) => detailOf(id)));
    expect(new Set(details.flatMap((d) => d.invoices.map((i) => i.status)))).toEqual(new Set(['paid', 'failed', 'open', 'void', 'uncollectible']));
    expect(new Set(details.flatMap((d) => d.changes.map((c) => c.status)))).toEqual(new Set(['applied', 'scheduled', 'canceled', 'failed']));

    const failed = await detailOf('sub-04');
    expect(failed.fakeMode).toBe(true);
    expect(failed.subscription).toMatchObject({ status: 'past_due', failureReason: 'Your card was declined.', lastPayment: { status: 'failed' } });
    expect(failed.invoices[0]).toMatchObject({ status: 'failed', nextAttemptAt: expect.any(String), payUrl: expect.stringMatching(/^https:\/\/.{44,}/), payLinkSentAt: expect.any(String) });
    expect(failed.invoices.find((i) => i.status === 'paid')!.orderLabel).toMatch(/^\d{4}$/);
    // The answer must leave `attempts` out, so the invoice cannot simply be passed on as it is
    // stored.
    expect(failed.invoices[0]).not.toHaveProperty('attempts');
    expect((await detailOf('sub-03')).subscription.pendingChange).toEqual({ toPlanName: 'Scalp Care Lite', effectiveAt: expect.any(String) });
  });

  it('changes the responsible staff to a team member or nobody', async () => {
    expect((await manager('PUT', '/api/subscriptions/sub-01/seller', { sellerId: 'm-st-siti' })).status).toBe(200);
    expect((await detailOf('sub-01')).subscription).toMatchObject({ sellerId: 'm-st-siti', sellerName: 'Siti Aminah' });
    // Null is a valid choice here and clears the name along with the id, whereas a new sale
    // without a seller is refused.
    expect((await manager('PUT', '/api/subscriptions/sub-01/seller', { sellerId: null })).status).toBe(200);
    expect((await detailOf('sub-01')).subscription).toMatchObject({ sellerId: null, sellerName: null });
    expect(refusal(await manager('PUT', '/api/subscriptions/sub-01/seller', { sellerId: 'm-u-staff2' }))).toEqual([400, 'bad_request']);
  });

  it('cancels at the end of the term with a reason of at most 300 characters, takes that back, and ends one now', async () => {
    // Read before cancelling, because the preview turns null once a cancellation is booked. The
    // date that was promised must then be the date that is stored.
    const preview = ((await detailOf('sub-01')).subscription.cancelPreview as { endsAt: string }).endsAt;
    // 301 characters is one over the limit. The refusal must not book anything, or the next call
    // would meet 409 instead of succeeding.
    expect(refusal(await cashier('POST', '/api/subscriptions/sub-01/cancel', { reason: 'x'.repeat(301) }))).toEqual([400, 'bad_request']);
    expect((await cashier('POST', '/api/subscriptions/sub-01/cancel', { reason: null })).status).toBe(200);
    expect((await detailOf('sub-01')).subscription).toMatchObject({ status: 'active', cancelling: true, endsAt: preview, cancelPreview: null });
    expect(refusal(await cashier('POST', '/api/subscriptions/sub-01/cancel', { reason: 'again' }))).toEqual([409, 'invalid_state']);

    expect((await cashier('POST', '/api/subscriptions/sub-01/resume', {})).status).toBe(200);
    expect((await detailOf('sub-01')).subscription).toMatchObject({ cancelling: false, endsAt: null });
    expect(refusal(await cashier('POST', '/api/subscriptions/sub-01/resume', {}))).toEqual([409, 'invalid_state']);

    // Done by the owner, as the cashier may not end a subscription at once. The resume above has
    // cleared the booked end, so this starts from a running subscription.
    expect((await owner('POST', '/api/subscriptions/sub-01/cancel', { immediate: true })).status).toBe(200);
    const ended = (await detailOf('sub-01')).subscription;
    expect(ended).toMatchObject({ status: 'canceled', nextBillingAt: null });
    expect(Date.now() - Date.parse(ended.endsAt as string)).toBeLessThan(5000);
    // a pending sign-up ends the same way
    expect((await owner('POST', '/api/subscriptions/sub-08/cancel', { immediate: true })).status).toBe(200);
  });

  it('holds the cancellation to the plan’s minimum commitment', async () => {
    // sub-23 started 35 days ago on a six-month commitment
    const sub = findSubscription(sandbox.state, 'sub-23')!;
    // Clears any booked cancellation, because a subscription that is already cancelling has no
    // preview to check.
    Object.assign(sub, { cancelling: false, endsAt: null });
    const { subscription } = await detailOf('sub-23');
    const ends = Date.parse((subscription.cancelPreview as { endsAt: string }).endsAt);
    expect(ends).toBeGreaterThan(Date.parse(subscription.currentPeriodEnd as string));
    // Six calendar months are at least 181 days, so 179 leaves a small margin. With 35 days gone
    // the earliest accepted end is still 144 days away, far beyond a monthly term.
    expect(ends).toBeGreaterThanOrEqual(Date.parse(sub.startedAt!) + 179 * 86_400_000);
  });

  it('hands out a card page as a QR picture and an https address', async () => {
    const card = (await cashier('POST', '/api/subscriptions/sub-01/card', {})).json as { qrSvg: string; url: string };
    expect(card.qrSvg.startsWith('<svg')).toBe(true);
    expect(card.url).toMatch(/^https:\/\//);
    // `sub-13` has ended, so there is no card left to replace.
    expect(refusal(await cashier('POST', '/api/subscriptions/sub-13/card', {}))).toEqual([409, 'invalid_state']);
  });

  it('runs a billing cycle in test mode: declined it leaves a failed invoice, retried it renews', async () => {
    // The seeded count is read first and the later checks are relative to it: a declined cycle
    // adds nothing, the retry makes it one more and the next renewal two more.
    const cycles = (await detailOf('sub-01')).subscription.cyclesPaid as number;
    expect((await manager('POST', '/api/subscriptions/sub-01/run-cycle', { fail: true })).status).toBe(200);
    let d = await detailOf('sub-01');
    expect(d.subscription).toMatchObject({ status: 'past_due', cyclesPaid: cycles, failureReason: 'Your card was declined.' });
    expect(d.invoices[0]).toMatchObject({ status: 'failed', payUrl: expect.stringMatching(/^https:/), nextAttemptAt: expect.any(String) });

    expect((await manager('POST', '/api/subscriptions/sub-01/run-cycle', { fail: false })).status).toBe(200);
    d = await detailOf('sub-01');
    expect(d.subscription).toMatchObject({ status: 'active', cyclesPaid: cycles + 1, lastPayment: { status: 'paid' } });
    expect(d.invoices[0]).toMatchObject({ status: 'paid', orderLabel: expect.any(String) });

    expect((await manager('POST', '/api/subscriptions/sub-01/run-cycle', { fail: false })).status).toBe(200);
    expect((await detailOf('sub-01')).subscription.cyclesPaid).toBe(cycles + 2);
    // Mont Kiara takes real cards
    expect(refusal(await owner('POST', '/api/subscriptions/sub-25/run-cycle', { fail: false }))).toEqual([409, 'invalid_state']);
  });
});

describe('plan changes', () => {
  type Option = Record<string, unknown> & { planId: string; direction: string; timing: string; prorationMinor: number; grant: Record<string, unknown> };
  const optionsOf = async (id: string) => (await cashier('GET', `/api/subscriptions/${id}/change-options`)).json as { allowed: boolean; message: string; options: Option[] };
  // The key is passed in by the test, so it can repeat a request exactly or use one key for a
  // different plan.
  const change = (id: string, planId: string, key: string) => cashier('POST', `/api/subscriptions/${id}/change-plan`, { planId, idempotencyKey: key });

  it('offers the other monthly MYR plans of the branch in every direction and grant', async () => {
    const { allowed, options } = await optionsOf('sub-01');
    expect(allowed).toBe(true);
    // Keyed by plan so the checks don't depend on the order of the options. `sp1` is missing
    // because it is the current plan, and `sp3` because it is not on sale.
    const by = Object.fromEntries(options.map((o) => [o.planId, o]));
    expect(Object.keys(by).sort()).toEqual(['sp2', 'sp4', 'sp5', 'sp6']);
    // `sp1` costs 12000, so a difference of 6000 puts this plan at 18000. The dearer plan starts
    // at once, while the cheaper `sp5` waits for the renewal.
    expect(by.sp4).toMatchObject({ direction: 'upgrade', timing: 'immediate', proration: true, priceDiffMinor: 6000, entitlement: 'prorata', grant: { kind: 'credits', pools: [{ sessions: 4, label: 'Wash' }, { sessions: 2, label: 'Trim' }] }, commitment: { restart: true } });
    // The exact amount depends on how much of the term is left when the test runs, so only its
    // limits are fixed: above nothing and at most the whole difference of 6000.
    expect(by.sp4.prorationMinor).toBeGreaterThan(0);
    expect(by.sp4.prorationMinor).toBeLessThanOrEqual(6000);
    expect(by.sp5).toMatchObject({ direction: 'downgrade', timing: 'next_renewal', proration: false, entitlement: 'next_cycle', grant: { kind: 'package', packageName: 'Scalp Care ×3', fractionBp: 5050 } });
    expect(by.sp5.effectiveAt).toBe((await detailOf('sub-01')).subscription.currentPeriodEnd);
    expect(by.sp2).toMatchObject({ direction: 'downgrade', grant: { kind: 'membership', tierCode: 'gold' } });
    expect(by.sp6).toMatchObject({ direction: 'lateral', timing: 'immediate', priceDiffMinor: 0, grant: { kind: 'stored_value', storedValueMinor: 13000 } });
  });

  it.each([
    ['a failed renewal', 'sub-04'],
    ['a booked cancellation', 'sub-02'],
    ['a booked change', 'sub-03'],
    ['an ended one', 'sub-13'],
  ])('is not allowed with %s, saying why', async (_name, id) => {
    const answer = await optionsOf(id);
    expect(answer).toMatchObject({ allowed: false, options: [] });
    // The message is what staff get to read in place of the options, so it may not be empty.
    expect(answer.message).not.toBe('');
  });

  it('applies an upgrade now and bills the proration once per key, even when the first answer was lost', async () => {
    const { options } = await optionsOf('sub-01');
    const upgrade = options.find((o) => o.planId === 'sp4')!;
    // The failure is set to strike after the change has been stored, and only once. The client
    // sees an error although the plan has already changed, and the repeated request gets through.
    sandbox.control!.script({ method: 'POST', path: '/api/subscriptions/sub-01/change-plan', afterCommit: 502, times: 1 });
    // the gateway's page is no JSON: the client only learns that the request failed
    await expect(change('sub-01', 'sp4', 'web-k1:sp4')).rejects.toThrow();
    const retry = await change('sub-01', 'sp4', 'web-k1:sp4');
    expect(retry.status).toBe(200);

    const d = await detailOf('sub-01');
    expect(d.subscription.planId).toBe('sp4');
    // Two requests were sent, so a second applied change or a second paid invoice would mean the
    // retry had been carried out again. The invoice is found by the amount quoted before the
    // change.
    expect(d.changes.filter((c) => c.status === 'applied' && c.toPlanName === 'Wash & Trim Plus')).toHaveLength(1);
    expect(d.invoices.filter((i) => i.amountMinor === upgrade.prorationMinor && i.status === 'paid')).toHaveLength(1);
    // A key stands for one particular request. Sent again with another plan it is a conflict, not
    // a replay of the first answer, and a request without any key is refused as malformed.
    expect(refusal(await change('sub-01', 'sp6', 'web-k1:sp4'))).toEqual([409, 'idempotency_conflict']);
    expect(refusal(await cashier('POST', '/api/subscriptions/sub-01/change-plan', { planId: 'sp6' }))).toEqual([400, 'bad_request']);
  });

  it('books a downgrade for the renewal, which a test cycle applies, and drops a booked one', async () => {
    expect((await change('sub-01', 'sp5', 'web-k2:sp5')).status).toBe(200);
    let d = await detailOf('sub-01');
    // The plan stays `sp1` after booking; only `pendingChange` tells of the new one until the
    // renewal.
    expect(d.subscription).toMatchObject({ planId: 'sp1', pendingChange: { toPlanName: 'Scalp Care Lite' } });
    expect(d.changes[0]).toMatchObject({ status: 'scheduled', direction: 'downgrade', requestedBy: 'staff' });

    expect((await cashier('POST', '/api/subscriptions/sub-01/change-plan/cancel', {})).status).toBe(200);
    d = await detailOf('sub-01');
    expect(d.subscription.pendingChange).toBeNull();
    expect(d.changes[0]).toMatchObject({ status: 'canceled', canceledAt: expect.any(String) });
    expect(refusal(await cashier('POST', '/api/subscriptions/sub-01/change-plan/cancel', {}))).toEqual([409, 'no_pending']);

    // Uses a new key, since `web-k2:sp5` already stands for the booking that was just dropped.
    expect((await change('sub-01', 'sp5', 'web-k3:sp5')).status).toBe(200);
    await manager('POST', '/api/subscriptions/sub-01/run-cycle', { fail: false });
    d = await detailOf('sub-01');
    expect(d.subscription).toMatchObject({ planId: 'sp5', priceMinor: 6000, pendingChange: null });
    // The renewal must apply the booked change before it bills, or the invoice would show the old
    // price of 12000.
    expect(d.invoices[0]).toMatchObject({ status: 'paid', amountMinor: 6000 });
  });

  it('refuses a plan that is not on offer', async () => {
    expect(refusal(await change('sub-01', 'sp3', 'web-k4:sp3'))).toEqual([400, 'not_for_sale']);
    // The plan `sp4` is on offer to `sub-01`, so this refusal comes from the failed renewal of
    // `sub-04` and not from the choice of plan.
    expect(refusal(await change('sub-04', 'sp4', 'web-k5:sp4'))).toEqual([409, 'invalid_state']);
  });
});
