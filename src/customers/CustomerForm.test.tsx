import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import type { Me } from '../foundation/authTypes';
import { ToastProvider } from '../foundation/toast';
import { makeMe, sessionValue, WithSession } from '../shell/sessionFixture';
import { BirthdayField, CustomerForm, firstCharacters, monthName, TagPicker } from './CustomerForm';
import type { BirthdayParts, Customer } from './customerRecord';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const TAGS = [
  { name: 'VIP', color: '#B7892B' },
  { name: 'colour', color: '#8E44AD' },
];

type Answer = unknown | Error | (() => unknown);
let answers: Record<string, Answer> = {};

beforeEach(() => {
  apiMock.mockClear();
  answers = {
    '/api/crm/tags': { tags: TAGS },
    '/api/catalog': { staff: [{ id: 'm-far', name: 'Farah' }, { id: 'm-jas', name: 'Jason' }] },
    '/api/customers/tier-options': { configured: true, engineEnabled: true, reviewMonths: 12, tiers: [{ code: 'gold', label: 'Gold' }] },
  };
  apiMock.mockImplementation(async (path: string, options?: { method?: string }) => {
    const key = `${options?.method && options.method !== 'GET' ? `${options.method} ` : ''}${path.split('?')[0]}`;
    const found = answers[key];
    if (found === undefined) throw new Error(`unexpected ${key}`);
    if (found instanceof Error) throw found;
    return typeof found === 'function' ? (found as () => unknown)() : found;
  });
});

const sent = (method: string) => apiMock.mock.calls.filter(([, o]) => (o as { method?: string } | undefined)?.method === method);

const record = (over: Partial<Customer> = {}): Customer => ({
  id: 'c-1',
  name: 'Ada Lim',
  phone: '+60123456701',
  email: 'ada@example.my',
  memberNo: null,
  tierCode: null,
  tierLabel: null,
  assignedStaff: [],
  birthdayParts: null,
  birthdayThisMonth: false,
  gender: null,
  source: null,
  address: null,
  allergyNotes: null,
  preferences: null,
  notes: null,
  tags: [],
  referrer: null,
  referred: [],
  consents: { notifications: true, marketing: false, optedOutAt: null, marketingEmail: false },
  createdAt: '2024-02-10T03:00:00Z',
  ...over,
});

const owner = () => makeMe({ role: 'owner', permissions: { 'customers.manage': 'full' } });
const cashier = () => makeMe({ role: 'cashier', permissions: { 'customers.manage': 'basic' } });

function mountForm(customer: Customer | null, me: Me = owner()) {
  const onSaved = vi.fn();
  const user = userEvent.setup();
  render(
    <WithSession value={sessionValue(me)}>
      <ToastProvider>
        <CustomerForm customer={customer} onClose={() => {}} onSaved={onSaved} />
      </ToastProvider>
    </WithSession>,
  );
  return { user, onSaved, form: () => screen.getAllByRole('dialog')[0] };
}

