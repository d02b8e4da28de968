// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { CustomerSummary } from '../../src/checkout/records';
import type { Customer, CustomerListAnswer, CustomerListRow } from '../../src/customers/customerRecord';
import { isVipCustomer } from '../customerViews';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

const sandbox = sandboxForFile();
let cashier: Caller;

beforeEach(async () => {
  cashier = await signIn(sandbox, 'u-cashier');
});

/**
 * The query must be encoded: a bare '+' in a query string is read as a blank, which would spoil
 * searches by international phone number.
 */
const search = async (as: Caller, q: string) => (await as('GET', `/api/customers?q=${encodeURIComponent(q)}`)).json.customers as CustomerSummary[];

describe('customer search', () => {
  // Each row lists the complete result in order, so an extra match fails too. The stored form need
  // not be typed exactly: 0123456701 finds +60123456701, blanks and dashes are ignored, and member
  // numbers and referral codes match in any case.
  it.each([
    ['part of a name, any case', 'TAN', ['Chloe Tan', 'Tan Ah Kow', 'Tan Mei Hua']],
    ['a Chinese name', '嘉欣', ['李嘉欣']],
    ['a national phone number', '0123456701', ['Tan Mei Hua']],
    ['phone digits with blanks', '+60 12-345 6701', ['Tan Mei Hua']],
    ['a member number', 'm00002', ['Nurul Izzah Ahmad']],
    ['a referral code', 'meihua8', ['Tan Mei Hua']],
    ['nothing that matches', 'zzz', []],
  ])('finds by %s', async (_name, q, names) => {
    expect((await search(cashier, q)).map((c) => c.name)).toEqual(names);
  });

  it('gives each result its debts per currency', async () => {
    const [chloe] = await search(cashier, 'Chloe');
    // Debts in different currencies stay apart and are not converted or added up. `toMatchObject`
    // still compares arrays by length and order, so a third debt or a swapped pair would fail. A
    // customer who owes nothing gets an empty list.
    expect(chloe).toMatchObject({
      id: 'c-008',
      phone: '+6591230108',
      debt: [
        { outstandingMinor: 5000, currency: 'SGD' },
        { outstandingMinor: 2000, currency: 'MYR' },
      ],
    });
    expect((await search(cashier, 'Rajesh'))[0].debt).toEqual([]);
  });

  // Masking depends on both sides. The cashier sees Rajesh's number in full but not that of
  // Priyanka, a private customer, whom the manager does see. The team login gets a masked number
  // even for Rajesh.
  it.each([
    ['u-cashier', 'Priyanka', '+6017****115'],
    ['u-manager', 'Priyanka', '+60176660115'],
    ['u-cashier', 'Rajesh', '+60163334403'],
    ['u-staff1', 'Rajesh', '+6016****403'],
  ])('as %s shows the phone of %s as %s', async (userId, q, phone) => {
    const as = await signIn(sandbox, userId);
    expect((await search(as, q))[0].phone).toBe(phone);
  });
});

