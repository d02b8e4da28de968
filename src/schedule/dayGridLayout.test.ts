/*
 * Checks the day grid's geometry against worked numbers, from columns and card sizes to the first
 * scroll position, along with members' colours and initials. Times are written as UTC clock times
 * on one day and turned into epoch milliseconds, so results do not depend on the machine's zone.
 * Expected pixels are spelled out from 1.6 px a minute and margins of 12 and 16 px, so changing
 * those constants fails these tests.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarInitials,
  cardBox,
  cardMode,
  gridHeight,
  gridLines,
  gridRange,
  gridSlots,
  hoverCardPosition,
  initialScrollTop,
  layoutOverlaps,
  offIntervals,
  staffColour,
  zoneMinuteOffset,
  type Interval,
} from './dayGridLayout';

const at = (hhmm: string, day = '2025-03-10') => Date.parse(`${day}T${hhmm}:00Z`);
const span = (from: string, to: string): Interval => ({ start: at(from), end: at(to) });

describe('layoutOverlaps', () => {
  // Results are keyed by id as [col, cols], so the order of the returned list is not tested.
  const place = (...lines: Array<[string, string, string]>) =>
    Object.fromEntries(layoutOverlaps(lines.map(([id, a, b]) => ({ id, ...span(a, b) }))).map((p) => [p.id, [p.col, p.cols]]));

  // In the first case a and b start together and the longer a sorts first into column 0; c reuses
  // b's column at 10:30, and d starts when all have ended, so it opens a new group of one. In the
  // chain, z reuses x's column, but y is still running, so all three share a width of two.
  it.each([
    [
      'a long line and two halves beside it, then a line after them',
      [['a', '10:00', '11:00'], ['b', '10:00', '10:30'], ['c', '10:30', '11:00'], ['d', '11:00', '12:00']] as Array<[string, string, string]>,
      { a: [0, 2], b: [1, 2], c: [1, 2], d: [0, 1] },
    ],
    [
      'a chain of three where the first and third share a column',
      [['x', '09:00', '10:00'], ['y', '09:30', '10:30'], ['z', '10:00', '11:00']] as Array<[string, string, string]>,
      { x: [0, 2], y: [1, 2], z: [0, 2] },
    ],
    ['touching lines, each alone', [['p', '09:00', '10:00'], ['q', '10:00', '11:00']] as Array<[string, string, string]>, { p: [0, 1], q: [0, 1] }],
    ['equal lines in id order', [['n2', '09:00', '10:00'], ['n1', '09:00', '10:00']] as Array<[string, string, string]>, { n1: [0, 2], n2: [1, 2] }],
  ])('%s', (_name, lines, want) => {
    expect(place(...lines)).toEqual(want);
  });
});

describe('card geometry', () => {
  const range = span('09:00', '21:00');
  // Height is minutes × 1.6 less a 2 px gap, so 30 minutes give 48 − 2 = 46; 10 minutes would give
  // 14 and are raised to the minimum of 22.
  it.each([
    [10, 22, 'mini'],
    [20, 30, 'mini'],
    [30, 46, 'compact'],
    [45, 70, 'full'],
  ] as const)('a %i-minute line is %i px high and %s', (minutes, height, mode) => {
    const line = { start: at('10:00'), end: at('10:00') + minutes * 60_000 };
    expect(cardBox(line, range)).toEqual({ top: 12 + 60 * 1.6, height });
    expect(cardMode(minutes)).toBe(mode);
  });

  it('clips a card to the range but keeps its mode from its whole length', () => {
    // The part before 09:00 is cut, leaving 30 minutes and so 46 px.
    expect(cardBox(span('08:30', '09:30'), range)).toEqual({ top: 12, height: 46 });
  });
});

describe('gridRange', () => {
  it('widens to whole local hours around bookings before opening and after closing', () => {
    const r = gridRange(span('02:00', '13:00'), [span('01:15', '02:00'), span('12:30', '13:20')], 0);
    expect(r).toEqual(span('01:00', '14:00'));
  });

  it('falls on local hours in a zone at +05:30', () => {
    const offset = zoneMinuteOffset(at('03:30'), 'Asia/Kolkata');
    // At 03:30 UTC it is 09:00 local: 0 − 30 is negative and wraps to 30.
    expect(offset).toBe(30 * 60_000);
    // opening 09:00–18:00 local is 03:30–12:30 UTC; a booking at 08:10 local starts the range at 08:00 local
    const r = gridRange(span('03:30', '12:30'), [span('02:40', '03:40')], offset);
    // 02:40 UTC is 03:10 with the offset added, which floors to 03:00 and goes back to 02:30. The
    // end is already a whole local hour and stays.
    expect(r).toEqual(span('02:30', '12:30'));
    const hours = gridLines(r).filter((l) => l.kind === 'hour').map((l) => new Date(l.at).getUTCMinutes());
    expect(new Set(hours)).toEqual(new Set([30]));
    expect(zoneMinuteOffset(at('03:30'), 'Asia/Kathmandu')).toBe(45 * 60_000);
    expect(zoneMinuteOffset(at('03:30'), 'America/St_Johns')).toBe(30 * 60_000);
  });

  it('has a line at both ends and no slot at the end', () => {
    const r = span('09:00', '10:00');
    // The last line sits on the closing edge; a slot there would start a booking outside the
    // range.
    expect(gridLines(r).map((l) => l.kind)).toEqual(['hour', 'quarter', 'half', 'quarter', 'hour']);
    expect(gridSlots(r)).toHaveLength(4);
    expect(gridHeight(r)).toBe(12 + 96 + 16);
  });
});

describe('offIntervals', () => {
  const range = span('09:00', '21:00');
  // The unordered windows are sorted first, so 08:00 to 15:00 runs into 14:00 to 21:00 without a
  // gap. In the split shift the end at 22:00 lies past the range and adds no gap after it.
  it.each([
    ['a member without windows', [], [span('09:00', '21:00')]],
    ['one window inside', [span('10:00', '19:00')], [span('09:00', '10:00'), span('19:00', '21:00')]],
    ['overlapping windows out of order', [span('14:00', '21:00'), span('08:00', '15:00')], []],
    ['a split shift', [span('09:00', '12:00'), span('15:00', '22:00')], [span('12:00', '15:00')]],
  ])('%s', (_name, windows, want) => {
    expect(offIntervals(windows, range.start, range.end)).toEqual(want);
  });
});

describe('initialScrollTop', () => {
  const base = { range: span('09:00', '21:00'), open: span('09:00', '21:00'), viewport: 600, isToday: true };

  it('lifts above a booking that covers an hour before now', () => {
    const lines = [span('12:30', '13:30')];
    // The aim is 13:10, inside the booking, so it lifts to 15 minutes before 12:30: 12:15 is 195
    // minutes down, × 1.6 = 312.
    expect(initialScrollTop({ ...base, now: at('14:10'), firstStart: at('12:30'), lines })).toBe(312);
  });

  it('stops a lift at the bound that keeps now in the upper part of the view, rounded up', () => {
    // bound = 14:10 − 600 × 0.7 / 1.6 min = 09:47:30; a booking from 09:00 would lift past it
    const lines = [span('09:00', '14:00')];
    // Rounding up to the quarter gives 10:00; rounding down would give 09:45, earlier than the
    // bound.
    expect(initialScrollTop({ ...base, now: at('14:10'), firstStart: at('09:00'), lines })).toBe(60 * 1.6);
  });

  it('goes to the opening start on a day without bookings, and before the first booking on another day', () => {
    expect(initialScrollTop({ ...base, isToday: false, now: at('14:10'), firstStart: null, lines: [] })).toBe(0);
    // 30 minutes before 11:10 is 10:40, rounded down to 10:30, which is 90 minutes into the range.
    expect(initialScrollTop({ ...base, isToday: false, now: at('14:10'), firstStart: at('11:10'), lines: [] })).toBe(90 * 1.6);
    // now before opening scrolls as any other day
    expect(initialScrollTop({ ...base, now: at('07:00'), firstStart: at('11:10'), lines: [] })).toBe(90 * 1.6);
  });

  it('never scrolls past the end', () => {
    // 20:00 would lie at 1056 px, but the grid is 1180 px high, so a 600 px view stops at 580.
    expect(initialScrollTop({ ...base, isToday: false, now: 0, firstStart: at('20:30'), lines: [] })).toBe(gridHeight(base.range) - 600);
  });
});

describe('members', () => {
  // Index 9 wraps round the eight palette colours to index 1. Text that is not purely a hex colour
  // is ignored in favour of the palette.
  it.each([
    [{ color: '#C0392B' }, 3, '#C0392B'],
    [{ color: null }, 9, '#7c4dcc'],
    [{ color: 'red; background: url(x)' }, 0, '#176e60'],
  ])('colour of %j at %i', (member, index, want) => {
    expect(staffColour(member, index)).toBe(want);
  });

  // The second letter comes from the last word, so "Dato' Seri Lim" gives DL; a single word gives
  // its first two letters, and a Chinese name just its first character.
  it.each([
    ['Jason Wong', 'JW'],
    ['  kavitha  ', 'KA'],
    ['A', 'A'],
    ['李嘉欣', '李'],
    ['', '?'],
    ["Dato' Seri Lim", 'DL'],
  ])('initials of %j are %j', (name, want) => {
    expect(avatarInitials(name)).toBe(want);
  });

  it('places the hover card beside the card, inside the window', () => {
    expect(hoverCardPosition({ left: 100, right: 260, top: 300, bottom: 360 }, 1280, 800)).toEqual({ left: 268, top: 300 });
    // On the right it would reach 1168 + 280 = 1448, past 1280, so it goes left to 1000 − 8 − 280
    // = 712; its top is held at 800 − 220 = 580.
    expect(hoverCardPosition({ left: 1000, right: 1160, top: 700, bottom: 760 }, 1280, 800)).toEqual({ left: 712, top: 580 });
    expect(hoverCardPosition({ left: 100, right: 260, top: -40, bottom: 20 }, 1280, 800).top).toBe(8);
  });
});
