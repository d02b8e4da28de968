// The appointment book and the roster of the demo shop, laid out around the sandbox's today so the
// demo always shows a live day. Times are local wall times of the branch; day offsets count from today.
import type { OpeningHours } from '../../src/schedule/records';

const every = (opensAt: string, closesAt: string, skip: number[] = []): OpeningHours[] =>
  [0, 1, 2, 3, 4, 5, 6].filter((d) => !skip.includes(d)).map((weekday) => ({ weekday, opensAt, closesAt }));

/** Opening hours per branch; a weekday without an entry is closed (Mont Kiara on Mondays). */
export const OPENING_HOURS: Record<string, OpeningHours[]> = {
  b1: every('10:00', '21:00'),
  b2: every('10:00', '20:00', [1]),
};

export type SeedShiftPlan = {
  staffId: string;
  branchId: string;
  /** shifts of a working day, local HH:MM */
  shifts: Array<[string, string]>;
  /** the day off each week, counted in days from today modulo 7 (0: off today) */
  offDay: number;
};

/** Who works where; a day off is set relative to today so the demo's today is always the same. */
export const SHIFT_PLANS: SeedShiftPlan[] = [
  { staffId: 'm-u-owner', branchId: 'b1', shifts: [['10:00', '18:00']], offDay: 3 },
  { staffId: 'm-u-manager', branchId: 'b1', shifts: [['10:00', '19:00']], offDay: 4 },
  { staffId: 'm-u-staff1', branchId: 'b1', shifts: [['12:00', '21:00']], offDay: 5 },
  { staffId: 'm-st-siti', branchId: 'b1', shifts: [['10:00', '19:00']], offDay: 6 },
  { staffId: 'm-st-jason', branchId: 'b1', shifts: [['10:00', '20:00']], offDay: 2 },
  // no shift today: the book warns about her
  { staffId: 'm-st-kavitha', branchId: 'b1', shifts: [['10:00', '14:00'], ['15:00', '19:00']], offDay: 0 },
  { staffId: 'm-st-lily', branchId: 'b1', shifts: [['13:00', '21:00']], offDay: 1 },
  { staffId: 'm-u-staff2', branchId: 'b2', shifts: [['10:00', '19:00']], offDay: 2 },
  { staffId: 'm-st-ahmad', branchId: 'b2', shifts: [['11:00', '20:00']], offDay: 3 },
  { staffId: 'm-st-nurul', branchId: 'b2', shifts: [['10:00', '18:00']], offDay: 4 },
  { staffId: 'm-st-grace', branchId: 'b2', shifts: [['12:00', '20:00']], offDay: 5 },
];

/** Days before and after today that hold shifts: last weeks too, so a roster can copy from them. */
export const SHIFT_DAYS = { before: 35, after: 42 };

export type SeedBookingLine = {
  serviceId: string;
  variantId?: string;
  staffId: string;
  /** local HH:MM; the line lasts the service's (or variant's) duration */
  at: string;
  resourceName?: string;
};

export type SeedBooking = {
  /** a fixed id for the bookings tests name; the others are numbered */
  id?: string;
  branchId: string;
  day: number;
  customerId: string;
  status: 'pending_payment' | 'confirmed' | 'checked_in' | 'in_service' | 'completed' | 'no_show' | 'cancelled';
  lines: SeedBookingLine[];
  deposit?: { method: 'cash' | 'external_card' | 'bank_transfer'; amountMinor: number };
  /** a deposit is due: the booking waits for it until its hold runs out */
  holdMinutes?: number;
  notes?: string;
};

const line = (serviceId: string, staffId: string, at: string, more: Partial<SeedBookingLine> = {}): SeedBookingLine => ({ serviceId, staffId, at, ...more });

const AISHA = 'm-u-owner';
const DANIEL = 'm-u-manager';
const HAFIZ = 'm-u-staff1';
const SITI = 'm-st-siti';
const JASON = 'm-st-jason';
const KAVITHA = 'm-st-kavitha';
const LILY = 'm-st-lily';