describe('creating a customer', () => {
  it('answers the whole new customer, who can then be found', async () => {
    const c = await cashier('POST', '/api/customers', { name: '  Farah Aziz ', phone: '+60123001122' });
    expect(c.status).toBe(201);
    const customer = c.json.customer as Customer;
    // The name is stored without the blanks around it. The rest checks the starting values of a
    // new record: no tier, no referrer, and empty lists rather than missing ones.
    expect(customer).toMatchObject({
      name: 'Farah Aziz',
      phone: '+60123001122',
      tierCode: null,
      assignedStaff: [],
      tags: [],
      referrer: null,
      referred: [],
      birthdayThisMonth: false,
    });
    expect(customer.memberNo).toMatch(/^M\d{5}$/);
    expect(Date.parse(customer.createdAt)).not.toBeNaN();
    // Searching by part of the name must find exactly this one id, which proves the record was
    // stored and not just echoed back.
    expect((await search(cashier, 'farah')).map((x) => x.id)).toEqual([customer.id]);
  });

  // Three ways to name the same kind of thing. The phone is given in national form with a dash and
  // still finds the customer stored as +60123456701.
  it.each([
    ['a referral code', { referrerCode: 'IZZAH22' }, 'Nurul Izzah Ahmad'],
    ['a referrer phone', { referrerPhone: '012-345 6701' }, 'Tan Mei Hua'],
    ['a referrer id', { referrerId: 'c-003' }, 'Rajesh Kumar'],
  ])('takes the referrer by %s', async (_name, ref, referrer) => {
    const c = await cashier('POST', '/api/customers', { name: 'New One', phone: null, ...ref });
    expect((c.json.customer as Customer).referrer?.name).toBe(referrer);
    expect((c.json.customer as Customer).phone).toBeNull();
  });

  // Each body has one thing wrong. A null phone is allowed, as the cases above show, so the
  // unknown code is the sole reason for the 404 in the last row.
  it.each([
    ['a blank name', { name: '   ', phone: '+60123001122' }, 400, 'validation'],
    ['a phone that is not E.164', { name: 'X', phone: '0123' }, 400, 'invalid_phone'],
    ['an unknown referral code', { name: 'X', phone: null, referrerCode: 'NOPE' }, 404, 'referrer_not_found'],
  ])('refuses %s', async (_name, body, status, code) => {
    const c = await cashier('POST', '/api/customers', body);
    expect([c.status, c.json.error?.code]).toEqual([status, code]);
  });

  it('is not open to a team login', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    // The body would be accepted from a cashier, so the refusal comes from the role and not from
    // the input.
    const c = await staff('POST', '/api/customers', { name: 'X' });
    expect([c.status, c.json.error?.code]).toEqual([403, 'forbidden']);
  });
});

describe('referrer lookup', () => {
  // The plus sign is sent as %2B so that it arrives as a plus and not as a blank. A row without an
  // expected referrer is a failure case and is checked by its error code below.
  it.each([
    ['code=MEIHUA8', 200, { id: 'c-001', name: 'Tan Mei Hua' }],
    ['phone=%2B60129876502', 200, { id: 'c-002', name: 'Nurul Izzah Ahmad' }],
    ['code=NOBODY', 404, undefined],
  ])('%s', async (query, status, referrer) => {
    const c = await cashier('GET', `/api/referrals/lookup?${query}`);
    expect(c.status).toBe(status);
    if (referrer) expect(c.json.referrer).toEqual(referrer);
    else expect(c.json.error?.code).toBe('referrer_not_found');
  });
});

describe('recording a referrer on a customer', () => {
  it.each([
    ['a referral code', { referrerCode: 'meihua8' }, 'c-001'],
    ['a phone as typed', { referrerPhone: '012-987 6502' }, 'c-002'],
    ['an id', { referrerId: 'c-003' }, 'c-003'],
  ])('takes %s and shows who referred them', async (_name, body, referrerId) => {
    const c = await cashier('PATCH', '/api/customers/c-018', body);
    expect(c.status).toBe(200);
    expect((c.json.customer as Customer).referrer?.id).toBe(referrerId);
    // Only the referrer was sent, yet the source becomes 'referral' with it. A source sent in the
    // same body wins over this, as the last test of the file shows.
    expect(sandbox.state.customers.find((x) => x.id === 'c-018')).toMatchObject({ referrerId, source: 'referral' });
  });

  // Covers three different refusals: a code nobody has, a customer named as their own referrer
  // (MEIHUA8 belongs to c-001), and a customer id that does not exist.
  it.each([
    ['an unknown code', 'c-018', { referrerCode: 'NOPE' }, 404, 'referrer_not_found'],
    ['the customer themselves', 'c-001', { referrerCode: 'MEIHUA8' }, 400, 'validation'],
    ['an unknown customer', 'c-999', { referrerCode: 'MEIHUA8' }, 404, 'not_found'],
  ])('refuses %s and changes nothing', async (_name, id, body, status, code) => {
    const c = await cashier('PATCH', `/api/customers/${id}`, body);
    expect([c.status, c.json.error?.code]).toEqual([status, code]);
    expect(sandbox.state.customers.find((x) => x.id === 'c-018')?.referrerId).toBeNull();
  });
});

