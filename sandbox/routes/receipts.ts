// Receipts of paid sales: one per sale, a public page the customer may open without signing in
// (named by a token nobody can guess), and sending it by e-mail.
import { randomUUID } from 'node:crypto';
import type { ReceiptAnswer } from '../../src/checkout/SaleDone';
import { formatMoney } from '../../src/foundation/money';
import { canSeeBranch, needPermission, who } from '../access';
import { fail, reply, type Ctx, type Router } from '../http';
import { branchSales, findCustomer, priceOrder, type StoredOrder } from '../sales';
import { PUBLIC_PAGE_HEADERS } from '../publicPage';
import { nextId, type State } from '../state';
import { loadOrder } from './orders';

/**
 * Gives a paid sale its receipt and shows it as an HTML page built from the stored order. The
 * signed-in route creates the receipt on first request and returns a link with its token; the
 * public route finds the receipt by that token alone. Sending by e-mail goes by receipt id
 * instead, needs permission and access to the branch, and records the message in s.receiptEmails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Returns the existing receipt if the order has one, so repeated requests give the same link. The
 * token is a random UUID kept apart from the id, which comes from a counter.
 */
export function receiptFor(s: State, o: StoredOrder): { id: string; orderId: string; token: string } {
  for (const r of s.receipts.values()) if (r.orderId === o.id) return r;
  const receipt = { id: nextId(s, 'rc-'), orderId: o.id, token: randomUUID() };
  s.receipts.set(receipt.id, receipt);
  return receipt;
}

export function receiptUrl(ctx: Ctx, token: string): string {
  return `${ctx.origin}/api/public/receipts/${encodeURIComponent(token)}`;
}

/**
 * One pass over the text means the ampersands it inserts are not escaped again: A & <B> becomes A
 * &amp; &lt;B&gt;.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

function receiptPage(s: State, o: StoredOrder): string {
  const b = branchSales(s, o.branchId);
  const branch = s.branches.find((x) => x.id === o.branchId)?.name ?? '';
  // The Total row adds the tip to the priced total: 10000 with a tip of 500 prints as 10500.
  const priced = priceOrder(s, o);
  const money = (minor: number) => escapeHtml(formatMoney(minor, o.currency, b.locale));
  // Escapes the label but not the amount, so callers must pass an amount that is already escaped,
  // as money does.
  const row = (label: string, amount: string) => `<tr><td>${escapeHtml(label)}</td><td class="n">${amount}</td></tr>`;
  // Relies on priced.lines having the same order as o.lines. The quantity is printed only above 1,
  // as in "2 × Shampoo · 250 ml".
  const lines = o.lines.map((l, i) => row(`${l.qty > 1 ? `${l.qty} × ` : ''}${l.name}${l.variantName ? ` · ${l.variantName}` : ''}`, money(priced.lines[i].totalMinor)));
  // an online payment link that failed or was cancelled took no money
  const payments = o.payments.filter((p) => !p.status || p.status === 'succeeded').map((p) => row(p.reference ? `${p.method} · ${p.reference}` : p.method, money(p.amountMinor)));
  return [
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
    `<title>Receipt #${escapeHtml(o.label)}</title>`,
    '<style>body{font:14px system-ui;max-width:360px;margin:24px auto}td.n{text-align:right}table{width:100%}</style></head><body>',
    `<h1>${escapeHtml(s.shop.name)}</h1><p>${escapeHtml(branch)} · #${escapeHtml(o.label)}</p>`,
    `<table>${lines.join('')}</table><hr><table>${row(b.tax.label, money(priced.taxMinor))}${row('Total', money(priced.totalMinor + priced.tipMinor))}${payments.join('')}</table>`,
    '</body></html>',
  ].join('');
}

export function receiptRoutes(r: Router, st: () => State): void {
  r.get('/api/orders/:id/receipt', (ctx): ReceiptAnswer => {
    const s = st();
    const { o } = loadOrder(s, ctx);
    // Checked before receiptFor, so an unpaid sale never gets a token here.
    if (o.status !== 'paid') fail(409, 'not_paid', 'This sale is not paid yet');
    const receipt = receiptFor(s, o);
    return { receipt: { id: receipt.id, publicUrl: receiptUrl(ctx, receipt.token) } };
  });

  r.get('/api/public/receipts/:token', (ctx) => {
    const s = st();
    // The map is keyed by receipt id, so finding a token means searching the values.
    const receipt = [...s.receipts.values()].find((x) => x.token === ctx.params.token);
    const o = receipt && s.sales.orders.get(receipt.orderId);
    if (!o) fail(404, 'not_found', 'No such receipt');
    return reply(200, undefined, { text: receiptPage(s, o), contentType: 'text/html; charset=utf-8', headers: { ...PUBLIC_PAGE_HEADERS } });
  });

  r.post('/api/receipts/:id/email', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'sales.create');
    const receipt = s.receipts.get(ctx.params.id);
    const o = receipt && s.sales.orders.get(receipt.orderId);
    // An unknown receipt and one from a branch the caller cannot see give the same 404.
    if (!receipt || !o || !canSeeBranch(w, o.branchId)) fail(404, 'not_found', 'No such receipt');
    const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
    // An address of only spaces becomes empty and so counts as not given.
    const typed = typeof body.to === 'string' ? body.to.trim() : '';
    // without an address the customer's own is used
    const to = typed || (o.customerId ? (findCustomer(s, o.customerId)?.email ?? '') : '');
    if (!to) fail(409, 'email_required', "Enter the customer's e-mail address");
    if (!EMAIL.test(to)) fail(400, 'email_invalid', 'That e-mail address does not look right');
    // Each request adds an entry, so sending twice records two.
    s.receiptEmails.push({ receiptId: receipt.id, orderId: o.id, to });
    return { sent: true };
  });
}
