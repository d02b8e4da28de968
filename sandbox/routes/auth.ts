import { randomBytes, randomUUID } from 'node:crypto';
import { fail, type Router } from '../http';
import { buildMe, sessionOf } from '../me';
import { clearWrong, countWrong, lockedUntil } from '../lockout';
import { LOGIN_LOCK, type SeedUser } from '../seed';
import type { Session, State } from '../state';

type Body = Record<string, unknown>;

const RECOVERY_CODE_COUNT = 8;

/** The most sessions the sandbox keeps at once; the oldest make way, as if they had expired. */
export const SESSIONS_MAX = 10_000;

function startSession(s: State, user: SeedUser): Session {
  if (s.sessions.size >= SESSIONS_MAX) {
    const oldest = s.sessions.keys().next().value;
    if (oldest !== undefined) s.sessions.delete(oldest);
  }
  const token = randomUUID();
  const session: Session = { token, userId: user.id, branchId: user.branchIds[0] ?? null, csrfToken: randomUUID() };
  if (user.kiosk) {
    session.kiosk = { locked: false, autoLockMinutes: user.kiosk.autoLockMinutes, lockoutUntil: null };
    session.kioskActivityAt = Date.now();
  }
  s.sessions.set(token, session);
  return session;
}

function minutesLeft(until: number, now: number): number {
  return Math.max(1, Math.ceil((until - now) / 60_000));
}

/** Refuses a locked login; a lock that has run out is forgotten. */
function checkLock(s: State, email: string, now: number): void {
  const entry = s.failedLogins.get(email);
  if (!entry?.lockedUntil) return;
  if (entry.lockedUntil > now) {
    fail(429, 'login_locked', 'Too many attempts', { minutes: minutesLeft(entry.lockedUntil, now) });
  }
  s.failedLogins.delete(email);
}

/** The longest e-mail address there can be; a longer one is no login and is not remembered. */
const EMAIL_MAX = 254;
/** The most failed logins the sandbox remembers; the oldest make way. */
export const FAILED_LOGIN_BOOK_MAX = 10_000;

/**
 * Makes room for one more address. A running lock is never pushed out by failures on other addresses:
 * plain failures and ended locks go first, oldest first; when only running locks are left, those of
 * addresses that name no login. Gives false when there is no room (every entry a real login's lock).
 */
function roomInFailureBook(s: State, now: number): boolean {
  const book = s.failedLogins;
  if (book.size < FAILED_LOGIN_BOOK_MAX) return true;
  let madeUp: string | undefined;
  for (const [email, entry] of book) {
    if (entry.lockedUntil === null || entry.lockedUntil <= now) {
      book.delete(email);
      return true;
    }
    if (madeUp === undefined && !s.users.some((u) => u.email === email)) madeUp = email;
  }
  if (madeUp === undefined) return false;
  book.delete(madeUp);
  return true;
}

function countFailure(s: State, email: string, now: number): void {
  if (email.length > EMAIL_MAX) return;
  const known = s.failedLogins.get(email);
  if (!known && !roomInFailureBook(s, now)) return;
  const count = (known?.count ?? 0) + 1;
  const lockedUntil = count >= LOGIN_LOCK.attempts ? now + LOGIN_LOCK.minutes * 60_000 : null;
  // the newest failure goes to the end, so the book runs from the oldest
  s.failedLogins.delete(email);
  s.failedLogins.set(email, { count, lockedUntil });
}

function recoveryCode(): string {
  const hex = randomBytes(4).toString('hex');
  return `${hex.slice(0, 4)}-${hex.slice(4)}`;
}

/** A fresh set of recovery codes, each good for one sign-in. */
export function newRecoveryCodes(): string[] {
  return Array.from({ length: RECOVERY_CODE_COUNT }, recoveryCode);
}

