// The report history: deterministic paid sales of the current and the twelve months before, for both
// branches and every seeded team member, kept apart from the register's sale book so that nothing the
// register shows changes. Every report figure adds the register's live sales to it (`reportSales`).
// Days, weeks and months are those of the branch's own zone.
import { addDays, dateInZone, wallTimeToInstant, weekdayOf, weekStartOf } from '../src/schedule/zoneDates';
import { shareOut } from './pricing';
import { availableAt, priceAt, priceOrder, type StoredOrder } from './sales';
import { BRANCH_SALES, CUSTOMERS, PACKAGE_PRODUCTS, SERVICES, STAFF, SUBSCRIPTIONS, type SeedService, type SeedStaff } from './seed';
import { SHOWCASE_SALES } from './seed/hqSales';
import { COMMISSION_RATES_BP, HISTORY_BRANCH_METHODS, HISTORY_DAILY_SALES, HISTORY_FRONT_DESK, HISTORY_HOURS, HISTORY_METHODS, HISTORY_MONTHS_BACK } from './seed/reports';
import { branchTimezone } from './shifts';
import type { State } from './state';

export type ReportLineKind = 'service' | 'retail' | 'package' | 'subscription' | 'stored_value';

/** One line as credited to one member; a line shared by several members comes once per member. */
export type ReportLine = {
  kind: ReportLineKind;
  itemId: string;
  name: string;
  qty: number;
  /** what the line took after discounts, tax included; below 0 on a refund */
  amountMinor: number;
  /** membership id of the member credited, null when nobody is */
  staffId: string | null;
};

export type ReportSale = {
  id: string;
  label: string;
  branchId: string;
  currency: string;
  /** a refund gives money back for lines of an earlier sale */
  kind: 'sale' | 'refund';
  /** a voided sale counts in no figure */
  status: 'paid' | 'voided';
  /** when it was paid or refunded (ISO 8601) */
  at: string;
  /** the business date of `at` in the branch's zone */
  date: string;
  customerId: string | null;
  lines: ReportLine[];
  totalMinor: number;
  payments: Array<{ method: string; amountMinor: number }>;
  refundOf: string | null;
  source: 'history' | 'register';
  /** what the sale's own page shows beyond its lines, for the hand-made sales that have more */
  extra?: SaleExtra;
};

export type SaleExtra = {
  /** the lines before the discount, one per line rung up */
  lines: Array<{ name: string; qty: number; staffId: string | null; totalMinor: number }>;
  discountMinor: number;
  /** left to pay after the payments */
  balanceMinor: number;
  note: string | null;
};

// ---- dates in a zone ----

/** The calendar date (YYYY-MM-DD) of an instant in a zone. */
export function localDate(at: string | number, timeZone: string): string {
  return dateInZone(typeof at === 'number' ? at : Date.parse(at), timeZone);
}

export type PeriodKey = 'today' | 'week' | 'month';

/** The dates a period covers up to and including `today`: the week starts on Monday. */
export function periodRange(today: string, period: PeriodKey): { from: string; to: string } {
  if (period === 'today') return { from: today, to: today };
  if (period === 'month') return { from: `${today.slice(0, 7)}-01`, to: today };
  return { from: weekStartOf(today), to: today };
}

/** The first day the history holds for a branch whose business date is `today`. */
export function historyStart(today: string): string {
  const [y, m] = today.split('-').map(Number);
  const months = y * 12 + (m - 1) - HISTORY_MONTHS_BACK;
  return `${Math.floor(months / 12)}-${String((months % 12) + 1).padStart(2, '0')}-01`;
}

// ---- the history ----

/** A small seeded generator, so a branch's day reads the same at every start. */
function randomFor(key: string): () => number {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619);
  let a = h >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick<T>(rand: () => number, items: readonly T[]): T {
  return items[Math.floor(rand() * items.length)];
}

function weighted(rand: () => number, items: ReadonlyArray<readonly [string, number]>): string {
  const total = items.reduce((a, [, w]) => a + w, 0);
  let at = rand() * total;
  for (const [value, w] of items) {
    if ((at -= w) < 0) return value;
  }
  return items[items.length - 1][0];
}

