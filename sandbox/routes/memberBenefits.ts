// What a sale's customer holds and can use on it: packages, vouchers and points. Vouchers and
// points become order discounts of their own, outside the user's discount limit; they are used
// up when the sale is paid.
import type { MemberPoints, OrderMember, PackageSuggestion, Voucher } from '../../src/checkout/memberRecords';
import { fail, type Ctx, type Router } from '../http';
import { birthdayThisMonth } from '../customerViews';
import { isClosed, packageView, poolCovers, usableAt } from '../packageViews';
import { ofBp, type Priced } from '../pricing';
import { findCustomer, priceOrder, sessionsTakenInSale, type StoredDiscount, type StoredOrder } from '../sales';
import { POINTS_RULE, type SeedCustomer, type SeedVoucher } from '../seed';
import { nextId, type State } from '../state';
import { commitDraft, loadOrder, needEditable } from './orders';

/**
 * An order without a customer id and one whose id finds nobody are refused alike. Callers can rely
 * on getting a customer, because fail does not return.
 */
function customerOfSale(s: State, o: StoredOrder): SeedCustomer {
  const c = o.customerId ? findCustomer(s, o.customerId) : undefined;
  if (!c) fail(409, 'customer_required', 'The sale has no customer');
  return c;
}

/** What is left to discount after the order discounts other than `except`. */
function roomLeft(o: StoredOrder, priced: Priced, except?: (d: StoredDiscount) => boolean): number {
  // discountAmounts runs parallel to o.discounts by index, so priced must come from this same
  // order in its present state. An excepted discount counts as 0, which gives its money back: with
  // 4275 discountable and 1000 of points applied, the room is 3275, or 4275 when points are
  // excepted.
  return priced.discountableMinor - o.discounts.reduce((a, d, i) => a + (except?.(d) ? 0 : priced.discountAmounts[i]), 0);
}

/**
 * A voucher is expired by its state or by its date, and the very moment of expiresAt already
 * counts as expired. With a null date only the state decides.
 */
const voucherExpired = (v: SeedVoucher) => v.state === 'expired' || (v.expiresAt !== null && Date.parse(v.expiresAt) <= Date.now());

/**
 * A refusal is returned as data instead of thrown, so memberOf can list a voucher as not
 * applicable while the voucher route turns the same code and message into a 409.
 */
type Offer = { ok: true; discount: Omit<StoredDiscount, 'id'>; amountMinor: number } | { ok: false; code: string; message: string };

/**
 * Decides whether the voucher fits this order and what it would take off, without changing either.
 * The first failing check names the refusal, so their order matters: a used voucher that is also
 * past its date is reported as used.
 */
function voucherOffer(o: StoredOrder, v: SeedVoucher, priced: Priced): Offer {
  const no = (code: string, message: string): Offer => ({ ok: false, code, message });
  if (v.customerId !== o.customerId) return no('voucher_customer', 'This voucher belongs to another customer');
  if (v.state === 'used') return no('voucher_used', 'This voucher has already been used');
  if (voucherExpired(v)) return no('voucher_expired', 'This voucher has expired');
  if (o.discounts.some((d) => d.voucherId === v.id)) return no('voucher_applied', 'This voucher is already on the bill');
  if (v.currency !== o.currency) return no('voucher_currency', 'This voucher is in a different currency');
  // Reaching the minimum exactly is enough. The test looks at the subtotal, while the amount below
  // is limited by the room other discounts leave.
  if (priced.subtotalMinor < v.minSpendMinor) return no('voucher_min_spend', "The bill doesn't reach the voucher's minimum spend");
  const room = roomLeft(o, priced);
  const base = { label: v.name, voucherId: v.id, points: null };
  if (v.kind === 'service') {
    // A line already paid with a package session has nothing left for the voucher to cover. The
    // first other line with the service is taken, and its index also finds its prices in
    // priced.lines.
    const i = o.lines.findIndex((l) => l.serviceId === v.serviceId && l.redemption?.mode !== 'session');
    if (i < 0) return no('voucher_service', "Add the voucher's service to the bill first");
    const p = priced.lines[i];
    // The voucher covers one unit, at the price left after the line's own and tier discounts. Two
    // units with 9000 gross and 450 tier discount give 8550 / 2 = 4275, or less if the room is
    // smaller.
    const amount = Math.min(room, Math.round((p.grossMinor - p.lineDiscountMinor - p.tierDiscountMinor) / o.lines[i].qty));
    if (amount <= 0) return no('voucher_nothing', 'Nothing on this bill can be discounted');
    return { ok: true, discount: { ...base, kind: 'fixed', value: amount }, amountMinor: amount };
  }
  if (room <= 0) return no('voucher_nothing', 'Nothing on this bill can be discounted');
  // A percentage is taken of the room left, not of the subtotal: 1000 basis points of 4000 are
  // 400. A fixed voucher of 2000 with 1500 of room gives 1500, yet the stored discount keeps the
  // voucher's own value of 2000.
  const amount = v.kind === 'percent' ? ofBp(room, v.value) : Math.min(room, v.value);
  return { ok: true, discount: { ...base, kind: v.kind, value: v.value }, amountMinor: amount };
}

