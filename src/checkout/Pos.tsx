// The front desk's sale register: the branch catalogue beside the current sale, or on a phone
// the catalogue with the sale in a bottom sheet. The server does every sum; this shows its answers.
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useWs } from '../customers/useWs';
import { useOrderMember } from '../customers/useOrderMember';
import { api, seg } from '../foundation/api';
import type { CheckoutFlags } from '../foundation/authTypes';
import { useAuth } from '../foundation/auth';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useFocusTrap } from '../foundation/useFocusTrap';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import { useHideTabbar } from '../help/tabbar';
import { CustomerDrawer } from './CustomerDrawer';
import { CustomerFirstModal } from './CustomerFirstModal';
import { HeldSalesDialog } from './HeldSalesDialog';
import { LineModal } from './LineModal';
import { bizDismissed, businessSettled, useRegisterCashStatus, type RegisterCashStatus } from './posBusiness';
import { ALL_CATEGORIES, buildCatalogIndex, type PosTab } from './posCatalog';
import { PosCart } from './PosCart';
import { PosCatalogPanel } from './PosCatalogPanel';
import type { CustomerAction } from './posDeepLinks';
import { usePosLayout } from './posLayout';
import { isOrderEditable, type Catalog, type Order, type PackageProduct } from './records';
import { useHeldCount, usePosSale } from './usePosSale';
import './Pos.css';

export { CustomerDrawer } from './CustomerDrawer';
export { CustomerFirstModal } from './CustomerFirstModal';
export { LineModal } from './LineModal';
export { bizDismissed, setBizDismissed } from './posBusiness';
export { initialsOf, POS_SPLIT_MIN, posLayoutFor, usePosLayout } from './posLayout';
export { useRoleLabel } from './roleLabel';

export type PosOptions = {
  /** ask who the sale is for as soon as the register is ready, when the shop needs a customer */
  autoPick?: boolean;
};

export function PosPage(options: PosOptions = {}) {
  const { me } = useAuth();
  const { t } = useI18n();
  // a login of a shop that rings up sales with cashier logins only; without the flags the register is open
  const checkout = me?.checkout as Partial<CheckoutFlags> | undefined;
  if (checkout && checkout.canSell !== true) {
    return (
      <div className="pos-blocked" data-testid="pos-cashier-only">
        <EmptyState title={t('tu.co.posBlocked')} body={t('tu.co.posBlockedSub')} />
      </div>
    );
  }
  return <PosRegister {...options} />;
}

const DEFAULT_LOCALE = 'en-MY';

/** The ids present, each once: a second haircut on the sale changes nothing a tile shows. */
function distinctKey(ids: ReadonlyArray<string | null | undefined>): string {
  return [...new Set(ids.filter((id): id is string => !!id))].sort().join('|');
}

function openedAtText(iso: string, locale: string, timeZone: string | null): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  const options: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  try {
    return new Intl.DateTimeFormat(locale, timeZone ? { ...options, timeZone } : options).format(at);
  } catch {
    // a zone the web view refuses: the device's own
    return new Intl.DateTimeFormat(locale, options).format(at);
  }
}

function subLine(t: ReturnType<typeof useI18n>['t'], catalog: Catalog, status: RegisterCashStatus | null, userName: string, locale: string): string {
  const branch = catalog.branch.name;
  if (status?.open && status.session) {
    return t('p3.pos.subOpen', {
      branch,
      time: openedAtText(status.session.openedAt, locale, catalog.branch.timezone),
      name: status.session.openedBy || userName,
    });
  }
  return t('p3.pos.subClosed', { branch });
}

