/*
 * Runs the sideways-move arithmetic as a table of plain numbers, with the default 8 pixels of room
 * and no DOM.
 */
import { describe, expect, it } from 'vitest';
import { shiftIntoWindow } from './useKeptInWindow';

describe('shiftIntoWindow', () => {
  // From 7.5 the gap to 8 is 0.5, and Math.ceil makes it 1.
  it.each([
    // [left, right, window width, move]
    ['fits where it is', 20, 280, 390, 0],
    ['touches the room at either edge', 8, 382, 390, 0],
    ['past the left edge moves right', -118, 145, 390, 126],
    ['past the right edge moves left', 200, 440, 390, -58],
    ['half a pixel past the left edge moves a whole one', 7.5, 200, 390, 1],
    ['wider than the window keeps its start in view', -20, 500, 390, 28],
  ])('%s', (_, left, right, width, move) => {
    expect(shiftIntoWindow(left, right, width)).toBe(move);
  });
});
