// One package use for a customer in one step: opens a sale, adds the redeemed line and, when the
// package covers it, completes the sale at once.
import { useRef, useState } from 'react';
import { dateText, packageLeftText } from '../customers/memberData';
import { api, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useAttemptKey } from '../foundation/intentKey';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { Skeleton } from '../foundation/Skeleton';
import { useLoad } from '../foundation/useLoad';
import { entryName } from './MemberBenefitsDialog';
import type { CustomerPackage, PoolEntry, RedeemableAnswer } from './memberRecords';
import type { AddLineBody, CompleteOrderBody, CreateOrderBody, Order, OrderAnswer, StaffRef } from './records';
import './memberBenefits.css';

/** Each of two team members gets half of a quick redemption, in basis points. */
export const QUICK_SPLIT_BP = 5000;

/**
 * The id drives both the load and the new sale, while the name is only shown on the customer
 * button.
 */
export type QuickCustomer = { id: string; name: string };

/**
 * A successful run calls exactly one of onDone and onOpenOrder, and a failed run calls neither.
 * The dialog does not call onClose after them, so the caller decides what is shown next.
 */
export type QuickRedeemDialogProps = {
  branchId: string;
  staff: StaffRef[];
  /** the branch locale */
  locale: string | null | undefined;
  /**
   * Only seeds the dialog's own state: a different value passed while the dialog is mounted does
   * not replace the customer shown.
   */
  initialCustomer: QuickCustomer | null;
  /** opens the customer picker; the picked customer goes to the function given */
  pickCustomer: (use: (customer: QuickCustomer) => void) => void;
  onClose: () => void;
  /** the completed sale */
  onDone: (order: Order) => void;
  /** the id of a sale that still has something to pay */
  onOpenOrder: (orderId: string) => void;
};

/**
 * The key identifies a choice in the service select and is also part of what makes one redemption
 * attempt the same as another.
 */
type Entry = { key: string; entry: PoolEntry };

/** A package that still holds something and may be used here. */
export function offeredPackage(pkg: CustomerPackage): boolean {
  if (!pkg.usableHere) return false;
  // Value packages are measured in minor currency units, all others in sessions. A missing count
  // reads as 0, so such a package is not offered.
  return pkg.kind === 'value' ? (pkg.valueRemainingMinor ?? 0) > 0 : (pkg.sessionsRemaining ?? 0) > 0;
}

/** The active entries of all pools of a package, each keyed by pool, service and option. */
export function packageEntries(pkg: CustomerPackage): Entry[] {
  // The pool id keeps the same service apart when two pools of the package hold it. An entry
  // without an option still gets a key with three parts, the last one empty: pool p1 and service
  // s1 give "p1:s1:".
  return pkg.pools.flatMap((pool) =>
    pool.eligible.filter((e) => e.active).map((entry) => ({ key: [pool.id, entry.serviceId, entry.variantId ?? ''].join(':'), entry })),
  );
}

/** The line body: a 50/50 split for two different people, else the first person alone. */
export function quickLineBody(pkg: CustomerPackage, entry: PoolEntry, first: string, second: string): AddLineBody {
  // An entry without an option leaves variantId out of the body altogether instead of sending it
  // empty.
  const body: AddLineBody = {
    serviceId: entry.serviceId,
    ...(entry.variantId ? { variantId: entry.variantId } : {}),
    redeem: { customerPackageId: pkg.id },
  };
  // The second picker hides the first person, but picking the first after the second can still put
  // one person in both, and that case falls through to the single staffId below. Two different
  // people get 5000 + 5000 = 10000 basis points, the whole line.
  if (first && second && first !== second) {
    return {
      ...body,
      split: {
        mode: 'percent',
        rows: [
          { staffId: first, role: 'primary', value: QUICK_SPLIT_BP },
          { staffId: second, role: 'assistant', value: QUICK_SPLIT_BP },
        ],
      },
    };
  }
  // With no first person the body names no staff at all.
  return first ? { ...body, staffId: first } : body;
}

