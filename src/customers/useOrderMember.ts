// The member data of a sale's customer, loaded again only when what it depends on changes.
import type { Order } from '../checkout/records';
import type { OrderMember } from '../checkout/memberRecords';
import { api, seg } from '../foundation/api';
import { useLoad, type LoadResult } from '../foundation/useLoad';

type KeyedOrder = Pick<Order, 'id' | 'status' | 'customer' | 'discounts'> & {
  lines: ReadonlyArray<Pick<Order['lines'][number], 'id' | 'qty' | 'redemption'>>;
};

/** Payments and totals are left out on purpose: they do not change what the customer holds. */
export function orderMemberKey(order: KeyedOrder | null | undefined): string {
  if (!order) return '';
  const lines = order.lines.map((l) => `${l.id}:${l.qty}:${l.redemption ? 1 : 0}`).join(',');
  const discounts = order.discounts.map((d) => d.id).join(',');
  return [order.id, order.customer?.id ?? '', order.status, lines, discounts].join('|');
}

export function useOrderMember(order: Order | null | undefined): LoadResult<OrderMember> {
  const key = orderMemberKey(order);
  const id = order?.id ?? null;
  const hasCustomer = !!order?.customer;
  return useLoad<OrderMember | null>(
    () => (id && hasCustomer ? api<OrderMember>(`/api/orders/${seg(id)}/member`) : Promise.resolve(null)),
    [key],
  ) as LoadResult<OrderMember>;
}
