// Member subscriptions of the sandbox: the plans, each subscription with its invoices and plan
// changes, sign-up links and what the card company would do at the end of a period.
// Rules:
// - A sign-up made at the register is `incomplete` until the customer pays on the public page named
//   by an unguessable token (15 minutes for a QR code, 24 hours for a sent link); tests pay it with
//   `paySignup(state, id)`.
// - Live is `trialing`, `active`, `past_due` or `unpaid`; failed is `past_due` or `unpaid`.
// - A cancellation at the end of the term ends at the cancel preview: the current period's end, or the
//   first period end on or after the plan's minimum commitment.
// - A plan change may move to another active plan of the same period and currency sold at the
//   subscription's branch: dearer is an upgrade that applies now and bills the rest of the period
//   prorated, cheaper a downgrade booked for the next renewal, the same price a switch that applies now.
import { randomUUID } from 'node:crypto';
import type { PlanGrant, SeedPlan, SeedReadiness } from './seed';
import { nextId, type State } from './state';

export type SubscriptionStatus = 'incomplete' | 'trialing' | 'active' | 'past_due' | 'unpaid' | 'paused' | 'canceled' | 'incomplete_expired';

export type InvoiceStatus = 'paid' | 'failed' | 'open' | 'void' | 'uncollectible';

export type StoredInvoice = {
  id: string;
  status: InvoiceStatus;
  amountMinor: number;
  currency: string;
  createdAt: string;
  paidAt: string | null;
  orderLabel: string | null;
  nextAttemptAt: string | null;
  failureReason: string | null;
  payUrl: string | null;
  payLinkSentAt: string | null;
  /** failed attempts to collect it */
  attempts: number;
};

export type PlanDirection = 'upgrade' | 'downgrade' | 'lateral';

export type StoredPlanChange = {
  id: string;
  fromPlanId: string;
  toPlanId: string;
  fromPlanName: string;
  toPlanName: string;
  direction: PlanDirection;
  requestedBy: 'customer' | 'staff';
  status: 'applied' | 'scheduled' | 'canceled' | 'failed';
  effectiveAt: string;
  appliedAt: string | null;
  canceledAt: string | null;
  createdAt: string;
  proration: boolean;
  prorationMinor: number;
  currency: string;
};

export type StoredSubscription = {
  id: string;
  status: SubscriptionStatus;
  customerId: string;
  planId: string;
  branchId: string;
  /** membership id of the responsible staff */
  sellerId: string | null;
  source: 'pos' | 'online';
  createdAt: string;
  startedAt: string | null;
  trialEnd: string | null;
  nextBillingAt: string | null;
  endsAt: string | null;
  currentPeriodEnd: string | null;
  cancelling: boolean;
  cancelReason: string | null;
  cyclesPaid: number;
  card: { brand: string | null; last4: string } | null;
  /** newest first */
  invoices: StoredInvoice[];
  /** newest first */
  changes: StoredPlanChange[];
  /** the sign-up page's tokens, each with its end; the newest last */
  signupLinks: Array<{ token: string; expiresAt: string }>;
};

export type SubscriptionBook = {
  readiness: Record<string, SeedReadiness>;
  plans: SeedPlan[];
  list: StoredSubscription[];
  /** card-update pages by token */
  cardLinks: Map<string, string>;
};

export const SIGNUP_QR_MINUTES = 15;
export const SIGNUP_LINK_HOURS = 24;
export const DECLINED = 'Your card was declined.';
/** declined attempts after which the card company gives up and the subscription ends */
export const ATTEMPTS_BEFORE_END = 4;

const LIVE: ReadonlySet<SubscriptionStatus> = new Set(['trialing', 'active', 'past_due', 'unpaid']);
export const isLive = (sub: StoredSubscription) => LIVE.has(sub.status);
export const isFailed = (sub: StoredSubscription) => sub.status === 'past_due' || sub.status === 'unpaid';

const DAY = 86_400_000;
export const iso = (ms: number) => new Date(ms).toISOString();

/** One billing period on from `at`; a day the target month lacks is its last. */
export function addPeriods(at: string, plan: Pick<SeedPlan, 'interval' | 'intervalCount'>, periods = 1): string {
  const d = new Date(at);
  const n = (plan.intervalCount || 1) * periods;
  if (plan.interval === 'week') return iso(d.getTime() + n * 7 * DAY);
  const months = plan.interval === 'year' ? 12 * n : n;
  const day = d.getUTCDate();
  const target = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, 1, d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()));
  const last = new Date(Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0)).getUTCDate();
  target.setUTCDate(Math.min(day, last));
  return target.toISOString();
}

