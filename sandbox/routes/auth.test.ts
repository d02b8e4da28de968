/*
 * Exercises the sandbox's sign-in, two-step, sign-out and session routes through real HTTP
 * requests, using seeded logins and the seed's lock limits. Most cases judge only status and body,
 * while those about full books fill the maps in sandbox.state directly instead of sending
 * thousands of requests. A two-step case first gets a challenge with the password, then sends a
 * code with that challenge. Cases need to start without locks left by others, since a login locked
 * in one signs in normally in another.
 */
import { describe, expect, it, vi } from 'vitest';
import { FAILED_LOGIN_BOOK_MAX, SESSIONS_MAX } from './auth';
import { sandboxForFile } from '../testSandbox';
import { LOGIN_LOCK, USERS } from '../seed';
import { MAPS_BROWSER_KEY } from '../seed/attendance';

const sandbox = sandboxForFile();

type Reply = { status: number; body: Record<string, unknown> | null };

/**
 * Without a body, neither the content type nor a payload is sent. An empty response, such as the
 * 204 of sign-out, gives a null body instead of failing in JSON.parse.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : null };
}

/**
 * Throws on an unknown id, so a renamed seed user fails with its id and not with a later error on
 * undefined.
 */
function user(id: string) {
  const found = USERS.find((u) => u.id === id);
  if (!found) throw new Error(`no seed user ${id}`);
  return found;
}

const signIn = (email: string, password: string) => call('POST', '/api/auth/login', { email, password, client: 'native' });

/**
 * A reply without an error gives an empty object, so a comparison on code fails as a plain
 * mismatch and not as a TypeError.
 */
function errorOf(r: Reply) {
  return (r.body?.error ?? {}) as { code?: string; details?: unknown };
}

