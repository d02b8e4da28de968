/*
 * Renders the attendance page for different sandbox users and checks what the board shows, which
 * correction buttons it offers and what the dialogs send to the server. Tests that look at rows go
 * through showBoard, which signs in, renders and returns once list items are present; the clock-in
 * location tests take those steps themselves. The sandbox's control handle both scripts answers
 * and lists the requests made, while its state supplies the expected times. A scripted answer has
 * to be set before the page renders, because the board loads as soon as it is mounted.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { duringShopHours } from '../../sandbox/testClock';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import type { AttendanceBoardData, BoardRow } from './attendanceRecords';
import { fromLocalInputValue, toLocalInputValue } from './attendanceRules';
import { AttendancePage } from './Attendance';

duringShopHours();
const sandbox = withSandbox();
/**
 * Reads sandbox.current at each call instead of keeping it, so a test does not hold on to a
 * sandbox from before it started.
 */
const control = () => sandbox.current.control!;

/**
 * Signing in comes first, since the board takes the user and the active branch from the session
 * while it renders. The heading is drawn even during loading, so the wait for a list item is what
 * shows that the answer has arrived. The count chips are list items too, so this wait also ends
 * when the branch has no staff.
 */
async function showBoard(userId = 'u-manager') {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<AttendancePage />, '/checkout/attendance');
  await screen.findByRole('heading', { name: "Today's attendance" });
  await screen.findAllByRole('listitem');
  return user;
}

/**
 * The name must match exactly, and the count chips are passed over because they have no .att-name
 * inside. For a name that is not on the board this yields undefined in spite of its type, and the
 * failure then surfaces in the caller.
 */
const row = (name: string) => screen.getAllByRole('listitem').find((li) => li.querySelector('.att-name')?.textContent === name)!;
/**
 * The query form gives an empty array for a row without buttons, where the get form would throw;
 * the checks for no action compare with that array.
 */
const actions = (name: string) => within(row(name)).queryAllByRole('button').map((b) => b.textContent);
const patches = () => control().requests({ method: 'PATCH' });

describe("a manager's board", () => {
  it('counts the day, marks the late member and offers corrections on every row but the own', async () => {
    await showBoard();
    // The parent's text joins the title and the subtitle without a space, hence
    // "attendanceBangsar". The day is matched loosely because its wording depends on the date and
    // the locale.
    expect(screen.getByRole('heading', { name: "Today's attendance" }).parentElement).toHaveTextContent(/^Today's attendanceBangsar · .+$/);
    // Late is a flag beside the status, not a status of its own: Daniel Lim below is clocked in
    // and late. The five figures therefore need not add up to the number of staff.
    expect(within(screen.getByRole('list', { name: "Today's attendance" })).getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      '2 In',
      '1 On break',
      '1 Late',
      '4 Not in yet',
      '1 Out',
    ]);
    expect(screen.getByText(/^Staff clock in on their own phone \(GPS in the shop\)\./)).toBeInTheDocument();
    expect(within(row('Daniel Lim')).getByText('Late 17 min')).toBeInTheDocument();
    // The worked time of an open shift grows with the clock, so only its shape is matched. Mei
    // Ling Tan's finished shift can be compared to the minute.
    expect(within(row('Daniel Lim')).getByText(/^Clocked in since .+ · \d+h \d+m$/)).toBeInTheDocument();
    expect(within(row('Siti Aminah')).getByText('On break')).toHaveAttribute('data-tone', 'warn');
    expect(within(row('Mei Ling Tan')).getByText(/^.+ – .+ · 1h 40m$/)).toBeInTheDocument();
    // Kavitha Raj has neither a shift nor a rostered start, so the row has only a dash to show.
    // Lily Chen is rostered and shows the planned shift instead.
    expect(within(row('Kavitha Raj')).getByText('—')).toBeInTheDocument();
    expect(within(row('Lily Chen')).getByText(/^Shift /)).toBeInTheDocument();
    expect(within(row('Lily Chen')).getByText('Not in yet')).toHaveAttribute('data-tone', 'info');
    // Daniel Lim is the signed-in manager, so isOwnRow takes the button away although there is a
    // shift. Jason Wong has a shift to correct, while Aisha Rahman has none and gets the button
    // for a new entry.
    expect(actions('Daniel Lim')).toEqual([]);
    expect(actions('Jason Wong')).toEqual(['Correct']);
    expect(actions('Aisha Rahman')).toEqual(['Add entry']);
  });

  it('gives the front desk no actions, and the owner their own row', async () => {
    await showBoard('u-cashier');
    // The query covers the whole page, so a single match in any row would fail it.
    expect(screen.queryByRole('button', { name: /^(Correct|Add entry)$/ })).not.toBeInTheDocument();
  });

  it('lets the owner add to their own row', async () => {
    await showBoard('u-owner');
    // This is the signed-in user's own row, as Daniel Lim's was for the manager, but isOwnRow
    // exempts the owner role and the button stays.
    expect(actions('Aisha Rahman')).toEqual(['Add entry']);
  });
});

