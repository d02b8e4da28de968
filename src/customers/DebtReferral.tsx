// The debt and referral pieces other screens place: the register's debt row with its repayment,
// the referrer field, and the small member helpers of the register.
import { useEffect, useState, type KeyboardEvent } from 'react';
import { QrScanButton } from '../checkout/QrScanButton';
import { debtAgeDays, debtCurrency, type CustomerDebt } from '../checkout/records';
import { api, ApiError } from '../foundation/api';
import { now } from '../foundation/clock';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { useToast } from '../foundation/toast';
import type { CustomerBody } from './customerRecord';
import type { Settlement } from './debtRecords';
import { printRepaymentReceipt } from './repaymentReceipt';
import { methodName } from '../checkout/PayMethods';
import { SettleDialog, useSettleMethods } from './SettleDialog';
import './debtReferral.css';

export { DebtBadge } from './DebtBadge';
export { SettleDialog } from './SettleDialog';
export { orderMemberKey, packageLeftText, useOrderMember, voucherSummary } from './memberData';

// Sale-and-customer pairs that were warned about once while the app runs.
const warned = new Set<string>();

export type PosDebtRowProps = {
  orderId: string;
  customer: { id: string; name: string };
  debt: CustomerDebt | null | undefined;
  /** the customer's wallet total on the sale (`credit.totalMinor`), 0 when none */
  walletMinor: number;
  /** the checkout rules let this user take repayments */
  canSettle: boolean;
  /** the branch locale */
  locale: string | null | undefined;
  /** fetch the sale again, so its customer's debt is current */
  onSettled: () => void;
};

export function PosDebtRow({ orderId, customer, debt, walletMinor, canSettle, locale, onSettled }: PosDebtRowProps) {
  const { t, locale: screenLocale } = useI18n();
  const toast = useToast();
  const [open, setOpen] = useState(false);
  // the last repayment made from this row, while the sale keeps this customer, and the debt it paid
  const [last, setLast] = useState<{ customerId: string; settlement: Settlement; paid: PosDebtRowProps['debt'] } | null>(null);
  const settlement = last && last.customerId === customer.id ? last.settlement : null;
  const methods = useSettleMethods(!!settlement?.method.startsWith('custom:'));

  // until the sale is read again its debt is the one just paid: what is left is the repayment's word
  const stale = settlement !== null && last?.paid === debt;
  const owing = Math.max(0, stale ? settlement.outstandingAfter : (debt?.outstandingMinor ?? 0));
  const currency = debt ? debtCurrency(debt) : 'MYR';
  const age = debtAgeDays(debt?.oldestAt, now()) ?? 0;
  const owingText = formatMoney(owing, currency, locale ?? undefined);
  const openCount = debt?.openCount ?? 0;

  useEffect(() => {
    if (owing <= 0) return;
    const pair = `${orderId}:${customer.id}`;
    if (warned.has(pair)) return;
    warned.add(pair);
    toast(t('dr.pos.toast', { name: customer.name, amount: owingText, n: openCount }), 'error');
  }, [orderId, customer.id, customer.name, owing, owingText, openCount, toast, t]);

  const settledText = (s: Settlement) =>
    t('dr.pos.settled', {
      amount: formatMoney(s.amountMinor, s.currency, locale ?? undefined),
      left: formatMoney(s.outstandingAfter, s.currency, locale ?? undefined),
    });

  const settled = (s: Settlement) => {
    setOpen(false);
    setLast({ customerId: customer.id, settlement: s, paid: debt });
    toast(settledText(s));
    onSettled();
  };

  const print = (s: Settlement) => {
    const id = s.method.startsWith('custom:') ? s.method.slice('custom:'.length) : null;
    const custom = id ? methods?.find((m) => m.id === id) : undefined;
    printRepaymentReceipt(s, t, locale, custom ? methodName(custom, screenLocale) : undefined);
  };

  return (
    <div className={`dr-row${owing > 0 ? ' dr-row-owing' : ''}`} role={owing > 0 ? 'status' : undefined} data-testid="pos-debt-row">
      <div className="dr-row-text">
        <span className={owing > 0 ? undefined : 'muted'}>{t('dr.debt')}</span> <strong>{owingText}</strong>
        {owing > 0 ? (
          <>
            {' · '}
            {t('dr.salesN', { n: openCount })}
            {debt?.oldestAt ? (
              <>
                {' · '}
                {t('dr.oldest')} {t('dr.days', { days: age })}
              </>
            ) : null}
          </>
        ) : null}
        {settlement ? <div className="muted dr-row-settled">{settledText(settlement)}</div> : null}
      </div>
      <div className="dr-row-actions">
        {settlement ? (
          <button type="button" className="btn btn-quiet" onClick={() => print(settlement)}>
            {t('dr.printReceipt')}
          </button>
        ) : null}
        {owing > 0 && canSettle ? (
          <button type="button" className="btn" onClick={() => setOpen(true)}>
            {t('dr.pos.collect')}
          </button>
        ) : null}
      </div>
      {open ? (
        <SettleDialog
          customerId={customer.id}
          currency={currency}
          owing={owing}
          walletMinor={walletMinor}
          onClose={() => setOpen(false)}
          onDone={settled}
        />
      ) : null}
    </div>
  );
}

