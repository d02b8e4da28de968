/*
 * Renders the subscription dialog and the customer's tab as a signed-in manager or cashier,
 * against a sandbox that stands in for the server. Each test checks the screen and, where an
 * action sends something, the requests the sandbox recorded or the record it now holds. Stored
 * records are altered and failures scripted before rendering, because the components load as they
 * mount. After an action the tests wait for a visible text or for `onChanged`, which comes last in
 * a successful run.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { findSubscription } from '../../sandbox/subscriptions';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { CustomerSubscriptions, SubscriptionDetailDialog } from './SubscriptionDetailDialog';
import { formatShortDate } from './subscriptionRules';

/**
 * The helpers below go through `current` on every call, so they use the sandbox in place at that
 * moment and not one captured when the module loaded.
 */
const sandbox = withSandbox();
const control = () => sandbox.current.control!;
/**
 * Looks the record up afresh each time. Tests read it after an action, and some write to it before
 * rendering so that the load answers with the altered data.
 */
const stored = (id: string) => findSubscription(sandbox.current.state, id)!;
/**
 * Gives a list with one body per matching request, so comparing it with a one-element array also
 * proves that the request went out once.
 */
const bodyOf = (method: string, path: string) => control().requests({ method, path }).map((r) => r.body);

/**
 * Signs in before rendering, since the role decides which buttons appear. The wait for a name
 * containing "·" skips the loading state, whose title is the plain "Subscription".
 */
async function open(id: string, userId = 'u-manager') {
  await signInAs(userId);
  const onChanged = vi.fn();
  const onClose = vi.fn();
  await renderSignedIn(<SubscriptionDetailDialog id={id} onClose={onClose} onChanged={onChanged} />);
  const dialog = await screen.findByRole('dialog', { name: /·/ });
  return { dialog, onChanged, onClose, user: userEvent.setup() };
}

/**
 * Keeps document order, so the `toEqual` checks pin the sequence of the buttons as well as their
 * presence. The ✕ button is left out.
 */
const buttonNames = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('button')
    .map((b) => b.textContent)
    .filter((name) => name !== '✕');

