// The branch catalogue and the prepaid packages on sale.
import type { Catalog, CatalogService, PackageProduct } from '../../src/checkout/records';
import { needBranch, needFeature, who } from '../access';
import type { Router } from '../http';
import { availableAt, branchSales, branchStaff, priceAt } from '../sales';
import type { SeedService } from '../seed';
import type { State } from '../state';

/**
 * Answers two reads for one branch: the whole catalogue and the prepaid packages. Both handlers
 * take the current state, resolve the caller with `who` and let `needBranch` settle which branch
 * the query may ask about. The catalogue handler passes each seed service through this function,
 * which asks the sales helpers for the branch's price and availability and fills optional fields
 * with fixed defaults.
 */
function catalogService(s: State, item: SeedService, branchId: string): CatalogService {
  // Without a skill, eligibleStaffIds is empty, the same answer as for a skill that nobody at the
  // branch has.
  const skill = item.skill;
  return {
    id: item.id,
    name: item.name,
    kind: item.kind,
    active: item.active,
    availableHere: availableAt(item, branchId),
    ...(item.kind === 'retail' ? { productUsage: item.productUsage ?? 'retail' } : {}),
    categoryId: item.categoryId,
    priceType: item.priceType,
    branchPriceMinor: priceAt(item, branchId),
    priceIsFrom: item.priceIsFrom ?? false,
    minPriceMinor: item.minPriceMinor ?? null,
    durationMinutes: item.durationMinutes,
    eligibleStaffIds: skill ? branchStaff(s, branchId).filter((m) => m.skills.includes(skill)).map((m) => m.id) : [],
    deposit: item.deposit ?? { type: 'none' },
    variants: item.variants ?? [],
  };
}

export function catalogRoutes(r: Router, st: () => State): void {
  r.get('/api/catalog', (ctx): Catalog => {
    const s = st();
    const branchId = needBranch(s, who(s, ctx), ctx.query.get('branchId'));
    const b = branchSales(s, branchId);
    // Services not available at the branch stay in the list with availableHere false; categories
    // are the same for all branches.
    return {
      branch: { name: s.branches.find((x) => x.id === branchId)?.name ?? '', currency: b.currency, locale: b.locale, timezone: b.timezone },
      services: s.catalog.services.map((item) => catalogService(s, item, branchId)),
      categories: s.catalog.categories,
      staff: branchStaff(s, branchId).map((m) => ({ id: m.id, name: m.name, color: m.color })),
      rules: b.rules,
    };
  });

  r.get('/api/package-products', (ctx): { packages: PackageProduct[] } => {
    const s = st();
    const branchId = needBranch(s, who(s, ctx), ctx.query.get('branchId'));
    needFeature(s, 'packages');
    // A missing branchIds means no limit, while an empty list matches no branch. The fields are
    // picked by name, so branchIds itself stays out of the answer.
    const packages = s.catalog.packageProducts
      .filter((p) => !p.branchIds || p.branchIds.includes(branchId))
      .map(({ id, name, kind, valueMinor, sessionsTotal, validityValue, validityUnit, priceMinor, currency }) => ({
        id,
        name,
        kind,
        valueMinor,
        sessionsTotal,
        validityValue,
        validityUnit,
        priceMinor,
        currency,
      }));
    return { packages };
  });
}
