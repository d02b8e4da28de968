/*
 * Drives the account's gates and settings through the browser: confirming the e-mail address,
 * replacing a temporary password, two-step sign-in, and deleting a shop or a login. Tests act on
 * the page and, where the screen alone proves too little, read the sandbox's state or its request
 * log. signInAt serves the logins that meet a gate, while signIn followed by goInApp serves those
 * that reach the app. Steps within a test build on each other, such as a recovery code read from
 * the list and spent at a later sign-in.
 */
import type { Page } from '@playwright/test';
import { ACCOUNT_TWO_FACTOR_CODE } from '../sandbox/seed';
import { expect, goInApp, seedUser, signIn, test, type SeedRole } from './fixtures';

/** Signs in through the sign-in page without waiting for the frame, which a gate may keep away. */
async function signInAt(page: Page, role: SeedRole): Promise<void> {
  // Returns right after the click, so the caller's first assertion has to do the waiting.
  const user = seedUser(role);
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(user.email);
  await page.getByLabel('Password', { exact: true }).fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

test.describe('the e-mail gate', () => {
  test('an owner with an unconfirmed address resends the link and goes on once it is confirmed', async ({ page, sandbox }) => {
    const owner = seedUser('unverifiedOwner');
    await signInAt(page, 'unverifiedOwner');
    const gate = page.getByTestId('email-gate');
    await expect(gate.getByRole('heading', { name: 'Verify your email' })).toBeVisible();
    await expect(page.getByTestId('email-gate-address')).toHaveText(owner.email);
    // A count of zero would also hold on a page not yet drawn, so it is checked only after the
    // gate has appeared.
    await expect(page.getByTestId('native-shell')).toHaveCount(0);

    const resend = page.getByTestId('email-gate-resend');
    await resend.click();
    await expect(gate.getByText('Sent. Check your inbox.')).toBeVisible();
    // The countdown may already have ticked once before the text is read, so 59 is accepted beside
    // 60.
    await expect(resend).toHaveText(/You can resend in (60|59) s/);
    await expect(resend).toBeDisabled();
    // 60 does not match this pattern while 59 to 50 do, so the label must have left its starting
    // value within four seconds.
    await expect(resend).toHaveText(/You can resend in 5\d s/, { timeout: 4000 });
    await expect(page.getByTestId('verify-dev-link')).toHaveAttribute('href', /\/api\/auth\/verify-email\?token=/);

    // confirmed on another device: the gate finds out by itself at its next look
    const before = sandbox.control.requests({ path: '/api/auth/verification-status' }).length;
    // Confirms the address in the sandbox alone; nothing is clicked on the page from here on.
    expect(sandbox.control.confirmEmail(owner.email)).toBe(true);
    // The longer limit leaves the gate time to ask again by itself.
    await expect(page.getByTestId('native-shell')).toBeVisible({ timeout: 12_000 });
    // The count was taken before the confirmation, so a higher one shows that the page asked the
    // server again and was not let through on old data.
    expect(sandbox.control.requests({ path: '/api/auth/verification-status' }).length).toBeGreaterThan(before);
    await expect(page.getByTestId('email-gate')).toHaveCount(0);
  });

  test('a member waits for the owner and goes on when checking again after the owner confirmed', async ({ page, sandbox }) => {
    await signInAt(page, 'waitingStaff');
    await expect(page.getByRole('heading', { name: "This shop isn't ready yet" })).toBeVisible();
    // The first check comes while the owner is still unconfirmed and must leave the gate in place;
    // the same button lets the member in only after the confirmation below.
    await page.getByRole('button', { name: 'Check again' }).click();
    await expect(page.getByTestId('email-gate')).toBeVisible();

    // It is the owner's address that gets confirmed, not that of the member who is signed in.
    sandbox.control.confirmEmail(seedUser('unverifiedOwner').email);
    await page.getByRole('button', { name: 'Check again' }).click();
    await expect(page.getByTestId('native-shell')).toBeVisible();
  });
});

test('a login with a temporary password must set its own before anything else', async ({ page, sandbox }) => {
  await signIn(page, 'tempPassword');
  const dialog = page.getByRole('dialog', { name: 'Please choose a new password' });
  await expect(dialog).toBeVisible();
  // Escape closes other dialogs in the app, but this one has to stay until the password is
  // changed.
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // moving elsewhere in the app leaves it in place
  await goInApp(page, '/checkout/cash');
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('Current (temporary) password').fill(seedUser('tempPassword').password);
  // Fails on both counts of the message: 'short-pw' has 8 characters and no digit.
  await dialog.getByLabel('New password', { exact: true }).fill('short-pw');
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('Choose a stronger password: at least 10 characters with letters and numbers.');

  // 13 characters with letters and digits, so it passes. The temporary password is not typed
  // again, which means the dialog must keep that field after the refused attempt.
  await dialog.getByLabel('New password', { exact: true }).fill('Siti-own-2025');
  await dialog.getByRole('button', { name: 'Change password' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('tabbar')).toBeVisible();
  // The closed dialog alone would not show that the new password was stored, so the sandbox's user
  // is read as well.
  expect(sandbox.state.users.find((u) => u.id === 'u-temppass')?.password).toBe('Siti-own-2025');
});

test('two-step sign-in goes on with the setup code and a first code, shows the recovery codes once, and goes off again', async ({ page }) => {
  const owner = seedUser('owner');
  await signIn(page, 'owner');
  await goInApp(page, '/checkout/me/account');
  // The locator is resolved at each use, so it still finds the card after the page load and the
  // second sign-in further down.
  const card = page.getByTestId('twofa-card');
  await card.getByTestId('twofa-on').click();

  await expect(card.getByRole('img', { name: 'QR' })).toHaveAttribute('src', /^data:image\/svg\+xml/);
  // Sixteen characters of the base32 alphabet in four groups, such as 'ABCD EFGH 2345 WXYZ'; the
  // digits 0, 1, 8 and 9 would not match.
  await expect(card.getByText(/^[A-Z2-7]{4}( [A-Z2-7]{4}){3}$/)).toBeVisible();
  await card.getByTestId('twofa-code').fill(ACCOUNT_TWO_FACTOR_CODE);
  await card.getByTestId('twofa-confirm').click();

  await expect(page.getByText('Two-step sign-in is on.')).toBeVisible();
  // Reads the list as it stands, without waiting, so it follows the message that two-step sign-in
  // is on. It must also come before the button that puts the codes away, since one of them is
  // needed later.
  const codes = await card.getByRole('listitem').allTextContents();
  expect(codes).toHaveLength(8);
  await card.getByTestId('twofa-codes-done').click();
  await expect(card.getByText(/Recovery codes left: 8\./)).toBeVisible();
  // Once dismissed, the codes are gone from the card and only their number remains.
  await expect(card.getByRole('listitem')).toHaveCount(0);

  // a fresh start asks for the second step, and a recovery code serves once
  await page.goto('/login');
  await page.getByLabel('Email', { exact: true }).fill(owner.email);
  await page.getByLabel('Password', { exact: true }).fill(owner.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  // A recovery code goes into the same field as a code from the authenticator.
  await page.getByTestId('totp-code').fill(codes[0]);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('native-shell')).toBeVisible();

  await goInApp(page, '/checkout/me/account');
  // Eight codes less the one just spent at sign-in.
  await expect(card.getByText(/Recovery codes left: 7\./)).toBeVisible();
  await card.getByTestId('twofa-off').click();
  // Turning it off asks for the password and a current code, even though the user is already
  // signed in.
  await card.getByLabel('Password').fill(owner.password);
  await card.getByLabel('6-digit code').fill(ACCOUNT_TWO_FACTOR_CODE);
  await card.getByRole('button', { name: 'Turn off' }).click();
  await expect(page.getByText('Two-step sign-in is off.')).toBeVisible();
  await expect(card.getByTestId('twofa-on')).toBeVisible();
});

test.describe('deleting', () => {
  test('the shop is scheduled with its grace period, and the deletion is cancelled', async ({ page, sandbox }) => {
    await signIn(page, 'owner');
    await goInApp(page, '/checkout/me/account');
    await expect(page.getByText(/The shop keeps working for 30 days \(you can cancel\)/)).toBeVisible();
    await page.getByTestId('acct-password').fill(seedUser('owner').password);
    await page.getByTestId('acct-confirm').fill('lumen hair studio');
    await page.getByTestId('acct-delete').click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete permanently?' });
    await expect(dialog).toContainText('30 days');
    await dialog.getByRole('button', { name: 'Delete' }).click();

    const banner = page.getByTestId('acct-scheduled');
    await expect(banner).toBeVisible();
    // The deletion is read only after the banner shows; before that there may be none, and the
    // assertion that it is not null would not hold.
    const purgeAfter = new Date(sandbox.state.account.shopDeletion!.purgeAfter);
    // Gives a form such as 'March 5, 2025', which has no characters special to the regular
    // expression it is put into below.
    const day = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'long', year: 'numeric' }).format(purgeAfter);
    await expect(banner).toHaveText(new RegExp(`erased on ${day}\\.`));
    await expect(page.getByTestId('acct-delete')).toHaveCount(0);

    await page.getByTestId('acct-undo').click();
    await expect(page.getByText('Deletion cancelled')).toBeVisible();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('acct-delete')).toBeVisible();
    // Null in the state shows that the deletion itself was withdrawn, not just its banner hidden.
    expect(sandbox.state.account.shopDeletion).toBeNull();
  });

  test('a member’s login shows its grace period, can be kept, and once deleted signs out for good', async ({ page }) => {
    const staff = seedUser('staff');
    await signIn(page, 'staff');
    await goInApp(page, '/checkout/me/account');
    await expect(page.getByText(/erased after 30 days/)).toBeVisible();
    await page.getByTestId('acct-password').fill(staff.password);
    await page.getByTestId('acct-confirm').fill('delete');
    await page.getByTestId('acct-delete').click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete permanently?' });
    // Backing out must change nothing: the second click on delete below works with the password
    // and confirmation word typed before.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.getByTestId('acct-delete').click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

    // The password is the right one, yet the answer is that for wrong credentials: the login stops
    // working at once, while the 30 days concern only the erasing.
    await page.getByLabel('Email', { exact: true }).fill(staff.email);
    await page.getByLabel('Password', { exact: true }).fill(staff.password);
    await page.getByRole('button', { name: 'Sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Email or password is incorrect.');
  });
});
