/*
 * Checks the month steps, the filter buttons' words and the list rows against fixed examples. The
 * labels go through the real English texts rather than a stub, so rewording one of those rows also
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { addMonths, agendaRows, memberNames, monthGrid, sameDayOtherMonth, statusTrigger, teamTrigger } from './calendarPickers';
import { calText } from './calTexts';
import type { Appointment } from './records';

const ct = (key: string, params?: Record<string, string | number>) => calText('en', key, params);

describe('months', () => {
  // Steps are counted in whole months from year 0: 2025-03 less 15 is 2025 × 12 + 2 − 15 = 24287,
  // which is year 2023 with 11 left over, so December.
  it.each([
    ['2025-01', 1, '2025-02'],
    ['2025-12', 1, '2026-01'],
    ['2025-01', -1, '2024-12'],
    ['2025-03', -15, '2023-12'],
    ['2025-03', 24, '2027-03'],
  ])('addMonths(%s, %i) is %s', (m, n, want) => {
    expect(addMonths(m, n)).toBe(want);
  });

  it('lays six weeks from the Monday on or before the first', () => {
    const grid = monthGrid('2025-03'); // the 1st is a Saturday
    expect(grid).toHaveLength(42);
    // Saturday is weekday 6, and (6 + 6) % 7 steps back 5 days; a Monday steps back 0.
    expect(grid[0]).toBe('2025-02-24');
    expect(grid[5]).toBe('2025-03-01');
    expect(grid[41]).toBe('2025-04-06');
    expect(monthGrid('2025-09')[0]).toBe('2025-09-01'); // a Monday
  });

  // The day is capped at 28 before the month moves, so 31 January lands on 28 February and never
  // spills into March.
  it.each([
    ['2025-01-31', 1, '2025-02-28'],
    ['2025-03-30', -1, '2025-02-28'],
    ['2025-03-15', 1, '2025-04-15'],
  ])('Page %s by %i goes to %s', (date, n, want) => {
    expect(sameDayOtherMonth(date, n)).toBe(want);
  });
});

describe('the filter buttons', () => {
  // The second row is the default set reversed: order does not count, only membership and length.
  it.each([
    [['pending_payment', 'confirmed', 'checked_in', 'in_service', 'completed'], 'Active', false],
    [['completed', 'in_service', 'checked_in', 'confirmed', 'pending_payment'], 'Active', false],
    [['pending_payment', 'confirmed', 'checked_in', 'in_service', 'completed', 'no_show', 'cancelled'], 'All statuses', true],
    [['confirmed', 'completed'], '2 statuses', true],
  ])('statuses %j read %s', (statuses, label, active) => {
    expect(statusTrigger(statuses, ct)).toEqual({ label, active });
  });

  // 'gone' is not in the team, so hiding it neither lowers the count nor marks the filter active.
  it.each([
    [[], 'All team', false],
    [['gone'], 'All team', false],
    [['b'], '2 team members', true],
  ])('hidden %j reads %s', (hidden, label, active) => {
    expect(teamTrigger(['a', 'b', 'c'], hidden, ct)).toEqual({ label, active });
  });
});

describe('the list', () => {
  const booking = (id: string, at: string, staff: string[]): Appointment => ({
    id,
    status: 'confirmed',
    version: 1,
    startsAt: at,
    endsAt: at,
    customer: { name: id },
    lines: staff.map((s, i) => ({ id: `${id}${i}`, staffId: s, staffName: s.toUpperCase(), serviceId: 'x', serviceName: 'X', startsAt: at, endsAt: at })),
    depositRequiredMinor: 0,
    depositPaidMinor: 0,
    currency: 'MYR',
    nextStatuses: [],
  });

  it('keeps equal starts in the server order and leaves out bookings of hidden members only', () => {
    const rows = agendaRows(
      [booking('late', '2025-03-10T08:00:00Z', ['a']), booking('first', '2025-03-10T02:00:00Z', ['b']), booking('second', '2025-03-10T02:00:00Z', ['a']), booking('hidden', '2025-03-10T01:00:00Z', ['c']), booking('mixed', '2025-03-10T03:00:00Z', ['c', 'a', 'c'])],
      new Set(['a', 'b']),
    );
    // 'hidden' starts earliest but has only member c, so it drops out; 'mixed' stays through its
    // one line of a.
    expect(rows.map((r) => r.id)).toEqual(['first', 'second', 'mixed', 'late']);
    // c has two lines but is named once, and is named although hidden.
    expect(memberNames(rows[2])).toBe('C, A');
  });
});
