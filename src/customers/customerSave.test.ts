import { describe, expect, it, vi } from 'vitest';
import { api, ApiError } from '../foundation/api';
import { lookupMessage } from '../foundation/i18n';
import type { Customer, CustomerBody } from './customerRecord';
import { customerSaveRequest, FormStop, initialCustomerForm, saveCustomer, type CustomerFormState } from './customerSave';

vi.mock('../foundation/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../foundation/api')>()),
  api: vi.fn(),
}));
const apiMock = vi.mocked(api);

const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);

const stored = (over: Partial<Customer> = {}): Customer => ({
  id: 'c-1',
  name: 'Ada Lim',
  phone: '+60123456701',
  email: 'ada@example.my',
  memberNo: 'M00001',
  tierCode: null,
  tierLabel: null,
  assignedStaff: [{ id: 'm-far', name: 'Farah' }],
  birthdayParts: null,
  birthdayThisMonth: false,
  gender: 'female',
  source: 'walk_in',
  address: null,
  allergyNotes: null,
  preferences: null,
  notes: null,
  tags: ['colour'],
  referrer: { id: 'c-9', name: 'Ben Ong' },
  referred: [],
  consents: { notifications: true, marketing: false, optedOutAt: null, marketingEmail: false },
  createdAt: '2024-02-10T03:00:00Z',
  ...over,
});

type Case = [name: string, record: Customer | null, edit: Partial<CustomerFormState>, full: boolean, expected: Partial<Record<keyof CustomerBody, unknown>>, absent: Array<keyof CustomerBody>];

const CONSENTS: Array<keyof CustomerBody> = ['notifyConsent', 'marketingConsent', 'marketingEmailConsent'];
const FULL_ONLY: Array<keyof CustomerBody> = ['tierMode', 'birthdayParts', 'address', 'assignedStaffIds', 'referrerId'];

