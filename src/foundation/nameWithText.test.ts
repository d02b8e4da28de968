/*
 * Checks when a control's shown text is added to its spoken name: only if something is left after
 * pictures and extra blanks are removed, and the name does not already hold it.
 */
import { describe, expect, it } from 'vitest';
import { nameWithText } from './nameWithText';

describe('nameWithText', () => {
  // The text must appear as one run: the same parts in another order are added again.
  it.each([
    ['initials the name lacks', 'Account', 'AR', 'Account, AR'],
    ['a shown text the name holds, in any case', 'Tan Mei Hua, 09:00–09:45', 'tan mei hua', 'Tan Mei Hua, 09:00–09:45'],
    ['a text in another order', 'Grace Ho, 10:00–11:00', '10:00–11:00 · Grace Ho', 'Grace Ho, 10:00–11:00, 10:00–11:00 · Grace Ho'],
    ['pictures and runs of blanks', 'Grace Ho', '  Grace Ho 💳 📝\n ⚠  Bridal updo ', 'Grace Ho, Grace Ho Bridal updo'],
    ['a shown text of pictures only', 'Deposit paid', '💳', 'Deposit paid'],
    ['nothing shown', 'Close', '   ', 'Close'],
    ['a short date beside the long one', 'Choose a date: Monday 10 March', 'Mon, 10 Mar▾', 'Choose a date: Monday 10 March, Mon, 10 Mar▾'],
  ])('%s', (_case, name, shown, expected) => {
    expect(nameWithText(name, shown)).toBe(expected);
  });
});
