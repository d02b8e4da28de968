/*
 * Pins the wording that payslipBasisText gives in English and Chinese, and the number formatting
 * underneath it. A table of rows feeds one parameterised test, which builds both languages from
 * the same basis and amount and compares the whole sentence. A second table holds bases with an
 * absent or unusable field, where the result must be an empty string and not a half-built
 * sentence. The last block checks percentText and hoursText directly, so a rounding mistake shows
 * up apart from the wording.
 */
import { describe, expect, it } from 'vitest';
import { minorToDecimalText } from '../foundation/money';
import { hoursText, payslipBasisText, percentText } from './payslipBasis';
import type { PayslipBasis } from './payslipRecords';

/**
 * Stands in for the currency formatter a caller passes in: minor units in, "RM" and a plain space
 * in front, so 1200 reads "RM 12.00". There is no thousands separator, which is why 1200000 is
 * expected as "RM 12000.00".
 */
const money = (minor: number) => `RM ${minorToDecimalText(minor, 'MYR')}`;
/**
 * Fields are typed as unknown values, so the tests below can pass an empty string or a text where
 * a number belongs without a cast.
 */
const basis = (k: string, fields: Record<string, unknown> = {}): PayslipBasis => ({ k, ...fields });

/**
 * The name becomes the test title. amountMinor is the line's own amount, handed to the function
 * next to the basis; kinds whose sentence has no "= amount" part, such as commission or tips,
 * ignore it.
 */
type Row = [name: string, basis: PayslipBasis, amountMinor: number, en: string, zh: string];

/**
 * The amounts are inputs, not results: the function prints the one it is given and does no
 * multiplication. The capped per-minute row shows this, since 240 min × RM 0.50 would be RM 120.00
 * while the text ends in the RM 100.00 passed in. Rounded figures in a sentence need not multiply
 * out either: 1.67 h × 2 × RM 15.00 plus 1 h × 3 × RM 15.00 is RM 95.10, yet the line's amount is
 * RM 95.00, worked from the full 100 minutes.
 */
