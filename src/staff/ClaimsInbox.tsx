// The approvers' expense claims: by state, with approve, reject with a reason, approve in bulk and
// mark paid; and the summary tiles that the owner's claims page stacks above it.
import { memo, useState } from 'react';
import { api, seg } from '../foundation/api';
import { EmptyState } from '../foundation/EmptyState';
import { ErrorNote } from '../foundation/ErrorNote';
import { errorMessage } from '../foundation/errors';
import { formatMoney } from '../foundation/money';
import { Skeleton } from '../foundation/Skeleton';
import { useToast } from '../foundation/toast';
import { useLoad } from '../foundation/useLoad';
import { INBOX_API, InitialsBadge, KpiTile, ReceiptViewer, RejectDialog, StatusFilter, Thumbs, useL, useOneAtATime, useRowsShown, useStable } from './inboxParts';
import type { ClaimsSummary, InboxClaim, InboxClaimsAnswer, InboxFilter } from './requestRecords';
import { allRow, claimLine, claimsSections, codeName, inboxPayoutLine, pendingIds } from './requestRules';
import { RejectReason, RequestStatusPill } from './RequestStatusPill';
import './requests.css';

/**
 * A row only names what was asked and the inbox carries it out: 'tick' changes the local
 * selection, 'approve' and 'markPaid' post at once, and 'reject' opens the dialog first, because a
 * reason must go with it.
 */
type ClaimAction = 'tick' | 'approve' | 'reject' | 'markPaid';

/**
 * memo compares these props one by one, so the row gets its category as finished text and its tick
 * as a plain boolean. Handing down the whole selection would redraw all rows on a single tick.
 */
type RowProps = { claim: InboxClaim; category: string; ticked: boolean; moneyLocale?: string; onAction: (action: ClaimAction, claim: InboxClaim) => void };

// a tick redraws only the rows whose tick changed
const ClaimRow = memo(function ClaimRow({ claim, category, ticked, moneyLocale, onAction }: RowProps) {
  const { t } = useL();
  const pending = claim.status === 'pending';
  // Shared by both layouts: inside the label of a pending claim, where pressing the name also
  // ticks the box, and in a plain div once the claim is decided.
  const who = (
    <span>
      <strong>{claim.staffName}</strong> · {category}
    </span>
  );
  // The buttons follow the claim's state. A pending claim offers approve and reject; an approved
  // one offers mark paid only while its payout is 'separate' and paidAt is empty. With any other
  // payout an approved claim shows its payout line and no button.
  return (
    <li className="card rq-inbox-row" data-testid="claim-row">
      <InitialsBadge name={claim.staffName} />
      <div className="rq-inbox-main">
        {pending ? (
          <label className="rq-who">
            <input type="checkbox" checked={ticked} onChange={() => onAction('tick', claim)} />
            {who}
          </label>
        ) : (
          <div className="rq-who">{who}</div>
        )}
        <span className="muted rq-small">{claimLine(claim)}</span>
        {RejectReason(t, claim.rejectReason)}
        {claim.status === 'approved' ? <p className="muted rq-small">{inboxPayoutLine(t, claim)}</p> : null}
        <Thumbs list={claim.receipts} />
        <div className="rq-row-head">
          <span className="rq-amount">{formatMoney(claim.amountMinor, claim.currency, moneyLocale)}</span>
          {RequestStatusPill(t, claim.status, Boolean(claim.paidAt))}
        </div>
        {pending ? (
          <div className="rq-actions">
            <button type="button" className="btn btn-primary" onClick={() => onAction('approve', claim)}>
              {t('ee.approve')}
            </button>
            <button type="button" className="btn" onClick={() => onAction('reject', claim)}>
              {t('ee.reject')}
            </button>
          </div>
        ) : null}
        {claim.status === 'approved' && claim.payout === 'separate' && !claim.paidAt ? (
          <div className="rq-actions">
            <button type="button" className="btn btn-primary" onClick={() => onAction('markPaid', claim)}>
              {t('ee.claim.markPaid')}
            </button>
          </div>
        ) : null}
      </div>
    </li>
  );
});

export type ClaimsInboxProps = {
  /**
   * Called once a decision has gone through and the list has been reloaded; a tick, a change of
   * filter or a refused post does not call it.
   */
  onChange?: () => void;
  /** the locale amounts are formatted in; the owner's pages give theirs, the rest keep the default */
  moneyLocale?: string;
};

