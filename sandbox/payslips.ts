/*
 * Finalised payslips of every seeded member: the six months before the current one (and, for the year
 * to date, the earlier months of their year), each with lines whose amounts follow from their basis.
 * Commission is the member's commission of that month in the report history. The months cycle through
 * six shapes, so that a member's six months together use every kind and form of basis; the newest has
 * no PDF language and the third newest shows in Chinese. Built on first use per member and kept.
 */
import { randomBytes } from 'node:crypto';
import { minorToDecimalText } from '../src/foundation/money';
import type { Payslip, PayslipBasis, PayslipLine, PayslipListEntry, PayslipSection, PayslipTotals } from '../src/staff/payslipRecords';
import type { LocalizedName, PdfLang } from '../src/staff/selfServiceRules';
import { maskAccount } from './bank';
import { memberFigures, reportSales, localDate, type ReportSale } from './reports';
import { STAFF } from './seed';
import { BANK_ACCOUNTS, type SeedBankAccount } from './seed/bank';
import { PAY_DIVISORS, PAY_PROFILES, PAYSLIP_MONTHS, PDF_LINK_MINUTES, STAT_CEILING_MINOR } from './seed/payslips';
import { branchTimezone } from './shifts';
import type { State } from './state';

/**
 * One month's payslip as kept in the book. Amounts are whole minor units, and the totals are
 * summed once from the lines, so a line changed later would leave them out of step.
 */
export type StoredPayslip = {
  periodId: string;
  periodKey: string;
  membershipId: string;
  currency: string;
  lines: PayslipLine[];
  totals: PayslipTotals;
  pdfLang: PdfLang | null;
  /** the account the salary went to that month */
  bank: SeedBankAccount | null;
};

/**
 * What a link's token stands for. `expiresAt` is in epoch milliseconds, the same clock as the
 * `now` passed to `signPdfLink`.
 */
export type PdfLink = { membershipId: string; periodId: string; lang: PdfLang; expiresAt: number };

export type PayslipBook = {
  /** by membership id, newest first; made on first use */
  byMember: Map<string, StoredPayslip[]>;
  /** signed PDF links by token */
  links: Map<string, PdfLink>;
};

export function emptyPayslipBook(): PayslipBook {
  return { byMember: new Map(), links: new Map() };
}

// ---- months ----

function addMonths(month: string, n: number): string {
  const [y, m] = month.split('-').map(Number);
  // Counting months from year zero with January as 0 lets the year carry in both directions:
  // 2024-01 minus one is 24287, which gives year 2023 and remainder 11, so 2023-12.
  const at = y * 12 + (m - 1) + n;
  // The zero-padded month matters, since `payslipsOf` and `payslipView` compare months as plain
  // strings.
  return `${Math.floor(at / 12)}-${String((at % 12) + 1).padStart(2, '0')}`;
}

function monthDates(month: string): { from: string; to: string } {
  const [y, m] = month.split('-').map(Number);
  // Day 0 of the following month is the last day of this one; `m` counts from 1 while `Date.UTC`
  // counts from 0, so 2024-02 gives 29.
  const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return { from: `${month}-01`, to: `${month}-${String(last).padStart(2, '0')}` };
}

export function periodIdOf(month: string): string {
  return `pp-${month}`;
}

/** Half-up division of integers, symmetric about zero. */
function divRound(n: number, d: number): number {
  // Doubling both sides avoids fractions: 5 ÷ 2 becomes floor(12 / 4) = 3, and -5 ÷ 2 gives -3.
  // The divisor must be positive.
  const q = Math.floor((Math.abs(n) * 2 + d) / (2 * d));
  return n < 0 ? -q : q;
}

// ---- one month ----

const name = (en: string, zh: string, local?: string): LocalizedName => (local ? { en, zh, local } : { en, zh });

/**
 * These label objects are shared by the slips that use them; `payslipView` clones the lines, so a
 * reader's change cannot reach them.
 */
const EPF = name('EPF', '公积金', 'KWSP');
const SOCSO = name('SOCSO', '社险', 'PERKESO');
const EIS = name('EIS', '就业保险', 'SIP');

