// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '../../src/checkout/records';
import type { AssignResult, RotationBoardData, RotationEntry, RotationEvent, RotationQueue, RotationReport } from '../../src/schedule/rotationRecords';
import { dateInZone } from '../../src/schedule/zoneDates';
import { applyQueueChange, queueView } from '../rotation';
import { USERS } from '../seed';
import { call, signIn, type Call, type Caller } from '../testClient';
import { sandboxForFile } from '../testSandbox';

/**
 * Runs the sandbox as a massage shop, the kind that has a turn queue. The tests change its state
 * freely, yet each counts on the same seeded board: six therapists with Hafiz first, two turns to
 * his name and the only one free.
 */
const sandbox = sandboxForFile({ shop: 'massage' });
let cashier: Caller;
let manager: Caller;

beforeEach(async () => {
  // Most calls go through these two logins because their rights differ: the cashier may work the
  // queue, and the manager may also arrange it.
  cashier = await signIn(sandbox, 'u-cashier');
  manager = await signIn(sandbox, 'u-manager');
});

/**
 * Staff ids, not the entry ids the routes take. Daniel is both a therapist on the board and the
 * manager's login, which is why his name also stands as the actor in the log.
 */
const HAFIZ = 'm-u-staff1';
const DANIEL = 'm-u-manager';
const KAVITHA = 'm-st-kavitha';
const LILY = 'm-st-lily';
const SUDA = 'm-st-suda';

/**
 * For answers to a change, which carry the new board with them. The cast checks nothing, so a
 * refused request gives undefined here.
 */
const boardOf = (c: Call) => c.json.board as RotationQueue;
const names = (b: RotationQueue) => b.entries.map((e) => e.name);
/**
 * Finds an entry by staff id, mostly to get the entry id that the routes need. It throws with the
 * staff id, so a therapist missing from the board is named in the failure.
 */
const entry = (b: RotationQueue, staffId: string): RotationEntry => {
  const found = b.entries.find((e) => e.staffId === staffId);
  if (!found) throw new Error(`${staffId} is not on the board`);
  return found;
};
/**
 * The default caller is worked out at each call, so it is the cashier signed in for the current
 * test. The answer holds the rights next to the board.
 */
const board = async (as: Caller = cashier) => (await as('GET', '/api/rotation/board?branchId=b1')).json as unknown as RotationBoardData;
/**
 * The newest event comes first: the tests read [0] for what has just happened and at(-1) for the
 * oldest.
 */
const events = async () => ((await cashier('GET', '/api/rotation/events?branchId=b1')).json.events as RotationEvent[]) ?? [];
/**
 * The body is spread last, so a test can turn the sale on. Without a staffId the queue picks who
 * is next; with one the job counts as requested.
 */
const assign = (body: Record<string, unknown>, as: Caller = cashier) => as('POST', '/api/rotation/assign-next', { branchId: 'b1', createSale: false, ...body });
/**
 * Reads the stored order directly, which also shows lines and modifiers as they were saved.
 */
const order = (id: string) => sandbox.state.sales.orders.get(id);

