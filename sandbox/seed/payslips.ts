// What the seeded payroll is made of: each member's pay, the shop's payslip settings, and the month
// the seeded months cycle through (sandbox/payslips.ts builds six finalised months from these).

/** Monthly salary and age per membership; a member missing here has no payslips. */
export const PAY_PROFILES: Readonly<Record<string, { salaryMinor: number; age: number }>> = {
  'm-u-owner': { salaryMinor: 600000, age: 41 },
  'm-u-manager': { salaryMinor: 420000, age: 36 },
  'm-u-cashier': { salaryMinor: 230000, age: 62 },
  'm-u-staff1': { salaryMinor: 280000, age: 29 },
  'm-st-siti': { salaryMinor: 250000, age: 27 },
  'm-st-jason': { salaryMinor: 300000, age: 33 },
  'm-st-kavitha': { salaryMinor: 260000, age: 45 },
  'm-st-lily': { salaryMinor: 270000, age: 24 },
  'm-u-staff2': { salaryMinor: 280000, age: 31 },
  'm-st-ahmad': { salaryMinor: 290000, age: 38 },
  'm-st-nurul': { salaryMinor: 240000, age: 22 },
  'm-st-grace': { salaryMinor: 265000, age: 58 },
};

/** The months listed on the payslips page, newest first; earlier months of the year count in the year to date. */
export const PAYSLIP_MONTHS = 6;

/** The shop's payslip settings: full account numbers shown to staff, employer contributions, year-to-date totals. */
export const PAYROLL_SETTINGS = { fullAccountOnPayslips: false, showEmployer: true, showYtd: true };

/** Working days and hours a month for the daily and hourly rates worked out from the salary. */
export const PAY_DIVISORS = { days: 26, hours: 8 };

/** Wage ceiling of the bracket-table contributions. */
export const STAT_CEILING_MINOR = 600000;

/** How long a signed PDF link works. */
export const PDF_LINK_MINUTES = 10;
