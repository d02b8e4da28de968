// What this device remembers of its first set-up: who finished or skipped it, and how the device is used.
// Kept in local storage, so it outlives restarts of the app; the open flag lives in memory only.
import { useSyncExternalStore } from 'react';

export type DeviceUse = 'shared' | 'personal';

/** A list of [user id, membership id] pairs, one per finished or skipped set-up. */
export const SETUP_DONE_KEY = 'orv.setupDone';
export const DEVICE_USE_KEY = 'orv.deviceUse';
export const SETUP_REOPEN_EVENT = 'orv:setup-reopen';

function read(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // a full or blocked storage only means the question comes back next time
  }
}

function donePairs(): Array<[string, string]> {
  let value: unknown;
  try {
    value = JSON.parse(read(SETUP_DONE_KEY) ?? '[]');
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter(
    (p): p is [string, string] => Array.isArray(p) && p.length === 2 && typeof p[0] === 'string' && typeof p[1] === 'string',
  );
}

export function isSetupDone(userId: string, membershipId: string): boolean {
  return donePairs().some(([u, m]) => u === userId && m === membershipId);
}

export function markSetupDone(userId: string, membershipId: string): void {
  if (isSetupDone(userId, membershipId)) return;
  write(SETUP_DONE_KEY, JSON.stringify([...donePairs(), [userId, membershipId]]));
}

export function getDeviceUse(): DeviceUse | null {
  const value = read(DEVICE_USE_KEY);
  return value === 'shared' || value === 'personal' ? value : null;
}

export function setDeviceUse(use: DeviceUse): void {
  write(DEVICE_USE_KEY, use);
}

let setupOpen = false;
const openListeners = new Set<() => void>();

export function setSetupOpen(open: boolean): void {
  if (setupOpen === open) return;
  setupOpen = open;
  for (const listener of openListeners) listener();
}

function subscribeOpen(listener: () => void): () => void {
  openListeners.add(listener);
  return () => openListeners.delete(listener);
}

/** True while the set-up wizard is on screen. */
export function useSetupOpen(): boolean {
  return useSyncExternalStore(subscribeOpen, () => setupOpen, () => false);
}

/** Opens the wizard again in its full form, wherever the app is. */
export function reopenSetup(): void {
  window.dispatchEvent(new Event(SETUP_REOPEN_EVENT));
}

/** The stored device use, read again whenever the wizard comes or goes. */
export function useDeviceUse(): DeviceUse | null {
  return useSyncExternalStore(subscribeOpen, getDeviceUse, () => null);
}
