import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentMethod } from '../checkout/paymentMethodRecords';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider, lookupMessage } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { customerPackage, packagePool } from '../test/members';
import { CustomerPackagesPanel, TierPanel } from './CustomerPackages';
import type { CustomerPackage, PackageLedgerEntry } from './packageRecords';
import type { TierChange, TierStatus } from './tierRecords';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
vi.mock('../checkout/QrScanButton', () => ({ QrScanButton: () => null }));

const apiMock = vi.mocked(api);
const plain = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

const row = (id: string, over: Partial<PackageLedgerEntry> = {}): PackageLedgerEntry => ({
  id,
  kind: 'redeem',
  createdAt: '2025-05-02T03:00:00Z',
  orderLabel: null,
  reason: null,
  approvedBy: null,
  valueDeltaMinor: null,
  sessionsDelta: -1,
  revenueMinor: 4000,
  reversed: false,
  ...over,
});

const MANIPEDI = customerPackage({
  id: 'cp-90',
  name: 'Mani-pedi ×5',
  sessionsRemaining: 7,
  sessionsTotal: 10,
  priceMinor: 40000,
  allocatedPerSessionMinor: 4000,
  liabilityMinor: 28000,
  refundQuoteMinor: 28000,
  terms: { freezeAllowed: true, maxFreezeDays: 60, transferable: false, refundPolicy: 'pro_rata', refundNote: 'Within 5 working days.' },
  pools: [packagePool({ id: 'm', label: 'Manicure', sessionsRemaining: 3, sessionsTotal: 5 }), packagePool({ id: 'p', label: 'Pedicure', sessionsRemaining: 4, sessionsTotal: 5 })],
  ledger: [
    row('l-4', { kind: 'freeze', sessionsDelta: null, revenueMinor: null, reason: 'Broken wrist', approvedBy: 'Daniel Lim' }),
    row('l-3', { orderLabel: '0903', sessionsDelta: 2, kind: 'transfer_in', revenueMinor: null }),
    row('l-2', { orderLabel: '0902', reversed: true }),
    row('l-1', { orderLabel: '0901' }),
  ],
});
const WALLET = customerPackage({
  id: 'cp-3',
  name: 'Spa wallet RM 1,000',
  kind: 'value',
  valueRemainingMinor: 45000,
  sessionsRemaining: null,
  sessionsTotal: null,
  allocatedPerSessionMinor: null,
  pools: [packagePool({ sessionsRemaining: null, sessionsTotal: null })],
  terms: { freezeAllowed: false, maxFreezeDays: null, transferable: true, refundPolicy: 'none', refundNote: null },
  ledger: [row('v-1', { valueDeltaMinor: -4500, sessionsDelta: null, revenueMinor: 3960 })],
});

const method = (over: Partial<PaymentMethod>): PaymentMethod => ({ id: 'x', key: 'x', kind: 'custom', builtin: null, name: 'x', active: true, archived: false, requiresRef: false, ...over });
const METHODS: PaymentMethod[] = [
  method({ id: 'tng', key: 'custom:tng', name: "Touch 'n Go eWallet", requiresRef: true }),
  method({ id: 'grabpay', key: 'custom:grabpay', name: 'GrabPay', branchIds: ['b2'] }),
  method({ id: 'boost', key: 'custom:boost', name: 'Boost', active: false }),
];

type Answer = unknown | Error | 'hang';
type Server = { packages?: Array<CustomerPackage[] | Error>; actions?: Answer[]; methods?: Promise<unknown> };

/** Answers the list (each load the next of `packages`, then the last again), each action in turn, and the method list. */
function server({ packages = [[MANIPEDI, WALLET]], actions = [], methods = Promise.resolve({ methods: METHODS }) }: Server = {}) {
  let load = 0;
  apiMock.mockImplementation(async (path: string) => {
    if (path === '/api/payment-methods?all=1') return methods;
    if (path === '/api/customers/c-31/packages') {
      const next = packages[Math.min(load++, packages.length - 1)];
      if (next instanceof Error) throw next;
      return { packages: next };
    }
    if (path.startsWith('/api/customer-packages/')) {
      const next = actions.shift() ?? {};
      if (next === 'hang') return new Promise(() => {});
      if (next instanceof Error) throw next;
      return next;
    }
    if (path.startsWith('/api/customers?q=')) return { customers: [{ id: 'c-3', name: 'Rajesh Kumar', phone: '+60163334403', debt: [] }] };
    throw new Error(`unexpected ${path}`);
  });
}

