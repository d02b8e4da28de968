// Statutory payroll contributions a shop can start from: social insurance, pension and tax schemes.
// Amounts are minor units of the country's currency (whole yen, won and dong); rates are basis points.

import { deepFreeze } from './deepFreeze';

/** A stored name: English, Chinese and the scheme's own name. */
export type LocalizedName = { en: string; zh: string; local?: string };

/**
 * How a contribution is found: 'percent' from the basis-point rates, 'bracket' from the rows of a
 * wage table. makePayrollPreset falls back to 'percent'. The 'bracket' presets my_socso, my_pcb
 * and uk_paye have no rows and zero rates, so they yield nothing until a shop fills in the table.
 */
export type PayMethod = 'percent' | 'bracket';

/**
 * Staff groups a scheme can be limited to. A fund with different rates per group is stored as two
 * presets: my_epf lists 'local' at 1100 and 1300, my_epf_foreign lists 'foreign' at 200 each.
 * Their lists must not overlap, or one person would fall under both.
 */
export type Residency = 'local' | 'foreign';

/** Rates for staff whose age in whole years lies in [minAge, maxAge]; maxAge null has no upper bound. */
export type AgeBand = { minAge: number; maxAge: number | null; employeeBp: number; employerBp: number };

/** One row of a wage table: fixed amounts for wages from `fromMinor` up to `toMinor` (null: no upper bound). */
export type PayrollBracket = { fromMinor: number; toMinor: number | null; employeeMinor: number; employerMinor: number };

/** Which pay parts a rate applies to. */
export type PayBase = {
  /**
   * Counted in both shared bases below, as are hourly pay and allowances.
   */
  basic: boolean;
  hourly: boolean;
  /**
   * The one part on which the two shared bases differ. The Indonesian schemes and the Japanese
   * ones other than jp_employment_ins leave it out; the remaining presets count it.
   */
  commission: boolean;
  allowances: boolean;
  /**
   * Off in both shared bases, so no preset here charges a contribution on adjustments.
   */
  adjustments: boolean;
  /**
   * Left out where overtime does not count, instead of being written as false. my_socso and my_eis
   * carry it. Code that looks for the key, as the tests do with 'in', would take an explicit false
   * for a base with overtime.
   */
  overtime?: boolean;
};

/**
 * unitMinor is the step in minor units, so its worth depends on the currency: 100 is one ringgit
 * or one yuan, while 10 is ₩10. With a step of 100, an amount of 13574 becomes 13600 by 'up' or
 * 'nearest' and 13500 by 'down'. The step must be at least 1.
 */
export type Rounding = { mode: 'nearest' | 'up' | 'down'; unitMinor: number };

/**
 * A complete record: a limit that does not apply is null, and a restriction that does not apply is
 * an empty list. Just name.local and base.overtime may be missing. makePayrollPreset writes the
 * fields in this order and a test pins it, so a new field belongs at the same place in both.
 */
export type PayrollPreset = {
  /**
   * Unique across the list. The part before the first underscore must equal the country in lower
   * case, so my_epf goes with MY.
   */
  id: string;
  name: LocalizedName;
  /**
   * Two capital letters, as in ISO 3166 except for the United Kingdom, which is UK here and not
   * GB.
   */
  country: string;
  /**
   * True on every record makePayrollPreset returns, as a definition has no field for it.
   */
  active: boolean;
  method: PayMethod;
  /** Fractions allowed: 492.5 is 4.925 %. */
  employeeBp: number;
  /**
   * Basis points of the wage: on RM4,000, which is 400000 minor units, 1300 gives 400000 × 1300 /
   * 10000 = 52000, or RM520. Zero means the employer owes nothing, as in uk_ni_employee.
   */
  employerBp: number;
  /**
   * Sorted by age and free of overlaps, so at most one band fits a person. Gaps are allowed, and
   * the data relies on the top-level rates holding there: hk_mpf sets zero up to 17 and from 65,
   * which leaves ages 18 to 64 at 500, while jp_ltc has zero at the top level and 81 for ages 40
   * to 64.
   */
  ageBands: AgeBand[];
  /**
   * No definition below supplies rows, so this starts empty in each preset, even where the method
   * is 'bracket'.
   */
  brackets: PayrollBracket[];
  /**
   * Both fixed amounts start at 0 on each built record, because PayrollPresetDefinition has no
   * field for them.
   */
  fixedEmployeeMinor: number;
  fixedEmployerMinor: number;
  /**
   * A copy of its own per preset, so switching a part on for one leaves the shared base constants
   * and the other presets alone.
   */
  base: PayBase;
  /** Below it the employee pays nothing; the employer share still applies. */
  wageFloorMinor: number | null;
  /** A wage above it counts as the ceiling. */
  wageCeilingMinor: number | null;
  /**
   * Null means no cap. In hk_mpf the cap equals what the ceiling gives anyway: 3000000 × 500 /
   * 10000 = 150000. In my_eis it lowers the result: 600000 × 20 / 10000 is 1200, but the top row
   * of the official table, used as the cap, is 1190.
   */
  capEmployeeMinor: number | null;
  /**
   * Kept apart from the employee cap because the shares can differ: my_socso has 2975 for the
   * employee and 10415 for the employer.
   */
  capEmployerMinor: number | null;
  /**
   * Can differ within one country: cn_housing_fund rounds to the nearest yuan, while the other
   * Chinese presets keep the default step of one minor unit.
   */
  rounding: Rounding;
  /** Empty: every employment type. */
  employmentTypes: string[];
  /** Empty: local and foreign staff alike. */
  residency: Residency[];
  /**
   * Starts empty. us_social_security leans on it: the yearly wage base of that scheme is not
   * expressed as a monthly ceiling, so staff who reach it are meant to be opted out for the rest
   * of the year.
   */
  optOutStaffIds: string[];
  /**
   * Says in words what the numbers approximate or leave out, so it has to be revised together with
   * the rates and limits. The tests ask for more than 20 characters.
   */
  note: string;
  source: string;
};

