// What the app's pages may load and talk to: their own origin, the server when it lives elsewhere, and
// the map service of the clock-in location dialog.
import { MAP_POLICY_SOURCES } from '../schedule/mapProvider';

const BASE: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['default-src', ["'self'"]],
  ['script-src', ["'self'"]],
  ['style-src', ["'self'"]],
  ['img-src', ["'self'", 'data:', 'blob:']],
  ['connect-src', ["'self'"]],
  ['font-src', ["'self'"]],
  ['frame-src', ["'self'"]],
  ['object-src', ["'none'"]],
  ['base-uri', ["'none'"]],
  ['frame-ancestors', ["'none'"]],
];

export type ContentPolicyOptions = {
  /** the origin of the page itself; a server on another origin is added where it is needed */
  pageOrigin?: string | null;
  /** the server's origin (the native app's, or a build that talks to a server elsewhere) */
  serverOrigin?: string | null;
  /** written into the page rather than sent as a header: a page cannot forbid being framed itself */
  inPage?: boolean;
  /** where else pictures may come from (the map tiles of a stand-in map service) */
  imageOrigins?: readonly string[];
};

function originOf(text: string | null | undefined): string | null {
  if (!text) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The policy text: the header's form, or the page's own when `inPage`. */
export function contentPolicy({ pageOrigin = null, serverOrigin = null, inPage = false, imageOrigins = [] }: ContentPolicyOptions = {}): string {
  const server = originOf(serverOrigin);
  const elsewhere = server !== null && server !== originOf(pageOrigin);
  return BASE.filter(([name]) => !(inPage && name === 'frame-ancestors'))
    .map(([name, sources]) => {
      const all = [...sources];
      if (elsewhere && name === 'connect-src') all.push(server);
      // pictures of a server elsewhere may come from wherever it keeps them
      if (elsewhere && name === 'img-src') all.push('https:');
      else if (name === 'img-src') all.push(...imageOrigins.flatMap((o) => originOf(o) ?? []));
      all.push(...(MAP_POLICY_SOURCES[name] ?? []));
      return `${name} ${all.join(' ')}`;
    })
    .join('; ');
}

/**
 * Puts the policy into the page where no header can carry it (the native app's files come from the
 * device). Set before the first request to the server, with the server the app then talks to.
 */
export function installContentPolicy(serverOrigin: string, doc: Document = document): void {
  if (doc.querySelector('meta[http-equiv="Content-Security-Policy"]')) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentPolicy({ pageOrigin: doc.location?.origin ?? null, serverOrigin, inPage: true });
  doc.head.prepend(meta);
}
