// A customer's create and change body as the server takes it: every field is checked before anything
// is written, so a refused request changes nothing. Only the fields a body carries are changed.
import type { CountryCode } from 'libphonenumber-js/max';
import type { BirthdayParts, CustomerBody, CustomerGender, CustomerSource } from '../src/customers/customerRecord';
import type { Who } from './access';
import { fail } from './http';
import { applyTierWrite, carriesTier, tierWriteOf } from './memberTiers';
import { customerPhone } from './phoneCheck';
import { ROLE_PERMISSIONS, type SeedCustomer } from './seed';
import type { State } from './state';

// the client's record module brings screen code with it, so the lists are spelled out here
const GENDERS: readonly CustomerGender[] = ['female', 'male', 'other', 'undisclosed'];
const SOURCES: readonly CustomerSource[] = ['walk_in', 'online', 'referral', 'social', 'other'];

const digits = (t: string) => t.replace(/\D/g, '');
const has = (b: CustomerBody, key: keyof CustomerBody) => b[key] !== undefined;
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v.trim() : null);

/** A customer with nothing on file yet, at the branch of the one adding them. */
export function blankCustomer(homeBranchId: SeedCustomer['homeBranchId']): SeedCustomer {
  return {
    id: '',
    name: '',
    phone: null,
    email: null,
    memberNo: null,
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
    consents: { notifications: true, marketing: false, optedOutAt: null, marketingEmail: false },
    createdAt: new Date().toISOString(),
    homeBranchId,
    assignedStaffIds: [],
    privateContact: false,
    visitCount: 0,
    lastVisitAt: null,
    lifetimeSpendMinor: 0,
    debts: [],
    credit: [],
    points: 0,
  };
}

export function findReferrer(s: State, by: { code?: string; phone?: string; id?: string }): SeedCustomer | undefined {
  if (by.code) return s.customers.find((c) => c.referralCode?.toLowerCase() === by.code?.trim().toLowerCase());
  if (by.phone) {
    const d = digits(by.phone).replace(/^0+/, '');
    return d.length >= 6 ? s.customers.find((c) => c.phone && digits(c.phone).endsWith(d)) : undefined;
  }
  if (by.id) return s.customers.find((c) => c.id === by.id);
  return undefined;
}

function birthdayOf(v: unknown): BirthdayParts | null {
  if (v === null) return null;
  const b = v as Partial<BirthdayParts> | undefined;
  const whole = (n: unknown, min: number, max: number) => typeof n === 'number' && Number.isInteger(n) && n >= min && n <= max;
  if (!b || !whole(b.month, 1, 12) || !whole(b.day, 1, 31) || !(b.year === null || b.year === undefined || whole(b.year, 1, 9999))) {
    fail(400, 'validation', 'A birthday needs a day and a month; the year is optional');
  }
  return { month: b.month as number, day: b.day as number, year: (b.year as number | null | undefined) ?? null };
}

function oneOf<T extends string>(v: unknown, values: readonly T[], what: string): T | null {
  if (v === null) return null;
  if (typeof v !== 'string' || !values.includes(v as T)) fail(400, 'validation', `Unknown ${what}`);
  return v as T;
}

function textList(v: unknown, what: string): string[] {
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string')) fail(400, 'validation', `${what} must be a list of texts`);
  return [...new Set((v as string[]).map((x) => x.trim()).filter(Boolean))];
}

/**
 * Checks the body and gives back what writes it onto the customer (a new one when `c` is the fresh
 * record). A login whose customer right is `basic` may not set tiers: that is the limited form's rule.
 */
export function customerWrite(s: State, w: Who, b: CustomerBody, c: SeedCustomer, isNew: boolean): () => void {
  const patch: Partial<SeedCustomer> = {};
  if (isNew || has(b, 'name')) {
    const name = text(b.name);
    if (!name) fail(400, 'validation', 'Enter a name');
    patch.name = name;
  }
  if (has(b, 'phone')) patch.phone = customerPhone(b.phone, s.shop.country as CountryCode);
  if (has(b, 'email')) patch.email = text(b.email);
  for (const key of ['notes', 'preferences', 'allergyNotes', 'address'] as const) if (has(b, key)) patch[key] = text(b[key]);
  if (has(b, 'tags')) patch.tags = textList(b.tags, 'tags');
  if (has(b, 'gender')) patch.gender = oneOf(b.gender, GENDERS, 'gender');
  if (has(b, 'source')) patch.source = oneOf(b.source, SOURCES, 'source');
  if (has(b, 'birthdayParts')) patch.birthdayParts = birthdayOf(b.birthdayParts);
  if (has(b, 'assignedStaffIds')) patch.assignedStaffIds = textList(b.assignedStaffIds, 'assignedStaffIds').filter((id) => s.catalog.staff.some((m) => m.id === id));

  const consents: Array<['notifications' | 'marketing' | 'marketingEmail', unknown]> = [
    ['notifications', b.notifyConsent],
    ['marketing', b.marketingConsent],
    ['marketingEmail', b.marketingEmailConsent],
  ];
  for (const [, v] of consents) if (v !== undefined && typeof v !== 'boolean') fail(400, 'validation', 'Consents are true or false');

  let referrer: { id: string | null } | null = null;
  if (b.referrerCode || b.referrerPhone || b.referrerId) {
    const ref = findReferrer(s, { code: b.referrerCode, phone: b.referrerPhone, id: b.referrerId ?? undefined });
    if (!ref) fail(404, 'referrer_not_found', 'No customer with that code or phone');
    if (ref.id === c.id) fail(400, 'validation', 'A customer cannot refer themselves');
    referrer = { id: ref.id };
  } else if (b.referrerId === null) {
    referrer = { id: null };
  }

  if (carriesTier(b) && ROLE_PERMISSIONS[w.role]['customers.manage'] === 'basic') fail(403, 'forbidden', 'Setting a tier needs the full customer right');
  const tier = tierWriteOf(b);

  return () => {
    Object.assign(c, patch);
    if (consents.some(([, v]) => v !== undefined)) {
      // a record without consents gets them, the ones not sent off
      const now = c.consents ?? { notifications: false, marketing: false, optedOutAt: null, marketingEmail: false };
      const next = { ...now };
      for (const [key, v] of consents) if (typeof v === 'boolean') next[key] = v;
      c.consents = next;
    }
    if (referrer) {
      c.referrerId = referrer.id;
      // a source the user chose stands; a referrer alone makes it a referral
      if (referrer.id && !has(b, 'source')) c.source = 'referral';
    }
    if (tier) applyTierWrite(s, c, tier);
  };
}
