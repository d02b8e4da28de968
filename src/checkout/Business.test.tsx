/*
 * Drives the business day's dialogs, pill and register prompt as a user would, against a sandbox
 * server. A test signs a user in, arranges the sandbox and renders a harness, then reads the
 * screen, the recorded requests or the browser's session storage. The sandbox is reached in two
 * ways: its state is changed directly to set up sessions and payments, and its control scripts
 * refusals and lists what was sent. Timing matters: a session opened before rendering is what the
 * screen first loads, while one opened after the dialog is up plays the part of another device.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { openCashSession } from '../../sandbox/cash';
import { recordPayment } from '../../sandbox/settlement';
import { api } from '../foundation/api';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import {
  BusinessPill,
  clockTime,
  CloseBusinessModal,
  OpenBusinessModal,
  useBusinessPrompt,
  useCashStatus,
  type OpenBusinessReason,
} from './Business';
import type { Order } from './records';

const sandbox = withSandbox();
/**
 * Both helpers look up `sandbox.current` at each call, so a test gets the sandbox in place at that
 * moment rather than one captured when the module loaded.
 */
const state = () => sandbox.current.state;
const control = () => sandbox.current.control!;

function OpenHarness({ branchId = 'b1', reason, onOpened = () => {}, onClose = () => {} }: { branchId?: string; reason?: OpenBusinessReason; onOpened?: () => void; onClose?: () => void }) {
  const cash = useCashStatus(branchId);
  // The dialog needs a loaded status, so nothing is rendered before the data arrives; tests have
  // to wait for the dialog instead of querying at once.
  return cash.data ? <OpenBusinessModal status={cash.data} reason={reason} onOpened={onOpened} onClose={onClose} /> : null;
}

function PillHarness({ branchId = 'b1' }: { branchId?: string }) {
  const cash = useCashStatus(branchId);
  // The status is passed on even while undefined, and both handlers do nothing: this harness
  // serves to check what the pill shows, not what its buttons lead to.
  return <BusinessPill status={cash.data} ws="checkout" onOpen={() => {}} onClose={() => {}} />;
}

/** The register's use of the business day: the pill, the prompt and its dialogs. */
function Register({ branchId = 'b1', setupOpen = false }: { branchId?: string; setupOpen?: boolean }) {
  const cash = useCashStatus(branchId);
  // The prompt takes the whole query result, not just its data, so it can also tell a failed load
  // from one still under way.
  const prompt = useBusinessPrompt({ branchId, cash, ws: 'checkout', setupOpen });
  // `settled` is a value of the hook with no look of its own, so it is written out as text for the
  // tests to read.
  return (
    <>
      <BusinessPill status={cash.data} ws="checkout" onOpen={prompt.showOpen} onClose={prompt.showClose} />
      <output data-testid="settled">{String(prompt.settled)}</output>
      {prompt.dialogs}
    </>
  );
}

const openDialog = () => screen.findByTestId('open-business');
const floatInput = () => screen.getByRole('textbox', { name: 'Opening cash float' });

/** A paid sale of one men's haircut (45.00) at Bangsar. */
async function paidSale(method: 'cash' | 'custom', paymentMethodId?: string): Promise<void> {
  // The order goes through the API as the signed-in user, so `signInAs` must have run before this
  // helper is called.
  const { order } = await api<{ order: Order }>('/api/orders', { method: 'POST', body: { branchId: 'b1' } });
  await api(`/api/orders/${order.id}/lines`, { method: 'POST', body: { serviceId: 'svc-cut-men' } });
  // The payment is put straight into the sandbox state, past the payment screen; 4500 covers the
  // one line in full.
  const stored = recordPayment(state(), order.id, { method, amountMinor: 4500 });
  // `recordPayment` is told only `custom`, so the particular method is set on the stored payment
  // afterwards. The order is new, which makes index 0 the payment just recorded.
  if (paymentMethodId) stored.payments[0].paymentMethodId = paymentMethodId;
}

