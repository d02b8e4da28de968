// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CrmTag, CustomerProfileData } from '../../src/customers/customerRecord';
import { signIn, type Caller } from '../testClient';
import { sandboxForFile } from '../testSandbox';

const sandbox = sandboxForFile();
let cashier: Caller;

beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
});

describe('a customer profile', () => {
  it('holds the record, the shop tiers, visit figures and credit split into principal and bonus', async () => {
    const { status, json } = await cashier('GET', '/api/customers/c-001');
    expect(status).toBe(200);
    const profile = json as unknown as CustomerProfileData;
    expect(profile.customer).toMatchObject({ id: 'c-001', name: 'Tan Mei Hua', tierCode: 'gold', tierLabel: 'Gold', assignedStaff: [{ id: 'm-st-jason', name: 'Jason Wong' }] });
    expect(profile.tiers.map((t) => t.code)).toEqual(['silver', 'gold', 'vip']);
    expect(profile.stats).toEqual({ visitCount: 31, byCurrency: [{ currency: 'MYR', lifetimeSpendMinor: 612000, averageTicketMinor: 19742, visitCount: 31 }] });
    expect(profile.credit).toEqual([{ currency: 'MYR', totalMinor: 1500, principalMinor: 1000, bonusMinor: 500 }]);
  });

  it.each([
    ['u-cashier', '+6017****115', null],
    ['u-manager', '+60176660115', 'priyanka.m@example.my'],
  ])('of a private customer, read by %s, shows phone %s', async (userId, phone, email) => {
    const as = await signIn(sandbox, userId);
    const profile = (await as('GET', '/api/customers/c-015')).json as unknown as CustomerProfileData;
    expect([profile.customer.phone, profile.customer.email]).toEqual([phone, email]);
  });

  it('of an unknown id is not found', async () => {
    const c = await cashier('GET', '/api/customers/c-999');
    expect([c.status, c.json.error?.code]).toEqual([404, 'not_found']);
  });
});

describe('the tag catalogue', () => {
  it('lists eight tags, each with a colour', async () => {
    const tags = (await cashier('GET', '/api/crm/tags')).json.tags as CrmTag[];
    expect(tags).toHaveLength(8);
    expect(tags.every((t) => /^#[0-9A-F]{6}$/i.test(t.color))).toBe(true);
  });
});