describe('correcting a shift', () => {
  it('saves from three characters of reason, the times at whole minutes and the break rounded', async () => {
    const user = await showBoard();
    await user.click(within(row('Jason Wong')).getByRole('button', { name: 'Correct' }));
    const dialog = screen.getByRole('dialog', { name: 'Correct shift · Jason Wong' });
    const save = within(dialog).getByRole('button', { name: 'Save' });
    // The expected times come from the sandbox state, so they follow whatever it was seeded with.
    // There clockIn is a number of milliseconds, while the board's answer carries ISO strings.
    const jason = sandbox.current.state.attendance.shifts.find((s) => s.staffId === 'm-st-jason')!;
    expect(within(dialog).getByLabelText('In')).toHaveValue(toLocalInputValue(new Date(jason.clockIn).toISOString()));
    expect(within(dialog).getByLabelText('Out')).toHaveValue('');
    expect(within(dialog).getByLabelText('Break (minutes)')).toHaveValue(0);

    // Five characters are typed, yet Save stays disabled: the spaces around "ab" do not count
    // towards the three. " abc " has exactly three without them, and the request below carries the
    // reason trimmed.
    await user.type(within(dialog).getByLabelText('Reason (required)'), ' ab  ');
    expect(save).toBeDisabled();
    await user.clear(within(dialog).getByLabelText('Reason (required)'));
    await user.type(within(dialog).getByLabelText('Reason (required)'), ' abc ');
    expect(save).toBeEnabled();
    await user.clear(within(dialog).getByLabelText('Break (minutes)'));
    await user.type(within(dialog).getByLabelText('Break (minutes)'), '12.6');
    await user.click(save);

    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The In field holds whole minutes, so a clock-in with seconds goes out floored: 09:03:42
    // would be sent as 09:03:00. The break of 12.6 is rounded to 13 and the empty Out becomes
    // null. Comparing the whole list also proves that just one PATCH was sent.
    expect(patches().map((r) => [r.path, r.body])).toEqual([
      [`/api/attendance/${jason.id}`, { clockIn: new Date(Math.floor(jason.clockIn / 60_000) * 60_000).toISOString(), clockOut: null, breakMinutes: 13, reason: 'abc' }],
    ]);
    // The row is looked up once and then polled, so the same list element is expected to take the
    // new text after the reload.
    expect(await within(row('Jason Wong')).findByText('Corrected: abc')).toBeInTheDocument();
  });

  it('sends a cleared clock-out as none, and keeps the dialog with the typed values on bad_time', async () => {
    const user = await showBoard();
    await user.click(within(row('Mei Ling Tan')).getByRole('button', { name: 'Correct' }));
    const dialog = screen.getByRole('dialog', { name: 'Correct shift · Mei Ling Tan' });
    const out = within(dialog).getByLabelText('Out');
    // Kept for the second half of the test, which builds a clock-out one minute earlier than this
    // value.
    const typedIn = (within(dialog).getByLabelText('In') as HTMLInputElement).value;
    await user.clear(out);
    await user.type(within(dialog).getByLabelText('Reason (required)'), 'Still here');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // A cleared Out has to arrive as an explicit null; a body without the field would fail this
    // match.
    expect(patches()[0].body).toMatchObject({ clockOut: null, reason: 'Still here' });

    await user.click(within(row('Mei Ling Tan')).getByRole('button', { name: 'Correct' }));
    const again = screen.getByRole('dialog', { name: 'Correct shift · Mei Ling Tan' });
    // a clock-out a minute before the clock-in
    const before = toLocalInputValue(new Date(Date.parse(fromLocalInputValue(typedIn)!) - 60_000).toISOString());
    // date-time fields take a whole value at once, as the browser's picker gives it
    fireEvent.change(within(again).getByLabelText('Out'), { target: { value: before } });
    await user.type(within(again).getByLabelText('Reason (required)'), 'Wrong day');
    await user.click(within(again).getByRole('button', { name: 'Save' }));
    // The refused save must leave the dialog open with its values, so the user can mend one field
    // without typing the rest again. Asking through the handle taken before the save also shows
    // that the dialog was not replaced by a new one.
    expect(await within(again).findByRole('alert')).toHaveTextContent('Check the times: clock-out must be after clock-in and not in the future.');
    expect(within(again).getByLabelText('Out')).toHaveValue(before);
    expect(within(again).getByLabelText('Reason (required)')).toHaveValue('Wrong day');
  });
});

