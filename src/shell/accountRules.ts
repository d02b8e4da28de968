// The account page's small rules: what confirms a deletion, and how its dates read.
import type { Locale } from '../foundation/localeLists';

/** The words that confirm deleting one's own login, after trimming and in any letter case. */
export const LOGIN_DELETE_WORDS: readonly string[] = ['DELETE', '删除'];

export function loginWordMatches(typed: string): boolean {
  return LOGIN_DELETE_WORDS.includes(typed.trim().toUpperCase());
}

export function shopNameMatches(typed: string, shopName: string): boolean {
  return typed.trim().toLowerCase() === shopName.trim().toLowerCase();
}

/** An instant as a day, a month's name and a year in the screen language; empty when there is none. */
export function accountDate(instant: string | null | undefined, locale: Locale): string {
  if (!instant) return '';
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  const tag = locale === 'zh' ? 'zh-CN' : locale;
  return new Intl.DateTimeFormat(tag, { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}
