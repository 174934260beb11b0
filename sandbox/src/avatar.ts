/*
 * Encodes a PNG by hand. avatarPng paints rows of RGBA pixels, deflates them and passes header,
 * pixels and end marker to chunk, which frames each with its length and a checksum from crc32.
 */
import { deflateSync } from 'node:zlib';

// A plain profile picture drawn here (a head and shoulders on a coloured disc), so the
// demo account's profile shows an image without shipping one.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // XOR yields a signed 32-bit number and writeUInt32BE throws on a negative one, so the result is
  // made unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgba = [number, number, number, number];

export function avatarPng(size = 160, background: Rgba = [55, 97, 193, 255]): Buffer {
  const white: Rgba = [255, 255, 255, 255];
  const clear: Rgba = [0, 0, 0, 0];
  const rows: Buffer[] = [];
  const r = size / 2;
  for (let y = 0; y < size; y += 1) {
    const row = Buffer.alloc(1 + size * 4); // filter byte 0, then RGBA pixels
    for (let x = 0; x < size; x += 1) {
      // Measured from the pixel's centre: at size 160, x = 0 gives -79.5 and x = 159 gives 79.5,
      // keeping the disc symmetrical.
      const dx = x + 0.5 - r;
      const dy = y + 0.5 - r;
      let colour = clear;
      if (dx * dx + dy * dy <= r * r) {
        colour = background;
        const head = dx * dx + (dy + size * 0.12) ** 2 <= (size * 0.18) ** 2;
        // An ellipse with a flat top: at size 160 it would start 19.2 below centre but is cut at
        // 22.4, clear of the head, which ends at 9.6.
        const shoulders =
          dy > size * 0.14 &&
          (dx * dx) / (size * 0.32) ** 2 + (dy - size * 0.42) ** 2 / (size * 0.3) ** 2 <= 1;
        if (head || shoulders) colour = white;
      }
      row.set(colour, 1 + x * 4);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