describe('the customer form', () => {
  it('in the limited form leaves out tier, birthday, address, dedicated staff and referrer', async () => {
    const { form } = mountForm(record(), cashier());
    expect(await within(form()).findByRole('textbox', { name: 'Name' })).toHaveValue('Ada Lim');
    for (const gone of ['Tier', 'Birthday', 'Address', 'Dedicated Staff', 'Referred by']) expect(within(form()).queryByText(gone)).toBeNull();
    expect(within(form()).getByRole('textbox', { name: 'Email' })).toHaveValue('ada@example.my');
    expect(within(form()).getByRole('checkbox', { name: /Appointment messages/ })).toBeChecked();
  });

  it('for a record without consents offers the e-mail consent alone; a masked phone is only a placeholder', async () => {
    const { form } = mountForm(record({ consents: undefined, phone: '+6012****701', email: null }));
    await within(form()).findByRole('group', { name: 'Dedicated Staff' });
    expect(within(form()).queryByRole('checkbox', { name: /Appointment messages/ })).toBeNull();
    expect(within(form()).queryByRole('checkbox', { name: /Marketing messages/ })).toBeNull();
    expect(within(form()).getByRole('checkbox', { name: /Marketing e-mails/ })).not.toBeChecked();
    const phone = within(form()).getByRole('textbox', { name: 'Phone' });
    expect(phone).toHaveValue('');
    expect(phone).toHaveAttribute('placeholder', '+6012****701');
    expect(within(form()).queryByRole('textbox', { name: 'Email' })).toBeNull();
  });

  it('sends one request for a double tap on Save, then tells the page the new id', async () => {
    let release: (value: unknown) => void = () => {};
    answers['POST /api/customers'] = () => new Promise((resolve) => (release = resolve));
    const { user, onSaved, form } = mountForm(null);
    const save = within(form()).getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    await user.type(within(form()).getByRole('textbox', { name: 'Name' }), 'Cara Tan');
    await user.dblClick(save);
    expect(sent('POST')).toHaveLength(1);
    release({ customer: { id: 'c-90' } });
    await waitFor(() => expect(onSaved).toHaveBeenCalledWith('c-90'));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
  });

  it("shows the server's invalid_phone text and keeps every field as typed", async () => {
    answers['PATCH /api/customers/c-1'] = new ApiError(400, 'invalid_phone', 'Invalid phone number', { country: 'MY', callingCode: '60', suggestion: '+6591234567', suggestionCountry: 'SG' });
    const { user, onSaved, form } = mountForm(record());
    const notes = within(form()).getByRole('textbox', { name: 'Notes' });
    await user.type(notes, 'Prefers mornings');
    await user.click(within(form()).getByRole('button', { name: 'Save' }));
    expect(await within(form()).findByRole('alert')).toHaveTextContent("This doesn't look like a Malaysia +60 number. Did you mean Singapore +6591234567?");
    expect(notes).toHaveValue('Prefers mornings');
    expect(within(form()).getByRole('textbox', { name: 'Name' })).toHaveValue('Ada Lim');
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('picks the referrer in the customer picker and comes back with everything typed and chosen', async () => {
    answers['/api/customers'] = { customers: [{ id: 'c-9', name: 'Ben Ong', phone: '+60129990000', debt: [] }] };
    answers['/api/customers/c-1/tier'] = {
      rule: { enabled: true, windowMonths: 12 },
      tier: { code: '', source: 'auto', reviewAt: '' },
      computed: '',
      stats: { spendMinor: 0, currency: 'MYR', visits: 0 },
      next: null,
      changes: [],
    };
    answers['PATCH /api/customers/c-1'] = { customer: { id: 'c-1' } };
    const { user, form } = mountForm(record());
    await user.type(within(form()).getByRole('textbox', { name: 'Notes' }), 'Walk-in from the mall');
    await user.click(await within(form()).findByRole('radio', { name: 'Set by hand (overrides automatic)' }));
    await user.selectOptions(within(form()).getByRole('combobox', { name: 'Tier' }), 'gold');
    await user.type(within(form()).getByRole('textbox', { name: 'Reason' }), 'Friend');
    await user.click(within(form()).getByRole('button', { name: '＋ Choose who referred them' }));
    const picker = screen.getByRole('dialog', { name: 'Customer' });
    await user.type(within(picker).getByRole('searchbox'), 'Ben');
    await user.click(await within(picker).findByRole('button', { name: /Ben Ong/ }));
    expect(within(form()).getByText('Ben Ong')).toBeInTheDocument();
    expect(within(form()).getByRole('textbox', { name: 'Notes' })).toHaveValue('Walk-in from the mall');
    await user.click(within(form()).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(sent('PATCH')).toHaveLength(1));
    expect(sent('PATCH')[0][1]).toMatchObject({ body: { referrerId: 'c-9', notes: 'Walk-in from the mall', tierMode: 'manual', tierCode: 'gold', tierReason: 'Friend' } });
  });
});

function BirthdayHarness({ start = null }: { start?: BirthdayParts | null }) {
  const [value, setValue] = useState<BirthdayParts | null>(start);
  return (
    <>
      <BirthdayField value={value} onChange={setValue} locale="en" />
      <output>{JSON.stringify(value)}</output>
    </>
  );
}

describe('the birthday field', () => {
  it('drops a year typed without day and month, and keeps four digits of one typed after a day', async () => {
    const user = userEvent.setup();
    render(<BirthdayHarness />);
    const year = screen.getByRole('textbox', { name: 'Year (optional)' });
    await user.type(year, '1988');
    expect(screen.getByRole('status')).toHaveTextContent('null');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Day' }), '31');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Month' }), 'February');
    await user.type(year, '19a885');
    expect(screen.getByRole('status')).toHaveTextContent('{"month":2,"day":31,"year":1988}');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.getByRole('status')).toHaveTextContent('null');
  });

  it.each([
    [1, 'en', 'January'],
    [12, 'en', 'December'],
    [1, 'zh-CN', '一月'],
  ])('names month %i in %s as %s in any zone', (month, locale, name) => {
    const zone = process.env.TZ;
    process.env.TZ = 'America/Los_Angeles';
    try {
      expect(monthName(month, locale)).toBe(name);
    } finally {
      process.env.TZ = zone;
    }
  });
});

function TagHarness({ start = [] }: { start?: string[] }) {
  const [value, setValue] = useState<string[]>(start);
  return (
    <>
      <TagPicker value={value} onChange={setValue} />
      <output>{JSON.stringify(value)}</output>
    </>
  );
}

describe('the tag picker', () => {
  it('cuts a new tag to 30 characters, adds it once, and chooses a catalogue tag typed in', async () => {
    const user = userEvent.setup();
    render(<TagHarness start={['regular']} />);
    const box = screen.getByRole('textbox', { name: 'New tag' });
    await screen.findByRole('button', { name: 'VIP' });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['VIP', 'colour', 'regular']);
    const long = 'a'.repeat(40);
    await user.type(box, `${long}{Enter}`);
    await user.type(box, `${long}{Enter}`);
    expect(box).toHaveValue('');
    await user.type(box, 'VIP{Enter}');
    expect(JSON.parse(screen.getByRole('status').textContent ?? '')).toEqual(['regular', 'a'.repeat(30), 'VIP']);
    expect(screen.getByRole('button', { name: 'VIP' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: 'regular' }));
    expect(JSON.parse(screen.getByRole('status').textContent ?? '')).toEqual(['a'.repeat(30), 'VIP']);
  });

  it.each([
    ['plain letters', 'abcdef', 3, 'abc'],
    ['an emoji is never halved', '👩‍🎨🌸x', 2, '👩‍🎨🌸'],
    ['shorter than the cut', 'ab', 30, 'ab'],
  ])('cuts %s by what the user sees', (_name, text, n, expected) => {
    expect(firstCharacters(text, n)).toBe(expected);
  });
});
