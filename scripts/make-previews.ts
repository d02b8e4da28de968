// Draws the website templates' preview pictures: a sketch of each template's home page in its own
// colours and shapes, bars standing in for text. Run with `npx tsx scripts/make-previews.ts`; the files
// it writes are kept in public/template-previews/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { encodeWebp } from './webp';

/**
 * The designs, and the helpers `header` and `cards`, use plain pixel numbers made for 480 × 300.
 * Changing these two constants would crop the sketches or leave empty space round them, not scale
 * them.
 */
export const PREVIEW_WIDTH = 480;
export const PREVIEW_HEIGHT = 300;

type Rgb = readonly [number, number, number];
/**
 * Positions are in pixels from the top left corner and may be fractions. `x` and `y` name the top
 * left of the box for a rect and an arch, `cx` and `cy` the centre of a circle. A new kind needs a
 * case in both `inside` and `bounds`.
 */
type Shape =
  | { kind: 'rect'; x: number; y: number; w: number; h: number; r?: number; color: Rgb }
  | { kind: 'circle'; cx: number; cy: number; r: number; color: Rgb }
  | { kind: 'arch'; x: number; y: number; w: number; h: number; color: Rgb }
  | { kind: 'poly'; points: ReadonlyArray<readonly [number, number]>; color: Rgb };

/**
 * Expects a mark and six hex digits. The first character is dropped unseen, and the rest is split
 * into bytes: `#8c6d4f` becomes 140, 109, 79.
 */
