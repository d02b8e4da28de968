// A cold start of the native app with a session kept from before: it opens locked, as after a long time away.
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { KioskState, Me } from '../foundation/authTypes';
import type { AuthContextValue } from '../foundation/auth';

const env = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  security: { secure: true, biometry: true },
  order: [] as string[],
  lockFails: false,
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
vi.mock('./appState', () => ({ onAppStateChange: () => () => {}, onBackButton: () => () => {}, minimizeApp: async () => {} }));
vi.mock('./biometrics', () => ({ deviceSecurity: async () => env.security, biometricUnlock: async () => false }));
vi.mock('./splash', () => ({ hideSplash: vi.fn(async () => void env.order.push('splash')) }));
vi.mock('./kiosk', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./kiosk')>()),
  kioskLock: vi.fn(async () => {
    if (env.lockFails) throw new Error('offline');
    env.order.push('kiosk locked');
  }),
}));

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

/** A fresh run of the app: its modules load anew, as after a force-quit. */
async function launch(me: Me | null) {
  vi.resetModules();
  const { AuthContext } = await import('../foundation/auth');
  const { ToastProvider } = await import('../foundation/toast');
  const { NativeLifecycle } = await import('./NativeLifecycle');
  const auth: AuthContextValue = {
    me,
    loading: false,
    refresh: vi.fn(async () => void env.order.push('refreshed')),
    adopt: vi.fn(),
    login: vi.fn(async () => null),
    logout: vi.fn(async () => {}),
    switchTo: vi.fn(async () => {}),
  };
  const view = render(
    <ToastProvider>
      <AuthContext.Provider value={auth}>
        <MemoryRouter>
          <NativeLifecycle />
        </MemoryRouter>
      </AuthContext.Provider>
    </ToastProvider>,
  );
  await act(() => new Promise((r) => setTimeout(r, 0)));
  return { auth, view, AuthContext, NativeLifecycle, ToastProvider };
}

// a fresh run has not loaded its texts: the lock screen is found by its layer
const lockScreen = () => document.querySelector('.app-lock');

beforeEach(() => {
  env.stored.clear();
  env.order.length = 0;
  env.security = { secure: true, biometry: true };
  env.lockFails = false;
});
afterEach(() => {
  cleanup();
});

describe('a cold start with a kept session', () => {
  it.each<[string, string | null, boolean, boolean]>([
    ['the default setting', null, true, true],
    ['the longest delay', '{"enabled":true,"afterSeconds":900}', true, true],
    ['the lock switched off', '{"enabled":false,"afterSeconds":0}', true, false],
    ['a device without a screen lock', '{"enabled":true,"afterSeconds":0}', false, false],
  ])('with %s', async (_name, stored, secure, locks) => {
    if (stored !== null) env.stored.set('orv.appLock', stored);
    env.security = { secure, biometry: secure };
    await launch(meWith());
    expect(lockScreen() !== null).toBe(locks);
    // the splash goes only once that is decided, so nothing shows before the lock
    expect(env.order).toEqual(['splash']);
  });

  it('locks an open kiosk session on the server and shows no app lock', async () => {
    await launch(meWith({ locked: false, autoLockMinutes: 5, lockoutUntil: null }));
    expect(env.order).toEqual(['kiosk locked', 'refreshed', 'splash']);
    expect(lockScreen()).toBeNull();
  });

  it('holds the PIN pad on this device when the kiosk lock request fails', async () => {
    env.lockFails = true;
    await launch(meWith({ locked: false, autoLockMinutes: 5, lockoutUntil: null }));
    expect(env.order).toEqual(['refreshed', 'splash']);
    // the modules of this run, as the launch loaded them
    const { useKioskLockHeld } = await import('./kiosk');
    expect(renderHook(() => useKioskLockHeld('u1')).result.current).toBe(true);
    expect(lockScreen()).toBeNull();
  });

  it('shows the app lock over a kiosk that is already locked', async () => {
    await launch(meWith({ locked: true, autoLockMinutes: 5, lockoutUntil: null }));
    expect(env.order).not.toContain('kiosk locked');
    expect(lockScreen()).toBeInTheDocument();
  });

  it('locks nothing without a session, nor for a sign-in later in the same run', async () => {
    const { view, auth, AuthContext, NativeLifecycle, ToastProvider } = await launch(null);
    expect(lockScreen()).toBeNull();
    expect(env.order).toEqual(['splash']);

    view.rerender(
      <ToastProvider>
        <AuthContext.Provider value={{ ...auth, me: meWith() }}>
          <MemoryRouter>
            <NativeLifecycle />
          </MemoryRouter>
        </AuthContext.Provider>
      </ToastProvider>,
    );
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(lockScreen()).toBeNull();
  });
});