export function ClaimsInbox({ onChange, moneyLocale }: ClaimsInboxProps) {
  const { t, L } = useL();
  const toast = useToast();
  const [filter, setFilter] = useState<InboxFilter>('pending');
  // ticked claims, in the order ticked; kept across filters
  const [selected, setSelected] = useState<string[]>([]);
  // The claim the reject dialog is about, with null for a closed dialog, so the two can't
  // disagree.
  const [rejecting, setRejecting] = useState<InboxClaim | null>(null);
  // Approve, mark paid and reject pass the claim's id as the key, so decisions on one claim share
  // it; the bulk approval runs under 'bulk'.
  const once = useOneAtATime();
  // The filter is both the status asked for and the dependency of the load, so choosing another
  // state fetches a new list.
  const { data, error, loading, reload } = useLoad(
    () => api<InboxClaimsAnswer>(`${INBOX_API}/claims?${new URLSearchParams({ status: filter })}`),
    [filter],
  );

  /** Sends a decision; on success the list comes again, and then the owner of the inbox hears of it. */
  const decide = async (path: string, body: unknown) => {
    // Only the post sits in the try. A refusal becomes a toast and ends here, leaving the ticks as
    // they were and the parent unaware, so the user can try again.
    try {
      await api(path, { method: 'POST', body });
    } catch (err) {
      toast(errorMessage(err), 'error');
      return;
    }
    // Drops all ticks, after a single decision too: with three claims ticked, approving a fourth
    // leaves none selected.
    setSelected([]);
    // Awaited so that the parent hears of the change after the reload, and so that the reject
    // dialog, which awaits this function, stays open until then.
    await reload();
    onChange?.();
  };

  // Goes to the memoised rows, which compare it by identity; a new function on each render would
  // redraw them all.
  const onAction = useStable((action: ClaimAction, claim: InboxClaim) => {
    const path = `${INBOX_API}/claims/${seg(claim.id)}`;
    // Toggles by id through the updater form, so it works on the latest selection: with a and b
    // ticked, ticking a leaves b, and ticking c gives a, b, c.
    if (action === 'tick') setSelected((s) => (s.includes(claim.id) ? s.filter((id) => id !== claim.id) : [...s, claim.id]));
    else if (action === 'approve') void once(claim.id, () => decide(`${path}/approve`, {}));
    else if (action === 'markPaid') void once(claim.id, () => decide(`${path}/mark-paid`, {}));
    else setRejecting(claim);
  });

  const reject = async (reason: string) => {
    const claim = rejecting;
    if (!claim) return;
    await once(claim.id, () => decide(`${INBOX_API}/claims/${seg(claim.id)}/reject`, { reason }));
    // A refused post is caught inside decide, so the dialog closes then as well and the toast
    // tells what happened.
    setRejecting(null);
  };

  const claims = data?.claims ?? [];
  // Only the first rows up to this count are drawn. The marker is attached to an empty last item
  // that exists only while rows remain.
  const { shown, marker } = useRowsShown(filter, claims.length);
  // The select-all box works on the whole loaded list, not just the rows drawn so far: ticking it
  // takes the pending ids of all loaded claims.
  const all = allRow(filter, claims, selected);
  // The array keeps the order of ticking for the bulk post; the set spares each row a search
  // through it.
  const selectedSet = new Set(selected);
  return (
    <div className="rq-page">
      <div className="rq-bar">
        <StatusFilter value={filter} onChange={setFilter} />
        {selected.length > 0 ? (
          <button type="button" className="btn btn-primary" onClick={() => void once('bulk', () => decide(`${INBOX_API}/claims/bulk-approve`, { ids: selected }))}>
            {t('ee.claim.bulk', { n: selected.length })}
          </button>
        ) : null}
      </div>
      <ErrorNote text={error} />
      {loading && !data ? (
        <Skeleton lines={4} />
      ) : claims.length > 0 ? (
        <ul className="rq-list">
          {all.shown ? (
            <li className="card rq-all">
              <label className="rq-who">
                <input type="checkbox" checked={all.ticked} onChange={() => setSelected(all.ticked ? [] : pendingIds(claims))} />
                {t('ee.status.all')}
              </label>
            </li>
          ) : null}
          {claims.slice(0, shown).map((claim) => (
            <ClaimRow key={claim.id} claim={claim} category={codeName(data?.categories, claim.category, L)} ticked={selectedSet.has(claim.id)} moneyLocale={moneyLocale} onAction={onAction} />
          ))}
          {shown < claims.length ? <li ref={marker} className="rq-more" aria-hidden="true" /> : null}
        </ul>
      ) : (
        <EmptyState title={t('ee.none')} />
      )}
      <RejectDialog open={rejecting !== null} onClose={() => setRejecting(null)} onSubmit={reject} />
      <ReceiptViewer />
    </div>
  );
}

export type KpisProps = { version?: number; moneyLocale?: string };

/** The claims summary, one section per currency; nothing until it has come, and nothing if it fails. */
export function ClaimsKpis({ version = 0, moneyLocale }: KpisProps) {
  const { t } = useL();
  // The version is not sent. It serves only as the dependency, so a parent that changes the number
  // makes the tiles load again.
  const { data } = useLoad(() => api<ClaimsSummary>(`${INBOX_API}/claims/summary`), [version]);
  if (!data) return null;
  return (
    <>
      {claimsSections(t, data, moneyLocale).map((section) => (
        <section key={section.key} className="rq-kpis" data-testid="p3b-claim-kpis" aria-label={t('p3b.kpis')}>
          <KpiTile testId="p3b-claim-pending" icon="clock" label={t('p3b.claims.pending')} {...section.pending} />
          <KpiTile testId="p3b-claim-approved" icon="approvals" label={t('p3b.claims.approved')} {...section.approved} />
          <KpiTile testId="p3b-claim-rejected" icon="receipt" label={t('p3b.claims.rejected')} {...section.rejected} />
        </section>
      ))}
    </>
  );
}
