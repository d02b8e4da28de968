/*
 * Browser stories for the owner's pages over all branches: the home dashboard, claims and stock,
 * with what a manager or a shop on a smaller plan sees instead. The main story is one long session
 * in which the branch picked in the header carries over from page to page, so its steps depend on
 * the ones before. Besides the page, it checks the sandbox's record of requests, which shows what
 * was asked, how often and with which branch.
 */
import { expect, goTo, signIn, test } from './fixtures';

const DESKTOP = { width: 1280, height: 800 };

test.describe('the owner app', () => {
  test('the owner reads every branch, picks one, approves a claim and reorders a low line', async ({ page, sandbox }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'owner');
    const home = page.getByTestId('hq-home');
    await expect(home).toBeVisible();
    await expect(home.getByRole('heading', { name: 'Hi, Aisha' })).toBeVisible();
    await expect(home.getByText('All branches')).toBeVisible();
    await expect(home.getByTestId('hq-branch-card')).toHaveCount(2);
    await expect(home.getByTestId('hq-totals').first().getByTestId('p3b-hours')).toBeVisible();

    await home.getByRole('tab', { name: 'This month' }).click();
    await expect(home.getByRole('tab', { name: 'This month' })).toHaveAttribute('aria-selected', 'true');
    // Either wording passes, so the story does not depend on sales having been seeded for the
    // period.
    await expect(home.getByTestId('p3b-hours-peak').first()).toContainText(/^(Peak at .+ · \d+ sales|No sales yet)$/);
    await home.getByRole('tab', { name: 'Today' }).click();
    await page.getByTestId('hq-branch').selectOption({ label: 'Mont Kiara' });
    await expect(home.getByTestId('hq-branch-card')).toHaveCount(1);
    await expect(home.getByTestId('hq-branch-card')).toHaveAttribute('aria-label', 'Mont Kiara');
    await expect(home.locator('.page-head p')).toHaveText('Mont Kiara');
    const asked = sandbox.control.requests({ method: 'GET', path: '/api/app/hq/home' }).map((r) => r.path);
    // The whole list is compared, in order, so an extra or missing request fails. Returning to
    // Today asks again, and picking Mont Kiara keeps the period and adds `branchId=b2`.
    expect(asked).toEqual(['/api/app/hq/home?preset=today', '/api/app/hq/home?preset=this_month', '/api/app/hq/home?preset=today', '/api/app/hq/home?preset=today&branchId=b2']);

    // claims: the tiles follow an approval
    await page.getByRole('link', { name: 'Claims' }).click();
    const claims = page.getByTestId('hq-claims');
    await expect(claims.getByTestId('p3b-claim-pending')).toContainText('3 claims · 2 staff');
    await claims.getByTestId('claim-row').filter({ hasText: 'Priya Nair' }).getByRole('button', { name: 'Approve' }).click();
    // Going from 3 claims of 2 staff to 2 claims of 1 staff means Priya Nair had a single claim
    // waiting and the other two belong to one person.
    await expect(claims.getByTestId('p3b-claim-pending')).toContainText('2 claims · 1 staff');
    // One read came with the page and one after the approval: the tiles are fetched again rather
    // than counted down in the page.
    expect(sandbox.control.requests({ method: 'GET', path: '/api/requests/claims/summary' })).toHaveLength(2);

    // stock of all branches again
    await page.getByTestId('hq-branch').selectOption({ label: 'All branches' });
    await page.getByRole('link', { name: 'Stock' }).click();
    const stock = page.getByTestId('hq-stock');
    await expect(stock.getByTestId('hq-stock-branch')).toHaveCount(2);
    await stock.getByRole('searchbox', { name: 'Search items' }).fill('mask');
    await expect(stock.getByRole('table').locator('tbody tr')).toHaveCount(1);
    await stock.getByRole('table').getByRole('button', { name: 'Bond repair hair mask 200 ml' }).click();
    const item = page.getByRole('dialog', { name: 'Bond repair hair mask 200 ml' });
    await expect(item.getByText('By branch')).toBeVisible();
    await expect(item.getByRole('listitem').filter({ hasText: 'Bangsar' }).first()).toContainText('Low stock');
    await expect(item.getByTestId('hq-movements').getByRole('listitem').first()).toContainText('→');
    await item.getByRole('button', { name: 'Close' }).click();

    // The search still holds "mask" here, yet this order's row must be present: the search narrows
    // the items table, not the purchase orders.
    await stock.getByTestId('hq-po-row').filter({ hasText: 'PO-1038' }).click();
    const po = page.getByRole('dialog', { name: 'PO-1038 · Nail & Body Supplies' });
    await expect(po.getByText('1 / 2 received')).toBeVisible();
    await po.getByRole('button', { name: 'Close' }).click();

    // A locator is resolved anew at each use, so this one also finds the row after the reorder has
    // replaced its contents with the draft's number.
    const mask = stock.getByTestId('hq-low-row').filter({ hasText: 'Bond repair hair mask' });
    await mask.getByTestId('hq-reorder').click();
    const dialog = page.getByRole('alertdialog', { name: 'Create a draft purchase order?' });
    // The quantity is given in packs and in units: 2 packs of 4 jars make 8 jars.
    await expect(dialog.getByTestId('hq-reorder-dialog')).toContainText('2 × 4 jar (8 jar) of Bond repair hair mask 200 ml from Argan Pro Distributors, for Bangsar.');
    await dialog.getByRole('button', { name: 'Create draft' }).click();
    await expect(page.getByText('Draft purchase order PO-1042 created')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(mask.getByTestId('hq-reorder-draft')).toHaveText('Draft PO-1042');
    // The app sends just the item and the branch; the quantity and the supplier shown in the
    // dialog are not part of the request.
    expect(sandbox.control.requests({ method: 'POST', path: '/api/app/hq/stock/reorder' }).map((r) => r.body)).toEqual([{ itemId: 'rt-mask', branchId: 'b1' }]);
    await expect(stock.getByTestId('hq-po-row').filter({ hasText: 'PO-1042' })).toContainText('Draft');
  });

  test('the manager sees only the sentence on the owner’s home', async ({ page }) => {
    await signIn(page, 'manager');
    await goTo(page, '/checkout/hq');
    await expect(page.getByRole('heading', { name: 'Only the owner sees the all-branch dashboard.' })).toBeVisible();
    // Checked after the sentence is visible, since a count of zero would also hold on a page that
    // has not drawn yet.
    await expect(page.getByTestId('hq-home')).toHaveCount(0);
  });

  test('a shop without inventory or suppliers reads the two hints', async ({ page, sandbox }) => {
    // Both parts of the plan are switched off before the sign-in, so the app never loads with them
    // on. Each has its own hint, and the zero counts below are read only once both hints are
    // shown.
    sandbox.state.stock.plan.inventory = false;
    sandbox.state.stock.plan.suppliers = false;
    await signIn(page, 'owner');
    await goTo(page, '/checkout/hq/stock');
    await expect(page.getByText("Inventory is not part of this shop's plan.")).toBeVisible();
    await expect(page.getByText('Suppliers & purchase orders need the Supplier system add-on.')).toBeVisible();
    await expect(page.getByRole('searchbox')).toHaveCount(0);
    await expect(page.getByTestId('hq-po-row')).toHaveCount(0);
  });
});