/** A contribution by bracket table: the wage taken down to a whole hundred, at the table's rate. */
function bracketAmount(wageMinor: number, bp: number): number {
  // With minor units, 10000 is one hundred: a wage of 523456 is taken down to 520000, and 50 basis
  // points of that is 2600.
  return divRound(Math.floor(wageMinor / 10000) * 10000 * bp, 10000);
}

/**
 * Sums one member's lines of one kind. The staff member is matched on the line, not the sale, so a
 * colleague's lines in a shared sale stay out, as do unpaid sales and records that are not sales.
 */
function salesOfKind(sales: readonly ReportSale[], staffId: string, kind: 'service' | 'retail'): number {
  let total = 0;
  for (const sale of sales) {
    if (sale.status !== 'paid' || sale.kind !== 'sale') continue;
    for (const l of sale.lines) if (l.staffId === staffId && l.kind === kind) total += l.amountMinor;
  }
  return total;
}

/**
 * Builds a slip in a fixed order: earnings and other lines by shape, then contributions worked out
 * from those earnings, then totals. The member must have a pay profile, which `payslipsOf` checks
 * before calling.
 */
function monthSlip(s: State, membershipId: string, month: string, shape: number): StoredPayslip {
  const profile = PAY_PROFILES[membershipId];
  const salary = profile.salaryMinor;
  const age = profile.age;
  const branchIds = STAFF.find((m) => m.id === membershipId)?.branchIds ?? [];
  const sales = reportSales(s, { branchIds, ...monthDates(month) });
  const figures = memberFigures(sales, membershipId);
  // Both rates are rounded to a whole minor unit here, before use, so an amount can be recomputed
  // from the rate shown in its basis.
  const dayRate = divRound(salary, PAY_DIVISORS.days);
  const otRate = divRound(salary, PAY_DIVISORS.days * PAY_DIVISORS.hours);
  const monthly = { source: 'monthly', days: PAY_DIVISORS.days, hours: PAY_DIVISORS.hours };

  const lines: PayslipLine[] = [];
  // The amount and its basis are passed separately and nothing compares them, so a changed figure
  // has to be changed in both. Amounts are positive in deductions too; the section decides the
  // sign in the totals.
  const add = (section: PayslipSection, label: LocalizedName, amountMinor: number, basis: PayslipBasis | null) => lines.push({ section, label, amountMinor, basis });
  /** overtime pay of the buckets at an hourly rate: minutes × multiplier × rate ÷ 60 */
  const overtime = (buckets: Array<{ kind: 'normal' | 'rest' | 'holiday'; minutes: number; multiplier: number }>, rateMinor: number, extra: Record<string, unknown>) =>
    add('earning', name('Overtime', '加班费'), divRound(buckets.reduce((a, b) => a + Math.round(b.minutes * b.multiplier * 10), 0) * rateMinor, 600), {
      k: 'overtime',
      buckets,
      rateMinor,
      ...extra,
    });

  add('earning', name('Basic salary', '基本工资'), salary, { k: 'base' });
  // A negative commission figure is shown as zero and does not reduce gross pay.
  add('earning', name('Commission', '提成'), Math.max(0, figures.commissionMinor), { k: 'commission', entries: figures.orders });
  let eisBoth = false;
  switch (shape) {
    case 0:
      add('earning', name('Meal allowance', '餐费津贴'), 22 * 1000, { k: 'per_day', days: 22, rateMinor: 1000 });
      overtime([{ kind: 'normal', minutes: 90, multiplier: 1.5 }], otRate, monthly);
      // Per minute, the amount is minutes times rate, 25 × 50 = 1250; the count of 3 is only
      // shown.
      add('deduction', name('Late arrival', '迟到扣款'), 25 * 50, { k: 'late', mode: 'per_minute', count: 3, minutes: 25, rateMinor: 50 });
      add('deduction', name('Left early', '早退扣款'), 10 * 50, { k: 'early', mode: 'per_minute', count: 1, minutes: 10, rateMinor: 50 });
      add('reimbursement', name('Expense claim', '报销'), 2350, { k: 'claim', date: `${month}-08`, category: 'Travel', description: 'Grab to the supplier' });
      break;
    case 1:
      add('earning', name('Transport allowance', '交通津贴'), 15000, { k: 'fixed' });
      // Multipliers are turned into tenths to stay in integers, hence the division by 600. Here
      // 100 × 2 and 60 × 3 minutes give 2000 + 1800 tenths, and 3800 × 1500 ÷ 600 = 9500.
      overtime(
        [
          { kind: 'rest', minutes: 100, multiplier: 2 },
          { kind: 'holiday', minutes: 60, multiplier: 3 },
        ],
        1500,
        { source: 'override' },
      );
      add('earning', name('Bridal job', '新娘妆造'), 8000, { k: 'manual', note: 'Bridal trial' });
      add('earning', name('Tips', '小费'), 4200, { k: 'tips', orders: 7 });
      // Per occurrence, the count sets the amount, 2 × 1000 = 2000, and the 18 minutes are only
      // shown.
      add('deduction', name('Late arrival', '迟到扣款'), 2 * 1000, { k: 'late', mode: 'per_occurrence', count: 2, minutes: 18, rateMinor: 1000 });
      add('deduction', name('Left early', '早退扣款'), 2 * 500, { k: 'early', mode: 'per_occurrence', count: 2, minutes: 35, rateMinor: 500 });
      break;
    case 2: {
      const serviceSales = salesOfKind(sales, membershipId, 'service');
      // Rates in `bp` are parts of 10000, so 250 is 2.5%: service sales of 40000 earn 1000.
      add('earning', name('Service incentive', '服务奖励'), divRound(serviceSales * 250, 10000), { k: 'percent_sales', base: 'service', salesMinor: serviceSales, bp: 250 });
      add('earning', name('Weekend hours', '周末工时'), 12 * 1200, { k: 'hourly', hours: 12, rateMinor: 1200 });
      overtime([{ kind: 'normal', minutes: 120, multiplier: 1.5 }], otRate, {});
      add('deduction', name('Late arrival', '迟到扣款'), 5000, { k: 'late', mode: 'tiered', count: 4, minutes: 70, halfDays: 0, capped: true });
      add('deduction', name('Left early', '早退扣款'), 1500, { k: 'early', mode: 'tiered', count: 2, minutes: 40 });
      add('deduction', name('Absence', '缺勤扣款'), dayRate, { k: 'absent', days: 1, rateMinor: dayRate });
      break;
    }
    case 3: {
      const productSales = salesOfKind(sales, membershipId, 'retail');
      // A target that was not reached keeps its line at zero, with no `fromMinor` in the basis.
      add('earning', name('Product target bonus', '产品目标奖金'), 0, { k: 'tiered_sales', base: 'product', salesMinor: productSales });
      add('earning', name('Training hours', '培训工时'), 6 * 2500, { k: 'per_hour', hours: 6, rateMinor: 2500 });
      // 120000 at 1207 basis points comes to 14484.
      add('earning', name('Holiday pay', '假期工资'), divRound(120000 * 1207, 10000), { k: 'holiday_pay', payMinor: 120000, bp: 1207 });
      add('earning', name('Referral bonus', '推荐奖金'), 5000, { k: 'adjust', reason: 'Referral bonus — new stylist joined' });
      // The deduction joins a flat 2000 to half a day's pay, which is what `halfDays: 1` in the
      // basis tells the reader.
      add('deduction', name('Late arrival', '迟到扣款'), 2000 + divRound(dayRate, 2), { k: 'late', mode: 'tiered', count: 5, minutes: 130, halfDays: 1 });
      add('deduction', name('Unpaid leave', '无薪假'), divRound(dayRate, 2), { k: 'unpaid_leave', halfDays: 1, rateMinor: dayRate, divisor: PAY_DIVISORS.days });
      break;
    }
    case 4: {
      const credited = figures.salesMinor;
      // The tier reached is the credited sales taken down to a whole 100000, but at least 100000.
      // Sales of 256000 reach 200000 and earn a fiftieth, 4000; sales of 80000 stay below the
      // lowest tier and take the zero branch.
      const from = Math.max(100000, Math.floor(credited / 100000) * 100000);
      if (credited >= from) add('earning', name('Sales target bonus', '业绩目标奖金'), divRound(from, 50), { k: 'tiered_sales', base: 'all', salesMinor: credited, fromMinor: from });
      else add('earning', name('Sales target bonus', '业绩目标奖金'), 0, { k: 'tiered_sales', base: 'all', salesMinor: credited });
      add('earning', name('Colour job', '染发项目'), 6000, { k: 'manual' });
      add('reimbursement', name('Expense claim', '报销'), 4590, { k: 'claim', date: `${month}-14`, category: 'Supplies' });
      add('deduction', name('Uniform', '制服费'), 3500, { k: 'adjust', reason: 'Uniform replacement' });
      // Makes the employee's EIS line below a zero one that is marked both capped and below the
      // floor.
      eisBoth = true;
      break;
    }
    default: {
      const productSales = salesOfKind(sales, membershipId, 'retail');
      add('earning', name('Meal allowance', '餐费津贴'), 20 * 1000, { k: 'per_day', days: 20, rateMinor: 1000 });
      add('earning', name('Product incentive', '产品奖励'), divRound(productSales * 500, 10000), { k: 'percent_sales', base: 'product', salesMinor: productSales, bp: 500 });
      overtime(
        [
          { kind: 'normal', minutes: 90, multiplier: 1.5 },
          { kind: 'rest', minutes: 100, multiplier: 2 },
        ],
        otRate,
        monthly,
      );
      add('earning', name('Tips', '小费'), 3000, { k: 'tips', orders: 5 });
      // 240 minutes at 50 would be 12000; the line charges 10000 and says so with `capped`.
      add('deduction', name('Late arrival', '迟到扣款'), 10000, { k: 'late', mode: 'per_minute', count: 9, minutes: 240, rateMinor: 50, capped: true });
      add('deduction', name('Left early', '早退扣款'), 800, { k: 'early', count: 1, minutes: 15 });
      add('reimbursement', name('Expense claim', '报销'), 1800, { k: 'claim', date: `${month}-21`, category: 'Travel', description: 'Parking at the bridal venue' });
    }
  }

  // contributions are worked out on the month's earnings, tips left out
  const wage = lines.filter((l) => l.section === 'earning' && l.basis?.k !== 'tips').reduce((a, l) => a + l.amountMinor, 0);
  // A wage exactly at the ceiling is not marked as capped. EPF is worked out on the whole wage,
  // SOCSO and EIS on the limited one.
  const capped = wage > STAT_CEILING_MINOR;
  const bracketWage = Math.min(wage, STAT_CEILING_MINOR);
  // From 60 on, the employee's EPF rate is zero and the employer's falls to 4%; the employee line
  // is still added, with amount 0. Below 60, a wage of 500000 gives 55000 and 65000.
  const senior = age >= 60;
  const epfEe = senior ? 0 : 1100;
  const epfEr = senior ? 400 : 1300;
  // Absence and unpaid leave do not lower the wage used here, because only earning lines were
  // summed.
  add('deduction', EPF, divRound(wage * epfEe, 10000), { k: 'stat', wageMinor: wage, bp: epfEe, age, side: 'employee' });
  add('deduction', SOCSO, bracketAmount(bracketWage, 50), { k: 'stat', bracket: true, wageMinor: bracketWage, ...(capped ? { capped: true } : {}), side: 'employee' });
  if (eisBoth) add('deduction', EIS, 0, { k: 'stat', wageMinor: bracketWage, bp: 20, age, capped: true, belowFloor: true, side: 'employee' });
  else add('deduction', EIS, bracketAmount(bracketWage, 20), { k: 'stat', bracket: true, wageMinor: bracketWage, side: 'employee' });
  if (shape === 3) add('deduction', name('Income tax (PCB)', '个人所得税（PCB）', 'PCB'), 12000, { k: 'stat', wageMinor: wage, age, side: 'employee' });
  // Employer lines are listed but enter none of the totals, so they never change net pay.
  add('employer', EPF, divRound(wage * epfEr, 10000), { k: 'stat', wageMinor: wage, bp: epfEr, age, side: 'employer' });
  add('employer', SOCSO, bracketAmount(bracketWage, 175), { k: 'stat', bracket: true, wageMinor: bracketWage, age, ...(capped ? { capped: true } : {}), side: 'employer' });
  add('employer', EIS, bracketAmount(bracketWage, 20), { k: 'stat', bracket: true, wageMinor: bracketWage, side: 'employer' });

  const sum = (section: PayslipSection) => lines.filter((l) => l.section === section).reduce((a, l) => a + l.amountMinor, 0);
  const grossMinor = sum('earning');
  const deductionsMinor = sum('deduction');
  const reimbursementsMinor = sum('reimbursement');
  return {
    periodId: periodIdOf(month),
    periodKey: month,
    membershipId,
    currency: 'MYR',
    lines,
    totals: { grossMinor, deductionsMinor, reimbursementsMinor, netMinor: grossMinor - deductionsMinor + reimbursementsMinor },
    pdfLang: shape === 5 ? null : shape === 2 ? 'zh' : 'en',
    bank: BANK_ACCOUNTS[membershipId] ? { ...BANK_ACCOUNTS[membershipId] } : null,
  };
}

