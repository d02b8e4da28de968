// Expense claims and leave of the two stylists, in every state the member's and the approver's
// screens know, laid out in days around the day the sandbox starts. Hafiz (Bangsar) is what the
// manager of Bangsar decides on: two pending claims, one approved to pay out separately, two
// pending leave requests. Priya (Mont Kiara) is seen by the owner alone.
import type { ClaimCategory, ClaimPayout, LeaveType } from '../../src/staff/requestRecords';
import type { RequestStatus } from '../../src/staff/RequestStatusPill';
import type { LeavePart } from '../../src/staff/selfServiceRules';

export const CLAIM_CATEGORIES: readonly ClaimCategory[] = [
  { code: 'transport', name: { en: 'Transport', zh: '交通', local: 'Pengangkutan' } },
  { code: 'supplies', name: { en: 'Salon supplies', zh: '店内用品', local: 'Bekalan salon' } },
  { code: 'meals', name: { en: 'Meals', zh: '餐费', local: 'Makanan' } },
  { code: 'other', name: { en: 'Other', zh: '其他', local: 'Lain-lain' } },
];

/** An approved claim above this goes out on its own; smaller ones with the next payslip. */
export const SEPARATE_PAYOUT_ABOVE_MINOR = 20000;

export const MAX_CLAIM_RECEIPTS = 5;
export const MAX_LEAVE_ATTACHMENTS = 3;

/** Leave types, and the yearly entitlement in half days of those with a limit. */
export const LEAVE_TYPES: ReadonlyArray<LeaveType & { entitlementHalf: number | null }> = [
  { code: 'annual', name: { en: 'Annual leave', zh: '年假', local: 'Cuti tahunan' }, paid: true, requiresAttachment: false, entitlementHalf: 28 },
  { code: 'medical', name: { en: 'Medical leave', zh: '病假', local: 'Cuti sakit' }, paid: true, requiresAttachment: true, entitlementHalf: 28 },
  { code: 'unpaid', name: { en: 'Unpaid leave', zh: '无薪假', local: 'Cuti tanpa gaji' }, paid: false, requiresAttachment: false, entitlementHalf: null },
  { code: 'compassionate', name: { en: 'Compassionate leave', zh: '丧假', local: 'Cuti ihsan' }, paid: true, requiresAttachment: false, entitlementHalf: null },
];

/** Per member and type: half days carried over from last year, and taken this year before the requests below. */
export const LEAVE_OPENING: Readonly<Record<string, Readonly<Record<string, { carriedHalf: number; usedBeforeHalf: number }>>>> = {
  'm-u-staff1': { annual: { carriedHalf: 3, usedBeforeHalf: 6 }, medical: { carriedHalf: 0, usedBeforeHalf: 0 } },
  'm-u-staff2': { annual: { carriedHalf: 4, usedBeforeHalf: 9 }, medical: { carriedHalf: 0, usedBeforeHalf: 2 } },
};

export type SeedClaim = {
  id: string;
  membershipId: string;
  /** days before the sandbox's today */
  daysAgo: number;
  category: string;
  amountMinor: number;
  branchId: string;
  description: string;
  status: RequestStatus;
  payout?: ClaimPayout;
  paid?: boolean;
  /** the payroll period a payslip payout went into, counted back from this month */
  periodMonthsAgo?: number;
  rejectReason?: string;
  receipts: number;
};

