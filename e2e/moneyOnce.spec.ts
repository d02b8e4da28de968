// One key for each opening of a money dialog: an answer lost after the server booked, then a changed
// amount or method and another try, books nothing twice; the screen says what happened and shows
// what was booked. A refusal, a changed amount and a success go under the same key throughout.
import type { Locator, Page } from '@playwright/test';
import { bookToday } from '../sandbox/appointments';
import type { Sandbox } from '../sandbox/server';
import { wallTimeToInstant } from '../src/schedule/zoneDates';
import { expect, goInApp, signIn, test, text } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

const KL = 'Asia/Kuala_Lumpur';
const SAVED_EARLIER = text('en', 'common.savedEarlier');
/**
 * Escapes the regex characters and turns each space into \s, which also matches the non-breaking
 * space that currency formatting may put in. "RM 40.00" becomes RM\s40\.00. The pattern has no
 * anchors, so it also matches inside a longer text.
 */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));

/**
 * The details of all matching bookings are joined with commas, so a double booking shows in both
 * fields: deposits of 40 and 30 would give "4000,3000" and 2.
 */
type Booked = { what: string; many: number };

/**
 * What one money dialog must supply so that the shared tests below can drive it. The values of
 * first and changed have to agree with what open and change enter, written the way booked reports
 * them: an amount typed as 40 is 4000 in minor units.
 */
type MoneyDialog = {
  name: string;
  path: (sandbox: Sandbox) => string;
  /** signs in, opens the dialog and fills in the first details; gives the dialog (or panel) */
  open: (page: Page, sandbox: Sandbox) => Promise<Locator>;
  /** the details the user changes before trying again */
  change: (scope: Locator) => Promise<void>;
  /**
   * Gives the button and leaves the click to the test, which presses it once before the change and
   * once after.
   */
  submit: (scope: Locator) => Locator;
  /** what the sandbox booked: the detail the dialog changes, and how many bookings there are */
  booked: (sandbox: Sandbox) => Booked;
  first: string;
  changed: string;
  /** after the conflict: the dialog is closed by the user where it is still open, and the screen shows the booking */
  showsBooking: (page: Page) => Promise<void>;
  /** where the screen says that an earlier try went through */
  says: (page: Page) => Locator;
};

// today at Bangsar Amirah Zainal (c-012) waits for her deposit and owes on four sales
const depositBooking = (sandbox: Sandbox) => sandbox.state.book.appointments.find((a) => a.status === 'pending_payment' && a.customerId === 'c-012')!;
const bookingDialog = (page: Page) => page.getByRole('dialog', { name: 'Amirah Zainal' });

/**
 * The returned locator carries no name, so callers use it only until they open a second dialog,
 * which they then find by name. With two dialogs showing it could match both, and Playwright
 * refuses to act on an ambiguous locator.
 */
async function profileTab(page: Page, customerId: string, tab: string) {
  await signIn(page, 'manager');
  await goInApp(page, `/checkout/customers?open=${customerId}`);
  const profile = page.getByRole('dialog');
  await profile.getByRole('tab', { name: tab }).click();
  return profile;
}

