// Money taken for a booking without a sale: its deposit at the desk or by a payment link, and the
// fee of a no-show. Each request is booked once per idempotency key by the route.
import type { Who } from './access';
import { isAmountMinor } from './amounts';
import { depositPaidOf, paidPayments, settleBookingPayment, type BookingPayment, type StoredAppointment } from './appointments';
import { fail } from './http';
import { cancelOnlinePayment, createBookingOnlinePayment, isInFlight } from './onlinePay';
import { nextId, type State } from './state';

/**
 * Everything is unknown because it is unvalidated input; the functions below narrow each field
 * before they rely on it.
 */
export type ChargeBody = { method?: unknown; paymentMethodId?: unknown; amountMinor?: unknown; reference?: unknown };

const DESK_METHODS = ['cash', 'external_card', 'bank_transfer'];

/** The desk method asked for, with the shop's custom method and the reference it needs. */
function deskPayment(s: State, b: ChargeBody): Pick<BookingPayment, 'method' | 'paymentMethodId' | 'reference'> {
  const reference = typeof b.reference === 'string' && b.reference.trim() ? b.reference.trim() : null;
  if (b.method === 'custom') {
    // Matching on kind as well as id keeps the id of a built-in method from being accepted as a
    // custom one.
    const m = s.paymentMethods.find((x) => x.kind === 'custom' && x.id === b.paymentMethodId);
    if (!m || !m.active || m.archived) fail(400, 'payment_method_unavailable', 'That payment method is not offered');
    if (m.requiresRef && !reference) fail(400, 'reference_required', 'Enter the reference of this payment');
    return { method: 'custom', paymentMethodId: m.id, reference };
  }
  // Stripe is not on the desk list, so both callers must branch on it before they come here; a
  // missing method is refused too.
  if (typeof b.method !== 'string' || !DESK_METHODS.includes(b.method)) fail(400, 'validation', 'Choose how it was paid');
  return { method: b.method as BookingPayment['method'], paymentMethodId: null, reference };
}

/** Links of the booking for this purpose that can still be paid are closed: the money came another way. */
function closeOpenLinks(s: State, ap: StoredAppointment, purpose: BookingPayment['purpose']): void {
  for (const p of ap.payments) if (p.purpose === purpose && isInFlight(p)) cancelOnlinePayment(s, p.id);
}

/**
 * Part payments are accepted up to what is left. With 5000 required and 2000 paid, due is 3000:
 * 3000 or less passes, 3500 is refused, and once due reaches 0 the answer is 409.
 */
export function recordDeposit(s: State, ap: StoredAppointment, b: ChargeBody, origin: string): BookingPayment {
  const due = ap.depositRequiredMinor - depositPaidOf(ap);
  if (due <= 0) fail(409, 'nothing_due', 'Nothing is left to pay on this deposit');
  const amount = b.amountMinor;
  if (!isAmountMinor(amount) || amount === 0) fail(400, 'validation', 'Enter the amount');
  if (amount > due) fail(400, 'amount_too_high', 'That is more than the deposit due');
  if (b.method === 'stripe') {
    // Older deposit links go before the new one is made, so the customer is not left with two to
    // pay. This path returns without settling the booking.
    closeOpenLinks(s, ap, 'deposit');
    return createBookingOnlinePayment(s, ap, 'deposit', amount, origin);
  }
  // Checked before any link is closed, so a refused desk method leaves the customer's open link
  // payable.
  const how = deskPayment(s, b);
  closeOpenLinks(s, ap, 'deposit');
  const payment: BookingPayment = { id: nextId(s, 'pay-'), purpose: 'deposit', ...how, amountMinor: amount, isDeposit: true, changeMinor: 0, status: 'succeeded' };
  ap.payments.push(payment);
  // Settling is handed only the booking, so the payment has to be in its list by now.
  settleBookingPayment(ap);
  return payment;
}

export type NoShowFeeState = { enabled: boolean; feeMinor: number; currency: string; payments: BookingPayment[] };

export function noShowFeeState(s: State, ap: StoredAppointment): NoShowFeeState {
  return {
    enabled: s.book.noShowFee.enabled,
    feeMinor: s.book.noShowFee.feeMinor,
    currency: ap.currency,
    payments: ap.payments.filter((p) => p.purpose === 'no_show_fee'),
  };
}

/**
 * The amount comes from the shop's setting; an amountMinor in the body is ignored.
 */
export function chargeNoShowFee(s: State, w: Who, ap: StoredAppointment, b: ChargeBody, origin: string): BookingPayment {
  void w;
  if (!s.book.noShowFee.enabled) fail(409, 'no_show_fees_off', 'No-show fees are off');
  if (ap.status !== 'no_show') fail(409, 'invalid_state', 'Only a no-show is charged a fee');
  // Any fee already paid on this booking blocks another one, whichever method is asked for now.
  if (paidPayments(ap, 'no_show_fee').length > 0) fail(409, 'nothing_due', 'The no-show fee is paid');
  const fee = s.book.noShowFee.feeMinor;
  if (b.method === 'stripe') {
    closeOpenLinks(s, ap, 'no_show_fee');
    return createBookingOnlinePayment(s, ap, 'no_show_fee', fee, origin);
  }
  const how = deskPayment(s, b);
  // As with deposits, this comes after the desk check so that a refusal changes nothing.
  closeOpenLinks(s, ap, 'no_show_fee');
  const payment: BookingPayment = { id: nextId(s, 'pay-'), purpose: 'no_show_fee', ...how, amountMinor: fee, isDeposit: false, changeMinor: 0, status: 'succeeded' };
  ap.payments.push(payment);
  return payment;
}
