// The shared front-desk session: its server requests, and the retired pairing record kept on the device.
import { useSyncExternalStore } from 'react';
import { api } from '../foundation/api';
import type { Me } from '../foundation/authTypes';

/** Fired by the request function for every answer with status 423. */
export const KIOSK_LOCKED_EVENT = 'orv:kiosk-locked';

export const KIOSK_DEVICE_KEY = 'orv.kioskDevice';
export const KIOSK_MODE_KEY = 'orv.kioskMode';

export const KIOSK_PING_MS = 30_000;
export const KIOSK_IDLE_CHECK_MS = 10_000;
export const KIOSK_PIN_MIN = 4;
export const KIOSK_PIN_MAX = 6;

/** The pairing record of the retired dedicated kiosk device. */
export type KioskDevice = { token: string; tenantName: string; branchName: string };

function post(path: string, body: Record<string, unknown> = {}): Promise<unknown> {
  return api(path, { method: 'POST', body });
}

export const kioskPing = () => post('/api/kiosk/ping');
export const kioskLock = () => post('/api/kiosk/lock');
export const kioskUnlock = (pin: string) => post('/api/kiosk/unlock', { pin });
export const kioskEnable = () => post('/api/kiosk/enable');
/** Owners and managers leave without a password; anybody else sends the account password as typed. */
export const kioskDisable = (password?: string) => post('/api/kiosk/disable', password === undefined ? {} : { password });

const subscribers = new Set<() => void>();

function notify(): void {
  for (const fn of [...subscribers]) fn();
}

function rawDevice(): string | null {
  try {
    return localStorage.getItem(KIOSK_DEVICE_KEY);
  } catch {
    return null;
  }
}

function textOr(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The record in a stored text: only an object whose token is text counts. */
export function parseKioskDevice(raw: string | null): KioskDevice | null {
  if (raw === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.token !== 'string') return null;
  return { token: record.token, tenantName: textOr(record.tenantName), branchName: textOr(record.branchName) };
}

export function readKioskDevice(): KioskDevice | null {
  return parseKioskDevice(rawDevice());
}

export function setKioskDevice(device: KioskDevice | null): void {
  try {
    if (device) localStorage.setItem(KIOSK_DEVICE_KEY, JSON.stringify(device));
    else localStorage.removeItem(KIOSK_DEVICE_KEY);
  } catch {
    // the device keeps what it had
  }
  notify();
}

/** `keep` false forgets the legacy kiosk-mode mark. */
export function clearKioskMode(keep: boolean): void {
  if (!keep) {
    try {
      localStorage.removeItem(KIOSK_MODE_KEY);
    } catch {
      // nothing to forget
    }
  }
  notify();
}

function subscribe(fn: () => void): () => void {
  subscribers.add(fn);
  return () => {
    subscribers.delete(fn);
  };
}

/** The stored text of the pairing record, read again whenever this window changes it. */
export function useKioskDeviceRaw(): string | null {
  return useSyncExternalStore(subscribe, rawDevice, () => null);
}

// A lock the app itself asks for, at launch or on return from the background, holds on this device
// until a staff PIN opens the pad, also when the server did not take the request: it fails closed.
let heldFor: string | null = null;

/** Keeps the PIN pad up for this user's kiosk session, whatever the server says of it. */
export function holdKioskLock(userId: string): void {
  if (heldFor === userId) return;
  heldFor = userId;
  notify();
}

export function releaseKioskLock(): void {
  if (heldFor === null) return;
  heldFor = null;
  notify();
}

/** Whether this device holds the kiosk lock for the user. */
export function kioskLockHeld(userId: string | undefined): boolean {
  return userId !== undefined && heldFor === userId;
}

export function useKioskLockHeld(userId: string | undefined): boolean {
  useSyncExternalStore(subscribe, () => heldFor, () => null);
  return kioskLockHeld(userId);
}

/** A kiosk session behind its PIN pad: locked on the server, or held locked on this device. */
export function useKioskLocked(me: Me | null): boolean {
  const held = useKioskLockHeld(me?.user.id);
  return me?.kiosk !== undefined && (me.kiosk.locked || held);
}
