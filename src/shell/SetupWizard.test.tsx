import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { AuthContext, type AuthContextValue } from '../foundation/auth';
import type { Me } from '../foundation/authTypes';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { BIZ_LATER_PREFIX } from '../checkout/bizLater';
import type { AppLockSettings } from './appLock';
import type { DeviceSecurity } from './biometrics';
import { hapticLight } from './haptics';
import { makeMe, sessionValue } from './sessionFixture';
import { getDeviceUse, isSetupDone, markSetupDone, reopenSetup, setDeviceUse, useSetupOpen } from './setupState';
import { AppSetupGate } from './SetupWizard';

const lock = vi.hoisted(() => ({
  start: { settings: null, security: null } as { settings: AppLockSettings | null; security: DeviceSecurity | null },
  saved: [] as AppLockSettings[],
}));

// the wizard edits the device's app lock through this hook; here the device is whatever a case says
vi.mock('./appLock', async (importOriginal) => {
  const { useState } = await import('react');
  return {
    ...(await importOriginal<typeof import('./appLock')>()),
    useAppLockSettings: () => {
      const [settings, setSettings] = useState(lock.start.settings);
      return {
        settings,
        security: lock.start.security,
        change: (next: AppLockSettings) => {
          lock.saved.push(next);
          setSettings(next);
        },
      };
    },
  };
});
vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
vi.mock('./haptics', () => ({ hapticLight: vi.fn(async () => {}), hapticSuccess: vi.fn(async () => {}) }));

type Call = { method: string; path: string; body: unknown };
let calls: Call[] = [];
let answers: Record<string, () => unknown> = {};

const apiMock = vi.mocked(api);

beforeEach(() => {
  calls = [];
  answers = {};
  lock.start = { settings: { enabled: true, afterSeconds: 300 }, security: { secure: true, biometry: false } };
  lock.saved = [];
  vi.mocked(hapticLight).mockClear();
  localStorage.setItem('orv.locale', 'en');
  apiMock.mockReset().mockImplementation(async (path: string, options: ApiOptions = {}) => {
    const method = options.method ?? 'GET';
    calls.push({ method, path, body: options.body });
    const answer = answers[`${method} ${path.split('?')[0]}`];
    if (!answer) throw new ApiError(0, 'network', 'network');
    return answer();
  });
});

const OWNER = makeMe({
  role: 'owner',
  user: { id: 'u-owner', email: 'aisha@example.com', displayName: 'Aisha Rahman', isPlatformAdmin: false },
  membership: { id: 'm-owner', role: 'owner', tenantName: 'Lumen Hair Studio' },
  branches: [
    { id: 'b1', name: 'Bangsar' },
    { id: 'b2', name: 'Mont Kiara' },
  ],
  activeBranchId: 'b1',
  permissions: { 'cash_session.operate': 'basic' },
});
const ONBOARDED = { ...OWNER, app: { onboardedAt: '2024-05-01T09:00:00Z', hasPin: true } };

function Where() {
  const { pathname } = useLocation();
  return <p data-testid="where">{pathname}</p>;
}

function OpenFlag() {
  return <p data-testid="open-flag">{String(useSetupOpen())}</p>;
}

function showGate(me: Me | null, extra: Partial<AuthContextValue> = {}) {
  const auth = sessionValue(me, { refresh: vi.fn(async () => {}), switchTo: vi.fn(async () => {}), ...extra });
  const user = userEvent.setup();
  const view = render(
    <I18nProvider>
      <ToastProvider>
        <AuthContext.Provider value={auth}>
          <MemoryRouter initialEntries={['/checkout/device']}>
            <AppSetupGate />
            <Where />
            <OpenFlag />
          </MemoryRouter>
        </AuthContext.Provider>
      </ToastProvider>
    </I18nProvider>,
  );
  return { auth, user, unmount: view.unmount };
}

const wizard = () => screen.queryByTestId('setup-wizard');
const step = () => wizard()?.getAttribute('data-step');
const progress = () => screen.getByTestId('setup-progress').textContent;
const heading = () => within(screen.getByTestId('setup-wizard')).getByRole('heading').textContent;
const next = () => screen.getByTestId('setup-next');
const back = () => within(screen.getByTestId('setup-wizard')).getByRole('button', { name: 'Back' });
const sent = (method: string, path: string) => calls.filter((c) => c.method === method && c.path === path);

