// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrderMember } from '../../src/checkout/memberRecords';
import type { Order } from '../../src/checkout/records';
import { recordPayment } from '../settlement';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Call, type Caller } from '../testClient';

/**
 * The tests share this sandbox and work on it over HTTP through signed-in callers. Only
 * recordPayment goes straight to sandbox.state.
 */
const sandbox = sandboxForFile();
let cashier: Caller;

beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
});

const orderOf = (c: Call) => c.json.order as Order;
/**
 * Lines are added one at a time, so o.lines keeps the order of serviceIds and the answer to the
 * last request carries totals for the whole cart. Without service ids the empty sale comes back.
 */
async function saleFor(customerId: string, ...serviceIds: string[]): Promise<Order> {
  let o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1', customerId }));
  for (const serviceId of serviceIds) o = orderOf(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId }));
  return o;
}
/**
 * The status is not checked here: a refusal would be cast to OrderMember too and only show up as
 * failed expectations on its fields.
 */
const memberOf = async (o: Order) => (await cashier('GET', `/api/orders/${o.id}/member`)).json as unknown as OrderMember;
/**
 * Pairs the status with the error code so that one toEqual checks both; for a successful answer
 * the code is undefined.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code];

describe('member data of a sale', () => {
  it('lists packages with what the cart already takes, and suggests one for a line it covers', async () => {
    const o = await saleFor('c-001', 'svc-blowdry', 'svc-cut-men');
    const m = await memberOf(o);
    expect(m.customer).toEqual({ name: 'Tan Mei Hua', allergyNotes: 'Sensitive to ammonia-based colour', birthdayThisMonth: false });
    expect(m.packages.map((p) => [p.id, p.usableHere, p.sessionsRemaining])).toEqual([
      ['cp-1', true, 7],
      ['cp-2', true, 2],
    ]);
    // The whole list is compared, so this also proves that the men's cut on the second line gets
    // no suggestion.
    expect(m.suggestions).toEqual([{ lineId: o.lines[0].id, packageId: 'cp-1', packageName: 'Blow-dry card ×10' }]);

    // Once the line carries a redemption, suggestionsOf skips it, which is why the list is empty
    // afterwards.
    await cashier('PATCH', `/api/orders/${o.id}/lines/${o.lines[0].id}`, { redeem: { customerPackageId: 'cp-1' } });
    const after = await memberOf(o);
    expect(after.suggestions).toEqual([]);
    // The unpaid sale has not used the pool up yet: it still holds 7, and only the after-cart
    // figure drops, 7 - 1 = 6.
    expect(after.packages[0].pools[0]).toMatchObject({ sessionsRemaining: 7, sessionsLeftAfterCart: 6 });
    expect(after.packages[0].pools[0].eligible[0]).toMatchObject({ serviceId: 'svc-blowdry', serviceName: 'Wash & blow-dry', kind: 'service', active: true });
  });

  it('marks a package that is not usable at this branch', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    // The sale has to be opened at b2, because usableHere is judged against the branch of the
    // order.
    const o = orderOf(await owner('POST', '/api/orders', { branchId: 'b2', customerId: 'c-001' }));
    const m = (await owner('GET', `/api/orders/${o.id}/member`)).json as unknown as OrderMember;
    // A package that can't be used at this branch is flagged, not left out; memberOf drops only
    // closed packages and those of other customers.
    expect(m.packages.map((p) => [p.id, p.usableHere])).toEqual([
      ['cp-1', true],
      ['cp-2', false],
    ]);
  });

  it('refuses a sale without a customer', async () => {
    const o = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    expect(refusal(await cashier('GET', `/api/orders/${o.id}/member`))).toEqual([409, 'customer_required']);
  });
});

describe('vouchers', () => {
  it('offers a voucher once the bill reaches its minimum spend, applies it and uses it up when paid', async () => {
    let o = await saleFor('c-001', 'svc-cut-men');
    let v = (await memberOf(o)).vouchers?.find((x) => x.code === 'WELCOME20');
    expect(v).toMatchObject({ applicable: false, appliedDiscountId: null });
    // The lower-case code still finds the voucher, so the refusal is about the spend and not a
    // 404.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/vouchers`, { code: 'welcome20' }))).toEqual([409, 'voucher_min_spend']);

    // The toner brings the subtotal up to the minimum spend, which turns the same voucher from
    // refused to applicable.
    o = orderOf(await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-toner' }));
    v = (await memberOf(o)).vouchers?.find((x) => x.code === 'WELCOME20');
    expect(v).toMatchObject({ applicable: true, amountMinor: 2000 });
    // The spaces and lower case check that the route trims and upper-cases the code before it
    // searches.
    o = orderOf(await cashier('POST', `/api/orders/${o.id}/vouchers`, { code: ' welcome20 ' }));
    expect(o.discounts).toEqual([expect.objectContaining({ label: 'Welcome back RM 20', amountMinor: 2000 })]);
    expect((await memberOf(o)).vouchers?.find((x) => x.code === 'WELCOME20')?.appliedDiscountId).toBe(o.discounts[0].id);
    // The bill still meets the minimum spend, so only the discount already holding this voucher
    // can be the reason.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/vouchers`, { code: 'WELCOME20' }))).toEqual([409, 'voucher_applied']);

    // The balance comes from the answer that already contains the voucher discount, so this pays
    // the sale in full, and that is what marks the voucher as used.
    recordPayment(sandbox.state, o.id, { method: 'cash', amountMinor: o.totals.balanceMinor });
    // A new sale has no discount with this voucher, so the refusal must come from the state of the
    // voucher itself and not from the voucher_applied check.
    const next = await saleFor('c-001', 'svc-fullcolour');
    expect(refusal(await cashier('POST', `/api/orders/${next.id}/vouchers`, { code: 'WELCOME20' }))).toEqual([409, 'voucher_used']);
  });

  // Each row gives the customer, the one service in the cart, the code, and the expected status
  // and error. An unknown code is a 404 from the lookup; the other rows find their voucher and get
  // a 409 from voucherOffer.
  it.each([
    ['an unknown code', 'c-001', 'svc-cut-men', 'NOPE1234', 404, 'voucher_not_found'],
    ['another customer’s voucher', 'c-001', 'svc-cut-men', 'BDAY10', 409, 'voucher_customer'],
    ['a used voucher', 'c-001', 'svc-cut-men', 'SPRING15', 409, 'voucher_used'],
    ['a service voucher without its service', 'c-003', 'svc-cut-men', 'FREEFRINGE', 409, 'voucher_service'],
  ])('refuses %s', async (_name, customerId, serviceId, code, status, error) => {
    const o = await saleFor(customerId, serviceId);
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/vouchers`, { code }))).toEqual([status, error]);
  });

  it('takes a service voucher off that service', async () => {
    const o = await saleFor('c-003', 'svc-cut-men', 'svc-fringe');
    const after = orderOf(await cashier('POST', `/api/orders/${o.id}/vouchers`, { code: 'FREEFRINGE' }));
    // What remains is the 4500 of the men's cut, so the voucher took off the whole price of the
    // fringe.
    expect(after.totals.totalMinor).toBe(4500);
  });
});

describe('points', () => {
  it('caps points at half the bill and the balance, and books them as a discount', async () => {
    const o = await saleFor('c-001', 'svc-cut-men');
    // 4500 less 5 % tier = 4275; half of it is 2137
    expect((await memberOf(o)).points).toEqual({ enabled: true, balance: 2400, maxPoints: 2137, maxValueMinor: 2137, minRedeemPoints: 500, applied: null });
    // 2200 is within the customer's 2400 points but above the 2137 the bill allows, so the answer
    // is points_off and not insufficient_points.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/points`, { points: 2200 }))).toEqual([409, 'points_off']);
    const after = orderOf(await cashier('POST', `/api/orders/${o.id}/points`, { points: 1000 }));
    // The points come off after the tier discount: 4275 - 1000 = 3275.
    expect(after.totals.totalMinor).toBe(3275);
    expect((await memberOf(o)).points?.applied).toEqual({ points: 1000, amountMinor: 1000 });
  });

  // 12.5 fails the whole-number check and is a bad request (400); 400 is a valid number but lies
  // below the minimum of 500, which is a conflict (409).
  it.each([
    [12.5, 400, 'bad_points'],
    [400, 409, 'points_not_enough'],
  ])('refuses %s points', async (points, status, code) => {
    const o = await saleFor('c-001', 'svc-fullcolour');
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/points`, { points }))).toEqual([status, code]);
  });

  it('refuses more points than the customer has', async () => {
    const o = await saleFor('c-007', 'svc-fullcolour');
    // 700 clears the minimum of 500, and the customer's balance is compared before the limit of
    // the bill, so this reaches the insufficient_points check.
    expect(refusal(await cashier('POST', `/api/orders/${o.id}/points`, { points: 700 }))).toEqual([409, 'insufficient_points']);
  });
});
