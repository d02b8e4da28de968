// What the owner's home and stock pages read of the server's answers. The readers at the end take
// an answer as it came: a list it leaves out counts as empty and a missing number as 0, so a partial
// answer shows what it has.
import { list, num, obj, text, textOrNull } from './answerReading';

export type HqPreset = 'today' | 'this_month';

/**
 * hourChart takes the first and last entry with orders as the ends of its window, so a list of
 * these has to run in ascending hour order.
 */
export type HourSales = { hour: number; orders: number; salesMinor: number };

/**
 * topBars keeps an entry only when this currency equals the block's exactly. Quantities therefore
 * compare within one currency and never across two.
 */
export type TopSeller = { name: string; qty: number; salesMinor: number; currency: string };

/** The figures of one currency over the branches in scope. */
export type HqTotals = {
  currency: string;
  salesMinor: number;
  orders: number;
  receivedMinor: number;
  debtGivenMinor: number;
  debtCollectedMinor: number;
  debtOutstandingMinor: number;
  bookings: number;
  open: number;
  branches: number;
  /**
   * Undefined when the answer carried no array, which stays distinct from an empty list: the first
   * means the hours weren't sent, the second that there were none.
   */
  salesByHour?: HourSales[];
};

export type HqBranchDay = {
  id: string;
  name: string;
  currency: string;
  /**
   * The amount is optional in the type, yet readHqHome fills it on each branch, so a record from
   * that reader has a number here even when the answer had none.
   */
  shift: { open: boolean; openedAt: string | null; lastVarianceMinor?: number };
  cashUp: { done: boolean };
  salesMinor: number;
  receivedMinor: number;
  debtGivenMinor: number;
  bookings: number;
  /**
   * bookingsRing counts an absent value as 0, so a hand-built record may leave it out. Records
   * from readHqHome have it set.
   */
  bookingsDone?: number;
  /**
   * Quantities only, without amounts, so these entries need no currency of their own.
   */
  topServices: Array<{ name: string; qty: number }>;
};

export type HqHomeSummary = { totals: HqTotals[]; topServices: TopSeller[]; branches: HqBranchDay[] };

/**
 * Here low is a count of items, read as a number. On StockItem and StockLevel the same name is a
 * yes or no, and on HqStockSummary it is the list of lines itself.
 */
export type StockBranchValue = { id: string; name: string; currency: string; stockValueMinor: number; items: number; low: number };

export type StockItem = { id: string; name: string; qty: number; unit: string; valueMinor: number; low: boolean };

export type ReorderProposal = {
  draftPoNumber: string | null;
  supplierName: string | null;
  supplierActive: boolean;
  packs: number;
  packSize: number;
  units: number;
  totalMinor: number;
  /**
   * Left out altogether, not set to an empty text, when the answer has none. A caller can then
   * fall back with ?? or test for the key.
   */
  currency?: string;
};

export type LowStockLine = {
  itemId: string;
  branchId: string;
  branchName: string;
  name: string;
  qty: number;
  unit: string;
  /**
   * Null means that no usable number came. It is kept apart from 0, which is a real reorder point
   * and must not be read as "none set".
   */
  reorderPoint: number | null;
  reorder: ReorderProposal | null;
};

export type SupplierOwed = { supplierId: string; name: string; nextDue: string | null; owedMinor: number; overdueMinor: number };

export type Payables = { byCurrency: Array<{ currency: string; owedMinor: number; suppliers: SupplierOwed[] }> };

export type AwaitingOrder = {
  id: string;
  number: string;
  supplier: string;
  branchName: string;
  lines: number;
  expectedDate: string | null;
  status: string;
  /**
   * Taken from the answer as a flag, not worked out from expectedDate, so the two can't be assumed
   * to follow from each other on the client.
   */
  late: boolean;
  totalMinor: number;
  currency: string;
};

export type HqStockSummary = {
  inventory: boolean;
  suppliers: boolean;
  branches: StockBranchValue[];
  low: LowStockLine[];
  items: StockItem[];
  /**
   * Null when the answer has no payables object. An object with nothing owed gives an empty
   * byCurrency list instead, so check for null before reading the list.
   */
  payables: Payables | null;
  awaiting: AwaitingOrder[];
};

