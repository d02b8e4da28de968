// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { NoticesAnswer } from '../../src/staff/noticeRecords';
import type { ClaimsSummary, InboxClaimsAnswer, InboxLeaveAnswer, LeaveSummary } from '../../src/staff/requestRecords';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

/**
 * Tests the approvers' side of claims and leave: who may open the inbox, what each approver sees,
 * how decisions change a record, and the summaries. The manager and the owner act through HTTP,
 * and the stylist's notices show whether the member was told. The manager covers one branch and
 * the owner both, so comparing their answers shows the branch limit. Ids, amounts and names come
 * from the seeded data, which the tests change, so each one counts on starting from the seed.
 */
const sandbox = sandboxForFile();
let manager: Caller;
let owner: Caller;
let stylist: Caller;

beforeEach(async () => {
  // The three sign in at once; the order of the list decides which caller goes to which name.
  [manager, owner, stylist] = await Promise.all([signIn(sandbox, 'u-manager'), signIn(sandbox, 'u-owner'), signIn(sandbox, 'u-staff1')]);
});

const claims = async (as: Caller, status = 'pending') => (await as('GET', `/api/requests/claims?status=${status}`)).json as unknown as InboxClaimsAnswer;
const leave = async (as: Caller, status = 'pending') => (await as('GET', `/api/requests/leave?status=${status}`)).json as unknown as InboxLeaveAnswer;
/**
 * Returns the stored object itself, so a test can set a field on it as well as check the outcome
 * of a call.
 */
const claim = (id: string) => sandbox.state.requests.claims.find((c) => c.id === id)!;
/**
 * Relies on notices being listed newest first, so it must be called right after the decision it is
 * meant to check.
 */
const newest = async (as: Caller) => ((await as('GET', '/api/me/notices')).json as unknown as NoticesAnswer).notices[0];

describe('who sees the inbox', () => {
  // The stylist is signed in, so the refusal is 403 for a missing right and not 401.
  it.each([
    ['/api/requests/claims?status=pending'],
    ['/api/requests/claims/summary'],
    ['/api/requests/leave?status=all'],
    ['/api/requests/leave/summary'],
  ])('refuses %s to a member without the right to approve', async (path) => {
    const res = await stylist('GET', path);
    expect([res.status, res.json.error?.code]).toEqual([403, 'forbidden']);
  });

  it('shows an approver the claims of their own branches: the manager Bangsar’s, the owner both', async () => {
    expect((await claims(manager)).claims.map((c) => [c.id, c.staffName])).toEqual([
      ['cl-3', 'Hafiz Omar'],
      ['cl-1', 'Hafiz Omar'],
    ]);
    // `cl-9` is the one pending claim outside the manager's branch, which is why later tests use
    // it as the one out of reach.
    expect((await claims(owner)).claims.map((c) => c.id)).toEqual(['cl-3', 'cl-1', 'cl-9']);
    const all = await claims(manager, 'all');
    expect(new Set(all.claims.map((c) => c.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'cancelled']));
    // The period is a year and month, such as 2025-03, not a full date.
    expect(all.claims.find((c) => c.id === 'cl-2')?.periodKey).toMatch(/^\d{4}-\d{2}$/);
    expect((await leave(manager)).requests.map((r) => r.id)).toEqual(['lv-4', 'lv-1']);
    expect((await leave(owner, 'approved')).requests.map((r) => r.staffName)).toContain('Priya Nair');
  });

  it('refuses a status it does not know', async () => {
    // Paid is not a status of its own: a paid claim stays approved and carries a `paidAt`.
    expect((await manager('GET', '/api/requests/claims?status=paid')).status).toBe(400);
  });
});

