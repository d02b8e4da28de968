// The appointment book: one list of bookings per shop, each at one branch, and the records the
// client reads of a booking and of a branch's day.
import type { Payment } from '../src/checkout/records';
import type { Appointment, AppointmentStatus, DaySchedule } from '../src/schedule/records';
import { addDays, dateInZone, timeToMinutes, wallTimeToInstant, zoneOffsetMinutes } from '../src/schedule/zoneDates';
import type { Who } from './access';
import { contactHidden, maskPhone } from './customerViews';
import { fail } from './http';
import { branchSales, findCustomer, findItem, priceAt } from './sales';
import { BOOKING_RULES, BOOKINGS, type SeedBooking } from './seed/appointments';
import type { SeedService } from './seed';
import { AS_SEEDED, type SeedDay } from './seedDay';
import { branchTimezone, openingOn, shiftsInRange } from './shifts';
import type { State } from './state';

/** A payment taken for a booking without a sale: its deposit, or the fee of a no-show. */
export type BookingPayment = Payment & { purpose: 'deposit' | 'no_show_fee' };

export type StoredBookingLine = {
  id: string;
  serviceId: string;
  variantId: string | null;
  staffId: string;
  startsAt: string;
  endsAt: string;
  /** none for a service of open price */
  priceMinor: number | null;
  resourceName: string | null;
  requested: boolean;
};

export type StoredAppointment = {
  id: string;
  branchId: string;
  status: AppointmentStatus;
  version: number;
  customerId: string;
  lines: StoredBookingLine[];
  depositRequiredMinor: number;
  /** deposits and no-show fees, paid or (online) still open */
  payments: BookingPayment[];
  currency: string;
  notes: string;
  holdExpiresAt: string | null;
  source: 'staff' | 'online';
  createdAt: string;
  cancelReason?: string | null;
};

export type AppointmentBook = {
  /** when the book was laid out; its today is this instant's date in each branch's zone */
  seededAt: number;
  appointments: StoredAppointment[];
  nextId: number;
  /** the shop's rule for bookings nobody came to */
  noShowFee: { enabled: boolean; feeMinor: number };
};

/** What a booking may become next, by the sandbox's rules. */
export const NEXT_STATUSES: Record<AppointmentStatus, AppointmentStatus[]> = {
  pending_payment: ['confirmed', 'cancelled'],
  confirmed: ['checked_in', 'cancelled', 'no_show'],
  checked_in: ['in_service', 'completed', 'cancelled'],
  in_service: ['completed'],
  completed: [],
  no_show: [],
  cancelled: [],
};

const iso = (ms: number) => new Date(ms).toISOString();

export function bookToday(s: Pick<State, 'book' | 'catalog'>, branchId: string): string {
  return dateInZone(s.book.seededAt, branchTimezone(s as State, branchId));
}

/** How long a service (or the chosen variant of it) takes, in minutes. */
export function durationOf(item: SeedService, variantId: string | null): number {
  const variant = variantId ? item.variants?.find((v) => v.id === variantId) : undefined;
  return variant?.durationMinutes ?? item.durationMinutes ?? 30;
}

/** A line's list price at the branch; none for a service of open price. */
export function linePrice(item: SeedService, variantId: string | null, branchId: string): number | null {
  if (item.priceType === 'open') return null;
  const variant = variantId ? item.variants?.find((v) => v.id === variantId) : undefined;
  return variant?.priceMinor ?? priceAt(item, branchId);
}

/** The deposit the booked services ask for, in minor units. */
export function depositRequiredFor(items: Array<{ item: SeedService; priceMinor: number | null }>): number {
  let total = 0;
  for (const { item, priceMinor } of items) {
    const rule = item.deposit;
    if (!rule) continue;
    total += rule.type === 'fixed' ? rule.amountMinor : Math.round(((priceMinor ?? 0) * rule.percentBp) / 10000);
  }
  return total;
}

// what the day has already seen of a booking; the rest are still to come
const HAPPENED: ReadonlySet<AppointmentStatus> = new Set(['checked_in', 'in_service', 'completed', 'no_show']);

