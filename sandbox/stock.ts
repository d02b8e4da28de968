/*
 * Stock and suppliers for the owner: the retail items' stock per branch is the catalogue's own (the
 * register takes sold units off it), valued at cost. A line is low at its reorder point or below,
 * or, with no point set, once it has run out. A reorder proposes enough packs to bring the line back
 * to twice its point (one pack without a point) from the item's default supplier, and makes a draft
 * purchase order; a line that already has a draft gets that draft back, so an order asked for twice
 * is made once. The plan's `inventory` and `suppliers` switches hide stock and orders.
 */
import type {
  AwaitingOrder,
  HqStockSummary,
  LowStockLine,
  Payables,
  PurchaseOrderDetail,
  ReorderProposal,
  StockItem,
  StockItemDetail,
  StockMovement,
} from '../src/staff/hqRecords';
import { addDays } from '../src/schedule/zoneDates';
import { localDate } from './reports';
import { branchSales, type StoredOrder } from './sales';
import type { SeedService } from './seed';
import { MOVEMENT_PLAN, NEXT_PO_NUMBER, PURCHASE_ORDERS, STOCK_ITEMS, SUPPLIER_BILLS, SUPPLIERS, type SeedStockItem, type SeedSupplier } from './seed/stock';
import { branchTimezone } from './shifts';
import type { State } from './state';

const DAY_MS = 86_400_000;
/**
 * The limit applies to the merged list of all branches in the request, not to each branch.
 */
const MOVEMENTS_SHOWN = 20;

/**
 * `unitCostMinor` is the cost of one unit, not of a pack, so a line costs packs × `packSize` ×
 * `unitCostMinor`. Description, pack size and cost are stored on the line itself, so totals of an
 * existing order don't follow later changes to the item's settings.
 */
export type StoredPoLine = { id: string; itemId: string; description: string; packSize: number; unitCostMinor: number; packsOrdered: number; packsReceived: number };

/**
 * Only a `draft` is handed back when a line is reordered; every status but `received` is listed as
 * awaiting. `expectedDate` is a local date without a time, null when no date is known.
 */
export type StoredPurchaseOrder = {
  id: string;
  number: string;
  supplierId: string;
  branchId: string;
  status: 'draft' | 'sent' | 'partial' | 'received';
  expectedDate: string | null;
  currency: string;
  lines: StoredPoLine[];
};

/**
 * `qtyDelta` is signed, negative when units leave, and `qtyAfter` is the running count at that
 * branch once the movement is applied.
 */
export type StoredMovement = { itemId: string; branchId: string; at: string; kind: string; reason?: string; qtyDelta: number; qtyAfter: number };

export type StoredBill = { supplierId: string; branchId: string; currency: string; amountMinor: number; dueDate: string; paid: boolean };

export type StockBook = {
  /** what the shop's plan includes; a test switches either off */
  plan: { inventory: boolean; suppliers: boolean };
  suppliers: SeedSupplier[];
  items: SeedStockItem[];
  purchaseOrders: StoredPurchaseOrder[];
  bills: StoredBill[];
  /** before the register's own sales, oldest first */
  movements: StoredMovement[];
  /**
   * Supplies both the id and the printed number of the next order, so it must only ever go up.
   */
  nextNumber: number;
};

/**
 * Both plan switches start on. The seeding below fills this same book, so a new field needs its
 * starting value here.
 */
export function emptyStockBook(): StockBook {
  return { plan: { inventory: true, suppliers: true }, suppliers: [], items: [], purchaseOrders: [], bills: [], movements: [], nextNumber: NEXT_PO_NUMBER };
}

/**
 * Returns the catalogue's own object, not a copy. A count of 0 still comes back as an object, so a
 * sold-out item stays a stock line; undefined means the item isn't retail or the branch doesn't
 * stock it.
 */
function stockOf(item: SeedService | undefined, branchId: string): { onHand: number } | undefined {
  return item?.kind === 'retail' ? item.stock?.[branchId] : undefined;
}

function catalogItem(s: State, id: string): SeedService | undefined {
  return s.catalog.services.find((x) => x.id === id);
}

/**
 * A pack of 6 with the unit `bottle` gives "Name (6 × bottle)".
 */
function lineDescription(name: string, settings: SeedStockItem): string {
  return `${name} (${settings.packSize} × ${settings.unit})`;
}

