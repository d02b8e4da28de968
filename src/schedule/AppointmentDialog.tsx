// One booking: its messages, warnings, lines and estimate, and the steps the server allows —
// check in, start, confirm without deposit, cancel, no-show, move, deposit, no-show fee, checkout.
import { useRef, useState } from 'react';
import { WaSendButton } from '../checkout/WaSend';
import { api, seg } from '../foundation/api';
import type { MemberRole } from '../foundation/authTypes';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { hasMessage, useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { displayPhone } from '../foundation/phone';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import {
  confirmationBody,
  estimateTotal,
  footerControls,
  notifyMark,
  notifyTone,
  offersConfirmWithoutDeposit,
  readNotify,
  type FooterControl,
} from './appointmentDetail';
import { DepositPanel, NoShowFeePanel } from './DepositPanels';
import type { Appointment, AppointmentStatus, DaySchedule } from './records';
import { ReschedulePanel } from './ReschedulePanel';
import { branchZone, clockFormatter } from './zoneDates';
import './AppointmentDialog.css';

/**
 * The dialog draws whatever booking it is given and keeps no copy, so a change shows only once the
 * parent passes the new booking back in. The day supplies the branch's time zone and locale.
 */
export type AppointmentDialogProps = {
  booking: Appointment;
  day: DaySchedule;
  mayManage: boolean;
  role: MemberRole;
  onClose: () => void;
  /** with a booking: swap it in (and load nothing when optimistic); without: load the day again */
  onChanged: (booking: Appointment | null, optimistic?: boolean) => void;
  onCheckout: (appointmentId: string) => void;
};

/**
 * Sent to the server as it stands, in English whatever the console's language, and only when the
 * new status is cancelled.
 */
const CANCEL_REASON = 'Cancelled at front desk';

/**
 * Draws nothing while the messages load, when there are none, or when the request or the reading
 * of its answer fails, so a fault here never disturbs the rest of the dialog.
 */
export function NotifyStatus({ appointmentId }: { appointmentId: string }) {
  const { t } = useI18n();
  // any failure counts as no messages
  const load = useLoad(() => api<unknown>(`/api/appointments/${seg(appointmentId)}/notify-status`).then(readNotify, () => []), [appointmentId]);
  const rows = load.data ?? [];
  if (rows.length === 0) return null;
  return (
    <ul className="ad-notify" aria-label={t('wn.title')}>
      {rows.map((m, i) => {
        // The state is translated only if it has a tone and its key has a text. Otherwise the key
        // itself is printed, as with the state bounced, which reads wn.bounced.
        const key = `wn.${m.state}`;
        const tone = notifyTone(m.state);
        return (
          <li key={`${m.event}-${i}`}>
            <span className="muted">{`${t(`wn.ev.${m.event}`)}:`}</span>{' '}
            <span className={tone ? `ad-tone-${tone}` : undefined}>
              {notifyMark(m.state)}
              {tone && hasMessage(key) ? t(key) : key}
            </span>
          </li>
        );
      })}
    </ul>
  );
}

/**
 * The footer buttons and the confirm dialog lead to setStatus, while deposits and moves run in
 * their own panels. Every route reports through onChanged, and the parent then supplies the
 * booking to draw. Cancel and no-show pass through a question first; the other status steps are
 * sent at once.
 */
export function AppointmentDialog({ booking, day, mayManage, role, onClose, onChanged, onCheckout }: AppointmentDialogProps) {
  const { t } = useI18n();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Which question is open; null keeps the confirm dialog closed. One state serves both questions,
  // so they can't be open together.
  const [asking, setAsking] = useState<'cancel' | 'noShow' | null>(null);
  // Holds only the wish to see the panel; whether it shows also depends on the status. The wish
  // outlives a status change, so if a refused step brings pending_payment back, the panel returns
  // too.
  const [depositAsked, setDepositOpen] = useState(false);
  // Stays set after the deposit panel has closed, so the note remains readable until the deposit
  // button is pressed again.
  const [savedEarlier, setSavedEarlier] = useState(false);
  const [moveOpen, setMoveOpen] = useState(false);
  // Guards against a second click that arrives before React has redrawn the buttons as disabled. A
  // ref changes at once, while the busy state is seen only at the next render.
  const busyNow = useRef(false);
  // Times follow the branch's zone, not the browser's, so staff elsewhere read the same hours as
  // the shop.
  const format = clockFormatter(branchZone(day.branch.timezone));
  const locale = day.branch.locale;
  // Takes minor units: 4000 in ringgit is drawn as RM 40.00.
  const money = (minor: number) => formatMoney(minor, booking.currency, locale);
  const status = booking.status;

  // a deposit paid by link moves the booking on: the panel's work is done
  const depositOpen = depositAsked && status === 'pending_payment';

  // Shows the new status first and asks the server second. Failures are caught here and shown as
  // an error note, so callers may drop the promise.
  const setStatus = async (to: AppointmentStatus) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    // the version the dialog drew the booking at; the server judges a stale one
    const version = booking.version;
    // The true flag swaps the guessed booking in without loading the day. The second onChanged
    // call below, on success or failure, replaces this guess with what the server holds.
    onChanged({ ...booking, status: to }, true);
    try {
      const answer = await api<{ appointment?: Appointment }>(`/api/appointments/${seg(booking.id)}/status`, {
        method: 'POST',
        body: { status: to, ...(to === 'cancelled' ? { reason: CANCEL_REASON } : {}), version },
      });
      // The booking in the answer is swapped in as it came; an answer without one passes null,
      // which loads the day again.
      onChanged(answer?.appointment ?? null);
    } catch (err) {
      setError(errorMessage(err));
      // Loading the day again replaces the guessed status with the real one, and also picks up a
      // change made elsewhere that caused the refusal.
      onChanged(null);
    } finally {
      // Released on success and failure alike; otherwise one failed step would block every later
      // one until the dialog is opened anew.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // Turns one footer entry into its button. Which entries appear, and in what order, is decided by
  // footerControls; this only ties each kind to its action.
  const control = (c: FooterControl) => {
    switch (c.kind) {
      case 'cancel':
        return (
          <button key="cancel" type="button" className="btn btn-quiet" onClick={() => setAsking('cancel')}>
            {t('appt.cancel')}
          </button>
        );
      case 'noShow':
        return (
          <button key="noShow" type="button" className="btn btn-quiet" onClick={() => setAsking('noShow')}>
            {t('status.no_show')}
          </button>
        );
      case 'move':
        return (
          <button key="move" type="button" className="btn btn-quiet" onClick={() => setMoveOpen(true)}>
            {t('appt.move')}
          </button>
        );
      // Checkout waits for a running status change only when it is the primary button; as a quiet
      // one it stays clickable.
      case 'checkout':
        return (
          <button
            key="checkout"
            type="button"
            className={c.primary ? 'btn btn-primary' : 'btn btn-quiet'}
            disabled={c.primary && busy}
            onClick={() => onCheckout(booking.id)}
          >
            {t('appt.checkout')}
          </button>
        );
      case 'recordDeposit':
        return (
          <button
            key="deposit"
            type="button"
            className="btn btn-primary"
            disabled={busy}
            onClick={() => {
              // A note left from an earlier attempt would otherwise stand beside the newly opened
              // panel.
              setSavedEarlier(false);
              setDepositOpen(true);
            }}
          >
            {t('appt.recordDeposit')}
          </button>
        );
      // The target status and the label both come with the entry, so a new forward step needs no
      // case of its own here.
      case 'step':
        return (
          <button key="step" type="button" className="btn btn-primary" disabled={busy} onClick={() => void setStatus(c.to)}>
            {t(c.label)}
          </button>
        );
    }
  };

  const controls = footerControls(booking, role, mayManage);
  // NaN stands for no hold: another status, no expiry time, or one that can't be parsed. The
  // isFinite test below then leaves the note out.
  const hold = status === 'pending_payment' && booking.holdExpiresAt ? Date.parse(booking.holdExpiresAt) : NaN;
  // Either amount is enough, so money already paid still shows on a booking that requires no
  // deposit: 0 required and 4000 paid gives a row.
  const showDepositRow = booking.depositRequiredMinor > 0 || booking.depositPaidMinor > 0;
  const phone = displayPhone(booking.customer?.phone ?? '');

  return (
    <Modal
      open
      title={booking.customer?.name ?? ''}
      onClose={onClose}
      cancel={false}
      footer={controls.length > 0 ? <div className="ad-footer">{controls.map(control)}</div> : undefined}
    >
      <div className="ad">
        <div className="ad-row">
          <StatusPill status={status} />
          {phone ? <span className="muted">{phone}</span> : null}
          {status === 'confirmed' || status === 'pending_payment' || status === 'checked_in' ? <WaSendButton kind="booking" id={booking.id} compact /> : null}
        </div>
        <NotifyStatus appointmentId={booking.id} />
        {booking.customer?.allergyNotes ? (
          <div className="note note-error" role="alert">
            {`⚠ ${t('mb.allergyWarn', { text: booking.customer.allergyNotes })}`}
          </div>
        ) : null}
        {Number.isFinite(hold) ? (
          <div className="note ad-note-warn">{t('appt.holdNote', { time: format(hold), amount: money(booking.depositRequiredMinor) })}</div>
        ) : null}
        <ErrorNote text={error} />

        <section aria-label={t('nav.services')}>
          <h3 className="ad-title">{t('nav.services')}</h3>
          <ul className="ad-lines">
            {booking.lines.map((l) => (
              <li key={l.id}>
                <div>
                  <div>{l.serviceName}</div>
                  <div className="muted ad-small">
                    {`${format(Date.parse(l.startsAt))}–${format(Date.parse(l.endsAt))} · ${l.staffName}`}
                    {l.resourceName ? ` · ${l.resourceName}` : ''}
                  </div>
                </div>
                {typeof l.priceMinor === 'number' ? <div>{`${l.priceIsFrom ? `${t('common.from')} ` : ''}${money(l.priceMinor)}`}</div> : null}
              </li>
            ))}
          </ul>
          <dl className="ad-totals">
            <div>
              <dt>{t('appt.totalEst')}</dt>
              <dd>{money(estimateTotal(booking))}</dd>
            </div>
            {showDepositRow ? (
              <div>
                <dt>{t('appt.depositPaid')}</dt>
                <dd>{money(booking.depositPaidMinor)}</dd>
              </div>
            ) : null}
          </dl>
        </section>

        {booking.notes ? (
          <section>
            <h3 className="ad-title">{t('common.notes')}</h3>
            <p className="ad-notes">{booking.notes}</p>
          </section>
        ) : null}

        {depositOpen ? (
          <DepositPanel
            booking={booking}
            locale={locale}
            onBack={() => setDepositOpen(false)}
            onDone={() => {
              // The panel closes and the day is loaded again, since the panel hands over no
              // updated booking to swap in.
              setDepositOpen(false);
              onChanged(null);
            }}
            onRefresh={() => onChanged(null)}
            onSavedEarlier={() => {
              // Closes the panel as a finished deposit does, but leaves the note that explains
              // why, and loads the day to show what is already recorded.
              setDepositOpen(false);
              setSavedEarlier(true);
              onChanged(null);
            }}
          />
        ) : null}
        {savedEarlier ? <ErrorNote text={t('common.savedEarlier')} /> : null}
        {status === 'no_show' ? <NoShowFeePanel booking={booking} locale={locale} /> : null}
        {offersConfirmWithoutDeposit(status, role, depositOpen) ? (
          <button type="button" className="btn btn-quiet ad-confirm" disabled={busy} onClick={() => void setStatus('confirmed')}>
            {t('appt.confirmNoDeposit')}
          </button>
        ) : null}
        {moveOpen ? (
          <ReschedulePanel
            booking={booking}
            day={day}
            onBack={() => setMoveOpen(false)}
            onMoved={() => {
              setMoveOpen(false);
              onChanged(null);
            }}
          />
        ) : null}
      </div>

      <ConfirmDialog
        open={asking !== null}
        danger
        busy={busy}
        title={t(asking === 'noShow' ? 'appt.noShowQ' : 'appt.cancelQ')}
        body={confirmationBody(booking, format(Date.parse(booking.startsAt)), t)}
        confirmLabel={t(asking === 'noShow' ? 'appt.markNoShow' : 'appt.cancel')}
        onCancel={() => setAsking(null)}
        onConfirm={() => {
          // The question closes before the request is sent, so a refusal appears in the booking's
          // own error note rather than in the confirm dialog.
          const to = asking === 'noShow' ? 'no_show' : 'cancelled';
          setAsking(null);
          void setStatus(to);
        }}
      />
    </Modal>
  );
}
