/*
 * Works through the detail dialog of a subscription as manager, owner and cashier. Most tests
 * start in openDetail, which signs in, opens the list and returns the dialog's locator; they then
 * press its buttons, wait for the page to show the outcome, and in several cases read the sandbox
 * state to see that the change was really stored. That order matters, because page assertions
 * retry while plain reads of the state do not. The remaining tests reach the dialog from a
 * customer's profile and on a narrow phone screen.
 */
import type { Page } from '@playwright/test';
import { expect, goInApp, setLocale, signIn, test, type SeedRole } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/** The subscriber list's row of a customer, opened into its detail. */
async function openDetail(page: Page, role: SeedRole, customer: string, tab = 'Active') {
  await signIn(page, role);
  await goInApp(page, '/checkout/subscriptions');
  if (tab !== 'Active') await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
  // Playwright refuses to click a locator that matches several rows, so the first is taken when a
  // customer has more than one subscription.
  await page.getByRole('row', { name: new RegExp(customer) }).first().click();
  // Matches the customer's half of the title and leaves the plan open. Locators are looked up anew
  // on each use, so the returned one still finds the dialog after a plan change has altered its
  // title.
  const detail = page.getByRole('dialog', { name: new RegExp(`^${customer} · `) });
  // Callers get the dialog with its facts drawn, which their checks for absent buttons rely on: a
  // count of 0 would pass at once on an empty dialog.
  await expect(detail.getByTestId('sub-facts')).toBeVisible();
  return detail;
}

