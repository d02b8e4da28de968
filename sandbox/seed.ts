// The demo shop. Passwords here are demo values for the sandbox only.
import type { FeatureKey, MemberRole, PermissionLevel } from '../src/foundation/authTypes';
import type { CatalogRules, CatalogVariant, TipSettings } from '../src/checkout/records';
import type { PaymentMethod } from '../src/checkout/paymentMethodRecords';
import type { CustomerConsents } from '../src/customers/customerRecord';
import { soldPackage } from './seed/packages';
import type { SeedCustomer, SeedCustomerPackage, SeedPackageProduct } from './seed/records';

export type { SeedCustomer, SeedCustomerPackage, SeedLedgerEntry, SeedPackageProduct, SeedPool } from './seed/records';

/**
 * One login of the demo shop. The required fields describe a plain sign-in and the optional ones
 * each add a special case, so a scenario is chosen by choosing a login. Other tables in this
 * module point at `id`: the PINs, the discount limits, the record of when two-step sign-in was
 * switched on, and the team list, which puts `m-` in front of it. An id that changes here has to
 * change there too.
 */
export type SeedUser = {
  id: string;
  email: string;
  password: string;
  displayName: string;
  /** membership id → role; empty for a login that belongs to no shop */
  role: MemberRole | null;
  /**
   * Ids from BRANCHES. A login that is also in STAFF has its branches listed there a second time,
   * and the two lists have to agree, because `branchStaff` reads the STAFF copy.
   */
  branchIds: string[];
  /** `enrolled` false: the next sign-in must first set up the authenticator app, which issues fresh recovery codes */
  twoFactor?: { secret: string; code: string; recoveryCodes: string[]; enrolled: boolean };
  /**
   * Set to true on the cashier logins and false on the `staff` ones. It is absent for owners, the
   * manager and the login without a shop, so a reader has to deal with undefined too.
   */
  canSell?: boolean;
  mustChangePassword?: boolean;
  /**
   * Two reasons occur in USERS: `owner` on an owner's login and `owner_unverified` on that of a
   * team member.
   */
  emailGate?: { reason: string };
  /** signs in as a shared front-desk kiosk session */
  kiosk?: { autoLockMinutes: number };
  /** rights of this login alone, over those of its role */
  permissions?: Record<string, PermissionLevel>;
};

/**
 * The name goes into the prepared WhatsApp messages, so changing it changes their text. `features`
 * decides what is switched on: without `subscriptions` in it, the two subscription messages are
 * refused with `feature_not_enabled` before any permission is looked at. The cast keeps the list
 * typed as feature keys; without it the array would widen to plain strings.
 */
export const SHOP = {
  tenantId: 't1',
  name: 'Lumen Hair Studio',
  businessTypes: ['hair'],
  country: 'MY',
  taxRegimes: ['MY'],
  currency: 'MYR',
  features: ['attendance', 'payroll', 'packages', 'subscriptions'] as FeatureKey[],
};

/**
 * These ids are the keys of the per-branch tables further down: sale settings, card readiness,
 * online payments, drawer rules and stock. A new branch needs at least a row in BRANCH_SALES,
 * because `branchSales` answers 404 for a branch without one and no sale can be opened or priced
 * there.
 */
export const BRANCHES = [
  { id: 'b1', name: 'Bangsar' },
  { id: 'b2', name: 'Mont Kiara' },
];

/**
 * There is at least one login for each role, followed by logins that differ from them in one
 * respect, such as a pending second factor, a temporary password or a missing membership. Tests
 * sign in by `id`. The manager belongs to b1 alone and the second stylist to b2 alone, which gives
 * a branch check something to refuse. The kiosk login has the cashier role but loses
 * `self_service.use` through its own `permissions`, which go over those of the role.
 */
export const USERS: SeedUser[] = [
  { id: 'u-owner', email: 'owner@demo.orvela', password: 'demo-owner-1', displayName: 'Aisha Rahman', role: 'owner', branchIds: ['b1', 'b2'] },
  { id: 'u-manager', email: 'manager@demo.orvela', password: 'demo-manager-1', displayName: 'Daniel Lim', role: 'manager', branchIds: ['b1'] },
  { id: 'u-cashier', email: 'cashier@demo.orvela', password: 'demo-cashier-1', displayName: 'Mei Ling Tan', role: 'cashier', branchIds: ['b1'], canSell: true },
  { id: 'u-staff1', email: 'stylist@demo.orvela', password: 'demo-staff-1', displayName: 'Hafiz Omar', role: 'staff', branchIds: ['b1'], canSell: false },
  { id: 'u-staff2', email: 'stylist2@demo.orvela', password: 'demo-staff-2', displayName: 'Priya Nair', role: 'staff', branchIds: ['b2'], canSell: false },
  {
    id: 'u-owner2fa',
    email: 'secure-owner@demo.orvela',
    password: 'demo-owner-2',
    displayName: 'Wei Jie Chong',
    role: 'owner',
    branchIds: ['b1', 'b2'],
    twoFactor: { secret: 'JBSWY3DPEHPK3PXP', code: '246810', recoveryCodes: ['ab12-cd34', 'ef56-gh78'], enrolled: true },
  },
  {
    id: 'u-owner2fanew',
    email: 'new-owner@demo.orvela',
    password: 'demo-owner-3',
    displayName: 'Nur Iman Zulkifli',
    role: 'owner',
    branchIds: ['b1'],
    twoFactor: { secret: 'KRSXG5CTMVRXEZLU', code: '135790', recoveryCodes: [], enrolled: false },
  },
  { id: 'u-nomember', email: 'nobody@demo.orvela', password: 'demo-nobody-1', displayName: 'Sam Guest', role: null, branchIds: [] },
  {
    id: 'u-unverified',
    email: 'unconfirmed-owner@demo.orvela',
    password: 'demo-unverified-1',
    displayName: 'Farah Aziz',
    role: 'owner',
    branchIds: ['b1', 'b2'],
    emailGate: { reason: 'owner' },
  },
  {
    id: 'u-waiting',
    email: 'waiting@demo.orvela',
    password: 'demo-waiting-1',
    displayName: 'Kumar Pillai',
    role: 'staff',
    branchIds: ['b1'],
    canSell: false,
    emailGate: { reason: 'owner_unverified' },
  },
  {
    id: 'u-temppass',
    email: 'new-cashier@demo.orvela',
    password: 'demo-temp-1',
    displayName: 'Siti Hassan',
    role: 'cashier',
    branchIds: ['b1'],
    canSell: true,
    mustChangePassword: true,
  },
  {
    id: 'u-kiosk',
    email: 'frontdesk@demo.orvela',
    password: 'demo-kiosk-1',
    displayName: 'Front Desk',
    role: 'cashier',
    branchIds: ['b1'],
    canSell: true,
    kiosk: { autoLockMinutes: 5 },
    // a shared login is nobody's own: no pay, claims, leave, bank details, own sales or clocking
    permissions: { 'self_service.use': 'none' },
  },
];

/**
 * Whether a branch can take subscriptions yet. `message` tells the user what is still to be done,
 * so it is empty for b1, which is ready, and filled for b2.
 */
export type SeedReadiness = { ready: boolean; message: string; fakeMode: boolean };

/**
 * A subscription plan as the shop defines it. One period lasts `intervalCount` times `interval`,
 * so 1 and `month` is a monthly plan and 3 and `month` would be a quarterly one. What a paid
 * period gives is described by `grantKind` together with `grant`.
 */
export type SeedPlan = {
  id: string;
  name: string;
  /**
   * In minor units, like the other money fields here: the wallet plan's 12000 is the RM 120 of its
   * description, and its grant of 13000 is the RM 130.
   */
  priceMinor: number;
  currency: string;
  interval: 'week' | 'month' | 'year';
  intervalCount: number;
  /**
   * Only one seeded plan has a trial, of 7 days, and the same plan is the one with a sign-up fee.
   * The rest carry 0 in both fields.
   */
  trialDays: number;
  signupFeeMinor: number;
  minCommitmentCycles: number;
  description: string;
  grantKind: 'credits' | 'package' | 'membership' | 'stored_value';
  /**
   * One plan is switched off, so that a list of plans has something to tell apart from those on
   * sale. It is also the only yearly one and the only one without a `grant`.
   */
  active: boolean;
  /** branches that sell it; all when empty */
  branchIds: string[];
  /** what a paid period gives beyond its kind, as a plan change tells it */
  grant?: PlanGrant;
};

