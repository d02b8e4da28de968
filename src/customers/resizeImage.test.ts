import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileAsDataUrl, resizeDataUrl, uploadSize } from './resizeImage';

// The scale is 1280 over the longer side, capped at 1. For 4032 by 3024 that turns 3024 into 960;
// for the strip, 3 * 1280 / 20000 is 0.192, which rounds to 0 and is lifted to 1.
describe('the size of an upload', () => {
  it.each([
    ['a camera picture, landscape', 4032, 3024, { width: 1280, height: 960 }],
    ['a camera picture, portrait', 3024, 4032, { width: 960, height: 1280 }],
    ['a small picture, kept as it is', 640, 480, { width: 640, height: 480 }],
    ['a thin strip, at least one pixel high', 20000, 3, { width: 1280, height: 1 }],
  ])('%s', (_what, w, h, size) => {
    expect(uploadSize(w, h)).toEqual(size);
  });
});

describe('reading a picked file', () => {
  const bytes = (...parts: Array<number[] | string>) =>
    new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
  // The samples must hold at least 12 bytes: photoTypeOf wants 16 base64 characters without
  // padding, and a shorter sample would be refused whatever its signature.
  const JPEG = bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF-and-more-bytes');
  const PNG = bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR-and-more');
  const WEBP = bytes('RIFF', [0x10, 0, 0, 0], 'WEBPVP8 and-more');

  it.each([
    ['a JPEG', JPEG, 'image/jpeg', 'image/jpeg'],
    ['a PNG', PNG, 'image/png', 'image/png'],
    ['a WebP', WEBP, 'image/webp', 'image/webp'],
    ['a JPEG saved under another name', JPEG, 'application/octet-stream', 'image/jpeg'],
  ])('gives %s as a data URL of what its bytes are', async (_what, content, claimed, type) => {
    const url = await readFileAsDataUrl(new Blob([content], { type: claimed }));
    expect(url).toBe(`data:${type};base64,${btoa(String.fromCharCode(...content))}`);
  });

  it.each([
    ['a text file named like a photo', new Blob(['hello, this is not a photo'], { type: 'image/png' })],
    ['an SVG drawing', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/svg+xml' })],
    ['an empty file', new Blob([], { type: 'image/jpeg' })],
  ])('refuses %s', async (_what, file) => {
    await expect(readFileAsDataUrl(file)).rejects.toThrow();
  });
});

/** A web view's picture and canvas: pictures of the given size load, others fail; the canvas writes `written`. */
function fakeWebView({ width, height, written, broken = false }: { width: number; height: number; written: string; broken?: boolean }) {
  const drawn: number[][] = [];
  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    set src(_value: string) {
      queueMicrotask(() => {
        if (broken) return this.onerror?.();
        this.naturalWidth = width;
        this.naturalHeight = height;
        this.onload?.();
      });
    }
  }
  vi.stubGlobal('Image', FakeImage);
  const createElement = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    // Other tags go to the function bound before the spy was set; calling document.createElement
    // here would re-enter the mock without end.
    if (tag !== 'canvas') return createElement(tag);
    const canvas = { width: 0, height: 0 } as HTMLCanvasElement;
    const ctx = { fillStyle: '', fillRect: () => {}, drawImage: (_img: unknown, ...box: number[]) => drawn.push(box) };
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
    // The prepared picture comes back only for JPEG at 0.8, so a changed type or quality makes
    // resizeDataUrl reject.
    canvas.toDataURL = (type?: string, quality?: unknown) => (type === 'image/jpeg' && quality === 0.8 ? written : 'data:,');
    return canvas;
  });
  return drawn;
}

describe('shrinking a picture', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const big = `data:image/jpeg;base64,${'A'.repeat(4000)}`;

  it('draws a camera picture within the longest side and gives it back as a JPEG', async () => {
    const drawn = fakeWebView({ width: 4032, height: 3024, written: 'data:image/jpeg;base64,small' });
    expect(await resizeDataUrl(big)).toBe('data:image/jpeg;base64,small');
    expect(drawn).toEqual([[0, 0, 1280, 960]]);
  });

  // The comparison is by length of the whole data URL: 4023 characters for the input against 5023
  // for the canvas output, so the input is returned.
  it('keeps a picture that is smaller already than its JPEG would be', async () => {
    fakeWebView({ width: 40, height: 40, written: `data:image/jpeg;base64,${'B'.repeat(5000)}` });
    expect(await resizeDataUrl(big)).toBe(big);
  });

  // The first case fails in loadImage through onerror; the second gets as far as drawing and is
  // refused because "data:," is no image data URL.
  it.each([
    ['a picture the web view cannot read', { width: 10, height: 10, written: 'data:image/jpeg;base64,x', broken: true }],
    ['a canvas that writes nothing', { width: 10, height: 10, written: 'data:,' }],
  ])('rejects %s', async (_what, view) => {
    fakeWebView(view);
    await expect(resizeDataUrl(big)).rejects.toThrow();
  });
});
