// One member subscription with what the front desk can do to it: the responsible staff, a failed
// renewal's pay link, plan changes, cancelling or keeping it, a new card, ending it at once and, in
// test mode, a billing cycle by hand; below, its payments and plan changes. Also the profile's tab
// of the customer's own subscriptions.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { Field } from '../foundation/Field';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { safeHref } from '../foundation/safeLink';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { svgImageSrc } from '../shell/twoFactor';
import { ChangePlanDialog, PendingChangeBanner, PlanChangeHistory } from './ChangePlanDialog';
import type { PendingPlanChange, PlanChange } from './planChangeRules';
import {
  cancelEndsAt,
  detailActions,
  factsParts,
  failedInvoice,
  invoiceNote,
  invoicePillStatus,
  isFailedSubscription,
  shortLink,
  showsDemo,
  type CardUpdateLink,
  type SubscriptionInvoice,
} from './subscriptionDetailRules';
import type { Subscription, SubscriptionsAnswer } from './subscriptionRecords';
import { formatShortDate, isOwnerOrManager, loadedRows, openPhone, phoneCallLink, whatsAppChatLink } from './subscriptionRules';
import type { ProfileTabProps } from './profileTabs';
import { SellSubscriptionDialog } from './SellSubscriptionDialog';
import { SubscriptionStatusPill, useDateLocale, usePriceText, useSubscriptionStaff } from './subscriptionShared';
import './subscriptionDetail.css';

/**
 * The answer of the detail request. Everything but `subscription` is read with a fallback, so a
 * missing list shows as empty.
 */
export type SubscriptionDetail = {
  /**
   * Without this the dialog stays on its skeleton or error note, as everything below is derived
   * from it.
   */
  subscription: Subscription;
  invoices: SubscriptionInvoice[];
  changes?: PlanChange[] | null;
  /**
   * Goes to `showsDemo` with the record and the role, and they decide together whether the demo
   * block appears.
   */
  fakeMode?: boolean | null;
};

/**
 * `onChanged` fires after an action has succeeded and the detail has been asked for again, so the
 * opener can refresh its own list. A failed request doesn't reach it.
 */
export type SubscriptionDetailDialogProps = { id: string; onClose: () => void; onChanged: () => void };

/**
 * Applied twice: as the input's `maxLength`, and as a cut in its change handler for a value that
 * gets past the attribute. A text of 305 characters is kept as its first 300.
 */
export const REASON_MAX = 300;

/** A link to an address the server gave, when it is a web address; anything else stays text. */
function OutLink({ url, text, className }: { url: string; text: string; className?: string }) {
  const href = safeHref(url);
  // The text keeps its class, so a refused address takes the same place in the layout, only
  // without being clickable.
  if (!href) return <span className={className}>{text}</span>;
  // Opens a new tab; `noopener` leaves that page without a handle on this window, and `noreferrer`
  // withholds the address it was opened from.
  return (
    <a href={href} target="_blank" rel="noopener noreferrer" className={className}>
      {text}
    </a>
  );
}

/**
 * Answers with true or false and never rejects, so the caller can start it without a catch of its
 * own.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    // Browsers leave `navigator.clipboard` undefined on pages that are not a secure context, such
    // as plain http.
    if (!navigator.clipboard?.writeText) return false;
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // `writeText` rejects when the browser denies permission, for example; for the caller that
    // equals having no clipboard.
    return false;
  }
}

/**
 * One value for both confirmations, so at most one of them can be open.
 */
type Confirming = 'cancel' | 'end' | null;

/**
 * Loads the record by `id` and, until it is there, shows only a skeleton or the error. After that
 * the view is derived from the last answer, and nothing is patched locally after an action: `run`
 * sends the request and loads the detail again. What the user has open or typed is kept in
 * separate state, so a reload doesn't disturb it.
 */