describe("Bangsar's board", () => {
  it('starts with six therapists in every state a card shows, and two to add', async () => {
    const { canWork, canManage, board: b } = await board();
    expect([canWork, canManage]).toEqual([true, false]);
    expect(b.day).toBe(dateInZone(Date.now(), 'Asia/Kuala_Lumpur'));
    expect(b.mode).toBe('tail');
    expect(names(b)).toEqual(['Hafiz Omar', 'Siti Aminah', 'Jason Wong', 'Kavitha Raj', 'Lily Chen', 'Daniel Lim']);
    expect(b.entries.map((e) => e.place)).toEqual([1, 2, 3, 4, 5, 6]);
    // The next in turn is given as an entry id, not a staff id.
    expect(b.nextId).toBe(entry(b, HAFIZ).id);
    // In the order of the names above. Two different causes share the paused status: Kavitha was
    // paused by hand, while Lily is on a break.
    expect(b.entries.map((e) => [e.status, e.paused, e.onBreak])).toEqual([
      ['idle', false, false],
      ['busy', false, false],
      ['busy', false, false],
      ['paused', true, false],
      ['paused', false, true],
      ['busy', false, false],
    ]);
    // Minutes until the job should end; a negative number means it has run over.
    const left = (e: RotationEntry) => (Date.parse(e.busy!.until!) - Date.now()) / 60_000;
    expect(left(entry(b, 'm-st-siti'))).toBeGreaterThan(0);
    expect(left(entry(b, 'm-st-siti'))).toBeLessThan(10);
    // Jason's job ended more than five minutes ago on paper and he is still busy: the planned end
    // does not free a therapist by itself.
    expect(left(entry(b, 'm-st-jason'))).toBeLessThan(-5);
    const requested = entry(b, DANIEL).busy!;
    // A requested job, so toTail is false and finishing it would not send him to the back.
    expect(requested).toMatchObject({ requested: true, toTail: false, label: 'Balinese massage · 60 min' });
    const sale = order(requested.orderId!);
    // The request fee is inside the unit price of 17000 and is marked by a modifier; it is not a
    // line of its own.
    expect(sale?.lines.map((l) => [l.name, l.staffId, l.requested, l.unitPriceMinor, l.modifiers.map((m) => m.kind)])).toEqual([
      ['Balinese massage', DANIEL, true, 17000, ['request_fee']],
    ]);
    expect(b.available.map((m) => m.name)).toEqual(['Suda Kittisak', 'Azlan Yusof']);
    expect((await events()).at(-1)).toMatchObject({ kind: 'join', staffName: 'Hafiz Omar' });
  });

  it.each([
    ['u-owner', true, true],
    ['u-manager', true, true],
    ['u-cashier', true, false],
    ['u-staff1', false, false],
  ])('gives %s the rights to work %s and to manage %s', async (userId, work, manage) => {
    // The stylist has neither right and still gets the board to read.
    const as = await signIn(sandbox, userId);
    expect(await board(as)).toMatchObject({ canWork: work, canManage: manage });
  });

  it('is not there in a hair studio, and a branch must be named', async () => {
    // Without a branch the request is refused outright, and b2 is refused because the cashier does
    // not belong there.
    expect((await cashier('GET', '/api/rotation/board')).json.error?.code).toBe('branch_required');
    expect((await cashier('GET', '/api/rotation/board?branchId=b2')).status).toBe(403);
    // Changed in the state directly, after the other two refusals, so that those are seen while
    // the shop still counts as a massage shop.
    sandbox.state.shop.businessTypes = ['hair'];
    expect((await cashier('GET', '/api/rotation/board?branchId=b1')).json.error?.code).toBe('not_available');
  });
});

