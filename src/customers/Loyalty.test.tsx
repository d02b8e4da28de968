import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { lookupMessage } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import type { LoyaltyReward, PointsSummary, Voucher } from './loyaltyRecords';
import { IssueVoucherDialog, LoyaltyTab } from './Loyalty';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const voucher = (over: Partial<Voucher>): Voucher => ({ id: 'v1', name: 'Welcome back', code: 'WELCOME20', kind: 'fixed', value: 2000, currency: 'MYR', minSpendMinor: 0, expiresAt: null, state: 'active', ...over });
const REWARDS: LoyaltyReward[] = [
  { id: 'r300', name: 'RM 10 off', pointsCost: 300, active: true },
  { id: 'r650', name: 'Free fringe', pointsCost: 650, active: true },
  { id: 'r651', name: 'One more', pointsCost: 651, active: true },
  { id: 'old', name: 'Retired tote', pointsCost: 10, active: false },
];

type Answer = unknown | Error | Promise<unknown>;
let answers: Record<string, Answer[] | Answer> = {};
const points = (balance: number, ledger: PointsSummary['ledger'] = []): PointsSummary => ({ balance, nextExpiry: null, ledger });

beforeEach(() => {
  answers = {
    '/api/customers/c-7/points': points(650),
    '/api/customers/c-7/vouchers': { vouchers: [voucher({})] },
    '/api/loyalty/rewards': { rewards: REWARDS },
    '/api/catalog': { services: [{ id: 'svc-fringe', name: 'Fringe trim' }], categories: [{ id: 'cat-cut', name: 'Cuts' }, { id: 'cat-nails', name: 'Nails' }] },
  };
  apiMock.mockReset();
  apiMock.mockImplementation(async (path: string) => {
    const key = path.split('?')[0];
    const found = answers[key];
    const next = Array.isArray(found) ? found.shift() : found;
    if (next === undefined) throw new Error(`unexpected ${path}`);
    if (next instanceof Error) throw next;
    return next;
  });
});

const posts = (path: string) => apiMock.mock.calls.filter(([p, o]) => p === path && (o as ApiOptions | undefined)?.method === 'POST').map(([, o]) => (o as ApiOptions).body as Record<string, unknown>);
const gets = (path: string) => apiMock.mock.calls.filter(([p, o]) => p === path && !o).length;

const ADJUST = { 'customers.manage': 'basic', 'loyalty.adjust': 'basic' };
const adjuster = () => makeMe({ role: 'manager', permissions: ADJUST });

function mount(me: Me = adjuster(), ui = <LoyaltyTab customerId="c-7" screenLocale="en" currency="MYR" />) {
  const user = userEvent.setup();
  render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>{ui}</ToastProvider>
    </WithSession>,
  );
  return user;
}

const reward = (name: RegExp) => screen.getByRole('button', { name });

