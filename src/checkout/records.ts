// The sale and the records around it, as the server sends and takes them. The server computes
// every amount; the client only reads these records and puts each answered sale in place whole.
// Money is integer minor units (`…Minor`), percentages basis points (`…Bp`, 10000 = 100 %),
// instants ISO 8601 texts (`…At`). An absent optional field means the same as null.
import type { CreditBalance } from '../customers/creditRecords';
import type { PaymentMethodKey } from './paymentMethodRecords';

export type OrderStatus = 'open' | 'held' | 'paid' | 'voided';

export type OnlinePaymentStatus = 'pending' | 'requires_action' | 'processing' | 'succeeded' | 'canceled' | 'failed';

export type CustomerDebt = {
  outstandingMinor: number;
  /** MYR when absent */
  currency?: string | null;
  openCount: number;
  oldestAt: string | null;
};

/** The stored-credit balance of a sale's customer, in the sale's currency. */
export type OrderCustomerCredit = Pick<CreditBalance, 'totalMinor' | 'bonusMinor'>;

export type OrderCustomer = {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
  firstVisit: boolean;
  referrerId: string | null;
  credit: OrderCustomerCredit | null;
  debt: CustomerDebt | null;
};

export type OrderDiscount = { id: string; label: string; amountMinor: number };

export type OrderTax = { label: string; inclusive: boolean };

export type OrderTotals = {
  subtotalMinor: number;
  tierDiscountMinor?: number | null;
  packageCoveredMinor?: number | null;
  taxMinor: number;
  totalMinor: number;
  tipMinor?: number | null;
  paidMinor: number;
  depositMinor: number;
  debtMinor?: number | null;
  /** still to pay, the current tip included; 0 = nothing left */
  balanceMinor: number;
};

export type TipSettings = {
  enabled: boolean;
  /** `post_tax` selects the post-tax base; anything else the pre-tax base */
  base: string;
  presetsBp: number[];
  allowCustom: boolean;
  /** `staff` when tips go to one team member */
  recipient: string;
  recipientStaffName: string | null;
};

export type OrderTip = {
  answered: boolean;
  percentBp: number | null;
  amountMinor: number;
  baseMinor: { preTax: number; postTax: number };
  settings: TipSettings;
};

export type OrderLineKind = 'service' | 'retail' | 'package_sale' | 'credit_topup';

/** A line discount as entered: `percent` in basis points, `fixed` in minor units. */
export type LineDiscount = { type: 'percent' | 'fixed'; value: number };

export type LineModifier = { id: string; kind: string; name: string };

export type StaffShareType = 'percent' | 'amount';

export type LineSplit = {
  staffId: string;
  staffName: string | null;
  role: string;
  shareType: StaffShareType;
  shareBp: number | null;
  shareAmountMinor: number | null;
  amountMinor: number;
};

export type RedemptionMode = 'session' | 'value';

export type LineRedemption = {
  customerPackageId: string;
  mode: RedemptionMode;
  valueMinor: number | null;
  packageName: string;
  sessionsUsed: number | null;
  sessionsLeftAfter: number | null;
  coveredMinor: number;
  valueLeftAfterMinor: number | null;
};

export type OrderLine = {
  id: string;
  kind: OrderLineKind;
  name: string;
  serviceId: string | null;
  variantId: string | null;
  variantName: string | null;
  packageProductId: string | null;
  qty: number;
  /** `open`: the price is set at checkout; other values are fixed prices */
  priceType: string;
  unitPriceMinor: number | null;
  listPriceMinor: number;
  minPriceMinor: number | null;
  priceSet: boolean;
  priceOverridden: boolean;
  discount: LineDiscount | null;
  lineDiscountMinor: number;
  tierDiscountBp?: number | null;
  tierDiscountMinor?: number | null;
  orderDiscountMinor: number;
  performanceBaseMinor: number;
  totalMinor: number;
  topupBonusMinor?: number | null;
  staffId: string | null;
  staffName: string | null;
  requested: boolean;
  notes: string | null;
  modifiers: LineModifier[];
  splits: LineSplit[];
  redemption: LineRedemption | null;
};

