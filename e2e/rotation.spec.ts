/*
 * Drives the therapist rotation board in a browser and checks it from two sides: what the page
 * shows, and what the sandbox server holds or has been asked. The helpers split the same way, some
 * returning locators on the page and others counting requests, busy entries or sales straight from
 * the sandbox. Tests of the massage shop lean on the seeded board of six therapists and its order,
 * so a change to that seed changes the expected lists here. Server state is read only after the
 * page, or a poll, shows that the action has landed.
 */
import type { Locator, Page } from '@playwright/test';
import { queueView } from '../sandbox/rotation';
import { CLOCK_POINTS } from '../sandbox/seed/attendance';
import type { Sandbox } from '../sandbox/server';
import { expect, goInApp, signIn, test, text, type SeedRole } from './fixtures';

// Holds for the whole file unless a describe block sets its own shop, as the hair studio block at
// the end does.
test.use({ shop: 'massage' });

/**
 * Staff id that board entries and sale lines carry; the cards themselves are found by display
 * name.
 */
const HAFIZ = 'm-u-staff1';

/**
 * Waits for the six seeded cards before returning, so callers never act on a half-loaded board.
 * The returned locator is looked up again on each use, which is why one queue can be read before
 * and after a move.
 */
async function openBoard(page: Page, role: SeedRole): Promise<Locator> {
  await signIn(page, role);
  await goInApp(page, '/checkout/rotation');
  const queue = page.getByRole('list', { name: 'Rotation board (轮钟)' });
  await expect(queue.getByRole('listitem')).toHaveCount(6);
  return queue;
}

/**
 * Finds a card by its accessible name instead of its position, so the same call still reaches a
 * therapist after the order has changed.
 */
const card = (page: Page, name: string) => page.getByRole('list', { name: 'Rotation board (轮钟)' }).getByRole('listitem', { name });
/**
 * Reads the labels in page order, once and without retrying. Callers wrap it in expect.poll
 * wherever a move or reload may still be on its way.
 */
const names = (queue: Locator) => queue.getByRole('listitem').evaluateAll((items) => items.map((li) => li.getAttribute('aria-label')));
const assignDialog = (page: Page) => page.getByRole('dialog');
/**
 * Counts since the sandbox began recording, so tests take a baseline and compare against that
 * instead of expecting a fixed number.
 */
const boardLoads = (sandbox: Sandbox) => sandbox.control!.requests({ method: 'GET', path: '/api/rotation/board' }).length;
/**
 * Counts busy entries in branch b1, not Assign requests. The seed already has busy therapists, so
 * only the difference from an earlier reading tells how many assignments were made.
 */
const assignments = (sandbox: Sandbox) => queueView(sandbox.state, 'b1').entries.filter((e) => e.busy).length;
/**
 * An order counts once however many Thai massage lines it has, so a length of 1 means one sale,
 * not one line.
 */
const thaiSales = (sandbox: Sandbox) => [...sandbox.state.sales.orders.values()].filter((o) => o.lines.some((l) => l.serviceId === 'svc-thai'));

