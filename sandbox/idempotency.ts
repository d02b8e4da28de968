// Requests that carry an idempotency key: sent again with the same key and body, they get the
// first success again instead of acting twice; with another body they are refused. Keys are kept
// per user, and a route checks who may ask (branch, rights) before it calls `once`, so a replay is
// never an answer for somebody who could not have asked.
import { fail, isAnswer, reply, type Ctx } from './http';
import type { State } from './state';

/** A copy that later changes to the records it was made from leave alone. */
function snapshot<T>(result: T): T {
  if (isAnswer(result)) return reply(result.status, structuredClone(result.json)) as T;
  return structuredClone(result);
}

export function once<T>(s: State, ctx: Ctx, key: unknown, run: () => T): T {
  if (typeof key !== 'string' || key === '') return run();
  const userId = (ctx.token ? s.sessions.get(ctx.token)?.userId : undefined) ?? '';
  const id = `${userId} ${ctx.method} ${ctx.path} ${key}`;
  const body = JSON.stringify(ctx.body ?? null);
  const seen = s.replays.get(id);
  if (seen) {
    if (seen.body !== body) fail(409, 'idempotency_conflict', 'This key was already used with different details');
    return snapshot(seen.result as T);
  }
  const result = run();
  s.replays.set(id, { body, result: snapshot(result) });
  return result;
}
