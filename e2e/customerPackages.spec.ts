/*
 * Exercises customer packages through the browser: the Packages tab of a profile, the refund when
 * connections fail, and the page listing customers who hold packages. The tests act on one seeded
 * customer for the most part, Adrian Abdullah, whose two packages supply the balances and amounts
 * expected here. An action runs from a package card to a dialog with a reason and back to the
 * card, and the sandbox's state or request log then shows what was really stored or sent. The
 * refund tests rest on an idempotency key that belongs to one opening of the dialog: a retry there
 * reuses it, and opening the dialog again makes a new one.
 */
import type { Page } from '@playwright/test';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import type { Sandbox } from '../sandbox/server';
import { expect, goInApp, signIn, test, type SeedRole } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

const NETWORK = "Can't reach the server. Check the connection and try again.";
const GENERIC = 'Something went wrong. Please try again.';
const OFFLINE = "You're offline. Payments are never saved for later — reconnect to take this payment.";
const REFUND_PATH = '/api/customer-packages/cp-90/refund';
/**
 * Turns an amount text into a pattern in which each space matches any whitespace, including a
 * no-break space in a formatted amount: 'MYR 400.00' becomes MYR\s400\.00. Escaping has to come
 * first, or the backslash of \s would itself be escaped.
 */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));

/** Adrian Abdullah's Packages tab, as the manager sees it. */
async function packagesTab(page: Page, role: SeedRole = 'manager') {
  await signIn(page, role);
  // The open parameter brings up this customer's profile directly, without a search in the list.
  await goInApp(page, '/checkout/customers?open=c-031');
  const profile = page.getByRole('dialog', { name: 'Adrian Abdullah' });
  await profile.getByRole('tab', { name: 'Packages' }).click();
  // Both packages must be there before callers go on; a later check that something is absent would
  // otherwise pass on a tab still loading.
  await expect(profile.getByRole('article')).toHaveCount(2);
  return profile;
}

const card = (scope: ReturnType<Page['getByRole']>, name: string) => scope.getByRole('article', { name });
const actionDialog = (page: Page, title: string) => page.getByRole('dialog', { name: title });

