/*
 * Draws the dialog inside a signed-in sandbox and checks what it shows for a booking still waiting
 * for its deposit. One shared helper signs in, loads today's schedule of branch b1, lets the test
 * alter the pending booking it finds there, and hands back the dialog element that the assertions
 * search. A test that needs its own server answer scripts the sandbox before calling the helper,
 * because the dialog asks for its messages as soon as it is drawn.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { api } from '../foundation/api';
import { renderSignedIn, signInAs, withSandbox } from '../test/signedIn';
import { bookToday } from '../../sandbox/appointments';
import { AppointmentDialog } from './AppointmentDialog';
import type { Appointment, DaySchedule } from './records';

const sandbox = withSandbox();

async function show(change: (a: Appointment) => Appointment, role: 'manager' | 'cashier' = 'manager') {
  await signInAs(role === 'manager' ? 'u-manager' : 'u-cashier');
  const day = await api<DaySchedule>(`/api/appointments?branchId=b1&date=${bookToday(sandbox.current.state, 'b1')}`);
  // Needs at least one pending_payment booking in today's sandbox data. The change reaches only
  // the booking handed to the dialog, not the sandbox's own record.
  const booking = change(day.appointments.find((a) => a.status === 'pending_payment')!);
  await renderSignedIn(
    <AppointmentDialog booking={booking} day={day} mayManage role={role} onClose={() => {}} onChanged={vi.fn()} onCheckout={vi.fn()} />,
    '/checkout/appointments',
  );
  return screen.findByRole('dialog', { name: booking.customer.name });
}

describe('the booking detail', () => {
  it('names the whole deposit in the hold note, and a booking without prices totals 0', async () => {
    const d = await show((a) => ({
      ...a,
      depositRequiredMinor: 10000,
      depositPaidMinor: 4000,
      holdExpiresAt: '2025-03-10T07:30:00.000Z',
      lines: a.lines.map((l) => ({ ...l, priceMinor: undefined })),
    }));
    // 07:30 UTC is 15:30 on the branch's clock. The amount is the full 10000 minor units, not the
    // 6000 left after the 4000 paid.
    expect(d).toHaveTextContent(/Slot held until 15:30 for a RM\s100\.00 deposit/);
    expect(within(d).getByText('Total (est.)').nextElementSibling).toHaveTextContent(/RM\s0\.00/);
    expect(within(d).getByText('Deposit paid').nextElementSibling).toHaveTextContent(/RM\s40\.00/);
  });

  it('shows messages of an unknown event or state by their keys', async () => {
    sandbox.current.control!.script({
      method: 'GET',
      path: '/api/appointments/*',
      json: { messages: [{ event: 'birthday', state: 'sent' }, { event: 'reminder', state: 'bounced' }] },
    });
    const d = await show((a) => a);
    const list = await within(d).findByRole('list', { name: 'Customer messages' });
    expect(list).toHaveTextContent('wn.ev.birthday: ✓ Sent on WhatsApp');
    expect(list).toHaveTextContent('Reminder: ⚠ wn.bounced');
  });

  it('offers a cashier no confirmation without deposit', async () => {
    const d = await show((a) => a, 'cashier');
    expect(within(d).queryByRole('button', { name: 'Confirm without deposit' })).toBeNull();
    expect(within(d).getByRole('button', { name: 'Record deposit' })).toBeEnabled();
  });
});
