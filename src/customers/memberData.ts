// What a sale's customer holds, loaded for the register, and the short texts of a package's
// balance and of a voucher.
import { useMemo } from 'react';
import type { CustomerPackage, OrderMember, Voucher } from '../checkout/memberRecords';
import type { Order } from '../checkout/records';
import { api, seg } from '../foundation/api';
import type { TFunction } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { useLoad, type LoadResult } from '../foundation/useLoad';

export type OrderMemberLoad = LoadResult<OrderMember | null>;

type KeyedOrder = Pick<Order, 'id' | 'status' | 'customer' | 'lines' | 'discounts'>;

/**
 * What the member data depends on: the sale, its customer, status, line quantities and package
 * redemptions, and its discounts. Payments and other changes leave it alone.
 */
export function orderMemberKey(order: KeyedOrder | null | undefined): string {
  if (!order) return '';
  const lines = order.lines.map((l) => `${l.id}:${l.qty}:${l.redemption ? 1 : 0}`).join(',');
  const discounts = order.discounts.map((d) => d.id).join(',');
  return [order.id, order.customer?.id ?? '', order.status, lines, discounts].join('|');
}

type Tagged = { customerId: string; member: OrderMember };

/**
 * The member data of the sale's customer; null without a customer, and then nothing is asked.
 * Data loaded for an earlier customer of the sale is never shown for the next one.
 */
export function useOrderMember(order: KeyedOrder | null | undefined): OrderMemberLoad {
  const key = orderMemberKey(order);
  const customerId = order?.customer?.id ?? null;
  const load = useLoad<Tagged | null>(async () => {
    if (!order?.customer) return null;
    const id = order.customer.id;
    const member = await api<OrderMember>(`/api/orders/${seg(order.id)}/member`);
    return { customerId: id, member };
    // without a customer there is nothing to load, however the sale's lines change
  }, [customerId ? key : '']);
  const { data, error, loading, reload, setData } = load;
  return useMemo<OrderMemberLoad>(
    () => ({
      data: data && data.customerId === customerId ? data.member : null,
      error,
      loading,
      reload,
      setData: (next) =>
        setData((prev) => {
          const shown = prev && prev.customerId === customerId ? prev.member : null;
          const value = typeof next === 'function' ? next(shown) : next;
          return value && customerId ? { customerId, member: value } : null;
        }),
    }),
    [data, error, loading, reload, setData, customerId],
  );
}

/** A date in the given locale; the device's own where that locale is not usable. */
export function dateText(iso: string, locale?: string | null): string {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return iso;
  try {
    return at.toLocaleDateString(locale || undefined);
  } catch {
    return at.toLocaleDateString();
  }
}

/** What is left in a package: an amount for a value package, else a count of sessions. */
export function packageLeftText(
  pkg: Pick<CustomerPackage, 'kind' | 'currency' | 'valueRemainingMinor' | 'sessionsRemaining'>,
  t: TFunction,
  locale?: string | null,
): string {
  if (pkg.kind === 'value') {
    return t('mb.pos.valueLeft', { amount: formatMoney(pkg.valueRemainingMinor ?? 0, pkg.currency, locale ?? undefined) });
  }
  return t('mb.pos.left', { n: pkg.sessionsRemaining ?? 0 });
}

/** One line about a voucher: what it gives, the minimum spend and until when it is valid. */
export function voucherSummary(
  voucher: Pick<Voucher, 'kind' | 'value' | 'currency' | 'serviceName' | 'minSpendMinor' | 'expiresAt'>,
  t: TFunction,
  locale: string | null | undefined,
  fallbackCurrency: string,
): string {
  const currency = voucher.currency || fallbackCurrency;
  const money = (minor: number) => formatMoney(minor, currency, locale ?? undefined);
  const parts: string[] = [];
  if (voucher.kind === 'fixed') parts.push(t('mb.v.fixed', { amount: money(voucher.value) }));
  else if (voucher.kind === 'percent') parts.push(t('mb.v.percent', { pct: voucher.value / 100 }));
  else parts.push(t('mb.v.service', { service: voucher.serviceName ?? '' }));
  if ((voucher.minSpendMinor ?? 0) > 0) parts.push(t('mb.v.minSpend', { amount: money(voucher.minSpendMinor ?? 0) }));
  // an end date that cannot be read says nothing true, so it is left out
  if (voucher.expiresAt && !Number.isNaN(new Date(voucher.expiresAt).getTime())) {
    parts.push(t('mb.v.until', { date: dateText(voucher.expiresAt, locale) }));
  }
  return parts.join(' · ');
}
