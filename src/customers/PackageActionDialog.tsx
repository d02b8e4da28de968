// One manager action on a package, sent once per Save. A refund is money: it carries one idempotency
// key for the whole opening, whatever was changed between tries, so a retry is never a second refund.
import { lazy, Suspense, useRef, useState } from 'react';
import type { PickedCustomer } from '../checkout/CustomerDrawer';
import { customMethodsFor, methodName, usePaymentMethods } from '../checkout/PayMethods';
import { api, seg } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useOpeningKey } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { METHOD_LABEL_KEYS } from './customerRecord';
import { REFUND_METHODS, type PackageAction } from './packageRecords';
import { actionBody, refundNeedsReference, saveAllowed, type DialogInput, type RefundChoice } from './packageRules';

// the picker brings the phone field and the referrer lookup, fetched only when a transfer asks for it
const CustomerDrawer = lazy(() => import('../checkout/CustomerDrawer').then((m) => ({ default: m.CustomerDrawer })));

/**
 * The parent owns the dialog's visibility: nothing here hides it, so both onClose and onDone have
 * to lead the parent to remove it.
 */
export type PackageActionDialogProps = {
  /**
   * Its kind does three jobs: it picks the fields shown, completes the title's text key and forms
   * the last part of the request path. A new kind therefore needs a text and an endpoint of the
   * same name.
   */
  action: PackageAction;
  /**
   * Formats money only. Names of custom payment methods follow the locale from useI18n instead.
   */
  lc: string;
  /** closes without change */
  onClose: () => void;
  /** called and awaited once the server accepted the action */
  onDone: () => Promise<void> | void;
  /** an earlier refund under the dialog's key went through: the packages are read again */
  onReload: () => void;
};

export function PackageActionDialog({ action, lc, onClose, onDone, onReload }: PackageActionDialogProps) {
  const { t, locale } = useI18n();
  const { kind, pkg } = action;
  const methods = usePaymentMethods();
  // The method list may not have arrived yet, hence the optional access. The built-in refund
  // methods are listed either way, and custom ones join them when known.
  const customs = customMethodsFor(methods?.methods, null);
  const [reason, setReason] = useState('');
  // Stays null until a customer is picked, and reaches the rules as receiverId, so saveAllowed can
  // tell that a transfer has no target yet.
  const [receiver, setReceiver] = useState<PickedCustomer | null>(null);
  const [picking, setPicking] = useState(false);
  const [method, setMethod] = useState<RefundChoice>('cash');
  // Kept when the method changes, even while its field is hidden, so switching away and back does
  // not lose the text.
  const [reference, setReference] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // two taps in one frame both see busy as false; the ref does not
  const sending = useRef(false);
  const opening = useOpeningKey(() => newIdempotencyKey('pkg'));

  // Rebuilt on each render, so the button's state and the request body are worked out from the
  // same values.
  const input: DialogInput = { kind, reason, receiverId: receiver?.id ?? null, method, reference, customs };
  const ready = saveAllowed(input, busy) && !opening.spent;
  // Controls only whether the reference field is drawn. Whether Save is allowed comes from
  // saveAllowed, which gets the same method and custom list.
  const needsRef = kind === 'refund' && refundNeedsReference(method, customs);

  const save = async () => {
    // Repeats the button's conditions because a click can arrive before the disabled state is
    // drawn. Busy is passed as false since the ref already covers a running request.
    if (sending.current || opening.spent || !saveAllowed(input, false)) return;
    // Set before the first await, so a second tap handled right after this one already finds it
    // true.
    sending.current = true;
    setBusy(true);
    setError(null);
    try {
      await api(`/api/customer-packages/${seg(pkg.id)}/${kind}`, { method: 'POST', body: actionBody(input, action.ledgerId, opening.key) });
      // Awaited inside the try so that Save stays blocked until the parent has finished its own
      // follow-up, not merely until the server has answered.
      await onDone();
    } catch (err) {
      // When the error shows that this key was already used up, the parent rereads the packages
      // but onDone is not called, and the spent key keeps Save disabled for the rest of this
      // opening. Any other error leaves the form filled in, ready for another try.
      if (opening.spendOn(err)) {
        setError(t('common.savedEarlier'));
        onReload();
      } else setError(errorMessage(err));
    } finally {
      // Runs after success and failure alike. Without it one refused request would block every
      // later try.
      sending.current = false;
      setBusy(false);
    }
  };

  // The picker takes the place of the modal instead of lying over it. This return comes after all
  // the hooks, so their order stays the same, and since the state lives in this component, a typed
  // reason is still there on return. Closing the picker without a choice keeps the earlier
  // receiver.
  if (picking) {
    return (
      <Suspense fallback={null}>
        <CustomerDrawer
          onClose={() => setPicking(false)}
          onPick={(c) => {
            setReceiver(c);
            setPicking(false);
          }}
        />
      </Suspense>
    );
  }

  // Amounts are in minor units of the package's own currency, so the refund quote is shown in the
  // currency of the package.
  const money = (minor: number) => formatMoney(minor, pkg.currency, lc);
  return (
    <Modal
      open
      title={`${t(`pkg.${kind}`)} · ${pkg.name}`}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={!ready} onClick={() => void save()}>
          {t('common.save')}
        </button>
      }
    >
      <div className="pk-dialog">
        {kind === 'freeze' ? <p className="field-hint">{t('pkg.freeze.help', { n: pkg.terms.maxFreezeDays ?? 0 })}</p> : null}
        {kind === 'reverse' ? <p className="field-hint">{t('pkg.reverse.help')}</p> : null}
        {kind === 'transfer' ? (
          <button type="button" className="btn pk-receiver" onClick={() => setPicking(true)}>
            {receiver ? <strong>{receiver.name}</strong> : <span className="muted">{t('pkg.transfer.to')}</span>}
            <span aria-hidden="true">›</span>
          </button>
        ) : null}
        {kind === 'refund' ? (
          <>
            <p className="note">
              {pkg.terms.refundPolicy === 'pro_rata' ? t('pkg.refund.quote', { amount: money(pkg.refundQuoteMinor ?? 0) }) : t('pkg.refund.custom')}
            </p>
            {pkg.terms.refundNote?.trim() ? <p className="field-hint">{pkg.terms.refundNote}</p> : null}
            <label className="field">
              <span className="field-label">{t('pkg.refund.method')}</span>
              <select className="input" value={method} onChange={(e) => setMethod(e.target.value as RefundChoice)}>
                {REFUND_METHODS.map((m) => (
                  <option key={m} value={m}>
                    {t(METHOD_LABEL_KEYS[m])}
                  </option>
                ))}
                {customs.map((m) => (
                  <option key={m.key} value={m.key}>
                    {methodName(m, locale)}
                  </option>
                ))}
              </select>
            </label>
            {needsRef ? (
              <label className="field">
                <span className="field-label">{t('pkg.refund.reference')}</span>
                <input className="input" autoComplete="off" value={reference} onChange={(e) => setReference(e.target.value)} />
              </label>
            ) : null}
          </>
        ) : null}
        <label className="field">
          <span className="field-label">{t('pos.reason')}</span>
          <input className="input" value={reason} placeholder={t('crm.reasonPh')} onChange={(e) => setReason(e.target.value)} />
        </label>
        <p className="field-hint">{t('pkg.approval.help')}</p>
        <ErrorNote text={error} />
      </div>
    </Modal>
  );
}
