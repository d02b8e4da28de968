// Hands a walk-in to the next therapist in turn, or to the one the customer asked for (点钟),
// optionally with the service and a sale opened at the register. One press of Assign is one
// assignment, even when its answer is lost: a retry of the same choices carries the same key.
import { useId, useRef, useState } from 'react';
import type { Catalog } from '../checkout/records';
import { api } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useAttemptKey } from '../foundation/intentKey';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { useLoad } from '../foundation/useLoad';
import type { AssignResult } from './rotationRecords';
import { activeVariants, assignBody, serviceChoices } from './rotationRules';

export type AssignNextDialogProps = {
  open: boolean;
  /** the therapist the customer asked for; none for the next in turn */
  staffId?: string;
  name?: string;
  branchId: string;
  onClose: () => void;
  onDone: (result: AssignResult) => void;
};

export function AssignNextDialog({ open, staffId, name, branchId, onClose, onDone }: AssignNextDialogProps) {
  const { t } = useI18n();
  const ids = useId();
  const [serviceId, setServiceId] = useState('');
  const [variantId, setVariantId] = useState('');
  const [createSale, setCreateSale] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  // the dialog stays mounted between openings, so a retry after reopening keeps its key too
  const intent = useAttemptKey(() => newIdempotencyKey('rot'));

  // every opening starts from no service and the sale ticked
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) {
      setServiceId('');
      setVariantId('');
      setCreateSale(true);
      setError(null);
    }
  }

  // a failed catalogue leaves only "Choose later"
  const catalog = useLoad(
    () => (open ? api<Catalog>(`/api/catalog?${new URLSearchParams({ branchId })}`).catch(() => null) : Promise.resolve(null)),
    [open, branchId],
  );
  const services = serviceChoices(catalog.data?.services ?? []);
  const service = services.find((s) => s.id === serviceId);
  const variants = activeVariants(service);

  const assign = async () => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    const body = assignBody({ branchId, staffId, serviceId, variantId, createSale });
    const idempotencyKey = intent.take(JSON.stringify(body));
    try {
      const result = await api<AssignResult>('/api/rotation/assign-next', { method: 'POST', body: { ...body, idempotencyKey } });
      intent.done();
      onDone(result);
    } catch (err) {
      intent.failed(err);
      setError(errorMessage(err));
    } finally {
      busyNow.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog
      open={open}
      size="sm"
      title={staffId ? t('rot.requestTitle', { name: name ?? '' }) : t('rot.assignTitle')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void assign()}>
          {t('rot.assignGo')}
        </button>
      }
    >
      <div className="rot-assign-form">
        <ErrorNote text={error} />
        <div className="field">
          <label className="field-label" htmlFor={`${ids}-service`}>
            {t('rot.service')}
          </label>
          <select
            id={`${ids}-service`}
            className="input"
            value={serviceId}
            onChange={(e) => {
              setServiceId(e.target.value);
              setVariantId('');
            }}
          >
            <option value="">{t('rot.noService')}</option>
            {services.map((s) => (
              <option key={s.id} value={s.id}>
                {s.durationMinutes !== null ? `${s.name} · ${t('common.minutes', { n: s.durationMinutes })}` : s.name}
              </option>
            ))}
          </select>
        </div>
        {variants.length > 0 ? (
          <div className="field">
            <label className="field-label" htmlFor={`${ids}-variant`}>{`${t('rot.service')} ·`}</label>
            <select id={`${ids}-variant`} className="input" value={variantId} onChange={(e) => setVariantId(e.target.value)}>
              <option value="">—</option>
              {variants.map((v) => (
                <option key={v.id} value={v.id}>
                  {v.name}
                </option>
              ))}
            </select>
          </div>
        ) : null}
        <label className="rot-check">
          <input type="checkbox" checked={createSale} onChange={(e) => setCreateSale(e.target.checked)} />
          {t('rot.openSale')}
        </label>
      </div>
    </Dialog>
  );
}
