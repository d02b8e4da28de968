// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { ExpenseClaim, LeaveBalance, MyClaimsAnswer, MyLeaveAnswer } from '../../src/staff/requestRecords';
import { addDays, dateInZone, weekdayOf } from '../../src/schedule/zoneDates';
import { receiptPng } from '../photos';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

/**
 * Drives the member's own claim and leave routes over HTTP as the stylist `u-staff1`, and checks
 * both the answers and what the sandbox keeps. Small helpers build a valid body, and each test
 * overrides only the fields it is about. Where the API would hide something, such as another
 * member's claim or the number of stored photos, the tests read `sandbox.state` directly. Expected
 * ids and balances come from the seeded data, and tests change that data, so each one relies on
 * starting from the seed.
 */
const sandbox = sandboxForFile();
let stylist: Caller;

beforeEach(async () => {
  stylist = await signIn(sandbox, 'u-staff1');
});

/**
 * The picture comes from `receiptPng(7)`, so a later test can call it again and compare the served
 * bytes with what was sent.
 */
const PNG = `data:image/png;base64,${Buffer.from(receiptPng(7).bytes).toString('base64')}`;
/**
 * Taken in the shop's zone and at the time of the call. At 17:00 UTC it is already 01:00 of the
 * next day in Kuala Lumpur, so a UTC date would be a day behind the one the route checks against.
 */
const today = () => dateInZone(Date.now(), 'Asia/Kuala_Lumpur');

/** The first day from `from` on that is the given weekday (0 = Sunday). */
function nextWeekday(from: string, weekday: number): string {
  // `from` itself is returned when it already fits. The loop ends within six steps for 0 to 6, but
  // would never end for a number outside that range.
  let d = from;
  while (weekdayOf(d) !== weekday) d = addDays(d, 1);
  return d;
}

const claims = async (as: Caller) => (await as('GET', '/api/me/claims')).json as unknown as MyClaimsAnswer;
/**
 * The cast hides a miss: an id that is not among the caller's own claims gives undefined, and the
 * next property read throws.
 */
const claimOf = async (as: Caller, id: string) => (await claims(as)).claims.find((c) => c.id === id) as ExpenseClaim;
/**
 * `over` is spread last, so a test replaces single fields of a body that is otherwise accepted.
 */
const newClaim = (over: Record<string, unknown> = {}) => ({
  claimDate: today(),
  category: 'transport',
  amountMinor: 1250,
  description: 'Taxi',
  branchId: 'b1',
  receipts: [PNG],
  ...over,
});

