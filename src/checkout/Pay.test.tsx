import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, setOnline, type ApiOptions } from '../foundation/api';
import { AuthContext, type AuthContextValue } from '../foundation/auth';
import type { Me } from '../foundation/authTypes';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { hapticSuccess } from '../shell/haptics';
import { customer, order, orderLine } from '../test/orders';
import type { CashStatus } from './Business';
import type { OnlinePayReadiness } from './onlinePay';
import { PayPage } from './Pay';
import type { PaymentMethod } from './paymentMethodRecords';
import type { Catalog, Order, OrderTip, Payment } from './records';
import { tipOfBase } from './tipRules';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

let keyCount = 0;
vi.mock('../foundation/newIdempotencyKey', () => ({ newIdempotencyKey: (prefix = 'pay') => `${prefix}-k${++keyCount}` }));

vi.mock('../shell/useKeepAwake', () => ({ useKeepAwake: () => {} }));
vi.mock('../shell/haptics', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../shell/haptics')>()),
  hapticSuccess: vi.fn(async () => {}),
}));

// the open-business dialog is its own screen; here only its promise to report an opened day counts
vi.mock('./Business', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./Business')>()),
  OpenBusinessModal: ({ reason, onOpened, onClose }: { reason?: string; onOpened: () => void; onClose: () => void }) => (
    <div role="dialog" aria-label="Open business">
      <span>{reason}</span>
      <button type="button" onClick={onOpened}>
        Day opened
      </button>
      <button type="button" onClick={onClose}>
        Later
      </button>
    </div>
  ),
}));

const apiMock = vi.mocked(api);

const METHODS: PaymentMethod[] = [
  { id: 'pm-cash', key: 'cash', kind: 'builtin', builtin: 'cash', name: 'Cash', active: true, archived: false, requiresRef: false },
  { id: 'pm-stripe', key: 'stripe', kind: 'builtin', builtin: 'stripe', name: 'Online card', active: false, archived: false, requiresRef: false },
  { id: 'tng', key: 'custom:tng', kind: 'custom', name: "Touch 'n Go eWallet", nameZh: "Touch 'n Go 电子钱包", active: true, archived: false, requiresRef: true, icon: 'phone' },
  { id: 'grabpay', key: 'custom:grabpay', kind: 'custom', name: 'GrabPay', active: true, archived: false, requiresRef: false },
];

const OPEN_DAY: CashStatus = {
  open: true,
  session: { openedAt: '2030-01-01T01:00:00Z', openedBy: 'Daniel' },
  required: true,
  canOpen: true,
  openRoles: ['owner', 'manager'],
  suggestedFloatMinor: 0,
  currency: 'MYR',
  branchId: 'b1',
};

function catalog(debt: Catalog['rules']['checkout']['debt'] = { allowed: true, canSettle: true, maxPerCustomerMinor: 50000 }): Catalog {
  return {
    branch: { name: 'Bangsar', currency: 'MYR', locale: 'en-MY', timezone: 'Asia/Kuala_Lumpur' },
    services: [],
    categories: [],
    staff: [],
    rules: {
      checkout: { requireCustomer: false, allowWalkIn: true, debt },
      credit: { enabled: false, currency: '', minTopupMinor: 0, topupTiers: [] },
      performance: { roles: [], defaultServiceRole: null, defaultRetailRole: null, defaultTopupRole: null },
    },
  };
}

type Fault = 'drop-before' | 'drop-after' | 'gateway-after' | ApiError;
type Body = Record<string, unknown>;

/**
 * A small shop server: it books a part once per idempotency key and answers a repeated key with
 * the first answer, as the real one does. Faults are taken one per payment request.
 */
type ShopOptions = {
  catalog?: Catalog;
  cash?: CashStatus[];
  orderAnswer?: Promise<Order>;
  methods?: PaymentMethod[];
  readiness?: OnlinePayReadiness;
  /** each tip save waits for this before it is stored */
  tipGate?: () => Promise<void>;
};

