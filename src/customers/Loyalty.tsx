// The profile's points and vouchers: the balance and its next expiry, rewards to swap points for,
// the customer's vouchers and the points history; staff allowed to adjust loyalty add or take points
// by hand and issue vouchers.
import { useRef, useState } from 'react';
import type { Catalog } from '../checkout/records';
import { api, seg } from '../foundation/api';
import { useAuth } from '../foundation/auth';
import { Dialog } from '../foundation/Dialog';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useAttemptKey, useOpeningKey, type AttemptKey } from '../foundation/intentKey';
import { MoneyInput } from '../foundation/MoneyInput';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { TagChip } from './TagChip';
import type { LoyaltyReward, PointsSummary, Voucher } from './loyaltyRecords';
import {
  INITIAL_VOUCHER_FORM,
  pointsAdjustReady,
  pointsHistoryRow,
  pointsToSend,
  rewardAffordable,
  toggleTicked,
  voucherIssueBody,
  voucherReady,
  type VoucherForm,
} from './loyaltyRules';
import { voucherSummary } from './memberData';
import { profileDate } from './profileRules';
import type { ProfileTabProps } from './profileTabs';
import './storedCredit.css';

export type LoyaltyTabProps = {
  /**
   * The raw customer id. This tab runs it through seg for its own paths, while the dialogs receive
   * it untouched: the points dialog applies seg itself, and the voucher dialog sends it as data in
   * a request body.
   */
  customerId: string;
  /** every date and amount of the tab uses it */
  screenLocale: string;
  /** for vouchers that carry no currency of their own */
  currency: string;
};

/**
 * Points, vouchers and rewards load independently, so a failure of one leaves the others on
 * screen. After a change, the tab reads again just the loads which that change affects. Redeeming
 * happens here in the tab; adjusting and issuing happen in the dialogs, which report back through
 * callbacks.
 */
