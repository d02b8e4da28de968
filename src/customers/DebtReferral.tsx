// The debts module: the pieces other screens place (the register's debt row with its repayment, the
// referrer field, the customer badge and the register's member helpers), the profile's wallet panels
// and the debts page, which the route table loads from here.
import { useEffect, useState } from 'react';
import { methodName } from '../checkout/PayMethods';
import { debtAgeDays, debtCurrency, type CustomerDebt } from '../checkout/records';
import { now } from '../foundation/clock';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { useToast } from '../foundation/toast';
import type { Settlement } from './debtRecords';
import { ReferralPanel } from './ReferralPanel';
import { printRepaymentReceipt } from './repaymentReceipt';
import { SettleDialog, useSettleMethods } from './SettleDialog';
import { WalletDebtPanel } from './WalletDebtPanel';
import './debtReferral.css';

export { DebtBadge } from './DebtBadge';
export { DebtsPage } from './DebtsPage';
export { ReferralPanel } from './ReferralPanel';
export { looksLikePhone, ReferrerField, referrerBody, type ReferrerChoice, type ReferrerFieldProps, type ReferrerFields } from './ReferrerField';
export { SettleDialog } from './SettleDialog';
export { WalletDebtPanel } from './WalletDebtPanel';
export { orderMemberKey, packageLeftText, useOrderMember, voucherSummary } from './memberData';

/** What a profile tab hands its panels here: the customer, and a reload of the profile. */
export type WalletTabProps = { customerId: string; reload: () => Promise<void> };

/** The Wallet tab's debt panel: a repayment or write-off also reloads the profile's figures. */
export function WalletDebtTab({ customerId, reload }: WalletTabProps) {
  return <WalletDebtPanel customerId={customerId} onChanged={() => void reload()} />;
}

/** The Wallet tab's referral card. */
export function ReferralTab({ customerId }: WalletTabProps) {
  return <ReferralPanel customerId={customerId} />;
}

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
          onReload={onSettled}
        />
      ) : null}
    </div>
  );
}

