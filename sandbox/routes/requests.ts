// The member's own expense claims and leave requests, and the pictures sent with them.
// A new claim (and a change that adds receipts) is booked once per idempotency key.
import type { BranchRef } from '../../src/foundation/authTypes';
import type { MyClaimsAnswer, MyLeaveAnswer } from '../../src/staff/requestRecords';
import type { LeavePart } from '../../src/staff/selfServiceRules';
import { isCalendarDate } from '../../src/schedule/zoneDates';
import { needPermission, who, type Who } from '../access';
import { isAmountMinor } from '../amounts';
import { fail, reply, type Ctx, type Router } from '../http';
import { once } from '../idempotency';
import {
  balancesOf,
  byClaimDate,
  byStart,
  claimView,
  leaveOverlaps,
  leaveTypeOf,
  leaveView,
  newRequestId,
  storePhotos,
  todayIn,
  workingDays,
  type StoredClaim,
  type StoredLeave,
} from '../requests';
import { CLAIM_CATEGORIES, LEAVE_TYPES, MAX_CLAIM_RECEIPTS, MAX_LEAVE_ATTACHMENTS } from '../seed/requests';
import type { State } from '../state';

/**
 * Registers the routes through which a signed-in member lists, files, changes and cancels expense
 * claims, lists, files and cancels leave, and fetches pictures sent with either. Handlers take the
 * state from `st()` on each request, identify the caller with `who`, and check untyped body fields
 * one by one. A refusal goes through `fail`, which never returns; the type narrowing after each
 * check depends on that. Photos are stored only after the other checks have passed, and the record
 * is added or changed after that. Answers are built as views of the stored records.
 */
type Body = Record<string, unknown>;

/**
 * Measured with `length`, which counts UTF-16 units, so an emoji usually takes two or more of the
 * 500.
 */
const MAX_TEXT = 500;
const PARTS: readonly LeavePart[] = ['full', 'am', 'pm'];

/**
 * A request without a body becomes an empty object, so it fails on the first required field
 * instead of throwing. The cast checks nothing; values stay unknown until each is tested.
 */
function bodyOf(ctx: Ctx): Body {
  return (ctx.body ?? {}) as Body;
}

/**
 * Absent or null text becomes an empty string. Exactly 500 characters pass and 501 are refused;
 * the text is kept as sent, without trimming.
 */
function textOf(value: unknown, what: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') fail(400, 'validation', `${what} must be text`);
  if (value.length > MAX_TEXT) fail(400, 'text_too_long', `${what} may hold at most ${MAX_TEXT} characters`, { max: MAX_TEXT });
  return value;
}

/**
 * Checks only that the value is a list. The entries stay unknown and go to `storePhotos` as they
 * are.
 */
function photoList(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) fail(400, 'invalid_photo', 'Photos must be a list of images');
  return value;
}

/**
 * Follows the order of the shop's branches, not that of the user's ids, and skips an id with no
 * matching branch.
 */
function branchesOf(s: State, w: Who): BranchRef[] {
  return s.branches.filter((b) => w.user.branchIds.includes(b.id)).map((b) => ({ id: b.id, name: b.name }));
}

/** The fields a new or changed claim carries, checked. */
function claimFields(s: State, w: Who, body: Body) {
  // A claim may name no branch: null skips the membership check below and is passed on to
  // `todayIn`.
  const branchId = body.branchId ?? null;
  if (branchId !== null && (typeof branchId !== 'string' || !w.user.branchIds.includes(branchId))) fail(403, 'forbidden', 'Not your branch');
  const claimDate = body.claimDate;
  if (typeof claimDate !== 'string' || !isCalendarDate(claimDate)) fail(400, 'invalid_date', 'Choose the day the money was spent');
  // Both sides are dates written year first, so comparing text compares days. Today itself is
  // accepted. The calendar check above must come first, or arbitrary text would be compared.
  if (claimDate > todayIn(s, branchId)) fail(400, 'claim_date_future', 'The expense date cannot be after today');
  const category = body.category;
  if (typeof category !== 'string' || !CLAIM_CATEGORIES.some((c) => c.code === category)) fail(400, 'unknown_category', 'Choose a category');
  const amountMinor = body.amountMinor;
  // Zero is refused separately, with the same code as an amount that is not valid at all, such as
  // 12.5.
  if (!isAmountMinor(amountMinor) || amountMinor === 0) fail(400, 'amount_invalid', 'The amount must be greater than zero');
  // Only these named fields are handed on. Callers spread the result into a stored claim, so a
  // `status` or `membershipId` in the body never reaches it.
  return { claimDate, category, amountMinor, branchId, description: textOf(body.description, 'The description') };
}

/**
 * Expects the number of receipts the claim would end up with: the photos sent for a new claim, or
 * those kept plus those added for a change.
 */
