// The left card of the payment screen: what is due, what was sold and how the total came about.
import { memo, type ReactNode } from 'react';
import { saleTierName, useTierOptions } from '../customers/tierName';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { MethodLabel } from './PayMethods';
import { debtAgeDays, debtCurrency, fullTotals, isRequestFee, lineShownAmount, type Order } from './records';

/** The payment screen's own names of the methods; stored credit reads as the wallet here. */
export const PAY_METHOD_LABELS: Readonly<Record<string, string>> = {
  cash: 'pay.method.cash',
  external_card: 'pay.method.external_card',
  bank_transfer: 'pay.method.bank_transfer',
  stripe: 'pay.method.stripe',
  credit: 'dr.walletBalance',
  debt: 'dr.payLater',
};

/**
 * Amounts are in minor currency units. due and owed arrive already worked out: nothing here
 * recomputes them from the rows, so they can only agree with the list below if the parent keeps
 * them in step.
 */
export type PaySummaryProps = {
  order: Order;
  locale: string;
  due: number;
  shownTipMinor: number;
  /** the tip row is shown: tips are on and there is a tip or a tip choice to make */
  tipShown: boolean;
  /**
   * Basis points: 1250 reads as 12.5%. Null and 0 both leave the percentage off the tip label.
   */
  tipPercentBp: number | null;
  owed: number;
  methodLabel: MethodLabel;
  /**
   * The time the age of the debt is counted to. memo compares props shallowly, so a value that
   * ticks on each parent render would redraw the card every time.
   */
  nowMs: number;
  /** the tip step, when it is offered */
  tipPicker?: ReactNode;
  /** the referrer question of a first-visit customer */
  referrer?: ReactNode;
};

