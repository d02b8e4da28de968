// Screens that need the whole height ask for the tab bar to go; it comes back once nobody asks.
import { useEffect, useSyncExternalStore } from 'react';

let askers = 0;
const listeners = new Set<() => void>();

function publish(): void {
  if (typeof document !== 'undefined') {
    if (askers > 0) document.documentElement.dataset.tabbar = 'hidden';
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

const hiddenNow = () => askers > 0;

/** While the caller is shown and `hide` is true, the signed-in frame's tab bar is hidden. */
export function useHideTabbar(hide = true): void {
  useEffect(() => {
    if (!hide) return;
    askers += 1;
    publish();
    return () => {
      askers = Math.max(0, askers - 1);
      publish();
    };
  }, [hide]);
}

export function useTabbarHidden(): boolean {
  return useSyncExternalStore(subscribe, hiddenNow, hiddenNow);
}
