// Loyalty points, rewards and vouchers as the server sends them. Points are whole numbers; a history
// entry's change is signed and a balance may be below zero.

export type VoucherKind = 'fixed' | 'percent' | 'service';
export type VoucherState = 'active' | 'used' | 'expired' | 'void';

export type Voucher = {
  id: string;
  name: string;
  code: string;
  /** a `VoucherKind`; anything else reads as a free service */
  kind: VoucherKind;
  /** minor units for `fixed`, basis points for `percent`, unread for `service` */
  value: number;
  /** empty: the reader's fallback currency */
  currency?: string | null;
  serviceName?: string | null;
  /** 0 or empty: no minimum */
  minSpendMinor?: number | null;
  /** empty: never expires */
  expiresAt?: string | null;
  state: VoucherState;
};

export type PointsEntryKind = 'earn' | 'redeem' | 'reward' | 'expire' | 'adjust' | 'reverse' | 'bonus';

export type PointsLedgerEntry = {
  id: string;
  /** a `PointsEntryKind`; the server may send others */
  kind: string;
  points: number;
  balanceAfter: number;
  orderLabel?: string | null;
  reason?: string | null;
  at: string;
  by?: string | null;
};

/** The answer of `GET /api/customers/:id/points`. */
export type PointsSummary = {
  balance: number;
  nextExpiry?: { points: number; at: string } | null;
  ledger: PointsLedgerEntry[];
};

export type LoyaltyReward = { id: string; name: string; pointsCost: number; active: boolean };

/** The body of `POST /api/vouchers/issue`. */
export type VoucherIssueBody = {
  customerIds: string[];
  maxUses: number;
  shopEnabled: boolean;
  branchIds?: string[];
  categoryIds?: string[];
  voucher: {
    name: string;
    kind: VoucherKind;
    value: number;
    serviceId?: string;
    minSpendMinor?: number;
    validDays?: number;
  };
  /** one per opening of the dialog: a retry after a lost answer issues nothing twice */
  idempotencyKey: string;
};
