/*
 * Sales at the front desk. Every change answers the whole sale, priced again from scratch
 * (sandbox/pricing.ts) by these rules, all in integer minor units, percentages rounded half up:
 *  1. A line's gross is unit price × quantity; an open-price line without a price counts 0.
 *  2. Line discount: a percentage of the gross or a fixed amount, never more than the gross.
 *     Lines paid by a package session, top-ups and package sales take none.
 *  3. Member tier: the customer's tier percentage comes off each service and retail line after
 *     its line discount (the tier is taken when the customer is set on the sale).
 *  4. Order discounts apply one after another to what is left of the service and retail lines
 *     (a percentage of what is left, or a fixed amount, never more than is left). Their sum is
 *     spread over those lines in proportion, odd units to the largest remainders.
 *  5. Packages: a session covers what is left of its line in full; a value package covers the
 *     amount asked for, else as much as it can, never more than it still holds across the sale.
 *  6. Line total = gross − line discount − tier − share of order discounts − package cover.
 *     Sale total = the sum of line totals; subtotal = the sum of (gross − line discount).
 *  7. Prices include tax: tax = taxable × rate ÷ (1 + rate), once for the whole sale, where
 *     taxable is the service and retail line totals (top-ups and package sales are prepaid value).
 *  8. Tip: a percentage of the pre-tax total (post-tax where the branch says so), or an amount.
 *  9. Balance = total + tip − paid (deposits included) − pay-later part, never below 0.
 *
 * Manager consent. Owners and managers need none. For anyone else a change is refused with
 * `approval_required` (403) when it sets a fixed-price line below its list price (limit 0 %),
 * an open-price line below its minimum (limit: the minimum's cut off the suggested price), a
 * line discount above the user's limit, or order discounts whose sum, as a share of the
 * service and retail lines, goes above it. The same request then passes with `x-manager-pin`
 * (a PIN of a manager or owner of the sale's branch; else `bad_manager_pin`, and five wrong in a row
 * refuse the user's PINs with `rate_limited` for a while, MANAGER_PIN_LOCK) or `x-approval-id`
 * (an approved, unused request for this sale covering at least that reduction; else
 * `approval_invalid`). Retail units beyond the stock not reserved for online orders are refused
 * the same way with `reason` `reserved_stock`, which no PIN lifts: a manager must ring it up.
 */
import type { DiscountApprovalAnswer } from '../../src/checkout/approvalRecords';
import type { CatalogVariant, LineDiscount, OrderAnswer, OrderListRow, OrderStatus, RedeemBody, SplitBody } from '../../src/checkout/records';
import { canSeeBranch, needBranch, needFeature, needPermission, who, type Who } from '../access';
import { isAmountMinor, isQuantity, needSaleWithinCeiling } from '../amounts';
import { fail, reply, type Answer, type Ctx, type Router } from '../http';
import { findAppointment, paidPayments } from '../appointments';
import { once } from '../idempotency';
import { isClosed, isExpired, poolCovers } from '../packageViews';
import { halfUp, ofBp, type Priced, type PricedLine } from '../pricing';
import {
  availableAt,
  branchSales,
  branchStaff,
  buildOrder,
  findCustomer,
  findItem,
  findPackage,
  listRow,
  newOrder,
  priceAt,
  priceOrder,
  sessionsTakenInSale,
  type StoredLine,
  type StoredOrder,
} from '../sales';
import { settlePaid } from '../settlement';
import { clearWrong, countWrong, lockedUntil, refuseLocked } from '../lockout';
import { DISCOUNT_LIMITS_BP, MANAGER_PIN_LOCK, MANAGER_PINS, type SeedService } from '../seed';
import { nextId, type State } from '../state';

/**
 * Registers the HTTP routes that create, edit, hold, resume, complete and void sales, plus the
 * requests for a manager's remote approval. Edits to lines, discounts and the customer follow one
 * path: load the stored sale, check it is still editable, change a structuredClone of it, and pass
 * that draft to commitDraft, which prices it, asks for consent where a Need is given, and swaps it
 * in. A refusal on the way therefore leaves the stored sale as it was. Status changes skip the
 * draft and write to the stored sale directly. Sales, approvals and wrong-PIN counts live in the
 * shared State that the routes fetch on each request.
 */
type Body = Record<string, unknown>;
/**
 * Both figures are in basis points, so 2500 is 25%. Consent is asked for when reductionBp is
 * greater than limitBp; an equal value passes.
 */
type Need = { reductionBp: number; limitBp: number };

/**
 * A missing body, an array or a bare string becomes an empty object, so the routes can test fields
 * directly and refuse what is absent with their own error codes.
 */
const bodyOf = (ctx: Ctx): Body => (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? (ctx.body as Body) : {});
/**
 * Number.isInteger also turns away NaN, Infinity and fractions, which a plain typeof check would
 * let through.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * ISO strings in UTC have a fixed width, so comparing them as text also orders them by time; the
 * sale list relies on that for updatedAt.
 */
const now = () => new Date().toISOString();

/**
 * Names are looked up exactly as given, and the callers pass them in lower case. A repeated header
 * yields its first value. An empty header comes back as an empty string, not null, so consent
 * treats it as present.
 */
function header(ctx: Ctx, name: string): string | null {
  const v = ctx.headers[name];
  return typeof v === 'string' ? v : Array.isArray(v) ? (v[0] ?? null) : null;
}

/**
 * Basis points: 10000 lets a manager take off everything. A user without an entry in the table
 * gets 0, so even a 1% discount needs consent.
 */
export function userLimitBp(w: Who): number {
  return w.isManager ? 10000 : (DISCOUNT_LIMITS_BP[w.user.id] ?? 0);
}

/**
 * Returns the stored sale itself, not a copy: a route that may still refuse must change a clone. A
 * sale in a branch the user cannot see gets the same 404 as one that does not exist, so its
 * existence is not revealed.
 */
export function loadOrder(s: State, ctx: Ctx): { o: StoredOrder; w: Who } {
  const w = who(s, ctx);
  needPermission(w, 'sales.create');
  const o = s.sales.orders.get(ctx.params.id);
  if (!o || !canSeeBranch(w, o.branchId)) fail(404, 'not_found', 'No such sale');
  return { o, w };
}

