// One store of expense claims and leave requests, for the member who files them and the approvers
// who decide on them. Receipts and attachments are kept as pictures and served at a path of ours.
//
// Rules of this server:
// - An approver sees the requests of the branches they belong to: a claim by its branch, a leave
//   request by the branches of the member who asked. The owner belongs to every branch.
// - Working days are Monday to Saturday; a half day counts 0.5. A request holding no working day
//   is refused.
// - A limited leave type's days left are its entitlement plus the days carried over, less the days
//   taken and the days in requests awaiting approval.
// - An approved claim above `SEPARATE_PAYOUT_ABOVE_MINOR` is paid out separately (and marked paid by
//   an approver); a smaller one goes with the next payslip.
// - Every decision raises a notice for the member.
import type { ClaimPayout, ExpenseClaim, InboxClaim, InboxLeave, LeaveBalance, LeaveRequest, LeaveType, RequestPhoto } from '../src/staff/requestRecords';
import type { RequestStatus } from '../src/staff/RequestStatusPill';
import type { LeavePart } from '../src/staff/selfServiceRules';
import type { NoticeKind } from '../src/staff/noticeRecords';
import { addDays, dateInZone, weekdayOf } from '../src/schedule/zoneDates';
import type { Who } from './access';
import { fail } from './http';
import { parseImageDataUrl, receiptPng, type StoredPhoto } from './photos';
import { LEAVE_OPENING, LEAVE_TYPES, SEED_CLAIMS, SEED_LEAVE, SEPARATE_PAYOUT_ABOVE_MINOR } from './seed/requests';
import { branchTimezone } from './shifts';
import type { State } from './state';

export type StoredClaim = {
  id: string;
  membershipId: string;
  claimDate: string;
  category: string;
  amountMinor: number;
  currency: string;
  branchId: string | null;
  description: string;
  status: RequestStatus;
  payout: ClaimPayout | null;
  paidAt: string | null;
  rejectReason: string | null;
  periodKey: string | null;
  receiptIds: string[];
  createdAt: string;
  decidedAt: string | null;
};

export type StoredLeave = {
  id: string;
  membershipId: string;
  leaveType: string;
  startsOn: string;
  endsOn: string;
  part: LeavePart;
  days: number;
  reason: string;
  status: RequestStatus;
  rejectReason: string | null;
  attachmentIds: string[];
  createdAt: string;
  decidedAt: string | null;
};

export type RequestBook = {
  claims: StoredClaim[];
  leave: StoredLeave[];
  /** by photo id, with the member who sent it */
  photos: Map<string, StoredPhoto & { membershipId: string }>;
  nextId: number;
};

const SHOP_ZONE = 'Asia/Kuala_Lumpur';
const DAY_MS = 86_400_000;

export function photoUrl(id: string): string {
  return `/api/request-photos/${encodeURIComponent(id)}`;
}

function photoRefs(ids: readonly string[]): RequestPhoto[] {
  return ids.map((id) => ({ id, url: photoUrl(id) }));
}

export function newRequestId(s: State, prefix: string): string {
  return `${prefix}${s.requests.nextId++}`;
}

/** Keeps the pictures; every one must be a real JPEG, PNG or WebP image, or none is kept. */
export function storePhotos(s: State, membershipId: string, dataUrls: unknown): string[] {
  if (dataUrls === undefined || dataUrls === null) return [];
  if (!Array.isArray(dataUrls)) fail(400, 'invalid_photo', 'Photos must be a list of images');
  const parsed = dataUrls.map(parseImageDataUrl);
  if (parsed.some((p) => p === null)) fail(400, 'invalid_photo', 'A photo is not a JPEG, PNG or WebP image');
  return (parsed as StoredPhoto[]).map((photo) => {
    const id = newRequestId(s, 'rp-');
    s.requests.photos.set(id, { ...photo, membershipId });
    return id;
  });
}

// ---- who and when ---------------------------------------------------------------------------------

export function todayIn(s: State, branchId: string | null, at = Date.now()): string {
  return dateInZone(at, branchId ? branchTimezone(s, branchId) : SHOP_ZONE);
}

export function staffNameOf(s: State, membershipId: string): string {
  return s.users.find((u) => `m-${u.id}` === membershipId)?.displayName ?? '';
}

