/*
 * Tests what lowers or surrounds a bill at the register: discounts that need approval, packages,
 * vouchers, points, old debts and referrers. Most tests ring up a sale through the sandbox's API,
 * open it in the page by its id and then work in the cart. Screen totals are compared with written
 * amounts or with the balance read back from the server. At the end several tests look into the
 * sandbox's state or its recorded requests, to prove that the server holds what the page shows.
 */
import type { Page } from '@playwright/test';
import type { Order } from '../src/checkout/records';
import type { Sandbox as ServerSandbox } from '../sandbox/server';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import { decideDiscountApproval } from '../sandbox/sales';
import { signIn as apiSignIn } from '../sandbox/testClient';
import { expect, goInApp, signIn, test } from './fixtures';

/**
 * The server type leaves control optional; the tests read recorded requests through it, so this
 * type demands that it is present.
 */
type Sandbox = ServerSandbox & { control: NonNullable<ServerSandbox['control']> };

/** Rings up a sale at Bangsar through the API, as the register would, on an open business day. */
async function ringUp(sandbox: Sandbox, items: Array<Record<string, unknown>>, customerId?: string): Promise<Order> {
  // Opens a cash session only if the branch has none, so the helper can be called whatever the
  // state of the day.
  if (!openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 0);
  // A separate API client with its own sign-in; the browser page takes no part in ringing up.
  const cashier = await apiSignIn(sandbox, 'u-cashier');
  // Without a customer the key is left out entirely and not sent as undefined.
  let answer = await cashier('POST', '/api/orders', { branchId: 'b1', ...(customerId ? { customerId } : {}) });
  // Lines are added one after another, as each address needs the order id from the previous
  // answer. With no items the loop is skipped and the newly created order is returned.
  for (const item of items) answer = await cashier('POST', `/api/orders/${(answer.json.order as Order).id}/lines`, item);
  // The last answer carries the order with the lines added so far, so the caller gets it complete.
  return answer.json.order as Order;
}

const MENS_CUT = { serviceId: 'svc-cut-men' }; // 45.00
const WOMENS_CUT = { serviceId: 'svc-cut-women' }; // from 65.00
const SCALP = { serviceId: 'svc-scalp' }; // 120.00, in Tan Mei Hua's scalp package

/** A text with amounts in it, whatever blank the number format puts after the currency. */
const money = (s: string) => new RegExp(s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/ /g, '\\s'));

async function openSale(page: Page, orderId: string): Promise<void> {
  // The sale was made outside the page, so it is opened by its id in the address. Waiting for the
  // label keeps later steps from acting on a cart that is still loading.
  await goInApp(page, `/checkout/pos?order=${orderId}`);
  await expect(page.getByTestId('sale-label')).toBeVisible();
}

const cart = (page: Page) => page.getByTestId('cart-panel');
const grandTotal = (page: Page) => cart(page).locator('.pos-grand dd');
/**
 * Finds a row by any text within it, so the label must be distinctive among the total rows.
 */
const totalRow = (page: Page, label: string) => cart(page).locator('.pos-total-row').filter({ hasText: label });
/** The sale's balance as the server now has it, in minor units. */
const balanceOf = async (sandbox: Sandbox, orderId: string) => {
  // Signs in again for each reading, independently of the page's session, so the value is the
  // server's and not something the page has cached.
  const cashier = await apiSignIn(sandbox, 'u-cashier');
  return ((await cashier('GET', `/api/orders/${orderId}`)).json.order as Order).totals.balanceMinor;
};
/**
 * Turns minor units into text, 8800 into "RM 88.00". No thousands separator is added, so it suits
 * balances below RM 1,000.
 */
const shownBalance = async (page: Page, minor: number) => expect(grandTotal(page)).toHaveText(money(`RM ${(minor / 100).toFixed(2)}`));

/**
 * Leads from the cart to the approval dialog and returns that dialog for the caller to continue
 * in. The percentage must be above the cashier's 10, since otherwise no approval is asked for and
 * the last check fails.
 */
async function askDiscount(page: Page, percent: string) {
  await cart(page).getByRole('button', { name: 'Add discount' }).click();
  const discount = page.getByRole('dialog', { name: 'Discount' });
  await discount.getByRole('textbox', { name: 'Percent off' }).fill(percent);
  await discount.getByRole('button', { name: 'Apply' }).click();
  const approval = page.getByRole('dialog', { name: 'Manager approval needed' });
  await expect(approval).toContainText(`This discount (${percent}%) is over your limit of 10%.`);
  return approval;
}