export function QuickRedeemDialog({
  branchId,
  staff,
  locale,
  initialCustomer,
  pickCustomer,
  onClose,
  onDone,
  onOpenOrder,
}: QuickRedeemDialogProps) {
  const { t } = useI18n();
  const [customer, setCustomer] = useState<QuickCustomer | null>(initialCustomer);
  // Empty means that nobody has picked yet, which is what allows a sole package to be preselected
  // below. The entry key follows the same convention.
  const [pkgId, setPkgId] = useState('');
  const [entryKey, setEntryKey] = useState('');
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // State changes show only at the next render, so two quick clicks could both read busy as false.
  // The ref changes at once and stops the second click; busy only serves the button.
  const busyNow = useRef(false);
  // Each run of complete calls take before its first request, then done when it succeeds or failed
  // with the error.
  const intent = useAttemptKey(() => newIdempotencyKey('redeem'));

  // Null while no customer is picked, in which case the load resolves to null without sending a
  // request.
  const customerId = customer?.id ?? null;
  // each answer is kept with the customer it was asked for: the answer itself need not name them
  const load = useLoad<{ customerId: string; answer: RedeemableAnswer } | null>(
    () =>
      customerId
        ? api<RedeemableAnswer>(`/api/customers/${seg(customerId)}/redeemable?${new URLSearchParams({ branchId })}`).then((answer) => ({
            customerId,
            answer,
          }))
        : Promise.resolve(null),
    [customerId, branchId],
  );
  // an answer about the customer shown before is not this customer's
  const found = load.data && load.data.customerId === customerId ? load.data.answer : null;
  // Empty until the answer for this customer is there. Then pkg and chosen are undefined too,
  // which keeps the complete button disabled.
  const offered = found ? found.packages.filter(offeredPackage) : [];
  // A sole package is taken without a click, but only while nothing has been picked. If the picked
  // id is no longer on offer, the result is no package, not a silent switch: offered [A] with
  // pkgId '' gives A, with pkgId 'B' gives undefined.
  const pkg = offered.find((p) => p.id === pkgId) ?? (pkgId === '' && offered.length === 1 ? offered[0] : undefined);
  const entries = pkg ? packageEntries(pkg) : [];
  // Same rule as for the package. Picking the blank option sets the key back to '', so a sole
  // entry stays chosen.
  const chosen = entries.find((e) => e.key === entryKey) ?? (entryKey === '' && entries.length === 1 ? entries[0] : undefined);
  const serviceEntry = chosen?.entry.kind === 'service';

  // Passed to pickCustomer as the function that receives the pick. Package and entry belong to one
  // customer, so both choices are dropped with the old one; the staff choices stay.
  const changeCustomer = (next: QuickCustomer) => {
    setCustomer(next);
    setPkgId('');
    setEntryKey('');
  };

  // Sends up to three requests in a fixed order: create the sale, add the redeemed line, complete
  // the sale. The later two need the sale's id, and the balance after the line decides whether the
  // third is sent.
  const complete = async () => {
    if (busyNow.current || !customer || !pkg || !chosen) return;
    // Set before the first await, so no second run can slip in between the check above and this
    // line.
    busyNow.current = true;
    setBusy(true);
    setError(null);
    // the same choice tried again after an answer that never came is the same redemption
    const idempotencyKey = intent.take([customer.id, pkg.id, chosen.key, first, second].join('|'));
    try {
      // The same key goes into all three bodies, so a repeated attempt repeats the whole chain
      // under one key.
      const created: CreateOrderBody = { branchId, customerId: customer.id, idempotencyKey };
      const sale = (await api<OrderAnswer>('/api/orders', { method: 'POST', body: created })).order;
      // The key is added here, which leaves quickLineBody a plain function of the choices.
      const line: AddLineBody = { ...quickLineBody(pkg, chosen.entry, first, second), idempotencyKey };
      const withLine = (await api<OrderAnswer>(`/api/orders/${seg(sale.id)}/lines`, { method: 'POST', body: line })).order;
      // The package did not cover everything: with 1500 left to pay, for example, the sale is
      // handed on with its line already in it and is not completed here.
      if (withLine.totals.balanceMinor > 0) {
        // The attempt counts as finished although money is still due, because the rest happens on
        // the open sale.
        intent.done();
        onOpenOrder(withLine.id);
        return;
      }
      const done: CompleteOrderBody = { idempotencyKey };
      const paid = (await api<OrderAnswer>(`/api/orders/${seg(sale.id)}/complete`, { method: 'POST', body: done })).order;
      intent.done();
      onDone(paid);
    } catch (err) {
      // The choices are left as they are, so pressing the button again builds the same attempt
      // string.
      intent.failed(err);
      setError(errorMessage(err));
    } finally {
      // Runs after the early return for an open balance as well, so each way out releases the
      // guard.
      busyNow.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog
      open
      title={t('mb.pos.redeemQuick')}
      onClose={onClose}
      size="md"
      footer={
        <button
          type="button"
          className="btn btn-primary"
          data-testid="quick-redeem-complete"
          disabled={busy || !chosen || !customer}
          onClick={() => void complete()}
        >
          {t('mb.pos.quick.complete')}
        </button>
      }
    >
      <div className="mb-quick">
        <ErrorNote text={error} />
        <div className="field">
          <span className="field-label">{t('mb.pos.quick.customer')}</span>
          <button type="button" className="btn mb-quick-customer" onClick={() => pickCustomer(changeCustomer)}>
            {customer ? <span>{customer.name}</span> : <span className="muted">{t('mb.pos.quick.pickCustomer')}</span>}
            <span aria-hidden="true">›</span>
          </button>
        </div>

        {customer && !found && load.loading ? <Skeleton lines={2} /> : null}
        {found?.customer.allergyNotes?.trim() ? (
          <div className="note mb-allergy" role="alert">
            {'⚠ '}
            {t('mb.allergyWarn', { text: found.customer.allergyNotes })}
          </div>
        ) : null}
        {found && offered.length === 0 ? <p className="muted">{t('mb.pos.quick.noPkgs')}</p> : null}

        {offered.length > 0 ? (
          <fieldset className="mb-quick-packages">
            <legend className="field-label">{t('mb.pos.quick.package')}</legend>
            {offered.map((p) => (
              <label key={p.id} className="mb-quick-package">
                <input
                  type="radio"
                  name="quick-redeem-package"
                  checked={pkg?.id === p.id}
                  onChange={() => {
                    // Entry keys start with a pool id of the former package, so the entry choice
                    // is cleared too. That also lets a sole entry of the new package be taken at
                    // once.
                    setPkgId(p.id);
                    setEntryKey('');
                  }}
                />
                <span>
                  <strong>{p.name}</strong> <span className="muted">{packageLeftText(p, t, locale)}</span>
                  {p.expiresAt ? <span className="muted">{` · ${dateText(p.expiresAt, locale)}`}</span> : null}
                </span>
              </label>
            ))}
          </fieldset>
        ) : null}

        {pkg ? (
          <label className="field">
            <span className="field-label">{t('mb.pos.quick.service')}</span>
            <select className="input" value={chosen?.key ?? ''} onChange={(e) => setEntryKey(e.target.value)}>
              <option value="">—</option>
              {entries.map((e) => (
                <option key={e.key} value={e.key}>
                  {entryName(e.entry)}
                </option>
              ))}
            </select>
          </label>
        ) : null}

        {serviceEntry ? (
          <>
            <label className="field">
              <span className="field-label">{t('mb.pos.quick.staff')}</span>
              <select className="input" value={first} onChange={(e) => setFirst(e.target.value)}>
                <option value="">—</option>
                {staff.map((m) => (
                  <option key={m.id} value={m.id}>
                    {m.name}
                  </option>
                ))}
              </select>
            </label>
            <label className="field">
              <span className="field-label">{t('mb.pos.quick.split')}</span>
              <select className="input" value={second} onChange={(e) => setSecond(e.target.value)}>
                <option value="">—</option>
                {staff
                  .filter((m) => m.id !== first)
                  .map((m) => (
                    <option key={m.id} value={m.id}>
                      {m.name}
                    </option>
                  ))}
              </select>
            </label>
          </>
        ) : null}
      </div>
    </Dialog>
  );
}
