/*
 * Plays feedback tickets through the browser against the test's own sandbox: one ticket from
 * filing to rating, the badge for an operator's reply, and four refusals in English and Chinese.
 * What the member does goes through the page, while the operator's moves and the passing of time
 * are written straight into sandbox.state. The page does not learn of such a change until it next
 * asks the server, and the badge and refusal tests depend on that order: show the page, change the
 * state, then act. Seeded tickets are looked up by their titles, so those titles must stay as they
 * are in the seed.
 */
import type { Page } from '@playwright/test';
import { openCashSession } from '../sandbox/cash';
import { swatchPng } from '../sandbox/customerFiles';
import { addOperatorReply, setTicketStatus } from '../sandbox/feedback';
import { expect, goInApp, setLocale, signIn, test, text } from './fixtures';

// The first test expects this size, as 1280×900, in the details the form attaches to a ticket.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * A picture of one colour built in memory, so the tests need no image file on disk.
 */
const SHOT = { name: 'screen.png', mimeType: 'image/png', buffer: Buffer.from(swatchPng([0, 112, 107], 320, 240)) };

/**
 * The wait for the file chooser starts before the click and is awaited after it: started later it
 * could miss the event, and awaited earlier it would never end.
 */
async function pick(page: Page, button: ReturnType<Page['getByRole']>) {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(SHOT);
}