type BranchMenu = {
  currency: string;
  stylists: SeedStaff[];
  services: SeedService[];
  retail: SeedService[];
  customers: string[];
  creditOn: boolean;
  methods: ReadonlyArray<readonly [string, number]>;
};

const menus = new Map<string, BranchMenu>();

function menuOf(branchId: string): BranchMenu {
  let menu = menus.get(branchId);
  if (!menu) {
    const sales = BRANCH_SALES.find((b) => b.branchId === branchId);
    const home = CUSTOMERS.filter((c) => c.homeBranchId === branchId).map((c) => c.id);
    menu = {
      currency: sales?.currency ?? 'MYR',
      stylists: STAFF.filter((m) => m.branchIds.includes(branchId) && m.skills.length > 0),
      services: SERVICES.filter((x) => x.kind === 'service' && x.active && x.priceType === 'fixed' && (x.priceMinor ?? 0) > 0 && availableAt(x, branchId)),
      retail: SERVICES.filter((x) => x.kind === 'retail' && x.active && x.productUsage !== 'salon_use' && x.stock?.[branchId] !== undefined),
      customers: home.length > 0 ? home : CUSTOMERS.map((c) => c.id),
      creditOn: sales?.rules.credit.enabled ?? false,
      methods: [...HISTORY_METHODS, ...(HISTORY_BRANCH_METHODS[branchId] ?? [])],
    };
    menus.set(branchId, menu);
  }
  return menu;
}

function itemPrice(rand: () => number, item: SeedService, branchId: string): { price: number; name: string } {
  const variants = (item.variants ?? []).filter((v) => v.active);
  if (variants.length > 0 && rand() < 0.6) {
    const v = pick(rand, variants);
    return { price: v.priceMinor ?? priceAt(item, branchId) ?? 0, name: `${item.name} · ${v.name}` };
  }
  return { price: priceAt(item, branchId) ?? 0, name: item.name };
}

function serviceLine(rand: () => number, menu: BranchMenu, branchId: string, stylist: SeedStaff): ReportLine | null {
  const fits = menu.services.filter((x) => x.skill !== undefined && stylist.skills.includes(x.skill));
  if (fits.length === 0) return null;
  const item = pick(rand, fits);
  const { price, name } = itemPrice(rand, item, branchId);
  return { kind: 'service', itemId: item.id, name, qty: 1, amountMinor: price, staffId: stylist.id };
}

function retailLine(rand: () => number, menu: BranchMenu, branchId: string, seller: string): ReportLine {
  const item = pick(rand, menu.retail);
  const qty = rand() < 0.2 ? 2 : 1;
  const { price, name } = itemPrice(rand, item, branchId);
  return { kind: 'retail', itemId: item.id, name, qty, amountMinor: price * qty, staffId: seller };
}

const HISTORY_PLANS = SUBSCRIPTIONS.plans.filter((p) => ['sp1', 'sp2', 'sp3'].includes(p.id));

function specialLine(rand: () => number, menu: BranchMenu, branchId: string, seller: string, r: number): ReportLine | null {
  if (r < 0.04) {
    const products = PACKAGE_PRODUCTS.filter((p) => p.branchIds === null || p.branchIds.includes(branchId));
    const p = pick(rand, products);
    return { kind: 'package', itemId: p.id, name: p.name, qty: 1, amountMinor: p.priceMinor, staffId: seller };
  }
  if (r < 0.07) {
    // the history stays the same as plans are added: it sold only the first ones
    const plans = HISTORY_PLANS.filter((p) => p.active && (p.branchIds.length === 0 || p.branchIds.includes(branchId)));
    const p = pick(rand, plans);
    return { kind: 'subscription', itemId: p.id, name: p.name, qty: 1, amountMinor: p.priceMinor + p.signupFeeMinor, staffId: seller };
  }
  if (r < 0.1 && menu.creditOn) {
    const amount = pick(rand, [10000, 20000, 30000, 50000]);
    return { kind: 'stored_value', itemId: 'topup', name: 'Stored credit top-up', qty: 1, amountMinor: amount, staffId: seller };
  }
  return null;
}

