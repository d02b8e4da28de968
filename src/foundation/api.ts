/*
 * Sends JSON requests and downloads to one configurable server and turns failures into ApiError,
 * with login, second step and logout built on top. The address, token store, online flag,
 * listeners and logout hooks are module variables shared by all callers, so a change takes effect
 * from the next call. Each JSON request reads the token anew, refuses money-moving calls while
 * offline, and announces certain refusals as window events before it throws. Login stores the
 * token that later calls send; logout clears it last.
 */
import { DEFAULT_API_BASE } from './platform';
import type { Me } from './authTypes';

export class ApiError extends Error {
  readonly status: number;
  readonly code: string;
  // absent, not undefined, when the server sent none
  declare readonly details?: unknown;

  constructor(status: number, code: string, message: string, details?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    if (details !== undefined) this.details = details;
  }
}

export type TokenStore = {
  get(): Promise<string | null>;
  set(token: string | null): Promise<void>;
};

export type ApiOptions = {
  method?: string;
  body?: unknown;
  headers?: Record<string, string>;
};

export const CLIENT = 'native';

/**
 * The default until setTokenStore is called; its token lasts only as long as the loaded module.
 */
function memoryTokenStore(): TokenStore {
  let token: string | null = null;
  return {
    get: async () => token,
    set: async (next) => {
      token = next;
    },
  };
}

/**
 * Stored without trailing slashes, because paths bring their own leading one and the two are
 * simply joined.
 */
let base = DEFAULT_API_BASE.replace(/\/+$/, '');
let store: TokenStore = memoryTokenStore();
/**
 * Starts from the browser's own report, or as online where there is none.
 */
let online = typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : true;
const onlineListeners = new Set<(online: boolean) => void>();
const logoutHooks: Array<() => Promise<void>> = [];

export function apiBase(): string {
  return base;
}

export function setApiBase(origin: string): void {
  base = origin.replace(/\/+$/, '');
}

export function setTokenStore(next: TokenStore): void {
  store = next;
}

export function tokenStore(): TokenStore {
  return store;
}

export function isOnline(): boolean {
  return online;
}

export function setOnline(next: boolean): void {
  // Setting the same value again stays silent, so listeners hear real changes only.
  if (next === online) return;
  online = next;
  // Loops over a copy, so a listener may add or remove listeners without disturbing the current
  // round.
  for (const listener of [...onlineListeners]) listener(next);
}

export function onOnlineChange(listener: (online: boolean) => void): () => void {
  onlineListeners.add(listener);
  return () => {
    onlineListeners.delete(listener);
  };
}

if (typeof window !== 'undefined') {
  window.addEventListener('online', () => setOnline(true));
  window.addEventListener('offline', () => setOnline(false));
}

export function addLogoutHook(hook: () => Promise<void>): void {
  logoutHooks.push(hook);
}

/** The bearer token is all this client authenticates with; the server's CSRF value is not needed. */
export function setCsrf(value: string): void {
  void value;
}

/** One id as one path segment: nothing a user or server typed can change which path is asked for. */
export function seg(id: string | number): string {
  const text = String(id);
  // "." and ".." pass encoding untouched, and an address reads them (and %2E alike) as this or the
  // parent folder: their dots go as an encoded "%2E", which no address folds away
  if (text === '.' || text === '..') return text.replace(/\./g, '%252E');
  return encodeURIComponent(text);
}

const ABSOLUTE = /^(https?:|data:|blob:)/i;

/**
 * A path is whatever lacks a listed scheme, "//host/x" included, and gets the base in front.
 */
export function apiUrl(pathOrUrl: string): string {
  return ABSOLUTE.test(pathOrUrl) ? pathOrUrl : base + pathOrUrl;
}

/**
 * Each id is exactly one non-empty segment and the pattern ends with the path, so
 * "/api/orders/o1/payments/p1" does not match.
 */
const MONEY_ENDINGS: RegExp[] = [
  /\/api\/orders\/[^/]+\/payments$/,
  /\/api\/orders\/[^/]+\/refunds$/,
  /\/api\/orders\/[^/]+\/refund-requests$/,
  /\/api\/orders\/[^/]+\/complete$/,
  /\/api\/appointments\/[^/]+\/deposit$/,
  /\/api\/appointments\/[^/]+\/no-show-fee$/,
  /\/api\/refund-requests\/[^/]+\/approve$/,
  /\/api\/customer-packages\/[^/]+\/refund$/,
  /\/api\/customers\/[^/]+\/credit\/adjust$/,
];

export function isPaymentRequest(method: string, path: string): boolean {
  if (method === 'GET') return false;
  const bare = path.split('?')[0];
  return MONEY_ENDINGS.some((re) => re.test(bare));
}

/**
 * Null and an empty token both give no header, which leaves a caller's own authorization in place.
 */
async function authHeader(): Promise<Record<string, string>> {
  const token = await store.get();
  return token ? { authorization: `Bearer ${token}` } : {};
}

/**
 * Gives null for 204, for an empty or unreadable body and for text that is not JSON, so the status
 * alone decides between success and failure.
 */
