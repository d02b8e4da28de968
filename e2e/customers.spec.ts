/*
 * Browser tests for the customer list: its summary figures, search, filter, paging and branch
 * choice, seen as cashier, owner and manager. Where expected values depend on seed data they are
 * mostly worked out from the sandbox state, while the page size of 100 and the total of 250 are
 * written out. Two tests step into the network, one holding back search answers to force them out
 * of order and one scripting a whole page of customers. The summary tiles are list items too, so
 * rows are looked up only inside the list named "Customers".
 */
import type { Page, Route } from '@playwright/test';
import { customerSummary } from '../sandbox/customerViews';
import { formatMoney } from '../src/foundation/money';
import { expect, goInApp, signIn, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 800 } });

const list = (page: Page) => page.getByRole('list', { name: 'Customers' });
const rows = (page: Page) => list(page).getByRole('listitem');
const countLine = (page: Page) => page.getByText(/^Showing \d+ of \d+ · Sorted A–Z$/);
/**
 * Lets formatted amounts match whichever kind of space they contain: the text is escaped first,
 * then each space becomes `\s`.
 */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));

test.describe('the customer list', () => {
  test('the cashier opens it from the navigation, reads the figures and finds a customer by name', async ({ page, sandbox }) => {
    await signIn(page, 'cashier');
    await page.getByTestId('tabbar').getByRole('link', { name: 'Clients' }).click();
    await expect(page).toHaveURL(/\/checkout\/customers$/);
    await expect(page.getByRole('heading', { name: 'Customers', level: 1 })).toBeVisible();

    // Uses the sandbox's own summary over all customers, so the expected figures follow the seed
    // data.
    const s = customerSummary(sandbox.state, sandbox.state.customers);
    const stats = page.getByRole('listitem').filter({ hasText: 'Total customers' });
    await expect(stats).toContainText('250');
    await expect(stats).toContainText(`+${s.newThisMonth} new this month`);
    // The two values touch because the text of neighbouring elements is joined without a space: 40
    // returning customers at 25% would read "4025% of visitors".
    await expect(page.getByRole('listitem').filter({ hasText: 'Returning (30 days)' })).toContainText(`${s.returning30d}${s.returningPct}% of visitors`);
    await expect(page.getByRole('listitem').filter({ hasText: 'Average spend' })).toContainText(money(formatMoney(s.averageSpendMinor, 'MYR', 'en-MY')));
    await expect(page.getByRole('listitem').filter({ hasText: 'tagged VIP' })).toContainText(String(s.vipCount));
    await expect(countLine(page)).toHaveText('Showing 100 of 250 · Sorted A–Z');

    await page.getByRole('searchbox', { name: 'Search' }).fill('khoo');
    // The query is lower case and the names are not, so this also shows that search ignores case.
    // Both numbers in the count line equal the matches, as they fit in one page.
    const khoos = sandbox.state.customers.filter((c) => c.name.includes('Khoo')).map((c) => c.name).sort();
    await expect(countLine(page)).toHaveText(`Showing ${khoos.length} of ${khoos.length} · Sorted A–Z`);
    await expect(rows(page).getByRole('strong')).toHaveText(khoos);
  });

  test('three letters typed fast show only the answer for the whole text, though the first two answer last', async ({ page }) => {
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/customers');
    // Waits for the first load, so the route installed next sees only requests made by typing.
    await expect(countLine(page)).toHaveText('Showing 100 of 250 · Sorted A–Z');

    const held: Array<{ q: string; route: Route }> = [];
    await page.route('**/api/customers?*', async (route) => {
      const q = new URL(route.request().url()).searchParams.get('q') ?? '';
      // Parks the answers for "k" and "kh" and lets the one for "kho" through, which reverses the
      // order in which they arrive.
      if (q === 'k' || q === 'kh') held.push({ q, route });
      else await route.continue();
    });
    await page.getByRole('searchbox', { name: 'Search' }).pressSequentially('kho');
    await expect(rows(page).first()).toContainText('Khoo');
    const shown = await rows(page).getByRole('strong').allTextContents();
    // Both early requests were really sent and are still unanswered while the list already shows
    // the result for "kho".
    expect(held.map((h) => h.q)).toEqual(['k', 'kh']);
    // The waits are set up before the routes are released; otherwise an answer could arrive
    // unobserved and the wait would hang.
    const answered = Promise.all(held.map((h) => page.waitForResponse((r) => new URL(r.url()).searchParams.get('q') === h.q)));
    for (const h of held) await h.route.continue();
    await answered;
    await expect(rows(page).getByRole('strong')).toHaveText(shown);
    expect(shown.every((name) => /kho/i.test(name))).toBe(true);
  });

  test('VIP members counts all loaded rows, and the more button grows the list to all 250', async ({ page }) => {
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/customers');
    await page.getByRole('combobox', { name: 'All customers' }).selectOption({ label: 'VIP members' });
    // The count line speaks of loaded customers, not of those the filter leaves visible, so it
    // stays at 100 here.
    await expect(countLine(page)).toHaveText('Showing 100 of 250 · Sorted A–Z');
    await expect(rows(page).first()).toContainText('VIP');
    const firstVips = await rows(page).count();

    await page.getByRole('button', { name: 'Show 100 more' }).click();
    await expect(countLine(page)).toHaveText('Showing 200 of 250 · Sorted A–Z');
    // `count()` reads once without retrying, so it is polled until the new rows are drawn.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(firstVips);
    for (const row of await rows(page).all()) await expect(row).toContainText('VIP');
    // With 200 of 250 loaded, the button offers the remaining 50 rather than a full page.
    await page.getByRole('button', { name: 'Show 50 more' }).click();
    await expect(countLine(page)).toHaveText('Showing 250 of 250 · Sorted A–Z');
    await expect(page.getByRole('button', { name: /^Show \d+ more$/ })).toHaveCount(0);
  });

  test('a filter matching none of the loaded rows says so and offers no more', async ({ page, sandbox }) => {
    // No debt on any of these customers, so the "Owing" filter is certain to match nothing.
    const plain = (i: number) => ({ id: `x-${i}`, name: `Plain ${i}`, phone: null, memberNo: null, tierCode: null, tags: [], birthdayThisMonth: false, allergyNotes: null, notes: null, homeBranchName: null, debt: [], visitCount: 1, lastVisitAt: null, lifetimeSpendMinor: 0, currency: 'MYR' });
    sandbox.control.script({ method: 'GET', path: '/api/customers', json: { customers: Array.from({ length: 100 }, (_, i) => plain(i)), total: 250 } });
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/customers');
    await expect(page.getByRole('button', { name: 'Show 100 more' })).toBeVisible();
    await page.getByRole('combobox', { name: 'All customers' }).selectOption({ label: 'Owing' });
    await expect(page.getByRole('heading', { name: 'No customers match.' })).toBeVisible();
    // The button goes although 150 customers are not loaded yet, and the count line still reports
    // the loaded 100.
    await expect(page.getByRole('button', { name: /^Show \d+ more$/ })).toHaveCount(0);
    await expect(countLine(page)).toHaveText('Showing 100 of 250 · Sorted A–Z');
  });

  test('the owner of two branches chooses a branch and sees home branches; the manager of one neither', async ({ page }) => {
    await signIn(page, 'owner');
    await goInApp(page, '/checkout/customers');
    await expect(rows(page).first().getByTitle('Home branch')).toBeVisible();
    await page.getByRole('main').getByRole('combobox', { name: 'Branch' }).selectOption({ label: 'Mont Kiara' });
    await expect(countLine(page)).toHaveText(/^Showing \d+ of \d+/);
    // This check retries until the filtered list has arrived. The loop below reads the tags once,
    // so without it the loop could see rows of the previous list.
    await expect(rows(page).getByTitle('Home branch').first()).toHaveText('Mont Kiara');
    for (const tag of await rows(page).getByTitle('Home branch').allTextContents()) expect(tag).toBe('Mont Kiara');

    // The same page is used for both roles, so the owner has to sign out before the manager signs
    // in.
    await page.getByRole('button', { name: /^Account, / }).click();
    await page.getByRole('button', { name: 'Sign out', exact: true }).click();
    await signIn(page, 'manager');
    await goInApp(page, '/checkout/customers');
    await expect(countLine(page)).toHaveText('Showing 100 of 250 · Sorted A–Z');
    await expect(page.getByRole('main').getByRole('combobox', { name: 'Branch' })).toHaveCount(0);
    await expect(rows(page).getByTitle('Home branch')).toHaveCount(0);
  });
});
