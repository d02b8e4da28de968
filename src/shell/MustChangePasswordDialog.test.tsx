/*
 * Runs the dialog in a rendered signed-in frame against the sandbox and checks what the user sees
 * as well as the requests that were sent. Each test signs in first and renders afterwards, since
 * the dialog decides from the session whether it appears at all. The fields and the button are
 * looked up anew on each use, so an assertion after a re-render reads the current element. The
 * default user has a change due; one test signs in another user to show the opposite case.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { MustChangePasswordDialog } from './MustChangePasswordDialog';

const sandbox = withSandbox();

/**
 * Signs in before rendering, then hands back the userEvent instance the test types and clicks
 * with.
 */
async function showDialog(userId = 'u-temppass') {
  await signInAs(userId);
  await renderSignedIn(<MustChangePasswordDialog />);
  return userEvent.setup();
}

const current = () => screen.getByLabelText('Current (temporary) password');
const next = () => screen.getByLabelText('New password');
const change = () => screen.getByRole('button', { name: 'Change password' });

describe('MustChangePasswordDialog', () => {
  it('covers the frame after a sign-in with a temporary password, and cannot be dismissed', async () => {
    const user = await showDialog();
    const dialog = screen.getByRole('dialog', { name: 'Please choose a new password' });
    expect(dialog).toHaveAttribute('aria-modal', 'true');
    expect(dialog).toHaveAttribute('data-testid', 'must-change-pw');
    expect(screen.getByText('You signed in with a temporary password. Choose your own password to continue.')).toBeInTheDocument();
    expect(current()).toHaveAttribute('type', 'password');
    expect(current()).toHaveAttribute('autocomplete', 'current-password');
    expect(next()).toHaveAttribute('autocomplete', 'new-password');
    // the one button is the change itself: no close, no cancel, no sign-out
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Change password']);

    // Two usual ways out are tried: the Escape key and a click on the overlay, which is the
    // dialog's parent element. Neither may close it.
    await user.keyboard('{Escape}');
    await user.click(dialog.parentElement!);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows nothing for a session without a temporary password', async () => {
    await signInAs('u-cashier');
    await renderSignedIn(<MustChangePasswordDialog />);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('is ready from 8 characters on', async () => {
    const user = await showDialog();
    await user.type(current(), 'demo-temp-1');
    // Seven characters leave the button disabled. The next call types on at the end of the field,
    // so the added "h" makes eight and enables it.
    await user.type(next(), 'abcdefg');
    expect(change()).toBeDisabled();
    await user.type(next(), 'h');
    expect(change()).toBeEnabled();
  });

  it('sends both passwords as typed and goes once the session says no change is due', async () => {
    const user = await showDialog();
    await user.type(current(), 'demo-temp-1');
    // The spaces at both ends are deliberate: the request body below must still carry them, so
    // trimming anywhere on the way would fail this test.
    await user.type(next(), ' Siti-own-2025 ');
    await user.click(change());

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    const [req] = sandbox.current.control!.requests({ method: 'POST', path: '/api/auth/change-password' });
    expect(req.body).toEqual({ current: 'demo-temp-1', password: ' Siti-own-2025 ' });
    expect(sandbox.current.control!.requests({ method: 'GET', path: '/api/me' }).length).toBeGreaterThan(0);
  });

  // In each row the button can be clicked, so the refusal comes from the answer to the request.
  // The eight letters of "abcdefgh" pass the check in the dialog but not the stricter rule of ten
  // characters with letters and numbers.
  it.each([
    ['a wrong current password', 'demo-temp-x', 'Siti-own-2025', 'Your current password is not correct.'],
    ['a new password the server finds too weak', 'demo-temp-1', 'abcdefgh', 'Choose a stronger password: at least 10 characters with letters and numbers.'],
    ['the same password again', 'demo-temp-1', 'demo-temp-1', 'Choose a new password.'],
  ])('stays with its text after %s, the fields as typed', async (_case, typedCurrent, typedNext, text) => {
    const user = await showDialog();
    await user.type(current(), typedCurrent);
    await user.type(next(), typedNext);
    await user.click(change());

    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(current()).toHaveValue(typedCurrent);
    expect(next()).toHaveValue(typedNext);
    // The button is usable again without retyping, which shows the busy state was cleared after
    // the failure.
    expect(change()).toBeEnabled();
  });
});
