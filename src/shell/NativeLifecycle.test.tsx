import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useState } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthContext, useAuth, type AuthContextValue } from '../foundation/auth';
import type { KioskState, Me } from '../foundation/authTypes';
import { ToastProvider } from '../foundation/toast';
import { takeLaunch } from './appLock';
import { NativeLifecycle } from './NativeLifecycle';

const env = vi.hoisted(() => ({
  stateListeners: new Set<(active: boolean) => void>(),
  backListeners: new Set<(canGoBack: boolean) => void>(),
  stored: new Map<string, string>(),
  security: { secure: true, biometry: true },
}));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => true,
}));

vi.mock('../foundation/nativeStorage', () => ({
  preferences: {
    get: async (key: string) => env.stored.get(key) ?? null,
    set: async (key: string, value: string) => void env.stored.set(key, value),
    remove: async (key: string) => void env.stored.delete(key),
  },
}));

vi.mock('./appState', () => ({
  onAppStateChange: (fn: (active: boolean) => void) => {
    env.stateListeners.add(fn);
    return () => env.stateListeners.delete(fn);
  },
  onBackButton: (fn: (canGoBack: boolean) => void) => {
    env.backListeners.add(fn);
    return () => env.backListeners.delete(fn);
  },
  minimizeApp: vi.fn(async () => {}),
}));

vi.mock('./biometrics', () => ({
  deviceSecurity: vi.fn(async () => env.security),
  biometricUnlock: vi.fn(async () => false),
}));

vi.mock('./splash', () => ({ hideSplash: vi.fn(async () => {}) }));

vi.mock('./kiosk', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./kiosk')>()),
  kioskLock: vi.fn(async () => undefined),
}));

const { minimizeApp } = await import('./appState');
const { biometricUnlock } = await import('./biometrics');
const { hideSplash } = await import('./splash');
const { kioskLock, releaseKioskLock, useKioskLockHeld } = await import('./kiosk');

const T0 = Date.UTC(2025, 4, 6, 9, 0, 0);

function meWith(kiosk?: KioskState): Me {
  return {
    user: { id: 'u1', email: 'mei@demo.orvela', displayName: 'Mei Ling Tan', isPlatformAdmin: false },
    membership: { id: 'm1', role: 'cashier', tenantName: 'Lumen Hair Studio' },
    memberships: [{ id: 'm1', tenantName: 'Lumen Hair Studio' }],
    tenant: {},
    branches: [{ id: 'b1', name: 'Bangsar' }],
    activeBranchId: 'b1',
    permissions: {},
    features: [],
    checkout: { canSell: true },
    ...(kiosk ? { kiosk } : {}),
    mustChangePassword: false,
    onboarding: { required: false },
    app: { onboardedAt: null, hasPin: false },
    csrfToken: '',
  };
}

function fakeAuth(me: Me | null): AuthContextValue {
  return {
    me,
    loading: false,
    refresh: vi.fn(async () => {}),
    adopt: vi.fn(),
    login: vi.fn(async () => null),
    logout: vi.fn(async () => {}),
    switchTo: vi.fn(async () => {}),
  };
}

function Path() {
  return <output aria-label="path">{useLocation().pathname}</output>;
}

/** A menu that closes on Escape, as the app's menus do. */
function OpenMenu() {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === 'Escape' && setOpen(false);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return open ? <ul className="menu" aria-label="Account" /> : null;
}

/** Marks whether this device holds the kiosk lock for the session's user (or the given one). */
function Held({ userId }: { userId?: string }) {
  const { me } = useAuth();
  return useKioskLockHeld(userId ?? me?.user.id) ? <div data-testid="held" /> : null;
}

type Show = { me?: Me | null; entries?: string[]; extra?: React.ReactNode };

function show({ me = meWith(), entries = ['/checkout/home'], extra }: Show = {}): AuthContextValue {
  const auth = fakeAuth(me);
  render(
    <ToastProvider>
      <AuthContext.Provider value={auth}>
        <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
          <NativeLifecycle />
          <Path />
          {extra}
        </MemoryRouter>
      </AuthContext.Provider>
    </ToastProvider>,
  );
  return auth;
}

async function settle(): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

