import { randomUUID } from 'node:crypto';
import { fail, type Router } from '../http';
import { buildMe, sessionOf } from '../me';
import { LOGIN_LOCK, type SeedUser } from '../seed';
import type { Session, State } from '../state';

type Body = Record<string, unknown>;

function startSession(s: State, user: SeedUser): Session {
  const token = randomUUID();
  const session: Session = { token, userId: user.id, branchId: user.branchIds[0] ?? null, csrfToken: randomUUID() };
  if (user.kiosk) session.kiosk = { locked: false, autoLockMinutes: user.kiosk.autoLockMinutes, lockoutUntil: null };
  s.sessions.set(token, session);
  return session;
}

export function authRoutes(r: Router, st: () => State): void {
  r.get('/api/health', () => ({ service: 'doder-eva-vir', ok: true }));

  r.get('/api/public/platform', () => ({ locales: st().platformLocales }));

  r.post('/api/auth/login', (ctx) => {
    const s = st();
    const b = (ctx.body ?? {}) as Body;
    const email = String(b.email ?? '').trim().toLowerCase();
    const user = s.users.find((u) => u.email === email);
    const failures = s.failedLogins.get(email) ?? 0;
    if (failures >= LOGIN_LOCK.attempts) {
      fail(429, 'login_locked', 'Too many attempts', { minutes: LOGIN_LOCK.minutes });
    }
    if (!user || user.password !== b.password) {
      s.failedLogins.set(email, failures + 1);
      fail(401, 'invalid_credentials', 'Wrong e-mail or password');
    }
    s.failedLogins.delete(email);
    if (!user.role) fail(403, 'no_membership', 'This login belongs to no shop');
    if (user.twoFactor) {
      const challenge = randomUUID();
      s.challenges.set(challenge, user.id);
      return { twoFactor: { challenge, methods: ['totp', 'recovery'] } };
    }
    const session = startSession(s, user);
    return { ...buildMe(s, user, session), sessionToken: session.token };
  });

  r.post('/api/auth/2fa/verify', (ctx) => {
    const s = st();
    const b = (ctx.body ?? {}) as Body;
    const userId = s.challenges.get(String(b.challenge ?? ''));
    const user = userId ? s.users.find((u) => u.id === userId) : undefined;
    if (!user?.twoFactor) fail(400, 'challenge_expired', 'The sign-in step has expired');
    const code = String(b.code ?? '');
    const tf = user.twoFactor;
    const byRecovery = tf.recoveryCodes.includes(code);
    if (code !== tf.code && !byRecovery) fail(401, 'invalid_code', 'Wrong code');
    if (byRecovery) tf.recoveryCodes = tf.recoveryCodes.filter((c) => c !== code);
    s.challenges.delete(String(b.challenge));
    const session = startSession(s, user);
    return { ...buildMe(s, user, session), sessionToken: session.token };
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
