// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Payslip, PayslipBasis, PayslipListEntry } from '../../src/staff/payslipRecords';
import { sandboxForFile } from '../testSandbox';
import { signIn, type Caller } from '../testClient';

/**
 * These tests call the sandbox over HTTP as signed-in members and compare the answers with the
 * records in sandbox.state. The helpers below fetch the list or one payslip, insist on status 200
 * and unwrap the JSON, so refusals are tested with the raw caller instead. Some tests change
 * payroll settings or features directly in the state. Later tests need the payroll feature that an
 * earlier one removes, so they depend on starting from fresh state.
 */
const sandbox = sandboxForFile();

// Runs after a failed test as well, so a faked Date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

async function list(as: Caller): Promise<PayslipListEntry[]> {
  const answer = await as('GET', '/api/me/payslips');
  expect(answer.status).toBe(200);
  return answer.json.payslips as PayslipListEntry[];
}

/**
 * The period id is encoded so that it stays a single path segment. The path carries no member:
 * whose payslip comes back depends only on the caller.
 */
async function payslip(as: Caller, periodId: string): Promise<Payslip> {
  const answer = await as('GET', `/api/me/payslips/${encodeURIComponent(periodId)}`);
  expect(answer.status).toBe(200);
  return answer.json.payslip as Payslip;
}

/** The kind and form a basis shows in, as the explanation tells them apart. */
function formsOf(b: PayslipBasis): string[] {
  switch (b.k) {
    case 'late':
      // A rate is needed for the mode to show: per_minute with rateMinor 50 gives late:per_minute,
      // while the same mode without a rate gives late:tiered. The half-day label looks at the mode
      // alone.
      return [
        `late:${b.rateMinor !== undefined && b.mode !== 'tiered' ? b.mode : 'tiered'}`,
        ...(b.capped ? ['late:capped'] : []),
        ...(b.mode === 'tiered' ? [b.halfDays ? 'late:halfDay' : 'late:noHalfDay'] : []),
      ];
    case 'early':
      // Without a rate the mode is ignored and the form is "other". A rate of 0 still counts as a
      // rate, since only undefined is tested.
      return [`early:${b.rateMinor !== undefined ? b.mode : 'other'}`];
    case 'overtime':
      // Gives one label for the source and one for each bucket, so a line with normal and rest
      // hours from a monthly source covers three forms at once.
      return [`overtime:${b.source ?? 'none'}`, ...(b.buckets as Array<{ kind: string }>).map((x) => `overtime:${x.kind}`)];
    case 'stat': {
      // A bracket wins over a percentage, and fixed is what remains when neither is there. With bp
      // 1100, an age and a cap, the labels are stat:percent, stat:percent:age and
      // stat:percent:capped.
      const form = b.bracket ? 'bracket' : b.bp === undefined ? 'fixed' : 'percent';
      return [`stat:${form}`, ...(b.age !== undefined ? [`stat:${form}:age`] : []), ...(b.capped ? [`stat:${form}:capped`] : []), ...(b.belowFloor ? [`stat:${form}:belowFloor`] : [])];
    }
    case 'tiered_sales':
      // Only an undefined fromMinor means no tier was reached; a tier starting at 0 counts as
      // reached.
      return [`tiered_sales:${b.fromMinor === undefined ? 'missed' : 'reached'}`];
    case 'manual':
      // An empty note counts as plain, because the test is for truthiness.
      return [`manual:${b.note ? 'note' : 'plain'}`];
    case 'claim':
      return [`claim:${b.description ? 'described' : 'plain'}`];
    default:
      // The remaining kinds have a single form, so the kind is its own label.
      return [b.k];
  }
}

/**
 * The labels the six payslips must produce between them. The check runs one way: formsOf may
 * return labels not listed here, such as a bare stat:percent, without failing. A new kind or form
 * is therefore covered only once it is added to this list.
 */
const EVERY_FORM = [
  'base', 'hourly', 'commission', 'adjust', 'fixed', 'per_day', 'per_hour', 'percent_sales', 'tiered_sales:missed', 'tiered_sales:reached',
  'manual:note', 'manual:plain', 'absent', 'unpaid_leave', 'claim:described', 'claim:plain', 'holiday_pay', 'tips',
  'late:per_minute', 'late:per_occurrence', 'late:tiered', 'late:capped', 'late:halfDay', 'late:noHalfDay',
  'early:per_minute', 'early:per_occurrence', 'early:other',
  'overtime:monthly', 'overtime:override', 'overtime:none', 'overtime:normal', 'overtime:rest', 'overtime:holiday',
  'stat:bracket', 'stat:fixed:age', 'stat:percent:age', 'stat:percent:capped', 'stat:percent:belowFloor',
];

