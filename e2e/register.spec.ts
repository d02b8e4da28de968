/*
 * Drives the sale register in a browser against a sandbox server, from adding items to the pay
 * screen. Tests that sell start through atRegister, then act on the page and check two sides: what
 * the cart shows and which requests the sandbox logged. Several expectations compare the full list
 * of PATCH bodies, so they rely on the log holding none when the test begins, and an extra PATCH
 * from a helper would break them. Sales are told apart by the order id in the address.
 */
import type { Page } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import type { State } from '../sandbox/state';
import { expect, goInApp, signIn, test } from './fixtures';

test.use({ viewport: { width: 1024, height: 768 } });

/**
 * A locator looks the page up again at each use, so counts and first() follow the cart as it
 * changes.
 */
const lines = (page: Page) => page.getByTestId('cart-panel').locator('[data-line-id]');

/** A cashier at the register of a branch whose day is already open, so no prompt stands in the way. */
async function atRegister(page: Page, sandbox: { state: State }) {
  // The session is put into the sandbox state before signing in, because the pill checked at the
  // end of this helper has to read as open when the register first loads.
  openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
  await signIn(page, 'cashier');
  await goInApp(page, '/checkout/pos');
  await expect(page.getByTestId('biz-pill')).toContainText('Open · since');
}

