// The app under its page policy: the main road breaks no rule of it, and the repayment receipt still prints.
import type { Page } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import { expect, goInApp, signIn, test } from './fixtures';

type Seen = { violations: string[]; printed: number };

/** Every page and pop-up of the context reports what the policy refused, and notes a print. */
async function watchPolicy(page: Page): Promise<string[]> {
  const problems: string[] = [];
  await page.context().addInitScript(() => {
    const seen: Seen = { violations: [], printed: 0 };
    (window as unknown as { __seen: Seen }).__seen = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.violations.push(`${e.violatedDirective} ${e.blockedURI}`));
    window.print = () => {
      seen.printed += 1;
    };
  });
  const watch = (p: Page) => {
    p.on('console', (m) => {
      // a refused request (the session check while signed out) is the server's answer, not the page's fault
      if (/Content Security Policy/i.test(m.text()) || (m.type() === 'error' && !/^Failed to load resource/.test(m.text()))) {
        problems.push(`console: ${m.text()}`);
      }
    });
    p.on('pageerror', (e) => problems.push(`error: ${e.message}`));
  };
  watch(page);
  page.context().on('page', watch);
  return problems;
}

const seenIn = (p: Page) => p.evaluate(() => (window as unknown as { __seen: Seen }).__seen);

test('the main road breaks no rule of the page policy, and the repayment receipt prints under it', async ({ page, sandbox }) => {
  openCashSession(sandbox.state, 'b1', null, 0);
  const problems = await watchPolicy(page);

  const start = await page.request.get('/');
  expect(start.headers()['content-security-policy']).toContain("script-src 'self'");

  await signIn(page, 'cashier');
  await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);

  // a sale from the first tile to the paid receipt
  await goInApp(page, '/checkout/pos');
  await page.locator('.pos-tile').filter({ has: page.locator('.pos-tile-name', { hasText: /^Men's haircut$/ }) }).click();
  await expect(page.getByTestId('cart-panel').locator('[data-line-id]')).toHaveCount(1);
  await page.getByRole('button', { name: /^Charge/ }).click();
  await page.getByTestId('pay-m-cash').click();
  await page.getByTestId('pay-take').click();
  await expect(page.getByTestId('sale-done')).toBeVisible();

  // the drawer, then a customer's debt paid back with its receipt
  await goInApp(page, '/checkout/cash');
  await expect(page.getByText('Expected in drawer')).toBeVisible();
  await goInApp(page, '/checkout/pos?customer=c-006&action=sale');
  const row = page.getByTestId('pos-debt-row');
  await row.getByRole('button', { name: 'Collect debt' }).click();
  const settle = page.getByRole('dialog', { name: 'Pay back debt' });
  await settle.getByRole('button', { name: /^Pay back/ }).click();
  await expect(settle).toBeHidden();

  const popup = page.waitForEvent('popup');
  await row.getByRole('button', { name: 'Print repayment receipt' }).click();
  const receipt = await popup;
  await expect(receipt.locator('body')).toContainText('Repayment receipt');
  await expect.poll(async () => (await seenIn(receipt)).printed).toBe(1);
  // its own stylesheet is in: the slip is narrow
  expect(await receipt.evaluate(() => getComputedStyle(document.body).maxWidth)).toBe('300px');

  expect((await seenIn(receipt)).violations).toEqual([]);
  expect((await seenIn(page)).violations).toEqual([]);
  expect(problems).toEqual([]);
});

test('the policy refuses what it is there to refuse', async ({ page }) => {
  await watchPolicy(page);
  await page.goto('/login');
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__ran = true';
    document.body.append(s);
  });
  await expect.poll(async () => (await seenIn(page)).violations.join(' ')).toContain('script-src');
  expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
});
