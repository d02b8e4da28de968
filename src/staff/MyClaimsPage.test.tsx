/*
 * Drives the claims page as a signed-in stylist against the sandbox server, from the list through
 * filing, changing and withdrawing a claim. Picking and shrinking photos are mocked, so every
 * added photo ends up as the same small PNG. Results are checked in three places: on the screen,
 * in the requests the sandbox recorded, and in the claims it holds. The second group makes the
 * answer to a new claim fail in different ways and checks that one opening of the dialog files one
 * claim, which rests on the idempotency key staying the same between attempts.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Script } from '../../sandbox/server';
import { resizeDataUrl } from '../customers/resizeImage';
import { pickNativePhoto } from '../shell/pickNativePhoto';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { MyClaimsPage } from './MyClaimsPage';
import { todayLocal } from './selfServiceRules';

vi.mock('../shell/pickNativePhoto', () => ({ pickNativePhoto: vi.fn() }));
vi.mock('../customers/resizeImage', () => ({ resizeDataUrl: vi.fn(), readFileAsDataUrl: vi.fn() }));

const sandbox = withSandbox();
const control = () => sandbox.current.control!;
const pick = vi.mocked(pickNativePhoto);
const shrink = vi.mocked(resizeDataUrl);

/** A real one-pixel PNG: the sandbox keeps only pictures that are what they say. */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The membership id by which the sandbox's claims are narrowed to those of the signed-in user.
 */
const STYLIST = 'm-u-staff1';

// `mockReset` also clears recorded calls and unused one-time answers, so a rejection queued in one
// test cannot reach the next. The picker's picture differs from the shrunk one on purpose: seeing
// `PNG` in a request proves that the shrunk picture was sent.
beforeEach(() => {
  pick.mockReset().mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,camera' });
  shrink.mockReset().mockResolvedValue(PNG);
});

/**
 * Reads the server's own records, not the screen, so a claim filed twice would show even if the
 * page drew it once.
 */
const ownClaims = () => sandbox.current.state.requests.claims.filter((c) => c.membershipId === STYLIST);

/**
 * Returns only once a seeded claim is on screen. The tests count on that, because the dialog draws
 * its fields only when the list's answer is in.
 */
async function openPage() {
  await signInAs('u-staff1');
  const user = userEvent.setup();
  await renderSignedIn(<MyClaimsPage />, '/checkout/me/claims');
  await screen.findByText('Grab to the supplier and back', { exact: false });
  return user;
}

/**
 * Looked up at each call, and it throws when no dialog is open; the two names are the titles for a
 * new claim and for a change.
 */
const dialog = () => screen.getByRole('dialog', { name: /New claim|Edit/ });
/**
 * A part of the text is enough, as the description shares its line with other details. The text
 * must occur once on the page, or `getByText` throws.
 */
const rowOf = (text: string) => screen.getByText(text, { exact: false }).closest('li') as HTMLElement;

/**
 * Leaves the dialog open without a photo, so a caller that wants to submit has to add one first.
 */
async function newClaimWithAmount(user: ReturnType<typeof userEvent.setup>, amount = '12.50') {
  await user.click(screen.getByRole('button', { name: '＋ New claim' }));
  await user.type(within(dialog()).getByLabelText('Amount'), amount);
}

