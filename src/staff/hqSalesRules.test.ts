/*
 * Pins the exact texts, numbers and SVG paths that the sales page and branches board draw, mostly
 * through tables of input and expected result. Small builders, buckets, split and branch, fill in
 * plain records so that a case states only what matters to it. The cases dwell on the edges:
 * halves in rounding, zero and negative amounts, ties and empty lists. Tests whose result hangs on
 * the device's zone set process.env.TZ themselves, and an afterEach in the same describe puts it
 * back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { HqBranchStatus, SalesBucket } from './hqSalesRecords';
import { barWidths, boardFigures, bucketLabel, deltaPct, deltaView, methodName, splitView, SPLIT_CIRCUMFERENCE, tickPlaces, trendGeometry, zonedClock } from './hqSalesRules';

describe('the change against the previous period', () => {
  // Rounding works on tenths of a percent with floor(x + 0.5). 9995 against 10,000 is -0.5 tenths,
  // which goes to 0, while 9994 is -0.6, which goes to -1 and reads -0.1%. 87,450 against 100,000
  // is -125.5 tenths and goes up to -125.
  it.each([
    ['a rise in the month', 1125, 1000, 12.5, '↑ +12.5%'],
    ['a fall in the week', 970, 1000, -3, '↓ -3.0%'],
    ['everything lost', 0, 200, -100, '↓ -100.0%'],
    ['against a negative previous figure, by its size', 150, -100, 250, '↑ +250.0%'],
    ['+0.04 %', 10_004, 10_000, 0, '→ 0.0%'],
    ['-0.04 %: a rounded negative zero', 9996, 10_000, 0, '→ 0.0%'],
    ['-0.05 %, still flat', 9995, 10_000, 0, '→ 0.0%'],
    ['+0.05 %, the first step up', 10_005, 10_000, 0.1, '↑ +0.1%'],
    ['-0.06 %, the first step down', 9994, 10_000, -0.1, '↓ -0.1%'],
    ['-12.5 %: halves go up', 875, 1000, -12.5, '↓ -12.5%'],
    ['-12.55 %: halves go towards plus', 87_450, 100_000, -12.5, '↓ -12.5%'],
    ['unchanged', 500, 500, 0, '→ 0.0%'],
  ])('%s: %d against %d', (_, cur, prev, pct, text) => {
    // Object.is tells 0 from -0, so a flat result that came out as negative zero would fail here.
    expect(Object.is(deltaPct(cur, prev), pct)).toBe(true);
    expect(deltaView(cur, prev)?.text).toBe(text);
  });

  it.each([0, null, undefined, Number.NaN])('has nothing to compare with when the previous figure is %s', (prev) => {
    expect(deltaPct(500, prev)).toBeNull();
    expect(deltaView(500, prev)).toBeNull();
  });
});

/**
 * The default keys count up from 1 March, a month of 31 days, so even the longest list below has
 * real dates.
 */
const buckets = (values: readonly number[], key = (i: number) => `2025-03-${String(i + 1).padStart(2, '0')}`): SalesBucket[] => values.map((salesMinor, i) => ({ key: key(i), salesMinor }));

