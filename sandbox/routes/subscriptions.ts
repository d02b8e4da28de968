// Member subscriptions: the list, selling one by QR code, the detail with its actions, plan changes,
// and the public sign-up page the customer pays on. The rules live in `sandbox/subscriptions.ts`.
import { randomUUID } from 'node:crypto';
import { formatMoney } from '../../src/foundation/money';
import { canSeeBranch, needBranch, needPermission, who, type Who } from '../access';
import { contactHidden, maskPhone } from '../customerViews';
import { fail, reply, type Ctx, type Router } from '../http';
import { once } from '../idempotency';
import { qrPicture } from '../onlinePay';
import { PUBLIC_PAGE_HEADERS } from '../publicPage';
import { branchSales, findCustomer } from '../sales';
import type { State } from '../state';
import {
  activateSignup,
  addSignupLink,
  applyPlanChange,
  bookCancellation,
  cancelPreviewOf,
  changeOptions,
  changeRefusal,
  dropPendingChange,
  endImmediately,
  failedInvoiceOf,
  findSubscription,
  isFailed,
  isLive,
  iso,
  payUrlOfFailed,
  pendingChangeOf,
  planOf,
  resumeSubscription,
  runCycle,
  SIGNUP_LINK_HOURS,
  SIGNUP_QR_MINUTES,
  signupUrlOf,
  soldAt,
  subscriptionBySignupToken,
  type StoredSubscription,
} from '../subscriptions';

/**
 * Values stay unknown, so a route has to test a field's type, or compare it with a known value,
 * before using it.
 */
type Body = Record<string, unknown>;

/**
 * Compared with the string's length: 300 characters pass, 301 are refused.
 */
const REASON_MAX = 300;

/**
 * All characters are replaced in a single pass, so the ampersand that a replacement brings in is
 * not escaped again. Both kinds of quote are covered, so the result also fits inside a quoted
 * attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);

/** Who asks, in a shop that sells subscriptions, holding the right to see them (and to manage them). */
function asker(s: State, ctx: Ctx, manage = false): Who {
  const w = who(s, ctx);
  // Tested before the rights, so a shop without the feature gives this answer even to a user who
  // lacks the permission.
  if (!s.shop.features.includes('subscriptions')) fail(403, 'feature_not_enabled', 'Subscriptions are not switched on');
  needPermission(w, 'subscriptions.view');
  // Managing comes on top of viewing: a login holding only the manage right is already stopped by
  // the line above.
  if (manage) needPermission(w, 'subscriptions.manage');
  return w;
}

/** A subscription of a branch the asker works in; anyone else's is not there for them. */
function subscriptionFor(s: State, ctx: Ctx, manage = false): { w: Who; sub: StoredSubscription } {
  // Feature and rights are settled before the lookup, so a caller without them gets the same
  // refusal whether or not the id exists.
  const w = asker(s, ctx, manage);
  const sub = findSubscription(s, ctx.params.id);
  // An unknown id and another branch's subscription give the same 404, so the answer does not
  // reveal which it was. The return below relies on fail never coming back.
  if (!sub || !canSeeBranch(w, sub.branchId)) fail(404, 'not_found', 'No such subscription');
  return { w, sub };
}

/**
 * A missing, null or plain-value body becomes an empty object, so the routes read undefined fields
 * and give their own 400 instead of crashing. The truth test is needed because typeof null is also
 * 'object'.
 */
const bodyOf = (ctx: Ctx): Body => (ctx.body && typeof ctx.body === 'object' ? (ctx.body as Body) : {});

/**
 * Routes call this before they change anything, so a refused action leaves the subscription as it
 * was.
 */
function needStatus(ok: boolean, message: string): void {
  if (!ok) fail(409, 'invalid_state', message);
}

/**
 * No branch, or a branch without a readiness entry, counts as not being in test mode.
 */
function fakeModeAt(s: State, branchId: string | null): boolean {
  return !!(branchId && s.subscriptions.readiness[branchId]?.fakeMode);
}