export function LoyaltyTab({ customerId, screenLocale, currency }: LoyaltyTabProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  const id = seg(customerId);
  const points = useLoad(() => api<PointsSummary>(`/api/customers/${id}/points`), [id]);
  // An answer without a list counts as an empty one, which shows the "none" text. While there is
  // no data yet, neither that text nor the list is rendered.
  const vouchers = useLoad(() => api<{ vouchers: Voucher[] }>(`/api/customers/${id}/vouchers`).then((a) => a.vouchers ?? []), [id]);
  // The path names no customer, hence the empty dependency list: switching to another customer
  // does not ask for the rewards again.
  const rewards = useLoad(() => api<{ rewards: LoyaltyReward[] }>('/api/loyalty/rewards').then((a) => a.rewards ?? []), []);
  // One value for both dialogs, so they can't be open together. Each is mounted only while its
  // name is set here, which gives every opening blank fields and a new key.
  const [dialog, setDialog] = useState<'points' | 'voucher' | null>(null);
  const [redeemError, setRedeemError] = useState<string | null>(null);
  // A missing session, permission set or entry counts as 'none'; any other level will do. This
  // decides on the adjust and issue buttons alone: rewards can still be redeemed without it.
  const mayAdjust = (me?.permissions?.['loyalty.adjust'] ?? 'none') !== 'none';
  const summary = points.data;
  // Until the points have loaded, rewards are measured against 0 while the heading shows a dash
  // instead of a number.
  const balance = summary?.balance ?? 0;
  // Retired rewards are dropped whatever they cost: an inactive one at 10 points stays hidden from
  // a customer with 650.
  const offered = (rewards.data ?? []).filter((r) => r.active);

  // Runs one redemption for a RewardButton, which lends its key so that the outcome can be
  // recorded on it here. Request errors are caught and shown by the tab, so the button doesn't
  // have to handle them.
  const redeem = async (reward: LoyaltyReward, key: AttemptKey) => {
    // Besides removing a stale message, this uncovers any load error that the redemption error was
    // hiding, because the note shows the first one that is set.
    setRedeemError(null);
    try {
      const answer = await api<{ voucher: { code: string } }>(`/api/customers/${id}/rewards/${seg(reward.id)}/redeem`, {
        method: 'POST',
        body: { idempotencyKey: key.take(reward.id) },
      });
      // The key is settled as soon as the server has accepted, before the reloads, so the next
      // press counts as a new redemption and not as a repeat of this one.
      key.done();
      toast(t('mb.reward.done', { code: answer?.voucher?.code ?? '' }));
      // A redemption changes both lists: points go down and a voucher appears. Waiting for both
      // keeps the pressed button busy until the reloads settle. With 650 points, a 300-point
      // reward leaves 350, and a 650-point reward then becomes disabled.
      await Promise.all([points.reload(), vouchers.reload()]);
    } catch (err) {
      // The error decides what happens to the key. After a network failure the outcome is unknown
      // and the next press sends the same key; after a refusal such as insufficient_points the
      // next press gets a new one. Nothing is reloaded on this path.
      key.failed(err);
      setRedeemError(errorMessage(err));
    }
  };

  // One note serves three sources in order of precedence: redemption, points, vouchers. A failed
  // rewards load is not among them; it just leaves the rewards section out.
  return (
    <div className="ly" data-testid="loyalty-tab">
      <ErrorNote text={redeemError ?? points.error ?? vouchers.error} />
      <div className="ly-head">
        <p className="cp-small">
          {t('mb.points')} <strong className="sc-total">{summary ? summary.balance : '—'}</strong>
          {summary?.nextExpiry ? (
            <span className="muted">{` · ${t('mb.points.expiring', { n: summary.nextExpiry.points, date: profileDate(summary.nextExpiry.at, screenLocale) })}`}</span>
          ) : null}
        </p>
        {mayAdjust ? (
          <div className="ly-head-actions">
            <button type="button" className="btn btn-quiet" onClick={() => setDialog('points')}>
              {t('mb.points.adjust')}
            </button>
            <button type="button" className="btn btn-quiet" onClick={() => setDialog('voucher')}>
              {t('mb.v.issue')}
            </button>
          </div>
        ) : null}
      </div>

      {offered.length ? (
        <section className="ly">
          <h3>{t('mb.reward.title')}</h3>
          <div className="ly-rewards">
            {offered.map((r) => (
              <RewardButton key={r.id} reward={r} balance={balance} onRedeem={redeem} />
            ))}
          </div>
        </section>
      ) : null}

      <section className="ly">
        <h3>{t('mb.vouchers')}</h3>
        {vouchers.data && vouchers.data.length === 0 ? <p className="muted cp-small">{t('mb.voucher.none')}</p> : null}
        {vouchers.data && vouchers.data.length ? (
          <ul className="ly-list" aria-label={t('mb.vouchers')}>
            {vouchers.data.map((v) => (
              <li key={v.id} className="ly-item">
                <span>
                  <strong>{v.name}</strong> <span className="muted cp-small">{v.code}</span>
                  <span className="cp-line muted">{voucherSummary(v, t, screenLocale, currency)}</span>
                </span>
                <TagChip name={t(`mb.v.state.${v.state}`)} tags={null} />
              </li>
            ))}
          </ul>
        ) : null}
      </section>

      <section className="ly">
        <h3>{t('mb.points.history')}</h3>
        {summary && summary.ledger.length === 0 ? <p className="muted cp-small">—</p> : null}
        {summary && summary.ledger.length ? (
          <ul className="ly-list" aria-label={t('mb.points.history')}>
            {summary.ledger.map((entry) => {
              // The row carries the label, the figure and its sign. An entry of -20 points with 80
              // left reads "-20 → 80" and gets the down style; one of 15 with 95 left reads "+15 →
              // 95" without it.
              const row = pointsHistoryRow(entry, t);
              return (
                <li key={entry.id} className="ly-item cp-small">
                  <span>
                    {row.what}
                    <span className="cp-line muted">{`${profileDate(entry.at, screenLocale)}${entry.by ? ` · ${entry.by}` : ''}`}</span>
                  </span>
                  <span className={row.negative ? 'ly-figure ly-figure-down' : 'ly-figure'}>{row.figure}</span>
                </li>
              );
            })}
          </ul>
        ) : null}
      </section>

      {dialog === 'points' ? (
        <PointsAdjustDialog
          customerId={customerId}
          onClose={() => setDialog(null)}
          onSaved={() => {
            // Closing is up to the tab, since the dialog merely reports success. An adjustment
            // doesn't touch vouchers, so the points alone are read again. In onReload below, the
            // dialog stays open so that its message can be read.
            setDialog(null);
            void points.reload();
          }}
          onReload={() => void points.reload()}
        />
      ) : null}
      {dialog === 'voucher' ? (
        <IssueVoucherDialog
          customerIds={[customerId]}
          currency={currency}
          onClose={() => setDialog(null)}
          onSaved={() => {
            // Issuing leaves the balance as it was, so this reloads the vouchers and not the
            // points.
            setDialog(null);
            void vouchers.reload();
          }}
          onReload={() => void vouchers.reload()}
        />
      ) : null}
    </div>
  );
}

