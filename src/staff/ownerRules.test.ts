/*
 * Checks the pure rules behind the owner's home and stock pages: the query string, the hour chart,
 * the top bars, the bookings ring, low lines and stock totals. Most checks are tables whose rows
 * hold a title, the input and the expected result, so a new case is usually one more row. Small
 * builders fill in the fields a case does not care about. No test changes anything another one
 * reads, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { bookingsRing, hourChart, shortHourLabel, topBars } from './hqHomeRules';
import { hqQuery } from './hqQuery';
import type { HourSales, HqBranchDay, LowStockLine, ReorderProposal } from './hqRecords';
import { fillShare, fillText, pageCurrency, reorderState, stockTotals } from './hqStockRules';

describe('hqQuery', () => {
  // Zero, false, null, undefined and the empty string are all left out, while 1 and true stay. A
  // space must come out as `%20`, not as a plus sign.
  it.each([
    [{}, ''],
    [{ preset: 'today', branchId: '' }, 'preset=today'],
    [{ preset: 'this_month', branchId: 'b1' }, 'preset=this_month&branchId=b1'],
    [{ a: 0, b: false, c: null, d: undefined, e: '', f: 1, g: true }, 'f=1&g=true'],
    [{ q: 'a&b=c d/é', branchId: '#1?' }, 'q=a%26b%3Dc%20d%2F%C3%A9&branchId=%231%3F'],
  ])('%j gives "%s"', (fields, query) => {
    expect(hqQuery(fields)).toBe(query);
  });
});

/** 24 hours with orders and sales only where given. */
function day(sales: Record<number, [orders: number, salesMinor: number]>): HourSales[] {
  // `day({ 7: [1, 500] })` gives hour 7 one order and 500, and the other 23 hours zeros.
  return Array.from({ length: 24 }, (_, hour) => ({ hour, orders: sales[hour]?.[0] ?? 0, salesMinor: sales[hour]?.[1] ?? 0 }));
}

describe('the sales-by-hour chart', () => {
  // After the hours come the first and last column, the peak hour and the order count. The peak
  // goes by amount and not by orders: at 4000 each, hour 11 with one order beats hour 15 with
  // three.
  it.each([
    ['orders at 7 and 22 only widen it to 7–22', day({ 7: [1, 500], 22: [2, 1000] }), 7, 22, 22, 3],
    ['no orders keep 9–20 and have no peak', day({}), 9, 20, null, 0],
    ['orders inside 9–20 leave it as it is', day({ 12: [1, 100] }), 9, 20, 12, 1],
    ['of equal peaks the earlier one counts', day({ 11: [1, 4000], 15: [3, 4000] }), 9, 20, 11, 4],
    // an hour with an amount but no orders moves neither the window nor the peak
    ['sales without orders at 6 stay outside', day({ 6: [0, 9000], 10: [1, 100] }), 9, 20, 10, 1],
  ])('%s', (_, hours, first, last, peak, count) => {
    const chart = hourChart(hours);
    // The length shows that no hour between the ends is skipped: 7 to 22 must give 16 columns.
    expect([chart.columns[0].hour, chart.columns.at(-1)?.hour, chart.columns.length]).toEqual([first, last, last - first + 1]);
    expect([chart.peak?.hour ?? null, chart.count]).toEqual([peak, count]);
    // The flag on the columns has to agree with `chart.peak`, on one column at most.
    expect(chart.columns.filter((c) => c.peak).map((c) => c.hour)).toEqual(peak === null ? [] : [peak]);
  });

  it('draws bars against the largest shown amount with a 4 % floor, and none for nothing or a refund', () => {
    // The five hours lie inside the standard 9–20 window, so none of them widens the chart.
    const heights = hourChart(day({ 10: [1, 100_000], 11: [1, 1], 12: [1, 0], 13: [1, -500], 14: [2, 50_000] })).columns.filter((c) => c.hour >= 10 && c.hour <= 14);
    // Against 100,000, an amount of 1 would be 0.001 % and is lifted to 4, while 50,000 gives 50.
    expect(heights.map((c) => c.heightPct)).toEqual([100, 4, 0, 0, 50]);
  });

  it.each([
    [0, 'en', '12a'],
    [9, 'en', '9a'],
    [12, 'en', '12p'],
    [13, 'en', '1p'],
    [20, 'en', '8p'],
    [9, 'zh-CN', '9'],
    [13, 'zh-CN', '13'],
    [0, 'zh-CN', '0'],
  ])('hour %i reads %s in %s as %s', (hour, tag, label) => {
    expect(shortHourLabel(hour, tag)).toBe(label);
  });
});