export type Payment = {
  id: string;
  method: PaymentMethodKey;
  paymentMethodId?: string | null;
  amountMinor: number;
  reference?: string | null;
  isDeposit: boolean;
  changeMinor?: number | null;
  status?: OnlinePaymentStatus | null;
  qrUrl?: string | null;
  payUrl?: string | null;
  failureReason?: string | null;
};

export type Order = {
  id: string;
  label: string;
  status: OrderStatus;
  currency: string;
  appointmentId: string | null;
  tierCode: string | null;
  priceRequired: boolean;
  customer: OrderCustomer | null;
  lines: OrderLine[];
  discounts: OrderDiscount[];
  payments: Payment[];
  tax: OrderTax;
  totals: OrderTotals;
  tip?: OrderTip | null;
};

/** Every change of a sale answers the whole updated sale. */
export type OrderAnswer = { order: Order };

export type StaffRef = { id: string; name: string; color?: string | null };

export type CatalogVariant = { id: string; name: string; active: boolean; priceMinor: number; durationMinutes: number | null };

export type CatalogService = {
  id: string;
  name: string;
  kind: 'service' | 'retail';
  active: boolean;
  availableHere: boolean;
  productUsage?: 'retail' | 'salon_use' | 'both' | null;
  categoryId: string | null;
  priceType: string;
  branchPriceMinor: number | null;
  priceIsFrom: boolean;
  minPriceMinor: number | null;
  durationMinutes: number | null;
  eligibleStaffIds: string[];
  /** deposit rule for bookings; `none` = no deposit */
  deposit: { type: string; amountMinor?: number | null; percentBp?: number | null };
  variants: CatalogVariant[];
};

export type CatalogCategory = { id: string; name: string };

export type TopupTier = {
  minPaidMinor: number;
  /** `fixed`: `bonusValue` in minor units; anything else: basis points of the amount paid */
  bonusType: string;
  bonusValue: number;
};

export type PerformanceRole = { code: string; label: string; names?: Partial<Record<string, string>> | null };

export type CatalogRules = {
  checkout: {
    requireCustomer: boolean;
    allowWalkIn: boolean;
    debt: { allowed: boolean; canSettle: boolean; maxPerCustomerMinor: number | null };
  };
  credit: {
    enabled: boolean;
    /** empty: any currency */
    currency: string;
    minTopupMinor: number;
    topupTiers: TopupTier[];
  };
  performance: {
    roles: PerformanceRole[];
    defaultServiceRole: string | null;
    defaultRetailRole: string | null;
    defaultTopupRole: string | null;
  };
};

export type Catalog = {
  branch: { name: string; currency: string; locale: string | null; timezone: string | null };
  services: CatalogService[];
  categories: CatalogCategory[];
  staff: StaffRef[];
  rules: CatalogRules;
};

export type CustomerSummary = {
  id: string;
  name: string;
  /** may be hidden or partly masked by the server; shown as sent */
  phone: string | null;
  debt: Array<{ outstandingMinor: number; currency: string }>;
};

export type PackageProduct = {
  id: string;
  name: string;
  /** `value`: a stored amount to spend; otherwise a number of sessions */
  kind: string;
  valueMinor: number | null;
  sessionsTotal: number | null;
  validityValue: number | null;
  /** `days`, or months */
  validityUnit: string | null;
  priceMinor: number;
  currency: string;
};

export type OrderListRow = { id: string; label: string; customerName: string | null; totalMinor: number; currency: string };

// Request bodies shared by several senders.

/** `idempotencyKey`: sent again with a retry whose first answer never came, so the retry is not a second sale. */
export type CreateOrderBody = { branchId: string; customerId?: string; idempotencyKey?: string } | { appointmentId: string };

