/*
 * These tests check what the service worker keeps and what it leaves alone, and how the app
 * presents itself for installation. cacheView waits for the worker and lists the cached paths; the
 * tests compare these with the shell's file list and with the page's own script, then cut the
 * network to see the app start from them.
 */
import { SHELL_CACHE, SHELL_FILES } from '../src/shell/shellCache';
import { expect, test } from './fixtures';

type CacheView = { names: string[]; paths: string[] };

async function cacheView(page: import('@playwright/test').Page): Promise<CacheView> {
  // The cache name is passed in as an argument, since code run in the page cannot see this
  // module's imports.
  return page.evaluate(async (name) => {
    await navigator.serviceWorker.ready;
    // The names are read before the cache is opened, because opening a missing cache creates it
    // and would hide that the worker never did.
    const names = await caches.keys();
    const cache = await caches.open(name);
    const paths = (await cache.keys()).map((r) => new URL(r.url).pathname);
    return { names, paths };
  }, SHELL_CACHE);
}

test.describe('installable web app', () => {
  test('keeps the app shell after the first visit and starts again with the network cut', async ({ page, context, sandbox }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#root > *').first()).toBeVisible();

    const { names, paths } = await cacheView(page);
    // The name is spelled out instead of imported, so a change of cache name has to be made here
    // too. An older cache left behind would also fail this check.
    expect(names).toEqual(['shell-v3']);
    expect(paths).toEqual(expect.arrayContaining([...SHELL_FILES]));
    // The built script's path is read from the page, because it is not a fixed name the test could
    // spell out.
    const entry = await page.locator('script[type="module"][src^="/assets/"]').getAttribute('src');
    expect(paths).toContain(entry);
    // both parts of the English and Chinese texts, and no Malay file: Malay is never shown
    const texts = paths.filter((p) => /^\/assets\/(en|zh|ms)-(start|rest)-[\w-]+\.json$/.test(p)).map((p) => p.split('/')[2].split('-').slice(0, 2).join('-'));
    // The exact list needs each part once: '/assets/en-start-x.json' is cut down to 'en-start', so
    // two cached builds of one part would show up as a duplicate.
    expect(texts.sort()).toEqual(['en-rest', 'en-start', 'zh-rest', 'zh-start']);

    await context.setOffline(true);
    // with the server gone too, only the worker can answer
    await sandbox.close();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#root > *').first()).toBeVisible();
    // This address was not visited while online, so it shows that the worker answers an unknown
    // path with the shell. The app then starts and leads the signed-out visitor to the login page.
    await page.goto('/checkout/pos');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.locator('#root > *').first()).toBeVisible();
  });

  test('leaves server answers to the server and never keeps them', async ({ page, sandbox }) => {
    await page.goto('/');
    await cacheView(page);
    // A page's first load can happen before the worker is in charge of it. After the reload the
    // requests below pass through the worker, which is the case being tested.
    await page.reload();
    const statuses = await page.evaluate(async () => {
      const health = await fetch('/api/health');
      const login = await fetch('/api/auth/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
      return [health.status, login.status];
    });
    // The 401 counts as a good result here: the refusal comes through to the page unchanged, just
    // like the 200.
    expect(statuses).toEqual([200, 401]);
    expect(sandbox.control.requests({ path: '/api/health' })).toHaveLength(1);
    const { paths } = await cacheView(page);
    expect(paths.filter((p) => p.startsWith('/api/'))).toEqual([]);
  });

  test('names the app and its colour for the home screen', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveTitle('Orvela POS');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#00706B');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe('/manifest.webmanifest');
    const res = await page.request.get(href ?? '');
    expect(res.ok()).toBe(true);
    expect(await res.json()).toMatchObject({
      name: 'Orvela POS',
      short_name: 'Orvela POS',
      start_url: '/',
      display: 'standalone',
      theme_color: '#00706B',
      background_color: '#F5F7F4',
    });
    const icon = await page.request.get('/icons/icon-192.png');
    expect(icon.headers()['content-type']).toBe('image/png');
  });
});