function hex(value: string): Rgb {
  const n = parseInt(value.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

/**
 * The builders turn the colour text into numbers once per shape, so the painting loop does not
 * parse it for each pixel.
 */
const rect = (x: number, y: number, w: number, h: number, color: string, r = 0): Shape => ({ kind: 'rect', x, y, w, h, r, color: hex(color) });
const circle = (cx: number, cy: number, r: number, color: string): Shape => ({ kind: 'circle', cx, cy, r, color: hex(color) });
const arch = (x: number, y: number, w: number, h: number, color: string): Shape => ({ kind: 'arch', x, y, w, h, color: hex(color) });
const poly = (points: Array<[number, number]>, color: string): Shape => ({ kind: 'poly', points, color: hex(color) });
/** a line of text, as a bar with round ends */
const line = (x: number, y: number, w: number, h: number, color: string): Shape => rect(x, y, w, h, color, h / 2);

/**
 * Tells whether one sample point lies in a shape. Points right on the outline count as inside for
 * a rect, a circle and an arch.
 */
function inside(s: Shape, x: number, y: number): boolean {
  switch (s.kind) {
    case 'rect': {
      if (x < s.x || y < s.y || x > s.x + s.w || y > s.y + s.h) return false;
      // The radius is capped at half the shorter side. The 88 × 48 block in `elegant` asks for 30
      // and gets 24, which makes its ends fully round.
      const r = Math.min(s.r ?? 0, s.w / 2, s.h / 2);
      if (r <= 0) return true;
      // Clamps the point to the inner rectangle that is `r` smaller on each side. Along a straight
      // side just one coordinate moves, by no more than `r`, so the distance test can fail in the
      // corners alone.
      const cx = Math.min(Math.max(x, s.x + r), s.x + s.w - r);
      const cy = Math.min(Math.max(y, s.y + r), s.y + s.h - r);
      return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    }
    case 'circle':
      return (x - s.cx) ** 2 + (y - s.cy) ** 2 <= s.r * s.r;
    case 'arch': {
      if (x < s.x || x > s.x + s.w || y < s.y || y > s.y + s.h) return false;
      // The top is a half circle as wide as the box, with straight sides below it. For `arch(24,
      // 222, 70, 70)` the radius is 35, the circle's centre is (59, 257) and the sides run from
      // there down to 292. A height under half the width would cut the curve short.
      const r = s.w / 2;
      return y >= s.y + r || (x - s.x - r) ** 2 + (y - s.y - r) ** 2 <= r * r;
    }
    case 'poly': {
      // Counts the edges that a line from the point to the right crosses; an odd number means
      // inside. `j` trails `i` and starts at the last corner, so the outline closes by itself and
      // the first point need not be repeated.
      let odd = false;
      const p = s.points;
      for (let i = 0, j = p.length - 1; i < p.length; j = i++) {
        const [xi, yi] = p[i];
        const [xj, yj] = p[j];
        // The first test passes when the edge has one end above the point's height and one end not
        // above it. That leaves out level edges, so the division never meets a zero. For the first
        // barber stripe and the point (350, 66), two edges pass it, at x 338 and 362. Just the
        // second lies to the right, so the point is inside.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) odd = !odd;
      }
      return odd;
    }
  }
}

/**
 * Gives left, top, right and bottom of the box that `paint` searches. It has to hold the whole
 * shape, since whatever sticks out of it is not painted.
 */
function bounds(s: Shape): [number, number, number, number] {
  switch (s.kind) {
    case 'rect':
    case 'arch':
      return [s.x, s.y, s.x + s.w, s.y + s.h];
    case 'circle':
      return [s.cx - s.r, s.cy - s.r, s.cx + s.r, s.cy + s.r];
    case 'poly': {
      const xs = s.points.map((p) => p[0]);
      const ys = s.points.map((p) => p[1]);
      return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
    }
  }
}

/**
 * Samples along each side of a pixel, so coverage moves in steps of one sixteenth. A higher number
 * smooths more finely, but the work grows with its square, and the changed edge pixels no longer
 * match the stored pictures.
 */
const SAMPLES = 4;

/** Paints the shapes in order over the background, each edge smoothed by 4 × 4 samples a pixel. */
export function paint(background: string, shapes: readonly Shape[], width = PREVIEW_WIDTH, height = PREVIEW_HEIGHT): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const bg = hex(background);
  // Alpha is set to 255 here and the mixing below touches three channels, so the finished picture
  // is opaque throughout.
  for (let i = 0; i < width * height; i++) px.set([bg[0], bg[1], bg[2], 255], i * 4);
  // A later shape covers an earlier one, which makes the order of the list part of the design.
  for (const s of shapes) {
    const [x0, y0, x1, y1] = bounds(s);
    // Rounding outwards takes in pixels that the shape covers in part: a right edge at 1.5 still
    // visits column 1. The limits at 0 and at the picture's size let a shape hang over the edge
    // without writing into another row or past the end.
    for (let row = Math.max(0, Math.floor(y0)); row < Math.min(height, Math.ceil(y1)); row++) {
      for (let col = Math.max(0, Math.floor(x0)); col < Math.min(width, Math.ceil(x1)); col++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (inside(s, col + (sx + 0.5) / SAMPLES, row + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        // This happens at round corners, for instance, where the box is larger than the shape. The
        // pixel keeps its colour.
        if (!hits) continue;
        const cover = hits / (SAMPLES * SAMPLES);
        const i = (row * width + col) * 4;
        // Mixes with what is already there, not with the background. Two black shapes that each
        // cover half of a white pixel leave 128 and then 64, not 0, so a faint seam can show where
        // shapes meet inside a pixel.
        for (let c = 0; c < 3; c++) px[i + c] = Math.round(px[i + c] * (1 - cover) + s.color[c] * cover);
      }
    }
  }
  return px;
}

type Design = { background: string; shapes: Shape[] };

/** A header row: the logo, the menu and a booking button. */
function header(ink: string, button: string, opts: { y?: number; centred?: boolean; buttonInk?: string } = {}): Shape[] {
  // `y` is the top of the logo, and the menu and the button are placed from it. `??` keeps a `y`
  // of 0, which `||` would replace with 18.
  const y = opts.y ?? 18;
  const logo = opts.centred ? line(200, y, 80, 9, ink) : line(24, y, 70, 9, ink);
  // The centred form puts four menu bars 22 pixels below the logo; the other form puts three
  // beside it, ending at 376, before the button starts at 394.
  const menu = opts.centred
    ? [line(150, y + 22, 34, 5, ink), line(198, y + 22, 34, 5, ink), line(246, y + 22, 34, 5, ink), line(294, y + 22, 34, 5, ink)]
    : [line(250, y + 2, 34, 5, ink), line(296, y + 2, 34, 5, ink), line(342, y + 2, 34, 5, ink)];
  // A centred header has no button, so `button` and `buttonInk` change nothing there. Otherwise
  // the button ends at 456, which leaves the same margin of 24 as on the left.
  const book = opts.centred ? [] : [rect(394, y - 4, 62, 18, button, 4), line(406, y + 3, 38, 4, opts.buttonInk ?? '#ffffff')];
  return [logo, ...menu, ...book];
}

/** A row of cards, each with a picture and two lines of text. */
function cards(y: number, n: number, card: string, picture: string, ink: string, radius = 4): Shape[] {
  const gap = 16;
  // Shares out the width between the two margins of 24 after taking off the gaps. Three cards get
  // (480 − 48 − 32) / 3, about 133.33 each, and start at 24, 173.33 and 322.67. The last ends at
  // 456, and the edges that fall inside a pixel are smoothed by `paint`.
  const w = (480 - 48 - gap * (n - 1)) / n;
  return Array.from({ length: n }, (_, i) => {
    const x = 24 + i * (w + gap);
    // A card is 70 high, so a `y` above 230 would push it over the bottom of the picture; `luxe`
    // starts at 226 and ends at 296. The card comes first, because the picture and the text are
    // painted on top of it. The picture's corners are 2 tighter than the card's, but never below
    // 0.
    return [rect(x, y, w, 70, card, radius), rect(x + 8, y + 8, w - 16, 32, picture, Math.max(0, radius - 2)), line(x + 8, y + 48, w * 0.6, 5, ink), line(x + 8, y + 58, w * 0.4, 4, ink)];
  }).flat();
}

/**
 * Each key is a template id and becomes the name of its file, so the keys have to match the ids in
 * the message catalogue. Several designs lean on the painting order. In `barber` the stripes stick
 * out above and below the white pole, from 50 to 222, and the two dark caps added after them hide
 * the ends. In `luxe` the outlined button is a block in the background colour with four thin gold
 * bars laid over its edges.
 */
export const DESIGNS: Readonly<Record<string, Design>> = {
  // ivory tones, serif headings, a full-width photo
  elegant: {
    background: '#f7f1e6',
    shapes: [
      ...header('#3b2f2a', '#8c6d4f'),
      rect(0, 48, 480, 150, '#cdbba4'),
      circle(340, 118, 34, '#a8927a'),
      rect(296, 150, 88, 48, '#a8927a', 30),
      line(60, 96, 180, 14, '#fbf7ef'),
      line(60, 118, 140, 14, '#fbf7ef'),
      line(60, 144, 110, 5, '#fbf7ef'),
      rect(60, 160, 86, 22, '#8c6d4f', 2),
      ...cards(214, 3, '#fffaf2', '#e2d4c0', '#6b5a4e', 2),
    ],
  },
  // white space, crisp sans-serif, a split hero
  minimal: {
    background: '#ffffff',
    shapes: [
      ...header('#111111', '#111111'),
      line(24, 86, 170, 16, '#111111'),
      line(24, 110, 130, 16, '#111111'),
      line(24, 140, 180, 5, '#9a9a9a'),
      line(24, 152, 150, 5, '#9a9a9a'),
      rect(24, 172, 90, 24, '#111111'),
      rect(252, 62, 204, 170, '#e6e6e6'),
      circle(354, 140, 40, '#cfcfcf'),
      rect(0, 252, 480, 1, '#e6e6e6'),
      line(24, 268, 60, 5, '#111111'),
      line(190, 268, 60, 5, '#111111'),
      line(356, 268, 60, 5, '#111111'),
    ],
  },
  // a dark backdrop, gold accents, refined capitals
  luxe: {
    background: '#14110f',
    shapes: [
      ...header('#c9a45c', '#c9a45c', { centred: true }),
      rect(140, 80, 200, 1, '#c9a45c'),
      line(120, 100, 240, 12, '#f1e6cf'),
      line(160, 120, 160, 12, '#f1e6cf'),
      rect(140, 146, 200, 1, '#c9a45c'),
      line(190, 160, 100, 5, '#8f8270'),
      rect(190, 180, 100, 24, '#14110f'),
      rect(190, 180, 100, 1, '#c9a45c'),
      rect(190, 203, 100, 1, '#c9a45c'),
      rect(190, 180, 1, 24, '#c9a45c'),
      rect(289, 180, 1, 24, '#c9a45c'),
      line(212, 190, 56, 4, '#c9a45c'),
      ...cards(226, 3, '#1f1a16', '#2e2720', '#c9a45c', 0),
    ],
  },
  // blush tones, rounded type, soft cards
  pastel: {
    background: '#fbe8ea',
    shapes: [
      ...header('#8a4a5a', '#e8a0ae'),
      circle(370, 130, 78, '#f6cdd4'),
      circle(410, 190, 34, '#fde4c8'),
      circle(300, 92, 18, '#e6d9f5'),
      line(24, 86, 180, 16, '#8a4a5a'),
      line(24, 110, 140, 16, '#8a4a5a'),
      line(24, 140, 170, 6, '#c98a98'),
      rect(24, 160, 100, 26, '#e8a0ae', 13),
      ...cards(214, 3, '#ffffff', '#f9d9de', '#b07080', 14),
    ],
  },
  // condensed capitals, black blocks, a barber stripe
  barber: {
    background: '#f2f0ea',
    shapes: [
      rect(0, 0, 480, 48, '#111111'),
      ...header('#f2f0ea', '#c8102e'),
      rect(0, 48, 300, 180, '#1c1c1c'),
      line(24, 84, 200, 22, '#f2f0ea'),
      line(24, 112, 160, 22, '#f2f0ea'),
      rect(24, 150, 110, 26, '#c8102e'),
      rect(330, 60, 40, 160, '#ffffff', 20),
      ...[0, 1, 2, 3, 4, 5].flatMap((i) => [
        poly([[330, 70 + i * 28], [370, 50 + i * 28], [370, 62 + i * 28], [330, 82 + i * 28]], i % 2 ? '#1f3a93' : '#c8102e'),
      ]),
      rect(326, 50, 48, 10, '#111111', 3),
      rect(326, 220, 48, 10, '#111111', 3),
      ...[0, 1, 2].flatMap((i) => [rect(24 + i * 148, 242, 136, 44, '#111111'), line(36 + i * 148, 254, 80, 8, '#f2f0ea'), line(36 + i * 148, 270, 50, 5, '#c8102e')]),
    ],
  },
  // sand and sage, light headings, gentle arches
  spa: {
    background: '#ede4d3',
    shapes: [
      ...header('#5c6b50', '#9caf88'),
      arch(290, 60, 150, 190, '#9caf88'),
      arch(306, 76, 118, 174, '#c9d4bb'),
      circle(365, 150, 26, '#ede4d3'),
      line(24, 96, 190, 12, '#5c6b50'),
      line(24, 116, 150, 12, '#5c6b50'),
      line(24, 142, 200, 5, '#8d9a80'),
      line(24, 154, 170, 5, '#8d9a80'),
      rect(24, 174, 100, 24, '#9caf88', 12),
      arch(24, 222, 70, 70, '#d9cdb5'),
      arch(110, 222, 70, 70, '#d9cdb5'),
      arch(196, 222, 70, 70, '#d9cdb5'),
    ],
  },
  // large serif type, numbered sections, a drop cap
  editorial: {
    background: '#f5f3ee',
    shapes: [
      line(24, 18, 110, 10, '#111111'),
      rect(0, 40, 480, 2, '#111111'),
      line(24, 60, 330, 26, '#111111'),
      line(24, 94, 260, 26, '#111111'),
      rect(0, 136, 480, 1, '#111111'),
      line(24, 152, 18, 8, '#b3261e'),
      line(24, 166, 120, 6, '#111111'),
      rect(24, 182, 34, 40, '#111111'),
      ...[0, 1, 2, 3, 4].map((i) => line(66, 184 + i * 10, 110 - (i === 4 ? 40 : 0), 4, '#555555')),
      line(196, 152, 18, 8, '#b3261e'),
      line(196, 166, 120, 6, '#111111'),
      ...[0, 1, 2, 3, 4, 5].map((i) => line(196, 184 + i * 10, 120 - (i === 5 ? 50 : 0), 4, '#555555')),
      rect(340, 152, 116, 124, '#d8d2c6'),
      line(24, 272, 18, 8, '#b3261e'),
      line(50, 272, 90, 8, '#111111'),
    ],
  },
  // cool, clean and trustworthy
  clinic: {
    background: '#f4f8fb',
    shapes: [
      rect(0, 0, 480, 48, '#ffffff'),
      ...header('#1f4e6b', '#3b7ea1'),
      rect(24, 70, 432, 130, '#e3eef6', 10),
      line(48, 98, 170, 14, '#1f4e6b'),
      line(48, 120, 130, 14, '#1f4e6b'),
      line(48, 146, 180, 5, '#6b8fa6'),
      rect(48, 164, 96, 22, '#3b7ea1', 11),
      circle(360, 135, 48, '#c5dcec'),
      rect(350, 110, 20, 50, '#3b7ea1', 3),
      rect(335, 125, 50, 20, '#3b7ea1', 3),
      ...cards(216, 3, '#ffffff', '#e3eef6', '#1f4e6b', 8),
    ],
  },
  // bright colours, sticker-style cards, playful shapes
  nails: {
    background: '#fff6e9',
    shapes: [
      ...header('#2b1a4a', '#ff5fa2'),
      circle(380, 120, 70, '#ffd23f'),
      circle(300, 200, 30, '#3bceac'),
      rect(330, 70, 60, 60, '#ff5fa2', 18),
      circle(440, 210, 20, '#8e6cef'),
      line(24, 80, 200, 20, '#2b1a4a'),
      line(24, 106, 150, 20, '#2b1a4a'),
      line(24, 138, 170, 6, '#ff5fa2'),
      rect(24, 158, 110, 28, '#ff5fa2', 14),
      rect(24, 214, 130, 70, '#ffffff', 16),
      rect(32, 222, 50, 50, '#3bceac', 25),
      line(92, 232, 50, 6, '#2b1a4a'),
      rect(172, 214, 130, 70, '#ffd23f', 16),
      rect(180, 222, 50, 50, '#ff5fa2', 12),
      line(240, 232, 50, 6, '#2b1a4a'),
      rect(320, 238, 136, 46, '#8e6cef', 16),
      line(336, 256, 70, 8, '#ffffff'),
    ],
  },
  // paper tones, Mincho type, calm space
  zen: {
    background: '#f2ede3',
    shapes: [
      line(24, 22, 60, 8, '#2e2b27'),
      line(360, 24, 30, 4, '#2e2b27'),
      line(404, 24, 30, 4, '#2e2b27'),
      rect(24, 50, 432, 1, '#d6cfc2'),
      circle(380, 140, 44, '#b23a2e'),
      rect(96, 80, 6, 120, '#2e2b27', 3),
      rect(116, 80, 6, 90, '#2e2b27', 3),
      rect(136, 80, 6, 104, '#2e2b27', 3),
      line(180, 110, 100, 5, '#8a8275'),
      line(180, 124, 80, 5, '#8a8275'),
      rect(24, 230, 432, 1, '#d6cfc2'),
      line(24, 250, 80, 5, '#2e2b27'),
      line(200, 250, 80, 5, '#2e2b27'),
      line(376, 250, 80, 5, '#2e2b27'),
    ],
  },
  // warm paper tones, serif headings, a lookbook
  atelier: {
    background: '#f3eadb',
    shapes: [
      ...header('#4a3b2c', '#4a3b2c'),
      line(24, 78, 200, 16, '#4a3b2c'),
      line(24, 102, 160, 16, '#4a3b2c'),
      line(24, 130, 190, 5, '#8b7a66'),
      line(24, 142, 160, 5, '#8b7a66'),
      rect(24, 162, 96, 24, '#4a3b2c', 2),
      rect(256, 66, 96, 126, '#d8c7ae'),
      rect(360, 66, 96, 60, '#c4ae90'),
      rect(360, 132, 96, 60, '#e4d6c1'),
      rect(24, 212, 432, 1, '#cbb89c'),
      ...[0, 1, 2, 3].map((i) => rect(24 + i * 110, 226, 98, 58, i % 2 ? '#e4d6c1' : '#d8c7ae')),
    ],
  },
  // a magazine-style luxury site: full-screen hero, gold, a club card
  luxury: {
    background: '#0f0d0b',
    shapes: [
      rect(0, 0, 480, 230, '#2a221b'),
      circle(240, 120, 90, '#3a2f25'),
      rect(180, 150, 120, 80, '#3a2f25', 40),
      ...header('#e8d5a8', '#b8935a', { buttonInk: '#0f0d0b' }),
      line(120, 96, 240, 18, '#f3ead8'),
      line(170, 122, 140, 18, '#f3ead8'),
      line(200, 152, 80, 5, '#b8935a'),
      rect(24, 242, 140, 46, '#b8935a', 6),
      line(36, 254, 60, 6, '#0f0d0b'),
      line(36, 270, 90, 4, '#0f0d0b'),
      rect(180, 242, 276, 46, '#1d1814'),
      ...[0, 1, 2, 3].map((i) => rect(192 + i * 66, 250, 56, 30, '#2f271f')),
    ],
  },
};

/**
 * An id without a design throws, so a misspelt name cannot turn into an empty picture.
 */
export function drawPreview(id: string): Uint8Array {
  const design = DESIGNS[id];
  if (!design) throw new Error(`no preview design for the template ${id}`);
  // Width and height fall back to the two constants at the top, so the pixels have to be encoded
  // with those same sizes, as `main` does.
  return paint(design.background, design.shapes);
}

function main(): void {
  // The folder is found from the module's own place, so the script can be started from any working
  // directory.
  const dir = join(fileURLToPath(new URL('..', import.meta.url)), 'public', 'template-previews');
  mkdirSync(dir, { recursive: true });
  // Files of the same name are overwritten, but nothing is deleted. After a design is removed or
  // renamed its old picture stays in the folder, and the test that compares the folder with the
  // ids fails until it is taken away.
  for (const id of Object.keys(DESIGNS)) {
    writeFileSync(join(dir, `${id}.webp`), encodeWebp(PREVIEW_WIDTH, PREVIEW_HEIGHT, drawPreview(id)));
  }
}

// Runs when the script is started directly. The tests import `paint` and `drawPreview` without
// writing any picture.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
