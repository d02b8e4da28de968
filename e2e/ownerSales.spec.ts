/*
 * Browser stories for the owner's sales page and branches board: periods, the branch filter,
 * opening a sale, and the layout on a phone. The branch filter is shared between the pages, and
 * the stories compare the recorded requests to see where it is applied (sales) and where it is
 * ignored (the board). The phone stories measure the drawn text in the page itself, because
 * overlaps and line breaks do not show in the text content.
 */
import { expect, goInApp, setLocale, signIn, test } from './fixtures';

const DESKTOP = { width: 1280, height: 800 };

test.describe('the owner’s sales and branches', () => {
  test('the owner reads the month’s sales, switches period, opens a sale and narrows to a branch', async ({ page, sandbox }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'owner');
    await page.getByRole('link', { name: 'Sales' }).click();
    const sales = page.getByTestId('hq-sales');
    await expect(sales.getByRole('heading', { name: 'Sales analytics' })).toBeVisible();
    await expect(sales.getByRole('tab', { name: 'This month' })).toHaveAttribute('aria-selected', 'true');
    const section = sales.getByTestId('p2-totals').first();
    await expect(section.locator('.hq-kpi')).toHaveCount(4);
    await expect(section.getByTestId('p2-delta')).toHaveCount(4);
    // Demands an arrow, an optional sign and exactly one decimal: "↑ +12.5% vs last month" passes,
    // "12.50%" does not.
    await expect(section.getByTestId('p2-delta').first()).toContainText(/^[↑↓→] [+-]?\d+\.\d% vs last month$/);
    await expect(section.getByTestId('p2-trend')).toBeVisible();
    await expect(section.getByTestId('p2-legend')).toContainText('Services');
    await expect(section.getByTestId('p2-methods').getByTestId('p2-method').filter({ hasText: 'DuitNow QR' })).toHaveCount(1);
    await expect(section.getByTestId('p2-methods')).toContainText('Cash');
    await expect(section.getByTestId('p2-branch')).toHaveCount(2);

    await sales.getByRole('tab', { name: 'This week' }).click();
    await expect(section.getByTestId('p2-delta').first()).toContainText('vs last week');
    await sales.getByRole('tab', { name: 'This year' }).click();
    await expect(section.getByTestId('p2-delta').first()).toContainText('vs last year');
    // Over a year the trend is marked by months, so its first tick is January.
    await expect(section.locator('.p2-tick').first()).toHaveText('Jan');

    // a recent sale opens read-only and closes
    const recent = section.getByTestId('p2-recent').first();
    await expect(recent).toContainText(/ · (Bangsar|Mont Kiara)/);
    await recent.click();
    const drawer = page.getByRole('dialog', { name: /^Sale / });
    await expect(drawer.getByTestId('hqs-order')).toContainText('Read-only');
    await drawer.getByRole('button', { name: 'Close' }).click();
    await expect(drawer).toBeHidden();

    await page.getByTestId('hq-branch').selectOption({ label: 'Mont Kiara' });
    await expect(section.getByTestId('p2-branch')).toHaveCount(1);
    await expect(section.getByTestId('p2-branch')).toContainText('Mont Kiara');
    // The method was listed for all branches and disappears for Mont Kiara, which shows that the
    // branch filter reaches the payment breakdown and not just the branch rows. It relies on the
    // seed having no such payment there.
    await expect(section.getByTestId('p2-methods').getByText('DuitNow QR')).toHaveCount(0);
    const asked = sandbox.control.requests({ method: 'GET', path: '/api/app/hq/sales' }).map((r) => r.path);
    // Each period is asked for once, and the branch is added to the period already chosen: the
    // last request keeps `period=year`.
    expect(asked).toEqual(['/api/app/hq/sales?period=month', '/api/app/hq/sales?period=week', '/api/app/hq/sales?period=year', '/api/app/hq/sales?period=year&branchId=b2']);
  });

  test('the branches board lists every branch whatever the filter, and leads to one branch’s sales', async ({ page, sandbox }) => {
    await page.setViewportSize(DESKTOP);
    await signIn(page, 'owner');
    // Bangsar is picked first so that the board has a filter to ignore: it must still show two
    // cards, and its request must carry no `branchId`.
    await page.getByTestId('hq-branch').selectOption({ label: 'Bangsar' });
    await page.getByRole('link', { name: 'Branches' }).click();
    const board = page.getByTestId('hq-branches');
    const cards = board.getByTestId('p2-branch-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toHaveAttribute('aria-label', 'Bangsar');
    // `all()` takes the cards present at that moment without waiting. The count of 2 above has to
    // come first, or the loop could run over no cards and pass.
    for (const card of await cards.all()) {
      await expect(card.getByTestId('p2-branch-state')).toHaveText(/^(Open|Closed)$/);
      await expect(card.getByTestId('p2-on-duty')).toHaveText(/^\d+ of \d+$/);
    }
    expect(sandbox.control.requests({ method: 'GET', path: '/api/app/hq/branches' }).map((r) => r.path)).toEqual(['/api/app/hq/branches']);

    await cards.filter({ hasText: 'Mont Kiara' }).getByRole('button', { name: 'View sales ›' }).click();
    const sales = page.getByTestId('hq-sales');
    await expect(sales.getByTestId('p2-branch')).toHaveCount(1);
    await expect(sales.getByTestId('p2-branch')).toContainText('Mont Kiara');
    // The button on the card does more than open the page: it moves the shared filter from Bangsar
    // to Mont Kiara, and the choice is kept in local storage under the branch's id.
    await expect(page.getByTestId('hq-branch')).toHaveValue('b2');
    await expect(page.getByTestId('hq-branch').locator('option:checked')).toHaveText('Mont Kiara');
    expect(await page.evaluate(() => localStorage.getItem('orv.hqBranch'))).toBe('b2');
    // the sales page's only request already carried the branch
    expect(sandbox.control.requests({ method: 'GET', path: '/api/app/hq/sales' }).map((r) => r.path)).toEqual(['/api/app/hq/sales?period=month&branchId=b2']);
  });
});

