/*
 * Checks the pure functions behind the subscriber list and the sell dialog against small hand-made
 * subscriptions, with no server, screen or real clock. Rows first pass through `loadedRows`, and
 * the filters, counts and option lists are then run on what it leaves. Expected texts are the
 * English messages, looked up for real, so rewording one of those messages also breaks the CSV
 * cases. Functions that depend on the time are given a fixed one, which keeps the results the same
 * on any day and in any time zone.
 */
import { describe, expect, it } from 'vitest';
import type { WaAutoStatus } from '../checkout/WaSend';
import { lookupMessage } from '../foundation/i18n';
import { SUBSCRIBER_TABS, type Subscription, type SubscriberTab } from './subscriptionRecords';
import {
  countdownText,
  filterRows,
  loadedRows,
  matchesStatusTab,
  missingStep,
  payLinksManual,
  phoneCallLink,
  planOptions,
  rowActions,
  secondsLeft,
  sellReasonKey,
  staffOptions,
  subscribersCsv,
  subscribersCsvName,
  tabCounts,
  whatsAppChatLink,
} from './subscriptionRules';

const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);
/**
 * An active subscription unless `over` says otherwise, so a case that names no status is testing
 * an active row.
 */
const sub = (over: Partial<Subscription>): Subscription => ({ id: 's', status: 'active', ...over });
/**
 * The result follows the order of `SUBSCRIBER_TABS`, and `toEqual` compares order too, so the
 * expected lists below must be written in that order.
 */
const tabsOf = (s: Subscription) => SUBSCRIBER_TABS.filter((tab) => matchesStatusTab(s, tab));

describe('which tabs show a subscription', () => {
  // Each status is tried twice, without and with `cancelling`. For `active` the flag moves the row
  // from the active tab to the cancelling one, while live ignores the flag and keeps it. For
  // `past_due` and `unpaid` the flag changes nothing, because a failed payment takes precedence
  // over a booked cancellation.
  it.each<[status: string, plain: SubscriberTab[], cancelling: SubscriberTab[]]>([
    ['incomplete', ['pending'], ['pending', 'cancelling']],
    ['trialing', ['live', 'trialing'], ['live', 'cancelling']],
    ['active', ['live', 'active'], ['live', 'cancelling']],
    ['past_due', ['live', 'past_due'], ['live', 'past_due']],
    ['unpaid', ['live', 'past_due'], ['live', 'past_due']],
    ['paused', [], ['cancelling']],
    ['canceled', ['ended'], ['cancelling', 'ended']],
    // the cancelling tab takes any status; the loaded rows have dropped this one before any tab
    ['incomplete_expired', [], ['cancelling']],
  ])('%s: without a booked cancellation %j, with one %j', (status, plain, cancelling) => {
    expect(tabsOf(sub({ status }))).toEqual(plain);
    expect(tabsOf(sub({ status, cancelling: true }))).toEqual(cancelling);
  });

  it('lists a sign-up that never completed nowhere: no row, no count, no filter option', () => {
    // The row carries a seller and a plan on purpose: both option lists would show them if the row
    // got past `loadedRows`.
    const rows = loadedRows([sub({ id: 'x', status: 'incomplete_expired', cancelling: true, sellerId: 'm9', sellerName: 'Ghost', planId: 'p9', planName: 'Old' })]);
    expect(rows).toEqual([]);
    expect(staffOptions(rows, 'en')).toEqual([]);
    expect(planOptions(rows, 'en')).toEqual([]);
  });
});

/**
 * Rows a and c share seller m2 under two spellings and also share plan p1, e has no seller, and f
 * is there only to be dropped on loading. Changing a row shifts the counts, options and filter
 * results expected below.
 */
const ROWS: Subscription[] = [
  sub({ id: 'a', status: 'active', customerName: 'Tan Mei Hua', customerPhone: '+60 12-345 6789', sellerId: 'm2', sellerName: 'siti', planId: 'p1', planName: 'Monthly blow-dry' }),
  sub({ id: 'b', status: 'active', cancelling: true, customerName: 'Rachel Khoo', customerPhone: '+60 12-*** 4321', sellerId: 'm1', sellerName: 'Hafiz', planId: 'p2', planName: 'Colour club' }),
  sub({ id: 'c', status: 'past_due', cancelling: true, customerName: 'Arjun Pillai', sellerId: 'm2', sellerName: 'Siti', planId: 'p1', planName: 'Monthly blow-dry' }),
  sub({ id: 'd', status: 'paused', customerName: 'Lakshmi Devi', sellerId: 'm3', sellerName: 'Daniel', planId: 'p3', planName: 'Annual VIP' }),
  sub({ id: 'e', status: 'incomplete', customerName: 'Nurul Izzah', planId: 'p2', planName: 'Colour club' }),
  sub({ id: 'f', status: 'incomplete_expired', customerName: 'Never paid', sellerId: 'm4', sellerName: 'Zed' }),
];

