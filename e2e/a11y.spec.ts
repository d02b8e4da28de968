/*
 * Registers one group of axe tests per entry of VIEWS, each test signing in or stopping at a
 * sign-in screen and then judging what the page shows. An A11yWalk gathers the findings of a whole
 * test, and its report() at the end turns serious ones into a failure, so a test that throws
 * earlier prints no findings. For the signed-in roles, startWalk prepares the sandbox and the
 * page, then the walk helpers move the same walk along. The paths come out of the route table by a
 * regular expression; for the owner, isHq splits them between two tests.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import { openCashSession } from '../sandbox/cash';
import { membershipIdOf } from '../sandbox/me';
import type { Sandbox } from '../sandbox/server';
import { signIn as apiSignIn } from '../sandbox/testClient';
import type { Order } from '../src/checkout/records';
import { A11yWalk, VIEWS, viewName, type View } from './a11yWalk';
import { expect, seedUser, setLocale, signIn, test, text, type SeedRole } from './fixtures';

// Every page of the route table and the main dialogs, as each role sees them, at a phone's and a
// desktop's size, in English and Chinese: axe-core finds no serious or critical WCAG 2.1 A/AA fault.
// One sign-in per role and view; the pages are walked inside the running app.

/** The route table's paths, read from its source so that a new page is walked without a word here. */
const ROUTES = [...readFileSync(new URL('../src/shell/routes.tsx', import.meta.url), 'utf8').matchAll(/^\s*\['(\/checkout\/[^']*)'/gm)].map(
  (m) => m[1],
);

/**
 * The WhatsApp page counts as an HQ page although its path lacks the prefix. The owner's two tests
 * filter by this function and by its negation, so a route lands in exactly one of them.
 */
const isHq = (path: string) => path.startsWith('/checkout/hq') || path === '/checkout/whatsapp';

/** A sale of one service for the role to pay, made as another device would. */
async function saleToPay(sandbox: Sandbox, role: SeedRole): Promise<string> {
  // This is a second login, over the API and outside the browser, so the page's own session plays
  // no part in making the sale.
  const as = await apiSignIn(sandbox, seedUser(role).id);
  const created = await as('POST', '/api/orders', { branchId: 'b1' });
  // The line is posted under the id of the order just created, so the order must come first.
  const sale = (await as('POST', `/api/orders/${(created.json.order as Order).id}/lines`, { serviceId: 'svc-cut-men' })).json.order as Order;
  return sale.id;
}

/** A route with its parameters filled in; none when the role has nothing to fill one with. */
function concrete(pattern: string, payOrder: string | undefined): string | null {
  // The id is the stylist's membership whichever role walks. Without a sale, ':orderId' is
  // replaced by itself and stays in the path for the next check to find. Replacing ':id' first
  // does not touch ':orderId', because there the colon is followed by 'order'.
  const path = pattern.replace(':id', membershipIdOf(seedUser('staff'))).replace(':orderId', payOrder ?? ':orderId');
  // Must come before the general check for a colon: a role without a sale skips the route here,
  // where the next line would throw.
  if (path.includes(':orderId')) return null;
  // A route with a new kind of parameter stops the test until a value for it is added above,
  // instead of being walked with the raw pattern as its address.
  if (path.includes(':')) throw new Error(`no stand-in for the parameter of ${pattern}`);
  return path;
}

/**
 * The order matters: the locale and the owner's mode are set before signing in, and the walk is
 * created before it too, because A11yWalk counts only requests that start after its listeners are
 * attached.
 */
async function startWalk(page: Page, sandbox: Sandbox, view: View, role: SeedRole, ownerMode?: 'hq' | 'store'): Promise<A11yWalk> {
  openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
  await page.setViewportSize({ width: view.width, height: view.height });
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await setLocale(page, view.lang);
  // An init script runs before the page's own scripts on each load, so the mode is in localStorage
  // by the time the app starts. Without an ownerMode the key is left alone.
  if (ownerMode) await page.addInitScript((m) => localStorage.setItem('orv.ownerMode', m), ownerMode);
  const walk = new A11yWalk(page, view);
  await signIn(page, role, view.lang);
  return walk;
}

