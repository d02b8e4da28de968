// The appointment book: a branch's day, its free times, and new bookings made at the front desk.
import type { DaySchedule } from '../../src/schedule/records';
import { isCalendarDate } from '../../src/schedule/zoneDates';
import { needBranch, needPermission, who, type Who } from '../access';
import {
  appointmentView,
  daySchedule,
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
import { fail, reply, type Ctx, type Router } from '../http';
import { once } from '../idempotency';
import { checkedPhone } from '../phoneCheck';
import { availableAt, branchSales, findCustomer, findItem } from '../sales';
import { BOOKING_RULES } from '../seed/appointments';
import type { SeedCustomer, SeedService } from '../seed';
import { nextId, type State } from '../state';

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

const iso = (ms: number) => new Date(ms).toISOString();

/** The services asked for, each one the branch offers for booking. */
function servicesOf(s: State, branchId: string, ids: readonly unknown[]): SeedService[] {
  if (ids.length === 0) fail(400, 'bad_request', 'Choose at least one service');
  return ids.map((id) => {
    const item = typeof id === 'string' ? findItem(s, id) : undefined;
    if (!item || item.kind !== 'service' || !item.active || !availableAt(item, branchId)) fail(400, 'bad_request', 'No such service here');
    return item;
  });
}

/** A staff login books only itself; the others anyone. */
function needBookingRight(w: Who, staffIds: readonly string[]): void {
  needPermission(w, 'appointments.manage');
  if (w.role === 'staff' && staffIds.some((id) => id !== w.membershipId)) fail(403, 'forbidden', 'You can book only yourself');
}

function newCustomer(s: State, w: Who, name: string, phone: string | null): SeedCustomer {
  const c: SeedCustomer = {
    id: nextId(s, 'c-'),
    name,
    phone,
    email: null,
    memberNo: `M${String(s.customers.length + 1).padStart(5, '0')}`,
    tierCode: null,
    birthdayParts: null,
    gender: null,
    source: 'walk_in',
    address: null,
    allergyNotes: null,
    preferences: null,
    notes: null,
    tags: [],
    referrerId: null,
    referralCode: null,
    consents: { notifications: true, marketing: false, optedOutAt: null, marketingEmail: false },
    createdAt: new Date().toISOString(),
    homeBranchId: w.session.branchId,
    assignedStaffIds: [],
    privateContact: false,
    visitCount: 0,
    lastVisitAt: null,
    lifetimeSpendMinor: 0,
    debts: [],
    credit: [],
    points: 0,
  };
  s.customers.push(c);
  return c;
}

function book(s: State, ctx: Ctx, w: Who) {
  const b = (ctx.body ?? {}) as BookingBody;
  const branchId = needBranch(s, w, b.branchId);
  const start = typeof b.startsAt === 'string' ? Date.parse(b.startsAt) : NaN;
  if (!Number.isFinite(start)) fail(400, 'bad_request', 'Name the start as an instant');
  const lineBodies = (Array.isArray(b.lines) ? b.lines : []) as LineBody[];
  const items = servicesOf(s, branchId, lineBodies.map((l) => l?.serviceId));
  const now = Date.now();

  // every line follows the one before it
  const spans: Array<{ start: number; end: number }> = [];
  let at = start;
  for (const item of items) {
    spans.push({ start: at, end: at + durationOf(item, null) * 60_000 });
    at += durationOf(item, null) * 60_000;
  }
  const eligible = eligibleFor(s, branchId, items);
  const free = (staffId: string) =>
    eligible.some((m) => m.id === staffId) && spans.every((sp) => memberWorks(s, branchId, staffId, sp.start, sp.end) && memberFree(s, staffId, sp.start, sp.end, now));
  const staffIds = lineBodies.map((l) => {
    if (typeof l.staffId === 'string' && l.staffId) return l.staffId;
    // no member named: the first who is free for the whole booking
    return eligible.find((m) => free(m.id))?.id ?? '';
  });
  needBookingRight(w, staffIds);
  if (staffIds.some((id) => !id || !free(id))) fail(409, 'slot_taken', 'That time is no longer free');

  let customerId: string;
  if (typeof b.customerId === 'string' && b.customerId) {
    if (!findCustomer(s, b.customerId)) fail(404, 'not_found', 'No such customer');
    customerId = b.customerId;
  } else {
    const name = typeof b.customer?.name === 'string' ? b.customer.name.trim() : '';
    if (!name) fail(400, 'validation', 'Enter the customer’s name');
    customerId = newCustomer(s, w, name, checkedPhone(b.customer?.phone)).id;
  }

  const massage = s.shop.businessTypes.includes('massage');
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
  const collect = b.deposit !== 'waive' && required > 0;
  const ap: StoredAppointment = {
    id: `ap-${s.book.nextId++}`,
    branchId,
    status: collect ? 'pending_payment' : 'confirmed',
    version: 1,
    customerId,
    lines,
    depositRequiredMinor: collect ? required : 0,
    deposits: [],
    currency: branchSales(s, branchId).currency,
    notes: '',
    holdExpiresAt: collect ? iso(now + BOOKING_RULES.holdMinutes * 60_000) : null,
    source: 'staff',
    createdAt: iso(now),
  };
  s.book.appointments.push(ap);
  return reply(201, { appointment: appointmentView(s, ap, w) });
}

export function appointmentRoutes(r: Router, st: () => State): void {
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
    const ids = (ctx.query.get('serviceIds') ?? '').split(',').filter(Boolean);
    const items = servicesOf(s, branchId, ids);
    return { slots: freeSlots(s, branchId, date, items, ctx.query.get('staffId') || null, Date.now()) };
  });

  r.post('/api/appointments', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    return once(s, ctx, (ctx.body as BookingBody | undefined)?.idempotencyKey, () => book(s, ctx, w));
  });
}
