// The printed receipt of a debt repayment: a narrow till slip in a window of its own.
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { Settlement } from './debtRecords';
// a file of its own: the page's policy takes no style written into the page
import receiptStyleUrl from './repaymentReceipt.css?url';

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
    `<title>${e(t('dr.receiptTitle'))}</title><link rel="stylesheet" href="${e(receiptStyleUrl)}"></head>` +
    '<body>' +
    `<h1>${e(s.shop)}</h1>` +
    `<div class="c">${e(s.branch)}<br>${e(t('dr.receiptTitle'))}<br>${e(dateTimeText(s.at, locale))}</div>` +
    `<hr><table>${rows}</table><hr>` +
    '</body></html>'
  );
}

/**
 * Opens the receipt in a small window and prints it from here once its stylesheet is in: the page
 * carries no script or handler of its own. A blocked pop-up does nothing.
 */
export function printRepaymentReceipt(s: Settlement, t: TFunction, locale?: string | null, customLabel?: string): void {
  const win = window.open('', '_blank', 'width=380,height=600');
  if (!win) return;
  win.document.open();
  win.document.write(repaymentReceiptHtml(s, t, locale, customLabel));
  win.document.close();
  let printed = false;
  const print = () => {
    if (printed) return;
    printed = true;
    try {
      win.focus();
      win.print();
    } catch {
      // a window closed meanwhile prints nothing
    }
  };
  const sheet = win.document.querySelector?.<HTMLLinkElement>('link[rel="stylesheet"]');
  if (!sheet || sheet.sheet) {
    print();
    return;
  }
  // a stylesheet that cannot load still leaves a readable slip to print
  sheet.addEventListener('load', print, { once: true });
  sheet.addEventListener('error', print, { once: true });
}
