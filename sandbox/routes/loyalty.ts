// Points, rewards and vouchers of a customer: the history, the reward catalogue and its redemption
// (points into a new voucher), points added or taken by hand, and vouchers issued to customers.
// Redemptions, adjustments and issued vouchers are booked once per idempotency key.
import type { LoyaltyReward, PointsSummary, Voucher, VoucherKind } from '../../src/customers/loyaltyRecords';
import { MAX_AMOUNT_MINOR } from '../../src/foundation/money';
import { needPermission, who, type Who } from '../access';
import { fail, reply, type Answer, type Router } from '../http';
import { once } from '../idempotency';
import { bookPoints, newVoucherCode, pointsSummary, voucherView, vouchersOf } from '../loyalty';
import { findItem, staffName } from '../sales';
import type { SeedCustomer, SeedVoucher } from '../seed';
import { nextId, type State } from '../state';

const DAY_MS = 86_400_000;
const POINTS_MAX = 10_000_000;
const KINDS: readonly VoucherKind[] = ['fixed', 'percent', 'service'];
/**
 * Number.isInteger also turns away NaN and the infinities, and the typeof test narrows the type; a
 * text such as "30" is refused, not converted.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
/**
 * A missing or non-object body becomes an empty object, so the field checks that follow answer
 * with their own 400 instead of failing on a property read.
 */
const bodyOf = (b: unknown) => (b && typeof b === 'object' ? b : {}) as Record<string, unknown>;

/**
 * Returns the stored customer itself, so a balance read from it after a booking is the current
 * one.
 */
function customerOf(s: State, id: string): SeedCustomer {
  const c = s.customers.find((x) => x.id === id);
  if (!c) fail(404, 'not_found', 'No such customer');
  return c;
}

function needKey(b: Record<string, unknown>): string {
  if (typeof b.idempotencyKey !== 'string' || !b.idempotencyKey) fail(400, 'bad_request', 'Send an idempotency key');
  return b.idempotencyKey;
}

/** Vouchers take the currency of the user's branch. */
const shopCurrency = (s: State, w: Who) => (s.catalog.branchSales.find((b) => b.branchId === w.session.branchId) ?? s.catalog.branchSales[0]).currency;

/**
 * Prefers the staff name of the membership and falls back to the login's display name; this is
 * what the history shows as "by".
 */
const byName = (s: State, w: Who) => staffName(s, w.membershipId) ?? w.user.displayName;

function redeem(s: State, w: Who, c: SeedCustomer, rewardId: string): Answer {
  // An inactive reward is treated like an unknown one and gives the same 404, though the catalogue
  // route still lists it.
  const reward = s.loyalty.rewards.find((x) => x.id === rewardId && x.active);
  if (!reward) fail(404, 'not_found', 'No such reward');
  // A balance equal to the cost is enough. The check and the booking run in one synchronous
  // function, so two simultaneous requests cannot both spend the same points.
  if (c.points < reward.pointsCost) fail(409, 'insufficient_points', 'Not enough points', { balance: c.points, pointsCost: reward.pointsCost });
  const v = reward.voucher;
  const voucher: SeedVoucher = {
    id: nextId(s, 'vo-'),
    customerId: c.id,
    name: reward.name,
    code: newVoucherCode(s, 'RW'),
    kind: v.kind,
    value: v.value,
    currency: shopCurrency(s, w),
    serviceId: v.serviceId,
    serviceName: v.serviceName,
    minSpendMinor: v.minSpendMinor,
    expiresAt: new Date(Date.now() + v.validDays * DAY_MS).toISOString(),
    state: 'active',
  };
  s.vouchers.push(voucher);
  // The cost is booked as a negative entry: 650 points held and a cost of 650 leave 0. The answer
  // reads c.points afterwards and so carries the new balance.
  bookPoints(s, c, { kind: 'reward', points: -reward.pointsCost, reason: reward.name, by: byName(s, w) });
  return reply(201, { voucher: voucherView(voucher), balance: c.points });
}

function adjustPoints(s: State, w: Who, c: SeedCustomer, b: Record<string, unknown>): Answer {
  const points = b.points;
  // Zero is refused because it would add a history entry that changes nothing. The limit applies
  // in both directions and is itself allowed.
  if (!isInt(points) || points === 0 || Math.abs(points) > POINTS_MAX) fail(400, 'bad_points', 'Points must be a whole number');
  const reason = typeof b.reason === 'string' ? b.reason.trim() : '';
  if (!reason) fail(400, 'reason_required', 'Give a reason');
  // Only a deduction can fail here: with 2400 points, -2400 is accepted and leaves 0, while -2401
  // would leave -1 and is refused.
  if (points < 0 && c.points + points < 0) fail(409, 'insufficient_points', 'Not enough points', { balance: c.points });
  const entry = bookPoints(s, c, { kind: 'adjust', points, reason, by: byName(s, w) });
  return reply(201, { balance: c.points, entryId: entry.id });
}

/** The ids of a list field: strings only, each at most once, in the order sent. */
function idList(raw: unknown, known: (id: string) => boolean): string[] | undefined {
  // A field that was not sent stays undefined, which issue uses to leave it off the voucher; an
  // empty list stays an empty list.
  if (raw === undefined) return undefined;
  if (!Array.isArray(raw) || raw.some((x) => typeof x !== 'string' || !known(x))) fail(400, 'validation', 'Unknown branch or category');
  return [...new Set(raw as string[])];
}

/**
 * Checks everything before storing the first voucher, so a refused request leaves none behind,
 * even when several customers were named. A new check belongs above the loop for the same reason.
 */
