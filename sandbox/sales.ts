// The sandbox's sale book: sales as stored, priced and turned into the `Order` record the client
// reads. `settlement.ts` books what a paid sale changes elsewhere.
import type { DiscountApproval } from '../src/checkout/approvalRecords';
import type {
  LineDiscount,
  LineModifier,
  LineRedemption,
  LineSplit,
  Order,
  OrderLineKind,
  OrderListRow,
  OrderStatus,
  Payment,
  RedemptionMode,
  SplitBody,
} from '../src/checkout/records';
import type { Who } from './access';
import { orderCustomer } from './customerViews';
import { fail } from './http';
import { priceSale, shareOut, type Priced, type PricingLine } from './pricing';
import {
  TIERS,
  type SeedBranchSales,
  type SeedCustomer,
  type SeedCustomerPackage,
  type SeedService,
} from './seed';
import { nextId, type State } from './state';

/**
 * What a line draws from a customer's package. While `settled` is null the figures are worked out
 * from the package as it stands now; once it is set, `priceOrder` and `redemptionOf` read the
 * fixed figures instead. `valueMinor` matters in value mode, `poolId` in session mode.
 */
export type StoredRedemption = {
  customerPackageId: string;
  mode: RedemptionMode;
  /** value packages: the amount asked for; null takes what the line needs */
  valueMinor: number | null;
  /** session packages: the pool the sessions come from */
  poolId: string | null;
  /** fixed when the sale is paid, so later use of the package does not change a settled sale */
  settled: { coveredMinor: number; sessionsLeftAfter: number | null; valueLeftAfterMinor: number | null } | null;
};

export type StoredLine = {
  id: string;
  kind: OrderLineKind;
  name: string;
  serviceId: string | null;
  variantId: string | null;
  variantName: string | null;
  packageProductId: string | null;
  qty: number;
  priceType: 'fixed' | 'open';
  /**
   * Null on an open-priced line until a price is set, and `buildOrder` then reports
   * `priceRequired` for the whole sale. A price of 0 counts as set, because the check is for null.
   */
  unitPriceMinor: number | null;
  listPriceMinor: number;
  minPriceMinor: number | null;
  priceOverridden: boolean;
  discount: LineDiscount | null;
  staffId: string | null;
  requested: boolean;
  notes: string | null;
  modifiers: LineModifier[];
  /**
   * Kept as entered; `splitsOf` turns it into amounts on each read, so the shares follow later
   * changes to the line.
   */
  split: SplitBody | null;
  redemption: StoredRedemption | null;
  topupBonusMinor: number | null;
};

export type StoredDiscount = {
  id: string;
  label: string;
  kind: 'percent' | 'fixed';
  value: number;
  voucherId: string | null;
  points: number | null;
};

/**
 * Holds what was entered, not what it adds up to: subtotal, tax and balance are worked out by
 * `priceOrder` whenever the sale is read. Code that changes a line or discount therefore has no
 * stored total to update.
 */
export type StoredOrder = {
  id: string;
  label: string;
  status: OrderStatus;
  branchId: string;
  currency: string;
  appointmentId: string | null;
  customerId: string | null;
  /** the customer's tier when it was set on the sale */
  tierCode: string | null;
  lines: StoredLine[];
  discounts: StoredDiscount[];
  payments: Payment[];
  /**
   * Null means not answered yet, which differs from an answer of 0. A percentage is stored with
   * amount 0 and gets its money value in pricing, so read the tip from the priced sale and not
   * from here.
   */
  tip: { percentBp: number | null; amountMinor: number } | null;
  debtMinor: number;
  createdBy: string;
  createdAt: string;
  updatedAt: string;
  paidAt: string | null;
};

export type StoredApproval = DiscountApproval & {
  status: 'pending' | 'approved' | 'rejected';
  orderId: string;
  branchId: string;
  requestedBy: string;
  createdAt: string;
  usedAt: string | null;
};

export type SalesBook = {
  orders: Map<string, StoredOrder>;
  approvals: Map<string, StoredApproval>;
  nextLabel: number;
};

export function createSalesBook(): SalesBook {
  // The first sale is labelled 1001, since `newOrder` reads the counter before raising it.
  return { orders: new Map(), approvals: new Map(), nextLabel: 1001 };
}

