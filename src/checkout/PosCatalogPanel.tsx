// The catalogue side of the register: kind tabs, search, category chips and the tiles.
// It re-renders only when what it shows changes, never for a change of the cart alone.
import { memo, useDeferredValue, useMemo } from 'react';
import { EmptyState } from '../foundation/EmptyState';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import {
  ALL_CATEGORIES,
  categoryChips,
  groupItems,
  packageSubLine,
  searchQuery,
  tilePriceLabel,
  visibleItems,
  type CatalogIndex,
  type PosTab,
} from './posCatalog';
import type { CatalogService, PackageProduct } from './records';

/**
 * The panel keeps no selection of its own: tab, search and category come in as props, and changes
 * go out through the callbacks. memo compares each prop by identity, so the parent must hand over
 * the same sets, lists and functions while nothing has changed; a fresh arrow function per render
 * would redraw the panel with every cart change.
 */
export type PosCatalogPanelProps = {
  /**
   * While this is null the panel draws placeholder tiles, and the item lists and chips stay empty.
   */
  index: CatalogIndex | null;
  packages: readonly PackageProduct[];
  currency: string;
  locale: string;
  tab: PosTab;
  search: string;
  category: string;
  /**
   * Ids of catalogue items to mark as in the sale. Pass a new Set when its members change: adding
   * to the same one goes unnoticed by memo and leaves old marks on the tiles.
   */
  inSale: ReadonlySet<string>;
  packagesInSale: ReadonlySet<string>;
  /**
   * False disables the item tiles, the package tiles and the top-up button; tabs, search and chips
   * keep working, so the catalogue can still be browsed.
   */
  editable: boolean;
  /** the shop sells stored-credit top-ups */
  topupOffered: boolean;
  onTab: (tab: PosTab) => void;
  onSearch: (text: string) => void;
  onCategory: (id: string) => void;
  onTapItem: (id: string) => void;
  onTapPackage: (id: string) => void;
  onTopup: () => void;
};

const PLACEHOLDER_TILES = 6;

export const PosCatalogPanel = memo(function PosCatalogPanel(props: PosCatalogPanelProps) {
  const { index, packages, currency, locale, tab, search, category, inSale, packagesInSale, editable } = props;
  const { t, locale: lang } = useI18n();
  // typing stays quick however large the catalogue: the tiles follow a moment later
  const typed = useDeferredValue(search);
  // Built from the deferred text, so it can lag behind the search box for a moment. It uses the
  // language of useI18n, while prices use the locale prop. A falsy query means browsing rather
  // than searching.
  const query = searchQuery(typed, lang);
  const kind = tab === 'packages' ? null : tab;

  // Price texts by item id, worked out ahead so that typing or a change of the sale costs only a
  // lookup. Being strings, they compare equal by value in ItemTile's memo.
  const labels = useMemo(
    () => new Map((index?.items ?? []).map((item) => [item.id, tilePriceLabel(item, t, currency, locale)])),
    [index, t, currency, locale],
  );
  const visible = useMemo(() => (index ? visibleItems(index, query, tab, category) : []), [index, query, tab, category]);
  const groups = useMemo(() => (index ? groupItems(index, visible) : []), [index, visible]);
  // The chips don't depend on the query, so their counts stay put while someone types; the row
  // itself is hidden during a search. On the packages tab kind is null and there are none.
  const chips = useMemo(() => (index && kind ? categoryChips(index, kind) : []), [index, kind]);

  // A tab counts as selected only while the search box is empty. It checks the live text, not the
  // deferred one, so with tab 'retail' the highlight goes at the first letter typed.
  const tabButton = (id: PosTab, label: string) => (
    <button
      key={id}
      type="button"
      role="tab"
      className="pos-tab"
      data-testid={`kind-${id}`}
      aria-selected={tab === id && search === ''}
      onClick={() => props.onTab(id)}
    >
      {label}
    </button>
  );

  // Packages are listed only when browsing their tab. With three packages and no query the section
  // shows; once a query is there, matching catalogue items or the no-match notice take its place.
  const showPackages = tab === 'packages' && !query && packages.length > 0;
  // The order of the branches below matters. A null index must be tested first, because visible is
  // empty then too and would read as "no match". The packages tab without a query draws nothing
  // there, since its own section follows. Group headings always show when browsing, but a search
  // that ends in a single group drops its heading.
  return (
    <>
      <div className="pos-toolbar">
        <div role="tablist" aria-label={t('nav.pos')} className="pos-tabs">
          {tabButton('service', t('tp.pos.services'))}
          {tabButton('retail', t('tp.pos.products'))}
          {packages.length > 0 ? tabButton('packages', t('tp.pos.packages')) : null}
          {props.topupOffered ? (
            <button type="button" role="tab" className="pos-tab" data-testid="kind-topup" aria-selected={false} disabled={!editable} onClick={props.onTopup}>
              {t('tp.pos.topup')}
            </button>
          ) : null}
        </div>
        <input
          className="input pos-search"
          type="search"
          data-testid="pos-search"
          placeholder={t('tp.pos.search')}
          aria-label={t('tp.pos.search')}
          value={search}
          onChange={(e) => props.onSearch(e.target.value)}
        />
      </div>

      {kind && !query && chips.length > 0 ? (
        <div role="tablist" className="pos-chips" data-testid="cat-chips">
          {chips.map((chip) => (
            <button
              key={chip.id}
              type="button"
              role="tab"
              className="pos-chip"
              aria-selected={chip.id === category}
              onClick={() => props.onCategory(chip.id)}
            >
              {chip.id === ALL_CATEGORIES ? t('tp.pos.allCats') : chip.name} <span className="pos-chip-count">{chip.count}</span>
            </button>
          ))}
        </div>
      ) : null}

      {!index ? (
        <div className="pos-grid" aria-busy="true">
          {Array.from({ length: PLACEHOLDER_TILES }, (_, i) => (
            <div key={i} className="pos-tile pos-tile-placeholder" />
          ))}
        </div>
      ) : visible.length === 0 && query ? (
        <EmptyState title={t('tp.pos.noMatch', { q: search })} />
      ) : visible.length === 0 && tab !== 'packages' ? (
        <EmptyState title={t('pos.noServices')} body={t('pos.noServices.sub')} />
      ) : tab === 'packages' && !query ? null : (
        <div className="pos-groups" data-testid="cat-panel">
          {groups.map((group) => (
            <section key={group.key} className="pos-group">
              {groups.length > 1 || !query ? (
                <h3 className="pos-group-head">
                  {group.name ?? t('p3.pos.other')}{' '}
                  <span className="muted">{t(group.products ? 'p3.pos.nProducts' : 'p3.pos.nServices', { n: group.items.length })}</span>
                </h3>
              ) : null}
              <div className="pos-grid">
                {group.items.map((item) => (
                  <ItemTile
                    key={item.id}
                    item={item}
                    price={labels.get(item.id) ?? ''}
                    inSale={inSale.has(item.id)}
                    disabled={!editable}
                    onTap={props.onTapItem}
                  />
                ))}
              </div>
            </section>
          ))}
        </div>
      )}

      {showPackages ? (
        <section className="pos-group">
          <h3 className="pos-group-head">
            {t('tp.pos.packages')} <span className="muted">{t('p3.pos.nPackages', { n: packages.length })}</span>
          </h3>
          <div className="pos-grid">
            {packages.map((product) => (
              <PackageTile
                key={product.id}
                product={product}
                locale={locale}
                inSale={packagesInSale.has(product.id)}
                disabled={!editable}
                onTap={props.onTapPackage}
              />
            ))}
          </div>
        </section>
      ) : null}
    </>
  );
});

