/*
 * Drives the cash page as a signed-in user against a sandbox server and checks both what the
 * screen shows and what was sent or stored. Tests prepare the day by changing the sandbox state
 * directly, which the page notices only at its next load; the same trick plays the part of another
 * device. The sandbox's control scripts refusals and lost answers, and keeps the requests for
 * inspection. Amounts are typed and shown in whole currency but sent and stored in minor units, so
 * 200 on screen is 20000 in a body.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { openCashSession } from '../../sandbox/cash';
import { recordPayment } from '../../sandbox/settlement';
import { api } from '../foundation/api';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { CashPage } from './Cash';
import type { CashDrawer } from './cashRecords';
import type { Order } from './records';

/**
 * `current` is read inside the two functions below, at the time of each call, so no test holds on
 * to a sandbox picked up when the module loaded.
 */
const sandbox = withSandbox();
const state = () => sandbox.current.state;
const control = () => sandbox.current.control!;

// the formatter puts a no-break space after the currency
const plain = (text: string | null | undefined) => (text ?? '').replace(/\u00a0/g, ' ');

/**
 * The order matters: sign in first, then render, then wait for the loading indicator to go, so
 * that tests start from a loaded page. Anything a test puts into the sandbox before this call is
 * part of that first load. The returned `user` carries on the same simulated input session.
 */
async function showPage(userId = 'u-cashier') {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<CashPage />, '/checkout/cash');
  // `queryByRole` returns null for a missing element, where `getByRole` would throw, so it suits a
  // check that something is gone.
  await waitFor(() => expect(screen.queryByRole('status', { name: 'Loading…' })).not.toBeInTheDocument());
  return user;
}

/**
 * The order and its line go through the API, so a user must be signed in already. The payment of
 * 45.00 is written straight into the sandbox, behind the page's back, so its figures change only
 * after a reload.
 */
async function paidCashSale(): Promise<void> {
  const { order } = await api<{ order: Order }>('/api/orders', { method: 'POST', body: { branchId: 'b1' } });
  await api(`/api/orders/${order.id}/lines`, { method: 'POST', body: { serviceId: 'svc-cut-men' } });
  recordPayment(state(), order.id, { method: 'cash', amountMinor: 4500 });
}

/**
 * Matches by the start of the term and takes the first hit, then reads the element after it. A
 * label that isn't found among the terms gives an empty string instead of an error, so a wrong
 * label fails at the comparison.
 */
const figure = (term: string) => {
  const dt = screen.getAllByRole('term').find((x) => x.textContent?.startsWith(term));
  return plain(dt?.nextElementSibling?.textContent);
};

