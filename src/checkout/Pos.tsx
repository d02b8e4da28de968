// The front desk's sale register: the branch catalogue beside the current sale, or on a phone
// the catalogue with the sale in a bottom sheet. The server does every sum; this shows its answers.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { lazyPart } from '../customers/lazyPart';
import { useWs } from '../customers/useWs';
import { useOrderMember } from '../customers/memberData';
import { api, seg } from '../foundation/api';
import { clearTimeout, setTimeout, type TimerId } from '../foundation/clock';
import { useAuth } from '../foundation/auth';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useFocusTrap } from '../foundation/useFocusTrap';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { useLoad } from '../foundation/useLoad';
import { useHideTabbar } from '../help/tabbar';
import { hapticLight } from '../shell/haptics';
import { maySell } from '../shell/nav';
import { useKeepAwake } from '../shell/useKeepAwake';
import { BusinessPill, clockTime, type CashStatus } from './Business';
import { CustomerDrawer, CustomerFirstModal } from './CustomerDrawer';
import { HeldSalesDialog } from './HeldSalesDialog';
import { LineModal } from './LineModal';
import { useRegisterBusiness } from './posBusiness';
import { ALL_CATEGORIES, buildCatalogIndex, type PosTab } from './posCatalog';
import { PosCart } from './PosCart';
import { PosCatalogPanel } from './PosCatalogPanel';
import { QuickRedeemDialog, type QuickCustomer } from './QuickRedeemDialog';
import type { CustomerAction } from './posDeepLinks';
import { usePosLayout } from './posLayout';
import { isOrderEditable, type Catalog, type Order, type PackageProduct, type StaffRef } from './records';
import { DiscountDialog, TopupDialog } from './SaleDialogs';
import { SaleDoneScreen } from './SaleDone';
import { useHeldCount, usePosSale } from './usePosSale';
import './Pos.css';

export { CustomerDrawer, CustomerFirstModal } from './CustomerDrawer';
export { LineModal } from './LineModal';
export { allocate, poolCovers } from './lineSums';
export { DiscountDialog, TopupDialog } from './SaleDialogs';
export { bizDismissed, setBizDismissed } from './posBusiness';
export { initialsOf, POS_SPLIT_MIN, posLayoutFor, usePosLayout } from './posLayout';
export { useRoleLabel } from './roleLabel';

export type PosOptions = {
  /** ask who the sale is for as soon as the register is ready, when the shop needs a customer */
  autoPick?: boolean;
};

/**
 * The role check sits in its own component because PosRegister starts loads and effects as soon as
 * it mounts. Here a refused login gets the notice and none of those hooks run. Moving the check
 * into PosRegister would put a return ahead of its hooks, which React forbids.
 */
export function PosPage(options: PosOptions = {}) {
  const { me } = useAuth();
  const { t } = useI18n();
  // a login of a shop that rings up sales with cashier logins only
  if (!maySell(me)) {
    return (
      <div className="pos-blocked" data-testid="pos-cashier-only">
        <EmptyState title={t('tu.co.posBlocked')} body={t('tu.co.posBlockedSub')} />
      </div>
    );
  }
  return <PosRegister {...options} />;
}

/**
 * Stands in until the catalogue has loaded, and also when the branch has an empty locale, since
 * the fallback below uses || and not ??.
 */
const DEFAULT_LOCALE = 'en-MY';

// the subscriptions module is fetched the first time the link is pressed; nothing shows meanwhile
const SellSubscriptionDialog = lazyPart(
  () => import('../customers/Subscriptions'),
  (m) => m.SellSubscriptionDialog,
);

/** How long a line a redemption added stays highlighted. */
export const LINE_FLASH_MS = 2400;

/** The quick redemption: closed, for a customer still to be chosen, or for this one. */
type QuickTarget = { customer: QuickCustomer | null } | null;

/** The line a redemption just added, highlighted for a while; a new flash starts the time again. */
function useLineFlash(): [string | null, (lineId: string) => void] {
  const [lineId, setLineId] = useState<string | null>(null);
  const timer = useRef<TimerId | undefined>(undefined);
  // The empty dependency list keeps this function the same between renders, so passing it down to
  // the cart causes no change of props.
  const flash = useCallback((id: string) => {
    // Drops the earlier countdown first. Without this, a line flashed at 0 ms and another at 1000
    // ms would share the first timer, and the second highlight would end at 2400 ms, after 1400 ms
    // instead of its full time.
    clearTimeout(timer.current);
    setLineId(id);
    timer.current = setTimeout(() => setLineId(null), LINE_FLASH_MS);
  }, []);
  // Leaving the register cancels a countdown still running, so it can't set state after unmount.
  useEffect(() => () => clearTimeout(timer.current), []);
  return [lineId, flash];
}

