import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { ApiError } from '../foundation/api';
import type { Me, TwoFactorChallenge } from '../foundation/authTypes';
import { I18nProvider } from '../foundation/i18n';
import { LoginPage } from './Login';
import { operatorLine } from './owner';

type Verify = (challenge: string, code: string) => Promise<{ me: Me; recoveryCodes?: string[] }>;

const session = vi.hoisted(() => ({
  login: null as unknown as ReturnType<typeof vi.fn<(email: string, password: string) => Promise<TwoFactorChallenge | null>>>,
  adopt: null as unknown as ReturnType<typeof vi.fn<(me: Me | null) => void>>,
  verify: null as unknown as ReturnType<typeof vi.fn<Verify>>,
}));

vi.mock('../foundation/auth', () => ({
  useAuth: () => ({ me: null, loading: false, login: session.login, adopt: session.adopt }),
}));

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  verifyTwoFactor: (challenge: string, code: string) => session.verify(challenge, code),
}));

const ME = { user: { id: 'u-1', email: 'owner@demo.orvela', displayName: 'Aisha', isPlatformAdmin: false } } as Me;
const ENTRY: TwoFactorChallenge = { challenge: 'ch-1', mode: 'verify' };
const SETUP: TwoFactorChallenge = {
  challenge: 'ch-2',
  mode: 'setup',
  setup: {
    qrSvg: '<svg xmlns="http://www.w3.org/2000/svg"><rect id="qr-art" width="4" height="4"/><script>alert(1)</script></svg>',
    secret: 'JBSWY3DPEHPK3PXPQ',
    otpauthUrl: 'otpauth://totp/Orvela%20POS:new-owner?secret=JBSWY3DPEHPK3PXPQ&issuer=Orvela%20POS',
  },
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Where the app went after the page left, and whether it replaced the sign-in entry. */
function Elsewhere() {
  const location = useLocation();
  const how = useNavigationType();
  return (
    <p data-testid="elsewhere">
      {location.pathname + location.search} {how}
    </p>
  );
}

function showLogin(state?: Record<string, unknown>) {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <MemoryRouter initialEntries={['/before', { pathname: '/login', state }]} initialIndex={1}>
        <Routes>
          <Route path="/login" element={<LoginPage />} />
          <Route path="*" element={<Elsewhere />} />
        </Routes>
      </MemoryRouter>
    </I18nProvider>,
  );
  return user;
}

const emailField = () => screen.getByLabelText('Email');
const passwordField = () => screen.getByLabelText('Password');
const signInButton = () => screen.getByRole('button', { name: 'Sign in' });
const codeField = () => screen.getByTestId('totp-code');

async function signIn(user: ReturnType<typeof userEvent.setup>, email = 'owner@demo.orvela', password = 'demo-owner-1') {
  await user.type(emailField(), email);
  await user.type(passwordField(), password);
  await user.click(signInButton());
}

async function toCodeStep(challenge: TwoFactorChallenge = ENTRY, state?: Record<string, unknown>) {
  session.login.mockResolvedValue(challenge);
  const user = showLogin(state);
  await signIn(user);
  await screen.findByTestId('two-factor');
  return user;
}

beforeEach(() => {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  session.login = vi.fn<(email: string, password: string) => Promise<TwoFactorChallenge | null>>(async () => null);
  session.adopt = vi.fn<(me: Me | null) => void>();
  session.verify = vi.fn<Verify>(async () => ({ me: ME }));
});
afterEach(() => vi.unstubAllGlobals());

