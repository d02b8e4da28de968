// Editing one line of the sale: its quantity, or taking it off the sale.
// The full editor (options, price, discount, package, notes, credit split) builds on this one.
import { useState } from 'react';
import { api, seg } from '../foundation/api';
import type { MemberRole } from '../foundation/authTypes';
import { PlainDialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import type { Catalog, Order, OrderAnswer, OrderLine } from './records';

export type LineModalProps = {
  line: OrderLine;
  order: Order;
  role: MemberRole;
  locale: string;
  catalog: Catalog | null;
  onClose: () => void;
  onSaved: (order: Order) => void;
};

export function LineModal({ line, order, onClose, onSaved }: LineModalProps) {
  const { t } = useI18n();
  const [qty, setQty] = useState(line.qty);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const path = `/api/orders/${seg(order.id)}/lines/${seg(line.id)}`;

  const send = async (request: () => Promise<OrderAnswer>) => {
    setSaving(true);
    setError(null);
    try {
      onSaved((await request()).order);
    } catch (err) {
      setError(errorMessage(err));
    } finally {
      setSaving(false);
    }
  };

  const save = () => send(() => api<OrderAnswer>(path, { method: 'PATCH', body: line.kind === 'credit_topup' ? {} : { qty } }));
  const remove = () => send(() => api<OrderAnswer>(path, { method: 'DELETE' }));

  return (
    <PlainDialog
      open
      title={line.name}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-danger" disabled={saving} onClick={remove}>
            {t('common.remove')}
          </button>
          <button type="button" className="btn btn-primary" disabled={saving} onClick={save}>
            {t('common.save')}
          </button>
        </>
      }
    >
      {line.kind !== 'credit_topup' ? (
        <div className="field">
          <span className="field-label">{t('pos.qty')}</span>
          <div className="qty-stepper">
            <button type="button" className="btn" aria-label={t('pos.less')} disabled={qty <= 1} onClick={() => setQty((q) => Math.max(1, q - 1))}>
              −
            </button>
            <output className="qty-value" aria-live="polite">
              {qty}
            </output>
            <button type="button" className="btn" aria-label={t('pos.more')} onClick={() => setQty((q) => q + 1)}>
              +
            </button>
          </div>
        </div>
      ) : null}
      <ErrorNote text={error} />
    </PlainDialog>
  );
}
