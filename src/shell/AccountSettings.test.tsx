/*
 * Drives the account page as a signed-in member against the sandbox server, checking both what the
 * screen shows and what was posted. A test first scripts any reply or state that the page should
 * meet on loading, then calls showPage, which signs in, renders the page and returns the simulated
 * user. Later replies are scripted just before the click that needs them. The fresh page load is
 * replaced by a mock, so leaving for the sign-in page can be checked without leaving the test. The
 * groups cover deletion by the owner, deletion by another member, the server's deletion status and
 * two-step sign-in.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { USERS } from '../../sandbox/seed';
import { login, verifyTwoFactor } from '../foundation/api';
import type { TwoFactorChallenge } from '../foundation/authTypes';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { AccountPage } from './AccountSettings';
import { loadPageAfresh } from './pageLoad';

// Vitest moves this call above the imports, so the page component receives the mock although the
// line stands below them.
vi.mock('./pageLoad', () => ({ loadPageAfresh: vi.fn() }));

const sandbox = withSandbox();
/**
 * A function and not a constant, so that `sandbox.current` is read when a test uses it and not
 * while the module loads.
 */
const control = () => sandbox.current.control!;
const passwordOf = (id: string) => USERS.find((u) => u.id === id)!.password;

/**
 * Anything the page reads on opening must be scripted or set before this call, since the page is
 * already rendered when it returns.
 */
async function showPage(userId: string) {
  const user = USERS.find((u) => u.id === userId)!;
  // A login with two-step sign-in gets a challenge in answer to its password and is signed in only
  // once the seeded code has been verified against it.
  if (user.twoFactor?.enrolled) {
    const started = await login(user.email, user.password);
    await verifyTwoFactor((started.twoFactor as TwoFactorChallenge).challenge, user.twoFactor.code);
  } else {
    await signInAs(userId);
  }
  await renderSignedIn(<AccountPage />, '/checkout/me/account');
  return userEvent.setup();
}

/**
 * Looks the button up anew at each call, and throws when it is absent. Checks for absence
 * therefore use queryByTestId.
 */
const deleteButton = () => screen.getByTestId('acct-delete');
/** The recovery codes the sandbox holds for the login now. */
const codesOf = (id: string) => sandbox.current.state.users.find((u) => u.id === id)!.twoFactor!.recoveryCodes;
/**
 * The bodies of the POST requests recorded for a path. An empty list shows that nothing was sent
 * there.
 */
const posted = (path: string) => control().requests({ method: 'POST', path }).map((r) => r.body);

