/*
 * Pins down the exact text of single cells, from formula-like input to empty values, and then how
 * cells and rows are joined.
 */
import { describe, expect, it } from 'vitest';
import { csvCell, csvText } from './csv';

describe('csvCell', () => {
  it.each<[string | number | null | undefined, string]>([
    // a spreadsheet would run these as formulas
    ['=SUM(1)', "'=SUM(1)"],
    ['+cmd', "'+cmd"],
    ['-A1', "'-A1"],
    ['@x', "'@x"],
    ['\tTab', "'\tTab"],
    ['\r=1', `"'\r=1"`],
    // phones and amounts stay as they are
    ['+60 12-345 6789', '+60 12-345 6789'],
    ['+60 12-*** 6789', '+60 12-*** 6789'],
    ['-12.50', '-12.50'],
    [-1250, '-1250'],
    [0, '0'],
    // quoting
    ['Lim, Ah Kow', '"Lim, Ah Kow"'],
    ['Mei "Ruby" Tan', '"Mei ""Ruby"" Tan"'],
    ['two\nlines', '"two\nlines"'],
    ['=HYPERLINK("x","y")', `"'=HYPERLINK(""x"",""y"")"`],
    ['Tan Mei Hua', 'Tan Mei Hua'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %s', (value, cell) => {
    // The apostrophe goes in before the quoting, so a formula with commas carries it inside the
    // outer quotes. '-A1' gets one; '-12.50' is number-like and does not.
    expect(csvCell(value)).toBe(cell);
  });
});

describe('csvText', () => {
  it('joins cells by commas and rows by a line feed, none after the last', () => {
    expect(
      csvText([
        ['Name', 'Phone'],
        ['Lim, Ah', '+60 12'],
      ]),
    ).toBe('Name,Phone\n"Lim, Ah",+60 12');
  });
});
