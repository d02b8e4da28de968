// Photos that members send inside JSON bodies as data URLs, and the small receipt pictures of the seed.
import { deflateSync } from 'node:zlib';

export type StoredPhoto = { contentType: string; bytes: Uint8Array };

const DATA_URL = /^data:(image\/(?:jpeg|png|webp));base64,([A-Za-z0-9+/]+={0,2})$/;

/** The first bytes each accepted kind of picture starts with. */
const SIGNATURES: Readonly<Record<string, (b: Uint8Array) => boolean>> = {
  'image/jpeg': (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  'image/png': (b) => b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47,
  'image/webp': (b) => String.fromCharCode(...b.subarray(0, 4)) === 'RIFF' && String.fromCharCode(...b.subarray(8, 12)) === 'WEBP',
};

/** A JPEG, PNG or WebP picture whose bytes are what the data URL says they are; anything else is none. */
export function parseImageDataUrl(text: unknown): StoredPhoto | null {
  if (typeof text !== 'string') return null;
  const m = DATA_URL.exec(text);
  if (!m) return null;
  const bytes = new Uint8Array(Buffer.from(m[2], 'base64'));
  return bytes.length > 0 && SIGNATURES[m[1]](bytes) ? { contentType: m[1], bytes } : null;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

const WIDTH = 60;
const HEIGHT = 84;

/** A till slip: paper of a faint tint by `n`, with printed lines and a total. */
export function receiptPng(n: number): StoredPhoto {
  const tint = [250 - (n * 7) % 20, 248, 240 + (n * 5) % 15];
  const rows: number[] = [];
  for (let y = 0; y < HEIGHT; y++) {
    rows.push(0);
    const printed = y > 8 && y < HEIGHT - 8 && y % 6 === 0;
    const total = y === HEIGHT - 14 || y === HEIGHT - 13;
    for (let x = 0; x < WIDTH; x++) {
      const ink = (printed && x > 6 && x < WIDTH - 6 - ((y * 3 + n) % 18)) || (total && x > WIDTH / 2 && x < WIDTH - 6);
      rows.push(...(ink ? [70, 74, 80] : tint));
    }
  }
  return { contentType: 'image/png', bytes: encodePng(WIDTH, HEIGHT, rows) };
}

/** A PNG of RGB rows, each row led by its filter byte (0). */
export function encodePng(width: number, height: number, rows: number[]): Uint8Array {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', new Uint8Array(0)),
  ]);
  return new Uint8Array(png);
}
