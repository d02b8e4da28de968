/*
 * Works the bank page and the bank picker as a member would, with a sandbox answering the
 * requests. The page tests sign in through openPage, act on the dialog that form finds, and then
 * check the screen, the requests the sandbox recorded, or both. Where a slow, refusing or failing
 * server is needed, its answer is scripted before the step that triggers the request. The picker
 * is tested apart from the page, in a small component that holds its value.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { pendingBankRequest, requestBankChange } from '../../sandbox/bank';
import { BankSelect, MyBankPage } from './Bank';

const sandbox = withSandbox();
/**
 * A function, so each call reads the current sandbox; a constant would be evaluated while the file
 * loads, before any test has run.
 */
const control = () => sandbox.current.control!;

/**
 * Returns once the heading stands, and the heading is drawn even while the account is still
 * loading. Tests therefore wait with findBy for whatever depends on the answer. Anything the first
 * load should meet, such as a scripted failure or a seeded request, must be in place before this
 * call.
 */
async function openPage(userId = 'u-staff1') {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<MyBankPage />, '/checkout/me/bank');
  await screen.findByRole('heading', { name: 'Bank details' });
  return user;
}

/**
 * The page's button and the dialog's title share the same words, so the role tells them apart. It
 * throws while the dialog is closed; checks for a closed dialog use queryByRole instead.
 */
const form = () => screen.getByRole('dialog', { name: 'Request a change' });
const submit = () => within(form()).getByRole('button', { name: 'Submit' });