/**
 * Guards the edits, holding and approval requests. Held is tested first to give the more helpful
 * message, because a held sale can be resumed. Deposits do not lock a sale, otherwise one made
 * from a prepaid appointment could not be edited at all.
 */
export function needEditable(o: StoredOrder): void {
  if (o.status === 'held') fail(409, 'order_held', 'Resume the sale first');
  if (o.status !== 'open') fail(409, 'order_closed', 'This sale is closed');
  if (o.payments.some((p) => !p.isDeposit)) fail(409, 'order_locked', 'A payment was taken; finish the sale on the payment screen');
}

/**
 * Returns quietly when the change may go ahead and fails otherwise. It has lasting effects: it
 * counts wrong PINs, clears that count, or uses up an approval. That is why commitDraft calls it
 * after its own checks.
 */
function consent(s: State, ctx: Ctx, w: Who, o: StoredOrder, need: Need): void {
  if (w.isManager || need.reductionBp <= need.limitBp) return;
  const pin = header(ctx, 'x-manager-pin');
  if (pin !== null) {
    const at = Date.now();
    // The lock is tested before the PIN is compared, so even a correct PIN is refused while it
    // lasts. Failures are counted against the user who is asking, not against the manager whose
    // PIN was tried.
    const locked = lockedUntil(s.managerPinFailures, w.user.id, at);
    if (locked !== null) refuseLocked(locked);
    const ok = MANAGER_PINS.some((p) => {
      const u = s.users.find((x) => x.id === p.userId);
      // A matching PIN is not enough: its owner must still exist, still be an owner or manager,
      // and belong to the branch of this sale.
      return p.pin === pin && !!u && (u.role === 'owner' || u.role === 'manager') && u.branchIds.includes(o.branchId);
    });
    if (!ok) {
      // countWrong returns a time when this failure is the one that starts the lock; the user then
      // gets the lock refusal instead of the plain wrong-PIN error.
      const until = countWrong(s.managerPinFailures, w.user.id, MANAGER_PIN_LOCK, at);
      if (until !== null) refuseLocked(until);
      fail(403, 'bad_manager_pin', "That PIN doesn't belong to a manager of this location");
    }
    clearWrong(s.managerPinFailures, w.user.id);
    // A PIN wins over an approval: when both headers are sent, a good PIN ends here and the
    // approval stays unused.
    return;
  }
  const approvalId = header(ctx, 'x-approval-id');
  if (approvalId !== null) {
    const a = s.sales.approvals.get(approvalId);
    // The approval is tied to this sale and to a size: one for 2000 covers a reduction of 1500 or
    // 2000, but not 2500.
    if (!a || a.orderId !== o.id || a.status !== 'approved' || a.usedAt || a.reductionBp < need.reductionBp) {
      fail(403, 'approval_invalid', 'This approval is no longer valid');
    }
    // Marks the approval as spent, so a second change needs a new one. Nothing after this point in
    // commitDraft refuses the change on a rule of the sale.
    a.usedAt = now();
    return;
  }
  // The figures go back with the refusal, so the client can show them and send the same
  // reductionBp in a request for approval.
  fail(403, 'approval_required', 'A manager needs to approve this', {
    reductionBp: need.reductionBp,
    limitBp: need.limitBp,
    approval: { canRequest: branchSales(s, o.branchId).remoteApproval },
  });
}

/** Checks the changed copy of a sale as a whole, asks for consent when needed, and stores it. */
export function commitDraft(s: State, ctx: Ctx, w: Who, draft: StoredOrder, need: Need | null = null): OrderAnswer {
  // Prices the whole draft again, since one changed line can shift the spread of order discounts
  // over the others.
  const priced = priceOrder(s, draft);
  needSaleWithinCeiling(priced);
  // Matters for deposits, the one kind of payment an editable sale can hold: with 3000 already
  // paid, removing lines until the sale comes to 2500 is refused, while exactly 3000 passes.
  if (priced.totalMinor + priced.tipMinor < priced.paidMinor) fail(409, 'total_below_paid', 'The sale would come to less than was paid');
  // Consent comes after the other checks so that a draft refused for another reason does not spend
  // an approval or count a PIN attempt.
  if (need) consent(s, ctx, w, draft, need);
  draft.updatedAt = now();
  // Replaces the stored sale under the same id. References to the old object taken earlier in the
  // request are stale from here on, so the answer is built from the draft.
  s.sales.orders.set(draft.id, draft);
  return { order: buildOrder(s, draft, w) };
}

const answer = (s: State, o: StoredOrder, w: Who): OrderAnswer => ({ order: buildOrder(s, o, w) });

/**
 * Applied to items added by hand. Lines copied from an appointment skip it, so a booked service
 * can still be charged after it was made inactive.
 */
export function sellable(s: State, o: StoredOrder, serviceId: string): SeedService {
  const item = findItem(s, serviceId);
  if (!item) fail(404, 'not_found', 'No such item');
  if (item.productUsage === 'salon_use') fail(409, 'not_for_sale', 'This product is for salon use');
  if (!item.active || !availableAt(item, o.branchId)) fail(409, 'service_unavailable', 'Not offered at this branch');
  return item;
}

/**
 * Null, undefined and an empty string all mean nobody and return null. Any other value must be the
 * id of someone on the staff of the sale's branch.
 */
function staffIn(s: State, o: StoredOrder, id: unknown): string | null {
  if (id === null || id === undefined || id === '') return null;
  if (typeof id !== 'string' || !branchStaff(s, o.branchId).some((m) => m.id === id)) fail(400, 'bad_request', 'Unknown team member');
  return id;
}

/**
 * Builds a line but does not add it to the sale; the caller pushes it. The name and prices are
 * copied from the catalog, and lineNeed later compares against this copied list price.
 */