export function SubscriptionDetailDialog({ id, onClose, onChanged }: SubscriptionDetailDialogProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  const dateLocale = useDateLocale();
  const priceText = usePriceText();
  const detail = useLoad(() => api<SubscriptionDetail>(`/api/subscriptions/${seg(id)}`), [id]);
  // Disables the buttons while an action runs; the lock itself is `running` below.
  const [busy, setBusy] = useState(false);
  // Holds the last action's failure only. A failed first load has its own text in `detail.error`.
  const [actionError, setActionError] = useState<string | null>(null);
  const [confirming, setConfirming] = useState<Confirming>(null);
  // Lives here and not in the confirmation, whose input merely displays it. Left empty, it is sent
  // as null.
  const [reason, setReason] = useState('');
  // Filled from the answer to the card request, not from the loaded detail, so the QR and link
  // remain on screen through later reloads.
  const [card, setCard] = useState<CardUpdateLink | null>(null);
  /** the seller editor's value; closed when null */
  const [sellerEdit, setSellerEdit] = useState<string | null>(null);
  const [changing, setChanging] = useState(false);
  // A ref changes at once, whereas `busy` is only seen after the next render. Two clicks handled
  // in the same render would both find `busy` false.
  const running = useRef(false);
  // Compared with null and not by truthiness, because an empty string means the editor is open
  // with nobody chosen.
  const staff = useSubscriptionStaff(sellerEdit !== null);

  // Decides about the staff button here and is passed on to `detailActions` and `showsDemo` for
  // the rest. Without a membership the role is undefined.
  const manager = isOwnerOrManager(me?.membership?.role);
  const date = (time: string | null | undefined) => formatShortDate(time, dateLocale);
  // Takes the amount in the currency's minor unit, as the invoices carry it.
  const money = (minor: number, currency: string) => formatMoney(minor, currency, dateLocale);
  const sub = detail.data?.subscription ?? null;
  // The base of the action addresses: the seller, pay-link, resume, card, run-cycle and cancel
  // requests append their part to it.
  const path = `/api/subscriptions/${seg(id)}`;

  /** One action at a time: its request, its toast, the detail again, then the opener. */
  const run = async (send: () => Promise<unknown>, toastText?: () => string) => {
    // A second call is dropped silently, neither queued nor reported, because the first one is
    // still at work.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    // Removes the previous failure, so a message on screen always belongs to the latest attempt.
    setActionError(null);
    try {
      // If this throws, the toast, the reload and `onChanged` are all skipped, and the view keeps
      // the data it had.
      await send();
      // The text comes from a function, so it is built only on success. It uses the values of the
      // render in which the action was started, such as the end date shown in the confirmation.
      if (toastText) toast(toastText());
      // Awaited while `busy` is still set, so the buttons stay disabled until the detail has been
      // asked for again. Otherwise a click could act on the old state.
      await detail.reload();
      onChanged();
    } catch (e) {
      // Takes whatever is thrown in the block above, not just a refused request.
      setActionError(errorMessage(e));
    } finally {
      // Released in `finally`, since a failure would otherwise block every later action until the
      // dialog is mounted anew.
      running.current = false;
      setBusy(false);
      // Closes the confirmation after a failure too; the error note is in the detail, not in the
      // confirmation.
      setConfirming(null);
    }
  };

  // For the plan change dialog and the pending-change banner, which report a change of their own.
  // It does the last two steps of `run` without the lock, the toast or the error text.
  const reloadAndTell = async () => {
    await detail.reload();
    onChanged();
  };

  // The separator appears only with a loaded record, even if both names are missing; before that
  // the general title stands.
  const title = sub ? `${sub.customerName ?? ''} · ${sub.planName ?? ''}` : t('tv.d.title');

  // Has to stay below all the hooks, because React needs the same hooks in the same order on each
  // render. It also lets the code below treat `sub` as present.
  if (!sub) {
    return (
      <Modal open title={title} onClose={onClose}>
        {detail.error ? <ErrorNote text={detail.error} /> : <Skeleton lines={5} />}
      </Modal>
    );
  }

  const invoices = detail.data?.invoices ?? [];
  const failed = isFailedSubscription(sub);
  // Can be undefined even for a failed subscription, when no matching invoice is found. The retry
  // date, the pay link and the copy button then disappear, while resending the link remains.
  const owed = failed ? failedInvoice(invoices) : undefined;
  // When this is empty, both the call and the WhatsApp link are left out.
  const phone = openPhone(sub.customerPhone);
  // Only membership in this list counts; the order of the buttons is fixed by the markup.
  const actions = detailActions(sub, manager);
  // Worked out once, so that the confirmation and the toast after it name the same date. Without
  // any end date it reads "—".
  const endDate = date(cancelEndsAt(sub));
  // The cast changes the type only; nothing is checked at run time.
  const pending = sub.pendingChange as PendingPlanChange | null | undefined;

  const saveSeller = () =>
    run(async () => {
      // The select can't hold null, so its empty option is the empty string, turned into null
      // here: '' sends `{ sellerId: null }`, while 'm-st-siti' is sent as it is.
      await api(`${path}/seller`, { method: 'PUT', body: { sellerId: sellerEdit || null } });
      // Reached only when the PUT succeeded, so after a failure the editor is still open with the
      // user's choice.
      setSellerEdit(null);
    }, () => t('sc.seller.saved'));

  // Both ways of ending only set `confirming`; the request leaves from the confirmation. They post
  // to the same cancel address, one with the reason and the other with `immediate: true`. The two
  // demo buttons likewise share run-cycle and differ only in `fail`.
  return (
    <>
    <Modal open title={title} onClose={onClose}>
      <div className="sd">
        <div className="sd-head">
          <SubscriptionStatusPill subscription={sub} />
          <strong>{priceText(sub.priceMinor ?? 0, sub.currency ?? '', sub.interval ?? '', sub.intervalCount ?? 1)}</strong>
        </div>
        <p className="muted sd-small" data-testid="sub-facts">
          {factsParts(sub, t, dateLocale).join(' · ')}
        </p>

        <div className="sd-seller">
          <span className="muted sd-small">{t('sc.seller')}: </span>
          {sub.sellerName ? <strong>{sub.sellerName}</strong> : <span>{t('sc.seller.none')}</span>}
          {manager && sellerEdit === null ? (
            <button type="button" className="btn btn-quiet sd-small-btn" onClick={() => setSellerEdit(sub.sellerId ?? '')}>
              {t('sc.seller.change')}
            </button>
          ) : null}
        </div>
        {!sub.sellerId && sub.source === 'online' ? <p className="muted sd-small">{t('sc.seller.online')}</p> : null}
        {sellerEdit !== null ? (
          <div className="sd-seller-edit">
            <Field label={t('sc.seller')} hint={t('sc.seller.help')}>
              <select className="input" value={sellerEdit} onChange={(e) => setSellerEdit(e.target.value)}>
                <option value="">{t('sc.seller.none')}</option>
                {(staff.data?.staff ?? []).map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.name}
                  </option>
                ))}
              </select>
            </Field>
            <div className="sd-buttons">
              <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void saveSeller()}>
                {t('common.save')}
              </button>
              <button type="button" className="btn" onClick={() => setSellerEdit(null)}>
                {t('common.cancel')}
              </button>
            </div>
          </div>
        ) : null}

        {failed ? (
          <>
            {sub.failureReason ? <p className="sd-banner sd-banner-warn">{sub.failureReason}</p> : null}
            <div className="card sd-failed" data-testid="sub-failed">
              <p className="sd-failed-head">
                <StatusPill status="failed">
                  <strong>{t('sc.badge.failed')}</strong>
                </StatusPill>
                {owed?.nextAttemptAt ? <span className="muted sd-small">{t('sc.last.retry', { date: date(owed.nextAttemptAt) })}</span> : null}
              </p>
              {owed?.payUrl ? (
                <p className="sd-small">
                  {t('sc.payNow')}: <OutLink url={owed.payUrl} text={shortLink(owed.payUrl)} />
                </p>
              ) : null}
              <div className="sd-buttons">
                <button type="button" className="btn" disabled={busy} onClick={() => void run(() => api(`${path}/pay-link`, { method: 'POST', body: {} }), () => t('sc.act.sent', { name: sub.customerName ?? '' }))}>
                  {t('sc.act.payLink')}
                </button>
                {owed?.payUrl ? (
                  <button
                    type="button"
                    className="btn btn-quiet"
                    onClick={() => {
                      // The button is rendered only when there is a pay link, so the fallback
                      // serves the type.
                      const url = owed.payUrl ?? '';
                      // Doesn't go through `run`, as nothing is sent to the server and nothing
                      // needs reloading. The toast depends on `ok`, so it can't report a copy that
                      // did not happen.
                      void copyText(url).then((ok) => ok && toast(t('sc.act.copied')));
                    }}
                  >
                    {t('sc.act.copy')}
                  </button>
                ) : null}
                {phone ? (
                  <>
                    <a className="btn btn-quiet" href={phoneCallLink(phone)}>
                      {t('sc.act.call')}
                    </a>
                    <a className="btn btn-quiet" href={whatsAppChatLink(phone)} target="_blank" rel="noopener noreferrer">
                      {t('sc.act.wa')}
                    </a>
                  </>
                ) : null}
              </div>
              {owed?.payLinkSentAt ? <p className="muted sd-small">{t('sc.act.linkSent', { date: date(owed.payLinkSentAt) })}</p> : null}
              <p className="muted sd-small">{t('sc.retry.help')}</p>
            </div>
          </>
        ) : null}

        {sub.status === 'incomplete' && sub.checkoutUrl ? (
          <p>
            <OutLink url={sub.checkoutUrl} text={t('tv.d.checkout')} />
          </p>
        ) : null}

        {pending ? <PendingChangeBanner subId={id} pending={pending} canCancel={!busy} onChanged={() => void reloadAndTell()} /> : null}

        {actions.length > 0 ? (
          <div className="sd-buttons sd-actions">
            {actions.includes('change') ? (
              <button type="button" className="btn btn-primary" disabled={busy} onClick={() => setChanging(true)}>
                {t('tx.change')}
              </button>
            ) : null}
            {actions.includes('cancel') ? (
              <button type="button" className="btn" disabled={busy} onClick={() => setConfirming('cancel')}>
                {t('tv.d.cancel')}
              </button>
            ) : null}
            {actions.includes('resume') ? (
              <button type="button" className="btn" disabled={busy} onClick={() => void run(() => api(`${path}/resume`, { method: 'POST', body: {} }))}>
                {t('tv.d.resume')}
              </button>
            ) : null}
            {actions.includes('card') ? (
              <button type="button" className="btn" disabled={busy} onClick={() => void run(async () => setCard(await api<CardUpdateLink>(`${path}/card`, { method: 'POST', body: {} })))}>
                {t('tv.d.cardUpdate')}
              </button>
            ) : null}
            {actions.includes('cancelNow') ? (
              <button type="button" className="btn btn-danger" disabled={busy} onClick={() => setConfirming('end')}>
                {t('tv.d.cancelNow')}
              </button>
            ) : null}
          </div>
        ) : null}

        {card ? (
          <div className="sd-card-update" data-testid="card-update">
            <p className="sd-small">{t('tv.d.cardScan')}</p>
            {card.qrSvg ? <img className="sd-qr" src={svgImageSrc(card.qrSvg)} alt={t('tv.d.cardUpdate')} /> : null}
            {card.url ? <OutLink url={card.url} text={shortLink(card.url)} className="sd-small" /> : null}
          </div>
        ) : null}

        {showsDemo(sub, detail.data?.fakeMode, manager) ? (
          <div className="card sd-demo" data-testid="sub-demo">
            <div className="sd-buttons">
              <button type="button" className="btn" disabled={busy} onClick={() => void run(() => api(`${path}/run-cycle`, { method: 'POST', body: { fail: false } }))}>
                {t('tv.d.demo')}
              </button>
              <button type="button" className="btn" disabled={busy} onClick={() => void run(() => api(`${path}/run-cycle`, { method: 'POST', body: { fail: true } }))}>
                {t('tv.d.demoFail')}
              </button>
            </div>
            <p className="muted sd-small">{t('tv.d.demoHint')}</p>
          </div>
        ) : null}

        <ErrorNote text={actionError} />

        <section className="sd-section" aria-label={t('tv.d.invoices')}>
          <h3 className="sd-section-title">{t('tv.d.invoices')}</h3>
          {invoices.length === 0 ? (
            <p className="muted">{t('tv.r.none')}</p>
          ) : (
            <table className="sd-table">
              <tbody>
                {invoices.map((inv) => (
                  <tr key={inv.id}>
                    <td className="sd-nowrap">{date(inv.paidAt || inv.createdAt)}</td>
                    <td>
                      <StatusPill status={invoicePillStatus(inv.status)}>{t(`tv.inv.${inv.status ?? ''}`)}</StatusPill>
                    </td>
                    <td className="sd-nowrap">{money(inv.amountMinor ?? 0, inv.currency ?? '')}</td>
                    <td className="muted sd-small">{invoiceNote(inv, t, dateLocale)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          )}
        </section>

        <PlanChangeHistory changes={detail.data?.changes ?? []} />
      </div>

      <ConfirmDialog
        open={confirming === 'cancel'}
        title={t('tv.d.cancelTitle')}
        body={
          <>
            <span>{t('tv.d.cancelBody', { date: endDate })}</span>
            <input
              className="input sd-reason"
              aria-label={t('tv.d.reason')}
              placeholder={t('tv.d.reason')}
              maxLength={REASON_MAX}
              value={reason}
              onChange={(e) => setReason(e.target.value.slice(0, REASON_MAX))}
            />
          </>
        }
        confirmLabel={t('tv.d.cancel')}
        danger
        busy={busy}
        onConfirm={() => void run(() => api(`${path}/cancel`, { method: 'POST', body: { reason: reason || null } }), () => t('tv.d.cancelled', { date: endDate }))}
        onCancel={() => setConfirming(null)}
      />
      <ConfirmDialog
        open={confirming === 'end'}
        title={t('tv.d.cancelNow')}
        body={t('tv.d.cancelNowBody')}
        confirmLabel={t('tv.d.cancel')}
        danger
        busy={busy}
        onConfirm={() => void run(() => api(`${path}/cancel`, { method: 'POST', body: { immediate: true } }))}
        onCancel={() => setConfirming(null)}
      />
    </Modal>
      {/* beside the detail, not in it: choosing a plan there is no change to the detail's own fields */}
      {changing ? (
        <ChangePlanDialog
          subId={id}
          currentPlan={sub.planName ?? ''}
          onClose={() => setChanging(false)}
          onDone={() => {
            // Takes the plan dialog away first, so it is not left open while the detail loads
            // again.
            setChanging(false);
            void reloadAndTell();
          }}
        />
      ) : null}
    </>
  );
}

/**
 * `name` isn't needed for the list; it is handed to the sale dialog together with the id.
 */
export type CustomerSubscriptionsProps = { id: string; name: string };

/** The profile's tab: the customer's own subscriptions, each opening its detail, and a sale for them. */
export function CustomerSubscriptions({ id, name }: CustomerSubscriptionsProps) {
  const { t } = useI18n();
  const dateLocale = useDateLocale();
  const priceText = usePriceText();
  // The id is a query value here, not a path segment, hence `encodeURIComponent`.
  const list = useLoad(() => api<SubscriptionsAnswer>(`/api/subscriptions?customerId=${encodeURIComponent(id)}`), [id]);
  const [selling, setSelling] = useState(false);
  // Holds the id and not the row, so the dialog loads its own full record, and refreshing the list
  // behind it leaves it open.
  const [open, setOpen] = useState<string | null>(null);
  // Gives no rows while nothing has loaded, so the "none" text also checks `list.data`; otherwise
  // it would flash up during the load.
  const rows = loadedRows(list.data?.subscriptions);

  // On each row an end date wins over the next billing date: with both set only the end is shown,
  // and with neither the place stays blank.
  return (
    <div className="sd-tab">
      <div className="sd-tab-head">
        <p className="muted sd-small">{t('tv.page.sub')}</p>
        <button type="button" className="btn btn-quiet sd-small-btn" onClick={() => setSelling(true)}>
          {t('tv.sell')}
        </button>
      </div>
      <ErrorNote text={list.error} />
      {list.data && rows.length === 0 ? <p className="muted">{t('tv.cust.empty')}</p> : null}
      {!list.data && !list.error ? <Skeleton lines={3} /> : null}
      <div className="sd-tab-list">
        {rows.map((s) => (
          <button key={s.id} type="button" className="card sd-tab-row" onClick={() => setOpen(s.id)}>
            <span className="sd-tab-left">
              <strong>{s.planName}</strong>
              <span className="muted sd-small">{priceText(s.priceMinor ?? 0, s.currency ?? '', s.interval ?? '', s.intervalCount ?? 1)}</span>
            </span>
            <span className="sd-tab-right">
              <SubscriptionStatusPill subscription={s} />
              <span className="muted sd-small">
                {s.endsAt ? t('tv.d.ends', { date: formatShortDate(s.endsAt, dateLocale) }) : s.nextBillingAt ? t('tv.d.next', { date: formatShortDate(s.nextBillingAt, dateLocale) }) : ''}
              </span>
            </span>
          </button>
        ))}
      </div>
      {selling ? (
        <SellSubscriptionDialog
          customer={{ id, name }}
          lockCustomer
          onClose={() => {
            setSelling(false);
            // Runs on every close, since `onClose` doesn't say whether a sale was made.
            void list.reload();
          }}
        />
      ) : null}
      {open ? <SubscriptionDetailDialog id={open} onClose={() => setOpen(null)} onChanged={() => void list.reload()} /> : null}
    </div>
  );
}

/** The profile's Subscriptions tab. */
export function SubscriptionsTab({ customerId, profile }: ProfileTabProps) {
  // Adapts the profile's tab props to the list, which needs just an id and a name and can
  // therefore be rendered without a whole profile.
  return <CustomerSubscriptions id={customerId} name={profile.customer.name} />;
}
