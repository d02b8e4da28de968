// One sale as the owner reads it: lines, totals, payments and note, loaded when the dialog opens.
// Nothing in it can be changed.
import { BUILTIN_METHOD_LABELS, methodName, usePaymentMethods } from '../checkout/PayMethods';
import { api, seg } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { hasMessage, useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad } from '../foundation/useLoad';
import { readHqOrder, type HqOrderView } from './hqStaffRecords';
import { useLc } from './OwnerGate';
import { dateTime } from './staffFormat';
import './hqStaff.css';

export type { HqOrderView };

/**
 * The drawer keeps no open or closed state. It renders its Modal open for as long as it is
 * mounted, so the parent closes it by no longer rendering it once onClose is called.
 */
export type OrderDrawerProps = {
  id: string;
  /** the shop's zone for the sale's time; the device's when absent */
  tz?: string | null;
  onClose: () => void;
};

/**
 * A method's name: the sale dialog's own text, else the shop's name for a custom method (or the
 * register's text for a built-in one), else the method as the server sent it.
 */
function usePaymentLabel(): (method: string) => string {
  const { t, locale } = useI18n();
  // Null until the shop's payment methods are there. The lookups below then find nothing, and a
  // method falls back to the register's text or to its raw value instead of failing.
  const methods = usePaymentMethods()?.methods ?? null;
  return (method) => {
    // The key is built from a value the server sent, so it is checked before it is translated. A
    // text found here wins over the shop's own name for the method.
    if (hasMessage(`hs.pay.${method}`)) return t(`hs.pay.${method}`);
    // "custom:abc" is looked up as id "abc". When no custom method has that id, the whole
    // "custom:abc" is returned, so the payment row still has a label. Custom methods never reach
    // the built-in lookup below.
    if (method.startsWith('custom:')) {
      const id = method.slice('custom:'.length);
      const found = methods?.find((m) => m.kind === 'custom' && m.id === id);
      return found ? methodName(found, locale) : method;
    }
    const builtin = methods?.find((m) => m.builtin === method);
    if (builtin) return methodName(builtin, locale);
    // The own-property check matters because the method is free text from the server: a plain
    // index with "constructor" would find a member inherited from Object.prototype and pass a
    // function on as a message key.
    const key = Object.prototype.hasOwnProperty.call(BUILTIN_METHOD_LABELS, method) ? BUILTIN_METHOD_LABELS[method] : null;
    return key && hasMessage(key) ? t(key) : method;
  };
}

/**
 * Draws a loaded sale without computing any sums: each figure is printed as it stands in the
 * order. Subtotal and total are shown even at zero, while discount, tax, refund and balance appear
 * only above zero. The minus before discount and refund is written in the markup, so those two
 * amounts are expected as positive numbers.
 */
function OrderBody({ order, tz }: { order: HqOrderView; tz?: string | null }) {
  const { t } = useI18n();
  const lc = useLc();
  const payLabel = usePaymentLabel();
  const money = (minor: number) => formatMoney(minor, order.currency, lc);
  // When this comes back empty, the head line leaves out the separator too and starts with the
  // branch name.
  const when = dateTime(order.at, lc, tz);
  return (
    <div className="hs-order" data-testid="hqs-order">
      <p className="muted hs-order-head">
        {when ? `${when} · ` : ''}
        {order.branchName} · {order.customer ?? t('hs.walkIn')} · {t('hs.order.readOnly')}
        {order.status === 'voided' ? (
          <>
            {' · '}
            <StatusPill status="failed">{t('hs.order.voided')}</StatusPill>
          </>
        ) : null}
      </p>
      <ul className="hs-rows">
        {order.lines.map((l, i) => (
          <li key={`${l.id}-${i}`} className="hs-row">
            <span className="hs-row-text">
              {l.qty > 1 ? `${l.qty} × ` : ''}
              {l.name}
              {l.staff ? <span className="muted"> · {l.staff}</span> : null}
            </span>
            <span className="hs-nowrap">{money(l.totalMinor)}</span>
          </li>
        ))}
      </ul>
      <dl className="hs-totals">
        <div className="hs-row">
          <dt>{t('hs.order.subtotal')}</dt>
          <dd>{money(order.subtotalMinor)}</dd>
        </div>
        {order.discountMinor > 0 ? (
          <div className="hs-row">
            <dt>{t('hs.order.discount')}</dt>
            <dd>−{money(order.discountMinor)}</dd>
          </div>
        ) : null}
        {order.taxMinor > 0 ? (
          <div className="hs-row">
            <dt>{order.taxLabel}</dt>
            <dd>{money(order.taxMinor)}</dd>
          </div>
        ) : null}
        <div className="hs-row hs-row-total">
          <dt>{t('hs.order.total')}</dt>
          <dd>{money(order.totalMinor)}</dd>
        </div>
        {order.refundedMinor > 0 ? (
          <div className="hs-row hs-bad">
            <dt>{t('hs.order.refunded')}</dt>
            <dd>−{money(order.refundedMinor)}</dd>
          </div>
        ) : null}
        {order.balanceMinor > 0 ? (
          <div className="hs-row hs-warn">
            <dt>{t('hs.order.balance')}</dt>
            <dd>{money(order.balanceMinor)}</dd>
          </div>
        ) : null}
      </dl>
      {order.payments.length > 0 ? (
        <section aria-labelledby="hs-order-payments">
          <h3 id="hs-order-payments" className="hs-subhead">
            {t('hs.order.payments')}
          </h3>
          <ul className="hs-rows">
            {order.payments.map((p, i) => (
              <li key={`${p.method}-${i}`} className="hs-row">
                <span>{payLabel(p.method)}</span>
                <span className="hs-nowrap">{money(p.amountMinor)}</span>
              </li>
            ))}
          </ul>
        </section>
      ) : null}
      {order.note ? <p className="muted hs-note">{order.note}</p> : null}
    </div>
  );
}

export function OrderDrawer({ id, tz, onClose }: OrderDrawerProps) {
  const { t } = useI18n();
  // The answer is typed unknown and goes through readHqOrder before anything is drawn from it. The
  // id is the load's dependency, so a drawer given another id loads again. While there is no data
  // the title is empty and the skeleton stays, also below an error.
  const { data, error } = useLoad(() => api<unknown>(`/api/app/hq/order/${seg(id)}`).then(readHqOrder), [id]);
  return (
    <Modal open title={data ? t('hs.order.title', { label: data.label }) : ''} onClose={onClose} dirty={false}>
      <ErrorNote text={error} />
      {data ? <OrderBody order={data} tz={tz} /> : <Skeleton lines={5} />}
    </Modal>
  );
}
