/*
 * Pins the staff performance texts to a hand-written key list, then checks them in the merged
 * catalogue. The list is spelled out apart from the table, so adding, renaming or removing a row
 * means changing both. Later tests compare the languages and fill sample values through
 * interpolate, which exercises the path from table to catalogue to finished sentence.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { interpolate } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '../index';
import { HQ_STAFF_TEXTS } from './hqStaff';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Gives the sorted placeholder names of a text, so word order may differ between languages but
 * names and their number may not.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const catalogue = mergeTables(MESSAGE_TABLES);
/**
 * Expands a space-separated list into full keys: words('hs.leave.', 'pending half') gives
 * hs.leave.pending and hs.leave.half. Use single spaces, since a double one would yield the bare
 * prefix as a key.
 */
const words = (prefix: string, names: string) => names.split(' ').map((n) => prefix + n);

/**
 * Keys are flat strings, not a tree, so hs.sort can be a text of its own beside hs.sort.sales.
 */
const KEYS = [
  ...words('hs.', 'title from to apply branch search sort empty noMatch'),
  ...words('hs.', 'back salesBy commBy trend trendWeekly trendEmpty topServices topProducts timesN none att recent walkIn refunded subs pkgSold pkgSoldLine'),
  'hs.multiCurrency',
  'hs.period.custom',
  ...words('hs.sum.', 'sales commission services top'),
  ...words('hs.sort.', 'sales commission services rebooking'),
  ...words('hs.card.', 'commission services customers rebooking attendance daysN vsAvg atAvg open'),
  ...words('hs.kpi.', 'sales commission services customers newReturning avgTicket orders rebooking rebookedOf tips refunds refundsLine'),
  ...words('hs.s.', 'services products packagesSold packageRedeem storedValue subscriptions'),
  ...words('hs.c.', 'service product packageSale packageRedemption storedValue subscription total'),
  ...words('hs.att.', 'days hours late lateLine leave leaveDays pending shifts shiftsLine off lateMin noOut showAll'),
  ...words('hs.leave.', 'pending half'),
  ...words('hs.subs.', 'count mrr pastDue'),
  ...words('hs.sub.', 'past_due unpaid paused trialing'),
  ...words('hs.order.', 'title readOnly subtotal discount total refunded balance payments voided'),
  ...words('hs.pay.', 'cash external_card bank_transfer stripe credit'),
];

describe('the staff performance texts', () => {
  it('hold the 106 keys of the staff pages, each once, and no other table holds an hs. key', () => {
    // Guards the expected list itself, so a name lost from it shows up as a wrong count and not
    // only as a mismatch.
    expect(KEYS).toHaveLength(106);
    expect(HQ_STAFF_TEXTS.map(([key]) => key).sort()).toEqual([...KEYS].sort());
    // Tables come in two shapes: arrays of rows, with the key in the first cell, and objects,
    // whose property names are read instead.
    const keysOf = (table: (typeof MESSAGE_TABLES)[number]) => (Array.isArray(table) ? table.map((row: readonly string[]) => row[0]) : Object.keys(table));
    // The table is left out by identity, so MESSAGE_TABLES has to hold this very array; a copy of
    // it would be reported as a second home for the hs. keys.
    const elsewhere = MESSAGE_TABLES.filter((table) => table !== HQ_STAFF_TEXTS).flatMap((table) => keysOf(table).filter((key) => key.startsWith('hs.')));
    expect(elsewhere).toEqual([]);
  });

  it('have English and Chinese in every row with the same placeholders, and Malay reads as English', () => {
    // The last two conditions look a row up in the merged catalogue, so a later change of its
    // Chinese text by another table is caught here too.
    const offenders = HQ_STAFF_TEXTS.filter(([key, en, zh]) => !en.trim() || !zh.trim() || placeholders(en).join() !== placeholders(zh).join() || catalogue.ms[key] !== en || catalogue.zh[key] !== zh).map(
      ([key]) => key,
    );
    expect(offenders).toEqual([]);
  });

  // The refunds line is tried with n = 0 and must read "0 refunded", so zero has to be printed
  // like any other number and not treated as a missing value.
  it.each([
    ['en', 'hs.noMatch', { q: 'AN' }, 'No staff match "AN"'],
    ['en', 'hs.timesN', { n: 3 }, '×3'],
    ['zh', 'hs.timesN', { n: 3 }, '×3'],
    ['en', 'hs.att.lateLine', { n: 2, m: 17 }, '2× · 17 min'],
    ['en', 'hs.leave.half', {}, '½ day'],
    ['en', 'hs.card.vsAvg', { pct: '+12%' }, '+12% vs team avg'],
    ['en', 'hs.kpi.refundsLine', { n: 0, v: 2 }, '0 refunded · 2 voided'],
    ['en', 'hs.order.title', { label: 'B1-0412' }, 'Sale B1-0412'],
  ] as const)('in %s, %s reads %j', (lang, key, params, text) => {
    expect(interpolate(lang, catalogue[lang][key], params)).toBe(text);
  });
});