/** Laid out from the catalogue's stock as it stands when the state is made. */
export function seedStockBook(s: State, seededAt: number): StockBook {
  const book = emptyStockBook();
  // Cloned so that each state owns its suppliers and items; a change to them in one state must not
  // reach the seed constants that the next state is built from.
  book.suppliers = structuredClone([...SUPPLIERS]);
  book.items = structuredClone([...STOCK_ITEMS]);
  // The first branch's zone decides the one "today" from which all seeded order and bill dates are
  // counted.
  const shopZone = branchTimezone(s, s.branches[0]?.id ?? '');
  const today = localDate(seededAt, shopZone);
  for (const settings of book.items) {
    const item = catalogItem(s, settings.itemId);
    for (const branch of s.branches) {
      const stock = stockOf(item, branch.id);
      if (!stock) continue;
      // The sum of every planned change except the delivery. The history ends on the catalogue's
      // count only if the plan holds exactly one delivery.
      const out = MOVEMENT_PLAN.reduce((a, m) => a + (m.delta === 'delivery' ? 0 : m.delta), 0);
      // the delivery brought the shelf from empty to what the rest of the plan leaves as the count
      let qty = 0;
      for (const m of MOVEMENT_PLAN) {
        // With 12 on hand and other changes of -3 and -2, `out` is -5 and the delivery is 12 + 5 =
        // 17; the count then runs 17, 14, 12.
        const delta = m.delta === 'delivery' ? stock.onHand - out : m.delta;
        qty += delta;
        book.movements.push({
          itemId: settings.itemId,
          branchId: branch.id,
          at: new Date(seededAt - m.daysAgo * DAY_MS).toISOString(),
          kind: m.kind,
          ...(m.reason ? { reason: m.reason } : {}),
          qtyDelta: delta,
          qtyAfter: qty,
        });
      }
    }
  }
  // Expected dates are stored in the seed as days from today, so the orders keep their distance
  // from the day the state is made.
  book.purchaseOrders = PURCHASE_ORDERS.map((po) => ({
    id: po.id,
    number: po.number,
    supplierId: po.supplierId,
    branchId: po.branchId,
    status: po.status,
    expectedDate: po.expectedInDays === null ? null : addDays(today, po.expectedInDays),
    currency: branchSales(s, po.branchId).currency,
    lines: po.lines.map((l, i) => {
      // Every item on a seeded order must also be in the seeded stock items; without its settings,
      // building the description below throws.
      const settings = book.items.find((x) => x.itemId === l.itemId)!;
      return {
        id: `${po.id}-l${i + 1}`,
        itemId: l.itemId,
        description: lineDescription(catalogItem(s, l.itemId)?.name ?? l.itemId, settings),
        packSize: settings.packSize,
        unitCostMinor: settings.costMinor,
        packsOrdered: l.packsOrdered,
        packsReceived: l.packsReceived,
      };
    }),
  }));
  book.bills = SUPPLIER_BILLS.map((b) => ({ supplierId: b.supplierId, branchId: b.branchId, currency: b.currency, amountMinor: b.amountMinor, dueDate: addDays(today, b.dueInDays), paid: b.paid }));
  return book;
}

// ---- reading it ----

type Line = { settings: SeedStockItem; item: SeedService; branchId: string; qty: number };

/**
 * A line needs both an entry in the stock book and stock at the branch in the catalogue. `qty` is
 * a snapshot of the count, so lines must be built afresh for each request and not kept across a
 * sale.
 */
function linesAt(s: State, branchId: string): Line[] {
  const out: Line[] = [];
  for (const settings of s.stock.items) {
    const item = catalogItem(s, settings.itemId);
    const stock = stockOf(item, branchId);
    if (item && stock) out.push({ settings, item, branchId, qty: stock.onHand });
  }
  return out;
}

/**
 * Null means no point is set. A point of 0 is a real point and is kept, which is why this uses
 * `??`.
 */
function pointOf(line: Line): number | null {
  return line.settings.reorderPoints[line.branchId] ?? null;
}

/**
 * With a point of 5, a count of 5 is already low and 6 is not. Without a point, 1 is fine and 0 is
 * low.
 */
function isLow(line: Line): boolean {
  const point = pointOf(line);
  return point !== null ? line.qty <= point : line.qty <= 0;
}

/**
 * Settling a sale subtracts units without a floor, so a count can fall below zero. Such a line is
 * worth 0 instead of taking value away from the others.
 */
function valueOf(line: Line): number {
  return Math.max(0, line.qty) * line.settings.costMinor;
}

function branchName(s: State, branchId: string): string {
  return s.branches.find((b) => b.id === branchId)?.name ?? '';
}

