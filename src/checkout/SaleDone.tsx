// What the cashier sees once a sale is paid: the amount, the change, what is left on packages, and
// the receipt by print, e-mail or WhatsApp before the next sale.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n, type TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { StatusPill } from '../foundation/StatusPill';
import { safeHref, WEB_SCHEMES } from '../foundation/safeLink';
import { useToast } from '../foundation/toast';
import { fullTotals, type LineRedemption, type Order, type Payment } from './records';
import { WaSendButton } from './WaSend';
import './SaleDone.css';

export type Receipt = { id: string; publicUrl: string };
export type ReceiptAnswer = { receipt: Receipt };

/**
 * Only the fields the wording needs, so a caller can pass a partial redemption as well as a whole
 * `LineRedemption`.
 */
type Redemption = Pick<LineRedemption, 'mode' | 'packageName' | 'sessionsUsed' | 'sessionsLeftAfter' | 'coveredMinor' | 'valueLeftAfterMinor'>;

/**
 * Zero counts as known. A plain truthiness test would treat a used-up package as one whose
 * remainder is missing.
 */
const known = (n: number | null | undefined): n is number => n !== null && n !== undefined;

/** One line on a package used by a sale line; `done` gives the form used once the sale is paid. */
export function redemptionText(r: Redemption, t: TFunction, currency: string, locale: string, done = false): string {
  const money = (minor: number) => formatMoney(minor, currency, locale);
  // Without a name the text tells only how the line was paid, never what is left, and `done` makes
  // no difference.
  if (!r.packageName) return r.mode === 'session' ? t('pkg.pos.paidBySession') : t('pkg.pos.paidByValue', { amount: money(r.coveredMinor) });
  if (r.mode === 'session') {
    // With no remaining count there is no "left" part to fill in, so the text falls back to the
    // package name and the plain payment wording.
    if (!known(r.sessionsLeftAfter)) return `${r.packageName} · ${t('pkg.pos.paidBySession')}`;
    // A null `sessionsUsed` is read as one session: null used with 5 left gives "1 session(s) used
    // · 5 left" once paid.
    return t(done ? 'tm.line.sessionDone' : 'tm.line.session', { package: r.packageName, n: r.sessionsUsed ?? 1, left: r.sessionsLeftAfter });
  }
  // An unknown remainder is shown here as zero money, whereas `packagesAfterSale` leaves such a
  // package out unless another of its lines has a figure.
  return t(done ? 'tm.line.valueDone' : 'tm.line.value', {
    package: r.packageName,
    amount: money(r.coveredMinor),
    left: money(r.valueLeftAfterMinor ?? 0),
  });
}

/** What each package used on the sale holds afterwards, in the order of its first line. */
export function packagesAfterSale(order: Pick<Order, 'lines' | 'currency'>, t: TFunction, locale: string): Array<{ id: string; name: string; text: string }> {
  // A Map iterates in the order keys were first set, which is what gives the list its order.
  const byPackage = new Map<string, { id: string; name: string; text: string }>();
  for (const line of order.lines) {
    const r = line.redemption;
    if (!r?.packageName) continue;
    let text: string | null = null;
    if (r.mode === 'session' && known(r.sessionsLeftAfter)) text = t('tm.done.sessionsLeft', { n: r.sessionsLeftAfter });
    if (r.mode === 'value' && known(r.valueLeftAfterMinor)) text = formatMoney(r.valueLeftAfterMinor, order.currency, locale);
    // A line with an unknown remainder adds nothing and does not erase the figure an earlier line
    // gave for the same package.
    if (text === null) continue;
    // Lines without a package id are grouped by name, so two such packages with the same name
    // become one entry.
    const id = r.customerPackageId || r.packageName;
    // This is the object held in the map, so changing its text updates the entry without moving
    // it. Session lines leaving 4 and then 3 end as one entry reading "3 left".
    const earlier = byPackage.get(id);
    // a later line says what is left after it; the package keeps the place of its first line
    if (earlier) earlier.text = text;
    else byPackage.set(id, { id, name: r.packageName, text });
  }
  return [...byPackage.values()];
}

/** The change of the last payment that gave any back. */
export function changeShown(payments: readonly Pick<Payment, 'changeMinor'>[]): number | null {
  // Searching from the end makes the latest non-zero change win: [500, 200] gives 200, while [500,
  // 0] gives 500.
  for (let i = payments.length - 1; i >= 0; i--) {
    const change = payments[i].changeMinor ?? 0;
    if (change !== 0) return change;
  }
  // Null, not 0, tells the screen to leave out the change note altogether.
  return null;
}

export type SaleDoneScreenProps = { order: Order; locale: string; onNewSale: () => void };

