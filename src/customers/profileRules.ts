// The profile's rules: which tabs and quick actions a user gets, and the texts of the birthday, the
// tier, the points figure, the record's details and a visit's lines.
import type { FeatureKey, Me } from '../foundation/authTypes';
import type { TFunction } from '../foundation/i18n';
import { CUSTOMER_TABS, isMaskedPhone, METHOD_LABEL_KEYS, type BirthdayParts, type Customer, type CustomerTab, type RegisterAction } from './customerRecord';
import type { MembershipSummary, TierProgress, VisitLine } from './profileRecords';

const held = (me: Pick<Me, 'permissions'>, key: string) => (me.permissions?.[key] ?? 'none') !== 'none';
const hasFeature = (me: Pick<Me, 'features'>, feature: FeatureKey) => (me.features ?? []).includes(feature);

/** The profile's tabs in their order; subscriptions only where the shop sells them. */
export function profileTabs(me: Pick<Me, 'features'>): CustomerTab[] {
  return CUSTOMER_TABS.filter((tab) => tab !== 'subscriptions' || hasFeature(me, 'subscriptions'));
}

export type QuickAction =
  | { kind: 'register'; action: RegisterAction; label: string; primary?: boolean }
  | { kind: 'book'; label: string }
  | { kind: 'whatsapp'; label: string; href: string };

/** The quick actions the user may take for a customer with this phone (none, plain or masked). */
export function quickActions(me: Pick<Me, 'permissions' | 'features'>, phone: string | null | undefined): QuickAction[] {
  const sell = held(me, 'sales.create');
  const packages = sell && hasFeature(me, 'packages');
  const out: QuickAction[] = [];
  if (sell) out.push({ kind: 'register', action: 'sale', label: 'mb.qa.sale', primary: true });
  if (held(me, 'appointments.view')) out.push({ kind: 'book', label: 'mb.qa.book' });
  if (sell) out.push({ kind: 'register', action: 'topup', label: 'mb.qa.topup' });
  if (packages) out.push({ kind: 'register', action: 'package', label: 'mb.qa.package' });
  if (packages) out.push({ kind: 'register', action: 'redeem', label: 'mb.pos.redeemQuick' });
  const digits = (phone ?? '').replace(/\D/g, '');
  // a masked number is never turned into a link, whatever digits it still shows
  if (phone && !isMaskedPhone(phone) && digits) out.push({ kind: 'whatsapp', label: 'mb.qa.whatsapp', href: `https://wa.me/${digits}` });
  return out;
}

/** Basis points as a percentage, unrounded: 1250 is 12.5. */
export function bpPercent(bp: number): number {
  return bp / 100;
}

/** The tier card's benefit line: the three discounts, and the points multiplier when it is not ×1. */
export function tierBenefitsText(benefits: NonNullable<TierProgress['benefits']>, t: TFunction): string {
  const discounts = t('mb.tier.disc', { svc: bpPercent(benefits.serviceDiscountBp), prod: bpPercent(benefits.productDiscountBp), pkg: bpPercent(benefits.packageDiscountBp) });
  const multiplier = benefits.pointsMultiplierBp !== 10000 ? ` · ${t('mb.tier.mult', { x: benefits.pointsMultiplierBp / 10000 })}` : '';
  return `${t('mb.tier.benefits')}: ${discounts}${multiplier}`;
}

/** What the tier card says is left: visits or spend to the next tier, or that the top is reached. */
export function tierNextText(tier: TierProgress, t: TFunction, money: (minor: number) => string): string {
  if (!tier.next) return t('mb.tier.top');
  if (tier.metric === 'visits') return t('mb.tier.toGoVisits', { n: tier.next.visitsToGo, next: tier.next.label });
  return t('mb.tier.toGoSpend', { amount: money(tier.next.spendToGoMinor), next: tier.next.label });
}

/** The points figure: the balance, or "—" when points are off and there are none. */
export function pointsFigure(points: MembershipSummary['points']): string {
  return points.enabled || points.balance !== 0 ? String(points.balance) : '—';
}

// Formatting a date from noon UTC, in UTC, keeps its day whatever the device's zone.
const birthdayFormats = new Map<string, Intl.DateTimeFormat>();

function birthdayFormat(locale: string): Intl.DateTimeFormat {
  let format = birthdayFormats.get(locale);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', timeZone: 'UTC' };
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = new Intl.DateTimeFormat(undefined, options);
    }
    birthdayFormats.set(locale, format);
  }
  return format;
}

/** Day and long month (in 2000, a leap year, so the 29th of February shows), then the year when known. */
export function birthdayText(parts: BirthdayParts, thisMonth: boolean, locale: string): string {
  const dayMonth = birthdayFormat(locale).format(new Date(Date.UTC(2000, parts.month - 1, parts.day, 12)));
  return `${dayMonth}${parts.year ? ` ${parts.year}` : ''}${thisMonth ? ' 🎂' : ''}`;
}

