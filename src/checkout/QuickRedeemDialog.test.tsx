import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider, staffNounFor } from '../foundation/i18n';
import type { CustomerPackage, RedeemableAnswer } from './memberRecords';
import { customer, order } from '../test/orders';
import { customerPackage, packagePool, poolEntry } from '../test/members';
import { QuickRedeemDialog, type QuickCustomer } from './QuickRedeemDialog';
import type { Order } from './records';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

const apiMock = vi.mocked(api);

const MEI: QuickCustomer = { id: 'c-1', name: 'Tan Mei Hua' };
const ALI: QuickCustomer = { id: 'c-2', name: 'Ali Hassan' };
const STAFF = [
  { id: 'm-a', name: 'Aisha' },
  { id: 'm-j', name: 'Jason' },
];
const BLOWDRY = customerPackage({ pools: [packagePool({ eligible: [poolEntry({ variantId: 'var-short', variantName: 'Short' })] })] });
const TWO_ENTRIES = customerPackage({
  id: 'cp-2',
  name: 'Mani-pedi ×5',
  pools: [
    packagePool({ id: 'pool-mani', eligible: [poolEntry({ serviceId: 'svc-mani', serviceName: 'Manicure' })] }),
    packagePool({ id: 'pool-pedi', eligible: [poolEntry({ serviceId: 'svc-pedi', serviceName: 'Pedicure' }), poolEntry({ serviceId: 'svc-old', serviceName: 'Old', active: false })] }),
  ],
});

type Server = {
  packages?: Record<string, CustomerPackage[]>;
  allergy?: string | null;
  balanceMinor?: number;
  fail?: Partial<Record<string, Error[]>>;
  /** the answer's customer without its id, which the answer does not promise */
  bareCustomer?: boolean;
  /** these customers' answers never come */
  hang?: string[];
};

/** Answers the redeemable packages per customer and the three steps of a redemption, failing a step when told. */
function server({ packages = { 'c-1': [BLOWDRY] }, allergy = null, balanceMinor = 0, fail = {}, bareCustomer = false, hang = [] }: Server = {}) {
  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    const step = path.replace(/^\/api\/orders\/o-9/, '').replace(/\?.*/, '') || '/api/orders';
    const failure = fail[step]?.shift();
    if (failure) throw failure;
    const redeemable = /^\/api\/customers\/([^/]+)\/redeemable/.exec(path);
    if (redeemable) {
      const id = decodeURIComponent(redeemable[1]);
      if (hang.includes(id)) return new Promise(() => {});
      const customer = bareCustomer ? { name: id, allergyNotes: allergy } : { id, name: id, allergyNotes: allergy };
      return { customer, packages: packages[id] ?? [] } as RedeemableAnswer;
    }
    if (path === '/api/orders' && options?.method === 'POST') return { order: order({ id: 'o-9', customer: customer(), lines: [] }) };
    if (step === '/lines') return { order: order({ id: 'o-9', customer: customer(), totals: { balanceMinor } }) };
    if (step === '/complete') return { order: order({ id: 'o-9', customer: customer(), status: 'paid', totals: { balanceMinor: 0 } }) };
    throw new Error(`unexpected ${path}`);
  });
}

function open(initialCustomer: QuickCustomer | null = MEI) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const user = userEvent.setup();
  const props = { onClose: vi.fn(), onDone: vi.fn<(o: Order) => void>(), onOpenOrder: vi.fn(), pickCustomer: vi.fn<(use: (c: QuickCustomer) => void) => void>() };
  render(
    <I18nProvider>
      <QuickRedeemDialog branchId="b1" staff={STAFF} locale="en-MY" initialCustomer={initialCustomer} {...props} />
    </I18nProvider>,
  );
  return { user, ...props };
}

const complete = () => screen.getByTestId('quick-redeem-complete');
const calls = (path: string) => apiMock.mock.calls.filter(([p, o]) => p === path && o?.method === 'POST').map(([, o]) => o?.body as Record<string, unknown>);
const service = () => screen.getByRole('combobox', { name: 'Service' });
const firstStaff = () => screen.getByRole('combobox', { name: staffNounFor('en') });
const secondStaff = () => screen.getByRole('combobox', { name: `Second ${staffNounFor('en').toLowerCase()} (optional, 50/50)` });

beforeEach(() => {
  apiMock.mockReset();
  server();
});

