/*
 * Checks that changes to a sale go out one at a time and that answers reach the screen in the
 * order they were asked for. A scripted server holds back its answers, so a case decides when, and
 * in what order, requests finish. The queue cases look at ordering and failures alone; the engine
 * cases add the latest sale, error texts and the reload after a refusal. The last suite checks
 * that unchanged lines keep their objects when an answer is put on screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError, type ApiOptions } from '../foundation/api';
import { createChangeQueue, createSaleEngine, keepUnchangedLines, sameJson } from './posQueue';
import type { Order, OrderAnswer } from './records';
import { order, orderLine } from '../test/orders';

type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before they are returned, which is what the `!` relies on.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((ok, no) => {
    resolve = ok;
    reject = no;
  });
  return { promise, resolve, reject };
}
/**
 * A timer fires after the pending promise callbacks have run, so after one tick everything that
 * can proceed without another answer has done so.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('the change queue', () => {
  it('starts each task only after the one before it has settled, in the order queued', async () => {
    const queue = createChangeQueue();
    const log: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    // The comma expression logs the start and then returns the held promise, so the log shows when
    // a task begins and not when it was queued.
    const a = queue.queueChange(() => (log.push('start a'), first.promise));
    const b = queue.queueChange(() => (log.push('start b'), second.promise));
    const c = queue.queueChange(async () => (log.push('start c'), 'c'));
    await tick();
    // All three are queued, but `b` and `c` must not have started while `a` is still open.
    expect(log).toEqual(['start a']);
    first.resolve('a');
    await tick();
    expect(log).toEqual(['start a', 'start b']);
    second.resolve('b');
    expect(await Promise.all([a, b, c])).toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });

  // A queue that simply chained on the failed promise would skip everything behind it. The caller
  // gets the error, the chain goes on.
  it('hands back a failure to its caller and still runs the next task', async () => {
    const queue = createChangeQueue();
    const failing = queue.queueChange(() => Promise.reject(new Error('refused')));
    const next = queue.queueChange(async () => 'ran');
    await expect(failing).rejects.toThrow('refused');
    await expect(next).resolves.toBe('ran');
  });

  it('counts the changes queued or running, down to zero when all have settled', async () => {
    const busy: number[] = [];
    const queue = createChangeQueue((n) => busy.push(n));
    const hold = deferred<void>();
    const a = queue.queueChange(() => hold.promise);
    const b = queue.queueChange(() => Promise.reject(new Error('no')));
    // The count rises at the moment of queueing, before a task has finished, so waiting changes
    // are included.
    expect(busy).toEqual([1, 2]);
    hold.resolve();
    await a;
    await b.catch(() => undefined);
    // The rejected task lowers the count too; otherwise the register would stay busy after a
    // failure.
    expect(busy).toEqual([1, 2, 1, 0]);
  });
});

/** A server whose answers the test releases one by one. */
function scriptedServer() {
  // Requests in the order they were sent, each with its open answer. Cases settle `calls[n]` by
  // position, also out of order.
  const calls: Array<{ path: string; options?: ApiOptions; answer: Deferred<OrderAnswer> }> = [];
  const send = vi.fn((path: string, options?: ApiOptions) => {
    const answer = deferred<OrderAnswer>();
    calls.push({ path, options, answer });
    return answer.promise;
  });
  return { calls, send };
}

/**
 * `shown` collects the sales handed to the screen, and `errors` each text set, including the null
 * that clears the previous one.
 */
function engineWith(initial: Order | null = null) {
  const server = scriptedServer();
  const shown: Order[] = [];
  const errors: Array<string | null> = [];
  const engine = createSaleEngine({
    send: server.send,
    initial,
    setError: (e) => errors.push(e),
    errorText: (e) => (e instanceof ApiError ? `text of ${e.code}` : 'text'),
  });
  // Connected before anything is sent: the branch id goes into the request that creates a sale,
  // and `show` receives the answers.
  engine.connect({ branchId: () => 'b1', show: (o) => shown.push(o) });
  return { engine, server, shown, errors };
}

