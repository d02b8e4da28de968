/*
 * Tests the attendance page from two sides: a staff member's own clock card, which depends on the
 * browser's location, and the board on which a manager or the owner corrects and adds entries. The
 * location is set through Playwright options, withheld, or made to fail by an init script, and the
 * page's reaction is compared with the requests the sandbox recorded. Those records tell a refusal
 * after a request from a case in which nothing was sent at all. The page clock is not frozen here,
 * so times made during a test are matched by pattern.
 */
import type { Page } from '@playwright/test';
import { CLOCK_POINTS } from '../sandbox/seed/attendance';
import { expect, goInApp, signIn, test, text, type SeedRole } from './fixtures';

/**
 * The exact clock-in point of the branch, so the distance is zero. The assertions are needed
 * because the type lets a point be absent; this one must be set in the seed.
 */
const SHOP = { latitude: CLOCK_POINTS.b1.lat!, longitude: CLOCK_POINTS.b1.lng! };
// one degree of latitude is about 111.2 km
const AWAY = { latitude: SHOP.latitude + 1200 / 111_195, longitude: SHOP.longitude };

/**
 * The trailing slash matters: it keeps clock and break actions and leaves out the plain
 * /api/attendance, to which the board posts its manual entries.
 */
const clockPosts = (sandbox: { control: { requests(f: { method: string }): Array<{ path: string; body: unknown }> } }) =>
  sandbox.control.requests({ method: 'POST' }).filter((r) => r.path.startsWith('/api/attendance/'));

async function openClock(page: Page, role: SeedRole) {
  await signIn(page, role);
  await goInApp(page, '/checkout/attendance');
}

/**
 * Buttons such as "Clock in" are looked up inside this region, so that equal words in the table or
 * in messages do not match.
 */
const card = (page: Page) => page.getByRole('region', { name: 'My shift' });

test.describe('a stylist at the shop', () => {
  // Position and permission are both required: a position without the permission would still be
  // refused by the browser.
  test.use({ geolocation: SHOP, permissions: ['geolocation'], timezoneId: 'Asia/Kuala_Lumpur' });

  test('clocks in, takes a break and clocks out, with the recent shifts and where they were recorded', async ({ page, sandbox }) => {
    await openClock(page, 'staff');
    await expect(card(page).getByText('Not clocked in')).toBeVisible();
    await expect(card(page)).toContainText('📍 Clock in and out on your own phone, inside Bangsar (within 100 m).');
    const table = page.getByRole('table');
    // These four rows exist before any click and cover the notes a recorded shift can carry here:
    // inside the shop, far from it, a mock location, and a correction with its reason and author.
    await expect(table.getByText('In shop 22 m')).toBeVisible();
    await expect(table.getByText('1.2 km from shop')).toBeVisible();
    await expect(table.getByText('⚠ Mock location · 8 m')).toBeVisible();
    await expect(table.getByText('Corrected: Forgot to clock out · Daniel Lim')).toBeVisible();

    await card(page).getByRole('button', { name: 'Clock in' }).click();
    // The clock runs in real time, so only the form of the time can be checked.
    await expect(page.getByText(/^Hafiz Omar: Clock in · \d\d:\d\d/)).toBeVisible();
    await expect(card(page).getByText(/^Clocked in since \d\d:\d\d/)).toBeVisible();
    await expect(table.getByText('still in')).toBeVisible();

    // Each action waits for the card's new state before the next click, which keeps the four
    // requests in a fixed order.
    await card(page).getByRole('button', { name: 'Start break' }).click();
    await expect(card(page).getByText(/^On break since/)).toBeVisible();
    await card(page).getByRole('button', { name: 'End break' }).click();
    await expect(card(page).getByText(/^Clocked in since/)).toBeVisible();
    await card(page).getByRole('button', { name: 'Clock out' }).click();
    await expect(card(page).getByText('Not clocked in')).toBeVisible();

    const sent = clockPosts(sandbox);
    expect(sent.map((r) => r.path)).toEqual(['/api/attendance/clock-in', '/api/attendance/break-start', '/api/attendance/break-end', '/api/attendance/clock-out']);
    // toMatchObject ignores additional keys, so the missing mock flag needs the separate check
    // that follows.
    expect(sent[0].body).toMatchObject({ branchId: 'b1', device: 'web', location: { lat: SHOP.latitude, lng: SHOP.longitude, provider: 'browser' } });
    expect(sent[0].body).not.toHaveProperty('location.mock');
    // Compared in full to show that starting a break sends no location, unlike clocking in.
    expect(sent[1].body).toEqual({ branchId: 'b1', device: 'web' });
  });

  test('is told how far away the shop is from 1.2 km off', async ({ page, context, sandbox }) => {
    // Replaces the position set for the group, in this test only. 1200 / 111195 is about 0.0108
    // degrees further north, which the message rounds to 1.2 km.
    await context.setGeolocation(AWAY);
    await openClock(page, 'staff');
    await card(page).getByRole('button', { name: 'Clock in' }).click();
    await expect(page.getByRole('alert')).toHaveText('You are 1.2 km from Bangsar. Clock in and out inside the shop (within 100 m).');
    await expect(card(page).getByText('Not clocked in')).toBeVisible();
    // One request did go out, so a position that is too far off is still sent; without any
    // position, as in the next group, nothing is.
    expect(clockPosts(sandbox)).toHaveLength(1);
  });
});

