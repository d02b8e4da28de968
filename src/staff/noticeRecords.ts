// Notices the server raised for the signed-in member: `GET /api/me/notices`, `POST /api/me/notices/read`.

export const NOTICE_KINDS = [
  'claim_approved',
  'claim_rejected',
  'claim_paid',
  'leave_approved',
  'leave_rejected',
  'payslip_published',
  'bank_approved',
  'bank_rejected',
] as const;

export type NoticeKind = (typeof NOTICE_KINDS)[number];

export type Notice = {
  id: string;
  kind: NoticeKind;
  read: boolean;
  /** `periodKey`: the payroll period of a published payslip; `reason`: why a request was rejected */
  payload: { periodKey?: string; reason?: string; [field: string]: unknown };
  createdAt: string;
};

export type NoticesAnswer = { unread: number; notices: Notice[] };
