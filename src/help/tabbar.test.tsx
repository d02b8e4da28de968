import { render, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useHideTabbar, useTabbarHidden } from './tabbar';

function Asker({ flag }: { flag?: boolean }) {
  useHideTabbar(flag);
  return null;
}

const rootMark = () => document.documentElement.dataset.tabbar;

describe('hiding the tab bar', () => {
  it('stays hidden while any screen asks, and comes back when the last one stops', () => {
    const hidden = renderHook(() => useTabbarHidden());
    expect(hidden.result.current).toBe(false);
    const first = render(<Asker />);
    const second = render(<Asker />);
    expect(hidden.result.current).toBe(true);
    expect(rootMark()).toBe('hidden');
    first.unmount();
    expect(hidden.result.current).toBe(true);
    second.unmount();
    expect(hidden.result.current).toBe(false);
    expect(rootMark()).toBeUndefined();
  });

  it('follows the flag, and a flag that turns off twice never takes more than it gave', () => {
    const hidden = renderHook(() => useTabbarHidden());
    const other = render(<Asker />);
    const toggle = render(<Asker flag={false} />);
    toggle.rerender(<Asker flag />);
    toggle.rerender(<Asker flag={false} />);
    toggle.rerender(<Asker flag={false} />);
    toggle.unmount();
    expect(hidden.result.current).toBe(true);
    other.unmount();
    expect(hidden.result.current).toBe(false);
  });
});
