import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PaymentMethod } from '../checkout/paymentMethodRecords';
import type { CustomerDebt } from '../checkout/records';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider, lookupMessage, type Params } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import type { Settlement } from './debtRecords';
import { PosDebtRow, ReferrerField, referrerBody, SettleDialog, type ReferrerChoice } from './DebtReferral';
import { escapeHtml, repaymentReceiptHtml } from './repaymentReceipt';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

// the camera is not part of these tests: the scan button hands over a code when pressed
vi.mock('../checkout/QrScanButton', () => ({
  QrScanButton: ({ onCode }: { onCode: (text: string) => void }) => (
    <button type="button" onClick={() => onCode('MEIHUA8')}>
      Scan card
    </button>
  ),
}));

const apiMock = vi.mocked(api);
const DAY = 86_400_000;
const t = (key: string, params?: Params) => lookupMessage('en', key, params);

const method = (over: Partial<PaymentMethod>): PaymentMethod => ({
  id: 'x',
  key: 'x',
  kind: 'custom',
  builtin: null,
  name: 'x',
  active: true,
  archived: false,
  requiresRef: false,
  ...over,
});
const METHODS: PaymentMethod[] = [
  method({ id: 'pm-cash', key: 'cash', kind: 'builtin', builtin: 'cash', name: 'Cash' }),
  method({ id: 'pm-card', key: 'external_card', kind: 'builtin', builtin: 'external_card', name: 'Card terminal' }),
  method({ id: 'pm-bank', key: 'bank_transfer', kind: 'builtin', builtin: 'bank_transfer', name: 'Bank transfer' }),
  method({ id: 'tng', key: 'custom:tng', name: "Touch 'n Go eWallet", nameZh: 'TNG 电子钱包', requiresRef: true }),
  method({ id: 'grabpay', key: 'custom:grabpay', name: 'GrabPay' }),
  method({ id: 'boost', key: 'custom:boost', name: 'Boost', active: false }),
  method({ id: 'paper', key: 'custom:paper', name: 'Paper voucher', archived: true }),
];

const SETTLEMENT: Settlement = {
  amountMinor: 12000,
  currency: 'MYR',
  method: 'cash',
  reference: null,
  changeMinor: 0,
  outstandingAfter: 0,
  shop: 'Lumen Hair Studio',
  branch: 'Bangsar',
  at: '2025-06-01T04:00:00Z',
  customer: { name: 'Sarah Lim' },
  allocations: [
    { orderLabel: '801', amountMinor: 6000 },
    { orderLabel: '802', amountMinor: 6000 },
  ],
};

type Server = { methods?: PaymentMethod[]; settle?: Array<Settlement | Error | 'hang'> };

/** Answers the method list and each repayment from the list in turn (a success by default). */
function server({ methods = METHODS, settle = [] }: Server = {}) {
  apiMock.mockImplementation(async (path: string) => {
    if (path === '/api/payment-methods?all=1') return { methods };
    if (path.endsWith('/debt/settle')) {
      const next = settle.shift() ?? SETTLEMENT;
      if (next === 'hang') return new Promise(() => {});
      if (next instanceof Error) throw next;
      return { settlement: next };
    }
    throw new Error(`unexpected ${path}`);
  });
}

function mount(ui: ReactNode) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const user = userEvent.setup();
  const view = render(
    <I18nProvider>
      <ToastProvider>{ui}</ToastProvider>
    </I18nProvider>,
  );
  return { user, ...view };
}

const settles = () =>
  apiMock.mock.calls.filter(([path]) => path.endsWith('/debt/settle')).map(([path, o]) => [path, (o as ApiOptions).body as Record<string, unknown>] as const);
const bodies = () => settles().map(([, body]) => body);
const payBack = () => screen.getByRole('button', { name: /^Pay back/ });

