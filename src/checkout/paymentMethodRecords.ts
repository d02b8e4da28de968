// The shop's payment methods as the server lists them, and the keys that name a method.

export type BuiltinMethodKey = 'cash' | 'external_card' | 'bank_transfer' | 'stripe';

/**
 * The code of a payment method: built-in keys, `credit` (stored credit), `custom` on a payment
 * together with its `paymentMethodId`, `custom:<id>` in lists, selections and per-method totals,
 * `debt` (pay later), `wallet` (credit used to settle a debt) and `package` (business-day totals).
 */
export type PaymentMethodKey =
  | BuiltinMethodKey
  | 'credit'
  | 'custom'
  | `custom:${string}`
  | 'debt'
  | 'wallet'
  | 'package';

export type PaymentMethodIcon = 'wallet' | 'qr' | 'phone' | 'card' | 'bank' | 'cheque' | 'voucher' | 'coins' | 'gift' | 'star';

/** One entry of `methods` in the answer of `GET /api/payment-methods?all=1`, in till order. */
export type PaymentMethod = {
  id: string;
  /** `custom:<id>` for a custom method, else the built-in key */
  key: string;
  kind: 'builtin' | 'custom';
  builtin?: BuiltinMethodKey | null;
  name: string;
  nameZh?: string | null;
  active: boolean;
  archived: boolean;
  /** absent or empty: every branch */
  branchIds?: string[] | null;
  icon?: string | null;
  color?: string | null;
  requiresRef: boolean;
};

export type PaymentMethodsAnswer = { methods: PaymentMethod[] };