function seedOne(s: State, plan: SeedBooking, id: string, seededAt: number, lineSeq: () => string, day: SeedDay): StoredAppointment | null {
  const zone = branchTimezone(s, plan.branchId);
  let date = addDays(dateInZone(seededAt, zone), plan.day);
  // a booking never lands on a closed day: it moves to the next open one
  for (let i = 0; i < 7 && !openingOn(s, plan.branchId, date); i++) date = addDays(date, 1);
  const lines: StoredBookingLine[] = [];
  const priced: Array<{ item: SeedService; priceMinor: number | null }> = [];
  for (const l of plan.lines) {
    const item = findItem(s, l.serviceId);
    if (!item) continue;
    const variantId = l.variantId ?? null;
    const startMinute = timeToMinutes(l.at);
    const endMinute = startMinute + durationOf(item, variantId);
    // a cancelled booking is neither: it keeps its seeded time
    const moment = plan.status === 'cancelled' ? null : HAPPENED.has(plan.status) ? 'happened' : 'toCome';
    const start = moment ? day(date, startMinute, zone, moment) : wallTimeToInstant(date, startMinute, zone);
    const end = moment ? Math.max(day(date, endMinute, zone, moment), start + 60_000) : wallTimeToInstant(date, endMinute, zone);
    const priceMinor = linePrice(item, variantId, plan.branchId);
    lines.push({
      id: lineSeq(),
      serviceId: item.id,
      variantId,
      staffId: l.staffId,
      startsAt: iso(start),
      endsAt: iso(end),
      priceMinor,
      resourceName: l.resourceName ?? null,
      requested: false,
    });
    priced.push({ item, priceMinor });
  }
  if (lines.length === 0) return null;
  const payments: BookingPayment[] = plan.deposit
    ? [{ id: `pay-dep-${id}`, purpose: 'deposit', method: plan.deposit.method, amountMinor: plan.deposit.amountMinor, reference: null, isDeposit: true, changeMinor: 0, status: 'succeeded' }]
    : [];
  return {
    id,
    branchId: plan.branchId,
    status: plan.status,
    version: 1,
    customerId: plan.customerId,
    lines,
    depositRequiredMinor: depositRequiredFor(priced),
    payments,
    currency: branchSales(s, plan.branchId).currency,
    notes: plan.notes ?? '',
    holdExpiresAt: plan.status === 'pending_payment' ? iso(seededAt + (plan.holdMinutes ?? 10) * 60_000) : null,
    source: 'staff',
    createdAt: iso(seededAt - 86_400_000),
  };
}

export function seedAppointmentBook(s: State, seededAt: number, day: SeedDay = AS_SEEDED): AppointmentBook {
  const book: AppointmentBook = { seededAt, appointments: [], nextId: 3001, noShowFee: { ...BOOKING_RULES.noShowFee } };
  let lineNo = 1;
  const lineSeq = () => `apl-${lineNo++}`;
  for (const plan of BOOKINGS) {
    const id = plan.id ?? `ap-${book.nextId++}`;
    const ap = seedOne(s, plan, id, seededAt, lineSeq, day);
    if (ap) book.appointments.push(ap);
  }
  return book;
}

export function findAppointment(s: State, id: string): StoredAppointment | undefined {
  return s.book.appointments.find((a) => a.id === id);
}

/** The booking's payments the money has arrived for. */
export function paidPayments(ap: StoredAppointment, purpose: BookingPayment['purpose']): BookingPayment[] {
  return ap.payments.filter((p) => p.purpose === purpose && p.status === 'succeeded');
}

export function depositPaidOf(ap: StoredAppointment): number {
  return paidPayments(ap, 'deposit').reduce((sum, p) => sum + p.amountMinor, 0);
}

/** Money arrived for a booking: a deposit paid in full confirms a booking that waited for it. */
export function settleBookingPayment(ap: StoredAppointment): void {
  if (ap.status === 'pending_payment' && depositPaidOf(ap) >= ap.depositRequiredMinor) {
    ap.status = 'confirmed';
    ap.holdExpiresAt = null;
  }
  ap.version += 1;
}

function span(ap: StoredAppointment): { startsAt: string; endsAt: string } {
  const starts = ap.lines.map((l) => Date.parse(l.startsAt));
  const ends = ap.lines.map((l) => Date.parse(l.endsAt));
  return { startsAt: iso(Math.min(...starts)), endsAt: iso(Math.max(...ends)) };
}

