/*
 * Checks which navigation entries, home path, workspaces and register access a member gets from
 * role, permission levels, features, business types and owner mode. A table of cases feeds
 * `makeMe`, whose session goes through `navFor`, and the resulting tab bar and sheet are compared
 * as ordered lists of paths. Smaller tests cover the English texts, the mode switch and the stored
 * owner mode. Some tests write that mode to `localStorage`, so those expecting the default need
 * the key absent when they start.
 */
import { describe, expect, it } from 'vitest';
import type { FeatureKey, MemberRole, PermissionLevel } from '../foundation/authTypes';
import { lookupMessage } from '../foundation/i18n';
import { canSeeWhatsApp, homePathFor, maySell, MORE_LABELS, navFor, userWorkspaces, type NavItem } from './nav';
import type { Me } from '../foundation/authTypes';
import { OWNER_MODE_KEY, type OwnerMode } from './ownerMode';
import { makeMe } from './sessionFixture';

// An entry as the user reads it: its English text (the sheet's own label where it has one) and its marks.
function tab(item: NavItem): string {
  return lookupMessage('en', item.label) + (item.railOnly ? ' [rail]' : '');
}
function sheet(item: NavItem): string {
  // An entry without a sheet label of its own falls back to its tab label, so a missing key in
  // `MORE_LABELS` is no error.
  return lookupMessage('en', MORE_LABELS[item.path] ?? item.label) + (item.phoneOnly ? ' [phone]' : '');
}
// Tables another subsystem fills carry the keys; the paths say the same without them.
function where(items: NavItem[]): string[] {
  // The marks go into the compared string, so each expected path also asserts its flags:
  // '/checkout/hq/leave [rail]' must be rail-only, and a bare path must carry neither flag.
  return items.map((item) => item.path + (item.railOnly ? ' [rail]' : '') + (item.phoneOnly ? ' [phone]' : ''));
}

/**
 * Grants every key at level 'basic': held('sales.create') gives { 'sales.create': 'basic' }. Cases
 * about other levels write their map out by hand.
 */
const held = (...keys: string[]): Record<string, PermissionLevel> => Object.fromEntries(keys.map((k) => [k, 'basic']));

type NavCase = {
  name: string;
  role: MemberRole;
  /**
   * A key left out and a key at 'none' both hide what they guard, while 'self' is enough to show
   * it; the row on levels pins this.
   */
  permissions?: Record<string, PermissionLevel>;
  /**
   * Some entries need a feature as well as a permission: the row with requests.approve but no
   * payroll expects no team requests entry.
   */
  features?: FeatureKey[];
  businessTypes?: string[];
  canSell?: boolean;
  /**
   * Left out, it becomes 'hq' in the test below, for staff, managers and cashiers too; their rows
   * still expect '/checkout/home' first, so the mode must not affect them.
   */
  mode?: OwnerMode;
  tabs: string[];
  /**
   * The sheet's entries in order; empty when the tabs hold everything, and then the device entry
   * is expected nowhere either.
   */
  more: string[];
};

/**
 * Shared by both cashier rows, so what differs between their extras comes from features and
 * business types. The first row adds marketing.manage on top, to show that the right alone does
 * not bring a cashier WhatsApp.
 */
const CASHIER_PERMS = held(
  'sales.create',
  'appointments.view',
  'customers.manage',
  'customers.view',
  'cash_session.operate',
  'subscriptions.view',
);

/**
 * Order counts in both lists. Five entries fit as tabs without a sheet: home, register,
 * appointments, photos and me. Once something else needs the sheet, as WhatsApp does in the next
 * row, four tabs stay and the fifth entry opens the sheet. HQ mode differs: it keeps five tabs
 * beside a sheet, and with payroll its sixth and seventh entries appear twice, rail-only among the
 * tabs and phone-only in the sheet.
 */
