/*
 * Pins the short texts and small decisions behind the claim and leave screens. Records are built
 * inline, run through the requestRules functions and compared with the finished English text, so
 * both the message wording and the way the parts are joined are covered. Functions that need
 * messages get the t below as an argument; claimLine and codeName work from the data they are
 * given.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage, type Params } from '../foundation/i18n';
import type { ClaimsSummary, InboxFilter, LeaveBalance, LeaveRequest } from './requestRecords';
import type { RequestStatus } from './RequestStatusPill';
import { allRow, balanceHeadline, balanceLine, claimLine, claimsSections, codeName, inboxPayoutLine, leaveLine, peopleLine } from './requestRules';

/**
 * Bound to English, so the expected texts are the real English messages and change when those do.
 */
const t = (key: string, params?: Params) => lookupMessage('en', key, params);

describe('the people a leave tile names', () => {
  // The number after the plus is the people counted less the names given: 5 − 2 = 3. With four
  // people counted but no names, the empty text is expected rather than a bare "+4".
  it.each([
    ['two names of five people', { staff: 5, names: ['Hafiz Omar', 'Priya Nair'] }, 'Hafiz Omar, Priya Nair +3'],
    ['every name', { staff: 2, names: ['Hafiz Omar', 'Priya Nair'] }, 'Hafiz Omar, Priya Nair'],
    ['one name', { staff: 1, names: ['Hafiz Omar'] }, 'Hafiz Omar'],
    ['no names though people are counted', { staff: 4, names: [] }, 'Nothing to approve'],
    ['nobody', { staff: 0, names: [] }, 'Nothing to approve'],
  ])('%s', (_what, part, text) => {
    expect(peopleLine(part, t('p3b.leave.pendingNone'))).toBe(text);
  });
});

describe('the claim tiles', () => {
  // Lays a section out as value and sub-line for pending, approved and rejected, in that order, to
  // match the six-column rows below.
  const flat = (summary: ClaimsSummary) =>
    claimsSections(t, summary).map((s) => [s.pending.value, s.pending.sub, s.approved.value, s.approved.sub, s.rejected.value, s.rejected.sub]);

  // An empty summary still gives one section, with plain zeros because there is no currency to
  // format them in. The MYR entry has no approved or paid part and must read as RM 0.00, and SGD
  // stays first as sent.
  it.each<[string, ClaimsSummary, string[][]]>([
    ['no currency: one section of zeros', { byCurrency: [] }, [['0', '0 claims · 0 staff', '0', '0 claims · Paid 0', '0', '0 claims']]],
    [
      'two currencies, in the order sent',
      {
        byCurrency: [
          { currency: 'SGD', pending: { count: 1, amountMinor: 1250, staff: 1 }, approvedMonth: { count: 2, amountMinor: 5000 }, paidMonth: { count: 1, amountMinor: 3000 }, rejectedMonth: { count: 0, amountMinor: 0 } },
          { currency: 'MYR', pending: { count: 3, amountMinor: 15540, staff: 2 }, rejectedMonth: { count: 1, amountMinor: 2200 } },
        ],
      },
      [
        ['SGD 12.50', '1 claims · 1 staff', 'SGD 50.00', '2 claims · Paid SGD 30.00', 'SGD 0.00', '0 claims'],
        ['RM 155.40', '3 claims · 2 staff', 'RM 0.00', '0 claims · Paid RM 0.00', 'RM 22.00', '1 claims'],
      ],
    ],
  ])('%s', (_what, summary, sections) => {
    // the web view's money format puts a no-break space after the symbol
    expect(flat(summary).map((row) => row.map((x) => x.replace(/\u00a0/g, ' ')))).toEqual(sections);
  });
});

describe('the All tick row', () => {
  const claims: Array<{ id: string; status: RequestStatus }> = [
    { id: 'a', status: 'pending' },
    { id: 'b', status: 'approved' },
    { id: 'c', status: 'pending' },
  ];
  // The selection ['c', 'a'] is in another order than the list and still counts as complete.
  // slice(0, 2) leaves one pending claim beside an approved one, which is too few for the row to
  // show.
  it.each<[string, InboxFilter, typeof claims, string[], { shown: boolean; ticked: boolean }]>([
    ['two pending under Pending, none ticked', 'pending', claims, [], { shown: true, ticked: false }],
    ['both ticked', 'pending', claims, ['c', 'a'], { shown: true, ticked: true }],
    ['one of two ticked', 'pending', claims, ['a'], { shown: true, ticked: false }],
    ['a single pending claim', 'pending', claims.slice(0, 2), [], { shown: false, ticked: false }],
    ['under All', 'all', claims, [], { shown: false, ticked: false }],
  ])('%s', (_what, filter, list, selected, row) => {
    expect(allRow(filter, list, selected)).toEqual(row);
  });
});

