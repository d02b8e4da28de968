// A customer's packages as the front desk and the package panel read them, and which lines a package
// pool may pay.
import type { CustomerPackage, PackagePool, PackageStatus } from '../src/customers/packageRecords';
import type { OrderLineKind } from '../src/checkout/records';
import { availableAt, findItem, sessionsTakenInSale, type StoredOrder } from './sales';
import type { SeedCustomerPackage, SeedPool } from './seed';
import { unusedValue } from './seed/packages';
import type { State } from './state';

export function isExpired(p: SeedCustomerPackage, at = Date.now()): boolean {
  return p.status === 'expired' || (p.expiresAt !== null && Date.parse(p.expiresAt) <= at);
}

/** The status as it stands now: a live package whose expiry has passed has expired. */
export function statusNow(p: SeedCustomerPackage, at = Date.now()): PackageStatus {
  return (p.status === 'active' || p.status === 'frozen') && isExpired(p, at) ? 'expired' : p.status;
}

/** Active or frozen and not past its expiry: what the package customers page lists. */
export function isLive(p: SeedCustomerPackage, at = Date.now()): boolean {
  const now = statusNow(p, at);
  return now === 'active' || now === 'frozen';
}

/** Refunded or handed on: nothing of it is the customer's any more. */
export function isClosed(p: SeedCustomerPackage): boolean {
  return p.status === 'refunded' || p.status === 'transferred';
}

export function usableAt(p: SeedCustomerPackage, branchId: string): boolean {
  return p.status === 'active' && !isExpired(p) && (!p.branchIds || p.branchIds.includes(branchId));
}

export function poolCovers(pool: SeedPool, kind: OrderLineKind, serviceId: string | null, variantId: string | null): boolean {
  if (!serviceId) return false;
  if (kind === 'service' && pool.anyService) return true;
  if (kind === 'retail' && pool.anyProduct) return true;
  return pool.eligible.some((e) => e.serviceId === serviceId && (!e.variantId || e.variantId === variantId));
}

export function sessionsLeft(p: SeedCustomerPackage): number {
  return p.kind === 'value' ? 0 : p.pools.reduce((a, x) => a + (x.sessionsRemaining ?? 0), 0);
}

export function sessionsBought(p: SeedCustomerPackage): number {
  return p.kind === 'value' ? 0 : p.pools.reduce((a, x) => a + (x.sessions ?? 0), 0);
}

/** What the customer would get back: the unused part under pro rata and under a custom policy (its ceiling), none without refunds. */
export function refundQuote(p: SeedCustomerPackage): number | null {
  if (p.terms.refundPolicy === 'none') return null;
  return isLive(p) ? unusedValue(p) : 0;
}

/**
 * The whole record. With a branch it is the register's redemption view: `usableHere` there, and with a
 * sale each pool's sessions left after the lines already on it.
 */
export function packageView(s: State, p: SeedCustomerPackage, register?: { branchId: string; order?: StoredOrder }): CustomerPackage {
  const pools: PackagePool[] = p.pools.map((pool) => {
    const out: PackagePool = {
      id: pool.id,
      label: pool.label,
      anyService: pool.anyService,
      anyProduct: pool.anyProduct,
      sessionsRemaining: pool.sessionsRemaining,
      sessionsTotal: pool.sessions,
      eligible: pool.eligible.map((e) => {
        const item = findItem(s, e.serviceId);
        const variant = e.variantId ? item?.variants?.find((x) => x.id === e.variantId) : undefined;
        return {
          serviceId: e.serviceId,
          ...(e.variantId ? { variantId: e.variantId, variantName: variant?.name ?? null } : {}),
          serviceName: item?.name ?? '',
          kind: item?.kind ?? 'service',
          active: !!item && item.active && (!register || availableAt(item, register.branchId)),
        };
      }),
    };
    if (register?.order) {
      out.sessionsLeftAfterCart = p.kind === 'value' || pool.sessionsRemaining === null ? null : pool.sessionsRemaining - sessionsTakenInSale(register.order, pool.id);
    }
    return out;
  });
  const live = isLive(p);
  return {
    id: p.id,
    name: p.name,
    status: statusNow(p),
    kind: p.kind,
    currency: p.currency,
    purchasedAt: p.purchasedAt,
    soldOrderLabel: p.soldOrderLabel,
    expiresAt: p.expiresAt,
    priceMinor: p.priceMinor,
    allocatedPerSessionMinor: p.allocatedPerSessionMinor,
    liabilityMinor: live || p.status === 'exhausted' ? unusedValue(p) : 0,
    refundQuoteMinor: refundQuote(p),
    valueRemainingMinor: p.kind === 'value' ? p.valueRemainingMinor : null,
    sessionsRemaining: p.kind === 'value' ? null : sessionsLeft(p),
    sessionsTotal: p.kind === 'value' ? null : sessionsBought(p),
    ...(register ? { usableHere: usableAt(p, register.branchId) } : {}),
    pools,
    terms: structuredClone(p.terms),
    // newest first
    ledger: [...p.ledger].reverse().map(({ poolId: _pool, ...row }) => row),
  };
}

/** A customer's packages, live ones first, each group newest first. */
export function packagesOf(s: State, customerId: string): SeedCustomerPackage[] {
  const mine = s.customerPackages.filter((p) => p.customerId === customerId);
  const rank = (p: SeedCustomerPackage) => (isLive(p) ? 0 : 1);
  return mine.sort((a, b) => rank(a) - rank(b) || Date.parse(b.purchasedAt) - Date.parse(a.purchasedAt));
}