async function setVisibility(page: Page, state: 'visible' | 'hidden'): Promise<void> {
  // The getter on the document itself hides the browser's own value, and configurable lets a later
  // call define it again. Redefining a property fires no event, so visibilitychange has to be sent
  // by hand for listeners to notice.
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('the front desk of the massage shop', () => {
  test('reads the board, sends the next walk-in with a Thai massage to the register, and sees no manager controls', async ({ page, sandbox }) => {
    await signIn(page, 'cashier');
    // Takes the tab link instead of the openBoard helper, so the way in from the navigation is
    // covered too.
    await page.getByRole('link', { name: text('en', 'rot.tab') }).first().click();
    const queue = page.getByRole('list', { name: 'Rotation board (轮钟)' });
    await expect(queue.getByRole('listitem')).toHaveCount(6);
    await expect(card(page, 'Hafiz Omar')).toContainText('Next up');
    await expect(card(page, 'Hafiz Omar')).toContainText('Free');
    // A single \d means the seeded job must have fewer than ten minutes left: "7 min left"
    // matches, "12 min left" does not.
    await expect(card(page, 'Siti Aminah')).toContainText(/With a customer.*Foot reflexology · \d min left · goes to the back when done/);
    await expect(card(page, 'Jason Wong').getByText(/^\d+ min over$/)).toBeVisible();
    await expect(card(page, 'Kavitha Raj')).toContainText('Paused');
    await expect(card(page, 'Lily Chen')).toContainText('On a break');
    await expect(card(page, 'Daniel Lim')).toContainText(/点钟 Requested.*keeps the place when done/);
    // A count of zero passes at once on an empty page, so this stands after the card checks, which
    // prove that the board has been drawn.
    for (const name of ['Pause', 'Resume', 'Move up', 'Take off']) await expect(page.getByRole('button', { name, exact: true })).toHaveCount(0);
    await expect(page.getByLabel('Add to board')).toHaveCount(0);

    await page.getByRole('button', { name: 'Assign next' }).click();
    await expect(assignDialog(page)).toHaveAccessibleName('Assign the next therapist');
    // Exact matching is needed because a second field, whose label begins with "Service ·", is in
    // the dialog as well.
    await assignDialog(page).getByLabel('Service', { exact: true }).selectOption({ label: 'Thai massage · 60 min' });
    // Moves from the 60 min choice to 90 min; the var-thai-90 check on the sale line fails if this
    // second choice gets lost.
    await assignDialog(page).getByLabel('Service ·').selectOption({ label: '90 min' });
    await expect(assignDialog(page).getByRole('checkbox', { name: 'Open a sale for this customer' })).toBeChecked();
    await assignDialog(page).getByRole('button', { name: 'Assign' }).click();

    // the sale is opened by the answer to Assign: wait for it before reading it
    await expect.poll(() => thaiSales(sandbox).length).toBe(1);
    const [sale] = thaiSales(sandbox);
    // The id comes from the sandbox's order and the pattern is anchored at the end, so the
    // register must have opened this very sale.
    await expect(page).toHaveURL(new RegExp(`/checkout/pos\\?order=${sale.id}$`));
    await expect(page.getByTestId('sale-label')).toHaveText(`#${sale.label}`);
    await expect(page.getByText('Thai massage').first()).toBeVisible();
    // No therapist was picked in the dialog. The staff id on the line comes from the card that was
    // marked "Next up".
    expect(sale.lines[0]).toMatchObject({ variantId: 'var-thai-90', staffId: HAFIZ });
  });

  test('takes a request (点钟) without a sale, marks jobs done and not happened, and says when the sale fails', async ({ page, sandbox }) => {
    const queue = await openBoard(page, 'cashier');
    await card(page, 'Hafiz Omar').getByRole('button', { name: '点钟' }).click();
    await expect(assignDialog(page)).toHaveAccessibleName('Customer asks for Hafiz Omar (点钟)');
    // The box starts ticked, so leaving it alone would open a sale and take the page away from the
    // board.
    await assignDialog(page).getByRole('checkbox', { name: 'Open a sale for this customer' }).uncheck();
    await assignDialog(page).getByRole('button', { name: 'Assign' }).click();
    await expect(page.getByText('Hafiz Omar takes this customer.')).toBeVisible();
    await expect(card(page, 'Hafiz Omar')).toContainText('With a customer');
    // The first therapist was the last free one: three others are with customers, one is paused
    // and one is on a break. That leaves Assign next with nobody to offer.
    await expect(page.getByText('Nobody is free right now.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Assign next' })).toBeDisabled();

    await card(page, 'Siti Aminah').getByRole('button', { name: 'Done' }).click();
    // The finished rotation job sends its therapist from second place to the back, while the one
    // serving a request stays first.
    await expect.poll(() => names(queue)).toEqual(['Hafiz Omar', 'Jason Wong', 'Kavitha Raj', 'Lily Chen', 'Daniel Lim', 'Siti Aminah']);
    await expect(card(page, 'Siti Aminah')).toContainText('Free');
    // A job that didn't happen frees the therapist without a trip to the back. The next assignment
    // below proves it, since it picks this therapist ahead of the one who has just been sent to
    // the end.
    await card(page, 'Jason Wong').getByRole('button', { name: "Didn't happen" }).click();
    await expect(card(page, 'Jason Wong')).toContainText('2 turns · 0 requested');
    await expect(card(page, 'Jason Wong')).toContainText('Free');

    // the service is switched off on another device while the dialog is open
    await page.getByRole('button', { name: 'Assign next' }).click();
    await assignDialog(page).getByLabel('Service', { exact: true }).selectOption({ label: 'Neck & shoulder · 30 min' });
    // Done after the option is chosen and directly in the server's state, so the open dialog still
    // holds a service that the server will now refuse.
    sandbox.state.catalog.services.find((s) => s.id === 'svc-shoulder')!.active = false;
    await assignDialog(page).getByRole('button', { name: 'Assign' }).click();
    // The two halves end differently: the assignment stands and only the sale fails. Hence the
    // card must turn busy, and the page must stay on the board because there is no sale to open.
    await expect(page.getByRole('alert')).toHaveText("Assigned to Jason Wong, but the sale couldn't be opened: Not offered at this branch");
    await expect(card(page, 'Jason Wong')).toContainText('With a customer');
    await expect(page).toHaveURL(/\/checkout\/rotation$/);

    await page.getByText("Today's log").click();
    await expect(page.getByText(/Jason Wong took a rotation turn · by Mei Ling Tan/)).toBeVisible();
  });

  test('reloads every 5 s, and not while the page is hidden', async ({ page, sandbox }) => {
    // Has to come before the page loads, so that the board's timers are created on the controlled
    // clock.
    await page.clock.install();
    await openBoard(page, 'cashier');
    // The clock can only be paused at a moment still ahead, so the target is one second after the
    // page's own time. From here on time moves only through runFor.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.clock.runFor(1000);
    // Baseline taken with the clock standing still, so no timer can add a load between this
    // reading and the next runFor.
    const loads = boardLoads(sandbox);

    await page.clock.runFor(5_000);
    // The timer fires on the controlled clock but the request travels in real time, so the count
    // is polled.
    await expect.poll(() => boardLoads(sandbox)).toBe(loads + 1);

    // another device gives Hafiz a customer; the next reload shows it
    const hafiz = queueView(sandbox.state, 'b1').entries.find((e) => e.staffId === HAFIZ)!;
    // Sets the flag on the stored entry, found through the id that the queue view gives. The page
    // is told nothing, so "Paused" can reach the card only through a reload.
    sandbox.state.rotation.entries.find((e) => e.id === hafiz.id)!.paused = true;
    await page.clock.runFor(5_000);
    await expect(card(page, 'Hafiz Omar')).toContainText('Paused');

    await setVisibility(page, 'hidden');
    const hidden = boardLoads(sandbox);
    // Three reload periods pass while hidden, enough for a timer that merely slowed down to show
    // itself.
    await page.clock.runFor(15_000);
    // A real pause, not one on the controlled clock: a request that should not exist cannot be
    // polled for, so a stray one gets time to arrive before the count is compared.
    await page.waitForTimeout(300);
    expect(boardLoads(sandbox)).toBe(hidden);
    await setVisibility(page, 'visible');
    await page.clock.runFor(5_000);
    // One more load, not four: the three periods missed while hidden are not made up.
    await expect.poll(() => boardLoads(sandbox)).toBe(hidden + 1);
  });
});