test.describe('a discount over the cashier limit', () => {
  test('is refused with a wrong PIN and approved with a manager PIN', async ({ page, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT, WOMENS_CUT], 'c-003');
    await signIn(page, 'cashier');
    await openSale(page, sale.id);
    // 45.00 for one cut and 65.00 for the other.
    await expect(grandTotal(page)).toHaveText(money('RM 110.00'));

    const approval = await askDiscount(page, '20');
    const pin = approval.getByLabel('Manager PIN');
    await pin.fill('0000');
    await approval.getByRole('button', { name: 'Approve with PIN' }).click();
    await expect(approval).toContainText("That PIN doesn't belong to a manager of this location.");
    // The field is emptied after a refusal, so the next attempt starts fresh.
    await expect(pin).toHaveValue('');

    await pin.fill('4826');
    await approval.getByRole('button', { name: 'Approve with PIN' }).click();
    await expect(approval).toBeHidden();
    // 20 percent of 110.00 is 22.00, which leaves 88.00.
    await expect(grandTotal(page)).toHaveText(money('RM 88.00'));
    const sent = sandbox.control.requests({ method: 'POST', path: `/api/orders/${sale.id}/discounts` });
    // The same discount request is sent three times: first without a PIN, which opens the dialog,
    // then once per attempt with the PIN in a header.
    expect(sent.map((r) => r.headers['x-manager-pin'])).toEqual([undefined, '0000', '4826']);
  });

  test('is approved from a manager device while the dialog waits', async ({ page, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT, WOMENS_CUT], 'c-003');
    await signIn(page, 'cashier');
    await openSale(page, sale.id);

    const approval = await askDiscount(page, '20');
    await approval.getByRole('button', { name: 'Send request' }).click();
    await expect(approval).toContainText('Request sent — waiting for a manager…');
    // Takes the first key of the map, which is this request only as long as the sandbox starts
    // without other approvals. The header check at the end confirms the id.
    const [id] = [...sandbox.state.sales.approvals.keys()];
    // a few polls find it still pending before the manager decides
    await page.waitForTimeout(3000);
    await expect(approval).toBeVisible();
    // Decides straight in the server's state, standing in for the manager's device; the page can
    // learn of it only by asking again.
    decideDiscountApproval(sandbox.state, id, 'approved');

    // The longer timeout leaves room for the next poll and the repeated discount request.
    await expect(approval).toBeHidden({ timeout: 6000 });
    await expect(grandTotal(page)).toHaveText(money('RM 88.00'));
    const sent = sandbox.control.requests({ method: 'POST', path: `/api/orders/${sale.id}/discounts` });
    // Once approved, the page sends the discount again by itself, this time with the approval's
    // id.
    expect(sent.map((r) => r.headers['x-approval-id'])).toEqual([undefined, id]);
  });
});

test.describe("the member's benefits", () => {
  test('a package pays for a line, then a voucher and points come off the bill', async ({ page, sandbox }) => {
    // two cuts besides the packaged treatment reach the voucher's minimum spend
    const sale = await ringUp(sandbox, [SCALP, MENS_CUT, WOMENS_CUT], 'c-001');
    await signIn(page, 'cashier');
    await openSale(page, sale.id);
    await expect(cart(page).getByTestId('allergy-warning')).toContainText('Sensitive to ammonia-based colour');
    // Balances are read from the server after the sale and after the package, so those checks
    // compare page and server instead of relying on a written total.
    const full = await balanceOf(sandbox, sale.id);
    await shownBalance(page, full);

    await cart(page).getByTestId('use-package').click();
    await expect(cart(page).getByTestId('line-redemption')).toBeVisible();
    await expect(totalRow(page, 'Paid by packages')).toBeVisible();
    const afterPackage = await balanceOf(sandbox, sale.id);
    // Only the direction is fixed here, because the exact amount the package takes off is the
    // server's business.
    expect(afterPackage).toBeLessThan(full);
    await shownBalance(page, afterPackage);

    const beforeVoucher = afterPackage;
    await cart(page).getByTestId('pkg-chip').click();
    const benefits = page.getByRole('dialog', { name: 'Tan Mei Hua' });
    // Typed in small letters and still accepted, so the case of a voucher code does not matter.
    await benefits.getByRole('textbox', { name: 'Voucher code' }).fill('welcome20');
    await benefits.getByRole('button', { name: 'Apply', exact: true }).click();
    await expect(benefits.getByText('Applied').first()).toBeVisible();
    await expect(benefits.getByRole('textbox', { name: 'Voucher code' })).toHaveValue('');
    // The sign before the amount is a true minus character and not a hyphen; the two would not
    // match.
    await expect(totalRow(page, 'Welcome back RM 20')).toContainText(money('−RM 20.00'));
    // The voucher's RM 20.00 is 2000 in minor units.
    await shownBalance(page, beforeVoucher - 2000);

    const points = benefits.getByRole('spinbutton', { name: 'Use points' });
    await points.fill('1000');
    // The button's label repeats the number typed, so finding it shows that the field's value was
    // taken over.
    await benefits.getByRole('button', { name: 'Use 1000 points' }).click();
    await expect(benefits).toContainText('1000 points');
    // 1000 points take off 1000 minor units, or RM 10.00, so one point is worth one sen.
    await shownBalance(page, beforeVoucher - 2000 - 1000);
    const order = sandbox.state.sales.orders.get(sale.id)!;
    // The voucher and the points are separate discounts, kept in the order of use, each with the
    // other's field null.
    expect(order.discounts.map((d) => [d.voucherId, d.points])).toEqual([
      ['vo-1', null],
      [null, 1000],
    ]);
  });

  test('the quick redemption redeems a package in one step', async ({ page, sandbox }) => {
    // No sale is rung up beforehand, so the cash session that ringUp would have opened is opened
    // here.
    if (!openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 0);
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/pos');
    await page.getByTestId('quick-redeem').click();
    const quick = page.getByRole('dialog', { name: 'Redeem package' });
    await quick.getByRole('button', { name: /Choose customer/ }).click();
    const picker = page.getByRole('dialog', { name: 'Customer' });
    await picker.getByRole('searchbox').fill('Tan Mei');
    await picker.getByRole('button', { name: /Tan Mei Hua/ }).click();
    // The picker is a second dialog; it has to be gone before work goes on in the redemption
    // dialog beneath it.
    await expect(picker).toBeHidden();

    await quick.getByRole('radio', { name: /Scalp detox ×3/ }).check();
    await quick.getByRole('combobox', { name: 'Service' }).selectOption({ label: 'Scalp detox treatment' });
    await quick.getByTestId('quick-redeem-complete').click();
    await expect(page.getByTestId('sale-done')).toBeVisible();
    // Finds the new order by customer and status, as the page gives no id. The count of one holds
    // only if this customer has no other paid order in the sandbox.
    const done = [...sandbox.state.sales.orders.values()].filter((o) => o.customerId === 'c-001' && o.status === 'paid');
    expect(done).toHaveLength(1);
    // The sale has a single line, and it is tied to the chosen package.
    expect(done[0].lines.map((l) => [l.serviceId, l.redemption?.customerPackageId])).toEqual([['svc-scalp', 'cp-2']]);
  });
});

