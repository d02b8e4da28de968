// The signed-in session as the server sends it.

export type MemberRole = 'owner' | 'manager' | 'cashier' | 'staff';
export type PermissionLevel = 'none' | 'basic' | 'self';
export type PermissionKey = string;
export type FeatureKey = 'attendance' | 'payroll' | 'packages' | 'subscriptions' | 'custom_domain';

export type Membership = { id: string; role: MemberRole; tenantName: string };
export type Tenant = { businessTypes?: string[]; country?: string; taxRegimes?: string[]; logoUrl?: string };
export type BranchRef = { id: string; name: string };

export type Me = {
  user: { id: string; email: string; displayName: string; isPlatformAdmin?: boolean };
  membership: Membership | null;
  memberships: Array<{ id: string; tenantName: string }>;
  tenant: Tenant;
  branches: BranchRef[];
  activeBranchId: string | null;
  permissions: Partial<Record<PermissionKey, PermissionLevel>>;
  features: FeatureKey[];
  checkout: { canSell: boolean };
  kiosk?: { locked: boolean; autoLockMinutes: number; lockoutUntil?: string | null };
  emailGate?: { reason: string; email: string };
  mustChangePassword?: boolean;
  onboarding?: { required: boolean };
  app?: { onboardedAt?: string | null; hasPin?: boolean };
  csrfToken?: string;
};