describe('assign next', () => {
  it('gives a walk-in to the next in turn with the service and its sale, and sends them to the back when done', async () => {
    // No therapist is named, so the turn decides, and the sale gets the chosen 90-minute option.
    const r = await assign({ serviceId: 'svc-deep', variantId: 'var-deep-90', createSale: true });
    expect(r.status).toBe(200);
    const result = r.json as unknown as AssignResult;
    expect(result.staffName).toBe('Hafiz Omar');
    const hafiz = entry(result.board, HAFIZ);
    // The turn is counted when the job is given, taking him from 2 to 3, and toTail notes what is
    // to happen when it is done.
    expect(hafiz).toMatchObject({ status: 'busy', turns: 3, requests: 0, busy: { requested: false, toTail: true, label: 'Deep tissue massage · 90 min', orderId: result.orderId } });
    // Rounded, because some milliseconds pass between the assignment and this line.
    expect(Math.round((Date.parse(hafiz.busy!.until!) - Date.now()) / 60_000)).toBe(90);
    // Hafiz was the only one free, so now there is no next.
    expect(result.board.nextId).toBeNull();
    // 25000 is RM 250.00, the plain price of the option: a walk-in has no fee and no modifier.
    expect(order(result.orderId!)?.lines.map((l) => [l.variantId, l.staffId, l.requested, l.unitPriceMinor, l.modifiers])).toEqual([['var-deep-90', HAFIZ, false, 25000, []]]);

    // Finishing moves him to the end and counts nothing more, so he stays at 3 turns.
    const done = await cashier('POST', `/api/rotation/entries/${hafiz.id}/done`, {});
    expect(names(boardOf(done)).at(-1)).toBe('Hafiz Omar');
    expect(entry(boardOf(done), HAFIZ)).toMatchObject({ status: 'idle', turns: 3 });
    expect((await events()).slice(0, 2).map((e) => [e.kind, e.staffName])).toEqual([
      ['done', 'Hafiz Omar'],
      ['turn', 'Hafiz Omar'],
    ]);
  });

  it('puts the request fee on a requested job, keeps the place and counts no turn', async () => {
    // She starts paused, and a request for a paused therapist is refused, so the manager resumes
    // her first.
    await manager('POST', `/api/rotation/entries/${entry((await board()).board, KAVITHA).id}/resume`, {});
    const r = await assign({ staffId: KAVITHA, serviceId: 'svc-reflex', createSale: true });
    const result = r.json as unknown as AssignResult;
    expect(result.staffName).toBe('Kavitha Raj');
    // Her one turn was there before this job; only requests goes up.
    expect(entry(result.board, KAVITHA)).toMatchObject({ turns: 1, requests: 1, busy: { requested: true, toTail: false } });
    const line = order(result.orderId!)!.lines[0];
    // The fee of 1000 is added to the 9000 of the service within the unit price, and the modifier
    // itself carries no amount.
    expect([line.unitPriceMinor, line.requested, line.modifiers]).toEqual([9000 + 1000, true, [{ id: 'request_fee', kind: 'request_fee', name: 'Request fee' }]]);
    const sale = (await cashier('GET', `/api/orders/${result.orderId}`)).json.order as Order;
    // Read through the orders route to show that the total holds the fee once: 9000 + 1000 =
    // 10000.
    expect(sale.totals.totalMinor).toBe(10000);

    const done = await cashier('POST', `/api/rotation/entries/${entry(result.board, KAVITHA).id}/done`, {});
    // Still fourth after finishing, as a requested job costs her no place.
    expect(entry(boardOf(done), KAVITHA).place).toBe(4);
    const today = dateInZone(Date.now(), 'Asia/Kuala_Lumpur');
    const rep = (await manager('GET', `/api/rotation/report?from=${today}&to=${today}&group=day&branchId=b1`)).json as unknown as RotationReport;
    // The report books the request with its fee and with the bonus of 500, which is not part of
    // what the customer paid.
    expect(rep.rows.find((row) => row.staffId === KAVITHA)).toEqual({ period: today, staffId: KAVITHA, staffName: 'Kavitha Raj', turns: 0, requests: 1, requestFeeMinor: 1000, bonusMinor: 500 });
  });

  it('opens an empty sale without a service, and no sale with the box off', async () => {
    // With no service there is nothing to put on the sale, so it opens without lines and the job
    // has no label.
    const withSale = (await assign({ createSale: true })).json as unknown as AssignResult;
    expect(order(withSale.orderId!)?.lines).toEqual([]);
    expect(entry(withSale.board, HAFIZ).busy).toMatchObject({ label: null, orderId: withSale.orderId });
    // Hafiz is now busy and nobody else is free, so Suda is added to take the second job.
    await manager('POST', '/api/rotation/add', { branchId: 'b1', staffId: SUDA });
    const before = sandbox.state.sales.orders.size;
    const without = (await assign({})).json as unknown as AssignResult;
    // Comparing the number of stored orders also catches a sale that was opened but not reported
    // in the answer.
    expect([without.staffName, without.orderId, sandbox.state.sales.orders.size]).toEqual(['Suda Kittisak', undefined, before]);
    // With no service to give a length, the default of 60 minutes from the settings applies.
    expect(Math.round((Date.parse(entry(without.board, SUDA).busy!.until!) - Date.now()) / 60_000)).toBe(60);
  });

  it('keeps the assignment when the sale cannot be opened, and leaves no sale behind', async () => {
    // Taking the service off offer makes opening the sale fail, while the assignment itself goes
    // ahead.
    sandbox.state.catalog.services.find((x) => x.id === 'svc-reflex')!.active = false;
    const before = sandbox.state.sales.orders.size;
    const r = await assign({ staffId: HAFIZ, serviceId: 'svc-reflex', createSale: true });
    expect(r.status).toBe(200);
    // The request answers 200 although the sale was refused; the reason and its own status 409
    // travel inside saleError, so the front desk can open a sale by other means.
    expect(r.json).toMatchObject({ staffName: 'Hafiz Omar', saleError: { message: 'Not offered at this branch', status: 409 } });
    expect(r.json.orderId).toBeUndefined();
    // The job keeps its label and has null as its order, so it does not point to a sale that does
    // not exist.
    expect(entry(boardOf(r), HAFIZ)).toMatchObject({ status: 'busy', busy: { label: 'Foot reflexology', orderId: null } });
    expect(sandbox.state.sales.orders.size).toBe(before);
  });

  it('is one assignment and one sale per idempotency key, and refuses the key with other choices', async () => {
    // Sent twice unchanged, as after a lost answer. Without the key the second request would look
    // for another free therapist, and Hafiz was the last.
    const body = { serviceId: 'svc-thai', variantId: 'var-thai-60', createSale: true, idempotencyKey: 'rot-test-1' };
    const first = (await assign(body)).json as unknown as AssignResult;
    const again = (await assign(body)).json as unknown as AssignResult;
    expect(again.orderId).toBe(first.orderId);
    expect(again.staffName).toBe('Hafiz Omar');
    const { board: b } = await board();
    // Siti, Jason and Daniel were busy from the start, so Hafiz is the only addition.
    expect(b.entries.filter((e) => e.status === 'busy')).toHaveLength(4);
    // Counts the stored sales by service, so a second one would show even if the answer hid it.
    expect([...sandbox.state.sales.orders.values()].filter((o) => o.lines.some((l) => l.serviceId === 'svc-thai'))).toHaveLength(1);
    // A key stands for one set of choices: the 90-minute option under the same key is a conflict,
    // not a new assignment.
    expect((await assign({ ...body, variantId: 'var-thai-90' })).json.error?.code).toBe('idempotency_conflict');
  });

  it.each([
    ['nobody is free', true, {}, 409, 'nobody_free'],
    ['the requested therapist is busy', false, { staffId: DANIEL }, 409, 'not_free'],
    ['the requested therapist is on a break', false, { staffId: LILY }, 409, 'not_free'],
    ['the requested therapist is paused', true, { staffId: HAFIZ }, 409, 'not_free'],
    ['the requested therapist is not on the board', false, { staffId: SUDA }, 409, 'not_on_board'],
    ['the service is a product', false, { serviceId: 'ret-shampoo' }, 404, 'not_found'],
    ['the option is unknown', false, { serviceId: 'svc-thai', variantId: 'var-nope' }, 400, 'unknown_variant'],
  ])('is refused when %s', async (_name, pauseHafiz, body, status, code) => {
    // Hafiz is the only one free at the start
    if (pauseHafiz) await manager('POST', `/api/rotation/entries/${entry((await board()).board, HAFIZ).id}/pause`, {});
    const r = await assign(body);
    // Not being free and not being on the board are conflicts with the queue as it stands, hence
    // 409; an unknown option is a mistake in the request itself, hence 400.
    expect([r.status, r.json.error?.code]).toEqual([status, code]);
  });

  it('takes back what a job that did not happen counted, and keeps the place', async () => {
    const result = (await assign({})).json as unknown as AssignResult;
    const cancelled = await cashier('POST', `/api/rotation/entries/${entry(result.board, HAFIZ).id}/cancel-job`, {});
    // The turn counted at assignment is taken back, from 3 to 2, and he stays first, unlike after
    // a finished job.
    expect(entry(boardOf(cancelled), HAFIZ)).toMatchObject({ status: 'idle', turns: 2, place: 1, busy: null });
    expect((await events())[0]).toMatchObject({ kind: 'cancel', staffName: 'Hafiz Omar' });
    // With the job cancelled there is nothing to finish, so done is refused and cannot move him to
    // the back.
    expect((await cashier('POST', `/api/rotation/entries/${entry(result.board, HAFIZ).id}/done`, {})).json.error?.code).toBe('not_busy');
  });
});

