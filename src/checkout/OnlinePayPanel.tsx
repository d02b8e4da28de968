// The online card: a payment link and QR code the customer opens on their phone, and a wait for
// the card company to confirm. Only its confirmation counts; the customer's screen proves nothing.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { outcomeUnknown } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { openExternal, safeHref } from '../foundation/safeLink';
import { useToast } from '../foundation/toast';
import { AuthImage } from '../shell/AuthImage';
import { isInFlight, qrImageSrc, type OnlinePayReadiness, type PaymentAnswer, type SendLinkAnswer, type SendLinkBody } from './onlinePay';
import type { Payment } from './records';
import './OnlinePayPanel.css';

/** How often a payment link is asked about while the customer may still pay. */
export const ONLINE_POLL_MS = 3000;

export type OnlinePayPanelProps = {
  orderId: string;
  /** the amount of the payment screen */
  amountMinor: number;
  currency: string;
  locale: string;
  /** the branch's readiness, or null while unknown */
  status: OnlinePayReadiness | null;
  /** the sale's online payment still waiting for the customer, to take up again */
  existing: Payment | null;
  /** called once, when the card company has confirmed the payment */
  onPaid: () => void;
  customerEmail?: string | null;
  customerPhone?: string | null;
};

function stateKey(state: string): string {
  if (state === 'stripe_disabled') return 'w6.stripe.state.disabled';
  if (state === 'stripe_verification_pending') return 'w6.stripe.state.verification_pending';
  return 'w6.stripe.state.not_connected';
}

/** A payment that has ended without the money: the next link is a new payment with a key of its own. */
function endedUnpaid(p: Payment): boolean {
  return p.status === 'failed' || p.status === 'canceled';
}