describe('the deletion section, as the owner', () => {
  it('deletes the shop after the name and password, with a grace period to cancel in', async () => {
    const user = await showPage('u-owner');
    expect(await screen.findByRole('heading', { name: 'Delete shop account' })).toBeInTheDocument();
    expect(screen.getByTestId('acct-confirm')).toHaveAttribute('placeholder', 'Lumen Hair Studio');
    expect(screen.getByText(/The shop keeps working for 30 days/)).toHaveTextContent('Deletes the shop "Lumen Hair Studio" and all its logins.');

    await user.type(screen.getByTestId('acct-password'), passwordOf('u-owner'));
    // Spaces around the name and a different case are accepted by the form. The request still
    // carries the text exactly as typed, which the check on the posted body relies on.
    await user.type(screen.getByTestId('acct-confirm'), '  lumen HAIR studio ');
    await user.click(deleteButton());
    const dialog = screen.getByRole('alertdialog', { name: 'Delete permanently?' });
    expect(dialog).toHaveTextContent('The shop keeps working for 30 days');
    // The search stays inside the dialog, so a button of the card behind it can't be taken for the
    // confirming one.
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));

    const banner = await screen.findByTestId('acct-scheduled');
    // The closing day is taken from the sandbox's own state and formatted here, so the test holds
    // on whatever day it runs.
    const purgeAfter = sandbox.current.state.account.shopDeletion!.purgeAfter;
    const day = new Intl.DateTimeFormat('en', { day: 'numeric', month: 'long', year: 'numeric' }).format(new Date(purgeAfter));
    expect(banner).toHaveTextContent(`Deletion scheduled: the shop will be closed and erased on ${day}.`);
    expect(screen.queryByTestId('acct-delete')).not.toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    expect(posted('/api/account/delete-shop')).toEqual([{ password: passwordOf('u-owner'), confirmName: '  lumen HAIR studio ' }]);

    await user.click(screen.getByTestId('acct-undo'));
    expect(await screen.findByText('Deletion cancelled')).toBeInTheDocument();
    // The message can appear before the banner has gone, so the banner's absence is waited for.
    await waitFor(() => expect(screen.queryByTestId('acct-scheduled')).not.toBeInTheDocument());
    // the fields were cleared when the deletion went through
    expect(screen.getByTestId('acct-password')).toHaveValue('');
    expect(screen.getByTestId('acct-confirm')).toHaveValue('');
  });

  it.each([
    ['a part of the name', 'Lumen Hair', 'demo-owner-1', false],
    ['the name without a password', 'Lumen Hair Studio', '', false],
    ['the name in another case', 'LUMEN HAIR STUDIO', 'demo-owner-1', true],
  ])('is ready with %s: %s', async (_case, typedName, password, ready) => {
    const user = await showPage('u-owner');
    await screen.findByTestId('acct-delete');
    // The case without a password leaves the field untouched.
    if (password) await user.type(screen.getByTestId('acct-password'), password);
    await user.type(screen.getByTestId('acct-confirm'), typedName);
    // Both conditions count: the whole name, compared without regard to case, and some password.
    // Whether the password is right plays no part yet.
    expect(deleteButton().hasAttribute('disabled')).toBe(!ready);
  });

  it('only closes the dialog when asked to go back', async () => {
    const user = await showPage('u-owner');
    await user.type(await screen.findByTestId('acct-password'), 'demo-owner-1');
    await user.type(screen.getByTestId('acct-confirm'), 'Lumen Hair Studio');
    await user.click(deleteButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // Opening the dialog sends nothing. The request waits for the confirming button, and going
    // back keeps what was typed.
    expect(posted('/api/account/delete-shop')).toEqual([]);
    expect(screen.getByTestId('acct-confirm')).toHaveValue('Lumen Hair Studio');
  });

  it('shows a refusal in the card, closes the dialog and keeps the fields', async () => {
    const user = await showPage('u-owner');
    // A wrong password still enables the button, because only the server can judge it. The refusal
    // then arrives after the dialog was confirmed.
    await user.type(await screen.findByTestId('acct-password'), 'not-it');
    await user.type(screen.getByTestId('acct-confirm'), 'Lumen Hair Studio');
    await user.click(deleteButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('Your current password is not correct.');
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
    // The field keeps its text after a refusal, in contrast to a successful deletion, which clears
    // it.
    expect(screen.getByTestId('acct-password')).toHaveValue('not-it');
    expect(screen.queryByTestId('acct-scheduled')).not.toBeInTheDocument();
  });

  it('shows a failed cancellation as an error toast and keeps the banner', async () => {
    // Written into the state before the page opens, so the first load already finds a deletion
    // scheduled.
    sandbox.current.state.account.shopDeletion = { requestedAt: '2025-06-01T00:00:00.000Z', purgeAfter: '2025-07-01T00:00:00.000Z' };
    const user = await showPage('u-owner');
    await screen.findByTestId('acct-scheduled');
    // Scripted once the banner is up, so that the failure meets the click on undo.
    control().script({ method: 'POST', path: '/api/account/delete-shop/cancel', status: 503, json: { error: { code: 'error', message: 'down' } } });
    await user.click(screen.getByTestId('acct-undo'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByTestId('acct-scheduled')).toHaveTextContent('July 1, 2025');
    // The button must come back to life after the failure so that the cancellation can be tried
    // again.
    expect(screen.getByTestId('acct-undo')).toBeEnabled();
  });
});

describe('the deletion section, as another member', () => {
  // A member confirms with a fixed word and not the shop's name. Case and outer spaces are
  // ignored, and the Chinese word is taken as well.
  it.each(['DELETE', 'delete', ' Delete ', '删除'])('takes %j as the confirmation', async (word) => {
    const user = await showPage('u-staff1');
    await user.type(await screen.findByTestId('acct-password'), 'demo-staff-1');
    await user.type(screen.getByTestId('acct-confirm'), word);
    expect(deleteButton()).toBeEnabled();
  });

  it('does not take a word with a letter missing', async () => {
    const user = await showPage('u-staff1');
    // The password is filled in so that the incomplete word is the one thing left to keep the
    // button disabled.
    await user.type(await screen.findByTestId('acct-password'), 'demo-staff-1');
    await user.type(screen.getByTestId('acct-confirm'), 'DELEE');
    expect(deleteButton()).toBeDisabled();
  });

  it('deletes the login, signs out and loads the sign-in page afresh', async () => {
    const user = await showPage('u-staff1');
    expect(await screen.findByRole('heading', { name: 'Delete my login' })).toBeInTheDocument();
    expect(screen.getByTestId('acct-confirm')).toHaveAttribute('placeholder', 'DELETE');
    expect(screen.getByText(/erased after 30 days/)).toBeInTheDocument();

    await user.type(screen.getByTestId('acct-password'), 'demo-staff-1');
    await user.type(screen.getByTestId('acct-confirm'), ' delete ');
    await user.click(deleteButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));

    // The deletion and the sign-out are requests that take time, so the move to the sign-in page
    // is waited for before the rest is checked.
    await waitFor(() => expect(loadPageAfresh).toHaveBeenCalledWith('/login'));
    expect(screen.getByText('Your login has been deleted.')).toBeInTheDocument();
    // The word goes out with its spaces, just as typed, although the form ignored them when it
    // compared.
    expect(posted('/api/account/delete-login')).toEqual([{ password: 'demo-staff-1', confirm: ' delete ' }]);
    expect(posted('/api/auth/logout')).toHaveLength(1);
  });

  it('loads the sign-in page afresh even when signing out fails', async () => {
    const user = await showPage('u-staff1');
    await user.type(await screen.findByTestId('acct-password'), 'demo-staff-1');
    await user.type(screen.getByTestId('acct-confirm'), 'DELETE');
    // Scripted before the click because the page sends the logout by itself as part of the
    // deletion. The login is gone by then, so a failed sign-out must not keep the member on this
    // page.
    control().script({ method: 'POST', path: '/api/auth/logout', drop: true });
    await user.click(deleteButton());
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(loadPageAfresh).toHaveBeenCalledWith('/login'));
  });
});

