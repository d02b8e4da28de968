import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { lookupMessage } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import type { CreditAdjustBody, CreditLedgerEntry, CreditSummary } from './creditRecords';
import { StoredCreditTab } from './StoredCredit';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const entry = (over: Partial<CreditLedgerEntry>): CreditLedgerEntry => ({
  id: 'e1',
  kind: 'topup',
  currency: 'MYR',
  principalDeltaMinor: 0,
  bonusDeltaMinor: 0,
  principalAfterMinor: 0,
  bonusAfterMinor: 0,
  createdAt: '2025-06-01T04:00:00Z',
  ...over,
});

const RACHEL: CreditSummary = {
  balances: [
    { currency: 'MYR', totalMinor: 12000, principalMinor: 10000, bonusMinor: 2000 },
    { currency: 'SGD', totalMinor: 3000, principalMinor: 3000, bonusMinor: 0 },
  ],
  rules: { deductionOrder: 'principal_first', bonusExpiryDays: 180, refundable: true },
  ledger: [
    entry({ id: 'e3', kind: 'adjust', currency: 'SGD', principalDeltaMinor: 3000, principalAfterMinor: 3000, reason: 'Carried over', approvedBy: 'Aisha Rahman' }),
    entry({ id: 'e2', kind: 'bonus', bonusDeltaMinor: 1000, principalAfterMinor: 10000, bonusAfterMinor: 1000, orderLabel: 'S-0455', reason: 'not shown' }),
    entry({ id: 'e1', kind: 'topup', principalDeltaMinor: 10000, principalAfterMinor: 10000, orderLabel: 'S-0455' }),
  ],
};

let summary: CreditSummary | Error = RACHEL;
let adjustAnswers: Array<unknown | Error> = [];
const posted = () => apiMock.mock.calls.filter(([, o]) => (o as ApiOptions | undefined)?.method === 'POST').map(([path, o]) => ({ path, body: (o as ApiOptions).body as CreditAdjustBody }));

beforeEach(() => {
  summary = RACHEL;
  adjustAnswers = [];
  apiMock.mockReset();
  apiMock.mockImplementation(async (_path: string, options?: ApiOptions) => {
    if (options?.method === 'POST') {
      const next = adjustAnswers.shift() ?? {};
      if (next instanceof Error) throw next;
      return next;
    }
    if (summary instanceof Error) throw summary;
    return summary;
  });
});

const squash = (text: string | null) => (text ?? '').replace(/\s/g, ' ');

function mount(manager = true) {
  const user = userEvent.setup();
  const me = makeMe({ role: manager ? 'manager' : 'cashier', activeBranchId: 'b1' });
  render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>
        <StoredCreditTab customerId="c-051" screenLocale="en" manager={manager} dateTimeText={(iso) => `at ${iso}`} />
      </ToastProvider>
    </WithSession>,
  );
  return user;
}

describe('the stored-credit tab', () => {
  it('shows each balance split, the spending rule with the bonus expiry, and the ledger in each entry’s currency', async () => {
    mount();
    const figures = await screen.findAllByRole('definition');
    expect(figures.map((f) => squash(f.textContent))).toEqual([
      'MYR 120.00Principal MYR 100.00 · Bonus MYR 20.00',
      'SGD 30.00Principal SGD 30.00 · Bonus SGD 0.00',
    ]);
    expect(screen.getAllByRole('term').map((t) => t.textContent)).toEqual(['Credit · MYR', 'Credit · SGD']);
    expect(screen.getByText('Payments use principal first, then bonus. · bonus expires after 180 days')).toBeInTheDocument();
    const rows = within(screen.getByRole('table')).getAllByRole('row').map((r) => within(r).queryAllByRole('cell').map((c) => squash(c.textContent)));
    expect(rows.slice(1)).toEqual([
      ['at 2025-06-01T04:00:00Z', 'AdjustmentCarried over — Aisha Rahman', 'SGD 30.00', '', 'SGD 30.00'],
      ['at 2025-06-01T04:00:00Z', 'Top-up bonus · S-0455', '', 'MYR 10.00', 'MYR 110.00'],
      ['at 2025-06-01T04:00:00Z', 'Top-up · S-0455', 'MYR 100.00', '', 'MYR 100.00'],
    ]);
    expect(screen.getByRole('button', { name: 'Adjust credit' })).toBeInTheDocument();
  });

  it('without balances says so, and still gives the rule and the button; no expiry text for 0 days', async () => {
    summary = { balances: [], rules: { deductionOrder: 'bonus_first', bonusExpiryDays: 0, refundable: true }, ledger: [] };
    mount();
    expect(await screen.findByText('No stored credit')).toBeInTheDocument();
    expect(screen.getByText('Sell a top-up at checkout to start a balance.')).toBeInTheDocument();
    expect(screen.getByText('Payments use bonus first, then principal.')).toBeInTheDocument();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('button', { name: 'Adjust credit' })).toBeInTheDocument();
  });

  it('gives a cashier the balances and ledger but no adjust button', async () => {
    mount(false);
    expect(await screen.findByRole('table')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Adjust credit' })).toBeNull();
  });

  it('after a failed first load shows only the error', async () => {
    summary = new ApiError(500, 'internal', 'boom');
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.queryByRole('button', { name: 'Adjust credit' })).toBeNull();
    expect(screen.queryByRole('definition')).toBeNull();
  });
});

