// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/checkout/records';
import type { ActivePackagesAnswer, CustomerPackage, PackageCustomerRow } from '../../src/customers/packageRecords';
import { sandboxForFile } from '../testSandbox';
import { orderOf, signIn, type Call, type Caller } from '../testClient';

/**
 * Tests drive the routes over HTTP-style calls and also read and edit `sandbox.state` directly, so
 * a test can compare what a route answers with what is really stored.
 */
const sandbox = sandboxForFile();
let manager: Caller;
let cashier: Caller;

// Both logins are made anew before each test. The manager may act on packages; the cashier rings
// up uses at the register and reads the active list, and stands for the role that is refused
// manager actions.
beforeEach(async () => {
  manager = await signIn(sandbox, 'u-manager');
  cashier = await signIn(sandbox, 'u-cashier');
});

const DAY_MS = 86_400_000;
/**
 * Gives status and error code as one pair, so a wrong code fails as clearly as a wrong status. A
 * call that succeeds yields a pair such as [200, undefined], which matches no expected refusal.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code];
/**
 * Reads through the API rather than from state, so the tests see the answered view with its
 * computed figures such as `liabilityMinor` and `refundQuoteMinor`. Each result is a snapshot and
 * must be fetched again after an action.
 */
const packagesOf = async (customerId: string) => ((await manager('GET', `/api/customers/${customerId}/packages`)).json.packages as CustomerPackage[]);
const packageOf = async (customerId: string, id: string) => (await packagesOf(customerId)).find((p) => p.id === id)!;
/**
 * Returns the live record inside the sandbox state, not a copy. Writing to it changes what the
 * next request sees, and anyone who wants a "before" picture has to clone it.
 */
const stored = (id: string) => sandbox.state.customerPackages.find((p) => p.id === id)!;
/**
 * The kind is the last part of the path, so this one helper reaches freeze, unfreeze, transfer,
 * reverse and refund alike.
 */
const act = (who: Caller, id: string, kind: string, body: Record<string, unknown>) => who('POST', `/api/customer-packages/${id}/${kind}`, body);
/**
 * Builds a cash refund that is valid unless overridden. `more` is spread last, so a row can
 * replace a default, even with `undefined` to take the method away. The random key makes each
 * built body a separate refund; a test that wants a repeat must send the same body object again.
 */
const refundBody = (more: Record<string, unknown> = {}) => ({ method: 'cash', reference: null, reason: 'Moving away', idempotencyKey: `pkg-${Math.random()}`, ...more });
const active = async (query: string, who: Caller = cashier) => (await who('GET', `/api/customer-packages/active?${query}`)).json as unknown as ActivePackagesAnswer;

