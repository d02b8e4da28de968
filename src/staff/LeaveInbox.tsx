// The approvers' leave requests: by state, with approve and reject with a reason; and the summary
// tiles of who waits, who is away today and whose leave is coming up.
import { memo, useState } from 'react';
import { api, seg } from '../foundation/api';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import type { KpisProps } from './ClaimsInbox';
import { INBOX_API, InitialsBadge, KpiTile, ReceiptViewer, RejectDialog, StatusFilter, Thumbs, useL, useOneAtATime, useRowsShown, useStable } from './inboxParts';
import type { InboxFilter, InboxLeave, InboxLeaveAnswer, LeaveSummary } from './requestRecords';
import { codeName, leaveLine, peopleLine } from './requestRules';
import { RejectReason, RequestStatusPill } from './RequestStatusPill';
import './requests.css';

type LeaveAction = 'approve' | 'reject';

/**
 * Memoised, so a row is drawn again only when its request, type name or onAction changes; onAction
 * therefore has to keep its identity. Only a pending request gets buttons, and the empty span
 * otherwise holds their place beside the status. RejectReason and RequestStatusPill are called as
 * plain functions that take t, not used as elements.
 */
const LeaveRow = memo(function LeaveRow({ request, type, onAction }: { request: InboxLeave; type: string; onAction: (action: LeaveAction, r: InboxLeave) => void }) {
  const { t } = useL();
  return (
    <li className="card rq-inbox-row" data-testid="leave-row">
      <InitialsBadge name={request.staffName} />
      <div className="rq-inbox-main">
        <div className="rq-who">
          <span>
            <strong>{request.staffName}</strong> · {type}
          </span>
        </div>
        <span className="muted rq-small">{leaveLine(t, request)}</span>
        {RejectReason(t, request.rejectReason)}
        <Thumbs list={request.attachments} />
        <div className="rq-row-head">
          {request.status === 'pending' ? (
            <div className="rq-actions">
              <button type="button" className="btn btn-primary" onClick={() => onAction('approve', request)}>
                {t('ee.approve')}
              </button>
              <button type="button" className="btn" onClick={() => onAction('reject', request)}>
                {t('ee.reject')}
              </button>
            </div>
          ) : (
            <span />
          )}
          {RequestStatusPill(t, request.status)}
        </div>
      </div>
    </li>
  );
});

/**
 * Called after a decision has been accepted and the list loaded again, not after a failed one.
 */
export type LeaveInboxProps = { onChange?: () => void };

/**
 * Approve posts at once, while reject first sets rejecting, which opens the dialog, and posts when
 * the reason is submitted. Both end in decide.
 */
export function LeaveInbox({ onChange }: LeaveInboxProps) {
  const { t, L } = useL();
  const toast = useToast();
  const [filter, setFilter] = useState<InboxFilter>('pending');
  const [rejecting, setRejecting] = useState<InboxLeave | null>(null);
  // Both decisions pass the request id as the key, so approving and rejecting the same request
  // share one guard.
  const once = useOneAtATime();
  const { data, error, loading, reload } = useLoad(
    () => api<InboxLeaveAnswer>(`${INBOX_API}/leave?${new URLSearchParams({ status: filter })}`),
    [filter],
  );

  // Posts one decision. A failure is shown as a toast and goes no further, so callers see decide
  // finish normally either way.
  const decide = async (path: string, body: unknown) => {
    try {
      await api(path, { method: 'POST', body });
    } catch (err) {
      toast(errorMessage(err), 'error');
      // Leaves the list and the tiles as they were, since nothing was decided.
      return;
    }
    // The list is loaded first and the parent told afterwards, so the tiles refresh once the inbox
    // has its new rows.
    await reload();
    onChange?.();
  };

  // Keeps one identity across renders for the memoised rows; a plain arrow here would redraw them
  // all whenever the dialog opens.
  const onAction = useStable((action: LeaveAction, request: InboxLeave) => {
    if (action === 'approve') void once(request.id, () => decide(`${INBOX_API}/leave/${seg(request.id)}/approve`, {}));
    else setRejecting(request);
  });

  const reject = async (reason: string) => {
    const request = rejecting;
    // Without a chosen request there is no id to build the path from.
    if (!request) return;
    await once(request.id, () => decide(`${INBOX_API}/leave/${seg(request.id)}/reject`, { reason }));
    // Reached after a failed post too, as decide has already turned the error into a toast.
    setRejecting(null);
  };

  // Stands in as an empty list until the first answer, so the row count below is 0 and not
  // undefined.
  const requests = data?.requests ?? [];
  // The filter is the key of the list; the marker item is drawn only while rows remain beyond
  // shown.
  const { shown, marker } = useRowsShown(filter, requests.length);
  // The skeleton is limited to the time before there is data, so a reload after a decision keeps
  // the rows in view.
  return (
    <div className="rq-page">
      <div className="rq-bar">
        <StatusFilter value={filter} onChange={setFilter} />
      </div>
      <ErrorNote text={error} />
      {loading && !data ? (
        <Skeleton lines={4} />
      ) : requests.length > 0 ? (
        <ul className="rq-list">
          {requests.slice(0, shown).map((request) => (
            <LeaveRow key={request.id} request={request} type={codeName(data?.types, request.leaveType, L)} onAction={onAction} />
          ))}
          {shown < requests.length ? <li ref={marker} className="rq-more" aria-hidden="true" /> : null}
        </ul>
      ) : (
        <EmptyState title={t('ee.none')} />
      )}
      <RejectDialog open={rejecting !== null} onClose={() => setRejecting(null)} onSubmit={reject} />
      <ReceiptViewer />
    </div>
  );
}

/** The leave summary; nothing until it has come, and nothing if it fails. */
export function LeaveKpis({ version = 0 }: KpisProps) {
  const { t } = useL();
  // Each new version loads the summary again. The error is not taken from the result, so a failure
  // raises no alert here.
  const { data } = useLoad(() => api<LeaveSummary>(`${INBOX_API}/leave/summary`), [version]);
  if (!data) return null;
  // The first and last tiles count requests, but the middle one counts people. Each sub line names
  // the people or uses its own fallback text.
  return (
    <section className="rq-kpis" data-testid="p3b-leave-kpis" aria-label={t('p3b.kpis')}>
      <KpiTile testId="p3b-leave-pending" icon="clock" label={t('p3b.leave.pending')} value={String(data.pending.count)} sub={peopleLine(data.pending, t('p3b.leave.pendingNone'))} />
      <KpiTile testId="p3b-leave-today" icon="team" label={t('p3b.leave.today')} value={String(data.onLeaveToday.staff)} sub={peopleLine(data.onLeaveToday, t('p3b.leave.todayNone'))} />
      <KpiTile testId="p3b-leave-week" icon="calendar" label={t('p3b.leave.week')} value={String(data.upcomingWeek.count)} sub={peopleLine(data.upcomingWeek, t('p3b.leave.weekNone'))} />
    </section>
  );
}
