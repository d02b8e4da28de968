// A customer's prepaid packages as the server hands them out: the customer's list, the register's
// redemption views and the list of customers holding a live package.

export const PACKAGE_STATUSES = ['active', 'frozen', 'exhausted', 'expired', 'refunded', 'transferred'] as const;
export type PackageStatus = (typeof PACKAGE_STATUSES)[number];

/** One item a pool covers. */
export type PoolEntry = {
  serviceId: string;
  /** empty: every variant of the service */
  variantId?: string | null;
  serviceName: string;
  variantName?: string | null;
  /** `service` or `retail` */
  kind: string;
  /** only active items can be redeemed */
  active: boolean;
};

/** One service group of a package. */
export type PackagePool = {
  id: string;
  label: string;
  sessionsRemaining: number | null;
  sessionsTotal: number | null;
  anyService: boolean;
  anyProduct?: boolean;
  eligible: PoolEntry[];
  /** register views only: sessions the pool keeps once the lines already on the sale are counted */
  sessionsLeftAfterCart?: number | null;
};

/** `none`, `pro_rata`, or any other value: the custom policy, the manager sets the amount (at most pro rata). */
export type RefundPolicy = string;

/** The terms the package was sold with. */
export type PackageTerms = {
  freezeAllowed: boolean;
  maxFreezeDays: number | null;
  transferable: boolean;
  refundPolicy: RefundPolicy;
  refundNote: string | null;
};

export const PACKAGE_LEDGER_KINDS = ['purchase', 'redeem', 'reverse', 'expire', 'freeze', 'unfreeze', 'transfer_out', 'transfer_in', 'refund'] as const;
export type PackageLedgerKind = (typeof PACKAGE_LEDGER_KINDS)[number];

/** One row of a package's history, which is append-only: a wrong use is undone by a `reverse` row. */
export type PackageLedgerEntry = {
  id: string;
  kind: string;
  createdAt: string;
  orderLabel: string | null;
  reason: string | null;
  approvedBy: string | null;
  valueDeltaMinor: number | null;
  sessionsDelta: number | null;
  revenueMinor: number | null;
  /** a `redeem` row a later `reverse` row has undone */
  reversed: boolean;
};

/** One prepaid package held by one customer; amounts in minor units of `currency`. */
export type CustomerPackage = {
  id: string;
  name: string;
  status: PackageStatus;
  /** `value`: a prepaid amount; every other kind is counted in sessions */
  kind: string;
  currency: string;
  purchasedAt: string;
  soldOrderLabel: string | null;
  expiresAt: string | null;
  priceMinor: number;
  /** revenue recognised per session used; never shown for value packages */
  allocatedPerSessionMinor: number | null;
  /** unused value still owed to the customer */
  liabilityMinor: number;
  /** the pro-rata refund for the unused part; empty counts as 0 */
  refundQuoteMinor: number | null;
  valueRemainingMinor: number | null;
  sessionsRemaining: number | null;
  sessionsTotal: number | null;
  /** register views only: whether the package can be used at the sale's branch */
  usableHere?: boolean;
  pools: PackagePool[];
  terms: PackageTerms;
  ledger: PackageLedgerEntry[];
};

export type CustomerPackagesAnswer = { packages: CustomerPackage[] };

export const PACKAGE_ACTION_KINDS = ['freeze', 'unfreeze', 'transfer', 'refund', 'reverse'] as const;
export type PackageActionKind = (typeof PACKAGE_ACTION_KINDS)[number];

/** The action chosen on the panel; `ledgerId` names the `redeem` row a reversal undoes. */
export type PackageAction = { kind: PackageActionKind; pkg: CustomerPackage; ledgerId?: string };

/** Built-in refund methods; a custom method is sent as `custom` with its id. */
export const REFUND_METHODS = ['cash', 'external_card', 'bank_transfer', 'credit'] as const;
export type RefundMethod = (typeof REFUND_METHODS)[number];

export type PackageActionBody =
  | { reason: string }
  | { toCustomerId: string; reason: string }
  | { ledgerId: string; reason: string }
  | { method: RefundMethod | 'custom'; paymentMethodId?: string; reference: string | null; reason: string; idempotencyKey: string };

// The package customers page

/** A live package of a listed customer. */
export type PackageSummary = {
  id: string;
  name: string;
  kind: string;
  currency: string;
  valueRemainingMinor: number | null;
  sessionsRemaining: number;
  sessionsTotal: number;
  /** `active` or `frozen` */
  status: string;
};

export type PackageCustomerRow = {
  customerId: string;
  name: string;
  phone: string | null;
  packages: PackageSummary[];
  sessionsRemaining: number;
  nextExpiry: string | null;
  lastVisitAt: string | null;
};

export const PACKAGE_CUSTOMER_SORTS = ['expiry', 'remaining', 'visit', 'name'] as const;
export type PackageCustomerSort = (typeof PACKAGE_CUSTOMER_SORTS)[number];

export type ActivePackagesAnswer = { customers: PackageCustomerRow[]; total: number };