describe("the manager's hand on the queue", () => {
  it('pauses, resumes, adds, reorders and takes off, each in the log by name', async () => {
    const b = (await board(manager)).board;
    const kavitha = entry(b, KAVITHA);
    // Resumed and then paused again, which leaves her as she was and puts two entries in the log.
    expect(entry(boardOf(await manager('POST', `/api/rotation/entries/${kavitha.id}/resume`, {})), KAVITHA).status).toBe('idle');
    const paused = boardOf(await manager('POST', `/api/rotation/entries/${kavitha.id}/pause`, {}));
    expect(entry(paused, KAVITHA)).toMatchObject({ status: 'paused', paused: true });

    const added = boardOf(await manager('POST', '/api/rotation/add', { branchId: 'b1', staffId: SUDA }));
    // A new therapist joins at the end and leaves the list of those who can be added.
    expect([names(added).at(-1), added.available.map((m) => m.name)]).toEqual(['Suda Kittisak', ['Azlan Yusof']]);
    expect((await manager('POST', '/api/rotation/add', { branchId: 'b1', staffId: SUDA })).json.error?.code).toBe('already_on_board');
    // The cashier is a member of the shop but not someone who can be put on this board.
    expect((await manager('POST', '/api/rotation/add', { branchId: 'b1', staffId: 'm-u-cashier' })).status).toBe(400);

    const ids = added.entries.map((e) => e.id);
    // There are seven entries by now, and the last one, Suda, moves to the front with the others
    // kept in order.
    const reordered = boardOf(await manager('POST', '/api/rotation/reorder', { branchId: 'b1', ids: [ids[6], ...ids.slice(0, 6)] }));
    expect(names(reordered).slice(0, 2)).toEqual(['Suda Kittisak', 'Hafiz Omar']);
    // She is free and stands first, so the turn passes to her from Hafiz.
    expect(reordered.nextId).toBe(entry(reordered, SUDA).id);
    // One id is left out, so the list no longer matches the board. It is refused because an order
    // built on an outdated board could drop or misplace someone.
    expect((await manager('POST', '/api/rotation/reorder', { branchId: 'b1', ids: ids.slice(1) })).json.error?.code).toBe('queue_changed');

    const off = boardOf(await manager('POST', `/api/rotation/entries/${entry(reordered, SUDA).id}/remove`, {}));
    expect(names(off)).not.toContain('Suda Kittisak');
    // Daniel is in the middle of a job, and a busy therapist cannot be taken off.
    expect((await manager('POST', `/api/rotation/entries/${entry(off, DANIEL).id}/remove`, {})).json.error?.code).toBe('busy');

    // Newest first, so the steps appear in reverse. The refused requests between them left nothing
    // in the log, and a reorder concerns no single therapist, hence the null.
    expect((await events()).slice(0, 5).map((e) => [e.kind, e.staffName, e.actorName])).toEqual([
      ['remove', 'Suda Kittisak', 'Daniel Lim'],
      ['reorder', null, 'Daniel Lim'],
      ['add', 'Suda Kittisak', 'Daniel Lim'],
      ['pause', 'Kavitha Raj', 'Daniel Lim'],
      ['resume', 'Kavitha Raj', 'Daniel Lim'],
    ]);
  });

  it('is refused to the front desk', async () => {
    const b = (await board()).board;
    // The ids are real ones from the board, so a refusal can only come from the missing right.
    for (const [path, body] of [
      [`/api/rotation/entries/${entry(b, KAVITHA).id}/resume`, {}],
      ['/api/rotation/add', { branchId: 'b1', staffId: SUDA }],
      ['/api/rotation/reorder', { branchId: 'b1', ids: b.entries.map((e) => e.id) }],
    ] as const) {
      expect((await cashier('POST', path, body)).status).toBe(403);
    }
  });
});