/** Visits every route the role may open; a refused route is judged once, as the refusal it shows. */
async function walkRoutes(walk: A11yWalk, paths: readonly string[], payOrder?: string): Promise<void> {
  // A locator is looked up afresh at each use, so this one serves for all the routes of the loop.
  const denied = walk.page.getByRole('heading', { name: text(walk.view.lang, 'denied.title'), exact: true });
  let deniedJudged = false;
  for (const pattern of paths) {
    const path = concrete(pattern, payOrder);
    if (!path) continue;
    await walk.go(path);
    // isVisible() answers at once without waiting, which works only because go() has let the page
    // settle first.
    if (await denied.isVisible()) {
      // With refusals at the second and fifth routes, the second is judged under its own path and
      // the fifth is skipped. The flag is local, so another call would judge a refusal again.
      if (deniedJudged) continue;
      deniedJudged = true;
    }
    await walk.judge(path);
  }
}

/** The frame's own layers over a page: the account menu, the More sheet (when there is one) and the page guide. */
async function walkFrame(walk: A11yWalk, at: string): Promise<void> {
  const { page, view } = walk;
  await walk.go(at);
  await page.locator('.avatar-button').click();
  await walk.judge(`account menu on ${at}`, '.user-menu');
  await page.keyboard.press('Escape');
  // Each layer must be gone before the next one opens, or it could cover the button clicked next.
  await expect(page.locator('.user-menu-panel')).toHaveCount(0);
  const more = page.getByTestId('tab-more');
  if (await more.isVisible()) {
    await more.click();
    await expect(page.getByTestId('more-sheet')).toBeVisible();
    await walk.judge(`More sheet on ${at}`, '[data-testid="more-sheet"]');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('more-sheet')).toHaveCount(0);
  }
  await page.getByTestId('guide-button').click();
  await expect(page.getByTestId('guide-panel')).toBeVisible();
  // The panel is visible before its text has come; without this wait axe could judge the loading
  // message instead of the guide.
  await expect(page.getByTestId('guide-panel')).not.toContainText(text(view.lang, 'gd.loading'));
  await walk.judge(`page guide on ${at}`, '[data-testid="guide-panel"]');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('guide-panel')).toHaveCount(0);
}

/** The profile and the booking open from their links, which a page reads when it opens: so from another page. */
async function walkFrontDeskDialogs(walk: A11yWalk, sandbox: Sandbox): Promise<void> {
  const { page } = walk;
  await walk.go('/checkout/device');
  await walk.go('/checkout/customers?open=c-001');
  await expect(page.getByRole('dialog', { name: /Tan Mei Hua/ })).toBeVisible();
  await walk.judge('customer profile', '[role="dialog"]');
  await page.keyboard.press('Escape');

  await walk.go('/checkout/device');
  // The date is worked out from the sandbox's state, so the link points at the day the sandbox's
  // book takes as today.
  await walk.go(`/checkout/appointments?date=${bookToday(sandbox.state, 'b1')}&appt=ap-1001`);
  await expect(page.getByRole('dialog', { name: /Grace Ho/ })).toBeVisible();
  await walk.judge('booking detail', '[role="dialog"]');
  await page.keyboard.press('Escape');
}

// Tests of this file may run in separate workers at the same time, so none may rely on what
// another has left behind.
test.describe.configure({ mode: 'parallel' });
// A control that never appears fails its action after 10 seconds instead of using up the long
// limit of the whole test.
test.use({ actionTimeout: 10_000 });