/**
 * What has to be stated for a scheme; makePayrollPreset supplies the rest. A finished
 * PayrollPreset also fits this type, which is how an editable copy of a stored one is made. Note
 * that active, the two fixed amounts and optOutStaffIds are not read from it: the copy starts
 * again with true, 0, 0 and an empty list.
 */
export type PayrollPresetDefinition = {
  id: string;
  name: LocalizedName;
  country: string;
  note: string;
  source: string;
  method?: PayMethod;
  /**
   * Left out means 0, so an employer-only scheme such as uk_ni_employer or cn_injury names just
   * its employerBp.
   */
  employeeBp?: number;
  employerBp?: number;
  /**
   * Readonly because makePayrollPreset only reads the rows and copies them; the lists in its
   * result can be edited.
   */
  ageBands?: readonly AgeBand[];
  brackets?: readonly PayrollBracket[];
  base?: PayBase;
  /**
   * Leaving a limit out and giving null come to the same, no limit, while a given 0 is kept as 0.
   * With the floor of hk_mpf, 710000, a wage of 600000 costs the employee nothing and the employer
   * 600000 × 500 / 10000 = 30000.
   */
  wageFloorMinor?: number | null;
  wageCeilingMinor?: number | null;
  capEmployeeMinor?: number | null;
  capEmployerMinor?: number | null;
  rounding?: Rounding;
  /**
   * No definition below sets it, so the presets start out open to every employment type.
   */
  employmentTypes?: readonly string[];
  residency?: readonly Residency[];
};

/**
 * The base a definition gets when it names none; kr_ltc names it outright with the same result. It
 * is frozen because importers share this one object, and a write to it would shift the default for
 * presets built afterwards. The spread in makePayrollPreset turns it into an ordinary, editable
 * copy.
 */
export const DEFAULT_PAY_BASE: Readonly<PayBase> = deepFreeze({
  basic: true,
  hourly: true,
  commission: true,
  allowances: true,
  adjustments: false,
});

/**
 * For schemes charged on regular pay alone. With ¥300,000 basic pay and ¥50,000 commission,
 * jp_health counts 300000 and gives 300000 × 492.5 / 10000 = 14775 for each side; with commission
 * counted it would be 350000 and 17237.5.
 */
export const PAY_BASE_NO_COMMISSION: Readonly<PayBase> = deepFreeze({
  basic: true,
  hourly: true,
  commission: false,
  allowances: true,
  adjustments: false,
});

/**
 * A step of one minor unit rounds no coarser than the currency itself: a hundredth for ringgit or
 * dollars, a whole unit for yen and dong.
 */
export const DEFAULT_ROUNDING: Readonly<Rounding> = deepFreeze({ mode: 'nearest', unitMinor: 1 });

