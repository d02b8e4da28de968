/*
 * Drives the payment screen in a browser, then checks the sandbox server's own state, so both what
 * the cashier sees and what was booked are tested. A test first rings up a sale through the API,
 * signs in, and opens that sale's pay screen. It then works the buttons and reads back the booked
 * payments or the requests sent. The first group covers the kinds of payment. The second breaks,
 * delays or repeats the sending and expects one booking in the end.
 */
import type { Page } from '@playwright/test';
import type { Order } from '../src/checkout/records';
import type { Sandbox as ServerSandbox } from '../sandbox/server';
import { openCashSession, openSessionOf } from '../sandbox/cash';
import { signIn as apiSignIn } from '../sandbox/testClient';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';


/**
 * NonNullable takes null and undefined off control, so the helpers and faults below can call it
 * without a check.
 */
type Sandbox = ServerSandbox & { control: NonNullable<ServerSandbox['control']> };

/** Rings up a sale at Bangsar through the API, as the register would. */
async function ringUp(sandbox: Sandbox, items: Array<Record<string, unknown>>, customerId?: string): Promise<Order> {
  // these stories take cash on an open business day; opening it is the cash drawer's own story
  if (!openSessionOf(sandbox.state, 'b1')) openCashSession(sandbox.state, 'b1', null, 0);
  const cashier = await apiSignIn(sandbox, 'u-cashier');
  // Without a customer the customerId key is left out of the body altogether.
  let answer = await cashier('POST', '/api/orders', { branchId: 'b1', ...(customerId ? { customerId } : {}) });
  // Lines are posted one after another and each answer replaces the last, so the returned order is
  // the one from after the final line. An empty items list returns the order as first created.
  for (const item of items) answer = await cashier('POST', `/api/orders/${(answer.json.order as Order).id}/lines`, item);
  return answer.json.order as Order;
}

/**
 * The two prices carry the expected sums below: 45.00 + 65.00 gives the RM 110.00 due, and this
 * cut alone the RM 45.00. A price change in the sandbox data has to be followed there.
 */
const MENS_CUT = { serviceId: 'svc-cut-men' }; // 45.00
const WOMENS_CUT = { serviceId: 'svc-cut-women' }; // from 65.00

async function openPay(page: Page, orderId: string): Promise<void> {
  await goInApp(page, `/checkout/pos/${orderId}/pay`);
  // An enabled Take button shows that the screen is ready. Several tests click it straight away,
  // relying on a method and the full amount being preselected.
  await expect(page.getByTestId('pay-take')).toBeEnabled();
}

/**
 * Reads the server state at the moment of the call and does not wait, so call it after the screen
 * has shown the outcome. An unknown order also gives an empty list.
 */
const payments = (sandbox: Sandbox, orderId: string) => sandbox.state.sales.orders.get(orderId)?.payments ?? [];
const paymentRequests = (sandbox: Sandbox, orderId: string) => sandbox.control.requests({ method: 'POST', path: `/api/orders/${orderId}/payments` });
/**
 * Turns a shown amount into a pattern: "RM 110.00" becomes RM\s110\.00. The \s also accepts a
 * non-breaking space between currency and number, and the escaped dot matches nothing but a dot.
 * The pattern is not anchored, so it may match inside a longer text.
 */
const money = (s: string) => new RegExp(s.replace(/\./g, '\\.').replace(/ /g, '\\s'));

