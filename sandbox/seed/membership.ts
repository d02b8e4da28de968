// What the profile shows of a customer's membership: the tier rule and each tier's benefits, and
// past visits from before the sandbox's own sales (newest first).
import type { CustomerVisit } from '../../src/customers/profileRecords';

/** Tiers by spend in the last 12 months; gold earns points one and a half times over. */
export const TIER_RULE = {
  enabled: true,
  windowMonths: 12,
  metric: 'spend' as const,
  tiers: [
    { code: 'silver', label: 'Silver', minSpendMinor: 100_000, serviceDiscountBp: 300, productDiscountBp: 0, packageDiscountBp: 0, pointsMultiplierBp: 10_000 },
    { code: 'gold', label: 'Gold Club', minSpendMinor: 250_000, serviceDiscountBp: 500, productDiscountBp: 250, packageDiscountBp: 0, pointsMultiplierBp: 15_000 },
    { code: 'vip', label: 'VIP', minSpendMinor: 500_000, serviceDiscountBp: 1000, productDiscountBp: 500, packageDiscountBp: 250, pointsMultiplierBp: 20_000 },
  ],
};

/**
 * One object shared by the haircut of order 798 and the blow-dry of order 760, so changing it
 * through one visit would change the other as well; copy it before editing. The full colour of
 * order 812 spells the same person out instead, because there he has the role of colourist beside
 * an assistant. roleCode is the stable value and role the wording that goes with it: 'primary'
 * reads "Main".
 */
const JASON = { name: 'Jason Wong', roleCode: 'primary', role: 'Main' };
/**
 * Stands on the lines that are not services: the cuticle oil of order 798 and the credit top-up of
 * order 775, again as one shared object. A staff entry carries no amount of its own; money is kept
 * on the line, and a line's total covers its whole quantity. The two bottles of oil come to 5000
 * together, which with the 9500 haircut gives the order's 14500.
 */
const SELLER = { name: 'Mei Ling Tan', roleCode: 'seller', role: 'Seller' };

/** Visits paid before the sandbox started, by customer. */
export const PAST_VISITS: Record<string, CustomerVisit[]> = {
  'c-001': [
    {
      orderId: 'o-past-812',
      label: '812',
      paidAt: '2025-05-20T06:30:00Z',
      branchName: 'Bangsar',
      totalMinor: 22000,
      currency: 'MYR',
      payments: [
        { method: 'cash', amountMinor: 11000 },
        { method: 'custom:tng', amountMinor: 11000 },
      ],
      lines: [
        {
          id: 'pl-812-1',
          qty: 1,
          kind: 'service',
          name: 'Full colour',
          variantName: 'Medium',
          staff: [
            { name: 'Jason Wong', roleCode: 'colourist', role: 'Colourist' },
            { name: 'Hafiz Omar', roleCode: 'assistant', role: 'Assistant' },
          ],
          totalMinor: 22000,
        },
      ],
    },
    {
      orderId: 'o-past-798',
      label: '798',
      paidAt: '2025-04-12T03:10:00Z',
      branchName: 'Bangsar',
      totalMinor: 14500,
      currency: 'MYR',
      payments: [{ method: 'external_card', amountMinor: 14500 }],
      lines: [
        { id: 'pl-798-1', qty: 1, kind: 'service', name: "Women's haircut", variantName: 'Long', staff: [JASON], totalMinor: 9500 },
        { id: 'pl-798-2', qty: 2, kind: 'retail', name: 'Cuticle oil', variantName: null, staff: [SELLER], totalMinor: 5000 },
      ],
    },
    {
      orderId: 'o-past-775',
      label: '775',
      paidAt: '2025-03-02T08:45:00Z',
      branchName: 'Bangsar',
      totalMinor: 10000,
      currency: 'MYR',
      payments: [{ method: 'bank_transfer', amountMinor: 10000 }],
      lines: [{ id: 'pl-775-1', qty: 1, kind: 'credit_topup', name: 'Credit top-up', variantName: null, staff: [SELLER], totalMinor: 10000 }],
    },
    {
      orderId: 'o-past-760',
      label: '760',
      paidAt: null,
      branchName: '',
      totalMinor: 4500,
      currency: 'MYR',
      payments: [{ method: 'credit', amountMinor: 4500 }],
      lines: [{ id: 'pl-760-1', qty: 1, kind: 'service', name: 'Wash & blow-dry', variantName: 'Short', staff: [JASON], totalMinor: 4500 }],
    },
  ],
};
