/*
 * Checks the staff page rules on small made-up rows: ranking and search, summaries per currency,
 * card bars, chart bars, hours and day labels. The row fixture fills in MYR, zero amounts and a
 * member id built from the name, so a case states only the fields it depends on. The chart cases
 * use runs of consecutive days worth 100 each, which makes their totals easy to derive.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, hoursOf } from './staffFormat';
import { row } from './staffRowFixture';
import { barHeights, cardBar, placesOf, searchStaff, signedPct, sortStaff, summarise, trendBars, typeBars } from './staffRules';

/**
 * Noon UTC together with the UTC setters keeps the dates consecutive whatever zone the tests run
 * in.
 */
const days = (n: number, start = '2025-01-01') =>
  Array.from({ length: n }, (_, i) => {
    const d = new Date(`${start}T12:00:00Z`);
    d.setUTCDate(d.getUTCDate() + i);
    return { date: d.toISOString().slice(0, 10), salesMinor: 100 };
  });

describe('ranking the team', () => {
  // Amy and Dan tie on both sales and rate, so only the name separates them; Ivan's missing rate
  // ranks as -1, below Zed's 0.
  const rows = [
    row('Dan', { salesMinor: 500, rebookingPct: 40 }),
    row('Ivan', { salesMinor: 900, rebookingPct: null }),
    row('Amy', { salesMinor: 500, rebookingPct: 40 }),
    row('Zed', { salesMinor: 100, rebookingPct: 0 }),
    row('Bea', { salesMinor: 700, rebookingPct: 40 }),
  ];

  it.each([
    ['sales', ['Ivan', 'Bea', 'Amy', 'Dan', 'Zed']],
    // no rate comes after 0 %; equal rates go by sales, then by name
    ['rebooking', ['Bea', 'Amy', 'Dan', 'Zed', 'Ivan']],
  ] as const)('by %s', (metric, order) => {
    // The names are noted first to show that sortStaff sorts a copy and leaves the given list in
    // its order.
    const before = rows.map((r) => r.name);
    expect(sortStaff(rows, metric).map((r) => r.name)).toEqual(order);
    expect(rows.map((r) => r.name)).toEqual(before);
  });

  it('keeps each card’s place through a search, looked up by member and currency', () => {
    // This row shares its member id with the other Ivan and differs in currency. A lookup by
    // member alone would give it place 1 instead of 6.
    const ranked = sortStaff([...rows, row('Ivan', { membershipId: 'm-Ivan', currency: 'SGD', salesMinor: 50 })], 'sales');
    const place = placesOf(ranked);
    // The text is trimmed and lowercased to "an". Places were taken from the full ranking
    // beforehand, so Dan stays 4th though he is second among the matches.
    const found = searchStaff(ranked, '  AN ');
    expect(found.map((r) => [r.name, r.currency, place(r)])).toEqual([
      ['Ivan', 'MYR', 1],
      ['Dan', 'MYR', 4],
      ['Ivan', 'SGD', 6],
    ]);
    expect(searchStaff(ranked, '')).toHaveLength(6);
  });
});

describe('the summary and a card’s bar', () => {
  it('sums each currency apart, in the order they first appear, with the first of equal best sellers on top', () => {
    // A and C both sold 300; a later row must sell strictly more to replace the top one, so A
    // stays. The SGD average is 600 / 2 = 300.
    const s = summarise([row('A', { currency: 'SGD', salesMinor: 300, services: 2 }), row('B', { salesMinor: 100 }), row('C', { currency: 'SGD', salesMinor: 300, commissionMinor: 30 })]);
    expect(s.map((x) => [x.currency, x.salesMinor, x.commissionMinor, x.services, x.top?.name, x.rows, x.avgSalesMinor])).toEqual([
      ['SGD', 600, 30, 2, 'A', 2, 300],
      ['MYR', 100, 0, 0, 'B', 1, 100],
    ]);
  });

  // Bars scale on the larger of top and average, but at least 1, so an all-zero team does not
  // divide by zero. In the last case 199 / 400 is 49.75 %, rounded to 50, and the difference of
  // -50.25 % rounds to -50.
  it.each([
    ['the only row of its currency', 800, { avgSalesMinor: 800, topSalesMinor: 800, rows: 1 }, { fillPct: 100, avgPct: 100, vsAvg: null }],
    ['all at zero', 0, { avgSalesMinor: 0, topSalesMinor: 0, rows: 3 }, { fillPct: 0, avgPct: 0, vsAvg: 0 }],
    ['twice the average', 1000, { avgSalesMinor: 500, topSalesMinor: 1000, rows: 4 }, { fillPct: 100, avgPct: 50, vsAvg: 100 }],
    ['below it, halves going up', 199, { avgSalesMinor: 400, topSalesMinor: 400, rows: 2 }, { fillPct: 50, avgPct: 100, vsAvg: -50 }],
  ])('%s', (_, sales, summary, bar) => {
    expect(cardBar(sales, summary)).toEqual(bar);
  });

  it.each([
    [100, '+100%'],
    [-5, '-5%'],
    [0, '0%'],
  ])('writes %d as %s', (pct, text) => expect(signedPct(pct)).toBe(text));
});