/**
 * A null id, as on an item with no default supplier, and an unknown id both give undefined;
 * callers must handle that.
 */
function supplierOf(s: State, id: string | null): SeedSupplier | undefined {
  return id ? s.stock.suppliers.find((x) => x.id === id) : undefined;
}

/**
 * An order that has been sent or partly received doesn't match, so the same item can get a new
 * draft beside it. A draft with several lines counts for each item on it.
 */
function draftFor(s: State, itemId: string, branchId: string): StoredPurchaseOrder | undefined {
  return s.stock.purchaseOrders.find((po) => po.status === 'draft' && po.branchId === branchId && po.lines.some((l) => l.itemId === itemId));
}

/**
 * Works out a reorder without storing anything. The summary shows it and `reorderLine` takes its
 * pack count from it, so the order made matches the one proposed for the same stock.
 */
function proposalFor(s: State, line: Line): ReorderProposal {
  const point = pointOf(line);
  const { packSize, costMinor } = line.settings;
  const target = point !== null ? point * 2 : packSize;
  // Point 5, packs of 6 and 3 on hand: the target is 10, 7 are missing, so 2 packs (12 units) are
  // proposed. A count below zero is treated as 0. The minimum of one pack matters for a point of
  // 0, where nothing would be missing.
  const packs = Math.max(1, Math.ceil((target - Math.max(0, line.qty)) / packSize));
  const supplier = supplierOf(s, line.settings.supplierId);
  return {
    draftPoNumber: draftFor(s, line.item.id, line.branchId)?.number ?? null,
    supplierName: supplier?.name ?? null,
    supplierActive: supplier?.active ?? false,
    packs,
    packSize,
    units: packs * packSize,
    totalMinor: packs * packSize * costMinor,
    currency: branchSales(s, line.branchId).currency,
  };
}

/**
 * Reads the clock on each call, in the branch's own zone, so two branches can be on different
 * dates at the same moment.
 */
function todayAt(s: State, branchId: string): string {
  return localDate(Date.now(), branchTimezone(s, branchId));
}

/**
 * Counts packs ordered, not received, so a part delivery doesn't lower the total.
 */
function totalOf(po: StoredPurchaseOrder): number {
  return po.lines.reduce((a, l) => a + l.packsOrdered * l.packSize * l.unitCostMinor, 0);
}

/**
 * An order expected today is not yet late, and one without a date never is. The dates are
 * year-first text, so comparing them as strings follows the calendar.
 */
function awaitingView(s: State, po: StoredPurchaseOrder): AwaitingOrder {
  return {
    id: po.id,
    number: po.number,
    supplier: supplierOf(s, po.supplierId)?.name ?? '',
    branchName: branchName(s, po.branchId),
    lines: po.lines.length,
    expectedDate: po.expectedDate,
    status: po.status,
    late: po.expectedDate !== null && po.expectedDate < todayAt(s, po.branchId),
    totalMinor: totalOf(po),
    currency: po.currency,
  };
}

/**
 * Groups unpaid bills by currency and then by supplier, so amounts in different currencies are
 * never added up. A supplier billing in two currencies gets a row under each.
 */
function payablesOf(s: State, branchIds: readonly string[]): Payables {
  const byCurrency: Payables['byCurrency'] = [];
  for (const bill of s.stock.bills) {
    if (bill.paid || !branchIds.includes(bill.branchId)) continue;
    let entry = byCurrency.find((x) => x.currency === bill.currency);
    // The new entry is pushed and kept in the variable at once; the sums below change it in place
    // inside the result.
    if (!entry) byCurrency.push((entry = { currency: bill.currency, owedMinor: 0, suppliers: [] }));
    let row = entry.suppliers.find((x) => x.supplierId === bill.supplierId);
    if (!row) entry.suppliers.push((row = { supplierId: bill.supplierId, name: supplierOf(s, bill.supplierId)?.name ?? '', nextDue: null, owedMinor: 0, overdueMinor: 0 }));
    const today = todayAt(s, bill.branchId);
    entry.owedMinor += bill.amountMinor;
    row.owedMinor += bill.amountMinor;
    // A bill due today is not overdue. If today is the 10th, bills of 300 due on the 8th, 200 on
    // the 10th and 500 on the 15th give 1000 owed, 300 overdue and the 10th as next due. `nextDue`
    // stays null when every bill is overdue.
    if (bill.dueDate < today) row.overdueMinor += bill.amountMinor;
    else if (row.nextDue === null || bill.dueDate < row.nextDue) row.nextDue = bill.dueDate;
  }
  return { byCurrency };
}