export function OnlinePayPanel(props: OnlinePayPanelProps) {
  const { orderId, amountMinor, currency, locale, status, existing, onPaid, customerEmail, customerPhone } = props;
  const { t } = useI18n();
  const toast = useToast();
  const money = (minor: number) => formatMoney(minor, currency, locale);

  const [payment, setPayment] = useState<Payment | null>(existing);
  const [existingId, setExistingId] = useState<string | null>(existing?.id ?? null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [email, setEmail] = useState(customerEmail ?? '');
  // the key of the payment this panel is making; kept while the outcome may still be a booked payment
  const key = useRef<string | null>(null);
  const running = useRef(false);
  const paidReported = useRef(false);
  const onPaidRef = useRef(onPaid);
  useEffect(() => {
    onPaidRef.current = onPaid;
  });

  // another visit's open link, or none any more: the screen's sale says which payment to show
  if ((existing?.id ?? null) !== existingId) {
    setExistingId(existing?.id ?? null);
    setPayment(existing);
  }

  const adopt = useCallback((next: Payment) => {
    setPayment(next);
    if (endedUnpaid(next)) key.current = null;
  }, []);

  const paymentId = payment?.id ?? null;
  const paymentStatus = payment?.status ?? null;
  const flying = isInFlight(payment);

  useEffect(() => {
    if (!paymentId || !flying) return;
    let live = true;
    const timer = window.setInterval(() => {
      api<PaymentAnswer>(`/api/payments/${seg(paymentId)}`).then(
        (answer) => {
          if (live && answer.payment.id === paymentId) adopt(answer.payment);
        },
        // a poll that fails is asked again at the next tick
        () => undefined,
      );
    }, ONLINE_POLL_MS);
    return () => {
      live = false;
      window.clearInterval(timer);
    };
  }, [paymentId, paymentStatus, flying, adopt]);

  useEffect(() => {
    if (paymentStatus !== 'succeeded' || paidReported.current) return;
    paidReported.current = true;
    onPaidRef.current();
  }, [paymentStatus]);

  async function create() {
    if (running.current) return;
    running.current = true;
    if (!key.current) key.current = newIdempotencyKey('pay');
    const idempotencyKey = key.current;
    setBusy(true);
    setError(null);
    try {
      const answer = await api<PaymentAnswer>(`/api/orders/${seg(orderId)}/payments`, {
        method: 'POST',
        body: { method: 'stripe', amountMinor, currency, idempotencyKey },
      });
      adopt(answer.payment);
    } catch (e) {
      setError(errorMessage(e));
      // without a definite answer a link may have been made: asking again must name the same one
      if (!outcomeUnknown(e)) key.current = null;
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  async function cancel(id: string) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      const answer = await api<PaymentAnswer>(`/api/payments/${seg(id)}/cancel`, { method: 'POST', body: {} });
      adopt(answer.payment);
      key.current = null;
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      running.current = false;
      setBusy(false);
    }
  }

  async function send(id: string, body: SendLinkBody) {
    setError(null);
    try {
      const answer = await api<SendLinkAnswer | null>(`/api/payments/${seg(id)}/send`, { method: 'POST', body });
      if (answer?.url) {
        if (!openExternal(answer.url)) setError(t('error.generic'));
      } else {
        toast(t('w6.pay.sent'));
      }
    } catch (e) {
      setError(errorMessage(e));
    }
  }

  async function copy(url: string) {
    try {
      await navigator.clipboard.writeText(url);
      toast(t('w6.copied'));
    } catch {
      // no clipboard here: the link can still be opened or sent
    }
  }

  if (status && !status.ready) {
    return (
      <div className="online-pay" data-testid="online-pay">
        <div className="note note-warn">
          {t(stateKey(status.state))}
          {status.message ? <div className="pay-small">{status.message}</div> : null}
        </div>
      </div>
    );
  }

  if (payment?.status === 'succeeded') {
    return (
      <div className="online-pay" data-testid="online-pay">
        <div className="note online-paid" role="status">
          {t('w6.pay.paid')}
        </div>
      </div>
    );
  }

  if (payment && flying) {
    const qr = qrImageSrc(payment.qrUrl);
    const link = safeHref(payment.payUrl);
    return (
      <div className="online-pay" data-testid="online-pay">
        <strong className="pay-big">{money(payment.amountMinor)}</strong>
        {qr ? (
          <div className="online-qr" data-testid="online-qr">
            <AuthImage src={qr} alt="" width={220} height={220} />
          </div>
        ) : null}
        <p>{t('w6.pay.scan')}</p>
        {link ? (
          <div className="online-link">
            <a
              className="btn"
              href={link}
              target="_blank"
              rel="noopener noreferrer"
              onClick={(e) => {
                e.preventDefault();
                openExternal(link);
              }}
            >
              {t('w6.pay.openLink')} ↗
            </a>
            <button type="button" className="btn" onClick={() => void copy(link)}>
              {t('w6.copy')}
            </button>
          </div>
        ) : null}
        <button type="button" className="btn" onClick={() => void send(payment.id, { channel: 'whatsapp', to: customerPhone ?? '' })}>
          {t('w6.pay.sendWa')}
        </button>
        <div className="online-email">
          <input
            className="input"
            type="email"
            autoComplete="off"
            placeholder={t('w6.pay.emailTo')}
            aria-label={t('w6.pay.emailTo')}
            value={email}
            onChange={(e) => setEmail(e.target.value)}
          />
          <button type="button" className="btn" disabled={!email.includes('@')} onClick={() => void send(payment.id, { channel: 'email', to: email })}>
            {t('w6.pay.sendEmail')}
          </button>
        </div>
        <div className="note online-waiting" role="status" aria-live="polite">
          <span className="online-spinner" aria-hidden="true" />
          <div>
            <div>{t('w6.pay.waiting')}</div>
            <div className="muted pay-small">{t('w6.pay.waitingNote')}</div>
          </div>
        </div>
        {payment.failureReason ? <p className="muted pay-small">{t('w6.pay.lastError', { reason: payment.failureReason })}</p> : null}
        <ErrorNote text={error} />
        <button type="button" className="btn btn-danger" disabled={busy} onClick={() => void cancel(payment.id)}>
          {t('w6.pay.cancel')}
        </button>
      </div>
    );
  }

  const methods = status?.methods ?? [];
  return (
    <div className="online-pay" data-testid="online-pay">
      {payment?.status === 'canceled' ? <div className="note">{t('w6.pay.canceled')}</div> : null}
      {payment?.status === 'failed' ? <div className="note note-error">{t('w6.pay.failed')}</div> : null}
      {methods.length > 0 ? <p className="muted pay-small">{t('w6.pay.methodsOffered', { methods: methods.join(', ') })}</p> : null}
      <ErrorNote text={error} />
      <button type="button" className="btn btn-primary" disabled={busy || amountMinor <= 0} onClick={() => void create()}>
        {t('w6.pay.start')} · {money(amountMinor)}
      </button>
    </div>
  );
}