function fakeShop(start: Order, opts: ShopOptions = {}) {
  let current = start;
  const booked: Body[] = [];
  const answers = new Map<string, Order>();
  const faults: Fault[] = [];
  const cash = opts.cash ?? [OPEN_DAY];
  let cashCalls = 0;

  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    if (path === `/api/orders/${start.id}`) return { order: opts.orderAnswer ? await opts.orderAnswer : current };
    if (path.startsWith('/api/catalog?')) return opts.catalog ?? catalog();
    if (path.startsWith('/api/cash-sessions/status?')) return cash[Math.min(cashCalls++, cash.length - 1)];
    if (path === '/api/payment-methods?all=1') return { methods: opts.methods ?? METHODS };
    if (path === `/api/orders/${start.id}/tip`) {
      await opts.tipGate?.();
      current = withTip(current, options?.body as Body);
      return { order: current };
    }
    if (path.startsWith('/api/payments/online/status?') && opts.readiness) return opts.readiness;
    if (path.endsWith('/payments') || path.endsWith('/debt')) {
      const body = options?.body as Body;
      const fault = faults.shift();
      if (fault === 'drop-before') throw new ApiError(0, 'network', 'network');
      if (fault instanceof ApiError) throw fault;
      const key = String(body.idempotencyKey);
      let answer = answers.get(key);
      if (!answer) {
        booked.push(body);
        answer = book(current, body, path.endsWith('/debt'));
        answers.set(key, answer);
        current = answer;
      }
      if (fault === 'drop-after') throw new ApiError(0, 'network', 'network');
      if (fault === 'gateway-after') throw new ApiError(502, 'error', 'Bad Gateway');
      return { order: answer };
    }
    throw new ApiError(404, 'not_found', 'Not found');
  });

  return {
    booked,
    fail: (...next: Fault[]) => faults.push(...next),
    payRequests: () =>
      apiMock.mock.calls.filter(([path]) => path.endsWith('/payments') || path.endsWith('/debt')).map(([path, o]) => ({ path, body: o?.body as Body })),
  };
}

/** The sale with a tip stored as the server would price it. */
function withTip(o: Order, body: Body): Order {
  if (!o.tip) throw new ApiError(409, 'tips_off', 'off');
  const percentBp = typeof body.percentBp === 'number' ? body.percentBp : null;
  const tipMinor = percentBp !== null ? tipOfBase(o.tip.baseMinor.preTax, percentBp) : Number(body.amountMinor);
  const oldTip = o.totals.tipMinor ?? 0;
  return {
    ...o,
    tip: { ...o.tip, answered: true, percentBp, amountMinor: tipMinor },
    totals: { ...o.totals, tipMinor, balanceMinor: o.totals.balanceMinor - oldTip + tipMinor },
  };
}

function book(o: Order, body: Body, asDebt: boolean): Order {
  const amount = Number(body.amountMinor);
  const balance = o.totals.balanceMinor - amount;
  const tendered = typeof body.tenderedMinor === 'number' ? body.tenderedMinor : null;
  const payments: Payment[] = asDebt
    ? o.payments
    : [
        ...o.payments,
        {
          id: `pay-${o.payments.length + 1}`,
          method: body.method as Payment['method'],
          paymentMethodId: (body.paymentMethodId as string | undefined) ?? null,
          amountMinor: amount,
          reference: (body.reference as string | undefined) ?? null,
          isDeposit: false,
          changeMinor: tendered === null ? 0 : tendered - amount,
        },
      ];
  return {
    ...o,
    status: balance === 0 ? 'paid' : 'open',
    payments,
    totals: {
      ...o.totals,
      balanceMinor: balance,
      paidMinor: o.totals.paidMinor + (asDebt ? 0 : amount),
      debtMinor: (o.totals.debtMinor ?? 0) + (asDebt ? amount : 0),
    },
  };
}

