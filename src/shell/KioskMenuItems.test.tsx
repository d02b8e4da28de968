/*
 * Checks the kiosk entries of the user menu against a sandbox server: which buttons each role
 * gets, which request a click sends, and how the session looks afterwards. A test signs in as a
 * seeded user and renders the entries beside a readout of the kiosk state, both under one auth
 * provider. The readout therefore changes only when the entries refresh the session. System alerts
 * are mocked, so a refusal can be read from the mock's calls.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { USERS } from '../../sandbox/seed';
import { login, setApiBase, setTokenStore, type TokenStore } from '../foundation/api';
import { AuthContext, AuthProvider, useAuth, type AuthContextValue } from '../foundation/auth';
import { KioskMenuItems } from './KioskMenuItems';

// The mock is hoisted above the imports, so the component gets it too. The import below fetches
// the same mock function for the assertions.
vi.mock('./webView', () => ({ systemAlert: vi.fn(), loadPage: vi.fn() }));
const { systemAlert } = await import('./webView');

let sandbox: Sandbox;
const control = () => sandbox.control!;
/**
 * Path and body of each kiosk POST in the order sent. Comparing the whole list also proves that
 * nothing else was sent.
 */
const kioskRequests = () =>
  control()
    .requests({ method: 'POST' })
    .filter((r) => r.path.startsWith('/api/kiosk/'))
    .map((r) => [r.path, r.body]);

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
 * Reads the session through the same context as the menu entries, so its text shows whether their
 * refresh arrived.
 */
function KioskState() {
  const { me, loading } = useAuth();
  return <output>{loading ? 'loading' : !me?.kiosk ? 'kiosk off' : me.kiosk.locked ? 'locked' : 'kiosk on'}</output>;
}

/**
 * Signs in with the seeded credentials, clears the log and waits until the session is loaded,
 * since the entries render nothing before that. Returns the onDone mock, which closes no menu, so
 * the entries stay mounted after a request.
 */
async function showMenu(userId: string): Promise<ReturnType<typeof vi.fn>> {
  const user = USERS.find((u) => u.id === userId)!;
  await login(user.email, user.password);
  control().clearRequests();
  const onDone = vi.fn();
  render(
    <AuthProvider>
      <KioskState />
      <KioskMenuItems onDone={onDone} />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByRole('status')).not.toHaveTextContent('loading'), { timeout: 4000 });
  return onDone;
}

/**
 * Gives the labels in document order, and an empty list when the component renders nothing.
 */
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
  setApiBase(sandbox.url);
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Forgets earlier alert calls but keeps the module mocked, so call counts start from zero in
  // each test.
  vi.clearAllMocks();
  control().reset();
  setTokenStore(memoryStore());
});

describe('what the menu offers', () => {
  // The offer depends on role and kiosk state: owner and cashier start with the kiosk off, the
  // kiosk login with it on, and staff get no entries in either state.
  it.each([
    ['an owner', 'u-owner', ['Use as shared kiosk']],
    ['a cashier', 'u-cashier', ['Use as shared kiosk']],
    ['the kiosk login', 'u-kiosk', ['Switch staff', 'Leave kiosk mode']],
    ['a staff member', 'u-staff1', []],
  ])('to %s', async (_name, userId, expected) => {
    await showMenu(userId);
    expect(buttons()).toEqual(expected);
  });

  it('offers nothing to a user without a shop', () => {
    // A hand-made context with no session needs neither login nor server; its functions are there
    // only to satisfy the type.
    const auth: AuthContextValue = {
      me: null,
      loading: false,
      refresh: vi.fn(),
      adopt: vi.fn(),
      login: vi.fn(),
      logout: vi.fn(),
      switchTo: vi.fn(),
    };
    render(
      <AuthContext.Provider value={auth}>
        <KioskMenuItems onDone={() => {}} />
      </AuthContext.Provider>,
    );
    expect(buttons()).toEqual([]);
  });
});

describe('the kiosk switches', () => {
  it.each([
    ['makes a shared kiosk of the device', 'u-manager', 'Use as shared kiosk', '/api/kiosk/enable', 'kiosk on'],
    ['locks the kiosk for the next team member', 'u-kiosk', 'Switch staff', '/api/kiosk/lock', 'locked'],
  ])('%s, closes the menu and brings the session up to date', async (_name, userId, label, path, state) => {
    const onDone = await showMenu(userId);

    await userEvent.click(screen.getByRole('button', { name: label }));

    // The menu closes before the refresh starts, so once the new state shows, the onDone call can
    // be asserted without waiting.
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent(state), { timeout: 4000 });
    expect(kioskRequests()).toEqual([[path, {}]]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('lets a manager leave kiosk mode without a password', async () => {
    // Turns the kiosk on for the manager before the login, so the menu opens with the leave entry.
    sandbox.state.users.find((u) => u.id === 'u-manager')!.kiosk = { autoLockMinutes: 5 };
    const onDone = await showMenu('u-manager');

    await userEvent.click(screen.getByRole('button', { name: 'Leave kiosk mode' }));

    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('kiosk off'), { timeout: 4000 });
    // The empty body shows that no password was sent for a manager.
    expect(kioskRequests()).toEqual([['/api/kiosk/disable', {}]]);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('asks anybody else for the password in a masked field, and a cancel sends nothing', async () => {
    const onDone = await showMenu('u-kiosk');
    const user = userEvent.setup();

    await user.click(screen.getByRole('button', { name: 'Leave kiosk mode' }));
    const field = screen.getByLabelText("Device owner's password");
    expect(field).toHaveAttribute('type', 'password');
    // While the form is open two buttons share this label: the menu entry and the form's submit
    // button, which comes last in the document.
    const send = () => screen.getAllByRole('button', { name: 'Leave kiosk mode' }).at(-1)!;
    expect(send()).toBeDisabled();

    await user.type(field, 'demo');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    expect(screen.queryByLabelText("Device owner's password")).not.toBeInTheDocument();
    // Cancelling drops the typed text without a request, and the menu stays open because nothing
    // was done.
    expect(kioskRequests()).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('sends the password exactly as typed, shows a refusal in an alert and closes the menu either way', async () => {
    const onDone = await showMenu('u-kiosk');
    const user = userEvent.setup();
    // Can run twice in one test, because each attempt closes the form and leaves a single button
    // with this label. Enter submits the form like its button.
    const leaveWith = async (password: string) => {
      await user.click(screen.getByRole('button', { name: 'Leave kiosk mode' }));
      await user.type(screen.getByLabelText("Device owner's password"), password);
      await user.keyboard('{Enter}');
    };

    // The leading space has to reach the server, where it makes the password wrong. A trimmed one
    // would be accepted and the test would fail.
    await leaveWith(' demo-kiosk-1');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), { timeout: 4000 });
    expect(systemAlert).toHaveBeenCalledWith('Your current password is not correct.');
    expect(screen.getByRole('status')).toHaveTextContent('kiosk on');

    await leaveWith('demo-kiosk-1');
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('kiosk off'), { timeout: 4000 });
    expect(onDone).toHaveBeenCalledTimes(2);
    // Still the one alert from the first attempt: the accepted password raises none, while onDone
    // has been called for both.
    expect(systemAlert).toHaveBeenCalledTimes(1);
    expect(kioskRequests()).toEqual([
      ['/api/kiosk/disable', { password: ' demo-kiosk-1' }],
      ['/api/kiosk/disable', { password: 'demo-kiosk-1' }],
    ]);
  });
});
