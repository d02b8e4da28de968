// The register's sale: which sale is on screen, the changes sent for it, and what the address asks for.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useLocation, useNavigate, type Location } from 'react-router';
import { api, seg } from '../foundation/api';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import type { PickedCustomer } from './CustomerDrawer';
import { heldSalesPath } from './HeldSalesDialog';
import { expectedPriceOf, needsEditorAfterAdd } from './posCatalog';
import { createNavigationOnce, deepLinkStep, wantsNewSale, type CustomerAction } from './posDeepLinks';
import { createSaleEngine, type SaleRequest, type SaleScreen } from './posQueue';
import { isOrderEditable, type AddLineBody, type Catalog, type LinePatchBody, type Order, type OrderAnswer, type OrderLine } from './records';

/**
 * A row shown for a tapped item until its request ends. The key comes from a counter, not from the
 * item, so two quick taps on one item make two rows that go away separately.
 */
export type PendingAdd = { key: number; name: string; expectedMinor: number | null };

export type PosSaleArgs = {
  branchId: string | null;
  membershipId: string | null;
  catalog: Catalog | null;
  /** the register may open on its own once the business is settled */
  settled: boolean;
  autoPick?: boolean;
  /** what a customer link asks for after its sale is open */
  onCustomerAction?: (action: CustomerAction) => void;
  /** a customer link asks for the quick redemption */
  onRedeemLink?: (customer: { id: string; name: string }) => void;
  /** the quick redemption is open; the customer question waits behind it */
  quickOpen?: boolean;
};

type NavState = { order?: Order } | null;

/** The sale handed over by the screen we came from, when the address names that very sale. */
export function saleFromNavigation(location: Pick<Location, 'search' | 'state'>): Order | null {
  const handed = (location.state as NavState)?.order;
  const wanted = new URLSearchParams(location.search).get('order');
  // State and address must agree. With sale a in the state and ?order=b in the address this gives
  // null, so the register starts empty and the address decides which sale is read.
  return handed && wanted && handed.id === wanted ? handed : null;
}

const DETACHED: SaleScreen = { branchId: () => null, show: () => {} };

const linePath = (orderId: string, lineId: string) => `/api/orders/${seg(orderId)}/lines/${seg(lineId)}`;
const patchLine = (sale: Order | null, lineId: string, body: LinePatchBody): SaleRequest | null =>
  sale ? { path: linePath(sale.id, lineId), options: { method: 'PATCH', body } } : null;
const post = (path: string, body: unknown = {}): SaleRequest => ({ path, options: { method: 'POST', body } });

/**
 * Ties three kinds of memory together. The engine holds the newest sale and sends the changes,
 * React state holds what is drawn, and refs hold what a callback needs after an await, when its
 * own closure may be out of date. A tap goes to the engine as a queued change, and the engine's
 * show callback then puts the answer into state and the address. Callbacks that need the sale
 * therefore ask engine.latest() rather than order, which is only as new as the last render.
 */
