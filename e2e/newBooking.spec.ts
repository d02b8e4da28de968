/*
 * Browser stories for making a booking at the desk, run against the sandbox server and followed
 * from the dialog to the block that appears on the book. Each story reads the book's day from the
 * sandbox state, lets `openBook` pin the page's clock and sign the cashier in, then works through
 * locators that are bound to the "New booking" dialog. Where a story needs a different shop, a
 * rival booking or a failing answer, it arranges that in the sandbox or the browser just before
 * the step that meets it, so the order of steps matters. Results are read from the page and, where
 * the page could hide something, from the sandbox state as well.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import { bookToday } from '../sandbox/appointments';
import { signIn as apiSignIn } from '../sandbox/testClient';
import { wallTimeToInstant } from '../src/schedule/zoneDates';
import { expect, goInApp, signIn, test } from './fixtures';

/**
 * Wall times in these stories are read in this zone, both for the pinned clock and for the rival
 * booking, so "14:00" is the same instant whatever zone the test machine runs in.
 */
const KL = 'Asia/Kuala_Lumpur';
test.use({ viewport: { width: 1280, height: 860 } });

/**
 * Turns a wall time into minutes after midnight and then into a UTC string for the API. For
 * '14:00' that is 14 * 60 + 0 = 840 minutes, and as Kuala Lumpur is eight hours ahead of UTC the
 * result ends in T06:00:00.000Z on the same date.
 */
const klIso = (date: string, hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(wallTimeToInstant(date, h * 60 + m, KL)).toISOString();
};

/**
 * The clock is fixed at 11:00 (660 minutes) before the sign-in, so the app sees the book's day
 * from its first load and the result does not hang on the hour of the run. The times the stories
 * choose, 11:30 and later, all lie after it.
 */
async function openBook(page: Page, today: string, path = '/checkout/appointments'): Promise<void> {
  await page.clock.setFixedTime(wallTimeToInstant(today, 11 * 60, KL));
  await signIn(page, 'cashier');
  await goInApp(page, path);
}

const dialog = (page: Page) => page.getByRole('dialog', { name: 'New booking' });
/**
 * The name becomes part of a regular expression, so brackets and ampersands get a backslash first;
 * a name with another special character, such as a dot or a plus, would need it added to the set.
 * The `^` and the trailing " · " demand the whole name, so a longer name that merely contains it
 * does not match.
 */
const service = (page: Page, name: string) => dialog(page).getByRole('button', { name: new RegExp(`^${name.replace(/[()&]/g, '\\$&')} · `) });
/**
 * The search stays in the Time region and matches exactly, because a plain name match accepts any
 * part of a name and the "Book 14:00" button contains the time too.
 */
const time = (page: Page, hhmm: string) => dialog(page).getByRole('region', { name: 'Time' }).getByRole('button', { name: hhmm, exact: true });

test('a slot tap books a picked customer with Jason Wong at 14:00', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today);
  await page.getByRole('button', { name: 'New booking with Jason Wong at 14:00' }).click();
  await dialog(page).getByPlaceholder('Phone or name').fill('ra');
  await dialog(page).getByRole('button', { name: /^Rajesh Kumar/ }).click();
  await expect(dialog(page)).toContainText('Rajesh Kumar');
  await service(page, "Men's haircut").click();
  await service(page, 'Beard trim & shape').click();
  await expect(dialog(page).getByRole('combobox', { name: 'Stylist' })).toHaveValue('m-st-jason');
  await expect(time(page, '14:00')).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog(page).getByRole('button', { name: 'Book', exact: true })).toBeDisabled();
  await time(page, '14:00').click();
  await dialog(page).getByRole('button', { name: 'Book 14:00' }).click();
  await expect(dialog(page)).toBeHidden();
  // The two services follow each other as separate blocks: the haircut takes 14:00 to 14:30, and
  // the beard trim starts where it ends and takes 20 minutes, to 14:50.
  await expect(page.getByRole('button', { name: "Rajesh Kumar, 14:00–14:30, Men's haircut, Confirmed" })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Rajesh Kumar, 14:30–14:50, Beard trim & shape, Confirmed' })).toBeVisible();
});

