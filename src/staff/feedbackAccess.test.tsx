import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { canSeeFeedback, FEEDBACK_POLL_MS, notifyFeedbackChanged, useFeedbackUnread } from './feedbackAccess';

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
