/*
 * Renders the chip and the two-line cell with fixed positions and checks the text, the tone class
 * and the tooltip a user would get. A table covers the chip's branches, including a missing
 * distance or accuracy, and the cell is then checked with both sides, one side and none.
 */
import { render as renderBare, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../foundation/i18n';
import type { ClockPosition } from './attendanceRecords';
import { GeoCell, GeoChip } from './GeoChip';

/**
 * Makes fetch reject, so the cases depend on the texts the provider has without a network.
 */
function render(ui: ReactElement) {
  vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('no network in unit tests'))));
  return renderBare(<I18nProvider>{ui}</I18nProvider>);
}

describe('GeoChip', () => {
  // The columns are the case name, position, text, class and tooltip; a null tooltip means the
  // title attribute must be absent. Distances are rounded for display: 14.4 gives 14 m and 1187
  // gives 1.2 km.
  it.each<[string, ClockPosition | null, string, string, string | null]>([
    ['no position', null, '—', 'muted', null],
    ['a mock fix let through', { check: 'inside', distanceM: 8, accuracyM: 5, flagged: true }, '⚠ Mock location · 8 m', 'geo-chip-warn', '±5 m'],
    ['a mock fix without distance', { check: 'inside', flagged: true }, '⚠ Mock location', 'geo-chip-warn', null],
    ['inside the circle', { check: 'inside', distanceM: 14.4, accuracyM: 12 }, 'In shop 14 m', 'geo-chip-primary', '±12 m'],
    ['inside, distance unknown', { check: 'inside', distanceM: null }, 'In shop', 'geo-chip-primary', null],
    ['outside, 1.2 km away', { check: 'outside', distanceM: 1187, accuracyM: 25.5 }, '1.2 km from shop', 'geo-chip-neutral', '±25.5 m'],
    ['recorded without a point', { check: 'no_point', distanceM: null }, 'GPS recorded', 'geo-chip-neutral', null],
  ])('%s', (_what, position, text, tone, tooltip) => {
    render(<GeoChip position={position} />);
    const chip = screen.getByText(text);
    expect(chip).toHaveClass(tone);
    if (tooltip) expect(chip).toHaveAttribute('title', tooltip);
    else expect(chip).not.toHaveAttribute('title');
  });
});

describe('GeoCell', () => {
  it('shows the clock-in and clock-out positions one above the other', () => {
    // The doubled "In In shop" is the line's label followed by the chip's own text.
    const { container } = render(<GeoCell geo={{ in: { check: 'inside', distanceM: 14 }, out: { check: 'outside', distanceM: 1187 } }} />);
    expect(container).toHaveTextContent('In In shop 14 mOut 1.2 km from shop');
  });

  it.each([
    ['no geo', undefined],
    ['neither position', {}],
  ])('is a dash for %s', (_what, geo) => {
    // Anchored at both ends, so a label or a second dash would fail.
    const { container } = render(<GeoCell geo={geo} />);
    expect(container).toHaveTextContent(/^—$/);
  });

  it('leaves out the side that has no position', () => {
    const { container } = render(<GeoCell geo={{ out: { check: 'inside', distanceM: 3 } }} />);
    expect(container).toHaveTextContent(/^Out In shop 3 m$/);
  });
});
