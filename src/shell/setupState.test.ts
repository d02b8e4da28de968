/*
 * Runs the set-up marks and the device use through local storage, and the open flag through
 * rendered hooks. Marks and device use are written and read back by separate calls, so the stored
 * form is what links them. The open flag is a module variable that outlives a test: a case that
 * opens it also closes it, because setSetupOpen tells nobody when the value stays the same.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  DEVICE_USE_KEY,
  getDeviceUse,
  isSetupDone,
  markSetupDone,
  reopenSetup,
  setDeviceUse,
  setSetupOpen,
  SETUP_DONE_KEY,
  SETUP_REOPEN_EVENT,
  useDeviceUse,
  useSetupOpen,
} from './setupState';

describe('the set-up marks', () => {
  it('hold per user and membership, and are kept in storage', () => {
    markSetupDone('u1', 'm1');
    markSetupDone('u1', 'm1');
    markSetupDone('u2', 'm2');

    expect(isSetupDone('u1', 'm1')).toBe(true);
    expect(isSetupDone('u2', 'm2')).toBe(true);
    // Both ids are in storage here, but in different pairs, so looking for each id on its own
    // would wrongly find a mark.
    expect(isSetupDone('u1', 'm2')).toBe(false);
    expect(isSetupDone('u2', 'm1')).toBe(false);
    // a second mark of one pair is not stored twice
    expect(JSON.parse(localStorage.getItem(SETUP_DONE_KEY) ?? '')).toEqual([
      ['u1', 'm1'],
      ['u2', 'm2'],
    ]);
  });

  it('keep ids that hold the separators of other stores apart', () => {
    // Joined with a dot, both pairs would read u.1.m; stored as arrays they stay different.
    markSetupDone('u.1', 'm');
    expect(isSetupDone('u', '1.m')).toBe(false);
    expect(isSetupDone('u.1', 'm')).toBe(true);
  });

  // Each case stops at another guard: the first makes JSON.parse throw, the second is no array,
  // and the third is an array whose entries are all filtered out for their length or their
  // numbers.
  it.each([
    ['not JSON', '{oops'],
    ['an object', '{"u1":"m1"}'],
    ['pairs of the wrong form', '[["u1"],["u1","m1","x"],[1,2]]'],
  ])('read storage holding %s as no marks, and mend it on the next mark', (_name, raw) => {
    localStorage.setItem(SETUP_DONE_KEY, raw);
    expect(isSetupDone('u1', 'm1')).toBe(false);
    markSetupDone('u1', 'm1');
    expect(isSetupDone('u1', 'm1')).toBe(true);
  });

  it('survive a storage that refuses writes, as no mark', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('quota');
    });
    expect(() => markSetupDone('u1', 'm1')).not.toThrow();
    setItem.mockRestore();
    expect(isSetupDone('u1', 'm1')).toBe(false);
  });
});

describe('the device use', () => {
  it.each([
    ['shared', 'shared'],
    ['personal', 'personal'],
    ['kiosk', null],
    [null, null],
  ])('stored as %j reads as %j', (stored, read) => {
    if (stored !== null) localStorage.setItem(DEVICE_USE_KEY, stored);
    expect(getDeviceUse()).toBe(read);
  });

  it('is read again by screens when the wizard comes and goes', () => {
    const { result } = renderHook(() => useDeviceUse());
    expect(result.current).toBeNull();
    act(() => setSetupOpen(true));
    // Storing the use notifies no subscriber. The hook reads it again when the flag closes, which
    // counts as a change only because it was opened first.
    setDeviceUse('personal');
    act(() => setSetupOpen(false));
    expect(result.current).toBe('personal');
  });
});

describe('the open flag and the reopen event', () => {
  it('tell every subscriber while the wizard is up', () => {
    const first = renderHook(() => useSetupOpen());
    const second = renderHook(() => useSetupOpen());
    act(() => setSetupOpen(true));
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    act(() => setSetupOpen(false));
    expect([first.result.current, second.result.current]).toEqual([false, false]);
  });

  it('asks for the wizard through one window event', () => {
    const heard = vi.fn();
    window.addEventListener(SETUP_REOPEN_EVENT, heard);
    reopenSetup();
    window.removeEventListener(SETUP_REOPEN_EVENT, heard);
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
