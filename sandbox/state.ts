// The shape of the sandbox's in-memory data. Every domain module reads and changes the books through
// these types; `createState.ts` builds them from the seed, and only the server and tests import it.
import type { KioskState, MemberRole, PermissionLevel } from '../src/foundation/authTypes';
import type { PaymentMethod } from '../src/checkout/paymentMethodRecords';
import type { Notice } from '../src/staff/noticeRecords';
import type {
  APP_UPDATES,
  BRANCHES,
  ONLINE_PAY,
  SHOP,
  SeedBranchSales,
  SeedCustomer,
  SeedCustomerPackage,
  SeedPackageProduct,
  SeedService,
  SeedStaff,
  SeedUser,
  SeedVoucher,
} from './seed';
import type { AccountBook } from './account';
import type { LockBook } from './lockout';
import type { CashBook } from './cash';
import type { SalesBook } from './sales';
import type { DebtBook } from './debts';
import type { AppointmentBook } from './appointments';
import type { ShiftBook } from './shifts';
import type { OnlineLink } from './onlinePay';
import type { PackageRefund } from './customerPackages';
import type { ReferralBook } from './referrals';
import type { AttendanceBook } from './attendance';
import type { SeedTierState } from './seed/tiers';
import type { RequestBook } from './requests';
import type { RotationBook } from './rotation';
import type { CreditBook } from './credit';
import type { LoyaltyBook } from './loyalty';
import type { StockBook } from './stock';
import type { PayslipBook } from './payslips';
import type { PAYROLL_SETTINGS } from './seed/payslips';
import type { BankBook } from './bank';
import type { FeedbackBook } from './feedback';
import type { WaBook } from './wa';
import type { PortalSettings } from './seed/portal';
import type { CustomerFileBook } from './customerFiles';
import type { ReplayStore } from './idempotency';
import type { SubscriptionBook } from './subscriptions';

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
  /** by user id: own PINs refused in a row as another member's, and their lock */
  pinTakenFailures: LockBook;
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

export function nextId(s: State, prefix: string): string {
  return `${prefix}${s.seq++}`;
}
