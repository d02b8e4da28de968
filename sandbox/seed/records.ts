// The records the seed keeps of customers and their packages, apart from the demo shop's values so
// that the modules making those values can name them without importing the shop back.
import type { BirthdayParts, CustomerConsents, CustomerGender, CustomerSource } from '../../src/customers/customerRecord';
import type { PackageProduct } from '../../src/checkout/records';
import type { PackageLedgerEntry, PackageStatus, PackageTerms } from '../../src/customers/packageRecords';

export type SeedPool = {
  id: string;
  label: string;
  anyService: boolean;
  anyProduct: boolean;
  /** sessions of a session package's pool; null for value packages */
  sessions: number | null;
  eligible: Array<{ serviceId: string; variantId?: string }>;
};

/** `terms`: what every package sold from it is sold with */
export type SeedPackageProduct = PackageProduct & { branchIds: string[] | null; pools: SeedPool[]; terms: PackageTerms };

/** A history row as the sandbox keeps it: a use also names the pool its session came from. */
export type SeedLedgerEntry = PackageLedgerEntry & { poolId: string | null };

export type SeedCustomerPackage = {
  id: string;
  customerId: string;
  productId: string | null;
  name: string;
  kind: 'value' | 'sessions';
  currency: string;
  valueRemainingMinor: number | null;
  /** value packages: the value sold, of which the unused share of the price is still owed */
  valueTotalMinor: number | null;
  status: PackageStatus;
  purchasedAt: string;
  soldOrderLabel: string | null;
  expiresAt: string | null;
  priceMinor: number;
  /** session packages: the price recognised per session used */
  allocatedPerSessionMinor: number | null;
  /** branches where it may be used; every branch when null */
  branchIds: string[] | null;
  pools: Array<SeedPool & { sessionsRemaining: number | null }>;
  terms: PackageTerms;
  /** while frozen: since when */
  frozenAt: string | null;
  /** oldest first; rows are only ever added */
  ledger: SeedLedgerEntry[];
};

export type SeedCustomer = {
  id: string;
  name: string;
  phone: string | null;
  email: string | null;
  memberNo: string | null;
  tierCode: string | null;
  birthdayParts: BirthdayParts | null;
  gender: CustomerGender | null;
  source: CustomerSource | null;
  address: string | null;
  allergyNotes: string | null;
  preferences: string | null;
  notes: string | null;
  tags: string[];
  referrerId: string | null;
  referralCode: string | null;
  /** absent on records from before consents were kept */
  consents?: CustomerConsents;
  createdAt: string;
  homeBranchId: string | null;
  assignedStaffIds: string[];
  /** the customer asked to keep phone and e-mail from front-desk and team logins */
  privateContact: boolean;
  visitCount: number;
  lastVisitAt: string | null;
  lifetimeSpendMinor: number;
  /** open pay-later debt per currency */
  debts: Array<{ currency: string; outstandingMinor: number; openCount: number; oldestAt: string | null }>;
  /** stored credit per currency */
  credit: Array<{ currency: string; totalMinor: number; bonusMinor: number }>;
  points: number;
};
