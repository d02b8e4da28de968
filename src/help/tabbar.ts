// Screens and dialogs that need the whole height ask the frame to hide its tab bar; one count serves the app.
import { createElement, useEffect, useSyncExternalStore, type ReactNode } from 'react';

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

const hidden = () => askers > 0;

/** While the caller is shown and `flag` holds, the tab bar stays hidden. */
export function useHideTabbar(flag = true): void {
  useEffect(() => {
    if (!flag) return;
    askers += 1;
    publish();
    return () => {
      askers = Math.max(0, askers - 1);
      publish();
    };
  }, [flag]);
}

export function useTabbarHidden(): boolean {
  return useSyncExternalStore(subscribe, hidden, hidden);
}

/** The bar fixed at the bottom of the screen that holds a screen's main action. */
export function ActionBar({ children }: { children?: ReactNode }) {
  return createElement('div', { className: 'action-bar', 'data-testid': 'action-bar' }, children);
}
