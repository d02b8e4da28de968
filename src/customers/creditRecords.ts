// Stored credit as the server keeps it: one balance per currency in principal and bonus, the shop's
// spending rules, and the append-only ledger of every movement. Deltas are signed minor units.

/** A customer's stored credit in one currency. */
export type CreditBalance = { currency: string; totalMinor: number; principalMinor: number; bonusMinor: number };

export const DEDUCTION_ORDERS = ['bonus_first', 'principal_first', 'proportional'] as const;
export type DeductionOrder = (typeof DEDUCTION_ORDERS)[number];

export type CreditRules = {
  deductionOrder: DeductionOrder;
  /** 0 or absent: bonus credit does not expire */
  bonusExpiryDays?: number | null;
  refundable: boolean;
};

export type CreditEntryKind = 'topup' | 'bonus' | 'spend' | 'referral' | 'expire' | 'refund' | 'adjust';

export type CreditLedgerEntry = {
  id: string;
  /** a `CreditEntryKind`; the server may send others */
  kind: string;
  currency: string;
  principalDeltaMinor: number;
  bonusDeltaMinor: number;
  principalAfterMinor: number;
  bonusAfterMinor: number;
  orderLabel?: string | null;
  reason?: string | null;
  approvedBy?: string | null;
  createdAt: string;
};

/** The answer of `GET /api/customers/:id/credit`. */
export type CreditSummary = {
  /** manual adjustments are made in the currency of the first */
  balances: CreditBalance[];
  rules: CreditRules;
  ledger: CreditLedgerEntry[];
};

export type CreditAdjustKind = 'adjust' | 'refund';
export type PayoutMethod = 'cash' | 'external_card' | 'bank_transfer';
export const PAYOUT_METHODS: readonly PayoutMethod[] = ['cash', 'external_card', 'bank_transfer'];

/** The body of `POST /api/customers/:id/credit/adjust`. */
export type CreditAdjustBody = {
  kind: CreditAdjustKind;
  currency: string;
  principalDeltaMinor: number;
  bonusDeltaMinor: number;
  reason: string;
  idempotencyKey: string;
  /** a refund of principal: how the money goes back to the customer */
  payout?: { method: PayoutMethod; branchId?: string; reference?: string };
};
