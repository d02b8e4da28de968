// The native shell's own HTTP, outside the page's content policy. Only the server probe uses it: a
// device pointed at a salon's own server must reach an origin the page's policy does not name yet.
import { loadCore } from '../shell/nativePlugins';
import { isNative } from './platform';

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

const TIMEOUT_MS = 8000;

/** A GET through the native shell, answered as the web view's fetch would be. */
export async function nativeFetch(input: string, init: RequestInit = {}): Promise<Response> {
  const { CapacitorHttp } = await loadCore();
  const headers: Record<string, string> = {};
  new Headers(init.headers).forEach((value, name) => (headers[name] = value));
  const res = await CapacitorHttp.request({
    url: input,
    method: init.method ?? 'GET',
    headers,
    responseType: 'text',
    connectTimeout: TIMEOUT_MS,
    readTimeout: TIMEOUT_MS,
  });
  const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data ?? null);
  // statuses that may carry no body, or that a Response cannot hold, still reach the caller as themselves
  if (res.status < 200 || res.status > 599) throw new TypeError(`status ${res.status}`);
  return new Response([101, 204, 205, 304].includes(res.status) ? null : body, { status: res.status });
}

/** The fetch a probe of another server goes through: the native shell's inside the app, else the web view's. */
export function probeFetch(): FetchFn {
  return isNative() ? nativeFetch : (input, init) => fetch(input, init);
}
