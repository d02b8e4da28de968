import { describe, expect, it, vi } from 'vitest';
import { answerPage, answerStatic, SHELL_CACHE, SHELL_FILES, shellRoute, type ShellCache } from './shellCache';

/**
 * Compared with URL.origin as a whole, so it must have no trailing slash.
 */
const ORIGIN = 'https://pos.orvela.app';

describe('shellRoute', () => {
  // The order of the rules shows in the rows: a navigation under /api/ gives null because the path
  // is checked before the mode. The manifest also gives null, although it is in SHELL_FILES, as it
  // is neither a navigation nor under /assets/ or /icons/.
  it.each([
    ['POST', `${ORIGIN}/api/orders`, 'cors', null],
    ['POST', `${ORIGIN}/checkout/pos`, 'navigate', null],
    ['GET', `${ORIGIN}/api/me`, 'cors', null],
    ['GET', `${ORIGIN}/api/app/update?platform=ios`, 'navigate', null],
    ['GET', `${ORIGIN}/health`, 'cors', null],
    ['GET', `${ORIGIN}/ready`, 'cors', null],
    ['GET', 'https://cloud.orvela.app/assets/index-abc.js', 'cors', null],
    ['GET', 'https://js.stripe.com/v3/', 'no-cors', null],
    ['GET', `${ORIGIN}/checkout/pos`, 'navigate', 'page'],
    ['GET', `${ORIGIN}/`, 'navigate', 'page'],
    ['GET', `${ORIGIN}/assets/index-abc.js`, 'cors', 'static'],
    ['GET', `${ORIGIN}/icons/icon-192.png`, 'no-cors', 'static'],
    ['GET', `${ORIGIN}/manifest.webmanifest`, 'cors', null],
    ['GET', `${ORIGIN}/sw.js`, 'same-origin', null],
  ])('%s %s (%s) → %s', (method, url, mode, route) => {
    expect(shellRoute({ method, url, mode }, ORIGIN)).toBe(route);
  });

  // On activation the worker deletes each cache whose name differs from SHELL_CACHE, so this name
  // decides which store survives.
  it('keeps the start page, the manifest and the icons under one versioned name', () => {
    expect(SHELL_CACHE).toBe('shell-v3');
    expect(SHELL_FILES).toEqual(['/', '/index.html', '/manifest.webmanifest', '/icons/icon.svg', '/icons/icon-192.png', '/icons/apple-touch-icon.png']);
  });
});

/**
 * Entries are keyed by path alone, so the origin and query of a request play no part; a string key
 * is looked up as given.
 */
function memoryCache(entries: Record<string, Response> = {}) {
  const stored = new Map(Object.entries(entries));
  const cache: ShellCache = {
    // A response body can be read only once. Handing out a clone leaves the stored entry readable
    // for later checks.
    match: async (r) => stored.get(typeof r === 'string' ? r : new URL(r.url).pathname)?.clone(),
    put: async (r, res) => {
      stored.set(new URL(r.url).pathname, res);
    },
  };
  return { cache, stored };
}

const js = (body = 'export{}') => new Response(body, { headers: { 'content-type': 'text/javascript' } });
const html = (body = '<!doctype html>') => new Response(body, { headers: { 'content-type': 'text/html; charset=utf-8' } });

describe('answerPage', () => {
  it('goes to the network first', async () => {
    const { cache } = memoryCache({ '/index.html': html('cached') });
    const network = vi.fn(async () => html('fresh'));
    const res = await answerPage(new Request(`${ORIGIN}/checkout/pos`), cache, network);
    expect(await res.text()).toBe('fresh');
  });

  it('serves the cached start page for any address while offline', async () => {
    // The only entry is /index.html, so the answer for /checkout/pos proves that the lookup uses
    // that fixed key and not the requested address.
    const { cache } = memoryCache({ '/index.html': html('cached') });
    const res = await answerPage(new Request(`${ORIGIN}/checkout/pos`), cache, async () => Promise.reject(new TypeError('offline')));
    expect(await res.text()).toBe('cached');
  });

  it('fails as the browser would with neither network nor cached page', async () => {
    const { cache } = memoryCache();
    await expect(answerPage(new Request(`${ORIGIN}/`), cache, async () => Promise.reject(new TypeError('offline')))).rejects.toThrow('offline');
  });
});

describe('answerStatic', () => {
  it('answers a cached build file without the network', async () => {
    const { cache } = memoryCache({ '/assets/a.js': js('cached') });
    const network = vi.fn(async () => js('fresh'));
    const res = await answerStatic(new Request(`${ORIGIN}/assets/a.js`), cache, network);
    expect(await res.text()).toBe('cached');
    expect(network).not.toHaveBeenCalled();
  });

  it('stores a fetched build file for next time', async () => {
    const { cache, stored } = memoryCache();
    // This icon is not in SHELL_FILES, so it enters the cache only through a fetch. Both the
    // answer and the stored copy are read below, which works because answerStatic stores a clone.
    const res = await answerStatic(new Request(`${ORIGIN}/icons/icon-512.png`), cache, async () => js('fresh'));
    expect(await res.text()).toBe('fresh');
    expect(await stored.get('/icons/icon-512.png')?.text()).toBe('fresh');
  });

  it('passes over a cached HTML entry and does not store the HTML the server answers', async () => {
    const { cache, stored } = memoryCache({ '/assets/b.js': html('stale fallback') });
    // The answer has status 200, so its content type alone keeps it out of the cache. The cached
    // entry is refused by the same test; otherwise a page would be served as a script.
    const network = vi.fn(async () => html('fallback page'));
    const res = await answerStatic(new Request(`${ORIGIN}/assets/b.js`), cache, network);
    expect(network).toHaveBeenCalledTimes(1);
    expect(await res.text()).toBe('fallback page');
    expect(await stored.get('/assets/b.js')?.text()).toBe('stale fallback');
  });

  it('returns a missing build file answer to the page without storing it', async () => {
    const { cache, stored } = memoryCache();
    // Here the content type would pass, being JSON, and it is the 404 status that prevents
    // storing.
    const missing = new Response('{"error":{"code":"not_found"}}', { status: 404, headers: { 'content-type': 'application/json' } });
    const res = await answerStatic(new Request(`${ORIGIN}/assets/gone.js`), cache, async () => missing);
    expect(res.status).toBe(404);
    expect(stored.has('/assets/gone.js')).toBe(false);
  });

  it('leaves a failed fetch failed', async () => {
    const { cache } = memoryCache();
    await expect(answerStatic(new Request(`${ORIGIN}/assets/c.js`), cache, async () => Promise.reject(new TypeError('offline')))).rejects.toThrow(
      'offline',
    );
  });
});
