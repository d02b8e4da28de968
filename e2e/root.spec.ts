/*
 * Checks where a signed-out visitor ends up when opening an address directly: protected, outdated
 * and unknown paths lead to the login page, while the password reset path stays put and renders
 * nothing.
 */
import { expect, test } from './fixtures';

test.describe('start-up and the route table', () => {
  test('a signed-out deep link to the register ends on the sign-in page', async ({ page }) => {
    await page.goto('/checkout/pos?customer=c1&action=sale');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page).toHaveTitle('Orvela POS');
  });

  test('the old pairing link and unknown paths lead to sign-in too', async ({ page }) => {
    for (const path of ['/kiosk-pair', '/checkout', '/no/such/page']) {
      await page.goto(path);
      await expect(page).toHaveURL(/\/login$/);
    }
  });

  test('a signed-out visit to reset the password shows an empty window', async ({ page, sandbox }) => {
    await page.goto('/reset-password');
    // Waits for the session check to reach the server first. The root element is also empty before
    // the app starts, so checking it at once would prove nothing.
    await expect.poll(() => sandbox.control.requests({ path: '/api/me' }).length).toBe(1);
    await expect(page).toHaveURL(/\/reset-password$/);
    await expect(page.locator('#root')).toBeEmpty();
  });
});
