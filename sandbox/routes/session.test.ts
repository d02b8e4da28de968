/*
 * Checks sign-in records, branch switching and the subscription endpoints by sending real HTTP
 * requests to a sandbox server. A test signs in with a seeded login, then passes the returned
 * token to its later requests, so what one request changes in the session can be read back by the
 * next. The expected ids, branches and plans come from the seed data, so a change there can break
 * these tests. The subscription tests also edit the sandbox's state directly to switch the shop's
 * module on or off.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Me } from '../../src/foundation/authTypes';
import { sandboxForFile } from '../testSandbox';
import { USERS } from '../seed';

const sandbox = sandboxForFile();

/**
 * A null token sends no authorization header, and an undefined body sends neither content nor
 * content type. An empty object is still sent as JSON, which the switch case with neither id
 * depends on.
 */
async function call(method: string, path: string, token: string | null, body?: unknown) {
  const res = await fetch(sandbox.url + path, {
    method,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body !== undefined ? { 'content-type': 'application/json' } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  // Read as text first because parsing an empty answer as JSON would throw; an empty answer
  // becomes null.
  const text = await res.text();
  return { status: res.status, json: (text ? JSON.parse(text) : null) as Record<string, unknown> & { error?: { code: string } } };
}

/**
 * Takes the password from the seed, so a test names only the address. A mistyped address throws at
 * once instead of showing up as a failed login.
 */
async function signIn(email: string): Promise<{ token: string; me: Me }> {
  const user = USERS.find((u) => u.email === email);
  if (!user) throw new Error(`no seed login ${email}`);
  const { status, json } = await call('POST', '/api/auth/login', null, { email, password: user.password, client: 'native' });
  expect(status).toBe(200);
  // The token is split off, leaving a record that can be compared with the one from /api/me.
  const { sessionToken, ...me } = json as Me & { sessionToken: string };
  return { token: sessionToken, me };
}

describe('the session record', () => {
  it.each([
    ['an ordinary owner', 'owner@demo.orvela', { mustChangePassword: false }],
    ['an owner with an unconfirmed address', 'unconfirmed-owner@demo.orvela', { emailGate: { reason: 'owner', email: 'unconfirmed-owner@demo.orvela' } }],
    ['a member waiting for the owner', 'waiting@demo.orvela', { emailGate: { reason: 'owner_unverified', email: 'waiting@demo.orvela' } }],
    ['a cashier with a temporary password', 'new-cashier@demo.orvela', { mustChangePassword: true }],
    ['a kiosk login', 'frontdesk@demo.orvela', { kiosk: { locked: false, autoLockMinutes: 5, lockoutUntil: null } }],
  ])('of %s carries its gates, on sign-in and from /api/me', async (_name, email, gates) => {
    const { token, me } = await signIn(email);
    const again = (await call('GET', '/api/me', token)).json as Me;

    // The sign-in answer and the later /api/me answer must both pass, so the two cannot drift
    // apart.
    for (const record of [me, again]) {
      expect(record).toMatchObject(gates);
      // toMatchObject ignores extra fields, so a gate the row does not name has to be checked for
      // absence separately. The ordinary owner's row, for instance, must have neither an email
      // gate nor a kiosk.
      if (!('emailGate' in gates)) expect(record.emailGate).toBeUndefined();
      if (!('kiosk' in gates)) expect(record.kiosk).toBeUndefined();
      expect(typeof record.mustChangePassword).toBe('boolean');
      expect(record.csrfToken).toEqual(expect.any(String));
      // The CSRF token is readable by the client in the record, so it must not contain the start
      // of the session token.
      expect(record.csrfToken).not.toContain(token.slice(0, 8));
    }
  });

  it('keeps the earlier logins as they were', async () => {
    const { me } = await signIn('manager@demo.orvela');
    // Only the listed fields are compared; the record may gain others without failing here.
    expect(me).toMatchObject({
      user: { id: 'u-manager', email: 'manager@demo.orvela', displayName: 'Daniel Lim', isPlatformAdmin: false },
      membership: { id: 'm-u-manager', role: 'manager', tenantName: 'Lumen Hair Studio' },
      branches: [{ id: 'b1', name: 'Bangsar' }],
      activeBranchId: 'b1',
      checkout: { canSell: true },
      mustChangePassword: false,
      onboarding: { required: false },
      // the manager holds a staff PIN of the seed
      app: { onboardedAt: null, hasPin: true },
    });
  });
});

describe('POST /api/session/switch', () => {
  it('moves the session to another of the user\'s branches, for later requests too', async () => {
    const { token } = await signIn('owner@demo.orvela');

    const switched = await call('POST', '/api/session/switch', token, { branchId: 'b2' });
    expect(switched.status).toBe(200);
    expect(switched.json.activeBranchId).toBe('b2');
    // Asking again with the same token shows that the new branch is stored with the session and
    // not merely echoed in the switch answer.
    expect((await call('GET', '/api/me', token)).json.activeBranchId).toBe('b2');

    // Switching by membership instead of branch brings this owner from b2 back to b1.
    const back = await call('POST', '/api/session/switch', token, { membershipId: 'm-u-owner' });
    expect(back.json.activeBranchId).toBe('b1');
  });

  // Each row gives the login, the body sent, and the expected status and code. Exactly one of the
  // two ids must be sent: none or both is a 400, while a branch that does not exist gives the same
  // 403 as a forbidden one.
  it.each([
    ['a branch of the shop the user may not work in', 'manager@demo.orvela', { branchId: 'b2' }, 403, 'forbidden'],
    ['a branch that does not exist', 'owner@demo.orvela', { branchId: 'b9' }, 403, 'forbidden'],
    ['another user\'s membership', 'manager@demo.orvela', { membershipId: 'm-u-owner' }, 403, 'forbidden'],
    ['neither a branch nor a membership', 'owner@demo.orvela', {}, 400, 'bad_request'],
    ['both at once', 'owner@demo.orvela', { branchId: 'b2', membershipId: 'm-u-owner' }, 400, 'bad_request'],
    ['a branch id that is not text', 'owner@demo.orvela', { branchId: 2 }, 400, 'bad_request'],
    ['a user with an unconfirmed address', 'unconfirmed-owner@demo.orvela', { branchId: 'b2' }, 403, 'email_unverified'],
  ])('refuses %s', async (_name, email, body, status, code) => {
    const { token } = await signIn(email);

    const res = await call('POST', '/api/session/switch', token, body);

    expect(res.status).toBe(status);
    expect(res.json.error?.code).toBe(code);
    // A refused switch must leave the session where it was. The read works even for the
    // unconfirmed address, which may fetch its record but not switch.
    expect((await call('GET', '/api/me', token)).json.activeBranchId).toBe('b1');
  });

  it('refuses a request without a session', async () => {
    // With a null token no authorization header is sent at all, so this covers a missing session,
    // not an invalid one.
    const res = await call('POST', '/api/session/switch', null, { branchId: 'b1' });
    expect(res.status).toBe(401);
  });
});

describe('subscriptions readiness and plans', () => {
  beforeEach(() => {
    // Switches the module on before each test in this group, including the last one, which takes
    // it out again itself.
    sandbox.state.shop.features.push('subscriptions');
  });

  it('tell per branch whether and what the shop can sell', async () => {
    const { token } = await signIn('owner@demo.orvela');

    // The first branch is compared exactly, the second only on its two flags, which leaves its
    // message text free to change.
    expect((await call('GET', '/api/subscriptions/readiness?branchId=b1', token)).json).toEqual({ ready: true, message: '', fakeMode: true });
    expect((await call('GET', '/api/subscriptions/readiness?branchId=b2', token)).json).toMatchObject({ ready: false, fakeMode: false });

    const b1 = (await call('GET', '/api/subscription-plans?branchId=b1', token)).json.plans as Array<Record<string, unknown>>;
    const b2 = (await call('GET', '/api/subscription-plans?branchId=b2', token)).json.plans as Array<Record<string, unknown>>;
    // The list keeps the inactive sp3 and marks it as such. The second branch gets fewer plans:
    // sp2 and sp6 are absent there.
    expect(b1.map((p) => [p.id, p.active])).toEqual([['sp1', true], ['sp2', true], ['sp3', false], ['sp4', true], ['sp5', true], ['sp6', true]]);
    expect(b2.map((p) => p.id)).toEqual(['sp1', 'sp3', 'sp4', 'sp5']);
    // These two fields must stay out of the answer, which the comparisons of id and active above
    // would not notice.
    expect(b1[0]).not.toHaveProperty('branchIds');
    expect(b1[0]).not.toHaveProperty('grant');
  });

  // The first row sends branchId with an empty value, which must count as no branch.
  it.each([
    ['no branch', '', 'owner@demo.orvela', 400, 'branch_required'],
    ['another user\'s branch', 'b2', 'manager@demo.orvela', 403, 'forbidden'],
    ['an unconfirmed address', 'b1', 'unconfirmed-owner@demo.orvela', 403, 'email_unverified'],
  ])('refuse a question with %s', async (_name, branch, email, status, code) => {
    const { token } = await signIn(email);
    // Both endpoints must refuse with the same status and code.
    for (const path of ['/api/subscriptions/readiness', '/api/subscription-plans']) {
      const res = await call('GET', `${path}?branchId=${branch}`, token);
      expect([res.status, res.json.error?.code]).toEqual([status, code]);
    }
  });

  it('refuse a shop without the module', async () => {
    // The filter drops every copy of the name, so it works however many times the setup step has
    // added it.
    sandbox.state.shop.features = sandbox.state.shop.features.filter((f) => f !== 'subscriptions');
    const { token } = await signIn('owner@demo.orvela');

    const res = await call('GET', '/api/subscriptions/readiness?branchId=b1', token);
    // Comparing the pair shows status and code together when the test fails.
    expect([res.status, res.json.error?.code]).toEqual([403, 'feature_not_enabled']);
  });
});
