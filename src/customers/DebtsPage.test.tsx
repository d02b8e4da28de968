import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, apiBlob, ApiError } from '../foundation/api';
import { downloadFile } from '../foundation/download';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import type { DebtAccount, DebtListAnswer, DebtorRow, DebtReport } from './debtRecords';
import { DebtsPage } from './DebtsPage';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
  apiBlob: vi.fn(),
}));
vi.mock('../foundation/download', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/download')>()),
  downloadFile: vi.fn(),
}));
const apiMock = vi.mocked(api);

const row = (over: Partial<DebtorRow>): DebtorRow => ({
  customerId: 'c-1',
  name: 'Amirah Zainal',
  phone: '+60143330112',
  openCount: 4,
  ageDays: 400,
  outstandingMinor: 48000,
  currency: 'MYR',
  ...over,
});
const LIST: DebtListAnswer = {
  debts: [row({}), row({ customerId: 'c-8', name: 'Chloe Tan', phone: '+6591230108', openCount: 1, ageDays: 300, outstandingMinor: 5000, currency: 'SGD' }), row({ customerId: 'c-8', name: 'Chloe Tan', phone: '+6591230108', openCount: 1, ageDays: 200, outstandingMinor: 2000 })],
  totals: [
    { currency: 'MYR', outstandingMinor: 50000 },
    { currency: 'SGD', outstandingMinor: 5000 },
  ],
  customers: 2,
};
const REPORT: DebtReport = {
  aging: [{ currency: 'MYR', '0_30': 1000, '31_60': 2000, '61_90': 3000, '90_plus': 44000 }],
  days: [
    { kind: 'give', amountMinor: 6800 },
    { kind: 'settle', method: 'cash', amountMinor: 7000 },
    { kind: 'settle', method: 'external_card', amountMinor: 5000 },
    { kind: 'write_off', amountMinor: 9000 },
  ],
};
const ACCOUNT: DebtAccount = {
  outstanding: [{ currency: 'MYR', outstandingMinor: 2000 }],
  wallet: [],
  debts: [{ id: 'd-1', orderLabel: '811', createdAt: '2025-01-01T00:00:00Z', status: 'open', ageDays: 200, originalMinor: 2000, outstandingMinor: 2000, currency: 'MYR' }],
  entries: [],
  canWriteOff: false,
};

type Handler = (path: string) => unknown;
function server(list: Handler = () => LIST, report: Handler = () => REPORT) {
  apiMock.mockImplementation(async (path: string) => {
    if (path === '/api/wa-click/status') return { auto: { debt: true } };
    if (path === '/api/payment-methods?all=1') return { methods: [] };
    if (path.startsWith('/api/debts/report?')) return report(path);
    if (path.startsWith('/api/debts?')) return list(path);
    if (path.endsWith('/debt/settle')) return { settlement: { amountMinor: 2000, currency: 'MYR', method: 'cash', outstandingAfter: 0, shop: 'x', branch: 'y', at: '2025-03-01T00:00:00Z', customer: { name: 'Chloe Tan' }, allocations: [] } };
    if (path.endsWith('/debt')) return ACCOUNT;
    throw new Error(`unexpected ${path}`);
  });
}
const listPaths = () => apiMock.mock.calls.map(([p]) => p).filter((p) => p.startsWith('/api/debts?'));
const reportPaths = () => apiMock.mock.calls.map(([p]) => p).filter((p) => p.startsWith('/api/debts/report?'));

function mount() {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <ToastProvider>
        <DebtsPage />
      </ToastProvider>
    </I18nProvider>,
  );
  return user;
}