describe('settings', () => {
  // The values the shop starts with, used below both as the expected answer and as a valid base to
  // change.
  const settings = { mode: 'tail', requestCountsAsTurn: false, requestFeeMinor: 1000, requestBonusMinor: 500, defaultMinutes: 60 };

  it('are the shop’s, read and saved whole by the manager, and refused to the front desk', async () => {
    expect((await manager('GET', '/api/rotation/settings')).json).toEqual({ settings, currency: 'MYR' });
    expect((await cashier('GET', '/api/rotation/settings')).status).toBe(403);
    // Every field is sent, as the settings are saved as a whole and a missing one is refused.
    const next = { ...settings, mode: 'count', requestCountsAsTurn: true, requestFeeMinor: 1500, defaultMinutes: 120 };
    expect((await manager('PUT', '/api/rotation/settings', next)).json).toEqual({ settings: next });
    expect((await events())[0]).toMatchObject({ kind: 'settings', actorName: 'Daniel Lim' });
    // fewest turns first: Hafiz (2) and Kavitha (1 once resumed)
    await manager('POST', `/api/rotation/entries/${entry((await board()).board, KAVITHA).id}/resume`, {});
    const b = (await board()).board;
    // In count mode the fewest turns win over the place: Kavitha with 1 goes before Hafiz with 2,
    // although he stands first.
    expect([b.mode, b.nextId]).toEqual(['count', entry(b, KAVITHA).id]);
    const requested = (await assign({ staffId: HAFIZ })).json as unknown as AssignResult;
    // With requests counted as turns, one requested job raises both numbers: turns from 2 to 3 and
    // requests from 0 to 1.
    expect(entry(requested.board, HAFIZ)).toMatchObject({ turns: 3, requests: 1, busy: { toTail: false } });
  });

  it.each([
    ['defaultMinutes 4', { defaultMinutes: 4 }],
    ['defaultMinutes 601', { defaultMinutes: 601 }],
    ['defaultMinutes 60.5', { defaultMinutes: 60.5 }],
    ['an unknown mode', { mode: 'random' }],
    ['a negative fee', { requestFeeMinor: -1 }],
    ['no turn flag', { requestCountsAsTurn: undefined }],
  ])('refuse %s with bad_request and keep what was saved', async (_name, change) => {
    // The base asks for 90 minutes and the faulty field is laid over it. Had a refused request
    // been saved in part, the 90 would show up in the check below. A field set to undefined is
    // dropped from the JSON, so the last case sends no flag at all.
    const r = await manager('PUT', '/api/rotation/settings', { ...settings, defaultMinutes: 90, ...change });
    expect([r.status, r.json.error?.code]).toEqual([400, 'bad_request']);
    expect(sandbox.state.rotation.settings.defaultMinutes).toBe(60);
  });
});