/**
 * Which field is filled follows the plan's `grantKind`: `pools` for credits, `packageName` with
 * `fractionBp` for a package, `tierCode` for a membership and `storedValueMinor` for stored value.
 * The type does not enforce this, since each field is optional, so a new plan has to be matched by
 * hand.
 */
export type PlanGrant = {
  pools?: Array<{ sessions: number; label: string }>;
  storedValueMinor?: number;
  packageName?: string;
  /**
   * Share of the package given per period, in hundredths of a percent: 5050 is 50.5 %, a value
   * that whole percentages cannot express.
   */
  fractionBp?: number;
  /**
   * Must be a code from TIERS. A code missing there raises no error in `tierBp`; it just gives a
   * discount of 0.
   */
  tierCode?: string;
};

/** Member subscriptions: Bangsar has its card account connected (in test mode), Mont Kiara not yet. */
export const SUBSCRIPTIONS: { readiness: Record<string, SeedReadiness>; plans: SeedPlan[] } = {
  readiness: {
    b1: { ready: true, message: '', fakeMode: true },
    b2: { ready: false, message: 'Connect a card-payment account for this branch first.', fakeMode: false },
  },
  plans: [
    {
      id: 'sp1',
      name: 'Monthly Wash & Blow',
      priceMinor: 12000,
      currency: 'MYR',
      interval: 'month',
      intervalCount: 1,
      trialDays: 0,
      signupFeeMinor: 0,
      minCommitmentCycles: 3,
      description: 'Four wash & blow-dry visits every month.',
      grantKind: 'credits',
      active: true,
      branchIds: [],
      grant: { pools: [{ sessions: 4, label: 'Wash & blow-dry' }] },
    },
    {
      id: 'sp2',
      name: 'Colour Club',
      priceMinor: 9900,
      currency: 'MYR',
      interval: 'month',
      intervalCount: 1,
      trialDays: 7,
      signupFeeMinor: 2000,
      minCommitmentCycles: 0,
      description: 'Member prices on colour services.',
      grantKind: 'membership',
      active: true,
      branchIds: ['b1'],
      grant: { tierCode: 'gold' },
    },
    {
      id: 'sp3',
      name: 'Old Yearly Plan',
      priceMinor: 100000,
      currency: 'MYR',
      interval: 'year',
      intervalCount: 1,
      trialDays: 0,
      signupFeeMinor: 0,
      minCommitmentCycles: 0,
      description: '',
      grantKind: 'stored_value',
      active: false,
      branchIds: [],
    },
    // with the first plan these make a dearer, a cheaper and an equal monthly move, so every kind of plan change can be tried
    {
      id: 'sp4',
      name: 'Wash & Trim Plus',
      priceMinor: 18000,
      currency: 'MYR',
      interval: 'month',
      intervalCount: 1,
      trialDays: 0,
      signupFeeMinor: 0,
      minCommitmentCycles: 6,
      description: 'Four washes and two trims every month.',
      grantKind: 'credits',
      active: true,
      branchIds: [],
      grant: { pools: [{ sessions: 4, label: 'Wash' }, { sessions: 2, label: 'Trim' }] },
    },
    {
      id: 'sp5',
      name: 'Scalp Care Lite',
      priceMinor: 6000,
      currency: 'MYR',
      interval: 'month',
      intervalCount: 1,
      trialDays: 0,
      signupFeeMinor: 0,
      minCommitmentCycles: 0,
      description: 'Half a scalp-care course every month.',
      grantKind: 'package',
      active: true,
      branchIds: [],
      grant: { packageName: 'Scalp Care ×3', fractionBp: 5050 },
    },
    {
      id: 'sp6',
      name: 'Salon Wallet',
      priceMinor: 12000,
      currency: 'MYR',
      interval: 'month',
      intervalCount: 1,
      trialDays: 0,
      signupFeeMinor: 0,
      minCommitmentCycles: 0,
      description: 'RM 130 of stored value for RM 120 every month.',
      grantKind: 'stored_value',
      active: true,
      branchIds: ['b1'],
      grant: { storedValueMinor: 13000 },
    },
  ],
};

/** Attempts before a login is locked, and for how long. */
export const LOGIN_LOCK = { attempts: 5, minutes: 15 };

/**
 * The stored level is `basic`, in spite of the constant's name. Code that asks whether a right is
 * held should test for missing or `none`, as the WhatsApp routes do, and not compare with `all`.
 */
const ALL = 'basic' as PermissionLevel;
/** the whole customer form; `basic` gets it without tier, birthday, address, staff and referrer */
const FULL = 'full' as PermissionLevel;

/**
 * A right that is not listed is not held, since looking it up gives undefined. The manager has
 * what the owner has except `team.manage`, `settings.manage` and `branches.manage`. A cashier
 * sells and manages customers but holds `customers.manage` at the basic level, not `full`. The
 * `staff` role has no `sales.create`, and its `self` levels on appointments and customers stand
 * for a narrower reach than `basic`. A login's own `permissions` go over these.
 */
export const ROLE_PERMISSIONS: Record<MemberRole, Record<string, PermissionLevel>> = {
  owner: { 'self_service.use': ALL, 'subscriptions.view': ALL, 'subscriptions.manage': ALL, 'sales.create': ALL, 'customers.manage': FULL, 'customers.view': ALL, 'loyalty.adjust': ALL, 'finance.view': ALL, 'feedback.view': ALL, 'requests.approve': ALL, 'team.manage': ALL, 'appointments.manage': ALL, 'appointments.view': ALL, 'catalog.manage': ALL, 'reports.view': ALL, 'settings.manage': ALL, 'cash.open': ALL, 'cash_session.operate': ALL, 'daily_close.view': ALL, 'attendance.manage': ALL, 'branches.manage': ALL, 'marketing.manage': ALL },
  manager: { 'self_service.use': ALL, 'subscriptions.view': ALL, 'subscriptions.manage': ALL, 'sales.create': ALL, 'customers.manage': FULL, 'customers.view': ALL, 'loyalty.adjust': ALL, 'finance.view': ALL, 'feedback.view': ALL, 'requests.approve': ALL, 'appointments.manage': ALL, 'appointments.view': ALL, 'catalog.manage': ALL, 'reports.view': ALL, 'cash.open': ALL, 'cash_session.operate': ALL, 'daily_close.view': ALL, 'attendance.manage': ALL, 'marketing.manage': ALL },
  cashier: { 'self_service.use': ALL, 'subscriptions.view': ALL, 'sales.create': ALL, 'customers.manage': ALL, 'customers.view': ALL, 'feedback.view': ALL, 'appointments.manage': ALL, 'appointments.view': ALL, 'cash_session.operate': ALL },
  staff: { 'self_service.use': ALL, 'appointments.manage': 'self', 'appointments.view': ALL, 'customers.view': 'self', 'feedback.view': ALL },
};

// ---------------------------------------------------------------------------------------------
// Front desk: team, catalogue, sale rules, customers and what they hold, payment methods.
// Manager PINs and discount limits are demo values for the sandbox only.

type Skill = 'hair' | 'colour' | 'nails' | 'spa' | 'face' | 'lash' | 'wax';

/** A team member who may serve or sell; `id` is the membership id. */
export type SeedStaff = { id: string; name: string; color: string; branchIds: string[]; skills: Skill[] };

/**
 * Members with a login have the login's id after `m-`; those whose id starts with `m-st-` have
 * none and exist to be booked or credited. Two members work in both branches, so `branchStaff`
 * finds eight people at b1 and six at b2. The cashier has no skills, which gives a filter by skill
 * somebody to leave out. Customers refer to these ids in `assignedStaffIds`, and lines refer to
 * them in `staffId`.
 */