async function goTo(user: ReturnType<typeof userEvent.setup>, id: string) {
  while (step() !== id) await user.click(next());
}

describe('AppSetupGate', () => {
  it('opens the wizard by itself on a device not set up for this user and membership', () => {
    markSetupDone('u-owner', 'm-other');
    markSetupDone('u-other', 'm-owner');
    showGate(OWNER);
    expect(step()).toBe('welcome');
    expect(screen.getByTestId('open-flag')).toHaveTextContent('true');
  });

  it.each([
    ['the device was set up for the pair', OWNER, true],
    ['the kiosk session is locked', { ...OWNER, kiosk: { locked: true, autoLockMinutes: 5, lockoutUntil: null } }, false],
    ['the user belongs to no shop', makeMe({ role: null }), false],
  ])('stays shut when %s', (_name, me, done) => {
    if (done) markSetupDone('u-owner', 'm-owner');
    showGate(me);
    expect(wizard()).toBeNull();
    expect(screen.getByTestId('open-flag')).toHaveTextContent('false');
  });

  it('opens the full form on the reopen event, even for an onboarded user already set up', () => {
    markSetupDone('u-owner', 'm-owner');
    showGate(ONBOARDED);
    act(() => reopenSetup());
    expect(step()).toBe('welcome');
    expect(progress()).toBe('Step 1 of 8');
  });

  it('lowers the open flag when the gate goes while the wizard is up', () => {
    const { unmount } = showGate(OWNER);
    render(<OpenFlag />);
    expect(screen.getAllByTestId('open-flag').map((p) => p.textContent)).toEqual(['true', 'true']);
    unmount();
    expect(screen.getByTestId('open-flag')).toHaveTextContent('false');
  });
});

describe('the full form', () => {
  it('walks an owner through every step and slide, and Later finishes on the home page', async () => {
    answers['GET /api/cash-sessions/status'] = () => ({ open: false });
    answers['POST /api/app/onboarding'] = () => undefined;
    const { auth, user } = showGate(OWNER);

    const seen: Array<[string | null | undefined, string | null, string]> = [];
    for (;;) {
      seen.push([step(), progress(), heading()]);
      if (step() === 'business') break;
      await user.click(next());
    }
    expect(seen).toEqual([
      ['welcome', 'Step 1 of 8', 'Welcome, Aisha'],
      ['salon', 'Step 2 of 8', 'Your salon and branch'],
      ['language', 'Step 3 of 8', 'Language'],
      ['device', 'Step 4 of 8', 'How is this device used?'],
      ['lock', 'Step 5 of 8', 'App lock'],
      ['pin', 'Step 6 of 8', 'Your staff PIN'],
      ['tour', 'Step 7 of 8', 'Home'],
      ['tour', 'Step 7 of 8', 'POS and customers'],
      ['tour', 'Step 7 of 8', 'Bookings, attendance and photos'],
      ['tour', 'Step 7 of 8', 'Cash drawer and this device'],
      ['business', 'Step 8 of 8', 'Open for business?'],
    ]);
    expect(sent('GET', '/api/cash-sessions/status?branchId=b1')).toHaveLength(1);
    expect(next()).toHaveTextContent('Finish');

    await user.click(await screen.findByTestId('setup-open-later'));

    expect(wizard()).toBeNull();
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/checkout/home'));
    expect(sessionStorage.getItem(`${BIZ_LATER_PREFIX}b1`)).toBe('1');
    expect(sent('POST', '/api/app/onboarding').map((c) => c.body)).toEqual([{ done: true, skipped: false }]);
    expect(isSetupDone('u-owner', 'm-owner')).toBe(true);
    expect(auth.refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('open-flag')).toHaveTextContent('false');
    // no PIN was typed, so none was sent
    expect(sent('PUT', '/api/app/pin')).toEqual([]);
  });

  it('opens the day at once: the put-off mark is cleared and the register follows', async () => {
    sessionStorage.setItem(`${BIZ_LATER_PREFIX}b1`, '1');
    answers['GET /api/cash-sessions/status'] = () => ({ open: false });
    answers['POST /api/app/onboarding'] = () => undefined;
    const { user } = showGate(OWNER);
    await goTo(user, 'business');

    await user.click(await screen.findByTestId('setup-open-now'));

    expect(wizard()).toBeNull();
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/checkout/pos'));
    expect(sessionStorage.getItem(`${BIZ_LATER_PREFIX}b1`)).toBeNull();
  });

  it.each([
    ['an open day', () => ({ open: true }), true],
    ['a status that fails', () => Promise.reject(new ApiError(500, 'boom', 'boom')), false],
  ])('shows for %s the right business body; Finish stays where it is', async (_name, status, isOpen) => {
    answers['GET /api/cash-sessions/status'] = status;
    const { user } = showGate(OWNER);
    await goTo(user, 'business');

    if (isOpen) {
      expect(await screen.findByText('Business is already open at this branch.')).toBeInTheDocument();
      expect(screen.queryByTestId('setup-open-now')).toBeNull();
    } else {
      expect(await screen.findByTestId('setup-open-now')).toBeEnabled();
    }
    await user.click(next());

    expect(wizard()).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent('/checkout/device');
    // the onboarding report failed here (no answer scripted) and the wizard closed all the same
    expect(sent('POST', '/api/app/onboarding')).toHaveLength(1);
  });

  it('leaves a user who may not run the drawer without the business step', async () => {
    const { user } = showGate({ ...OWNER, permissions: { 'cash_session.operate': 'none' } });
    expect(progress()).toBe('Step 1 of 7');
    await goTo(user, 'tour');
    for (let slide = 1; slide < 4; slide++) {
      expect(next()).toHaveTextContent('Next');
      await user.click(next());
    }
    expect(next()).toHaveTextContent('Finish');
    await user.click(next());
    expect(wizard()).toBeNull();
  });
});

