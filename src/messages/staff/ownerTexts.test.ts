/*
 * Checks the four owner tables together: app, details, sales and summaries. Each table is first
 * compared with a separately written key list, then all rows are pooled to compare their languages
 * and to look for overrides in the merged catalogue. Finally, sample values are run through
 * interpolate to prove the finished sentences. A new row therefore needs its key in the matching
 * list and a higher count in the size column.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables, type Row3 } from '../../foundation/catalogue';
import { interpolate } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '../index';
import { OWNER_APP_TEXTS } from './ownerApp';
import { OWNER_DETAIL_TEXTS } from './ownerDetails';
import { OWNER_SALES_TEXTS } from './ownerSales';
import { OWNER_SUMMARY_TEXTS } from './ownerSummaries';

/**
 * The g flag is required, because matchAll throws on a regular expression without it. matchAll
 * works on a copy, so this shared constant keeps no position between calls.
 */
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * For p2.reorder.body this gives amount, branch, item, packs, size, supplier, unit, unit, units in
 * both languages, although the Chinese sentence starts with the supplier.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
/**
 * Merged once for the whole run; the tests only read from it.
 */
const catalogue = mergeTables(MESSAGE_TABLES);

/**
 * Names may contain dots themselves: with the prefix an.pkg., sort.expiry becomes
 * an.pkg.sort.expiry.
 */
const words = (prefix: string, names: string) => names.split(' ').map((n) => prefix + n);

// every key of the owner app table, by group
const OWNER_APP_KEYS = [
  ...words('an.nav.', 'pkgCustomers pkgCustomersLong subs subsLong hqHome hqStaff hqStock hqClaims hqLeave dailyClose'),
  ...words('an.mode.', 'toStore toOwner'),
  'an.allBranches',
  ...words('an.pkg.', 'title sub search sort.expiry sort.remaining sort.visit sort.name left leftOf expires noExpiry lastVisit never frozen empty redeem profile count expSoon'),
  'an.subs.title',
  ...words('an.hq.', 'sales orders received debtNew debtCollected debtOut bookings topServices branches open closed openSince cashUpDone cashUpPending variance ownerOnly title today month openCount'),
  ...words('an.staff.', 'title commission services customers rebooking attendance daysHours empty'),
  ...words('an.period.', 'today this_week this_month last_month'),
  ...words(
    'an.stock.',
    'title value items low lowN lowLine search allItems payables overdue nextDue expected noDate late linesN received noInventory noSuppliers none movements perBranch awaiting',
  ),
  'an.claims.title',
  'an.leave.title',
  ...words('an.wa.', 'short noPhone reminder receipt debt payLink referral send'),
];

/**
 * Adds up to 4 + 5 + 5 + 1 = 15 keys, the size expected below.
 */
const DETAIL_KEYS = [...words('rd.hq.', 'bookingsToday doneN topN branchesOpen'), ...words('rd.stock.', 'item onHand value total lowOf'), ...words('rd.home.', 'upNext allBookings startCheckout clockSub apptsSub'), 'rd.cust.shown'];

/**
 * Adds up to 1 + 6 + 6 + 5 + 4 = 22 keys.
 */
const SUMMARY_KEYS = [
  'p3b.kpis',
  ...words('p3b.claims.', 'pending pendingSub approved approvedSub rejected nClaims'),
  ...words('p3b.leave.', 'pending pendingNone today todayNone week weekNone'),
  ...words('p3b.hour.', 'title peakToday peakPeriod none nSales'),
  ...words('p3b.clock.', 'since onBreak out notIn'),
];

/**
 * Ten keys of the reorder button and draft purchase orders, kept apart for readability and spread
 * into SALES_KEYS, where they count towards the 66.
 */
const STOCK_SALES_KEYS = ['p2.reorder', ...words('p2.reorder.', 'title body draftNote confirm done noSupplier draft'), 'p2.po.draft', 'p2.po.title'];

/**
 * p2.sales.title and p2.sales are separate keys; a dot in a key does not nest it under the shorter
 * one.
 */
const SALES_KEYS = [
  ...words('p2.nav.', 'sales branches'),
  'p2.sales.title',
  ...words('p2.period.', 'today week month year'),
  ...words('p2.kpi.', 'sales received orders avg'),
  ...words('p2.vs.', 'today week month year none'),
  ...words('p2.', 'trend branchPerf sales received breakdown methods storedValue topServices topProducts recent walkIn refunded paid none'),
  'p2.trend.best',
  ...words('p2.split.', 'services products packages subscriptions other'),
  ...words('p2.m.', 'cash card ewallet transfer stripe'),
  'p2.branches.title',
  ...words('p2.br.', 'open closed openSince today month bookings bookingsDone onDuty onDutyN onBreak ordersN viewSales cashUpDone cashUpPending'),
  ...STOCK_SALES_KEYS,
];

