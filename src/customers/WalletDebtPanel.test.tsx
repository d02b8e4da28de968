import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider, lookupMessage } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import type { DebtAccount, DebtEntry, SaleDebt, Settlement } from './debtRecords';
import { WalletDebtPanel } from './WalletDebtPanel';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const debt = (over: Partial<SaleDebt>): SaleDebt => ({
  id: 'd1',
  orderLabel: '801',
  createdAt: '2025-01-15T04:00:00Z',
  status: 'open',
  ageDays: 40,
  originalMinor: 6000,
  outstandingMinor: 6000,
  currency: 'MYR',
  ...over,
});
const entry = (over: Partial<DebtEntry>): DebtEntry => ({
  id: 'e1',
  kind: 'give',
  method: null,
  amountMinor: 6000,
  currency: 'MYR',
  createdAt: '2025-01-15T04:00:00Z',
  orderLabel: '801',
  staffName: null,
  reason: null,
  ...over,
});

const OWING: DebtAccount = {
  outstanding: [
    { currency: 'MYR', outstandingMinor: 8000 },
    { currency: 'SGD', outstandingMinor: 3000 },
  ],
  wallet: [
    { currency: 'MYR', totalMinor: 5000 },
    { currency: 'SGD', totalMinor: 1200 },
  ],
  debts: [
    debt({ id: 'd-myr', orderLabel: '801', outstandingMinor: 8000, originalMinor: 10000, ageDays: 45 }),
    debt({ id: 'd-sgd', orderLabel: '802', currency: 'SGD', outstandingMinor: 3000, originalMinor: 3000, ageDays: 12 }),
    debt({ id: 'd-old', orderLabel: '700', status: 'written_off', outstandingMinor: 0, originalMinor: 2000 }),
  ],
  entries: [
    entry({ id: 'e1', kind: 'give', amountMinor: 10000 }),
    entry({ id: 'e2', kind: 'settle', method: 'cash', amountMinor: 2000, staffName: 'Mei Ling Tan' }),
    entry({ id: 'e3', kind: 'settle', method: 'custom:tng', amountMinor: 500 }),
    entry({ id: 'e4', kind: 'write_off', amountMinor: 2000, orderLabel: '700', reason: 'Moved away', staffName: 'Aisha Rahman' }),
  ],
  canWriteOff: true,
};

const SETTLEMENT: Settlement = {
  amountMinor: 3000,
  currency: 'SGD',
  method: 'cash',
  outstandingAfter: 0,
  shop: 'Lumen Hair Studio',
  branch: 'Mont Kiara',
  at: '2025-06-01T04:00:00Z',
  customer: { name: 'Chloe Tan' },
  allocations: [{ orderLabel: '802', amountMinor: 3000 }],
};

type Answer = unknown | Error | 'hang';
/** Each path answers from its list in turn, the last answer again once the list runs out. */
function server(answers: Record<string, Answer[]>) {
  apiMock.mockImplementation(async (path: string) => {
    if (path === '/api/payment-methods?all=1') return { methods: [] };
    if (path === '/api/wa-click/status') return { auto: {} };
    const key = Object.keys(answers).find((k) => path.endsWith(k));
    if (!key) throw new Error(`unexpected ${path}`);
    const list = answers[key];
    const next = list.length > 1 ? list.shift() : list[0];
    if (next === 'hang') return new Promise(() => {});
    if (next instanceof Error) throw next;
    return next;
  });
}
const calls = (suffix: string) =>
  apiMock.mock.calls.filter(([path]) => path.endsWith(suffix)).map(([path, o]) => ({ path, body: (o as ApiOptions | undefined)?.body as Record<string, unknown> | undefined }));

function mount(onChanged = vi.fn()) {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <ToastProvider>
        <WalletDebtPanel customerId="c-008" onChanged={onChanged} />
      </ToastProvider>
    </I18nProvider>,
  );
  return { user, onChanged };
}

beforeEach(() => {
  apiMock.mockReset();
});
afterEach(() => vi.restoreAllMocks());

