// The views the page walk does not reach by an address: a sheet opened on a sale, an error after a
// dropped payment, a toast, the kiosk's PIN pad and the owner's charts, each at the width it broke at.
import type { Locator, Page } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import { signIn as apiSignIn } from '../sandbox/testClient';
import type { Order } from '../src/checkout/records';
import type { Locale } from '../src/foundation/localeLists';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';

/**
 * The default size of openAs, and the narrow one of the two sizes the owner's home is tested at.
 */
const PHONE = { width: 390, height: 844 };

/** In the window where it is, and nothing lies over its middle, where a finger or an eye would go. */
async function inSight(target: Locator): Promise<void> {
  // A ratio of 1 asks for the whole box, not a sliver of it. This check is retried until it holds,
  // while the hit test after it runs only once, so the wait has to come first.
  await expect(target).toBeInViewport({ ratio: 1 });
  const free = await target.evaluate((el) => {
    const box = el.getBoundingClientRect();
    // elementFromPoint takes window coordinates, the same that getBoundingClientRect gives, and
    // returns the topmost element there, or null outside the window.
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // A child of the target counts as the target, such as the text inside a button; a parent or a
    // neighbour on top does not.
    return !!hit && (el === hit || el.contains(hit));
  });
  expect(free).toBe(true);
}

type Box = { left: number; right: number; top: number; bottom: number };
/**
 * toJSON makes a plain object of the DOMRect, so its edges survive the trip from the page to the
 * test.
 */
const boxOf = (l: Locator): Promise<Box> => l.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
/**
 * Touching edges count as apart: a box with its bottom at 56 clears one with its top at 56, but a
 * bottom at 57 fails if the two also overlap sideways.
 */
const apart = (a: Box, b: Box) => a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

/**
 * The language is planted by an init script, which runs only on later page loads, so it must be
 * set before signIn opens the login page and looks for its texts in that language.
 */
async function openAs(page: Page, role: 'owner' | 'cashier' | 'kiosk', lang: Locale, size = PHONE): Promise<void> {
  await page.setViewportSize(size);
  await setLocale(page, lang);
  await signIn(page, role, lang);
}