describe('the seeded packages', () => {
  it('carry the whole record: price, revenue per use, unused value, the quote, terms and a history newest first', async () => {
    // The answer puts cp-91 before cp-90, and the destructuring relies on that order. The active
    // list further down holds the same two packages the other way round.
    const [blowdry, manipedi] = await packagesOf('c-031');
    // The figures hang together: 40000 paid for 10 sessions is 4000 a session, and 7 sessions left
    // are worth 7 × 4000 = 28000. Under the pro rata policy the refund quote equals that unused
    // value.
    expect(manipedi).toMatchObject({
      id: 'cp-90',
      status: 'active',
      priceMinor: 40000,
      allocatedPerSessionMinor: 4000,
      sessionsRemaining: 7,
      sessionsTotal: 10,
      liabilityMinor: 28000,
      refundQuoteMinor: 28000,
      terms: { freezeAllowed: true, maxFreezeDays: 60, transferable: false, refundPolicy: 'pro_rata' },
    });
    // The pools must add up to the package's own counts: 3 + 4 = 7 remaining and 5 + 5 = 10 in
    // total.
    expect(manipedi.pools.map((p) => [p.label, p.sessionsRemaining, p.sessionsTotal])).toEqual([
      ['Manicure', 3, 5],
      ['Pedicure', 4, 5],
    ]);
    expect(manipedi).not.toHaveProperty('usableHere');
    const kinds = manipedi.ledger.map((r) => r.kind);
    // Fixes the newest four rows and, below, the oldest one. The rows in between are left open, so
    // the seed can gain more uses without breaking this test.
    expect(kinds.slice(0, 4)).toEqual(['unfreeze', 'freeze', 'reverse', 'redeem']);
    expect(kinds.at(-1)).toBe('purchase');
    // A reversal does not delete the use it undoes. The old row stays, flagged `reversed`, and a
    // new row with the same order label gives back one session and takes back its 4000 of revenue.
    const reversed = manipedi.ledger.find((r) => r.reversed)!;
    const reversal = manipedi.ledger.find((r) => r.kind === 'reverse')!;
    expect([reversed.orderLabel, reversal.sessionsDelta, reversal.revenueMinor, reversal.approvedBy]).toEqual([reversal.orderLabel, 1, -4000, 'Daniel Lim']);
    expect(blowdry).toMatchObject({ id: 'cp-91', terms: { transferable: true } });
  });

  it('hold every status, refund policy and history kind, and live packages for about forty customers of both branches', async () => {
    const all = sandbox.state.customers.map((c) => c.id);
    // Customers without any package are filtered out by looking at state first, so requests are
    // made just for those who have something to answer.
    const packages = (await Promise.all(all.filter((id) => sandbox.state.customerPackages.some((p) => p.customerId === id)).map(packagesOf))).flat();
    // Comparing sets ignores order and repeats but works both ways: a status missing from the seed
    // fails, and so does one that nobody listed here. The policies and history kinds below are
    // checked in the same manner.
    expect(new Set(packages.map((p) => p.status))).toEqual(new Set(['active', 'frozen', 'exhausted', 'expired', 'refunded', 'transferred']));
    expect(new Set(packages.map((p) => p.terms.refundPolicy))).toEqual(new Set(['none', 'pro_rata', 'manager']));
    expect(new Set(packages.flatMap((p) => p.ledger.map((r) => r.kind)))).toEqual(
      new Set(['purchase', 'redeem', 'reverse', 'expire', 'freeze', 'unfreeze', 'transfer_out', 'transfer_in', 'refund']),
    );
    const { customers, total } = await active('sort=expiry');
    expect(total).toBeGreaterThanOrEqual(38);
    expect(total).toBeLessThanOrEqual(45);
    const homes = new Set(customers.map((r) => sandbox.state.customers.find((c) => c.id === r.customerId)!.homeBranchId));
    expect(homes).toEqual(new Set(['b1', 'b2']));
    // A customer whose packages have no expiry has a null `nextExpiry` and is skipped before the
    // date is parsed. The 30 days are counted from the real clock, so the seed has to keep its
    // dates relative to now or far enough ahead.
    const soon = customers.filter((r) => r.nextExpiry && Date.parse(r.nextExpiry) - Date.now() <= 30 * DAY_MS);
    expect(soon.length).toBeGreaterThanOrEqual(3);
    expect(customers.some((r) => r.packages.some((p) => p.status === 'frozen'))).toBe(true);
    expect(customers.some((r) => r.packages.every((p) => p.kind === 'value'))).toBe(true);
    expect(packages.some((p) => p.pools.length > 1 && (p.status === 'active' || p.status === 'frozen'))).toBe(true);
  });
});

