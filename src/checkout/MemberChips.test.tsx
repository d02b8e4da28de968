import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderMemberLoad } from '../customers/memberData';
import { api, ApiError } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { MemberChips } from './MemberChips';
import type { OrderMember } from './memberRecords';
import { customer, order, orderLine } from '../test/orders';
import { customerPackage, orderMember, packagePool, poolEntry, voucher } from '../test/members';
import type { Order } from './records';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

const apiMock = vi.mocked(api);

const SALE = order({ customer: customer(), lines: [orderLine({ id: 'ln-old' })] });
const AFTER = order({ customer: customer(), lines: [orderLine({ id: 'ln-old' }), orderLine({ id: 'ln-new' })] });

const loaded = (data: OrderMember | null): OrderMemberLoad => ({ data, error: null, loading: false, reload: vi.fn(async () => {}), setData: vi.fn() });

type Options = { order?: Order | null; data?: OrderMember | null; editable?: boolean; busy?: boolean; staffId?: string | null };

function show({ order = SALE, data = orderMember(), editable = true, busy = false, staffId = 'm-me' }: Options = {}) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const user = userEvent.setup();
  const member = loaded(data);
  const onOrder = vi.fn();
  const onAdded = vi.fn();
  render(
    <I18nProvider>
      <ToastProvider>
        <MemberChips order={order} member={member} locale="en-MY" editable={editable} busy={busy} onOrder={onOrder} staffId={staffId} onAdded={onAdded} />
      </ToastProvider>
    </I18nProvider>,
  );
  return { user, member, onOrder, onAdded };
}

const posts = (path: string) => apiMock.mock.calls.filter(([p, o]) => p === path && o?.method === 'POST').map(([, o]) => o?.body as Record<string, unknown>);
const answering = (order: Order = AFTER) => apiMock.mockImplementation(async () => ({ order }));
const benefits = () => screen.getByRole('dialog', { name: 'Tan Mei Hua' });

beforeEach(() => {
  apiMock.mockReset();
  answering();
});

