// What the register offers from the branch catalogue: sellable items, search, chips, groups and price labels.
// The index is built once per catalogue so that typing and switching categories only filter.
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { Catalog, CatalogCategory, CatalogService, PackageProduct } from './records';

export type PosTab = 'service' | 'retail' | 'packages';
export type TabKind = 'service' | 'retail';
export const ALL_CATEGORIES = 'all';

export function tabKindOf(item: Pick<CatalogService, 'kind'>): TabKind {
  return item.kind === 'retail' ? 'retail' : 'service';
}

export function isSellable(item: Pick<CatalogService, 'active' | 'availableHere' | 'productUsage'>): boolean {
  return item.active && item.availableHere && item.productUsage !== 'salon_use';
}

export function activeVariants(item: Pick<CatalogService, 'variants'>): CatalogService['variants'] {
  return (item.variants ?? []).filter((v) => v.active);
}

export type CatalogIndex = {
  items: readonly CatalogService[];
  /** the items' names lower-cased, at the same positions */
  names: readonly string[];
  byId: ReadonlyMap<string, CatalogService>;
  categories: readonly CatalogCategory[];
  countByKind: Readonly<Record<TabKind, number>>;
  countByCategory: Readonly<Record<TabKind, ReadonlyMap<string, number>>>;
};

function lower(text: string, locale: string): string {
  try {
    return text.toLocaleLowerCase(locale);
  } catch {
    return text.toLowerCase();
  }
}

export function buildCatalogIndex(catalog: Pick<Catalog, 'services' | 'categories'>, locale: string): CatalogIndex {
  const items = catalog.services.filter(isSellable);
  const countByKind: Record<TabKind, number> = { service: 0, retail: 0 };
  const countByCategory: Record<TabKind, Map<string, number>> = { service: new Map(), retail: new Map() };
  for (const item of items) {
    const kind = tabKindOf(item);
    countByKind[kind] += 1;
    if (item.categoryId) countByCategory[kind].set(item.categoryId, (countByCategory[kind].get(item.categoryId) ?? 0) + 1);
  }
  return {
    items,
    names: items.map((item) => lower(item.name, locale)),
    byId: new Map(catalog.services.map((item) => [item.id, item])),
    categories: catalog.categories,
    countByKind,
    countByCategory,
  };
}

export function searchQuery(text: string, locale: string): string {
  return lower(text.trim(), locale);
}

/** With a query: every sellable item whose name holds it. Without: the tab's kind in the chosen category. */
export function visibleItems(index: CatalogIndex, query: string, tab: PosTab, category: string): CatalogService[] {
  if (query) return index.items.filter((_, i) => index.names[i].includes(query));
  if (tab === 'packages') return [];
  return index.items.filter((item) => tabKindOf(item) === tab && (category === ALL_CATEGORIES || item.categoryId === category));
}

export type CategoryChip = { id: string; name: string | null; count: number };

/** "All" first, then the catalogue's categories that hold items of the kind; none when no category does. */
export function categoryChips(index: CatalogIndex, kind: TabKind): CategoryChip[] {
  const counts = index.countByCategory[kind];
  const chips = index.categories.filter((c) => (counts.get(c.id) ?? 0) > 0).map((c) => ({ id: c.id, name: c.name, count: counts.get(c.id) ?? 0 }));
  return chips.length ? [{ id: ALL_CATEGORIES, name: null, count: index.countByKind[kind] }, ...chips] : [];
}

export type ItemGroup = {
  key: string;
  /** null for the group of items without a listed category */
  name: string | null;
  products: boolean;
  items: CatalogService[];
};

export function groupItems(index: CatalogIndex, visible: readonly CatalogService[]): ItemGroup[] {
  const byCategory = new Map<string, CatalogService[]>();
  const listed = new Set(index.categories.map((c) => c.id));
  const other: CatalogService[] = [];
  for (const item of visible) {
    if (!item.categoryId || !listed.has(item.categoryId)) {
      other.push(item);
      continue;
    }
    const list = byCategory.get(item.categoryId);
    if (list) list.push(item);
    else byCategory.set(item.categoryId, [item]);
  }
  const groups: ItemGroup[] = [];
  for (const category of index.categories) {
    const items = byCategory.get(category.id);
    if (items) groups.push({ key: category.id, name: category.name, products: items.every((i) => i.kind === 'retail'), items });
  }
  if (other.length) groups.push({ key: '', name: null, products: other.every((i) => i.kind === 'retail'), items: other });
  return groups;
}

export function tilePriceLabel(item: CatalogService, t: TFunction, currency: string, locale: string): string {
  const money = (minor: number) => formatMoney(minor, currency, locale);
  if (item.priceType === 'open') {
    const min = item.minPriceMinor ?? 0;
    return min ? `${t('crm.openPrice')} · ${t('crm.minShort', { amount: money(min) })}` : t('crm.openPrice');
  }
  const variants = activeVariants(item);
  // "from RM 65.00", "RM 65.00 起": where the word goes is the language's own
  if (variants.length > 1) return t('p3.pos.fromPrice', { amount: money(Math.min(...variants.map((v) => v.priceMinor))) });
  const price = money(item.branchPriceMinor ?? 0);
  return item.priceIsFrom ? t('p3.pos.fromPrice', { amount: price }) : price;
}

export function packageSubLine(product: PackageProduct, t: TFunction, locale: string): string {
  const what =
    product.kind === 'value'
      ? t('pkg.valueOf', { amount: formatMoney(product.valueMinor ?? 0, product.currency, locale) })
      : t('pkg.sessionsN', { n: product.sessionsTotal ?? 0 });
  if (!product.validityValue) return what;
  const key = product.validityUnit === 'days' ? 'pkg.validDays' : 'pkg.validMonths';
  return `${what} · ${t(key, { n: product.validityValue })}`;
}

/** The expected price of a pending add: known only for a fixed-price item with at most one option. */
export function expectedPriceOf(item: CatalogService | undefined): number | null {
  if (!item || item.priceType === 'open' || activeVariants(item).length > 1) return null;
  return item.branchPriceMinor ?? null;
}

/** An item whose option or price is chosen after it is added. */
export function needsEditorAfterAdd(item: CatalogService | undefined): boolean {
  return !!item && (item.priceType === 'open' || activeVariants(item).length > 1);
}
