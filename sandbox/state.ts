// The sandbox's in-memory data, made fresh from the seed.
import type { KioskState, MemberRole, PermissionLevel } from '../src/foundation/authTypes';
import type { PaymentMethod } from '../src/checkout/paymentMethodRecords';
import {
  BRANCHES,
  BRANCH_SALES,
  CATEGORIES,
  CUSTOMER_PACKAGES,
  CUSTOMERS,
  PACKAGE_PRODUCTS,
  PAYMENT_METHODS,
  SERVICES,
  SHOP,
  STAFF,
  KIOSK_PINS,
  ONLINE_PAY,
  SUBSCRIPTIONS,
  USERS,
  VOUCHERS,
  type SeedBranchSales,
  type SeedCustomer,
  type SeedCustomerPackage,
  type SeedPackageProduct,
  type SeedService,
  type SeedStaff,
  type SeedUser,
  type SeedVoucher,
} from './seed';
import { createAccountBook, type AccountBook } from './account';
import type { LockBook } from './lockout';
import { createCashBook, type CashBook } from './cash';
import { createSalesBook, type SalesBook } from './sales';
import { seedDebtBook, type DebtBook } from './debts';
import { APP_UPDATES, PUBLIC_ASSISTANT } from './seed';
import { NOTICES } from './seed/notices';
import type { Notice } from '../src/staff/noticeRecords';
import { seedAppointmentBook, type AppointmentBook } from './appointments';
import { seedShiftBook, type ShiftBook } from './shifts';
import type { OnlineLink } from './onlinePay';
import { generatedCustomers } from './seed/customers';
import { generatedPackages } from './seed/packages';
import type { PackageRefund } from './customerPackages';
import { seedRecentDebts } from './seed/debts';
import { seedReferrals } from './seed/referrals';
import type { ReferralBook } from './referrals';
import { emptyAttendanceBook, seedAttendanceBook, type AttendanceBook } from './attendance';
import { seedTierBook, type SeedTierState } from './seed/tiers';
import { seedRequestBook, type RequestBook } from './requests';
import { makeMassageShop, type ShopKind } from './seed/massage';
import { seedRotationBook } from './seed/rotation';
import { emptyRotationBook, type RotationBook } from './rotation';
import { seedCreditBook, type CreditBook } from './credit';
import { CREDIT_HISTORIES, CREDIT_RULES } from './seed/credit';
import { seedLoyaltyBook, type LoyaltyBook } from './loyalty';
import { MORE_VOUCHERS, POINTS_HISTORIES, REWARDS } from './seed/loyalty';
import { emptyStockBook, seedStockBook, type StockBook } from './stock';
import { emptyPayslipBook, type PayslipBook } from './payslips';
import { PAYROLL_SETTINGS } from './seed/payslips';
import { seedBankBook, type BankBook } from './bank';
import type { FeedbackBook } from './feedback';
import { seedFeedbackBook } from './seed/feedback';
import type { WaBook } from './wa';
import { seedWaBook } from './seed/wa';
import { PORTAL_SETTINGS, type PortalSettings } from './seed/portal';
import { seedCustomerFiles, type CustomerFileBook } from './customerFiles';
import type { ReplayStore } from './idempotency';
import type { SubscriptionBook } from './subscriptions';
import { seedSubscriptions } from './seed/subscriptions';

export type Session = {
  token: string;
  userId: string;
  branchId: string | null;
  csrfToken?: string;
  kiosk?: KioskState;
  /** wrong kiosk PINs in a row */
  kioskPinFailures?: number;
  /** last activity the kiosk reported (epoch ms) */
  kioskActivityAt?: number;
};

export type Shop = typeof SHOP & {
  /** rights a role holds in this shop beyond the seed's role table */
  extraPermissions?: Partial<Record<MemberRole, Record<string, PermissionLevel>>>;
};

export type StateOptions = {
  /** the demo shop is a hair studio; `massage` starts the same shop as a massage shop */
  shop?: ShopKind;
};