/** The app goes to the background, stays away for the given seconds, and comes back. */
async function away(seconds: number): Promise<void> {
  act(() => env.stateListeners.forEach((fn) => fn(false)));
  vi.setSystemTime(Date.now() + seconds * 1000);
  act(() => env.stateListeners.forEach((fn) => fn(true)));
  await settle();
}

async function comeBackCold(): Promise<void> {
  act(() => env.stateListeners.forEach((fn) => fn(true)));
  await settle();
}

async function pressBack(canGoBack = true): Promise<void> {
  act(() => env.backListeners.forEach((fn) => fn(canGoBack)));
  await settle();
}

const lockScreen = () => screen.queryByRole('dialog', { name: 'Orvela POS is locked' });
const path = () => screen.getByRole('status', { name: 'path' }).textContent;

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// these stories run in an app already started: the first session of the run is behind them
beforeAll(() => {
  takeLaunch();
});

beforeEach(() => {
  vi.clearAllMocks();
  env.stateListeners.clear();
  env.backListeners.clear();
  env.stored.clear();
  env.security = { secure: true, biometry: true };
  vi.useFakeTimers({ toFake: ['Date'], now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
  releaseKioskLock();
});

describe('coming back from the background', () => {
  it.each<[string, string | null, boolean, number, boolean]>([
    ['the default setting after a minute', null, true, 60, true],
    ['the default setting after 59 seconds', null, true, 59, false],
    ['"immediately" after no time at all', '{"enabled":true,"afterSeconds":0}', true, 0, true],
    ['15 minutes after 14', '{"enabled":true,"afterSeconds":900}', true, 14 * 60, false],
    ['the lock switched off', '{"enabled":false,"afterSeconds":0}', true, 3600, false],
    ['a device without a screen lock', '{"enabled":true,"afterSeconds":0}', false, 3600, false],
    ['a stored delay of 120 s, read as 60, after a minute', '{"enabled":false,"afterSeconds":120}', true, 60, true],
  ])('with %s', async (_name, stored, secure, seconds, locks) => {
    if (stored !== null) env.stored.set('orv.appLock', stored);
    env.security = { secure, biometry: secure };
    const auth = show();

    await away(seconds);

    expect(lockScreen() !== null).toBe(locks);
    // without the lock the session is simply brought up to date
    expect(auth.refresh).toHaveBeenCalledTimes(locks ? 0 : 1);
  });

  it('never locks on a return without a known time away, or without a session', async () => {
    env.stored.set('orv.appLock', '{"enabled":true,"afterSeconds":0}');
    show();
    await comeBackCold();
    expect(lockScreen()).not.toBeInTheDocument();

    cleanup();
    const signedOut = show({ me: null });
    await away(3600);
    expect(lockScreen()).not.toBeInTheDocument();
    expect(signedOut.refresh).not.toHaveBeenCalled();
  });

  it('unlocks with the biometric check, the device PIN allowed, and brings the session up to date', async () => {
    const answer = deferred<boolean>();
    vi.mocked(biometricUnlock).mockReturnValueOnce(answer.promise);
    const auth = show();

    await away(60);
    expect(lockScreen()).toBeInTheDocument();
    expect(biometricUnlock).toHaveBeenCalledWith('Unlock Orvela POS', 'Back');

    await act(async () => answer.resolve(true));

    expect(lockScreen()).not.toBeInTheDocument();
    expect(auth.refresh).toHaveBeenCalledTimes(1);
  });

  it('stays locked when the prompt is cancelled, and Unlock asks again, one prompt at a time', async () => {
    const second = deferred<boolean>();
    vi.mocked(biometricUnlock).mockResolvedValueOnce(false).mockReturnValueOnce(second.promise);
    show();
    const user = userEvent.setup({ advanceTimers: () => {} });

    await away(60);
    expect(lockScreen()).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(biometricUnlock).toHaveBeenCalledTimes(2);

    // away again while locked: still locked, and no prompt of its own
    await away(120);
    expect(biometricUnlock).toHaveBeenCalledTimes(2);

    await act(async () => second.resolve(true));
    expect(lockScreen()).not.toBeInTheDocument();
  });

  it('signs out instead and goes to the sign-in page', async () => {
    const auth = show();
    await away(60);

    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign out instead' }));
    await settle();

    expect(auth.logout).toHaveBeenCalledTimes(1);
    expect(lockScreen()).not.toBeInTheDocument();
    expect(path()).toBe('/login');
  });
});

describe('a shared kiosk coming back', () => {
  const open: KioskState = { locked: false, autoLockMinutes: 5, lockoutUntil: null };

  it.each<[string, string | null, number]>([
    ['the default delay', null, 60],
    ['the delay of a switched-off app lock', '{"enabled":false,"afterSeconds":300}', 300],
  ])('is locked on the server after %s, with the PIN pad instead of the app lock', async (_name, stored, seconds) => {
    if (stored !== null) env.stored.set('orv.appLock', stored);
    const auth = show({ me: meWith(open) });

    await away(seconds);

    expect(kioskLock).toHaveBeenCalledTimes(1);
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    expect(biometricUnlock).not.toHaveBeenCalled();
    expect(lockScreen()).not.toBeInTheDocument();
  });

  it('is left open after a shorter time', async () => {
    const auth = show({ me: meWith(open) });

    await away(59);

    expect(kioskLock).not.toHaveBeenCalled();
    expect(auth.refresh).toHaveBeenCalledTimes(1);
  });

  it('takes the app lock like any session when it is already locked', async () => {
    show({ me: meWith({ ...open, locked: true }) });

    await away(60);

    expect(kioskLock).not.toHaveBeenCalled();
    expect(lockScreen()).toBeInTheDocument();
  });

  it('stays locked on this device when the kiosk lock request fails', async () => {
    vi.mocked(kioskLock).mockRejectedValueOnce(new Error('offline'));
    const auth = show({ me: meWith(open), extra: <Held /> });
    expect(screen.queryByTestId('held')).toBeNull();

    await away(60);

    expect(auth.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('held')).toBeInTheDocument();
    expect(lockScreen()).not.toBeInTheDocument();
  });

  it('lets a held lock go with the session', async () => {
    show({ me: meWith(open), extra: <Held /> });
    await away(60);
    expect(screen.getByTestId('held')).toBeInTheDocument();

    cleanup();
    show({ me: null, extra: <Held userId="u1" /> });
    await settle();
    expect(screen.queryByTestId('held')).toBeNull();
  });
});

describe('the back button', () => {
  it('goes back one step on a page with history', async () => {
    show({ entries: ['/checkout/home', '/checkout/pos'] });

    await pressBack(true);

    expect(path()).toBe('/checkout/home');
    expect(minimizeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the sign-in page', ['/checkout/home', '/login'], true],
    ['a page without history', ['/checkout/pos'], false],
  ])('on %s hints first and closes the app on a second press within 2 s', async (_name, entries, canGoBack) => {
    show({ entries });
    const here = path();

    await pressBack(canGoBack);
    expect(screen.getByText('Press back again to close the app')).toBeInTheDocument();
    expect(minimizeApp).not.toHaveBeenCalled();

    vi.setSystemTime(Date.now() + 1999);
    await pressBack(canGoBack);
    expect(minimizeApp).toHaveBeenCalledTimes(1);

    vi.setSystemTime(Date.now() + 2000);
    await pressBack(canGoBack);
    expect(minimizeApp).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText('Press back again to close the app')).toHaveLength(2);
    expect(path()).toBe(here);
  });

  it('closes an open menu and stays on the page', async () => {
    show({ entries: ['/checkout/home', '/checkout/pos'], extra: <OpenMenu /> });

    await pressBack(true);

    expect(screen.queryByRole('list', { name: 'Account' })).not.toBeInTheDocument();
    expect(path()).toBe('/checkout/pos');
    expect(minimizeApp).not.toHaveBeenCalled();
  });

  it.each([
    ['the app lock', null],
    ['the kiosk PIN pad', <div key="pad" className="kiosk-lock" />],
  ])('minimises the app under %s, which stays', async (name, layer) => {
    show({ entries: ['/checkout/home', '/checkout/pos'], extra: layer });
    if (name === 'the app lock') await away(60);

    await pressBack(true);

    expect(minimizeApp).toHaveBeenCalledTimes(1);
    expect(path()).toBe('/checkout/pos');
    if (name === 'the app lock') expect(lockScreen()).toBeInTheDocument();
  });
});

it('fades the splash screen out once it is up', () => {
  show();
  expect(hideSplash).toHaveBeenCalledTimes(1);
});