describe('deciding on claims', () => {
  it('approves in bulk, picking the payout by the amount, and tells the member of each', async () => {
    // Raised in the state so that the two claims fall on different sides of the payout limit: 3850
    // for `cl-1` goes with the payslip, 25000 for `cl-3` is paid separately.
    claim('cl-3').amountMinor = 25000;
    const res = await manager('POST', '/api/requests/claims/bulk-approve', { ids: ['cl-1', 'cl-3'] });
    expect(res.json).toEqual({ approved: 2 });
    expect([claim('cl-1').payout, claim('cl-3').payout]).toEqual(['payslip', 'separate']);
    const notices = ((await stylist('GET', '/api/me/notices')).json as unknown as NoticesAnswer).notices;
    // The newest comes first, so `cl-3`, second in the bulk, heads the list. Each claim has a
    // notice of its own rather than one for the whole bulk.
    expect(notices.slice(0, 2).map((n) => [n.kind, n.read, n.payload.claimId])).toEqual([
      ['claim_approved', false, 'cl-3'],
      ['claim_approved', false, 'cl-1'],
    ]);
  });

  // `cl-1` stands first and could be approved by itself, so its staying pending shows that the
  // whole list is checked before anything changes.
  it.each([
    ['one that is decided already', ['cl-1', 'cl-5'], 409, 'not_pending'],
    ['one of a branch the manager does not run', ['cl-1', 'cl-9'], 404, 'not_found'],
    ['none', [], 400, 'validation'],
  ])('approves nothing of a bulk with %s', async (_what, ids, status, code) => {
    const res = await manager('POST', '/api/requests/claims/bulk-approve', { ids });
    expect([res.status, res.json.error?.code]).toEqual([status, code]);
    expect(claim('cl-1').status).toBe('pending');
  });

  it('rejects with the trimmed reason, and a second decision is refused', async () => {
    // Spaces alone count as no reason. The refusal must leave the claim pending, or the proper
    // rejection that follows would fail.
    const blank = await manager('POST', '/api/requests/claims/cl-1/reject', { reason: '   ' });
    expect(blank.json.error?.code).toBe('reason_required');
    expect((await manager('POST', '/api/requests/claims/cl-1/reject', { reason: '  No receipt date  ' })).status).toBe(200);
    expect(claim('cl-1')).toMatchObject({ status: 'rejected', rejectReason: 'No receipt date' });
    expect(await newest(stylist)).toMatchObject({ kind: 'claim_rejected', payload: { claimId: 'cl-1', reason: 'No receipt date' } });
    // A rejection is final: approving afterwards is refused just as a second rejection would be.
    expect((await manager('POST', '/api/requests/claims/cl-1/approve', {})).json.error?.code).toBe('not_pending');
  });

  // Each claim misses a different condition: `cl-1` is not approved, `cl-8` is paid through the
  // payslip and `cl-7` has its payment already. The code is the same for the three.
  it.each([
    ['a pending claim', 'cl-1'],
    ['one paid with the payslip', 'cl-8'],
    ['one paid already', 'cl-7'],
  ])('marks only an approved, separate, unpaid claim paid: not %s', async (_what, id) => {
    const res = await manager('POST', `/api/requests/claims/${id}/mark-paid`, {});
    expect([res.status, res.json.error?.code]).toEqual([409, 'not_payable']);
  });

  it('marks a separate claim paid once and tells the member', async () => {
    expect((await manager('POST', '/api/requests/claims/cl-5/mark-paid', {})).json.paidAt).toEqual(expect.any(String));
    expect(await newest(stylist)).toMatchObject({ kind: 'claim_paid', payload: { claimId: 'cl-5' } });
    // The claim is still approved and separate, so only the payment just recorded can cause this
    // refusal.
    expect((await manager('POST', '/api/requests/claims/cl-5/mark-paid', {})).status).toBe(409);
  });

  it('sums up each currency: pending with its claimants, and this month’s decisions', async () => {
    const before = ((await owner('GET', '/api/requests/claims/summary')).json as unknown as ClaimsSummary).byCurrency;
    expect(before.map((c) => c.currency)).toEqual(['MYR']);
    // Three claims but two people, since `cl-1` and `cl-3` belong to the same member. The amounts
    // are those of `cl-1`, `cl-3` and `cl-9`.
    expect(before[0].pending).toEqual({ count: 3, amountMinor: 3850 + 6490 + 5200, staff: 2 });
    // One decision of each kind, so that each monthly figure below moves because of a single
    // claim.
    await owner('POST', '/api/requests/claims/cl-9/reject', { reason: 'Personal' });
    await owner('POST', '/api/requests/claims/cl-1/approve', {});
    await owner('POST', '/api/requests/claims/cl-5/mark-paid', {});
    const [after] = ((await owner('GET', '/api/requests/claims/summary')).json as unknown as ClaimsSummary).byCurrency;
    // Only `cl-3` is left waiting, with its 6490.
    expect(after.pending).toEqual({ count: 1, amountMinor: 6490, staff: 1 });
    // Compared as differences because the seed may hold decisions of this month already. `cl-5`
    // was approved before, so marking it paid adds its 32000 to the paid figure and nothing to the
    // approved count.
    expect(after.approvedMonth!.count - before[0].approvedMonth!.count).toBe(1);
    expect(after.rejectedMonth!.amountMinor - before[0].rejectedMonth!.amountMinor).toBe(5200);
    expect(after.paidMonth!.amountMinor - before[0].paidMonth!.amountMinor).toBe(32000);
  });
});

describe('deciding on leave', () => {
  it('approves and rejects with a reason, telling the member each time', async () => {
    expect((await manager('POST', '/api/requests/leave/lv-1/approve', {})).json.status).toBe('approved');
    expect(await newest(stylist)).toMatchObject({ kind: 'leave_approved', payload: { leaveId: 'lv-1' } });
    // The reason is stored trimmed, and the notice below carries the same trimmed text.
    expect((await manager('POST', '/api/requests/leave/lv-4/reject', { reason: ' Busy week ' })).json.rejectReason).toBe('Busy week');
    expect(await newest(stylist)).toMatchObject({ kind: 'leave_rejected', payload: { leaveId: 'lv-4', reason: 'Busy week' } });
    expect((await manager('POST', '/api/requests/leave/lv-4/approve', {})).json.error?.code).toBe('not_pending');
    // `lv-8` is outside the manager's reach, and the answer is 404 rather than 403, as for a claim
    // of another branch.
    expect((await manager('POST', '/api/requests/leave/lv-8/approve', {})).status).toBe(404);
  });

  it('sums up who waits, who is away today and whose leave starts within a week', async () => {
    const summary = (await owner('GET', '/api/requests/leave/summary')).json as unknown as LeaveSummary;
    // `count` is requests while `staff` and `names` are people: three requests from two members,
    // each named once.
    expect(summary.pending).toEqual({ count: 3, staff: 2, names: ['Hafiz Omar', 'Priya Nair'] });
    expect(summary.onLeaveToday).toEqual({ staff: 1, names: ['Priya Nair'] });
    expect(summary.upcomingWeek).toEqual({ count: 1, staff: 1, names: ['Priya Nair'] });
    const bangsar = (await manager('GET', '/api/requests/leave/summary')).json as unknown as LeaveSummary;
    // With the manager's branch alone, Priya Nair drops out of each group. Groups with nobody in
    // them still come back, with zeros and an empty list.
    expect(bangsar).toEqual({ pending: { count: 2, staff: 1, names: ['Hafiz Omar'] }, onLeaveToday: { staff: 0, names: [] }, upcomingWeek: { count: 0, staff: 0, names: [] } });
  });
});