export function itemLine(s: State, o: StoredOrder, item: SeedService, variantId: unknown): StoredLine {
  // Inactive options cannot be picked for a new line, and they do not count when the cheapest one
  // is chosen.
  const active = (item.variants ?? []).filter((x) => x.active);
  let variant: CatalogVariant | undefined;
  if (variantId !== undefined && variantId !== null) {
    // Tests all variants, not just the active ones: an item whose options are all inactive reports
    // an unknown option instead of having no options.
    if (!item.variants?.length) fail(400, 'line_no_options', 'This item has no options');
    variant = active.find((x) => x.id === variantId);
    if (!variant) fail(400, 'unknown_variant', 'No such option');
  } else if (active.length) {
    // the cheapest option until one is chosen, matching the "from" price
    variant = [...active].sort((a, b) => a.priceMinor - b.priceMinor)[0];
  }
  // An option's own price takes precedence over the branch price of the item. An item with neither
  // lists at 0.
  const list = variant ? variant.priceMinor : (priceAt(item, o.branchId) ?? 0);
  // An open-price line starts with a null unit price and keeps the suggested price as its list
  // price. complete refuses the sale while buildOrder reports that a price is still required.
  return {
    id: nextId(s, 'ln-'),
    kind: item.kind,
    name: item.name,
    serviceId: item.id,
    variantId: variant?.id ?? null,
    variantName: variant?.name ?? null,
    packageProductId: null,
    qty: 1,
    priceType: item.priceType,
    unitPriceMinor: item.priceType === 'open' ? null : list,
    listPriceMinor: list,
    minPriceMinor: item.minPriceMinor ?? null,
    priceOverridden: false,
    discount: null,
    staffId: null,
    requested: false,
    notes: null,
    modifiers: [],
    split: null,
    redemption: null,
    topupBonusMinor: null,
  };
}

/**
 * The bonus comes from the highest tier the amount reaches, and tiers do not add up. With tiers
 * from 5000 and 10000, a top-up of 7000 gets the 5000 tier and one of 4000 gets nothing.
 */
function topupBonus(s: State, o: StoredOrder, amount: number): number {
  // Sorted on a copy, because sort works in place and would otherwise reorder the branch's shared
  // rules.
  const tiers = [...branchSales(s, o.branchId).rules.credit.topupTiers].sort((a, b) => b.minPaidMinor - a.minPaidMinor);
  const tier = tiers.find((t) => t.minPaidMinor <= amount);
  if (!tier || amount <= 0) return 0;
  return tier.bonusType === 'fixed' ? tier.bonusValue : ofBp(amount, tier.bonusValue);
}

/**
 * Shared by adding a top-up and changing its amount, so both obey the same rules. It returns the
 * amount typed as a number, which the callers store.
 */
function checkTopup(s: State, o: StoredOrder, amount: unknown): number {
  const rules = branchSales(s, o.branchId).rules.credit;
  if (!rules.enabled) fail(409, 'credit_disabled', 'Credit top-ups are turned off');
  if (!o.customerId) fail(409, 'customer_required', 'Choose the customer first');
  if (!isAmountMinor(amount) || amount === 0) fail(400, 'topup_amount_required', 'Enter the top-up amount');
  // The currency is compared only when the credit rules name one.
  if (rules.currency && rules.currency !== o.currency) fail(409, 'currency_mismatch', 'Top-ups are sold in another currency');
  // A minimum of 0 means there is no minimum.
  if (rules.minTopupMinor > 0 && amount < rules.minTopupMinor) {
    fail(409, 'topup_below_min', 'The top-up is below the smallest amount', { minTopupMinor: rules.minTopupMinor });
  }
  return amount;
}

/**
 * Must run on the changed draft, because it adds up the quantities found there. Items other than
 * retail, items without a stock entry at this branch, and stock with nothing reserved online are
 * not checked here.
 */
function checkReservedStock(s: State, w: Who, o: StoredOrder, serviceId: string | null): void {
  const item = serviceId ? findItem(s, serviceId) : undefined;
  const stock = item?.kind === 'retail' ? item.stock?.[o.branchId] : undefined;
  if (w.isManager || !stock || stock.reservedOnline <= 0) return;
  // Adds up all lines of the same item, whatever their option, so splitting a quantity over
  // several lines does not get round the limit.
  const wanted = o.lines.filter((l) => l.serviceId === serviceId && l.kind === 'retail').reduce((a, l) => a + l.qty, 0);
  // With 10 on hand and 3 reserved, 7 are free: two lines of 4 ask for 8 and are refused. The
  // floor at 0 covers more being reserved than is on hand.
  const available = Math.max(0, stock.onHand - stock.reservedOnline);
  if (wanted > available) {
    fail(403, 'approval_required', `Only ${available} free to sell`, { reason: 'reserved_stock', available, reserved: stock.reservedOnline });
  }
}

/**
 * Changes the line of the draft in place; null takes the package off. The line's quantity and
 * option must be final before the call, because the choice of pool depends on both.
 */