describe('the short form', () => {
  it('gives an onboarded user four steps and finishes on the app lock without leaving the page', async () => {
    answers['POST /api/app/onboarding'] = () => undefined;
    const { user } = showGate(ONBOARDED);

    const seen: string[] = [];
    for (;;) {
      seen.push(`${step()} ${progress()} ${next().textContent}`);
      if (step() === 'lock') break;
      await user.click(next());
    }
    expect(seen).toEqual(['salon Step 1 of 4 Next', 'language Step 2 of 4 Next', 'device Step 3 of 4 Next', 'lock Step 4 of 4 Finish']);

    await user.click(next());
    expect(wizard()).toBeNull();
    expect(screen.getByTestId('where')).toHaveTextContent('/checkout/device');
    expect(sent('POST', '/api/app/onboarding').map((c) => c.body)).toEqual([{ done: true, skipped: false }]);
  });
});

describe('Skip', () => {
  it.each(['welcome', 'device', 'pin', 'business'])('on the %s step closes, tells the server and does not come back', async (at) => {
    answers['GET /api/cash-sessions/status'] = () => ({ open: false });
    const { user, unmount } = showGate(OWNER);
    await goTo(user, at);

    await user.click(screen.getByTestId('setup-skip'));

    expect(wizard()).toBeNull();
    expect(sent('POST', '/api/app/onboarding').map((c) => c.body)).toEqual([{ done: true, skipped: true }]);
    unmount();
    showGate(OWNER);
    expect(wizard()).toBeNull();
  });
});

describe('going back', () => {
  it('walks back a step or a slide with Back and with Escape, and never leaves from the first step', async () => {
    answers['GET /api/cash-sessions/status'] = () => ({ open: false });
    const { user } = showGate(OWNER);
    expect(back()).toBeDisabled();
    await user.keyboard('{Escape}');
    expect(step()).toBe('welcome');

    await goTo(user, 'business');
    await user.keyboard('{Escape}');
    // the tour keeps its slide: coming back shows its last one
    expect([step(), heading()]).toEqual(['tour', 'Cash drawer and this device']);
    await user.click(back());
    expect(heading()).toBe('Bookings, attendance and photos');
    await user.keyboard('{Escape}');
    await user.keyboard('{Escape}');
    expect([step(), heading()]).toEqual(['tour', 'Home']);
    await user.keyboard('{Escape}');
    expect(step()).toBe('pin');
    for (let i = 0; i < 10; i++) await user.keyboard('{Escape}');
    expect(step()).toBe('welcome');
    expect(wizard()).not.toBeNull();
  });
});

