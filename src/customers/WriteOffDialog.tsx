// Writing one debt off: the rest of it will not be collected. Owner only, as the server checks.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useOpeningKey } from '../foundation/intentKey';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import type { WriteOffBody } from './debtRecords';
import './debtReferral.css';

export type WriteOffDialogProps = {
  customerId: string;
  debtId: string;
  onClose: () => void;
  onDone: () => void;
  /** an earlier write-off under the dialog's key went through: the debt is read again */
  onReload: () => void;
};

export function WriteOffDialog({ customerId, debtId, onClose, onDone, onReload }: WriteOffDialogProps) {
  const { t } = useI18n();
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  // a second press while one runs would write off twice
  const runningNow = useRef(false);
  // one write-off per opening: a retry, whatever reason it now gives, is the same write-off
  const opening = useOpeningKey(() => newIdempotencyKey('writeoff'));
  const trimmed = reason.trim();
  const ready = trimmed.length >= 2 && !opening.spent;

  const confirm = async () => {
    if (runningNow.current || !ready) return;
    runningNow.current = true;
    setRunning(true);
    setError(null);
    const body: WriteOffBody = { reason: trimmed, idempotencyKey: opening.key };
    try {
      await api(`/api/customers/${seg(customerId)}/debt/${seg(debtId)}/write-off`, { method: 'POST', body });
      onDone();
    } catch (err) {
      if (opening.spendOn(err)) {
        setError(t('common.savedEarlier'));
        onReload();
      } else setError(errorMessage(err));
    } finally {
      runningNow.current = false;
      setRunning(false);
    }
  };

  return (
    <Dialog
      open
      size="sm"
      title={t('dr.writeOff')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-danger" disabled={!ready || running} onClick={() => void confirm()}>
          {t('dr.writeOff')}
        </button>
      }
    >
      <div className="dr-settle">
        <p className="muted dr-note">{t('dr.writeOffConfirm')}</p>
        <label className="field">
          <span className="field-label">{t('dr.writeOffReason')}</span>
          <input className="input" autoFocus autoComplete="off" value={reason} onChange={(e) => setReason(e.target.value)} />
        </label>
        <ErrorNote text={error} />
      </div>
    </Dialog>
  );
}
