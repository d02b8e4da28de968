// Everything the sale's customer can use on this sale: packages to redeem, vouchers and points.
import { useRef, useState } from 'react';
import { dateText, packageLeftText, voucherSummary } from '../customers/memberData';
import { api, seg } from '../foundation/api';
import { Modal } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useAttemptKey } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import type { CustomerPackage, OrderMember, PackagePool, PoolEntry, Voucher } from './memberRecords';
import type { AddLineBody, Order, OrderAnswer } from './records';
import './memberBenefits.css';

/** Shorter typed codes are not sent. */
const MIN_CODE_LENGTH = 4;

/**
 * What the parent supplies and what it gets back. The dialog keeps no copy of the sale or the
 * customer's data, so counts and applied marks change only when new props arrive.
 */
export type MemberBenefitsDialogProps = {
  order: Order;
  /**
   * The packages, vouchers and points shown. A missing voucher list renders as an empty one, and
   * missing points hide the points section.
   */
  data: OrderMember;
  /** the branch locale */
  locale: string | null | undefined;
  editable: boolean;
  /**
   * Work of the parent's own that must block changes here; it is combined with the dialog's own
   * sending state in `off`.
   */
  busy: boolean;
  /** the signed-in user's membership id */
  staffId: string | null;
  /**
   * Passed to the modal only. A successful change doesn't call it, so several benefits can be used
   * in one visit.
   */
  onClose: () => void;
  /**
   * Gets the order from the answer after each successful change, before any follow-up such as
   * `onRedeemed`.
   */
  onOrder: (order: Order) => void;
  /**
   * Called for package redemptions only, after `onOrder`, with the same updated order and the
   * package and entry that were tapped.
   */
  onRedeemed: (order: Order, pkg: CustomerPackage, entry: PoolEntry) => void;
};

/** An entry's service name, with its option when it has one. */
export function entryName(entry: Pick<PoolEntry, 'serviceName' | 'variantName'>): string {
  return entry.variantName ? `${entry.serviceName} · ${entry.variantName}` : entry.serviceName;
}

/** The points a typed value would spend: its whole part, 0 when it is not a number. */
export function pointsOf(text: string): number {
  // Blank text is treated as not a number and so ends up as 0.
  const value = text.trim() === '' ? Number.NaN : Number(text);
  // Rounds down: "12.9" gives 12 and "0.9" gives 0. A negative such as "-0.5" gives -1, so callers
  // have to check for a value above zero. "Infinity" isn't finite and gives 0.
  return Number.isFinite(value) ? Math.floor(value) : 0;
}

/**
 * Decides whether a pool's redeem buttons work. The checks run in order: the package must be
 * usable here, then a value package passes without a session count, and other kinds need at least
 * one session left.
 */
function poolCanRedeem(pkg: CustomerPackage, pool: PackagePool): boolean {
  if (!pkg.usableHere) return false;
  if (pkg.kind === 'value') return true;
  // An unknown count, null or undefined, is treated like none left. The count is the one after the
  // cart, so with 1 left the button works and with 0 it is disabled.
  return pool.sessionsLeftAfterCart !== null && pool.sessionsLeftAfterCart !== undefined && pool.sessionsLeftAfterCart > 0;
}

/**
 * Redeeming, applying a voucher and spending points all go through `send`, so they share one error
 * note and one lock, and only one of them can be on its way at a time.
 */