describe('chips', () => {
  it('shows nothing, not even the allergy note, on a sale without a customer', () => {
    show({ order: order({ lines: [] }), data: orderMember({ customer: { name: 'x', allergyNotes: 'Latex', birthdayThisMonth: true } }) });
    expect(screen.queryByTestId('allergy-warning')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a chip for each thing the customer holds, and the allergy warning', () => {
    show({
      data: orderMember({
        customer: { name: 'Tan Mei Hua', allergyNotes: 'Sensitive to ammonia', birthdayThisMonth: true },
        packages: [customerPackage(), customerPackage({ id: 'cp-2', name: 'Scalp ×3', usableHere: false })],
        vouchers: [voucher(), voucher({ id: 'vo-2', code: 'BDAY10' })],
        points: { enabled: true, balance: 2400, maxPoints: 2137, maxValueMinor: 2137, minRedeemPoints: 500, applied: null },
      }),
    });
    expect(screen.getByTestId('allergy-warning')).toHaveTextContent('⚠ Allergy / medical: Sensitive to ammonia');
    expect(screen.getByTestId('pkg-chip')).toHaveTextContent('▣ Packages 1');
    expect(screen.getByRole('button', { name: '🎟 Vouchers 2' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '★ 2400 points' })).toBeInTheDocument();
    expect(screen.getByText('🎂 Birthday this month').tagName).not.toBe('BUTTON');
  });

  it.each<[string, Partial<OrderMember>]>([
    ['points switched off', { points: { enabled: false, balance: 900, maxPoints: 0, maxValueMinor: 0, minRedeemPoints: 0, applied: null } }],
    ['no points left', { points: { enabled: true, balance: 0, maxPoints: 0, maxValueMinor: 0, minRedeemPoints: 0, applied: null } }],
    ['only packages not usable here', { packages: [customerPackage({ usableHere: false })] }],
    ['vouchers absent', { vouchers: undefined }],
  ])('shows no chip for %s', (_name, over) => {
    show({ data: orderMember(over) });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('redeeming a package', () => {
  const twoPackages = orderMember({
    packages: [
      customerPackage({ expiresAt: '2031-09-30T15:59:59Z', pools: [packagePool({ eligible: [poolEntry({ variantId: 'var-short', variantName: 'Short' })] })] }),
      customerPackage({ id: 'cp-2', name: 'Scalp detox ×3', usableHere: false, pools: [packagePool({ id: 'pool-2', eligible: [poolEntry({ serviceId: 'svc-scalp', serviceName: 'Scalp detox' })] })] }),
    ],
  });

  it('lists every package, marks one not usable here and keeps its buttons off', async () => {
    const { user } = show({ data: twoPackages });
    await user.click(screen.getByTestId('pkg-chip'));
    const dialog = benefits();
    expect(within(dialog).getByText(/Nearest expiry/)).toHaveTextContent(`Nearest expiry ${new Date('2031-09-30T15:59:59Z').toLocaleDateString('en-MY')}`);
    expect(within(dialog).getByText('Not usable at this branch')).toBeInTheDocument();
    const [here, elsewhere] = within(dialog).getAllByTestId('add-redeem');
    expect(here).toHaveTextContent('＋ Wash & blow-dry · Short — Add & redeem');
    expect(here).toBeEnabled();
    expect(elsewhere).toBeDisabled();
  });

  it.each<[string, Partial<Parameters<typeof packagePool>[0]>, string, boolean]>([
    ['sessions left', { sessionsLeftAfterCart: 3 }, 'Covers: Wash & blow-dry · 3 left', true],
    ['none left after the cart', { sessionsLeftAfterCart: 0 }, 'Covers: Wash & blow-dry · 0 left', false],
    ['an unknown count', { sessionsLeftAfterCart: null }, 'Covers: Wash & blow-dry', false],
    ['every service, with a label', { anyService: true, label: 'Hair', sessionsLeftAfterCart: 2 }, 'Hair · Covers: all services · 2 left', true],
  ])('a session pool with %s', async (_name, pool, text, enabled) => {
    const { user } = show({ data: orderMember({ packages: [customerPackage({ pools: [packagePool(pool)] })] }) });
    await user.click(screen.getByTestId('pkg-chip'));
    expect(within(benefits()).getByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('add-redeem').hasAttribute('disabled')).toBe(!enabled);
  });

  it('lets a value package pay whatever the cart holds', async () => {
    const value = customerPackage({ kind: 'value', valueRemainingMinor: 45000, pools: [packagePool({ sessionsLeftAfterCart: 0 })] });
    const { user } = show({ data: orderMember({ packages: [value] }) });
    await user.click(screen.getByTestId('pkg-chip'));
    expect(within(benefits()).getByText(/RM\s?450\.00 left/)).toBeInTheDocument();
    expect(screen.getByTestId('add-redeem')).toBeEnabled();
  });

  it('adds the line paid by the package, hands over the sale and the new line, and closes', async () => {
    const { user, member, onOrder, onAdded } = show({ data: twoPackages });
    await user.click(screen.getByTestId('pkg-chip'));
    await user.click(screen.getAllByTestId('add-redeem')[0]);
    expect(await screen.findByText('Added: Wash & blow-dry · Short · Blow-dry card ×10 used 1×')).toBeInTheDocument();
    expect(posts('/api/orders/o-1/lines')).toEqual([
      { serviceId: 'svc-blowdry', variantId: 'var-short', staffId: 'm-me', redeem: { customerPackageId: 'cp-1' }, idempotencyKey: expect.stringMatching(/^redeem-/) },
    ]);
    expect(onOrder).toHaveBeenCalledWith(AFTER);
    expect(member.reload).toHaveBeenCalled();
    expect(onAdded).toHaveBeenCalledWith('ln-new');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each<[string, Partial<Parameters<typeof poolEntry>[0]>, string | null, string]>([
    ['a retail item', { serviceId: 'rt-oil', serviceName: 'Argan oil', kind: 'retail' }, 'm-me', 'Added: Argan oil · paid with Spa wallet'],
    ['a service without a signed-in team member', {}, null, 'Added: Wash & blow-dry · paid with Spa wallet'],
  ])('sends no team member for %s', async (_name, entry, staffId, toast) => {
    const value = customerPackage({ name: 'Spa wallet', kind: 'value', valueRemainingMinor: 5000, pools: [packagePool({ eligible: [poolEntry(entry)] })] });
    const { user } = show({ data: orderMember({ packages: [value] }), staffId });
    await user.click(screen.getByTestId('pkg-chip'));
    await user.click(screen.getByTestId('add-redeem'));
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(posts('/api/orders/o-1/lines')[0]).not.toHaveProperty('staffId');
  });

  it('sends one request for a double tap and the same key again after an answer that never came', async () => {
    let answer: (value: { order: Order }) => void = () => {};
    apiMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    const { user } = show({ data: twoPackages });
    await user.click(screen.getByTestId('pkg-chip'));
    const button = screen.getAllByTestId('add-redeem')[0];
    await user.dblClick(button);
    expect(posts('/api/orders/o-1/lines')).toHaveLength(1);
    answer({ order: AFTER });
    expect(await screen.findByText(/^Added:/)).toBeInTheDocument();

    // a new opening of the dialog: a dropped answer, a retry, then a refusal and a retry
    apiMock.mockReset();
    apiMock
      .mockRejectedValueOnce(new ApiError(0, 'network', 'network'))
      .mockRejectedValueOnce(new ApiError(409, 'package_exhausted', 'none left'))
      .mockResolvedValue({ order: AFTER });
    await user.click(screen.getByTestId('pkg-chip'));
    for (let i = 0; i < 3; i++) await user.click(screen.getAllByTestId('add-redeem')[0]);
    const keys = posts('/api/orders/o-1/lines').map((b) => b.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
  });

  it('shows a refusal and keeps the dialog open', async () => {
    apiMock.mockRejectedValue(new ApiError(409, 'package_exhausted', 'none left'));
    const { user, onOrder } = show({ data: twoPackages });
    await user.click(screen.getByTestId('pkg-chip'));
    await user.click(screen.getAllByTestId('add-redeem')[0]);
    expect(await within(benefits()).findByRole('alert')).toHaveTextContent('No sessions or value left on this package.');
    expect(onOrder).not.toHaveBeenCalled();
  });

  it.each<[string, Options]>([
    ['the sale can no longer change', { editable: false }],
    ['the register is busy', { busy: true }],
  ])('keeps every button off while %s', async (_name, options) => {
    const { user } = show({ ...options, data: orderMember({ packages: [customerPackage()], vouchers: [voucher()] }) });
    await user.click(screen.getByTestId('pkg-chip'));
    expect(screen.getByTestId('add-redeem')).toBeDisabled();
    expect(screen.getByRole('button', { name: /^Apply −/ })).toBeDisabled();
  });
});

describe('vouchers', () => {
  const vouchers = [
    voucher({ expiresAt: '2031-12-31T15:59:59Z', minSpendMinor: 10000 }),
    voucher({ id: 'vo-2', name: 'Birthday 10%', code: 'BDAY10', kind: 'percent', value: 1000, appliedDiscountId: 'dc-9' }),
    voucher({ id: 'vo-3', name: 'Free fringe', code: 'FREEFRINGE', kind: 'service', serviceName: 'Fringe trim', applicable: false, amountMinor: null }),
  ];

  async function openVouchers() {
    const opened = show({ data: orderMember({ vouchers }) });
    await opened.user.click(screen.getByRole('button', { name: '🎟 Vouchers 3' }));
    return opened;
  }

  it('shows what each gives and whether it can go on this bill', async () => {
    await openVouchers();
    const dialog = benefits();
    const until = new Date('2031-12-31T15:59:59Z').toLocaleDateString('en-MY');
    expect(within(dialog).getByText(new RegExp(`^RM\\s?20\\.00 off · min\\. spend RM\\s?100\\.00 · until ${until.replace(/\//g, '\\/')}$`))).toBeInTheDocument();
    expect(within(dialog).getByText('10% off')).toBeInTheDocument();
    expect(within(dialog).getByText('Free Fringe trim')).toBeInTheDocument();
    expect(within(dialog).getByText('Applied')).toBeInTheDocument();
    expect(within(dialog).getByText('Not for this bill')).toBeInTheDocument();
    expect(within(dialog).getAllByRole('button', { name: /^Apply −/ })).toHaveLength(1);
  });

  it('applies a listed voucher by its code and stays open', async () => {
    const { user, onOrder } = await openVouchers();
    await user.click(screen.getByRole('button', { name: /^Apply −RM\s?20\.00$/ }));
    expect(posts('/api/orders/o-1/vouchers')).toEqual([{ code: 'WELCOME20' }]);
    expect(onOrder).toHaveBeenCalledWith(AFTER);
    expect(benefits()).toBeInTheDocument();
  });

  it('takes a typed code in capitals from four characters and empties the field once applied', async () => {
    const { user } = await openVouchers();
    const field = screen.getByRole('textbox', { name: 'Voucher code' });
    const apply = screen.getByRole('button', { name: 'Apply' });
    await user.type(field, 'sp1');
    expect(field).toHaveValue('SP1');
    expect(apply).toBeDisabled();
    await user.type(field, 'x ');
    expect(apply).toBeEnabled();
    await user.click(apply);
    expect(posts('/api/orders/o-1/vouchers')).toEqual([{ code: 'SP1X' }]);
    expect(field).toHaveValue('');
  });

  it('shows why a typed code was refused and keeps it', async () => {
    apiMock.mockRejectedValue(new ApiError(404, 'voucher_not_found', 'No voucher'));
    const { user } = await openVouchers();
    const field = screen.getByRole('textbox', { name: 'Voucher code' });
    await user.type(field, 'nope1234');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await within(benefits()).findByRole('alert')).toHaveTextContent('No voucher with this code.');
    expect(field).toHaveValue('NOPE1234');
  });
});

describe('points', () => {
  const points = { enabled: true, balance: 2400, maxPoints: 2137, maxValueMinor: 2137, minRedeemPoints: 500, applied: null };

  async function openPoints(over: Partial<typeof points> & { applied?: { points: number; amountMinor: number } | null } = {}) {
    const opened = show({ data: orderMember({ points: { ...points, ...over } }) });
    await opened.user.click(screen.getByRole('button', { name: /points$/ }));
    return { ...opened, field: screen.getByRole('spinbutton', { name: 'Use points' }) };
  }

  it('starts with the most the bill allows and sends the whole points typed', async () => {
    const { user, field } = await openPoints();
    expect(screen.getByText(/^2400 points · up to RM\s?21\.37$/)).toBeInTheDocument();
    expect(field).toHaveValue(2137);
    expect(field).toHaveAttribute('min', '500');
    expect(field).toHaveAttribute('max', '2137');
    await user.clear(field);
    await user.type(field, '12.7');
    await user.click(screen.getByRole('button', { name: 'Use 12 points' }));
    expect(posts('/api/orders/o-1/points')).toEqual([{ points: 12 }]);
  });

  it.each(['0', '0.5', '-3', ''])('refuses %j before sending', async (typed) => {
    const { user, field } = await openPoints();
    await user.clear(field);
    if (typed) await user.type(field, typed);
    const button = screen.getByRole('button', { name: /^Use -?\d+ points$/ });
    expect(button).toBeDisabled();
    await user.click(button);
    expect(posts('/api/orders/o-1/points')).toEqual([]);
  });

  it('keeps the button off when the bill allows no points', async () => {
    const { field } = await openPoints({ maxPoints: 0, maxValueMinor: 0 });
    expect(field).toHaveValue(null);
    expect(screen.getByRole('button', { name: 'Use 0 points' })).toBeDisabled();
  });

  it('shows points already on the bill instead of the field', async () => {
    show({ data: orderMember({ points: { ...points, applied: { points: 1000, amountMinor: 1000 } } }) });
    await userEvent.setup().click(screen.getByRole('button', { name: /points$/ }));
    expect(within(benefits()).getByText(/^Applied · 1000 points −RM\s?10\.00$/)).toBeInTheDocument();
    expect(screen.queryByRole('spinbutton')).toBeNull();
  });
});