test('a phone typed into the search makes a new customer, who is booked', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today);
  await page.getByRole('button', { name: '＋ New booking' }).click();
  await dialog(page).getByPlaceholder('Phone or name').fill('012-340 0999');
  await dialog(page).getByRole('button', { name: '＋ New customer' }).click();
  // Digits typed into the search are taken as the phone, so the name is what is still missing and
  // gets the focus. When a name was typed, it is carried into this field instead, as the refused
  // phone story checks.
  await expect(dialog(page).getByLabel('Name', { exact: true })).toBeFocused();
  // The spaces around the name are deliberate: the lookup in the sandbox below compares with
  // `===`, so it finds the customer only if they were trimmed before storing.
  await dialog(page).getByLabel('Name', { exact: true }).fill('  Ivy Tan ');
  await service(page, 'Fringe trim').click();
  await time(page, '11:30').click();
  await dialog(page).getByRole('button', { name: 'Book 11:30' }).click();
  await expect(dialog(page)).toBeHidden();
  // This lookup reads the state once and does not retry, so it has to come after the dialog has
  // closed. The phone is stored in international form: 012-340 0999 loses its punctuation and its
  // leading 0, and gains +60.
  const ivy = sandbox.state.customers.find((c) => c.name === 'Ivy Tan');
  expect(ivy?.phone).toBe('+60123400999');
  await expect(page.getByRole('button', { name: /^Ivy Tan, 11:30–11:45, Fringe trim/ })).toHaveCount(1);
});

// `as const` keeps each row a pair of a boolean and a text; without it both values would be typed
// as either one.
for (const [switchOn, status] of [
  [true, 'Pending payment'],
  [false, 'Confirmed'],
] as const) {
  test(`a deposit service with the deposit switch ${switchOn ? 'on' : 'off'} books as ${status}`, async ({ page, sandbox }) => {
    const today = bookToday(sandbox.state, 'b1');
    await openBook(page, today);
    await page.getByRole('button', { name: 'New booking with Jason Wong at 13:30' }).click();
    await dialog(page).getByPlaceholder('Phone or name').fill('Grace');
    await dialog(page).getByRole('button', { name: /^Grace Ho/ }).click();
    await service(page, 'Bridal updo').click();
    const deposit = dialog(page).getByRole('switch', { name: /Collect deposit now/ });
    // Checked in both cases, because `uncheck` does nothing to a switch that is already off: this
    // line is what proves that the deposit is collected unless the cashier says otherwise.
    await expect(deposit).toBeChecked();
    if (!switchOn) await deposit.uncheck();
    await time(page, '13:30').click();
    await dialog(page).getByRole('button', { name: 'Book 13:30' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByRole('button', { name: `Grace Ho, 13:30–15:30, Bridal updo, ${status}` })).toBeVisible();
  });
}

test('a time the sandbox books first: the error, fresh times, none chosen', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today);
  await page.getByRole('button', { name: 'New booking with Jason Wong at 14:00' }).click();
  await dialog(page).getByPlaceholder('Phone or name').fill('Rajesh');
  await dialog(page).getByRole('button', { name: /^Rajesh Kumar/ }).click();
  await service(page, "Men's haircut").click();
  await time(page, '14:00').click();
  // another desk takes 14:00 with Jason first
  const other = await apiSignIn(sandbox, 'u-manager');
  // Sent through the API only after the dialog has offered 14:00 and it was chosen, so the dialog
  // now holds a stale time. The same stylist is needed for the two bookings to clash.
  const taken = await other('POST', '/api/appointments', {
    branchId: 'b1',
    startsAt: klIso(today, '14:00'),
    source: 'staff',
    customerId: 'c-014',
    lines: [{ serviceId: 'svc-cut-men', staffId: 'm-st-jason' }],
    deposit: 'collect',
  });
  // If this booking were refused, the cashier's own would go through, and the story would fail
  // later at a misleading place.
  expect(taken.status).toBe(201);
  await dialog(page).getByRole('button', { name: 'Book 14:00' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText('That time is no longer free');
  await expect(time(page, '14:00')).toHaveCount(0);
  // The rival haircut ends at 14:30, so that time is still offered. It must not be chosen in place
  // of the lost one: the cashier has to pick again before Book is enabled.
  await expect(time(page, '14:30')).toHaveAttribute('aria-pressed', 'false');
  await expect(dialog(page).getByRole('button', { name: 'Book', exact: true })).toBeDisabled();
});

test('a refused phone shows its suggestion', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today);
  await page.getByRole('button', { name: '＋ New booking' }).click();
  await dialog(page).getByPlaceholder('Phone or name').fill('Ivy Tan');
  await dialog(page).getByRole('button', { name: '＋ New customer' }).click();
  await expect(dialog(page).getByLabel('Name', { exact: true })).toHaveValue('Ivy Tan');
  await service(page, 'Fringe trim').click();
  await time(page, '11:30').click();
  // No phone is entered in this story; the refusal comes wholly from this scripted answer, which
  // must be in place before Book is pressed. The expected sentence is built from `details` (the
  // country, its calling code and the suggestion), not from the server's `message`.
  sandbox.control.script({
    method: 'POST',
    path: '/api/appointments',
    status: 400,
    json: { error: { code: 'invalid_phone', message: 'Invalid phone number', details: { country: 'MY', callingCode: '60', suggestion: '+65 9123 4567', suggestionCountry: 'SG' } } },
  });
  await dialog(page).getByRole('button', { name: 'Book 11:30' }).click();
  await expect(dialog(page).getByRole('alert')).toHaveText("This doesn't look like a Malaysia +60 number. Did you mean Singapore +65 9123 4567?");
});

