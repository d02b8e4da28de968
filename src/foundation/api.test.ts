/*
 * Runs the HTTP client in api.ts against a real sandbox server: a test scripts the answer for a
 * path, makes the call, then checks both the outcome and the request the server recorded. One
 * sandbox serves the whole run, and its scripts and records are reset before each test. The client
 * keeps its address, online flag and token store in module variables, so these are set afresh at
 * the same point. Logout hooks stay registered once added, which is why those tests steer them
 * through a shared plan object.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox, type Script } from '../../sandbox/server';
import { USERS } from '../../sandbox/seed';
import {
  addLogoutHook,
  api,
  apiBase,
  ApiError,
  apiBlob,
  apiUrl,
  isOnline,
  isPaymentRequest,
  login,
  logout,
  onOnlineChange,
  seg,
  setApiBase,
  setOnline,
  setTokenStore,
  tokenStore,
  verifyTwoFactor,
  type TokenStore,
} from './api';
import { loadPlatformLocales } from './i18n';
import { enabledLocales, setEnabledLocales } from './localeLists';

/**
 * Control is optional on a sandbox; the ones that get scripted or inspected here are started with
 * test: true and asserted to have it. deadOrigin needs only an address and starts one without it.
 */
type Control = NonNullable<Sandbox['control']>;

let sandbox: Sandbox;
let control: Control;

beforeAll(async () => {
  sandbox = await startSandbox({ test: true });
  control = sandbox.control!;
});

afterAll(() => sandbox.close());

// Base address, online flag and token store outlive a test because api.ts holds them at module
// level. Without this reset a test that goes offline or points elsewhere would change the outcome
// of the next one.
beforeEach(() => {
  control.reset();
  setApiBase(sandbox.url);
  setOnline(true);
  setTokenStore(memoryStore());
});

/** A token store that also counts how often it was asked. */
function memoryStore(start: string | null = null): TokenStore & { gets: number; sets: Array<string | null> } {
  let token = start;
  const store = {
    gets: 0,
    sets: [] as Array<string | null>,
    // Counts on the store object itself, so the caller holding the returned object sees the
    // running total.
    get: async () => {
      store.gets += 1;
      return token;
    },
    // Logs each value in order, null included, so a test can tell "cleared" ([null]) from "never
    // touched" ([]). The start value is not logged.
    set: async (next: string | null) => {
      store.sets.push(next);
      token = next;
    },
  };
  return store;
}

/**
 * Throws on an unknown id, so a changed seed shows up as a clear message and not as a property
 * read on undefined.
 */
function seedUser(id: string) {
  const user = USERS.find((u) => u.id === id);
  if (!user) throw new Error(`no seed user ${id}`);
  return user;
}

/**
 * Maps success to null, so a promise that resolves against expectation fails the instance check
 * here and does not slip through. The error is returned for closer checks.
 */
async function failure(p: Promise<unknown>): Promise<ApiError> {
  const e = await p.then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(ApiError);
  return e as ApiError;
}

/** Starts and stops a server at once, leaving a port on which nothing listens. */
async function deadOrigin(): Promise<string> {
  const gone = await startSandbox();
  await gone.close();
  return gone.url;
}

