// @vitest-environment node
import { request } from 'node:http';
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { gunzipSync } from 'node:zlib';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentPolicy } from '../src/shell/contentPolicy';
import { BODY_LIMIT_BYTES } from './http';
import { acceptsGzip, startSandbox, type Sandbox } from './server';
import { sandboxForFile } from './testSandbox';
import { signIn } from './testClient';

const sandbox = sandboxForFile();

/**
 * The body is kept as text, not parsed, so a test can also search the whole answer for words that
 * must not leak.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; text: string };

/** A request exactly as given: any Host, any body, any type. */
function raw(method: string, path: string, { headers = {}, body }: { headers?: Record<string, string>; body?: string | Buffer } = {}): Promise<Raw> {
  // The connection goes to the sandbox's real address, while the caller's headers are spread after
  // the default `host` and can replace it. That is how a test poses as a page under another name.
  const url = new URL(sandbox.url);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, method, path, headers: { host: url.host, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // Chunks are joined before decoding, so a character whose bytes are split between two chunks
      // still reads correctly.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }));
    });
    // a refused body may be cut off mid-way: the answer is what counts
    req.on('error', (e) => (e.message.includes('EPIPE') || e.message.includes('ECONNRESET') ? undefined : reject(e)));
    if (body !== undefined) req.end(body);
    else req.end();
  });
}

/**
 * An empty body is read as `{}`, which gives an undefined code instead of a parse error; a body
 * that is neither empty nor JSON still throws.
 */
const codeOf = (r: Raw) => [r.status, (JSON.parse(r.text || '{}') as { error?: { code?: string } }).error?.code];
/**
 * Reads the live state on each call, so a count taken before a request can be compared with one
 * taken after it.
 */
const sales = () => sandbox.state.sales.orders.size;

describe('requests the sandbox refuses before acting', () => {
  let token = '';
  beforeEach(async () => {
    const login = await raw('POST', '/api/auth/login', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'cashier@demo.orvela', password: 'demo-cashier-1' }),
    });
    // Each case sends a valid token, so a refusal comes from the body and not from a missing
    // sign-in.
    token = (JSON.parse(login.text) as { sessionToken: string }).sessionToken;
  });

  // The pad alone is `BODY_LIMIT_BYTES` long, so the JSON around it is what takes the first body
  // over the limit. The other bodies are small and fail by their type, their syntax or by not
  // being an object.
  it.each<[string, () => Parameters<typeof raw>[2], number, string]>([
    ['a body over 1 MB', () => ({ headers: { 'content-type': 'application/json' }, body: JSON.stringify({ branchId: 'b1', pad: 'x'.repeat(BODY_LIMIT_BYTES) }) }), 413, 'payload_too_large'],
    ['a body that is not JSON by its type', () => ({ headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ branchId: 'b1' }) }), 415, 'unsupported_media_type'],
    ['a form body', () => ({ headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'branchId=b1' }), 415, 'unsupported_media_type'],
    ['JSON that does not parse', () => ({ headers: { 'content-type': 'application/json' }, body: '{"branchId": "b1"' }), 400, 'bad_request'],
    ['a JSON list', () => ({ headers: { 'content-type': 'application/json' }, body: '[{"branchId":"b1"}]' }), 400, 'bad_request'],
    ['a JSON text', () => ({ headers: { 'content-type': 'application/json' }, body: '"b1"' }), 400, 'bad_request'],
  ])('%s', async (_name, options, status, code) => {
    const before = sales();
    const opts = options()!;
    const res = await raw('POST', '/api/orders', { ...opts, headers: { ...opts.headers, authorization: `Bearer ${token}` } });
    expect(codeOf(res)).toEqual([status, code]);
    // The status alone would not show that nothing happened: an unchanged number of orders proves
    // that the refusal came before a sale was opened.
    expect(sales()).toBe(before);
  });

  it('takes a JSON object sent as JSON with its charset', async () => {
    const res = await raw('POST', '/api/orders', {
      headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
      body: JSON.stringify({ branchId: 'b1' }),
    });
    expect(res.status).toBe(201);
  });

  // The last escape, `%A`, lacks its second hex digit, so the parameter cannot be decoded. It must
  // end as the client's error and not as a 500.
  it('refuses malformed percent-encoding in a path parameter as a bad request', async () => {
    const res = await raw('GET', '/api/orders/%E0%A4%A', { headers: { authorization: `Bearer ${token}` } });
    expect(codeOf(res)).toEqual([400, 'bad_request']);
  });

  it('answers a failure of its own with a 500 that tells nothing of the program', async () => {
    const services = sandbox.state.catalog.services;
    // Breaks the catalog on purpose so that its handler throws something other than an
    // `HttpError`, which the server turns into its fixed internal answer.
    (sandbox.state.catalog as { services: unknown }).services = null;
    const res = await raw('GET', '/api/catalog?branchId=b1', { headers: { authorization: `Bearer ${token}` } });
    // Put back before the assertions, because the state is shared: a failed expectation would
    // otherwise leave the catalog broken for later tests.
    sandbox.state.catalog.services = services;
    expect(codeOf(res)).toEqual([500, 'internal']);
    expect(res.text).not.toMatch(/TypeError|null|Cannot|at /);
    // and it goes on answering
    expect((await raw('GET', '/api/catalog?branchId=b1', { headers: { authorization: `Bearer ${token}` } })).status).toBe(200);
  });
});

