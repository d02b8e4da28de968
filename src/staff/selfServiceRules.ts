// Small rules the self-service pages, the approvers' inbox and the owner pages share.
import { now } from '../foundation/clock';
import type { TFunction } from '../foundation/i18n';

/** A name the server stores in three forms; any of them may be empty or missing. */
export type LocalizedName = { en?: string | null; zh?: string | null; local?: string | null };

export type NameLanguage = 'zh' | 'en';

/** Stored names are picked in Chinese on a Chinese screen, else in English. */
export function nameLanguage(uiLanguage: string | null | undefined): NameLanguage {
  return uiLanguage?.startsWith('zh') ? 'zh' : 'en';
}

/** The form of a stored name for the language, falling back to the other one and then the local form. */
export function localName(name: LocalizedName | null | undefined, language: NameLanguage): string {
  if (!name) return '';
  const order = language === 'zh' ? [name.zh, name.en, name.local] : [name.en, name.zh, name.local];
  return order.find((form): form is string => typeof form === 'string' && form !== '') ?? '';
}

/** Today in the device's own calendar, YYYY-MM-DD. */
export function todayLocal(): string {
  const at = new Date(now());
  return new Date(at.getTime() - at.getTimezoneOffset() * 60_000).toISOString().slice(0, 10);
}

export type LeavePart = 'full' | 'am' | 'pm';

export type LeaveDates = { startsOn: string; endsOn: string; part: LeavePart | string };

/** A leave request's dates as stored, and the half of the day when it is not a full one. */
export function leaveRange(t: TFunction, leave: LeaveDates): string {
  const dates = leave.startsOn === leave.endsOn ? leave.startsOn : `${leave.startsOn} → ${leave.endsOn}`;
  return leave.part === 'full' ? dates : `${dates} · ${t(`ee.leave.${leave.part}`)}`;
}

/** The payslip PDF languages, in button order; a payslip without one counts as bilingual. */
export const PDF_LANGS = ['en', 'zh', 'bilingual'] as const;

export type PdfLang = (typeof PDF_LANGS)[number];

/** The banks offered by the bank picker, shown and stored as written. */
export const BANKS: readonly string[] = [
  'Maybank',
  'CIMB Bank',
  'Public Bank',
  'RHB Bank',
  'Hong Leong Bank',
  'AmBank',
  'UOB Malaysia',
  'OCBC Bank (Malaysia)',
  'HSBC Bank Malaysia',
  'Standard Chartered Malaysia',
  'Bank Islam',
  'Bank Rakyat',
  'Bank Muamalat',
  'Affin Bank',
  'Alliance Bank',
  'Agrobank',
  'BSN (Bank Simpanan Nasional)',
  'MBSB Bank',
  'Al Rajhi Bank Malaysia',
  'Kuwait Finance House Malaysia',
  'Citibank Malaysia',
  'GXBank',
  'AEON Bank',
  'Boost Bank',
];

/** Marks a literal catalogue key, so that key checks find it where it is used. */
export function k(key: string): string {
  return key;
}

/** The account number a bank takes: 5 to 34 letters and digits once its blanks are removed; it is sent as typed. */
export function isAccountNumber(typed: string): boolean {
  return /^[A-Za-z0-9]{5,34}$/.test(typed.replace(/\s+/g, ''));
}