export function planOf(s: State, sub: Pick<StoredSubscription, 'planId'>): SeedPlan {
  const plan = s.subscriptions.plans.find((p) => p.id === sub.planId);
  if (!plan) throw new Error(`no plan ${sub.planId}`);
  return plan;
}

export const soldAt = (plan: SeedPlan, branchId: string) => plan.branchIds.length === 0 || plan.branchIds.includes(branchId);

export function findSubscription(s: State, id: string): StoredSubscription | undefined {
  return s.subscriptions.list.find((x) => x.id === id);
}

export function signupUrlOf(origin: string, token: string): string {
  return `${origin}/api/public/subscribe/${encodeURIComponent(token)}`;
}

/** A fresh token for the sign-up page, valid for `ms`. */
export function addSignupLink(sub: StoredSubscription, ms: number, now = Date.now()): { token: string; expiresAt: string } {
  const link = { token: randomUUID(), expiresAt: iso(now + ms) };
  sub.signupLinks.push(link);
  return link;
}

/** The subscription a sign-up token names while it is valid. */
export function subscriptionBySignupToken(s: State, token: string, now = Date.now()): { sub: StoredSubscription; expired: boolean } | null {
  for (const sub of s.subscriptions.list) {
    const link = sub.signupLinks.find((l) => l.token === token);
    if (link) return { sub, expired: sub.status !== 'incomplete' || Date.parse(link.expiresAt) <= now };
  }
  return null;
}

/** The first invoice still to collect, in the list's order. */
export const failedInvoiceOf = (sub: StoredSubscription) => sub.invoices.find((i) => i.status === 'failed' || i.status === 'open');

/** When a cancellation booked now ends the subscription: the period end, held to the minimum commitment. */
export function cancelPreviewOf(s: State, sub: StoredSubscription): string | null {
  if (!isLive(sub) || !sub.currentPeriodEnd) return null;
  const plan = planOf(s, sub);
  let end = sub.currentPeriodEnd;
  if (plan.minCommitmentCycles > 0 && sub.startedAt) {
    const committed = addPeriods(sub.startedAt, plan, plan.minCommitmentCycles);
    while (Date.parse(end) < Date.parse(committed)) end = addPeriods(end, plan);
  }
  return end;
}

function saleLabel(s: State): string {
  return String(5000 + s.seq++);
}

export function invoice(s: State, fields: Partial<StoredInvoice> & Pick<StoredInvoice, 'status' | 'amountMinor' | 'currency' | 'createdAt'>): StoredInvoice {
  return {
    id: nextId(s, 'inv-'),
    paidAt: null,
    orderLabel: null,
    nextAttemptAt: null,
    failureReason: null,
    payUrl: null,
    payLinkSentAt: null,
    attempts: 0,
    ...fields,
  };
}

function payUrlFor(inv: StoredInvoice): string {
  return `https://billing.example.com/pay/${inv.id}-${randomUUID().slice(0, 18)}`;
}

/** The card company takes one payment: a paid invoice with the sale it was booked under. */
function paidInvoice(s: State, amountMinor: number, currency: string, at: string): StoredInvoice {
  return invoice(s, { status: 'paid', amountMinor, currency, createdAt: at, paidAt: at, orderLabel: saleLabel(s) });
}

/** The customer paid on the sign-up page: the trial or the first period starts now. */
export function activateSignup(s: State, sub: StoredSubscription, now = Date.now()): void {
  if (sub.status !== 'incomplete') throw new Error(`subscription ${sub.id} is ${sub.status}`);
  const plan = planOf(s, sub);
  const at = iso(now);
  sub.startedAt = at;
  sub.card = { brand: 'visa', last4: '4242' };
  const fee = plan.signupFeeMinor;
  if (plan.trialDays > 0) {
    sub.status = 'trialing';
    sub.trialEnd = iso(now + plan.trialDays * DAY);
    sub.currentPeriodEnd = sub.trialEnd;
    sub.nextBillingAt = sub.trialEnd;
    if (fee > 0) sub.invoices.unshift(paidInvoice(s, fee, plan.currency, at));
  } else {
    sub.status = 'active';
    sub.currentPeriodEnd = addPeriods(at, plan);
    sub.nextBillingAt = sub.currentPeriodEnd;
    sub.cyclesPaid = 1;
    sub.invoices.unshift(paidInvoice(s, plan.priceMinor + fee, plan.currency, at));
  }
}

