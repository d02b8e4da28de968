// The owner's two views and the HQ branch filter, kept in local storage and announced by window events.
import { useSyncExternalStore } from 'react';

export type OwnerMode = 'hq' | 'store';

export const OWNER_MODE_KEY = 'orv.ownerMode';
export const OWNER_MODE_EVENT = 'orv-owner-mode';
export const HQ_BRANCH_KEY = 'orv.hqBranch';
export const HQ_BRANCH_EVENT = 'orv-hq-branch';

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Swallows a full or blocked storage, so the setters don't throw and go on to their event.
 */
function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // the event still fires, so screens read the old value again
  }
}

function announce(event: string): void {
  window.dispatchEvent(new Event(event));
}

/**
 * Returns a subscribe function for useSyncExternalStore, which in turn returns its own cleanup.
 */
function subscribeTo(event: string) {
  return (listener: () => void) => {
    window.addEventListener(event, listener);
    return () => window.removeEventListener(event, listener);
  };
}

export function readOwnerMode(): OwnerMode {
  // Only the exact text 'store' counts; null, 'STORE' or anything else falls back to 'hq'.
  return read(OWNER_MODE_KEY) === 'store' ? 'store' : 'hq';
}

export function setOwnerMode(mode: OwnerMode): void {
  // The write must come first: dispatchEvent runs the listeners synchronously, and they read
  // storage again.
  write(OWNER_MODE_KEY, mode);
  announce(OWNER_MODE_EVENT);
}

/**
 * Made once at module level, because a new function on each render would make React subscribe anew
 * each time.
 */
const subscribeOwnerMode = subscribeTo(OWNER_MODE_EVENT);

export function useOwnerMode(): OwnerMode {
  return useSyncExternalStore(subscribeOwnerMode, readOwnerMode, readOwnerMode);
}

export function readHqBranch(): string {
  // '' stands for both no stored branch and unreadable storage.
  return read(HQ_BRANCH_KEY) ?? '';
}

export function setHqBranch(branchId: string): void {
  write(HQ_BRANCH_KEY, branchId);
  announce(HQ_BRANCH_EVENT);
}

const subscribeHqBranch = subscribeTo(HQ_BRANCH_EVENT);

export function useHqBranch(): string {
  return useSyncExternalStore(subscribeHqBranch, readHqBranch, readHqBranch);
}
