/*
 * Checks the roster's cell rules, mainly the round trip between server instants and wall times of
 * a branch. shiftsToCells files each shift under its local start date, and cellsToItems turns the
 * cells back into instants, so several cases feed one with the other's data. The remaining groups
 * cover validation, comparison, the shift added by a button, and which members are shown or
 * changed in bulk. Cells are keyed through cellKey throughout, because both directions look them
 * up by that same key.
 */
import { describe, expect, it } from 'vitest';
import {
  addAnotherShift,
  cellChanged,
  cellKey,
  cellProblem,
  cellsToItems,
  repeatRange,
  rowsShown,
  sameCells,
  scopeMembers,
  shiftsToCells,
  type RosterCell,
} from './rosterCells';
import { weekDates } from './zoneDates';

/**
 * This zone is UTC+8 all year, so expected instants are the wall time minus eight hours.
 */
const KL = 'Asia/Kuala_Lumpur';
/**
 * Shifts that start on a date outside this list are not read into cells, and cells on other dates
 * are not written.
 */
const WEEK = weekDates('2025-03-10');

describe('shifts and cells', () => {
  // 16:00Z is 00:00 on 11 March locally. Because that date differs from the start date, the end is
  // shown as 24:00, which keeps it later than 18:00 within the same cell.
  it('reads 18:00 to midnight in Kuala Lumpur as 18:00–24:00 and writes it back unchanged', () => {
    const shifts = [{ staffId: 'a', startsAt: '2025-03-10T10:00:00.000Z', endsAt: '2025-03-10T16:00:00.000Z' }];
    const cells = shiftsToCells(shifts, KL, WEEK);
    expect(cells[cellKey('a', '2025-03-10')]).toEqual([{ start: '18:00', end: '24:00' }]);
    expect(cellsToItems(cells, ['a'], WEEK, KL)).toEqual([{ membershipId: 'a', ...{ startsAt: shifts[0].startsAt, endsAt: shifts[0].endsAt } }]);
  });

  // 02:00 is not after 22:00, so 1440 minutes are added: the end becomes minute 1560 of 11 March,
  // which is 18:00Z. On reading, the shift stays under its start date, and an end of 02:00 needs
  // no rewriting.
  it('writes 22:00–02:00 with its end on the next date, and reads it back running past midnight', () => {
    const cells = { [cellKey('a', '2025-03-11')]: [{ start: '22:00', end: '02:00' }] };
    const items = cellsToItems(cells, ['a'], WEEK, KL);
    expect(items).toEqual([{ membershipId: 'a', startsAt: '2025-03-11T14:00:00.000Z', endsAt: '2025-03-11T18:00:00.000Z' }]);
    expect(shiftsToCells(items.map((i) => ({ staffId: i.membershipId, startsAt: i.startsAt, endsAt: i.endsAt })), KL, WEEK)).toEqual(cells);
  });

  it('repeats 09:00 local into every week across a daylight-saving change in Berlin', () => {
    const week = weekDates('2025-03-17');
    const items = cellsToItems({ [cellKey('a', '2025-03-17')]: [{ start: '09:00', end: '17:00' }] }, ['a'], week, 'Europe/Berlin', 2);
    // Berlin moves from UTC+1 to UTC+2 on 30 March, so 09:00 is 08:00Z in the first two weeks and
    // 07:00Z in the third. Adding seven times 24 hours to the first instant would land on 10:00
    // local time instead.
    expect(items.map((i) => i.startsAt)).toEqual(['2025-03-17T08:00:00.000Z', '2025-03-24T08:00:00.000Z', '2025-03-31T07:00:00.000Z']);
  });

  it('places last week’s shifts on the same weekday of the shown week, and skips what lies outside it', () => {
    const shifts = [
      { staffId: 'a', startsAt: '2025-03-03T02:00:00.000Z', endsAt: '2025-03-03T10:00:00.000Z' },
      { staffId: 'a', startsAt: '2025-02-24T02:00:00.000Z', endsAt: '2025-02-24T10:00:00.000Z' },
    ];
    // The offset is applied before the week check: 3 March becomes 10 March and is kept, while 24
    // February becomes 3 March and is skipped.
    expect(shiftsToCells(shifts, KL, WEEK, 7)).toEqual({ [cellKey('a', '2025-03-10')]: [{ start: '10:00', end: '18:00' }] });
  });

  // Both ends are inclusive: the last day is 7 * 4 + 6 = 34 days after 3 March.
  it('names the 28 days from the next Monday for a repeat of 4 weeks from 3 March', () => {
    expect(repeatRange('2025-03-03', 4)).toEqual({ from: '2025-03-10', to: '2025-04-06', days: 28 });
  });
});