describe('changes of a sale', () => {
  it('sends each change to the latest sale, also one queued behind the creation of that sale', async () => {
    const { engine, server, shown } = engineWith();
    const created = order({ id: 'o1', lines: [] });
    // Creating the sale and adding the line happen inside one queued task, so no other change can
    // get in between them.
    const first = engine.queueChange(async () => {
      const sale = await engine.ensureOpenSale();
      return engine.request({ path: `/api/orders/${sale.id}/lines`, options: { method: 'POST', body: { serviceId: 'a' } } });
    });
    // The callback is given the sale at its turn, not at the time of queueing. There is no sale
    // yet here, so an early call would return null and nothing would be sent.
    const second = engine.runOrderChange((latest) => (latest ? { path: `/api/orders/${latest.id}/lines`, options: { method: 'POST' } } : null));
    await tick();
    expect(server.calls.map((c) => c.path)).toEqual(['/api/orders']);
    expect(server.calls[0].options?.body).toEqual({ branchId: 'b1' });
    server.calls[0].answer.resolve({ order: created });
    await tick();
    server.calls[1].answer.resolve({ order: { ...created, lines: [orderLine({ id: 'l1' })] } });
    await first;
    await tick();
    expect(server.calls.map((c) => c.path)).toEqual(['/api/orders', '/api/orders/o1/lines', '/api/orders/o1/lines']);
    server.calls[2].answer.resolve({ order: { ...created, lines: [orderLine({ id: 'l1' }), orderLine({ id: 'l2' })] } });
    await second;
    // The answer that creates the sale is shown as well, hence the 0 before the two lines.
    expect(shown.map((o) => o.lines.length)).toEqual([0, 1, 2]);
  });

  // A sale that exists but is held or paid is treated like none: the request creates a new one
  // instead of adding to it.
  it.each<[string, Order | null]>([
    ['no sale yet', null],
    ['a held sale', order({ id: 'held', lines: [], status: 'held' })],
    ['a paid sale', order({ id: 'paid', lines: [], status: 'paid' })],
  ])('opens a new sale rather than extend %s', async (_name, initial) => {
    const { engine, server } = engineWith(initial);
    const sale = engine.ensureOpenSale();
    await tick();
    expect(server.calls.map((c) => [c.options?.method, c.path])).toEqual([['POST', '/api/orders']]);
    server.calls[0].answer.resolve({ order: order({ id: 'new', lines: [] }) });
    await expect(sale).resolves.toMatchObject({ id: 'new' });
  });

  it('shows the text of a refused change, then loads the sale again before the next change goes out', async () => {
    const sale = order({ id: 'o1', lines: [orderLine({ id: 'l1' })] });
    const { engine, server, shown, errors } = engineWith(sale);
    const refused = engine.runOrderChange(() => ({ path: '/api/orders/o1/lines/l1', options: { method: 'PATCH', body: { qty: 9 } } }));
    const next = engine.runOrderChange(() => ({ path: '/api/orders/o1/hold', options: { method: 'POST', body: {} } }));
    await tick();
    server.calls[0].answer.reject(new ApiError(403, 'approval_required', 'no', { reason: 'reserved_stock' }));
    await tick();
    // The null comes from the start of the change, which clears an older message before the
    // refusal sets its own.
    expect(errors).toEqual([null, 'text of approval_required']);
    // The reload belongs to the refused change's turn, so the hold, already queued, has not gone
    // out yet.
    expect(server.calls.map((c) => [c.options?.method ?? 'GET', c.path])).toEqual([
      ['PATCH', '/api/orders/o1/lines/l1'],
      ['GET', '/api/orders/o1'],
    ]);
    // The server's quantity is 2, not the refused 9: what is shown after a refusal is the sale as
    // reloaded.
    const fresh = order({ id: 'o1', lines: [orderLine({ id: 'l1', qty: 2 })] });
    server.calls[1].answer.resolve({ order: fresh });
    // A refusal has been reported through `setError`, so the promise resolves to null instead of
    // rejecting.
    await expect(refused).resolves.toBeNull();
    await tick();
    expect(server.calls[2].path).toBe('/api/orders/o1/hold');
    expect(shown).toEqual([fresh]);
    server.calls[2].answer.resolve({ order: { ...fresh, status: 'held' } });
    await expect(next).resolves.toMatchObject({ status: 'held' });
    expect(errors).toEqual([null, 'text of approval_required', null]);
  });

  // With both the change and the reload failed there is nothing newer to show; `latest` stays the
  // very same object, so the register can carry on with it.
  it('keeps the sale on screen when the reload after a refusal fails too', async () => {
    const sale = order({ id: 'o1', lines: [] });
    const { engine, server, shown } = engineWith(sale);
    const refused = engine.runOrderChange(() => ({ path: '/api/orders/o1/hold', options: { method: 'POST' } }));
    await tick();
    server.calls[0].answer.reject(new ApiError(409, 'empty_order', 'no'));
    await tick();
    server.calls[1].answer.reject(new ApiError(0, 'network', 'network'));
    await expect(refused).resolves.toBeNull();
    expect(shown).toEqual([]);
    expect(engine.latest()).toBe(sale);
  });

  // These requests bypass the queue and can overtake each other. What counts is the order of
  // asking: `o1` was asked for first but answers last, so its caller gets `shown: false` and `o2`
  // stays.
  it('never shows an answer over one that was asked for later', async () => {
    const { engine, server, shown } = engineWith(order({ id: 'o1', lines: [] }));
    const older = engine.request({ path: '/api/orders/o1' });
    const newer = engine.request({ path: '/api/orders/o2' });
    server.calls[1].answer.resolve({ order: order({ id: 'o2', lines: [] }) });
    await newer;
    server.calls[0].answer.resolve({ order: order({ id: 'o1', lines: [], label: 'late' }) });
    await expect(older).resolves.toMatchObject({ shown: false });
    expect(shown.map((o) => o.id)).toEqual(['o2']);
    expect(engine.latest()?.id).toBe('o2');
  });

  // Being older is no reason to drop an answer by itself; it is dropped once something asked for
  // later is on screen.
  it('shows an older answer that arrives first, and then the newer one', async () => {
    const { engine, server, shown } = engineWith();
    const older = engine.request({ path: '/api/orders/o1' });
    const newer = engine.request({ path: '/api/orders/o1/x' });
    server.calls[0].answer.resolve({ order: order({ id: 'o1', lines: [], label: 'first' }) });
    await older;
    server.calls[1].answer.resolve({ order: order({ id: 'o1', lines: [], label: 'second' }) });
    await newer;
    expect(shown.map((o) => o.label)).toEqual(['first', 'second']);
  });

  it('drops answers still on their way when the register is cleared', async () => {
    const { engine, server, shown } = engineWith(order({ id: 'o1', lines: [] }));
    const late = engine.request({ path: '/api/orders/o1/lines', options: { method: 'POST' } });
    // The request is not cancelled and its promise still settles, but its answer must not bring
    // the cleared sale back.
    engine.reset();
    server.calls[0].answer.resolve({ order: order({ id: 'o1', lines: [orderLine({ id: 'l1' })] }) });
    await late;
    expect(shown).toEqual([]);
    expect(engine.latest()).toBeNull();
  });

  it('lets a dialog save put its sale in place over an answer still on its way', async () => {
    const { engine, server, shown } = engineWith(order({ id: 'o1', lines: [] }));
    const late = engine.request({ path: '/api/orders/o1' });
    // The saved sale counts as newer than requests sent before it, so the answer arriving
    // afterwards is left out.
    engine.applyAnswer(order({ id: 'o1', lines: [], label: 'saved' }));
    server.calls[0].answer.resolve({ order: order({ id: 'o1', lines: [], label: 'stale' }) });
    await late;
    expect(shown.map((o) => o.label)).toEqual(['saved']);
  });
});

