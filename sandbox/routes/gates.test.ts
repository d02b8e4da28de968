// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Call } from '../testClient';

const sandbox = sandboxForFile();

const refusal = (c: Call) => [c.status, c.json.error?.code];

// what a gated login asks for, and what must stay as it was when it is refused
const GATED: Array<[string, string, unknown, () => unknown]> = [
  ['GET', '/api/catalog?branchId=b1', undefined, () => null],
  ['POST', '/api/orders', { branchId: 'b1' }, () => sandbox.state.sales.orders.size],
  ['POST', '/api/session/switch', { branchId: 'b1' }, () => null],
  ['PUT', '/api/app/pin', { pin: '424242' }, () => [...sandbox.state.staffPins.values()].includes('424242')],
  ['POST', '/api/app/onboarding', {}, () => sandbox.state.onboardedAt.size],
  ['GET', '/api/feedback/unread', undefined, () => null],
  ['POST', '/api/feedback/tickets', { type: 'bug', category: 'pos', title: 'Gate', description: 'Gate', images: [], context: {} }, () => sandbox.state.feedback.tickets.length],
  ['GET', '/api/wa/overview', undefined, () => null],
  ['POST', '/api/kiosk/enable', {}, () => [...sandbox.state.sessions.values()].filter((s) => s.kiosk).length],
  ['GET', '/api/account/2fa', undefined, () => null],
];

describe('the gates hold on the server', () => {
  // Each row gives a login and the one error code that all its refusals must carry.
  describe.each([
    ['an owner whose e-mail is unconfirmed', 'u-unverified', 'email_unverified'],
    ['a member waiting for that owner', 'u-waiting', 'email_unverified'],
    ['a login that must choose a new password', 'u-temppass', 'password_change_required'],
  ])('%s', (_name, userId, code) => {
    // Three logins times ten requests make thirty tests. `unchanged` is a function so that it
    // reads the state afresh before and after the request; rows returning null check the refusal
    // alone.
    it.each(GATED)('is refused %s %s, and nothing changes', async (method, path, body, unchanged) => {
      const as = await signIn(sandbox, userId);
      // The snapshot is taken after signing in, so that whatever the sign-in itself changes is not
      // blamed on the request.
      const before = unchanged();
      // The gate must answer before the body is examined. The feedback ticket, for example, has an
      // empty context, which its route would refuse with 400.
      expect(refusal(await as(method, path, body))).toEqual([403, code]);
      expect(unchanged()).toEqual(before);
    });

    it('still reads its session and signs out', async () => {
      const as = await signIn(sandbox, userId);
      expect((await as('GET', '/api/me')).status).toBe(200);
      expect((await as('POST', '/api/auth/logout', {})).status).toBe(204);
      // The same caller is used after signing out, so the 401 shows that its old session no longer
      // works.
      expect((await as('GET', '/api/me')).status).toBe(401);
    });
  });

  it('lets the owner pass the e-mail gate, and then the shop', async () => {
    const owner = await signIn(sandbox, 'u-unverified');
    expect((await owner('GET', '/api/auth/verification-status')).status).toBe(200);
    expect((await owner('POST', '/api/auth/resend-verification', {})).status).toBe(200);
    // The confirmation is made from outside the session. The same caller then gets through, with
    // no new sign-in.
    sandbox.control!.confirmEmail('unconfirmed-owner@demo.orvela');
    expect((await owner('GET', '/api/catalog?branchId=b1')).status).toBe(200);
  });

  it('lets a temporary password be changed, and then the shop', async () => {
    const cashier = await signIn(sandbox, 'u-temppass');
    expect((await cashier('POST', '/api/auth/change-password', { current: 'demo-temp-1', password: 'a-new-secret-42' })).status).toBe(204);
    // The session that changed the password stays usable and is no longer held back.
    expect((await cashier('GET', '/api/catalog?branchId=b1')).status).toBe(200);
  });
});