beforeEach(() => {
  apiMock.mockReset();
  // 01:00 on 1 March in a UTC+8 shop
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2025-03-01T01:00:00+08:00'));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DebtsPage', () => {
  it('shows the totals, the customer count, the ages and the last 30 days of the range up to today in UTC', async () => {
    server();
    mount();
    expect(await screen.findByTestId('debt-total')).toHaveTextContent(/^RM\s?500\.00 · SGD\s?50\.00$/);
    expect(screen.getByText('2 customer(s)')).toBeInTheDocument();
    expect(reportPaths()).toEqual(['/api/debts/report?from=2025-01-30&to=2025-02-28']);
    const aging = await screen.findByTestId('debt-aging');
    expect(aging.textContent?.replace(/\s/g, ' ')).toBe('Aging0–30 daysRM 10.0031–60 daysRM 20.0061–90 daysRM 30.00Over 90 daysRM 440.00');
    expect(screen.getByTestId('debt-last30').textContent?.replace(/\s/g, ' ')).toBe('Last 30 daysNew debtRM 68.00Paid backRM 120.00Written offRM 90.00');
    const rows = screen.getAllByTestId('debtor-row');
    expect(rows.map((r) => r.textContent?.replace(/\s/g, ' '))).toEqual([
      expect.stringMatching(/^Amirah Zainal\+60143330112 · 4 sale\(s\) · Oldest 400 daysRM 480\.00/),
      expect.stringMatching(/^Chloe Tan\+6591230108 · 1 sale\(s\) · Oldest 300 daysSGD 50\.00/),
      expect.stringMatching(/^Chloe Tan.*RM 20\.00/),
    ]);
    // shown though the server sends debt reminders by itself
    await waitFor(() => expect(within(rows[0]).getByTestId('wa-send-debt')).toBeInTheDocument());
  });

  it('with no debts shows 0 in the aging currency, no customers and the empty state', async () => {
    server(
      () => ({ debts: [], totals: [], customers: 0 }),
      () => ({ aging: [{ currency: 'SGD', '0_30': 0, '31_60': 0, '61_90': 0, '90_plus': 0 }], days: [] }),
    );
    mount();
    expect(await screen.findByRole('heading', { name: 'Nothing owing' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId('debt-total')).toHaveTextContent(/^SGD\s?0\.00$/));
    expect(screen.getByText('0 customer(s)')).toBeInTheDocument();
  });

  it('keeps the figures when the report fails, without a word about it', async () => {
    server(undefined, () => {
      throw new ApiError(500, 'error', 'x');
    });
    mount();
    await screen.findByTestId('debt-total');
    expect(screen.queryByTestId('debt-aging')).toBeNull();
    expect(screen.getByTestId('debt-last30').textContent?.replace(/\s/g, ' ')).toBe('Last 30 daysNew debtRM 0.00Paid backRM 0.00Written offRM 0.00');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('asks on every keystroke and never lets an earlier, slower answer replace the latest', async () => {
    const answers = new Map<string, (a: DebtListAnswer) => void>();
    server((path) => (path === '/api/debts?sort=amount' ? LIST : new Promise((resolve) => answers.set(path, resolve))));
    const user = mount();
    await screen.findAllByTestId('debtor-row');
    await user.type(screen.getByRole('searchbox', { name: 'Search name or phone' }), 'Ch');
    expect(listPaths()).toEqual(['/api/debts?sort=amount', '/api/debts?sort=amount&q=C', '/api/debts?sort=amount&q=Ch']);
    answers.get('/api/debts?sort=amount&q=Ch')!({ ...LIST, debts: LIST.debts.slice(1) });
    await waitFor(() => expect(screen.getAllByTestId('debtor-row')).toHaveLength(2));
    answers.get('/api/debts?sort=amount&q=C')!({ ...LIST, debts: [row({ name: 'Late answer' })] });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Late answer')).toBeNull();
    expect(screen.getAllByTestId('debtor-row')).toHaveLength(2);
  });

  it('sorts by name with dir=asc, by age without a direction, and sends no q for blanks', async () => {
    server();
    const user = mount();
    await screen.findAllByTestId('debtor-row');
    await user.click(screen.getByRole('button', { name: 'By name' }));
    await user.click(screen.getByRole('button', { name: 'By age' }));
    await user.type(screen.getByRole('searchbox'), '  ');
    expect(listPaths()).toEqual(['/api/debts?sort=amount', '/api/debts?sort=name&dir=asc', '/api/debts?sort=age', '/api/debts?sort=age', '/api/debts?sort=age']);
  });

  it('exports the whole list as debts-<UTC date>.csv, and shows a failed export as an error toast', async () => {
    server();
    const file = new Blob(['x']);
    vi.mocked(apiBlob).mockResolvedValueOnce(file).mockRejectedValueOnce(new ApiError(500, 'error', 'x'));
    const user = mount();
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    await waitFor(() => expect(downloadFile).toHaveBeenCalledWith(file, 'debts-2025-02-28.csv', 5000));
    expect(apiBlob).toHaveBeenCalledWith('/api/debts?format=csv');
    await user.click(screen.getByRole('button', { name: 'Export CSV' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
  });

  it('opens a customer’s panel from either of two rows, and a repayment loads list and report again', async () => {
    server();
    const user = mount();
    const rows = await screen.findAllByTestId('debtor-row');
    await user.click(within(rows[1]).getByRole('button', { name: /Chloe Tan/ }));
    let dialog = screen.getByRole('dialog', { name: 'Chloe Tan' });
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    await user.click(within(rows[2]).getByRole('button', { name: /Chloe Tan/ }));
    dialog = screen.getByRole('dialog', { name: 'Chloe Tan' });
    await user.click((await within(dialog).findAllByRole('button', { name: 'Pay back' }))[0]);
    await user.click(within(screen.getByRole('dialog', { name: 'Pay back debt' })).getByRole('button', { name: /^Pay back RM/ }));
    await waitFor(() => expect(listPaths()).toHaveLength(2));
    expect(reportPaths()).toHaveLength(2);
  });
});