function receiptCount(count: number): void {
  if (count < 1) fail(400, 'receipt_required', 'Add at least one receipt photo.');
  if (count > MAX_CLAIM_RECEIPTS) fail(400, 'too_many_photos', `A claim holds at most ${MAX_CLAIM_RECEIPTS} receipts`, { max: MAX_CLAIM_RECEIPTS });
}

/**
 * Matches id and membership together, so another member's claim gives the same 404 as an id that
 * does not exist. The stored object itself is returned, so what callers assign to it changes the
 * state.
 */
function ownClaim(s: State, w: Who, id: string): StoredClaim {
  const claim = s.requests.claims.find((c) => c.id === id && c.membershipId === w.membershipId);
  if (!claim) fail(404, 'not_found', 'No such claim');
  return claim;
}

/**
 * Same rule as `ownClaim`: someone else's request looks like an unknown one, and the result is the
 * live record.
 */
function ownLeave(s: State, w: Who, id: string): StoredLeave {
  const leave = s.requests.leave.find((r) => r.id === id && r.membershipId === w.membershipId);
  if (!leave) fail(404, 'not_found', 'No such leave request');
  return leave;
}

function claimRoutes(r: Router, st: () => State): void {
  r.get('/api/me/claims', (ctx): MyClaimsAnswer => {
    const s = st();
    const w = who(s, ctx);
    // `filter` makes a new array, so sorting it leaves the stored order alone.
    const claims = s.requests.claims.filter((c) => c.membershipId === w.membershipId).sort(byClaimDate);
    // The categories are cloned so that the answer shares no objects with the constant.
    return { claims: claims.map((c) => claimView(s, c)), categories: structuredClone([...CLAIM_CATEGORIES]), branches: branchesOf(s, w), currency: s.shop.currency };
  });

  r.post('/api/me/claims', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const body = bodyOf(ctx);
    // Checks and storing both run inside `once`. A repeat with the same key and body gets the
    // first answer and files no second claim; the same key with other details is a conflict.
    return once(s, ctx, body.idempotencyKey, () => {
      const fields = claimFields(s, w, body);
      const photos = photoList(body.receipts);
      receiptCount(photos.length);
      const claim: StoredClaim = {
        id: newRequestId(s, 'cl-'),
        membershipId: w.membershipId,
        ...fields,
        currency: s.shop.currency,
        status: 'pending',
        payout: null,
        paidAt: null,
        rejectReason: null,
        periodKey: null,
        receiptIds: storePhotos(s, w.membershipId, photos),
        createdAt: new Date().toISOString(),
        decidedAt: null,
      };
      // Added only after the object is complete. If `storePhotos` refuses a picture while it is
      // being built, no claim is left behind.
      s.requests.claims.push(claim);
      return reply(201, { claim: claimView(s, claim) });
    });
  });

  r.patch('/api/me/claims/:id', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const claim = ownClaim(s, w, ctx.params.id);
    const body = bodyOf(ctx);
    return once(s, ctx, body.idempotencyKey, () => {
      // Checked inside `once`, so a repeat answered from the earlier result does not fail because
      // the claim has been decided since.
      if (claim.status !== 'pending') fail(409, 'not_pending', 'Only a claim waiting for approval can be changed');
      const fields = claimFields(s, w, body);
      const remove = body.removeReceiptIds ?? [];
      if (!Array.isArray(remove) || remove.some((id) => typeof id !== 'string')) fail(400, 'validation', 'removeReceiptIds must be a list of ids');
      // ids no longer on the claim are gone already
      const kept = claim.receiptIds.filter((id) => !remove.includes(id));
      const photos = photoList(body.receipts);
      // Counts the outcome, not the upload: two receipts with one dropped and one added make 2,
      // while dropping both and adding none makes 0 and is refused.
      receiptCount(kept.length + photos.length);
      // The arguments are evaluated before `Object.assign` runs, so a photo refused by
      // `storePhotos` leaves the claim as it was, old receipts included.
      Object.assign(claim, fields, { receiptIds: [...kept, ...storePhotos(s, w.membershipId, photos)] });
      return { claim: claimView(s, claim) };
    });
  });

  r.post('/api/me/claims/:id/cancel', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const claim = ownClaim(s, w, ctx.params.id);
    if (claim.status !== 'pending') fail(409, 'not_pending', 'Only a claim waiting for approval can be cancelled');
    // The claim stays in the list with its receipts; only the status changes. A second cancel then
    // fails the check above with 409.
    claim.status = 'cancelled';
    return { claim: claimView(s, claim) };
  });
}

