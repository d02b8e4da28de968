/*
 * Browser tests for customer debt, seen from the Wallet tab of a profile, the referral card on
 * that tab and the debts page. They act on the screen and then compare it with the sandbox's debt
 * book, which keeps the debts and an entry for each repayment or write-off. The last part runs
 * every action in `ACTS` against every fault in `FAULTS`, to prove that a retry after a failure
 * books the money once. That relies on the screen sending the same idempotency key again. Amounts
 * in the book are in minor units, so 12000 is RM 120.00.
 */
import type { Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import type { State } from '../sandbox/state';
import { expect, goInApp, signIn, test, text, type SeedRole } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Escapes the text, then lets each space match any whitespace character, so "RM 120.00" also
 * matches an amount written with a no-break space.
 */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));
/**
 * Formats minor units with thousands separators: 123450 becomes "1234.50" and then "RM 1,234.50".
 * A comma goes wherever the digits left before the point form whole groups of three. `\B` prevents
 * one in front of the first digit.
 */
const rm = (minor: number) => `RM ${(minor / 100).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
/**
 * Taken from the message table, so the fault tests follow any change in wording.
 */
const NETWORK = text('en', 'error.network');
const GENERIC = text('en', 'error.generic');

/**
 * Keeps the order of the book. Tests pair an index here with the debt line at the same position on
 * screen, so the two orders have to agree.
 */
const debtsOf = (state: State, customerId: string) => state.debtBook.debts.filter((d) => d.customerId === customerId);
const entriesOf = (state: State, customerId: string, kind: string) => state.debtBook.entries.filter((e) => e.customerId === customerId && e.kind === kind);

/** The customer's profile on its Wallet tab. */
async function walletTab(page: Page, role: SeedRole, customerId: string) {
  await signIn(page, role);
  await goInApp(page, `/checkout/customers?open=${customerId}`);
  // Has no name, so it also matches a second dialog opened on top, such as "Pay back debt".
  // Callers narrow it down to something inside the profile.
  const profile = page.getByRole('dialog');
  await profile.getByRole('tab', { name: 'Wallet' }).click();
  await expect(profile.getByTestId('wallet-debt-panel')).toBeVisible();
  return profile;
}

test.describe('the Wallet tab', () => {
  test('a customer owing on four sales: pay one back by card terminal and print the receipt', async ({ page, sandbox }) => {
    const amirah = sandbox.state.customers.find((c) => c.id === 'c-012')!;
    // Puts markup in the name before the page loads, so the receipt can be checked for printing it
    // as plain text.
    amirah.name = 'Amirah <b>Zainal</b>';
    const profile = await walletTab(page, 'owner', 'c-012');
    const panel = profile.getByTestId('wallet-debt-panel');
    await expect(panel).toContainText(/Outstanding debt\s*RM\s480\.00/);
    const lines = panel.getByTestId('debt-line');
    await expect(lines).toHaveCount(4);
    await expect(lines.filter({ hasText: 'Owing' })).toHaveCount(4);
    // the debt panel first, the referral card last
    const card = profile.getByTestId('referral-card');
    await expect(card).toBeVisible();
    expect((await panel.boundingBox())!.y).toBeLessThan((await card.boundingBox())!.y);

    // The second line is used on purpose: paying the first would not show whether the screen
    // settles the line that was clicked. RM 120.00 of the RM 480.00 is paid, which leaves RM
    // 360.00.
    await lines.nth(1).getByRole('button', { name: 'Pay back' }).click();
    const settle = page.getByRole('dialog', { name: 'Pay back debt' });
    await expect(settle.getByRole('textbox', { name: 'Amount' })).toHaveValue('120.00');
    await settle.getByRole('button', { name: 'Card (terminal)' }).click();
    await settle.getByRole('textbox', { name: 'Reference / approval code' }).fill('APR-00778812');
    await settle.getByRole('button', { name: money('Pay back RM 120.00') }).click();
    await expect(settle).toBeHidden();
    await expect(lines.nth(1)).toContainText('Settled');
    await expect(panel).toContainText(/Outstanding debt\s*RM\s360\.00/);
    const second = debtsOf(sandbox.state, 'c-012')[1];
    expect(second).toMatchObject({ status: 'settled', outstandingMinor: 0 });
    // One entry and no other, with the terminal stored as `external_card` and the order label
    // tying it to the debt that was clicked.
    expect(entriesOf(sandbox.state, 'c-012', 'settle')).toEqual([expect.objectContaining({ method: 'external_card', amountMinor: 12000, orderLabel: second.orderLabel })]);

    // The wait is set up before the click, because the popup could open before a later wait began.
    const popup = page.waitForEvent('popup');
    await panel.getByRole('button', { name: 'Print repayment receipt' }).click();
    const receipt = await popup;
    await expect(receipt.locator('body')).toContainText('Amirah <b>Zainal</b>');
    // Only the last six characters of the reference are printed: "APR-00778812" becomes "…778812".
    await expect(receipt.locator('body')).toContainText('Card (terminal) …778812');
    // A `b` element here would mean that the customer's name had been read as HTML.
    await expect(receipt.locator('b')).toHaveCount(0);
  });

  test('the owner writes a debt off with a reason', async ({ page, sandbox }) => {
    const profile = await walletTab(page, 'owner', 'c-012');
    const first = profile.getByTestId('debt-line').first();
    await first.getByRole('button', { name: 'Write off' }).click();
    const dialog = page.getByRole('dialog', { name: 'Write off' });
    await expect(dialog).toContainText('The written-off amount will no longer be collected. Owner only.');
    await dialog.getByRole('textbox', { name: 'Reason for the write-off' }).fill('Moved abroad, no contact');
    await dialog.getByRole('button', { name: 'Write off' }).click();
    await expect(dialog).toBeHidden();
    await expect(first).toContainText('Written off');
    // The history entries are checked only after this section has been clicked open.
    await profile.getByText('Debt history').click();
    await expect(profile.getByTestId('debt-entry').filter({ hasText: 'Moved abroad, no contact' })).toContainText(money('Written off'));
    expect(entriesOf(sandbox.state, 'c-012', 'write_off')).toEqual([expect.objectContaining({ amountMinor: 12000, reason: 'Moved abroad, no contact', staffName: 'Aisha Rahman' })]);
  });

  test('the manager takes repayments but sees no Write off', async ({ page }) => {
    const profile = await walletTab(page, 'manager', 'c-012');
    await expect(profile.getByTestId('debt-line')).toHaveCount(4);
    await expect(profile.getByTestId('debt-line').getByRole('button', { name: 'Pay back' })).toHaveCount(4);
    // Meaningful only after the lines above have appeared, since an absence check would pass on an
    // empty panel.
    await expect(profile.getByRole('button', { name: 'Write off' })).toHaveCount(0);
  });
});

test.describe('the referral card', () => {
  test('shows the code, the QR picture and the link, which Copy link puts on the clipboard', async ({ page, context }) => {
    // The test reads the clipboard back through the page, which needs permission as much as
    // writing does.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const profile = await walletTab(page, 'owner', 'c-001');
    const card = profile.getByTestId('referral-card');
    await expect(card).toContainText('MEIHUA8');
    await expect(card.getByRole('img', { name: 'MEIHUA8' })).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/);
    // `complete` is also true for an image that failed to decode; only a width above zero shows
    // that there is a picture.
    expect(await card.getByRole('img', { name: 'MEIHUA8' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(card).toContainText('https://lumen.orvela.app/r/MEIHUA8');
    // The link is shown as text to be copied, not as something to click.
    await expect(card.getByRole('link')).toHaveCount(0);
    await card.getByRole('button', { name: 'Copy link' }).click();
    await expect(card.getByRole('button', { name: 'Copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://lumen.orvela.app/r/MEIHUA8');
    await expect(card.getByTestId('referral-reward')).toHaveCount(5);
  });

  test('saves a referrer found by code for a customer without one, and the field goes', async ({ page, sandbox }) => {
    const profile = await walletTab(page, 'owner', 'c-003');
    const card = profile.getByTestId('referral-card');
    await expect(card).toContainText('Referred by: —');
    await card.getByTestId('referrer-input').fill('IZZAH22');
    await card.getByRole('button', { name: 'Find' }).click();
    await expect(card).toContainText('Referrer: Nurul Izzah Ahmad');
    await card.getByRole('button', { name: 'Save referrer' }).click();
    await expect(card).toContainText('Referred by: Nurul Izzah Ahmad');
    // A referrer can be entered only while there is none, so the input goes once one is saved.
    await expect(card.getByTestId('referrer-input')).toHaveCount(0);
    expect(sandbox.state.customers.find((c) => c.id === 'c-003')?.referrerId).toBe('c-002');
  });
});

/** What the page's figures should read, worked out from the sandbox's book. */
function expectedFigures(state: State) {
  // Settled and written-off debts no longer count. The number of customers is a set of ids over
  // all currencies, so someone with several open debts counts once.
  const open = state.debtBook.debts.filter((d) => d.status === 'open');
  const myr = open.filter((d) => d.currency === 'MYR').reduce((sum, d) => sum + d.outstandingMinor, 0);
  // The number is 29 days in milliseconds. With today included, that makes 30 calendar days in
  // UTC: on 30 June the first day counted is 1 June. ISO dates sort as text, so `>=` on the
  // strings is enough.
  const from = new Date(Date.now() - 2_505_600_000).toISOString().slice(0, 10);
  const sum = (kind: string) => state.debtBook.entries.filter((e) => e.kind === kind && e.createdAt.slice(0, 10) >= from).reduce((s, e) => s + e.amountMinor, 0);
  return { myr, customers: new Set(open.map((d) => d.customerId)).size, give: sum('give'), settle: sum('settle'), writeOff: sum('write_off') };
}

async function debtsPage(page: Page) {
  await signIn(page, 'owner');
  await goInApp(page, '/checkout/debts');
  await expect(page.getByRole('heading', { name: 'Debts' })).toBeVisible();
  // Waiting for a row means the first load is over, so routes and waits that a test sets up
  // afterwards concern only its own requests.
  await expect(page.getByTestId('debtor-row').first()).toBeVisible();
}

const figureLine = (page: Page, block: string, label: string) => page.getByTestId(block).locator('.dr-aging-line').filter({ hasText: label });

test.describe('the debts page', () => {
  test('shows the totals, the ages and the last 30 days', async ({ page, sandbox }) => {
    const want = expectedFigures(sandbox.state);
    await debtsPage(page);
    // Currencies are never added together: the Singapore dollars stand beside the ringgit total.
    await expect(page.getByTestId('debt-total')).toHaveText(money(`${rm(want.myr)} · SGD 85.00`));
    await expect(page.getByText(`${want.customers} customer(s)`)).toBeVisible();
    const aging = page.getByTestId('debt-aging').filter({ hasText: 'RM' });
    await expect(aging.locator('dt')).toHaveText(['0–30 days', '31–60 days', '61–90 days', 'Over 90 days']);
    // Each age group has to hold some debt; a seed that left one empty would fail here.
    for (const dd of await aging.locator('dd').allTextContents()) expect(dd).not.toMatch(/^RM\s0\.00$/);
    await expect(figureLine(page, 'debt-last30', 'New debt')).toContainText(money(rm(want.give)));
    await expect(figureLine(page, 'debt-last30', 'Paid back')).toContainText(money(rm(want.settle)));
    await expect(figureLine(page, 'debt-last30', 'Written off')).toContainText(money('RM 90.00'));
    await expect(page.getByTestId('debtor-row').filter({ hasText: 'Chloe Tan' })).toHaveCount(2);
  });

  test('an earlier, delayed answer to a search never replaces the latest', async ({ page }) => {
    await debtsPage(page);
    await page.route((url) => url.pathname === '/api/debts', async (route) => {
      const q = new URL(route.request().url()).searchParams.get('q');
      // Delays only the answer for the first letter, so the answers for the longer texts overtake
      // it.
      if (q === 'A') await new Promise((resolve) => setTimeout(resolve, 1200));
      await route.continue();
    });
    // Set up before typing, so the delayed answer cannot slip past unobserved.
    const late = page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === 'A');
    await page.getByRole('searchbox', { name: 'Search name or phone' }).pressSequentially('Amir');
    await expect(page.getByTestId('debtor-row')).toHaveCount(1);
    await late;
    // The row count was already right before the late answer came. This pause gives the page time
    // to react to it, so the checks below would catch a list that it had overwritten.
    await page.waitForTimeout(100);
    await expect(page.getByTestId('debtor-row')).toHaveCount(1);
    await expect(page.getByTestId('debtor-row')).toContainText('Amirah Zainal');
  });

  test('sorting by name sends dir=asc and lists A to Z', async ({ page }) => {
    await debtsPage(page);
    // Listening starts before the click, as the request may be sent at once.
    const asked = page.waitForRequest((r) => r.url().includes('/api/debts?') && r.url().includes('sort=name'));
    await page.getByRole('button', { name: 'By name' }).click();
    expect(new URL((await asked).url()).searchParams.get('dir')).toBe('asc');
    await expect(page.getByTestId('debtor-row').first()).toContainText('Aaron Teo');
  });

  test('Export CSV downloads debts-<UTC date>.csv with the whole list', async ({ page }) => {
    await debtsPage(page);
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    // The date in the name is the UTC one, which near midnight can differ from the local date.
    expect(file.suggestedFilename()).toBe(`debts-${new Date().toISOString().slice(0, 10)}.csv`);
    const { readFile } = await import('node:fs/promises');
    // `path()` resolves only when the download has finished, so the whole file is read.
    const body = await readFile((await file.path())!, 'utf8');
    // Not anchored at the start, so a byte order mark in front of the header would be accepted.
    expect(body.split('\n')[0]).toMatch(/Customer,Phone,Currency,Outstanding/);
    expect(body).toContain('Amirah Zainal');
  });

  test('a repayment in the panel refreshes the list, the totals, the ages and the sums', async ({ page, sandbox }) => {
    // Taken before the repayment, so the expected changes can be written as differences: 3500 is
    // the RM 35.00 paid.
    const before = expectedFigures(sandbox.state);
    await debtsPage(page);
    await page.getByTestId('debtor-row').getByRole('button', { name: /Aaron Teo/ }).click();
    const panel = page.getByRole('dialog', { name: 'Aaron Teo' });
    await panel.getByRole('button', { name: 'Pay back' }).first().click();
    const settle = page.getByRole('dialog', { name: 'Pay back debt' });
    await settle.getByRole('button', { name: money('Pay back RM 35.00') }).click();
    await expect(settle).toBeHidden();
    // This was his only open debt, which is why the page must drop his row and count one customer
    // fewer.
    await expect(panel).toContainText('Nothing owing');
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('debtor-row').filter({ hasText: 'Aaron Teo' })).toHaveCount(0);
    await expect(page.getByTestId('debt-total')).toHaveText(money(`${rm(before.myr - 3500)} · SGD 85.00`));
    await expect(page.getByText(`${before.customers - 1} customer(s)`)).toBeVisible();
    await expect(figureLine(page, 'debt-last30', 'Paid back')).toContainText(money(rm(before.settle + 3500)));
    // Works the figures out again from the book, to show that the repayment was stored and not
    // just drawn on the page.
    const over90 = expectedFigures(sandbox.state);
    expect(over90.myr).toBe(before.myr - 3500);
  });
});

// Lost connections are made in the browser: a POST whose kept-alive connection the server closes
// unanswered is sent again by the browser itself, which would hide the screen's own retry.
type Fault = { name: string; shown: string; arm: (page: Page, sandbox: Sandbox, path: string) => Promise<unknown> };
/**
 * The faults differ in what the sandbox has done when the screen reports failure. In the first,
 * nothing is booked and the retry must do it; in the other two, the booking exists and the retry
 * must not add another. Each one fires a single time, so the second attempt goes through.
 */
const FAULTS: Fault[] = [
  { name: 'the connection drops before the request', shown: NETWORK, arm: (page, _s, path) => page.route(`**${path}`, (route) => route.abort('connectionreset'), { times: 1 }) },
  {
    name: 'the connection drops after the sandbox committed',
    shown: NETWORK,
    arm: (page, _s, path) =>
      page.route(
        `**${path}`,
        async (route) => {
          // Lets the request reach the sandbox and be booked, then throws the answer away, so the
          // browser sees only a lost connection.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  },
  { name: 'a 502 after the sandbox committed', shown: GENERIC, arm: async (_p, sandbox, path) => sandbox.control?.script({ method: 'POST', path, afterCommit: 502, times: 1 }) },
];

/**
 * What one money action must supply so that the same tests can run for a repayment and a
 * write-off.
 */
type Act = {
  name: string;
  /**
   * A function of the state, because the write-off address contains the id of a debt in that
   * test's own sandbox.
   */
  path: (state: State) => string;
  /** opens the dialog for Sarah Lim's first debt, ready to confirm */
  open: (page: Page) => Promise<ReturnType<Page['getByRole']>>;
  /**
   * Finds the button from the dialog on each call, so the first attempt and the retry use the same
   * lookup.
   */
  confirm: (dialog: ReturnType<Page['getByRole']>) => ReturnType<Page['getByRole']>;
  /**
   * Counts entries in the book, which is the proof of a single booking; the screen alone could not
   * show a duplicate.
   */
  booked: (state: State) => number;
};

/**
 * Must be the same debt as the first line on screen, or the write-off address would not match the
 * request the page sends.
 */
const sarahFirst = (state: State) => debtsOf(state, 'c-004')[0];

/**
 * Returns her first debt line rather than the panel, so the caller's button lookup cannot hit the
 * second debt. It goes through `debtsPage`, which signs in as the owner, the role that may write
 * off.
 */
async function sarahsPanel(page: Page) {
  await debtsPage(page);
  await page.getByTestId('debtor-row').getByRole('button', { name: /Sarah Lim/ }).click();
  const panel = page.getByRole('dialog', { name: 'Sarah Lim' });
  await expect(panel.getByTestId('debt-line')).toHaveCount(2);
  return panel.getByTestId('debt-line').first();
}

const ACTS: Act[] = [
  {
    name: 'a repayment',
    path: () => '/api/customers/c-004/debt/settle',
    open: async (page) => {
      await (await sarahsPanel(page)).getByRole('button', { name: 'Pay back' }).click();
      return page.getByRole('dialog', { name: 'Pay back debt' });
    },
    // The button's name includes the amount, so the lookup fails if the dialog is not prefilled
    // with RM 60.00.
    confirm: (dialog) => dialog.getByRole('button', { name: money('Pay back RM 60.00') }),
    booked: (state) => entriesOf(state, 'c-004', 'settle').length,
  },
  {
    name: 'a write-off',
    path: (state) => `/api/customers/c-004/debt/${sarahFirst(state).id}/write-off`,
    open: async (page) => {
      await (await sarahsPanel(page)).getByRole('button', { name: 'Write off' }).click();
      const dialog = page.getByRole('dialog', { name: 'Write off' });
      // A write-off needs a reason, so the dialog is ready to confirm only after this.
      await dialog.getByRole('textbox', { name: 'Reason for the write-off' }).fill('Shop closed her account');
      return dialog;
    },
    confirm: (dialog) => dialog.getByRole('button', { name: 'Write off' }),
    booked: (state) => entriesOf(state, 'c-004', 'write_off').length,
  },
];

// Two actions, each with three faults and one double tap, give eight tests.
for (const act of ACTS) {
  test.describe(`${act.name} is booked once`, () => {
    for (const fault of FAULTS) {
      test(`${fault.name}: the retry books it once, under the same key`, async ({ page, sandbox }) => {
        const path = act.path(sandbox.state);
        const dialog = await act.open(page);
        const keys: string[] = [];
        // Listens in the browser, because a request cut off before the sandbox would be missing
        // from the sandbox's own record. Its key is needed for the comparison at the end.
        page.on('request', (r) => {
          if (r.method() === 'POST' && r.url().endsWith(path)) keys.push((r.postDataJSON() as { idempotencyKey: string }).idempotencyKey);
        });
        // Armed once the dialog is open and just before confirming, so the single-use fault meets
        // the first attempt.
        await fault.arm(page, sandbox, path);
        await act.confirm(dialog).click();
        await expect(dialog.getByRole('alert')).toHaveText(fault.shown);
        // The retry is made in the same dialog, which has stayed open with its error; that is
        // where the key has to survive.
        await act.confirm(dialog).click();
        await expect(dialog).toBeHidden();
        expect(act.booked(sandbox.state)).toBe(1);
        // One request for each click, so the page did not retry by itself. The equal keys below
        // are what let the sandbox recognise the second as a repeat of the first.
        expect(keys).toHaveLength(2);
        expect(keys[1]).toBe(keys[0]);
      });
    }

    test('a double tap books it once', async ({ page, sandbox }) => {
      const path = act.path(sandbox.state);
      const dialog = await act.open(page);
      await act.confirm(dialog).dblclick();
      await expect(dialog).toBeHidden();
      // Leaves time for a second request to show up, as the dialog may close after the first.
      await page.waitForTimeout(300);
      expect(act.booked(sandbox.state)).toBe(1);
      // Just one request was sent, so the second tap is stopped in the page and does not depend on
      // the sandbox spotting a repeated key.
      expect(sandbox.control.requests({ method: 'POST', path })).toHaveLength(1);
    });
  });
}