describe('the top-services bars', () => {
  // Heights follow `qty`, not sales. Against Cut's 40, Fringe's 1 is 2.5 % and is lifted to 6, and
  // Treatment's 21 is 52.5 %, rounded to 53. Wash gets the floor even at 0, unlike an empty hour
  // in the chart above.
  it('show only the block’s currency, in the order given, with a 6 % floor', () => {
    const bars = topBars(
      [
        { name: 'Cut', qty: 40, salesMinor: 1, currency: 'MYR' },
        { name: 'Colour', qty: 20, salesMinor: 1, currency: 'SGD' },
        { name: 'Fringe', qty: 1, salesMinor: 1, currency: 'MYR' },
        { name: 'Wash', qty: 0, salesMinor: 0, currency: 'MYR' },
        { name: 'Treatment', qty: 21, salesMinor: 1, currency: 'MYR' },
      ],
      'MYR',
    );
    expect(bars.map((b) => [b.name, b.heightPct])).toEqual([
      ['Cut', 100],
      ['Fringe', 6],
      ['Wash', 6],
      ['Treatment', 53],
    ]);
  });
});

describe('the bookings ring', () => {
  // The cast lets two fields stand for a whole branch day; leaving out the second argument gives
  // the missing figure one row needs.
  const branch = (currency: string, bookingsDone?: number) => ({ currency, bookingsDone }) as HqBranchDay;
  // In the first row 3 + 1 of 8 bookings are done, and the 5 in SGD are not counted.
  it.each([
    ['counts the completed of its own currency', 8, [branch('MYR', 3), branch('SGD', 5), branch('MYR', 1)], { done: 4, share: 0.5, label: '50%' }],
    ['reads a dash over no bookings', 0, [branch('MYR', 0)], { done: 0, share: 0, label: '—' }],
    ['counts a missing completed figure as none', 3, [branch('MYR')], { done: 0, share: 0, label: '0%' }],
    ['rounds halves up', 8, [branch('MYR', 1)], { done: 1, share: 0.125, label: '13%' }],
  ])('%s', (_, bookings, branches, ring) => {
    expect(bookingsRing(bookings, branches, 'MYR')).toEqual(ring);
  });
});

describe('a low line', () => {
  // The cap works only upwards: 5 of 4 is held at 1, but -2 of 4 stays -0.5.
  it.each([
    ['without a reorder point', 3, null, 0, '0%'],
    ['with a point of 0', 3, 0, 0, '0%'],
    ['empty', 0, 5, 0, '0%'],
    ['at half its point', 2, 4, 0.5, '50%'],
    ['above its point, capped', 5, 4, 1, '100%'],
    ['below zero', -2, 4, -0.5, '-50%'],
  ])('%s fills %s', (_, qty, reorderPoint, share, text) => {
    expect(fillShare({ qty, reorderPoint })).toBe(share);
    expect(fillText(fillShare({ qty, reorderPoint }))).toBe(text);
  });

  // By default a proposal that can be ordered, so each row overrides just the field that decides
  // its case.
  const proposal = (over: Partial<ReorderProposal>): LowStockLine['reorder'] => ({
    draftPoNumber: null,
    supplierName: 'Argan Pro',
    supplierActive: true,
    packs: 1,
    packSize: 6,
    units: 6,
    totalMinor: 100,
    ...over,
  });
  // The draft row keeps its active supplier, which proves that the draft is looked at first. The
  // last row shows that `supplierActive` without a name is not enough.
  it.each([
    ['no proposal', null, { kind: 'none' }],
    ['a draft, even with an active supplier', proposal({ draftPoNumber: 'PO-7' }), { kind: 'draft', number: 'PO-7' }],
    ['an active supplier', proposal({}), { kind: 'button' }],
    ['an inactive supplier', proposal({ supplierActive: false }), { kind: 'noSupplier' }],
    ['no supplier', proposal({ supplierName: null, supplierActive: true }), { kind: 'noSupplier' }],
  ])('offers for %s: %j', (_, reorder, state) => {
    expect(reorderState({ reorder })).toEqual(state);
  });
});

describe('the stock totals', () => {
  // SGD comes first because it appears first, and its 5 and 7 join into 12 although MYR stands
  // between them.
  it.each([
    ['one currency: the one total', [['MYR', 100], ['MYR', 250]], [{ currency: 'MYR', totalMinor: 350 }]],
    [
      'two currencies: one total each, in order of first appearance',
      [['SGD', 5], ['MYR', 100], ['SGD', 7]],
      [
        { currency: 'SGD', totalMinor: 12 },
        { currency: 'MYR', totalMinor: 100 },
      ],
    ],
    ['no branch: none', [], []],
  ] as Array<[string, Array<[string, number]>, unknown]>)('%s', (_, branches, totals) => {
    expect(stockTotals(branches.map(([currency, stockValueMinor]) => ({ currency, stockValueMinor })))).toEqual(totals);
  });

  // The empty list also pins the shop's default currency to MYR.
  it('formats the items in the first branch’s currency, MYR without a branch', () => {
    expect([pageCurrency([{ currency: 'SGD' }, { currency: 'MYR' }]), pageCurrency([])]).toEqual(['SGD', 'MYR']);
  });
});
