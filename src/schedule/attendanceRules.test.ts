/*
 * Checks the clock card and board rules: offered actions, device label, refusal texts, worked
 * time, typed break minutes and local date-time fields. Refusals and worked time are compared with
 * the real English messages, so both the chosen key and its filled-in values are covered. The last
 * group sets the process time zone, because the field functions take no zone and use the device's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiError } from '../foundation/api';
import { lookupMessage } from '../foundation/i18n';
import type { OpenShift } from './attendanceRecords';
import {
  breakMinutesValue,
  clockDeviceLabel,
  clockErrorText,
  fromLocalInputValue,
  hoursAndMinutes,
  nextClockActions,
  toLocalInputValue,
  workedClock,
} from './attendanceRules';

const t = (key: string, params?: Record<string, string | number>) => lookupMessage('en', key, params);
const open = (status: string): OpenShift => ({ status, clockIn: '2025-06-02T02:00:00.000Z', workedMinutes: 30 });

describe('nextClockActions', () => {
  it.each([
    ['no open shift', null, ['clock-in']],
    ['a shift on a break', open('break'), ['break-end', 'clock-out']],
    ['a working shift', open('open'), ['break-start', 'clock-out']],
    ['a status it does not know', open('working'), ['break-start', 'clock-out']],
  ])('%s', (_what, shift, actions) => {
    // Only the status break is singled out; any other value counts as working, so a new server
    // status still leaves a way to clock out. Clock-in is offered only when no shift is open.
    expect(nextClockActions(shift)).toEqual(actions);
  });
});

describe('clockDeviceLabel', () => {
  it.each([
    ['an Android phone', 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/126 Mobile', 'Android 14'],
    ['an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'iPhone'],
    ['an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15', 'iPad'],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', 'web'],
    ['no agent', undefined, 'web'],
    ['a long Android name, cut at 60', `Mozilla/5.0 (Linux; Android 14 ${'x'.repeat(80)}) Chrome`, `Android 14 ${'x'.repeat(49)}`],
  ])('%s', (_what, agent, label) => {
    // The match runs from the device word to the next semicolon or bracket, so the Pixel model is
    // left out. The long name keeps 60 characters: 11 for "Android 14 " and 49 of the x's. An
    // undefined agent triggers the parameter's default, which reads navigator where there is one.
    expect(clockDeviceLabel(agent)).toBe(label);
  });
});

describe('clockErrorText', () => {
  // The status 403 plays no part in the result: clockErrorText reads the code and the details
  // alone.
  const refusal = (code: string, details?: unknown) => new ApiError(403, code, code, details);
  it.each([
    ['outside_geofence', { distanceM: 1234, radiusM: 100, branchName: 'Bangsar' }, 'You are 1.2 km from Bangsar. Clock in and out inside the shop (within 100 m).'],
    ['outside_geofence', undefined, 'You are 0 m from . Clock in and out inside the shop (within 0 m).'],
    ['location_inaccurate', { accuracyM: 87.4 }, 'Your GPS signal is too weak (±87 m). Step near the door or a window and try again.'],
    ['location_required', undefined, t('tz.gps.denied')],
    ['location_stale', undefined, 'Your location is out of date. Wait a moment and try again.'],
    ['mock_location', undefined, 'A mock-location app is on. Turn it off to clock in.'],
    ['no_clock_location', undefined, "The shop's clock-in location isn't set yet. Please tell the owner."],
    ['clock_own_device', undefined, 'Clock in on your own phone: sign in to the Orvela POS app with your own account.'],
  ])('%s %j', (code, details, text) => {
    // Missing details are treated as an empty object, so numbers read 0 and the branch name is
    // blank instead of the call failing.
    expect(clockErrorText(refusal(code, details), t)).toBe(text);
  });

  it('says nothing of other refusals and of failures that are no server answer', () => {
    expect(clockErrorText(refusal('already_clocked_in'), t)).toBeUndefined();
    // The class is checked before the code, so a plain error whose message looks like a code gives
    // nothing.
    expect(clockErrorText(new Error('outside_geofence'), t)).toBeUndefined();
  });
});

describe('worked time', () => {
  it.each([
    [59, { h: 0, m: 59 }, '0:59', 'Worked 0h 59m'],
    [125, { h: 2, m: 5 }, '2:05', 'Worked 2h 5m'],
    [0, { h: 0, m: 0 }, '0:00', 'Worked 0h 0m'],
    [-3, { h: 0, m: 0 }, '0:00', 'Worked 0h 0m'],
  ])('%i minutes', (minutes, parts, table, card) => {
    // Negative minutes are held to 0 before the split, since a remainder of -3 would otherwise
    // show. 125 splits into 2 and 5, padded to 2:05 in the table but not on the card.
    expect(hoursAndMinutes(minutes)).toEqual(parts);
    expect(workedClock(minutes)).toBe(table);
    expect(t('to.att.worked', hoursAndMinutes(minutes))).toBe(card);
  });
});

describe('breakMinutesValue', () => {
  it.each([
    ['-5', 0],
    ['text', 0],
    ['', 0],
    ['12.6', 13],
    ['45', 45],
    ['2000', 2000],
  ])('%j sends %i', (typed, sent) => {
    // Rounding is to the nearest minute, and there is no upper limit here: 2000 goes through as
    // typed.
    expect(breakMinutesValue(typed)).toBe(sent);
  });
});

describe('local date-time fields in a zone with daylight saving', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // New York is five hours behind UTC in winter and four in summer, so a fixed offset cannot
    // pass all the cases below.
    process.env.TZ = 'America/New_York';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['a winter morning', '2025-01-15T14:05:00.000Z', '2025-01-15T09:05'],
    ['a summer evening', '2025-07-01T23:30:00.000Z', '2025-07-01T19:30'],
    ['after the clocks went forward', '2025-03-09T16:00:00.000Z', '2025-03-09T12:00'],
    ['after the clocks went back', '2025-11-02T17:45:00.000Z', '2025-11-02T12:45'],
    ['a new year', '2026-01-01T04:59:00.000Z', '2025-12-31T23:59'],
  ])('%s reads back to the same instant', (_what, instant, text) => {
    // On 9 March the day begins at five hours behind, yet 16:00 UTC must read 12:00, not 11:00:
    // the offset belongs to the hour, not to the start of the day.
    expect(toLocalInputValue(instant)).toBe(text);
    expect(fromLocalInputValue(text)).toBe(instant);
  });

  it('drops the seconds, and reads no empty or broken text', () => {
    // Seconds are cut, not rounded, so 59.9 seconds do not move the minute on.
    expect(toLocalInputValue('2025-07-01T23:30:59.900Z')).toBe('2025-07-01T19:30');
    expect(toLocalInputValue(null)).toBe('');
    expect(toLocalInputValue('not a time')).toBe('');
    expect(fromLocalInputValue('')).toBeNull();
    // The Date constructor would roll 30 February over to 2 March; comparing the parts with those
    // typed turns that into null.
    expect(fromLocalInputValue('2025-02-30T10:00')).toBeNull();
  });
});