function branchesOfMember(s: State, membershipId: string): string[] {
  return s.users.find((u) => `m-${u.id}` === membershipId)?.branchIds ?? [];
}

export function approverSeesClaim(s: State, w: Who, c: StoredClaim): boolean {
  const branches = c.branchId ? [c.branchId] : branchesOfMember(s, c.membershipId);
  return branches.some((b) => w.user.branchIds.includes(b));
}

export function approverSeesLeave(s: State, w: Who, r: StoredLeave): boolean {
  return branchesOfMember(s, r.membershipId).some((b) => w.user.branchIds.includes(b));
}

export function raiseNotice(s: State, membershipId: string, kind: NoticeKind, payload: Record<string, unknown>): void {
  const list = s.notices.get(membershipId) ?? [];
  list.unshift({ id: newRequestId(s, 'nt-r'), kind, read: false, payload, createdAt: new Date().toISOString() });
  s.notices.set(membershipId, list);
}

export function payoutFor(amountMinor: number): ClaimPayout {
  return amountMinor > SEPARATE_PAYOUT_ABOVE_MINOR ? 'separate' : 'payslip';
}

// ---- leave days and balances ----------------------------------------------------------------------

export function isWorkingDay(date: string): boolean {
  return weekdayOf(date) !== 0;
}

/** Working days of a request: a half day is 0.5 on a working day. */
export function workingDays(startsOn: string, endsOn: string, part: LeavePart): number {
  if (part !== 'full') return isWorkingDay(startsOn) ? 0.5 : 0;
  let days = 0;
  for (let d = startsOn; d <= endsOn; d = addDays(d, 1)) if (isWorkingDay(d)) days += 1;
  return days;
}

/** Two requests share a moment; a morning and an afternoon of the same day do not. */
export function leaveOverlaps(a: Pick<StoredLeave, 'startsOn' | 'endsOn' | 'part'>, b: Pick<StoredLeave, 'startsOn' | 'endsOn' | 'part'>): boolean {
  if (a.startsOn > b.endsOn || b.startsOn > a.endsOn) return false;
  return !(a.part !== 'full' && b.part !== 'full' && a.part !== b.part);
}

export function leaveTypeOf(code: string): (LeaveType & { entitlementHalf: number | null }) | undefined {
  return LEAVE_TYPES.find((t) => t.code === code);
}

export function balancesOf(s: State, membershipId: string): LeaveBalance[] {
  const own = s.requests.leave.filter((r) => r.membershipId === membershipId);
  return LEAVE_TYPES.map((type) => {
    const opening = LEAVE_OPENING[membershipId]?.[type.code] ?? { carriedHalf: 0, usedBeforeHalf: 0 };
    const halves = (status: RequestStatus) => own.filter((r) => r.leaveType === type.code && r.status === status).reduce((sum, r) => sum + Math.round(r.days * 2), 0);
    const usedHalf = opening.usedBeforeHalf + halves('approved');
    const pendingHalf = halves('pending');
    const limited = type.entitlementHalf !== null;
    const remainingHalf = limited ? Math.max(0, (type.entitlementHalf ?? 0) + opening.carriedHalf - usedHalf - pendingHalf) : 0;
    return { type: type.code, limited, remainingHalf, usedHalf, pendingHalf, carriedHalf: opening.carriedHalf };
  });
}

// ---- what the screens get -------------------------------------------------------------------------

export function claimView(s: State, c: StoredClaim): ExpenseClaim {
  return {
    id: c.id,
    claimDate: c.claimDate,
    category: c.category,
    amountMinor: c.amountMinor,
    currency: c.currency,
    branchId: c.branchId,
    branchName: s.branches.find((b) => b.id === c.branchId)?.name ?? null,
    description: c.description,
    status: c.status,
    payout: c.payout,
    paidAt: c.paidAt,
    rejectReason: c.rejectReason,
    receipts: photoRefs(c.receiptIds),
  };
}

export function inboxClaimView(s: State, c: StoredClaim): InboxClaim {
  return { ...claimView(s, c), staffId: c.membershipId, staffName: staffNameOf(s, c.membershipId), periodKey: c.periodKey };
}

