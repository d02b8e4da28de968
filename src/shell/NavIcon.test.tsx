/*
 * Renders the icon on its own and compares the SVG attributes with fixed values, then tries names
 * outside the path table and pins the table's size.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavIcon } from './NavIcon';
import { NAV_ICON_PATHS } from './navIconPaths';

const svgOf = (container: HTMLElement) => container.querySelector('svg') as SVGSVGElement;

describe('NavIcon', () => {
  // No size or class is passed, so 18 and 'nav-icon' are the component's defaults.
  it('draws the named path in the text colour, hidden from screen readers', () => {
    const svg = svgOf(render(<NavIcon name="calendar" />).container);
    expect(svg.getAttribute('data-icon')).toBe('calendar');
    expect(svg.getAttribute('class')).toBe('nav-icon');
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['18', '18', '0 0 24 24']);
    expect([svg.getAttribute('stroke'), svg.getAttribute('stroke-width'), svg.getAttribute('fill')]).toEqual(['currentColor', '1.75', 'none']);
    expect([svg.getAttribute('aria-hidden'), svg.getAttribute('focusable')]).toEqual(['true', 'false']);
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(NAV_ICON_PATHS.calendar);
  });

  // 'toString' and 'constructor' are inherited by plain objects, so a bare lookup in the table
  // would find a function for them.
  it.each(['nope', 'toString', 'constructor'])('draws an empty icon for the unknown name %s', (name) => {
    const svg = svgOf(render(<NavIcon name={name} size={24} className="x" />).container);
    expect(svg.querySelector('path')).toBeNull();
    expect([svg.getAttribute('width'), svg.getAttribute('class')]).toEqual(['24', 'x']);
  });

  // Adding or removing an icon means changing this number too.
  it('knows the 37 icons of the set', () => {
    expect(Object.keys(NAV_ICON_PATHS)).toHaveLength(37);
  });
});
