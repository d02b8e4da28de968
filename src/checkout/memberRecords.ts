// What the register reads of a sale customer's packages, vouchers and points.
import type { Voucher as CustomerVoucher } from '../customers/loyaltyRecords';

export type PoolEntry = {
  serviceId: string;
  variantId?: string | null;
  serviceName: string;
  variantName?: string | null;
  kind: string;
  active: boolean;
  sessionsLeftAfterCart?: number | null;
};

export type PackagePool = {
  id: string;
  label: string;
  anyService: boolean;
  anyProduct?: boolean;
  sessionsRemaining: number | null;
  eligible: PoolEntry[];
  /** sessions the pool keeps once the lines already on this sale are counted */
  sessionsLeftAfterCart: number | null;
};

export type CustomerPackage = {
  id: string;
  name: string;
  /** `active` counts */
  status: string;
  /** `value`, or a session kind */
  kind: string;
  currency: string;
  valueRemainingMinor?: number | null;
  sessionsRemaining?: number | null;
  sessionsTotal?: number | null;
  expiresAt?: string | null;
  usableHere: boolean;
  pools: PackagePool[];
};

export type { VoucherKind } from '../customers/loyaltyRecords';

/**
 * A voucher of the sale's customer and what it would do on this sale. The register lists usable
 * vouchers only, so it may leave their state out.
 */
export type Voucher = Omit<CustomerVoucher, 'state'> & {
  state?: CustomerVoucher['state'];
  appliedDiscountId?: string | null;
  applicable?: boolean;
  amountMinor?: number | null;
};

export type MemberPoints = {
  enabled: boolean;
  balance: number;
  maxPoints: number;
  maxValueMinor: number;
  minRedeemPoints: number;
  applied?: { points: number; amountMinor: number } | null;
};

export type PackageSuggestion = { lineId: string; packageId: string; packageName: string };

/** Answer of `GET /api/orders/<id>/member`. */
export type OrderMember = {
  customer: { name: string; allergyNotes: string | null; birthdayThisMonth: boolean };
  packages: CustomerPackage[];
  vouchers?: Voucher[];
  points?: MemberPoints | null;
  suggestions: PackageSuggestion[];
};

export type CustomerPackagesAnswer = { packages: CustomerPackage[] };

export type RedeemableAnswer = { customer: { id?: string; name?: string; allergyNotes: string | null }; packages: CustomerPackage[] };