test.describe("a customer's packages, as the manager", () => {
  test('balance, pool chips and one history at a time; freeze with a reason, then unfreeze', async ({ page, sandbox }) => {
    const profile = await packagesTab(page);
    const manipedi = card(profile, 'Mani-pedi ×5');
    const blowdry = card(profile, 'Blow-dry card ×10');
    // The balance is the sum of the pools in the next check: 3 of 5 manicures and 4 of 5 pedicures
    // make 7 of 10.
    await expect(manipedi.getByTestId('package-balance')).toHaveText('7 / 10');
    // An array makes Playwright compare the whole list, so there must be exactly these two chips
    // in this order.
    await expect(manipedi.getByRole('listitem')).toHaveText(['Manicure 3/5', 'Pedicure 4/5']);
    await expect(blowdry.getByRole('listitem')).toHaveCount(0);
    // MYR 400.00 over 10 sessions is 40.00 each, and the 7 left are worth 280.00, the amount the
    // refund test expects.
    await expect(manipedi).toContainText(money('Paid MYR 400.00 · MYR 40.00 per session · Unused value MYR 280.00'));

    await manipedi.getByRole('button', { name: 'Show history' }).click();
    await expect(manipedi.getByRole('table')).toContainText('Use reversed');
    await expect(manipedi.getByRole('table')).toContainText('Broken wrist — Daniel Lim');
    // Opening the second history must close the first, hence the zero tables on the other card.
    await blowdry.getByRole('button', { name: 'Show history' }).click();
    await expect(manipedi.getByRole('table')).toHaveCount(0);
    await expect(blowdry.getByRole('table')).toBeVisible();

    await manipedi.getByRole('button', { name: 'Freeze' }).click();
    const freeze = actionDialog(page, 'Freeze · Mani-pedi ×5');
    await freeze.getByRole('textbox', { name: 'Reason' }).fill('Away for a month');
    await freeze.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('status').getByText('Saved')).toBeVisible();
    await expect(manipedi.getByText('Frozen', { exact: true })).toBeVisible();
    // The last ledger entry carries the approver as well, although the test enters only a reason.
    expect(sandbox.state.customerPackages.find((p) => p.id === 'cp-90')!.ledger.at(-1)).toMatchObject({ kind: 'freeze', reason: 'Away for a month', approvedBy: 'Daniel Lim' });

    await manipedi.getByRole('button', { name: 'Unfreeze' }).click();
    const unfreeze = actionDialog(page, 'Unfreeze · Mani-pedi ×5');
    await unfreeze.getByRole('textbox', { name: 'Reason' }).fill('Back early');
    await unfreeze.getByRole('button', { name: 'Save' }).click();
    await expect(manipedi.getByText('Active', { exact: true })).toBeVisible();
    await expect(manipedi.getByRole('button', { name: 'Freeze' })).toBeVisible();
  });

  test('transfer to a customer picked through the picker, the typed reason kept', async ({ page, sandbox }) => {
    const profile = await packagesTab(page);
    await card(profile, 'Blow-dry card ×10').getByRole('button', { name: 'Transfer' }).click();
    const transfer = actionDialog(page, 'Transfer · Blow-dry card ×10');
    await transfer.getByRole('textbox', { name: 'Reason' }).fill('Gift to a friend');
    // A reason alone is not enough: Save stays disabled until someone is chosen to receive the
    // package.
    await expect(transfer.getByRole('button', { name: 'Save' })).toBeDisabled();
    await transfer.getByRole('button', { name: /Choose who receives it/ }).click();
    const picker = page.getByRole('dialog', { name: 'Customer' });
    await picker.getByRole('searchbox').fill('Rajesh');
    await picker.getByRole('button', { name: /Rajesh Kumar/ }).click();
    await expect(transfer.getByRole('button', { name: /Rajesh Kumar/ })).toBeVisible();
    // The picker opens on top of this dialog, and returning from it must not reset the reason.
    await expect(transfer.getByRole('textbox', { name: 'Reason' })).toHaveValue('Gift to a friend');
    await transfer.getByRole('button', { name: 'Save' }).click();
    await expect(card(profile, 'Blow-dry card ×10').getByText('Transferred', { exact: true })).toBeVisible();
    // The giver's card stays, marked as transferred, while the receiver gets an active package
    // with the same name and reason. Comparing the whole list proves that exactly one was made.
    const given = sandbox.state.customerPackages.filter((p) => p.customerId === 'c-003');
    expect(given.map((p) => [p.name, p.status, p.ledger.at(-1)?.reason])).toEqual([['Blow-dry card ×10', 'active', 'Gift to a friend']]);
  });

  test('reverse a use: the session comes back and the history says so', async ({ page }) => {
    const profile = await packagesTab(page);
    const blowdry = card(profile, 'Blow-dry card ×10');
    await expect(blowdry.getByTestId('package-balance')).toHaveText('6 / 10');
    await blowdry.getByRole('button', { name: 'Show history' }).click();
    // Takes the first Reverse button in the open history. Undoing one use lifts the balance from 6
    // to 7 of 10.
    await blowdry.getByRole('button', { name: 'Reverse' }).first().click();
    const reverse = actionDialog(page, 'Reverse · Blow-dry card ×10');
    await expect(reverse).toContainText('Puts the session or value back');
    await reverse.getByRole('textbox', { name: 'Reason' }).fill('Wrong package used');
    await reverse.getByRole('button', { name: 'Save' }).click();
    await expect(blowdry.getByTestId('package-balance')).toHaveText('7 / 10');
    // nth counts from zero, so this is the table's second row. The reversal is added as an entry
    // of its own near the top, with the sale number, the reason and the approver.
    await expect(blowdry.getByRole('row').nth(1)).toContainText('Use reversed · #904');
    await expect(blowdry.getByRole('row').nth(1)).toContainText('Wrong package used — Daniel Lim');
  });

  test('refund to bank transfer with a reference', async ({ page, sandbox }) => {
    const profile = await packagesTab(page);
    await card(profile, 'Mani-pedi ×5').getByRole('button', { name: 'Refund' }).click();
    const refund = actionDialog(page, 'Refund · Mani-pedi ×5');
    await expect(refund).toContainText(money('Pro-rata refund for the unused part: MYR 280.00'));
    await refund.getByRole('textbox', { name: 'Reason' }).fill('Moving to Penang');
    await refund.getByRole('combobox', { name: 'Refund to' }).selectOption('Bank transfer');
    // A bank transfer needs a reference: with the reason filled but no reference, Save stays
    // disabled.
    await expect(refund.getByRole('button', { name: 'Save' })).toBeDisabled();
    await refund.getByRole('textbox', { name: 'Terminal / transfer reference' }).fill('MBB-20391');
    await refund.getByRole('button', { name: 'Save' }).click();
    await expect(card(profile, 'Mani-pedi ×5').getByText('Refunded', { exact: true })).toBeVisible();
    // Amounts are stored in minor units, so MYR 280.00 is 28000. The array of one also rules out a
    // second refund.
    expect(sandbox.state.packageRefunds).toEqual([expect.objectContaining({ method: 'bank_transfer', reference: 'MBB-20391', amountMinor: 28000 })]);
  });
});