describe('api answers', () => {
  // Four rows end in null by different routes: 204 returns before the body is read, an empty text
  // stops before parsing, "ok" makes JSON.parse throw, and the text "null" parses to null itself.
  it.each<[string, Omit<Script, 'path'>, unknown]>([
    ['200 with JSON', { json: { id: 'o1', totalMinor: 1250 } }, { id: 'o1', totalMinor: 1250 }],
    ['201 with JSON', { status: 201, json: [1, 2] }, [1, 2]],
    ['204', { status: 204 }, null],
    ['200 with an empty body', { text: '' }, null],
    ['200 with a body that is not JSON', { text: 'ok', contentType: 'text/plain' }, null],
    ['200 with JSON null', { text: 'null', contentType: 'application/json' }, null],
  ])('%s resolves to the parsed body or null', async (_name, answer, expected) => {
    control.script({ path: '/api/thing', ...answer });
    await expect(api('/api/thing')).resolves.toEqual(expected);
  });

  // Each missing part has its own fallback: code becomes "error" and message becomes the status
  // text. With { error: {} } and 404 both apply, giving "error" and "Not Found"; with only a
  // message, "Bad amount" is kept and just the code falls back.
  it.each<[string, Omit<Script, 'path'>, { status: number; code: string; message: string; details?: unknown }]>([
    [
      'an error body with code, message and details',
      { status: 409, json: { error: { code: 'order_locked', message: 'The sale is locked', details: { by: 'u1', n: 2 } } } },
      { status: 409, code: 'order_locked', message: 'The sale is locked', details: { by: 'u1', n: 2 } },
    ],
    [
      'an error body without a code',
      { status: 400, json: { error: { message: 'Bad amount' } } },
      { status: 400, code: 'error', message: 'Bad amount' },
    ],
    [
      'an error body that is empty',
      { status: 404, json: { error: {} } },
      { status: 404, code: 'error', message: 'Not Found' },
    ],
    [
      "a proxy's HTML page",
      { status: 500, text: '<html><body>Oops</body></html>', contentType: 'text/html' },
      { status: 500, code: 'error', message: 'Internal Server Error' },
    ],
    ['no body at all', { status: 502 }, { status: 502, code: 'error', message: 'Bad Gateway' }],
  ])('%s fails with the matching ApiError', async (_name, answer, expected) => {
    control.script({ path: '/api/thing', ...answer });
    const e = await failure(api('/api/thing'));
    // Rows without details get undefined from the first entry, and the spread of expected replaces
    // it where a row names details.
    expect({ status: e.status, code: e.code, message: e.message, details: e.details }).toEqual({
      details: undefined,
      ...expected,
    });
    // toEqual treats a missing property and an undefined one alike, so only this check proves that
    // details is truly absent when the server sent none.
    expect('details' in e).toBe(expected.details !== undefined);
  });

  // Each prepare function returns the address to use, so a dropped connection and a dead port run
  // through the same test. In both cases fetch itself rejects, so there is no HTTP status and 0
  // stands in for it.
  it.each<[string, () => Promise<string>]>([
    ['the server drops the connection', async () => {
      control.script({ path: '/api/thing', drop: true });
      return sandbox.url;
    }],
    ['nothing listens at the address', deadOrigin],
  ])('fails with status 0 and code network when %s', async (_name, prepare) => {
    setApiBase(await prepare());
    const e = await failure(api('/api/thing'));
    expect([e.status, e.code, e.message]).toEqual([0, 'network', 'network']);
  });
});

