import { expect, setLocale, test } from './fixtures';

test.describe('message catalogue in the built app', () => {
  test('shows English texts and sets the page language', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('boot-text')).toHaveText('Loading…');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('follows a stored Chinese choice', async ({ page }) => {
    await setLocale(page, 'zh');
    await page.goto('/');
    await expect(page.getByTestId('boot-text')).toHaveText('加载中…');
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
  });
});
