// What a sale books once it is paid: the booking it came from, package uses, stock, sold packages,
// credit top-ups, vouchers, points and debt. It sits above the sale book and the books it changes.
import type { Payment } from '../src/checkout/records';
import { completeFromSale } from './appointments';
import { topUpCredit } from './credit';
import { bookUse } from './customerPackages';
import { addSaleDebt } from './debts';
import { bookPoints } from './loyalty';
import { findCustomer, findItem, findPackage, priceOrder, redemptionOf, type StoredOrder } from './sales';
import { soldPackage } from './seed/packages';
import { nextId, type State } from './state';

const now = () => new Date().toISOString();

function addMonths(at: Date, months: number): Date {
  const d = new Date(at);
  d.setUTCMonth(d.getUTCMonth() + months);
  return d;
}

/** Marks a sale paid and books what it sold and used. */
export function settlePaid(s: State, o: StoredOrder): void {
  const priced = priceOrder(s, o);
  completeFromSale(s, o.appointmentId);
  o.lines.forEach((l, i) => {
    const r = l.redemption;
    if (r && !r.settled) {
      const red = redemptionOf(s, o, i, priced);
      r.settled = { coveredMinor: priced.lines[i].coveredMinor, sessionsLeftAfter: red?.sessionsLeftAfter ?? null, valueLeftAfterMinor: red?.valueLeftAfterMinor ?? null };
    }
  });
  o.lines.forEach((l, i) => {
    const r = l.redemption;
    const pkg = r && findPackage(s, r.customerPackageId);
    if (r && pkg) {
      bookUse(s, pkg, { orderLabel: o.label, poolId: r.poolId, sessions: r.mode === 'session' ? l.qty : 0, valueMinor: r.mode === 'value' ? priced.lines[i].coveredMinor : 0 });
    }
    const item = l.serviceId ? findItem(s, l.serviceId) : undefined;
    const stock = item?.kind === 'retail' ? item.stock?.[o.branchId] : undefined;
    if (stock) stock.onHand -= l.qty;
  });

  const customer = o.customerId ? findCustomer(s, o.customerId) : undefined;
  if (customer) {
    for (const l of o.lines) {
      if (l.kind === 'credit_topup') topUpCredit(s, customer, o.currency, l.unitPriceMinor ?? 0, l.topupBonusMinor ?? 0, o.label);
      const product = l.kind === 'package_sale' ? s.catalog.packageProducts.find((p) => p.id === l.packageProductId) : undefined;
      for (let n = 0; product && n < l.qty; n++) {
        const start = new Date();
        const ends =
          product.validityValue === null
            ? null
            : product.validityUnit === 'days'
              ? new Date(start.getTime() + product.validityValue * 86_400_000)
              : addMonths(start, product.validityValue);
        s.customerPackages.push(
          soldPackage(product, {
            id: nextId(s, 'cp-n'),
            customerId: customer.id,
            purchasedAt: start.toISOString(),
            soldOrderLabel: o.label,
            expiresAt: ends?.toISOString() ?? null,
            firstUseLabel: 0,
          }),
        );
      }
    }
    for (const d of o.discounts) {
      const voucher = d.voucherId ? s.vouchers.find((x) => x.id === d.voucherId) : undefined;
      if (voucher) voucher.state = 'used';
      if (d.points) bookPoints(s, customer, { kind: 'redeem', points: -Math.min(d.points, Math.max(0, customer.points)), orderLabel: o.label });
    }
    addSaleDebt(s, customer, o, now());
    customer.visitCount += 1;
    customer.lastVisitAt = now();
    customer.lifetimeSpendMinor += priced.totalMinor;
  }
  o.status = 'paid';
  o.paidAt = now();
  o.updatedAt = o.paidAt;
}

// Test control: what a payment would do, for tests that need it.

/** Records a payment on a sale as the payment desk would; the sale is paid once nothing is left. */
export function recordPayment(
  s: State,
  orderId: string,
  p: { method: Payment['method']; amountMinor: number; isDeposit?: boolean; reference?: string | null },
): StoredOrder {
  const o = s.sales.orders.get(orderId);
  if (!o) throw new Error(`no order ${orderId}`);
  o.payments.push({ id: nextId(s, 'pay-'), method: p.method, amountMinor: p.amountMinor, isDeposit: p.isDeposit ?? false, reference: p.reference ?? null, changeMinor: 0 });
  o.updatedAt = now();
  if (o.status === 'open' && !p.isDeposit && priceOrder(s, o).balanceMinor === 0) settlePaid(s, o);
  return o;
}