test.describe('a subscription in test mode at Bangsar', () => {
  test('the manager changes the responsible staff, cancels at the end of the term and keeps it', async ({ page, sandbox }) => {
    const detail = await openDetail(page, 'manager', 'Tan Mei Hua');
    await expect(detail.getByTestId('sub-facts')).toContainText('VISA •••• 4242');
    await expect(detail).toContainText('Jason Wong');

    // Names match as substrings by default, so without exact this would also hit 'Change plan'.
    await detail.getByRole('button', { name: 'Change', exact: true }).click();
    await detail.getByRole('combobox', { name: 'Responsible staff' }).selectOption({ label: 'Siti Aminah' });
    await detail.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Responsible staff updated')).toBeVisible();
    // Once the select is gone, the name looked for next cannot come from one of its options; it
    // has to be the saved value.
    await expect(detail.getByRole('combobox')).toHaveCount(0);
    await expect(detail).toContainText('Siti Aminah');

    await detail.getByRole('button', { name: 'Cancel subscription' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Cancel this subscription?' });
    await confirm.getByRole('textbox', { name: 'Reason (optional)' }).fill('Moving to Penang');
    // Looked up inside the confirmation because the detail behind it has a button of the same
    // name.
    await confirm.getByRole('button', { name: 'Cancel subscription' }).click();
    await expect(page.getByText(/^The subscription will end \w/)).toBeVisible();
    await expect(detail.getByTestId('sub-facts')).toContainText('Ends ');
    // The sandbox runs in the test process, so this is the stored entry itself. It is read again
    // after 'Keep subscription', which works as long as the sandbox changes the entry in place.
    const sub = sandbox.state.subscriptions.list.find((s) => s.id === 'sub-01')!;
    expect([sub.cancelling, sub.cancelReason, sub.sellerId]).toEqual([true, 'Moving to Penang', 'm-st-siti']);

    await detail.getByRole('button', { name: 'Keep subscription' }).click();
    // Waiting for the button to return gives the request time to finish before the unretried read
    // of the flag.
    await expect(detail.getByRole('button', { name: 'Cancel subscription' })).toBeVisible();
    expect(sub.cancelling).toBe(false);
  });

  test('the manager updates the card, moves to the dearer plan now and books the cheaper one, then keeps the plan', async ({ page, sandbox }) => {
    const detail = await openDetail(page, 'manager', 'Tan Mei Hua');
    await detail.getByRole('button', { name: 'Update card' }).click();
    const card = detail.getByTestId('card-update');
    await expect(card.getByRole('img')).toBeVisible();
    await expect(card.getByRole('link')).toHaveAttribute('href', /^https:\/\/billing\.example\.com\/card\//);

    await detail.getByRole('button', { name: 'Change plan' }).click();
    const change = page.getByRole('dialog', { name: 'Change plan' });
    await change.getByRole('radio', { name: /Wash & Trim Plus/ }).check();
    const preview = change.getByRole('region', { name: 'What happens' });
    await expect(preview).toContainText('Takes effect now');
    await expect(preview).toContainText('Charged now (prorated for the rest of this period)');
    await change.getByRole('button', { name: 'Switch now' }).click();
    await expect(page.getByText('Plan changed to Wash & Trim Plus')).toBeVisible();
    await expect(change).toBeHidden();
    // The title follows the new plan at once, while detail goes on matching because it names the
    // customer alone.
    await expect(page.getByRole('dialog', { name: 'Tan Mei Hua · Wash & Trim Plus' })).toBeVisible();
    const history = detail.getByRole('region', { name: 'Plan changes' });
    await expect(history.getByRole('row').first()).toContainText('Monthly Wash & Blow → Wash & Trim Plus');

    await detail.getByRole('button', { name: 'Change plan' }).click();
    // The same dialog now takes the other path: the dearer plan was charged and applied at once,
    // whereas this one waits for the next renewal, and the confirming button changes from 'Switch
    // now' to 'Schedule change'.
    await change.getByRole('radio', { name: /Scalp Care Lite/ }).check();
    await expect(change.getByRole('region', { name: 'What happens' })).toContainText('(next renewal)');
    await change.getByRole('button', { name: 'Schedule change' }).click();
    await expect(page.getByText(/^Scalp Care Lite from /)).toBeVisible();
    const banner = detail.getByTestId('pending-change');
    await expect(banner).toContainText('Changes to Scalp Care Lite on');
    // While a change is booked the detail offers no second one; the banner is where it can be
    // withdrawn.
    await expect(detail.getByRole('button', { name: 'Change plan' })).toHaveCount(0);

    await banner.getByRole('button', { name: 'Keep current plan' }).click();
    await expect(page.getByText('The scheduled change is cancelled')).toBeVisible();
    await expect(banner).toBeHidden();
    // Still the plan reached by the immediate switch, so booking and withdrawing the other one
    // left it untouched.
    expect(sandbox.state.subscriptions.list.find((s) => s.id === 'sub-01')!.planId).toBe('sp4');
  });

  test('the manager simulates a declined card and resends the pay link', async ({ page }) => {
    const detail = await openDetail(page, 'manager', 'Tan Mei Hua');
    await detail.getByRole('button', { name: 'Demo: simulate a declined card' }).click();
    const failed = detail.getByTestId('sub-failed');
    await expect(failed).toContainText('Payment failed');
    // The link's visible text is shortened: the pattern wants at least eight characters after
    // /pay/ and then an ellipsis.
    await expect(failed.getByRole('link', { name: /^https:\/\/billing\.example\.com\/pay\/.{8,}…$/ })).toBeVisible();
    await failed.getByRole('button', { name: 'Resend pay link' }).click();
    await expect(page.getByText('Pay link sent to Tan Mei Hua')).toBeVisible();
    await expect(failed).toContainText('Link sent ');
  });

  test('the owner ends a subscription at once', async ({ page, sandbox }) => {
    const detail = await openDetail(page, 'owner', 'Lakshmi Devi');
    await detail.getByRole('button', { name: 'End immediately' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'End immediately' });
    await expect(confirm).toContainText('No refund is made automatically.');
    await confirm.getByRole('button', { name: 'Cancel subscription' }).click();
    await expect(confirm).toBeHidden();
    await expect(detail).toContainText('Ended');
    // Ending at once changes the status itself, whereas cancelling at the end of the term was
    // checked through the cancelling flag.
    expect(sandbox.state.subscriptions.list.find((s) => s.id === 'sub-07')!.status).toBe('canceled');
  });

  test('the cashier sees the responsible staff without Change and no test-mode card', async ({ page }) => {
    const detail = await openDetail(page, 'cashier', 'Tan Mei Hua');
    await expect(detail).toContainText('Jason Wong');
    await expect(detail.getByRole('button', { name: 'Change', exact: true })).toHaveCount(0);
    await expect(detail.getByTestId('sub-demo')).toHaveCount(0);
    await expect(detail.getByRole('button', { name: 'End immediately' })).toHaveCount(0);
  });

  test("the profile's tab lists the customer's subscriptions and sells one with the customer locked", async ({ page }) => {
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/customers?open=c-001');
    // Without a name this matches any open dialog, so it means the profile only while no other is
    // open. That is why the detail is closed below before profile is used again.
    const profile = page.getByRole('dialog');
    await profile.getByRole('tab', { name: 'Subscriptions' }).click();
    await expect(profile.getByRole('button', { name: /Monthly Wash & Blow/ })).toBeVisible();
    await expect(profile.getByRole('button', { name: /Colour Club/ })).toBeVisible();

    await profile.getByRole('button', { name: /Monthly Wash & Blow/ }).click();
    const detail = page.getByRole('dialog', { name: 'Tan Mei Hua · Monthly Wash & Blow' });
    await expect(detail.getByTestId('sub-facts')).toContainText('VISA •••• 4242');
    await detail.getByRole('button', { name: 'Close' }).click();

    await profile.getByRole('button', { name: 'Sell a subscription' }).click();
    const sell = page.getByRole('dialog', { name: 'Sell a subscription' });
    await expect(sell).toContainText('Tan Mei Hua');
    // Locked means that neither a way to change the customer nor a search box is offered.
    await expect(sell.getByRole('button', { name: 'Change', exact: true })).toHaveCount(0);
    await expect(sell.getByRole('searchbox')).toHaveCount(0);
  });
});

test.describe('on a small phone in Chinese', () => {
  // Replaces the file's desktop viewport for this group alone.
  test.use({ viewport: { width: 360, height: 800 } });

  test('the detail with its payment record fits the screen', async ({ page }) => {
    await setLocale(page, 'zh');
    await signIn(page, 'manager', 'zh');
    await goInApp(page, '/checkout/subscriptions');
    await page.getByRole('row', { name: /Tan Mei Hua/ }).first().click();
    const detail = page.getByRole('dialog', { name: /^Tan Mei Hua · / });
    // The payment rows must be there before measuring, since the widths are read once and an empty
    // body would fit trivially.
    await expect(detail.locator('.sd-table tr')).not.toHaveCount(0);
    // Content wider than its box makes scrollWidth exceed clientWidth: 380 against 344 would fail,
    // 344 against 344 passes.
    const [wide, inner] = await detail.locator('.dlg-body').evaluate((b) => [b.scrollWidth, b.clientWidth]);
    expect(wide).toBeLessThanOrEqual(inner);
  });
});