describe('WalletDebtPanel', () => {
  it('with nothing owed shows the wallet and "Nothing owing", and no action at all', async () => {
    server({ '/debt': [{ outstanding: [], wallet: [{ currency: 'MYR', totalMinor: 5000 }], debts: [], entries: [], canWriteOff: true }] });
    mount();
    expect(await screen.findByText('Nothing owing')).toBeInTheDocument();
    expect(screen.getByText(/RM\s?50\.00/)).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows what is owed in each currency, each sale, and the history with its signs', async () => {
    server({ '/debt': [OWING] });
    const { user } = mount();
    expect(await screen.findByText(/^RM\s?80\.00 · SGD\s?30\.00$/)).toBeInTheDocument();
    const lines = screen.getAllByTestId('debt-line');
    expect(lines.map((l) => l.textContent?.replace(/\s/g, ' '))).toEqual([
      expect.stringMatching(/^Sale 801.* · Owing · 45 days.*RM 80\.00 \/ RM 100\.00Pay backWrite off$/),
      expect.stringMatching(/^Sale 802.* · Owing · 12 days.*SGD 30\.00 \/ SGD 30\.00Pay backWrite off$/),
      expect.stringMatching(/^Sale 700.* · Written off.*RM 0\.00 \/ RM 20\.00$/),
    ]);
    await user.click(screen.getByText('Debt history'));
    const history = screen.getAllByTestId('debt-entry').map((l) => l.textContent?.replace(/\s/g, ' '));
    expect(history).toEqual([
      expect.stringMatching(/^Owed on sale.*· 801\+RM 100\.00$/),
      expect.stringMatching(/^Paid back · Cash.*· 801 · Mei Ling Tan\u2212RM 20\.00$/),
      expect.stringMatching(/^Paid back · Other methods.*\u2212RM 5\.00$/),
      expect.stringMatching(/^Written off.*· 700 · Aisha Rahman · Moved away\u2212RM 20\.00$/),
    ]);
  });

  it('offers no write-off to a user who may not, and no wallet repayment without credit', async () => {
    server({ '/debt': [{ ...OWING, wallet: [], canWriteOff: false }] });
    mount();
    await screen.findAllByTestId('debt-line');
    expect(screen.queryByRole('button', { name: 'Write off' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay from wallet' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Pay back' })).toHaveLength(3);
  });

  it('pays one SGD debt back in SGD, up to what it owes, then offers its receipt and reloads', async () => {
    const after: DebtAccount = { ...OWING, outstanding: [OWING.outstanding[0]], debts: [OWING.debts[0], { ...OWING.debts[1], status: 'settled', outstandingMinor: 0 }] };
    server({ '/debt': [OWING, after], '/debt/settle': [{ settlement: SETTLEMENT }] });
    const { user, onChanged } = mount();
    const sgd = (await screen.findAllByTestId('debt-line'))[1];
    await user.click(within(sgd).getByRole('button', { name: 'Pay back' }));
    const dialog = screen.getByRole('dialog', { name: 'Pay back debt' });
    expect(within(dialog).getByRole('textbox', { name: 'Amount' })).toHaveValue('30.00');
    expect(within(dialog).getByRole('button', { name: /^Pay all SGD\s?30\.00$/ })).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Wallet balance' }));
    expect(within(dialog).getByRole('textbox', { name: 'Amount' })).toHaveValue('12.00');
    await user.click(within(dialog).getByRole('button', { name: 'Cash' }));
    await user.click(within(dialog).getByRole('button', { name: /^Pay all/ }));
    await user.click(within(dialog).getByRole('button', { name: /^Pay back SGD/ }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(calls('/debt/settle')).toEqual([
      { path: '/api/customers/c-008/debt/settle', body: expect.objectContaining({ amountMinor: 3000, currency: 'SGD', debtId: 'd-sgd', method: 'cash' }) },
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => expect(calls('/c-008/debt')).toHaveLength(2));
    const win = { document: { open: vi.fn(), write: vi.fn(), close: vi.fn() } };
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    await user.click(screen.getByRole('button', { name: 'Print repayment receipt' }));
    expect(win.document.write).toHaveBeenCalledWith(expect.stringMatching(/Chloe Tan.*SGD/s));
  });

  it('pays the whole account from the wallet in the panel’s currency', async () => {
    server({ '/debt': [OWING] });
    const { user } = mount();
    await user.click(await screen.findByRole('button', { name: 'Pay from wallet' }));
    const dialog = screen.getByRole('dialog', { name: 'Pay back debt' });
    expect(within(dialog).getByRole('textbox', { name: 'Amount' })).toHaveValue('50.00');
    expect(within(dialog).getByRole('button', { pressed: true })).toHaveTextContent('Wallet balance');
    expect(within(dialog).getByRole('button', { name: /^Pay all RM\s?50\.00$/ })).toBeInTheDocument();
  });

  it('stays out when the account cannot be loaded, also after an earlier success', async () => {
    server({ '/debt': [OWING, new ApiError(500, 'error', 'x')] });
    const { user } = mount();
    await user.click((await screen.findAllByRole('button', { name: 'Write off' }))[0]);
    await user.type(screen.getByRole('textbox', { name: 'Reason for the write-off' }), 'Gone');
    server({ '/debt': [new ApiError(500, 'error', 'x')], '/write-off': [{ ok: true }] });
    await user.click(within(screen.getByRole('dialog', { name: 'Write off' })).getByRole('button', { name: 'Write off' }));
    await waitFor(() => expect(screen.queryByTestId('wallet-debt-panel')).toBeNull());
  });
});

describe('WriteOffDialog, from the panel', () => {
  async function openWriteOff(answers: Answer[]) {
    server({ '/debt': [OWING], '/write-off': answers });
    const opened = mount();
    await opened.user.click((await screen.findAllByRole('button', { name: 'Write off' }))[0]);
    const dialog = screen.getByRole('dialog', { name: 'Write off' });
    return { ...opened, dialog, reason: within(dialog).getByRole('textbox', { name: 'Reason for the write-off' }), confirm: within(dialog).getByRole('button', { name: 'Write off' }) };
  }

  it('needs a reason of two characters and sends it trimmed with a key', async () => {
    const { user, reason, confirm, onChanged, dialog } = await openWriteOff([{ ok: true }]);
    expect(reason).toHaveFocus();
    expect(dialog).toHaveTextContent('The written-off amount will no longer be collected. Owner only.');
    await user.type(reason, ' x ');
    expect(confirm).toBeDisabled();
    await user.type(reason, 'y');
    await user.click(confirm);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(calls('/write-off')).toEqual([{ path: '/api/customers/c-008/debt/d-myr/write-off', body: { reason: 'x y', idempotencyKey: expect.stringMatching(/^writeoff-/) } }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends one request for a double tap', async () => {
    const { user, reason, confirm } = await openWriteOff(['hang']);
    await user.type(reason, 'Moved away');
    await user.dblClick(confirm);
    await user.click(confirm);
    expect(calls('/write-off')).toHaveLength(1);
  });

  it('shows each failure and sends its one key with every try, also with the reason changed', async () => {
    const { user, reason, confirm, onChanged, dialog } = await openWriteOff([
      new ApiError(0, 'network', 'network'),
      new ApiError(502, 'error', 'Bad gateway'),
      new ApiError(403, 'forbidden', 'Only the owner'),
      { ok: true },
    ]);
    await user.type(reason, 'Moved away');
    for (const shown of ['error.network', 'error.generic', 'error.forbidden']) {
      await user.click(confirm);
      await waitFor(() => expect(within(dialog).getByRole('alert')).toHaveTextContent(lookupMessage('en', shown)));
    }
    await user.type(reason, ' abroad');
    await user.click(confirm);
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const bodies = calls('/write-off').map((c) => c.body);
    expect(bodies.map((b) => b?.reason)).toEqual(['Moved away', 'Moved away', 'Moved away', 'Moved away abroad']);
    expect(new Set(bodies.map((b) => b?.idempotencyKey)).size).toBe(1);
  });

  it('told an earlier try went through, says so, reads the debts again and sends nothing more', async () => {
    const { user, reason, confirm, onChanged, dialog } = await openWriteOff([new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'idempotency_conflict', 'x')]);
    await user.type(reason, 'Moved away');
    await user.click(confirm);
    await within(dialog).findByRole('alert');
    await user.type(reason, '!');
    await user.click(confirm);
    await waitFor(() => expect(within(dialog).getByRole('alert')).toHaveTextContent(lookupMessage('en', 'common.savedEarlier')));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    expect(confirm).toBeDisabled();
    expect(calls('/write-off')).toHaveLength(2);
    expect(calls('/debt').length).toBeGreaterThan(1);
  });
});
