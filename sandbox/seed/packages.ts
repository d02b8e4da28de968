// Customers' packages as sold: the product's pools and terms, a purchase row and one row per use
// since, and what happened to them after (frozen, reversed, expired, refunded, handed on). Beside the
// hand-made seven, about forty customers of both branches hold live packages, laid out around the
// clock the state is made at: some expire within 30 days, some are frozen, some hold value only and
// some two pools. Adrian Abdullah (`c-031`) holds a two-pool and a transferable card for the stories.
import type { PackageStatus } from '../../src/customers/packageRecords';
import type { SeedCustomer, SeedCustomerPackage, SeedLedgerEntry, SeedPackageProduct } from './records';

const DAY_MS = 86_400_000;

type Mark = { kind: 'freeze' | 'unfreeze'; at: string; reason: string; approvedBy: string };

export type SoldPackage = {
  id: string;
  customerId: string;
  purchasedAt: string;
  soldOrderLabel: string | null;
  expiresAt: string | null;
  /** the order label of the first use; each later use takes the next */
  firstUseLabel: number;
  status?: PackageStatus;
  branchIds?: string[] | null;
  /** session packages: sessions left per pool (a pool not named is untouched) */
  left?: Record<string, number>;
  /** value packages: value left (default untouched) */
  valueLeftMinor?: number;
  /** days between the purchase and each use (default 14) */
  everyDays?: number;
  /** a use that was undone again: one more redeem row, marked reversed, and its reverse row */
  wrongUse?: { at: string; reversedAt: string; reason: string; approvedBy: string };
  /** freezes and unfreezes, in time order */
  marks?: Mark[];
  /** how it ended: the rest expires, is refunded or handed to another customer */
  ending?: { kind: 'expire' | 'refund' | 'transfer_out'; at: string; reason?: string; approvedBy?: string };
  /** it came to this customer by transfer, not by a sale */
  transferredIn?: { at: string; reason: string; approvedBy: string; sessions?: Record<string, number>; valueMinor?: number };
};

const iso = (ms: number) => new Date(ms).toISOString();

/** The unused share of the price, in minor units: what is still owed to the customer. */
export function unusedValue(p: Pick<SeedCustomerPackage, 'kind' | 'priceMinor' | 'valueRemainingMinor' | 'valueTotalMinor' | 'allocatedPerSessionMinor' | 'pools'>): number {
  if (p.kind === 'value') {
    const total = p.valueTotalMinor ?? 0;
    return total > 0 ? Math.round(((p.valueRemainingMinor ?? 0) * p.priceMinor) / total) : 0;
  }
  const left = p.pools.reduce((a, pool) => a + (pool.sessionsRemaining ?? 0), 0);
  return left * (p.allocatedPerSessionMinor ?? 0);
}

