// Screens that need the whole height ask the frame to put its tab bar away; the count is shared app-wide.
import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import './tabbar.css';

let requests = 0;
const listeners = new Set<() => void>();

function apply(): void {
  const root = typeof document !== 'undefined' ? document.documentElement : null;
  if (root) {
    if (requests > 0) root.setAttribute('data-tabbar', 'hidden');
    else root.removeAttribute('data-tabbar');
  }
  for (const listener of [...listeners]) listener();
}

function take(): () => void {
  requests += 1;
  apply();
  let held = true;
  return () => {
    if (!held) return;
    held = false;
    requests = Math.max(0, requests - 1);
    apply();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const hiddenNow = () => requests > 0;

/** While the calling screen is shown and enabled is true, the tab bar stays away. */
export function useHideTabbar(enabled = true): void {
  useEffect(() => (enabled ? take() : undefined), [enabled]);
}

export function useTabbarHidden(): boolean {
  return useSyncExternalStore(subscribe, hiddenNow, hiddenNow);
}

let bars = 0;

/**
 * A screen's main action, kept at the bottom of the visible content. While one is shown the page
 * scrolls a focused field clear of it (the root's `data-action-bar`).
 */
export function ActionBar({ children, className }: { children: ReactNode; className?: string }) {
  useEffect(() => {
    const root = document.documentElement;
    bars += 1;
    root.setAttribute('data-action-bar', '');
    return () => {
      bars = Math.max(0, bars - 1);
      if (bars === 0) root.removeAttribute('data-action-bar');
    };
  }, []);
  return (
    <div className={className ? `action-bar ${className}` : 'action-bar'} data-testid="action-bar">
      {children}
    </div>
  );
}