export type State = {
  shop: Shop;
  branches: typeof BRANCHES;
  users: SeedUser[];
  sessions: Map<string, Session>;
  /** by e-mail: wrong attempts in a row, and until when the login is locked (epoch ms) */
  failedLogins: Map<string, { count: number; lockedUntil: number | null }>;
  /** by challenge: whose second step it is */
  challenges: Map<string, { userId: string }>;
  platformLocales: string[];
  /** plans, readiness per branch and every subscription with its invoices and plan changes */
  subscriptions: SubscriptionBook;
  appUpdates: typeof APP_UPDATES;
  seq: number;
  catalog: {
    services: SeedService[];
    categories: Array<{ id: string; name: string }>;
    staff: SeedStaff[];
    packageProducts: SeedPackageProduct[];
    branchSales: SeedBranchSales[];
  };
  customers: SeedCustomer[];
  customerPackages: SeedCustomerPackage[];
  /** money paid back for refunded packages, one entry per refund */
  packageRefunds: PackageRefund[];
  vouchers: SeedVoucher[];
  paymentMethods: PaymentMethod[];
  sales: SalesBook;
  /** feedback tickets to the Orvela team, their messages and screenshots */
  feedback: FeedbackBook;
  /** the branches' WhatsApp numbers, their figures and send logs */
  wa: WaBook;
  cash: CashBook;
  /** per branch: whether cash needs an open business day, and whether one is open */
  /** one receipt per paid sale; `token` names its public page */
  receipts: Map<string, { id: string; orderId: string; token: string }>;
  receiptEmails: Array<{ receiptId: string; orderId: string; to: string }>;
  /** kinds of WhatsApp message the shop's server sends by itself */
  waAuto: Record<string, boolean>;
  debtBook: DebtBook;
  /** per user, first successful answers by idempotency key, for requests sent again (bounded) */
  replays: ReplayStore;
  account: AccountBook;
  /** the public assistant: whether it answers, and the questions left today for all visitors */
  assistant: { available: boolean; remainingToday: number };
  /** by user id: the personal staff PIN that opens a kiosk and switches to that person */
  staffPins: Map<string, string>;
  /** by user id: when the user first finished or skipped the app's set-up (ISO 8601) */
  onboardedAt: Map<string, string>;
  /** per branch: whether online card payments can be taken, and what the customer is offered */
  onlinePay: typeof ONLINE_PAY;
  /** online card payments by payment id: their sale, and the token naming their public page */
  onlinePayments: Map<string, OnlineLink>;
  onlineLinkSends: Array<{ paymentId: string; channel: 'whatsapp' | 'email'; to: string }>;
  /** by user id: wrong manager PINs in a row typed by that user, and their lock */
  managerPinFailures: LockBook;
  /** by user id: wrong two-step codes in a row, over every sign-in step, and their lock */
  codeFailures: LockBook;
  /** by membership id: the notices the server raised for that member, newest first */
  notices: Map<string, Notice[]>;
  /** the report history holds the sales made before this instant (epoch ms) */
  reportsAsOf: number;
  /** the roster: every member's shifts per branch */
  shifts: ShiftBook;
  /** the bookings of every branch, laid out around the day the sandbox started */
  book: AppointmentBook;
  /** referred customers' reward states and the rewards the program gave */
  referrals: ReferralBook;
  /** clock-in points and every recorded shift */
  attendance: AttendanceBook;
  /** by customer id: a tier set by hand or with a history; anyone else is on the rules */
  tiers: Map<string, SeedTierState>;
  /** expense claims and leave requests of every member, with their photos */
  requests: RequestBook;
  /** the massage shop's walk-in queues, their settings, log and turns */
  rotation: RotationBook;
  /** the shop's credit rules, every customer's credit ledger and the refunds paid out */
  creditBook: CreditBook;
  /** the reward catalogue and every customer's points history */
  loyalty: LoyaltyBook;
  /** stock of the retail items, suppliers, purchase orders and supplier bills */
  stock: StockBook;
  /** every member's payslips, made on first use, and the signed links of their PDFs */
  payslips: PayslipBook;
  /** what the shop shows on staff payslips */
  payrollSettings: typeof PAYROLL_SETTINGS;
  /** the accounts salaries are paid to and the requests to change them */
  bank: BankBook;
  /** the staff portal's switch and what it shows of a member's sales and customers */
  portal: PortalSettings;
  /** customers' website member PINs, the team's notes, photos, and the last two days' walk-in sales */
  customerFiles: CustomerFileBook;
};

