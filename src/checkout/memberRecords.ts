// What the register reads of a sale customer's packages, vouchers and points. The package record
// belongs to the customers' package panel; the register reads the same one.
import type { CustomerPackage } from '../customers/packageRecords';
import type { Voucher as CustomerVoucher } from '../customers/loyaltyRecords';

export type { CustomerPackage, CustomerPackagesAnswer, PackagePool, PoolEntry } from '../customers/packageRecords';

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

export type RedeemableAnswer = { customer: { id?: string; name?: string; allergyNotes: string | null }; packages: CustomerPackage[] };
