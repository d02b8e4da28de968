// The sandbox's small HTTP toolkit: routes with path parameters, JSON in and out, error bodies.
import type { IncomingMessage, ServerResponse } from 'node:http';

export type Ctx = {
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  headers: IncomingMessage['headers'];
  body: unknown;
  token: string | null;
  /** the address this sandbox answers on, for links it hands out */
  origin: string;
};

/**
 * send looks at these fields in a fixed order: status 204 sends no body at all, then bytes wins
 * over text and text over json. contentType is read for bytes and text only.
 */
export type Answer = { status: number; json?: unknown; text?: string; bytes?: Uint8Array; contentType?: string; headers?: Record<string, string> };

/**
 * The union with unknown collapses to unknown, so the compiler accepts whatever a handler returns;
 * isAnswer has to tell a marked answer from plain data at run time.
 */
export type Handler = (ctx: Ctx) => Answer | unknown | Promise<Answer | unknown>;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
  }
}

/**
 * The never return type lets TypeScript treat code after a call as unreachable, so callers need no
 * return behind it. Without a message, the code doubles as one.
 */
export function fail(status: number, code: string, message = code, details?: unknown): never {
  throw new HttpError(status, code, message, details);
}

/**
 * The result carries no ANSWER mark, so isAnswer gives false for it; send needs no mark and takes
 * it as it is.
 */
export function answer(status: number, json?: unknown): Answer {
  return { status, json };
}

/**
 * A symbol key keeps plain data that happens to have a status field from passing as an answer, and
 * JSON.stringify leaves it out. structuredClone drops symbol keys too, so a cloned answer must be
 * built again through reply to keep its mark.
 */
const ANSWER = Symbol('answer');
export function isAnswer(v: unknown): v is Answer {
  return typeof v === 'object' && v !== null && (v as { [ANSWER]?: true })[ANSWER] === true;
}
export function reply(status: number, json?: unknown, extra: Omit<Answer, 'status' | 'json'> = {}): Answer {
  return Object.assign({ status, json, ...extra }, { [ANSWER]: true });
}

type Route = { method: string; re: RegExp; names: string[]; handler: Handler };

export class Router {
  private routes: Route[] = [];

  on(method: string, pattern: string, handler: Handler): void {
    const names: string[] = [];
    // Special characters are escaped first; the colon is not among them, so parameters are still
    // found afterwards. '/orders/:id/lines' becomes ^/orders/([^/]+)/lines$ with names ['id']. A
    // parameter's name is letters only, and its value needs at least one character and no slash.
    const re = new RegExp(
      '^' +
        pattern.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:([A-Za-z]+)/g, (_m, n: string) => {
          names.push(n);
          return '([^/]+)';
        }) +
        '$',
    );
    this.routes.push({ method, re, names, handler });
  }

  get(p: string, h: Handler) { this.on('GET', p, h); }
  post(p: string, h: Handler) { this.on('POST', p, h); }
  put(p: string, h: Handler) { this.on('PUT', p, h); }
  patch(p: string, h: Handler) { this.on('PATCH', p, h); }
  delete(p: string, h: Handler) { this.on('DELETE', p, h); }

  /**
   * Routes are tried in the order they were added and the first fit wins, so a literal path must
   * be added before a parameter pattern that also covers it. A known path with another method
   * gives null, just like an unknown path.
   */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | null {
    for (const r of this.routes) {
      if (r.method !== method) continue;
      const m = r.re.exec(path);
      if (!m) continue;
      const params: Record<string, string> = {};
      // Group 0 is the whole match, so name i belongs to group i + 1. Decoding comes after
      // matching, so 'a%2Fb' stays one part and arrives as 'a/b'.
      r.names.forEach((n, i) => (params[n] = decodePart(m[i + 1])));
      return { handler: r.handler, params };
    }
    return null;
  }
}

/** A percent-encoded part of an address; a malformed one is the caller's fault, not a server failure. */
export function decodePart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new HttpError(400, 'bad_request', 'The address is not properly encoded');
  }
}

/** The most a request body may hold. */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/**
 * The request's body as JSON: none, or a JSON object sent as `application/json`. Anything larger than
 * the limit is refused before it is all read; a body of another type, or one that is not a JSON
 * object, comes back with its refusal beside it, for the caller to record before it answers.
 */
export async function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<{ raw: string; json: unknown; refused?: HttpError }> {
  // A missing header becomes NaN and skips this early check; the running count below still holds
  // the limit when no length was declared.
  const declared = Number(req.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new HttpError(413, 'payload_too_large', 'The request body is too large');
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const c of req) {
    size += (c as Buffer).length;
    if (size > limit) throw new HttpError(413, 'payload_too_large', 'The request body is too large');
    chunks.push(c as Buffer);
  }
  // Decoded only once joined, as a character of several bytes may be split between two chunks.
  const raw = Buffer.concat(chunks).toString('utf8');
  // Comes before the type check, so an empty body needs no content type.
  if (!raw) return { raw, json: undefined };
  // Parameters and case are dropped: 'Application/JSON; charset=utf-8' compares as
  // 'application/json'.
  const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return { raw, json: undefined, refused: new HttpError(415, 'unsupported_media_type', 'Send the body as application/json') };
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return { raw, json: undefined, refused: new HttpError(400, 'bad_request', 'The body is not valid JSON') };
  }
  // typeof also gives 'object' for null and arrays, hence the two extra tests.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    return { raw, json, refused: new HttpError(400, 'bad_request', 'The body must be a JSON object') };
  }
  return { raw, json };
}

export function send(res: ServerResponse, a: Answer): void {
  if (res.headersSent || res.destroyed) return;
  // The answer's own headers are spread last and so replace these defaults; below, a
  // 'content-type' among them also wins over contentType.
  const headers: Record<string, string> = { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff', ...a.headers };
  if (a.status === 204) {
    res.writeHead(204, headers).end();
    return;
  }
  if (a.bytes !== undefined) {
    res.writeHead(a.status, { 'content-type': a.contentType ?? 'application/octet-stream', ...headers }).end(a.bytes);
    return;
  }
  if (a.text !== undefined) {
    res.writeHead(a.status, { 'content-type': a.contentType ?? 'text/plain; charset=utf-8', ...headers }).end(a.text);
    return;
  }
  // Only undefined means no body; a json of null is sent as the text null.
  if (a.json === undefined) {
    res.writeHead(a.status, headers).end();
    return;
  }
  res.writeHead(a.status, { 'content-type': 'application/json; charset=utf-8', ...headers }).end(JSON.stringify(a.json));
}

export function errorBody(e: HttpError): Answer {
  return { status: e.status, json: { error: { code: e.code, message: e.message, details: e.details } } };
}
