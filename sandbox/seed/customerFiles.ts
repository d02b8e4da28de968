// Member PINs, the team's notes, customer photos and the walk-in sales of the last two days.
import type { PhotoConsent, PhotoStage } from '../../src/customers/photoRecords';

/** Demo PINs of the sandbox only; the sandbox keeps them hashed. */
export const PIN_PLANS: Array<{ customerId: string; pin: string; lockedForMinutes?: number }> = [
  { customerId: 'c-001', pin: '583016' },
  // locked after wrong attempts, until later today
  { customerId: 'c-002', pin: '204871', lockedForMinutes: 180 },
];

export const NOTE_PLANS: Array<{ customerId: string; authorId: string | null; body: string; pinned?: boolean; daysAgo: number }> = [
  { customerId: 'c-001', authorId: 'u-owner', body: 'Always patch-test new colour brands 48 h ahead.', pinned: true, daysAgo: 40 },
  { customerId: 'c-001', authorId: 'u-staff1', body: 'Likes her fringe just above the brows.\nBlow-dry with a round brush, no curls.', daysAgo: 12 },
  { customerId: 'c-001', authorId: 'u-manager', body: 'Asked about the scalp detox package; follow up at her next visit.', daysAgo: 3 },
  // brought over from the old system, without an author
  { customerId: 'c-001', authorId: null, body: 'Regular since 2019.', daysAgo: 400 },
  { customerId: 'c-002', authorId: 'u-cashier', body: 'Pays by card; wants the receipt by e-mail.', daysAgo: 6 },
];

export type SwatchColour = [number, number, number];

export const PHOTO_PLANS: Array<{
  customerId: string;
  colour: SwatchColour;
  consent: PhotoConsent;
  customerVisible?: boolean | null;
  stage?: PhotoStage | null;
  caption?: string;
  daysAgo: number;
}> = [
  { customerId: 'c-001', colour: [96, 64, 48], consent: 'internal', stage: 'before', caption: 'Roots before colour', daysAgo: 30 },
  { customerId: 'c-001', colour: [150, 90, 40], consent: 'public', customerVisible: true, stage: 'after', caption: 'Copper balayage', daysAgo: 30 },
  { customerId: 'c-002', colour: [200, 150, 170], consent: 'none', customerVisible: false, stage: null, daysAgo: 9 },
];

/** Paid sales with services, by local wall time of the branch; day 0 is the sandbox's today. */
export const VISIT_SALE_PLANS: Array<{
  branchId: string;
  day: 0 | -1;
  at: string;
  label: string;
  customerId: string | null;
  lines: Array<{ serviceId: string; staffId: string }>;
}> = [
  // a walk-in paid at the counter without a customer on the sale
  { branchId: 'b1', day: 0, at: '12:20', label: '0951', customerId: null, lines: [{ serviceId: 'svc-beard', staffId: 'm-u-staff1' }] },
  { branchId: 'b1', day: 0, at: '10:45', label: '0952', customerId: 'c-005', lines: [{ serviceId: 'svc-blowdry', staffId: 'm-st-jason' }] },
  { branchId: 'b1', day: -1, at: '19:10', label: '0948', customerId: 'c-009', lines: [{ serviceId: 'svc-cut-men', staffId: 'm-u-staff1' }] },
  { branchId: 'b2', day: 0, at: '11:30', label: '0953', customerId: 'c-010', lines: [{ serviceId: 'svc-blowdry', staffId: 'm-u-staff2' }] },
];
