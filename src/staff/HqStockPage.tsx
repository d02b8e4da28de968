// Stock across the branches: the value of each branch's stock, the lines at their reorder point with a
// one-tap draft order, every item, what the shop owes its suppliers and the orders still on their way.
import { memo, useCallback, useRef, useState } from 'react';
import { api } from '../foundation/api';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { Ring } from '../foundation/Ring';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { NavIcon } from '../shell/NavIcon';
import { useHqBranch } from '../shell/ownerMode';
import { hqQuery } from './hqQuery';
import { useRowsShown } from './inboxParts';
import { readHqStock, type AwaitingOrder, type LowStockLine, type Payables, type ReorderAnswer, type StockItem } from './hqRecords';
import { fillShare, fillText, pageCurrency, reorderState, shortDate, stockTotals } from './hqStockRules';
import { OwnerGate, useLc } from './OwnerGate';
import { PurchaseOrderDrawer } from './PurchaseOrderDrawer';
import { StockItemDrawer } from './StockItemDrawer';
import './owner.css';

/**
 * Formats an amount in minor units in its own currency. The page binds the locale once and hands
 * this to the cards, so a card names only the amount and the currency it came with.
 */
type Money = (minor: number, currency: string) => string;

/**
 * onOpen needs the item id alone. onReorder passes the whole line, because the confirm dialog
 * prints its name, unit, branch and proposal, and the order is posted with both its item and its
 * branch id.
 */
type LowStockRowProps = { line: LowStockLine; onOpen: (itemId: string) => void; onReorder: (line: LowStockLine) => void };

/**
 * One low line is two separate controls side by side: a wide button that opens the item, and at
 * the end whatever reorderState picks. They are siblings because a button may not contain another
 * button, so a tap on reorder does not open the item as well.
 */
function LowStockRow({ line, onOpen, onReorder }: LowStockRowProps) {
  const { t } = useI18n();
  // The same share feeds the ring and, through fillText, its label, so the drawn arc and the words
  // come from one number.
  const share = fillShare(line);
  // Exactly one ending is drawn: a chip with the order number for "draft", the reorder button for
  // "button", a muted note for "noSupplier", and nothing for another kind. A line with a draft
  // thus shows the chip in place of the button, and cannot start a second order from this row.
  const state = reorderState(line);
  // The quantity line prints a missing reorder point as 0, since the text needs a number there.
  return (
    <li className="hq-low" data-testid="hq-low-row">
      <button type="button" className="hq-low-open" onClick={() => onOpen(line.itemId)}>
        <Ring pct={share} label={fillText(share)} tone="amber" size={52} />
        <span className="hq-row-text">
          <span>
            <strong>{line.name}</strong> <span className="muted">{line.branchName}</span>
          </span>
          <span className="muted hq-small">{t('an.stock.lowLine', { qty: line.qty, unit: line.unit, point: line.reorderPoint ?? 0 })}</span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
      {state.kind === 'draft' ? (
        <span className="hq-chip" data-testid="hq-reorder-draft">
          {t('p2.reorder.draft', { number: state.number })}
        </span>
      ) : state.kind === 'button' ? (
        <button type="button" className="btn hq-small-button" data-testid="hq-reorder" onClick={() => onReorder(line)}>
          {t('p2.reorder')}
        </button>
      ) : state.kind === 'noSupplier' ? (
        <span className="muted hq-small">{t('p2.reorder.noSupplier')}</span>
      ) : null}
    </li>
  );
}

/**
 * The table is memoised, so the props are chosen to compare equal between renders. totals is a
 * finished string and not an array, which would be new each time, and lc is passed instead of the
 * page's money function for the same reason.
 */
type ItemsTableProps = { items: readonly StockItem[]; listKey: string; currency: string; totals: string; lc: string; onOpen: (id: string) => void };

