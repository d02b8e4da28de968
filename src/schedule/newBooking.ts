// The new-booking dialog's rules: which services and members can be chosen, which free time is
// marked, when Book may be pressed, and what it sends.
import type { CatalogService } from '../checkout/records';
import type { DayStaff } from './records';

/** What the page opens the dialog with; the New booking button gives none of it. */
export type BookingPrefill = {
  customer?: { id: string; name: string; phone?: string | null; allergyNotes?: string | null };
  staffId?: string;
  /** ISO instant of a tapped grid slot */
  time?: string;
};

export type AvailabilitySlot = { startsAt: string; localTime: string; staff: string[] };

/** A free time as the server sent it; a member is an {id} or a bare id, anything else is skipped. */
export function readSlots(answer: unknown): AvailabilitySlot[] {
  const list = answer && typeof answer === 'object' ? (answer as { slots?: unknown }).slots : undefined;
  if (!Array.isArray(list)) return [];
  const out: AvailabilitySlot[] = [];
  for (const raw of list) {
    if (!raw || typeof raw !== 'object') continue;
    const { startsAt, localTime, staff } = raw as Record<string, unknown>;
    if (typeof startsAt !== 'string' || typeof localTime !== 'string') continue;
    const ids = (Array.isArray(staff) ? staff : [])
      .map((m: unknown) => (typeof m === 'string' ? m : m && typeof m === 'object' && typeof (m as { id?: unknown }).id === 'string' ? (m as { id: string }).id : null))
      .filter((id): id is string => id !== null && id !== '');
    out.push({ startsAt, localTime, staff: ids });
  }
  return out;
}

/** Services that can be booked here, in catalogue order. */
export function bookableServices(services: readonly CatalogService[]): CatalogService[] {
  return services.filter((s) => s.kind === 'service' && s.active && s.availableHere);
}

/** The day's members who may perform every chosen service, in the day's order. */
export function eligibleMembers(staff: readonly DayStaff[], chosen: readonly CatalogService[]): DayStaff[] {
  return staff.filter((m) => chosen.every((s) => (s.eligibleStaffIds ?? []).length === 0 || s.eligibleStaffIds.includes(m.id)));
}

export function takesDeposit(chosen: readonly CatalogService[]): boolean {
  return chosen.some((s) => (s.deposit?.type ?? 'none') !== 'none');
}

export type CustomerChoice =
  | { kind: 'picked'; id: string; name: string; phone?: string | null; allergyNotes?: string | null }
  | { kind: 'new'; name: string; phone: string; phoneValid: boolean }
  | { kind: 'none' };

export function customerReady(c: CustomerChoice): boolean {
  if (c.kind === 'picked') return true;
  return c.kind === 'new' && c.name.trim() !== '' && c.phoneValid;
}

/** The slot drawn as chosen: the one tapped, or while none is, the one at the tapped grid instant. */
export function markedSlot(slots: readonly AvailabilitySlot[], chosen: string | null, prefillTime: string | undefined): string | null {
  if (chosen !== null) return chosen;
  const at = prefillTime ? Date.parse(prefillTime) : NaN;
  if (!Number.isFinite(at)) return null;
  return slots.find((s) => Date.parse(s.startsAt) === at)?.startsAt ?? null;
}

export type BookingLineBody = { serviceId: string; staffId?: string; requested?: true };

export type BookingBody = {
  branchId: string;
  startsAt: string;
  source: 'staff';
  customerId?: string;
  customer?: { name: string; phone: string | null };
  lines: BookingLineBody[];
  deposit: 'collect' | 'waive';
};

export type BookingChoice = {
  branchId: string;
  slot: AvailabilitySlot;
  customer: CustomerChoice;
  serviceIds: readonly string[];
  /** empty for "Anyone" */
  staffId: string;
  massageShop: boolean;
  requested: boolean;
  collectDeposit: boolean;
};

export function bookingBody(c: BookingChoice): BookingBody {
  const staffId = c.staffId || c.slot.staff[0];
  const requested = c.massageShop && c.staffId !== '' && c.requested;
  const who =
    c.customer.kind === 'picked'
      ? { customerId: c.customer.id }
      : c.customer.kind === 'new'
        ? { customer: { name: c.customer.name.trim(), phone: c.customer.phone.trim() || null } }
        : {};
  return {
    branchId: c.branchId,
    startsAt: c.slot.startsAt,
    source: 'staff',
    ...who,
    lines: c.serviceIds.map((serviceId) => ({ serviceId, ...(staffId ? { staffId } : {}), ...(requested ? { requested: true as const } : {}) })),
    deposit: c.collectDeposit ? 'collect' : 'waive',
  };
}
