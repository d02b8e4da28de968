// A small web bundle as the live-update plugin takes it: a zip holding an index.html, kept in memory.
import { createHash } from 'node:crypto';
import { crc32 } from 'node:zlib';

type Entry = { name: string; data: Buffer };

function u16(n: number): Buffer {
  const b = Buffer.alloc(2);
  // Throws above 65535, which caps the entry count and the name length.
  b.writeUInt16LE(n);
  return b;
}

function u32(n: number): Buffer {
  const b = Buffer.alloc(4);
  // The shift turns a negative number into its unsigned form, -1 into 4294967295, where the write
  // would otherwise throw.
  b.writeUInt32LE(n >>> 0);
  return b;
}

const DOS_DATE_1980 = 0x21;

/** An uncompressed zip archive of the entries. */
export function zipStored(entries: Entry[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const { name, data } of entries) {
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // The run of fields that local and central headers share. Both sizes are equal because the
    // data is stored uncompressed.
    const common = Buffer.concat([u16(0), u16(0), u16(0), u16(DOS_DATE_1980), u32(crc), u32(data.length), u32(data.length), u16(fileName.length), u16(0)]);
    const local = Buffer.concat([u32(0x04034b50), u16(20), common, fileName, data]);
    // Needs offset before it grows below: it must point at the start of this entry's local header.
    centrals.push(Buffer.concat([u32(0x02014b50), u16(20), u16(20), common, u16(0), u16(0), u16(0), u32(0), u32(offset), fileName]));
    locals.push(local);
    offset += local.length;
  }
  const central = Buffer.concat(centrals);
  // After the loop offset is the length of all locals, which is where the central directory
  // begins.
  const end = Buffer.concat([u32(0x06054b50), u16(0), u16(0), u16(entries.length), u16(entries.length), u32(central.length), u32(offset), u16(0)]);
  return Buffer.concat([...locals, central, end]);
}

export type WebBundle = { bytes: Buffer; checksum: string };

const made = new Map<string, WebBundle>();

export function webBundle(version: string): WebBundle {
  let bundle = made.get(version);
  if (!bundle) {
    // Characters that could end the attribute are dropped: 1.2.0+7 becomes 1.2.07. The cache key
    // keeps the version as given.
    const page = `<!doctype html><html lang="en"><head><meta charset="UTF-8"><title>Orvela POS</title></head><body><div id="root" data-bundle="${version.replace(/[^\w.-]/g, '')}"></div></body></html>`;
    const bytes = zipStored([{ name: 'index.html', data: Buffer.from(page, 'utf8') }]);
    bundle = { bytes, checksum: createHash('sha256').update(bytes).digest('hex') };
    made.set(version, bundle);
  }
  return bundle;
}