/** Every list and record is copied, so a preset shares nothing with its definition or with another preset. */
export function makePayrollPreset(def: PayrollPresetDefinition): PayrollPreset {
  // ?? is used instead of || so that a given 0 stays 0; only null and undefined take the default.
  // The spreads go one level deep, which is enough while names, bases, roundings, bands and rows
  // hold plain values; a nested object added to one of them would be shared with the definition.
  // The result is not frozen, so callers can edit it. The order of the keys is part of the
  // contract and has its own test.
  return {
    id: def.id,
    name: { ...def.name },
    country: def.country,
    active: true,
    method: def.method ?? 'percent',
    employeeBp: def.employeeBp ?? 0,
    employerBp: def.employerBp ?? 0,
    ageBands: (def.ageBands ?? []).map((band) => ({ ...band })),
    brackets: (def.brackets ?? []).map((row) => ({ ...row })),
    fixedEmployeeMinor: 0,
    fixedEmployerMinor: 0,
    base: { ...(def.base ?? DEFAULT_PAY_BASE) },
    wageFloorMinor: def.wageFloorMinor ?? null,
    wageCeilingMinor: def.wageCeilingMinor ?? null,
    capEmployeeMinor: def.capEmployeeMinor ?? null,
    capEmployerMinor: def.capEmployerMinor ?? null,
    rounding: { ...(def.rounding ?? DEFAULT_ROUNDING) },
    employmentTypes: [...(def.employmentTypes ?? [])],
    residency: [...(def.residency ?? [])],
    optOutStaffIds: [],
    note: def.note,
    source: def.source,
  };
}

/**
 * Built from DEFAULT_PAY_BASE, so a change to the default reaches SOCSO and EIS as well. Both
 * definitions point at this one object, and the builder gives each preset its own copy.
 */
const WITH_OVERTIME: PayBase = { ...DEFAULT_PAY_BASE, overtime: true };
/**
 * 100 sen make a ringgit. For my_epf_foreign on RM1,730, the rate gives 173000 × 200 / 10000 =
 * 3460, which goes up to 3500, or RM35. An amount already on a whole ringgit stays as it is.
 */
const UP_TO_RINGGIT: Rounding = { mode: 'up', unitMinor: 100 };
// Shanghai's contribution base ceiling for July 2025 – June 2026 (¥37,302 a month).
const CN_CEILING = 3730200;
// Top grade of Japan's standard monthly remuneration for health insurance.
const JP_HEALTH_CEILING = 1390000;
/**
 * The won is stored in whole units, so 10 means ₩10 and not a tenth of a won. For kr_pension on
 * ₩3,214,560, the rate gives 3214560 × 475 / 10000 = 152691.6, which goes down to 152690. The
 * tests expect this rounding on each Korean preset.
 */
const KR_ROUNDING: Rounding = { mode: 'down', unitMinor: 10 };
// 20 times Vietnam's base salary of ₫2,340,000 (from July 2024).
const VN_CEILING = 46800000;

/**
 * Kept in one place because several schemes cite the same authority, so a moved page is changed
 * once. Each entry needs https and a slash after the host name, which a test checks on the
 * finished presets.
 */
const SOURCES = {
  epf: 'https://www.kwsp.gov.my/en/employer/responsibilities/mandatory-contribution',
  perkeso: 'https://www.perkeso.gov.my/',
  hasil: 'https://www.hasil.gov.my/',
  cpf: 'https://www.cpf.gov.sg/employer/employer-obligations/how-much-cpf-contributions-to-pay',
  mpf: 'https://www.mpfa.org.hk/',
  bli: 'https://www.bli.gov.tw/',
  nhi: 'https://www.nhi.gov.tw/',
  shanghai: 'https://rsj.sh.gov.cn/',
  shanghaiHousing: 'https://www.shgjj.com/',
  kyoukai: 'https://www.kyoukaikenpo.or.jp/',
  cfa: 'https://www.cfa.go.jp/',
  nenkin: 'https://www.nenkin.go.jp/',
  mhlw: 'https://www.mhlw.go.jp/',
  nps: 'https://www.nps.or.kr/',
  nhis: 'https://www.nhis.or.kr/',
  kei: 'https://www.ei.go.kr/',
  sso: 'https://www.sso.go.th/',
  bpjsKes: 'https://www.bpjs-kesehatan.go.id/',
  bpjsTk: 'https://www.bpjsketenagakerjaan.go.id/',
  vss: 'https://baohiemxahoi.gov.vn/',
  ssa: 'https://www.ssa.gov/oact/cola/cbb.html',
  irs: 'https://www.irs.gov/taxtopics/tc751',
  hmrc: 'https://www.gov.uk/guidance/rates-and-thresholds-for-employers-2025-to-2026',
} as const;

