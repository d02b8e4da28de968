// How claims and leave read on the member's pages and in the approvers' inbox.
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import type { ClaimsSummary, ClaimTotals, ExpenseClaim, InboxClaim, InboxFilter, LeaveBalance, LeaveRequest, PeopleCount } from './requestRecords';
import { leaveRange, localName, type LocalizedName, type NameLanguage } from './selfServiceRules';

/** A category's or leave type's name in the screen language; its code when none is offered or the name is empty. */
export function codeName(list: ReadonlyArray<{ code: string; name: LocalizedName }> | undefined, code: string, lang: NameLanguage): string {
  return localName(list?.find((item) => item.code === code)?.name, lang) || code;
}

/** A count of half days as days: 7 half days read 3.5. */
export function halfDays(half: number): string {
  return String(half / 2);
}

/** The claim's day, branch and description, as far as it has them. */
export function claimLine(claim: Pick<ExpenseClaim, 'claimDate' | 'branchName' | 'description'>): string {
  return [claim.claimDate, claim.branchName, claim.description].filter(Boolean).join(' · ');
}

/** The request's dates, days, pay and reason. */
export function leaveLine(t: TFunction, leave: LeaveRequest): string {
  const parts = [leaveRange(t, leave), t('ee.leave.days', { n: leave.days }), t(leave.paid ? 'ee.leave.paid' : 'ee.leave.unpaid')];
  if (leave.reason) parts.push(leave.reason);
  return parts.join(' · ');
}

/** The large figure of a balance card. */
export function balanceHeadline(t: TFunction, b: LeaveBalance): string {
  return b.limited ? t('ee.leave.left', { n: halfDays(b.remainingHalf) }) : t('ee.leave.unlimited');
}

/** The small line under it: used, and pending and carried days where there are any. */
export function balanceLine(t: TFunction, b: LeaveBalance): string {
  const parts = [t('ee.leave.used', { n: halfDays(b.usedHalf) })];
  if (b.pendingHalf !== 0) parts.push(t('ee.leave.pendingN', { n: halfDays(b.pendingHalf) }));
  if (b.carriedHalf !== 0) parts.push(t('ee.leave.carry', { n: halfDays(b.carriedHalf) }));
  return parts.join(' · ');
}

/** How an approved claim is paid, as the approver reads it. */
export function inboxPayoutLine(t: TFunction, claim: Pick<InboxClaim, 'payout' | 'periodKey'>): string {
  if (claim.payout === 'payslip') return claim.periodKey ? t('ee.claim.paidIn', { period: claim.periodKey }) : t('ee.claim.payslip');
  return t('ee.claim.separate');
}

/** The people a summary tile names: some names, the rest as " +n"; the fallback when it names none. */
export function peopleLine(part: PeopleCount, fallback: string): string {
  const names = part.names ?? [];
  if (names.length === 0) return fallback;
  const more = part.staff - names.length;
  return more > 0 ? `${names.join(', ')} +${more}` : names.join(', ');
}

export type KpiValues = { value: string; sub: string };

export type ClaimsSection = { key: string; pending: KpiValues; approved: KpiValues; rejected: KpiValues };

const NONE: ClaimTotals = { count: 0, amountMinor: 0 };

/** One section of tiles per currency in the order sent; with none, one section of zeros. */
export function claimsSections(t: TFunction, summary: ClaimsSummary, localeTag?: string): ClaimsSection[] {
  const entries = summary.byCurrency ?? [];
  if (entries.length === 0) {
    return [
      {
        key: '',
        pending: { value: '0', sub: t('p3b.claims.pendingSub', { n: 0, staff: 0 }) },
        approved: { value: '0', sub: t('p3b.claims.approvedSub', { n: 0, paid: '0' }) },
        rejected: { value: '0', sub: t('p3b.claims.nClaims', { n: 0 }) },
      },
    ];
  }
  return entries.map((entry) => {
    const money = (minor: number) => formatMoney(minor, entry.currency, localeTag);
    const pending = { staff: 0, ...NONE, ...entry.pending };
    const approved = { ...NONE, ...entry.approvedMonth };
    const paid = { ...NONE, ...entry.paidMonth };
    const rejected = { ...NONE, ...entry.rejectedMonth };
    return {
      key: entry.currency,
      pending: { value: money(pending.amountMinor), sub: t('p3b.claims.pendingSub', { n: pending.count, staff: pending.staff }) },
      approved: { value: money(approved.amountMinor), sub: t('p3b.claims.approvedSub', { n: approved.count, paid: money(paid.amountMinor) }) },
      rejected: { value: money(rejected.amountMinor), sub: t('p3b.claims.nClaims', { n: rejected.count }) },
    };
  });
}

/** Rows an inbox draws at first, and draws more of each time its end comes near the screen. */
export const ROWS_AT_A_TIME = 40;

export function pendingIds(claims: readonly Pick<InboxClaim, 'id' | 'status'>[]): string[] {
  return claims.filter((c) => c.status === 'pending').map((c) => c.id);
}

/** The All row: under Pending, over more than one pending claim; ticked while as many are selected as are pending. */
export function allRow(filter: InboxFilter, claims: readonly Pick<InboxClaim, 'id' | 'status'>[], selected: readonly string[]): { shown: boolean; ticked: boolean } {
  const pending = pendingIds(claims).length;
  return { shown: filter === 'pending' && pending > 1, ticked: pending > 0 && selected.length === pending };
}
