/*
 * Holds the attendance and clock location tables to a written list of keys, then checks their
 * texts. TABLES pairs each table with its keys and a separate count, and the first two checks run
 * over it. The text check reads merged, which joins the four tables, while the Malay check
 * converts single tables to see where a column exists. The last two checks go through
 * lookupMessage, with filled placeholders and with a key that has no row.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables, tableToDictionary } from '../../foundation/catalogue';
import { lookupMessage } from '../../foundation/i18n';
import { ATTENDANCE_TEXTS } from './attendance';
import { ATTENDANCE_BOARD_TEXTS } from './attendanceBoard';
import { ATTENDANCE_CONSOLE_TEXTS } from './attendanceConsole';
import { CLOCK_LOCATION_TEXTS } from './clockLocation';

/**
 * The separator is a comma and one space, so "onlyMe, everyone" under "to.appt." gives
 * to.appt.onlyMe and to.appt.everyone. Without the space, two names would stay glued together as
 * one key.
 */
const group = (prefix: string, suffixes: string) => suffixes.split(', ').map((s) => prefix + s);

// the keys of each table, group by group as the attendance and location texts list them
const TABLES = [
  {
    name: 'to.',
    table: ATTENDANCE_TEXTS,
    keys: [
      ...group('to.nav.', 'pos, customers, performance, clock, photos, appointments, cash, attendance'),
      ...group('to.perf.', 'title, today, week, month, sales, commission, orders, team, staff, total, hint'),
      ...group(
        'to.att.',
        'title, me, notIn, inSince, onBreak, clockIn, clockOut, breakStart, breakEnd, worked, shared, sharedHint, pin, done, today, none, col.staff, col.in, col.out, col.break, col.worked, col.source, col.branch, src.self, src.kiosk_pin, src.manager, correct, correctTitle, reason, breakMin, corrected, stillIn, onBreakShort, min, webHint, date',
      ),
      ...group(
        'to.ph.',
        'title, pick, todays, mineToday, search, change, visit, noVisit, caption, who, internal, customer, public, consentCheck, publicManagersOnly, file, uploading, recent, staffHint, noneToday',
      ),
      ...group('to.cash.', 'today, total, package, none, count'),
      ...group('to.appt.', 'onlyMe, everyone'),
      'to.device.title',
      ...group('apiError.', 'already_clocked_in, not_clocked_in, on_break, not_on_break, bad_pin, bad_time'),
    ],
    count: 89,
  },
  {
    name: 'tz.',
    table: CLOCK_LOCATION_TEXTS,
    keys: [
      ...group('tz.tab.', 'title, body, how, staffHint'),
      ...group('tz.tip.', 'title, s1, s2, s3, s4, alt, ok, no'),
      ...group('tz.gps.', 'required, locating, denied, off, timeout, unavailable, update, far, stale, inaccurate, mock, webOnly, inShop'),
      ...group('tz.loc.', 'col, inShop, recorded, noPin, mock, in, out, acc, prompt, promptCta'),
      ...group(
        'tz.br.',
        'title, hint, notSet, on, offState, set, edit, dialog, useHere, locating, here, search, searchPh, noResults, mapHint, lat, lng, radius, radiusHint, accuracy, accuracyHint, mode, mode.auto, mode.on, mode.off, mock, mock.flag, mock.block, clear, saved, geoErr, mapOff',
      ),
      'tu.tab.clock',
      'tz.filters',
      'tz.more',
    ],
    count: 70,
  },
  {
    name: 'dd.',
    table: ATTENDANCE_CONSOLE_TEXTS,
    keys: [
      ...group('dd.map.', 'link, linkPh, linkHint, use, resolving, fromLink, noCoords, notGoogle, unreachable, open, preview, picked, search, searchPh, notFound'),
      ...group(
        'dd.br.',
        'preset.today, preset.yesterday, preset.this_week, preset.this_month, preset.last_month, preset.last_30, preset.custom, period, from, to, branches, allBranches, compare, range, total, sales, orders, avgTicket, refunds, services, products, packages, subscriptions, other, newCustomers, returning, walkIns, trend, noData, metric, splitTitle, moreInfo',
      ),
      ...group(
        'dd.cf.',
        'title, in, out, net, m.cash, m.card, m.ewallet, m.transfer, m.stripe, m.stored_value, storedHint, refunds, payouts, expenses, expensesUnpaid, headOffice, suppliers, drawer, payIn, payOut, sessions, difference, diffDays, expected, counted, noDiff, csv',
      ),
      ...group(
        'dd.st.',
        'title, name, branch, serviceSales, productSales, sales, commission, services, customers, avgTicket, days, hours, sort, none, attOff, detail, allBranches, perDay, lines, shifts, noLines, hm, open',
      ),
    ],
    count: 97,
  },
  {
    name: 'dd2.',
    table: ATTENDANCE_BOARD_TEXTS,
    keys: [
      ...group('dd2.', 'ownDevice, noLocation, noLocationOwner, noLocationDesk, setLocation, gpsAlways'),
      ...group('dd2.board.', 'title, hint, in, break, out, late, notIn, lateBy, since, inOut, scheduled, empty, add, addTitle, worked'),
      ...group('dd2.kiosk.', 'retiredTitle, retired, signIn'),
      ...group('dd2.map.', 'searchPh, show, searchTip, pinInfo, placeOnly, noHits, keySearchPh, keyHint, keyFailed'),
      ...group('dd2.gm.', 'tab, title, hint, key, state.db, state.env, state.none, clear, saved'),
    ],
    count: 42,
  },
];