describe('opening the drawer from the page', () => {
  it('proposes a float of 200.00 and opens the day with it', async () => {
    const user = await showPage();
    expect(screen.getByRole('heading', { name: 'Open/close business (cash drawer)' })).toBeInTheDocument();
    expect(screen.getByText('Bangsar')).toBeInTheDocument();
    expect(screen.getByText('The drawer is closed. Count the starting cash and open it to take cash payments.')).toBeInTheDocument();
    const input = screen.getByRole('textbox', { name: 'Opening float' });
    expect(input).toHaveValue('200.00');
    const open = screen.getByRole('button', { name: 'Open business' });

    // An empty field and a zero are different cases: without an amount the day can't be opened,
    // while a float of 0 is accepted.
    await user.clear(input);
    expect(open).toBeDisabled();
    await user.type(input, '0');
    expect(open).toBeEnabled();
    await user.clear(input);
    await user.type(input, '200');
    await user.click(open);

    // `findBy` waits, because the open view appears only after the post has been answered.
    expect(await screen.findByText(/^Open since /)).toBeInTheDocument();
    expect(screen.getByText('by Mei Ling Tan')).toBeInTheDocument();
    expect(figure('Opening float')).toBe('RM 200.00');
    expect(screen.queryByRole('textbox', { name: 'Opening float' })).not.toBeInTheDocument();
    // Comparing the whole list of bodies also proves that the click sent exactly one request, with
    // 200 turned into 20000.
    expect(control().requests({ method: 'POST', path: '/api/cash-sessions' }).map((r) => r.body)).toEqual([{ branchId: 'b1', openingFloatMinor: 20000 }]);
  });

  it('says so when another device opened the day meanwhile, and keeps the closed view', async () => {
    const user = await showPage();
    // The page was loaded while the day was closed and is not told of this change, so its button
    // still offers to open. The server's refusal is shown as an error here, whereas
    // `OpenBusinessModal` takes the same situation as success.
    openCashSession(state(), 'b1', 'Daniel Lim', 10000);
    await user.click(screen.getByRole('button', { name: 'Open business' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Business is already open at this branch (cash drawer open).');
    expect(screen.getByRole('textbox', { name: 'Opening float' })).toBeInTheDocument();
  });
});

describe('cash in and out', () => {
  // The sale is made after the page has loaded, so it is absent from the figures until saving the
  // cash-out brings a reload. That one reload then has to show both.
  it('records a cash-out with its reason and adds it to the session', async () => {
    openCashSession(state(), 'b1', 'Daniel Lim', 20000);
    const user = await showPage();
    await paidCashSale();
    // The sign is U+2212, the true minus, not a hyphen, and it is there even for a zero amount.
    expect(figure('Cash out')).toBe('\u2212RM 0.00');

    await user.click(screen.getByRole('button', { name: '\u2212 Cash out' }));
    const dialog = screen.getByRole('dialog', { name: 'Cash out' });
    const amount = within(dialog).getByRole('textbox', { name: 'Amount' });
    const reason = within(dialog).getByRole('textbox', { name: 'Reason' });
    const save = within(dialog).getByRole('button', { name: 'Save' });
    expect(amount).toHaveFocus();
    expect(reason).toHaveAttribute('placeholder', 'e.g. petty cash — towels');

    // Each field is made invalid in turn while the other is filled: first an amount of 0 with a
    // good reason, then a good amount with a reason of spaces only. Save must stay disabled both
    // times.
    await user.type(amount, '0');
    await user.type(reason, 'towels');
    expect(save).toBeDisabled();
    await user.clear(amount);
    await user.type(amount, '25');
    await user.clear(reason);
    await user.type(reason, '   ');
    expect(save).toBeDisabled();
    // Typed after the three spaces already in the field, so the reason has blanks on both sides.
    // The body checked below holds just "towels", which shows that it is trimmed before sending.
    await user.type(reason, 'towels ');
    await user.click(save);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const row = screen.getByText('Cash out · towels · Mei Ling Tan').closest('li');
    expect(plain(row?.textContent)).toBe('Cash out · towels · Mei Ling Tan\u2212RM 25.00');
    expect(figure('Cash out')).toBe('\u2212RM 25.00');
    // the reload brings the sale taken meanwhile too
    expect(figure('Cash sales (1)')).toBe('+RM 45.00');
    // 200.00 float plus 45.00 cash sale minus 25.00 cash-out is 220.00.
    expect(plain(screen.getByText('Expected in drawer').nextElementSibling?.textContent)).toBe('RM 220.00');
    const [sent] = control().requests({ method: 'POST' }).filter((r) => r.path.endsWith('/movements'));
    // The key differs from run to run, so only its prefix is checked; the other fields must match
    // exactly.
    expect(sent.body).toEqual({ kind: 'out', amountMinor: 2500, reason: 'towels', idempotencyKey: expect.stringMatching(/^cash-/) });
  });

  // Counts attempts, including those refused or left without an answer. `booked` below counts what
  // the server really stored, and the tests compare the two to tell a repeated request from a
  // repeated movement.
  const movementRequests = () => control().requests({ method: 'POST' }).filter((r) => r.path.endsWith('/movements'));
  const keysSent = () => movementRequests().map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
  // Looks at the session that is not closed yet and gives an empty list when there is none.
  const booked = () => state().cash.sessions.find((x) => !x.closed)?.movements ?? [];

  // Fills the dialog but does not save, so each test can first script the server's answer and
  // choose how to press Save. The amount of 50 is stored as 5000.
  async function fillCashIn(user: ReturnType<typeof userEvent.setup>) {
    await user.click(screen.getByRole('button', { name: '\uFF0B Cash in' }));
    const dialog = screen.getByRole('dialog', { name: 'Cash in' });
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), '50');
    await user.type(within(dialog).getByRole('textbox', { name: 'Reason' }), 'change top-up');
    return { dialog, save: within(dialog).getByRole('button', { name: 'Save' }) };
  }

  it('books one movement for two fast taps on Save', async () => {
    openCashSession(state(), 'b1', 'Daniel Lim', 20000);
    const user = await showPage();
    const { save } = await fillCashIn(user);
    // both taps land before the screen is drawn again
    act(() => {
      // Plain DOM clicks within one `act`, because awaiting `user.click` twice would let React
      // redraw in between. A button disabled by a redraw would come too late for the second tap.
      save.click();
      save.click();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // One request, not merely one booking: the second tap has to be stopped in the page, before
    // the server could recognise the repeated key.
    expect(movementRequests()).toHaveLength(1);
    expect(booked()).toHaveLength(1);
  });

  it('sends the same movement again under its key after an answer that never came, and books it once', async () => {
    openCashSession(state(), 'b1', 'Daniel Lim', 20000);
    const user = await showPage();
    const { dialog, save } = await fillCashIn(user);
    // The server carries out the request and then drops the answer, so the page sees a network
    // error although the movement is booked. With `times: 1` the next try gets through normally.
    control().script({ method: 'POST', path: '/api/cash-sessions/*', afterCommit: 'drop', times: 1 });
    await user.click(save);
    expect(await screen.findByText("Can't reach the server. Check the connection and try again.")).toBeInTheDocument();
    expect(dialog).toBeInTheDocument();

    await user.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const [first, retry] = keysSent();
    // The equal key is what lets the server recognise the retry. With a fresh key the second try
    // would be booked as another 50.00, making 100.00.
    expect(retry).toBe(first);
    expect(booked()).toHaveLength(1);
    expect(figure('Cash in')).toBe('+RM 50.00');
  });


  it('records a cash-in, and keeps the dialog with its input when the server refuses', async () => {
    openCashSession(state(), 'b1', 'Daniel Lim', 20000);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: '\uFF0B Cash in' }));
    const dialog = screen.getByRole('dialog', { name: 'Cash in' });
    expect(within(dialog).getByRole('textbox', { name: 'Reason' })).toHaveAttribute('placeholder', 'e.g. change top-up');
    await user.type(within(dialog).getByRole('textbox', { name: 'Amount' }), '50');
    await user.type(within(dialog).getByRole('textbox', { name: 'Reason' }), 'change top-up');

    // Here the scripted refusal stands in place of the booking, unlike the `afterCommit` scripts.
    // The final figure of 60.00, not 110.00, confirms that the first 50 was not counted.
    control().script({ method: 'POST', path: '/api/cash-sessions/*', status: 409, json: { error: { code: 'session_closed', message: 'closed' } }, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('This business session (cash drawer) is already closed.')).toBeInTheDocument();
    const amount = within(dialog).getByRole('textbox', { name: 'Amount' });
    // The typed 50 is still there, shown with two decimals, so the user can correct it instead of
    // starting over.
    expect(amount).toHaveValue('50.00');

    await user.clear(amount);
    await user.type(amount, '60');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(plain(screen.getByText('Cash in · change top-up · Mei Ling Tan').closest('li')?.textContent)).toMatch(/\+RM 60\.00$/);
    expect(figure('Cash in')).toBe('+RM 60.00');
    // the dialog's one key goes with every try
    const [refused, saved] = keysSent();
    // The key belongs to one opening of the dialog, not to the amount: it stays the same though 50
    // became 60. As nothing was booked under it before, the new amount goes through.
    expect(saved).toBe(refused);
  });

  // The counterpart of the refused try above: this time the first 50 is booked although the page
  // is told 502. The changed amount of 40 arrives under a key that already has a movement, so the
  // 50 stands and the user has to be told.
  it('after a lost answer and a changed amount says the first movement was booked and shows it, the dialog closed', async () => {
    openCashSession(state(), 'b1', 'Daniel Lim', 20000);
    const user = await showPage();
    const { dialog, save } = await fillCashIn(user);
    control().script({ method: 'POST', path: '/api/cash-sessions/*', afterCommit: 502, times: 1 });
    await user.click(save);
    await screen.findByText('Something went wrong. Please try again.');
    const amount = within(dialog).getByRole('textbox', { name: 'Amount' });
    await user.clear(amount);
    await user.type(amount, '40');
    await user.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('alert')).toHaveTextContent(/already saved by an earlier attempt/);
    // The figure follows from a reload, so it needs its own wait after the dialog has gone.
    await waitFor(() => expect(figure('Cash in')).toBe('+RM 50.00'));
    // The stored movement keeps its 5000; it is neither changed to 4000 nor joined by a second
    // one.
    expect(booked().map((m) => m.amountMinor)).toEqual([5000]);
    const [first, retry] = keysSent();
    expect(retry).toBe(first);
    // a new opening is a movement of its own
    await fillCashIn(user);
    await user.click(within(screen.getByRole('dialog', { name: 'Cash in' })).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(booked()).toHaveLength(2));
    // Three requests but two keys: both tries of the first opening share one, and the second
    // opening brings its own.
    expect(new Set(keysSent()).size).toBe(2);
  });
});

