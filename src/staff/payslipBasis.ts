// The one-line explanation under a payslip line, built into the client in English and Chinese.
// A basis that lacks a field its kind needs explains nothing rather than print "NaN" or "undefined".
import type { PayslipBasis } from './payslipRecords';
import type { NameLanguage } from './selfServiceRules';

/**
 * Takes minor units and knows the currency itself; the builder below passes no currency along.
 */
export type MoneyText = (minor: number) => string;

/** A field as a finite number, or null when it is missing or not a number. */
function num(v: unknown): number | null {
  // Text is not converted: a payMinor of '1200' counts as missing, so the holiday pay line stays
  // empty.
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A field written unchanged: a number as a plain decimal, a text as it is; null when missing or empty. */
function plain(v: unknown): string | null {
  // Zero is a real value here and gives "0"; NaN and the infinities give null.
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : null;
  return typeof v === 'string' && v !== '' ? v : null;
}

/** A whole count of hundredths as the shortest decimal: 1150 → "11.5", 800 → "8", 5 → "0.05". */
function hundredths(n: number): string {
  const sign = n < 0 ? '-' : '';
  const abs = Math.abs(n);
  // Padding has to come before the trailing zeros are cut. 1207 leaves 7, padded to "07", so the
  // result is 12.07; without the padding it would read 12.7. For 800 the "00" is cut to nothing
  // and the point goes with it.
  const frac = String(abs % 100).padStart(2, '0').replace(/0+$/, '');
  return `${sign}${Math.floor(abs / 100)}${frac ? `.${frac}` : ''}`;
}

/** Basis points as a percentage: 250 → "2.5". */
export function percentText(bp: number): string {
  // A fraction of a basis point can't go through the whole-number path, so it is divided and
  // rounded to four places; Number then drops the trailing zeros, as in 12.5 → "0.1250" → "0.125".
  return Number.isInteger(bp) ? hundredths(bp) : String(Number((bp / 100).toFixed(4)));
}

/** Minutes as hours to two places, halves going up: 90 → "1.5", 100 → "1.67". */
export function hoursText(minutes: number): string {
  // Counts hundredths of an hour, minutes × 100 / 60, in whole numbers: both sides are doubled and
  // 60, half the divisor, is added before the floor. For 100 minutes that is 20060 / 120 = 167.17,
  // so 167 and "1.67". The sign is put back afterwards, so negative minutes round by their size
  // like positive ones.
  const steps = Number.isInteger(minutes) ? Math.floor((Math.abs(minutes) * 200 + 60) / 120) * Math.sign(minutes) : Math.round((minutes * 100) / 60);
  return hundredths(steps === 0 ? 0 : steps);
}

const SALES_BASE: Record<NameLanguage, Record<string, string>> = {
  en: { all: 'total sales', service: 'service sales', product: 'product sales' },
  zh: { all: '总业绩', service: '服务业绩', product: '产品业绩' },
};

const DAY_KIND: Record<NameLanguage, Record<string, string>> = {
  en: { normal: 'Normal day', rest: 'Rest day', holiday: 'Public holiday' },
  zh: { normal: '平日', rest: '休息日', holiday: '公共假期' },
};

/** Thrown inside the builder when a needed field is missing; the explanation is then empty. */
class Missing extends Error {}

/**
 * Tests for null and nothing else: a zero passes, and so would undefined. Table lookups therefore
 * end in "?? null" before they come here.
 */
function need<T>(v: T | null): T {
  if (v === null) throw new Missing();
  return v;
}

/**
 * Count and minutes are needed in every mode, so they are read before the mode is looked at. A
 * per_minute or per_occurrence basis without a usable rate is not blanked: it drops to the tiered
 * wording, which shows no rate.
 */
function lateText(b: PayslipBasis, zh: boolean, m: (f: string) => string, amount: () => string): string {
  const count = need(plain(b.count));
  const minutes = need(plain(b.minutes));
  const rateMinor = num(b.rateMinor);
  const halfDays = num(b.halfDays);
  let text: string;
  if (b.mode === 'per_minute' && rateMinor !== null) {
    text = zh ? `迟到 ${count} 次, 共 ${minutes} 分钟 × ${m('rateMinor')} = ${amount()}` : `Late ${count}×, ${minutes} min × ${m('rateMinor')} = ${amount()}`;
  } else if (b.mode === 'per_occurrence' && rateMinor !== null) {
    text = zh ? `迟到 ${count} 次 × ${m('rateMinor')} = ${amount()}（共 ${minutes} 分钟）` : `Late ${count}× × ${m('rateMinor')} = ${amount()} (${minutes} min)`;
  } else {
    const half = halfDays !== null && halfDays !== 0;
    text = zh
      ? `迟到 ${count} 次, 共 ${minutes} 分钟（分级扣款${half ? `，含 ${halfDays} 次半天` : ''}）= ${amount()}`
      : `Late ${count}×, ${minutes} min (tiered${half ? `, ${halfDays} half-day` : ''}) = ${amount()}`;
  }
  // Added after the branches, so the cap note can follow each of the three forms.
  if (b.capped === true) text += zh ? '（已封顶）' : ' (monthly cap)';
  return text;
}

/**
 * Chooses its form as lateText does, with two differences: the fallback does not call the
 * deduction tiered, and b.capped is not read. Per occurrence, the minutes are required though the
 * sentence leaves them out.
 */
function earlyText(b: PayslipBasis, zh: boolean, m: (f: string) => string, amount: () => string): string {
  const count = need(plain(b.count));
  const minutes = need(plain(b.minutes));
  const rated = num(b.rateMinor) !== null;
  if (b.mode === 'per_minute' && rated) {
    return zh ? `早退 ${count} 次, 共 ${minutes} 分钟 × ${m('rateMinor')} = ${amount()}` : `Left early ${count}×, ${minutes} min × ${m('rateMinor')} = ${amount()}`;
  }
  if (b.mode === 'per_occurrence' && rated) {
    return zh ? `早退 ${count} 次 × ${m('rateMinor')} = ${amount()}` : `Left early ${count}× × ${m('rateMinor')} = ${amount()}`;
  }
  return zh ? `早退 ${count} 次, 共 ${minutes} 分钟 = ${amount()}` : `Left early ${count}×, ${minutes} min = ${amount()}`;
}

function overtimeText(b: PayslipBasis, lang: NameLanguage, m: (f: string) => string, amount: () => string): string {
  const zh = lang === 'zh';
  const buckets = Array.isArray(b.buckets) ? (b.buckets as unknown[]) : [];
  // With no buckets the sentence would begin at the multiplication sign, so an absent or empty
  // list counts as a missing field.
  if (buckets.length === 0) throw new Missing();
  const parts = buckets.map((raw) => {
    // A null entry becomes an empty object, so it fails the kind lookup as Missing instead of
    // raising a TypeError that payslipBasisText would rethrow. One bad bucket blanks the whole
    // line.
    const bucket = (raw ?? {}) as Record<string, unknown>;
    const label = need(typeof bucket.kind === 'string' ? (DAY_KIND[lang][bucket.kind] ?? null) : null);
    const hours = hoursText(need(num(bucket.minutes)));
    const multiplier = need(plain(bucket.multiplier));
    return `${label} ${hours}${zh ? ' 小时 × ' : ' h × '}${multiplier}`;
  });
  let text = parts.join(' + ') + (zh ? `，时薪 ${m('rateMinor')}` : ` × ${m('rateMinor')}/h`);
  let note = '';
  if (b.source === 'monthly') {
    const days = need(plain(b.days));
    const hours = need(plain(b.hours));
    note = zh ? `（月薪 ÷ (${days} × ${hours})）` : ` (salary ÷ (${days} × ${hours}))`;
  } else if (b.source === 'override') {
    note = zh ? '（个人加班时薪）' : ' (own OT rate)';
  }
  text += note;
  // The Chinese note ends in a full-width bracket, which brings its own spacing, so "=" follows
  // directly. Without a note the blank is needed.
  return text + (zh && note ? `= ${amount()}` : ` = ${amount()}`);
}

/**
 * The order of the checks decides the form: bracket first, even if bp is present, then a fixed
 * amount when bp is not a number, then the percentage. The fixed form needs no wage and leaves the
 * flags out, so a capped fixed line shows just its age.
 */
function statText(b: PayslipBasis, zh: boolean, m: (f: string) => string, percent: () => string, amount: () => string): string {
  const age = plain(b.age);
  const ageNote = age === null ? '' : zh ? `，${age} 岁` : `, age ${age}`;
  let flags = '';
  if (b.capped === true) flags += zh ? '，已按上限计' : ', ceiling applied';
  // An employer line can carry belowFloor and still have an amount, such as 13% of RM 500.00 = RM
  // 65.00, so the note is kept to the employee side.
  if (b.belowFloor === true && b.side === 'employee') flags += zh ? '，低于下限免缴' : ', below floor';
  if (b.bracket === true) return `${zh ? `工资 ${m('wageMinor')} 按级距表` : `Wage ${m('wageMinor')} per bracket table`}${ageNote}${flags}`;
  if (num(b.bp) === null) return `${zh ? '固定金额' : 'Fixed amount'}${ageNote}`;
  return `${zh ? '工资' : 'Wage'} ${m('wageMinor')} × ${percent()}% = ${amount()}${ageNote}${flags}`;
}

/**
 * How a line was worked out, in the name language: `money` formats an amount of the payslip's currency
 * and `amountMinor` is the line's own amount. Unknown kinds, and bases missing a field they need, give "".
 */
export function payslipBasisText(basis: PayslipBasis | null | undefined, lang: NameLanguage, money: MoneyText, amountMinor: number): string {
  if (!basis || typeof basis !== 'object') return '';
  const b = basis;
  const zh = lang === 'zh';
  const m = (field: string) => money(need(num(b[field])));
  // This and the helpers around it are functions so that a field is checked when a sentence uses
  // it. Computed up front, a missing amount would blank "Monthly salary" too, which shows none.
  const amount = () => money(need(num(amountMinor)));
  const percent = () => percentText(need(num(b.bp)));
  const base = () => need(typeof b.base === 'string' ? (SALES_BASE[lang][b.base] ?? null) : null);
  const f = (field: string) => need(plain(b[field]));
  try {
    switch (b.k) {
      case 'base':
        return zh ? '月薪' : 'Monthly salary';
      case 'hourly':
      case 'per_hour':
        return `${f('hours')}${zh ? ' 小时' : ' h'} × ${m('rateMinor')} = ${amount()}`;
      case 'commission':
        return zh ? `${f('entries')} 笔提成记录` : `${f('entries')} commission entries`;
      case 'adjust':
        return plain(b.reason) ?? '';
      case 'fixed':
        return zh ? '每月固定' : 'Fixed per month';
      case 'per_day':
        return `${f('days')}${zh ? ' 天' : ' days'} × ${m('rateMinor')} = ${amount()}`;
      case 'percent_sales':
        return `${base()} ${m('salesMinor')} × ${percent()}% = ${amount()}`;
      case 'tiered_sales':
        // No threshold means the target was not reached, which is a valid sentence. A fromMinor
        // that is present but not a number goes on to the next line and blanks the text.
        if (b.fromMinor === undefined || b.fromMinor === null) return zh ? `${base()} ${m('salesMinor')}，未达到目标` : `${base()} ${m('salesMinor')} — target not reached`;
        return `${base()} ${m('salesMinor')} ≥ ${m('fromMinor')} → ${amount()}`;
      case 'manual': {
        const note = plain(b.note);
        return (zh ? '手动输入' : 'Entered manually') + (note ? ` · ${note}` : '');
      }
      case 'absent':
        return zh ? `缺勤 ${f('days')} 天 × ${m('rateMinor')} = ${amount()}` : `Absent ${f('days')} day(s) × ${m('rateMinor')} = ${amount()}`;
      case 'unpaid_leave': {
        // The count is stored in half days to stay whole: 3 reads "1.5", 1 reads "0.5".
        const days = String(need(num(b.halfDays)) / 2);
        return zh
          ? `无薪假 ${days} 天 × ${m('rateMinor')}（月薪 ÷ ${f('divisor')}）= ${amount()}`
          : `Unpaid leave ${days} day(s) × ${m('rateMinor')} (salary ÷ ${f('divisor')}) = ${amount()}`;
      }
      case 'claim': {
        const description = plain(b.description);
        return `${f('date')} · ${f('category')}${description ? ` · ${description}` : ''}`;
      }
      case 'holiday_pay':
        return zh
          ? `当期工资 ${m('payMinor')} × ${percent()}%（不定时 / 部分年度员工的累计假期工资）`
          : `${percent()}% of pay ${m('payMinor')} (rolled-up holiday pay, irregular-hours / part-year worker)`;
      case 'tips':
        return zh ? `${f('orders')} 笔销售的小费（不计提成）` : `Tips from ${f('orders')} sale(s) (not commission)`;
      case 'late':
        return lateText(b, zh, m, amount);
      case 'early':
        return earlyText(b, zh, m, amount);
      case 'overtime':
        return overtimeText(b, lang, m, amount);
      case 'stat':
        return statText(b, zh, m, percent, amount);
      default:
        return '';
    }
  } catch (e) {
    // Just the missing-field signal turns into an empty text; an error from the money formatter,
    // for example, still reaches the caller.
    if (e instanceof Missing) return '';
    throw e;
  }
}