export type DetailRow = { label: string; text: string; tags?: string[]; multiline?: boolean };

export type DetailTexts = {
  phone: (stored: string) => string;
  date: (iso: string | null | undefined) => string;
  locale: string;
};

/** Every detail of the record the overview lists, label then value, in the Part's order. */
export function detailRows(c: Customer, t: TFunction, f: DetailTexts): DetailRow[] {
  const rows: DetailRow[] = [];
  const dash = (text: string | null | undefined) => (text ? text : '—');
  const yesNo = (on: boolean | undefined) => t(on ? 'common.yes' : 'common.no');
  rows.push({ label: t('crm.tier'), text: dash(c.tierLabel) });
  rows.push({ label: t('crm.assigned'), text: dash((c.assignedStaff ?? []).map((s) => s.name).join(', ')) });
  rows.push({ label: t('common.phone'), text: c.phone ? f.phone(c.phone) || c.phone : '—' });
  if (c.memberNo) rows.push({ label: t('mb.memberNo'), text: c.memberNo });
  // null: withheld, so no row at all; absent or empty: a dash
  if (c.email !== null) rows.push({ label: t('common.email'), text: dash(c.email) });
  if (c.birthdayParts) rows.push({ label: t('crm.birthday'), text: birthdayText(c.birthdayParts, c.birthdayThisMonth, f.locale) });
  else if (c.birthdayThisMonth) rows.push({ label: t('crm.birthday'), text: `🎂 ${t('mb.birthdayMonth')}` });
  if (c.gender) rows.push({ label: t('mb.gender'), text: t(`mb.gender.${c.gender}`) });
  if (c.source) rows.push({ label: t('mb.source'), text: t(`mb.source.${c.source}`) });
  if (c.address) rows.push({ label: t('mb.address'), text: c.address, multiline: true });
  rows.push({ label: t('crm.referrer'), text: dash(c.referrer?.name) });
  if ((c.referred ?? []).length > 0) rows.push({ label: t('crm.referred'), text: c.referred.map((r) => r.name).join(', ') });
  rows.push({ label: t('crm.tags'), text: (c.tags ?? []).length ? '' : '—', tags: c.tags ?? [] });
  const consents = c.consents;
  rows.push({ label: t('crm.consent.notify'), text: yesNo(consents?.notifications) });
  const stop = consents?.optedOutAt ? ` · ${t('mb.optedOut', { date: f.date(consents.optedOutAt) })}` : '';
  rows.push({ label: t('crm.consent.marketing'), text: `${yesNo(consents?.marketing)}${stop}` });
  if (consents && consents.marketingEmail !== undefined) rows.push({ label: t('mb.emailMarketing'), text: yesNo(consents.marketingEmail) });
  rows.push({ label: t('cust.since'), text: f.date(c.createdAt) });
  return rows;
}

export type RoleOf = (roleCode: string, role: string | null) => string;

/** A visit line: quantity, what was sold, its option, and who served it (roles only among several). */
export function visitLineText(line: VisitLine, t: TFunction, roleOf: RoleOf): { what: string; staff: string } {
  const qty = line.qty > 1 ? `${line.qty} × ` : '';
  const name = line.kind === 'credit_topup' ? t('crm.topup') : line.name;
  const variant = line.variantName ? ` · ${line.variantName}` : '';
  const staff = line.staff ?? [];
  const several = staff.length > 1;
  const names = staff.map((s) => {
    if (!several) return s.name;
    const role = s.roleCode ? roleOf(s.roleCode, s.role) : (s.role ?? '');
    return role ? `${s.name} (${role})` : s.name;
  });
  return { what: `${qty}${name}${variant}`, staff: names.length ? ` — ${names.join(', ')}` : '' };
}

/** The text key of a payment method that is not custom: the built-in labels, anything else as cash. */
export function builtinMethodKey(method: string): string {
  return Object.prototype.hasOwnProperty.call(METHOD_LABEL_KEYS, method) ? METHOD_LABEL_KEYS[method] : 'pay.method.cash';
}

const stampFormats = new Map<string, Intl.DateTimeFormat>();

function stampFormat(locale: string, withTime: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withTime}`;
  let format = stampFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = withTime
      ? { day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' }
      : { day: 'numeric', month: 'short', year: 'numeric' };
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = new Intl.DateTimeFormat(undefined, options);
    }
    stampFormats.set(key, format);
  }
  return format;
}

/** Day, short month and year, or "—" without a date. */
export function profileDate(iso: string | null | undefined, locale: string): string {
  const at = iso ? new Date(iso) : null;
  return at && !Number.isNaN(at.getTime()) ? stampFormat(locale, false).format(at) : '—';
}

/** Day, short month, year and the two-digit time, or "—" without a date. */
export function profileDateTime(iso: string | null | undefined, locale: string): string {
  const at = iso ? new Date(iso) : null;
  return at && !Number.isNaN(at.getTime()) ? stampFormat(locale, true).format(at) : '—';
}
