// What the customer form holds and how its save is built: the checks that stop it, and a body that
// never clears a stored phone by accident, never sends a masked one back, and leaves out the consents
// and the referrer that did not change.
import { api, seg } from '../foundation/api';
import type { TFunction } from '../foundation/i18n';
import { isMaskedPhone, type BirthdayParts, type Customer, type CustomerAnswer, type CustomerBody, type CustomerGender, type CustomerSource } from './customerRecord';
import type { TierPatch } from './tierRecords';

export type CustomerFormState = {
  name: string;
  /** the phone field's value to store */
  phone: string;
  phoneValid: boolean;
  email: string;
  /** the tier field's last report */
  tier: { patch: TierPatch | null; error: string | null };
  /** a missing day or month is 0 while the field is being filled */
  birthday: BirthdayParts | null;
  address: string;
  staffIds: string[];
  referrer: { id: string; name: string } | null;
  gender: CustomerGender | null;
  source: CustomerSource | null;
  allergy: string;
  tags: string[];
  preferences: string;
  notify: boolean;
  marketing: boolean;
  marketingEmail: boolean;
  notes: string;
};

/** The form as it opens, for a new customer or from the stored record. */
export function initialCustomerForm(record: Customer | null): CustomerFormState {
  return {
    name: record?.name ?? '',
    // a masked phone is never put into the field: it would be sent back as the number
    phone: record?.phone && !isMaskedPhone(record.phone) ? record.phone : '',
    phoneValid: true,
    email: record?.email ?? '',
    tier: { patch: null, error: null },
    birthday: record?.birthdayParts ?? null,
    address: record?.address ?? '',
    staffIds: (record?.assignedStaff ?? []).map((s) => s.id),
    referrer: record?.referrer ? { id: record.referrer.id, name: record.referrer.name } : null,
    gender: record?.gender ?? null,
    source: record?.source ?? null,
    allergy: record?.allergyNotes ?? '',
    tags: [...(record?.tags ?? [])],
    preferences: record?.preferences ?? '',
    notify: record?.consents?.notifications ?? true,
    marketing: record?.consents?.marketing ?? false,
    marketingEmail: record?.consents?.marketingEmail ?? false,
    notes: record?.notes ?? '',
  };
}

/** The e-mail field shows for a new customer and for a record whose address is not withheld. */
export function emailShown(record: Customer | null): boolean {
  return !record || record.email !== null;
}

/** The two message consents are offered unless the record keeps none: a save could not send them. */
export function messageConsentsShown(record: Customer | null): boolean {
  return !record || record.consents !== undefined;
}

/** A check of the form that keeps it from being sent, with the text to show. */
export class FormStop extends Error {}

const trimmedOrNull = (text: string) => text.trim() || null;

/** The request a save sends, or the stop that keeps it from being sent. */
export function customerSaveRequest(record: Customer | null, f: CustomerFormState, full: boolean, t: TFunction): { path: string; method: 'POST' | 'PATCH'; body: CustomerBody } {
  const body: CustomerBody = {
    name: f.name.trim(),
    notes: trimmedOrNull(f.notes),
    preferences: trimmedOrNull(f.preferences),
    allergyNotes: trimmedOrNull(f.allergy),
    tags: f.tags,
    notifyConsent: f.notify,
    marketingConsent: f.marketing,
    gender: f.gender,
    source: f.source,
    marketingEmailConsent: f.marketingEmail,
  };
  if (record?.consents?.marketingEmail === f.marketingEmail) delete body.marketingEmailConsent;

  if (f.birthday && (!f.birthday.day || !f.birthday.month)) throw new FormStop(t('mb.birthdayHelp'));

  const phone = f.phone.trim();
  // an invalid number already stored and not touched does not stop the save
  if (!f.phoneValid && phone !== (record?.phone ?? '')) throw new FormStop(t('ph.fixFirst'));
  if (!record) body.phone = phone || null;
  else if (phone) body.phone = phone;

  if (emailShown(record)) {
    const email = f.email.trim();
    if (!record) {
      if (email) body.email = email;
    } else {
      body.email = email || null;
    }
  }

  if (full) {
    if (f.tier.error) throw new FormStop(f.tier.error);
    if (f.tier.patch) Object.assign(body, f.tier.patch);
    body.birthdayParts = f.birthday ? { month: f.birthday.month, day: f.birthday.day, year: f.birthday.year || null } : null;
    body.address = trimmedOrNull(f.address);
    body.assignedStaffIds = f.staffIds;
    body.referrerId = f.referrer?.id ?? null;
  }

  if (record) {
    if (!record.consents) {
      delete body.notifyConsent;
      delete body.marketingConsent;
    } else {
      if (body.notifyConsent === record.consents.notifications) delete body.notifyConsent;
      if (body.marketingConsent === record.consents.marketing) delete body.marketingConsent;
    }
    if ('referrerId' in body && body.referrerId === (record.referrer?.id ?? null)) delete body.referrerId;
  }

  return record ? { path: `/api/customers/${seg(record.id)}`, method: 'PATCH', body } : { path: '/api/customers', method: 'POST', body };
}

/**
 * Checks the form, builds the body and sends it; resolves with the saved customer's id. A check that
 * fails throws `FormStop` before anything is sent; a refusal of the server throws its `ApiError`.
 */
export async function saveCustomer(record: Customer | null, form: CustomerFormState, full: boolean, t: TFunction): Promise<string> {
  const request = customerSaveRequest(record, form, full, t);
  const answer = await api<CustomerAnswer>(request.path, { method: request.method, body: request.body });
  return answer.customer.id;
}
