// Moving a subscription to another plan: the server's options, a preview of price, timing, proration
// and grant, and a change sent under a key that a retry repeats; beside it the booked change's
// banner and the history of changes.
import { useId, useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { PlainDialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { newPlanChangeKey } from '../foundation/newIdempotencyKey';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import {
  chargeNote,
  directionPillStatus,
  entitlementLines,
  historyPillStatus,
  historyDate,
  historyLine,
  priceDiffText,
  prorationAmountText,
  type PendingPlanChange,
  type PlanChange,
  type PlanChangeOption,
  type PlanChangeOptions,
} from './planChangeRules';
import { formatShortDate } from './subscriptionRules';
import { useDateLocale } from './subscriptionShared';
import './subscriptionDetail.css';

/**
 * Success calls onDone and not onClose, and the dialog is rendered as open for as long as it is
 * mounted. A parent that wants it gone after a change has to remove it in onDone.
 */
export type ChangePlanDialogProps = {
  subId: string;
  /** the name of the current plan */
  currentPlan: string;
  onClose: () => void;
  /** a change was accepted */
  onDone: () => void;
};

/**
 * Loads the options for one subscription, lets the user pick one, previews it and posts it. The
 * option found from the chosen id drives the preview, the button label, the request and the toast,
 * so they all describe the same plan.
 */
export function ChangePlanDialog({ subId, currentPlan, onClose, onDone }: ChangePlanDialogProps) {
  const { t } = useI18n();
  const toast = useToast();
  const dateLocale = useDateLocale();
  // Radio buttons sharing a name form one group in the browser, so a generated name keeps two
  // mounted dialogs from clearing each other's choice.
  const groupName = useId();
  const loaded = useLoad(() => api<PlanChangeOptions>(`/api/subscriptions/${seg(subId)}/change-options`), [subId]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // one base per opening: a confirmation repeated for the same plan is the same request
  const [keyBase, setKeyBase] = useState(() => ({ subId, base: newPlanChangeKey() }));
  // Setting state during render makes React render again at once with the new value, before
  // anything is shown. The condition is false on that second pass, which prevents a loop, and a
  // base made for one subscription is not carried over to another.
  if (keyBase.subId !== subId) setKeyBase({ subId, base: newPlanChangeKey() });
  // Guards against a double click. A ref changes immediately, while busy only changes with the
  // next render, so two clicks handled by the same render would both see busy as false.
  const running = useRef(false);

  const money = (minor: number, currency: string) => formatMoney(minor, currency, dateLocale);
  const date = (time: string | null | undefined) => formatShortDate(time, dateLocale);
  const data = loaded.data;
  const options = data?.options ?? [];
  // Anything but a literal true counts as not allowed, including the time before the data arrives.
  // The body checks data first, so loading isn't shown as a refusal.
  const allowed = data?.allowed === true;
  // Only the id is kept in state and the option is looked up on each render. An id missing from
  // the current list gives null, which hides the preview and disables the button.
  const option = options.find((o) => o.planId === chosen) ?? null;

  // The lock is taken before the first await and released in finally, so a failed attempt can be
  // repeated. A failure leaves the choice and the key base as they were, which is what makes the
  // next click a true retry.
  const confirm = async () => {
    if (!option || running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // With base "web-x" and plan sp4 the key is "web-x:sp4", the same on every retry. Choosing
      // sp6 gives "web-x:sp6", so a different target isn't mistaken for a repeat of the earlier
      // request.
      await api(`/api/subscriptions/${seg(subId)}/change-plan`, { method: 'POST', body: { planId: option.planId, idempotencyKey: `${keyBase.base}:${option.planId}` } });
      const plan = option.planName ?? '';
      toast(option.timing === 'immediate' ? t('tx.done.now', { plan }) : t('tx.done.scheduled', { plan, date: date(option.effectiveAt) }));
      onDone();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // There is no footer when changing is refused, the list is empty or the load has failed. Before
  // a plan is chosen the button carries the immediate wording but is disabled; next_renewal
  // switches it to the scheduling wording.
  const footer =
    allowed && options.length > 0 ? (
      <button type="button" className="btn btn-primary" disabled={busy || !option} onClick={() => void confirm()}>
        {busy ? t('common.working') : option?.timing === 'next_renewal' ? t('tx.confirm.schedule') : t('tx.confirm.now')}
      </button>
    ) : undefined;

  // Two separate error notes: the upper one is for loading the options, the lower one for a
  // rejected change, which leaves the plan list usable. A refusal is not an error and shows the
  // server's own message instead of the list.
  return (
    <PlainDialog open title={t('tx.title')} onClose={onClose} footer={footer}>
      <ErrorNote text={loaded.error} />
      {!data && !loaded.error ? <Skeleton lines={4} /> : null}
      {data ? (
        <div className="sd-change">
          <p className="muted sd-small">
            {t('tx.current')}: <strong>{currentPlan}</strong>
          </p>
          {!allowed ? (
            <p className="sd-banner sd-banner-warn" role="status">
              {data.message ?? ''}
            </p>
          ) : options.length === 0 ? (
            <p className="muted">{t('tx.none')}</p>
          ) : (
            <>
              <h3 className="sd-section-title">{t('tx.choose')}</h3>
              <div role="radiogroup" aria-label={t('tx.choose')} className="sd-options">
                {options.map((o) => (
                  <label key={o.planId} className={`sd-option${o.planId === chosen ? ' sd-option-on' : ''}`}>
                    <input type="radio" name={groupName} value={o.planId} checked={o.planId === chosen} onChange={() => setChosen(o.planId)} />
                    <strong className="sd-option-name">{o.planName}</strong>
                    <StatusPill status={directionPillStatus(o.direction)}>{t(`tx.dir.${o.direction ?? ''}`)}</StatusPill>
                    <span className="sd-option-price">{money(o.priceMinor ?? 0, o.currency ?? '')}</span>
                  </label>
                ))}
              </div>
              {option ? <ChangePreview option={option} /> : null}
            </>
          )}
          <ErrorNote text={error} />
        </div>
      ) : null}
    </PlainDialog>
  );
}

/**
 * Works purely from the option it is given and requests nothing, so switching between plans
 * updates it at once.
 */
function ChangePreview({ option }: { option: PlanChangeOption }) {
  const { t } = useI18n();
  const dateLocale = useDateLocale();
  const money = (minor: number, currency: string) => formatMoney(minor, currency, dateLocale);
  const date = (time: string | null | undefined) => formatShortDate(time, dateLocale);
  const prorated = prorationAmountText(option, money);
  // Without an end date there is no commitment line at all. With one, the restart flag picks
  // between the wording for a new period and for the one that continues.
  const commitment = option.commitment?.endsAt
    ? t(option.commitment.restart ? 'tx.commit.restart' : 'tx.commit.keep', { date: date(option.commitment.endsAt) })
    : null;
  // The entitlement lines serve as their own React keys, so two identical lines for one option
  // would clash.
  return (
    <section className="card sd-preview" aria-label={t('tx.pv.title')}>
      <h3 className="sd-section-title">{t('tx.pv.title')}</h3>
      <div className="sd-preview-row">
        <span>{t('tx.pv.diff')}</span>
        <strong>{priceDiffText(option, money)}</strong>
      </div>
      <div className="sd-preview-row">
        <span>{option.timing === 'immediate' ? t('tx.pv.now') : t('tx.pv.on', { date: date(option.effectiveAt) })}</span>
        {prorated ? <strong>{prorated}</strong> : null}
      </div>
      <p className="muted sd-small">{chargeNote(option, t, date)}</p>
      <ul className="sd-grant">
        {entitlementLines(option, t, dateLocale).map((line) => (
          <li key={line}>{line}</li>
        ))}
        {commitment ? <li>{commitment}</li> : null}
      </ul>
    </section>
  );
}

export type PendingChangeBannerProps = {
  subId: string;
  pending: PendingPlanChange;
  /**
   * Controls only the button; the notice about the booked change stays visible either way.
   */
  canCancel: boolean;
  onChanged: () => void;
};

export function PendingChangeBanner({ subId, pending, canCancel, onChanged }: PendingChangeBannerProps) {
  const { t } = useI18n();
  const toast = useToast();
  const dateLocale = useDateLocale();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  // Cancels the booked change so the current plan stays. It uses the same ref lock as the dialog's
  // confirm, but sends no idempotency key. The parent hears about it through onChanged only after
  // the server accepts; a failure is shown inside the banner and the button works again.
  const keep = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      await api(`/api/subscriptions/${seg(subId)}/change-plan/cancel`, { method: 'POST', body: {} });
      toast(t('tx.pending.canceled'));
      onChanged();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div className="sd-banner sd-banner-info" data-testid="pending-change">
      <span>{t('tx.pending', { plan: pending.toPlanName ?? '', date: formatShortDate(pending.effectiveAt, dateLocale) })}</span>
      {canCancel ? (
        <button type="button" className="btn btn-quiet sd-small-btn" disabled={busy} onClick={() => void keep()}>
          {t('tx.pending.cancel')}
        </button>
      ) : null}
      <ErrorNote text={error} />
    </div>
  );
}

/**
 * Rows keep the order of the array passed in; nothing is sorted here. The date shown is picked by
 * historyDate and needn't be the creation date.
 */
export function PlanChangeHistory({ changes }: { changes: readonly PlanChange[] }) {
  const { t } = useI18n();
  const dateLocale = useDateLocale();
  // This return has to stay below the hooks: React needs the same hooks on every render, and the
  // list can go from filled to empty while mounted.
  if (changes.length === 0) return null;
  const money = (minor: number, currency: string) => formatMoney(minor, currency, dateLocale);
  const date = (time: string | null | undefined) => formatShortDate(time, dateLocale);
  return (
    <section className="sd-section" aria-label={t('tx.history')}>
      <h3 className="sd-section-title">{t('tx.history')}</h3>
      <table className="sd-table">
        <tbody>
          {changes.map((c) => (
            <tr key={c.id}>
              <td className="sd-nowrap">{date(historyDate(c))}</td>
              <td>
                <strong>
                  {c.fromPlanName ?? ''} → {c.toPlanName ?? ''}
                </strong>
                <div className="muted sd-small">{historyLine(c, t, date, money)}</div>
              </td>
              <td>
                <StatusPill status={historyPillStatus(c.status)}>{t(`tx.h.${c.status ?? ''}`)}</StatusPill>
              </td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}