describe('the report', () => {
  const today = () => dateInZone(Date.now(), 'Asia/Kuala_Lumpur');
  const get = async (query: string, as: Caller = manager) => (await as('GET', `/api/rotation/report?${query}`)).json as unknown as RotationReport;

  it('sums turns, requests, fees and bonuses per day or month and therapist, for one branch or all', async () => {
    const t = today();
    // The first eight characters of the day plus 01 give the first of its month: 2025-03-14
    // becomes 2025-03-01.
    const day = await get(`from=${t.slice(0, 8)}01&to=${t}&group=day&branchId=b1`);
    expect(day.currency).toBe('MYR');
    // Rows run from the oldest period to the newest, so the last belongs to today.
    expect(day.rows.at(-1)?.period).toBe(t);
    expect(day.rows.filter((r) => r.period === t).map((r) => [r.staffName, r.turns, r.requests, r.requestFeeMinor, r.bonusMinor])).toEqual([
      ['Hafiz Omar', 1, 0, 0, 0],
      ['Lily Chen', 0, 1, 1000, 500],
    ]);
    const sum = (rows: RotationReport['rows'], k: 'turns' | 'requests' | 'requestFeeMinor' | 'bonusMinor') => rows.reduce((a, r) => a + r[k], 0);
    // Compared with the sum of the rows and not with fixed numbers, as the span from the first of
    // the month differs with the day the test runs.
    expect(day.totals).toEqual({ turns: sum(day.rows, 'turns'), requests: sum(day.rows, 'requests'), requestFeeMinor: sum(day.rows, 'requestFeeMinor'), bonusMinor: sum(day.rows, 'bonusMinor') });

    // Early enough to take in all the seeded history.
    const from = '2000-01-01';
    // The owner asks without a branch and so gets all of them together.
    const month = await get(`from=${from}&to=${t}&group=month`, await signIn(sandbox, 'u-owner'));
    // Seven characters is a month such as 2025-03; a day would have ten.
    expect(new Set(month.rows.map((r) => r.period.length))).toEqual(new Set([7]));
    const bangsar = await get(`from=${from}&to=${t}&group=month&branchId=b1`);
    // The shop's total must be larger than one branch's, which shows that the branch filter really
    // leaves something out.
    expect(month.totals.turns).toBeGreaterThan(bangsar.totals.turns);
    expect(bangsar.rows.some((r) => r.staffName === 'Grace Lee')).toBe(false);
  });

  it.each([
    ['no dates', 'group=day'],
    ['a day that is not one', 'from=2025-02-30&to=2025-03-01'],
    ['from after to', 'from=2025-03-02&to=2025-03-01'],
    ['an unknown grouping', 'from=2025-03-01&to=2025-03-02&group=week'],
  ])('refuses %s', async (_name, query) => {
    // 2025-02-30 has the right form but is not a day of the calendar, so checking the pattern
    // alone would not refuse it.
    expect((await manager('GET', `/api/rotation/report?${query}`)).json.error?.code).toBe('bad_request');
  });

  it('is for those who see payroll or finance', async () => {
    expect((await cashier('GET', '/api/rotation/report?from=2025-03-01&to=2025-03-02')).status).toBe(403);
  });

  it('downloads as CSV with every cell quoted and no cell read as a formula', async () => {
    // Begins with an equals sign and holds double quotes, so one name tests both the guard against
    // formulas and the escaping of quotes.
    sandbox.state.catalog.staff.find((m) => m.id === SUDA)!.name = '=HYPERLINK("http://x","Suda")';
    await manager('POST', '/api/rotation/add', { branchId: 'b1', staffId: SUDA });
    // Naming her makes it a requested job, and with no sale opened no fee is collected.
    await assign({ staffId: SUDA });
    await cashier('POST', `/api/rotation/entries/${entry((await board()).board, SUDA).id}/done`, {});
    const t = today();
    // Fetched directly because the headers and the plain text matter here, so it needs a token of
    // its own.
    const res = await fetch(`${sandbox.url}/api/rotation/report.csv?from=${t}&to=${t}&group=day&branchId=b1`, {
      headers: { authorization: `Bearer ${await loginToken('u-manager')}` },
    });
    expect(res.headers.get('content-type')).toMatch(/^text\/csv/);
    expect(res.headers.get('content-disposition')).toBe(`attachment; filename="rotation-report-${t}-${t}.csv"`);
    // Takes off a byte order mark if there is one, and the final line break, so the last element
    // is the total and not an empty line.
    const lines = (await res.text()).replace(/^\uFEFF/, '').trimEnd().split('\r\n');
    expect(lines[0]).toBe('"Date","Therapist","Rotation turns","Requested (点钟)","Request fee collected (MYR)","Request bonus (MYR)"');
    // An apostrophe in front makes a spreadsheet read the cell as text, and each inner quote is
    // doubled. The fee is 0.00 without a sale, yet the bonus of 500 is there as 5.00.
    expect(lines).toContain(`"${t}","'=HYPERLINK(""http://x"",""Suda"")","0","1","0.00","5.00"`);
    expect(lines.at(-1)).toMatch(/^"Total","",/);
  });
});

