import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { canSeeFeedback, deviceSummary, FEEDBACK_POLL_MS, notifyFeedbackChanged, useFeedbackUnread } from './feedbackAccess';
import { formatTicketRef } from './feedbackTickets';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

const apiMock = vi.mocked(api);
const unreadCalls = () => apiMock.mock.calls.filter(([path]) => path === '/api/feedback/unread').length;

function session(permission: string | undefined, membership = true): Me {
  return {
    user: { id: 'u1', email: 'a@example.com', displayName: 'A', isPlatformAdmin: false },
    membership: membership ? { id: 'm1', role: 'staff', tenantName: 'Lumen' } : null,
    memberships: [],
    tenant: {},
    branches: [],
    activeBranchId: null,
    permissions: permission === undefined ? {} : { 'feedback.view': permission as 'basic' },
    features: [],
    checkout: { canSell: false },
    mustChangePassword: false,
    onboarding: { required: false },
    app: { onboardedAt: null, hasPin: false },
    csrfToken: '',
  };
}

describe('canSeeFeedback', () => {
  it.each([
    ['no session', null, false],
    ['a member with the permission', session('basic'), true],
    ['a member with level self', session('self'), true],
    ['a member whose permission is none', session('none'), false],
    ['a member without the key', session(undefined), false],
    ['a user without a shop', session('basic', false), false],
  ])('%s: %s', (_what, me, allowed) => {
    expect(canSeeFeedback(me)).toBe(allowed);
  });
});

describe('useFeedbackUnread', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    apiMock.mockReset();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const flush = () => act(async () => {});

  it('asks at once and then every two minutes', async () => {
    apiMock.mockResolvedValueOnce({ unread: 2 }).mockResolvedValueOnce({ unread: 5 });
    const { result } = renderHook(() => useFeedbackUnread(true, 'm1'));
    expect(result.current).toBe(0);
    await flush();
    expect(result.current).toBe(2);
    expect(unreadCalls()).toBe(1);

    await act(async () => vi.advanceTimersByTime(FEEDBACK_POLL_MS - 1));
    expect(unreadCalls()).toBe(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(unreadCalls()).toBe(2);
    expect(result.current).toBe(5);
  });

  it('asks again on every change signal', async () => {
    apiMock.mockResolvedValueOnce({ unread: 1 }).mockResolvedValueOnce({ unread: 0 });
    const { result } = renderHook(() => useFeedbackUnread(true));
    await flush();
    expect(result.current).toBe(1);
    await act(async () => notifyFeedbackChanged());
    expect(unreadCalls()).toBe(2);
    expect(result.current).toBe(0);
  });

  it.each([
    ['a server failure', 3, () => Promise.reject(new ApiError(500, 'error', 'boom'))],
    ['no connection', 3, () => Promise.reject(new ApiError(0, 'network', 'offline'))],
    ['an answer without a body', 3, () => Promise.resolve(null)],
    ['an answer without the field', 0, () => Promise.resolve({})],
  ])('after %s the count is %d', async (_what, expected, second) => {
    apiMock.mockResolvedValueOnce({ unread: 3 }).mockImplementationOnce(second);
    const { result } = renderHook(() => useFeedbackUnread(true));
    await flush();
    expect(result.current).toBe(3);
    await act(async () => vi.advanceTimersByTime(FEEDBACK_POLL_MS));
    expect(result.current).toBe(expected);
  });

  it('sends nothing while disabled, and drops to 0 at once when turned off', async () => {
    apiMock.mockResolvedValue({ unread: 4 });
    const { result, rerender } = renderHook(({ on }) => useFeedbackUnread(on, 'm1'), { initialProps: { on: false } });
    await act(async () => vi.advanceTimersByTime(FEEDBACK_POLL_MS * 2));
    expect(unreadCalls()).toBe(0);

    rerender({ on: true });
    await flush();
    expect(result.current).toBe(4);

    rerender({ on: false });
    expect(result.current).toBe(0);
    await act(async () => {
      vi.advanceTimersByTime(FEEDBACK_POLL_MS * 2);
      notifyFeedbackChanged();
    });
    expect(unreadCalls()).toBe(1);
  });

  it('restarts for a new membership, keeps the old count until the new answer and drops the old one', async () => {
    const pending: Array<(value: unknown) => void> = [];
    const later = () => new Promise((resolve) => pending.push(resolve));
    apiMock.mockResolvedValue({ unread: 0 }).mockResolvedValueOnce({ unread: 2 }).mockImplementationOnce(later).mockImplementationOnce(later);
    const { result, rerender } = renderHook(({ key }) => useFeedbackUnread(true, key), { initialProps: { key: 'm1' } });
    await flush();
    await act(async () => vi.advanceTimersByTime(FEEDBACK_POLL_MS));
    rerender({ key: 'm2' });
    expect(unreadCalls()).toBe(3);
    expect(result.current).toBe(2);

    const [answerOld, answerNew] = pending;
    await act(async () => answerNew({ unread: 7 }));
    await act(async () => answerOld({ unread: 1 }));
    expect(result.current).toBe(7);
    // the old timer went with the old membership: one tick, one request
    await act(async () => vi.advanceTimersByTime(FEEDBACK_POLL_MS));
    expect(unreadCalls()).toBe(4);
  });

  it('stops when the screen goes', async () => {
    apiMock.mockResolvedValue({ unread: 1 });
    const { unmount } = renderHook(() => useFeedbackUnread(true));
    await flush();
    unmount();
    await act(async () => {
      vi.advanceTimersByTime(FEEDBACK_POLL_MS * 3);
      notifyFeedbackChanged();
    });
    expect(unreadCalls()).toBe(1);
  });

  it('polls separately for each screen that shows the count', async () => {
    apiMock.mockResolvedValue({ unread: 1 });
    renderHook(() => useFeedbackUnread(true));
    renderHook(() => useFeedbackUnread(true));
    await flush();
    expect(unreadCalls()).toBe(2);
    await act(async () => notifyFeedbackChanged());
    expect(unreadCalls()).toBe(4);
  });
});

