/*
 * The tests open a customer's Wallet tab, adjust, refund or top up stored credit through its
 * dialogs, and compare the ledger on screen with the sandbox's credit book. walletTab leads to the
 * credit panel and openAdjust to the dialog; fillRefund then enters the same 50.00 refund for the
 * tests that need one. The second half repeats or interrupts that refund by a dropped connection,
 * a 502, offline mode, a double tap and a second tab, and checks that the book holds one refund in
 * the end.
 */
import type { Locator, Page } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import type { Sandbox } from '../sandbox/server';
import type { State } from '../sandbox/state';
import { expect, goInApp, signIn, test, text, type SeedRole } from './fixtures';

test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Special characters are escaped before spaces become \s; the other way round, the backslash of \s
 * would itself be escaped and match literally.
 */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));
const NETWORK = text('en', 'error.network');
const GENERIC = text('en', 'error.generic');
const OFFLINE = text('en', 'mob.offline.payment');
const ADJUST_PATH = '/api/customers/c-009/credit/adjust';

/**
 * Reads the state afresh on each call, so it also sees entries booked since the last one.
 */
const entriesOf = (state: State, customerId: string, kind: string) => state.creditBook.entries.filter((e) => e.customerId === customerId && e.kind === kind);

/** The customer's profile on its Wallet tab, with the stored credit loaded. */
async function walletTab(page: Page, role: SeedRole, customerId: string, signedIn = false) {
  // With signedIn set, the page keeps its current session and the role is not used.
  if (!signedIn) await signIn(page, role);
  await goInApp(page, `/checkout/customers?open=${customerId}`);
  const profile = page.getByRole('dialog');
  await profile.getByRole('tab', { name: 'Wallet' }).click();
  const credit = profile.getByTestId('stored-credit');
  await expect(credit.getByRole('table')).toBeVisible();
  return credit;
}

/**
 * Row 0 is the table's header, hence the + 1. The newest entry comes first, so n = 0 is the one
 * just booked.
 */
const ledgerRow = (credit: Locator, n: number) => credit.getByRole('row').nth(n + 1);

async function openAdjust(page: Page, credit: Locator) {
  await credit.getByRole('button', { name: 'Adjust credit' }).click();
  return page.getByRole('dialog', { name: 'Adjust credit' });
}

/** A refund of 50.00 of Farid's principal in cash, ready to save. */
async function fillRefund(dialog: Locator) {
  // No payment method is picked here, so the dialog's preset stands; the bank transfer test
  // changes it afterwards.
  await dialog.getByRole('radio', { name: 'Refund' }).check();
  await dialog.getByRole('textbox', { name: 'Principal (MYR)' }).fill('50');
  await dialog.getByRole('textbox', { name: 'Reason' }).fill('Moving to Penang');
}