/**
 * onTap takes the id, so all tiles can share one function from the parent; a closure made per tile
 * would defeat the memo.
 */
type ItemTileProps = { item: CatalogService; price: string; inSale: boolean; disabled: boolean; onTap: (id: string) => void };

/**
 * When one item enters the sale, only the tile whose inSale flips has changed props, provided item
 * and onTap keep their identity.
 */
const ItemTile = memo(function ItemTile({ item, price, inSale, disabled, onTap }: ItemTileProps) {
  const { t } = useI18n();
  // Retail wins over any duration. A service of 45 minutes shows its minutes; a missing or zero
  // duration gives an empty text, and the line is left out.
  const sub = item.kind === 'retail' ? t('pos.retail') : item.durationMinutes ? t('common.minutes', { n: item.durationMinutes }) : '';
  return (
    <button type="button" className={`pos-tile${inSale ? ' pos-tile-in' : ''}`} disabled={disabled} onClick={() => onTap(item.id)}>
      <span className="pos-tile-name">{item.name}</span>
      {sub ? <span className="pos-tile-sub muted">{sub}</span> : null}
      <span className={item.priceType === 'open' ? 'pos-tile-price' : 'pos-tile-price pos-tile-price-one'}>{price}</span>
      <span className="pos-tile-add" aria-hidden="true">
        ＋
      </span>
      {inSale ? <span className="pos-sr">{t('p3.pos.inSale')}</span> : null}
    </button>
  );
});

/**
 * There is no currency prop here: a package's price is formatted in the product's own currency,
 * unlike item tiles, whose labels use the panel's.
 */
type PackageTileProps = { product: PackageProduct; locale: string; inSale: boolean; disabled: boolean; onTap: (id: string) => void };

const PackageTile = memo(function PackageTile({ product, locale, inSale, disabled, onTap }: PackageTileProps) {
  const { t } = useI18n();
  return (
    <button type="button" className={`pos-tile${inSale ? ' pos-tile-in' : ''}`} disabled={disabled} onClick={() => onTap(product.id)}>
      <span className="pos-tile-name">{product.name}</span>
      <span className="pos-tile-sub muted">{packageSubLine(product, t, locale)}</span>
      <span className="pos-tile-price">{formatMoney(product.priceMinor, product.currency, locale)}</span>
      <span className="pos-tile-add" aria-hidden="true">
        ＋
      </span>
      {inSale ? <span className="pos-sr">{t('p3.pos.inSale')}</span> : null}
    </button>
  );
});