describe('the open-business dialog', () => {
  it('proposes what the last close counted and opens the day with the float typed', async () => {
    await signInAs('u-cashier');
    const onOpened = vi.fn();
    const user = userEvent.setup();
    await renderSignedIn(<OpenHarness onOpened={onOpened} />);

    const dialog = await openDialog();
    expect(within(dialog).getByText(/ · Bangsar · Mei Ling Tan$/)).toBeInTheDocument();
    expect(floatInput()).toHaveValue('150.00');
    expect(floatInput()).toHaveFocus();
    expect(within(dialog).getByText('Last close counted RM 150.00.')).toBeInTheDocument();
    const openButton = screen.getByRole('button', { name: 'Open business' });

    // An empty float and a float of zero are different answers: the cleared field disables the
    // button, while a typed 0 is a valid drawer with no cash and enables it.
    await user.clear(floatInput());
    expect(openButton).toBeDisabled();
    await user.type(floatInput(), '0');
    expect(openButton).toBeEnabled();
    await user.clear(floatInput());
    await user.type(floatInput(), '180');
    await user.click(openButton);

    await waitFor(() => expect(onOpened).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Business opened')).toBeInTheDocument();
    // Comparing the whole list also proves that one request was sent. The typed 180 travels in
    // minor units as 18000.
    expect(control().requests({ method: 'POST', path: '/api/cash-sessions' }).map((r) => r.body)).toEqual([{ branchId: 'b1', openingFloatMinor: 18000 }]);
  });

  it('tells a role that may not open the day whom to ask, and offers only Later', async () => {
    await signInAs('u-staff1');
    const onClose = vi.fn();
    const user = userEvent.setup();
    await renderSignedIn(<OpenHarness onClose={onClose} />);

    const dialog = await openDialog();
    expect(within(dialog).getByText("You can't open the business. Please ask the Manager or Owner or Cashier to open it.")).toBeInTheDocument();
    // Without the right to open there is no float to type either, so the text box is gone along
    // with the button.
    expect(within(dialog).queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Open business' })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Later' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('counts a day opened meanwhile on another device as opened, without the toast', async () => {
    await signInAs('u-cashier');
    const onOpened = vi.fn();
    const user = userEvent.setup();
    await renderSignedIn(<OpenHarness onOpened={onOpened} />);
    await openDialog();

    // The dialog has already loaded a closed day and still offers to open it, so the press below
    // meets a session that exists.
    openCashSession(state(), 'b1', 'Another device', 10000);
    await user.click(screen.getByRole('button', { name: 'Open business' }));
    await waitFor(() => expect(onOpened).toHaveBeenCalledTimes(1));
    // `onOpened` still runs, so the caller can go on, but the toast would claim an opening this
    // user did not make.
    expect(screen.queryByText('Business opened')).not.toBeInTheDocument();
  });

  it('shows any other refusal in the dialog and keeps the typed float', async () => {
    await signInAs('u-cashier');
    const onOpened = vi.fn();
    const user = userEvent.setup();
    await renderSignedIn(<OpenHarness onOpened={onOpened} />);
    await openDialog();
    // Scripted only after the dialog is up, this refusal answers the POST alone. Its message `no`
    // is not what the user reads: the alert has wording of its own.
    control().script({ method: 'POST', path: '/api/cash-sessions', status: 403, json: { error: { code: 'forbidden', message: 'no' } } });

    await user.click(screen.getByRole('button', { name: 'Open business' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("You don't have permission to do that.");
    expect(floatInput()).toHaveValue('150.00');
    expect(onOpened).not.toHaveBeenCalled();
  });

  // The reason alone changes the texts for the cashier at b1: `cash` brings the warning, no reason
  // brings neither. The `entry` row uses the other branch, where the optional hint is expected.
  it.each<[reason: OpenBusinessReason | undefined, userId: string, branchId: string, warnsOfCash: boolean, optional: boolean]>([
    ['cash', 'u-cashier', 'b1', true, false],
    [undefined, 'u-cashier', 'b1', false, false],
    ['entry', 'u-owner', 'b2', false, true],
  ])('reason %s, %s at %s: cash warning %s, optional hint %s', async (reason, userId, branchId, warnsOfCash, optional) => {
    await signInAs(userId);
    await renderSignedIn(<OpenHarness branchId={branchId} reason={reason} />);
    const dialog = await openDialog();
    // Comparing with null turns the query into a boolean, so the same line asserts presence in one
    // row and absence in another.
    expect(within(dialog).queryByText('Open business first to take this cash payment — the payment continues right after.') !== null).toBe(warnsOfCash);
    expect(within(dialog).queryByText(/^Recommended: your salon lets cash be taken without it/) !== null).toBe(optional);
    // Mont Kiara was never closed: nothing to propose
    if (branchId === 'b2') {
      expect(floatInput()).toHaveValue('0.00');
      expect(within(dialog).queryByText(/^Last close counted/)).not.toBeInTheDocument();
    }
  });
});

describe('the business pill', () => {
  // The expected text is a function because the opening time is known only once the test has
  // opened the session; the rows for a closed day ignore the argument. Link and button vary
  // separately: `u-staff1` gets an Open button on a closed day but no link, and no Close button on
  // an open one.
  it.each<[userId: string, openBy: string | null, text: (openedAt: string) => string, isLink: boolean, button: string | null]>([
    ['u-cashier', null, () => 'Not open for business', true, 'Open business'],
    ['u-staff1', null, () => 'Not open for business', false, 'Open business'],
    ['u-staff1', 'Daniel Lim', (at) => `Open · since ${clockTime(at, { lang: 'en' })} · Daniel Lim`, false, null],
    ['u-cashier', 'Daniel Lim', (at) => `Open · since ${clockTime(at, { lang: 'en' })} · Daniel Lim`, true, 'Close business'],
  ])('%s with the day opened by %s', async (userId, openBy, text, isLink, button) => {
    const session = openBy ? openCashSession(state(), 'b1', openBy, 0) : null;
    await signInAs(userId);
    await renderSignedIn(<PillHarness />);

    const pill = await screen.findByTestId('biz-pill');
    const shown = text(session?.openedAt ?? '');
    expect(pill).toHaveTextContent(shown);
    if (isLink) {
      // The link's accessible name carries the pill's text, so a screen reader hears the state as
      // well as the destination.
      expect(screen.getByRole('link', { name: `Open/close business (cash drawer): ${shown}` })).toHaveAttribute('href', '/checkout/cash');
    } else {
      expect(screen.queryByRole('link')).not.toBeInTheDocument();
    }
    const buttons = screen.queryAllByRole('button').map((b) => b.textContent);
    // The full list of buttons is compared, so an unexpected extra button fails the row too.
    expect(buttons).toEqual(button ? [button] : []);
  });
});

describe('the close-business dialog', () => {
  // Sets up a day with two sales and returns the dialog once its figures are in. The order counts:
  // signing in comes first because the sales use the API, and the session is opened before the
  // sales so that they fall within it.
  async function showClose(userId = 'u-cashier', handlers: { onClosed?: () => void; onClose?: () => void } = {}) {
    await signInAs(userId);
    openCashSession(state(), 'b1', 'Mei Ling Tan', 20000);
    await paidSale('cash');
    await paidSale('custom', 'tng');
    await renderSignedIn(<CloseBusinessModal branchId="b1" ws="checkout" onClosed={handlers.onClosed ?? (() => {})} onClose={handlers.onClose ?? (() => {})} />);
    const dialog = await screen.findByTestId('close-business');
    // The dialog appears before its figures do; without this wait a test could type a count with
    // nothing to compare it to.
    await within(dialog).findByTestId('expected');
    return dialog;
  }
  const counted = () => screen.getByRole('textbox', { name: 'Counted cash' });
  const confirm = () => screen.getByRole('button', { name: 'Close business' });

  it('shows the expected cash and what the session took by method', async () => {
    const dialog = await showClose();
    // The float of 200.00 plus the cash sale of 45.00 gives 245.00. The eWallet sale is listed
    // below but adds nothing to the drawer.
    expect(within(dialog).getByTestId('expected')).toHaveTextContent('RM 245.00');
    expect(counted()).toHaveFocus();
    // Runs of white space, non-breaking spaces included, become one plain space. Neighbouring
    // elements join without a gap, hence `(1)RM` in the expected rows.
    const rows = within(dialog).getAllByRole('listitem').map((li) => li.textContent?.replace(/\s+/g, ' '));
    expect(rows).toEqual(['Cash (1)RM 45.00', "Touch 'n Go eWallet (1)RM 45.00"]);
    expect(confirm()).toBeDisabled();
  });

  // The counts lie around the expected 245.00: equal, one sen short and five ringgit over. A
  // shortage is shown as an error and a surplus as a warning, yet both need a note. The shortage
  // is written with a true minus sign, not a hyphen.
  it.each<[typed: string, text: string, tone: string, asksNote: boolean]>([
    ['245.00', 'The count matches.', 'note-info', false],
    ['244.99', 'Difference: \u2212RM 0.01', 'note-error', true],
    ['250', 'Difference: +RM 5.00', 'note-warn', true],
  ])('a count of %s reads "%s"', async (typed, text, tone, asksNote) => {
    const user = userEvent.setup();
    await showClose();
    await user.type(counted(), typed);
    const variance = screen.getByTestId('variance');
    expect(variance).toHaveTextContent(text);
    expect(variance).toHaveClass(tone);
    const note = screen.queryByRole('textbox', { name: 'Note (required when there is a difference)' });
    expect(note !== null).toBe(asksNote);
    if (note) {
      expect(confirm()).toBeDisabled();
      // Spaces alone do not count as a note. The `x` typed next lands behind them, and that one
      // visible character is enough.
      await user.type(note, '   ');
      expect(confirm()).toBeDisabled();
      await user.type(note, 'x');
    }
    expect(confirm()).toBeEnabled();
  });

  it.each<[userId: string, linksDailyClose: boolean]>([
    ['u-cashier', false],
    ['u-manager', true],
  ])('closes with the note and stays on its done view (%s, daily close link %s)', async (userId, linksDailyClose) => {
    const onClosed = vi.fn();
    const onClose = vi.fn();
    const user = userEvent.setup();
    await showClose(userId, { onClosed, onClose });
    await user.type(counted(), '244.99');
    // The spaces around the note are deliberate: the request checked below must carry it trimmed.
    await user.type(screen.getByRole('textbox', { name: 'Note (required when there is a difference)' }), ' one coin short ');
    await user.click(confirm());

    const done = await screen.findByTestId('business-closed');
    expect(done).toHaveTextContent("The cash drawer is closed. The day itself isn't locked — review and lock it in the daily close.");
    // The two callbacks mark different moments: `onClosed` fires when the session is closed,
    // `onClose` only when the user leaves the done view.
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    const link = screen.queryByRole('link', { name: 'View daily close' });
    expect(link !== null).toBe(linksDailyClose);
    if (link) expect(link).toHaveAttribute('href', '/checkout/daily-close');
    // Setting up the sales posts orders as well, so the closing request is picked out by the end
    // of its path.
    const [sent] = control().requests({ method: 'POST' }).filter((r) => r.path.endsWith('/close'));
    expect(sent.body).toEqual({ countedMinor: 24499, note: 'one coin short' });

    // The selector keeps the match to the button in the dialog's footer, apart from any other
    // control labelled Close.
    await user.click(screen.getByText('Close', { selector: '.dlg-foot button' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('sends a note typed while the count differed even after the count was corrected', async () => {
    const user = userEvent.setup();
    await showClose();
    // 240 is 5.00 short of the expected 245.00, which is what brings up the note field.
    await user.type(counted(), '240');
    await user.type(screen.getByRole('textbox', { name: 'Note (required when there is a difference)' }), 'recounted');
    await user.clear(counted());
    await user.type(counted(), '245');
    await user.click(confirm());
    await screen.findByTestId('business-closed');
    const [sent] = control().requests({ method: 'POST' }).filter((r) => r.path.endsWith('/close'));
    // The corrected count matches and no longer requires a note, but what was typed is still sent
    // rather than silently dropped.
    expect(sent.body).toEqual({ countedMinor: 24500, note: 'recounted' });
  });

  it('shows a refusal in the dialog and keeps the count', async () => {
    const user = userEvent.setup();
    await showClose();
    // The wildcard stands in for the session's id. Only POST is scripted, so loading the status
    // and the figures is not affected.
    control().script({ method: 'POST', path: '/api/cash-sessions/*', status: 409, json: { error: { code: 'session_closed', message: 'closed' } } });
    await user.type(counted(), '245');
    await user.click(confirm());
    expect(await screen.findByText('This business session (cash drawer) is already closed.')).toBeInTheDocument();
    // The typed 245 reads 245.00 here; a dialog that reset itself on a refusal would show an empty
    // field.
    expect(counted()).toHaveValue('245.00');
    expect(screen.queryByTestId('business-closed')).not.toBeInTheDocument();
  });

  it('asks before dropping a typed count, but Cancel leaves at once', async () => {
    const onClose = vi.fn();
    const user = userEvent.setup();
    await showClose('u-cashier', { onClose });
    await user.type(counted(), '1');
    // One typed character is enough to make Escape ask first, and `onClose` has to wait for the
    // answer.
    await user.keyboard('{Escape}');
    expect(await screen.findByRole('alertdialog', { name: 'Discard changes?' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    // The count is still in the field after Keep editing, so this shows that Cancel skips the
    // question even with something to lose.
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('offers nothing to count while the day is closed', async () => {
    await signInAs('u-cashier');
    await renderSignedIn(<CloseBusinessModal branchId="b1" ws="checkout" onClosed={() => {}} onClose={() => {}} />);
    const dialog = await screen.findByTestId('close-business');
    // Waits for the status element to go; otherwise the absence checks below could pass on a
    // dialog that is still loading.
    await waitFor(() => expect(within(dialog).queryByRole('status')).not.toBeInTheDocument());
    expect(within(dialog).queryByTestId('expected')).not.toBeInTheDocument();
    expect(within(dialog).queryByRole('textbox')).not.toBeInTheDocument();
    expect(confirm()).toBeDisabled();
  });
});

describe("the register's business prompt", () => {
  it('opens by itself while the day is closed, and "Later" holds for the branch in this browser session', async () => {
    await signInAs('u-cashier');
    const user = userEvent.setup();
    const { unmount } = await renderSignedIn(<Register />);
    await openDialog();
    // While the prompt is up the register is not settled, and the tab bar is hidden through an
    // attribute on the root element. Both must be undone once the user picks Later.
    expect(screen.getByTestId('settled')).toHaveTextContent('false');
    expect(document.documentElement.dataset.tabbar).toBe('hidden');

    await user.click(screen.getByRole('button', { name: 'Later' }));
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();
    // The choice is kept under a key that ends in the branch id, which is how it outlasts the
    // unmount below.
    expect(sessionStorage.getItem('orv.bizLater.b1')).toBe('1');
    expect(screen.getByTestId('settled')).toHaveTextContent('true');
    expect(document.documentElement.dataset.tabbar).toBeUndefined();

    // back on the register later in the same session: no prompt, the pill still offers it
    unmount();
    await renderSignedIn(<Register />);
    // The pill needs a loaded status, so its arrival shows that the prompt had its chance;
    // checking for absence any earlier would prove nothing.
    await screen.findByTestId('biz-pill');
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Open business' }));
    await openDialog();
    // The pill behind the dialog has a button of the same name, so the search is narrowed to the
    // dialog.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Open business' }));
    await waitFor(() => expect(screen.getByTestId('biz-pill')).toHaveTextContent(/^Open · since .* · Mei Ling Tan$/));
    // Opening the day clears the Later mark, so it does not silence the prompt when the branch is
    // next found closed.
    expect(sessionStorage.getItem('orv.bizLater.b1')).toBeNull();
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();
  });

  it('asks afresh at another branch', async () => {
    // Stored before rendering and for b1 only, so the first branch starts out quiet and the second
    // has no mark.
    sessionStorage.setItem('orv.bizLater.b1', '1');
    await signInAs('u-owner');
    const view = await renderSignedIn(<Register branchId="b1" />);
    await screen.findByTestId('biz-pill');
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();

    // The same mounted register changes branch, so the prompt has to follow the new id rather than
    // keep what it decided for b1.
    view.rerender(<Register branchId="b2" />);
    const dialog = await openDialog();
    expect(within(dialog).getByText(/ · Mont Kiara · Aisha Rahman$/)).toBeInTheDocument();
  });

  it('waits for the set-up wizard to leave the screen', async () => {
    await signInAs('u-cashier');
    const view = await renderSignedIn(<Register setupOpen />);
    await screen.findByTestId('biz-pill');
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();
    // Nothing is shown, yet the prompt is not settled: the question is put off until the wizard
    // closes, not answered.
    expect(screen.getByTestId('settled')).toHaveTextContent('false');

    view.rerender(<Register setupOpen={false} />);
    await openDialog();
  });

  it('counts a status that cannot be loaded as settled and never prompts', async () => {
    await signInAs('u-cashier');
    // Scripted before rendering, because the status is requested as soon as the register mounts.
    control().script({ method: 'GET', path: '/api/cash-sessions/status', status: 500, json: { error: { code: 'boom' } } });
    await renderSignedIn(<Register />);
    // A failed load must still settle, or whatever waits for the prompt to finish would wait for
    // good.
    await waitFor(() => expect(screen.getByTestId('settled')).toHaveTextContent('true'));
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();
    expect(screen.queryByTestId('biz-pill')).not.toBeInTheDocument();
  });

  it('does not prompt again right after the day was closed', async () => {
    openCashSession(state(), 'b1', 'Mei Ling Tan', 20000);
    await signInAs('u-cashier');
    const user = userEvent.setup();
    await renderSignedIn(<Register />);
    await user.click(await screen.findByRole('button', { name: 'Close business' }));
    await user.type(await screen.findByRole('textbox', { name: 'Counted cash' }), '200');
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Close business' }));
    await screen.findByTestId('business-closed');
    // The pill turns to closed while the done view is still up. From here on the day counts as
    // closed, which is the state that would normally bring up the prompt.
    await waitFor(() => expect(screen.getByTestId('biz-pill')).toHaveTextContent('Not open for business'));
    await user.click(screen.getByText('Close', { selector: '.dlg-foot button' }));
    // A prompt could come up a moment after the dialog goes, so the test allows 50 ms for it
    // before checking that there is none.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByTestId('open-business')).not.toBeInTheDocument();
    // Nobody pressed Later here: closing the day leaves the same mark, and that is what holds the
    // prompt back.
    expect(sessionStorage.getItem('orv.bizLater.b1')).toBe('1');
  });
});
