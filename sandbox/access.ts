// Who is asking, and whether they may: membership, permission and branch checks shared by routes.
import type { FeatureKey, MemberRole, PermissionLevel } from '../src/foundation/authTypes';
import { fail, type Ctx } from './http';
import { refuseLockedKiosk, sessionOf } from './me';
import { permissionsOf } from './permissions';
import type { SeedUser } from './seed';
import type { Session, State } from './state';

export type Who = { user: SeedUser; session: Session; role: MemberRole; membershipId: string; isManager: boolean; permissions: Record<string, PermissionLevel> };

export function who(s: State, ctx: Ctx): Who {
  const { session, user } = sessionOf(s, ctx);
  if (!user.role) fail(403, 'forbidden', 'This login belongs to no shop');
  refuseLockedKiosk(session);
  return {
    user,
    session,
    role: user.role,
    membershipId: `m-${user.id}`,
    isManager: user.role === 'owner' || user.role === 'manager',
    permissions: permissionsOf(s, user),
  };
}

export function needPermission(w: Who, key: string): void {
  const level = w.permissions[key];
  if (!level || level === 'none') fail(403, 'forbidden', 'Not allowed');
}

/** The shop module a route belongs to is switched on; a screen hidden without it holds on the server too. */
export function needFeature(s: State, feature: FeatureKey): void {
  if (!s.shop.features.includes(feature)) fail(403, 'feature_not_enabled', `The ${feature} module is not switched on`);
}

/** The right to one's own pages: pay, claims, leave, bank details, own sales and customers, clocking. */
export const SELF_SERVICE = 'self_service.use';

/** One's own pages belong to a person: a shared login, which holds no such right, is refused. */
export function needSelfService(w: Who): void {
  needPermission(w, SELF_SERVICE);
}

/** The branch named by the request, which the user must belong to. */
export function needBranch(s: State, w: Who, branchId: unknown): string {
  if (typeof branchId !== 'string' || !branchId) fail(400, 'branch_required', 'Choose a branch');
  if (!s.branches.some((b) => b.id === branchId) || !w.user.branchIds.includes(branchId)) fail(403, 'forbidden', 'Not your branch');
  return branchId;
}

export function canSeeBranch(w: Who, branchId: string): boolean {
  return w.user.branchIds.includes(branchId);
}