const now = () => new Date().toISOString();

// Lookups

export function branchSales(s: State, branchId: string): SeedBranchSales {
  const b = s.catalog.branchSales.find((x) => x.branchId === branchId);
  // Pricing, building and opening a sale all come through here, so a branch without sale settings
  // ends in a 404 and callers need no check of their own.
  if (!b) fail(404, 'not_found', 'No such branch');
  return b;
}

export function findItem(s: State, id: string): SeedService | undefined {
  return s.catalog.services.find((x) => x.id === id);
}

export function availableAt(item: SeedService, branchId: string): boolean {
  // No list means offered everywhere, but an empty list is still a list and means nowhere.
  return !item.branchIds || item.branchIds.includes(branchId);
}

export function priceAt(item: SeedService, branchId: string): number | null {
  // `??` keeps a branch price of 0 as a real price. The men's cut costs 5000 at b2 and falls back
  // to 4500 at b1; the result is null when neither price is set.
  return item.branchPrices?.[branchId] ?? item.priceMinor;
}

export function branchStaff(s: State, branchId: string) {
  return s.catalog.staff.filter((m) => m.branchIds.includes(branchId));
}

export function staffName(s: State, id: string | null): string | null {
  // No id, an unknown member and an empty name all come out as null.
  return (id && s.catalog.staff.find((m) => m.id === id)?.name) || null;
}

export function findCustomer(s: State, id: string): SeedCustomer | undefined {
  return s.customers.find((c) => c.id === id);
}

export function tierBp(code: string | null): number {
  // A sale without a tier and a code that TIERS does not list both give 0, without an error.
  return TIERS.find((t) => t.code === code)?.discountBp ?? 0;
}

export function findPackage(s: State, id: string): SeedCustomerPackage | undefined {
  return s.customerPackages.find((p) => p.id === id);
}

// Pricing

export function priceOrder(s: State, o: StoredOrder): Priced {
  const b = branchSales(s, o.branchId);
  const lines: PricingLine[] = o.lines.map((l) => {
    const r = l.redemption;
    let redemption: PricingLine['redemption'] = null;
    if (r?.mode === 'session') redemption = { mode: 'session' };
    if (r?.mode === 'value') {
      // A settled line offers exactly the amount fixed at payment, so later use of the package
      // cannot shift an old total. It goes under the line's own id because two settled lines of
      // one package have separate fixed amounts, while open lines name the package whose balance
      // they share. A package that is gone counts as 0 available.
      redemption = r.settled
        ? { mode: 'value', valueMinor: r.settled.coveredMinor, packageId: `${l.id}`, availableMinor: r.settled.coveredMinor }
        : { mode: 'value', valueMinor: r.valueMinor, packageId: r.customerPackageId, availableMinor: findPackage(s, r.customerPackageId)?.valueRemainingMinor ?? 0 };
    }
    return { kind: l.kind, qty: l.qty, unitPriceMinor: l.unitPriceMinor, discount: l.discount, redemption };
  });
  // A payment without a status counts as received; one with any status other than `succeeded` does
  // not. Deposits are part of this list, so they count towards `paidMinor` and are reported again
  // in `depositMinor`.
  const paid = o.payments.filter((p) => p.status === undefined || p.status === null || p.status === 'succeeded');
  return priceSale({
    lines,
    discounts: o.discounts.map((d) => ({ kind: d.kind, value: d.value })),
    tierBp: tierBp(o.tierCode),
    taxRateBp: b.tax.rateBp,
    tip: b.tips?.enabled ? o.tip : null,
    tipBase: b.tips?.base === 'post_tax' ? 'post_tax' : 'pre_tax',
    paidMinor: paid.reduce((a, p) => a + p.amountMinor, 0),
    depositMinor: paid.filter((p) => p.isDeposit).reduce((a, p) => a + p.amountMinor, 0),
    debtMinor: o.debtMinor,
  });
}

