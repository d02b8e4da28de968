// A customer as the server sends it, the body that creates or changes one, and the small pieces every
// customer screen shares: the VIP rule, the profile's tabs, the label maps and the links that send a
// customer to the register, the appointment book or the profile. Plain data and functions only, so
// rules and scripts can import it without a screen's stylesheet or the build's constants.
import type { CreditBalance } from './creditRecords';
import type { Workspace } from './useWs';

export const CUSTOMER_GENDERS = ['female', 'male', 'other', 'undisclosed'] as const;
export type CustomerGender = (typeof CUSTOMER_GENDERS)[number];
export const CUSTOMER_SOURCES = ['walk_in', 'online', 'referral', 'social', 'other'] as const;
export type CustomerSource = (typeof CUSTOMER_SOURCES)[number];

export type BirthdayParts = { month: number; day: number; year: number | null };

export type CustomerConsents = {
  notifications: boolean;
  marketing: boolean;
  optedOutAt: string | null;
  marketingEmail?: boolean;
};

export type Customer = {
  id: string;
  name: string;
  /** E.164; holds `*` when the server masked it */
  phone: string | null;
  /** null: withheld */
  email?: string | null;
  memberNo: string | null;
  tierCode: string | null;
  tierLabel: string | null;
  assignedStaff: Array<{ id: string; name: string }>;
  birthdayParts: BirthdayParts | null;
  birthdayThisMonth: boolean;
  gender: CustomerGender | null;
  source: CustomerSource | null;
  address: string | null;
  allergyNotes: string | null;
  preferences: string | null;
  notes: string | null;
  tags: string[];
  referrer: { id: string; name: string } | null;
  referred: Array<{ name: string }>;
  consents?: CustomerConsents;
  createdAt: string;
};

export type { CreditBalance } from './creditRecords';

export type TierLabel = { code: string; label: string };

export type CustomerStats = {
  visitCount: number;
  /** screens read the first entry only */
  byCurrency: Array<{ currency: string; lifetimeSpendMinor: number; averageTicketMinor: number; visitCount: number }>;
};

export type UpcomingAppointment = {
  id: string;
  /** an appointment status */
  status: string;
  startsAt: string;
  services: string[];
  staff: string[];
};

/** The answer of `GET /api/customers/:id`. */
export type CustomerProfileData = {
  customer: Customer;
  tiers: TierLabel[];
  stats?: CustomerStats;
  appointments: UpcomingAppointment[];
  credit: CreditBalance[];
};

export type CustomerListRow = Pick<
  Customer,
  'id' | 'name' | 'phone' | 'memberNo' | 'tierCode' | 'tags' | 'birthdayThisMonth' | 'allergyNotes' | 'notes'
> & {
  homeBranchName: string | null;
  debt: Array<{ outstandingMinor: number; currency: string }>;
  /** present when statistics were asked for */
  visitCount?: number;
  lastVisitAt: string | null;
  lifetimeSpendMinor?: number;
  currency?: string;
};

export type CustomerListSummary = {
  totalCustomers: number;
  newThisMonth: number;
  returning30d: number;
  /** a percentage, shown as it comes */
  returningPct: number;
  averageSpendMinor: number;
  currency: string;
  vipCount: number;
  /** a locale tag for money; may be empty */
  locale: string;
};

/** The answer of `GET /api/customers`. */
export type CustomerListAnswer = { customers: CustomerListRow[]; total: number; summary?: CustomerListSummary };

export type CrmTag = { name: string; color: string };

export type CustomerBody = {
  name?: string;
  phone?: string | null;
  email?: string | null;
  notes?: string | null;
  preferences?: string | null;
  allergyNotes?: string | null;
  tags?: string[];
  gender?: CustomerGender | null;
  source?: CustomerSource | null;
  notifyConsent?: boolean;
  marketingConsent?: boolean;
  marketingEmailConsent?: boolean;
  birthdayParts?: BirthdayParts | null;
  address?: string | null;
  assignedStaffIds?: string[];
  referrerId?: string | null;
  referrerCode?: string;
  referrerPhone?: string;
  tierMode?: string;
  tierCode?: string;
  tierReason?: string;
  tierUntil?: string | null;
};

