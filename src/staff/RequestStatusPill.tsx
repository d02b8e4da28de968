// One rule for how a claim's or a leave request's state shows, in self-service and the inbox alike.
import type { TFunction } from '../foundation/i18n';
import { StatusPill } from '../foundation/StatusPill';

export type RequestStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

/** The pill tone follows another state's: a rejection is muted, not an error the member must fix. */
function toneOf(status: string, paid: boolean): string {
  if (status === 'approved') return paid ? 'paid' : 'approved';
  if (status === 'rejected') return 'voided';
  if (status === 'cancelled') return 'cancelled';
  return 'pending';
}

/** `paid`: an approved claim that has been paid out; leave is never paid. */
export function RequestStatusPill(t: TFunction, status: RequestStatus | string, paid = false) {
  return <StatusPill status={toneOf(status, paid)}>{paid ? t('ee.status.paid') : t(`ee.status.${status}`)}</StatusPill>;
}

/** The approver's reason under a refused request, where they gave one. */
export function RejectReason(t: TFunction, reason: string | null | undefined) {
  if (!reason) return null;
  return (
    <p className="rq-reason">
      {t('ee.reason')}: {reason}
    </p>
  );
}