function issue(s: State, w: Who, b: Record<string, unknown>): Answer {
  const ids = b.customerIds;
  if (!Array.isArray(ids) || ids.length === 0) fail(400, 'no_customers', 'Choose at least one customer');
  if (ids.some((id) => typeof id !== 'string')) fail(400, 'validation', 'Customer ids are texts');
  // Repeated ids collapse first, so naming a customer twice gives one voucher. A single unknown id
  // refuses the whole request.
  const customers = [...new Set(ids as string[])].map((id) => customerOf(s, id));
  const v = bodyOf(b.voucher);
  const name = typeof v.name === 'string' ? v.name.trim() : '';
  if (!name) fail(400, 'validation', 'Name the voucher');
  const kind = v.kind as VoucherKind;
  if (!KINDS.includes(kind)) fail(400, 'validation', 'Unknown voucher type');
  // Stays 0 for a service voucher, whatever value was sent; what it gives is the service itself.
  let value = 0;
  let service: { id: string; name: string } | null = null;
  if (kind === 'service') {
    const item = typeof v.serviceId === 'string' ? findItem(s, v.serviceId) : undefined;
    if (!item) fail(400, 'validation', 'Choose the free service');
    service = { id: item.id, name: item.name };
  } else {
    value = v.value as number;
    // Percentages count in hundredths, so 10,000 is 100 % and 1250 is 12.5 %; fixed amounts are in
    // minor units up to the general money limit.
    const most = kind === 'percent' ? 10_000 : MAX_AMOUNT_MINOR;
    if (!isInt(value) || value <= 0 || value > most) fail(400, 'validation', kind === 'percent' ? 'A percentage from above 0 to 100' : 'An amount above 0');
  }
  const minSpend = v.minSpendMinor ?? 0;
  if (!isInt(minSpend) || minSpend < 0 || minSpend > MAX_AMOUNT_MINOR) fail(400, 'validation', 'The minimum spend is an amount');
  // Leaving the field out means no expiry. Null is not the same: it fails the whole-number test
  // and is refused.
  const days = v.validDays;
  if (days !== undefined && (!isInt(days) || days <= 0 || days > 36_500)) fail(400, 'validation', 'Valid for a whole number of days');
  const maxUses = b.maxUses ?? 1;
  if (!isInt(maxUses) || maxUses < 1) fail(400, 'validation', 'At least one use');
  const branchIds = idList(b.branchIds, (id) => s.branches.some((x) => x.id === id));
  const categoryIds = idList(b.categoryIds, (id) => s.catalog.categories.some((x) => x.id === id));

  const currency = shopCurrency(s, w);
  // Worked out once before the loop, so all vouchers of one request end at the same moment.
  const expiresAt = days === undefined ? null : new Date(Date.now() + days * DAY_MS).toISOString();
  // Customers share the terms, but the id and the code are drawn anew for each.
  for (const c of customers) {
    s.vouchers.push({
      id: nextId(s, 'vo-'),
      customerId: c.id,
      name,
      code: newVoucherCode(s, 'V'),
      kind,
      value,
      currency,
      serviceId: service?.id ?? null,
      serviceName: service?.name ?? null,
      minSpendMinor: minSpend,
      expiresAt,
      state: 'active',
      maxUses,
      shopEnabled: b.shopEnabled === true,
      ...(branchIds ? { branchIds } : {}),
      ...(categoryIds ? { categoryIds } : {}),
    });
  }
  // Counts customers after repeated ids were removed, so it can be lower than the number of ids
  // sent.
  return reply(201, { issued: customers.length });
}

export function loyaltyRoutes(r: Router, st: () => State): void {
  r.get('/api/customers/:id/points', (ctx): PointsSummary => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    return pointsSummary(s, customerOf(s, ctx.params.id));
  });

  r.get('/api/customers/:id/vouchers', (ctx): { vouchers: Voucher[] } => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    return { vouchers: vouchersOf(s, customerOf(s, ctx.params.id).id) };
  });

  r.get('/api/loyalty/rewards', (ctx): { rewards: LoyaltyReward[] } => {
    const s = st();
    needPermission(who(s, ctx), 'customers.manage');
    // Picks out four fields, so the voucher terms stored with a reward stay out of the answer.
    // Inactive rewards are kept and marked by their flag.
    return { rewards: s.loyalty.rewards.map(({ id, name, pointsCost, active }) => ({ id, name, pointsCost, active })) };
  });

  r.post('/api/customers/:id/rewards/:rewardId/redeem', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'customers.manage');
    const c = customerOf(s, ctx.params.id);
    const key = needKey(bodyOf(ctx.body));
    // Permission, customer and key are checked outside once, so they apply to a retry as well;
    // only the redemption itself sits inside.
    return once(s, ctx, key, () => redeem(s, w, c, ctx.params.rewardId));
  });

  r.post('/api/customers/:id/points/adjust', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'loyalty.adjust');
    const c = customerOf(s, ctx.params.id);
    const b = bodyOf(ctx.body);
    return once(s, ctx, needKey(b), () => adjustPoints(s, w, c, b));
  });

  r.post('/api/vouchers/issue', (ctx) => {
    const s = st();
    const w = who(s, ctx);
    needPermission(w, 'loyalty.adjust');
    // The key is passed on as it was sent, without needKey, so a request that has none is still
    // carried out.
    const b = bodyOf(ctx.body);
    // sent again under its key after a lost answer, it issues nothing new
    return once(s, ctx, b.idempotencyKey, () => issue(s, w, b));
  });
}