describe('the member’s claims', () => {
  it('lists the stylist’s own claims in every state, newest first, with the offer for a new one', async () => {
    const answer = await claims(stylist);
    expect(answer.currency).toBe('MYR');
    expect(answer.branches).toEqual([{ id: 'b1', name: 'Bangsar' }]);
    expect(answer.categories.map((c) => c.code)).toEqual(['transport', 'supplies', 'meals', 'other']);
    const dates = answer.claims.map((c) => c.claimDate);
    // Dates written year first sort correctly as text. Claims of the same day compare equal, so
    // their order among themselves is not checked here.
    expect(dates).toEqual([...dates].sort().reverse());
    // The time of payment varies, so only its presence is kept; a missing field and a null one
    // count as the same.
    const shape = (c: ExpenseClaim) => [c.status, c.payout ?? null, Boolean(c.paidAt), c.rejectReason ?? null];
    // A Set tells arrays apart by identity, so each shape is turned into text first; claims in the
    // same state then collapse into one entry.
    expect(new Set(answer.claims.map((c) => JSON.stringify(shape(c))))).toEqual(
      new Set(
        [
          ['pending', null, false, null],
          ['approved', 'separate', false, null],
          ['approved', 'separate', true, null],
          ['approved', 'payslip', false, null],
          ['approved', 'payslip', true, null],
          ['rejected', null, false, 'Duplicate'],
          ['cancelled', null, false, null],
        ].map((x) => JSON.stringify(x)),
      ),
    );
    expect(answer.claims.every((c) => c.receipts.length > 0 && c.receipts.every((r) => r.url === `/api/request-photos/${r.id}`))).toBe(true);
  });

  it('files a new claim once per idempotency key, and refuses the key with other details', async () => {
    const body = newClaim({ idempotencyKey: 'claim-k1' });
    const first = await stylist('POST', '/api/me/claims', body);
    const again = await stylist('POST', '/api/me/claims', body);
    expect(first.status).toBe(201);
    // The whole answer is compared, so the repeat must name the same claim id and not just
    // succeed.
    expect(again.json).toEqual(first.json);
    const filed = (await claims(stylist)).claims.filter((c) => c.description === 'Taxi');
    expect(filed).toHaveLength(1);
    expect(filed[0]).toMatchObject({ status: 'pending', amountMinor: 1250, currency: 'MYR', branchName: 'Bangsar' });
    // The spread keeps the key `claim-k1` while the amount goes from 1250 to 1300, which makes it
    // a conflict rather than a repeat.
    const other = await stylist('POST', '/api/me/claims', { ...body, amountMinor: 1300 });
    expect([other.status, other.json.error?.code]).toEqual([409, 'idempotency_conflict']);
  });

  // Each row spoils one field of a valid claim, so the code that comes back belongs to that rule
  // alone. 2025-02-30 has the right form but is no real day, and the last two rows separate a
  // wrong media type from wrong bytes under a right one.
  it.each([
    ['no receipt', { receipts: [] }, 400, 'receipt_required'],
    ['six receipts', { receipts: Array(6).fill(PNG) }, 400, 'too_many_photos'],
    ['an amount of 0', { amountMinor: 0 }, 400, 'amount_invalid'],
    ['an amount with decimals', { amountMinor: 12.5 }, 400, 'amount_invalid'],
    ['a day after today', { claimDate: addDays(today(), 1) }, 400, 'claim_date_future'],
    ['a day that does not exist', { claimDate: '2025-02-30' }, 400, 'invalid_date'],
    ['a category not offered', { category: 'fuel' }, 400, 'unknown_category'],
    ['a branch that is not the member’s', { branchId: 'b2' }, 403, 'forbidden'],
    ['a page passed off as a photo', { receipts: ['data:text/html;base64,PGgxPg=='] }, 400, 'invalid_photo'],
    ['text passed off as a PNG', { receipts: ['data:image/png;base64,aGVsbG8='] }, 400, 'invalid_photo'],
  ])('refuses a claim with %s and keeps nothing of it', async (_what, over, status, code) => {
    // Claims and photos are stored apart, so both are counted: a refusal must leave neither a
    // claim nor a stray picture.
    const before = sandbox.state.requests.claims.length;
    const photos = sandbox.state.requests.photos.size;
    const res = await stylist('POST', '/api/me/claims', newClaim(over));
    expect([res.status, res.json.error?.code]).toEqual([status, code]);
    expect([sandbox.state.requests.claims.length, sandbox.state.requests.photos.size]).toEqual([before, photos]);
  });

  it('changes a pending claim: a receipt dropped, one added, the amount new', async () => {
    const before = await claimOf(stylist, 'cl-1');
    // A change carries the full set of fields, as the route checks them like those of a new claim.
    // The old claim date is sent back so that it stays put.
    const res = await stylist('PATCH', '/api/me/claims/cl-1', {
      ...newClaim({ claimDate: before.claimDate, amountMinor: 4200 }),
      removeReceiptIds: [before.receipts[0].id],
    });
    expect(res.status).toBe(200);
    const after = await claimOf(stylist, 'cl-1');
    expect(after.amountMinor).toBe(4200);
    // Kept receipts come first and new ones follow, so the old second receipt moves to the front.
    expect(after.receipts.map((r) => r.id)).toEqual([before.receipts[1].id, expect.stringMatching(/^rp-/)]);
    const served = await fetch(sandbox.url + after.receipts[1].url, { headers: { authorization: `Bearer ${tokenOf('u-staff1')}` } });
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(receiptPng(7).bytes))).toBe(true);
  });

  // The extra fields are functions because receipt ids are known only once the test runs. The last
  // two rows send nothing wrong in the body, so the refusal comes from the claim itself.
  it.each([
    ['every receipt dropped and none added', 'cl-1', (c: ExpenseClaim) => ({ receipts: [], removeReceiptIds: c.receipts.map((r) => r.id) }), 400, 'receipt_required'],
    ['a claim already approved', 'cl-5', () => ({}), 409, 'not_pending'],
    ['another member’s claim', 'cl-9', () => ({}), 404, 'not_found'],
  ])('refuses a change with %s', async (_what, id, extra, status, code) => {
    // Read from the state because `cl-9` belongs to someone else and would not appear in the
    // stylist's list.
    const own = sandbox.state.requests.claims.find((c) => c.id === id)!;
    const view = { id, receipts: own.receiptIds.map((r) => ({ id: r, url: '' })) } as ExpenseClaim;
    // `extra` comes last so that the first row can replace the empty `removeReceiptIds` with the
    // claim's full list.
    const res = await stylist('PATCH', `/api/me/claims/${id}`, { ...newClaim({ claimDate: own.claimDate }), removeReceiptIds: [], ...extra(view) });
    expect([res.status, res.json.error?.code]).toEqual([status, code]);
  });

  it('cancels a pending claim, and only a pending one', async () => {
    expect((await stylist('POST', '/api/me/claims/cl-3/cancel', {})).status).toBe(200);
    expect((await claimOf(stylist, 'cl-3')).status).toBe('cancelled');
    // The repeat is refused rather than answered as before, since cancelling takes no idempotency
    // key.
    const again = await stylist('POST', '/api/me/claims/cl-3/cancel', {});
    expect([again.status, again.json.error?.code]).toEqual([409, 'not_pending']);
  });
});

