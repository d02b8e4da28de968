// The approvers' inbox: the claims and leave requests of the branches an approver belongs to, their
// summaries, and the decisions, each of which raises a notice for the member who asked.
import type { ClaimsSummary, ClaimTotals, CurrencyClaims, InboxClaimsAnswer, InboxFilter, InboxLeaveAnswer, LeaveSummary, PeopleCount } from '../../src/staff/requestRecords';
import { INBOX_FILTERS } from '../../src/staff/requestRecords';
import { addDays, dateInZone } from '../../src/schedule/zoneDates';
import { needFeature, needPermission, who, type Who } from '../access';
import { fail, type Ctx, type Router } from '../http';
import {
  approverSeesClaim,
  approverSeesLeave,
  byClaimDate,
  byStart,
  inboxClaimView,
  inboxLeaveView,
  payoutFor,
  raiseNotice,
  staffNameOf,
  todayIn,
  type StoredClaim,
  type StoredLeave,
} from '../requests';
import { CLAIM_CATEGORIES, LEAVE_TYPES } from '../seed/requests';
import type { State } from '../state';

/**
 * Both groups of routes hang below this prefix, claims under /claims and leave under /leave, and
 * both pass the same approver check first.
 */
const INBOX = '/api/requests';
/**
 * Counted on the trimmed text: 300 characters pass, 301 are refused.
 */
const MAX_REASON = 300;
/** The names a summary part lists; the rest are only counted. */
const NAMES_SHOWN = 3;
/**
 * Turns a stored instant into a shop day. Kuala Lumpur is eight hours ahead of UTC, so a claim
 * decided at 2025-01-31T17:00Z belongs to February in the summary.
 */
const SHOP_ZONE = 'Asia/Kuala_Lumpur';

/**
 * Each handler calls this before it touches a request. The module is checked before the
 * permission, so with payroll off a caller without the permission hears about the module too. The
 * returned caller then drives what is visible and the check on own requests.
 */
function approver(s: State, ctx: Ctx): Who {
  const w = who(s, ctx);
  needFeature(s, 'payroll');
  needPermission(w, 'requests.approve');
  return w;
}

/** Nobody decides on their own request: it is left out of their inbox and its decisions. */
function notOwn(w: Who, request: { membershipId: string }): void {
  // The callers carry on with the request straight after this, so they rely on fail not returning.
  if (request.membershipId === w.membershipId) fail(403, 'self_approval', "You can't approve your own request");
}

/**
 * A missing status means pending. An empty one is not missing, as ?? only replaces null, so it
 * goes through the check like other text.
 */
function filterOf(ctx: Ctx): InboxFilter {
  const asked = ctx.query.get('status') ?? 'pending';
  if (!INBOX_FILTERS.includes(asked as InboxFilter)) fail(400, 'validation', 'status must be pending, approved, rejected or all');
  return asked as InboxFilter;
}

/**
 * A missing body, a reason that is not text and one of blanks only end in the same reason_required
 * refusal. Trimming comes first, so the limit and the stored reason both concern the trimmed text.
 */
function reasonOf(ctx: Ctx): string {
  const raw = (ctx.body as { reason?: unknown } | undefined)?.reason;
  const reason = typeof raw === 'string' ? raw.trim() : '';
  if (!reason) fail(400, 'reason_required', 'Give a reason for rejecting');
  if (reason.length > MAX_REASON) fail(400, 'text_too_long', `A reason may hold at most ${MAX_REASON} characters`, { max: MAX_REASON });
  return reason;
}

/**
 * Gives the shop's month as "2025-02", or null for a date not set, which matches no month in the
 * comparisons below.
 */
function monthOf(iso: string | null): string | null {
  return iso ? dateInZone(Date.parse(iso), SHOP_ZONE).slice(0, 7) : null;
}

/**
 * Adds amounts without looking at the currency, so a caller must pass claims of one currency. An
 * empty list gives zero for both.
 */
function totals(list: readonly StoredClaim[]): ClaimTotals {
  return { count: list.length, amountMinor: list.reduce((sum, c) => sum + c.amountMinor, 0) };
}

/**
 * Counts each member once and names the first three in the order they turn up: ids a, b, a, c, d
 * give staff 4 and the names of a, b and c. An empty name is dropped after the cut, so fewer than
 * three may be listed.
 */
function people(s: State, membershipIds: readonly string[]): PeopleCount {
  const distinct = [...new Set(membershipIds)];
  return { staff: distinct.length, names: distinct.slice(0, NAMES_SHOWN).map((id) => staffNameOf(s, id)).filter(Boolean) };
}

/**
 * Keeps currencies apart, since their sums cannot be added. A currency appears only if a visible
 * claim uses it, and no claims give an empty list.
 */
