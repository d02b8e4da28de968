// The appointment book's records as the server sends them, and the calendar's look of each status.
import type { StaffRef } from '../checkout/records';

export const ALL_STATUSES = ['pending_payment', 'confirmed', 'checked_in', 'in_service', 'completed', 'no_show', 'cancelled'] as const;

export type AppointmentStatus = (typeof ALL_STATUSES)[number];

/** The statuses drawn until the user picks others: all but the two that count nowhere. */
export const DEFAULT_STATUSES: readonly AppointmentStatus[] = ALL_STATUSES.slice(0, 5);

export type AppointmentLine = {
  id: string;
  staffId: string;
  staffName: string;
  serviceId: string;
  serviceName: string;
  variantName?: string | null;
  resourceName?: string | null;
  startsAt: string;
  endsAt: string;
  /** a missing price counts as 0 in sums */
  priceMinor?: number | null;
  priceIsFrom?: boolean;
};

export type AppointmentCustomer = { id?: string; name: string; phone?: string | null; allergyNotes?: string | null };

export type Appointment = {
  id: string;
  /** an `AppointmentStatus`, or a value of a newer server that the book draws plainly */
  status: AppointmentStatus | (string & {});
  version: number;
  startsAt: string;
  endsAt: string;
  customer: AppointmentCustomer;
  lines: AppointmentLine[];
  depositRequiredMinor: number;
  depositPaidMinor: number;
  currency: string;
  notes?: string | null;
  holdExpiresAt?: string | null;
  nextStatuses: string[];
};

export type DayStaff = StaffRef & { windows: Array<{ start: string; end: string }> };

export type DayBranch = { id: string; name: string; timezone?: string | null; currency: string; locale: string };

export type DaySchedule = {
  branch: DayBranch;
  open?: { start: string; end: string } | null;
  closed?: string | null;
  staff: DayStaff[];
  appointments: Appointment[];
};

export type OpeningHours = { weekday: number; opensAt: string; closesAt: string };

export type RosterShift = { staffId: string; startsAt: string; endsAt: string };

export type RosterWeek = {
  timezone?: string | null;
  hours: OpeningHours[];
  staff: StaffRef[];
  shifts: RosterShift[];
  anyShifts: boolean;
};

export type CalTone = 'amber' | 'brand' | 'blue' | 'purple' | 'grey' | 'muted';

export type StatusLook = { tone: CalTone; dashed: boolean; struck: boolean };

export const CAL_STATUS_LOOK: Readonly<Record<AppointmentStatus, StatusLook>> = {
  pending_payment: { tone: 'amber', dashed: true, struck: false },
  confirmed: { tone: 'brand', dashed: false, struck: false },
  checked_in: { tone: 'blue', dashed: false, struck: false },
  in_service: { tone: 'purple', dashed: false, struck: false },
  completed: { tone: 'grey', dashed: false, struck: false },
  no_show: { tone: 'muted', dashed: false, struck: true },
  cancelled: { tone: 'muted', dashed: false, struck: true },
};

const PLAIN_LOOK: StatusLook = { tone: 'brand', dashed: false, struck: false };

export function statusLook(status: string): StatusLook {
  return Object.prototype.hasOwnProperty.call(CAL_STATUS_LOOK, status) ? CAL_STATUS_LOOK[status as AppointmentStatus] : PLAIN_LOOK;
}

/** Counted in figures, counts and summaries: everything but a cancellation or a no-show. */
export function isBooked(status: string): boolean {
  return status !== 'cancelled' && status !== 'no_show';
}
