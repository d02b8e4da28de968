// One-line texts of what a customer holds: what is left in a package, what a voucher gives.
import type { CustomerPackage, Voucher } from '../checkout/memberRecords';
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';

/**
 * Kinds other than 'value' count sessions, and a missing amount or count reads as zero.
 */
export function packageLeftText(pkg: CustomerPackage, t: TFunction, locale: string): string {
  if (pkg.kind === 'value') return t('mb.pos.valueLeft', { amount: formatMoney(pkg.valueRemainingMinor ?? 0, pkg.currency, locale) });
  return t('mb.pos.left', { n: pkg.sessionsRemaining ?? 0 });
}

/**
 * Null tells voucherSummary to drop the end date; otherwise the day is the one in the device's
 * time zone.
 */
function dateText(iso: string, locale: string): string | null {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  // A malformed locale tag makes the constructor throw a RangeError, so it has to be built inside
  // the try.
  try {
    return new Intl.DateTimeFormat(locale).format(at);
  } catch {
    // a locale tag the web view cannot use: its own default form
    return new Intl.DateTimeFormat().format(at);
  }
}

export function voucherSummary(voucher: Voucher, t: TFunction, locale: string, fallbackCurrency: string): string {
  const currency = voucher.currency || fallbackCurrency;
  const money = (minor: number) => formatMoney(minor, currency, locale);
  const parts: string[] = [];
  // The kind decides how value is read: 1250 is 12.50 in money for 'fixed' but 12.5 for 'percent'.
  // Any kind besides these two falls through to the free service text.
  if (voucher.kind === 'fixed') parts.push(t('mb.v.fixed', { amount: money(voucher.value) }));
  else if (voucher.kind === 'percent') parts.push(t('mb.v.percent', { pct: voucher.value / 100 }));
  else parts.push(t('mb.v.service', { service: voucher.serviceName ?? '' }));
  // A minimum of zero or none adds no part.
  if ((voucher.minSpendMinor ?? 0) > 0) parts.push(t('mb.v.minSpend', { amount: money(voucher.minSpendMinor ?? 0) }));
  if (voucher.expiresAt) {
    const date = dateText(voucher.expiresAt, locale);
    if (date) parts.push(t('mb.v.until', { date }));
  }
  return parts.join(' · ');
}
