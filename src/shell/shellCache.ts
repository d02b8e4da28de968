// What the service worker keeps and how it answers: only the static shell, never server data.

export const SHELL_CACHE = 'shell-v3';

export const SHELL_FILES: readonly string[] = [
  '/',
  '/index.html',
  '/manifest.webmanifest',
  '/icons/icon.svg',
  '/icons/icon-192.png',
  '/icons/apple-touch-icon.png',
];

export type ShellRoute = 'page' | 'static' | null;

type RequestLike = { method: string; url: string; mode: string };

/** Which strategy answers a request; null leaves it to the network as if no worker were there. */
export function shellRoute(request: RequestLike, origin: string): ShellRoute {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== origin) return null;
  const path = url.pathname;
  if (path.startsWith('/api/') || path === '/health' || path === '/ready') return null;
  if (request.mode === 'navigate') return 'page';
  if (path.startsWith('/assets/') || path.startsWith('/icons/')) return 'static';
  return null;
}

export type ShellCache = {
  match(request: Request | string): Promise<Response | undefined>;
  put(request: Request, response: Response): Promise<void>;
};

export type FetchFn = (request: Request) => Promise<Response>;

// a server's fallback page standing in for a missing build file
function isHtml(response: Response): boolean {
  return (response.headers.get('content-type') ?? '').includes('text/html');
}

/** Network first; offline, the cached start page, on which the app's router shows the address. */
export async function answerPage(request: Request, cache: ShellCache, fetchFn: FetchFn): Promise<Response> {
  try {
    return await fetchFn(request);
  } catch (e) {
    const page = await cache.match('/index.html');
    if (page) return page;
    throw e;
  }
}

/** Cache first for hashed build files and icons; an HTML answer is never kept nor served from the cache. */
export async function answerStatic(request: Request, cache: ShellCache, fetchFn: FetchFn): Promise<Response> {
  const cached = await cache.match(request);
  if (cached && !isHtml(cached)) return cached;
  const response = await fetchFn(request);
  if (response.ok && !isHtml(response)) await cache.put(request, response.clone()).catch(() => {});
  return response;
}