describe('api window events', () => {
  // Window events and the caught failure go into this one list, which makes their relative order
  // visible.
  const seen: string[] = [];
  const onKiosk = () => seen.push('orv:kiosk-locked');
  const onEmail = () => seen.push('orv:email-unverified');
  const onPassword = () => seen.push('orv:password-change-required');

  // The handlers are named constants because removeEventListener only removes the very function
  // that was added.
  beforeAll(() => {
    window.addEventListener('orv:kiosk-locked', onKiosk);
    window.addEventListener('orv:email-unverified', onEmail);
    window.addEventListener('orv:password-change-required', onPassword);
  });
  afterAll(() => {
    window.removeEventListener('orv:kiosk-locked', onKiosk);
    window.removeEventListener('orv:email-unverified', onEmail);
    window.removeEventListener('orv:password-change-required', onPassword);
  });
  beforeEach(() => {
    // Empties the array in place; the handlers hold on to this same array.
    seen.length = 0;
  });

  // 423 is judged by status alone, so an HTML body raises the event too. A 403 needs one of two
  // exact codes, and the same code under 401 raises nothing.
  it.each<[string, Omit<Script, 'path'>, string[]]>([
    ['423 with a JSON body', { status: 423, json: { error: { code: 'kiosk_locked' } } }, ['orv:kiosk-locked']],
    ['423 with an HTML body', { status: 423, text: '<p>locked</p>', contentType: 'text/html' }, ['orv:kiosk-locked']],
    ['403 email_unverified', { status: 403, json: { error: { code: 'email_unverified' } } }, ['orv:email-unverified']],
    ['403 password_change_required', { status: 403, json: { error: { code: 'password_change_required' } } }, ['orv:password-change-required']],
    ['403 with another code', { status: 403, json: { error: { code: 'forbidden' } } }, []],
    ['403 without a body', { status: 403 }, []],
    ['401', { status: 401, json: { error: { code: 'email_unverified' } } }, []],
  ])('%s: its events come before the failure', async (_name, answer, events) => {
    control.script({ path: '/api/thing', ...answer });
    // The failure is appended by the catch, after the client has dispatched its event. For the
    // first row the list reads orv:kiosk-locked, then "failed 423"; the reverse order would mean
    // that callers react before the window listeners do.
    await api('/api/thing').catch((e: unknown) => seen.push(e instanceof ApiError ? `failed ${e.status}` : 'other'));
    expect(seen).toEqual([...events, `failed ${answer.status}`]);
  });

  // apiBlob checks the status by itself and dispatches nothing, so a locked download shows up only
  // as an error for its caller.
  it('apiBlob raises neither event', async () => {
    control.script({ path: '/api/file', status: 423 });
    const e = await failure(apiBlob('/api/file'));
    expect(e.status).toBe(423);
    expect(seen).toEqual([]);
  });
});

describe('api request', () => {
  // Answers any path under /api/ with an empty object, since these tests look at what was sent and
  // not at the answer.
  beforeEach(() => control.script({ path: '/api/*', json: {} }));

  // Returns the single recorded request and fails if there were more or none, so an unexpected
  // extra call is noticed as well.
  function only() {
    const all = control.requests();
    expect(all).toHaveLength(1);
    return all[0];
  }

  it('asks for JSON without a body, a token or browser credentials when none is stored', async () => {
    await api('/api/orders?branchId=b%201');
    const req = only();
    expect(req).toMatchObject({ method: 'GET', path: '/api/orders?branchId=b%201', raw: '' });
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers).not.toHaveProperty('content-type');
    expect(req.headers).not.toHaveProperty('authorization');
    expect(req.headers).not.toHaveProperty('cookie');
  });

  // null and 0 are falsy yet count as bodies; only undefined means "no body". A plain truthiness
  // test in the client would drop both rows.
  it.each<[string, unknown, string]>([
    ['an object', { amountMinor: 500, currency: 'MYR' }, '{"amountMinor":500,"currency":"MYR"}'],
    ['null', null, 'null'],
    ['zero', 0, '0'],
  ])('sends a body of %s as JSON', async (_name, body, raw) => {
    // the sandbox takes only objects; what matters here is what went out
    await api('/api/orders', { method: 'POST', body }).catch(() => undefined);
    const req = only();
    expect(req.raw).toBe(raw);
    expect(req.headers['content-type']).toBe('application/json');
  });

  // The caller's names are in mixed case on purpose. The client lower-cases them first, so
  // "Authorization" and the stored token meet under one key and the token wins, while accept and
  // x-manager-pin pass through as given.
  it("keeps a caller's headers but puts the stored token and JSON type over theirs", async () => {
    setTokenStore(memoryStore('tok-1'));
    await api('/api/orders/o1/discounts', {
      method: 'POST',
      body: {},
      headers: { Accept: 'text/csv', Authorization: 'Bearer someone-else', 'Content-Type': 'text/plain', 'x-manager-pin': '0420' },
    });
    const { headers } = only();
    expect(headers).toMatchObject({
      accept: 'text/csv',
      authorization: 'Bearer tok-1',
      'content-type': 'application/json',
      'x-manager-pin': '0420',
    });
  });

  // With no token the client adds no authorization entry, so nothing overwrites the caller's.
  it("keeps a caller's authorization header when no token is stored", async () => {
    await api('/api/thing', { headers: { authorization: 'Bearer handed-over' } });
    expect(only().headers.authorization).toBe('Bearer handed-over');
  });

  // The token is never cached between calls: three requests mean three reads. After set(null) the
  // third request goes out with no authorization header at all.
  it('reads the token anew for every request', async () => {
    const store = memoryStore('first');
    setTokenStore(store);
    await api('/api/a');
    await store.set('second');
    await api('/api/b');
    await store.set(null);
    await api('/api/c');
    expect(control.requests().map((r) => r.headers.authorization)).toEqual(['Bearer first', 'Bearer second', undefined]);
    expect(store.gets).toBe(3);
  });

  it('always goes to the current server origin', async () => {
    // A second server beside the shared one; the finally block closes it even when an expectation
    // fails.
    const other = await startSandbox({ test: true });
    try {
      other.control!.script({ path: '/api/*', json: { from: 'other' } });
      // The trailing slash is there to be stripped. Left in, joining it with "/api/thing" would
      // give a double slash.
      setApiBase(`${other.url}/`);
      expect(apiBase()).toBe(other.url);
      await expect(api('/api/thing')).resolves.toEqual({ from: 'other' });
      expect(control.requests()).toEqual([]);
    } finally {
      await other.close();
    }
  });
});

