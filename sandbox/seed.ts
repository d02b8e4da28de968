// The demo shop. Passwords here are demo values for the sandbox only.
import type { FeatureKey, MemberRole, PermissionLevel } from '../src/foundation/authTypes';

export type SeedUser = {
  id: string;
  email: string;
  password: string;
  displayName: string;
  /** membership id → role; empty for a login that belongs to no shop */
  role: MemberRole | null;
  branchIds: string[];
  /** `enrolled` false: the next sign-in must first set up the authenticator app, which issues fresh recovery codes */
  twoFactor?: { secret: string; code: string; recoveryCodes: string[]; enrolled: boolean };
  canSell?: boolean;
  mustChangePassword?: boolean;
  emailGate?: { reason: string };
  /** signs in as a shared front-desk kiosk session */
  kiosk?: { autoLockMinutes: number };
};

export const SHOP = {
  tenantId: 't1',
  name: 'Lumen Hair Studio',
  businessTypes: ['hair'],
  country: 'MY',
  taxRegimes: ['MY'],
  currency: 'MYR',
  features: ['attendance', 'payroll', 'packages'] as FeatureKey[],
};

export const BRANCHES = [
  { id: 'b1', name: 'Bangsar' },
  { id: 'b2', name: 'Mont Kiara' },
];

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
  },
];

export type SeedReadiness = { ready: boolean; message: string; fakeMode: boolean };

export type SeedPlan = {
  id: string;
  name: string;
  priceMinor: number;
  currency: string;
  interval: 'week' | 'month' | 'year';
  intervalCount: number;
  trialDays: number;
  signupFeeMinor: number;
  minCommitmentCycles: number;
  description: string;
  grantKind: 'credits' | 'package' | 'membership' | 'stored_value';
  active: boolean;
  /** branches that sell it; all when empty */
  branchIds: string[];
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
  ],
};

/** Attempts before a login is locked, and for how long. */
export const LOGIN_LOCK = { attempts: 5, minutes: 15 };

const ALL = 'basic' as PermissionLevel;

export const ROLE_PERMISSIONS: Record<MemberRole, Record<string, PermissionLevel>> = {
  owner: { 'sales.create': ALL, 'customers.manage': ALL, 'finance.view': ALL, 'feedback.view': ALL, 'team.manage': ALL, 'appointments.manage': ALL, 'reports.view': ALL, 'settings.manage': ALL, 'cash.open': ALL },
  manager: { 'sales.create': ALL, 'customers.manage': ALL, 'finance.view': ALL, 'feedback.view': ALL, 'appointments.manage': ALL, 'reports.view': ALL, 'cash.open': ALL },
  cashier: { 'sales.create': ALL, 'customers.manage': ALL, 'feedback.view': ALL, 'appointments.manage': ALL },
  staff: { 'appointments.manage': 'self', 'feedback.view': ALL },
};
