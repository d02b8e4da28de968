// Who may read the owner's all-branch pages: the shop's owner alone. Every `/api/app/hq/` route asks
// here first, so a manager who holds `finance.view` still gets no figure of any branch.
import { needBranch, who, type Who } from './access';
import { fail, type Ctx } from './http';
import { activeSessionOf } from './me';
import type { State } from './state';

export function needOwner(s: State, ctx: Ctx): Who {
  activeSessionOf(s, ctx);
  const w = who(s, ctx);
  if (w.role !== 'owner') fail(403, 'forbidden', 'Only the owner sees the all-branch figures');
  return w;
}

/** The branch asked for (one of the owner's), or all of the owner's branches without one. */
export function hqScope(s: State, w: Who, branchId: string | null): string[] {
  if (branchId) return [needBranch(s, w, branchId)];
  return s.branches.map((b) => b.id).filter((id) => w.user.branchIds.includes(id));
}
