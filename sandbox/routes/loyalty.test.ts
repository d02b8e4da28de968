// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { LoyaltyReward, PointsSummary, Voucher } from '../../src/customers/loyaltyRecords';
import { openCashSession } from '../cash';
import { orderOf, signIn, type Call, type Caller } from '../testClient';
import { sandboxForFile } from '../testSandbox';

const sandbox = sandboxForFile();
let manager: Caller;
let cashier: Caller;

// Signs both callers in anew for each test. The expectations start from the seeded balances: 2400
// points for c-001 and 650 for c-007.
beforeEach(async () => {
  manager = await signIn(sandbox, 'u-manager');
  cashier = await signIn(sandbox, 'u-cashier');
});

let keys = 0;
/**
 * The counter is never reset, so each call gives a key not used before in this file:
 * pay-loyalty-1, then pay-loyalty-2 and so on.
 */
const key = () => `pay-loyalty-${++keys}`;
const refusal = (c: Call) => [c.status, c.json.error?.code];
const points = async (id: string) => (await cashier('GET', `/api/customers/${id}/points`)).json as unknown as PointsSummary;
const vouchers = async (id: string) => ((await cashier('GET', `/api/customers/${id}/vouchers`)).json.vouchers as Voucher[]);
/**
 * The default key is made anew on each call, so two plain calls are two redemptions. A test of
 * retries has to pass the same key itself.
 */
const redeem = (id: string, rewardId: string, idempotencyKey = key(), as: Caller = cashier) => as('POST', `/api/customers/${id}/rewards/${rewardId}/redeem`, { idempotencyKey });
/**
 * The body is spread last, so a test can replace the reason or the key; without that, each call is
 * a separate adjustment.
 */
const adjust = (id: string, body: Record<string, unknown>, as: Caller = manager) => as('POST', `/api/customers/${id}/points/adjust`, { reason: 'Goodwill', idempotencyKey: key(), ...body });
/**
 * The voucher is merged field by field after the body, so a test names only what it changes: {
 * voucher: { value: 0 } } still sends the name and the fixed kind. No idempotency key is sent
 * unless the body has one.
 */
const issue = (body: Record<string, unknown>, as: Caller = manager) =>
  as('POST', '/api/vouchers/issue', { customerIds: ['c-007'], maxUses: 1, shopEnabled: false, ...body, voucher: { name: 'Thank you', kind: 'fixed', value: 1000, ...(body.voucher as object) } });

describe('points and vouchers as the profile reads them', () => {
  it('gives the balance, its next expiry and a history of every kind that ends at the balance', async () => {
    const p = await points('c-001');
    expect(p.balance).toBe(2400);
    expect(p.nextExpiry).toEqual({ points: 500, at: expect.any(String) });
    // Compared as sets, because the point is that each kind occurs, whatever its order or number
    // of entries.
    expect(new Set(p.ledger.map((e) => e.kind))).toEqual(new Set(['earn', 'redeem', 'reward', 'expire', 'adjust', 'reverse', 'bonus']));
    // The newest entry comes first, and its balanceAfter has to agree with the balance above.
    expect(p.ledger[0]).toMatchObject({ kind: 'adjust', points: 300, balanceAfter: 2400, by: 'Daniel Lim' });
    expect((await points('c-003')).ledger).toEqual([]);
  });

  it('lists every voucher of the customer in every state, and the catalogue with its inactive reward', async () => {
    expect((await vouchers('c-001')).map((v) => [v.code, v.state])).toEqual([
      ['COLOUR15', 'void'],
      ['RAYA30', 'expired'],
      ['SPRING15', 'used'],
      ['WELCOME20', 'active'],
    ]);
    const rewards = (await cashier('GET', '/api/loyalty/rewards')).json.rewards as LoyaltyReward[];
    // The inactive reward is still listed, although redeeming it is refused further down.
    expect(rewards.map((r) => [r.pointsCost, r.active])).toEqual([
      [300, true],
      [650, true],
      [1000, true],
      [200, false],
    ]);
  });
});

