// The device's app-lock setting and the decision to lock when the app comes back.
import { useCallback, useEffect, useState } from 'react';
import { preferences } from '../foundation/nativeStorage';
import { isNative } from '../foundation/platform';
import { deviceSecurity, type DeviceSecurity } from './biometrics';

export const APP_LOCK_KEY = 'orv.appLock';

/** Seconds in the background before the app locks: immediately, 1, 5 and 15 minutes. */
export const APP_LOCK_DELAYS = [0, 60, 300, 900] as const;

export type AppLockDelay = (typeof APP_LOCK_DELAYS)[number];

export type AppLockSettings = { enabled: boolean; afterSeconds: AppLockDelay };

/** Inside the native shell a device that never chose is locked after a minute. */
export const NATIVE_DEFAULT: AppLockSettings = { enabled: true, afterSeconds: 60 };
export const BROWSER_SETTING: AppLockSettings = { enabled: false, afterSeconds: 60 };

function isDelay(value: unknown): value is AppLockDelay {
  return typeof value === 'number' && (APP_LOCK_DELAYS as readonly number[]).includes(value);
}

/** A stored record, or the native default for anything that is not exactly one. */
export function parseAppLock(raw: string | null): AppLockSettings {
  if (raw === null) return NATIVE_DEFAULT;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return NATIVE_DEFAULT;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return NATIVE_DEFAULT;
  const record = value as Record<string, unknown>;
  if (typeof record.enabled !== 'boolean' || !isDelay(record.afterSeconds)) return NATIVE_DEFAULT;
  return { enabled: record.enabled, afterSeconds: record.afterSeconds };
}

export async function loadAppLock(): Promise<AppLockSettings> {
  if (!isNative()) return BROWSER_SETTING;
  try {
    return parseAppLock(await preferences.get(APP_LOCK_KEY));
  } catch {
    return NATIVE_DEFAULT;
  }
}

export async function saveAppLock(settings: AppLockSettings): Promise<void> {
  await preferences.set(APP_LOCK_KEY, JSON.stringify(settings));
}

export function shouldLockApp(
  settings: AppLockSettings,
  backgroundAt: number | null,
  at: number,
  signedIn: boolean,
  secure: boolean,
): boolean {
  if (!signedIn || !settings.enabled || !secure || backgroundAt === null) return false;
  return at - backgroundAt >= settings.afterSeconds * 1000;
}

export type AppLockSettingsState = {
  /** null until read */
  settings: AppLockSettings | null;
  /** null until the device has answered */
  security: DeviceSecurity | null;
  /** shows the new setting at once and saves it; a failed save is not reported */
  change: (next: AppLockSettings) => void;
};

/** The setting and the device's security for the screens that edit the app lock. */
export function useAppLockSettings(): AppLockSettingsState {
  const [settings, setSettings] = useState<AppLockSettings | null>(null);
  const [security, setSecurity] = useState<DeviceSecurity | null>(null);

  useEffect(() => {
    let live = true;
    void loadAppLock().then((s) => {
      if (live) setSettings(s);
    });
    void deviceSecurity().then((s) => {
      if (live) setSecurity(s);
    });
    return () => {
      live = false;
    };
  }, []);

  const change = useCallback((next: AppLockSettings) => {
    setSettings(next);
    saveAppLock(next).catch(() => {});
  }, []);

  return { settings, security, change };
}

// Whether this run of the app has already seen its first session: a cold start counts as a return
// from an unknown time away, so a session restored at launch locks as after the longest delay.
let launchTaken = false;

/** True exactly once per run of the app: for the first session the lifecycle sees. */
export function takeLaunch(): boolean {
  const first = !launchTaken;
  launchTaken = true;
  return first;
}

/** When the app went away, as far as a cold start can tell: long enough for any delay. */
export const AWAY_SINCE_LAUNCH = Number.NEGATIVE_INFINITY;