/** Sessions of a pool already taken by the session lines of this sale, up to and including line `upTo`. */
function sessionsTaken(o: StoredOrder, poolId: string, upTo = o.lines.length - 1): number {
  // A session line takes as many sessions as its quantity. With lines of 1, 2 and 1 on the same
  // pool, `upTo` 1 gives 3 and the default gives 4.
  return o.lines
    .slice(0, upTo + 1)
    .filter((l) => l.redemption?.mode === 'session' && l.redemption.poolId === poolId)
    .reduce((a, l) => a + l.qty, 0);
}

export function sessionsTakenInSale(o: StoredOrder, poolId: string): number {
  return sessionsTaken(o, poolId);
}

/**
 * `priced` must come from the same sale with its lines unchanged, because the two are matched by
 * index.
 */
export function redemptionOf(s: State, o: StoredOrder, index: number, priced: Priced): LineRedemption | null {
  const l = o.lines[index];
  const r = l.redemption;
  if (!r) return null;
  const pkg = findPackage(s, r.customerPackageId);
  const covered = priced.lines[index].coveredMinor;
  let sessionsLeftAfter: number | null = null;
  let valueLeftAfterMinor: number | null = null;
  if (r.settled) {
    ({ sessionsLeftAfter, valueLeftAfterMinor } = r.settled);
  } else if (r.mode === 'session') {
    const pool = pkg?.pools.find((p) => p.id === r.poolId);
    // Counts down line by line: with 7 sessions in the pool, a line of 1 shows 6 left and a
    // following line of 2 shows 4. A pool that cannot be found gives null, not 0.
    sessionsLeftAfter = pool ? (pool.sessionsRemaining ?? 0) - sessionsTaken(o, pool.id, index) : null;
  } else {
    // Adds up what this line and the earlier lines of the same package are covered for. With 45000
    // on the package, lines covered for 16000 and 9000 show 29000 and then 20000 left.
    const usedBefore = o.lines
      .slice(0, index + 1)
      .reduce((a, x, i) => a + (x.redemption?.customerPackageId === r.customerPackageId ? priced.lines[i].coveredMinor : 0), 0);
    valueLeftAfterMinor = (pkg?.valueRemainingMinor ?? 0) - usedBefore;
  }
  return {
    customerPackageId: r.customerPackageId,
    mode: r.mode,
    valueMinor: r.mode === 'value' ? r.valueMinor : null,
    packageName: pkg?.name ?? '',
    sessionsUsed: r.mode === 'session' ? l.qty : null,
    sessionsLeftAfter,
    coveredMinor: covered,
    valueLeftAfterMinor,
  };
}

function splitsOf(s: State, l: StoredLine, base: number): LineSplit[] {
  if (!l.split) return [];
  const values = l.split.rows.map((r) => r.value);
  const sum = values.reduce((a, b) => a + b, 0);
  // Typed amounts stand only while they add up to the base. Rows of 6000 and 4000 on a base of
  // 10000 are used as they are; if a discount lowers the base to 9000, `shareOut` divides the 9000
  // by those values instead. Percentages go through `shareOut` as well.
  const amounts = l.split.mode === 'amount' && sum === base ? values : shareOut(base, values);
  return l.split.rows.map((r, i) => ({
    staffId: r.staffId,
    staffName: staffName(s, r.staffId),
    role: r.role,
    shareType: l.split?.mode ?? 'percent',
    shareBp: l.split?.mode === 'percent' ? r.value : null,
    shareAmountMinor: l.split?.mode === 'amount' ? r.value : null,
    amountMinor: amounts[i],
  }));
}

