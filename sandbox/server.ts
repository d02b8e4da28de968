// The sandbox server: the built app and an in-memory /api/ on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, posix, relative, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { contentPolicy } from '../src/shell/contentPolicy';
import { decodePart, errorBody, HttpError, isAnswer, readBody, Router, send, type Answer, type Ctx } from './http';
import { confirmEmail } from './account';
import { createState } from './createState';
import type { State } from './state';
import type { ShopKind } from './seed/massage';
import { registerRoutes } from './routes';
import { mapsStandInAnswer } from './mapsStandIn';

/** A scripted answer for tests: replaces, delays, or follows the real handling of matching requests. */
export type Script = {
  method?: string;
  /** exact path without the query, or a prefix ending in "*" */
  path: string;
  status?: number;
  json?: unknown;
  text?: string;
  contentType?: string;
  delayMs?: number;
  /** never answer */
  hang?: boolean;
  /** close the connection without handling the request */
  drop?: boolean;
  /** handle the request for real, then drop the connection or answer with this status */
  afterCommit?: 'drop' | number;
  /** how many requests it applies to; all when absent */
  times?: number;
};

export type RecordedRequest = { method: string; path: string; headers: IncomingMessage['headers']; body: unknown; raw: string };

export type SandboxOptions = {
  port?: number;
  host?: string;
  dist?: string;
  test?: boolean;
  /** tile address of the stand-in map ({z}/{x}/{y}); none draws a plain ground */
  mapTiles?: string;
  /** the shop it starts as, also after a reset: the hair studio unless told */
  shop?: ShopKind;
  /** today's seeded times laid against the clock it starts at; the demo's default, not a test's */
  liveDay?: boolean;
};

export type Sandbox = {
  url: string;
  state: State;
  close(): Promise<void>;
  /** test control; absent unless started for tests */
  control?: {
    script(s: Script): void;
    clearScripts(): void;
    requests(filter?: { method?: string; path?: string }): RecordedRequest[];
    clearRequests(): void;
    reset(): void;
    /** confirms the address of the login with this e-mail, as its owner would by the mailed link; false when none waits */
    confirmEmail(email: string): boolean;
    /** serves a file beside the build, as the build's own are served (the bench's bare pages) */
    serve(path: string, body: string | Buffer): void;
  };
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
};

function matches(s: Script, method: string, path: string): boolean {
  if (s.method && s.method !== method) return false;
  return s.path.endsWith('*') ? path.startsWith(s.path.slice(0, -1)) : path === s.path;
}

/** A built file held in memory: what it is, whether its name changes with its content, and its gzip form. */
type BuiltFile = { body: Buffer; type: string; immutable: boolean; gzip: Buffer | null };

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;

function gzipOf(type: string, body: Buffer): Buffer | null {
  if (!COMPRESSIBLE.test(type)) return null;
  const packed = gzipSync(body, { level: 9 });
  return packed.length < body.length ? packed : null;
}

/** Pictures and archives are compressed already; a text file gets its gzip form once, when it is read. */
function builtFile(rel: string, body: Buffer, gzip = gzipOf): BuiltFile {
  const type = TYPES[posix.extname(rel)] ?? 'application/octet-stream';
  return { body, type, immutable: rel.startsWith('assets/'), gzip: gzip(type, body) };
}

// a test run starts a sandbox per test on the same build: each file is compressed once per process
const packedBefore = new Map<string, { size: number; mtimeMs: number; gzip: Buffer | null }>();

/** Every file of the build, read once: requests never touch the disk, so no path can reach beyond it. */
function readBuild(dist: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile()) {
        const rel = relative(dist, full).split(sep).join('/');
        const { size, mtimeMs } = statSync(full);
        files.set(
          rel,
          builtFile(rel, readFileSync(full), (type, body) => {
            const known = packedBefore.get(full);
            if (known && known.size === size && known.mtimeMs === mtimeMs && known.size === body.length) return known.gzip;
            const gzip = gzipOf(type, body);
            packedBefore.set(full, { size, mtimeMs, gzip });
            return gzip;
          }),
        );
      }
    }
  };
  if (statSync(dist, { throwIfNoEntry: false })?.isDirectory()) walk(dist);
  return files;
}

/** Whether the request takes gzip: named in Accept-Encoding (or as *) without a q of 0. */
export function acceptsGzip(header: string | string[] | undefined): boolean {
  const codings = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  let star: boolean | null = null;
  for (const coding of codings) {
    const [name, ...params] = coding.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const allowed = !q || Number(q.slice(2)) > 0;
    if (name.trim() === 'gzip') return allowed;
    if (name.trim() === '*') star = allowed;
  }
  return star === true;
}