test.describe('a customer who owes', () => {
  test('shows the debt, collects it and prints the repayment receipt', async ({ page, sandbox }) => {
    // The new sale of 45.00 is still open and does not count as debt; the RM 35.00 below comes
    // from an older sale.
    const sale = await ringUp(sandbox, [MENS_CUT], 'c-006');
    await signIn(page, 'cashier');
    await openSale(page, sale.id);
    const row = cart(page).getByTestId('pos-debt-row');
    await expect(row).toContainText(money('Owing RM 35.00'));
    await expect(row).toContainText('1 sale(s)');
    await expect(page.getByText(money('Aaron Teo owes RM 35.00 (1 sale(s))'))).toBeVisible();

    await row.getByRole('button', { name: 'Collect debt' }).click();
    const settle = page.getByRole('dialog', { name: 'Pay back debt' });
    await settle.getByRole('button', { name: 'Cash' }).click();
    await settle.getByRole('button', { name: /Pay all/ }).click();
    // Anchored at the start of the label, so that only the confirming button is meant.
    await settle.getByRole('button', { name: /^Pay back/ }).click();
    await expect(settle).toBeHidden();
    // The row stays after the repayment and shows both the sum repaid and the remaining zero.
    await expect(row).toContainText(money('Repaid RM 35.00 · still owing RM 0.00'));
    await expect(row).toContainText(money('Owing RM 0.00'));

    // Listening starts before the click and is awaited only after it; otherwise the receipt window
    // could open before anyone waits for it.
    const receipt = page.waitForEvent('popup');
    await row.getByRole('button', { name: 'Print repayment receipt' }).click();
    await expect((await receipt).locator('body')).toContainText(money('RM 35.00'));
  });
});

test.describe('a new customer with a referrer', () => {
  for (const [how, typed] of [
    ['code', 'MEIHUA8'],
    ['phone', '+60123456701'],
  ] as const) {
    test(`finds the referrer by ${how}`, async ({ page, sandbox }) => {
      // Rung up without a customer, so that the cart still offers to add one.
      const sale = await ringUp(sandbox, [MENS_CUT]);
      await signIn(page, 'cashier');
      await openSale(page, sale.id);
      await cart(page).getByRole('button', { name: /Add customer/ }).click();
      const picker = page.getByRole('dialog', { name: 'Customer' });
      // The searched name is then used for the new customer, who appears in the cart under it.
      await picker.getByRole('searchbox').fill('Farah Aziz');
      await picker.getByRole('button', { name: /New customer/ }).click();
      // One field takes either a code or a phone number; the test's two runs differ only in what
      // is typed here.
      await picker.getByTestId('referrer-input').fill(typed);
      await picker.getByRole('button', { name: 'Find' }).click();
      await expect(picker).toContainText('Referrer: Tan Mei Hua');
      await picker.getByRole('button', { name: 'Add customer' }).click();

      await expect(cart(page).getByRole('button', { name: /Farah Aziz/ })).toBeVisible();
      const created = sandbox.state.customers.find((c) => c.name === 'Farah Aziz');
      // Both ways must lead to the same member, stored by id and not by what was typed.
      expect(created?.referrerId).toBe('c-001');
      const sent = sandbox.control.requests({ method: 'POST', path: '/api/customers' }).map((r) => r.body);
      // The page sends the typed text under the key that fits its kind, referrerCode or
      // referrerPhone, and creates the customer with one request.
      expect(sent).toEqual([expect.objectContaining(how === 'code' ? { referrerCode: typed } : { referrerPhone: typed })]);
    });
  }
});
