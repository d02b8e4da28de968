// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { DebtAccount, DebtListAnswer, DebtReport } from '../../src/customers/debtRecords';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Call, type Caller } from '../testClient';

/**
 * Exercises the debtor list, the ageing report, the CSV export and the write-off over HTTP against
 * a sandbox server. Requests go through a signed-in owner unless a test needs another role, and
 * answers are compared with seeded customers and amounts. Some tests change that state directly or
 * write debts off, while others expect the same debts to be open, so the tests count on seeded
 * data being back in place for each one.
 */
const sandbox = sandboxForFile();
let owner: Caller;

beforeEach(async () => {
  owner = await signIn(sandbox, 'u-owner');
});

/**
 * Does not check the status: a refused request would show up as missing fields in the test that
 * uses the answer.
 */
const list = async (query = '') => (await owner('GET', `/api/debts${query}`)).json as unknown as DebtListAnswer;
/**
 * Puts status and error code in one pair so that a single comparison covers both; on success the
 * code is undefined.
 */
const refusal = (c: Call) => [c.status, c.json.error?.code];
/**
 * Gives a UTC calendar date, so dayOf(0) is today in UTC. Dates in this form sort correctly as
 * plain strings, which the report test uses.
 */
const dayOf = (daysAgo: number) => new Date(Date.now() - daysAgo * 86_400_000).toISOString().slice(0, 10);

describe('the list of debtors', () => {
  it('gives a row per customer and currency with the shop’s totals and count', async () => {
    const a = await list();
    // Chloe owes in two currencies and so has two rows, with nothing added up across currencies.
    const chloe = a.debts.filter((r) => r.name === 'Chloe Tan');
    expect(chloe.map((r) => [r.currency, r.outstandingMinor, r.openCount])).toEqual(
      expect.arrayContaining([
        ['SGD', 5000, 1],
        ['MYR', 2000, 1],
      ]),
    );
    // The customer count is of people, not rows, so Chloe's two rows add one to it.
    expect(new Set(a.debts.map((r) => r.customerId)).size).toBe(a.customers);
    expect(a.customers).toBeGreaterThanOrEqual(15);
    // Recomputed from the rows, so the test holds whatever the seeded sum is, provided total and
    // rows agree.
    const myr = a.debts.filter((r) => r.currency === 'MYR').reduce((sum, r) => sum + r.outstandingMinor, 0);
    expect(a.totals).toEqual(expect.arrayContaining([{ currency: 'MYR', outstandingMinor: myr }]));
  });

  it.each<[string, string, (rows: DebtListAnswer['debts']) => unknown[]]>([
    ['by amount, largest first', '?sort=amount', (rows) => rows.map((r) => r.outstandingMinor)],
    ['by age, oldest first', '?sort=age', (rows) => rows.map((r) => r.ageDays)],
  ])('sorts %s', async (_name, query, values) => {
    const shown = values((await list(query)).debts) as number[];
    // The copy matters because sort works in place; sorting shown itself would compare the array
    // with itself and pass in any order. No dir is sent, so this also fixes largest first as the
    // default.
    expect(shown).toEqual([...shown].sort((x, y) => y - x));
  });

  it('sorts by name A to Z with dir=asc, and Z to A with desc', async () => {
    const names = (await list('?sort=name&dir=asc')).debts.map((r) => r.name);
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    expect((await list('?sort=name&dir=desc')).debts.map((r) => r.name)).toEqual([...names].reverse());
  });

  it('narrows the list by name or phone digits, leaving the figures whole', async () => {
    const all = await list();
    const byName = await list('?q=' + encodeURIComponent('amirah'));
    expect(byName.debts.map((r) => r.name)).toEqual(['Amirah Zainal']);
    // Searching narrows the rows alone; totals and customer count must still describe the whole
    // shop.
    expect(byName.totals).toEqual(all.totals);
    expect(byName.customers).toBe(all.customers);
    // These digits are the end of Aaron's phone number, which appears in full in the CSV test.
    expect((await list('?q=0106')).debts.map((r) => r.name)).toEqual(['Aaron Teo']);
  });

  it.each([
    ['an unknown sort', '?sort=colour'],
    ['an unknown direction', '?sort=name&dir=up'],
  ])('refuses %s', async (_name, query) => {
    expect(refusal(await owner('GET', `/api/debts${query}`))).toEqual([400, 'validation']);
  });

  it('is not for team members', async () => {
    const staff = await signIn(sandbox, 'u-staff1');
    expect(refusal(await staff('GET', '/api/debts'))).toEqual([403, 'forbidden']);
  });
});

