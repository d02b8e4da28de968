/*
 * Runs the plan change dialog, the booked-change banner and the history table against a sandbox
 * server, checking what the screen shows and, where a change goes through, what the server's state
 * holds. Scripted failures are set up before rendering, because the dialog asks for its options as
 * soon as it mounts. The open helper signs in, renders and waits for the plan list, and it also
 * stamps START, which applied later compares with. The retry tests read the requests the server
 * recorded, since the idempotency keys never appear on screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Script } from '../../sandbox/server';
import { findSubscription } from '../../sandbox/subscriptions';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { formatMoney } from '../foundation/money';
import { ChangePlanDialog, PendingChangeBanner, PlanChangeHistory } from './ChangePlanDialog';
import { formatShortDate } from './subscriptionRules';

const sandbox = withSandbox();
/**
 * Looked up on every call, so a helper reads whichever sandbox is current when the test runs and
 * not one captured while the module loads.
 */
const control = () => sandbox.current.control!;
const changeRequests = (id = 'sub-01') => control().requests({ method: 'POST', path: `/api/subscriptions/${id}/change-plan` });
/**
 * Keys come back in the order of the recorded requests, which lets a test compare the first
 * attempt with the second by index.
 */
const keysSent = (id = 'sub-01') => changeRequests(id).map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
/**
 * Counts changes made since open ran, including scheduled ones, and leaves out canceled ones and
 * the sandbox's earlier history. The comparison is between strings, which follows time order as
 * long as both sides are UTC ISO timestamps. Call open first: while START is still empty, any
 * non-empty createdAt passes.
 */
const applied = (id = 'sub-01') => findSubscription(sandbox.current.state, id)!.changes.filter((c) => c.createdAt > START && c.status !== 'canceled');
let START = '';
/** The text as the page reads it: blanks of any kind as one. */
const text = (s: string) => s.replace(/\s+/g, ' ');

/**
 * Waits for the radio group, so it suits only subscriptions whose plan may change and that have
 * options. A refused or failed load never renders that group, and those tests render the dialog
 * themselves.
 */
async function open(id = 'sub-01', current = 'Monthly Wash & Blow') {
  // Set one second back because applied uses a strict comparison: a change created in the same
  // millisecond as START would otherwise be missed.
  START = new Date(Date.now() - 1000).toISOString();
  await signInAs('u-manager');
  const onDone = vi.fn();
  const onClose = vi.fn();
  await renderSignedIn(<ChangePlanDialog subId={id} currentPlan={current} onClose={onClose} onDone={onDone} />);
  const dialog = await screen.findByRole('dialog', { name: 'Change plan' });
  await within(dialog).findByRole('radiogroup');
  return { dialog, onDone, onClose, user: userEvent.setup() };
}

const choose = (dialog: HTMLElement, plan: RegExp) => fireEvent.click(within(dialog).getByRole('radio', { name: plan }));