test.describe('taking payment', () => {
  test('pays a sale in two methods, hands out the receipt and starts the next sale', async ({ page, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT, WOMENS_CUT]);
    await signIn(page, 'cashier');
    await openPay(page, sale.id);
    await expect(page.getByTestId('pay-due')).toHaveText(money('RM 110.00'));

    await page.getByTestId('pay-m-external_card').click();
    // Less than the due amount makes a part payment: 110.00 − 60.00 leaves RM 50.00, and the sale
    // stays open for the second method.
    await page.getByLabel('Amount').fill('60');
    await page.getByTestId('pay-ref').fill('APR-42');
    await expect(page.getByTestId('pay-terminal-amount')).toHaveText(money('Enter on card terminal: RM 60.00'));
    await page.getByTestId('pay-take').click();
    await expect(page.getByTestId('pay-due')).toHaveText(money('RM 50.00'));

    await page.getByTestId('pay-m-cash').click();
    // RM 100.00 is handed over against RM 50.00 due, so RM 50.00 goes back as change.
    await page.getByRole('button', { name: money('RM 100.00') }).click();
    await expect(page.getByTestId('pay-change')).toHaveText(money('RM 50.00'));
    await page.getByTestId('pay-take').click();

    await expect(page.getByTestId('sale-done')).toBeVisible();
    await expect(page.getByText('Change due:')).toContainText(money('RM 50.00'));
    // Amounts are in minor units. Cash is booked as the 5000 that was due, not the 10000 handed
    // over, with the change kept apart; 6000 + 5000 covers the 11000 of the sale.
    expect(payments(sandbox, sale.id).map((p) => [p.method, p.amountMinor, p.reference, p.changeMinor])).toEqual([
      ['external_card', 6000, 'APR-42', 0],
      ['cash', 5000, null, 5000],
    ]);

    // The wait starts before the click and is awaited after it, since a popup that opens before
    // anyone listens would be missed.
    const receiptPage = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Print receipt' }).click();
    const receipt = await receiptPage;
    await expect(receipt.locator('body')).toContainText(`#${sale.label}`);
    expect(receipt.url()).toContain('/api/public/receipts/');

    // The blanks around the address are deliberate: the recorded recipient below must come without
    // them.
    await page.getByPlaceholder('Customer e-mail').fill(' walkin@example.my ');
    await page.getByRole('button', { name: 'E-mail receipt' }).click();
    await expect(page.getByText('Receipt sent')).toBeVisible();
    expect(sandbox.state.receiptEmails.map((e) => e.to)).toEqual(['walkin@example.my']);

    await page.getByTestId('sale-done-new').click();
    await expect(page).toHaveURL(/\/checkout\/pos$/);
  });

  test("offers the shop's own methods under their names in the screen language", async ({ page, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT]);
    await setLocale(page, 'zh');
    await signIn(page, 'cashier', 'zh');
    await openPay(page, sale.id);
    await expect(page.getByTestId('pay-m-custom:tng')).toContainText("Touch 'n Go 电子钱包");
    await expect(page.getByTestId('pay-m-custom:duitnow')).toContainText('DuitNow 二维码');
    await expect(page.getByTestId('pay-m-custom:grabpay')).toContainText('GrabPay');
    // offered at the other branch only, switched off, archived
    for (const key of ['cheque', 'boost', 'papervoucher']) await expect(page.getByTestId(`pay-m-custom:${key}`)).toHaveCount(0);

    await page.getByTestId('pay-m-custom:tng').click();
    // This method needs a reference, so Take stays disabled until one is typed.
    await expect(page.getByTestId('pay-take')).toBeDisabled();
    await page.getByTestId('pay-ref').fill('TNG-778');
    await page.getByTestId('pay-take').click();
    await expect(page.getByTestId('sale-done')).toBeVisible();
    // The button's key custom:tng is booked as two fields, the method "custom" and the id "tng".
    // Other fields are ignored, but the list must hold exactly one payment.
    expect(payments(sandbox, sale.id)).toEqual([expect.objectContaining({ method: 'custom', paymentMethodId: 'tng', reference: 'TNG-778' })]);
  });

  test('books pay later as a debt of the customer', async ({ page, sandbox }) => {
    // Rajesh owes nothing yet
    const sale = await ringUp(sandbox, [WOMENS_CUT], 'c-003');
    await signIn(page, 'cashier');
    await openPay(page, sale.id);
    await page.getByTestId('pay-m-debt').click();
    await expect(page.getByTestId('pay-debt-hint')).toContainText('Max debt per customer');
    await page.getByTestId('pay-take').click();

    await expect(page.getByTestId('sale-done')).toBeVisible();
    // Pay later closes the sale without booking a payment; the whole balance goes to the
    // customer's debt instead.
    expect(payments(sandbox, sale.id)).toEqual([]);
    const debt = sandbox.state.customers.find((c) => c.id === 'c-003')?.debts.find((d) => d.currency === 'MYR');
    expect(debt?.outstandingMinor).toBe(sale.totals.balanceMinor);
  });
});

