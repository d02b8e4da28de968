// The branch's parked sales; picking one brings it back to the register.
import { api } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import type { OrderListRow } from './records';

/**
 * Picking and closing are both left to the parent: onPick gets just the order id, and the dialog
 * doesn't call onClose after a pick.
 */
export type HeldSalesDialogProps = { branchId: string; locale: string; onClose: () => void; onPick: (orderId: string) => void };

export function heldSalesPath(branchId: string): string {
  // The id is escaped so that one holding & or # stays a single value: "a&b" goes out as
  // branchId=a%26b.
  return `/api/orders?branchId=${encodeURIComponent(branchId)}&status=held`;
}

/**
 * The skeleton shows only while there is no data yet. Once data is in, its length decides between
 * the empty notice and the list.
 */
export function HeldSalesDialog({ branchId, locale, onClose, onPick }: HeldSalesDialogProps) {
  const { t } = useI18n();
  const held = useLoad(async () => {
    const answer = await api<{ orders?: unknown }>(heldSalesPath(branchId));
    // An answer whose orders is missing or not an array counts as no held sales, so the length and
    // map calls below can't fail on it. The rows themselves are cast, not checked.
    return Array.isArray(answer.orders) ? (answer.orders as OrderListRow[]) : [];
  }, [branchId]);

  return (
    <Modal open title={t('pos.held')} onClose={onClose} dirty={false}>
      <ErrorNote text={held.error} />
      {held.loading && !held.data ? <Skeleton lines={3} /> : null}
      {held.data && held.data.length === 0 ? <EmptyState title={t('pos.noHeld')} /> : null}
      {held.data && held.data.length > 0 ? (
        <ul className="held-list">
          {held.data.map((row) => (
            <li key={row.id}>
              <button type="button" className="btn held-row" onClick={() => onPick(row.id)}>
                <strong>{row.label}</strong>
                <span className="held-who">{row.customerName ?? t('pos.walkIn')}</span>
                <span className="held-total">{formatMoney(row.totalMinor, row.currency, locale)}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </Modal>
  );
}
