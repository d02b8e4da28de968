// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type Sandbox } from '../server';
import { call, signIn } from '../testClient';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
});
afterAll(() => sandbox.close());

describe('the tier list', () => {
  it('names every tier of the shop by code for a member at the till', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    const answer = await cashier('GET', '/api/customers/tier-options');
    expect(answer.status).toBe(200);
    expect(answer.json.tiers).toEqual([
      { code: 'silver', label: 'Silver' },
      { code: 'gold', label: 'Gold' },
      { code: 'vip', label: 'VIP' },
    ]);
  });

  it('is not given without a session', async () => {
    expect((await call(sandbox, null, 'GET', '/api/customers/tier-options')).status).toBe(401);
  });
});