describe('the adjust dialog', () => {
  async function open() {
    const user = mount();
    await user.click(await screen.findByRole('button', { name: 'Adjust credit' }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust credit' });
    return { user, dialog: within(dialog) };
  }

  it('deducts 10.00 of principal in the first balance’s currency, then closes and loads the summary again', async () => {
    const { user, dialog } = await open();
    await user.click(dialog.getByRole('radio', { name: '− Deduct' }));
    await user.type(dialog.getByRole('textbox', { name: 'Principal (MYR)' }), '10');
    const save = dialog.getByRole('button', { name: 'Save' });
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), 'ok');
    expect(save).toBeDisabled();
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), '!');
    await user.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posted()).toEqual([
      {
        path: '/api/customers/c-051/credit/adjust',
        body: { kind: 'adjust', currency: 'MYR', principalDeltaMinor: -1000, bonusDeltaMinor: 0, reason: 'ok!', idempotencyKey: expect.stringMatching(/^pay-/) },
      },
    ]);
    expect(apiMock.mock.calls.filter(([path, o]) => path === '/api/customers/c-051/credit' && !o)).toHaveLength(2);
  });

  it('refunds by bank transfer with the active branch and the reference', async () => {
    const { user, dialog } = await open();
    await user.click(dialog.getByRole('radio', { name: 'Refund' }));
    expect(dialog.queryByRole('radio', { name: '− Deduct' })).toBeNull();
    await user.type(dialog.getByRole('textbox', { name: 'Principal (MYR)' }), '50');
    await user.click(dialog.getByRole('radio', { name: 'Bank transfer' }));
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), 'Moving away');
    expect(dialog.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.type(dialog.getByRole('textbox', { name: 'Reference' }), ' TRX-88 ');
    await user.click(dialog.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    expect(posted()[0].body).toMatchObject({ kind: 'refund', principalDeltaMinor: -5000, payout: { method: 'bank_transfer', branchId: 'b1', reference: 'TRX-88' } });
  });

  it('with refunds off offers only the adjustment and says where refunds are switched', async () => {
    summary = { ...RACHEL, rules: { ...RACHEL.rules, refundable: false } };
    const { dialog } = await open();
    expect(dialog.getByRole('radio', { name: 'Refund' })).toBeDisabled();
    expect(dialog.getByText('Refunds are turned off in Settings → Credit & rewards.')).toBeInTheDocument();
  });

  it('keeps its input and its one key after an unknown outcome, a refusal and a changed amount', async () => {
    adjustAnswers = [new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'insufficient_credit', 'Not enough credit'), {}];
    const { user, dialog } = await open();
    await user.click(dialog.getByRole('radio', { name: '− Deduct' }));
    await user.type(dialog.getByRole('textbox', { name: 'Bonus (MYR)' }), '5');
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), 'Expired by hand');
    const save = dialog.getByRole('button', { name: 'Save' });
    await user.click(save);
    expect(await dialog.findByRole('alert')).toHaveTextContent('Something went wrong');
    await user.click(save);
    expect(await dialog.findByRole('alert')).toHaveTextContent('Not enough credit.');
    const bonus = dialog.getByRole('textbox', { name: 'Bonus (MYR)' });
    expect(bonus).toHaveValue('5.00');
    await user.clear(bonus);
    await user.type(bonus, '3');
    await user.click(save);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(new Set(posted().map((p) => p.body.idempotencyKey)).size).toBe(1);
    expect(posted().map((p) => p.body.bonusDeltaMinor)).toEqual([-500, -500, -300]);
  });

  it('after a lost answer and a changed amount, says the first try went through, reads the credit again and sends nothing more', async () => {
    adjustAnswers = [new ApiError(502, 'error', 'Bad gateway'), new ApiError(409, 'idempotency_conflict', 'other details')];
    const { user, dialog } = await open();
    await user.type(dialog.getByRole('textbox', { name: 'Principal (MYR)' }), '20');
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), 'Goodwill');
    const save = dialog.getByRole('button', { name: 'Save' });
    await user.click(save);
    await dialog.findByRole('alert');
    const principal = dialog.getByRole('textbox', { name: 'Principal (MYR)' });
    await user.clear(principal);
    await user.type(principal, '25');
    const reads = apiMock.mock.calls.length - posted().length;
    await user.click(save);
    expect(await dialog.findByRole('alert')).toHaveTextContent(lookupMessage('en', 'common.savedEarlier'));
    await waitFor(() => expect(apiMock.mock.calls.length - posted().length).toBe(reads + 1));
    expect(save).toBeDisabled();
    expect(posted().map((p) => p.body.principalDeltaMinor)).toEqual([2000, 2500]);
    expect(posted()[1].body.idempotencyKey).toBe(posted()[0].body.idempotencyKey);
  });

  it('sends once for a double tap', async () => {
    let release: (v: unknown) => void = () => {};
    adjustAnswers = [new Promise((r) => (release = r))];
    apiMock.mockImplementation(async (_path: string, options?: ApiOptions) => (options?.method === 'POST' ? adjustAnswers.shift() : RACHEL));
    const { user, dialog } = await open();
    await user.type(dialog.getByRole('textbox', { name: 'Principal (MYR)' }), '1');
    await user.type(dialog.getByRole('textbox', { name: 'Reason' }), 'Goodwill');
    await user.dblClick(dialog.getByRole('button', { name: 'Save' }));
    release({});
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(posted()).toHaveLength(1);
  });
});
