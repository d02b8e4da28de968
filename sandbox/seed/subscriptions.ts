// The shop's member subscriptions, laid out around the day the sandbox starts: every status, failed
// renewals with pay links, booked cancellations and plan changes of every state.
// Tan Mei Hua's `sub-01` is a clean active Monthly Wash & Blow with VISA •••• 4242; `sub-08` a sign-up
// waiting at the register; Amirah Zainal's `sub-11` signed up online without a responsible staff;
// Dato' Seri Lim's `sub-10` has a private phone that the front desk sees masked.
import { randomUUID } from 'node:crypto';
import type { SeedPlan } from '../seed';
import type { InvoiceStatus, StoredInvoice, StoredPlanChange, StoredSubscription, SubscriptionStatus } from '../subscriptions';
import { addPeriods, DECLINED, iso } from '../subscriptions';

const DAY = 86_400_000;

/**
 * One row of the seed table. Dates are day offsets, so the data stays the same age whenever the
 * sandbox starts. status decides which of the optional fields are read: signup counts only for a
 * sign-up that never started, trialDaysLeft only for a trial, failed and extraInvoices only for
 * the statuses after that.
 */
type Spec = {
  /**
   * Needs the four-character 'sub-' prefix, because invoice and plan change ids are built from
   * what follows it: 'sub-04' gives 'inv-04-1'.
   */
  id: string;
  customerId: string;
  planId: string;
  status: SubscriptionStatus;
  branchId?: string;
  /**
   * Left out or null both end up as null, a subscription without a responsible staff member.
   */
  sellerId?: string | null;
  source?: 'pos' | 'online';
  /** days since it started (or, unstarted, since the sign-up) */
  startedDaysAgo: number;
  /** payments made */
  cycles?: number;
  /** days until the booked end; set for a booked cancellation */
  endsInDays?: number;
  /** an ended one: days since it ended */
  endedDaysAgo?: number;
  /**
   * brand may be null while last4 is known, as on sub-20; a row without a card is stored with
   * null.
   */
  card?: { brand: string | null; last4: string } | null;
  /** a failed renewal: how many attempts, when the next one is, whether a pay link went out */
  failed?: { attempts: number; nextAttemptInDays: number | null; linkSentDaysAgo?: number; status?: InvoiceStatus };
  /** extra invoices of other states, after the failed one */
  extraInvoices?: InvoiceStatus[];
  /** plan changes of the history, newest first */
  changes?: Array<Pick<StoredPlanChange, 'status' | 'direction' | 'requestedBy'> & { from: string; to: string; daysAgo: number; prorationMinor?: number }>;
  /** a sign-up: minutes since it was made, and the length of its link */
  signup?: { linkMinutes: number };
  /**
   * Read only when status is 'trialing'; a trial that leaves it out gets 3 days.
   */
  trialDaysLeft?: number;
};

/**
 * Each planId, and each from and to of a change, must exist in the plans handed to
 * seedSubscriptions, or seeding throws. c-001 is the one customer with two rows: the active sub-01
 * and the canceled sub-14. Order labels are numbered in the order of this table, so a row with
 * payments added in the middle shifts the labels of the rows after it.
 */
