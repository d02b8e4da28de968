// What the register reads of a sale customer's packages, vouchers and points. The package record
// belongs to the customers' package panel; the register reads the same one.
import type { CustomerPackage } from '../customers/packageRecords';

export type { CustomerPackage, CustomerPackagesAnswer, PackagePool, PoolEntry } from '../customers/packageRecords';

export type VoucherKind = 'fixed' | 'percent' | 'service';

export type Voucher = {
  id: string;
  name: string;
  code: string;
  kind: VoucherKind;
  /** minor units, or basis points for `percent` */
  value: number;
  currency?: string | null;
  serviceName?: string | null;
  minSpendMinor?: number | null;
  expiresAt?: string | null;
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

export type RedeemableAnswer = { customer: { id?: string; name?: string; allergyNotes: string | null }; packages: CustomerPackage[] };