// ---- the book ----

/** The month the sandbox's data was made in, in the shop's zone. */
function currentMonth(s: State): string {
  // Taken from the state's report time and not from the clock, so the months do not move on while
  // the sandbox runs.
  return localDate(s.reportsAsOf, branchTimezone(s, s.branches[0]?.id ?? '')).slice(0, 7);
}

/** Every payslip of a member, newest first: the listed months and the earlier ones of their year. */
export function payslipsOf(s: State, membershipId: string): StoredPayslip[] {
  // The kept array itself is returned, so callers must not reorder or change it. A member without
  // a pay profile gets an empty list, which is kept as well.
  let slips = s.payslips.byMember.get(membershipId);
  if (!slips) {
    slips = [];
    if (PAY_PROFILES[membershipId]) {
      const newest = addMonths(currentMonth(s), -1);
      const oldest = addMonths(newest, -(PAYSLIP_MONTHS - 1));
      // Starting at January of the oldest listed month's year gives the listed slips complete
      // year-to-date sums. With a current month of 2024-03 and six listed months, the list runs
      // from 2023-09 to 2024-02 and building starts at 2023-01.
      const first = `${oldest.slice(0, 4)}-01`;
      for (let month = first, i = 0; month <= newest; month = addMonths(month, 1), i++) {
        // the oldest listed month takes the first shape, the newest the last
        const shape = month >= oldest ? monthsBetween(oldest, month) : i % PAYSLIP_MONTHS;
        // Months are built in rising order and put at the front, which gives the newest-first
        // order that `listedPayslips` relies on when it cuts the list.
        slips.unshift(monthSlip(s, membershipId, month, shape));
      }
    }
    s.payslips.byMember.set(membershipId, slips);
  }
  return slips;
}