export function buildOrder(s: State, o: StoredOrder, viewer: Who): Order {
  const b = branchSales(s, o.branchId);
  // Priced once and reused for lines, discounts and totals, so the figures in one answer agree.
  // Lines and discounts are matched to their results by index.
  const priced = priceOrder(s, o);
  const customer = o.customerId ? findCustomer(s, o.customerId) : undefined;
  const tier = tierBp(o.tierCode);
  return {
    id: o.id,
    label: o.label,
    status: o.status,
    currency: o.currency,
    appointmentId: o.appointmentId,
    tierCode: o.tierCode,
    priceRequired: o.lines.some((l) => l.priceType === 'open' && l.unitPriceMinor === null),
    customer: customer ? orderCustomer(customer, o.currency, viewer) : null,
    lines: o.lines.map((l, i) => {
      const p = priced.lines[i];
      return {
        id: l.id,
        kind: l.kind,
        name: l.name,
        serviceId: l.serviceId,
        variantId: l.variantId,
        variantName: l.variantName,
        packageProductId: l.packageProductId,
        qty: l.qty,
        priceType: l.priceType,
        unitPriceMinor: l.unitPriceMinor,
        listPriceMinor: l.listPriceMinor,
        minPriceMinor: l.minPriceMinor,
        priceSet: l.priceType !== 'open' || l.unitPriceMinor !== null,
        priceOverridden: l.priceOverridden,
        discount: l.discount,
        lineDiscountMinor: p.lineDiscountMinor,
        ...(p.tierDiscountMinor > 0 ? { tierDiscountBp: tier, tierDiscountMinor: p.tierDiscountMinor } : {}),
        orderDiscountMinor: p.orderDiscountMinor,
        performanceBaseMinor: p.performanceBaseMinor,
        totalMinor: p.totalMinor,
        ...(l.kind === 'credit_topup' ? { topupBonusMinor: l.topupBonusMinor ?? 0 } : {}),
        staffId: l.staffId,
        staffName: staffName(s, l.staffId),
        requested: l.requested,
        notes: l.notes,
        modifiers: l.modifiers,
        splits: splitsOf(s, l, p.performanceBaseMinor),
        redemption: redemptionOf(s, o, i, priced),
      };
    }),
    discounts: o.discounts.map((d, i) => ({ id: d.id, label: d.label, amountMinor: priced.discountAmounts[i] })),
    payments: o.payments,
    tax: { label: b.tax.label, inclusive: b.tax.inclusive },
    totals: {
      subtotalMinor: priced.subtotalMinor,
      tierDiscountMinor: priced.tierDiscountMinor,
      packageCoveredMinor: priced.packageCoveredMinor,
      taxMinor: priced.taxMinor,
      totalMinor: priced.totalMinor,
      tipMinor: priced.tipMinor,
      paidMinor: priced.paidMinor,
      depositMinor: priced.depositMinor,
      debtMinor: priced.debtMinor,
      balanceMinor: priced.balanceMinor,
    },
    ...(b.tips
      ? {
          tip: {
            answered: o.tip !== null,
            percentBp: o.tip?.percentBp ?? null,
            amountMinor: priced.tipMinor,
            baseMinor: { preTax: priced.preTaxMinor, postTax: priced.totalMinor },
            settings: b.tips,
          },
        }
      : {}),
  };
}

export function listRow(s: State, o: StoredOrder): OrderListRow {
  const customer = o.customerId ? findCustomer(s, o.customerId) : undefined;
  return { id: o.id, label: o.label, customerName: customer?.name ?? null, totalMinor: priceOrder(s, o).totalMinor, currency: o.currency };
}

export function newOrder(s: State, branchId: string, createdBy: string): StoredOrder {
  // Looked up first, so that an unknown branch fails before an id or a label has been used up. The
  // sale keeps its own copy of the branch's currency.
  const b = branchSales(s, branchId);
  const at = now();
  const o: StoredOrder = {
    id: nextId(s, 'o-'),
    label: String(s.sales.nextLabel++),
    status: 'open',
    branchId,
    currency: b.currency,
    appointmentId: null,
    customerId: null,
    tierCode: null,
    lines: [],
    discounts: [],
    payments: [],
    tip: null,
    debtMinor: 0,
    createdBy,
    createdAt: at,
    updatedAt: at,
    paidAt: null,
  };
  // The map and the caller share this object, so what a route changes on it afterwards is changed
  // in the book without storing it again.
  s.sales.orders.set(o.id, o);
  return o;
}

// Test control: what a manager's device would do, for tests that need it.

/** A manager approves or declines a remote discount request. */
export function decideDiscountApproval(s: State, approvalId: string, decision: 'approved' | 'rejected'): StoredApproval {
  const a = s.sales.approvals.get(approvalId);
  // A plain error and not `fail`: this is called from tests, so there is no request to answer.
  if (!a) throw new Error(`no approval ${approvalId}`);
  a.status = decision;
  return a;
}
