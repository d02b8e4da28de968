/*
 * Browser tests of the owner's staff list and of one member's record. The first is a single long
 * walk: choose a range, sort, search, open a member, look at the roster and two sales, then change
 * the period and go back. The chosen period travels in the address, so the steps build on each
 * other and must keep their order. The second group measures drawn text at a phone and a desktop
 * width, to catch names broken inside a word and figures that run into each other.
 */
import { addDays } from '../src/schedule/zoneDates';
import { localDate } from '../sandbox/reports';
import { expect, goInApp, signIn, test } from './fixtures';

const DESKTOP = { width: 1280, height: 900 };

test.describe('the owner’s staff pages', () => {
  test('the owner ranks the team for a range, opens Hafiz’s record and a sale, and comes back with the period', async ({ page, sandbox }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'owner');
    await page.getByRole('link', { name: 'Staff' }).click();
    const list = page.getByTestId('hq-staff');
    await expect(list.getByTestId('hqs-p-this_month')).toHaveAttribute('aria-selected', 'true');
    await expect(list.getByTestId('hq-staff-row').first()).toBeVisible();

    // Today is the day the sandbox's reports stand at, in the shop's time zone, and not the day of
    // the machine running the test.
    const today = localDate(sandbox.state.reportsAsOf, 'Asia/Kuala_Lumpur');
    // Thirteen days back makes fourteen days counting both ends: for the 30th, the range starts on
    // the 17th.
    const from = addDays(today, -13);
    await list.getByTestId('hqs-p-custom').click();
    const [fromInput, toInput] = [list.getByLabel('From', { exact: true }), list.getByLabel('To', { exact: true })];
    await toInput.fill(today);
    // From is put one day after To, and such a reversed range must not be applicable.
    await fromInput.fill(addDays(today, 1));
    await expect(list.getByTestId('hqs-apply')).toBeDisabled();
    await fromInput.fill(from);
    await list.getByTestId('hqs-apply').click();
    // The pattern is built from a string, so the question mark needs a double backslash to be
    // taken literally.
    await expect(page).toHaveURL(new RegExp(`/checkout/hq/staff\\?p=custom&from=${from}&to=${today}$`));

    await list.getByTestId('hqs-sort-rebooking').click();
    await expect(list.getByTestId('hqs-sort-rebooking')).toHaveAttribute('aria-selected', 'true');
    // Maps each card's label to the place shown on it, so that two states of the list can be
    // compared by person and not by position.
    const places = async () =>
      Object.fromEntries(
        await list.getByTestId('hq-staff-row').evaluateAll((cards) => cards.map((c) => [c.getAttribute('aria-label'), c.querySelector('[data-testid="hqs-place"]')?.textContent])),
      );
    const before = await places();
    // The blanks round the term must be ignored: "an" occurs inside "Daniel", while " an " with
    // its blanks does not.
    await list.getByTestId('hqs-search').fill(' an ');
    await expect(list.getByRole('button', { name: 'Open details for Daniel Lim' })).toBeVisible();
    const after = await places();
    expect(Object.keys(after).length).toBeLessThan(Object.keys(before).length);
    // A place is the rank within the whole team. Someone ranked fourth stays fourth even when the
    // search leaves that card at the top.
    for (const [name, place] of Object.entries(after)) expect(place).toBe(before[name]);

    // the stylist's record, with the range kept in the address
    await list.getByTestId('hqs-search').fill('hafiz');
    await list.getByRole('button', { name: 'Open details for Hafiz Omar' }).click();
    await expect(page).toHaveURL(new RegExp(`/checkout/hq/staff/m-u-staff1\\?p=custom&from=${from}&to=${today}$`));
    const detail = page.getByTestId('hq-staff-detail');
    await expect(detail.getByTestId('hqs-name')).toHaveText('Hafiz Omar');
    await expect(detail.getByTestId('hqs-kpis')).toContainText('Sales');
    await expect(detail.getByTestId('hqs-trend')).toBeVisible();
    const att = detail.getByTestId('hqs-att');
    await expect(att.getByTestId('hqs-leave').getByText('½ day').first()).toBeVisible();
    // Seven shifts are listed at first; the button states the full number, and pressing it adds
    // the eighth.
    await expect(att.getByTestId('hqs-shift')).toHaveCount(7);
    await att.getByRole('button', { name: 'Show all 8' }).click();
    await expect(att.getByTestId('hqs-shift')).toHaveCount(8);

    await detail.getByTestId('hqs-roster').click();
    const roster = page.getByRole('dialog', { name: 'Staff roster' });
    // focused on the member, on this week (its "This week" has nowhere to go)
    await expect(roster.getByRole('button', { name: 'Show all staff' })).toBeVisible();
    await expect(roster.locator('.roster-grid tbody tr')).toHaveCount(1);
    await expect(roster.locator('.roster-grid tbody tr')).toContainText('Hafiz Omar');
    await expect(roster.locator('.roster-week').getByRole('button', { name: 'This week' })).toBeDisabled();
    await roster.getByRole('button', { name: 'Close' }).first().click();
    await expect(roster).toBeHidden();

    // the newest sale was voided; the one before it was paid in two ways and carries a note
    const sales = detail.getByTestId('hqs-sale');
    await sales.first().click();
    let sale = page.getByRole('dialog');
    await expect(sale.getByTestId('hqs-order')).toContainText('Voided');
    await expect(sale.getByTestId('hqs-order')).toContainText('Rung up twice.');
    await page.keyboard.press('Escape');
    // The next sale is also found by the bare dialog role, so the first dialog has to be gone
    // before it opens.
    await expect(sale).toBeHidden();
    await sales.filter({ hasText: 'Refunded' }).first().click();
    sale = page.getByRole('dialog');
    const order = sale.getByTestId('hqs-order');
    await expect(order.getByRole('heading', { name: 'Payments' })).toBeVisible();
    await expect(order).toContainText("Touch 'n Go eWallet");
    await expect(order).toContainText('Balance due');
    // A dot does not match a line break, so the three parts must stand on consecutive lines in
    // this order, which shows that the note keeps its breaks.
    await expect(order.locator('.hs-note')).toHaveText(/Formula .*\nPatch test .*\nRest to be paid/);
    await expect(order).not.toContainText('Voided');
    await sale.getByRole('button', { name: 'Close' }).first().click();

    // a period changed here goes back with the owner
    await detail.getByTestId('hqs-p-last_month').click();
    // A preset period stands alone in the address; the from and to of the custom range are
    // dropped.
    await expect(page).toHaveURL(/\/checkout\/hq\/staff\/m-u-staff1\?p=last_month$/);
    await detail.getByTestId('hqs-back').click();
    await expect(page).toHaveURL(/\/checkout\/hq\/staff\?p=last_month$/);
    await expect(list.getByTestId('hqs-p-last_month')).toHaveAttribute('aria-selected', 'true');
    const asked = sandbox.control.requests({ method: 'GET', path: '/api/app/hq/staff' }).map((r) => r.path.split('?')[1]);
    // The last list request carries the period chosen on the record: p in the page's address
    // becomes preset in the call.
    expect(asked.at(-1)).toBe('preset=last_month');
  });
});

