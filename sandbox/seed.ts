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
  twoFactor?: { secret: string; code: string; recoveryCodes: string[] };
  canSell?: boolean;
  mustChangePassword?: boolean;
  emailGate?: { reason: string };
};

export const SHOP = {
  tenantId: 't1',
  name: 'Lumen Hair Studio',
  businessTypes: ['hair_salon'],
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
    twoFactor: { secret: 'JBSWY3DPEHPK3PXP', code: '246810', recoveryCodes: ['ab12-cd34', 'ef56-gh78'] },
  },
  { id: 'u-nomember', email: 'nobody@demo.orvela', password: 'demo-nobody-1', displayName: 'Sam Guest', role: null, branchIds: [] },
];

/** Attempts before a login is locked, and for how long. */
export const LOGIN_LOCK = { attempts: 5, minutes: 15 };

const ALL = 'basic' as PermissionLevel;

export const ROLE_PERMISSIONS: Record<MemberRole, Record<string, PermissionLevel>> = {
  owner: { 'sales.create': ALL, 'customers.manage': ALL, 'finance.view': ALL, 'feedback.view': ALL, 'team.manage': ALL, 'appointments.manage': ALL, 'reports.view': ALL, 'settings.manage': ALL, 'cash.open': ALL },
  manager: { 'sales.create': ALL, 'customers.manage': ALL, 'finance.view': ALL, 'feedback.view': ALL, 'appointments.manage': ALL, 'reports.view': ALL, 'cash.open': ALL },
  cashier: { 'sales.create': ALL, 'customers.manage': ALL, 'feedback.view': ALL, 'appointments.manage': ALL },
  staff: { 'appointments.manage': 'self', 'feedback.view': ALL },
};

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
