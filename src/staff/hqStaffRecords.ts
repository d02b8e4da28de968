// What the owner's staff pages and the read-only sale read of the server's answers. The readers take
// an answer as it came: a list it leaves out counts as empty and a missing number as 0, as on the
// owner's home, so a partial answer shows what it has.
import { list, num, numOrNull, obj, text, textOrNull } from './answerReading';

/**
 * One row of `readStaffList`. Its `currency` has no fallback, so it stays an empty string when the
 * answer has none, unlike the currency of an order or of a member's detail.
 */
export type StaffPerformanceRow = {
  membershipId: string;
  name: string;
  color: string | null;
  /** a member role, shown through its `team.role.` text */
  role: string;
  currency: string;
  salesMinor: number;
  commissionMinor: number;
  services: number;
  customers: number;
  /** null when there is no rate */
  rebookingPct: number | null;
  /** null when there is no attendance figure */
  attendance: { days: number } | null;
  /**
   * Plain names with the blank ones dropped, and anything but an array read as empty. `branches`
   * below goes through `names`, which keeps an entry whose name is blank.
   */
  homeBranches: string[];
  branches: Array<{ name: string }>;
};

export type HqOrderLine = { id: string; qty: number; name: string; staff: string | null; totalMinor: number };

export type HqOrderView = {
  label: string;
  currency: string;
  at: string | null;
  branchName: string;
  customer: string | null;
  status: string;
  lines: HqOrderLine[];
  /**
   * These amounts are copied from the answer as they stand. Nothing here adds up `lines` or
   * `payments`, so a total need not equal the sum of the lines shown.
   */
  subtotalMinor: number;
  discountMinor: number;
  taxMinor: number;
  totalMinor: number;
  refundedMinor: number;
  balanceMinor: number;
  taxLabel: string;
  payments: Array<{ method: string; amountMinor: number }>;
  note: string | null;
};

export type StaffRecentSale = {
  orderId: string;
  customer: string | null;
  items: string;
  amountMinor: number;
  currency: string;
  at: string | null;
  label: string;
  refunded: boolean;
};

/**
 * `missingClockOut` is read on its own and not derived from `clockOut`, so a null `clockOut` alone
 * does not mean the clock-out was missed.
 */
export type StaffAttendanceRecord = {
  date: string;
  branchName: string;
  clockIn: string | null;
  clockOut: string | null;
  lateMinutes: number;
  missingClockOut: boolean;
  workedMinutes: number;
};

export type StaffLeaveEntry = {
  id: string;
  type: string;
  /**
   * Null when neither language has a name. When just one has, the other is an empty string, so a
   * reader of this field has to be ready for a blank `en` or `zh`.
   */
  typeName: { en: string; zh: string } | null;
  status: string;
  startsOn: string;
  endsOn: string;
  days: number;
};

export type StaffSubscription = { id: string; customer: string; plan: string; status: string; priceMinor: number; currency: string };

export type NamedFigure = { name: string; qty: number; salesMinor: number };

/**
 * `SALES_KEYS` has to list each of these names, since `figures` fills just the keys it is handed.
 */
export type StaffSalesByType = Record<'totalMinor' | 'servicesMinor' | 'productsMinor' | 'packagesSoldMinor' | 'packageRedeemMinor' | 'storedValueMinor' | 'subscriptionsMinor', number>;

/**
 * The names differ from those of the sales split, such as `serviceMinor` here against
 * `servicesMinor` there, so the two key lists cannot stand in for each other.
 */
export type StaffCommissionBySource = Record<
  'totalMinor' | 'serviceMinor' | 'productMinor' | 'packageSaleMinor' | 'packageRedemptionMinor' | 'storedValueMinor' | 'subscriptionMinor',
  number
>;

export type StaffPerformanceDetail = {
  member: { name: string; color: string | null; role: string; branches: Array<{ name: string }> };
  currency: string;
  timezone: string | null;
  sales: StaffSalesByType;
  commission: StaffCommissionBySource;
  orders: number;
  services: number;
  customers: { total: number; new: number; returning: number };
  avgTicketMinor: number;
  rebooking: { pct: number | null; rebooked: number; served: number };
  /**
   * Null means the answer gave no figure, which is not the same as a figure of 0.
   */
  tips: number | null;
  refunds: { salesMinor: number; count: number };
  voids: { amountMinor: number; count: number };
  trend: Array<{ date: string; salesMinor: number }>;
  topServices: NamedFigure[];
  topProducts: NamedFigure[];
  /**
   * Null when the answer has no attendance block. A block that is there but has no fields gives
   * zeros and an empty list instead, so test for null and not for zero days.
   */
  attendance: {
    daysWorked: number;
    workedMinutes: number;
    lateCount: number;
    lateMinutes: number;
    shifts: number;
    scheduledShifts: number;
    list: StaffAttendanceRecord[];
  } | null;
  leave: { approvedDays: number; pending: number; list: StaffLeaveEntry[] };
  recent: StaffRecentSale[];
  /**
   * Null follows the same rule as `attendance`: no block at all, as opposed to a block that counts
   * 0.
   */
  subscriptions: { count: number; pastDue: number; mrrMinor: number; list: StaffSubscription[] } | null;
  packagesSold: { count: number; amountMinor: number };
};

