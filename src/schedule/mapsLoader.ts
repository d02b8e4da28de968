// Loads the map provider's script once per key, with a time-out, the provider's key-failure hook and
// its libraries. What the picker uses of the loaded interface is typed in `mapLayer.ts`.
import * as clock from '../foundation/clock';
import type { Locale } from '../foundation/localeLists';
import { AUTH_FAILURE_EVENT, KEY_FAILURE_HOOK, READY_CALLBACK } from './mapProvider';

function resolveHost(raw: string): string {
  const host = raw === 'self' && typeof location !== 'undefined' ? location.origin : raw;
  return host.replace(/\/+$/, '');
}

/** Where the map script comes from: the build setting MAPS_SCRIPT_HOST, the provider's host unless told. */
export const MAPS_SCRIPT_HOST = resolveHost(__MAPS_SCRIPT_HOST__);

/** The provider's maps interface, as far as this client reads it; the picker's layer types the rest. */
export type ProviderMaps = {
  Map?: unknown;
  importLibrary?: (name: string) => Promise<Record<string, unknown>>;
  places?: Record<string, unknown>;
  [name: string]: unknown;
};

export type MapsLoadOptions = { timeoutMs?: number; language?: string; region?: string };

export const MAPS_TIMEOUT_MS = 15_000;

type MapsWindow = Window & { google?: { maps?: ProviderMaps }; [READY_CALLBACK]?: () => void; [KEY_FAILURE_HOOK]?: () => void };

const win = () => window as MapsWindow;

/** The script address: the fixed host and path, the URL-encoded key and nothing a user typed besides. */
export function mapsScriptUrl(key: string, language?: string, region?: string): string {
  let url = `${MAPS_SCRIPT_HOST}/maps/api/js?key=${encodeURIComponent(key)}&v=weekly&loading=async&callback=${READY_CALLBACK}`;
  if (language) url += `&language=${encodeURIComponent(language)}`;
  if (region) url += `&region=${encodeURIComponent(region)}`;
  return url;
}

export function mapsLanguage(locale: Locale | string): string {
  return locale === 'zh' ? 'zh-CN' : locale === 'ms' ? 'ms' : 'en';
}

/** A branch's country as a region hint: only two lower-case letters count (upper-cased for the script). */
export function regionFor(country: string | null | undefined): { script: string; places: string } | null {
  return typeof country === 'string' && /^[a-z]{2}$/.test(country) ? { script: country.toUpperCase(), places: country } : null;
}

/** The map's own referrer policy, kept in one meta element at the head of the page. */
export function ensureMapsReferrerMeta(): void {
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="referrer"][data-maps="1"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'referrer';
    meta.dataset.maps = '1';
  }
  meta.content = 'strict-origin-when-cross-origin';
  if (document.head.firstChild !== meta) document.head.prepend(meta);
}

function presentMaps(): ProviderMaps | null {
  const maps = win().google?.maps;
  return maps && (maps.Map || typeof maps.importLibrary === 'function') ? maps : null;
}

/** The interface with its maps, marker and places libraries joined in; a library that fails counts as empty. */
export async function withMapsLibraries(maps: ProviderMaps): Promise<ProviderMaps> {
  const places = (maps.places ?? {}) as Record<string, unknown>;
  if (typeof maps.importLibrary !== 'function') return { ...maps, places };
  const load = (name: string) => {
    try {
      return maps.importLibrary!(name).catch(() => ({}));
    } catch {
      return Promise.resolve({});
    }
  };
  const [core, marker, placesLib] = await Promise.all([load('maps'), load('marker'), load('places')]);
  return { ...maps, ...core, ...marker, places: { ...places, ...placesLib } };
}

let current: { key: string; promise: Promise<ProviderMaps> } | null = null;

/** Completes with the provider's interface, or fails with `maps_timeout`, `maps_auth` or `maps_load`. */
export function loadGoogleMaps(key: string, { timeoutMs = MAPS_TIMEOUT_MS, language, region }: MapsLoadOptions = {}): Promise<ProviderMaps> {
  ensureMapsReferrerMeta();
  const present = presentMaps();
  if (present) return withMapsLibraries(present);
  if (current && current.key === key) return current.promise;

  const promise = new Promise<ProviderMaps>((resolve, reject) => {
    // a forgotten load (time-out, refused key, failed script) is started afresh by the next call
    const forget = () => {
      if (current?.promise === promise) current = null;
    };
    const timer = clock.setTimeout(() => {
      forget();
      reject(new Error('maps_timeout'));
    }, timeoutMs);
    win()[READY_CALLBACK] = () => {
      clock.clearTimeout(timer);
      const maps = presentMaps();
      if (!maps) {
        forget();
        reject(new Error('maps_load'));
        return;
      }
      withMapsLibraries(maps).then(resolve, () => {
        forget();
        reject(new Error('maps_load'));
      });
    };
    // the provider calls this when it refuses the key, also after the map was shown
    win()[KEY_FAILURE_HOOK] = () => {
      clock.clearTimeout(timer);
      forget();
      reject(new Error('maps_auth'));
      window.dispatchEvent(new Event(AUTH_FAILURE_EVENT));
    };
    const script = document.createElement('script');
    script.async = true;
    script.referrerPolicy = 'strict-origin-when-cross-origin';
    script.setAttribute('data-testid', 'gmaps-script');
    script.src = mapsScriptUrl(key, language, region);
    script.onerror = () => {
      clock.clearTimeout(timer);
      forget();
      reject(new Error('maps_load'));
    };
    document.head.appendChild(script);
  });
  current = { key, promise };
  return promise;
}

