/*
 * Checks the bench's arithmetic first and then the table built from it. The figures are fixed
 * inputs with hand-worked results, so a change in rounding, in the warm-up rule or in a verdict's
 * limit shows as a changed string. The table cases reuse two figures, one within its target and
 * one over it, and vary them by spreading in other samples or a floor.
 */
import { describe, expect, it } from 'vitest';
import { floorRatio, formatMs, formatSpread, framesFrom, median, reportRow, reportTable, summarise, type Figure } from './benchReport';

describe('bench figures', () => {
  it.each<[number[], number]>([
    [[5], 5],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[10, 10, 90, 10], 10],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // One run is dropped by default: 900 goes, and 30, 10, 20 have the median 20. Dropping two
  // leaves 10 and 20, so 15. A lone sample is all warm-up, which leaves no runs.
  it('leaves the warm-up runs out of the median and the spread', () => {
    expect(summarise([900, 30, 10, 20])).toEqual({ median: 20, min: 10, max: 30, runs: 3 });
    expect(summarise([900, 30, 10, 20], 2)).toEqual({ median: 15, min: 10, max: 20, runs: 2 });
    expect(summarise([900]).runs).toBe(0);
  });

  // The unit is chosen after rounding, so no reading says "100.0 ms" or "1000 ms": 99.96 rounds to
  // 100.0 and moves to whole milliseconds, 999.6 rounds to 1000 and moves to seconds.
  it.each<[number, string]>([
    [8.04, '8.0 ms'],
    [99.94, '99.9 ms'],
    [99.96, '100 ms'],
    [100, '100 ms'],
    [999.4, '999 ms'],
    [999.6, '1.00 s'],
    [1000, '1.00 s'],
    [1534, '1.53 s'],
    [Number.NaN, '–'],
  ])('%d ms reads "%s"', (ms, shown) => {
    expect(formatMs(ms)).toBe(shown);
  });

  // The sign is written apart from the amount: 10 ms is 6.7 ms under a frame and takes a true
  // minus sign, not a hyphen. A difference of exactly zero reads as plus.
  it.each<[number, string]>([
    [1000 / 60, '1.0 frames (+0.0 ms)'],
    [10, '0.6 frames (−6.7 ms)'],
    [50, '3.0 frames (+33.3 ms)'],
    [250, '15.0 frames (+233 ms)'],
  ])('%d ms is "%s" from one frame at 60 Hz', (ms, shown) => {
    expect(framesFrom(ms)).toBe(shown);
  });

  it('shows a spread from the fastest to the slowest run', () => {
    expect(formatSpread({ min: 62.5, max: 1210 })).toBe('62.5 ms – 1.21 s');
  });
});

describe('the bench table', () => {
  // The first sample of each figure is a slow warm-up run. Without it the medians are 50 here and
  // 1650 for the start below, which is over its 1500 target.
  const interaction: Figure = { name: 'add a line', kind: 'interaction', targetMs: 100, samples: [500, 40, 60, 50] };
  const start: Figure = { name: 'cold start', kind: 'start', targetMs: 1500, samples: [3000, 1600, 1700, 1650] };

  it.each<[Figure, Partial<ReturnType<typeof reportRow>>]>([
    [interaction, { median: '50.0 ms', spread: '40.0 ms – 60.0 ms', target: '≤ 100 ms', verdict: 'within', frames: '3.0 frames (+33.3 ms)' }],
    [start, { median: '1.65 s', spread: '1.60 s – 1.70 s', target: '≤ 1.50 s', verdict: 'OVER', frames: '' }],
    [{ ...interaction, samples: [20] }, { median: '–', verdict: 'no runs' }],
  ])('puts each figure beside its target: %j', (figure, expected) => {
    expect(reportRow(figure)).toMatchObject(expected);
  });

  // Ratios are taken run by run before the median: 60/30, 90/30 and 30/30 give 2, 3 and 1, so 2.
  // Dividing by a NaN floor gives NaN, which is filtered out.
  it.each<[string, number[], number[], number]>([
    ['run by run, the warm-up left out', [900, 60, 90, 30], [100, 30, 30, 30], 2],
    ['a run whose floor is missing counts for nothing', [900, 60, 90], [100, 30, Number.NaN], 2],
    ['no runs that count', [900], [100], Number.NaN],
  ])('takes the ratio to the floor %s', (_name, samples, floor, ratio) => {
    expect(floorRatio(samples, floor)).toEqual(ratio);
  });

  it.each<[string, number[], Partial<ReturnType<typeof reportRow>>]>([
    ['within twice its floor', [500, 40, 60, 50], { floor: '30.0 ms', ratio: '1.7× within' }],
    ['more than twice its floor', [500, 70, 90, 80], { floor: '30.0 ms', ratio: '2.7× OVER' }],
  ])('puts an interaction beside its floor: %s', (_name, samples, expected) => {
    expect(reportRow({ ...interaction, samples, floor: [10, 30, 30, 30] })).toMatchObject(expected);
  });

  it('adds the floor columns only when a figure has a floor', () => {
    expect(reportTable([start, interaction]).split('\n')[0]).not.toContain('floor');
    const lines = reportTable([start, { ...interaction, floor: [10, 30, 30, 30] }]).split('\n');
    expect(lines[0]).toMatch(/floor\s+÷ floor \(≤ 2×\)$/);
    // A figure without a floor keeps its row but leaves both floor cells blank.
    expect(lines[1]).not.toContain('×');
    expect(lines[2]).toMatch(/30\.0 ms\s+1\.7× within$/);
  });

  it('lines up its columns under a heading', () => {
    const lines = reportTable([start, interaction]).split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^figure\s+median\s+spread \(min – max\)\s+target\s+vs one frame \(16\.7 ms\)$/);
    // Finds where a cell's text ends; the median column is padded on the left, so its ends must
    // agree across rows.
    const endOf = (line: string, cell: string) => line.indexOf(cell) + cell.length;
    expect([endOf(lines[0], 'median'), endOf(lines[1], '1.65 s'), endOf(lines[2], '50.0 ms')]).toEqual(Array(3).fill(endOf(lines[0], 'median')));
  });
});
