/*
 * Browser tests of the appointment book's views: the order and contents of the list, the team and
 * status filters with their memory between visits, and the month picker driven by keyboard and
 * pointer. Every test enters through openBook, which fixes the clock at 11:00 on the sandbox's own
 * day before signing in as cashier. Elements are found by role and visible name, so a button whose
 * label carries a count or a date needs a new locator, or a pattern, once that label changes.
 */
import type { Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import { wallTimeToInstant } from '../src/schedule/zoneDates';
import { expect, goInApp, signIn, test, text } from './fixtures';

const KL = 'Asia/Kuala_Lumpur';
test.use({ viewport: { width: 1280, height: 860 } });

async function openBook(page: Page, today: string, query = ''): Promise<void> {
  await page.clock.setFixedTime(wallTimeToInstant(today, 11 * 60, KL));
  await signIn(page, 'cashier');
  await goInApp(page, `/checkout/appointments${query}`);
}

test('the list view: server order for equal starts, the reminder of a confirmed booking, a tap opens the detail', async ({ page, sandbox }) => {
  await openBook(page, bookToday(sandbox.state, 'b1'));
  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'List' }).click();
  const list = page.getByRole('list', { name: 'List' });
  const rows = list.getByRole('listitem');
  const names = await rows.allTextContents();
  // Gives a row's position, or -1 when no row has the name. That is why presence is checked before
  // order: a missing first booking would give -1 and pass the "less than" comparison.
  const at = (name: string) => names.findIndex((n) => n.includes(name));
  // both start at 12:00; the server lists the first booking made first
  expect(at('Muhammad Danial')).toBeGreaterThan(-1);
  expect(at('Muhammad Danial')).toBeLessThan(at('Hannah Goh'));
  expect(at('Nurul Izzah Ahmad')).toBe(0);
  const danial = rows.filter({ hasText: 'Muhammad Danial' });
  await expect(danial.getByRole('button', { name: text('en', 'an.wa.short') })).toBeVisible();
  await expect(rows.filter({ hasText: 'Rajesh Kumar' }).getByRole('button', { name: text('en', 'an.wa.short') })).toHaveCount(0);
  await expect(danial).toContainText("Men's haircut · Hafiz Omar");
  // The row holds two buttons, the booking and its reminder; matching on the customer's name picks
  // the one that opens the detail.
  await danial.getByRole('button', { name: /Muhammad Danial/ }).click();
  await expect(page.getByRole('dialog', { name: 'Muhammad Danial' })).toBeVisible();
});

