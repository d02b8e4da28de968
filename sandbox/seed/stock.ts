// Stock and suppliers of the retail items (their stock per branch stands in the catalogue seed):
// what each costs, its pack and default supplier, the reorder point per branch, the purchase orders
// and the supplier bills. Dates are days from the day the state is made.
//
// Low lines as seeded: the hair mask at Bangsar and the heat spray at Mont Kiara (out, no reorder
// point set) can be reordered; the brush's supplier is inactive and the clay has none; the
// conditioner at Mont Kiara already has a draft order.

export type SeedSupplier = { id: string; name: string; phone: string | null; active: boolean; leadDays: number | null };

export const SUPPLIERS: readonly SeedSupplier[] = [
  { id: 'sup-argan', name: 'Argan Pro Distributors', phone: '+60378801234', active: true, leadDays: 5 },
  { id: 'sup-nail', name: 'Nail & Body Supplies', phone: '+60356312200', active: true, leadDays: 3 },
  { id: 'sup-klang', name: 'Klang Valley Salon Trading', phone: null, active: false, leadDays: null },
];

export type SeedStockItem = {
  itemId: string;
  unit: string;
  /** what one unit costs the shop */
  costMinor: number;
  packSize: number;
  supplierId: string | null;
  /** per branch; null: none set */
  reorderPoints: Record<string, number | null>;
};

export const STOCK_ITEMS: readonly SeedStockItem[] = [
  { itemId: 'rt-shampoo', unit: 'bottle', costMinor: 3400, packSize: 6, supplierId: 'sup-argan', reorderPoints: { b1: 8, b2: 4 } },
  { itemId: 'rt-conditioner', unit: 'bottle', costMinor: 3600, packSize: 6, supplierId: 'sup-argan', reorderPoints: { b1: 6, b2: 8 } },
  { itemId: 'rt-mask', unit: 'jar', costMinor: 4900, packSize: 4, supplierId: 'sup-argan', reorderPoints: { b1: 6, b2: 3 } },
  { itemId: 'rt-serum', unit: 'bottle', costMinor: 2950, packSize: 6, supplierId: 'sup-argan', reorderPoints: { b1: 4, b2: 3 } },
  { itemId: 'rt-spray', unit: 'can', costMinor: 2200, packSize: 6, supplierId: 'sup-argan', reorderPoints: { b1: 4, b2: null } },
  { itemId: 'rt-clay', unit: 'jar', costMinor: 2100, packSize: 6, supplierId: null, reorderPoints: { b1: 5, b2: 5 } },
  { itemId: 'rt-shampoo-cs', unit: 'bottle', costMinor: 3200, packSize: 6, supplierId: 'sup-argan', reorderPoints: { b1: 6, b2: 3 } },
  { itemId: 'rt-cuticle', unit: 'bottle', costMinor: 1100, packSize: 12, supplierId: 'sup-nail', reorderPoints: { b1: 10, b2: 5 } },
  { itemId: 'rt-handcream', unit: 'tube', costMinor: 1500, packSize: 12, supplierId: 'sup-nail', reorderPoints: { b1: 6, b2: 4 } },
  { itemId: 'rt-brush', unit: 'pcs', costMinor: 1800, packSize: 4, supplierId: 'sup-klang', reorderPoints: { b1: 3, b2: 4 } },
  { itemId: 'rt-developer', unit: 'bottle', costMinor: 1400, packSize: 6, supplierId: 'sup-klang', reorderPoints: { b1: 12 } },
  { itemId: 'rt-foils', unit: 'box', costMinor: 1500, packSize: 1, supplierId: 'sup-klang', reorderPoints: { b1: 4 } },
];

/** The last movements of every item at every branch before the seed's count, oldest first. */
export const MOVEMENT_PLAN: ReadonlyArray<{ daysAgo: number; kind: string; delta: number | 'delivery'; reason?: string }> = [
  // a delivery that brought the shelf up to what the seed counts, with what followed it
  { daysAgo: 24, kind: 'purchase_receipt', delta: 'delivery' },
  { daysAgo: 11, kind: 'sale', delta: -1 },
  { daysAgo: 6, kind: 'sale', delta: -2 },
  { daysAgo: 2, kind: 'adjustment', delta: -1, reason: 'Stock count' },
];

export type SeedPurchaseOrder = {
  id: string;
  number: string;
  supplierId: string;
  branchId: string;
  status: 'draft' | 'sent' | 'partial' | 'received';
  /** days from today; null: no date agreed */
  expectedInDays: number | null;
  lines: Array<{ itemId: string; packsOrdered: number; packsReceived: number }>;
};

export const PURCHASE_ORDERS: readonly SeedPurchaseOrder[] = [
  { id: 'po-1035', number: 'PO-1035', supplierId: 'sup-argan', branchId: 'b1', status: 'received', expectedInDays: -20, lines: [{ itemId: 'rt-shampoo', packsOrdered: 2, packsReceived: 2 }] },
  {
    id: 'po-1038',
    number: 'PO-1038',
    supplierId: 'sup-nail',
    branchId: 'b1',
    status: 'partial',
    expectedInDays: -3,
    lines: [
      { itemId: 'rt-cuticle', packsOrdered: 2, packsReceived: 1 },
      { itemId: 'rt-handcream', packsOrdered: 1, packsReceived: 0 },
    ],
  },
  {
    id: 'po-1039',
    number: 'PO-1039',
    supplierId: 'sup-argan',
    branchId: 'b1',
    status: 'sent',
    expectedInDays: null,
    lines: [
      { itemId: 'rt-shampoo', packsOrdered: 2, packsReceived: 0 },
      { itemId: 'rt-serum', packsOrdered: 1, packsReceived: 0 },
    ],
  },
  { id: 'po-1041', number: 'PO-1041', supplierId: 'sup-argan', branchId: 'b2', status: 'draft', expectedInDays: 5, lines: [{ itemId: 'rt-conditioner', packsOrdered: 2, packsReceived: 0 }] },
];

/** The next number a new purchase order gets. */
export const NEXT_PO_NUMBER = 1042;

export type SeedSupplierBill = { supplierId: string; branchId: string; currency: string; amountMinor: number; dueInDays: number; paid: boolean };

export const SUPPLIER_BILLS: readonly SeedSupplierBill[] = [
  { supplierId: 'sup-argan', branchId: 'b1', currency: 'MYR', amountMinor: 128_400, dueInDays: 12, paid: false },
  { supplierId: 'sup-argan', branchId: 'b2', currency: 'MYR', amountMinor: 43_200, dueInDays: 20, paid: false },
  { supplierId: 'sup-nail', branchId: 'b1', currency: 'MYR', amountMinor: 35_640, dueInDays: -6, paid: false },
  { supplierId: 'sup-nail', branchId: 'b1', currency: 'MYR', amountMinor: 21_000, dueInDays: 9, paid: false },
  { supplierId: 'sup-klang', branchId: 'b1', currency: 'MYR', amountMinor: 9_800, dueInDays: -40, paid: true },
];
