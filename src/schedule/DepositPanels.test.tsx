/*
 * Drives the two booking payment panels by clicks and typing against the sandbox, then compares
 * the requests that went out with the payments stored on the booking. A case reads one of today's
 * bookings as the manager, renders its panel and, where it needs a failure, scripts it before the
 * click that should meet it. Stored state is checked after the awaited message or callback,
 * because the request runs on after the click. The cases come back to one rule: attempts from one
 * opened panel share one idempotency key and leave one succeeded payment.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { bookToday } from '../../sandbox/appointments';
import { api } from '../foundation/api';
import { lookupMessage } from '../foundation/i18n';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { DepositPanel, NoShowFeePanel } from './DepositPanels';
import type { Appointment, DaySchedule } from './records';

const sandbox = withSandbox();
/**
 * Looked up at each call instead of kept in a constant, so a case talks to the sandbox that is
 * current while it runs.
 */
const control = () => sandbox.current.control!;
const SAVED_EARLIER = lookupMessage('en', 'common.savedEarlier');

// today's at Bangsar: Amirah Zainal waits for her deposit, Kevin Yap did not come
const CUSTOMER: Record<string, string> = { pending_payment: 'c-012', no_show: 'c-019' };

/**
 * Signs in before asking the API for the day. The date comes from the sandbox state, so the query
 * matches the day its bookings are on. Status and customer must both match, because another
 * booking of the day could have the same status.
 */
async function bookingOf(status: 'pending_payment' | 'no_show'): Promise<Appointment> {
  await signInAs('u-manager');
  const day = await api<DaySchedule>(`/api/appointments?branchId=b1&date=${bookToday(sandbox.current.state, 'b1')}`);
  return day.appointments.find((a) => a.status === status && a.customer?.id === CUSTOMER[status])!;
}

/**
 * Reads the sandbox's book directly, so the checks rest on what was stored and not on what the
 * screen says.
 */
const stored = (id: string) => sandbox.current.state.book.appointments.find((a) => a.id === id)!;
const taken = (id: string, purpose: string) => stored(id).payments.filter((p) => p.purpose === purpose && p.status === 'succeeded');
/**
 * Includes requests that were refused or whose answer was lost, so its length counts attempts
 * while taken() counts payments.
 */
const sent = (path: string) => control().requests({ method: 'POST', path }).map((r) => r.body as { amountMinor?: number; method: string; idempotencyKey: string });

async function depositPanel() {
  const booking = await bookingOf('pending_payment');
  const props = { onDone: vi.fn(), onBack: vi.fn(), onRefresh: vi.fn(), onSavedEarlier: vi.fn() };
  const user = userEvent.setup();
  await renderSignedIn(<DepositPanel booking={booking} locale="en-MY" {...props} />, '/checkout/appointments');
  const panel = screen.getByRole('region', { name: 'Deposit' });
  await user.click(within(panel).getByRole('button', { name: 'Cash' }));
  const amount = within(panel).getByRole('textbox', { name: 'Amount' });
  // Matched by its beginning, because the label ends with the amount and changes as soon as retype
  // runs.
  const record = () => within(panel).getByRole('button', { name: /^Record/ });
  const retype = async (text: string) => {
    // Without clearing, the text would be added to the suggested amount; typed into an empty
    // field, 30 becomes 3000 minor units.
    await user.clear(amount);
    await user.type(amount, text);
  };
  return { booking, panel, props, user, record, retype, path: `/api/appointments/${booking.id}/deposit` };
}