describe('the subscription detail', () => {
  it('shows the facts, the staff, the actions for a manager, the payments and the plan changes', async () => {
    const { dialog } = await open('sub-01');
    expect(dialog).toHaveAccessibleName('Tan Mei Hua · Monthly Wash & Blow');
    // The anchors and separators fix the order of the facts and rule out extra ones; only the
    // dates are left open.
    expect(within(dialog).getByTestId('sub-facts')).toHaveTextContent(/^Since .+ · Next billing .+ · 4 payments · VISA •••• 4242 · Bangsar$/);
    expect(within(dialog).getByText('Jason Wong')).toBeInTheDocument();
    // "Change" belongs to the staff line, the next four to the action row and the last two to the
    // demo block.
    expect(buttonNames(dialog)).toEqual(['Change', 'Change plan', 'Cancel subscription', 'Update card', 'End immediately', 'Demo: run billing cycle now', 'Demo: simulate a declined card']);
    const payments = within(within(dialog).getByRole('region', { name: 'Payments' })).getAllByRole('row');
    expect(payments).toHaveLength(4);
    expect(payments[0]).toHaveTextContent(/Paid.*Sale \d{4}/);
    expect(within(dialog).getByRole('region', { name: 'Plan changes' })).toHaveTextContent('Colour Club → Monthly Wash & Blow');
  });

  it('gives a cashier no Change of the staff, no ending now and no test-mode card', async () => {
    const { dialog } = await open('sub-01', 'u-cashier');
    // Against the manager's seven buttons on the same subscription, four are gone: Change, End
    // immediately and the two demo ones.
    expect(buttonNames(dialog)).toEqual(['Change plan', 'Cancel subscription', 'Update card']);
    expect(within(dialog).queryByTestId('sub-demo')).toBeNull();
  });

  it('saves the responsible staff, the empty option as nobody', async () => {
    const { dialog, onChanged, user } = await open('sub-01');
    await user.click(within(dialog).getByRole('button', { name: 'Change' }));
    const select = within(dialog).getByRole('combobox', { name: 'Responsible staff' });
    // The "nobody" option is there at once, while the staff arrive later, so more than two options
    // means the list has loaded.
    await waitFor(() => expect(within(select).getAllByRole('option').length).toBeGreaterThan(2));
    await user.selectOptions(select, '');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    // `onChanged` runs after the request and the reload, so the checks on the request and the
    // closed editor need no further waiting.
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(bodyOf('PUT', '/api/subscriptions/sub-01/seller')).toEqual([{ sellerId: null }]);
    expect(await screen.findByText('Responsible staff updated')).toBeInTheDocument();
    expect(within(dialog).queryByRole('combobox')).toBeNull();
    expect(within(dialog).getByText('Not assigned')).toBeInTheDocument();
  });

  it('keeps the editor open with the choice when the save fails', async () => {
    // Scripted before the dialog opens; the refused PUT throws before the line that would close
    // the editor.
    control().script({ method: 'PUT', path: '/api/subscriptions/sub-01/seller', status: 409, json: { error: { code: 'seller_locked', message: 'Nope' } } });
    const { dialog, user } = await open('sub-01');
    await user.click(within(dialog).getByRole('button', { name: 'Change' }));
    const select = within(dialog).getByRole('combobox', { name: 'Responsible staff' });
    // `selectOptions` throws when the option is missing, so the staff list has to be there first.
    await waitFor(() => expect(within(select).getByRole('option', { name: 'Siti Aminah' })).toBeInTheDocument());
    await user.selectOptions(select, 'm-st-siti');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    expect(await within(dialog).findByText('Nope')).toBeInTheDocument();
    expect(within(dialog).getByRole('combobox', { name: 'Responsible staff' })).toHaveValue('m-st-siti');
  });

  it('cancels at the end of the term without a reason as null, naming the preview date, then keeps it', async () => {
    const { dialog, onChanged, user } = await open('sub-01');
    // Read before cancelling, because the confirmation and the toast both name the date known at
    // that point.
    const end = formatShortDate(stored('sub-01').currentPeriodEnd, 'en');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel subscription' }));
    const confirm = await screen.findByRole('alertdialog');
    expect(confirm).toHaveTextContent(`runs until ${end}`);
    const reason = within(confirm).getByRole('textbox', { name: 'Reason (optional)' });
    expect(reason).toHaveAttribute('maxLength', '300');
    // Searched inside the confirmation, as the detail behind it has a button with the same name.
    await user.click(within(confirm).getByRole('button', { name: 'Cancel subscription' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(bodyOf('POST', '/api/subscriptions/sub-01/cancel')).toEqual([{ reason: null }]);
    expect(await screen.findByText(`The subscription will end ${end}`)).toBeInTheDocument();

    // This button replaces the cancel one only once the reloaded detail shows the subscription as
    // cancelling, hence the `findByRole`.
    await user.click(await within(dialog).findByRole('button', { name: 'Keep subscription' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(2));
    expect(stored('sub-01').cancelling).toBe(false);
  });

  it('names no date, as "—", when there is neither a preview nor a period end', async () => {
    // Must precede `open`, since the dialog works from the answer it loads.
    stored('sub-01').currentPeriodEnd = null;
    const { dialog, user } = await open('sub-01');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel subscription' }));
    const confirm = await screen.findByRole('alertdialog');
    expect(confirm).toHaveTextContent('runs until — (shop rules');
    await user.click(within(confirm).getByRole('button', { name: 'Cancel subscription' }));
    expect(await screen.findByText('The subscription will end —')).toBeInTheDocument();
  });

  it('shows a failed renewal with its cut pay link, the plain WhatsApp link, and resends the link', async () => {
    const { dialog, user } = await open('sub-04');
    const failed = within(dialog).getByTestId('sub-failed');
    const url = stored('sub-04').invoices[0].payUrl!;
    // The visible text is the first 48 characters and an ellipsis, while the `href` must still
    // hold the whole address.
    const link = within(failed).getByRole('link', { name: `${url.slice(0, 48)}…` });
    expect(link).toHaveAttribute('href', url);
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(within(failed).getByRole('link', { name: 'WhatsApp' })).toHaveAttribute('href', 'https://wa.me/60175550104');
    expect(within(failed).getByText(/^Link sent /)).toBeInTheDocument();
    // The same role sees "Change plan" on sub-01, so it is the failed state that removes it here.
    expect(buttonNames(dialog)).not.toContain('Change plan');
    await user.click(within(failed).getByRole('button', { name: 'Resend pay link' }));
    expect(await screen.findByText('Pay link sent to Sarah Lim')).toBeInTheDocument();
  });

  it('shows a pay link of another scheme as text', async () => {
    stored('sub-04').invoices[0].payUrl = 'javascript:alert(1)//https://billing.example.com/pay/abc';
    const { dialog } = await open('sub-04');
    const failed = within(dialog).getByTestId('sub-failed');
    expect(within(failed).queryByRole('link', { name: /javascript/ })).toBeNull();
    expect(within(failed).getByText(/^javascript:alert/)).toBeInTheDocument();
  });

  it('updates the card: the QR as an image and the link', async () => {
    const { dialog, user } = await open('sub-01');
    await user.click(within(dialog).getByRole('button', { name: 'Update card' }));
    const block = await within(dialog).findByTestId('card-update');
    // The QR must arrive as an image source; the last check of this test makes sure that no `svg`
    // element is put into the page itself.
    expect(within(block).getByRole('img')).toHaveAttribute('src', expect.stringMatching(/^data:image\/svg\+xml/));
    expect(within(block).getByRole('link')).toHaveAttribute('href', expect.stringMatching(/^https:\/\/billing\.example\.com\/card\//));
    expect(block.querySelector('svg')).toBeNull();
  });

  it('runs one request for a double tap', async () => {
    const { dialog, onChanged } = await open('sub-01');
    const demo = within(within(dialog).getByTestId('sub-demo')).getByRole('button', { name: 'Demo: run billing cycle now' });
    // Nothing is awaited between the two clicks, so the second lands while the first request is
    // still unanswered.
    fireEvent.click(demo);
    fireEvent.click(demo);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(control().requests({ method: 'POST', path: '/api/subscriptions/sub-01/run-cycle' })).toHaveLength(1);
  });

  it('shows a failed load in its note', async () => {
    // `open` can't be used here: with no record loaded the title never gets its "·", and the
    // dialog keeps its general name.
    control().script({ method: 'GET', path: '/api/subscriptions/sub-01', status: 500, json: { error: { code: 'internal', message: 'Down for a moment' } } });
    await signInAs('u-manager');
    await renderSignedIn(<SubscriptionDetailDialog id="sub-01" onClose={() => {}} onChanged={() => {}} />);
    const dialog = await screen.findByRole('dialog', { name: 'Subscription' });
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
  });
});

describe("the customer's subscriptions tab", () => {
  it('lists them without ones never completed, and opens one', async () => {
    // Hands this customer one more subscription, which the two expected rows below must leave out.
    stored('sub-18').customerId = 'c-001';
    await signInAs('u-cashier');
    await renderSignedIn(<CustomerSubscriptions id="c-001" name="Tan Mei Hua" />);
    const rows = await screen.findAllByRole('button', { name: /Monthly Wash & Blow|Colour Club/ });
    // `textContent` joins neighbouring elements without a space, which is why "month", "Active"
    // and "Next billing" run together.
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringMatching(/^Monthly Wash & Blow.+ \/ monthActiveNext billing /), expect.stringMatching(/^Colour Club.+EndedEnds /)]);
    await userEvent.setup().click(rows[0]);
    expect(await screen.findByRole('dialog', { name: 'Tan Mei Hua · Monthly Wash & Blow' })).toBeInTheDocument();
  });

  it('says so when there are none', async () => {
    await signInAs('u-cashier');
    await renderSignedIn(<CustomerSubscriptions id="c-030" name="Tan Ah Kow" />);
    expect(await screen.findByText('No subscriptions.')).toBeInTheDocument();
  });
});