export type CustomerAnswer = { customer: Customer };

export const CUSTOMER_TABS = ['overview', 'visits', 'credit', 'packages', 'subscriptions', 'membership', 'photos', 'notes'] as const;
export type CustomerTab = (typeof CUSTOMER_TABS)[number];

export const POINTS_LEDGER_LABELS: Readonly<Record<string, string>> = {
  earn: 'mb.pl.earn',
  redeem: 'mb.pl.redeem',
  reward: 'mb.pl.reward',
  expire: 'mb.pl.expire',
  adjust: 'mb.pl.adjust',
  reverse: 'mb.pl.reverse',
  bonus: 'mb.pl.bonus',
};

export const CREDIT_LEDGER_LABELS: Readonly<Record<string, string>> = {
  topup: 'crm.ledger.topup',
  bonus: 'crm.ledger.bonus',
  spend: 'crm.ledger.spend',
  referral: 'crm.ledger.referral',
  expire: 'crm.ledger.expire',
  refund: 'crm.ledger.refund',
  adjust: 'crm.ledger.adjust',
};

export const METHOD_LABEL_KEYS: Readonly<Record<string, string>> = {
  cash: 'pay.method.cash',
  external_card: 'pay.method.external_card',
  bank_transfer: 'pay.method.bank_transfer',
  stripe: 'pay.method.stripe',
  credit: 'crm.pay.credit',
};

const own = (map: Readonly<Record<string, string>>, kind: string) => Object.prototype.hasOwnProperty.call(map, kind);

/** The text key of a points history entry; an unknown kind reads as an adjustment. */
export function pointsLedgerLabel(kind: string): string {
  return own(POINTS_LEDGER_LABELS, kind) ? POINTS_LEDGER_LABELS[kind] : POINTS_LEDGER_LABELS.adjust;
}

/** The text key of a credit ledger entry; an unknown kind reads as an adjustment. */
export function creditLedgerLabel(kind: string): string {
  return own(CREDIT_LEDGER_LABELS, kind) ? CREDIT_LEDGER_LABELS[kind] : CREDIT_LEDGER_LABELS.adjust;
}

const isVipText = (text: string | null | undefined) => (text ?? '').toLowerCase() === 'vip';

/** Tier code `vip` or a tag `vip`, in any case; a code or tag merely containing the letters is not. */
export function isVip(customer: Pick<Customer, 'tierCode' | 'tags'>): boolean {
  return isVipText(customer.tierCode) || (customer.tags ?? []).some(isVipText);
}

/** True for a tag that is the VIP mark itself, which the badge shows in place of a chip. */
export function isVipTag(tag: string): boolean {
  return isVipText(tag);
}

/** A phone the server masked: shown as it came, never a link, never put into a field. */
export function isMaskedPhone(phone: string | null | undefined): boolean {
  return !!phone && phone.includes('*');
}

export type RegisterAction = 'sale' | 'topup' | 'package' | 'redeem';

const q = encodeURIComponent;

// Ids travel as query values like the name: a raw id holding "&" would add parameters of its own.

/** The register, opened to do `action` for the customer. */
export function customerRegisterLink(ws: Workspace, customerId: string, action: RegisterAction, name: string): string {
  return `/${ws}/pos?customer=${q(customerId)}&action=${action}&name=${q(name)}`;
}

/** The appointment book, opened with a new booking for the customer. */
export function customerBookingLink(ws: Workspace, customerId: string): string {
  return `/${ws}/appointments?customer=${q(customerId)}`;
}

/** The customers page with the customer's profile open. */
export function customerProfileLink(customerId: string): string {
  return `/checkout/customers?open=${q(customerId)}`;
}