describe('the package customers list', () => {
  const names = (rows: PackageCustomerRow[]) => rows.map((r) => r.name);

  it('lists live packages only, searched by name, phone or package', async () => {
    const byName = await active('sort=name&q=adrian%20abd');
    // `toEqual` on the whole array means the search finds this one customer and nobody else. The
    // 13 sessions are the sum over both packages: 7 on cp-90 and 6 on cp-91.
    expect(byName.customers).toEqual([
      expect.objectContaining({ customerId: 'c-031', sessionsRemaining: 13, packages: [expect.objectContaining({ id: 'cp-90' }), expect.objectContaining({ id: 'cp-91' })] }),
    ]);
    const phone = sandbox.state.customers.find((c) => c.id === 'c-031')!.phone!;
    // The last seven characters of the phone are enough, so the search matches part of a number
    // and not just the whole of it.
    expect(names((await active(`sort=name&q=${encodeURIComponent(phone.slice(-7))}`)).customers)).toEqual(['Adrian Abdullah']);
    const scalp = await active('sort=name&q=scalp');
    // The query is lower case while the package names begin with a capital, so this also covers
    // matching without regard to case. Each row found must owe its place to a package name, since
    // a customer's own name could match as well.
    expect(scalp.customers.every((r) => r.packages.some((p) => p.name.startsWith('Scalp')))).toBe(true);
    expect(names(scalp.customers)).toContain('Tan Mei Hua');
    // Wong Kar Mun's only package has expired
    expect(names((await active('sort=name&q=wong%20kar')).customers)).toEqual([]);
  });

  // Each row gives the sort, the key it should order by and the direction. The infinities put
  // customers without a value last: no expiry or nothing but value packages count as Infinity
  // going up, and no visit counts as -Infinity going down. Two such customers subtract to NaN,
  // which `sort` treats as equal.
  it.each([
    ['expiry', (r: PackageCustomerRow) => (r.nextExpiry ? Date.parse(r.nextExpiry) : Infinity), 1],
    ['remaining', (r: PackageCustomerRow) => (r.packages.some((p) => p.kind !== 'value') ? r.sessionsRemaining : Infinity), 1],
    ['visit', (r: PackageCustomerRow) => (r.lastVisitAt ? Date.parse(r.lastVisitAt) : -Infinity), -1],
  ] as const)('sorts by %s', async (sort, key, direction) => {
    // Rows are reduced to their keys before comparing, so customers with equal keys may come in
    // either order.
    const rows = (await active(`sort=${sort}`)).customers.map(key);
    // `sort` works in place. Without the copy both sides would be the same sorted array and the
    // test could not fail.
    expect(rows).toEqual([...rows].sort((a, b) => direction * (a - b)));
  });

  it('sorts by name and lets the front desk read it, not a stylist', async () => {
    const rows = names((await active('sort=name')).customers);
    expect(rows).toEqual([...rows].sort((a, b) => a.localeCompare(b, 'en')));
    const stylist = await signIn(sandbox, 'u-staff1');
    expect(refusal(await stylist('GET', '/api/customer-packages/active?sort=name'))).toEqual([403, 'forbidden']);
  });
});

