/*
 * Checks with tables of paths which tab lights up, what counts as the register and how the More
 * button shows; the functions under test are pure, so cases need no setup or order.
 */
import { describe, expect, it } from 'vitest';
import type { NavItem } from './nav';
import { isRegisterPath, isTabActive, moreHighlight } from './navActive';

describe('isTabActive', () => {
  // A tab matches itself or its path plus a slash, so `/checkout/meeting` misses `/checkout/me`.
  // The HQ home matches exactly, or it would light beside `/checkout/hq/sales`.
  it.each([
    ['/checkout/me', '/checkout/me', true],
    ['/checkout/me/payslips', '/checkout/me', true],
    ['/checkout/meeting', '/checkout/me', false],
    ['/checkout/hq', '/checkout/hq', true],
    ['/checkout/hq/sales', '/checkout/hq', false],
    ['/checkout/hq/sales', '/checkout/hq/sales', true],
    ['/checkout/hq/sales/2024', '/checkout/hq/sales', true],
  ])('%s lights %s: %s', (pathname, tab, active) => {
    expect(isTabActive(pathname, tab)).toBe(active);
  });
});

describe('isRegisterPath', () => {
  it.each([
    ['/checkout/pos', true],
    ['/checkout/pos/o1/pay', true],
    ['/checkout/possible', false],
    ['/checkout/home', false],
  ])('%s: %s', (pathname, inside) => {
    expect(isRegisterPath(pathname)).toBe(inside);
  });
});

describe('moreHighlight', () => {
  const entries: NavItem[] = [
    { path: '/checkout/hq/leave', label: 'an.nav.hqLeave', icon: 'calendar', phoneOnly: true },
    { path: '/checkout/cash', label: 'tp.tab.cash', icon: 'cash' },
    { path: '#owner-mode', label: 'an.mode.toStore', icon: 'register' },
  ];

  // An open sheet wins over any path. `#owner-mode` equals the third entry's path yet gives `off`,
  // because the switch is filtered out before matching.
  it.each([
    ['/checkout/home', false, 'off'],
    ['/checkout/home', true, 'on'],
    ['/checkout/cash/history', false, 'on'],
    ['/checkout/hq/leave', false, 'phone'],
    ['#owner-mode', false, 'off'],
  ] as const)('on %s with the sheet open %s: %s', (pathname, open, highlight) => {
    expect(moreHighlight(pathname, entries, open)).toBe(highlight);
  });
});