export const STAFF: SeedStaff[] = [
  { id: 'm-u-owner', name: 'Aisha Rahman', color: '#8E44AD', branchIds: ['b1', 'b2'], skills: ['hair', 'colour'] },
  { id: 'm-u-manager', name: 'Daniel Lim', color: '#2E86C1', branchIds: ['b1'], skills: ['hair'] },
  { id: 'm-u-cashier', name: 'Mei Ling Tan', color: '#7F8C8D', branchIds: ['b1'], skills: [] },
  { id: 'm-u-staff1', name: 'Hafiz Omar', color: '#E67E22', branchIds: ['b1'], skills: ['hair', 'colour'] },
  { id: 'm-st-siti', name: 'Siti Aminah', color: '#16A085', branchIds: ['b1'], skills: ['nails', 'lash', 'wax'] },
  { id: 'm-st-jason', name: 'Jason Wong', color: '#C0392B', branchIds: ['b1'], skills: ['hair', 'colour'] },
  { id: 'm-st-kavitha', name: 'Kavitha Raj', color: '#D35400', branchIds: ['b1'], skills: ['spa', 'face', 'wax'] },
  { id: 'm-st-lily', name: 'Lily Chen', color: '#B7950B', branchIds: ['b1', 'b2'], skills: ['nails', 'face', 'lash'] },
  { id: 'm-u-staff2', name: 'Priya Nair', color: '#27AE60', branchIds: ['b2'], skills: ['hair', 'colour'] },
  { id: 'm-st-ahmad', name: 'Ahmad Zaki', color: '#2980B9', branchIds: ['b2'], skills: ['hair', 'spa'] },
  { id: 'm-st-nurul', name: 'Nurul Huda', color: '#E84393', branchIds: ['b2'], skills: ['nails', 'wax', 'lash'] },
  { id: 'm-st-grace', name: 'Grace Lee', color: '#6C5CE7', branchIds: ['b2'], skills: ['spa', 'face'] },
];

/**
 * Services point here by id, but nothing checks the link. One service names `cat-archive`, which
 * is left out of this list on purpose, and two items have no category, so a catalogue screen has
 * to cope with both.
 */
export const CATEGORIES = [
  { id: 'cat-cut', name: 'Cuts & styling' },
  { id: 'cat-colour', name: 'Colour' },
  { id: 'cat-treat', name: 'Hair treatments' },
  { id: 'cat-nails', name: 'Nails' },
  { id: 'cat-spa', name: 'Spa & massage' },
  { id: 'cat-face', name: 'Facials & skin' },
  { id: 'cat-lash', name: 'Lashes & brows' },
  { id: 'cat-wax', name: 'Waxing' },
  { id: 'cat-haircare', name: 'Hair care' },
  { id: 'cat-bodycare', name: 'Nail & body care' },
];

/**
 * Services and retail goods share this one type, and `findItem` searches them together. A service
 * has a duration and a skill; a retail item has `productUsage` and `stock`, and its duration is
 * null. `kind` tells them apart, but the type does not tie the other fields to it, so code should
 * not expect `skill` or `stock` to be there.
 */
export type SeedService = {
  id: string;
  name: string;
  kind: 'service' | 'retail';
  active: boolean;
  productUsage?: 'retail' | 'salon_use' | 'both';
  /** may name a category the catalogue no longer lists */
  categoryId: string | null;
  /**
   * An open price is agreed at the till. The item may still carry a `priceMinor`, as both
   * open-priced services here do, but the sale line counts as priced only when its own unit price
   * is set.
   */
  priceType: 'fixed' | 'open';
  priceMinor: number | null;
  /** branch prices that differ from `priceMinor` */
  branchPrices?: Record<string, number>;
  /** branches offering it; every branch when absent */
  branchIds?: string[];
  /**
   * Marks `priceMinor` as a starting price. It is independent of `variants`: the women's cut has
   * both, while the bridal updo has the mark and no variants.
   */
  priceIsFrom?: boolean;
  /**
   * The floor for an open price. Colour correction lists 45000 and has a floor of 30000, while the
   * other open-priced service sets no floor, so both cases occur.
   */
  minPriceMinor?: number;
  durationMinutes: number | null;
  skill?: Skill;
  /**
   * Either a fixed sum in minor units or a share in hundredths of a percent. The updo asks for
   * 10000, which is RM 100; the balayage asks for 2000, which is 20 %, or 7600 on its price of
   * 38000. `type` has to be checked first, because the two forms use different fields.
   */
  deposit?: { type: 'fixed'; amountMinor: number } | { type: 'percent'; percentBp: number };
  /**
   * In the seeded items `priceMinor` equals the price of the cheapest active variant. Highlights
   * show why the word active matters: the item says 22000, although its switched-off face-frame
   * variant costs 15000.
   */
  variants?: CatalogVariant[];
  /** retail stock per branch; `reservedOnline` units are held back for online orders */
  stock?: Record<string, { onHand: number; reservedOnline: number }>;
};

/**
 * Builds one variant. Retail sizes leave out the duration and get null. `active` comes last, so
 * switching a variant off means passing the duration as well, as the face-frame highlights do with
 * 90 and false.
 */
const v = (id: string, name: string, priceMinor: number, durationMinutes: number | null = null, active = true): CatalogVariant => ({
  id,
  name,
  active,
  priceMinor,
  durationMinutes,
});

/**
 * Builds a service with the usual values: active, fixed price, offered in every branch. `more` is
 * spread last and so wins over those values, which is how colour correction becomes open-priced
 * and the gold facial inactive. The category has to be a string here, so the one service without a
 * category sets null on the finished object instead.
 */
const svc = (
  id: string,
  name: string,
  categoryId: string,
  skill: Skill,
  priceMinor: number,
  durationMinutes: number,
  more: Partial<SeedService> = {},
): SeedService => ({ id, name, kind: 'service', active: true, categoryId, priceType: 'fixed', priceMinor, durationMinutes, skill, ...more });

/**
 * The retail counterpart of `svc`. It takes stock instead of skill and duration, and the category
 * may be null. Goods count as `retail` unless `more` says otherwise: the brush is `both`, the
 * developer and foils are `salon_use`.
 */
const item = (
  id: string,
  name: string,
  categoryId: string | null,
  priceMinor: number,
  stock: SeedService['stock'],
  more: Partial<SeedService> = {},
): SeedService => ({ id, name, kind: 'retail', active: true, productUsage: 'retail', categoryId, priceType: 'fixed', priceMinor, durationMinutes: null, stock, ...more });

/**
 * Ids from this list are used by the package pools, and a voucher names the fringe trim, so an id
 * cannot be dropped alone. Several entries exist for one edge case: the men's cut has a price of
 * its own at b2, the hot towel shave is offered at b1 alone, and the consultation costs 0. Among
 * the goods, the hair mask at b1 has 5 on hand with 3 held back, which leaves 2 to sell; the spray
 * is at 0 in b2, and the developer has no entry for b2 at all.
 */