test.describe('the Wallet tab', () => {
  test('shows the balance split, the spending rule and the ledger; Deduct 10.00 with a reason books an adjustment', async ({ page, sandbox }) => {
    const credit = await walletTab(page, 'manager', 'c-009');
    // Given as an array, the expectation also fixes the number of definitions: exactly one, so
    // this customer has credit in a single currency.
    await expect(credit.getByRole('definition')).toHaveText([money('MYR 80.00Principal MYR 80.00 · Bonus MYR 0.00')]);
    await expect(credit.getByText('Payments use principal first, then bonus. · bonus expires after 180 days')).toBeVisible();
    await expect(ledgerRow(credit, 0)).toContainText('Bonus expired');
    await expect(ledgerRow(credit, 3)).toContainText('Top-up · S-0501');
    // between the debt panel and the referral card
    const tab = page.getByRole('dialog').getByRole('tabpanel');
    const [debt, mine, referral] = await Promise.all(['wallet-debt-panel', 'stored-credit', 'referral-card'].map((id) => tab.getByTestId(id).boundingBox()));
    // A larger y is further down the page, so the stored credit must start below the debt panel
    // and above the referral card. A hidden panel has no box and would make this line throw.
    expect(debt!.y < mine!.y && mine!.y < referral!.y).toBe(true);

    const dialog = await openAdjust(page, credit);
    await dialog.getByRole('radio', { name: '− Deduct' }).check();
    await dialog.getByRole('textbox', { name: 'Principal (MYR)' }).fill('10');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('Top-up keyed twice');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // 80.00 less the 10.00 deducted leaves 70.00, all of it principal.
    await expect(credit.getByRole('definition')).toHaveText([money('MYR 70.00Principal MYR 70.00 · Bonus MYR 0.00')]);
    // The array needs one entry per cell: the time, of which only a digit is checked, the kind
    // with reason and approver, the deduction, an empty cell, and the new balance.
    await expect(ledgerRow(credit, 0).getByRole('cell')).toHaveText([/\d/, 'AdjustmentTop-up keyed twice — Daniel Lim', money('-MYR 10.00'), '', money('MYR 70.00')]);
    // The book keeps signed minor units, so a deduction of 10.00 is -1000. Comparing whole arrays
    // also rules out a second adjustment.
    expect(entriesOf(sandbox.state, 'c-009', 'adjust')).toEqual([expect.objectContaining({ principalDeltaMinor: -1000, bonusDeltaMinor: 0, approvedBy: 'Daniel Lim' })]);
  });

  test('refunds 50.00 by bank transfer with a reference, and books the payout', async ({ page, sandbox }) => {
    const credit = await walletTab(page, 'manager', 'c-009');
    const dialog = await openAdjust(page, credit);
    await fillRefund(dialog);
    await dialog.getByRole('radio', { name: 'Bank transfer' }).check();
    const save = dialog.getByRole('button', { name: 'Save' });
    // A bank transfer cannot be saved without a reference; the button opens up once one has been
    // typed.
    await expect(save).toBeDisabled();
    await dialog.getByRole('textbox', { name: 'Reference' }).fill('MBB-55120');
    await save.click();
    await expect(dialog).toBeHidden();
    await expect(ledgerRow(credit, 0)).toContainText(/RefundMoving to Penang — Daniel Lim\s*-MYR\s50\.00/);
    await expect(credit.getByRole('definition')).toHaveText([money('MYR 30.00Principal MYR 30.00 · Bonus MYR 0.00')]);
    // The payout is stored as a positive 5000, although the ledger row shows the same refund as
    // -50.00. The exact list allows no second payout.
    expect(sandbox.state.creditBook.payouts).toEqual([
      expect.objectContaining({ customerId: 'c-009', method: 'bank_transfer', amountMinor: 5000, branchId: 'b1', reference: 'MBB-55120', by: 'Daniel Lim' }),
    ]);
  });

  test('a top-up sold at the register shows in the ledger under its sale', async ({ page, sandbox }) => {
    openCashSession(sandbox.state, 'b1', null, 0);
    await signIn(page, 'manager');
    await goInApp(page, '/checkout/customers?open=c-009');
    await page.getByRole('dialog').getByRole('button', { name: 'Top up' }).click();
    const topup = page.getByRole('dialog', { name: 'Top up credit' });
    await topup.getByRole('button', { name: /^RM\s100\.00/ }).click();
    await topup.getByRole('button', { name: 'Add top-up' }).click();
    await expect(topup).toBeHidden();
    await page.getByRole('button', { name: /^Charge/ }).click();
    await page.getByTestId('pay-m-cash').click();
    await page.getByTestId('pay-take').click();
    await expect(page.getByTestId('sale-done')).toBeVisible();

    // The sale's label is given out while the test runs, so it is looked up through the customer
    // instead of being written into the test.
    const label = [...sandbox.state.sales.orders.values()].find((o) => o.customerId === 'c-009')!.label;
    const credit = await walletTab(page, 'manager', 'c-009', true);
    // The bonus is booked after the top-up and so stands above it. Read from below: 80.00 + 100.00
    // = 180.00, then + 10.00 bonus = 190.00.
    await expect(ledgerRow(credit, 0)).toContainText(money(`Top-up bonus · ${label}MYR 10.00MYR 190.00`));
    await expect(ledgerRow(credit, 1)).toContainText(money(`Top-up · ${label}MYR 100.00MYR 180.00`));
    await expect(credit.getByRole('definition')).toHaveText([money('MYR 190.00Principal MYR 180.00 · Bonus MYR 10.00')]);
  });

  test('a cashier sees both currencies and the ledger, but no adjust button', async ({ page }) => {
    const credit = await walletTab(page, 'cashier', 'c-051');
    await expect(credit.getByRole('term')).toHaveText(['Credit · MYR', 'Credit · SGD']);
    await expect(ledgerRow(credit, 0)).toContainText(money('AdjustmentCredit carried over from the Singapore studio — Aisha RahmanSGD 30.00'));
    // walletTab has already waited for the table, so a count of zero means the button is withheld
    // and not just late.
    await expect(credit.getByRole('button', { name: 'Adjust credit' })).toHaveCount(0);
  });
});

// Lost connections are made in the browser: a POST whose kept-alive connection the server closes
// unanswered is sent again by the browser itself, which would hide the screen's own retry.
type Fault = { name: string; shown: string; arm: (page: Page, sandbox: Sandbox) => Promise<unknown> };
/**
 * Each entry names a fault, the message the dialog must then show, and a function that sets it up
 * for one request only, so the retry goes through. In the first case nothing reaches the sandbox
 * and only the retry books; in the other two the refund is already booked when the screen reports
 * an error.
 */
