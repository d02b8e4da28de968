// WhatsApp click-to-chat links with a prepared message about one record, and which kinds of
// message the shop's server would send by itself.
import type { WaClickAnswer } from '../../src/checkout/WaSend';
import { formatMoney } from '../../src/foundation/money';
import { canSeeBranch, needPermission, who } from '../access';
import { findAppointment } from '../appointments';
import { contactHidden, maskPhone } from '../customerViews';
import { fail, type Router } from '../http';
import { findCustomer } from '../sales';
import type { SeedCustomer } from '../seed';
import type { State } from '../state';
import { addSignupLink, failedInvoiceOf, findSubscription, isFailed, payUrlOfFailed, planOf, SIGNUP_LINK_HOURS, signupUrlOf } from '../subscriptions';
import { receiptFor, receiptUrl } from './receipts';

/**
 * The number is reduced to its digits, so "+60 12-345" becomes "6012345"; without a phone the link
 * carries the text alone. The text has to be encoded, because the "#" before a receipt number
 * would otherwise end the query.
 */
function link(phone: string | null, text: string): string {
  const digits = (phone ?? '').replace(/\D/g, '');
  return `https://wa.me/${digits}?text=${encodeURIComponent(text)}`;
}

export function waClickRoutes(r: Router, st: () => State): void {
  r.get('/api/wa-click/status', (ctx) => {
    const s = st();
    who(s, ctx);
    return { auto: s.waAuto };
  });

  // Each kind checks its own permission, looks up its record and fills `text`, or fails.
  // `customer` may stay undefined, as for a sale to a walk-in.
  r.get('/api/wa-click', (ctx): WaClickAnswer => {
    const s = st();
    const w = who(s, ctx);
    const kind = ctx.query.get('kind');
    const id = ctx.query.get('id') ?? '';
    let customer: SeedCustomer | undefined;
    let text: string;

    if (kind === 'receipt') {
      needPermission(w, 'sales.create');
      const o = s.sales.orders.get(id);
      // A sale in a branch the viewer cannot see gets the same 404 as one that does not exist, so
      // the answer does not tell them apart.
      if (!o || !canSeeBranch(w, o.branchId)) fail(404, 'not_found', 'No such sale');
      if (o.status !== 'paid') fail(409, 'not_paid', 'This sale is not paid yet');
      customer = o.customerId ? findCustomer(s, o.customerId) : undefined;
      text = `Thank you for visiting ${s.shop.name}! Your receipt #${o.label}: ${receiptUrl(ctx, receiptFor(s, o).token)}`;
    } else if (kind === 'booking') {
      needPermission(w, 'appointments.manage');
      const ap = findAppointment(s, id);
      if (!ap || !canSeeBranch(w, ap.branchId)) fail(404, 'not_found', 'No such appointment');
      customer = findCustomer(s, ap.customerId);
      text = `A reminder of your appointment at ${s.shop.name}. Reply here if you need to change it.`;
    } else if (kind === 'debt' || kind === 'referral') {
      needPermission(w, 'customers.manage');
      // For these two kinds `id` is the customer's own id, not that of a sale or booking.
      customer = findCustomer(s, id);
      if (!customer) fail(404, 'not_found', 'No such customer');
      // Debts are kept per currency and cannot be added up, so SGD 5000 and MYR 2000 in minor
      // units become two amounts joined by " + ". Settled entries of 0 drop out.
      const owed = customer.debts.filter((d) => d.outstandingMinor > 0).map((d) => formatMoney(d.outstandingMinor, d.currency, 'en-MY'));
      text =
        kind === 'debt'
          ? `Hi ${customer.name}, a friendly reminder from ${s.shop.name}: ${owed.join(' + ') || 'nothing'} is still open on your account.`
          : `${customer.name} invites you to ${s.shop.name}. Use the code ${customer.referralCode ?? ''} on your first visit.`;
    } else if (kind === 'sub_paylink' || kind === 'sub_signup') {
      if (!s.shop.features.includes('subscriptions')) fail(403, 'feature_not_enabled', 'Subscriptions are not switched on');
      needPermission(w, 'subscriptions.view');
      const sub = findSubscription(s, id);
      if (!sub || !canSeeBranch(w, sub.branchId)) fail(404, 'not_found', 'No such subscription');
      customer = findCustomer(s, sub.customerId);
      const plan = planOf(s, sub);
      if (kind === 'sub_signup') {
        if (sub.status !== 'incomplete') fail(409, 'invalid_state', 'This sign-up is no longer waiting for payment');
        // This GET changes state: it adds a sign-up link to the subscription, with its lifetime
        // given in milliseconds. The constant hides the `link` function inside this block; the
        // call at the end of the handler still reaches the function.
        const link = addSignupLink(sub, SIGNUP_LINK_HOURS * 3_600_000);
        text = `Hi ${customer?.name ?? ''}, finish joining ${plan.name} at ${s.shop.name} here: ${signupUrlOf(ctx.origin, link.token)}`;
      } else {
        const owed = isFailed(sub) ? failedInvoiceOf(sub) : undefined;
        if (!owed) fail(409, 'nothing_due', 'Nothing is waiting to be paid');
        const url = payUrlOfFailed(owed);
        // Stamped when the message is prepared, after the pay URL has been obtained, because the
        // handler does not learn whether the user sends it.
        owed.payLinkSentAt = new Date().toISOString();
        text = `Hi ${customer?.name ?? ''}, the renewal of your ${plan.name} at ${s.shop.name} did not go through. Pay here: ${url}`;
      }
    } else {
      fail(400, 'bad_request', 'Unknown kind of message');
    }

    // A phone can only come from a customer that was found, which is why the cast in the next
    // statement holds.
    const phone = customer?.phone ?? null;
    return { url: link(phone, text), phone: phone ? (contactHidden(customer as SeedCustomer, w) ? maskPhone(phone) : phone) : '' };
  });
}