export const SERVICES: SeedService[] = [
  // cuts & styling
  svc('svc-cut-women', "Women's haircut", 'cat-cut', 'hair', 6500, 45, {
    priceIsFrom: true,
    variants: [v('var-cut-short', 'Short', 6500, 45), v('var-cut-medium', 'Medium', 8000, 60), v('var-cut-long', 'Long', 9500, 75)],
  }),
  svc('svc-cut-men', "Men's haircut", 'cat-cut', 'hair', 4500, 30, { branchPrices: { b2: 5000 } }),
  svc('svc-cut-kids', "Kids' haircut (under 12)", 'cat-cut', 'hair', 3000, 30),
  svc('svc-fringe', 'Fringe trim', 'cat-cut', 'hair', 1500, 15),
  svc('svc-blowdry', 'Wash & blow-dry', 'cat-cut', 'hair', 4500, 30, {
    variants: [v('var-bd-short', 'Short', 4500, 30), v('var-bd-long', 'Long', 6500, 45)],
  }),
  svc('svc-updo', 'Bridal updo', 'cat-cut', 'hair', 28000, 120, { priceIsFrom: true, deposit: { type: 'fixed', amountMinor: 10000 } }),
  svc('svc-beard', 'Beard trim & shape', 'cat-cut', 'hair', 2500, 20),
  svc('svc-shave', 'Hot towel shave', 'cat-cut', 'hair', 4000, 30, { branchIds: ['b1'] }),
  // colour
  svc('svc-roots', 'Root touch-up', 'cat-colour', 'colour', 12000, 90),
  svc('svc-fullcolour', 'Full colour', 'cat-colour', 'colour', 18000, 120, {
    priceIsFrom: true,
    variants: [v('var-fc-short', 'Short', 18000, 120), v('var-fc-medium', 'Medium', 22000, 135), v('var-fc-long', 'Long', 26000, 150)],
  }),
  svc('svc-highlights', 'Highlights', 'cat-colour', 'colour', 22000, 150, {
    variants: [v('var-hl-partial', 'Partial', 22000, 150), v('var-hl-full', 'Full head', 32000, 180), v('var-hl-face', 'Face frame', 15000, 90, false)],
  }),
  svc('svc-balayage', 'Balayage', 'cat-colour', 'colour', 38000, 210, { priceIsFrom: true, deposit: { type: 'percent', percentBp: 2000 } }),
  svc('svc-toner', 'Toner / gloss', 'cat-colour', 'colour', 8000, 45),
  svc('svc-colour-fix', 'Colour correction', 'cat-colour', 'colour', 45000, 240, { priceType: 'open', minPriceMinor: 30000 }),
  svc('svc-bleach', 'Bleach & tone', 'cat-colour', 'colour', 30000, 180),
  // hair treatments
  svc('svc-keratin', 'Keratin smoothing', 'cat-treat', 'hair', 45000, 150, {
    variants: [v('var-ker-short', 'Short', 45000, 150), v('var-ker-long', 'Long', 60000, 180)],
  }),
  svc('svc-scalp', 'Scalp detox treatment', 'cat-treat', 'hair', 12000, 60),
  svc('svc-bond', 'Bond repair treatment', 'cat-treat', 'hair', 15000, 45),
  svc('svc-rebond', 'Rebonding', 'cat-treat', 'hair', 35000, 240, { priceIsFrom: true }),
  svc('svc-perm', 'Digital perm', 'cat-treat', 'hair', 32000, 180),
  svc('svc-trim-open', 'Extension refit', 'cat-treat', 'hair', 20000, 120, { priceType: 'open' }),
  // nails
  svc('svc-mani', 'Classic manicure', 'cat-nails', 'nails', 4500, 40),
  svc('svc-gel-mani', 'Gel manicure', 'cat-nails', 'nails', 8500, 60),
  svc('svc-pedi', 'Classic pedicure', 'cat-nails', 'nails', 5500, 50),
  svc('svc-gel-pedi', 'Gel pedicure', 'cat-nails', 'nails', 9500, 70),
  svc('svc-nail-art', 'Nail art (per nail)', 'cat-nails', 'nails', 500, 5),
  svc('svc-extensions', 'Nail extensions', 'cat-nails', 'nails', 15000, 90, {
    variants: [v('var-ext-short', 'Short', 15000, 90), v('var-ext-long', 'Long', 18000, 110)],
  }),
  svc('svc-gel-off', 'Gel removal', 'cat-nails', 'nails', 2000, 20),
  // spa & massage
  svc('svc-bali', 'Balinese massage', 'cat-spa', 'spa', 16000, 60, {
    variants: [v('var-bali-60', '60 min', 16000, 60), v('var-bali-90', '90 min', 22000, 90)],
  }),
  svc('svc-deep', 'Deep tissue massage', 'cat-spa', 'spa', 18000, 60, {
    variants: [v('var-deep-60', '60 min', 18000, 60), v('var-deep-90', '90 min', 25000, 90)],
  }),
  svc('svc-reflex', 'Foot reflexology', 'cat-spa', 'spa', 9000, 45),
  svc('svc-headspa', 'Head spa', 'cat-spa', 'spa', 13000, 50),
  svc('svc-hotstone', 'Hot stone massage', 'cat-spa', 'spa', 24000, 90, { branchIds: ['b1'] }),
  // facials & skin
  svc('svc-facial-hydra', 'Hydrating facial', 'cat-face', 'face', 15000, 60),
  svc('svc-facial-deep', 'Deep cleansing facial', 'cat-face', 'face', 17000, 75),
  svc('svc-facial-gold', '24K gold facial', 'cat-face', 'face', 32000, 90, { active: false }),
  // lashes & brows
  svc('svc-lash-ext', 'Lash extensions', 'cat-lash', 'lash', 18000, 90, {
    variants: [v('var-lash-natural', 'Natural', 18000, 90), v('var-lash-volume', 'Volume', 25000, 120)],
  }),
  svc('svc-lash-lift', 'Lash lift & tint', 'cat-lash', 'lash', 12000, 60),
  svc('svc-brow-thread', 'Brow threading', 'cat-lash', 'lash', 2000, 15),
  svc('svc-brow-lam', 'Brow lamination', 'cat-lash', 'lash', 9000, 45),
  // waxing
  svc('svc-wax-leg', 'Leg wax', 'cat-wax', 'wax', 6000, 30, {
    variants: [v('var-wax-half', 'Half leg', 6000, 30), v('var-wax-full', 'Full leg', 10000, 45)],
  }),
  svc('svc-wax-under', 'Underarm wax', 'cat-wax', 'wax', 3000, 15),
  // kept from an older menu: its category is gone, and one item has none
  svc('svc-consult', 'Style consultation', 'cat-archive', 'hair', 0, 15),
  { ...svc('svc-hair-wash', 'Hair wash', 'cat-cut', 'hair', 1500, 15), categoryId: null },

  // retail
  item('rt-shampoo', 'Argan repair shampoo 300 ml', 'cat-haircare', 6800, { b1: { onHand: 24, reservedOnline: 4 }, b2: { onHand: 10, reservedOnline: 0 } }),
  item('rt-conditioner', 'Argan repair conditioner 300 ml', 'cat-haircare', 7200, { b1: { onHand: 18, reservedOnline: 2 }, b2: { onHand: 6, reservedOnline: 0 } }),
  item('rt-mask', 'Bond repair hair mask 200 ml', 'cat-haircare', 9800, { b1: { onHand: 5, reservedOnline: 3 }, b2: { onHand: 4, reservedOnline: 0 } }),
  item('rt-serum', 'Silk finish serum 50 ml', 'cat-haircare', 5900, { b1: { onHand: 12, reservedOnline: 0 }, b2: { onHand: 7, reservedOnline: 1 } }),
  item('rt-spray', 'Heat protect spray 150 ml', 'cat-haircare', 4500, { b1: { onHand: 9, reservedOnline: 0 }, b2: { onHand: 0, reservedOnline: 0 } }),
  item('rt-clay', 'Matte styling clay', 'cat-haircare', 4200, { b1: { onHand: 15, reservedOnline: 0 }, b2: { onHand: 5, reservedOnline: 0 } }),
  item('rt-shampoo-cs', 'Colour-safe shampoo', 'cat-haircare', 6500, { b1: { onHand: 20, reservedOnline: 0 }, b2: { onHand: 8, reservedOnline: 0 } }, {
    variants: [v('var-cs-300', '300 ml', 6500), v('var-cs-1l', '1 L', 15800)],
  }),
  item('rt-cuticle', 'Cuticle oil', 'cat-bodycare', 2500, { b1: { onHand: 30, reservedOnline: 0 }, b2: { onHand: 12, reservedOnline: 0 } }),
  item('rt-handcream', 'Shea hand cream', 'cat-bodycare', 3500, { b1: { onHand: 20, reservedOnline: 2 }, b2: { onHand: 9, reservedOnline: 0 } }),
  item('rt-brush', 'Detangling brush', 'cat-haircare', 3900, { b1: { onHand: 8, reservedOnline: 0 }, b2: { onHand: 3, reservedOnline: 0 } }, { productUsage: 'both' }),
  item('rt-developer', 'Colour developer 1 L', 'cat-haircare', 2800, { b1: { onHand: 40, reservedOnline: 0 } }, { productUsage: 'salon_use' }),
  item('rt-foils', 'Foil sheets (box of 500)', null, 3000, { b1: { onHand: 12, reservedOnline: 0 } }, { productUsage: 'salon_use' }),
];

