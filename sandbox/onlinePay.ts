// Online card payments of the sandbox: a payment link and QR code per payment, which the card
// company confirms or turns down later. Tests play the card company with `settleOnlinePayment`.
import { randomUUID } from 'node:crypto';
import type { OnlinePayReadiness } from '../src/checkout/onlinePay';
import type { OnlinePaymentStatus, Payment } from '../src/checkout/records';
import { fail } from './http';
import { settleBookingPayment, type BookingPayment, type StoredAppointment } from './appointments';
import { priceOrder, type StoredOrder } from './sales';
import { settlePaid } from './settlement';
import { nextId, type State } from './state';

/** What a payment link pays: part of a sale, or a booking's deposit or no-show fee. */
export type OnlineLink = { token: string; orderId: string } | { token: string; appointmentId: string };

const IN_FLIGHT: ReadonlySet<OnlinePaymentStatus> = new Set(['pending', 'requires_action', 'processing']);

export function isInFlight(p: Pick<Payment, 'method' | 'status'>): boolean {
  return p.method === 'stripe' && !!p.status && IN_FLIGHT.has(p.status);
}

/** Whether this branch can take online card payments in this currency now. */
export function onlineReadiness(s: State, branchId: string, currency: string): OnlinePayReadiness {
  const r = s.onlinePay[branchId];
  if (!r) return { ready: false, state: 'stripe_not_connected' };
  if (r.ready && r.currency !== currency) return { ready: false, state: 'no_online_methods', methods: [] };
  return { ready: r.ready, state: r.state, ...(r.message ? { message: r.message } : {}), methods: r.methods };
}

/** Money may not be taken another way, nor the sale's tip changed, while a payment link is open. */
export function needNoOpenLink(o: StoredOrder): void {
  if (o.payments.some(isInFlight)) fail(409, 'stripe_payment_pending', 'An online payment is still open for this sale');
}

export function payUrlOf(origin: string, token: string): string {
  return `${origin}/api/public/pay/${encodeURIComponent(token)}`;
}

function needReady(s: State, branchId: string, currency: string): void {
  const ready = onlineReadiness(s, branchId, currency);
  if (!ready.ready) {
    const code = ready.state === 'stripe_disabled' || ready.state === 'stripe_verification_pending' || ready.state === 'no_online_methods' ? ready.state : 'stripe_not_connected';
    fail(409, code, 'Online card payments cannot be taken here now');
  }
}

/** A new payment link for a booking's deposit or no-show fee, kept with the booking. */
export function createBookingOnlinePayment(s: State, ap: StoredAppointment, purpose: BookingPayment['purpose'], amountMinor: number, origin: string): BookingPayment {
  needReady(s, ap.branchId, ap.currency);
  const id = nextId(s, 'pay-');
  const token = randomUUID();
  const payment: BookingPayment = {
    id,
    purpose,
    method: 'stripe',
    amountMinor,
    reference: null,
    isDeposit: purpose === 'deposit',
    changeMinor: 0,
    status: 'pending',
    payUrl: payUrlOf(origin, token),
    qrUrl: `/api/payments/${encodeURIComponent(id)}/qr`,
    failureReason: null,
  };
  ap.payments.push(payment);
  s.onlinePayments.set(id, { appointmentId: ap.id, token });
  return payment;
}

/** A new payment link for part of a sale; the amount has been checked against the balance. */
export function createOnlinePayment(s: State, o: StoredOrder, amountMinor: number, origin: string): Payment {
  needReady(s, o.branchId, o.currency);
  needNoOpenLink(o);
  const id = nextId(s, 'pay-');
  const token = randomUUID();
  const payment: Payment = {
    id,
    method: 'stripe',
    amountMinor,
    reference: null,
    isDeposit: false,
    changeMinor: 0,
    status: 'pending',
    payUrl: payUrlOf(origin, token),
    qrUrl: `/api/payments/${encodeURIComponent(id)}/qr`,
    failureReason: null,
  };
  o.payments.push(payment);
  s.onlinePayments.set(id, { orderId: o.id, token });
  o.updatedAt = new Date().toISOString();
  return payment;
}

/** An online payment with what it pays for: a sale (`o`) or a booking (`ap`). */
export type OnlineFound = { p: Payment; branchId: string; currency: string; o: StoredOrder | null; ap: StoredAppointment | null };

export function findOnlinePayment(s: State, paymentId: string): OnlineFound | null {
  const link = s.onlinePayments.get(paymentId);
  if (!link) return null;
  if ('orderId' in link) {
    const o = s.sales.orders.get(link.orderId);
    const p = o?.payments.find((x) => x.id === paymentId);
    return o && p ? { p, branchId: o.branchId, currency: o.currency, o, ap: null } : null;
  }
  const ap = s.book.appointments.find((a) => a.id === link.appointmentId);
  const p = ap?.payments.find((x) => x.id === paymentId);
  return ap && p ? { p, branchId: ap.branchId, currency: ap.currency, o: null, ap } : null;
}

export function cancelOnlinePayment(s: State, paymentId: string): Payment {
  const found = findOnlinePayment(s, paymentId);
  if (!found) fail(404, 'not_found', 'No such payment');
  if (!isInFlight(found.p)) fail(409, 'payment_closed', 'This payment is already finished');
  found.p.status = 'canceled';
  if (found.o) found.o.updatedAt = new Date().toISOString();
  return found.p;
}

export type OnlineOutcome = 'paid' | 'failed' | 'requires_action' | 'processing';

/**
 * What the card company reports about a payment link: paid (the sale is settled once nothing is
 * left to pay), failed with a reason, or a step on the way.
 */
export function settleOnlinePayment(s: State, paymentId: string, outcome: OnlineOutcome, failureReason = 'Your card was declined.'): Payment {
  const found = findOnlinePayment(s, paymentId);
  if (!found) throw new Error(`no online payment ${paymentId}`);
  const { o, ap, p } = found;
  if (!isInFlight(p)) throw new Error(`payment ${paymentId} is already ${p.status ?? 'finished'}`);
  if (outcome === 'paid') {
    p.status = 'succeeded';
    p.failureReason = null;
    if (o && o.status === 'open' && priceOrder(s, o).balanceMinor === 0) settlePaid(s, o);
    if (ap) settleBookingPayment(ap);
  } else if (outcome === 'failed') {
    p.status = 'failed';
    p.failureReason = failureReason;
  } else {
    p.status = outcome;
  }
  if (o) o.updatedAt = new Date().toISOString();
  return p;
}

/** The online payments of a sale, newest last. */
export function onlinePaymentsOf(s: State, orderId: string): Payment[] {
  return s.sales.orders.get(orderId)?.payments.filter((p) => p.method === 'stripe') ?? [];
}

/** A small picture standing in for the QR code of a payment link. */
export function qrPicture(seed: string): string {
  const cells: string[] = [];
  let h = 7;
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const finder = (x: number, y: number) => {
    const d = Math.max(Math.abs(x - 3), Math.abs(y - 3));
    return d === 3 || d <= 1;
  };
  for (let y = 0; y < 21; y++) {
    for (let x = 0; x < 21; x++) {
      h = (h * 1103515245 + 12345) >>> 0;
      let dark = (h >>> 16) % 2 === 0;
      if (x < 8 && y < 8) dark = finder(x, y);
      else if (x > 12 && y < 8) dark = finder(x - 14, y);
      else if (x < 8 && y > 12) dark = finder(x, y - 14);
      if (dark) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-2 -2 25 25" width="220" height="220"><rect x="-2" y="-2" width="25" height="25" fill="#fff"/><g fill="#000">${cells.join('')}</g></svg>`;
}