function applyRedeem(s: State, o: StoredOrder, line: StoredLine, raw: unknown): void {
  if (raw === null) {
    line.redemption = null;
    return;
  }
  needFeature(s, 'packages');
  const rb = raw as RedeemBody;
  if (!rb || typeof rb !== 'object' || typeof rb.customerPackageId !== 'string') fail(400, 'bad_request', 'Name the package');
  if (line.kind !== 'service' && line.kind !== 'retail') fail(409, 'not_redeemable', 'This line cannot be paid with a package');
  if (!o.customerId) fail(409, 'customer_required', 'Choose the customer first');
  const pkg = findPackage(s, rb.customerPackageId);
  if (!pkg) fail(404, 'not_found', 'No such package');
  if (pkg.customerId !== o.customerId) fail(409, 'package_other_customer', 'This package belongs to another customer');
  if (pkg.status === 'frozen') fail(409, 'package_frozen', 'This package is frozen');
  if (isClosed(pkg)) fail(409, 'package_closed', 'This package is closed');
  if (isExpired(pkg)) fail(409, 'package_expired', 'This package has expired');
  if (pkg.status === 'exhausted') fail(409, 'package_exhausted', 'No sessions or value left on this package');
  if (pkg.branchIds && !pkg.branchIds.includes(o.branchId)) fail(409, 'package_branch', 'This package is not usable at this branch');
  if (pkg.currency !== o.currency) fail(409, 'currency_mismatch', 'This package is in another currency');
  // One package can hold several pools, and only those covering this kind, item and option are
  // candidates.
  const pools = pkg.pools.filter((p) => poolCovers(p, line.kind, line.serviceId, line.variantId));
  if (!pools.length) fail(409, 'package_not_eligible', 'This package does not cover this item');
  if (pkg.kind === 'value') {
    if (rb.valueMinor !== undefined && rb.valueMinor !== null && (!isAmountMinor(rb.valueMinor) || rb.valueMinor === 0)) {
      fail(400, 'amount_invalid', 'Enter the amount to take from the package');
    }
    // A missing amount is kept as null, meaning as much as the package can give. Whether the
    // amount fits cannot be known before pricing, so checkValueRedemption decides that afterwards.
    line.redemption = { customerPackageId: pkg.id, mode: 'value', valueMinor: rb.valueMinor ?? null, poolId: pools[0].id, settled: null };
    return;
  }
  // Cleared before counting, so a line that already uses this pool does not count its own sessions
  // against itself.
  line.redemption = null;
  // Takes the first pool that can cover the full quantity; a line is not spread over two pools.
  // With 5 sessions left and 3 taken by another line, a quantity of 2 fits and 3 does not.
  const pool = pools.find((p) => (p.sessionsRemaining ?? 0) - sessionsTakenInSale(o, p.id) >= line.qty);
  if (!pool) fail(409, 'package_exhausted', 'No sessions left for this item');
  line.redemption = { customerPackageId: pkg.id, mode: 'session', valueMinor: null, poolId: pool.id, settled: null };
  line.discount = null; // a session covers the line in full
}

/** After pricing: a value redemption asked for more than the line or the package allows. */
function checkValueRedemption(line: StoredLine, pl: PricedLine): void {
  const r = line.redemption;
  if (r?.mode !== 'value') return;
  // On a line that comes to 5000, asking for 6000 is refused here, whatever the package holds.
  if (r.valueMinor !== null && r.valueMinor > pl.performanceBaseMinor) fail(409, 'package_over_line', 'More than the line comes to');
  // without an amount the package gives what it can; it must give something
  const short = r.valueMinor !== null ? pl.coveredMinor < r.valueMinor : pl.performanceBaseMinor > 0 && pl.coveredMinor === 0;
  // Asking for 4000 when the package covers 3000 is refused rather than cut down. Without an
  // amount, covering 1200 of 5000 is fine, but covering nothing is refused unless the line itself
  // comes to 0.
  if (short) fail(409, 'package_insufficient', 'The package does not hold enough');
}

/**
 * Goes through the whole sale, since raising the quantity on one line can overdraw a pool that
 * others share. applyRedeem alone would miss this, because it runs only when a redemption is sent.
 */
function checkSessions(s: State, o: StoredOrder): void {
  for (const l of o.lines) {
    const r = l.redemption;
    // Settled redemptions are left out of the check against the remaining sessions.
    if (r?.mode !== 'session' || r.settled || !r.poolId) continue;
    const pool = findPackage(s, r.customerPackageId)?.pools.find((p) => p.id === r.poolId);
    // The comparison uses the pool's total across the sale, not this line's quantity. A pool that
    // can no longer be found counts as having 0 sessions.
    if (sessionsTakenInSale(o, r.poolId) > (pool?.sessionsRemaining ?? 0)) fail(409, 'package_exhausted', 'No sessions left for this item');
  }
}

/**
 * Checks each row and stores the split, but not its sum: an amount split has to match the priced
 * line, so checkSplit does that after priceOrder.
 */
function applySplit(s: State, o: StoredOrder, line: StoredLine, raw: unknown): void {
  const sp = raw as SplitBody;
  if (!sp || typeof sp !== 'object' || (sp.mode !== 'percent' && sp.mode !== 'amount') || !Array.isArray(sp.rows) || sp.rows.length < 1 || sp.rows.length > 10) {
    fail(400, 'bad_request', 'Invalid credit split');
  }
  const roles = branchSales(s, o.branchId).rules.performance.roles.map((r) => r.code);
  const seen = new Set<string>();
  for (const row of sp.rows) {
    const staffId = staffIn(s, o, row?.staffId);
    // staffIn accepts an empty value as nobody, which a share cannot have, hence the extra test.
    if (!staffId) fail(400, 'bad_request', 'Every share needs a team member');
    if (!roles.includes(row.role)) fail(400, 'unknown_role', 'Unknown role');
    if (seen.has(staffId)) fail(400, 'split_duplicate', 'A team member appears twice');
    if (!isAmountMinor(row.value)) fail(400, 'bad_request', 'Invalid share');
    seen.add(staffId);
  }
  // Copies just the known fields, so extra properties in the request do not end up in the stored
  // sale.
  line.split = { mode: sp.mode, rows: sp.rows.map((r) => ({ staffId: r.staffId, role: r.role, value: r.value })) };
  // The first row also becomes the line's own team member, so the order of the rows matters.
  line.staffId = sp.rows[0].staffId;
}

/**
 * The sum must match with no tolerance. In percent mode, three shares of 3333 make 9999 and are
 * refused; one of them has to be 3334. In amount mode, a line of 5000 can be split into 3000 and
 * 2000.
 */
function checkSplit(line: StoredLine, pl: PricedLine): void {
  if (!line.split) return;
  const sum = line.split.rows.reduce((a, r) => a + r.value, 0);
  const target = line.split.mode === 'percent' ? 10000 : pl.performanceBaseMinor;
  if (sum !== target) fail(400, 'bad_request', 'Shares must add up to exactly 100% or the line amount');
}

/**
 * Null and a value of 0 both mean no discount. Percent values are in basis points and capped at
 * 10000; a fixed amount is not compared with the line here, since pricing limits it to the gross.
 */