/**
 * Gives null both for no id and for an id that is not in the staff list, so a view shows no name
 * instead of failing.
 */
const staffName = (s: State, id: string | null) => (id ? (s.catalog.staff.find((m) => m.id === id)?.name ?? null) : null);

/** The latest sign-up address still valid, for a sign-up not yet paid. */
function openSignupUrl(sub: StoredSubscription, origin: string, now = Date.now()): string | null {
  if (sub.status !== 'incomplete') return null;
  // The list is copied first because reverse works in place and would reorder the stored links.
  // With links ending at 10:00 and 10:30, a call at 10:15 gets the second one; at 10:30 exactly it
  // gets none, since the end must lie after now.
  const link = [...sub.signupLinks].reverse().find((l) => Date.parse(l.expiresAt) > now);
  return link ? signupUrlOf(origin, link.token) : null;
}

/** A subscription as this user may see it. */
function subscriptionView(s: State, sub: StoredSubscription, w: Who, origin: string) {
  const plan = planOf(s, sub);
  // The customer may be missing: name and phone are then null. A phone that is found goes out
  // masked when contactHidden says so for this user.
  const customer = findCustomer(s, sub.customerId);
  const phone = customer?.phone ?? null;
  // Index 0 is taken as the latest invoice, so new invoices have to go to the front of the list.
  const latest = sub.invoices[0];
  // Looked up only while isFailed holds, so failureReason stays null otherwise, whatever older
  // invoices say.
  const owed = isFailed(sub) ? failedInvoiceOf(sub) : undefined;
  const pending = pendingChangeOf(sub);
  // Once an end is set, endsAt already tells it, so the preview is given only while no end is
  // booked.
  const preview = sub.endsAt ? null : cancelPreviewOf(s, sub);
  return {
    id: sub.id,
    status: sub.status,
    cancelling: sub.cancelling,
    customerId: sub.customerId,
    customerName: customer?.name ?? null,
    customerPhone: phone && customer ? (contactHidden(customer, w) ? maskPhone(phone) : phone) : null,
    planId: plan.id,
    planName: plan.name,
    priceMinor: plan.priceMinor,
    currency: plan.currency,
    interval: plan.interval,
    intervalCount: plan.intervalCount,
    sellerId: sub.sellerId,
    sellerName: staffName(s, sub.sellerId),
    source: sub.source,
    createdAt: sub.createdAt,
    startedAt: sub.startedAt,
    trialEnd: sub.trialEnd,
    nextBillingAt: sub.nextBillingAt,
    endsAt: sub.endsAt,
    currentPeriodEnd: sub.currentPeriodEnd,
    cancelPreview: preview ? { endsAt: preview } : null,
    cyclesPaid: sub.cyclesPaid,
    lastPayment: latest
      ? {
          status: latest.status === 'paid' ? 'paid' : latest.status === 'failed' ? 'failed' : latest.status,
          at: latest.paidAt ?? latest.createdAt,
          nextAttemptAt: latest.nextAttemptAt,
        }
      : null,
    card: sub.card,
    branchId: sub.branchId,
    branchName: s.branches.find((b) => b.id === sub.branchId)?.name ?? null,
    failureReason: owed?.failureReason ?? null,
    checkoutUrl: openSignupUrl(sub, origin),
    pendingChange: pending ? { toPlanName: pending.toPlanName, effectiveAt: pending.effectiveAt } : null,
  };
}

/**
 * Takes the payment attempts out of a shallow copy and leaves the stored invoice alone. A field
 * added to invoices later is sent to the client unless it is also named here.
 */
function invoiceView(inv: StoredSubscription['invoices'][number]) {
  const { attempts: _attempts, ...rest } = inv;
  return rest;
}

/**
 * Works like invoiceView: the two plan ids are held back and everything else goes out.
 */
function changeView(c: StoredSubscription['changes'][number]) {
  const { fromPlanId: _from, toPlanId: _to, ...rest } = c;
  return rest;
}