export function appointmentView(s: State, ap: StoredAppointment, w: Who): Appointment {
  const c = findCustomer(s, ap.customerId);
  const phone = c?.phone ? (contactHidden(c, w) ? maskPhone(c.phone) : c.phone) : '';
  return {
    id: ap.id,
    status: ap.status,
    version: ap.version,
    ...span(ap),
    customer: { id: ap.customerId, name: c?.name ?? '', phone, allergyNotes: c?.allergyNotes ?? null },
    lines: ap.lines.map((l) => {
      const item = findItem(s, l.serviceId);
      const variant = l.variantId ? item?.variants?.find((v) => v.id === l.variantId) : undefined;
      return {
        id: l.id,
        staffId: l.staffId,
        staffName: s.catalog.staff.find((m) => m.id === l.staffId)?.name ?? '',
        serviceId: l.serviceId,
        serviceName: item?.name ?? '',
        variantName: variant?.name ?? '',
        resourceName: l.resourceName ?? '',
        startsAt: l.startsAt,
        endsAt: l.endsAt,
        ...(l.priceMinor !== null ? { priceMinor: l.priceMinor } : {}),
        priceIsFrom: item?.priceIsFrom ?? false,
      };
    }),
    depositRequiredMinor: ap.depositRequiredMinor,
    depositPaidMinor: depositPaidOf(ap),
    currency: ap.currency,
    notes: ap.notes,
    holdExpiresAt: ap.holdExpiresAt,
    nextStatuses: [...NEXT_STATUSES[ap.status]],
  };
}

/** The team members who take bookings at a branch: those with skills to book, in the team's order. */
export function bookableStaff(s: State, branchId: string) {
  return s.catalog.staff.filter((m) => m.branchIds.includes(branchId) && m.skills.length > 0);
}

/** Bookings of a branch with a line starting on the local date. */
export function bookingsOn(s: State, branchId: string, date: string): StoredAppointment[] {
  const zone = branchTimezone(s, branchId);
  return s.book.appointments
    .filter((a) => a.branchId === branchId && dateInZone(Date.parse(span(a).startsAt), zone) === date)
    .sort((a, b) => span(a).startsAt.localeCompare(span(b).startsAt) || a.id.localeCompare(b.id));
}

export function daySchedule(s: State, w: Who, branchId: string, date: string): DaySchedule {
  const b = branchSales(s, branchId);
  const branch = { id: branchId, name: s.branches.find((x) => x.id === branchId)?.name ?? '', timezone: b.timezone, currency: b.currency, locale: b.locale };
  const open = openingOn(s, branchId, date);
  const shifts = shiftsInRange(s, branchId, date, 1);
  const staff = bookableStaff(s, branchId).map((m) => ({
    id: m.id,
    name: m.name,
    color: m.color,
    windows: shifts.filter((sh) => sh.staffId === m.id).map((sh) => ({ start: sh.startsAt, end: sh.endsAt })),
  }));
  return {
    branch,
    ...(open ? { open: { start: iso(open.start), end: iso(open.end) } } : { open: null, closed: 'closed' }),
    staff,
    appointments: bookingsOn(s, branchId, date).map((a) => appointmentView(s, a, w)),
  };
}

export function needAppointment(s: State, w: Who, id: string): StoredAppointment {
  const ap = findAppointment(s, id);
  if (!ap || !w.user.branchIds.includes(ap.branchId)) fail(404, 'not_found', 'No such appointment');
  return ap;
}

// ---- free times ----

/** Whether a booking still holds its time: anything but a cancellation, a no-show or a hold run out. */
export function holdsTime(ap: StoredAppointment, now: number): boolean {
  if (ap.status === 'cancelled' || ap.status === 'no_show') return false;
  if (ap.status === 'pending_payment' && ap.holdExpiresAt && Date.parse(ap.holdExpiresAt) <= now) return false;
  return true;
}

