// Member subscriptions as the server sends them: the record, its plans, whether the shop can sell
// them, and the sign-up a sale makes. Every field of a subscription may be missing but its id.

export type SubscriptionStatus = 'incomplete' | 'trialing' | 'active' | 'past_due' | 'unpaid' | 'paused' | 'canceled' | 'incomplete_expired';

export type SubscriptionInterval = 'week' | 'month' | 'year';

export type LastPayment = {
  /** `paid`, `failed`, anything else an open, due payment */
  status?: string | null;
  at?: string | null;
  /** the provider's next automatic retry of a failed payment */
  nextAttemptAt?: string | null;
};

export type Subscription = {
  id: string;
  status?: SubscriptionStatus | string | null;
  cancelling?: boolean | null;
  customerName?: string | null;
  /** holds "*" where the server masks it for this user */
  customerPhone?: string | null;
  planId?: string | null;
  planName?: string | null;
  priceMinor?: number | null;
  currency?: string | null;
  interval?: SubscriptionInterval | string | null;
  intervalCount?: number | null;
  /** a membership id; null when nobody is responsible */
  sellerId?: string | null;
  sellerName?: string | null;
  source?: string | null;
  createdAt?: string | null;
  startedAt?: string | null;
  trialEnd?: string | null;
  nextBillingAt?: string | null;
  endsAt?: string | null;
  currentPeriodEnd?: string | null;
  cancelPreview?: { endsAt?: string | null } | null;
  cyclesPaid?: number | null;
  lastPayment?: LastPayment | null;
  card?: { brand?: string | null; last4?: string | null } | null;
  branchName?: string | null;
  failureReason?: string | null;
  checkoutUrl?: string | null;
  pendingChange?: Record<string, unknown> | null;
};

export type SubscriptionsAnswer = { subscriptions?: Subscription[] | null; fakeMode?: boolean | null };

export type SubscriberTab = 'live' | 'pending' | 'active' | 'trialing' | 'past_due' | 'cancelling' | 'ended';

export const SUBSCRIBER_TABS: readonly SubscriberTab[] = ['live', 'pending', 'active', 'trialing', 'past_due', 'cancelling', 'ended'];

export const SUBSCRIBER_TAB_LABELS: Readonly<Record<SubscriberTab, string>> = {
  live: 'tv.f.live',
  pending: 'qr.tab.pending',
  active: 'sc.f.active',
  trialing: 'sc.f.trialing',
  past_due: 'sc.f.past_due',
  cancelling: 'sc.f.cancelling',
  ended: 'sc.f.ended',
};

/** The status whose pill tone each subscription status borrows; any other status takes `pending`'s. */
export const SUBSCRIPTION_PILL_STATUS: Readonly<Record<SubscriptionStatus, string>> = {
  incomplete: 'pending',
  trialing: 'confirmed',
  active: 'paid',
  past_due: 'failed',
  unpaid: 'failed',
  paused: 'pending',
  canceled: 'cancelled',
  incomplete_expired: 'cancelled',
};

export type SubscriptionStaffMember = { id: string; name: string };
export type SubscriptionStaffList = { staff: SubscriptionStaffMember[] };

export type GrantKind = 'credits' | 'package' | 'membership' | 'stored_value';

export type SubscriptionPlan = {
  id: string;
  name: string;
  priceMinor: number;
  currency: string;
  interval: SubscriptionInterval | string;
  intervalCount?: number | null;
  trialDays?: number | null;
  signupFeeMinor?: number | null;
  minCommitmentCycles?: number | null;
  description?: string | null;
  grantKind?: GrantKind | string | null;
  active?: boolean | null;
};

export type SubscriptionReadiness = { ready?: boolean | null; message?: string | null; fakeMode?: boolean | null };

export type SignupQr = {
  subscription: Subscription;
  qrSvg: string;
  signupUrl: string;
  expiresAt: string;
};

export type SellCustomer = { id: string; name: string; phone?: string | null };
