// The navigation model: which pages a user sees as tabs or in the More sheet, what guards a path, and
// each user's home. Plain rules over the session record, computed afresh on every call.
import type { FeatureKey, Me, PermissionKey } from '../foundation/authTypes';
import type { IndustryKey } from '../foundation/industries';
import { readOwnerMode, type OwnerMode } from './ownerMode';

export type WorkspaceKey = 'owner' | 'checkout' | 'employee' | 'platform';

export type NavIconName =
  | 'overview'
  | 'repeat'
  | 'whatsapp'
  | 'calendar'
  | 'register'
  | 'orders'
  | 'approvals'
  | 'customers'
  | 'membership'
  | 'wallet'
  | 'campaigns'
  | 'services'
  | 'ticket'
  | 'receipt'
  | 'team'
  | 'payroll'
  | 'box'
  | 'clipboard'
  | 'truck'
  | 'payables'
  | 'dailyClose'
  | 'expenses'
  | 'reports'
  | 'globe'
  | 'store'
  | 'settings'
  | 'addons'
  | 'cash'
  | 'clock'
  | 'camera'
  | 'chart'
  | 'home'
  | 'more'
  | 'sun'
  | 'building'
  | 'search'
  | 'chevron';

export type NavItem = {
  /** a route, or the owner-mode switch's pseudo path */
  path: string;
  /** message key */
  label: string;
  permission?: PermissionKey;
  feature?: FeatureKey;
  industry?: IndustryKey;
  icon: NavIconName;
  /** a tab shown on the side rail only */
  railOnly?: boolean;
  /** a sheet entry shown below the rail width only */
  phoneOnly?: boolean;
};

export type NavModel = { tabs: NavItem[]; more: NavItem[] };

export const OWNER_MODE_SWITCH_PATH = '#owner-mode';

export const NAV_ITEMS: readonly NavItem[] = [
  { path: '/checkout/home', label: 'tp.tab.home', icon: 'home' },
  { path: '/checkout/pos', label: 'tp.tab.pos', permission: 'sales.create', icon: 'register' },
  { path: '/checkout/rotation', label: 'rot.tab', permission: 'appointments.view', industry: 'massage', icon: 'repeat' },
  { path: '/checkout/appointments', label: 'tp.tab.bookings', permission: 'appointments.view', icon: 'calendar' },
  { path: '/checkout/customers', label: 'tp.tab.clients', permission: 'customers.manage', icon: 'customers' },
  { path: '/checkout/attendance', label: 'tp.tab.clock', feature: 'attendance', icon: 'clock' },
  { path: '/checkout/photos', label: 'tp.tab.photos', permission: 'customers.view', icon: 'camera' },
  { path: '/checkout/me', label: 'ee.me.title', icon: 'wallet' },
  { path: '/checkout/requests', label: 'ee.me.requests', permission: 'requests.approve', feature: 'payroll', icon: 'approvals' },
  { path: '/checkout/cash', label: 'tp.tab.cash', permission: 'cash_session.operate', icon: 'cash' },
  { path: '/checkout/debts', label: 'dr.nav.debts', permission: 'customers.manage', icon: 'wallet' },
];

export const CASHIER_EXTRA_ITEMS: readonly NavItem[] = [
  {
    path: '/checkout/package-customers',
    label: 'an.nav.pkgCustomers',
    permission: 'customers.view',
    feature: 'packages',
    icon: 'ticket',
  },
  {
    path: '/checkout/subscriptions',
    label: 'an.nav.subs',
    permission: 'subscriptions.view',
    feature: 'subscriptions',
    icon: 'repeat',
  },
];

export const CASHIER_ORDER: readonly string[] = [
  '/checkout/home',
  '/checkout/pos',
  '/checkout/rotation',
  '/checkout/appointments',
  '/checkout/customers',
  '/checkout/package-customers',
  '/checkout/subscriptions',
  '/checkout/debts',
  '/checkout/cash',
];

