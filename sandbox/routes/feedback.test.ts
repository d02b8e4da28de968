// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ROLE_PERMISSIONS } from '../seed';
import { sandboxForFile } from '../testSandbox';
import { call, signIn } from '../testClient';

const sandbox = sandboxForFile({ fresh: false });

describe('GET /api/feedback/unread', () => {
  it.each([
    ['u-owner', 2],
    ['u-cashier', 0],
  ])('gives %s the replies waiting for their membership', async (userId, unread) => {
    const as = await signIn(sandbox, userId);
    expect(await as('GET', '/api/feedback/unread')).toEqual({ status: 200, json: { unread } });
  });

  it('follows the count as it changes', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    sandbox.state.feedbackUnread['m-u-staff1'] = 5;
    expect((await staff('GET', '/api/feedback/unread')).json).toEqual({ unread: 5 });
  });

  it('refuses a caller without a session, without a shop or without the permission', async () => {
    expect((await call(sandbox, null, 'GET', '/api/feedback/unread')).status).toBe(401);

    // such a login cannot sign in here, so its session is laid down directly
    sandbox.state.sessions.set('tok-guest', { token: 'tok-guest', userId: 'u-nomember', branchId: null });
    const noShop = await call(sandbox, 'tok-guest', 'GET', '/api/feedback/unread');
    expect([noShop.status, noShop.json.error?.code]).toEqual([403, 'forbidden']);

    const before = ROLE_PERMISSIONS.staff['feedback.view'];
    ROLE_PERMISSIONS.staff['feedback.view'] = 'none';
    try {
      const staff = await signIn(sandbox, 'u-staff2');
      const denied = await staff('GET', '/api/feedback/unread');
      expect([denied.status, denied.json.error?.code]).toEqual([403, 'forbidden']);
    } finally {
      ROLE_PERMISSIONS.staff['feedback.view'] = before;
    }
  });
});