/** The chosen referrer: who, and the code or phone as typed that found them. */
export type ReferrerChoice = { id: string; name: string; code?: string; phone?: string };

export type ReferrerFields = Pick<CustomerBody, 'referrerCode' | 'referrerPhone' | 'referrerId'>;

/** The request fields that name a referrer, to spread into a customer create or update. */
export function referrerBody(choice: ReferrerChoice | null | undefined): ReferrerFields {
  if (!choice) return {};
  if (choice.code) return { referrerCode: choice.code };
  if (choice.phone) return { referrerPhone: choice.phone };
  return { referrerId: choice.id };
}

/** A phone starts with "+" or a digit and goes on with at least five digits, blanks or hyphens. */
export function looksLikePhone(text: string): boolean {
  return /^[+0-9][0-9 -]{5,}$/.test(text);
}

export type ReferrerFieldProps = {
  value: ReferrerChoice | null;
  onChange: (choice: ReferrerChoice | null) => void;
};

export function ReferrerField({ value, onChange }: ReferrerFieldProps) {
  const { t } = useI18n();
  const [text, setText] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  const lookup = async (typed: string) => {
    const q = typed.trim();
    if (!q || busy) return;
    const by = looksLikePhone(q) ? 'phone' : 'code';
    setBusy(true);
    setError(null);
    try {
      const answer = await api<{ referrer: { id: string; name: string } }>(`/api/referrals/lookup?${by}=${encodeURIComponent(q)}`);
      onChange({ id: answer.referrer.id, name: answer.referrer.name, [by]: q });
    } catch (err) {
      setError(err instanceof ApiError && err.code === 'referrer_not_found' ? t('dr.ref.notFound') : errorMessage(err));
      onChange(null);
    } finally {
      setBusy(false);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    // Enter looks up; it never submits the form around the field
    e.preventDefault();
    void lookup(text);
  };

  return (
    <div className="field dr-ref">
      <span className="field-label">{t('dr.ref.whoReferred')}</span>
      {value ? (
        <div className="dr-ref-found">
          <span>{t('dr.ref.found', { name: value.name })}</span>
          <button
            type="button"
            className="btn btn-quiet"
            onClick={() => {
              setText('');
              onChange(null);
            }}
          >
            {t('common.remove')}
          </button>
        </div>
      ) : (
        <div className="dr-ref-entry">
          <input
            className="input"
            autoComplete="off"
            data-testid="referrer-input"
            placeholder={t('dr.ref.codeOrPhone')}
            aria-label={t('dr.ref.codeOrPhone')}
            value={text}
            onChange={(e) => setText(e.target.value)}
            onKeyDown={onKeyDown}
          />
          <button type="button" className="btn" disabled={busy || text.trim() === ''} onClick={() => void lookup(text)}>
            {t('dr.ref.find')}
          </button>
          <QrScanButton
            onCode={(code) => {
              setText(code);
              void lookup(code);
            }}
          />
        </div>
      )}
      <ErrorNote text={error} />
    </div>
  );
}
