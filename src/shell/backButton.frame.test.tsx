// The back button against the real frame and register: every layer they open closes first.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { membershipIdOf } from '../../sandbox/me';
import { USERS } from '../../sandbox/seed';
import { PosPage } from '../checkout/Pos';
import { login, setApiBase, setTokenStore } from '../foundation/api';
import { AuthProvider, useAuth } from '../foundation/auth';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { takeLaunch } from './appLock';
import { NativeLifecycle } from './NativeLifecycle';
import { NativeShell } from './NativeShell';
import { markSetupDone } from './setupState';

const env = vi.hoisted(() => ({ back: new Set<(canGoBack: boolean) => void>() }));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => true,
}));
vi.mock('./appState', () => ({
  onAppStateChange: () => () => {},
  onBackButton: (fn: (canGoBack: boolean) => void) => {
    env.back.add(fn);
    return () => env.back.delete(fn);
  },
  minimizeApp: vi.fn(async () => {}),
}));
vi.mock('./splash', () => ({ hideSplash: async () => {} }));
vi.mock('../foundation/nativeStorage', () => ({ preferences: { get: async () => null, set: async () => {}, remove: async () => {} } }));
vi.mock('./biometrics', () => ({ deviceSecurity: async () => ({ secure: false, biometry: false }), biometricUnlock: async () => false }));
vi.mock('./haptics', () => ({ hapticLight: async () => {}, hapticSuccess: async () => {} }));
vi.mock('./useKeepAwake', () => ({ useKeepAwake: () => {} }));

vi.setConfig({ testTimeout: 20_000 });

let sandbox: Sandbox;

beforeAll(async () => {
  // an app already running: the lock of a cold start is a story of its own
  takeLaunch();
  sandbox = await startSandbox({ test: true });
  setApiBase(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  sandbox.control!.reset();
  sessionStorage.setItem('orv.bizLater.b1', '1');
  localStorage.setItem('orv.locale', 'en');
  let token: string | null = null;
  setTokenStore({ get: async () => token, set: async (next) => void (token = next) });
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(400);
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  sessionStorage.clear();
});

function WhenSignedIn({ children }: { children: ReactNode }) {
  return useAuth().loading ? null : children;
}

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

async function openFrame(userId: string, at: string) {
  const user = USERS.find((u) => u.id === userId)!;
  markSetupDone(user.id, membershipIdOf(user));
  await login(user.email, user.password);
  render(
    <I18nProvider>
      <ToastProvider>
        <AuthProvider>
          <WhenSignedIn>
            <MemoryRouter initialEntries={['/checkout/home', at]} initialIndex={1}>
              <NativeLifecycle />
              <Routes>
                <Route
                  path="*"
                  element={
                    <NativeShell>
                      <Routes>
                        <Route path="/checkout/pos" element={<PosPage />} />
                        <Route path="*" element={<p>Page</p>} />
                      </Routes>
                      <Where />
                    </NativeShell>
                  }
                />
              </Routes>
            </MemoryRouter>
          </WhenSignedIn>
        </AuthProvider>
      </ToastProvider>
    </I18nProvider>,
  );
  await screen.findByTestId('native-shell');
  return userEvent.setup();
}

const pressBack = () =>
  act(() => {
    for (const fn of env.back) fn(true);
  });
const where = () => screen.getByTestId('where').textContent;

describe('back with a layer of the frame open', () => {
  it.each<[string, string, string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, () => HTMLElement | null]>([
    [
      'the account menu',
      'u-manager',
      '/checkout/cash',
      (user) => user.click(screen.getByRole('button', { name: /^Account\b/ })),
      () => document.querySelector('.user-menu-panel'),
    ],
    ['the More sheet', 'u-manager', '/checkout/cash', (user) => user.click(screen.getByTestId('tab-more')), () => screen.queryByTestId('more-sheet')],
    [
      'the page guide',
      'u-manager',
      '/checkout/cash',
      (user) => user.click(screen.getByTestId('guide-button')),
      () => screen.queryByTestId('guide-panel'),
    ],
    [
      'the cart sheet of the register',
      'u-cashier',
      '/checkout/pos',
      async (user) => {
        const tile = (await screen.findAllByText("Men's haircut")).find((n) => n.classList.contains('pos-tile-name'));
        await user.click(tile!.closest('button')!);
        await waitFor(() => expect(screen.getByTestId('cart-bar')).toHaveTextContent(/^1 items/));
        await user.click(within(screen.getByTestId('cart-bar')).getByRole('button'));
      },
      () => screen.queryByRole('dialog', { name: 'Current sale' }),
    ],
  ])('closes %s and stays on the page', async (_name, userId, at, open, layer) => {
    const user = await openFrame(userId, at);
    await open(user);
    expect(layer()).not.toBeNull();

    pressBack();

    await waitFor(() => expect(layer()).toBeNull());
    expect(where()).toBe(at);
    expect(screen.queryByText('Press back again to close the app')).toBeNull();

    // with nothing open, back walks back as before
    pressBack();
    await waitFor(() => expect(where()).toBe('/checkout/home'));
  });
});