const sent = () =>
  apiMock.mock.calls.filter(([path]) => path.startsWith('/api/customer-packages/')).map(([path, o]) => [path, (o as ApiOptions).body as Record<string, unknown>] as const);

function mount(manager = true) {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <ToastProvider>
        <CustomerPackagesPanel id="c-31" lc="en" manager={manager} when={(iso) => `at ${iso.slice(0, 10)}`} />
      </ToastProvider>
    </I18nProvider>,
  );
  return user;
}

const card = (name: string) => screen.getByRole('article', { name });
const dialog = () => screen.getByRole('dialog');
const save = () => within(dialog()).getByRole('button', { name: 'Save' });

// the shop's method list is shared for a minute of the clock; each test starts well after the last one's
let clock = Date.UTC(2031, 0, 1);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
  apiMock.mockReset();
});
afterEach(() => vi.useRealTimers());

describe('CustomerPackagesPanel', () => {
  it('shows each card: status, dates, balance, money line, pool chips for two pools, and the manager actions', async () => {
    server();
    mount();
    const m = await screen.findByRole('article', { name: 'Mani-pedi ×5' });
    expect(within(m).getByText('Active')).toBeVisible();
    expect(m).toHaveTextContent('Bought Mar 1, 2025 · #1001 · No expiry');
    expect(within(m).getByTestId('package-balance')).toHaveTextContent('7 / 10');
    expect(plain(within(m).getByText(/^Paid/).textContent)).toBe('Paid MYR 400.00 · MYR 40.00 per session · Unused value MYR 280.00');
    expect(within(m).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['Manicure 3/5', 'Pedicure 4/5']);
    expect(within(m).getAllByRole('button').map((b) => b.textContent)).toEqual(['Show history', 'Freeze', 'Refund']);

    const w = card('Spa wallet RM 1,000');
    expect(plain(within(w).getByTestId('package-balance').textContent)).toBe('MYR 450.00');
    expect(plain(within(w).getByText(/^Paid/).textContent)).toBe('Paid MYR 380.00 · Unused value MYR 190.00');
    expect(within(w).queryByRole('listitem')).toBeNull();
    expect(within(w).getAllByRole('button').map((b) => b.textContent)).toEqual(['Show history', 'Transfer']);
  });

  it('opens one history at a time, with its rows, and Reverse only on uses not yet reversed', async () => {
    server();
    const user = mount();
    await user.click(within(await screen.findByRole('article', { name: 'Mani-pedi ×5' })).getByRole('button', { name: 'Show history' }));
    const table = within(card('Mani-pedi ×5')).getByRole('table');
    const cells = within(table)
      .getAllByRole('row')
      .slice(1)
      .map((r) => within(r).getAllByRole('cell').map((c) => plain(c.textContent)));
    expect(cells).toEqual([
      ['at 2025-05-02', 'FrozenBroken wrist — Daniel Lim', '', '', ''],
      ['at 2025-05-02', 'Transferred in · #0903', '+2', '', ''],
      ['at 2025-05-02', 'Used · #0902', '-1', 'MYR 40.00', ''],
      ['at 2025-05-02', 'Used · #0901', '-1', 'MYR 40.00', 'Reverse'],
    ]);
    await user.click(within(card('Spa wallet RM 1,000')).getByRole('button', { name: 'Show history' }));
    expect(within(card('Mani-pedi ×5')).queryByRole('table')).toBeNull();
    const wallet = within(card('Spa wallet RM 1,000'));
    expect(wallet.getByRole('button', { name: 'Hide history' })).toBeVisible();
    expect(plain(wallet.getAllByRole('cell')[2].textContent)).toBe('-MYR 45.00');
    await user.click(wallet.getByRole('button', { name: 'Hide history' }));
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('offers no action to someone who is not a manager, and the history still opens', async () => {
    server();
    const user = mount(false);
    const m = await screen.findByRole('article', { name: 'Mani-pedi ×5' });
    expect(within(m).getAllByRole('button').map((b) => b.textContent)).toEqual(['Show history']);
    await user.click(within(m).getByRole('button', { name: 'Show history' }));
    expect(within(m).queryByRole('button', { name: 'Reverse' })).toBeNull();
    expect(within(m).getAllByRole('row')).toHaveLength(5);
  });

  it('says so when the customer has no packages', async () => {
    server({ packages: [[]] });
    mount();
    expect(await screen.findByRole('heading', { name: 'No packages' })).toBeVisible();
    expect(screen.getByText('Packages sold at the POS appear here with remaining sessions, expiry and every change.')).toBeVisible();
  });

  it('keeps the cards under the error when the reload after an action fails', async () => {
    server({ packages: [[MANIPEDI], new ApiError(0, 'network', 'network')] });
    const user = mount();
    await user.click(within(await screen.findByRole('article', { name: 'Mani-pedi ×5' })).getByRole('button', { name: 'Freeze' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Reason' }), 'Away');
    await user.click(save());
    expect(await screen.findByRole('alert')).toHaveTextContent("Can't reach the server. Check the connection and try again.");
    expect(card('Mani-pedi ×5')).toBeVisible();
  });

  it('saves a freeze with the trimmed reason once, says "Saved" and loads the list again', async () => {
    const frozen = { ...MANIPEDI, status: 'frozen' as const };
    server({ packages: [[MANIPEDI, WALLET], [frozen, WALLET]] });
    const user = mount();
    await user.click(within(await screen.findByRole('article', { name: 'Mani-pedi ×5' })).getByRole('button', { name: 'Freeze' }));
    expect(dialog()).toHaveAccessibleName('Freeze · Mani-pedi ×5');
    expect(dialog()).toHaveTextContent("While frozen the package can't be used; the frozen days are added to the expiry (up to 60 days).");
    const reason = within(dialog()).getByRole('textbox', { name: 'Reason' });
    expect(reason).toHaveAttribute('placeholder', 'e.g. migrated balance, goodwill');
    await user.type(reason, ' x ');
    expect(save()).toBeDisabled();
    await user.type(reason, 'y');
    expect(save()).toBeEnabled();
    await user.click(save());
    expect(await screen.findByText('Saved')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent()).toEqual([['/api/customer-packages/cp-90/freeze', { reason: 'x y' }]]);
    await waitFor(() => expect(within(card('Mani-pedi ×5')).getByText('Frozen')).toBeVisible());
    expect(within(card('Mani-pedi ×5')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Show history', 'Unfreeze', 'Refund']);
  });

  it('sends one reversal for two taps in one frame', async () => {
    server({ actions: ['hang'] });
    const user = mount();
    await user.click(within(await screen.findByRole('article', { name: 'Mani-pedi ×5' })).getByRole('button', { name: 'Show history' }));
    await user.click(within(card('Mani-pedi ×5')).getByRole('button', { name: 'Reverse' }));
    expect(dialog()).toHaveTextContent('Puts the session or value back and takes back the redemption commission.');
    await user.type(within(dialog()).getByRole('textbox', { name: 'Reason' }), 'Wrong package');
    act(() => {
      fireEvent.click(save());
      fireEvent.click(save());
    });
    expect(sent()).toEqual([['/api/customer-packages/cp-90/reverse', { ledgerId: 'l-1', reason: 'Wrong package' }]]);
  });

  it('shows the failure in the dialog and keeps what was typed', async () => {
    server({ actions: [new ApiError(409, 'package_frozen', 'frozen')] });
    const user = mount();
    await user.click(within(await screen.findByRole('article', { name: 'Mani-pedi ×5' })).getByRole('button', { name: 'Freeze' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Reason' }), 'Away');
    await user.click(save());
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent('This package is frozen. Unfreeze it first.');
    expect(within(dialog()).getByRole('textbox', { name: 'Reason' })).toHaveValue('Away');
    expect(save()).toBeEnabled();
  });
});

describe('the refund', () => {
  async function openRefund(user: ReturnType<typeof userEvent.setup>) {
    await user.click(within(await screen.findByRole('article', { name: 'Mani-pedi ×5' })).getByRole('button', { name: 'Refund' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Reason' }), 'Moving away');
  }
  const methodBox = () => within(dialog()).getByRole('combobox', { name: 'Refund to' });
  const keys = () => sent().map(([, body]) => body.idempotencyKey);

  it('quotes the pro-rata amount, needs a reference for a transfer, and offers the custom methods once they arrive', async () => {
    let arrive: (v: unknown) => void = () => {};
    server({ methods: new Promise((resolve) => (arrive = resolve)) });
    const user = mount();
    await openRefund(user);
    expect(dialog()).toHaveTextContent('Pro-rata refund for the unused part: MYR 280.00');
    expect(dialog()).toHaveTextContent('Within 5 working days.');
    expect(within(methodBox()).getAllByRole('option').map((o) => o.textContent)).toEqual(['Cash', 'Card terminal', 'Bank transfer', 'Store credit']);
    expect(within(dialog()).queryByRole('textbox', { name: 'Terminal / transfer reference' })).toBeNull();
    expect(save()).toBeEnabled();
    await user.selectOptions(methodBox(), 'bank_transfer');
    expect(save()).toBeDisabled();
    await user.type(within(dialog()).getByRole('textbox', { name: 'Terminal / transfer reference' }), 'TRX-77');
    expect(save()).toBeEnabled();
    await act(async () => arrive({ methods: METHODS }));
    // every active custom method of the shop, whatever its branches
    expect(within(methodBox()).getAllByRole('option').map((o) => o.textContent)).toEqual(['Cash', 'Card terminal', 'Bank transfer', 'Store credit', "Touch 'n Go eWallet", 'GrabPay']);
    await user.click(save());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent()).toEqual([
      ['/api/customer-packages/cp-90/refund', { method: 'bank_transfer', reference: 'TRX-77', reason: 'Moving away', idempotencyKey: expect.stringMatching(/^pkg-[0-9a-f-]{36}$/) }],
    ]);
  });

  it('names a custom policy instead of a quote', async () => {
    server({ packages: [[{ ...MANIPEDI, terms: { ...MANIPEDI.terms, refundPolicy: 'manager', refundNote: null } }]] });
    const user = mount();
    await openRefund(user);
    expect(dialog()).toHaveTextContent('This package uses a custom refund policy: the amount is set by the manager (at most the pro-rata amount).');
    await user.selectOptions(methodBox(), 'custom:tng');
    expect(save()).toBeDisabled();
  });

  it('an empty quote under pro rata reads as zero', async () => {
    server({ packages: [[{ ...MANIPEDI, refundQuoteMinor: null }]] });
    const user = mount();
    await openRefund(user);
    expect(dialog()).toHaveTextContent('Pro-rata refund for the unused part: MYR 0.00');
  });

  it('sends one key for the whole opening, whatever failed or changed, and a new opening makes a new one', async () => {
    server({
      actions: [new ApiError(0, 'network', 'network'), new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'refund_method_required', 'x'), new ApiError(0, 'offline_payment', 'offline')],
    });
    const user = mount();
    await openRefund(user);
    await user.click(save());
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent("Can't reach the server. Check the connection and try again.");
    await user.click(save());
    await waitFor(() => expect(sent()).toHaveLength(2));
    await user.click(save());
    expect(await within(dialog()).findByText('Choose how the money is returned.')).toBeVisible();
    await user.selectOptions(methodBox(), 'credit');
    await user.click(save());
    expect(await within(dialog()).findByText("You're offline. Payments are never saved for later — reconnect to take this payment.")).toBeVisible();
    expect(sent().map(([, body]) => body.method)).toEqual(['cash', 'cash', 'cash', 'credit']);
    expect(new Set(keys()).size).toBe(1);
    // the last press was Save, so Cancel closes at once
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    await openRefund(user);
    await user.click(save());
    await waitFor(() => expect(sent()).toHaveLength(5));
    expect(new Set(keys()).size).toBe(2);
  });

  it('after a lost answer and another method, says the first refund went through, reads the packages again and sends nothing more', async () => {
    const refunded: CustomerPackage = { ...MANIPEDI, status: 'refunded' };
    server({ packages: [[MANIPEDI, WALLET], [refunded, WALLET]], actions: [new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'idempotency_conflict', 'x')] });
    const user = mount();
    await openRefund(user);
    await user.click(save());
    await within(dialog()).findByRole('alert');
    await user.selectOptions(methodBox(), 'credit');
    await user.click(save());
    expect(await within(dialog()).findByRole('alert')).toHaveTextContent(lookupMessage('en', 'common.savedEarlier'));
    expect(save()).toBeDisabled();
    await user.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    expect(await within(screen.getByRole('article', { name: 'Mani-pedi ×5' })).findByText('Refunded')).toBeInTheDocument();
    expect(sent()).toHaveLength(2);
  });
});

describe('the transfer', () => {
  it('picks the receiving customer with the picker in place of the dialog and keeps the typed reason', async () => {
    const card91 = customerPackage({ id: 'cp-91', name: 'Blow-dry card ×10', terms: { freezeAllowed: false, maxFreezeDays: null, transferable: true, refundPolicy: 'none', refundNote: null } });
    server({ packages: [[card91]] });
    const user = mount();
    await user.click(within(await screen.findByRole('article', { name: 'Blow-dry card ×10' })).getByRole('button', { name: 'Transfer' }));
    await user.type(within(dialog()).getByRole('textbox', { name: 'Reason' }), 'Gift to a friend');
    expect(save()).toBeDisabled();
    await user.click(within(dialog()).getByRole('button', { name: /Choose who receives it/ }));
    const picker = await screen.findByRole('dialog', { name: 'Customer' });
    await user.click(within(picker).getByRole('button', { name: 'Close' }));
    expect(dialog()).toHaveAccessibleName('Transfer · Blow-dry card ×10');
    expect(within(dialog()).getByRole('textbox', { name: 'Reason' })).toHaveValue('Gift to a friend');
    await user.click(within(dialog()).getByRole('button', { name: /Choose who receives it/ }));
    await user.type(within(await screen.findByRole('dialog', { name: 'Customer' })).getByRole('searchbox'), 'Raj');
    await user.click(await screen.findByRole('button', { name: /Rajesh Kumar/ }));
    expect(within(dialog()).getByRole('button', { name: /Rajesh Kumar/ })).toBeVisible();
    expect(within(dialog()).getByRole('textbox', { name: 'Reason' })).toHaveValue('Gift to a friend');
    await user.click(save());
    await waitFor(() => expect(sent()).toEqual([['/api/customer-packages/cp-91/transfer', { toCustomerId: 'c-3', reason: 'Gift to a friend' }]]));
  });
});

const LABELS = [
  { code: 'silver', label: 'Silver' },
  { code: 'gold', label: 'Gold Club' },
];

const change = (n: number, over: Partial<TierChange> = {}): TierChange => ({ id: `tc-${n}`, from: 'silver', to: 'gold', action: 'upgrade', reason: `reason ${n}`, at: `2025-0${n}-10T04:00:00Z`, ...over });

const status = (over: Partial<TierStatus> = {}): TierStatus => ({
  rule: { enabled: true, windowMonths: 12 },
  tier: { code: 'gold', source: 'manual', reviewAt: '2025-11-30' },
  computed: 'silver',
  stats: { spendMinor: 123400, currency: 'MYR', visits: 9 },
  next: { code: 'vip', spendToGoMinor: 76600 },
  changes: [],
  ...over,
});

function mountTier(answer: TierStatus | Error) {
  apiMock.mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return render(
    <WithSession value={sessionValue(makeMe({ role: 'manager' }))}>
      <TierPanel id="c-1" lc="en-GB" labels={LABELS} />
    </WithSession>,
  );
}

describe('the tier card', () => {
  it('shows how the tier was set, the window, what is left, the review and the first five changes', async () => {
    mountTier(status({ changes: [1, 2, 3, 4, 5, 6, 7].map((n) => change(n)) }));
    const card = await screen.findByRole('region', { name: 'Membership tier' });
    expect(apiMock).toHaveBeenCalledWith('/api/customers/c-1/tier');
    expect(card).toHaveTextContent('Set manually');
    expect(card).toHaveTextContent('Last 12 months: MYR 1,234.00 spent · 9 visits');
    expect(card).toHaveTextContent('MYR 766.00 more to reach vip');
    expect(card).toHaveTextContent('Next review 30 Nov 2025');
    const rows = within(card).getAllByRole('listitem');
    expect(rows.map((r) => r.textContent)).toEqual([1, 2, 3, 4, 5].map((n) => `Silver → Gold Club · upgraded · reason ${n}10 ${['Jan', 'Feb', 'Mar', 'Apr', 'May'][n - 1]} 2025`));
  });

  it('ends a change without a reason at its action, and names an empty tier with a dash', async () => {
    mountTier(status({ next: null, tier: { code: 'gold', source: 'auto', reviewAt: '' }, changes: [change(1, { from: '', action: 'auto', reason: '' })] }));
    const card = await screen.findByRole('region', { name: 'Membership tier' });
    expect(card).toHaveTextContent('Automatic');
    expect(card).not.toHaveTextContent('Next review');
    expect(within(card).getByRole('listitem')).toHaveTextContent(/^— → Gold Club · back to automatic10 Jan 2025$/);
  });

  it.each([
    ['the rules are off', status({ rule: { enabled: false, windowMonths: 12 } })],
    ['the status cannot be had', new Error('boom')],
  ])('shows nothing when %s', async (_name, answer) => {
    mountTier(answer);
    await waitFor(() => expect(apiMock).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByText('Membership tier')).toBeNull();
  });
});