const DIALOGS: MoneyDialog[] = [
  {
    name: 'the deposit',
    path: (sandbox) => `/api/appointments/${depositBooking(sandbox).id}/deposit`,
    open: async (page, sandbox) => {
      // Fixes the browser clock at 11:00 shop time (11 * 60 minutes) on the sandbox's own today.
      // This comes before signing in, so the app loads with that time already set.
      await page.clock.setFixedTime(wallTimeToInstant(bookToday(sandbox.state, 'b1'), 11 * 60, KL));
      await signIn(page, 'manager');
      await goInApp(page, `/checkout/appointments?appt=${depositBooking(sandbox).id}`);
      await bookingDialog(page).getByRole('button', { name: 'Record deposit' }).click();
      const panel = bookingDialog(page).getByRole('region', { name: 'Deposit' });
      await panel.getByRole('button', { name: 'Cash', exact: true }).click();
      await panel.getByRole('textbox', { name: 'Amount' }).fill('40');
      return panel;
    },
    change: (panel) => panel.getByRole('textbox', { name: 'Amount' }).fill('30'),
    submit: (panel) => panel.getByRole('button', { name: /^Record/ }),
    booked: (sandbox) => {
      // The appointment is looked up by its pending status again on each call, so it must still be
      // waiting for payment after the deposit is booked. An amount that moved it on to another
      // status would leave nothing to find here.
      const paid = depositBooking(sandbox).payments.filter((p) => p.purpose === 'deposit' && p.status === 'succeeded');
      return { what: paid.map((p) => p.amountMinor).join(','), many: paid.length };
    },
    first: '4000',
    changed: '3000',
    // The panel has to close by itself here, with no Cancel pressed, which is why the message is
    // looked for in the booking dialog around it. The amount shown must be the 40.00 of the first
    // try, not the 30 entered afterwards.
    showsBooking: async (page) => {
      await expect(bookingDialog(page).getByRole('region', { name: 'Deposit' })).toBeHidden();
      await expect(bookingDialog(page).locator('dt', { hasText: 'Deposit paid' }).locator('+ dd')).toHaveText(money('RM 40.00'));
    },
    says: (page) => bookingDialog(page).getByText(SAVED_EARLIER),
  },
  {
    name: 'the stored-credit correction',
    path: () => '/api/customers/c-009/credit/adjust',
    open: async (page) => {
      const profile = await profileTab(page, 'c-009', 'Wallet');
      await profile.getByTestId('stored-credit').getByRole('button', { name: 'Adjust credit' }).click();
      const dialog = page.getByRole('dialog', { name: 'Adjust credit' });
      await dialog.getByRole('textbox', { name: 'Principal (MYR)' }).fill('20');
      await dialog.getByRole('textbox', { name: 'Reason' }).fill('Goodwill after a late start');
      return dialog;
    },
    change: (dialog) => dialog.getByRole('textbox', { name: 'Principal (MYR)' }).fill('25'),
    submit: (dialog) => dialog.getByRole('button', { name: 'Save' }),
    booked: (sandbox) => {
      // Counts all adjustments of this customer, so the seeded data must hold none for the
      // expected count of one to be right.
      const entries = sandbox.state.creditBook.entries.filter((e) => e.customerId === 'c-009' && e.kind === 'adjust');
      return { what: entries.map((e) => e.principalDeltaMinor).join(','), many: entries.length };
    },
    first: '2000',
    changed: '2500',
    showsBooking: async (page) => {
      await page.getByRole('dialog', { name: 'Adjust credit' }).getByRole('button', { name: 'Cancel' }).click();
      const credit = page.getByTestId('stored-credit');
      // The list form also demands that there is exactly one definition. The balance of 100.00
      // includes the first try's 20.00; with the changed 25 booked instead it would be 105.00, and
      // with both 125.00.
      await expect(credit.getByRole('definition')).toHaveText([money('MYR 100.00Principal MYR 100.00 · Bonus MYR 0.00')]);
      await expect(credit.getByRole('row').nth(1)).toContainText(/Adjustment.*Goodwill after a late start/);
    },
    says: (page) => page.getByRole('dialog', { name: 'Adjust credit' }).getByRole('alert'),
  },
  {
    name: 'the package refund',
    path: () => '/api/customer-packages/cp-90/refund',
    open: async (page) => {
      const profile = await profileTab(page, 'c-031', 'Packages');
      await profile.getByRole('article', { name: 'Mani-pedi ×5' }).getByRole('button', { name: 'Refund' }).click();
      const dialog = page.getByRole('dialog', { name: 'Refund · Mani-pedi ×5' });
      await dialog.getByRole('textbox', { name: 'Reason' }).fill('Moving away');
      return dialog;
    },
    // selectOption resolves to the chosen values, so it is awaited inside a block to keep the
    // Promise<void> that the type asks for.
    change: async (dialog) => {
      await dialog.getByRole('combobox', { name: 'Refund to' }).selectOption('credit');
    },
    submit: (dialog) => dialog.getByRole('button', { name: 'Save' }),
    // Refunds are counted over the whole sandbox, not per customer, so the list has to start
    // empty. The first method is "cash" although open picks none: it is what the dialog offers at
    // the start.
    booked: (sandbox) => ({ what: sandbox.state.packageRefunds.map((r) => r.method).join(','), many: sandbox.state.packageRefunds.length }),
    first: 'cash',
    changed: 'credit',
    showsBooking: async (page) => {
      await page.getByRole('dialog', { name: 'Refund · Mani-pedi ×5' }).getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('article', { name: 'Mani-pedi ×5' }).getByText('Refunded', { exact: true })).toBeVisible();
    },
    says: (page) => page.getByRole('dialog', { name: 'Refund · Mani-pedi ×5' }).getByRole('alert'),
  },
  {
    name: 'the settlement',
    path: () => '/api/customers/c-012/debt/settle',
    open: async (page) => {
      const profile = await profileTab(page, 'c-012', 'Wallet');
      const panel = profile.getByTestId('wallet-debt-panel');
      // Waiting for all four lines keeps nth(1) from picking a line out of a list that is still
      // filling.
      await expect(panel.getByTestId('debt-line')).toHaveCount(4);
      await panel.getByTestId('debt-line').nth(1).getByRole('button', { name: 'Pay back' }).click();
      const dialog = page.getByRole('dialog', { name: 'Pay back debt' });
      // The amount is filled in by the dialog itself, so this check is what ties the first booking
      // to 12000.
      await expect(dialog.getByRole('textbox', { name: 'Amount' })).toHaveValue('120.00');
      return dialog;
    },
    change: (dialog) => dialog.getByRole('textbox', { name: 'Amount' }).fill('100'),
    submit: (dialog) => dialog.getByRole('button', { name: /^Pay back/ }),
    booked: (sandbox) => {
      const entries = sandbox.state.debtBook.entries.filter((e) => e.customerId === 'c-012' && e.kind === 'settle');
      return { what: entries.map((e) => e.amountMinor).join(','), many: entries.length };
    },
    first: '12000',
    changed: '10000',
    showsBooking: async (page) => {
      await page.getByRole('dialog', { name: 'Pay back debt' }).getByRole('button', { name: 'Cancel' }).click();
      const panel = page.getByTestId('wallet-debt-panel');
      await expect(panel.getByTestId('debt-line').nth(1)).toContainText('Settled');
      // 360.00 is what remains after the first try's 120.00. Had the changed 100 been booked
      // instead, it would read 380.00.
      await expect(panel).toContainText(/Outstanding debt\s*RM\s360\.00/);
    },
    says: (page) => page.getByRole('dialog', { name: 'Pay back debt' }).getByRole('alert'),
  },
];

