// Notices waiting on the Me tab, by membership id, newest first: the stylist has one of every kind,
// the two newest unread; the payslip notice names no period and the rejected claim says why.
import type { Notice } from '../../src/staff/noticeRecords';

export const NOTICES: Readonly<Record<string, readonly Notice[]>> = {
  'm-u-staff1': [
    { id: 'nt-8', kind: 'claim_rejected', read: false, payload: { claimId: 'cl-4', reason: 'Duplicate' }, createdAt: '2025-06-12T09:20:00.000Z' },
    { id: 'nt-7', kind: 'payslip_published', read: false, payload: { payslipId: 'ps-5' }, createdAt: '2025-06-10T02:00:00.000Z' },
    { id: 'nt-6', kind: 'leave_approved', read: true, payload: { leaveId: 'lv-3' }, createdAt: '2025-06-05T06:45:00.000Z' },
    { id: 'nt-5', kind: 'claim_paid', read: true, payload: { claimId: 'cl-2' }, createdAt: '2025-05-31T10:00:00.000Z' },
    { id: 'nt-4', kind: 'bank_approved', read: true, payload: {}, createdAt: '2025-05-20T04:10:00.000Z' },
    { id: 'nt-3', kind: 'claim_approved', read: true, payload: { claimId: 'cl-2' }, createdAt: '2025-05-18T08:30:00.000Z' },
    { id: 'nt-2', kind: 'leave_rejected', read: true, payload: { leaveId: 'lv-2', reason: 'Short-staffed that weekend' }, createdAt: '2025-05-02T03:00:00.000Z' },
    { id: 'nt-1', kind: 'bank_rejected', read: true, payload: { reason: 'The account name does not match' }, createdAt: '2025-04-25T07:15:00.000Z' },
  ],
};