/** What an authenticator app needs to be enrolled: the picture to scan, the key, and the enrolment link. */
export function setupOf(user: SeedUser, secret: string) {
  const label = encodeURIComponent(`Orvela POS:${user.email}`);
  return {
    // a stand-in picture: the sandbox checks the seeded code, not a real authenticator
    qrSvg:
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 21 21"><rect width="21" height="21" fill="#fff"/>' +
      '<path d="M1 1h7v7H1zM13 1h7v7h-7zM1 13h7v7H1zM10 10h2v2h-2zM14 14h3v3h-3z" fill="#000"/></svg>',
    secret,
    otpauthUrl: `otpauth://totp/${label}?secret=${secret}&issuer=Orvela%20POS`,
  };
}

export function authRoutes(r: Router, st: () => State): void {
  r.get('/api/health', () => ({ service: 'doder-eva-vir', ok: true }));

  r.get('/api/public/platform', () => ({ locales: st().platformLocales, ...(st().attendance.mapsKey ? { googleMapsKey: st().attendance.mapsKey } : {}) }));

  r.post('/api/auth/login', (ctx) => {
    const s = st();
    const now = Date.now();
    const b = (ctx.body ?? {}) as Body;
    const email = String(b.email ?? '').trim().toLowerCase();
    checkLock(s, email, now);
    const user = s.users.find((u) => u.email === email);
    if (!user || typeof b.password !== 'string' || user.password !== b.password) {
      countFailure(s, email, now);
      fail(401, 'invalid_credentials', 'Wrong e-mail or password');
    }
    s.failedLogins.delete(email);
    if (!user.role) fail(403, 'no_membership', 'This login belongs to no shop');
    if (user.twoFactor) {
      const challenge = randomUUID();
      s.challenges.set(challenge, { userId: user.id });
      return user.twoFactor.enrolled
        ? { twoFactor: { challenge, mode: 'verify' } }
        : { twoFactor: { challenge, mode: 'setup', setup: setupOf(user, user.twoFactor.secret) } };
    }
    const session = startSession(s, user);
    return { ...buildMe(s, user, session), sessionToken: session.token };
  });

  r.post('/api/auth/2fa/verify', (ctx) => {
    const s = st();
    const now = Date.now();
    const b = (ctx.body ?? {}) as Body;
    const key = String(b.challenge ?? '');
    const pending = s.challenges.get(key);
    const user = pending ? s.users.find((u) => u.id === pending.userId) : undefined;
    if (!pending || !user?.twoFactor) fail(400, 'challenge_expired', 'The sign-in step has expired');
    // wrong codes count per user over every sign-in step: a fresh step does not start the count again
    const locked = lockedUntil(s.codeFailures, user.id, now);
    if (locked !== null) {
      s.challenges.delete(key);
      fail(429, 'login_locked', 'Too many attempts', { minutes: minutesLeft(locked, now) });
    }
    const tf = user.twoFactor;
    const code = String(b.code ?? '');
    // recovery codes work once each, and only once the app is set up
    const byRecovery = tf.enrolled && tf.recoveryCodes.includes(code);
    if (code !== tf.code && !byRecovery) {
      const until = countWrong(s.codeFailures, user.id, LOGIN_LOCK, now);
      if (until !== null) {
        s.challenges.delete(key);
        s.failedLogins.set(user.email, { count: LOGIN_LOCK.attempts, lockedUntil: until });
        fail(429, 'login_locked', 'Too many attempts', { minutes: LOGIN_LOCK.minutes });
      }
      fail(401, 'invalid_code', 'Wrong code');
    }
    clearWrong(s.codeFailures, user.id);
    s.challenges.delete(key);
    let issued: string[] | undefined;
    if (byRecovery) tf.recoveryCodes = tf.recoveryCodes.filter((c) => c !== code);
    if (!tf.enrolled) {
      tf.enrolled = true;
      issued = newRecoveryCodes();
      tf.recoveryCodes = [...issued];
    }
    const session = startSession(s, user);
    return { ...buildMe(s, user, session), sessionToken: session.token, ...(issued ? { recoveryCodes: issued } : {}) };
  });

  r.post('/api/auth/logout', (ctx) => {
    if (ctx.token) st().sessions.delete(ctx.token);
    return undefined;
  });

  r.get('/api/me', (ctx) => {
    const s = st();
    const { session, user } = sessionOf(s, ctx);
    return buildMe(s, user, session);
  });
}