/** The page's answer for the branches in scope, the items table narrowed to names holding `q`. */
export function stockSummary(s: State, branchIds: readonly string[], q: string): HqStockSummary {
  const { inventory, suppliers } = s.stock.plan;
  // Each branch's lines are read once, and the low list, items table and branch figures all use
  // them, so they agree with each other.
  const scope = branchIds.map((id) => ({ id, lines: linesAt(s, id) }));
  const low: LowStockLine[] = [];
  const items = new Map<string, StockItem>();
  const needle = q.trim().toLowerCase();
  if (inventory) {
    for (const { id, lines } of scope) {
      for (const line of lines) {
        if (isLow(line)) {
          low.push({
            itemId: line.item.id,
            branchId: id,
            branchName: branchName(s, id),
            name: line.item.name,
            qty: line.qty,
            unit: line.settings.unit,
            reorderPoint: pointOf(line),
            reorder: suppliers ? proposalFor(s, line) : null,
          });
        }
        // The search comes after the low check on purpose of order: low lines are listed whatever
        // `q` is, and only the items table is narrowed.
        if (needle && !line.item.name.toLowerCase().includes(needle)) continue;
        // One row per item over all branches in scope. Counts of 4 and -1 show as 3, while the
        // value is that of 4 units, since `valueOf` stops at zero. One low branch marks the whole
        // row low.
        const row = items.get(line.item.id) ?? { id: line.item.id, name: line.item.name, qty: 0, unit: line.settings.unit, valueMinor: 0, low: false };
        row.qty += line.qty;
        row.valueMinor += valueOf(line);
        row.low ||= isLow(line);
        items.set(line.item.id, row);
      }
    }
    // the emptiest first: an empty shelf before one just at its point
    const share = (l: LowStockLine) => (l.reorderPoint ? l.qty / l.reorderPoint : l.qty > 0 ? 1 : 0);
    // 2 left at a point of 10 ranks 0.2 and comes before 5 left at a point of 5, which ranks 1.
    // Equal shares fall back to item name, then branch name.
    low.sort((a, b) => share(a) - share(b) || a.name.localeCompare(b.name) || a.branchName.localeCompare(b.branchName));
  }
  // With inventory off, the low list and items are empty because the loop was skipped, and the
  // branches are emptied here. Branch figures ignore the search. The orders are filtered into a
  // new array before sorting, so the book keeps its own order.
  return {
    inventory,
    suppliers,
    branches: inventory
      ? scope.map(({ id, lines }) => ({
          id,
          name: branchName(s, id),
          currency: branchSales(s, id).currency,
          stockValueMinor: lines.reduce((a, l) => a + valueOf(l), 0),
          items: lines.length,
          low: lines.filter(isLow).length,
        }))
      : [],
    low,
    items: [...items.values()].sort((a, b) => a.name.localeCompare(b.name)),
    payables: payablesOf(s, branchIds),
    awaiting: suppliers
      ? s.stock.purchaseOrders
          .filter((po) => po.status !== 'received' && branchIds.includes(po.branchId))
          .sort((a, b) => a.number.localeCompare(b.number))
          .map((po) => awaitingView(s, po))
      : [],
  };
}

/** The register's sales of the item at the branch, as movements after the seeded ones. */
function registerMovements(s: State, itemId: string, branchId: string, startQty: number): StoredMovement[] {
  // Only paid sales count, because units leave the stock when a sale is settled. They must be
  // sorted oldest first, since the running count below is carried from one to the next.
  const sold = [...s.sales.orders.values()]
    .filter((o: StoredOrder) => o.status === 'paid' && o.branchId === branchId)
    .flatMap((o) => o.lines.filter((l) => l.serviceId === itemId && l.kind === 'retail').map((l) => ({ at: o.paidAt ?? o.updatedAt, qty: l.qty })))
    .sort((a, b) => a.at.localeCompare(b.at));
  // Starting from 12, sales of 2 and then 1 leave 10 and 9.
  let qty = startQty;
  return sold.map(({ at, qty: n }) => {
    qty -= n;
    return { itemId, branchId, at, kind: 'sale', qtyDelta: -n, qtyAfter: qty };
  });
}