export const HQ_ITEMS: readonly NavItem[] = [
  { path: '/checkout/hq', label: 'an.nav.hqHome', icon: 'overview' },
  { path: '/checkout/hq/sales', label: 'p2.nav.sales', icon: 'chart' },
  { path: '/checkout/hq/staff', label: 'an.nav.hqStaff', icon: 'team' },
  { path: '/checkout/hq/stock', label: 'an.nav.hqStock', icon: 'box' },
  { path: '/checkout/hq/claims', label: 'an.nav.hqClaims', feature: 'payroll', icon: 'expenses' },
  { path: '/checkout/hq/leave', label: 'an.nav.hqLeave', feature: 'payroll', icon: 'calendar' },
  { path: '/checkout/hq/branches', label: 'p2.nav.branches', icon: 'store' },
];

export const WHATSAPP_ITEM: NavItem = {
  path: '/checkout/whatsapp',
  label: 'wap.nav',
  permission: 'marketing.manage',
  icon: 'whatsapp',
};

export const DEVICE_ITEM: NavItem = { path: '/checkout/device', label: 'tp.tab.device', icon: 'settings' };

/** The switch entry of the sheet, which leads to the other mode. */
export function ownerModeSwitch(mode: OwnerMode): NavItem {
  return mode === 'hq'
    ? { path: OWNER_MODE_SWITCH_PATH, label: 'an.mode.toStore', icon: 'register' }
    : { path: OWNER_MODE_SWITCH_PATH, label: 'an.mode.toOwner', icon: 'overview' };
}

/** The label an item carries in the More sheet in place of its tab label. */
export const MORE_LABELS: Readonly<Record<string, string>> = {
  '/checkout/attendance': 'tp.more.attendance',
  '/checkout/photos': 'tp.more.photos',
  '/checkout/cash': 'tp.more.cash',
  '/checkout/appointments': 'to.nav.appointments',
  '/checkout/customers': 'to.nav.customers',
  '/checkout/rotation': 'rot.nav',
  '/checkout/package-customers': 'an.nav.pkgCustomersLong',
  '/checkout/subscriptions': 'an.nav.subsLong',
};

export type PathPermission = { path: string; permission?: PermissionKey };

/** Path prefixes and the permission each needs; the first matching prefix counts. */
export const PATH_PERMISSIONS: readonly PathPermission[] = [
  { path: '/checkout/device' },
  { path: '/checkout/package-customers', permission: 'customers.view' },
  { path: '/checkout/subscriptions', permission: 'subscriptions.view' },
  { path: '/checkout/whatsapp', permission: 'marketing.manage' },
  { path: '/checkout/hq', permission: 'finance.view' },
  { path: '/checkout/me/feedback', permission: 'feedback.view' },
];

export const WORKSPACE_ITEMS: Readonly<Record<WorkspaceKey, readonly NavItem[]>> = {
  owner: [],
  checkout: NAV_ITEMS,
  employee: [],
  platform: [],
};

export const WORKSPACE_ROOTS: Readonly<Record<WorkspaceKey, string>> = {
  owner: '/',
  checkout: '/',
  employee: '/',
  platform: '/',
};

export const CAN_SELL_PATHS: readonly string[] = ['/checkout/pos'];

const TABS_WITHOUT_SHEET = 5;
const TABS_WITH_SHEET = 4;
const HQ_PHONE_TABS = 5;

/** Every page lives under the one workspace `checkout`, which a user has with a membership. */
export function userWorkspaces(me: Me | null): WorkspaceKey[] {
  return me?.membership ? ['checkout'] : [];
}

/** No permission needed, or the session's level for it is anything but `none` (a missing key is `none`). */
export function permissionHeld(me: Me, permission: PermissionKey | undefined): boolean {
  if (!permission) return true;
  return (me.permissions?.[permission] ?? 'none') !== 'none';
}

/** Only an explicit "may not sell" keeps a login from the register; a missing flag or object does not. */
export function maySell(me: Pick<Me, 'checkout'> | null | undefined): boolean {
  const checkout = me?.checkout as Partial<Me['checkout']> | null | undefined;
  return checkout?.canSell !== false;
}