describe('closing the day with a count', () => {
  it('shows a short count, asks for a note, confirms and lists the close first among recent closes', async () => {
    openCashSession(state(), 'b1', 'Daniel Lim', 20000);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Close business' }));
    const dialog = screen.getByRole('dialog', { name: 'Close business' });
    expect(plain(dialog.textContent)).toContain('Count the cash in the drawer. Expected: RM 200.00');
    const counted = within(dialog).getByRole('textbox', { name: 'Counted cash' });
    const closeButton = within(dialog).getByRole('button', { name: 'Close business' });
    expect(closeButton).toBeDisabled();

    // 19900 counted less 20000 expected is -100, shown as short by 1.00. Any difference calls for
    // a note, so the count alone does not enable the button.
    await user.type(counted, '199');
    expect(plain(within(dialog).getByText(/^Short by/).textContent)).toBe('Short by RM 1.00');
    expect(within(dialog).getByText(/^Short by/)).toHaveClass('note-error');
    expect(closeButton).toBeDisabled();
    await user.type(within(dialog).getByRole('textbox', { name: 'Note (required)' }), ' coin under the tray ');
    await user.click(closeButton);

    // The question has the role `alertdialog`, which a query for `dialog` does not match, so the
    // two layers can be told apart while both are on screen.
    const question = screen.getByRole('alertdialog', { name: 'Close the drawer?' });
    expect(plain(question.textContent)).toContain('Counted RM 199.00 · difference -RM 1.00. Cash payments need a new session afterwards.');
    await user.click(within(question).getByRole('button', { name: 'Close business' }));

    // The float field belongs to the closed view, so its return shows that the page has taken up
    // the new state after the close.
    expect(await screen.findByRole('textbox', { name: 'Opening float' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    const [sent] = control().requests({ method: 'POST' }).filter((r) => r.path.endsWith('/close'));
    // The spaces typed around the note are gone from the body, and the count of 199 is sent as
    // 19900.
    expect(sent.body).toEqual({ countedMinor: 19900, note: 'coin under the tray' });

    const table = screen.getByRole('table');
    // Row 0 is the header, so index 1 is the top entry, where the latest close belongs.
    const first = within(table).getAllByRole('row')[1];
    const cells = within(first).getAllByRole('cell').map((c) => plain(c.textContent));
    // The first cell is skipped and the rest read as expected, counted and difference. The
    // difference carries a plain hyphen here, unlike the U+2212 in the cash-out figures.
    expect(cells.slice(1)).toEqual(['RM 200.00', 'RM 199.00', '-RM 1.00']);
    expect(within(first).getByText('coin under the tray')).toHaveClass('muted');
    expect(within(first).getAllByRole('cell')[3]).toHaveClass('neg');
  });

  it('asks nothing more for a count that matches, and says the difference is 0', async () => {
    openCashSession(state(), 'b1', 'Daniel Lim', 20000);
    const user = await showPage();
    await user.click(screen.getByRole('button', { name: 'Close business' }));
    const dialog = screen.getByRole('dialog', { name: 'Close business' });
    // 20100 counted less 20000 expected is 100 over, which gets the warning style where a short
    // count gets the error style.
    await user.type(within(dialog).getByRole('textbox', { name: 'Counted cash' }), '201');
    expect(plain(within(dialog).getByText(/^Over by/).textContent)).toBe('Over by RM 1.00');
    expect(within(dialog).getByText(/^Over by/)).toHaveClass('note-warn');
    await user.clear(within(dialog).getByRole('textbox', { name: 'Counted cash' }));
    await user.type(within(dialog).getByRole('textbox', { name: 'Counted cash' }), '200');
    // The note is tied to the current difference, so the field has to disappear once the count is
    // corrected to match.
    expect(within(dialog).queryByRole('textbox', { name: 'Note (required)' })).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close business' }));

    const question = screen.getByRole('alertdialog', { name: 'Close the drawer?' });
    expect(plain(question.textContent)).toContain('Counted RM 200.00 · difference 0.');
    // Going back removes only the question; the count dialog underneath must still be open.
    await user.click(within(question).getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Close business' })).toBeInTheDocument();
  });
});

describe('what the page lists', () => {
  // The difference is counted less expected: 150 - 148 = 2 and 612 - 617 = -5. In the third row
  // the count is missing, and the difference is shown as 0.00 rather than as 482.50 short.
  it('shows the seeded closes: a missing count as 0, a short one marked, an over one without a plus', async () => {
    await showPage();
    const rows = within(screen.getByRole('table')).getAllByRole('row').slice(1);
    const read = rows.map((r) => within(r).getAllByRole('cell').slice(1).map((c) => plain(c.textContent)));
    expect(read).toEqual([
      ['RM 148.00', 'RM 150.00', 'RM 2.00'],
      ['RM 617.00', 'RM 612.00', '-RM 5.00'],
      ['RM 482.50', 'RM 0.00', 'RM 0.00'],
    ]);
    expect(within(rows[1]).getAllByRole('cell')[3]).toHaveClass('neg');
    expect(within(rows[0]).getAllByRole('cell')[3]).not.toHaveClass('neg');
    expect(within(rows[0]).getByText('Tip left in the drawer')).toBeInTheDocument();
  });

  it('names each method of the day: built-in names, packages, custom methods, counts with ×', async () => {
    // Covers each kind of method key in one answer. The amounts add up to the total: 13500 + 2000
    // + 6000 + 4500 + 5000 = 31000, shown as 310.00. With no recent closes the page should draw no
    // table.
    const today: CashDrawer = {
      branch: { name: 'Bangsar' },
      session: null,
      today: {
        totalMinor: 31000,
        byMethod: [
          { method: 'cash', count: 3, amountMinor: 13500 },
          { method: 'credit', count: 1, amountMinor: 2000 },
          { method: 'package', count: 2, amountMinor: 6000 },
          { method: 'custom:tng', count: 1, amountMinor: 4500 },
          { method: 'custom:gone', count: 1, amountMinor: 5000 },
        ],
      },
      recent: [],
    };
    // Has to be scripted before `showPage`, because the page asks for the drawer on its first
    // load.
    control().script({ method: 'GET', path: '/api/cash-sessions/current', json: today });
    await showPage();
    const card = await screen.findByTestId('cash-today');
    expect(within(card).getByRole('heading', { name: 'Today by payment method' })).toBeInTheDocument();
    expect(plain(within(card).getByText('Taken today').parentElement?.textContent)).toBe('Taken today RM 310.00');
    // The names of custom methods are not part of the drawer's answer, so the card may be on
    // screen before they are known; the terms are read only after this wait.
    await waitFor(() => expect(within(card).getByText(/^Touch 'n Go eWallet/)).toBeInTheDocument());
    const terms = within(card).getAllByRole('term').map((dt) => dt.textContent);
    // The order follows `byMethod`. `custom:gone` matches no known method and falls back to the
    // general label, so its amount is still listed.
    expect(terms).toEqual(['Cash 3×', 'Store credit 1×', 'Package redeem 2×', "Touch 'n Go eWallet 1×", 'Other methods 1×']);
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
  });

  // Relies on the sandbox's seed having no payment for the current day, so nothing is prepared
  // here.
  it('says when nothing was taken today', async () => {
    await showPage();
    expect(within(screen.getByTestId('cash-today')).getByText('No payments yet today.')).toBeInTheDocument();
  });

  it('shows a failed load alone', async () => {
    // The code has no message of its own, so the general error text is expected.
    control().script({ method: 'GET', path: '/api/cash-sessions/current', status: 500, json: { error: { code: 'boom' } } });
    await showPage();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong. Please try again.');
    // Without a loaded drawer the page can't know whether the day is open, so neither the opening
    // form nor the day's card may appear beside the error.
    expect(screen.queryByRole('button', { name: 'Open business' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('cash-today')).not.toBeInTheDocument();
  });
});
