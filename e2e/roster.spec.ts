/*
 * Exercises the staff roster dialog opened from the appointments screen: editing a week, repeating
 * it, leaving it unsaved, reaching it from a member's column, and viewing it as a cashier. Tests
 * begin with openBook, which fixes the browser's clock to the sandbox's own day so that the week
 * on screen is the one the seeded shifts belong to. Edits stay in the dialog as unsaved changes
 * until they are saved, and results are read from cell names, the day grid or the sandbox's
 * shifts.
 */
import type { Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import { shiftsInRange } from '../sandbox/shifts';
import { dateLabelWeekday } from '../src/schedule/appointmentsDay';
import { addDays, dateInZone, timeInZone, wallTimeToInstant, weekStartOf } from '../src/schedule/zoneDates';
import { expect, goInApp, signIn, test, type SeedRole } from './fixtures';

const KL = 'Asia/Kuala_Lumpur';
test.use({ viewport: { width: 1280, height: 860 } });

async function openBook(page: Page, today: string, role: SeedRole): Promise<void> {
  // The time is given in minutes after midnight, so 11 * 60 is 11:00 in Kuala Lumpur. It must be
  // set before signing in, or the app would load with the real date and show another week.
  await page.clock.setFixedTime(wallTimeToInstant(today, 11 * 60, KL));
  await signIn(page, role);
  await goInApp(page, '/checkout/appointments');
}

const roster = (page: Page) => page.getByRole('dialog', { name: 'Staff roster' });
/**
 * A cell's accessible name is the member, the date and, after a colon, the hours. The pattern
 * stops at the colon, so the same cell is found before and after an edit, and tests check the
 * ending for the hours.
 */
const cell = (page: Page, name: string, date: string) => roster(page).getByRole('button', { name: new RegExp(`^${name} ${dateLabelWeekday(date, 'en')}: `) });
/**
 * The editor's group is named after the open cell, with a dot between member and date, so this one
 * locator follows whichever cell was clicked last.
 */
const editor = (page: Page) => roster(page).getByRole('group', { name: /·/ });

test('a week set by hand and in bulk, saved: the day grid shows the new hours', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today, 'manager');
  await page.getByRole('button', { name: '🗓 Roster' }).click();
  // The starting point matters: she is off, so the hours seen after the fill can only come from
  // it.
  await expect(cell(page, 'Kavitha Raj', today)).toHaveAccessibleName(/: Off$/);

  // Kavitha's whole week from the opening hours
  await roster(page).getByRole('combobox', { name: 'Apply to' }).selectOption({ label: 'Kavitha Raj' });
  await roster(page).getByRole('button', { name: 'Fill this week with opening hours' }).click();
  await expect(cell(page, 'Kavitha Raj', today)).toHaveAccessibleName(/: 10:00–21:00$/);
  // Jason's week cleared, then copied from last week
  await roster(page).getByRole('combobox', { name: 'Apply to' }).selectOption({ label: 'Jason Wong' });
  await roster(page).getByRole('button', { name: 'Clear week' }).click();
  // Cleared first, so that the hours shown after the copy must have come from last week and not
  // from what was already there.
  await expect(cell(page, 'Jason Wong', today)).toHaveAccessibleName(/: Off$/);
  await roster(page).getByRole('button', { name: 'Copy last week' }).click();
  await expect(cell(page, 'Jason Wong', today)).toHaveAccessibleName(/: 10:00–20:00$/);

  // a day off for Daniel, two shifts for Hafiz
  await cell(page, 'Daniel Lim', today).click();
  await editor(page).getByRole('button', { name: 'Day off' }).click();
  await expect(editor(page)).toContainText('Day off — no shift.');
  await cell(page, 'Hafiz Omar', today).click();
  await editor(page).getByLabel('End').fill('15:00');
  await editor(page).getByRole('button', { name: '＋ Add another shift' }).click();
  // Ending the first shift at 15:00 makes room for a second one, which takes over at that time and
  // runs to 21:00. The two stay separate in the cell, while the day grid further down shows them
  // as one span, 12:00–21:00.
  await expect(cell(page, 'Hafiz Omar', today)).toHaveAccessibleName(/: 12:00–15:00, 15:00–21:00$/);
  await editor(page).getByRole('button', { name: 'Done' }).click();

  await expect(roster(page)).toContainText('● Unsaved changes');
  await roster(page).getByRole('button', { name: 'Save roster' }).click();
  await expect(page.getByText('Roster saved')).toBeVisible();
  await expect(roster(page)).not.toContainText('● Unsaved changes');
  await roster(page).getByRole('button', { name: 'Close' }).click();

  // Looked up on the page and not in the dialog: these are the column heads of the day grid, which
  // must show the saved hours without a reload.
  const head = (name: string) => page.getByTestId('cal-head').filter({ hasText: name });
  await expect(head('Kavitha Raj')).toContainText('10:00–21:00 · 1 booking');
  await expect(head('Daniel Lim')).toContainText('Not rostered');
  await expect(head('Hafiz Omar')).toContainText('12:00–21:00');
  await expect(head('Daniel Lim')).toContainText('Not rostered');
  await expect(head('Jason Wong')).toContainText('10:00–20:00');
});

