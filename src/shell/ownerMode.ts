// The owner's mode (multi-branch HQ or the front desk) and the HQ branch filter, kept in local storage.
// A change is announced to this window only; listeners read the storage again.
import { useEffect, useState } from 'react';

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

function write(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // the event still goes out, and listeners read the old value again
  }
}

export function readOwnerMode(): OwnerMode {
  return read(OWNER_MODE_KEY) === 'store' ? 'store' : 'hq';
}

export function setOwnerMode(mode: OwnerMode): void {
  write(OWNER_MODE_KEY, mode);
  window.dispatchEvent(new Event(OWNER_MODE_EVENT));
}

/** The branch id of the HQ filter, or the empty text for all branches. */
export function readHqBranch(): string {
  return read(HQ_BRANCH_KEY) ?? '';
}

export function setHqBranch(branchId: string): void {
  write(HQ_BRANCH_KEY, branchId);
  window.dispatchEvent(new Event(HQ_BRANCH_EVENT));
}

function useStoredValue<T>(event: string, readValue: () => T): T {
  const [value, setValue] = useState(readValue);
  useEffect(() => {
    const reread = () => setValue(readValue());
    // a change made between the first render and now is picked up here
    reread();
    window.addEventListener(event, reread);
    return () => window.removeEventListener(event, reread);
  }, [event, readValue]);
  return value;
}

export function useOwnerMode(): OwnerMode {
  return useStoredValue(OWNER_MODE_EVENT, readOwnerMode);
}

export function useHqBranch(): string {
  return useStoredValue(HQ_BRANCH_EVENT, readHqBranch);
}
