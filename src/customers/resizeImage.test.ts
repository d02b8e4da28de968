import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileAsDataUrl, resizeDataUrl, uploadSize } from './resizeImage';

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
  it('gives its content as a data URL', async () => {
    const url = await readFileAsDataUrl(new Blob(['hi'], { type: 'image/png' }));
    expect(url).toBe('data:image/png;base64,aGk=');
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
    if (tag !== 'canvas') return createElement(tag);
    const canvas = { width: 0, height: 0 } as HTMLCanvasElement;
    const ctx = { fillStyle: '', fillRect: () => {}, drawImage: (_img: unknown, ...box: number[]) => drawn.push(box) };
    canvas.getContext = (() => ctx) as unknown as HTMLCanvasElement['getContext'];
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

  it('keeps a picture that is smaller already than its JPEG would be', async () => {
    fakeWebView({ width: 40, height: 40, written: `data:image/jpeg;base64,${'B'.repeat(5000)}` });
    expect(await resizeDataUrl(big)).toBe(big);
  });

  it.each([
    ['a picture the web view cannot read', { width: 10, height: 10, written: 'data:image/jpeg;base64,x', broken: true }],
    ['a canvas that writes nothing', { width: 10, height: 10, written: 'data:,' }],
  ])('rejects %s', async (_what, view) => {
    fakeWebView(view);
    await expect(resizeDataUrl(big)).rejects.toThrow();
  });
});
