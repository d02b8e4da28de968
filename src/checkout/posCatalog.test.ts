/*
 * Checks what the register offers from a catalogue: which items are listed, how search, chips and
 * groups arrange them, and what the tiles say about prices. One small catalogue is indexed once
 * and read by most of the listing cases, so its counts and its order are what those expectations
 * rest on. The label cases build single items instead and go through the real translations and
 * money formatting.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage, translateKey, type Params } from '../foundation/i18n';
import {
  buildCatalogIndex,
  categoryChips,
  expectedPriceOf,
  groupItems,
  packageSubLine,
  searchQuery,
  tilePriceLabel,
  visibleItems,
  type PosTab,
} from './posCatalog';
import type { CatalogService, PackageProduct } from './records';

/**
 * A sellable service at 4500 minor units, shown as RM 45.00. `more` is spread last, so a case
 * names just the fields it is about.
 */
function item(id: string, more: Partial<CatalogService> = {}): CatalogService {
  return {
    id,
    name: id,
    kind: 'service',
    active: true,
    availableHere: true,
    categoryId: 'cut',
    priceType: 'fixed',
    branchPriceMinor: 4500,
    priceIsFrom: false,
    minPriceMinor: null,
    durationMinutes: 30,
    eligibleStaffIds: [],
    deposit: { type: 'none' },
    variants: [],
    ...more,
  };
}

/**
 * Seven of the ten entries can be sold: five services and two products. `Old consult` points to a
 * category that is not listed and `Hair wash` has none, so both end up in the group without a
 * name.
 */
const CATALOG = {
  categories: [
    { id: 'cut', name: 'Cuts' },
    { id: 'care', name: 'Hair care' },
    { id: 'nails', name: 'Nails' },
  ],
  services: [
    item('Fringe trim'),
    item('Men cut'),
    item('Manicure', { categoryId: 'nails' }),
    item('Old consult', { categoryId: 'archived' }),
    item('Hair wash', { categoryId: null }),
    item('Argan shampoo', { kind: 'retail', categoryId: 'care', productUsage: 'retail' }),
    item('Detangling brush', { kind: 'retail', categoryId: 'care', productUsage: 'both' }),
    item('Developer', { kind: 'retail', categoryId: 'care', productUsage: 'salon_use' }),
    item('Gold facial', { active: false }),
    item('Hot stone', { availableHere: false }),
  ],
};
const index = buildCatalogIndex(CATALOG, 'en');
const names = (list: CatalogService[]) => list.map((i) => i.name);