export function MemberBenefitsDialog({
  order,
  data,
  locale,
  editable,
  busy,
  staffId,
  onClose,
  onOrder,
  onRedeemed,
}: MemberBenefitsDialogProps) {
  const { t } = useI18n();
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  // The lock itself. State changes show up only after a render, so two quick taps could both read
  // `sending` as false; a ref changes at once. `sending` exists to redraw the buttons.
  const sendingNow = useRef(false);
  const [code, setCode] = useState('');
  // Starts with the most points that can be used, or empty when that is 0 or missing. The
  // initializer runs on mount only, so later data never overwrites what the user typed.
  const [pointsText, setPointsText] = useState(() => (data.points?.maxPoints ? String(data.points.maxPoints) : ''));
  const redeemKey = useAttemptKey(() => newIdempotencyKey('redeem'));

  // Disables each button that sends a change. The text fields and closing the dialog stay
  // available.
  const off = !editable || busy || sending;
  const money = (minor: number) => formatMoney(minor, order.currency, locale ?? undefined);

  /** Sends one change of the sale; a second tap while it runs sends nothing. */
  const send = async (path: string, body: unknown, after?: (order: Order) => void, onFail?: (err: unknown) => void) => {
    // A blocked call returns before touching the error note or running either callback.
    if (sendingNow.current) return false;
    sendingNow.current = true;
    setSending(true);
    setError(null);
    try {
      const answer = await api<OrderAnswer>(path, { method: 'POST', body });
      onOrder(answer.order);
      after?.(answer.order);
      return true;
    } catch (err) {
      // The callback gets the raw error; the user sees the text made from it.
      onFail?.(err);
      setError(errorMessage(err));
      return false;
    } finally {
      // Released after success and failure alike, otherwise one refused change would block all
      // later ones.
      sendingNow.current = false;
      setSending(false);
    }
  };

  const redeem = (pkg: CustomerPackage, entry: PoolEntry) => {
    // The variant is left out when there is none, and the staff member is added only for an entry
    // of kind `service` with a known `staffId`. The text given to `take` names order, package,
    // service and variant: o-1, p-1 and s-1 without a variant give "o-1:p-1:s-1:".
    const body: AddLineBody = {
      serviceId: entry.serviceId,
      ...(entry.variantId ? { variantId: entry.variantId } : {}),
      ...(staffId && entry.kind === 'service' ? { staffId } : {}),
      redeem: { customerPackageId: pkg.id },
      idempotencyKey: redeemKey.take([order.id, pkg.id, entry.serviceId, entry.variantId ?? ''].join(':')),
    };
    // The result can be ignored because `send` reports failures itself; `redeemKey.failed` also
    // receives the error.
    void send(
      `/api/orders/${seg(order.id)}/lines`,
      body,
      (next) => {
        // The attempt is closed before the parent hears of the redemption.
        redeemKey.done();
        onRedeemed(next, pkg, entry);
      },
      redeemKey.failed,
    );
  };

  // A typed code is cleared only after success, so a refused one stays for correction. Applying a
  // listed voucher leaves the field alone.
  const applyCode = (text: string, typed: boolean) =>
    void send(`/api/orders/${seg(order.id)}/vouchers`, { code: text }, typed ? () => setCode('') : undefined);

  const points = data.points;
  const pointsToUse = pointsOf(pointsText);
  // only a whole number of points above zero is ever sent
  const pointsReady = !!points && points.maxPoints > 0 && pointsToUse > 0;
  // Sends the rounded value the button shows, not the raw text: "12.7" spends 12.
  const usePoints = () => {
    if (!pointsReady) return;
    void send(`/api/orders/${seg(order.id)}/points`, { points: pointsToUse });
  };

  // Trimmed before the length check, so spaces around "AB1" don't make it long enough to send.
  const typedCode = code.trim();

  return (
    <Modal open wide title={data.customer.name || t('mb.pos.packagesTitle')} onClose={onClose}>
      <div className="mb-dialog">
        <ErrorNote text={error} />

        <section className="mb-section">
          <h3 className="mb-section-title">{t('mb.pos.packagesTitle')}</h3>
          {data.packages.length === 0 ? <p className="muted">{t('mb.pos.quick.noPkgs')}</p> : null}
          {data.packages.map((pkg) => (
            <div key={pkg.id} className="mb-package">
              <div className="mb-row">
                <strong>{pkg.name}</strong>
                <span>{packageLeftText(pkg, t, locale)}</span>
              </div>
              {pkg.expiresAt || !pkg.usableHere ? (
                <p className="muted mb-small">
                  {[
                    pkg.expiresAt ? t('mb.pk.nearest', { date: dateText(pkg.expiresAt, locale) }) : null,
                    pkg.usableHere ? null : t('mb.pos.notHere'),
                  ]
                    .filter(Boolean)
                    .join(' · ')}
                </p>
              ) : null}
              {pkg.pools.map((pool) => (
                <div key={pool.id} className="mb-pool">
                  <p className="muted mb-small">
                    {pool.label ? `${pool.label} · ` : ''}
                    {t('mb.pos.covers', {
                      list: pool.anyService ? t('mb.pos.anyService') : pool.eligible.map(entryName).join(', '),
                    })}
                    {pkg.kind !== 'value' && pool.sessionsLeftAfterCart !== null && pool.sessionsLeftAfterCart !== undefined
                      ? ` · ${t('mb.pos.left', { n: pool.sessionsLeftAfterCart })}`
                      : ''}
                  </p>
                  <div className="mb-buttons">
                    {pool.eligible
                      .filter((entry) => entry.active)
                      .map((entry) => (
                        <button
                          key={`${entry.serviceId}:${entry.variantId ?? ''}`}
                          type="button"
                          className="btn"
                          data-testid="add-redeem"
                          disabled={off || !poolCanRedeem(pkg, pool)}
                          onClick={() => redeem(pkg, entry)}
                        >
                          {'＋ '}
                          {entryName(entry)}
                          {' — '}
                          {t('mb.pos.addRedeem')}
                        </button>
                      ))}
                  </div>
                </div>
              ))}
            </div>
          ))}
        </section>

        <section className="mb-section">
          <h3 className="mb-section-title">{t('mb.pos.vouchers')}</h3>
          {(data.vouchers ?? []).map((v) => (
            <VoucherRow key={v.id} voucher={v} off={off} locale={locale} currency={order.currency} onApply={() => applyCode(v.code, false)} />
          ))}
          <div className="mb-row">
            <input
              className="input"
              autoComplete="off"
              placeholder={t('mb.pos.codePh')}
              aria-label={t('mb.pos.codePh')}
              value={code}
              onChange={(e) => setCode(e.target.value.toUpperCase())}
            />
            <button type="button" className="btn" disabled={off || typedCode.length < MIN_CODE_LENGTH} onClick={() => applyCode(typedCode, true)}>
              {t('mb.pos.apply')}
            </button>
          </div>
        </section>

        {points?.enabled ? (
          <section className="mb-section">
            <h3 className="mb-section-title">{t('mb.pos.points')}</h3>
            <p className="muted mb-small">{t('mb.pos.pointsAvail', { n: points.balance, amount: money(points.maxValueMinor) })}</p>
            {points.applied ? (
              <p>
                {t('mb.pos.applied')}
                {' · '}
                {t('mb.points.balance', { n: points.applied.points })}
                {' −'}
                {money(points.applied.amountMinor)}
              </p>
            ) : (
              <div className="mb-row">
                <input
                  className="input"
                  type="number"
                  inputMode="numeric"
                  min={points.minRedeemPoints}
                  max={points.maxPoints}
                  aria-label={t('mb.pos.points')}
                  value={pointsText}
                  onChange={(e) => setPointsText(e.target.value)}
                />
                <button type="button" className="btn" disabled={off || !pointsReady} onClick={usePoints}>
                  {t('mb.pos.pointsUse', { n: Math.max(0, pointsToUse) })}
                </button>
              </div>
            )}
          </section>
        ) : null}
      </div>
    </Modal>
  );
}

