/*
 * Serves the signed-in user's choice of working place and the two questions a client asks before
 * selling subscriptions. Each handler fetches the state anew through `st` and resolves the caller
 * with `activeSessionOf` before it reads anything else. The switch writes to the session object
 * itself and answers with the rebuilt profile, while both subscription reads pass through one
 * shared branch check.
 */
import { fail, type Ctx, type Router } from '../http';
import { activeSessionOf, buildMe, membershipIdOf } from '../me';
import type { SeedUser } from '../seed';
import type { State } from '../state';

type Body = Record<string, unknown>;

/** The branch a subscriptions question is about: one the user may work in, of a shop that sells them. */
function subscriptionBranch(s: State, ctx: Ctx, user: SeedUser): string {
  // A missing branch answers 400 before the membership test, so a forgotten parameter is not
  // reported as a forbidden branch.
  const branchId = ctx.query.get('branchId') ?? '';
  if (!branchId) fail(400, 'branch_required', 'Choose a branch first');
  if (!user.branchIds.includes(branchId)) fail(403, 'forbidden', 'Not your branch', { branchId });
  if (!s.shop.features.includes('subscriptions')) fail(403, 'feature_not_enabled', 'Subscriptions are not switched on');
  return branchId;
}

export function sessionRoutes(r: Router, st: () => State): void {
  r.post('/api/session/switch', (ctx) => {
    const s = st();
    const { session, user } = activeSessionOf(s, ctx);
    const b = (ctx.body ?? {}) as Body;
    const hasMembership = typeof b.membershipId === 'string' && b.membershipId !== '';
    const hasBranch = typeof b.branchId === 'string' && b.branchId !== '';
    // The two flags are equal when both fields are sent or neither is, so this one comparison
    // refuses both cases; empty strings count as not sent.
    if (hasMembership === hasBranch) fail(400, 'bad_request', 'Send either membershipId or branchId');

    if (hasBranch) {
      const branchId = b.branchId as string;
      if (!user.branchIds.includes(branchId)) fail(403, 'forbidden', 'Not your branch', { branchId });
      session.branchId = branchId;
    } else {
      const membershipId = b.membershipId as string;
      if (!user.role || membershipIdOf(user) !== membershipId) {
        fail(403, 'forbidden', 'Not your salon', { membershipId });
      }
      // Changing salon starts at the user's first branch, or at none when the list is empty.
      session.branchId = user.branchIds[0] ?? null;
    }
    return buildMe(s, user, session);
  });

  r.get('/api/subscriptions/readiness', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    const branchId = subscriptionBranch(s, ctx, user);
    return s.subscriptions.readiness[branchId] ?? { ready: false, message: '', fakeMode: false };
  });

  r.get('/api/subscription-plans', (ctx) => {
    const s = st();
    const { user } = activeSessionOf(s, ctx);
    const branchId = subscriptionBranch(s, ctx, user);
    // An empty `branchIds` means the plan is sold at every branch. The list and `grant` are
    // stripped from the answer.
    const plans = s.subscriptions.plans
      .filter((p) => p.branchIds.length === 0 || p.branchIds.includes(branchId))
      .map(({ branchIds: _branchIds, grant: _grant, ...plan }) => plan);
    return { plans };
  });
}
