// My performance: the member's own paid sales in a date range, the sales by kind and the commission,
// and one sale opened in a dialog. The server answers with the member's own work alone.
import { useState } from 'react';
import { api, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { Field } from '../foundation/Field';
import { useI18n } from '../foundation/i18n';
import { DEFAULT_CURRENCY, formatMoney } from '../foundation/money';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useKeyedLoad } from './keyedLoad';
import type { PortalOrder, PortalOrderAnswer, PortalOrdersAnswer } from './portalRecords';
import { todayLocal } from './selfServiceRules';
import './MyWork.css';

/** The first sixteen characters of an instant, with a blank for the "T": date, hours and minutes. */
export function dateAndTime(instant: string): string {
  // The text is cut and never parsed, so no time zone is applied: "2025-06-12T06:41:00.000Z"
  // becomes "2025-06-12 06:41". A null or missing instant gives an empty string instead of
  // throwing.
  return String(instant ?? '').slice(0, 16).replace('T', ' ');
}

/**
 * The value arrives already formatted. Without a testId React leaves the data-testid attribute
 * off.
 */
export function Kpi({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <div className="card mw-kpi" data-testid={testId}>
      <span className="mw-kpi-label">{label}</span>
      <strong className="mw-kpi-value">{value}</strong>
    </div>
  );
}

/**
 * Each pair is a field of the answer's totals and the text key of its tile, in the order the tiles
 * are drawn. "as const" keeps the field names as literal types, so the lookup in totals is checked
 * by the compiler.
 */
const TILES = [
  ['services', 'ee.perf.services'],
  ['products', 'ee.perf.products'],
  ['packages', 'ee.perf.packages'],
  ['subscriptions', 'ee.perf.subscriptions'],
  ['commissionMinor', 'ee.perf.myCommission'],
] as const;

/**
 * Stays mounted while no sale is open: a null orderId closes the dialog, and an id opens it at
 * once, before the sale has loaded. The id is also the key of the load, so tapping another row
 * starts a request for that one. A failure is shown inside the dialog, above the place of the
 * table.
 */
function SaleDialog({ orderId, onClose }: { orderId: string | null; onClose: () => void }) {
  const { t } = useI18n();
  // a slow answer for the row tapped before never shows under this one
  const load = useKeyedLoad(orderId, async (id) => (await api<PortalOrderAnswer>(`/api/portal/orders/${seg(id)}`)).order);
  const order = load.value;
  // The default currency only covers the time before an order is there; the amounts in the table
  // use the sale's own.
  const money = (minor: number) => formatMoney(minor, order?.currency ?? DEFAULT_CURRENCY);
  return (
    <Dialog open={orderId !== null} size="md" title={order ? t('ee.perf.order', { label: order.label }) : '…'} onClose={onClose}>
      <ErrorNote text={load.error} />
      {order ? (
        <div className="mw-sale">
          <p className="muted mw-sale-head">
            {dateAndTime(order.paidAt)} · {order.customer ?? t('ee.perf.walkIn')}
            {order.branch ? ` · ${order.branch}` : ''}
          </p>
          <table className="mw-sale-lines">
            <tbody>
              {order.lines.map((line, i) => (
                <tr key={i} className={line.mine ? undefined : 'muted'} data-mine={line.mine ? 'true' : 'false'}>
                  <td>
                    {line.name}
                    {line.qty > 1 ? ` ×${line.qty}` : ''}
                    {line.mine ? '' : ` ${t('ee.perf.notMine')}`}
                  </td>
                  <td className="mw-num">{money(line.amountMinor)}</td>
                  <td className="mw-num">{line.commissionMinor === null ? '' : money(line.commissionMinor)}</td>
                </tr>
              ))}
              <tr className="mw-sale-total">
                <td>
                  <strong>{t('ee.total')}</strong>
                </td>
                <td className="mw-num">
                  <strong>{money(order.totalMinor)}</strong>
                </td>
                <td />
              </tr>
            </tbody>
          </table>
        </div>
      ) : null}
    </Dialog>
  );
}

/**
 * A null commission leaves its text out, for the sale and for each item alike, while a commission
 * of 0 is still printed as an amount. Without a customer the walk-in text takes the place of the
 * name.
 */
