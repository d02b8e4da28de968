/*
 * Renders the whole page as different signed-in users and checks what they see and which requests
 * the page makes. Each test first sets the owner mode, the shared branch or a scripted answer
 * where it needs one, then calls `show`, and only then clicks. Answers come from the sandbox,
 * whose control can replace one and lists the requests received. The branch filter and the owner
 * mode live outside the rendered page, so they are put back after each test.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { readHqBranch, setHqBranch, setOwnerMode } from '../shell/ownerMode';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { WaAppPage } from './WaApp';
import type { WaBranchStatus, WaOverview } from './waRecords';

const sandbox = withSandbox();
/**
 * A function and not a value, so `sandbox.current` is read while a test runs and not when the
 * module loads.
 */
const control = () => sandbox.current.control!;
/**
 * Full paths with their query, in the order asked, so a comparison with a list also proves that no
 * extra request was made.
 */
const logAsks = () => control().requests({ method: 'GET', path: '/api/wa/log' }).map((r) => r.path);
/**
 * `textContent` joins label, value and addition without a gap between the first two: the label
 * "Left today", the value 12 and the addition "of 50" read 'Left today12 of 50'.
 */
const tiles = (card: HTMLElement) => within(card).getAllByTestId('wap-tile').map((t) => t.textContent);

afterEach(() => {
  cleanup();
  // Without this a branch opened in one test would still be chosen when the next one renders.
  setHqBranch('');
  setOwnerMode('hq');
});

/**
 * Scripted answers and modes have to be in place before this is called, because the page asks for
 * its overview as soon as it is rendered.
 */
async function show(userId: string) {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(<WaAppPage />, '/checkout/whatsapp');
  return user;
}

/**
 * A connected number without a daily limit. `over` is spread last and only one level deep, so an
 * override of `today` has to give all seven figures.
 */
function branch(over: Partial<WaBranchStatus> = {}): WaBranchStatus {
  return {
    id: 'b1',
    name: 'Bangsar',
    state: 'connected',
    phone: '+60 12-345 6789',
    lastSyncAt: null,
    contacts: 10,
    customers: 4,
    today: { confirm: 1, reminder: 2, broadcast: 3, failed: 0, cap: null, remaining: null, queued: 7 },
    broadcasts: [],
    ...over,
  };
}

/**
 * Has no `send` unless a test adds it, so pages drawn from it show no line with the sending rules.
 */
const overview = (branches: WaBranchStatus[], over: Partial<WaOverview> = {}): WaOverview => ({ platformEnabled: true, workerOnline: true, branches, ...over });

