/*
 * Browser tests of the frame round the pages: the way in through login, the navigation in its two
 * layouts, and the language, branch and owner-mode controls. Most tests set a window size and call
 * signIn; the first and the last fill the login form by hand, because the form's own behaviour is
 * what they check. Results are read from the address, the visible names and, for the branch, the
 * requests the sandbox has recorded.
 */
import type { Page } from '@playwright/test';
import { expect, markDeviceSetUp, seedUser, signIn, test, text } from './fixtures';

// the owner-mode switch is the More sheet's first row
async function switchOwnerMode(page: Page): Promise<void> {
  // The switch is looked up inside the sheet, so the sheet has to be opened first. Nothing here
  // waits for the resulting page; callers check the address next.
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-sheet').getByTestId('owner-mode-switch').click();
}

const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

test.describe('the signed-in frame', () => {
  test('after signing in the user returns to the page first asked for', async ({ page }) => {
    await markDeviceSetUp(page);
    await page.goto('/checkout/cash');
    // The pattern ends at /login, so the address carries no query naming the page that was asked
    // for.
    await expect(page).toHaveURL(/\/login$/);
    const cashier = seedUser('cashier');
    await page.getByLabel('Email', { exact: true }).fill(cashier.email);
    await page.getByLabel('Password', { exact: true }).fill(cashier.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/checkout\/cash$/);
    await expect(page.getByTestId('native-shell')).toBeVisible();
  });

  // With `as const` each row stays a tuple, so viewport is typed as a size and not as a mix of
  // string and size.
  for (const [name, viewport, layout] of [
    ['a bottom tab bar on a phone-wide window', PHONE, 'layout-tabbar'],
    ['a side rail on a wide window', DESKTOP, 'layout-rail'],
  ] as const) {
    test(`shows the cashier's entries in ${name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await signIn(page, 'cashier');
      // A pattern lets the shell carry further classes; a plain string would have to equal the
      // whole class attribute.
      await expect(page.getByTestId('native-shell')).toHaveClass(new RegExp(layout));
      const nav = page.getByTestId('tabbar');
      await expect(nav.getByRole('link', { name: 'POS' })).toBeVisible();
      await expect(nav.getByRole('link', { name: 'Home' })).toBeVisible();
    });
  }

  test('a stylist sees no register entry, and the register shows the denied state', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'staff');
    await expect(page.getByTestId('tabbar').getByRole('link', { name: 'POS' })).toHaveCount(0);
    // pushState changes the address without loading the page and fires no popstate, so the event
    // is sent by hand for the router to notice. A real load would end the in-memory session and
    // lead to login instead of the denied state.
    await page.evaluate(() => {
      history.pushState({}, '', '/checkout/cash');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { name: 'Not available for your role' })).toBeVisible();
  });

  test('the account menu switches the language and signs out', async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'cashier');
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByRole('button', { name: '中文' }).click();
    await expect(page.getByTestId('tabbar').getByRole('link', { name: text('zh', 'tp.tab.home') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hans');
    const signOut = page.getByRole('button', { name: text('zh', 'common.signOut') });
    // Switching the language may leave the account menu open or closed. It is opened again only
    // when the sign-out button is hidden, since a second click on an open menu could close it.
    if (!(await signOut.isVisible())) await page.getByRole('button', { name: text('zh', 'common.account') }).click();
    await signOut.click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the branch control moves the session to another branch', async ({ page, sandbox }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'owner');
    // an owner starts in the multi-branch view; the shop view has the session's own branch
    await switchOwnerMode(page);
    await expect(page).toHaveURL(/\/checkout\/home$/);
    await page.getByRole('combobox', { name: 'Branch' }).selectOption({ label: 'Mont Kiara' });
    await expect(page.getByRole('combobox', { name: 'Branch' })).toHaveValue('b2');
    const switched = sandbox.control.requests({ method: 'POST', path: '/api/session/switch' });
    // One matching body among the recorded switches is enough, so other switches would not disturb
    // the check.
    expect(switched.map((r) => r.body)).toContainEqual({ branchId: 'b2' });
  });

  test("an owner's choice of store mode survives a reload", async ({ page }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'owner');
    await expect(page).toHaveURL(/\/checkout\/hq$/);
    await switchOwnerMode(page);
    await expect(page).toHaveURL(/\/checkout\/home$/);
    // a reload ends the in-memory session; the mode is the device's and stays
    await page.reload();
    // The first sign-in landed on hq and this one must land on home with no switch in between, so
    // the difference can only come from the kept mode.
    await signIn(page, 'owner');
    await expect(page).toHaveURL(/\/checkout\/home$/);
  });

  test('a failure reads in English and then in Chinese after switching the language', async ({ page }) => {
    const owner = seedUser('owner');
    await page.goto('/login');
    await page.getByLabel('Email', { exact: true }).fill(owner.email);
    await page.getByLabel('Password', { exact: true }).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText(text('en', 'login.error.invalid'));
    await page.getByLabel('Language').selectOption('zh');
    // The form is not sent again, so the alert already on screen has to change its language; a
    // message stored as finished English text would fail here.
    await expect(page.getByRole('alert')).toHaveText(text('zh', 'login.error.invalid'));
  });
});