function pointsOf(o: StoredOrder, c: SeedCustomer, priced: Priced): MemberPoints {
  const appliedAt = o.discounts.findIndex((d) => d.points);
  // Points already on the bill are left out of the sum, so maxPoints is the total that may be
  // applied, not what could be added on top. The points route replaces an earlier amount
  // accordingly.
  const room = roomLeft(o, priced, (d) => !!d.points);
  // Rounded down twice, first to whole minor units and then to whole points, so the points never
  // exceed the allowed share of the bill.
  const byValue = Math.floor(Math.floor((room * POINTS_RULE.maxShareBp) / 10000) / POINTS_RULE.minorPerPoint);
  let maxPoints = Math.min(c.points, byValue);
  // An amount below the minimum can't be redeemed at all, so it is shown as 0: with half the bill
  // allowed and a minimum of 500, a room of 900 gives 450 and therefore 0.
  if (maxPoints < POINTS_RULE.minRedeemPoints) maxPoints = 0;
  return {
    enabled: POINTS_RULE.enabled,
    balance: c.points,
    maxPoints,
    maxValueMinor: maxPoints * POINTS_RULE.minorPerPoint,
    minRedeemPoints: POINTS_RULE.minRedeemPoints,
    applied: appliedAt >= 0 ? { points: o.discounts[appliedAt].points ?? 0, amountMinor: priced.discountAmounts[appliedAt] } : null,
  };
}

function suggestionsOf(s: State, o: StoredOrder, c: SeedCustomer, priced: Priced): PackageSuggestion[] {
  const out: PackageSuggestion[] = [];
  const usable = s.customerPackages.filter((p) => p.customerId === c.id && p.currency === o.currency && usableAt(p, o.branchId));
  o.lines.forEach((l, i) => {
    // Lines that already redeem something, are neither service nor retail, or cost nothing are
    // skipped.
    if (l.redemption || (l.kind !== 'service' && l.kind !== 'retail') || priced.lines[i].totalMinor <= 0) return;
    // The first usable package that covers the line wins, in the order of s.customerPackages, so a
    // line gets at most one suggestion.
    const pkg = usable.find((p) =>
      p.pools.some((pool) => {
        if (!poolCovers(pool, l.kind, l.serviceId, l.variantId)) return false;
        // A value package only needs some money left; it need not cover the whole line.
        if (p.kind === 'value') return (p.valueRemainingMinor ?? 0) > 0;
        // Sessions other lines of this sale already take are subtracted first. With 7 remaining
        // and 6 taken, a line of quantity 2 is not covered, because 1 is less than 2.
        return (pool.sessionsRemaining ?? 0) - sessionsTakenInSale(o, pool.id) >= l.qty;
      }),
    );
    if (pkg) out.push({ lineId: l.id, packageId: pkg.id, packageName: pkg.name });
  });
  return out;
}

/**
 * The customer check comes first, so a sale without one is refused before pricing. The order is
 * priced once, and vouchers, points and suggestions all work from that result.
 */