function Register() {
  const location = useLocation();
  const state = location.state as { order?: Order } | null;
  return (
    <p data-testid="register">
      {location.pathname + location.search} {state?.order?.id ?? ''}
    </p>
  );
}

const auth: AuthContextValue = {
  me: { activeBranchId: 'b1' } as Me,
  loading: false,
  refresh: async () => {},
  adopt: () => {},
  login: async () => null,
  logout: async () => {},
  switchTo: async () => {},
};

function showPay(state?: { order: Order }) {
  return render(
    <I18nProvider>
      <ToastProvider>
        <AuthContext.Provider value={auth}>
          <MemoryRouter initialEntries={[{ pathname: '/checkout/pos/o-1/pay', state }]}>
            <Routes>
              <Route path="/checkout/pos/:orderId/pay" element={<PayPage />} />
              <Route path="/checkout/pos" element={<Register />} />
            </Routes>
          </MemoryRouter>
        </AuthContext.Provider>
      </ToastProvider>
    </I18nProvider>,
  );
}

const take = () => screen.getByTestId('pay-take');
const flat = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

async function ready() {
  await waitFor(() => expect(take()).toBeEnabled());
}

// the shared method list lives for a minute: each test starts an hour after the last one
let clock = Date.UTC(2030, 0, 1);
beforeEach(() => {
  apiMock.mockReset();
  vi.mocked(hapticSuccess).mockClear();
  keyCount = 0;
  vi.useFakeTimers({ toFake: ['Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
  setOnline(true);
});

describe('taking payment', () => {
  it('shows the register copy at once and takes only once the server copy is in', async () => {
    let arrive: (o: Order) => void = () => {};
    const sale = order();
    fakeShop(sale, { orderAnswer: new Promise<Order>((ok) => (arrive = ok)) });
    showPay({ order: sale });
    expect(flat(screen.getByTestId('pay-due').textContent)).toBe('RM 50.00');
    expect(take()).toBeDisabled();
    await act(async () => arrive(sale));
    await ready();
  });

  it('takes cash with change and shows the sale done', async () => {
    const user = userEvent.setup();
    const shop = fakeShop(order());
    showPay();
    await ready();
    const tenders = ['RM 50.00', 'RM 100.00', 'RM 200.00', 'RM 500.00'];
    for (const text of tenders) expect(screen.getByRole('button', { name: (_n, el) => flat(el.textContent) === text })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: (_n, el) => flat(el.textContent) === 'RM 200.00' }));
    expect(flat(screen.getByTestId('pay-change').textContent)).toBe('RM 150.00');

    await user.click(take());
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(shop.booked).toEqual([{ method: 'cash', amountMinor: 5000, idempotencyKey: 'pay-k1', currency: 'MYR', tenderedMinor: 20000 }]);
    expect(flat(screen.getByText('Change due:').textContent)).toBe('Change due: RM 150.00');
    await waitFor(() => expect(hapticSuccess).toHaveBeenCalledTimes(1));
  });

  it('splits a sale: part on the card terminal with its code, the rest in cash', async () => {
    const user = userEvent.setup();
    const shop = fakeShop(order({ lines: [orderLine({ unitPriceMinor: 12000, totalMinor: 12000 })], totals: { totalMinor: 12000, balanceMinor: 12000 } }));
    showPay();
    await ready();

    await user.click(screen.getByTestId('pay-m-external_card'));
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '70');
    expect(flat(screen.getByTestId('pay-terminal-amount').textContent)).toBe('Enter on card terminal: RM 70.00');
    expect(take()).toBeDisabled();
    await user.type(screen.getByTestId('pay-ref'), ' APR-991 ');
    await user.click(take());

    await waitFor(() => expect(flat(screen.getByTestId('pay-due').textContent)).toBe('RM 50.00'));
    expect(screen.getByText('Card terminal · APR-991')).toBeInTheDocument();
    expect(screen.getByTestId('pay-m-cash')).toHaveAttribute('aria-pressed', 'false');

    await user.click(screen.getByTestId('pay-m-cash'));
    await user.click(take());
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(shop.booked.map((b) => [b.method, b.amountMinor, b.reference, b.idempotencyKey])).toEqual([
      ['external_card', 7000, 'APR-991', 'pay-k1'],
      ['cash', 5000, undefined, 'pay-k2'],
    ]);
  });

  it('shows the sale done at once when it arrives paid', async () => {
    fakeShop(order({ status: 'paid', totals: { balanceMinor: 0, paidMinor: 5000 } }));
    showPay();
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-take')).not.toBeInTheDocument();
  });

  it('goes back to the register with the sale', async () => {
    const user = userEvent.setup();
    fakeShop(order());
    showPay();
    await ready();
    await user.click(screen.getByRole('button', { name: 'Back to sale' }));
    expect(screen.getByTestId('register')).toHaveTextContent('/checkout/pos?order=o-1 o-1');
  });
});

