// Small sales and member records for tests: only what a case changes is given.
import type { CustomerPackage, OrderMember, PackagePool, PoolEntry, Voucher } from './memberRecords';
import type { Order, OrderLine } from './records';

/**
 * The spread comes last, so each given field replaces its default and nothing is worked out again.
 * With `qty: 2` alone, `totalMinor` stays 4500, so a case that depends on the sum must give both.
 */
export function makeLine(over: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'ln-1',
    kind: 'service',
    name: 'Wash & blow-dry',
    serviceId: 'svc-blowdry',
    variantId: null,
    variantName: null,
    packageProductId: null,
    qty: 1,
    priceType: 'fixed',
    unitPriceMinor: 4500,
    listPriceMinor: 4500,
    minPriceMinor: null,
    priceSet: true,
    priceOverridden: false,
    discount: null,
    lineDiscountMinor: 0,
    orderDiscountMinor: 0,
    performanceBaseMinor: 4500,
    totalMinor: 4500,
    staffId: null,
    staffName: null,
    requested: false,
    notes: null,
    modifiers: [],
    splits: [],
    redemption: null,
    ...over,
  };
}

/**
 * Lines and payments passed in do not feed `totals`: a sale given one 4500 line still totals 0
 * until the case sets it. The spread is shallow, so a nested `customer` or `totals` replaces the
 * default object whole.
 */
export function makeOrder(over: Partial<Order> = {}): Order {
  return {
    id: 'o-1',
    label: '1001',
    status: 'open',
    currency: 'MYR',
    appointmentId: null,
    tierCode: null,
    priceRequired: false,
    customer: {
      id: 'c-1',
      name: 'Tan Mei Hua',
      phone: null,
      email: null,
      firstVisit: false,
      referrerId: null,
      credit: null,
      debt: null,
    },
    lines: [],
    discounts: [],
    payments: [],
    tax: { label: 'SST', inclusive: true },
    totals: { subtotalMinor: 0, taxMinor: 0, totalMinor: 0, paidMinor: 0, depositMinor: 0, balanceMinor: 0 },
    ...over,
  };
}

/**
 * Shares its service id with the default sale line, so the two match without any override.
 */
export function makeEntry(over: Partial<PoolEntry> = {}): PoolEntry {
  return { serviceId: 'svc-blowdry', serviceName: 'Wash & blow-dry', kind: 'service', active: true, ...over };
}

/**
 * `sessionsRemaining` and `sessionsLeftAfterCart` are separate values; overriding one leaves the
 * other at 5.
 */
export function makePool(over: Partial<PackagePool> = {}): PackagePool {
  return { id: 'pool-1', label: '', anyService: false, sessionsRemaining: 5, eligible: [makeEntry()], sessionsLeftAfterCart: 5, ...over };
}

/**
 * The package's session count is not summed from `pools`, so a case that changes one sets the
 * other too.
 */
export function makePackage(over: Partial<CustomerPackage> = {}): CustomerPackage {
  return {
    id: 'cp-1',
    name: 'Blow-dry card ×10',
    status: 'active',
    kind: 'sessions',
    currency: 'MYR',
    valueRemainingMinor: null,
    sessionsRemaining: 5,
    sessionsTotal: 10,
    expiresAt: null,
    usableHere: true,
    pools: [makePool()],
    ...over,
  };
}

/**
 * `amountMinor` does not follow `value`. A 10% voucher needs `kind: 'percent'`, `value: 1000` and
 * its own `amountMinor`.
 */
export function makeVoucher(over: Partial<Voucher> = {}): Voucher {
  return {
    id: 'vo-1',
    name: 'Welcome back RM 20',
    code: 'WELCOME20',
    kind: 'fixed',
    value: 2000,
    currency: 'MYR',
    serviceName: null,
    minSpendMinor: 0,
    expiresAt: null,
    appliedDiscountId: null,
    applicable: true,
    amountMinor: 2000,
    ...over,
  };
}

/**
 * Starts with nothing to redeem; a case adds the packages, vouchers or points it needs.
 */
export function makeMember(over: Partial<OrderMember> = {}): OrderMember {
  return {
    customer: { name: 'Tan Mei Hua', allergyNotes: null, birthdayThisMonth: false },
    packages: [],
    vouchers: [],
    points: null,
    suggestions: [],
    ...over,
  };
}
