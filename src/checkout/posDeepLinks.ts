// What the register's address asks for when another screen leads here.

export type CustomerAction = 'topup' | 'package';

export type DeepLinkStep =
  | { kind: 'none' }
  /** open the quick redemption for this customer; nothing is sent */
  | { kind: 'redeem'; customerId: string; name: string }
  /** a new sale for this customer, then the action */
  | { kind: 'saleFor'; customerId: string; then: CustomerAction | null }
  | { kind: 'open'; orderId: string }
  | { kind: 'appointment'; appointmentId: string };

function param(query: URLSearchParams, name: string): string | null {
  return query.get(name) || null;
}

export function deepLinkStep(query: URLSearchParams, shownOrderId: string | null): DeepLinkStep {
  const customer = param(query, 'customer');
  const order = param(query, 'order');
  const appointment = param(query, 'appointment');
  if (customer && !order) {
    const action = query.get('action');
    if (action === 'redeem') return { kind: 'redeem', customerId: customer, name: query.get('name') ?? '' };
    return { kind: 'saleFor', customerId: customer, then: action === 'topup' || action === 'package' ? action : null };
  }
  if (order && order !== shownOrderId) return { kind: 'open', orderId: order };
  if (appointment && !order) return { kind: 'appointment', appointmentId: appointment };
  return { kind: 'none' };
}

export function wantsNewSale(query: URLSearchParams): boolean {
  return query.get('new') === '1';
}

/**
 * Remembers which navigations were handled, so that an effect that runs again for the same
 * address (strict mode mounts twice, a dependency changes) never repeats what it sent.
 */
export function createNavigationOnce(): (navigationKey: string) => boolean {
  let last: string | null = null;
  return (key) => {
    if (key === last) return false;
    last = key;
    return true;
  };
}
