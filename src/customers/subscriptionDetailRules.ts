// The subscription detail's rules as plain functions: which actions it offers, its facts line, the
// end a cancellation gives, the failed invoice and how a long link is shown.
import type { TFunction } from '../foundation/i18n';
import type { Subscription } from './subscriptionRecords';
import { formatShortDate, isFailedSubscription, isLiveSubscription } from './subscriptionRules';

export type InvoiceStatus = 'paid' | 'failed' | 'open' | 'void' | 'uncollectible';

export type SubscriptionInvoice = {
  id: string;
  status?: InvoiceStatus | string | null;
  amountMinor?: number | null;
  currency?: string | null;
  createdAt?: string | null;
  paidAt?: string | null;
  orderLabel?: string | null;
  nextAttemptAt?: string | null;
  failureReason?: string | null;
  payUrl?: string | null;
  payLinkSentAt?: string | null;
};

export type CardUpdateLink = { qrSvg?: string | null; url?: string | null };

export { isFailedSubscription, isLiveSubscription };

export type DetailAction = 'change' | 'cancel' | 'resume' | 'card' | 'cancelNow';

/** The action buttons, in their order, for this subscription and user. */
export function detailActions(s: Subscription, ownerOrManager: boolean): DetailAction[] {
  const live = isLiveSubscription(s);
  const actions: DetailAction[] = [];
  if (live && !s.endsAt && !isFailedSubscription(s) && !s.pendingChange) actions.push('change');
  if (live && !s.endsAt) actions.push('cancel');
  if (live && s.endsAt) actions.push('resume');
  if (live) actions.push('card');
  if ((live || s.status === 'incomplete') && ownerOrManager) actions.push('cancelNow');
  return actions;
}

/** The test-mode card: the shop's test mode, an owner or manager, and a live subscription. */
export const showsDemo = (s: Subscription, fakeMode: boolean | null | undefined, ownerOrManager: boolean) => !!fakeMode && ownerOrManager && isLiveSubscription(s);

/** The card on file as the facts line writes it: "VISA •••• 4242", "CARD •••• 4242" without a brand. */
export function cardText(card: Subscription['card']): string | null {
  if (!card?.last4) return null;
  return `${(card.brand || 'card').toUpperCase()} •••• ${card.last4}`;
}

/** The facts line's parts, joined by " · ". */
export function factsParts(s: Subscription, t: TFunction, dateLocale: string): string[] {
  const date = (time: string | null | undefined) => formatShortDate(time, dateLocale);
  const parts: string[] = [];
  if (s.startedAt) parts.push(t('tv.d.since', { date: date(s.startedAt) }));
  if (s.status === 'trialing' && s.trialEnd) parts.push(t('tv.d.trialEnds', { date: date(s.trialEnd) }));
  if (s.endsAt) parts.push(t('tv.d.ends', { date: date(s.endsAt) }));
  else if (s.nextBillingAt) parts.push(t('tv.d.next', { date: date(s.nextBillingAt) }));
  parts.push(t('tv.d.cycles', { n: s.cyclesPaid ?? 0 }));
  const card = cardText(s.card);
  if (card) parts.push(card);
  if (s.branchName) parts.push(s.branchName);
  return parts;
}

/** When a cancellation booked now ends it: the server's preview, else the period's end; none without either. */
export function cancelEndsAt(s: Subscription): string | null {
  return s.cancelPreview?.endsAt || s.currentPeriodEnd || null;
}

/** The first invoice still to collect, in the server's order. */
export function failedInvoice(invoices: readonly SubscriptionInvoice[]): SubscriptionInvoice | undefined {
  return invoices.find((i) => i.status === 'failed' || i.status === 'open');
}

export const LINK_SHOWN_CHARS = 48;

/** A long address shown by its first 48 characters and "…"; the link itself keeps the whole. */
export function shortLink(url: string): string {
  return url.length > LINK_SHOWN_CHARS ? `${url.slice(0, LINK_SHOWN_CHARS)}…` : url;
}

export const invoicePillStatus = (status: string | null | undefined) => (status === 'paid' ? 'paid' : status === 'failed' ? 'failed' : 'pending');

/** The small note of a payment row: its sale, else the next retry, else why it failed. */
export function invoiceNote(inv: SubscriptionInvoice, t: TFunction, dateLocale: string): string {
  if (inv.orderLabel) return t('tv.d.order', { label: inv.orderLabel });
  if (inv.nextAttemptAt) return t('tv.d.retry', { date: formatShortDate(inv.nextAttemptAt, dateLocale) });
  return inv.failureReason ?? '';
}
