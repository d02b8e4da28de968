// What the home summary reads of the appointment book and of attendance, kept in one place.
import type { HomeClock, HomeNextBooking } from '../src/staff/homeRecords';
import { isBooked } from '../src/schedule/records';
import { bookingsOn, type StoredAppointment } from './appointments';
import { memberClockState } from './attendance';
import { findCustomer, findItem } from './sales';
import type { State } from './state';

export type BranchBookings = { today: number; next: HomeNextBooking | null };

function startOf(ap: StoredAppointment): string {
  return ap.lines.map((l) => l.startsAt).sort()[0] ?? '';
}

/** The branch's bookings on its business date `date` (cancelled and no-shows aside), and the next one still to start after `nowMs`. */
export function branchBookings(s: State, branchId: string, date: string, nowMs: number): BranchBookings {
  const booked = bookingsOn(s, branchId, date).filter((ap) => isBooked(ap.status));
  const now = new Date(nowMs).toISOString();
  const next = booked.find((ap) => ap.status !== 'completed' && startOf(ap) > now);
  if (!next) return { today: booked.length, next: null };
  const staffNames = [...new Set(next.lines.map((l) => s.catalog.staff.find((m) => m.id === l.staffId)?.name ?? ''))].filter(Boolean);
  return {
    today: booked.length,
    next: {
      startsAt: startOf(next),
      customerName: findCustomer(s, next.customerId)?.name ?? '',
      services: next.lines.map((l) => findItem(s, l.serviceId)?.name ?? '').filter(Boolean),
      staffName: staffNames.join(', '),
    },
  };
}

/** The member's attendance state as the clock store has it; absent in a shop without attendance. */
export function clockStateOf(s: State, membershipId: string): HomeClock | undefined {
  if (!s.shop.features.includes('attendance')) return undefined;
  const clock = memberClockState(s, membershipId);
  return { onShift: clock.status !== 'out', since: clock.since, onBreak: clock.status === 'break', lastOutAt: clock.lastOutAt };
}