describe('the items a register shows', () => {
  it('leaves out inactive items, items of other branches and salon-use products', () => {
    expect(index.items.map((i) => i.id)).not.toEqual(expect.arrayContaining(['Developer']));
    // The counts also cover the inactive item and the one of another branch: if either slipped
    // through, `service` would be 6 instead of 5.
    expect(index.countByKind).toEqual({ service: 5, retail: 2 });
  });

  // The columns are typed text, tab, category and expected names. `HAIR` finds `Hair wash` but not
  // the products in `Hair care`, since the search looks at item names and not at category names.
  it.each<[string, string, PosTab, string, string[]]>([
    ['services of every category', '', 'service', 'all', ['Fringe trim', 'Men cut', 'Manicure', 'Old consult', 'Hair wash']],
    ['services of one category', '', 'service', 'nails', ['Manicure']],
    ['products', '', 'retail', 'all', ['Argan shampoo', 'Detangling brush']],
    ['a search finds products from the services tab and ignores the category', 'argan', 'service', 'nails', ['Argan shampoo']],
    ['a search matches any part of the name, in any case', 'HAIR', 'retail', 'all', ['Hair wash']],
    ['a search never shows what is not for sale', 'developer', 'retail', 'all', []],
    ['the packages tab shows no catalogue items', '', 'packages', 'all', []],
  ])('%s', (_name, text, tab, category, expected) => {
    expect(names(visibleItems(index, searchQuery(text, 'en'), tab, category))).toEqual(expected);
  });

  it('trims the search and lower-cases it by the language rules', () => {
    expect(searchQuery('  Argan ', 'en')).toBe('argan');
    // Turkish rules turn the dotted capital into a plain `i`. The general rules would leave a
    // combining dot behind it, and the query would no longer equal a plain `i`.
    expect(searchQuery('İ', 'tr')).toBe('i');
  });

  // "All" says 5 although the chips add up to 3: the two services without a listed category count
  // there but get no chip. `Hair care` is missing from the services because it holds products
  // alone.
  it('offers "All" and then each category that holds items of the tab, with their counts', () => {
    expect(categoryChips(index, 'service')).toEqual([
      { id: 'all', name: null, count: 5 },
      { id: 'cut', name: 'Cuts', count: 2 },
      { id: 'nails', name: 'Nails', count: 1 },
    ]);
    expect(categoryChips(index, 'retail')).toEqual([
      { id: 'all', name: null, count: 2 },
      { id: 'care', name: 'Hair care', count: 2 },
    ]);
  });

  // The one item still counts as a service, but with no category chip to stand beside it, "All" is
  // dropped too.
  it('offers no chips when no listed category holds an item of the tab', () => {
    const bare = buildCatalogIndex({ categories: CATALOG.categories, services: [item('Loose', { categoryId: null })] }, 'en');
    expect(categoryChips(bare, 'service')).toEqual([]);
  });

  it('groups in catalogue order and puts items of unlisted or no category under "Other"', () => {
    // The search crosses tabs, so both kinds come back. Groups follow the category list and not
    // the items: `Manicure` stands before the products in the catalogue, yet `Nails` comes after
    // `Hair care`.
    const found = groupItems(index, visibleItems(index, 'r', 'service', 'all'));
    expect(found.map((g) => [g.name, g.products, names(g.items)])).toEqual([
      ['Cuts', false, ['Fringe trim']],
      ['Hair care', true, ['Argan shampoo', 'Detangling brush']],
      ['Nails', false, ['Manicure']],
      [null, false, ['Hair wash']],
    ]);
    const services = groupItems(index, visibleItems(index, '', 'service', 'all'));
    expect(services.map((g) => [g.name, names(g.items)])).toEqual([
      ['Cuts', ['Fringe trim', 'Men cut']],
      ['Nails', ['Manicure']],
      [null, ['Old consult', 'Hair wash']],
    ]);
  });

  it('keeps up with a large catalogue', () => {
    const many = buildCatalogIndex(
      { categories: CATALOG.categories, services: Array.from({ length: 500 }, (_, i) => item(`Service ${i}`, { categoryId: i % 2 ? 'cut' : 'nails' })) },
      'en',
    );
    // The clock starts after the index is built, so the limit covers 50 searches and 50 groupings
    // of 500 items, not the lower-casing of the names.
    const started = performance.now();
    for (let i = 0; i < 50; i++) visibleItems(many, searchQuery(`service ${i}`, 'en'), 'service', 'all');
    for (let i = 0; i < 50; i++) groupItems(many, visibleItems(many, '', 'service', i % 2 ? 'cut' : 'nails'));
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('tile price label', () => {
  const v = (id: string, priceMinor: number, active = true) => ({ id, name: id, active, priceMinor, durationMinutes: 30 });
  // With options at 8000, 6500 and an inactive 1000, the label takes 6500, the lowest active one.
  // With a single active option, its 8000 is ignored and the item's own 4500 is shown. A minimum
  // of 0 reads like no minimum.
  it.each<[string, Partial<CatalogService>, string]>([
    ['a fixed price', {}, 'RM 45.00'],
    ['a starting price', { priceIsFrom: true }, 'from RM 45.00'],
    ['an unknown price counts 0', { branchPriceMinor: null }, 'RM 0.00'],
    ['an open price', { priceType: 'open', minPriceMinor: null }, 'Price at checkout'],
    ['an open price with a minimum', { priceType: 'open', minPriceMinor: 30000 }, 'Price at checkout · min RM 300.00'],
    ['an open price with a zero minimum', { priceType: 'open', minPriceMinor: 0 }, 'Price at checkout'],
    ['options: the lowest active one', { variants: [v('a', 8000), v('b', 6500), v('c', 1000, false)] }, 'from RM 65.00'],
    ['a single active option: the item price', { variants: [v('a', 8000), v('c', 1000, false)] }, 'RM 45.00'],
  ])('%s', (_name, more, label) => {
    // Money formatting can put a non-breaking space after the currency; it is made a plain one so
    // that the strings compare.
    expect(tilePriceLabel(item('x', more), translateKey, 'MYR', 'en-MY').replace(/\s/g, ' ')).toBe(label);
  });

  it('puts a starting price in the order of the screen language', () => {
    // Just the messages are Chinese; the amount keeps the `en-MY` format, so the case isolates
    // where the word for "from" goes.
    const zh = (key: string, params?: Params) => lookupMessage('zh', key, params);
    expect(tilePriceLabel(item('x', { priceIsFrom: true }), zh, 'MYR', 'en-MY').replace(/\s/g, ' ')).toBe('RM 45.00 起');
  });

  // Null means the price cannot be told before the item is added. With two options that holds even
  // though the item carries a branch price of 4500.
  it.each<[string, Partial<CatalogService> | null, number | null]>([
    ['a fixed price', {}, 4500],
    ['an unknown item', null, null],
    ['an open price', { priceType: 'open' }, null],
    ['two options', { variants: [{ id: 'a', name: 'a', active: true, priceMinor: 1, durationMinutes: null }, { id: 'b', name: 'b', active: true, priceMinor: 2, durationMinutes: null }] }, null],
  ])('expected price of a pending add: %s', (_name, more, expected) => {
    expect(expectedPriceOf(more ? item('x', more) : undefined)).toBe(expected);
  });
});

describe('package tile sub line', () => {
  // A package of 10 sessions without an expiry, so the base text has a single part.
  const product = (more: Partial<PackageProduct>): PackageProduct => ({
    id: 'p',
    name: 'p',
    kind: 'session',
    valueMinor: null,
    sessionsTotal: 10,
    validityValue: null,
    validityUnit: null,
    priceMinor: 40000,
    currency: 'MYR',
    ...more,
  });
  // A missing session count or value is shown as 0. The validity part appears when there is a
  // validity value, with the unit choosing between days and months.
  it.each<[Partial<PackageProduct>, string]>([
    [{}, '10 sessions'],
    [{ sessionsTotal: null }, '0 sessions'],
    [{ validityValue: 90, validityUnit: 'days' }, '10 sessions · valid 90 days'],
    [{ validityValue: 6, validityUnit: 'months' }, '10 sessions · valid 6 months'],
    [{ kind: 'value', valueMinor: 50000, validityValue: 12, validityUnit: 'months' }, 'RM 500.00 to spend · valid 12 months'],
    [{ kind: 'value', valueMinor: null }, 'RM 0.00 to spend'],
  ])('%j', (more, text) => {
    expect(packageSubLine(product(more), translateKey, 'en-MY').replace(/\s/g, ' ')).toBe(text);
  });
});