/**
 * The complete performance settings, not just the roles. The three defaults must be codes from
 * `roles`. Both branches point at this same object, so changing it in place through one branch
 * would show in the other, unless the seed is copied first.
 */
const ROLES: CatalogRules['performance'] = {
  roles: [
    { code: 'primary', label: 'Main', names: { en: 'Main', zh: '主做' } },
    { code: 'assistant', label: 'Assistant', names: { en: 'Assistant', zh: '助理' } },
    { code: 'colourist', label: 'Colourist', names: { en: 'Colourist', zh: '染发师' } },
    { code: 'seller', label: 'Seller', names: { en: 'Seller', zh: '销售' } },
  ],
  defaultServiceRole: 'primary',
  defaultRetailRole: 'seller',
  defaultTopupRole: 'seller',
};

/** How each branch sells: money and time settings, tax, tips and the catalogue rules. */
export type SeedBranchSales = {
  /**
   * The key `branchSales` searches by. There should be one row per branch, since the search stops
   * at the first match.
   */
  branchId: string;
  /**
   * Copied onto a sale when it is opened, so a later change here does not reach existing sales.
   */
  currency: string;
  locale: string;
  timezone: string;
  /** prices include the tax; `rateBp` of it is taken out of the taxable total */
  tax: { label: string; rateBp: number; inclusive: true };
  /**
   * Null and switched off are different. With null, `buildOrder` leaves the tip block out of the
   * answer. With `enabled` false the block is sent with its settings, but `priceOrder` ignores any
   * tip stored on the sale. The tip route refuses both.
   */
  tips: TipSettings | null;
  /**
   * What the checkout may do at this branch: walk-ins and debt, credit top-ups with their bonus
   * steps, and the roles a line can be credited to.
   */
  rules: CatalogRules;
  /** a cashier may ask a manager to approve from another device */
  remoteApproval: boolean;
};

/**
 * The two branches are set up as opposites, so most rules can be tried both ways. At b1 walk-ins,
 * debt, tips, top-ups and remote approval are on; at b2 they are off, a customer is required, and
 * a debt can be settled but not made. Bonus steps mix two units: `fixed` is a sum in minor units
 * and `percent` is in hundredths of a percent. Paying 10000 on the first step adds 1000, and
 * paying 50000 on the last adds 15 %, or 7500.
 */
export const BRANCH_SALES: SeedBranchSales[] = [
  {
    branchId: 'b1',
    currency: 'MYR',
    locale: 'en-MY',
    timezone: 'Asia/Kuala_Lumpur',
    tax: { label: 'SST', rateBp: 800, inclusive: true },
    tips: { enabled: true, base: 'pre_tax', presetsBp: [500, 1000, 1500], allowCustom: true, recipient: 'shop', recipientStaffName: null },
    rules: {
      checkout: { requireCustomer: false, allowWalkIn: true, debt: { allowed: true, canSettle: true, maxPerCustomerMinor: 50000 } },
      credit: {
        enabled: true,
        currency: 'MYR',
        minTopupMinor: 5000,
        topupTiers: [
          { minPaidMinor: 10000, bonusType: 'fixed', bonusValue: 1000 },
          { minPaidMinor: 30000, bonusType: 'percent', bonusValue: 1000 },
          { minPaidMinor: 50000, bonusType: 'percent', bonusValue: 1500 },
        ],
      },
      performance: ROLES,
    },
    remoteApproval: true,
  },
  {
    branchId: 'b2',
    currency: 'MYR',
    locale: 'en-MY',
    timezone: 'Asia/Kuala_Lumpur',
    tax: { label: 'SST', rateBp: 600, inclusive: true },
    tips: { enabled: false, base: 'pre_tax', presetsBp: [1000, 1500, 2000], allowCustom: false, recipient: 'line_staff', recipientStaffName: null },
    rules: {
      checkout: { requireCustomer: true, allowWalkIn: false, debt: { allowed: false, canSettle: true, maxPerCustomerMinor: null } },
      credit: { enabled: false, currency: '', minTopupMinor: 0, topupTiers: [] },
      performance: ROLES,
    },
    remoteApproval: false,
  },
];

/**
 * Online card payments per branch: Bangsar's card account takes payments, Mont Kiara's is still
 * being verified. `methods` are the ways the customer is offered on the payment page.
 */
export const ONLINE_PAY: Record<string, { ready: boolean; state: string; message?: string; currency: string; methods: string[] }> = {
  b1: { ready: true, state: 'active', currency: 'MYR', methods: ['Card', 'FPX online banking', 'GrabPay'] },
  b2: { ready: false, state: 'stripe_verification_pending', message: 'Stripe asked for a photo of the business registration.', currency: 'MYR', methods: [] },
};

/** Manager PINs typed on a cashier's device; a PIN counts in the branches of its manager. */
export const MANAGER_PINS = [
  { userId: 'u-manager', pin: '4826' },
  { userId: 'u-owner', pin: '1357' },
];

/** Staff PINs that unlock a shared kiosk session; a PIN counts in the branches of its owner. */
export const KIOSK_PINS = [
  { userId: 'u-cashier', pin: '2580' },
  { userId: 'u-staff1', pin: '1470' },
  { userId: 'u-manager', pin: '369258' },
  { userId: 'u-staff2', pin: '8520' },
];

/** Wrong kiosk PINs in a row before the pad is locked, and for how long. */
export const KIOSK_PIN_LOCK = { attempts: 5, minutes: 5 };
/** Wrong manager PINs in a row that lock the user who typed them out of asking, and for how long. */
export const MANAGER_PIN_LOCK = { attempts: 5, minutes: 5 };

/** The largest discount a user may give without a manager; owners and managers have no limit. */
export const DISCOUNT_LIMITS_BP: Record<string, number> = { 'u-cashier': 1000, 'u-staff1': 500, 'u-staff2': 500 };

/** The shop's member tiers: gold under a name of the shop's own, VIP with a Chinese name. */
export const TIERS: Array<{ code: string; label: string; names?: Record<string, string>; discountBp: number }> = [
  { code: 'regular', label: 'Regular', discountBp: 0 },
  { code: 'silver', label: 'Silver', discountBp: 300 },
  { code: 'gold', label: 'Gold Club', discountBp: 500 },
  { code: 'vip', label: 'VIP', names: { zh: '贵宾' }, discountBp: 1000 },
];

/** Loyalty points: one point is worth one minor unit; at most half a bill is paid with points. */
export const POINTS_RULE = { enabled: true, minorPerPoint: 1, minRedeemPoints: 500, maxShareBp: 5000 };

/**
 * Two kinds are sold here. For `sessions` the total is the sum of the pools, so the mani-pedi's 10
 * is 5 + 5, and a change to one pool has to be carried into `sessionsTotal`. For `value` both
 * session counts are null and `valueMinor` holds what can be spent, which may exceed the price:
 * the spa wallet gives 100000 for 88000. `eligible` lists the services a pool pays for, and the
 * manicure pool takes the classic and the gel one alike. Validity is a number together with its
 * unit, days or months.
 */
