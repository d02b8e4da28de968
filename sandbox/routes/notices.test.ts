// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { NoticesAnswer } from '../../src/staff/noticeRecords';
import { NOTICE_KINDS } from '../../src/staff/noticeRecords';
import { startSandbox, type Sandbox } from '../server';
import { signIn, type Caller } from '../testClient';

let sandbox: Sandbox;
let stylist: Caller;
let owner: Caller;

// The server starts once for the file; the reset before each test brings the state back.
beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  // The reset must come before the sign-ins, so that both callers belong to the fresh state.
  sandbox.control?.reset();
  [stylist, owner] = await Promise.all([signIn(sandbox, 'u-staff1'), signIn(sandbox, 'u-owner')]);
});

const notices = async (as: Caller) => (await as('GET', '/api/me/notices')).json as unknown as NoticesAnswer;

describe('a member’s notices', () => {
  it('lists the stylist’s eight, newest first: every kind once, two unread', async () => {
    const answer = await notices(stylist);
    expect(answer.unread).toBe(2);
    expect(new Set(answer.notices.map((n) => n.kind))).toEqual(new Set(NOTICE_KINDS));
    expect(answer.notices.filter((n) => !n.read).map((n) => n.kind)).toEqual(['claim_rejected', 'payslip_published']);
    const dates = answer.notices.map((n) => n.createdAt);
    // ISO timestamps in one format sort as text in time order, so a reversed sort is newest first.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(answer.notices.find((n) => n.kind === 'payslip_published')?.payload.periodKey).toBeUndefined();
    expect(answer.notices.find((n) => n.kind === 'claim_rejected')?.payload.reason).toBe('Duplicate');
  });

  it('marks them all read for that member alone', async () => {
    // Notices are kept under the membership id, not the user id. The owner has none of their own,
    // so one is planted to show that the stylist's request leaves it unread.
    sandbox.state.notices.set('m-u-owner', [{ id: 'nt-o', kind: 'leave_approved', read: false, payload: {}, createdAt: '2025-06-01T00:00:00.000Z' }]);
    expect((await stylist('POST', '/api/me/notices/read', {})).status).toBe(200);
    const after = await notices(stylist);
    expect(after.unread).toBe(0);
    expect(after.notices.every((n) => n.read)).toBe(true);
    expect((await notices(owner)).unread).toBe(1);
  });

  it('gives a member without notices an empty list', async () => {
    // Depends on the reset: the notice planted in the test above must be gone.
    expect(await notices(owner)).toEqual({ unread: 0, notices: [] });
  });
});