const ROWS: Row[] = [
  ['base', basis('base'), 250000, 'Monthly salary', '月薪'],
  ['hourly', basis('hourly', { hours: 12.5, rateMinor: 1200 }), 15000, '12.5 h × RM 12.00 = RM 150.00', '12.5 小时 × RM 12.00 = RM 150.00'],
  ['commission', basis('commission', { entries: 42 }), 51000, '42 commission entries', '42 笔提成记录'],
  ['adjust', basis('adjust', { reason: 'Referral bonus' }), 5000, 'Referral bonus', 'Referral bonus'],
  ['fixed', basis('fixed'), 20000, 'Fixed per month', '每月固定'],
  ['per_day', basis('per_day', { days: 22, rateMinor: 1000 }), 22000, '22 days × RM 10.00 = RM 220.00', '22 天 × RM 10.00 = RM 220.00'],
  ['per_hour', basis('per_hour', { hours: 6, rateMinor: 2500 }), 15000, '6 h × RM 25.00 = RM 150.00', '6 小时 × RM 25.00 = RM 150.00'],
  // the Part's example: bp 250 is 2.5 %
  ['percent_sales', basis('percent_sales', { base: 'service', salesMinor: 100000, bp: 250 }), 2500, 'service sales RM 1000.00 × 2.5% = RM 25.00', '服务业绩 RM 1000.00 × 2.5% = RM 25.00'],
  ['percent_sales of all sales, a whole percent', basis('percent_sales', { base: 'all', salesMinor: 100000, bp: 800 }), 8000, 'total sales RM 1000.00 × 8% = RM 80.00', '总业绩 RM 1000.00 × 8% = RM 80.00'],
  ['tiered_sales without fromMinor shows no amount', basis('tiered_sales', { base: 'product', salesMinor: 40000 }), 0, 'product sales RM 400.00 — target not reached', '产品业绩 RM 400.00，未达到目标'],
  ['tiered_sales reached', basis('tiered_sales', { base: 'all', salesMinor: 1200000, fromMinor: 1000000 }), 30000, 'total sales RM 12000.00 ≥ RM 10000.00 → RM 300.00', '总业绩 RM 12000.00 ≥ RM 10000.00 → RM 300.00'],
  ['manual with a note', basis('manual', { note: 'Bridal trial' }), 8000, 'Entered manually · Bridal trial', '手动输入 · Bridal trial'],
  ['manual without one', basis('manual'), 8000, 'Entered manually', '手动输入'],
  ['absent', basis('absent', { days: 1, rateMinor: 8462 }), 8462, 'Absent 1 day(s) × RM 84.62 = RM 84.62', '缺勤 1 天 × RM 84.62 = RM 84.62'],
  // one half day is 0.5 days
  ['unpaid_leave of a half day', basis('unpaid_leave', { halfDays: 1, rateMinor: 8462, divisor: 26 }), 4231, 'Unpaid leave 0.5 day(s) × RM 84.62 (salary ÷ 26) = RM 42.31', '无薪假 0.5 天 × RM 84.62（月薪 ÷ 26）= RM 42.31'],
  ['unpaid_leave of three half days', basis('unpaid_leave', { halfDays: 3, rateMinor: 10000, divisor: 26 }), 15000, 'Unpaid leave 1.5 day(s) × RM 100.00 (salary ÷ 26) = RM 150.00', '无薪假 1.5 天 × RM 100.00（月薪 ÷ 26）= RM 150.00'],
  ['claim with a description', basis('claim', { date: '2025-05-03', category: 'Travel', description: 'Grab to the supplier' }), 2350, '2025-05-03 · Travel · Grab to the supplier', '2025-05-03 · Travel · Grab to the supplier'],
  ['claim without one', basis('claim', { date: '2025-05-03', category: 'Travel' }), 2350, '2025-05-03 · Travel', '2025-05-03 · Travel'],
  [
    'holiday_pay',
    basis('holiday_pay', { payMinor: 120000, bp: 1207 }),
    14484,
    '12.07% of pay RM 1200.00 (rolled-up holiday pay, irregular-hours / part-year worker)',
    '当期工资 RM 1200.00 × 12.07%（不定时 / 部分年度员工的累计假期工资）',
  ],
  ['tips', basis('tips', { orders: 7 }), 4200, 'Tips from 7 sale(s) (not commission)', '7 笔销售的小费（不计提成）'],

  ['late per minute', basis('late', { mode: 'per_minute', count: 3, minutes: 25, rateMinor: 50 }), 1250, 'Late 3×, 25 min × RM 0.50 = RM 12.50', '迟到 3 次, 共 25 分钟 × RM 0.50 = RM 12.50'],
  ['late per occurrence', basis('late', { mode: 'per_occurrence', count: 2, minutes: 18, rateMinor: 1000 }), 2000, 'Late 2× × RM 10.00 = RM 20.00 (18 min)', '迟到 2 次 × RM 10.00 = RM 20.00（共 18 分钟）'],
  // tiered with halfDays 0 has no half-day part; capped gets the suffix
  ['late tiered, halfDays 0, capped', basis('late', { mode: 'tiered', count: 4, minutes: 70, halfDays: 0, capped: true }), 5000, 'Late 4×, 70 min (tiered) = RM 50.00 (monthly cap)', '迟到 4 次, 共 70 分钟（分级扣款）= RM 50.00（已封顶）'],
  ['late tiered with a half day', basis('late', { mode: 'tiered', count: 5, minutes: 130, halfDays: 1 }), 9231, 'Late 5×, 130 min (tiered, 1 half-day) = RM 92.31', '迟到 5 次, 共 130 分钟（分级扣款，含 1 次半天）= RM 92.31'],
  ['late per minute without a rate falls back to the tiered form', basis('late', { mode: 'per_minute', count: 1, minutes: 9 }), 500, 'Late 1×, 9 min (tiered) = RM 5.00', '迟到 1 次, 共 9 分钟（分级扣款）= RM 5.00'],
  ['late per minute, capped', basis('late', { mode: 'per_minute', count: 9, minutes: 240, rateMinor: 50, capped: true }), 10000, 'Late 9×, 240 min × RM 0.50 = RM 100.00 (monthly cap)', '迟到 9 次, 共 240 分钟 × RM 0.50 = RM 100.00（已封顶）'],
  ['early per minute', basis('early', { mode: 'per_minute', count: 1, minutes: 10, rateMinor: 50 }), 500, 'Left early 1×, 10 min × RM 0.50 = RM 5.00', '早退 1 次, 共 10 分钟 × RM 0.50 = RM 5.00'],
  ['early per occurrence', basis('early', { mode: 'per_occurrence', count: 2, minutes: 35, rateMinor: 500 }), 1000, 'Left early 2× × RM 5.00 = RM 10.00', '早退 2 次 × RM 5.00 = RM 10.00'],
  // never a cap suffix on leaving early
  ['early otherwise', basis('early', { mode: 'tiered', count: 2, minutes: 40, capped: true }), 1500, 'Left early 2×, 40 min = RM 15.00', '早退 2 次, 共 40 分钟 = RM 15.00'],

  // 90 minutes is 1.5 h, 100 minutes 1.67 h; in Chinese "= " follows a source note with no blank before it
  [
    'overtime from the monthly salary',
    basis('overtime', { buckets: [{ kind: 'normal', minutes: 90, multiplier: 1.5 }], rateMinor: 1058, source: 'monthly', days: 26, hours: 8 }),
    2381,
    'Normal day 1.5 h × 1.5 × RM 10.58/h (salary ÷ (26 × 8)) = RM 23.81',
    '平日 1.5 小时 × 1.5，时薪 RM 10.58（月薪 ÷ (26 × 8)）= RM 23.81',
  ],
  [
    'overtime at the own rate over two kinds of day',
    basis('overtime', { buckets: [{ kind: 'rest', minutes: 100, multiplier: 2 }, { kind: 'holiday', minutes: 60, multiplier: 3 }], rateMinor: 1500, source: 'override' }),
    9500,
    'Rest day 1.67 h × 2 + Public holiday 1 h × 3 × RM 15.00/h (own OT rate) = RM 95.00',
    '休息日 1.67 小时 × 2 + 公共假期 1 小时 × 3，时薪 RM 15.00（个人加班时薪）= RM 95.00',
  ],
  [
    'overtime without a source note',
    basis('overtime', { buckets: [{ kind: 'normal', minutes: 120, multiplier: 1.5 }], rateMinor: 1000 }),
    3000,
    'Normal day 2 h × 1.5 × RM 10.00/h = RM 30.00',
    '平日 2 小时 × 1.5，时薪 RM 10.00 = RM 30.00',
  ],

  ['stat by bracket, with age and both flags', basis('stat', { bracket: true, wageMinor: 300000, age: 34, capped: true, belowFloor: true, side: 'employee' }), 1475, 'Wage RM 3000.00 per bracket table, age 34, ceiling applied, below floor', '工资 RM 3000.00 按级距表，34 岁，已按上限计，低于下限免缴'],
  ['stat by bracket, nothing else', basis('stat', { bracket: true, wageMinor: 300000, side: 'employer' }), 5165, 'Wage RM 3000.00 per bracket table', '工资 RM 3000.00 按级距表'],
  ['stat fixed with age, no flags', basis('stat', { wageMinor: 300000, age: 61, capped: true }), 1000, 'Fixed amount, age 61', '固定金额，61 岁'],
  ['stat percent with age and the ceiling', basis('stat', { wageMinor: 500000, bp: 1100, age: 34, capped: true, side: 'employee' }), 55000, 'Wage RM 5000.00 × 11% = RM 550.00, age 34, ceiling applied', '工资 RM 5000.00 × 11% = RM 550.00，34 岁，已按上限计'],
  ['stat percent below floor, on the employee side', basis('stat', { wageMinor: 50000, bp: 1150, belowFloor: true, side: 'employee' }), 0, 'Wage RM 500.00 × 11.5% = RM 0.00, below floor', '工资 RM 500.00 × 11.5% = RM 0.00，低于下限免缴'],
  // the floor flag speaks of the employee alone
  ['stat percent below floor, on the employer side', basis('stat', { wageMinor: 50000, bp: 1300, belowFloor: true, side: 'employer' }), 6500, 'Wage RM 500.00 × 13% = RM 65.00', '工资 RM 500.00 × 13% = RM 65.00'],

  ['a kind the client does not know', basis('bonus_pool', { amountMinor: 100 }), 100, '', ''],
];

