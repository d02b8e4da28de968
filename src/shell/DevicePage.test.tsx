import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, apiBase, setApiBase } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { APP_LOCK_KEY } from './appLock';
import type { DeviceSecurity } from './biometrics';
import { DevicePage } from './DevicePage';
import { makeMe, sessionValue, WithSession } from './sessionFixture';
import { SETUP_REOPEN_EVENT, setDeviceUse, setSetupOpen } from './setupState';

const env = vi.hoisted(() => ({
  native: false,
  security: { secure: false, biometry: false } as DeviceSecurity,
  prefs: new Map<string, string>(),
}));

vi.mock('../foundation/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/platform')>()),
  isNative: () => env.native,
}));
vi.mock('./biometrics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./biometrics')>()),
  deviceSecurity: async () => (env.native ? env.security : { secure: false, biometry: false }),
}));
vi.mock('../foundation/nativeStorage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/nativeStorage')>()),
  preferences: {
    get: async (key: string) => (env.native ? (env.prefs.get(key) ?? null) : null),
    set: async (key: string, value: string) => {
      if (env.native) env.prefs.set(key, value);
    },
    remove: async (key: string) => {
      env.prefs.delete(key);
    },
  },
}));
vi.mock('./liveUpdate', () => ({ loadLiveUpdater: () => Promise.resolve(null) }));
vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

const apiMock = vi.mocked(api);

beforeEach(() => {
  env.native = false;
  env.security = { secure: false, biometry: false };
  env.prefs = new Map();
  localStorage.setItem('orv.locale', 'en');
  apiMock.mockReset().mockImplementation(async (path: string) => {
    if (path === '/api/push/status') return { configured: false };
    throw new ApiError(0, 'network', 'network');
  });
});

function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

function showPage(me: Me = makeMe({ role: 'cashier', membership: { id: 'm1', role: 'cashier', tenantName: 'Lumen Hair Studio' } })) {
  const user = userEvent.setup();
  render(
    <WithSession value={sessionValue(me)}>
      <MemoryRouter initialEntries={['/checkout/device']}>
        <Routes>
          <Route path="*" element={<DevicePage />} />
        </Routes>
        <Where />
      </MemoryRouter>
    </WithSession>,
  );
  return { user };
}

const lockBox = () => within(screen.getByTestId('device-lock')).queryByRole('checkbox', { name: 'App lock' });
const delay = () => within(screen.getByTestId('device-lock')).queryByRole('combobox', { name: 'Lock after' });
const NO_LOCK = "This device has no screen lock, so the app can't lock itself. Set a PIN in the device settings.";
const stored = () => JSON.parse(env.prefs.get(APP_LOCK_KEY) ?? 'null') as unknown;

