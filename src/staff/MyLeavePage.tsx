// The member's leave: what is left of each type, the requests with their state, a new request of
// full days or a half day, and withdrawing one that waits. The server counts every day.
import { useRef, useState } from 'react';
import { api, ApiError, seg } from '../foundation/api';
import { Dialog } from '../foundation/Dialog';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { useI18n } from '../foundation/i18n';
import { PageHead } from '../foundation/PageHead';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { AuthImage } from '../shell/AuthImage';
import { PhotoPicker } from './PhotoPicker';
import type { LeaveBody, LeaveRequest, MyLeaveAnswer } from './requestRecords';
import { balanceHeadline, balanceLine, codeName, leaveLine } from './requestRules';
import { RejectReason, RequestStatusPill } from './RequestStatusPill';
import { nameLanguage, todayLocal, type LeavePart } from './selfServiceRules';
import './requests.css';

/**
 * Counted in characters and enforced by the text area, which accepts no further typing at the
 * limit.
 */
const MAX_REASON = 500;
/**
 * Handed to the photo picker as its upper limit; submit does not count the photos again.
 */
const MAX_ATTACHMENTS = 3;
// the server's refusals the leave dialog words itself
const LEAVE_REFUSALS = new Set(['leave_overlap', 'insufficient_balance']);
/**
 * The order of the buttons in the dialog. The values also form the translation keys, so 'am' is
 * labelled by ee.leave.am, and a new part needs a text of its own.
 */
const PARTS: readonly LeavePart[] = ['full', 'am', 'pm'];

/** The request in the dialog; an unset type takes the first one offered once the offer is in. */
type LeaveForm = { leaveType?: string; startsOn: string; endsOn: string; part: LeavePart; reason: string; photos: string[] };

/**
 * Built on each opening, so the dates start at the current day even on a page left open overnight.
 * The type is left unset on purpose: it is worked out later from the types on offer.
 */
function newForm(): LeaveForm {
  const today = todayLocal();
  return { startsOn: today, endsOn: today, part: 'full', reason: '', photos: [] };
}

/**
 * The state decides what the row adds: a rejected request gets its reason and a pending one the
 * button to withdraw it. The whole answer is passed in because the type's name is looked up in its
 * list of types. Images have an empty alt text and so count as decoration.
 */
function LeaveRow({ request, answer, onCancel }: { request: LeaveRequest; answer: MyLeaveAnswer; onCancel: () => void }) {
  const { t, locale } = useI18n();
  return (
    <li className="card rq-row">
      <div className="rq-row-head">
        <strong>{codeName(answer.types, request.leaveType, nameLanguage(locale))}</strong>
        {RequestStatusPill(t, request.status)}
      </div>
      <span className="muted rq-small">{leaveLine(t, request)}</span>
      {request.status === 'rejected' ? RejectReason(t, request.rejectReason) : null}
      {request.attachments?.length ? (
        <div className="rq-thumbs">
          {request.attachments.map((a) => (
            <AuthImage key={a.id} src={a.url} alt="" width={48} height={48} className="rq-thumb" loading="lazy" />
          ))}
        </div>
      ) : null}
      {request.status === 'pending' ? (
        <div className="rq-actions">
          <button type="button" className="btn btn-quiet" onClick={onCancel}>
            {t('ee.cancelReq')}
          </button>
        </div>
      ) : null}
    </li>
  );
}

/**
 * One load feeds the balance cards, the request list and the choices in the dialog. Submitting or
 * withdrawing does not edit that data in place; both ask for it again, so figures and states on
 * screen come from the server.
 */
