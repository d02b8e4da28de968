import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { customMethodsFor, isBuiltinDisabled, MethodDot, methodName, useMethodLabel, usePaymentMethods } from './PayMethods';
import type { PaymentMethod, PaymentMethodsAnswer } from './paymentMethodRecords';

vi.mock('../foundation/api', async (importOriginal) => ({ ...(await importOriginal<typeof import('../foundation/api')>()), api: vi.fn() }));

const apiMock = vi.mocked(api);

const custom = (id: string, over: Partial<PaymentMethod> = {}): PaymentMethod => ({
  id,
  key: `custom:${id}`,
  kind: 'custom',
  name: id,
  active: true,
  archived: false,
  requiresRef: false,
  ...over,
});

const LIST: PaymentMethodsAnswer = {
  methods: [
    { id: 'pm-cash', key: 'cash', kind: 'builtin', builtin: 'cash', name: 'Cash', active: true, archived: false, requiresRef: false },
    { id: 'pm-stripe', key: 'stripe', kind: 'builtin', builtin: 'stripe', name: 'Online', active: false, archived: false, requiresRef: false },
    custom('tng', { name: "Touch 'n Go eWallet", nameZh: "Touch 'n Go 电子钱包" }),
    custom('grabpay', { name: 'GrabPay', nameZh: '' }),
    custom('old', { name: 'Paper voucher', archived: true }),
  ],
};

// the shared list lives for a minute of the clock; each test starts well after the last one's
let clock = Date.UTC(2030, 0, 1);
beforeEach(() => {
  apiMock.mockReset();
  vi.useFakeTimers({ toFake: ['Date'] });
  clock += 3_600_000;
  vi.setSystemTime(clock);
});
afterEach(() => {
  vi.useRealTimers();
});

function listRequests(): number {
  return apiMock.mock.calls.filter(([path]) => path === '/api/payment-methods?all=1').length;
}

function Names() {
  const list = usePaymentMethods();
  return <span data-testid="names">{list ? list.methods.map((m) => m.id).join(',') : 'none'}</span>;
}

describe('the shared method list', () => {
  it('is asked once by screens that mount within a minute, and again after it', async () => {
    apiMock.mockResolvedValue(LIST);
    const first = render(<Names />);
    render(<Names />);
    await waitFor(() => expect(screen.getAllByText('pm-cash,pm-stripe,tng,grabpay,old')).toHaveLength(2));
    expect(listRequests()).toBe(1);

    vi.setSystemTime(clock + 60_000);
    first.unmount();
    render(<Names />);
    expect(listRequests()).toBe(1);

    vi.setSystemTime(clock + 61_000);
    render(<Names />);
    expect(listRequests()).toBe(2);
  });

  it('stays empty after a failed load, and the next screen asks again', async () => {
    apiMock.mockRejectedValueOnce(new ApiError(0, 'network', 'network')).mockResolvedValueOnce(LIST);
    render(<Names />);
    await act(async () => {});
    expect(screen.getByTestId('names')).toHaveTextContent('none');

    render(<Names />);
    await screen.findByText('pm-cash,pm-stripe,tng,grabpay,old');
    expect(listRequests()).toBe(2);
    expect(screen.getAllByTestId('names')[0]).toHaveTextContent('none');
  });
});

