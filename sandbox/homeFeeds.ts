// What the home summary reads of the appointment book and of attendance, kept in one place.
import type { HomeClock, HomeNextBooking } from '../src/staff/homeRecords';
import type { State } from './state';

export type BranchBookings = { today: number; next: HomeNextBooking | null };

/** The branch's bookings on its business date `date`, and the next one still to start after `nowMs`. */
export function branchBookings(_s: State, _branchId: string, _date: string, _nowMs: number): BranchBookings {
  return { today: 0, next: null };
}

/** The member's attendance state; absent while the sandbox keeps no clock-ins for them. */
export function clockStateOf(_s: State, _membershipId: string): HomeClock | undefined {
  return undefined;
}
