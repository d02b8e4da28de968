import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderMember } from '../checkout/memberRecords';
import { customer, order, orderLine } from '../test/orders';
import { customerPackage, orderMember, voucher } from '../test/members';
import type { Order } from '../checkout/records';
import { api } from '../foundation/api';
import { lookupMessage, type Params } from '../foundation/i18n';
import { orderMemberKey, packageLeftText, useOrderMember, voucherSummary } from './memberData';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

const apiMock = vi.mocked(api);
const t = (key: string, params?: Params) => lookupMessage('en', key, params);

const REDEEMED = orderLine({
  id: 'ln-2',
  qty: 2,
  redemption: { customerPackageId: 'cp-1', mode: 'session', valueMinor: null, packageName: 'x', sessionsUsed: 2, sessionsLeftAfter: 3, coveredMinor: 9000, valueLeftAfterMinor: null },
});

describe('orderMemberKey', () => {
  const sale = order({ customer: customer(), lines: [orderLine(), REDEEMED], discounts: [{ id: 'dc-1', label: 'x', amountMinor: 100 }, { id: 'dc-2', label: 'y', amountMinor: 5 }] });

  it('joins sale, customer, status, lines and discounts', () => {
    expect(orderMemberKey(sale)).toBe('o-1|c-1|open|ln-1:1:0,ln-2:2:1|dc-1,dc-2');
    expect(orderMemberKey(order({ lines: [] }))).toBe('o-1||open||');
    expect(orderMemberKey(null)).toBe('');
  });

  it.each<[string, Partial<Order>, boolean]>([
    ['a payment', { payments: [{ id: 'p1', method: 'cash', amountMinor: 100, isDeposit: false }] }, false],
    ['new totals', { totals: { ...sale.totals, totalMinor: 999 } }, false],
    ['a quantity', { lines: [orderLine({ qty: 3 }), REDEEMED] }, true],
    ['a redemption', { lines: [orderLine(), { ...REDEEMED, redemption: null }] }, true],
    ['a discount', { discounts: [] }, true],
    ['the status', { status: 'held' }, true],
  ])('%s changes it: %s', (_name, change, changes) => {
    expect(orderMemberKey({ ...sale, ...change }) !== orderMemberKey(sale)).toBe(changes);
  });
});

describe('packageLeftText', () => {
  it.each([
    ['a value package', customerPackage({ kind: 'value', valueRemainingMinor: 45000 }), /^RM\s?450\.00 left$/],
    ['a value package with no amount', customerPackage({ kind: 'value', valueRemainingMinor: null }), /^RM\s?0\.00 left$/],
    ['a session package', customerPackage({ sessionsRemaining: 7 }), /^7 left$/],
  ])('%s', (_name, pkg, text) => {
    expect(packageLeftText(pkg, t, 'en-MY')).toMatch(text);
  });
});

describe('voucherSummary', () => {
  const until = new Date('2031-12-31T15:59:59Z').toLocaleDateString('en-MY');
  it.each([
    ['a fixed amount in its own currency', voucher({ currency: 'SGD', value: 1500 }), /^SGD\s?15\.00 off$/],
    ['a fixed amount in the sale currency when it names none', voucher({ currency: null, value: 1500 }), /^RM\s?15\.00 off$/],
    ['a percentage', voucher({ kind: 'percent', value: 1250 }), /^12\.5% off$/],
    ['a free service', voucher({ kind: 'service', serviceName: 'Fringe trim' }), /^Free Fringe trim$/],
    ['a free service without a name', voucher({ kind: 'service', serviceName: null }), /^Free $/],
    ['a minimum spend and an expiry', voucher({ minSpendMinor: 10000, expiresAt: '2031-12-31T15:59:59Z' }), new RegExp(`^RM\\s?20\\.00 off · min\\. spend RM\\s?100\\.00 · until ${until.replace(/\//g, '\\/')}$`)],
  ])('%s', (_name, voucher, text) => {
    expect(voucherSummary(voucher, t, 'en-MY', 'MYR')).toMatch(text);
  });
});

describe('useOrderMember', () => {
  function Probe({ order }: { order: Order | null }) {
    const m = useOrderMember(order);
    return (
      <output data-testid="member" data-loading={m.loading}>
        {m.data ? m.data.customer.name : 'none'}
      </output>
    );
  }
  const member = (name: string): OrderMember => orderMember({ customer: { name, allergyNotes: null, birthdayThisMonth: false }, packages: [] });
  const loads = () => apiMock.mock.calls.map(([path]) => path);

  beforeEach(() => {
    apiMock.mockReset();
    apiMock.mockImplementation(async () => member('Tan Mei Hua'));
  });

  it('asks nothing for a sale without a customer', async () => {
    render(<Probe order={order({ lines: [] })} />);
    await waitFor(() => expect(screen.getByTestId('member')).toHaveAttribute('data-loading', 'false'));
    expect(screen.getByTestId('member')).toHaveTextContent('none');
    expect(loads()).toEqual([]);
  });

  it('leaves a sale without a customer alone while its lines change', async () => {
    const sale = order({ lines: [] });
    const { rerender } = render(<Probe order={sale} />);
    await waitFor(() => expect(screen.getByTestId('member')).toHaveAttribute('data-loading', 'false'));
    // a new line is no reason to load, nor to draw the register again as loading
    rerender(<Probe order={{ ...sale, lines: [orderLine()] }} />);
    expect(screen.getByTestId('member')).toHaveAttribute('data-loading', 'false');
    expect(loads()).toEqual([]);
  });

  it('loads again when the key changes, and not on a payment', async () => {
    const sale = order({ customer: customer() });
    const { rerender } = render(<Probe order={sale} />);
    await waitFor(() => expect(screen.getByTestId('member')).toHaveTextContent('Tan Mei Hua'));
    rerender(<Probe order={{ ...sale, payments: [{ id: 'p1', method: 'cash', amountMinor: 100, isDeposit: false }] }} />);
    rerender(<Probe order={{ ...sale, lines: [orderLine({ qty: 2 })] }} />);
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(loads()).toEqual(['/api/orders/o-1/member', '/api/orders/o-1/member']);
  });

  it('never shows the member data of the sale’s earlier customer', async () => {
    const sale = order({ customer: customer(), lines: [] });
    const { rerender } = render(<Probe order={sale} />);
    await waitFor(() => expect(screen.getByTestId('member')).toHaveTextContent('Tan Mei Hua'));
    apiMock.mockImplementation(() => new Promise(() => {}));
    rerender(<Probe order={{ ...sale, customer: { ...sale.customer!, id: 'c-2', name: 'Ali' } }} />);
    await waitFor(() => expect(screen.getByTestId('member')).toHaveAttribute('data-loading', 'true'));
    expect(screen.getByTestId('member')).toHaveTextContent('none');
  });
});
