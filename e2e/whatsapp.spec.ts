/*
 * The tests open the WhatsApp numbers page in three roles: an owner who picks a branch in the top
 * bar, a manager who picks it with chips, and a cashier who is turned away. They follow the cards
 * and the message log on screen, and the first and last also check the sandbox's record of
 * requests, to show that each view asks once for what it needs or for nothing at all.
 */
import { signIn as callerFor } from '../sandbox/testClient';
import { expect, goInApp, signIn, test } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * The filter compares the path without its query, but the recorded path still has it, so the
 * result tells which branch, page and type were asked for. The parameter type names just the one
 * method used here.
 */
const logAsks = (sandbox: { control: { requests(f: { method: string; path: string }): Array<{ path: string }> } }) =>
  sandbox.control.requests({ method: 'GET', path: '/api/wa/log' }).map((r) => r.path);

test.describe('the WhatsApp numbers page', () => {
  test('the owner in HQ mode sees both numbers, opens Bangsar and pages its log', async ({ page, sandbox }) => {
    await signIn(page, 'owner');
    await page.getByTestId('tab-more').click();
    await page.getByTestId('more-sheet').getByRole('link', { name: 'WhatsApp' }).click();
    const app = page.getByTestId('wa-app');
    await expect(app.getByRole('heading', { name: 'WhatsApp' })).toBeVisible();
    const cards = app.getByTestId('wap-card');
    await expect(cards).toHaveCount(2);
    // In this mode the branch is chosen in the top bar, so the chips that the manager uses are
    // absent.
    await expect(app.getByTestId('wap-branches')).toHaveCount(0);
    await expect(cards.nth(0).getByText('Connected +60 12-345 6789')).toBeVisible();
    await expect(cards.nth(1).getByTestId('wap-lost')).toBeVisible();
    await expect(app.getByTestId('wap-rules')).toHaveText('Sending: 20–60 s apart · only 09:00–21:30');
    await expect(app.getByTestId('wap-web-only')).toBeVisible();

    // The card is found by its branch and not by its position, so the order of the cards does not
    // matter here.
    await page.locator('[data-testid="wap-card"][data-branch="b1"]').getByTestId('wap-open').click();
    // Opening a card also moves the top bar's choice to b1, which keeps the two from showing
    // different branches.
    await expect(page.getByTestId('hq-branch')).toHaveValue('b1');
    await expect(cards).toHaveCount(1);
    await expect(cards.getByTestId('wap-tile').last()).toHaveText('Left today12 of 50');
    const log = app.getByTestId('wap-log');
    await expect(log.getByTestId('wap-log-row')).toHaveCount(20);
    await expect(log.getByTestId('wap-page')).toHaveText('Page 1 of 3');
    await expect(log.getByRole('button', { name: 'Previous' })).toBeDisabled();
    await log.getByRole('button', { name: 'Next' }).click();
    await expect(log.getByTestId('wap-page')).toHaveText('Page 2 of 3');
    await log.getByRole('button', { name: 'Next' }).click();
    await expect(log.getByTestId('wap-page')).toHaveText('Page 3 of 3');
    // Pages hold 20 rows, so two full pages and 17 rows make 57 messages in Bangsar's log.
    await expect(log.getByTestId('wap-log-row')).toHaveCount(17);
    await expect(log.getByRole('button', { name: 'Next' })).toBeDisabled();

    await log.getByRole('button', { name: 'Reminder' }).click();
    // The filter is chosen while on page 3 and has to start again from page 1. Its 14 messages fit
    // on one page, so the pager goes away.
    await expect(log.getByTestId('wap-log-row')).toHaveCount(14);
    await expect(log.getByTestId('wap-page')).toHaveCount(0);
    // The full list in order shows one request per step with no repeats, and that the type is sent
    // only once a filter is chosen.
    expect(logAsks(sandbox)).toEqual(['/api/wa/log?branchId=b1&page=1', '/api/wa/log?branchId=b1&page=2', '/api/wa/log?branchId=b1&page=3', '/api/wa/log?branchId=b1&page=1&type=reminder']);

    // the top bar's choice leads the page back to both numbers
    await page.getByTestId('hq-branch').selectOption({ label: 'All branches' });
    await expect(cards).toHaveCount(2);
  });

  test('the manager in store mode chooses a branch with the chips', async ({ page }) => {
    await signIn(page, 'manager');
    await goInApp(page, '/checkout/whatsapp');
    const chips = page.getByTestId('wap-branches');
    await expect(chips.getByRole('button', { name: 'All branches' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('wap-overview').getByTestId('wap-card')).toHaveCount(2);
    await chips.getByRole('button', { name: 'Mont Kiara' }).click();
    // Waiting for the chip to be pressed ensures that the card count and the empty log below
    // belong to Mont Kiara.
    await expect(chips.getByRole('button', { name: 'Mont Kiara' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('wap-card')).toHaveCount(1);
    await expect(page.getByTestId('wap-log-empty')).toHaveText('No messages yet.');
    await chips.getByRole('button', { name: 'Bangsar' }).click();
    await expect(page.getByTestId('wap-log-row')).toHaveCount(20);
    await page.getByTestId('wap-log').getByRole('button', { name: 'Broadcast' }).click();
    // Only the first row is read, so this shows that the filter took effect at the top of the log,
    // not that each row is a broadcast.
    await expect(page.getByTestId('wap-log-row').first()).toContainText('Broadcast');
  });

  test('a cashier who holds the right sees the one sentence, and nothing is asked', async ({ page, sandbox }) => {
    await signIn(page, 'cashier');
    const real = (await (await callerFor(sandbox, 'u-cashier'))('GET', '/api/me')).json;
    // The cashier's real answer is kept and only the marketing right is added, so the role is
    // still cashier when the page decides. No limit is set on how often this answer is given.
    sandbox.control.script({ path: '/api/me', json: { ...real, permissions: { ...(real.permissions as object), 'marketing.manage': 'all' } } });
    // Sign-in happened before the answer was scripted, so the new right counts only if the app
    // asks about the user again; this event is sent to the page for that before it moves on.
    await page.evaluate(() => window.dispatchEvent(new Event('orv:email-unverified')));
    await goInApp(page, '/checkout/whatsapp');
    await expect(page.getByRole('heading', { name: 'Only the owner and managers can see this page.' })).toBeVisible();
    // Both checks come after the sentence is visible, when the page has already decided, so the
    // empty lists are not merely early.
    expect(sandbox.control.requests({ path: '/api/wa/overview' })).toEqual([]);
    expect(sandbox.control.requests({ path: '/api/wa/log' })).toEqual([]);
  });
});
