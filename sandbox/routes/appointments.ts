// The appointment book: a branch's day, its free times, and new bookings made at the front desk.
import type { AppointmentStatus, DaySchedule } from '../../src/schedule/records';
import { isCalendarDate } from '../../src/schedule/zoneDates';
import { needBranch, needPermission, who, type Who } from '../access';
import {
  appointmentView,
  daySchedule,
  depositPaidOf,
  NEXT_STATUSES,
  needAppointment,
  notifyMessages,
  depositRequiredFor,
  durationOf,
  eligibleFor,
  freeSlots,
  linePrice,
  memberFree,
  memberWorks,
  type FreeSlot,
  type StoredAppointment,
  type StoredBookingLine,
} from '../appointments';
import { chargeNoShowFee, noShowFeeState, recordDeposit, type ChargeBody } from '../bookingMoney';
import { fail, reply, type Ctx, type Router } from '../http';
import { once } from '../idempotency';
import { blankCustomer } from '../customerWrites';
import { checkedPhone } from '../phoneCheck';
import { availableAt, branchSales, findCustomer, findItem } from '../sales';
import { BOOKING_RULES } from '../seed/appointments';
import type { SeedCustomer, SeedService } from '../seed';
import { nextId, type State } from '../state';

/**
 * Every field is unknown because the body comes straight from the request; each one is narrowed
 * with typeof, Array.isArray or a strict comparison where it is read.
 */
type LineBody = { serviceId?: unknown; staffId?: unknown; requested?: unknown };
type BookingBody = {
  branchId?: unknown;
  startsAt?: unknown;
  source?: unknown;
  customerId?: unknown;
  customer?: { name?: unknown; phone?: unknown } | null;
  lines?: unknown;
  deposit?: unknown;
  idempotencyKey?: unknown;
};

/**
 * toISOString throws on NaN, so both callers of request times check Number.isFinite before any
 * value gets here.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The services asked for, each one the branch offers for booking. */
function servicesOf(s: State, branchId: string, ids: readonly unknown[]): SeedService[] {
  // A body whose lines are missing or no array reaches this as an empty list, as does an
  // availability query without serviceIds.
  if (ids.length === 0) fail(400, 'bad_request', 'Choose at least one service');
  // The result keeps the order and any duplicates of the ids, which lets book match items[i] to
  // lineBodies[i].
  return ids.map((id) => {
    const item = typeof id === 'string' ? findItem(s, id) : undefined;
    // An id that is no string, an unknown item, a non-service, an inactive service and one not
    // available at this branch all get the same answer.
    if (!item || item.kind !== 'service' || !item.active || !availableAt(item, branchId)) fail(400, 'bad_request', 'No such service here');
    return item;
  });
}

/** `self` books and handles only the member's own bookings (money, status, time); any other level anyone's. */
function needBookingRight(w: Who, staffIds: readonly string[]): void {
  needPermission(w, 'appointments.manage');
  // One line with another member is enough to refuse the whole booking. The empty id that book
  // uses for "nobody free" also differs from the member's own, so at this level it ends here with
  // 403.
  if (w.permissions['appointments.manage'] === 'self' && staffIds.some((id) => id !== w.membershipId)) fail(403, 'forbidden', 'Only your own bookings');
}

/**
 * The number is taken before the push, so the new customer counts as one more: with 12 on file the
 * next is M00013. The blank record is spread first so that the fields named here win over it.
 */
function newCustomer(s: State, w: Who, name: string, phone: string | null): SeedCustomer {
  const c: SeedCustomer = {
    ...blankCustomer(w.session.branchId),
    id: nextId(s, 'c-'),
    name,
    phone,
    memberNo: `M${String(s.customers.length + 1).padStart(5, '0')}`,
  };
  s.customers.push(c);
  return c;
}

/**
 * Runs without an await from the free check to the push, so no other request can take the slot in
 * between. The slot and the rights are settled before the customer is written, so a refused time
 * leaves no new customer behind.
 */