describe('amounts that cannot be taken', () => {
  // the same rules whether the currency has minor digits or none
  const CURRENCIES = [
    { currency: 'MYR', balance: 5000, bad: '12.345', good: '12.34', goodMinor: 1234, short: '20', why: 'Not an amount: use at most 2 decimals, such as 12.50.' },
    { currency: 'JPY', balance: 5000, bad: '12.5', good: '1200', goodMinor: 1200, short: '4999', why: 'Not an amount: JPY has no decimals, enter it like 12.' },
  ];
  const sale = (currency: string, balance: number, over: Parameters<typeof order>[0] = {}) =>
    order({ currency, lines: [orderLine({ unitPriceMinor: balance, totalMinor: balance })], totals: { totalMinor: balance, balanceMinor: balance }, ...over });

  it.each(CURRENCIES)('an Amount that is no amount in $currency holds Take and says why, never taking the whole balance', async ({ currency, balance, bad, good, goodMinor, why }) => {
    const user = userEvent.setup();
    const shop = fakeShop(sale(currency, balance));
    showPay();
    await ready();
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, bad);
    expect(take()).toBeDisabled();
    expect(screen.getByTestId('pay-amount-note')).toHaveTextContent(why);

    // leaving the field keeps the text and the refusal
    await user.click(screen.getByLabelText('Cash received'));
    expect(amount).toHaveValue(bad);
    expect(take()).toBeDisabled();
    await user.click(take());
    expect(shop.payRequests()).toEqual([]);

    await user.clear(amount);
    await user.type(amount, good);
    expect(screen.queryByTestId('pay-amount-note')).not.toBeInTheDocument();
    await user.click(take());
    await waitFor(() => expect(shop.booked.map((b) => b.amountMinor)).toEqual([goodMinor]));
  });

  it.each(CURRENCIES)('cash received below the amount in $currency says so beside the field', async ({ currency, balance, short }) => {
    const user = userEvent.setup();
    const shop = fakeShop(sale(currency, balance));
    showPay();
    await ready();
    await user.type(screen.getByLabelText('Cash received'), short);
    expect(take()).toBeDisabled();
    expect(screen.getByTestId('pay-cash-note')).toHaveTextContent('Cash received must be at least the amount.');

    // a tender that covers it clears the note
    await user.click(screen.getAllByRole('button', { name: (_n, el) => el.closest('.pay-tenders') !== null })[1]);
    expect(screen.queryByTestId('pay-cash-note')).not.toBeInTheDocument();
    await user.click(take());
    await waitFor(() => expect(shop.booked).toHaveLength(1));
  });

  it.each(CURRENCIES)('cash received that is no amount in $currency holds Take until replaced', async ({ currency, balance, bad, why }) => {
    const user = userEvent.setup();
    fakeShop(sale(currency, balance));
    showPay();
    await ready();
    const received = () => screen.getByLabelText('Cash received');
    await user.type(received(), bad);
    expect(screen.getByTestId('pay-cash-note')).toHaveTextContent(why);
    expect(take()).toBeDisabled();
    // a tender replaces the text
    await user.click(screen.getAllByRole('button', { name: (_n, el) => el.closest('.pay-tenders') !== null })[0]);
    expect(screen.queryByTestId('pay-cash-note')).not.toBeInTheDocument();
    expect(take()).toBeEnabled();

    await user.clear(received());
    await user.type(received(), bad);
    expect(take()).toBeDisabled();
    // another method leaves the cash aside, and coming back draws the field afresh
    await user.click(screen.getByTestId('pay-m-external_card'));
    await user.click(screen.getByTestId('pay-m-cash'));
    expect(screen.getByLabelText('Cash received')).toHaveValue('');
    await waitFor(() => expect(take()).toBeEnabled());
  });

  it('an amount typed above the due says so', async () => {
    const user = userEvent.setup();
    fakeShop(sale('MYR', 5000));
    showPay();
    await ready();
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '50.01');
    expect(take()).toBeDisabled();
    expect(screen.getByTestId('pay-amount-note')).toHaveTextContent('The amount is more than the balance due.');
  });

  it.each(CURRENCIES)('a sale in $currency with nothing to pay shows that, without a tip or a tender', async ({ currency }) => {
    fakeShop(sale(currency, 0, { tip: TIPS_ON }));
    showPay();
    expect(await screen.findByTestId('pay-nothing-due')).toHaveTextContent('Nothing is left to pay on this sale.');
    expect(screen.queryByTestId('tip-inline')).not.toBeInTheDocument();
    expect(screen.queryByTestId('pay-take')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Amount')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('Cash received')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Back to sale' })).toBeInTheDocument();
  });
});

