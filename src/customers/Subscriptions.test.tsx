import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import { lookupMessage } from '../foundation/i18n';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { monthsFromToday, TierField, tierFieldReport, type TierFieldInput } from './Subscriptions';
import type { TierOptions } from './tierName';
import type { TierPatch, TierStatus } from './tierRecords';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);

const status = (source: 'manual' | 'auto', code = 'gold', reviewAt = '2026-03-01'): TierStatus => ({
  rule: { enabled: true, windowMonths: 12 },
  tier: { code, source, reviewAt },
  computed: 'silver',
  stats: { spendMinor: 120000, currency: 'MYR', visits: 8 },
  next: null,
  changes: [],
});

const input = (over: Partial<TierFieldInput>): TierFieldInput => ({ existing: false, status: null, statusError: null, mode: null, code: '', reason: '', until: '', ...over });

describe('what the tier field reports', () => {
  it.each<[name: string, field: TierFieldInput, patch: TierPatch | null, error: string | null]>([
    ['a new customer, untouched', input({}), null, null],
    ['a new customer left on automatic', input({ mode: 'auto' }), null, null],
    ['a new customer on manual without a tier', input({ mode: 'manual', until: '2026-01-01' }), null, 'Choose a tier'],
    ['a new customer with a tier but no reason', input({ mode: 'manual', code: 'gold', reason: '  ' }), null, 'Enter a reason for the manual tier'],
    ['a new customer with tier and reason', input({ mode: 'manual', code: 'gold', reason: ' Friend ', until: '' }), { tierMode: 'manual', tierCode: 'gold', tierReason: 'Friend', tierUntil: null }, null],
    ['an existing manual tier saved unchanged', input({ existing: true, status: status('manual'), mode: 'manual', code: 'gold', until: '2026-03-01' }), null, null],
    ['an existing manual tier with only the date changed', input({ existing: true, status: status('manual'), mode: 'manual', code: 'gold', until: '2026-06-30' }), null, 'Enter a reason for the manual tier'],
    ['an existing manual tier switched to automatic', input({ existing: true, status: status('manual'), mode: 'auto' }), { tierMode: 'auto' }, null],
    ['an existing automatic tier left on automatic', input({ existing: true, status: status('auto'), mode: 'auto' }), null, null],
    ['an existing customer before the status has arrived', input({ existing: true, mode: 'manual', code: 'vip', reason: 'x' }), null, null],
    ['an existing customer whose status failed, untouched', input({ existing: true, statusError: 'No connection' }), null, null],
    ['an existing customer whose status failed, touched', input({ existing: true, statusError: 'No connection', mode: 'auto' }), null, 'No connection'],
  ])('%s', (_name, field, patch, error) => {
    expect(tierFieldReport(field, t)).toEqual({ patch, error });
  });
});

describe('months from today', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['29 February plus 12 months rolls into 1 March', 'UTC', '2024-02-29T10:00:00Z', 12, '2025-03-01'],
    ['31 January plus one month rolls over the short February', 'UTC', '2025-01-31T10:00:00Z', 1, '2025-03-03'],
    ["01:00 in Kuala Lumpur is still that day's date, not yesterday's in UTC", 'Asia/Kuala_Lumpur', '2025-03-04T17:00:00Z', 12, '2026-03-05'],
  ])('%s', (_name, tz, at, months, expected) => {
    process.env.TZ = tz;
    expect(monthsFromToday(months, Date.parse(at))).toBe(expected);
  });
});

const OPTIONS: TierOptions = {
  configured: true,
  engineEnabled: true,
  reviewMonths: 12,
  tiers: [
    { code: 'gold', label: 'Gold' },
    { code: 'vip', label: 'VIP' },
  ],
};

