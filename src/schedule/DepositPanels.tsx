// Money for a booking without a sale: its deposit, and the fee of a no-show, at the desk or by a
// payment link. Each panel sends one key from its opening to its closing, whatever was changed in
// between, so a retry after a lost answer can never book a second payment.
import { useEffect, useRef, useState } from 'react';
import { customMethodsFor, methodName, usePaymentMethods } from '../checkout/PayMethods';
import { qrImageSrc } from '../checkout/onlinePay';
import type { Payment } from '../checkout/records';
import { api, seg } from '../foundation/api';
import * as clock from '../foundation/clock';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useOpeningKey } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { openExternal, safeHref } from '../foundation/safeLink';
import { useLoad } from '../foundation/useLoad';
import { AuthImage } from '../shell/AuthImage';
import { firstDepositAmount } from './appointmentDetail';
import type { Appointment } from './records';

/** How often a shown payment link is checked on until it is paid. */
export const LINK_POLL_MS = 3000;

/**
 * One of builtin and customId is set and the other is null. The key is the builtin's own name, or
 * "custom:" and the id, so the two kinds cannot collide when a panel looks up its selected key.
 */
type Choice = { key: string; label: string; builtin: string | null; customId: string | null; needsRef: boolean };

/**
 * Labels by builtin method. A method without an entry, such as cash, gets no reference field in
 * the deposit panel.
 */
const REF_LABELS: Readonly<Record<string, string>> = { external_card: 'pay.ref.external_card', bank_transfer: 'pay.ref.bank_transfer' };

/**
 * The order passed in decides which builtin methods are offered and in what sequence. They do not
 * depend on the loaded list, so they are there before it arrives. Custom methods are put behind
 * them, which keeps the positions that the panels use as their fallback stable.
 */
function useMethodChoices(order: readonly string[]): Choice[] {
  const { t, locale } = useI18n();
  const list = usePaymentMethods();
  const builtins = order.map((key) => ({
    key,
    label: key === 'stripe' ? t('w6.deposit.link') : t(`pay.method.${key}`),
    builtin: key,
    customId: null,
    needsRef: key === 'external_card' || key === 'bank_transfer',
  }));
  const custom = customMethodsFor(list?.methods, null).map((m) => ({ key: `custom:${m.id}`, label: methodName(m, locale), builtin: null, customId: m.id, needsRef: true }));
  return [...builtins, ...custom];
}

/**
 * Turns a choice into the method part of a request body. Cash gives { method: 'cash' }, while a
 * custom method with id m1 gives { method: 'custom', paymentMethodId: 'm1' }.
 */
function methodBody(choice: Choice): { method: string; paymentMethodId?: string } {
  return choice.customId ? { method: 'custom', paymentMethodId: choice.customId } : { method: choice.builtin ?? '' };
}

/** Checks again every few seconds while a link is shown and the panel is open. */
function usePolling(active: boolean, check: () => void): void {
  // Holds the newest check, so a caller can pass a fresh function at each render without
  // restarting the interval.
  const latest = useRef(check);
  // Has no dependency list on purpose of its job: it runs after each render, and the next tick
  // then calls the check with that render's values.
  useEffect(() => {
    latest.current = check;
  });
  // Depends on active alone. With check in the list, a new function at each render would restart
  // the wait, and frequent renders could keep a tick from coming.
  useEffect(() => {
    if (!active) return;
    // The first check comes one full interval after the link appears, not at once.
    const id = clock.setInterval(() => latest.current(), LINK_POLL_MS);
    // Runs when active turns false and when the panel is removed, so no timer outlives the link it
    // watches.
    return () => clock.clearInterval(id);
  }, [active]);
}

/**
 * Keeps no selection itself. The panels pass the key of the choice in force, so a fallback choice
 * is shown as pressed too.
 */
function MethodButtons({ choices, chosen, onChoose }: { choices: Choice[]; chosen: string; onChoose: (key: string) => void }) {
  return (
    <div className="ad-methods">
      {choices.map((c) => (
        <button key={c.key} type="button" className="ad-method" aria-pressed={chosen === c.key} onClick={() => onChoose(c.key)}>
          {c.label}
        </button>
      ))}
    </div>
  );
}

function LinkButtons({ payUrl }: { payUrl: string }) {
  const { t } = useI18n();
  // Both buttons use the checked address and not the raw payUrl; if the check gives nothing back,
  // neither button is shown.
  const href = safeHref(payUrl);
  if (!href) return null;
  // Browsers leave out navigator.clipboard outside a secure context, so the copy button is offered
  // only where the call can be made.
  const canCopy = typeof navigator !== 'undefined' && !!navigator.clipboard;
  return (
    <div className="ad-link-buttons">
      <button type="button" className="btn" onClick={() => openExternal(href)}>
        {`${t('w6.pay.openLink')} ↗`}
      </button>
      {canCopy ? (
        <button type="button" className="btn" onClick={() => void navigator.clipboard.writeText(href).catch(() => undefined)}>
          {t('w6.copy')}
        </button>
      ) : null}
    </div>
  );
}