describe('the names it answers to', () => {
  // The host is a function of the port because the port is known only once the sandbox runs. The
  // server compares the whole `name:port` text, so a right name with a wrong or absent port is
  // refused too.
  it.each([
    ['127.0.0.1 on its port', (port: string) => `127.0.0.1:${port}`, 200],
    ['localhost on its port', (port: string) => `localhost:${port}`, 200],
    ['another name that points at it', (port: string) => `evil.example:${port}`, 421],
    ['its address on another port', () => '127.0.0.1:80', 421],
    ['its address without a port', () => '127.0.0.1', 421],
  ])('%s', async (_name, host, status) => {
    const res = await raw('GET', '/api/health', { headers: { host: host(new URL(sandbox.url).port) } });
    expect(res.status).toBe(status);
  });

  // The login is a valid one, so only the Host can be the reason for the refusal. The unchanged
  // session count shows that the check runs before the login handler.
  it('refuses a sign-in from a renamed page and keeps no session for it', async () => {
    const before = sandbox.state.sessions.size;
    const res = await raw('POST', '/api/auth/login', {
      headers: { host: 'rebound.example', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'cashier@demo.orvela', password: 'demo-cashier-1' }),
    });
    expect(codeOf(res)).toEqual([421, 'misdirected_request']);
    expect(sandbox.state.sessions.size).toBe(before);
  });

  // Handlers get their `origin` from the port the server listens on, not from the request, so a
  // link cannot carry a name the client chose.
  it('builds the links it hands out on its own address, whatever the Host said', async () => {
    const owner = await signIn(sandbox, 'u-unverified');
    const { json } = await owner('POST', '/api/auth/dev-verification-link', {});
    expect(String(json.devUrl)).toMatch(new RegExp(`^${sandbox.url}/api/auth/verify-email\\?token=`));
  });
});

/**
 * Repeated lines make the gzip form much smaller than the source, so the server keeps one.
 */
const BIG_SCRIPT = Array.from({ length: 400 }, (_, i) => `export const line${i} = 'the same words again and again';`).join('\n');
/**
 * Equal bytes would pack very well, so when this file is sent plain it is its type, not its size,
 * that decided.
 */
const PICTURE = Buffer.alloc(4096, 7);