function OrderRow({ order, onOpen }: { order: PortalOrder; onOpen: (id: string) => void }) {
  const { t } = useI18n();
  const money = (minor: number) => formatMoney(minor, order.currency);
  return (
    <li>
      <button type="button" className="mw-row" onClick={() => onOpen(order.id)}>
        <span className="mw-row-line">
          <strong>{order.customer ?? t('ee.perf.walkIn')}</strong>
          <span className="mw-num">{money(order.amountMinor)}</span>
        </span>
        <span className="mw-row-line muted mw-small">
          <span>
            {String(order.paidAt ?? '').slice(0, 10)} · {order.label}
          </span>
          {order.commissionMinor !== null ? (
            <span>
              {t('ee.perf.commission')} {money(order.commissionMinor)}
            </span>
          ) : null}
        </span>
        <span className="mw-items">
          {order.items.map((item, i) => (
            <span key={i} className="mw-item">
              {item.name}
              {item.commissionMinor !== null ? ` (${money(item.commissionMinor)})` : ''}
            </span>
          ))}
        </span>
      </button>
    </li>
  );
}

/** The first day of the month of a YYYY-MM-DD date. */
function firstOfMonth(date: string): string {
  // Works on the text alone, so no zone can shift the day: "2025-06-17" gives "2025-06" and then
  // "2025-06-01".
  return `${date.slice(0, 7)}-01`;
}

/**
 * Holds the range and the id of the opened sale. A change of either date changes the key of the
 * load, which sends a new request, and the tiles, the heading count and the rows are all drawn
 * from that one answer. A tapped row only sets openId, which the dialog below turns into a request
 * of its own.
 */
export function MyOrdersSection() {
  const { t } = useI18n();
  // Both dates are worked out once, on the first render. A page left open past midnight keeps its
  // range until the user changes it.
  const [from, setFrom] = useState(() => firstOfMonth(todayLocal()));
  const [to, setTo] = useState(() => todayLocal());
  const [openId, setOpenId] = useState<string | null>(null);
  // each change of the range is a request of its own; only the answer for the range now shown is drawn
  const load = useKeyedLoad(JSON.stringify([from, to]), async (key) => {
    // The key is one string that holds both dates, such as ["2025-06-01","2025-06-12"], and is
    // taken apart again here. Reading the dates from the key and not from state ties each request
    // to the range it was started for.
    const [f, tt] = JSON.parse(key) as [string, string];
    // An emptied date input is sent as an empty parameter, and the server's refusal then appears
    // in the error note.
    return api<PortalOrdersAnswer>(`/api/portal/orders?${new URLSearchParams({ from: f, to: tt })}`);
  });
  const answer = load.value;
  // The tiles take their currency from the first sale listed. With no sales there is none to take,
  // and the default is used.
  const tileCurrency = answer?.orders[0]?.currency ?? DEFAULT_CURRENCY;
  const orders = answer?.orders ?? [];

  // The list has three states: the skeleton until the load has settled, then the rows, or the
  // empty note. A failed load settles too and leaves no orders, so the empty note then stands
  // below the error.
  return (
    <div className="mw-section">
      <div className="mw-range">
        <Field label={t('ee.from')}>
          <input className="input" type="date" value={from} onChange={(e) => setFrom(e.target.value)} />
        </Field>
        <Field label={t('ee.to')}>
          <input className="input" type="date" value={to} onChange={(e) => setTo(e.target.value)} />
        </Field>
      </div>
      <ErrorNote text={load.error} />
      {answer ? (
        <div className="mw-kpis">
          {TILES.map(([field, label]) => {
            // Only a null or missing total drops its tile. A total of 0 is a real figure and is
            // shown, so a plain truthiness test would not do here.
            const value = answer.totals[field];
            return value === null || value === undefined ? null : <Kpi key={field} label={t(label)} value={formatMoney(value, tileCurrency)} testId={`perf-${field}`} />;
          })}
        </div>
      ) : null}
      <h2 className="mw-heading">
        {t('ee.perf.orders')}
        {answer ? ` (${answer.totals.orders})` : ''}
      </h2>
      {!load.settled ? (
        <Skeleton lines={4} />
      ) : orders.length > 0 ? (
        <ul className="card mw-list">
          {orders.map((order) => (
            <OrderRow key={order.id} order={order} onOpen={setOpenId} />
          ))}
        </ul>
      ) : (
        <EmptyState title={t('ee.none')} />
      )}
      <SaleDialog orderId={openId} onClose={() => setOpenId(null)} />
    </div>
  );
}

export function MyPerformanceDetailPage() {
  const { t } = useI18n();
  return (
    <div className="mw-page">
      <PageHead title={t('ee.me.performance')} />
      <MyOrdersSection />
    </div>
  );
}