// ---- the deposit ----

export type DepositPanelProps = {
  booking: Appointment;
  locale: string;
  /** a deposit was recorded: the dialog closes the panel and the page reloads the day */
  onDone: () => void;
  onBack: () => void;
  /** asks the page for the day again, while a link waits for the customer */
  onRefresh: () => void;
  /** an earlier attempt under the panel's key went through: the dialog says so and reads the day again */
  onSavedEarlier: () => void;
};

/**
 * Takes a deposit for a booking. An attempt ends in one of four ways: a payment link is shown and
 * polled, onDone is called, onSavedEarlier is called, or an error is shown and the same key waits
 * for the next attempt. The panel does not close itself; that is left to whoever renders it.
 */
export function DepositPanel({ booking, locale, onDone, onBack, onRefresh, onSavedEarlier }: DepositPanelProps) {
  const { t } = useI18n();
  const choices = useMethodChoices(['cash', 'external_card', 'bank_transfer', 'stripe']);
  const [method, setMethod] = useState('bank_transfer');
  // Worked out once when the panel opens. A refresh that passes in a newer booking therefore does
  // not overwrite an amount already typed.
  const [amount, setAmount] = useState<number | null>(() => firstDepositAmount(booking));
  const [reference, setReference] = useState('');
  const [link, setLink] = useState<{ payUrl: string; qrUrl: string } | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The busy state changes with the next render, so two taps before it would both read false. The
  // ref changes at once and stops the second; the state is there to disable the button.
  const busyNow = useRef(false);
  const opening = useOpeningKey(() => newIdempotencyKey('dep'));
  // Position 2 is bank_transfer in the order passed above, the same method the panel opens with.
  // It steps in when the selected key is not among the choices, as when a custom method drops out
  // of the list.
  const choice = choices.find((c) => c.key === method) ?? choices[2];
  const money = (minor: number) => formatMoney(minor, booking.currency, locale);

  // The link is not cleared once set, so the page is asked for the day until the panel goes away.
  usePolling(link !== null, onRefresh);

  const record = async () => {
    // The test on amount stops both null and 0 before anything is sent.
    if (busyNow.current || !amount || opening.spent) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    const ref = reference.trim();
    // A blank reference is left out instead of sent empty. Cash with 30.00 gives method cash,
    // amountMinor 3000 and the key; method and amount may differ between attempts, the key may
    // not.
    const body = { ...methodBody(choice), amountMinor: amount, ...(ref ? { reference: ref } : {}), idempotencyKey: opening.key };
    try {
      const answer = await api<{ payment?: Payment }>(`/api/appointments/${seg(booking.id)}/deposit`, { method: 'POST', body });
      // A link payment is still to be made by the customer, so the panel stays open to show it.
      // Any other successful answer counts as recorded.
      if (choice.builtin === 'stripe' && answer?.payment?.payUrl) setLink({ payUrl: answer.payment.payUrl, qrUrl: answer.payment.qrUrl ?? '' });
      else onDone();
    } catch (err) {
      // spendOn tells whether the failure means that an earlier attempt under this key went
      // through. That is news for the dialog and not an error to try again, and opening.spent
      // keeps the button off from then on.
      if (opening.spendOn(err)) onSavedEarlier();
      else setError(errorMessage(err));
    } finally {
      // Released after a failure as well, or the panel could not send its retry.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // An undefined label hides the reference field further down.
  const refLabel = choice.customId ? 'pm.ref' : REF_LABELS[choice.builtin ?? ''];
  // Without a usable image source the link buttons are still shown, just without the picture.
  const qr = link ? qrImageSrc(link.qrUrl) : null;

  return (
    <section className="ad-panel" aria-label={t('appt.deposit')}>
      <h3>{t('appt.deposit')}</h3>
      <MethodButtons choices={choices} chosen={choice.key} onChoose={setMethod} />
      {link ? (
        <div className="ad-link">
          {qr ? <AuthImage src={qr} alt="QR" width={180} height={180} className="ad-qr" /> : null}
          <p>{t('w6.pay.scan')}</p>
          <LinkButtons payUrl={link.payUrl} />
          <p className="muted">{t('w6.pay.waitingNote')}</p>
        </div>
      ) : null}
      <MoneyInput label={t('pay.amount')} currency={booking.currency} value={amount} onChange={setAmount} />
      {refLabel ? (
        <label className="field">
          <span className="field-label">{t(refLabel)}</span>
          <input className="input" autoComplete="off" value={reference} onChange={(e) => setReference(e.target.value)} />
        </label>
      ) : null}
      <p className="muted ad-hint">{t('pay.manualNote')}</p>
      <ErrorNote text={error} />
      <div className="ad-panel-foot">
        <button type="button" className="btn" onClick={onBack}>
          {t('common.back')}
        </button>
        <button type="button" className="btn btn-primary" disabled={busy || !amount || opening.spent} onClick={() => void record()}>
          {t('pay.record', { amount: amount ? money(amount) : '' })}
        </button>
      </div>
    </section>
  );
}

// ---- the no-show fee ----

export type NoShowFeeState = { enabled: boolean; feeMinor: number; currency: string; payments: Payment[] };

/**
 * Charges the fee of a missed booking, with the server's fee state deciding what is shown. In
 * order: nothing while it is unread or failed to load, a note when the fee is switched off, the
 * paid note, nothing for a fee of 0 or less, and otherwise the form.
 */
export function NoShowFeePanel({ booking, locale }: { booking: Appointment; locale: string }) {
  const { t } = useI18n();
  const choices = useMethodChoices(['stripe', 'cash', 'external_card', 'bank_transfer']);
  const [method, setMethod] = useState('stripe');
  const [reference, setReference] = useState('');
  const [payUrl, setPayUrl] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const charging = useRef(false);
  const opening = useOpeningKey(() => newIdempotencyKey('noshow'));
  // Read again after a charge and at each poll. The panel has no paid flag of its own, so what it
  // shows follows from this answer.
  const fee = useLoad(() => api<NoShowFeeState>(`/api/appointments/${seg(booking.id)}/no-show-fee`), [booking.id]);
  const choice = choices.find((c) => c.key === method) ?? choices[0];
  const state = fee.data;
  // One succeeded payment is enough. A payment in another status, or a state not yet loaded,
  // leaves this false.
  const paid = !!state?.payments?.some((p) => p.status === 'succeeded');

  // Ends by itself: once a reload brings a succeeded payment, paid turns true and the interval is
  // cleared.
  usePolling(payUrl !== null && !paid, () => void fee.reload());

  // the button stays as it is while the charge runs, but a second tap then sends nothing
  const charge = async () => {
    // Tested and set before the first await, so a second tap in the same moment already finds it
    // true.
    if (charging.current || opening.spent) return;
    charging.current = true;
    setError(null);
    const ref = reference.trim();
    // Carries no amount, unlike the deposit; feeMinor is used here for display and for hiding the
    // form.
    const body = { ...methodBody(choice), ...(ref ? { reference: ref } : {}), idempotencyKey: opening.key };
    try {
      const answer = await api<{ payment?: Payment }>(`/api/appointments/${seg(booking.id)}/no-show-fee`, { method: 'POST', body });
      // With a link the money is still to come, so the link takes the place of the charge button.
      // Otherwise the state is read again, which brings up the paid note.
      if (choice.builtin === 'stripe' && answer?.payment?.payUrl) setPayUrl(answer.payment.payUrl);
      else void fee.reload();
    } catch (err) {
      // the fee state read again shows what the earlier attempt booked
      if (opening.spendOn(err)) void fee.reload();
      else setError(errorMessage(err));
    } finally {
      charging.current = false;
    }
  };

  // These returns have to stay below the hooks, because React needs the same hooks in each render
  // and the first one has no state yet.
  if (!state || fee.error) return null;
  if (!state.enabled) return <p className="muted ad-hint">{t('w6.noshow.off')}</p>;
  // Prepared before the paid check because both views use it: above the paid note, or in place of
  // the error under the form.
  const earlier = opening.spent ? <ErrorNote text={t('common.savedEarlier')} /> : null;
  if (paid) {
    return (
      <>
        {earlier}
        <div className="note ad-note-info" role="status">
          {t('w6.noshow.paid')}
        </div>
      </>
    );
  }
  // Comes after the paid check, so a fee that was paid keeps its note even if the amount is now 0.
  if (state.feeMinor <= 0) return null;

  return (
    <section className="ad-panel" aria-label={t('w6.noshow.fee', { amount: formatMoney(state.feeMinor, state.currency, locale) })}>
      <h3>{t('w6.noshow.fee', { amount: formatMoney(state.feeMinor, state.currency, locale) })}</h3>
      <MethodButtons choices={choices} chosen={choice.key} onChoose={setMethod} />
      {choice.needsRef ? (
        <input
          className="input"
          name="ref"
          autoComplete="off"
          aria-label={t('pm.ref')}
          placeholder={choice.customId ? t('pm.ref') : undefined}
          value={reference}
          onChange={(e) => setReference(e.target.value)}
        />
      ) : null}
      {payUrl ? (
        <LinkButtons payUrl={payUrl} />
      ) : (
        <div className="ad-panel-foot">
          <button type="button" className="btn btn-primary" disabled={opening.spent} onClick={() => void charge()}>
            {t('w6.noshow.charge')}
          </button>
        </div>
      )}
      {earlier ?? <ErrorNote text={error} />}
    </section>
  );
}