const SPECS: Spec[] = [
  {
    id: 'sub-01', customerId: 'c-001', planId: 'sp1', status: 'active', sellerId: 'm-st-jason', startedDaysAgo: 100, cycles: 4, card: { brand: 'visa', last4: '4242' },
    changes: [{ status: 'applied', direction: 'upgrade', requestedBy: 'staff', from: 'sp2', to: 'sp1', daysAgo: 70, prorationMinor: 1050 }],
  },
  { id: 'sub-02', customerId: 'c-002', planId: 'sp2', status: 'active', sellerId: 'm-u-manager', startedDaysAgo: 200, cycles: 7, endsInDays: 12, card: { brand: 'mastercard', last4: '5454' } },
  {
    id: 'sub-03', customerId: 'c-003', planId: 'sp1', status: 'active', sellerId: 'm-st-siti', startedDaysAgo: 45, cycles: 2, card: { brand: 'visa', last4: '1881' },
    changes: [
      { status: 'scheduled', direction: 'downgrade', requestedBy: 'customer', from: 'sp1', to: 'sp5', daysAgo: 2 },
      { status: 'canceled', direction: 'lateral', requestedBy: 'staff', from: 'sp1', to: 'sp6', daysAgo: 20 },
    ],
  },
  {
    id: 'sub-04', customerId: 'c-004', planId: 'sp1', status: 'past_due', sellerId: 'm-u-cashier', startedDaysAgo: 130, cycles: 4, card: { brand: 'visa', last4: '0341' },
    failed: { attempts: 2, nextAttemptInDays: 2, linkSentDaysAgo: 1 }, extraInvoices: ['void'],
  },
  { id: 'sub-05', customerId: 'c-005', planId: 'sp1', status: 'unpaid', sellerId: 'm-st-jason', startedDaysAgo: 160, cycles: 4, card: { brand: 'amex', last4: '0005' }, failed: { attempts: 4, nextAttemptInDays: null, status: 'uncollectible' }, extraInvoices: ['failed'] },
  { id: 'sub-06', customerId: 'c-006', planId: 'sp2', status: 'trialing', sellerId: 'm-st-siti', startedDaysAgo: 3, cycles: 0, trialDaysLeft: 4, card: { brand: 'visa', last4: '4242' } },
  { id: 'sub-07', customerId: 'c-007', planId: 'sp2', status: 'trialing', sellerId: 'm-st-siti', startedDaysAgo: 5, cycles: 0, trialDaysLeft: 2, endsInDays: 2, card: { brand: 'visa', last4: '4000' } },
  { id: 'sub-08', customerId: 'c-009', planId: 'sp1', status: 'incomplete', sellerId: 'm-u-cashier', startedDaysAgo: 0, signup: { linkMinutes: 24 * 60 } },
  { id: 'sub-09', customerId: 'c-010', planId: 'sp2', status: 'incomplete', sellerId: 'm-st-lily', startedDaysAgo: 2, signup: { linkMinutes: 15 } },
  { id: 'sub-10', customerId: 'c-011', planId: 'sp1', status: 'active', sellerId: 'm-u-owner', startedDaysAgo: 300, cycles: 10, card: { brand: 'visa', last4: '9911' } },
  { id: 'sub-11', customerId: 'c-012', planId: 'sp4', status: 'active', sellerId: null, source: 'online', startedDaysAgo: 20, cycles: 1, card: { brand: 'mastercard', last4: '4444' } },
  { id: 'sub-12', customerId: 'c-013', planId: 'sp1', status: 'paused', sellerId: 'm-st-kavitha', startedDaysAgo: 90, cycles: 2, card: { brand: 'visa', last4: '1111' } },
  { id: 'sub-13', customerId: 'c-014', planId: 'sp1', status: 'canceled', sellerId: 'm-st-jason', startedDaysAgo: 220, cycles: 6, endedDaysAgo: 20, card: { brand: 'visa', last4: '2222' } },
  { id: 'sub-14', customerId: 'c-001', planId: 'sp2', status: 'canceled', sellerId: 'm-u-manager', startedDaysAgo: 400, cycles: 9, endedDaysAgo: 120, card: { brand: 'visa', last4: '4242' } },
  { id: 'sub-15', customerId: 'c-015', planId: 'sp5', status: 'active', sellerId: 'm-st-kavitha', startedDaysAgo: 60, cycles: 2, card: { brand: 'visa', last4: '3333' } },
  { id: 'sub-16', customerId: 'c-016', planId: 'sp6', status: 'active', sellerId: 'm-st-lily', startedDaysAgo: 75, cycles: 3, card: { brand: 'unionpay', last4: '6200' } },
  { id: 'sub-17', customerId: 'c-018', planId: 'sp1', status: 'past_due', sellerId: 'm-u-staff1', startedDaysAgo: 100, cycles: 3, endsInDays: 9, card: { brand: 'visa', last4: '7777' }, failed: { attempts: 1, nextAttemptInDays: 1 }, extraInvoices: ['open'] },
  { id: 'sub-18', customerId: 'c-019', planId: 'sp1', status: 'incomplete_expired', sellerId: 'm-u-cashier', startedDaysAgo: 9 },
  {
    id: 'sub-19', customerId: 'c-020', planId: 'sp2', status: 'active', sellerId: 'm-u-staff1', startedDaysAgo: 150, cycles: 5, card: { brand: 'visa', last4: '5556' },
    changes: [{ status: 'failed', direction: 'upgrade', requestedBy: 'customer', from: 'sp2', to: 'sp4', daysAgo: 15 }],
  },
  { id: 'sub-20', customerId: 'c-022', planId: 'sp1', status: 'active', sellerId: 'm-st-jason', startedDaysAgo: 40, cycles: 2, card: { brand: null, last4: '8431' } },
  { id: 'sub-21', customerId: 'c-023', planId: 'sp2', status: 'trialing', sellerId: null, source: 'online', startedDaysAgo: 1, cycles: 0, trialDaysLeft: 6, card: { brand: 'visa', last4: '4242' } },
  { id: 'sub-22', customerId: 'c-025', planId: 'sp1', status: 'canceled', sellerId: 'm-st-siti', startedDaysAgo: 95, cycles: 3, endedDaysAgo: 5, card: { brand: 'visa', last4: '1212' } },
  { id: 'sub-23', customerId: 'c-026', planId: 'sp4', status: 'active', sellerId: 'm-u-manager', startedDaysAgo: 35, cycles: 2, endsInDays: 150, card: { brand: 'visa', last4: '6060' } },
  { id: 'sub-24', customerId: 'c-027', planId: 'sp5', status: 'incomplete', sellerId: 'm-st-kavitha', startedDaysAgo: 0, signup: { linkMinutes: 24 * 60 } },
  // Mont Kiara: the owner sees these, the front desk of Bangsar does not
  { id: 'sub-25', customerId: 'c-017', planId: 'sp1', status: 'active', branchId: 'b2', sellerId: 'm-u-staff2', startedDaysAgo: 50, cycles: 2, card: { brand: 'visa', last4: '1717' } },
  { id: 'sub-26', customerId: 'c-024', planId: 'sp1', status: 'past_due', branchId: 'b2', sellerId: 'm-st-ahmad', startedDaysAgo: 70, cycles: 2, card: { brand: 'visa', last4: '2424' }, failed: { attempts: 1, nextAttemptInDays: 3 } },
  { id: 'sub-27', customerId: 'c-021', planId: 'sp1', status: 'incomplete', branchId: 'b2', sellerId: 'm-u-owner', startedDaysAgo: 1, signup: { linkMinutes: 24 * 60 } },
];

