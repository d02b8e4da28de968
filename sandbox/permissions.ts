// The rights of a role in the sandbox's shop: the seed's role table, and what this shop adds to it.
import type { MemberRole, PermissionLevel } from '../src/foundation/authTypes';
import { ROLE_PERMISSIONS } from './seed';
import type { State } from './state';

export function permissionsOf(s: State, role: MemberRole): Record<string, PermissionLevel> {
  return { ...ROLE_PERMISSIONS[role], ...s.shop.extraPermissions?.[role] };
}
