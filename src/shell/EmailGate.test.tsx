import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { EmailGate, RESEND_COOLDOWN_SECONDS } from './EmailGate';
import { AUTH_CHANNEL, EMAIL_VERIFIED_KEY, MEMBER_POLL_MS, OWNER_POLL_MS } from './emailGateChecks';
import { makeMe, sessionValue, WithSession } from './sessionFixture';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

type Handler = (options: ApiOptions | undefined) => unknown;

const apiMock = vi.mocked(api);
let server: Record<string, Handler>;

const STATUS = '/api/auth/verification-status';
const DEV_LINK = '/api/auth/dev-verification-link';
const RESEND = '/api/auth/resend-verification';
const CHANGE = '/api/auth/change-email';

/** The gate's own requests, the language list of the screen left out. */
function sent(path?: string): Array<[string, ApiOptions | undefined]> {
  return apiMock.mock.calls
    .filter(([p]) => p !== '/api/public/platform' && (!path || p === path))
    .map(([p, o]) => [p, o] as [string, ApiOptions | undefined]);
}

const owner = makeMe({ role: 'owner', emailGate: { reason: 'owner', email: 'farah@lumen.my' } });
const member = makeMe({ role: 'staff', emailGate: { reason: 'owner_unverified', email: '' } });

function showGate(me: Me) {
  const refresh = vi.fn(async () => {});
  const logout = vi.fn(async () => {});
  const view = render(
    <WithSession value={sessionValue(me, { refresh, logout })}>
      <EmailGate />
    </WithSession>,
  );
  return { refresh, logout, view };
}

// Fake timers stand in for the clock here, so the screen is driven by plain events.
const user = {
  click: (el: HTMLElement) =>
    act(async () => {
      fireEvent.click(el);
      await vi.advanceTimersByTimeAsync(0);
    }),
  type: (el: HTMLElement, text: string) =>
    act(async () => {
      fireEvent.change(el, { target: { value: (el as HTMLInputElement).value + text } });
    }),
  clear: (el: HTMLElement) =>
    act(async () => {
      fireEvent.change(el, { target: { value: '' } });
    }),
};

const wait = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));
const flush = () => act(async () => {});

