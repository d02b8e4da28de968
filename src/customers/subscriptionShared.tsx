// What every subscription screen shares: the date locale, the price text, the staff who can be
// responsible for a subscription, and the status pill.
import { useCallback } from 'react';
import { api } from '../foundation/api';
import { useI18n } from '../foundation/i18n';
import { formatMoney } from '../foundation/money';
import { StatusPill } from '../foundation/StatusPill';
import { useLoad, type LoadResult } from '../foundation/useLoad';
import { screenLocaleOf } from './customerList';
import { SUBSCRIPTION_PILL_STATUS, type Subscription, type SubscriptionStaffList, type SubscriptionStatus } from './subscriptionRecords';
import { priceText } from './subscriptionRules';

/** The locale of the dates and amounts of the subscription screens. */
export function useDateLocale(): string {
  return screenLocaleOf(useI18n().locale);
}

export type PriceTextFn = (priceMinor: number, currency: string, interval: string, intervalCount?: number) => string;

/**
 * The returned function keeps its identity until the translator or the date locale changes, so it
 * can be listed as a hook dependency.
 */
export function usePriceText(): PriceTextFn {
  const { t } = useI18n();
  const dateLocale = useDateLocale();
  return useCallback(
    (priceMinor, currency, interval, intervalCount = 1) => priceText(t, (minor, code) => formatMoney(minor, code, dateLocale), priceMinor, currency, interval, intervalCount),
    [t, dateLocale],
  );
}

const NO_STAFF: SubscriptionStaffList = { staff: [] };

/**
 * While not enabled it resolves to an empty staff list without a request. `enabled` is the load's
 * dependency because the loader's choice rests on it.
 */
export function useSubscriptionStaff(enabled = true): LoadResult<SubscriptionStaffList> {
  return useLoad(() => (enabled ? api<SubscriptionStaffList>('/api/subscriptions/staff') : Promise.resolve(NO_STAFF)), [enabled]);
}

/**
 * The own-property test keeps a status such as "toString" from finding an inherited member of the
 * object; unknown, empty and missing statuses all borrow `pending`.
 */
function pillStatusOf(status: string | null | undefined): string {
  return status && Object.prototype.hasOwnProperty.call(SUBSCRIPTION_PILL_STATUS, status) ? SUBSCRIPTION_PILL_STATUS[status as SubscriptionStatus] : 'pending';
}

export function SubscriptionStatusPill({ subscription }: { subscription: Subscription }) {
  const { t } = useI18n();
  const { status, endsAt } = subscription;
  // An end date marks a subscription as ending only until it is canceled: `active` with `endsAt`
  // gets the suffix, `canceled` with the same date does not.
  const ending = !!endsAt && status !== 'canceled';
  return (
    <StatusPill status={pillStatusOf(status)}>
      {t(`tv.st.${status ?? ''}`)}
      {ending ? ` · ${t('tv.f.ending')}` : ''}
    </StatusPill>
  );
}