/**
 * One listed voucher in one of three states. Already applied is checked first, so such a voucher
 * never offers its button again, even if it is also marked applicable.
 */
function VoucherRow({
  voucher,
  off,
  locale,
  currency,
  onApply,
}: {
  voucher: Voucher;
  off: boolean;
  locale: string | null | undefined;
  currency: string;
  /**
   * The parent has already bound this voucher's code, so the row only reports the tap.
   */
  onApply: () => void;
}) {
  const { t } = useI18n();
  return (
    <div className="mb-voucher">
      <div className="mb-voucher-text">
        <div>
          <strong>{voucher.name}</strong> <span className="muted">{voucher.code}</span>
        </div>
        <div className="muted mb-small">{voucherSummary(voucher, t, locale, currency)}</div>
      </div>
      {voucher.appliedDiscountId ? (
        <span className="mb-applied">{t('mb.pos.applied')}</span>
      ) : voucher.applicable ? (
        <button type="button" className="btn" disabled={off} onClick={onApply}>
          {t('mb.pos.apply')}
          {' −'}
          {formatMoney(voucher.amountMinor ?? 0, currency, locale ?? undefined)}
        </button>
      ) : (
        <span className="muted">{t('mb.pos.notApplicable')}</span>
      )}
    </div>
  );
}
