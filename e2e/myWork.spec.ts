/*
 * Checks a staff member's own pages: their performance figures and orders, and the customers they
 * can look up. Every test enters through openTile, which signs in and goes by way of the hub, so
 * changes to the sandbox's portal settings come before that call. The order test works out its
 * dates from the current day and picks its sale with the sandbox's own report, so it holds no
 * fixed dates.
 */
import type { Page } from '@playwright/test';
import { localDate, reportSales } from '../sandbox/reports';
import { expect, goTo, signIn, test } from './fixtures';

async function openTile(page: Page, tile: 'performance' | 'customers') {
  await signIn(page, 'staff');
  await goTo(page, '/checkout/me');
  await page.getByTestId(`me-hub-${tile}`).click();
  await expect(page).toHaveURL(new RegExp(`/checkout/me/${tile}$`));
}

/**
 * Takes the number out of the heading, so "My orders (12)" gives 12. Without a match the result
 * would be NaN, which is greater than nothing, so the poll below would simply go on.
 */
const count = async (page: Page) => Number((await page.getByRole('heading', { name: /^My orders \(\d+\)$/ }).textContent())?.match(/\((\d+)\)/)?.[1]);

test.describe('my performance', () => {
  test('a new From loads the list again, and a sale shared with a colleague opens with their line muted', async ({ page, sandbox }) => {
    await openTile(page, 'performance');
    await expect(page.getByRole('heading', { name: /^My orders \(\d+\)$/ })).toBeVisible();
    const thisMonth = await count(page);
    await expect(page.getByTestId('perf-commissionMinor')).toContainText(/My commission\s*RM/);

    // last month and this one
    const today = localDate(Date.now(), 'Asia/Kuala_Lumpur');
    // Date.UTC counts months from 0, so one is taken off for that and one more for the month
    // before. For 2025-01-15 the month is -1, which rolls back to 2024-12-01. Staying in UTC keeps
    // toISOString from shifting the day.
    const lastMonth = new Date(Date.UTC(Number(today.slice(0, 4)), Number(today.slice(5, 7)) - 2, 1)).toISOString().slice(0, 10);
    await page.getByLabel('From').fill(lastMonth);
    await expect.poll(() => count(page)).toBeGreaterThan(thisMonth);
    // Read after the count has grown, so the latest request is the one made with the new From.
    expect(sandbox.control.requests({ path: '/api/portal/orders' }).at(-1)?.path).toContain(`from=${lastMonth}&to=`);

    // The sale needs a line of the signed-in staff member to be in their list, and a line of
    // someone else to have one to mute.
    const shared = reportSales(sandbox.state, { branchIds: ['b1'], from: lastMonth, to: today }).find(
      (x) => x.status === 'paid' && x.kind === 'sale' && x.lines.some((l) => l.staffId === 'm-u-staff1') && x.lines.some((l) => l.staffId !== 'm-u-staff1'),
    )!;
    await page.getByLabel('From').fill(shared.date);
    await page.getByLabel('To').fill(shared.date);
    await page.getByRole('button', { name: new RegExp(shared.label) }).click();
    const dialog = page.getByRole('dialog', { name: `Order ${shared.label}` });
    const notMine = dialog.getByRole('row').filter({ hasText: '(not mine)' });
    await expect(notMine.first()).toHaveClass(/muted/);
    await expect(dialog.getByRole('row').last()).toContainText('Total');
  });

  test('shows no commission anywhere where the shop hides it', async ({ page, sandbox }) => {
    sandbox.state.portal.showCommission = false;
    await openTile(page, 'performance');
    await expect(page.getByRole('heading', { name: /^My orders \(\d+\)$/ })).toBeVisible();
    // Waits for the figures to be drawn first, since a count of zero would also pass on a page
    // that is still empty.
    await expect(page.getByTestId('perf-services')).toBeVisible();
    await expect(page.getByTestId('perf-commissionMinor')).toHaveCount(0);
    await expect(page.getByText(/Commission/)).toHaveCount(0);
  });

  test('shows the refusal of a shop whose staff portal is off', async ({ page, sandbox }) => {
    sandbox.state.portal.enabled = false;
    await openTile(page, 'performance');
    await expect(page.getByRole('alert')).toHaveText('The staff portal is switched off for this shop');
    await expect(page.getByText('Nothing here yet.')).toBeVisible();
  });
});

test.describe('my customers', () => {
  test('a search finds a customer whose allergies, notes and visits open in a dialog', async ({ page }) => {
    await openTile(page, 'customers');
    const list = page.getByTestId('my-customers');
    await expect(list.getByRole('button').first()).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search' }).fill('siti k');
    // One remaining button shows that the search has taken effect before the click.
    await expect(list.getByRole('button')).toHaveCount(1);
    await list.getByRole('button', { name: /^Siti Khadijah/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Siti Khadijah' });
    await expect(dialog.getByRole('note')).toHaveText('Allergies: Latex allergy — use nitrile gloves');
    await expect(dialog.getByText('Notes:')).toBeVisible();
    await expect(dialog).toContainText('Sensitive scalp: lukewarm water only');
    await expect(dialog.getByRole('heading', { name: 'Visit history' })).toBeVisible();
    await expect(dialog.getByRole('listitem').first()).toHaveText(/^\d{4}-\d\d-\d\d · .+RM\s[\d,.]+$/);
  });
});