/**
 * One way for the refund request to fail: name goes into the test title, shown is the full alert
 * text expected, and arm sets up the failure for a single request. It receives both page and
 * sandbox because the failure can be made in the browser or on the server. Arm it before pressing
 * Save.
 */
type Fault = { name: string; shown: string; arm: (page: Page, sandbox: Sandbox) => Promise<unknown> };

// Lost connections are made in the browser: a POST whose kept-alive connection the server closes
// unanswered is sent again by the browser itself, which would hide the screen's own retry.
const FAULTS: Fault[] = [
  { name: 'the connection drops before the request', shown: NETWORK, arm: (page) => page.route(`**${REFUND_PATH}`, (route) => route.abort('connectionreset'), { times: 1 }) },
  {
    name: 'the connection drops after the sandbox committed',
    shown: NETWORK,
    // The request really reaches the sandbox, but the page never gets the answer. The times limit
    // of 1 lets the retry pass untouched.
    arm: (page) =>
      page.route(
        `**${REFUND_PATH}`,
        async (route) => {
          // Awaiting the fetch before aborting is what puts the loss after the commit; aborting
          // first would make this the same case as the one above.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  },
  { name: 'a 502 after the sandbox committed', shown: GENERIC, arm: async (_page, sandbox) => sandbox.control?.script({ method: 'POST', path: REFUND_PATH, afterCommit: 502, times: 1 }) },
];

test.describe('a package refund is paid once', () => {
  // Leaves the dialog filled in but not saved, so each test can set up its failure or listener
  // before the first press.
  async function openRefund(page: Page) {
    const profile = await packagesTab(page);
    await card(profile, 'Mani-pedi ×5').getByRole('button', { name: 'Refund' }).click();
    const refund = actionDialog(page, 'Refund · Mani-pedi ×5');
    await refund.getByRole('textbox', { name: 'Reason' }).fill('Moving away');
    return { profile, refund };
  }
  // Collects the idempotency key of every refund POST the page issues. The returned array fills up
  // as requests happen, so call this before the first Save. It listens in the browser, not in the
  // sandbox, and so also counts a request that is aborted before it reaches the server.
  function keysOf(page: Page): string[] {
    const keys: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith(REFUND_PATH)) keys.push((r.postDataJSON() as { idempotencyKey: string }).idempotencyKey);
    });
    return keys;
  }

  for (const fault of FAULTS) {
    test(`${fault.name}: the retry refunds once, under the same key`, async ({ page, sandbox }) => {
      const { profile, refund } = await openRefund(page);
      const keys = keysOf(page);
      await fault.arm(page, sandbox);
      await refund.getByRole('button', { name: 'Save' }).click();
      // Waiting for the alert makes the next press a separate retry, made after the first attempt
      // has failed in the page.
      await expect(refund.getByRole('alert')).toHaveText(fault.shown);
      await refund.getByRole('button', { name: 'Save' }).click();
      await expect(card(profile, 'Mani-pedi ×5').getByText('Refunded', { exact: true })).toBeVisible();
      // Where the first attempt was already committed, the second Save must be recognised by its
      // key and answered without paying again. Where it never arrived, the second Save makes the
      // one refund.
      expect(sandbox.state.packageRefunds).toHaveLength(1);
      // Exactly two requests, one for each press, so the page did not retry by itself.
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
    });
  }

  test('offline: the offline text, nothing sent, nothing refunded', async ({ page, sandbox, context }) => {
    const { refund } = await openRefund(page);
    // The connection is cut only once the dialog is open, because loading the page and the
    // packages needs it.
    await context.setOffline(true);
    await refund.getByRole('button', { name: 'Save' }).click();
    await expect(refund.getByRole('alert')).toHaveText(OFFLINE);
    // The sandbox's own log is empty, which shows the attempt was stopped before the server and
    // not merely refused there.
    expect(sandbox.control!.requests({ method: 'POST', path: REFUND_PATH })).toEqual([]);
    expect(sandbox.state.packageRefunds).toEqual([]);
    await context.setOffline(false);
  });

  test('a double tap refunds once', async ({ page, sandbox }) => {
    const { profile, refund } = await openRefund(page);
    await refund.getByRole('button', { name: 'Save' }).dblclick();
    await expect(card(profile, 'Mani-pedi ×5').getByText('Refunded', { exact: true })).toBeVisible();
    // 'Refunded' can appear after the first answer while a second request is still on its way; the
    // pause gives that one time to show up in the log.
    await page.waitForTimeout(300);
    // One POST, not two: the second tap has to be held back in the page, without relying on the
    // server to spot a repeated key.
    expect(sandbox.control!.requests({ method: 'POST', path: REFUND_PATH })).toHaveLength(1);
    expect(sandbox.state.packageRefunds).toHaveLength(1);
  });

  test('a dialog opened again makes a new key: after a lost answer the server refuses the second refund', async ({ page, sandbox }) => {
    const { profile, refund } = await openRefund(page);
    const keys = keysOf(page);
    // Picks the entry that drops the connection after the commit, by its position. Changing the
    // order of FAULTS changes what this test does.
    await FAULTS[1].arm(page, sandbox);
    await refund.getByRole('button', { name: 'Save' }).click();
    await expect(refund.getByRole('alert')).toHaveText(NETWORK);
    // the last press was Save, so Cancel closes at once
    await refund.getByRole('button', { name: 'Cancel' }).click();
    // The page never learnt that the refund went through, so the card still offers Refund.
    await card(profile, 'Mani-pedi ×5').getByRole('button', { name: 'Refund' }).click();
    const again = actionDialog(page, 'Refund · Mani-pedi ×5');
    await again.getByRole('textbox', { name: 'Reason' }).fill('Moving away');
    await again.getByRole('button', { name: 'Save' }).click();
    // With a new key the server cannot take this for a repeat of the first request. It refuses
    // because the package is already closed, so the count of refunds stays at one.
    await expect(again.getByRole('alert')).toHaveText('This package is closed.');
    expect(keys).toHaveLength(2);
    expect(keys[1]).not.toBe(keys[0]);
    expect(sandbox.state.packageRefunds).toHaveLength(1);
  });
});