export function usePosSale({ branchId, membershipId, catalog, settled, autoPick = false, onCustomerAction, onRedeemLink, quickOpen = false }: PosSaleArgs) {
  const { t } = useI18n();
  const navigate = useNavigate();
  const location = useLocation();
  const [order, setOrder] = useState<Order | null>(() => saleFromNavigation(location));
  const [error, setError] = useState<string | null>(null);
  const [busyCount, setBusyCount] = useState(0);
  const [pending, setPending] = useState<PendingAdd[]>([]);
  const [editorLine, setEditorLine] = useState<OrderLine | null>(null);
  const [walkIn, setWalkIn] = useState(false);
  const [doneOrder, setDoneOrder] = useState<Order | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [customerFirstOpen, setCustomerFirstOpen] = useState(false);

  // what callbacks read once an answer is back
  const live = useRef({ location, navigate, branchId, membershipId, catalog, walkIn, t, onCustomerAction, onRedeemLink });
  // Without a dependency list this runs after every commit. It has to stand before the layout
  // effects below, as they run in order of declaration and the one for addressed reads
  // live.current.location; placed later, it would copy the previous address.
  useLayoutEffect(() => {
    live.current = { location, navigate, branchId, membershipId, catalog, walkIn, t, onCustomerAction, onRedeemLink };
  });
  const editor = useRef<{ queue: string[]; current: OrderLine | null }>({ queue: [], current: null });
  const pendingItem = useRef<string | null>(null);
  const addKey = useRef(0);

  const [engine] = useState(() =>
    createSaleEngine({ send: (path, options) => api<OrderAnswer>(path, options), initial: order, setError, errorText: errorMessage, onBusy: setBusyCount }),
  );
  // the query this register last asked for; the router may show it a moment later
  const addressed = useRef(location.search);
  useLayoutEffect(() => {
    addressed.current = live.current.location.search;
  }, [location.key, location.search]);
  const setQuery = useCallback((search: string) => {
    // Noted before the router is called: if show runs again before the new address is rendered,
    // its comparison already finds the sale's id and does not navigate twice. Replacing the entry
    // keeps a change of sale from adding steps to the Back button.
    addressed.current = search;
    const { location: at, navigate: go } = live.current;
    go({ pathname: at.pathname, search }, { replace: true });
  }, []);

  // Runs on each commit so that branchId is the one just rendered. The cleanup detaches and the
  // effect connects again within the same commit, so an answer cannot arrive between the two;
  // after the last cleanup the engine stays detached.
  useLayoutEffect(() => {
    engine.connect({
      branchId: () => branchId,
      show(sale) {
        setOrder(sale);
        // the address always names the sale on screen, so a reload shows the same sale
        if (new URLSearchParams(addressed.current).get('order') !== sale.id) setQuery(`?order=${encodeURIComponent(sale.id)}`);
      },
    });
    // answers that arrive after the register has gone change nothing, and never lead back here
    return () => engine.connect(DETACHED);
  });

  const clearQuery = useCallback(() => setQuery(''), [setQuery]);

  const pumpEditor = useCallback(() => {
    const ed = editor.current;
    const sale = engine.latest();
    // Skips lines that have gone since they were queued: with ids a and b waiting and a deleted,
    // the first pass finds null and the second opens b. An open editor stops the loop, so lines
    // added meanwhile wait their turn.
    while (!ed.current && ed.queue.length && sale) {
      const id = ed.queue.shift() as string;
      ed.current = sale.lines.find((l) => l.id === id) ?? null;
    }
    setEditorLine(ed.current);
  }, [engine]);

  const openEditor = useCallback((line: OrderLine) => {
    if (editor.current.current) return;
    editor.current.current = line;
    setEditorLine(line);
  }, []);

  const closeEditor = useCallback(() => {
    // Cleared first, because pumpEditor takes a queued line only when none is current. With an
    // empty queue it then sets the editor line to null, which closes the editor.
    editor.current.current = null;
    pumpEditor();
  }, [pumpEditor]);

  const addCatalogItem = useCallback(
    (itemId: string) => {
      const item = live.current.catalog?.services.find((s) => s.id === itemId);
      const add: PendingAdd = { key: ++addKey.current, name: item?.name ?? '…', expectedMinor: expectedPriceOf(item) };
      setPending((list) => [...list, add]);
      void engine.queueChange(async () => {
        setError(null);
        try {
          let sale: Order;
          try {
            sale = await engine.ensureOpenSale();
          } catch (err) {
            setError(errorMessage(err));
            return;
          }
          // The answer carries the whole sale, not just the new line, so the line is found by
          // difference: with a and b before and a, b and c after, c is new. The ids must be taken
          // before the request is sent.
          const before = new Set(sale.lines.map((l) => l.id));
          const me = live.current.membershipId;
          // The membership id goes on the line only for a service that lists it as eligible;
          // otherwise the staff field is left out altogether.
          const body: AddLineBody =
            item?.kind === 'service' && me && item.eligibleStaffIds.includes(me) ? { serviceId: itemId, staffId: me } : { serviceId: itemId };
          try {
            const { order: answered } = await engine.request(post(`/api/orders/${seg(sale.id)}/lines`, body));
            const added = needsEditorAfterAdd(item) ? answered.lines.find((l) => !before.has(l.id)) : undefined;
            if (added) {
              editor.current.queue.push(added.id);
              pumpEditor();
            }
          } catch (err) {
            setError(errorMessage(err));
            // An error does not prove that the line was not stored, as the answer may have been
            // lost, so the sale is read again.
            await engine.reloadOrder();
          }
        } finally {
          // Runs on success, on failure and on the early return above, so a pending row does not
          // outlive its change.
          setPending((list) => list.filter((p) => p.key !== add.key));
        }
      });
    },
    [engine, pumpEditor],
  );

  const addPackageProduct = useCallback(
    (productId: string) => {
      // Checked before queueing. Unlike in tapItem, nothing is remembered here, so the product has
      // to be tapped again once a customer is on the sale.
      if (!engine.latest()?.customer) {
        setError(live.current.t('pkg.pos.needCustomer'));
        setPickerOpen(true);
        return;
      }
      void engine.queueChange(async () => {
        setError(null);
        try {
          const sale = await engine.ensureOpenSale();
          await engine.request(post(`/api/orders/${seg(sale.id)}/lines`, { packageProductId: productId } satisfies AddLineBody));
        } catch (err) {
          setError(errorMessage(err));
          await engine.reloadOrder();
        }
      });
    },
    [engine],
  );

  // after a debt is paid back the sale's customer owes less: read it again, and say so when that fails
  const reloadAfterDebt = useCallback(async () => {
    const sale = engine.latest();
    if (!sale) return;
    try {
      await engine.request({ path: `/api/orders/${seg(sale.id)}` });
    } catch (err) {
      setError(errorMessage(err));
    }
  }, [engine]);

  const resetSale = useCallback(() => {
    engine.reset();
    setOrder(null);
    setDoneOrder(null);
    setWalkIn(false);
    clearQuery();
  }, [engine, clearQuery]);

  const customerFirstNeeded = useCallback(() => {
    const rules = live.current.catalog?.rules?.checkout;
    // A missing sale gives undefined, which also differs from 'open', so the question is asked
    // both with no sale and with one in another status.
    return !!rules?.requireCustomer && !live.current.walkIn && engine.latest()?.status !== 'open';
  }, [engine]);

  const tapItem = useCallback(
    (itemId: string) => {
      if (customerFirstNeeded()) {
        pendingItem.current = itemId;
        setCustomerFirstOpen(true);
        return;
      }
      addCatalogItem(itemId);
    },
    [customerFirstNeeded, addCatalogItem],
  );

  const newSaleRequest = useCallback((customerId?: string) => {
    const body = customerId ? { branchId: live.current.branchId ?? '', customerId } : { branchId: live.current.branchId ?? '' };
    return post('/api/orders', body);
  }, []);

  const takePendingItem = () => {
    const id = pendingItem.current;
    pendingItem.current = null;
    return id;
  };

  const customerFirstPicked = useCallback(
    async (customer: PickedCustomer) => {
      setCustomerFirstOpen(false);
      const sale = await engine.runOrderChange(() => newSaleRequest(customer.id));
      // The item is taken only once a sale has come back, so it is still waiting if the request
      // yields none.
      const item = sale ? takePendingItem() : null;
      if (item) addCatalogItem(item);
    },
    [engine, newSaleRequest, addCatalogItem],
  );

  const customerFirstWalkIn = useCallback(async () => {
    setCustomerFirstOpen(false);
    setWalkIn(true);
    // With no item waiting, the walk-in choice is merely noted and no sale is created; the next
    // tapped item then passes the customer check and opens one.
    const item = takePendingItem();
    if (!item) return;
    const sale = await engine.runOrderChange(() => newSaleRequest());
    if (sale) addCatalogItem(item);
  }, [engine, newSaleRequest, addCatalogItem]);

  const customerFirstClosed = useCallback(() => {
    setCustomerFirstOpen(false);
    pendingItem.current = null;
  }, []);

  const customerPicked = useCallback(
    async (customer: PickedCustomer) => {
      setPickerOpen(false);
      const sale = await engine.queueChange(async () => {
        try {
          return await engine.ensureOpenSale();
        } catch (err) {
          setError(errorMessage(err));
          return null;
        }
      });
      if (!sale) return;
      // A separate change after the sale exists; the request is built from the sale the engine
      // hands over, whose id may be new.
      await engine.runOrderChange((latest) =>
        latest ? { path: `/api/orders/${seg(latest.id)}`, options: { method: 'PATCH', body: { customerId: customer.id } } } : null,
      );
    },
    [engine],
  );

  /** A customer picked in the subscription dialog goes on the sale only while it is editable and has none. */
  const subscriptionCustomerPicked = useCallback(
    (customer: { id: string; name: string }) => {
      void engine.runOrderChange((latest) =>
        latest && latest.status === 'open' && isOrderEditable(latest) && !latest.customer
          ? { path: `/api/orders/${seg(latest.id)}`, options: { method: 'PATCH', body: { customerId: customer.id } } }
          : null,
      );
    },
    [engine],
  );

  const changeStaff = useCallback(
    (lineId: string, staffId: string | null) => {
      const sale = engine.latest();
      if (sale) {
        // Draws the choice before the server answers. The name is looked up in the catalogue
        // because the request carries just the id; a staffId of null matches nobody and clears
        // both fields.
        const staffName = live.current.catalog?.staff.find((s) => s.id === staffId)?.name ?? null;
        engine.applyLocal({ ...sale, lines: sale.lines.map((l) => (l.id === lineId ? { ...l, staffId, staffName } : l)) });
      }
      void engine.runOrderChange((latest) => patchLine(latest, lineId, { staffId }));
    },
    [engine],
  );

  const changeRequested = useCallback(
    (lineId: string, requested: boolean) => {
      const sale = engine.latest();
      if (sale) engine.applyLocal({ ...sale, lines: sale.lines.map((l) => (l.id === lineId ? { ...l, requested } : l)) });
      void engine.runOrderChange((latest) => patchLine(latest, lineId, { requested }));
    },
    [engine],
  );

  const redeemWithPackage = useCallback(
    (lineId: string, packageId: string) => {
      void engine.runOrderChange((latest) => patchLine(latest, lineId, { redeem: { customerPackageId: packageId } }));
    },
    [engine],
  );

  const hold = useCallback(async () => {
    const sale = await engine.runOrderChange((latest) => (latest ? post(`/api/orders/${seg(latest.id)}/hold`) : null));
    // Without a sale in return the cart stays as it is, so a hold that failed loses nothing on
    // screen.
    if (sale) resetSale();
  }, [engine, resetSale]);

  const resume = useCallback(() => {
    void engine.runOrderChange((latest) => (latest ? post(`/api/orders/${seg(latest.id)}/resume`) : null));
  }, [engine]);

  const completeSale = useCallback(async () => {
    const sale = await engine.runOrderChange((latest) => (latest ? post(`/api/orders/${seg(latest.id)}/complete`) : null));
    if (sale?.status === 'paid') setDoneOrder(sale);
  }, [engine]);

  /** A sale a dialog saved by itself (top-up, discount, member benefits). */
  const applyAnswer = useCallback((sale: Order) => engine.applyAnswer(sale), [engine]);

  const lineSaved = useCallback(
    (sale: Order) => {
      // The saved sale goes in first, because closing the editor looks up the next queued line in
      // engine.latest().
      engine.applyAnswer(sale);
      closeEditor();
    },
    [engine, closeEditor],
  );

  // What the address asks for, once per navigation: an effect that runs again never sends again.
  // Entries made outside the router all share one key, so the address is part of what tells them apart.
  const navigation = `${location.key}|${location.search}`;
  // React calls createNavigationOnce once and keeps the function it returns, so its memory of
  // handled navigations lasts across renders.
  const [navigationOnce] = useState(createNavigationOnce);
  useEffect(() => {
    if (!navigationOnce(navigation)) return;
    const step = deepLinkStep(new URLSearchParams(location.search), engine.latest()?.id ?? null);
    const fail = (err: unknown) => setError(errorMessage(err));
    switch (step.kind) {
      case 'redeem':
        clearQuery();
        live.current.onRedeemLink?.({ id: step.customerId, name: step.name });
        return;
      case 'saleFor':
        engine
          .request(newSaleRequest(step.customerId))
          .then(({ shown }) => {
            if (shown && step.then) live.current.onCustomerAction?.(step.then);
          })
          .catch(fail);
        return;
      case 'open':
        engine.request({ path: `/api/orders/${seg(step.orderId)}` }).catch(fail);
        return;
      case 'appointment':
        engine.request(post('/api/orders', { appointmentId: step.appointmentId })).catch(fail);
        return;
      case 'none':
        return;
    }
  }, [navigation, location.search, navigationOnce, engine, clearQuery, newSaleRequest]);

  // "?new=1" waits until the business is settled, then asks who the sale is for (once per navigation)
  const wantsNew = wantsNewSale(new URLSearchParams(location.search));
  const [newHandled, setNewHandled] = useState<string | null>(null);
  // Setting state during render makes React render again before it paints, and noting the
  // navigation stops this from repeating. If a sale is open no question appears, yet the effect
  // below still clears ?new=1. The clearing waits for an effect because navigating during render
  // is not allowed.
  if (settled && wantsNew && newHandled !== navigation) {
    setNewHandled(navigation);
    if (!order || order.status !== 'open') setCustomerFirstOpen(true);
  }
  useEffect(() => {
    if (wantsNew && newHandled === navigation) clearQuery();
  }, [wantsNew, newHandled, navigation, clearQuery]);

  const query = new URLSearchParams(location.search);
  const linkPending = !!(query.get('order') || query.get('appointment') || query.get('customer'));
  const requireCustomer = !!catalog?.rules?.checkout?.requireCustomer;
  const autoOpen = autoPick && settled && requireCustomer && !order && !walkIn && !doneOrder && !quickOpen && !linkPending;
  const [autoWas, setAutoWas] = useState(false);
  // Acts on the change from false to true, not on the value. Closing the question leaves autoOpen
  // true, so it does not pop up again; after resetSale clears a sale and the done screen, it turns
  // true anew and the next customer is asked for.
  if (autoOpen !== autoWas) {
    setAutoWas(autoOpen);
    if (autoOpen) setCustomerFirstOpen(true);
  }

  return {
    order,
    error,
    busy: busyCount > 0,
    pending,
    editorLine,
    doneOrder,
    pickerOpen,
    setPickerOpen,
    customerFirstOpen,
    openCustomerFirst: useCallback(() => setCustomerFirstOpen(true), []),
    tapItem,
    addPackageProduct,
    changeStaff,
    changeRequested,
    redeemWithPackage,
    hold,
    resume,
    completeSale,
    resetSale,
    /** shows the sale-done screen for a sale finished elsewhere (the quick redemption) */
    showDone: setDoneOrder,
    applyAnswer,
    openEditor,
    closeEditor,
    lineSaved,
    customerPicked,
    subscriptionCustomerPicked,
    customerFirstPicked,
    customerFirstWalkIn,
    customerFirstClosed,
    reloadOrder: engine.reloadOrder,
    reloadAfterDebt,
    /** the sale most recently put in place, for callbacks that outlive a render */
    latestOrder: engine.latest,
    /** shows a text of the register's own in the cart */
    showError: setError,
  };
}

/** The number of held sales of the branch; the latest answer alone counts, failures keep the number. */
export function useHeldCount(branchId: string | null, refreshKey: string): number {
  const [count, setCount] = useState(0);
  const latest = useRef(0);
  useEffect(() => {
    if (!branchId) return;
    // Numbers the requests: if request 1 answers after request 2 has started, 1 no longer equals 2
    // and its count is dropped. refreshKey is not read here; a new value simply makes the effect
    // count again.
    const run = ++latest.current;
    api<{ orders?: unknown }>(heldSalesPath(branchId))
      .then((answer) => {
        if (run === latest.current) setCount(Array.isArray(answer.orders) ? answer.orders.length : 0);
      })
      .catch(() => undefined);
  }, [branchId, refreshKey]);
  return count;
}
