/*
 * Walks through the set-up wizard and the device page of the app in a plain browser. The wizard
 * tests follow its data-step attribute from step to step and then compare three places where the
 * outcome is kept: the requests the sandbox recorded, the browser's storage, and what the page
 * shows after a reload. Several checks are that the wizard does not appear, and those are
 * meaningful only once its module has loaded. After the language step of the long test, texts are
 * looked up in Chinese.
 */
import type { Page } from '@playwright/test';
import { expect, goInApp, seedUser, signIn, test, text } from './fixtures';

const wizard = (page: Page) => page.getByTestId('setup-wizard');
const next = (page: Page) => page.getByTestId('setup-next');

/** Waits for the wizard's own module, so a wizard that stays away is known to have decided. */
function gateLoaded(page: Page) {
  // Only responses that arrive after this call are seen, so it has to be started before the
  // sign-in or reload and awaited afterwards. The pattern leaves the part after the dash open, so
  // the module is found whatever its built file is called.
  return page.waitForResponse((res) => /\/SetupWizard-[^/]*\.js$/.test(new URL(res.url()).pathname));
}

test.describe('the first set-up of a device', () => {
  test('runs every step on a first sign-in, keeps its choices across a reload and opens again from the device page', async ({
    page,
    sandbox,
  }) => {
    const owner = seedUser('owner');
    // With setUpDone false the wizard is left to open.
    await signIn(page, 'owner', 'en', { setUpDone: false });

    const box = wizard(page);
    await expect(box).toHaveAttribute('data-step', 'welcome');
    // The eight steps are welcome, salon, language, device, lock, pin, tour and business. The four
    // slides of the tour count as one.
    await expect(page.getByTestId('setup-progress')).toHaveText('Step 1 of 8');
    await expect(box.getByRole('heading', { name: 'Welcome, Aisha' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Back' })).toBeDisabled();

    await next(page).click();
    await expect(box).toHaveAttribute('data-step', 'salon');
    await expect(box.getByText('Lumen Hair Studio')).toBeVisible();
    await box.getByRole('combobox', { name: 'Branch' }).selectOption({ label: 'Mont Kiara' });
    await expect(box.getByRole('combobox', { name: 'Branch' })).toHaveValue('b2');
    // Comparing the whole list proves that the switch was sent once and that browsing the step
    // sent nothing else.
    expect(sandbox.control.requests({ method: 'POST', path: '/api/session/switch' }).map((r) => r.body)).toEqual([{ branchId: 'b2' }]);

    await next(page).click();
    await expect(box).toHaveAttribute('data-step', 'language');
    await page.getByTestId('setup-lang-zh').click();
    await expect(page.getByTestId('setup-lang-zh')).toHaveAttribute('aria-pressed', 'true');
    // The language changes as soon as it is chosen, before Next, so the heading of this same step
    // must already be Chinese.
    await expect(box.getByRole('heading', { name: text('zh', 'tp.setup.lang.title') })).toBeVisible();

    await next(page).click();
    await expect(box).toHaveAttribute('data-step', 'device');
    await page.getByTestId('setup-role-personal').click();
    await expect(page.getByTestId('setup-role-personal')).toHaveAttribute('aria-pressed', 'true');

    await next(page).click();
    await expect(box).toHaveAttribute('data-step', 'lock');
    // a browser has no screen lock to lean on
    await expect(box.getByText(text('zh', 'tp.setup.lock.noSecure'))).toBeVisible();
    await expect(page.getByTestId('setup-lock')).toBeDisabled();
    await expect(page.getByTestId('setup-lock')).not.toBeChecked();

    await next(page).click();
    await expect(box).toHaveAttribute('data-step', 'pin');
    await page.getByTestId('setup-pin').fill('4826');
    await page.getByTestId('setup-pin2').fill('4826');
    // Next does the saving here: the two entries match, the PIN goes to the server and the wizard
    // moves on to the tour.
    await next(page).click();
    await expect(page.getByText(text('zh', 'tp.setup.pin.saved'))).toBeVisible();
    expect(sandbox.control.requests({ method: 'PUT', path: '/api/app/pin' }).map((r) => r.body)).toEqual([{ pin: '4826' }]);

    // data-step stays "tour" for four slides, so the slide's text is what tells them apart.
    // Waiting for it keeps a click from landing before the previous one has taken effect.
    for (let slide = 1; slide <= 4; slide++) {
      await expect(box).toHaveAttribute('data-step', 'tour');
      await expect(page.getByTestId('setup-slide')).toHaveText(text('zh', `tp.setup.tour.${slide}.body`));
      await next(page).click();
    }

    await expect(box).toHaveAttribute('data-step', 'business');
    // The looked-up text still has its {n} and {total} placeholders, so they are filled in here.
    await expect(page.getByTestId('setup-progress')).toHaveText(text('zh', 'tp.setup.step').replace('{n}', '8').replace('{total}', '8'));
    await page.getByTestId('setup-open-later').click();

    await expect(wizard(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/checkout\/home$/);
    // Reported once, and as not skipped, because the wizard was followed to its last step.
    expect(sandbox.control.requests({ method: 'POST', path: '/api/app/onboarding' }).map((r) => r.body)).toEqual([
      { done: true, skipped: false },
    ]);
    // The key ends in b2, the branch picked in the second step, not the one the user signed in to.
    expect(await page.evaluate(() => sessionStorage.getItem('orv.bizLater.b2'))).toBe('1');
    const kept = await page.evaluate(() => [localStorage.getItem('orv.locale'), localStorage.getItem('orv.deviceUse')]);
    expect(kept).toEqual(['zh', 'personal']);

    // a reload signs a plain browser out; this device keeps what it was told
    const loaded = gateLoaded(page);
    await page.reload();
    // The form is in Chinese before anyone has signed in, so the language comes from the device
    // and not from the account.
    await expect(page.getByLabel(text('zh', 'login.email'), { exact: true })).toBeVisible();
    await page.getByLabel(text('zh', 'login.email'), { exact: true }).fill(owner.email);
    await page.getByLabel(text('zh', 'login.password'), { exact: true }).fill(owner.password);
    await page.getByRole('button', { name: text('zh', 'login.submit'), exact: true }).click();
    await expect(page.getByTestId('native-shell')).toBeVisible();
    // Without this wait the next check could pass simply because the wizard's code had not arrived
    // yet.
    await loaded;
    await expect(wizard(page)).toHaveCount(0);

    await goInApp(page, '/checkout/device');
    await expect(page.getByRole('heading', { level: 1, name: text('zh', 'mob.device.title') })).toBeVisible();
    await expect(page.getByTestId('device-use')).toHaveText(`${text('zh', 'tp.device.role')}: ${text('zh', 'tp.setup.device.personal')}`);
    await expect(wizard(page)).toHaveCount(0);

    await page.getByTestId('setup-reopen').click();
    await expect(wizard(page)).toHaveAttribute('data-step', 'welcome');
    await expect(page.getByTestId('setup-progress')).toHaveText(text('zh', 'tp.setup.step').replace('{n}', '1').replace('{total}', '8'));
    // Two steps forward, from welcome past salon to language, to see that the wizard opens with
    // the earlier choices in place.
    await next(page).click();
    await next(page).click();
    await expect(page.getByTestId('setup-lang-zh')).toHaveAttribute('aria-pressed', 'true');
    await next(page).click();
    await expect(page.getByTestId('setup-role-personal')).toHaveAttribute('aria-pressed', 'true');
    // Leaves from the device step, in the middle of the wizard, which is what makes the second
    // report say skipped.
    await page.getByTestId('setup-skip').click();

    await expect(wizard(page)).toHaveCount(0);
    // A wizard opened from the device page returns there; the first run ended on the home page.
    await expect(page).toHaveURL(/\/checkout\/device$/);
    // The list holds both reports: the completed run first, then the skipped one.
    expect(sandbox.control.requests({ method: 'POST', path: '/api/app/onboarding' }).map((r) => r.body)).toEqual([
      { done: true, skipped: false },
      { done: true, skipped: true },
    ]);
  });

  test('gives a user already onboarded on another device the short form', async ({ page, sandbox }) => {
    // Set on the server before sign-in: the user counts as onboarded while this browser has not
    // been set up, and that combination brings up the short form.
    sandbox.state.onboardedAt.set('u-cashier', '2025-01-06T02:00:00.000Z');
    await signIn(page, 'cashier', 'en', { setUpDone: false });

    const seen: string[] = [];
    // Half of the eight steps; welcome, pin, tour and business are left out.
    for (const id of ['salon', 'language', 'device', 'lock']) {
      // textContent reads once without waiting for a change, so the step must be confirmed before
      // its progress and button are read.
      await expect(wizard(page)).toHaveAttribute('data-step', id);
      seen.push(`${await page.getByTestId('setup-progress').textContent()} ${await next(page).textContent()}`);
      await next(page).click();
    }
    // The total shrinks to 4 with the short form, and only the last button changes from Next to
    // Finish.
    expect(seen).toEqual(['Step 1 of 4 Next', 'Step 2 of 4 Next', 'Step 3 of 4 Next', 'Step 4 of 4 Finish']);
    await expect(wizard(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/checkout\/home$/);
  });
});

test.describe('the device page', () => {
  test('shows the server, the version with the built-in bundle, the app lock and who runs the service', async ({ page, sandbox }) => {
    // Started ahead of the sign-in, so that the wizard's absence at the end of the test is a
    // decision and not a late load.
    const loaded = gateLoaded(page);
    await signIn(page, 'cashier');
    await loaded;
    await goInApp(page, '/checkout/device');

    await expect(page.getByRole('heading', { level: 1, name: 'This device' })).toBeVisible();
    // The page shows the address without its scheme, so that part is cut from the sandbox's URL
    // and host and port remain.
    await expect(page.getByTestId('device-server')).toHaveText(sandbox.url.replace(/^https?:\/\//, ''));
    // a browser always talks to its own server: the address opens nothing
    await expect(page.getByTestId('device-server').getByRole('button')).toHaveCount(0);
    // The version and build number are written out here and in the next check, so both need
    // changing when the app's version does.
    await expect(page.getByTestId('device-app-version')).toHaveText('0.4.1 (20)');
    await expect(page.getByTestId('ota-version')).toHaveText('App 0.4.1 (20) · web builtin');

    const lock = page.getByTestId('device-lock');
    // With no screen lock to rely on, the switch is off and cannot be turned on, and the delay
    // that depends on it is disabled too.
    await expect(lock.getByText(text('en', 'mob.device.lockNoSecure'))).toBeVisible();
    await expect(lock.getByRole('checkbox', { name: 'App lock' })).not.toBeChecked();
    await expect(lock.getByRole('checkbox', { name: 'App lock' })).toBeDisabled();
    await expect(lock.getByRole('combobox', { name: 'Lock after' })).toBeDisabled();

    // one full stop at the end, even after a company name that ends in one
    await expect(page.getByTestId('owner-notice')).toHaveText(/^Orvela POS is operated by .+[^.]\.$/);
    await expect(page.getByTestId('device-account')).toContainText('Delete my login');
    // the set-up was done on this device, so nothing covers the page
    await expect(wizard(page)).toHaveCount(0);
  });
});
