/*
 * Checks the package customers page's rules as plain functions: request path, expiry warning,
 * sessions ring and balance text. The expiry cases measure from the fixed NOW, so results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { lookupMessage, type Params } from '../foundation/i18n';
import { activePackagesPath, expiryView, sessionsRing, summaryLeftText } from './packageCustomersRules';

/**
 * Months count from 0 in Date.UTC, so this is 1 June 2031, 04:00 UTC.
 */
const NOW = Date.UTC(2031, 5, 1, 4, 0);
const DAY = 86_400_000;
const t = (key: string, params?: Params) => lookupMessage('en', key, params);

describe('the list request', () => {
  // URLSearchParams writes a space as + and escapes & and =, so the search 'a&sort=x' stays one
  // value of q and adds no second sort.
  it.each([
    ['', 'expiry', '/api/customer-packages/active?sort=expiry'],
    ['   ', 'remaining', '/api/customer-packages/active?sort=remaining'],
    ['  tan mei ', 'name', '/api/customer-packages/active?sort=name&q=tan+mei'],
    ['a&sort=x', 'visit', '/api/customer-packages/active?sort=visit&q=a%26sort%3Dx'],
  ] as const)('search %j sorted by %s asks %s', (search, sort, path) => {
    expect(activePackagesPath(sort, search)).toBe(path);
  });
});

describe('the expiry', () => {
  // Part days round up: a minute beyond 30 days counts as 31 and gives no warning, and a minute
  // away counts as 1. Three days past gives −3, which is raised to 0.
  it.each([
    ['30 days and a minute away', NOW + 30 * DAY + 60_000, { kind: 'later' }],
    ['exactly 30 days away', NOW + 30 * DAY, { kind: 'soon', days: 30 }],
    ['a minute away', NOW + 60_000, { kind: 'soon', days: 1 }],
    ['now', NOW, { kind: 'soon', days: 0 }],
    ['already past', NOW - 3 * DAY, { kind: 'soon', days: 0 }],
  ])('%s', (_name, at, view) => {
    expect(expiryView(new Date(at).toISOString(), NOW)).toEqual(view);
  });

  it.each([null, '', 'soon'])('reads %j as no expiry', (value) => {
    expect(expiryView(value, NOW)).toEqual({ kind: 'none' });
  });
});

describe('the sessions ring', () => {
  const pkg = (kind: string, left: number, total: number) => ({ kind, sessionsRemaining: left, sessionsTotal: total });
  // Amber means 3 × left ≤ total: 2 of 6 gives 6 ≤ 6, but 3 of 6 gives 9 and turns green. The
  // mixed row sums 1 + 4 over 10 + 5, and 15 ≤ 15 is amber.
  it.each([
    ['2 of 6', [pkg('sessions', 2, 6)], { pct: 2 / 6, label: '2/6', tone: 'amber' }],
    ['3 of 6', [pkg('sessions', 3, 6)], { pct: 0.5, label: '3/6', tone: 'green' }],
    ['none left', [pkg('sessions', 0, 10)], { pct: 0, label: '0/10', tone: 'amber' }],
    ['two packages, value left aside', [pkg('sessions', 1, 10), pkg('bundle', 4, 5), pkg('value', 0, 0)], { pct: 5 / 15, label: '5/15', tone: 'amber' }],
  ])('%s', (_name, packages, ring) => {
    expect(sessionsRing(packages)).toEqual(ring);
  });

  // A total of zero returns null before the division that would give NaN.
  it('draws none for value packages alone', () => {
    expect(sessionsRing([pkg('value', 0, 0)])).toBeNull();
    expect(sessionsRing([])).toBeNull();
  });
});

describe('what is left in a package', () => {
  it.each([
    [{ kind: 'value', valueRemainingMinor: 45000 }, 'MYR 450.00'],
    [{ kind: 'value', valueRemainingMinor: null }, 'MYR 0.00'],
    [{ kind: 'sessions', sessionsRemaining: 3, sessionsTotal: 10 }, '3 / 10 left'],
    [{ kind: 'bundle', sessionsRemaining: 0, sessionsTotal: 6 }, '0 / 6 left'],
  ])('%o reads "%s"', (over, text) => {
    // The row's fields come last so that they replace these defaults.
    const p = { currency: 'MYR', valueRemainingMinor: null, sessionsRemaining: 0, sessionsTotal: 0, ...over };
    expect(summaryLeftText(p, t, 'en').replace(/\s/g, ' ')).toBe(text);
  });
});
