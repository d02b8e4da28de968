// The register's dialogs that add to a sale as a whole: a stored-credit top-up and an order discount.
import { useId, useState } from 'react';
import { api, seg } from '../foundation/api';
import type { MemberRole } from '../foundation/authTypes';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { useDiscountApproval } from './approvalSeam';
import { NotANumber } from './LineModal';
import { readDecimal, topupBonus, topupTiersFor } from './lineSums';
import { percentToBp, type AddLineBody, type CatalogRules, type Order, type OrderAnswer, type OrderDiscountBody, type StaffRef } from './records';
import './LineModal.css';

/**
 * onSaved receives the sale as the server answered it. The dialog does not call onClose after
 * saving, so closing is left to the caller.
 */
export type TopupDialogProps = {
  order: Order;
  rules: CatalogRules;
  staff: readonly StaffRef[];
  locale: string;
  onClose: () => void;
  onSaved: (order: Order) => void;
};

/**
 * Tier buttons and the text field write to the same amount, in minor units, so the pressed tier,
 * the preview and the request cannot disagree.
 */
export function TopupDialog({ order, rules, staff, locale, onClose, onSaved }: TopupDialogProps) {
  const { t } = useI18n();
  const id = useId();
  // Null means no amount entered. Null and 0 both keep the button disabled and stop add.
  const [amount, setAmount] = useState<number | null>(null);
  // Kept apart from the amount, so text that cannot be read blocks the button whatever amount is
  // held.
  const [amountOk, setAmountOk] = useState(true);
  // Empty stands for the "Me" option.
  const [seller, setSeller] = useState('');
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const money = (minor: number) => formatMoney(minor, order.currency, locale);
  const credit = rules.credit;
  // Rules that name no currency apply to every sale. This flag governs only the hint about the
  // smallest top-up; the tiers are matched to the currency by topupTiersFor.
  const tiersApply = !credit.currency || credit.currency === order.currency;
  const tiers = topupTiersFor(credit, order.currency);
  // For the preview only: the request carries the paid amount and no bonus. A tier of 30000 with a
  // bonus of 3000 previews as 33000 of credit.
  const bonus = amount ? topupBonus(tiers, amount) : 0;

  // the smallest top-up is the server's rule: it answers a refusal, which shows here
  const add = async () => {
    if (!amount) return;
    setSaving(true);
    setError(null);
    // For "Me" the staffId is left out, not sent empty.
    const body: AddLineBody = seller ? { topupMinor: amount, staffId: seller } : { topupMinor: amount };
    try {
      onSaved((await api<OrderAnswer>(`/api/orders/${seg(order.id)}/lines`, { method: 'POST', body })).order);
    } catch (err) {
      // After a refusal the dialog keeps the amount and the seller, so the user can correct them
      // and try again.
      setError(errorMessage(err));
    } finally {
      // Also runs after a failure; otherwise the button would stay disabled for good.
      setSaving(false);
    }
  };

  return (
    <Modal
      open
      title={t('crm.topup')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={saving || !amount || !amountOk} onClick={() => void add()}>
          {t('crm.topup.add')}
        </button>
      }
    >
      <div className="sale-dialog">
        {order.customer ? <strong>{order.customer.name}</strong> : null}
        {tiers.length > 0 ? (
          <div className="line-choices">
            {tiers.map((tier) => (
              <button
                key={tier.minPaidMinor}
                type="button"
                className="line-choice"
                aria-pressed={amount === tier.minPaidMinor}
                onClick={() => {
                  setAmount(tier.minPaidMinor);
                  // Needed after unreadable typing: the flag would otherwise stay false and keep
                  // the button disabled although the tier is a valid amount.
                  setAmountOk(true);
                }}
              >
                {money(tier.minPaidMinor)} <span className="muted">{`+${money(topupBonus(tiers, tier.minPaidMinor))}`}</span>
              </button>
            ))}
          </div>
        ) : null}
        <div className="field">
          <MoneyInput value={amount} onChange={setAmount} onValidity={setAmountOk} currency={order.currency} label={t('crm.topup.amount')} autoFocus />
          {!amountOk ? <NotANumber /> : null}
          {amount !== null ? (
            <p className="field-hint">{t('crm.topup.preview', { paid: money(amount), total: money(amount + bonus), bonus: money(bonus) })}</p>
          ) : null}
          {credit.minTopupMinor > 0 && tiersApply ? <p className="field-hint">{t('crm.topup.min', { amount: money(credit.minTopupMinor) })}</p> : null}
        </div>
        <div className="field">
          <label className="field-label" htmlFor={`${id}-seller`}>
            {t('crm.topup.seller')}
          </label>
          <select id={`${id}-seller`} className="input" value={seller} onChange={(e) => setSeller(e.target.value)}>
            <option value="">{t('crm.topup.me')}</option>
            {staff.map((s) => (
              <option key={s.id} value={s.id}>
                {s.name}
              </option>
            ))}
          </select>
        </div>
        <p className="muted">{t('crm.topup.liability')}</p>
        <ErrorNote text={error} />
      </div>
    </Modal>
  );
}

/**
 * Taken from the request body's type, so the dialog can only offer kinds that the body accepts.
 */
export type DiscountKind = OrderDiscountBody['kind'];

export type DiscountDialogProps = {
  order: Order;
  /**
   * Decides only whether the hint about large discounts is shown. The limit itself is not checked
   * in this dialog.
   */
  role: MemberRole;
  locale: string;
  onClose: () => void;
  onSaved: (order: Order) => void;
};

