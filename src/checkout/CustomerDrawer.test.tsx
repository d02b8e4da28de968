import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Customer } from '../customers/customerRecord';
import { api, ApiError } from '../foundation/api';
import { errorMessage } from '../foundation/errors';
import { I18nProvider } from '../foundation/i18n';
import { CustomerDrawer, CustomerFirstModal } from './CustomerDrawer';
import type { CustomerSummary } from './records';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));

// the camera is not here: a stand-in button hands over a card's text as a read would
vi.mock('./QrScanButton', () => ({
  QrScanButton: ({ onCode }: { onCode: (text: string) => void }) => (
    <button type="button" onClick={() => onCode('M-1001')}>
      Scan card
    </button>
  ),
}));

const apiMock = vi.mocked(api);

const MEI: CustomerSummary = { id: 'c-1', name: 'Mei Ling', phone: '+6012*****789', debt: [] };
const ALI: CustomerSummary = {
  id: 'c-2',
  name: 'Ali Hassan',
  phone: null,
  debt: [
    { outstandingMinor: 5000, currency: 'MYR' },
    { outstandingMinor: 0, currency: 'SGD' },
    { outstandingMinor: 1250, currency: 'SGD' },
  ],
};
const CREATED = { id: 'c-9', name: 'Siti', phone: '+60123456789' } as Customer;

type Answer = { customers: CustomerSummary[] } | { customer: Customer };

/** Answers searches from a table of query to customers; creations with the created customer. */
function answering(found: Record<string, CustomerSummary[]> = {}, create: () => Promise<Answer> = async () => ({ customer: CREATED })) {
  apiMock.mockImplementation(async (path: string, options?: { method?: string }) => {
    if (options?.method === 'POST') return create();
    const q = new URL(path, 'http://x').searchParams.get('q') ?? '';
    return { customers: found[q] ?? [] };
  });
}

const searches = () =>
  apiMock.mock.calls.filter(([path, o]) => !o?.method && path.startsWith('/api/customers')).map(([path]) => path);
const creations = () => apiMock.mock.calls.filter(([, o]) => o?.method === 'POST').map(([path, o]) => [path, o?.body]);

function open() {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  const user = userEvent.setup();
  const onPick = vi.fn();
  const onClose = vi.fn();
  render(
    <I18nProvider>
      <CustomerDrawer onPick={onPick} onClose={onClose} />
    </I18nProvider>,
  );
  return { user, onPick, onClose, search: screen.getByRole('searchbox', { name: 'Name, phone or member no. (scan card)' }) };
}

beforeEach(() => {
  apiMock.mockReset();
  answering();
});

