/*
 * Checks how the app loads and shows its texts when one part of them is late, refused or cut off.
 * Tests either hold the rest files back through a route, watch which files are requested and when,
 * or let the service worker stand in for the network. keyShaped scans the drawn page for message
 * keys that were shown in place of a text, and sendLogin fills the form by its translated labels.
 * Routes, listeners and init scripts have to be installed before the navigation they are meant to
 * catch.
 */
import type { Page, Route } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import { expect, markDeviceSetUp, seedUser, setLocale, signIn, test, text } from './fixtures';
import type { Locale } from '../src/foundation/localeLists';

// The texts come in two parts per language: the start, loaded before anything is drawn, and the rest.

const REST_FILE = /\/assets\/(en|zh|ms)-rest-[\w-]+\.json$/;
/**
 * Covers both parts of the Malay texts, such as ms-start-Ab12.json and ms-rest-Ab12.json.
 */
const MALAY_FILE = /\/assets\/ms-(start|rest)-[\w-]+\.json$/;

/** Holds back every rest file until released, as a slow network would. */
async function holdRestTexts(page: Page): Promise<() => Promise<void>> {
  const held: Route[] = [];
  let released = false;
  // A held route is neither continued nor fulfilled, so its request stays pending in the browser.
  // void discards the number that push returns.
  await page.route(REST_FILE, (route) => (released ? route.continue() : void held.push(route)));
  return async () => {
    // The flag goes up before the list is emptied, so a request arriving during the loop passes
    // straight through instead of being held for good. splice(0) clears the list, and a second
    // call would not continue a route twice.
    released = true;
    for (const route of held.splice(0)) await route.continue();
  };
}

/** Texts and labels on the page drawn as a bare message key. */
function keyShaped(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // A lower-case first letter and at least one dot: 'login.title' matches, 'Sign in' and '15.00'
    // do not. A bare domain name would match too.
    const shape = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_-]+)+$/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // The whole trimmed text must have the shape, so a key in the middle of a sentence is not
      // reported.
      const value = (node.textContent ?? '').trim();
      if (shape.test(value)) found.push(value);
    }
    for (const el of document.querySelectorAll('[aria-label],[placeholder],[title]')) {
      // One element may carry several of these attributes, so each is looked at separately.
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value && shape.test(value)) found.push(value);
      }
    }
    return found;
  });
}

/**
 * Finding the fields by their labels also requires the form to be drawn in lang. fill replaces
 * what was there, so the helper can be called again on the same form after a refusal.
 */
async function sendLogin(page: Page, lang: Locale, email: string, password: string): Promise<void> {
  await page.getByLabel(text(lang, 'login.email'), { exact: true }).fill(email);
  await page.getByLabel(text(lang, 'login.password'), { exact: true }).fill(password);
  await page.getByRole('button', { name: text(lang, 'login.submit'), exact: true }).click();
}