describe('the member’s claims', () => {
  it('shows each claim as its state has it: the reason, the payout, Paid, and Edit only while pending', async () => {
    await openPage();
    const paid = rowOf('Team dinner after the show');
    // An exact string match: 'Paid with the next payslip' in the same row does not count as
    // 'Paid'.
    expect(within(paid).getByText('Paid')).toBeInTheDocument();
    expect(within(paid).getByText('Paid with the next payslip')).toBeInTheDocument();
    expect(within(rowOf('Colour stock for the weekend')).getByText('Paid separately')).toBeInTheDocument();
    // A rejected claim is closed for the member, so its row offers neither Edit nor Cancel
    // request.
    expect(within(screen.getByText('Reason: Duplicate').closest('li')!).queryByRole('button')).toBeNull();
    const pending = rowOf('Grab to the supplier and back');
    expect(within(pending).getByText('Transport')).toBeInTheDocument();
    expect(within(pending).getByText(/RM\s38\.50/)).toBeInTheDocument();
    expect(within(pending).getAllByRole('button').map((b) => b.textContent)).toEqual(['Edit', 'Cancel request']);
    // Counted over the whole page: two of the seeded claims are pending, and no other row may
    // offer Edit.
    expect(screen.getAllByRole('button', { name: 'Edit' })).toHaveLength(2);
  });

  it('files a new claim with two photos, asking before photos would be thrown away', async () => {
    const user = await openPage();
    // typing alone is not worth a question
    await newClaimWithAmount(user);
    // The amount is filled in, yet the dialog closes at once, because only new photos make it
    // dirty.
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();

    await newClaimWithAmount(user);
    await user.click(within(dialog()).getByRole('button', { name: '📷 Take photo' }));
    await user.click(within(dialog()).getByRole('button', { name: '🖼 From gallery' }));
    // The two buttons differ only in the source they ask the picker for.
    expect(pick.mock.calls).toEqual([['camera'], ['photos']]);
    expect(within(dialog()).getAllByTestId('photo-new')).toHaveLength(2);
    await user.click(within(dialog()).getByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('alertdialog', { name: 'Discard changes?' })).toBeInTheDocument();
    // Keep editing must leave amount and photos in place, since the Submit below sends them
    // without entering them again.
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));

    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Claim submitted')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    const [sent] = control().requests({ method: 'POST', path: '/api/me/claims' });
    // Category and branch were never touched, so the first ones offered are sent. The typed 12.50
    // travels as 1250 minor units.
    expect(sent.body).toMatchObject({ claimDate: todayLocal(), category: 'transport', amountMinor: 1250, description: '', branchId: 'b1', receipts: [PNG, PNG] });
    expect(await screen.findByText(todayLocal(), { exact: false })).toBeInTheDocument();
    expect(ownClaims().filter((c) => c.amountMinor === 1250)[0].receiptIds).toHaveLength(2);
  });

  it('hides the add buttons while five receipts are kept, until one is dropped', async () => {
    // The sandbox's record is changed before the page opens, so the first load already brings five
    // receipts. The same object is read again at the end to see what the server stored.
    const claim = sandbox.current.state.requests.claims.find((c) => c.id === 'cl-1')!;
    const extra = ['rp-s3', 'rp-s4', 'rp-s5'];
    claim.receiptIds = [...claim.receiptIds, ...extra];
    // Noted before the page opens; it is the receipt whose Remove button is clicked first.
    const dropped = claim.receiptIds[0];
    const user = await openPage();
    await user.click(within(rowOf('Grab to the supplier and back')).getByRole('button', { name: 'Edit' }));
    const photos = within(dialog()).getByRole('group', { name: 'Receipt photos (required)' });
    expect(within(photos).getAllByTestId('photo-stored')).toHaveLength(5);
    expect(within(photos).queryByRole('button', { name: '📷 Take photo' })).toBeNull();

    await user.click(within(photos).getAllByRole('button', { name: 'Remove' })[0]);
    // Four kept receipts leave room for one more, so the button is back. The new photo makes five
    // again and hides it.
    await user.click(within(photos).getByRole('button', { name: '📷 Take photo' }));
    await waitFor(() => expect(within(photos).getAllByTestId('photo-new')).toHaveLength(1));
    expect(within(photos).queryByRole('button', { name: '📷 Take photo' })).toBeNull();

    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    await screen.findByText('Claim submitted');
    const [sent] = control().requests({ method: 'PATCH', path: '/api/me/claims/cl-1' });
    expect(sent.body).toMatchObject({ removeReceiptIds: [dropped], receipts: [PNG] });
    // Five less the dropped one plus the new one makes five.
    expect(claim.receiptIds).toHaveLength(5);
  });

  it('adds nothing when a photo cannot be shrunk', async () => {
    // Only the first shrinking fails; the picker itself still delivers a picture. The form must
    // neither gain a photo nor show an alert.
    shrink.mockRejectedValueOnce(new Error('no canvas'));
    const user = await openPage();
    await newClaimWithAmount(user);
    const take = within(dialog()).getByRole('button', { name: '📷 Take photo' });
    await user.click(take);
    await waitFor(() => expect(take).toBeEnabled());
    expect(within(dialog()).queryAllByTestId('photo-new')).toHaveLength(0);
    expect(within(dialog()).queryByRole('alert')).toBeNull();
  });

  it('sends nothing without a receipt, and keeps Submit off for an amount of zero', async () => {
    const user = await openPage();
    await user.click(within(rowOf('Grab to the supplier and back')).getByRole('button', { name: 'Edit' }));
    // The buttons are collected once before the loop, so the list does not shift while the
    // receipts disappear one by one.
    for (const remove of within(dialog()).getAllByRole('button', { name: 'Remove' })) await user.click(remove);
    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    // The amount came with the claim, so Submit is enabled and the click reaches the page's own
    // receipt check, which stops before any request.
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Add at least one receipt photo.');
    await user.clear(within(dialog()).getByLabelText('Amount'));
    await user.type(within(dialog()).getByLabelText('Amount'), '0');
    // Zero counts as no amount, just like an empty field.
    expect(within(dialog()).getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(control().requests({ method: 'PATCH' })).toEqual([]);
  });

  it('withdraws a claim only after the member says so', async () => {
    // The first question is answered no and the second yes, so one test covers both branches.
    const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValueOnce(true);
    const user = await openPage();
    const row = rowOf('Foils and gloves');
    await user.click(within(row).getByRole('button', { name: 'Cancel request' }));
    expect(confirm).toHaveBeenCalledWith('Cancel this claim?');
    expect(control().requests({ path: '/api/me/claims/cl-3/cancel' })).toEqual([]);
    await user.click(within(row).getByRole('button', { name: 'Cancel request' }));
    // The row is looked up again because the list is reloaded after the withdrawal.
    await waitFor(() => expect(within(rowOf('Foils and gloves')).getByText('Cancelled')).toBeInTheDocument());
    expect(within(rowOf('Foils and gloves')).queryByRole('button')).toBeNull();
  });
});