/** The sales a branch rang up over one whole local day, refunds apart. */
function plainSales(branchId: string, date: string, timeZone: string): ReportSale[] {
  const rand = randomFor(`${branchId}|${date}`);
  const menu = menuOf(branchId);
  const weekend = [0, 6].includes(weekdayOf(date));
  const most = (weekend ? HISTORY_DAILY_SALES[branchId]?.weekend : HISTORY_DAILY_SALES[branchId]?.weekday) ?? 8;
  const count = Math.round(most * (0.5 + 0.5 * rand()));
  const span = HISTORY_HOURS.to - HISTORY_HOURS.from;
  const minutes = Array.from({ length: count }, () => HISTORY_HOURS.from + Math.floor(rand() * span)).sort((a, b) => a - b);
  const frontDesk = HISTORY_FRONT_DESK[branchId] ?? menu.stylists[0]?.id ?? null;
  const compact = date.replaceAll('-', '');

  const out: ReportSale[] = [];
  minutes.forEach((minute, i) => {
    const stylist = pick(rand, menu.stylists);
    const r = rand();
    const lines: ReportLine[] = [];
    if (r < 0.12 && frontDesk) {
      lines.push(retailLine(rand, menu, branchId, frontDesk));
      if (rand() < 0.3) lines.push(retailLine(rand, menu, branchId, frontDesk));
    } else {
      const special = r < 0.22 ? specialLine(rand, menu, branchId, rand() < 0.5 && frontDesk ? frontDesk : stylist.id, r - 0.12) : null;
      if (special) lines.push(special);
      else {
        const first = serviceLine(rand, menu, branchId, stylist);
        if (first) lines.push(first);
        if (rand() < 0.3) {
          const second = serviceLine(rand, menu, branchId, rand() < 0.7 ? stylist : pick(rand, menu.stylists));
          if (second) lines.push(second);
        }
        if (rand() < 0.25) lines.push(retailLine(rand, menu, branchId, stylist.id));
      }
    }
    const walkIn = rand() < 0.22;
    const customerId = walkIn ? null : pick(rand, menu.customers);
    const method = weighted(rand, menu.methods);
    const voided = rand() < 0.02;
    if (lines.length === 0) return;
    const total = lines.reduce((a, l) => a + l.amountMinor, 0);
    const at = new Date(wallTimeToInstant(date, minute, timeZone) + Math.floor(rand() * 60) * 1000).toISOString();
    out.push({
      id: `h-${branchId}-${compact}-${i + 1}`,
      label: `${branchId.toUpperCase()}-${compact}-${String(i + 1).padStart(2, '0')}`,
      branchId,
      currency: menu.currency,
      kind: 'sale',
      status: voided ? 'voided' : 'paid',
      at,
      date,
      customerId,
      lines,
      totalMinor: total,
      payments: voided ? [] : [{ method, amountMinor: total }],
      refundOf: null,
      source: 'history',
    });
  });
  return out;
}

/** Now and then a customer comes back within the week and gets one line of a sale refunded. */
function refundsOf(branchId: string, date: string, timeZone: string, start: string): ReportSale[] {
  const rand = randomFor(`${branchId}|${date}|refund`);
  if (rand() >= 0.2) return [];
  const earlier = addDays(date, -1 - Math.floor(rand() * 6));
  if (earlier < start) return [];
  const candidates = plainSales(branchId, earlier, timeZone).filter((x) => x.status === 'paid');
  if (candidates.length === 0) return [];
  const sale = pick(rand, candidates);
  const line = pick(rand, sale.lines);
  const minute = HISTORY_HOURS.from + Math.floor(rand() * (HISTORY_HOURS.to - HISTORY_HOURS.from));
  const compact = date.replaceAll('-', '');
  return [
    {
      id: `h-${branchId}-${compact}-r1`,
      label: `${branchId.toUpperCase()}-${compact}-R1`,
      branchId,
      currency: sale.currency,
      kind: 'refund',
      status: 'paid',
      at: new Date(wallTimeToInstant(date, minute, timeZone)).toISOString(),
      date,
      customerId: sale.customerId,
      lines: [{ ...line, amountMinor: -line.amountMinor }],
      totalMinor: -line.amountMinor,
      payments: [{ method: sale.payments[0]?.method ?? 'cash', amountMinor: -line.amountMinor }],
      refundOf: sale.id,
      source: 'history',
    },
  ];
}

const historyDays = new Map<string, readonly ReportSale[]>();

