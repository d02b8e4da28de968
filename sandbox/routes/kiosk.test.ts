/*
 * Drives the kiosk endpoints over the sandbox API as a signed-in caller and checks both the answer
 * and what /api/me then reports. The tests follow a session through locking, PIN unlock, lock-out,
 * leaving kiosk mode and locking by idleness. Most expectations go through requests; the lock-out
 * test alone reaches into the stored session, to end the waiting time. The idle tests fake the
 * clock and must give it back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sandboxForFile } from '../testSandbox';
import { KIOSK_PIN_LOCK } from '../seed';
import { signIn, type Caller } from '../testClient';

const sandbox = sandboxForFile();

/**
 * Reads the kiosk block as the server reports it for this caller. It is undefined when the session
 * is not a kiosk, which the tests below use to tell "left kiosk mode" from "unlocked".
 */
async function kioskMe(as: Caller) {
  return (await as('GET', '/api/me')).json.kiosk as { locked: boolean; autoLockMinutes: number; lockoutUntil: string | null } | undefined;
}

/**
 * Signs in and locks at once. The 204 is asserted here so that a broken setup fails at this point
 * and not later as a puzzling status.
 */
async function lockedKiosk(): Promise<Caller> {
  const desk = await signIn(sandbox, 'u-kiosk');
  expect((await desk('POST', '/api/kiosk/lock', {})).status).toBe(204);
  return desk;
}

describe('a locked kiosk session', () => {
  it('is reported locked by the session and refused by the shop with 423', async () => {
    const desk = await lockedKiosk();

    expect(await kioskMe(desk)).toEqual({ locked: true, autoLockMinutes: 5, lockoutUntil: null });
    // A read, a write, a branch switch and the activity ping are all tried, since a lock that
    // missed one kind of request would leave the shop reachable.
    for (const [method, path, body] of [
      ['GET', '/api/catalog?branchId=b1', undefined],
      ['POST', '/api/orders', { branchId: 'b1' }],
      ['POST', '/api/session/switch', { branchId: 'b1' }],
      ['POST', '/api/kiosk/ping', {}],
    ] as const) {
      const res = await desk(method, path, body);
      // The path is compared along with the result only so that a failure names the request that
      // caused it.
      expect([path, res.status, res.json.error?.code]).toEqual([path, 423, 'kiosk_locked']);
    }
  });

  it('opens again with a staff PIN of its branch and then serves the shop', async () => {
    const desk = await lockedKiosk();

    expect((await desk('POST', '/api/kiosk/unlock', { pin: '2580' })).status).toBe(204);

    expect(await kioskMe(desk)).toMatchObject({ locked: false });
    expect((await desk('GET', '/api/catalog?branchId=b1')).status).toBe(200);
    expect((await desk('POST', '/api/kiosk/ping', {})).status).toBe(204);
  });

  // The first two PINs have a valid form and fail at the lookup or the branch check; the last two
  // fail the form check. All four cost one attempt alike, so 5 allowed attempts leave 4.
  it.each([
    ['an unknown PIN', '9999'],
    ['a PIN of another branch', '8520'],
    ['a PIN with letters', '12ab'],
    ['no PIN', undefined],
  ])('refuses %s and counts down the attempts', async (_name, pin) => {
    const desk = await lockedKiosk();

    const res = await desk('POST', '/api/kiosk/unlock', pin === undefined ? {} : { pin });

    expect(res.status).toBe(403);
    expect(res.json.error).toMatchObject({ code: 'bad_pin', details: { attemptsLeft: KIOSK_PIN_LOCK.attempts - 1 } });
    expect(await kioskMe(desk)).toMatchObject({ locked: true });
  });

  it('locks the pad out after too many wrong PINs, even for the right one, until the time has passed', async () => {
    const desk = await lockedKiosk();
    const left: unknown[] = [];
    // Stops one short of the limit: with 5 attempts it runs four times and collects 4, 3, 2, 1.
    // The fifth wrong PIN is sent separately because it gets a different answer.
    for (let i = 1; i < KIOSK_PIN_LOCK.attempts; i++) {
      left.push((await desk('POST', '/api/kiosk/unlock', { pin: '0000' })).json.error?.details);
    }
    expect(left).toEqual([4, 3, 2, 1].map((attemptsLeft) => ({ attemptsLeft })));

    const last = await desk('POST', '/api/kiosk/unlock', { pin: '0000' });
    expect(last.json.error?.code).toBe('kiosk_lockout');
    const until = (last.json.error?.details as { until: string }).until;
    // Only a lower bound, one minute under the full lock-out, so the time the requests take cannot
    // fail the test.
    expect(Date.parse(until) - Date.now()).toBeGreaterThan((KIOSK_PIN_LOCK.minutes - 1) * 60_000);
    expect(await kioskMe(desk)).toEqual({ locked: true, autoLockMinutes: 5, lockoutUntil: until });

    const right = await desk('POST', '/api/kiosk/unlock', { pin: '2580' });
    // The PIN is correct here, yet the answer is 429, because the lock-out is checked before the
    // PIN is looked at.
    expect([right.status, right.json.error?.code]).toEqual([429, 'kiosk_lockout']);

    // the lock-out runs out
    const session = [...sandbox.state.sessions.values()].find((s) => s.userId === 'u-kiosk')!;
    // Moves the stored end into the past instead of moving the clock, so no idle time builds up on
    // the session.
    session.kiosk!.lockoutUntil = new Date(Date.now() - 1000).toISOString();
    expect(await kioskMe(desk)).toMatchObject({ lockoutUntil: null });
    // Four attempts left shows that counting began afresh after the lock-out: this is failure one
    // of five.
    expect((await desk('POST', '/api/kiosk/unlock', { pin: '0000' })).json.error?.details).toEqual({ attemptsLeft: 4 });
    expect((await desk('POST', '/api/kiosk/unlock', { pin: '1470' })).status).toBe(204);
  });
});