describe('the deletion status as the server gives it', () => {
  // Replaces the server's answer to the page's first question about deletion, so it has to be
  // called before showPage.
  const status = (json: unknown) => control().script({ method: 'GET', path: '/api/account/deletion', json });

  it.each([
    ['14 days', { canDeleteShop: false, canDeleteLogin: true, graceDays: 14 }, /after 14 days/],
    ['no grace period named', { canDeleteShop: false, canDeleteLogin: true }, /after 30 days/],
  ])('with %s, the card and the dialog say so', async (_case, json, days) => {
    status(json);
    const user = await showPage('u-staff1');
    expect(await screen.findByText(days)).toBeInTheDocument();
    // One character is enough to open the dialog, and the test stops there without posting a
    // deletion.
    await user.type(screen.getByTestId('acct-password'), 'x');
    await user.type(screen.getByTestId('acct-confirm'), 'DELETE');
    await user.click(deleteButton());
    expect(screen.getByRole('alertdialog')).toHaveTextContent(days);
  });

  it('offers neither deletion when the server allows none, and names the website again', async () => {
    status({ canDeleteShop: false, canDeleteLogin: false });
    await showPage('u-staff1');
    // The second mention appears only once the status has arrived. Waiting for it also gives
    // meaning to the next check, since the delete button would be missing during loading too.
    await waitFor(() => expect(screen.getAllByText(/orvela\.app/)).toHaveLength(2));
    expect(screen.queryByTestId('acct-delete')).not.toBeInTheDocument();
  });

  it('keeps the skeleton with the loading error', async () => {
    control().script({ method: 'GET', path: '/api/account/deletion', status: 500, json: { error: { code: 'error', message: 'down' } } });
    await showPage('u-staff1');
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    // At least one skeleton must remain. The number isn't fixed, because other parts of the page
    // may show their own.
    expect(screen.getAllByRole('status', { name: 'Loading…' }).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('acct-delete')).not.toBeInTheDocument();
  });
});

