// A manager's consent for a discount or price cut beyond the user's limit: a PIN typed on this
// device, or a request a manager approves elsewhere. The refused request is then sent again,
// the same request, with the proof in a header.
import { useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { api, ApiError, seg } from '../foundation/api';
import { clearTimeout, setTimeout, type TimerId } from '../foundation/clock';
import { PlainDialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import {
  APPROVAL_ID_HEADER,
  MANAGER_PIN_HEADER,
  type DiscountApprovalAnswer,
} from './approvalRecords';
import './managerApproval.css';

export const APPROVAL_POLL_MS = 2500;
const PIN_MIN = 4;
const PIN_MAX = 6;

/**
 * Retries refused with these codes keep the dialog open and ask again; after too many wrong PINs
 * (`rate_limited`) the dialog says to wait, and a request to a manager's device still works.
 */
const ASK_AGAIN_CODES: ReadonlySet<string> = new Set(['bad_manager_pin', 'approval_invalid', 'approval_required', 'rate_limited']);

export type PendingApproval = { orderId: string; reductionBp: number; limitBp: number; canRequest: boolean };

/** The proof added to the repeated request: `x-manager-pin` or `x-approval-id`. */
export type ApprovalHeaders = Record<string, string>;

/** Sends the change through `api` with the extra headers; none on the first call. */
export type ApprovalRequest<T> = (headers?: ApprovalHeaders) => Promise<T>;

export type ApprovalRun = <T>(orderId: string, request: ApprovalRequest<T>) => Promise<T>;

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The approval a refusal asks for, or null when it is not one a manager can lift. */
export function approvalAsked(err: unknown, orderId: string): PendingApproval | null {
  if (!(err instanceof ApiError) || err.code !== 'approval_required') return null;
  const details = err.details;
  if (!details || typeof details !== 'object') return null;
  const d = details as { reductionBp?: unknown; limitBp?: unknown; approval?: unknown };
  if (!d.approval || typeof d.approval !== 'object') return null;
  const canRequest = (d.approval as { canRequest?: unknown }).canRequest === true;
  return { orderId, reductionBp: num(d.reductionBp), limitBp: num(d.limitBp), canRequest };
}

/** Basis points as a percentage: one decimal unless it is a whole percent (1250 -> "12.5", 1000 -> "10"). */
export function percentText(bp: number): string {
  return bp % 100 === 0 ? String(bp / 100) : (bp / 100).toFixed(1);
}

type Shown = { pending: PendingApproval; retryError: string | null; busy: boolean };

export function useDiscountApproval(): { run: ApprovalRun; element: ReactNode } {
  const [shown, setShown] = useState<Shown | null>(null);
  const answer = useRef<((headers: ApprovalHeaders | null) => void) | null>(null);

  const run = useCallback<ApprovalRun>(async <T,>(orderId: string, request: ApprovalRequest<T>): Promise<T> => {
    try {
      return await request();
    } catch (first) {
      const pending = approvalAsked(first, orderId);
      if (!pending) throw first;
      let last: unknown = first;
      let retryError: string | null = null;
      try {
        for (;;) {
          const headers = await new Promise<ApprovalHeaders | null>((resolve) => {
            answer.current = resolve;
            setShown({ pending, retryError, busy: false });
          });
          if (!headers) throw last;
          setShown({ pending, retryError, busy: true });
          try {
            return await request(headers);
          } catch (again) {
            last = again;
            if (!(again instanceof ApiError) || !ASK_AGAIN_CODES.has(again.code)) throw again;
            retryError = errorMessage(again);
          }
        }
      } finally {
        answer.current = null;
        setShown(null);
      }
    }
  }, []);

  const onDone = useCallback((headers: ApprovalHeaders | null) => {
    const resolve = answer.current;
    answer.current = null;
    resolve?.(headers);
  }, []);

  const element = shown ? (
    // one dialog per sale and reduction, so a retry keeps what the user did in it
    <ApprovalDialog
      key={`${shown.pending.orderId}:${shown.pending.reductionBp}`}
      pending={shown.pending}
      retryError={shown.retryError}
      busy={shown.busy}
      onDone={onDone}
    />
  ) : null;

  return { run, element };
}

export type ApprovalDialogProps = {
  pending: PendingApproval;
  retryError: string | null;
  /** the repeated request is on its way */
  busy?: boolean;
  onDone: (headers: ApprovalHeaders | null) => void;
};

type Remote = { state: 'idle' | 'waiting' | 'rejected'; id: string | null; polling: boolean };

export function ApprovalDialog({ pending, retryError, busy = false, onDone }: ApprovalDialogProps) {
  const { t } = useI18n();
  const [pin, setPin] = useState('');
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [remote, setRemote] = useState<Remote>({ state: 'idle', id: null, polling: false });
  // a new refusal of the repeated request asks for the PIN again from an empty field
  const [seenError, setSeenError] = useState(retryError);
  if (retryError !== seenError) {
    setSeenError(retryError);
    setPin('');
  }
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });

  const pollId = remote.polling ? remote.id : null;
  useEffect(() => {
    if (!pollId) return;
    let alive = true;
    let timer: TimerId | undefined;
    const poll = async () => {
      try {
        const { approval } = await api<DiscountApprovalAnswer>(`/api/discount-approvals/${seg(pollId)}`);
        if (!alive) return;
        if (approval.status === 'approved') {
          setRemote((r) => ({ ...r, polling: false }));
          done.current({ [APPROVAL_ID_HEADER]: pollId });
          return;
        }
        if (approval.status !== 'pending') {
          setRemote((r) => ({ ...r, state: 'rejected', polling: false }));
          return;
        }
      } catch {
        // a failed look is no answer: keep waiting
      }
      if (alive) timer = setTimeout(() => void poll(), APPROVAL_POLL_MS);
    };
    timer = setTimeout(() => void poll(), APPROVAL_POLL_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [pollId]);

  const pinReady = pin.length >= PIN_MIN && pin.length <= PIN_MAX;

  const submitPin = (e: FormEvent) => {
    e.preventDefault();
    if (!pinReady || busy) return;
    const typed = pin;
    setPin('');
    setSendError(null);
    onDone({ [MANAGER_PIN_HEADER]: typed });
  };

  const sendRequest = async () => {
    if (sending) return;
    setSending(true);
    setSendError(null);
    try {
      const { approval } = await api<DiscountApprovalAnswer>(`/api/orders/${seg(pending.orderId)}/discount-approvals`, {
        method: 'POST',
        body: { reductionBp: pending.reductionBp, limitBp: pending.limitBp },
      });
      setRemote({ state: 'waiting', id: approval.id, polling: true });
    } catch (err) {
      setSendError(errorMessage(err));
    } finally {
      setSending(false);
    }
  };

  const cancel = () => onDone(null);

  return (
    <PlainDialog
      open
      title={t('w6.disc.title')}
      onClose={cancel}
      footer={
        <button type="button" className="btn btn-quiet" onClick={cancel}>
          {t('w6.cancel')}
        </button>
      }
    >
      <div className="approval">
        <p>{t('w6.disc.body', { pct: percentText(pending.reductionBp), limit: percentText(pending.limitBp) })}</p>
        <form className="approval-pin" onSubmit={submitPin}>
          <label className="field">
            <span className="field-label">{t('w6.disc.pin')}</span>
            <input
              className="input"
              type="password"
              inputMode="numeric"
              autoComplete="off"
              autoFocus
              maxLength={PIN_MAX}
              value={pin}
              onChange={(e) => setPin(e.target.value.replace(/\D/g, '').slice(0, PIN_MAX))}
            />
          </label>
          <p className="field-hint">{t('w6.disc.pinHint')}</p>
          <button type="submit" className="btn btn-primary" disabled={!pinReady || busy}>
            {t('w6.disc.approveNow')}
          </button>
        </form>
        {pending.canRequest ? (
          <div className="approval-remote">
            <p className="muted">{t('w6.disc.orRemote')}</p>
            {remote.state === 'idle' ? (
              <button type="button" className="btn" disabled={sending || busy} onClick={() => void sendRequest()}>
                {t('w6.disc.request')}
              </button>
            ) : remote.state === 'waiting' ? (
              <p className="approval-note" aria-live="polite">
                {t('w6.disc.requested')}
              </p>
            ) : (
              <p className="approval-note approval-declined">{t('w6.disc.rejected')}</p>
            )}
          </div>
        ) : null}
        <ErrorNote text={sendError ?? retryError} />
      </div>
    </PlainDialog>
  );
}
