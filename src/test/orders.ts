// The one sale fixture of the tests: only what a test names differs from an open walk-in sale of one haircut.
import type { Order, OrderCustomer, OrderLine, OrderTotals, Payment } from '../checkout/records';

/**
 * With one unit and no discount, the unit, list, performance base and total amounts are all 5000.
 * Nothing is calculated: `qty: 2` alone still leaves `totalMinor` at 5000.
 */
export function orderLine(over: Partial<OrderLine> = {}): OrderLine {
  return {
    id: 'ln-1',
    kind: 'service',
    name: "Women's haircut",
    serviceId: 'svc-cut',
    variantId: null,
    variantName: null,
    packageProductId: null,
    qty: 1,
    priceType: 'fixed',
    unitPriceMinor: 5000,
    listPriceMinor: 5000,
    minPriceMinor: null,
    priceSet: true,
    priceOverridden: false,
    discount: null,
    lineDiscountMinor: 0,
    orderDiscountMinor: 0,
    performanceBaseMinor: 5000,
    totalMinor: 5000,
    staffId: null,
    staffName: null,
    requested: false,
    notes: null,
    modifiers: [],
    splits: [],
    redemption: null,
    ...over,
  };
}

export function customer(over: Partial<OrderCustomer> = {}): OrderCustomer {
  return {
    id: 'c-1',
    name: 'Mei Hua',
    phone: '+60123456789',
    email: 'mei@example.com',
    firstVisit: false,
    referrerId: null,
    credit: null,
    debt: null,
    ...over,
  };
}

/**
 * Adding this to an order's `payments` leaves its totals alone; a part-paid sale also needs
 * `paidMinor` 1000 and `balanceMinor` 4000.
 */
export function payment(over: Partial<Payment> = {}): Payment {
  return { id: 'pay-1', method: 'cash', amountMinor: 1000, reference: null, isDeposit: false, changeMinor: 0, ...over };
}

/**
 * `totals` is omitted before being added back, because intersecting it with the original would
 * still demand a complete `OrderTotals`.
 */
type OrderOver = Omit<Partial<Order>, 'totals'> & { totals?: Partial<OrderTotals> };

export function order(over: OrderOver = {}): Order {
  // Taken apart so that `rest` cannot overwrite the full totals with a partial one.
  const { totals, ...rest } = over;
  // `totals` merges field by field, while `lines`, `tax` and the other nested values are replaced
  // whole. Totals are not summed from the lines, so a test with other lines states its own.
  return {
    id: 'o-1',
    label: '1001',
    status: 'open',
    currency: 'MYR',
    appointmentId: null,
    tierCode: null,
    priceRequired: false,
    customer: null,
    lines: [orderLine()],
    discounts: [],
    payments: [],
    tax: { label: 'SST', inclusive: true },
    tip: null,
    ...rest,
    totals: { subtotalMinor: 5000, taxMinor: 0, totalMinor: 5000, paidMinor: 0, depositMinor: 0, balanceMinor: 5000, ...totals },
  };
}