describe('sandbox sign-in', () => {
  it('names its service and the allowed languages', async () => {
    expect((await call('GET', '/api/health')).body).toMatchObject({ service: 'doder-eva-vir' });
    // The exact match also proves that nothing else is published here.
    expect((await call('GET', '/api/public/platform')).body).toEqual({ locales: ['en', 'zh', 'ms'], googleMapsKey: MAPS_BROWSER_KEY });
  });

  it.each([
    ['a wrong password', 'owner@demo.orvela', 'nope', 401, 'invalid_credentials'],
    ['an unknown e-mail', 'ghost@demo.orvela', 'demo-owner-1', 401, 'invalid_credentials'],
    ['a login without a shop', 'nobody@demo.orvela', 'demo-nobody-1', 403, 'no_membership'],
  ])('refuses %s', async (_name, email, password, status, code) => {
    const r = await signIn(email, password);
    expect([r.status, errorOf(r).code]).toEqual([status, code]);
  });

  it('opens a session whose token reads the same me, until sign-out', async () => {
    const owner = user('u-owner');
    // The added spaces and capitals show that login trims and lower-cases the address before
    // looking it up.
    const r = await signIn(` ${owner.email.toUpperCase()} `, owner.password);
    expect(r.status).toBe(200);
    const token = String(r.body?.sessionToken);
    const me = await call('GET', '/api/me', undefined, token);
    expect(me.status).toBe(200);
    expect(me.body).toMatchObject({ user: { id: owner.id }, membership: { role: 'owner' } });
    // The token is handed over only by the sign-in reply; reading the profile later must not
    // repeat it.
    expect(me.body).not.toHaveProperty('sessionToken');

    expect((await call('POST', '/api/auth/logout', undefined, token)).status).toBe(204);
    expect((await call('GET', '/api/me', undefined, token)).status).toBe(401);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers /api/me with 401 for %s', async (_name, token) => {
    const r = await call('GET', '/api/me', undefined, token);
    expect([r.status, errorOf(r).code]).toEqual([401, 'unauthorized']);
  });

  it('locks a login after repeated wrong passwords, even for the right one, with the minutes left', async () => {
    const owner = user('u-owner');
    // Even the attempt that sets the lock answers 401; the lock shows only on the next request.
    // The two-step route differs, answering 429 on the locking attempt itself.
    for (let i = 0; i < LOGIN_LOCK.attempts; i++) expect((await signIn(owner.email, 'wrong')).status).toBe(401);
    const r = await signIn(owner.email, owner.password);
    expect(r.status).toBe(429);
    // Remaining time is rounded up to whole minutes, so the few milliseconds already gone still
    // leave the full number.
    expect(errorOf(r)).toMatchObject({ code: 'login_locked', details: { minutes: LOGIN_LOCK.minutes } });
    // Locks are kept per address, so another login is unaffected.
    expect((await signIn(user('u-manager').email, user('u-manager').password)).status).toBe(200);
  });

  it('keeps no failed sign-in for an e-mail longer than any address, and stays within its book', async () => {
    // The address has 250 + 12 = 262 characters, above the limit of 254, so the failure is refused
    // but not recorded.
    expect((await signIn(`${'x'.repeat(250)}@demo.orvela`, 'wrong')).status).toBe(401);
    expect(sandbox.state.failedLogins.size).toBe(0);

    // All entries are unlocked, so the first one inserted, guess0, is dropped for the new address
    // and the size stays at the maximum.
    for (let i = 0; i < FAILED_LOGIN_BOOK_MAX; i++) sandbox.state.failedLogins.set(`guess${i}@demo.orvela`, { count: 1, lockedUntil: null });
    expect((await signIn('one-more@demo.orvela', 'wrong')).status).toBe(401);
    expect(sandbox.state.failedLogins.size).toBe(FAILED_LOGIN_BOOK_MAX);
    expect(sandbox.state.failedLogins.has('one-more@demo.orvela')).toBe(true);
    expect(sandbox.state.failedLogins.has('guess0@demo.orvela')).toBe(false);
  });

  it('keeps a login’s running lock in a book of locks, where a made-up address’s lock makes way', async () => {
    const owner = user('u-owner');
    const later = Date.now() + 60_000;
    // The real login goes in first, making it the oldest entry and the first one examined when
    // room is needed. Its lock must survive because the address belongs to a user.
    sandbox.state.failedLogins.set(owner.email, { count: LOGIN_LOCK.attempts, lockedUntil: later });
    // Starting at 1 counts the owner's entry, so the book is exactly full. With every lock still
    // running, the oldest address that names no login, locked1, is the one to go.
    for (let i = 1; i < FAILED_LOGIN_BOOK_MAX; i++) sandbox.state.failedLogins.set(`locked${i}@demo.orvela`, { count: LOGIN_LOCK.attempts, lockedUntil: later });

    expect((await signIn('one-more@demo.orvela', 'wrong')).status).toBe(401);
    const book = sandbox.state.failedLogins;
    expect(book.size).toBe(FAILED_LOGIN_BOOK_MAX);
    expect([book.has('locked1@demo.orvela'), book.has('locked2@demo.orvela'), book.has('one-more@demo.orvela')]).toEqual([false, true, true]);
    expect((await signIn(owner.email, owner.password)).body?.error).toMatchObject({ code: 'login_locked' });
  });

  it('keeps at most its number of sessions, the oldest making way', async () => {
    const first = await signIn(user('u-owner').email, user('u-owner').password);
    const oldest = String(first.body?.sessionToken);
    const session = [...sandbox.state.sessions.values()][0];
    // Copies of the first session under new tokens fill the map to exactly its maximum. The next
    // sign-in must then remove one entry, and a Map yields its keys in insertion order, so the
    // first token goes.
    for (let i = sandbox.state.sessions.size; i < SESSIONS_MAX; i++) sandbox.state.sessions.set(`tok-${i}`, { ...session, token: `tok-${i}` });
    const next = await signIn(user('u-owner').email, user('u-owner').password);
    expect(sandbox.state.sessions.size).toBe(SESSIONS_MAX);
    expect((await call('GET', '/api/me', undefined, String(next.body?.sessionToken))).status).toBe(200);
    expect((await call('GET', '/api/me', undefined, oldest)).status).toBe(401);
  });

  it('forgives wrong passwords after a success', async () => {
    const owner = user('u-owner');
    // Each round stops one short of the lock. Had the success in between not cleared the count,
    // the second round would cross the limit and the last sign-in would get 429.
    for (let i = 0; i < LOGIN_LOCK.attempts - 1; i++) await signIn(owner.email, 'wrong');
    expect((await signIn(owner.email, owner.password)).status).toBe(200);
    for (let i = 0; i < LOGIN_LOCK.attempts - 1; i++) await signIn(owner.email, 'wrong');
    expect((await signIn(owner.email, owner.password)).status).toBe(200);
  });
});

