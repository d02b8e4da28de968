/*
 * Exercises the appointments day view in a browser: its columns, cards, now line, day stepping,
 * time zones, Chinese texts, phone layout and tolerance of odd server data. Expected dates come
 * from bookToday, the sandbox's own day for a branch, except in the test that scripts the server's
 * answer for a written date. Where the time of day matters, the page clock is fixed before
 * sign-in, because the day first shown, the Today button and the now line follow from it. Elements
 * are mostly found by accessible name, so a changed label fails a test just as a changed layout
 * does.
 */
import type { Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import { dateLabelLong, dateLabelShort } from '../src/schedule/appointmentsDay';
import { addDays, wallTimeToInstant, weekStartOf } from '../src/schedule/zoneDates';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';

/**
 * The zone in which freezeAt reads its wall times. It does not set the browser's own zone, which
 * is the separate timezoneId option.
 */
const KL = 'Asia/Kuala_Lumpur';
/**
 * Wide enough for one column per member; the phone test narrows the window to 390 and gets a
 * single column with chips instead.
 */
const DESKTOP = { width: 1280, height: 860 };

/** The browser's clock stands still at a local time of the sandbox's today in Kuala Lumpur. */
async function freezeAt(page: Page, date: string, hhmm: string): Promise<number> {
  const [h, m] = hhmm.split(':').map(Number);
  // The time goes in as minutes since midnight: '14:10' gives 14 × 60 + 10 = 850, which at UTC+8
  // is 06:10 UTC on that date.
  const at = wallTimeToInstant(date, h * 60 + m, KL);
  // Fixes what Date returns but leaves timers running, so waits inside the app still finish.
  await page.clock.setFixedTime(at);
  return at;
}

/**
 * The region's name carries the date, so finding the grid also proves which day is on screen.
 */
const grid = (page: Page, label: string) => page.getByRole('region', { name: `Appointments for ${label}` });
/**
 * Anchored at the start and closed by a comma, so a button that merely mentions the name does not
 * match. The name enters the pattern unescaped and must hold no regex characters. Chinese labels
 * use a full-width comma, so this helper does not find cards there.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });
const title = (page: Page) => page.getByRole('heading', { level: 1 });

test.describe("the cashier's day at Bangsar", () => {
  test.use({ viewport: DESKTOP });

  test('draws every member, their bookings side by side, the off hours, the now line, the figures and the roster warning', async ({ page, sandbox }) => {
    const today = bookToday(sandbox.state, 'b1');
    // Must come before sign-in and navigation, so that the app's first render already sees the
    // frozen time.
    await freezeAt(page, today, '14:10');
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/appointments');

    const day = grid(page, dateLabelLong(today, 'en'));
    await expect(day).toBeVisible();
    await expect(title(page)).toHaveText(`Appointments · ${dateLabelLong(today, 'en')}▾`);
    // An array compares count and order too: exactly seven heads, in this sequence.
    await expect(day.getByTestId('cal-head')).toHaveText([/Aisha Rahman/, /Daniel Lim/, /Hafiz Omar/, /Siti Aminah/, /Jason Wong/, /Kavitha Raj/, /Lily Chen/]);
    await expect(day.getByTestId('cal-head').filter({ hasText: 'Jason Wong' })).toContainText('10:00–20:00 · 3 bookings');
    // Text content joins neighbouring elements without a blank, so the button's label "Roster"
    // sticks to the words before it. The next check proves that this part is a real button.
    await expect(day.getByTestId('cal-head').filter({ hasText: 'Kavitha Raj' })).toContainText('Not rosteredRoster· 1 booking');
    await expect(day.getByTestId('cal-head').filter({ hasText: 'Kavitha Raj' }).getByRole('button', { name: 'Roster' })).toBeVisible();

    // a full colour and a toner of one member overlap: two cards of half the width, side by side
    const colour = await card(page, 'Tan Mei Hua').boundingBox();
    // A bounding box is null for an element that is not visible; the truthiness check below has to
    // pass before the non-null assertions on both boxes may be relied on.
    const toner = await card(page, '李嘉欣').boundingBox();
    expect(colour && toner).toBeTruthy();
    // Under two pixels of difference is accepted, which leaves room for rounding when a column is
    // split in half.
    expect(Math.abs(colour!.width - toner!.width)).toBeLessThan(2);
    // The second card may start only where the first ends: with the first at x 100 and 60 wide,
    // the second must lie at 160 or further right.
    expect(toner!.x).toBeGreaterThanOrEqual(colour!.x + colour!.width);
    // The name is a spoken summary followed by the card's visible text, which is why time,
    // customer and service occur twice. The whole string is compared, so a change in either half
    // shows here.
    await expect(card(page, 'Tan Mei Hua')).toHaveAccessibleName('Tan Mei Hua, 11:00–13:15, Full colour, In service, 11:00–13:15 · In service Tan Mei Hua Full colour · Medium');

    // A booking that still awaits payment is told apart by its dashed border as well as by its
    // status text.
    await expect(card(page, 'Amirah Zainal')).toHaveCSS('border-top-style', 'dashed');
    await expect(card(page, 'Amirah Zainal')).toContainText('15:00–17:00 · Pending payment');
    // cancelled and no-show bookings are not drawn by default
    await expect(card(page, 'Aishah Yusof')).toHaveCount(0);
    // An absence check passes at once on an empty page; it means something only because other
    // cards of the same day were already found above.
    await expect(card(page, 'Kevin Yap')).toHaveCount(0);

    // Kavitha has no shift: her whole column is shaded; Jason is shaded outside 10:00–20:00
    const kavitha = day.locator('.cal-col[data-staff-id="m-st-kavitha"] .cal-shade');
    // One shade is enough for a column without a shift, while a shift inside the day's range
    // leaves two, one before its start and one after its end.
    await expect(kavitha).toHaveCount(1);
    await expect(day.locator('.cal-col[data-staff-id="m-st-jason"] .cal-shade')).toHaveCount(2);

    // the range starts at 09:00 for the booking before opening; 14:10 lies 310 minutes in
    await expect(day.getByTestId('cal-now')).toHaveAttribute('style', /translateY\(508px\)/);
    // The label can be compared exactly because the clock is frozen and cannot move on to 14:11
    // during the test.
    await expect(day.locator('.cal-now-label')).toHaveText('14:10');

    const strip = page.locator('.appt-figures');
    await expect(strip).toContainText('28 Appointments');
    // Seven members have a column but one of them is not rostered, which leaves six.
    await expect(strip).toContainText('6 On shift');
    // The sum itself is left open and only its form is checked, as in "RM 1,234.50 Expected
    // revenue". The \s also accepts a no-break space after the currency.
    await expect(strip).toContainText(/RM\s[\d,]+\.\d\d Expected revenue/);
    await expect(page.getByTestId('roster-banner')).toContainText(`No roster on ${dateLabelLong(today, 'en')}: Kavitha Raj`);

    // the hover card, with a mouse
    await card(page, 'Olivia Brown').hover();
    await expect(page.getByRole('tooltip')).toContainText('14:30–16:20 Nail extensions · Long with Siti Aminah');
  });

  test('steps from day to day and back to today', async ({ page, sandbox }) => {
    const today = bookToday(sandbox.state, 'b1');
    await freezeAt(page, today, '11:00');
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/appointments');
    const todayButton = page.getByRole('button', { name: 'Today' });
    await expect(todayButton).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(grid(page, dateLabelLong(addDays(today, 1), 'en'))).toBeVisible();
    await expect(todayButton).toHaveAttribute('aria-pressed', 'false');
    // The now line belongs to the current day only, so it has to vanish on tomorrow's grid.
    await expect(page.getByTestId('cal-now')).toHaveCount(0);
    // Two steps back from tomorrow pass today and end on yesterday, so the Today button is then
    // tried from a past day.
    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(grid(page, dateLabelLong(addDays(today, -1), 'en'))).toBeVisible();
    await todayButton.click();
    await expect(grid(page, dateLabelLong(today, 'en'))).toBeVisible();
    await expect(todayButton).toHaveAttribute('aria-pressed', 'true');
  });
});

test("Mont Kiara is closed on a Monday", async ({ page, sandbox }) => {
  // Set inside the test because a test.use at the top level would change the viewport for the
  // whole file, the phone test included.
  await page.setViewportSize(DESKTOP);
  // Seven days after the start of the branch's current week, which is the Monday of the next week.
  // The date goes into the address, so no frozen clock is needed.
  const monday = addDays(weekStartOf(bookToday(sandbox.state, 'b2')), 7);
  await signIn(page, 'owner');
  await page.getByTestId('tab-more').click();
  await page.getByTestId('more-sheet').getByTestId('owner-mode-switch').click();
  await page.getByRole('combobox', { name: 'Branch' }).selectOption({ label: 'Mont Kiara' });
  // Waits until the branch choice has taken hold; navigating earlier could open the day of the
  // branch selected before.
  await expect(page.getByRole('combobox', { name: 'Branch' })).toHaveValue('b2');
  await goInApp(page, `/checkout/appointments?date=${monday}`);
  await expect(title(page)).toHaveText(`Appointments · ${dateLabelLong(monday, 'en')}▾`);
  await expect(page.getByRole('heading', { name: 'The location is closed on this day' })).toBeVisible();
  // The Tuesday draws a grid again, which shows that the closed notice belongs to the day and not
  // to the branch.
  await page.getByRole('button', { name: 'Next day' }).click();
  await expect(grid(page, dateLabelLong(addDays(monday, 1), 'en'))).toBeVisible();
});

test.describe('a device whose clock reads UTC', () => {
  test.use({ viewport: DESKTOP, timezoneId: 'UTC' });

  test("opens at 20:00 UTC on the device's date, the day before the branch's", async ({ page, sandbox }) => {
    const branchToday = bookToday(sandbox.state, 'b1');
    // With a branch date of 11 March the device reads 10 March, 20:00 UTC, while Kuala Lumpur is
    // already at 04:00 on 11 March.
    const deviceDay = addDays(branchToday, -1);
    // freezeAt reads its time in Kuala Lumpur, so this instant is built directly, with the Z
    // marking it as UTC.
    await page.clock.setFixedTime(Date.parse(`${deviceDay}T20:00:00Z`));
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/appointments');
    await expect(grid(page, dateLabelLong(deviceDay, 'en'))).toBeVisible();
    const todayButton = page.getByRole('button', { name: 'Today' });
    // Today means the branch's day, so the button is not pressed although the grid shows the
    // device's current date.
    await expect(todayButton).toHaveAttribute('aria-pressed', 'false');
    await todayButton.click();
    await expect(grid(page, dateLabelLong(branchToday, 'en'))).toBeVisible();
    await expect(todayButton).toHaveAttribute('aria-pressed', 'true');
    // the branch's clock, not the device's: 20:00 UTC is 04:00 in Kuala Lumpur, before the day's range
    await expect(page.getByTestId('cal-now')).toHaveCount(0);
    // Card times stay in the branch's zone; in the device's zone the same booking would start at
    // 03:00.
    await expect(card(page, 'Tan Mei Hua')).toHaveAccessibleName(/11:00–13:15/);
  });
});

test('a stylist starts with only their own column', async ({ page, sandbox }) => {
  await page.setViewportSize(DESKTOP);
  await freezeAt(page, bookToday(sandbox.state, 'b1'), '12:00');
  await signIn(page, 'staff');
  await goInApp(page, '/checkout/appointments');
  const onlyMe = page.getByRole('button', { name: 'Only me' });
  // The filter is already on at the first visit of a stylist, without a click; switching it off
  // below brings back all seven columns.
  await expect(onlyMe).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('cal-head')).toHaveCount(1);
  await expect(page.getByTestId('cal-head')).toContainText('Hafiz Omar');
  await onlyMe.click();
  await expect(page.getByTestId('cal-head')).toHaveCount(7);
});

test('reads in Chinese', async ({ page, sandbox }) => {
  await page.setViewportSize(DESKTOP);
  const today = bookToday(sandbox.state, 'b1');
  await freezeAt(page, today, '12:00');
  // The language is chosen before sign-in, and signIn is given it as well.
  await setLocale(page, 'zh');
  await signIn(page, 'cashier', 'zh');
  await goInApp(page, '/checkout/appointments');
  await expect(page.getByRole('region', { name: `${dateLabelLong(today, 'zh')} 的预约` })).toBeVisible();
  await expect(page.getByTestId('cal-head').filter({ hasText: 'Kavitha Raj' })).toContainText(text('zh', 'ros.head.none'));
  await expect(page.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
  // The separators are full-width commas in Chinese, while the service name is data and stays as
  // entered.
  await expect(page.getByRole('button', { name: /^Tan Mei Hua，11:00–13:15，Full colour，/ })).toBeVisible();
});

test('a phone-wide window shows member chips and one column', async ({ page, sandbox }) => {
  await page.setViewportSize({ width: 390, height: 844 });
  const today = bookToday(sandbox.state, 'b1');
  await freezeAt(page, today, '12:00');
  await signIn(page, 'cashier');
  await goInApp(page, '/checkout/appointments');
  // The narrow title uses the short date label where the desktop one uses the long.
  await expect(title(page)).toHaveText(`Appointments · ${dateLabelShort(today, 'en')}▾`);
  const chips = page.getByRole('tablist', { name: 'Team member' });
  await expect(chips.getByRole('tab')).toHaveCount(7);
  await expect(chips.getByRole('tab', { name: 'Aisha Rahman' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('cal-head')).toHaveCount(1);
  await chips.getByRole('tab', { name: /Daniel Lim/ }).click();
  // A single pattern fails if several heads match the locator, so this also proves that the old
  // column was replaced and not joined by a second.
  await expect(page.getByTestId('cal-head')).toHaveText(/Daniel Lim/);
  await expect(chips.getByRole('tab', { name: /Daniel Lim/ })).toHaveAttribute('aria-selected', 'true');
});

test('a zone and a status the app does not know still draw the day, in Kuala Lumpur time', async ({ page, sandbox }) => {
  await page.setViewportSize(DESKTOP);
  const date = '2025-03-10';
  // Builds the instants with a fixed +08:00 offset: '10:00' becomes 2025-03-10T02:00:00.000Z. The
  // unknown zone name in the answer therefore has no part in the expected times.
  const at = (hhmm: string) => new Date(Date.parse(`${date}T${hhmm}:00+08:00`)).toISOString();
  // Registered before sign-in, so the page's first request for the day already gets this answer.
  sandbox.control.script({
    method: 'GET',
    path: '/api/appointments',
    json: {
      branch: { id: 'b1', name: 'Bangsar', timezone: 'Mars/Olympus_Mons', currency: 'MYR', locale: 'en-MY' },
      open: { start: at('10:00'), end: at('18:00') },
      staff: [{ id: 'm1', name: 'Jason Wong', color: 'url(javascript:alert(1))', windows: [{ start: at('10:00'), end: at('18:00') }] }],
      appointments: [
        {
          id: 'x1',
          status: 'waitlisted',
          version: 1,
          startsAt: at('11:00'),
          endsAt: at('12:00'),
          customer: { name: 'Tan Mei Hua' },
          lines: [{ id: 'xl1', staffId: 'm1', staffName: 'Jason Wong', serviceId: 's', serviceName: 'Toner', startsAt: at('11:00'), endsAt: at('12:00') }],
          depositRequiredMinor: 0,
          depositPaidMinor: 0,
          currency: 'MYR',
          nextStatuses: [],
        },
      ],
    },
  });
  // The roster request fails while the appointments succeed, which tests that the day is drawn
  // without it.
  sandbox.control.script({ method: 'GET', path: '/api/shifts', status: 500, json: { error: { code: 'boom' } } });
  await signIn(page, 'cashier');
  await goInApp(page, `/checkout/appointments?date=${date}`);
  const day = grid(page, dateLabelLong(date, 'en'));
  await expect(day).toBeVisible();
  // The window was sent as 02:00 to 10:00 UTC, so these hours appear only if the app falls back to
  // Kuala Lumpur time.
  await expect(day.getByTestId('cal-head')).toContainText('10:00–18:00 · 1 booking');
  // A status without a label of its own is shown as the raw word from the server.
  await expect(page.getByRole('button', { name: 'Tan Mei Hua, 11:00–12:00, Toner, waitlisted' })).toBeVisible();
  // the colour was no hex colour: the palette's first stands in
  await expect(day.locator('.cal-avatar')).toHaveCSS('background-color', 'rgb(23, 110, 96)');
  // a failed roster shows nothing of itself
  await expect(page.getByTestId('roster-banner')).toHaveCount(0);
});
