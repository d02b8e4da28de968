/*
 * Works through a booking's detail dialog at the front desk: check-in and checkout, deposits,
 * cancelling, no-shows, moving, and a change made elsewhere at the same time. openBook fixes the
 * page's clock, signs in and opens the calendar; card and detail then find a customer's button in
 * the grid and the dialog it opens. What happens away from the page, such as a payment or another
 * user's change, is done directly on the sandbox or through its API. Tests then check that the
 * dialog, the grid or the sandbox's state has followed.
 */
import type { Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import { openCashSession } from '../sandbox/cash';
import { settleOnlinePayment } from '../sandbox/onlinePay';
import { recordPayment } from '../sandbox/settlement';
import { signIn as apiSignIn } from '../sandbox/testClient';
import { addDays, wallTimeToInstant } from '../src/schedule/zoneDates';
import { expect, goInApp, signIn, test, type SeedRole } from './fixtures';

/**
 * The zone in which the fixed wall time below is turned into an instant, whatever zone the test
 * machine runs in.
 */
const KL = 'Asia/Kuala_Lumpur';
test.use({ viewport: { width: 1280, height: 860 } });

async function openBook(page: Page, today: string, role: SeedRole, query = ''): Promise<void> {
  // Fixed at 660 minutes after midnight, 11:00 in the shop, and before signing in so that the app
  // sees this time from its first load. Only the date is frozen: timers keep running, so the app's
  // repeated requests still go out.
  await page.clock.setFixedTime(wallTimeToInstant(today, 11 * 60, KL));
  await signIn(page, role);
  await goInApp(page, `/checkout/appointments${query}`);
}

const detail = (page: Page, name: string) => page.getByRole('dialog', { name });
/**
 * A card's accessible name begins with the customer and a comma. Anchoring on both leaves out
 * buttons that merely mention the name further on.
 */
const card = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name},`) });
// Amirah Zainal's booking of today; other customers' bookings may wait for a deposit on other days
const hold = (sandbox: { state: Parameters<typeof bookToday>[0] & { book: { appointments: Array<{ id: string; status: string; customerId: string }> } } }) =>
  sandbox.state.book.appointments.find((a) => a.status === 'pending_payment' && a.customerId === 'c-012')!;

test('check in, check out at the register with the deposit, and the paid sale completes the booking', async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today, 'cashier');
  // More than one card may carry this customer's name, and a click on a locator with several
  // matches would throw.
  await card(page, 'Grace Ho').first().click();
  const d = detail(page, 'Grace Ho');
  await expect(d).toContainText('Confirmed');
  // \s also matches a no-break space, which currency formatting may put between the symbol and the
  // amount.
  await expect(d).toContainText(/Deposit paid\s*RM\s100\.00/);
  await d.getByRole('button', { name: 'Check in' }).click();
  await expect(d.getByText('Checked in', { exact: true })).toBeVisible();
  await d.getByRole('button', { name: 'Checkout' }).click();
  await expect(page).toHaveURL(/\/checkout\/pos\?/);
  const cart = page.getByTestId('cart-panel');
  await expect(cart.locator('[data-line-id]')).toHaveCount(2);
  await expect(cart).toContainText('Bridal updo');
  await expect(cart).toContainText('Classic manicure');
  await expect(cart).toContainText(/RM\s100\.00/);
  // The page made the sale, so its id is unknown here; it is found through the booking it belongs
  // to.
  const order = [...sandbox.state.sales.orders.values()].find((o) => o.appointmentId === 'ap-1001')!;
  openCashSession(sandbox.state, 'b1', null, 0);
  // Adds up the lines in minor units and takes off the RM 100.00 deposit, which is 10000. Lines of
  // 25000 and 5000 would leave 30000 − 10000 = 20000 to pay. A unit price set on the line wins
  // over the list price, even when it is 0.
  const due = order.lines.reduce((sum, l) => sum + (l.unitPriceMinor ?? l.listPriceMinor) * l.qty, 0) - 10000;
  // Paid in the sandbox and not at the register, so the page learns of it only by opening the
  // calendar again.
  recordPayment(sandbox.state, order.id, { method: 'cash', amountMinor: due });
  await goInApp(page, '/checkout/appointments');
  // The pattern skips two parts without commas, the time and the service, and expects the status
  // in the fourth place.
  await expect(card(page, 'Grace Ho').first()).toHaveAccessibleName(/^Grace Ho, [^,]+, [^,]+, Completed, /);
});

test.describe('as the manager on a booking waiting for its deposit', () => {
  test('records a bank transfer with its reference: the booking is confirmed', async ({ page, sandbox }) => {
    const today = bookToday(sandbox.state, 'b1');
    await openBook(page, today, 'manager');
    await card(page, 'Amirah Zainal').click();
    const d = detail(page, 'Amirah Zainal');
    await expect(d).toContainText(/Slot held until \d\d:\d\d for a RM\s100\.00 deposit/);
    await d.getByRole('button', { name: 'Record deposit' }).click();
    // Bank transfer is already chosen when the panel opens, so the test goes straight to the
    // reference.
    await expect(d.getByRole('button', { name: 'Bank transfer' })).toHaveAttribute('aria-pressed', 'true');
    await d.getByLabel('Transfer reference').fill('MBB-2231');
    await d.getByRole('button', { name: /^Record RM\s100\.00$/ }).click();
    await expect(d.getByText('Confirmed', { exact: true })).toBeVisible();
    await expect(d.getByRole('region', { name: 'Deposit' })).toHaveCount(0);
    // hold searches by the waiting status, so finding nothing means that the booking has left it.
    // The cast only gets round the helper's narrow parameter type.
    expect(hold(sandbox as never)).toBeUndefined();
  });

  test('sends a payment link: the QR and link show, and once paid the panel closes by itself', async ({ page, sandbox }) => {
    const today = bookToday(sandbox.state, 'b1');
    // Taken before the payment, because afterwards the booking no longer has the status hold
    // searches for. Its id is what the test goes on with.
    const booking = hold(sandbox as never);
    await openBook(page, today, 'manager');
    await card(page, 'Amirah Zainal').click();
    const d = detail(page, 'Amirah Zainal');
    await d.getByRole('button', { name: 'Record deposit' }).click();
    await d.getByRole('button', { name: 'Send a payment link' }).click();
    // The same button that records a transfer creates the link when that method is chosen.
    await d.getByRole('button', { name: /^Record RM\s100\.00$/ }).click();
    await expect(d.getByRole('img', { name: 'QR' })).toBeVisible();
    await expect(d.getByRole('button', { name: 'Open link ↗' })).toBeVisible();
    // The online payment exists only once the link has been made, so the booking is looked up
    // again by its id.
    const link = sandbox.state.book.appointments.find((a) => a.id === booking.id)!.payments.find((p) => p.method === 'stripe')!;
    // Settles the payment in the sandbox, as the customer paying elsewhere would, without touching
    // the page.
    settleOnlinePayment(sandbox.state, link.id, 'paid');
    // Nothing is clicked after the payment, so the longer limit gives the open dialog time to
    // notice it by itself.
    await expect(d.getByText('Confirmed', { exact: true })).toBeVisible({ timeout: 8000 });
    await expect(d.getByRole('region', { name: 'Deposit' })).toHaveCount(0);
  });

  test('confirms without a deposit', async ({ page, sandbox }) => {
    await openBook(page, bookToday(sandbox.state, 'b1'), 'manager');
    await card(page, 'Amirah Zainal').click();
    const d = detail(page, 'Amirah Zainal');
    await d.getByRole('button', { name: 'Confirm without deposit' }).click();
    await expect(d.getByText('Confirmed', { exact: true })).toBeVisible();
    // The grid behind the dialog must show the new status too, not only the dialog.
    await expect(card(page, 'Amirah Zainal')).toHaveAccessibleName(/^Amirah Zainal, [^,]+, [^,]+, Confirmed, /);
  });
});

test('cancelling a booking with a deposit says the deposit stays recorded', async ({ page, sandbox }) => {
  await openBook(page, bookToday(sandbox.state, 'b1'), 'cashier');
  await card(page, 'Grace Ho').first().click();
  const d = detail(page, 'Grace Ho');
  await d.getByRole('button', { name: 'Cancel booking' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Cancel this booking?' });
  await expect(ask).toContainText('Grace Ho · 10:00. The deposit stays recorded; refunds are handled separately.');
  // The detail has a button of the same name, so the click is limited to the confirmation.
  await ask.getByRole('button', { name: 'Cancel booking' }).click();
  await expect(d.getByText('Cancelled', { exact: true })).toBeVisible();
  // The cancelled booking leaves the grid while its detail is still open and shows the new status.
  await expect(card(page, 'Grace Ho')).toHaveCount(0);
  // No reason was asked for on the page; this is the one recorded for a cancellation made here.
  expect(sandbox.state.book.appointments.find((a) => a.id === 'ap-1001')?.cancelReason).toBe('Cancelled at front desk');
});

test('a no-show charged in cash reads "No-show fee paid"', async ({ page, sandbox }) => {
  await openBook(page, bookToday(sandbox.state, 'b1'), 'cashier');
  await card(page, 'Muhammad Danial').click();
  const d = detail(page, 'Muhammad Danial');
  await d.getByRole('button', { name: 'No-show' }).click();
  const ask = page.getByRole('alertdialog', { name: 'Mark as no-show?' });
  await expect(ask).toContainText('Muhammad Danial · 12:00. The time becomes available again.');
  await ask.getByRole('button', { name: 'Mark no-show' }).click();
  await expect(d.getByRole('region', { name: /^No-show fee: RM\s30\.00$/ })).toBeVisible();
  // Without the exact match, any button whose name contains 'cash' would match as well.
  await d.getByRole('button', { name: 'Cash', exact: true }).click();
  await d.getByRole('button', { name: 'Charge no-show fee' }).click();
  await expect(d.getByRole('status').filter({ hasText: 'No-show fee paid' })).toBeVisible();
});

test('with no-show fees off a no-show shows the hint alone', async ({ page, sandbox }) => {
  // Switched off before the page loads, so the app reads the setting as off from the start.
  sandbox.state.book.noShowFee.enabled = false;
  const noShow = sandbox.state.book.appointments.find((a) => a.status === 'no_show' && a.customerId === 'c-019')!;
  // Opens the dialog through the link's appt parameter, so the test does not depend on the no-show
  // having a card in the grid.
  await openBook(page, bookToday(sandbox.state, 'b1'), 'cashier', `?appt=${noShow.id}`);
  const d = detail(page, 'Kevin Yap');
  await expect(d).toContainText('No-show fees are off — turn them on in Settings → Business rules.');
  await expect(d.getByRole('button', { name: 'Charge no-show fee' })).toHaveCount(0);
});

test("a move to another date's free time", async ({ page, sandbox }) => {
  const today = bookToday(sandbox.state, 'b1');
  await openBook(page, today, 'cashier');
  await card(page, 'Muhammad Danial').click();
  const d = detail(page, 'Muhammad Danial');
  await d.getByRole('button', { name: 'Move' }).click();
  const tomorrow = addDays(today, 1);
  await d.getByLabel('Move to').fill(tomorrow);
  // The times offered belong to the date just filled in, so the date has to come first.
  await d.getByRole('button', { name: '15:00', exact: true }).click();
  const ask = page.getByRole('alertdialog', { name: 'Move this booking?' });
  await expect(ask).toContainText(`Muhammad Danial with Hafiz Omar → 15:00 on ${tomorrow}.`);
  await ask.getByRole('button', { name: 'Move booking' }).click();
  await expect(d).toBeHidden();
  // Today's grid must have lost the card before the next day is opened; otherwise a booking copied
  // instead of moved would pass.
  await expect(card(page, 'Muhammad Danial')).toHaveCount(0);
  await page.getByRole('button', { name: 'Next day' }).click();
  // Compares the whole name, so the new time, the unchanged service and the kept status are
  // checked together.
  await expect(card(page, 'Muhammad Danial')).toHaveAccessibleName("Muhammad Danial, 15:00–15:30, Men's haircut, Confirmed, Muhammad Danial · Men's haircut");
});

test('a second tab changes the booking first: the step shows the error, then the server’s status', async ({ page, sandbox }) => {
  await openBook(page, bookToday(sandbox.state, 'b1'), 'cashier');
  await card(page, 'Muhammad Danial').click();
  const d = detail(page, 'Muhammad Danial');
  const other = await apiSignIn(sandbox, 'u-manager');
  // Cancels the booking through the manager's session while the page still holds the earlier
  // state. The 200 is checked because the conflict below arises only if this change went through.
  expect((await other('POST', '/api/appointments/ap-1002/status', { status: 'cancelled', version: 1 })).status).toBe(200);
  await d.getByRole('button', { name: 'Check in' }).click();
  await expect(d.getByRole('alert')).toHaveText('This booking was changed meanwhile');
  // After the refusal the dialog shows the status set by the other session, not the one the click
  // was meant to set.
  await expect(d.getByText('Cancelled', { exact: true })).toBeVisible();
});

test.describe('each step from the detail reads the day again, and the grid shows what the server holds once the dialog closes', () => {
  // Each row holds the button to press, the role, the button that confirms it or null when nothing
  // is asked, and the status expected in the card's name, or null when the card should disappear.
  const steps: Array<[step: string, role: SeedRole, ask: string | null, after: RegExp | null]> = [
    ['Cancel booking', 'cashier', 'Cancel booking', null],
    ['No-show', 'cashier', 'Mark no-show', null],
    ['Check in', 'cashier', null, /, Checked in(,|$)/],
    ['Start service', 'staff', null, /, In service(,|$)/],
  ];
  for (const [step, role, ask, after] of steps) {
    test(`${step}: ${after ? 'the card reads the new status' : 'the card leaves the grid under the default filter'}`, async ({ page, sandbox }) => {
      // Keeps a reference to the sandbox's own object, so the status set for the stylist's step
      // reaches the server, and the last line reads what the step has made of it.
      const booking = sandbox.state.book.appointments.find((a) => a.id === 'ap-1002')!;
      // the stylist's step starts from a checked-in booking
      if (step === 'Start service') booking.status = 'checked_in';
      await openBook(page, bookToday(sandbox.state, 'b1'), role);
      await card(page, 'Muhammad Danial').click();
      const d = detail(page, 'Muhammad Danial');
      const dayReads = () => sandbox.control.requests({ method: 'GET', path: '/api/appointments' }).length;
      // Counted with the dialog already open, so the reads made while loading the calendar are not
      // put down to the step.
      const before = dayReads();
      await d.getByRole('button', { name: step, exact: true }).click();
      if (ask) await page.getByRole('alertdialog').getByRole('button', { name: ask }).click();
      // Waits for the count to reach exactly one more than before: a step that does not read the
      // day again runs into the time limit.
      await expect.poll(dayReads).toBe(before + 1);
      // The grid is checked only after the dialog has closed, when it has to show the server's
      // state without another visit to the page.
      await page.keyboard.press('Escape');
      await expect(d).toBeHidden();
      if (after) await expect(card(page, 'Muhammad Danial')).toHaveAccessibleName(after);
      else await expect(card(page, 'Muhammad Danial')).toHaveCount(0);
      // Looks up the stored status by the step's label, so 'No-show' for example has to end as
      // 'no_show'.
      expect(booking.status).toBe({ 'Cancel booking': 'cancelled', 'No-show': 'no_show', 'Check in': 'checked_in', 'Start service': 'in_service' }[step]);
    });
  }
});