describe('manager actions', () => {
  // Each row breaks one rule. A 403 is about the role, a 400 about the body and a 409 about the
  // package's state or terms. The reason ' x ' shows that blanks are trimmed before the length is
  // judged, and the blank reference shows the same for the bank transfer.
  it.each([
    ['a cashier', 'cashier', 'cp-90', 'freeze', { reason: 'Away' }, 403, 'forbidden'],
    ['a reason of one character', 'manager', 'cp-90', 'freeze', { reason: ' x ' }, 400, 'reason_required'],
    ['freezing a frozen package', 'manager', 'cp-7', 'freeze', { reason: 'Again' }, 409, 'package_frozen'],
    ['transferring a frozen package', 'manager', 'cp-7', 'transfer', { reason: 'Gift', toCustomerId: 'c-003' }, 409, 'package_frozen'],
    ['freezing an expired package', 'manager', 'cp-4', 'freeze', { reason: 'Away' }, 409, 'package_expired'],
    ['refunding without refunds', 'manager', 'cp-3', 'refund', refundBody(), 409, 'not_refundable'],
    ['refunding with no method', 'manager', 'cp-90', 'refund', refundBody({ method: undefined }), 400, 'refund_method_required'],
    ['a bank transfer without its reference', 'manager', 'cp-90', 'refund', refundBody({ method: 'bank_transfer', reference: ' ' }), 400, 'reference_required'],
    ['a custom method that requires one', 'manager', 'cp-90', 'refund', refundBody({ method: 'custom', paymentMethodId: 'tng' }), 400, 'reference_required'],
    ['a switched-off custom method', 'manager', 'cp-90', 'refund', refundBody({ method: 'custom', paymentMethodId: 'boost' }), 400, 'refund_method_required'],
    ['more than the quote under a custom policy', 'manager', 'cp-2', 'refund', refundBody({ amountMinor: 999999 }), 409, 'refund_over_quote'],
  ] as const)('refuse %s', async (_name, role, id, kind, body, status, code) => {
    // `stored` hands out the live record, so it is cloned before the call. Comparing the record
    // with itself afterwards would pass even if the refused action had changed it.
    const before = structuredClone(stored(id));
    expect(refusal(await act(role === 'cashier' ? cashier : manager, id, kind, body))).toEqual([status, code]);
    expect(stored(id)).toEqual(before);
    expect(sandbox.state.packageRefunds).toEqual([]);
  });

  it('freeze and unfreeze with a reason: the frozen days join the expiry, up to the terms', async () => {
    expect((await act(manager, 'cp-91', 'freeze', { reason: '  Away for work ' })).status).toBe(200);
    let p = await packageOf('c-031', 'cp-91');
    expect(p.status).toBe('frozen');
    expect(p.ledger[0]).toMatchObject({ kind: 'freeze', reason: 'Away for work', approvedBy: 'Daniel Lim' });
    const expiry = Date.parse(p.expiresAt!);
    // No route can make time pass, so the start of the freeze is moved back in state. It is set 45
    // days ago on purpose, beyond what this package's terms credit.
    stored('cp-91').frozenAt = new Date(Date.now() - 45 * DAY_MS).toISOString();
    await act(manager, 'cp-91', 'unfreeze', { reason: 'Back' });
    p = await packageOf('c-031', 'cp-91');
    expect([p.status, p.ledger[0].kind]).toEqual(['active', 'unfreeze']);
    // Of the 45 frozen days 30 are added to the expiry, which shows the cap at work. The starting
    // date was read while the package was already frozen, so freezing itself is not part of the
    // difference.
    expect(Date.parse(p.expiresAt!) - expiry).toBe(30 * DAY_MS);
    expect(refusal(await act(manager, 'cp-91', 'unfreeze', { reason: 'Again' }))).toEqual([409, 'invalid_state']);
  });

  it('transfer hands the rest to the chosen customer, with a row on both sides', async () => {
    await act(manager, 'cp-91', 'transfer', { toCustomerId: 'c-003', reason: 'Gift to a friend' });
    const gone = await packageOf('c-031', 'cp-91');
    // The giving side ends at zero, and its row carries the whole remainder as a negative change:
    // 6 sessions held, -6 booked.
    expect([gone.status, gone.sessionsRemaining, gone.ledger[0].kind, gone.ledger[0].sessionsDelta]).toEqual(['transferred', 0, 'transfer_out', -6]);
    const [given] = await packagesOf('c-003');
    expect(given).toMatchObject({ name: 'Blow-dry card ×10', status: 'active', sessionsRemaining: 6, expiresAt: gone.expiresAt });
    // The receiver gets a new package whose history starts with the transfer. Earlier uses stay
    // with the old package, while the expiry date comes along unchanged.
    expect(given.ledger).toEqual([expect.objectContaining({ kind: 'transfer_in', sessionsDelta: 6, reason: 'Gift to a friend', approvedBy: 'Daniel Lim' })]);
    expect(refusal(await act(manager, 'cp-91', 'freeze', { reason: 'Away' }))).toEqual([409, 'package_closed']);
  });

  it('a refund is booked once per key, pays out by its method and ends the package', async () => {
    const body = refundBody({ method: 'bank_transfer', reference: ' TRX-77 ' });
    const first = await act(manager, 'cp-90', 'refund', body);
    // Sending the same body again carries the same key. The second call answers 200 with the first
    // answer, although the package has been closed by then, and books no second payout.
    const again = await act(manager, 'cp-90', 'refund', body);
    expect([first.status, again.status]).toEqual([200, 200]);
    expect(again.json).toEqual(first.json);
    // The body names no amount, so the full quote of 28000 is paid. The reference is stored
    // without the blanks around it.
    expect(sandbox.state.packageRefunds).toEqual([expect.objectContaining({ packageId: 'cp-90', method: 'bank_transfer', reference: 'TRX-77', amountMinor: 28000 })]);
    const p = await packageOf('c-031', 'cp-90');
    expect([p.status, p.sessionsRemaining, p.liabilityMinor, p.ledger[0].kind, p.ledger[0].sessionsDelta]).toEqual(['refunded', 0, 0, 'refund', -7]);
    // A fresh key counts as a new refund and meets the closed package. The old key with a changed
    // reason is refused as a conflict instead, so the key is checked before the state of the
    // package.
    expect(refusal(await act(manager, 'cp-90', 'refund', refundBody()))).toEqual([409, 'package_closed']);
    expect(refusal(await act(manager, 'cp-90', 'refund', { ...body, reason: 'Other words' }))).toEqual([409, 'idempotency_conflict']);
    expect(sandbox.state.packageRefunds).toHaveLength(1);
  });

  it('a refund to store credit goes into the customer’s wallet', async () => {
    const before = sandbox.state.customers.find((c) => c.id === 'c-001')!.credit[0].totalMinor;
    await act(manager, 'cp-1', 'refund', refundBody({ method: 'credit' }));
    // Comparing the difference makes the test independent of the starting balance. The wallet must
    // grow by 7 × 3800 = 26600.
    expect(sandbox.state.customers.find((c) => c.id === 'c-001')!.credit[0].totalMinor - before).toBe(7 * 3800);
  });
});