test.describe('the sales page on a phone', () => {
  for (const lang of ['en', 'zh'] as const) {
    test(`in ${lang} the breakdown's names keep clear of their shares and each recent sale keeps its customer's name on one line`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // The language is set before the sign-in, which is then told the same one because it meets
      // the app in that language.
      if (lang !== 'en') await setLocale(page, lang);
      await signIn(page, 'owner', lang);
      await goInApp(page, '/checkout/hq/sales');
      const sales = page.getByTestId('hq-sales');
      // `evaluateAll` does not wait and returns an empty list when there are no rows, which would
      // count as success. The page therefore has to be drawn before anything is measured.
      await expect(sales.getByTestId('p2-recent').first()).toBeVisible();

      const crowded = await sales.getByTestId('p2-legend').locator('li').evaluateAll((rows) =>
        rows
          .filter((row) => {
            // A range around the contents gives the box of the text as drawn; the element's own
            // box may be wider or narrower than its words.
            const drawn = (sel: string) => {
              const range = document.createRange();
              range.selectNodeContents(row.querySelector(sel) as Element);
              return range.getBoundingClientRect();
            };
            // A row is reported when its name ends to the right of where its share begins: 210
            // against 205 is an overlap, while 205 against 205 only touches and passes.
            return drawn('.p2-legend-name').right > drawn('.p2-legend-share').left;
          })
          .map((row) => row.textContent),
      );
      expect(crowded).toEqual([]);

      const broken = await sales.getByTestId('p2-recent').evaluateAll((rows) =>
        rows
          .map((row) => row.querySelector('.hq-row-text strong') as HTMLElement)
          .filter((name) => {
            const range = document.createRange();
            range.selectNodeContents(name);
            // A range yields separate rectangles for text on separate lines, so the number of
            // different tops is the number of lines. Rounding keeps tiny offsets from counting:
            // 300.2 and 300.4 are one line, 300 and 320 are two.
            return new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top))).size > 1;
          })
          .map((name) => name.textContent),
      );
      // Comparing with an empty list, rather than checking a count, makes a failure print the
      // names that wrapped.
      expect(broken).toEqual([]);
    });
  }
});