function monthsBetween(from: string, to: string): number {
  const [fy, fm] = from.split('-').map(Number);
  const [ty, tm] = to.split('-').map(Number);
  // Gives the shape number of a listed month: from 2023-09 to 2024-02 is 5, the last shape.
  return ty * 12 + tm - (fy * 12 + fm);
}

/** The months the payslips page lists, newest first. */
export function listedPayslips(s: State, membershipId: string): StoredPayslip[] {
  return payslipsOf(s, membershipId).slice(0, PAYSLIP_MONTHS);
}

export function findPayslip(s: State, membershipId: string, periodId: string): StoredPayslip | undefined {
  // Searches the listed months only; an earlier month kept for the year to date yields undefined.
  return listedPayslips(s, membershipId).find((p) => p.periodId === periodId);
}

export function listEntry(p: StoredPayslip): PayslipListEntry {
  // Reimbursements are left out of the entry, so net pay can be more than gross less deductions.
  return { periodId: p.periodId, periodKey: p.periodKey, currency: p.currency, grossMinor: p.totals.grossMinor, deductionsMinor: p.totals.deductionsMinor, netMinor: p.totals.netMinor };
}

/** A payslip as the member reads it, under the shop's current payslip settings. */
export function payslipView(s: State, p: StoredPayslip): Payslip {
  // Settings are read at the time of viewing, so a change also shows on slips already built.
  const settings = s.payrollSettings;
  // The year to date runs up to and including this slip's month; later months of the same year
  // stay out, so an older slip keeps its own figures.
  const year = payslipsOf(s, p.membershipId).filter((x) => x.periodKey.slice(0, 4) === p.periodKey.slice(0, 4) && x.periodKey <= p.periodKey);
  const total = (field: 'grossMinor' | 'deductionsMinor' | 'netMinor') => year.reduce((a, x) => a + x.totals[field], 0);
  const full = settings.fullAccountOnPayslips;
  return {
    periodKey: p.periodKey,
    currency: p.currency,
    lines: structuredClone(p.lines),
    totals: { ...p.totals },
    showEmployer: settings.showEmployer,
    ytd: settings.showYtd ? { grossMinor: total('grossMinor'), deductionsMinor: total('deductionsMinor'), netMinor: total('netMinor') } : null,
    bank: p.bank
      ? { bankName: p.bank.bankName, holder: p.bank.holder, accountMasked: maskAccount(p.bank.account), full, ...(full ? { account: p.bank.account } : {}) }
      : null,
    ...(p.pdfLang ? { pdfLang: p.pdfLang } : {}),
  };
}