describe('uses at the register and their reversal', () => {
  // Plays one use at the register: open an order for the customer, add the service as a line that
  // draws on the package, then complete it. No payment is sent, as the line is covered by the
  // package. The calls must run in this order because the later two need the order's id.
  async function redeem(customerId: string, serviceId: string, customerPackageId: string): Promise<Order> {
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1', customerId }));
    orderOf(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId, redeem: { customerPackageId } }));
    return orderOf(await cashier('POST', `/api/orders/${o.id}/complete`, {}));
  }

  it('a paid use books a redeem row with its revenue; reversing it gives the session back and takes the revenue back', async () => {
    const sale = await redeem('c-001', 'svc-scalp', 'cp-2');
    let p = await packageOf('c-001', 'cp-2');
    expect(p.ledger[0]).toMatchObject({ kind: 'redeem', orderLabel: sale.label, sessionsDelta: -1, revenueMinor: 10000, reversed: false });
    expect(p.sessionsRemaining).toBe(1);
    // The row to undo is named by its ledger id, taken from the view just read. Index 0 is the use
    // that was booked a moment ago, since history runs newest first.
    expect((await act(manager, 'cp-2', 'reverse', { ledgerId: p.ledger[0].id, reason: 'Wrong package' })).status).toBe(200);
    p = await packageOf('c-001', 'cp-2');
    expect(p.ledger.slice(0, 2)).toEqual([
      expect.objectContaining({ kind: 'reverse', orderLabel: sale.label, sessionsDelta: 1, revenueMinor: -10000, reason: 'Wrong package', approvedBy: 'Daniel Lim' }),
      expect.objectContaining({ kind: 'redeem', reversed: true }),
    ]);
    expect(p.sessionsRemaining).toBe(2);
    // The reversal now sits at index 0, so the original use has moved to index 1. Undoing it a
    // second time is refused, or the customer would gain a session that was never used.
    expect(refusal(await act(manager, 'cp-2', 'reverse', { ledgerId: p.ledger[1].id, reason: 'Again' }))).toEqual([409, 'already_reversed']);
  });

  it('the last session used leaves the package used up; a reversal makes it active again', async () => {
    await redeem('c-001', 'svc-scalp', 'cp-2');
    // cp-2 starts with two sessions, so the second use takes it to zero and changes its status
    // without any manager action.
    await redeem('c-001', 'svc-scalp', 'cp-2');
    let p = await packageOf('c-001', 'cp-2');
    expect([p.status, p.sessionsRemaining]).toEqual(['exhausted', 0]);
    expect(refusal(await act(manager, 'cp-2', 'refund', refundBody()))).toEqual([409, 'package_exhausted']);
    await act(manager, 'cp-2', 'reverse', { ledgerId: p.ledger[0].id, reason: 'Wrong package' });
    p = await packageOf('c-001', 'cp-2');
    // The status follows the count back: one session returned takes the package from 0 to 1 and
    // from used up to active.
    expect([p.status, p.sessionsRemaining]).toEqual(['active', 1]);
  });
});
