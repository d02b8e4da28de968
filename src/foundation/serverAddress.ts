// Which server the device talks to: the address rules, the stored choice and the health probe.
import { setApiBase } from './api';
import { probeFetch, type FetchFn } from './nativeHttp';
import { preferences } from './nativeStorage';
import { DEFAULT_API_BASE } from './platform';

export const SERVER_URL_KEY = 'orv.serverUrl';
export const HEALTH_SERVICE = 'doder-eva-vir';
export const PROBE_TIMEOUT_MS = 8000;

export type ServerUrlError = 'invalid' | 'https' | 'path';
export type ServerUrlResult = { ok: true; url: string } | { ok: false; error: ServerUrlError };

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '10.0.2.2', '[::1]']);
const WITH_SCHEME = /^[a-z][a-z0-9+.-]*:\/\//i;
const SCHEME_COLON = /^[a-z][a-z0-9+.-]*:/i;
// "salon.example:8443" is a host with a port, not a scheme; what follows the port is judged later
const HOST_PORT = /^[^\s:/?#@\\]+:\d+(?:[/?#\\].*)?$/;
const DOTTED_NAME = /^(?:[a-z0-9-]+\.)+[a-z0-9-]{2,}$/;
const FOUR_GROUPS = /^\d{1,3}(?:\.\d{1,3}){3}$/;

function bad(error: ServerUrlError): ServerUrlResult {
  return { ok: false, error };
}

/**
 * What was typed after the host and port, a lone "/" left out. Read from the text itself: the parsed
 * address has already folded "/..", "/." and a backslash away, and these are a path all the same.
 */
function typedAfterHost(withScheme: string): string {
  const rest = withScheme.slice(withScheme.indexOf('://') + 3);
  const at = rest.search(/[/?#\\]/);
  const tail = at < 0 ? '' : rest.slice(at);
  return tail === '/' ? '' : tail;
}

/** Accepts only a bare origin: scheme, host and port, nothing a login or path could hide in. */
export function validateServerUrl(
  input: string | null | undefined,
  options: { allowInsecureLocal?: boolean } = {},
): ServerUrlResult {
  const allowLocal = options.allowInsecureLocal === true;
  let text = (input ?? '').trim();
  if (!text || /\s/.test(text)) return bad('invalid');

  if (!WITH_SCHEME.test(text)) {
    if (SCHEME_COLON.test(text) && !HOST_PORT.test(text)) return bad('https');
    text = `https://${text}`;
  }

  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return bad('invalid');
  }

  if (url.protocol !== 'https:' && url.protocol !== 'http:') return bad('https');
  if (url.username || url.password || typedAfterHost(text) !== '') return bad('path');

  const host = url.hostname.toLowerCase();
  const local = LOCAL_HOSTS.has(host);
  if (!local && !DOTTED_NAME.test(host) && !FOUR_GROUPS.test(host)) return bad('invalid');

  if (url.protocol === 'http:' && !(local && allowLocal)) return bad('https');
  if (url.protocol === 'https:' && local && !allowLocal) return bad('https');

  return { ok: true, url: url.origin };
}

/** The stored server's origin, or null when none is stored (or the store cannot be read). */
export function loadServerUrl(): Promise<string | null> {
  return preferences.get(SERVER_URL_KEY);
}

/** Null goes back to the default server by removing the choice, never by storing the default. */
export function saveServerUrl(origin: string | null): Promise<void> {
  return origin === null ? preferences.remove(SERVER_URL_KEY) : preferences.set(SERVER_URL_KEY, origin);
}

/** Points the request function at the stored server when it still passes the rules, else at the default. */
export async function restoreServerUrl(): Promise<string> {
  let origin = DEFAULT_API_BASE;
  try {
    const stored = await loadServerUrl();
    if (stored !== null) {
      const checked = validateServerUrl(stored, { allowInsecureLocal: false });
      if (checked.ok) origin = checked.url;
    }
  } catch {
    // the default server it is
  }
  setApiBase(origin);
  return origin;
}

/** True only when a server of this system answers at the origin; never fails. */
export async function probeServer(origin: string, fetchFn: FetchFn = probeFetch()): Promise<boolean> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  // the abort alone may not stop a hanging body read, so the time-out also ends the wait itself
  const timedOut = new Promise<false>((resolve) => controller.signal.addEventListener('abort', () => resolve(false)));
  try {
    const check = (async () => {
      const res = await fetchFn(`${origin.replace(/\/+$/, '')}/api/health`, {
        method: 'GET',
        headers: { accept: 'application/json' },
        credentials: 'omit',
        signal: controller.signal,
      });
      if (res.status < 200 || res.status > 299) return false;
      const body: unknown = JSON.parse(await res.text());
      return typeof body === 'object' && body !== null && (body as { service?: unknown }).service === HEALTH_SERVICE;
    })();
    check.catch(() => undefined);
    return await Promise.race([check, timedOut]);
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    controller.abort();
  }
}