describe('a payment is booked once whatever the connection does', () => {
  it.each<[string, Fault, string, number]>([
    ['the connection drops before the request', 'drop-before', "Can't reach the server. Check the connection and try again.", 0],
    ['the connection drops after the server booked it', 'drop-after', "Can't reach the server. Check the connection and try again.", 1],
    ['a gateway fails after the server booked it', 'gateway-after', 'Something went wrong. Please try again.', 1],
  ])('%s: the retry carries the same key', async (_name, fault, text, bookedAfterFirst) => {
    const user = userEvent.setup();
    const shop = fakeShop(order());
    shop.fail(fault);
    showPay();
    await ready();

    await user.click(take());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(shop.booked).toHaveLength(bookedAfterFirst);
    // nothing on screen says the money was taken
    expect(screen.queryByTestId('sale-done')).not.toBeInTheDocument();
    expect(flat(screen.getByTestId('pay-due').textContent)).toBe('RM 50.00');

    await user.click(take());
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(shop.booked).toHaveLength(1);
    expect(shop.payRequests().map((r) => r.body.idempotencyKey)).toEqual(['pay-k1', 'pay-k1']);
  });

  it('sends one request for two taps in the same frame', async () => {
    const shop = fakeShop(order());
    showPay();
    await ready();
    let release: () => void = () => {};
    const held = new Promise<void>((ok) => (release = ok));
    const serve = apiMock.getMockImplementation();
    apiMock.mockImplementation(async (path: string, o?: ApiOptions) => {
      if (path.endsWith('/payments')) await held;
      return serve?.(path, o);
    });

    // both taps land before the screen has drawn the busy state
    act(() => {
      take().click();
      take().click();
    });
    expect(take()).toHaveTextContent('Recording…');
    await act(async () => release());
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(shop.payRequests()).toHaveLength(1);
    expect(shop.booked).toHaveLength(1);
  });

  it('refuses while offline, with its reason, and sends nothing', async () => {
    const user = userEvent.setup();
    const shop = fakeShop(order());
    showPay();
    await ready();

    act(() => setOnline(false));
    await waitFor(() => expect(take()).toBeDisabled());
    const alert = screen.getByText('No connection — checkout paused').closest('[role="alert"]') as HTMLElement;
    expect(alert).toHaveTextContent("You're offline. Payments are never saved for later — reconnect to take this payment.");
    await user.click(take());
    expect(shop.payRequests()).toHaveLength(0);

    act(() => setOnline(true));
    await ready();
  });

  it('starts a new key after a refusal and after a change of amount, never after a lost answer', async () => {
    const user = userEvent.setup();
    const shop = fakeShop(order());
    shop.fail(new ApiError(409, 'amount_over_balance', 'over'), 'drop-before', 'drop-before');
    showPay();
    await ready();

    await user.click(take());
    expect(await screen.findByText('The amount is more than the balance due.')).toBeInTheDocument();
    await user.click(take());
    await screen.findByText("Can't reach the server. Check the connection and try again.");
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '49.99');
    await user.click(take());
    await waitFor(() => expect(shop.payRequests()).toHaveLength(3));
    await user.click(take());
    await waitFor(() => expect(shop.booked).toHaveLength(1));

    expect(shop.payRequests().map((r) => [r.body.amountMinor, r.body.idempotencyKey])).toEqual([
      [5000, 'pay-k1'],
      [5000, 'pay-k2'],
      [4999, 'pay-k3'],
      [4999, 'pay-k3'],
    ]);
  });
});

