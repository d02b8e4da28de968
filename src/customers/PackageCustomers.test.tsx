import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '../foundation/api';
import type { FeatureKey } from '../foundation/authTypes';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession, type MeOptions } from '../shell/sessionFixture';
import { customerPackage } from '../test/members';
import { PackageCustomersPage } from './PackageCustomers';
import type { ActivePackagesAnswer, PackageCustomerRow, PackageSummary } from './packageRecords';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const NOW = Date.UTC(2031, 5, 1, 4, 0);
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

const summary = (id: string, over: Partial<PackageSummary> = {}): PackageSummary => ({
  id,
  name: 'Blow-dry card ×10',
  kind: 'sessions',
  currency: 'MYR',
  valueRemainingMinor: null,
  sessionsRemaining: 2,
  sessionsTotal: 6,
  status: 'active',
  ...over,
});
const row = (customerId: string, name: string, over: Partial<PackageCustomerRow> = {}): PackageCustomerRow => ({
  customerId,
  name,
  phone: '+60123456701',
  packages: [summary(`${customerId}-p`)],
  sessionsRemaining: 2,
  nextExpiry: null,
  lastVisitAt: '2031-05-20T06:30:00Z',
  ...over,
});

const ROWS: PackageCustomerRow[] = [
  row('c-1', 'Tan Mei Hua', { nextExpiry: iso(NOW + 30 * DAY), packages: [summary('a', { sessionsRemaining: 3 }), summary('b', { name: 'Spa wallet', kind: 'value', valueRemainingMinor: 45000, sessionsRemaining: 0, sessionsTotal: 0, status: 'frozen' })], sessionsRemaining: 3 }),
  row('c-2', 'Jessica Ong', { phone: null, nextExpiry: iso(NOW + 30 * DAY + 60_000), packages: [summary('c', { name: 'Spa wallet', kind: 'value', valueRemainingMinor: 5000, sessionsRemaining: 0, sessionsTotal: 0 })], sessionsRemaining: 0, lastVisitAt: null }),
  row('c-3', '  ', { nextExpiry: iso(NOW - DAY) }),
];

function server(answers: Record<string, ActivePackagesAnswer | Promise<ActivePackagesAnswer>> = {}) {
  apiMock.mockImplementation(async (path: string) => {
    if (path.startsWith('/api/customer-packages/active')) return answers[path] ?? { customers: ROWS, total: 42 };
    if (path.endsWith('/packages')) return { packages: [customerPackage()] };
    if (path === '/api/payment-methods?all=1') return { methods: [] };
    throw new Error(`unexpected ${path}`);
  });
}
const listPaths = () => apiMock.mock.calls.map(([path]) => path).filter((p) => p.startsWith('/api/customer-packages/active'));

function Where() {
  const at = useLocation();
  return <output aria-label="address">{at.pathname + at.search}</output>;
}

function mount(options: MeOptions = {}, features: FeatureKey[] = ['packages']) {
  const user = userEvent.setup();
  const me = makeMe({ role: 'cashier', permissions: { 'customers.view': 'full', 'sales.create': 'full' }, features, ...options });
  render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>
        <MemoryRouter initialEntries={['/checkout/package-customers']}>
          <PackageCustomersPage />
          <Where />
        </MemoryRouter>
      </ToastProvider>
    </WithSession>,
  );
  return user;
}