describe('deviceSummary', () => {
  const EDGE = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/121.0.2277.83';
  const OPERA = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/119.0.0.0 Safari/537.36 OPR/105.0.0.0';
  const ANDROID_WEBVIEW = 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/UD1A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/120.0.6099.144 Mobile Safari/537.36';
  const IPHONE_VIEW = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
  const IPAD_SAFARI = 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1';
  const FIREFOX_LINUX = 'Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0';

  const sized = (width: number, height: number) => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  };
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Edge, whose text also holds a Chrome token', EDGE, 'Windows · Edge 121 · 390×844'],
    ['Opera', OPERA, 'macOS · Opera 105 · 390×844'],
    ['the Android web view, a Version token before its Chrome token', ANDROID_WEBVIEW, 'Android · Chrome 120 · 390×844'],
    ['an iPhone web view without a browser token', IPHONE_VIEW, 'iPhone · 390×844'],
    ['an iPad, whose text also says Mac OS X', IPAD_SAFARI, 'iPad · Safari 17 · 390×844'],
    ['Firefox on Linux', FIREFOX_LINUX, 'Linux · Firefox 121 · 390×844'],
    ['nothing known but the size', 'curl/8.4.0', '390×844'],
  ])('describes %s', (_what, ua, summary) => {
    sized(390, 844);
    expect(deviceSummary(ua)).toBe(summary);
  });

  it('is "unknown" with no text and no window size, and never longer than 200 characters', () => {
    sized(0, 0);
    expect(deviceSummary('')).toBe('unknown');
    const long = deviceSummary('Android Chrome/' + '9'.repeat(300));
    expect(long).toHaveLength(200);
    expect(long.startsWith('Android · Chrome 999')).toBe(true);
  });
});

describe('formatTicketRef', () => {
  it.each([
    [7, '#000007'],
    [123456, '#123456'],
    [1234567, '#1234567'],
  ])('%i reads %s', (n, ref) => {
    expect(formatTicketRef(n)).toBe(ref);
  });
});