test.describe('feedback tickets', () => {
  test('the cashier files a ticket from the register, talks it through, resolves and rates it', async ({ page, sandbox }) => {
    // one long story: a ticket's whole life
    test.slow();
    // the day is open, so the register asks nothing before the menu is reached
    openCashSession(sandbox.state, 'b1', null, 0);
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/pos');
    await expect(page.getByRole('heading', { name: 'Checkout', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Account' }).click();
    await page.getByTestId('menu-feedback').click();
    // The address carries the page the menu was opened on, and the form below shows that page as
    // the place the ticket is about.
    await expect(page).toHaveURL(/\/checkout\/me\/feedback\?from=%2Fcheckout%2Fpos$/);
    const list = page.getByTestId('fb-page');
    await expect(list.getByRole('heading', { name: 'Complaints & suggestions' })).toBeVisible();
    // One seeded ticket is there from the start; with the new one the list must show two later on.
    await expect(list.getByTestId('fb-row')).toHaveCount(1);

    await page.getByTestId('fb-new').click();
    const form = page.getByTestId('fb-form');
    const context = form.getByTestId('fb-context');
    await expect(context.getByText('/checkout/pos', { exact: true })).toBeVisible();
    await expect(context.getByText('0.4.1 (20)', { exact: true })).toBeVisible();
    // The browser's version is left open, but the system and browser are not: this line passes
    // only in Chrome on Linux.
    await expect(context.getByText(/Linux · Chrome \d+ · 1280×900/)).toBeVisible();
    await expect(context.getByText('Bangsar', { exact: true })).toBeVisible();
    await form.getByTestId('fb-type-suggestion').click();
    await form.getByTestId('fb-cat').selectOption({ label: 'Bookings' });
    // The tags are part of the title. The heading must show them as typed; drawn as markup, its
    // name would be "Show the next customer" and the check after sending would fail.
    await form.getByTestId('fb-title').fill('Show the <i>next</i> customer');
    await form.getByTestId('fb-desc').fill('At the register,\nthe next booking would help.');
    await pick(page, form.getByRole('button', { name: '📷 Add image' }));
    // Waits until the form holds the picture, so that the request sent next carries it.
    await expect(form.getByTestId('fb-pick')).toHaveCount(1);
    await form.getByTestId('fb-send').click();

    await expect(page.getByText('Thanks — the Orvela team received ticket #000009.')).toBeVisible();
    const ticket = page.getByTestId('fb-ticket');
    await expect(ticket.getByRole('heading', { name: 'Show the <i>next</i> customer' })).toBeVisible();
    await expect(ticket.getByText('#000009 · Suggestion · Bookings · by Mei Ling Tan')).toBeVisible();
    const sent = sandbox.control.requests({ method: 'POST', path: '/api/feedback/tickets' });
    expect(sent).toHaveLength(1);
    // toMatchObject ignores fields not named here. The category goes out as its code, booking, and
    // not as the label Bookings that was picked.
    expect(sent[0].body).toMatchObject({ type: 'suggestion', category: 'booking', context: { page: '/checkout/pos', appVersion: '0.4.1 (20)', client: 'native' } });
    expect((sent[0].body as { images: string[] }).images).toHaveLength(1);
    // The picture is drawn from an object URL made in the page, not from an address on the server.
    await expect(ticket.getByTestId('fb-msg').first().getByTestId('fb-image').locator('img')).toHaveAttribute('src', /^blob:/);

    // a reply of text alone, then one of an image alone
    await ticket.getByTestId('fb-reply').fill('Also on the tablet.');
    await ticket.getByTestId('fb-reply-send').click();
    await expect(ticket.getByTestId('fb-msg')).toHaveCount(2);
    // The draft must be gone, or its text would go out again with the picture below.
    await expect(ticket.getByTestId('fb-reply')).toHaveValue('');
    await pick(page, ticket.getByRole('button', { name: '📷 Add image' }));
    await ticket.getByTestId('fb-reply-send').click();
    await expect(ticket.getByTestId('fb-msg')).toHaveCount(3);
    await expect(ticket.getByTestId('fb-msg').nth(2).getByTestId('fb-image')).toHaveCount(1);
    // The path holds the ticket's id, so the replies are found by its ending. A reply of a picture
    // alone sends an empty body, and the list also proves the order and that nothing was sent
    // twice.
    expect(sandbox.control.requests({ method: 'POST' }).filter((r) => r.path.endsWith('/messages')).map((r) => (r.body as { body: string }).body)).toEqual(['Also on the tablet.', '']);

    await ticket.getByTestId('fb-resolve').click();
    // getByText matches parts of a text, so the full stop matters: it tells this notice from the
    // line "Marked as resolved by the shop" checked below.
    await expect(page.getByText('Marked as resolved.')).toBeVisible();
    await expect(ticket.getByText('Not solved after all? You can reopen it within 14 days.')).toBeVisible();
    await expect(ticket.getByTestId('fb-reopen')).toBeVisible();
    await expect(ticket.getByText(/^Marked as resolved by the shop/)).toBeVisible();
    await ticket.getByTestId('fb-star-4').click();
    await ticket.getByLabel('Comment (optional)').fill('Quick and kind');
    await ticket.getByTestId('fb-rate-send').click();
    await expect(page.getByText('Thanks for your rating!')).toBeVisible();
    await expect(ticket.getByTestId('fb-rated')).toHaveText('Your rating: 4 / 5 — Quick and kind');

    // back to the list: the filters keep the open group and the done one
    await ticket.getByRole('button', { name: '‹ All tickets' }).click();
    await expect(list.getByTestId('fb-row')).toHaveCount(2);
    await list.getByRole('button', { name: 'Open' }).click();
    await expect(list.getByText('No tickets yet. Problems, ideas or complaints — send them here.')).toBeVisible();
    await list.getByRole('button', { name: 'Resolved / closed' }).click();
    // Both tickets are done, the seeded one too, which is why the open group was empty.
    await expect(list.getByTestId('fb-row')).toHaveCount(2);
    await expect(page).toHaveURL(/from=%2Fcheckout%2Fpos/);
  });

  test('an operator reply shows on the Me hub when it is next shown, and opening the ticket clears it', async ({ page, sandbox }) => {
    await signIn(page, 'cashier');
    await goInApp(page, '/checkout/me');
    const tile = page.getByTestId('me-hub-feedback');
    await expect(tile).toBeVisible();
    // A count of 0 is also true of a page not drawn yet, so the tile is awaited first, here and at
    // the end of the test.
    await expect(tile.getByRole('img', { name: 'New reply' })).toHaveCount(0);

    const id = sandbox.state.feedback.tickets.find((t) => t.title === 'Card terminal times out')!.id;
    setTicketStatus(sandbox.state, id, 'in_progress');
    addOperatorReply(sandbox.state, id, 'Is it still timing out?\nPlease send a photo of its screen.');
    // The hub is already on screen and has not heard of the reply, so the test leaves it and comes
    // back to have it shown anew.
    await goInApp(page, '/checkout/home');
    await goInApp(page, '/checkout/me');
    await expect(tile.getByRole('img', { name: 'New reply' })).toHaveText('1');

    await tile.click();
    const row = page.getByTestId('fb-row').filter({ hasText: 'Card terminal times out' });
    await expect(row.getByRole('img', { name: 'New reply' })).toBeVisible();
    await row.click();
    // The thread must be on screen before the test moves on, since opening it is what clears the
    // badge.
    await expect(page.getByTestId('fb-thread').getByText('Is it still timing out?')).toBeVisible();
    await goInApp(page, '/checkout/me');
    await expect(tile).toBeVisible();
    await expect(tile.getByRole('img', { name: 'New reply' })).toHaveCount(0);
  });

  for (const lang of ['en', 'zh'] as const) {
    test(`each refusal reads as its own text in ${lang}`, async ({ page, sandbox }) => {
      await setLocale(page, lang);
      await signIn(page, 'owner', lang);
      const ticketOf = (title: string) => sandbox.state.feedback.tickets.find((t) => t.title === title)!;
      // A locator is looked up afresh at each use, so this one serves all four refusals; each
      // check waits until the alert reads as the new text.
      const error = page.getByRole('alert');

      // With a limit of 0 the very next ticket is already one too many.
      sandbox.state.feedback.hourlyLimit = 0;
      await goInApp(page, '/checkout/me/feedback?new=1');
      await page.getByTestId('fb-title').fill('Once more');
      await page.getByTestId('fb-desc').fill('Again');
      await page.getByTestId('fb-send').click();
      await expect(error).toHaveText(text(lang, 'apiError.feedback_rate_limited'));

      // the operator closes a ticket while it is on screen
      const open = ticketOf('Let customers book two services in one go');
      await goInApp(page, `/checkout/me/feedback?ticket=${open.id}`);
      await page.getByTestId('fb-reply').fill('Any news?');
      setTicketStatus(sandbox.state, open.id, 'closed');
      await page.getByTestId('fb-reply-send').click();
      await expect(error).toHaveText(text(lang, 'apiError.feedback_closed'));

      // the reopening time runs out while the ticket is on screen
      const resolved = ticketOf('Charged twice for March');
      await goInApp(page, `/checkout/me/feedback?ticket=${resolved.id}`);
      await expect(page.getByTestId('fb-reopen')).toBeVisible();
      // 15 days of 86,400,000 ms each, one day beyond the 14 the ticket page names. It is set only
      // after the reopen button shows, because the button has to be there to press.
      resolved.resolvedAt = Date.now() - 15 * 86_400_000;
      await page.getByTestId('fb-reopen').click();
      await expect(error).toHaveText(text(lang, 'apiError.feedback_reopen_expired'));

      // the operator takes it up again before the rating arrives
      await page.getByTestId('fb-star-5').click();
      // resolved is the sandbox's own record and not a copy, so setting its status changes what
      // the server checks, while the page still offers the rating.
      resolved.status = 'in_progress';
      await page.getByTestId('fb-rate-send').click();
      await expect(error).toHaveText(text(lang, 'apiError.feedback_not_resolved'));
    });
  }
});
