import { renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { OrderMember } from '../checkout/memberRecords';
import type { Order } from '../checkout/records';
import { order, orderLine } from '../test/orders';
import { api } from '../foundation/api';
import { orderMemberKey, useOrderMember } from './memberData';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

const customer = { id: 'c1', name: 'Mei', phone: null, email: null, firstVisit: false, referrerId: null, credit: null, debt: null };
const redemption = {
  customerPackageId: 'cp1',
  mode: 'session' as const,
  valueMinor: null,
  packageName: 'P',
  sessionsUsed: 1,
  sessionsLeftAfter: 3,
  coveredMinor: 1000,
  valueLeftAfterMinor: null,
};
const sale = order({
  id: 'o1',
  customer,
  lines: [orderLine({ id: 'l1', qty: 2 }), orderLine({ id: 'l2', redemption })],
  discounts: [
    { id: 'd1', label: 'Member', amountMinor: 100 },
    { id: 'd2', label: 'Points', amountMinor: 50 },
  ],
});

describe('orderMemberKey', () => {
  it.each<[string, Order | null, string]>([
    ['no sale', null, ''],
    ['a sale with its lines and discounts', sale, 'o1|c1|open|l1:2:0,l2:1:1|d1,d2'],
    ['a walk-in sale without lines', order({ id: 'o2', lines: [] }), 'o2||open||'],
  ])('%s', (_name, order, key) => {
    expect(orderMemberKey(order)).toBe(key);
  });

  it('changes with quantities, redemptions, discounts, customer and status, not with payments or totals', () => {
    const key = orderMemberKey(sale);
    const same = { ...sale, payments: [{ id: 'p', method: 'cash' as const, amountMinor: 10, isDeposit: true }], totals: { ...sale.totals, paidMinor: 10 } };
    expect(orderMemberKey(same)).toBe(key);
    for (const changed of [
      { ...sale, lines: [orderLine({ id: 'l1', qty: 3 }), sale.lines[1]] },
      { ...sale, lines: [sale.lines[0], orderLine({ id: 'l2' })] },
      { ...sale, discounts: [sale.discounts[0]] },
      { ...sale, customer: { ...customer, id: 'c2' } },
      { ...sale, status: 'held' as const },
    ]) {
      expect(orderMemberKey(changed)).not.toBe(key);
    }
  });
});

describe('useOrderMember', () => {
  const member: OrderMember = { customer: { name: 'Mei', allergyNotes: null, birthdayThisMonth: false }, packages: [], suggestions: [] };

  it('asks nothing for a sale without a customer', async () => {
    const { result } = renderHook(() => useOrderMember(order({ id: 'o2', lines: [] })));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data).toBeNull();
    expect(api).not.toHaveBeenCalled();
  });

  it('loads once per change of its key, and keeps the data when a later load fails', async () => {
    vi.mocked(api).mockResolvedValueOnce(member);
    const { result, rerender } = renderHook(({ order }) => useOrderMember(order), { initialProps: { order: sale } });
    await waitFor(() => expect(result.current.data).toEqual(member));
    expect(api).toHaveBeenCalledWith('/api/orders/o1/member');

    rerender({ order: { ...sale, totals: { ...sale.totals, balanceMinor: 999 } } });
    expect(api).toHaveBeenCalledTimes(1);

    vi.mocked(api).mockRejectedValueOnce(new Error('down'));
    rerender({ order: { ...sale, lines: [orderLine({ id: 'l1', qty: 5 })] } });
    await waitFor(() => expect(result.current.error).toBeTruthy());
    expect(api).toHaveBeenCalledTimes(2);
    expect(result.current.data).toEqual(member);
  });
});
