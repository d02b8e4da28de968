/*
 * Checks the self-service and payroll table by group size, then its language pairs and its place
 * in the merged catalogue. It also covers selected rows of the owner detail and summary tables.
 * Expected keys are not listed one by one here, so moving a key between groups is noticed through
 * the counts, while a rename inside a group is not. The remaining tests fill real values to fix
 * number formatting and the claim tile's wording.
 */
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../../foundation/catalogue';
import { interpolate } from '../../foundation/i18n';
import { MESSAGE_TABLES } from '../index';
import { OWNER_DETAIL_TEXTS } from './ownerDetails';
import { OWNER_SUMMARY_TEXTS } from './ownerSummaries';
import { SELF_SERVICE_TEXTS } from './selfService';

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;
/**
 * Sorted names with repeats kept, so two languages match when they use the same placeholders
 * equally often, in whatever order.
 */
const placeholders = (text: string) => [...text.matchAll(PLACEHOLDER)].map((m) => m[1]).sort();
const catalogue = mergeTables(MESSAGE_TABLES);

// group sizes as the table is made up
const GROUPS: Array<[prefix: string, size: number]> = [
  ['ee.me.', 9],
  ['ee.notice.', 9],
  ['ee.status.', 6],
  ['ee.claim.', 17],
  ['ee.leave.', 25],
  ['ee.bank.', 15],
  ['ee.emp.', 4],
  ['ee.res.', 2],
  ['ee.slip.', 11],
  ['ee.perf.', 11],
  ['ee.cust.', 6],
  ['ee.run.', 18],
  ['ee.late.', 7],
  ['ee.set.', 29],
  ['ee.calc.', 19],
  ['ee.lt.', 26],
  ['ee.st.', 40],
  ['ee.lv.', 7],
  ['ee.gen.', 6],
  ['ee.rep.', 2],
  ['ee.tab.', 6],
  ['ee.err.', 5],
  ['ee.pdf.', 5],
  ['ee.tier.', 19],
];

describe('the self-service and payroll texts', () => {
  // The group sizes add up to 304, and the 26 keys without a group bring that to 330. A new key
  // changes the total and either one group size or the 26.
  it('hold 330 keys under ee., each once, in their groups and 26 one-word keys', () => {
    const keys = SELF_SERVICE_TEXTS.map(([key]) => key);
    expect(keys).toHaveLength(330);
    expect(new Set(keys).size).toBe(330);
    expect(keys.filter((k) => !k.startsWith('ee.'))).toEqual([]);
    // Prefixes end in a dot so that ee.st. does not also count the ee.status. keys. The pairs come
    // out in the order of GROUPS, which lets them be compared with it directly.
    const sizes = GROUPS.map(([prefix]) => [prefix, keys.filter((k) => k.startsWith(prefix)).length]);
    expect(sizes).toEqual(GROUPS);
    // One-word keys split into two parts, ee and the word; ee.me.title splits into three and
    // belongs to a group.
    expect(keys.filter((k) => k.split('.').length === 2)).toHaveLength(26);
  });

  it('have an English and a Chinese text in every row, with the same placeholders, none of them the staff noun', () => {
    // Only English is searched for the staff noun, because the comparison before it ties Chinese
    // to the same placeholders. The pattern has no g flag, so test starts afresh on each row.
    const offenders = SELF_SERVICE_TEXTS.filter(
      ([, en, zh]) => !en.trim() || !zh.trim() || placeholders(en).join() !== placeholders(zh).join() || /\{staff(Lower)?\}/.test(en),
    ).map(([key]) => key);
    expect(offenders).toEqual([]);
  });

  it('are what the catalogue gives in every language, Malay reading as English', () => {
    // Malay is compared with the English cell, the row having no Malay one.
    const overridden = SELF_SERVICE_TEXTS.filter(([key, en, zh]) => catalogue.en[key] !== en || catalogue.zh[key] !== zh || catalogue.ms[key] !== en);
    expect(overridden.map(([key]) => key)).toEqual([]);
  });

  // Half days must keep their decimal, and whole days must not gain one: 3.5 stays 3.5 and 3 does
  // not become 3.0.
  it.each([
    [3.5, '3.5 left', '剩余 3.5 天'],
    [3, '3 left', '剩余 3 天'],
  ])('show %s days left with its decimals and no more', (n, en, zh) => {
    expect(interpolate('en', catalogue.en['ee.leave.left'], { n })).toBe(en);
    expect(interpolate('zh', catalogue.zh['ee.leave.left'], { n })).toBe(zh);
  });
});

describe('the home screen’s detail and clock texts, and the approvers’ summary tiles', () => {
  // Most entries are group prefixes ending in a dot, while p3b.kpis is a complete key and so
  // matches one row.
  it.each([
    ['rd.home.', OWNER_DETAIL_TEXTS, 5],
    ['p3b.clock.', OWNER_SUMMARY_TEXTS, 4],
    ['p3b.kpis', OWNER_SUMMARY_TEXTS, 1],
    ['p3b.claims.', OWNER_SUMMARY_TEXTS, 6],
    ['p3b.leave.', OWNER_SUMMARY_TEXTS, 6],
  ] as const)('%s: its rows, each with both languages and the same placeholders', (prefix, table, size) => {
    const rows = table.filter(([key]) => key.startsWith(prefix));
    expect(rows).toHaveLength(size);
    // Rows are listed instead of counted, so a failure prints the whole offending row.
    expect(rows.filter(([, en, zh]) => !en || !zh || placeholders(en).join() !== placeholders(zh).join())).toEqual([]);
  });
});

// In this text {staff} stands for a number. The value passed in, 1, has to appear there in both
// languages.
describe('the claim tiles’ pending line', () => {
  it.each([
    ['en', '2 claims · 1 staff'],
    ['zh', '2 笔报销 · 1 位员工'],
  ] as const)('counts the claimants in %s, whatever the shop calls its team', (lang, text) => {
    expect(interpolate(lang, catalogue[lang]['p3b.claims.pendingSub'], { n: 2, staff: 1 })).toBe(text);
  });
});