describe('payslipBasisText', () => {
  // The %s takes the row's first element, so a failing row is reported by its name. The callback
  // gets the tuple spread into arguments, in the order the Row type fixes.
  it.each(ROWS)('%s', (_name, b, amount, en, zh) => {
    expect(payslipBasisText(b, 'en', money, amount)).toBe(en);
    // Same basis and same amount as the English call, so a difference can come from the language
    // alone. Text typed by people, such as a reason or a note, is expected unchanged in both.
    expect(payslipBasisText(b, 'zh', money, amount)).toBe(zh);
  });

  // the money formatter prints whatever it is given, so a missing field must stop the text first
  it.each<[string, PayslipBasis | null]>([
    ['no basis', null],
    ['hourly without a rate', basis('hourly', { hours: 3 })],
    ['per_day with the days as nonsense', basis('per_day', { days: '', rateMinor: 1000 })],
    ['percent_sales without bp', basis('percent_sales', { base: 'service', salesMinor: 1000 })],
    ['percent_sales of an unknown base', basis('percent_sales', { base: 'retail', salesMinor: 1000, bp: 250 })],
    ['unpaid_leave without halfDays', basis('unpaid_leave', { rateMinor: 100, divisor: 26 })],
    ['late without minutes', basis('late', { mode: 'per_minute', count: 2, rateMinor: 50 })],
    ['overtime without buckets', basis('overtime', { rateMinor: 1000, source: 'override' })],
    ['overtime of an unknown day', basis('overtime', { buckets: [{ kind: 'weekend', minutes: 60, multiplier: 2 }], rateMinor: 1000 })],
    ['overtime from the salary without its hours', basis('overtime', { buckets: [{ kind: 'normal', minutes: 60, multiplier: 1.5 }], rateMinor: 1000, source: 'monthly', days: 26 })],
    ['stat by percent without the wage', basis('stat', { bp: 1100 })],
    ['holiday_pay with a pay that is not a number', basis('holiday_pay', { payMinor: '1200', bp: 1207 })],
    ['claim without a category', basis('claim', { date: '2025-05-03' })],
  ])('explains nothing for %s', (_name, b) => {
    // Several kinds build their English and Chinese sentences in separate branches, so a field
    // check could hold in one language and be lost in the other. Both are run for that reason.
    for (const lang of ['en', 'zh'] as const) {
      // The amount is a valid 1000 here, which leaves the basis as the sole cause of an empty
      // text.
      const text = payslipBasisText(b, lang, money, 1000);
      // The exact empty string matters: a sentence that breaks off before the bad field would fail
      // here too.
      expect(text).toBe('');
    }
  });

  // A missing amount blanks a sentence just where that sentence prints it. per_day ends in "=
  // amount", so NaN makes it empty, while the monthly salary text has no figure in it and must
  // survive the same NaN.
  it('explains nothing where the amount itself is missing and the form shows it', () => {
    expect(payslipBasisText(basis('per_day', { days: 2, rateMinor: 1000 }), 'en', money, Number.NaN)).toBe('');
    expect(payslipBasisText(basis('base'), 'en', money, Number.NaN)).toBe('Monthly salary');
  });
});

describe('the numbers of an explanation', () => {
  // Basis points are hundredths of a percent. 1150 drops one trailing zero, 800 drops the whole
  // fraction with its point, and 5 and 1207 prove that the zero right after the point is kept:
  // "0.05" and "12.07", not "0.5" or "12.7". The doubled %% in the title prints a single percent
  // sign.
  it.each([
    [1150, '11.5'],
    [800, '8'],
    [250, '2.5'],
    [5, '0.05'],
    [1207, '12.07'],
  ])('bp %i is %s %%', (bp, text) => expect(percentText(bp)).toBe(text));

  // 100 minutes is 1.666… h and goes up to 1.67, and 1 minute is 0.0166… h and shows as 0.02, so a
  // short time does not read as zero. 0 must give a bare "0", with no point or decimals.
  it.each([
    [90, '1.5'],
    [100, '1.67'],
    [60, '1'],
    [1, '0.02'],
    [0, '0'],
  ])('%i minutes are %s h', (minutes, text) => expect(hoursText(minutes)).toBe(text));
});