describe('sandbox two-step sign-in', () => {
  // Does the password step only and returns the seed user with the pending challenge. The check
  // for a missing token proves that a password alone opens no session for these accounts.
  async function challengeFor(id: string) {
    const u = user(id);
    const r = await signIn(u.email, u.password);
    expect(r.body).not.toHaveProperty('sessionToken');
    return { u, twoFactor: r.body?.twoFactor as { challenge: string; mode: string; setup?: Record<string, string> } };
  }

  it('asks an enrolled account for its code and signs in once with it', async () => {
    const { u, twoFactor } = await challengeFor('u-owner2fa');
    // The exact match shows that an enrolled account is not sent its setup data again.
    expect(twoFactor).toEqual({ challenge: expect.any(String), mode: 'verify' });
    const ok = await call('POST', '/api/auth/2fa/verify', { challenge: twoFactor.challenge, code: u.twoFactor!.code });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ user: { id: u.id }, sessionToken: expect.any(String) });
    expect(ok.body).not.toHaveProperty('recoveryCodes');
    // Success deletes the challenge, so the repeat fails with 400 before its code is even
    // compared.
    const again = await call('POST', '/api/auth/2fa/verify', { challenge: twoFactor.challenge, code: u.twoFactor!.code });
    expect([again.status, errorOf(again).code]).toEqual([400, 'challenge_expired']);
  });

  it('takes each recovery code once', async () => {
    const code = user('u-owner2fa').twoFactor!.recoveryCodes[0];
    const first = await challengeFor('u-owner2fa');
    expect((await call('POST', '/api/auth/2fa/verify', { challenge: first.twoFactor.challenge, code })).status).toBe(200);
    // A fresh challenge is needed here: reusing the first would give challenge_expired and prove
    // nothing about the spent code.
    const second = await challengeFor('u-owner2fa');
    const r = await call('POST', '/api/auth/2fa/verify', { challenge: second.twoFactor.challenge, code });
    expect([r.status, errorOf(r).code]).toEqual([401, 'invalid_code']);
  });

  it('sets up the app of an account without one and issues recovery codes only then', async () => {
    const { u, twoFactor } = await challengeFor('u-owner2fanew');
    expect(twoFactor.mode).toBe('setup');
    expect(twoFactor.setup).toMatchObject({ secret: u.twoFactor!.secret, qrSvg: expect.stringContaining('<svg') });
    expect(twoFactor.setup?.otpauthUrl).toMatch(/^otpauth:\/\/totp\//);
    // The first right code marks the account as enrolled and replaces its recovery codes with a
    // new set, which is returned in this reply only.
    const done = await call('POST', '/api/auth/2fa/verify', { challenge: twoFactor.challenge, code: u.twoFactor!.code });
    const codes = done.body?.recoveryCodes as string[];
    expect(codes).toHaveLength(8);
    expect(new Set(codes).size).toBe(8);

    const next = await challengeFor('u-owner2fanew');
    // Enrolment persists in the seed user's state, so the next sign-in asks for a code instead of
    // offering setup. Recovery codes are accepted only from then on.
    expect(next.twoFactor.mode).toBe('verify');
    const byRecovery = await call('POST', '/api/auth/2fa/verify', { challenge: next.twoFactor.challenge, code: codes[0] });
    expect(byRecovery.status).toBe(200);
    expect(byRecovery.body).not.toHaveProperty('recoveryCodes');
  });

  it('counts wrong codes per login over every sign-in step, so a fresh step does not start again', async () => {
    const u = user('u-owner2fa');
    const first = await challengeFor('u-owner2fa');
    // Three wrong codes here plus one on the second challenge make four, so the next is the fifth
    // and sets the lock. A count kept per challenge would have reached only two by then.
    for (let i = 0; i < 3; i++) await call('POST', '/api/auth/2fa/verify', { challenge: first.twoFactor.challenge, code: '000000' });
    const second = await challengeFor('u-owner2fa');
    expect(errorOf(await call('POST', '/api/auth/2fa/verify', { challenge: second.twoFactor.challenge, code: '000001' })).code).toBe('invalid_code');
    const fifth = await call('POST', '/api/auth/2fa/verify', { challenge: second.twoFactor.challenge, code: '000002' });
    expect([fifth.status, errorOf(fifth).code]).toEqual([429, 'login_locked']);
    // the sixth, the right code on a step started before the lock, is refused too
    const spare = await call('POST', '/api/auth/2fa/verify', { challenge: first.twoFactor.challenge, code: u.twoFactor!.code });
    // The lock removed only the challenge that received the fifth code. This older one still
    // exists, so the answer is login_locked and not challenge_expired.
    expect([spare.status, errorOf(spare).code]).toEqual([429, 'login_locked']);
  });

  it('lets the right code in once the wait is over', async () => {
    const u = user('u-owner2fa');
    const { twoFactor } = await challengeFor('u-owner2fa');
    // Taken before the lock, because the wrong codes below use up the other challenge and the
    // login would then refuse the password too.
    const spare = await challengeFor('u-owner2fa');
    for (let i = 0; i < LOGIN_LOCK.attempts; i++) await call('POST', '/api/auth/2fa/verify', { challenge: twoFactor.challenge, code: '000000' });
    // Only Date is faked, so the timers that the real HTTP calls may need keep running. The clock
    // lands one second past the end of the lock.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + LOGIN_LOCK.minutes * 60_000 + 1000 });
    try {
      expect((await call('POST', '/api/auth/2fa/verify', { challenge: spare.twoFactor.challenge, code: u.twoFactor!.code })).status).toBe(200);
    } finally {
      // Restored even when the expectation fails, so later cases do not run with the shifted
      // clock.
      vi.useRealTimers();
    }
  });

  it('forgets wrong codes after the right one', async () => {
    const u = user('u-owner2fa');
    const first = await challengeFor('u-owner2fa');
    for (let i = 0; i < LOGIN_LOCK.attempts - 1; i++) await call('POST', '/api/auth/2fa/verify', { challenge: first.twoFactor.challenge, code: '000000' });
    expect((await call('POST', '/api/auth/2fa/verify', { challenge: first.twoFactor.challenge, code: u.twoFactor!.code })).status).toBe(200);
    const next = await challengeFor('u-owner2fa');
    // Every one of these must still be invalid_code. If the earlier wrong codes had been kept, the
    // first would already reach the limit and answer login_locked.
    for (let i = 0; i < LOGIN_LOCK.attempts - 1; i++) {
      expect(errorOf(await call('POST', '/api/auth/2fa/verify', { challenge: next.twoFactor.challenge, code: '000000' })).code).toBe('invalid_code');
    }
  });

  it('ends the step and locks the login after repeated wrong codes', async () => {
    const { u, twoFactor } = await challengeFor('u-owner2fa');
    const wrong = () => call('POST', '/api/auth/2fa/verify', { challenge: twoFactor.challenge, code: '000000' });
    // Counting from 1 sends one fewer than the limit, leaving the locking attempt to be checked
    // separately below.
    for (let i = 1; i < LOGIN_LOCK.attempts; i++) expect(errorOf(await wrong()).code).toBe('invalid_code');
    const last = await wrong();
    expect([last.status, errorOf(last)]).toEqual([429, { code: 'login_locked', message: expect.any(String), details: { minutes: LOGIN_LOCK.minutes } }]);
    // The code lock is also written to the book of failed logins under the user's address, so even
    // the right password is refused at the first step.
    expect(errorOf(await signIn(u.email, u.password)).code).toBe('login_locked');
  });
});