function lineDiscountOf(raw: unknown): LineDiscount | null {
  if (raw === null) return null;
  const d = raw as LineDiscount;
  if (!d || typeof d !== 'object' || (d.type !== 'percent' && d.type !== 'fixed') || !isAmountMinor(d.value)) {
    fail(400, 'amount_invalid', 'Invalid discount');
  }
  if (d.type === 'percent' && d.value > 10000) fail(400, 'amount_invalid', 'A discount cannot exceed 100%');
  return d.value === 0 ? null : { type: d.type, value: d.value };
}

/**
 * Works out how far a changed line goes beyond what the user may do alone, or returns null if it
 * does not. The two flags say what changed, so saving a line again with an approved price does not
 * ask for consent twice.
 */
function lineNeed(w: Who, line: StoredLine, pl: PricedLine, price: boolean, discount: boolean): Need | null {
  if (price && line.unitPriceMinor !== null && line.kind !== 'credit_topup') {
    const unit = line.unitPriceMinor;
    if (line.priceType === 'open') {
      const min = line.minPriceMinor;
      if (min !== null && unit < min) {
        // A suggested price of 0 cannot serve as the divisor, so the minimum takes its place. With
        // a minimum of 8000 and no suggested price, 7000 is a cut of 1250 against a limit of 0.
        const base = line.listPriceMinor > 0 ? line.listPriceMinor : min;
        // With a suggested price of 10000 and a minimum of 8000, a price of 7000 gives a reduction
        // of 3000 against a limit of 2000.
        return { reductionBp: halfUp(Math.max(0, base - unit) * 10000, base), limitBp: halfUp(Math.max(0, base - min) * 10000, base) };
      }
    } else if (unit < line.listPriceMinor) {
      // A list price of 8000 lowered to 6000 gives 2500. With the limit at 0, a reduction that
      // rounds to at least 1 basis point needs consent.
      return { reductionBp: halfUp((line.listPriceMinor - unit) * 10000, line.listPriceMinor), limitBp: 0 };
    }
  }
  if (discount && line.discount) {
    // A fixed discount is turned into its share of the gross, using the amount pricing really took
    // off: 500 off a gross of 3000 is 1667. A gross of 0 counts as no reduction.
    const bp = line.discount.type === 'percent' ? line.discount.value : pl.grossMinor > 0 ? halfUp(pl.lineDiscountMinor * 10000, pl.grossMinor) : 0;
    const limit = userLimitBp(w);
    if (bp > limit) return { reductionBp: bp, limitBp: limit };
  }
  return null;
}

/**
 * Measures the discounts given by hand; those from vouchers or points are left out, so they do not
 * use up the user's limit. Manual discounts of 3000 on 20000 of discountable lines give 1500.
 */
function manualDiscountBp(o: StoredOrder, priced: Priced): number {
  // priced.discountAmounts runs parallel to o.discounts, so the index must come from the
  // unfiltered list.
  const manual = o.discounts.reduce((a, d, i) => a + (d.voucherId || d.points ? 0 : priced.discountAmounts[i]), 0);
  return priced.discountableMinor > 0 ? halfUp(manual * 10000, priced.discountableMinor) : 0;
}

/**
 * Returns the position rather than the line, because the priced lines are in the same order and
 * are looked up by the same index.
 */
function lineIndex(o: StoredOrder, lineId: string): number {
  const i = o.lines.findIndex((l) => l.id === lineId);
  if (i < 0) fail(404, 'not_found', 'No such line');
  return i;
}

function setCustomer(s: State, o: StoredOrder, customerId: string | null): void {
  if (customerId === null) {
    // Packages and top-ups need an owner, so the customer can be replaced by another while such a
    // line exists, but not removed.
    if (o.lines.some((l) => l.kind === 'package_sale' || l.kind === 'credit_topup')) {
      fail(409, 'customer_required', 'Packages and top-ups are sold to a customer');
    }
  } else if (!findCustomer(s, customerId)) {
    fail(404, 'not_found', 'No such customer');
  }
  // Choosing the same customer again changes nothing; without this return it would drop their
  // redemptions, vouchers and points.
  if (customerId === o.customerId) return;
  o.customerId = customerId;
  // The tier is copied at this moment, so a customer whose tier changes later keeps the old one on
  // this sale until they are set again.
  o.tierCode = customerId ? (findCustomer(s, customerId)?.tierCode ?? null) : null;
  // what belonged to the previous customer leaves the sale
  for (const l of o.lines) if (l.redemption && !l.redemption.settled) l.redemption = null;
  // Discounts given by hand stay, since they do not depend on who the customer is.
  o.discounts = o.discounts.filter((d) => !d.voucherId && !d.points);
}

/**
 * Safe to repeat without an idempotency key: an open or held sale for the appointment is returned
 * with 200 instead of creating a second one, which would answer 201.
 */
function createFromAppointment(s: State, w: Who, appointmentId: string): Answer {
  const ap = findAppointment(s, appointmentId);
  if (!ap) fail(404, 'not_found', 'No such appointment');
  needBranch(s, w, ap.branchId);
  // Voided sales are passed over, so an appointment can be charged again after its sale was
  // voided.
  const existing = [...s.sales.orders.values()].find((x) => x.appointmentId === ap.id && x.status !== 'voided');
  if (existing?.status === 'paid') fail(409, 'order_closed', 'This appointment was already paid');
  if (existing) return reply(200, answer(s, existing, w));
  const o = newOrder(s, ap.branchId, w.user.id);
  o.appointmentId = ap.id;
  setCustomer(s, o, ap.customerId);
  for (const a of ap.lines) {
    const item = findItem(s, a.serviceId);
    // A booked service that is no longer in the catalog is left off the sale, and the rest still
    // come over.
    if (!item) continue;
    const line = itemLine(s, o, item, a.variantId ?? undefined);
    line.staffId = a.staffId;
    o.lines.push(line);
  }
  // a deposit taken for the booking comes over as a payment already made
  for (const d of paidPayments(ap, 'deposit')) {
    // The isDeposit flag keeps the new sale editable, because needEditable and the void route look
    // for payments without it.
    o.payments.push({ id: nextId(s, 'pay-'), method: d.method, paymentMethodId: d.paymentMethodId ?? null, amountMinor: d.amountMinor, reference: d.reference ?? null, isDeposit: true, changeMinor: 0 });
  }
  return reply(201, answer(s, o, w));
}

