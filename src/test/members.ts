// Member data of a sale's customer for screen tests: only what a test names differs from the default.
import type { CustomerPackage, OrderMember, PackagePool, PoolEntry, Voucher } from '../checkout/memberRecords';

/**
 * Overrides are spread last, so a field passed explicitly wins even when its value is undefined.
 */
export function poolEntry(over: Partial<PoolEntry> = {}): PoolEntry {
  return { serviceId: 'svc-blowdry', serviceName: 'Wash & blow-dry', kind: 'service', active: true, ...over };
}

/**
 * An `eligible` override replaces the whole list. Sessions left after the cart equal those
 * remaining, as if the cart took none; a test that changes one sets the other itself.
 */
export function packagePool(over: Partial<PackagePool> = {}): PackagePool {
  return { id: 'pool-1', label: '', anyService: false, sessionsRemaining: 5, sessionsTotal: 10, eligible: [poolEntry()], sessionsLeftAfterCart: 5, ...over };
}

/**
 * The default amounts agree with each other: 38000 over 10 sessions is 3800 each, and 5 sessions
 * left make 19000. They are constants, so overriding `sessionsRemaining` moves neither the amounts
 * nor the pool's own count.
 */
export function customerPackage(over: Partial<CustomerPackage> = {}): CustomerPackage {
  return {
    id: 'cp-1',
    name: 'Blow-dry card ×10',
    status: 'active',
    kind: 'sessions',
    currency: 'MYR',
    purchasedAt: '2025-03-01T04:00:00Z',
    soldOrderLabel: '1001',
    expiresAt: null,
    priceMinor: 38000,
    allocatedPerSessionMinor: 3800,
    liabilityMinor: 19000,
    refundQuoteMinor: 19000,
    valueRemainingMinor: null,
    sessionsRemaining: 5,
    sessionsTotal: 10,
    usableHere: true,
    pools: [packagePool()],
    terms: { freezeAllowed: true, maxFreezeDays: 30, transferable: true, refundPolicy: 'pro_rata', refundNote: null },
    ledger: [],
    ...over,
  };
}

/**
 * For this fixed voucher `amountMinor` equals `value`; override both together to keep them in
 * step.
 */
export function voucher(over: Partial<Voucher> = {}): Voucher {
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
 * The merge is shallow: a `customer` override must carry all its fields, since none are filled in
 * from the default.
 */
export function orderMember(over: Partial<OrderMember> = {}): OrderMember {
  return {
    customer: { name: 'Tan Mei Hua', allergyNotes: null, birthdayThisMonth: false },
    packages: [],
    vouchers: [],
    points: null,
    suggestions: [],
    ...over,
  };
}
