// CSV text that a spreadsheet opens as data. Cells a spreadsheet would read as a formula get a
// leading apostrophe, so a customer's name can never run as one.

// phone numbers and amounts as we write them: digits, blanks, signs, points and the server's mask
const NUMBER_LIKE = /^[0-9 +\-.*]*$/;
const FORMULA_START = /^[=+\-@\t\r]/;

/** One cell: a formula-like text defused, a cell holding a quote, comma or line break quoted. */
export function csvCell(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  let text = String(value);
  if (typeof value === 'string' && FORMULA_START.test(text) && !NUMBER_LIKE.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** Rows of cells joined by commas, rows by a line feed, no line feed after the last. */
export function csvText(rows: ReadonlyArray<ReadonlyArray<string | number | null | undefined>>): string {
  return rows.map((row) => row.map(csvCell).join(',')).join('\n');
}
