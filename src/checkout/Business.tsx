// The branch's business day as the payment screen needs it: its status and the dialog that opens it.
import { useState } from 'react';
import { api, ApiError } from '../foundation/api';
import { PlainDialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { MoneyInput } from '../foundation/MoneyInput';
import { useToast } from '../foundation/toast';
import { useLoad, type LoadResult } from '../foundation/useLoad';
import type { MemberRole } from '../foundation/authTypes';
import { useHideTabbar } from '../help/tabbar';

export type CashStatus = {
  open: boolean;
  session: { openedAt: string; openedBy: string | null } | null;
  /** cash payments need an open business day */
  required: boolean;
  canOpen: boolean;
  openRoles: MemberRole[];
  suggestedFloatMinor: number;
  currency: string;
  locale?: string | null;
  branchId: string;
  branchName?: string | null;
};

export function useCashStatus(branchId: string): LoadResult<CashStatus> {
  return useLoad(() => api<CashStatus>(`/api/cash-sessions/status?branchId=${encodeURIComponent(branchId)}`), [branchId]);
}

export type OpenBusinessReason = 'entry' | 'cash';

export type OpenBusinessModalProps = {
  status: CashStatus;
  reason?: OpenBusinessReason;
  onOpened: () => void;
  onClose: () => void;
};

export const OPEN_ROLE_ORDER: readonly MemberRole[] = ['manager', 'owner', 'cashier'];

export function OpenBusinessModal({ status, reason = 'entry', onOpened, onClose }: OpenBusinessModalProps) {
  const { t } = useI18n();
  const toast = useToast();
  const [floatMinor, setFloatMinor] = useState<number | null>(status.suggestedFloatMinor ?? 0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useHideTabbar();

  const roles = [...status.openRoles]
    .sort((a, b) => OPEN_ROLE_ORDER.indexOf(a) - OPEN_ROLE_ORDER.indexOf(b))
    .map((role) => t(`team.role.${role}`))
    .join(t('biz.roles.or'));

  async function open() {
    if (floatMinor === null) return;
    setBusy(true);
    setError(null);
    try {
      await api('/api/cash-sessions', { method: 'POST', body: { branchId: status.branchId, openingFloatMinor: floatMinor } });
      toast(t('biz.opened'));
      onOpened();
    } catch (e) {
      // opened meanwhile on another device: the day is open all the same
      if (e instanceof ApiError && e.code === 'session_open') onOpened();
      else setError(errorMessage(e));
    } finally {
      setBusy(false);
    }
  }

  return (
    <PlainDialog
      open
      title={t('biz.open')}
      onClose={onClose}
      footer={
        <>
          <button type="button" className="btn btn-quiet" disabled={busy} onClick={onClose}>
            {t('biz.later')}
          </button>
          {status.canOpen ? (
            <button type="button" className="btn btn-primary" disabled={busy || floatMinor === null} onClick={() => void open()}>
              {busy ? t('common.saving') : t('biz.open')}
            </button>
          ) : null}
        </>
      }
    >
      <div data-testid="open-business">
        {reason === 'cash' ? <div className="note note-warn">{t('biz.openModal.beforeCash')}</div> : null}
        <p>{t('biz.openModal.body')}</p>
        {status.required ? null : <p className="muted">{t('biz.openModal.optional')}</p>}
        {status.canOpen ? (
          <MoneyInput value={floatMinor} onChange={setFloatMinor} currency={status.currency} label={t('biz.openModal.float')} autoFocus />
        ) : (
          <div className="note">{t('biz.openModal.readOnly', { roles })}</div>
        )}
        <ErrorNote text={error} />
      </div>
    </PlainDialog>
  );
}