export const PACKAGE_PRODUCTS: SeedPackageProduct[] = [
  {
    id: 'pp-blowdry10',
    name: 'Blow-dry card ×10',
    kind: 'sessions',
    valueMinor: null,
    sessionsTotal: 10,
    validityValue: 6,
    validityUnit: 'months',
    priceMinor: 38000,
    currency: 'MYR',
    branchIds: null,
    terms: { freezeAllowed: true, maxFreezeDays: 30, transferable: true, refundPolicy: 'pro_rata', refundNote: null },
    pools: [{ id: 'pool-bd', label: 'Wash & blow-dry', anyService: false, anyProduct: false, sessions: 10, eligible: [{ serviceId: 'svc-blowdry' }] }],
  },
  {
    id: 'pp-manipedi',
    name: 'Mani-pedi ×5',
    kind: 'sessions',
    valueMinor: null,
    sessionsTotal: 10,
    validityValue: 12,
    validityUnit: 'months',
    priceMinor: 40000,
    currency: 'MYR',
    branchIds: null,
    terms: { freezeAllowed: true, maxFreezeDays: 60, transferable: false, refundPolicy: 'pro_rata', refundNote: 'Refunded the way the package was paid, within 5 working days.' },
    pools: [
      { id: 'pool-mani', label: 'Manicure', anyService: false, anyProduct: false, sessions: 5, eligible: [{ serviceId: 'svc-mani' }, { serviceId: 'svc-gel-mani' }] },
      { id: 'pool-pedi', label: 'Pedicure', anyService: false, anyProduct: false, sessions: 5, eligible: [{ serviceId: 'svc-pedi' }, { serviceId: 'svc-gel-pedi' }] },
    ],
  },
  {
    id: 'pp-spa1000',
    name: 'Spa wallet RM 1,000',
    kind: 'value',
    valueMinor: 100000,
    sessionsTotal: null,
    validityValue: 365,
    validityUnit: 'days',
    priceMinor: 88000,
    currency: 'MYR',
    branchIds: null,
    terms: { freezeAllowed: false, maxFreezeDays: null, transferable: true, refundPolicy: 'none', refundNote: null },
    pools: [
      {
        id: 'pool-spa',
        label: 'Spa & facials',
        anyService: false,
        anyProduct: false,
        sessions: null,
        eligible: [
          { serviceId: 'svc-bali' },
          { serviceId: 'svc-deep' },
          { serviceId: 'svc-reflex' },
          { serviceId: 'svc-headspa' },
          { serviceId: 'svc-hotstone' },
          { serviceId: 'svc-facial-hydra' },
          { serviceId: 'svc-facial-deep' },
        ],
      },
    ],
  },
  {
    id: 'pp-scalp3',
    name: 'Scalp detox ×3',
    kind: 'sessions',
    valueMinor: null,
    sessionsTotal: 3,
    validityValue: 90,
    validityUnit: 'days',
    priceMinor: 30000,
    currency: 'MYR',
    branchIds: ['b1'],
    terms: { freezeAllowed: false, maxFreezeDays: null, transferable: false, refundPolicy: 'manager', refundNote: 'At most the unused sessions at the package price, less a RM 20 handling fee.' },
    pools: [{ id: 'pool-scalp', label: '', anyService: false, anyProduct: false, sessions: 3, eligible: [{ serviceId: 'svc-scalp' }] }],
  },
];

/**
 * Looks up the product a sold package was bought as. It runs while the module loads, so a mistyped
 * id stops the sandbox at once with the id in the message, and does not surface later as a package
 * without pools.
 */
const product = (productId: string) => {
  const found = PACKAGE_PRODUCTS.find((p) => p.id === productId);
  if (!found) throw new Error(`no package product ${productId}`);
  return found;
};

/**
 * Approvals in the package history store a name and not a user id, so these two repeat the display
 * names from USERS and have to be changed along with them.
 */
const MANAGER = 'Daniel Lim';
const OWNER = 'Aisha Rahman';

/**
 * The state each package is in now; the keys of `left` must be pool ids of the product. cp-1 has 7
 * of 10 sessions left, so 3 are used, and one further use was reversed. cp-3 has 45000 of 100000
 * left. cp-6 is down to 5000, below the cheapest service its pool pays for (9000), so it can cover
 * a line only in part. cp-5 has one pool empty and one with 2 left. cp-4 has expired with sessions
 * unused, and cp-7 is frozen.
 */
export const CUSTOMER_PACKAGES: SeedCustomerPackage[] = [
  soldPackage(product('pp-blowdry10'), {
    id: 'cp-1', customerId: 'c-001', purchasedAt: '2025-03-02T04:00:00Z', soldOrderLabel: '0412', expiresAt: '2031-09-30T15:59:59Z', firstUseLabel: 420,
    left: { 'pool-bd': 7 },
    wrongUse: { at: '2025-04-20T07:10:00Z', reversedAt: '2025-04-20T08:00:00Z', reason: 'Paid by card, not the package', approvedBy: MANAGER },
    marks: [
      { kind: 'freeze', at: '2025-05-03T03:00:00Z', reason: 'Travelling for a month', approvedBy: MANAGER },
      { kind: 'unfreeze', at: '2025-06-02T03:00:00Z', reason: 'Back from travel', approvedBy: MANAGER },
    ],
  }),
  soldPackage(product('pp-scalp3'), { id: 'cp-2', customerId: 'c-001', purchasedAt: '2025-04-11T05:00:00Z', soldOrderLabel: '0466', expiresAt: '2031-12-31T15:59:59Z', firstUseLabel: 470, left: { 'pool-scalp': 2 } }),
  soldPackage(product('pp-spa1000'), { id: 'cp-3', customerId: 'c-002', purchasedAt: '2025-01-08T06:00:00Z', soldOrderLabel: '0233', expiresAt: '2031-11-15T15:59:59Z', firstUseLabel: 240, valueLeftMinor: 45000 }),
  soldPackage(product('pp-manipedi'), {
    id: 'cp-4', customerId: 'c-005', purchasedAt: '2024-01-10T04:00:00Z', soldOrderLabel: '0088', expiresAt: '2024-12-31T15:59:59Z', firstUseLabel: 90, everyDays: 30,
    left: { 'pool-mani': 2, 'pool-pedi': 1 }, status: 'expired', ending: { kind: 'expire', at: '2024-12-31T16:00:00Z' },
  }),
  soldPackage(product('pp-manipedi'), { id: 'cp-5', customerId: 'c-007', purchasedAt: '2025-02-14T04:00:00Z', soldOrderLabel: '0301', expiresAt: '2031-06-30T15:59:59Z', firstUseLabel: 310, everyDays: 9, left: { 'pool-mani': 2, 'pool-pedi': 0 } }),
  soldPackage(product('pp-spa1000'), { id: 'cp-6', customerId: 'c-010', purchasedAt: '2024-11-20T06:00:00Z', soldOrderLabel: '0150', expiresAt: '2031-08-01T15:59:59Z', firstUseLabel: 160, valueLeftMinor: 5000 }),
  soldPackage(product('pp-blowdry10'), {
    id: 'cp-7', customerId: 'c-018', purchasedAt: '2025-01-20T04:00:00Z', soldOrderLabel: '0260', expiresAt: '2031-10-31T15:59:59Z', firstUseLabel: 270, left: { 'pool-bd': 4 },
    status: 'frozen', marks: [{ kind: 'freeze', at: '2025-05-12T02:30:00Z', reason: 'Recovering from surgery', approvedBy: OWNER }],
  }),
];

/**
 * A voucher held by one customer. The optional fields at the end belong to vouchers issued by hand
 * and are absent from those seeded below, so readers need a default for each.
 */
export type SeedVoucher = {
  id: string;
  customerId: string;
  name: string;
  code: string;
  kind: 'fixed' | 'percent' | 'service';
  /**
   * Its unit depends on `kind`: 2000 on a fixed voucher is RM 20, 1000 on a percentage voucher is
   * 10 %. A service voucher has 0 here and names what it pays for in `serviceId`.
   */
  value: number;
  currency: string;
  serviceId: string | null;
  serviceName: string | null;
  /**
   * The spend the voucher asks for, in minor units; 0 sets no minimum. The welcome-back voucher
   * takes off 2000 and asks for 10000.
   */
  minSpendMinor: number;
  expiresAt: string | null;
  /**
   * Kept apart from `expiresAt`, so a voucher can be `used` whatever its date says. Code that
   * offers vouchers should not decide by the date alone.
   */
  state: 'active' | 'used' | 'expired' | 'void';
  /** of a voucher issued by hand: uses allowed, the online shop, where and on what it applies */
  maxUses?: number;
  shopEnabled?: boolean;
  branchIds?: string[];
  categoryIds?: string[];
};

