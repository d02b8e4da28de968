// The shop's kinds of business and its word for a team member, which every text with {staff} needs:
// a small table of its own, so the texts need not carry the whole industry templates.
import { deepFreeze } from './deepFreeze';

/** A built-in text in each language; readers fall back to `en`. */
export type LocaleTexts = { en: string; zh: string; ms: string };

export type IndustryKey = 'hair' | 'barber' | 'beauty' | 'nails' | 'massage' | 'spa' | 'clinic' | 'other';

export const INDUSTRY_KEYS: readonly IndustryKey[] = deepFreeze([
  'hair',
  'barber',
  'beauty',
  'nails',
  'massage',
  'spa',
  'clinic',
  'other',
]);

export function isIndustryKey(value: unknown): value is IndustryKey {
  return typeof value === 'string' && (INDUSTRY_KEYS as readonly string[]).includes(value);
}

const lt = (en: string, zh: string, ms: string): LocaleTexts => ({ en, zh, ms });

/** Each industry's word for a team member. */
export const STAFF_NOUNS: Readonly<Record<IndustryKey, LocaleTexts>> = deepFreeze({
  hair: lt('Stylist', '发型师', 'Pendandan'),
  barber: lt('Barber', '理发师', 'Tukang gunting'),
  beauty: lt('Beautician', '美容师', 'Jurukecantikan'),
  nails: lt('Nail technician', '美甲师', 'Juruteknik kuku'),
  massage: lt('Therapist', '技师', 'Terapis'),
  spa: lt('Therapist', '理疗师', 'Terapis'),
  clinic: lt('Practitioner', '治疗师', 'Pengamal'),
  other: lt('Staff', '服务人员', 'Staf'),
});

/** Reads a list, or the server's array text such as {hair,spa}; unknown or repeated types are dropped. */
export function parseBusinessTypes(value: unknown): IndustryKey[] {
  const items: readonly unknown[] = Array.isArray(value)
    ? value
    : typeof value === 'string'
      ? value.replace(/[{}]/g, '').split(',')
      : [];
  const keys: IndustryKey[] = [];
  for (const item of items) {
    const key = typeof item === 'string' ? item.trim() : item;
    if (isIndustryKey(key) && !keys.includes(key)) keys.push(key);
  }
  return keys;
}

/** The noun all of the shop's types share in English and Chinese, else the general one; Malay is not compared. */
export function staffNounOf(value?: unknown): LocaleTexts {
  const keys = parseBusinessTypes(value ?? []);
  const [first, ...rest] = (keys.length ? keys : (['other'] as const)).map((k) => STAFF_NOUNS[k]);
  const shared = rest.every((n) => n.en === first.en && n.zh === first.zh);
  return shared ? first : STAFF_NOUNS.other;
}