function memberOf(s: State, o: StoredOrder): OrderMember {
  const c = customerOfSale(s, o);
  const priced = priceOrder(s, o);
  const vouchers: Voucher[] = s.vouchers
    .filter((v) => v.customerId === c.id && v.state === 'active' && !voucherExpired(v))
    .map((v) => {
      const applied = o.discounts.find((d) => d.voucherId === v.id);
      // A voucher already on the bill is not offered again: it shows applicable false and no
      // amount, and appliedDiscountId tells it apart from a refused one.
      const offer = applied ? null : voucherOffer(o, v, priced);
      return {
        id: v.id,
        name: v.name,
        code: v.code,
        kind: v.kind,
        value: v.value,
        currency: v.currency,
        serviceName: v.serviceName,
        minSpendMinor: v.minSpendMinor,
        expiresAt: v.expiresAt,
        appliedDiscountId: applied?.id ?? null,
        applicable: offer?.ok ?? false,
        amountMinor: offer?.ok ? offer.amountMinor : null,
      };
    });
  return {
    customer: { name: c.name, allergyNotes: c.allergyNotes, birthdayThisMonth: birthdayThisMonth(c) },
    packages: s.customerPackages.filter((p) => p.customerId === c.id && !isClosed(p)).map((p) => packageView(s, p, { branchId: o.branchId, order: o })),
    vouchers,
    points: pointsOf(o, c, priced),
    suggestions: suggestionsOf(s, o, c, priced),
  };
}

/**
 * The changes are made on a clone, so a request refused halfway leaves the stored order as it was;
 * the routes hand the draft to commitDraft last. The customer is looked up here, which refuses
 * vouchers and points on a sale without one.
 */
function editableDraft(s: State, ctx: Ctx) {
  const { o, w } = loadOrder(s, ctx);
  needEditable(o);
  const draft = structuredClone(o);
  return { w, draft, customer: customerOfSale(s, draft) };
}

export function memberRoutes(r: Router, st: () => State): void {
  // Reading needs no editable order, unlike the two routes below.
  r.get('/api/orders/:id/member', (ctx): OrderMember => {
    const s = st();
    return memberOf(s, loadOrder(s, ctx).o);
  });

  r.post('/api/orders/:id/vouchers', (ctx) => {
    const s = st();
    const { w, draft } = editableDraft(s, ctx);
    const raw = (ctx.body as { code?: unknown } | undefined)?.code;
    const code = typeof raw === 'string' ? raw.trim().toUpperCase() : '';
    // Both sides are upper-cased, so the case of the stored code doesn't matter either.
    const v = s.vouchers.find((x) => x.code.toUpperCase() === code);
    if (!v) fail(404, 'voucher_not_found', 'No voucher with this code');
    const offer = voucherOffer(draft, v, priceOrder(s, draft));
    if (!offer.ok) fail(409, offer.code, offer.message);
    draft.discounts.push({ id: nextId(s, 'dc-'), ...offer.discount });
    return commitDraft(s, ctx, w, draft);
  });

  r.post('/api/orders/:id/points', (ctx) => {
    const s = st();
    const { w, draft, customer } = editableDraft(s, ctx);
    if (!POINTS_RULE.enabled) fail(409, 'points_off', "Points can't be used for this bill");
    const points = (ctx.body as { points?: unknown } | undefined)?.points;
    if (typeof points !== 'number' || !Number.isInteger(points) || points <= 0) fail(400, 'bad_points', 'Points must be a whole number');
    // Old points go before pricing, so a new amount replaces them instead of adding to them. Only
    // the draft loses them; if a check below refuses, the order keeps its earlier points.
    draft.discounts = draft.discounts.filter((d) => !d.points);
    if (points < POINTS_RULE.minRedeemPoints) fail(409, 'points_not_enough', 'Not enough points for the minimum redemption');
    if (points > customer.points) fail(409, 'insufficient_points', "The customer doesn't have enough points");
    // Runs after the minimum and balance checks so that those get their own codes; what is left to
    // fail here is the limit set by the bill.
    if (points > pointsOf(draft, customer, priceOrder(s, draft)).maxPoints) fail(409, 'points_off', "Points can't be used for this bill");
    // points marks the discount so that pointsOf can find it, while value holds the money. The
    // customer's balance is not lowered here.
    draft.discounts.push({ id: nextId(s, 'dc-'), label: 'Points', kind: 'fixed', value: points * POINTS_RULE.minorPerPoint, voucherId: null, points });
    return commitDraft(s, ctx, w, draft);
  });
}
