/*
 * Drives the points and vouchers tab of a customer's profile in the browser, and checks what it
 * draws against the sandbox state the tests read directly. The first group covers the ordinary
 * work of redeeming, adjusting and issuing. The second repeats one redemption under lost answers,
 * lost connections, double taps and a second tab, where the customer must be charged once. Its
 * retry tests rely on an order: the tab is loaded first, then the fault is set, and the alert is
 * awaited before the second press.
 */
import type { Locator, Page } from '@playwright/test';
import type { Sandbox } from '../sandbox/server';
import type { State } from '../sandbox/state';
import { expect, goInApp, signIn, test, text, type SeedRole } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

const NETWORK = text('en', 'error.network');
const GENERIC = text('en', 'error.generic');
/**
 * Tied to customer c-007 and the "RM 10 off" reward. The faults match on this path, so a test that
 * pressed another reward or opened another customer would meet no fault at all.
 */
const REDEEM_PATH = '/api/customers/c-007/rewards/rw-10off/redeem';

/**
 * Counts only entries of kind reward, so other points movements of the same customer do not
 * disturb the "redeemed once" checks.
 */
const rewardsOf = (state: State, customerId: string) => state.loyalty.entries.filter((e) => e.customerId === customerId && e.kind === 'reward');
const pointsOf = (state: State, customerId: string) => state.customers.find((c) => c.id === customerId)!.points;

/** The customer's profile on "Points & vouchers", with the points loaded. */
async function loyaltyTab(page: Page, role: SeedRole, customerId: string) {
  await signIn(page, role);
  await goInApp(page, `/checkout/customers?open=${customerId}`);
  const profile = page.getByRole('dialog');
  await profile.getByRole('tab', { name: 'Points & vouchers' }).click();
  const tab = profile.getByTestId('loyalty-tab');
  // The history list stands for loaded points; callers read balances and press rewards straight
  // after this.
  await expect(tab.getByRole('list', { name: 'Points history' })).toBeVisible();
  return tab;
}

/**
 * The name must open the label and be followed by " · ", so a longer reward name with the same
 * beginning does not match. It is read as a pattern, so special characters in it would need
 * escaping.
 */
const reward = (tab: Locator, name: string) => tab.getByRole('button', { name: new RegExp(`^${name} · `) });
const balance = (tab: Locator) => tab.locator('.sc-total');

test.describe('points and vouchers', () => {
  test('redeems a reward: the voucher is issued and listed, the balance goes down, and dearer rewards stay shut', async ({ page, sandbox }) => {
    const tab = await loyaltyTab(page, 'cashier', 'c-007');
    await expect(balance(tab)).toHaveText('650');
    await expect(reward(tab, 'RM 10 off')).toBeEnabled();
    await expect(reward(tab, 'Free fringe trim')).toBeEnabled();
    await expect(reward(tab, 'RM 50 off a colour')).toBeDisabled();
    await expect(tab.getByRole('button', { name: /Canvas tote/ })).toHaveCount(0);

    await reward(tab, 'RM 10 off').click();
    await expect(balance(tab)).toHaveText('350');
    // Read only after the new balance is shown: before that, the last voucher in the state could
    // be missing or an older one.
    const code = sandbox.state.vouchers.at(-1)!.code;
    await expect(page.getByText(`Voucher ${code} issued`)).toBeVisible();
    await expect(tab.getByRole('list', { name: 'Vouchers' }).getByRole('listitem').first()).toContainText(`RM 10 off ${code}`);
    // The row's text runs together without spaces: the staff name, the change and the balance
    // after it, here 650 − 300 = 350.
    await expect(tab.getByRole('list', { name: 'Points history' }).getByRole('listitem').first()).toContainText(/Reward · RM 10 off.*Mei Ling Tan-300 → 350/);
    // This reward takes all 650 points, as the two-tab test below shows, so it was open at 650 and
    // must shut at 350.
    await expect(reward(tab, 'Free fringe trim')).toBeDisabled();
    // the cashier may redeem but not adjust
    await expect(tab.getByRole('button', { name: 'Adjust points' })).toHaveCount(0);
  });

  test('adjusts −30 points with a reason, and the history shows it', async ({ page, sandbox }) => {
    const tab = await loyaltyTab(page, 'manager', 'c-001');
    await expect(balance(tab)).toHaveText('2400');
    await tab.getByRole('button', { name: 'Adjust points' }).click();
    const dialog = page.getByRole('dialog', { name: 'Adjust points' });
    await dialog.getByRole('spinbutton', { name: 'Points (+ add / − deduct)' }).fill('-30');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Visit counted twice');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    await expect(balance(tab)).toHaveText('2370');
    const first = tab.getByRole('list', { name: 'Points history' }).getByRole('listitem').first();
    await expect(first).toContainText(/Adjusted · Visit counted twice.*Daniel Lim-30 → 2370/);
    await expect(first.locator('.ly-figure-down')).toHaveCount(1);
    expect(pointsOf(sandbox.state, 'c-001')).toBe(2370);
  });

  test('issues a voucher and lists it', async ({ page, sandbox }) => {
    const tab = await loyaltyTab(page, 'owner', 'c-007');
    await tab.getByRole('button', { name: 'Issue voucher' }).click();
    const dialog = page.getByRole('dialog', { name: 'Issue voucher' });
    await dialog.getByRole('textbox', { name: 'Voucher name' }).fill('Sorry for the wait');
    await dialog.getByRole('combobox', { name: 'Type' }).selectOption('percent');
    await dialog.getByRole('textbox', { name: 'Percent' }).fill('12.5');
    await dialog.getByRole('checkbox', { name: 'Mont Kiara' }).check();
    await dialog.getByRole('button', { name: 'Issue voucher' }).click();
    await expect(dialog).toBeHidden();
    await expect(page.getByText('1 vouchers issued')).toBeVisible();
    const listed = tab.getByRole('list', { name: 'Vouchers' }).getByRole('listitem').first();
    // The code's digits run straight into the percentage in the row's text, so the pattern lets
    // them meet without a space.
    await expect(listed).toContainText(/Sorry for the wait V\d+12\.5% off · until .*Active/);
    // The percentage is kept in hundredths: 12.5 typed becomes 1250. The ticked Mont Kiara is
    // stored as branch b2.
    expect(sandbox.state.vouchers.at(-1)).toMatchObject({ customerId: 'c-007', kind: 'percent', value: 1250, branchIds: ['b2'], maxUses: 1 });
  });
});