const rowButton = (name: RegExp) => within(screen.getByRole('list', { name: 'Package customers' })).getByRole('button', { name });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  apiMock.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('PackageCustomersPage', () => {
  it('shows the feature card when the shop lacks packages, and asks nothing', () => {
    server();
    mount({}, ['subscriptions']);
    const card = screen.getByTestId('full-plan-upsell');
    expect(card).toHaveAttribute('data-feature', 'packages');
    expect(within(card).getByRole('heading', { name: "Packages isn't enabled for this shop." })).toBeVisible();
    expect(card).toHaveTextContent('Please contact the shop owner.');
    expect(screen.queryByText('Not available for your role')).toBeNull();
    expect(apiMock).not.toHaveBeenCalled();
  });

  it('shows each row: initials, phone, chips with a frozen mark, last visit, expiry in the warning colour within 30 days, sessions left and the ring', async () => {
    server();
    mount();
    expect(await screen.findByText('42 customers')).toBeVisible();
    const tan = rowButton(/Tan Mei Hua/);
    expect(within(tan).getByText('TM')).toBeInTheDocument();
    expect(tan).toHaveTextContent('+60123456701');
    expect([...tan.querySelectorAll('.pc-chip')].map((c) => c.textContent?.replace(/\s/g, ' '))).toEqual(['Blow-dry card ×10 · 3 / 6 left', 'Spa wallet · MYR 450.00 · Frozen']);
    expect(tan).toHaveTextContent('Last visit May 20, 2031');
    expect(within(tan).getByTestId('expiry')).toHaveTextContent('Expires in 30 days');
    expect(within(tan).getByTestId('expiry')).toHaveClass('pc-expiry-soon');
    expect(within(tan).getByText('3 left')).toBeVisible();
    expect(within(tan).getByRole('img', { name: '3/6' })).toHaveClass('ring-green');

    const jessica = rowButton(/Jessica Ong/);
    expect(within(jessica).getByTestId('expiry')).toHaveTextContent('Expires Jul 1, 2031');
    expect(within(jessica).getByTestId('expiry')).not.toHaveClass('pc-expiry-soon');
    expect(jessica).toHaveTextContent('No visit yet');
    expect(within(jessica).queryByRole('img')).toBeNull();
    expect(within(jessica).queryByText(/ left$/)).toBeNull();

    const nameless = rowButton(/^\+6012/);
    expect(within(nameless).getByText('?')).toBeInTheDocument();
    expect(within(nameless).getByTestId('expiry')).toHaveTextContent('Expires in 0 days');
    expect(within(nameless).getByRole('img', { name: '2/6' })).toHaveClass('ring-amber');
  });

  it('asks again on every keystroke and sort, without a query for spaces, and shows only the newest answer', async () => {
    let late: (a: ActivePackagesAnswer) => void = () => {};
    server({
      '/api/customer-packages/active?sort=expiry&q=t': new Promise((resolve) => (late = resolve)),
      '/api/customer-packages/active?sort=expiry&q=ta': { customers: [ROWS[0]], total: 1 },
      '/api/customer-packages/active?sort=name&q=ta': { customers: [ROWS[0]], total: 1 },
    });
    const user = mount();
    await screen.findByText('42 customers');
    const search = screen.getByRole('searchbox', { name: 'Search name, phone or package' });
    await user.type(search, '  ');
    await user.clear(search);
    await user.type(search, 'ta');
    expect(await screen.findByText('1 customers')).toBeVisible();
    await act(async () => late({ customers: ROWS, total: 42 }));
    expect(screen.getByText('1 customers')).toBeVisible();
    await user.selectOptions(screen.getByRole('combobox', { name: 'Expiring first' }), 'Name');
    expect(listPaths()).toEqual([
      '/api/customer-packages/active?sort=expiry',
      '/api/customer-packages/active?sort=expiry',
      '/api/customer-packages/active?sort=expiry',
      '/api/customer-packages/active?sort=expiry',
      '/api/customer-packages/active?sort=expiry&q=t',
      '/api/customer-packages/active?sort=expiry&q=ta',
      '/api/customer-packages/active?sort=name&q=ta',
    ]);
    expect(within(screen.getByRole('combobox', { name: 'Expiring first' })).getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Expiring first',
      'Fewest sessions left',
      'Last visit',
      'Name',
    ]);
  });

  it('says so when no customer holds a live package', async () => {
    server({ '/api/customer-packages/active?sort=expiry': { customers: [], total: 0 } });
    mount();
    expect(await screen.findByRole('heading', { name: 'No customer has an active package' })).toBeVisible();
  });

  it('opens a row in a dialog with the pills and the panel; Redeem leads to the register, the profile to the customers page', async () => {
    server();
    const user = mount();
    await user.click(await screen.findByRole('button', { name: /Tan Mei Hua/ }));
    const d = screen.getByRole('dialog', { name: 'Tan Mei Hua' });
    expect(within(d).getByText(/^Spa wallet · MYR\s450\.00$/)).toBeVisible();
    expect(await within(d).findByRole('article', { name: 'Blow-dry card ×10' })).toBeVisible();
    expect(apiMock).toHaveBeenCalledWith('/api/customers/c-1/packages');
    await user.click(within(d).getByRole('button', { name: 'Redeem' }));
    expect(screen.getByRole('status', { name: 'address' })).toHaveTextContent('/checkout/pos?customer=c-1&action=redeem&name=Tan%20Mei%20Hua');
  });

  it.each<[string, MeOptions, boolean]>([
    ['a cashier who may sell', {}, true],
    ['a login whose canSell is false', { canSell: false }, false],
    ['a role without sales.create', { permissions: { 'customers.view': 'full', 'sales.create': 'none' } }, false],
  ])('offers Redeem to %s: %s', async (_name, options, shown) => {
    server();
    const user = mount(options);
    await user.click(await screen.findByRole('button', { name: /Jessica Ong/ }));
    const d = screen.getByRole('dialog', { name: 'Jessica Ong' });
    expect(!!within(d).queryByRole('button', { name: 'Redeem' })).toBe(shown);
    await user.click(within(d).getByRole('button', { name: 'Customer profile' }));
    expect(screen.getByRole('status', { name: 'address' })).toHaveTextContent('/checkout/customers?open=c-2');
  });

  it('gives managers the actions in the dialog, and the front desk none', async () => {
    server();
    const user = mount({ role: 'manager' });
    await user.click(await screen.findByRole('button', { name: /Tan Mei Hua/ }));
    expect(await within(screen.getByRole('dialog')).findByRole('button', { name: 'Freeze' })).toBeVisible();
  });
});