describe('points used at the register', () => {
  it('are a history entry under the sale once it is paid', async () => {
    // Opens the cash session directly in the state, since the sale below is paid in cash and this
    // test is not about opening the register.
    openCashSession(sandbox.state, 'b1', null, 0);
    let o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-001' }));
    o = orderOf(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-women' }));
    o = orderOf(await cashier('POST', `/api/orders/${o.id}/points`, { points: 500 }));
    // Read after the points are applied, so the payment covers exactly what is left and completes
    // the sale.
    const due = o.totals.balanceMinor;
    await cashier('POST', `/api/orders/${o.id}/payments`, { method: 'cash', amountMinor: due, currency: 'MYR', idempotencyKey: key() });
    // 2400 less 500 gives 1900. The entry carries the order's label, which ties it to the sale.
    expect((await points('c-001')).ledger[0]).toMatchObject({ kind: 'redeem', points: -500, balanceAfter: 1900, orderLabel: o.label });
  });
});

describe('redeeming a reward', () => {
  it('turns the points into a voucher the register can apply', async () => {
    // The reward costs 650, exactly what c-007 holds, so this also covers the edge where the
    // balance equals the cost.
    const done = await redeem('c-007', 'rw-fringe');
    expect(done.status).toBe(201);
    const voucher = done.json.voucher as Voucher;
    expect(voucher).toMatchObject({ name: 'Free fringe trim', kind: 'service', serviceName: 'Fringe trim', state: 'active', currency: 'MYR' });
    expect(voucher.code).toMatch(/^RW\d+$/);
    const p = await points('c-007');
    expect(p.balance).toBe(0);
    expect(p.ledger[0]).toMatchObject({ kind: 'reward', points: -650, balanceAfter: 0, reason: 'Free fringe trim', by: 'Mei Ling Tan' });
    expect((await vouchers('c-007'))[0].code).toBe(voucher.code);
    // The profile view is not enough here: the stored voucher must name its owner.
    expect(sandbox.state.vouchers.find((v) => v.code === voucher.code)?.customerId).toBe('c-007');
  });

  it('books a retry under the same key once; every new key is a redemption of its own', async () => {
    const k = key();
    const first = await redeem('c-001', 'rw-10off', k);
    // The whole answer is compared, including the voucher code, so a second voucher would show up
    // even if the balance looked right.
    expect(await redeem('c-001', 'rw-10off', k)).toEqual(first);
    // One deduction of 300 from 2400 despite two requests; the new key below takes the next 300
    // and leaves 1800.
    expect((await points('c-001')).balance).toBe(2100);
    await redeem('c-001', 'rw-10off');
    expect((await points('c-001')).balance).toBe(1800);
    // Three requests, two keys, two vouchers.
    expect((await vouchers('c-001')).filter((v) => v.name === 'RM 10 off')).toHaveLength(2);
  });

  it.each<[string, string, string, number, string]>([
    ['a reward dearer than the balance', 'c-007', 'rw-50off', 409, 'insufficient_points'],
    ['an inactive reward', 'c-001', 'rw-tote', 404, 'not_found'],
    ['an unknown reward', 'c-001', 'rw-nothing', 404, 'not_found'],
  ])('refuses %s and takes nothing', async (_name, customer, reward, status, code) => {
    const before = await points(customer);
    expect(refusal(await redeem(customer, reward))).toEqual([status, code]);
    // Compares the full summary, so a stray history entry fails the test as well as a changed
    // balance.
    expect(await points(customer)).toEqual(before);
  });

  it('refuses the second of two redemptions the balance covers once', async () => {
    // Both are sent before either is awaited and each has its own key, so only the balance check
    // can stop the second. Sorting the statuses leaves open which of them wins.
    const [a, b] = await Promise.all([redeem('c-007', 'rw-fringe'), redeem('c-007', 'rw-fringe')]);
    expect([a.status, b.status].sort()).toEqual([201, 409]);
    expect((await points('c-007')).balance).toBe(0);
  });
});

describe('adjusting points by hand', () => {
  it('adds or takes points with the reason and who did it, once per key', async () => {
    // The key sits in the shared body and overrides the one adjust would make, which turns the
    // second call into a retry. The padded reason checks that it is trimmed.
    const body = { points: -30, reason: '  Double-counted visit ', idempotencyKey: key() };
    const first = await adjust('c-001', body);
    expect(await adjust('c-001', body)).toEqual(first);
    // 2400 less 30 is 2370; a retry booked twice would show 2340.
    expect((await points('c-001')).ledger[0]).toMatchObject({ kind: 'adjust', points: -30, balanceAfter: 2370, reason: 'Double-counted visit', by: 'Daniel Lim' });
  });

  // The last case asks for one point more than the 2400 held, the smallest amount that must be
  // refused.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['a fraction', { points: 2.5 }, 400, 'bad_points'],
    ['zero', { points: 0 }, 400, 'bad_points'],
    ['a text', { points: '30' }, 400, 'bad_points'],
    ['an empty reason', { points: 30, reason: '   ' }, 400, 'reason_required'],
    ['more than she holds', { points: -2401 }, 409, 'insufficient_points'],
  ])('refuses %s', async (_name, body, status, code) => {
    expect(refusal(await adjust('c-001', body))).toEqual([status, code]);
    expect((await points('c-001')).balance).toBe(2400);
  });

  it('needs loyalty.adjust', async () => {
    expect(refusal(await adjust('c-001', { points: 30 }, cashier))).toEqual([403, 'forbidden']);
  });
});

