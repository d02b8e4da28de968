// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { openCashSession } from './cash';
import { REPLAY_MAX_AGE_MS, REPLAYS_PER_USER } from './idempotency';
import { orderOf, signIn, type Caller } from './testClient';
import { sandboxForFile } from './testSandbox';

const sandbox = sandboxForFile();
let cashier: Caller;
let manager: Caller;

beforeEach(async () => {
  [cashier, manager] = await Promise.all([signIn(sandbox, 'u-cashier'), signIn(sandbox, 'u-manager')]);
});

/**
 * A user with no store yet reads as an empty map, which is not put into the state.
 */
const storeOf = (userId: string) => sandbox.state.replays.get(userId) ?? new Map();
/**
 * Gives the live array of the first open session, so a test that compares counts must save the
 * length beforehand. It throws if no session is open.
 */
const movements = () => sandbox.state.cash.sessions.find((x) => !x.closed)!.movements;

describe('the answers kept for requests sent again', () => {
  it('are at most a bounded number per user: a long sale keeps only its latest lines, the rest forgotten', async () => {
    const sale = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    const add = (key: string) => cashier('POST', `/api/orders/${sale.id}/lines`, { serviceId: 'svc-cut-men', idempotencyKey: key });
    // Twenty past the bound: with 120 lines sent, the answers for line-1 to line-20 are forgotten
    // and line-21 to line-120 remain.
    const lines = REPLAYS_PER_USER + 20;
    for (let i = 1; i <= lines; i++) expect((await add(`line-${i}`)).status).toBe(200);
    expect(storeOf('u-cashier').size).toBe(REPLAYS_PER_USER);

    // the latest is still one line, sent again; the first is forgotten, and books a line of its own
    expect(orderOf(await add(`line-${lines}`)).lines).toHaveLength(lines);
    // Keeping this new answer pushes out the oldest one left, line-21, so the size below is still
    // the bound.
    expect(orderOf(await add('line-1')).lines).toHaveLength(lines + 1);
    expect(storeOf('u-cashier').size).toBe(REPLAYS_PER_USER);
  });

  it("are kept per user: one user's many requests forget nothing of another's", async () => {
    const session = openCashSession(sandbox.state, 'b1', 'Daniel Lim', 20000);
    const move = (as: Caller, key: string) => as('POST', `/api/cash-sessions/${session.id}/movements`, { kind: 'in', amountMinor: 100, reason: 'change', idempotencyKey: key });
    expect((await move(manager, 'the manager’s')).status).toBe(201);
    // 105 answers under the cashier, enough to push out the manager's if the two shared one store.
    for (let i = 0; i < REPLAYS_PER_USER + 5; i++) await move(cashier, `cashier-${i}`);
    const booked = movements().length;
    // A replay repeats the first status, so 201 alone would not show that nothing ran; the
    // unchanged count of movements does.
    expect((await move(manager, 'the manager’s')).status).toBe(201);
    expect(movements()).toHaveLength(booked);
    expect(storeOf('u-manager').size).toBe(1);
  });

  it('are forgotten once older than the age bound, and kept until then', async () => {
    const session = openCashSession(sandbox.state, 'b1', 'Daniel Lim', 20000);
    const move = (key: string) => cashier('POST', `/api/cash-sessions/${session.id}/movements`, { kind: 'out', amountMinor: 100, reason: 'towels', idempotencyKey: key });
    await move('old');
    await move('recent');
    // Changes the stored replay itself, as the map's entries hand out the same objects. A stored
    // id is method, path and key joined by spaces, so the leading space keeps 'old' from matching
    // a key that merely ends in those letters.
    const aged = (key: string, ms: number) => {
      const replay = [...storeOf('u-cashier').entries()].find(([id]) => id.endsWith(` ${key}`))![1];
      replay.at = Date.now() - ms;
    };
    // One is a second past 24 hours and the other a minute short of it, which leaves room for the
    // time the test takes. The older time goes to the entry made first, as forgetting walks from
    // the front and stops at the first entry within the bounds.
    aged('old', REPLAY_MAX_AGE_MS + 1000);
    aged('recent', REPLAY_MAX_AGE_MS - 60_000);
    // Answered from the store, so still two movements; the same call drops 'old' from the front.
    await move('recent');
    expect(movements()).toHaveLength(2);
    await move('old');
    expect(movements()).toHaveLength(3);
  });

  it('of payments follow the same bounds, and a retry within them books nothing new', async () => {
    openCashSession(sandbox.state, 'b1', 'Daniel Lim', 20000);
    const sale = orderOf(await cashier('POST', '/api/orders', { branchId: 'b1' }));
    await cashier('POST', `/api/orders/${sale.id}/lines`, { serviceId: 'svc-cut-men' });
    // Each call sends the same key and body, so only the age of the kept answer decides between a
    // replay and a new payment.
    const pay = () => cashier('POST', `/api/orders/${sale.id}/payments`, { method: 'cash', amountMinor: 1000, currency: 'MYR', idempotencyKey: 'pay-part' });
    expect((await pay()).status).toBe(201);
    expect(orderOf(await pay()).payments).toHaveLength(1);
    const [, replay] = [...storeOf('u-cashier').entries()].find(([id]) => id.endsWith(' pay-part'))!;
    // Past the age bound the key counts as unused, and the same request books a second payment.
    replay.at = Date.now() - REPLAY_MAX_AGE_MS - 1000;
    expect(orderOf(await pay()).payments).toHaveLength(2);
  });
});
