/*
 * Mounts small components that ask for the tab bar to go, then checks both the hook's answer and
 * the mark on the root element. The count of askers lives in the module and outlasts a single
 * test, so the hook tests unmount every asker they mount. The ActionBar tests check its class and
 * children, then its own root mark, which is counted in the same way.
 */
import { render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ActionBar, useHideTabbar, useTabbarHidden } from './tabbar';

/**
 * getAttribute returns null for a missing attribute, so toBeNull proves the mark was removed and
 * not merely emptied.
 */
const rootMark = () => document.documentElement.getAttribute('data-tabbar');

/**
 * Leaving `enabled` out passes undefined, which triggers the hook's default of true: a bare Asker
 * does ask.
 */
function Asker({ enabled }: { enabled?: boolean }) {
  useHideTabbar(enabled);
  return null;
}

describe('useHideTabbar and useTabbarHidden', () => {
  it('keeps the bar hidden until the last of several screens lets go', () => {
    const watcher = renderHook(() => useTabbarHidden());
    expect(watcher.result.current).toBe(false);

    const payment = render(<Asker />);
    const dialog = render(<Asker />);
    expect(watcher.result.current).toBe(true);
    expect(rootMark()).toBe('hidden');

    // Two askers become one here; a hook that cleared the mark on the first unmount would fail the
    // next two checks.
    dialog.unmount();
    expect(watcher.result.current).toBe(true);
    expect(rootMark()).toBe('hidden');

    payment.unmount();
    expect(watcher.result.current).toBe(false);
    expect(rootMark()).toBeNull();
  });

  it('follows a screen whose flag turns off and on while it stays shown', () => {
    const watcher = renderHook(() => useTabbarHidden());
    const cart = render(<Asker enabled={false} />);
    expect(watcher.result.current).toBe(false);

    // rerender keeps the same component mounted, so only the changed flag can make the effect run
    // again.
    cart.rerender(<Asker enabled />);
    expect(watcher.result.current).toBe(true);
    cart.rerender(<Asker enabled={false} />);
    expect(watcher.result.current).toBe(false);
    expect(rootMark()).toBeNull();

    // a screen shown with the flag off gives nothing back when it goes
    const other = render(<Asker />);
    // The cart already let go when its flag went off. A second release here would take the count
    // from 1 to 0 and bring the bar back under the other screen.
    cart.unmount();
    expect(watcher.result.current).toBe(true);
    other.unmount();
    expect(watcher.result.current).toBe(false);
  });

  it('gives the same answer to every caller at once', () => {
    const first = renderHook(() => useTabbarHidden());
    const second = renderHook(() => useTabbarHidden());
    const asker = render(<Asker />);
    expect([first.result.current, second.result.current]).toEqual([true, true]);
    asker.unmount();
    expect([first.result.current, second.result.current]).toEqual([false, false]);
  });
});

describe('ActionBar', () => {
  it.each([
    [undefined, 'action-bar'],
    ['pay-actions', 'action-bar pay-actions'],
  ])('with class %s is %s and holds its children', (extra, className) => {
    render(
      <ActionBar className={extra}>
        <button type="button">Take</button>
      </ActionBar>,
    );
    const bar = screen.getByTestId('action-bar');
    expect(bar.className).toBe(className);
    expect(bar).toContainElement(screen.getByRole('button', { name: 'Take' }));
  });
});

describe('ActionBar', () => {
  it('marks the root while shown, so focused fields come to rest above it', () => {
    // The mark is the attribute's presence, so its value is not compared.
    const mark = () => document.documentElement.hasAttribute('data-action-bar');
    const first = render(<ActionBar>Take</ActionBar>);
    const second = render(<ActionBar>Save</ActionBar>);
    expect(mark()).toBe(true);
    first.unmount();
    expect(mark()).toBe(true);
    second.unmount();
    expect(mark()).toBe(false);
  });
});