describe('the customer list with figures', () => {
  type ListAnswer = CustomerListAnswer & { customers: CustomerListRow[] };
  const list = async (as: Caller, query: string) => (await as('GET', `/api/customers?${query}`)).json as unknown as ListAnswer;

  it('pages through all 250 by name, at most 100 at a time, with visit figures', async () => {
    // Asks for 500 and gets 100, so the limit is cut down and not refused. `total` still counts
    // all matches, not the rows on the page.
    const first = await list(cashier, 'stats=1&limit=500&offset=0&q=');
    expect([first.customers.length, first.total]).toEqual([100, 250]);
    // The offsets 100 and 200 continue where the first page ended, so the pages hold 100 + 100 +
    // 50 = 250 rows.
    const rest = [await list(cashier, 'stats=1&limit=100&offset=100&q='), await list(cashier, 'stats=1&limit=100&offset=200&q=')];
    const all = [first, ...rest].flatMap((p) => p.customers);
    expect(all).toHaveLength(250);
    // The length alone would not notice a customer who appears on two pages while another is
    // missing. As many distinct ids as rows rules that out.
    expect(new Set(all.map((c) => c.id)).size).toBe(250);
    const names = all.map((c) => c.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(all.find((c) => c.id === 'c-001')).toMatchObject({ visitCount: 31, lifetimeSpendMinor: 612000, currency: 'MYR', lastVisitAt: '2025-05-20T06:30:00Z' });
  });

  it('works the summary out from the customers of the branch', async () => {
    const all = await list(cashier, 'stats=1&limit=100&offset=0&q=');
    expect(all.summary).toMatchObject({ totalCustomers: 250, currency: 'MYR', locale: 'en-MY' });
    // The expected count uses the same `isVipCustomer` rule over the stored customers, so the test
    // follows that rule if it changes and checks just the counting.
    expect(all.summary?.vipCount).toBe(sandbox.state.customers.filter((c) => isVipCustomer(c)).length);
    const b2 = await list(cashier, 'stats=1&limit=100&offset=0&q=&homeBranchId=b2');
    const inB2 = sandbox.state.customers.filter((c) => c.homeBranchId === 'b2');
    // The branch filter applies to the summary as well as to the rows: both totals come down to
    // the customers whose home is b2.
    expect([b2.total, b2.summary?.totalCustomers]).toEqual([inB2.length, inB2.length]);
    expect(b2.customers.every((c) => c.homeBranchName === 'Mont Kiara')).toBe(true);
  });

  it('searches within the branch and counts only what matches', async () => {
    const found = await list(cashier, 'stats=1&limit=100&offset=0&q=khoo');
    expect(found.total).toBe(found.customers.length);
    expect(found.customers.every((c) => c.name.includes('Khoo'))).toBe(true);
    // `every` passes on an empty list, so this lower bound makes sure the search found something
    // to check.
    expect(found.total).toBeGreaterThan(2);
  });

  it('without figures answers what the register picker reads', async () => {
    // Leaving out `stats=1` selects the short form: no summary and no visit figures on the rows.
    // With no limit given, an empty query answers 50 customers out of the 250.
    const picker = await list(cashier, 'q=Tan%20Mei');
    expect(picker.summary).toBeUndefined();
    expect(picker.customers).toHaveLength(1);
    expect(picker.customers[0]).not.toHaveProperty('visitCount');
    expect((await list(cashier, 'q=')).customers).toHaveLength(50);
  });
});

describe('changing every field of a customer', () => {
  it('takes the whole body, clears what is sent empty and keeps what is not sent', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    // Mixes three kinds of input: values to store, nulls and blanks that clear a field, and
    // entries to tidy up. The repeated 'colour' is dropped, the unknown staff id 'nobody' is left
    // out, and the remaining staff keep the order in which they were sent.
    const body = {
      name: ' Tan Mei Hua ',
      phone: '+60123456799',
      email: null,
      notes: 'Likes the window seat',
      preferences: null,
      allergyNotes: '  ',
      tags: ['colour', 'bridal', 'colour'],
      gender: 'female',
      source: 'online',
      marketingConsent: false,
      birthdayParts: { month: 5, day: 12, year: null },
      address: '12 Jalan Telawi\nBangsar',
      assignedStaffIds: ['m-st-siti', 'm-st-jason', 'nobody'],
      referrerId: null,
    };
    const c = await owner('PATCH', '/api/customers/c-001', body);
    expect(c.status).toBe(200);
    // Fields that were not sent must survive. The tier is still gold, and of the consents just
    // `marketing` turns false, since that is the one the body named.
    expect(c.json.customer as Customer).toMatchObject({
      name: 'Tan Mei Hua',
      phone: '+60123456799',
      // cleared, not withheld: the form can fill it again
      email: '',
      notes: 'Likes the window seat',
      preferences: null,
      allergyNotes: null,
      tags: ['colour', 'bridal'],
      source: 'online',
      birthdayParts: { month: 5, day: 12, year: null },
      address: '12 Jalan Telawi\nBangsar',
      assignedStaff: [
        { id: 'm-st-siti', name: 'Siti Aminah' },
        { id: 'm-st-jason', name: 'Jason Wong' },
      ],
      referrer: null,
      consents: { notifications: true, marketing: false, marketingEmail: true },
      tierCode: 'gold',
    });
  });

  it('gives consents to a record without them, those not sent off', async () => {
    const owner = await signIn(sandbox, 'u-owner');
    // Makes sure the record really starts without consents; otherwise the next call would merely
    // change existing ones.
    expect((await owner('GET', '/api/customers/c-022')).json.customer).not.toHaveProperty('consents');
    const c = await owner('PATCH', '/api/customers/c-022', { marketingEmailConsent: true });
    // One consent sent creates the whole set. Those not sent are false, never assumed to be given,
    // and `optedOutAt` is null because nobody opted out.
    expect((c.json.customer as Customer).consents).toEqual({ notifications: false, marketing: false, optedOutAt: null, marketingEmail: true });
  });

  // The first number fails under calling code 60, but its digits 91234567 are valid under 65, so
  // the details offer +6591234567. The second fits neither country, so no suggestion is made.
  // `toEqual` checks that the details hold nothing more.
  it.each([
    ['a number valid in a neighbouring country', '+6091234567', { country: 'MY', callingCode: '60', suggestion: '+6591234567', suggestionCountry: 'SG' }],
    ['a number too short anywhere', '+6012345', { callingCode: '60' }],
  ])('refuses %s with invalid_phone and what the error text reads', async (_name, phone, details) => {
    const c = await cashier('PATCH', '/api/customers/c-018', { name: 'Hannah G', phone });
    expect([c.status, c.json.error?.code, c.json.error?.details]).toEqual([400, 'invalid_phone', details]);
    // The body also held an acceptable new name. It must not be saved either: one bad field
    // refuses the whole change.
    expect(sandbox.state.customers.find((x) => x.id === 'c-018')).toMatchObject({ name: 'Hannah Goh', phone: '+60124440118' });
  });

  // These share the general validation code, unlike a bad phone, which has its own code and
  // details. A month of 0 counts as missing, because months run from 1.
  it.each([
    ['a blank name', { name: ' ' }],
    ['a birthday without a month', { birthdayParts: { month: 0, day: 12, year: null } }],
    ['an unknown gender', { gender: 'robot' }],
  ])('refuses %s with validation', async (_name, body) => {
    const c = await cashier('PATCH', '/api/customers/c-018', body);
    expect([c.status, c.json.error?.code]).toEqual([400, 'validation']);
  });

  it('keeps the source the user chose beside a new referrer', async () => {
    // Sends a referrer and a source together. The source given by the user is kept, where a
    // referrer sent alone would have set it to 'referral'.
    const c = await cashier('PATCH', '/api/customers/c-018', { referrerId: 'c-002', source: 'social' });
    expect(sandbox.state.customers.find((x) => x.id === 'c-018')).toMatchObject({ referrerId: 'c-002', source: 'social' });
    expect((c.json.customer as Customer).referrer?.name).toBe('Nurul Izzah Ahmad');
  });
});
