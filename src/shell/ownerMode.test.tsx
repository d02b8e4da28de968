/*
 * Checks that owner mode and HQ branch survive in local storage, that changes reach the current
 * window, and that the hooks follow. One table of cases runs the same two change tests over both
 * settings, with the key, event, setter and reader passed in. The listeners read storage at the
 * moment the event fires, which is how the order of write and event becomes visible. Storage
 * failures are simulated by spying on Storage.prototype.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  HQ_BRANCH_EVENT,
  HQ_BRANCH_KEY,
  OWNER_MODE_EVENT,
  OWNER_MODE_KEY,
  readHqBranch,
  readOwnerMode,
  setHqBranch,
  setOwnerMode,
  useHqBranch,
  useOwnerMode,
} from './ownerMode';

describe('reading the stored owner mode', () => {
  it.each<[string | null, 'hq' | 'store']>([
    [null, 'hq'],
    ['store', 'store'],
    ['hq', 'hq'],
    ['STORE', 'hq'],
    [' store', 'hq'],
    ['', 'hq'],
  ])('%j reads as %s', (stored, mode) => {
    // The null case writes nothing, so it covers a key that was never stored, while '' covers a
    // stored empty value.
    if (stored !== null) localStorage.setItem(OWNER_MODE_KEY, stored);
    expect(readOwnerMode()).toBe(mode);
  });

  it('gives the defaults when storage cannot be read', () => {
    // Both keys hold values other than the defaults, so 'hq' and '' can only come from the
    // handling of the failed read.
    localStorage.setItem(OWNER_MODE_KEY, 'store');
    localStorage.setItem(HQ_BRANCH_KEY, 'b2');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(readOwnerMode()).toBe('hq');
    expect(readHqBranch()).toBe('');
  });
});

describe.each([
  {
    what: 'owner mode',
    key: OWNER_MODE_KEY,
    event: OWNER_MODE_EVENT,
    // The cast gives this setter the same string signature as setHqBranch, so both fit one table.
    set: (v: string) => setOwnerMode(v as 'hq' | 'store'),
    read: readOwnerMode,
    first: 'hq',
    next: 'store',
  },
  { what: 'HQ branch', key: HQ_BRANCH_KEY, event: HQ_BRANCH_EVENT, set: setHqBranch, read: readHqBranch, first: '', next: 'b2' },
])('changing the $what', ({ key, event, set, read, first, next }) => {
  it('stores the value before telling this window', () => {
    const seen: string[] = [];
    const listener = () => seen.push(read());
    window.addEventListener(event, listener);
    set(next);
    window.removeEventListener(event, listener);
    expect(localStorage.getItem(key)).toBe(next);
    // Had the event come before the write, the listener would have read the old value; a single
    // entry also shows that the event fired once.
    expect(seen).toEqual([next]);
  });

  it('still tells the window when the write fails, which then reads the old value', () => {
    // Stored before setItem is replaced, as this write has to succeed for the old value to be
    // there.
    localStorage.setItem(key, first);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('full');
    });
    const seen: string[] = [];
    const listener = () => seen.push(read());
    window.addEventListener(event, listener);
    expect(() => set(next)).not.toThrow();
    window.removeEventListener(event, listener);
    expect(seen).toEqual([first]);
  });
});

describe('the hooks', () => {
  it('follow the events and stop listening when the screen goes', () => {
    const mode = renderHook(() => useOwnerMode());
    const branch = renderHook(() => useHqBranch());
    expect(mode.result.current).toBe('hq');
    expect(branch.result.current).toBe('');

    act(() => setOwnerMode('store'));
    act(() => setHqBranch('b1'));
    expect(mode.result.current).toBe('store');
    expect(branch.result.current).toBe('b1');

    act(() => setHqBranch(''));
    expect(branch.result.current).toBe('');

    mode.unmount();
    // Spying only after the mode hook has gone leaves the branch hook's own removal as the call to
    // be found.
    const remove = vi.spyOn(window, 'removeEventListener');
    branch.unmount();
    expect(remove).toHaveBeenCalledWith(HQ_BRANCH_EVENT, expect.any(Function));
  });

  it('start from what is stored', () => {
    localStorage.setItem(OWNER_MODE_KEY, 'store');
    localStorage.setItem(HQ_BRANCH_KEY, 'b2');
    expect(renderHook(() => useOwnerMode()).result.current).toBe('store');
    expect(renderHook(() => useHqBranch()).result.current).toBe('b2');
  });
});
