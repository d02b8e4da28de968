/*
 * Checks the icon files in `public`, the web manifest that lists them and the drawing itself. The
 * files are read from disk as they stand, while the last cases draw a fresh icon in memory and
 * look at single pixels.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { drawIcon } from './make-icons';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

/**
 * Width and height are the first two fields of the PNG header chunk. They start at byte 16, after
 * 8 bytes of signature, 4 of length and 4 of chunk type.
 */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(join(PUBLIC, file));
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

type WebManifest = { name: string; theme_color: string; icons: { src: string; sizes: string; type: string; purpose?: string }[] };

describe('web app icons', () => {
  it.each([
    ['icons/favicon-32.png', 32],
    ['icons/icon-192.png', 192],
    ['icons/icon-512.png', 512],
    ['icons/apple-touch-icon.png', 180],
  ])('%s is %i pixels square', (file, size) => {
    expect(pngSize(file)).toEqual([size, size]);
  });

  it('every icon of the web manifest exists in its stated size and type', () => {
    const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as WebManifest;
    // An icon without a purpose counts as `any`. The order of the list matters too.
    expect(manifest.icons.map((i) => i.purpose ?? 'any')).toEqual(['any', 'any', 'maskable', 'any']);
    for (const icon of manifest.icons) {
      const file = icon.src.replace(/^\//, '');
      if (icon.type === 'image/svg+xml') {
        expect(readFileSync(join(PUBLIC, file), 'utf8')).toMatch(/^<svg /);
        expect(icon.sizes).toBe('any');
      } else {
        expect(icon.type).toBe('image/png');
        expect(pngSize(file).join('x')).toBe(icon.sizes);
      }
    }
  });

  it.each([
    ['a rounded tile', true, 0],
    ['the iOS icon, square because iOS rounds it', false, 255],
  ])('%s: corner alpha %i, brand colour on the tile, white ring', (_what, rounded, cornerAlpha) => {
    const size = 64;
    const px = drawIcon(size, { rounded });
    const at = (x: number, y: number) => Array.from(px.subarray((y * size + x) * 4, (y * size + x) * 4 + 4));
    expect(at(0, 0)[3]).toBe(cornerAlpha);
    // At 64 pixels, row 4 lies on the tile but about 0.43 from the centre, beyond the ring's 0.3.
    // Row 16 is about 0.25 away, between 0.198 and 0.3, so it is pure white.
    expect(at(size / 2, 4)).toEqual([0x00, 0x70, 0x6b, 255]);
    expect(at(size / 2, Math.round(size * 0.25))).toEqual([255, 255, 255, 255]);
  });
});