describe('the plan change dialog', () => {
  it('previews an upgrade with its prorated charge and grant, and switches at once', async () => {
    const { dialog, onDone, user } = await open();
    expect(within(dialog).getByText(/Current plan/)).toHaveTextContent('Current plan: Monthly Wash & Blow');
    expect(within(dialog).getAllByRole('radio')).toHaveLength(4);
    choose(dialog, /Wash & Trim Plus/);
    const preview = within(dialog).getByRole('region', { name: 'What happens' });
    // toHaveTextContent collapses blanks in the element but not in the expected string, so a
    // no-break space inside the formatted amount has to be flattened here too. The 6000 is in
    // minor units.
    expect(preview).toHaveTextContent(`Price difference+${text(formatMoney(6000, 'MYR', 'en'))}`);
    expect(preview).toHaveTextContent('Takes effect now');
    expect(preview).toHaveTextContent('Charged now (prorated for the rest of this period) · Estimate; Stripe calculates the exact amount.');
    expect(preview).toHaveTextContent('credits for the rest of this period are added now. (4× Wash, 2× Trim) Added once the prorated amount is paid.');
    expect(preview).toHaveTextContent('Minimum commitment restarts: until');

    await user.click(within(dialog).getByRole('button', { name: 'Switch now' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('Plan changed to Wash & Trim Plus')).toBeInTheDocument();
    expect(findSubscription(sandbox.current.state, 'sub-01')!.planId).toBe('sp4');
    // The key is the dialog's base, a prefix plus 36 characters in UUID form, followed by a colon
    // and the id of the chosen plan.
    expect(keysSent()[0]).toMatch(/^web-[0-9a-f-]{36}:sp4$/);
  });

  it('books a downgrade for the renewal, with nothing to pay now', async () => {
    const { dialog, onDone, user } = await open();
    choose(dialog, /Scalp Care Lite/);
    const preview = within(dialog).getByRole('region', { name: 'What happens' });
    expect(preview).toHaveTextContent(/Changes on .+ \(next renewal\)/);
    expect(preview).toHaveTextContent('Nothing to pay now — the new price applies from');
    expect(preview).toHaveTextContent("The new plan's credits and benefits start with the next payment.");
    await user.click(within(dialog).getByRole('button', { name: 'Schedule change' }));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(await screen.findByText(/^Scalp Care Lite from /)).toBeInTheDocument();
    // A downgrade is accepted straight away but only booked, so the newest entry is checked for
    // its scheduled status and not for a new planId.
    expect(findSubscription(sandbox.current.state, 'sub-01')!.changes[0].status).toBe('scheduled');
  });

  it('says why a plan cannot change and offers no button', async () => {
    await signInAs('u-manager');
    await renderSignedIn(<ChangePlanDialog subId="sub-04" currentPlan="Monthly Wash & Blow" onClose={() => {}} onDone={() => {}} />);
    const dialog = await screen.findByRole('dialog', { name: 'Change plan' });
    expect(await within(dialog).findByText('Settle the failed payment before changing the plan.')).toBeInTheDocument();
    // Both button labels are covered by the pattern, so the check holds whichever timing an option
    // would have had.
    expect(within(dialog).queryByRole('button', { name: /Switch now|Schedule change/ })).toBeNull();
  });

  it('shows a failed load in its note, without a button', async () => {
    control().script({ method: 'GET', path: '/api/subscriptions/sub-01/change-options', status: 500, json: { error: { code: 'internal', message: 'down' } } });
    await signInAs('u-manager');
    await renderSignedIn(<ChangePlanDialog subId="sub-01" currentPlan="x" onClose={() => {}} onDone={() => {}} />);
    const dialog = await screen.findByRole('dialog', { name: 'Change plan' });
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(within(dialog).queryByRole('button', { name: /Switch now|Schedule change/ })).toBeNull();
  });
});

describe('a plan change sent once', () => {
  // In the first case the request is lost before anything is saved; in the other two the change is
  // already saved when the client sees a failure. The dialog can't tell these apart, so the same
  // key has to go out again each time.
  it.each<[string, Script]>([
    ['dropped before the request', { method: 'POST', path: '/api/subscriptions/sub-01/change-plan', drop: true, times: 1 }],
    ['dropped after the commit', { method: 'POST', path: '/api/subscriptions/sub-01/change-plan', afterCommit: 'drop', times: 1 }],
    ['answered 502 after the commit', { method: 'POST', path: '/api/subscriptions/sub-01/change-plan', afterCommit: 502, times: 1 }],
  ])('%s: the retry sends the same key and makes one change', async (_name, script) => {
    control().script(script);
    const { dialog, onDone, user } = await open();
    choose(dialog, /Wash & Trim Plus/);
    await user.click(within(dialog).getByRole('button', { name: 'Switch now' }));
    // Waiting for the alert also waits for the first attempt to end, because the error and the
    // release of the button are set together. Clicking earlier would hit a disabled button and
    // send nothing.
    expect(await within(dialog).findByRole('alert')).toBeInTheDocument();
    expect(onDone).not.toHaveBeenCalled();

    await user.click(within(dialog).getByRole('button', { name: 'Switch now' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const keys = keysSent();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    // Two requests but one change: in the cases after the commit, the second request must be
    // recognised by its key and not carried out again.
    expect(applied()).toHaveLength(1);
  });

  it('a double tap sends one request', async () => {
    // The delay keeps the first request in flight while the second click arrives. An empty object
    // is enough as a reply because the dialog doesn't read the response body.
    control().script({ method: 'POST', path: '/api/subscriptions/sub-01/change-plan', delayMs: 150, json: {}, times: 1 });
    const { dialog, onDone } = await open();
    choose(dialog, /Wash & Trim Plus/);
    const button = within(dialog).getByRole('button', { name: 'Switch now' });
    // Two clicks with no await between them, so the second lands before any reply can release the
    // dialog.
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(changeRequests()).toHaveLength(1);
  });

  it('another target chosen in between sends a key ending in that plan', async () => {
    control().script({ method: 'POST', path: '/api/subscriptions/sub-01/change-plan', status: 409, json: { error: { code: 'plan_rule', message: 'Not now' } }, times: 1 });
    const { dialog, onDone, user } = await open();
    choose(dialog, /Wash & Trim Plus/);
    await user.click(within(dialog).getByRole('button', { name: 'Switch now' }));
    expect(await within(dialog).findByText('Not now')).toBeInTheDocument();
    choose(dialog, /Salon Wallet/);
    await user.click(within(dialog).getByRole('button', { name: 'Switch now' }));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const [first, second] = keysSent();
    expect(first.endsWith(':sp4')).toBe(true);
    // Only the ending may differ: cutting the last four characters, ":sp4", from the first key
    // leaves the shared base, and adding ":sp6" must give the second key exactly.
    expect(second).toBe(`${first.slice(0, -':sp4'.length)}:sp6`);
  });
});

describe('the booked change and the history', () => {
  it('keeps the current plan from the banner, and shows a failure inside it', async () => {
    // Scripted for one use, so the first press fails and the second reaches the sandbox's own
    // handling.
    control().script({ method: 'POST', path: '/api/subscriptions/sub-03/change-plan/cancel', status: 409, json: { error: { code: 'change_locked', message: 'Already gone' } }, times: 1 });
    await signInAs('u-manager');
    const onChanged = vi.fn();
    await renderSignedIn(<PendingChangeBanner subId="sub-03" pending={{ toPlanName: 'Scalp Care Lite', effectiveAt: '2025-04-01T04:00:00Z' }} canCancel onChanged={onChanged} />);
    const banner = screen.getByTestId('pending-change');
    expect(banner).toHaveTextContent(`Changes to Scalp Care Lite on ${formatShortDate('2025-04-01T04:00:00Z', 'en')}`);
    const user = userEvent.setup();
    await user.click(within(banner).getByRole('button', { name: 'Keep current plan' }));
    expect(await within(banner).findByText('Already gone')).toBeInTheDocument();
    // A failed cancellation must not tell the parent that something changed; the banner stays and
    // keeps its button for another try.
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(within(banner).getByRole('button', { name: 'Keep current plan' }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('The scheduled change is cancelled')).toBeInTheDocument();
    expect(findSubscription(sandbox.current.state, 'sub-03')!.changes[0].status).toBe('canceled');
  });

  it('offers no button while the detail is busy', async () => {
    await signInAs('u-manager');
    // A null effectiveAt is passed as well, so the banner also has to render without a date.
    await renderSignedIn(<PendingChangeBanner subId="sub-03" pending={{ toPlanName: 'Lite', effectiveAt: null }} canCancel={false} onChanged={() => {}} />);
    expect(within(screen.getByTestId('pending-change')).queryByRole('button')).toBeNull();
  });

  it('lists changes with their line and pill, and nothing for none', async () => {
    await signInAs('u-manager');
    const { container, rerender } = await renderSignedIn(
      <PlanChangeHistory
        changes={[
          { id: 'a', fromPlanName: 'Colour Club', toPlanName: 'Monthly Wash & Blow', direction: 'upgrade', requestedBy: 'staff', status: 'applied', appliedAt: '2025-03-02T04:00:00Z', createdAt: '2025-03-01T04:00:00Z', proration: true, prorationMinor: 1050, currency: 'MYR' },
          { id: 'b', fromPlanName: 'A', toPlanName: 'B', direction: 'lateral', requestedBy: 'customer', status: 'canceled', canceledAt: '2025-02-02T04:00:00Z', createdAt: '2025-02-01T04:00:00Z' },
        ]}
      />,
    );
    const rows = within(screen.getByRole('region', { name: 'Plan changes' })).getAllByRole('row');
    const day = (time: string) => formatShortDate(time, 'en');
    // Text from neighbouring cells joins without a blank, hence "Wash & BlowUpgrade". The expected
    // day is that of appliedAt, 2 March, and not of createdAt, 1 March; the canceled row below
    // likewise shows its canceledAt.
    expect(rows[0]).toHaveTextContent(`${day('2025-03-02T04:00:00Z')}Colour Club → Monthly Wash & BlowUpgrade · by staff · prorated ${text(formatMoney(1050, 'MYR', 'en'))}Changed`);
    expect(rows[1]).toHaveTextContent(`${day('2025-02-02T04:00:00Z')}A → BSwitch · by the customer onlineCancelled`);
    rerender(<PlanChangeHistory changes={[]} />);
    // With an empty list the whole section goes, heading included, and not just the rows.
    expect(container.querySelector('.sd-section')).toBeNull();
  });
});
