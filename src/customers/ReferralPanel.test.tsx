import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError, type ApiOptions } from '../foundation/api';
import { I18nProvider } from '../foundation/i18n';
import { ToastProvider } from '../foundation/toast';
import { listedRewards, qrSource, ReferralPanel } from './ReferralPanel';
import type { ReferralCard, ReferralReward } from './referralRecords';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
vi.mock('../checkout/QrScanButton', () => ({ QrScanButton: () => null }));
const apiMock = vi.mocked(api);

const QR = 'data:image/svg+xml;base64,PHN2Zy8+';
const reward = (over: Partial<ReferralReward>): ReferralReward => ({ id: 'r', type: 'voucher', status: 'issued', side: 'referrer', createdAt: '2025-05-01T00:00:00Z', ...over });
const CARD: ReferralCard = {
  code: 'MEIHUA8',
  qr: QR,
  link: 'https://lumen.orvela.app/r/MEIHUA8',
  referrer: null,
  referred: [
    { id: 'c-13', name: 'Emily Chong', joinedAt: '2025-05-30T07:00:00Z', status: 'granted' },
    { id: 'c-40', name: 'Gavin Singh', joinedAt: '2025-06-02T07:00:00Z', status: 'pending' },
  ],
  rewards: [
    reward({ id: 'r1', type: 'cashback', friend: 'Emily Chong', amountMinor: 1000 }),
    reward({ id: 'r2', type: 'voucher', friend: 'Emily Chong', voucherCode: 'REF-MEI-15' }),
    reward({ id: 'r3', type: 'cashback', side: 'referee' }),
    reward({ id: 'r4', type: 'package', status: 'pending' }),
  ],
};

function server(cards: Array<ReferralCard | Error>, patch: Array<unknown | Error> = [{}]) {
  apiMock.mockImplementation(async (path: string, options?: ApiOptions) => {
    if (path === '/api/wa-click/status') return { auto: {} };
    if (path.endsWith('/referral')) {
      const next = cards.length > 1 ? cards.shift()! : cards[0];
      if (next instanceof Error) throw next;
      return next;
    }
    if (path.startsWith('/api/referrals/lookup?')) return { referrer: { id: 'c-2', name: 'Nurul Izzah Ahmad' } };
    if (options?.method === 'PATCH') {
      const next = patch.length > 1 ? patch.shift() : patch[0];
      if (next instanceof Error) throw next;
      return next;
    }
    throw new Error(`unexpected ${path}`);
  });
}

function mount() {
  const user = userEvent.setup();
  render(
    <I18nProvider>
      <ToastProvider>
        <ReferralPanel customerId="c-001" />
      </ToastProvider>
    </I18nProvider>,
  );
  return user;
}

beforeEach(() => {
  apiMock.mockReset();
});

describe('qrSource', () => {
  it.each<[unknown, string | null]>([
    [QR, QR],
    ['https://cdn.example/qr.png', 'https://cdn.example/qr.png'],
    ['http://cdn.example/qr.png', 'http://cdn.example/qr.png'],
    ['javascript:alert(1)', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    ['/api/qr.svg', null],
    [null, null],
  ])('%j → %j', (qr, src) => {
    expect(qrSource(qr)).toBe(src);
  });
});

describe('listedRewards', () => {
  it('lists issued rewards only', () => {
    expect(listedRewards(CARD.rewards).map((r) => r.id)).toEqual(['r1', 'r2', 'r3']);
  });
});

describe('ReferralPanel', () => {
  it('shows the code, the QR picture, the link as text, the people referred and the issued rewards', async () => {
    server([CARD]);
    mount();
    const card = await screen.findByTestId('referral-card');
    expect(within(card).getByRole('img', { name: 'MEIHUA8' })).toHaveAttribute('src', QR);
    expect(within(card).getByText('https://lumen.orvela.app/r/MEIHUA8')).toBeInTheDocument();
    expect(within(card).queryByRole('link')).toBeNull();
    expect(card).toHaveTextContent('Referred by: —');
    expect(card).toHaveTextContent(/Emily Chong.*Rewarded/);
    expect(card).toHaveTextContent(/Gavin Singh.*Waiting/);
    expect(screen.getAllByTestId('referral-reward').map((r) => r.textContent?.replace(/\s/g, ' '))).toEqual([
      expect.stringMatching(/^Cashback to wallet · Emily Chong.*\+RM 10\.00$/),
      expect.stringMatching(/^Discount voucher · Emily Chong.* · REF-MEI-15$/),
      expect.stringMatching(/^Cashback to wallet[^·]*\d{4}$/),
    ]);
  });

  it('copies the link and then says Copied; a refused clipboard leaves the button as it was', async () => {
    server([CARD]);
    const user = mount();
    const copy = await screen.findByRole('button', { name: 'Copy link' });
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValueOnce(new Error('denied'));
    await user.click(copy);
    expect(copy).toHaveTextContent('Copy link');
    writeText.mockResolvedValueOnce(undefined);
    await user.click(copy);
    expect(writeText).toHaveBeenLastCalledWith('https://lumen.orvela.app/r/MEIHUA8');
    expect(await screen.findByRole('button', { name: 'Copied' })).toBeInTheDocument();
  });

  it('names a recorded referrer and offers no field', async () => {
    server([{ ...CARD, referrer: { name: 'Tan Mei Hua' }, link: null, referred: [], rewards: [] }]);
    mount();
    const card = await screen.findByTestId('referral-card');
    expect(card).toHaveTextContent('Referred by: Tan Mei Hua');
    expect(screen.queryByTestId('referrer-input')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy link' })).toBeNull();
    expect(within(card).getAllByText('None yet')).toHaveLength(2);
  });

  it('saves a referrer found by code; a failure keeps the choice for another try; then the field goes', async () => {
    server([CARD, { ...CARD, referrer: { name: 'Nurul Izzah Ahmad' } }], [new ApiError(500, 'error', 'x'), {}]);
    const user = mount();
    await user.type(await screen.findByTestId('referrer-input'), 'IZZAH22');
    await user.click(screen.getByRole('button', { name: 'Find' }));
    await user.click(await screen.findByRole('button', { name: 'Save referrer' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.getByText('Referrer: Nurul Izzah Ahmad')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save referrer' }));
    await waitFor(() => expect(screen.getByTestId('referral-card')).toHaveTextContent('Referred by: Nurul Izzah Ahmad'));
    expect(screen.queryByTestId('referrer-input')).toBeNull();
    const patches = apiMock.mock.calls.filter(([, o]) => (o as ApiOptions | undefined)?.method === 'PATCH');
    expect(patches.map(([p, o]) => [p, (o as ApiOptions).body])).toEqual([
      ['/api/customers/c-001', { referrerCode: 'IZZAH22' }],
      ['/api/customers/c-001', { referrerCode: 'IZZAH22' }],
    ]);
  });

  it('shows a load error in place of the card', async () => {
    server([new ApiError(500, 'error', 'x')]);
    mount();
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('referral-card')).toBeNull();
  });
});