describe('the WhatsApp page', () => {
  it('shows both numbers to the owner in HQ mode; Details sets the shared branch filter and shows its log', async () => {
    const user = await show('u-owner');
    const cards = await screen.findAllByTestId('wap-card');
    expect(cards.map((c) => c.dataset.branch)).toEqual(['b1', 'b2']);
    // The chips are missing because an owner in HQ mode chooses by the shared branch filter
    // instead.
    expect(screen.queryByTestId('wap-branches')).toBeNull();
    expect(within(cards[1]).getByTestId('wap-lost')).toHaveTextContent('This number was disconnected (+60 11-2233 4455).');
    expect(tiles(cards[0])).toEqual(['Confirmations14', 'Reminders9', 'Broadcasts15', 'Failed1', 'Left today12 of 50']);
    expect(within(cards[0]).getByText('3 waiting to send')).toBeInTheDocument();
    const bars = within(cards[0]).getAllByRole('progressbar');
    // The value of a bar counts sent messages only, while the percentage also fits the failed
    // ones: 45 sent and 2 failed of 120 give 39, and 3 sent with 1 failed of 8 give 50.
    expect(bars.map((b) => [b.getAttribute('aria-valuemax'), b.getAttribute('aria-valuenow'), b.dataset.pct])).toEqual([
      ['120', '45', '39'],
      ['8', '3', '50'],
    ]);
    // each bar is named by its broadcast's start and state, and described by its counts
    expect(bars[0]).toHaveAccessibleName(/\d\d:\d\d( [AP]M)? Sending$/);
    // AM or PM is optional in the pattern, so both 12-hour and 24-hour clocks pass.
    expect(bars[1]).toHaveAccessibleName(/\d\d:\d\d( [AP]M)? Paused$/);
    expect(bars[0]).toHaveAccessibleDescription(/^45\/120 sent · 2 failed · 73 left/);
    const [running, paused] = within(cards[0]).getAllByTestId('wap-bc');
    expect(running).toHaveTextContent(/45\/120 sent · 2 failed · 73 left · next \d\d:\d\d/);
    // The `$` proves that nothing follows the counts: a paused broadcast names no next sending
    // time, unlike the running one above.
    expect(paused).toHaveTextContent(/3\/8 sent · 1 failed · 4 left$/);
    expect(screen.getByTestId('wap-rules')).toHaveTextContent('Sending: 20–60 s apart · only 09:00–21:30');

    await user.click(within(cards[0]).getByTestId('wap-open'));
    expect(readHqBranch()).toBe('b1');
    expect(await screen.findAllByTestId('wap-log-row')).toHaveLength(20);
    expect(screen.getAllByTestId('wap-card')).toHaveLength(1);
    // Opening the branch costs one request for its log and, with no type chosen, the query carries
    // none.
    expect(logAsks()).toEqual(['/api/wa/log?branchId=b1&page=1']);
  });

  it('lets a manager choose with the chips, and starts the log afresh for another branch', async () => {
    setOwnerMode('store');
    const user = await show('u-manager');
    const chips = await screen.findByTestId('wap-branches');
    await user.click(within(chips).getByRole('button', { name: 'Bangsar' }));
    await screen.findAllByTestId('wap-log-row');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The label prints the page number found in the answer, so waiting for it makes sure page 2
    // has arrived before the branch changes.
    await waitFor(() => expect(screen.getByTestId('wap-page')).toHaveTextContent('Page 2 of 3'));
    await user.click(within(chips).getByRole('button', { name: 'Mont Kiara' }));
    expect(await screen.findByTestId('wap-log-empty')).toHaveTextContent('No messages yet.');
    await user.click(within(chips).getByRole('button', { name: 'All branches' }));
    expect(await screen.findAllByTestId('wap-card')).toHaveLength(2);
    // Outside HQ mode the choice stays within the page, so the shared filter is still empty after
    // three clicks on chips.
    expect(readHqBranch()).toBe('');
    // The second branch starts at page 1 although the first was left on page 2, and going back to
    // all branches asks for no log.
    expect(logAsks()).toEqual(['/api/wa/log?branchId=b1&page=1', '/api/wa/log?branchId=b1&page=2', '/api/wa/log?branchId=b2&page=1']);
  });

  it('shows only the answer to what was asked last', async () => {
    setHqBranch('b1');
    // Three rows with a name of their own, so they can be told from the sandbox's rows should they
    // turn up.
    const stale = Array.from({ length: 3 }, (_, i) => ({ id: `old-${i}`, name: 'Old row', phone: '+60 12-000 0000', type: 'confirm', at: '2025-01-01T01:00:00Z', status: 'sent' }));
    // Used once: only the first log request is slow and gets the old rows, the one for Reminder is
    // answered as usual.
    control().script({ method: 'GET', path: '/api/wa/log', delayMs: 400, times: 1, json: { items: stale, page: 1, pages: 1 } });
    const user = await show('u-owner');
    await screen.findByTestId('wap-log');
    // the first page is slow; Reminder is asked for before it comes
    await user.click(await screen.findByRole('button', { name: 'Reminder' }));
    const rows = await screen.findAllByTestId('wap-log-row');
    expect(rows.every((r) => r.textContent?.includes('Reminder'))).toBe(true);
    // Waits longer than the 400 ms delay, so the overtaken answer has had time to come. Without
    // this pause the checks below could pass before it could do any harm.
    await new Promise((ok) => setTimeout(ok, 500));
    // Still the 14 reminders, not the 3 rows of the late answer.
    expect(screen.getAllByTestId('wap-log-row')).toHaveLength(14);
    expect(screen.queryByText('Old row')).toBeNull();
  });

  it('asks for page 1 when the type changes on page 3, and disables Next on the last page', async () => {
    setHqBranch('b1');
    const user = await show('u-owner');
    await screen.findAllByTestId('wap-log-row');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByTestId('wap-page')).toHaveTextContent('Page 2 of 3'));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(screen.getByTestId('wap-page')).toHaveTextContent('Page 3 of 3'));
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    // The last page is only partly filled: 17 rows, where the first page of this branch has 20.
    expect(screen.getAllByTestId('wap-log-row')).toHaveLength(17);
    await user.click(screen.getByRole('button', { name: 'Broadcast' }));
    // Changing the type has to move the page from 3 to 1 as well, and the last request shows both
    // changes together.
    await waitFor(() => expect(logAsks().at(-1)).toBe('/api/wa/log?branchId=b1&page=1&type=broadcast'));
    expect(screen.getByRole('button', { name: 'Broadcast' })).toHaveAttribute('aria-pressed', 'true');
  });

  // Each row gives a title, the only branch, its tiles and whether the waiting line shows. It is
  // false in both for different reasons: without a limit the 7 queued messages have their own
  // tile, and with a limit nothing is queued.
  it.each([
    ['no daily limit: the Waiting tile and no waiting line', branch(), ['Confirmations1', 'Reminders2', 'Broadcasts3', 'Failed0', 'Waiting7'], false],
    ['a limit with nothing queued', branch({ today: { confirm: 0, reminder: 0, broadcast: 0, failed: 0, cap: 50, remaining: 50, queued: 0 } }), ['Confirmations0', 'Reminders0', 'Broadcasts0', 'Failed0', 'Left today50 of 50'], false],
  ])('with %s', async (_what, only, expected, waitingLine) => {
    control().script({ method: 'GET', path: '/api/wa/overview', json: overview([only]) });
    await show('u-owner');
    // the only branch shows at once, without Details and with its log
    const card = await screen.findByTestId('wap-card');
    expect(tiles(card)).toEqual(expected);
    expect(within(card).queryByTestId('wap-open')).toBeNull();
    expect(within(card).queryByText(/waiting to send/) !== null).toBe(waitingLine);
    expect(await screen.findByTestId('wap-log')).toBeInTheDocument();
    expect(screen.queryByTestId('wap-rules')).toBeNull();
  });

  // In the second row one number is connected and the other lost; a single connected number is
  // enough for the warning.
  it.each([
    ['the platform switched off', { platformEnabled: false }, [branch()], 'WhatsApp via a linked phone is switched off on this platform.'],
    ['the sender offline with a connected number', { workerOnline: false }, [branch(), branch({ id: 'b2', state: 'lost' })], 'The WhatsApp sender is offline right now — messages wait until it is back.'],
  ])('warns of %s', async (_what, over, branches, warning) => {
    control().script({ method: 'GET', path: '/api/wa/overview', json: overview(branches, over) });
    await show('u-owner');
    expect(await screen.findByText(warning)).toBeInTheDocument();
  });

  it('says nothing of the sender when no number is connected, and names an unknown state as the server sent it', async () => {
    // The sender is offline here too, but neither state is 'connected', so no warning is due.
    control().script({ method: 'GET', path: '/api/wa/overview', json: overview([branch({ state: 'banned' }), branch({ id: 'b2', state: 'none' })], { workerOnline: false }) });
    await show('u-owner');
    const cards = await screen.findAllByTestId('wap-card');
    expect(within(cards[0]).getByText('banned')).toHaveAttribute('data-tone', 'muted');
    expect(within(cards[1]).getByText('Not linked')).toBeInTheDocument();
    expect(screen.queryByText(/sender is offline/)).toBeNull();
  });

  it('refuses a cashier given the right, without asking the server', async () => {
    // The extra right is given to show that it does not open the page: the cashier is still
    // refused.
    sandbox.current.state.shop.extraPermissions = { cashier: { 'marketing.manage': 'all' } };
    await show('u-cashier');
    expect(await screen.findByText('Only the owner and managers can see this page.')).toBeInTheDocument();
    // The refusal is drawn in place of the part that loads the overview, so no request may appear.
    expect(control().requests({ path: '/api/wa/overview' })).toEqual([]);
    expect(screen.getByTestId('wa-app')).not.toHaveTextContent('Linking');
  });
});