/** The ids present, each once: a second haircut on the sale changes nothing a tile shows. */
function distinctKey(ids: ReadonlyArray<string | null | undefined>): string {
  // Sorting makes the key independent of line order: ['b', null, 'a', 'b'] and ['a', 'b'] both
  // give 'a|b'. The key is split on '|' again further down, so an id must not contain that
  // character.
  return [...new Set(ids.filter((id): id is string => !!id))].sort().join('|');
}

function subLine(t: ReturnType<typeof useI18n>['t'], lang: string, catalog: Catalog, status: CashStatus | null, userName: string, locale: string): string {
  const branch = catalog.branch.name;
  if (status?.open && status.session) {
    // The opening time is written in the branch's time zone, not the device's. A session with no
    // opener's name falls back on the signed-in user's name.
    return t('p3.pos.subOpen', {
      branch,
      time: clockTime(status.session.openedAt, { lang, locale, timeZone: catalog.branch.timezone }),
      name: status.session.openedBy || userName,
    });
  }
  // Reached for a closed day, but also while the status is null or an open status carries no
  // session.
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
  const sellsSubscriptions = !!me?.features?.includes('subscriptions');
  const massage = !!me?.tenant?.businessTypes?.includes('massage');

  // Keyed on the branch, so switching branch loads its catalogue. With no active branch the
  // request still goes out, with an empty branchId.
  const catalog = useLoad(() => api<Catalog>(`/api/catalog?branchId=${encodeURIComponent(branchId ?? '')}`), [branchId]);
  // A shop without the packages feature gets an empty list and no request is made. The feature
  // flag is among the dependencies because it may change while the branch stays the same.
  const packages = useLoad(
    async () =>
      sellsPackages ? ((await api<{ packages?: PackageProduct[] }>(`/api/package-products?branchId=${encodeURIComponent(branchId ?? '')}`)).packages ?? []) : [],
    [branchId, sellsPackages],
  );
  const biz = useRegisterBusiness(branchId ?? '', ws);
  // settled is used twice: it goes into the sale hook, and it holds back the customer-first
  // question in the markup below.
  const { settled, status } = biz;
  useKeepAwake();

  const layout = usePosLayout();
  // This flag is not reset when the layout changes. A sheet open on a narrow screen disappears in
  // the split layout and comes back if the screen narrows again.
  const [sheetOpen, setSheetOpen] = useState(false);
  const [tab, setTab] = useState<PosTab>('service');
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [heldOpen, setHeldOpen] = useState(false);
  const [discountOpen, setDiscountOpen] = useState(false);
  // Setting this before there is a sale is harmless: the dialog also waits for an order and the
  // catalogue, and appears once both are there.
  const [topupOpen, setTopupOpen] = useState(false);
  const [quick, setQuick] = useState<QuickTarget>(null);
  const [subscriptionOpen, setSubscriptionOpen] = useState(false);
  // the quick redemption's own customer picker: what to do with the customer picked
  const [quickPick, setQuickPick] = useState<{ use: (customer: QuickCustomer) => void } | null>(null);
  const [flashedLineId, flashLine] = useLineFlash();
  const onRedeemLink = useCallback((customer: QuickCustomer) => setQuick({ customer }), []);

  // The package action switches the tab and clears the search, so text typed for another tab
  // doesn't carry over. The other action raises the top-up flag.
  const onCustomerAction = useCallback((action: CustomerAction) => {
    if (action === 'package') {
      setTab('packages');
      setSearch('');
    } else {
      setTopupOpen(true);
    }
  }, []);
  const sale = usePosSale({ branchId, membershipId, catalog: catalog.data, settled, autoPick, onCustomerAction, onRedeemLink, quickOpen: quick !== null });
  const order = sale.order;
  const member = useOrderMember(order);
  // The second argument is a key built from the dialog flag and the order status. Opening the held
  // list with no sale turns 'false|' into 'true|', and a status change alters the part after the
  // bar.
  const heldCount = useHeldCount(branchId, `${heldOpen}|${order?.status ?? ''}`);

  const locale = catalog.data?.branch.locale || DEFAULT_LOCALE;
  const index = useMemo(() => (catalog.data ? buildCatalogIndex(catalog.data, lang) : null), [catalog.data, lang]);

  // with nothing but products to sell, the register opens on them (once)
  const [kindChecked, setKindChecked] = useState(false);
  // State is set during render on purpose: React renders again at once, before the children see
  // the wrong tab. kindChecked must be set in the same pass, or the condition would stay true and
  // the render would loop.
  if (index && !kindChecked) {
    setKindChecked(true);
    // With 0 services and 12 products the register moves to 'retail'; with 0 of both it stays. A
    // tab already changed, say by a package link, is left alone.
    if (tab === 'service' && index.countByKind.service === 0 && index.countByKind.retail > 0) setTab('retail');
  }

  // the tiles hear of the sale only through these sets, which change only when their contents do
  const itemsKey = distinctKey((order?.lines ?? []).map((l) => l.serviceId));
  const packagesKey = distinctKey((order?.lines ?? []).map((l) => l.packageProductId));
  // An empty sale gives an empty key, and splitting that yields one empty string; the filter
  // removes it so the set is truly empty. Depending on the key, not on the order, keeps the same
  // Set object when a quantity or price changes.
  const inSale = useMemo(() => new Set(itemsKey.split('|').filter(Boolean)), [itemsKey]);
  const packagesInSale = useMemo(() => new Set(packagesKey.split('|').filter(Boolean)), [packagesKey]);

  const editable = isOrderEditable(order);
  const rules = catalog.data?.rules?.checkout;
  // False while there is no order. With requireCustomer on and allowWalkIn off, a sale without a
  // customer gives true; turning allowWalkIn on makes it false again.
  const needsCustomer = !!rules?.requireCustomer && !rules.allowWalkIn && !!order && !order.customer;
  // Walk-in is refused in one case: the rules are loaded, a customer is required and walk-ins are
  // not allowed. Until the rules arrive it is offered.
  const walkInOffered = !rules || !rules.requireCustomer || rules.allowWalkIn;

  const chooseTab = useCallback((next: PosTab) => {
    setTab(next);
    setSearch('');
    // Going to the packages tab keeps the chosen category, so it is still set if the tab is
    // changed by other means; the other tabs start from the full range.
    if (next !== 'packages') setCategory(ALL_CATEGORIES);
  }, []);

  // The functions are taken out one by one so the callbacks below can depend on just what they
  // use. Depending on the whole sale object would renew them whenever that object is rebuilt.
  const { openCustomerFirst, tapItem, addPackageProduct, latestOrder, showError, setPickerOpen } = sale;
  const { wantsOpening, showOpen } = biz;
  const startNewSale = useCallback(() => {
    void hapticLight();
    // the day comes first: until it is open or put off, "New sale" asks for it
    if (wantsOpening) {
      showOpen();
      return;
    }
    // The sheet closes before the customer question opens; otherwise its focus trap would still be
    // active underneath the new dialog.
    setSheetOpen(false);
    openCustomerFirst();
  }, [wantsOpening, showOpen, openCustomerFirst]);

  // the catalogue panel keeps these for good, so they read the register as it is when tapped
  const live = useRef({ startNewSale });
  // No dependency list, so the ref is refreshed after every commit. A layout effect does it before
  // the browser paints, so a tap on the new screen can't reach the previous startNewSale.
  useLayoutEffect(() => {
    live.current = { startNewSale };
  });
  const onTapItem = useCallback(
    (id: string) => {
      void hapticLight();
      tapItem(id);
    },
    [tapItem],
  );
  const onTapPackage = useCallback(
    (id: string) => {
      void hapticLight();
      addPackageProduct(id);
    },
    [addPackageProduct],
  );
  const onTopup = useCallback(() => {
    // Asks for the order at the moment of the tap. Reading `order` from the render would need it
    // as a dependency, and the callback would change with each answer from the server.
    const shown = latestOrder();
    if (shown?.customer) {
      setTopupOpen(true);
      return;
    }
    showError(t('tp.pos.topupNeedCustomer'));
    // A sale without a customer gets the picker; with no sale at all, a new one is started, which
    // may first ask to open the day. Neither path sets the top-up flag here.
    if (shown) setPickerOpen(true);
    else live.current.startNewSale();
  }, [latestOrder, showError, setPickerOpen, t]);

  // The order travels in the router state as well as by its id in the path, so the pay route
  // receives the order as it stood when charged.
  const charge = () => {
    if (!order) return;
    void hapticLight();
    navigate(`/${ws}/pos/${seg(order.id)}/pay`, { state: { order } });
  };

  // This return must stay below the hooks above, or their number would differ between renders. It
  // replaces the whole screen, dialogs included, but the register stays mounted, so its tab,
  // search and open flags are kept.
  if (sale.doneOrder) return <SaleDoneScreen order={sale.doneOrder} locale={locale} onNewSale={sale.resetSale} />;

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, and React would remount the cart and lose its state. The layout
  // branches below call it at most once per render.
  const cart = (inSheet: boolean) => (
    <PosCart
      order={order}
      pending={sale.pending}
      error={sale.error}
      busy={sale.busy}
      editable={editable}
      catalog={catalog.data}
      index={index}
      member={member}
      locale={locale}
      staffId={membershipId}
      canSettle={!!catalog.data?.rules.checkout.debt.canSettle}
      flashedLineId={flashedLineId}
      onOrder={sale.applyAnswer}
      onAdded={flashLine}
      onDebtSettled={() => void sale.reloadAfterDebt()}
      massage={massage}
      needsCustomer={needsCustomer}
      inSheet={inSheet}
      onCloseSheet={() => setSheetOpen(false)}
      onNewSale={startNewSale}
      onRotation={() => navigate(`/${ws}/rotation`)}
      onPickCustomer={() => sale.setPickerOpen(true)}
      onTopup={() => setTopupOpen(true)}
      onAddDiscount={() => setDiscountOpen(true)}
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
          <div className="pos-head-text">
            <h1>{t('p3.pos.title')}</h1>
            {catalog.data ? (
              <p className="muted" data-testid="pos-sub">
                {subLine(t, lang, catalog.data, status, me?.user.displayName ?? '', locale)}
              </p>
            ) : null}
          </div>
          <div className="pos-head-actions">
            {/* the pill tells the opening time by the branch's clock, so it waits for the branch (or its failure) */}
            {catalog.data || catalog.error ? (
              <BusinessPill
                status={status}
                ws={ws}
                locale={catalog.data?.branch.locale}
                timeZone={catalog.data?.branch.timezone}
                onOpen={biz.showOpen}
                onClose={biz.showClose}
              />
            ) : null}
            {order ? (
              <button type="button" className="btn" onClick={sale.resetSale}>
                {t('pos.newSale')}
              </button>
            ) : null}
          </div>
        </header>
        <ErrorNote text={catalog.error ?? biz.cash.error} />
        {status && !status.open && biz.dialog === null ? (
          <div className="pos-biz-banner" role="status" data-testid="biz-banner">
            <span>
              {t('biz.pill.closed')}
              {' · '}
              {t(status.required ? 'biz.banner' : 'biz.banner.optional')}
            </span>
            <button type="button" className="btn btn-primary" onClick={biz.showOpen}>
              {t('biz.open')}
            </button>
          </div>
        ) : null}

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
          topupOffered={!!catalog.data?.rules.credit.enabled}
          onTab={chooseTab}
          onSearch={setSearch}
          onCategory={setCategory}
          onTapItem={onTapItem}
          onTapPackage={onTapPackage}
          onTopup={onTopup}
        />

        <div className="pos-links">
          {sellsPackages ? (
            <button
              type="button"
              className="btn btn-quiet"
              data-testid="quick-redeem"
              onClick={() => setQuick({ customer: order?.customer ? { id: order.customer.id, name: order.customer.name } : null })}
            >
              {'▣ '}
              {t('mb.pos.redeemQuick')}
            </button>
          ) : null}
          {sellsSubscriptions ? (
            <button type="button" className="btn btn-quiet" data-testid="pos-sell-subscription" onClick={() => setSubscriptionOpen(true)}>
              {'↻ '}
              {t('tv.pos.sell')}
            </button>
          ) : null}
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
      {discountOpen && order ? (
        <DiscountDialog
          order={order}
          role={me?.membership?.role ?? 'staff'}
          locale={locale}
          onClose={() => setDiscountOpen(false)}
          onSaved={(answered) => {
            // The answered order is applied before the dialog goes, so the cart behind it already
            // shows the new totals when it is uncovered.
            sale.applyAnswer(answered);
            setDiscountOpen(false);
          }}
        />
      ) : null}
      {topupOpen && order && catalog.data ? (
        <TopupDialog
          order={order}
          rules={catalog.data.rules}
          staff={catalog.data.staff}
          locale={locale}
          onClose={() => setTopupOpen(false)}
          onSaved={(answered) => {
            sale.applyAnswer(answered);
            setTopupOpen(false);
          }}
        />
      ) : null}
      {sale.customerFirstOpen && settled && !quick ? (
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
            // Giving just a search part keeps the current path and replaces the whole query, so
            // the chosen sale is named by the address and not by local state.
            navigate({ search: `?order=${encodeURIComponent(id)}` });
          }}
        />
      ) : null}
      {quick && branchId ? (
        <QuickRedeemDialog
          branchId={branchId}
          staff={catalog.data?.staff ?? EMPTY_STAFF}
          locale={locale}
          initialCustomer={quick.customer}
          pickCustomer={(use) => setQuickPick({ use })}
          onClose={() => setQuick(null)}
          onDone={(done) => {
            setQuick(null);
            // The member data was loaded before the redemption, so it is fetched again. The call
            // isn't awaited; the finished sale is shown straight away.
            void member.reload();
            sale.showDone(done);
          }}
          onOpenOrder={(id) => {
            setQuick(null);
            navigate({ search: `?order=${encodeURIComponent(id)}` });
          }}
        />
      ) : null}
      {quickPick ? (
        <CustomerDrawer
          onClose={() => setQuickPick(null)}
          onPick={(c) => {
            // The callback is kept inside an object because a bare function handed to a state
            // setter would be run as an updater. It must be called before the state is cleared,
            // and it gets just the id and name.
            quickPick.use({ id: c.id, name: c.name });
            setQuickPick(null);
          }}
        />
      ) : null}
      {subscriptionOpen ? (
        <SellSubscriptionDialog
          customer={order?.customer ? { id: order.customer.id, name: order.customer.name } : null}
          lockCustomer={false}
          onCustomerPicked={sale.subscriptionCustomerPicked}
          onClose={() => setSubscriptionOpen(false)}
        />
      ) : null}
      {biz.dialogs}
    </div>
  );
}

