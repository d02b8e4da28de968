// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Call } from '../testClient';

/**
 * One sandbox serves the tests below, which sign in to it as different users and read its seeded
 * state.
 */
const sandbox = sandboxForFile();
/**
 * Pairs the HTTP status with the error code, so one comparison checks both; an answer without an
 * error gives undefined as the second value.
 */
const code = (c: Call) => [c.status, c.json.error?.code];

describe('the WhatsApp numbers', () => {
  it('gives owners and managers every branch with today, broadcasts and the sending rules', async () => {
    for (const userId of ['u-owner', 'u-manager']) {
      const as = await signIn(sandbox, userId);
      const { status, json } = await as('GET', '/api/wa/overview');
      expect(status).toBe(200);
      expect(json).toMatchObject({ platformEnabled: true, workerOnline: true, send: { gapMin: 20, gapMax: 60, window: { start: 540, end: 1290 } } });
      const branches = json.branches as Array<{ id: string; state: string; today: { cap: number; remaining: number; queued: number }; broadcasts: Array<{ status: string }> }>;
      // The manager's login belongs to b1 alone, yet b2 is expected as well: the overview is not
      // narrowed to the viewer's branches.
      expect(branches.map((b) => [b.id, b.state])).toEqual([
        ['b1', 'connected'],
        ['b2', 'lost'],
      ]);
      expect(branches[0].today).toMatchObject({ cap: 50, remaining: 12, queued: 3 });
      expect(branches[0].broadcasts.map((b) => b.status)).toEqual(['running', 'paused']);
    }
  });

  it('pages the log by 20, narrowed to a type when asked', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    const page = async (q: string) => (await owner('GET', `/api/wa/log?${q}`)).json as { items: Array<{ type: string }>; page: number; pages: number };
    // Each case gives the query, the rows on the page, the page echoed back and the page count.
    // The b1 log holds 57 rows: 20 + 20 + 17. Page 4 lies past the end, so it is empty but still
    // answers as page 4, and the empty b2 log counts as one page, not zero.
    const cases: Array<[string, number, number, number]> = [
      ['branchId=b1&page=1', 20, 1, 3],
      ['branchId=b1&page=3', 17, 3, 3],
      ['branchId=b1&page=4', 0, 4, 3],
      ['branchId=b1&page=1&type=reminder', 14, 1, 1],
      ['branchId=b2&page=1', 0, 1, 1],
    ];
    for (const [q, rows, p, pages] of cases) {
      const answer = await page(q);
      // The query is part of the compared value so that a failure names the case it belongs to.
      expect([q, answer.items.length, answer.page, answer.pages]).toEqual([q, rows, p, pages]);
    }
    // Comparing sets also fails on an empty page, which a check of each row would let through.
    expect(new Set((await page('branchId=b1&page=1&type=broadcast')).items.map((i) => i.type))).toEqual(new Set(['broadcast']));
    const all = [...(await page('branchId=b1&page=1')).items, ...(await page('branchId=b1&page=2')).items, ...(await page('branchId=b1&page=3')).items] as Array<{ type: string; status: string }>;
    // `test` and `other` rows do show up in the unfiltered log, although the log cannot be
    // narrowed to them.
    expect(new Set(all.map((i) => i.type))).toEqual(new Set(['confirm', 'reminder', 'broadcast', 'test', 'other']));
    expect(new Set(all.map((i) => i.status))).toEqual(new Set(['sent', 'pending', 'failed', 'skipped']));
  });

  it.each([
    ['an unknown branch', 'branchId=b9&page=1', 404, 'not_found'],
    ['page 0', 'branchId=b1&page=0', 400, 'bad_request'],
    ['a type the log cannot be narrowed to', 'branchId=b1&page=1&type=test', 400, 'bad_request'],
  ])('refuses the log of %s', async (_what, q, status, errorCode) => {
    const owner = await signIn(sandbox, 'u-owner');
    expect(code(await owner('GET', `/api/wa/log?${q}`))).toEqual([status, errorCode]);
  });

  it('refuses a cashier and a stylist, also one who holds the right', async () => {
    // The cashier now holds the right but is no manager, so the refusal below must come from the
    // role check. The stylist is given nothing extra.
    sandbox.state.shop.extraPermissions = { cashier: { 'marketing.manage': 'all' } };
    for (const userId of ['u-cashier', 'u-staff1']) {
      const as = await signIn(sandbox, userId);
      expect(code(await as('GET', '/api/wa/overview'))).toEqual([403, 'forbidden']);
      expect(code(await as('GET', '/api/wa/log?branchId=b1&page=1'))).toEqual([403, 'forbidden']);
    }
  });
});