type Fault = { name: string; shown: string; arm: (page: Page, sandbox: Sandbox) => Promise<unknown> };
/**
 * The first fault stops the request before the sandbox sees it; the other two lose only the
 * answer, after the points are spent. Each strikes once, so the second press goes through.
 */
const FAULTS: Fault[] = [
  { name: 'the connection drops before the request', shown: NETWORK, arm: (page) => page.route(`**${REDEEM_PATH}`, (route) => route.abort('connectionreset'), { times: 1 }) },
  {
    name: 'the connection drops after the sandbox committed',
    shown: NETWORK,
    arm: (page) =>
      page.route(
        `**${REDEEM_PATH}`,
        async (route) => {
          // Lets the sandbox handle the request in full, then drops its reply, so the page sees a
          // failure for a redemption that did happen.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  },
  { name: 'a 502 after the sandbox committed', shown: GENERIC, arm: async (_p, sandbox) => sandbox.control?.script({ method: 'POST', path: REDEEM_PATH, afterCommit: 502, times: 1 }) },
];

test.describe('a reward is redeemed once', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: pressed again, it is redeemed once, under the same key`, async ({ page, sandbox }) => {
      const tab = await loyaltyTab(page, 'cashier', 'c-007');
      const keys: string[] = [];
      // Listens before the fault is set, because the request event also fires for a request that
      // is then aborted; both presses are therefore counted.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith(REDEEM_PATH)) keys.push((r.postDataJSON() as { idempotencyKey: string }).idempotencyKey);
      });
      await fault.arm(page, sandbox);
      await reward(tab, 'RM 10 off').click();
      await expect(tab.getByRole('alert')).toHaveText(fault.shown);
      await reward(tab, 'RM 10 off').click();
      // One redemption leaves 350; a second one charged would leave 50.
      await expect(balance(tab)).toHaveText('350');
      await expect(tab.getByRole('alert')).toHaveCount(0);
      expect(rewardsOf(sandbox.state, 'c-007')).toHaveLength(1);
      expect(sandbox.state.vouchers.filter((v) => v.customerId === 'c-007')).toHaveLength(1);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
    });
  }

  test('offline: says the server cannot be reached, and pressed again online it is redeemed once', async ({ page, context, sandbox }) => {
    const tab = await loyaltyTab(page, 'cashier', 'c-007');
    // Cut only once the tab has loaded, since signing in and opening the profile need the server.
    await context.setOffline(true);
    await reward(tab, 'RM 10 off').click();
    await expect(tab.getByRole('alert')).toHaveText(NETWORK);
    expect(rewardsOf(sandbox.state, 'c-007')).toHaveLength(0);
    await context.setOffline(false);
    await reward(tab, 'RM 10 off').click();
    await expect(balance(tab)).toHaveText('350');
    expect(rewardsOf(sandbox.state, 'c-007')).toHaveLength(1);
  });

  test('a double tap redeems once', async ({ page, sandbox }) => {
    const tab = await loyaltyTab(page, 'cashier', 'c-007');
    // Both clicks run in one go inside the page, so the second lands before any answer can arrive.
    // Two Playwright clicks would each wait for the button to be ready.
    await reward(tab, 'RM 10 off').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(balance(tab)).toHaveText('350');
    // The balance check passes as soon as 350 appears; the pause gives a late second request time
    // to show up in the count.
    await page.waitForTimeout(300);
    expect(sandbox.control.requests({ method: 'POST', path: REDEEM_PATH })).toHaveLength(1);
    expect(rewardsOf(sandbox.state, 'c-007')).toHaveLength(1);
  });

  test('the one balance spent from two tabs: the second is refused', async ({ page, context, sandbox }) => {
    const second = await context.newPage();
    // Both tabs load before either spends, so each shows 650 and offers the reward.
    const first = await loyaltyTab(page, 'cashier', 'c-007');
    const other = await loyaltyTab(second, 'cashier', 'c-007');
    await reward(first, 'Free fringe trim').click();
    await expect(balance(first)).toHaveText('0');
    await reward(other, 'Free fringe trim').click();
    await expect(other.getByRole('alert')).toHaveText(text('en', 'apiError.insufficient_points'));
    // The refused tab keeps the 650 it loaded, although the sandbox already holds 0.
    await expect(balance(other)).toHaveText('650');
    expect(rewardsOf(sandbox.state, 'c-007')).toHaveLength(1);
    expect(pointsOf(sandbox.state, 'c-007')).toBe(0);
  });
});
