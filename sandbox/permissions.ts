// The rights of a login in the sandbox's shop: the seed's role table, what this shop adds to it, and
// what the seed sets for that one login.
import type { PermissionLevel } from '../src/foundation/authTypes';
import { ROLE_PERMISSIONS, type SeedUser } from './seed';
import type { State } from './state';

export function permissionsOf(s: State, user: SeedUser): Record<string, PermissionLevel> {
  if (!user.role) return {};
  return { ...ROLE_PERMISSIONS[user.role], ...s.shop.extraPermissions?.[user.role], ...user.permissions };
}