/**
 * The control is optional on Sandbox, so its type is taken without undefined for use in the arm
 * functions.
 */
type Control = NonNullable<Sandbox['control']>;
/**
 * Each arm sets up one failure for the next POST to the path, and has to be awaited before the
 * submit it should hit.
 */
type Lost = { name: string; arm: (page: Page, sandbox: Sandbox & { control: Control }, path: string) => Promise<unknown> };

// a lost connection is made in the browser: a POST whose kept-alive connection the server closes
// unanswered is sent again by the browser itself, which would hide the screen's own retry
const LOST: Lost[] = [
  { name: 'a 502 after the sandbox booked', arm: (_page, sandbox, path) => Promise.resolve(sandbox.control.script({ method: 'POST', path, afterCommit: 502, times: 1 })) },
  {
    name: 'the connection dropped after the sandbox booked',
    arm: (page, _sandbox, path) =>
      page.route(
        `**${path}`,
        async (route) => {
          // The fetch passes the request on and waits for the answer, so the booking exists before
          // the browser sees the connection drop. Aborting first would leave nothing booked and
          // nothing for the second try to collide with. The route applies once, which lets that
          // second try through.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  },
];

/**
 * Returns the array at once and the listener fills it later, so it must be called before the first
 * submit and read after the last one. The URL has to end with the path, so a request with a query
 * string would not be recorded.
 */
function keysSent(page: Page, path: string): string[] {
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(path)) keys.push((r.postDataJSON() as { idempotencyKey: string }).idempotencyKey);
  });
  return keys;
}

// Each dialog gets one test per kind of lost answer and one for a refusal, twelve in all.
for (const dialog of DIALOGS) {
  test.describe(`${dialog.name}, tried again with other details`, () => {
    for (const lost of LOST) {
      test(`${lost.name}: one booking, the first key again, and the screen says so and shows it`, async ({ page, sandbox }) => {
        const path = dialog.path(sandbox);
        const scope = await dialog.open(page, sandbox);
        const keys = keysSent(page, path);
        await lost.arm(page, sandbox, path);
        await dialog.submit(scope).click();
        // The alert marks the end of the first try, so the change and the second click below make
        // a separate one.
        await expect(scope.getByRole('alert')).toBeVisible();
        await dialog.change(scope);
        await dialog.submit(scope).click();
        await expect(dialog.says(page)).toHaveText(SAVED_EARLIER);
        // The message awaited above comes with the second answer, so both keys are recorded by now
        // and no polling is needed.
        expect(keys).toHaveLength(2);
        expect(keys[1]).toBe(keys[0]);
        // For the deposit this is "4000" and 1, although the second request carried 30: under a
        // known key the first booking stands.
        expect(dialog.booked(sandbox)).toEqual({ what: dialog.first, many: 1 });
        await dialog.showsBooking(page);
        // Both tries reached the sandbox, also where the connection dropped, so the single booking
        // is not due to a request that never arrived.
        expect(sandbox.control.requests({ method: 'POST', path })).toHaveLength(2);
      });
    }

    test('a refusal, then other details and a success: the same key throughout, one booking', async ({ page, sandbox }) => {
      const path = dialog.path(sandbox);
      const scope = await dialog.open(page, sandbox);
      const keys = keysSent(page, path);
      // Unlike afterCommit, this answer replaces the booking, so the key is still unused on the
      // server and the changed details are the ones booked. The same code serves all four dialogs,
      // as only the alert's wording depends on it.
      sandbox.control.script({ method: 'POST', path, status: 409, json: { error: { code: 'amount_over_balance', message: 'over' } }, times: 1 });
      await dialog.submit(scope).click();
      await expect(scope.getByRole('alert')).toHaveText(text('en', 'apiError.amount_over_balance'));
      await dialog.change(scope);
      await dialog.submit(scope).click();
      // The click returns before the answer is in, so the state is polled until the booking
      // appears.
      await expect.poll(() => dialog.booked(sandbox)).toEqual({ what: dialog.changed, many: 1 });
      await expect(scope).toBeHidden();
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
    });
  });
}
