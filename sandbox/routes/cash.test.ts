// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CashClose, CashDrawer, CashSession, CashStatus } from '../../src/checkout/cashRecords';
import type { Order } from '../../src/checkout/records';
import { openCashSession } from '../cash';
import { recordPayment } from '../settlement';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Call, type Caller } from '../testClient';
import { cashSessionOpen, cashSessionRequired } from './cash';

/**
 * Drives the business day and the cash drawer through the HTTP routes as a cashier, a staff member
 * and the owner, signed in before each test. Sales are paid by writing to the state with
 * recordPayment, while sessions are opened, moved and closed mostly by request. Each test counts
 * on finding no open session at its branch, since a second opening is refused. Amounts are in
 * minor units, so 4500 is 45.00.
 */
const sandbox = sandboxForFile();
let cashier: Caller;
let staff: Caller;
let owner: Caller;

beforeEach(async () => {
  [cashier, staff, owner] = await Promise.all([signIn(sandbox, 'u-cashier'), signIn(sandbox, 'u-staff1'), signIn(sandbox, 'u-owner')]);
});

/**
 * Leaves the message out, so rewording a refusal breaks no case. For a successful answer the code
 * is undefined.
 */
const refusal = (c: Call) => ({ status: c.status, code: c.json.error?.code });
const status = async (as: Caller, branchId: string) => (await as('GET', `/api/cash-sessions/status?branchId=${branchId}`)).json as unknown as CashStatus;
const drawer = async (as: Caller, branchId = 'b1') => (await as('GET', `/api/cash-sessions/current?branchId=${branchId}`)).json as unknown as CashDrawer;

async function open(as: Caller, openingFloatMinor = 20000, branchId = 'b1'): Promise<CashSession> {
  const c = await as('POST', '/api/cash-sessions', { branchId, openingFloatMinor });
  // The answer's body is the assertion message, so a setup that fails shows why instead of
  // breaking later on a missing session.
  expect(c.status, JSON.stringify(c.json)).toBe(201);
  return c.json.session as CashSession;
}

/** A sale of one men's haircut (45.00) paid in full by `method`. */
async function paidSale(method: 'cash' | 'external_card' | 'custom', paymentMethodId?: string): Promise<Order> {
  const o = (await cashier('POST', '/api/orders', { branchId: 'b1' })).json.order as Order;
  await cashier('POST', `/api/orders/${o.id}/lines`, { serviceId: 'svc-cut-men' });
  // Written straight to the state, which doesn't ask for an open day. That is what lets a test
  // take cash before the opening or between two sessions.
  const stored = recordPayment(sandbox.state, o.id, { method, amountMinor: 4500 });
  // Index 0 is this payment because the order is new. The id is what makes the takings list it as
  // custom:tng.
  if (paymentMethodId) stored.payments[0].paymentMethodId = paymentMethodId;
  return o;
}

describe('the status of a branch', () => {
  it.each<[who: string, branchId: string, canOpen: boolean, required: boolean, suggestedFloatMinor: number]>([
    ['cashier', 'b1', true, true, 15000],
    ['staff', 'b1', false, true, 15000],
    ['owner', 'b1', true, true, 15000],
    ['owner', 'b2', true, false, 0],
  ])('%s at %s: may open %s, drawer required %s, proposed float %s', async (name, branchId, canOpen, required, suggestedFloatMinor) => {
    // The table names the callers as strings because it is built while the tests are collected,
    // before beforeEach has assigned them.
    const as = { cashier: () => cashier, staff: () => staff, owner: () => owner }[name]!();
    expect(await status(as, branchId)).toMatchObject({
      open: false,
      session: null,
      canOpen,
      required,
      suggestedFloatMinor,
      currency: 'MYR',
      locale: 'en-MY',
      branchId,
      branchName: branchId === 'b1' ? 'Bangsar' : 'Mont Kiara',
    });
  });

  it('names who may open the day and who opened it', async () => {
    expect((await status(staff, 'b1')).openRoles).toEqual(['owner', 'manager', 'cashier']);
    // b2 leaves the cashier out, which is why the tests that open a day there do it as the owner.
    expect((await status(owner, 'b2')).openRoles).toEqual(['owner', 'manager']);
    await open(cashier);
    const s = await status(staff, 'b1');
    expect(s.open).toBe(true);
    expect(s.session?.openedBy).toBe('Mei Ling Tan');
    // A missing time falls back to an empty string, which parses to NaN, so this fails on an
    // absent openedAt as well as on an unreadable one.
    expect(Number.isNaN(Date.parse(s.session?.openedAt ?? ''))).toBe(false);
  });

  it("refuses a branch the user doesn't work in", async () => {
    expect(refusal(await cashier('GET', '/api/cash-sessions/status?branchId=b2'))).toEqual({ status: 403, code: 'forbidden' });
  });
});

