import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { apiBase, setApiBase } from './api';
import { DEFAULT_API_BASE } from './platform';
import {
  loadServerUrl,
  probeServer,
  restoreServerUrl,
  saveServerUrl,
  validateServerUrl,
  type ServerUrlResult,
} from './serverAddress';

const prefs = vi.hoisted(() => ({ values: new Map<string, string>(), failReads: false }));

vi.mock('./nativeStorage', () => ({
  preferences: {
    get: async (key: string) => {
      if (prefs.failReads) throw new Error('preferences unavailable');
      return prefs.values.get(key) ?? null;
    },
    set: async (key: string, value: string) => {
      prefs.values.set(key, value);
    },
    remove: async (key: string) => {
      prefs.values.delete(key);
    },
  },
  secureStorage: {
    setKeyPrefix: async () => undefined,
    get: async () => null,
    set: async () => undefined,
    remove: async () => undefined,
  },
}));

const ok = (url: string): ServerUrlResult => ({ ok: true, url });
const no = (error: 'invalid' | 'https' | 'path'): ServerUrlResult => ({ ok: false, error });

describe('validateServerUrl', () => {
  it.each<[string, string | null | undefined, ServerUrlResult]>([
    ['a bare host gets https in front', 'salon.example.com', ok('https://salon.example.com')],
    ['surrounding blanks are trimmed', '  salon.example.com \n', ok('https://salon.example.com')],
    ['a bare host keeps its port', 'salon.example.com:8443', ok('https://salon.example.com:8443')],
    ['a bare host with a port and a lone slash', 'salon.example.com:8443/', ok('https://salon.example.com:8443')],
    ['a lone trailing slash is dropped', 'https://salon.example.com/', ok('https://salon.example.com')],
    ['upper case scheme and host are lowered', 'HTTPS://Salon.Example.COM', ok('https://salon.example.com')],
    ['the default port is dropped', 'https://salon.example.com:443', ok('https://salon.example.com')],
    ['hyphens and many labels', 'https://my-salon.co.uk:9000', ok('https://my-salon.co.uk:9000')],
    ['four digit groups over https', 'https://192.168.1.20', ok('https://192.168.1.20')],
    ['a loopback address not on the local list', 'https://127.0.0.2', ok('https://127.0.0.2')],
    ['an international name in its ASCII form', 'https://bücher.de', ok('https://xn--bcher-kva.de')],
  ])('accepts %s', (_name, input, expected) => {
    expect(validateServerUrl(input)).toEqual(expected);
  });

  it.each<[string, string | null | undefined]>([
    ['an empty text', ''],
    ['blanks alone', '   '],
    ['no text at all', undefined],
    ['null', null],
    ['a blank inside', 'salon example.com'],
    ['a host without a dot', 'salon'],
    ['a host without a dot after a scheme', 'https://salon'],
    ['a one-letter last label', 'https://salon.c'],
    ['an underscore in the host', 'https://my_salon.example.com'],
    ['an IPv6 address other than the loopback', 'https://[2001:db8::1]'],
    ['a digit group above 255', 'https://999.1.1.1'],
    ['five digit groups', 'https://1.2.3.4.5'],
    ['a scheme without a host', 'https://'],
  ])('refuses %s as invalid', (_name, input) => {
    expect(validateServerUrl(input)).toEqual(no('invalid'));
  });

  it.each<[string, string]>([
    ['plain http', 'http://salon.example.com'],
    ['ftp', 'ftp://salon.example.com'],
    ['mailto', 'mailto:owner@salon.example.com'],
    ['a script address', 'javascript:alert(1)'],
    ['a bare localhost', 'localhost'],
    ['localhost with a port', 'https://localhost:3000'],
    ['127.0.0.1', 'https://127.0.0.1'],
    ['the Android emulator host', 'https://10.0.2.2'],
    ['the IPv6 loopback', 'https://[::1]'],
    ['a loopback written as one number', 'https://2130706433'],
    ['a loopback written in hex', 'https://0x7f.0.0.1'],
    ['http to localhost', 'http://localhost:8080'],
  ])('refuses %s as not https', (_name, input) => {
    expect(validateServerUrl(input)).toEqual(no('https'));
  });

  it.each<[string, string]>([
    ['a path', 'https://salon.example.com/api'],
    ['a path on a bare host', 'salon.example.com/login'],
    ['a path after a port', 'salon.example.com:8443/x'],
    ['a double slash', 'https://salon.example.com//'],
    ['a query', 'https://salon.example.com?x=1'],
    ['a trailing question mark', 'https://salon.example.com?'],
    ['a fragment', 'https://salon.example.com#top'],
    ['a trailing hash', 'https://salon.example.com/#'],
    ['a user name', 'https://owner@salon.example.com'],
    ['a user name and password', 'https://owner:secret@salon.example.com'],
    ['a user name on a host without a dot', 'https://owner@salon'],
    ['a path on plain http', 'http://salon.example.com/api'],
    ['a step up after a port', 'salon.example.com:8443/..'],
    ['a dot segment', 'https://salon.example.com/.'],
    ['an encoded dot segment after a port', 'salon.example.com:8443/%2e%2e'],
    ['a backslash after a port', 'salon.example.com:8443\\x'],
    ['a lone backslash', 'https://salon.example.com\\'],
    ['a path after a port on a host without a dot', 'salon:8443/x'],
    ['a path after a port on localhost', 'localhost:8443/x'],
  ])('refuses %s as more than an address', (_name, input) => {
    expect(validateServerUrl(input)).toEqual(no('path'));
  });

  it.each<[string, ServerUrlResult]>([
    ['http://localhost:8080', ok('http://localhost:8080')],
    ['https://127.0.0.1', ok('https://127.0.0.1')],
    ['http://10.0.2.2:3000', ok('http://10.0.2.2:3000')],
    ['http://[::1]:4000', ok('http://[::1]:4000')],
    ['localhost:5173', ok('https://localhost:5173')],
    ['http://salon.example.com', no('https')],
    ['http://192.168.1.20', no('https')],
  ])('with local insecure addresses allowed, %s', (input, expected) => {
    expect(validateServerUrl(input, { allowInsecureLocal: true })).toEqual(expected);
  });
});

