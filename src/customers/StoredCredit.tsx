// The profile's stored credit: each balance split into principal and bonus, the spending rule, the
// ledger, and for owners and managers the dialog that corrects a balance or refunds credit.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { Dialog } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useOpeningKey } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { PAYOUT_METHODS, type CreditSummary } from './creditRecords';
import { adjustBody, adjustReady, creditLedgerRow, INITIAL_ADJUST_FORM, REFERENCE_MAX, type CreditAdjustForm } from './creditRules';
import type { ProfileTabProps } from './profileTabs';
import './storedCredit.css';

export type StoredCreditTabProps = {
  customerId: string;
  /** every amount is formatted in it */
  screenLocale: string;
  /** an owner or a manager: may adjust */
  manager: boolean;
  /**
   * Supplied by the caller, so the tab does no date formatting of its own; ledger times go through
   * it as the ISO text the server sent.
   */
  dateTimeText: (iso: string | null | undefined) => string;
};

/**
 * Renders from one loaded summary that holds balances, rules and ledger together, so a reload
 * refreshes all three at once. The manager flag only decides whether the adjust button is drawn; a
 * cashier still sees the balances and the ledger.
 */
export function StoredCreditTab({ customerId, screenLocale, manager, dateTimeText }: StoredCreditTabProps) {
  const { t } = useI18n();
  // customerId is the load's dependency, so another customer's profile reads that customer's
  // credit. The same loader is run again through reload after an adjustment.
  const credit = useLoad(() => api<CreditSummary>(`/api/customers/${seg(customerId)}/credit`), [customerId]);
  // The dialog is mounted only while this is true. Each opening therefore starts with an empty
  // form and a key of its own, and closing drops both.
  const [adjusting, setAdjusting] = useState(false);
  const data = credit.data;
  // The currency comes with each balance, since one customer can hold several: 12000 in MYR shows
  // as MYR 120.00 beside 3000 in SGD as SGD 30.00.
  const money = (minor: number, currency: string) => formatMoney(minor, currency, screenLocale);
  // Zero both before the data arrives and when bonuses have no expiry; either way the expiry text
  // is left out below.
  const expiryDays = data?.rules.bonusExpiryDays ?? 0;

  // Until there is data, either the skeleton or the error shows, not both. An error that arrives
  // while data is present appears above it instead of replacing it. The dialog sits inside the
  // data branch, so it stays mounted only as long as data is there.
  return (
    <section className="sc" aria-label={t('crm.credit.balance')} data-testid="stored-credit">
      <ErrorNote text={credit.error} />
      {!data && !credit.error ? <Skeleton lines={3} /> : null}
      {data ? (
        <>
          {data.balances.length === 0 ? (
            <EmptyState title={t('cust.credit.empty')} body={t('crm.credit.emptySub')} />
          ) : (
            <dl className="cp-figures">
              {data.balances.map((b) => (
                <div key={b.currency} className="cp-figure">
                  <dt>{`${t('crm.credit.balance')} · ${b.currency}`}</dt>
                  <dd>
                    <strong className="sc-total">{money(b.totalMinor, b.currency)}</strong>
                    <span className="cp-line muted">
                      {t('crm.credit.split', { principal: money(b.principalMinor, b.currency), bonus: money(b.bonusMinor, b.currency) })}
                    </span>
                  </dd>
                </div>
              ))}
            </dl>
          )}
          <div className="sc-head">
            <p className="muted cp-small">
              {t(`crm.deduction.${data.rules.deductionOrder}`)}
              {expiryDays ? ` · ${t('crm.credit.expiry', { n: expiryDays })}` : ''}
            </p>
            {manager ? (
              <button type="button" className="btn" onClick={() => setAdjusting(true)}>
                {t('crm.adjust')}
              </button>
            ) : null}
          </div>
          {data.ledger.length ? (
            <table className="sc-ledger">
              <thead>
                <tr>
                  <th scope="col">{t('crm.ledger.when')}</th>
                  <th scope="col">{t('crm.ledger.what')}</th>
                  <th scope="col" className="sc-num">
                    {t('crm.principal')}
                  </th>
                  <th scope="col" className="sc-num">
                    {t('crm.bonus')}
                  </th>
                  <th scope="col" className="sc-num sc-after">
                    {t('crm.ledger.after')}
                  </th>
                </tr>
              </thead>
              <tbody>
                {data.ledger.map((entry) => {
                  // Amounts are in the entry's own currency, and a zero change leaves its cell
                  // blank. A bonus entry of 1000 with 10000 principal and 1000 bonus afterwards
                  // gives an empty principal cell, MYR 10.00 as bonus and MYR 110.00 as the
                  // balance.
                  const row = creditLedgerRow(entry, t, screenLocale);
                  return (
                    <tr key={entry.id}>
                      <td className="muted cp-small">{dateTimeText(entry.createdAt)}</td>
                      <td>
                        {row.what}
                        {row.note ? <span className="cp-line muted">{row.note}</span> : null}
                      </td>
                      <td className="sc-num">{row.principal}</td>
                      <td className="sc-num">{row.bonus}</td>
                      <td className="sc-num sc-after muted">{row.balance}</td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          ) : null}
          {adjusting ? (
            <CreditAdjustDialog
              customerId={customerId}
              currency={data.balances[0]?.currency ?? 'MYR'}
              refundable={data.rules.refundable}
              onClose={() => setAdjusting(false)}
              onSaved={() => {
                setAdjusting(false);
                // The answer to the adjustment is not used for the figures; balances and ledger
                // are read again from the server.
                void credit.reload();
              }}
              onReload={() => void credit.reload()}
            />
          ) : null}
        </>
      ) : null}
    </section>
  );
}

export type CreditAdjustDialogProps = {
  customerId: string;
  /** the currency adjusted: the customer's first balance, MYR without one */
  currency: string;
  /**
   * The shop's refund rule. When false the refund radio is disabled and a hint tells where refunds
   * are switched on.
   */
  refundable: boolean;
  onClose: () => void;
  /**
   * Called once the server has accepted the adjustment. The owner has to unmount the dialog here,
   * because a successful save neither clears the form nor changes the key.
   */
  onSaved: () => void;
  /** an earlier attempt under the dialog's key went through: the credit is read again */
  onReload: () => void;
};

/**
 * Collects the form, lets adjustReady decide when it may be sent and adjustBody turn it into
 * signed amounts, then posts it under the key of this opening. A failed try leaves the form as
 * typed, so the user can correct it and save again.
 */
export function CreditAdjustDialog({ customerId, currency, refundable, onClose, onSaved, onReload }: CreditAdjustDialogProps) {
  const { t } = useI18n();
  // Needed only for the active branch, which goes into the payout part of a refund.
  const { me } = useAuth();
  const [form, setForm] = useState<CreditAdjustForm>(INITIAL_ADJUST_FORM);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref beside the busy state because it changes at once, while busy disables the button only
  // after the next render. The second click of a double tap is stopped by this.
  const running = useRef(false);
  // one adjustment per opening: every try sends its key, whatever was changed in between
  const opening = useOpeningKey(() => newIdempotencyKey());
  // Merges into the latest form, so fields hidden by a change of kind or payout method keep their
  // values and reappear when the user switches back.
  const set = (change: Partial<CreditAdjustForm>) => setForm((f) => ({ ...f, ...change }));
  const refund = form.kind === 'refund';
  // Once the key is spent, Save stays disabled whatever is typed; a further adjustment needs the
  // dialog closed and opened again.
  const ready = adjustReady(form) && !opening.spent;

  const save = async () => {
    if (running.current || !ready) return;
    running.current = true;
    setBusy(true);
    setError(null);
    // The sign is set here, not by the user: deducting 10.00 principal sends -1000, and refunding
    // 50.00 sends -5000 with the payout method, branch and reference.
    const body = adjustBody(form, currency, opening.key, me?.activeBranchId);
    try {
      await api(`/api/customers/${seg(customerId)}/credit/adjust`, { method: 'POST', body });
      onSaved();
    } catch (err) {
      // True when the error shows that an earlier try under this key was already carried out.
      // Example: 20.00 is sent and the answer is lost, the user changes it to 25.00, and the
      // server reports a key conflict; the 20.00 stands and the 25.00 is not applied. Other
      // errors, such as too little credit, leave the key usable for the next try.
      if (opening.spendOn(err)) {
        setError(t('common.savedEarlier'));
        // Reads the credit again without closing the dialog, so the message stays visible while
        // the figures behind it are brought up to date.
        onReload();
      } else setError(errorMessage(err));
    } finally {
      // Released after success and failure alike; without this, a refused adjustment could not be
      // tried again in the same opening.
      running.current = false;
      setBusy(false);
    }
  };

  // The add or deduct choice is drawn only for an adjustment, as a refund can only take credit
  // away. The payout methods are drawn only for a refund, and the reference field only when the
  // payout is not cash.
  return (
    <Dialog
      open
      title={t('crm.adjust')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={!ready || busy} onClick={() => void save()}>
          {t('common.save')}
        </button>
      }
    >
      <div className="sc-adjust">
        <fieldset className="sc-choice" aria-label={t('crm.adjust')}>
          <label>
            <input type="radio" name="sc-kind" checked={!refund} onChange={() => set({ kind: 'adjust' })} /> {t('crm.ledger.adjust')}
          </label>
          <label>
            <input type="radio" name="sc-kind" checked={refund} disabled={!refundable} onChange={() => set({ kind: 'refund' })} /> {t('crm.ledger.refund')}
          </label>
        </fieldset>
        {refundable ? null : <p className="field-hint">{t('crm.refund.off')}</p>}
        {refund ? null : (
          <fieldset className="sc-choice" aria-label={`${t('crm.add')} / ${t('crm.deduct')}`}>
            <label>
              <input type="radio" name="sc-direction" checked={form.direction === 'add'} onChange={() => set({ direction: 'add' })} /> {`＋ ${t('crm.add')}`}
            </label>
            <label>
              <input type="radio" name="sc-direction" checked={form.direction === 'deduct'} onChange={() => set({ direction: 'deduct' })} />{' '}
              {`− ${t('crm.deduct')}`}
            </label>
          </fieldset>
        )}
        <div className="sc-amounts">
          <MoneyInput label={`${t('crm.principal')} (${currency})`} currency={currency} value={form.principalMinor} onChange={(v) => set({ principalMinor: v })} />
          <MoneyInput label={`${t('crm.bonus')} (${currency})`} currency={currency} value={form.bonusMinor} onChange={(v) => set({ bonusMinor: v })} />
        </div>
        {refund ? (
          <>
            <fieldset className="sc-choice">
              <legend className="field-label">{t('w6.credit.payout')}</legend>
              {PAYOUT_METHODS.map((m) => (
                <label key={m}>
                  <input type="radio" name="sc-payout" checked={form.method === m} onChange={() => set({ method: m })} /> {t(`w6.m.${m}`)}
                </label>
              ))}
            </fieldset>
            {form.method === 'cash' ? null : (
              <label className="field">
                <span className="field-label">{t('w6.ref.reference')}</span>
                <input className="input" autoComplete="off" maxLength={REFERENCE_MAX} value={form.reference} onChange={(e) => set({ reference: e.target.value })} />
              </label>
            )}
          </>
        ) : null}
        <label className="field">
          <span className="field-label">{t('pos.reason')}</span>
          <input className="input" autoComplete="off" placeholder={t('crm.reasonPh')} value={form.reason} onChange={(e) => set({ reason: e.target.value })} />
        </label>
        <p className="field-hint">{t('crm.adjust.help')}</p>
        <ErrorNote text={error} />
      </div>
    </Dialog>
  );
}

/** The stored-credit tab as the profile's Wallet tab places it. */
export function StoredCreditPanel({ customerId, screenLocale, manager, dateTimeText }: ProfileTabProps) {
  return <StoredCreditTab customerId={customerId} screenLocale={screenLocale} manager={manager} dateTimeText={dateTimeText} />;
}