test("a customer's link opens the dialog with the customer, her allergy and her stylist, once", async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today, '/checkout/appointments?customer=c-001');
  await expect(dialog(page)).toContainText('Tan Mei Hua');
  await expect(dialog(page).getByRole('alert')).toHaveText('⚠ Allergy / medical: Sensitive to ammonia-based colour');
  // The `$` fails while `?customer=` is still in the address. With the parameter gone, the address
  // no longer asks for the dialog, which is what "once" in the title rests on.
  await expect(page).toHaveURL(/\/checkout\/appointments$/);
  await service(page, 'Toner / gloss').click();
  await expect(dialog(page).getByRole('combobox', { name: 'Stylist' })).toHaveValue('m-st-jason');
});

test('a massage shop offers the requested-therapist box with a member and the hint with "Anyone"', async ({ page, sandbox }) => {
  // Changed before `openBook` signs in, so the app loads as a massage shop from the start and
  // labels the member's field "Therapist" instead of "Stylist".
  sandbox.state.shop.businessTypes = ['massage'];
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today);
  await page.getByRole('button', { name: '＋ New booking' }).click();
  await service(page, 'Balinese massage').click();
  const member = dialog(page).getByRole('combobox', { name: 'Therapist' });
  await expect(dialog(page)).toContainText('“Anyone” bookings go to the next therapist in turn at check-in.');
  await member.selectOption({ label: 'Kavitha Raj' });
  await expect(dialog(page).getByRole('checkbox', { name: 'Customer asked for this therapist (点钟)' })).not.toBeChecked();
  await expect(dialog(page)).not.toContainText('“Anyone” bookings');
});

test.describe('an answer to Book that never came', () => {
  // a POST whose kept-alive connection the server closes unanswered is sent again by the browser
  // itself, so the lost answer is made in the browser
  const faults: Array<[string, (page: Page, sandbox: Sandbox) => Promise<unknown>]> = [
    [
      'dropped after the sandbox committed',
      (page) =>
        page.route(
          '**/api/appointments',
          async (route) => {
            if (route.request().method() !== 'POST') return route.fallback();
            // The request is really sent and its answer awaited before the abort, so the sandbox
            // has committed the booking while the page sees only a broken connection. Aborting
            // without this would test a request that never arrived.
            await route.fetch();
            await route.abort('connectionreset');
          },
          { times: 1 },
        ),
    ],
    ['a 502 after commit', async (_page, sandbox) => sandbox.control?.script({ method: 'POST', path: '/api/appointments', afterCommit: 502, times: 1 })],
  ];
  for (const [name, arm] of faults) {
    test(`${name}: Book again shows the one booking`, async ({ page, sandbox }) => {
      const today = bookToday(sandbox.state, 'b1');
      await openBook(page, today);
      await page.getByRole('button', { name: 'New booking with Jason Wong at 14:00' }).click();
      await dialog(page).getByPlaceholder('Phone or name').fill('Rajesh');
      await dialog(page).getByRole('button', { name: /^Rajesh Kumar/ }).click();
      await service(page, "Men's haircut").click();
      await time(page, '14:00').click();
      // Armed after everything is chosen, just before the first Book. Both faults are limited to
      // one use, so the second Book gets a real answer.
      await arm(page, sandbox);
      await dialog(page).getByRole('button', { name: 'Book 14:00' }).click();
      await expect(dialog(page).getByRole('alert')).toBeVisible();
      // Unlike a time that was taken, the choice survives a lost answer, so the cashier can press
      // Book again without filling anything in.
      await expect(time(page, '14:00')).toHaveAttribute('aria-pressed', 'true');
      await dialog(page).getByRole('button', { name: 'Book 14:00' }).click();
      await expect(dialog(page)).toBeHidden();
      await expect(page.getByRole('button', { name: "Rajesh Kumar, 14:00–14:30, Men's haircut, Confirmed" })).toHaveCount(1);
      // Counts in the sandbox too, in case a second booking was stored but not drawn. The filter
      // names no time, so it relies on the seeded book holding no other booking of this customer
      // with this stylist.
      const held = sandbox.state.book.appointments.filter((a) => a.customerId === 'c-003' && a.lines.some((l) => l.staffId === 'm-st-jason'));
      expect(held).toHaveLength(1);
    });
  }
});