describe('two-step sign-in', () => {
  // Looked up at each use, so a card that was rendered anew is still found.
  const card = () => screen.getByTestId('twofa-card');

  it('turns on with the setup code and a first code, shows the recovery codes once, and is on', async () => {
    const user = await showPage('u-owner');
    await user.click(await screen.findByTestId('twofa-on'));

    const qr = await within(card()).findByRole('img', { name: 'QR' });
    expect(qr.getAttribute('src')).toMatch(/^data:image\/svg\+xml/);
    // the server's picture is an image, never markup of the page
    expect(card().querySelector('svg, script')).toBeNull();
    // The secret is read from the first setup the sandbox holds, then compared with the screen in
    // groups of four characters. A ten-character text would be shown as 4, 4 and 2.
    const secret = sandbox.current.state.account.setups.values().next().value!.secret;
    expect(within(card()).getByText(secret.match(/.{1,4}/g)!.join(' '))).toBeInTheDocument();
    expect(within(card()).queryByRole('link')).not.toBeInTheDocument();

    const code = screen.getByTestId('twofa-code');
    expect(code).toHaveAttribute('maxLength', '6');
    // Five digits leave the button disabled. The next typing adds a sixth to the same field, which
    // makes a complete but wrong code that the server has to refuse.
    await user.type(code, '00000');
    expect(screen.getByTestId('twofa-confirm')).toBeDisabled();
    await user.type(code, '0');
    await user.click(screen.getByTestId('twofa-confirm'));
    expect(await within(card()).findByRole('alert')).toHaveTextContent('The code is not correct.');

    // The field is full at six characters, so without clearing it the new digits would not get in.
    await user.clear(code);
    await user.type(code, '314159');
    await user.click(screen.getByTestId('twofa-confirm'));
    expect(await screen.findByText('Two-step sign-in is on.')).toBeInTheDocument();
    const shown = within(card()).getAllByRole('listitem').map((li) => li.textContent);
    // The codes on the screen must match the sandbox's in content and in order.
    expect(shown).toEqual(codesOf('u-owner'));
    // The refused code was posted as well, so the last request is the one to look at.
    expect(posted('/api/account/2fa/confirm').at(-1)).toMatchObject({ code: '314159' });

    await user.click(screen.getByTestId('twofa-codes-done'));
    expect(await within(card()).findByText(/Recovery codes left: 8\./)).toBeInTheDocument();
    // After the button is pressed the card gives only the number left, not the codes. queryAll is
    // used because getAll would throw on an empty result.
    expect(within(card()).queryAllByRole('listitem')).toHaveLength(0);
  });

  it('cancels a setup without telling the server', async () => {
    const user = await showPage('u-owner');
    await user.click(await screen.findByTestId('twofa-on'));
    await screen.findByTestId('twofa-code');
    await user.click(within(card()).getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('twofa-on')).toBeInTheDocument();
    // Cancelling is purely local: the card returns to its first state and no confirmation is
    // posted.
    expect(control().requests({ path: '/api/account/2fa/confirm' })).toEqual([]);
  });

  it('copies the codes, one a line', async () => {
    const user = await showPage('u-owner2fa');
    // the user-event set-up brings the clipboard that the page writes to
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue(undefined);
    // Two buttons carry this name in turn: this click opens the form for the code, and the later
    // one sends it.
    await user.click(await within(await screen.findByTestId('twofa-card')).findByRole('button', { name: 'New recovery codes' }));
    await user.type(within(card()).getByLabelText('6-digit code'), '246810');
    await user.click(within(card()).getByRole('button', { name: 'New recovery codes' }));
    await within(card()).findAllByRole('listitem');
    await user.click(within(card()).getByRole('button', { name: 'Copy codes' }));
    // The expected codes are read after the new ones were issued, so a copy of the earlier set
    // would fail here.
    expect(writeText).toHaveBeenCalledWith(codesOf('u-owner2fa').join('\n'));
    expect(await screen.findByText('Copied')).toBeInTheDocument();
  });

  it('says since when it is on and how many recovery codes are left', async () => {
    await showPage('u-owner2fa');
    // The pattern is tied to the start of the text, and the same element must also hold the number
    // of codes left.
    expect(await within(await screen.findByTestId('twofa-card')).findByText(/^On since March 3, 2025\./)).toHaveTextContent(
      'Recovery codes left: 2.',
    );
    expect(screen.getByTestId('twofa-off')).toBeInTheDocument();
  });

  it('issues new codes with exactly six characters', async () => {
    const user = await showPage('u-owner2fa');
    await user.click(await within(await screen.findByTestId('twofa-card')).findByRole('button', { name: 'New recovery codes' }));
    const code = within(card()).getByLabelText('6-digit code');
    expect(code).toHaveAttribute('maxLength', '6');
    await user.type(code, '24681');
    const issue = within(card()).getByRole('button', { name: 'New recovery codes' });
    expect(issue).toBeDisabled();
    // Completes '24681' to 246810. The single posted body below shows that the five-character
    // attempt never went out.
    await user.type(code, '0');
    await user.click(issue);
    expect(await within(card()).findAllByRole('listitem')).toHaveLength(8);
    expect(posted('/api/account/2fa/recovery-codes')).toEqual([{ code: '246810' }]);
  });

  it('turns off with the password and a recovery code of up to twelve characters', async () => {
    const user = await showPage('u-owner2fa');
    await user.click(await screen.findByTestId('twofa-off'));
    const code = within(card()).getByLabelText('6-digit code');
    // The label speaks of six digits, but a recovery code is accepted here too. 'ab12-cd34' has
    // nine characters and would be cut short by a limit of six.
    expect(code).toHaveAttribute('maxLength', '12');
    const off = within(card()).getByRole('button', { name: 'Turn off' });
    await user.type(code, 'ab12-cd34');
    // The code alone isn't enough: the button waits for the password as well.
    expect(off).toBeDisabled();

    await user.type(within(card()).getByLabelText('Password'), 'wrong');
    await user.click(off);
    expect(await within(card()).findByRole('alert')).toHaveTextContent('Your current password is not correct.');
    // The code stays after the refusal, so only the password has to be typed again. The same
    // recovery code then works, which means the failed attempt did not use it up.
    expect(code).toHaveValue('ab12-cd34');

    await user.clear(within(card()).getByLabelText('Password'));
    await user.type(within(card()).getByLabelText('Password'), 'demo-owner-2');
    await user.click(off);
    expect(await screen.findByText('Two-step sign-in is off.')).toBeInTheDocument();
    expect(await screen.findByTestId('twofa-on')).toBeInTheDocument();
    // Two requests were posted, one with the wrong password, so the check takes the last.
    expect(posted('/api/account/2fa/disable').at(-1)).toEqual({ password: 'demo-owner-2', code: 'ab12-cd34' });
  });

  it('offers no way off when the login must keep it', async () => {
    // The seeded owner has two-step sign-in off, so the scripted status turns it on for the page
    // alone. Its enabledAt is null, which the card has to cope with.
    control().script({ method: 'GET', path: '/api/account/2fa', json: { enabled: true, enabledAt: null, recoveryLeft: 5, required: true } });
    await showPage('u-owner');
    expect(await screen.findByText(/Required for platform admins/)).toBeInTheDocument();
    expect(screen.queryByTestId('twofa-off')).not.toBeInTheDocument();
    // Being required removes the way off but not the means to replace used recovery codes.
    expect(within(card()).getByRole('button', { name: 'New recovery codes' })).toBeInTheDocument();
  });

  it('shows only the loading error when the status cannot be had', async () => {
    control().script({ method: 'GET', path: '/api/account/2fa', status: 500, json: { error: { code: 'error', message: 'down' } } });
    await showPage('u-owner');
    const failed = await screen.findByTestId('twofa-card');
    // The card is there before its request has failed, so the alert inside it is waited for.
    await waitFor(() => expect(within(failed).getByRole('alert')).toBeInTheDocument());
    // Without a status the card can't know whether to offer turning on or off, so it offers no
    // button.
    expect(within(failed).queryByRole('button')).not.toBeInTheDocument();
  });

  it('is left out on a shared kiosk device', async () => {
    await showPage('u-kiosk');
    // Waiting for the delete button shows that the page has loaded, so the missing card isn't
    // merely late.
    await screen.findByTestId('acct-delete');
    expect(screen.queryByTestId('twofa-card')).not.toBeInTheDocument();
    // The status isn't even requested on a kiosk, so the card is not just hidden after loading.
    expect(control().requests({ path: '/api/account/2fa' })).toEqual([]);
  });
});
