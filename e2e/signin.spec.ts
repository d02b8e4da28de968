/*
 * Signs in through the real login form and checks where each kind of account ends up: its home
 * page, a refusal, a lockout or a second step. Accounts, passwords and two-step codes come from
 * the seeded users, so no secret is worked out here. The tests fill the form through one helper
 * that does not wait for the outcome; each test then waits for the alert, heading or app shell it
 * expects.
 */
import { expect, seedUser, signIn, test } from './fixtures';
import type { Page } from '@playwright/test';

// The page is reached through the route table; without it there is nothing at /login to test.

async function fillAndSend(page: Page, email: string, password: string): Promise<void> {
  // fill replaces what is in the field, so the helper can be called again after a refused attempt
  // without clearing the form first.
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('signing in', () => {
  // an owner starts in the multi-branch view, everyone else at the shop's home
  for (const [role, home] of [['cashier', /\/checkout\/home$/], ['owner', /\/checkout\/hq$/]] as const) {
    // The role and address pair becomes one test per role. The patterns are anchored at the end,
    // so a longer path below the home would not pass.
    test(`the ${role} lands on their home`, async ({ page }) => {
      await signIn(page, role);
      await expect(page).toHaveURL(home);
    });
  }

  test('a wrong password is refused and the form stays', async ({ page }) => {
    const owner = seedUser('owner');
    await page.goto('/login');
    await fillAndSend(page, owner.email, 'not-the-password');
    await expect(page.getByRole('alert')).toHaveText('Email or password is incorrect.');
    // The e-mail survives a refusal, so only the password has to be typed again.
    await expect(page.getByLabel('Email', { exact: true })).toHaveValue(owner.email);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('five wrong passwords lock the login for 15 minutes, even for the right one', async ({ page }) => {
    const cashier = seedUser('cashier');
    await page.goto('/login');
    // The fifth attempt still gets the ordinary message; the lock shows from the sixth on.
    for (let i = 0; i < 5; i++) {
      await fillAndSend(page, cashier.email, `wrong-${i}`);
      await expect(page.getByRole('alert')).toHaveText('Email or password is incorrect.');
    }
    // The right password is used on purpose: the lock must win over a correct login, not just stop
    // further guesses.
    await fillAndSend(page, cashier.email, cashier.password);
    await expect(page.getByRole('alert')).toHaveText('Too many attempts. Try again in 15 minutes.');
    await expect(page.getByTestId('native-shell')).toHaveCount(0);
  });

  test('a login that belongs to no shop is told so', async ({ page }) => {
    const nobody = seedUser('nomember');
    await page.goto('/login');
    // The credentials are correct, so the answer must explain the missing shop instead of giving
    // the wrong-password message.
    await fillAndSend(page, nobody.email, nobody.password);
    await expect(page.getByRole('alert')).toHaveText(
      "Your account isn't active in any salon yet. If your salon is still being set up, ask the owner to finish setup.",
    );
  });

  test('the e-mail is sent without surrounding blanks', async ({ page, sandbox }) => {
    const owner = seedUser('owner');
    await page.goto('/login');
    // Two blanks in front and one behind, so trimming at only one end would fail.
    await fillAndSend(page, `  ${owner.email} `, owner.password);
    await expect(page.getByTestId('native-shell')).toBeVisible();
    const [req] = sandbox.control.requests({ method: 'POST', path: '/api/auth/login' });
    // Looks at what the browser sent and not only at the successful sign-in, which would also pass
    // if the server did the trimming.
    expect(req.body).toMatchObject({ email: owner.email, password: owner.password });
  });
});

test.describe('two-step sign-in', () => {
  test('asks the enrolled owner for the app code, then lands on the owner home', async ({ page }) => {
    const owner = seedUser('owner2fa');
    await page.goto('/login');
    await fillAndSend(page, owner.email, owner.password);
    await expect(page.getByRole('heading', { name: 'Enter your code' })).toBeVisible();

    // A wrong code must leave the form usable, since the right one is entered next without
    // starting the sign-in again.
    await page.getByTestId('totp-code').fill('000000');
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByRole('alert')).toHaveText('The code is not correct. Check the time on your phone and try again.');

    // Only some seeded users have two-step data, hence the assertion that it is there.
    await page.getByTestId('totp-code').fill(owner.twoFactor!.code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByTestId('native-shell')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout\/hq$/);
  });

  test('takes a recovery code in place of the app code', async ({ page }) => {
    const owner = seedUser('owner2fa');
    const [spare] = owner.twoFactor!.recoveryCodes;
    await page.goto('/login');
    await fillAndSend(page, owner.email, owner.password);
    // The recovery code goes into the same field as the app code; there is no separate form to
    // open.
    await page.getByTestId('totp-code').fill(spare);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByTestId('native-shell')).toBeVisible();
    await expect(page).toHaveURL(/\/checkout\/hq$/);
  });

  test('enrols a new app and shows the recovery codes once before signing in', async ({ page }) => {
    const owner = seedUser('owner2faSetup');
    await page.goto('/login');
    await fillAndSend(page, owner.email, owner.password);
    await expect(page.getByRole('heading', { name: 'Set up two-step sign-in' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR' })).toBeVisible();
    // The secret is shown in groups of four characters, which makes it easier to type into an app
    // by hand.
    await expect(page.getByTestId('totp-secret')).toHaveText('KRSX G5CT MVRX EZLU');

    // Enrolment counts only after a code from the new app has been confirmed, and the recovery
    // codes appear after that.
    await page.getByTestId('totp-code').fill(owner.twoFactor!.code);
    await page.getByRole('button', { name: 'Confirm and continue' }).click();
    const codes = page.getByTestId('recovery-codes');
    await expect(codes.getByRole('listitem')).toHaveCount(8);
    // The codes stand between the confirmation and the app: the shell is expected only once they
    // have been acknowledged.
    await page.getByTestId('recovery-done').click();
    await expect(page.getByTestId('native-shell')).toBeVisible();
  });
});
