/*
 * Drives the rotation page through a sandbox server that keeps real queue and sales state, and
 * checks what a cashier or a manager sees, what is sent and what the state holds afterwards. Most
 * tests go through openPage, which signs a user in and renders the page beside a catch-all route
 * that prints where navigation went. Answers that the sandbox wouldn't give by itself, such as
 * refusals, late replies or an unknown event kind, are scripted on its control just before the
 * step that needs them. The polling tests fake the intervals alone and therefore wait with until
 * instead of waitFor. The last group skips the sandbox sign-in and hands the page a made-up
 * session, so that shop type and rights can be varied freely.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { queueView } from '../../sandbox/rotation';
import type { Me } from '../foundation/authTypes';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { RotationPage } from './Rotation';
import type { RotationBoardData } from './rotationRecords';

/**
 * The helpers below look up sandbox.current on each call, so a test reads the sandbox as it is at
 * that moment and not one captured when the module was loaded.
 */
const sandbox = withSandbox({ shop: 'massage' });
const state = () => sandbox.current.state;
const control = () => sandbox.current.control!;

/**
 * Stands in for every path but the rotation page. The search string is printed too, since the
 * order id travels there and a test must be able to compare the whole target.
 */
function Where() {
  const at = useLocation();
  return <output data-testid="at">{at.pathname + at.search}</output>;
}

/**
 * Signs in before rendering, so the page starts with that user's session and rights. Returns the
 * user-event instance with which the test then clicks. It doesn't promise that the board has
 * loaded, so callers wait for a card or a button first.
 */
async function openPage(userId: string, path = '/checkout/rotation') {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(
    <Routes>
      <Route path="/checkout/rotation" element={<RotationPage />} />
      <Route path="*" element={<Where />} />
    </Routes>,
    path,
  );
  return user;
}

/**
 * Looks at once and throws when the card isn't there, so it suits a board already on the screen.
 * findCard below waits for the card and belongs at the start of a test.
 */
const card = (name: string) => screen.getByRole('listitem', { name });
/**
 * Names in the order of the page, which is the order of the queue. The search is limited to the
 * board's own list because the log further down is made of list items as well.
 */
const queueNames = () => within(screen.getByRole('list', { name: 'Rotation board (轮钟)' })).getAllByRole('listitem').map((li) => li.getAttribute('aria-label'));
/** jsdom's document counts as not yet shown; the board polls only a visible page */
function visibility(initial: DocumentVisibilityState = 'visible') {
  // The getter reads the holder on every access, so setting current on the returned object flips
  // the visibility in the middle of a test without mocking again. restoreAllMocks in afterEach
  // takes the spy away.
  const state = { current: initial };
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => state.current);
  return state;
}
const findCard = (name: string) => screen.findByRole('listitem', { name });
/**
 * Counts every board load so far, the first one included. Tests compare it with an earlier count
 * or, as after one poll, with 2.
 */
const boardRequests = () => control().requests({ method: 'GET', path: '/api/rotation/board' }).length;

/** Waits on real timeouts: with the intervals faked, waitFor's own interval never fires. */
async function until(check: () => void, ms = 3000): Promise<void> {
  // The check runs at least once and then about every 20 ms. After the deadline its own error is
  // thrown on, so a failed test shows the assertion that didn't hold and not a bare timeout. This
  // relies on Date and setTimeout staying real.
  const end = Date.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (err) {
      if (Date.now() > end) throw err;
      await new Promise((r) => setTimeout(r, 20));
    }
  }
}