const FAULTS: Fault[] = [
  { name: 'the connection drops before the request', shown: NETWORK, arm: (page) => page.route(`**${ADJUST_PATH}`, (route) => route.abort('connectionreset'), { times: 1 }) },
  {
    name: 'the connection drops after the sandbox committed',
    shown: NETWORK,
    arm: (page) =>
      page.route(
        `**${ADJUST_PATH}`,
        async (route) => {
          // The request is really sent and booked by the sandbox before the browser is told that
          // the connection dropped. Without this fetch the case would be the same as the first
          // one.
          await route.fetch();
          await route.abort('connectionreset');
        },
        { times: 1 },
      ),
  },
  { name: 'a 502 after the sandbox committed', shown: GENERIC, arm: async (_p, sandbox) => sandbox.control?.script({ method: 'POST', path: ADJUST_PATH, afterCommit: 502, times: 1 }) },
];

test.describe('a credit refund is booked once', () => {
  for (const fault of FAULTS) {
    test(`${fault.name}: the retry books it once, under the same key`, async ({ page, sandbox }) => {
      const dialog = await openAdjust(page, await walletTab(page, 'manager', 'c-009'));
      await fillRefund(dialog);
      // Keys are collected from the page's own requests, because an attempt aborted in the browser
      // never appears in the sandbox's record.
      const keys: string[] = [];
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith(ADJUST_PATH)) keys.push((r.postDataJSON() as { idempotencyKey: string }).idempotencyKey);
      });
      // The fault is set up just before saving, when the dialog is already open and filled in.
      await fault.arm(page, sandbox);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog.getByRole('alert')).toHaveText(fault.shown);
      // The retry is made from the same open dialog. Closing and reopening it would test a new
      // refund and not a repeated one.
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toBeHidden();
      expect(entriesOf(sandbox.state, 'c-009', 'refund')).toHaveLength(1);
      expect(sandbox.state.creditBook.payouts).toHaveLength(1);
      expect(keys).toHaveLength(2);
      // The same key on both attempts is what lets the sandbox recognise the second as a repeat of
      // one it has already booked.
      expect(keys[1]).toBe(keys[0]);
    });
  }

  test('offline: refused before anything is sent, and saved once back online', async ({ page, context, sandbox }) => {
    const dialog = await openAdjust(page, await walletTab(page, 'manager', 'c-009'));
    await fillRefund(dialog);
    await context.setOffline(true);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog.getByRole('alert')).toHaveText(OFFLINE);
    // No request arrived at all, so the message comes from the screen itself. The form stays
    // filled in, and the same button saves it later.
    expect(sandbox.control.requests({ method: 'POST', path: ADJUST_PATH })).toHaveLength(0);
    await context.setOffline(false);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(entriesOf(sandbox.state, 'c-009', 'refund')).toHaveLength(1);
  });

  test('a double tap books it once', async ({ page, sandbox }) => {
    const dialog = await openAdjust(page, await walletTab(page, 'manager', 'c-009'));
    await fillRefund(dialog);
    // two taps in one frame, before the screen can draw the busy state
    await dialog.getByRole('button', { name: 'Save' }).evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await expect(dialog).toBeHidden();
    // A second request would need a moment to arrive, and the dialog closing does not rule one
    // out.
    await page.waitForTimeout(300);
    // Counting requests as well as entries shows that the screen drops the second tap, instead of
    // relying on the sandbox to discard a duplicate.
    expect(sandbox.control.requests({ method: 'POST', path: ADJUST_PATH })).toHaveLength(1);
    expect(entriesOf(sandbox.state, 'c-009', 'refund')).toHaveLength(1);
  });

  test('one balance refunded from two tabs: the second is refused and nothing more is taken', async ({ page, context, sandbox }) => {
    const second = await context.newPage();
    const first = await openAdjust(page, await walletTab(page, 'manager', 'c-009'));
    // Both dialogs are opened before either is saved, so both start from the same 80.00.
    const other = await openAdjust(second, await walletTab(second, 'manager', 'c-009'));
    await fillRefund(first);
    await fillRefund(other);
    await first.getByRole('button', { name: 'Save' }).click();
    await expect(first).toBeHidden();
    await other.getByRole('button', { name: 'Save' }).click();
    // After the first refund 30.00 is left, less than the 50.00 the second asks for, so the second
    // is refused whole and not paid in part.
    await expect(other.getByRole('alert')).toHaveText(text('en', 'apiError.insufficient_credit'));
    expect(entriesOf(sandbox.state, 'c-009', 'refund')).toHaveLength(1);
    expect(sandbox.state.customers.find((c) => c.id === 'c-009')!.credit).toEqual([{ currency: 'MYR', totalMinor: 3000, bonusMinor: 0 }]);
  });
});