test.describe('signed out, with the rest of the texts held back', () => {
  // the worker would answer the rest files itself; here the network must hold them
  test.use({ serviceWorkers: 'block' });

  for (const lang of ['en', 'zh'] as const) {
    test(`the sign-in page in ${lang} is whole, and its refusals read as sentences`, async ({ page, context, sandbox }) => {
      await setLocale(page, lang);
      // The release function is dropped, so the rest files stay away to the end of the test and
      // the sentences below must come from the start part.
      await holdRestTexts(page);
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: text(lang, 'login.title') })).toBeVisible();
      expect(await keyShaped(page)).toEqual([]);

      const owner = seedUser('owner');
      await sendLogin(page, lang, owner.email, 'not-the-password');
      await expect(page.getByRole('alert')).toHaveText(text(lang, 'login.error.invalid'));

      // The credentials sent next are the right ones, so the refusal can come only from this
      // scripted answer. times: 1 leaves the later sign-in to the sandbox itself.
      sandbox.control.script({ method: 'POST', path: '/api/auth/login', status: 429, json: { error: { code: 'login_locked', message: 'Too many attempts', details: { minutes: 15 } } }, times: 1 });
      await sendLogin(page, lang, owner.email, owner.password);
      // The placeholder is filled from details.minutes in the scripted answer.
      await expect(page.getByRole('alert')).toHaveText(text(lang, 'apiError.login_locked').replace('{minutes}', '15'));

      const nobody = seedUser('nomember');
      await sendLogin(page, lang, nobody.email, nobody.password);
      await expect(page.getByRole('alert')).toHaveText(text(lang, 'login.error.noSalon'));

      // With no connection there is no error code to translate, so the page must find a sentence
      // of its own.
      await context.setOffline(true);
      await sendLogin(page, lang, owner.email, owner.password);
      await expect(page.getByRole('alert')).toHaveText(text(lang, 'login.error.network'));
      await context.setOffline(false);
      expect(await keyShaped(page)).toEqual([]);
    });
  }

  test('the cashier signs in behind the spinner until the rest is in, then rings up in Chinese', async ({ page, sandbox }) => {
    openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
    await setLocale(page, 'zh');
    await markDeviceSetUp(page);
    const release = await holdRestTexts(page);
    await page.goto('/checkout/pos');
    await expect(page).toHaveURL(/\/login$/);
    const cashier = seedUser('cashier');
    await sendLogin(page, 'zh', cashier.email, cashier.password);
    await expect(page.locator('.boot-spinner')).toBeVisible();
    // Seeing the spinner once could be a passing moment; after the pause it must still be there,
    // with the shell not yet drawn.
    await page.waitForTimeout(300);
    await expect(page.locator('.boot-spinner')).toBeVisible();
    await expect(page.getByTestId('native-shell')).toHaveCount(0);

    await release();
    // No further navigation follows the release: the register asked for before signing in has to
    // open on its own.
    const cart = page.getByTestId('cart-panel');
    await page.getByTestId('cat-panel').getByRole('button', { name: /^Men's haircut/ }).click();
    await expect(cart.locator('[data-line-id]')).toHaveCount(1);
    // the tax of Bangsar is in the price: its label carries the inclusive mark
    await expect(cart).toContainText('SST (含税)');

    // a line whose therapist was asked for carries the request fee
    const [order] = [...sandbox.state.sales.orders.values()];
    order.lines[0].modifiers = [{ id: 'mod-1', kind: 'request_fee', name: 'Therapist request' }];
    // The modifier was written straight into the sandbox, so the page does not know of it. Adding
    // a second line brings the order back to the page, and the first line then shows the fee.
    await page.getByTestId('cat-panel').getByRole('button', { name: /^Men's haircut/ }).click();
    await expect(cart.locator('[data-line-id]')).toHaveCount(2);
    await expect(cart.locator('[data-line-id]').first()).toContainText('点钟费');

    sandbox.control.script({
      method: 'POST',
      path: `/api/orders/${order.id}/lines`,
      status: 409,
      json: { error: { code: 'approval_required', message: 'Reserved', details: { reason: 'reserved_stock', available: 2, reserved: 3 } } },
      times: 1,
    });
    // The scripted numbers, 2 available and 3 reserved, must turn up in the sentence.
    await page.getByTestId('cat-panel').getByRole('button', { name: /^Men's haircut/ }).click();
    await expect(page.getByTestId('pos')).toContainText('可售仅 2 件——另有 3 件已为网上订单预留。需由经理完成此销售。');
    expect(await keyShaped(page)).toEqual([]);
  });
});

test.describe('the texts a start fetches', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`on the way to the sign-in page in ${lang}, the start parts alone; the rest once the form is drawn`, async ({ page }) => {
      // Runs ahead of the page's own scripts, so the observer is there before the form. It notes
      // the first time the username field exists and leaves that value alone afterwards.
      await page.addInitScript(() => {
        const w = window as unknown as { formAt?: number };
        new MutationObserver(() => {
          if (w.formAt === undefined && document.querySelector('form input[autocomplete=username]')) w.formAt = performance.now();
        }).observe(document, { subtree: true, childList: true });
      });
      await setLocale(page, lang);
      await page.goto('/checkout/pos');
      await expect(page.getByRole('heading', { name: text(lang, 'login.title') })).toBeVisible();
      // Chinese loads the English parts beside its own, hence two rest files.
      const rest = lang === 'en' ? ['en-rest'] : ['en-rest', 'zh-rest'];
      // Polled first because a snapshot taken too early would hold no rest files and pass the
      // timing check for nothing.
      await expect.poll(() => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /-rest-/.test(e.name)).length)).toBe(rest.length);
      // From /assets/zh-rest-Ab12.json, the piece at index 2 is the file name, and its first two
      // dash-separated parts give 'zh-rest'. startTime and performance.now() count from the same
      // origin, so the two times can be compared.
      const seen = await page.evaluate(() => ({
        formAt: (window as unknown as { formAt: number }).formAt,
        texts: performance
          .getEntriesByType('resource')
          .filter((e) => /\/assets\/(en|zh|ms)-(start|rest)-/.test(e.name))
          .map((e) => ({ file: new URL(e.name).pathname.split('/')[2].split('-').slice(0, 2).join('-'), at: e.startTime })),
      }));
      const starts = seen.texts.filter((t) => t.file.endsWith('start'));
      expect(starts.map((t) => t.file).sort()).toEqual(lang === 'en' ? ['en-start'] : ['en-start', 'zh-start']);
      expect(seen.texts.filter((t) => t.file.endsWith('rest') && t.at < seen.formAt)).toEqual([]);
    });
  }

  for (const stored of ['en', 'ms'] as const) {
    test(`never include a Malay file, with ${stored} stored`, async ({ page, context }) => {
      const fetched: string[] = [];
      // Listens on the context rather than the page, so that requests made by the service worker
      // are included.
      context.on('request', (req) => fetched.push(new URL(req.url()).pathname));
      await setLocale(page, stored);
      await signIn(page, 'cashier');
      // Malay in storage still gives an English page.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      // Waits until the worker is active, so that files it fetches while installing are counted as
      // well.
      await page.evaluate(() => navigator.serviceWorker.ready);
      expect(fetched.filter((p) => MALAY_FILE.test(p))).toEqual([]);
      // Guards the check above, which would also pass if the listener had recorded nothing.
      expect(fetched.filter((p) => /\/assets\/en-(start|rest)-/.test(p)).length).toBeGreaterThanOrEqual(2);
    });
  }

  test('in Chinese, the register has its texts from the worker when the network no longer gives them', async ({ page, context, sandbox }) => {
    openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
    await setLocale(page, 'zh');
    await page.goto('/login');
    // The worker must have finished installing before the network is cut, or it would have no
    // texts to give.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // from here on, no text file comes over the network
    await context.route(/\/assets\/[\w-]+\.json$/, (route) => route.abort('internetdisconnected'));
    // Starts the app afresh, discarding the texts the first load kept in memory.
    await page.reload();
    await signIn(page, 'cashier', 'zh');
    // pushState fires no event itself; the popstate sent by hand tells the app to change page
    // without another load.
    await page.evaluate(() => {
      window.history.pushState({}, '', '/checkout/pos');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByTestId('cat-panel')).toBeVisible();
    await expect(page.getByTestId('cart-panel')).toContainText(text('zh', 'pos.addCustomer'));
    expect(await keyShaped(page)).toEqual([]);
  });

  test('a shop without attendance sees the Full-plan card on the clock page, in Chinese', async ({ page, sandbox }) => {
    // Changed before signing in, with the other features kept, so the card can be put down to this
    // one missing.
    sandbox.state.shop.features = sandbox.state.shop.features.filter((f) => f !== 'attendance');
    await setLocale(page, 'zh');
    await signIn(page, 'manager', 'zh');
    await page.evaluate(() => {
      window.history.pushState({}, '', '/checkout/attendance');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByTestId('full-plan-upsell')).toContainText('本店尚未启用员工考勤与打卡。');
  });
});
