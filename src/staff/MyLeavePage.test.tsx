/*
 * Exercises the member's leave page from the screen down to the requests it sends, signed in as
 * one staff user against a sandboxed backend. Photo picking and resizing are mocked, so
 * attachments can be added without a camera or real image work. Tests that need exact figures or a
 * certain refusal script the answer; the others use the sandbox's own records and see its state
 * change. Submitted bodies are read back from the request log, which shows what the form turned
 * into.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resizeDataUrl } from '../customers/resizeImage';
import { pickNativePhoto } from '../shell/pickNativePhoto';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { MyLeavePage } from './MyLeavePage';

// vi.mock is hoisted above the imports, so the page already loads with these replacements. A bare
// vi.fn() returns undefined until beforeEach gives it a result.
vi.mock('../shell/pickNativePhoto', () => ({ pickNativePhoto: vi.fn() }));
vi.mock('../customers/resizeImage', () => ({ resizeDataUrl: vi.fn(), readFileAsDataUrl: vi.fn() }));

const sandbox = withSandbox();
const control = () => sandbox.current.control!;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

// mockReset drops earlier calls and results, and the default is set again at once, so no test
// depends on what another one left behind.
beforeEach(() => {
  vi.mocked(pickNativePhoto).mockReset().mockResolvedValue({ dataUrl: 'data:image/jpeg;base64,mc' });
  vi.mocked(resizeDataUrl).mockReset().mockResolvedValue(PNG);
});

/**
 * Waits for the request with the reason "Family trip" as proof that the answer has been drawn. An
 * answer scripted for the list must therefore contain that reason, or this wait fails.
 */
async function openPage() {
  await signInAs('u-staff1');
  const user = userEvent.setup();
  await renderSignedIn(<MyLeavePage />, '/checkout/me/leave');
  await screen.findByText('Family trip', { exact: false });
  return user;
}

/**
 * Looked up afresh on each use, since the dialog redraws and closes during a test. The name is the
 * English title; the Chinese test finds its dialog itself.
 */
const dialog = () => screen.getByRole('dialog', { name: 'Apply for leave' });
/**
 * The bodies sent so far, in the log's order; an empty array proves that nothing was posted.
 */
const posted = () => control().requests({ method: 'POST', path: '/api/me/leave' }).map((r) => r.body as Record<string, unknown>);

