import { existsSync } from 'node:fs';
import { expect, goInApp, signIn, test } from './fixtures';

test.skip(!existsSync('src/shell/routes.tsx'), 'needs the route table');
test.use({ viewport: { width: 1024, height: 768 } });

test.describe('the sale register', () => {
  test('a cashier rings up a sale, parks it, brings it back and charges it', async ({ page, sandbox }) => {
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/pos');
    const catalogue = page.getByTestId('cat-panel');
    const cart = page.getByTestId('cart-panel');
    await expect(page.getByTestId('pos')).toHaveAttribute('data-layout', 'split');

    await catalogue.getByRole('button', { name: /^Men's haircut/ }).click();
    await expect(cart.locator('[data-line-id]')).toHaveCount(1);
    await page.getByTestId('kind-retail').click();
    await catalogue.getByRole('button', { name: /^Argan repair shampoo 300 ml/ }).click();
    await expect(cart.locator('[data-line-id]')).toHaveCount(2);
    await expect(page).toHaveURL(/\/checkout\/pos\?order=/);
    const saleId = new URL(page.url()).searchParams.get('order');

    await cart.getByLabel("Stylist for Men's haircut").selectOption({ label: 'Hafiz Omar' });
    await expect.poll(() => sandbox.control.requests({ method: 'PATCH' }).map((r) => r.body)).toEqual([{ staffId: 'm-u-staff1' }]);

    await cart.getByRole('button', { name: 'Hold sale' }).click();
    await expect(page.getByTestId('new-sale-card')).toBeVisible();
    await page.getByTestId('pos-held').click();
    await page.getByRole('dialog', { name: 'Held sales' }).getByRole('button').filter({ hasText: 'Walk-in' }).first().click();
    await expect(cart.getByText('On hold')).toBeVisible();
    await cart.getByRole('button', { name: 'Resume sale' }).click();
    await expect(cart.getByText('On hold')).toHaveCount(0);

    await page.reload();
    await expect(cart.locator('[data-line-id]')).toHaveCount(2);
    await expect(cart.getByLabel("Stylist for Men's haircut")).toHaveValue('m-u-staff1');

    await cart.getByRole('button', { name: /^Charge RM\s113\.00$/ }).click();
    await expect(page).toHaveURL(`/checkout/pos/${saleId}/pay`);
  });

  test('a stylist login sees only the cashier-login notice', async ({ page }) => {
    await signIn(page, 'staff');
    await goInApp(page, '/checkout/pos');
    await expect(page.getByTestId('pos-cashier-only')).toContainText('Sales are rung up with a cashier login');
  });
});