/** For tests: the customer pays the sign-up of this subscription, as on the public page. */
export function paySignup(s: State, subscriptionId: string): void {
  const sub = findSubscription(s, subscriptionId);
  if (!sub) throw new Error(`no subscription ${subscriptionId}`);
  activateSignup(s, sub);
}

/** For tests: the shop without the subscriptions module. */
export function switchSubscriptionsOff(s: State): void {
  s.shop.features = s.shop.features.filter((f) => f !== 'subscriptions');
}

function endNow(sub: StoredSubscription, now: number): void {
  sub.status = 'canceled';
  sub.endsAt = iso(now);
  sub.cancelling = false;
  sub.nextBillingAt = null;
  sub.signupLinks = [];
  dropPendingChange(sub, now);
  for (const inv of sub.invoices) if (inv.status === 'open' || inv.status === 'failed') inv.status = 'void';
}

export function endImmediately(sub: StoredSubscription, now = Date.now()): void {
  endNow(sub, now);
}

export function bookCancellation(s: State, sub: StoredSubscription, reason: string | null): string {
  const end = cancelPreviewOf(s, sub) ?? iso(Date.now());
  sub.cancelling = true;
  sub.endsAt = end;
  sub.cancelReason = reason;
  return end;
}

export function resumeSubscription(sub: StoredSubscription): void {
  sub.cancelling = false;
  sub.endsAt = null;
  sub.cancelReason = null;
}

export const pendingChangeOf = (sub: StoredSubscription) => sub.changes.find((c) => c.status === 'scheduled');

export function dropPendingChange(sub: StoredSubscription, now = Date.now()): boolean {
  const pending = pendingChangeOf(sub);
  if (!pending) return false;
  pending.status = 'canceled';
  pending.canceledAt = iso(now);
  return true;
}

/**
 * The end of a period, as the card company runs it: a booked change takes effect, a booked
 * cancellation ends the subscription, else it renews; `fail` declines the card instead. A failed
 * invoice is tried again: paid it brings the subscription back, declined too often it ends it.
 */
export function runCycle(s: State, sub: StoredSubscription, fail: boolean, now = Date.now()): void {
  const at = iso(now);
  const owed = failedInvoiceOf(sub);
  if (owed) {
    if (fail) {
      owed.attempts += 1;
      owed.status = 'failed';
      owed.failureReason = DECLINED;
      if (owed.attempts >= ATTEMPTS_BEFORE_END) {
        owed.nextAttemptAt = null;
        endNow(sub, now);
        owed.status = 'uncollectible';
      } else {
        owed.nextAttemptAt = iso(now + 3 * DAY);
      }
      return;
    }
    owed.status = 'paid';
    owed.paidAt = at;
    owed.orderLabel = saleLabel(s);
    owed.nextAttemptAt = null;
    owed.failureReason = null;
    sub.status = 'active';
    sub.cyclesPaid += 1;
    return;
  }

  if (sub.cancelling && sub.endsAt) {
    endNow(sub, now);
    return;
  }
  const pending = pendingChangeOf(sub);
  if (pending) {
    pending.status = 'applied';
    pending.appliedAt = at;
    sub.planId = pending.toPlanId;
  }
  const plan = planOf(s, sub);
  const from = sub.currentPeriodEnd && Date.parse(sub.currentPeriodEnd) > now ? at : (sub.currentPeriodEnd ?? at);
  sub.currentPeriodEnd = addPeriods(from, plan);
  sub.nextBillingAt = sub.currentPeriodEnd;
  if (sub.status === 'trialing') sub.trialEnd = at;
  if (fail) {
    const inv = invoice(s, { status: 'failed', amountMinor: plan.priceMinor, currency: plan.currency, createdAt: at, failureReason: DECLINED, nextAttemptAt: iso(now + 3 * DAY), attempts: 1 });
    inv.payUrl = payUrlFor(inv);
    sub.invoices.unshift(inv);
    sub.status = 'past_due';
    return;
  }
  sub.invoices.unshift(paidInvoice(s, plan.priceMinor, plan.currency, at));
  sub.status = 'active';
  sub.cyclesPaid += 1;
}

/** The pay-now page of a failed invoice, made when first needed. */
export function payUrlOfFailed(inv: StoredInvoice): string {
  inv.payUrl ??= payUrlFor(inv);
  return inv.payUrl;
}