export function SaleDoneScreen({ order, locale, onNewSale }: SaleDoneScreenProps) {
  const { t } = useI18n();
  const toast = useToast();
  const [email, setEmail] = useState('');
  // Disables the print and e-mail buttons while either runs. New sale does not depend on it, so
  // the cashier can move on during a slow request.
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while `busy` reaches the buttons only with the next render. This is
  // what stops a second click that lands in between.
  const working = useRef(false);

  const money = (minor: number) => formatMoney(minor, order.currency, locale);
  const totals = fullTotals(order.totals);
  const change = changeShown(order.payments);
  const packages = packagesAfterSale(order, t, locale);

  // Shared path of `print` and `sendEmail`: it fetches the receipt, hands it to the action and
  // turns a failure of either step into the error note. A call made while another runs is dropped,
  // not queued.
  async function withReceipt(action: (receipt: Receipt) => Promise<void>) {
    if (working.current) return;
    working.current = true;
    setBusy(true);
    setError(null);
    try {
      // fetched afresh each time: the receipt's address is the server's to change
      const { receipt } = await api<ReceiptAnswer>(`/api/orders/${seg(order.id)}/receipt`);
      // Awaited inside the try so that a failing action is caught too and the buttons stay
      // disabled until it has ended.
      await action(receipt);
    } catch (e) {
      setError(errorMessage(e));
    } finally {
      // Runs after success and failure alike; otherwise one failed request would block both
      // receipt actions until the screen is mounted again.
      working.current = false;
      setBusy(false);
    }
  }

  const print = () =>
    withReceipt(async (receipt) => {
      const href = safeHref(receipt.publicUrl, WEB_SCHEMES);
      // Throwing hands the refusal to the catch in `withReceipt`, so the cashier sees an error
      // note and no window opens. A `javascript:` address ends here.
      if (!href) throw new Error('receipt address refused');
      // With `noopener` the call returns null even when the window opens, so its result cannot be
      // used to detect a blocked one.
      window.open(href, '_blank', 'noopener');
    });

  const sendEmail = () =>
    withReceipt(async (receipt) => {
      // Blanks alone count as empty. The body is then `{}`, which leaves the address to the
      // server. The field itself keeps what was typed.
      const to = email.trim();
      await api(`/api/receipts/${seg(receipt.id)}/email`, { method: 'POST', body: to ? { to } : {} });
      // Reached only when the request succeeded; a rejected one skips the toast and shows the
      // error note instead.
      toast(t('w6.rcpt.sent'));
    });

  return (
    <main className="sale-done" data-testid="sale-done">
      <div className="sale-done-head">
        <h1>{t('tm.done.title')}</h1>
        <StatusPill status="paid" />
      </div>

      <div className="sale-done-amount">{money(totals.totalMinor + totals.tipMinor)}</div>
      {totals.tipMinor > 0 ? (
        <div className="muted" data-testid="sale-done-tip">
          {t('tip.pos.tip')} {money(totals.tipMinor)}
        </div>
      ) : null}
      <div data-testid="sale-done-label">
        <strong>#{order.label}</strong>
        {order.customer ? ` · ${order.customer.name}` : ''}
      </div>

      {totals.totalMinor === 0 && totals.packageCoveredMinor > 0 ? <div className="note">{t('tm.done.byPackage')}</div> : null}
      {change !== null ? (
        <div className="note">
          {t('pay.changeDue')} <strong>{money(change)}</strong>
        </div>
      ) : null}

      <section className="sale-done-section">
        <h2>{t('tm.done.items')}</h2>
        <ul className="sale-done-lines">
          {order.lines.map((line) => {
            // Only session lines are struck through; a line paid from package value shows its
            // ordinary total.
            const struck = line.redemption?.mode === 'session';
            // A session can bring the line total to 0, so the struck figure is rebuilt from the
            // unit price: 4500 at quantity 2 shows 9000 minor units crossed out. A missing unit
            // price counts as 0.
            const amount = struck ? (line.unitPriceMinor ?? 0) * line.qty : line.totalMinor;
            return (
              <li key={line.id}>
                <div className="sale-done-line">
                  <span>
                    {line.qty > 1 ? `${line.qty} × ` : ''}
                    {line.name}
                    {line.variantName ? <span className="muted"> · {line.variantName}</span> : null}
                  </span>
                  <span>{struck ? <s>{money(amount)}</s> : money(amount)}</span>
                </div>
                {line.redemption ? <div className="sale-done-redemption">{redemptionText(line.redemption, t, order.currency, locale, true)}</div> : null}
              </li>
            );
          })}
        </ul>
      </section>

      {packages.length ? (
        <section className="sale-done-section" data-testid="sale-done-packages">
          <h2>{t('tm.done.packages')}</h2>
          <ul className="sale-done-lines">
            {packages.map((p) => (
              <li key={p.id} className="sale-done-line">
                <span>{p.name}</span>
                <strong>{p.text}</strong>
              </li>
            ))}
          </ul>
        </section>
      ) : null}

      <div className="sale-done-row">
        <button type="button" className="btn" disabled={busy} onClick={() => void print()}>
          {t('tm.done.print')}
        </button>
        <WaSendButton kind="receipt" id={order.id} />
      </div>
      <div className="sale-done-row">
        <input
          className="input"
          type="text"
          inputMode="email"
          value={email}
          placeholder={t('tm.done.emailTo')}
          aria-label={t('tm.done.emailTo')}
          autoComplete="off"
          onChange={(e) => setEmail(e.target.value)}
        />
        <button type="button" className="btn" disabled={busy} onClick={() => void sendEmail()}>
          {t('tm.done.email')}
        </button>
      </div>
      <ErrorNote text={error} />

      <button type="button" className="btn btn-primary sale-done-new" data-testid="sale-done-new" onClick={onNewSale}>
        {t('tm.done.newSale')}
      </button>
    </main>
  );
}
