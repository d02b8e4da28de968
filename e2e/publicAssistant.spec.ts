/*
 * Checks that the login page neither shows the public assistant nor calls its API, once per
 * language. Each run records matching browser requests from before the first load, looks for the
 * assistant's elements before and after a refused sign-in, then compares both the browser's list
 * and the sandbox's own request log with empty.
 */
import { expect, seedUser, setLocale, test, text } from './fixtures';

// The signed-out assistant is switched off in this build: nothing of it shows and nothing is asked of it.
test.describe('the sign-in page without the public assistant', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`in ${lang}, before and after a failed sign-in`, async ({ page, sandbox }) => {
      const asked: string[] = [];
      // The listener is attached before the first navigation, so a request made while the page
      // loads is recorded as well.
      page.on('request', (request) => {
        if (new URL(request.url()).pathname.startsWith('/api/public/assistant')) asked.push(request.url());
      });
      await setLocale(page, lang);
      await page.goto('/login');
      const submit = page.getByRole('button', { name: text(lang, 'login.submit'), exact: true });
      await expect(submit).toBeVisible();

      const assistantGone = async () => {
        await expect(page.getByTestId('public-assistant-fab')).toHaveCount(0);
        await expect(page.getByTestId('public-assistant')).toHaveCount(0);
      };
      await assistantGone();

      await page.getByLabel(text(lang, 'login.email'), { exact: true }).fill(seedUser('owner').email);
      await page.getByLabel(text(lang, 'login.password'), { exact: true }).fill('not-the-password');
      await submit.click();
      await expect(page.getByRole('alert')).toHaveText(text(lang, 'login.error.invalid'));
      await assistantGone();

      expect(asked).toEqual([]);
      expect(sandbox.control.requests().filter((r) => r.path.startsWith('/api/public/assistant'))).toEqual([]);
    });
  }
});