test.describe('a stylist whose browser gives no location', () => {
  // Neither a position nor the permission is given here, and that alone makes the browser refuse.
  test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

  test('refused by the browser: the permission text, and nothing is sent', async ({ page, sandbox }) => {
    await openClock(page, 'staff');
    await card(page).getByRole('button', { name: 'Clock in' }).click();
    await expect(page.getByRole('alert')).toContainText('Location is not allowed for Orvela POS.');
    // The button has to come back after the failure, so that the person can allow location and try
    // again.
    await expect(card(page).getByRole('button', { name: 'Clock in' })).toBeEnabled();
    expect(clockPosts(sandbox)).toEqual([]);
  });

  for (const [code, key] of [
    [1, 'tz.gps.denied'],
    [2, 'tz.gps.off'],
    [3, 'tz.gps.timeout'],
  ] as const) {
    // The codes are those of the Geolocation API: 1 permission denied, 2 position unavailable, 3
    // timeout. Each must lead to its own message.
    test(`the browser's location fails with code ${code}`, async ({ page, sandbox }) => {
      // Runs before the page's own scripts, so the app meets the replaced function from the start.
      // The code is passed as an argument because the callback is serialised into the page and
      // cannot see variables of the test.
      await page.addInitScript((c) => {
        // Fails after a short delay and not within the call, since the real function also reports
        // back asynchronously.
        navigator.geolocation.getCurrentPosition = (_ok, fail) => setTimeout(() => fail?.({ code: c, message: 'test' } as GeolocationPositionError), 10);
      }, code);
      await openClock(page, 'staff');
      await card(page).getByRole('button', { name: 'Clock in' }).click();
      await expect(page.getByRole('alert')).toHaveText(text('en', key));
      expect(clockPosts(sandbox)).toEqual([]);
    });
  }
});

test.describe('a stylist of Mont Kiara, which has no clock-in point', () => {
  // Position and permission are in order here, so the disabled button can only come from the
  // branch lacking a clock-in point.
  test.use({ geolocation: SHOP, permissions: ['geolocation'] });

  test('sees clock-in disabled under the warning', async ({ page }) => {
    await openClock(page, 'staffMontKiara');
    await expect(card(page).getByRole('note')).toHaveText("📍 The shop's clock-in location isn't set yet. Please tell the owner.");
    await expect(card(page).getByRole('button', { name: 'Clock in' })).toBeDisabled();
  });
});

/**
 * The name is looked for in the row's name element alone. Matching the whole row would also catch
 * others that mention the person, for example as the author of a correction.
 */
const boardRow = (page: Page, name: string) => page.getByRole('listitem').filter({ has: page.locator('.att-name', { hasText: name }) });

