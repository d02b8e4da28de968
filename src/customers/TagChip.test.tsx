import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { CrmTag } from './customerRecord';
import { TagChip } from './TagChip';

describe('TagChip', () => {
  const CATALOGUE: CrmTag[] = [
    { name: 'colour', color: '#8E44AD' },
    { name: 'spa', color: 'red; background: url(x)' },
  ];

  it('draws a catalogue tag in its colour, with the colour at 22 behind and 55 around it', () => {
    render(<TagChip name="colour" tags={CATALOGUE} />);
    expect(screen.getByText('colour')).toHaveStyle({ color: '#8E44AD', background: '#8E44AD22', borderColor: '#8E44AD55' });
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
