// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { Customer } from '../../src/customers/customerRecord';
import type { TierStatus } from '../../src/customers/tierRecords';
import { sandboxForFile } from '../testSandbox';
import { call, signIn, type Caller } from '../testClient';

/**
 * Shared by the whole file, yet each test must start from the seeded data: the refusal cases
 * expect an empty history for c-003 after an earlier test has written to it.
 */
const sandbox = sandboxForFile();
let owner: Caller;

beforeEach(async () => {
  owner = await signIn(sandbox, 'u-owner');
});

/**
 * Reads the body without looking at the status, so the refusal tests call the route directly.
 */
const statusOf = async (as: Caller, id: string) => (await as('GET', `/api/customers/${id}/tier`)).json as unknown as TierStatus;

describe('the tier list', () => {
  it('names every tier of the shop by code, with a name of its own in Chinese for VIP, for a member at the till', async () => {
    // The cashier is refused a tier change further down, so this shows that reading the options
    // takes no such right.
    const cashier = await signIn(sandbox, 'u-cashier');
    const answer = await cashier('GET', '/api/customers/tier-options');
    expect(answer.status).toBe(200);
    // Compared as a whole, so an extra field, or a names entry on a tier other than VIP, fails the
    // test.
    expect(answer.json).toEqual({
      configured: true,
      engineEnabled: true,
      reviewMonths: 12,
      tiers: [
        { code: 'regular', label: 'Regular' },
        { code: 'silver', label: 'Silver' },
        { code: 'gold', label: 'Gold Club' },
        { code: 'vip', label: 'VIP', names: { zh: '贵宾' } },
      ],
    });
  });

  it('is not given without a session', async () => {
    expect((await call(sandbox, null, 'GET', '/api/customers/tier-options')).status).toBe(401);
  });
});

describe("a customer's tier status", () => {
  it('gives the rule, the tier with how it was set, the window, the next tier and the history newest first', async () => {
    const tan = await statusOf(owner, 'c-001');
    // Only the fields named here are compared. Tier and computed agree because this tier is set by
    // the rules, not by hand.
    expect(tan).toMatchObject({ rule: { enabled: true, windowMonths: 12 }, tier: { code: 'gold', source: 'auto' }, computed: 'gold', stats: { currency: 'MYR', visits: 14 } });
    expect(tan.next?.code).toBe('vip');
    expect(tan.changes).toHaveLength(7);
    expect(tan.changes.filter((c) => c.reason === '')).toHaveLength(1);
    // Sorts a copy, since sorting in place would make the comparison pass for any order. Entries
    // with equal times keep their order, so ties do no harm.
    expect([...tan.changes].sort((a, b) => b.at.localeCompare(a.at))).toEqual(tan.changes);
    const lakshmi = await statusOf(owner, 'c-007');
    // Checks the shape of the date only, not a particular day.
    expect(lakshmi.tier).toMatchObject({ code: 'gold', source: 'manual', reviewAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
  });

  it('is refused for a team login and for an unknown customer', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    // The customer exists, so the 403 comes from the missing right. The owner has the right and
    // therefore gets as far as the failed lookup.
    expect((await staff('GET', '/api/customers/c-001/tier')).status).toBe(403);
    expect((await owner('GET', '/api/customers/c-999/tier')).json.error?.code).toBe('not_found');
  });

  it('takes a tier set by hand with its reason and end, writes it to the history, and hands it back to the rules', async () => {
    // The spaces around the reason are deliberate: the history must hold it trimmed.
    const set = await owner('PATCH', '/api/customers/c-003', { tierMode: 'manual', tierCode: 'vip', tierReason: '  Friend of the owner ', tierUntil: '2030-01-31' });
    expect(set.status).toBe(200);
    expect((set.json.customer as Customer).tierCode).toBe('vip');
    let status = await statusOf(owner, 'c-003');
    // The end sent as tierUntil comes back as the review date.
    expect(status.tier).toEqual({ code: 'vip', source: 'manual', reviewAt: '2030-01-31' });
    expect(status.changes[0]).toMatchObject({ from: '', to: 'vip', action: 'manual', reason: 'Friend of the owner' });

    await owner('PATCH', '/api/customers/c-003', { tierMode: 'auto' });
    status = await statusOf(owner, 'c-003');
    expect(status.tier.source).toBe('auto');
    // Compared with the computed tier instead of a fixed code, so the test holds whatever the
    // rules give this customer.
    expect(status.tier.code).toBe(status.computed);
    expect(status.changes.map((c) => c.action)).toEqual(['auto', 'manual']);

    // already on the rules: nothing to write
    await owner('PATCH', '/api/customers/c-003', { tierMode: 'auto' });
    // Still the two entries from before: switching to a mode already in force must not add a
    // third.
    expect((await statusOf(owner, 'c-003')).changes).toHaveLength(2);
  });

  it.each([
    ['a manual tier without a reason', { tierMode: 'manual', tierCode: 'gold', tierReason: '  ' }],
    ['a manual tier the shop does not have', { tierMode: 'manual', tierCode: 'diamond', tierReason: 'x' }],
    ['a manual tier without a code', { tierMode: 'manual', tierReason: 'x' }],
    ['an end that is no date', { tierMode: 'manual', tierCode: 'gold', tierReason: 'x', tierUntil: '31/01/2030' }],
    ['an unknown mode', { tierMode: 'sometimes' }],
  ])('refuses %s with validation and changes nothing', async (_name, body) => {
    // A valid new name travels with each bad tier, which proves that the patch is refused as a
    // whole and not applied in part.
    const c = await owner('PATCH', '/api/customers/c-003', { name: 'Rajesh K', ...body });
    expect([c.status, c.json.error?.code]).toEqual([400, 'validation']);
    // Read straight from the stored record, so the check does not depend on how a route presents
    // it.
    expect(sandbox.state.customers.find((x) => x.id === 'c-003')).toMatchObject({ name: 'Rajesh Kumar', tierCode: null });
    expect((await statusOf(owner, 'c-003')).changes).toEqual([]);
  });

  it('lets no login with the limited customer right set a tier', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    // The body is complete and valid, so only the missing right can cause the refusal.
    const c = await cashier('PATCH', '/api/customers/c-003', { tierMode: 'manual', tierCode: 'vip', tierReason: 'x' });
    expect([c.status, c.json.error?.code]).toEqual([403, 'forbidden']);
    // Also covers setting a tier by hand while creating a customer, with null for no end date.
    const created = await owner('POST', '/api/customers', { name: 'Kiran', phone: null, tierMode: 'manual', tierCode: 'silver', tierReason: 'Opening offer', tierUntil: null });
    const id = (created.json.customer as Customer).id;
    expect((await statusOf(owner, id)).tier).toEqual({ code: 'silver', source: 'manual', reviewAt: '' });
  });
});
