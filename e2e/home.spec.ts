/*
 * Browser tests of the home screen and the Me tab as a stylist, a cashier and an owner see them.
 * The home tests go from a stylist's own figures through opening and closing the day to an owner
 * changing branch; the Me tests check notices and which tiles a role gets. Most answers come from
 * the sandbox's seeded state. Two tests script a reply instead, to hold back a branch's cash
 * status or to cut down a session, and the branch test also reads the request log to see what was
 * asked and sent.
 */
import type { CashStatus } from '../src/checkout/cashRecords';
import { signIn as callerFor } from '../sandbox/testClient';
import { expect, goTo, signIn, test, text } from './fixtures';

test.describe('the home screen', () => {
  test("shows a stylist the own figures and the clock, and none of the branch's day", async ({ page }) => {
    await signIn(page, 'staff');
    await expect(page).toHaveURL(/\/checkout\/home$/);
    await expect(page.getByRole('heading', { name: 'Hi, Hafiz' })).toBeVisible();
    const mine = page.getByTestId('home-me');
    await expect(mine.getByText('Sales today')).toBeVisible();
    // The blank is matched by \s because number formats often put a no-break space after the
    // currency; RM 1,234.50 would pass.
    await expect(mine.getByTestId('home-commission')).toHaveText(/^RM\s[\d,.]+$/);
    await expect(page.getByTestId('home-week')).toContainText('Commission (estimate)');
    await expect(page.getByTestId('home-month')).toContainText('This month');
    await expect(page.getByTestId('home-clock-sub')).toHaveText('Clocked out at 21:04');
    await expect(page.getByText(text('en', 'tp.home.estimate'))).toBeVisible();
    // Checked after the other cards have appeared, so a count of zero does not just mean a page
    // that is still loading.
    await expect(page.getByTestId('home-branch')).toHaveCount(0);
  });

  test('lets the front desk open the day with a float and close it with a count', async ({ page }) => {
    await signIn(page, 'cashier');
    await expect(page.getByTestId('home-appts')).toContainText('Up next');
    const strip = page.getByTestId('home-branch');
    await expect(strip).toContainText('Bangsar · Not open yet');

    await page.getByTestId('home-open-business').click();
    const open = page.getByRole('dialog', { name: 'Open business' });
    await open.getByRole('textbox', { name: 'Opening cash float' }).fill('180');
    await open.getByRole('button', { name: 'Open business' }).click();
    await expect(open).toBeHidden();
    // The day is opened while the test runs, so the time can only be matched by its shape.
    await expect(strip).toContainText(/Open for business · Since \d\d:\d\d/);
    await expect(page.getByTestId('home-cash')).toHaveText(/^RM\s180\.00$/);

    await strip.getByRole('button', { name: 'Close business' }).click();
    const close = page.getByRole('dialog', { name: 'Close business' });
    // Nothing was sold, so the counted 180 equals the float and the drawer closes without a
    // difference.
    await close.getByRole('textbox', { name: 'Counted cash' }).fill('180');
    await close.getByRole('button', { name: 'Close business' }).click();
    await expect(page.getByTestId('business-closed')).toBeVisible();
    // The exact name leaves out "Close business", and last() settles on one button should several
    // be called "Close".
    await page.getByRole('dialog', { name: 'Business closed' }).getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect(strip).toContainText('Bangsar · Not open yet');
  });

  test("loads again for the owner's other branch, its business button waiting for that branch's status", async ({ page, sandbox }) => {
    await signIn(page, 'owner');
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-sheet').getByTestId('owner-mode-switch').click();
    await expect(page).toHaveURL(/\/checkout\/home$/);
    // The first branch's status has to be in before the reply below is scripted; otherwise that
    // earlier request could use up the single scripted answer.
    await expect(page.getByTestId('home-open-business')).toBeVisible();

    const montKiara: CashStatus = {
      open: false,
      session: null,
      required: false,
      canOpen: true,
      openRoles: ['owner', 'manager'],
      suggestedFloatMinor: 0,
      currency: 'MYR',
      branchId: 'b2',
      branchName: 'Mont Kiara',
    };
    // The delay of 1.5 seconds keeps the new branch's status unknown long enough for the missing
    // button to be observed.
    sandbox.control.script({ path: '/api/cash-sessions/status', delayMs: 1500, json: montKiara, times: 1 });
    await page.getByRole('combobox', { name: 'Branch' }).selectOption({ label: 'Mont Kiara' });
    await expect(page.getByTestId('home-branch')).toContainText('Mont Kiara · Not open yet');
    // The strip already names Mont Kiara while its status is on the way. A button kept from the
    // first branch's status would show here, and could open the wrong branch.
    await expect(page.getByTestId('home-open-business')).toHaveCount(0);
    await expect(page.getByTestId('home-open-business')).toBeVisible();
    const asked = sandbox.control.requests().map((r) => r.path);
    expect(asked).toContain('/api/app/home?branchId=b2');
    expect(asked).toContain('/api/cash-sessions/status?branchId=b2');

    await page.getByTestId('home-open-business').click();
    await page.getByRole('dialog', { name: 'Open business' }).getByRole('button', { name: 'Open business' }).click();
    await expect(page.getByTestId('home-branch')).toContainText('Mont Kiara · Open for business');
    // Comparing the whole list proves that exactly one opening was sent. The dialog was confirmed
    // untouched, so its float is 0, the amount the scripted status suggests.
    expect(sandbox.control.requests({ method: 'POST', path: '/api/cash-sessions' }).map((r) => r.body)).toEqual([{ branchId: 'b2', openingFloatMinor: 0 }]);
  });
});