function book(s: State, ctx: Ctx, w: Who) {
  const b = (ctx.body ?? {}) as BookingBody;
  const branchId = needBranch(s, w, b.branchId);
  const start = typeof b.startsAt === 'string' ? Date.parse(b.startsAt) : NaN;
  if (!Number.isFinite(start)) fail(400, 'bad_request', 'Name the start as an instant');
  const lineBodies = (Array.isArray(b.lines) ? b.lines : []) as LineBody[];
  // The optional chaining lets a null entry through as an undefined id, which servicesOf refuses;
  // the later code can then read l.staffId without a guard.
  const items = servicesOf(s, branchId, lineBodies.map((l) => l?.serviceId));
  // Read once, so the free check, the end of the hold and createdAt all count from the same
  // moment.
  const now = Date.now();

  // every line follows the one before it
  const spans: Array<{ start: number; end: number }> = [];
  // Start and end run on in milliseconds: services of 60 and 30 minutes from 10:00 give
  // 10:00–11:00 and 11:00–11:30.
  let at = start;
  for (const item of items) {
    spans.push({ start: at, end: at + durationOf(item, null) * 60_000 });
    at += durationOf(item, null) * 60_000;
  }
  const eligible = eligibleFor(s, branchId, items);
  // Tests a member against every span, not only the line they are named for. With the spans
  // 10:00–11:00 and 11:00–11:30, two different members must each be free from 10:00 to 11:30.
  const free = (staffId: string) =>
    eligible.some((m) => m.id === staffId) && spans.every((sp) => memberWorks(s, branchId, staffId, sp.start, sp.end) && memberFree(s, staffId, sp.start, sp.end, now));
  // An empty staffId counts as unnamed. Since free does not depend on the line, all unnamed lines
  // of a booking get the same member, and the order of eligible decides which one.
  const staffIds = lineBodies.map((l) => {
    if (typeof l.staffId === 'string' && l.staffId) return l.staffId;
    // no member named: the first who is free for the whole booking
    return eligible.find((m) => free(m.id))?.id ?? '';
  });
  // Has to follow the choice of members, because the right depends on whose booking it turns out
  // to be.
  needBookingRight(w, staffIds);
  // Covers both a named member who is not eligible or not free and a line for which nobody was
  // found.
  if (staffIds.some((id) => !id || !free(id))) fail(409, 'slot_taken', 'That time is no longer free');

  let customerId: string;
  if (typeof b.customerId === 'string' && b.customerId) {
    if (!findCustomer(s, b.customerId)) fail(404, 'not_found', 'No such customer');
    customerId = b.customerId;
  } else {
    const name = typeof b.customer?.name === 'string' ? b.customer.name.trim() : '';
    if (!name) fail(400, 'validation', 'Enter the customer’s name');
    // The phone is checked while the arguments are evaluated, so if that check throws, newCustomer
    // has not yet added anything.
    customerId = newCustomer(s, w, name, checkedPhone(b.customer?.phone)).id;
  }

  const massage = s.shop.businessTypes.includes('massage');
  // items, spans, staffIds and lineBodies share one index, so none of them may be filtered or
  // sorted on its own. The price is stored with the line, and the requested mark is kept only in a
  // shop with massage and only for a literal true.
  const lines: StoredBookingLine[] = items.map((item, i) => ({
    id: nextId(s, 'apl-'),
    serviceId: item.id,
    variantId: null,
    staffId: staffIds[i],
    startsAt: iso(spans[i].start),
    endsAt: iso(spans[i].end),
    priceMinor: linePrice(item, null, branchId),
    resourceName: null,
    requested: massage && lineBodies[i].requested === true,
  }));
  const required = depositRequiredFor(items.map((item, i) => ({ item, priceMinor: lines[i].priceMinor })));
  // Only the exact text 'waive' skips the deposit; any other value still collects it when one is
  // required.
  const collect = b.deposit !== 'waive' && required > 0;
  // Status, required amount and hold go together: with a deposit to collect the booking is
  // pending_payment, carries the amount and expires after holdMinutes; otherwise it is confirmed
  // with 0 and no expiry.
  const ap: StoredAppointment = {
    id: `ap-${s.book.nextId++}`,
    branchId,
    status: collect ? 'pending_payment' : 'confirmed',
    version: 1,
    customerId,
    lines,
    depositRequiredMinor: collect ? required : 0,
    payments: [],
    currency: branchSales(s, branchId).currency,
    notes: '',
    holdExpiresAt: collect ? iso(now + BOOKING_RULES.holdMinutes * 60_000) : null,
    source: 'staff',
    createdAt: iso(now),
  };
  s.book.appointments.push(ap);
  return reply(201, { appointment: appointmentView(s, ap, w) });
}

type StatusBody = { status?: unknown; reason?: unknown; version?: unknown };

/**
 * All checks come before the first write, so a refused step leaves the booking and its version as
 * they were.
 */
function changeStatus(s: State, ctx: Ctx, w: Who) {
  const ap = needAppointment(s, w, ctx.params.id);
  needBookingRight(w, ap.lines.map((l) => l.staffId));
  const b = (ctx.body ?? {}) as StatusBody;
  // The comparison is strict, so a missing version or one sent as text is refused like an outdated
  // one.
  if (b.version !== ap.version) fail(409, 'version_conflict', 'This booking was changed meanwhile');
  const next = b.status as AppointmentStatus;
  // The cast above proves nothing; this line does, by looking the text up among the steps allowed
  // from the current status.
  if (typeof b.status !== 'string' || !NEXT_STATUSES[ap.status].includes(next)) fail(409, 'invalid_state', 'This booking cannot take that step now');
  // With 5000 required and 3000 paid, staff are refused while a manager may confirm; once 5000 is
  // paid, anyone with the booking right may.
  if (ap.status === 'pending_payment' && next === 'confirmed' && depositPaidOf(ap) < ap.depositRequiredMinor && !w.isManager) {
    fail(403, 'forbidden', 'Only an owner or manager confirms without the deposit');
  }
  ap.status = next;
  // The hold belongs to waiting for the deposit, so it must not outlive that status.
  if (next !== 'pending_payment') ap.holdExpiresAt = null;
  if (next === 'cancelled') ap.cancelReason = typeof b.reason === 'string' ? b.reason : null;
  // A client still holding the old number now gets version_conflict instead of overwriting this
  // change.
  ap.version += 1;
  return { appointment: appointmentView(s, ap, w) };
}

