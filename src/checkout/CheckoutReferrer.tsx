// Asks a first-visit customer at the till who referred them, and stores it on the customer.
import { useState } from 'react';
import { ReferrerField, referrerBody, type ReferrerChoice } from '../customers/DebtReferral';
import { api, seg } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';

export type CheckoutReferrerProps = {
  customerId: string;
  /** the referrer is stored; the payment screen loads the sale again */
  onSaved: () => void;
};

/**
 * The button exists only while a choice is held, so nothing can be saved before the field reports
 * a referrer. A new choice also clears the error left by an earlier attempt.
 */
export function CheckoutReferrer({ customerId, onSaved }: CheckoutReferrerProps) {
  const { t } = useI18n();
  const [choice, setChoice] = useState<ReferrerChoice | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Takes the choice as an argument because the button's branch has already ruled out null. On
  // failure the choice stays in state, so the same button can try again.
  async function save(chosen: ReferrerChoice) {
    setBusy(true);
    setError(null);
    try {
      await api(`/api/customers/${seg(customerId)}`, { method: 'PATCH', body: referrerBody(chosen) });
      // Reached only once the PATCH has succeeded, since a rejected request jumps to the catch and
      // shows its message instead.
      onSaved();
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      // Runs after success and failure alike; without it a refused save would leave the button
      // disabled.
      setBusy(false);
    }
  }

  return (
    <details className="checkout-referrer" data-testid="checkout-referrer">
      <summary>{t('dr.ref.askAtCheckout')}</summary>
      <ReferrerField
        value={choice}
        onChange={(next) => {
          setChoice(next);
          setError(null);
        }}
      />
      {choice ? (
        <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void save(choice)}>
          {t('dr.ref.setReferrer')}
        </button>
      ) : null}
      <ErrorNote text={error} />
    </details>
  );
}