/** A package sold from `product` and everything done with it since, as `o` tells. */
export function soldPackage(product: SeedPackageProduct, o: SoldPackage): SeedCustomerPackage {
  const value = product.kind === 'value';
  const valueTotal = value ? (product.valueMinor ?? 0) : null;
  const total = value ? 0 : product.pools.reduce((a, pool) => a + (pool.sessions ?? 0), 0);
  const perSession = value || total === 0 ? null : Math.round(product.priceMinor / total);
  const pkg: SeedCustomerPackage = {
    id: o.id,
    customerId: o.customerId,
    productId: product.id,
    name: product.name,
    kind: value ? 'value' : 'sessions',
    currency: product.currency,
    valueRemainingMinor: valueTotal,
    valueTotalMinor: valueTotal,
    status: 'active',
    purchasedAt: o.purchasedAt,
    soldOrderLabel: o.soldOrderLabel,
    expiresAt: o.expiresAt,
    priceMinor: product.priceMinor,
    allocatedPerSessionMinor: perSession,
    branchIds: o.branchIds === undefined ? product.branchIds : o.branchIds,
    pools: product.pools.map((pool) => ({ ...structuredClone(pool), sessionsRemaining: pool.sessions })),
    terms: structuredClone(product.terms),
    frozenAt: null,
    ledger: [],
  };
  const rows: Array<Omit<SeedLedgerEntry, 'id'>> = [];
  const row = (r: Partial<SeedLedgerEntry> & Pick<SeedLedgerEntry, 'kind' | 'createdAt'>) =>
    rows.push({ orderLabel: null, reason: null, approvedBy: null, valueDeltaMinor: null, sessionsDelta: null, revenueMinor: null, reversed: false, poolId: null, ...r });
  // uses follow the sale, or the transfer that brought it
  const bought = Date.parse(o.transferredIn?.at ?? o.purchasedAt);
  const every = (o.everyDays ?? 14) * DAY_MS;
  let label = o.firstUseLabel;
  let n = 0;
  const nextUse = () => iso(bought + ++n * every + 3 * 3_600_000);

  if (o.transferredIn) {
    const t = o.transferredIn;
    for (const pool of pkg.pools) if (pool.sessionsRemaining !== null) pool.sessionsRemaining = t.sessions?.[pool.id] ?? pool.sessionsRemaining;
    if (value) pkg.valueRemainingMinor = t.valueMinor ?? valueTotal;
    const sessions = pkg.pools.reduce((a, p) => a + (p.sessionsRemaining ?? 0), 0);
    row({ kind: 'transfer_in', createdAt: t.at, reason: t.reason, approvedBy: t.approvedBy, ...(value ? { valueDeltaMinor: pkg.valueRemainingMinor } : { sessionsDelta: sessions }) });
  } else {
    row({ kind: 'purchase', createdAt: o.purchasedAt, orderLabel: o.soldOrderLabel, ...(value ? { valueDeltaMinor: valueTotal } : { sessionsDelta: total }) });
  }

  if (value) {
    const used = (pkg.valueRemainingMinor ?? 0) - (o.valueLeftMinor ?? pkg.valueRemainingMinor ?? 0);
    // the value went in up to three visits, the last taking what the others left
    const parts = used <= 0 ? [] : used >= 30000 ? [Math.floor(used / 3), Math.floor(used / 3)] : [];
    if (used > 0) parts.push(used - parts.reduce((a, b) => a + b, 0));
    for (const part of parts) {
      row({ kind: 'redeem', createdAt: nextUse(), orderLabel: String(label++), valueDeltaMinor: -part, revenueMinor: Math.round((part * pkg.priceMinor) / (valueTotal || 1)), poolId: pkg.pools[0]?.id ?? null });
    }
    pkg.valueRemainingMinor = (pkg.valueRemainingMinor ?? 0) - used;
  } else {
    // uses take turns between the pools
    const owed = pkg.pools.map((pool) => Math.max(0, (pool.sessionsRemaining ?? 0) - (o.left?.[pool.id] ?? pool.sessionsRemaining ?? 0)));
    while (owed.some((x) => x > 0)) {
      owed.forEach((x, i) => {
        if (x <= 0) return;
        owed[i] -= 1;
        const pool = pkg.pools[i];
        pool.sessionsRemaining = (pool.sessionsRemaining ?? 0) - 1;
        row({ kind: 'redeem', createdAt: nextUse(), orderLabel: String(label++), sessionsDelta: -1, revenueMinor: perSession, poolId: pool.id });
      });
    }
  }

  if (o.wrongUse) {
    const w = o.wrongUse;
    const used = String(label++);
    const pool = pkg.pools[0]?.id ?? null;
    const delta = value ? { valueDeltaMinor: -5000 } : { sessionsDelta: -1 };
    const back = value ? { valueDeltaMinor: 5000 } : { sessionsDelta: 1 };
    const revenue = value ? Math.round((5000 * pkg.priceMinor) / (valueTotal || 1)) : (perSession ?? 0);
    row({ kind: 'redeem', createdAt: w.at, orderLabel: used, ...delta, revenueMinor: revenue, reversed: true, poolId: pool });
    row({ kind: 'reverse', createdAt: w.reversedAt, orderLabel: used, ...back, revenueMinor: -revenue, reason: w.reason, approvedBy: w.approvedBy, poolId: pool });
  }

  for (const m of o.marks ?? []) {
    row({ kind: m.kind, createdAt: m.at, reason: m.reason, approvedBy: m.approvedBy });
    pkg.frozenAt = m.kind === 'freeze' ? m.at : null;
  }

  if (o.ending) {
    const e = o.ending;
    const left = value ? (pkg.valueRemainingMinor ?? 0) : pkg.pools.reduce((a, p) => a + (p.sessionsRemaining ?? 0), 0);
    const owedValue = unusedValue(pkg);
    const change = value ? { valueDeltaMinor: -left } : { sessionsDelta: -left };
    // what expires unused becomes revenue; a refund or a transfer takes it away instead
    row({ kind: e.kind, createdAt: e.at, reason: e.reason ?? null, approvedBy: e.approvedBy ?? null, ...change, revenueMinor: e.kind === 'expire' ? owedValue : null });
    if (e.kind !== 'expire') {
      for (const pool of pkg.pools) if (pool.sessionsRemaining !== null) pool.sessionsRemaining = 0;
      if (value) pkg.valueRemainingMinor = 0;
    }
  }

  const ordered = rows.map((r, i) => ({ r, i })).sort((a, b) => Date.parse(a.r.createdAt) - Date.parse(b.r.createdAt) || a.i - b.i);
  pkg.ledger = ordered.map(({ r }, i) => ({ ...r, id: `${o.id}-l${i + 1}` }));
  pkg.status = o.status ?? 'active';
  return pkg;
}