describe('the bank page', () => {
  it('shows the account paid to, the button to ask for a change and the last rejection with its reason', async () => {
    await openPage();
    expect(await screen.findByText('HAFIZ BIN OMAR')).toBeInTheDocument();
    // No more waiting from here: account, button and rejection are drawn from one answer, so they
    // stand as soon as the holder's name does.
    expect(screen.getByText('Maybank')).toBeInTheDocument();
    expect(screen.getByText('114012345678')).toHaveClass('bank-figures');
    expect(screen.getByTestId('bank-rejected')).toHaveTextContent('Your bank details change was rejected: The account name does not match');
    expect(screen.getByRole('button', { name: 'Request a change' })).toBeInTheDocument();
    expect(screen.queryByTestId('bank-pending')).toBeNull();
  });

  it('asks for a change at a bank of the member’s own naming, then shows it waiting with no button', async () => {
    const user = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Request a change' }));
    const bank = within(form()).getByRole('combobox', { name: 'Bank' });
    // Bank and holder are carried over from the account on file; the account number is not, and
    // has to be typed in full.
    expect(bank).toHaveValue('Maybank');
    expect(within(form()).getByRole('textbox', { name: 'Account holder name' })).toHaveValue('HAFIZ BIN OMAR');
    await user.selectOptions(bank, 'Other bank');
    // the other-bank choice empties the name, so nothing can be sent yet
    await user.type(within(form()).getByRole('textbox', { name: 'Account number' }), 'MY 7701 2345');
    // Holder and account number are filled by now, so the empty bank name alone keeps the button
    // off.
    expect(submit()).toBeDisabled();
    await user.type(within(form()).getByRole('textbox', { name: 'Other bank' }), 'Bank of China (Malaysia)');
    await user.click(submit());

    // The pending note opens with the same sentence; the selector ties this check to the toast.
    expect(await screen.findByText('Change requested — waiting for the owner', { selector: '.toast' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the last four characters are readable: MY 7701 2345 without its blanks has ten, so six
    // stars and 2345.
    expect(await screen.findByTestId('bank-pending')).toHaveTextContent('Change requested — waiting for the owner: Bank of China (Malaysia) · ******2345');
    expect(screen.queryByRole('button', { name: 'Request a change' })).toBeNull();
    // the pending one and the rejection before it both show
    expect(screen.getByTestId('bank-rejected')).toBeInTheDocument();
    const sent = control().requests({ method: 'POST', path: '/api/me/bank/requests' });
    // The account goes out as typed, blanks included, and there is no note key because the reason
    // was left empty.
    expect(sent.map((r) => r.body)).toEqual([{ bankName: 'Bank of China (Malaysia)', holder: 'HAFIZ BIN OMAR', account: 'MY 7701 2345' }]);
  });

  it('sends one request for a double tap on Submit', async () => {
    const user = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Request a change' }));
    await user.type(within(form()).getByRole('textbox', { name: 'Account number' }), '1140 9999 0000');
    await user.type(within(form()).getByRole('textbox', { name: 'Reason' }), 'New joint account');
    // The 300 ms delay keeps the first request open while the second click lands. With an instant
    // answer the dialog could already be gone, and the guard against a second request would go
    // untested.
    control().script({ method: 'POST', path: '/api/me/bank/requests', delayMs: 300, times: 1, status: 201, json: {} });
    await user.dblClick(submit());
    // The dialog closes only after the answer, so the requests are counted when the sending is
    // over.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const sent = control().requests({ method: 'POST', path: '/api/me/bank/requests' });
    expect(sent.map((r) => r.body)).toEqual([{ bankName: 'Maybank', holder: 'HAFIZ BIN OMAR', account: '1140 9999 0000', note: 'New joint account' }]);
  });

  it('checks the account number as the bank takes it and sends nothing else, blanks and letters allowed', async () => {
    const user = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Request a change' }));
    const account = within(form()).getByRole('textbox', { name: 'Account number' });
    // The first holds a dash; the second has only four characters besides its blank.
    for (const typed of ['1140-1234', '12 34']) {
      await user.clear(account);
      // Typing takes the aria-invalid mark off, so finding it in the second round is down to that
      // round's own Submit.
      await user.type(account, typed);
      await user.click(submit());
      expect(within(form()).getByRole('alert')).toHaveTextContent('Please check the highlighted fields.');
      expect(account).toHaveAttribute('aria-invalid', 'true');
    }
    expect(control().requests({ method: 'POST', path: '/api/me/bank/requests' })).toHaveLength(0);

    await user.clear(account);
    await user.type(account, 'MY77 0123 45');
    // The mark goes with the edit itself, before anything is submitted again.
    expect(account).not.toHaveAttribute('aria-invalid');
    await user.click(submit());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(control().requests({ method: 'POST', path: '/api/me/bank/requests' }).map((r) => (r.body as { account: string }).account)).toEqual(['MY77 0123 45']);
  });

  it('keeps the form and what was typed when the server refuses it, and asks before it is closed', async () => {
    const user = await openPage();
    await user.click(await screen.findByRole('button', { name: 'Request a change' }));
    // counted from here: a reload the test before sent may still land after the reset
    const loads = control().requests({ method: 'GET', path: '/api/me/bank' }).length;
    await user.type(within(form()).getByRole('textbox', { name: 'Account number' }), '1140 1234');
    // Scripted after the page has loaded, so only the sending is refused.
    control().script({ method: 'POST', path: '/api/me/bank/requests', status: 409, json: { error: { code: 'request_pending', message: 'A change request is already waiting for the owner' } } });
    await user.click(submit());
    expect(await within(form()).findByRole('alert')).toHaveTextContent('A change request is already waiting for the owner');
    expect(within(form()).getByRole('textbox', { name: 'Account number' })).toHaveValue('1140 1234');
    // A refused request must not reload the page's data: the reload belongs to the success path
    // alone.
    expect(control().requests({ method: 'GET', path: '/api/me/bank' })).toHaveLength(loads);

    // The typed number differs from the empty start value, which makes the form dirty, so Cancel
    // leads to a question instead of closing at once.
    await user.click(within(form()).getByRole('button', { name: 'Cancel' }));
    const ask = screen.getByRole('alertdialog', { name: 'Discard changes?' });
    await user.click(within(ask).getByRole('button', { name: 'Discard' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens the form at a bank outside the list with that name typed under "Other bank"', async () => {
    const user = await openPage('u-manager');
    await user.click(await screen.findByRole('button', { name: 'Request a change' }));
    // This is the value of the "Other bank" option, not its label; the real name sits in the text
    // box beside it.
    expect(within(form()).getByRole('combobox', { name: 'Bank' })).toHaveValue('other');
    expect(within(form()).getByRole('textbox', { name: 'Other bank' })).toHaveValue('Bank of China (Malaysia)');
  });

  it('tells a member without an account to ask, and offers the form with nothing filled in', async () => {
    const user = await openPage('u-staff2');
    // Drawn only when loading is over, hence the wait; until then a skeleton stands in its place.
    expect(await screen.findByText('No bank details yet. Ask the owner, or request below.')).toBeInTheDocument();
    expect(screen.queryByTestId('bank-rejected')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Request a change' }));
    expect(within(form()).getByRole('combobox', { name: 'Bank' })).toHaveValue('');
    expect(within(form()).getByRole('textbox', { name: 'Account holder name' })).toHaveValue('');
  });

  it('shows a pending request left from another device without a button', async () => {
    // Seeded before the page opens, so the first load already carries it. The request is filed
    // under the member id m-u-staff1, while openPage signs in with the user id u-staff1.
    requestBankChange(sandbox.current.state, 'm-u-staff1', { bankName: 'RHB Bank', holder: 'HAFIZ BIN OMAR', account: '21201900055555' });
    // Checks the setup itself, so a seed that did not take fails here and not as a missing note on
    // the page.
    expect(pendingBankRequest(sandbox.current.state, 'm-u-staff1')).toBeDefined();
    await openPage();
    // The number has 14 digits: ten stars and the last four.
    expect(await screen.findByTestId('bank-pending')).toHaveTextContent(': RHB Bank · **********5555');
    expect(screen.queryByRole('button', { name: 'Request a change' })).toBeNull();
  });

  it('offers the form under a failed load, as if nothing were on file', async () => {
    // Must precede openPage, whose first load is the one meant to fail. With no data the page
    // takes the same branch as for a member without an account, and shows the error above it.
    control().script({ method: 'GET', path: '/api/me/bank', status: 503, json: {} });
    await openPage();
    expect(await screen.findByRole('alert')).toBeInTheDocument();
    expect(screen.getByText('No bank details yet. Ask the owner, or request below.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Request a change' })).toBeInTheDocument();
  });
});

/**
 * BankSelect keeps no value of its own, so this holds it and feeds it back. The output element has
 * the role status, which the test reads, and JSON quotes make an empty string visible as a pair of
 * quotes.
 */
function Picker({ start }: { start: string }) {
  const [value, setValue] = useState(start);
  return (
    <I18nProvider>
      <label htmlFor="bank">Bank</label>
      <BankSelect id="bank" value={value} onChange={setValue} />
      <output>{JSON.stringify(value)}</output>
    </I18nProvider>
  );
}

describe('the bank picker', () => {
  it('lists the empty choice, the 24 banks in order and "Other bank", and reports what is chosen', async () => {
    const user = userEvent.setup();
    render(<Picker start="" />);
    const select = screen.getByRole('combobox', { name: 'Bank' });
    const options = within(select).getAllByRole('option').map((o) => o.textContent);
    // 1 empty choice + 24 banks + 1 "Other bank" = 26, so the banks take the places 1 to 24.
    expect(options).toHaveLength(26);
    expect([options[0], options[1], options[24], options[25]]).toEqual(['—', 'Maybank', 'Boost Bank', 'Other bank']);
    await user.selectOptions(select, 'CIMB Bank');
    expect(screen.getByRole('status')).toHaveTextContent('"CIMB Bank"');
    await user.selectOptions(select, 'Other bank');
    // Choosing "Other bank" reports an empty name at once; the option's own value must not leak
    // out as a bank name.
    expect(screen.getByRole('status')).toHaveTextContent('""');
    await user.type(screen.getByRole('textbox', { name: 'Other bank' }), 'Bank of China');
    expect(screen.getByRole('status')).toHaveTextContent('"Bank of China"');
    await user.selectOptions(select, '—');
    expect(screen.getByRole('status')).toHaveTextContent('""');
    // The empty choice and an unnamed other bank both report an empty string; only the text box
    // tells them apart.
    expect(screen.queryByRole('textbox', { name: 'Other bank' })).toBeNull();
  });
});