describe('the member’s leave', () => {
  it('shows a card per offered type, halves and carried days included, and skips a balance of another type', async () => {
    // Balances are counted in half days, so odd numbers are used to force a .5 in each figure.
    // "sabbatical" has a balance but is not among the types.
    control().script({
      method: 'GET',
      path: '/api/me/leave',
      json: {
        types: [{ code: 'annual', name: { en: 'Annual leave' }, paid: true, requiresAttachment: false }],
        balances: [
          { type: 'annual', limited: true, remainingHalf: 19, usedHalf: 7, pendingHalf: 5, carriedHalf: 3 },
          { type: 'sabbatical', limited: true, remainingHalf: 4, usedHalf: 0, pendingHalf: 0, carriedHalf: 0 },
        ],
        requests: [{ id: 'x', leaveType: 'annual', startsOn: '2025-07-07', endsOn: '2025-07-07', part: 'pm', days: 0.5, paid: true, reason: 'Family trip', status: 'approved', attachments: [] }],
      },
    });
    await openPage();
    const card = screen.getByTestId('leave-balance-annual');
    // Each figure is the half-day count divided by two: 19 gives 9.5, 7 gives 3.5, 5 gives 2.5 and
    // 3 gives 1.5.
    expect(card).toHaveTextContent('Annual leave9.5 leftused 3.5 · pending 2.5 · carried 1.5');
    expect(screen.queryByTestId('leave-balance-sabbatical')).toBeNull();
    const row = screen.getByText('Family trip', { exact: false }).closest('li')!;
    expect(row).toHaveTextContent('2025-07-07 · Half day (PM) · 0.5 day(s) · Paid · Family trip');
    expect(within(row).getByText('Approved')).toBeInTheDocument();
    // The request is approved, so it has no button to withdraw it.
    expect(within(row).queryByRole('button')).toBeNull();
  });

  it('sends a morning half day on its start date, whatever end date was chosen before', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '＋ Apply for leave' }));
    const start = within(dialog()).getByLabelText('Start date');
    const end = within(dialog()).getByLabelText('End date');
    await user.clear(start);
    await user.type(start, '2031-03-10');
    await user.clear(end);
    await user.type(end, '2031-03-12');
    // a start past the end carries the end along; an earlier one leaves it
    await user.clear(start);
    await user.type(start, '2031-03-14');
    // The 14th lies past the chosen end on the 12th, so the end moves to the 14th as well.
    expect(end).toHaveValue('2031-03-14');
    await user.clear(start);
    await user.type(start, '2031-03-03');
    // The 3rd is before the end, so the end stays on the 14th. That leftover value is what the
    // half day must not send.
    expect(end).toHaveValue('2031-03-14');

    await user.click(within(dialog()).getByRole('button', { name: 'Half day (AM)' }));
    expect(within(dialog()).getByRole('button', { name: 'Half day (AM)' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(dialog()).queryByLabelText('End date')).toBeNull();
    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Leave request submitted')).toBeInTheDocument();
    // The form still holds the 14th as its end, yet the body carries the start date twice because
    // a half day covers one date.
    expect(posted()).toEqual([{ leaveType: 'annual', startsOn: '2031-03-03', endsOn: '2031-03-03', part: 'am', reason: '', attachments: [] }]);
    // The card changes only once the page has fetched the leave again after the submission, hence
    // the wait.
    await waitFor(() => expect(screen.getByTestId('leave-balance-annual')).toHaveTextContent('pending 3'));
  });

  it('asks for the certificate of medical leave, and takes at most three photos', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '＋ Apply for leave' }));
    await user.selectOptions(within(dialog()).getByLabelText('Leave type'), 'medical');
    expect(within(dialog()).getByRole('group', { name: 'Attachment photo (required, e.g. MC)' })).toBeInTheDocument();
    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    // Checked without waiting: the missing photo is noticed on the device before any request is
    // made.
    expect(within(dialog()).getByRole('alert')).toHaveTextContent('Attach a photo (e.g. the medical certificate).');
    expect(posted()).toEqual([]);
    for (let i = 1; i <= 3; i++) {
      await user.click(within(dialog()).getByRole('button', { name: '📷 Take photo' }));
      // Picking is asynchronous, so each photo must appear before the next one is taken.
      await waitFor(() => expect(within(dialog()).getAllByTestId('photo-new')).toHaveLength(i));
    }
    // With three photos the button is gone, not merely disabled.
    expect(within(dialog()).queryByRole('button', { name: '📷 Take photo' })).toBeNull();
  });

  it('marks the unpaid type in the choice, and shows a refusal in the dialog with the form kept', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '＋ Apply for leave' }));
    expect(within(dialog()).getByRole('option', { name: 'Unpaid leave · Unpaid' })).toBeInTheDocument();
    const lv1 = sandbox.current.state.requests.leave.find((r) => r.id === 'lv-1')!;
    const start = within(dialog()).getByLabelText('Start date');
    await user.clear(start);
    // The new leave starts on the first day of the existing request. Its end is today, or that
    // same day if it lies later, so the two always share a day.
    await user.type(start, lv1.startsOn);
    await user.type(within(dialog()).getByLabelText('Reason'), 'Again');
    await user.click(within(dialog()).getByRole('button', { name: 'Submit' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('This leave overlaps another request.');
    // A refused submission must not cost the member what was typed.
    expect(within(dialog()).getByLabelText('Reason')).toHaveValue('Again');
  });

  // Each row gives a status, an error code and the Chinese sentence expected for that code.
  it.each([
    ['dates over another request', 409, 'leave_overlap', '该请假与另一项申请的日期重叠。'],
    ['more days than are left', 422, 'insufficient_balance', '假期余额不足，无法提交此申请。'],
  ])('words a refusal for %s with its cause on a Chinese screen', async (_case, status, code, text) => {
    // The language is stored before signing in and rendering, so the page comes up in Chinese from
    // the start.
    localStorage.setItem('orv.locale', 'zh');
    await signInAs('u-staff1');
    const user = userEvent.setup();
    await renderSignedIn(<MyLeavePage />, '/checkout/me/leave');
    await user.click(await screen.findByRole('button', { name: '＋ 申请请假' }));
    // The server's own message is a plain "Refused"; finding the Chinese text shows that the
    // wording comes from the code.
    control().script({ method: 'POST', path: '/api/me/leave', status, json: { error: { code, message: 'Refused' } } });
    await user.click(within(screen.getByRole('dialog', { name: '申请请假' })).getByRole('button', { name: '提交' }));
    expect(await within(screen.getByRole('dialog', { name: '申请请假' })).findByRole('alert')).toHaveTextContent(text);
  });

  it('withdraws a pending request at once, and reports a refusal in a toast', async () => {
    const user = await openPage();
    // A function, because the row is drawn anew after the leave is reloaded.
    const row = () => screen.getByText('Family trip', { exact: false }).closest('li')!;
    // Only the first attempt is refused; with times: 1 used up, the second click reaches the
    // sandbox, which really cancels the request.
    control().script({ method: 'POST', path: '/api/me/leave/lv-1/cancel', times: 1, status: 409, json: { error: { code: 'not_pending', message: 'Decided already' } } });
    await user.click(within(row()).getByRole('button', { name: 'Cancel request' }));
    expect(await screen.findByText('Decided already')).toBeInTheDocument();
    await user.click(within(row()).getByRole('button', { name: 'Cancel request' }));
    await waitFor(() => expect(within(row()).getByText('Cancelled')).toBeInTheDocument());
  });
});