// ---- signed PDF links ----

/** A link nobody can guess that serves one payslip's PDF for ten minutes. */
export function signPdfLink(s: State, membershipId: string, periodId: string, lang: PdfLang, now = Date.now()): string {
  // Signing also clears out links that have run out, which keeps the map from growing. A Map may
  // lose entries while it is being looped over.
  for (const [token, link] of s.payslips.links) if (link.expiresAt <= now) s.payslips.links.delete(token);
  // 24 random bytes become 32 characters that need no escaping in a URL.
  const token = randomBytes(24).toString('base64url');
  s.payslips.links.set(token, { membershipId, periodId, lang, expiresAt: now + PDF_LINK_MINUTES * 60_000 });
  return token;
}

const LANG_NAMES: Record<PdfLang, string> = { en: 'English', zh: 'Chinese', bilingual: 'English and Chinese' };

/** PDF text is written in the standard Latin font: anything else becomes "?", and the string's own marks are escaped. */
function pdfText(text: string): string {
  // Replacement works per UTF-16 unit, so 公积金 becomes "???". Unescaped brackets or backslashes
  // would break the PDF string; "(KL)" is written as "\(KL\)".
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page PDF naming the shop, the member, the period, the language and the totals. */
export function payslipPdf(shopName: string, memberName: string, p: StoredPayslip, lang: PdfLang): Uint8Array {
  const money = (minor: number) => `${p.currency} ${minorToDecimalText(minor, p.currency)}`;
  const rows = [
    shopName,
    `Payslip ${p.periodKey}`,
    `Language: ${LANG_NAMES[lang]} (${lang})`,
    memberName,
    `Gross pay ${money(p.totals.grossMinor)}`,
    `Deductions ${money(p.totals.deductionsMinor)}`,
    `Net pay ${money(p.totals.netMinor)}`,
  ];
  // `Td` moves relative to the line before, so only the first row carries the page position and
  // the others step down 22 points.
  const stream = `BT /F1 14 Tf 56 780 Td ${rows.map((r, i) => `${i === 0 ? '' : '0 -22 Td '}(${pdfText(r)}) Tj`).join(' ')} ET`;
  // An object's number is its place in this array plus one, and references such as `5 0 R` depend
  // on that order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // The offset has to be taken before the object is appended. String length equals byte length
    // only because `pdfText` leaves nothing but ASCII; the first object starts at 9, right after
    // the header.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  // Cross-reference entries must be exactly 20 bytes, hence the ten-digit padding and the space
  // before the newline. The count includes the free entry 0, so five objects give 6.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(out);
}
