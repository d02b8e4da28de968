// One sale as the owner's read-only dialog shows it, from the report history or the register's book.
// A sale of a branch outside the owner's scope is answered as not found, as an unknown id is.
import type { HqOrderView } from '../src/staff/hqStaffRecords';
import { reportSales, type ReportSale } from './reports';
import { branchSales, findCustomer, priceOrder, staffName, type StoredOrder } from './sales';
import type { State } from './state';

const HISTORY_ID = /^h-([a-z0-9]+)-(\d{4})(\d{2})(\d{2})-[a-z0-9]+$/;

function branchName(s: State, branchId: string): string {
  return s.branches.find((b) => b.id === branchId)?.name ?? '';
}

/** The tax held in a total whose prices include it. */
function includedTax(totalMinor: number, rateBp: number): number {
  if (totalMinor <= 0 || rateBp <= 0) return 0;
  return totalMinor - Math.round((totalMinor * 10_000) / (10_000 + rateBp));
}

/** A history sale by its id, with what was refunded of it since. */
function historySale(s: State, id: string, scope: readonly string[]): { sale: ReportSale; refundedMinor: number } | null {
  const m = HISTORY_ID.exec(id);
  if (!m || !scope.includes(m[1])) return null;
  const date = `${m[2]}-${m[3]}-${m[4]}`;
  const day = reportSales(s, { branchIds: [m[1]], from: date, to: date });
  const sale = day.find((x) => x.id === id && x.source === 'history');
  if (!sale) return null;
  // a refund comes within the week after the sale
  const week = reportSales(s, { branchIds: [m[1]], from: date, to: addDaysText(date, 7) });
  const refundedMinor = week.filter((x) => x.kind === 'refund' && x.refundOf === id).reduce((a, x) => a - x.totalMinor, 0);
  return { sale, refundedMinor };
}

function addDaysText(date: string, days: number): string {
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function historyView(s: State, sale: ReportSale, refundedMinor: number): HqOrderView {
  const tax = branchSales(s, sale.branchId).tax;
  const extra = sale.extra;
  const lines = extra
    ? extra.lines.map((l, i) => ({ id: `${sale.id}-${i + 1}`, qty: l.qty, name: l.name, staff: staffName(s, l.staffId), totalMinor: l.totalMinor }))
    : sale.lines.map((l, i) => ({ id: `${sale.id}-${i + 1}`, qty: l.qty, name: l.name, staff: staffName(s, l.staffId), totalMinor: l.amountMinor }));
  const discountMinor = extra?.discountMinor ?? 0;
  return {
    label: sale.label,
    currency: sale.currency,
    at: sale.at,
    branchName: branchName(s, sale.branchId),
    customer: sale.customerId ? (findCustomer(s, sale.customerId)?.name ?? null) : null,
    status: sale.status,
    lines,
    subtotalMinor: sale.totalMinor + discountMinor,
    discountMinor,
    taxMinor: includedTax(sale.totalMinor, tax.rateBp),
    totalMinor: sale.totalMinor,
    refundedMinor,
    balanceMinor: extra?.balanceMinor ?? 0,
    taxLabel: tax.label,
    payments: sale.payments,
    note: extra?.note ?? null,
  };
}

function registerView(s: State, o: StoredOrder): HqOrderView {
  const priced = priceOrder(s, o);
  const tax = branchSales(s, o.branchId).tax;
  // the subtotal has the lines' own discounts taken off already
  const discountMinor = priced.discountAmounts.reduce((a, x) => a + x, 0) + priced.tierDiscountMinor;
  return {
    label: o.label,
    currency: o.currency,
    at: o.paidAt ?? o.updatedAt,
    branchName: branchName(s, o.branchId),
    customer: o.customerId ? (findCustomer(s, o.customerId)?.name ?? null) : null,
    status: o.status,
    lines: o.lines.map((l, i) => ({
      id: l.id,
      qty: l.qty,
      name: l.variantName ? `${l.name} · ${l.variantName}` : l.name,
      staff: staffName(s, l.staffId),
      totalMinor: priced.lines[i].grossMinor - priced.lines[i].lineDiscountMinor,
    })),
    subtotalMinor: priced.subtotalMinor,
    discountMinor,
    taxMinor: priced.taxMinor,
    totalMinor: priced.totalMinor,
    refundedMinor: 0,
    balanceMinor: o.status === 'paid' ? priced.debtMinor : o.status === 'voided' ? 0 : priced.balanceMinor,
    taxLabel: tax.label,
    payments: o.payments
      .filter((p) => p.status === undefined || p.status === null || p.status === 'succeeded')
      .map((p) => ({ method: p.method === 'custom' ? `custom:${p.paymentMethodId ?? ''}` : p.method, amountMinor: p.amountMinor })),
    note: null,
  };
}

/** The sale's view, or null when there is no such sale in the branches given. */
export function hqOrderView(s: State, id: string, scope: readonly string[]): HqOrderView | null {
  const o = s.sales.orders.get(id);
  if (o) return scope.includes(o.branchId) ? registerView(s, o) : null;
  const found = historySale(s, id, scope);
  return found ? historyView(s, found.sale, found.refundedMinor) : null;
}
