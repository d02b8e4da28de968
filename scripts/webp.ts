// A small lossless WebP (VP8L) writer for the build's own pictures: no transforms and no colour cache,
// back-references to the pixel on the left and the one above, prefix codes built per picture.

const GREEN_ALPHABET = 256 + 24; // literals and length prefixes, no colour cache
const DISTANCE_ALPHABET = 40;
const MAX_CODE_LENGTH = 15;
const MAX_CODE_LENGTH_CODE = 7;
const CODE_LENGTH_ORDER = [17, 18, 0, 1, 2, 3, 4, 5, 16, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
const MIN_MATCH = 3;
const MAX_MATCH = 4096;

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  put(value: number, bits: number): void {
    for (let i = 0; i < bits; i++) {
      this.current |= ((value >>> i) & 1) << this.used;
      if (++this.used === 8) {
        this.bytes.push(this.current);
        this.current = 0;
        this.used = 0;
      }
    }
  }

  finish(): Uint8Array {
    if (this.used > 0) this.bytes.push(this.current);
    this.current = 0;
    this.used = 0;
    return Uint8Array.from(this.bytes);
  }
}

/** Code lengths of a Huffman code over the counts, none longer than `limit`. */
export function codeLengths(counts: readonly number[], limit: number): number[] {
  const used = counts.flatMap((c, s) => (c > 0 ? [s] : []));
  const lengths = counts.map(() => 0);
  if (used.length === 0) return lengths;
  if (used.length === 1) {
    lengths[used[0]] = 1;
    return lengths;
  }
  // flattening the counts until the tree fits keeps it a full tree
  for (let floor = 1; ; floor *= 2) {
    type Node = { weight: number; symbols: number[] };
    let nodes: Node[] = used.map((s) => ({ weight: Math.max(counts[s], floor), symbols: [s] }));
    const depth = counts.map(() => 0);
    while (nodes.length > 1) {
      nodes.sort((a, b) => a.weight - b.weight || a.symbols[0] - b.symbols[0]);
      const [a, b] = nodes;
      for (const s of a.symbols) depth[s]++;
      for (const s of b.symbols) depth[s]++;
      nodes = [{ weight: a.weight + b.weight, symbols: [...a.symbols, ...b.symbols] }, ...nodes.slice(2)];
    }
    if (Math.max(...depth) <= limit) return depth;
  }
}

type Code = { bits: number[]; lengths: number[] };

/** Canonical codes, bit-reversed for a writer that sends the lowest bit first. */
function canonical(lengths: number[]): Code {
  const nonzero = lengths.filter((l) => l > 0).length;
  // a decoder reads a code of one symbol with no bits at all
  if (nonzero === 1) return { bits: lengths.map(() => 0), lengths: lengths.map(() => 0) };
  const maxLen = Math.max(0, ...lengths);
  const perLength = new Array<number>(maxLen + 1).fill(0);
  for (const l of lengths) if (l > 0) perLength[l]++;
  const next = new Array<number>(maxLen + 2).fill(0);
  let code = 0;
  for (let len = 1; len <= maxLen; len++) {
    code = (code + perLength[len - 1]) << 1;
    next[len] = code;
  }
  const bits = lengths.map((len) => {
    if (len === 0) return 0;
    const value = next[len]++;
    let reversed = 0;
    for (let i = 0; i < len; i++) reversed |= ((value >>> i) & 1) << (len - 1 - i);
    return reversed;
  });
  return { bits, lengths };
}

function writeSymbol(out: BitWriter, code: Code, symbol: number): void {
  out.put(code.bits[symbol], code.lengths[symbol]);
}

/** Code lengths run-length coded with the code-length alphabet: 0–15, 16 repeat, 17 and 18 zero runs. */
function runLengthTokens(lengths: number[]): Array<[symbol: number, extra: number, extraBits: number]> {
  const tokens: Array<[number, number, number]> = [];
  let previous = 8;
  for (let i = 0; i < lengths.length; ) {
    const value = lengths[i];
    let run = 1;
    while (i + run < lengths.length && lengths[i + run] === value) run++;
    if (value === 0) {
      let left = run;
      while (left >= 11) {
        const n = Math.min(left, 138);
        tokens.push([18, n - 11, 7]);
        left -= n;
      }
      if (left >= 3) {
        tokens.push([17, left - 3, 3]);
        left = 0;
      }
      for (; left > 0; left--) tokens.push([0, 0, 0]);
    } else {
      let left = run;
      if (value !== previous) {
        tokens.push([value, 0, 0]);
        left--;
        previous = value;
      }
      while (left >= 3) {
        const n = Math.min(left, 6);
        tokens.push([16, n - 3, 2]);
        left -= n;
      }
      for (; left > 0; left--) tokens.push([value, 0, 0]);
    }
    i += run;
  }
  return tokens;
}

