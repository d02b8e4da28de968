// The bottom tab bar steps aside while a screen asks for the whole height, and the bar that holds a
// screen's main action. The count is shared by the whole app; every caller gives back what it took.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import './tabbar.css';

let hideCount = 0;
const listeners = new Set<() => void>();

function setCount(next: number): void {
  hideCount = Math.max(0, next);
  if (typeof document !== 'undefined') {
    if (hideCount > 0) document.documentElement.dataset.tabbar = 'hidden';
    else delete document.documentElement.dataset.tabbar;
  }
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hides the tab bar while the calling screen is shown and `hide` is true. */
export function useHideTabbar(hide = true): void {
  useEffect(() => {
    if (!hide) return;
    setCount(hideCount + 1);
    return () => setCount(hideCount - 1);
  }, [hide]);
}

/** True while some screen asks for the tab bar to be hidden. */
export function useTabbarHidden(): boolean {
  return useSyncExternalStore(subscribe, () => hideCount > 0, () => false);
}

/** A bar fixed at the bottom of the screen with the screen's main action. */
export function ActionBar({ children }: { children: ReactNode }) {
  return (
    <div className="action-bar" data-testid="action-bar">
      {children}
    </div>
  );
}
