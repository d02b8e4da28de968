// Who is asking, and whether they may: membership, permission and branch checks shared by routes.
import type { MemberRole } from '../src/foundation/authTypes';
import { fail, type Ctx } from './http';
import { refuseLockedKiosk, sessionOf } from './me';
import { ROLE_PERMISSIONS, type SeedUser } from './seed';
import type { Session, State } from './state';

export type Who = { user: SeedUser; session: Session; role: MemberRole; membershipId: string; isManager: boolean };

export function who(s: State, ctx: Ctx): Who {
  const { session, user } = sessionOf(s, ctx);
  if (!user.role) fail(403, 'forbidden', 'This login belongs to no shop');
  refuseLockedKiosk(session);
  return { user, session, role: user.role, membershipId: `m-${user.id}`, isManager: user.role === 'owner' || user.role === 'manager' };
}

export function needPermission(w: Who, key: string): void {
  const level = ROLE_PERMISSIONS[w.role][key];
  if (!level || level === 'none') fail(403, 'forbidden', 'Not allowed');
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
