// The stored-credit tab's rules: what the adjust dialog sends and when it may, and how a ledger
// entry reads.
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { creditLedgerLabel } from './customerRecord';
import type { CreditAdjustBody, CreditAdjustKind, CreditLedgerEntry, PayoutMethod } from './creditRecords';

export type AdjustDirection = 'add' | 'deduct';

export type CreditAdjustForm = {
  kind: CreditAdjustKind;
  /** kept while a refund hides it, so coming back shows the choice made before */
  direction: AdjustDirection;
  principalMinor: number | null;
  bonusMinor: number | null;
  reason: string;
  method: PayoutMethod;
  reference: string;
};

export const REASON_MIN = 3;
export const REFERENCE_MAX = 120;

export const INITIAL_ADJUST_FORM: CreditAdjustForm = {
  kind: 'adjust',
  direction: 'add',
  principalMinor: null,
  bonusMinor: null,
  reason: '',
  method: 'cash',
  reference: '',
};

const entered = (minor: number | null) => (minor ?? 0) > 0;

/** Save may be pressed: a reason of 3 characters, an amount, and a reference for a payout other than cash. */
export function adjustReady(form: CreditAdjustForm): boolean {
  if (form.reason.trim().length < REASON_MIN) return false;
  if (!entered(form.principalMinor) && !entered(form.bonusMinor)) return false;
  // asked even when only bonus is refunded, although the payout then goes unsent
  if (form.kind === 'refund' && form.method !== 'cash' && form.reference.trim() === '') return false;
  return true;
}

/** What Save sends: a refund always takes away, an adjustment adds or deducts. */
export function adjustBody(form: CreditAdjustForm, currency: string, idempotencyKey: string, branchId: string | null | undefined): CreditAdjustBody {
  const factor = form.kind === 'refund' || form.direction === 'deduct' ? -1 : 1;
  const delta = (minor: number | null) => (entered(minor) ? (minor as number) * factor : 0);
  const body: CreditAdjustBody = {
    kind: form.kind,
    currency,
    principalDeltaMinor: delta(form.principalMinor),
    bonusDeltaMinor: delta(form.bonusMinor),
    reason: form.reason.trim(),
    idempotencyKey,
  };
  if (form.kind === 'refund' && entered(form.principalMinor)) {
    body.payout = {
      method: form.method,
      ...(branchId ? { branchId } : {}),
      ...(form.method === 'cash' ? {} : { reference: form.reference.trim() }),
    };
  }
  return body;
}

export type CreditLedgerRow = {
  what: string;
  /** the reason and who approved it, for an entry without a sale */
  note: string | null;
  principal: string;
  bonus: string;
  balance: string;
};

/** One ledger entry as the table shows it, in the entry's own currency. */
export function creditLedgerRow(entry: CreditLedgerEntry, t: TFunction, locale: string): CreditLedgerRow {
  const money = (minor: number) => formatMoney(minor, entry.currency, locale);
  const label = t(creditLedgerLabel(entry.kind));
  return {
    what: entry.orderLabel ? `${label} · ${entry.orderLabel}` : label,
    note: !entry.orderLabel && entry.reason ? `${entry.reason}${entry.approvedBy ? ` — ${entry.approvedBy}` : ''}` : null,
    principal: entry.principalDeltaMinor ? money(entry.principalDeltaMinor) : '',
    bonus: entry.bonusDeltaMinor ? money(entry.bonusDeltaMinor) : '',
    balance: money(entry.principalAfterMinor + entry.bonusAfterMinor),
  };
}
