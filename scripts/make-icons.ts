// Draws the web app icons: a ring in white on a rounded tile of the brand colour.
// Run with `npx tsx scripts/make-icons.ts`; the files it writes are kept in public/icons/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

/**
 * `iconSvg` writes both colours again as text, so a change here has to be made there too, or the
 * SVG and the PNG files differ.
 */
const BRAND = [0x00, 0x70, 0x6b] as const;
const WHITE = [0xff, 0xff, 0xff] as const;

// in units of the tile's side
const CORNER = 0.225;
/**
 * Both radii are measured from the tile's centre.
 */
const RING_OUTER = 0.3;
const RING_INNER = 0.198;

type Shape = { rounded: boolean };

/**
 * Takes a point in units of the tile's side. The point is clamped to the square that holds the
 * corner centres and may lie at most `CORNER` from the result. At (0, 0) the nearest centre is
 * (0.225, 0.225), about 0.318 away, so the corner is outside.
 */
function inTile(x: number, y: number, rounded: boolean): boolean {
  if (x < 0 || y < 0 || x > 1 || y > 1) return false;
  if (!rounded) return true;
  const cx = Math.min(Math.max(x, CORNER), 1 - CORNER);
  const cy = Math.min(Math.max(y, CORNER), 1 - CORNER);
  return (x - cx) ** 2 + (y - cy) ** 2 <= CORNER ** 2;
}

function inRing(x: number, y: number): boolean {
  const d = Math.hypot(x - 0.5, y - 0.5);
  return d <= RING_OUTER && d >= RING_INNER;
}

/** RGBA pixels with 4 × 4 samples per pixel for smooth edges. */
export function drawIcon(size: number, shape: Shape): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const n = 4;
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      let tile = 0;
      let ring = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const x = (col + (sx + 0.5) / n) / size;
          const y = (row + (sy + 0.5) / n) / size;
          // Samples off the tile are left out of the colour as well, so an edge pixel keeps the
          // full brand colour and fades through its alpha alone.
          if (!inTile(x, y, shape.rounded)) continue;
          tile++;
          if (inRing(x, y)) ring++;
        }
      }
      const i = (row * size + col) * 4;
      // A pixel with no sample on the tile would divide 0 by 0, so its share of white is set to 0
      // and its alpha comes out as 0.
      const w = tile ? ring / tile : 0;
      for (let c = 0; c < 3; c++) px[i + c] = Math.round(BRAND[c] * (1 - w) + WHITE[c] * w);
      // With 8 of 16 samples on the tile the alpha is 127.5, rounded to 128.
      px[i + 3] = Math.round((tile / (n * n)) * 255);
    }
  }
  return px;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data, hence
 * `subarray(4)`.
 */
function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Takes a square picture with four bytes per pixel, rows from the top.
 */
export function encodePng(size: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  // Each row is one byte longer than its pixels, for the filter type in front. At size 32 a row
  // takes 129 bytes and the whole picture 4128.
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let row = 0; row < size; row++) {
    raw[row * (size * 4 + 1)] = 0; // no filter
    raw.set(rgba.subarray(row * size * 4, (row + 1) * size * 4), row * (size * 4 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', new Uint8Array())]);
}

export function iconSvg(): string {
  const s = 512;
  // A stroke is centred on its circle, so the radius is the middle of the ring: 0.249 × 512 gives
  // 127.49, with a stroke 52.22 wide.
  const r = (RING_OUTER + RING_INNER) / 2;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${s} ${s}" role="img" aria-label="Orvela POS">`,
    `<rect width="${s}" height="${s}" rx="${CORNER * s}" fill="#00706B"/>`,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${+(r * s).toFixed(2)}" fill="none" stroke="#FFFFFF" stroke-width="${+((RING_OUTER - RING_INNER) * s).toFixed(2)}"/>`,
    '</svg>',
    '',
  ].join('\n');
}

// iOS rounds the home-screen icon itself and shows see-through corners as black, so that one is square
export const ICONS: ReadonlyArray<{ file: string; size: number; rounded: boolean }> = [
  { file: 'favicon-32.png', size: 32, rounded: true },
  { file: 'icon-192.png', size: 192, rounded: true },
  { file: 'icon-512.png', size: 512, rounded: true },
  { file: 'apple-touch-icon.png', size: 180, rounded: false },
];

function main(): void {
  const dir = join(fileURLToPath(new URL('..', import.meta.url)), 'public', 'icons');
  mkdirSync(dir, { recursive: true });
  for (const icon of ICONS) writeFileSync(join(dir, icon.file), encodePng(icon.size, drawIcon(icon.size, icon)));
  writeFileSync(join(dir, 'icon.svg'), iconSvg());
}

// Importing the module, as the tests do, writes no files.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