describe('issuing vouchers', () => {
  it('gives each customer a voucher with its own code and answers how many', async () => {
    // Percentages are in hundredths of a percent, so 1250 means 12.5 %.
    const done = await issue({ customerIds: ['c-007', 'c-003'], maxUses: 2, branchIds: ['b2', 'b1'], voucher: { kind: 'percent', value: 1250, minSpendMinor: 5000, validDays: 30 } });
    expect([done.status, done.json.issued]).toEqual([201, 2]);
    const [mine] = await vouchers('c-007');
    expect(mine).toMatchObject({ name: 'Thank you', kind: 'percent', value: 1250, minSpendMinor: 5000, state: 'active', currency: 'MYR' });
    // Valid for 30 days but checked against 29, which leaves room for the time the test takes.
    expect(Date.parse(mine.expiresAt!) - Date.now()).toBeGreaterThan(29 * 86_400_000);
    // Looks in the state because the use limit and the branches are checked on the stored voucher,
    // across both customers.
    const stored = sandbox.state.vouchers.filter((v) => v.name === 'Thank you');
    expect(new Set(stored.map((v) => v.code)).size).toBe(2);
    expect(stored[0]).toMatchObject({ maxUses: 2, branchIds: ['b2', 'b1'] });
  });

  it('gives a service voucher the service by name and no end without a validity', async () => {
    // A value of 0 is fine for a service voucher, while the same value is refused for a fixed
    // amount below.
    await issue({ voucher: { kind: 'service', value: 0, serviceId: 'svc-fringe' } });
    expect((await vouchers('c-007'))[0]).toMatchObject({ kind: 'service', serviceName: 'Fringe trim', expiresAt: null });
  });

  // Each row breaks one rule and leaves the other fields at their valid defaults. 10001 is one
  // step above 100 %.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['no customers', { customerIds: [] }, 400, 'no_customers'],
    ['an unknown customer', { customerIds: ['c-nobody'] }, 404, 'not_found'],
    ['a blank name', { voucher: { name: '  ' } }, 400, 'validation'],
    ['a zero amount', { voucher: { value: 0 } }, 400, 'validation'],
    ['more than 100 %', { voucher: { kind: 'percent', value: 10001 } }, 400, 'validation'],
    ['a service voucher without its service', { voucher: { kind: 'service', value: 0 } }, 400, 'validation'],
    ['no use at all', { maxUses: 0 }, 400, 'validation'],
  ])('refuses %s and issues nothing', async (_name, body, status, code) => {
    // The count is taken before the request, so a voucher stored ahead of a failed check would be
    // noticed.
    const before = sandbox.state.vouchers.length;
    expect(refusal(await issue(body))).toEqual([status, code]);
    expect(sandbox.state.vouchers).toHaveLength(before);
  });

  it('issues once per key: a retry gets the first answer, the same key with other details is refused', async () => {
    const before = sandbox.state.vouchers.length;
    const idempotencyKey = key();
    const first = await issue({ idempotencyKey });
    expect([first.status, first.json.issued]).toEqual([201, 1]);
    expect((await issue({ idempotencyKey })).json).toEqual(first.json);
    // Only the value differs, 2000 instead of 1000. A changed request must not be answered as
    // though it were the first one.
    expect(refusal(await issue({ idempotencyKey, voucher: { value: 2000 } }))).toEqual([409, 'idempotency_conflict']);
    // Three requests under one key add a single voucher.
    expect(sandbox.state.vouchers).toHaveLength(before + 1);
  });

  it('needs loyalty.adjust', async () => {
    expect(refusal(await issue({}, cashier))).toEqual([403, 'forbidden']);
  });
});
