/*
 * Runs the kiosk lock gate against a real sandbox server and checks it from both sides: what the
 * page shows and which requests arrive. Each test signs in first, then renders the gate beside a
 * small readout of the session, and moves a partly faked clock to reach ping and idle limits. The
 * idle check and the date stand still until a test advances them, while timeouts and network
 * answers run in real time. So a clock step is followed by polling for an expected result, or by a
 * short real wait before asserting that nothing more happened. Tests also edit the sandbox state
 * directly to lock a session behind the page's back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import type { Session } from '../../sandbox/state';
import { api, login, setApiBase, setTokenStore, type TokenStore } from '../foundation/api';
import { AuthProvider, useAuth } from '../foundation/auth';
import { I18nProvider } from '../foundation/i18n';
import { holdKioskLock, releaseKioskLock } from './kiosk';
import { KioskLockGate } from './KioskLockGate';

/**
 * Assigned in beforeAll, so the helpers below read it through functions at call time instead of
 * capturing it while the module loads.
 */
let sandbox: Sandbox;
const control = () => sandbox.control!;
/**
 * Counts requests that reached the sandbox, so a ping or lock that the gate starts but never
 * delivers does not count.
 */
const count = (path: string) => control().requests({ method: 'POST', path }).length;
const pings = () => count('/api/kiosk/ping');
const locks = () => count('/api/kiosk/lock');
/**
 * One GET of the session per load, which makes the gate's refreshes countable. Tests compare it
 * with a baseline because the first render reads the session too.
 */
const meLoads = () => control().requests({ method: 'GET', path: '/api/me' }).length;

/**
 * Keeps the login token in a closure. A new store per test means that no test starts with the
 * login of the one before it.
 */
function memoryStore(): TokenStore {
  let token: string | null = null;
  return {
    get: async () => token,
    set: async (next) => {
      token = next;
    },
  };
}

/**
 * Shows what the loaded session says, independent of the pad. The two can differ: under a lock
 * held by the device the pad shows while this still reads "open". An output element has the role
 * "status", which is how the tests find it.
 */
function SessionState() {
  const { me, loading } = useAuth();
  const text = loading ? 'loading' : !me?.kiosk ? 'no kiosk' : me.kiosk.locked ? 'locked' : 'open';
  return <output>{text}</output>;
}

/**
 * Signs in before anything renders, so the provider finds a token when it mounts. The default user
 * is the kiosk login.
 */
async function showGate(email = 'frontdesk@demo.orvela', password = 'demo-kiosk-1'): Promise<void> {
  await login(email, password);
  await showSignedIn();
}

/**
 * Separate from the login so that a test can change the session on the server between the two
 * steps. The request log is cleared first, so counts start with the mount and leave out the login.
 */
async function showSignedIn(): Promise<void> {
  control().clearRequests();
  render(
    <I18nProvider>
      <AuthProvider>
        <SessionState />
        <KioskLockGate />
      </AuthProvider>
    </I18nProvider>,
  );
  await eventually(() => expect(screen.getByRole('status')).not.toHaveTextContent('loading'));
  await settle();
}

/**
 * Returns the session object held in the sandbox state, so writing to its kiosk field changes what
 * the server answers next. Throws when no kiosk login has happened, which gives a clearer failure
 * than an undefined field would.
 */
function deskSession(): Session {
  const session = [...sandbox.state.sessions.values()].find((s) => s.userId === 'u-kiosk');
  if (!session?.kiosk) throw new Error('no kiosk session');
  return session;
}

/**
 * A query that gives null when the pad is missing, so the same helper serves for asserting
 * presence and absence.
 */
const pad = () => screen.queryByRole('dialog', { name: 'Locked' });

/** Moves the clock on; the idle check runs on the way. */
async function pass(ms: number): Promise<void> {
  // The interval callbacks run synchronously inside the step, and act flushes the state changes
  // they cause. Requests they start are answered later in real time, so callers still have to wait
  // for the outcome.
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * The event bubbles from the body up to window, where the gate listens for use.
 */
function touch(): void {
  fireEvent.pointerDown(document.body);
}

/**
 * A short real wait that lets late answers and surplus requests arrive. Without it, an assertion
 * that nothing was sent could pass merely because it ran too early.
 */
async function settle(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 60)));
}

