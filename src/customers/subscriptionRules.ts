// The rules of the subscriber list and the sell dialog as plain functions: which tab shows a row, the
// filters and counts, what each row offers, the CSV file, the countdown and what the sale still lacks.
import type { WaAutoStatus } from '../checkout/WaSend';
import type { PermissionLevel } from '../foundation/authTypes';
import { csvText } from '../foundation/csv';
import { utcDate } from '../foundation/download';
import type { TFunction } from '../foundation/i18n';
import { minorToDecimalText } from '../foundation/money';
import { profileDate } from './profileRules';
import type { Subscription, SubscriberTab } from './subscriptionRecords';

export const isFailedSubscription = (s: Subscription) => s.status === 'past_due' || s.status === 'unpaid';

/** Billing still runs: a trial, a paid period, or a payment that failed and is retried. */
export const isLiveSubscription = (s: Subscription) => s.status === 'trialing' || s.status === 'active' || isFailedSubscription(s);

export function matchesStatusTab(s: Subscription, tab: SubscriberTab | string): boolean {
  switch (tab) {
    case 'live':
      return isLiveSubscription(s);
    case 'pending':
      return s.status === 'incomplete';
    case 'active':
      return s.status === 'active' && !s.cancelling;
    case 'trialing':
      return s.status === 'trialing' && !s.cancelling;
    case 'past_due':
      return isFailedSubscription(s);
    case 'cancelling':
      return !!s.cancelling && !isFailedSubscription(s);
    default:
      return s.status === 'canceled';
  }
}

/** The rows of an answer that any screen shows: a sign-up that never completed is nowhere. */
export function loadedRows(list: readonly Subscription[] | null | undefined): Subscription[] {
  return (list ?? []).filter((s) => s.status !== 'incomplete_expired');
}

export type FilterOption = { id: string; name: string };

function distinct(rows: readonly Subscription[], idOf: (s: Subscription) => string | null | undefined, nameOf: (s: Subscription) => string | null | undefined, locale: string): FilterOption[] {
  const names = new Map<string, string>();
  for (const s of rows) {
    const id = idOf(s);
    // of rows sharing an id the last one's name counts
    if (id) names.set(id, nameOf(s) || '—');
  }
  const collator = new Intl.Collator(locale);
  return [...names].map(([id, name]) => ({ id, name })).sort((a, b) => collator.compare(a.name, b.name));
}

export function staffOptions(rows: readonly Subscription[], locale: string): FilterOption[] {
  return distinct(rows, (s) => s.sellerId, (s) => s.sellerName, locale);
}

export function planOptions(rows: readonly Subscription[], locale: string): FilterOption[] {
  return distinct(rows, (s) => s.planId, (s) => s.planName, locale);
}

export type SubscriberFilters = { staff: string; plan: string; search: string };

/** The staff value that lists only rows nobody is responsible for. */
export const NO_SELLER = 'none';

export function filterRows(rows: readonly Subscription[], { staff, plan, search }: SubscriberFilters): Subscription[] {
  const query = search.trim().toLowerCase();
  return rows.filter((s) => {
    if (staff === NO_SELLER ? !!s.sellerId : staff !== '' && s.sellerId !== staff) return false;
    if (plan !== '' && s.planId !== plan) return false;
    if (!query) return true;
    // the phone as the server gave it, so a masked one still matches on its visible digits
    return (s.customerName ?? '').toLowerCase().includes(query) || (s.customerPhone ?? '').includes(search.trim());
  });
}

export function tabCounts(rows: readonly Subscription[], tabs: readonly SubscriberTab[]): Record<SubscriberTab, number> {
  const counts = Object.fromEntries(tabs.map((tab) => [tab, 0])) as Record<SubscriberTab, number>;
  for (const s of rows) for (const tab of tabs) if (matchesStatusTab(s, tab)) counts[tab]++;
  return counts;
}

/** Whether the user sends failed-payment links by hand: a manager's right, and the server not sending them itself. */
export function payLinksManual(manage: PermissionLevel | undefined, auto: WaAutoStatus | null): boolean {
  return (manage ?? 'none') !== 'none' && !!auto && auto.sub_paylink === false;
}

export type RowAction = 'resend' | 'waSignup' | 'void' | 'payLink' | 'waPayLink' | 'call' | 'wa';