describe('the chart', () => {
  // 62 days is the longest period with daily bars. 63 days make exactly 9 weeks; 120 make 17 weeks
  // and one day over, hence 18 bars.
  it.each([
    [31, false, 31, '01'],
    [62, false, 62, '01'],
    [63, true, 9, '01-01'],
    [120, true, 18, '01-01'],
  ])('%d days give weekly %s bars: %d, the first labelled %s', (n, weekly, count, label) => {
    const { weekly: w, bars } = trendBars(days(n));
    expect([w, bars.length, bars[0].label]).toEqual([weekly, count, label]);
    expect(bars.reduce((a, b) => a + b.salesMinor, 0)).toBe(n * 100);
    // The last bar holds only the 120th day, 30 April, so its sum is 100 rather than 700.
    if (n === 120) expect(bars.at(-1)).toMatchObject({ from: '2025-04-30', salesMinor: 100 });
  });

  it('keeps every day across a daylight-saving change, counting on the date texts', () => {
    // Europe/London went forward on 30 March 2025
    const march = days(31, '2025-03-01');
    expect(trendBars(march).bars.map((b) => b.label)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')));
  });

  it('draws a bar above zero at least 3 % high and none for zero or less', () => {
    // 1 in 1,000,000 would round to 0 and vanish, so it is raised to 3; the negative bar gets no
    // height.
    expect(barHeights([{ salesMinor: 1 }, { salesMinor: 1_000_000 }, { salesMinor: 0 }, { salesMinor: -50 }, { salesMinor: 500_000 }])).toEqual([3, 100, 0, 0, 50]);
    expect(barHeights([{ salesMinor: 0 }])).toEqual([0]);
  });

  it('scales the sales-by-type bars on the largest absolute value, a negative one empty', () => {
    // The scale is 1000, taken from the negative value's size, so 500 fills 50 % although it is
    // the largest positive one.
    expect(typeBars([500, -1000, 250, 0, 0, 0])).toEqual([50, 0, 25, 0, 0, 0]);
    expect(typeBars([0, 0, 0, 0, 0, 0])).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('hours', () => {
  // Minutes are rounded to tenths of an hour: 125 / 6 is 20.83, rounded to 21 tenths, and 3
  // minutes are exactly half a tenth, which goes up.
  it.each([
    [480, '8'],
    [125, '2.1'],
    [0, '0'],
    [3, '0.1'],
  ])('%d minutes read %s', (minutes, text) => expect(hoursOf(minutes)).toBe(text));
});

describe('day labels', () => {
  it('read a plain date at local noon, so a daylight-saving change keeps each day', () => {
    const zone = process.env.TZ;
    // dayLabel is given no zone and formats in the device's own, so the case has to switch the
    // process to a zone with clock changes.
    process.env.TZ = 'Europe/London';
    try {
      expect(['2025-03-29', '2025-03-30', '2025-03-31', '2025-10-26'].map((d) => dayLabel(d, 'en-GB'))).toEqual(['29 Mar', '30 Mar', '31 Mar', '26 Oct']);
    } finally {
      process.env.TZ = zone;
    }
  });
});