/** Testing Library polls on an interval, which the fake clock holds still; this polls on real timeouts. */
async function eventually(check: () => void, ms = 4000): Promise<void> {
  // The deadline uses performance.now, which is not faked. With the held Date a failing check
  // would never run out of time.
  const end = performance.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the deadline the check's own error is thrown, so the test reports the failed
      // expectation and not a bare timeout.
      if (performance.now() > end) throw e;
      await act(() => new Promise((r) => setTimeout(r, 20)));
    }
  }
}

/**
 * Enters the PIN through the on-screen keys, one click per digit, then presses Unlock. It needs
 * the pad to be showing and at least four digits, since Unlock is disabled below that.
 */
async function typePin(pin: string): Promise<void> {
  const user = userEvent.setup({ delay: null });
  for (const digit of pin) await user.click(screen.getByRole('button', { name: digit }));
  await user.click(screen.getByRole('button', { name: 'Unlock' }));
}

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
  setApiBase(sandbox.url);
});
afterAll(() => sandbox.close());
// The sandbox is shared by the whole file, so its state is reset for each test, as tests edit
// users and sessions in place.
beforeEach(() => {
  control().reset();
  setTokenStore(memoryStore());
  // Only the interval functions and Date are faked. setTimeout has to stay real, because settle
  // and eventually wait on it.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: Date.UTC(2025, 4, 6, 9, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
  // The device's hold lives outside the rendered tree, so it is released here to keep the next
  // test from starting locked.
  releaseKioskLock();
});

describe('an open kiosk session', () => {
  // Touch times are offsets from the start. The gate pings when more than 30 s have passed since
  // the last ping, so 30 000 ms sends nothing and 30 001 ms does. In the steady case 0, 30 500 and
  // 61 000 ping, while 15 000 and 45 000 come too soon after the ping before them, which makes 3.
  it.each([
    ['one touch', [0], 1],
    ['touches within 30 s of the first', [0, 10_000, 30_000], 1],
    ['a touch just after 30 s', [0, 30_001], 2],
    ['steady use for a minute', [0, 15_000, 30_500, 45_000, 61_000], 3],
  ])('reports %s as use at most every 30 s', async (_name, touches, expected) => {
    await showGate();
    let at = 0;
    for (const t of touches) {
      // The clock moves by differences: for touches at 15 000 and then 30 500 the second step is
      // 15 500.
      await pass(t - at);
      at = t;
      touch();
    }
    await eventually(() => expect(pings()).toBe(expected));
    // Reaching the expected count is not enough, so the count is read again after a wait to catch
    // one ping too many.
    await settle();
    expect(pings()).toBe(expected);
  });

  it('locks itself once its idle minutes have passed since the last use', async () => {
    await showGate();
    // The touch at 180 s restarts the idle time, so the limit counts from there and not from the
    // sign-in.
    await pass(180_000);
    touch();
    // the use reaches the server before the clock moves on
    await eventually(() => expect(pings()).toBe(1));

    // Exactly 300 s after the touch the idle time equals the limit, and the check locks only when
    // it is exceeded.
    await pass(300_000);
    await settle();
    expect(locks()).toBe(0);

    // The next check finds 310 s of idle time and sends the lock. The pad follows once the session
    // has been read again.
    await pass(10_000);
    await eventually(() => expect(pad()).toBeInTheDocument());
    expect(locks()).toBe(1);
    expect(deskSession().kiosk?.locked).toBe(true);
  });

  it('with 0 idle minutes locks at the first check', async () => {
    // Set on the user before signing in, so that the session read by the gate carries it. With a
    // limit of 0 the first check finds 10 000 ms idle, which is more than 0.
    sandbox.state.users.find((u) => u.id === 'u-kiosk')!.kiosk = { autoLockMinutes: 0 };
    await showGate();

    await pass(10_000);

    await eventually(() => expect(pad()).toBeInTheDocument());
    expect(locks()).toBe(1);
  });

  it('refreshes after a failed idle lock and tries again at the next check', async () => {
    sandbox.state.users.find((u) => u.id === 'u-kiosk')!.kiosk = { autoLockMinutes: 0 };
    await showGate();
    // Fails one lock request only; the second attempt gets the sandbox's normal answer and really
    // locks.
    control().script({ method: 'POST', path: '/api/kiosk/lock', status: 500, json: { error: { code: 'internal' } }, times: 1 });
    const loadsBefore = meLoads();

    await pass(10_000);
    // The gate reads the session again even when the lock request failed, so exactly one more load
    // shows that the failure was handled.
    await eventually(() => expect(meLoads()).toBe(loadsBefore + 1));
    expect(pad()).not.toBeInTheDocument();

    // the next check that finds the refresh done tries again
    for (let tick = 0; tick < 10 && !pad(); tick++) {
      await pass(10_000);
      await settle();
    }
    expect(pad()).toBeInTheDocument();
    expect(locks()).toBe(2);
  });

  it('shows the PIN pad as soon as any request is answered 423, and stops reporting use', async () => {
    await showGate();
    // Locks the session on the server only; the page learns of it from the next refused request.
    deskSession().kiosk!.locked = true;

    await expect(api('/api/catalog?branchId=b1')).rejects.toMatchObject({ status: 423, code: 'kiosk_locked' });

    await eventually(() => expect(pad()).toBeInTheDocument());
    // The readout says "locked" too, so the gate has read the session again and is not showing a
    // lock of the device.
    expect(screen.getByRole('status')).toHaveTextContent('locked');
    touch();
    await pass(60_000);
    await settle();
    // A locked session is not watched, so neither the touch nor a minute without use sends
    // anything.
    expect([pings(), locks()]).toEqual([0, 0]);
  });

  it('reads the session no more for refusals that come while the pad shows', async () => {
    await showGate();
    deskSession().kiosk!.locked = true;
    await expect(api('/api/catalog?branchId=b1')).rejects.toMatchObject({ status: 423 });
    await eventually(() => expect(pad()).toBeInTheDocument());
    await settle();
    // The baseline is taken after the wait, so the load caused by the first refusal is already in
    // it.
    const loads = meLoads();

    for (let i = 0; i < 3; i++) await expect(api('/api/feedback/unread')).rejects.toMatchObject({ status: 423 });
    await settle();
    expect(meLoads()).toBe(loads);
  });

  it('watches nothing for a session that is not a kiosk', async () => {
    await showGate('cashier@demo.orvela', 'demo-cashier-1');
    touch();
    // Half an hour goes well past the idle limit in the kiosk tests, and still there is no lock
    // request.
    await pass(30 * 60_000);
    await settle();

    expect([pings(), locks()]).toEqual([0, 0]);
    expect(pad()).not.toBeInTheDocument();
  });
});

