/*
 * Pins the layout of the printed login and PIN tables: hand-made rows show that one overlong cell
 * widens its column in both tables, and the real demo lines must agree too.
 */
import { describe, expect, it } from 'vitest';
import { alignColumns, demoLoginLines } from './demoLogins';
import { KIOSK_PINS, MANAGER_PINS, USERS } from './seed';

describe('the demo logins as printed', () => {
  it('line up a cell longer than the rest, across tables', () => {
    expect(alignColumns([[['a@x', 'pw', 'owner'], ['unconfirmed@x', 'password-1', 'staff']], [['Mei', '2580', 'Bangsar, Mont Kiara']]])).toEqual([
      ['  a@x            pw          owner', '  unconfirmed@x  password-1  staff'],
      ['  Mei            2580        Bangsar, Mont Kiara'],
    ]);
  });

  it('start the second and third column of every row at the same place', () => {
    // Headings and blank separators carry no two-space indent, so the filter keeps table rows
    // alone.
    const rows = demoLoginLines().filter((l) => l.startsWith('  '));
    expect(rows).toHaveLength(USERS.length + MANAGER_PINS.length + KIOSK_PINS.length);
    const starts = rows.map((l) => [...l.matchAll(/ {2,}(?=\S)/g)].slice(0, 2).map((m) => m.index + m[0].length));
    expect(new Set(starts.map((s) => s.join(','))).size).toBe(1);
  });
});
