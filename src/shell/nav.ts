// Which pages a user sees as tabs and which in the "More" sheet, worked out afresh from the session.
import type { FeatureKey, Me, PermissionKey } from '../foundation/authTypes';
import type { IndustryKey } from '../foundation/industries';
import { readOwnerMode, type OwnerMode } from './ownerMode';

export type WorkspaceKey = 'owner' | 'checkout' | 'employee' | 'platform';

export type NavItem = {
  /** a route, or the owner-mode switch's pseudo path */
  path: string;
  /** message key */
  label: string;
  permission?: PermissionKey;
  feature?: FeatureKey;
  industry?: IndustryKey;
  icon: string;
  railOnly?: boolean;
  phoneOnly?: boolean;
};

const OWNER_MODE_SWITCH = '#owner-mode';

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

const CASHIER_EXTRA_ITEMS: readonly NavItem[] = [
  { path: '/checkout/package-customers', label: 'an.nav.pkgCustomers', permission: 'customers.view', feature: 'packages', icon: 'ticket' },
  { path: '/checkout/subscriptions', label: 'an.nav.subs', permission: 'subscriptions.view', feature: 'subscriptions', icon: 'repeat' },
];

const CASHIER_ORDER: readonly string[] = [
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

const HQ_ITEMS: readonly NavItem[] = [
  { path: '/checkout/hq', label: 'an.nav.hqHome', icon: 'overview' },
  { path: '/checkout/hq/sales', label: 'p2.nav.sales', icon: 'chart' },
  { path: '/checkout/hq/staff', label: 'an.nav.hqStaff', icon: 'team' },
  { path: '/checkout/hq/stock', label: 'an.nav.hqStock', icon: 'box' },
  { path: '/checkout/hq/claims', label: 'an.nav.hqClaims', feature: 'payroll', icon: 'expenses' },
  { path: '/checkout/hq/leave', label: 'an.nav.hqLeave', feature: 'payroll', icon: 'calendar' },
  { path: '/checkout/hq/branches', label: 'p2.nav.branches', icon: 'store' },
];

const WHATSAPP_ITEM: NavItem = { path: '/checkout/whatsapp', label: 'wap.nav', permission: 'marketing.manage', icon: 'whatsapp' };
const DEVICE_ITEM: NavItem = { path: '/checkout/device', label: 'tp.tab.device', icon: 'settings' };
const TO_STORE_SWITCH: NavItem = { path: OWNER_MODE_SWITCH, label: 'an.mode.toStore', icon: 'register' };
const TO_OWNER_SWITCH: NavItem = { path: OWNER_MODE_SWITCH, label: 'an.mode.toOwner', icon: 'overview' };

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

const CAN_SELL_PATHS: readonly string[] = ['/checkout/pos'];

export function itemAllowed(me: Me, item: NavItem): boolean {
  if (item.permission) {
    const level = me.permissions[item.permission] ?? 'none';
    if (level === 'none') return false;
  }
  return !(CAN_SELL_PATHS.includes(item.path) && me.checkout?.canSell === false);
}

export function itemEnabled(me: Me, item: NavItem): boolean {
  if (item.feature && !me.features.includes(item.feature)) return false;
  if (item.industry && !(me.tenant?.businessTypes ?? []).includes(item.industry)) return false;
  return true;
}

function orderOf(path: string): number {
  const at = CASHIER_ORDER.indexOf(path);
  return at < 0 ? CASHIER_ORDER.length : at;
}

export function tabItemsFor(me: Me, mode: OwnerMode = readOwnerMode()): NavItem[] {
  const role = me.membership?.role;
  if (role === 'owner' && mode === 'hq') return HQ_ITEMS.filter((item) => itemEnabled(me, item));
  const items = NAV_ITEMS.filter((item) => itemAllowed(me, item) && itemEnabled(me, item));
  if (role !== 'cashier') return items;
  const extras = CASHIER_EXTRA_ITEMS.filter((item) => itemAllowed(me, item) && itemEnabled(me, item));
  // a stable sort keeps equal places in their previous order
  return [...items, ...extras].sort((a, b) => orderOf(a.path) - orderOf(b.path));
}

export function canSeeWhatsApp(me: Me): boolean {
  const role = me.membership?.role;
  return (role === 'owner' || role === 'manager') && itemAllowed(me, WHATSAPP_ITEM);
}

export function navFor(me: Me, mode: OwnerMode = readOwnerMode()): { tabs: NavItem[]; more: NavItem[] } {
  const items = tabItemsFor(me, mode);
  const whatsapp = canSeeWhatsApp(me) ? [WHATSAPP_ITEM] : [];
  const owner = me.membership?.role === 'owner';

  if (owner && mode === 'hq') {
    const tabs = items.map((item, i) => (i >= 5 ? { ...item, railOnly: true } : item));
    const overflow = items.slice(5).map((item) => ({ ...item, phoneOnly: true }));
    const store = tabItemsFor(me, 'store').filter((item) => item.path !== '/checkout/home');
    return { tabs, more: [...overflow, ...whatsapp, ...store, TO_STORE_SWITCH, DEVICE_ITEM] };
  }

  const switches = owner ? [TO_OWNER_SWITCH] : [];
  if (items.length <= 5 && switches.length === 0 && whatsapp.length === 0) return { tabs: items, more: [] };
  return { tabs: items.slice(0, 4), more: [...items.slice(4), ...whatsapp, ...switches, DEVICE_ITEM] };
}

export function homePathFor(me: Me): string {
  return tabItemsFor(me)[0]?.path ?? '/checkout/device';
}

export function feedbackPath(_workspace: WorkspaceKey): string {
  return '/checkout/me/feedback';
}