describe('which methods are offered', () => {
  const methods = [
    custom('all', { branchIds: [] }),
    custom('here', { branchIds: ['b1'] }),
    custom('there', { branchIds: ['b2'] }),
    custom('off', { active: false }),
    custom('gone', { archived: true }),
  ];

  it.each<[string, string | null, string[]]>([
    ['at this branch', 'b1', ['all', 'here']],
    ['at another branch', 'b2', ['all', 'there']],
    ['where no branch is given', null, ['all', 'here', 'there']],
    ['where the branch is empty', '', ['all', 'here', 'there']],
  ])('own methods %s', (_name, branch, ids) => {
    expect(customMethodsFor(methods, branch).map((m) => m.id)).toEqual(ids);
  });

  it('offers no own method without a list', () => {
    expect(customMethodsFor(null, 'b1')).toEqual([]);
  });

  it.each<[string, PaymentMethod[] | null, string, boolean]>([
    ['switched off in the list', LIST.methods, 'stripe', true],
    ['switched on', LIST.methods, 'cash', false],
    ['not in the list', LIST.methods, 'bank_transfer', false],
    ['while the list is loading', null, 'stripe', false],
  ])('a built-in %s', (_name, list, key, off) => {
    expect(isBuiltinDisabled(list, key)).toBe(off);
  });

  it.each([
    ['zh', "Touch 'n Go 电子钱包"],
    ['en', "Touch 'n Go eWallet"],
  ])('names a method in %s', (lang, name) => {
    expect(methodName(LIST.methods[2], lang)).toBe(name);
  });

  it('falls back to the English name when the Chinese one is empty', () => {
    expect(methodName(LIST.methods[3], 'zh')).toBe('GrabPay');
  });
});

function Label({ args }: { args: Array<[string, string?, string?]> }) {
  const label = useMethodLabel();
  return (
    <ul>
      {args.map(([key, id, fallback]) => (
        <li key={`${key}|${id}|${fallback}`}>{label(key, id ?? null, fallback)}</li>
      ))}
    </ul>
  );
}

describe('method labels', () => {
  it('name built-ins, own methods once the list is there, and anything else by its key', async () => {
    let answer: (list: PaymentMethodsAnswer) => void = () => {};
    apiMock.mockReturnValue(new Promise<PaymentMethodsAnswer>((ok) => (answer = ok)));
    render(
      <I18nProvider>
        <Label
          args={[
            ['custom:tng'],
            ['custom', 'grabpay'],
            ['credit'],
            ['external_card'],
            ['package', undefined, 'w6.m.cash'],
            ['wallet'],
            ['custom:old'],
            ['custom:unknown'],
            [''],
          ]}
        />
      </I18nProvider>,
    );
    const texts = () => screen.getAllByRole('listitem').map((li) => li.textContent);
    expect(texts()).toEqual(['Other methods', 'Other methods', 'Store credit', 'Card terminal', 'Cash', 'wallet', 'Other methods', 'Other methods', '']);

    await act(async () => answer(LIST));
    // archived methods keep their names for past sales
    expect(texts()).toEqual(["Touch 'n Go eWallet", 'GrabPay', 'Store credit', 'Card terminal', 'Cash', 'wallet', 'Paper voucher', 'Other methods', '']);
  });

  it('speak the screen language', async () => {
    localStorage.setItem('orv.locale', 'zh');
    apiMock.mockResolvedValue(LIST);
    render(
      <I18nProvider>
        <Label args={[['custom:tng'], ['credit'], ['custom:grabpay']]} />
      </I18nProvider>,
    );
    expect(await screen.findByText("Touch 'n Go 电子钱包")).toBeInTheDocument();
    expect(screen.getByText('储值余额')).toBeInTheDocument();
    expect(screen.getByText('GrabPay')).toBeInTheDocument();
  });
});

describe('the method mark', () => {
  it.each<[string, Partial<PaymentMethod>, string, string]>([
    ['icon on its colour', { icon: 'voucher', color: 'rgb(173, 20, 87)' }, '🎟\uFE0F', 'rgb(173, 20, 87)'],
    ['no colour keeps the default', { icon: 'qr' }, '🔳', ''],
    ['an unknown icon leaves it empty', { icon: 'rocket', color: 'rgb(0, 0, 0)' }, '', 'rgb(0, 0, 0)'],
  ])('%s', (_name, m, text, background) => {
    const { container } = render(<MethodDot m={m} />);
    const dot = container.querySelector('.pm-dot') as HTMLElement;
    expect(dot).toHaveAttribute('aria-hidden', 'true');
    expect(dot.textContent).toBe(text);
    expect(dot.style.background).toBe(background);
  });
});