describe('the stored server', () => {
  beforeEach(() => {
    prefs.values.clear();
    prefs.failReads = false;
  });
  afterEach(() => setApiBase(DEFAULT_API_BASE));

  it('is saved under orv.serverUrl, and choosing the default removes it', async () => {
    await saveServerUrl('https://salon.example.com');
    expect(prefs.values.get('orv.serverUrl')).toBe('https://salon.example.com');
    expect(await loadServerUrl()).toBe('https://salon.example.com');

    await saveServerUrl(null);
    expect(prefs.values.has('orv.serverUrl')).toBe(false);
    expect(await loadServerUrl()).toBeNull();
  });

  it.each<[string, string | undefined, string]>([
    ['nothing stored', undefined, DEFAULT_API_BASE],
    ['a valid server', 'https://salon.example.com:8443', 'https://salon.example.com:8443'],
    ['plain http to a public host', 'http://salon.example.com', DEFAULT_API_BASE],
    ['an address with a path', 'https://salon.example.com/api', DEFAULT_API_BASE],
    ['a local host', 'https://localhost:3000', DEFAULT_API_BASE],
  ])('restores %s', async (_name, stored, expected) => {
    if (stored !== undefined) prefs.values.set('orv.serverUrl', stored);
    setApiBase('https://elsewhere.example.com');

    await expect(restoreServerUrl()).resolves.toBe(expected);

    expect(apiBase()).toBe(expected);
    // a stored value that no longer passes is ignored, not erased
    expect(prefs.values.get('orv.serverUrl')).toBe(stored);
  });

  it('falls back to the default server when the preferences cannot be read', async () => {
    prefs.values.set('orv.serverUrl', 'https://salon.example.com');
    prefs.failReads = true;
    setApiBase('https://elsewhere.example.com');

    await expect(restoreServerUrl()).resolves.toBe(DEFAULT_API_BASE);
    expect(apiBase()).toBe(DEFAULT_API_BASE);
  });
});

describe('probeServer', () => {
  let sandbox: Sandbox;
  const control = () => sandbox.control!;

  beforeAll(async () => {
    sandbox = await startSandbox({ test: true });
  });
  afterAll(() => sandbox.close());
  beforeEach(() => control().reset());
  afterEach(() => vi.useRealTimers());

  it('says yes to a server of this system, asking for JSON without any token', async () => {
    await expect(probeServer(sandbox.url)).resolves.toBe(true);

    const [req] = control().requests({ path: '/api/health' });
    expect(req.method).toBe('GET');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each([
    ['another service', { status: 200, json: { service: 'someone-else' } }],
    ['an answer without a service', { status: 200, json: { ok: true } }],
    ['an HTML page', { status: 200, text: '<html><body>Welcome</body></html>', contentType: 'text/html' }],
    ['an empty answer', { status: 200, text: '' }],
    ['a server error with the right body', { status: 500, json: { service: 'doder-eva-vir' } }],
    ['a page that is not there', { status: 404, json: { error: { code: 'not_found' } } }],
    ['a dropped connection', { drop: true }],
  ])('says no, without failing, to %s', async (_name, script) => {
    control().script({ path: '/api/health', ...script });
    await expect(probeServer(sandbox.url)).resolves.toBe(false);
  });

  it('says no when nothing listens at the address', async () => {
    const gone = await startSandbox();
    await gone.close();
    await expect(probeServer(gone.url)).resolves.toBe(false);
  });

  it('gives up on an answer that never comes after 8 seconds, and not before', async () => {
    control().script({ path: '/api/health', hang: true });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });

    let result: boolean | undefined;
    void probeServer(sandbox.url).then((r) => (result = r));
    for (let i = 0; i < 200 && control().requests({ path: '/api/health' }).length === 0; i++) {
      await new Promise((r) => setImmediate(r));
    }
    expect(control().requests({ path: '/api/health' })).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(7999);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(result).toBe(false));
  });
});
