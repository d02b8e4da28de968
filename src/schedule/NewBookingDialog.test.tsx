/*
 * Drives the booking dialog against the sandbox server up to a chosen 14:00 slot, then checks what
 * pressing Book sends. Each test starts from openDialog and counts the recorded POST requests
 * through bookings. The cases cover a double press, a lost answer that is tried again, and a
 * refusal; the last two script the server's reply after the dialog is open, so the setup requests
 * are unaffected.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { bookToday } from '../../sandbox/appointments';
import { api } from '../foundation/api';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { NewBookingDialog } from './NewBookingDialog';
import type { DaySchedule } from './records';

const sandbox = withSandbox();

/**
 * Signs in first, since loading the day needs a session, and leaves the dialog one press from
 * booking: customer and team member come prefilled, the service and time are clicked. The times
 * appear only once a service is chosen, so that order matters.
 */
async function openDialog() {
  await signInAs('u-cashier');
  // The day comes from the sandbox state, so the dialog and the server agree on what today is.
  const date = bookToday(sandbox.current.state, 'b1');
  const day = await api<DaySchedule>(`/api/appointments?branchId=b1&date=${date}`);
  const onBooked = vi.fn();
  await renderSignedIn(
    <NewBookingDialog day={day} date={date} prefill={{ customer: { id: 'c-003', name: 'Rajesh Kumar' }, staffId: 'm-st-jason' }} onClose={() => {}} onBooked={onBooked} />,
    '/checkout/appointments',
  );
  const dialog = await screen.findByRole('dialog', { name: 'New booking' });
  const user = userEvent.setup();
  await user.click(await within(dialog).findByRole('button', { name: /^Men's haircut · RM\s45\.00$/ }));
  await user.click(await within(dialog).findByRole('button', { name: '14:00' }));
  return { dialog, onBooked, user, book: within(dialog).getByRole('button', { name: 'Book 14:00' }) };
}

const bookings = () => sandbox.current.control!.requests({ method: 'POST', path: '/api/appointments' });

describe('Book', () => {
  it('sends one request for two taps in one frame', async () => {
    const { book, onBooked } = await openDialog();
    // Both native clicks run inside one act, before React can render the button disabled, so only
    // the guard inside book can stop the second.
    act(() => {
      book.click();
      book.click();
    });
    await waitFor(() => expect(onBooked).toHaveBeenCalledTimes(1));
    expect(bookings()).toHaveLength(1);
  });

  it('keeps the choices after an answer that never came, and Book again is the same booking', async () => {
    const { book, onBooked, user, dialog } = await openDialog();
    // The booking is stored and the 502 replaces its answer, once; the dialog cannot tell that it
    // succeeded.
    sandbox.current.control!.script({ method: 'POST', path: '/api/appointments', afterCommit: 502, times: 1 });
    await user.click(book);
    await within(dialog).findByRole('alert');
    expect(within(dialog).getByRole('button', { name: '14:00' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(within(dialog).getByRole('button', { name: 'Book 14:00' }));
    await waitFor(() => expect(onBooked).toHaveBeenCalledTimes(1));
    const keys = bookings().map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);
    expect(keys).toHaveLength(2);
    // Two requests with one key, and the state below holds a single appointment: the repeat was
    // recognised.
    expect(keys[0]).toBe(keys[1]);
    const state = sandbox.current.state;
    expect(state.book.appointments.filter((a) => a.customerId === 'c-003' && a.lines.some((l) => l.staffId === 'm-st-jason'))).toHaveLength(1);
  });

  it('after a refusal shows fresh times with none chosen', async () => {
    const { book, user, dialog } = await openDialog();
    sandbox.current.control!.script({ method: 'POST', path: '/api/appointments', status: 409, json: { error: { code: 'slot_taken', message: 'That time is no longer free' } }, times: 1 });
    await user.click(book);
    await within(dialog).findByRole('alert');
    // The first availability request followed the choice of service; the second can only come from
    // the reload after the refusal.
    await waitFor(() => expect(sandbox.current.control!.requests({ method: 'GET', path: '/api/availability' }).length).toBeGreaterThanOrEqual(2));
    // The bare name "Book", without a time, already shows that no slot is selected.
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Book' })).toBeDisabled());
    expect(within(dialog).getByRole('button', { name: '14:00' })).toHaveAttribute('aria-pressed', 'false');
  });
});
