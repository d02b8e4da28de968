// Builds the sandbox's books fresh from the seed at every start. Only the server and tests import
// this module; the domain modules take the shape of the books from `state.ts`.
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
  APP_UPDATES,
  PUBLIC_ASSISTANT,
} from './seed';
import { createAccountBook } from './account';
import { createCashBook } from './cash';
import { createSalesBook } from './sales';
import { seedDebtBook } from './debts';
import { NOTICES } from './seed/notices';
import { seedAppointmentBook } from './appointments';
import { AS_SEEDED, liveSeedDay } from './seedDay';
import { seedShiftBook } from './shifts';
import { generatedCustomers } from './seed/customers';
import { generatedPackages } from './seed/packages';
import { seedRecentDebts } from './seed/debts';
import { seedReferrals } from './seed/referrals';
import { emptyAttendanceBook, seedAttendanceBook } from './attendance';
import { seedTierBook } from './seed/tiers';
import { seedRequestBook } from './requests';
import { makeMassageShop, type ShopKind } from './seed/massage';
import { seedRotationBook } from './seed/rotation';
import { emptyRotationBook } from './rotation';
import { seedCreditBook } from './credit';
import { CREDIT_HISTORIES, CREDIT_RULES } from './seed/credit';
import { seedLoyaltyBook } from './loyalty';
import { MORE_VOUCHERS, POINTS_HISTORIES, REWARDS } from './seed/loyalty';
import { emptyStockBook, seedStockBook } from './stock';
import { emptyPayslipBook } from './payslips';
import { PAYROLL_SETTINGS } from './seed/payslips';
import { seedBankBook } from './bank';
import { seedFeedbackBook } from './seed/feedback';
import { seedWaBook } from './seed/wa';
import { PORTAL_SETTINGS } from './seed/portal';
import { seedCustomerFiles } from './customerFiles';
import { seedSubscriptions } from './seed/subscriptions';
import type { State } from './state';

export type StateOptions = {
  /** the demo shop is a hair studio; `massage` starts the same shop as a massage shop */
  shop?: ShopKind;
  /** today's seeded times laid against the clock it starts at (the demo); else exactly as seeded */
  liveDay?: boolean;
};

/**
 * Each call builds its own books, so two states in one process share no mutable seed data. The
 * order below matters: the literal first gives every book a value, then the seeders that need a
 * whole state run one after another and fill or replace some of them.
 */
export function createState(opts: StateOptions = {}): State {
  // The clock is read once and passed on, so that ages counted back from the start agree between
  // the books.
  const seededAt = Date.now();
  // This function places seeded times on the day. The appointment, attendance and customer file
  // seeders all get the same one, so their times are shifted by one rule.
  const day = opts.liveDay ? liveSeedDay(seededAt) : AS_SEEDED;
  // Built ahead of the state because packages, debts and referrals in the literal are made from
  // this same list. Seed constants are cloned since the books are changed in place; without that,
  // one state's changes would show up in the next.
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
    pinTakenFailures: new Map(),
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
  // Replays each credit history through bookCredit and throws if the result differs from the
  // seeded balance, so nothing may move credit before this. A customer without a history gets
  // opening entries instead: a total of 12000 with 2000 bonus becomes a top-up of 10000 and a
  // bonus of 2000, both dated 60 days back.
  seedCreditBook(s, CREDIT_HISTORIES, seededAt);
  seedLoyaltyBook(s, POINTS_HISTORIES, seededAt);
  // both are laid out from the catalogue and the branches above
  s.shifts = seedShiftBook(s, seededAt);
  // Replaces the whole placeholder book, its noShowFee setting included, so a value set in the
  // literal above would not survive.
  s.book = seedAppointmentBook(s, seededAt, day);
  seedRecentDebts(s, seededAt);
  // Takes over from the empty book in the literal, which is there only so that the state is
  // complete while the earlier seeders run.
  s.attendance = seedAttendanceBook(s, seededAt, day);
  // Changes the state in place, after shifts, appointments and attendance are laid out and before
  // rotation, stock and customer files. Those last three therefore read the shop as this leaves
  // it; moving the line would change what they are built from.
  if (opts.shop === 'massage') makeMassageShop(s);
  s.rotation = seedRotationBook(s, seededAt);
  s.stock = seedStockBook(s, seededAt);
  // Looks up users and branch time zones in the state, so it cannot be part of the literal that
  // creates them.
  s.customerFiles = seedCustomerFiles(s, seededAt, day);
  return s;
}