/** The staff who may be responsible for a subscription of this branch. */
function staffOf(s: State, branchId: string) {
  // Only id and name leave the staff record. Someone assigned to several branches turns up for
  // each of them.
  return s.catalog.staff.filter((m) => m.branchIds.includes(branchId)).map((m) => ({ id: m.id, name: m.name }));
}

function signupAnswer(s: State, sub: StoredSubscription, w: Who, origin: string, minutes: number) {
  // Minutes become milliseconds, so 10 would give 600,000. The link is added before the view is
  // built, which lets openSignupUrl find it for checkoutUrl.
  const link = addSignupLink(sub, minutes * 60_000);
  const signupUrl = signupUrlOf(origin, link.token);
  return { subscription: subscriptionView(s, sub, w, origin), qrSvg: qrPicture(signupUrl), signupUrl, expiresAt: link.expiresAt };
}

/**
 * Only the title is escaped here. The body goes in as it is, so callers must escape every shop,
 * plan or customer text they put into it.
 */
function page(title: string, body: string): ReturnType<typeof reply> {
  return reply(200, undefined, {
    contentType: 'text/html; charset=utf-8',
    headers: { ...PUBLIC_PAGE_HEADERS },
    text: [
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">',
      `<title>${escapeHtml(title)}</title></head><body style="font:16px system-ui;max-width:380px;margin:24px auto;padding:0 12px">`,
      body,
      '</body></html>',
    ].join(''),
  });
}

/**
 * Handlers call st on each request instead of keeping one state from registration, so they work on
 * whatever state is current.
 */
