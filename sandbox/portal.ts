/*
 * The staff portal: a member's own paid sales and own customers, read from the report history and the
 * register. Only lines credited to the member count; commission is the member's rate on them. The
 * range's totals count the member's share of refunds too, as the home summary does; the list shows
 * the sales. Shop settings decide whether commission and contacts are shown and whether the portal
 * answers at all.
 */
import type {
  PortalCustomer,
  PortalCustomerDetail,
  PortalOrder,
  PortalOrderDetail,
  PortalOrdersAnswer,
  PortalVisit,
} from '../src/staff/portalRecords';
import type { Who } from './access';
import { fail } from './http';
import { commissionRateBp, memberFigures, registerSale, reportSales, type ReportSale } from './reports';
import { TIERS, type SeedCustomer } from './seed';
import { branchSales } from './sales';
import type { State } from './state';

export function needPortal(s: State): void {
  if (!s.portal.enabled) fail(403, 'portal_disabled', 'The staff portal is switched off for this shop');
}

/** Half-up division of integers, symmetric about zero. */
function divRound(n: number, d: number): number {
  const q = Math.floor((Math.abs(n) * 2 + d) / (2 * d));
  return n < 0 ? -q : q;
}

const DATE = /^\d{4}-\d{2}-\d{2}$/;

function isDate(text: string | null): text is string {
  if (text === null || !DATE.test(text)) return false;
  const at = new Date(`${text}T00:00:00Z`);
  return !Number.isNaN(at.getTime()) && at.toISOString().slice(0, 10) === text;
}

/** The range a request asks for, both ends given as real dates and in order. */
export function portalRange(from: string | null, to: string | null): { from: string; to: string } {
  if (!isDate(from) || !isDate(to)) fail(400, 'invalid_range', 'Choose a From and a To date');
  if (from > to) fail(400, 'invalid_range', 'The From date must not be after the To date');
  return { from, to };
}

function mineOf(sale: ReportSale, staffId: string) {
  return sale.lines.filter((l) => l.staffId === staffId);
}

/** A paid sale (not a refund) with at least one line credited to the member. */
function isMySale(sale: ReportSale, staffId: string): boolean {
  return sale.status === 'paid' && sale.kind === 'sale' && sale.lines.some((l) => l.staffId === staffId);
}

function customerName(s: State, id: string | null): string | null {
  if (id === null) return null;
  return s.customers.find((c) => c.id === id)?.name ?? null;
}

export function portalOrders(s: State, w: Who, range: { from: string; to: string }): PortalOrdersAnswer {
  const me = w.membershipId;
  const rate = commissionRateBp(me);
  const show = s.portal.showCommission;
  const commission = (minor: number) => (show ? divRound(minor * rate, 10_000) : null);
  const sales = reportSales(s, { branchIds: w.user.branchIds, ...range });

  const orders: PortalOrder[] = sales
    .filter((sale) => isMySale(sale, me))
    .reverse()
    .map((sale) => ({
      id: sale.id,
      label: sale.label,
      paidAt: sale.at,
      customer: customerName(s, sale.customerId),
      amountMinor: sale.totalMinor,
      currency: sale.currency,
      commissionMinor: commission(mineOf(sale, me).reduce((a, l) => a + l.amountMinor, 0)),
      items: sale.lines.map((l) => ({ name: l.name, commissionMinor: l.staffId === me ? commission(l.amountMinor) : null })),
    }));

  const byKind = { service: 0, retail: 0, package: 0, subscription: 0 };
  for (const sale of sales) {
    if (sale.status !== 'paid') continue;
    for (const l of mineOf(sale, me)) if (l.kind in byKind) byKind[l.kind as keyof typeof byKind] += l.amountMinor;
  }
  const features = s.shop.features as readonly string[];
  const figures = memberFigures(sales, me);
  return {
    orders,
    totals: {
      services: byKind.service,
      products: byKind.retail,
      packages: features.includes('packages') ? byKind.package : null,
      subscriptions: features.includes('subscriptions') ? byKind.subscription : null,
      commissionMinor: show ? figures.commissionMinor : null,
      orders: figures.orders,
    },
  };
}

/** One of the member's sales by id, from the register or the history; any other id is not found. */
function findMySale(s: State, w: Who, id: string): ReportSale {
  const me = w.membershipId;
  const stored = s.sales.orders.get(id);
  let sale: ReportSale | undefined;
  if (stored && w.user.branchIds.includes(stored.branchId) && stored.status === 'paid') sale = registerSale(s, stored);
  for (const branchId of w.user.branchIds) {
    if (sale || !id.startsWith(`h-${branchId}-`)) continue;
    const compact = id.slice(`h-${branchId}-`.length, `h-${branchId}-`.length + 8);
    const date = `${compact.slice(0, 4)}-${compact.slice(4, 6)}-${compact.slice(6, 8)}`;
    if (isDate(date)) sale = reportSales(s, { branchIds: [branchId], from: date, to: date }).find((x) => x.id === id && x.source === 'history');
  }
  if (!sale || !isMySale(sale, me)) fail(404, 'not_found', 'No such sale of yours');
  return sale;
}