describe('cash while the business day is closed', () => {
  const closed: CashStatus = { ...OPEN_DAY, open: false, session: null };

  it('opens the day first, then sends the payment without a second press, under the first key', async () => {
    const user = userEvent.setup();
    const shop = fakeShop(order(), { cash: [closed, OPEN_DAY] });
    showPay();
    await ready();
    expect(flat((await screen.findByTestId('biz-closed-note')).textContent)).toBe(
      'Not open for business · Open business first to take this cash payment — the payment continues right after.',
    );

    await user.click(take());
    const dialog = await screen.findByRole('dialog', { name: 'Open business' });
    expect(dialog).toHaveTextContent('cash');
    expect(shop.payRequests()).toHaveLength(0);

    await user.click(within(dialog).getByRole('button', { name: 'Day opened' }));
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(shop.payRequests().map((r) => r.body.idempotencyKey)).toEqual(['pay-k1']);
  });

  it('takes the server saying no day is open the same way', async () => {
    const user = userEvent.setup();
    const shop = fakeShop(order(), { cash: [OPEN_DAY, closed, OPEN_DAY] });
    shop.fail(new ApiError(409, 'no_cash_session', 'closed'));
    showPay();
    await ready();

    await user.click(take());
    const dialog = await screen.findByRole('dialog', { name: 'Open business' });
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Day opened' }));
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(shop.payRequests().map((r) => r.body.idempotencyKey)).toEqual(['pay-k1', 'pay-k1']);
    expect(shop.booked).toHaveLength(1);
  });

  it('only notes it where the shop lets cash be taken without an open day', async () => {
    fakeShop(order(), { cash: [{ ...closed, required: false }] });
    showPay();
    await ready();
    expect(await screen.findByTestId('biz-not-required')).toHaveTextContent(
      "Business isn't open. By your salon's setting this cash is recorded outside a drawer session.",
    );
  });
});