describe('the report', () => {
  it('spreads what is owed over the four ages and lists the last days’ movements', async () => {
    // Both ends count, so 29 days ago to today is a range of 30 days.
    const r = (await (await owner('GET', `/api/debts/report?from=${dayOf(29)}&to=${dayOf(0)}`)).json) as unknown as DebtReport;
    const myr = r.aging.find((a) => a.currency === 'MYR')!;
    // The second argument to expect names the bracket in the failure message, which the loop would
    // otherwise hide.
    for (const bracket of ['0_30', '31_60', '61_90', '90_plus'] as const) expect(myr[bracket], bracket).toBeGreaterThan(0);
    expect(r.aging.map((a) => a.currency)).toContain('SGD');
    const total = (kind: string) => r.days.filter((d) => d.kind === kind).reduce((sum, d) => sum + d.amountMinor, 0);
    expect(total('settle')).toBeGreaterThanOrEqual(17000);
    expect(total('write_off')).toBe(9000);
    expect(total('give')).toBeGreaterThan(0);
    // Compares ISO date strings, whose text order is also their date order.
    expect(r.days.every((d) => d.date! >= dayOf(29))).toBe(true);
  });

  it('refuses a range it cannot read', async () => {
    expect(refusal(await owner('GET', '/api/debts/report?from=2025-03-01&to=2025-02-01'))).toEqual([400, 'validation']);
    expect(refusal(await owner('GET', '/api/debts/report?from=yesterday&to=2025-02-01'))).toEqual([400, 'validation']);
  });
});

describe('the CSV export', () => {
  it('holds the whole list, whatever is searched, with names that cannot run as formulas', async () => {
    // Set directly in the state so the export meets a name that starts with an equals sign and
    // holds both quotes and a comma.
    sandbox.state.customers.find((c) => c.id === 'c-006')!.name = '=HYPERLINK("http://x","Aaron")';
    // The export is text, so the test uses a plain fetch and needs the owner's token from the
    // session store.
    const token = [...sandbox.state.sessions.values()].find((x) => x.userId === 'u-owner')!.token;
    const res = await fetch(`${sandbox.url}/api/debts?format=csv&q=amirah`, { headers: { authorization: `Bearer ${token}` } });
    expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    const text = await res.text();
    // A byte order mark, if present, is removed so that the first heading compares equal.
    const lines = text.replace(/^\uFEFF/, '').split('\n');
    expect(lines[0]).toBe('Customer,Phone,Currency,Outstanding,Open sales,Oldest (days)');
    // One line is the heading; the rest must match the unfiltered list although the request
    // carries q=amirah. A trailing line break would make the count one too high.
    expect(lines.length - 1).toBe((await list()).debts.length);
    // The name gains a leading apostrophe, its quotes are doubled and the field is quoted, while
    // 3500 minor units print as 35.00. The age is read from the list, so the expected line does
    // not depend on the day of the run.
    expect(lines).toContain(`"'=HYPERLINK(""http://x"",""Aaron"")",+60198880106,MYR,35.00,1,${(await list('?q=0106')).debts[0].ageDays}`);
  });
});

describe('writing a debt off', () => {
  const account = async (caller: Caller, id: string) => (await caller('GET', `/api/customers/${id}/debt`)).json as unknown as DebtAccount;

  it('writes the rest of one debt off with the reason, once per key', async () => {
    const [first] = (await account(owner, 'c-004')).debts;
    const path = `/api/customers/c-004/debt/${first.id}/write-off`;
    // The spaces around the reason are deliberate: the stored entry below must hold it trimmed.
    const body = { reason: '  Customer moved away ', idempotencyKey: 'wo-1' };
    expect((await owner('POST', path, body)).status).toBe(200);
    // The same key again answers 200 without a second write-off, which the single entry below
    // confirms.
    expect((await owner('POST', path, body)).status).toBe(200);
    const a = await account(owner, 'c-004');
    expect(a.debts.map((d) => [d.status, d.outstandingMinor])).toEqual([
      ['written_off', 0],
      ['open', 6000],
    ]);
    expect(a.entries.filter((e) => e.kind === 'write_off')).toEqual([
      expect.objectContaining({ amountMinor: 6000, reason: 'Customer moved away', staffName: 'Aisha Rahman' }),
    ]);
    expect(a.outstanding).toEqual([{ currency: 'MYR', outstandingMinor: 6000 }]);
    // Without a key this counts as a new request, and it meets a debt that is no longer open.
    expect(refusal(await owner('POST', path, { reason: 'Again' }))).toEqual([409, 'nothing_due']);
  });

  // The manager sends a valid reason, so the role alone causes that refusal; " x " is one
  // character once trimmed.
  it.each<[string, string, Record<string, unknown>, number, string]>([
    ['a manager', 'u-manager', { reason: 'Gone' }, 403, 'forbidden'],
    ['a reason of one character', 'u-owner', { reason: ' x ' }, 400, 'validation'],
    ['no reason', 'u-owner', {}, 400, 'validation'],
  ])('refuses %s', async (_name, user, body, status, code) => {
    const caller = user === 'u-owner' ? owner : await signIn(sandbox, user);
    const [first] = (await account(owner, 'c-004')).debts;
    expect(refusal(await caller('POST', `/api/customers/c-004/debt/${first.id}/write-off`, body))).toEqual([status, code]);
    // A refusal must leave the debt as it was, not merely answer with an error.
    expect((await account(owner, 'c-004')).debts[0].status).toBe('open');
  });

  it('refuses a debt of another customer', async () => {
    const [first] = (await account(owner, 'c-004')).debts;
    // The debt exists but belongs to c-004, so the customer in the path has to match as well as
    // the debt id.
    expect(refusal(await owner('POST', `/api/customers/c-006/debt/${first.id}/write-off`, { reason: 'Wrong one' }))).toEqual([404, 'not_found']);
  });
});