/**
 * The order here is the order of PAYROLL_PRESETS, and a test pins it, so a new scheme goes into
 * its country's group and the expected counts change with it. Mind the units when entering
 * amounts: the rupiah has two decimal places here, so Rp12,000,000 is 1200000000, and NT$150,000
 * is 15000000, while ¥1,390,000 in Japan is just 1390000. Rates are hundredths of a percent, so
 * 0.16% is 16. A rate that varies by age needs bands as well as the top-level value, which covers
 * the ages between them.
 */
const DEFINITIONS: readonly PayrollPresetDefinition[] = [
  // Malaysia
  {
    id: 'my_epf',
    name: { en: 'EPF', zh: '雇员公积金', local: 'KWSP' },
    country: 'MY',
    employeeBp: 1100,
    employerBp: 1300,
    ageBands: [
      { minAge: 0, maxAge: 59, employeeBp: 1100, employerBp: 1300 },
      { minAge: 60, maxAge: null, employeeBp: 0, employerBp: 400 },
    ],
    rounding: UP_TO_RINGGIT,
    residency: ['local'],
    note:
      'EPF for citizens and permanent residents: 11% employee and 13% employer; from age 60 the employee pays nothing and the employer 4%. The employer rate of 12% above RM5,000 a month and the RM20 wage steps of the official table are approximated by rates rounded up to the ringgit.',
    source: SOURCES.epf,
  },
  {
    id: 'my_epf_foreign',
    name: { en: 'EPF (foreign workers)', zh: '雇员公积金（外籍员工）', local: 'KWSP (pekerja asing)' },
    country: 'MY',
    employeeBp: 200,
    employerBp: 200,
    rounding: UP_TO_RINGGIT,
    residency: ['foreign'],
    note: 'Mandatory EPF for non-citizen employees from October 2025: 2% employee and 2% employer, rounded up to the ringgit.',
    source: SOURCES.epf,
  },
  {
    id: 'my_socso',
    name: { en: 'SOCSO', zh: '社会保险', local: 'PERKESO' },
    country: 'MY',
    method: 'bracket',
    wageCeilingMinor: 600000,
    capEmployeeMinor: 2975,
    capEmployerMinor: 10415,
    base: WITH_OVERTIME,
    note:
      'Employment injury and invalidity schemes (first category) by the official contribution table up to the RM6,000 wage ceiling, with the top row (RM29.75 employee, RM104.15 employer) as caps. The wage table is not filled in, so the preset computes nothing until the shop enters its rows.',
    source: SOURCES.perkeso,
  },
  {
    id: 'my_eis',
    name: { en: 'EIS', zh: '就业保险', local: 'SIP' },
    country: 'MY',
    employeeBp: 20,
    employerBp: 20,
    wageCeilingMinor: 600000,
    capEmployeeMinor: 1190,
    capEmployerMinor: 1190,
    base: WITH_OVERTIME,
    ageBands: [{ minAge: 60, maxAge: null, employeeBp: 0, employerBp: 0 }],
    residency: ['local'],
    note:
      'Employment Insurance System: 0.2% each up to the RM6,000 wage ceiling, with the top row of the official table (RM11.90) as caps; staff aged 60 and over and foreign workers are exempt. Rates stand in for the table’s RM100 wage steps.',
    source: SOURCES.perkeso,
  },
  {
    id: 'my_nis',
    name: { en: 'SOCSO Non-Employment Injury Scheme', zh: '社险非工伤保障计划', local: 'Skim Bencana Bukan Kerja' },
    country: 'MY',
    note:
      'Covers injuries outside work. Its employee and employer rates are not set here, so the preset computes nothing until the shop enters them.',
    source: SOURCES.perkeso,
  },
  {
    id: 'my_pcb',
    name: { en: 'Income tax (PCB / MTD)', zh: '所得税（PCB / MTD）', local: 'Potongan Cukai Bulanan' },
    country: 'MY',
    method: 'bracket',
    note:
      'Monthly tax deduction depends on each employee’s reliefs, marital status and children. The wage table is left empty, so the preset computes nothing until it is filled in from the tax authority’s schedule.',
    source: SOURCES.hasil,
  },
  // Singapore
  {
    id: 'sg_cpf',
    name: { en: 'CPF', zh: '中央公积金', local: 'Central Provident Fund' },
    country: 'SG',
    employeeBp: 2000,
    employerBp: 1700,
    ageBands: [
      { minAge: 0, maxAge: 55, employeeBp: 2000, employerBp: 1700 },
      { minAge: 56, maxAge: 60, employeeBp: 1800, employerBp: 1600 },
      { minAge: 61, maxAge: 65, employeeBp: 1250, employerBp: 1250 },
      { minAge: 66, maxAge: 70, employeeBp: 750, employerBp: 900 },
      { minAge: 71, maxAge: null, employeeBp: 500, employerBp: 750 },
    ],
    wageFloorMinor: 50000,
    wageCeilingMinor: 800000,
    rounding: { mode: 'down', unitMinor: 100 },
    residency: ['local'],
    note:
      'CPF for citizens and permanent residents from their third year, rates from January 2026 by age band, on ordinary wages up to S$8,000 a month; below S$500 the employee pays nothing. The graduated rates between S$500 and S$750, the additional-wage ceiling and the first-year PR rates are not modelled.',
    source: SOURCES.cpf,
  },
  // Hong Kong
  {
    id: 'hk_mpf',
    name: { en: 'MPF', zh: '强积金', local: '強制性公積金' },
    country: 'HK',
    employeeBp: 500,
    employerBp: 500,
    ageBands: [
      { minAge: 0, maxAge: 17, employeeBp: 0, employerBp: 0 },
      { minAge: 65, maxAge: null, employeeBp: 0, employerBp: 0 },
    ],
    wageFloorMinor: 710000,
    wageCeilingMinor: 3000000,
    capEmployeeMinor: 150000,
    capEmployerMinor: 150000,
    note:
      'Mandatory Provident Fund: 5% each on relevant income; below HK$7,100 a month the employee pays nothing, and income above HK$30,000 counts as HK$30,000 (HK$1,500 each at most). Staff under 18 or aged 65 and over are outside the scheme.',
    source: SOURCES.mpf,
  },
  // Taiwan
  {
    id: 'tw_labor_ins',
    name: { en: 'Labour insurance (incl. employment insurance)', zh: '劳工保险（含就业保险）', local: '勞工保險（含就業保險）' },
    country: 'TW',
    note:
      'Ordinary accident (11.5%) and employment insurance (1%) are charged on the insured-salary grade and split 20% employee, 70% employer. The grade table and the occupational accident rate are missing, so the preset computes nothing until the shop enters its rates.',
    source: SOURCES.bli,
  },
  {
    id: 'tw_nhi',
    name: { en: 'National Health Insurance', zh: '全民健康保险', local: '全民健康保險' },
    country: 'TW',
    note:
      'Premium of 5.17% on the insured-payroll grade, 30% employee and 60% employer, with dependants added to the employee share. The grade table and dependant counts are missing, so the preset computes nothing until the shop enters its rates.',
    source: SOURCES.nhi,
  },
  {
    id: 'tw_labor_pension',
    name: { en: 'Labour pension (employer)', zh: '劳工退休金（雇主）', local: '勞工退休金' },
    country: 'TW',
    employerBp: 600,
    // NT$150,000, the top monthly contribution wage
    wageCeilingMinor: 15000000,
    note:
      'Employer’s 6% contribution to the individual pension account on monthly wages up to NT$150,000. The contribution-wage grade table and voluntary employee contributions are not modelled.',
    source: SOURCES.bli,
  },
  // China (Shanghai)
  {
    id: 'cn_pension',
    name: { en: 'Pension insurance', zh: '养老保险' },
    country: 'CN',
    employeeBp: 800,
    employerBp: 1600,
    wageCeilingMinor: CN_CEILING,
    note:
      'Shanghai rates: 8% employee, 16% employer; wages above ¥37,302 a month count as the ceiling. The contribution floor is not modelled, and other cities’ rates and bases differ.',
    source: SOURCES.shanghai,
  },
  {
    id: 'cn_medical',
    name: { en: 'Medical insurance (incl. maternity)', zh: '医疗保险（含生育）' },
    country: 'CN',
    employeeBp: 200,
    // approximate: 9% medical and 1% maternity merged into one employer rate
    employerBp: 1000,
    wageCeilingMinor: CN_CEILING,
    note:
      'Shanghai rates: 2% employee, 10% employer including maternity insurance, on wages up to ¥37,302 a month. The contribution floor and the supplementary local medical levy are not modelled.',
    source: SOURCES.shanghai,
  },
  {
    id: 'cn_unemployment',
    name: { en: 'Unemployment insurance', zh: '失业保险' },
    country: 'CN',
    employeeBp: 50,
    employerBp: 50,
    wageCeilingMinor: CN_CEILING,
    note: 'Shanghai rates: 0.5% each on wages up to ¥37,302 a month; the contribution floor is not modelled.',
    source: SOURCES.shanghai,
  },
  {
    id: 'cn_injury',
    name: { en: 'Work injury insurance', zh: '工伤保险' },
    country: 'CN',
    // approximate: the lowest industry class; the real rate floats with the shop's class and claims
    employerBp: 16,
    wageCeilingMinor: CN_CEILING,
    note:
      'Shanghai, employer only, at the rate of the lowest industry risk class (0.16%); the rate of the shop’s own class and its floating adjustment must be entered by the shop.',
    source: SOURCES.shanghai,
  },
  {
    id: 'cn_housing_fund',
    name: { en: 'Housing provident fund', zh: '住房公积金' },
    country: 'CN',
    employeeBp: 700,
    employerBp: 700,
    wageCeilingMinor: CN_CEILING,
    rounding: { mode: 'nearest', unitMinor: 100 },
    note:
      'Shanghai basic housing fund at 7% each (employers may choose 5% to 7%), rounded to the yuan, on wages up to ¥37,302 a month. The supplementary fund is not included.',
    source: SOURCES.shanghaiHousing,
  },
  // Japan
  {
    id: 'jp_health',
    name: { en: 'Health insurance', zh: '健康保险', local: '健康保険' },
    country: 'JP',
    employeeBp: 492.5,
    employerBp: 492.5,
    wageCeilingMinor: JP_HEALTH_CEILING,
    base: PAY_BASE_NO_COMMISSION,
    note:
      'Japan Health Insurance Association, Tokyo rate (9.85% split equally), charged on the monthly wage in place of the standard-remuneration grade; wages above ¥1,390,000 count as the top grade. Bonuses, other prefectures and society-managed plans are not modelled.',
    source: SOURCES.kyoukai,
  },
  {
    id: 'jp_ltc',
    name: { en: 'Long-term care insurance (age 40–64)', zh: '介护保险（40–64 岁）', local: '介護保険' },
    country: 'JP',
    ageBands: [{ minAge: 40, maxAge: 64, employeeBp: 81, employerBp: 81 }],
    wageCeilingMinor: JP_HEALTH_CEILING,
    base: PAY_BASE_NO_COMMISSION,
    note:
      'Collected with health insurance from staff aged 40 to 64 only: 1.62% split equally on the monthly wage in place of the standard-remuneration grade. Other ages pay nothing.',
    source: SOURCES.kyoukai,
  },
  {
    id: 'jp_child_support',
    name: { en: 'Child & childcare support levy', zh: '儿童及育儿支援金', local: '子ども・子育て支援金' },
    country: 'JP',
    // approximate: the government's estimate for the first year of the levy
    employeeBp: 11.5,
    employerBp: 11.5,
    wageCeilingMinor: JP_HEALTH_CEILING,
    base: PAY_BASE_NO_COMMISSION,
    note:
      'Levy collected with health insurance from April 2026. The rate used (0.23% split equally) is the first-year estimate and should be checked against the insurer’s notice.',
    source: SOURCES.cfa,
  },
  {
    id: 'jp_pension',
    name: { en: "Employees' pension insurance", zh: '厚生年金保险', local: '厚生年金保険' },
    country: 'JP',
    employeeBp: 915,
    employerBp: 915,
    // top standard monthly remuneration grade for the pension
    wageCeilingMinor: 650000,
    base: PAY_BASE_NO_COMMISSION,
    note:
      '18.3% split equally, charged on the monthly wage in place of the standard-remuneration grade; wages above ¥650,000 count as the top grade. Bonuses are not modelled.',
    source: SOURCES.nenkin,
  },
  {
    id: 'jp_employment_ins',
    name: { en: 'Employment insurance', zh: '雇佣保险', local: '雇用保険' },
    country: 'JP',
    // approximate: general-business rates as lowered for fiscal 2026
    employeeBp: 50,
    employerBp: 85,
    note:
      'General business rates: 0.5% employee, 0.85% employer on all wages. Agriculture, construction and the other special-rate trades differ.',
    source: SOURCES.mhlw,
  },
  // South Korea
  {
    id: 'kr_pension',
    name: { en: 'National pension', zh: '国民年金', local: '국민연금' },
    country: 'KR',
    employeeBp: 475,
    employerBp: 475,
    // approximate: the income cap for July 2025 – June 2026
    wageCeilingMinor: 6370000,
    rounding: KR_ROUNDING,
    note:
      '9.5% of monthly income from 2026, split equally; income above ₩6,370,000 counts as the cap, and the lower limit of the base is not modelled. Amounts are rounded down to ₩10.',
    source: SOURCES.nps,
  },
  {
    id: 'kr_health',
    name: { en: 'National health insurance', zh: '国民健康保险', local: '국민건강보험' },
    country: 'KR',
    employeeBp: 359.5,
    employerBp: 359.5,
    rounding: KR_ROUNDING,
    note:
      '7.19% of monthly pay for 2026, split equally, rounded down to ₩10. The premium ceiling and floor and premiums on non-wage income are not modelled.',
    source: SOURCES.nhis,
  },
  {
    id: 'kr_ltc',
    name: { en: 'Long-term care insurance', zh: '长期护理保险', local: '노인장기요양보험' },
    country: 'KR',
    employeeBp: 47.24,
    employerBp: 47.24,
    rounding: KR_ROUNDING,
    base: DEFAULT_PAY_BASE,
    note:
      'Charged as 13.14% of the health premium, written here as 0.9448% of pay split equally and rounded down to ₩10.',
    source: SOURCES.nhis,
  },
  {
    id: 'kr_employment_ins',
    name: { en: 'Employment insurance', zh: '雇佣保险', local: '고용보험' },
    country: 'KR',
    employeeBp: 90,
    employerBp: 115,
    rounding: KR_ROUNDING,
    note:
      'Unemployment benefit at 0.9% each, plus the employer’s job-security levy of 0.25% for firms under 150 staff; larger firms pay more.',
    source: SOURCES.kei,
  },
  // Thailand
  {
    id: 'th_ssf',
    name: { en: 'Social Security Fund', zh: '社会保险基金', local: 'กองทุนประกันสังคม' },
    country: 'TH',
    employeeBp: 500,
    employerBp: 500,
    wageCeilingMinor: 1750000,
    capEmployeeMinor: 87500,
    capEmployerMinor: 87500,
    note:
      'Section 33: 5% each on monthly wages up to ฿17,500 (฿875 each at most). The minimum wage base of the scheme is not modelled.',
    source: SOURCES.sso,
  },
  // Indonesia
  {
    id: 'id_bpjs_kes',
    name: { en: 'BPJS Health', zh: 'BPJS 医疗保险', local: 'BPJS Kesehatan' },
    country: 'ID',
    employeeBp: 100,
    employerBp: 400,
    wageCeilingMinor: 1200000000,
    base: PAY_BASE_NO_COMMISSION,
    note:
      '1% employee, 4% employer on basic pay and fixed allowances up to Rp12,000,000 a month. The extra 1% for family members beyond five is not modelled.',
    source: SOURCES.bpjsKes,
  },
  {
    id: 'id_jht',
    name: { en: 'Old-age savings (JHT)', zh: '养老储蓄（JHT）', local: 'Jaminan Hari Tua' },
    country: 'ID',
    employeeBp: 200,
    employerBp: 370,
    base: PAY_BASE_NO_COMMISSION,
    note: '2% employee, 3.7% employer on basic pay and fixed allowances, with no wage ceiling.',
    source: SOURCES.bpjsTk,
  },
  {
    id: 'id_jp',
    name: { en: 'Pension (JP)', zh: '养老金（JP）', local: 'Jaminan Pensiun' },
    country: 'ID',
    employeeBp: 100,
    employerBp: 200,
    // approximate: the wage cap set in March 2025; it is raised every year
    wageCeilingMinor: 1054740000,
    base: PAY_BASE_NO_COMMISSION,
    note:
      '1% employee, 2% employer on basic pay and fixed allowances up to the yearly wage cap (Rp10,547,400 from March 2025); staff past pension age are not excluded automatically.',
    source: SOURCES.bpjsTk,
  },
  {
    id: 'id_jkk',
    name: { en: 'Work accident (JKK)', zh: '工伤保险（JKK）', local: 'Jaminan Kecelakaan Kerja' },
    country: 'ID',
    employerBp: 24,
    base: PAY_BASE_NO_COMMISSION,
    note:
      'Employer only, at the rate of the lowest risk group (0.24%); businesses in higher risk groups pay up to 1.74% and must raise the rate.',
    source: SOURCES.bpjsTk,
  },
  {
    id: 'id_jkm',
    name: { en: 'Death benefit (JKM)', zh: '死亡保险（JKM）', local: 'Jaminan Kematian' },
    country: 'ID',
    employerBp: 30,
    base: PAY_BASE_NO_COMMISSION,
    note: 'Employer only, 0.3% of basic pay and fixed allowances.',
    source: SOURCES.bpjsTk,
  },
  // Vietnam
  {
    id: 'vn_bhxh',
    name: { en: 'Social insurance', zh: '社会保险', local: 'Bảo hiểm xã hội' },
    country: 'VN',
    employeeBp: 800,
    employerBp: 1750,
    wageCeilingMinor: VN_CEILING,
    note:
      '8% employee; 17.5% employer (retirement and survivorship 14%, sickness and maternity 3%, occupational accident 0.5%); salary above 20 times the base salary counts as the ceiling. Rates for foreign staff differ.',
    source: SOURCES.vss,
  },
  {
    id: 'vn_bhyt',
    name: { en: 'Health insurance', zh: '医疗保险', local: 'Bảo hiểm y tế' },
    country: 'VN',
    employeeBp: 150,
    employerBp: 300,
    wageCeilingMinor: VN_CEILING,
    note: '1.5% employee, 3% employer on salary up to 20 times the base salary.',
    source: SOURCES.vss,
  },
  {
    id: 'vn_bhtn',
    name: { en: 'Unemployment insurance', zh: '失业保险', local: 'Bảo hiểm thất nghiệp' },
    country: 'VN',
    employeeBp: 100,
    employerBp: 100,
    // approximate: 20 times the Region I minimum wage of ₫4,960,000; lower regions have lower ceilings
    wageCeilingMinor: 99200000,
    residency: ['local'],
    note:
      '1% each for Vietnamese staff on salary up to 20 times the Region I minimum wage; shops in other regions should lower the ceiling.',
    source: SOURCES.vss,
  },
  // United States
  {
    id: 'us_social_security',
    name: { en: 'Social Security (OASDI)', zh: '社会保障税（OASDI）', local: 'Old-Age, Survivors, and Disability Insurance' },
    country: 'US',
    employeeBp: 620,
    employerBp: 620,
    note:
      '6.2% each with no monthly ceiling: the annual wage base is left to opting staff out once they reach it for the year.',
    source: SOURCES.ssa,
  },
  {
    id: 'us_medicare',
    name: { en: 'Medicare', zh: '联邦医疗保险（Medicare）', local: 'Medicare Hospital Insurance' },
    country: 'US',
    employeeBp: 145,
    employerBp: 145,
    note: '1.45% each with no wage base. The additional 0.9% employee tax on wages above US$200,000 a year is not modelled.',
    source: SOURCES.irs,
  },
  // United Kingdom
  {
    id: 'uk_ni_employee',
    name: { en: 'National Insurance (employee, Class 1)', zh: '国民保险（雇员，第一类）' },
    country: 'UK',
    employeeBp: 800,
    wageFloorMinor: 104800,
    wageCeilingMinor: 418900,
    note:
      '8% for 2025/26; nothing is due below the £1,048 monthly primary threshold, and pay above the £4,189 upper earnings limit counts as that limit. The rate is applied to the whole pay rather than to the band above the threshold, and the 2% above the limit is not modelled.',
    source: SOURCES.hmrc,
  },
  {
    id: 'uk_ni_employer',
    name: { en: 'National Insurance (employer, Class 1)', zh: '国民保险（雇主，第一类）' },
    country: 'UK',
    employerBp: 1500,
    note:
      '15% from April 2025 on all pay. The £417 monthly secondary threshold, the reliefs for young staff and apprentices and the Employment Allowance are not modelled.',
    source: SOURCES.hmrc,
  },
  {
    id: 'uk_paye',
    name: { en: 'Income tax (PAYE)', zh: '所得税（PAYE）' },
    country: 'UK',
    method: 'bracket',
    note:
      'Tax codes and cumulative bands make PAYE depend on each employee. The wage table is left empty, so the preset computes nothing until it is filled in.',
    source: SOURCES.hmrc,
  },
];

/**
 * Built once when the module loads, so it has to stand below the constants that makePayrollPreset
 * reads: a const used before its line has run throws. map also passes an index and the array,
 * which the builder ignores with its single parameter; a second optional parameter would receive
 * the index. The freeze covers nested lists and records, so a write from an importing module
 * throws a TypeError. To edit a preset, pass it through makePayrollPreset and change the copy.
 */
export const PAYROLL_PRESETS: readonly PayrollPreset[] = deepFreeze(DEFINITIONS.map(makePayrollPreset));
