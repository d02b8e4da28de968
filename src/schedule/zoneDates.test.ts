/*
 * Checks the date and zone arithmetic against fixed instants, so the results don't depend on the
 * zone of the machine running it. Plain dates and times of day come first, then the conversion
 * between wall time and instant around clock changes, and last the search for members without a
 * shift, which builds on both. Expected instants are written in UTC.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  branchZone,
  clockFormatter,
  dateInZone,
  findUnrostered,
  isCalendarDate,
  timeInZone,
  timeToMinutes,
  wallTimeToInstant,
  weekDates,
  weekStartOf,
  zoneOffsetMinutes,
  zoneParts,
} from './zoneDates';

const utc = (iso: string) => Date.parse(iso);
const iso = (ms: number) => new Date(ms).toISOString();

describe('plain dates', () => {
  it.each([
    ['2025-03-10', '2025-03-10'], // a Monday
    ['2025-03-09', '2025-03-03'], // a Sunday
    ['2025-03-08', '2025-03-03'], // a Saturday
  ])('the week of %s starts on %s', (date, monday) => {
    // Weeks start on Monday. Sunday is weekday 0 and steps back six days, while other days step by
    // 1 - w: Saturday the 8th has w = 6, moves by -5 and lands on the 3rd.
    expect(weekStartOf(date)).toBe(monday);
  });

  it.each([
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-02-30', 0, '2025-03-02'],
  ])('addDays(%s, %i) is %s', (date, n, want) => {
    // addDays checks only the form of the text, so '2025-02-30' rolls over to 2 March even with a
    // step of 0.
    expect(addDays(date, n)).toBe(want);
  });

  it('names the text it cannot read', () => {
    expect(() => addDays('2025-3-9', 1)).toThrow(new RangeError('invalid date: 2025-3-9'));
    // Unlike addDays, this conversion refuses a well-formed date that isn't in the calendar.
    expect(() => wallTimeToInstant('2025-02-30', 0, 'UTC')).toThrow(new RangeError('invalid date: 2025-02-30'));
    expect(weekDates('2025-03-03')).toEqual(['2025-03-03', '2025-03-04', '2025-03-05', '2025-03-06', '2025-03-07', '2025-03-08', '2025-03-09']);
  });

  it.each([
    ['2024-02-29', true],
    ['2025-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['x2025-01-01', false],
    ['2025-01-01 ', false],
  ])('isCalendarDate(%j) is %s', (text, want) => {
    expect(isCalendarDate(text)).toBe(want);
  });
});

describe('times of day', () => {
  it.each([
    ['00:00', 0],
    ['24:00', 1440],
    ['24:00:59', 1440],
    ['07:05:59', 425],
  ])('%s is %i minutes', (text, minutes) => {
    // Seconds are accepted but dropped: '07:05:59' is 7 * 60 + 5 = 425, and '24:00:59' still
    // counts as 1440.
    expect(timeToMinutes(text)).toBe(minutes);
  });

  it.each(['24:01', '24:30', '7:05', '', '07:60'])('%j is refused', (text) => {
    // '24:01' fits the pattern and is refused only because 1441 exceeds 1440. The others fail the
    // pattern itself.
    expect(() => timeToMinutes(text)).toThrow(new RangeError(`invalid time: ${text}`));
  });
});

describe('wall times in a zone', () => {
  it.each([
    ['midnight ending the day in Kuala Lumpur', '2025-03-10', 1440, 'Asia/Kuala_Lumpur', '2025-03-10T16:00:00.000Z'],
    ['10:00 in Kuala Lumpur', '2025-03-10', 600, 'Asia/Kuala_Lumpur', '2025-03-10T02:00:00.000Z'],
    ['02:30 skipped in New York, read as standard time', '2025-03-09', 150, 'America/New_York', '2025-03-09T06:30:00.000Z'],
    ['01:30 twice in New York, the first (daylight) one', '2025-11-02', 90, 'America/New_York', '2025-11-02T05:30:00.000Z'],
    ['02:30 skipped in Berlin, shown as 03:30 summer time', '2025-03-30', 150, 'Europe/Berlin', '2025-03-30T01:30:00.000Z'],
    ['02:30 twice in Berlin, the second (standard) one', '2025-10-26', 150, 'Europe/Berlin', '2025-10-26T01:30:00.000Z'],
    ['24:00 on the eve of a change in New York', '2025-03-08', 1440, 'America/New_York', '2025-03-09T05:00:00.000Z'],
  ])('%s', (_name, date, minutes, zone, want) => {
    // The offset is read twice. For 02:30 in New York on 9 March, the first reading at 02:30Z
    // gives -300 and a guess of 07:30Z. The offset there is -240, so the result is 02:30 plus 240
    // minutes, 06:30Z.
    expect(iso(wallTimeToInstant(date, minutes, zone))).toBe(want);
  });

  it('reads local dates and times, midnight as 00:00', () => {
    expect(dateInZone(utc('2025-03-10T17:00:00Z'), 'Asia/Kuala_Lumpur')).toBe('2025-03-11');
    expect(dateInZone(utc('2025-03-10T17:00:00Z'), 'UTC')).toBe('2025-03-10');
    expect(timeInZone(utc('2025-03-10T02:00:59Z'), 'Asia/Kuala_Lumpur')).toBe('10:00');
    expect(zoneParts(utc('2025-03-10T16:00:00Z'), 'Asia/Kuala_Lumpur')).toMatchObject({ day: 11, hour: 0, minute: 0, weekday: 2 });
    expect(clockFormatter('Asia/Kuala_Lumpur')(utc('2025-03-10T16:00:00Z'))).toBe('00:00');
    expect(clockFormatter('Asia/Kolkata')(utc('2025-03-10T04:00:00Z'))).toBe('09:30');
    expect(zoneOffsetMinutes(utc('2025-07-01T00:00:00Z'), 'Europe/Berlin')).toBe(120);
    // A zone half an hour off shows that the offset is kept in minutes, with its sign: two and a
    // half hours behind UTC is -150.
    expect(zoneOffsetMinutes(utc('2025-07-01T00:00:00Z'), 'America/St_Johns')).toBe(-150);
  });

  it('reads a zone the platform does not know, or none, as Kuala Lumpur', () => {
    expect(branchZone('Mars/Olympus_Mons')).toBe('Asia/Kuala_Lumpur');
    expect(branchZone(undefined)).toBe('Asia/Kuala_Lumpur');
    expect(branchZone('Europe/Berlin')).toBe('Europe/Berlin');
    // zoneParts has no fallback of its own, so a zone from a branch has to pass through branchZone
    // first.
    expect(() => zoneParts(0, 'Mars/Olympus_Mons')).toThrow(RangeError);
  });
});

describe('findUnrostered', () => {
  it('counts a shift on the date it starts, so a night shift rosters only its evening', () => {
    const shifts = [{ staffId: 'b', startsAt: iso(wallTimeToInstant('2025-03-10', 23 * 60 + 30, 'Asia/Kuala_Lumpur')) }, { staffId: 'x', startsAt: '2025-03-11T02:00:00Z' }];
    // The shift of 'b' starts at 23:30 on the 10th, so it counts for the week but not for the
    // 11th. 'x' does work on the 11th but isn't among the members asked about, so it appears in
    // neither list.
    expect(findUnrostered(['a', 'b'], shifts, 'Asia/Kuala_Lumpur', '2025-03-11', weekDates('2025-03-10'))).toEqual({ day: ['a', 'b'], week: ['a'] });
  });
});
