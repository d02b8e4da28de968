// The member's own expense claims: the list with each claim's state, a new claim with receipt
// photos, a change while it waits for approval, and withdrawing it.
import { useRef, useState } from 'react';
import { api, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { useOpeningKey } from '../foundation/intentKey';
import { formatMoney } from '../foundation/money';
import { MoneyInput } from '../foundation/MoneyInput';
import { newIdempotencyKey } from '../foundation/newIdempotencyKey';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { AuthImage } from '../shell/AuthImage';
import { PhotoPicker } from './PhotoPicker';
import type { ClaimChangeBody, ExpenseClaim, MyClaimsAnswer, RequestPhoto } from './requestRecords';
import { claimLine, codeName } from './requestRules';
import { RejectReason, RequestStatusPill } from './RequestStatusPill';
import { nameLanguage, todayLocal } from './selfServiceRules';
import './requests.css';

/**
 * Enforced by the text area's `maxLength` alone; `submit` does not check the length again.
 */
const MAX_DESCRIPTION = 500;

/** The claim in the dialog. A choice left unset takes the first one offered once the offer is in. */
type ClaimForm = {
  /**
   * Set when an existing claim is changed, which turns the submit into a PATCH; unset for a new
   * one, which is POSTed.
   */
  id?: string;
  claimDate: string;
  category?: string;
  /**
   * In minor units, so 12.50 is 1250. Null means nothing entered; null and zero both keep Submit
   * off.
   */
  amountMinor: number | null;
  description: string;
  /** unset: the first branch offered; null: none */
  branchId?: string | null;
  /**
   * New pictures as data URLs, not yet on the server.
   */
  photos: string[];
  /**
   * Ids of stored receipts to drop. They are only collected here and go out with the submit, so
   * closing the dialog leaves the claim as it was.
   */
  remove: string[];
  /**
   * The stored receipts as loaded. This list stays unchanged while editing; what is left follows
   * from it and `remove`.
   */
  receipts: RequestPhoto[];
};

/**
 * Category and branch stay unset on purpose, so that the defaults can still follow once the list's
 * answer arrives.
 */
function newForm(): ClaimForm {
  return { claimDate: todayLocal(), amountMinor: null, description: '', photos: [], remove: [], receipts: [] };
}

/**
 * A missing branch becomes null, not undefined: undefined would pick the first branch offered and
 * quietly give the claim a branch it never had.
 */
function formOf(claim: ExpenseClaim): ClaimForm {
  return {
    id: claim.id,
    claimDate: claim.claimDate,
    category: claim.category,
    amountMinor: claim.amountMinor,
    description: claim.description ?? '',
    branchId: claim.branchId ?? null,
    photos: [],
    remove: [],
    receipts: claim.receipts ?? [],
  };
}

/**
 * Edit and cancel are offered only while the claim is pending. `paidAt` is handed on beside the
 * status, because being paid is not a status of its own here. The pill and the reason are called
 * as plain functions that take `t`, not used as components.
 */
function ClaimRow({ claim, answer, onEdit, onCancel }: { claim: ExpenseClaim; answer: MyClaimsAnswer; onEdit: () => void; onCancel: () => void }) {
  const { t, locale } = useI18n();
  return (
    <li className="card rq-row">
      <div className="rq-row-head">
        <strong>{codeName(answer.categories, claim.category, nameLanguage(locale))}</strong>
        <span className="rq-amount">{formatMoney(claim.amountMinor, claim.currency)}</span>
      </div>
      <div className="rq-row-head">
        <span className="muted rq-small">{claimLine(claim)}</span>
        {RequestStatusPill(t, claim.status, Boolean(claim.paidAt))}
      </div>
      {claim.status === 'rejected' ? RejectReason(t, claim.rejectReason) : null}
      {claim.status === 'approved' ? <p className="muted rq-small">{t(claim.payout === 'payslip' ? 'ee.claim.payslip' : 'ee.claim.separate')}</p> : null}
      {claim.receipts?.length ? (
        <div className="rq-thumbs">
          {claim.receipts.map((r) => (
            <AuthImage key={r.id} src={r.url} alt="" width={48} height={48} className="rq-thumb" loading="lazy" />
          ))}
        </div>
      ) : null}
      {claim.status === 'pending' ? (
        <div className="rq-actions">
          <button type="button" className="btn" onClick={onEdit}>
            {t('ee.edit')}
          </button>
          <button type="button" className="btn btn-quiet" onClick={onCancel}>
            {t('ee.cancelReq')}
          </button>
        </div>
      ) : null}
    </li>
  );
}

export function MyClaimsPage() {
  const { t, locale } = useI18n();
  const toast = useToast();
  const lang = nameLanguage(locale);
  // The answer also carries the categories, branches and currency that the dialog needs, so list
  // and form share one load.
  const { data, error, loading, reload } = useLoad(() => api<MyClaimsAnswer>('/api/me/claims'), []);
  const [form, setForm] = useState<ClaimForm | null>(null);
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref besides `busy`, because it changes at once: a second tap before the next render would
  // still see the old `busy`.
  const submitting = useRef(false);
  // one claim per opening of the dialog: a retry, whatever was changed in between, files nothing twice
  const opening = useOpeningKey(() => newIdempotencyKey('claim'));

  // Every way into the dialog goes through here. Renewing the key makes this a separate claim;
  // without it a second new claim would go out under the key of the first.
  const open = (next: ClaimForm) => {
    opening.renew();
    setMessage(null);
    setForm(next);
  };
  // Builds on the latest form, so two changes in quick succession both hold. If the dialog has
  // been closed meanwhile, null stays null and a late photo does not open it again.
  const change = (patch: Partial<ClaimForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  // Worked out at each render and not written into the form: the member's choice, else the first
  // category offered, else 'other' when none is offered.
  const category = form?.category ?? data?.categories[0]?.code ?? 'other';
  // Tested against undefined rather than with `??`, since null is a choice of its own and must not
  // fall back to the first branch.
  const branchId = form?.branchId !== undefined ? form.branchId : (data?.branches[0]?.id ?? null);
  // With receipts a and b stored and a in `remove`, only b is kept. The list feeds both the picker
  // and the receipt check.
  const kept = form ? form.receipts.filter((r) => !form.remove.includes(r.id)) : [];

  const submit = async () => {
    // The button is disabled for most of these cases too, but the ref also catches a tap that
    // arrives before the button is redrawn.
    if (!form || submitting.current || opening.spent || !form.amountMinor) return;
    // Kept and new photos count together, so a change may drop all old receipts as long as a new
    // one is added.
    if (kept.length + form.photos.length < 1) {
      setMessage(t('ee.claim.needReceipt'));
      return;
    }
    submitting.current = true;
    setBusy(true);
    setMessage(null);
    // Holds what both requests share; the ids to remove make sense only for an existing claim and
    // are added for the PATCH alone.
    const body: Omit<ClaimChangeBody, 'removeReceiptIds'> = {
      claimDate: form.claimDate,
      category,
      amountMinor: form.amountMinor,
      description: form.description || '',
      branchId,
      receipts: form.photos,
      idempotencyKey: opening.key,
    };
    // The form is cleared only after the request has succeeded, so after an error the entries are
    // still there for another try. The reload is not awaited and does not hold up the button.
    try {
      if (form.id) await api(`/api/me/claims/${seg(form.id)}`, { method: 'PATCH', body: { ...body, removeReceiptIds: form.remove } });
      else await api('/api/me/claims', { method: 'POST', body });
      toast(t('ee.claim.submitted'));
      setForm(null);
      void reload();
    } catch (err) {
      // True when the error shows that an earlier attempt under this key was already saved. The
      // list is then read again to show that claim, and Submit stays off until the dialog is
      // opened anew. After other errors the same key serves the retry.
      if (opening.spendOn(err)) {
        setMessage(t('common.savedEarlier'));
        void reload();
      } else setMessage(errorMessage(err));
    } finally {
      // Released on success and failure alike; otherwise one failed attempt would block every
      // later submit until the page is mounted again.
      submitting.current = false;
      setBusy(false);
    }
  };

  // The row changes only through the reload after the server has agreed. On failure the list stays
  // as it is and the error appears as a toast, since no dialog is open to hold it.
  const cancelClaim = async (claim: ExpenseClaim) => {
    if (!window.confirm(t('ee.claim.cancelConfirm'))) return;
    try {
      await api(`/api/me/claims/${seg(claim.id)}/cancel`, { method: 'POST', body: {} });
      void reload();
    } catch (err) {
      toast(errorMessage(err), 'error');
    }
  };

  const claims = data?.claims ?? [];
  // The skeleton stands in only while there is no data, so a reload keeps the old list on screen.
  // The dialog has its own, because New claim can be pressed before the first answer is in. With a
  // single branch the select is left out, and a new claim takes that branch unasked.
  return (
    <div className="rq-page">
      <PageHead
        title={t('ee.me.claims')}
        action={
          <button type="button" className="btn btn-primary" onClick={() => open(newForm())}>
            {'＋ '}
            {t('ee.claim.new')}
          </button>
        }
      />
      <ErrorNote text={error} />
      {loading && !data ? (
        <Skeleton lines={4} />
      ) : claims.length > 0 && data ? (
        <ul className="rq-list">
          {claims.map((claim) => (
            <ClaimRow key={claim.id} claim={claim} answer={data} onEdit={() => open(formOf(claim))} onCancel={() => void cancelClaim(claim)} />
          ))}
        </ul>
      ) : (
        <EmptyState
          title={t('ee.none')}
          action={
            <button type="button" className="btn btn-primary" onClick={() => open(newForm())}>
              {t('ee.claim.new')}
            </button>
          }
        />
      )}
      <Dialog
        open={form !== null}
        title={form?.id ? t('ee.edit') : t('ee.claim.new')}
        onClose={() => setForm(null)}
        size="md"
        dirty={(form?.photos.length ?? 0) > 0}
        footer={
          <button type="button" className="btn btn-primary" disabled={busy || opening.spent || !form?.amountMinor} onClick={() => void submit()}>
            {t('ee.submit')}
          </button>
        }
      >
        {form && data ? (
          <div className="rq-form">
            <label className="field">
              <span className="field-label">{t('ee.claim.date')}</span>
              <input type="date" className="input" value={form.claimDate} max={todayLocal()} onChange={(e) => change({ claimDate: e.target.value })} />
            </label>
            <label className="field">
              <span className="field-label">{t('ee.claim.category')}</span>
              <select className="input" value={category} onChange={(e) => change({ category: e.target.value })}>
                {data.categories.map((c) => (
                  <option key={c.code} value={c.code}>
                    {codeName(data.categories, c.code, lang)}
                  </option>
                ))}
              </select>
            </label>
            <MoneyInput value={form.amountMinor} onChange={(amountMinor) => change({ amountMinor })} currency={data.currency} label={t('ee.amount')} />
            {data.branches.length > 1 ? (
              <label className="field">
                <span className="field-label">{t('ee.branch')}</span>
                <select className="input" value={branchId ?? ''} onChange={(e) => change({ branchId: e.target.value })}>
                  {data.branches.map((b) => (
                    <option key={b.id} value={b.id}>
                      {b.name}
                    </option>
                  ))}
                </select>
              </label>
            ) : null}
            <label className="field">
              <span className="field-label">{t('ee.claim.description')}</span>
              <textarea
                className="input"
                rows={2}
                maxLength={MAX_DESCRIPTION}
                value={form.description}
                onChange={(e) => change({ description: e.target.value })}
              />
            </label>
            <PhotoPicker
              label={t('ee.claim.receipts')}
              photos={form.photos}
              onChange={(photos) => change({ photos })}
              existing={kept}
              onRemoveExisting={(id) => setForm((f) => (f ? { ...f, remove: [...f.remove, id] } : f))}
            />
            <ErrorNote text={message} />
          </div>
        ) : (
          <Skeleton lines={4} />
        )}
      </Dialog>
    </div>
  );
}
