/*
 * Renders the ring and reads the arc's length back from the first number of its stroke-dasharray,
 * so the drawing can be compared with a share of the full circle. A second case covers size, tone
 * class and label.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Ring } from './Ring';

/**
 * Must use the same radius as the component: 2π × 42 is about 263.89, so a pct of 0.25 expects
 * about 65.97.
 */
const CIRCUMFERENCE = 2 * Math.PI * 42;

function arcLength(): number | null {
  const arc = screen.getByRole('img', { name: 'Target' }).querySelector('.ring-value');
  // Null means that no arc element was rendered at all, which is what a share of 0 must give.
  if (!arc) return null;
  return Number((arc.getAttribute('stroke-dasharray') ?? '').split(' ')[0]);
}

describe('Ring', () => {
  it.each<[number, number | null]>([
    [1.3, CIRCUMFERENCE],
    [1, CIRCUMFERENCE],
    [0.25, CIRCUMFERENCE / 4],
    [0, null],
    [-0.5, null],
    [Number.NaN, null],
  ])('with pct %d draws an arc of %s', (pct, length) => {
    render(<Ring pct={pct} label="Target" />);
    const drawn = arcLength();
    if (length === null) expect(drawn).toBeNull();
    else expect(drawn).toBeCloseTo(length, 6);
  });

  it('is a square drawing named by its label, written in the centre', () => {
    render(<Ring pct={0.5} label="Target" tone="gold" size={80} />);
    const ring = screen.getByRole('img', { name: 'Target' });
    expect(ring).toHaveAttribute('width', '80');
    expect(ring).toHaveAttribute('height', '80');
    expect(ring).toHaveClass('ring-gold');
    expect(ring).toHaveTextContent('Target');
  });
});