test.describe('one tap is one assignment', () => {
  // a POST whose kept-alive connection the server closes unanswered is sent again by the browser
  // itself, so the lost answer is made in the browser
  const faults: Array<[string, (page: Page, sandbox: Sandbox) => Promise<unknown>]> = [
    [
      'the answer is lost after the server acted',
      (page) =>
        page.route(
          '**/api/rotation/assign-next',
          async (route) => {
            // Sends the request on to the server and waits for its answer, so the assignment is
            // already made when the page is told that the connection broke. With times set to 1
            // the second press goes through untouched.
            await route.fetch();
            await route.abort('connectionreset');
          },
          { times: 1 },
        ),
    ],
    ['a 502 comes after the server acted', async (_page, sandbox) => sandbox.control!.script({ method: 'POST', path: '/api/rotation/assign-next', afterCommit: 502, times: 1 })],
  ];
  for (const [fault, arm] of faults) {
    // The fault is armed only once the dialog is filled in, and it hits the first Assign alone.
    // The dialog must survive the error, because the second press is made from the same form.
    test(`when ${fault}, Assign again gives one assignment and one sale`, async ({ page, sandbox }) => {
      await openBoard(page, 'cashier');
      // Read before the first press; both later checks expect exactly one more, first after the
      // failed answer and again after the repeat.
      const before = assignments(sandbox);
      await page.getByRole('button', { name: 'Assign next' }).click();
      await assignDialog(page).getByLabel('Service', { exact: true }).selectOption({ label: 'Thai massage · 60 min' });
      await arm(page, sandbox);
      await assignDialog(page).getByRole('button', { name: 'Assign' }).click();
      await expect(assignDialog(page).getByRole('alert')).toBeVisible();
      // Already one higher although the page shows an error, which proves that the server acted
      // before the answer was lost.
      expect(assignments(sandbox)).toBe(before + 1);

      await assignDialog(page).getByRole('button', { name: 'Assign' }).click();
      // Reaching the register shows that the second answer has arrived, so the counts read below
      // are final.
      await expect(page).toHaveURL(/\/checkout\/pos\?order=/);
      expect(assignments(sandbox)).toBe(before + 1);
      expect(thaiSales(sandbox)).toHaveLength(1);
      const keys = sandbox.control.requests({ method: 'POST', path: '/api/rotation/assign-next' }).map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
      expect(keys).toHaveLength(2);
      // The repeated key is what ties the second press to the first. With a new key for each press
      // the server would have no sign that both mean the same customer.
      expect(keys[1]).toBe(keys[0]);
    });
  }
});

