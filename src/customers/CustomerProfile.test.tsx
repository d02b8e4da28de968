import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { CustomerProfileDialog } from './CustomerProfile';
import type { Customer, CustomerListRow, CustomerProfileData } from './customerRecord';
import { CustomersPage } from './Customers';
import type { CustomerVisit, MembershipSummary } from './profileRecords';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
// an editor stands in for the customer form, so the Edit button shows where it would
vi.mock('./profileSlots', () => ({
  TIER_CARD: null,
  MEMBER_PIN_BLOCK: null,
  PROFILE_EDITOR: () => <p>the form</p>,
}));
const apiMock = vi.mocked(api);

const customer = (id: string, name: string, over: Partial<Customer> = {}): Customer => ({
  id,
  name,
  phone: '+60123456701',
  memberNo: null,
  tierCode: null,
  tierLabel: null,
  assignedStaff: [],
  birthdayParts: null,
  birthdayThisMonth: false,
  gender: null,
  source: null,
  address: null,
  allergyNotes: null,
  preferences: null,
  notes: null,
  tags: [],
  referrer: null,
  referred: [],
  createdAt: '2024-02-10T03:00:00Z',
  ...over,
});
const profileOf = (c: Customer, over: Partial<CustomerProfileData> = {}): CustomerProfileData => ({ customer: c, tiers: [], appointments: [], credit: [], ...over });
const membership = (over: Partial<MembershipSummary> = {}): MembershipSummary => ({
  allergyNotes: '',
  memberNo: '',
  tier: { label: null, enabled: false, progressPct: 0, windowMonths: 12, spendMinor: 0, currency: 'MYR', visits: 0, metric: 'spend', next: null, benefits: null },
  packages: [],
  credit: [],
  points: { enabled: true, balance: 0, nextExpiry: null },
  visits: { last12Months: 0, avgDaysBetween: null, lastVisitAt: null },
  vouchers: [],
  ...over,
});

type Answer = unknown | Error | Promise<unknown>;
let answers: Record<string, Answer> = {};

beforeEach(() => {
  answers = {};
  apiMock.mockReset();
  apiMock.mockImplementation(async (path: string) => {
    const key = path.split('?')[0];
    if (key === '/api/crm/tags') return { tags: [] };
    if (key === '/api/payment-methods') return { methods: [{ id: 'tng', key: 'custom:tng', kind: 'custom', builtin: null, name: "Touch 'n Go eWallet", active: true, archived: false, requiresRef: true }] };
    const found = answers[key];
    if (found === undefined) throw new Error(`unexpected ${path}`);
    if (found instanceof Error) throw found;
    return found;
  });
});

const cashier = () => makeMe({ role: 'cashier', permissions: { 'sales.create': 'basic', 'customers.manage': 'basic', 'appointments.view': 'basic' }, features: ['packages'] });

function mount(ui: React.ReactNode, me: Me = cashier(), path = '/checkout/customers') {
  const user = userEvent.setup();
  render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>
        <MemoryRouter initialEntries={[path]}>{ui}</MemoryRouter>
      </ToastProvider>
    </WithSession>,
  );
  return user;
}

const dialog = () => screen.getByRole('dialog');
const noop = () => {};

