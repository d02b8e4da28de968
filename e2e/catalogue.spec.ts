/*
 * Tests which language the built app starts in and how it asks the server what languages it has.
 * Holding the session request open freezes the app on its boot spinner, whose text and the page's
 * lang attribute then show the choice. The scripted answers and the stored locale have to be in
 * place before the page is opened.
 */
import { expect, setLocale, test } from './fixtures';

// The boot spinner stays while the session never answers, and its text shows the screen language.
const SESSION_NEVER_ANSWERS = { method: 'GET', path: '/api/me', hang: true } as const;

test.describe('message catalogue in the built app', () => {
  test('shows English texts and sets the page language', async ({ page, sandbox }) => {
    sandbox.control.script(SESSION_NEVER_ANSWERS);
    await page.goto('/');
    await expect(page.locator('.boot-spinner')).toHaveText('Loading…');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('follows a stored Chinese choice', async ({ page, sandbox }) => {
    sandbox.control.script(SESSION_NEVER_ANSWERS);
    await setLocale(page, 'zh');
    await page.goto('/');
    await expect(page.locator('.boot-spinner')).toHaveText('加载中…');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  });

  test("falls back to English when the shop's server offers English alone", async ({ page, sandbox }) => {
    sandbox.control.script({ method: 'GET', path: '/api/public/platform', json: { locales: ['en'] } });
    sandbox.control.script(SESSION_NEVER_ANSWERS);
    await setLocale(page, 'zh');
    await page.goto('/');
    await expect(page.locator('.boot-spinner')).toHaveText('Loading…');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    // The fallback changes what is shown, not what is stored: the user's own choice is still zh.
    expect(await page.evaluate(() => localStorage.getItem('orv.locale'))).toBe('zh');
  });

  test('asks the server for its languages without browser credentials', async ({ page, context, sandbox }) => {
    // The cookie gives the later check its meaning: without one in the browser, a request lacking
    // the cookie header would prove nothing.
    await context.addCookies([{ name: 'sid', value: 'page-cookie', url: sandbox.url }]);
    await page.goto('/');
    expect(await page.evaluate(() => document.cookie)).toContain('sid=page-cookie');
    await expect.poll(() => sandbox.control.requests({ path: '/api/public/platform' }).length).toBe(1);
    const [req] = sandbox.control.requests({ path: '/api/public/platform' });
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers).not.toHaveProperty('cookie');
    expect(req.headers).not.toHaveProperty('authorization');
  });
});