test.describe('the manager', () => {
  test('pauses, resumes, moves, drags, adds and takes off therapists', async ({ page }) => {
    const queue = await openBoard(page, 'manager');
    await card(page, 'Kavitha Raj').getByRole('button', { name: 'Resume' }).click();
    await expect(card(page, 'Kavitha Raj')).toContainText('Free');
    await card(page, 'Kavitha Raj').getByRole('button', { name: 'Pause' }).click();
    await expect(card(page, 'Kavitha Raj')).toContainText('Paused');
    // A therapist on a break can still be paused, so the button must be there although the card is
    // not free.
    await expect(card(page, 'Lily Chen').getByRole('button', { name: 'Pause' })).toBeVisible();

    // The first card has nowhere higher to go.
    await expect(card(page, 'Hafiz Omar').getByRole('button', { name: 'Move up' })).toBeDisabled();
    await card(page, 'Hafiz Omar').getByRole('button', { name: 'Move down' }).click();
    await expect.poll(() => names(queue)).toEqual(['Siti Aminah', 'Hafiz Omar', 'Jason Wong', 'Kavitha Raj', 'Lily Chen', 'Daniel Lim']);
    await card(page, 'Jason Wong').getByRole('button', { name: 'Move up' }).click();
    await expect.poll(() => names(queue)).toEqual(['Siti Aminah', 'Jason Wong', 'Hafiz Omar', 'Kavitha Raj', 'Lily Chen', 'Daniel Lim']);

    await expect(page.getByText('Managers can drag a card (or use ↑ ↓) to change the order.')).toBeVisible();
    // Dropping the last card on the first puts it in front, and the other five each slip one place
    // while keeping their order.
    await card(page, 'Daniel Lim').dragTo(card(page, 'Siti Aminah'));
    await expect.poll(() => names(queue)).toEqual(['Daniel Lim', 'Siti Aminah', 'Jason Wong', 'Hafiz Omar', 'Kavitha Raj', 'Lily Chen']);

    await page.getByLabel('Add to board').selectOption({ label: 'Suda Kittisak' });
    await expect(card(page, 'Suda Kittisak')).toContainText('Free');
    await card(page, 'Suda Kittisak').getByRole('button', { name: 'Take off' }).click();
    // The dialog's button has the same name as the one on the card, so the click that confirms is
    // looked up inside the dialog.
    const ask = page.getByRole('alertdialog', { name: 'Take off' });
    await expect(ask).toContainText("Take Suda Kittisak off today's board?");
    await ask.getByRole('button', { name: 'Take off' }).click();
    await expect(card(page, 'Suda Kittisak')).toHaveCount(0);
    // The array form checks the full option list and its order: a therapist taken off is offered
    // again.
    await expect(page.getByLabel('Add to board').locator('option')).toHaveText(['Add a therapist…', 'Suda Kittisak', 'Azlan Yusof']);
  });

  test('sets the queue rule and the request fee, and reads and downloads the report', async ({ page, sandbox }) => {
    await openBoard(page, 'manager');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\?tab=settings$/);
    await page.getByRole('radio', { name: 'Whoever has the fewest turns today goes first' }).check();
    const fee = page.getByLabel('Request fee (点钟费) added to the bill');
    await fee.fill('15');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Saved.')).toBeVisible();
    // The fee is typed in whole currency units and stored in minor ones, so 15 becomes 1500.
    expect(sandbox.state.rotation.settings).toMatchObject({ mode: 'count', requestFeeMinor: 1500 });

    await page.getByRole('button', { name: 'Report' }).click();
    // Worked out inside the page, so that the date follows the browser's time zone and not that of
    // the test process. getMonth counts from 0, hence the + 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The first eight characters keep year, month and the trailing dash, so a today of 2025-03-07
    // gives 2025-03-01 as the start.
    await expect(page.getByLabel('From', { exact: true })).toHaveValue(`${today.slice(0, 8)}01`);
    await expect(page.getByLabel('To', { exact: true })).toHaveValue(today);
    await expect(page.getByLabel('Per', { exact: true })).toHaveValue('day');
    const table = page.getByRole('table');
    await expect(table.getByRole('row').last()).toContainText('Total');
    await page.getByLabel('Per', { exact: true }).selectOption({ label: 'Month' });
    // Row 0 is the header, so row 1 is the first period; by month its label is cut to year and
    // month, such as 2025-03.
    await expect(table.getByRole('row').nth(1).getByRole('cell').first()).toHaveText(today.slice(0, 7));

    // Starts listening before the click and is awaited after it; the other way round a quick
    // download could be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download CSV' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`rotation-report-${today.slice(0, 8)}01-${today}.csv`);
    const path = await file.path();
    const { readFile } = await import('node:fs/promises');
    // Reading as utf8 keeps the byte order mark, so the pattern can require it as the very first
    // character, ahead of the quoted header.
    expect(await readFile(path, 'utf8')).toMatch(/^\uFEFF"Date","Therapist","Rotation turns"/);
    await page.getByRole('button', { name: 'Board' }).click();
    await expect(page).toHaveURL(/\/checkout\/rotation$/);
  });
});

