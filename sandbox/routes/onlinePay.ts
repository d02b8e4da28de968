// Online card payments after they are made: readiness per branch, a payment's status, cancelling
// its link, sending the link to the customer, its QR picture and the public page the link opens.
import type { OnlinePayReadiness, PaymentAnswer, SendLinkAnswer } from '../../src/checkout/onlinePay';
import { formatMoney } from '../../src/foundation/money';
import { canSeeBranch, needBranch, needPermission, who } from '../access';
import { fail, reply, type Ctx, type Router } from '../http';
import { cancelOnlinePayment, findOnlinePayment, isInFlight, onlineReadiness, qrPicture } from '../onlinePay';
import { PUBLIC_PAGE_HEADERS } from '../publicPage';
import { branchSales } from '../sales';
import type { State } from '../state';

/**
 * Checks the rough shape only: text, one @, then text with a dot inside it, and no spaces
 * anywhere.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * All five characters are replaced in a single pass, so the & of an entity just written is not
 * escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** A payment of a sale the caller may take money for. */
function paymentFor(s: State, ctx: Ctx) {
  const w = who(s, ctx);
  needPermission(w, 'sales.create');
  const found = findOnlinePayment(s, ctx.params.id);
  // A payment at a branch the caller can't see gets the same 404 as an unknown id, so the answer
  // doesn't reveal that it exists.
  if (!found || !canSeeBranch(w, found.branchId)) fail(404, 'not_found', 'No such payment');
  return found;
}

export function onlinePayRoutes(r: Router, st: () => State): void {
  r.get('/api/payments/online/status', (ctx): OnlinePayReadiness => {
    const s = st();
    const w = who(s, ctx);
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    return onlineReadiness(s, branchId, ctx.query.get('currency') ?? '');
  });

  r.get('/api/payments/:id', (ctx): PaymentAnswer => ({ payment: paymentFor(st(), ctx).p }));

  r.post('/api/payments/:id/cancel', (ctx): PaymentAnswer => {
    const s = st();
    // Called for its checks alone. It must come before the cancelling, which is given only the
    // state and the id and so knows nothing of the caller.
    paymentFor(s, ctx);
    return { payment: cancelOnlinePayment(s, ctx.params.id) };
  });

  r.post('/api/payments/:id/send', (ctx): SendLinkAnswer => {
    const s = st();
    const { p } = paymentFor(s, ctx);
    // Checked before the body is read, so a finished payment answers 409 whatever channel was
    // asked for.
    if (!isInFlight(p) || !p.payUrl) fail(409, 'payment_closed', 'This payment is already finished');
    const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
    const to = typeof body.to === 'string' ? body.to.trim() : '';
    if (body.channel === 'whatsapp') {
      // Recorded when the address is handed out; whether the message is then sent from the device
      // isn't known here.
      s.onlineLinkSends.push({ paymentId: p.id, channel: 'whatsapp', to });
      // the shop's WhatsApp is opened on the device, addressed to the customer when there is a number
      return { url: `https://wa.me/${to.replace(/\D/g, '')}?text=${encodeURIComponent(p.payUrl)}` };
    }
    if (body.channel !== 'email') fail(400, 'validation', 'Choose WhatsApp or e-mail');
    if (!to) fail(400, 'email_required', "Enter the customer's e-mail address");
    if (!EMAIL.test(to)) fail(400, 'email_invalid', 'That e-mail address does not look right');
    // Reached only with a plausible address. The handler just records the send and answers with an
    // empty object, as there is nothing for the device to open.
    s.onlineLinkSends.push({ paymentId: p.id, channel: 'email', to });
    return {};
  });

  r.get('/api/payments/:id/qr', (ctx) => {
    const s = st();
    const { p } = paymentFor(s, ctx);
    // The picture encodes the pay link, or the payment id when there is no link.
    return reply(200, undefined, { text: qrPicture(p.payUrl ?? p.id), contentType: 'image/svg+xml' });
  });

  // No session is asked for, because the customer opens this page; the token in the path is what
  // finds the payment.
  r.get('/api/public/pay/:token', (ctx) => {
    const s = st();
    const entry = [...s.onlinePayments.entries()].find(([, v]) => v.token === ctx.params.token);
    const found = entry && findOnlinePayment(s, entry[0]);
    if (!found) fail(404, 'not_found', 'No such payment');
    const { o, p } = found;
    // Formatted in the payment's currency and the branch's locale. It is escaped here once, since
    // it goes into both the title and the body.
    const amount = escapeHtml(formatMoney(p.amountMinor, found.currency, branchSales(s, found.branchId).locale));
    // A payment without a sale is either a booking deposit or a no-show fee.
    const what = o ? `Sale #${o.label}` : p.isDeposit ? 'Booking deposit' : 'No-show fee';
    return reply(200, undefined, {
      contentType: 'text/html; charset=utf-8',
      headers: { ...PUBLIC_PAGE_HEADERS },
      text: [
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
        `<title>Pay ${amount}</title></head><body style="font:16px system-ui;max-width:360px;margin:24px auto">`,
        `<h1>${escapeHtml(s.shop.name)}</h1><p>${escapeHtml(what)}</p><p>Pay <strong>${amount}</strong> by card.</p>`,
        `<p>Status: ${escapeHtml(p.status ?? '')}</p></body></html>`,
      ].join(''),
    });
  });
}