describe('adding an entry', () => {
  it('starts at the rostered start, else at the current time', async () => {
    const user = await showBoard();
    await user.click(within(row('Lily Chen')).getByRole('button', { name: 'Add entry' }));
    // Finds today's rostered shift by the first ten characters of the local input value, so
    // 2025-06-02T10:00 counts as 2025-06-02. Both sides go through toLocalInputValue, which keeps
    // them in the same time zone.
    const lily = sandbox.current.state.shifts.shifts.find((s) => s.staffId === 'm-st-lily' && toLocalInputValue(s.startsAt).slice(0, 10) === toLocalInputValue(new Date().toISOString()).slice(0, 10));
    let dialog = screen.getByRole('dialog', { name: 'Add attendance · Lily Chen' });
    expect(within(dialog).getByLabelText('In')).toHaveValue(toLocalInputValue(lily!.startsAt));
    expect(within(dialog).getByLabelText('Break (minutes)')).toHaveValue(0);
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));

    // The minute may turn while the dialog opens, so the field may hold the time from before or
    // after: with 10:59 here and 11:00 later, both pass.
    const before = toLocalInputValue(new Date().toISOString());
    await user.click(within(row('Kavitha Raj')).getByRole('button', { name: 'Add entry' }));
    dialog = screen.getByRole('dialog', { name: 'Add attendance · Kavitha Raj' });
    expect([before, toLocalInputValue(new Date().toISOString())]).toContain((within(dialog).getByLabelText('In') as HTMLInputElement).value);
    await user.type(within(dialog).getByLabelText('Reason (required)'), 'Phone was flat');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // With Out left empty the entry is sent as an open shift, which is why the row reads "In"
    // afterwards.
    expect(control().requests({ method: 'POST', path: '/api/attendance' })[0].body).toMatchObject({ staffId: 'm-st-kavitha', branchId: 'b1', clockOut: null, breakMinutes: 0, reason: 'Phone was flat' });
    expect(await within(row('Kavitha Raj')).findByText('Corrected: Phone was flat')).toBeInTheDocument();
    expect(within(row('Kavitha Raj')).getByText('In')).toBeInTheDocument();
  });
});