describe('methods', () => {
  it('offer the shop’s own methods by name and ask for a reference where they need one', async () => {
    const user = userEvent.setup();
    const shop = fakeShop(order({ totals: { balanceMinor: 5000 } }));
    showPay();
    await ready();

    const tng = await screen.findByTestId('pay-m-custom:tng');
    expect(tng).toHaveTextContent("Touch 'n Go eWallet");
    expect(tng).toHaveTextContent('Recorded manually');
    await user.click(tng);
    expect(screen.getByText('Reference no.')).toBeInTheDocument();
    expect(take()).toBeDisabled();

    await user.click(screen.getByTestId('pay-m-custom:grabpay'));
    expect(screen.queryByTestId('pay-ref')).not.toBeInTheDocument();
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '10');
    await user.click(take());
    await waitFor(() => expect(shop.booked).toHaveLength(1));
    expect(shop.booked[0]).toEqual({ method: 'custom', paymentMethodId: 'grabpay', amountMinor: 1000, idempotencyKey: 'pay-k1', currency: 'MYR' });
    await waitFor(() => expect(screen.getByText('GrabPay', { selector: 'dt' })).toBeInTheDocument());
  });

  it('books pay later within the cap, and offers it once per sale', async () => {
    const user = userEvent.setup();
    const owing = customer({ debt: { outstandingMinor: 45000, currency: 'MYR', openCount: 2, oldestAt: new Date(clock - 3 * 86_400_000).toISOString() } });
    const shop = fakeShop(order({ customer: owing, totals: { balanceMinor: 9000, totalMinor: 9000 } }));
    showPay();
    await ready();
    expect(flat(screen.getByTestId('pay-debt-warn').textContent)).toBe('This customer already owes RM 450.00 (2 sale(s), oldest 3 days ago).');

    await user.click(screen.getByTestId('pay-m-debt'));
    expect(flat(screen.getByTestId('pay-debt-hint').textContent)).toContain('· Max debt per customer: RM 500.00');
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '60');
    expect(take()).toBeDisabled();
    await user.clear(amount);
    await user.type(amount, '50');
    expect(take()).toBeEnabled();
    await user.click(take());

    await waitFor(() => expect(screen.queryByTestId('pay-m-debt')).not.toBeInTheDocument());
    expect(shop.payRequests()).toEqual([{ path: '/api/orders/o-1/debt', body: { amountMinor: 5000, idempotencyKey: 'pay-k1' } }]);
    expect(flat(screen.getByTestId('pay-due').textContent)).toBe('RM 40.00');
  });

  it('keeps the wallet shut when credit may pay nothing more', async () => {
    fakeShop(
      order({
        customer: customer({ credit: { totalMinor: 3000, bonusMinor: 0 } }),
        lines: [orderLine({ totalMinor: 6000 }), orderLine({ id: 'ln-2', kind: 'credit_topup', totalMinor: 4000 })],
        payments: [{ id: 'p1', method: 'credit', amountMinor: 6000, isDeposit: false }],
        totals: { totalMinor: 10000, balanceMinor: 4000, paidMinor: 6000 },
      }),
    );
    showPay();
    await ready();
    expect(screen.getByTestId('pay-m-credit')).toBeDisabled();
    expect(screen.getByTestId('pay-m-credit')).toHaveTextContent('Available RM 30.00');
  });
});

const TIPS_ON: OrderTip = {
  answered: false,
  percentBp: null,
  amountMinor: 0,
  baseMinor: { preTax: 5000, postTax: 5400 },
  settings: { enabled: true, base: 'pre_tax', presetsBp: [1000, 1500], allowCustom: true, recipient: 'line_staff', recipientStaffName: null },
};

