/*
 * Runs one register scenario in English and in Chinese: two scripted failures of the order PATCH,
 * each set off by choosing a staff member on a cart line. Both must end in an alert worded from
 * the error code and a staff picker back at its empty value. Each script is good for one request,
 * so it is set up just before the choice that should meet it.
 */
import { openCashSession } from '../sandbox/cash';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';

test.use({ viewport: { width: 1024, height: 768 } });

// The sandbox's own routes never answer with the console's WhatsApp codes, so the refusals are scripted.
test.describe('a WhatsApp refusal at the register', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`reads as one sentence, whatever the status (${lang})`, async ({ page, sandbox }) => {
      openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
      await setLocale(page, lang);
      await signIn(page, 'cashier', lang);
      await goInApp(page, '/checkout/pos');
      const cart = page.getByTestId('cart-panel');
      await page.getByTestId('cat-panel').getByRole('button', { name: /^Fringe trim/ }).click();
      const staff = cart.getByRole('combobox', { name: /Fringe trim/ });
      await expect(staff).toBeVisible();

      // The scripted message differs from the sentence expected below, so the alert passes only
      // when its words come from the code and not from the server's text.
      sandbox.control.script({
        method: 'PATCH',
        path: '/api/orders/*',
        status: 400,
        json: { error: { code: 'not_connected', message: 'WhatsApp is not connected', details: { message: '<b>x</b>' } } },
        times: 1,
      });
      await staff.selectOption({ label: 'Hafiz Omar' });
      await expect(cart.getByRole('alert')).toHaveText(lang === 'en' ? 'Connect WhatsApp first.' : '请先连接 WhatsApp。');
      await expect(staff).toHaveValue('');

      sandbox.control.script({
        method: 'PATCH',
        path: '/api/orders/*',
        status: 502,
        json: { error: { code: 'platform_not_ready', message: 'Bad Gateway' } },
        times: 1,
      });
      // The picker is empty again after the first refusal, so the same label counts as a change
      // and sends another PATCH.
      await staff.selectOption({ label: 'Hafiz Omar' });
      const alert = cart.getByRole('alert');
      await expect(alert).toHaveText(text(lang, 'apiError.platform_not_ready'));
      await expect(alert).not.toHaveText(text(lang, 'error.generic'));
      await expect(staff).toHaveValue('');
    });
  }
});
