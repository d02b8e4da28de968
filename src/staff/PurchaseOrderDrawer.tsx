// One purchase order's lines, loaded when the dialog opens.
import { api, seg } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { readPurchaseOrder } from './hqRecords';
import { useLc } from './OwnerGate';

export type PurchaseOrderDrawerProps = { id: string; onClose: () => void };

/**
 * Nothing here edits the order, so the dialog is passed as not dirty. The error note sits above
 * the skeleton rather than replacing it: while there is no order, a failed load shows both.
 */
export function PurchaseOrderDrawer({ id, onClose }: PurchaseOrderDrawerProps) {
  const { t } = useI18n();
  const lc = useLc();
  // The reply is typed unknown and goes through readPurchaseOrder before anything is drawn from
  // it. The id is both part of the path and the value the load depends on.
  const { data, error } = useLoad(() => api<unknown>(`/api/app/hq/po/${seg(id)}`).then(readPurchaseOrder), [id]);
  const po = data?.purchaseOrder;
  // Line amounts and the total are all formatted in the order's own currency. The fallback covers
  // the time before an order exists; the calls to money sit in the branch that has one.
  const money = (minor: number) => formatMoney(minor, po?.currency ?? '', lc);
  // The title stays blank until the order arrives. Row keys join the line id with its index, so
  // lines that repeat an id still get distinct keys.
  return (
    <Modal open title={po ? `${po.number} · ${po.supplier}` : ''} onClose={onClose} dirty={false}>
      <ErrorNote text={error} />
      {!po ? (
        <Skeleton lines={4} />
      ) : (
        <div className="hq-drawer" data-testid="hq-po">
          <p className="muted">
            {po.branchName} · {po.expectedDate ? t('an.stock.expected', { date: po.expectedDate }) : t('an.stock.noDate')}
            {po.supplierPhone ? ` · ${po.supplierPhone}` : ''}
          </p>
          <ul className="hq-rows">
            {po.lines.map((l, i) => (
              <li key={`${l.id}-${i}`} className="hq-row">
                <span className="hq-row-text">
                  <span>{l.description}</span>
                  <span className="muted hq-small">{t('an.stock.received', { got: l.packsReceived, ordered: l.packsOrdered })}</span>
                </span>
                <span className="hq-nowrap">{money(l.lineMinor)}</span>
              </li>
            ))}
            <li className="hq-row hq-row-total">
              <strong>{t('tm.done.items')}</strong>
              <strong className="hq-nowrap">{money(po.totalMinor)}</strong>
            </li>
          </ul>
        </div>
      )}
    </Modal>
  );
}
