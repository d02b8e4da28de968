// What the report history is made of: each member's commission rate and how busy a branch's day is.
// The history itself is generated from these and the rest of the seed (sandbox/reports.ts).

/** Commission on what a member is credited with, in basis points; a member missing here earns none. */
export const COMMISSION_RATES_BP: Readonly<Record<string, number>> = {
  'm-u-owner': 800,
  'm-u-manager': 1000,
  'm-u-cashier': 300,
  'm-u-staff1': 1200,
  'm-st-siti': 1500,
  'm-st-jason': 1200,
  'm-st-kavitha': 1500,
  'm-st-lily': 1300,
  'm-u-staff2': 1200,
  'm-st-ahmad': 1000,
  'm-st-nurul': 1500,
  'm-st-grace': 1300,
};

/** Sales a branch rings up on a weekday and on a weekend day, at most (at least half of it). */
export const HISTORY_DAILY_SALES: Readonly<Record<string, { weekday: number; weekend: number }>> = {
  b1: { weekday: 16, weekend: 24 },
  b2: { weekday: 10, weekend: 16 },
};

/** The months of history before the current one. */
export const HISTORY_MONTHS_BACK = 12;

/** Opening hours in which history sales fall, in minutes after local midnight. */
export const HISTORY_HOURS = { from: 10 * 60, to: 21 * 60 };

/** Who rings up retail, packages and top-ups when no stylist does, per branch. */
export const HISTORY_FRONT_DESK: Readonly<Record<string, string>> = { b1: 'm-u-cashier', b2: 'm-u-staff2' };

/** How the history's customers pay, with their weight. */
export const HISTORY_METHODS: ReadonlyArray<readonly [method: string, weight: number]> = [
  ['cash', 35],
  ['external_card', 35],
  ['bank_transfer', 10],
  ['custom:tng', 12],
  ['custom:grabpay', 8],
];

/** Methods of the shop's own that only one branch takes, added to that branch's weights. */
export const HISTORY_BRANCH_METHODS: Readonly<Record<string, ReadonlyArray<readonly [method: string, weight: number]>>> = {
  b1: [['custom:duitnow', 6]],
};
