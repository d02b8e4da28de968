// The printed receipt of a debt repayment: a narrow till slip in a window of its own.
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { Settlement } from './debtRecords';

/** Every text put into the page is plain text, never markup. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function dateTimeText(iso: string, locale: string | null | undefined): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  try {
    return at.toLocaleString(locale || undefined);
  } catch {
    return at.toLocaleString();
  }
}

const STYLE =
  'body{margin:0 auto;max-width:300px;padding:12px;font:13px system-ui,-apple-system,sans-serif;color:#000}' +
  'h1{margin:0 0 4px;font-size:16px;text-align:center}.c{text-align:center}' +
  'hr{border:0;border-top:1px dashed #000;margin:8px 0}table{width:100%;border-collapse:collapse}' +
  'td{padding:2px 0;vertical-align:top}td.r{text-align:right;white-space:nowrap}tr.b td{font-weight:700}';

/** The whole receipt page. */
export function repaymentReceiptHtml(s: Settlement, t: TFunction, locale?: string | null, customLabel?: string): string {
  const e = escapeHtml;
  const money = (minor: number) => formatMoney(minor, s.currency, locale ?? undefined);
  const method = customLabel || (s.method.startsWith('custom:') ? s.method : t(`dr.method.${s.method}`));
  const ref = s.reference ? ` …${s.reference.slice(-6)}` : '';
  const row = (label: string, amount: string, bold = false) =>
    `<tr${bold ? ' class="b"' : ''}><td>${e(label)}</td><td class="r">${e(amount)}</td></tr>`;
  const rows = [
    `<tr><td colspan="2">${e(s.customer.name)}</td></tr>`,
    ...s.allocations.map((a) => row(`${t('dr.sale')} ${a.orderLabel}`, money(a.amountMinor))),
    row(method + ref, money(s.amountMinor), true),
    s.changeMinor ? `<tr><td colspan="2">${e(t('dr.change', { amount: money(s.changeMinor) }))}</td></tr>` : '',
    row(t('dr.receiptLeft'), money(s.outstandingAfter)),
  ].join('');
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<title>${e(t('dr.receiptTitle'))}</title><style>${STYLE}</style></head>` +
    '<body onload="window.print()">' +
    `<h1>${e(s.shop)}</h1>` +
    `<div class="c">${e(s.branch)}<br>${e(t('dr.receiptTitle'))}<br>${e(dateTimeText(s.at, locale))}</div>` +
    `<hr><table>${rows}</table><hr>` +
    '</body></html>'
  );
}

/** Opens the receipt in a small window that prints itself; a blocked pop-up does nothing. */
export function printRepaymentReceipt(s: Settlement, t: TFunction, locale?: string | null, customLabel?: string): void {
  const win = window.open('', '_blank', 'width=380,height=600');
  if (!win) return;
  win.document.open();
  win.document.write(repaymentReceiptHtml(s, t, locale, customLabel));
  win.document.close();
}
