// One location fix: the native shell's location service inside the app, the web view's in a browser.
// It only reads and reports; whether a fix is good enough is the server's decision.
import * as clock from '../foundation/clock';
import { hasNativePlugin, isNative, platformName } from '../foundation/platform';
import { loadGeolocation, loadOrvLocation } from './nativePlugins';

export type LocationFix = {
  lat: number;
  lng: number;
  accuracy: number;
  /** the fix's own time in ms since the epoch, whole */
  timestamp: number;
  /** only on Android in the shell, when the app's own plugin can tell */
  mock?: boolean;
  provider: 'native' | 'browser';
};

export type LocationFailure = 'denied' | 'off' | 'timeout' | 'unavailable' | 'update_app';

export type LocationResult = { ok: true; fix: LocationFix } | { ok: false; reason: LocationFailure };

export const DEFAULT_FIX_TIMEOUT_MS = 20_000;

const GEOLOCATION_PLUGIN = 'Geolocation';
const MOCK_PLUGIN = 'OrvLocation';

function textOf(e: unknown): string {
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message;
  return String(e ?? '');
}

function codeOf(e: unknown): number | undefined {
  const code = e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;
  return typeof code === 'number' ? code : undefined;
}

/** What a failed location read means for the member, from its words and code, in this order. */
export function locationFailureReason(e: unknown): Exclude<LocationFailure, 'update_app'> {
  const text = textOf(e).toLowerCase();
  const code = codeOf(e);
  if (code === 1 || text.includes('denied') || text.includes('permission')) return 'denied';
  if (['disabled', 'not enabled', 'location services', 'turned off', 'provider'].some((w) => text.includes(w))) return 'off';
  if (code === 3 || text.includes('timeout') || text.includes('timed out')) return 'timeout';
  return 'unavailable';
}

const stamp = (t: unknown): number => (typeof t === 'number' && Number.isFinite(t) && t !== 0 ? Math.round(t) : clock.now());

const options = (timeout: number): PositionOptions => ({ enableHighAccuracy: true, timeout, maximumAge: 0 });

/** One fresh position from the web view, or the platform's own error. */
export function readBrowserPosition(timeout = DEFAULT_FIX_TIMEOUT_MS): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    try {
      navigator.geolocation.getCurrentPosition(resolve, reject, options(timeout));
    } catch (e) {
      reject(e);
    }
  });
}

export function hasBrowserLocation(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.geolocation;
}

async function nativeMockState(): Promise<boolean | undefined> {
  if (platformName() !== 'android' || !hasNativePlugin(MOCK_PLUGIN)) return undefined;
  try {
    const { plugin } = await loadOrvLocation();
    const state = await plugin.mockState();
    return state.known === true ? Boolean(state.mock) : undefined;
  } catch {
    return undefined;
  }
}

async function nativeFix(timeout: number): Promise<LocationResult> {
  // an app installed before the location plugin shipped cannot read a fix at all
  if (!hasNativePlugin(GEOLOCATION_PLUGIN)) return { ok: false, reason: 'update_app' };
  try {
    const { Geolocation } = await loadGeolocation();
    let permission: string | undefined;
    try {
      permission = (await Geolocation.checkPermissions()).location;
    } catch {
      permission = undefined;
    }
    if (permission === undefined || permission === 'prompt' || permission === 'prompt-with-rationale') {
      permission = (await Geolocation.requestPermissions()).location;
    }
    if (permission === 'denied') return { ok: false, reason: 'denied' };
    const position = await Geolocation.getCurrentPosition(options(timeout));
    const mock = await nativeMockState();
    const fix: LocationFix = {
      lat: position.coords.latitude,
      lng: position.coords.longitude,
      accuracy: position.coords.accuracy,
      timestamp: stamp(position.timestamp),
      provider: 'native',
    };
    if (mock !== undefined) fix.mock = mock;
    return { ok: true, fix };
  } catch (e) {
    return { ok: false, reason: locationFailureReason(e) };
  }
}

async function browserFix(timeout: number): Promise<LocationResult> {
  if (!hasBrowserLocation()) return { ok: false, reason: 'unavailable' };
  try {
    const position = await readBrowserPosition(timeout);
    return {
      ok: true,
      fix: {
        lat: position.coords.latitude,
        lng: position.coords.longitude,
        accuracy: position.coords.accuracy,
        timestamp: stamp(position.timestamp),
        provider: 'browser',
      },
    };
  } catch (e) {
    const code = codeOf(e);
    if (code === 1) return { ok: false, reason: 'denied' };
    if (code === 3) return { ok: false, reason: 'timeout' };
    if (code === 2) return { ok: false, reason: 'off' };
    return { ok: false, reason: locationFailureReason(e) };
  }
}

/** Reads one fresh fix; never throws. */
export function getLocationFix(timeoutMs = DEFAULT_FIX_TIMEOUT_MS): Promise<LocationResult> {
  return isNative() ? nativeFix(timeoutMs) : browserFix(timeoutMs);
}
