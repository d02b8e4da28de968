/*
 * Runs the leave inbox and its tiles against a sandbox that answers their requests, and checks
 * both the screen and what the sandbox received or stored. Each test signs in a user through
 * openAs, which draws the page and waits for the first rows. Scripted answers are set before that
 * call, because the summary is requested as soon as the tiles are drawn.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { LeaveInbox, LeaveKpis } from './LeaveInbox';
import type { LeaveSummary } from './requestRecords';

const sandbox = withSandbox();
/**
 * A function and not a constant, so that each call reads the sandbox that is current at that
 * moment.
 */
const control = () => sandbox.current.control!;

/**
 * Joins the two parts as a page would: a decision in the inbox raises version, and the new version
 * makes the tiles load again.
 */
function Stack() {
  const [version, setVersion] = useState(0);
  return (
    <>
      <LeaveKpis version={version} />
      <LeaveInbox onChange={() => setVersion((v) => v + 1)} />
    </>
  );
}

/**
 * Signing in comes before drawing, since the first load goes out as that user. The wait needs at
 * least one row, so a test of an empty list cannot use this helper.
 */
async function openAs(userId: string, ui = <LeaveInbox />) {
  await signInAs(userId);
  const user = userEvent.setup();
  await renderSignedIn(ui, '/checkout/requests');
  await screen.findAllByTestId('leave-row');
  return user;
}

const rows = () => screen.getAllByTestId('leave-row');
/**
 * Gives the first row holding the text. The cast hides a miss from the type checker; it then fails
 * in the assertion that uses the row.
 */
const rowOf = (text: string) => rows().find((r) => r.textContent?.includes(text)) as HTMLElement;
/**
 * Reads the sandbox's stored record, not the screen, so tests can compare the two.
 */
const leaveOf = (id: string) => sandbox.current.state.requests.leave.find((r) => r.id === id)!;

describe('the leave inbox', () => {
  it('lists the pending requests with their dates, days and pay, a half day on one date', async () => {
    await openAs('u-manager');
    const pm = leaveOf('lv-4');
    // The type and date touch because textContent joins neighbouring elements without a space.
    // Dates come from the record, so the test does not depend on fixed days.
    expect(rowOf('Dentist')).toHaveTextContent(`Hafiz Omar · Annual leave${pm.startsOn} · Half day (PM) · 0.5 day(s) · Paid · Dentist`);
    const trip = leaveOf('lv-1');
    expect(rowOf('Family trip')).toHaveTextContent(`${trip.startsOn} → ${trip.endsOn} · 2 day(s) · Paid · Family trip`);
    expect(within(rowOf('Family trip')).getByText('Pending')).toBeInTheDocument();
  });

  it('approves, and rejects with a trimmed reason, the tiles loading again after each', async () => {
    const user = await openAs('u-owner', <Stack />);
    const tiles = await screen.findByTestId('p3b-leave-kpis');
    expect(tiles).toHaveAccessibleName('Summary');
    expect(within(tiles).getByTestId('p3b-leave-pending')).toHaveTextContent('Awaiting approval3Hafiz Omar, Priya Nair');
    await user.click(within(rowOf('Family trip')).getByRole('button', { name: 'Approve' }));
    // Three were waiting, one is approved, so the tile must come to 2 by its own reload.
    await waitFor(() => expect(within(screen.getByTestId('p3b-leave-pending')).getByText('2')).toBeInTheDocument());

    await user.click(within(rowOf('Dentist')).getByRole('button', { name: 'Reject' }));
    await user.type(screen.getByLabelText('Reason for rejecting (required)'), '  Busy week ');
    // The row and the dialog both have a button named Reject, so the search is limited to the
    // dialog.
    await user.click(within(screen.getByRole('dialog', { name: 'Reject' })).getByRole('button', { name: 'Reject' }));
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(control().requests({ method: 'POST', path: '/api/requests/leave/lv-4/reject' }).map((r) => r.body)).toEqual([{ reason: 'Busy week' }]);
    expect(leaveOf('lv-1').status).toBe('approved');
    // One load on opening, one after the approval and one after the rejection make three.
    await waitFor(() => expect(control().requests({ path: '/api/requests/leave/summary' })).toHaveLength(3));
  });

  it('shows decided requests under All without buttons, with the reason of a rejected one', async () => {
    const user = await openAs('u-manager');
    await user.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(rows().length).toBe(6));
    const cancelled = rows().find((r) => within(r).queryByText('Cancelled'))!;
    expect(within(cancelled).queryAllByRole('button')).toEqual([]);
    expect(rowOf('Wedding in Ipoh')).toHaveTextContent('Reason: Short-staffed that weekend');
    // A decided row can still hold a receipt button; the one without any buttons is the cancelled
    // row.
    expect(within(rowOf('Fever')).getByRole('button', { name: '🧾 1' })).toBeInTheDocument();
  });

  it('reports a failed approval in a toast and keeps the list', async () => {
    control().script({ method: 'POST', path: '/api/requests/leave/lv-1/approve', status: 409, json: { error: { code: 'not_pending', message: 'Decided already' } } });
    const user = await openAs('u-manager');
    await user.click(within(rowOf('Family trip')).getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('Decided already')).toBeInTheDocument();
    // Both rows remain because a failed decision returns before the reload.
    expect(rows()).toHaveLength(2);
  });
});

describe('the leave tiles', () => {
  it('name people with " +n" past the names given, and fall back when no name is given', async () => {
    const summary: LeaveSummary = {
      pending: { count: 7, staff: 5, names: ['Hafiz Omar', 'Priya Nair'] },
      onLeaveToday: { staff: 2, names: [] },
      upcomingWeek: { count: 0, staff: 0, names: [] },
    };
    control().script({ method: 'GET', path: '/api/requests/leave/summary', json: summary });
    await openAs('u-manager', <Stack />);
    const tiles = await screen.findByTestId('p3b-leave-kpis');
    // Five people less the two named gives "+3"; the 7 counts requests and plays no part in it.
    expect(within(tiles).getByTestId('p3b-leave-pending')).toHaveTextContent('Awaiting approval7Hafiz Omar, Priya Nair +3');
    // This tile's number is the staff count, and with no names its line falls back to the fixed
    // text.
    expect(within(tiles).getByTestId('p3b-leave-today')).toHaveTextContent('On leave today2Full team on the floor');
    expect(within(tiles).getByTestId('p3b-leave-week')).toHaveTextContent('Starting in the next 7 days0No leave coming up');
  });

  it('stay away when the summary fails', async () => {
    control().script({ method: 'GET', path: '/api/requests/leave/summary', status: 500, json: {} });
    await openAs('u-manager', <Stack />);
    // Waits until the summary was requested, so that the absence checked next is not merely that
    // of tiles yet to ask.
    await waitFor(() => expect(control().requests({ path: '/api/requests/leave/summary' })).toHaveLength(1));
    expect(screen.queryByTestId('p3b-leave-kpis')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
