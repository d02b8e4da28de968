/*
 * Browser tests of the page guide: a button that marks an unread guide, a hint that invites to it
 * and a panel that holds the text. They follow a guide from unread to read, then check when the
 * panel stays or closes, its shape on wide and narrow windows, its content by role, and its look
 * under reduced motion and in print. Passing guidesSeen: false to signIn gives a user with unread
 * guides. Where the register itself is needed, a cash session is opened in the sandbox before
 * signing in.
 */
import { openCashSession } from '../sandbox/cash';
import { expect, goTo, setLocale, signIn, test } from './fixtures';

test.describe('the page guide', () => {
  test('invites a first-time cashier on the register, opens the checkout guide and rests once read', async ({ page, sandbox }) => {
    // With no open session the register greets the cashier with the open-business dialog, which
    // the dialog test further down relies on.
    openCashSession(sandbox.state, 'b1', null, 20000);
    await signIn(page, 'cashier', 'en', { guidesSeen: false });
    await goTo(page, '/checkout/pos');
    const button = page.getByTestId('guide-button');
    await expect(button).toHaveClass(/guide-unseen/);
    await expect(button).toHaveAttribute('data-guide', 'pos');
    // the pulse really runs where motion is welcome, and no outline stands in for it
    const look = await button.evaluate((el) => {
      // The animation name only shows that a style is set; getAnimations shows that an animation
      // really exists on the button.
      const style = getComputedStyle(el);
      return [style.animationName, el.getAnimations().length > 0, style.outlineStyle];
    });
    expect(look).toEqual(['guide-pulse', true, 'none']);
    const hint = page.getByTestId('guide-hint');
    await hint.getByRole('button', { name: 'First time here? Read the guide' }).click();

    const panel = page.getByTestId('guide-panel');
    await expect(panel.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    for (const section of ['what', 'steps', 'settings', 'tips']) await expect(panel.getByTestId(`guide-sec-${section}`)).toBeVisible();
    await expect(hint).toHaveCount(0);

    // a wide screen gets a drawer along the right edge
    const width = page.viewportSize()?.width ?? 0;
    // The drawer may still be moving, so its right edge, x plus width, is measured until it meets
    // the window's edge. A missing box gives null, which simply lets the poll go on.
    await expect
      .poll(async () => {
        const box = await panel.boundingBox();
        return box && Math.round(box.x + box.width);
      })
      .toBe(width);

    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);

    // Being read is kept for each guide by itself: the cash page's guide is still unread after the
    // one for the register was opened, and the register's is still read on coming back.
    await goTo(page, '/checkout/cash');
    await expect(button).toHaveClass(/guide-unseen/);
    await goTo(page, '/checkout/pos');
    await expect(button).not.toHaveClass(/guide-unseen/);
    await expect(hint).toHaveCount(0);
  });

  test('keeps the panel through a change of query and closes it on a change of path', async ({ page }) => {
    await signIn(page, 'owner');
    await goTo(page, '/checkout/customers');
    await page.getByTestId('guide-button').click();
    const panel = page.getByTestId('guide-panel');
    await expect(panel).toHaveAttribute('data-guide', 'customers');
    // Only the query differs, so this counts as the same page; the step after it changes the path.
    await goTo(page, '/checkout/customers?tab=x');
    await expect(panel).toBeVisible();
    await goTo(page, '/checkout/cash');
    await expect(panel).toHaveCount(0);
  });

  test('reads in Chinese, as a bottom sheet on a phone', async ({ page, sandbox }) => {
    openCashSession(sandbox.state, 'b1', null, 20000);
    await page.setViewportSize({ width: 390, height: 800 });
    await setLocale(page, 'zh');
    await signIn(page, 'cashier', 'zh');
    await goTo(page, '/checkout/pos');
    await page.getByTestId('guide-button').click();
    const panel = page.getByTestId('guide-panel');
    await expect(panel.getByRole('heading', { name: '收银' })).toBeVisible();
    await expect(panel.getByTestId('guide-sec-steps')).toContainText('开始营业');
    // once it has slid up, the sheet spans the width and rests on the bottom edge
    await expect
      .poll(async () => {
        const box = await panel.boundingBox();
        return box && [Math.round(box.x), Math.round(box.width), Math.round(box.y + box.height)];
      })
      .toEqual([0, 390, 800]);
  });

  test('opens the page beneath from the open-business dialog and lets Escape close only the panel', async ({ page }) => {
    await signIn(page, 'cashier');
    await goTo(page, '/checkout/pos');
    const dialog = page.getByTestId('open-business');
    // No cash session was opened in this test, so the dialog comes up by itself.
    await expect(dialog).toBeVisible();
    const inDialog = dialog.getByTestId('guide-button-dialog');
    await expect(inDialog).not.toHaveClass(/guide-unseen/);
    await inDialog.click();
    const panel = page.getByTestId('guide-panel');
    await expect(panel).toHaveAttribute('data-guide', 'pos');
    await expect(panel.getByTestId('guide-sec-what')).toBeVisible();
    // Two layers are open and one key press may close only the upper one. If both reacted to
    // Escape, the dialog would be gone as well.
    await page.keyboard.press('Escape');
    await expect(panel).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });

  test('shows the owner six account steps and a stylist four', async ({ browser, sandbox }) => {
    for (const [role, steps] of [['owner', 6], ['staff', 4]] as const) {
      // A context of its own gives each role fresh storage, so the owner's session cannot carry
      // over to the stylist. The base address is passed so that relative paths reach this test's
      // sandbox.
      const context = await browser.newContext({ baseURL: sandbox.url });
      const page = await context.newPage();
      await signIn(page, role);
      await goTo(page, '/checkout/me/account');
      await page.getByTestId('guide-button').click();
      await expect(page.getByTestId('guide-sec-steps').getByRole('listitem')).toHaveCount(steps);
      await context.close();
    }
  });

  test('prints no guide, and marks an unread guide with an outline when motion is reduced', async ({ page }) => {
    // Set before signing in, so the preference already holds when the button is first drawn.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, 'owner', 'en', { guidesSeen: false });
    await goTo(page, '/checkout/customers');
    const button = page.getByTestId('guide-button');
    await expect(button).toHaveClass(/guide-unseen/);
    const look = await button.evaluate((el) => {
      const style = getComputedStyle(el);
      return [style.animationName, el.getAnimations().length, style.outlineStyle, style.outlineWidth, style.outlineOffset];
    });
    // The reverse of the first test's look: no animation at all, and a solid outline in its place.
    expect(look).toEqual(['none', 0, 'solid', '2px', '2px']);

    await button.click();
    await expect(page.getByTestId('guide-panel')).toBeVisible();
    // Only the medium changes here; reduced motion stays in force. The panel was visible just
    // before, so its vanishing is due to print.
    await page.emulateMedia({ media: 'print' });
    await expect(page.getByTestId('guide-panel')).toBeHidden();
    await expect(button).toBeHidden();
  });
});
