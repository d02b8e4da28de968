// A customer's wallet and debts: what is owed and held, the owed sales with their repayment and
// write-off, the history, the repayment receipt and the WhatsApp reminder. The server keeps every
// balance; after each change the panel asks for the account again.
import { useState } from 'react';
import { useMethodLabel } from '../checkout/PayMethods';
import { WaSendButton } from '../checkout/WaSend';
import { api, seg } from '../foundation/api';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { useLoad } from '../foundation/useLoad';
import { screenLocaleOf } from './customerList';
import type { DebtAccount, DebtEntry, SaleDebt, Settlement } from './debtRecords';
import { historySign, panelFigures, settleFor, type SettleTarget } from './debtRules';
import { printRepaymentReceipt } from './repaymentReceipt';
import { SettleDialog } from './SettleDialog';
import { WriteOffDialog } from './WriteOffDialog';
import './debtReferral.css';

export type WalletDebtPanelProps = {
  customerId: string;
  /** after every repayment and write-off made here */
  onChanged?: () => void;
};

/**
 * Holding one value means at most one dialog can be open. A settle target of {} covers the whole
 * account, { wallet: true } starts from the wallet balance, and { debtId } limits the repayment to
 * one sale.
 */
type Open = { kind: 'settle'; target: SettleTarget } | { kind: 'writeOff'; debtId: string } | null;

function dateText(iso: string, locale: string, withTime = false): string {
  const at = new Date(iso);
  // An invalid date would otherwise come out as the text "Invalid Date". The empty string lets
  // HistoryLine drop it from its joined text.
  if (Number.isNaN(at.getTime())) return '';
  try {
    return withTime ? at.toLocaleString(locale, { dateStyle: 'medium', timeStyle: 'short' }) : at.toLocaleDateString(locale, { dateStyle: 'medium' });
  } catch {
    // The locale methods throw a RangeError on a malformed locale tag; the device's own locale is
    // used then, so a bad tag cannot break the whole panel.
    return withTime ? at.toLocaleString() : at.toLocaleDateString();
  }
}

export function WalletDebtPanel({ customerId, onChanged }: WalletDebtPanelProps) {
  const { t, locale } = useI18n();
  const screenLocale = screenLocaleOf(locale);
  const methodLabel = useMethodLabel();
  // Keyed on the customer, so switching customer loads the other account. Every figure and list
  // below is drawn from this one answer, and nothing is adjusted locally after a payment.
  const account = useLoad(() => api<DebtAccount>(`/api/customers/${seg(customerId)}/debt`), [customerId]);
  const [open, setOpen] = useState<Open>(null);
  const [last, setLast] = useState<Settlement | null>(null);

  // no answer yet, or a failed load (also after an earlier success): the panel stays out
  const data = account.data;
  // All hooks have to stay above this return, because React needs the same hooks in the same order
  // on every render. An open dialog disappears along with the panel.
  if (!data || account.error) return null;

  // The wallet is shown in one currency, while what is owed is listed per currency. With 8000 MYR
  // and 3000 SGD owed, the panel reads "RM 80.00 · SGD 30.00".
  const { owing, currency, walletMinor } = panelFigures(data);
  // Shared by both dialogs, after a success and as their onReload. It leaves `open` alone, so a
  // dialog that only asks for a reload stays up and can keep showing its message.
  const changed = () => {
    // The reload is not awaited: onChanged runs at once, before the new account has arrived.
    void account.reload();
    onChanged?.();
  };

  // Keeps the settlement the dialog hands over, since the receipt is printed from it and not from
  // the reloaded account. A later repayment replaces it.
  const settled = (s: Settlement) => {
    setOpen(null);
    setLast(s);
    changed();
  };

  // Only a method starting with "custom:" passes a label of its own; for the others the last
  // argument is undefined.
  const print = (s: Settlement) => printRepaymentReceipt(s, t, screenLocale, s.method.startsWith('custom:') ? methodLabel(s.method) : undefined);

  // Built-in methods are translated by key, so "cash" looks up dr.method.cash. A custom one such
  // as "custom:tng" has no such key and takes its name from useMethodLabel.
  const methodText = (method: string) => (method.startsWith('custom:') ? methodLabel(method) : t(`dr.method.${method}`));

  // Worked out again on each render from the current account, so an open dialog gets new figures
  // after a reload. The target is spread last, so its debtId and wallet win over fields of the
  // same name. For a single SGD debt of 3000 with 1200 SGD in the wallet, the dialog gets SGD
  // amounts, not the panel's MYR ones.
  const settle = open?.kind === 'settle' ? { ...settleFor(data, open.target), ...open.target } : null;

  // The dialogs at the end are mounted only while open, so closing one discards what was typed and
  // the next opening starts afresh.
  return (
    <section className="card dr-panel" data-testid="wallet-debt-panel">
      <div className="dr-figures">
        <div>
          <div className="muted dr-figure-label">{t('dr.walletBalance')}</div>
          <div className="dr-figure">{formatMoney(walletMinor, currency)}</div>
        </div>
        <div>
          <div className="muted dr-figure-label">{t('dr.outstanding')}</div>
          {owing.length > 0 ? (
            <div className="dr-figure dr-negative">{owing.map((o) => formatMoney(o.outstandingMinor, o.currency)).join(' · ')}</div>
          ) : (
            <div className="dr-figure">{t('dr.noDebt')}</div>
          )}
        </div>
      </div>
      <p className="muted dr-note">{t('dr.walletHint')}</p>

      {owing.length > 0 ? (
        <div className="dr-row-actions">
          <button type="button" className="btn btn-primary" onClick={() => setOpen({ kind: 'settle', target: {} })}>
            {t('dr.settle')}
          </button>
          {walletMinor > 0 ? (
            <button type="button" className="btn" onClick={() => setOpen({ kind: 'settle', target: { wallet: true } })}>
              {t('dr.fromWallet')}
            </button>
          ) : null}
          {last ? (
            <button type="button" className="btn btn-quiet" onClick={() => print(last)}>
              {t('dr.printReceipt')}
            </button>
          ) : null}
          <WaSendButton kind="debt" id={customerId} />
        </div>
      ) : null}

      {data.debts.length > 0 ? (
        <ul className="dr-list">
          {data.debts.map((d) => (
            <DebtLine
              key={d.id}
              debt={d}
              dateText={dateText(d.createdAt, screenLocale)}
              canWriteOff={data.canWriteOff}
              onSettle={() => setOpen({ kind: 'settle', target: { debtId: d.id } })}
              onWriteOff={() => setOpen({ kind: 'writeOff', debtId: d.id })}
            />
          ))}
        </ul>
      ) : null}

      {data.entries.length > 0 ? (
        <details className="dr-history">
          <summary>{t('dr.history')}</summary>
          <ul className="dr-list">
            {data.entries.map((e) => (
              <HistoryLine key={e.id} entry={e} methodText={methodText} dateText={dateText(e.createdAt, screenLocale, true)} />
            ))}
          </ul>
        </details>
      ) : null}

      {settle ? (
        <SettleDialog
          customerId={customerId}
          currency={settle.currency}
          owing={settle.owing}
          walletMinor={settle.walletMinor}
          debtId={settle.debtId}
          wallet={settle.wallet}
          onClose={() => setOpen(null)}
          onDone={settled}
          onReload={changed}
        />
      ) : null}
      {open?.kind === 'writeOff' ? (
        <WriteOffDialog
          customerId={customerId}
          debtId={open.debtId}
          onClose={() => setOpen(null)}
          onDone={() => {
            // Closing belongs to success only; onReload below goes straight to `changed` and keeps
            // the dialog open. The stored settlement is untouched, as a write-off has no receipt.
            setOpen(null);
            changed();
          }}
          onReload={changed}
        />
      ) : null}
    </section>
  );
}