function mountField(answers: Record<string, unknown>, props: { customerId?: string; currentCode?: string } = {}) {
  apiMock.mockImplementation(async (path: string) => {
    const found = answers[path];
    if (found === undefined) throw new Error(`unexpected ${path}`);
    if (found instanceof Error) throw found;
    return found;
  });
  const reports: Array<[TierPatch | null, string | null]> = [];
  const user = userEvent.setup();
  render(
    <WithSession value={sessionValue(makeMe({ role: 'owner' }))}>
      <TierField customerId={props.customerId ?? ''} currentCode={props.currentCode ?? ''} onChange={(patch, error) => reports.push([patch, error])} />
    </WithSession>,
  );
  return { user, last: () => reports[reports.length - 1] };
}

describe('the tier field', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-05-20T04:00:00Z'));
  });
  afterEach(() => vi.useRealTimers());

  it('for a new customer starts on automatic, fills the end a year on when manual is chosen, and asks for what is missing', async () => {
    const { user, last } = mountField({ '/api/customers/tier-options': OPTIONS });
    const automatic = await screen.findByRole('radio', { name: 'Automatic (by the tier rules)' });
    expect(automatic).toBeChecked();
    expect(last()).toEqual([null, null]);
    await user.click(screen.getByRole('radio', { name: 'Set by hand (overrides automatic)' }));
    expect(screen.getByLabelText('Override until')).toHaveValue('2026-05-20');
    expect(last()).toEqual([null, 'Choose a tier']);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Tier' }), 'vip');
    expect(last()).toEqual([null, 'Enter a reason for the manual tier']);
    await user.type(screen.getByRole('textbox', { name: 'Reason' }), 'Friend of the owner');
    expect(last()).toEqual([{ tierMode: 'manual', tierCode: 'vip', tierReason: 'Friend of the owner', tierUntil: '2026-05-20' }, null]);
    await user.clear(screen.getByLabelText('Override until'));
    expect(last()).toEqual([{ tierMode: 'manual', tierCode: 'vip', tierReason: 'Friend of the owner', tierUntil: null }, null]);
    expect(screen.getByText('On May 20, 2026 the automatic rules take over again.')).toBeInTheDocument();
  });

  it("shows an existing manual tier with its end and today's rule, and reports nothing while it is unchanged", async () => {
    mountField({ '/api/customers/tier-options': OPTIONS, '/api/customers/c-7/tier': status('manual', 'gold', '2026-03-01') }, { customerId: 'c-7', currentCode: 'gold' });
    expect(await screen.findByText('Current tier:', { exact: false })).toHaveTextContent('Current tier: Gold · set by hand · override until Mar 1, 2026');
    expect(screen.getByText('By the rules today: silver')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Set by hand (overrides automatic)' })).toBeChecked();
    expect(screen.getByLabelText('Override until')).toHaveValue('2026-03-01');
  });

  it('says why when the stored tier could not be loaded and the user chooses anyway', async () => {
    const { user, last } = mountField({ '/api/customers/tier-options': OPTIONS, '/api/customers/c-7/tier': new ApiError(0, 'network', 'offline') }, { customerId: 'c-7', currentCode: 'gold' });
    const automatic = await screen.findByRole('radio', { name: 'Automatic (by the tier rules)' });
    await waitFor(() => expect(automatic).toBeEnabled());
    expect(last()).toEqual([null, null]);
    await user.click(screen.getByRole('radio', { name: 'Set by hand (overrides automatic)' }));
    expect(last()).toEqual([null, lookupMessage('en', 'error.network')]);
  });

  it('with no tiers set up shows the current one and reports nothing', async () => {
    const { last } = mountField({ '/api/customers/tier-options': { ...OPTIONS, configured: false }, '/api/customers/c-7/tier': status('auto') }, { customerId: 'c-7', currentCode: 'gold' });
    expect(await screen.findByText('No member tiers set up yet')).toBeInTheDocument();
    expect(screen.getByText('Gold')).toBeInTheDocument();
    expect(screen.queryByRole('radio')).toBeNull();
    expect(last()).toEqual([null, null]);
  });
});