describe('opening the day', () => {
  it('lets a role of the branch open once; a second opening is refused as already open', async () => {
    expect(cashSessionOpen(sandbox.state, 'b1')).toBe(false);
    const session = await open(cashier, 12000);
    expect(session).toMatchObject({ openingFloatMinor: 12000, expectedMinor: 12000, cashSalesCount: 0, movements: [], currency: 'MYR' });
    expect(cashSessionOpen(sandbox.state, 'b1')).toBe(true);
    expect(cashSessionOpen(sandbox.state, 'b2')).toBe(false);
    // The owner may open b1 and a float of 0 is a valid amount, so only the open session can cause
    // this refusal.
    expect(refusal(await owner('POST', '/api/cash-sessions', { branchId: 'b1', openingFloatMinor: 0 }))).toEqual({ status: 409, code: 'session_open' });
  });

  // The staff row has a valid branch and float, so its 403 rests on the role alone. The other rows
  // are sent by the cashier, who may open b1, and so reach the checks of the body.
  it.each<[label: string, asStaff: boolean, body: Record<string, unknown>, code: string, status: number]>([
    ['staff, whose role may not open', true, { branchId: 'b1', openingFloatMinor: 20000 }, 'forbidden', 403],
    ['a negative float', false, { branchId: 'b1', openingFloatMinor: -1 }, 'bad_request', 400],
    ['a float with a fraction of a unit', false, { branchId: 'b1', openingFloatMinor: 10.5 }, 'bad_request', 400],
    ['no branch', false, { openingFloatMinor: 0 }, 'branch_required', 400],
  ])('refuses %s', async (_label, asStaff, body, code, httpStatus) => {
    const as = asStaff ? staff : cashier;
    expect(refusal(await as('POST', '/api/cash-sessions', body))).toEqual({ status: httpStatus, code });
    expect(cashSessionOpen(sandbox.state, 'b1')).toBe(false);
  });

  it('keeps the drawer from staff, who lack the right to work it', async () => {
    // No day is open here. The permission is checked before the session is looked up, so staff get
    // a 403 and not an empty drawer.
    expect(refusal(await staff('GET', '/api/cash-sessions/current?branchId=b1'))).toEqual({ status: 403, code: 'forbidden' });
  });

  it('tells the payment desk where cash needs an open day', () => {
    expect(cashSessionRequired(sandbox.state, 'b1')).toBe(true);
    expect(cashSessionRequired(sandbox.state, 'b2')).toBe(false);
  });
});

