// The visits of today and yesterday that work photos are filed with: each service line of the
// branch's bookings and of its paid sales, in the branch's zone. Team members get only the lines
// they served; a booking's own sale is not listed again.
import type { WorkVisit } from '../src/customers/photoRecords';
import { addDays, dateInZone } from '../src/schedule/zoneDates';
import type { Who } from './access';
import { findItem, staffName } from './sales';
import { branchTimezone } from './shifts';
import type { State } from './state';

/**
 * A booking in any other status gives no lines at all, and its paid order does not stand in for
 * it, because saleLines passes over orders that carry an appointmentId.
 */
const LISTED_BOOKINGS = new Set(['confirmed', 'checked_in', 'in_service', 'completed']);

/**
 * The staffId is kept only until workVisits has decided who may see the line; the day and photo
 * count are added there too.
 */
type Line = Omit<WorkVisit, 'day' | 'photoCount'> & { staffId: string | null };

function bookingLines(s: State, branchId: string): Line[] {
  const out: Line[] = [];
  for (const ap of s.book.appointments) {
    if (ap.branchId !== branchId || !LISTED_BOOKINGS.has(ap.status)) continue;
    const customer = s.customers.find((c) => c.id === ap.customerId);
    // The paid order lends its id and label to every line of the booking; both stay null until one
    // is paid.
    const sale = [...s.sales.orders.values()].find((o) => o.appointmentId === ap.id && o.status === 'paid');
    for (const line of ap.lines) {
      // The "ap:" and "so:" key prefixes keep bookings and sales apart even where their ids
      // coincide.
      out.push({
        key: `ap:${ap.id}:${line.id}`,
        at: line.startsAt,
        customer: customer ? { id: customer.id, name: customer.name } : null,
        appointmentId: ap.id,
        serviceId: line.serviceId,
        orderId: sale?.id ?? null,
        serviceName: findItem(s, line.serviceId)?.name ?? '',
        staffName: staffName(s, line.staffId),
        staffId: line.staffId,
        source: 'appointment',
        orderLabel: sale?.label ?? null,
      });
    }
  }
  return out;
}

function saleLines(s: State, branchId: string): Line[] {
  const out: Line[] = [];
  // A sale line is dated by its payment, whereas a booking line is dated by its own start.
  const add = (id: string, label: string, customerId: string | null, paidAt: string, lines: Array<{ id: string; serviceId: string | null; staffId: string | null }>) => {
    const customer = customerId ? s.customers.find((c) => c.id === customerId) : undefined;
    for (const line of lines) {
      const item = line.serviceId ? findItem(s, line.serviceId) : undefined;
      // Needed above all for visitSales, whose lines arrive here without the filter on kind that
      // orders get below.
      if (!item || item.kind !== 'service') continue;
      out.push({
        key: `so:${id}:${line.id}`,
        at: paidAt,
        customer: customer ? { id: customer.id, name: customer.name } : null,
        appointmentId: null,
        serviceId: item.id,
        orderId: id,
        serviceName: item.name,
        staffName: staffName(s, line.staffId),
        staffId: line.staffId,
        source: 'sale',
        orderLabel: label,
      });
    }
  };
  for (const sale of s.customerFiles.visitSales) if (sale.branchId === branchId) add(sale.id, sale.label, sale.customerId, sale.paidAt, sale.lines);
  for (const o of s.sales.orders.values()) {
    if (o.branchId !== branchId || o.status !== 'paid' || !o.paidAt || o.appointmentId) continue;
    add(o.id, o.label, o.customerId, o.paidAt, o.lines.filter((l) => l.kind === 'service'));
  }
  return out;
}

function photoCount(s: State, v: Line): number {
  // Photos are matched by service, not by line: two lines of the same service in one booking with
  // 3 photos each show 3.
  return s.customerFiles.photos.filter((p) =>
    v.appointmentId ? p.appointmentId === v.appointmentId && p.serviceId === v.serviceId : p.orderId === v.orderId && p.serviceId === v.serviceId,
  ).length;
}

/** Only members who see every customer get every line; `self` gets the lines they served. */
export function seesAllVisits(w: Who): boolean {
  const level = w.permissions['customers.view'];
  // A missing or "none" level also passes here for other roles, so mayReachCustomer rules those
  // out first.
  return w.role !== 'staff' && level !== 'self';
}

export function workVisits(s: State, w: Who, branchId: string): WorkVisit[] {
  const zone = branchTimezone(s, branchId);
  const today = dateInZone(Date.now(), zone);
  const yesterday = addDays(today, -1);
  const all = seesAllVisits(w);
  return [...bookingLines(s, branchId), ...saleLines(s, branchId)]
    .flatMap((v): WorkVisit[] => {
      // The branch's calendar decides the day: 17:00 UTC on 1 June is already 2 June in Kuala
      // Lumpur.
      const date = dateInZone(Date.parse(v.at), zone);
      const day = date === today ? 'today' : date === yesterday ? 'yesterday' : null;
      // Later bookings of today stay in, while tomorrow's match neither date and drop out.
      if (!day || (!all && v.staffId !== w.membershipId)) return [];
      const { staffId: _staffId, ...visit } = v;
      return [{ ...visit, day, photoCount: photoCount(s, v) }];
    })
    .sort((a, b) => a.at.localeCompare(b.at));
}

/** Whether the member may file and see photos of this customer. */
export function mayReachCustomer(s: State, w: Who, customerId: string): boolean {
  // Any manage level but "none" is enough, whatever the view level says.
  const manage = w.permissions['customers.manage'];
  if (manage && manage !== 'none') return true;
  const view = w.permissions['customers.view'];
  if (!view || view === 'none') return false;
  if (seesAllVisits(w)) return true;
  // For everyone else reach follows the visits they served, so it lapses once the last one is
  // older than yesterday.
  return w.user.branchIds.some((b) => workVisits(s, w, b).some((v) => v.customer?.id === customerId));
}