let visibility: DocumentVisibilityState;
function setVisibility(next: DocumentVisibilityState, announce = true) {
  visibility = next;
  if (announce) document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  vi.useFakeTimers();
  apiMock.mockReset();
  server = { [STATUS]: () => ({ verified: false, email: 'farah@lumen.my', devLinkAvailable: false }) };
  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    const handler = server[path];
    return handler ? handler(options) : null;
  });
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the owner screen', () => {
  it('shows where the link went and the way on', () => {
    showGate(owner);
    expect(screen.getByTestId('email-gate')).toHaveAttribute('aria-live', 'polite');
    expect(screen.getByRole('heading', { name: 'Verify your email' })).toBeInTheDocument();
    expect(screen.getByTestId('email-gate-address')).toHaveTextContent('farah@lumen.my');
    expect(screen.getByRole('button', { name: "I've confirmed — continue" })).toBeEnabled();
    expect(screen.getByTestId('email-gate-resend')).toHaveTextContent('Resend email');
    expect(screen.queryByTestId('verify-dev-link')).not.toBeInTheDocument();
  });

  it.each([
    ['the gate', 'a@gate.my', 'a@gate.my'],
    ['the user, when the gate names none', '', 'mei@example.com'],
  ])('starts with the address of %s', (_whose, gateEmail, shown) => {
    showGate(makeMe({ role: 'owner', emailGate: { reason: 'owner', email: gateEmail } }));
    expect(screen.getByTestId('email-gate-address')).toHaveTextContent(shown);
  });

  it('asks every 5 seconds while the page shows, and nothing in between or at the start', async () => {
    showGate(owner);
    await wait(OWNER_POLL_MS - 1);
    expect(sent()).toEqual([]);
    await wait(1);
    expect(sent()).toEqual([[STATUS, undefined]]);
    await wait(OWNER_POLL_MS * 2);
    expect(sent().map(([p]) => p)).toEqual([STATUS, STATUS, STATUS]);
  });

  it('asks nothing while the page is hidden, and at once when it shows again', async () => {
    showGate(owner);
    setVisibility('hidden');
    await wait(OWNER_POLL_MS * 3);
    expect(sent()).toEqual([]);
    setVisibility('visible');
    await flush();
    expect(sent(STATUS)).toHaveLength(1);
  });

  it('takes the window gaining focus as a tick', async () => {
    showGate(owner);
    await act(async () => window.dispatchEvent(new Event('focus')));
    expect(sent(STATUS)).toHaveLength(1);
  });

  it('hears the confirmation announced by another window, hidden or not, and writes nothing itself', async () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem');
    showGate(owner);
    setVisibility('hidden', false);
    await act(async () => window.dispatchEvent(new StorageEvent('storage', { key: 'orv.somethingElse' })));
    expect(sent(STATUS)).toHaveLength(0);
    await act(async () => window.dispatchEvent(new StorageEvent('storage', { key: EMAIL_VERIFIED_KEY, newValue: '1' })));
    expect(sent(STATUS)).toHaveLength(1);

    const other = new BroadcastChannel(AUTH_CHANNEL);
    other.postMessage({ type: 'verified' });
    await vi.waitFor(() => expect(sent(STATUS)).toHaveLength(2));
    other.close();
    expect(setItem.mock.calls.filter(([key]) => key === EMAIL_VERIFIED_KEY)).toEqual([]);
  });

  it('lets the pages in once the address is confirmed, taking the address the server has on file', async () => {
    server[STATUS] = () => ({ verified: true, email: 'farah.new@lumen.my' });
    const { refresh } = showGate(owner);
    await wait(OWNER_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('email-gate-address')).toHaveTextContent('farah.new@lumen.my');
  });

  it('says "not yet" on a manual check, and fetches the development link only once', async () => {
    server[STATUS] = () => ({ verified: false, devLinkAvailable: true });
    server[DEV_LINK] = () => ({ devUrl: 'http://127.0.0.1:4000/api/auth/verify-email?token=t1' });
    showGate(owner);
    const check = screen.getByRole('button', { name: "I've confirmed — continue" });

    await user.click(check);
    expect(screen.getByText('Not confirmed yet. Tap the link in the email first.')).toBeInTheDocument();
    const link = screen.getByTestId('verify-dev-link');
    expect(link).toHaveTextContent('Development mode (no SMTP): open the verification link');
    expect(link).toHaveAttribute('href', 'http://127.0.0.1:4000/api/auth/verify-email?token=t1');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');

    await user.click(check);
    expect(sent(STATUS)).toHaveLength(2);
    expect(sent(DEV_LINK)).toEqual([[DEV_LINK, { method: 'POST', body: {} }]]);
    expect(screen.getByTestId('verify-dev-link')).toBeInTheDocument();
  });

  it('shows no development link of another scheme than the web', async () => {
    server[STATUS] = () => ({ verified: false, devLinkAvailable: true });
    server[DEV_LINK] = () => ({ devUrl: 'javascript:alert(document.cookie)' });
    showGate(owner);
    await user.click(screen.getByRole('button', { name: "I've confirmed — continue" }));
    expect(sent(DEV_LINK)).toHaveLength(1);
    expect(screen.queryByTestId('verify-dev-link')).not.toBeInTheDocument();
  });

  it('shows a failed manual check, but says nothing of a failed automatic one', async () => {
    server[STATUS] = () => {
      throw new ApiError(0, 'network', 'network');
    };
    showGate(owner);
    await wait(OWNER_POLL_MS);
    expect(sent(STATUS)).toHaveLength(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: "I've confirmed — continue" }));
    expect(screen.getByRole('alert')).toHaveTextContent(/connection/i);
  });

  it('resends, then counts down a minute before it may resend again', async () => {
    server[RESEND] = () => ({ alreadyVerified: false });
    showGate(owner);
    const resend = screen.getByTestId('email-gate-resend');

    await user.click(resend);
    expect(sent(RESEND)).toEqual([[RESEND, { method: 'POST', body: {} }]]);
    expect(screen.getByText('Sent. Check your inbox.')).toBeInTheDocument();
    expect(resend).toHaveTextContent(`You can resend in ${RESEND_COOLDOWN_SECONDS} s`);
    expect(resend).toBeDisabled();

    await wait(1000);
    expect(resend).toHaveTextContent('You can resend in 59 s');
    await wait(58_000);
    expect(resend).toHaveTextContent('You can resend in 1 s');
    expect(resend).toBeDisabled();
    await wait(1000);
    expect(resend).toHaveTextContent('Resend email');
    expect(resend).toBeEnabled();
  });

  it('closes at once when there was nothing to resend', async () => {
    server[RESEND] = () => ({ alreadyVerified: true });
    const { refresh } = showGate(owner);
    await user.click(screen.getByTestId('email-gate-resend'));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sent. Check your inbox.')).not.toBeInTheDocument();
    expect(screen.getByTestId('email-gate-resend')).toHaveTextContent('Resend email');
  });

  it('shows a failed resend and starts no countdown', async () => {
    server[RESEND] = () => {
      throw new ApiError(429, 'rate_limited', 'slow down');
    };
    showGate(owner);
    await user.click(screen.getByTestId('email-gate-resend'));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.getByTestId('email-gate-resend')).toBeEnabled();
  });

  describe('changing the address', () => {
    const open = async () => {
      await user.click(screen.getByRole('button', { name: 'Wrong address? Change email' }));
      return {
        email: screen.getByLabelText('New email address'),
        password: screen.getByLabelText('Your password'),
        save: screen.getByRole('button', { name: 'Save and send link' }),
      };
    };

    it('needs an "@" and a password before it can be saved', async () => {
      showGate(owner);
      const form = await open();
      expect(form.email).toHaveFocus();
      await user.type(form.email, 'farah.lumen.my');
      await user.type(form.password, 'pw');
      expect(form.save).toBeDisabled();
      await user.type(form.email, '@x');
      expect(form.save).toBeEnabled();
      await user.clear(form.password);
      expect(form.save).toBeDisabled();
    });

    it.each([
      ['a new link went out', true, 'Sent. Check your inbox.', `You can resend in ${RESEND_COOLDOWN_SECONDS} s`],
      ['no new link went out', false, null, 'Resend email'],
    ])('saves the trimmed address with the password as typed: %s', async (_what, sentLink, note, resendText) => {
      server[CHANGE] = (o) => ({ email: (o?.body as { email: string }).email, sent: sentLink });
      const { refresh } = showGate(owner);
      const form = await open();
      await user.type(form.email, '  farah@new.my ');
      await user.type(form.password, ' secret ');
      await user.click(form.save);

      expect(sent(CHANGE)).toEqual([[CHANGE, { method: 'POST', body: { email: 'farah@new.my', password: ' secret ' } }]]);
      expect(screen.getByTestId('email-gate-address')).toHaveTextContent('farah@new.my');
      expect(screen.queryByLabelText('New email address')).not.toBeInTheDocument();
      expect(refresh).toHaveBeenCalledTimes(1);
      if (note) expect(screen.getByText(note)).toBeInTheDocument();
      else expect(screen.queryByText('Sent. Check your inbox.')).not.toBeInTheDocument();
      expect(screen.getByTestId('email-gate-resend')).toHaveTextContent(resendText);

      // the fields start empty at the next opening
      const again = await open();
      expect(again.email).toHaveValue('');
      expect(again.password).toHaveValue('');
    });

    it('keeps the form and what was typed when the change is refused', async () => {
      server[CHANGE] = () => {
        throw new ApiError(400, 'wrong_password', 'wrong');
      };
      showGate(owner);
      const form = await open();
      await user.type(form.email, 'farah@new.my');
      await user.type(form.password, 'nope');
      await user.click(form.save);
      expect(screen.getByRole('alert')).toHaveTextContent('Your current password is not correct.');
      expect(screen.getByLabelText('New email address')).toHaveValue('farah@new.my');
      expect(screen.getByLabelText('Your password')).toHaveValue('nope');
    });

    it('keeps what was typed for the next opening after Cancel, and the note across the switch', async () => {
      server[RESEND] = () => ({ alreadyVerified: false });
      showGate(owner);
      await user.click(screen.getByTestId('email-gate-resend'));
      const form = await open();
      // opening the form clears the note; the countdown goes on
      expect(screen.queryByText('Sent. Check your inbox.')).not.toBeInTheDocument();
      await user.type(form.email, 'half@');
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(screen.getByTestId('email-gate-resend')).toHaveTextContent(/You can resend in \d+ s/);
      expect((await open()).email).toHaveValue('half@');
    });
  });

  it('signs out', async () => {
    const { logout } = showGate(owner);
    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('stops every trigger and drops late answers once the gate has gone', async () => {
    let answer: (value: unknown) => void = () => {};
    server[STATUS] = () => new Promise((resolve) => (answer = resolve));
    const { view, refresh } = showGate(owner);
    await wait(OWNER_POLL_MS);
    expect(sent(STATUS)).toHaveLength(1);
    view.unmount();

    await act(async () => answer({ verified: true }));
    expect(refresh).not.toHaveBeenCalled();
    await wait(OWNER_POLL_MS * 3);
    window.dispatchEvent(new Event('focus'));
    window.dispatchEvent(new StorageEvent('storage', { key: EMAIL_VERIFIED_KEY }));
    const other = new BroadcastChannel(AUTH_CHANNEL);
    other.postMessage('verified');
    await wait(50);
    other.close();
    expect(sent(STATUS)).toHaveLength(1);
  });
});

