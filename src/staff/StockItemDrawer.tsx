// One item's level in every branch and its latest movements, loaded when the dialog opens.
import { api, seg } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import { readStockItem } from './hqRecords';
import { instantDate, signedQty } from './hqStockRules';
import { useLc } from './OwnerGate';

export type StockItemDrawerProps = { id: string; onClose: () => void };

/**
 * Both lists come from one load, so levels and movements appear together. Until then the title is
 * blank and the skeleton stands in, with the error note above it if the load fails.
 */
export function StockItemDrawer({ id, onClose }: StockItemDrawerProps) {
  const { t } = useI18n();
  const lc = useLc();
  // The reply is typed unknown and passes through readStockItem before use. Listing the id as a
  // dependency ties the load to the item shown, not just to the dialog being opened.
  const { data, error } = useLoad(() => api<unknown>(`/api/app/hq/stock/${seg(id)}`).then(readStockItem), [id]);
  // Each level is formatted in its own currency, as the rows carry one each, while the unit comes
  // from the item and is shared. The low pill borrows the "failed" status for its look; its words
  // come from the message. A movement reads as change, arrow, level afterwards: a delta of 3 that
  // leaves 10 puts the signed 3 before the arrow and 10 after it. Movements are keyed by index,
  // which suits rows that hold no state.
  return (
    <Modal open title={data?.item.name ?? ''} onClose={onClose} dirty={false}>
      <ErrorNote text={error} />
      {!data ? (
        <Skeleton lines={4} />
      ) : (
        <div className="hq-drawer" data-testid="hq-stock-item">
          <h3 className="hq-section-title">{t('an.stock.perBranch')}</h3>
          <ul className="hq-rows">
            {data.levels.map((l, i) => (
              <li key={`${l.branchId}-${i}`} className="hq-row">
                <span>
                  {l.branchName}
                  {l.low ? (
                    <>
                      {' '}
                      <StatusPill status="failed">{t('an.stock.low')}</StatusPill>
                    </>
                  ) : null}
                </span>
                <span className="hq-small">
                  <strong>{l.qty}</strong> {data.item.unit} · <span className="muted">{formatMoney(l.valueMinor, l.currency, lc)}</span>
                </span>
              </li>
            ))}
          </ul>
          <h3 className="hq-section-title">{t('an.stock.movements')}</h3>
          {data.movements.length === 0 ? (
            <p className="muted">{t('an.stock.none')}</p>
          ) : (
            <ul className="hq-rows" data-testid="hq-movements">
              {data.movements.map((m, i) => (
                <li key={i} className="hq-row">
                  <span className="hq-small">
                    {instantDate(m.at, lc)} · {m.branchName} · {m.kind}
                    {m.reason ? ` · ${m.reason}` : ''}
                  </span>
                  <span className="hq-small hq-nowrap">
                    {signedQty(m.qtyDelta)} → {m.qtyAfter}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </Modal>
  );
}
