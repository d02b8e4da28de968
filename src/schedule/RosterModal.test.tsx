/*
 * Renders the roster dialog for a signed-in manager and checks two cases where the cells could
 * come out wrong: an answer that arrives after the week has changed, and a shift that ends at
 * midnight. Both tests script one answer to GET /api/shifts and then work the dialog through its
 * accessible names. Where the script is set decides which request takes it: after the first load
 * in one test, before rendering in the other.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { bookToday } from '../../sandbox/appointments';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { RosterModal } from './RosterModal';
import { addDays, weekStartOf } from './zoneDates';

const sandbox = withSandbox();

describe('the roster', () => {
  it("drops last week's shifts when the week shown changed while they were on their way", async () => {
    await signInAs('u-manager');
    const today = bookToday(sandbox.current.state, 'b1');
    await renderSignedIn(<RosterModal branchId="b1" date={today} onClose={vi.fn()} />, '/checkout/appointments');
    const dialog = await screen.findByRole('dialog', { name: 'Staff roster' });
    await within(dialog).findAllByRole('button', { name: /^Aisha Rahman / });
    const lastMonday = addDays(weekStartOf(today), -7);
    // Set after the first load has shown its cells, so the single scripted answer is left for the
    // copy request.
    sandbox.current.control!.script({
      method: 'GET',
      path: '/api/shifts',
      delayMs: 600,
      times: 1,
      json: {
        timezone: 'Asia/Kuala_Lumpur',
        hours: [],
        staff: [{ id: 'm-u-owner', name: 'Aisha Rahman' }],
        shifts: [{ staffId: 'm-u-owner', startsAt: `${lastMonday}T01:00:00.000Z`, endsAt: `${lastMonday}T03:00:00.000Z` }],
        anyShifts: true,
      },
    });
    const user = userEvent.setup();
    await user.click(within(dialog).getByRole('button', { name: 'Copy last week' }));
    await user.click(within(dialog).getByRole('button', { name: 'Next week' }));
    // 900 ms outlasts the scripted 600 ms, so the late answer has arrived before the checks run.
    await act(() => new Promise((r) => setTimeout(r, 900)));
    // Had the late shift been put into the working cells, they would differ from the saved ones
    // and the footer would show this mark.
    expect(dialog).not.toHaveTextContent('Unsaved changes');
    expect(within(dialog).getByRole('heading', { level: 3 })).toHaveTextContent(/Week of/);
  });

  it('shows a shift that ends at midnight with End at 00:00', async () => {
    await signInAs('u-manager');
    const today = bookToday(sandbox.current.state, 'b1');
    // 10:00–16:00 UTC is 18:00–24:00 in Kuala Lumpur
    sandbox.current.control!.script({
      method: 'GET',
      path: '/api/shifts',
      times: 1,
      json: {
        timezone: 'Asia/Kuala_Lumpur',
        hours: [],
        staff: [{ id: 'm-u-owner', name: 'Aisha Rahman' }],
        shifts: [{ staffId: 'm-u-owner', startsAt: `${today}T10:00:00.000Z`, endsAt: `${today}T16:00:00.000Z` }],
        anyShifts: true,
      },
    });
    await renderSignedIn(<RosterModal branchId="b1" date={today} onClose={vi.fn()} />, '/checkout/appointments');
    const dialog = await screen.findByRole('dialog', { name: 'Staff roster' });
    // The grid writes the end as 24:00, while the time input opened by this click must show 00:00.
    await userEvent.setup().click(await within(dialog).findByRole('button', { name: /^Aisha Rahman .*: 18:00–24:00$/ }));
    const editor = within(dialog).getByRole('group', { name: /^Aisha Rahman/ });
    expect(within(editor).getByLabelText('Start')).toHaveValue('18:00');
    expect(within(editor).getByLabelText('End')).toHaveValue('00:00');
  });
});