export type StockLevel = { branchId: string; branchName: string; qty: number; valueMinor: number; currency: string; low: boolean };

/**
 * Both quantities come from the answer; nothing here adds qtyDelta up to reach qtyAfter. A page
 * that shows part of the history therefore still has the right running figure.
 */
export type StockMovement = { at: string; branchName: string; kind: string; reason?: string; qtyDelta: number; qtyAfter: number };

export type StockItemDetail = { item: { name: string; unit: string }; levels: StockLevel[]; movements: StockMovement[] };

export type PurchaseOrderLine = { id: string; description: string; packsOrdered: number; packsReceived: number; lineMinor: number };

export type PurchaseOrderDetail = {
  purchaseOrder: {
    number: string;
    supplier: string;
    supplierPhone?: string;
    branchName: string;
    expectedDate: string | null;
    currency: string;
    lines: PurchaseOrderLine[];
    totalMinor: number;
  };
};

export type ReorderAnswer = { purchaseOrder: { number: string } };

// ---- reading an answer ----

function hourList(v: unknown): HourSales[] | undefined {
  // The array check comes first because list alone would turn a missing value into an empty list,
  // and the difference between "not sent" and "none" would be lost.
  return Array.isArray(v) ? list(v).map((h) => ({ hour: num(h.hour), orders: num(h.orders), salesMinor: num(h.salesMinor) })) : undefined;
}

/**
 * Builds a new record field by field, so a field the types don't name never reaches the pages. The
 * lists keep the order of the answer, which hourChart and topBars both rely on.
 */
export function readHqHome(answer: unknown): HqHomeSummary {
  const a = obj(answer);
  return {
    totals: list(a.totals).map((x) => ({
      currency: text(x.currency),
      salesMinor: num(x.salesMinor),
      orders: num(x.orders),
      receivedMinor: num(x.receivedMinor),
      debtGivenMinor: num(x.debtGivenMinor),
      debtCollectedMinor: num(x.debtCollectedMinor),
      debtOutstandingMinor: num(x.debtOutstandingMinor),
      bookings: num(x.bookings),
      open: num(x.open),
      branches: num(x.branches),
      salesByHour: hourList(x.salesByHour),
    })),
    topServices: list(a.topServices).map((x) => ({ name: text(x.name), qty: num(x.qty), salesMinor: num(x.salesMinor), currency: text(x.currency) })),
    branches: list(a.branches).map((b) => {
      // Unwrapped once for the three fields below. Only a literal true counts as open: 1 or the
      // text "true" reads as closed, and cashUp.done follows the same rule.
      const shift = obj(b.shift);
      return {
        id: text(b.id),
        name: text(b.name),
        currency: text(b.currency),
        shift: { open: shift.open === true, openedAt: textOrNull(shift.openedAt), lastVarianceMinor: num(shift.lastVarianceMinor) },
        cashUp: { done: obj(b.cashUp).done === true },
        salesMinor: num(b.salesMinor),
        receivedMinor: num(b.receivedMinor),
        debtGivenMinor: num(b.debtGivenMinor),
        bookings: num(b.bookings),
        bookingsDone: num(b.bookingsDone),
        topServices: list(b.topServices).map((x) => ({ name: text(x.name), qty: num(x.qty) })),
      };
    }),
  };
}

function readProposal(v: unknown): ReorderProposal | null {
  // Must come before obj. Otherwise a line without a proposal would get one made of zeros and
  // empty fields instead of null.
  if (typeof v !== 'object' || v === null) return null;
  const r = obj(v);
  // The conditional spread at the end adds currency only for a non-empty text; any other value
  // leaves the key off the result.
  return {
    draftPoNumber: textOrNull(r.draftPoNumber),
    supplierName: textOrNull(r.supplierName),
    supplierActive: r.supplierActive === true,
    packs: num(r.packs),
    packSize: num(r.packSize),
    units: num(r.units),
    totalMinor: num(r.totalMinor),
    ...(typeof r.currency === 'string' && r.currency ? { currency: r.currency } : {}),
  };
}

/**
 * Reads the stock page's answer, passing each low line's reorder through readProposal. Flags need
 * a literal true, so a missing inventory or suppliers switches that part off.
 */