describe('switching kiosk mode', () => {
  it.each([
    ['without a password', {}, 400, 'password_required'],
    ['with a wrong password', { password: 'demo-kiosk-2' }, 403, 'wrong_password'],
    ['with the password in other letters', { password: 'DEMO-KIOSK-1' }, 403, 'wrong_password'],
  ])('keeps a cashier in kiosk mode %s', async (_name, body, status, code) => {
    const desk = await signIn(sandbox, 'u-kiosk');

    const res = await desk('POST', '/api/kiosk/disable', body);

    expect([res.status, res.json.error?.code]).toEqual([status, code]);
    expect(await kioskMe(desk)).toMatchObject({ locked: false });
  });

  it('lets a cashier leave with the account password', async () => {
    const desk = await signIn(sandbox, 'u-kiosk');

    expect((await desk('POST', '/api/kiosk/disable', { password: 'demo-kiosk-1' })).status).toBe(204);

    expect(await kioskMe(desk)).toBeUndefined();
    // Locking needs a kiosk session, so this refusal confirms that the mode is really gone.
    expect((await desk('POST', '/api/kiosk/lock', {})).json.error?.code).toBe('invalid_state');
  });

  it('lets a manager turn kiosk mode on and off without a password', async () => {
    const manager = await signIn(sandbox, 'u-manager');

    expect((await manager('POST', '/api/kiosk/enable', {})).status).toBe(204);
    expect(await kioskMe(manager)).toEqual({ locked: false, autoLockMinutes: 5, lockoutUntil: null });
    expect((await manager('POST', '/api/kiosk/disable', {})).status).toBe(204);
    expect(await kioskMe(manager)).toBeUndefined();
  });

  it('never makes a kiosk of a staff login', async () => {
    const staff = await signIn(sandbox, 'u-staff1');

    expect((await staff('POST', '/api/kiosk/enable', {})).json.error?.code).toBe('forbidden');
    expect(await kioskMe(staff)).toBeUndefined();
  });

  it('does not leave kiosk mode while the session is locked', async () => {
    const desk = await lockedKiosk();

    // The password is right, so the 423 shows that the lock is checked before the password.
    const res = await desk('POST', '/api/kiosk/disable', { password: 'demo-kiosk-1' });

    expect([res.status, res.json.error?.code]).toEqual([423, 'kiosk_locked']);
  });
});

describe('a kiosk left idle', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  // its own five minutes, and the minute the server allows the app to report use in
  const IDLE_MS = 5 * 60_000 + 60_000;
  // Fakes Date alone; real timers keep running, so requests that wait on them can still finish.
  const later = (ms: number) => vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + ms });

  // The limit is 360 seconds, and the cases sit 5 seconds either side of it: 355 stays open, 365
  // is locked.
  it.each<[string, number, boolean]>([
    ['within its minutes stays open', IDLE_MS - 5_000, false],
    ['past its minutes is locked by the server', IDLE_MS + 5_000, true],
  ])('%s', async (_name, away, locked) => {
    const desk = await signIn(sandbox, 'u-kiosk');
    later(away);
    const res = await desk('GET', '/api/catalog?branchId=b1');
    expect(res.status).toBe(locked ? 423 : 200);
    expect(await kioskMe(desk)).toMatchObject({ locked });
  });

  it('stays open while the app reports use, and opens again only with a PIN', async () => {
    const desk = await signIn(sandbox, 'u-kiosk');
    const start = Date.now();
    vi.useFakeTimers({ toFake: ['Date'], now: start + IDLE_MS - 5_000 });
    expect((await desk('POST', '/api/kiosk/ping', {})).status).toBe(204);
    // This is 710 seconds after the start but 355 after the ping, so the session is open only
    // because the ping was counted.
    vi.setSystemTime(start + 2 * IDLE_MS - 10_000);
    expect((await desk('GET', '/api/catalog?branchId=b1')).status).toBe(200);

    // At 1080 seconds the last request is 370 seconds old and the ping 725, past the limit by
    // either measure. The ping must now be refused, or a late report would reopen the kiosk.
    vi.setSystemTime(start + 3 * IDLE_MS);
    expect((await desk('POST', '/api/kiosk/ping', {})).status).toBe(423);
    expect((await desk('POST', '/api/orders', { branchId: 'b1' })).status).toBe(423);
    expect((await desk('POST', '/api/kiosk/unlock', { pin: '2580' })).status).toBe(204);
    expect((await desk('GET', '/api/catalog?branchId=b1')).status).toBe(200);
  });
});