describe('the deposit panel', () => {
  it('sends its one key again after a refusal, with another amount, and books the deposit once', async () => {
    const { booking, panel, props, user, record, retype, path } = await depositPanel();
    // The refusal is used up by the first POST, so the second one reaches the sandbox's normal
    // handling and books.
    control().script({ method: 'POST', path, status: 409, json: { error: { code: 'nothing_due', message: 'nothing' } }, times: 1 });
    await user.click(record());
    expect(await within(panel).findByRole('alert')).toHaveTextContent('Nothing is left to pay on this sale.');
    await retype('30');
    await user.click(record());
    await waitFor(() => expect(props.onDone).toHaveBeenCalledTimes(1));
    expect(sent(path).map((b) => b.amountMinor)).toEqual([10000, 3000]);
    expect(new Set(sent(path).map((b) => b.idempotencyKey)).size).toBe(1);
    expect(taken(booking.id, 'deposit').map((p) => p.amountMinor)).toEqual([3000]);
  });

  it('after a lost answer and another amount, hands the news to the dialog and sends nothing more', async () => {
    const { booking, props, user, record, retype, path } = await depositPanel();
    // The payment is stored first and the 502 comes afterwards, so the panel sees a failure
    // although 10000 is already booked.
    control().script({ method: 'POST', path, afterCommit: 502, times: 1 });
    await user.click(record());
    await screen.findByRole('alert');
    await retype('30');
    await user.click(record());
    await waitFor(() => expect(props.onSavedEarlier).toHaveBeenCalledTimes(1));
    expect(record()).toBeDisabled();
    expect(props.onDone).not.toHaveBeenCalled();
    expect(sent(path)).toHaveLength(2);
    // The 3000 of the second attempt must neither replace the booked 10000 nor stand beside it.
    expect(taken(booking.id, 'deposit').map((p) => p.amountMinor)).toEqual([10000]);
  });
});

describe('the no-show fee', () => {
  async function feePanel() {
    const booking = await bookingOf('no_show');
    const user = userEvent.setup();
    await renderSignedIn(<NoShowFeePanel booking={booking} locale="en-MY" />, '/checkout/appointments');
    // Awaited, since the panel renders nothing until its fee state has been loaded.
    const panel = await screen.findByRole('region', { name: /^No-show fee/ });
    await user.click(within(panel).getByRole('button', { name: 'Cash' }));
    return { booking, panel, user, charge: within(panel).getByRole('button', { name: 'Charge no-show fee' }), path: `/api/appointments/${booking.id}/no-show-fee` };
  }

  it('sends one request for a second tap while the first runs, and then shows the fee paid', async () => {
    const { booking, charge, path } = await feePanel();
    // both taps land before the first request can be answered
    fireEvent.click(charge);
    // fireEvent does not wait for the request, and the button is not disabled while a charge runs,
    // so what stops this tap is the panel's own running mark.
    fireEvent.click(charge);
    expect(await screen.findByText('No-show fee paid')).toBeInTheDocument();
    expect(sent(path)).toHaveLength(1);
    expect(taken(booking.id, 'no_show_fee')).toHaveLength(1);
  });

  it('after a lost answer and another method, says the first charge went through and shows the fee paid', async () => {
    const { booking, panel, user, charge, path } = await feePanel();
    control().script({ method: 'POST', path, afterCommit: 502, times: 1 });
    await user.click(charge);
    await within(panel).findByRole('alert');
    // Another method changes the body but not the key, which is how the second POST can be
    // recognised as a repeat.
    await user.click(within(panel).getByRole('button', { name: 'Card terminal' }));
    await user.type(within(panel).getByRole('textbox', { name: 'Reference no.' }), 'APR-1');
    await user.click(within(panel).getByRole('button', { name: 'Charge no-show fee' }));
    expect(await screen.findByText('No-show fee paid')).toBeInTheDocument();
    // The message stays next to the paid note although the charge form is gone.
    expect(screen.getByRole('alert')).toHaveTextContent(SAVED_EARLIER);
    expect(sent(path).map((b) => b.method)).toEqual(['cash', 'external_card']);
    expect(new Set(sent(path).map((b) => b.idempotencyKey)).size).toBe(1);
    expect(taken(booking.id, 'no_show_fee').map((p) => p.method)).toEqual(['cash']);
  });
});