const NAV_CASES: NavCase[] = [
  {
    name: 'a staff member with attendance and no permissions: three tabs, no sheet',
    role: 'staff',
    features: ['attendance'],
    tabs: ['/checkout/home', '/checkout/attendance', '/checkout/me'],
    more: [],
  },
  {
    name: 'a manager with five items and no WhatsApp right: five tabs, no sheet',
    role: 'manager',
    permissions: held('sales.create', 'appointments.view', 'customers.view'),
    tabs: ['/checkout/home', '/checkout/pos', '/checkout/appointments', '/checkout/photos', '/checkout/me'],
    more: [],
  },
  {
    name: 'the same manager with marketing.manage: four tabs, the fifth item, WhatsApp and the device',
    role: 'manager',
    permissions: held('sales.create', 'appointments.view', 'customers.view', 'marketing.manage'),
    tabs: ['/checkout/home', '/checkout/pos', '/checkout/appointments', '/checkout/photos'],
    more: ['/checkout/me', '/checkout/whatsapp', '/checkout/device'],
  },
  {
    name: 'a cashier: the extras in the cashier order, never WhatsApp or a switch',
    role: 'cashier',
    permissions: { ...CASHIER_PERMS, 'marketing.manage': 'basic' },
    features: ['attendance', 'packages', 'subscriptions'],
    tabs: ['/checkout/home', '/checkout/pos', '/checkout/appointments', '/checkout/customers'],
    more: [
      '/checkout/package-customers',
      '/checkout/subscriptions',
      '/checkout/debts',
      '/checkout/cash',
      '/checkout/attendance',
      '/checkout/photos',
      '/checkout/me',
      '/checkout/device',
    ],
  },
  {
    name: 'a cashier of a massage shop: rotation after the register, extras whose feature is off left out',
    role: 'cashier',
    permissions: CASHIER_PERMS,
    features: ['subscriptions'],
    businessTypes: ['hair', 'massage'],
    tabs: ['/checkout/home', '/checkout/pos', '/checkout/rotation', '/checkout/appointments'],
    more: ['/checkout/customers', '/checkout/subscriptions', '/checkout/debts', '/checkout/cash', '/checkout/photos', '/checkout/me', '/checkout/device'],
  },
  {
    name: 'an owner in store mode: no cashier extras, a sheet that ends with the switch and the device',
    role: 'owner',
    mode: 'store',
    permissions: held('sales.create', 'customers.view', 'subscriptions.view'),
    features: ['packages', 'subscriptions'],
    tabs: ['/checkout/home', '/checkout/pos', '/checkout/photos', '/checkout/me'],
    more: ['#owner-mode', '/checkout/device'],
  },
  {
    name: 'an owner in HQ mode with payroll off: five HQ tabs, then WhatsApp, the store items, the switch, the device',
    role: 'owner',
    mode: 'hq',
    permissions: held('sales.create', 'marketing.manage', 'finance.view'),
    tabs: ['/checkout/hq', '/checkout/hq/sales', '/checkout/hq/staff', '/checkout/hq/stock', '/checkout/hq/branches'],
    more: ['/checkout/whatsapp', '/checkout/pos', '/checkout/me', '#owner-mode', '/checkout/device'],
  },
  {
    name: 'an owner in HQ mode with payroll on: all seven in the rail, the last two first in the phone sheet',
    role: 'owner',
    mode: 'hq',
    features: ['payroll'],
    tabs: [
      '/checkout/hq',
      '/checkout/hq/sales',
      '/checkout/hq/staff',
      '/checkout/hq/stock',
      '/checkout/hq/claims',
      '/checkout/hq/leave [rail]',
      '/checkout/hq/branches [rail]',
    ],
    more: ['/checkout/hq/leave [phone]', '/checkout/hq/branches [phone]', '/checkout/me', '#owner-mode', '/checkout/device'],
  },
  {
    name: 'a seller flagged as not selling loses the register despite sales.create',
    role: 'manager',
    permissions: held('sales.create'),
    canSell: false,
    tabs: ['/checkout/home', '/checkout/me'],
    more: [],
  },
  {
    name: 'levels: none and a missing key hide, self and any other level show',
    role: 'staff',
    permissions: { 'sales.create': 'none', 'customers.view': 'self', 'customers.manage': 'full' },
    tabs: ['/checkout/home', '/checkout/customers', '/checkout/photos', '/checkout/me', '/checkout/debts'],
    more: [],
  },
  {
    name: 'team requests need both the approval right and payroll',
    role: 'manager',
    permissions: held('requests.approve'),
    features: ['attendance'],
    tabs: ['/checkout/home', '/checkout/attendance', '/checkout/me'],
    more: [],
  },
];