test.describe('the clock and the board', () => {
  // Puts the browser at the clock point of branch b1 with the permission already granted, so no
  // prompt can hold up clocking in or out.
  test.use({ geolocation: { latitude: CLOCK_POINTS.b1.lat!, longitude: CLOCK_POINTS.b1.lng! }, permissions: ['geolocation'] });

  test('a therapist who clocks out leaves the board, and joins it at the back on clocking in', async ({ page }) => {
    await signIn(page, 'staff');
    await goInApp(page, '/checkout/attendance');
    // Looked up afresh on each use, so the same locator serves again after the trip to the board
    // and back.
    const shift = page.getByRole('region', { name: 'My shift' });
    await shift.getByRole('button', { name: 'Clock out' }).click();
    await expect(shift.getByText('Not clocked in')).toBeVisible();
    await goInApp(page, '/checkout/rotation');
    const queue = page.getByRole('list', { name: 'Rotation board (轮钟)' });
    await expect(queue.getByRole('listitem')).toHaveCount(5);
    // Staff can see the board but not assign from it. The count of five just above shows that the
    // board has loaded.
    await expect(page.getByRole('button', { name: 'Assign next' })).toHaveCount(0);

    await goInApp(page, '/checkout/attendance');
    await shift.getByRole('button', { name: 'Clock in' }).click();
    await expect(shift.getByText(/^Clocked in since/)).toBeVisible();
    await goInApp(page, '/checkout/rotation');
    // The therapist had been first before clocking out; the old place is not given back.
    await expect.poll(() => names(queue)).toEqual(['Siti Aminah', 'Jason Wong', 'Kavitha Raj', 'Lily Chen', 'Daniel Lim', 'Hafiz Omar']);
  });
});

test.describe('a hair studio', () => {
  // Overrides the massage shop set at the top of the file.
  test.use({ shop: 'hair' });

  test('has no rotation board', async ({ page, sandbox }) => {
    await signIn(page, 'manager');
    await expect(page.getByRole('link', { name: text('en', 'rot.tab') })).toHaveCount(0);
    await goInApp(page, '/checkout/rotation');
    await expect(page.getByRole('heading', { name: text('en', 'denied.title') })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Assign next' })).toHaveCount(0);
    // The refusal comes before any data is fetched: even opening the route directly must not ask
    // the server for a board.
    expect(sandbox.control.requests({ path: '/api/rotation/board' })).toHaveLength(0);
  });
});