test.describe('one payment whatever the connection does', () => {
  // bookedFirst is the number of payments the server holds after the failed first try, and shown
  // is the message the cashier gets. The name becomes part of the test title, so it must be
  // unique.
  type Fault = { name: string; shown: string; bookedFirst: number; arm: (page: Page, sandbox: Sandbox, path: string) => Promise<unknown> };
  const NETWORK = "Can't reach the server. Check the connection and try again.";
  // Lost connections are made in the browser: a POST whose kept-alive connection the server closes
  // unanswered is sent again by the browser itself, which would hide the screen's own retry.
  const faults: Fault[] = [
    {
      name: 'the connection drops before the request',
      shown: NETWORK,
      bookedFirst: 0,
      // Aborted before it leaves the browser, so nothing is booked. With times: 1 the retry goes
      // through untouched.
      arm: (page) => page.route('**/api/orders/*/payments', (route) => route.abort('connectionreset'), { times: 1 }),
    },
    {
      name: 'the connection drops after the server booked it',
      shown: NETWORK,
      bookedFirst: 1,
      arm: (page) =>
        page.route(
          '**/api/orders/*/payments',
          async (route) => {
            // fetch carries the request to the server and waits for the answer; the abort then
            // hides that answer from the screen, which sees a lost connection although the payment
            // is booked.
            await route.fetch();
            await route.abort('connectionreset');
          },
          { times: 1 },
        ),
    },
    {
      name: 'a gateway fails after the server booked it',
      shown: 'Something went wrong. Please try again.',
      bookedFirst: 1,
      // Here an HTTP answer does arrive, a 502 after the booking, so the screen shows the general
      // error rather than the network one.
      arm: async (_page, sandbox, path) => sandbox.control.script({ method: 'POST', path, afterCommit: 502, times: 1 }),
    },
  ];

  for (const fault of faults) {
    test(`${fault.name}: the retry books nothing twice`, async ({ page, sandbox }) => {
      const sale = await ringUp(sandbox, [MENS_CUT]);
      await signIn(page, 'cashier');
      await openPay(page, sale.id);
      await fault.arm(page, sandbox, `/api/orders/${sale.id}/payments`);
      const sent: string[] = [];
      // Listens in the browser because a request aborted there never reaches the server's own log,
      // yet its key is needed for the comparison below.
      page.on('request', (r) => {
        if (r.method() === 'POST' && r.url().endsWith(`/api/orders/${sale.id}/payments`)) sent.push((r.postDataJSON() as { idempotencyKey: string }).idempotencyKey);
      });

      await page.getByTestId('pay-take').click();
      await expect(page.getByText(fault.shown)).toBeVisible();
      await expect(page.getByTestId('sale-done')).toHaveCount(0);
      // Without a good answer the screen still shows the full amount, even where the server has
      // already booked it.
      await expect(page.getByTestId('pay-due')).toHaveText(money('RM 45.00'));
      expect(payments(sandbox, sale.id)).toHaveLength(fault.bookedFirst);

      await page.getByTestId('pay-take').click();
      await expect(page.getByTestId('sale-done')).toBeVisible();
      // Either the retry makes the first booking (0 + 1) or it finds the one already made (1 + 0);
      // both must end at one.
      expect(payments(sandbox, sale.id)).toHaveLength(1);
      expect(sent).toHaveLength(2);
      // The repeated key is what marks the second request as the same payment. A fresh key would
      // make it look like a new one.
      expect(sent[1]).toBe(sent[0]);
    });
  }

  test('offline: nothing is sent and the screen says why', async ({ page, context, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT]);
    await signIn(page, 'cashier');
    await openPay(page, sale.id);

    await context.setOffline(true);
    await expect(page.getByText(text('en', 'mob.offline.payTitle'))).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: text('en', 'mob.offline.payment') })).toBeVisible();
    await expect(page.getByTestId('pay-take')).toBeDisabled();
    expect(paymentRequests(sandbox, sale.id)).toHaveLength(0);
    expect(payments(sandbox, sale.id)).toHaveLength(0);

    await context.setOffline(false);
    // The click waits until Take is enabled again, so the screen has to recover by itself without
    // a reload.
    await page.getByTestId('pay-take').click();
    await expect(page.getByTestId('sale-done')).toBeVisible();
    expect(payments(sandbox, sale.id)).toHaveLength(1);
  });

  test('a double tap on Take sends one payment', async ({ page, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT, WOMENS_CUT]);
    await signIn(page, 'cashier');
    await openPay(page, sale.id);
    // a slow answer keeps the first tap in flight while the second lands
    await page.route('**/api/orders/*/payments', async (route) => {
      await new Promise((ok) => setTimeout(ok, 400));
      await route.continue();
    });
    await page.getByTestId('pay-m-external_card').click();
    // A part payment keeps the sale open, so a second booking would show: one leaves 110.00 −
    // 20.00 = RM 90.00, two would leave RM 70.00.
    await page.getByLabel('Amount').fill('20');
    await page.getByTestId('pay-ref').fill('APR-1');
    // two taps in one frame, before the screen can draw the busy state
    await page.getByTestId('pay-take').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });

    await expect(page.getByTestId('pay-due')).toHaveText(money('RM 90.00'));
    expect(paymentRequests(sandbox, sale.id)).toHaveLength(1);
    expect(payments(sandbox, sale.id)).toHaveLength(1);
  });

  test('the same sale paid from two tabs is paid once', async ({ context, sandbox }) => {
    const sale = await ringUp(sandbox, [MENS_CUT]);
    const first = await context.newPage();
    const second = await context.newPage();
    // Both tabs open the pay screen before either pays, so the second still offers Take for a sale
    // that the first has closed by then.
    for (const tab of [first, second]) {
      await signIn(tab, 'cashier');
      await openPay(tab, sale.id);
    }

    await first.getByTestId('pay-take').click();
    await expect(first.getByTestId('sale-done')).toBeVisible();
    await second.getByTestId('pay-take').click();
    await expect(second.getByText("This sale is closed and can't be changed. Use a refund instead.")).toBeVisible();
    await expect(second.getByTestId('sale-done')).toHaveCount(0);
    expect(payments(sandbox, sale.id)).toHaveLength(1);
  });
});
