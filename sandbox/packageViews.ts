// A customer's packages as the front desk reads them, and which lines a package pool may pay.
import type { CustomerPackage, PackagePool } from '../src/checkout/memberRecords';
import type { OrderLineKind } from '../src/checkout/records';
import { availableAt, findItem, sessionsTakenInSale, type StoredOrder } from './sales';
import type { SeedCustomerPackage, SeedPool } from './seed';
import type { State } from './state';

export function isExpired(p: SeedCustomerPackage, at = Date.now()): boolean {
  return p.status === 'expired' || (p.expiresAt !== null && Date.parse(p.expiresAt) <= at);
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

export function packageView(s: State, p: SeedCustomerPackage, branchId: string, order?: StoredOrder): CustomerPackage {
  const product = s.catalog.packageProducts.find((x) => x.id === p.productId);
  const sessions = p.kind === 'value' ? null : p.pools.reduce((a, x) => a + (x.sessionsRemaining ?? 0), 0);
  const pools: PackagePool[] = p.pools.map((pool) => {
    const left = p.kind === 'value' || pool.sessionsRemaining === null ? null : pool.sessionsRemaining - (order ? sessionsTakenInSale(order, pool.id) : 0);
    return {
      id: pool.id,
      label: pool.label,
      anyService: pool.anyService,
      anyProduct: pool.anyProduct,
      sessionsRemaining: pool.sessionsRemaining,
      sessionsLeftAfterCart: left,
      eligible: pool.eligible.map((e) => {
        const item = findItem(s, e.serviceId);
        const variant = e.variantId ? item?.variants?.find((x) => x.id === e.variantId) : undefined;
        return {
          serviceId: e.serviceId,
          ...(e.variantId ? { variantId: e.variantId, variantName: variant?.name ?? null } : {}),
          serviceName: item?.name ?? '',
          kind: item?.kind ?? 'service',
          active: !!item && item.active && availableAt(item, branchId),
          sessionsLeftAfterCart: left,
        };
      }),
    };
  });
  return {
    id: p.id,
    name: p.name,
    status: isExpired(p) ? 'expired' : p.status,
    kind: p.kind,
    currency: p.currency,
    valueRemainingMinor: p.valueRemainingMinor,
    sessionsRemaining: sessions,
    sessionsTotal: p.kind === 'value' ? null : (product?.sessionsTotal ?? p.pools.reduce((a, x) => a + (x.sessions ?? 0), 0)),
    expiresAt: p.expiresAt,
    usableHere: usableAt(p, branchId),
    pools,
  };
}
