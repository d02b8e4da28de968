// Requests that carry an idempotency key: sent again with the same key and body, they get the
// first success again instead of acting twice; with another body they are refused. Keys are kept
// per user, and a route checks who may ask (branch, rights) before it calls `once`, so a replay is
// never an answer for somebody who could not have asked.
//
// Each user's store is bounded, so one user's requests cannot grow the sandbox without end: it
// keeps the latest REPLAYS_PER_USER answers, none older than REPLAY_MAX_AGE_MS. A retry comes
// within seconds or minutes of its first try, long before either bound forgets it.
import { fail, isAnswer, reply, type Ctx } from './http';
import type { State } from './state';

export const REPLAYS_PER_USER = 100;
export const REPLAY_MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** The first success under one key: what it was sent with, and the answer it got. */
export type Replay = { body: string; result: unknown; at: number };

/** Per user, the replays from the oldest to the newest. */
export type ReplayStore = Map<string, Map<string, Replay>>;

/** A copy that later changes to the records it was made from leave alone. */
function snapshot<T>(result: T): T {
  if (isAnswer(result)) return reply(result.status, structuredClone(result.json)) as T;
  return structuredClone(result);
}

function forget(store: Map<string, Replay>, now: number): void {
  // kept in the order made, so the old ones are at the front
  for (const [id, replay] of store) {
    if (now - replay.at <= REPLAY_MAX_AGE_MS && store.size <= REPLAYS_PER_USER) break;
    store.delete(id);
  }
}

/** The replay of one user's key, forgetting first what is past the bounds. */
export function recall(s: State, userId: string, id: string): Replay | undefined {
  const store = s.replays.get(userId);
  if (!store) return undefined;
  forget(store, Date.now());
  return store.get(id);
}

/** Keeps a first success, the user's oldest going once the store is full. */
export function keep(s: State, userId: string, id: string, body: string, result: unknown): void {
  let store = s.replays.get(userId);
  if (!store) s.replays.set(userId, (store = new Map()));
  store.set(id, { body, result: snapshot(result), at: Date.now() });
  forget(store, Date.now());
}

export const userOf = (s: State, ctx: Ctx): string => (ctx.token ? s.sessions.get(ctx.token)?.userId : undefined) ?? '';

/**
 * Runs `run` once per key of the user: the same key and body get the first success again, the same
 * key with another body is refused. `body` is what counts as the same request; the whole body unless
 * a route names the fields that matter.
 */
export function once<T>(s: State, ctx: Ctx, key: unknown, run: () => T, body = JSON.stringify(ctx.body ?? null)): T {
  if (typeof key !== 'string' || key === '') return run();
  const userId = userOf(s, ctx);
  const id = `${ctx.method} ${ctx.path} ${key}`;
  const seen = recall(s, userId, id);
  if (seen) {
    if (seen.body !== body) fail(409, 'idempotency_conflict', 'This key was already used with different details');
    return snapshot(seen.result as T);
  }
  const result = run();
  keep(s, userId, id, body, result);
  return result;
}
