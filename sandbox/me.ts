// Builds the session record the client reads, from the seed user and the session's branch.
import type { KioskState, Me } from '../src/foundation/authTypes';
import { fail, type Ctx } from './http';
import { permissionsOf } from './permissions';
import type { Session, State } from './state';
import type { SeedUser } from './seed';

export function buildMe(s: State, user: SeedUser, session: Session): Me {
  const role = user.role;
  const branches = s.branches.filter((b) => user.branchIds.includes(b.id));
  return {
    user: { id: user.id, email: user.email, displayName: user.displayName, isPlatformAdmin: false },
    membership: role ? { id: membershipIdOf(user), role, tenantName: s.shop.name } : null,
    memberships: role ? [{ id: membershipIdOf(user), tenantName: s.shop.name }] : [],
    tenant: { businessTypes: s.shop.businessTypes, country: s.shop.country, taxRegimes: s.shop.taxRegimes },
    branches,
    activeBranchId: session.branchId,
    permissions: permissionsOf(s, user),
    features: role ? [...s.shop.features] : [],
    checkout: { canSell: user.canSell ?? (role === 'owner' || role === 'manager' || role === 'cashier') },
    ...(session.kiosk ? { kiosk: kioskView(session.kiosk, Date.now()) } : {}),
    ...(user.emailGate ? { emailGate: { reason: user.emailGate.reason, email: user.email } } : {}),
    mustChangePassword: user.mustChangePassword === true,
    onboarding: { required: false },
    app: { onboardedAt: s.onboardedAt.get(user.id) ?? null, hasPin: s.staffPins.has(user.id) },
    // handed out as a real server does; the client authenticates by bearer token alone
    csrfToken: session.csrfToken ?? '',
  };
}

/** The sandbox's one shop gives every user with a role exactly one membership. */
export function membershipIdOf(user: SeedUser): string {
  return `m-${user.id}`;
}

/** What a session behind a gate may still do: read itself, sign out, and pass the gate. */
export const GATE_OPEN_PATHS: ReadonlySet<string> = new Set([
  '/api/me',
  '/api/auth/logout',
  '/api/auth/change-password',
  '/api/auth/verification-status',
  '/api/auth/resend-verification',
  '/api/auth/dev-verification-link',
  '/api/auth/change-email',
]);

/**
 * How long past its own lock time a kiosk may go without reporting use before the server locks it
 * itself: the app reports use at most every 30 s and checks its idle time every 10 s.
 */
const KIOSK_IDLE_GRACE_MS = 60_000;

/** A kiosk left idle past its minutes is locked by the server too, whatever the device does. */
function lockIdleKiosk(session: Session, now: number): void {
  const kiosk = session.kiosk;
  if (!kiosk || kiosk.locked || session.kioskActivityAt === undefined) return;
  if (now - session.kioskActivityAt > kiosk.autoLockMinutes * 60_000 + KIOSK_IDLE_GRACE_MS) kiosk.locked = true;
}

/**
 * The signed-in session of a request. The gates hold here for every route: a login whose shop's
 * e-mail is unconfirmed, or that must choose a new password, may do nothing else until it has.
 */
export function sessionOf(s: State, ctx: Ctx): { session: Session; user: SeedUser } {
  const session = ctx.token ? s.sessions.get(ctx.token) : undefined;
  const user = session && s.users.find((u) => u.id === session.userId);
  if (!session || !user) fail(401, 'unauthorized', 'Sign in required');
  lockIdleKiosk(session, Date.now());
  if (!GATE_OPEN_PATHS.has(ctx.path)) {
    if (user.emailGate) fail(403, 'email_unverified', 'The e-mail address must be confirmed first');
    if (user.mustChangePassword) fail(403, 'password_change_required', 'Choose a new password first');
  }
  return { session, user };
}

/** A session that may use the shop: signed in, past the gates, and not a locked kiosk. */
export function activeSessionOf(s: State, ctx: Ctx): { session: Session; user: SeedUser } {
  const found = sessionOf(s, ctx);
  if (found.user.emailGate) fail(403, 'email_unverified', 'The e-mail address must be confirmed first');
  refuseLockedKiosk(found.session);
  return found;
}

/** A lock-out that has run out is no longer reported. */
export function kioskView(kiosk: KioskState, now: number): KioskState {
  const over = kiosk.lockoutUntil !== null && Date.parse(kiosk.lockoutUntil) <= now;
  return { ...kiosk, lockoutUntil: over ? null : kiosk.lockoutUntil };
}

/** While a kiosk session is locked, the shop answers nothing until a staff PIN opens it again. */
export function refuseLockedKiosk(session: Session): void {
  if (session.kiosk?.locked) fail(423, 'kiosk_locked', 'Locked — enter your PIN');
}