// Customers holding generated packages: every sixth generated customer from the third on.
const FIRST_GENERATED = 31;
const holders = (customers: readonly SeedCustomer[]) =>
  customers.filter((c) => {
    const n = Number(c.id.slice(2));
    return n >= FIRST_GENERATED && (n - FIRST_GENERATED) % 6 === 2;
  });

const STORY_CUSTOMER = 'c-031';

/** Every generated package as of `now`. */
export function generatedPackages(now: Date, customers: readonly SeedCustomer[], products: readonly SeedPackageProduct[]): SeedCustomerPackage[] {
  const of = (id: string) => {
    const found = products.find((p) => p.id === id);
    if (!found) throw new Error(`no package product ${id}`);
    return found;
  };
  const at = now.getTime();
  const ago = (days: number) => iso(at - days * DAY_MS);
  const ahead = (days: number) => iso(at + days * DAY_MS);
  const out: SeedCustomerPackage[] = [];
  let seq = 100;
  const id = () => `cp-${seq++}`;

  // the stories' customer: a two-pool package with a use undone and a freeze behind it, and a card that may be handed on
  out.push(
    soldPackage(of('pp-manipedi'), {
      id: 'cp-90', customerId: STORY_CUSTOMER, purchasedAt: ago(120), soldOrderLabel: '0890', expiresAt: ahead(200), firstUseLabel: 891, everyDays: 12,
      left: { 'pool-mani': 3, 'pool-pedi': 4 },
      wrongUse: { at: ago(40), reversedAt: ago(40 - 0.1), reason: 'Wrong package chosen', approvedBy: 'Daniel Lim' },
      marks: [
        { kind: 'freeze', at: ago(30), reason: 'Broken wrist', approvedBy: 'Daniel Lim' },
        { kind: 'unfreeze', at: ago(16), reason: 'Healed early', approvedBy: 'Daniel Lim' },
      ],
    }),
    soldPackage(of('pp-blowdry10'), { id: 'cp-91', customerId: STORY_CUSTOMER, purchasedAt: ago(90), soldOrderLabel: '0900', expiresAt: ahead(90), firstUseLabel: 901, everyDays: 20, left: { 'pool-bd': 6 } }),
  );

  holders(customers).forEach((c, j) => {
    const b2 = c.homeBranchId === 'b2';
    const choice = j % 4 === 3 && b2 ? 0 : j % 4;
    const product = of(['pp-blowdry10', 'pp-manipedi', 'pp-spa1000', 'pp-scalp3'][choice]);
    const age = 30 + ((j * 11) % 200);
    const expiresAt = j % 9 === 4 ? null : j % 5 === 2 ? iso(at + (2 + ((j * 3) % 27)) * DAY_MS + 5 * 3_600_000) : ahead(45 + ((j * 17) % 300));
    const left: Record<string, number> = {};
    product.pools.forEach((pool, k) => {
      if (pool.sessions !== null) left[pool.id] = 1 + ((j * 7 + k * 3) % pool.sessions);
    });
    const uses = product.kind === 'value' ? 3 : product.pools.reduce((a, pool) => a + (pool.sessions ?? 0) - (left[pool.id] ?? 0), 0);
    const frozen = j % 7 === 3 && product.terms.freezeAllowed;
    out.push(
      soldPackage(product, {
        id: id(), customerId: c.id, purchasedAt: ago(age), soldOrderLabel: String(1000 - j), expiresAt, firstUseLabel: 2000 + j * 20,
        everyDays: Math.max(1, Math.floor(age / (uses + 1))), left, valueLeftMinor: 10000 * (1 + ((j * 3) % 9)),
        branchIds: product.branchIds ?? (j % 4 === 0 ? [c.homeBranchId ?? 'b1'] : null),
        ...(frozen ? { status: 'frozen' as const, marks: [{ kind: 'freeze' as const, at: ago(3 + (j % 10)), reason: 'Away for work', approvedBy: 'Aisha Rahman' }] } : {}),
      }),
    );
    // some hold spa value beside their sessions
    if (j % 6 === 1) {
      out.push(soldPackage(of('pp-spa1000'), { id: id(), customerId: c.id, purchasedAt: ago(age - 10), soldOrderLabel: String(1500 - j), expiresAt: ahead(150 + j), firstUseLabel: 3000 + j * 10, everyDays: 6, valueLeftMinor: 62000 }));
    }
    // and some hold packages that have ended
    if (j % 8 === 5) {
      out.push(soldPackage(of('pp-blowdry10'), { id: id(), customerId: c.id, purchasedAt: ago(400), soldOrderLabel: String(700 - j), expiresAt: ahead(60), firstUseLabel: 4000 + j * 20, everyDays: 18, left: { 'pool-bd': 0 }, status: 'exhausted' }));
    }
    if (j === 10) {
      out.push(
        soldPackage(of('pp-manipedi'), {
          id: id(), customerId: c.id, purchasedAt: ago(160), soldOrderLabel: '0612', expiresAt: ahead(200), firstUseLabel: 613, everyDays: 20, left: { 'pool-mani': 4, 'pool-pedi': 3 },
          status: 'refunded', ending: { kind: 'refund', at: ago(20), reason: 'Moving to Penang', approvedBy: 'Aisha Rahman' },
        }),
      );
    }
  });

  // one card handed from one holder to the next
  const [giver, taker] = holders(customers).slice(14, 16);
  if (giver && taker) {
    const gone = soldPackage(of('pp-blowdry10'), {
      id: id(), customerId: giver.id, purchasedAt: ago(100), soldOrderLabel: '0720', expiresAt: ahead(80), firstUseLabel: 721, everyDays: 15, left: { 'pool-bd': 5 },
      status: 'transferred', ending: { kind: 'transfer_out', at: ago(12), reason: 'Gift to her sister', approvedBy: 'Daniel Lim' },
    });
    out.push(
      gone,
      soldPackage(of('pp-blowdry10'), {
        id: id(), customerId: taker.id, purchasedAt: gone.purchasedAt, soldOrderLabel: gone.soldOrderLabel, expiresAt: gone.expiresAt, firstUseLabel: 731,
        transferredIn: { at: ago(12), reason: 'Gift to her sister', approvedBy: 'Daniel Lim', sessions: { 'pool-bd': 5 } }, left: { 'pool-bd': 4 }, everyDays: 1,
      }),
    );
  }
  return out;
}
