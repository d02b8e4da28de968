// The small rules of opening and closing the business day, kept apart from the screens that show them.
import type { MemberRole } from '../foundation/authTypes';
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';

/** The order in which the open dialog names the roles that may open the day. */
export const OPEN_ROLE_ORDER: readonly MemberRole[] = ['manager', 'owner', 'cashier'];

/** "Manager or Owner": the roles that may open the day, in the dialog's order; others come first. */
export function openRolesText(t: TFunction, roles: readonly MemberRole[]): string {
  const rank = (role: MemberRole) => OPEN_ROLE_ORDER.indexOf(role);
  // Array sort is stable, so equal ranks keep the server's order
  return [...roles]
    .sort((a, b) => rank(a) - rank(b))
    .map((role) => t(`team.role.${role}`))
    .join(t('biz.roles.or'));
}

export type CloseCheck = {
  /** counted minus expected; null while nothing is counted */
  varianceMinor: number | null;
  noteRequired: boolean;
  canClose: boolean;
};

export function closeVariance(expectedMinor: number | null | undefined, countedMinor: number | null, note: string): CloseCheck {
  const varianceMinor = countedMinor === null ? null : countedMinor - (expectedMinor ?? 0);
  const noteRequired = varianceMinor !== null && varianceMinor !== 0;
  const canClose = varianceMinor !== null && (varianceMinor === 0 || note.trim() !== '');
  return { varianceMinor, noteRequired, canClose };
}

export type ClockSettings = {
  /** the screen language */
  lang: string;
  /** the branch's locale, used when it speaks the screen language */
  locale?: string | null;
  /** the branch's time zone; absent or refused: the device's */
  timeZone?: string | null;
};

/** The locale of a clock on screen: the branch's when it speaks the screen language, else the language's own. */
export function timeLocale(lang: string, branchLocale?: string | null): string {
  if (branchLocale && branchLocale.split('-')[0].toLowerCase() === lang) return branchLocale;
  return lang === 'zh' ? 'zh-CN' : lang;
}

// one formatter per screen language, branch locale and zone: making one costs far more than using it
const clockFormats = new Map<string, Intl.DateTimeFormat>();

function clockFormat({ lang, locale, timeZone }: ClockSettings): Intl.DateTimeFormat {
  const key = `${lang}|${locale ?? ''}|${timeZone ?? ''}`;
  let format = clockFormats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
    let tag = timeLocale(lang, locale);
    try {
      new Intl.DateTimeFormat(tag);
    } catch {
      tag = timeLocale(lang);
    }
    try {
      format = new Intl.DateTimeFormat(tag, timeZone ? { ...options, timeZone } : options);
    } catch {
      // a zone the web view refuses: the device's own
      format = new Intl.DateTimeFormat(tag, options);
    }
    clockFormats.set(key, format);
  }
  return format;
}

/**
 * An instant's hour and minute as the branch's clock shows it in the screen language ("6:21 pm",
 * "18:21"): the one form of the register's opening time, in its pill and its head alike.
 */
export function clockTime(iso: string, settings: ClockSettings): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return clockFormat(settings).format(at);
}

/** "+RM 1.00" over, "−RM 1.00" short (the minus sign, not a hyphen): a difference with its sign in front. */
export function signedMoney(minor: number, currency: string, locale: string): string {
  return (minor < 0 ? '\u2212' : '+') + formatMoney(Math.abs(minor), currency, locale);
}
