// A customer's pay-later debts and their repayments, as the server sends and takes them. The
// server holds every balance; the client never works one out itself.

export type DebtStatus = 'open' | 'settled' | 'void' | 'written_off';

/** One debt, tied to one sale. */
export type SaleDebt = {
  id: string;
  orderLabel: string;
  createdAt: string;
  status: DebtStatus;
  /** whole days since it arose */
  ageDays: number;
  originalMinor: number;
  outstandingMinor: number;
  currency: string;
};

export type DebtEntryKind = 'give' | 'reduce' | 'settle' | 'write_off';

/** One line of the debt history; amounts are always positive. */
export type DebtEntry = {
  id: string;
  kind: DebtEntryKind;
  /** repayments only: a built-in key or `custom:<id>` */
  method?: string | null;
  amountMinor: number;
  currency: string;
  createdAt: string;
  orderLabel: string;
  staffName?: string | null;
  reason?: string | null;
};

/** Answer of `GET /api/customers/:id/debt`. */
export type DebtAccount = {
  outstanding: Array<{ currency: string; outstandingMinor: number }>;
  wallet: Array<{ currency: string; totalMinor: number }>;
  debts: SaleDebt[];
  entries: DebtEntry[];
  canWriteOff: boolean;
};

export type SettleMethod = 'cash' | 'external_card' | 'bank_transfer' | 'wallet' | 'custom';

export type SettleBody = {
  amountMinor: number;
  method: SettleMethod;
  /** custom methods only */
  paymentMethodId?: string;
  currency: string;
  /** only this debt; else the server spreads the repayment over the open debts */
  debtId?: string;
  /** cash only, when cash received was entered */
  tenderedMinor?: number;
  reference?: string;
  idempotencyKey: string;
};

/** The repayment record, for the screen and the printed receipt. */
export type Settlement = {
  amountMinor: number;
  currency: string;
  /** a built-in key or `custom:<id>` */
  method: string;
  reference?: string | null;
  changeMinor?: number | null;
  /** what the customer still owes afterwards */
  outstandingAfter: number;
  shop: string;
  branch: string;
  at: string;
  customer: { name: string };
  allocations: Array<{ orderLabel: string; amountMinor: number }>;
};

export type SettleAnswer = { settlement: Settlement };

/** One customer in one currency on the debts page; a customer owing in two currencies has two rows. */
export type DebtorRow = {
  customerId: string;
  name: string;
  /** as the server gives it, masked or not; shown as text */
  phone: string | null;
  openCount: number;
  /** whole days since the oldest open debt arose */
  ageDays: number;
  outstandingMinor: number;
  currency: string;
};

/** Answer of `GET /api/debts`. */
export type DebtListAnswer = {
  debts: DebtorRow[];
  totals: Array<{ currency: string; outstandingMinor: number }>;
  /** how many customers owe */
  customers: number;
};

export type AgingBracket = '0_30' | '31_60' | '61_90' | '90_plus';

/** Answer of `GET /api/debts/report?from=&to=`. */
export type DebtReport = {
  /** outstanding by age in days, one entry per currency */
  aging: Array<{ currency: string } & Record<AgingBracket, number>>;
  /** the debt movements of the range */
  days: Array<{ kind: string; method?: string | null; amountMinor: number; currency?: string; date?: string }>;
};

export type WriteOffBody = { reason: string; idempotencyKey: string };
