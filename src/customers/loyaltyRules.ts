// The points tab's rules: which rewards can be had, how a history entry reads, and what the points
// and voucher dialogs send and when they may.
import type { TFunction } from '../foundation/i18n';
import { pointsLedgerLabel } from './customerRecord';
import type { LoyaltyReward, PointsLedgerEntry, VoucherIssueBody, VoucherKind } from './loyaltyRecords';

/** A reward can be had once the balance covers it; a balance below zero covers none. */
export function rewardAffordable(balance: number, reward: Pick<LoyaltyReward, 'pointsCost'>): boolean {
  return balance >= reward.pointsCost;
}

export type PointsHistoryRow = { what: string; figure: string; negative: boolean };

/** One history entry: what moved the points, and the signed change with the balance after it. */
export function pointsHistoryRow(entry: PointsLedgerEntry, t: TFunction): PointsHistoryRow {
  const label = t(pointsLedgerLabel(entry.kind));
  const detail = entry.orderLabel || entry.reason || '';
  return {
    what: detail ? `${label} · ${detail}` : label,
    figure: `${entry.points > 0 ? '+' : ''}${entry.points} → ${entry.balanceAfter}`,
    negative: entry.points < 0,
  };
}

/** The points the adjust field sends: its number with the fraction cut off toward zero; null for no number. */
export function pointsToSend(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** Save may be pressed: a change of at least one whole point, and a reason. */
export function pointsAdjustReady(text: string, reason: string): boolean {
  const points = pointsToSend(text);
  // 0.5 would go as 0, which changes nothing
  return points !== null && points !== 0 && reason.trim() !== '';
}

export type VoucherForm = {
  name: string;
  kind: VoucherKind;
  /** the free service; empty while none is chosen */
  serviceId: string;
  /** the amount off, in minor units of the voucher's currency */
  amountMinor: number | null;
  /** the percentage as typed */
  percent: string;
  minSpendMinor: number | null;
  validDays: string;
  maxUses: string;
  shopEnabled: boolean;
  /** in the order they were ticked */
  branchIds: string[];
  categoryIds: string[];
};

export const INITIAL_VOUCHER_FORM: VoucherForm = {
  name: '',
  kind: 'fixed',
  serviceId: '',
  amountMinor: null,
  percent: '',
  minSpendMinor: null,
  validDays: '30',
  maxUses: '1',
  shopEnabled: false,
  branchIds: [],
  categoryIds: [],
};

const numberOf = (text: string): number | null => {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : null;
};

/** The percentage in basis points, or null when it is not a number. */
function percentBp(text: string): number | null {
  const n = numberOf(text);
  return n === null ? null : Math.round(n * 100);
}

/** Issue may be pressed: a name, and a chosen service or a value above 0. */
export function voucherReady(form: VoucherForm): boolean {
  if (form.name.trim() === '') return false;
  if (form.kind === 'service') return form.serviceId !== '';
  if (form.kind === 'percent') return (numberOf(form.percent) ?? 0) > 0;
  return (form.amountMinor ?? 0) > 0;
}

/** A ticked id goes to the end of the list; unticking takes it out. */
export function toggleTicked(list: readonly string[], id: string, ticked: boolean): string[] {
  const rest = list.filter((x) => x !== id);
  return ticked ? [...rest, id] : rest;
}

export function voucherIssueBody(form: VoucherForm, customerIds: readonly string[], idempotencyKey: string): VoucherIssueBody {
  const uses = Math.trunc(numberOf(form.maxUses) ?? 0);
  const days = numberOf(form.validDays);
  const minSpend = form.minSpendMinor ?? 0;
  const value = form.kind === 'service' ? 0 : form.kind === 'percent' ? (percentBp(form.percent) ?? 0) : (form.amountMinor ?? 0);
  return {
    customerIds: [...customerIds],
    maxUses: Math.max(1, uses),
    shopEnabled: form.shopEnabled,
    ...(form.branchIds.length ? { branchIds: [...form.branchIds] } : {}),
    ...(form.categoryIds.length ? { categoryIds: [...form.categoryIds] } : {}),
    voucher: {
      name: form.name.trim(),
      kind: form.kind,
      value,
      ...(form.kind === 'service' ? { serviceId: form.serviceId } : {}),
      ...(minSpend > 0 ? { minSpendMinor: minSpend } : {}),
      ...(days !== null && days > 0 ? { validDays: Math.trunc(days) } : {}),
    },
    idempotencyKey,
  };
}