/**
 * Gives the bare token for requests made without a caller.
 */
async function loginToken(userId: string): Promise<string> {
  const u = USERS.find((x) => x.id === userId)!;
  const r = await call(sandbox, null, 'POST', '/api/auth/login', { email: u.email, password: u.password });
  return r.json.sessionToken as string;
}

describe('the clock and the queue', () => {
  // A position for clocking in and out at b1, rebuilt at each use so its time is current.
  const inside = () => ({ lat: 3.131946, lng: 101.671013, accuracy: 10, timestamp: Date.now(), provider: 'gps' });

  it('follows a therapist who takes a break, clocks out and clocks in again', async () => {
    // He uses his own login, as the clock belongs to the therapist and not to the front desk.
    const hafiz = await signIn(sandbox, 'u-staff1');
    expect((await hafiz('POST', '/api/attendance/break-start', { branchId: 'b1' })).status).toBe(200);
    let b = (await board()).board;
    // A break makes the status paused but leaves the paused flag off, so a break can be told from
    // a pause by hand.
    expect(entry(b, HAFIZ)).toMatchObject({ status: 'paused', onBreak: true, paused: false });
    // Nobody else is free, so during his break there is no next.
    expect(b.nextId).toBeNull();
    await hafiz('POST', '/api/attendance/break-end', { branchId: 'b1' });
    expect(entry((await board()).board, HAFIZ).status).toBe('idle');

    expect((await hafiz('POST', '/api/attendance/clock-out', { branchId: 'b1', location: inside() })).status).toBe(200);
    b = (await board()).board;
    expect(names(b)).not.toContain('Hafiz Omar');
    // No actor is named, because the clock took him off and not a person working the queue.
    expect((await events())[0]).toMatchObject({ kind: 'leave', staffName: 'Hafiz Omar', actorName: null });

    expect((await hafiz('POST', '/api/attendance/clock-in', { branchId: 'b1', location: inside() })).status).toBe(200);
    b = (await board()).board;
    expect(names(b).at(-1)).toBe('Hafiz Omar');
    // Clocking in again makes a fresh entry at the back: his two turns and his first place are
    // gone.
    expect(entry(b, HAFIZ)).toMatchObject({ status: 'idle', turns: 0, requests: 0 });
    expect((await events())[0]).toMatchObject({ kind: 'join', staffName: 'Hafiz Omar' });
  });

  it("puts a therapist on the board when a manager records their clock-in, and takes them off with the clock-out", async () => {
    const owner = await signIn(sandbox, 'u-owner');
    // Half an hour ago and with no clock-out, so the recorded shift is still running and she
    // belongs on the board.
    const clockIn = new Date(Date.now() - 30 * 60_000).toISOString();
    const added = await owner('POST', '/api/attendance', { staffId: SUDA, branchId: 'b1', clockIn, clockOut: null, breakMinutes: 0, reason: 'Forgot to clock in' });
    expect(added.status).toBe(200);
    expect(names((await board()).board).at(-1)).toBe('Suda Kittisak');
    const shiftId = (added.json.shift as { id: string }).id;
    // Correcting the same shift with a clock-out ends it, and the queue follows just as it does
    // for her own clock.
    await owner('PATCH', `/api/attendance/${shiftId}`, { clockIn, clockOut: new Date().toISOString(), breakMinutes: 0, reason: 'Left early' });
    expect(names((await board()).board)).not.toContain('Suda Kittisak');
  });

  it('leaves the board alone for a member who gives no massages, and in a hair studio', () => {
    // Calls the queue functions directly, so no route or permission stands between the change and
    // its effect.
    const s = sandbox.state;
    const before = names(queueView(s, 'b1'));
    // The cashier gives no massages, so clocking in does not put her in the queue.
    applyQueueChange(s, { kind: 'join', branchId: 'b1', staffId: 'm-u-cashier' });
    applyQueueChange(s, { kind: 'join', branchId: 'b1', staffId: SUDA });
    // A second join for someone already on the board must not make a second entry.
    applyQueueChange(s, { kind: 'join', branchId: 'b1', staffId: SUDA });
    expect(names(queueView(s, 'b1'))).toEqual([...before, 'Suda Kittisak']);
    s.shop.businessTypes = ['hair'];
    // Once the shop is a hair studio the clock no longer touches the queue, so Suda stays on the
    // board even though she leaves.
    applyQueueChange(s, { kind: 'leave', branchId: 'b1', staffId: SUDA });
    expect(names(queueView(s, 'b1'))).toContain('Suda Kittisak');
  });
});