export function readHqStock(answer: unknown): HqStockSummary {
  const a = obj(answer);
  // Held as it came, because the null test further down has to see the raw value. For example, {}
  // gives an empty byCurrency list, while a missing value or null gives null.
  const payables = a.payables;
  return {
    inventory: a.inventory === true,
    suppliers: a.suppliers === true,
    branches: list(a.branches).map((b) => ({
      id: text(b.id),
      name: text(b.name),
      currency: text(b.currency),
      stockValueMinor: num(b.stockValueMinor),
      items: num(b.items),
      low: num(b.low),
    })),
    low: list(a.low).map((l) => ({
      itemId: text(l.itemId),
      branchId: text(l.branchId),
      branchName: text(l.branchName),
      name: text(l.name),
      qty: num(l.qty),
      unit: text(l.unit),
      reorderPoint: typeof l.reorderPoint === 'number' && Number.isFinite(l.reorderPoint) ? l.reorderPoint : null,
      reorder: readProposal(l.reorder),
    })),
    items: list(a.items).map((x) => ({ id: text(x.id), name: text(x.name), qty: num(x.qty), unit: text(x.unit), valueMinor: num(x.valueMinor), low: x.low === true })),
    payables:
      typeof payables === 'object' && payables !== null
        ? {
            byCurrency: list(obj(payables).byCurrency).map((c) => ({
              currency: text(c.currency),
              owedMinor: num(c.owedMinor),
              suppliers: list(c.suppliers).map((x) => ({
                supplierId: text(x.supplierId),
                name: text(x.name),
                nextDue: textOrNull(x.nextDue),
                owedMinor: num(x.owedMinor),
                overdueMinor: num(x.overdueMinor),
              })),
            })),
          }
        : null,
    awaiting: list(a.awaiting).map((p) => ({
      id: text(p.id),
      number: text(p.number),
      supplier: text(p.supplier),
      branchName: text(p.branchName),
      lines: num(p.lines),
      expectedDate: textOrNull(p.expectedDate),
      status: text(p.status),
      late: p.late === true,
      totalMinor: num(p.totalMinor),
      currency: text(p.currency),
    })),
  };
}

/**
 * Levels and movements keep the order in which the answer lists them; nothing is sorted here. A
 * movement without a reason, or with an empty one, gets no reason key.
 */
export function readStockItem(answer: unknown): StockItemDetail {
  const a = obj(answer);
  const item = obj(a.item);
  return {
    item: { name: text(item.name), unit: text(item.unit) },
    levels: list(a.levels).map((l) => ({
      branchId: text(l.branchId),
      branchName: text(l.branchName),
      qty: num(l.qty),
      valueMinor: num(l.valueMinor),
      currency: text(l.currency),
      low: l.low === true,
    })),
    movements: list(a.movements).map((m) => ({
      at: text(m.at),
      branchName: text(m.branchName),
      kind: text(m.kind),
      ...(typeof m.reason === 'string' && m.reason ? { reason: m.reason } : {}),
      qtyDelta: num(m.qtyDelta),
      qtyAfter: num(m.qtyAfter),
    })),
  };
}

export function readPurchaseOrder(answer: unknown): PurchaseOrderDetail {
  // Unwraps two layers, the answer and then its purchaseOrder. The result is wrapped again under
  // the same name, so readers of the record go through purchaseOrder as well. An empty
  // supplierPhone is dropped, so its presence means there is a number to show.
  const po = obj(obj(answer).purchaseOrder);
  return {
    purchaseOrder: {
      number: text(po.number),
      supplier: text(po.supplier),
      ...(typeof po.supplierPhone === 'string' && po.supplierPhone ? { supplierPhone: po.supplierPhone } : {}),
      branchName: text(po.branchName),
      expectedDate: textOrNull(po.expectedDate),
      currency: text(po.currency),
      lines: list(po.lines).map((l) => ({
        id: text(l.id),
        description: text(l.description),
        packsOrdered: num(l.packsOrdered),
        packsReceived: num(l.packsReceived),
        lineMinor: num(l.lineMinor),
      })),
      totalMinor: num(po.totalMinor),
    },
  };
}