test('Repeat 4 weeks names the next four weeks, and those weeks then hold the shifts', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  const monday = weekStartOf(today);
  await openBook(page, today, 'manager');
  await page.getByRole('button', { name: '🗓 Roster' }).click();
  await roster(page).getByRole('combobox', { name: 'Apply to' }).selectOption({ label: 'Kavitha Raj' });
  await roster(page).getByRole('button', { name: 'Fill this week with opening hours' }).click();
  await roster(page).getByRole('button', { name: 'Repeat to future weeks' }).click();
  const ask = page.getByRole('alertdialog', { name: "Repeat this week's roster?" });
  // The four weeks start on the Monday 7 days on and end on a Sunday: 7 + 4 × 7 − 1 = 34 days
  // after this week's Monday.
  await expect(ask).toContainText(
    `copied to the next 4 weeks (${dateLabelWeekday(addDays(monday, 7), 'en')} – ${dateLabelWeekday(addDays(monday, 34), 'en')}) for Kavitha Raj`,
  );
  await ask.getByRole('button', { name: 'Repeat to future weeks · 4 weeks' }).click();
  await expect(page.getByText('Roster repeated for 4 weeks')).toBeVisible();
  for (let w = 1; w <= 4; w++) {
    // Read from the sandbox's state and not the screen, to prove that the shifts were stored for
    // each of the four weeks.
    const shifts = shiftsInRange(sandbox.state, 'b1', addDays(monday, 7 * w), 7).filter((sh) => sh.staffId === 'm-st-kavitha');
    expect(shifts.map((sh) => [timeInZone(Date.parse(sh.startsAt), KL), timeInZone(Date.parse(sh.endsAt), KL)])).toEqual(Array(7).fill(['10:00', '21:00']));
    // Seven equal shifts could still fall twice on one day; seven different dates rule that out.
    expect(new Set(shifts.map((sh) => dateInZone(Date.parse(sh.startsAt), KL))).size).toBe(7);
  }
});

test('changing week with unsaved changes asks once, and Back keeps them', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today, 'manager');
  await page.getByRole('button', { name: '🗓 Roster' }).click();
  await roster(page).getByRole('button', { name: 'Clear week' }).click();
  await roster(page).getByRole('button', { name: 'Next week' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Discard the unsaved changes of this week?' });
  await ask.getByRole('button', { name: 'Back' }).click();
  await expect(ask).toBeHidden();
  await expect(roster(page)).toContainText('● Unsaved changes');
  // Back must keep the edit itself and not just the unsaved mark, so a cleared cell is looked at
  // again.
  await expect(cell(page, 'Aisha Rahman', today)).toHaveAccessibleName(/: Off$/);
  await roster(page).getByRole('button', { name: 'Next week' }).click();
  await ask.getByRole('button', { name: 'Discard' }).click();
  await expect(roster(page)).toContainText(`Week of ${dateLabelWeekday(addDays(weekStartOf(today), 7), 'en')}`);
  await expect(roster(page)).not.toContainText('● Unsaved changes');
  // no changes: the week moves without a question
  await roster(page).getByRole('button', { name: 'This week', exact: true }).click();
  await expect(roster(page)).toContainText(`Week of ${dateLabelWeekday(weekStartOf(today), 'en')}`);
});

test("the Roster link of a member without a shift opens that member's cell on that date", async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today, 'manager');
  await page.getByTestId('cal-head').filter({ hasText: 'Kavitha Raj' }).getByRole('button', { name: 'Roster' }).click();
  await expect(editor(page)).toHaveAccessibleName(`Kavitha Raj · ${dateLabelWeekday(today, 'en')}`);
  await expect(roster(page).getByRole('button', { name: 'Show all staff' })).toBeVisible();
  // Opened from one member's column, the table is narrowed to two rows, and Show all staff is
  // offered to widen it.
  await expect(roster(page).getByRole('row')).toHaveCount(2);
});

test('the cashier sees the roster read-only', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today, 'cashier');
  await page.getByRole('button', { name: '🗓 Roster' }).click();
  await expect(roster(page)).toContainText('You can view the roster; only the owner or a manager can change it.');
  await expect(cell(page, 'Aisha Rahman', today)).toBeDisabled();
  // The notice is awaited first, so these zero counts are taken in an open dialog and mean that
  // the buttons are left out for a cashier, while cells stay visible but disabled.
  await expect(roster(page).getByRole('button', { name: 'Save roster' })).toHaveCount(0);
  await expect(roster(page).getByRole('button', { name: 'Copy last week' })).toHaveCount(0);
});