function PosRegister({ autoPick }: PosOptions) {
  const { me } = useAuth();
  const { t, locale: lang } = useI18n();
  const navigate = useNavigate();
  const ws = useWs();
  const branchId = me?.activeBranchId ?? null;
  const membershipId = me?.membership?.id ?? null;
  const sellsPackages = !!me?.features?.includes('packages');
  const massage = !!me?.tenant?.businessTypes?.includes('massage');

  const catalog = useLoad(() => api<Catalog>(`/api/catalog?branchId=${encodeURIComponent(branchId ?? '')}`), [branchId]);
  const packages = useLoad(
    async () =>
      sellsPackages ? ((await api<{ packages?: PackageProduct[] }>(`/api/package-products?branchId=${encodeURIComponent(branchId ?? '')}`)).packages ?? []) : [],
    [branchId, sellsPackages],
  );
  const cash = useRegisterCashStatus(branchId);
  const settled = businessSettled(cash, branchId ? bizDismissed(branchId) : false, false, false);

  const layout = usePosLayout();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [tab, setTab] = useState<PosTab>('service');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [heldOpen, setHeldOpen] = useState(false);

  const onCustomerAction = useCallback((action: CustomerAction) => {
    if (action === 'package') {
      setTab('packages');
      setSearch('');
    }
  }, []);
  const sale = usePosSale({ branchId, membershipId, catalog: catalog.data, settled, autoPick, onCustomerAction });
  const order = sale.order;
  const member = useOrderMember(order);
  const heldCount = useHeldCount(branchId, `${heldOpen}|${order?.status ?? ''}`);

  const locale = catalog.data?.branch.locale || DEFAULT_LOCALE;
  const index = useMemo(() => (catalog.data ? buildCatalogIndex(catalog.data, lang) : null), [catalog.data, lang]);

  // with nothing but products to sell, the register opens on them (once)
  const [kindChecked, setKindChecked] = useState(false);
  if (index && !kindChecked) {
    setKindChecked(true);
    if (tab === 'service' && index.countByKind.service === 0 && index.countByKind.retail > 0) setTab('retail');
  }

  // the tiles hear of the sale only through these sets, which change only when their contents do
  const itemsKey = distinctKey((order?.lines ?? []).map((l) => l.serviceId));
  const packagesKey = distinctKey((order?.lines ?? []).map((l) => l.packageProductId));
  const inSale = useMemo(() => new Set(itemsKey.split('|').filter(Boolean)), [itemsKey]);
  const packagesInSale = useMemo(() => new Set(packagesKey.split('|').filter(Boolean)), [packagesKey]);

  const editable = isOrderEditable(order);
  const rules = catalog.data?.rules?.checkout;
  const needsCustomer = !!rules?.requireCustomer && !rules.allowWalkIn && !!order && !order.customer;
  const walkInOffered = !rules || !rules.requireCustomer || rules.allowWalkIn;

  const chooseTab = useCallback((next: PosTab) => {
    setTab(next);
    setSearch('');
    if (next !== 'packages') setCategory(ALL_CATEGORIES);
  }, []);

  const { openCustomerFirst } = sale;
  const startNewSale = useCallback(() => {
    setSheetOpen(false);
    openCustomerFirst();
  }, [openCustomerFirst]);

  const charge = () => {
    if (!order) return;
    navigate(`/${ws}/pos/${seg(order.id)}/pay`, { state: { order } });
  };

  if (sale.doneOrder) return <SaleDone order={sale.doneOrder} locale={locale} onNewSale={sale.resetSale} />;

  const cart = (inSheet: boolean) => (
    <PosCart
      order={order}
      pending={sale.pending}
      error={sale.error}
      busy={sale.busy}
      editable={editable}
      catalog={catalog.data}
      index={index}
      member={member.data}
      locale={locale}
      massage={massage}
      needsCustomer={needsCustomer}
      inSheet={inSheet}
      onCloseSheet={() => setSheetOpen(false)}
      onNewSale={startNewSale}
      onRotation={() => navigate(`/${ws}/rotation`)}
      onPickCustomer={() => sale.setPickerOpen(true)}
      onEditLine={sale.openEditor}
      onStaff={sale.changeStaff}
      onRequested={sale.changeRequested}
      onUsePackage={sale.redeemWithPackage}
      onHold={() => void sale.hold()}
      onResume={sale.resume}
      onComplete={() => void sale.completeSale()}
      onCharge={charge}
    />
  );

  return (
    <div className="pos" data-testid="pos" data-layout={layout}>
      <section className="pos-catalog">
        <header className="pos-head">
          <div>
            <h1>{t('p3.pos.title')}</h1>
            {catalog.data ? (
              <p className="muted" data-testid="pos-sub">
                {subLine(t, catalog.data, cash.data, me?.user.displayName ?? '', locale)}
              </p>
            ) : null}
          </div>
          {order ? (
            <button type="button" className="btn" onClick={sale.resetSale}>
              {t('pos.newSale')}
            </button>
          ) : null}
        </header>
        <ErrorNote text={catalog.error ?? cash.error} />

        <PosCatalogPanel
          index={index}
          packages={packages.data ?? EMPTY_PACKAGES}
          currency={catalog.data?.branch.currency ?? ''}
          locale={locale}
          tab={tab}
          search={search}
          category={category}
          inSale={inSale}
          packagesInSale={packagesInSale}
          editable={editable}
          onTab={chooseTab}
          onSearch={setSearch}
          onCategory={setCategory}
          onTapItem={sale.tapItem}
          onTapPackage={sale.addPackageProduct}
        />

        <div className="pos-links">
          <button type="button" className="btn btn-quiet" data-testid="pos-held" onClick={() => setHeldOpen(true)}>
            {'⏸ '}
            {heldCount > 0 ? t('p3.pos.heldN', { n: heldCount }) : t('pos.held')}
          </button>
        </div>
      </section>

      {layout === 'split' ? (
        <aside className="pos-cart" data-testid="cart-panel" aria-label={t('pos.currentSale')}>
          {cart(false)}
        </aside>
      ) : (
        <>
          {!sheetOpen ? <CartBar order={order} pendingCount={sale.pending.length} locale={locale} onOpen={() => setSheetOpen(true)} onNewSale={startNewSale} /> : null}
          {sheetOpen ? <CartSheet onClose={() => setSheetOpen(false)}>{cart(true)}</CartSheet> : null}
        </>
      )}

      {sale.editorLine && order ? (
        <LineModal
          line={sale.editorLine}
          order={order}
          role={me?.membership?.role ?? 'staff'}
          locale={locale}
          catalog={catalog.data}
          onClose={sale.closeEditor}
          onSaved={sale.lineSaved}
        />
      ) : null}
      {sale.pickerOpen ? <CustomerDrawer onClose={() => sale.setPickerOpen(false)} onPick={(c) => void sale.customerPicked(c)} /> : null}
      {sale.customerFirstOpen && settled ? (
        <CustomerFirstModal
          allowWalkIn={walkInOffered}
          onPick={(c) => void sale.customerFirstPicked(c)}
          onWalkIn={() => void sale.customerFirstWalkIn()}
          onClose={sale.customerFirstClosed}
        />
      ) : null}
      {heldOpen && branchId ? (
        <HeldSalesDialog
          branchId={branchId}
          locale={locale}
          onClose={() => setHeldOpen(false)}
          onPick={(id) => {
            setHeldOpen(false);
            navigate({ search: `?order=${encodeURIComponent(id)}` });
          }}
        />
      ) : null}
    </div>
  );
}