describe('password step', () => {
  it('shows the lock-up, the form and the operator line, with the e-mail field focused', () => {
    showLogin();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeInTheDocument();
    expect(screen.getByText('Welcome back. Sign in to run your salon.')).toBeInTheDocument();
    expect(within(screen.getByTestId('orvela-logo')).getAllByRole('img')[0]).toHaveAttribute('width', '72');
    expect(emailField()).toHaveFocus();
    expect(emailField()).toHaveAttribute('autocomplete', 'username');
    expect(emailField()).toHaveAttribute('inputmode', 'email');
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
    expect(screen.queryByRole('button', { name: 'Show password' })).not.toBeInTheDocument();
    expect(screen.getByTestId('owner-notice')).toHaveTextContent(operatorLine('en'));
    expect(screen.getByTestId('orvela-brand')).toHaveTextContent('Orvela POS');
  });

  it.each([
    ['both empty: no request', '', '', false],
    ['no password: no request', 'owner@demo.orvela', '', false],
    ['no e-mail: no request', '', 'secret', false],
    ['blanks in both: they count as typed', ' ', ' ', true],
  ])('%s', async (_name, email, password, enabled) => {
    const user = showLogin();
    if (email) await user.type(emailField(), email);
    if (password) await user.type(passwordField(), password);
    expect(signInButton()).toHaveProperty('disabled', !enabled);
    await user.type(passwordField(), '{Enter}');
    expect(session.login).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it('sends the e-mail trimmed and the password exactly as typed, then returns to the page first asked for', async () => {
    const user = showLogin({ from: '/checkout/customers?open=c-007&tab=visits' });
    await signIn(user, '  owner@demo.orvela  ', '  pass word  ');

    expect(session.login).toHaveBeenCalledWith('owner@demo.orvela', '  pass word  ');
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/checkout/customers?open=c-007&tab=visits REPLACE');
  });

  it('goes to the start page when no page was asked for', async () => {
    const user = showLogin();
    await signIn(user);
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/ REPLACE');
  });

  it.each<[string, unknown, string]>([
    ['wrong credentials', new ApiError(401, 'invalid_credentials', 'Wrong e-mail or password'), 'Email or password is incorrect.'],
    ['a lock with its minutes', new ApiError(429, 'login_locked', 'Too many attempts', { minutes: 12 }), 'Too many attempts. Try again in 12 minutes.'],
    ['a lock without minutes', new ApiError(429, 'login_locked', 'Too many attempts'), 'Too many attempts. Try again in 15 minutes.'],
    ['a lock on another status', new ApiError(423, 'login_locked', 'Locked', { minutes: 3 }), 'Too many attempts. Try again in 3 minutes.'],
    ['too many requests', new ApiError(429, 'rate_limited', 'Slow down'), 'Too many attempts. Please wait a few minutes and try again.'],
    [
      'a login of no shop',
      new ApiError(403, 'no_membership', 'No shop'),
      "Your account isn't active in any salon yet. If your salon is still being set up, ask the owner to finish setup.",
    ],
    ['no answer', new ApiError(0, 'network', 'network'), "Can't reach the server. Check your connection and try again."],
    ['a server fault', new ApiError(500, 'error', 'Internal'), 'Sign in failed. Please try again.'],
    ['another refusal', new ApiError(403, 'forbidden', 'No'), 'Sign in failed. Please try again.'],
    ['something else', new TypeError('boom'), 'Sign in failed. Please try again.'],
  ])('%s shows its own text and keeps the form', async (_name, err, text) => {
    session.login.mockRejectedValue(err);
    const user = showLogin();
    await signIn(user);

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(signInButton()).toBeEnabled();
    expect(emailField()).toHaveValue('owner@demo.orvela');
    expect(session.adopt).not.toHaveBeenCalled();
  });

  it('keeps the failure while the fields are edited and clears it on the next try', async () => {
    session.login.mockRejectedValueOnce(new ApiError(401, 'invalid_credentials', 'Wrong'));
    const user = showLogin();
    await signIn(user);
    await screen.findByRole('alert');

    await user.type(passwordField(), 'x');
    expect(screen.getByRole('alert')).toHaveTextContent('Email or password is incorrect.');

    const answer = deferred<TwoFactorChallenge | null>();
    session.login.mockReturnValueOnce(answer.promise);
    await user.click(signInButton());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => answer.resolve(null));
  });

  it('sends one request at a time and says so on the button', async () => {
    const answer = deferred<TwoFactorChallenge | null>();
    session.login.mockReturnValue(answer.promise);
    const user = showLogin();
    await signIn(user);

    const busy = screen.getByRole('button', { name: 'Signing in…' });
    expect(busy).toBeDisabled();
    await user.type(passwordField(), '{Enter}');
    expect(session.login).toHaveBeenCalledTimes(1);

    await act(async () => answer.reject(new ApiError(401, 'invalid_credentials', 'Wrong')));
    expect(signInButton()).toBeEnabled();
  });

  it('prefills the e-mail and shows a notice from the navigation state until a failure replaces it', async () => {
    session.login.mockRejectedValue(new ApiError(401, 'invalid_credentials', 'Wrong'));
    const user = showLogin({ email: 'mei@demo.orvela', notice: 'iv.login.joined' });
    expect(emailField()).toHaveValue('mei@demo.orvela');
    expect(screen.getByRole('status')).toHaveTextContent('Invitation accepted. Sign in with your existing password.');

    await user.type(passwordField(), 'wrong');
    await user.click(signInButton());
    await screen.findByRole('alert');
    expect(screen.queryByText('Invitation accepted. Sign in with your existing password.')).not.toBeInTheDocument();
  });

  it('switches every text when another language is picked', async () => {
    const user = showLogin();
    const picker = screen.getByRole('combobox', { name: 'Language' });
    expect(within(picker).getAllByRole('option').map((o) => o.textContent)).toEqual(['English', '中文']);

    await user.selectOptions(picker, '中文');
    expect(screen.getByRole('heading', { name: '登录' })).toBeInTheDocument();
    expect(localStorage.getItem('orv.locale')).toBe('zh');
    expect(screen.getByTestId('owner-notice')).toHaveTextContent(operatorLine('zh'));
  });
});

describe('code step', () => {
  it('asks for the code of an enrolled app, with the password gone', async () => {
    await toCodeStep();
    expect(screen.getByRole('heading', { name: 'Enter your code' })).toBeInTheDocument();
    expect(within(screen.getByTestId('orvela-logo')).getAllByRole('img')[0]).toHaveAttribute('width', '56');
    expect(screen.getByText('Lost your phone? Enter one of your recovery codes instead.')).toBeInTheDocument();
    expect(codeField()).toHaveFocus();
    expect(codeField()).toHaveAttribute('maxlength', '12');
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(screen.queryByLabelText('Password')).not.toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'QR' })).not.toBeInTheDocument();
  });

  it.each([
    ['five digits: not yet', '12345', false],
    ['five digits and a blank: not yet', '12345 ', false],
    ['six digits: ready', '123456', true],
  ])('%s', async (_name, code, enabled) => {
    const user = await toCodeStep();
    await user.type(codeField(), code);
    expect(screen.getByRole('button', { name: 'Verify' })).toHaveProperty('disabled', !enabled);
  });

  it('takes a 12-character recovery code, trimmed, and signs in with the answer', async () => {
    const user = await toCodeStep(ENTRY, { from: '/checkout/pos?order=o-9' });
    await user.type(codeField(), ' abcd-efgh-ij ');
    expect(codeField()).toHaveValue(' abcd-efgh-i');
    await user.clear(codeField());
    await user.type(codeField(), 'abcd-efgh-ij');
    await user.click(screen.getByRole('button', { name: 'Verify' }));

    expect(session.verify).toHaveBeenCalledWith('ch-1', 'abcd-efgh-ij');
    expect(session.adopt).toHaveBeenCalledWith(ME);
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/checkout/pos?order=o-9 REPLACE');
  });

  it('sends the code without surrounding blanks', async () => {
    const user = await toCodeStep();
    await user.type(codeField(), ' 246810 ');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    expect(session.verify).toHaveBeenCalledWith('ch-1', '246810');
  });

  it('enrols an app first: the QR as a picture, the key in groups, the app link, six digits at most', async () => {
    const user = await toCodeStep(SETUP);
    expect(screen.getByRole('heading', { name: 'Set up two-step sign-in' })).toBeInTheDocument();
    expect(screen.queryByText('Lost your phone? Enter one of your recovery codes instead.')).not.toBeInTheDocument();

    const qr = screen.getByRole('img', { name: 'QR' });
    expect(qr.tagName).toBe('IMG');
    expect(qr.getAttribute('src')).toBe(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(SETUP.setup!.qrSvg)}`);
    // the server's picture never becomes part of the page
    expect(document.getElementById('qr-art')).toBeNull();
    expect(document.querySelector('script')).toBeNull();

    expect(screen.getByTestId('totp-secret')).toHaveTextContent(/^JBSW Y3DP EHPK 3PXP Q$/);
    expect(screen.getByRole('link', { name: 'Open in authenticator app' })).toHaveAttribute('href', SETUP.setup!.otpauthUrl);

    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    await user.type(codeField(), '1357902');
    expect(codeField()).toHaveValue('135790');
    await user.click(screen.getByRole('button', { name: 'Confirm and continue' }));
    expect(session.verify).toHaveBeenCalledWith('ch-2', '135790');
  });

  it.each(['javascript:alert(1)', 'https://evil.example.com/enrol', 'not a link'])(
    'offers no app link for %s',
    async (otpauthUrl) => {
      await toCodeStep({ ...SETUP, setup: { ...SETUP.setup!, otpauthUrl } });
      expect(screen.queryByRole('link')).not.toBeInTheDocument();
      expect(screen.getByTestId('totp-secret')).toBeInTheDocument();
    },
  );

  it('keeps the step and the typed code when the code is wrong', async () => {
    session.verify.mockRejectedValue(new ApiError(401, 'invalid_code', 'Wrong code'));
    const user = await toCodeStep();
    await user.type(codeField(), '111111');
    await user.click(screen.getByRole('button', { name: 'Verify' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(
      'The code is not correct. Check the time on your phone and try again.',
    );
    expect(codeField()).toHaveValue('111111');
    expect(session.adopt).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string]>([
    ['an expired sign-in', new ApiError(400, 'challenge_expired', 'Expired'), 'This sign-in has expired. Please sign in again.'],
    ['a lock', new ApiError(429, 'login_locked', 'Locked', { minutes: 9 }), 'Too many attempts. Try again in 9 minutes.'],
  ])('%s ends the challenge: back to the password step with the e-mail kept', async (_name, err, text) => {
    session.verify.mockRejectedValue(err);
    const user = await toCodeStep();
    await user.type(codeField(), '111111');
    await user.click(screen.getByRole('button', { name: 'Verify' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByTestId('two-factor')).not.toBeInTheDocument();
    expect(emailField()).toHaveValue('owner@demo.orvela');
    expect(passwordField()).toHaveValue('');
  });

  it.each<[string, unknown, string]>([
    ['no answer', new ApiError(0, 'network', 'network'), "Can't reach the server. Check your connection and try again."],
    ['another refusal', new ApiError(403, 'two_factor_required', 'Required'), 'Two-step sign-in is required for platform admins.'],
  ])('%s stays on the step with its text', async (_name, err, text) => {
    session.verify.mockRejectedValue(err);
    const user = await toCodeStep();
    await user.type(codeField(), '111111');
    await user.click(screen.getByRole('button', { name: 'Verify' }));

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByTestId('two-factor')).toBeInTheDocument();
  });

  it('Back drops the challenge, the code and the failure, keeping the e-mail', async () => {
    session.verify.mockRejectedValue(new ApiError(401, 'invalid_code', 'Wrong code'));
    const user = await toCodeStep();
    await user.type(codeField(), '111111');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await screen.findByRole('alert');

    await user.click(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(emailField()).toHaveValue('owner@demo.orvela');
    expect(passwordField()).toHaveValue('');

    session.login.mockResolvedValue({ challenge: 'ch-3', mode: 'verify' });
    await user.type(passwordField(), 'demo-owner-1');
    await user.click(signInButton());
    expect(await screen.findByTestId('totp-code')).toHaveValue('');
  });
});

describe('recovery step', () => {
  const CODES = ['ab12-cd34', 'ef56-gh78', 'ij90-kl12'];

  async function toRecovery(from?: string) {
    session.verify.mockResolvedValue({ me: ME, recoveryCodes: CODES });
    const user = await toCodeStep(SETUP, from ? { from } : undefined);
    await user.type(codeField(), '135790');
    await user.click(screen.getByRole('button', { name: 'Confirm and continue' }));
    await screen.findByTestId('recovery-codes');
    return user;
  }

  it('shows the new codes once, numbered, and signs in only when the user says they are saved', async () => {
    const user = await toRecovery('/checkout/home');
    const card = screen.getByTestId('recovery-codes');
    expect(within(card).getByRole('heading', { name: 'Save your recovery codes' })).toBeInTheDocument();
    expect(within(card).getAllByRole('listitem').map((li) => li.textContent)).toEqual(CODES);
    expect(card.querySelector('ol')).not.toBeNull();
    expect(session.adopt).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: /Back/ })).not.toBeInTheDocument();

    await user.click(screen.getByTestId('recovery-done'));
    expect(session.adopt).toHaveBeenCalledWith(ME);
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/checkout/home REPLACE');
  });

  it('copies all codes, one a line, and says so', async () => {
    const user = await toRecovery();
    const write = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    await user.click(screen.getByRole('button', { name: 'Copy codes' }));
    expect(write).toHaveBeenCalledWith('ab12-cd34\nef56-gh78\nij90-kl12');
    expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
  });

  it('changes nothing when the clipboard refuses', async () => {
    const user = await toRecovery();
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    await user.click(screen.getByRole('button', { name: 'Copy codes' }));
    expect(screen.getByRole('button', { name: 'Copy codes' })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('is skipped when the server issued an empty list', async () => {
    session.verify.mockResolvedValue({ me: ME, recoveryCodes: [] });
    const user = await toCodeStep(SETUP);
    await user.type(codeField(), '135790');
    await user.click(screen.getByRole('button', { name: 'Confirm and continue' }));
    expect(await screen.findByTestId('elsewhere')).toHaveTextContent('/ REPLACE');
    expect(session.adopt).toHaveBeenCalledWith(ME);
  });
});
