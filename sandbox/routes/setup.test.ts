/*
 * Sends requests as signed-in users to the file's sandbox and checks their effect by reading the
 * profile back. The tests take it for granted that the owner starts without a PIN or an onboarding
 * time, so nothing one test stores may carry over to the next.
 */
import { describe, expect, it } from 'vitest';
import type { Me } from '../../src/foundation/authTypes';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

const sandbox = sandboxForFile();

const appOf = async (as: Caller) => ((await as('GET', '/api/me')).json as unknown as Me).app;

describe('the staff PIN', () => {
  it('is set for the caller, shows in the session and opens a locked kiosk', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    expect(await appOf(owner)).toEqual({ onboardedAt: null, hasPin: false });

    expect((await owner('PUT', '/api/app/pin', { pin: '424242' })).status).toBe(204);
    expect((await appOf(owner)).hasPin).toBe(true);

    // The kiosk login holds no PIN of its own here; the one the owner has just set must open it.
    const desk = await signIn(sandbox, 'u-kiosk');
    await desk('POST', '/api/kiosk/lock', {});
    expect((await desk('POST', '/api/kiosk/unlock', { pin: '424242' })).status).toBe(204);
  });

  // 1234 has a valid length and fails only for being a number. 2580 is well formed but held by the
  // cashier, and a single such refusal stays below the limit of five, so the answer is `pin_taken`
  // and not a lock.
  it.each([
    ['three digits', '123', 400, 'bad_request'],
    ['seven digits', '1234567', 400, 'bad_request'],
    ['letters', '12ab', 400, 'bad_request'],
    ['a number, not text', 1234, 400, 'bad_request'],
    ["another member's PIN", '2580', 409, 'pin_taken'],
  ])('refuses %s', async (_name, pin, status, code) => {
    const owner = await signIn(sandbox, 'u-owner');
    const res = await owner('PUT', '/api/app/pin', { pin });
    expect([res.status, res.json.error?.code]).toEqual([status, code]);
    expect((await appOf(owner)).hasPin).toBe(false);
  });

  // The search for a duplicate skips the caller's own entry.
  it('may be set again to the PIN the caller already holds', async () => {
    const cashier = await signIn(sandbox, 'u-cashier');
    expect((await cashier('PUT', '/api/app/pin', { pin: '2580' })).status).toBe(204);
  });
});

describe('the onboarding report', () => {
  it('marks the user onboarded once, skipped or not, and keeps the first time', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    expect((await owner('POST', '/api/app/onboarding', { done: true, skipped: true })).status).toBe(204);
    const first = (await appOf(owner)).onboardedAt;
    expect(first).toEqual(expect.stringMatching(/^\d{4}-\d\d-\d\dT/));

    // The second report differs in `skipped`, yet the stored time must stay, as the route writes
    // it only when the user has none.
    await owner('POST', '/api/app/onboarding', { done: true, skipped: false });
    expect((await appOf(owner)).onboardedAt).toBe(first);
    // another user of the shop is untouched
    expect((await appOf(await signIn(sandbox, 'u-cashier'))).onboardedAt).toBeNull();
  });

  it('refuses a report without done', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    expect((await owner('POST', '/api/app/onboarding', { skipped: true })).status).toBe(400);
    expect((await appOf(owner)).onboardedAt).toBeNull();
  });
});