/** Answers of the sandbox itself say what failed in words of its own, never the program's. */
const INTERNAL: Answer = { status: 500, json: { error: { code: 'internal', message: 'Something went wrong on the sandbox' } } };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const dist = opts.dist ? resolve(opts.dist) : null;
  const build = dist ? readBuild(dist) : new Map<string, BuiltFile>();
  // the stand-in map's tiles are pictures of their own host
  const policy = contentPolicy({ imageOrigins: opts.mapTiles ? [opts.mapTiles] : [] });
  // the demo lays today against its clock; tests read the day as seeded unless they ask
  const liveDay = opts.liveDay ?? !opts.test;
  let state = createState({ shop: opts.shop, liveDay });
  let router = new Router();
  registerRoutes(router, () => state);
  let scripts: Script[] = [];
  let recorded: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  let origin = '';

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let body: Awaited<ReturnType<typeof readBody>>;
    try {
      body = await readBody(req);
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      // what is left of a refused body is not read: the connection ends with the answer
      send(res, { ...errorBody(e), headers: { connection: 'close' } });
      return;
    }
    const { raw, json } = body;
    const method = req.method ?? 'GET';
    const path = url.pathname;
    if (opts.test) recorded.push({ method, path: path + url.search, headers: req.headers, body: json, raw });
    if (body.refused) {
      send(res, errorBody(body.refused));
      return;
    }

    const script = opts.test ? scripts.find((s) => matches(s, method, path)) : undefined;
    if (script) {
      if (script.times !== undefined && --script.times <= 0) scripts = scripts.filter((s) => s !== script);
      if (script.delayMs) await sleep(script.delayMs);
      if (script.hang) return;
      if (script.drop) {
        req.socket.destroy();
        return;
      }
      if (script.afterCommit === undefined) {
        send(res, { status: script.status ?? 200, json: script.json, text: script.text, contentType: script.contentType });
        return;
      }
    }

    const auth = req.headers.authorization;
    const ctx: Ctx = {
      method,
      path,
      query: url.searchParams,
      params: {},
      headers: req.headers,
      body: json,
      token: auth?.startsWith('Bearer ') ? auth.slice(7) : null,
      origin,
    };
    let out: Answer;
    try {
      const found = router.match(method, path);
      if (!found) throw new HttpError(404, 'not_found', 'Not found');
      ctx.params = found.params;
      const result = await found.handler(ctx);
      out = isAnswer(result) ? result : result === undefined ? { status: 204 } : { status: 200, json: result };
    } catch (e) {
      out = e instanceof HttpError ? errorBody(e) : INTERNAL;
    }
    if (script?.afterCommit === 'drop') {
      req.socket.destroy();
      return;
    }
    if (typeof script?.afterCommit === 'number') {
      send(res, { status: script.afterCommit, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' });
      return;
    }
    send(res, out);
  }

  function handleStatic(req: IncomingMessage, res: ServerResponse, url: URL): void {
    if (!dist) {
      send(res, { status: 404, text: 'no build to serve' });
      return;
    }
    const rel = posix.normalize('/' + decodePart(url.pathname)).replace(/^\/+/, '');
    // an address of the app's own routes gets the start page
    const file = build.get(rel) ?? (posix.extname(rel) ? undefined : build.get('index.html'));
    if (!file) {
      send(res, { status: 404, text: 'not found' });
      return;
    }
    const packed = file.gzip && acceptsGzip(req.headers['accept-encoding']) ? file.gzip : null;
    const body = packed ?? file.body;
    res.writeHead(200, {
      'content-type': file.type,
      'cache-control': file.immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': policy,
      // a cache between must keep the two forms apart
      ...(file.gzip ? { vary: 'accept-encoding' } : {}),
      ...(packed ? { 'content-encoding': 'gzip' } : {}),
      'content-length': body.length,
    });
    res.end(body);
  }

  /** Only its own name on its own port: a page of another site that renamed itself to this address gets nothing. */
  function ownHost(req: IncomingMessage, port: number): boolean {
    const names = new Set(['127.0.0.1', 'localhost', ...(opts.host && opts.host !== '0.0.0.0' ? [opts.host] : [])]);
    return [...names].some((name) => req.headers.host === `${name}:${port}`);
  }

  let listening = 0;
  const server: Server = createServer((req, res) => {
    if (!ownHost(req, listening)) {
      send(res, { status: 421, json: { error: { code: 'misdirected_request', message: 'This sandbox answers only to its own address' } }, headers: { connection: 'close' } });
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', origin);
    } catch {
      send(res, errorBody(new HttpError(400, 'bad_request', 'The address is not valid')));
      return;
    }
    const work = url.pathname.startsWith('/api/')
      ? handleApi(req, res, url)
      : url.pathname.startsWith('/maps/')
        ? mapsStandInAnswer(state, url, opts.mapTiles ?? '').then((a) => send(res, a))
        : Promise.resolve().then(() => handleStatic(req, res, url));
    work.catch((e: unknown) => {
      send(res, e instanceof HttpError ? errorBody(e) : INTERNAL);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((ok) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  listening = port;
  origin = `http://127.0.0.1:${port}`;

  const sandbox: Sandbox = {
    url: origin,
    get state() {
      return state;
    },
    close: () =>
      new Promise<void>((ok) => {
        for (const s of sockets) s.destroy();
        server.close(() => ok());
      }),
  };
  if (opts.test) {
    sandbox.control = {
      script: (s) => scripts.push({ ...s }),
      clearScripts: () => (scripts = []),
      requests: (f = {}) =>
        recorded.filter((r) => (!f.method || r.method === f.method) && (!f.path || r.path.split('?')[0] === f.path)),
      clearRequests: () => (recorded = []),
      reset: () => {
        state = createState({ shop: opts.shop, liveDay });
        router = new Router();
        registerRoutes(router, () => state);
        scripts = [];
        recorded = [];
      },
      confirmEmail: (email) => confirmEmail(state, email),
      serve: (path, body) => {
        const rel = path.replace(/^\/+/, '');
        build.set(rel, builtFile(rel, Buffer.from(body)));
      },
    };
  }
  return sandbox;
}
