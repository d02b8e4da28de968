/*
 * Browser tests for the customer profile dialog on the customers page, run against a sandbox whose
 * state the tests can reach directly. Each test signs in with a business day open for branch b1,
 * opens a profile by search or through the `?open=` query, and then asserts mostly inside that one
 * dialog. They cover what the profile shows, where its action buttons lead, what it holds back for
 * a private customer, and that Chinese text has no raw keys. For actions that lead to the
 * register, the order requests recorded by the sandbox are checked as well as the screen.
 */
import type { Page } from '@playwright/test';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import type { State } from '../sandbox/state';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Matches whichever dialog is open, since no name is given. Playwright refuses to act on a locator
 * that matches two elements, so a test that expects another dialog looks it up by name.
 */
const profile = (page: Page) => page.getByRole('dialog');
/**
 * Escapes regex characters first, then turns each space into `\s`, which also accepts the no-break
 * space that currency formatting can produce. "MYR 10.00" becomes `MYR\s10\.00`. In the reverse
 * order the backslash of `\s` would itself be escaped.
 */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));

/** The cashier on the customers page, the business day open so the register asks nothing first. */
async function atCustomers(page: Page, sandbox: { state: State }, path = '/checkout/customers') {
  // Opens a session only if the branch has none, and does so before sign-in so the app already
  // finds the day open when it loads.
  if (!openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 0);
  await signIn(page, 'cashier');
  await goInApp(page, path);
}

async function openTan(page: Page) {
  // She is not among the first 100 customers the list loads, so her row has to be searched for
  // before it can be clicked.
  await page.getByRole('searchbox', { name: 'Search' }).fill('Tan Mei');
  await page.getByRole('list', { name: 'Customers' }).getByRole('button', { name: /Tan Mei Hua/ }).click();
  await expect(profile(page).getByRole('heading', { name: 'Tan Mei Hua' })).toBeVisible();
}

