// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import type { PaymentMethod } from '../../src/checkout/paymentMethodRecords';
import type { Catalog, CatalogService, PackageProduct } from '../../src/checkout/records';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

/**
 * Checks the read routes for the catalog, the package products and the payment methods against the
 * seeded data. The tests here only send GET requests, so they share one sandbox and one sign-in
 * per user. A test that changed the state would need a fresh sandbox, or later cases could see its
 * changes. The owner reads both branches; the cashier, who doesn't work in b2, is used for the
 * refusals.
 */
const sandbox = sandboxForFile({ fresh: false });
let owner: Caller;
let cashier: Caller;

beforeAll(async () => {
  owner = await signIn(sandbox, 'u-owner');
  cashier = await signIn(sandbox, 'u-cashier');
});

const catalogOf = async (as: Caller, branchId: string) => (await as('GET', `/api/catalog?branchId=${branchId}`)).json as unknown as Catalog;
const item = (c: Catalog, id: string): CatalogService => {
  const found = c.services.find((x) => x.id === id);
  // Names the missing item, where a bare undefined would only give an unclear mismatch later.
  if (!found) throw new Error(`no ${id}`);
  return found;
};

describe('GET /api/catalog', () => {
  it('gives the branch, its categories, team and rules, and every item with this branch’s view of it', async () => {
    const c = await catalogOf(owner, 'b1');
    expect(c.branch).toEqual({ name: 'Bangsar', currency: 'MYR', locale: 'en-MY', timezone: 'Asia/Kuala_Lumpur' });
    // A lower bound, so services can be added to the seed without touching this test.
    expect(c.services.filter((x) => x.kind === 'service').length).toBeGreaterThanOrEqual(40);
    expect(c.services.some((x) => x.kind === 'retail' && x.productUsage === 'salon_use')).toBe(true);
    expect(c.categories[0]).toEqual({ id: 'cat-cut', name: 'Cuts & styling' });
    expect(c.staff).toContainEqual({ id: 'm-u-staff1', name: 'Hafiz Omar', color: '#E67E22' });
    // The team is the branch's own: a member who isn't on it must not be offered for a sale here.
    expect(c.staff.map((m) => m.id)).not.toContain('m-st-grace');
    expect(c.rules.checkout).toEqual({ requireCustomer: false, allowWalkIn: true, debt: { allowed: true, canSettle: true, maxPerCustomerMinor: 50000 } });
    expect(c.rules.credit).toMatchObject({ enabled: true, currency: 'MYR', minTopupMinor: 5000 });
    expect(c.rules.performance.defaultServiceRole).toBe('primary');
    // every team member a service names works at the branch and has the skill
    const ids = new Set(c.staff.map((m) => m.id));
    // Retail items pass as well, since every() is true for an empty list.
    for (const x of c.services) expect(x.eligibleStaffIds.every((id) => ids.has(id))).toBe(true);
    // Sorted because the order of the ids isn't part of what is checked.
    expect(item(c, 'svc-mani').eligibleStaffIds.sort()).toEqual(['m-st-lily', 'm-st-siti']);
  });

  // An item that is switched off or not offered at a branch is still listed, with active or
  // availableHere set to false. The price follows the branch: svc-cut-men is 4500 at b1 and 5000
  // at b2.
  it.each([
    ['svc-cut-men', 'b1', { branchPriceMinor: 4500, availableHere: true }],
    ['svc-cut-men', 'b2', { branchPriceMinor: 5000, availableHere: true }],
    ['svc-hotstone', 'b2', { availableHere: false }],
    ['svc-facial-gold', 'b1', { active: false }],
    ['svc-colour-fix', 'b1', { priceType: 'open', minPriceMinor: 30000, branchPriceMinor: 45000 }],
    ['svc-updo', 'b1', { priceIsFrom: true, deposit: { type: 'fixed', amountMinor: 10000 } }],
    ['svc-fringe', 'b1', { deposit: { type: 'none' }, variants: [], durationMinutes: 15 }],
    ['svc-consult', 'b1', { categoryId: 'cat-archive' }],
    ['rt-shampoo', 'b1', { kind: 'retail', productUsage: 'retail', eligibleStaffIds: [] }],
  ])('%s at %s', async (id, branchId, fields) => {
    // Only the fields in the row are compared, but an array must match in full, so an empty
    // variants list means there are none.
    expect(item(await catalogOf(owner, branchId), id)).toMatchObject(fields);
  });

  // Without a branch the request is incomplete, hence 400; b2 and b9 get the same 403.
  it.each([
    ['', 400, 'branch_required'],
    ['b2', 403, 'forbidden'],
    ['b9', 403, 'forbidden'],
  ])('branch "%s" is refused', async (branchId, status, code) => {
    const c = await cashier('GET', `/api/catalog?branchId=${branchId}`);
    expect([c.status, c.json.error?.code]).toEqual([status, code]);
  });
});

describe('GET /api/package-products', () => {
  it.each([
    ['b1', ['pp-blowdry10', 'pp-manipedi', 'pp-spa1000', 'pp-scalp3']],
    ['b2', ['pp-blowdry10', 'pp-manipedi', 'pp-spa1000']],
  ])('lists what %s sells, without the inner pools', async (branchId, ids) => {
    const packages = (await owner('GET', `/api/package-products?branchId=${branchId}`)).json.packages as PackageProduct[];
    // Compares the order too, and would fail if an inner pool appeared in the list.
    expect(packages.map((p) => p.id)).toEqual(ids);
    // An exact match, so an extra field in the answer fails. A value package has no session count,
    // and its worth and its price differ: 100000 of credit sells for 88000.
    expect(packages.find((p) => p.id === 'pp-spa1000')).toEqual({
      id: 'pp-spa1000',
      name: 'Spa wallet RM 1,000',
      kind: 'value',
      valueMinor: 100000,
      sessionsTotal: null,
      validityValue: 365,
      validityUnit: 'days',
      priceMinor: 88000,
      currency: 'MYR',
    });
  });
});

describe('GET /api/payment-methods', () => {
  it('with all=1 keeps switched-off and archived methods; without it, only those at the till', async () => {
    const all = (await cashier('GET', '/api/payment-methods?all=1')).json.methods as PaymentMethod[];
    const till = (await cashier('GET', '/api/payment-methods')).json.methods as PaymentMethod[];
    expect(all.map((m) => m.key)).toEqual([
      'cash',
      'external_card',
      'bank_transfer',
      'stripe',
      'custom:tng',
      'custom:grabpay',
      'custom:duitnow',
      'custom:cheque',
      'custom:boost',
      'custom:papervoucher',
    ]);
    // The same order as the full list, less custom:boost and custom:papervoucher.
    expect(till.map((m) => m.key)).toEqual(['cash', 'external_card', 'bank_transfer', 'stripe', 'custom:tng', 'custom:grabpay', 'custom:duitnow', 'custom:cheque']);
    // The id has no prefix while the key is custom:duitnow. It is limited to b1, yet the till list
    // above has it, as that request names no branch.
    expect(all.find((m) => m.id === 'duitnow')).toMatchObject({ kind: 'custom', name: 'DuitNow QR', nameZh: 'DuitNow 二维码', branchIds: ['b1'], requiresRef: true, icon: 'qr' });
    // The prefix keeps a custom method's key apart from the built-in ones, which use their own
    // name as the key.
    for (const m of all) expect(m.key).toBe(m.kind === 'custom' ? `custom:${m.id}` : m.builtin);
  });
});