describe('the built files', () => {
  let dist: string;
  let served: Sandbox;

  // The files must be on disk before `startSandbox`, which reads the build once. The repeated link
  // makes the start page worth compressing, while `export {};` is so short that gzip's own framing
  // makes it longer. The outside file lies next to `dist`, just where a path with one `..` too
  // many would land.
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'orv-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), `<!doctype html><title>start</title>${'<link rel="modulepreload" href="/assets/app-1a2b.js">'.repeat(20)}`);
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'export {};');
    writeFileSync(join(dist, 'assets', 'big-3c4d.js'), BIG_SCRIPT);
    writeFileSync(join(dist, 'assets', 'mark-5e6f.png'), PICTURE);
    writeFileSync(join(tmpdir(), 'orv-outside.txt'), 'outside');
    served = await startSandbox({ dist });
  });
  afterAll(async () => {
    // Closing also destroys open sockets, so kept-alive connections from `fetch` do not hold up
    // the end of the run.
    await served.close();
    rmSync(dist, { recursive: true, force: true });
  });

  const get = (path: string) => fetch(served.url + path);

  // The late script gets a 404 and not the start page because its path has an extension; only
  // paths without one fall back to `index.html`. Later tests still see the first content, since it
  // is served from memory.
  it('are read once at start: a change on disk afterwards is not served', async () => {
    writeFileSync(join(dist, 'assets', 'app-1a2b.js'), 'changed');
    writeFileSync(join(dist, 'assets', 'late.js'), 'late');
    expect(await (await get('/assets/app-1a2b.js')).text()).toBe('export {};');
    expect((await get('/assets/late.js')).status).toBe(404);
  });

  // The second path names no file and has no extension, so it is answered with the start page and
  // that page's type.
  it.each([
    ['/assets/app-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/checkout/pos', 'text/html; charset=utf-8'],
  ])('%s carries its type, nosniff and the page policy', async (path, type) => {
    const res = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toBe(contentPolicy());
  });

  // `fetch` resolves the first two paths itself, so they arrive as `/orv-outside.txt`. The `%2f`
  // form reaches the server intact, is decoded and normalized there to the same name, and finds no
  // entry among the files read at start.
  it.each(['/../orv-outside.txt', '/%2e%2e/orv-outside.txt', '/assets/..%2f..%2forv-outside.txt'])('never reaches beyond the build: %s', async (path) => {
    const res = await get(path);
    expect(await res.text()).not.toBe('outside');
  });

  // Decoding fails inside the static handler, which runs in a promise chain so that its throw
  // reaches the shared catch and becomes an answer.
  it('refuses malformed percent-encoding in a file path as a bad request', async () => {
    const res = await get('/assets/%E0%A4%A.js');
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: { code: string } }).error.code).toBe('bad_request');
  });

  /** The bytes as they came over the wire, not unpacked on the way. */
  function wire(path: string, acceptEncoding?: string): Promise<{ headers: Raw['headers']; body: Buffer }> {
    // `fetch` would unpack the body and send an Accept-Encoding of its own, which would hide both
    // things these tests look at.
    const url = new URL(served.url);
    return new Promise((resolve, reject) => {
      // With no value given the header is left out altogether, which is a different case from
      // sending it empty.
      const headers: Record<string, string> = { host: url.host, ...(acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding }) };
      request({ host: url.hostname, port: url.port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
  }

  it.each([
    ['a script', '/assets/big-3c4d.js'],
    ['the start page of an app route', '/checkout/pos'],
  ])('sends %s gzip-compressed to a browser that takes it, and says so', async (_what, path) => {
    const plain = await wire(path);
    const packed = await wire(path, 'gzip, deflate, br');
    expect(packed.headers['content-encoding']).toBe('gzip');
    expect(packed.headers.vary).toBe('accept-encoding');
    // The length must count the packed bytes; with the plain length a client would wait for bytes
    // that never come.
    expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
    expect(gunzipSync(packed.body).equals(plain.body)).toBe(true);
  });

  // `vary` depends on the file having a gzip form, not on which form was sent. Without it on the
  // plain answer, a cache could give that copy to everyone.
  it.each([
    ['no Accept-Encoding', undefined],
    ['gzip refused', 'gzip;q=0, br'],
  ])('sends the plain file with %s, still marked as varying', async (_what, accept) => {
    const res = await wire('/assets/big-3c4d.js', accept);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBe('accept-encoding');
    expect(res.body.toString('utf8')).toBe(BIG_SCRIPT);
  });

  // Neither file has a gzip form, so there is just one answer to cache and no `vary` is needed.
  it('leaves a picture, and a file too small to gain, as they are', async () => {
    for (const path of ['/assets/mark-5e6f.png', '/assets/app-1a2b.js']) {
      const res = await wire(path, 'gzip');
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.headers.vary).toBeUndefined();
    }
  });

  it('tells the API answers not to be sniffed either', async () => {
    expect((await get('/api/health')).headers.get('x-content-type-options')).toBe('nosniff');
  });
});

// An entry for gzip itself settles the answer wherever it stands, and `*` counts only when gzip is
// not named: `gzip;q=0, *` is false, while `deflate, *;q=0.2` is true. An empty or absent header
// names nothing and means no.
describe('acceptsGzip', () => {
  it.each<[string | undefined, boolean]>([
    ['gzip, deflate, br, zstd', true],
    ['GZIP', true],
    ['gzip;q=0.5', true],
    ['br', false],
    ['gzip;q=0, br', false],
    ['*', true],
    ['deflate, *;q=0.2', true],
    ['gzip;q=0, *', false],
    ['*;q=0', false],
    ['', false],
    [undefined, false],
  ])('%s: %s', (header, takes) => {
    expect(acceptsGzip(header)).toBe(takes);
  });
});