/**
 * onRedeem receives the key along with the reward because the request, and so the knowledge of how
 * it ended, lies with the tab.
 */
type RewardButtonProps = { reward: LoyaltyReward; balance: number; onRedeem: (reward: LoyaltyReward, key: AttemptKey) => Promise<void> };

/**
 * One reward: each press is a redemption with a key of its own, kept for the retry of a press whose
 * outcome is unknown, and its own busy state.
 */
function RewardButton({ reward, balance, onRedeem }: RewardButtonProps) {
  const { t } = useI18n();
  // The key belongs to this button, so an unresolved press on one reward can't lend its key to
  // another.
  const key = useAttemptKey(() => newIdempotencyKey());
  // The ref changes at once, whereas busy takes effect with the next render. Two taps before that
  // render would both find the button enabled; the ref stops the second.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  // a second tap while this redemption runs would spend the points twice
  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onRedeem(reward, key);
    } finally {
      // Runs after success and failure alike, so a failed redemption can be pressed again.
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <button type="button" className="btn" disabled={busy || !rewardAffordable(balance, reward)} onClick={() => void press()}>
      {`${reward.name} · ${t('mb.reward.cost', { n: reward.pointsCost })}`}
    </button>
  );
}

export type PointsAdjustDialogProps = {
  customerId: string;
  onClose: () => void;
  onSaved: () => void;
  /** an earlier attempt under the dialog's key went through: the points are read again */
  onReload: () => void;
};

/**
 * Adds or deducts points by hand. All tries within one opening share a key, even when the input
 * changes in between: if -30 fails and the user then saves -20, both requests carry the same key.
 * A failed save keeps the dialog and its input.
 */
export function PointsAdjustDialog({ customerId, onClose, onSaved, onReload }: PointsAdjustDialogProps) {
  const { t } = useI18n();
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const opening = useOpeningKey(() => newIdempotencyKey());
  // Both fields are needed: "-30" without a reason leaves Save disabled. Once the key is spent,
  // Save stays disabled too, and a further adjustment takes a new opening of the dialog.
  const ready = pointsAdjustReady(amount, reason) && !opening.spent;

  const save = async () => {
    // The ref catches a second click that arrives before the button is rendered as disabled.
    if (running.current || !ready) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // The sign gives the direction, so "-30" is sent as -30 and deducts. Spaces around the
      // reason are cut off.
      await api(`/api/customers/${seg(customerId)}/points/adjust`, {
        method: 'POST',
        body: { points: pointsToSend(amount), reason: reason.trim(), idempotencyKey: opening.key },
      });
      onSaved();
    } catch (err) {
      // True when the error shows that an earlier try under this key was already applied, for
      // example when its answer got lost. The dialog then says so and has the parent reload,
      // instead of reporting a plain failure. After other errors the key remains usable for
      // another try.
      if (opening.spendOn(err)) {
        setError(t('common.savedEarlier'));
        onReload();
      } else setError(errorMessage(err));
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Dialog
      open
      size="sm"
      title={t('mb.points.adjust')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={!ready || busy} onClick={() => void save()}>
          {t('common.save')}
        </button>
      }
    >
      <div className="sc-adjust">
        <label className="field">
          <span className="field-label">{t('mb.points.amount')}</span>
          <input className="input" type="number" step={1} autoFocus value={amount} onChange={(e) => setAmount(e.target.value)} />
        </label>
        <label className="field">
          <span className="field-label">{t('mb.points.reason')}</span>
          <input className="input" autoComplete="off" value={reason} onChange={(e) => setReason(e.target.value)} />
        </label>
        <ErrorNote text={error} />
      </div>
    </Dialog>
  );
}

