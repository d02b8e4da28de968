import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { MemberPinPanel, pinDigits, pinReady } from './MemberPinPanel';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);
const posts = () => apiMock.mock.calls.filter(([, o]) => (o as ApiOptions | undefined)?.method === 'POST').map(([, o]) => (o as ApiOptions).body);

/** The PIN state answers `state`; a reset answers `reset` (or fails with it, or waits for `hold`). */
function server(state: unknown, reset: unknown = { hasPin: true, lockedUntil: null }, hold?: Promise<void>) {
  apiMock.mockImplementation(async (_path: string, o?: ApiOptions) => {
    if (o?.method !== 'POST') return state;
    await hold;
    if (reset instanceof Error) throw reset;
    return reset;
  });
}

function mount() {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <MemberPinPanel customerId="c/1" />
    </I18nProvider>,
  );
  return { user, box: () => screen.getByRole('textbox', { name: 'New PIN (6 digits, optional)' }), reset: () => screen.getByRole('button', { name: 'Reset PIN' }) };
}

beforeEach(() => {
  apiMock.mockReset();
});

describe('the PIN box', () => {
  it.each([
    ['12ab3', '123', false],
    ['12-34-56', '123456', true],
    ['98765', '98765', false],
    ['985432', '985432', true],
    ['', '', true],
  ])('typing %j keeps %j, Reset enabled: %s', async (typed, kept, enabled) => {
    server({ hasPin: false, lockedUntil: null });
    const { user, box, reset } = mount();
    await screen.findByText('No PIN set yet.');
    if (typed) await user.type(box(), typed);
    expect(box()).toHaveValue(kept);
    expect(reset()).toHaveProperty('disabled', !enabled);
  });

  it.each([
    ['a paste with signs', '(12) 34-56 78', '123456'],
    ['letters only', 'abcdef', ''],
  ])('keeps only the first six digits of %s', (_what, text, kept) => {
    expect(pinDigits(text)).toBe(kept);
    expect(pinReady(kept)).toBe(kept.length === 0 || kept.length === 6);
  });
});

describe('resetting the PIN', () => {
  it('names the lock with its time, and after clearing three digits asks for a temporary PIN, shown once', async () => {
    server({ hasPin: true, lockedUntil: '2031-05-01T06:05:00Z' }, { hasPin: true, lockedUntil: null, pin: '482913' });
    const { user, box, reset } = mount();
    expect(await screen.findByText(/^PIN set · Locked after wrong attempts until \d\d:\d\d/)).toBeVisible();
    await user.type(box(), '123');
    expect(reset()).toBeDisabled();
    await user.clear(box());
    await user.click(reset());
    expect(await screen.findByRole('status')).toHaveTextContent('Temporary PIN (shown once): 482913');
    expect(posts()).toEqual([{}]);
    expect(apiMock.mock.calls[0][0]).toBe('/api/customers/c%2F1/member-pin');
    await waitFor(() => expect(apiMock.mock.calls.filter(([, o]) => !o)).toHaveLength(2));
  });

  it('sends six typed digits once for a double tap, empties the box and says the PIN is updated', async () => {
    let release!: () => void;
    server({ hasPin: false, lockedUntil: null }, { hasPin: true, lockedUntil: null }, new Promise<void>((r) => (release = r)));
    const { user, box, reset } = mount();
    await user.type(await screen.findByRole('textbox'), '135790');
    await user.dblClick(reset());
    release();
    expect(await screen.findByRole('status')).toHaveTextContent('PIN updated.');
    expect(posts()).toEqual([{ pin: '135790' }]);
    expect(box()).toHaveValue('');
  });

  it('keeps the typed PIN after a refusal and shows why', async () => {
    server({ hasPin: true, lockedUntil: null }, new ApiError(400, 'validation', 'A PIN is six digits'));
    const { user, box, reset } = mount();
    await user.type(await screen.findByRole('textbox'), '246810');
    await user.click(reset());
    expect(await screen.findByRole('alert')).toHaveTextContent('Please check the highlighted fields.');
    expect(box()).toHaveValue('246810');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows only the load error when the state cannot be read', async () => {
    apiMock.mockImplementation(async () => {
      throw new ApiError(0, 'network', 'offline');
    });
    mount();
    expect(await screen.findByRole('alert')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