export function leaveView(r: StoredLeave): LeaveRequest {
  return {
    id: r.id,
    leaveType: r.leaveType,
    startsOn: r.startsOn,
    endsOn: r.endsOn,
    part: r.part,
    days: r.days,
    paid: leaveTypeOf(r.leaveType)?.paid ?? true,
    reason: r.reason,
    status: r.status,
    rejectReason: r.rejectReason,
    attachments: photoRefs(r.attachmentIds),
  };
}

export function inboxLeaveView(s: State, r: StoredLeave): InboxLeave {
  return { ...leaveView(r), staffName: staffNameOf(s, r.membershipId) };
}

/** Newest first: claims by the day spent, leave by its first day, then by when they were sent. */
export function byClaimDate(a: StoredClaim, b: StoredClaim): number {
  return b.claimDate.localeCompare(a.claimDate) || b.createdAt.localeCompare(a.createdAt);
}

export function byStart(a: StoredLeave, b: StoredLeave): number {
  return b.startsOn.localeCompare(a.startsOn) || b.createdAt.localeCompare(a.createdAt);
}

// ---- the seed -------------------------------------------------------------------------------------

function nextWorkingDay(date: string): string {
  return isWorkingDay(date) ? date : addDays(date, 1);
}

/** The last day of a run of working days from `start`. */
function afterWorkdays(start: string, workdays: number): string {
  let end = start;
  let counted = 1;
  while (counted < workdays) {
    end = addDays(end, 1);
    if (isWorkingDay(end)) counted += 1;
  }
  return end;
}

function monthKey(date: string, monthsAgo: number): string {
  const [y, m] = date.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1 - monthsAgo, 1));
  return at.toISOString().slice(0, 7);
}

export function seedRequestBook(seededAt: number): RequestBook {
  const book: RequestBook = { claims: [], leave: [], photos: new Map(), nextId: 100 };
  const today = dateInZone(seededAt, SHOP_ZONE);
  let photoN = 0;
  const seedPhotos = (membershipId: string, n: number) =>
    Array.from({ length: n }, () => {
      const id = `rp-s${++photoN}`;
      book.photos.set(id, { ...receiptPng(photoN), membershipId });
      return id;
    });
  const at = (daysAgo: number, hour: number) => new Date(seededAt - daysAgo * DAY_MS + hour * 3_600_000).toISOString();

  for (const c of SEED_CLAIMS) {
    const decided = c.status === 'approved' || c.status === 'rejected' ? at(c.daysAgo - 1, 2) : null;
    book.claims.push({
      id: c.id,
      membershipId: c.membershipId,
      claimDate: addDays(today, -c.daysAgo),
      category: c.category,
      amountMinor: c.amountMinor,
      currency: 'MYR',
      branchId: c.branchId,
      description: c.description,
      status: c.status,
      payout: c.payout ?? null,
      paidAt: c.paid ? at(c.daysAgo - 2, 3) : null,
      rejectReason: c.rejectReason ?? null,
      periodKey: c.periodMonthsAgo !== undefined ? monthKey(today, c.periodMonthsAgo) : null,
      receiptIds: seedPhotos(c.membershipId, c.receipts),
      createdAt: at(c.daysAgo, 0),
      decidedAt: decided,
    });
  }

  for (const r of SEED_LEAVE) {
    const startsOn = nextWorkingDay(addDays(today, r.startIn));
    const endsOn = r.part === 'full' ? afterWorkdays(startsOn, r.workdays ?? 1) : startsOn;
    const sentDaysAgo = Math.max(1, -r.startIn + 3);
    book.leave.push({
      id: r.id,
      membershipId: r.membershipId,
      leaveType: r.leaveType,
      startsOn,
      endsOn,
      part: r.part,
      days: workingDays(startsOn, endsOn, r.part),
      reason: r.reason,
      status: r.status,
      rejectReason: r.rejectReason ?? null,
      attachmentIds: seedPhotos(r.membershipId, r.attachments),
      createdAt: at(sentDaysAgo, 0),
      decidedAt: r.status === 'approved' || r.status === 'rejected' ? at(sentDaysAgo, 2) : null,
    });
  }
  return book;
}