// a long table draws a batch of rows at a time as its end nears the screen, and is not drawn again
// for a dialog opening or closing over it
const ItemsTable = memo(function ItemsTable({ items, listKey, currency, totals, lc, onOpen }: ItemsTableProps) {
  // memo skips the drawing only while all props are the same: items keeps its identity until a
  // load brings new data, and onOpen must come from useCallback. An inline arrow for onOpen would
  // redraw the whole table at each change of the page's state.
  const { t } = useI18n();
  // shown is how many rows to draw and marker is the ref for the row after them. With 120 items
  // and shown at 50, rows 0 to 49 are drawn, then the marker row; once shown reaches 120 the
  // marker is gone. listKey names the branch and search the list belongs to.
  const { shown, marker } = useRowsShown(listKey, items.length);
  // The whole row takes a click, but a table row is not reached by the keyboard, so the name is a
  // real button doing the same. Row keys add the index to the id, which keeps them distinct if an
  // id occurs twice. The colSpan of 4 must follow the number of header columns.
  return (
    <div className="card hq-table-card">
      <table className="hq-table">
        <caption>
          <strong>{t('an.stock.allItems')}</strong>{' '}
          <span className="muted">
            {t('rd.stock.total')} <strong data-testid="hq-stock-total">{totals}</strong>
          </span>
        </caption>
        <thead>
          <tr>
            <th scope="col">{t('rd.stock.item')}</th>
            <th scope="col" className="hq-num">
              {t('rd.stock.onHand')}
            </th>
            <th scope="col" className="hq-num">
              {t('rd.stock.value')}
            </th>
            <th scope="col" aria-hidden="true" />
          </tr>
        </thead>
        <tbody>
          {items.slice(0, shown).map((item, i) => (
            <tr key={`${item.id}-${i}`} className={item.low ? 'hq-item-low' : undefined} data-low={item.low ? 'true' : undefined} onClick={() => onOpen(item.id)}>
              <td>
                <button type="button" className="hq-link" onClick={(e) => {
                    // the row would open it a second time
                    e.stopPropagation();
                    // Opens by id only; the page holds that id and mounts the item drawer for it.
                    onOpen(item.id);
                  }}>
                  {item.name}
                </button>
                {item.low ? (
                  <>
                    {' '}
                    <StatusPill status="failed">{t('an.stock.low')}</StatusPill>
                  </>
                ) : null}
              </td>
              <td className="hq-num">
                <strong>{item.qty}</strong> {item.unit}
              </td>
              <td className="hq-num muted">{formatMoney(item.valueMinor, currency, lc)}</td>
              <td className="hq-chevron" aria-hidden="true" />
            </tr>
          ))}
          {shown < items.length ? (
            <tr ref={marker} className="hq-more" aria-hidden="true">
              <td colSpan={4} />
            </tr>
          ) : null}
        </tbody>
      </table>
    </div>
  );
});

/**
 * Debts are grouped by currency and each group gets its own heading and sum, so amounts in
 * different currencies are never added together. Two currencies give two blocks in the one
 * section, each with its own supplier list.
 */
