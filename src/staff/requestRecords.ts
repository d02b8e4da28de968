// Expense claims and leave requests as the server sends them, to the member (`/api/me/claims`,
// `/api/me/leave`) and to approvers (`/api/requests/...`), and the bodies the screens send.
import type { BranchRef } from '../foundation/authTypes';
import type { RequestStatus } from './RequestStatusPill';
import type { LeavePart, LocalizedName } from './selfServiceRules';

/** A stored receipt or attachment; `url` is a server path fetched with the session. */
export type RequestPhoto = { id: string; url: string };

export type ClaimPayout = 'payslip' | 'separate';

export type ExpenseClaim = {
  id: string;
  /** the day the money was spent, YYYY-MM-DD */
  claimDate: string;
  category: string;
  amountMinor: number;
  currency: string;
  branchId: string | null;
  branchName?: string | null;
  description: string;
  status: RequestStatus;
  /** set once approved */
  payout?: ClaimPayout | null;
  paidAt?: string | null;
  rejectReason?: string | null;
  receipts: RequestPhoto[];
};

export type ClaimCategory = { code: string; name: LocalizedName };

export type MyClaimsAnswer = { claims: ExpenseClaim[]; categories: ClaimCategory[]; branches: BranchRef[]; currency: string };

/** A new claim; photos travel as data URLs. */
export type ClaimBody = {
  claimDate: string;
  category: string;
  amountMinor: number;
  description: string;
  branchId: string | null;
  receipts: string[];
  /** one per intent, so a retry after a lost answer files nothing twice */
  idempotencyKey?: string;
};

export type ClaimChangeBody = ClaimBody & { removeReceiptIds: string[] };

/** A claim as approvers see it. */
export type InboxClaim = ExpenseClaim & {
  staffId: string;
  staffName: string;
  /** the payroll period a payslip payout went into */
  periodKey?: string | null;
};

export type InboxFilter = 'pending' | 'approved' | 'rejected' | 'all';

export const INBOX_FILTERS: readonly InboxFilter[] = ['pending', 'approved', 'rejected', 'all'];

export type InboxClaimsAnswer = { claims: InboxClaim[]; categories: ClaimCategory[] };

export type ClaimTotals = { count: number; amountMinor: number };

/** One currency's claims; a missing part counts as all zeros. */
export type CurrencyClaims = {
  currency: string;
  pending?: ClaimTotals & { staff: number };
  approvedMonth?: ClaimTotals;
  paidMonth?: ClaimTotals;
  rejectedMonth?: ClaimTotals;
};

export type ClaimsSummary = { byCurrency: CurrencyClaims[] };

export type LeaveType = { code: string; name: LocalizedName; paid: boolean; requiresAttachment: boolean };

/** All counts in half days: 1 day = 2. */
export type LeaveBalance = {
  type: string;
  limited: boolean;
  remainingHalf: number;
  usedHalf: number;
  pendingHalf: number;
  carriedHalf: number;
};

export type LeaveRequest = {
  id: string;
  leaveType: string;
  startsOn: string;
  endsOn: string;
  part: LeavePart;
  /** working days as the server counted them */
  days: number;
  paid: boolean;
  reason: string;
  status: RequestStatus;
  rejectReason?: string | null;
  attachments: RequestPhoto[];
};

export type MyLeaveAnswer = { types: LeaveType[]; balances: LeaveBalance[]; requests: LeaveRequest[] };

export type LeaveBody = {
  leaveType: string;
  startsOn: string;
  endsOn: string;
  part: LeavePart;
  reason: string;
  attachments: string[];
};

export type InboxLeave = LeaveRequest & { staffName: string };

export type InboxLeaveAnswer = { requests: InboxLeave[]; types: LeaveType[] };

export type PeopleCount = { staff: number; names: string[] };

export type LeaveSummary = {
  pending: PeopleCount & { count: number };
  onLeaveToday: PeopleCount;
  upcomingWeek: PeopleCount & { count: number };
};
