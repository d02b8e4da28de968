// The customer list's rules: the request of a page, the list filter, a row's chips, paging without
// repeats, and the last-visit text.
import type { Locale } from '../foundation/localeLists';
import { isVip, isVipTag, type CustomerListRow } from './customerRecord';

export const CUSTOMER_PAGE_SIZE = 100;
/** New rows drawn at once, more than a screenful; the rest of their page follows right after. */
export const CUSTOMER_ROWS_AT_ONCE = 12;

export const CUSTOMER_LIST_FILTERS = ['all', 'vip', 'birthday', 'owing'] as const;
export type CustomerListFilter = (typeof CUSTOMER_LIST_FILTERS)[number];

/** Dates and plain numbers of the customer screens: `zh-CN` on Chinese screens, else the language. */
export function screenLocaleOf(locale: Locale): string {
  return locale === 'zh' ? 'zh-CN' : locale;
}

/** One page of the list: the trimmed search (empty lists everyone), and the branch when one is chosen. */
export function customerListPath(search: string, branchId: string, offset: number): string {
  const branch = branchId ? `&homeBranchId=${encodeURIComponent(branchId)}` : '';
  return `/api/customers?stats=1&limit=${CUSTOMER_PAGE_SIZE}&offset=${offset}&q=${encodeURIComponent(search.trim())}${branch}`;
}

export function passesFilter(row: CustomerListRow, filter: CustomerListFilter): boolean {
  switch (filter) {
    case 'vip':
      return isVip(row);
    case 'birthday':
      return row.birthdayThisMonth === true;
    case 'owing':
      return (row.debt ?? []).some((d) => d.outstandingMinor > 0);
    default:
      return true;
  }
}

/** The tags a row shows as chips: the first three that are not the VIP mark (the badge stands for it). */
export function rowTags(row: Pick<CustomerListRow, 'tags'>): string[] {
  return (row.tags ?? []).filter((tag) => !isVipTag(tag)).slice(0, 3);
}

/** The tier chip: the raw code, unless it is the VIP tier, which the badge shows. */
export function rowTierChip(row: Pick<CustomerListRow, 'tierCode'>): string | null {
  return row.tierCode && !isVipTag(row.tierCode) ? row.tierCode : null;
}

/**
 * Rows of a further page that are not on the list yet. Offsets shift when customers are added or go
 * meanwhile, so a page can overlap the rows already shown.
 */
export function newRows(shown: readonly CustomerListRow[], page: readonly CustomerListRow[]): CustomerListRow[] {
  const ids = new Set(shown.map((row) => row.id));
  return page.filter((row) => {
    if (ids.has(row.id)) return false;
    ids.add(row.id);
    return true;
  });
}

/** How many the more button offers: up to a page, never more than are left. */
export function moreCount(total: number, loaded: number): number {
  return Math.max(0, Math.min(CUSTOMER_PAGE_SIZE, total - loaded));
}

/** The row's circle: the first letters of the first two words, upper-cased; "?" for a blank name. */
export function customerInitials(name: string | null | undefined): string {
  const words = (name ?? '').trim().split(/\s+/).filter(Boolean).slice(0, 2);
  return words.map((word) => (Array.from(word)[0] ?? '').toUpperCase()).join('') || '?';
}

export type LastVisit = { kind: 'none' } | { kind: 'today' } | { kind: 'date'; text: string };

/** The last visit as the list shows it, by the device's calendar: today, a date of this year, or with its year. */
export function lastVisitText(iso: string | null | undefined, screenLocale: string, now: number): LastVisit {
  const at = iso ? new Date(iso) : null;
  if (!at || Number.isNaN(at.getTime())) return { kind: 'none' };
  const today = new Date(now);
  const sameYear = at.getFullYear() === today.getFullYear();
  if (sameYear && at.getMonth() === today.getMonth() && at.getDate() === today.getDate()) return { kind: 'today' };
  return { kind: 'date', text: dateFormat(screenLocale, !sameYear).format(at) };
}

// a list formats a date per row, and making a formatter costs far more than using one
const dateFormats = new Map<string, Intl.DateTimeFormat>();

function dateFormat(locale: string, withYear: boolean): Intl.DateTimeFormat {
  const key = `${locale}|${withYear}`;
  let format = dateFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = withYear ? { day: 'numeric', month: 'short', year: 'numeric' } : { day: 'numeric', month: 'short' };
    try {
      format = new Intl.DateTimeFormat(locale, options);
    } catch {
      format = new Intl.DateTimeFormat(undefined, options);
    }
    dateFormats.set(key, format);
  }
  return format;
}