// ---------------------------------------------------------------------------------------------
// Plan changes

export type ChangeOption = {
  planId: string;
  planName: string;
  direction: PlanDirection;
  priceMinor: number;
  currency: string;
  priceDiffMinor: number;
  timing: 'immediate' | 'next_renewal';
  effectiveAt: string;
  proration: boolean;
  prorationMinor: number;
  entitlement: 'next_cycle' | 'prorata' | 'full';
  grant: PlanGrant & { kind: SeedPlan['grantKind'] };
  commitment: { endsAt: string; restart: boolean } | null;
};

/** Why this subscription's plan may not change now, or null when it may. */
export function changeRefusal(sub: StoredSubscription): string | null {
  if (!isLive(sub)) return 'Only a running subscription can change its plan.';
  if (isFailed(sub)) return 'Settle the failed payment before changing the plan.';
  if (sub.endsAt) return 'This subscription is ending; keep it first to change its plan.';
  if (pendingChangeOf(sub)) return 'A plan change is already booked; cancel it first to choose another.';
  return null;
}

export function changeOptions(s: State, sub: StoredSubscription, now = Date.now()): ChangeOption[] {
  const current = planOf(s, sub);
  const periodEnd = sub.currentPeriodEnd ?? addPeriods(iso(now), current);
  const periodStart = addPeriods(periodEnd, current, -1);
  const left = Math.min(1, Math.max(0, (Date.parse(periodEnd) - now) / Math.max(1, Date.parse(periodEnd) - Date.parse(periodStart))));
  return s.subscriptions.plans
    .filter(
      (p) =>
        p.id !== current.id &&
        p.active &&
        soldAt(p, sub.branchId) &&
        p.currency === current.currency &&
        p.interval === current.interval &&
        (p.intervalCount || 1) === (current.intervalCount || 1),
    )
    .map((p): ChangeOption => {
      const diff = p.priceMinor - current.priceMinor;
      const direction: PlanDirection = diff > 0 ? 'upgrade' : diff < 0 ? 'downgrade' : 'lateral';
      const immediate = direction !== 'downgrade';
      const effectiveAt = immediate ? iso(now) : periodEnd;
      // a trial pays nothing for the rest of it
      const proration = direction === 'upgrade' && sub.status === 'active';
      const commitment =
        p.minCommitmentCycles > 0
          ? { endsAt: addPeriods(effectiveAt, p, p.minCommitmentCycles), restart: true }
          : current.minCommitmentCycles > 0 && sub.startedAt
            ? { endsAt: addPeriods(sub.startedAt, current, current.minCommitmentCycles), restart: false }
            : null;
      return {
        planId: p.id,
        planName: p.name,
        direction,
        priceMinor: p.priceMinor,
        currency: p.currency,
        priceDiffMinor: diff,
        timing: immediate ? 'immediate' : 'next_renewal',
        effectiveAt,
        proration,
        prorationMinor: proration ? Math.round(diff * left) : 0,
        entitlement: direction === 'upgrade' ? 'prorata' : direction === 'downgrade' ? 'next_cycle' : 'full',
        grant: { kind: p.grantKind, ...p.grant },
        commitment,
      };
    });
}

/** Makes the change of an option: applied now (billing the proration), or booked for the renewal. */
export function applyPlanChange(s: State, sub: StoredSubscription, option: ChangeOption, now = Date.now()): StoredPlanChange {
  const from = planOf(s, sub);
  const at = iso(now);
  const change: StoredPlanChange = {
    id: nextId(s, 'chg-'),
    fromPlanId: from.id,
    toPlanId: option.planId,
    fromPlanName: from.name,
    toPlanName: option.planName,
    direction: option.direction,
    requestedBy: 'staff',
    status: option.timing === 'immediate' ? 'applied' : 'scheduled',
    effectiveAt: option.effectiveAt,
    appliedAt: option.timing === 'immediate' ? at : null,
    canceledAt: null,
    createdAt: at,
    proration: option.proration,
    prorationMinor: option.prorationMinor,
    currency: option.currency,
  };
  sub.changes.unshift(change);
  if (option.timing === 'immediate') {
    sub.planId = option.planId;
    if (option.proration && option.prorationMinor > 0) sub.invoices.unshift(paidInvoice(s, option.prorationMinor, option.currency, at));
  }
  return change;
}
