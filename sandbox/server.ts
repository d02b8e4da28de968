// The sandbox server: the built app and an in-memory /api/ on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';
import { errorBody, HttpError, isAnswer, readBody, Router, send, type Answer, type Ctx } from './http';
import { confirmEmail } from './account';
import { createState, type State } from './state';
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const dist = opts.dist ? resolve(opts.dist) : null;
  let state = createState();
  let router = new Router();
  registerRoutes(router, () => state);
  let scripts: Script[] = [];
  let recorded: RecordedRequest[] = [];
  const sockets = new Set<import('node:net').Socket>();
  let origin = '';

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const { raw, json } = await readBody(req);
    const method = req.method ?? 'GET';
    const path = url.pathname;
    if (opts.test) recorded.push({ method, path: path + url.search, headers: req.headers, body: json, raw });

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
    const found = router.match(method, path);
    try {
      if (!found) throw new HttpError(404, 'not_found', 'Not found');
      ctx.params = found.params;
      const result = await found.handler(ctx);
      out = isAnswer(result) ? result : result === undefined ? { status: 204 } : { status: 200, json: result };
    } catch (e) {
      if (!(e instanceof HttpError)) throw e;
      out = errorBody(e);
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

  async function handleStatic(res: ServerResponse, url: URL): Promise<void> {
    if (!dist) {
      send(res, { status: 404, text: 'no build to serve' });
      return;
    }
    const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
    let file = join(dist, rel);
    if (!file.startsWith(dist + sep) && file !== dist) {
      send(res, { status: 404, text: 'not found' });
      return;
    }
    let isFile = await stat(file).then((s) => s.isFile(), () => false);
    if (!isFile && !extname(rel)) {
      file = join(dist, 'index.html'); // client-side routes
      isFile = true;
    }
    if (!isFile) {
      send(res, { status: 404, text: 'not found' });
      return;
    }
    const body = await readFile(file);
    const immutable = rel.startsWith('assets/');
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    res.end(body);
  }

  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://sandbox');
    const work = url.pathname.startsWith('/api/')
      ? handleApi(req, res, url)
      : url.pathname.startsWith('/maps/')
        ? mapsStandInAnswer(state, url, opts.mapTiles ?? '').then((a) => send(res, a))
        : handleStatic(res, url);
    work.catch((e: unknown) => {
      send(res, { status: 500, json: { error: { code: 'sandbox_failure', message: String(e) } } });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });

  await new Promise<void>((ok) => server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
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
        state = createState();
        router = new Router();
        registerRoutes(router, () => state);
        scripts = [];
        recorded = [];
      },
      confirmEmail: (email) => confirmEmail(state, email),
    };
  }
  return sandbox;
}