describe('a lock the device holds', () => {
  it('shows the PIN pad while the server still has the session open, reports no use, and a PIN opens it', async () => {
    // Held before the gate renders, as when the device locked but the server never heard of it.
    holdKioskLock('u-kiosk');
    await showGate();

    expect(pad()).toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('open');
    touch();
    await pass(60_000);
    await settle();
    expect(pings()).toBe(0);

    await typePin('2580');
    await eventually(() => expect(pad()).not.toBeInTheDocument());
    // One unlock request carries the PIN even though the server had the session open: the pad lets
    // go only after the server accepts.
    expect(control().requests({ path: '/api/kiosk/unlock' }).map((r) => r.body)).toEqual([{ pin: '2580' }]);
    // watched again from here
    touch();
    await eventually(() => expect(pings()).toBe(1));
  });

  it('holds nothing over another user’s session', async () => {
    // The hold names one user, and the gate asks about the signed-in one, so the cashier sees no
    // pad.
    holdKioskLock('u-kiosk');
    await showGate('cashier@demo.orvela', 'demo-cashier-1');
    expect(pad()).not.toBeInTheDocument();
  });
});

describe('the PIN pad', () => {
  // Locks on the server, then sends a ping just to be refused, which makes the gate notice. The
  // rejection is expected and dropped. The log is cleared at the end so that this ping does not
  // count in the tests.
  async function showLocked(): Promise<void> {
    await showGate();
    deskSession().kiosk!.locked = true;
    await act(() => api('/api/kiosk/ping', { method: 'POST', body: {} }).catch(() => {}));
    await eventually(() => expect(pad()).toBeInTheDocument());
    control().clearRequests();
  }

  it('opens with a staff PIN after a wrong one, and the session is watched again', async () => {
    await showLocked();
    // The pad marks the root element while it shows, and the mark has to be gone again after
    // unlocking.
    expect(document.documentElement.dataset.tabbar).toBe('hidden');

    await typePin('1234');
    await eventually(() => expect(screen.getByRole('alert')).toHaveTextContent('Wrong PIN. 4 attempts left.'));
    // A non-breaking space stands where the dots go when no digit is entered, so this shows that
    // the wrong PIN was cleared.
    expect(screen.getByTestId('kiosk-pin-dots').textContent).toBe('\u00a0');

    await typePin('2580');
    await eventually(() => expect(pad()).not.toBeInTheDocument());
    await settle();
    expect(screen.getByRole('status')).toHaveTextContent('open');
    expect(document.documentElement.dataset.tabbar).toBeUndefined();
    expect(control().requests({ path: '/api/kiosk/unlock' }).map((r) => r.body)).toEqual([{ pin: '1234' }, { pin: '2580' }]);

    // the first use after opening is reported at once
    touch();
    await eventually(() => expect(pings()).toBe(1));
  });

  it('locks out after too many wrong PINs, also for the right one, and says until when', async () => {
    await showLocked();
    // Wrong PINs one to four count down from 4 to 1 attempts left; the fifth, sent below, starts
    // the lock-out.
    for (const left of [4, 3, 2, 1]) {
      await typePin('0000');
      await eventually(() => expect(screen.getByRole('alert')).toHaveTextContent(`Wrong PIN. ${left} attempts left.`));
    }
    await typePin('0000');
    await eventually(() => expect(deskSession().kiosk!.lockoutUntil).not.toBeNull());
    const until = deskSession().kiosk!.lockoutUntil!;
    // Formatted from the server's own lock-out time, so the expected text does not depend on the
    // machine's time zone.
    const time = new Date(until).toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' });
    await eventually(() => expect(screen.getByRole('alert')).toHaveTextContent(`Too many wrong PINs. Try again at ${time}.`));

    await typePin('2580');
    // The sixth request proves that the pad still sends during a lock-out, and that the refusal of
    // the right PIN comes from the server.
    await eventually(() => expect(control().requests({ path: '/api/kiosk/unlock' })).toHaveLength(6));
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent(`Too many wrong PINs. Try again at ${time}.`);
    expect(pad()).toBeInTheDocument();
    // six PINs typed key by key and checked by the sandbox: over 20 s when the machine is busy
  }, 60_000);

  it('opens with the lock-out message when the session already carries one', async () => {
    const until = new Date(Date.now() + 4 * 60_000).toISOString();
    await login('frontdesk@demo.orvela', 'demo-kiosk-1');
    // Changed after the login created the session and before the first render, so the first read
    // already carries the lock-out and no PIN has to be tried.
    Object.assign(deskSession().kiosk!, { locked: true, lockoutUntil: until });
    await showSignedIn();

    const time = new Date(until).toLocaleTimeString('en', { hour: '2-digit', minute: '2-digit' });
    await eventually(() => expect(screen.getByRole('alert')).toHaveTextContent(`Too many wrong PINs. Try again at ${time}.`));
  });

  it.each([
    ['a wrong PIN without attempts left', { status: 403, json: { error: { code: 'bad_pin', details: {} } } }, 'Wrong PIN.'],
    ['a lock-out without a time', { status: 429, json: { error: { code: 'kiosk_lockout' } } }, 'Too many attempts.'],
    ['an unreachable server', { drop: true }, 'reach'],
  ])('shows the error text for %s', async (_name, answer, text) => {
    await showLocked();
    // The scripted answer replaces the sandbox's own, so even the valid PIN typed next fails in
    // the given way.
    control().script({ method: 'POST', path: '/api/kiosk/unlock', ...answer });

    await typePin('2580');

    await eventually(() => expect(screen.getByRole('alert')).toHaveTextContent(text));
    expect(screen.getByTestId('kiosk-pin-dots').textContent).toBe('\u00a0');
  });

  it('takes at most six digits, only from its keys, and Unlock needs four', async () => {
    await showLocked();
    const user = userEvent.setup({ delay: null });
    const key = (name: string) => user.click(screen.getByRole('button', { name }));
    const unlock = screen.getByRole('button', { name: 'Unlock' });

    for (const d of '123') await key(d);
    // A digit from the physical keyboard is ignored, which leaves three dots and Unlock disabled.
    await user.keyboard('4');
    expect(screen.getByTestId('kiosk-pin-dots').textContent).toBe('●●●');
    expect(unlock).toBeDisabled();

    // The entry goes from 123 to 123456, and the 7 is dropped as a seventh digit. Delete leaves
    // 12345, and 9 makes it 123459, the PIN expected in the request.
    for (const d of '4567') await key(d);
    // the delete key is named for what it does, not by its sign
    await key('Delete');
    await key('9');
    expect(screen.getByTestId('kiosk-pin-dots').textContent).toBe('●●●●●●');
    await user.click(unlock);

    await eventually(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    expect(control().requests({ path: '/api/kiosk/unlock' }).map((r) => r.body)).toEqual([{ pin: '123459' }]);
  });
});