test.describe('the Me tab', () => {
  test('lists the stylist’s notices and marks them read', async ({ page }) => {
    await signIn(page, 'staff');
    await goTo(page, '/checkout/me');
    const card = page.getByRole('region', { name: 'Notices (2)' });
    // The list holds six notices while the heading counts two: the number tells the unread ones,
    // not the length of the list.
    await expect(card.getByRole('listitem')).toHaveCount(6);
    await expect(card.getByRole('listitem').first()).toHaveText(/^● Your expense claim was rejected — Duplicate · 2025-06-12$/);
    await card.getByRole('button', { name: 'Mark all read' }).click();
    // Names match by part unless exact is set, so without it "Notices (2)" would pass too and
    // prove nothing.
    await expect(page.getByRole('region', { name: 'Notices', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    const keys = await page.locator('[data-testid^="me-hub-"]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')));
    // The tiles are read in document order, so this checks their sequence as well as which ones
    // are there.
    expect(keys).toEqual(['customers', 'performance', 'payslips', 'claims', 'leave', 'bank', 'feedback', 'account'].map((k) => `me-hub-${k}`));
    await expect(page.getByRole('link', { name: 'Team requests' })).toHaveCount(0);
  });

  test('gives the owner the Team requests card', async ({ page }) => {
    await signIn(page, 'owner');
    await goTo(page, '/checkout/me');
    await expect(page.getByTestId('me-hub-account')).toBeVisible();
    await expect(page.locator('.me-hub-grid').getByRole('link', { name: 'Team requests' })).toHaveAttribute('href', '/checkout/requests');
  });

  test('shows three tiles to a member without payroll, feedback or approvals', async ({ page, sandbox }) => {
    await signIn(page, 'staff');
    // the stylist's session as the server hands it out, in a shop without payroll and with no rights but to her own pages
    const real = (await (await callerFor(sandbox, 'u-staff1'))('GET', '/api/me')).json;
    // Only features and permissions are replaced; the rest of the real reply is kept, so the app
    // still gets a complete session.
    sandbox.control.script({ path: '/api/me', json: { ...real, features: [], permissions: { 'self_service.use': 'basic' } } });
    // The app still holds the full session from signing in. The event makes it ask for /api/me
    // again, so it has to come after the reply is scripted.
    await page.evaluate(() => window.dispatchEvent(new Event('orv:email-unverified')));
    await goTo(page, '/checkout/me');
    const keys = page.locator('[data-testid^="me-hub-"]');
    // This waits for the tiles to settle at three; evaluateAll below reads whatever is there at
    // that moment.
    await expect(keys).toHaveCount(3);
    expect(await keys.evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')))).toEqual(['me-hub-customers', 'me-hub-performance', 'me-hub-account']);
  });
});