/** Follows a link from another screen; the register then names its own sale in the address. */
async function followLink(page: Page, path: string) {
  // pushState changes the address without firing popstate, so the event is dispatched by hand for
  // the app to notice the new address. The page is not reloaded, which means the sale already on
  // screen is still there when the link arrives, as it would be for a link inside the app.
  await page.evaluate((to) => {
    window.history.pushState({}, '', to);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function addTile(page: Page, name: RegExp) {
  // The count is read once, without waiting, so the cart must have settled before this helper is
  // called. The check after the click does wait: with one line in the cart, it holds until there
  // are two. It therefore suits only clicks that add a line; a refused item or one that needs
  // different handling is clicked directly.
  const before = await lines(page).count();
  await page.getByTestId('cat-panel').getByRole('button', { name }).click();
  await expect(lines(page)).toHaveCount(before + 1);
}

test.describe('the sale register', () => {
  test('a cashier rings up a sale, parks it, brings it back and charges it', async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    const cart = page.getByTestId('cart-panel');
    await expect(page.getByTestId('pos')).toHaveAttribute('data-layout', 'split');

    await addTile(page, /^Men's haircut/);
    await page.getByTestId('kind-retail').click();
    await addTile(page, /^Argan repair shampoo 300 ml/);
    // Waiting for the address matters here: read too early, the order parameter would be null and
    // the later return to this sale would go to the wrong place.
    await expect(page).toHaveURL(/\/checkout\/pos\?order=/);
    const saleId = new URL(page.url()).searchParams.get('order');

    await cart.getByLabel("Stylist for Men's haircut").selectOption({ label: 'Hafiz Omar' });
    // The request leaves some time after the selection, so the log is polled. Comparing the whole
    // list also shows that adding the two items sent no PATCH.
    await expect.poll(() => sandbox.control.requests({ method: 'PATCH' }).map((r) => r.body)).toEqual([{ staffId: 'm-u-staff1' }]);

    await cart.getByRole('button', { name: 'Hold sale' }).click();
    await expect(page.getByTestId('new-sale-card')).toBeVisible();
    await page.getByTestId('pos-held').click();
    // Held sales are found by customer label, and this one has no customer, hence Walk-in; first()
    // settles the choice if several such sales are parked.
    await page.getByRole('dialog', { name: 'Held sales' }).getByRole('button').filter({ hasText: 'Walk-in' }).first().click();
    await expect(cart.getByText('On hold')).toBeVisible();
    await cart.getByRole('button', { name: 'Resume sale' }).click();
    await expect(cart.getByText('On hold')).toHaveCount(0);

    // the address names the sale, so coming back to it shows the same sale
    await goInApp(page, '/checkout/home');
    await goInApp(page, `/checkout/pos?order=${saleId}`);
    await expect(lines(page)).toHaveCount(2);
    await expect(cart.getByLabel("Stylist for Men's haircut")).toHaveValue('m-u-staff1');

    // The haircut is 45.00 (two make 90.00 in the next test), which leaves 68.00 for the shampoo:
    // 113.00 together. The \s in the pattern also matches a no-break space between currency and
    // amount.
    await cart.getByRole('button', { name: /^Charge RM\s113\.00$/ }).click();
    await expect(page).toHaveURL(`/checkout/pos/${saleId}/pay`);
  });

  test('changes a quantity and a team member, and takes a line off', async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    const cart = page.getByTestId('cart-panel');
    await addTile(page, /^Men's haircut/);
    await addTile(page, /^Fringe trim/);

    await cart.getByRole('button', { name: "Edit Men's haircut" }).click();
    const editor = page.getByRole('dialog', { name: "Men's haircut" });
    await editor.getByRole('button', { name: 'More' }).click();
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();
    await expect(lines(page).first()).toContainText("2 × Men's haircut");
    await expect(lines(page).first()).toContainText(/RM\s90\.00/);

    await cart.getByLabel('Stylist for Fringe trim').selectOption({ label: 'Jason Wong' });
    // Order counts: the quantity save comes first and carries an explicit null discount, then the
    // team member picked in the cart goes out alone, without the line's other fields.
    await expect
      .poll(() => sandbox.control.requests({ method: 'PATCH' }).map((r) => r.body))
      .toEqual([{ qty: 2, discount: null }, { staffId: 'm-st-jason' }]);

    await cart.getByRole('button', { name: 'Edit Fringe trim' }).click();
    // Limited to the dialog's footer, so that a Remove button elsewhere in the editor cannot be
    // the one clicked.
    await page.getByRole('dialog', { name: 'Fringe trim' }).locator('.dlg-foot').getByRole('button', { name: 'Remove' }).click();
    await expect(lines(page)).toHaveCount(1);
    // With the fringe trim gone, the total is the haircut line alone: 2 × 45.00 = 90.00.
    await expect(cart.getByRole('button', { name: /^Charge RM\s90\.00$/ })).toBeEnabled();
  });

  test('attaches a customer found by search, then one created with a phone number', async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    const cart = page.getByTestId('cart-panel');
    await addTile(page, /^Fringe trim/);

    await cart.getByRole('button', { name: /Add customer/ }).click();
    let picker = page.getByRole('dialog', { name: 'Customer' });
    await picker.getByRole('searchbox').fill('Tan Mei');
    await picker.getByRole('button', { name: /Tan Mei Hua/ }).click();
    await expect(picker).toBeHidden();
    await expect(cart.getByRole('button', { name: /Tan Mei Hua/ })).toContainText('Change');

    await cart.getByRole('button', { name: /Tan Mei Hua/ }).click();
    picker = page.getByRole('dialog', { name: 'Customer' });
    await picker.getByRole('searchbox').fill('012 555 0101');
    await expect(picker.getByText('No customers match.')).toBeVisible();
    await picker.getByRole('button', { name: '＋ New customer' }).click();
    // The phone is never typed into this form. The picker carries it over from the search box, so
    // the test waits for the field to be filled before it goes on.
    await expect(picker.getByTestId('pos-cust-phone')).not.toHaveValue('');
    await picker.getByRole('textbox', { name: 'Name' }).fill('Farid Osman');
    await picker.getByRole('button', { name: 'Add customer' }).click();
    await expect(cart.getByRole('button', { name: /Farid Osman/ })).toBeVisible();

    const [created] = sandbox.control.requests({ method: 'POST', path: '/api/customers' });
    // The number searched as 012 555 0101 is sent in international form: spaces go, the leading 0
    // gives way to +60, and the result is +60125550101.
    expect(created.body).toEqual({ name: 'Farid Osman', phone: '+60125550101' });
    // Only the field names are compared, since the new customer's id is not known to the test. Two
    // entries mean one PATCH for the found customer and one for the created customer, each
    // touching nothing else.
    const patches = sandbox.control.requests({ method: 'PATCH' }).map((r) => Object.keys(r.body as object));
    expect(patches).toEqual([['customerId'], ['customerId']]);
  });

  test('opens a sale from each link that leads here', async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    const cart = page.getByTestId('cart-panel');

    await followLink(page, '/checkout/pos?customer=c-001&action=sale&name=Tan%20Mei%20Hua');
    await expect(page).toHaveURL(/\/checkout\/pos\?order=/);
    await expect(cart.getByRole('button', { name: /Tan Mei Hua/ })).toBeVisible();
    // Kept so that the test can come back to this sale after two other links have replaced it on
    // screen.
    const first = new URL(page.url()).searchParams.get('order');

    await followLink(page, '/checkout/pos?customer=c-002&action=topup');
    const topup = page.getByRole('dialog', { name: 'Top up credit' });
    await expect(topup).toContainText('Nurul Izzah Ahmad');
    await topup.getByRole('button', { name: /^RM\s100\.00/ }).click();
    // The bonus comes on top of what is paid: 100.00 + 10.00 = 110.00 credit.
    await expect(topup).toContainText(/Pays RM\s100\.00 → gets RM\s110\.00 credit \(RM\s10\.00 bonus\)/);
    await topup.getByRole('button', { name: 'Add top-up' }).click();
    await expect(topup).toBeHidden();
    // A single line shows that the top-up is the only thing in the sale now on screen.
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).first()).toContainText(/\+RM\s10\.00 bonus/);

    await followLink(page, '/checkout/pos?appointment=ap-1002');
    await expect(lines(page)).toHaveCount(1);
    await expect(lines(page).first()).toContainText("Men's haircut");
    // A sale opened from an appointment keeps that appointment's customer: the customer button is
    // there but cannot be used.
    await expect(cart.locator('.pos-customer')).toBeDisabled();

    await followLink(page, `/checkout/pos?order=${first}`);
    await expect(cart.getByRole('button', { name: /Tan Mei Hua/ })).toBeVisible();
    // Nothing was ever added to the first sale, so it comes back empty. A line here would mean
    // that the top-up or the appointment had leaked into it.
    await expect(lines(page)).toHaveCount(0);

    // the home screen's link for a new sale asks who it is for once no sale is on screen
    await page.getByRole('button', { name: 'New sale', exact: true }).click();
    await expect(page.getByTestId('new-sale-card')).toBeVisible();
    await followLink(page, '/checkout/pos?new=1');
    const ask = page.getByRole('dialog', { name: 'Who is this sale for?' });
    await expect(ask).toBeVisible();
    // The new=1 flag is gone from the address once the question is showing; the pattern ends right
    // after pos, so any query left over would fail it.
    await expect(page).toHaveURL(/\/checkout\/pos$/);
    await ask.getByTestId('cf-walkin').click();
    await expect(ask).toBeHidden();
    await addTile(page, /^Fringe trim/);
    await expect(cart.getByRole('button', { name: /Add customer/ })).toBeVisible();
  });

  test('shows the text of a refused change and then the sale as the server keeps it', async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    const cart = page.getByTestId('cart-panel');
    await addTile(page, /^Fringe trim/);
    // Has to be in place before the selection below. It answers one PATCH on any order with a 409,
    // and times: 1 leaves later calls to the sandbox's normal handling. The alert expected further
    // down is the app's own wording for the code order_closed, not the message "closed" sent with
    // it.
    sandbox.control.script({ method: 'PATCH', path: '/api/orders/*', status: 409, json: { error: { code: 'order_closed', message: 'closed' } }, times: 1 });

    const staff = cart.getByLabel('Stylist for Fringe trim');
    await staff.selectOption({ label: 'Hafiz Omar' });
    await expect(cart.getByRole('alert')).toHaveText("This sale is closed and can't be changed. Use a refund instead.");
    // The choice is rolled back: the select returns to the empty value it had before, because the
    // server never took the change.
    await expect(staff).toHaveValue('');
  });

  test('refuses units kept for online orders, naming the free and the reserved ones', async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    await page.getByTestId('kind-retail').click();
    await addTile(page, /^Bond repair hair mask 200 ml/);
    await addTile(page, /^Bond repair hair mask 200 ml/);
    // Clicked directly, not through addTile, because that helper waits for one more line and this
    // third unit must be refused. Two units are free, so the first two clicks use them up, and
    // each made its own line.
    await page.getByTestId('cat-panel').getByRole('button', { name: /^Bond repair hair mask 200 ml/ }).click();
    await expect(page.getByTestId('cart-panel').getByRole('alert')).toHaveText(
      'Only 2 free to sell — 3 reserved for online orders. A manager must take this sale.',
    );
    await expect(lines(page)).toHaveCount(2);
  });

  test("edits a line's option, price and discount, and a price cut goes through a manager", async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    const cart = page.getByTestId('cart-panel');
    // an item with options opens its editor as soon as it is added
    await page.getByTestId('cat-panel').getByRole('button', { name: /^Wash & blow-dry/ }).click();
    // One locator serves both openings of the editor, as it is looked up afresh each time.
    const editor = page.getByRole('dialog', { name: 'Wash & blow-dry' });
    await editor.getByRole('button', { name: /^Long/ }).click();
    // Choosing the option sets the unit price to that option's own price, before anything is
    // typed.
    await expect(editor.getByRole('textbox', { name: /^Unit price/ })).toHaveValue('65.00');
    await editor.getByRole('button', { name: '%' }).first().click();
    await editor.getByRole('textbox', { name: 'Percent' }).fill('ten');
    // Text that is not a number is stopped in the form: the alert shows and Save stays disabled,
    // so no request goes out for it.
    await expect(editor.getByRole('alert')).toHaveText('Enter a number, such as 12.5.');
    await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
    await editor.getByRole('textbox', { name: 'Percent' }).fill('10');
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();
    await expect(lines(page).first()).toContainText('Wash & blow-dry · Long');
    // 10% of 65.00 is 6.50, which leaves 58.50.
    await expect(lines(page).first()).toContainText(/RM\s58\.50/);
    const [saved] = sandbox.control.requests({ method: 'PATCH' });
    // Amounts travel as integers: 65.00 becomes 6500 minor units, and a percentage is sent in
    // hundredths, so 10% becomes 1000.
    expect(saved.body).toEqual({ variantId: 'var-bd-long', unitPriceMinor: 6500, qty: 1, discount: { type: 'percent', value: 1000 } });

    await cart.getByRole('button', { name: 'Edit Wash & blow-dry' }).click();
    // The 10% discount is still on the line, so the approved result at the end is 50.00 − 5.00 =
    // 45.00.
    await editor.getByRole('textbox', { name: /^Unit price/ }).fill('50');
    await editor.getByRole('button', { name: 'Save' }).click();
    // cancelling the manager's step leaves the refusal in the editor, with what was typed
    const approval = page.getByRole('dialog', { name: 'Manager approval needed' });
    await approval.getByRole('button', { name: 'Cancel' }).click();
    await expect(editor.getByRole('alert')).toHaveText('A manager needs to approve this.');
    await expect(editor.getByRole('textbox', { name: /^Unit price/ })).toHaveValue('50.00');
    // The cart keeps the old total until a manager approves; a cancelled approval must not change
    // the line.
    await expect(lines(page).first()).toContainText(/RM\s58\.50/);

    // Saved again without retyping, which works only because the editor kept the refused price.
    await editor.getByRole('button', { name: 'Save' }).click();
    await approval.getByLabel('Manager PIN').fill('4826');
    await approval.getByRole('button', { name: 'Approve with PIN' }).click();
    await expect(editor).toBeHidden();
    await expect(lines(page).first()).toContainText(/RM\s45\.00/);
  });

  test('splits the credit for a line between two team members', async ({ page, sandbox }) => {
    await atRegister(page, sandbox);
    const cart = page.getByTestId('cart-panel');
    await addTile(page, /^Men's haircut/);
    await cart.getByRole('button', { name: "Edit Men's haircut" }).click();
    const editor = page.getByRole('dialog', { name: "Men's haircut" });
    // The locator covers one combobox per credit row, so nth(1) exists only after Add person has
    // been clicked.
    const members = editor.getByRole('combobox', { name: 'Team member' });

    await members.first().selectOption({ label: 'Hafiz Omar' });
    await editor.getByRole('button', { name: '＋Add person' }).click();
    // a row without a team member cannot be saved
    await expect(editor.getByRole('button', { name: 'Save' })).toBeDisabled();
    await members.nth(1).selectOption({ label: 'Jason Wong' });
    await editor.getByRole('button', { name: 'Split evenly' }).click();
    const shares = editor.getByRole('textbox', { name: 'Share' });
    await expect(shares.nth(0)).toHaveValue('50');
    await expect(shares.nth(1)).toHaveValue('50');
    await expect(editor.getByText('100% / 100%')).toBeVisible();
    await editor.getByRole('button', { name: 'Save' }).click();
    await expect(editor).toBeHidden();

    await expect(lines(page).first()).toContainText('Hafiz 50% · Jason 50%');
    const [saved] = sandbox.control.requests({ method: 'PATCH' });
    // Shares are sent in hundredths of a percent, so 50 becomes 5000 and the two rows add up to
    // 10000. The first row goes out as primary and the added one as assistant. Only the split is
    // compared; the rest of the body is left open.
    expect((saved.body as { split: unknown }).split).toEqual({
      mode: 'percent',
      rows: [
        { staffId: 'm-u-staff1', role: 'primary', value: 5000 },
        { staffId: 'm-st-jason', role: 'assistant', value: 5000 },
      ],
    });
  });

  test('an owner login of a shop that sells through cashier logins sees only the cashier-login notice', async ({ page, sandbox }) => {
    const owner = sandbox.state.users.find((u) => u.id === 'u-owner');
    // Changed before signing in, so that the app already finds the flag off when it loads the
    // user.
    if (owner) owner.canSell = false;
    await signIn(page, 'owner');
    await goInApp(page, '/checkout/pos');
    await expect(page.getByTestId('pos-cashier-only')).toContainText('Sales are rung up with a cashier login');
    // Checked after the notice is visible. On a page still loading, a count of zero would pass
    // without proving anything.
    await expect(page.getByTestId('pos')).toHaveCount(0);
  });
});
