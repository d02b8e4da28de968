// Customers as each kind of record shows them. Front-desk and team logins get the phone masked
// and the e-mail withheld for customers who asked for privacy; team logins get that for everyone.
import type { OrderCustomer } from '../src/checkout/records';
import type { Customer, CustomerListRow, CustomerListSummary, CustomerProfileData, UpcomingAppointment } from '../src/customers/customerRecord';
import type { Who } from './access';
import { TIERS, type SeedCustomer } from './seed';
import type { State } from './state';

export function maskPhone(phone: string): string {
  const keep = Math.min(5, Math.max(1, phone.length - 4));
  return phone.slice(0, keep) + '*'.repeat(Math.max(2, phone.length - keep - 3)) + phone.slice(-3);
}

export function contactHidden(c: SeedCustomer, viewer: Who): boolean {
  return viewer.role === 'staff' || (c.privateContact && !viewer.isManager);
}

function shownPhone(c: SeedCustomer, viewer: Who): string | null {
  if (!c.phone) return null;
  return contactHidden(c, viewer) ? maskPhone(c.phone) : c.phone;
}

export function birthdayThisMonth(c: SeedCustomer, at = new Date()): boolean {
  return c.birthdayParts?.month === at.getUTCMonth() + 1;
}

const debtList = (c: SeedCustomer) => c.debts.map((d) => ({ outstandingMinor: d.outstandingMinor, currency: d.currency }));

export function customerRecord(s: State, c: SeedCustomer, viewer: Who): Customer {
  const tier = TIERS.find((t) => t.code === c.tierCode);
  const referrer = c.referrerId ? s.customers.find((x) => x.id === c.referrerId) : undefined;
  return {
    id: c.id,
    name: c.name,
    phone: shownPhone(c, viewer),
    // null says withheld; a customer without an address has an empty one, which the form can fill
    email: contactHidden(c, viewer) ? null : (c.email ?? ''),
    memberNo: c.memberNo,
    tierCode: c.tierCode,
    tierLabel: tier?.label ?? null,
    assignedStaff: c.assignedStaffIds.map((id) => ({ id, name: s.catalog.staff.find((m) => m.id === id)?.name ?? '' })),
    birthdayParts: c.birthdayParts,
    birthdayThisMonth: birthdayThisMonth(c),
    gender: c.gender,
    source: c.source,
    address: c.address,
    allergyNotes: c.allergyNotes,
    preferences: c.preferences,
    notes: c.notes,
    tags: c.tags,
    referrer: referrer ? { id: referrer.id, name: referrer.name } : null,
    referred: s.customers.filter((x) => x.referrerId === c.id).map((x) => ({ name: x.name })),
    consents: c.consents,
    createdAt: c.createdAt,
  };
}

/** A search or list row; its `id`, `name`, `phone` and `debt` are the register picker's summary. */
export function customerRow(s: State, c: SeedCustomer, viewer: Who): CustomerListRow {
  return {
    id: c.id,
    name: c.name,
    phone: shownPhone(c, viewer),
    memberNo: c.memberNo,
    tierCode: c.tierCode,
    tags: c.tags,
    birthdayThisMonth: birthdayThisMonth(c),
    allergyNotes: c.allergyNotes,
    notes: c.notes,
    homeBranchName: s.branches.find((b) => b.id === c.homeBranchId)?.name ?? null,
    debt: debtList(c),
    lastVisitAt: c.lastVisitAt,
  };
}

/** A list row with the visit figures the customers page asks for. */
export function customerRowWithStats(s: State, c: SeedCustomer, viewer: Who): CustomerListRow {
  return { ...customerRow(s, c, viewer), visitCount: c.visitCount, lifetimeSpendMinor: c.lifetimeSpendMinor, currency: s.shop.currency };
}

const DAY_MS = 86_400_000;
const SHOP_ZONE = 'Asia/Kuala_Lumpur';

function monthInShopZone(at: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: SHOP_ZONE, year: 'numeric', month: '2-digit' }).format(at);
}

/** The server's own VIP rule: tier or tag "vip", in any case. */
export function isVipCustomer(c: Pick<SeedCustomer, 'tierCode' | 'tags'>): boolean {
  return c.tierCode?.toLowerCase() === 'vip' || c.tags.some((t) => t.toLowerCase() === 'vip');
}

/**
 * The figures above the list, over the given customers: new this month in the shop's zone, who came
 * back in the last 30 days (seen then, with an earlier visit), and their average ticket.
 */
export function customerSummary(s: State, customers: readonly SeedCustomer[], now = Date.now()): CustomerListSummary {
  const recent = customers.filter((c) => c.lastVisitAt && now - Date.parse(c.lastVisitAt) <= 30 * DAY_MS);
  const returning = recent.filter((c) => c.visitCount > 1);
  const visits = recent.reduce((sum, c) => sum + c.visitCount, 0);
  const spend = recent.reduce((sum, c) => sum + c.lifetimeSpendMinor, 0);
  const thisMonth = monthInShopZone(now);
  return {
    totalCustomers: customers.length,
    newThisMonth: customers.filter((c) => monthInShopZone(Date.parse(c.createdAt)) === thisMonth).length,
    returning30d: returning.length,
    returningPct: recent.length ? Math.round((returning.length / recent.length) * 1000) / 10 : 0,
    averageSpendMinor: visits ? Math.round(spend / visits) : 0,
    currency: s.shop.currency,
    vipCount: customers.filter(isVipCustomer).length,
    locale: 'en-MY',
  };
}

/** The whole profile answer: the record, the shop's tiers, visit figures, upcoming bookings and credit. */
export function customerProfile(s: State, c: SeedCustomer, viewer: Who, appointments: UpcomingAppointment[]): CustomerProfileData {
  return {
    customer: customerRecord(s, c, viewer),
    tiers: TIERS.map((t) => ({ code: t.code, label: t.label })),
    stats: {
      visitCount: c.visitCount,
      byCurrency:
        c.visitCount > 0 || c.lifetimeSpendMinor > 0
          ? [
              {
                currency: s.shop.currency,
                lifetimeSpendMinor: c.lifetimeSpendMinor,
                averageTicketMinor: c.visitCount ? Math.round(c.lifetimeSpendMinor / c.visitCount) : 0,
                visitCount: c.visitCount,
              },
            ]
          : [],
    },
    appointments,
    credit: c.credit.map((x) => ({ currency: x.currency, totalMinor: x.totalMinor, principalMinor: x.totalMinor - x.bonusMinor, bonusMinor: x.bonusMinor })),
  };
}

export function orderCustomer(c: SeedCustomer, currency: string, viewer: Who): OrderCustomer {
  const credit = c.credit.find((x) => x.currency === currency);
  const debt = c.debts.find((x) => x.currency === currency && x.outstandingMinor > 0);
  return {
    id: c.id,
    name: c.name,
    phone: shownPhone(c, viewer),
    email: contactHidden(c, viewer) ? null : c.email,
    firstVisit: c.visitCount === 0,
    referrerId: c.referrerId,
    credit: credit ? { totalMinor: credit.totalMinor, bonusMinor: credit.bonusMinor } : null,
    debt: debt ? { outstandingMinor: debt.outstandingMinor, currency: debt.currency, openCount: debt.openCount, oldestAt: debt.oldestAt } : null,
  };
}
