import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { APPROVAL_POLL_MS, percentText, useDiscountApproval } from './ManagerApproval';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

const apiMock = vi.mocked(api);
const CHANGE = '/api/orders/o-1/discounts';

const refusal = (canRequest: boolean | null = true) =>
  new ApiError(403, 'approval_required', 'A manager needs to approve this', {
    reductionBp: 1250,
    limitBp: 1000,
    ...(canRequest === null ? {} : { approval: { canRequest } }),
  });

type Server = { canRequest?: boolean | null; polls?: Array<string | Error>; retry?: (headers: Record<string, string>) => unknown };

/** The change is refused without proof; PIN 4826 and approval apr-1 pass; remote polls answer in turn. */
function server({ canRequest = true, polls = [], retry }: Server = {}) {
  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    if (path === CHANGE) {
      const headers = options?.headers;
      if (!headers) throw refusal(canRequest);
      if (retry) return retry(headers);
      if (headers['x-manager-pin'] === '4826' || headers['x-approval-id'] === 'apr-1') return 'saved';
      if (headers['x-manager-pin']) throw new ApiError(403, 'bad_manager_pin', 'bad pin');
      throw new ApiError(403, 'approval_invalid', 'used');
    }
    if (path === '/api/orders/o-1/discount-approvals') return { approval: { id: 'apr-1', status: 'pending', reductionBp: 1250, limitBp: 1000 } };
    if (path === '/api/discount-approvals/apr-1') {
      const next = polls.shift() ?? 'pending';
      if (next instanceof Error) throw next;
      return { approval: { id: 'apr-1', status: next, reductionBp: 1250, limitBp: 1000 } };
    }
    throw new Error(`unexpected ${path}`);
  });
}

function Register() {
  const { run, element } = useDiscountApproval();
  const [out, setOut] = useState('');
  const apply = () =>
    run('o-1', (headers) => api<string>(CHANGE, { method: 'POST', body: { kind: 'percent', value: 1250 }, headers })).then(
      (answer) => setOut(`ok ${answer}`),
      (err: unknown) => setOut(`failed ${err instanceof ApiError ? err.code : 'other'}`),
    );
  return (
    <>
      <button type="button" onClick={() => void apply()}>
        Apply discount
      </button>
      <output data-testid="out">{out}</output>
      {element}
    </>
  );
}

function open(options: Parameters<typeof userEvent.setup>[0] = {}) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const user = userEvent.setup(options);
  render(
    <I18nProvider>
      <Register />
    </I18nProvider>,
  );
  return user;
}

const changeCalls = () => apiMock.mock.calls.filter(([path]) => path === CHANGE).map(([, o]) => o?.headers);
const polls = () => apiMock.mock.calls.filter(([path]) => path === '/api/discount-approvals/apr-1').length;
const dialog = () => screen.queryByRole('dialog', { name: 'Manager approval needed' });
const pinField = () => screen.getByLabelText('Manager PIN');
const pinButton = () => screen.getByRole('button', { name: 'Approve with PIN' });

