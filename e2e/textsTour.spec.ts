/*
 * The tour test visits pages in turn and scans each one, once drawn, for unresolved message keys,
 * while a listener on the browser context collects the path of each request. The per-language
 * tests instead script refusals of the add-line call and read the sentence the register shows.
 * Both kinds open a cash session for b1 in the sandbox state and set the locale before signing in.
 */
import type { Page } from '@playwright/test';
import type { Order } from '../src/checkout/records';
import { openCashSession } from '../sandbox/cash';
import { signIn as apiSignIn } from '../sandbox/testClient';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';

// A manager's day in Chinese with the whole catalogue: every page reads as text, never as a key.

const MALAY_FILE = /\/assets\/ms-(start|rest)-[\w-]+\.json$/;

/** Texts and labels on the page drawn as a bare message key. */
function keyShaped(page: Page): Promise<string[]> {
  // This callback runs inside the page, so it can use nothing from the test module; the pattern
  // and the list have to be created in here, and only plain strings travel back.
  return page.evaluate(() => {
    // The whole value must look like a key: a lower-case start, then at least one dotted part.
    // 'login.title' matches, while a sentence with spaces does not, so a key embedded in longer
    // text goes unnoticed.
    const shape = /^[a-z][A-Za-z0-9]*(\.[A-Za-z0-9_-]+)+$/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const value = (node.textContent ?? '').trim();
      if (shape.test(value)) found.push(value);
    }
    for (const el of document.querySelectorAll('[aria-label],[placeholder],[title]')) {
      for (const name of ['aria-label', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value && shape.test(value)) found.push(value);
      }
    }
    return found;
  });
}

test('in Chinese, sign-in, home, Me and its own pages, register, payment, cash drawer, device and account pages show texts and fetch no Malay file', async ({ page, context, sandbox }) => {
  const fetched: string[] = [];
  // Listening starts before the first navigation, so files fetched by the sign-in page count too.
  // Only the pathname is kept, because MALAY_FILE is anchored at the end and a query string would
  // defeat it.
  context.on('request', (req) => fetched.push(new URL(req.url()).pathname));
  openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
  await setLocale(page, 'zh');

  await page.goto('/login');
  await expect(page.getByRole('heading', { name: text('zh', 'login.title') })).toBeVisible();
  expect(await keyShaped(page)).toEqual([]);

  await signIn(page, 'manager', 'zh');
  // Each check is a function, so its wait starts after the navigation to that page and not while
  // this list is being built.
  const pages: Array<[path: string, drawn: () => Promise<void>]> = [
    ['/checkout/home', () => expect(page.getByTestId('home-me')).toBeVisible()],
    ['/checkout/me', () => expect(page.getByTestId('me-hub-account')).toBeVisible()],
    ['/checkout/me/payslips', () => expect(page.locator('.ps-entry').first()).toBeVisible()],
    ['/checkout/me/bank', () => expect(page.locator('.bank-account')).toBeVisible()],
    ['/checkout/me/performance', () => expect(page.getByTestId('perf-services')).toBeVisible()],
    ['/checkout/me/customers', () => expect(page.getByTestId('my-customers')).toBeVisible()],
    ['/checkout/pos', () => expect(page.getByTestId('cat-panel')).toBeVisible()],
    ['/checkout/cash', () => expect(page.getByTestId('cash-today')).toBeVisible()],
    ['/checkout/device', () => expect(page.getByTestId('device-setup')).toBeVisible()],
    ['/checkout/me/account', () => expect(page.getByTestId('account-page')).toBeVisible()],
  ];
  for (const [path, drawn] of pages) {
    await goInApp(page, path);
    await drawn();
    expect(await keyShaped(page), path).toEqual([]);
  }

  // The payment page needs an order with a line, so one is made through the API by a separate
  // sign-in. The answer to the added line carries the updated order.
  const manager = await apiSignIn(sandbox, 'u-manager');
  const created = await manager('POST', '/api/orders', { branchId: 'b1' });
  const sale = (await manager('POST', `/api/orders/${(created.json.order as Order).id}/lines`, { serviceId: 'svc-cut-men' })).json.order as Order;
  await goInApp(page, `/checkout/pos/${sale.id}/pay`);
  await expect(page.getByTestId('pay-take')).toBeEnabled();
  expect(await keyShaped(page), 'payment').toEqual([]);

  expect(fetched.filter((p) => MALAY_FILE.test(p))).toEqual([]);
  // This keeps the Malay check from passing for nothing: if the asset names changed shape, the
  // filter above would find nothing, but this one would fail.
  expect(fetched.filter((p) => /\/assets\/zh-(start|rest)-/.test(p)).length).toBeGreaterThanOrEqual(2);
});

const REFUSED: Record<'en' | 'zh', [code: string, text: string][]> = {
  en: [
    ['email_unverified', 'Confirm your email address to continue.'],
    ['currency_locked', "Currency can't change after sales were recorded."],
  ],
  zh: [
    ['email_unverified', '请先确认您的邮箱再继续。'],
    ['setup_incomplete', '请先完成必填步骤。'],
  ],
};

for (const lang of ['en', 'zh'] as const) {
  test(`a register change refused for set-up reads the console's sentence, in ${lang}`, async ({ page, sandbox }) => {
    openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
    await setLocale(page, lang);
    await signIn(page, 'cashier', lang);
    await goInApp(page, '/checkout/pos');
    const menCut = page.getByTestId('cat-panel').getByRole('button', { name: /^Men's haircut/ });
    await menCut.click();
    // The first haircut must be in the cart before going on, because the order's id is read from
    // the sandbox state to build the scripted path.
    await expect(page.getByTestId('cart-panel').locator('[data-line-id]')).toHaveCount(1);
    const [order] = [...sandbox.state.sales.orders.values()];

    for (const [code, sentence] of REFUSED[lang]) {
      // Each refusal is served once, so it cannot answer the click meant for the next code. Its
      // message is just 'Refused', so the expected sentence can only have been chosen from the
      // code.
      sandbox.control.script({ method: 'POST', path: `/api/orders/${order.id}/lines`, status: 400, json: { error: { code, message: 'Refused', details: { email: 'x@example.com' } } }, times: 1 });
      await menCut.click();
      await expect(page.getByTestId('pos')).toContainText(sentence);
    }
    await expect(page.getByTestId('pos')).not.toContainText(text(lang, 'apiError.email_unverified'));
  });
}