/** One item at every branch in scope that stocks it, and its latest movements; null when it is no stock item. */
export function stockItemDetail(s: State, itemId: string, branchIds: readonly string[]): StockItemDetail | null {
  const settings = s.stock.items.find((x) => x.itemId === itemId);
  const item = catalogItem(s, itemId);
  // An item hidden by the plan gives the same null as an unknown one, so the caller can't tell
  // them apart.
  if (!settings || !item || !s.stock.plan.inventory) return null;
  const lines = branchIds.flatMap((id) => linesAt(s, id).filter((l) => l.item.id === itemId));
  if (lines.length === 0) return null;
  // The branches' histories are joined and sorted newest first before the cut; cutting earlier
  // could drop recent movements. Counts were worked out per branch beforehand, so neighbouring
  // rows of different branches don't follow on from each other.
  const movements: StockMovement[] = lines
    .flatMap((line) => {
      const seeded = s.stock.movements.filter((m) => m.itemId === itemId && m.branchId === line.branchId);
      // Seeded movements are stored oldest first, so the last one holds the count the register's
      // sales start from, or 0 if there is none.
      return [...seeded, ...registerMovements(s, itemId, line.branchId, seeded.at(-1)?.qtyAfter ?? 0)];
    })
    .sort((a, b) => b.at.localeCompare(a.at))
    .slice(0, MOVEMENTS_SHOWN)
    .map(({ itemId: _item, branchId, ...m }) => ({ ...m, branchName: branchName(s, branchId) }));
  return {
    item: { name: item.name, unit: settings.unit },
    levels: lines.map((line) => ({
      branchId: line.branchId,
      branchName: branchName(s, line.branchId),
      qty: line.qty,
      valueMinor: valueOf(line),
      currency: branchSales(s, line.branchId).currency,
      low: isLow(line),
    })),
    movements,
  };
}

/**
 * Unknown id, a branch out of scope and suppliers switched off all give null. The phone field is
 * left out altogether when the supplier has none.
 */
export function purchaseOrderDetail(s: State, id: string, branchIds: readonly string[]): PurchaseOrderDetail | null {
  const po = s.stock.purchaseOrders.find((x) => x.id === id);
  if (!po || !branchIds.includes(po.branchId) || !s.stock.plan.suppliers) return null;
  const supplier = supplierOf(s, po.supplierId);
  return {
    purchaseOrder: {
      number: po.number,
      supplier: supplier?.name ?? '',
      ...(supplier?.phone ? { supplierPhone: supplier.phone } : {}),
      branchName: branchName(s, po.branchId),
      expectedDate: po.expectedDate,
      currency: po.currency,
      lines: po.lines.map((l) => ({
        id: l.id,
        description: l.description,
        packsOrdered: l.packsOrdered,
        packsReceived: l.packsReceived,
        lineMinor: l.packsOrdered * l.packSize * l.unitCostMinor,
      })),
      totalMinor: totalOf(po),
    },
  };
}

/**
 * `not_found` means the branch has no such stock line, and `no_supplier` covers both a missing
 * supplier and an inactive one.
 */
export type ReorderRefusal = 'not_available' | 'not_found' | 'not_low' | 'no_supplier';

/** The draft order of a low line: the one it already has, or a new one. */
export function reorderLine(s: State, itemId: string, branchId: string): StoredPurchaseOrder | ReorderRefusal {
  if (!s.stock.plan.inventory || !s.stock.plan.suppliers) return 'not_available';
  const line = linesAt(s, branchId).find((l) => l.item.id === itemId);
  if (!line) return 'not_found';
  // Looked up before the low check, so asking again returns the same draft even if the stock has
  // risen since or the supplier has become inactive.
  const existing = draftFor(s, itemId, branchId);
  if (existing) return existing;
  if (!isLow(line)) return 'not_low';
  const supplier = supplierOf(s, line.settings.supplierId);
  if (!supplier?.active) return 'no_supplier';
  const proposal = proposalFor(s, line);
  // Taken only after every refusal has been ruled out, so a refused request uses up no number.
  const number = s.stock.nextNumber++;
  const po: StoredPurchaseOrder = {
    id: `po-${number}`,
    number: `PO-${number}`,
    supplierId: supplier.id,
    branchId,
    status: 'draft',
    expectedDate: supplier.leadDays === null ? null : addDays(todayAt(s, branchId), supplier.leadDays),
    currency: branchSales(s, branchId).currency,
    lines: [
      {
        id: `po-${number}-l1`,
        itemId,
        description: lineDescription(line.item.name, line.settings),
        packSize: line.settings.packSize,
        unitCostMinor: line.settings.costMinor,
        packsOrdered: proposal.packs,
        packsReceived: 0,
      },
    ],
  };
  // Storing the draft is what lets `draftFor` find it, so a repeated request gets this order back
  // instead of a second one.
  s.stock.purchaseOrders.push(po);
  return po;
}
