// Colours that come from the server (tags, team members) are drawn in the nearest darker shade of
// themselves that still reads: WCAG 2.1 contrast, 4.5:1 for text unless told otherwise.
const HEX = /^#([0-9a-f]{6})$/i;

type Rgb = [number, number, number];

function parse(hex: string): Rgb | null {
  const m = HEX.exec(hex);
  if (!m) return null;
  const n = parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function format([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratioOf(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast ratio of two six-digit hex colours; 1 when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const x = parse(a);
  const y = parse(b);
  return x && y ? ratioOf(x, y) : 1;
}

/** `colour` laid over `under` at `alpha` (0 to 1), as the screen shows it. */
export function overlay(colour: string, alpha: number, under: string): string {
  const top = parse(colour);
  const base = parse(under);
  if (!top || !base) return under;
  return format([0, 1, 2].map((i) => top[i] * alpha + base[i] * (1 - alpha)) as Rgb);
}

function shade([r, g, b]: Rgb, black: number): Rgb {
  return [r * (1 - black), g * (1 - black), b * (1 - black)];
}

/**
 * The colour itself when it reaches `ratio` against `against` (a light colour), else the least
 * darkened shade of it (mixed with black) that does. A colour that cannot be read comes back as it is.
 */
export function readableShade(colour: string, against: string, ratio = 4.5): string {
  const c = parse(colour);
  const bg = parse(against);
  if (!c || !bg) return colour;
  if (ratioOf(c, bg) >= ratio) return colour.toLowerCase();
  // darker is always more contrast against a light colour: search the smallest mix that is enough
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 20; i += 1) {
    const mid = (lo + hi) / 2;
    if (ratioOf(shade(c, mid), bg) >= ratio) hi = mid;
    else lo = mid;
  }
  // rounding to whole channels may land a hair short: step on until it holds
  let black = hi;
  let out = format(shade(c, black));
  while (ratioOf(parse(out)!, bg) < ratio && black < 1) {
    black = Math.min(1, black + 1 / 512);
    out = format(shade(c, black));
  }
  return out;
}