// the shop's method list is shared for a minute of the clock; each test starts well after the last one's
let clock = Date.UTC(2030, 0, 1);
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
  apiMock.mockReset();
  server();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('PosDebtRow', () => {
  const owing = (over: Partial<CustomerDebt> = {}): CustomerDebt => ({
    outstandingMinor: 12000,
    currency: 'MYR',
    openCount: 2,
    oldestAt: new Date(Date.now() - 10.5 * DAY).toISOString(),
    ...over,
  });
  let sale = 0;
  const row = (props: Partial<Parameters<typeof PosDebtRow>[0]> = {}) => {
    const onSettled = vi.fn();
    const all = {
      orderId: `o-${++sale}`,
      customer: { id: 'c-004', name: 'Sarah Lim' },
      debt: owing(),
      walletMinor: 0,
      canSettle: true,
      locale: 'en-MY',
      onSettled,
      ...props,
    };
    return { all, onSettled, ui: <PosDebtRow {...all} /> };
  };

  it('shows nothing owed in ringgit, muted, without actions or warning', () => {
    mount(row({ debt: null }).ui);
    const shown = screen.getByTestId('pos-debt-row');
    expect(shown).toHaveTextContent(/^Owing RM\s?0\.00$/);
    expect(within(shown).getByText('Owing')).toHaveClass('muted');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows what is owed, how many sales and how old, and warns once per sale and customer', async () => {
    const first = row();
    const { rerender } = mount(first.ui);
    const shown = screen.getByTestId('pos-debt-row');
    expect(shown).toHaveAttribute('role', 'status');
    expect(shown).toHaveTextContent(/^Owing RM\s?120\.00 · 2 sale\(s\) · Oldest 10 days/);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Sarah Lim owes RM\s?120\.00 \(2 sale\(s\)\)$/);
    // the register shows the same sale again
    rerender(
      <I18nProvider>
        <ToastProvider>
          <PosDebtRow {...first.all} debt={owing({ outstandingMinor: 11000 })} />
        </ToastProvider>
      </I18nProvider>,
    );
    expect(screen.getAllByRole('alert')).toHaveLength(1);
  });

  it('warns again for a new sale of the same customer, in its own currency and without an age when none is known', async () => {
    mount(row({ debt: owing({ currency: 'SGD', outstandingMinor: 5000, openCount: 1, oldestAt: null }) }).ui);
    expect(await screen.findByRole('alert')).toHaveTextContent(/^Sarah Lim owes SGD\s?50\.00 \(1 sale\(s\)\)$/);
    expect(screen.getByTestId('pos-debt-row')).not.toHaveTextContent('Oldest');
  });

  it('offers no collection when the user may not take repayments', () => {
    mount(row({ canSettle: false }).ui);
    expect(screen.getByTestId('pos-debt-row')).toHaveTextContent(/RM\s?120\.00/);
    expect(screen.queryByRole('button', { name: 'Collect debt' })).toBeNull();
  });

  it('collects the debt, tells what is left, offers the receipt and fetches the sale again', async () => {
    const { ui, onSettled, all } = row({ walletMinor: 2000 });
    const { user } = mount(ui);
    await user.click(screen.getByRole('button', { name: 'Collect debt' }));
    expect(screen.getByRole('dialog', { name: 'Pay back debt' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('120.00');
    expect(screen.getByRole('button', { name: 'Wallet balance' })).toBeInTheDocument();
    await user.click(payBack());
    await waitFor(() => expect(onSettled).toHaveBeenCalledTimes(1));
    expect(settles()).toEqual([
      [`/api/customers/c-004/debt/settle`, { amountMinor: 12000, method: 'cash', currency: 'MYR', idempotencyKey: expect.stringMatching(/^settle-[0-9a-z]+-[0-9a-z]{1,8}$/) }],
    ]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getAllByText(/^Repaid RM\s?120\.00 · still owing RM\s?0\.00$/)).toHaveLength(2);
    const win = { document: { open: vi.fn(), write: vi.fn(), close: vi.fn() } };
    const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    await user.click(screen.getByRole('button', { name: 'Print repayment receipt' }));
    expect(open).toHaveBeenCalledWith('', '_blank', 'width=380,height=600');
    expect(win.document.write).toHaveBeenCalledWith(expect.stringContaining('Repayment receipt'));
    expect(win.document.close).toHaveBeenCalled();
    expect(all.orderId).toMatch(/^o-/);
  });

  it('takes the methods from the shop list shared for a minute, however often the dialog opens', async () => {
    const methodRequests = () => apiMock.mock.calls.filter(([path]) => path === '/api/payment-methods?all=1').length;
    const { user } = mount(row().ui);
    const openAndClose = async () => {
      await user.click(screen.getByRole('button', { name: 'Collect debt' }));
      await screen.findByRole('button', { name: 'GrabPay' });
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    };
    await openAndClose();
    vi.setSystemTime(clock + 59_000);
    await openAndClose();
    expect(methodRequests()).toBe(1);
    vi.setSystemTime(clock + 61_000);
    await openAndClose();
    expect(methodRequests()).toBe(2);
  });

  it('prints a custom method under its own name', async () => {
    server({ settle: [{ ...SETTLEMENT, method: 'custom:tng', reference: 'TNG-000123456' }] });
    const { user } = mount(row().ui);
    await user.click(screen.getByRole('button', { name: 'Collect debt' }));
    await user.click(await screen.findByRole('button', { name: "Touch 'n Go eWallet" }));
    await user.type(screen.getByRole('textbox', { name: 'Reference no.' }), 'TNG-000123456');
    await user.click(payBack());
    const win = { document: { open: vi.fn(), write: vi.fn(), close: vi.fn() } };
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    await user.click(await screen.findByRole('button', { name: 'Print repayment receipt' }));
    expect(win.document.write).toHaveBeenCalledWith(expect.stringContaining("Touch 'n Go eWallet …123456"));
    expect(bodies()[0]).toMatchObject({ method: 'custom', paymentMethodId: 'tng', reference: 'TNG-000123456' });
  });
});

describe('SettleDialog', () => {
  function open(props: Partial<Parameters<typeof SettleDialog>[0]> = {}) {
    const onDone = vi.fn();
    const onClose = vi.fn();
    const onReload = vi.fn();
    const opened = mount(
      <SettleDialog customerId="c-9" currency="MYR" owing={8000} walletMinor={5000} onClose={onClose} onDone={onDone} onReload={onReload} {...props} />,
    );
    return { ...opened, onDone, onClose, onReload, amount: screen.getByRole('textbox', { name: 'Amount' }) };
  }
  const pressed = () => screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent);

  it('opens on the wallet with the most it can pay, and lets cash pay up to the debt', async () => {
    const { user, amount } = open({ wallet: true });
    expect(pressed()).toEqual(['Wallet balance']);
    expect(amount).toHaveValue('50.00');
    expect(screen.getByRole('button', { name: /^Pay all RM\s?50\.00$/ })).toBeInTheDocument();
    await user.clear(amount);
    await user.type(amount, '60');
    expect(payBack()).toBeDisabled();
    await user.click(screen.getByRole('button', { name: 'Cash' }));
    expect(amount).toHaveValue('60.00');
    await user.click(screen.getByRole('button', { name: /^Pay all RM\s?80\.00$/ }));
    expect(amount).toHaveValue('80.00');
    expect(payBack()).toHaveAccessibleName(/^Pay back RM\s?80\.00$/);
    expect(payBack()).toBeEnabled();
  });

  it('offers the switched-on methods, the wallet only with credit, and the active custom ones', async () => {
    server({ methods: METHODS.map((m) => (m.key === 'bank_transfer' ? { ...m, active: false } : m)) });
    open({ walletMinor: 0 });
    await screen.findByRole('button', { name: 'GrabPay' });
    const group = screen.getByRole('group', { name: 'Pay back debt' });
    expect(within(group).getAllByRole('button').map((b) => b.textContent)).toEqual(['Cash', 'Card (terminal)', "Touch 'n Go eWallet", 'GrabPay']);
  });

  it.each<[string, string[], number, string, number]>([
    ['cash off: the card terminal', ['cash'], 5000, 'Card (terminal)', 8000],
    ['cash, card and transfer off: the wallet, with its most', ['cash', 'external_card', 'bank_transfer'], 5000, 'Wallet balance', 5000],
    ['all built-ins off and no wallet: the first custom method', ['cash', 'external_card', 'bank_transfer'], 0, "Touch 'n Go eWallet", 8000],
  ])('preselects the first method it shows, %s', async (_name, off, walletMinor, first, amountMinor) => {
    server({ methods: METHODS.map((m) => (m.builtin && off.includes(m.builtin) ? { ...m, active: false } : m)) });
    const { user } = open({ walletMinor });
    await screen.findByRole('button', { name: 'GrabPay' });
    await waitFor(() => expect(pressed()).toEqual([first]));
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue((amountMinor / 100).toFixed(2));
    const ref = screen.queryByRole('textbox', { name: /Reference/ });
    if (ref) await user.type(ref, 'R-1');
    await user.click(payBack());
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0].method).not.toBe('cash');
  });

  it.each<[string, string, string | null, boolean, Record<string, unknown> | null]>([
    ['cash with change', '30', '50', true, { amountMinor: 3000, method: 'cash', tenderedMinor: 5000 }],
    ['cash with too little received', '30', '20', false, null],
    ['cash without cash received', '30', null, true, { amountMinor: 3000, method: 'cash' }],
  ])('%s', async (_name, paid, received, enabled, body) => {
    const { user, amount } = open();
    await user.clear(amount);
    await user.type(amount, paid);
    if (received) await user.type(screen.getByRole('textbox', { name: 'Cash received' }), received);
    if (received === '50') expect(screen.getByText(/^Change RM\s?20\.00$/)).toBeInTheDocument();
    expect(payBack().hasAttribute('disabled')).toBe(!enabled);
    if (!body) return;
    await user.click(payBack());
    await waitFor(() => expect(bodies()).toHaveLength(1));
    expect(bodies()[0]).toEqual({ ...body, currency: 'MYR', idempotencyKey: expect.any(String) });
  });

  it.each(['Card (terminal)', 'Bank transfer'])('needs a reference for %s and sends it trimmed', async (name) => {
    const { user, onDone } = open();
    await user.click(screen.getByRole('button', { name }));
    const ref = screen.getByRole('textbox', { name: 'Reference / approval code' });
    await user.type(ref, '   ');
    expect(payBack()).toBeDisabled();
    await user.type(ref, ' APR-778812 ');
    await user.click(payBack());
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(SETTLEMENT));
    expect(bodies()[0]).toMatchObject({ reference: 'APR-778812' });
  });

  it('sends one request for a double tap', async () => {
    server({ settle: ['hang'] });
    const { user } = open();
    await user.dblClick(payBack());
    await user.click(payBack());
    expect(bodies()).toHaveLength(1);
  });

  it('sends its one key with every try: after answers that never came, a refusal and a changed amount', async () => {
    server({
      settle: [new ApiError(0, 'network', 'network'), new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'amount_over_balance', 'x')],
    });
    const { user, onDone, amount } = open();
    for (let i = 0; i < 4; i++) {
      if (i === 3) {
        await user.clear(amount);
        await user.type(amount, '30');
        await user.click(screen.getByRole('button', { name: 'Bank transfer' }));
        await user.type(screen.getByRole('textbox', { name: 'Reference / approval code' }), 'TRX-1');
      }
      await user.click(payBack());
      await waitFor(() => expect(bodies()).toHaveLength(i + 1));
    }
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(new Set(bodies().map((b) => b.idempotencyKey)).size).toBe(1);
    expect(bodies().map((b) => [b.amountMinor, b.method])).toEqual([
      [8000, 'cash'],
      [8000, 'cash'],
      [8000, 'cash'],
      [3000, 'bank_transfer'],
    ]);
  });

  it('says an earlier try went through when the key meets other details, reads the debt again and sends nothing more', async () => {
    server({ settle: [new ApiError(0, 'network', 'network'), new ApiError(409, 'idempotency_conflict', 'x')] });
    const { user, onDone, onReload, amount } = open();
    await user.click(payBack());
    await screen.findByRole('alert');
    await user.clear(amount);
    await user.type(amount, '30');
    await user.click(payBack());
    expect(await screen.findByRole('alert')).toHaveTextContent(t('common.savedEarlier'));
    expect(onReload).toHaveBeenCalledTimes(1);
    expect(payBack()).toBeDisabled();
    await user.type(amount, '1');
    await user.click(payBack());
    expect(bodies()).toHaveLength(2);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('shows a refusal in the dialog and keeps what was entered', async () => {
    server({ settle: [new ApiError(409, 'insufficient_credit', 'x')] });
    const { user, onDone } = open({ wallet: true });
    await user.click(payBack());
    expect(await screen.findByRole('alert')).toHaveTextContent('Not enough credit.');
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('50.00');
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('repayment receipt', () => {
  it('lays out the sales, the method with the reference’s end, the change and what is left', () => {
    const html = repaymentReceiptHtml(
      { ...SETTLEMENT, method: 'external_card', reference: 'APR-00778812', changeMinor: 500, outstandingAfter: 2500, customer: { name: 'Sarah "S" <Lim> & co' } },
      t,
      'en-MY',
    );
    const page = new DOMParser().parseFromString(html, 'text/html');
    expect(page.title).toBe('Repayment receipt');
    expect(page.querySelector('h1')?.textContent).toBe('Lumen Hair Studio');
    expect([...page.querySelectorAll('tr')].map((r) => r.textContent?.replace(/\s/g, ' '))).toEqual([
      'Sarah "S" <Lim> & co',
      expect.stringMatching(/^Sale 801RM 60\.00$/),
      expect.stringMatching(/^Sale 802RM 60\.00$/),
      expect.stringMatching(/^Card \(terminal\) …778812RM 120\.00$/),
      expect.stringMatching(/^Change RM 5\.00$/),
      expect.stringMatching(/^Still owingRM 25\.00$/),
    ]);
    expect(html).toContain('Sarah &quot;S&quot; &lt;Lim&gt; &amp; co');
  });

  it('carries no style or script of its own: its stylesheet is a file, and nothing in it runs', () => {
    const page = new DOMParser().parseFromString(repaymentReceiptHtml(SETTLEMENT, t, 'en-MY'), 'text/html');
    expect(page.querySelector('link[rel="stylesheet"]')?.hasAttribute('href')).toBe(true);
    expect(page.querySelectorAll('style, script, [style]')).toHaveLength(0);
    const handlers = [...page.querySelectorAll('*')].flatMap((el) => el.getAttributeNames().filter((name) => name.startsWith('on')));
    expect(handlers).toEqual([]);
  });

  it('is printed from the app once its stylesheet is in', async () => {
    const sheet = Object.assign(new EventTarget(), { sheet: null });
    const win = { focus: vi.fn(), print: vi.fn(), document: { open: vi.fn(), write: vi.fn(), close: vi.fn(), querySelector: () => sheet } };
    vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
    const { printRepaymentReceipt } = await import('./repaymentReceipt');
    printRepaymentReceipt(SETTLEMENT, t, 'en-MY');
    expect(win.document.write).toHaveBeenCalledWith(expect.stringContaining('Repayment receipt'));
    expect(win.print).not.toHaveBeenCalled();
    sheet.dispatchEvent(new Event('load'));
    sheet.dispatchEvent(new Event('load'));
    expect(win.print).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['<b>&"x"</b>', '&lt;b&gt;&amp;&quot;x&quot;&lt;/b&gt;'],
    ['plain', 'plain'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });

  it('does nothing when the pop-up is blocked', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const { printRepaymentReceipt } = await import('./repaymentReceipt');
    expect(() => printRepaymentReceipt(SETTLEMENT, t, 'en-MY')).not.toThrow();
  });
});

describe('referrerBody', () => {
  it.each<[string, ReferrerChoice | null, Record<string, string>]>([
    ['a code', { id: 'c-1', name: 'Mei', code: 'MEIHUA8' }, { referrerCode: 'MEIHUA8' }],
    ['a phone', { id: 'c-1', name: 'Mei', phone: '+60 12-345 6701' }, { referrerPhone: '+60 12-345 6701' }],
    ['only an id', { id: 'c-1', name: 'Mei' }, { referrerId: 'c-1' }],
    ['nothing', null, {}],
  ])('names the referrer by %s', (_name, choice, fields) => {
    expect(referrerBody(choice)).toEqual(fields);
  });
});

describe('ReferrerField', () => {
  function Form({ onChange, onSubmit }: { onChange: (c: ReferrerChoice | null) => void; onSubmit: () => void }) {
    const [value, setValue] = useState<ReferrerChoice | null>(null);
    return (
      <form
        onSubmit={(e) => {
          e.preventDefault();
          onSubmit();
        }}
      >
        <ReferrerField
          value={value}
          onChange={(c) => {
            onChange(c);
            setValue(c);
          }}
        />
      </form>
    );
  }
  function show(found: (path: string) => unknown = () => ({ referrer: { id: 'c-001', name: 'Tan Mei Hua' } })) {
    apiMock.mockImplementation(async (path: string) => found(path));
    const onChange = vi.fn();
    const onSubmit = vi.fn();
    const opened = mount(<Form onChange={onChange} onSubmit={onSubmit} />);
    return { ...opened, onChange, onSubmit, input: screen.getByTestId('referrer-input') };
  }
  const lookups = () => apiMock.mock.calls.map(([path]) => path);

  it.each<[string, string, Partial<ReferrerChoice>]>([
    ['+60 12-345 6789', '/api/referrals/lookup?phone=%2B60%2012-345%206789', { phone: '+60 12-345 6789' }],
    ['  0123456701 ', '/api/referrals/lookup?phone=0123456701', { phone: '0123456701' }],
    ['123456', '/api/referrals/lookup?phone=123456', { phone: '123456' }],
    ['12345', '/api/referrals/lookup?code=12345', { code: '12345' }],
    ['12 34 AB', '/api/referrals/lookup?code=12%2034%20AB', { code: '12 34 AB' }],
    ['ROSE7', '/api/referrals/lookup?code=ROSE7', { code: 'ROSE7' }],
  ])('looks %j up as %s', async (typed, path, by) => {
    const { user, input, onChange } = show();
    await user.type(input, typed);
    await user.click(screen.getByRole('button', { name: 'Find' }));
    expect(await screen.findByText('Referrer: Tan Mei Hua')).toBeInTheDocument();
    expect(lookups()).toEqual([path]);
    expect(onChange).toHaveBeenLastCalledWith({ id: 'c-001', name: 'Tan Mei Hua', ...by });
  });

  it('looks up on Enter without sending the form, and Remove clears the choice and the text', async () => {
    const { user, input, onChange, onSubmit } = show();
    expect(screen.getByText('Referred by (optional)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Find' })).toBeDisabled();
    await user.type(input, 'MEIHUA8{Enter}');
    expect(await screen.findByText('Referrer: Tan Mei Hua')).toBeInTheDocument();
    expect(onSubmit).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('referrer-input')).toHaveValue('');
  });

  it('looks a scanned code up at once', async () => {
    const { user } = show();
    await user.click(screen.getByRole('button', { name: 'Scan card' }));
    expect(await screen.findByText('Referrer: Tan Mei Hua')).toBeInTheDocument();
    expect(lookups()).toEqual(['/api/referrals/lookup?code=MEIHUA8']);
  });

  it.each<[string, Error, string]>([
    ['nobody matches', new ApiError(404, 'referrer_not_found', 'No customer'), 'No customer with that code or phone'],
    ['the server cannot be reached', new ApiError(0, 'network', 'network'), "Can't reach the server. Check the connection and try again."],
  ])('says so and clears the value when %s', async (_name, err, text) => {
    const { user, input, onChange } = show(() => {
      throw err;
    });
    await user.type(input, 'NOPE99{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    expect(onChange).toHaveBeenLastCalledWith(null);
    expect(input).toHaveValue('NOPE99');
  });

  it('keeps Find off while a lookup runs', async () => {
    const { user, input } = show(() => new Promise(() => {}));
    await user.type(input, 'MEIHUA8');
    await user.click(screen.getByRole('button', { name: 'Find' }));
    expect(screen.getByRole('button', { name: 'Find' })).toBeDisabled();
    await user.type(input, '{Enter}');
    expect(lookups()).toHaveLength(1);
  });
});