export type SplitBody = { mode: StaffShareType; rows: Array<{ staffId: string; role: string; value: number }> };

export type RedeemBody = { customerPackageId: string; valueMinor?: number };

export type AddLineBody =
  | { serviceId: string; variantId?: string; staffId?: string; redeem?: RedeemBody; split?: SplitBody; idempotencyKey?: string }
  | { packageProductId: string }
  | { topupMinor: number; staffId?: string };

export type LinePatchBody = {
  variantId?: string;
  unitPriceMinor?: number;
  qty?: number;
  discount?: LineDiscount | null;
  notes?: string | null;
  split?: SplitBody;
  redeem?: RedeemBody | null;
  staffId?: string | null;
  requested?: boolean;
};

export type CompleteOrderBody = { idempotencyKey?: string };

export type OrderDiscountBody = { kind: 'percent' | 'fixed'; value: number; label: string };

// Rules the client applies to these records.

/** The register may change a sale while there is none yet, or while it is open and every payment on it is a deposit. */
export function isOrderEditable(order: Pick<Order, 'status' | 'payments'> | null | undefined): boolean {
  if (!order) return true;
  return order.status === 'open' && order.payments.every((p) => p.isDeposit);
}

/**
 * The amount shown on a cart line: a session redemption shows its full price struck through;
 * otherwise the price less the line and tier discounts. A line without unit price shows its total.
 */
export function lineShownAmount(
  line: Pick<OrderLine, 'unitPriceMinor' | 'qty' | 'lineDiscountMinor' | 'tierDiscountMinor' | 'totalMinor' | 'redemption'>,
): { amountMinor: number; struck: boolean } {
  if (line.unitPriceMinor === null || line.unitPriceMinor === undefined) return { amountMinor: line.totalMinor, struck: false };
  const full = line.unitPriceMinor * line.qty;
  if (line.redemption?.mode === 'session') return { amountMinor: full, struck: true };
  return { amountMinor: full - (line.lineDiscountMinor ?? 0) - (line.tierDiscountMinor ?? 0), struck: false };
}

/** A typed percentage as basis points (12.5 -> 1250). */
export function percentToBp(percent: number): number {
  return Math.round(percent * 100);
}

export type FullTotals = Required<{ [K in keyof OrderTotals]: number }>;

/** The totals with the optional amounts that the server may leave out counted as 0. */
export function fullTotals(totals: OrderTotals): FullTotals {
  return {
    ...totals,
    tierDiscountMinor: totals.tierDiscountMinor ?? 0,
    packageCoveredMinor: totals.packageCoveredMinor ?? 0,
    tipMinor: totals.tipMinor ?? 0,
    debtMinor: totals.debtMinor ?? 0,
  };
}

/** The currency of a debt; the server leaves it out for the shop's home currency. */
export function debtCurrency(debt: Pick<CustomerDebt, 'currency'>): string {
  return debt.currency || 'MYR';
}

const DAY_MS = 86_400_000;

/** Age of the oldest open debt in whole days, rounded down; null without a readable date. */
export function debtAgeDays(oldestAt: string | null | undefined, nowMs: number): number | null {
  if (!oldestAt) return null;
  const at = Date.parse(oldestAt);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.floor((nowMs - at) / DAY_MS));
}

/** The base a percentage tip is taken of. */
export function tipBaseMinor(tip: Pick<OrderTip, 'baseMinor' | 'settings'>): number {
  return tip.settings.base === 'post_tax' ? tip.baseMinor.postTax : tip.baseMinor.preTax;
}

/** The fee of asking for one team member, shown under its own name whatever the shop called it. */
export function isRequestFee(modifier: Pick<LineModifier, 'id' | 'kind'>): boolean {
  return modifier.kind === 'request_fee' || modifier.id === 'request_fee';
}