describe('the body of a customer save', () => {
  it.each<Case>([
    ['a change with every consent untouched sends none of them', stored(), {}, true, {}, [...CONSENTS, 'referrerId']],
    ['ticking marketing messages sends that consent alone', stored(), { marketing: true }, true, { marketingConsent: true }, ['notifyConsent', 'marketingEmailConsent']],
    [
      'a record without consents never sends the two message consents, but does send the e-mail one',
      stored({ consents: undefined }),
      { notify: false, marketing: true },
      true,
      { marketingEmailConsent: false },
      ['notifyConsent', 'marketingConsent'],
    ],
    ['a record with consents but no e-mail consent sends the e-mail one', stored({ consents: { notifications: true, marketing: false, optedOutAt: null } }), {}, true, { marketingEmailConsent: false }, ['notifyConsent']],
    ['a masked phone saved unchanged sends no phone', stored({ phone: '+6012****701' }), {}, true, {}, ['phone']],
    ['a new number typed over a masked one is sent', stored({ phone: '+6012****701' }), { phone: '+60198887766' }, true, { phone: '+60198887766' }, []],
    ['an emptied phone keeps the stored number', stored(), { phone: '' }, true, {}, ['phone']],
    ['an emptied e-mail clears the stored address', stored(), { email: '  ' }, true, { email: null }, []],
    ['a withheld e-mail is never sent', stored({ email: null }), {}, true, {}, ['email']],
    ['a new customer without phone sends it null and no e-mail at all', null, { name: ' Cara ' }, true, { name: 'Cara', phone: null, notifyConsent: true, marketingConsent: false, marketingEmailConsent: false }, ['email']],
    ['a new customer with an e-mail sends it trimmed', null, { name: 'Cara', email: ' cara@example.my ' }, true, { email: 'cara@example.my' }, []],
    ['the limited form carries no tier, birthday, address, staff or referrer', stored(), { referrer: null, address: 'Bangsar', birthday: { month: 5, day: 12, year: null } }, false, {}, FULL_ONLY],
    ['the referrer kept is not sent', stored(), { referrer: { id: 'c-9', name: 'Ben Ong' } }, true, {}, ['referrerId']],
    ['a changed referrer is sent', stored(), { referrer: { id: 'c-3', name: 'Rajesh' } }, true, { referrerId: 'c-3' }, []],
    ['a removed referrer is sent as null', stored(), { referrer: null }, true, { referrerId: null }, []],
    ['no referrer before and none now is no change', stored({ referrer: null }), {}, true, {}, ['referrerId']],
    ['day 12 of May without a year', stored(), { birthday: { month: 5, day: 12, year: null } }, true, { birthdayParts: { month: 5, day: 12, year: null } }, []],
    ['a year of 0 goes as none', stored(), { birthday: { month: 5, day: 12, year: 0 } }, true, { birthdayParts: { month: 5, day: 12, year: null } }, []],
    [
      'the full form sends the tier patch, the staff list and blank texts as null',
      stored(),
      { tier: { patch: { tierMode: 'manual', tierCode: 'gold', tierReason: 'Friend', tierUntil: null }, error: null }, staffIds: ['m-far', 'm-jas'], address: '  ', notes: ' ' },
      true,
      { tierMode: 'manual', tierCode: 'gold', tierReason: 'Friend', tierUntil: null, assignedStaffIds: ['m-far', 'm-jas'], address: null, notes: null, birthdayParts: null },
      [],
    ],
  ])('%s', (_name, record, edit, full, expected, absent) => {
    const form = { ...initialCustomerForm(record), ...edit };
    const { body, method, path } = customerSaveRequest(record, form, full, t);
    expect([method, path]).toEqual(record ? ['PATCH', `/api/customers/${record.id}`] : ['POST', '/api/customers']);
    expect(body).toMatchObject(expected);
    for (const key of absent) expect(body, key).not.toHaveProperty(key);
  });

  it.each<[name: string, record: Customer | null, edit: Partial<CustomerFormState>, full: boolean, stop: string]>([
    ['day 12 without a month', stored(), { birthday: { month: 0, day: 12, year: null } }, true, 'Day and month are enough for birthday rewards.'],
    ['a changed phone the field rejects', stored(), { phone: '+6011', phoneValid: false }, true, 'Enter a phone number (at least 5 digits) or leave it empty.'],
    ['an incomplete manual tier', stored(), { tier: { patch: null, error: 'Choose a tier' } }, true, 'Choose a tier'],
  ])('stops at %s', (_name, record, edit, full, stop) => {
    const form = { ...initialCustomerForm(record), ...edit };
    expect(() => customerSaveRequest(record, form, full, t)).toThrow(new FormStop(stop));
  });

  it('lets through an invalid number that was stored and not touched, and a tier error in the limited form', () => {
    const record = stored({ phone: '+6011' });
    const form = { ...initialCustomerForm(record), phoneValid: false, tier: { patch: null, error: 'Choose a tier' } };
    expect(customerSaveRequest(record, form, false, t).body.phone).toBe('+6011');
  });
});

describe('saving a customer', () => {

  it("sends the body and resolves with the saved customer's id", async () => {
    apiMock.mockResolvedValue({ customer: { id: 'c-77' } });
    await expect(saveCustomer(null, { ...initialCustomerForm(null), name: 'Cara' }, true, t)).resolves.toBe('c-77');
    expect(apiMock).toHaveBeenCalledWith('/api/customers', { method: 'POST', body: expect.objectContaining({ name: 'Cara', phone: null }) });
  });

  it('sends nothing when a check stops it', async () => {
    apiMock.mockClear();
    await expect(saveCustomer(stored(), { ...initialCustomerForm(stored()), birthday: { month: 3, day: 0, year: null } }, true, t)).rejects.toBeInstanceOf(FormStop);
    expect(apiMock).not.toHaveBeenCalled();
  });

  it("passes the server's refusal on", async () => {
    const refusal = new ApiError(400, 'invalid_phone', 'Invalid', { callingCode: '60' });
    apiMock.mockImplementation(async () => {
      throw refusal;
    });
    await expect(saveCustomer(stored(), initialCustomerForm(stored()), true, t)).rejects.toBe(refusal);
  });
});