for (const lang of ['en', 'zh'] as const) {
  test.describe(`in ${lang === 'en' ? 'English' : 'Chinese'}`, () => {
    test('the register on a phone opens its cart sheet on the lines, for a member with a note and badges', async ({ page, sandbox }) => {
      openCashSession(sandbox.state, 'b1', null, 0);
      await openAs(page, 'cashier', lang);
      // Tan Mei Hua carries an allergy note, packages, a voucher, points and credit above her lines
      await goInApp(page, '/checkout/pos?customer=c-001&action=sale');
      const bar = page.getByTestId('cart-bar');
      await expect(bar).toContainText('Tan Mei Hua');
      for (const [i, name] of [/^Men's haircut/, /^Fringe trim/, /^Beard trim & shape/].entries()) {
        await page.getByTestId('cat-panel').getByRole('button', { name }).click();
        // The text is cut before {amount}, so prices don't matter here. After the second tap i is
        // 1 and the bar must show a count of 2; waiting for it lets each tap land before the next.
        await expect(bar).toContainText(text(lang, 'tp.pos.cartBar').replace('{n}', String(i + 1)).split('{amount}')[0].trim());
      }
      // The sheet is opened only once no line is still being added.
      await expect(page.getByTestId('cart-line-adding')).toHaveCount(0);
      await bar.getByRole('button').click();

      const sheet = page.getByRole('dialog', { name: text(lang, 'pos.currentSale') });
      const lines = sheet.locator('[data-line-id]');
      await expect(lines).toHaveCount(3);
      await inSight(lines.first());
      // what the region holds beyond its edges is marked, so its edge casts a shadow
      await expect(sheet.locator('.pos-cart-scroll')).toHaveAttribute('data-more', /above/);
    });

    test('a dropped payment shows its error inside the pay card of a tablet on its side', async ({ page, sandbox }) => {
      openCashSession(sandbox.state, 'b1', null, 0);
      // The order is built through the API as the cashier, so the page has only the payment left
      // to do.
      const cashier = await apiSignIn(sandbox, 'u-cashier');
      let answer = await cashier('POST', '/api/orders', { branchId: 'b1', customerId: 'c-001' });
      const order = answer.json.order as Order;
      // The loop overwrites answer, so the order was read out of it beforehand; only its id is
      // needed from here on.
      for (const serviceId of ['svc-cut-men', 'svc-cut-women']) answer = await cashier('POST', `/api/orders/${order.id}/lines`, { serviceId });
      await openAs(page, 'cashier', lang, { width: 1024, height: 768 });
      await goInApp(page, `/checkout/pos/${order.id}/pay`);
      await page.getByTestId('pay-m-external_card').click();
      await page.getByTestId('pay-ref').fill('APR-42');

      // Scripted just before the tap and for this order's payments alone, so that loading the pay
      // page is not affected.
      sandbox.control.script({ method: 'POST', path: `/api/orders/${order.id}/payments`, drop: true });
      await page.getByTestId('pay-take').click();
      const error = page.getByRole('alert').filter({ hasText: text(lang, 'error.network') });
      await expect(error).toBeVisible();
      await inSight(error);
      // The error must not push the button out of sight either, or the cashier could not try
      // again.
      await inSight(page.getByTestId('pay-take'));
    });

    test('a toast on a phone lies over neither the top bar nor the first lines of the ticket it announces', async ({ page }) => {
      await openAs(page, 'cashier', lang);
      await goInApp(page, '/checkout/me/feedback?new=1');
      const form = page.getByTestId('fb-form');
      await form.getByTestId('fb-title').fill('The receipt prints twice');
      await form.getByTestId('fb-desc').fill('Every sale since Monday.');
      await form.getByTestId('fb-send').click();

      const toast = page.locator('.toast').first();
      await expect(toast).toBeVisible();
      const ticket = page.getByTestId('fb-ticket');
      await expect(ticket.getByRole('heading', { name: 'The receipt prints twice' })).toBeVisible();
      // Measured once the ticket is drawn and then kept as plain numbers, so the checks below
      // still hold if the toast goes away meanwhile.
      const drawn = await boxOf(toast);
      for (const covered of [page.locator('.shell-topbar'), ticket.locator('.fb-back'), ticket.getByRole('heading', { level: 1 })]) {
        expect(apart(drawn, await boxOf(covered))).toBe(true);
      }
      expect(apart(drawn, await boxOf(page.getByTestId('tabbar')))).toBe(true);
    });

    test("the kiosk's PIN pad on a phone has three columns of one width", async ({ page, sandbox }) => {
      await openAs(page, 'kiosk', lang);
      const session = [...sandbox.state.sessions.values()].find((s) => s.kiosk);
      if (!session?.kiosk) throw new Error('no kiosk session');
      // The lock is set in the sandbox's session, not through the page. Shift then gives the page
      // a key press that types nothing, and the pad is awaited.
      session.kiosk.locked = true;
      await page.keyboard.press('Shift');
      const pad = page.locator('.kiosk-pad');
      await expect(pad).toBeVisible();
      // Rounded to whole pixels, so that keys of 109.3 and 109.4 count as one width.
      const widths = await pad.locator('.kiosk-key').evaluateAll((keys) => keys.map((k) => Math.round(k.getBoundingClientRect().width)));
      expect(widths).toHaveLength(12);
      expect(new Set(widths).size).toBe(1);
    });

    for (const size of [PHONE, { width: 1280, height: 800 }]) {
      test(`the owner's home at ${size.width} px keeps its hour labels apart and its service bars on one baseline`, async ({ page }) => {
        await openAs(page, 'owner', lang, size);
        await goInApp(page, '/checkout/hq');
        // the month's sales: more hours and more services than a morning's
        await page.getByTestId('hq-home').getByRole('tab').nth(1).click();
        // Without this wait the measurements below could still be taken from the first tab.
        await expect(page.getByTestId('hq-home').getByRole('tab').nth(1)).toHaveAttribute('aria-selected', 'true');
        const block = page.getByTestId('hq-totals').first();
        const hours = block.getByTestId('p3b-hours');
        await expect(hours).toBeVisible();
        const labels = await hours.locator('.hq-col-label').evaluateAll((ls) => ls.map((l) => l.getBoundingClientRect().toJSON() as Box));
        // Also keeps the loop below from passing with nothing to compare.
        expect(labels.length).toBeGreaterThanOrEqual(12);
        for (let i = 1; i < labels.length; i++) expect(labels[i].left).toBeGreaterThanOrEqual(labels[i - 1].right);

        const top = block.getByTestId('hq-top-services');
        // evaluateAll does not wait for elements, so the first column is awaited here.
        await expect(top.locator('.hq-col')).not.toHaveCount(0);
        // columns that wrap onto a second row share that row's baseline
        const rows = await top.locator('.hq-col').evaluateAll((cs) => {
          // Maps the top of each row to the set of bar bottoms found in it. Two columns with their
          // top at 400 and bars ending at 520 give one entry; a bar ending at 523 would make it
          // two and fail the check.
          const byRow = new Map<number, Set<number>>();
          for (const c of cs) {
            const row = Math.round(c.getBoundingClientRect().top);
            const bar = c.querySelector('.hq-bar-box')!.getBoundingClientRect();
            byRow.set(row, (byRow.get(row) ?? new Set()).add(Math.round(bar.bottom)));
          }
          return [...byRow.values()].map((bottoms) => bottoms.size);
        });
        expect(rows.every((n) => n === 1)).toBe(true);
        // Only the laptop must fit all columns in one row; on the phone they may wrap.
        if (size.width > 1000) expect(rows).toHaveLength(1);
        // every column and its amount inside the card, none reached by scrolling sideways
        const chart = top.locator('.hq-chart');
        expect(await chart.evaluate((c) => c.scrollWidth <= c.clientWidth)).toBe(true);
        const amounts = await top.locator('.hq-col .hq-small').evaluateAll((as) => as.map((a) => a.getBoundingClientRect().toJSON() as Box));
        // Neighbours are compared with apart and not by left and right alone, because the last
        // amount of one row and the first of the next are apart only in height.
        for (let i = 1; i < amounts.length; i++) expect(apart(amounts[i - 1], amounts[i])).toBe(true);
      });
    }
  });
}
