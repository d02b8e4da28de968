/*
 * Pins the edge cases of both text helpers: blank names, characters outside the basic plane, and
 * rounding.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance, nameInitials } from './displayText';

describe('nameInitials', () => {
  it.each([
    ['front desk team', 'FD'],
    ['  aisha  ', 'A'],
    ['Mei\tLing\nTan', 'ML'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['陈 美玲', '陈美'],
    ['😀 smile', '😀S'],
  ])('%j gives %s', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});

describe('formatDistance', () => {
  // The unit is chosen before rounding, so 999.5 stays in metres; 1050 becomes 10.5 hundreds, then
  // 11, then 1.1 km.
  it.each([
    [0, '0 m'],
    [12.4, '12 m'],
    [999.4, '999 m'],
    [999.5, '1000 m'],
    [1000, '1.0 km'],
    [1049, '1.0 km'],
    [1050, '1.1 km'],
    [12345, '12.3 km'],
    [20050, '20.1 km'],
  ])('%d m gives %s', (metres, text) => {
    expect(formatDistance(metres)).toBe(text);
  });
});