/**
 * One active voucher of each kind plus a used one. The first and the last belong to the same
 * customer, so a list for c-001 has to separate what can still be used from what cannot. The
 * percentage voucher has no end date, which covers the null case of `expiresAt`.
 */
export const VOUCHERS: SeedVoucher[] = [
  { id: 'vo-1', customerId: 'c-001', name: 'Welcome back RM 20', code: 'WELCOME20', kind: 'fixed', value: 2000, currency: 'MYR', serviceId: null, serviceName: null, minSpendMinor: 10000, expiresAt: '2031-12-31T15:59:59Z', state: 'active' },
  { id: 'vo-2', customerId: 'c-002', name: 'Birthday 10%', code: 'BDAY10', kind: 'percent', value: 1000, currency: 'MYR', serviceId: null, serviceName: null, minSpendMinor: 0, expiresAt: null, state: 'active' },
  { id: 'vo-3', customerId: 'c-003', name: 'Free fringe trim', code: 'FREEFRINGE', kind: 'service', value: 0, currency: 'MYR', serviceId: 'svc-fringe', serviceName: 'Fringe trim', minSpendMinor: 0, expiresAt: '2031-06-30T15:59:59Z', state: 'active' },
  { id: 'vo-4', customerId: 'c-001', name: 'Spring RM 15', code: 'SPRING15', kind: 'fixed', value: 1500, currency: 'MYR', serviceId: null, serviceName: null, minSpendMinor: 0, expiresAt: '2025-05-31T15:59:59Z', state: 'used' },
];

/**
 * Marketing by message and by email are switched together, while notifications stay on either way.
 * A new object is built on each call, so changing one customer's consents cannot touch another's.
 */
const consents = (marketing = true): CustomerConsents => ({ notifications: true, marketing, optedOutAt: null, marketingEmail: marketing });

/**
 * Fills in a customer so that the list below states only what is special. The member number comes
 * from the id: `c-001` loses its first two characters and is padded to five digits, giving
 * `M00001`. `more` is spread last, and a key given as undefined or null still overrides the
 * default. That is how one customer ends up without consents and another without a member number;
 * leaving the key out would bring the default back.
 */
const cust = (id: string, name: string, phone: string | null, more: Partial<SeedCustomer> = {}): SeedCustomer => ({
  id,
  name,
  phone,
  email: null,
  memberNo: `M${id.slice(2).padStart(5, '0')}`,
  tierCode: null,
  birthdayParts: null,
  gender: null,
  source: 'walk_in',
  address: null,
  allergyNotes: null,
  preferences: null,
  notes: null,
  tags: [],
  referrerId: null,
  referralCode: null,
  consents: consents(),
  createdAt: '2024-02-10T03:00:00Z',
  homeBranchId: 'b1',
  assignedStaffIds: [],
  privateContact: false,
  visitCount: 6,
  lastVisitAt: '2025-05-20T06:30:00Z',
  lifetimeSpendMinor: 84000,
  debts: [],
  credit: [],
  points: 0,
  ...more,
});

/**
 * Most entries stand for one case. c-008 owes in two currencies, which must not be added up. c-012
 * owes 48000, just 2000 under the limit per customer at b1. c-011 and c-015 have private contact
 * details. c-029 and c-030 have no phone, so a WhatsApp link to them carries no number. c-013 was
 * referred by c-001 and has not visited yet. c-007 has 650 points, enough for the minimum of 500
 * that POINTS_RULE sets, and c-026 with 120 has not. Tier codes have to exist in TIERS.
 */
export const CUSTOMERS: SeedCustomer[] = [
  cust('c-001', 'Tan Mei Hua', '+60123456701', {
    email: 'meihua.tan@example.my', tierCode: 'gold', gender: 'female', allergyNotes: 'Sensitive to ammonia-based colour',
    tags: ['colour', 'regular'], referralCode: 'MEIHUA8', assignedStaffIds: ['m-st-jason'], credit: [{ currency: 'MYR', totalMinor: 1500, bonusMinor: 500 }],
    points: 2400, visitCount: 31, lifetimeSpendMinor: 612000, birthdayParts: { month: 8, day: 14, year: 1988 },
  }),
  cust('c-002', 'Nurul Izzah Ahmad', '+60129876502', {
    email: 'nurul.izzah@example.my', tierCode: 'vip', gender: 'female', tags: ['vip', 'spa'], preferences: 'Lemongrass tea, low music',
    credit: [{ currency: 'MYR', totalMinor: 25000, bonusMinor: 2500 }], points: 8200, visitCount: 54, lifetimeSpendMinor: 1480000, referralCode: 'IZZAH22',
  }),
  cust('c-003', 'Rajesh Kumar', '+60163334403', { gender: 'male', visitCount: 3, lifetimeSpendMinor: 13500 }),
  cust('c-004', 'Sarah Lim', '+60175550104', {
    tierCode: 'silver', gender: 'female', debts: [{ currency: 'MYR', outstandingMinor: 12000, openCount: 2, oldestAt: '2025-01-15T04:00:00Z' }],
  }),
  cust('c-005', 'Wong Kar Mun', '+60126660105', { gender: 'female', visitCount: 12 }),
  cust('c-006', 'Aaron Teo', '+60198880106', { gender: 'male', debts: [{ currency: 'MYR', outstandingMinor: 3500, openCount: 1, oldestAt: '2025-04-28T10:15:00Z' }] }),
  cust('c-007', 'Lakshmi Devi', '+60134440107', { tierCode: 'gold', gender: 'female', tags: ['nails'], assignedStaffIds: ['m-st-siti'], points: 650 }),
  cust('c-008', 'Chloe Tan', '+6591230108', {
    email: 'chloe.tan@example.sg', gender: 'female', homeBranchId: 'b2', tags: ['singapore'],
    debts: [
      { currency: 'SGD', outstandingMinor: 5000, openCount: 1, oldestAt: '2025-03-02T08:00:00Z' },
      { currency: 'MYR', outstandingMinor: 2000, openCount: 1, oldestAt: '2025-05-11T08:00:00Z' },
    ],
  }),
  cust('c-009', 'Farid Hakim', '+60112220109', { gender: 'male', credit: [{ currency: 'MYR', totalMinor: 8000, bonusMinor: 0 }] }),
  cust('c-010', 'Jessica Ong', '+60167770110', { gender: 'female', tags: ['spa'], homeBranchId: 'b2' }),
  cust('c-011', "Dato' Seri Lim Boon Keat", '+60122220111', { tierCode: 'vip', gender: 'male', privateContact: true, email: 'office@limbk.example.my', notes: 'Prefers the private room' }),
  cust('c-012', 'Amirah Zainal', '+60143330112', { gender: 'female', debts: [{ currency: 'MYR', outstandingMinor: 48000, openCount: 4, oldestAt: '2024-11-20T02:00:00Z' }] }),
  cust('c-013', 'Emily Chong', '+60125550113', { gender: 'female', referrerId: 'c-001', source: 'referral', visitCount: 0, lastVisitAt: null, lifetimeSpendMinor: 0, createdAt: '2025-05-30T07:00:00Z' }),
  cust('c-014', 'Muhammad Danial', '+60139990114', { gender: 'male', visitCount: 9 }),
  cust('c-015', 'Priyanka Menon', '+60176660115', { gender: 'female', privateContact: true, email: 'priyanka.m@example.my' }),
  cust('c-016', '李嘉欣', '+60128880116', { gender: 'female', tierCode: 'silver', preferences: '说中文' }),
  cust('c-017', '陈伟强', '+60162220117', { gender: 'male', homeBranchId: 'b2' }),
  cust('c-018', 'Hannah Goh', '+60124440118', { gender: 'female' }),
  cust('c-019', 'Kevin Yap', '+60187770119', { gender: 'male', consents: consents(false) }),
  cust('c-020', 'Siti Khadijah', '+60133330120', { gender: 'female', allergyNotes: 'Latex allergy — use nitrile gloves', notes: 'Sensitive scalp: lukewarm water only' }),
  cust('c-021', 'Michelle Wee', '+60191110121', { gender: 'female', homeBranchId: 'b2', tierCode: 'gold' }),
  // a record from before message consents were kept
  cust('c-022', 'Arjun Pillai', '+60118880122', { gender: 'male', consents: undefined }),
  cust('c-023', 'Grace Ho', '+60122230123', { gender: 'female', tags: ['bridal'] }),
  cust('c-024', 'Zulkifli Ismail', '+60145550124', { gender: 'male', homeBranchId: 'b2' }),
  cust('c-025', 'Olivia Brown', '+447700900125', { email: 'olivia.brown@example.co.uk', gender: 'female', source: 'online' }),
  cust('c-026', 'Liew Jun Hao', '+60166660126', { gender: 'male', points: 120 }),
  cust('c-027', 'Aishah Yusof', '+60137770127', { gender: 'female', source: 'social' }),
  cust('c-028', 'Marcus Ng', '+60129990128', { gender: 'male', homeBranchId: 'b2' }),
  cust('c-029', 'Vanessa Koh', null, { email: 'vanessa.koh@example.my', gender: 'female' }),
  cust('c-030', 'Tan Ah Kow', null, { gender: 'male', memberNo: null, source: null }),
];