test.describe('the staff pages lay out at phone and desktop widths', () => {
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    test(`at ${size.width}px no name breaks inside a word and the sales figure keeps clear of the commission`, async ({ page }) => {
      await page.setViewportSize(size);
      await signIn(page, 'owner');
      await goInApp(page, '/checkout/hq/staff');
      const list = page.getByTestId('hq-staff');
      // evaluateAll does not wait for rows, and an empty list would pass the check below without
      // measuring a single name.
      await expect(list.getByTestId('hq-staff-row')).not.toHaveCount(0);
      // a line per word at most: more lines than words means a word was split
      const split = await list.locator('.hs-card-who strong').evaluateAll((names) =>
        names
          .filter((n) => {
            const range = document.createRange();
            range.selectNodeContents(n);
            // A range gives at least one rectangle for each drawn line, and distinct rounded tops
            // count the lines. "Aisha Rahman" has two words, so two lines are fine and three mean
            // a split word.
            const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size;
            return lines > (n.textContent ?? '').trim().split(/\s+/).length;
          })
          .map((n) => n.textContent),
      );
      expect(split).toEqual([]);

      await list.getByRole('button', { name: 'Open details for Aisha Rahman' }).click();
      const detail = page.getByTestId('hq-staff-detail');
      const [sales, commission] = await Promise.all(['hqs-kpi-sales', 'hqs-kpi-comm'].map(async (id) => (await detail.getByTestId(id).evaluate(textBox))));
      // Two boxes are apart when one ends before the other begins, sideways or downwards; touching
      // edges still count as apart. Sales ending at 180 and commission starting at 196 pass side
      // by side, and stacked figures pass by their tops and bottoms.
      const apart = sales.right <= commission.left || commission.right <= sales.left || sales.bottom <= commission.top || commission.bottom <= sales.top;
      expect(apart, `sales ${JSON.stringify(sales)} and commission ${JSON.stringify(commission)} overlap`).toBe(true);
    });
  }
});

/** Where an element's text is drawn, which may run past its box. */
function textBox(el: Element) {
  // evaluate sends this function to the browser as source, so it may use only its argument and the
  // page's globals, nothing else from the test's own scope.
  const range = document.createRange();
  range.selectNodeContents(el);
  const { left, right, top, bottom } = range.getBoundingClientRect();
  // Plain numbers are returned because the result is serialised on its way back to the test.
  return { left, right, top, bottom };
}