// Four views with eight tests each, the rotation board included, make 32 tests.
for (const view of VIEWS) {
  test.describe(`axe at ${viewName(view)}`, () => {
    // Set inside the hook, the limit applies to the test about to run: four minutes, since one
    // test may load and judge the whole route table.
    test.beforeEach(() => test.setTimeout(240_000));

    // Does its own setup because startWalk would sign in, and here the pages before that are the
    // subject.
    test('signed out: the sign-in page and its code step', async ({ page }) => {
      await page.setViewportSize({ width: view.width, height: view.height });
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await setLocale(page, view.lang);
      const walk = new A11yWalk(page, view);
      await page.goto('/login');
      await expect(page.getByLabel(text(view.lang, 'login.email'), { exact: true })).toBeFocused();
      await walk.judge('/login');
      // This login has a second step, so submitting the password leads to the code field and not
      // into the app.
      const user = seedUser('owner2fa');
      await page.getByLabel(text(view.lang, 'login.email'), { exact: true }).fill(user.email);
      await page.getByLabel(text(view.lang, 'login.password'), { exact: true }).fill(user.password);
      await page.getByRole('button', { name: text(view.lang, 'login.submit'), exact: true }).click();
      await expect(page.getByTestId('totp-code')).toBeVisible();
      await walk.judge('/login, code step');
      walk.report();
    });

    test("the front desk's PIN pad, and a cashier's phone", async ({ page, sandbox, browser, baseURL }) => {
      const walk = await startWalk(page, sandbox, view, 'kiosk');
      const session = [...sandbox.state.sessions.values()].find((s) => s.kiosk);
      if (!session?.kiosk) throw new Error('no kiosk session');
      // Changes the session in the sandbox's memory, so the page still believes it is unlocked.
      session.kiosk.locked = true;
      // the app hears of the lock with its next request
      await page.keyboard.press('Shift');
      await expect(page.getByRole('dialog', { name: text(view.lang, 'w6.kiosk.locked') })).toBeVisible();
      await walk.judge('kiosk PIN pad');
      walk.report();
      // The two 1280-wide views stop here, after their report; only the 390-wide ones go on to the
      // phone.
      if (view.width >= 768) return;

      // a cashier's login keeps to a tablet: on a phone every page is the same refusal
      const phone = await browser.newContext({
        baseURL,
        viewport: { width: view.width, height: view.height },
        userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
        hasTouch: true,
      });
      const onPhone = await phone.newPage();
      await setLocale(onPhone, view.lang);
      // The new context shares no storage with the first page, so the language and the login are
      // set up again, and this walk keeps findings of its own that need their own report().
      const phoneWalk = new A11yWalk(onPhone, view);
      const cashier = seedUser('cashier');
      await onPhone.goto('/login');
      await onPhone.getByLabel(text(view.lang, 'login.email'), { exact: true }).fill(cashier.email);
      await onPhone.getByLabel(text(view.lang, 'login.password'), { exact: true }).fill(cashier.password);
      await onPhone.getByRole('button', { name: text(view.lang, 'login.submit'), exact: true }).click();
      await expect(onPhone.getByTestId('tablet-required')).toBeVisible();
      await phoneWalk.judge('tablet required');
      phoneWalk.report();
      await phone.close();
    });

    test('the owner in HQ view', async ({ page, sandbox }) => {
      const walk = await startWalk(page, sandbox, view, 'owner', 'hq');
      await walkRoutes(walk, ROUTES.filter(isHq));
      await walkFrame(walk, '/checkout/hq');
      walk.report();
    });

    test('the owner at the front desk', async ({ page, sandbox }) => {
      const walk = await startWalk(page, sandbox, view, 'owner', 'store');
      await walkRoutes(walk, ROUTES.filter((p) => !isHq(p)), await saleToPay(sandbox, 'owner'));
      await walkFrame(walk, '/checkout/home');
      await walkFrontDeskDialogs(walk, sandbox);
      walk.report();
    });

    test('the manager', async ({ page, sandbox }) => {
      const walk = await startWalk(page, sandbox, view, 'manager');
      // The manager gets the unfiltered table, so the routes closed to this role add at most one
      // judged view, the refusal.
      await walkRoutes(walk, ROUTES, await saleToPay(sandbox, 'manager'));
      await walkFrame(walk, '/checkout/home');
      await walkFrontDeskDialogs(walk, sandbox);
      walk.report();
    });

    test('the cashier', async ({ page, sandbox }) => {
      const walk = await startWalk(page, sandbox, view, 'cashier');
      await walkRoutes(walk, ROUTES, await saleToPay(sandbox, 'cashier'));
      await walkFrame(walk, '/checkout/pos');
      await walkFrontDeskDialogs(walk, sandbox);
      walk.report();
    });

    test('the stylist, with a payslip open', async ({ page, sandbox }) => {
      const walk = await startWalk(page, sandbox, view, 'staff');
      // No sale is passed, so routes with ':orderId' are left out for the stylist.
      await walkRoutes(walk, ROUTES);
      await walkFrame(walk, '/checkout/home');
      await walk.go('/checkout/me/payslips');
      await page.locator('.ps-entry').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await walk.judge('payslip', '[role="dialog"]');
      walk.report();
    });

    test.describe('of a massage shop', () => {
      test.use({ shop: 'massage' });
      test('the rotation board', async ({ page, sandbox }) => {
        const walk = await startWalk(page, sandbox, view, 'manager');
        await walkRoutes(walk, ['/checkout/rotation']);
        // walkRoutes accepts a refusal as a page to judge, so this makes sure the board itself was
        // shown. The page is still on that route, the only one walked.
        await expect(page.getByRole('heading', { name: text(view.lang, 'denied.title') })).toHaveCount(0);
        walk.report();
      });
    });
  });
}