/** A branch's history of one local day, refunds included; the same for the same day at every start. */
export function historyDay(branchId: string, date: string, timeZone: string, start: string): readonly ReportSale[] {
  const key = `${branchId}|${date}|${timeZone}|${start}`;
  let day = historyDays.get(key);
  if (!day) {
    day = [...plainSales(branchId, date, timeZone), ...refundsOf(branchId, date, timeZone, start)].sort((a, b) => a.at.localeCompare(b.at));
    historyDays.set(key, day);
  }
  return day;
}

/** The hand-made sales of the branch's last minutes before `asOfMs`, none earlier than its local midnight. */
function showcaseSales(branchId: string, timeZone: string, asOfMs: number): ReportSale[] {
  const menu = menuOf(branchId);
  const today = localDate(asOfMs, timeZone);
  const midnight = wallTimeToInstant(today, 0, timeZone);
  const compact = today.replaceAll('-', '');
  const made = new Map<string, ReportSale>();
  const out: ReportSale[] = [];
  SHOWCASE_SALES.filter((x) => x.branchId === branchId).forEach((x, i) => {
    const atMs = Math.max(asOfMs - x.minutesBefore * 60_000, midnight + (i + 1) * 60_000);
    const base = {
      id: `h-${branchId}-${compact}-${x.key}`,
      label: `${branchId.toUpperCase()}-${compact}-${x.key.toUpperCase()}`,
      branchId,
      currency: menu.currency,
      at: new Date(atMs).toISOString(),
      date: today,
      customerId: x.customerId,
      source: 'history' as const,
    };
    const original = x.refund ? made.get(x.refund.of) : undefined;
    if (x.refund) {
      const line = original?.lines[x.refund.line];
      if (!original || !line) return;
      const amount = -line.amountMinor;
      out.push({ ...base, kind: 'refund', status: 'paid', lines: [{ ...line, amountMinor: amount }], totalMinor: amount, payments: [{ method: 'cash', amountMinor: amount }], refundOf: original.id });
      return;
    }
    const gross = x.lines.reduce((a, l) => a + l.priceMinor, 0);
    const total = gross - x.discountMinor;
    const shares = shareOut(total, x.lines.map((l) => l.priceMinor));
    const paidMinor = x.payments.reduce((a, p) => a + p.amountMinor, 0);
    const sale: ReportSale = {
      ...base,
      kind: 'sale',
      status: x.status,
      lines: x.lines.map((l, k) => ({ kind: l.kind, itemId: l.itemId, name: l.name, qty: l.qty, amountMinor: shares[k], staffId: l.staffId })),
      totalMinor: total,
      payments: x.payments,
      refundOf: null,
      extra: {
        lines: x.lines.map((l) => ({ name: l.name, qty: l.qty, staffId: l.staffId, totalMinor: l.priceMinor })),
        discountMinor: x.discountMinor,
        balanceMinor: x.status === 'paid' ? Math.max(0, total - paidMinor) : 0,
        note: x.note,
      },
    };
    made.set(x.key, sale);
    out.push(sale);
  });
  return out;
}

// ---- the register's live sales ----

const LINE_KINDS: Record<string, ReportLineKind> = { service: 'service', retail: 'retail', package_sale: 'package', credit_topup: 'stored_value' };

function succeeded(status: string | null | undefined): boolean {
  return status === undefined || status === null || status === 'succeeded';
}

export function registerSale(s: State, o: StoredOrder): ReportSale {
  const priced = priceOrder(s, o);
  const at = o.paidAt ?? o.updatedAt;
  const lines = o.lines.flatMap((l, i): ReportLine[] => {
    const base = {
      kind: LINE_KINDS[l.kind] ?? 'service',
      itemId: l.serviceId ?? l.packageProductId ?? 'topup',
      name: l.variantName ? `${l.name} · ${l.variantName}` : l.name,
      qty: l.qty,
    };
    const amount = priced.lines[i].totalMinor;
    const rows = l.split?.rows ?? [];
    if (rows.length === 0) return [{ ...base, amountMinor: amount, staffId: l.staffId }];
    const shares = shareOut(amount, rows.map((r) => r.value));
    return rows.map((r, k) => ({ ...base, amountMinor: shares[k], staffId: r.staffId }));
  });
  return {
    id: o.id,
    label: o.label,
    branchId: o.branchId,
    currency: o.currency,
    kind: 'sale',
    status: o.status === 'paid' ? 'paid' : 'voided',
    at,
    date: localDate(at, branchTimezone(s, o.branchId)),
    customerId: o.customerId,
    lines,
    totalMinor: priced.totalMinor,
    payments: o.payments
      .filter((p) => succeeded(p.status))
      .map((p) => ({ method: p.method === 'custom' ? `custom:${p.paymentMethodId ?? ''}` : p.method, amountMinor: p.amountMinor })),
    refundOf: null,
    source: 'register',
  };
}

