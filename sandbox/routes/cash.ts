/*
 * The business day and the cash drawer. A branch has at most one open session. Who may open and
 * close its day is the branch's rule (sandbox/seed.ts, CASH_RULES); working the drawer (reading it,
 * cash in and out) needs `cash_session.operate`; a movement sent again under its `idempotencyKey` is
 * booked once (sandbox/idempotency.ts). Expected cash = opening float + cash payments of
 * the session + cash in − cash out; a close whose count differs from it needs a note.
 * The payment desk asks `cashSessionRequired` and `cashSessionOpen` before it takes cash.
 */
import type { CashDrawer, CashMovement, CashMovementKind, CashStatus } from '../../src/checkout/cashRecords';
import { needBranch, needPermission, who, type Who } from '../access';
import {
  cashRule,
  closeCashSession,
  openCashSession,
  openSessionOf,
  recentCloses,
  sessionTakings,
  sessionView,
  suggestedFloat,
  todayTakings,
  type StoredCashSession,
} from '../cash';
import { isAmountMinor } from '../amounts';
import { fail, reply, type Ctx, type Router } from '../http';
import { once } from '../idempotency';
import { branchSales } from '../sales';
import { nextId, type State } from '../state';

export { cashSessionOpen, cashSessionRequired } from '../cash';

type Body = Record<string, unknown>;

const bodyOf = (ctx: Ctx): Body => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {});

function mayOpen(s: State, w: Who, branchId: string): boolean {
  return cashRule(s, branchId).openRoles.includes(w.role);
}

function needMayOpen(s: State, w: Who, branchId: string): void {
  if (!mayOpen(s, w, branchId)) fail(403, 'forbidden', 'Your role may not open or close the business day here');
}

/** The session named in the path, of a branch the user works in. */
function sessionFor(s: State, w: Who, id: string): StoredCashSession {
  const session = s.cash.sessions.find((x) => x.id === id);
  if (!session || !w.user.branchIds.includes(session.branchId)) fail(404, 'not_found', 'No such cash session');
  return session;
}

export function cashRoutes(r: Router, st: () => State): void {
  r.get('/api/cash-sessions/status', (ctx): CashStatus => {
    const s = st();
    const w = who(s, ctx);
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const b = branchSales(s, branchId);
    const rule = cashRule(s, branchId);
    const open = openSessionOf(s, branchId);
    return {
      open: open !== undefined,
      session: open ? { openedAt: open.openedAt, openedBy: open.openedBy } : null,
      required: rule.required,
      canOpen: mayOpen(s, w, branchId),
      openRoles: [...rule.openRoles],
      suggestedFloatMinor: suggestedFloat(s, branchId),
      currency: b.currency,
      locale: b.locale,
      branchId,
      branchName: s.branches.find((x) => x.id === branchId)?.name ?? '',
    };
  });

  r.post('/api/cash-sessions', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const b = bodyOf(ctx);
    const branchId = needBranch(s, w, b.branchId);
    needMayOpen(s, w, branchId);
    if (!isAmountMinor(b.openingFloatMinor)) fail(400, 'bad_request', 'The opening float is an amount in whole minor units');
    if (openSessionOf(s, branchId)) fail(409, 'session_open', 'Business is already open at this branch');
    const session = openCashSession(s, branchId, w.user.displayName, b.openingFloatMinor);
    return reply(201, { session: sessionView(s, session) });
  });

  r.get('/api/cash-sessions/current', (ctx): CashDrawer => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'cash_session.operate');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const b = branchSales(s, branchId);
    const open = openSessionOf(s, branchId);
    return {
      branch: { name: s.branches.find((x) => x.id === branchId)?.name ?? '', locale: b.locale, currency: b.currency },
      session: open ? sessionView(s, open) : null,
      ...(open ? { takings: sessionTakings(s, open) } : {}),
      today: todayTakings(s, branchId),
      recent: recentCloses(s, branchId),
    };
  });

  r.post('/api/cash-sessions/:id/movements', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'cash_session.operate');
    const session = sessionFor(s, w, ctx.params.id);
    const b = bodyOf(ctx);
    // sent again under its key (a double tap, a retry after a lost answer) it books nothing new
    return once(s, ctx, b.idempotencyKey, () => {
      if (session.closed) fail(409, 'session_closed', 'This cash session is already closed');
      if (b.kind !== 'in' && b.kind !== 'out') fail(400, 'bad_request', 'Say whether cash goes in or out');
      if (!isAmountMinor(b.amountMinor) || b.amountMinor === 0) fail(400, 'amount_invalid', 'The amount must be greater than zero');
      const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
      if (!reason) fail(400, 'bad_request', 'Give the reason for the movement');
      const movement: CashMovement = { id: nextId(s, 'mv-'), kind: b.kind as CashMovementKind, amountMinor: b.amountMinor, reason, by: w.user.displayName };
      session.movements.push(movement);
      return reply(201, { session: sessionView(s, session) });
    });
  });

  r.post('/api/cash-sessions/:id/close', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const session = sessionFor(s, w, ctx.params.id);
    needMayOpen(s, w, session.branchId);
    const b = bodyOf(ctx);
    if (session.closed) fail(409, 'session_closed', 'This cash session is already closed');
    if (b.countedMinor === undefined || b.countedMinor === null) fail(400, 'amount_required', 'Enter the counted cash');
    if (!isAmountMinor(b.countedMinor)) fail(400, 'bad_request', 'The counted cash is an amount in whole minor units');
    const note = typeof b.note === 'string' ? b.note.trim() : '';
    if (b.countedMinor !== sessionView(s, session).expectedMinor && !note) {
      fail(422, 'note_required', 'Add a note explaining the difference before closing');
    }
    return { close: closeCashSession(s, session, b.countedMinor, note) };
  });
}