export function itemAllowed(me: Me, item: NavItem): boolean {
  if (!permissionHeld(me, item.permission)) return false;
  return !(CAN_SELL_PATHS.includes(item.path) && !maySell(me));
}

export function itemEnabled(me: Me, item: NavItem): boolean {
  if (item.feature && !(me.features ?? []).includes(item.feature)) return false;
  if (item.industry && !(me.tenant?.businessTypes ?? []).includes(item.industry)) return false;
  return true;
}

export function visibleItems(me: Me, workspace: WorkspaceKey): NavItem[] {
  return WORKSPACE_ITEMS[workspace].filter((item) => itemAllowed(me, item) && itemEnabled(me, item));
}

function cashierPlace(item: NavItem): number {
  const place = CASHIER_ORDER.indexOf(item.path);
  return place < 0 ? CASHIER_ORDER.length : place;
}

export function tabItemsFor(me: Me, mode: OwnerMode = readOwnerMode()): NavItem[] {
  const role = me.membership?.role;
  if (role === 'owner' && mode === 'hq') return HQ_ITEMS.filter((item) => itemEnabled(me, item));
  const items = NAV_ITEMS.filter((item) => itemAllowed(me, item) && itemEnabled(me, item));
  if (role !== 'cashier') return items;
  const extras = CASHIER_EXTRA_ITEMS.filter((item) => itemAllowed(me, item) && itemEnabled(me, item));
  // Array sort is stable, so items of one place keep their order
  return [...items, ...extras].sort((a, b) => cashierPlace(a) - cashierPlace(b));
}

export function canSeeWhatsApp(me: Me | null): boolean {
  const role = me?.membership?.role;
  return !!me && (role === 'owner' || role === 'manager') && itemAllowed(me, WHATSAPP_ITEM);
}

export function navFor(me: Me, mode: OwnerMode = readOwnerMode()): NavModel {
  const items = tabItemsFor(me, mode);
  const whatsApp = canSeeWhatsApp(me) ? [WHATSAPP_ITEM] : [];
  const owner = me.membership?.role === 'owner';

  if (owner && mode === 'hq') {
    const overflow = items.slice(HQ_PHONE_TABS);
    const storeItems = tabItemsFor(me, 'store').filter((item) => item.path !== '/checkout/home');
    return {
      tabs: items.map((item, i) => (i < HQ_PHONE_TABS ? item : { ...item, railOnly: true })),
      more: [
        ...overflow.map((item) => ({ ...item, phoneOnly: true })),
        ...whatsApp,
        ...storeItems,
        ownerModeSwitch('hq'),
        DEVICE_ITEM,
      ],
    };
  }

  const switchEntry = owner ? [ownerModeSwitch('store')] : [];
  if (items.length <= TABS_WITHOUT_SHEET && switchEntry.length === 0 && whatsApp.length === 0) {
    return { tabs: items, more: [] };
  }
  return {
    tabs: items.slice(0, TABS_WITH_SHEET),
    more: [...items.slice(TABS_WITH_SHEET), ...whatsApp, ...switchEntry, DEVICE_ITEM],
  };
}

export function homePathFor(me: Me): string {
  return tabItemsFor(me, readOwnerMode())[0]?.path ?? DEVICE_ITEM.path;
}

/** The same page from every workspace. */
export function feedbackPath(_workspace: WorkspaceKey): string {
  return '/checkout/me/feedback';
}

/** The first item of `NAV_ITEMS` whose path is a plain prefix of the path (no segment boundary needed). */
export function navItemForPath(path: string): NavItem | undefined {
  return NAV_ITEMS.find((item) => path.startsWith(item.path));
}

/** The permission of the first `PATH_PERMISSIONS` prefix of the path, if any. */
export function pathPermissionFor(path: string): PermissionKey | undefined {
  return PATH_PERMISSIONS.find((entry) => path.startsWith(entry.path))?.permission;
}