describe('the points tab', () => {
  it('shows the balance with its expiry, the active rewards, the vouchers with their summary and state, and the history', async () => {
    answers['/api/customers/c-7/points'] = {
      balance: 650,
      nextExpiry: { points: 500, at: '2025-08-14T04:00:00Z' },
      ledger: [
        { id: 'p2', kind: 'redeem', points: -20, balanceAfter: 80, at: '2025-06-02T04:00:00Z', by: 'Mei Ling Tan' },
        { id: 'p1', kind: 'earn', points: 15, balanceAfter: 95, orderLabel: 'S-1', at: '2025-06-01T04:00:00Z' },
      ],
    };
    answers['/api/customers/c-7/vouchers'] = { vouchers: [voucher({ minSpendMinor: 10000, expiresAt: '2031-12-31T04:00:00Z' }), voucher({ id: 'v2', name: 'Colour', code: 'C15', kind: 'percent', value: 1250, state: 'void' })] };
    mount();
    expect(await screen.findByText('650')).toBeInTheDocument();
    expect(screen.getByText(/^· 500 expire on Aug 14, 2025$/)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: / · \d+ points$/ }).map((b) => b.textContent)).toEqual(['RM 10 off · 300 points', 'Free fringe · 650 points', 'One more · 651 points']);
    const vouchers = within(screen.getByRole('list', { name: 'Vouchers' })).getAllByRole('listitem');
    expect(vouchers.map((v) => v.textContent?.replace(/\s/g, ' '))).toEqual([
      'Welcome back WELCOME20MYR 20.00 off · min. spend MYR 100.00 · until 12/31/2031Active',
      'Colour C1512.5% offVoid',
    ]);
    const history = within(screen.getByRole('list', { name: 'Points history' })).getAllByRole('listitem');
    expect(history.map((h) => h.textContent)).toEqual(['Used at checkoutJun 2, 2025 · Mei Ling Tan-20 → 80', 'Earned · S-1Jun 1, 2025+15 → 95']);
    expect(within(history[0]).getByText('-20 → 80')).toHaveClass('ly-figure-down');
    expect(within(history[1]).getByText('+15 → 95')).not.toHaveClass('ly-figure-down');
  });

  it.each([
    [650, [true, true, false]],
    [-5, [false, false, false]],
  ])('with a balance of %i enables the rewards it covers', async (balance, enabled) => {
    answers['/api/customers/c-7/points'] = points(balance);
    mount();
    await screen.findByText(String(balance));
    expect([/RM 10 off/, /Free fringe/, /One more/].map((n) => !reward(n).hasAttribute('disabled'))).toEqual(enabled);
  });

  it('without loyalty.adjust offers no adjust or issue buttons, and rewards stay open', async () => {
    mount(makeMe({ role: 'cashier', permissions: { 'customers.manage': 'basic', 'loyalty.adjust': 'none' } }));
    await screen.findByText('650');
    expect(screen.queryByRole('button', { name: 'Adjust points' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Issue voucher' })).toBeNull();
    expect(reward(/RM 10 off/)).toBeEnabled();
  });

  it('without vouchers or history says so, and a failed reward catalogue shows nothing', async () => {
    answers['/api/customers/c-7/points'] = points(0);
    answers['/api/customers/c-7/vouchers'] = { vouchers: [] };
    answers['/api/loyalty/rewards'] = new ApiError(500, 'internal', 'boom');
    mount();
    expect(await screen.findByText('No vouchers')).toBeInTheDocument();
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Rewards' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('redeeming a reward', () => {
  it('says which voucher was issued, then loads points and vouchers again', async () => {
    const path = '/api/customers/c-7/rewards/r300/redeem';
    answers[path] = { voucher: { code: 'RW1004' } };
    answers['/api/customers/c-7/points'] = [points(650), points(350)];
    answers['/api/customers/c-7/vouchers'] = [{ vouchers: [] }, { vouchers: [voucher({ name: 'RM 10 off', code: 'RW1004' })] }];
    const user = mount();
    await screen.findByText('650');
    await user.click(reward(/RM 10 off/));
    expect(await screen.findByText('Voucher RW1004 issued')).toBeInTheDocument();
    expect(await screen.findByText('350')).toBeInTheDocument();
    expect(screen.getByText('RW1004')).toBeInTheDocument();
    expect(reward(/Free fringe/)).toBeDisabled();
    expect(posts(path)).toEqual([{ idempotencyKey: expect.stringMatching(/^pay-/) }]);
  });

  it('keeps the key of a press whose outcome is unknown, shows the error first, and reloads nothing after a failure', async () => {
    const path = '/api/customers/c-7/rewards/r300/redeem';
    answers[path] = [new ApiError(0, 'network', 'network'), new ApiError(409, 'insufficient_points', 'Not enough'), { voucher: { code: 'RW1' } }, { voucher: { code: 'RW2' } }];
    answers['/api/customers/c-7/points'] = [points(650), points(350), points(50)];
    answers['/api/customers/c-7/vouchers'] = new ApiError(500, 'internal', 'boom');
    const user = mount();
    await screen.findByText('650');
    await user.click(reward(/RM 10 off/));
    expect(await screen.findByRole('alert')).toHaveTextContent("Can't reach the server");
    await user.click(reward(/RM 10 off/));
    expect(await screen.findByRole('alert')).toHaveTextContent("The customer doesn't have enough points.");
    expect(gets('/api/customers/c-7/points')).toBe(1);
    await user.click(reward(/RM 10 off/));
    expect(await screen.findByText('Voucher RW1 issued')).toBeInTheDocument();
    // the vouchers still fail to load; that error shows once the redemption's is cleared
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong'));
    await user.click(await screen.findByRole('button', { name: /RM 10 off/ }));
    await screen.findByText('Voucher RW2 issued');
    const keys = posts(path).map((b) => b.idempotencyKey);
    expect(keys[1]).toBe(keys[0]);
    expect(new Set([keys[1], keys[2], keys[3]]).size).toBe(3);
  });

  it('disables a reward while its redemption runs, so a double tap redeems once', async () => {
    const path = '/api/customers/c-7/rewards/r300/redeem';
    let release: (v: unknown) => void = () => {};
    answers[path] = new Promise((r) => (release = r));
    answers['/api/customers/c-7/points'] = [points(650), points(350)];
    const user = mount();
    await screen.findByText('650');
    await user.dblClick(reward(/RM 10 off/));
    expect(reward(/RM 10 off/)).toBeDisabled();
    expect(reward(/Free fringe/)).toBeEnabled();
    release({ voucher: { code: 'RW1' } });
    await screen.findByText('350');
    expect(posts(path)).toHaveLength(1);
  });
});

describe('adjusting points', () => {
  it('sends its one key again after a failure, also with the points changed, then closes and loads the points again', async () => {
    const path = '/api/customers/c-7/points/adjust';
    answers[path] = [new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'insufficient_points', 'no'), {}];
    const user = mount();
    await user.click(await screen.findByRole('button', { name: 'Adjust points' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Adjust points' }));
    const save = dialog.getByRole('button', { name: 'Save' });
    await user.type(dialog.getByRole('spinbutton', { name: 'Points (+ add / − deduct)' }), '-30');
    expect(save).toBeDisabled();
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), ' Double-counted ');
    await user.click(save);
    expect(await dialog.findByRole('alert')).toHaveTextContent('Something went wrong');
    await user.click(save);
    expect(await dialog.findByRole('alert')).toHaveTextContent("The customer doesn't have enough points.");
    const field = dialog.getByRole('spinbutton', { name: 'Points (+ add / − deduct)' });
    await user.clear(field);
    await user.type(field, '-20');
    await user.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const sent = posts(path);
    expect(sent).toEqual([
      { points: -30, reason: 'Double-counted', idempotencyKey: expect.stringMatching(/^pay-/) },
      { points: -30, reason: 'Double-counted', idempotencyKey: sent[0].idempotencyKey },
      { points: -20, reason: 'Double-counted', idempotencyKey: sent[0].idempotencyKey },
    ]);
    expect(gets('/api/customers/c-7/points')).toBe(2);
    expect(gets('/api/customers/c-7/vouchers')).toBe(1);
  });
});

describe('issuing a voucher', () => {
  const twoBranches = () => makeMe({ role: 'manager', permissions: ADJUST, branches: [{ id: 'b1', name: 'Bangsar' }, { id: 'b2', name: 'Mont Kiara' }] });

  it('sends the voucher with branches and categories in tick order, says how many were issued and loads the vouchers again', async () => {
    answers['/api/vouchers/issue'] = { issued: 1 };
    const user = mount(twoBranches());
    await user.click(await screen.findByRole('button', { name: 'Issue voucher' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Issue voucher' }));
    expect(dialog.getByText('For 1 customers')).toBeInTheDocument();
    const issue = dialog.getByRole('button', { name: 'Issue voucher' });
    await user.type(dialog.getByRole('textbox', { name: 'Voucher name' }), 'Thank you');
    expect(issue).toBeDisabled();
    await user.type(dialog.getByRole('textbox', { name: 'Value' }), '12.50');
    await user.clear(dialog.getByRole('textbox', { name: 'Uses per voucher' }));
    await user.click(await dialog.findByRole('checkbox', { name: 'Nails' }));
    await user.click(dialog.getByRole('checkbox', { name: 'Mont Kiara' }));
    await user.click(dialog.getByRole('checkbox', { name: 'Bangsar' }));
    await user.click(dialog.getByRole('checkbox', { name: 'Cuts' }));
    await user.click(issue);
    expect(await screen.findByText('1 vouchers issued')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posts('/api/vouchers/issue')).toEqual([
      {
        customerIds: ['c-7'],
        maxUses: 1,
        shopEnabled: false,
        branchIds: ['b2', 'b1'],
        categoryIds: ['cat-nails', 'cat-cut'],
        voucher: { name: 'Thank you', kind: 'fixed', value: 1250, validDays: 30 },
        idempotencyKey: expect.stringMatching(/^pay-/),
      },
    ]);
    expect(gets('/api/customers/c-7/vouchers')).toBe(2);
    expect(apiMock.mock.calls.some(([p]) => p === '/api/catalog?branchId=b1')).toBe(true);
  });

  it('types a yen amount in whole yen, and gives a service voucher a value of 0', async () => {
    answers['/api/vouchers/issue'] = [{ issued: 1 }, { issued: 1 }];
    const user = mount(adjuster(), <IssueVoucherDialog customerIds={['c-7']} currency="JPY" onClose={() => {}} onSaved={() => {}} onReload={() => {}} />);
    const dialog = within(screen.getByRole('dialog', { name: 'Issue voucher' }));
    expect(dialog.queryByRole('group', { name: /branches/ })).toBeNull();
    await user.type(dialog.getByRole('textbox', { name: 'Voucher name' }), 'Yen off');
    await user.type(dialog.getByRole('textbox', { name: 'Value' }), '500');
    await user.clear(dialog.getByRole('textbox', { name: 'Valid for (days)' }));
    await user.click(dialog.getByRole('button', { name: 'Issue voucher' }));
    await waitFor(() => expect(posts('/api/vouchers/issue')).toHaveLength(1));
    expect(posts('/api/vouchers/issue')[0].voucher).toEqual({ name: 'Yen off', kind: 'fixed', value: 500 });

    await user.selectOptions(dialog.getByRole('combobox', { name: 'Type' }), 'service');
    const issue = dialog.getByRole('button', { name: 'Issue voucher' });
    await waitFor(() => expect(dialog.getByRole('option', { name: 'Fringe trim' })).toBeInTheDocument());
    expect(issue).toBeDisabled();
    await user.selectOptions(dialog.getByRole('combobox', { name: 'Service' }), 'svc-fringe');
    await user.click(issue);
    await waitFor(() => expect(posts('/api/vouchers/issue')).toHaveLength(2));
    expect(posts('/api/vouchers/issue')[1].voucher).toEqual({ name: 'Yen off', kind: 'service', value: 0, serviceId: 'svc-fringe' });
  });

  it('keeps the dialog and its input after a refusal', async () => {
    answers['/api/vouchers/issue'] = new ApiError(400, 'no_customers', 'none');
    const user = mount(adjuster(), <IssueVoucherDialog customerIds={[]} currency="MYR" onClose={() => {}} onSaved={() => {}} onReload={() => {}} />);
    const dialog = within(screen.getByRole('dialog', { name: 'Issue voucher' }));
    await user.type(dialog.getByRole('textbox', { name: 'Voucher name' }), 'Nobody');
    await user.selectOptions(dialog.getByRole('combobox', { name: 'Type' }), 'percent');
    await user.type(dialog.getByRole('textbox', { name: 'Percent' }), '10');
    await user.click(dialog.getByRole('button', { name: 'Issue voucher' }));
    expect(await dialog.findByRole('alert')).toHaveTextContent('Choose at least one customer.');
    expect(dialog.getByRole('textbox', { name: 'Voucher name' })).toHaveValue('Nobody');
  });

  it('sends its one key with every try, and after a lost answer and a changed name says the first one went through', async () => {
    answers['/api/vouchers/issue'] = [new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'idempotency_conflict', 'other details')];
    answers['/api/customers/c-7/vouchers'] = [{ vouchers: [] }, { vouchers: [voucher({ name: 'Thank you', code: 'V1001' })] }];
    const user = mount();
    await user.click(await screen.findByRole('button', { name: 'Issue voucher' }));
    const dialog = within(screen.getByRole('dialog', { name: 'Issue voucher' }));
    const issue = dialog.getByRole('button', { name: 'Issue voucher' });
    await user.type(dialog.getByRole('textbox', { name: 'Voucher name' }), 'Thank you');
    await user.type(dialog.getByRole('textbox', { name: 'Value' }), '10');
    await user.click(issue);
    expect(await dialog.findByRole('alert')).toHaveTextContent('Something went wrong');
    await user.type(dialog.getByRole('textbox', { name: 'Voucher name' }), '!');
    await user.click(issue);
    expect(await dialog.findByRole('alert')).toHaveTextContent(lookupMessage('en', 'common.savedEarlier'));
    expect(await screen.findByText('V1001')).toBeInTheDocument();
    expect(issue).toBeDisabled();
    const sent = posts('/api/vouchers/issue');
    expect(sent.map((b) => (b.voucher as { name: string }).name)).toEqual(['Thank you', 'Thank you!']);
    expect(sent[1].idempotencyKey).toBe(sent[0].idempotencyKey);
  });
});