/** Bangsar's today, in every status, and the days around it; Mont Kiara's few. */
export const BOOKINGS: SeedBooking[] = [
  // today at Bangsar
  {
    id: 'ap-1001',
    branchId: 'b1',
    day: 0,
    customerId: 'c-023',
    status: 'confirmed',
    lines: [line('svc-updo', JASON, '10:00'), line('svc-mani', SITI, '12:00')],
    deposit: { method: 'bank_transfer', amountMinor: 10000 },
    notes: 'Wedding at 4 pm — keep the veil pins',
  },
  { id: 'ap-1002', branchId: 'b1', day: 0, customerId: 'c-014', status: 'confirmed', lines: [line('svc-cut-men', HAFIZ, '12:00')] },
  // before opening
  { branchId: 'b1', day: 0, customerId: 'c-002', status: 'completed', lines: [line('svc-roots', AISHA, '09:15')] },
  { branchId: 'b1', day: 0, customerId: 'c-001', status: 'in_service', lines: [line('svc-fullcolour', AISHA, '11:00', { variantId: 'var-fc-medium' })] },
  { branchId: 'b1', day: 0, customerId: 'c-016', status: 'checked_in', lines: [line('svc-toner', AISHA, '11:30')] },
  {
    branchId: 'b1',
    day: 0,
    customerId: 'c-005',
    status: 'confirmed',
    lines: [line('svc-balayage', AISHA, '14:00')],
    deposit: { method: 'external_card', amountMinor: 7600 },
  },
  { branchId: 'b1', day: 0, customerId: 'c-022', status: 'confirmed', lines: [line('svc-cut-men', AISHA, '16:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-003', status: 'completed', lines: [line('svc-cut-men', DANIEL, '10:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-026', status: 'completed', lines: [line('svc-cut-kids', DANIEL, '10:30')] },
  { branchId: 'b1', day: 0, customerId: 'c-019', status: 'no_show', lines: [line('svc-beard', DANIEL, '11:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-018', status: 'checked_in', lines: [line('svc-cut-women', DANIEL, '12:00', { variantId: 'var-cut-short' })] },
  { branchId: 'b1', day: 0, customerId: 'c-027', status: 'cancelled', lines: [line('svc-blowdry', DANIEL, '13:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-028', status: 'confirmed', lines: [line('svc-cut-men', DANIEL, '13:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-010', status: 'confirmed', lines: [line('svc-bond', DANIEL, '15:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-006', status: 'confirmed', lines: [line('svc-shave', DANIEL, '17:00')], notes: 'Prefers a straight razor' },
  { branchId: 'b1', day: 0, customerId: 'c-009', status: 'confirmed', lines: [line('svc-roots', HAFIZ, '13:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-012', status: 'pending_payment', lines: [line('svc-updo', HAFIZ, '15:00')], holdMinutes: 120 },
  { branchId: 'b1', day: 0, customerId: 'c-013', status: 'confirmed', lines: [line('svc-cut-women', HAFIZ, '18:00', { variantId: 'var-cut-long' })] },
  { branchId: 'b1', day: 0, customerId: 'c-017', status: 'confirmed', lines: [line('svc-cut-men', HAFIZ, '19:30')] },
  { branchId: 'b1', day: 0, customerId: 'c-007', status: 'completed', lines: [line('svc-gel-mani', SITI, '10:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-020', status: 'confirmed', lines: [line('svc-gel-pedi', SITI, '13:00')], notes: 'Bring her own polish' },
  { branchId: 'b1', day: 0, customerId: 'c-025', status: 'confirmed', lines: [line('svc-extensions', SITI, '14:30', { variantId: 'var-ext-long' })] },
  { branchId: 'b1', day: 0, customerId: 'c-029', status: 'confirmed', lines: [line('svc-mani', SITI, '16:40')] },
  { branchId: 'b1', day: 0, customerId: 'c-030', status: 'confirmed', lines: [line('svc-gel-off', SITI, '17:00')] },
  { branchId: 'b1', day: 0, customerId: 'c-004', status: 'in_service', lines: [line('svc-cut-women', JASON, '12:30', { variantId: 'var-cut-medium' })] },
  // an open price: the line carries none
  { branchId: 'b1', day: 0, customerId: 'c-011', status: 'confirmed', lines: [line('svc-colour-fix', JASON, '15:30')], notes: 'Private room please' },
  { branchId: 'b1', day: 0, customerId: 'c-015', status: 'confirmed', lines: [line('svc-facial-hydra', KAVITHA, '15:00', { resourceName: 'Treatment room 1' })] },
  { branchId: 'b1', day: 0, customerId: 'c-024', status: 'checked_in', lines: [line('svc-facial-deep', LILY, '13:00', { resourceName: 'Treatment room 2' })] },
  { branchId: 'b1', day: 0, customerId: 'c-021', status: 'confirmed', lines: [line('svc-lash-lift', LILY, '14:30'), line('svc-brow-thread', LILY, '15:30')] },
  { branchId: 'b1', day: 0, customerId: 'c-008', status: 'confirmed', lines: [line('svc-gel-mani', LILY, '19:00')] },

  // the days around
  { branchId: 'b1', day: -2, customerId: 'c-001', status: 'completed', lines: [line('svc-blowdry', JASON, '11:00', { variantId: 'var-bd-long' })] },
  { branchId: 'b1', day: -2, customerId: 'c-007', status: 'completed', lines: [line('svc-gel-pedi', SITI, '14:00')] },
  { branchId: 'b1', day: -1, customerId: 'c-002', status: 'completed', lines: [line('svc-facial-hydra', KAVITHA, '11:00', { resourceName: 'Treatment room 1' })] },
  { branchId: 'b1', day: -1, customerId: 'c-018', status: 'no_show', lines: [line('svc-cut-women', DANIEL, '15:00', { variantId: 'var-cut-short' })] },
  { branchId: 'b1', day: -1, customerId: 'c-014', status: 'completed', lines: [line('svc-cut-men', HAFIZ, '17:00')] },
  { branchId: 'b1', day: 1, customerId: 'c-016', status: 'confirmed', lines: [line('svc-highlights', AISHA, '11:00', { variantId: 'var-hl-partial' })] },
  { branchId: 'b1', day: 1, customerId: 'c-020', status: 'confirmed', lines: [line('svc-wax-leg', KAVITHA, '12:00', { variantId: 'var-wax-full' })] },
  { branchId: 'b1', day: 1, customerId: 'c-026', status: 'confirmed', lines: [line('svc-cut-kids', JASON, '16:00')] },
  { branchId: 'b1', day: 2, customerId: 'c-023', status: 'confirmed', lines: [line('svc-lash-ext', LILY, '14:00', { variantId: 'var-lash-volume' })] },
  { branchId: 'b1', day: 2, customerId: 'c-003', status: 'confirmed', lines: [line('svc-cut-men', DANIEL, '18:00')] },
  { branchId: 'b1', day: 3, customerId: 'c-004', status: 'confirmed', lines: [line('svc-keratin', JASON, '13:00', { variantId: 'var-ker-long' })] },
  // Tan Mei Hua's bookings a week and more ahead, one in each state her profile lists as upcoming
  { branchId: 'b1', day: 9, customerId: 'c-001', status: 'pending_payment', lines: [line('svc-balayage', JASON, '10:00')], holdMinutes: 60 * 24 * 14 },
  { branchId: 'b1', day: 10, customerId: 'c-001', status: 'confirmed', lines: [line('svc-roots', JASON, '14:00'), line('svc-gel-mani', SITI, '14:00')] },
  { branchId: 'b1', day: 11, customerId: 'c-001', status: 'checked_in', lines: [line('svc-toner', JASON, '16:00')] },

  // Mont Kiara
  {
    id: 'ap-2001',
    branchId: 'b2',
    day: 0,
    customerId: 'c-021',
    status: 'confirmed',
    lines: [line('svc-deep', 'm-st-grace', '14:00', { variantId: 'var-deep-90' })],
    deposit: { method: 'cash', amountMinor: 5000 },
  },
  { branchId: 'b2', day: 0, customerId: 'c-010', status: 'confirmed', lines: [line('svc-cut-women', 'm-u-staff2', '11:00', { variantId: 'var-cut-long' })] },
  { branchId: 'b2', day: 0, customerId: 'c-028', status: 'checked_in', lines: [line('svc-cut-men', 'm-st-ahmad', '12:00')] },
  { branchId: 'b2', day: 0, customerId: 'c-024', status: 'confirmed', lines: [line('svc-gel-mani', 'm-st-nurul', '16:00')] },
  { branchId: 'b2', day: 1, customerId: 'c-017', status: 'confirmed', lines: [line('svc-headspa', 'm-st-grace', '15:00')] },
];

/** How long a new booking waits for its deposit, and the shop's no-show fee (RM 30, on). */
export const BOOKING_RULES = { holdMinutes: 10, noShowFee: { enabled: true, feeMinor: 3000 } };