function claimSummary(claims: readonly StoredClaim[]): ClaimsSummary {
  const month = dateInZone(Date.now(), SHOP_ZONE).slice(0, 7);
  const currencies = [...new Set(claims.map((c) => c.currency))].sort();
  const byCurrency = currencies.map((currency): CurrencyClaims => {
    const own = claims.filter((c) => c.currency === currency);
    const pending = own.filter((c) => c.status === 'pending');
    // Approved and rejected go by the month of the decision, paid by the month of payment. A claim
    // approved on 30 April and paid on 2 May is in May's paid total but not in May's approved one;
    // approved and paid in one month, it is in both.
    return {
      currency,
      pending: { ...totals(pending), staff: new Set(pending.map((c) => c.membershipId)).size },
      approvedMonth: totals(own.filter((c) => c.status === 'approved' && monthOf(c.decidedAt) === month)),
      paidMonth: totals(own.filter((c) => monthOf(c.paidAt) === month)),
      rejectedMonth: totals(own.filter((c) => c.status === 'rejected' && monthOf(c.decidedAt) === month)),
    };
  });
  return { byCurrency };
}

function leaveSummary(s: State, leave: readonly StoredLeave[]): LeaveSummary {
  const today = todayIn(s, null);
  // The last day is included and today is not: with today 2025-03-10, leave starting from 11 to 17
  // March counts as upcoming.
  const weekEnd = addDays(today, 7);
  const pending = leave.filter((r) => r.status === 'pending');
  const approved = leave.filter((r) => r.status === 'approved');
  // Year-month-day text sorts like the dates themselves, so plain string comparison works. Both
  // ends count, which keeps a one-day leave that starts and ends today.
  const onToday = approved.filter((r) => r.startsOn <= today && today <= r.endsOn);
  const coming = approved.filter((r) => r.startsOn > today && r.startsOn <= weekEnd);
  // The counts are of requests, the staff figures of people: two pending requests by one member
  // give count 2 and staff 1.
  return {
    pending: { count: pending.length, ...people(s, pending.map((r) => r.membershipId)) },
    onLeaveToday: people(s, onToday.map((r) => r.membershipId)),
    upcomingWeek: { count: coming.length, ...people(s, coming.map((r) => r.membershipId)) },
  };
}

/**
 * The state is fetched through st() inside each handler, not once at registration, so a request
 * works on whatever state the getter returns then.
 */
function claimRoutes(r: Router, st: () => State): void {
  // Leaves out the approver's own claims. As filter makes a new array, the sort in the list route
  // does not reorder the stored claims.
  const visible = (s: State, w: Who) => s.requests.claims.filter((c) => c.membershipId !== w.membershipId && approverSeesClaim(s, w, c));
  // Finds a claim for a decision. One outside the approver's sight answers 404, just like an
  // unknown id; their own is found and then refused with self_approval. It returns the stored
  // object, so what the handlers write to it changes the state.
  const claimFor = (s: State, w: Who, id: string) => {
    const claim = s.requests.claims.find((c) => c.id === id && approverSeesClaim(s, w, c));
    if (!claim) fail(404, 'not_found', 'No such claim');
    notOwn(w, claim);
    return claim;
  };
  // Expects a claim already checked as pending. The payout is settled here from the amount, and
  // mark-paid later accepts only a claim whose payout came out as separate.
  const approve = (s: State, claim: StoredClaim) => {
    claim.status = 'approved';
    claim.payout = payoutFor(claim.amountMinor);
    claim.decidedAt = new Date().toISOString();
    raiseNotice(s, claim.membershipId, 'claim_approved', { claimId: claim.id });
  };
  // Keeps a second decision from overwriting the first and raising another notice.
  const needPending = (claim: StoredClaim) => {
    if (claim.status !== 'pending') fail(409, 'not_pending', 'This claim has been decided already');
  };

  r.get(`${INBOX}/claims`, (ctx): InboxClaimsAnswer => {
    const s = st();
    const w = approver(s, ctx);
    const status = filterOf(ctx);
    const claims = visible(s, w).filter((c) => status === 'all' || c.status === status).sort(byClaimDate);
    // Cloned so that the answer shares no objects with the seed list.
    return { claims: claims.map((c) => inboxClaimView(s, c)), categories: structuredClone([...CLAIM_CATEGORIES]) };
  });

  r.get(`${INBOX}/claims/summary`, (ctx): ClaimsSummary => {
    const s = st();
    // Takes visible claims of every status, as the summary needs decided and paid ones besides the
    // pending.
    return claimSummary(visible(s, approver(s, ctx)));
  });

  // all of them or none: one claim that cannot be approved refuses the lot
  r.post(`${INBOX}/claims/bulk-approve`, (ctx) => {
    const s = st();
    const w = approver(s, ctx);
    const ids = (ctx.body as { ids?: unknown } | undefined)?.ids;
    if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) fail(400, 'validation', 'Choose the claims to approve');
    // Repeated ids are merged first. Otherwise the same claim sent twice would pass the pending
    // check twice, be approved twice and raise two notices.
    const claims = [...new Set(ids as string[])].map((id) => claimFor(s, w, id));
    // Every claim is checked before the first is changed, because nothing here undoes an approval
    // once written.
    claims.forEach(needPending);
    claims.forEach((c) => approve(s, c));
    return { approved: claims.length };
  });

  r.post(`${INBOX}/claims/:id/approve`, (ctx) => {
    const s = st();
    const claim = claimFor(s, approver(s, ctx), ctx.params.id);
    needPending(claim);
    approve(s, claim);
    return inboxClaimView(s, claim);
  });

  r.post(`${INBOX}/claims/:id/reject`, (ctx) => {
    const s = st();
    const claim = claimFor(s, approver(s, ctx), ctx.params.id);
    // The claim is looked up first and its status checked last, so rejecting a decided claim
    // without a reason answers reason_required, not not_pending.
    const reason = reasonOf(ctx);
    needPending(claim);
    Object.assign(claim, { status: 'rejected', rejectReason: reason, decidedAt: new Date().toISOString() });
    raiseNotice(s, claim.membershipId, 'claim_rejected', { claimId: claim.id, reason });
    return inboxClaimView(s, claim);
  });

  r.post(`${INBOX}/claims/:id/mark-paid`, (ctx) => {
    const s = st();
    const claim = claimFor(s, approver(s, ctx), ctx.params.id);
    // Payment leaves the status at approved, so paidAt is what stops a second payment and a second
    // notice. A paid claim therefore still shows under the approved filter.
    if (claim.status !== 'approved' || claim.payout !== 'separate' || claim.paidAt) {
      fail(409, 'not_payable', 'Only an approved claim paid separately and not paid yet can be marked paid');
    }
    claim.paidAt = new Date().toISOString();
    raiseNotice(s, claim.membershipId, 'claim_paid', { claimId: claim.id });
    return inboxClaimView(s, claim);
  });
}