async function readJson(res: Response): Promise<unknown> {
  if (res.status === 204) return null;
  const text = await res.text().catch(() => '');
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

type ErrorBody = { error?: { code?: unknown; message?: unknown; details?: unknown } };

export async function api<T = unknown>(path: string, options: ApiOptions = {}): Promise<T> {
  const method = options.method ?? 'GET';
  const hasBody = 'body' in options && options.body !== undefined;
  // header names are case-insensitive: a caller's "Authorization" must not travel beside ours
  const headers: Record<string, string> = { accept: 'application/json' };
  // The order matters: the caller may replace accept, but content type and token are written
  // afterwards and win.
  for (const [name, value] of Object.entries(options.headers ?? {})) headers[name.toLowerCase()] = value;
  if (hasBody) headers['content-type'] = 'application/json';
  Object.assign(headers, await authHeader());

  // Checked before fetch, so a refused payment never leaves the device.
  if (!online && isPaymentRequest(method, path)) {
    throw new ApiError(0, 'offline_payment', 'offline_payment');
  }

  let res: Response;
  try {
    res = await fetch(base + path, {
      method,
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      credentials: 'omit',
    });
  } catch {
    throw new ApiError(0, 'network', 'network');
  }

  let data: unknown;
  try {
    data = await readJson(res);
  } catch {
    data = null;
  }
  // Turns a null error into undefined and copes with bodies that are no object, so the checks
  // below need no further guards.
  const err = (data && typeof data === 'object' ? (data as ErrorBody).error : undefined) ?? undefined;

  // Dispatching is synchronous: window listeners have finished before the caller sees the error
  // thrown below.
  if (res.status === 423) window.dispatchEvent(new Event('orv:kiosk-locked'));
  if (res.status === 403 && err?.code === 'email_unverified') {
    window.dispatchEvent(new Event('orv:email-unverified'));
  }
  if (res.status === 403 && err?.code === 'password_change_required') {
    window.dispatchEvent(new Event('orv:password-change-required'));
  }
  if (res.status < 200 || res.status > 299) {
    const code = typeof err?.code === 'string' && err.code ? err.code : 'error';
    const message = typeof err?.message === 'string' && err.message ? err.message : res.statusText;
    throw new ApiError(res.status, code, message, err?.details);
  }
  return data as T;
}

export async function apiBlob(pathOrUrl: string): Promise<Blob> {
  const url = apiUrl(pathOrUrl);
  // The token goes only to our own server, never to an address elsewhere.
  const headers = originOf(url) === originOf(apiUrl('/')) ? await authHeader() : {};
  const res = await fetch(url, { headers, credentials: 'omit' });
  if (res.status < 200 || res.status > 299) throw new ApiError(res.status, 'error', res.statusText);
  return res.blob();
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The absent half is declared as undefined, so callers can read me or twoFactor without narrowing
 * first.
 */
export type LoginResult = { twoFactor: unknown; me?: undefined } | { me: Me; twoFactor?: undefined };

function userAgent(): string {
  return typeof navigator !== 'undefined' ? navigator.userAgent.slice(0, 100) : '';
}

/**
 * Works on a copy; verifyTwoFactor can still rely on the answer it passed in.
 */
function withoutSecrets(answer: Record<string, unknown>): Me {
  const rest = { ...answer };
  delete rest.sessionToken;
  delete rest.recoveryCodes;
  return rest as Me;
}

export async function login(email: string, password: string): Promise<LoginResult> {
  const answer = await api<Record<string, unknown> | null>('/api/auth/login', {
    method: 'POST',
    body: { email, password, client: CLIENT, deviceLabel: userAgent() },
  });
  const a = answer ?? {};
  // Returns before the store is touched, so an earlier token stays until the second step succeeds.
  if (a.twoFactor !== undefined && a.twoFactor !== null) return { twoFactor: a.twoFactor };
  if (typeof a.sessionToken === 'string') await store.set(a.sessionToken);
  return { me: withoutSecrets(a) };
}

export async function verifyTwoFactor(
  challenge: string,
  code: string,
): Promise<{ me: Me; recoveryCodes?: string[] }> {
  const answer = await api<Record<string, unknown> | null>('/api/auth/2fa/verify', {
    method: 'POST',
    body: { challenge, code },
  });
  const a = answer ?? {};
  if (typeof a.sessionToken === 'string') await store.set(a.sessionToken);
  const codes = Array.isArray(a.recoveryCodes) ? (a.recoveryCodes as string[]) : undefined;
  return codes ? { me: withoutSecrets(a), recoveryCodes: codes } : { me: withoutSecrets(a) };
}

/**
 * Hooks run one after another while the token is still stored, so they can make authenticated
 * calls. The server call needs it too, hence clearing comes last.
 */
export async function logout(): Promise<void> {
  for (const hook of logoutHooks) {
    try {
      await hook();
    } catch {
      // a failing hook must not keep the user signed in
    }
  }
  try {
    await api('/api/auth/logout', { method: 'POST' });
  } catch {
    // signing out works offline too
  }
  // Outside any try, so a store that fails to clear rejects the logout.
  await store.set(null);
}