test.describe("a customer's profile", () => {
  test('shows Tan Mei Hua: allergy, tier progress, the four figures, vouchers, and every detail', async ({ page, sandbox }) => {
    await atCustomers(page, sandbox);
    await openTan(page);
    const p = profile(page);
    await expect(p.getByRole('alert')).toHaveText('⚠ Allergy / medical: Sensitive to ammonia-based colour');
    const tier = p.getByTestId('tier-card');
    await expect(tier).toContainText('Gold');
    await expect(tier.getByRole('progressbar')).toBeVisible();
    await expect(tier).toContainText(/more to VIP/);
    await expect(tier).toContainText('Points ×1.5');
    await expect(p.getByText('2 active · 9 sessions left')).toBeVisible();
    await expect(p.getByText(money('Principal MYR 10.00 · Bonus MYR 5.00'))).toBeVisible();
    await expect(p.getByText('2400', { exact: true })).toBeVisible();
    await expect(p.getByText(/^14 in 12 months · every ~26 days$/)).toBeVisible();
    // An array makes this an exact check: one voucher, no more, with this text. The tab check
    // below likewise fixes both the number and the order of the tabs.
    await expect(p.getByRole('list', { name: 'Vouchers' }).getByRole('listitem')).toHaveText(['🎟 Welcome back RM 20']);
    await expect(p.getByRole('listitem').filter({ hasText: 'Welcome back' })).toHaveAttribute('title', 'WELCOME20');
    await expect(p.getByText('Dedicated Stylist')).toBeVisible();
    await expect(p.getByText('Emily Chong')).toBeVisible();
    await expect(p.getByRole('tab')).toHaveText(['Overview', 'Visits', 'Wallet', 'Packages', 'Subscriptions', 'Points & vouchers', 'Photos', 'Notes']);
  });

  // Registers one test per action; the second value only feeds the test title.
  for (const [action, lands] of [
    ['New sale', 'a sale for her'],
    ['Top up', 'the top-up dialog'],
    ['Redeem package', 'the quick redemption'],
  ] as const) {
    test(`"${action}" opens the register with ${lands}`, async ({ page, sandbox }) => {
      await atCustomers(page, sandbox);
      await openTan(page);
      await profile(page).getByRole('button', { name: action }).click();
      await expect(page).toHaveURL(/\/checkout\/pos/);
      const cart = page.getByTestId('cart-panel');
      if (action === 'Redeem package') {
        const quick = page.getByRole('dialog', { name: 'Redeem package' });
        await expect(quick).toContainText('Tan Mei Hua');
        await expect(quick.getByRole('radio', { name: /Scalp detox ×3/ })).toBeVisible();
        // Opening the quick redemption must not create an order by itself, so this branch ends
        // before the checks for an order in the address and the cart.
        expect(sandbox.control.requests({ method: 'POST', path: '/api/orders' })).toHaveLength(0);
        return;
      }
      await expect(page).toHaveURL(/\/checkout\/pos\?order=/);
      await expect(cart.getByRole('button', { name: /Tan Mei Hua/ })).toBeVisible();
      if (action === 'Top up') await expect(page.getByRole('dialog', { name: 'Top up credit' })).toContainText('Tan Mei Hua');
      const created = sandbox.control.requests({ method: 'POST', path: '/api/orders' }).map((r) => r.body);
      // Comparing the whole array proves that exactly one order was posted, and that it carries
      // her id.
      expect(created).toEqual([expect.objectContaining({ customerId: 'c-001' })]);
    });
  }

  test('Book opens the appointment book for her, with a new booking', async ({ page, sandbox }) => {
    // Records each address the app pushes, so the test can look for the booking link even if the
    // page changes its address afterwards. It must be installed before the first navigation. It
    // runs again on a full page load, which starts a new empty list.
    await page.addInitScript(() => {
      const pushed: string[] = [];
      (window as unknown as { __pushed: string[] }).__pushed = pushed;
      // `pushState` throws when called without `history` as its receiver, hence the bind.
      const push = history.pushState.bind(history);
      history.pushState = (state, unused, url) => {
        pushed.push(String(url));
        push(state, unused, url);
      };
    });
    await atCustomers(page, sandbox);
    await openTan(page);
    await profile(page).getByRole('button', { name: 'Book' }).click();
    await expect(page.getByRole('dialog')).toContainText('Tan Mei Hua');
    expect(await page.evaluate(() => (window as unknown as { __pushed: string[] }).__pushed)).toContain('/checkout/appointments?customer=c-001');
  });

  test('the visits tab shows the split payment and the line two team members served, with roles', async ({ page, sandbox }) => {
    await atCustomers(page, sandbox);
    await openTan(page);
    await profile(page).getByRole('tab', { name: 'Visits' }).click();
    const visits = profile(page).getByRole('list', { name: 'Visits' });
    await expect(visits).toContainText(money("812 · Bangsar · Cash MYR 110.00 + Touch 'n Go eWallet MYR 110.00"));
    await expect(visits).toContainText('Full colour · Medium — Jason Wong (Colourist), Hafiz Omar (Assistant)');
    await expect(visits).toContainText("Women's haircut · Long — Jason Wong");
    await expect(visits).not.toContainText('Jason Wong (Main)');
    await expect(profile(page).getByText('Upcoming')).toBeVisible();
    await expect(profile(page).getByText('Pending payment')).toBeVisible();
  });

  test('a private customer shows the masked phone and no WhatsApp action', async ({ page, sandbox }) => {
    await atCustomers(page, sandbox, '/checkout/customers?open=c-015');
    const p = profile(page);
    await expect(p.getByRole('heading', { name: 'Priyanka Menon' })).toBeVisible();
    await expect(p.getByText('+6017****115')).toBeVisible();
    await expect(p.getByRole('button', { name: 'New sale' })).toBeVisible();
    // An absence check passes at once on a dialog that is still empty. The heading and "New sale"
    // checks above prove the profile has rendered first.
    await expect(p.getByRole('button', { name: 'WhatsApp' })).toHaveCount(0);
    await expect(p.getByText('Email', { exact: true })).toHaveCount(0);
  });

  test('?open= of a customer beyond the first 100 opens the profile and marks no row', async ({ page, sandbox }) => {
    await atCustomers(page, sandbox, '/checkout/customers?open=c-001');
    await expect(profile(page).getByRole('heading', { name: 'Tan Mei Hua' })).toBeVisible();
    await expect(page.getByText('Showing 100 of 250 · Sorted A–Z')).toBeVisible();
    // Her row is not loaded, so there is nothing to mark as current even though her profile is
    // open.
    await expect(page.locator('[aria-current="true"]')).toHaveCount(0);
    await profile(page).getByRole('button', { name: 'Close' }).click();
    await expect(profile(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\?open=c-001$/);
  });

  test('in Chinese no raw key shows', async ({ page, sandbox }) => {
    // The steps of `atCustomers` are repeated here because that helper signs in without a locale.
    await setLocale(page, 'zh');
    if (!openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 0);
    await signIn(page, 'cashier', 'zh');
    await goInApp(page, '/checkout/customers?open=c-001');
    const p = profile(page);
    await expect(p.getByRole('heading', { name: 'Tan Mei Hua' })).toBeVisible();
    await expect(p.getByTestId('tier-card')).toContainText(text('zh', 'mb.tier.benefits'));
    // Finds a message key that was printed instead of its translation: a known prefix, a dot and a
    // letter, as in `cust.tab.visits`. An amount such as 20.00 does not match.
    const raw = /\b(mb|cust|crm|common|p3|pos|pay|pm)\.[a-zA-Z]/;
    await expect(p).not.toContainText(raw);
    await p.getByRole('tab', { name: text('zh', 'cust.tab.visits') }).click();
    await expect(p.getByText(text('zh', 'crm.upcoming'))).toBeVisible();
    await expect(p).not.toContainText(raw);
    await expect(page.getByRole('main')).not.toContainText(raw);
  });
});
