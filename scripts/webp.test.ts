/*
 * Checks the WebP writer at three depths: how a length splits into prefix and extra bits, how code
 * lengths come out of symbol counts, and which header bytes open a file. The splits are undone by
 * a decoder rule written out below, so they are judged against more than a table. The encoded file
 * is checked in its header fields and length, not by reading the pixels back.
 */
import { describe, expect, it } from 'vitest';
import { codeLengths, encodeWebp, prefixOf } from './webp';

describe('prefixOf', () => {
  // the decoder's rule: below 4 the prefix is the value less one, else offset (2 + odd) << extra
  const decode = (prefix: number, extra: number) => {
    if (prefix < 4) return prefix + 1;
    const bits = (prefix - 2) >> 1;
    // For prefix 6 with extra 0, bits is 2, so (2 + 0) << 2 is 8 and the value is 9.
    return ((2 + (prefix & 1)) << bits) + extra + 1;
  };

  it.each([
    [1, 0, 0],
    [4, 3, 0],
    [5, 4, 1],
    [7, 5, 1],
    [9, 6, 2],
    [4096, 23, 10],
  ])('%i has prefix %i with %i extra bits', (value, prefix, extraBits) => {
    expect(prefixOf(value)).toMatchObject({ prefix, extraBits });
  });

  it('decodes back to every length up to 4096', () => {
    for (let v = 1; v <= 4096; v++) {
      const { prefix, extra, extraBits } = prefixOf(v);
      expect(extra).toBeLessThan(2 ** extraBits);
      expect(decode(prefix, extra)).toBe(v);
    }
  });
});

describe('codeLengths', () => {
  // The Kraft sum is 1 for a full code; length 0 means no code and adds nothing.
  const kraft = (lengths: number[]) => lengths.reduce((sum, l) => sum + (l ? 2 ** -l : 0), 0);

  it('keeps a skewed code within the limit and still full', () => {
    // Fibonacci counts make the deepest possible tree
    const fib = [1, 1];
    while (fib.length < 30) fib.push(fib[fib.length - 1] + fib[fib.length - 2]);
    const lengths = codeLengths(fib, 15);
    expect(Math.max(...lengths)).toBe(15);
    // Exact equality is fine here: sums of such small powers of two carry no rounding.
    expect(kraft(lengths)).toBe(1);
    expect(codeLengths(fib, 7).every((l) => l > 0 && l <= 7)).toBe(true);
  });

  it('gives unused symbols no code and a lone symbol one bit', () => {
    expect(codeLengths([0, 5, 0], 15)).toEqual([0, 1, 0]);
    expect(codeLengths([0, 0], 15)).toEqual([0, 0]);
  });
});

describe('encodeWebp', () => {
  it('writes a RIFF WebP file with a lossless chunk of the picture size', () => {
    const file = encodeWebp(3, 2, new Uint8Array(3 * 2 * 4).fill(200));
    const view = new DataView(file.buffer);
    const ascii = (at: number, n: number) => String.fromCharCode(...file.subarray(at, at + n));
    expect([ascii(0, 4), ascii(8, 4), ascii(12, 4)]).toEqual(['RIFF', 'WEBP', 'VP8L']);
    // The RIFF size leaves out the tag and the size field itself, 8 bytes.
    expect(view.getUint32(4, true)).toBe(file.length - 8);
    expect(file.length % 2).toBe(0);
    expect(file[20]).toBe(0x2f);
    const bits = view.getUint32(21, true);
    // Each side is stored less one in 14 bits, so 3 by 2 is held as 2 and 1.
    expect([(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1]).toEqual([3, 2]);
  });

  it('refuses pixel data that does not match the size', () => {
    expect(() => encodeWebp(2, 2, new Uint8Array(4))).toThrow('does not match');
    expect(() => encodeWebp(0, 2, new Uint8Array(0))).toThrow('out of range');
  });
});