describe('filters and counts', () => {
  const rows = loadedRows(ROWS);
  // An empty string means the filter is off; each case overrides only the filters it is about.
  const all = { staff: '', plan: '', search: '' };
  const ids = (list: Subscription[]) => list.map((s) => s.id);

  it('counts each tab over the filtered rows: a cancelling active under live and cancelling, a cancelling failed one not under cancelling, a paused one nowhere', () => {
    // Traced by row: a counts under live and active, b under live and cancelling, c under live and
    // past_due, e under pending, d nowhere. Four rows thus give seven counts, so the numbers are
    // not meant to add up to the number of rows.
    expect(tabCounts(rows, SUBSCRIBER_TABS)).toEqual({ live: 3, pending: 1, active: 1, trialing: 0, past_due: 1, cancelling: 1, ended: 0 });
  });

  it("offers each seller and plan once by the last row's name, sorted by name, a paused row's among them", () => {
    // For m2 the name from row c overwrites the "siti" of row a. Row e has no seller id and adds
    // no option.
    expect(staffOptions(rows, 'en')).toEqual([
      { id: 'm3', name: 'Daniel' },
      { id: 'm1', name: 'Hafiz' },
      { id: 'm2', name: 'Siti' },
    ]);
    expect(planOptions(rows, 'en').map((o) => o.name)).toEqual(['Annual VIP', 'Colour club', 'Monthly blow-dry']);
  });

  // Filters combine with "and": m1 has only row b, which is on p2, so m1 with p1 finds nothing.
  // The search is trimmed and then matched as plain text against name or phone, so asterisks are
  // ordinary characters and not a pattern.
  it.each<[name: string, filters: Partial<typeof all>, expected: string[]]>([
    ['nothing chosen', {}, ['a', 'b', 'c', 'd', 'e']],
    ['the staff value none: rows without a seller', { staff: 'none' }, ['e']],
    ['one seller', { staff: 'm2' }, ['a', 'c']],
    ['one plan', { plan: 'p2' }, ['b', 'e']],
    ['seller and plan together', { staff: 'm1', plan: 'p1' }, []],
    ['a name in any letter case, around blanks', { search: '  tAN mei ' }, ['a']],
    ['visible digits of a masked phone', { search: '4321' }, ['b']],
    ['the masked run itself', { search: '***' }, ['b']],
  ])('%s', (_name, filters, expected) => {
    expect(ids(filterRows(rows, { ...all, ...filters }))).toEqual(expected);
  });
});

describe('the actions a row offers', () => {
  // The cast allows a map with a single entry, which is enough because `payLinksManual` reads only
  // `sub_paylink`.
  const auto = (paylink: boolean) => ({ sub_paylink: paylink }) as WaAutoStatus;
  const phone = '+60 12-345 6789';

  // The order of the actions is part of the result. When pay links go by hand, `waPayLink` takes
  // the place of the plain `wa` chat on a failed row; an active row keeps `wa` even then.
  // `payLink` does not depend on the phone, while `call` and `wa` need an unmasked one.
  it.each<[name: string, s: Subscription, manual: boolean, actions: string[]]>([
    ['a pending sign-up', sub({ status: 'incomplete', customerPhone: phone }), false, ['resend', 'waSignup', 'void', 'call', 'wa']],
    ['an active one', sub({ customerPhone: phone }), true, ['call', 'wa']],
    ['a failed one with pay links sent by hand', sub({ status: 'past_due', customerPhone: phone }), true, ['payLink', 'waPayLink', 'call']],
    ['a failed one otherwise', sub({ status: 'unpaid', customerPhone: phone }), false, ['payLink', 'call', 'wa']],
    ['a masked phone', sub({ customerPhone: '+60 12-*** 6789' }), false, []],
    ['no phone', sub({ status: 'canceled' }), false, []],
  ])('%s', (_name, s, manual, actions) => {
    expect(rowActions(s, manual)).toEqual(actions);
  });

  // All conditions must hold: a permission other than none, a loaded map, and `sub_paylink`
  // exactly false. A map that is still null gives false, so the manual action is not offered
  // before the setting is known.
  it.each<[manage: 'basic' | 'none' | undefined, status: WaAutoStatus | null, manual: boolean]>([
    ['basic', auto(false), true],
    ['basic', auto(true), false],
    ['basic', null, false],
    ['none', auto(false), false],
    [undefined, auto(false), false],
  ])('pay links by hand with subscriptions.manage %s and the auto map %j: %s', (manage, status, manual) => {
    expect(payLinksManual(manage, status)).toBe(manual);
  });

  it('calls and messages the digits of the phone', () => {
    // The `tel:` link keeps the leading plus, whereas the wa.me link takes digits alone.
    expect(phoneCallLink('+60 (12) 345-6789')).toBe('tel:+60123456789');
    expect(whatsAppChatLink('+60 12-345 6789')).toBe('https://wa.me/60123456789');
  });
});