export function createState(opts: StateOptions = {}): State {
  const seededAt = Date.now();
  const customers = [...structuredClone(CUSTOMERS), ...generatedCustomers(new Date(seededAt))];
  const s: State = {
    shop: structuredClone(SHOP),
    branches: structuredClone(BRANCHES),
    users: structuredClone(USERS),
    sessions: new Map(),
    failedLogins: new Map(),
    challenges: new Map(),
    platformLocales: ['en', 'zh', 'ms'],
    subscriptions: { ...structuredClone(SUBSCRIPTIONS), list: seedSubscriptions(SUBSCRIPTIONS.plans, seededAt), cardLinks: new Map() },
    appUpdates: structuredClone(APP_UPDATES),
    seq: 1,
    catalog: {
      services: structuredClone(SERVICES),
      categories: structuredClone(CATEGORIES),
      staff: structuredClone(STAFF),
      packageProducts: structuredClone(PACKAGE_PRODUCTS),
      branchSales: structuredClone(BRANCH_SALES),
    },
    customers,
    customerPackages: [...structuredClone(CUSTOMER_PACKAGES), ...generatedPackages(new Date(seededAt), customers, PACKAGE_PRODUCTS)],
    packageRefunds: [],
    vouchers: structuredClone([...VOUCHERS, ...MORE_VOUCHERS]),
    paymentMethods: structuredClone(PAYMENT_METHODS),
    sales: createSalesBook(),
    feedback: seedFeedbackBook(seededAt),
    wa: seedWaBook(seededAt),
    cash: createCashBook(),
    receipts: new Map(),
    receiptEmails: [],
    waAuto: { receipt: false, booking: false, debt: false, sub_paylink: false, referral: false, sub_signup: false },
    debtBook: seedDebtBook(customers),
    replays: new Map(),
    account: createAccountBook(),
    assistant: { available: PUBLIC_ASSISTANT.available, remainingToday: PUBLIC_ASSISTANT.questionsPerDay },
    staffPins: new Map(KIOSK_PINS.map((p) => [p.userId, p.pin])),
    onboardedAt: new Map(),
    onlinePay: structuredClone(ONLINE_PAY),
    onlinePayments: new Map(),
    onlineLinkSends: [],
    managerPinFailures: new Map(),
    codeFailures: new Map(),
    notices: new Map(Object.entries(structuredClone(NOTICES)).map(([id, list]) => [id, [...list]])),
    reportsAsOf: seededAt,
    shifts: { shifts: [], nextId: 1 },
    book: { seededAt, appointments: [], nextId: 1, noShowFee: { enabled: false, feeMinor: 0 } },
    referrals: seedReferrals(customers, seededAt),
    attendance: emptyAttendanceBook(),
    tiers: seedTierBook(seededAt),
    requests: seedRequestBook(seededAt),
    rotation: emptyRotationBook(),
    creditBook: { rules: structuredClone(CREDIT_RULES), entries: [], payouts: [], nextId: 1 },
    loyalty: { rewards: structuredClone(REWARDS), entries: [], nextId: 1 },
    stock: emptyStockBook(),
    payslips: emptyPayslipBook(),
    payrollSettings: structuredClone(PAYROLL_SETTINGS),
    bank: seedBankBook(),
    portal: structuredClone(PORTAL_SETTINGS),
    customerFiles: { pins: new Map(), notes: [], photos: [], photoDefaultVisible: false, visitSales: [], nextId: 1 },
  };
  seedCreditBook(s, CREDIT_HISTORIES, seededAt);
  seedLoyaltyBook(s, POINTS_HISTORIES, seededAt);
  // both are laid out from the catalogue and the branches above
  s.shifts = seedShiftBook(s, seededAt);
  s.book = seedAppointmentBook(s, seededAt);
  seedRecentDebts(s, seededAt);
  s.attendance = seedAttendanceBook(s, seededAt);
  if (opts.shop === 'massage') makeMassageShop(s);
  s.rotation = seedRotationBook(s, seededAt);
  s.stock = seedStockBook(s, seededAt);
  s.customerFiles = seedCustomerFiles(s, seededAt);
  return s;
}

export function nextId(s: State, prefix: string): string {
  return `${prefix}${s.seq++}`;
}
