// Paying back a customer's debt: in cash, by card terminal, bank transfer, from the wallet or by
// one of the shop's own payment methods.
import { useEffect, useRef, useState } from 'react';
import { customMethodsFor, isBuiltinDisabled, loadPaymentMethods, methodName } from '../checkout/PayMethods';
import type { PaymentMethod } from '../checkout/paymentMethodRecords';
import { api, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useOpeningKey } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { newSettleKey } from '../foundation/newIdempotencyKey';
import type { Settlement, SettleAnswer, SettleBody } from './debtRecords';
import './debtReferral.css';

type BuiltinSettle = 'cash' | 'external_card' | 'bank_transfer' | 'wallet';
/** A built-in key, or `custom:<id>` for one of the shop's own methods. */
export type SettleChoice = BuiltinSettle | `custom:${string}`;

const BUILTIN_BUTTONS: readonly Exclude<BuiltinSettle, 'wallet'>[] = ['cash', 'external_card', 'bank_transfer'];

export type SettleDialogProps = {
  customerId: string;
  currency: string;
  /** the most that may be paid back, in minor units */
  owing: number;
  /** the customer's wallet in this currency */
  walletMinor: number;
  /** only this debt */
  debtId?: string;
  /** opens on the wallet */
  wallet?: boolean;
  onClose: () => void;
  onDone: (settlement: Settlement) => void;
  /** an earlier repayment under the dialog's key went through: the debt is read again */
  onReload: () => void;
};

/** The shop's payment methods from the shared list, switched-off ones included; null while loading or after a failure. */
export function useSettleMethods(enabled = true): PaymentMethod[] | null {
  const [methods, setMethods] = useState<PaymentMethod[] | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let alive = true;
    loadPaymentMethods().then(
      (answer) => {
        if (alive) setMethods(answer.methods);
      },
      () => {},
    );
    return () => {
      alive = false;
    };
  }, [enabled]);
  return methods;
}

export function SettleDialog({ customerId, currency, owing, walletMinor, debtId, wallet = false, onClose, onDone, onReload }: SettleDialogProps) {
  const { t, locale } = useI18n();
  const methods = useSettleMethods();
  // what the user chose; until then the first method shown, so nothing hidden is ever sent
  const [picked, setPicked] = useState<SettleChoice | null>(wallet ? 'wallet' : null);
  const [amount, setAmount] = useState<number | null>(wallet ? Math.min(owing, walletMinor) : owing);
  const [tendered, setTendered] = useState<number | null>(null);
  const [reference, setReference] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  // one repayment per opening of the dialog, whatever was changed between its tries
  const opening = useOpeningKey(newSettleKey);

  const customs = customMethodsFor(methods, null);
  const builtins = BUILTIN_BUTTONS.filter((k) => !isBuiltinDisabled(methods, k));
  const shown: SettleChoice[] = [...builtins, ...(walletMinor > 0 ? (['wallet'] as const) : []), ...customs.map((m) => m.key as SettleChoice)];
  const choice: SettleChoice | null = picked && shown.includes(picked) ? picked : (shown[0] ?? null);
  const custom = choice?.startsWith('custom:') ? customs.find((m) => m.key === choice) : undefined;
  const maximum = choice === 'wallet' ? Math.min(owing, walletMinor) : owing;
  const needsRef = choice === 'external_card' || choice === 'bank_transfer' || !!custom?.requiresRef;
  const money = (minor: number) => formatMoney(minor, currency);
  const paid = amount ?? 0;
  const ready =
    !opening.spent &&
    paid > 0 &&
    paid <= maximum &&
    (!needsRef || reference.trim() !== '') &&
    choice !== null &&
    (choice !== 'cash' || tendered === null || tendered >= paid) &&
    (!choice.startsWith('custom:') || !!custom);

  const choose = (next: SettleChoice) => {
    setPicked(next);
    if (next === 'wallet') setAmount(Math.min(owing, walletMinor));
  };

  // a shop with cash, card and transfer all off opens on the wallet: its amount, as if chosen
  // (the field is drawn anew, as the text of a focused field is not rewritten from its value)
  const walletByDefault = picked === null && choice === 'wallet';
  const [amountField, setAmountField] = useState(0);
  if (walletByDefault && amountField === 0) {
    setAmount(Math.min(owing, walletMinor));
    setAmountField(1);
  }

  const confirm = async () => {
    if (sendingNow.current || !ready || choice === null) return;
    sendingNow.current = true;
    setSending(true);
    setError(null);
    const ref = reference.trim();
    const body: SettleBody = {
      amountMinor: paid,
      method: custom ? 'custom' : (choice as BuiltinSettle),
      ...(custom ? { paymentMethodId: custom.id } : {}),
      currency,
      ...(debtId ? { debtId } : {}),
      ...(choice === 'cash' && tendered ? { tenderedMinor: tendered } : {}),
      ...(ref ? { reference: ref } : {}),
      idempotencyKey: opening.key,
    };
    try {
      const answer = await api<SettleAnswer>(`/api/customers/${seg(customerId)}/debt/settle`, { method: 'POST', body });
      onDone(answer.settlement);
    } catch (err) {
      if (opening.spendOn(err)) {
        setError(t('common.savedEarlier'));
        onReload();
      } else setError(errorMessage(err));
    } finally {
      sendingNow.current = false;
      setSending(false);
    }
  };

  const change = choice === 'cash' && tendered !== null && tendered > paid ? tendered - paid : 0;

  return (
    <Dialog
      open
      title={t('dr.settleTitle')}
      onClose={onClose}
      size="md"
      footer={
        <button type="button" className="btn btn-primary" disabled={!ready || sending} onClick={() => void confirm()}>
          {t('dr.settle')}
          {paid > 0 ? ` ${money(paid)}` : ''}
        </button>
      }
    >
      <div className="dr-settle">
        <div className="dr-methods" role="group" aria-label={t('dr.settleTitle')}>
          {builtins.map((k) => (
            <button key={k} type="button" className="btn dr-method" aria-pressed={choice === k} onClick={() => choose(k)}>
              {t(`dr.method.${k}`)}
            </button>
          ))}
          {walletMinor > 0 ? (
            <button type="button" className="btn dr-method" aria-pressed={choice === 'wallet'} onClick={() => choose('wallet')}>
              {t('dr.method.wallet')}
            </button>
          ) : null}
          {customs.map((m) => (
            <button
              key={m.key}
              type="button"
              className="btn dr-method"
              aria-pressed={choice === m.key}
              onClick={() => choose(m.key as SettleChoice)}
            >
              {methodName(m, locale)}
            </button>
          ))}
        </div>
        <MoneyInput key={amountField} value={amount} onChange={setAmount} currency={currency} label={t('dr.amount')} autoFocus />
        <button type="button" className="btn btn-quiet dr-all" onClick={() => setAmount(maximum)}>
          {t('dr.settleAll')} {money(maximum)}
        </button>
        {choice === 'cash' ? (
          <>
            <MoneyInput value={tendered} onChange={setTendered} currency={currency} label={t('dr.tendered')} />
            {change > 0 ? <p className="dr-change">{t('dr.change', { amount: money(change) })}</p> : null}
          </>
        ) : null}
        {needsRef ? (
          <label className="field">
            <span className="field-label">{custom ? t('pm.ref') : t('dr.reference')}</span>
            <input className="input" autoComplete="off" value={reference} onChange={(e) => setReference(e.target.value)} />
          </label>
        ) : null}
        <ErrorNote text={error} />
      </div>
    </Dialog>
  );
}