describe('a balance card', () => {
  // The defaults are odd counts of half days, so a missed halving shows at once: 19 → 9.5, 7 →
  // 3.5, 5 → 2.5, 3 → 1.5. Overrides are spread last and win.
  const balance = (over: Partial<LeaveBalance>): LeaveBalance => ({ type: 'annual', limited: true, remainingHalf: 19, usedHalf: 7, pendingHalf: 5, carriedHalf: 3, ...over });
  // Pending and carried parts vanish at zero. A type without a limit shows "no limit" even with 0
  // remaining, while its second line keeps the counts.
  it.each([
    ['halves everywhere', balance({}), '9.5 left', 'used 3.5 · pending 2.5 · carried 1.5'],
    ['whole days, nothing pending or carried', balance({ remainingHalf: 20, usedHalf: 8, pendingHalf: 0, carriedHalf: 0 }), '10 left', 'used 4'],
    ['five half days used', balance({ usedHalf: 5, pendingHalf: 0 }), '9.5 left', 'used 2.5 · carried 1.5'],
    ['no limit, whatever its counts', balance({ limited: false, remainingHalf: 0 }), 'no limit', 'used 3.5 · pending 2.5 · carried 1.5'],
  ])('%s', (_what, b, headline, line) => {
    expect([balanceHeadline(t, b), balanceLine(t, b)]).toEqual([headline, line]);
  });
});

describe('the lines of a request', () => {
  const leave = (over: Partial<LeaveRequest>): LeaveRequest => ({
    id: 'l',
    leaveType: 'annual',
    startsOn: '2025-07-07',
    endsOn: '2025-07-09',
    part: 'full',
    days: 3,
    paid: true,
    reason: '',
    status: 'pending',
    attachments: [],
    ...over,
  });
  // Equal start and end days collapse to one date with no arrow. The half-day part appears for
  // 'am' but not for 'full', and an empty reason leaves no trailing separator.
  it.each([
    ['three full days', leave({}), '2025-07-07 → 2025-07-09 · 3 day(s) · Paid'],
    ['an unpaid morning with a reason', leave({ endsOn: '2025-07-07', part: 'am', days: 0.5, paid: false, reason: 'Dentist' }), '2025-07-07 · Half day (AM) · 0.5 day(s) · Unpaid · Dentist'],
  ])('leave: %s', (_what, l, text) => {
    expect(leaveLine(t, l)).toBe(text);
  });

  // A null branch and an empty description must both disappear together with their dots.
  it.each([
    ['with branch and description', { claimDate: '2025-07-01', branchName: 'Bangsar', description: 'Taxi' }, '2025-07-01 · Bangsar · Taxi'],
    ['with neither', { claimDate: '2025-07-01', branchName: null, description: '' }, '2025-07-01'],
  ])('claim: %s', (_what, c, text) => {
    expect(claimLine(c)).toBe(text);
  });

  // A payslip payout without a period is approved but not yet in a payroll, hence the "next
  // payslip" wording.
  it.each([
    ['payslip, paid in a period', { payout: 'payslip', periodKey: '2025-05' } as const, 'Paid in payroll 2025-05'],
    ['payslip, not yet', { payout: 'payslip', periodKey: null } as const, 'Paid with the next payslip'],
    ['separately', { payout: 'separate' } as const, 'Paid separately'],
  ])('payout: %s', (_what, c, text) => {
    expect(inboxPayoutLine(t, c)).toBe(text);
  });

  // The code itself is the last resort, both when the list does not hold it and when its name is
  // empty in both languages, so the label is not left blank.
  it.each([
    ['a Chinese screen', 'zh', 'transport', '交通'],
    ['an English screen', 'en', 'transport', 'Transport'],
    ['a code not offered', 'en', 'fuel', 'fuel'],
    ['a name with every form empty', 'en', 'blank', 'blank'],
  ] as const)('category name on %s', (_what, lang, code, text) => {
    const list = [
      { code: 'transport', name: { en: 'Transport', zh: '交通' } },
      { code: 'blank', name: { en: '', zh: '' } },
    ];
    expect(codeName(list, code, lang)).toBe(text);
  });
});