// `b` carries nested splits, so equality has to be checked in depth and not just on a line's own
// fields.
describe('lines kept from the sale on screen', () => {
  const a = orderLine({ id: 'a' });
  const b = orderLine({ id: 'b', staffId: 'm1', splits: [{ staffId: 'm1', staffName: 'Hafiz', role: 'stylist', shareType: 'percent', shareBp: 10000, shareAmountMinor: null, amountMinor: 1000 }] });
  const shown = order({ id: 'o1', lines: [a, b] });

  // The flags say, line by line, whether the object on screen was reused. The spreads and clones
  // are equal but separate objects, as a parsed answer would be. For another sale nothing is
  // reused, even when the lines are equal.
  it.each<[string, Order, boolean[]]>([
    ['an answer with a line added', order({ id: 'o1', lines: [{ ...a }, structuredClone(b), orderLine({ id: 'c' })] }), [true, true, false]],
    ['an answer that changed a line deep inside', order({ id: 'o1', lines: [{ ...a }, { ...b, splits: [{ ...b.splits[0], shareBp: 5000 }] }] }), [true, false]],
    ['an answer that changed a field to null', order({ id: 'o1', lines: [{ ...a }, { ...b, staffId: null }] }), [true, false]],
    ['an answer for another sale', order({ id: 'o2', lines: [{ ...a }, { ...b }] }), [false, false]],
  ])('after %s, only equal lines of the same sale keep their objects', (_what, next, kept) => {
    const put = keepUnchangedLines(shown, next);
    // Reusing objects must not change the content: the result still equals the answer in full.
    expect(put).toEqual(next);
    // `includes` compares objects by reference, so an equal copy does not pass as kept.
    expect(put.lines.map((l) => shown.lines.includes(l))).toEqual(kept);
  });

  it('shows an answer whole when the register had no sale', () => {
    const next = order({ id: 'o1', lines: [a] });
    expect(keepUnchangedLines(null, next)).toBe(next);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['keys in another order', { x: 1, y: [1, { z: null }] }, { y: [1, { z: null }], x: 1 }, true],
    ['a missing key against undefined', { x: 1 }, { x: 1, y: undefined }, false],
    ['null against an object', { x: null }, { x: {} }, false],
    ['an array against an object', { x: [] }, { x: {} }, false],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['0 against "0"', { n: 0 }, { n: '0' }, false],
  ])('compares JSON values: %s', (_what, x, y, same) => {
    // Compared both ways round, because a check that walks the keys of one side alone would miss
    // an extra key on the other.
    expect(sameJson(x, y)).toBe(same);
    expect(sameJson(y, x)).toBe(same);
  });

  it('hands the register the kept lines along with the new one', async () => {
    const { engine, server, shown: screen } = engineWith(shown);
    const added = engine.request({ path: '/api/orders/o1/lines', options: { method: 'POST' } });
    // Cloned lines stand for freshly parsed JSON; without the reuse, no line would be the object
    // already on screen.
    server.calls[0].answer.resolve({ order: order({ id: 'o1', lines: [structuredClone(a), structuredClone(b), orderLine({ id: 'c' })] }) });
    await added;
    expect(screen[0].lines[0]).toBe(a);
    expect(screen[0].lines[1]).toBe(b);
    // The merged sale, not the raw answer, is also what later changes work from, so the next
    // comparison starts from the objects on screen.
    expect(engine.latest()).toBe(screen[0]);
  });
});