const EMPTY_PACKAGES: PackageProduct[] = [];

function CartBar({
  order,
  pendingCount,
  locale,
  onOpen,
  onNewSale,
}: {
  order: Order | null;
  pendingCount: number;
  locale: string;
  onOpen: () => void;
  onNewSale: () => void;
}) {
  const { t } = useI18n();
  let content;
  if (!order) {
    content = (
      <button type="button" className="btn btn-primary" data-testid="new-sale" onClick={onNewSale}>
        {'＋ '}
        {t('tp.pos.newSale')}
      </button>
    );
  } else if (order.lines.length > 0) {
    const n = order.lines.reduce((sum, l) => sum + l.qty, 0) + pendingCount;
    content = (
      <button type="button" className="btn btn-primary" onClick={onOpen}>
        {t('tp.pos.cartBar', { n, amount: formatMoney(order.totals.balanceMinor, order.currency, locale) })} {t('tp.pos.view')}
        {' ›'}
      </button>
    );
  } else {
    content = (
      <button type="button" className="btn" onClick={onOpen}>
        {order.customer?.name ?? `#${order.label}`}
        {' · '}
        {t('tp.pos.view')}
        {' ›'}
      </button>
    );
  }
  return (
    <div className="pos-cart-bar" data-testid="cart-bar">
      {content}
    </div>
  );
}

function CartSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { t } = useI18n();
  const box = useRef<HTMLDivElement>(null);
  useHideTabbar(true);
  useFocusTrap(box, onClose);
  return (
    <>
      <button type="button" className="pos-scrim" aria-label={t('common.close')} onClick={onClose} />
      <div ref={box} className="pos-sheet" role="dialog" aria-modal="true" aria-label={t('pos.currentSale')} tabIndex={-1} data-testid="cart-panel">
        <span className="pos-grip" aria-hidden="true" />
        {children}
      </div>
    </>
  );
}

function SaleDone({ order, locale, onNewSale }: { order: Order; locale: string; onNewSale: () => void }) {
  const { t } = useI18n();
  return (
    <div className="pos-done card" data-testid="sale-done">
      <StatusPill status={order.status} />
      <h1>#{order.label}</h1>
      <p className="pos-done-total">{formatMoney(order.totals.totalMinor, order.currency, locale)}</p>
      <button type="button" className="btn btn-primary" onClick={onNewSale}>
        {t('pos.newSale')}
      </button>
    </div>
  );
}