describe('choosing what to redeem', () => {
  it('chooses the only package and its only service at once, and completes in one step', async () => {
    const { user, onDone, onOpenOrder } = open();
    expect(screen.getByRole('dialog', { name: 'Redeem package' })).toBeInTheDocument();
    expect(await screen.findByRole('radio', { name: /Blow-dry card ×10/ })).toBeChecked();
    expect(service()).toHaveDisplayValue('Wash & blow-dry · Short');
    expect(apiMock).toHaveBeenCalledWith('/api/customers/c-1/redeemable?branchId=b1');
    await user.click(complete());
    await waitFor(() => expect(onDone).toHaveBeenCalledWith(expect.objectContaining({ id: 'o-9', status: 'paid' })));
    const [created] = calls('/api/orders');
    expect(created).toEqual({ branchId: 'b1', customerId: 'c-1', idempotencyKey: expect.stringMatching(/^redeem-/) });
    expect(calls('/api/orders/o-9/lines')).toEqual([
      { serviceId: 'svc-blowdry', variantId: 'var-short', redeem: { customerPackageId: 'cp-1' }, idempotencyKey: created.idempotencyKey },
    ]);
    expect(calls('/api/orders/o-9/complete')).toEqual([{ idempotencyKey: created.idempotencyKey }]);
    expect(onOpenOrder).not.toHaveBeenCalled();
  });

  it('offers only usable packages that still hold something, with their entries in pool order', async () => {
    server({
      packages: {
        'c-1': [
          TWO_ENTRIES,
          customerPackage({ id: 'cp-x', name: 'Elsewhere', usableHere: false }),
          customerPackage({ id: 'cp-y', name: 'Used up', sessionsRemaining: 0 }),
          customerPackage({ id: 'cp-z', name: 'Empty wallet', kind: 'value', valueRemainingMinor: null }),
          customerPackage({ id: 'cp-v', name: 'Spa wallet', kind: 'value', valueRemainingMinor: 5000 }),
        ],
      },
    });
    const { user } = open();
    await screen.findByRole('radio', { name: /Mani-pedi/ });
    expect(screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent)).toEqual([
      'Mani-pedi ×5 5 left',
      expect.stringMatching(/^Spa wallet RM\s?50\.00 left$/),
    ]);
    expect(screen.queryByRole('combobox', { name: 'Service' })).toBeNull();
    await user.click(screen.getByRole('radio', { name: /Mani-pedi/ }));
    expect([...service().querySelectorAll('option')].map((o) => o.textContent)).toEqual(['—', 'Manicure', 'Pedicure']);
    expect(complete()).toBeDisabled();
    await user.selectOptions(service(), 'Pedicure');
    expect(complete()).toBeEnabled();
  });

  it('says so when nothing can be redeemed, and warns of allergies', async () => {
    server({ packages: { 'c-1': [customerPackage({ usableHere: false })] }, allergy: 'Latex allergy' });
    open();
    expect(await screen.findByText('This customer has no usable packages.')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('⚠ Allergy / medical: Latex allergy');
    expect(complete()).toBeDisabled();
  });

  it('shows the packages of an answer that does not name the customer it is about', async () => {
    server({ bareCustomer: true, allergy: 'Latex allergy' });
    open();
    expect(await screen.findByRole('radio', { name: /Blow-dry card ×10/ })).toBeChecked();
    expect(screen.getByRole('alert')).toHaveTextContent('Latex allergy');
    expect(complete()).toBeEnabled();
  });

  it("never shows the customer before's packages while the new customer's answer is on its way", async () => {
    server({ packages: { 'c-1': [BLOWDRY], 'c-2': [TWO_ENTRIES] }, bareCustomer: true, hang: ['c-2'] });
    const { user, pickCustomer } = open();
    await screen.findByRole('radio', { name: /Blow-dry/ });
    pickCustomer.mockImplementation((use) => use(ALI));
    await user.click(screen.getByRole('button', { name: /Tan Mei Hua/ }));
    await waitFor(() => expect(screen.queryByRole('radio')).toBeNull());
    expect(complete()).toBeDisabled();
  });

  it('starts without a customer, and a new customer empties the choices', async () => {
    server({ packages: { 'c-1': [TWO_ENTRIES, BLOWDRY], 'c-2': [TWO_ENTRIES, BLOWDRY] } });
    const { user, pickCustomer } = open(null);
    expect(screen.getByRole('button', { name: /Choose customer/ })).toBeInTheDocument();
    expect(complete()).toBeDisabled();
    pickCustomer.mockImplementation((use) => use(MEI));
    await user.click(screen.getByRole('button', { name: /Choose customer/ }));
    await user.click(await screen.findByRole('radio', { name: /Mani-pedi/ }));
    await user.selectOptions(service(), 'Manicure');
    pickCustomer.mockImplementation((use) => use(ALI));
    await user.click(screen.getByRole('button', { name: /Tan Mei Hua/ }));
    await waitFor(() => expect(apiMock).toHaveBeenCalledWith('/api/customers/c-2/redeemable?branchId=b1'));
    expect(await screen.findByRole('radio', { name: /Mani-pedi/ })).not.toBeChecked();
    expect(screen.queryByRole('combobox', { name: 'Service' })).toBeNull();
    expect(complete()).toBeDisabled();
  });
});