describe('the tip step', () => {
  it('raises the due at once, holds Take until the tip is stored, and the card terminal names the tip part', async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    const gate = new Promise<void>((ok) => (release = ok));
    const shop = fakeShop(order({ tip: TIPS_ON, totals: { totalMinor: 5400, balanceMinor: 5400 } }), { tipGate: () => gate });
    showPay();
    await ready();
    const amount = screen.getByLabelText('Amount');
    await user.clear(amount);
    await user.type(amount, '20');

    await user.click(screen.getByTestId('tip-pct-1000'));
    expect(flat(screen.getByTestId('pay-due').textContent)).toBe('RM 59.00');
    expect(flat(screen.getByTestId('pay-tip').textContent)).toBe('Tip (10%)RM 5.00');
    // what was typed for the old due is gone
    expect(screen.getByLabelText('Amount')).toHaveValue('59.00');
    expect(take()).toBeDisabled();

    await act(async () => release());
    await waitFor(() => expect(take()).toBeEnabled());
    expect(flat(take().textContent)).toBe('Take RM 59.00');
    await user.click(screen.getByTestId('pay-m-external_card'));
    expect(flat(screen.getByTestId('pay-terminal-amount').textContent)).toBe('Enter on card terminal: RM 59.00 (incl. RM 5.00 tip)');
    await user.type(screen.getByTestId('pay-ref'), 'APR-7');
    await user.click(take());
    expect(await screen.findByTestId('sale-done')).toBeInTheDocument();
    expect(shop.booked.map((b) => b.amountMinor)).toEqual([5900]);
  });

  it.each<[string, Partial<Order>, boolean]>([
    ['with tips on and nothing taken yet', { tip: TIPS_ON }, true],
    ['after a deposit only', { tip: TIPS_ON, payments: [{ id: 'd1', method: 'cash', amountMinor: 1000, isDeposit: true }] }, true],
    ['with tips off', { tip: { ...TIPS_ON, settings: { ...TIPS_ON.settings, enabled: false } } }, false],
    ['without tip settings', { tip: null }, false],
    ['after a part has been paid', { tip: TIPS_ON, payments: [{ id: 'p1', method: 'cash', amountMinor: 1000, isDeposit: false }] }, false],
  ])('is offered %s', async (_name, over, offered) => {
    fakeShop(order(over));
    showPay();
    await ready();
    expect(screen.queryByTestId('tip-inline') !== null).toBe(offered);
    expect(screen.queryByTestId('pay-tip') !== null).toBe(offered);
  });
});

describe('the online card', () => {
  const withStripe = METHODS.map((m) => (m.builtin === 'stripe' ? { ...m, active: true } : m));

  it('takes over from Take with its panel where the branch is ready', async () => {
    const user = userEvent.setup();
    fakeShop(order(), { methods: withStripe, readiness: { ready: true, state: 'active' } });
    showPay();
    await ready();
    const stripe = await screen.findByTestId('pay-m-stripe');
    expect(stripe).toHaveTextContent('Online card');
    await user.click(stripe);
    expect(await screen.findByRole('button', { name: (_n, el) => flat(el.textContent) === 'Create payment link · RM 50.00' })).toBeEnabled();
    expect(screen.queryByTestId('pay-take')).not.toBeInTheDocument();

    act(() => setOnline(false));
    expect(screen.queryByTestId('online-pay')).not.toBeInTheDocument();
  });

  it('is not available where the branch is not ready', async () => {
    fakeShop(order(), { methods: withStripe, readiness: { ready: false, state: 'stripe_verification_pending' } });
    showPay();
    await ready();
    await waitFor(() => expect(screen.getByTestId('pay-m-stripe')).toBeDisabled());
    expect(screen.getByTestId('pay-m-stripe')).toHaveTextContent('Not available');
  });

  it('leaves open, failed and cancelled links out of what was paid', async () => {
    fakeShop(
      order({
        payments: [
          { id: 'op-1', method: 'stripe', amountMinor: 1000, isDeposit: false, status: 'failed' },
          { id: 'op-2', method: 'stripe', amountMinor: 2000, isDeposit: false, status: 'succeeded' },
          { id: 'op-3', method: 'stripe', amountMinor: 3000, isDeposit: false, status: 'pending' },
        ],
        totals: { paidMinor: 2000, balanceMinor: 3000 },
      }),
      { methods: withStripe },
    );
    showPay();
    await ready();
    const paidRows = screen.getAllByText('Online card', { selector: 'dt' });
    expect(paidRows.map((dt) => flat(dt.nextElementSibling?.textContent ?? ''))).toEqual(['−RM 20.00']);
  });
});

describe('the referrer question', () => {
  it.each([
    ['a first-time customer without a referrer', customer({ firstVisit: true }), true],
    ['a first-time customer who has one', customer({ firstVisit: true, referrerId: 'c-9' }), false],
    ['a returning customer', customer(), false],
    ['a walk-in', null, false],
  ])('is asked of %s', async (_name, who, asked) => {
    fakeShop(order({ customer: who }));
    showPay();
    await ready();
    expect(screen.queryByText('New customer — who referred them?') !== null).toBe(asked);
  });
});