// ---- reading an answer ----

function names(v: unknown): Array<{ name: string }> {
  return list(v).map((b) => ({ name: text(b.name) }));
}

/**
 * The key list decides the shape: a field of the answer outside it is dropped, and a listed one
 * that is missing still appears. With `SALES_KEYS`, `{ totalMinor: 500 }` gives 500 for
 * `totalMinor` and 0 for the other six. The cast is needed because `Object.fromEntries` loses the
 * key names.
 */
function figures<K extends string>(v: unknown, keys: readonly K[]): Record<K, number> {
  const o = obj(v);
  return Object.fromEntries(keys.map((k) => [k, num(o[k])])) as Record<K, number>;
}

export function readStaffList(answer: unknown): StaffPerformanceRow[] {
  // One row per entry of `staff`, in the answer's order, with nothing sorted or left out.
  return list(obj(answer).staff).map((r) => {
    // Only an object counts as attendance: `{ days: 3 }` gives 3 days, while a bare 3 gives null.
    // The separate null test below is needed because `typeof null` is also 'object'.
    const attendance = r.attendance;
    return {
      membershipId: text(r.membershipId),
      name: text(r.name),
      color: textOrNull(r.color),
      role: text(r.role),
      currency: text(r.currency),
      salesMinor: num(r.salesMinor),
      commissionMinor: num(r.commissionMinor),
      services: num(r.services),
      customers: num(r.customers),
      rebookingPct: numOrNull(r.rebookingPct),
      attendance: typeof attendance === 'object' && attendance !== null ? { days: num(obj(attendance).days) } : null,
      homeBranches: Array.isArray(r.homeBranches) ? r.homeBranches.map(text).filter((n) => n !== '') : [],
      branches: names(r.branches),
    };
  });
}

/**
 * The result is always a full view and never null. A blank or missing currency becomes MYR, so the
 * amounts have a currency to be formatted in.
 */
export function readHqOrder(answer: unknown): HqOrderView {
  // The order sits one level down, under `order`, so the answer and the order inside it are each
  // read through `obj`.
  const o = obj(obj(answer).order);
  return {
    label: text(o.label),
    currency: text(o.currency) || 'MYR',
    at: textOrNull(o.at),
    branchName: text(o.branchName),
    customer: textOrNull(o.customer),
    status: text(o.status),
    lines: list(o.lines).map((l) => ({ id: text(l.id), qty: num(l.qty), name: text(l.name), staff: textOrNull(l.staff), totalMinor: num(l.totalMinor) })),
    subtotalMinor: num(o.subtotalMinor),
    discountMinor: num(o.discountMinor),
    taxMinor: num(o.taxMinor),
    totalMinor: num(o.totalMinor),
    refundedMinor: num(o.refundedMinor),
    balanceMinor: num(o.balanceMinor),
    taxLabel: text(o.taxLabel),
    payments: list(o.payments).map((p) => ({ method: text(p.method), amountMinor: num(p.amountMinor) })),
    note: textOrNull(o.note),
  };
}

/**
 * `as const` keeps the literal names, from which `figures` takes its result type. A name missing
 * here then fails the type check in `readStaffDetail` rather than leaving a figure undefined on
 * the page.
 */
const SALES_KEYS = ['totalMinor', 'servicesMinor', 'productsMinor', 'packagesSoldMinor', 'packageRedeemMinor', 'storedValueMinor', 'subscriptionsMinor'] as const;
const COMMISSION_KEYS = ['totalMinor', 'serviceMinor', 'productMinor', 'packageSaleMinor', 'packageRedemptionMinor', 'storedValueMinor', 'subscriptionMinor'] as const;