test.describe('the package customers page', () => {
  // Opens a cash session for b1 only if none is open, and does so before sign-in, so the app loads
  // with it in place. Returns the list once the heading is visible.
  async function atPage(page: Page, sandbox: Sandbox, role: SeedRole = 'cashier') {
    if (!openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 0);
    await signIn(page, role);
    await goInApp(page, '/checkout/package-customers');
    await expect(page.getByRole('heading', { name: 'Package customers' })).toBeVisible();
    return page.getByRole('list', { name: 'Package customers' });
  }
  const sortsAsked = (sandbox: Sandbox) => sandbox.control!.requests({ method: 'GET', path: '/api/customer-packages/active' }).map((r) => new URL(r.path, 'http://x').searchParams.get('sort'));

  test('search, the four sorts, the expiry warning, a frozen chip and the rings; a row opens the panel and Redeem the quick redemption', async ({ page, sandbox }) => {
    const list = await atPage(page, sandbox);
    await expect(page.getByText(/^\d+ customers$/)).toBeVisible();
    // Expiring first is the starting order, so the top row is the one that should carry the
    // warning.
    const soonest = list.getByRole('button').first();
    await expect(soonest.getByTestId('expiry')).toHaveText(/^Expires in \d+ days$/);
    await expect(soonest.getByTestId('expiry')).toHaveCSS('color', 'rgb(133, 80, 0)');
    await expect(list.getByRole('button', { name: /Hannah Goh/ })).toContainText('Blow-dry card ×10 · 4 / 10 left · Frozen');
    await expect(list.locator('svg.ring-amber').first()).toBeVisible();
    await expect(list.locator('svg.ring-green').first()).toBeVisible();

    const sort = page.getByRole('combobox', { name: 'Expiring first' });
    for (const option of ['Fewest sessions left', 'Last visit', 'Name']) await sort.selectOption(option);
    // The first value comes from loading the page, the other three from the choices above. Polling
    // gives the requests time to arrive, and the full comparison rejects repeated or reordered
    // ones.
    await expect.poll(() => sortsAsked(sandbox)).toEqual(['expiry', 'remaining', 'visit', 'name']);
    await expect(list.getByRole('button').first()).toContainText('Adrian Abdullah');

    await page.getByRole('searchbox', { name: 'Search name, phone or package' }).fill('adrian abd');
    await expect(list.getByRole('button')).toHaveCount(1);
    await expect(page.getByText('1 customers')).toBeVisible();
    const adrian = list.getByRole('button', { name: /Adrian Abdullah/ });
    // The ring adds up both of Adrian's packages: 7 of 10 and 6 of 10 make 13 of 20.
    await expect(adrian.getByRole('img', { name: '13/20' })).toHaveClass(/ring-green/);
    await adrian.click();
    const d = page.getByRole('dialog', { name: 'Adrian Abdullah' });
    await expect(d.getByRole('article')).toHaveCount(2);
    // The name matches as a substring without regard to case, so a count of zero rules out
    // Unfreeze too.
    await expect(d.getByRole('button', { name: 'Freeze' })).toHaveCount(0);
    await d.getByRole('button', { name: 'Redeem' }).click();
    const quick = page.getByRole('dialog', { name: 'Redeem package' });
    await expect(quick).toContainText('Adrian Abdullah');
    await expect(quick.getByRole('radio', { name: /Mani-pedi ×5/ })).toBeVisible();
    // Redeem only opens the quick redemption; no order may be sent until someone confirms it.
    expect(sandbox.control!.requests({ method: 'POST', path: '/api/orders' })).toHaveLength(0);
  });

  test('a login whose canSell is false gets no Redeem; the profile link opens the customer', async ({ page, sandbox }) => {
    // Changed before sign-in, so the session starts without the right to sell.
    sandbox.state.users.find((u) => u.id === 'u-cashier')!.canSell = false;
    const list = await atPage(page, sandbox);
    await list.getByRole('button', { name: /Hannah Goh/ }).click();
    const d = page.getByRole('dialog', { name: 'Hannah Goh' });
    // Seeing the package first proves the panel has loaded, so the missing Redeem button below
    // means something.
    await expect(d.getByRole('article', { name: 'Blow-dry card ×10' })).toBeVisible();
    await expect(d.getByRole('button', { name: 'Redeem' })).toHaveCount(0);
    await d.getByRole('button', { name: 'Customer profile' }).click();
    await expect(page).toHaveURL(/\/checkout\/customers\?open=c-018$/);
    // The panel and the profile share the customer's name as their dialog name; the Overview tab
    // is what shows that the profile is open.
    await expect(page.getByRole('dialog', { name: 'Hannah Goh' }).getByRole('tab', { name: 'Overview' })).toBeVisible();
  });

  test('with the feature off, the feature card', async ({ page, sandbox }) => {
    sandbox.state.shop.features = sandbox.state.shop.features.filter((f) => f !== 'packages');
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/package-customers');
    await expect(page.getByRole('heading', { name: "Packages isn't enabled for this shop." })).toBeVisible();
    // With the feature off, the page must not even ask for the list.
    expect(sandbox.control!.requests({ method: 'GET', path: '/api/customer-packages/active' })).toEqual([]);
  });
});
