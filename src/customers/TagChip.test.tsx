/*
 * Renders chips against a small catalogue and reads back the inline style they end up with. A tag
 * gets the exact catalogue colour, a darkened text shade where the colour is too light to read, or
 * no style attribute at all.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { contrastRatio, overlay } from '../foundation/contrast';
import type { CrmTag } from './customerRecord';
import { TagChip } from './TagChip';

/**
 * Turns a computed "rgb(39, 174, 96)" into "#27ae60": each run of digits becomes two lower-case
 * hex digits.
 */
const rgbHex = (css: string) =>
  '#' + (css.match(/\d+/g) ?? []).map((c) => Number(c).toString(16).padStart(2, '0')).join('');

describe('TagChip', () => {
  const CATALOGUE: CrmTag[] = [
    { name: 'colour', color: '#5B2C6F' },
    { name: 'new', color: '#27AE60' },
    { name: 'spa', color: 'red; background: url(x)' },
  ];

  it('draws a catalogue tag in its colour, with the colour at 22 behind and 55 around it', () => {
    render(<TagChip name="colour" tags={CATALOGUE} />);
    expect(screen.getByText('colour')).toHaveStyle({ color: '#5B2C6F', background: '#5B2C6F22', borderColor: '#5B2C6F55' });
  });

  it('writes a light colour in the nearest shade of it that reads on its tint, also on a selected row', () => {
    render(<TagChip name="new" tags={CATALOGUE} />);
    const chip = screen.getByText('new');
    expect(chip).toHaveStyle({ background: '#27AE6022', borderColor: '#27AE6055' });
    const text = rgbHex(chip.style.color);
    expect(text).not.toBe('#27ae60');
    // 0x22 / 255 is about 0.13, the opacity of the "22" suffix. The surface repeats CHIP_SURFACE
    // in TagChip.tsx, so both must change together; 4.5 is the WCAG AA ratio for normal text.
    expect(contrastRatio(text, overlay('#27ae60', 0x22 / 255, '#e0f1f0'))).toBeGreaterThanOrEqual(4.5);
  });

  it.each<[string, string, CrmTag[] | null]>([
    ['a name differing in case', 'Colour', CATALOGUE],
    ['a tag the catalogue lacks', 'bridal', CATALOGUE],
    ['a catalogue colour that is not a colour', 'spa', CATALOGUE],
    ['no catalogue (it failed to load)', 'colour', null],
  ])('leaves %s neutral', (_case, name, tags) => {
    render(<TagChip name={name} tags={tags} />);
    expect(screen.getByText(name).getAttribute('style')).toBeNull();
  });
});