test.describe("the manager's board", () => {
  test.use({ timezoneId: 'Asia/Kuala_Lumpur' });

  test('counts the day, corrects a shift with a reason and adds an entry at the rostered start', async ({ page, sandbox }) => {
    await openClock(page, 'manager');
    await expect(page.getByRole('heading', { name: "Today's attendance" })).toBeVisible();
    // Compares all five counters in order; the 2 at "In" is the starting point for the 3 expected
    // after the added entry.
    await expect(page.getByRole('list', { name: "Today's attendance" }).getByRole('listitem')).toHaveText(['2 In', '1 On break', '1 Late', '4 Not in yet', '1 Out']);
    await expect(boardRow(page, 'Daniel Lim').getByText('Late 17 min')).toBeVisible();
    // the manager's own row has no actions
    await expect(boardRow(page, 'Daniel Lim').getByRole('button')).toHaveCount(0);

    await boardRow(page, 'Jason Wong').getByRole('button', { name: 'Correct' }).click();
    const correct = page.getByRole('dialog', { name: 'Correct shift · Jason Wong' });
    const save = correct.getByRole('button', { name: 'Save' });
    // Three characters, but the last is a blank: trimmed, only two remain and saving stays
    // blocked. "abc" is the shortest reason accepted here.
    await correct.getByLabel('Reason (required)').fill('ab ');
    await expect(save).toBeDisabled();
    await correct.getByLabel('Reason (required)').fill('abc');
    await expect(save).toBeEnabled();
    await save.click();
    await expect(correct).toBeHidden();
    await expect(boardRow(page, 'Jason Wong').getByText('Corrected: abc')).toBeVisible();

    await boardRow(page, 'Lily Chen').getByRole('button', { name: 'Add entry' }).click();
    const add = page.getByRole('dialog', { name: 'Add attendance · Lily Chen' });
    // The start is filled in from the roster, here 13:00. The label needs an exact match because
    // "In" is also part of other words.
    await expect(add.getByLabel('In', { exact: true })).toHaveValue(/T13:00$/);
    // An empty end means the person is still at work; it is sent as clockOut null and puts the row
    // at "In".
    await expect(add.getByLabel('Out', { exact: true })).toHaveValue('');
    await add.getByLabel('Reason (required)').fill('Phone was flat');
    await add.getByRole('button', { name: 'Save' }).click();
    await expect(add).toBeHidden();
    await expect(boardRow(page, 'Lily Chen').locator('.pill')).toHaveText('In');
    await expect(page.getByRole('list', { name: "Today's attendance" }).getByRole('listitem').first()).toHaveText('3 In');

    // The exact path leaves out the clock actions, and the single expected entry also shows that
    // the correction above was not posted here.
    const sent = sandbox.control.requests({ method: 'POST' }).filter((r) => r.path === '/api/attendance');
    expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ staffId: 'm-st-lily', branchId: 'b1', clockOut: null, breakMinutes: 0, reason: 'Phone was flat' })]);
  });

  test('shows a refused time in the dialog and keeps what was typed', async ({ page }) => {
    await openClock(page, 'manager');
    await boardRow(page, 'Mei Ling Tan').getByRole('button', { name: 'Correct' }).click();
    const dialog = page.getByRole('dialog', { name: 'Correct shift · Mei Ling Tan' });
    const clockIn = await dialog.getByLabel('In', { exact: true }).inputValue();
    // Keeps the date of the clock-in and changes only the time, so the end falls before the start
    // on the same day.
    await dialog.getByLabel('Out', { exact: true }).fill(clockIn.replace(/T\d\d:\d\d$/, 'T07:00'));
    await dialog.getByLabel('Reason (required)').fill('Wrong times');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toHaveText('Check the times: clock-out must be after clock-in and not in the future.');
    // A refusal must not clear the form, or the reason would have to be typed again.
    await expect(dialog.getByLabel('Reason (required)')).toHaveValue('Wrong times');
  });
});

// Contrasts with the manager, whose own row on the same board offers no buttons.
test('the owner may correct their own row', async ({ page }) => {
  await openClock(page, 'owner');
  await expect(boardRow(page, 'Aisha Rahman').getByRole('button', { name: 'Add entry' })).toBeVisible();
});