describe('the payslip list and one payslip', () => {
  it('lists six months of the stylist newest first, whose lines use every kind and form and add up', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const entries = await list(stylist);
    expect(entries).toHaveLength(6);
    const keys = entries.map((e) => e.periodKey);
    // Sorting as text gives time order because the keys start with the year, followed by a
    // two-digit month. The copy matters: sort and reverse work in place and would otherwise
    // reorder the very array being checked.
    expect(keys).toEqual([...keys].sort().reverse());

    // Promise.all keeps the order of its input, so slips[i] belongs to entries[i] in the loop
    // below.
    const slips = await Promise.all(entries.map((e) => payslip(stylist, e.periodId)));
    const forms = new Set(slips.flatMap((p) => p.lines.flatMap((l) => (l.basis ? formsOf(l.basis) : []))));
    // Filtering down to the missing labels makes a failure name them, where a plain true or false
    // would not.
    expect([...EVERY_FORM].filter((f) => !forms.has(f))).toEqual([]);
    // Four of the six are in English. The newer of the other two has no language and the older is
    // Chinese; the PDF test below relies on the newest having none.
    expect(slips.map((p) => p.pdfLang ?? null).filter((l) => l !== 'en')).toEqual([null, 'zh']);

    slips.forEach((p, i) => {
      const sum = (section: string) => p.lines.filter((l) => l.section === section).reduce((a, l) => a + l.amountMinor, 0);
      // Amounts are whole minor units and never negative. The section, not a sign, decides whether
      // a line adds or subtracts.
      expect(p.lines.every((l) => Number.isSafeInteger(l.amountMinor) && l.amountMinor >= 0)).toBe(true);
      // With earnings of 300000, deductions of 35000 and reimbursements of 2000, net is 267000.
      // Reimbursements raise net but stay out of gross.
      expect(p.totals).toEqual({
        grossMinor: sum('earning'),
        deductionsMinor: sum('deduction'),
        reimbursementsMinor: sum('reimbursement'),
        netMinor: sum('earning') - sum('deduction') + sum('reimbursement'),
      });
      expect(entries[i]).toMatchObject({ periodKey: p.periodKey, currency: 'MYR', grossMinor: p.totals.grossMinor, netMinor: p.totals.netMinor });
      // Employer lines must be present even though none of the four totals above includes them.
      expect(p.lines.some((l) => l.section === 'employer')).toBe(true);
    });
  });

  it('sums the year to date from January, and shows the account masked or in full as the shop has set it', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const [newest] = await list(stylist);
    const slip = await payslip(stylist, newest.periodId);
    const year = newest.periodKey.slice(0, 4);
    // For a newest key of 2025-05 this is 5, so the next check wants five stored payslips in 2025:
    // one per month from January, with no gap.
    const months = Number(newest.periodKey.slice(5, 7));
    const ofYear = sandbox.state.payslips.byMember.get('m-u-staff1')!.filter((p) => p.periodKey.startsWith(year));
    expect(ofYear).toHaveLength(months);
    expect(slip.ytd).toEqual({
      grossMinor: ofYear.reduce((a, p) => a + p.totals.grossMinor, 0),
      deductionsMinor: ofYear.reduce((a, p) => a + p.totals.deductionsMinor, 0),
      netMinor: ofYear.reduce((a, p) => a + p.totals.netMinor, 0),
    });
    expect(slip.bank).toEqual({ bankName: 'Maybank', holder: 'HAFIZ BIN OMAR', accountMasked: '********5678', full: false });
    expect(slip.showEmployer).toBe(true);

    // The same payslip is opened again after the change, so both settings must be applied when it
    // is viewed, not when it was stored.
    sandbox.state.payrollSettings.fullAccountOnPayslips = true;
    sandbox.state.payrollSettings.showYtd = false;
    const again = await payslip(stylist, newest.periodId);
    // The masked number stays in the answer; the full one is added beside it.
    expect(again.bank).toEqual({ bankName: 'Maybank', holder: 'HAFIZ BIN OMAR', accountMasked: '********5678', full: true, account: '114012345678' });
    expect(again.ytd).toBeNull();
  });

  it("gives nobody another member's payslip, and the shared front-desk login none at all", async () => {
    const [stylist, other] = await Promise.all([signIn(sandbox, 'u-staff1'), signIn(sandbox, 'u-staff2')]);
    const [mine] = await list(stylist);
    // Two members share a period id, so asking with someone else's is not refused: it opens the
    // caller's own payslip for that period. The missing bank details and the different gross prove
    // it is not the first member's.
    const theirs = await payslip(other, mine.periodId);
    expect(theirs.bank).toBeNull();
    expect(theirs.totals.grossMinor).not.toBe(mine.grossMinor);
    expect((await stylist('GET', '/api/me/payslips/pp-1999-01')).status).toBe(404);

    // the front-desk login is nobody's payroll
    const kiosk = await signIn(sandbox, 'u-kiosk');
    for (const path of ['/api/me/payslips', `/api/me/payslips/${mine.periodId}`]) {
      const refused = await kiosk('GET', path);
      // Status and code are compared as a pair so that a failure shows both.
      expect([refused.status, refused.json.error?.code]).toEqual([403, 'forbidden']);
    }
  });

  it('refuses every payslip call while the shop has no payroll', async () => {
    // The feature is taken out before signing in, which shows that signing in itself does not need
    // payroll.
    sandbox.state.shop.features = sandbox.state.shop.features.filter((f) => f !== 'payroll');
    const stylist = await signIn(sandbox, 'u-staff1');
    const answer = await stylist('GET', '/api/me/payslips');
    expect(answer.status).toBe(403);
    expect(answer.json.error?.code).toBe('feature_not_enabled');
  });
});