export type IssueVoucherDialogProps = {
  /**
   * May be empty: the form check doesn't look at it, so the request is sent and the server's
   * refusal appears in the dialog.
   */
  customerIds: readonly string[];
  /** amounts are typed in it: its own decimals make the minor units */
  currency: string;
  onClose: () => void;
  onSaved: (issued: number) => void;
  /** an earlier attempt under the dialog's key went through: the vouchers are read again */
  onReload: () => void;
};

/**
 * Collects the voucher in a single form object, sends it under one key per opening and hands the
 * issued count to the parent. Closing and reloading are the parent's job.
 */
export function IssueVoucherDialog({ customerIds, currency, onClose, onSaved, onReload }: IssueVoucherDialogProps) {
  const { t } = useI18n();
  const { me } = useAuth();
  const toast = useToast();
  const branchId = me?.activeBranchId ?? '';
  // a failed catalogue leaves only amount and percentage vouchers to issue; it says nothing
  const catalog = useLoad(() => api<Pick<Catalog, 'services' | 'categories'>>(`/api/catalog?${new URLSearchParams({ branchId })}`), [branchId]);
  // Holds the fields of all three kinds at once. Switching the kind swaps the visible input but
  // keeps what was typed, and voucherIssueBody picks what applies: after typing 500 and switching
  // to a service voucher, the value sent is 0.
  const [form, setForm] = useState<VoucherForm>(INITIAL_VOUCHER_FORM);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  // a retry after a lost answer must not issue a second set of vouchers
  const opening = useOpeningKey(() => newIdempotencyKey());
  // Merges into the latest state rather than the rendered one, so two changes made before a render
  // don't undo each other.
  const set = (change: Partial<VoucherForm>) => setForm((f) => ({ ...f, ...change }));
  const ready = voucherReady(form) && !opening.spent;
  // Empty until the catalogue arrives. A service voucher can't be issued before then, because it
  // is not ready without a chosen service.
  const services = catalog.data?.services ?? [];
  const categories = catalog.data?.categories ?? [];
  // These come from the session and not from the catalogue, so a failed catalogue doesn't affect
  // them. The choice is shown only when there is more than one branch.
  const branches = me?.branches ?? [];

  const issue = async () => {
    if (running.current || !ready) return;
    running.current = true;
    setBusy(true);
    setError(null);
    try {
      // Amounts are already in minor units here: 12.50 in MYR goes out as 1250, 500 in JPY as 500.
      // A blank validity is left out of the voucher, and blank uses are sent as 1.
      const answer = await api<{ issued: number }>('/api/vouchers/issue', { method: 'POST', body: voucherIssueBody(form, customerIds, opening.key) });
      const issued = answer?.issued ?? 0;
      // The count goes into a toast because onSaved lets the parent remove the dialog, and a
      // message inside it would vanish as well.
      toast(t('mb.v.issued', { n: issued }));
      onSaved(issued);
    } catch (err) {
      // Suppose the first try ends in a 502 although it was carried out, and the user then changes
      // the name. The second try sends different details under the same key and gets
      // idempotency_conflict. That counts as spent: the dialog stays open with the notice, the
      // parent reloads the vouchers and the issue button stays disabled.
      if (opening.spendOn(err)) {
        setError(t('common.savedEarlier'));
        onReload();
      } else setError(errorMessage(err));
    } finally {
      // Frees the button after a refusal as well, so the user can correct the form and send it
      // again.
      running.current = false;
      setBusy(false);
    }
  };

  // Ticked branches and categories are sent in the order they were ticked, not the order shown:
  // ticking Nails before Cuts sends Nails first.
  return (
    <Dialog
      open
      title={t('mb.v.issue')}
      onClose={onClose}
      footer={
        <button type="button" className="btn btn-primary" disabled={!ready || busy} onClick={() => void issue()}>
          {t('mb.v.issue')}
        </button>
      }
    >
      <div className="sc-adjust">
        <p className="muted cp-small">{t('mb.v.for', { n: customerIds.length })}</p>
        <label className="field">
          <span className="field-label">{t('mb.v.name')}</span>
          <input className="input" autoComplete="off" value={form.name} onChange={(e) => set({ name: e.target.value })} />
        </label>
        <div className="ly-fields">
          <label className="field">
            <span className="field-label">{t('mb.v.kind')}</span>
            <select className="input" value={form.kind} onChange={(e) => set({ kind: e.target.value as VoucherForm['kind'] })}>
              <option value="fixed">{t('mb.v.kind.fixed')}</option>
              <option value="percent">{t('mb.v.kind.percent')}</option>
              <option value="service">{t('mb.v.kind.service')}</option>
            </select>
          </label>
          {form.kind === 'service' ? (
            <label className="field">
              <span className="field-label">{t('mb.v.serviceLabel')}</span>
              <select className="input" value={form.serviceId} onChange={(e) => set({ serviceId: e.target.value })}>
                <option value="">—</option>
                {services.map((s) => (
                  <option key={s.id} value={s.id}>
                    {s.name}
                  </option>
                ))}
              </select>
            </label>
          ) : form.kind === 'percent' ? (
            <label className="field">
              <span className="field-label">{t('mb.v.percentValue')}</span>
              <input className="input" inputMode="decimal" autoComplete="off" value={form.percent} onChange={(e) => set({ percent: e.target.value })} />
            </label>
          ) : (
            <MoneyInput label={t('mb.v.value')} currency={currency} value={form.amountMinor} onChange={(v) => set({ amountMinor: v })} />
          )}
        </div>
        <div className="ly-fields">
          <MoneyInput label={t('mb.v.minSpend', { amount: '' }).trim()} currency={currency} value={form.minSpendMinor} onChange={(v) => set({ minSpendMinor: v })} />
          <label className="field">
            <span className="field-label">{t('mb.v.validDays')}</span>
            <input className="input" inputMode="numeric" autoComplete="off" value={form.validDays} onChange={(e) => set({ validDays: e.target.value })} />
          </label>
          <label className="field">
            <span className="field-label">{t('mb.v.maxUses')}</span>
            <input className="input" inputMode="numeric" autoComplete="off" value={form.maxUses} onChange={(e) => set({ maxUses: e.target.value })} />
          </label>
        </div>
        <label className="ly-check">
          <input type="checkbox" checked={form.shopEnabled} onChange={(e) => set({ shopEnabled: e.target.checked })} /> {`🛒 ${t('mb.v.shopEnabled')}`}
        </label>
        <p className="field-hint">{t('mb.v.shopEnabledHint')}</p>
        {branches.length > 1 ? (
          <fieldset className="ly-checks">
            <legend className="field-label">{t('mb.v.branches')}</legend>
            {branches.map((b) => (
              <label key={b.id}>
                <input type="checkbox" checked={form.branchIds.includes(b.id)} onChange={(e) => set({ branchIds: toggleTicked(form.branchIds, b.id, e.target.checked) })} />{' '}
                {b.name}
              </label>
            ))}
          </fieldset>
        ) : null}
        {categories.length ? (
          <fieldset className="ly-checks">
            <legend className="field-label">{t('mb.v.categories')}</legend>
            {categories.map((c) => (
              <label key={c.id}>
                <input
                  type="checkbox"
                  checked={form.categoryIds.includes(c.id)}
                  onChange={(e) => set({ categoryIds: toggleTicked(form.categoryIds, c.id, e.target.checked) })}
                />{' '}
                {c.name}
              </label>
            ))}
          </fieldset>
        ) : null}
        <ErrorNote text={error} />
      </div>
    </Dialog>
  );
}

/** The points tab as the profile places it. */
export function LoyaltyPanel({ customerId, screenLocale, currency }: ProfileTabProps) {
  return <LoyaltyTab customerId={customerId} screenLocale={screenLocale} currency={currency} />;
}