/**
 * Joining the tables lets the text check look up a key without knowing which table it belongs to.
 */
const merged = mergeTables(TABLES.map((t) => t.table));
// a Chinese text that only repeats an English one with words in it (placeholders aside) was never translated
const ENGLISH_WORD = /(^|[^{a-z])[a-z]{4,}(?![a-z]*\})/i;

describe('the attendance and location tables', () => {
  it.each(TABLES)('$name holds exactly its listed keys', ({ table, keys, count }) => {
    // The count guards the list itself, so a name lost or added while editing a long string is
    // noticed. For "dd2." the groups add up as 6 + 15 + 3 + 9 + 9 = 42. A new key needs its row,
    // its name in the list and a higher count.
    expect(keys).toHaveLength(count);
    // Sorting makes row order irrelevant, and since no set is used, a key written in two rows
    // still fails. The list is copied first because sort works in place and the next check reads
    // the same array.
    expect(table.map((row) => row[0]).sort()).toEqual([...keys].sort());
  });

  it('gives every key an English and a Chinese text of its own, Malay only where a table has a Malay column', () => {
    // A key is reported when its English or Chinese is absent or blank, or when both are equal and
    // contain an English word. The word must have at least four letters and stand outside braces:
    // "{n}×" may be the same in both languages, while "{n} sales" may not. The order of the tests
    // matters, as the pattern only runs once both texts are known to exist.
    const missing = TABLES.flatMap(({ keys }) =>
      keys.filter((key) => !merged.en[key]?.trim() || !merged.zh[key]?.trim() || (merged.zh[key] === merged.en[key] && ENGLISH_WORD.test(merged.en[key]))),
    );
    expect(missing).toEqual([]);
    const board = tableToDictionary(ATTENDANCE_BOARD_TEXTS);
    // The board table has rows of four, so its Malay comes from its own column.
    expect(board.ms['dd2.board.title']).toBe('Kehadiran hari ini');
    const clock = tableToDictionary(CLOCK_LOCATION_TEXTS);
    // The location table has rows of three, so its Malay is expected to be the English text.
    expect(clock.ms['tz.gps.far']).toBe(clock.en['tz.gps.far']);
  });

  it('writes the rows of the clock card and the board as the screens quote them', () => {
    // The action is passed in as finished wording, so the caller has to translate "Clock in"
    // before filling this text.
    expect(lookupMessage('en', 'to.att.done', { name: 'Hafiz Omar', action: 'Clock in', time: '14:02' })).toBe('Hafiz Omar: Clock in · 14:02');
    expect(lookupMessage('en', 'tz.gps.far', { distance: '1.2 km', branch: 'Bangsar', radius: '100 m' })).toBe(
      'You are 1.2 km from Bangsar. Clock in and out inside the shop (within 100 m).',
    );
    // Only the opening, the two phone permission names in this order and the closing sentence are
    // fixed; the words between may change. The dot does not match a line break, so the text has to
    // stay on one line.
    expect(lookupMessage('en', 'tz.gps.denied')).toMatch(/^Location is not allowed for Orvela POS\. .*Allow only while using the app.*While Using the App.* Then try again\.$/);
    expect(lookupMessage('en', 'to.cash.count', { n: 3 })).toBe('3×');
    expect(lookupMessage('en', 'to.perf.orders', { n: 12 })).toBe('12 sales');
  });

  it('leaves a shift source it has no row for as its key', () => {
    // An unknown key comes back unchanged instead of throwing or giving an empty text. The listed
    // sources are self, kiosk_pin and manager, so any further source would show its raw key until
    // it gets a row.
    expect(lookupMessage('en', 'to.att.src.kiosk')).toBe('to.att.src.kiosk');
  });
});
