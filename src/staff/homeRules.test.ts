/*
 * Checks the home screen's wording and its choice of shortcuts against fixed instants and English
 * texts. Clock lines are built from a clock record, whose instant is first turned into hours and
 * minutes in the shop's zone. Some cases change the process's time zone to play a different
 * device, so a hook puts it back after each case. The shortcut cases build a session from rights
 * and features and compare the resulting order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lookupMessage, type Params } from '../foundation/i18n';
import { makeMe } from '../shell/sessionFixture';
import type { HomeClock } from './homeRecords';
import { businessDateText, clockText, firstName, homeLocaleTag, homeShortcuts, shopTime } from './homeRules';

const t = (key: string, params?: Params) => lookupMessage('en', key, params);
/**
 * Read while the module loads, before a case can change the zone.
 */
const deviceZone = process.env.TZ;

afterEach(() => {
  // Deleted, not assigned: an environment variable set to undefined would hold the text
  // "undefined".
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

describe('the clock line', () => {
  // Kuala Lumpur is eight hours ahead of UTC, so 01:05Z reads 09:05 and 10:30Z reads 18:30.
  it.each<[string, HomeClock | undefined, string]>([
    ['no clock in the answer', undefined, 'Clock in or out'],
    ['on shift', { onShift: true, since: '2025-06-14T01:05:00Z', onBreak: false, lastOutAt: null }, 'On shift since 09:05'],
    ['on a break', { onShift: true, since: '2025-06-14T01:05:00Z', onBreak: true, lastOutAt: null }, 'On break · on shift since 09:05'],
    ['clocked out', { onShift: false, lastOutAt: '2025-06-14T10:30:00Z' }, 'Clocked out at 18:30'],
    ['never clocked in', { onShift: false, lastOutAt: null }, 'Not clocked in'],
    // on shift but with no start: read as if off shift
    ['on shift without a start, after a clock-out', { onShift: true, since: null, lastOutAt: '2025-06-14T10:30:00Z' }, 'Clocked out at 18:30'],
    ['on shift without a start', { onShift: true }, 'Not clocked in'],
  ])('%s', (_name, clock, text) => {
    expect(clockText(t, clock, 'Asia/Kuala_Lumpur')).toBe(text);
  });
});

describe('times in the shop’s zone', () => {
  // Both October instants read 01:30, the first in summer time and the second an hour later in
  // winter time. The last row passes midnight and must read 00:05, not 24:05.
  it.each([
    // London's clocks go forward at 01:00 UTC on the last Sunday of March and back on the last one of October
    ['2025-03-30T00:30:00Z', 'Europe/London', '00:30'],
    ['2025-03-30T01:30:00Z', 'Europe/London', '02:30'],
    ['2025-10-26T00:30:00Z', 'Europe/London', '01:30'],
    ['2025-10-26T01:30:00Z', 'Europe/London', '01:30'],
    ['2025-06-14T16:05:00Z', 'Asia/Kuala_Lumpur', '00:05'],
  ])('%s in %s is %s', (iso, tz, time) => {
    expect(shopTime(iso, tz)).toBe(time);
  });

  it('falls back to the device’s zone for a zone it does not know', () => {
    // Must come before the first use of the unknown zone: the formatter made for it is cached
    // under that name and keeps the device zone it was built with. The second check reuses it.
    process.env.TZ = 'Asia/Kuala_Lumpur';
    expect(shopTime('2025-06-14T06:30:00Z', 'Mars/Olympus_Mons')).toBe('14:30');
    expect(clockText(t, { onShift: true, since: '2025-06-14T06:30:00Z' }, 'Mars/Olympus_Mons')).toBe('On shift since 14:30');
  });

  it('writes the business date at local noon in the screen’s language', () => {
    // These zones run from UTC+14 to UTC-11. The date is parsed and written in the same local
    // zone, so 30 March stays a Sunday in each.
    for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Europe/London']) {
      process.env.TZ = zone;
      expect(businessDateText('2025-03-30', 'en-MY')).toBe('Sunday, 30 March');
      expect(businessDateText('2025-03-30', 'zh-CN')).toBe('3月30日星期日');
    }
    expect([homeLocaleTag('zh'), homeLocaleTag('en'), homeLocaleTag('ms')]).toEqual(['zh-CN', 'en-MY', 'en-MY']);
  });

  it('greets by the first word of the name', () => {
    // The padded name shows why trimming comes first: splitting "  Hafiz " as it stands would give
    // an empty first word.
    expect([firstName('Mei Ling Tan'), firstName('  Hafiz '), firstName(''), firstName(undefined)]).toEqual(['Mei', 'Hafiz', '', '']);
  });
});

describe('the shortcuts', () => {
  // The clock needs both the attendance feature and the self-service right; either alone gives no
  // shortcut. The expected order is fixed by the rule, not by the order of the rights.
  it.each([
    ['every right and attendance', { 'sales.create': 'basic', 'appointments.view': 'self', 'self_service.use': 'basic' }, ['attendance'], ['sale', 'clock', 'appointments']],
    ['selling only', { 'sales.create': 'basic' }, [], ['sale']],
    ['attendance only', { 'self_service.use': 'basic' }, ['attendance'], ['clock']],
    // a shared login is nobody's to clock in
    ['attendance on a login that is nobody’s own', { 'sales.create': 'basic', 'self_service.use': 'none' }, ['attendance'], ['sale']],
    ['a right held at none', { 'sales.create': 'none', 'appointments.view': 'none' }, ['payroll'], []],
    ['nothing', {}, [], []],
  ] as const)('%s', (_name, permissions, features, shortcuts) => {
    // The spreads make fresh, writable copies of the rows, which "as const" has made readonly.
    expect(homeShortcuts(makeMe({ permissions: { ...permissions }, features: [...features] }))).toEqual(shortcuts);
  });
});