/** Writes a prefix code's description and returns the code to write symbols with. */
function writePrefixCode(out: BitWriter, counts: number[]): Code {
  const used = counts.flatMap((c, s) => (c > 0 ? [s] : []));
  if (used.length <= 2 && used.every((s) => s < 256)) {
    const symbols = used.length ? used : [0];
    out.put(1, 1); // simple code
    out.put(symbols.length - 1, 1);
    const first8 = symbols[0] > 1 ? 1 : 0;
    out.put(first8, 1);
    out.put(symbols[0], first8 ? 8 : 1);
    if (symbols.length === 2) out.put(symbols[1], 8);
    const lengths = counts.map(() => 0);
    for (const s of symbols) lengths[s] = 1;
    return canonical(lengths);
  }
  const lengths = codeLengths(counts, MAX_CODE_LENGTH);
  const tokens = runLengthTokens(lengths);
  const tokenCounts = new Array<number>(19).fill(0);
  for (const [symbol] of tokens) tokenCounts[symbol]++;
  let tokenLengths = codeLengths(tokenCounts, MAX_CODE_LENGTH_CODE);
  // one code-length symbol alone is read with no bits, but its length must still be written non-zero
  if (tokenLengths.filter((l) => l > 0).length === 1) tokenLengths = tokenLengths.map((l) => (l > 0 ? 1 : 0));
  let count = 19;
  while (count > 4 && tokenLengths[CODE_LENGTH_ORDER[count - 1]] === 0) count--;
  out.put(0, 1); // normal code
  out.put(count - 4, 4);
  for (let i = 0; i < count; i++) out.put(tokenLengths[CODE_LENGTH_ORDER[i]], 3);
  out.put(0, 1); // every symbol of the alphabet is described
  const tokenCode = canonical(tokenLengths);
  for (const [symbol, extra, extraBits] of tokens) {
    writeSymbol(out, tokenCode, symbol);
    out.put(extra, extraBits);
  }
  return canonical(lengths);
}

/** A length or distance as its prefix symbol and extra bits. */
export function prefixOf(value: number): { prefix: number; extraBits: number; extra: number } {
  const v = value - 1;
  if (v < 4) return { prefix: v, extraBits: 0, extra: 0 };
  const highest = 31 - Math.clz32(v);
  const second = (v >>> (highest - 1)) & 1;
  const extraBits = highest - 1;
  return { prefix: 2 * highest + second, extraBits, extra: v & ((1 << extraBits) - 1) };
}

type Token = { literal: number } | { length: number; distanceCode: number };

function tokenize(argb: Uint32Array, width: number): Token[] {
  const tokens: Token[] = [];
  const matchLength = (at: number, back: number) => {
    if (back > at) return 0;
    let n = 0;
    while (at + n < argb.length && n < MAX_MATCH && argb[at + n] === argb[at + n - back]) n++;
    return n;
  };
  for (let i = 0; i < argb.length; ) {
    const left = matchLength(i, 1);
    const above = matchLength(i, width);
    const best = Math.max(left, above);
    if (best >= MIN_MATCH) {
      // plane codes: 1 is the pixel above, 2 the pixel on the left
      tokens.push({ length: best, distanceCode: above >= left ? 1 : 2 });
      i += best;
    } else {
      tokens.push({ literal: argb[i] });
      i++;
    }
  }
  return tokens;
}

/** A lossless WebP file of an opaque picture given as RGBA bytes, row by row. */
export function encodeWebp(width: number, height: number, rgba: Uint8Array): Uint8Array {
  if (width < 1 || height < 1 || width > 16384 || height > 16384) throw new Error('picture size out of range');
  if (rgba.length !== width * height * 4) throw new Error('pixel data does not match the size');
  const argb = new Uint32Array(width * height);
  for (let i = 0; i < argb.length; i++) {
    argb[i] = ((0xff << 24) | (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2]) >>> 0;
  }
  const tokens = tokenize(argb, width);

  const green = new Array<number>(GREEN_ALPHABET).fill(0);
  const red = new Array<number>(256).fill(0);
  const blue = new Array<number>(256).fill(0);
  const alpha = new Array<number>(256).fill(0);
  const distance = new Array<number>(DISTANCE_ALPHABET).fill(0);
  for (const t of tokens) {
    if ('literal' in t) {
      green[(t.literal >>> 8) & 0xff]++;
      red[(t.literal >>> 16) & 0xff]++;
      blue[t.literal & 0xff]++;
      alpha[t.literal >>> 24]++;
    } else {
      green[256 + prefixOf(t.length).prefix]++;
      distance[prefixOf(t.distanceCode).prefix]++;
    }
  }

  const out = new BitWriter();
  out.put(0x2f, 8);
  out.put(width - 1, 14);
  out.put(height - 1, 14);
  out.put(0, 1); // no alpha
  out.put(0, 3); // version
  out.put(0, 1); // no transform
  out.put(0, 1); // no colour cache
  out.put(0, 1); // one group of prefix codes
  const codes = [green, red, blue, alpha, distance].map((counts) => writePrefixCode(out, counts));
  const [gCode, rCode, bCode, aCode, dCode] = codes;
  for (const t of tokens) {
    if ('literal' in t) {
      writeSymbol(out, gCode, (t.literal >>> 8) & 0xff);
      writeSymbol(out, rCode, (t.literal >>> 16) & 0xff);
      writeSymbol(out, bCode, t.literal & 0xff);
      writeSymbol(out, aCode, t.literal >>> 24);
    } else {
      const len = prefixOf(t.length);
      writeSymbol(out, gCode, 256 + len.prefix);
      out.put(len.extra, len.extraBits);
      const dist = prefixOf(t.distanceCode);
      writeSymbol(out, dCode, dist.prefix);
      out.put(dist.extra, dist.extraBits);
    }
  }
  const data = out.finish();

  const padded = data.length + (data.length % 2);
  const file = new Uint8Array(20 + padded);
  const view = new DataView(file.buffer);
  const ascii = (at: number, s: string) => [...s].forEach((c, i) => (file[at + i] = c.charCodeAt(0)));
  ascii(0, 'RIFF');
  view.setUint32(4, 12 + padded, true);
  ascii(8, 'WEBP');
  ascii(12, 'VP8L');
  view.setUint32(16, data.length, true);
  file.set(data, 20);
  return file;
}
