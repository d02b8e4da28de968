// The signed-in session as the server sends it (`GET /api/me`, the sign-in answers and a session switch).

export type MemberRole = 'owner' | 'manager' | 'cashier' | 'staff';
/**
 * `none` means no access, and a missing key counts as `none`; every other level grants access.
 * `basic` (of `customers.manage`) and `self` (of `customers.view`) narrow it; the server may send others.
 */
export type PermissionLevel = 'none' | 'basic' | 'self' | (string & {});
/** The permission keys this app reads; the session may carry more. */
export type PermissionKey =
  | 'sales.create'
  | 'appointments.view'
  | 'appointments.manage'
  | 'customers.view'
  | 'customers.manage'
  | 'loyalty.adjust'
  | 'subscriptions.view'
  | 'subscriptions.manage'
  | 'cash_session.operate'
  | 'daily_close.view'
  | 'catalog.manage'
  | 'branches.manage'
  | 'attendance.manage'
  | 'requests.approve'
  | 'marketing.manage'
  | 'finance.view'
  | 'payroll.rules'
  | 'feedback.view'
  | 'settings.manage'
  | 'billing.manage'
  | 'self_service.use';
export type FeatureKey = 'attendance' | 'payroll' | 'packages' | 'subscriptions' | 'custom_domain';

export type MeUser = {
  id: string;
  email: string;
  displayName: string;
  /** an operator of the service */
  isPlatformAdmin: boolean;
};

export type Membership = { id: string; role: MemberRole; tenantName: string };
export type MembershipRef = { id: string; tenantName: string };

/** The active shop; the server may leave out any member. */
export type Tenant = {
  businessTypes?: string[];
  /** ISO 3166 two-letter code */
  country?: string;
  taxRegimes?: string[];
  /** a server path or an address */
  logoUrl?: string;
};

export type BranchRef = { id: string; name: string };

export type CheckoutFlags = { canSell: boolean };

/** Present only while the device runs a shared front-desk kiosk session. */
export type KioskState = {
  locked: boolean;
  autoLockMinutes: number;
  /** end of a PIN lock-out, an instant; null when none */
  lockoutUntil: string | null;
};

/** Present while an e-mail address must be confirmed; reason "owner" means the user's own address. */
export type EmailGate = { reason: string; email: string };

export type OnboardingState = { required: boolean };

export type AppState = {
  /** an instant, set once the user has been through the first set-up */
  onboardedAt: string | null;
  hasPin: boolean;
};

export type Me = {
  user: MeUser;
  membership: Membership | null;
  memberships: MembershipRef[];
  tenant: Tenant;
  branches: BranchRef[];
  activeBranchId: string | null;
  permissions: Partial<Record<PermissionKey | (string & {}), PermissionLevel>>;
  features: FeatureKey[];
  checkout: CheckoutFlags;
  kiosk?: KioskState;
  emailGate?: EmailGate;
  mustChangePassword: boolean;
  onboarding: OnboardingState;
  app: AppState;
  csrfToken: string;
};

/** The second sign-in step the server asks for, handed on unchanged. */
export type TwoFactorChallenge = {
  challenge: string;
  /** "setup" when an authenticator app must first be enrolled */
  mode?: string;
  setup?: { qrSvg: string; secret: string; otpauthUrl: string };
};

export type SwitchTarget = { membershipId: string } | { branchId: string };