describe('who gets the credit', () => {
  it.each<[string, string, string, Record<string, unknown>]>([
    ['nobody', '—', '—', {}],
    ['one person', 'Aisha', '—', { staffId: 'm-a' }],
    ['two people half each', 'Aisha', 'Jason', { split: { mode: 'percent', rows: [{ staffId: 'm-a', role: 'primary', value: 5000 }, { staffId: 'm-j', role: 'assistant', value: 5000 }] } }],
  ])('%s', async (_name, first, second, fields) => {
    const { user } = open();
    await screen.findByRole('radio', { name: /Blow-dry/ });
    await user.selectOptions(firstStaff(), first);
    await user.selectOptions(secondStaff(), second);
    await user.click(complete());
    await waitFor(() => expect(calls('/api/orders/o-9/lines')).toHaveLength(1));
    const [line] = calls('/api/orders/o-9/lines');
    expect({ staffId: line.staffId, split: line.split }).toEqual({ staffId: undefined, split: undefined, ...fields });
  });

  it('sends only the first when both selections name the same person', async () => {
    const { user } = open();
    await screen.findByRole('radio', { name: /Blow-dry/ });
    await user.selectOptions(secondStaff(), 'Aisha');
    await user.selectOptions(firstStaff(), 'Aisha');
    expect([...secondStaff().querySelectorAll('option')].map((o) => o.textContent)).toEqual(['—', 'Jason']);
    await user.click(complete());
    await waitFor(() => expect(calls('/api/orders/o-9/lines')).toHaveLength(1));
    expect(calls('/api/orders/o-9/lines')[0]).toMatchObject({ staffId: 'm-a' });
    expect(calls('/api/orders/o-9/lines')[0]).not.toHaveProperty('split');
  });

  it('offers no team member for a retail entry', async () => {
    server({ packages: { 'c-1': [customerPackage({ pools: [packagePool({ eligible: [poolEntry({ serviceId: 'rt-oil', serviceName: 'Argan oil', kind: 'retail' })] })] })] } });
    open();
    await screen.findByRole('radio', { name: /Blow-dry/ });
    expect(screen.queryByRole('combobox', { name: staffNounFor('en') })).toBeNull();
  });
});

describe('completing', () => {
  it('hands a sale that still has something to pay to the register without completing it', async () => {
    server({ balanceMinor: 1500 });
    const { user, onOpenOrder, onDone } = open();
    await screen.findByRole('radio', { name: /Blow-dry/ });
    await user.click(complete());
    await waitFor(() => expect(onOpenOrder).toHaveBeenCalledWith('o-9'));
    expect(calls('/api/orders/o-9/complete')).toEqual([]);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('sends one redemption for a double tap', async () => {
    const { user, onDone } = open();
    await screen.findByRole('radio', { name: /Blow-dry/ });
    let release: (answer: { order: Order }) => void = () => {};
    apiMock.mockImplementationOnce(() => new Promise((resolve) => (release = resolve as typeof release)));
    await user.dblClick(complete());
    expect(calls('/api/orders')).toHaveLength(1);
    release({ order: order({ id: 'o-9', customer: customer(), lines: [] }) });
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(calls('/api/orders')).toHaveLength(1);
  });

  it('repeats a step whose answer never came with the same key, and a refused one with a new key', async () => {
    server({
      fail: {
        '/complete': [new ApiError(0, 'network', 'network')],
        '/lines': [new ApiError(0, 'network', 'network'), new ApiError(409, 'package_exhausted', 'none left')],
      },
    });
    const { user, onDone } = open();
    await screen.findByRole('radio', { name: /Blow-dry/ });
    await user.click(complete());
    expect(await screen.findByRole('alert')).toHaveTextContent(/connection|network|reach/i);
    await user.click(complete());
    expect(await screen.findByRole('alert')).toHaveTextContent('No sessions or value left on this package.');
    await user.click(complete());
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    await user.click(complete());
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    const keys = calls('/api/orders').map((b) => b.idempotencyKey);
    // dropped line, refused line, dropped completion, success
    expect(keys).toHaveLength(4);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(keys[3]).toBe(keys[2]);
    expect(screen.getByRole('dialog', { name: 'Redeem package' })).toBeInTheDocument();
  });
});
