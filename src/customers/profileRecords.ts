// What the profile reads beside the record: the membership overview and the visit history.
import type { CreditBalance } from './customerRecord';

export type TierBenefits = { serviceDiscountBp: number; productDiscountBp: number; packageDiscountBp: number; pointsMultiplierBp: number };

export type TierProgress = {
  /** the current tier's name; null without a tier */
  label: string | null;
  /** the shop's tier rule is on */
  enabled: boolean;
  progressPct: number;
  windowMonths: number;
  spendMinor: number;
  currency: string;
  visits: number;
  /** `visits`: the next tier is reached by visits; anything else: by spend */
  metric: string;
  next: { label: string; visitsToGo: number; spendToGoMinor: number } | null;
  benefits: TierBenefits | null;
};

export type PackageTotals = { currency: string; active: number; sessionsRemaining: number; valueRemainingMinor: number; nearestExpiry: string | null };

/** The answer of `GET /api/customers/:id/membership`. */
export type MembershipSummary = {
  allergyNotes: string;
  memberNo: string;
  tier: TierProgress;
  packages: PackageTotals[];
  credit: CreditBalance[];
  points: { enabled: boolean; balance: number; nextExpiry: { points: number; at: string } | null };
  visits: { last12Months: number; avgDaysBetween: number | null; lastVisitAt: string | null };
  vouchers: Array<{ id: string; code: string; name: string }>;
};

export type VisitStaff = { name: string; roleCode: string | null; role: string | null };

export type VisitLine = {
  id: string;
  qty: number;
  kind: string;
  name: string;
  variantName: string | null;
  staff: VisitStaff[];
  totalMinor: number;
};

/** One entry of `visits` in the answer of `GET /api/customers/:id/visits`. */
export type CustomerVisit = {
  orderId: string;
  label: string;
  paidAt: string | null;
  branchName: string;
  totalMinor: number;
  currency: string;
  /** custom methods as `custom:<id>` */
  payments: Array<{ method: string; amountMinor: number }>;
  lines: VisitLine[];
};