describe('the trend chart', () => {
  // The middle point is 192 - 500 / 1000 * 176 = 104. The area closes at 200, a little below the
  // line for zero sales at 192.
  it('draws the points from 0 to 600 and from 192 down to 16, and closes the area at the foot', () => {
    const g = trendGeometry(buckets([0, 500, 1000]));
    expect(g.line).toBe('M0.0 192.0 L300.0 104.0 L600.0 16.0');
    expect(g.area).toBe('M0.0 192.0 L300.0 104.0 L600.0 16.0 L600.0 200 L0.0 200 Z');
    expect(g.best?.key).toBe('2025-03-03');
  });

  // With one bucket i / (n - 1) would be 0 / 0, and NaN would end up in the path; the fixed middle
  // at 300 avoids that.
  it('puts one bucket in the middle, with its best line and one tick', () => {
    expect(trendGeometry(buckets([700]))).toEqual({ line: 'M300.0 16.0', area: 'M300.0 16.0 L300.0 200 L300.0 200 Z', best: { key: '2025-03-01', salesMinor: 700 }, ticks: [0] });
  });

  // The scale is at least 1, so all-zero buckets divide by 1 and lie flat at 192 instead of giving
  // NaN.
  it('draws nothing with no buckets, and names no best with every bucket at 0', () => {
    expect(trendGeometry([])).toEqual({ line: null, area: null, best: null, ticks: [] });
    const zero = trendGeometry(buckets([0, 0, 0]));
    expect(zero.best).toBeNull();
    expect(zero.line).toBe('M0.0 192.0 L300.0 192.0 L600.0 192.0');
  });

  it('names the earlier of two equal highest buckets', () => {
    expect(trendGeometry(buckets([300, 900, 100, 900])).best?.key).toBe('2025-03-02');
  });

  // Up to seven buckets are all labelled; beyond that it is the ends and the quarters, rounded
  // down. For 31 that is 0, 7, 15, 23 and 30.
  it.each([
    [0, []],
    [1, [0]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [8, [0, 2, 4, 6, 7]],
    [12, [0, 3, 6, 9, 11]],
    [31, [0, 7, 15, 23, 30]],
  ])('labels %d buckets at places %j', (n, places) => {
    expect(tickPlaces(n)).toEqual(places);
    expect(trendGeometry(buckets(Array.from({ length: n }, () => 1))).ticks).toEqual(places);
  });
});

describe('bucket labels in Europe/London, across the clock change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so a
    // zone that was unset has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it.each([
    ['2025-03-30', 'week', 'Sun'],
    ['2025-03-31', 'week', 'Mon'],
    ['2025-03-30', 'month', '30 Mar'],
    ['2025-10-26', 'month', '26 Oct'],
    ['2025-03', 'year', 'Mar'],
    ['2025-10', 'year', 'Oct'],
  ] as const)('%s in the %s reads %s', (key, period, label) => {
    process.env.TZ = 'Europe/London';
    expect(bucketLabel(key, period, 'en-GB')).toBe(label);
  });

  // Parsing "2025-03-09" directly gives midnight UTC, still 8 March in Los Angeles. bucketLabel
  // builds the date from its parts at local noon, so the day holds.
  it('keeps the day west of Greenwich too', () => {
    process.env.TZ = 'America/Los_Angeles';
    expect(bucketLabel('2025-03-09', 'month', 'en-GB')).toBe('9 Mar');
    expect(bucketLabel('2025-11', 'year', 'en-GB')).toBe('Nov');
  });

  it('writes them in Chinese with zh-CN', () => {
    process.env.TZ = 'Europe/London';
    expect(bucketLabel('2025-03', 'year', 'zh-CN')).toBe('3月');
    expect(bucketLabel('2025-03-30', 'week', 'zh-CN')).toBe('周日');
  });
});

describe('the split ring', () => {
  const split = (over: Record<string, number>) => ({ servicesMinor: 0, productsMinor: 0, packagesMinor: 0, subscriptionsMinor: 0, otherMinor: 0, ...over });

  it('gives each kind above 0 its arc in order, clockwise from where the one before ended', () => {
    const { arcs, legend } = splitView(split({ servicesMinor: 100, productsMinor: 100, packagesMinor: 100 }));
    expect(legend.map((s) => [s.kind.label, s.share])).toEqual([
      ['p2.split.services', '33.3%'],
      ['p2.split.products', '33.3%'],
      ['p2.split.packages', '33.3%'],
    ]);
    // Each arc starts where the unrounded lengths before it end. The ring closes fully although
    // the three shares, as written, add up to 99.9%.
    [0, 1 / 3, 2 / 3].forEach((at, i) => expect(arcs[i].start).toBeCloseTo(at * SPLIT_CIRCUMFERENCE));
    expect(arcs.reduce((a, x) => a + x.length, 0)).toBeCloseTo(SPLIT_CIRCUMFERENCE);
  });

  // The negative amount counts as 0, so the total is 600 and not 400. Index 3 is the place among
  // all kinds, not in the legend, which keeps a kind's colour steady when others drop out.
  it('leaves out a negative other and a missing field, and writes a half as 50%', () => {
    const { legend } = splitView({ servicesMinor: 300, subscriptionsMinor: 300, otherMinor: -200 });
    expect(legend.map((s) => [s.kind.field, s.index, s.share])).toEqual([
      ['servicesMinor', 0, '50%'],
      ['subscriptionsMinor', 3, '50%'],
    ]);
  });

  it('draws only the track when all is 0 and lists services, products and packages with "—"', () => {
    const { arcs, legend } = splitView(split({ otherMinor: -5 }));
    expect(arcs).toEqual([]);
    expect(legend.map((s) => [s.kind.field, s.share, s.valueMinor])).toEqual([
      ['servicesMinor', '—', 0],
      ['productsMinor', '—', 0],
      ['packagesMinor', '—', 0],
    ]);
  });
});