describe('the CSV of a tab', () => {
  // `slice(1)` removes the byte-order mark, which is one character. Splitting at line feeds works
  // because no cell in these cases contains one.
  const lines = (text: string) => text.slice(1).split('\n');

  it('starts with the byte-order mark and the header, and ends without a line feed', () => {
    const text = subscribersCsv([], t);
    expect(text.charCodeAt(0)).toBe(0xfeff);
    // The last heading is the payments message filled with an empty count and trimmed, hence the
    // bare lower-case word.
    expect(text.slice(1)).toBe('Customer,Phone,Plan,Status,Amount,Currency,Next charge,Last payment,Responsible staff,payments');
  });

  it('writes a row with the price in the currency’s own decimals, the date parts and the last payment', () => {
    // The same 12345 minor units read 123.45 in MYR but 12345 in JPY, which has no decimals. A row
    // with `endsAt` leaves the next charge blank even though `nextBillingAt` is set. A payment
    // without a date still leaves the blank after its status, and 0 paid cycles are written as 0,
    // not as an empty cell.
    const rows = [
      sub({ customerName: 'Tan', customerPhone: '+60 12-*** 6789', planName: 'Monthly', priceMinor: 12345, currency: 'MYR', nextBillingAt: '2025-04-01T02:00:00Z', lastPayment: { status: 'paid', at: '2025-03-01T02:00:00Z' }, sellerName: 'Siti', cyclesPaid: 3 }),
      sub({ customerName: 'Sato', planName: 'Yearly', priceMinor: 12345, currency: 'JPY', cancelling: true, endsAt: '2025-06-01T00:00:00Z', nextBillingAt: '2025-04-01T00:00:00Z', lastPayment: { status: 'failed' }, cyclesPaid: 0 }),
    ];
    expect(lines(subscribersCsv(rows, t)).slice(1)).toEqual([
      'Tan,+60 12-*** 6789,Monthly,Active,123.45,MYR,2025-04-01,paid 2025-03-01,Siti,3',
      'Sato,,Yearly,Active · Ending,12345,JPY,,failed ,,0',
    ]);
  });

  it('quotes commas and quotes, and keeps a formula from running', () => {
    // A leading = or + gets an apostrophe in front, so a spreadsheet takes the cell as text.
    // Quoting is separate: the first formula is quoted because it contains quotes, the second has
    // neither quotes nor commas and stays bare.
    const rows = [sub({ customerName: 'Khoo, Rachel', planName: 'The "VIP" plan' }), sub({ customerName: '=HYPERLINK("http://x")', planName: '+SUM(A1)' })];
    expect(lines(subscribersCsv(rows, t)).slice(1)).toEqual([
      '"Khoo, Rachel",,"The ""VIP"" plan",Active,,,,,,',
      `"'=HYPERLINK(""http://x"")",,'+SUM(A1),Active,,,,,,`,
    ]);
  });

  it("names the file by the tab and today's UTC date, whatever the device's zone", () => {
    // 16:30 at eight hours behind UTC is 00:30 UTC on the next day, so the name carries 5 March
    // and not the 4th.
    expect(subscribersCsvName('trialing', Date.parse('2025-03-04T16:30:00-08:00'))).toBe('subscriptions-trialing-2025-03-05.csv');
  });
});

describe('the countdown of a sign-up code', () => {
  const at = Date.parse('2025-03-05T10:00:00Z');
  // Half a second rounds down to 0. A passed time gives -60 and is raised to 0, and an unreadable
  // one gives NaN, which is turned into 0 before `countdownText` could print it.
  it.each([
    ['61 s ahead', '2025-03-05T10:01:01Z', 61, '1:01'],
    ['90 minutes ahead', '2025-03-05T11:30:00Z', 5400, '90:00'],
    ['half a second ahead', '2025-03-05T10:00:00.500Z', 0, '0:00'],
    ['passed', '2025-03-05T09:59:00Z', 0, '0:00'],
    ['unreadable', 'soon', 0, '0:00'],
  ])('%s', (_name, expiresAt, seconds, text) => {
    expect(secondsLeft(expiresAt, at)).toBe(seconds);
    expect(countdownText(secondsLeft(expiresAt, at))).toBe(text);
  });
});

describe('what the sale still lacks', () => {
  // Only `ready` false blocks the sale; null lets the missing step decide. The last row lacks
  // everything and still reports readiness, which shows that it is tested first.
  it.each<[customer: boolean, plan: boolean, staff: string, ready: boolean | null, reason: string | null]>([
    [false, false, '', true, 'qr.need.customer'],
    [false, true, 'm1', true, 'qr.need.customer'],
    [true, false, '', true, 'qr.need.plan'],
    [true, true, '', true, 'qr.need.staff'],
    [true, true, 'm1', true, null],
    [true, true, 'm1', null, null],
    [true, true, 'm1', false, 'qr.need.ready'],
    [false, false, '', false, 'qr.need.ready'],
  ])('customer %s, plan %s, staff "%s", ready %s: %s', (customer, plan, staff, ready, reason) => {
    expect(sellReasonKey(ready, missingStep(customer, plan, staff))).toBe(reason);
  });
});