function PayablesCard({ payables, money, lc }: { payables: Payables; money: Money; lc: string }) {
  const { t } = useI18n();
  const title = t('an.stock.payables');
  // Without this early return an empty list would leave a card with no title, because the heading
  // below is drawn once per currency entry.
  if (payables.byCurrency.length === 0) {
    return (
      <section className="card hq-card" aria-label={title}>
        <h3 className="hq-card-title">{title}</h3>
        <p className="muted">{t('an.stock.none')}</p>
      </section>
    );
  }
  // Supplier amounts carry no currency of their own here and are printed in that of their entry.
  // The due date is left blank when there is none, and the overdue chip appears only above zero,
  // so an overdue sum of 0 shows nothing.
  return (
    <section className="card hq-card" aria-label={title}>
      {payables.byCurrency.map((entry, i) => (
        <div key={`${entry.currency}-${i}`} className="hq-payables" data-testid="hq-payables">
          <header className="hq-card-head">
            <h3 className="hq-card-title">{title}</h3>
            <strong className="hq-highlight">{money(entry.owedMinor, entry.currency)}</strong>
          </header>
          <ul className="hq-rows">
            {entry.suppliers.map((s, k) => (
              <li key={`${s.supplierId}-${k}`} className="hq-row">
                <NavIcon name="truck" />
                <span className="hq-row-text">
                  <strong>{s.name}</strong>
                  <span className="muted hq-small">{s.nextDue ? t('an.stock.nextDue', { date: shortDate(s.nextDue, lc) }) : ''}</span>
                </span>
                <span className="hq-row-end">
                  {money(s.owedMinor, entry.currency)}
                  {s.overdueMinor > 0 ? <span className="hq-chip hq-chip-bad">{t('an.stock.overdue', { amount: money(s.overdueMinor, entry.currency) })}</span> : null}
                </span>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}

/**
 * Each order is one button that hands its id to the page, which then mounts the order drawer.
 * Amounts use the order's own currency, not the page's.
 */
function PurchaseOrdersCard({ orders, money, lc, onOpen }: { orders: readonly AwaitingOrder[]; money: Money; lc: string; onOpen: (id: string) => void }) {
  const { t } = useI18n();
  const title = t('p2.po.title');
  // The draft test comes before the late test, so an order that is both a draft and late shows
  // only the draft chip. An order that is neither shows just its total. A missing expected date
  // gets its own wording.
  return (
    <section className="card hq-card" aria-label={title}>
      <h3 className="hq-card-title">{title}</h3>
      {orders.length === 0 ? (
        <p className="muted">{t('an.stock.none')}</p>
      ) : (
        <ul className="hq-rows">
          {orders.map((po, i) => (
            <li key={`${po.id}-${i}`}>
              <button type="button" className="hq-row hq-row-button" data-testid="hq-po-row" onClick={() => onOpen(po.id)}>
                <NavIcon name="clipboard" />
                <span className="hq-row-text">
                  <span>
                    <strong>{po.number}</strong> · {po.supplier}
                  </span>
                  <span className="muted hq-small">
                    {po.branchName} · {t('an.stock.linesN', { n: po.lines })} ·{' '}
                    {po.expectedDate ? t('an.stock.expected', { date: shortDate(po.expectedDate, lc) }) : t('an.stock.noDate')}
                  </span>
                </span>
                <span className="hq-row-end">
                  {po.status === 'draft' ? (
                    <span className="hq-chip">{t('p2.po.draft')}</span>
                  ) : po.late ? (
                    <span className="hq-chip hq-chip-warn">{t('an.stock.late')}</span>
                  ) : null}
                  <strong>{money(po.totalMinor, po.currency)}</strong>
                  <span aria-hidden="true">›</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Holds the state behind the cards: one load supplies them all, and the two drawers and the dialog
 * are open while their state is not null. A reorder runs from a low line through askReorder to the
 * dialog, then reorder posts it and loads the page again, so that the low lines and the waiting
 * orders both come from the new answer.
 */
export function HqStockPage() {
  const { t } = useI18n();
  const lc = useLc();
  const toast = useToast();
  const branchId = useHqBranch();
  // The raw text stays in the box as typed; only the query uses the trimmed form, so spaces
  // between words can be typed without vanishing.
  const [search, setSearch] = useState('');
  // The drawers are mounted only while an id is set, so closing one drops its state and the next
  // opening starts afresh.
  const [openItem, setOpenItem] = useState<string | null>(null);
  const [openPo, setOpenPo] = useState<string | null>(null);
  // Keeps the whole line, not an id, so the dialog's text and the posted ids stay those of the
  // line that was tapped even if the list is loaded again meanwhile.
  const [confirming, setConfirming] = useState<LowStockLine | null>(null);
  const [busy, setBusy] = useState(false);
  const [reorderError, setReorderError] = useState('');
  // a second tap lands before the busy flag has disabled the button: this answers it at once
  const reordering = useRef(false);

  // "  rice " is sent as "rice", and the same trimmed text goes into the table's listKey.
  const q = search.trim();
  // The answer is typed unknown until readHqStock has read it, so the rest of the page works on
  // that function's result only. The load depends on the branch and the search text; another value
  // used in the query must be added to the dependencies too.
  const { data, error, reload } = useLoad(() => api<unknown>(`/api/app/hq/stock?${hqQuery({ branchId, q })}`).then(readHqStock), [branchId, search]);
  // Made anew on each render, which is fine for the plain cards but would defeat the memo on
  // ItemsTable.
  const money: Money = (minor, currency) => formatMoney(minor, currency, lc);
  // The empty dependency list keeps one identity for the life of the page, which the memoised
  // table relies on.
  const onOpenItem = useCallback((id: string) => setOpenItem(id), []);

  // Sends nothing yet. It clears the error left by an earlier attempt first, so that the dialog
  // does not open on one line with the failure of another.
  const askReorder = (line: LowStockLine) => {
    setReorderError('');
    setConfirming(line);
  };

  // Posts the line being confirmed. On success it shows the toast, closes the dialog and reloads;
  // on failure the dialog stays open with the message, and the same line can be confirmed again.
  const reorder = async () => {
    const line = confirming;
    // The ref is read here and not busy, because busy belongs to the render in which this function
    // was made and would still read false on a quick second tap.
    if (!line || reordering.current) return;
    // Must be set before the first await, or a second tap could pass the check above while the
    // request is on its way.
    reordering.current = true;
    setBusy(true);
    setReorderError('');
    try {
      // The branch is that of the line and not the page's filter, since the list can hold lines of
      // several branches.
      const answer = await api<ReorderAnswer>('/api/app/hq/stock/reorder', { method: 'POST', body: { itemId: line.itemId, branchId: line.branchId } });
      // An answer without an order number still counts as done; the toast is then shown with the
      // number left out.
      toast(t('p2.reorder.done', { number: answer?.purchaseOrder?.number ?? '' }));
      // Closes before the reload is awaited, so the dialog does not stay up for the length of that
      // load.
      setConfirming(null);
      await reload();
    } catch (err) {
      setReorderError(errorMessage(err));
    } finally {
      // Runs after success and failure alike. After success that is once the reload has settled,
      // so a further confirm during the reload is ignored.
      reordering.current = false;
      setBusy(false);
    }
  };

  // Used for the item values, and for a proposal that names no currency. The branch tiles and the
  // totals use the currencies that come with them.
  const currency = data ? pageCurrency(data.branches) : '';
  // A line may have no proposal; the dialog body is then empty, so the text below never reads
  // fields from a missing one.
  const proposal = confirming?.reorder;

  // The parts depend on separate conditions. The skeleton shows only while there is neither data
  // nor error. Branch tiles, low lines and items need data.inventory, the orders card needs
  // data.suppliers, and the payables card needs only data.payables, so it can appear without the
  // others. Low lines are keyed by item and branch, as one item can be low in two branches.
  return (
    <OwnerGate>
      <div className="page hq-page" data-testid="hq-stock">
        <PageHead title={t('an.stock.title')} />
        <ErrorNote text={error} />
        {!data && !error ? (
          <div className="card">
            <Skeleton lines={5} />
          </div>
        ) : null}
        {data && !data.inventory ? <p className="note">{t('an.stock.noInventory')}</p> : null}
        {data?.inventory ? (
          <>
            <div className="hq-stock-row" role="group" aria-label={t('an.stock.value')}>
              {data.branches.map((b, i) => (
                <div key={`${b.id}-${i}`} className="card hq-kpi hq-kpi-large" data-testid="hq-stock-branch">
                  <span className="hq-kpi-label">
                    <NavIcon name="store" /> {b.name}
                  </span>
                  <strong className="hq-kpi-value">{money(b.stockValueMinor, b.currency)}</strong>
                  <span className="muted hq-small">
                    {t('an.stock.items', { n: b.items })}
                    {b.low > 0 ? (
                      <>
                        {' · '}
                        <span className="hq-warn">{t('an.stock.lowN', { n: b.low })}</span>
                      </>
                    ) : null}
                  </span>
                </div>
              ))}
              <section className="card hq-card hq-low-card" aria-label={t('an.stock.low')}>
                <h3 className="hq-card-title">{t('an.stock.low')}</h3>
                {data.low.length === 0 ? (
                  <p className="muted">{t('an.stock.none')}</p>
                ) : (
                  <ul className="hq-rows">
                    {data.low.map((line) => (
                      <LowStockRow key={`${line.itemId}|${line.branchName}`} line={line} onOpen={onOpenItem} onReorder={askReorder} />
                    ))}
                  </ul>
                )}
              </section>
            </div>
            <section className="hq-items">
              <div className="hq-items-bar">
                <h2 className="hq-section-title">{t('an.stock.allItems')}</h2>
                <input
                  type="search"
                  className="input hq-search"
                  placeholder={t('an.stock.search')}
                  aria-label={t('an.stock.search')}
                  value={search}
                  onChange={(e) => setSearch(e.target.value)}
                />
              </div>
              {data.items.length === 0 ? (
                <p className="muted">{t('an.stock.none')}</p>
              ) : (
                <ItemsTable
                  items={data.items}
                  listKey={`${branchId}|${q}`}
                  currency={currency}
                  totals={stockTotals(data.branches)
                    .map((x) => money(x.totalMinor, x.currency))
                    .join(' · ')}
                  lc={lc}
                  onOpen={onOpenItem}
                />
              )}
            </section>
          </>
        ) : null}
        {data && !data.suppliers ? <p className="note">{t('an.stock.noSuppliers')}</p> : null}
        {data && (data.payables || data.suppliers) ? (
          <div className="hq-pair hq-pair-even">
            {data.payables ? <PayablesCard payables={data.payables} money={money} lc={lc} /> : null}
            {data.suppliers ? <PurchaseOrdersCard orders={data.awaiting} money={money} lc={lc} onOpen={setOpenPo} /> : null}
          </div>
        ) : null}
        {openItem !== null ? <StockItemDrawer id={openItem} onClose={() => setOpenItem(null)} /> : null}
        <ConfirmDialog
          open={confirming !== null}
          title={t('p2.reorder.title')}
          confirmLabel={t('p2.reorder.confirm')}
          busy={busy}
          onConfirm={() => void reorder()}
          onCancel={() => setConfirming(null)}
          body={
            confirming && proposal ? (
              <div data-testid="hq-reorder-dialog">
                <p>
                  {t('p2.reorder.body', {
                    packs: proposal.packs,
                    size: proposal.packSize,
                    unit: confirming.unit,
                    units: proposal.units,
                    item: confirming.name,
                    supplier: proposal.supplierName ?? '',
                    branch: confirming.branchName,
                    amount: money(proposal.totalMinor, proposal.currency ?? currency),
                  })}
                </p>
                <p className="muted hq-small">{t('p2.reorder.draftNote')}</p>
                <ErrorNote text={reorderError} />
              </div>
            ) : null
          }
        />
        {openPo !== null ? <PurchaseOrderDrawer id={openPo} onClose={() => setOpenPo(null)} /> : null}
      </div>
    </OwnerGate>
  );
}