describe('what the board shows of the answer', () => {
  // The overrides are spread last, so a test names only the fields it is about and the rest stay
  // valid.
  const member = (over: Partial<BoardRow>): BoardRow => ({ id: 'm-x', name: 'Zara', status: 'in', workedMinutes: 0, late: false, lateMinutes: 0, ...over });
  // Replaces the board's whole answer, so the sandbox's own staff do not appear. Overrides work on
  // top-level keys only: a test that passes branch has to give its id, name and hasLocation
  // together.
  const answer = (over: Partial<AttendanceBoardData>) =>
    control().script({
      method: 'GET',
      path: '/api/attendance/board',
      json: { branch: { id: 'b1', name: 'Bangsar', hasLocation: true }, date: '2025-06-02', counts: { in: 0, break: 0, late: 0, notIn: 0, out: 0 }, canCorrect: true, staff: [], ...over },
    });

  it('shows a status it does not know as it came, in a muted pill, and the board day as the day it names', async () => {
    // "sick" is no key of BOARD_STATUS, so the row falls back to the raw text. The 125 minutes are
    // two hours and five minutes, shown as "2h 5m".
    answer({ staff: [member({ status: 'sick', clockIn: '2025-06-02T02:00:00Z', workedMinutes: 125 })] });
    await showBoard();
    expect(within(row('Zara')).getByText('sick')).toHaveAttribute('data-tone', 'muted');
    expect(within(row('Zara')).getByText('2h 5m')).toBeInTheDocument();
    // Without a Z the string means noon local time, so the expected label names 2 June in every
    // time zone. The bare date would be read as midnight UTC, which is still 1 June west of
    // Greenwich.
    expect(screen.getByText(/^Bangsar · /)).toHaveTextContent(new Date('2025-06-02T12:00:00').toLocaleDateString(undefined, { weekday: 'short', day: 'numeric', month: 'short' }));
  });

  it.each([
    ['the owner', 'u-owner', "📍 The clock-in location of Bangsar isn't set — staff can't clock in until you set it."],
    ['a manager, who may not manage branches', 'u-manager', "📍 Staff can't clock in yet: ask the owner to set the shop's clock-in location."],
  ])('tells %s that the branch has no clock-in point', async (_who, userId, text) => {
    answer({ branch: { id: 'b1', name: 'Bangsar', hasLocation: false } });
    await signInAs(userId);
    await renderSignedIn(<AttendancePage />, '/checkout/attendance');
    expect(await screen.findByRole('note')).toHaveTextContent(text);
    expect(screen.getByText('No staff at this branch yet.')).toBeInTheDocument();
    // Only the owner holds both rights that maySetLocation asks for, so the manager gets the text
    // without a button.
    expect(screen.queryAllByRole('button', { name: 'Set clock-in location' })).toHaveLength(userId === 'u-owner' ? 1 : 0);
  });

  it("opens the branch's clock-in location, or says why it cannot", async () => {
    // The id differs from the b1 of the other answers, so the requests listed below prove that it
    // is taken from the board's answer.
    answer({ branch: { id: 'b2', name: 'Mont Kiara', hasLocation: false } });
    // With times set to 1 only the first click meets the 503; the second is answered by the
    // sandbox itself.
    control().script({ method: 'GET', path: '/api/attendance/clock-location', status: 503, json: { error: { code: 'unavailable', message: 'down' } }, times: 1 });
    await signInAs('u-owner');
    const user = userEvent.setup();
    await renderSignedIn(<AttendancePage />, '/checkout/attendance');
    await user.click(await screen.findByRole('button', { name: 'Set clock-in location' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    await user.click(screen.getByRole('button', { name: 'Set clock-in location' }));
    // The dialog needs both the location answer and its lazily loaded module, so it has to be
    // awaited.
    const dialog = await screen.findByRole('dialog', { name: 'Clock-in location · Mont Kiara' });
    expect(within(dialog).getByRole('combobox', { name: 'Search the shop' })).toBeInTheDocument();
    expect(control().requests({ path: '/api/attendance/clock-location' }).map((r) => r.path)).toEqual([
      '/api/attendance/clock-location?branchId=b2',
      '/api/attendance/clock-location?branchId=b2',
    ]);
    // The second attempt clears the earlier message as it starts, so no alert is left beside the
    // open dialog.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