describe('the salon step', () => {
  it('switches the session branch from the choice of all branches', async () => {
    const { auth, user } = showGate(OWNER);
    await goTo(user, 'salon');
    expect(screen.getByText('Lumen Hair Studio')).toBeInTheDocument();

    await user.selectOptions(screen.getByRole('combobox', { name: 'Branch' }), 'Mont Kiara');

    expect(auth.switchTo).toHaveBeenCalledWith({ branchId: 'b2' });
  });

  it.each([
    [[{ id: 'b1', name: 'Bangsar' }], 'Bangsar'],
    [[], '—'],
  ])('names the only branch, or none: %j', async (branches, shown) => {
    const { user } = showGate({ ...OWNER, branches });
    await goTo(user, 'salon');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });
});

describe('the language and device steps', () => {
  it('keeps the chosen language and device use when the wizard is shown again', async () => {
    const first = showGate(OWNER);
    await goTo(first.user, 'language');
    expect(screen.getByTestId('setup-lang-en')).toHaveAttribute('aria-pressed', 'true');
    await first.user.click(screen.getByTestId('setup-lang-zh'));
    expect(heading()).toBe('语言');
    await goTo(first.user, 'device');
    await first.user.click(screen.getByTestId('setup-role-personal'));
    first.unmount();

    const again = showGate(OWNER);
    await goTo(again.user, 'language');
    expect(screen.getByTestId('setup-lang-zh')).toHaveAttribute('aria-pressed', 'true');
    await goTo(again.user, 'device');
    expect(screen.getByTestId('setup-role-personal')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByTestId('setup-role-shared')).toHaveAttribute('aria-pressed', 'false');
  });

  it.each([
    ['shared on a secure device with the lock on', 'shared', { secure: true, biometry: true }, true, false],
    ['personal on a secure device with the lock off', 'personal', { secure: true, biometry: false }, false, true],
    ['personal on a device without a screen lock', 'personal', { secure: false, biometry: false }, true, false],
  ] as const)('choosing %s saves the lock accordingly, keeping its delay', async (_name, use, security, enabled, saved) => {
    lock.start = { settings: { enabled, afterSeconds: 900 }, security };
    const { user } = showGate(OWNER);
    await goTo(user, 'device');

    await user.click(screen.getByTestId(`setup-role-${use}`));

    expect(getDeviceUse()).toBe(use);
    expect(lock.saved).toEqual([{ enabled: saved, afterSeconds: 900 }]);
    await user.click(next());
    expect(screen.getByTestId('setup-lock')).toHaveProperty('checked', saved);
  });

  it('stores the device use but saves no lock before the setting is read', async () => {
    lock.start = { settings: null, security: null };
    setDeviceUse('personal');
    const { user } = showGate(OWNER);
    await goTo(user, 'device');
    await user.click(screen.getByTestId('setup-role-shared'));
    expect(getDeviceUse()).toBe('shared');
    expect(lock.saved).toEqual([]);
  });
});

describe('the app-lock step', () => {
  it.each([
    ['a device without a screen lock', { secure: false, biometry: false }, { noSecure: true, bio: false, usable: false }],
    ['a device with a screen lock', { secure: true, biometry: false }, { noSecure: false, bio: false, usable: true }],
    ['a device with biometrics', { secure: true, biometry: true }, { noSecure: false, bio: true, usable: true }],
    ['a device that has not answered', null, { noSecure: false, bio: false, usable: false }],
  ] as const)('on %s shows the notes and the switch it should', async (_name, security, want) => {
    lock.start = { settings: { enabled: false, afterSeconds: 60 }, security };
    const { user } = showGate(OWNER);
    await goTo(user, 'lock');

    expect(screen.queryByText(/This device has no screen lock/) !== null).toBe(want.noSecure);
    expect(screen.queryByText('Fingerprint / face unlock is available on this device.') !== null).toBe(want.bio);
    const toggle = screen.getByTestId('setup-lock');
    expect(toggle).toHaveProperty('disabled', !want.usable);
    if (want.usable) {
      await user.click(toggle);
      expect(lock.saved).toEqual([{ enabled: true, afterSeconds: 60 }]);
      expect(toggle).toBeChecked();
    }
  });

  it('shows no switch until the setting is read', async () => {
    lock.start = { settings: null, security: { secure: true, biometry: false } };
    const { user } = showGate(OWNER);
    await goTo(user, 'lock');
    expect(screen.queryByTestId('setup-lock')).toBeNull();
  });
});