/**
 * One shared array for the time before data arrives. Writing [] in the markup would pass a new
 * array on each render and make the catalogue panel see a changed prop.
 */
const EMPTY_PACKAGES: PackageProduct[] = [];
const EMPTY_STAFF: StaffRef[] = [];

/**
 * Three states decide the bar: no order offers a new sale, an order with lines shows the count and
 * amount, and an order without lines shows whose it is.
 */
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
    // Counts pieces, not lines, and adds taps still pending: quantities 2 and 1 with one pending
    // give 4. The amount beside it is the order's own balance, with nothing added for pending
    // items.
    const n = order.lines.reduce((sum, l) => sum + l.qty, 0) + pendingCount;
    content = (
      <button type="button" className="btn btn-primary" onClick={onOpen}>
        {t('tp.pos.cartBar', { n, amount: formatMoney(order.totals.balanceMinor, order.currency, locale) })} {t('tp.pos.view')}
        {' ›'}
      </button>
    );
  } else {
    // Pending items don't lead out of this branch, since the test looks at the order's lines.
    // Until the first line is on the order, the bar shows the customer's name, or the label when
    // there is no customer.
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

/**
 * Mounted just while the sheet is open, so the hidden tab bar and the focus trap last exactly as
 * long as it does. Hiding it with CSS instead would leave both in force.
 */
function CartSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const { t } = useI18n();
  // The trap works on this element. Its tabIndex of -1 lets code put focus on the sheet itself
  // without adding a stop to the Tab order.
  const box = useRef<HTMLDivElement>(null);
  useHideTabbar(true);
  // The trap is given the same onClose as the scrim button, so both ways out go through the
  // parent's flag and the sheet holds no open state of its own.
  useFocusTrap(box, onClose);
  return (
    <>
      <button type="button" className="pos-scrim scrim" aria-label={t('common.close')} onClick={onClose} />
      <div ref={box} className="pos-sheet" role="dialog" aria-modal="true" aria-label={t('pos.currentSale')} tabIndex={-1} data-testid="cart-panel">
        <span className="pos-grip" aria-hidden="true" />
        {children}
      </div>
    </>
  );
}
