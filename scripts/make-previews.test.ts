/*
 * Ties three things together: the template names in the message catalogue, the designs in code and
 * the picture files in `public/template-previews`. Each file must match, byte for byte, what its
 * design draws and encodes now, so a change to a design, the painter or the encoder needs the
 * files written again. Two further checks cover the service worker's handling of the pictures and
 * the smoothing of edges.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mergeTables } from '../src/foundation/catalogue';
import { MESSAGE_TABLES } from '../src/messages';
import { SHELL_FILES, shellRoute } from '../src/shell/shellCache';
import { DESIGNS, drawPreview, paint, PREVIEW_HEIGHT, PREVIEW_WIDTH } from './make-previews';
import { encodeWebp } from './webp';

const DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'template-previews');
const PREFIX = 'w7.web.tplName.';
/**
 * The ids come from the English table, by cutting the prefix off each matching key.
 */
const TEMPLATE_IDS = Object.keys(mergeTables(MESSAGE_TABLES).en)
  .filter((key) => key.startsWith(PREFIX))
  .map((key) => key.slice(PREFIX.length))
  .sort();

describe('template preview pictures', () => {
  it('has one design and one file for every template the catalogue names, and no others', () => {
    expect(TEMPLATE_IDS).toHaveLength(12);
    expect(Object.keys(DESIGNS).sort()).toEqual(TEMPLATE_IDS);
    expect(readdirSync(DIR).sort()).toEqual(TEMPLATE_IDS.map((id) => `${id}.webp`));
  });

  it.each(TEMPLATE_IDS)('%s.webp is a lossless WebP of its design as drawn now', (id) => {
    const file = readFileSync(join(DIR, `${id}.webp`));
    expect(file.subarray(0, 4).toString('ascii')).toBe('RIFF');
    expect(file.subarray(8, 16).toString('ascii')).toBe('WEBPVP8L');
    // The RIFF size leaves out the 8 bytes of the tag and the size field itself.
    expect(file.readUInt32LE(4)).toBe(file.length - 8);
    // The sizes follow 20 bytes of headers and a signature byte. Each takes 14 bits and is stored
    // less one, so 480 is held as 479.
    const bits = file.readUInt32LE(21);
    expect([(bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1]).toEqual([PREVIEW_WIDTH, PREVIEW_HEIGHT]);
    expect(Buffer.from(encodeWebp(PREVIEW_WIDTH, PREVIEW_HEIGHT, drawPreview(id))).equals(file)).toBe(true);
  });

  it('gives every template a picture of its own', () => {
    // Base64 text lets the set compare pictures by content, which it would not do for buffers.
    const pictures = new Set(TEMPLATE_IDS.map((id) => readFileSync(join(DIR, `${id}.webp`)).toString('base64')));
    expect(pictures.size).toBe(TEMPLATE_IDS.length);
  });

  it('stays out of the service worker: neither kept at install nor on the way', () => {
    expect(SHELL_FILES.filter((f) => f.includes('template-previews'))).toEqual([]);
    const request = { method: 'GET', url: 'https://pos.example.com/template-previews/spa.webp', mode: 'no-cors' };
    expect(shellRoute(request, 'https://pos.example.com')).toBeNull();
  });
});

describe('paint', () => {
  it('smooths an edge that cuts a pixel in half and leaves the rest alone', () => {
    const px = paint('#ffffff', [{ kind: 'rect', x: 0, y: 0, w: 1.5, h: 2, color: [0, 0, 0] }], 3, 2);
    const at = (x: number) => Array.from(px.subarray(x * 4, x * 4 + 4));
    // In pixel 1 two of the four sample columns, at 1.125 and 1.375, lie left of 1.5. That covers
    // half, and 127.5 rounds to 128.
    expect([at(0), at(1), at(2)]).toEqual([
      [0, 0, 0, 255],
      [128, 128, 128, 255],
      [255, 255, 255, 255],
    ]);
  });
});
