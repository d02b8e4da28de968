// Sessions for tests of the shell: a small record with only what a case changes.
import type { ReactNode } from 'react';
import { AuthContext, type AuthContextValue } from '../foundation/auth';
import type { FeatureKey, Me, MemberRole, PermissionLevel } from '../foundation/authTypes';
import { I18nProvider } from '../foundation/i18n';

/**
 * Other fields of Me may be given too and replace their default whole; permissions and features
 * are left out of that part because they are declared above.
 */
export type MeOptions = {
  role?: MemberRole | null;
  permissions?: Record<string, PermissionLevel>;
  features?: FeatureKey[];
  businessTypes?: string[];
  canSell?: boolean;
} & Partial<Omit<Me, 'permissions' | 'features'>>;

/**
 * A null role gives a session with no membership and an empty list, while a role left out becomes
 * staff, since defaults apply to undefined only. The rest is spread last, so passing tenant
 * replaces the object built from businessTypes, which then has no effect. With canSell left out
 * checkout is an empty object, but false is kept as { canSell: false }.
 */
export function makeMe({ role = 'staff', permissions = {}, features = [], businessTypes = ['hair'], canSell, ...rest }: MeOptions = {}): Me {
  return {
    user: { id: 'u1', email: 'mei@example.com', displayName: 'Mei Tan', isPlatformAdmin: false },
    membership: role ? { id: 'm1', role, tenantName: 'Demo Salon' } : null,
    memberships: role ? [{ id: 'm1', tenantName: 'Demo Salon' }] : [],
    tenant: { businessTypes },
    branches: [{ id: 'b1', name: 'Bangsar' }],
    activeBranchId: 'b1',
    permissions,
    features,
    checkout: canSell === undefined ? ({} as Me['checkout']) : { canSell },
    mustChangePassword: false,
    onboarding: { required: false },
    app: { onboardedAt: null, hasPin: false },
    csrfToken: '',
    ...rest,
  };
}

/**
 * The extras are spread last, so a case can put a spy in place of an idle action.
 */
export function sessionValue(me: Me | null, extra: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    me,
    loading: false,
    refresh: async () => {},
    adopt: () => {},
    login: async () => null,
    logout: async () => {},
    switchTo: async () => {},
    ...extra,
  };
}

/** The screen language and a given session, as the root provides them. */
export function WithSession({ value, children }: { value: AuthContextValue; children: ReactNode }) {
  return (
    <I18nProvider>
      <AuthContext.Provider value={value}>{children}</AuthContext.Provider>
    </I18nProvider>
  );
}
