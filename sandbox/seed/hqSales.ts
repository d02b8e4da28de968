// A few hand-made sales of the stylist's last hour, so the owner's read-only sale shows every part
// at once: a discount, payments in two methods (one the shop's own), a balance left to pay, a note
// of several lines, a refund and a voided sale. They join the report history (sandbox/reports.ts).

export type ShowcaseLine = { kind: 'service' | 'retail'; itemId: string; name: string; qty: number; priceMinor: number; staffId: string };

export type ShowcaseSale = {
  /** the id's and label's last part */
  key: string;
  branchId: string;
  /** minutes before the moment the sandbox's data was made */
  minutesBefore: number;
  customerId: string | null;
  status: 'paid' | 'voided';
  lines: ShowcaseLine[];
  discountMinor: number;
  payments: Array<{ method: string; amountMinor: number }>;
  note: string | null;
  /** a refund of the line of this index of the sale with this key */
  refund?: { of: string; line: number };
};

export const SHOWCASE_SALES: readonly ShowcaseSale[] = [
  {
    key: 's1',
    branchId: 'b1',
    minutesBefore: 50,
    customerId: 'c-001',
    status: 'paid',
    lines: [
      { kind: 'service', itemId: 'svc-fullcolour', name: 'Full colour · Medium', qty: 1, priceMinor: 22000, staffId: 'm-u-staff1' },
      { kind: 'service', itemId: 'svc-bond', name: 'Bond repair treatment', qty: 1, priceMinor: 15000, staffId: 'm-u-staff1' },
      { kind: 'retail', itemId: 'rt-mask', name: 'Bond repair hair mask 200 ml', qty: 2, priceMinor: 19600, staffId: 'm-u-staff1' },
    ],
    discountMinor: 5660,
    payments: [
      { method: 'cash', amountMinor: 10000 },
      { method: 'custom:tng', amountMinor: 25000 },
    ],
    note: 'Formula 6.1 + 7.3, 20 vol.\nPatch test done last week.\nRest to be paid at the next visit.',
  },
  {
    key: 's2',
    branchId: 'b1',
    minutesBefore: 35,
    customerId: null,
    status: 'voided',
    lines: [{ kind: 'service', itemId: 'svc-cut-men', name: "Men's haircut", qty: 1, priceMinor: 4500, staffId: 'm-u-staff1' }],
    discountMinor: 0,
    payments: [],
    note: 'Rung up twice.',
  },
  {
    key: 'r1',
    branchId: 'b1',
    minutesBefore: 15,
    customerId: 'c-001',
    status: 'paid',
    lines: [],
    discountMinor: 0,
    payments: [],
    note: null,
    refund: { of: 's1', line: 2 },
  },
];
