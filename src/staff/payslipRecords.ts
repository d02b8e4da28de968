// Payslips as the server sends them: every amount is worked out there, the client formats and explains.
import type { LocalizedName, PdfLang } from './selfServiceRules';

/** One row of the payslip list. */
export type PayslipListEntry = {
  periodId: string;
  periodKey: string;
  currency: string;
  grossMinor: number;
  deductionsMinor: number;
  netMinor: number;
};

export type PayslipListAnswer = { payslips: PayslipListEntry[] };

export type PayslipSection = 'earning' | 'deduction' | 'reimbursement' | 'employer';

/** How a line was worked out: `k` names the kind, the other fields depend on it (and may be missing). */
export type PayslipBasis = { k: string } & Record<string, unknown>;

export type PayslipLine = {
  section: PayslipSection;
  label: LocalizedName;
  /** positive also for deductions */
  amountMinor: number;
  basis: PayslipBasis | null;
};

export type PayslipTotals = { grossMinor: number; deductionsMinor: number; reimbursementsMinor: number; netMinor: number };

export type PayslipBank = {
  bankName: string;
  holder: string;
  /** the full number, only where the shop shows full numbers */
  account?: string | null;
  accountMasked: string;
  full: boolean;
};

export type Payslip = {
  periodKey: string;
  currency: string;
  lines: PayslipLine[];
  totals: PayslipTotals;
  showEmployer: boolean;
  ytd: { grossMinor: number; deductionsMinor: number; netMinor: number } | null;
  bank: PayslipBank | null;
  pdfLang?: PdfLang | null;
};

export type PayslipAnswer = { payslip: Payslip };

export type PdfLinkAnswer = { url: string };