// ---- what reports read ----

export type ReportQuery = {
  branchIds: readonly string[];
  /** first and last business date, each in the branch's own zone */
  from: string;
  to: string;
};

/**
 * The history and the register's paid and voided sales of the branches within the dates, oldest first.
 * The history holds nothing after the moment the sandbox's data was made (`state.reportsAsOf`).
 */
export function reportSales(s: State, q: ReportQuery): ReportSale[] {
  const out: ReportSale[] = [];
  const asOf = new Date(s.reportsAsOf).toISOString();
  for (const branchId of q.branchIds) {
    const timeZone = branchTimezone(s, branchId);
    const last = localDate(s.reportsAsOf, timeZone);
    const start = historyStart(last);
    const to = q.to < last ? q.to : last;
    for (let date = q.from < start ? start : q.from; date <= to; date = addDays(date, 1)) {
      for (const sale of historyDay(branchId, date, timeZone, start)) if (sale.at < asOf) out.push(sale);
    }
    if (last >= q.from && last <= q.to) out.push(...showcaseSales(branchId, timeZone, s.reportsAsOf));
  }
  for (const o of s.sales.orders.values()) {
    if (!q.branchIds.includes(o.branchId) || (o.status !== 'paid' && o.status !== 'voided')) continue;
    const sale = registerSale(s, o);
    if (sale.date >= q.from && sale.date <= q.to) out.push(sale);
  }
  return out.sort((a, b) => a.at.localeCompare(b.at));
}

export type MemberFigures = { salesMinor: number; orders: number; commissionMinor: number; customers: number; services: number };

/** Half-up division of integers, symmetric about zero. */
function divRound(n: number, d: number): number {
  const q = Math.floor((Math.abs(n) * 2 + d) / (2 * d));
  return n < 0 ? -q : q;
}

/** Distinct customers of the sales, each walk-in sale counting as one. */
function customersOf(sales: readonly ReportSale[]): number {
  const known = new Set(sales.map((x) => x.customerId).filter((id): id is string => id !== null));
  return known.size + sales.filter((x) => x.customerId === null).length;
}

/** What one member is credited with: refunds take their share back, voided sales count nowhere. */
export function memberFigures(sales: readonly ReportSale[], staffId: string): MemberFigures {
  let credited = 0;
  let services = 0;
  const served: ReportSale[] = [];
  for (const sale of sales) {
    if (sale.status !== 'paid') continue;
    const mine = sale.lines.filter((l) => l.staffId === staffId);
    if (mine.length === 0) continue;
    credited += mine.reduce((a, l) => a + l.amountMinor, 0);
    if (sale.kind === 'sale') {
      served.push(sale);
      services += mine.filter((l) => l.kind === 'service').reduce((a, l) => a + l.qty, 0);
    }
  }
  return {
    salesMinor: credited,
    orders: served.length,
    commissionMinor: divRound(credited * (COMMISSION_RATES_BP[staffId] ?? 0), 10_000),
    customers: customersOf(served),
    services,
  };
}

export type BranchFigures = { salesMinor: number; orders: number; customers: number };

export function branchFigures(sales: readonly ReportSale[]): BranchFigures {
  const paid = sales.filter((x) => x.status === 'paid');
  const served = paid.filter((x) => x.kind === 'sale');
  return { salesMinor: paid.reduce((a, x) => a + x.totalMinor, 0), orders: served.length, customers: customersOf(served) };
}

export function commissionRateBp(staffId: string): number {
  return COMMISSION_RATES_BP[staffId] ?? 0;
}