describe('the PIN step', () => {
  async function atPin(me: Me = OWNER) {
    const shown = showGate(me);
    await goTo(shown.user, 'pin');
    return shown;
  }

  it.each([
    ['three digits', '123', '123', "4–6 digits. You use it to switch to yourself on the shared counter tablet. Don't share it. (Clock in and out on your own phone.)"],
    ['two different PINs', '1234', '4321', "The two PINs don't match."],
    ['a repeat left empty', '1234', '', "The two PINs don't match."],
  ])('refuses %s without asking the server and stays', async (_name, pin, pin2, text) => {
    const { user } = await atPin();
    await user.type(screen.getByTestId('setup-pin'), pin);
    if (pin2) await user.type(screen.getByTestId('setup-pin2'), pin2);
    await user.click(next());

    expect(step()).toBe('pin');
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(sent('PUT', '/api/app/pin')).toEqual([]);
    await user.click(back());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('goes on without a request when both fields are empty', async () => {
    const { user } = await atPin();
    await user.click(next());
    expect(step()).toBe('tour');
    expect(sent('PUT', '/api/app/pin')).toEqual([]);
  });

  it('drops everything but digits as typed, six at most, behind hidden text', async () => {
    const { user } = await atPin();
    const field = screen.getByTestId('setup-pin');
    await user.type(field, '12a-3 4567');
    expect(field).toHaveValue('123456');
    expect(field).toHaveAttribute('type', 'password');
    expect(field).toHaveAttribute('inputmode', 'numeric');
    expect(field).toHaveAttribute('autocomplete', 'off');
  });

  it('saves a good PIN, says so, clears the fields and goes on', async () => {
    answers['PUT /api/app/pin'] = () => undefined;
    const { user } = await atPin();
    await user.type(screen.getByTestId('setup-pin'), '2468');
    await user.type(screen.getByTestId('setup-pin2'), '2468');
    await user.click(next());

    expect(step()).toBe('tour');
    expect(sent('PUT', '/api/app/pin').map((c) => c.body)).toEqual([{ pin: '2468' }]);
    expect(screen.getByText('PIN saved')).toBeInTheDocument();
    expect(hapticLight).toHaveBeenCalledTimes(1);
    await user.click(back());
    expect(screen.getByTestId('setup-pin')).toHaveValue('');
    expect(screen.getByTestId('setup-pin2')).toHaveValue('');
  });

  it('keeps the user and the digits on the step when the server refuses the PIN', async () => {
    answers['PUT /api/app/pin'] = () => Promise.reject(new ApiError(409, 'pin_taken', 'taken'));
    const { user } = await atPin();
    await user.type(screen.getByTestId('setup-pin'), '2580');
    await user.type(screen.getByTestId('setup-pin2'), '2580');
    await user.click(next());

    expect(step()).toBe('pin');
    expect(await screen.findByRole('alert')).toHaveTextContent('Another team member already uses this PIN. Choose a different one.');
    expect(screen.getByTestId('setup-pin')).toHaveValue('2580');
    expect(next()).toBeEnabled();
  });

  it('says when the user already has a PIN', async () => {
    await atPin({ ...OWNER, app: { onboardedAt: null, hasPin: true } });
    expect(screen.getByText('You already have a PIN. Enter a new one to change it, or continue.')).toBeInTheDocument();
  });

  it('holds every button while the PIN is being saved', async () => {
    let release: () => void = () => {};
    answers['PUT /api/app/pin'] = () => new Promise<void>((resolve) => (release = resolve));
    const { user } = await atPin();
    await user.type(screen.getByTestId('setup-pin'), '2468');
    await user.type(screen.getByTestId('setup-pin2'), '2468');
    await user.click(next());

    expect([next(), back(), screen.getByTestId('setup-skip')].map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true]);
    await act(async () => release());
    expect(step()).toBe('tour');
  });
});
