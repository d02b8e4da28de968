// The payment screen: one part at a time in any method until nothing is left, then the receipt.
// Every part carries an idempotency key, so a part sent again after a lost answer is booked once.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { api, ApiError, isOnline, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { afterNextPaint } from '../foundation/clock';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useAttemptKey } from '../foundation/intentKey';
import { DEFAULT_MONEY_LOCALE, formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { ActionBar, useHideTabbar } from '../help/tabbar';
import { useWs } from '../customers/useWs';
import { hapticSuccess } from '../shell/haptics';
import { useKeepAwake } from '../shell/useKeepAwake';
import { useOnline } from '../shell/useOnline';
import { OpenBusinessModal, useCashStatus } from './Business';
import { CheckoutReferrer } from './CheckoutReferrer';
import { openOnlinePayment, useOnlinePayStatus } from './onlinePay';
import { OnlinePayPanel } from './OnlinePayPanel';
import { customMethodsFor, MethodDot, methodName, useMethodLabel, usePaymentMethods } from './PayMethods';
import type { PaymentMethod } from './paymentMethodRecords';
import { PAY_METHOD_LABELS, PaySummary } from './PaySummary';
import {
  amountNote,
  cashNote,
  changeMinor,
  creditCapMinor,
  creditMinor,
  dueMinor,
  methodKeys,
  owedMinor,
  payAmount,
  payLaterAllowed,
  paymentRequest,
  paySignature,
  quickTenders,
  takeDisabled,
  terminalTipPart,
  type FieldNote,
  type PayLaterRule,
} from './paySums';
import { fullTotals, type Catalog, type Order, type OrderAnswer } from './records';
import { SaleDoneScreen } from './SaleDone';
import { loadWaAutoStatus } from './WaSend';
import { TipPicker, type TipPreview } from './TipPicker';
import './Pay.css';

/**
 * Reads the sale handed over in the router's navigation state, so the page can draw before its own
 * load has answered. The id must match the route: state for sale "a" under a route for sale "b"
 * gives null, and the skeleton is shown instead.
 */
function orderFromState(state: unknown, orderId: string): Order | null {
  // Navigation state is untyped and is null when the page is opened directly. The object test has
  // to come before the in operator, which throws on a primitive.
  if (!state || typeof state !== 'object' || !('order' in state)) return null;
  const order = (state as { order?: Order | null }).order;
  return order && order.id === orderId ? order : null;
}

/**
 * Chooses between the error or skeleton, the receipt and the payment desk, from one order value.
 * PayDesk hands every payment answer back through setData, so the answer that turns the status to
 * 'paid' swaps the desk for the receipt without any navigation.
 */
export function PayPage() {
  const { orderId = '' } = useParams();
  const location = useLocation();
  const navigate = useNavigate();
  const ws = useWs();
  const { me } = useAuth();
  const branchId = me?.activeBranchId ?? '';
  useKeepAwake();
  useHideTabbar();
  // the sale-done screen's WhatsApp button asks the server once; asked now, it shows with the screen
  useEffect(() => void loadWaAutoStatus(), []);

  const loaded = useLoad(async () => (await api<OrderAnswer>(`/api/orders/${seg(orderId)}`)).order, [orderId]);
  const catalog = useLoad(() => api<Catalog>(`/api/catalog?branchId=${encodeURIComponent(branchId)}`), [branchId]);
  // The server's copy wins as soon as it is there. The navigation copy only fills the gap before
  // that, or stands in when the load failed.
  const order = loaded.data ?? orderFromState(location.state, orderId);
  // With || an empty locale falls back to the default as well as a missing one. Until the catalog
  // has loaded, amounts are formatted in the default locale.
  const moneyLocale = catalog.data?.branch?.locale || DEFAULT_MONEY_LOCALE;

  // A load error is drawn here only when there is no order at all. With a handed-over copy the
  // desk stays up and arrived stays false, which is passed on to takeDisabled.
  if (!order) {
    return <main className="pay-page">{loaded.error ? <ErrorNote text={loaded.error} /> : <Skeleton lines={4} />}</main>;
  }
  // Holds for a handed-over copy too, so a sale that is already paid goes straight to the receipt
  // without waiting for the load.
  if (order.status === 'paid') {
    return <SaleDoneScreen order={order} locale={moneyLocale} onNewSale={() => navigate(`/${ws}/pos`)} />;
  }
  return (
    <PayDesk
      key={order.id}
      order={order}
      arrived={loaded.data !== null}
      onAnswer={loaded.setData}
      onReload={loaded.reload}
      branchId={branchId}
      moneyLocale={moneyLocale}
      payLaterRule={catalog.data?.rules?.checkout?.debt ?? null}
      onBack={() => navigate(`/${ws}/pos?order=${encodeURIComponent(order.id)}`, { state: { order } })}
    />
  );
}

type PayDeskProps = {
  order: Order;
  /**
   * False while the order is still the copy from navigation state, true once the server's copy has
   * loaded.
   */
  arrived: boolean;
  /**
   * Stores the order from a payment answer in the parent, from where it comes back as the new
   * order prop.
   */
  onAnswer: (order: Order) => void;
  /** loads the sale again; settles when that load has ended */
  onReload: () => Promise<void>;
  branchId: string;
  moneyLocale: string;
  /**
   * Null while the catalog is loading and when it carries no such rule.
   */
  payLaterRule: PayLaterRule | null;
  onBack: () => void;
};

/**
 * Keeps only what is typed or chosen as state. Every sum is worked out again on each render from
 * the order prop, so after a part has been booked the new balance needs no bookkeeping here. The
 * parent keys this component by order id, so another sale starts with empty fields.
 */
function PayDesk({ order, arrived, onAnswer, onReload, branchId, moneyLocale, payLaterRule, onBack }: PayDeskProps) {
  const { t } = useI18n();
  const online = useOnline();
  const cash = useCashStatus(branchId);
  const methods = usePaymentMethods()?.methods ?? null;
  const methodLabel = useMethodLabel();
  const readiness = useOnlinePayStatus(branchId, order.currency);
  // Readiness that is still null counts as not known, not as off, so the online button is not
  // disabled while the answer is on its way.
  const onlineOff = readiness !== null && !readiness.ready;

  const [method, setMethod] = useState('cash');
  // Null means no amount of the cashier's own, which is different from a typed 0. payAmount then
  // settles the figure from the method, the credit cap and the due.
  const [typedMinor, setTypedMinor] = useState<number | null>(null);
  const [cashReceived, setCashReceived] = useState<number | null>(null);
  // text in a field that is no amount: refused, never read as "the whole balance" or "no cash given"
  const [amountUnreadable, setAmountUnreadable] = useState(false);
  const [cashUnreadable, setCashUnreadable] = useState(false);
  // a new number draws both fields afresh, dropping any refused text they kept
  const [entry, setEntry] = useState(0);
  const [reference, setReference] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [bizOpen, setBizOpen] = useState(false);
  // set by the tip step while a tip choice is being saved
  const [tipPreview, setTipPreview] = useState<TipPreview | null>(null);
  // Read once on mount through the initializer, so later redraws pass the summary the same moment.
  const [nowMs] = useState(() => Date.now());
  // set in the same tick as the press, so a second tap before the next frame sends nothing
  const taking = useRef(false);
  // one key per payment part: sent again only while the same part's last try is unknown
  const pending = useAttemptKey(() => newIdempotencyKey('pay'));

  const money = (minor: number) => formatMoney(minor, order.currency, moneyLocale);
  const totals = fullTotals(order.totals);
  // While a choice is being saved its tip stands in for the stored one, so the due, amount and
  // change below follow at once. The object is tested, not its number: with 500 stored and a
  // preview of 0, the shown tip is 0.
  const shownTip = tipPreview ? tipPreview.tipMinor : totals.tipMinor;
  const due = dueMinor(order, shownTip);
  const credit = creditMinor(order);
  const creditCap = creditCapMinor(order, due);
  // The sums build on each other in this order: the shown tip gives the due, the due limits the
  // credit cap, both feed the amount, and the amount decides the change.
  const amount = payAmount(method, typedMinor, creditCap, due);
  const change = changeMinor(method, cashReceived, amount);
  const status = cash.data;
  // A status not yet loaded does not block cash. If the day turns out to be closed, the server's
  // no_cash_session answer is handled in take.
  const cashBlocked = method === 'cash' && status !== null && !status.open;
  const payLater = payLaterAllowed(payLaterRule, order);
  const owed = owedMinor(order);
  const debtCap = payLaterRule?.maxPerCustomerMinor ?? null;
  const tipsOn = order.tip?.settings?.enabled === true;
  // a sale with nothing left to pay offers neither a tip nor a tender
  const nothingDue = totals.balanceMinor <= 0;
  // The tip can be picked only before real payment starts: deposits may be booked, but no other
  // part and no debt. An empty payment list passes, as every is true for it. A deposit alone keeps
  // the picker; a deposit plus a cash part removes it.
  const tipPickerShown = tipsOn && !nothingDue && order.payments.every((p) => p.isDeposit) && totals.debtMinor === 0;
  // Memoized for its identity as well as its work: a fresh array on each render would make the
  // memoized MethodButtons draw again every time.
  const customs = useMemo(() => customMethodsFor(methods, branchId), [methods, branchId]);
  // Null for a built-in method, and also for a custom key that is not in the branch's list, in
  // which case no reference is asked for.
  const selectedCustom = method.startsWith('custom:') ? (customs.find((m) => m.key === method) ?? null) : null;
  const referenceRequired = method === 'external_card' || method === 'bank_transfer' || !!selectedCustom?.requiresRef;
  const keys = useMemo(() => methodKeys({ methods, branchId, credit, payLater }), [methods, branchId, credit, payLater]);

  const cashShown = method === 'cash';
  // Refused text in the cash field counts only while cash is the method, so a field that is not on
  // screen cannot hold back another kind of payment. A tip counts as pending for as long as a
  // preview is set.
  const disabled = takeDisabled({
    arrived,
    unreadable: amountUnreadable || (cashShown && cashUnreadable),
    tipPending: tipPreview !== null,
    method,
    amount,
    due,
    referenceRequired,
    reference,
    cashReceivedMinor: cashReceived,
    creditCap,
    payLater,
    owed,
    debtCap,
    busy,
    online,
  });

  // the fields are drawn afresh from what is kept: text they refused goes with them
  const clearEntry = useCallback((keepCash = false) => {
    setTypedMinor(null);
    setAmountUnreadable(false);
    // Cash already counted survives a change of method: with 5000 entered, going to card and back
    // to cash still shows 5000. After a booked part or a tip change it is dropped.
    if (!keepCash) setCashReceived(null);
    setCashUnreadable(false);
    // The updater form needs no outside value, so the callback keeps one identity for the life of
    // the desk. choose and previewTip depend on that, and through them the memoized buttons and
    // tip picker.
    setEntry((n) => n + 1);
  }, []);

  const choose = useCallback(
    (key: string) => {
      setMethod(key);
      clearEntry(true);
    },
    [clearEntry],
  );

  // a tip choice, and its end once stored, change the due: what was typed for the old due goes
  const previewTip = useCallback(
    (preview: TipPreview | null) => {
      setTipPreview(preview);
      clearEntry();
    },
    [clearEntry],
  );

  // Sends one payment part. The checks that can return early all come before the taking flag is
  // set, so they leave nothing to undo. businessOpened is true only when the call comes from the
  // open-business dialog, and skips the closed-day check.
  async function take(businessOpened = false) {
    if (taking.current) return;
    // Asked at the moment of the press, not taken from the online value of the last render.
    if (!isOnline()) {
      setError(t('mob.offline.payment'));
      return;
    }
    // Built from what makes this part distinct: method, amount, cash received and reference. It
    // lets the key holder tell a repeat of the same part from a new one, such as 2000 typed after
    // a failed 1000.
    const signature = paySignature(method, amount, cashReceived, reference);
    const idempotencyKey = pending.take(signature);
    // When an open day is required, the dialog comes up instead of the request, and its onOpened
    // goes on with the payment. When it is not required, cash is sent anyway and only a note is
    // shown.
    if (cashBlocked && status?.required && !businessOpened) {
      setError(null);
      setBizOpen(true);
      return;
    }
    // No await stands between the check at the top and this line, so two calls cannot both get
    // past it.
    taking.current = true;
    setBusy(true);
    setError(null);
    const request = paymentRequest({
      orderPath: `/api/orders/${seg(order.id)}`,
      method,
      amount,
      currency: order.currency,
      cashReceivedMinor: cashReceived,
      reference,
      idempotencyKey,
    });
    try {
      const answer = await api<OrderAnswer>(request.path, { method: 'POST', body: request.body });
      // The part is settled, so its key must not serve again. Two equal cash parts of 1000 share a
      // signature; with the old key the second could be taken for a repeat of the first and not be
      // booked.
      pending.done();
      // The parent now holds the new order. If it is paid, PayPage replaces this desk with the
      // receipt; otherwise the desk goes on with the remaining balance.
      onAnswer(answer.order);
      // felt as the sale-done screen shows, not before it
      if (answer.order.status === 'paid') afterNextPaint(() => void hapticSuccess());
      clearEntry();
      setReference('');
    } catch (e) {
      // Reached when the server finds no open day although the status here was unknown or out of
      // date. The reload comes first because the dialog is drawn from that status and does not
      // show while it is null.
      if (e instanceof ApiError && e.code === 'no_cash_session') {
        // the same payment goes again, under the same key, once the day is open
        void cash.reload().then(() => setBizOpen(true));
      } else {
        setError(errorMessage(e));
        // without a definite answer the payment may have been booked: a retry must carry the same key
        pending.failed(e);
      }
    } finally {
      // Released on success and failure alike. A flag left set would make every later press return
      // at once, including the take(true) that follows the opening of the day.
      taking.current = false;
      setBusy(false);
    }
  }

  // Draws one field's message, or nothing for null. The alert role has screen readers announce it
  // when it appears.
  const note = (n: FieldNote | null, testId: string) =>
    n ? (
      <p className="field-error pay-field-note" role="alert" data-testid={testId}>
        {t(n.key, n.params)}
      </p>
    ) : null;

  // The last case is also the value for methods without a reference; that does no harm, as the
  // label is drawn only when referenceRequired is true.
  const referenceLabel = selectedCustom ? t('pm.ref') : method === 'bank_transfer' ? t('pay.ref.bank_transfer') : t('pay.ref.external_card');
  // The share of the tip in this part, named in the card terminal hint only when it is above zero.
  const tipPart = terminalTipPart(due, totals.tipMinor, amount);
  // Asked only on a first visit with no referrer stored. Saving one reloads the sale, and once the
  // order carries a referrerId the panel goes away.
  const asksReferrer = !!order.customer?.firstVisit && !order.customer.referrerId;
  // Reduced to the plain id so the memo below compares by value: a new order object for the same
  // customer does not redraw the referrer panel.
  const referrerCustomerId = asksReferrer ? (order.customer?.id ?? null) : null;
  // made once per change of what they show, so the summary is not drawn again when only Take changes
  const tipPicker = useMemo(
    () => (tipPickerShown ? <TipPicker order={order} locale={moneyLocale} onPreview={previewTip} onDone={onReload} /> : null),
    [tipPickerShown, order, moneyLocale, previewTip, onReload],
  );
  const referrer = useMemo(
    () => (referrerCustomerId ? <CheckoutReferrer customerId={referrerCustomerId} onSaved={() => void onReload()} /> : null),
    [referrerCustomerId, onReload],
  );

  return (
    <main className="pay-page">
      <div className="pay-top">
        <button type="button" className="btn btn-quiet" onClick={onBack}>
          {t('pay.backToSale')}
        </button>
      </div>

      <div className="pay-grid">
        <PaySummary
          order={order}
          locale={moneyLocale}
          due={due}
          shownTipMinor={shownTip}
          tipShown={tipsOn && (shownTip > 0 || tipPickerShown)}
          tipPercentBp={tipPreview ? tipPreview.percentBp : (order.tip?.percentBp ?? null)}
          owed={owed}
          methodLabel={methodLabel}
          nowMs={nowMs}
          tipPicker={tipPicker}
          referrer={referrer}
        />

        {nothingDue ? (
          <section className="card pay-card" data-testid="pay-nothing-due">
            <EmptyState title={t('apiError.nothing_due')} />
          </section>
        ) : (
          <section className="card pay-card">
            <MethodButtons
              keys={keys}
              method={method}
              customs={customs}
              creditText={money(credit)}
              creditOff={creditCap === 0}
              onlineOff={onlineOff}
              customerName={order.customer?.name ?? ''}
              onChoose={choose}
            />

            <MoneyInput
              key={`amount-${entry}`}
              value={amount}
              onChange={setTypedMinor}
              onValidity={(valid) => setAmountUnreadable(!valid)}
              currency={order.currency}
              label={t('pay.amount')}
            />
            {note(amountNote({ unreadable: amountUnreadable, amount, due, currency: order.currency }), 'pay-amount-note')}

            {method === 'stripe' && online ? (
              <OnlinePayPanel
                orderId={order.id}
                amountMinor={amount}
                currency={order.currency}
                locale={moneyLocale}
                status={readiness}
                existing={openOnlinePayment(order.payments)}
                onPaid={() => void onReload()}
                customerEmail={order.customer?.email}
                customerPhone={order.customer?.phone}
              />
            ) : null}

            {method === 'cash' ? (
              <div className="pay-cash">
                <div className="pay-tenders">
                  {quickTenders(amount).map((tender) => (
                    <button
                      key={tender}
                      type="button"
                      className="btn"
                      onClick={() => {
                        setCashReceived(tender);
                        // A tender button always gives a valid amount, so the mark left by earlier
                        // refused text has to go with it, or takeDisabled would still be told the
                        // entry is unreadable.
                        setCashUnreadable(false);
                      }}
                    >
                      {money(tender)}
                    </button>
                  ))}
                </div>
                <div className="pay-cash-row">
                  <MoneyInput
                    key={`cash-${entry}`}
                    value={cashReceived}
                    onChange={setCashReceived}
                    onValidity={(valid) => setCashUnreadable(!valid)}
                    currency={order.currency}
                    label={t('pay.cashReceived')}
                  />
                  {change > 0 ? (
                    <div className="pay-change">
                      <span>{t('pay.change')}</span>
                      <strong className="pay-big" data-testid="pay-change">
                        {money(change)}
                      </strong>
                    </div>
                  ) : null}
                </div>
                {note(cashNote({ unreadable: cashUnreadable, cashReceivedMinor: cashReceived, amount, currency: order.currency }), 'pay-cash-note')}
              </div>
            ) : null}

            {method === 'external_card' && amount > 0 ? (
              <div className="note" data-testid="pay-terminal-amount">
                {t('tip.pay.terminal', { amount: money(amount) })}
                {tipPart > 0 ? ` ${t('tip.pay.terminalTip', { tip: money(tipPart) })}` : ''}
              </div>
            ) : null}

            {method === 'debt' ? (
              <div className="note" data-testid="pay-debt-hint">
                {t('dr.debtHint')}
                {debtCap !== null ? ` · ${t('dr.settings.limit')}: ${money(debtCap)}` : ''}
              </div>
            ) : null}

            {referenceRequired ? (
              <div className="field">
                <label>
                  <span className="field-label">{referenceLabel}</span>
                  <input className="input" data-testid="pay-ref" value={reference} autoComplete="off" onChange={(e) => setReference(e.target.value)} />
                </label>
              </div>
            ) : null}

            {cashBlocked && status && !status.required ? (
              <div className="note" data-testid="biz-not-required">
                {t('biz.notRequired')}
              </div>
            ) : null}
            {cashBlocked && status?.required ? (
              <div className="note note-warn" data-testid="biz-closed-note">
                {t('biz.pill.closed')} · {t('biz.openModal.beforeCash')}
              </div>
            ) : null}

            {!online ? (
              <div className="note note-error" role="alert">
                <strong>{t('mob.offline.payTitle')}</strong>
                <br />
                {t('mob.offline.payment')}
              </div>
            ) : null}

            <ErrorNote text={error} />
          </section>
        )}
      </div>

      {method !== 'stripe' && !nothingDue ? (
        <ActionBar>
          <button type="button" className="btn btn-primary pay-take" data-testid="pay-take" disabled={disabled} onClick={() => void take()}>
            {busy ? t('pay.recording') : t('pay.take', { amount: money(Math.max(0, amount)) })}
          </button>
        </ActionBar>
      ) : null}

      {bizOpen && status ? (
        <OpenBusinessModal
          status={status}
          reason="cash"
          onClose={() => setBizOpen(false)}
          onOpened={() => {
            // The dialog closes and the payment goes on without a second press on Take.
            setBizOpen(false);
            // Not awaited: the payment does not depend on the new status, which only refreshes
            // what the screen shows.
            void cash.reload();
            // This call still sees the closed status of the render it was made in. Without true it
            // would open the dialog again instead of paying.
            void take(true);
          }}
        />
      ) : null}
    </main>
  );
}

/**
 * The props are strings, booleans, memoized arrays and a stable callback, which is what lets memo
 * skip a redraw. An inline array or function passed here would defeat it.
 */
type MethodButtonsProps = {
  keys: readonly string[];
  method: string;
  customs: readonly PaymentMethod[];
  /** the wallet balance as shown */
  creditText: string;
  /** the wallet may pay nothing more */
  creditOff: boolean;
  /**
   * True only when online payment is known to be not ready, not while that is still being asked.
   */
  onlineOff: boolean;
  customerName: string;
  onChoose: (key: string) => void;
};

/** The method buttons; drawn again only when what they show changes, not at every tap on Take. */
const MethodButtons = memo(function MethodButtons({ keys, method, customs, creditText, creditOff, onlineOff, customerName, onChoose }: MethodButtonsProps) {
  // This locale picks the name of a custom method; the wallet amount arrives already formatted in
  // the money locale.
  const { t, locale } = useI18n();
  return (
    <div className="pay-methods">
      {keys.map((key) => {
        // Stays undefined when no record matches the key; the button then takes its text from the
        // label table, or from the key itself.
        const custom = key.startsWith('custom:') ? customs.find((m) => m.key === key) : undefined;
        // The second line of a button, first match wins. Debt shows the customer's name, and
        // stripe shows a line only while it is off. An empty result, as for cash or a debt without
        // a name, draws no second line.
        const sub = custom
          ? t('pm.manual')
          : key === 'external_card' || key === 'bank_transfer'
            ? t('pay.recordedManually')
            : key === 'credit'
              ? t('crm.pay.available', { amount: creditText })
              : key === 'debt'
                ? customerName
                : key === 'stripe' && onlineOff
                  ? t('w6.pay.onlineOff')
                  : '';
        // Only an exhausted wallet and unavailable online payment are disabled here. Other methods
        // can be chosen even when they cannot be taken yet, since limits and missing entries are
        // left to takeDisabled.
        return (
          <button
            key={key}
            type="button"
            className={`btn pay-method${method === key ? ' is-selected' : ''}`}
            data-testid={`pay-m-${key}`}
            aria-pressed={method === key}
            disabled={(key === 'credit' && creditOff) || (key === 'stripe' && onlineOff)}
            onClick={() => onChoose(key)}
          >
            <span className="pay-method-name">
              {custom ? <MethodDot m={custom} /> : null}
              {custom ? methodName(custom, locale) : t(PAY_METHOD_LABELS[key] ?? key)}
            </span>
            {sub ? <span className="pay-small muted">{sub}</span> : null}
          </button>
        );
      })}
    </div>
  );
});