/** A phone the server did not mask; a masked one is never dialled or messaged. */
export function openPhone(phone: string | null | undefined): string | null {
  return phone && !phone.includes('*') ? phone : null;
}

export function rowActions(s: Subscription, manualPayLinks: boolean): RowAction[] {
  const actions: RowAction[] = [];
  if (s.status === 'incomplete') actions.push('resend', 'waSignup', 'void');
  if (isFailedSubscription(s)) {
    actions.push('payLink');
    if (manualPayLinks) actions.push('waPayLink');
  }
  if (openPhone(s.customerPhone)) {
    actions.push('call');
    if (!(isFailedSubscription(s) && manualPayLinks)) actions.push('wa');
  }
  return actions;
}

export function whatsAppChatLink(phone: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}`;
}

export function phoneCallLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

export function isOwnerOrManager(role: string | null | undefined): boolean {
  return role === 'owner' || role === 'manager';
}

/** Day, short month and year in the device's zone, arranged by the locale; "—" for no time. */
export function formatShortDate(time: string | null | undefined, locale: string): string {
  if (!time) return '—';
  if (Number.isNaN(new Date(time).getTime())) return time;
  return profileDate(time, locale);
}

export type PriceFormat = (minor: number, currency: string) => string;

/** "{price} / month", or "{price} every 3 months" for a period of several units. */
export function priceText(t: TFunction, money: PriceFormat, priceMinor: number, currency: string, interval: string, intervalCount = 1): string {
  const price = money(priceMinor, currency);
  return intervalCount > 1 ? t(`tv.everyN.${interval}`, { price, n: intervalCount }) : t(`tv.per.${interval}`, { price });
}

const CSV_BOM = '\uFEFF';

/**
 * The CSV text of the visible rows. Prices are written in the currency's own decimals: a yen price
 * divided by 100 would read a hundred times too small.
 */
export function subscribersCsv(rows: readonly Subscription[], t: TFunction): string {
  const header = [
    t('tv.col.customer'),
    'Phone',
    t('tv.col.plan'),
    t('sc.csv.status'),
    t('sc.col.amount'),
    'Currency',
    t('sc.col.next'),
    t('sc.col.last'),
    t('sc.seller'),
    t('tv.d.cycles', { n: '' }).trim(),
  ];
  const body = rows.map((s) => [
    s.customerName,
    s.customerPhone,
    s.planName,
    t(`tv.st.${s.status ?? ''}`) + (s.cancelling ? ` · ${t('tv.f.ending')}` : ''),
    typeof s.priceMinor === 'number' ? minorToDecimalText(s.priceMinor, s.currency ?? '') : '',
    s.currency,
    s.endsAt ? '' : (s.nextBillingAt ?? '').slice(0, 10),
    s.lastPayment ? `${s.lastPayment.status ?? ''} ${(s.lastPayment.at ?? '').slice(0, 10)}` : '',
    s.sellerName,
    typeof s.cyclesPaid === 'number' ? s.cyclesPaid : '',
  ]);
  return CSV_BOM + csvText([header, ...body]);
}

export function subscribersCsvName(tab: SubscriberTab, at: number): string {
  return `subscriptions-${tab}-${utcDate(at)}.csv`;
}

/** Whole seconds left until the time, never below 0; an unreadable time counts as passed. */
export function secondsLeft(expiresAt: string, nowMs: number): number {
  const left = Math.floor((Date.parse(expiresAt) - nowMs) / 1000);
  return Number.isFinite(left) ? Math.max(0, left) : 0;
}

/** Minutes, neither padded nor capped, and two-digit seconds: 61 s read 1:01, 90 minutes 90:00. */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export type SellStep = 'customer' | 'plan' | 'staff';

/** The first thing the sale lacks, in this order (on screen staff comes before plan). */
export function missingStep(customerChosen: boolean, planChosen: boolean, staffId: string): SellStep | null {
  if (!customerChosen) return 'customer';
  if (!planChosen) return 'plan';
  if (!staffId) return 'staff';
  return null;
}

/** The reason under the form: readiness first, then the missing step, else nothing. */
export function sellReasonKey(ready: boolean | null, step: SellStep | null): string | null {
  if (ready === false) return 'qr.need.ready';
  return step ? `qr.need.${step}` : null;
}
