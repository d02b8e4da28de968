// Online card payments: whether a branch can take them, the records of a payment link, and which
// of the server's addresses the screen may show or open.
import { useEffect, useState } from 'react';
import { api } from '../foundation/api';
import { safeHref } from '../foundation/safeLink';
import type { OnlinePaymentStatus, Payment } from './records';

/** Whether online card payments can be taken now at a branch in a currency. */
export type OnlinePayReadiness = {
  ready: boolean;
  /** the client tells apart `stripe_disabled` and `stripe_verification_pending`; "error" when the question failed */
  state: string;
  /** the server's own words, shown unchanged */
  message?: string | null;
  /** the ways the customer will be offered, as the server names them */
  methods?: string[] | null;
};

export type PaymentAnswer = { payment: Payment };

/** With `url` the device opens it (a WhatsApp link); without, the server sent the link itself. */
export type SendLinkAnswer = { url?: string | null };

export type SendLinkBody = { channel: 'whatsapp' | 'email'; to: string };

const IN_FLIGHT: ReadonlySet<OnlinePaymentStatus> = new Set(['pending', 'requires_action', 'processing']);

/** The customer may still pay it: the card company has not said yes or no. */
export function isInFlight(p: Pick<Payment, 'status'> | null | undefined): boolean {
  return !!p?.status && IN_FLIGHT.has(p.status);
}

/** The sale's first online payment still waiting for the customer, to take up again. */
export function openOnlinePayment(payments: readonly Payment[]): Payment | null {
  return payments.find((p) => p.method === 'stripe' && isInFlight(p)) ?? null;
}

/**
 * The QR picture's address when it is one an image may load: a path on our own server (fetched
 * with the session), a web address, or an embedded picture. Anything else is not shown.
 */
export function qrImageSrc(url: string | null | undefined): string | null {
  if (typeof url !== 'string') return null;
  const trimmed = url.trim();
  if (trimmed.startsWith('/') && !trimmed.startsWith('//')) return trimmed;
  if (/^data:image\//i.test(trimmed)) return trimmed;
  return safeHref(trimmed);
}

const NOT_READY: OnlinePayReadiness = { ready: false, state: 'error' };

/**
 * The readiness of a branch for a currency, or null while unknown. Asks again when either changes;
 * the last answer stays until the next one is in, and a failed question counts as not ready.
 */
export function useOnlinePayStatus(branchId: string, currency: string): OnlinePayReadiness | null {
  const [readiness, setReadiness] = useState<OnlinePayReadiness | null>(null);

  useEffect(() => {
    if (!branchId || currency.length !== 3) return;
    let current = true;
    const query = `branchId=${encodeURIComponent(branchId)}&currency=${encodeURIComponent(currency)}`;
    api<OnlinePayReadiness>(`/api/payments/online/status?${query}`).then(
      (answer) => {
        if (current) setReadiness(answer);
      },
      () => {
        if (current) setReadiness(NOT_READY);
      },
    );
    return () => {
      current = false;
    };
  }, [branchId, currency]);

  return readiness;
}
