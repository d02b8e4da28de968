// Money is whole minor units everywhere; these turn it into text for display and for editing.

/** An amount of money: whole minor units of an ISO 4217 currency. */
export type MoneyAmount = { amountMinor: number; currency: string };

/** The currency screens use when a record names none, and the display locale when none is given. */
export const DEFAULT_CURRENCY = 'MYR';
export const DEFAULT_MONEY_LOCALE = 'en-MY';

// ISO 4217 exponents other than 2; every other code, known or not, has two minor digits.
const ISO_EXPONENTS: Readonly<Record<string, number>> = {
  BIF: 0, CLP: 0, DJF: 0, GNF: 0, ISK: 0, JPY: 0, KMF: 0, KRW: 0, PYG: 0,
  RWF: 0, UGX: 0, UYI: 0, VND: 0, VUV: 0, XAF: 0, XOF: 0, XPF: 0,
  BHD: 3, IQD: 3, JOD: 3, KWD: 3, LYD: 3, OMR: 3, TND: 3,
  CLF: 4, UYW: 4,
};

function codeOf(currency: unknown): string {
  return typeof currency === 'string' ? currency.trim().toUpperCase() : '';
}

/** The largest amount the app takes or works out, in minor units: far beyond any sale, well inside exact numbers. */
export const MAX_AMOUNT_MINOR = 1_000_000_000_000;

/**
 * The one rule for an amount a user typed or the client summed: whole minor units, a safe integer
 * from 0 up to the ceiling. Anything else is refused, never sent.
 */
export function isAmountMinor(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= MAX_AMOUNT_MINOR;
}

/** How many minor-unit digits the currency has. */
export function currencyDigits(currency: string): number {
  const code = codeOf(currency);
  return Object.prototype.hasOwnProperty.call(ISO_EXPONENTS, code) ? ISO_EXPONENTS[code] : 2;
}

/** "12.50" for 1250 MYR, "12" for 12 JPY: a point and exactly the currency's digits, no grouping. */
export function minorToDecimalText(minor: number, currency: string): string {
  if (typeof minor !== 'number' || !Number.isFinite(minor)) return '';
  const digits = currencyDigits(currency);
  const whole = BigInt(Math.round(minor));
  const negative = whole < 0n;
  const figures = (negative ? -whole : whole).toString().padStart(digits + 1, '0');
  const text = digits === 0 ? figures : `${figures.slice(0, -digits)}.${figures.slice(-digits)}`;
  return negative ? `-${text}` : text;
}

// Making a formatter costs far more than using one, and a cart or a list formats hundreds of amounts.
const formatters = new Map<string, Intl.NumberFormat>();

function currencyFormat(currency: string, digits: number, locale: string | undefined): Intl.NumberFormat {
  const key = `${locale ?? ''}|${currency}|${digits}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      minimumFractionDigits: digits,
      maximumFractionDigits: digits,
    });
    formatters.set(key, format);
  }
  return format;
}

/** The display text for a locale; throws on a locale or currency code the web view cannot use. */
export function formatCurrency(minor: number, currency: string, locale?: string): string {
  const digits = currencyDigits(currency);
  const format = currencyFormat(currency, digits, locale);
  const decimal = minorToDecimalText(minor, currency);
  // the decimal text is formatted exactly; no float ever stands between minor units and the screen
  return decimal === '' ? format.format(minor) : format.format(decimal as `${number}`);
}

/** The display text of an amount; never fails, whatever locale or currency code it is given. */
export function formatMoney(minor: number, currency: string, locale?: string): string {
  try {
    return formatCurrency(minor, currency, locale || DEFAULT_MONEY_LOCALE);
  } catch {
    // a locale tag the web view cannot use: try its own default
  }
  try {
    return formatCurrency(minor, currency);
  } catch {
    // not a currency code at all: the amount with the code as it came
  }
  const code = typeof currency === 'string' ? currency.trim() : '';
  const amount = minorToDecimalText(minor, currency);
  return code && amount ? `${code} ${amount}` : amount || code;
}
