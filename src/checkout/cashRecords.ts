// The business day and the cash drawer as the server answers them. Amounts are whole minor units.
import type { MemberRole } from '../foundation/authTypes';
import type { PaymentMethodKey } from './paymentMethodRecords';

/** The open drawer session as the status names it. */
export type CashStatusSession = {
  /** ISO 8601 instant */
  openedAt: string;
  /** display name of whoever opened it */
  openedBy: string | null;
};

/** `GET /api/cash-sessions/status?branchId=` */
export type CashStatus = {
  open: boolean;
  session: CashStatusSession | null;
  /** the shop's rule: cash payments need an open business day */
  required: boolean;
  /** the signed-in user may open and close this branch's day */
  canOpen: boolean;
  openRoles: MemberRole[];
  /** what the last close counted; 0 when there was none */
  suggestedFloatMinor: number;
  currency: string;
  /** absent means en-MY */
  locale?: string;
  branchId: string;
  branchName?: string;
};

export type CashMovementKind = 'in' | 'out';

export type CashMovement = {
  id: string;
  kind: CashMovementKind;
  /** always positive; the kind gives the direction */
  amountMinor: number;
  reason: string;
  by: string;
};

export type CashSession = {
  id: string;
  openedAt: string;
  openedBy: string | null;
  currency: string;
  openingFloatMinor: number;
  cashSalesCount: number;
  cashSalesMinor: number;
  cashInMinor: number;
  cashOutMinor: number;
  /** what the drawer should hold now, as the server reckons it */
  expectedMinor: number;
  movements: CashMovement[];
};

/** `method` is a payment-method key, `custom:<id>`, or `package` for value paid from prepaid packages. */
export type MethodTotal = { method: PaymentMethodKey | string; count: number; amountMinor: number };

export type CashClose = {
  id: string;
  closedAt?: string;
  closeNote: string;
  expectedMinor: number;
  countedMinor: number | null;
  /** counted minus expected; below 0 when cash was short */
  varianceMinor: number | null;
  currency: string;
};

export type CashDrawerBranch = {
  name: string;
  /** absent means en-MY */
  locale?: string;
  /** absent means MYR */
  currency?: string;
};

/** `GET /api/cash-sessions/current?branchId=` */
export type CashDrawer = {
  branch: CashDrawerBranch;
  session: CashSession | null;
  /** what the open session took per method; absent means none */
  takings?: MethodTotal[];
  today?: { totalMinor: number; byMethod: MethodTotal[] };
  recent: CashClose[];
};

/** `POST /api/cash-sessions` */
export type OpenCashSessionBody = { branchId: string; openingFloatMinor: number };
/** `POST /api/cash-sessions/<id>/movements`; the key makes a movement sent again count once */
export type CashMovementBody = { kind: CashMovementKind; amountMinor: number; reason: string; idempotencyKey: string };
/** `POST /api/cash-sessions/<id>/close`; `note` left out when empty */
export type CloseCashSessionBody = { countedMinor: number; note?: string };
