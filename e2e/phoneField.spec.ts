/*
 * Creates a customer from the register's cart and follows the phone number from the country picker
 * to the request body. The picker is first left with Escape, which must change nothing, and then
 * used to choose Singapore.
 */
import { expect, goInApp, signIn, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

test('a customer created at the register gets the number in E.164, picked country and all', async ({ page, sandbox }) => {
  // the open-business prompt is put off for the branch, so the register shows at once
  await page.addInitScript(() => sessionStorage.setItem('orv.bizLater.b1', '1'));
  await signIn(page, 'cashier');
  await goInApp(page, '/checkout/pos');

  await page.getByTestId('cart-panel').getByRole('button', { name: /Add customer/ }).click();
  const drawer = page.getByRole('dialog', { name: 'Customer' });
  await drawer.getByRole('searchbox', { name: 'Name, phone or member no. (scan card)' }).fill('Siti Aminah');
  await drawer.getByRole('button', { name: '＋ New customer' }).click();
  // The text that was searched for is carried over as the new customer's name.
  await expect(drawer.getByRole('textbox', { name: 'Name' })).toHaveValue('Siti Aminah');

  const countryButton = drawer.getByTestId('pos-cust-phone-cc');
  await expect(countryButton).toContainText('+60');
  await countryButton.click();
  const picker = page.getByRole('dialog', { name: 'Country code' });
  const search = picker.getByRole('searchbox', { name: 'Search country or code' });
  await expect(search).toBeFocused();
  await search.fill('+65');
  await expect(picker.getByRole('option')).toHaveCount(1);
  await expect(picker.getByRole('option')).toHaveAttribute('data-code', 'SG');

  // Escape closes the picker alone: the drawer stays open, focus returns to the button, and the
  // filtered but unchosen +65 does not replace +60.
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(drawer).toBeVisible();
  await expect(countryButton).toBeFocused();
  await expect(countryButton).toContainText('+60');

  await countryButton.click();
  await search.fill('singapore');
  await search.press('Enter');
  await expect(picker).toBeHidden();
  await expect(countryButton).toContainText('+65');

  await drawer.getByTestId('pos-cust-phone').fill('9123 4567');
  await expect(drawer.getByTestId('phone-warn')).toHaveCount(0);
  await drawer.getByRole('button', { name: 'Add customer' }).click();

  await expect.poll(() => sandbox.control.requests({ method: 'POST', path: '/api/customers' }).length).toBe(1);
  const [created] = sandbox.control.requests({ method: 'POST', path: '/api/customers' });
  // Code and number are joined without the space: +65 and "9123 4567" give +6591234567.
  expect(created.body).toEqual({ name: 'Siti Aminah', phone: '+6591234567' });
});