export function MyLeavePage() {
  const { t, locale } = useI18n();
  const toast = useToast();
  const lang = nameLanguage(locale);
  const { data, error, loading, reload } = useLoad(() => api<MyLeaveAnswer>('/api/me/leave'), []);
  // Null means the dialog is closed, so there is no separate open flag to keep in step. Closing
  // discards what was typed.
  const [form, setForm] = useState<LeaveForm | null>(null);
  // Belongs to the dialog only. A failed load has its own error on the page, and a failed
  // withdrawal goes to a toast.
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The lock against sending twice. A ref changes at once, while busy takes effect only with the
  // next render, so a second click in between would still find the button enabled.
  const submitting = useRef(false);

  // The old message is cleared first, or a refusal from the previous attempt would greet the
  // member in a fresh form.
  const open = () => {
    setMessage(null);
    setForm(newForm());
  };
  // Merges into the latest form, so changes made in quick succession do not overwrite each other.
  // A closed form stays null: a photo that arrives after closing cannot open the dialog again.
  const change = (patch: Partial<LeaveForm>) => setForm((f) => (f ? { ...f, ...patch } : f));

  // The member's own choice wins, then the first type on offer; 'annual' is only the fallback
  // while no types are known. The select shows this value and the body sends it, so both agree
  // even if the member never touches the field.
  const leaveType = form?.leaveType ?? data?.types[0]?.code ?? 'annual';
  // Undefined until the types are loaded or when the code is not among them; no attachment is
  // demanded then.
  const type = data?.types.find((x) => x.code === leaveType);

  // Checks for a missing attachment locally, then sends the form. Success closes the dialog and
  // reloads the leave; a failure leaves the form open with its contents and shows the message in
  // it.
  const submit = async () => {
    if (!form || submitting.current) return;
    // Has to return before the lock is taken: it lies outside the try, so nothing would release
    // the lock and later clicks would do nothing.
    if (type?.requiresAttachment && form.photos.length === 0) {
      setMessage(t('ee.err.attachment_required'));
      return;
    }
    submitting.current = true;
    setBusy(true);
    setMessage(null);
    // A half day ends on its start date. The end date chosen earlier stays in the form, hidden,
    // and returns when the member goes back to full days; for example a start on the 3rd and an
    // end on the 14th sent as 'am' gives the 3rd for both.
    const body: LeaveBody = {
      leaveType,
      startsOn: form.startsOn,
      endsOn: form.part === 'full' ? form.endsOn : form.startsOn,
      part: form.part,
      reason: form.reason,
      attachments: form.photos,
    };
    try {
      await api('/api/me/leave', { method: 'POST', body });
      toast(t('ee.leave.submitted'));
      setForm(null);
      // Not awaited, so the button is released without waiting for the new list.
      void reload();
    } catch (err) {
      // a refusal that names its cause reads as the dialog's own text, in every language
      setMessage(err instanceof ApiError && LEAVE_REFUSALS.has(err.code) ? t(`ee.err.${err.code}`) : errorMessage(err));
    } finally {
      // Runs after success and failure alike; without it one refusal would block every later
      // attempt.
      submitting.current = false;
      setBusy(false);
    }
  };

  // Withdraws without asking for confirmation. The row keeps its old state until the reload brings
  // the new one, and a refusal, such as a request decided in the meantime, is told in a toast
  // because no dialog is open to show it.
  const cancelRequest = async (request: LeaveRequest) => {
    try {
      await api(`/api/me/leave/${seg(request.id)}/cancel`, { method: 'POST', body: {} });
      void reload();
    } catch (err) {
      toast(errorMessage(err), 'error');
    }
  };

  // Date inputs give year-month-day text, which sorts in date order, so a plain string comparison
  // is enough. With an end on 2031-03-12, a start on 2031-03-14 moves the end to the 14th, while
  // 2031-03-03 leaves it. A cleared start is an empty string, which is never greater, so the end
  // survives retyping.
  const moveStart = (startsOn: string) => change({ startsOn, ...(form && startsOn > form.endsOn ? { endsOn: startsOn } : {}) });

  // Balances of types that are no longer on offer are left out by this set. Before the data is in,
  // the set is built from undefined and is simply empty.
  const offered = new Set(data?.types.map((x) => x.code));
  const requests = data?.requests ?? [];
  // The skeleton appears only while there is nothing to show yet; a first load that fails gives
  // the error note above the empty state. The dialog can be opened before the data arrives and
  // then shows a skeleton of its own, since the type choices come from that same answer.
  return (
    <div className="rq-page">
      <PageHead
        title={t('ee.me.leave')}
        action={
          <button type="button" className="btn btn-primary" onClick={open}>
            {'＋ '}
            {t('ee.leave.apply')}
          </button>
        }
      />
      <ErrorNote text={error} />
      {data ? (
        <div className="rq-balances">
          {data.balances
            .filter((b) => offered.has(b.type))
            .map((b) => (
              <div key={b.type} className="card rq-balance" data-testid={`leave-balance-${b.type}`}>
                <span className="muted rq-small">{codeName(data.types, b.type, lang)}</span>
                <span className="rq-balance-left">{balanceHeadline(t, b)}</span>
                <span className="muted rq-small">{balanceLine(t, b)}</span>
              </div>
            ))}
        </div>
      ) : null}
      {loading && !data ? (
        <Skeleton lines={4} />
      ) : requests.length > 0 && data ? (
        <ul className="rq-list">
          {requests.map((request) => (
            <LeaveRow key={request.id} request={request} answer={data} onCancel={() => void cancelRequest(request)} />
          ))}
        </ul>
      ) : (
        <EmptyState title={t('ee.none')} />
      )}
      <Dialog
        open={form !== null}
        title={t('ee.leave.apply')}
        onClose={() => setForm(null)}
        size="md"
        footer={
          <button type="button" className="btn btn-primary" disabled={busy} onClick={() => void submit()}>
            {t('ee.submit')}
          </button>
        }
      >
        {form && data ? (
          <div className="rq-form">
            <label className="field">
              <span className="field-label">{t('ee.leave.type')}</span>
              <select className="input" value={leaveType} onChange={(e) => change({ leaveType: e.target.value })}>
                {data.types.map((x) => (
                  <option key={x.code} value={x.code}>
                    {codeName(data.types, x.code, lang)}
                    {x.paid ? '' : ` · ${t('ee.leave.unpaid')}`}
                  </option>
                ))}
              </select>
            </label>
            <div className="field" role="group" aria-label={t('ee.leave.part')}>
              <span className="field-label" aria-hidden="true">
                {t('ee.leave.part')}
              </span>
              <div className="rq-choices">
                {PARTS.map((part) => (
                  <button key={part} type="button" className="btn" aria-pressed={form.part === part} onClick={() => change({ part })}>
                    {t(`ee.leave.${part}`)}
                  </button>
                ))}
              </div>
            </div>
            <div className="rq-two">
              <label className="field">
                <span className="field-label">{t('ee.leave.start')}</span>
                <input type="date" className="input" value={form.startsOn} onChange={(e) => moveStart(e.target.value)} />
              </label>
              {form.part === 'full' ? (
                <label className="field">
                  <span className="field-label">{t('ee.leave.end')}</span>
                  <input type="date" className="input" value={form.endsOn} min={form.startsOn} onChange={(e) => change({ endsOn: e.target.value })} />
                </label>
              ) : null}
            </div>
            <label className="field">
              <span className="field-label">{t('ee.reason')}</span>
              <textarea className="input" rows={2} maxLength={MAX_REASON} value={form.reason} onChange={(e) => change({ reason: e.target.value })} />
            </label>
            <PhotoPicker
              label={type?.requiresAttachment ? t('ee.leave.attachmentReq') : t('ee.leave.attachment')}
              photos={form.photos}
              onChange={(photos) => change({ photos })}
              max={MAX_ATTACHMENTS}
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