describe('bars and names', () => {
  // 333 of 2000 is 16.65%, so 17, and 1 of 200 is exactly half a percent, so 1.
  it.each([
    ['against the largest', [2000, 1000, 333], [100, 50, 17]],
    ['a half rounds up', [200, 1], [100, 1]],
    ['all zero, against 1', [0, 0], [0, 0]],
    ['nothing below 0', [100, -50], [100, 0]],
  ])('%s: %j gives %j', (_, values, widths) => {
    expect(barWidths(values)).toEqual(widths);
  });

  // The marks show that a name went through the catalogue; a label or an unknown key comes back
  // without them.
  const t = (key: string) => `«${key}»`;
  it.each([
    [{ key: 'ewallet', amountMinor: 1 }, '«p2.m.ewallet»'],
    [{ key: 'custom:duitnow', label: 'DuitNow QR', amountMinor: 1 }, 'DuitNow QR'],
    [{ key: 'cash', label: 'Petty cash', amountMinor: 1 }, 'Petty cash'],
    [{ key: 'voucher', amountMinor: 1 }, 'voucher'],
  ])('names the method %j as %s', (m, name) => {
    expect(methodName(m, t)).toBe(name);
  });
});

describe('a branch card’s figures', () => {
  // Overrides are spread last, so an explicit undefined, as for timezone below, removes the
  // default value.
  const branch = (over: Partial<HqBranchStatus>): HqBranchStatus => ({
    id: 'b1',
    name: 'Bangsar',
    open: true,
    openedAt: '2025-06-02T01:30:00.000Z',
    timezone: 'Asia/Kuala_Lumpur',
    cashUpDone: false,
    currency: 'MYR',
    todaySalesMinor: 0,
    monthSalesMinor: 0,
    todayOrders: 0,
    monthOrders: 0,
    bookings: 8,
    bookingsDone: 3,
    staffOnDuty: 2,
    team: 5,
    staffOnBreak: 0,
    ...over,
  });
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // toMatchObject compares only the fields a row names. 3 of 8 is 37.5%, which the label rounds up
  // to 38% while ringShare stays exact.
  it.each([
    ['a team of 3 with 4 on duty', { team: 3, staffOnDuty: 4 }, { onDutyTotal: 4, showBreak: false }],
    ['one on a break', { staffOnBreak: 1 }, { onDutyTotal: 5, showBreak: true }],
    ['3 of 8 bookings done', {}, { ringShare: 3 / 8, ringLabel: '38%' }],
    ['no bookings', { bookings: 0, bookingsDone: 0 }, { ringShare: 0, ringLabel: '—' }],
    ['open without an opening time', { openedAt: null }, { openTime: '' }],
    ['closed, though an opening time came', { open: false }, { openTime: '' }],
  ])('%s', (_, over, figures) => {
    expect(boardFigures(branch(over), 'en')).toMatchObject(figures);
  });

  // 01:30 UTC is 09:30 in Kuala Lumpur and 21:30 the evening before in New York. The device's
  // London would read 02:30 in June, so a mix-up of zones shows.
  it('reads the opening time in the branch’s zone, not the device’s', () => {
    process.env.TZ = 'Europe/London';
    expect(boardFigures(branch({}), 'en-GB').openTime).toBe('09:30');
    expect(boardFigures(branch({ timezone: 'America/New_York' }), 'en-GB').openTime).toBe('21:30');
  });

  // An unknown zone makes toLocaleTimeString throw. zonedClock tries again with the default
  // locale, in case the locale was at fault, and only then drops the zone.
  it('falls back to the device’s zone for a zone the platform refuses, and to it when none came', () => {
    process.env.TZ = 'Europe/London';
    expect(zonedClock('2025-06-02T01:30:00.000Z', 'Mars/Olympus_Mons', 'en-GB')).toBe('02:30');
    expect(boardFigures(branch({ timezone: undefined }), 'en-GB').openTime).toBe('02:30');
  });
});
