// The built app inside the stand-in native shell, on Android and on iOS: it starts, signs in, walks
// back through its layers, locks when it is reopened or comes back, and a shared kiosk fails closed.
import type { Page } from '@playwright/test';
import { expect, goInApp, signIn, test, text } from './fixtures';
import { installNativeShell, shellCalls, shellEvent, type ShellPlatform } from './nativeShell';

// tablets held upright, narrow enough for the tab bar, the More sheet and the register's cart sheet:
// a 7-inch Android tablet and an iPad mini (the front desk's cashier and kiosk logins need a tablet)
const TABLET = { android: { width: 600, height: 960 }, ios: { width: 744, height: 1133 } };
const EXIT_HINT = text('en', 'mob.back.exitHint');

const appLock = (page: Page) => page.getByRole('dialog', { name: text('en', 'mob.lock.title') });
const pinPad = (page: Page) => page.getByRole('dialog', { name: text('en', 'w6.kiosk.locked') });

async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await pinPad(page).getByRole('button', { name: digit, exact: true }).click();
  await pinPad(page).getByRole('button', { name: text('en', 'w6.kiosk.unlock') }).click();
}

/** The biometric prompt the lock screen opens answers with the user verified, and the frame is back. */
async function unlockApp(page: Page): Promise<void> {
  await page.evaluate(() => (window.nativeShell.verifies = true));
  await appLock(page).getByRole('button', { name: text('en', 'mob.lock.unlock') }).click();
  await expect(appLock(page)).toBeHidden();
  await expect(page.getByTestId('native-shell')).toBeVisible();
}

/** A time in the background, and back. */
async function awayAndBack(page: Page): Promise<void> {
  await shellEvent.background(page);
  await shellEvent.resume(page);
}

for (const platform of ['android', 'ios'] as const satisfies readonly ShellPlatform[]) {
  test.describe(`in the ${platform} shell`, () => {
    test.use({ viewport: TABLET[platform] });

    test.beforeEach(async ({ page }) => {
      await installNativeShell(page, platform);
      // the open-business question of Bangsar stays out of stories not about it
      await page.addInitScript(() => sessionStorage.setItem('orv.bizLater.b1', '1'));
    });

    test('starts at the sign-in page, signs in, closes each layer on back before leaving the page, and reopens locked', async ({ page }) => {
      // a cold start draws the sign-in page, and the shell's splash goes once it has
      await page.goto('/');
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: text('en', 'login.submit'), exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveClass(new RegExp(`\\bnative-${platform}\\b`));
      await expect.poll(() => shellCalls(page)).toContain('SplashScreen.hide');

      await signIn(page, 'cashier');
      await page.getByTestId('tabbar').getByRole('link', { name: 'POS' }).click();
      await expect(page).toHaveURL(/\/checkout\/pos$/);

      const layers: [string, () => Promise<void>, () => ReturnType<Page['locator']>][] = [
        ['the account menu', () => page.getByRole('button', { name: 'Account' }).click(), () => page.locator('.user-menu-panel')],
        ['the More sheet', () => page.getByTestId('tab-more').click(), () => page.getByTestId('more-sheet')],
        ['the guide panel', () => page.getByTestId('guide-button').click(), () => page.getByTestId('guide-panel')],
        [
          'the cart sheet',
          async () => {
            await page.getByTestId('cat-panel').getByRole('button', { name: /^Men's haircut/ }).click();
            await expect(page.getByTestId('cart-bar')).toContainText(/^1 items/);
            await page.getByTestId('cart-bar').getByRole('button').click();
          },
          () => page.getByTestId('cart-panel'),
        ],
      ];
      for (const [name, open, layer] of layers) {
        await open();
        await expect(layer(), name).toBeVisible();
        await shellEvent.back(page);
        await expect(layer(), name).toBeHidden();
        await expect(page, name).toHaveURL(/\/checkout\/pos(\?|$)/);
      }
      await expect(page.getByText(EXIT_HINT)).toHaveCount(0);

      // with nothing open, back leaves the page
      await shellEvent.back(page);
      await expect(page).toHaveURL(/\/checkout\/home$/);
      // where there is no way back, the first press warns and the second closes the app
      await shellEvent.back(page, false);
      await expect(page.getByText(EXIT_HINT)).toBeVisible();
      await shellEvent.back(page, false);
      await expect.poll(() => shellCalls(page)).toContain('App.minimizeApp');

      // reopened with the kept session: behind the app lock, which back does not open
      await page.reload();
      await expect(appLock(page)).toBeVisible();
      await shellEvent.back(page);
      await expect.poll(() => shellCalls(page)).toContain('App.minimizeApp');
      await expect(appLock(page)).toBeVisible();
      await unlockApp(page);
      await expect(page).toHaveURL(/\/checkout\/home$/);
    });

    test('a resume after the background refreshes the session, or locks once the set delay has passed', async ({ page, sandbox }) => {
      await signIn(page, 'manager');
      const sessionLoads = () => sandbox.control.requests({ method: 'GET', path: '/api/me' }).length;

      // back within the default minute: no lock, the session is read again
      const before = sessionLoads();
      await awayAndBack(page);
      await expect.poll(sessionLoads).toBe(before + 1);
      await expect(appLock(page)).toHaveCount(0);

      // a device set to lock at once
      await page.evaluate(() => (window.nativeShell.prefs['orv.appLock'] = JSON.stringify({ enabled: true, afterSeconds: 0 })));
      await awayAndBack(page);
      await expect(appLock(page)).toBeVisible();
      await unlockApp(page);
      // unlocking reads the session again
      await expect.poll(sessionLoads).toBe(before + 2);
    });

    test('a shared kiosk starts and comes back behind the PIN pad, also when its lock request fails', async ({ page, sandbox }) => {
      const desk = () => [...sandbox.state.sessions.values()].find((s) => s.userId === 'u-kiosk')!;
      const lockFails = () => sandbox.control.script({ method: 'POST', path: '/api/kiosk/lock', status: 503, json: { error: { code: 'unavailable' } }, times: 1 });
      await signIn(page, 'kiosk');
      await goInApp(page, '/checkout/home');

      // reopened: locked on the server, the PIN pad up and no app lock
      await page.reload();
      await expect(pinPad(page)).toBeVisible();
      expect(desk().kiosk?.locked).toBe(true);
      await expect(appLock(page)).toHaveCount(0);
      await typePin(page, '2580');
      await expect(pinPad(page)).toBeHidden();

      // reopened while the server cannot take the lock: the pad all the same, also once the session is read again
      lockFails();
      sandbox.control.clearRequests();
      await page.reload();
      await expect(pinPad(page)).toBeVisible();
      await expect.poll(() => sandbox.control.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`).filter((r) => r.includes('/api/kiosk/lock') || r === 'GET /api/me')).toEqual([
        'GET /api/me',
        'POST /api/kiosk/lock',
        'GET /api/me',
      ]);
      expect(desk().kiosk?.locked).toBe(false);
      await expect(pinPad(page)).toBeVisible();
      await typePin(page, '2580');
      await expect(pinPad(page)).toBeHidden();

      // back from the background past the set delay, with the lock request failing again
      await page.evaluate(() => (window.nativeShell.prefs['orv.appLock'] = JSON.stringify({ enabled: true, afterSeconds: 0 })));
      lockFails();
      await awayAndBack(page);
      await expect(pinPad(page)).toBeVisible();
      await expect(appLock(page)).toHaveCount(0);
      await typePin(page, '2580');
      await expect(pinPad(page)).toBeHidden();
      await expect(page.getByTestId('native-shell')).toBeVisible();
    });
  });
}