/**
 * Looks the token up in the stored sessions for plain `fetch` calls, which do not go through a
 * `Caller`. The user must have signed in first, otherwise it throws.
 */
function tokenOf(userId: string): string {
  const session = [...sandbox.state.sessions.values()].find((s) => s.userId === userId);
  if (!session) throw new Error(`${userId} is not signed in`);
  return session.token;
}

describe('the pictures sent with requests', () => {
  // A function, so the id is read from the state when a test runs. `cl-1` is the stylist's claim,
  // which makes `u-staff1` the sender in the cases below.
  const url = () => sandbox.state.requests.claims.find((c) => c.id === 'cl-1')!.receiptIds.map((id) => `/api/request-photos/${id}`)[0];

  // The sender passes by membership and the manager by permission; the other stylist has neither.
  it.each([
    ['the member who sent it', 'u-staff1', 200],
    ['an approver', 'u-manager', 200],
    ['another stylist', 'u-staff2', 403],
  ])('is shown to %s', async (_who, userId, status) => {
    await signIn(sandbox, userId);
    // a picture is not JSON: fetched as it is
    const res = await fetch(sandbox.url + url(), { headers: { authorization: `Bearer ${tokenOf(userId)}` } });
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });

  it('is not shown without a session', async () => {
    // The caller is identified before the photo is looked up, so a missing session gives 401 even
    // for a picture that exists.
    expect((await fetch(sandbox.url + url())).status).toBe(401);
  });
});

const leave = async (as: Caller) => (await as('GET', '/api/me/leave')).json as unknown as MyLeaveAnswer;
const balance = async (as: Caller, type: string) => (await leave(as)).balances.find((b) => b.type === type) as LeaveBalance;