function leaveRoutes(r: Router, st: () => State): void {
  const visible = (s: State, w: Who) => s.requests.leave.filter((l) => l.membershipId !== w.membershipId && approverSeesLeave(s, w, l));
  // Refuses in order: unknown or out of sight, the approver's own, already decided. Unlike
  // claimFor it includes the pending check, as approving and rejecting are its only uses.
  const pendingFor = (s: State, w: Who, id: string) => {
    const leave = s.requests.leave.find((l) => l.id === id && approverSeesLeave(s, w, l));
    if (!leave) fail(404, 'not_found', 'No such leave request');
    notOwn(w, leave);
    if (leave.status !== 'pending') fail(409, 'not_pending', 'This request has been decided already');
    return leave;
  };
  // Copies the name object as well as the type, so the answer does not share it with the seed.
  const types = () => LEAVE_TYPES.map((t) => ({ code: t.code, name: { ...t.name }, paid: t.paid, requiresAttachment: t.requiresAttachment }));

  r.get(`${INBOX}/leave`, (ctx): InboxLeaveAnswer => {
    const s = st();
    const w = approver(s, ctx);
    const status = filterOf(ctx);
    const list = visible(s, w).filter((l) => status === 'all' || l.status === status).sort(byStart);
    return { requests: list.map((l) => inboxLeaveView(s, l)), types: types() };
  });

  r.get(`${INBOX}/leave/summary`, (ctx): LeaveSummary => {
    const s = st();
    return leaveSummary(s, visible(s, approver(s, ctx)));
  });

  r.post(`${INBOX}/leave/:id/approve`, (ctx) => {
    const s = st();
    const leave = pendingFor(s, approver(s, ctx), ctx.params.id);
    Object.assign(leave, { status: 'approved', decidedAt: new Date().toISOString() });
    raiseNotice(s, leave.membershipId, 'leave_approved', { leaveId: leave.id });
    return inboxLeaveView(s, leave);
  });

  r.post(`${INBOX}/leave/:id/reject`, (ctx) => {
    const s = st();
    const w = approver(s, ctx);
    // The reason is read before the request is looked up, so a blank one answers 400 even for an
    // unknown id. The claims route does it the other way round.
    const reason = reasonOf(ctx);
    const leave = pendingFor(s, w, ctx.params.id);
    Object.assign(leave, { status: 'rejected', rejectReason: reason, decidedAt: new Date().toISOString() });
    raiseNotice(s, leave.membershipId, 'leave_rejected', { leaveId: leave.id, reason });
    return inboxLeaveView(s, leave);
  });
}

/**
 * Only registers the handlers; st is not called until a request comes in.
 */
export function requestsInboxRoutes(r: Router, st: () => State): void {
  claimRoutes(r, st);
  leaveRoutes(r, st);
}
