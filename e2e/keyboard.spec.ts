import type { Locator, Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import { openCashSession } from '../sandbox/cash';
import { wallTimeToInstant } from '../src/schedule/zoneDates';
import { expect, goInApp, signIn, test } from './fixtures';

// The front desk by keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and, in the appointment
// book, the arrow keys. The mouse only signs in.

test.use({ viewport: { width: 1280, height: 860 } });

/** Presses Tab (or Shift+Tab) until `target` has the focus; fails when it is not reached within `most` presses. */
async function tabTo(page: Page, target: Locator, { back = false, most = 80 } = {}): Promise<void> {
  await expect(target).toBeVisible();
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  await expect(target).toBeFocused();
}

/** Whether the focus now lies inside `box`. */
const focusInside = (box: Locator) => box.evaluate((el) => el.contains(document.activeElement));

/** Tabs round a dialog both ways, more times than it has stops: the focus never leaves it. */
async function expectTrapped(page: Page, box: Locator, presses = 30): Promise<void> {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    expect(await focusInside(box), `press ${i + 1}`).toBe(true);
  }
}

test('a sale rung up, its line edited and paid in cash, all from the keyboard', async ({ page, sandbox }) => {
  openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
  await signIn(page, 'cashier');
  await goInApp(page, '/checkout/pos');
  const catalogue = page.getByTestId('cat-panel');
  const cart = page.getByTestId('cart-panel');
  await expect(catalogue).toBeVisible();

  // search, then the tile found
  await tabTo(page, page.getByRole('searchbox', { name: 'Search services and products' }));
  await page.keyboard.type("men's haircut");
  const tile = catalogue.getByRole('button', { name: /^Men's haircut/ });
  await tabTo(page, tile);
  await page.keyboard.press('Enter');
  await expect(cart.locator('[data-line-id]')).toHaveCount(1);
  await page.keyboard.press('Space');
  await expect(cart.locator('[data-line-id]')).toHaveCount(2);

  // the line editor keeps the keyboard inside and gives it back to the line
  const edit = cart.getByRole('button', { name: "Edit Men's haircut" }).first();
  await tabTo(page, edit);
  await page.keyboard.press('Enter');
  const editor = page.getByRole('dialog', { name: "Men's haircut" });
  await expect(editor).toBeVisible();
  await expectTrapped(page, editor);
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
  await expect(edit).toBeFocused();

  // a customer found in the picker, which takes the focus and gives it back to the cart
  await tabTo(page, cart.getByRole('button', { name: /Add customer/ }), { back: true });
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Customer' });
  await expect(picker).toBeVisible();
  await tabTo(page, picker.getByRole('searchbox'));
  await page.keyboard.type('Tan Mei');
  const hit = picker.getByRole('button', { name: /Tan Mei Hua/ });
  await tabTo(page, hit);
  await expectTrapped(page, picker, 9);
  await tabTo(page, hit);
  await page.keyboard.press('Enter');
  await expect(picker).toBeHidden();
  const chosen = cart.getByRole('button', { name: /Tan Mei Hua/ });
  await expect(chosen).toBeFocused();

  // charge, then cash on the payment screen
  await tabTo(page, cart.getByRole('button', { name: /^Charge / }));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/checkout\/pos\/[^/]+\/pay$/);
  await expect(page.getByTestId('pay-take')).toBeEnabled();
  await tabTo(page, page.getByTestId('pay-m-cash'));
  await page.keyboard.press('Enter');
  await expect(page.getByLabel('Amount', { exact: true })).toHaveValue('85.50');
  await tabTo(page, page.getByLabel('Cash received'));
  await page.keyboard.type('100');
  await expect(page.getByTestId('pay-change')).toHaveText(/RM\s14\.50/);
  await tabTo(page, page.getByTestId('pay-take'));
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('sale-done')).toBeVisible();
});

test('the appointment book: arrows through the slots, a booking made and another opened and closed, from the keyboard', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await page.clock.setFixedTime(wallTimeToInstant(today, 11 * 60, 'Asia/Kuala_Lumpur'));
  await signIn(page, 'manager');
  await goInApp(page, `/checkout/appointments?date=${today}`);
  const grid = page.getByRole('region', { name: /^Appointments for / });
  await expect(grid).toBeVisible();

  // one slot is in the tab order; the arrows move among them
  const slots = grid.getByRole('button', { name: /^New booking with / });
  await tabTo(page, slots.and(page.locator('[tabindex="0"]')));
  const first = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  const moved = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(moved).not.toBe(first);
  expect(moved).toMatch(/^New booking with .+ at \d\d:\d\d$/);

  // Enter books there: the dialog holds the keyboard, and a customer, a service and a free time are chosen by it
  await page.keyboard.press('Enter');
  const booking = page.getByRole('dialog', { name: 'New booking' });
  await expect(booking).toBeVisible();
  await expectTrapped(page, booking);
  await tabTo(page, booking.getByPlaceholder('Phone or name'));
  await page.keyboard.type('ra');
  await tabTo(page, booking.getByRole('button', { name: /^Rajesh Kumar/ }));
  await page.keyboard.press('Enter');
  await expect(booking).toContainText('Rajesh Kumar');
  await tabTo(page, booking.getByRole('button', { name: /^Fringe trim · / }));
  await page.keyboard.press('Enter');
  const time = booking.getByRole('region', { name: 'Time' }).getByRole('button', { name: /^\d\d:\d\d$/ }).first();
  await tabTo(page, time);
  const at = (await time.textContent())!.trim();
  await page.keyboard.press('Enter');
  await tabTo(page, booking.getByRole('button', { name: `Book ${at}` }));
  await page.keyboard.press('Enter');
  await expect(booking).toBeHidden();

  // the new booking's detail opens by itself; Escape gives the focus back to the slot it began at
  const made = page.getByRole('dialog', { name: /Rajesh Kumar/ });
  await expect(made).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(made).toBeHidden();
  await expect(page.getByRole('button', { name: moved! })).toBeFocused();
  await expect(page.getByRole('button', { name: new RegExp(`^Rajesh Kumar, ${at}–`) })).toBeVisible();

  // a booking card opens its detail; Escape closes it and the card has the focus again
  const card = page.getByRole('button', { name: /^Grace Ho, / }).first();
  await tabTo(page, card);
  await page.keyboard.press('Enter');
  const detail = page.getByRole('dialog', { name: /Grace Ho/ });
  await expect(detail).toBeVisible();
  await expectTrapped(page, detail);
  await page.keyboard.press('Escape');
  await expect(detail).toBeHidden();
  await expect(card).toBeFocused();

  // the date picker: opened with Enter, kept by Tab, closed by Escape onto its button
  const dateButton = page.locator('.appt-date-button');
  await tabTo(page, dateButton, { back: true });
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Choose a date' });
  await expect(picker).toBeVisible();
  await expectTrapped(page, picker, 12);
  await page.keyboard.press('Escape');
  await expect(picker).toBeHidden();
  await expect(dateButton).toBeFocused();
});
