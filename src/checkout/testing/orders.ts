// Small sales for tests: only what a test names differs from an empty open sale.
import type { Order, OrderLine } from '../records';

/**
 * The spread comes last, so given fields win, but amounts are not worked out again: testLine('a',
 * { qty: 2 }) still has a totalMinor of 1000.
 */
export function testLine(id: string, more: Partial<OrderLine> = {}): OrderLine {
  return {
    id,
    kind: 'service',
    name: `Line ${id}`,
    serviceId: `svc-${id}`,
    variantId: null,
    variantName: null,
    packageProductId: null,
    qty: 1,
    priceType: 'fixed',
    unitPriceMinor: 1000,
    listPriceMinor: 1000,
    minPriceMinor: null,
    priceSet: true,
    priceOverridden: false,
    discount: null,
    lineDiscountMinor: 0,
    orderDiscountMinor: 0,
    performanceBaseMinor: 1000,
    totalMinor: 1000,
    staffId: null,
    staffName: null,
    requested: false,
    notes: null,
    modifiers: [],
    splits: [],
    redemption: null,
    ...more,
  };
}

/**
 * Overrides replace whole top-level fields. Passing lines leaves the totals at 0, and passing
 * totals means giving its six amounts, since nested objects are not merged with the defaults.
 */
export function testOrder(id: string, more: Partial<Order> = {}): Order {
  return {
    id,
    label: id.toUpperCase(),
    status: 'open',
    currency: 'MYR',
    appointmentId: null,
    tierCode: null,
    priceRequired: false,
    customer: null,
    lines: [],
    discounts: [],
    payments: [],
    tax: { label: 'SST', inclusive: true },
    totals: { subtotalMinor: 0, taxMinor: 0, totalMinor: 0, paidMinor: 0, depositMinor: 0, balanceMinor: 0 },
    ...more,
  };
}