export function portalOrder(s: State, w: Who, id: string): PortalOrderDetail {
  const me = w.membershipId;
  const sale = findMySale(s, w, id);
  const rate = commissionRateBp(me);
  return {
    label: sale.label,
    paidAt: sale.at,
    customer: customerName(s, sale.customerId),
    branch: s.branches.find((b) => b.id === sale.branchId)?.name ?? '',
    currency: sale.currency,
    totalMinor: sale.totalMinor,
    lines: sale.lines.map((l) => {
      const mine = l.staffId === me;
      return { name: l.name, qty: l.qty, mine, amountMinor: l.amountMinor, commissionMinor: mine && s.portal.showCommission ? divRound(l.amountMinor * rate, 10_000) : null };
    }),
  };
}

// ---- customers ----

type Served = { visits: ReportSale[]; spentMinor: number };

/** The member's paid sales per customer over the whole history, newest first. */
function servedByMe(s: State, w: Who): Map<string, Served> {
  const me = w.membershipId;
  const out = new Map<string, Served>();
  const sales = reportSales(s, { branchIds: w.user.branchIds, from: '0000-01-01', to: '9999-12-31' });
  for (let i = sales.length - 1; i >= 0; i--) {
    const sale = sales[i];
    if (sale.customerId === null || !isMySale(sale, me)) continue;
    const entry = out.get(sale.customerId) ?? { visits: [], spentMinor: 0 };
    entry.visits.push(sale);
    entry.spentMinor += mineOf(sale, me).reduce((a, l) => a + l.amountMinor, 0);
    out.set(sale.customerId, entry);
  }
  return out;
}

/** The one currency of the member's branches, or null when they keep more than one. */
function memberCurrency(s: State, w: Who): string | null {
  const currencies = new Set(w.user.branchIds.map((b) => branchSales(s, b).currency));
  return currencies.size === 1 ? [...currencies][0] : null;
}

function myCustomers(s: State, w: Who): Array<{ customer: SeedCustomer; served: Served | undefined }> {
  const served = servedByMe(s, w);
  const scope = s.portal.customerScope;
  const out: Array<{ customer: SeedCustomer; served: Served | undefined }> = [];
  for (const customer of s.customers) {
    const assigned = customer.assignedStaffIds.includes(w.membershipId);
    const mine = served.get(customer.id);
    if ((scope !== 'served' && assigned) || (scope !== 'assigned' && mine)) out.push({ customer, served: mine });
  }
  const last = (x: { served: Served | undefined }) => x.served?.visits[0]?.at ?? '';
  return out.sort((a, b) => last(b).localeCompare(last(a)) || a.customer.name.localeCompare(b.customer.name));
}

const tierName = (code: string | null) => TIERS.find((t) => t.code === code)?.label ?? '';

export function portalCustomers(s: State, w: Who): { currency: string | null; customers: PortalCustomer[] } {
  const currency = memberCurrency(s, w);
  return {
    currency,
    customers: myCustomers(s, w).map(({ customer, served }) => ({
      id: customer.id,
      name: customer.name,
      tier: tierName(customer.tierCode),
      lastVisitWithMe: served?.visits[0]?.at ?? '',
      allergies: customer.allergyNotes ?? '',
      spentWithMeMinor: currency ? (served?.spentMinor ?? 0) : null,
      visitsWithMe: served?.visits.length ?? 0,
    })),
  };
}

/** A phone number with all but its first five and last three characters hidden. */
export function maskPhone(phone: string): string {
  return phone.length <= 8 ? phone : `${phone.slice(0, 5)}${'•'.repeat(phone.length - 8)}${phone.slice(-3)}`;
}

/** An e-mail address with its name hidden but for the first letter. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  return at <= 0 ? '•••' : `${email[0]}•••${email.slice(at)}`;
}

export function portalCustomer(s: State, w: Who, id: string): PortalCustomerDetail {
  const me = w.membershipId;
  const found = myCustomers(s, w).find((x) => x.customer.id === id);
  if (!found) fail(404, 'not_found', 'No such customer of yours');
  const { customer, served } = found;
  const currency = memberCurrency(s, w);
  const contact = (value: string | null, mask: (v: string) => string) =>
    value === null || customer.privateContact ? null : s.portal.shareContacts ? value : mask(value);
  const phone = contact(customer.phone, maskPhone);
  const email = contact(customer.email, maskEmail);
  const visits: PortalVisit[] = (served?.visits ?? []).map((sale) => {
    const mine = mineOf(sale, me);
    return { id: sale.id, date: sale.at, items: mine.map((l) => l.name), amountMinor: mine.reduce((a, l) => a + l.amountMinor, 0), currency: sale.currency };
  });
  return {
    name: customer.name,
    visitsWithMe: visits.length,
    lastVisitWithMe: visits[0]?.date ?? '',
    spentWithMeMinor: currency ? (served?.spentMinor ?? 0) : null,
    ...(currency ? { currency } : {}),
    ...(phone ? { phone } : {}),
    ...(email ? { email } : {}),
    allergies: customer.allergyNotes ?? '',
    notes: customer.notes ?? '',
    visits,
  };
}