beforeEach(() => {
  apiMock.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('percentText', () => {
  it.each([
    [1250, '12.5'],
    [1000, '10'],
    [0, '0'],
    [1234, '12.3'],
    [10000, '100'],
  ])('%d bp reads %s', (bp, text) => {
    expect(percentText(bp)).toBe(text);
  });
});

describe('a change within the limit or refused for another reason', () => {
  it.each<[string, () => unknown]>([
    ['an approval refusal without an approval part', () => Promise.reject(refusal(null))],
    ['another refusal', () => Promise.reject(new ApiError(409, 'order_closed', 'closed'))],
  ])('passes %s to the caller without a dialog', async (_name, answer) => {
    apiMock.mockImplementation(async () => answer());
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    expect(await screen.findByText(/^failed/)).toBeInTheDocument();
    expect(dialog()).toBeNull();
    expect(changeCalls()).toEqual([undefined]);
  });
});

describe('approval with a manager PIN', () => {
  it('asks for a PIN and repeats the same request with it', async () => {
    server();
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    expect(await screen.findByRole('dialog', { name: 'Manager approval needed' })).toHaveTextContent(
      'This discount (12.5%) is over your limit of 10%.',
    );
    expect(pinField()).toHaveFocus();
    await user.type(pinField(), '4826{Enter}');
    expect(await screen.findByText('ok saved')).toBeInTheDocument();
    expect(changeCalls()).toEqual([undefined, { 'x-manager-pin': '4826' }]);
    const [first, again] = apiMock.mock.calls.filter(([path]) => path === CHANGE);
    expect(again[1]?.body).toEqual(first[1]?.body);
    expect(dialog()).toBeNull();
  });

  it('keeps only digits, takes at most six and needs four', async () => {
    server();
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await screen.findByRole('dialog', { name: 'Manager approval needed' });
    await user.type(pinField(), '4a8-2');
    expect(pinField()).toHaveValue('482');
    expect(pinButton()).toBeDisabled();
    await user.type(pinField(), '{Enter}');
    expect(changeCalls()).toHaveLength(1);
    await user.type(pinField(), '6713');
    expect(pinField()).toHaveValue('482671');
    expect(pinButton()).toBeEnabled();
  });

  it('shows a wrong PIN’s text, empties the field and takes the right one after', async () => {
    server();
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await screen.findByRole('dialog', { name: 'Manager approval needed' });
    await user.type(pinField(), '1111');
    await user.click(pinButton());
    expect(await screen.findByText("That PIN doesn't belong to a manager of this location.")).toBeInTheDocument();
    expect(pinField()).toHaveValue('');
    expect(screen.getByTestId('out')).toHaveTextContent('');
    await user.type(pinField(), '4826');
    await user.click(pinButton());
    expect(await screen.findByText('ok saved')).toBeInTheDocument();
    expect(changeCalls()).toEqual([undefined, { 'x-manager-pin': '1111' }, { 'x-manager-pin': '4826' }]);
  });

  it('after too many wrong PINs says to wait, keeps the dialog, and takes the right PIN later', async () => {
    let locked = true;
    server({
      retry: (headers) => {
        if (locked) throw new ApiError(429, 'rate_limited', 'wait', { until: '2025-05-06T09:05:00Z' });
        return headers['x-manager-pin'] === '4826' ? 'saved' : Promise.reject(new ApiError(403, 'bad_manager_pin', 'bad pin'));
      },
    });
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await screen.findByRole('dialog', { name: 'Manager approval needed' });
    await user.type(pinField(), '4826{Enter}');
    expect(await screen.findByText('Too many attempts. Please wait a few minutes and try again.')).toBeInTheDocument();
    expect(dialog()).not.toBeNull();
    expect(pinField()).toHaveValue('');
    expect(screen.getByTestId('out')).toHaveTextContent('');

    locked = false;
    await user.type(pinField(), '4826{Enter}');
    expect(await screen.findByText('ok saved')).toBeInTheDocument();
  });

  it('hands the caller the first refusal when cancelled', async () => {
    server();
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await screen.findByRole('dialog', { name: 'Manager approval needed' });
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await screen.findByText('failed approval_required')).toBeInTheDocument();
    expect(dialog()).toBeNull();
  });

  it('closes and reaches the caller when a retry fails for another reason', async () => {
    server({
      retry: () => {
        throw new ApiError(409, 'order_locked', 'locked');
      },
    });
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await screen.findByRole('dialog', { name: 'Manager approval needed' });
    await user.type(pinField(), '4826{Enter}');
    expect(await screen.findByText('failed order_locked')).toBeInTheDocument();
    expect(dialog()).toBeNull();
  });

  it('offers only the PIN where remote requests are off', async () => {
    server({ canRequest: false });
    const user = open();
    await user.click(screen.getByRole('button', { name: 'Apply discount' }));
    await screen.findByRole('dialog', { name: 'Manager approval needed' });
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
    expect(screen.queryByText('Or ask a manager to approve from their own device:')).toBeNull();
  });
});

describe('approval from a manager’s own device', () => {
  // Testing Library's own waits run on timers too, so these tests drive the screen with plain events
  async function sendRequest(s: Server) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    server(s);
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Apply discount' }));
    await wait(0);
    fireEvent.click(screen.getByRole('button', { name: 'Send request' }));
    await wait(0);
  }
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const enterPin = async (pin: string) => {
    fireEvent.change(pinField(), { target: { value: pin } });
    fireEvent.click(pinButton());
    await wait(0);
  };

  it('polls every 2.5 s while pending and repeats the change with the approval at once', async () => {
    await sendRequest({ polls: ['pending', new ApiError(0, 'network', 'network'), 'approved'] });
    expect(apiMock).toHaveBeenCalledWith('/api/orders/o-1/discount-approvals', { method: 'POST', body: { reductionBp: 1250, limitBp: 1000 } });
    expect(screen.getByText('Request sent — waiting for a manager…')).toBeInTheDocument();
    await wait(APPROVAL_POLL_MS - 1);
    expect(polls()).toBe(0);
    await wait(1);
    expect(polls()).toBe(1);
    await wait(APPROVAL_POLL_MS);
    expect(polls()).toBe(2);
    expect(changeCalls()).toEqual([undefined]);
    await wait(APPROVAL_POLL_MS);
    expect(polls()).toBe(3);
    expect(changeCalls()).toEqual([undefined, { 'x-approval-id': 'apr-1' }]);
    expect(screen.getByText('ok saved')).toBeInTheDocument();
    await wait(APPROVAL_POLL_MS * 3);
    expect(polls()).toBe(3);
  });

  it('stops polling when the dialog is cancelled', async () => {
    await sendRequest({});
    await wait(APPROVAL_POLL_MS);
    expect(polls()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await wait(0);
    expect(dialog()).toBeNull();
    await wait(APPROVAL_POLL_MS * 4);
    expect(polls()).toBe(1);
    expect(screen.getByText('failed approval_required')).toBeInTheDocument();
  });

  it('shows a decline, offers no new request, and still takes a PIN', async () => {
    await sendRequest({ polls: ['rejected'] });
    await wait(APPROVAL_POLL_MS);
    expect(screen.getByText('The manager declined.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send request' })).toBeNull();
    await wait(APPROVAL_POLL_MS * 2);
    expect(polls()).toBe(1);
    await enterPin('4826');
    expect(screen.getByText('ok saved')).toBeInTheDocument();
  });

  it('keeps the dialog as it was when an approval turns out used', async () => {
    // the approved request was already spent by another change
    await sendRequest({
      polls: ['approved'],
      retry: (headers) => {
        if (headers['x-approval-id']) throw new ApiError(403, 'approval_invalid', 'used');
        return 'saved';
      },
    });
    await wait(APPROVAL_POLL_MS);
    expect(screen.getByText('This approval is no longer valid. Ask the manager again.')).toBeInTheDocument();
    expect(screen.getByText('Request sent — waiting for a manager…')).toBeInTheDocument();
    await wait(APPROVAL_POLL_MS * 2);
    expect(polls()).toBe(1);
  });
});
