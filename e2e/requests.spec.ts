/*
 * Follows expense claims and leave from both sides: a stylist edits, withdraws and applies, then
 * in a second test a manager approves, pays and rejects, and the stylist reads the outcome. Rows
 * are found by their text, and the sandbox's request log confirms what was really sent. Steps
 * within a test build on each other, since balances, remaining rows and the order of notices
 * depend on what came before.
 */
import type { Page } from '@playwright/test';
import { addDays, dateInZone, weekdayOf } from '../src/schedule/zoneDates';
import { expect, goTo, signIn, test } from './fixtures';

/** A Monday well ahead, clear of every seeded request. */
function freeMonday(): string {
  // Counts from the current date in Kuala Lumpur, not from the date of the machine running the
  // tests. The loop adds at most six days, so the result lies 60 to 66 days ahead: if day 60 is a
  // Wednesday, five steps lead to the Monday on day 65.
  let d = addDays(dateInZone(Date.now(), 'Asia/Kuala_Lumpur'), 60);
  while (weekdayOf(d) !== 1) d = addDays(d, 1);
  return d;
}

/**
 * Matches any list item containing the text, so the text passed in has to be particular to one
 * row.
 */
const row = (page: Page, text: string) => page.getByRole('listitem').filter({ hasText: text });

test.describe('claims and leave', () => {
  test('the stylist changes and withdraws claims, applies for a half day and withdraws a request', async ({ page, sandbox }) => {
    await signIn(page, 'staff');
    await goTo(page, '/checkout/me');
    await page.getByTestId('me-hub-claims').click();
    await expect(page.getByRole('heading', { name: 'Expense claims' })).toBeVisible();

    // a pending claim: one of its two receipts dropped and a new amount
    const trip = row(page, 'Grab to the supplier and back');
    // Fixes the starting point: two images now, so that one image after the edit proves a single
    // receipt was dropped and the other kept.
    await expect(trip.locator('img')).toHaveCount(2);
    await trip.getByRole('button', { name: 'Edit' }).click();
    const edit = page.getByRole('dialog', { name: 'Edit' });
    await edit.getByRole('button', { name: 'Remove' }).first().click();
    await edit.getByLabel('Amount').fill('45.20');
    await edit.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Claim submitted')).toBeVisible();
    await expect(edit).toBeHidden();
    await expect(trip).toContainText(/RM\s45\.20/);
    await expect(trip.locator('img')).toHaveCount(1);

    // another withdrawn after the prompt
    page.once('dialog', (d) => {
      // The handler has to be registered before the click that opens the prompt, because
      // Playwright dismisses a dialog nobody listens for and the claim would then not be
      // withdrawn. It serves one dialog only.
      expect(d.message()).toBe('Cancel this claim?');
      void d.accept();
    });
    const foils = row(page, 'Foils and gloves');
    await foils.getByRole('button', { name: 'Cancel request' }).click();
    await expect(foils).toContainText('Cancelled');
    // A withdrawn claim is final for the stylist: neither Edit nor Cancel request remains on its
    // row.
    await expect(foils.getByRole('button')).toHaveCount(0);

    await expect(page.getByText('Reason: Duplicate')).toBeVisible();
    await expect(row(page, 'Team dinner after the show')).toContainText('Paid');

    // a morning off, sent as one day
    await goTo(page, '/checkout/me/leave');
    await expect(page.getByTestId('leave-balance-annual')).toContainText('9.5 left');
    await page.getByRole('button', { name: '＋ Apply for leave' }).click();
    const apply = page.getByRole('dialog', { name: 'Apply for leave' });
    const day = freeMonday();
    await apply.getByLabel('Start date').fill(day);
    // An end date two days later is set on purpose. Choosing the half day then removes the field,
    // and the request below must carry the start date as its end, not this leftover value.
    await apply.getByLabel('End date').fill(addDays(day, 2));
    await apply.getByRole('button', { name: 'Half day (AM)' }).click();
    await expect(apply.getByLabel('End date')).toHaveCount(0);
    await apply.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Leave request submitted')).toBeVisible();
    await expect(row(page, `${day} · Half day (AM) · 0.5 day(s)`)).toContainText('Pending');
    expect(sandbox.control.requests({ method: 'POST', path: '/api/me/leave' }).map((r) => r.body)).toEqual([
      { leaveType: 'annual', startsOn: day, endsOn: day, part: 'am', reason: '', attachments: [] },
    ]);
    // A pending request already counts against the balance: 9.5 − 0.5 = 9.
    await expect(page.getByTestId('leave-balance-annual')).toContainText('9 left');

    // medical leave waits for its certificate
    await page.getByRole('button', { name: '＋ Apply for leave' }).click();
    await apply.getByLabel('Leave type').selectOption({ label: 'Medical leave' });
    await apply.getByRole('button', { name: 'Submit' }).click();
    await expect(apply.getByRole('alert')).toHaveText('Attach a photo (e.g. the medical certificate).');
    await apply.getByRole('button', { name: 'Cancel' }).click();
    // Still the one request from the half day, so the missing certificate was caught in the form
    // and nothing was sent.
    expect(sandbox.control.requests({ method: 'POST', path: '/api/me/leave' })).toHaveLength(1);

    const family = row(page, 'Family trip');
    // No prompt handler is registered for this click, unlike for the claim above; the withdrawal
    // is expected to go through without one.
    await family.getByRole('button', { name: 'Cancel request' }).click();
    await expect(family).toContainText('Cancelled');
  });

  test('the manager decides on the team’s requests and the stylist hears of each decision', async ({ page, sandbox, browser }) => {
    await signIn(page, 'manager');
    await goTo(page, '/checkout/me');
    await page.locator('.me-hub-grid').getByRole('link', { name: 'Team requests' }).click();
    await expect(page.getByRole('heading', { name: 'Team requests' })).toBeVisible();

    await page.getByRole('checkbox', { name: 'Hafiz Omar · Salon supplies' }).check();
    await page.getByRole('checkbox', { name: 'Hafiz Omar · Transport' }).check();
    await page.getByRole('button', { name: 'Approve selected (2)' }).click();
    // The list of claims to decide is empty now, so the two ticked claims were the only ones in
    // it.
    await expect(page.getByText('Nothing here yet.')).toBeVisible();

    await page.getByRole('button', { name: 'Approved', exact: true }).click();
    const colour = page.getByTestId('claim-row').filter({ hasText: 'Colour stock for the weekend' });
    await expect(colour).toContainText('Paid separately');
    await colour.getByRole('button', { name: 'Mark paid' }).click();
    await expect(colour.getByRole('button', { name: 'Mark paid' })).toHaveCount(0);
    await expect(colour).toContainText('Paid');

    // a receipt at full size, fetched with the session
    await colour.getByRole('button', { name: '🧾 1' }).click();
    const viewer = page.getByRole('dialog', { name: '🧾' });
    const image = viewer.getByRole('img', { name: '🧾' });
    await expect(image).toBeVisible();
    // An image that failed to load has a natural width of 0, so a positive width shows that the
    // receipt was really fetched and decoded, which visibility alone does not.
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await viewer.getByRole('button', { name: 'Close' }).click();

    await page.getByRole('tab', { name: 'Leave' }).click();
    const family = page.getByTestId('leave-row').filter({ hasText: 'Family trip' });
    await family.getByRole('button', { name: 'Reject' }).click();
    const reject = page.getByRole('dialog', { name: 'Reject' });
    // The spaces around the reason are deliberate: the request checked below must hold the trimmed
    // text.
    await reject.getByLabel('Reason for rejecting (required)').fill('  Short-staffed that week  ');
    await reject.getByRole('button', { name: 'Reject' }).click();
    await expect(family).toHaveCount(0);
    expect(sandbox.control.requests({ method: 'POST', path: '/api/requests/leave/lv-1/reject' }).map((r) => r.body)).toEqual([{ reason: 'Short-staffed that week' }]);

    // A page opened from the browser has its own context, so the stylist's session does not
    // replace the manager's. It is given the sandbox's address for relative paths, and the finally
    // block closes it even when a check fails.
    const stylist = await browser.newPage({ baseURL: sandbox.url });
    try {
      await signIn(stylist, 'staff');
      await goTo(stylist, '/checkout/me');
      // Newest first, so the manager's steps appear in reverse: the rejection, the payment, then
      // the two approvals. The other two of the six notices are not checked.
      const notices = stylist.getByRole('region', { name: 'Notices (6)' });
      await expect(notices.getByRole('listitem').nth(0)).toContainText('● Your leave was rejected — Short-staffed that week');
      await expect(notices.getByRole('listitem').nth(1)).toContainText('● Your expense claim was paid');
      await expect(notices.getByRole('listitem').nth(2)).toContainText('● Your expense claim was approved');
      await expect(notices.getByRole('listitem').nth(3)).toContainText('● Your expense claim was approved');
    } finally {
      await stylist.close();
    }
  });
});