describe('navFor', () => {
  it.each(NAV_CASES)('$name', ({ role, permissions, features, businessTypes, canSell, mode = 'hq', tabs, more }) => {
    const me = makeMe({ role, permissions, features, businessTypes, canSell });
    // The mode is passed explicitly, so no row depends on what is in storage.
    const nav = navFor(me, mode);
    expect(where(nav.tabs)).toEqual(tabs);
    expect(where(nav.more)).toEqual(more);
  });

  it('reads as the user sees it, sheet labels in place of tab labels', () => {
    const me = makeMe({
      role: 'staff',
      permissions: held('sales.create', 'customers.view', 'cash_session.operate'),
      features: ['attendance'],
    });
    const nav = navFor(me, 'hq');
    // The cash drawer makes a sixth entry after Home, POS, Clock, Photos and Me, so Me moves to
    // the sheet and the device entry closes it.
    expect(nav.tabs.map(tab)).toEqual(['Home', 'POS', 'Clock', 'Photos']);
    expect(nav.more.map(sheet)).toEqual(['Me', 'Cash drawer', 'This device']);
  });

  it('names the switch after the mode it leads to', () => {
    const owner = makeMe({ role: 'owner' });
    // '#owner-mode' is the switch's path in both modes; only label and icon change. If the entry
    // were missing, `find` would give undefined and the match would fail.
    expect(navFor(owner, 'hq').more.find((i) => i.path === '#owner-mode')).toMatchObject({ label: 'an.mode.toStore', icon: 'register' });
    expect(navFor(owner, 'store').more.find((i) => i.path === '#owner-mode')).toMatchObject({ label: 'an.mode.toOwner', icon: 'overview' });
  });

  it('follows the stored mode when none is given', () => {
    const owner = makeMe({ role: 'owner' });
    expect(navFor(owner).tabs[0].path).toBe('/checkout/hq');
    // The same session object is used before and after this write, so the second result shows that
    // `navFor` reads the stored mode on each call.
    localStorage.setItem(OWNER_MODE_KEY, 'store');
    expect(navFor(owner).tabs[0].path).toBe('/checkout/home');
  });

  it('shows rotation only in a shop with the massage business type', () => {
    const perms = held('appointments.view');
    const paths = (types: string[]) => navFor(makeMe({ role: 'staff', permissions: perms, businessTypes: types })).tabs.map((i) => i.path);
    expect(paths(['massage'])).toContain('/checkout/rotation');
    expect(paths(['hair', 'spa'])).not.toContain('/checkout/rotation');
    // A tenant without any business types must count as a shop without massage, not throw.
    expect(navFor(makeMe({ role: 'staff', permissions: perms, tenant: {} })).tabs.map((i) => i.path)).not.toContain('/checkout/rotation');
  });
});

describe('homePathFor', () => {
  // The stored value is compared exactly, so 'STORE' leaves an owner at HQ, and a non-owner's home
  // ignores it altogether.
  it.each<[string, MemberRole, string | null, string]>([
    ['a staff member', 'staff', null, '/checkout/home'],
    ['a cashier whatever the stored mode', 'cashier', 'hq', '/checkout/home'],
    ['an owner without a stored mode', 'owner', null, '/checkout/hq'],
    ['an owner in store mode', 'owner', 'store', '/checkout/home'],
    ['an owner whose stored mode is not exactly "store"', 'owner', 'STORE', '/checkout/hq'],
  ])('%s', (_name, role, stored, home) => {
    // Null means the key is not written at all; `setItem` would turn it into the text "null",
    // which is a different case.
    if (stored !== null) localStorage.setItem(OWNER_MODE_KEY, stored);
    expect(homePathFor(makeMe({ role }))).toBe(home);
  });
});

describe('workspaces and WhatsApp', () => {
  it('gives the one workspace to members only', () => {
    expect(userWorkspaces(makeMe({ role: 'staff' }))).toEqual(['checkout']);
    expect(userWorkspaces(makeMe({ role: null }))).toEqual([]);
    expect(userWorkspaces(null)).toEqual([]);
  });

  // Role and level must both allow it: an owner without the key is refused, and so is a cashier
  // who holds it.
  it.each<[MemberRole, PermissionLevel | undefined, boolean]>([
    ['owner', 'basic', true],
    ['manager', 'self', true],
    ['manager', 'none', false],
    ['owner', undefined, false],
    ['cashier', 'basic', false],
    ['staff', 'basic', false],
  ])('%s with marketing.manage %s: %s', (role, level, seen) => {
    // An undefined level yields an empty map, so that row tests an absent key.
    const permissions: Record<string, PermissionLevel> = level ? { 'marketing.manage': level } : {};
    expect(canSeeWhatsApp(makeMe({ role, permissions }))).toBe(seen);
  });
});

describe('who may use the register', () => {
  // Only an explicit false blocks selling. A missing flag, missing session or a 0 still allows it,
  // so a plain truthiness check would break the last four rows.
  it.each<[string, Pick<Me, 'checkout'> | null, boolean]>([
    ['may sell', { checkout: { canSell: true } }, true],
    ['may not sell', { checkout: { canSell: false } }, false],
    ['checkout flags without the sell flag', { checkout: {} as Me['checkout'] }, true],
    ['no checkout flags', {} as Pick<Me, 'checkout'>, true],
    ['a sell flag that is not a boolean', { checkout: { canSell: 0 as unknown as boolean } }, true],
    ['no session', null, true],
  ])('%s', (_name, me, allowed) => {
    expect(maySell(me)).toBe(allowed);
  });
});
