import { openCashSession } from '../sandbox/cash';
import { expect, goInApp, signIn, test } from './fixtures';


test('a front-desk tablet locked by the server opens again with a staff PIN', async ({ page, sandbox }) => {
  await signIn(page, 'kiosk');
  const pad = page.getByRole('dialog', { name: 'Locked' });
  await expect(pad).toBeHidden();

  // the server locks the session; the app learns it from the next request it makes
  const session = [...sandbox.state.sessions.values()].find((s) => s.kiosk);
  if (!session?.kiosk) throw new Error('no kiosk session');
  session.kiosk.locked = true;
  await page.keyboard.press('Shift');

  await expect(pad).toBeVisible();
  expect(sandbox.control.requests({ method: 'POST', path: '/api/kiosk/ping' }).length).toBeGreaterThan(0);
  await expect(pad.getByText('Lumen Hair Studio')).toBeVisible();

  for (const digit of '1234') await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Unlock' }).click();
  await expect(pad.getByRole('alert')).toHaveText('Wrong PIN. 4 attempts left.');

  for (const digit of '2580') await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Unlock' }).click();

  await expect(pad).toBeHidden();
  expect(session.kiosk.locked).toBe(false);
});

test('a kiosk locked after a sale shows no trace of the customer, lets nothing under the pad be reached, and a reload does not open it', async ({ page, sandbox }) => {
  openCashSession(sandbox.state, 'b1', null, 0);
  await signIn(page, 'kiosk');
  await goInApp(page, '/checkout/pos?customer=c-006&action=sale');
  await expect(page.getByTestId('cart-panel')).toContainText('Aaron Teo');
  await expect(page.getByText(/Aaron Teo owes/)).toBeVisible();

  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Switch staff' }).click();
  const pad = page.getByRole('dialog', { name: 'Locked' });
  await expect(pad).toBeVisible();

  // nothing of the last user is drawn, not even out of sight, and the keyboard stays on the pad
  await expect(page.locator('body')).not.toContainText('Aaron Teo');
  await expect(page.getByTestId('cart-panel')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Account' })).toHaveCount(0);
  for (let i = 0; i < 16; i++) {
    await page.keyboard.press('Tab');
    expect(await pad.evaluate((box) => box.contains(document.activeElement))).toBe(true);
  }

  const session = [...sandbox.state.sessions.values()].find((s) => s.kiosk);
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
  await expect(page.locator('body')).not.toContainText('Aaron Teo');
  expect(session?.kiosk?.locked).toBe(true);
});

test('an app update drawn while the kiosk is locked stays under the PIN pad', async ({ page, sandbox }) => {
  await signIn(page, 'kiosk');
  const session = [...sandbox.state.sessions.values()].find((s) => s.kiosk);
  if (!session?.kiosk) throw new Error('no kiosk session');
  session.kiosk.locked = true;
  await page.keyboard.press('Shift');
  const pad = page.getByRole('dialog', { name: 'Locked' });
  await expect(pad).toBeVisible();

  // the update layers as the native shell draws them, last in the page so they win any tie
  const { covering, onTop } = await page.evaluate(() => {
    const layers = ['ota-updating', 'ota-backdrop'].map((name) => {
      const layer = document.createElement('div');
      layer.className = name;
      document.body.append(layer);
      return layer;
    });
    const box = document.querySelector('.kiosk-lock')!.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 8);
    return {
      covering: layers.every((l) => getComputedStyle(l).position === 'fixed' && l.getBoundingClientRect().width === window.innerWidth),
      onTop: Boolean(hit?.closest('.kiosk-lock')),
    };
  });
  // the layers really span the screen, and the pad is what a tap reaches
  expect(covering).toBe(true);
  expect(onTop).toBe(true);
  await pad.getByRole('button', { name: '2', exact: true }).click();
});

test('the shared front-desk login is offered none of a person’s own pages, its clocking or commission', async ({ page }) => {
  await signIn(page, 'kiosk');
  await goInApp(page, '/checkout/home');
  await expect(page.getByTestId('home-sales')).toBeVisible();
  await expect(page.getByTestId('home-commission')).toHaveCount(0);
  const shortcuts = page.getByTestId('home-shortcuts').getByRole('link');
  await expect(shortcuts.first()).toBeVisible();
  expect(await shortcuts.evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual(['/checkout/pos?new=1', '/checkout/appointments']);

  await goInApp(page, '/checkout/me');
  await expect(page.getByTestId('me-hub-account')).toBeVisible();
  const tiles = page.locator('[data-testid^="me-hub-"]');
  await expect(tiles).toHaveCount(2);
  await expect(page.getByTestId('me-hub-feedback')).toBeVisible();
});

test('a locked kiosk stays quiet for 30 s of its clock, asking only what its timers ask, and opens whole again', async ({ page, sandbox }) => {
  // the page's clock runs on, but the test moves it 30 s ahead at once instead of waiting
  await page.clock.install();
  await signIn(page, 'kiosk');
  await page.getByRole('button', { name: 'Account' }).click();
  await page.getByRole('button', { name: 'Switch staff' }).click();
  const pad = page.getByRole('dialog', { name: 'Locked' });
  await expect(pad).toBeVisible();

  sandbox.control.clearRequests();
  await page.clock.runFor(30_000);
  // a loop driven by answers rather than timers runs on the wall clock: give it time to show
  await page.waitForTimeout(1500);
  const sent = sandbox.control.requests().map((r) => `${r.method} ${r.path.split('?')[0]}`);
  // the unread feedback count is the one timer of the frame that asks the server, every 120 s
  expect(sent.filter((r) => r !== 'GET /api/feedback/unread')).toEqual([]);
  expect(sent.length).toBeLessThanOrEqual(3);

  sandbox.control.clearRequests();
  for (const digit of '2580') await pad.getByRole('button', { name: digit, exact: true }).click();
  await pad.getByRole('button', { name: 'Unlock' }).click();
  await expect(pad).toBeHidden();
  // open again, the shop's subscriptions are checked once more and stay in the menu
  await expect.poll(() => sandbox.control.requests({ method: 'GET', path: '/api/subscriptions/readiness' }).length).toBe(1);
  await page.waitForTimeout(500);
  expect(sandbox.control.requests({ method: 'GET', path: '/api/me' }).length).toBeLessThanOrEqual(2);
});
