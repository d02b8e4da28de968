/*
 * Checks the width at which the register splits into two columns, that the hook follows the window
 * and cleans up after itself, and how a customer's name is cut to initials.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { initialsOf, posLayoutFor, usePosLayout } from './posLayout';

describe('register layout', () => {
  it.each([
    [767, 'phone'],
    [768, 'split'],
    [1280, 'split'],
    [320, 'phone'],
  ])('%i px is %s', (width, layout) => {
    expect(posLayoutFor(width)).toBe(layout);
  });

  it('follows the window when a tablet is turned, and stops listening when the screen goes', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1024);
    const { result, unmount } = renderHook(() => usePosLayout());
    expect(result.current).toBe('split');
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(600);
    act(() => {
      // jsdom does not lay anything out, so the width is faked first and the event then makes the
      // hook read it again.
      window.dispatchEvent(new Event('orientationchange'));
    });
    expect(result.current).toBe('phone');
    // Spied on just before unmounting, so earlier removals are not recorded; sorting leaves their
    // order open.
    const remove = vi.spyOn(window, 'removeEventListener');
    unmount();
    expect(remove.mock.calls.map((c) => c[0]).sort()).toEqual(['orientationchange', 'resize']);
  });
});

// Two letters come from the first and last word, skipping middle names; a Chinese first character
// stands alone.
describe('initialsOf', () => {
  it.each([
    ['Mei Ling Tan', 'MT'],
    ['  aisha   rahman ', 'AR'],
    ['Priya', 'P'],
    ['陈 小明', '陈'],
    ['王小明', '王'],
    ['', '?'],
    ['   ', '?'],
    ['élodie durand', 'ÉD'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});