describe('DevicePage in a plain browser', () => {
  it('heads the page with the shop and asks the push state without showing it', async () => {
    showPage();
    expect(screen.getByRole('heading', { level: 1, name: 'This device' })).toBeInTheDocument();
    expect(screen.getByText('Lumen Hair Studio')).toBeInTheDocument();
    expect(screen.getByText("Not available in this build (Firebase isn't set up yet).")).toBeInTheDocument();
    await waitFor(() => expect(apiMock).toHaveBeenCalledWith('/api/push/status'));
  });

  it('shows why the app cannot lock, with the lock off and both controls disabled', async () => {
    showPage();
    expect(await screen.findByText(NO_LOCK)).toBeInTheDocument();
    expect(await screen.findByRole('checkbox', { name: 'App lock' })).not.toBeChecked();
    expect(lockBox()).toBeDisabled();
    expect(delay()).toBeDisabled();
    expect(within(delay() as HTMLElement).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Immediately',
      '1 min in the background',
      '5 min in the background',
      '15 min in the background',
    ]);
    expect(screen.getByText('Shared tablet')).toBeInTheDocument();
  });

  it('shows the server as text that opens nothing, the full version with the built-in bundle, and who runs the service', async () => {
    const { user } = showPage();
    const server = screen.getByTestId('device-server');
    expect(server).toHaveTextContent(apiBase().replace(/^https?:\/\//, ''));
    expect(within(server).queryByRole('button')).toBeNull();
    expect(screen.getByTestId('device-app-version')).toHaveTextContent('0.4.1 (20)');
    expect(screen.getByTestId('ota-version')).toHaveTextContent('App 0.4.1 (20) · web builtin');
    expect(screen.getByTestId('owner-notice')).toHaveTextContent(/^Orvela POS is operated by .+\.$/);

    await user.click(screen.getByTestId('ota-check'));
    await waitFor(() => expect(screen.getByTestId('ota-check')).toBeEnabled());
    expect(screen.getByTestId('ota-check-result')).toBeEmptyDOMElement();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('DevicePage app lock inside the native shell', () => {
  beforeEach(() => {
    env.native = true;
    env.security = { secure: true, biometry: true };
  });

  it('starts on with a minute for a device that never chose, and saves each change whole', async () => {
    const { user } = showPage();
    expect(await screen.findByRole('checkbox', { name: 'App lock' })).toBeChecked();
    expect(screen.queryByText(NO_LOCK)).toBeNull();
    expect(delay()).toHaveValue('60');

    await user.selectOptions(delay() as HTMLElement, '15 min in the background');
    expect(stored()).toEqual({ enabled: true, afterSeconds: 900 });

    await user.click(lockBox() as HTMLElement);
    expect(stored()).toEqual({ enabled: false, afterSeconds: 900 });
    // off: the delay cannot be changed but keeps its value
    expect(delay()).toBeDisabled();
    expect(delay()).toHaveValue('900');

    await user.click(lockBox() as HTMLElement);
    expect(stored()).toEqual({ enabled: true, afterSeconds: 900 });
    expect(delay()).toBeEnabled();
  });

  it('reads the stored setting, and on a device without a screen lock disables both controls', async () => {
    env.prefs.set(APP_LOCK_KEY, JSON.stringify({ enabled: true, afterSeconds: 0 }));
    env.security = { secure: false, biometry: false };
    showPage();
    expect(await screen.findByText(NO_LOCK)).toBeInTheDocument();
    await waitFor(() => expect(lockBox()).toBeDisabled());
    expect(lockBox()).toBeChecked();
    expect(delay()).toHaveValue('0');
    expect(delay()).toBeDisabled();
  });
});

describe('DevicePage server row inside the native shell', () => {
  it('opens the server dialog at its confirm stage, then the address form, and closing leaves the page as it was', async () => {
    env.native = true;
    const before = apiBase();
    setApiBase('https://pos.salon.example');
    try {
      const { user } = showPage();
      await user.click(within(screen.getByTestId('device-server')).getByRole('button', { name: 'pos.salon.example' }));
      const confirm = screen.getByRole('alertdialog', { name: 'Change the server?' });
      await user.click(within(confirm).getByRole('button', { name: 'Continue' }));
      const edit = screen.getByRole('dialog', { name: 'Server' });
      expect(within(edit).getByRole('textbox', { name: /Server address/ })).toHaveValue('https://pos.salon.example');

      await user.click(within(edit).getByRole('button', { name: 'Close' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(within(screen.getByTestId('device-server')).getByRole('button')).toBeEnabled();
    } finally {
      setApiBase(before);
    }
  });
});

describe('DevicePage set-up and account cards', () => {
  it('runs the set-up again through the reopen event', async () => {
    const heard = vi.fn();
    window.addEventListener(SETUP_REOPEN_EVENT, heard);
    const { user } = showPage();
    await user.click(within(screen.getByTestId('device-setup')).getByTestId('setup-reopen'));
    window.removeEventListener(SETUP_REOPEN_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it.each([
    [null, null],
    ['shared', 'Device use: Shared front-desk tablet'],
    ['personal', 'Device use: My personal device'],
  ] as const)('with the device use %j shows %j', (use, line) => {
    if (use) setDeviceUse(use);
    showPage();
    const card = screen.getByTestId('device-setup');
    expect(within(card).getByRole('heading')).toHaveTextContent('Set up this app');
    if (line) expect(within(card).getByTestId('device-use')).toHaveTextContent(line);
    else expect(within(card).queryByTestId('device-use')).toBeNull();
  });

  it('shows the device use chosen in a wizard run from the page once the wizard goes', async () => {
    showPage();
    setSetupOpen(true);
    setDeviceUse('shared');
    setSetupOpen(false);
    expect(await screen.findByTestId('device-use')).toHaveTextContent('Device use: Shared front-desk tablet');
  });

  it.each([
    ['an owner', 'owner', 'Delete shop account'],
    ['a cashier', 'cashier', 'Delete my login'],
    ['a staff member', 'staff', 'Delete my login'],
  ] as const)('gives %s the right hint and the way to the account page', async (_name, role, hint) => {
    const { user } = showPage(makeMe({ role }));
    const card = screen.getByTestId('device-account');
    expect(within(card).getByRole('heading')).toHaveTextContent('Account');
    expect(within(card).getByText(hint)).toBeInTheDocument();
    await user.click(within(card).getByTestId('device-account-open'));
    expect(screen.getByTestId('where')).toHaveTextContent('/checkout/me/account');
  });
});