/** Drawn again only when what it shows changes, not at every tap on Take. */
export const PaySummary = memo(function PaySummary(props: PaySummaryProps) {
  const { order, locale, due, shownTipMinor, tipShown, tipPercentBp, owed, methodLabel, nowMs, tipPicker, referrer } = props;
  // Two locales are in play: the prop formats money, while lang is the screen language and picks
  // the tier name.
  const { t, locale: lang } = useI18n();
  const money = (minor: number) => formatMoney(minor, order.currency, locale);
  // Takes a positive amount and puts the minus sign in front, so a negative one would carry two
  // signs.
  const less = (minor: number) => `−${money(minor)}`;
  const totals = fullTotals(order.totals);
  // A hook can't sit behind an if, so the condition is handed in as an argument instead.
  const tiers = useTierOptions(totals.tierDiscountMinor > 0);
  // The subtotal appears only when something between it and the total needs explaining. Tip,
  // deposit and payments come after the total and don't count: a sale with just a tip starts at
  // the total row.
  const showSubtotal = totals.tierDiscountMinor > 0 || totals.packageCoveredMinor > 0 || order.discounts.length > 0 || totals.taxMinor > 0;
  const debt = order.customer?.debt;

  // Push order is display order. Keys must be unique, hence the d- and p- prefixes on ids, and the
  // key 'total' also selects the bold style.
  const rows: Array<{ key: string; label: string; amount: string; testId?: string }> = [];
  if (showSubtotal) rows.push({ key: 'subtotal', label: t('pos.subtotal'), amount: money(totals.subtotalMinor) });
  if (totals.tierDiscountMinor > 0) {
    rows.push({ key: 'tier', label: t('tier.pos.discount', { tier: saleTierName(tiers, order.tierCode, lang, t) }), amount: less(totals.tierDiscountMinor) });
  }
  if (totals.packageCoveredMinor > 0) rows.push({ key: 'packages', label: t('pkg.pos.covered'), amount: less(totals.packageCoveredMinor) });
  for (const d of order.discounts) rows.push({ key: `d-${d.id}`, label: d.label, amount: less(d.amountMinor) });
  if (totals.taxMinor > 0) {
    // Inclusive tax is already inside the prices; the suffix tells the reader not to add it on
    // top.
    const label = order.tax.inclusive ? `${order.tax.label} (${t('settings.locations.incl')})` : order.tax.label;
    rows.push({ key: 'tax', label, amount: money(totals.taxMinor) });
  }
  rows.push({ key: 'total', label: t('pay.orderTotal'), amount: money(totals.totalMinor) });
  if (tipShown) {
    const label = tipPercentBp ? `${t('tip.pos.tip')} (${tipPercentBp / 100}%)` : t('tip.pos.tip');
    rows.push({ key: 'tip', label, amount: money(shownTipMinor), testId: 'pay-tip' });
  }
  // Deposits are shown through this one total, which is why the loop below skips payments marked
  // isDeposit; otherwise they would be listed twice.
  if (totals.depositMinor > 0) rows.push({ key: 'deposit', label: t('pos.depositReceived'), amount: less(totals.depositMinor) });
  for (const p of order.payments) {
    // an online payment counts once it has succeeded; a link still open, failed or cancelled took no money
    if (p.isDeposit || (p.status && p.status !== 'succeeded')) continue;
    // Only custom methods go through methodLabel, because this screen words stored credit
    // differently. The own-property check keeps a key such as "constructor" from matching an
    // inherited member; a method without an entry reads as cash.
    const name =
      p.method === 'custom'
        ? methodLabel('custom', p.paymentMethodId ?? null)
        : t(Object.prototype.hasOwnProperty.call(PAY_METHOD_LABELS, p.method) ? PAY_METHOD_LABELS[p.method] : 'pay.method.cash');
    rows.push({ key: `p-${p.id}`, label: p.reference ? `${name} · ${p.reference}` : name, amount: less(p.amountMinor) });
  }
  // The part of this order put off to later, separate from owed, which drives the warning further
  // down.
  if (totals.debtMinor > 0) rows.push({ key: 'debt', label: t('dr.payLater'), amount: less(totals.debtMinor) });

  return (
    <section className="card pay-summary">
      <div className="pay-due">
        <span className="muted">{t('pay.balanceDue')}</span>
        <strong className="pay-big" data-testid="pay-due">
          {money(due)}
        </strong>
      </div>

      <div data-testid="pay-lines">
        <h2 className="pay-heading">{t('tip.pay.items')}</h2>
        <ul className="pay-lines">
          {order.lines.map((line) => {
            const shown = lineShownAmount(line);
            // A request fee gets a translated name in place of its stored one. Dropping empty
            // values avoids a stray separator when no staff member is set, and an empty result
            // hides the second line.
            const extra = [line.staffName, ...line.modifiers.map((m) => (isRequestFee(m) ? t('rot.fee.name') : m.name))].filter(Boolean);
            return (
              <li key={line.id} className="pay-line">
                <div>
                  <div>
                    {line.qty > 1 ? `${line.qty} × ` : ''}
                    {line.name}
                    {line.variantName ? <span className="muted"> · {line.variantName}</span> : null}
                  </div>
                  {extra.length ? <div className="muted pay-small">{extra.join(' · ')}</div> : null}
                </div>
                <span>{shown.struck ? <s>{money(shown.amountMinor)}</s> : money(shown.amountMinor)}</span>
              </li>
            );
          })}
        </ul>
      </div>

      <dl className="pay-totals">
        {rows.map((row) => (
          <div key={row.key} className={row.key === 'total' ? 'pay-total-row pay-total-strong' : 'pay-total-row'} data-testid={row.testId}>
            <dt>{row.label}</dt>
            <dd>{row.amount}</dd>
          </div>
        ))}
      </dl>

      {owed > 0 ? (
        <div className="note note-warn" data-testid="pay-debt-warn">
          {t('dr.debtWarn', {
            amount: formatMoney(owed, debt ? debtCurrency(debt) : order.currency, locale),
            n: debt?.openCount ?? 0,
            days: debtAgeDays(debt?.oldestAt, nowMs) ?? 0,
          })}
        </div>
      ) : null}

      {tipPicker}

      <p className="muted pay-small">{t('pay.splitHint')}</p>

      {referrer}
    </section>
  );
});
