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

/** "09:05": an instant's hour and minute on the 24-hour clock in the device's locale. */
export function clockTime(iso: string): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
}

/** "+RM 1.00" over, "−RM 1.00" short (the minus sign, not a hyphen): a difference with its sign in front. */
export function signedMoney(minor: number, currency: string, locale: string): string {
  return (minor < 0 ? '\u2212' : '+') + formatMoney(Math.abs(minor), currency, locale);
}