/** The value an order discount is sent with; null when the typed percentage is not a number. */
export function discountValue(kind: DiscountKind, percentText: string, amountMinor: number | null): number | null {
  // The percentage text is not looked at for a fixed discount, so a bad entry left in that field
  // does no harm. No amount becomes 0.
  if (kind === 'fixed') return amountMinor ?? 0;
  const read = readDecimal(percentText);
  if (read.kind === 'invalid') return null;
  // Basis points are hundredths of a percent: '12.5' gives 1250 and '7,5' gives 750. Empty text is
  // neither invalid nor a number, so it gives 0, which is sent and left to the server to refuse.
  return read.kind === 'number' ? percentToBp(read.value) : 0;
}

/**
 * The value to send is worked out anew at each render from the kind and the two inputs, so it is
 * never stored and cannot go stale. Applying and removing share send and so the same saving and
 * error state.
 */
export function DiscountDialog({ order, role, locale, onClose, onSaved }: DiscountDialogProps) {
  const { t } = useI18n();
  const id = useId();
  // Its run method wraps the request and its element is the approval prompt, so the element has to
  // be rendered below for the prompt to appear.
  const approval = useDiscountApproval();
  const [kind, setKind] = useState<DiscountKind>('percent');
  // The percentage and the amount have separate state, so switching the kind back and forth keeps
  // what was entered in each.
  const [percentText, setPercentText] = useState('10');
  const [amount, setAmount] = useState<number | null>(null);
  const [amountOk, setAmountOk] = useState(true);
  // The default text is read once, when the dialog mounts, and what the user types is not
  // overwritten by later renders.
  const [reason, setReason] = useState(() => t('pos.discountDefault'));
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const money = (minor: number) => formatMoney(minor, order.currency, locale);
  const value = discountValue(kind, percentText, amount);
  // The amount's validity counts only for a fixed discount; otherwise an unreadable amount, no
  // longer on screen, would block a percentage.
  const refused = value === null || (kind === 'fixed' && !amountOk);

  // Takes a function, not a promise, so that the saving state is set and the old error cleared
  // before the request starts.
  const send = async (request: () => Promise<OrderAnswer>) => {
    setSaving(true);
    setError(null);
    try {
      // Reached only when the whole request has succeeded, approval included, so onSaved is not
      // called for a discount still waiting for a manager.
      onSaved((await request()).order);
    } catch (err) {
      setError(errorMessage(err));
    } finally {
      setSaving(false);
    }
  };

  const apply = () => {
    // The button is already disabled in this case; the check also narrows value to a number for
    // the body.
    if (value === null) return;
    // A reason of spaces alone is trimmed to nothing and replaced by the general discount label,
    // so the label is not sent blank.
    const body: OrderDiscountBody = { kind, value, label: reason.trim() || t('pos.discount') };
    const path = `/api/orders/${seg(order.id)}/discounts`;
    // The callback can run more than once: first without headers, then again with those the
    // approval supplies. Body and path are built outside it, so each try asks for the same
    // discount.
    return send(() => approval.run(order.id, (headers) => api<OrderAnswer>(path, headers ? { method: 'POST', body, headers } : { method: 'POST', body })));
  };

  // Goes straight to send, without the approval step. The answer is the whole sale, so onSaved
  // gets it with the discount gone.
  const removeDiscount = (discountId: string) =>
    send(() => api<OrderAnswer>(`/api/orders/${seg(order.id)}/discounts/${seg(discountId)}`, { method: 'DELETE' }));

  return (
    <Modal
      open
      title={t('pos.discount')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={saving || refused} onClick={() => void apply()}>
          {t('pos.apply')}
        </button>
      }
    >
      <div className="sale-dialog">
        {approval.element}
        {order.discounts.length > 0 ? (
          <ul className="sale-dialog-list">
            {order.discounts.map((d) => (
              <li key={d.id}>
                <span>
                  {d.label}
                  {' · −'}
                  {money(d.amountMinor)}
                </span>
                <button type="button" className="btn btn-quiet" disabled={saving} onClick={() => void removeDiscount(d.id)}>
                  {t('common.remove')}
                </button>
              </li>
            ))}
          </ul>
        ) : null}
        <div className="line-choices" role="group" aria-label={t('pos.discount')}>
          {(
            [
              ['percent', t('pos.percent')],
              ['fixed', t('pay.amount')],
            ] as const
          ).map(([k, label]) => (
            <button key={k} type="button" className="line-choice" aria-pressed={kind === k} onClick={() => setKind(k)}>
              {label}
            </button>
          ))}
        </div>
        {kind === 'percent' ? (
          <div className="field">
            <label className="field-label" htmlFor={`${id}-pct`}>
              {t('pos.percentOff')}
            </label>
            <input
              id={`${id}-pct`}
              className="input"
              type="text"
              inputMode="decimal"
              autoComplete="off"
              value={percentText}
              aria-invalid={value === null || undefined}
              onChange={(e) => setPercentText(e.target.value)}
            />
            {value === null ? <NotANumber /> : null}
          </div>
        ) : (
          <div className="field">
            <MoneyInput value={amount} onChange={setAmount} onValidity={setAmountOk} currency={order.currency} label={t('pos.amountOff')} />
            {!amountOk ? <NotANumber /> : null}
          </div>
        )}
        <div className="field">
          <label className="field-label" htmlFor={`${id}-reason`}>
            {t('pos.reason')}
          </label>
          <input id={`${id}-reason`} className="input" type="text" value={reason} onChange={(e) => setReason(e.target.value)} />
        </div>
        {role === 'cashier' ? <p className="field-hint">{t('pos.largeDiscount')}</p> : null}
        <ErrorNote text={error} />
      </div>
    </Modal>
  );
}