function leaveRoutes(r: Router, st: () => State): void {
  r.get('/api/me/leave', (ctx): MyLeaveAnswer => {
    const s = st();
    const w = who(s, ctx);
    const types = LEAVE_TYPES.map((t) => ({ code: t.code, name: { ...t.name }, paid: t.paid, requiresAttachment: t.requiresAttachment }));
    const requests = s.requests.leave.filter((l) => l.membershipId === w.membershipId).sort(byStart);
    return { types, balances: balancesOf(s, w.membershipId), requests: requests.map(leaveView) };
  });

  r.post('/api/me/leave', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const body = bodyOf(ctx);
    // A value that is not text ends up undefined and gets the same refusal as an unknown code.
    const type = typeof body.leaveType === 'string' ? leaveTypeOf(body.leaveType) : undefined;
    if (!type) fail(400, 'unknown_leave_type', 'Choose a leave type');
    // The cast is only for the compiler; the `includes` check below is what turns away a missing
    // or unknown part.
    const part = body.part as LeavePart;
    if (!PARTS.includes(part)) fail(400, 'validation', 'Choose a full day or a half day');
    const { startsOn, endsOn } = body;
    if (typeof startsOn !== 'string' || !isCalendarDate(startsOn) || typeof endsOn !== 'string' || !isCalendarDate(endsOn)) {
      fail(400, 'invalid_date', 'Choose the first and the last day');
    }
    if (endsOn < startsOn) fail(400, 'invalid_dates', 'The last day cannot come before the first');
    if (part !== 'full' && endsOn !== startsOn) fail(400, 'invalid_dates', 'A half day starts and ends on the same day');
    const reason = textOf(body.reason, 'The reason');
    const photos = photoList(body.attachments);
    // Tested before working days, overlap and balance, so a missing certificate is reported ahead
    // of those.
    if (type.requiresAttachment && photos.length === 0) fail(400, 'attachment_required', 'Attach a photo (e.g. the medical certificate).');
    if (photos.length > MAX_LEAVE_ATTACHMENTS) fail(400, 'too_many_photos', `A request holds at most ${MAX_LEAVE_ATTACHMENTS} photos`, { max: MAX_LEAVE_ATTACHMENTS });
    // Monday to the next Monday gives 7, a morning 0.5 and a lone Sunday 0, which is refused
    // below.
    const days = workingDays(startsOn, endsOn, part);
    if (days === 0) fail(400, 'no_working_days', 'These dates hold no working day');
    const asked = { startsOn, endsOn, part };
    // Rejected and cancelled requests no longer block their dates.
    const live = s.requests.leave.filter((l) => l.membershipId === w.membershipId && (l.status === 'pending' || l.status === 'approved'));
    if (live.some((l) => leaveOverlaps(l, asked))) fail(409, 'leave_overlap', 'This leave overlaps another request.');
    const balance = balancesOf(s, w.membershipId).find((b) => b.type === type.code);
    // Balances are kept in half days, so days are doubled: 12 days are 24 halves, refused against
    // 19, and the answer reports 9.5 left. A type without a limit, or without a balance entry,
    // passes.
    if (balance?.limited && days * 2 > balance.remainingHalf) {
      fail(422, 'insufficient_balance', 'Not enough leave left for this request.', { remaining: balance.remainingHalf / 2 });
    }
    // Pictures are stored while this object is built, after the checks above, so a request refused
    // by one of those keeps no photo.
    const leave: StoredLeave = {
      id: newRequestId(s, 'lv-'),
      membershipId: w.membershipId,
      leaveType: type.code,
      startsOn,
      endsOn,
      part,
      days,
      reason,
      status: 'pending',
      rejectReason: null,
      attachmentIds: storePhotos(s, w.membershipId, photos),
      createdAt: new Date().toISOString(),
      decidedAt: null,
    };
    s.requests.leave.push(leave);
    return reply(201, { request: leaveView(leave) });
  });

  r.post('/api/me/leave/:id/cancel', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const leave = ownLeave(s, w, ctx.params.id);
    if (leave.status !== 'pending') fail(409, 'not_pending', 'Only a request waiting for approval can be cancelled');
    // With the request no longer pending, its days stop counting as held and its dates are free
    // again.
    leave.status = 'cancelled';
    return { request: leaveView(leave) };
  });
}

export function requestRoutes(r: Router, st: () => State): void {
  claimRoutes(r, st);
  leaveRoutes(r, st);

  // the member who sent a picture sees it, and so do the approvers
  r.get('/api/request-photos/:id', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const photo = s.requests.photos.get(ctx.params.id);
    if (!photo) fail(404, 'not_found', 'No such photo');
    // The sender needs no permission. An unknown id has already ended in 404, so this refusal
    // concerns only pictures that exist.
    if (photo.membershipId !== w.membershipId) needPermission(w, 'requests.approve');
    // The picture goes out as raw bytes in place of a JSON body. `no-store` keeps browsers and
    // proxies from holding a copy that could be shown without this check.
    return reply(200, undefined, { bytes: photo.bytes, contentType: photo.contentType, headers: { 'cache-control': 'private, no-store' } });
  });
}