/**
 * Returns a new array, so sorting the result leaves the table's own row order alone.
 */
const keysOf = (table: readonly Row3[]) => table.map(([key]) => key);

describe('the owner home, stock, sales and branch texts', () => {
  // The prefix in the first column only names the test. What decides is the list of keys, so a row
  // with a foreign prefix fails because it is not in that list.
  it.each([
    ['an.', OWNER_APP_TEXTS, OWNER_APP_KEYS, 97],
    ['rd.', OWNER_DETAIL_TEXTS, DETAIL_KEYS, 15],
    ['p3b.', OWNER_SUMMARY_TEXTS, SUMMARY_KEYS, 22],
    ['p2.', OWNER_SALES_TEXTS, SALES_KEYS, 66],
  ] as const)('the %s table holds exactly its keys, each once', (_, table, keys, size) => {
    expect(keys).toHaveLength(size);
    // Sorted copies are compared, as sort works in place and would reorder the shared key lists. A
    // key repeated in the table makes it longer than its list and fails as well.
    expect([...keysOf(table)].sort()).toEqual([...keys].sort());
  });

  // Pooled once while the tests are being collected, and read by the next two.
  const rows = [...OWNER_APP_TEXTS, ...OWNER_DETAIL_TEXTS, ...OWNER_SUMMARY_TEXTS, ...OWNER_SALES_TEXTS];

  it('have an English and a Chinese text in every row, with the same placeholders', () => {
    // Trimming counts a text of spaces as empty. Joining with commas is unambiguous, since a
    // placeholder name can hold only letters, digits and underscores.
    const offenders = rows.filter(([, en, zh]) => !en.trim() || !zh.trim() || placeholders(en).join() !== placeholders(zh).join()).map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it('are what the catalogue gives in every language, Malay reading as English, none overridden', () => {
    // A key that another table also defines with other wording would show up here, whichever of
    // the three languages it changes.
    const overridden = rows.filter(([key, en, zh]) => catalogue.en[key] !== en || catalogue.zh[key] !== zh || catalogue.ms[key] !== en).map(([key]) => key);
    expect(overridden).toEqual([]);
  });

  // Values are matched by name, not position: with open 1 and n 2, English puts the 1 first and
  // Chinese the 2. In the reorder sentence one unit value fills two places, and units (8 for 2
  // packs of 4) is supplied by the caller, not worked out by the text.
  it.each([
    ['en', 'an.hq.ownerOnly', {}, 'Only the owner sees the all-branch dashboard.'],
    ['en', 'rd.hq.branchesOpen', { open: 1, n: 2 }, '1 of 2 branches open'],
    ['zh', 'rd.hq.branchesOpen', { open: 1, n: 2 }, '共 2 家分店，1 家营业中'],
    ['en', 'an.stock.lowLine', { qty: 5, unit: 'jar', point: 6 }, '5 jar left · reorder at 6'],
    ['en', 'p3b.hour.peakToday', { time: '4 PM', n: 12 }, 'Peak at 4 PM · 12 sales today'],
    [
      'en',
      'p2.reorder.body',
      { packs: 2, size: 4, unit: 'jar', units: 8, item: 'Hair mask', supplier: 'Argan Pro', branch: 'Bangsar', amount: 'RM 392.00' },
      '2 × 4 jar (8 jar) of Hair mask from Argan Pro, for Bangsar. Estimated RM 392.00.',
    ],
    ['en', 'an.stock.received', { got: 1, ordered: 2 }, '1 / 2 received'],
    ['en', 'p2.storedValue', { amount: 'RM 20.00' }, 'Paid with stored value: RM 20.00 (not counted again)'],
    ['en', 'p2.trend.best', { label: 'Sat', amount: 'RM 1,200.00' }, 'Best: Sat · RM 1,200.00'],
    ['en', 'p2.br.onDutyN', { n: 4, total: 4 }, '4 of 4'],
    ['zh', 'p2.br.bookingsDone', { done: 3, n: 8 }, '已完成 3/8'],
  ] as const)('in %s, %s reads as the screens show it', (lang, key, params, text) => {
    // The text is taken from the merged catalogue rather than the table, so the check covers what
    // a lookup by language and key gives.
    expect(interpolate(lang, catalogue[lang][key], params)).toBe(text);
  });
});