describe('cellProblem', () => {
  // Equal times are refused before any midnight wrap, since a cell cannot tell 24 hours from zero.
  // Touching shifts pass because 780 is not below 780. Spans are sorted by start first, so
  // 08:00–20:00 is compared with 09:00–10:00 whichever was entered first.
  it.each<[string, RosterCell, string | null]>([
    ['a night shift', [{ start: '22:00', end: '02:00' }], null],
    ['equal start and end', [{ start: '10:00', end: '10:00' }], 'bad'],
    ['touching shifts', [{ start: '09:00', end: '13:00' }, { start: '13:00', end: '18:00' }], null],
    ['overlapping shifts', [{ start: '09:00', end: '13:00' }, { start: '12:00', end: '18:00' }], 'overlap'],
    ['out of order, overlapping', [{ start: '09:00', end: '10:00' }, { start: '08:00', end: '20:00' }], 'overlap'],
    ['an emptied field', [{ start: '', end: '18:00' }], 'bad'],
    ['a stored shift of exactly 24 hours', [{ start: '09:00', end: '09:00' }], 'bad'],
    ['an end of 24:00', [{ start: '18:00', end: '24:00' }], null],
  ])('%s', (_name, cell, want) => {
    expect(cellProblem(cell)).toBe(want);
  });
});

describe('comparing cells', () => {
  it('counts empty and missing cells alike, and marks a changed cell element by element', () => {
    const a = { [cellKey('a', '2025-03-10')]: [{ start: '10:00', end: '18:00' }], [cellKey('b', '2025-03-10')]: [] };
    const b = { [cellKey('a', '2025-03-10')]: [{ start: '10:00', end: '18:00' }] };
    expect(sameCells(a, b)).toBe(true);
    expect(sameCells(a, { [cellKey('a', '2025-03-10')]: [{ start: '10:00', end: '19:00' }] })).toBe(false);
    // The same two shifts in another order count as a change, because cellChanged compares by
    // position and does not sort.
    const swapped = { [cellKey('a', '2025-03-10')]: [{ start: '13:00', end: '18:00' }, { start: '09:00', end: '12:00' }] };
    const sorted = { [cellKey('a', '2025-03-10')]: [{ start: '09:00', end: '12:00' }, { start: '13:00', end: '18:00' }] };
    expect(cellChanged(sorted, swapped, cellKey('a', '2025-03-10'))).toBe(true);
    expect(cellChanged(a, b, cellKey('b', '2025-03-10'))).toBe(false);
  });
});

describe('"Add another shift"', () => {
  const open = { start: '10:00', end: '19:00' };
  // A last end of 24:00 cannot be a start, so 23:00 is used; opening hours ending at 19:00 are
  // already past, which leaves 23:59 as the end.
  it.each<[string, RosterCell, typeof open | null, RosterCell]>([
    ['after 10:00–14:00 on a day open until 19:00', [{ start: '10:00', end: '14:00' }], open, [{ start: '10:00', end: '14:00' }, { start: '14:00', end: '19:00' }]],
    ['after 10:00–24:00: 23:00–23:59, flagged', [{ start: '10:00', end: '24:00' }], open, [{ start: '10:00', end: '24:00' }, { start: '23:00', end: '23:59' }]],
    ['on an empty open day: the opening hours', [], { start: '11:00', end: '20:00' }, [{ start: '11:00', end: '20:00' }]],
    ['on a closed day with an empty cell', [], null, [{ start: '10:00', end: '19:00' }]],
  ])('%s', (_name, cell, hours, want) => {
    const next = addAnotherShift(cell, hours);
    expect(next).toEqual(want);
  });

  it('makes the flagged case overlap', () => {
    // The added shift starts at minute 1380, before the first one ends at 1440.
    expect(cellProblem(addAnotherShift([{ start: '10:00', end: '24:00' }], open))).toBe('overlap');
  });
});

describe('the only-one filter and the scope', () => {
  const staff = [{ id: 'a', name: 'A' }, { id: 'b', name: 'B' }, { id: 'c', name: 'C' }];
  // An id that matches nobody falls back instead of giving an empty list: an unknown filter shows
  // everyone, and an unknown pick gives the rows shown.
  it.each([
    ['no filter, all', null, 'all', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['the filter on one member: bulk actions change only them', 'b', 'all', ['b'], ['b']],
    ['a member picked in "Apply to"', null, 'c', ['a', 'b', 'c'], ['c']],
    ['a filter on someone no longer on the staff', 'gone', 'all', ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a pick no longer on the staff: the rows shown', null, 'gone', ['a', 'b', 'c'], ['a', 'b', 'c']],
  ])('%s', (_name, onlyOne, choice, rows, scope) => {
    expect(rowsShown(staff, onlyOne).map((m) => m.id)).toEqual(rows);
    expect(scopeMembers(staff, onlyOne, choice).map((m) => m.id)).toEqual(scope);
  });

  // The ids come from the full staff list, not from rowsShown. Member b has no cell and so yields
  // no item.
  it('Save still writes every member, whatever the filter', () => {
    const cells = { [cellKey('a', '2025-03-10')]: [{ start: '10:00', end: '18:00' }], [cellKey('c', '2025-03-12')]: [{ start: '12:00', end: '20:00' }] };
    expect(cellsToItems(cells, staff.map((m) => m.id), WEEK, KL).map((i) => i.membershipId)).toEqual(['a', 'c']);
  });
});
