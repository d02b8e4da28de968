import { render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { api } from '../foundation/api';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { TierPanel } from './CustomerPackages';
import type { TierChange, TierStatus } from './tierRecords';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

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

function mount(answer: TierStatus | Error) {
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
    mount(status({ changes: [1, 2, 3, 4, 5, 6, 7].map((n) => change(n)) }));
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
    mount(status({ next: null, tier: { code: 'gold', source: 'auto', reviewAt: '' }, changes: [change(1, { from: '', action: 'auto', reason: '' })] }));
    const card = await screen.findByRole('region', { name: 'Membership tier' });
    expect(card).toHaveTextContent('Automatic');
    expect(card).not.toHaveTextContent('Next review');
    expect(within(card).getByRole('listitem')).toHaveTextContent(/^— → Gold Club · back to automatic10 Jan 2025$/);
  });

  it.each([
    ['the rules are off', status({ rule: { enabled: false, windowMonths: 12 } })],
    ['the status cannot be had', new Error('boom')],
  ])('shows nothing when %s', async (_name, answer) => {
    mount(answer);
    await waitFor(() => expect(apiMock).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByRole('region')).toBeNull();
    expect(screen.queryByText('Membership tier')).toBeNull();
  });
});