describe('a payslip PDF', () => {
  // Uses plain fetch rather than a signed-in caller, so no session goes with the request.
  const pdfText = async (url: string) => {
    const res = await fetch(url);
    return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
  };

  it('is a fresh unguessable link per request, opened without a session, naming the period and the language', async () => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const [newest, second] = await list(stylist);
    const link = await stylist('POST', `/api/me/payslips/${newest.periodId}/pdf-link?lang=zh`, {});
    expect(link.status).toBe(200);
    const url = String(link.json.url);
    expect(url.startsWith(`${sandbox.url}/api/public/payslips/`)).toBe(true);
    expect(url.split('/').pop()!.length).toBeGreaterThanOrEqual(32);
    const again = await stylist('POST', `/api/me/payslips/${newest.periodId}/pdf-link?lang=zh`, {});
    // Same member, period and language, yet a new link: links are not reused between requests.
    expect(again.json.url).not.toBe(url);

    const pdf = await pdfText(url);
    expect(pdf.status).toBe(200);
    expect(pdf.type).toBe('application/pdf');
    expect(pdf.text.startsWith('%PDF-1.4')).toBe(true);
    // Tj is the PDF operator that draws a string, and the strings stand uncompressed in the file,
    // so they can be searched as text. Brackets inside a PDF string are escaped with a backslash,
    // hence the doubled ones in the next check.
    expect(pdf.text).toContain(`(Payslip ${newest.periodKey}) Tj`);
    expect(pdf.text).toContain('(Language: Chinese \\(zh\\)) Tj');
    expect(pdf.text).toContain('(Hafiz Omar) Tj');

    // without a language: the payslip's own, else both
    const own = async (p: PayslipListEntry) => pdfText(String((await stylist('POST', `/api/me/payslips/${p.periodId}/pdf-link`, {})).json.url));
    // The newest payslip has no language of its own and falls back to bilingual; the second
    // carries en.
    expect((await own(newest)).text).toContain('(bilingual\\)');
    expect((await own(second)).text).toContain('(en\\)');
  });

  it('stops working after ten minutes', async () => {
    // Only Date is faked. Real timers keep running, so the HTTP requests can still complete.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-06-12T08:00:00Z'));
    const stylist = await signIn(sandbox, 'u-staff1');
    const [newest] = await list(stylist);
    const url = String((await stylist('POST', `/api/me/payslips/${newest.periodId}/pdf-link?lang=en`, {})).json.url);
    // The clock stands still between these calls, so the link was signed at exactly 08:00:00. One
    // second before the ten minutes are up it opens; at 08:10:00 itself it is already expired.
    vi.setSystemTime(new Date('2025-06-12T08:09:59Z'));
    expect((await pdfText(url)).status).toBe(200);
    vi.setSystemTime(new Date('2025-06-12T08:10:00Z'));
    const expired = await pdfText(url);
    expect(expired.status).toBe(410);
    expect(expired.text).toContain('expired');
    // A token that was never issued gets 404, unlike the 410 of an expired one.
    expect((await pdfText(`${sandbox.url}/api/public/payslips/not-a-token`)).status).toBe(404);
  });

  it.each([
    ['a language outside the three', 'pp-x', '?lang=fr', 400],
    ['another period', 'pp-1999-01', '?lang=en', 404],
  ])('is refused for %s', async (_name, period, query, status) => {
    const stylist = await signIn(sandbox, 'u-staff1');
    const [newest] = await list(stylist);
    // pp-x stands for the newest real period. The route looks up the period before the language,
    // so a made-up id would give 404 and never reach the language check.
    const id = period === 'pp-x' ? newest.periodId : period;
    expect((await stylist('POST', `/api/me/payslips/${id}/pdf-link${query}`, {})).status).toBe(status);
  });
});