function readAttendance(v: unknown): StaffPerformanceDetail['attendance'] {
  // Returning early keeps "no attendance" apart from "attendance of zero"; without it a missing
  // block would be read as zeros.
  if (typeof v !== 'object' || v === null) return null;
  const a = obj(v);
  return {
    daysWorked: num(a.daysWorked),
    workedMinutes: num(a.workedMinutes),
    lateCount: num(a.lateCount),
    lateMinutes: num(a.lateMinutes),
    shifts: num(a.shifts),
    scheduledShifts: num(a.scheduledShifts),
    list: list(a.list).map((r) => ({
      date: text(r.date),
      branchName: text(r.branchName),
      clockIn: textOrNull(r.clockIn),
      clockOut: textOrNull(r.clockOut),
      lateMinutes: num(r.lateMinutes),
      missingClockOut: r.missingClockOut === true,
      workedMinutes: num(r.workedMinutes),
    })),
  };
}

/**
 * Gives null instead of a pair of blanks, so one null test tells a caller whether there is a name
 * to show.
 */
function readTypeName(v: unknown): { en: string; zh: string } | null {
  if (typeof v !== 'object' || v === null) return null;
  const n = obj(v);
  const en = text(n.en);
  const zh = text(n.zh);
  // One language is enough: `{ en: 'Annual' }` gives 'Annual' with a blank `zh`, and `{}` gives
  // null.
  return en || zh ? { en, zh } : null;
}

/**
 * `count` comes from the answer and not from the length of `list`, so the two may differ. A
 * subscription's blank currency stays blank, as the detail's currency is not passed in here.
 */
function readSubscriptions(v: unknown): StaffPerformanceDetail['subscriptions'] {
  if (typeof v !== 'object' || v === null) return null;
  const s = obj(v);
  return {
    count: num(s.count),
    pastDue: num(s.pastDue),
    mrrMinor: num(s.mrrMinor),
    list: list(s.list).map((x) => ({
      id: text(x.id),
      customer: text(x.customer),
      plan: text(x.plan),
      status: text(x.status),
      priceMinor: num(x.priceMinor),
      currency: text(x.currency),
    })),
  };
}

/**
 * Serves both top lists and keeps the order it is given, so the ranking is the answer's own.
 */
const named = (v: unknown): NamedFigure[] => list(v).map((x) => ({ name: text(x.name), qty: num(x.qty), salesMinor: num(x.salesMinor) }));

/**
 * Builds the whole detail in one pass. The blocks that may be absent go to readers that can return
 * null; the others are always filled in, so a page can read `customers.total` without a test.
 */
export function readStaffDetail(answer: unknown): StaffPerformanceDetail {
  const a = obj(answer);
  const member = obj(a.member);
  const customers = obj(a.customers);
  const rebooking = obj(a.rebooking);
  const leave = obj(a.leave);
  // Worked out before the result because the recent sales fall back to it. In an SGD answer a
  // recent sale without a currency reads SGD; when the answer has none either, both read MYR.
  const currency = text(a.currency) || 'MYR';
  return {
    member: { name: text(member.name), color: textOrNull(member.color), role: text(member.role), branches: names(member.branches) },
    currency,
    timezone: textOrNull(a.timezone),
    sales: figures(a.sales, SALES_KEYS),
    commission: figures(a.commission, COMMISSION_KEYS),
    orders: num(a.orders),
    services: num(a.services),
    customers: { total: num(customers.total), new: num(customers.new), returning: num(customers.returning) },
    avgTicketMinor: num(a.avgTicketMinor),
    rebooking: { pct: numOrNull(rebooking.pct), rebooked: num(rebooking.rebooked), served: num(rebooking.served) },
    tips: numOrNull(a.tips),
    refunds: { salesMinor: num(obj(a.refunds).salesMinor), count: num(obj(a.refunds).count) },
    voids: { amountMinor: num(obj(a.voids).amountMinor), count: num(obj(a.voids).count) },
    trend: list(a.trend).map((d) => ({ date: text(d.date), salesMinor: num(d.salesMinor) })),
    topServices: named(a.topServices),
    topProducts: named(a.topProducts),
    attendance: readAttendance(a.attendance),
    leave: {
      approvedDays: num(leave.approvedDays),
      pending: num(leave.pending),
      list: list(leave.list).map((l) => ({
        id: text(l.id),
        type: text(l.type),
        typeName: readTypeName(l.typeName),
        status: text(l.status),
        startsOn: text(l.startsOn),
        endsOn: text(l.endsOn),
        days: num(l.days),
      })),
    },
    recent: list(a.recent).map((r) => ({
      orderId: text(r.orderId),
      customer: textOrNull(r.customer),
      items: text(r.items),
      amountMinor: num(r.amountMinor),
      currency: text(r.currency) || currency,
      at: textOrNull(r.at),
      label: text(r.label),
      refunded: r.refunded === true,
    })),
    subscriptions: readSubscriptions(a.subscriptions),
    packagesSold: { count: num(obj(a.packagesSold).count), amountMinor: num(obj(a.packagesSold).amountMinor) },
  };
}