/**
 * Built-in methods repeat their `key` in `builtin`; custom ones have null there and a key made of
 * `custom:` and the id. `active` and `archived` are independent: Boost is switched off but not
 * archived, and the paper voucher is archived while still active, so a list for the till has to
 * check both. `branchIds` may be absent, empty or name branches, and the cheque has no `color`, so
 * readers must allow for those gaps too. `requiresRef` marks methods that need a reference with
 * the payment.
 */
export const PAYMENT_METHODS: PaymentMethod[] = [
  { id: 'pm-cash', key: 'cash', kind: 'builtin', builtin: 'cash', name: 'Cash', nameZh: '现金', active: true, archived: false, icon: 'coins', color: '#2E7D32', requiresRef: false },
  { id: 'pm-card', key: 'external_card', kind: 'builtin', builtin: 'external_card', name: 'Card terminal', nameZh: '刷卡机', active: true, archived: false, icon: 'card', color: '#1565C0', requiresRef: true },
  { id: 'pm-bank', key: 'bank_transfer', kind: 'builtin', builtin: 'bank_transfer', name: 'Bank transfer', nameZh: '银行转账', active: true, archived: false, icon: 'bank', color: '#455A64', requiresRef: true },
  { id: 'pm-stripe', key: 'stripe', kind: 'builtin', builtin: 'stripe', name: 'Online card', nameZh: '在线刷卡', active: true, archived: false, icon: 'card', color: '#635BFF', requiresRef: false },
  { id: 'tng', key: 'custom:tng', kind: 'custom', builtin: null, name: "Touch 'n Go eWallet", nameZh: "Touch 'n Go 电子钱包", active: true, archived: false, branchIds: [], icon: 'phone', color: '#0055A5', requiresRef: true },
  { id: 'grabpay', key: 'custom:grabpay', kind: 'custom', builtin: null, name: 'GrabPay', nameZh: '', active: true, archived: false, icon: 'wallet', color: '#00B14F', requiresRef: false },
  { id: 'duitnow', key: 'custom:duitnow', kind: 'custom', builtin: null, name: 'DuitNow QR', nameZh: 'DuitNow 二维码', active: true, archived: false, branchIds: ['b1'], icon: 'qr', color: '#E6007E', requiresRef: true },
  { id: 'cheque', key: 'custom:cheque', kind: 'custom', builtin: null, name: 'Cheque', nameZh: '支票', active: true, archived: false, branchIds: ['b2'], icon: 'cheque', requiresRef: true },
  { id: 'boost', key: 'custom:boost', kind: 'custom', builtin: null, name: 'Boost', nameZh: 'Boost 钱包', active: false, archived: false, icon: 'star', color: '#EE2E24', requiresRef: false },
  { id: 'papervoucher', key: 'custom:papervoucher', kind: 'custom', builtin: null, name: 'Paper gift voucher', nameZh: '纸质礼券', active: true, archived: true, icon: 'voucher', color: '#AD1457', requiresRef: true },
];
/**
 * Web bundles the server publishes to the native app, per update channel. Switch `storeUpdate.required`
 * on to have every check ask for a new store app instead.
 */
export const APP_UPDATES = {
  storeUpdate: { required: false, minNativeVersion: '0.5.0' },
  storeUrls: {
    ios: 'https://apps.apple.com/app/orvela-pos/id6450000000',
    android: 'https://play.google.com/store/apps/details?id=app.orvela.pos',
  },
  channels: {
    production: { version: '0.4.2', critical: false, rollback: false, minNativeVersion: '0.4.0' },
    beta: { version: '0.5.0-beta.1', critical: false, rollback: false, minNativeVersion: '0.4.0' },
  },
};

// ---------------------------------------------------------------------------------------------
// The business day: each branch's drawer rule and who may open and close its day, and past closes.

/** `required`: cash payments need an open drawer session; `openRoles`: who may open and close the day. */
export type SeedCashRule = { branchId: string; required: boolean; openRoles: MemberRole[] };

/**
 * The cashier may open the day at b1 although the role has no `cash.open` right, because
 * `openRoles` names it. At b2 the drawer is optional and the cashier is left out, so the two rows
 * cover both settings of each field.
 */
export const CASH_RULES: SeedCashRule[] = [
  { branchId: 'b1', required: true, openRoles: ['owner', 'manager', 'cashier'] },
  { branchId: 'b2', required: false, openRoles: ['owner', 'manager'] },
];

/**
 * One finished business day of a branch's drawer, with its money fields in minor units of
 * `currency`.
 */
export type SeedCashClose = {
  id: string;
  branchId: string;
  closedAt: string;
  closeNote: string;
  expectedMinor: number;
  /**
   * Null when the drawer was closed without counting, which is not the same as counting 0;
   * `varianceMinor` is then null as well.
   */
  countedMinor: number | null;
  /**
   * Counted less expected, so a shortage is negative: 61200 against 61700 gives -500, and 15000
   * against 14800 gives 200. It is stored and not derived, so the three figures have to be kept in
   * step.
   */
  varianceMinor: number | null;
  currency: string;
};

/** Newest last; Bangsar's last close counted 150.00, which the next opening proposes as its float. */
export const CASH_CLOSES: SeedCashClose[] = [
  { id: 'cc-1', branchId: 'b1', closedAt: '2025-06-12T13:10:00.000Z', closeNote: '', expectedMinor: 48250, countedMinor: null, varianceMinor: null, currency: 'MYR' },
  { id: 'cc-2', branchId: 'b1', closedAt: '2025-06-13T13:05:00.000Z', closeNote: 'Change given twice to one customer', expectedMinor: 61700, countedMinor: 61200, varianceMinor: -500, currency: 'MYR' },
  { id: 'cc-3', branchId: 'b1', closedAt: '2025-06-14T13:20:00.000Z', closeNote: 'Tip left in the drawer', expectedMinor: 14800, countedMinor: 15000, varianceMinor: 200, currency: 'MYR' },
];

// ---------------------------------------------------------------------------------------------
// The login's own account: two-step sign-in set up from the account page, deletion, the public assistant.

/** The code the sandbox takes from an authenticator app enrolled on the account page (no real authenticator here). */
export const ACCOUNT_TWO_FACTOR_CODE = '314159';

/** When the logins with an enrolled app switched two-step sign-in on. */
export const TWO_FACTOR_SINCE: Record<string, string> = { 'u-owner2fa': '2025-03-03T08:00:00.000Z' };

/** Days between a deletion request and the erasure. */
export const DELETION_GRACE_DAYS = 30;

export const PUBLIC_ASSISTANT = { available: true, questionsPerDay: 20 };