/**
 * Turns each row into a stored subscription in passes that build on each other: blank record,
 * early exit for sign-ups, trial or billing history, booked or past end, and last the plan
 * changes, which need the final period end.
 */
export function seedSubscriptions(plans: readonly SeedPlan[], seededAt: number): StoredSubscription[] {
  // Shared by all subscriptions, so no two paid invoices carry the same order label; the first one
  // built gets '4101'.
  let label = 4100;
  // Fails loudly on an unknown id, so a typo in the table stops the start instead of leaving a
  // subscription without price or currency. Plan changes use it too, for the names of both plans.
  const planOf = (id: string) => {
    const p = plans.find((x) => x.id === id);
    if (!p) throw new Error(`no plan ${id}`);
    return p;
  };
  return SPECS.map((spec): StoredSubscription => {
    const plan = planOf(spec.planId);
    const started = seededAt - spec.startedDaysAgo * DAY;
    const startedIso = iso(started);
    const invoices: StoredInvoice[] = [];
    // Starts again for each subscription and counts invoices in the order they are built. On
    // sub-04 the failed renewal is inv-04-1, the void one inv-04-2 and the payments, newest first,
    // inv-04-3 to inv-04-6.
    let n = 0;
    // Defaults to the full plan price, with paidAt and an order label only for a paid invoice.
    // fields is spread last, so a caller can override any default, as the sign-up fee does with
    // its amount. Each call moves the counters on, so call it only for an invoice that is kept.
    const inv = (status: InvoiceStatus, at: string, fields: Partial<StoredInvoice> = {}): StoredInvoice => ({
      id: `inv-${spec.id.slice(4)}-${++n}`,
      status,
      amountMinor: plan.priceMinor,
      currency: plan.currency,
      createdAt: at,
      paidAt: status === 'paid' ? at : null,
      orderLabel: status === 'paid' ? String(++label) : null,
      nextAttemptAt: null,
      failureReason: null,
      payUrl: null,
      payLinkSentAt: null,
      attempts: 0,
      ...fields,
    });

    // Everything that depends on the status starts out null, false or empty, and the steps below
    // fill in what applies. invoices is the same array the later pushes go to, so they show up
    // here without being assigned again.
    const base: StoredSubscription = {
      id: spec.id,
      status: spec.status,
      customerId: spec.customerId,
      planId: spec.planId,
      branchId: spec.branchId ?? 'b1',
      sellerId: spec.sellerId === undefined ? null : spec.sellerId,
      source: spec.source ?? 'pos',
      createdAt: startedIso,
      startedAt: null,
      trialEnd: null,
      nextBillingAt: null,
      endsAt: null,
      currentPeriodEnd: null,
      cancelling: false,
      cancelReason: null,
      cyclesPaid: spec.cycles ?? 0,
      card: spec.card ?? null,
      invoices,
      changes: [],
      signupLinks: [],
    };

    // A sign-up that never started leaves here, so it keeps no start date, invoices, billing dates
    // or plan changes.
    if (spec.status === 'incomplete' || spec.status === 'incomplete_expired') {
      // a register sign-up made a few minutes into its day
      base.createdAt = iso(seededAt - spec.startedDaysAgo * DAY - 3 * 60_000);
      // Counts from the createdAt set just above, so that line has to come first. At the start
      // sub-08 has 23 h 57 min left on its 24-hour link, the one of sub-27 ran out 3 minutes ago,
      // and the 15-minute link of sub-09 nearly two days ago. sub-18 has no signup and so gets no
      // link.
      if (spec.signup) base.signupLinks.push({ token: randomUUID(), expiresAt: iso(Date.parse(base.createdAt) + spec.signup.linkMinutes * 60_000) });
      return base;
    }

    base.startedAt = startedIso;
    // The sign-up comes five minutes before the start, so createdAt is earlier than startedAt.
    base.createdAt = iso(started - 5 * 60_000);
    // During a trial the end of the trial, the end of the period and the next billing are one
    // moment. The only invoice possible is the sign-up fee, and a plan without a fee leaves the
    // list empty.
    if (spec.status === 'trialing') {
      base.trialEnd = iso(seededAt + (spec.trialDaysLeft ?? 3) * DAY);
      base.currentPeriodEnd = base.trialEnd;
      base.nextBillingAt = base.trialEnd;
      if (plan.signupFeeMinor > 0) invoices.push(inv('paid', startedIso, { amountMinor: plan.signupFeeMinor }));
    } else {
      // paid periods from the start on; the newest first
      const cycles = spec.cycles ?? 0;
      // Oldest first, one date per payment: the first falls on the start itself, so 4 cycles are
      // paid at 0, 1, 2 and 3 periods after it.
      const paidAt = Array.from({ length: cycles }, (_, i) => addPeriods(startedIso, plan, i));
      // The end of the last paid period, 4 periods after the start for 4 cycles. At least one
      // period is counted, so a row without payments doesn't end at the moment it starts.
      let periodEnd = addPeriods(startedIso, plan, Math.max(1, cycles));
      // The failed renewal falls due exactly where the last paid period ends, and the current
      // period becomes the one it should have paid for. On sub-04, with 4 payments, it is dated 4
      // periods after the start and the period ends after 5.
      if (spec.failed) {
        const failedAt = addPeriods(startedIso, plan, cycles);
        periodEnd = addPeriods(failedAt, plan);
        const f = inv(spec.failed.status ?? 'failed', failedAt, {
          failureReason: DECLINED,
          attempts: spec.failed.attempts,
          nextAttemptAt: spec.failed.nextAttemptInDays === null ? null : iso(seededAt + spec.failed.nextAttemptInDays * DAY),
          payLinkSentAt: spec.failed.linkSentDaysAgo === undefined ? null : iso(seededAt - spec.failed.linkSentDaysAgo * DAY),
        });
        // Set after the invoice is built because the link contains its id. Every failed renewal
        // gets a link, sent or not; payLinkSentAt tells whether it went out, which in this table
        // is only so for sub-04. The random part differs at every start.
        f.payUrl = `https://billing.example.com/pay/${f.id}-${randomUUID().slice(0, 18)}`;
        invoices.push(f);
      }
      // Extra invoices are dated one day after the last payment, or after the start if there is
      // none. They go in between the failed renewal and the payments, which keeps the list newest
      // first. Only a 'failed' one carries a reason and an attempt.
      for (const status of spec.extraInvoices ?? []) {
        invoices.push(inv(status, iso(Date.parse(paidAt[paidAt.length - 1] ?? startedIso) + DAY), status === 'failed' ? { failureReason: 'Insufficient funds.', attempts: 1 } : {}));
      }
      for (const at of [...paidAt].reverse()) invoices.push(inv('paid', at));
      // the paid periods of a long-running one reach up to today
      while (Date.parse(periodEnd) < seededAt && !spec.endedDaysAgo && spec.status !== 'paused') periodEnd = addPeriods(periodEnd, plan);
      // The loop above moves only the period end: it adds no invoices and leaves cyclesPaid alone.
      // Ended and paused rows skip it, so sub-12 keeps the end of its second paid period, even if
      // that has passed.
      base.currentPeriodEnd = periodEnd;
      base.nextBillingAt = spec.status === 'paused' ? null : periodEnd;
    }

    // A booked cancellation leaves status as it is, so sub-02 stays active and sub-07 trialing
    // until endsAt. For sub-07 that is the very end of its trial, as both are 2 days away.
    if (spec.endsInDays !== undefined) {
      base.cancelling = true;
      base.endsAt = iso(seededAt + spec.endsInDays * DAY);
      base.cancelReason = 'Moving away';
    }
    // Must follow the billing step, since it replaces the period end and next billing set there:
    // the period of an ended subscription closes on the day it ended and nothing more is billed.
    // cancelling stays false, as no end is pending.
    if (spec.endedDaysAgo !== undefined) {
      base.endsAt = iso(seededAt - spec.endedDaysAgo * DAY);
      base.currentPeriodEnd = base.endsAt;
      base.nextBillingAt = null;
    }
    // Runs last because a scheduled change takes effect at the final period end, as the downgrade
    // of sub-03 does; the others take effect when they were requested. A canceled one is called
    // off a day after its request, so the 20-day-old change of sub-03 was canceled 19 days ago.
    // proration is true only for an amount other than zero, such as the 1050 of sub-01.
    base.changes = (spec.changes ?? []).map((c, i): StoredPlanChange => {
      const at = iso(seededAt - c.daysAgo * DAY);
      const prorated = c.prorationMinor ?? 0;
      return {
        id: `chg-${spec.id.slice(4)}-${i + 1}`,
        fromPlanId: c.from,
        toPlanId: c.to,
        fromPlanName: planOf(c.from).name,
        toPlanName: planOf(c.to).name,
        direction: c.direction,
        requestedBy: c.requestedBy,
        status: c.status,
        effectiveAt: c.status === 'scheduled' ? (base.currentPeriodEnd ?? at) : at,
        appliedAt: c.status === 'applied' ? at : null,
        canceledAt: c.status === 'canceled' ? iso(Date.parse(at) + DAY) : null,
        createdAt: at,
        proration: prorated !== 0,
        prorationMinor: prorated,
        currency: plan.currency,
      };
    });
    return base;
  });
}
