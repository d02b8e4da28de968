// Screens that need the whole height ask for the tab bar to go; it comes back once none asks.
import { useEffect, useSyncExternalStore } from 'react';

let askers = 0;
const listeners = new Set<() => void>();

function announce(): void {
  if (typeof document !== 'undefined') {
    if (askers > 0) document.documentElement.dataset.tabbar = 'hidden';
    else delete document.documentElement.dataset.tabbar;
  }
  for (const listener of [...listeners]) listener();
}

function ask(): () => void {
  askers += 1;
  announce();
  let given = false;
  return () => {
    // a release runs once, and the count never goes below zero
    if (given) return;
    given = true;
    askers = Math.max(0, askers - 1);
    announce();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const hiddenNow = () => askers > 0;

/** While the caller is shown and the flag is true, the tab bar is hidden. */
export function useHideTabbar(flag = true): void {
  useEffect(() => (flag ? ask() : undefined), [flag]);
}

/** True while any screen asks for the tab bar to be hidden. */
export function useTabbarHidden(): boolean {
  return useSyncExternalStore(subscribe, hiddenNow, () => false);
}
