// The branches' WhatsApp numbers, read-only, for the shop's owner and managers who hold `marketing.manage`.
import type { WaLogPage, WaOverview } from '../../src/staff/waRecords';
import { who, type Who } from '../access';
import { fail, type Ctx, type Router } from '../http';
import { activeSessionOf } from '../me';
import type { State } from '../state';
import { logPage } from '../wa';

/**
 * The types a reader may filter by, fewer than the log contains: `test` and `other` rows are
 * listed but cannot be asked for.
 */
const LOG_TYPES: readonly string[] = ['confirm', 'reminder', 'broadcast'];

function needWaReader(s: State, ctx: Ctx): Who {
  activeSessionOf(s, ctx);
  const w = who(s, ctx);
  const level = w.permissions['marketing.manage'];
  // Both conditions are needed: a cashier can be granted the right, and a manager can have it
  // missing or set to `none`. Callers rely on `fail` throwing, since they go on without looking at
  // a result.
  if (!w.isManager || !level || level === 'none') fail(403, 'forbidden', 'Only the owner and managers see the WhatsApp numbers');
  return w;
}

export function waRoutes(r: Router, st: () => State): void {
  // every branch of the shop: the numbers are the shop's, and its managers look after all of them
  r.get('/api/wa/overview', (ctx): WaOverview => {
    const s = st();
    needWaReader(s, ctx);
    const { wa } = s;
    return {
      platformEnabled: wa.platformEnabled,
      workerOnline: wa.workerOnline,
      branches: s.branches.filter((b) => wa.numbers[b.id]).map((b) => ({ id: b.id, name: b.name, ...structuredClone(wa.numbers[b.id]) })),
      ...(wa.send ? { send: wa.send } : {}),
    };
  });

  r.get('/api/wa/log', (ctx): WaLogPage => {
    const s = st();
    needWaReader(s, ctx);
    const branchId = ctx.query.get('branchId') ?? '';
    if (!s.branches.some((b) => b.id === branchId) || !s.wa.numbers[branchId]) fail(404, 'not_found', 'No WhatsApp number at that branch');
    const page = Number(ctx.query.get('page') ?? '1');
    // A missing page counts as 1, while an empty one becomes 0 and text becomes NaN, and both are
    // refused. There is no upper limit here; a page past the end is left to `logPage`.
    if (!Number.isInteger(page) || page < 1) fail(400, 'bad_request', 'Pages count from 1');
    const type = ctx.query.get('type');
    // Leaving `type` out means no filter; an empty `type=` is not in the list and is refused.
    if (type !== null && !LOG_TYPES.includes(type)) fail(400, 'bad_request', 'Unknown message type');
    return logPage(s.wa.log[branchId] ?? [], page, type);
  });
}