test('filters of team and status, reset, the colour key, and all kept for the next visit', async ({ page, sandbox }) => {
  await openBook(page, bookToday(sandbox.state, 'b1'));
  const team = page.getByRole('button', { name: 'All team ▾' });
  await team.click();
  const members = page.getByRole('group', { name: 'Team' });
  // Six of the seven members are unticked. The one left must then be disabled, because the filter
  // keeps at least one member chosen.
  for (const name of ['Aisha Rahman', 'Daniel Lim', 'Hafiz Omar', 'Siti Aminah', 'Jason Wong', 'Lily Chen']) await members.getByRole('checkbox', { name }).uncheck();
  await expect(members.getByRole('checkbox', { name: 'Kavitha Raj' })).toBeDisabled();
  await page.keyboard.press('Escape');
  // Escape has to hand the focus back to the button that opened the list. Its label has changed
  // from "All team" to a count by now, so the earlier locator would no longer match it.
  await expect(page.getByRole('button', { name: '1 team members ▾' })).toBeFocused();
  await expect(page.getByTestId('cal-head')).toHaveCount(1);

  await page.getByRole('button', { name: 'Active ▾' }).click();
  const statuses = page.getByRole('group', { name: 'Status' });
  for (const name of ['Pending payment', 'Checked in', 'In service', 'Completed']) await statuses.getByRole('checkbox', { name }).uncheck();
  await expect(statuses.getByRole('checkbox', { name: 'Confirmed' })).toBeDisabled();
  // Cancelled is ticked first because Confirmed, as the last one left, is disabled and can't be
  // unticked. With two ticked it is free again, and unticking it leaves a count of 1.
  await statuses.getByRole('checkbox', { name: 'Cancelled' }).check();
  await statuses.getByRole('checkbox', { name: 'Confirmed' }).uncheck();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: '1 statuses ▾' })).toBeVisible();
  // Kavitha's one booking is confirmed: nothing of hers is drawn now
  await expect(page.getByRole('heading', { name: 'No bookings match the filters' })).toBeVisible();

  await page.getByRole('button', { name: 'Colour key' }).click();
  const key = page.getByRole('dialog', { name: 'Colour key' });
  await expect(key).toContainText('Dashed border: waiting for the deposit');
  await expect(key).toContainText('Shaded: not working / closed');
  await page.getByRole('heading', { name: 'No bookings match the filters' }).click();
  await expect(key).toBeHidden();

  // the choices stay for the next visit
  await goInApp(page, '/checkout/home');
  await goInApp(page, '/checkout/appointments');
  await expect(page.getByRole('button', { name: '1 team members ▾' })).toBeVisible();
  await expect(page.getByRole('button', { name: '1 statuses ▾' })).toBeVisible();
  await page.getByRole('button', { name: 'Reset filters' }).click();
  await expect(page.getByRole('button', { name: 'All team ▾' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Active ▾' })).toBeVisible();
  // One column head per member is drawn: 1 while the filter was on, 7 again after the reset.
  await expect(page.getByTestId('cal-head')).toHaveCount(7);

  await page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'List' }).click();
  await goInApp(page, '/checkout/home');
  await goInApp(page, '/checkout/appointments');
  await expect(page.getByRole('group', { name: 'View' }).getByRole('button', { name: 'List' })).toHaveAttribute('aria-pressed', 'true');
});

test('the month picker from the keyboard: Page Down from 31 January, Escape back to the date, a tap outside closes it', async ({ page, sandbox }) => {
  const year = Number(bookToday(sandbox.state, 'b1').slice(0, 4)) + 1;
  await openBook(page, bookToday(sandbox.state, 'b1'), `?date=${year}-01-31`);
  // Matched by the start of its name, since the rest is the chosen date; the same locator
  // therefore still works after another day is picked.
  const dateButton = page.getByRole('button', { name: /^Choose a date: / });
  await dateButton.click();
  const picker = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(picker.getByRole('button', { name: new RegExp(`^\\w+,? 31 January ${year}$`) })).toBeFocused();
  // February has no 31st: the focus must stay inside that month and not spill into March, as
  // adding 31 days would make it do. The arrow key afterwards does cross the month's end.
  await page.keyboard.press('PageDown');
  await expect(picker.getByRole('button', { name: new RegExp(`^\\w+,? 28 February ${year}$`) })).toBeFocused();
  await expect(picker).toContainText(`February ${year}`);
  await page.keyboard.press('ArrowRight');
  await expect(picker.getByRole('button', { name: new RegExp(`^\\w+,? 1 March ${year}$`) })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(dateButton).toBeFocused();

  await dateButton.click();
  // Climbs two elements up from the page heading and clicks near that box's corner, a spot outside
  // the picker, so that closing comes from the outside tap alone.
  await page.getByRole('heading', { level: 1 }).locator('..').locator('..').click({ position: { x: 5, y: 5 } });
  await expect(picker).toBeHidden();
  await dateButton.click();
  // This day can be found because Escape and the outside tap dropped the move to March: the picker
  // opens on January again, the month of the date still chosen.
  await picker.getByRole('button', { name: new RegExp(`^\\w+,? 15 January ${year}$`) }).click();
  await expect(picker).toBeHidden();
  await expect(dateButton).toHaveAccessibleName(new RegExp(`15 January`));
});