describe('a session from opening to close', () => {
  // Five sales of 4500 are paid, the first before the opening. The session therefore counts four
  // of them and today counts all five, 22500; the booking deposit is in neither figure.
  it('counts only what the session took: payments after the opening, no deposits, cash in and out', async () => {
    await paidSale('cash'); // taken before the day opened: outside any session
    const session = await open(cashier, 20000);
    await paidSale('cash');
    await paidSale('cash');
    await paidSale('external_card');
    await paidSale('custom', 'tng');
    // a deposit taken at booking comes over with the appointment's sale and was not taken today
    await cashier('POST', '/api/orders', { appointmentId: 'ap-1001' });

    // The blanks around the reason are there to be trimmed; the stored movement is compared
    // without them below.
    const moveIn = await cashier('POST', `/api/cash-sessions/${session.id}/movements`, { kind: 'in', amountMinor: 5000, reason: ' change top-up ' });
    expect(moveIn.status).toBe(201);
    await cashier('POST', `/api/cash-sessions/${session.id}/movements`, { kind: 'out', amountMinor: 2500, reason: 'towels' });

    const d = await drawer(cashier);
    expect(d.branch).toEqual({ name: 'Bangsar', locale: 'en-MY', currency: 'MYR' });
    // Only cash moves the expected amount: 20000 + 9000 + 5000 − 2500 = 31500. The card and custom
    // sales appear in the takings but not here.
    expect(d.session).toMatchObject({
      openingFloatMinor: 20000,
      cashSalesCount: 2,
      cashSalesMinor: 9000,
      cashInMinor: 5000,
      cashOutMinor: 2500,
      expectedMinor: 20000 + 9000 + 5000 - 2500,
    });
    // Movements stay in the order they were booked, each with the display name of the user who
    // made it.
    expect(d.session?.movements).toEqual([
      expect.objectContaining({ kind: 'in', amountMinor: 5000, reason: 'change top-up', by: 'Mei Ling Tan' }),
      expect.objectContaining({ kind: 'out', amountMinor: 2500, reason: 'towels', by: 'Mei Ling Tan' }),
    ]);
    // A custom payment is grouped under its own method's key, not under a common "custom" line.
    expect(d.takings).toEqual([
      { method: 'cash', count: 2, amountMinor: 9000 },
      { method: 'external_card', count: 1, amountMinor: 4500 },
      { method: 'custom:tng', count: 1, amountMinor: 4500 },
    ]);
    // today holds the sale from before the opening too
    expect(d.today).toEqual({
      totalMinor: 22500,
      byMethod: [
        { method: 'cash', count: 3, amountMinor: 13500 },
        { method: 'external_card', count: 1, amountMinor: 4500 },
        { method: 'custom:tng', count: 1, amountMinor: 4500 },
      ],
    });
  });

  it.each<[label: string, body: Record<string, unknown>, code: string]>([
    ['an amount of 0', { kind: 'out', amountMinor: 0, reason: 'towels' }, 'amount_invalid'],
    ['a reason of blanks', { kind: 'out', amountMinor: 100, reason: '   ' }, 'bad_request'],
    ['an unknown kind', { kind: 'sideways', amountMinor: 100, reason: 'x' }, 'bad_request'],
  ])('refuses a movement with %s', async (_label, body, code) => {
    const session = await open(cashier);
    expect(refusal(await cashier('POST', `/api/cash-sessions/${session.id}/movements`, body))).toEqual({ status: 400, code });
    // Reads the drawer again to see that the refusal came before anything was pushed onto the
    // session.
    expect((await drawer(cashier)).session?.movements).toEqual([]);
  });

  // The booked count is 1 in each row: a repeat adds nothing, and a conflicting body under a used
  // key neither adds a movement nor alters the first.
  it.each<[string, Record<string, unknown> | null, number, number, string | undefined]>([
    ['the same movement again', null, 201, 1, undefined],
    ['another amount under the same key', { amountMinor: 9000 }, 409, 1, 'idempotency_conflict'],
    ['another kind under the same key', { kind: 'in' }, 409, 1, 'idempotency_conflict'],
  ])('books a movement once under its key: %s', async (_label, change, status, booked, code) => {
    const session = await open(cashier);
    const body = { kind: 'out', amountMinor: 2500, reason: 'towels', idempotencyKey: 'cash-test-1' };
    const first = await cashier('POST', `/api/cash-sessions/${session.id}/movements`, body);
    const again = await cashier('POST', `/api/cash-sessions/${session.id}/movements`, change ? { ...body, ...change } : body);
    // Compared as one pair, so a failure shows the status and the code together.
    expect([again.status, again.json.error?.code]).toEqual([status, code]);
    // The repeat must get the first answer back whole, including the movement's id, so a client
    // that lost the first reply can't tell the difference.
    if (!change) expect(again.json).toEqual(first.json);
    expect((await drawer(cashier)).session?.movements).toHaveLength(booked);
  });

  it('books two taps of one movement sent at once as one', async () => {
    const session = await open(cashier);
    const body = { kind: 'in', amountMinor: 5000, reason: 'change top-up', idempotencyKey: 'cash-test-2' };
    // Neither request waits for the other. If both were booked, cash in would be 10000 with two
    // movements instead of 5000 with one.
    const taps = await Promise.all([1, 2].map(() => cashier('POST', `/api/cash-sessions/${session.id}/movements`, body)));
    expect(taps.map((t) => t.status)).toEqual([201, 201]);
    expect((await drawer(cashier)).session).toMatchObject({ cashInMinor: 5000, movements: [expect.objectContaining({ amountMinor: 5000 })] });
  });

  it('asks for a note when the count differs, then closes once and lists the close first', async () => {
    const session = await open(cashier, 20000);
    await paidSale('cash');
    const close = (body: Record<string, unknown>) => cashier('POST', `/api/cash-sessions/${session.id}/close`, body);

    // Expected is 20000 + 4500 = 24500, so a count of 24400 is 100 short and can't be closed
    // without a note.
    expect(refusal(await close({ countedMinor: 24400 }))).toEqual({ status: 422, code: 'note_required' });
    // A note of blanks is trimmed to nothing and counts as missing.
    expect(refusal(await close({ countedMinor: 24400, note: '  ' }))).toEqual({ status: 422, code: 'note_required' });
    // The count matches, so no note is needed and the refusal comes from the role.
    expect(refusal(await staff('POST', `/api/cash-sessions/${session.id}/close`, { countedMinor: 24500 }))).toEqual({ status: 403, code: 'forbidden' });
    // After three refusals the day is still open and can be closed below.
    expect(cashSessionOpen(sandbox.state, 'b1')).toBe(true);

    const done = await close({ countedMinor: 24400, note: ' one coin short ' });
    expect(done.status).toBe(200);
    // The variance is counted minus expected, so a shortage is negative: 24400 − 24500 = −100.
    expect(done.json.close).toMatchObject({ expectedMinor: 24500, countedMinor: 24400, varianceMinor: -100, closeNote: 'one coin short', currency: 'MYR' });
    expect(cashSessionOpen(sandbox.state, 'b1')).toBe(false);

    // A matching count, so neither the amount nor a missing note can be the cause: a closed
    // session stays closed.
    expect(refusal(await close({ countedMinor: 24500 }))).toEqual({ status: 409, code: 'session_closed' });
    expect(refusal(await cashier('POST', `/api/cash-sessions/${session.id}/movements`, { kind: 'in', amountMinor: 100, reason: 'late' }))).toEqual({
      status: 409,
      code: 'session_closed',
    });

    const d = await drawer(cashier);
    expect(d.session).toBeNull();
    // The key is left out when no session is open, unlike session, which is null.
    expect(d.takings).toBeUndefined();
    // The new close goes ahead of the seeded ones, which run newest first.
    expect(d.recent.map((c: CashClose) => c.id)).toEqual([(done.json.close as CashClose).id, 'cc-3', 'cc-2', 'cc-1']);
    // The next float proposed is the cash counted at the last close, not the 24500 expected nor
    // the 15000 proposed before.
    expect((await status(cashier, 'b1')).suggestedFloatMinor).toBe(24400);
  });

  it('closes a count that matches without a note', async () => {
    const session = await open(owner, 0, 'b2');
    // A count of 0 is a real count; only a missing or null one is refused as not entered.
    const done = await owner('POST', `/api/cash-sessions/${session.id}/close`, { countedMinor: 0 });
    expect(done.json.close).toMatchObject({ varianceMinor: 0, closeNote: '' });
  });

  it('gives a later session none of the payments of an earlier one', async () => {
    // Opened on the state under another name; the cashier can still close it, because closing goes
    // by role and not by who opened.
    const first = openCashSession(sandbox.state, 'b1', 'Another device', 10000);
    await paidSale('cash');
    // 10000 + 4500 = 14500 matches the count, so no note is needed.
    await cashier('POST', `/api/cash-sessions/${first.id}/close`, { countedMinor: 14500 });
    await paidSale('cash'); // between the two sessions: in neither
    await open(cashier, 14500);
    await paidSale('cash');
    const d = await drawer(cashier);
    // 14500 + 4500 = 19000. Had the sale between the sessions been counted, there would be two
    // sales and 23500.
    expect(d.session).toMatchObject({ cashSalesCount: 1, expectedMinor: 19000 });
    // The earlier close keeps its figures although two more cash sales followed it.
    expect(d.recent[0]).toMatchObject({ expectedMinor: 14500, countedMinor: 14500, varianceMinor: 0 });
  });
});
