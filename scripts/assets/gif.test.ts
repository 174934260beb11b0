import { Resvg } from '@resvg/resvg-js';

import { encodeGif } from './gif';

// Decoded by another reader: the GIF drawn at its own size into an SVG.
function decode(gif: Buffer, width: number, height: number): Uint8Array {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" xlink:href="data:image/gif;base64,${gif.toString('base64')}"/></svg>`;
  return new Uint8Array(new Resvg(svg).render().pixels);
}

// Premultiplied, as the renderer gives them.
function premultiplied(pixels: [number, number, number, number][]): Uint8Array {
  return Uint8Array.from(
    pixels.flatMap(([r, g, b, a]) => [r, g, b, a].map((v, i) => (i === 3 ? v : Math.round((v * a) / 255)))),
  );
}

const pixelAt = (rgba: Uint8Array, i: number) => Array.from(rgba.slice(i * 4, i * 4 + 4));

describe('encodeGif', () => {
  test('keeps each colour exactly, straightened, with pixels under half opacity transparent', () => {
    const source: [number, number, number, number][] = [
      [255, 255, 255, 255],
      [21, 101, 192, 255],
      [200, 40, 40, 128],
      [200, 40, 40, 127],
      [0, 0, 0, 0],
      [21, 101, 192, 255],
    ];
    const gif = encodeGif(3, 2, premultiplied(source));
    const decoded = decode(gif, 3, 2);
    // Straight colours come back within the rounding of the premultiplied input.
    const expected = [
      [255, 255, 255, 255],
      [21, 101, 192, 255],
      [200, 40, 40, 255],
      [0, 0, 0, 0],
      [0, 0, 0, 0],
      [21, 101, 192, 255],
    ];
    expected.forEach((pixel, i) => {
      pixelAt(decoded, i).forEach((value, c) => expect(Math.abs(value - pixel[c])).toBeLessThanOrEqual(1));
    });
    // A still picture: no loop block.
    expect(gif.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect(gif.includes('NETSCAPE2.0')).toBe(false);
  });

  test('more than 255 colours are brought down to a palette close to them', () => {
    const size = 32;
    const source: [number, number, number, number][] = [];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) source.push([x * 8, y * 8, 255 - x * 4, x === 0 ? 0 : 255]);
    }
    const decoded = decode(encodeGif(size, size, premultiplied(source)), size, size);
    source.forEach(([r, g, b, a], i) => {
      const [dr, dg, db, da] = pixelAt(decoded, i);
      if (a === 0) {
        expect(da).toBe(0);
      } else {
        expect(da).toBe(255);
        expect(Math.max(Math.abs(dr - r), Math.abs(dg - g), Math.abs(db - b))).toBeLessThanOrEqual(24);
      }
    });
  });
});