// Puts back real intervals and the real visibilityState, even after a failed test. Otherwise the
// next test would start with a clock that stands still until someone advances it.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the board at the front desk', () => {
  it('shows each card as the server keeps it, with no manager controls', async () => {
    await openPage('u-cashier');
    const hafiz = await findCard('Hafiz Omar');
    expect(within(hafiz).getByText('Next up')).toBeInTheDocument();
    expect(within(hafiz).getByText('Free')).toBeInTheDocument();
    expect(within(hafiz).getByText('2 turns · 0 requested')).toBeInTheDocument();
    expect(within(card('Siti Aminah')).getByText(/min left/)).toBeInTheDocument();
    expect(within(card('Siti Aminah')).getByText(/Foot reflexology ·.*goes to the back when done/)).toBeInTheDocument();
    // Anchored at both ends, so the number must come without a minus sign: the board turns the
    // negative minutes round before printing them.
    expect(within(card('Jason Wong')).getByText(/^\d+ min over$/)).toHaveClass('rot-over');
    expect(within(card('Kavitha Raj')).getByText('Paused')).toBeInTheDocument();
    expect(within(card('Lily Chen')).getByText('On a break')).toBeInTheDocument();
    const daniel = card('Daniel Lim');
    expect(within(daniel).getByText('点钟 Requested')).toBeInTheDocument();
    expect(within(daniel).getByText(/keeps the place when done/)).toBeInTheDocument();
    expect(within(daniel).getByRole('button', { name: 'Open sale' })).toBeEnabled();
    expect(within(hafiz).getByRole('button', { name: '点钟' })).toHaveAttribute('title', 'Customer asks for this therapist');
    // Lily is on a break and the request button is drawn for an idle therapist alone, so it must
    // be absent here and not merely disabled.
    expect(within(card('Lily Chen')).queryByRole('button', { name: '点钟' })).toBeNull();

    for (const name of ['Pause', 'Resume', 'Move up', 'Move down', 'Take off']) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'Add to board' })).toBeNull();
    expect(screen.queryByText(/Managers can drag/)).toBeNull();
    // The attribute is rendered for everyone with the value of canManage, hence the check for
    // 'false' and not for a missing attribute.
    expect(hafiz).toHaveAttribute('draggable', 'false');
    // a cashier sees neither the report nor the settings, so no tab row either
    expect(screen.queryByRole('button', { name: 'Board' })).toBeNull();
  });

  it('hands a walk-in to a requested therapist without a sale, and says who takes the customer', async () => {
    const user = await openPage('u-cashier');
    await user.click(within(await findCard('Hafiz Omar')).getByRole('button', { name: '点钟' }));
    const dialog = await screen.findByRole('dialog', { name: 'Customer asks for Hafiz Omar (点钟)' });
    // The box starts out ticked, so this click clears it. With no sale there is no order id in the
    // answer, and the page stays on the board with a note instead of moving to the register.
    await user.click(within(dialog).getByRole('checkbox', { name: 'Open a sale for this customer' }));
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await screen.findByText('Hafiz Omar takes this customer.')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(card('Hafiz Omar')).getByText('With a customer')).toBeInTheDocument();
    // Hafiz was the one free therapist: three others have a customer, one is paused and one is on
    // a break. Once he is taken the queue has no next entry, which disables the button and brings
    // up the warning.
    expect(screen.getByRole('button', { name: 'Assign next' })).toBeDisabled();
    expect(screen.getByText('Nobody is free right now.')).toBeInTheDocument();
    // toEqual compares the whole body, so a stray or missing field fails the test. The key differs
    // from one assignment to the next, so only its prefix is pinned.
    const [sent] = control().requests({ method: 'POST', path: '/api/rotation/assign-next' });
    expect(sent.body).toEqual({ branchId: 'b1', staffId: 'm-u-staff1', createSale: false, idempotencyKey: expect.stringMatching(/^rot-/) });
    await user.click(screen.getByText("Today's log"));
    expect(await screen.findByText(/Hafiz Omar was requested \(点钟\) · by Mei Ling Tan/)).toBeInTheDocument();
  });

  it('opens the register with the sale of the next in turn', async () => {
    const user = await openPage('u-cashier');
    await user.click(await screen.findByRole('button', { name: 'Assign next' }));
    const dialog = await screen.findByRole('dialog', { name: 'Assign the next therapist' });
    const service = within(dialog).getByRole('combobox', { name: 'Service' });
    // The services are loaded after the dialog opens, so the option has to be awaited before it
    // can be picked.
    await waitFor(() => expect(within(service).getByRole('option', { name: 'Thai massage · 60 min' })).toBeInTheDocument());
    expect(within(service).queryByRole('option', { name: /Argan oil/ })).toBeNull();
    await user.selectOptions(service, 'Thai massage · 60 min');
    // Picking a service with variants brings up a second box for them. The dash is the empty
    // choice, which leaves the variant open.
    const option = within(dialog).getByRole('combobox', { name: 'Service ·' });
    expect(within(option).getAllByRole('option').map((o) => o.textContent)).toEqual(['—', '60 min', '90 min']);
    await user.selectOptions(option, '90 min');
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    const at = await screen.findByTestId('at');
    // The order id is made by the server, so the expected one is read from the queue in the
    // sandbox: the job now on Hafiz's entry carries it. The next lines check that the page went to
    // that order and that its first line has the chosen service, variant and therapist.
    const orderId = queueView(state(), 'b1').entries.find((e) => e.staffId === 'm-u-staff1')?.busy?.orderId;
    expect(at.textContent).toBe(`/checkout/pos?order=${orderId}`);
    expect(state().sales.orders.get(orderId!)?.lines[0]).toMatchObject({ serviceId: 'svc-thai', variantId: 'var-thai-90', staffId: 'm-u-staff1' });
  });

  it('keeps the assignment and says why the sale could not be opened', async () => {
    const user = await openPage('u-cashier');
    await user.click(await screen.findByRole('button', { name: 'Assign next' }));
    const dialog = await screen.findByRole('dialog');
    const service = within(dialog).getByRole('combobox', { name: 'Service' });
    await waitFor(() => expect(within(service).getByRole('option', { name: 'Neck & shoulder · 30 min' })).toBeInTheDocument());
    await user.selectOptions(service, 'svc-shoulder');
    // The service is switched off after the dialog has listed and selected it. The dialog still
    // offers it, so the request goes out, and the server assigns the therapist but refuses the
    // sale. That is the half-successful answer this test needs.
    state().catalog.services.find((s) => s.id === 'svc-shoulder')!.active = false;
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await screen.findByRole('alert')).toHaveTextContent("Assigned to Hafiz Omar, but the sale couldn't be opened: Not offered at this branch");
    expect(within(card('Hafiz Omar')).getByText('With a customer')).toBeInTheDocument();
  });

  it('starts every opening of the dialog afresh, and keeps it open with the error of a refusal', async () => {
    const user = await openPage('u-cashier');
    await user.click(await screen.findByRole('button', { name: 'Assign next' }));
    let dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(within(dialog).getAllByRole('option').length).toBeGreaterThan(1));
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'Service' }), 'svc-tuina');
    // times: 1 limits the refusal to a single request. The dialog must stay open with the message
    // inside it, which is why the alert is looked up within the dialog and not on the page.
    control().script({ method: 'POST', path: '/api/rotation/assign-next', status: 409, json: { error: { code: 'nobody_free', message: 'Nobody is free right now' } }, times: 1 });
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Nobody is free right now');
    // the press of Assign counts as saving, so nothing is asked on the way out
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The second opening must not carry over the service chosen before, nor the error. The
    // variable is assigned anew because the first dialog element may have left the page.
    await user.click(screen.getByRole('button', { name: 'Assign next' }));
    dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('combobox', { name: 'Service' })).toHaveValue('');
    expect(within(dialog).getByRole('checkbox')).toBeChecked();
    expect(within(dialog).queryByRole('alert')).toBeNull();
  });

  it('marks a job done and one that did not happen', async () => {
    const user = await openPage('u-cashier');
    await user.click(within(await findCard('Siti Aminah')).getByRole('button', { name: 'Done' }));
    // Siti's job is one that goes to the back when done, so finishing it moves her from second
    // place to the last. Waiting for the new order also shows that the answered queue was put on
    // the screen.
    await waitFor(() => expect(queueNames().at(-1)).toBe('Siti Aminah'));
    expect(within(card('Siti Aminah')).getByText('Free')).toBeInTheDocument();
    await user.click(within(card('Jason Wong')).getByRole('button', { name: "Didn't happen" }));
    await waitFor(() => expect(within(card('Jason Wong')).getByText('2 turns · 0 requested')).toBeInTheDocument());
  });

  it('shows a refused action and keeps the board', async () => {
    const user = await openPage('u-cashier');
    // The star stands for the entry's id and the action, so this one script covers whichever
    // button is pressed. After the refusal the card must be unchanged, since an error carries no
    // queue to show.
    control().script({ method: 'POST', path: '/api/rotation/entries/*', status: 409, json: { error: { code: 'not_busy', message: 'This therapist has no customer' } } });
    await user.click(within(await findCard('Siti Aminah')).getByRole('button', { name: 'Done' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('This therapist has no customer');
    expect(within(card('Siti Aminah')).getByText('With a customer')).toBeInTheDocument();
  });
});

describe('reloading', () => {
  it('asks every 5 s while the page is visible, and not while it is hidden', async () => {
    // Must come before the page is rendered, or its intervals would be real ones that
    // advanceTimersByTime can't move. setTimeout is left alone, so the helpers here can still wait
    // on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPage('u-cashier');
    await until(() => expect(card('Hafiz Omar')).toBeInTheDocument());
    const first = boardRequests();
    const page = visibility('hidden');
    // Ten seconds are two polls of 5 s, and both must be skipped while hidden. The real pause of
    // 100 ms after it gives a wrongly sent request time to show up in the count.
    act(() => void vi.advanceTimersByTime(10_000));
    await new Promise((r) => setTimeout(r, 100));
    expect(boardRequests()).toBe(first);
    page.current = 'visible';
    // One more interval gives exactly one more board request: the two polls missed while hidden
    // aren't made up for. The log is asked in the same tick, so it has at least its first load and
    // this one.
    act(() => void vi.advanceTimersByTime(5_000));
    await until(() => expect(boardRequests()).toBe(first + 1));
    expect(control().requests({ method: 'GET', path: '/api/rotation/events' }).length).toBeGreaterThanOrEqual(2);
  });

  it('never lets a load sent before an action put the older board back', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = await openPage('u-cashier');
    await until(() => expect(card('Hafiz Omar')).toBeInTheDocument());
    visibility();
    // The queue as it stands before the assignment, with a cashier's rights. Sent late by the
    // script, it plays the outdated answer in which Hafiz is still free.
    const before: RotationBoardData = { canWork: true, canManage: false, board: queueView(state(), 'b1') };
    // the poll leaves now and its answer, the board before the action, comes late
    control().script({ method: 'GET', path: '/api/rotation/board', json: before, delayMs: 400, times: 1 });
    act(() => void vi.advanceTimersByTime(5_000));
    // The poll has to have left before the assignment is made, since a load that starts afterwards
    // would rightly be shown. Two requests mean the first load and this poll.
    await until(() => expect(boardRequests()).toBe(2));
    await user.click(within(card('Hafiz Omar')).getByRole('button', { name: '点钟' }));
    await until(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    const dialog = screen.getByRole('dialog');
    await user.click(within(dialog).getByRole('checkbox'));
    await user.click(within(dialog).getByRole('button', { name: 'Assign' }));
    await until(() => expect(screen.getByText('Hafiz Omar takes this customer.')).toBeInTheDocument());
    // The 500 ms outlast the scripted delay of 400 ms, so the old answer has arrived by the time
    // of the last check. Had it been taken over, Hafiz would be shown as free again.
    await new Promise((r) => setTimeout(r, 500));
    expect(within(card('Hafiz Omar')).getByText('With a customer')).toBeInTheDocument();
  });

  it('keeps the last board through a failed poll and shows the load error', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPage('u-cashier');
    await until(() => expect(card('Hafiz Omar')).toBeInTheDocument());
    visibility();
    // Only one board request fails. The first load has already succeeded, so the board has data to
    // keep, and the error must appear above the cards instead of replacing them.
    control().script({ method: 'GET', path: '/api/rotation/board', status: 503, json: { error: { code: 'unavailable', message: 'down' } }, times: 1 });
    act(() => void vi.advanceTimersByTime(5_000));
    await until(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    expect(card('Hafiz Omar')).toBeInTheDocument();
  });
});

describe('the log', () => {
  it('lists the first 60 events, each kind by its text and an unknown one by its key', async () => {
    // Of 75 events the first has a kind without a text of its own and the rest are ordinary. With
    // no actor name, the "by" part must be left out too.
    const events = Array.from({ length: 75 }, (_, i) => ({ id: `e${i}`, at: '2025-03-17T02:05:00Z', kind: i === 0 ? 'promoted' : 'join', staffName: 'Hafiz Omar', actorName: null }));
    control().script({ method: 'GET', path: '/api/rotation/events', json: { events } });
    const user = await openPage('u-cashier');
    await user.click(await screen.findByText("Today's log"));
    // A details element has the role group, and a cashier gets no tab row, which would be a second
    // group. The callback throws until all 60 items are there, so waitFor tries again and then
    // hands back the finished list.
    const list = await waitFor(() => {
      const items = within(screen.getByRole('group')).getAllByRole('listitem');
      expect(items).toHaveLength(60);
      return items;
    });
    // The end anchors show that nothing follows the text, thus no actor. For the unknown kind the
    // translation falls back to its key, so the line is still readable.
    expect(list[0].textContent).toMatch(/rot\.ev\.promoted$/);
    expect(list[1].textContent).toMatch(/Hafiz Omar joined the queue$/);
  });
});

describe("the manager's hand", () => {
  it('pauses and resumes, moves, drags, adds and takes off after asking', async () => {
    const user = await openPage('u-manager');
    const kavitha = await findCard('Kavitha Raj');
    expect(within(card('Lily Chen')).getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await user.click(within(kavitha).getByRole('button', { name: 'Resume' }));
    await waitFor(() => expect(within(card('Kavitha Raj')).getByText('Free')).toBeInTheDocument());
    await user.click(within(card('Kavitha Raj')).getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(within(card('Kavitha Raj')).getByText('Paused')).toBeInTheDocument());

    // Hafiz is first and Daniel last, so each has one direction with nowhere to go.
    expect(within(card('Hafiz Omar')).getByRole('button', { name: 'Move up' })).toBeDisabled();
    expect(within(card('Daniel Lim')).getByRole('button', { name: 'Move down' })).toBeDisabled();
    await user.click(within(card('Siti Aminah')).getByRole('button', { name: 'Move up' }));
    await waitFor(() => expect(queueNames()[0]).toBe('Siti Aminah'));

    // Taken after Siti moved up, so ids[0] is hers and ids[5] is Daniel's, the last of six.
    // Dropping Daniel on Siti must therefore send ids[5] followed by the other five in their old
    // order.
    const ids = queueView(state(), 'b1').entries.map((e) => e.id);
    // jsdom gives drag events no dataTransfer, yet the board's handler writes to it. The stub has
    // just the two members that the handler touches.
    fireEvent.dragStart(card('Daniel Lim'), { dataTransfer: { setData: () => {}, effectAllowed: '' } });
    fireEvent.dragOver(card('Siti Aminah'));
    fireEvent.drop(card('Siti Aminah'));
    await waitFor(() => expect(queueNames()[0]).toBe('Daniel Lim'));
    expect(control().requests({ method: 'POST', path: '/api/rotation/reorder' }).at(-1)?.body).toEqual({ branchId: 'b1', ids: [ids[5], ...ids.slice(0, 5)] });
    const reorders = control().requests({ method: 'POST', path: '/api/rotation/reorder' }).length;
    // A card dropped on itself leaves the order as it was, so no request may go out and the count
    // must stay the same.
    fireEvent.dragStart(card('Hafiz Omar'), { dataTransfer: { setData: () => {}, effectAllowed: '' } });
    fireEvent.drop(card('Hafiz Omar'));
    expect(control().requests({ method: 'POST', path: '/api/rotation/reorder' })).toHaveLength(reorders);

    await user.selectOptions(screen.getByRole('combobox', { name: 'Add to board' }), 'Suda Kittisak');
    await findCard('Suda Kittisak');
    // Suda has left the list of those who can be added, because the answer to the action brings a
    // new list of available staff along with the queue.
    expect(within(screen.getByRole('combobox', { name: 'Add to board' })).getAllByRole('option').map((o) => o.textContent)).toEqual(['Add a therapist…', 'Azlan Yusof']);

    await user.click(within(card('Suda Kittisak')).getByRole('button', { name: 'Take off' }));
    // Taking someone off asks first. The dialog's title and its confirming button read the same as
    // the button on the card, so the second click is searched for inside the dialog.
    const ask = await screen.findByRole('alertdialog', { name: 'Take off' });
    expect(ask).toHaveTextContent("Take Suda Kittisak off today's board?");
    await user.click(within(ask).getByRole('button', { name: 'Take off' }));
    await waitFor(() => expect(screen.queryByRole('listitem', { name: 'Suda Kittisak' })).toBeNull());
  });

  it('opens the settings and the report from their tabs', async () => {
    const user = await openPage('u-manager');
    expect(await screen.findByRole('button', { name: 'Board' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'Settings' }));
    expect(await screen.findByRole('heading', { name: 'Rotation & requests (轮钟与点钟)' })).toBeInTheDocument();
    // The tabs replace each other: the board is unmounted while the settings are open, not just
    // hidden, and is loaded again on the way back.
    expect(screen.queryByRole('list', { name: 'Rotation board (轮钟)' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Report' }));
    expect(await screen.findByRole('heading', { name: 'Turns and requests per therapist' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Board' }));
    expect(await screen.findByRole('list', { name: 'Rotation board (轮钟)' })).toBeInTheDocument();
  });
});

describe('the page by shop and rights', () => {
  // Renders the page with a given session and no sign-in, so each case can set its own shop type,
  // rights and address.
  function show(me: Me, path: string) {
    render(
      <WithSession value={sessionValue(me)}>
        <MemoryRouter initialEntries={[path]}>
          <Routes>
            <Route path="/checkout/rotation" element={<RotationPage />} />
          </Routes>
        </MemoryRouter>
      </WithSession>,
    );
  }

  // The owner holds the rights for every tab, so it must be the shop type that stops them. The
  // addresses with a tab check that the query can't bring up a report or settings either.
  it.each(['/checkout/rotation', '/checkout/rotation?tab=settings', '/checkout/rotation?tab=report'])('shows a hair studio only the empty state at %s', (path) => {
    show(makeMe({ role: 'owner', businessTypes: ['hair'], permissions: { 'settings.manage': 'basic', 'finance.view': 'basic', 'appointments.view': 'basic' } }), path);
    expect(screen.getByRole('heading', { name: 'Rotation board (轮钟)' })).toBeInTheDocument();
    expect(screen.getByText(/Massage shops: how the turn queue works/)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Each row gives a label, the extra rights and the tabs expected, in page order. Either of two
  // rights opens the report. A right set to 'none' counts as not held, which leaves the board
  // alone, and a single tab draws no row, hence the empty list.
  it.each<[string, Record<string, string>, string[]]>([
    ['the report right alone', { 'payroll.rules': 'basic' }, ['Board', 'Report']],
    ['the finance right alone', { 'finance.view': 'basic' }, ['Board', 'Report']],
    ['the settings right alone', { 'settings.manage': 'basic' }, ['Board', 'Settings']],
    ['rights at none', { 'finance.view': 'none', 'settings.manage': 'none' }, []],
  ])('gives %s the tabs %j', (_name, permissions, tabs) => {
    // Each case opens at the settings tab, so the rows without that right also show that the
    // address alone doesn't bring up the settings card.
    show(makeMe({ role: 'manager', businessTypes: ['massage'], permissions: { 'appointments.view': 'basic', ...permissions } }), '/checkout/rotation?tab=settings');
    expect(screen.queryAllByRole('button', { name: /^(Board|Report|Settings)$/ }).map((b) => b.textContent)).toEqual(tabs);
    if (!tabs.includes('Settings')) expect(screen.queryByRole('heading', { name: 'Rotation & requests (轮钟与点钟)' })).toBeNull();
  });
});