describe('searching', () => {
  it.each([
    ['t', null],
    ['  t  ', null],
    ['ta', '/api/customers?q=ta'],
    ['  Mei Ling ', '/api/customers?q=Mei%20Ling'],
    ['+60 12&x', '/api/customers?q=%2B60%2012%26x'],
  ])('%j sends %s', async (typed, path) => {
    const { user, search } = open();
    expect(search).toHaveFocus();
    await user.type(search, typed);
    if (path) {
      await waitFor(() => expect(searches().at(-1)).toBe(path));
      expect(await screen.findByText('No customers match.')).toBeInTheDocument();
    } else {
      await new Promise((r) => setTimeout(r, 20));
      expect(searches()).toEqual([]);
      expect(screen.queryByText('No customers match.')).toBeNull();
    }
  });

  it('lists names, debts and phones as sent, and picks the tapped summary', async () => {
    answering({ ta: [MEI, ALI] });
    const { user, onPick, search } = open();
    await user.type(search, 'ta');
    const row = await screen.findByRole('button', { name: /Ali Hassan/ });
    expect(within(row).getByTestId('debt-badge')).toHaveTextContent(/^Owes RM\s?50\.00 · Owes SGD\s?12\.50$/);
    const mei = screen.getByRole('button', { name: /Mei Ling/ });
    expect(mei).toHaveTextContent('+6012*****789');
    expect(within(mei).queryByTestId('debt-badge')).toBeNull();
    await user.click(mei);
    expect(onPick).toHaveBeenCalledWith(MEI);
  });

  it('says so when nothing matches, and keeps the last list when a search fails', async () => {
    answering({ me: [MEI] });
    const { user, search } = open();
    await user.type(search, 'zz');
    expect(await screen.findByText('No customers match.')).toBeInTheDocument();

    await user.clear(search);
    await user.type(search, 'me');
    expect(await screen.findByRole('button', { name: /Mei Ling/ })).toBeInTheDocument();
    apiMock.mockRejectedValue(new ApiError(0, 'network', 'network'));
    await user.type(search, 'i');
    await waitFor(() => expect(searches()).toContain('/api/customers?q=mei'));
    expect(screen.getByRole('button', { name: /Mei Ling/ })).toBeInTheDocument();
    expect(screen.queryByText('No customers match.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the answer to the latest text when an earlier answer comes late', async () => {
    let lateAnswer: (a: Answer) => void = () => {};
    apiMock.mockImplementation((path: string) =>
      path.endsWith('q=me') ? new Promise<Answer>((resolve) => (lateAnswer = resolve)) : Promise.resolve({ customers: [ALI] }),
    );
    const { user, search } = open();
    await user.type(search, 'me');
    await user.type(search, 'x');
    expect(await screen.findByRole('button', { name: /Ali Hassan/ })).toBeInTheDocument();
    lateAnswer({ customers: [MEI] });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('button', { name: /Mei Ling/ })).toBeNull();
  });

  it('closes without asking', async () => {
    const { user, onClose, search } = open();
    await user.type(search, 'mei');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });
});

async function startCreate(typed = '') {
  const opened = open();
  if (typed) await opened.user.type(opened.search, typed);
  await opened.user.click(screen.getByRole('button', { name: '＋ New customer' }));
  return {
    ...opened,
    name: screen.getByRole('textbox', { name: 'Name' }),
    phone: screen.getByTestId('pos-cust-phone'),
    add: () => screen.getByRole('button', { name: 'Add customer' }),
  };
}

describe('creating a customer', () => {
  it.each([
    ['0123', '', '0123'],
    ['Siti', 'Siti', ''],
    ['', '', ''],
  ])('from the search %j starts with name %j and phone %j', async (typed, name, phone) => {
    const form = await startCreate(typed);
    expect(form.name).toHaveValue(name);
    expect(form.phone).toHaveValue(phone);
    expect(screen.queryByRole('searchbox')).toBeNull();
    expect(screen.getByTestId('pos-cust-phone-cc')).toHaveTextContent('+60');
  });

  it.each([
    ['a name alone, the phone as null', '', null],
    ['a national number, in E.164', '012-345 6789', '+60123456789'],
    ['an international number, in E.164', '+65 9123 4567', '+6591234567'],
  ])('sends %s', async (_, typedPhone, sent) => {
    const { user, onPick, name, phone, add } = await startCreate();
    await user.type(name, '  Siti ');
    if (typedPhone) {
      await user.click(phone);
      await user.paste(typedPhone);
    }
    await user.click(add());
    expect(creations()).toEqual([['/api/customers', { name: 'Siti', phone: sent }]]);
    await waitFor(() => expect(onPick).toHaveBeenCalledWith(CREATED));
  });

  it('sends a phone taken from the search in E.164, as the field shows it', async () => {
    const { user, name, phone, add } = await startCreate('0123456789');
    expect(phone).toHaveValue('012-345 6789');
    await user.type(name, 'Siti');
    await user.click(add());
    expect(creations()).toEqual([['/api/customers', { name: 'Siti', phone: '+60123456789' }]]);
  });

  it('keeps Add customer disabled without a name or with a phone the field rejects', async () => {
    const { user, name, phone, add } = await startCreate();
    expect(add()).toBeDisabled();
    await user.type(name, '   ');
    expect(add()).toBeDisabled();
    await user.type(name, 'Siti');
    expect(add()).toBeEnabled();
    await user.type(phone, '123');
    expect(add()).toBeDisabled();
    await user.type(phone, '45');
    expect(add()).toBeEnabled();
  });

  it('shows a refusal in words and keeps what was entered', async () => {
    answering({}, () => Promise.reject(new ApiError(400, 'invalid_phone', 'Invalid phone number', { callingCode: '60' })));
    const { user, onPick, name, phone, add } = await startCreate('Siti');
    await user.type(phone, '12345');
    await user.click(add());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "This phone number isn't valid. Check the country code (+60) and the number.",
    );
    expect(name).toHaveValue('Siti');
    expect(phone).toHaveValue('12345');
    expect(add()).toBeEnabled();
    expect(onPick).not.toHaveBeenCalled();
  });

  it('sends one request however often Add is pressed while it runs', async () => {
    let finish: (a: Answer) => void = () => {};
    answering({}, () => new Promise<Answer>((resolve) => (finish = resolve)));
    const { user, onPick, add } = await startCreate('Siti');
    await user.click(add());
    expect(add()).toBeDisabled();
    await user.click(add());
    finish({ customer: CREATED });
    await waitFor(() => expect(onPick).toHaveBeenCalledTimes(1));
    expect(creations()).toHaveLength(1);
  });

  it('asks before closing away what was entered', async () => {
    const { user, onClose, name } = await startCreate();
    await user.type(name, 'Siti');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Discard changes?')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Discard' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the drawer open when Escape closes the country list', async () => {
    const { user, onClose } = await startCreate('Siti');
    await user.click(screen.getByTestId('pos-cust-phone-cc'));
    await user.type(screen.getByRole('searchbox', { name: 'Search country or code' }), 'sing');
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('data-code'))).toEqual(['SG']);
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByRole('dialog', { name: 'Customer' })).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the question before a new sale', () => {
  function ask(allowWalkIn: boolean) {
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
    const handlers = { onPick: vi.fn(), onWalkIn: vi.fn(), onClose: vi.fn() };
    render(
      <I18nProvider>
        <CustomerFirstModal allowWalkIn={allowWalkIn} {...handlers} />
      </I18nProvider>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Who is this sale for?' });
    return { user: userEvent.setup(), dialog, ...handlers, search: screen.getByRole('searchbox', { name: 'Phone, name or scan member QR' }) };
  }

  it('says why it asks, searches as the user types, and hands over the customer tapped', async () => {
    answering({ me: [MEI] });
    const { user, dialog, search, onPick } = ask(true);
    expect(dialog).toHaveClass('customer-first');
    expect(dialog).toHaveTextContent('This salon opens every sale for a customer or member.');
    expect(search).toHaveFocus();
    expect(search).toHaveAttribute('placeholder', 'Phone, name or scan member QR');
    await user.type(search, 'm');
    await new Promise((r) => setTimeout(r, 20));
    expect(searches()).toEqual([]);
    await user.type(search, 'e');
    await user.click(await screen.findByRole('button', { name: /Mei Ling/ }));
    expect(onPick).toHaveBeenCalledWith(MEI);
  });

  it.each([
    [true, ['Walk-in']],
    [false, []],
  ])('with walk-ins allowed: %s, offers %j below the search', (allowed, footer) => {
    const { dialog } = ask(allowed);
    expect(Array.from(dialog.querySelectorAll('.dlg-foot button')).map((b) => b.textContent)).toEqual(footer);
    expect(within(dialog).queryByRole('button', { name: 'Cancel' })).toBeNull();
  });

  it('lets a walk-in start, and closes by its mark without asking when no customer is wanted', async () => {
    const first = ask(true);
    await first.user.click(screen.getByTestId('cf-walkin'));
    expect(first.onWalkIn).toHaveBeenCalledTimes(1);
    cleanup();

    const { user, search, onClose } = ask(false);
    await user.type(search, 'mei');
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Discard changes?')).toBeNull();
  });

  it('creates the customer with a name and a phone, both needed, and starts the sale for them', async () => {
    const { user, search, onPick } = ask(false);
    await user.type(search, '0123456789');
    await user.click(screen.getByTestId('cf-new'));
    const name = screen.getByRole('textbox', { name: 'Name' });
    const phone = screen.getByTestId('cf-phone');
    const create = screen.getByTestId('cf-create');
    expect(name).toHaveValue('');
    expect(name).toHaveFocus();
    expect(phone).toHaveValue('012-345 6789');
    expect(create).toBeDisabled();
    await user.type(name, ' Siti ');
    expect(create).toBeEnabled();
    await user.clear(phone);
    expect(create).toBeDisabled();
    await user.type(phone, '123');
    expect(create).toBeDisabled();
    await user.type(phone, '4567890');
    await user.click(create);
    expect(creations()).toEqual([['/api/customers', { name: 'Siti', phone: '+601234567890' }]]);
    await waitFor(() => expect(onPick).toHaveBeenCalledWith(CREATED));
  });

  it('shows a refused creation in words, goes back to the search, and asks before closing away a form', async () => {
    const refusal = new ApiError(409, 'phone_taken', 'taken');
    answering({}, () => Promise.reject(refusal));
    const { user, search, onClose, onPick } = ask(true);
    await user.type(search, 'Siti');
    await user.click(screen.getByTestId('cf-new'));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Siti');
    await user.type(screen.getByTestId('cf-phone'), '0123456789');
    await user.click(screen.getByTestId('cf-create'));
    expect(await screen.findByRole('alert')).toHaveTextContent(errorMessage(refusal));
    expect(onPick).not.toHaveBeenCalled();
    expect(screen.getByTestId('cf-phone')).toHaveValue('0123456789');

    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByText('Discard changes?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Keep editing' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('searchbox', { name: 'Phone, name or scan member QR' })).toHaveValue('Siti');
    expect(screen.getByTestId('cf-walkin')).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('the member card and the referrer, in both dialogs', () => {
  const drawer = () => open();
  const first = () => {
    const user = userEvent.setup();
    const onPick = vi.fn();
    render(
      <I18nProvider>
        <CustomerFirstModal allowWalkIn onPick={onPick} onWalkIn={vi.fn()} onClose={vi.fn()} />
      </I18nProvider>,
    );
    return { user, onPick, search: screen.getByRole('searchbox', { name: 'Phone, name or scan member QR' }) };
  };
  const dialogs = [
    ['the customer drawer', drawer, 'Add customer'],
    ['the question before a new sale', first, 'Create & start sale'],
  ] as const;

  beforeEach(() => {
    apiMock.mockImplementation(async (path: string, options?: { method?: string }) => {
      if (options?.method === 'POST') return { customer: CREATED };
      if (path.startsWith('/api/referrals/lookup')) return { referrer: { id: 'c-3', name: 'Aisha Rahman' } };
      const q = new URL(path, 'http://x').searchParams.get('q') ?? '';
      return { customers: q === 'M-1001' ? [MEI] : [] };
    });
  });

  it.each(dialogs)('%s searches for a scanned card', async (_, show) => {
    const { user, search } = show();
    await user.click(screen.getByRole('button', { name: 'Scan card' }));
    expect(search).toHaveValue('M-1001');
    expect(await screen.findByRole('button', { name: /Mei Ling/ })).toBeInTheDocument();
    expect(searches()).toEqual(['/api/customers?q=M-1001']);
  });

  it.each(dialogs)('%s creates the customer with the referrer found by code', async (_, show, addLabel) => {
    const { user, onPick } = show();
    await user.click(screen.getByRole('button', { name: /New customer/ }));
    await user.type(screen.getByRole('textbox', { name: 'Name' }), 'Siti');
    await user.type(screen.getByRole('textbox', { name: 'Phone' }), '0123456789');
    await user.type(screen.getByTestId('referrer-input'), 'AISHA10{Enter}');
    expect(await screen.findByText('Referrer: Aisha Rahman')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: addLabel }));
    expect(creations()).toEqual([['/api/customers', { name: 'Siti', phone: '+60123456789', referrerCode: 'AISHA10' }]]);
    await waitFor(() => expect(onPick).toHaveBeenCalledWith(CREATED));
  });
});
