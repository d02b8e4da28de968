/*
 * Checks the colour arithmetic from both ends: known ratios and tints are compared with fixed
 * figures, while darkened shades are measured again with contrastRatio. The readableShade cases
 * therefore lean on the ratio cases, and a wrong ratio formula could mislead both. Input that is
 * not six-digit hex is covered for the ratio and the shade.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, overlay, readableShade } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#788382', '#ffffff', 3.91],
    ['#27ae60', '#e2f4ea', 2.51],
    ['#ffffff', '#e67e22', 2.85],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    // Both orders must agree, since the lighter colour goes on top of the division whichever
    // argument it came from.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('counts a colour it cannot read as no contrast at all', () => {
    expect(contrastRatio('red', '#ffffff')).toBe(1);
  });
});

describe('overlay', () => {
  it('lays a colour over another at its alpha, as a chip tint shows', () => {
    // Red, for instance: 232 × 34/255 + 255 × 221/255 is about 251.9, which rounds to 252, or fc.
    expect(overlay('#e84393', 0x22 / 255, '#ffffff')).toBe('#fce6f1');
    expect(overlay('#e84393', 0x22 / 255, '#f4f7f7')).toBe('#f2dfea');
  });
});

describe('readableShade', () => {
  it.each([
    // white initials on a member's colour, and tag texts on their own tint
    ['#e67e22', '#ffffff', 4.5],
    ['#b7950b', '#ffffff', 4.5],
    ['#7f8c8d', '#ffffff', 4.5],
    ['#27ae60', '#e2f4ea', 4.5],
    ['#e84393', '#fce6f1', 4.5],
    ['#c0392b', '#f7e5e3', 4.5],
    ['#e67e22', '#ffffff', 3],
  ])('darkens %s just enough to reach %s:1 on %s', (colour, against, ratio) => {
    const out = readableShade(colour, against, ratio);
    expect(contrastRatio(out, against)).toBeGreaterThanOrEqual(ratio);
    // The upper bound catches a shade darker than needed, which the check above would let through.
    expect(contrastRatio(out, against)).toBeLessThan(ratio + 0.1);
    // a shade keeps the tone: the channels keep their proportions
    const ch = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
    const [r, g, b] = ch(colour);
    const [r2, g2, b2] = ch(out);
    expect(r2 / r).toBeCloseTo(b2 / b, 1);
    expect(g2 / g).toBeCloseTo(b2 / b, 1);
  });

  it('keeps a colour that already reads, and one it cannot read', () => {
    expect(readableShade('#176E60', '#ffffff')).toBe('#176e60');
    expect(readableShade('teal', '#ffffff')).toBe('teal');
  });

  it('goes as far as black when nothing lighter reaches the ratio', () => {
    // Even black reaches only about 4.7:1 on this grey, so the search must stop there instead of
    // looping on.
    expect(readableShade('#ffffff', '#777777', 7)).toBe('#000000');
  });
});
