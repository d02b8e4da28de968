// Selling a subscription in two steps: customer, responsible staff and plan; then the QR code the
// customer pays through on their own phone while this screen waits for the payment.
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { clearInterval, clearTimeout, now, setInterval, setTimeout, type TimerId } from '../foundation/clock';
import { ConfirmDialog } from '../foundation/ConfirmDialog';
import { Dialog, PlainDialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { safeHref } from '../foundation/safeLink';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { svgImageSrc } from '../shell/twoFactor';
import type { CustomerSummary } from '../checkout/records';
import type { SellCustomer, SignupQr, SubscriptionPlan, SubscriptionReadiness } from './subscriptionRecords';
import { countdownText, missingStep, secondsLeft, sellReasonKey, type SellStep } from './subscriptionRules';
import { useDateLocale, usePriceText, useSubscriptionStaff } from './subscriptionShared';
import './subscriptions.css';

/** How often the sign-up is asked about while the customer may be paying. */
export const SIGNUP_POLL_MS = 3000;
/**
 * Paces the redraw of the countdown, separate from the payment question. Each tick stores a new
 * time in clock, and the time left and the expired state are worked out from it while rendering.
 */
const CLOCK_TICK_MS = 1000;
/**
 * Counted on the trimmed text: "t" or "t " sends no request, "ta" does.
 */
const SEARCH_MIN = 2;
/**
 * The list is cut here, after the answer arrives. Enter picks only when the cut list holds one
 * hit, and a cut to six cannot turn several hits into one.
 */
const HITS_SHOWN = 6;

/**
 * customer seeds the dialog's own state once, at mount, so a later change of this prop is not
 * followed. lockCustomer takes away the Change button but leaves the rest of the form as it is.
 */
export type SellSubscriptionDialogProps = {
  customer: SellCustomer | null;
  lockCustomer: boolean;
  /** each time the user picks a customer from the search */
  onCustomerPicked?: (customer: { id: string; name: string }) => void;
  /**
   * Closing sends nothing to the server. A sign-up that already has its QR code is voided only
   * through cancelSignup.
   */
  onClose: () => void;
};

/**
 * step names the highlighted field. n counts how often the form has pointed since the highlight
 * was last cleared, so pointing at the same field twice still gives a different value.
 */
type Attention = { step: SellStep; n: number } | null;

/**
 * Stands in for the customer search when there is nothing to ask, so the load hook runs on every
 * render and simply ends with null data.
 */
const noAnswer = () => Promise.resolve(null);

/**
 * Holds both steps in one component: while qr is null it draws the form, afterwards the QR screen.
 * All hooks must stay above the early return for the QR screen, because React needs them in the
 * same order on every render.
 */
export function SellSubscriptionDialog({ customer: given, lockCustomer, onCustomerPicked, onClose }: SellSubscriptionDialogProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  const dateLocale = useDateLocale();
  const priceText = usePriceText();
  const branchId = me?.activeBranchId ?? '';
  // Encoded for the query strings only. The sign-up request sends the raw branchId in its JSON
  // body.
  const branch = encodeURIComponent(branchId);
  // Prefixes the label ids and the radio name, so two dialogs on one page would not share a radio
  // group.
  const groupId = useId();

  const plans = useLoad(() => api<{ plans?: SubscriptionPlan[] }>(`/api/subscription-plans?branchId=${branch}`), [branch]);
  const readiness = useLoad(() => api<SubscriptionReadiness>(`/api/subscriptions/readiness?branchId=${branch}`), [branch]);
  const staff = useSubscriptionStaff();

  // Copies the given customer and turns a missing phone into null, so the rest of the form deals
  // with one kind of absence.
  const [customer, setCustomer] = useState<SellCustomer | null>(given ? { id: given.id, name: given.name, phone: given.phone ?? null } : null);
  const [search, setSearch] = useState('');
  // Starts as the user's own membership id, which the loaded staff list may not contain;
  // meOutsideList covers that case.
  const [staffId, setStaffId] = useState(me?.membership?.id ?? '');
  // Only the id is kept and the plan is looked up in the loaded list. If a reload for another
  // branch drops that plan, the lookup gives null and the plan counts as not chosen.
  const [planId, setPlanId] = useState<string | null>(null);
  const [attention, setAttention] = useState<Attention>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Changes at once, whereas busy reaches the handlers only with the next render. Two taps in one
  // frame would both still see busy as false, so the guard reads this ref and busy only drives the
  // drawing.
  const running = useRef(false);

  // Once set, this moves the dialog to the QR step and starts the polling effect. Nothing sets it
  // back to null, so the way out of that step is to close.
  const [qr, setQr] = useState<SignupQr | null>(null);
  const [paid, setPaid] = useState(false);
  // Passing now itself makes React call it once, for the first render. The value then stands still
  // until a QR code exists, since the ticking starts only with the effect below.
  const [clock, setClock] = useState(now);
  const [asking, setAsking] = useState(false);

  const query = search.trim();
  const searching = !customer && query.length >= SEARCH_MIN;
  const hits = useLoad(() => (searching ? api<{ customers?: CustomerSummary[] }>(`/api/customers?q=${encodeURIComponent(query)}`) : noAnswer()), [searching, query]);
  // Checks searching again instead of relying on the loaded data, so hits from an earlier query
  // disappear as soon as a customer is picked or the text gets too short.
  const hitList = searching ? (hits.data?.customers ?? []).slice(0, HITS_SHOWN) : [];

  const searchBox = useRef<HTMLInputElement>(null);
  const staffBox = useRef<HTMLSelectElement>(null);
  const customerField = useRef<HTMLDivElement>(null);
  const staffField = useRef<HTMLDivElement>(null);
  const planField = useRef<HTMLDivElement>(null);

  // Three states: null means no readiness data yet. Only an explicit false blocks generate and
  // disables its button; null does neither.
  const ready = readiness.data ? readiness.data.ready === true : null;
  const planList = plans.data?.plans ?? [];
  const plan = planList.find((p) => p.id === planId) ?? null;
  const staffList = staff.data?.staff ?? [];
  // A falsy result means the form is complete. Otherwise it names the field that the reason text,
  // the dimmed button and point() all refer to.
  const step = missingStep(!!customer, !!plan, staffId);
  const reason = sellReasonKey(ready, step);

  // the kept sign-up is asked about every 3 s, one question at a time, until it is paid
  useEffect(() => {
    // Setting paid runs this effect again. The cleanup of the previous run stops both timers and
    // this line keeps new ones from starting.
    if (!qr || paid) return;
    const id = qr.subscription.id;
    // Belongs to one run of the effect. clearTimeout cannot call back a request already on its
    // way, so a late answer checks this flag before it touches state or sets another timer.
    let live = true;
    let poll: TimerId | undefined;
    // Each answer arms the next timer, so waiting time is counted from the answer. Asked at 3 s
    // and answered at 12 s, the next question goes out at 15 s, with none in between.
    const ask = () => {
      api<{ paid?: boolean }>(`/api/subscriptions/${seg(id)}/qr-status`).then(
        (answer) => {
          if (!live) return;
          // Anything but a literal true counts as not paid yet. Expiry is not looked at here:
          // questions go on after the code has expired, so a payment that shows up late still ends
          // the wait.
          if (answer?.paid === true) setPaid(true);
          else poll = setTimeout(ask, SIGNUP_POLL_MS);
        },
        // a failed question is asked again
        () => {
          if (live) poll = setTimeout(ask, SIGNUP_POLL_MS);
        },
      );
    };
    poll = setTimeout(ask, SIGNUP_POLL_MS);
    const tick = setInterval(() => setClock(now()), CLOCK_TICK_MS);
    // Runs on unmount, on payment and whenever qr is replaced. Regenerating therefore also
    // restarts the 3 s wait before the next question.
    return () => {
      live = false;
      clearTimeout(poll);
      clearInterval(tick);
    };
  }, [qr, paid]);

  // Clearing the search text closes the hit list, and clearing the error removes a refusal that
  // belonged to the previous choice. The phone stays inside the dialog; the callback gets only id
  // and name.
  const pick = (c: CustomerSummary) => {
    setCustomer({ id: c.id, name: c.name, phone: c.phone ?? null });
    setSearch('');
    setAttention(null);
    setError(null);
    onCustomerPicked?.({ id: c.id, name: c.name });
  };

  // Staff and plan stay chosen, and the parent is not told that the customer was taken back.
  const change = () => {
    setCustomer(null);
    setSearch('');
    // the search field is drawn by the next render
    setTimeout(() => searchBox.current?.focus(), 0);
  };

  // Draws the user to the missing field by highlight, scroll and, for customer and staff, focus.
  // preventScroll keeps the focus call from jumping ahead of the smooth scroll. scrollIntoView is
  // called optionally because some DOM environments do not provide it.
  const point = (at: SellStep) => {
    setAttention((was) => ({ step: at, n: (was?.n ?? 0) + 1 }));
    const field = { customer: customerField, plan: planField, staff: staffField }[at].current;
    field?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
    if (at === 'customer') searchBox.current?.focus({ preventScroll: true });
    if (at === 'staff') staffBox.current?.focus({ preventScroll: true });
  };

  // one request at a time, decided before the next tap can land: two taps would make two sign-ups
  const exclusive = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } finally {
      // Released in finally, so a failed request leaves the buttons usable again.
      running.current = false;
      setBusy(false);
    }
  };

  const generate = () => {
    // The button is only marked aria-disabled while a field is missing, so the tap still arrives
    // here and leads to that field instead of a request.
    if (ready === false || running.current) return;
    if (step) {
      point(step);
      return;
    }
    // Narrows both values to non-null for the closure below.
    if (!customer || !plan) return;
    void exclusive(async () => {
      setError(null);
      try {
        const answer = await api<SignupQr>('/api/subscriptions/qr', {
          method: 'POST',
          body: { customerId: customer.id, planId: plan.id, branchId, sellerId: staffId },
        });
        setQr(answer);
        setPaid(false);
        // The clock has stood still since the dialog opened. With a form filled in for 5 minutes
        // and a code valid for 15, the countdown would start near 20:00 until the first tick
        // corrected it.
        setClock(now());
      } catch (err) {
        setError(errorMessage(err));
      }
    });
  };

  const regenerate = () => {
    if (!qr) return;
    void exclusive(async () => {
      try {
        const answer = await api<Partial<SignupQr>>(`/api/subscriptions/${seg(qr.subscription.id)}/qr`, { method: 'POST', body: { mode: 'qr' } });
        // Merges instead of replacing, because the answer may carry just the new picture, address
        // and expiry. The subscription, whose id the polling and voiding use, is then kept from
        // before.
        setQr((kept) => (kept ? { ...kept, ...answer } : kept));
        setClock(now());
      } catch (err) {
        // Shown as a toast because the error note is drawn only in the form step.
        toast(errorMessage(err), 'error');
      }
    });
  };

  const cancelSignup = () => {
    if (!qr) return;
    void exclusive(async () => {
      try {
        await api(`/api/subscriptions/${seg(qr.subscription.id)}/void`, { method: 'POST', body: {} });
        // The confirmation closes on success and on refusal alike. After a refusal the QR step
        // stays open and polling goes on, so a sign-up refused because it was already paid can
        // still turn to the paid view.
        setAsking(false);
        toast(t('qr.cancelled'));
        onClose();
      } catch (err) {
        setAsking(false);
        toast(errorMessage(err), 'error');
      }
    });
  };

  // The suffix alternates with the count: the first tap gives sub-attn-1, the second on the same
  // field sub-attn-0. The class name thus changes on every repeated tap.
  const mark = (at: SellStep) => (attention?.step === at ? ` sub-attn sub-attn-${attention.n % 2}` : '');

  if (qr) {
    const sub = qr.subscription;
    // Worked out anew on each render from the stored clock: a 15-minute code reads 13:59 after 61
    // seconds. Zero counts as expired and hides the picture, the address and the copy button.
    const left = secondsLeft(qr.expiresAt, clock);
    const expired = left === 0;
    const demoHref = !expired && readiness.data?.fakeMode === true ? safeHref(qr.signupUrl) : null;
    // The name the server returned wins; the name of the chosen staff member is the fallback, and
    // an empty text the last resort.
    const seller = sub.sellerName || staffList.find((s) => s.id === staffId)?.name || '';
    // Tests the type rather than truthiness, so a price of 0 is still shown while a missing price
    // leaves the place blank.
    const price = typeof sub.priceMinor === 'number' ? priceText(sub.priceMinor, sub.currency ?? '', sub.interval ?? '', sub.intervalCount ?? 1) : '';
    // Without a clipboard object the optional chain skips the whole expression, then() included.
    // The success toast therefore appears only after a write that really went through.
    const copy = () => {
      navigator.clipboard?.writeText(qr.signupUrl).then(
        () => toast(t('qr.copied')),
        () => undefined,
      );
    };
    // Once paid, cancelling and regenerating are no longer offered and only closing remains.
    const footer: ReactNode = paid ? (
      <button type="button" className="btn btn-primary" onClick={onClose}>
        {t('qr.close')}
      </button>
    ) : (
      <>
        <button type="button" className="btn btn-quiet" disabled={busy} onClick={() => setAsking(true)}>
          {t('qr.cancel')}
        </button>
        <button type="button" className="btn" disabled={busy} onClick={regenerate}>
          {t('qr.regen')}
        </button>
      </>
    );
    return (
      <>
        <Dialog open title={t('qr.title')} onClose={onClose} size="xl" cancel={false} dirty={false} className="sub-qr-dialog" footer={footer}>
          <div className="sub-qr" data-testid="sub-qr">
            <p className="sub-qr-head">
              <strong>{customer?.name}</strong>
              {' · '}
              {sub.planName}
              {' · '}
              {price}
            </p>
            {paid ? (
              <p className="sub-banner sub-banner-ok" role="status">
                {t('qr.done')}
              </p>
            ) : (
              <>
                {expired ? (
                  <p className="sub-banner sub-banner-warn" role="status">
                    {t('qr.expired')}
                  </p>
                ) : (
                  <>
                    <div className="sub-qr-box">
                      <img src={svgImageSrc(qr.qrSvg)} alt={t('qr.title')} />
                    </div>
                    <code className="sub-qr-url">{qr.signupUrl.replace(/^https?:\/\//, '')}</code>
                  </>
                )}
                <p className="muted">{t('qr.scan')}</p>
                <div className="sub-qr-row">
                  {!expired ? <span className="pill pill-warn" data-testid="sub-countdown">{t('qr.expiresIn', { time: countdownText(left) })}</span> : null}
                  <span className="muted sub-small">{t('qr.waiting')}</span>
                </div>
                <div className="sub-qr-row">
                  {!expired ? (
                    <button type="button" className="btn" onClick={copy}>
                      {t('qr.copy')}
                    </button>
                  ) : null}
                  {demoHref ? (
                    <a className="btn btn-quiet" href={demoHref} target="_blank" rel="noopener noreferrer">
                      {t('qr.demoPay')}
                    </a>
                  ) : null}
                </div>
                <p className="muted sub-small">{t('qr.pendingNote', { seller })}</p>
              </>
            )}
          </div>
        </Dialog>
        <ConfirmDialog
          open={asking}
          title={t('qr.cancel.title')}
          body={t('qr.cancel.body')}
          confirmLabel={t('qr.cancel')}
          danger
          busy={busy}
          onConfirm={cancelSignup}
          onCancel={() => setAsking(false)}
        />
      </>
    );
  }

  // Also true while the staff list is still loading. The extra option gives the select an entry
  // matching its value, so the user is shown, and sent, as the seller even when the list lacks
  // them.
  const meOutsideList = staffId !== '' && !staffList.some((s) => s.id === staffId);
  const footer = (
    <div className="sub-sell-foot">
      <p className="muted sub-small sub-reason" role="status">
        {reason ? t(reason) : ''}
      </p>
      <button
        type="button"
        className={`btn btn-primary${step ? ' sub-dim' : ''}`}
        aria-disabled={!!step || ready === false}
        disabled={busy || ready === false}
        onClick={generate}
      >
        {busy ? t('common.working') : t('qr.gen')}
      </button>
    </div>
  );

  return (
    <PlainDialog open title={t('tv.sell')} onClose={onClose} footer={footer}>
      <div className="sub-sell">
        {readiness.data && readiness.data.ready !== true ? (
          <p className="sub-banner sub-banner-warn" role="alert">
            {readiness.data.message || t('tv.sell.notReady')}
          </p>
        ) : null}

        <div ref={customerField} className={`field${mark('customer')}`}>
          <span className="field-label" id={`${groupId}-customer`}>
            {t('tv.sell.customer')}
          </span>
          {customer ? (
            <div className="sub-chip" data-testid="sub-customer">
              <span aria-hidden="true">👤</span> <strong>{customer.name}</strong>
              {customer.phone ? <span className="muted sub-small"> {customer.phone}</span> : null}
              {!lockCustomer ? (
                <button type="button" className="btn btn-quiet" onClick={change}>
                  {t('qr.cust.change')}
                </button>
              ) : null}
            </div>
          ) : (
            <>
              <input
                ref={searchBox}
                type="search"
                className="input"
                enterKeyHint="search"
                autoComplete="off"
                autoFocus={!given}
                aria-labelledby={`${groupId}-customer`}
                placeholder={t('tv.sell.search')}
                value={search}
                onChange={(e) => setSearch(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key !== 'Enter') return;
                  e.preventDefault();
                  // With two or more hits Enter does nothing, so a customer is not picked by
                  // guesswork.
                  if (hitList.length === 1) pick(hitList[0]);
                }}
              />
              {hitList.length > 0 ? (
                <div className="sub-hits">
                  {hitList.map((c) => (
                    <button key={c.id} type="button" className="sub-hit" onMouseDown={(e) => e.preventDefault()} onClick={() => pick(c)}>
                      <strong>{c.name}</strong>
                      {c.phone ? <span className="muted sub-small"> {c.phone}</span> : null}
                    </button>
                  ))}
                </div>
              ) : searching && hits.data && hitList.length === 0 ? (
                <p className="muted">{t('cust.noMatch')}</p>
              ) : null}
            </>
          )}
        </div>

        <div ref={staffField} className={`field${mark('staff')}`}>
          <label>
            <span className="field-label">{t('sc.seller')} *</span>
            <select
              ref={staffBox}
              className="input"
              required
              value={staffId}
              onChange={(e) => {
                setStaffId(e.target.value);
                setAttention(null);
              }}
            >
              {staffId === '' ? <option value="">—</option> : null}
              {meOutsideList ? <option value={staffId}>{me?.user.displayName || staffId}</option> : null}
              {staffList.map((s) => (
                <option key={s.id} value={s.id}>
                  {s.name}
                </option>
              ))}
            </select>
          </label>
          <p className="field-hint">{t('qr.seller.required')}</p>
        </div>

        <div ref={planField} className={`field${mark('plan')}`} role="radiogroup" aria-labelledby={`${groupId}-plan`}>
          <span className="field-label" id={`${groupId}-plan`}>
            {t('tv.sell.plan')}
          </span>
          {plans.data && planList.length === 0 ? (
            <p className="muted">{t('tv.sell.noPlans')}</p>
          ) : (
            planList.map((p) => {
              // Zero and missing terms both drop out. A plan with 14 trial days, no fee and a
              // minimum of 3 periods gives two entries, joined by a middle dot; with no entries
              // the line is not drawn.
              const terms = [
                p.trialDays ? t('tv.sell.trial', { n: p.trialDays }) : '',
                p.signupFeeMinor ? t('tv.sell.fee', { amount: formatMoney(p.signupFeeMinor, p.currency, dateLocale) }) : '',
                p.minCommitmentCycles ? t('tv.sell.commit', { n: p.minCommitmentCycles }) : '',
              ].filter(Boolean);
              return (
                <label key={p.id} className="sub-plan">
                  <input
                    type="radio"
                    name={`${groupId}-plans`}
                    checked={planId === p.id}
                    onChange={() => {
                      // Choosing a plan also clears the highlight, whichever field it was on, and
                      // the count starts again at 1 with the next pointing.
                      setPlanId(p.id);
                      setAttention(null);
                    }}
                  />
                  <span className="sub-plan-text">
                    <span>
                      <strong>{p.name}</strong>
                      {' · '}
                      {priceText(p.priceMinor, p.currency, p.interval, p.intervalCount ?? 1)}
                    </span>
                    {terms.length > 0 ? <span className="muted sub-small">{terms.join(' · ')}</span> : null}
                    {p.description ? <span className="sub-plan-desc">{p.description}</span> : null}
                  </span>
                </label>
              );
            })
          )}
        </div>
        {plan?.grantKind ? <p className="field-hint">{t(`tv.g.${plan.grantKind}.help`)}</p> : null}
        <ErrorNote text={error} />
      </div>
    </PlainDialog>
  );
}
