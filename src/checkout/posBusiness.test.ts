/*
 * Checks when the register may treat the business day as settled, and that putting off the prompt
 * lasts for the browser session. The first suite works on session storage directly, the second
 * renders `useBusinessPrompt` with hand-built load results. Both go through the same stored flag,
 * so what a case leaves behind would reach the next one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { LoadResult } from '../foundation/useLoad';
import { useBusinessPrompt, type CashStatus } from './Business';
import { bizDismissed, setBizDismissed } from './posBusiness';

describe('putting off the business prompt', () => {
  // The storage spies sit on a shared prototype; left in place, they would make storage calls
  // throw in the cases that follow.
  afterEach(() => vi.restoreAllMocks());

  it('is remembered per branch for the browser session', () => {
    setBizDismissed('b1', true);
    expect(sessionStorage.getItem('orv.bizLater.b1')).toBe('1');
    expect([bizDismissed('b1'), bizDismissed('b2')]).toEqual([true, false]);
    setBizDismissed('b1', false);
    expect(bizDismissed('b1')).toBe(false);
    expect(sessionStorage.getItem('orv.bizLater.b1')).toBeNull();
  });

  it('counts as never put off when the storage cannot be used', () => {
    // Spied on the prototype, because `sessionStorage` inherits its methods from there.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('blocked');
    });
    expect(() => setBizDismissed('b1', true)).not.toThrow();
    expect(bizDismissed('b1')).toBe(false);
  });
});

describe('business settled', () => {
  const status = (open: boolean): CashStatus => ({
    open,
    session: null,
    required: true,
    canOpen: true,
    openRoles: ['owner', 'manager'],
    suggestedFloatMinor: 0,
    currency: 'MYR',
    branchId: 'b1',
  });
  const load = (data: CashStatus | null, error: string | null, loading: boolean): LoadResult<CashStatus> => ({
    data,
    error,
    loading,
    reload: async () => {},
    setData: () => {},
  });
  const open = load(status(true), null, false);
  const closed = load(status(false), null, false);
  const loading = load(null, null, true);
  const failed = load(null, 'no', false);
  // The day is open here, but for `b2` while the hook is asked about `b1`, so it must count as not
  // loaded yet.
  const otherBranch = load({ ...status(true), branchId: 'b2' }, null, false);

  it.each<[string, LoadResult<CashStatus>, boolean, boolean, boolean, boolean]>([
    ['day open', open, false, false, false, true],
    ['day closed', closed, false, false, false, false],
    ['day closed, prompt put off', closed, true, false, false, true],
    ['status still loading', loading, false, false, false, false],
    ['status failed to load', failed, false, false, false, true],
    ['a business dialog is open', open, false, true, false, false],
    ['the set-up wizard is on screen', open, false, false, true, false],
    ['only the status of another branch is here', otherBranch, false, false, false, false],
  ])('%s', (_name, cash, dismissed, dialog, setupOpen, settled) => {
    // Stored before the hook renders, so its first render already finds the flag.
    if (dismissed) setBizDismissed('b1', true);
    const { result } = renderHook(() => useBusinessPrompt({ branchId: 'b1', cash, ws: 'checkout', setupOpen }));
    // `act` flushes the state change, so `settled` is read after the dialog has opened.
    if (dialog) act(() => result.current.showClose());
    expect(result.current.settled).toBe(settled);
    setBizDismissed('b1', false);
  });
});
