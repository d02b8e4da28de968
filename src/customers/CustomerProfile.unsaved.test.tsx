// What the profile dialog asks before it closes over a note or PIN typed in its panels.
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { CustomerProfileDialog } from './CustomerProfile';

withSandbox();

/**
 * Signs in before rendering. The dialog is looked up by the customer's name, which becomes its
 * title only once the record has loaded, so the tests start with the tabs already there.
 */
async function openProfile() {
  await signInAs('u-owner');
  const user = userEvent.setup();
  const onClose = vi.fn();
  await renderSignedIn(<CustomerProfileDialog customerId="c-001" mayEdit onClose={onClose} onSaved={() => {}} />, '/checkout/customers');
  const dialog = await screen.findByRole('dialog', { name: 'Tan Mei Hua' });
  return { user, onClose, dialog };
}

/**
 * Uses a query that returns null instead of throwing, so the same helper can check both that the
 * question is shown and that it is absent.
 */
const discardAsked = () => screen.queryByRole('alertdialog', { name: 'Discard changes?' });

describe('a profile with a note or PIN typed and not yet saved', () => {
  it('asks before ✕ or Escape discard a half-written note, does nothing on the backdrop, and closes at once once it is added', async () => {
    const { user, onClose, dialog } = await openProfile();
    await user.click(within(dialog).getByRole('tab', { name: 'Notes' }));
    const box = await within(dialog).findByPlaceholderText('Write a note for the team…');
    await user.type(box, 'Prefers the window seat');

    await user.keyboard('{Escape}');
    expect(discardAsked()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    // The dialog's parent element is the backdrop. A click there must neither ask nor close; the
    // check on onClose further down covers the closing half for all three attempts.
    await user.click(dialog.parentElement!);
    expect(discardAsked()).toBeNull();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(discardAsked()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    expect(box).toHaveValue('Prefers the window seat');
    expect(onClose).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'Add note' }));
    // Ignoring the textarea matters because the typed text could match there too; the match has to
    // come from the saved note.
    expect(await within(dialog).findByText('Prefers the window seat', { ignore: 'textarea' })).toBeInTheDocument();
    expect(box).toHaveValue('');
    // With the box empty again nothing is left to lose, so the same key that asked before now
    // closes straight away.
    await user.keyboard('{Escape}');
    expect(discardAsked()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('asks before discarding a new PIN typed, and not once it is set', async () => {
    const { user, onClose, dialog } = await openProfile();
    const pin = await within(dialog).findByLabelText('New PIN (6 digits, optional)');
    // Three digits are not yet a full PIN, but they already count as unsaved input.
    await user.type(pin, '246');
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(discardAsked()).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));

    // Typing goes on from the kept 246, giving the six digits 246801. Had Keep editing cleared the
    // field, only 801 would be there.
    await user.type(pin, '801');
    await user.click(within(dialog).getByRole('button', { name: 'Reset PIN' }));
    // Waits for the confirmation before closing, so the close is tried only after the PIN has been
    // stored.
    expect(await within(dialog).findByText('PIN updated.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(discardAsked()).toBeNull();
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