describe('the member’s leave', () => {
  it('offers four types and counts the balances in half days, halves and carried days included', async () => {
    const answer = await leave(stylist);
    expect(answer.types.map((t) => [t.code, t.paid, t.requiresAttachment])).toEqual([
      ['annual', true, false],
      ['medical', true, true],
      ['unpaid', false, false],
      ['compassionate', true, false],
    ]);
    // 14 days and 1.5 carried; 3 days taken earlier and a morning since; 2 days and an afternoon waiting
    expect(answer.balances.find((b) => b.type === 'annual')).toEqual({ type: 'annual', limited: true, remainingHalf: 19, usedHalf: 7, pendingHalf: 5, carriedHalf: 3 });
    expect(answer.balances.find((b) => b.type === 'unpaid')).toMatchObject({ limited: false });
    expect(new Set(answer.requests.map((r) => r.status))).toEqual(new Set(['pending', 'approved', 'rejected', 'cancelled']));
    expect(answer.requests.find((r) => r.id === 'lv-6')).toMatchObject({ part: 'am', days: 0.5 });
    expect(answer.requests.find((r) => r.id === 'lv-3')?.attachments).toHaveLength(1);
  });

  // A Monday 60 to 66 days ahead. The tests that expect 201 need it clear of the member's live
  // requests.
  const monday = () => nextWeekday(addDays(today(), 60), 1);
  const ask = (over: Record<string, unknown>) => ({ leaveType: 'annual', startsOn: monday(), endsOn: monday(), part: 'full', reason: '', attachments: [], ...over });

  it('counts working days, Sunday being the rest day, and holds them as pending', async () => {
    // Monday to the next Monday is 8 calendar days with one Sunday, so 7 working days, or 14
    // halves on top of the 5 already pending. Saturday counts as a working day.
    const res = await stylist('POST', '/api/me/leave', ask({ endsOn: addDays(monday(), 7) }));
    expect(res.status).toBe(201);
    expect(res.json.request).toMatchObject({ days: 7, status: 'pending', paid: true });
    expect((await balance(stylist, 'annual')).pendingHalf).toBe(5 + 14);
  });

  it('takes a morning and an afternoon of the same day as two requests', async () => {
    expect((await stylist('POST', '/api/me/leave', ask({ part: 'am' }))).json.request).toMatchObject({ days: 0.5 });
    expect((await stylist('POST', '/api/me/leave', ask({ part: 'pm' }))).status).toBe(201);
    // A full day collides with either half, though the two halves did not collide with each other.
    const third = await stylist('POST', '/api/me/leave', ask({ part: 'full' }));
    expect(third.json.error?.code).toBe('leave_overlap');
  });

  // Bodies are functions so that dates and `lv-1` are read when the test runs. The first range
  // also exceeds the balance, but overlap is checked earlier and decides the code. In the second,
  // 14 calendar days hold two Sundays, leaving 12 working days: 24 halves against 19.
  it.each([
    ['a range over another request', () => ask({ startsOn: sandbox.state.requests.leave.find((l) => l.id === 'lv-1')!.endsOn }), 409, 'leave_overlap'],
    ['more days than are left', () => ask({ endsOn: addDays(monday(), 13) }), 422, 'insufficient_balance'],
    ['medical leave without a certificate', () => ask({ leaveType: 'medical' }), 400, 'attachment_required'],
    ['a Sunday alone', () => ask({ startsOn: nextWeekday(monday(), 0), endsOn: nextWeekday(monday(), 0) }), 400, 'no_working_days'],
    ['a half day that ends on another day', () => ask({ part: 'am', endsOn: addDays(monday(), 1) }), 400, 'invalid_dates'],
    ['a last day before the first', () => ask({ endsOn: addDays(monday(), -1) }), 400, 'invalid_dates'],
    ['a type the shop has not', () => ask({ leaveType: 'sabbatical' }), 400, 'unknown_leave_type'],
  ])('refuses %s', async (_what, body, status, code) => {
    const res = await stylist('POST', '/api/me/leave', body());
    expect([res.status, res.json.error?.code]).toEqual([status, code]);
  });

  it('takes medical leave with its certificate, and cancels a pending request once', async () => {
    const res = await stylist('POST', '/api/me/leave', ask({ leaveType: 'medical', attachments: [PNG] }));
    expect(res.status).toBe(201);
    expect((res.json.request as { attachments: unknown[] }).attachments).toHaveLength(1);
    expect((await stylist('POST', '/api/me/leave/lv-1/cancel', {})).status).toBe(200);
    // `lv-1` held 2 days, so pending falls from 5 halves to 1. The new medical request does not
    // touch the annual balance.
    expect((await balance(stylist, 'annual')).pendingHalf).toBe(1);
    expect((await stylist('POST', '/api/me/leave/lv-1/cancel', {})).json.error?.code).toBe('not_pending');
  });
});
