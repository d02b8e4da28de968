/*
 * Checks the number and widths of the placeholder's bars, and its busy state and English name when
 * rendered without a provider.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Skeleton } from './Skeleton';

describe('Skeleton', () => {
  // Undefined lets the default of 3 apply; the third bar has index 2, so 90 - 30 gives 60%.
  it.each([
    [undefined, ['90%', '75%', '60%']],
    [4, ['90%', '75%', '60%', '45%']],
    [1, ['90%']],
  ])('with %s lines draws bars of %j', (lines, widths) => {
    render(<Skeleton lines={lines} />);
    const region = screen.getByRole('status', { name: 'Loading…' });
    expect(region).toHaveAttribute('aria-busy', 'true');
    expect(Array.from(region.children, (bar) => (bar as HTMLElement).style.width)).toEqual(widths);
  });

  // Block wins over lines.
  it('draws one block when asked', () => {
    render(<Skeleton block lines={5} />);
    expect(screen.getByRole('status', { name: 'Loading…' }).children).toHaveLength(1);
  });
});