/**
 * One owed sale, showing what is left against the original amount: 8000 of 10000 reads "RM 80.00 /
 * RM 100.00". It changes nothing itself; both buttons call back to the panel, which opens the
 * dialog.
 */
function DebtLine({
  debt,
  dateText,
  canWriteOff,
  onSettle,
  onWriteOff,
}: {
  debt: SaleDebt;
  /**
   * Already formatted by the panel. Inside this component the name hides the module's dateText
   * function.
   */
  dateText: string;
  /**
   * Comes with the account answer and only decides whether the button is drawn; repayment does not
   * depend on it.
   */
  canWriteOff: boolean;
  onSettle: () => void;
  onWriteOff: () => void;
}) {
  const { t } = useI18n();
  // Settled and written-off sales stay in the list, but without an age in days and without
  // buttons.
  const isOpen = debt.status === 'open';
  return (
    <li className="dr-line" data-testid="debt-line">
      <div className="dr-line-text">
        <strong>
          {t('dr.sale')} {debt.orderLabel}
        </strong>
        <div className="muted dr-line-sub">
          {dateText} · {t(`dr.status.${debt.status}`)}
          {isOpen ? ` · ${t('dr.days', { days: debt.ageDays })}` : ''}
        </div>
      </div>
      <div className="dr-line-end">
        <span className="dr-amount">
          {formatMoney(debt.outstandingMinor, debt.currency)} <span className="muted">/ {formatMoney(debt.originalMinor, debt.currency)}</span>
        </span>
        {isOpen ? (
          <span className="dr-row-actions">
            <button type="button" className="btn" onClick={onSettle}>
              {t('dr.settle')}
            </button>
            {canWriteOff ? (
              <button type="button" className="btn btn-quiet" onClick={onWriteOff}>
                {t('dr.writeOff')}
              </button>
            ) : null}
          </span>
        ) : null}
      </div>
    </li>
  );
}

function HistoryLine({ entry, methodText, dateText }: { entry: DebtEntry; methodText: (method: string) => string; dateText: string }) {
  const { t } = useI18n();
  // Only "give" adds to the debt; repayments and write-offs reduce it. This picks the colour
  // class, while the sign comes from historySign, so a new kind has to be handled in both: a give
  // of 10000 shows as "+RM 100.00", a settle of 2000 as "−RM 20.00".
  const grew = entry.kind === 'give';
  // Missing parts are filtered out before joining, so no stray separators appear. The reason is
  // shown for write-offs only.
  const sub = [dateText, entry.orderLabel, entry.staffName, entry.kind === 'write_off' ? entry.reason : null].filter(Boolean).join(' · ');
  return (
    <li className="dr-line" data-testid="debt-entry">
      <div className="dr-line-text">
        <span>
          {t(`dr.kind.${entry.kind}`)}
          {entry.method ? ` · ${methodText(entry.method)}` : ''}
        </span>
        <div className="muted dr-line-sub">{sub}</div>
      </div>
      <span className={`dr-amount ${grew ? 'dr-negative' : 'dr-positive'}`}>
        {historySign(entry.kind)}
        {formatMoney(entry.amountMinor, entry.currency)}
      </span>
    </li>
  );
}