describe('a new claim when the answer goes astray', () => {
  // `times: 1` limits the fault to the first request, so the second attempt gets the sandbox's
  // ordinary answer.
  const post = { method: 'POST', path: '/api/me/claims', times: 1 } as const;

  // With `afterCommit` the claim is stored and only the answer fails; with `drop` alone the
  // request is lost. The member sees an error in each case and submits again. The null row has no
  // fault and tests two quick taps instead.
  it.each<[string, Script | null, 'again' | 'double']>([
    ['the answer lost after filing', { ...post, afterCommit: 'drop' }, 'again'],
    ['a 502 after filing', { ...post, afterCommit: 502 }, 'again'],
    ['no connection, then a later Submit', { ...post, drop: true }, 'again'],
    ['a double tap', null, 'double'],
  ])('%s files exactly one claim', async (_what, script, how) => {
    if (script) control().script(script);
    const user = await openPage();
    // The stylist already has seeded claims, so the test compares the count before and after.
    const before = ownClaims().length;
    await newClaimWithAmount(user, '21.00');
    await user.click(within(dialog()).getByRole('button', { name: '📷 Take photo' }));
    await waitFor(() => expect(within(dialog()).getAllByTestId('photo-new')).toHaveLength(1));
    const submit = within(dialog()).getByRole('button', { name: 'Submit' });
    if (how === 'double') {
      // two taps in one go, before the screen could draw the button busy
      fireEvent.click(submit);
      fireEvent.click(submit);
    } else {
      await user.click(submit);
      // The alert shows that the first attempt is over. A second click before that would be
      // ignored and the retry never sent.
      expect(await within(dialog()).findByRole('alert')).toBeInTheDocument();
      await user.click(submit);
    }
    expect(await screen.findByText('Claim submitted')).toBeInTheDocument();
    expect(ownClaims().length - before).toBe(1);
    const keys = control().requests({ method: 'POST', path: '/api/me/claims' }).map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    // A double tap must be stopped in the page, so one request goes out. A retry does go out
    // again, and there the shared key prevents a second claim.
    expect(keys).toHaveLength(how === 'double' ? 1 : 2);
    expect(new Set(keys).size).toBe(1);
  });

  const amountsAndKeys = () => control().requests({ method: 'POST', path: '/api/me/claims' }).map((r) => r.body as { amountMinor: number; idempotencyKey: string });

  it('after a refusal files the corrected claim under the same key', async () => {
    // A refusal stores nothing, so the key is still free for the corrected claim.
    control().script({ ...post, status: 400, json: { error: { code: 'claim_date_future', message: 'The expense date cannot be after today' } } });
    const user = await openPage();
    const before = ownClaims().length;
    await newClaimWithAmount(user);
    await user.click(within(dialog()).getByRole('button', { name: '📷 Take photo' }));
    await waitFor(() => expect(within(dialog()).getAllByTestId('photo-new')).toHaveLength(1));
    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('The expense date cannot be after today');
    await user.clear(within(dialog()).getByLabelText('Amount'));
    await user.type(within(dialog()).getByLabelText('Amount'), '13.00');
    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    await screen.findByText('Claim submitted');
    const sent = amountsAndKeys();
    expect(sent.map((b) => b.amountMinor)).toEqual([1250, 1300]);
    // Both amounts went out under one key, and the claim count rises by one only.
    expect(new Set(sent.map((b) => b.idempotencyKey)).size).toBe(1);
    expect(ownClaims().length - before).toBe(1);
  });

  it('after a lost answer and a changed amount says the first claim was filed, reads the list again and sends nothing more', async () => {
    // The claim over 21.00 is stored although the page is told 502, so the member cannot know that
    // it was filed.
    control().script({ ...post, afterCommit: 502 });
    const user = await openPage();
    const before = ownClaims().length;
    await newClaimWithAmount(user, '21.00');
    await user.click(within(dialog()).getByRole('button', { name: '📷 Take photo' }));
    await waitFor(() => expect(within(dialog()).getAllByTestId('photo-new')).toHaveLength(1));
    const submit = within(dialog()).getByRole('button', { name: 'Submit' });
    await user.click(submit);
    await within(dialog()).findByRole('alert');
    await user.clear(within(dialog()).getByLabelText('Amount'));
    await user.type(within(dialog()).getByLabelText('Amount'), '12.00');
    // Same key, different amount: the server already holds 2100 under this key, so the 1200 is not
    // filed and the page reports the earlier save.
    await user.click(submit);
    expect(await within(dialog()).findByText(/already saved by an earlier attempt/)).toBeInTheDocument();
    // The key is spent, so this dialog can send nothing more; only opening it anew gives another
    // key.
    expect(submit).toBeDisabled();
    // The reloaded list shows the amount that was really filed, not the one typed last.
    expect(await screen.findByText(/RM\s21\.00/)).toBeInTheDocument();
    expect(ownClaims().length - before).toBe(1);
    expect(amountsAndKeys().map((b) => b.amountMinor)).toEqual([2100, 1200]);
  });
});