function reschedule(s: State, ctx: Ctx, w: Who) {
  const ap = needAppointment(s, w, ctx.params.id);
  needBookingRight(w, ap.lines.map((l) => l.staffId));
  const b = (ctx.body ?? {}) as { startsAt?: unknown; version?: unknown };
  if (b.version !== ap.version) fail(409, 'version_conflict', 'This booking was changed meanwhile');
  if (ap.status !== 'confirmed' && ap.status !== 'pending_payment') fail(409, 'invalid_state', 'Only a booking still to come can move');
  const to = typeof b.startsAt === 'string' ? Date.parse(b.startsAt) : NaN;
  if (!Number.isFinite(to)) fail(400, 'bad_request', 'Name the new start as an instant');
  // The earliest line lands on the new start and the rest keep their distance: lines at 10:00 and
  // 11:00 moved to 14:00 shift by four hours, to 14:00 and 15:00.
  const shift = to - Math.min(...ap.lines.map((l) => Date.parse(l.startsAt)));
  const now = Date.now();
  // Works on copies, so a clash found at a later line leaves the stored times untouched.
  const moved = ap.lines.map((l) => ({ ...l, startsAt: iso(Date.parse(l.startsAt) + shift), endsAt: iso(Date.parse(l.endsAt) + shift) }));
  for (const l of moved) {
    const start = Date.parse(l.startsAt);
    const end = Date.parse(l.endsAt);
    // Unlike book, each member is checked only for their own line. The booking's own id goes along
    // to memberFree.
    if (!memberWorks(s, ap.branchId, l.staffId, start, end) || !memberFree(s, l.staffId, start, end, now, ap.id)) fail(409, 'slot_taken', 'That time is no longer free');
  }
  ap.lines = moved;
  ap.version += 1;
  return {};
}

/**
 * The state is fetched through st() inside each handler, not once here, so a request works on
 * whatever state is current.
 */
export function appointmentRoutes(r: Router, st: () => State): void {
  r.post('/api/appointments/:id/status', (ctx) => {
    const s = st();
    return changeStatus(s, ctx, who(s, ctx));
  });

  r.post('/api/appointments/:id/reschedule', (ctx) => {
    const s = st();
    return reschedule(s, ctx, who(s, ctx));
  });

  r.get('/api/appointments/:id/notify-status', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'appointments.view');
    return { messages: notifyMessages(needAppointment(s, w, ctx.params.id), Date.now()) };
  });

  r.post('/api/appointments/:id/deposit', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const ap = needAppointment(s, w, ctx.params.id);
    // Access and rights are checked outside once, so a request repeating an idempotency key passes
    // through them again.
    needBookingRight(w, ap.lines.map((l) => l.staffId));
    const b = (ctx.body ?? {}) as ChargeBody & { idempotencyKey?: unknown };
    return once(s, ctx, b.idempotencyKey, () => reply(201, { payment: recordDeposit(s, ap, b, ctx.origin) }));
  });

  r.get('/api/appointments/:id/no-show-fee', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'appointments.view');
    return noShowFeeState(s, needAppointment(s, w, ctx.params.id));
  });

  r.post('/api/appointments/:id/no-show-fee', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    const ap = needAppointment(s, w, ctx.params.id);
    // Charging needs the right to manage the booking, while reading the fee state above needs only
    // the right to view.
    needBookingRight(w, ap.lines.map((l) => l.staffId));
    const b = (ctx.body ?? {}) as ChargeBody & { idempotencyKey?: unknown };
    return once(s, ctx, b.idempotencyKey, () => reply(201, { payment: chargeNoShowFee(s, w, ap, b, ctx.origin) }));
  });

  r.get('/api/appointments', (ctx): DaySchedule => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'appointments.view');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const date = ctx.query.get('date') ?? '';
    if (!isCalendarDate(date)) fail(400, 'bad_request', 'Name a real day as YYYY-MM-DD');
    return daySchedule(s, w, branchId, date);
  });

  r.get('/api/availability', (ctx): { slots: FreeSlot[] } => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'appointments.view');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const date = ctx.query.get('date') ?? '';
    if (!isCalendarDate(date)) fail(400, 'bad_request', 'Name a real day as YYYY-MM-DD');
    // Splitting an empty text gives one empty entry; the filter drops it, so "a,,b" becomes a and
    // b, and no ids at all is refused by servicesOf.
    const ids = (ctx.query.get('serviceIds') ?? '').split(',').filter(Boolean);
    const items = servicesOf(s, branchId, ids);
    return { slots: freeSlots(s, branchId, date, items, ctx.query.get('staffId') || null, Date.now()) };
  });

  r.post('/api/appointments', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    // Here all of book, including its checks, runs inside once. The body may be absent, hence the
    // optional chaining for the key.
    return once(s, ctx, (ctx.body as BookingBody | undefined)?.idempotencyKey, () => book(s, ctx, w));
  });
}