describe('money-moving requests while offline', () => {
  // One path for each pattern in the client's MONEY_ENDINGS; a new pattern needs a new row here.
  const MONEY = [
    '/api/orders/o1/payments',
    '/api/orders/o1/refunds',
    '/api/orders/o1/refund-requests',
    '/api/orders/o1/complete',
    '/api/appointments/a1/deposit',
    '/api/appointments/a1/no-show-fee',
    '/api/refund-requests/r1/approve',
    '/api/customer-packages/cp1/refund',
    '/api/customers/c1/credit/adjust',
  ];

  beforeEach(() => {
    control.script({ path: '/api/*', json: {} });
    setOnline(false);
  });

  // The added rows show that any method other than GET is refused, that a query is cut off before
  // matching, and that an encoded slash (o%2F1) still counts as part of one id.
  it.each<[string, string]>([
    ...MONEY.map((path): [string, string] => ['POST', path]),
    ['PUT', '/api/orders/o1/payments'],
    ['DELETE', '/api/orders/o1/complete'],
    ['POST', '/api/orders/o1/payments?retry=1'],
    ['POST', '/api/orders/o%2F1/payments'],
  ])('refuses %s %s without sending anything', async (method, path) => {
    const e = await failure(api(path, { method, body: { amountMinor: 100 } }));
    // The code differs from "network", so a caller can tell a refusal made on the device from a
    // request that failed on its way.
    expect([e.status, e.code, e.message]).toEqual([0, 'offline_payment', 'offline_payment']);
    expect(control.requests()).toEqual([]);
  });

  // Near misses of the patterns, all sent although the flag says offline. "/api/orders//payments"
  // has no id to match, and "/payments/p1" goes on after the ending. Logout is on the list because
  // it has to be tried even offline.
  it.each([
    ['GET', '/api/orders/o1/payments'],
    ['POST', '/api/orders/o1'],
    ['PATCH', '/api/orders/o1/lines/l1'],
    ['POST', '/api/orders/o1/payments/p1'],
    ['POST', '/api/orders/o1/payments/'],
    ['POST', '/api/orders//payments'],
    ['POST', '/api/orders/o1/x/payments'],
    ['POST', '/api/auth/logout'],
  ])('still sends %s %s', async (method, path) => {
    await api(path, { method });
    expect(control.requests().map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
  });

  it('sends money-moving requests again once back online', async () => {
    setOnline(true);
    await api('/api/orders/o1/payments', { method: 'POST', body: {} });
    expect(control.requests()).toHaveLength(1);
  });
});

describe('isPaymentRequest', () => {
  // The comparison with "GET" is exact, so lower-case "get" on a payments path counts as
  // money-moving. In "?x=/y" the slash belongs to the query, which is removed before the ending is
  // tested. "/api/orders/payments" lacks the id segment and does not match.
  it.each<[string, string, boolean]>([
    ['POST', '/api/orders/o1/payments', true],
    ['POST', '/api/orders/o1/payments?x=/y', true],
    ['get', '/api/orders/o1/payments', true],
    ['GET', '/api/customers/c1/credit/adjust', false],
    ['POST', '/api/customers/c1/credit', false],
    ['POST', '/api/orders/o1/payments/p1/refund', false],
    ['POST', '/api/orders/payments', false],
    ['POST', '/api/appointments/a1/deposits', false],
  ])('%s %s → %s', (method, path, expected) => {
    expect(isPaymentRequest(method, path)).toBe(expected);
  });
});

describe('online flag', () => {
  afterEach(() => setOnline(true));

  // The second setOnline(false) repeats the current value and reaches nobody. Once a is removed,
  // going online reaches only b, and the last change comes when no listener from this test is
  // left, so three entries remain.
  it('calls each listener once per change, in order, until it is removed', () => {
    const calls: string[] = [];
    const stopA = onOnlineChange((on) => calls.push(`a:${on}`));
    const stopB = onOnlineChange((on) => calls.push(`b:${on}`));
    setOnline(false);
    setOnline(false);
    stopA();
    setOnline(true);
    setOnline(true);
    stopB();
    setOnline(false);
    expect(calls).toEqual(['a:false', 'b:false', 'b:true']);
  });

  // These events reach the flag through window listeners that api.ts adds when it is first loaded.
  it("follows the window's online and offline events", () => {
    window.dispatchEvent(new Event('offline'));
    expect(isOnline()).toBe(false);
    window.dispatchEvent(new Event('online'));
    expect(isOnline()).toBe(true);
  });
});

describe('an id as one path segment', () => {
  // Only an id that is exactly one or two dots gets the special form. "%252E" is an encoded "%2E",
  // so decoding it once gives the text "%2E" and not a dot. Three dots, or dots within a name,
  // have no meaning in a path and stay as they are.
  it.each<[string, string | number, string]>([
    ['a plain id', 'o-12', 'o-12'],
    ['a number', 42, '42'],
    ['a slash', 'a/b', 'a%2Fb'],
    ['a query and a fragment', 'x?y#z', 'x%3Fy%23z'],
    ['one dot', '.', '%252E'],
    ['two dots', '..', '%252E%252E'],
    ['dots inside a name', 'v1.2..3', 'v1.2..3'],
    ['three dots', '...', '...'],
  ])('%s', (_name, id, sent) => {
    expect(seg(id)).toBe(sent);
  });

  // Sent raw, "/api/orders/../payments" would be folded to "/api/payments" before leaving the
  // client. The recorded path proves that the segment survives. The answer is irrelevant here, so
  // a failure is swallowed.
  it.each(['.', '..'])('never lets a server-sent id %s step up the path', async (id) => {
    await api(`/api/orders/${seg(id)}/payments`, { method: 'POST', body: {} }).catch(() => undefined);
    const [sent] = control.requests({ method: 'POST' });
    expect(sent.path).toMatch(/^\/api\/orders\/(%252E)+\/payments$/);
  });
});

describe('apiUrl and setApiBase', () => {
  // Only addresses with one of the known schemes pass unchanged; a path gets the base put in
  // front, whose trailing slash has been trimmed by then.
  it.each([
    ['/api/photos/p1', 'https://pos.example.com/api/photos/p1'],
    ['https://cdn.example.net/a.png', 'https://cdn.example.net/a.png'],
    ['http://cdn.example.net/a.png', 'http://cdn.example.net/a.png'],
    ['blob:https://pos.example.com/5f0c', 'blob:https://pos.example.com/5f0c'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
  ])('%s → %s', (input, expected) => {
    setApiBase('https://pos.example.com/');
    expect(apiUrl(input)).toBe(expected);
  });
});

describe('apiBlob', () => {
  it('downloads a server path with the stored token and no other header', async () => {
    setTokenStore(memoryStore('tok-blob'));
    control.script({ path: '/api/payslips/p1/pdf', text: '%PDF-1.7 demo', contentType: 'application/pdf' });
    const blob = await apiBlob('/api/payslips/p1/pdf');
    expect(await blob.text()).toBe('%PDF-1.7 demo');
    const [req] = control.requests();
    expect(req.method).toBe('GET');
    expect(req.headers.authorization).toBe('Bearer tok-blob');
    expect(req.headers).not.toHaveProperty('cookie');
  });

  // An absolute address is compared by origin, so the full URL of the current server is treated
  // like a path on it and carries the token.
  it("sends the token to the server's own absolute address", async () => {
    setTokenStore(memoryStore('tok-blob'));
    control.script({ path: '/api/photos/p1', text: 'img' });
    await apiBlob(`${sandbox.url}/api/photos/p1`);
    expect(control.requests()[0].headers.authorization).toBe('Bearer tok-blob');
  });

  // Two servers running at the same time differ in origin, so the stored token must stay behind
  // while the download itself still works.
  it("fetches another origin's address without the token", async () => {
    const other = await startSandbox({ test: true });
    try {
      setTokenStore(memoryStore('tok-blob'));
      other.control!.script({ path: '/api/files/a.png', text: 'png' });
      const blob = await apiBlob(`${other.url}/api/files/a.png`);
      expect(await blob.text()).toBe('png');
      const [req] = other.control!.requests();
      expect(req.headers).not.toHaveProperty('authorization');
    } finally {
      await other.close();
    }
  });

  it('keeps a path that starts with two slashes on our own server', async () => {
    const other = await startSandbox({ test: true });
    try {
      setTokenStore(memoryStore('tok-blob'));
      control.script({ path: '/api/files/a.png', text: 'ours' });
      // a server path, not another host: the token must not go there
      await apiBlob(`//${new URL(other.url).host}/api/files/a.png`);
      expect(other.control!.requests()).toEqual([]);
      expect(control.requests()[0].headers.authorization).toBe('Bearer tok-blob');
    } finally {
      await other.close();
    }
  });

  // The path matches a money pattern, but apiBlob never consults the online flag. It also leaves
  // the error body unread, so "not_found" and "gone" give way to "error" and the status text.
  it('fails with the status and its text, and is not refused offline', async () => {
    setOnline(false);
    control.script({ path: '/api/orders/o1/payments', status: 404, json: { error: { code: 'not_found', message: 'gone' } } });
    const e = await failure(apiBlob('/api/orders/o1/payments'));
    expect([e.status, e.code, e.message]).toEqual([404, 'error', 'Not Found']);
  });
});

describe('login', () => {
  it('signs in, stores the token and returns me without the token', async () => {
    const owner = seedUser('u-owner');
    const store = memoryStore();
    setTokenStore(store);
    const result = await login(owner.email, owner.password);
    // Checking the keys shows that no twoFactor entry comes along, not even an undefined one.
    expect(Object.keys(result)).toEqual(['me']);
    expect(result.me?.user.email).toBe(owner.email);
    expect(result.me).not.toHaveProperty('sessionToken');
    expect(store.sets).toHaveLength(1);
    // The server makes up the token, so only its form is checked: at least 16 characters in a row
    // without white space.
    expect(store.sets[0]).toMatch(/\S{16,}/);
    // Proves that the stored token is the one later requests use, since no header is passed here.
    await expect(api('/api/me')).resolves.toMatchObject({ user: { id: 'u-owner' } });
  });

  // "Agent/" takes 6 characters, so 94 of the 150 x's fit into the limit of 100. The blanks around
  // e-mail and password must arrive unchanged, because the client does not trim.
  it('sends e-mail, password, client and the first 100 characters of the user agent', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(`Agent/${'x'.repeat(150)}`);
    control.script({ path: '/api/auth/login', json: { sessionToken: 't' } });
    await login('  owner@demo.orvela ', ' pass word ');
    const [req] = control.requests({ path: '/api/auth/login' });
    expect(req.method).toBe('POST');
    expect(req.body).toEqual({
      email: '  owner@demo.orvela ',
      password: ' pass word ',
      client: 'native',
      deviceLabel: `Agent/${'x'.repeat(94)}`,
    });
  });

  // The store starts with a token so that any write would show. While the second step is pending,
  // neither a new token nor null may replace it.
  it('returns only the challenge of a second step and leaves the token alone', async () => {
    const user = seedUser('u-owner2fa');
    const store = memoryStore('earlier');
    setTokenStore(store);
    const result = await login(user.email, user.password);
    expect(Object.keys(result)).toEqual(['twoFactor']);
    expect(result.twoFactor).toMatchObject({ challenge: expect.any(String), mode: 'verify' });
    expect(store.sets).toEqual([]);
  });

  it('lets a refusal through as ApiError without storing anything', async () => {
    const store = memoryStore();
    setTokenStore(store);
    const e = await failure(login('owner@demo.orvela', 'wrong'));
    expect([e.status, e.code]).toEqual([401, 'invalid_credentials']);
    expect(store.sets).toEqual([]);
  });
});

describe('verifyTwoFactor', () => {
  // The exact comparison proves that the token is gone from me and that the recovery codes appear
  // only beside it. The code is sent with its blanks, as typed.
  it('stores the token and keeps recovery codes and token out of me', async () => {
    control.script({
      path: '/api/auth/2fa/verify',
      json: { user: { id: 'u1' }, sessionToken: 'tok-2fa', recoveryCodes: ['aaaa-1111', 'bbbb-2222'] },
    });
    const store = memoryStore();
    setTokenStore(store);
    const result = await verifyTwoFactor('ch-1', ' 123456 ');
    expect(result).toEqual({ me: { user: { id: 'u1' } }, recoveryCodes: ['aaaa-1111', 'bbbb-2222'] });
    expect(store.sets).toEqual(['tok-2fa']);
    expect(control.requests({ path: '/api/auth/2fa/verify' })[0].body).toEqual({ challenge: 'ch-1', code: ' 123456 ' });
  });

  // Runs both steps in a row: the challenge from login is passed on, and only the second step
  // stores a token, which the final request then uses.
  it('signs in with the code after the password step, without recovery codes for an enrolled account', async () => {
    const user = seedUser('u-owner2fa');
    const { twoFactor } = await login(user.email, user.password);
    const { challenge } = twoFactor as { challenge: string };
    const result = await verifyTwoFactor(challenge, user.twoFactor!.code);
    expect(result).not.toHaveProperty('recoveryCodes');
    expect(result.me).not.toHaveProperty('sessionToken');
    await expect(api('/api/me')).resolves.toMatchObject({ user: { id: user.id } });
  });
});

describe('logout', () => {
  // The hooks below cannot be unregistered and also run in later logouts, so they read their
  // behaviour from this object, which each test here starts with in its plain state.
  const plan = { failSecond: false, log: [] as string[] };

  beforeAll(() => {
    addLogoutHook(async () => {
      // The delay exposes a logout that does not wait: the second hook would then log before the
      // first. The count of 0 shows that the server call has not gone out while hooks are still
      // running.
      await new Promise((r) => setTimeout(r, 20));
      plan.log.push(`first (logout requests so far: ${control.requests({ path: '/api/auth/logout' }).length})`);
    });
    addLogoutHook(async () => {
      if (plan.failSecond) throw new Error('push token withdrawal failed');
      plan.log.push('second');
    });
    addLogoutHook(async () => {
      plan.log.push('third');
    });
  });
  beforeEach(() => {
    plan.failSecond = false;
    // Replacing the array works because the hooks look up plan.log when they write and keep no
    // reference to the old one.
    plan.log = [];
  });

  // The header proves that the token was still stored when the request went out; clearing it
  // earlier would have sent the request without one.
  it('runs the hooks in order, then signs out on the server with the token, then clears it', async () => {
    const store = memoryStore('tok-out');
    setTokenStore(store);
    await logout();
    expect(plan.log).toEqual(['first (logout requests so far: 0)', 'second', 'third']);
    const [req] = control.requests({ path: '/api/auth/logout' });
    expect(req.method).toBe('POST');
    expect(req.headers.authorization).toBe('Bearer tok-out');
    expect(store.sets).toEqual([null]);
  });

  it('ends the server session it signed in with', async () => {
    const owner = seedUser('u-owner');
    await login(owner.email, owner.password);
    expect(sandbox.state.sessions.size).toBe(1);
    await logout();
    expect(sandbox.state.sessions.size).toBe(0);
  });

  // The first two rows fail at the network or with a status. In the third, logout is not a money
  // path, so the request is tried even while offline, and it is the drop that ends it.
  it.each<[string, () => Promise<void>]>([
    ['the server is unreachable', async () => setApiBase(await deadOrigin())],
    ['the server answers 500', async () => control.script({ path: '/api/auth/logout', status: 500 })],
    ['the device is offline and the server drops the request', async () => {
      setOnline(false);
      control.script({ path: '/api/auth/logout', drop: true });
    }],
  ])('still clears the token past a failing hook when %s', async (_name, prepare) => {
    await prepare();
    // The second hook throws before it logs, so "third" directly after "first" shows that the loop
    // went on.
    plan.failSecond = true;
    const store = memoryStore('tok-out');
    setTokenStore(store);
    await expect(logout()).resolves.toBeUndefined();
    expect(plan.log).toEqual(['first (logout requests so far: 0)', 'third']);
    expect(await tokenStore().get()).toBeNull();
  });

  // Unlike hook and server failures, this one must surface: if the store refuses the write, the
  // token may still be on the device and the caller has to know.
  it("lets a token store's failure through", async () => {
    setTokenStore({
      get: async () => 'tok',
      set: async () => {
        throw new Error('secure storage refused');
      },
    });
    await expect(logout()).rejects.toThrow('secure storage refused');
  });
});

describe('languages from the server', () => {
  // The enabled languages are shared state of another module, so they are put back to null after
  // the test.
  afterEach(() => setEnabledLocales(null));

  // Two loads but one recorded request: the second result does not come from a new call to the
  // server. "ms" is in the server's list and is dropped from the result.
  it('asks GET /api/public/platform with the token, once, and leaves Malay out', async () => {
    sandbox.state.platformLocales = ['ms', 'en'];
    setTokenStore(memoryStore('tok-lang'));
    await expect(loadPlatformLocales()).resolves.toEqual(['en']);
    await expect(loadPlatformLocales()).resolves.toEqual(['en']);
    expect(enabledLocales()).toEqual(['en']);
    const reqs = control.requests({ path: '/api/public/platform' });
    expect(reqs.map((r) => [r.method, r.headers.authorization])).toEqual([['GET', 'Bearer tok-lang']]);
  });
});