const STATUSES: OrderStatus[] = ['open', 'held', 'paid', 'voided'];

/**
 * Takes a function instead of the state itself and calls it in each request, so a replaced state
 * is picked up without registering the routes again.
 */
export function orderRoutes(r: Router, st: () => State): void {
  r.post('/api/orders', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'sales.create');
    const b = bodyOf(ctx);
    // The appointment decides the branch and the customer, so those fields of the body are ignored
    // on this path.
    if (typeof b.appointmentId === 'string' && b.appointmentId) return createFromAppointment(s, w, b.appointmentId);
    const branchId = needBranch(s, w, b.branchId);
    return once(s, ctx, b.idempotencyKey, () => {
      const customerId = typeof b.customerId === 'string' && b.customerId ? b.customerId : null;
      // Checked before newOrder, so an unknown customer does not lead to an empty sale.
      if (customerId && !findCustomer(s, customerId)) fail(404, 'not_found', 'No such customer');
      const o = newOrder(s, branchId, w.user.id);
      if (customerId) setCustomer(s, o, customerId);
      return reply(201, answer(s, o, w));
    });
  });

  r.get('/api/orders', (ctx): { orders: OrderListRow[] } => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'sales.create');
    const branchId = needBranch(s, w, ctx.query.get('branchId'));
    const status = ctx.query.get('status');
    if (status && !STATUSES.includes(status as OrderStatus)) fail(400, 'bad_request', 'Unknown status');
    // Most recently changed first; sales with the same time are ordered by label, descending,
    // which keeps the list stable.
    const orders = [...s.sales.orders.values()]
      .filter((o) => o.branchId === branchId && (!status || o.status === status))
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.label.localeCompare(a.label));
    return { orders: orders.map((o) => listRow(s, o)) };
  });

  r.get('/api/orders/:id', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    return answer(s, o, w);
  });

  r.patch('/api/orders/:id', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    needEditable(o);
    const b = bodyOf(ctx);
    // The field has to be present, so an empty body is an error and not a request to remove the
    // customer. Null removes the customer, and an empty string is treated the same way below.
    if (!('customerId' in b) || (b.customerId !== null && typeof b.customerId !== 'string')) fail(400, 'bad_request', 'Name the customer');
    if (o.appointmentId) fail(409, 'customer_locked', "The appointment's customer cannot be changed here");
    const draft = structuredClone(o);
    setCustomer(s, draft, (b.customerId as string | null) || null);
    return commitDraft(s, ctx, w, draft);
  });

  r.post('/api/orders/:id/lines', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    const b = bodyOf(ctx);
    return once(s, ctx, b.idempotencyKey, () => addLine(s, ctx, o, w, b));
  });

  // Takes one of three kinds of line, tested in this order: a catalog item, a package for sale, or
  // a credit top-up.
  function addLine(s: State, ctx: Ctx, o: StoredOrder, w: Who, b: Body): OrderAnswer {
    needEditable(o);
    const draft = structuredClone(o);
    let line: StoredLine;
    if (typeof b.serviceId === 'string') {
      line = itemLine(s, draft, sellable(s, draft, b.serviceId), b.variantId);
      line.staffId = staffIn(s, draft, b.staffId);
      // Pushed before the redemption is applied and always at the end; the lookup of the priced
      // line below depends on that position.
      draft.lines.push(line);
      if (b.redeem !== undefined && b.redeem !== null) applyRedeem(s, draft, line, b.redeem);
      if (b.split !== undefined && b.split !== null) applySplit(s, draft, line, b.split);
    } else if (typeof b.packageProductId === 'string') {
      needFeature(s, 'packages');
      // A package without a branch list is sold at every branch.
      const product = s.catalog.packageProducts.find((p) => p.id === b.packageProductId && (!p.branchIds || p.branchIds.includes(draft.branchId)));
      if (!product) fail(404, 'not_found', 'No such package');
      if (!draft.customerId) fail(409, 'customer_required', 'Choose the customer before selling a package');
      if (product.currency !== draft.currency) fail(409, 'currency_mismatch', 'This package is sold in another currency');
      // The spread comes first so that the fields after it replace the blank line's defaults.
      line = {
        ...itemLineBlank(s),
        kind: 'package_sale',
        name: product.name,
        packageProductId: product.id,
        unitPriceMinor: product.priceMinor,
        listPriceMinor: product.priceMinor,
      };
      draft.lines.push(line);
    } else if ('topupMinor' in b) {
      const amount = checkTopup(s, draft, b.topupMinor);
      line = {
        ...itemLineBlank(s),
        kind: 'credit_topup',
        name: 'Credit top-up',
        unitPriceMinor: amount,
        listPriceMinor: amount,
        topupBonusMinor: topupBonus(s, draft, amount),
        staffId: staffIn(s, draft, b.staffId),
      };
      draft.lines.push(line);
    } else {
      fail(400, 'bad_request', 'Nothing to add');
    }
    const priced = priceOrder(s, draft);
    const pl = priced.lines[draft.lines.length - 1];
    // These checks need the line's priced amounts or the full draft, so they cannot run while the
    // line is being built.
    checkSplit(line, pl);
    checkValueRedemption(line, pl);
    checkReservedStock(s, w, draft, line.serviceId);
    // No Need is passed: a new line starts at its list price and without a discount, so there is
    // nothing to consent to.
    return commitDraft(s, ctx, w, draft);
  }

  // Only fields present in the body are changed, and their order matters: the option resets the
  // price before a sent price replaces it, the quantity is set before a redemption counts
  // sessions, and the team member is set before the requested flag is tested.
  r.patch('/api/orders/:id/lines/:lineId', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    needEditable(o);
    const b = bodyOf(ctx);
    const draft = structuredClone(o);
    const index = lineIndex(draft, ctx.params.lineId);
    const line = draft.lines[index];
    const goods = line.kind === 'service' || line.kind === 'retail';

    if ('variantId' in b && b.variantId !== line.variantId) {
      const item = line.serviceId ? findItem(s, line.serviceId) : undefined;
      if (!goods || !item?.variants?.length) fail(400, 'line_no_options', 'This item has no options');
      const variant = item.variants.find((x) => x.id === b.variantId && (x.active || x.id === line.variantId));
      if (!variant) fail(400, 'unknown_variant', 'No such option');
      line.variantId = variant.id;
      line.variantName = variant.name;
      line.listPriceMinor = variant.priceMinor;
      // A new option brings its own price and drops an earlier override. On an open-price line the
      // price typed in stays, and just the suggested price changes.
      if (line.priceType !== 'open') {
        line.unitPriceMinor = variant.priceMinor;
        line.priceOverridden = false;
      }
      const r = line.redemption;
      const pool = r && findPackage(s, r.customerPackageId)?.pools.find((p) => p.id === r.poolId);
      // The package may cover the old option but not the new one. The redemption is then removed
      // without an error, and the line has to be paid another way.
      if (r && (!pool || !poolCovers(pool, line.kind, line.serviceId, line.variantId))) line.redemption = null;
    }
    if ('unitPriceMinor' in b) {
      if (!isAmountMinor(b.unitPriceMinor)) fail(400, 'amount_invalid', 'Invalid price');
      if (line.kind === 'credit_topup') {
        const amount = checkTopup(s, draft, b.unitPriceMinor);
        // The list price follows the amount, and the bonus is worked out again because a different
        // amount can reach a different tier.
        line.listPriceMinor = amount;
        line.topupBonusMinor = topupBonus(s, draft, amount);
      }
      line.unitPriceMinor = b.unitPriceMinor;
      // Setting the price back to the list price clears the flag.
      line.priceOverridden = line.priceType !== 'open' && line.kind !== 'credit_topup' && b.unitPriceMinor !== line.listPriceMinor;
    }
    if ('qty' in b) {
      if (!isQuantity(b.qty)) fail(400, 'qty_invalid', 'The quantity must be a whole number of at least 1');
      // The bonus belongs to one amount, so a larger top-up means a higher amount, not a higher
      // quantity.
      if (line.kind === 'credit_topup' && b.qty !== 1) fail(409, 'topup_single_amount', 'A top-up is one amount');
      line.qty = b.qty;
    }
    if ('discount' in b) {
      const d = lineDiscountOf(b.discount);
      if (d && line.kind === 'credit_topup') fail(409, 'topup_no_discount', 'Top-ups take no discount');
      if (d && line.kind === 'package_sale') fail(409, 'bad_request', 'Package sales take no line discount');
      line.discount = d;
    }
    if ('notes' in b) {
      if (b.notes !== null && typeof b.notes !== 'string') fail(400, 'bad_request', 'Invalid note');
      const notes = typeof b.notes === 'string' ? b.notes.trim() : '';
      if (notes.length > 500) fail(400, 'bad_request', 'Notes are at most 500 characters');
      // A note made up only of spaces is stored as null.
      line.notes = notes || null;
    }
    if ('staffId' in b) {
      line.staffId = staffIn(s, draft, b.staffId);
      // Naming one team member replaces a split. If the same request also sends a split, it is
      // applied further down and sets the team member again.
      line.split = null;
      // A line cannot be marked as requested when nobody is assigned to it.
      if (!line.staffId) line.requested = false;
    }
    if ('requested' in b) {
      if (typeof b.requested !== 'boolean') fail(400, 'bad_request', 'Invalid flag');
      if (b.requested && !line.staffId) fail(409, 'requested_needs_staff', 'Choose the team member first');
      line.requested = b.requested;
    }
    if ('redeem' in b) applyRedeem(s, draft, line, b.redeem);
    // A session redemption sent in this request has already cleared the discount in applyRedeem.
    // This catches a discount sent for a line that was already paid by a session.
    if (line.redemption?.mode === 'session' && line.discount) {
      if ('discount' in b) fail(409, 'redeemed_no_discount', 'A line paid by a package session takes no discount');
      line.discount = null;
    }
    if ('split' in b && b.split !== null) applySplit(s, draft, line, b.split);

    const priced = priceOrder(s, draft);
    const pl = priced.lines[index];
    if ('split' in b) checkSplit(line, pl);
    if ('redeem' in b) checkValueRedemption(line, pl);
    // Runs on every edit, because a higher quantity alone can exceed the sessions left.
    checkSessions(s, draft);
    if ('qty' in b) checkReservedStock(s, w, draft, line.serviceId);
    // only a change of price or discount asks again; the line editor sends both on every save
    const before = o.lines[index];
    const priceChanged = line.unitPriceMinor !== before.unitPriceMinor || line.variantId !== before.variantId;
    // Comparing as text works because lineDiscountOf builds the object with its keys in a fixed
    // order.
    const discountChanged = JSON.stringify(line.discount) !== JSON.stringify(before.discount);
    const need = lineNeed(w, line, pl, priceChanged, discountChanged);
    return commitDraft(s, ctx, w, draft, need);
  });

  r.delete('/api/orders/:id/lines/:lineId', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    needEditable(o);
    const draft = structuredClone(o);
    // lineIndex fails on an unknown id; a plain -1 passed to splice would remove the last line
    // instead.
    draft.lines.splice(lineIndex(draft, ctx.params.lineId), 1);
    return commitDraft(s, ctx, w, draft);
  });

  r.post('/api/orders/:id/discounts', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    needEditable(o);
    const b = bodyOf(ctx);
    if (b.kind !== 'percent' && b.kind !== 'fixed') fail(400, 'bad_request', 'Choose percent or amount');
    if (!isAmountMinor(b.value) || b.value === 0 || (b.kind === 'percent' && b.value > 10000)) fail(400, 'amount_invalid', 'Invalid discount');
    // A blank label falls back to the default, and longer ones are cut to 80 characters rather
    // than refused.
    const label = (typeof b.label === 'string' && b.label.trim().slice(0, 80)) || 'Discount';
    const draft = structuredClone(o);
    draft.discounts.push({ id: nextId(s, 'dc-'), label, kind: b.kind, value: b.value, voucherId: null, points: null });
    const priced = priceOrder(s, draft);
    // Tested after pricing, since only then is it known whether anything discountable is left. The
    // draft with the new discount is simply dropped.
    if (priced.discountableMinor <= 0) fail(409, 'nothing_due', 'Nothing on this bill can be discounted');
    // The sum of the manual discounts is measured, not just the new one. On 10000 with a limit of
    // 1000, adding 500 to an existing 800 gives 1300 and needs consent, though each alone would
    // pass.
    return commitDraft(s, ctx, w, draft, { reductionBp: manualDiscountBp(draft, priced), limitBp: userLimitBp(w) });
  });

  r.delete('/api/orders/:id/discounts/:discountId', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    needEditable(o);
    const draft = structuredClone(o);
    const i = draft.discounts.findIndex((d) => d.id === ctx.params.discountId);
    if (i < 0) fail(404, 'not_found', 'No such discount');
    draft.discounts.splice(i, 1);
    return commitDraft(s, ctx, w, draft);
  });

  // Changes the stored sale directly, since prices are not affected. A sale with a payment other
  // than a deposit cannot be held, because needEditable refuses it.
  r.post('/api/orders/:id/hold', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    needEditable(o);
    if (!o.lines.length) fail(409, 'empty_order', 'Add something before holding the sale');
    o.status = 'held';
    o.updatedAt = now();
    return answer(s, o, w);
  });

  r.post('/api/orders/:id/resume', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    // needEditable cannot be used here, as it refuses the very status this route expects.
    if (o.status !== 'held') fail(409, 'invalid_state', 'Only a held sale can be resumed');
    o.status = 'open';
    o.updatedAt = now();
    return answer(s, o, w);
  });

  r.post('/api/orders/:id/complete', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    return once(s, ctx, bodyOf(ctx).idempotencyKey, () => complete(s, o, w));
  });

  // Does its own status checks instead of calling needEditable, because a sale ready to complete
  // normally has payments, and those would be refused there.
  function complete(s: State, o: StoredOrder, w: Who): OrderAnswer {
    if (o.status === 'held') fail(409, 'order_held', 'Resume the sale first');
    if (o.status !== 'open') fail(409, 'order_closed', 'This sale is closed');
    if (!o.lines.length) fail(409, 'empty_order', 'The sale is empty');
    const order = buildOrder(s, o, w);
    if (order.priceRequired) fail(409, 'price_required', 'Set the price of open-price items first');
    const rules = branchSales(s, o.branchId).rules.checkout;
    // A customer is demanded only when the branch requires one and does not allow walk-ins; either
    // setting alone lets the sale through without one.
    if (rules.requireCustomer && !rules.allowWalkIn && !o.customerId) fail(409, 'customer_required', 'Choose the customer first');
    // Checked on freshly built totals just before settling. A sale that comes to 0 passes without
    // any payment.
    if (order.totals.balanceMinor > 0) fail(409, 'balance_due', 'Something is left to pay', { balanceMinor: order.totals.balanceMinor });
    settlePaid(s, o);
    // Built again after settlePaid; the order above shows the sale as it was before settlement.
    return answer(s, o, w);
  }

  r.post('/api/orders/:id/void', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    if (!w.isManager) fail(403, 'forbidden', 'Only a manager can void a sale');
    // Held sales may be voided without resuming them first.
    if (o.status === 'paid' || o.status === 'voided') fail(409, 'order_closed', 'This sale is closed');
    // A deposit does not prevent voiding; any other payment does.
    if (o.payments.some((p) => !p.isDeposit)) fail(409, 'order_locked', 'A payment was taken on this sale');
    o.status = 'voided';
    o.updatedAt = now();
    return answer(s, o, w);
  });

  r.post('/api/orders/:id/discount-approvals', (ctx) => {
    const s = st();
    const { o, w } = loadOrder(s, ctx);
    needEditable(o);
    if (!branchSales(s, o.branchId).remoteApproval) fail(403, 'forbidden', 'Remote approval is off at this branch');
    const b = bodyOf(ctx);
    if (!isInt(b.reductionBp) || !isInt(b.limitBp) || b.reductionBp < 0 || b.limitBp < 0) fail(400, 'bad_request', 'Invalid request');
    // Starts as pending, which consent does not accept: the status must become approved first. Of
    // the two figures, consent compares only reductionBp with the change being made.
    const approval = {
      id: nextId(s, 'apr-'),
      status: 'pending' as const,
      reductionBp: b.reductionBp,
      limitBp: b.limitBp,
      orderId: o.id,
      branchId: o.branchId,
      requestedBy: w.user.id,
      createdAt: now(),
      usedAt: null,
    };
    s.sales.approvals.set(approval.id, approval);
    const out: DiscountApprovalAnswer = { approval: { id: approval.id, status: approval.status, reductionBp: approval.reductionBp, limitBp: approval.limitBp } };
    return reply(201, out);
  });

  // Lets the client look up how its request stands. A request from a branch the user cannot see is
  // answered like an unknown one.
  r.get('/api/discount-approvals/:id', (ctx): DiscountApprovalAnswer => {
    const s = st();
    const w = who(s, ctx);
    const a = s.sales.approvals.get(ctx.params.id);
    if (!a || !canSeeBranch(w, a.branchId)) fail(404, 'not_found', 'No such request');
    return { approval: { id: a.id, status: a.status, reductionBp: a.reductionBp, limitBp: a.limitBp } };
  });
}

/**
 * Base for lines that have no catalog item behind them. Both callers replace the kind, name and
 * prices. The null serviceId makes checkReservedStock pass over the line, and the fixed price type
 * means the unit price is known from the start.
 */
function itemLineBlank(s: State): StoredLine {
  return {
    id: nextId(s, 'ln-'),
    kind: 'service',
    name: '',
    serviceId: null,
    variantId: null,
    variantName: null,
    packageProductId: null,
    qty: 1,
    priceType: 'fixed',
    unitPriceMinor: 0,
    listPriceMinor: 0,
    minPriceMinor: null,
    priceOverridden: false,
    discount: null,
    staffId: null,
    requested: false,
    notes: null,
    modifiers: [],
    split: null,
    redemption: null,
    topupBonusMinor: null,
  };
}