describe('the profile dialog', () => {
  it('after a failed first load shows the error alone: no tabs, no Edit', async () => {
    answers['/api/customers/c-1'] = new ApiError(404, 'not_found', 'No such customer');
    mount(<CustomerProfileDialog customerId="c-1" mayEdit onClose={noop} onSaved={noop} />);
    expect(await within(dialog()).findByRole('alert')).toBeInTheDocument();
    expect(within(dialog()).getByRole('heading', { name: 'Customer' })).toBeInTheDocument();
    expect(within(dialog()).queryByRole('tab')).toBeNull();
    expect(within(dialog()).queryByRole('button', { name: 'Edit' })).toBeNull();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with may edit %s offers Edit %d times once loaded, and seven tabs without subscriptions', async (mayEdit, edits) => {
    answers['/api/customers/c-1'] = profileOf(customer('c-1', 'Ada Lim'));
    answers['/api/customers/c-1/membership'] = membership();
    mount(<CustomerProfileDialog customerId="c-1" mayEdit={mayEdit} onClose={noop} onSaved={noop} />);
    expect(await within(dialog()).findByRole('heading', { name: 'Ada Lim' })).toBeInTheDocument();
    expect(within(dialog()).getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Overview', 'Visits', 'Wallet', 'Packages', 'Points & vouchers', 'Photos', 'Notes']);
    expect(within(dialog()).queryAllByRole('button', { name: 'Edit' })).toHaveLength(edits);
  });

  it('keeps the quick actions when the membership fails, and a later tab shows its own panel', async () => {
    answers['/api/customers/c-1'] = profileOf(customer('c-1', 'Ada Lim', { phone: '+6012****701' }));
    answers['/api/customers/c-1/membership'] = new ApiError(500, 'error', 'boom');
    answers['/api/customers/c-1/photos'] = { photos: [], defaultVisible: false };
    const user = mount(<CustomerProfileDialog customerId="c-1" mayEdit onClose={noop} onSaved={noop} />);
    expect(await within(dialog()).findByRole('alert')).toBeInTheDocument();
    expect(within(dialog()).getAllByRole('button').map((b) => b.textContent)).toEqual(expect.arrayContaining(['New sale', 'Book', 'Top up', 'Buy package', 'Redeem package']));
    expect(within(dialog()).queryByRole('button', { name: 'WhatsApp' })).toBeNull();
    await user.click(within(dialog()).getByRole('tab', { name: 'Photos' }));
    expect(within(dialog()).getByRole('tab', { name: 'Photos' })).toHaveAttribute('aria-selected', 'true');
    expect(await within(dialog()).findByText('No photos yet.')).toBeInTheDocument();
  });
});

describe('the visits tab', () => {
  const visit = (over: Partial<CustomerVisit>): CustomerVisit => ({ orderId: 'o-1', label: '812', paidAt: null, branchName: 'Bangsar', totalMinor: 2000, currency: 'MYR', payments: [], lines: [], ...over });

  it('lists the upcoming bookings in the three waiting states and names each payment method', async () => {
    answers['/api/customers/c-1'] = profileOf(customer('c-1', 'Ada Lim'), {
      appointments: [
        { id: 'a1', status: 'pending_payment', startsAt: '2026-01-06T02:00:00Z', services: ['Balayage'], staff: ['Jason Wong'] },
        { id: 'a2', status: 'completed', startsAt: '2026-01-05T02:00:00Z', services: ['Toner / gloss'], staff: ['Jason Wong'] },
        { id: 'a3', status: 'confirmed', startsAt: '2026-01-07T02:00:00Z', services: ['Root touch-up', 'Gel manicure'], staff: ['Jason Wong', 'Siti Aminah'] },
        { id: 'a4', status: 'checked_in', startsAt: '2026-01-08T02:00:00Z', services: ['Cut'], staff: [] },
      ],
    });
    answers['/api/customers/c-1/membership'] = membership();
    answers['/api/customers/c-1/visits'] = {
      visits: [
        visit({
          payments: [
            { method: 'cash', amountMinor: 1000 },
            { method: 'custom:tng', amountMinor: 500 },
            { method: 'custom:gone', amountMinor: 300 },
            { method: 'voucher', amountMinor: 200 },
          ],
        }),
      ],
    };
    const user = mount(<CustomerProfileDialog customerId="c-1" mayEdit onClose={noop} onSaved={noop} />);
    await user.click(await within(dialog()).findByRole('tab', { name: 'Visits' }));
    const list = await within(dialog()).findByRole('list', { name: 'Visits' });
    expect(list).toHaveTextContent("812 · Bangsar · Cash MYR 10.00 + Touch 'n Go eWallet MYR 5.00 + Other methods MYR 3.00 + Cash MYR 2.00");
    expect(within(dialog()).getByText('Balayage · Jason Wong')).toBeInTheDocument();
    expect(within(dialog()).getByText('Root touch-up, Gel manicure · Jason Wong, Siti Aminah')).toBeInTheDocument();
    expect(within(dialog()).queryByText(/Toner/)).toBeNull();
    expect(within(dialog()).getAllByText(/^(Pending payment|Confirmed|Checked in)$/)).toHaveLength(3);
  });

  it('keeps the upcoming bookings when the visits fail', async () => {
    answers['/api/customers/c-1'] = profileOf(customer('c-1', 'Ada Lim'), { appointments: [{ id: 'a1', status: 'confirmed', startsAt: '2026-01-07T02:00:00Z', services: ['Cut'], staff: ['Jason Wong'] }] });
    answers['/api/customers/c-1/membership'] = membership();
    answers['/api/customers/c-1/visits'] = new ApiError(0, 'network', 'offline');
    const user = mount(<CustomerProfileDialog customerId="c-1" mayEdit onClose={noop} onSaved={noop} />);
    await user.click(await within(dialog()).findByRole('tab', { name: 'Visits' }));
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(/Can't reach the server/);
    expect(within(dialog()).getByText('Cut · Jason Wong')).toBeInTheDocument();
  });
});

describe('opening profiles from the list', () => {
  const row = (id: string, name: string): CustomerListRow => ({ id, name, phone: null, memberNo: null, tierCode: null, tags: [], birthdayThisMonth: false, allergyNotes: null, notes: null, homeBranchName: null, debt: [], lastVisitAt: null });

  it("never shows one customer's allergy under the next one's name", async () => {
    answers['/api/customers'] = { customers: [row('c-1', 'Ada Lim'), row('c-2', 'Ben Ong')], total: 2 };
    answers['/api/customers/c-1'] = profileOf(customer('c-1', 'Ada Lim', { allergyNotes: 'Latex' }));
    answers['/api/customers/c-1/membership'] = membership({ allergyNotes: 'Latex' });
    let answerBen: (p: CustomerProfileData) => void = () => {};
    answers['/api/customers/c-2'] = new Promise((resolve) => (answerBen = resolve));
    answers['/api/customers/c-2/membership'] = membership();
    const user = mount(<CustomersPage />);

    await user.click(await screen.findByRole('button', { name: /Ada Lim/ }));
    expect(await within(dialog()).findByText('⚠ Allergy / medical: Latex')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Ada Lim/ })).toHaveAttribute('aria-current', 'true');
    await user.click(within(dialog()).getByRole('button', { name: 'Close' }));

    await user.click(screen.getByRole('button', { name: /Ben Ong/ }));
    expect(within(dialog()).getByRole('heading', { name: 'Customer' })).toBeInTheDocument();
    expect(within(dialog()).queryByText(/Latex/)).toBeNull();
    await act(async () => answerBen(profileOf(customer('c-2', 'Ben Ong'))));
    expect(within(dialog()).getByRole('heading', { name: 'Ben Ong' })).toBeInTheDocument();
    expect(within(dialog()).queryByText(/Latex/)).toBeNull();
    expect(screen.getByRole('button', { name: /Ada Lim/ })).not.toHaveAttribute('aria-current');
  });
});
