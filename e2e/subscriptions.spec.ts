/*
 * Exercises the subscriber list and the sale of a subscription, mostly as the cashier. The list
 * tests start in subscribersPage, then filter, switch tabs, send links, void a sign-up or export,
 * and compare rows and tab counts with the sandbox's seeded subscribers. The sale tests follow the
 * dialog from customer to plan to code, with the payment itself made directly in the sandbox
 * state. State that the page reads on loading, such as an open cash session or a switched-off
 * feature, is set before sign-in; scripted answers are set before the click that asks for them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import { paySignup, switchSubscriptionsOff } from '../sandbox/subscriptions';
import { expect, goInApp, signIn, test, text } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

const rows = (page: Page) => page.getByTestId('subscriber-row');
/**
 * Looks for the name anywhere in the row, ignoring case, so a text from another column would match
 * as well.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * The key is the status as the data spells it, such as past_due, not the label on the tab, so the
 * lookup does not depend on wording or counts.
 */
const tab = (page: Page, key: string) => page.getByTestId(`sub-tab-${key}`);

/**
 * The search string is appended as it stands and must bring its own '?'. Because a first row is
 * awaited, this suits only views that have at least one subscriber.
 */
async function subscribersPage(page: Page, search = '') {
  await signIn(page, 'cashier');
  await goInApp(page, `/checkout/subscriptions${search}`);
  await expect(page.getByRole('heading', { name: 'Subscription customers' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();
}

test.describe('the subscriber list at Bangsar', () => {
  test('counts every tab, and filters by no seller, plan, name and the visible digits of a masked phone', async ({ page }) => {
    await subscribersPage(page);
    await expect(page.getByRole('tab')).toHaveText(['Active', 'Pending payment (3)', 'Active (8)', 'Trial (2)', 'Payment failed (3)', 'Cancelling (3)', 'Ended (3)']);
    await expect(tab(page, 'past_due')).toHaveClass(/sub-tab-alarm/);
    await expect(page.getByText(text('en', 'tv.fake'))).toBeVisible();
    // Equals active 8 + trial 2 + payment failed 3 + cancelling 3, so the opening view leaves out
    // the pending and ended ones.
    await expect(rows(page)).toHaveCount(16);

    const staff = page.getByRole('combobox', { name: 'Responsible staff' });
    await staff.selectOption({ label: 'Not assigned' });
    // An array here checks the number of rows and their order as well as the texts.
    await expect(rows(page)).toHaveText([/Amirah Zainal/, /Grace Ho/]);
    await expect(row(page, 'Amirah Zainal')).toContainText('Not assigned');
    // Reset before the next filter, which would otherwise narrow an already narrowed list.
    await staff.selectOption({ label: 'All staff' });

    const plan = page.getByRole('combobox', { name: 'Plan' });
    await plan.selectOption({ label: 'Scalp Care Lite' });
    await expect(rows(page)).toHaveText([/Priyanka Menon/]);
    // The counts follow the filter even for tabs that are not open: pending drops from 3 to 1.
    await expect(tab(page, 'pending')).toHaveText('Pending payment (1)');
    await plan.selectOption({ label: 'All plans' });

    const search = page.getByRole('searchbox', { name: 'Search customer' });
    // Typed in capitals on purpose of the check: the row found is spelled 'Tan Mei Hua', so the
    // search has to ignore case.
    await search.fill('TAN MEI');
    await expect(rows(page)).toHaveText([/Tan Mei Hua/]);
    await expect(tab(page, 'ended')).toHaveText('Ended (1)');

    // the cashier sees Dato' Seri Lim's phone masked: it still matches on its visible digits, and offers no call
    await search.fill('');
    const lim = row(page, 'Lim Boon Keat');
    const phone = (await lim.locator('td').first().locator('.muted').textContent()) ?? '';
    expect(phone).toContain('*');
    await expect(lim.getByRole('link')).toHaveCount(0);
    // The last three characters are the digits left visible; a phone shown as 012***789 would be
    // searched as 789. Other customers may share them, so the next line asks for this row among
    // the results rather than for a single row.
    await search.fill(phone.slice(-3));
    await expect(rows(page).filter({ hasText: 'Lim Boon Keat' })).toHaveCount(1);
  });

  test('opens on the failed tab from ?status=past_due and sends a pay link', async ({ page }) => {
    await subscribersPage(page, '?status=past_due');
    await expect(tab(page, 'past_due')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText(/When a renewal payment fails, Stripe retries automatically/)).toBeVisible();
    await expect(rows(page)).toHaveText([/Sarah Lim/, /Wong Kar Mun/, /Hannah Goh/]);
    await row(page, 'Sarah Lim').getByRole('button', { name: 'Resend pay link' }).click();
    await expect(page.getByText('Pay link sent to Sarah Lim')).toBeVisible();
  });

  test('resends a pending sign-up link and voids another through its confirmation', async ({ page, sandbox }) => {
    await subscribersPage(page);
    await tab(page, 'pending').click();
    await expect(page.getByText(/Sign-ups created at the POS that the customer hasn't paid yet/)).toBeVisible();
    await expect(rows(page)).toHaveText([/Farid Hakim/, /Jessica Ong/, /Aishah Yusof/]);

    // Starts listening before the click, since a quick answer could otherwise arrive before anyone
    // waits for it.
    const resent = page.waitForResponse((r) => r.url().endsWith('/api/subscriptions/sub-08/qr') && r.request().method() === 'POST');
    await row(page, 'Farid Hakim').getByRole('button', { name: 'Resend link' }).click();
    expect((await resent).status()).toBe(200);
    await expect(page.getByText('Link ready (valid 24 hours) — copied')).toBeVisible();

    await row(page, 'Jessica Ong').getByRole('button', { name: 'Cancel', exact: true }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Cancel this sign-up?' });
    await expect(confirm).toContainText('The pending record is voided and the QR / link stops working. Nothing has been charged.');
    await confirm.getByRole('button', { name: 'Cancel sign-up' }).click();
    await expect(page.getByText('Sign-up cancelled')).toBeVisible();
    await expect(confirm).toBeHidden();
    await expect(rows(page)).toHaveText([/Farid Hakim/, /Aishah Yusof/]);
    await expect(tab(page, 'pending')).toHaveText('Pending payment (2)');
    // The voided sign-up leaves the tab but not the data: its record stays with an expired status.
    expect(sandbox.state.subscriptions.list.find((s) => s.id === 'sub-09')?.status).toBe('incomplete_expired');
  });

  test('exports the trial tab as subscriptions-trialing-<UTC date>.csv', async ({ page }) => {
    await subscribersPage(page);
    await tab(page, 'trialing').click();
    await expect(rows(page)).toHaveText([/Aaron Teo/, /Grace Ho/]);
    // Awaited from before the click for the same reason as a response: the event is not repeated
    // for late listeners.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export CSV' }).click();
    const file = await download;
    // The day is the UTC one, so at 07:30 in a UTC+8 zone the name still carries the previous
    // date.
    expect(file.suggestedFilename()).toBe(`subscriptions-trialing-${new Date().toISOString().slice(0, 10)}.csv`);
    const body = await readFile((await file.path())!, 'utf8');
    // A leading byte order mark is dropped, or the header would not compare equal.
    const lines = body.replace(/^\uFEFF/, '').split('\n');
    expect(lines[0]).toBe('Customer,Phone,Plan,Status,Amount,Currency,Next charge,Last payment,Responsible staff,payments');
    // Splitting at commas is enough to get the first field, as these names contain none. The exact
    // list also shows that the export keeps to the open tab.
    expect(lines.slice(1).map((l) => l.split(',')[0])).toEqual(['Aaron Teo', 'Grace Ho']);
    // The surrounding commas pin whole fields, so 199.00 or 99 would not pass for the amount.
    expect(lines[1]).toContain(',Colour Club,Free trial,99.00,MYR,');
    expect(body.endsWith('\n')).toBe(false);
  });
});

test.describe('selling a subscription', () => {
  test('asks for the customer, then the plan, shows the code and its countdown, and reports the payment', async ({ page, sandbox }) => {
    await subscribersPage(page);
    await page.getByRole('button', { name: 'Sell a subscription' }).first().click();
    const sell = page.getByRole('dialog', { name: 'Sell a subscription' });
    const reason = sell.locator('.sub-reason');
    // This line names the next missing step: first the customer, then the plan, and it is empty
    // once the code can be generated.
    await expect(reason).toHaveText('Choose the customer first (top of this form).');
    // A staff member is preselected, which is why the hints never ask for one here.
    await expect(sell.getByRole('combobox', { name: 'Responsible staff *' })).not.toHaveValue('');

    await sell.getByRole('searchbox', { name: 'Customer' }).fill('Rachel');
    await sell.getByRole('button', { name: /Rachel Khoo/ }).click();
    await expect(sell.getByTestId('sub-customer')).toContainText('Rachel Khoo');
    await expect(reason).toHaveText('Choose a plan.');
    // announced as disabled while a step is missing, yet pressable, to point at that step
    await sell.getByRole('button', { name: 'Generate QR' }).click({ force: true });
    await expect(sell.getByRole('radiogroup', { name: 'Plan' })).toHaveClass(/sub-attn/);

    const colour = sell.getByRole('radio', { name: /Colour Club/ });
    const [dot, name] = [await colour.boundingBox(), await sell.locator('.sub-plan').filter({ hasText: 'Colour Club' }).locator('strong').boundingBox()];
    // the radio stands on the line of its plan's name, before it
    expect(dot && name && dot.x + dot.width <= name.x && dot.y < name.y + name.height && name.y < dot.y + dot.height).toBe(true);
    await colour.check();
    await expect(sell).toContainText('7-day free trial');
    await expect(reason).toHaveText('');
    await sell.getByRole('button', { name: 'Generate QR' }).click();

    const qr = page.getByRole('dialog', { name: 'Scan to join' });
    await expect(qr.getByRole('img', { name: 'Scan to join' })).toBeVisible();
    // Accepts 15:00 as well as 14:59, as a second may pass before the text is read.
    await expect(qr.getByTestId('sub-countdown')).toHaveText(/^Expires in 1[45]:\d\d$/);
    await expect(qr).toContainText('Rachel Khoo · Colour Club');
    await expect(qr.getByRole('link', { name: 'Open sign-up page (demo)' })).toHaveAttribute('rel', 'noopener noreferrer');

    const made = sandbox.state.subscriptions.list.find((s) => s.customerId === 'c-051' && s.status === 'incomplete');
    expect(made).toBeTruthy();
    // Nothing is pressed in the browser here, so the open dialog has to learn of the payment by
    // itself.
    paySignup(sandbox.state, made!.id);
    await expect(qr.getByText(text('en', 'qr.done'))).toBeVisible();
    await qr.getByRole('button', { name: 'Done' }).click();
    await expect(qr).toBeHidden();
    await expect(row(page, 'Rachel Khoo')).toBeVisible();
  });

  test("the register's link opens the dialog with the sale's customer", async ({ page, sandbox }) => {
    openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/pos?customer=c-001&action=sale');
    await expect(page.getByTestId('cart-panel')).toContainText('Tan Mei Hua');
    await page.getByTestId('pos-sell-subscription').click();
    const sell = page.getByRole('dialog', { name: 'Sell a subscription' });
    await expect(sell.getByTestId('sub-customer')).toContainText('Tan Mei Hua');
    await expect(sell.getByRole('radio', { name: /Monthly Wash & Blow/ })).toBeVisible();
  });

  test('readiness scripted not ready: the banner, and Generate disabled', async ({ page, sandbox }) => {
    await subscribersPage(page);
    // In place before the dialog opens, so that its readiness request gets this answer.
    sandbox.control.script({ method: 'GET', path: '/api/subscriptions/readiness', json: { ready: false, message: '', fakeMode: false } });
    await page.getByRole('button', { name: 'Sell a subscription' }).first().click();
    const sell = page.getByRole('dialog', { name: 'Sell a subscription' });
    await expect(sell.getByRole('alert')).toHaveText(text('en', 'tv.sell.notReady'));
    await expect(sell.locator('.sub-reason')).toHaveText(text('en', 'qr.need.ready'));
    await expect(sell.getByRole('button', { name: 'Generate QR' })).toBeDisabled();
  });

  test('without the feature the page shows its card', async ({ page, sandbox }) => {
    // Done before signing in. subscribersPage is no use here because it waits for a row, and this
    // page must show none.
    switchSubscriptionsOff(sandbox.state);
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/subscriptions');
    await expect(page.getByTestId('full-plan-upsell')).toHaveAttribute('data-feature', 'subscriptions');
    // Meaningful because the card was awaited first; on a page still loading, zero rows would
    // prove nothing.
    await expect(page.getByTestId('subscriber-row')).toHaveCount(0);
  });
});