/** Whether the member's time from start to end is free of their bookings (one booking may be left out). */
export function memberFree(s: State, staffId: string, start: number, end: number, now: number, except?: string): boolean {
  return !s.book.appointments.some(
    (ap) =>
      ap.id !== except &&
      holdsTime(ap, now) &&
      ap.lines.some((l) => l.staffId === staffId && Date.parse(l.startsAt) < end && Date.parse(l.endsAt) > start),
  );
}

/** Whether the member works the whole of start to end at the branch, inside its opening hours. */
export function memberWorks(s: State, branchId: string, staffId: string, start: number, end: number): boolean {
  const zone = branchTimezone(s, branchId);
  const date = dateInZone(start, zone);
  const open = openingOn(s, branchId, date);
  if (!open || start < open.start || end > open.end) return false;
  return shiftsInRange(s, branchId, date, 1).some((sh) => sh.staffId === staffId && Date.parse(sh.startsAt) <= start && Date.parse(sh.endsAt) >= end);
}

/** Members of the branch able to do every one of the services. */
export function eligibleFor(s: State, branchId: string, items: readonly SeedService[]) {
  return bookableStaff(s, branchId).filter((m) => items.every((item) => !item.skill || m.skills.includes(item.skill)));
}

export type FreeSlot = { startsAt: string; localTime: string; staff: Array<{ id: string; name: string }> };

/** Quarter-hour starts of the day at which the services, one after another, fit a member's free time. */
export function freeSlots(s: State, branchId: string, date: string, items: readonly SeedService[], staffId: string | null, now: number): FreeSlot[] {
  const open = openingOn(s, branchId, date);
  if (!open || items.length === 0) return [];
  const zone = branchTimezone(s, branchId);
  const minutes = items.reduce((sum, item) => sum + durationOf(item, null), 0) * 60_000;
  const members = eligibleFor(s, branchId, items).filter((m) => !staffId || m.id === staffId);
  const shifts = shiftsInRange(s, branchId, date, 1);
  const taken = s.book.appointments.filter((ap) => ap.branchId === branchId && holdsTime(ap, now));
  const out: FreeSlot[] = [];
  for (let at = open.start; at + minutes <= open.end; at += 15 * 60_000) {
    const end = at + minutes;
    const free = members.filter(
      (m) =>
        shifts.some((sh) => sh.staffId === m.id && Date.parse(sh.startsAt) <= at && Date.parse(sh.endsAt) >= end) &&
        !taken.some((ap) => ap.lines.some((l) => l.staffId === m.id && Date.parse(l.startsAt) < end && Date.parse(l.endsAt) > at)),
    );
    if (free.length > 0) out.push({ startsAt: iso(at), localTime: clockOf(at, zone), staff: free.map((m) => ({ id: m.id, name: m.name })) });
  }
  return out;
}

function clockOf(at: number, zone: string): string {
  const p = new Date(at + zoneOffsetMinutes(at, zone) * 60_000);
  return `${String(p.getUTCHours()).padStart(2, '0')}:${String(p.getUTCMinutes()).padStart(2, '0')}`;
}

/** A paid sale of a booking completes the booking. */
export function completeFromSale(s: State, appointmentId: string | null): void {
  const ap = appointmentId ? findAppointment(s, appointmentId) : undefined;
  if (!ap || ap.status === 'completed' || ap.status === 'cancelled' || ap.status === 'no_show') return;
  ap.status = 'completed';
  ap.holdExpiresAt = null;
  ap.version += 1;
}

const NOTIFY_STATES = ['sent', 'sent_email', 'no_whatsapp', 'no_whatsapp_email', 'not_connected', 'pending', 'failed', 'skipped', 'canceled'] as const;

/** The customer messages of a booking: its confirmation in a state of its own, and the reminder. */
export function notifyMessages(ap: StoredAppointment, now: number): Array<{ event: string; state: string }> {
  if (ap.status === 'pending_payment') return [];
  let h = 0;
  for (const ch of ap.id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const start = Date.parse(span(ap).startsAt);
  const reminder = ap.status === 'cancelled' ? 'canceled' : start > now ? 'pending' : 'sent';
  return [
    { event: 'booking_confirmed', state: NOTIFY_STATES[h % NOTIFY_STATES.length] },
    { event: 'reminder', state: reminder },
  ];
}