export const SEED_CLAIMS: readonly SeedClaim[] = [
  { id: 'cl-1', membershipId: 'm-u-staff1', daysAgo: 2, category: 'transport', amountMinor: 3850, branchId: 'b1', description: 'Grab to the supplier and back', status: 'pending', receipts: 2 },
  { id: 'cl-3', membershipId: 'm-u-staff1', daysAgo: 1, category: 'supplies', amountMinor: 6490, branchId: 'b1', description: 'Foils and gloves', status: 'pending', receipts: 1 },
  { id: 'cl-5', membershipId: 'm-u-staff1', daysAgo: 6, category: 'supplies', amountMinor: 32000, branchId: 'b1', description: 'Colour stock for the weekend', status: 'approved', payout: 'separate', receipts: 1 },
  { id: 'cl-8', membershipId: 'm-u-staff1', daysAgo: 8, category: 'meals', amountMinor: 2800, branchId: 'b1', description: 'Lunch at the training day', status: 'approved', payout: 'payslip', receipts: 1 },
  { id: 'cl-4', membershipId: 'm-u-staff1', daysAgo: 12, category: 'transport', amountMinor: 2200, branchId: 'b1', description: '', status: 'rejected', rejectReason: 'Duplicate', receipts: 1 },
  { id: 'cl-7', membershipId: 'm-u-staff1', daysAgo: 20, category: 'other', amountMinor: 25000, branchId: 'b1', description: 'Styling course deposit', status: 'approved', payout: 'separate', paid: true, receipts: 2 },
  { id: 'cl-2', membershipId: 'm-u-staff1', daysAgo: 35, category: 'meals', amountMinor: 4500, branchId: 'b1', description: 'Team dinner after the show', status: 'approved', payout: 'payslip', paid: true, periodMonthsAgo: 1, receipts: 1 },
  { id: 'cl-6', membershipId: 'm-u-staff1', daysAgo: 40, category: 'other', amountMinor: 1500, branchId: 'b1', description: 'Parking', status: 'cancelled', receipts: 1 },
  { id: 'cl-9', membershipId: 'm-u-staff2', daysAgo: 3, category: 'meals', amountMinor: 5200, branchId: 'b2', description: 'Client lunch', status: 'pending', receipts: 1 },
  { id: 'cl-10', membershipId: 'm-u-staff2', daysAgo: 33, category: 'transport', amountMinor: 1800, branchId: 'b2', description: '', status: 'approved', payout: 'payslip', paid: true, periodMonthsAgo: 1, receipts: 1 },
  { id: 'cl-11', membershipId: 'm-u-staff2', daysAgo: 9, category: 'supplies', amountMinor: 9900, branchId: 'b2', description: 'Nail art kit', status: 'rejected', rejectReason: 'Bought with the shop card already', receipts: 1 },
  { id: 'cl-12', membershipId: 'm-u-staff2', daysAgo: 5, category: 'supplies', amountMinor: 41000, branchId: 'b2', description: 'Pedicure chair parts', status: 'approved', payout: 'separate', receipts: 3 },
];

export type SeedLeave = {
  id: string;
  membershipId: string;
  leaveType: string;
  /** first day, in days from the sandbox's today (moved on past a rest day) */
  startIn: number;
  /** working days of a full-day request */
  workdays?: number;
  part: LeavePart;
  reason: string;
  status: RequestStatus;
  rejectReason?: string;
  attachments: number;
};

export const SEED_LEAVE: readonly SeedLeave[] = [
  { id: 'lv-1', membershipId: 'm-u-staff1', leaveType: 'annual', startIn: 12, workdays: 2, part: 'full', reason: 'Family trip', status: 'pending', attachments: 0 },
  { id: 'lv-4', membershipId: 'm-u-staff1', leaveType: 'annual', startIn: 22, part: 'pm', reason: 'Dentist', status: 'pending', attachments: 0 },
  { id: 'lv-6', membershipId: 'm-u-staff1', leaveType: 'annual', startIn: -6, part: 'am', reason: '', status: 'approved', attachments: 0 },
  { id: 'lv-3', membershipId: 'm-u-staff1', leaveType: 'medical', startIn: -18, workdays: 1, part: 'full', reason: 'Fever', status: 'approved', attachments: 1 },
  { id: 'lv-2', membershipId: 'm-u-staff1', leaveType: 'annual', startIn: -30, workdays: 2, part: 'full', reason: 'Wedding in Ipoh', status: 'rejected', rejectReason: 'Short-staffed that weekend', attachments: 0 },
  { id: 'lv-5', membershipId: 'm-u-staff1', leaveType: 'unpaid', startIn: -45, workdays: 1, part: 'full', reason: '', status: 'cancelled', attachments: 0 },
  { id: 'lv-7', membershipId: 'm-u-staff2', leaveType: 'annual', startIn: -1, workdays: 3, part: 'full', reason: 'Moving house', status: 'approved', attachments: 0 },
  { id: 'lv-8', membershipId: 'm-u-staff2', leaveType: 'unpaid', startIn: 9, workdays: 2, part: 'full', reason: 'Visiting family in Chennai', status: 'pending', attachments: 0 },
  { id: 'lv-9', membershipId: 'm-u-staff2', leaveType: 'compassionate', startIn: 3, workdays: 1, part: 'full', reason: '', status: 'approved', attachments: 0 },
  { id: 'lv-10', membershipId: 'm-u-staff2', leaveType: 'medical', startIn: -10, workdays: 1, part: 'full', reason: 'Migraine', status: 'rejected', rejectReason: 'The certificate is for another date', attachments: 1 },
];
