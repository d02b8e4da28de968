/*
 * Browser tests of the cash drawer and of the prompt to open the business at the register. The
 * first group opens a session, directly in the sandbox or through the screen, then books movements
 * or closes with a difference, checking both the shown totals and the stored movements. The second
 * group leaves the day unopened and looks at who may open it and how long "Later" lasts. Amounts
 * are typed in ringgit but stored in minor units, so 50 on the screen is 5000 in the state.
 */
import { openCashSession } from '../sandbox/cash';
import { expect, goTo, signIn, test } from './fixtures';


test.describe('the cash drawer', () => {
  test('books a cash movement once for two fast taps, and once for a retry after a lost answer', async ({ page, sandbox }) => {
    // A float of 20000 minor units is RM 200.00, the start of the sum checked at the end of this
    // test.
    openCashSession(sandbox.state, 'b1', null, 20000);
    await signIn(page, 'cashier');
    await goTo(page, '/checkout/cash');
    // A function, not a value, so that each call reads the open session as it is then; with no
    // open session it gives an empty list.
    const movements = () => sandbox.state.cash.sessions.find((x) => !x.closed)?.movements ?? [];

    await page.getByRole('button', { name: '\uFF0B Cash in' }).click();
    let dialog = page.getByRole('dialog', { name: 'Cash in' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('50');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('change top-up');
    // two taps in one moment, before the screen can draw the button disabled
    await dialog.getByRole('button', { name: 'Save' }).evaluate((save: HTMLButtonElement) => {
      // Both clicks run in one synchronous piece of page script. Two clicks made by Playwright
      // would each wait for an enabled button, so a button disabled after the first would hide
      // whether the second tap is dropped.
      save.click();
      save.click();
    });
    await expect(dialog).toBeHidden();
    expect(movements()).toHaveLength(1);

    await page.getByRole('button', { name: '\u2212 Cash out' }).click();
    dialog = page.getByRole('dialog', { name: 'Cash out' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('25');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('towels');
    // booked, but the answer is lost on the way (a gateway's error page instead)
    sandbox.control.script({ method: 'POST', path: '/api/cash-sessions/*', afterCommit: 502, times: 1 });
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByText('Something went wrong. Please try again.')).toBeVisible();
    // The dialog must stay open with its amount and reason after the failure: the next Save sends
    // the same movement again, although the sandbox has already booked it.
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(movements().map((m) => [m.kind, m.amountMinor])).toEqual([
      ['in', 5000],
      ['out', 2500],
    ]);
    // 200.00 float + 50.00 in - 25.00 out = 225.00. Had the retry booked the towels twice, this
    // would read 200.00.
    await expect(page.getByText('Expected in drawer').locator('xpath=following-sibling::*[1]')).toHaveText(/RM\s225\.00/);
  });

  test('puts cash in and takes it out with reasons', async ({ page }) => {
    await signIn(page, 'cashier');
    await goTo(page, '/checkout/cash');
    await expect(page.getByRole('textbox', { name: 'Opening float' })).toHaveValue('200.00');
    await page.getByRole('button', { name: 'Open business' }).click();
    await expect(page.getByText(/^Open since /)).toBeVisible();

    await page.getByRole('button', { name: '\uFF0B Cash in' }).click();
    let dialog = page.getByRole('dialog', { name: 'Cash in' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('50');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('change top-up');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();

    await page.getByRole('button', { name: '\u2212 Cash out' }).click();
    dialog = page.getByRole('dialog', { name: 'Cash out' });
    await dialog.getByRole('textbox', { name: 'Amount' }).fill('25');
    await dialog.getByRole('textbox', { name: 'Reason' }).fill('towels');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();

    await expect(page.getByText('Cash in · change top-up · Mei Ling Tan')).toBeVisible();
    await expect(page.getByText('Cash out · towels · Mei Ling Tan')).toBeVisible();
    await expect(page.getByText('Expected in drawer').locator('xpath=following-sibling::*[1]')).toHaveText(/RM\s225\.00/);
  });

  test('closing with a difference asks for a note and lists the close among recent closes', async ({ page, sandbox }) => {
    openCashSession(sandbox.state, 'b1', 'Mei Ling Tan', 20000);
    await signIn(page, 'manager');
    await goTo(page, '/checkout/cash');
    await page.getByRole('button', { name: 'Close business' }).click();

    const dialog = page.getByRole('dialog', { name: 'Close business' });
    // Expected is the float of 200.00, so a count of 199 gives 199.00 - 200.00 = -1.00. Any figure
    // equal to the float would show no shortage, and the required note could not be tested.
    await dialog.getByRole('textbox', { name: 'Counted cash' }).fill('199');
    await expect(dialog.getByText(/^Short by RM\s1\.00$/)).toBeVisible();
    // Looked up inside the dialog because the page's own button has the same name.
    const close = dialog.getByRole('button', { name: 'Close business' });
    await expect(close).toBeDisabled();
    await dialog.getByRole('textbox', { name: 'Note (required)' }).fill('coin under the tray');
    await close.click();

    const question = page.getByRole('alertdialog', { name: 'Close the drawer?' });
    await expect(question).toContainText(/difference -RM\s1\.00/);
    await question.getByRole('button', { name: 'Close business' }).click();

    await expect(page.getByRole('textbox', { name: 'Opening float' })).toBeVisible();
    // Row 0 holds the column heads, so row 1 is the newest close; its fourth cell is the
    // difference.
    const first = page.getByRole('table').getByRole('row').nth(1);
    await expect(first).toContainText('coin under the tray');
    await expect(first.getByRole('cell').nth(3)).toHaveText(/-RM\s1\.00/);
  });
});

test.describe('the business prompt at the register', () => {
  test('tells a role that may not open the day whom to ask', async ({ page, sandbox }) => {
    const rule = sandbox.state.cash.rules.find((r) => r.branchId === 'b1');
    // Leaves the cashier out of the roles that may open this branch, before the page loads the
    // rule.
    if (rule) rule.openRoles = ['owner', 'manager'];
    await signIn(page, 'cashier');
    await goTo(page, '/checkout/pos');

    const dialog = page.getByTestId('open-business');
    await expect(dialog).toContainText("You can't open the business. Please ask the Manager or Owner to open it.");
    await expect(page.getByRole('dialog').getByRole('button', { name: 'Open business' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toBeHidden();
  });

  test('remembers "Later" for the branch until the page session ends', async ({ page, context }) => {
    await signIn(page, 'cashier');
    await goTo(page, '/checkout/pos');
    await expect(page.getByTestId('open-business')).toBeVisible();
    await page.getByRole('button', { name: 'Later' }).click();
    // The key ends in the branch id, so the choice holds for this branch alone. Session storage
    // survives moving between pages of the tab, which the next two visits rely on.
    expect(await page.evaluate(() => sessionStorage.getItem('orv.bizLater.b1'))).toBe('1');

    await goTo(page, '/checkout/cash');
    await goTo(page, '/checkout/pos');
    await expect(page.getByTestId('biz-pill')).toHaveText('Not open for business');
    await expect(page.getByTestId('open-business')).toHaveCount(0);

    // another tab is another page session: the prompt comes back
    const other = await context.newPage();
    // A new page in the same context shares cookies and local storage with the first but starts
    // with its own empty session storage, so the earlier "Later" is not found there.
    await signIn(other, 'cashier');
    await goTo(other, '/checkout/pos');
    await expect(other.getByTestId('open-business')).toBeVisible();
  });
});