export function subscriptionRoutes(r: Router, st: () => State): void {
  r.get('/api/subscriptions', (ctx) => {
    const s = st();
    const w = asker(s, ctx);
    const customerId = ctx.query.get('customerId');
    // Stored order is kept. Without a customerId, or with an empty one, the user gets every
    // subscription of the branches they can see.
    const rows = s.subscriptions.list.filter((sub) => canSeeBranch(w, sub.branchId) && (!customerId || sub.customerId === customerId));
    // Test mode is judged by the session's branch, not by the rows; a session without a branch
    // reports false.
    return { subscriptions: rows.map((sub) => subscriptionView(s, sub, w, ctx.origin)), fakeMode: fakeModeAt(s, w.session.branchId) };
  });

  // Has the same shape as the ':id' path below and is registered ahead of it; a router taking the
  // first match would otherwise read 'staff' as an id.
  r.get('/api/subscriptions/staff', (ctx) => {
    const s = st();
    const w = asker(s, ctx);
    // The session's branch wins, then the first of the user's own branches.
    const branchId = w.session.branchId ?? w.user.branchIds[0] ?? '';
    return { staff: staffOf(s, branchId) };
  });

  r.post('/api/subscriptions/qr', (ctx) => {
    const s = st();
    const w = asker(s, ctx);
    const b = bodyOf(ctx);
    // The branch that needBranch returns, not the one in the body, is used for readiness, the plan
    // check and the new record.
    const branchId = needBranch(s, w, b.branchId);
    const ready = s.subscriptions.readiness[branchId];
    // A branch without a readiness entry, or with a blank message, gets the general text.
    if (!ready?.ready) fail(409, 'stripe_not_connected', ready?.message || 'Subscriptions cannot be sold at this branch yet');
    // An id that is not a string is never looked up and ends in the same refusal as an unknown
    // customer.
    const customer = typeof b.customerId === 'string' ? findCustomer(s, b.customerId) : undefined;
    if (!customer) fail(400, 'customer_required', 'Choose the customer');
    const plan = typeof b.planId === 'string' ? s.subscriptions.plans.find((p) => p.id === b.planId) : undefined;
    // An unknown plan, an inactive one and one not sold at this branch share one answer.
    if (!plan || !plan.active || !soldAt(plan, branchId)) fail(400, 'not_for_sale', 'This plan is not on sale here');
    if (typeof b.sellerId !== 'string' || !b.sellerId) fail(400, 'bad_request', 'Choose the responsible staff');
    // Held in a constant because the check that it is a string would not carry into the callback
    // below.
    const sellerId = b.sellerId;
    if (!s.catalog.staff.some((m) => m.id === sellerId)) fail(400, 'bad_request', 'No such team member');
    const now = Date.now();
    // Built only after all checks have passed, so a refused sale leaves nothing behind. It starts
    // unpaid, with no start date and no invoices; the public pay route activates it later.
    const sub: StoredSubscription = {
      id: `sub-${randomUUID().slice(0, 8)}`,
      status: 'incomplete',
      customerId: customer.id,
      planId: plan.id,
      branchId,
      sellerId,
      source: 'pos',
      createdAt: iso(now),
      startedAt: null,
      trialEnd: null,
      nextBillingAt: null,
      endsAt: null,
      currentPeriodEnd: null,
      cancelling: false,
      cancelReason: null,
      cyclesPaid: 0,
      card: null,
      invoices: [],
      changes: [],
      signupLinks: [],
    };
    // Put at the front, so the list route, which keeps stored order, shows the newest sale first.
    // The link added next lands on this same stored object.
    s.subscriptions.list.unshift(sub);
    return signupAnswer(s, sub, w, ctx.origin, SIGNUP_QR_MINUTES);
  });

  r.get('/api/subscriptions/:id', (ctx) => {
    const s = st();
    const { w, sub } = subscriptionFor(s, ctx);
    // Test mode follows the subscription's own branch here, unlike in the list.
    return {
      subscription: subscriptionView(s, sub, w, ctx.origin),
      invoices: sub.invoices.map(invoiceView),
      changes: sub.changes.map(changeView),
      fakeMode: fakeModeAt(s, sub.branchId),
    };
  });

  r.get('/api/subscriptions/:id/qr-status', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    // Leaving 'incomplete' is not enough, because a voided sign-up leaves it too: that status is
    // excluded and a start date is required. The status goes along so the screen can tell waiting
    // from voided.
    return { paid: sub.status !== 'incomplete' && sub.status !== 'incomplete_expired' && !!sub.startedAt, status: sub.status };
  });

  r.post('/api/subscriptions/:id/qr', (ctx) => {
    const s = st();
    const { w, sub } = subscriptionFor(s, ctx);
    const mode = bodyOf(ctx).mode;
    if (mode !== 'link' && mode !== 'qr') fail(400, 'bad_request', 'Ask for a link or a QR code');
    needStatus(sub.status === 'incomplete', 'This sign-up is no longer waiting for payment');
    if (mode === 'link') {
      // Hours become milliseconds, 3,600,000 each. This mode returns only the address and its end,
      // without a QR picture or the subscription view.
      const link = addSignupLink(sub, SIGNUP_LINK_HOURS * 3_600_000);
      return { signupUrl: signupUrlOf(ctx.origin, link.token), expiresAt: link.expiresAt };
    }
    return signupAnswer(s, sub, w, ctx.origin, SIGNUP_QR_MINUTES);
  });

  r.post('/api/subscriptions/:id/void', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    needStatus(sub.status === 'incomplete', 'Only a sign-up waiting for payment can be cancelled');
    sub.status = 'incomplete_expired';
    // The voided sign-up stays in the list under its new status, but no token is left on it.
    sub.signupLinks = [];
    return {};
  });

  r.post('/api/subscriptions/:id/pay-link', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    // Both a subscription that is not failed and one without a failed invoice end in the 409
    // below.
    const owed = isFailed(sub) ? failedInvoiceOf(sub) : undefined;
    if (!owed) fail(409, 'nothing_due', 'Nothing is waiting to be paid');
    payUrlOfFailed(owed);
    // A repeated request overwrites the earlier time, so just the last one is kept.
    owed.payLinkSentAt = iso(Date.now());
    return {};
  });

  r.put('/api/subscriptions/:id/seller', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx, true);
    const sellerId = bodyOf(ctx).sellerId;
    // Null clears the seller. A missing field is undefined, not null, so it is refused instead of
    // quietly removing the seller. Anyone named must work at the subscription's branch.
    if (sellerId !== null && (typeof sellerId !== 'string' || !staffOf(s, sub.branchId).some((m) => m.id === sellerId))) {
      fail(400, 'bad_request', 'Choose a team member of this branch, or nobody');
    }
    sub.sellerId = sellerId;
    return {};
  });

  r.post('/api/subscriptions/:id/cancel', (ctx) => {
    const s = st();
    const b = bodyOf(ctx);
    // The flag is read before the lookup because it decides the right needed: ending at once takes
    // the manage right, booking an end only the view right. Anything but a literal true, such as
    // the text 'true', takes the booking path.
    if (b.immediate === true) {
      const { sub } = subscriptionFor(s, ctx, true);
      // Unlike a booked cancellation, this accepts an unpaid sign-up and does not look at endsAt,
      // so a subscription already due to end can still be stopped at once.
      needStatus(isLive(sub) || sub.status === 'incomplete', 'This subscription has already ended');
      endImmediately(sub);
      return {};
    }
    const { sub } = subscriptionFor(s, ctx);
    const reason = b.reason ?? null;
    if (reason !== null && typeof reason !== 'string') fail(400, 'bad_request', 'The reason is text');
    if (typeof reason === 'string' && reason.length > REASON_MAX) fail(400, 'bad_request', `The reason holds at most ${REASON_MAX} characters`);
    needStatus(isLive(sub) && !sub.endsAt, sub.endsAt ? 'This subscription is already ending' : 'Only a running subscription can be cancelled');
    // Runs after the checks, so a refused cancellation keeps the booked plan change. Having none
    // to drop is fine here, so the result is ignored.
    dropPendingChange(sub);
    const endsAt = bookCancellation(s, sub, reason === '' ? null : reason);
    return { endsAt };
  });

  r.post('/api/subscriptions/:id/resume', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    // Both are required: a subscription that is no longer live cannot be brought back this way.
    needStatus(isLive(sub) && sub.cancelling, 'No cancellation is booked');
    resumeSubscription(sub);
    return {};
  });

  r.post('/api/subscriptions/:id/card', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    needStatus(isLive(sub), 'Only a running subscription takes a new card');
    const token = randomUUID();
    // The address carries only the random token, and this map leads from it back to the
    // subscription.
    s.subscriptions.cardLinks.set(token, sub.id);
    const url = `https://billing.example.com/card/${token}`;
    return { qrSvg: qrPicture(url), url };
  });

  r.post('/api/subscriptions/:id/run-cycle', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx, true);
    if (!fakeModeAt(s, sub.branchId)) fail(409, 'invalid_state', 'Billing cycles are run by hand in test mode only');
    needStatus(isLive(sub), 'Only a running subscription is billed');
    // Only a literal true makes the cycle run as a failed payment.
    runCycle(s, sub, bodyOf(ctx).fail === true);
    return {};
  });

  r.get('/api/subscriptions/:id/change-options', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    const refusal = changeRefusal(sub);
    // A refusal is a normal answer here, so the screen can show its reason; the change-plan route
    // turns the same refusal into a 409.
    if (refusal) return { allowed: false, message: refusal, options: [] };
    return { allowed: true, message: '', options: changeOptions(s, sub) };
  });

  r.post('/api/subscriptions/:id/change-plan', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    const b = bodyOf(ctx);
    if (typeof b.idempotencyKey !== 'string' || !b.idempotencyKey) fail(400, 'bad_request', 'A plan change needs its idempotency key');
    return once(s, ctx, b.idempotencyKey, () => {
      // Judged inside the callback, together with the change itself. A retry that once answers
      // from an earlier result is then not refused merely because the first call already changed
      // the plan.
      const refusal = changeRefusal(sub);
      if (refusal) fail(409, 'invalid_state', refusal);
      // The client only names a plan. The option and its terms are worked out again here, so none
      // of them can come from the body.
      const option = changeOptions(s, sub).find((o) => o.planId === b.planId);
      if (!option) fail(400, 'not_for_sale', 'This plan cannot be chosen for this subscription');
      return { change: changeView(applyPlanChange(s, sub, option)) };
    });
  });

  r.post('/api/subscriptions/:id/change-plan/cancel', (ctx) => {
    const s = st();
    const { sub } = subscriptionFor(s, ctx);
    if (!dropPendingChange(sub)) fail(409, 'no_pending', 'No plan change is booked');
    return {};
  });

  // The customer's own page, named by its token alone: the shop's and the plan's texts are escaped.
  r.get('/api/public/subscribe/:token', (ctx) => {
    const s = st();
    // No login is asked for. An expired link still finds its subscription, which lets the page
    // explain itself instead of answering 404.
    const found = subscriptionBySignupToken(s, ctx.params.token);
    if (!found) fail(404, 'not_found', 'No such sign-up');
    const { sub, expired } = found;
    const plan = planOf(s, sub);
    const customer = findCustomer(s, sub.customerId);
    const locale = branchSales(s, sub.branchId).locale;
    const price = formatMoney(plan.priceMinor, plan.currency, locale);
    const head = `<h1>${escapeHtml(s.shop.name)}</h1><p><strong>${escapeHtml(plan.name)}</strong> · ${escapeHtml(price)}</p>`;
    // Tested before expiry, so a customer who has paid still sees the thank-you after the link has
    // run out.
    if (sub.status !== 'incomplete') return page('Subscribed', `${head}<p>You are subscribed. Thank you!</p>`);
    if (expired) return page('Link expired', `${head}<p>This sign-up link has expired. Ask the shop for a new one.</p>`);
    // Terms at zero drop out: a 14-day trial, no fee and a minimum of 3 give '14-day free trial ·
    // Minimum 3 periods'. With all three at zero the paragraph is left out.
    const terms = [
      plan.trialDays > 0 ? `${plan.trialDays}-day free trial` : '',
      plan.signupFeeMinor > 0 ? `+ ${formatMoney(plan.signupFeeMinor, plan.currency, locale)} sign-up fee` : '',
      plan.minCommitmentCycles > 0 ? `Minimum ${plan.minCommitmentCycles} periods` : '',
    ].filter(Boolean);
    const pay = fakeModeAt(s, sub.branchId)
      ? `<form method="post" action="/api/public/subscribe/${encodeURIComponent(ctx.params.token)}/pay"><p><em>Test mode: no card is charged.</em></p><button type="submit">Pay</button></form>`
      : '<p>Card payment opens here.</p>';
    // The head and the pay part are finished markup, so texts are escaped piece by piece; escaping
    // the joined whole would break the tags.
    return page(
      `Join ${plan.name}`,
      [
        head,
        `<p>For ${escapeHtml(customer?.name ?? '')}</p>`,
        terms.length ? `<p>${escapeHtml(terms.join(' · '))}</p>` : '',
        plan.description ? `<p>${escapeHtml(plan.description)}</p>` : '',
        pay,
      ].join(''),
    );
  });

  r.post('/api/public/subscribe/:token/pay', (ctx) => {
    const s = st();
    const found = subscriptionBySignupToken(s, ctx.params.token);
    if (!found) fail(404, 'not_found', 'No such sign-up');
    const { sub, expired } = found;
    // A second press of the button skips this block once the sign-up is no longer incomplete, and
    // just gets the thank-you page again.
    if (sub.status === 'incomplete') {
      if (expired) fail(410, 'ticket_expired', 'This sign-up link has expired');
      // Tested here as well as on the page, since a request can reach this route without the
      // page's button.
      if (!fakeModeAt(s, sub.branchId)) fail(409, 'invalid_state', 'Card payments are not simulated here');
      activateSignup(s, sub);
    }
    return page('Subscribed', `<h1>${escapeHtml(s.shop.name)}</h1><p><strong>${escapeHtml(planOf(s, sub).name)}</strong></p><p>You are subscribed. Thank you!</p>`);
  });
}