describe('the member screen', () => {
  it('tells the member to wait and looks again every 15 seconds through the session', async () => {
    const { refresh } = showGate(member);
    expect(screen.getByRole('heading', { name: "This shop isn't ready yet" })).toBeInTheDocument();
    await wait(MEMBER_POLL_MS - 1);
    expect(refresh).not.toHaveBeenCalled();
    await wait(1);
    expect(refresh).toHaveBeenCalledTimes(1);
    await wait(MEMBER_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(sent()).toEqual([]);
  });

  it('checks again on the button, which is never disabled, and shows its failure', async () => {
    const { refresh } = showGate(member);
    refresh.mockRejectedValueOnce(new ApiError(0, 'network', 'network'));
    const retry = screen.getByRole('button', { name: 'Check again' });
    await user.click(retry);
    expect(screen.getByRole('alert')).toHaveTextContent(/connection/i);
    expect(retry).toBeEnabled();
    await user.click(retry);
    expect(refresh).toHaveBeenCalledTimes(2);
    // a check does not clear an earlier failure
    expect(screen.getByRole('alert')).toBeInTheDocument();
  });

  it('says nothing of a failed automatic check', async () => {
    const { refresh } = showGate(member);
    refresh.mockRejectedValue(new ApiError(500, 'error', 'boom'));
    await wait(MEMBER_POLL_MS);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

it('draws nothing without a gate', () => {
  const { view } = showGate(makeMe({ role: 'owner' }));
  expect(view.container).toBeEmptyDOMElement();
});
