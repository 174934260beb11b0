// A still GIF89a from RGBA pixels. GIF has one-bit transparency, so pixels
// under half opacity become transparent and the rest opaque.
import { applyPalette, GIFEncoder, quantize, type Colour } from 'gifenc';

// The renderer gives premultiplied pixels; GIF colours are straight.
function unpremultiply(rgba: Uint8Array): Uint8Array {
  const out = new Uint8Array(rgba.length);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    for (let c = 0; c < 3; c++) out[i + c] = a === 0 ? 0 : Math.min(255, Math.round((rgba[i + c] * 255) / a));
    out[i + 3] = a;
  }
  return out;
}

const opaque = (rgba: Uint8Array, pixel: number) => rgba[pixel * 4 + 3] >= 128;

interface Indexed {
  palette: Colour[];
  indices: Uint8Array;
}

// Index 0 is the transparent entry, then each colour in the order it first appears: exact while
// there are at most 255 of them, null otherwise.
function exactPalette(rgba: Uint8Array): Indexed | null {
  const indices = new Uint8Array(rgba.length / 4);
  const palette: Colour[] = [[0, 0, 0]];
  const known = new Map<number, number>();
  for (let i = 0; i < indices.length; i++) {
    if (!opaque(rgba, i)) continue;
    const key = (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2];
    let index = known.get(key);
    if (index === undefined) {
      if (palette.length === 256) return null;
      index = palette.length;
      known.set(key, index);
      palette.push([rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2]]);
    }
    indices[i] = index;
  }
  return { palette, indices };
}

// Too many colours: the quantiser picks 255 for the opaque pixels, after the transparent entry.
function quantisedPalette(rgba: Uint8Array): Indexed {
  const solid = Uint8Array.from(rgba);
  for (let i = 3; i < solid.length; i += 4) solid[i] = 255;
  const colours = quantize(solid, 255);
  const nearest = applyPalette(solid, colours);
  const indices = nearest.map((index, i) => (opaque(rgba, i) ? index + 1 : 0));
  return { palette: [[0, 0, 0], ...colours], indices };
}

export function encodeGif(width: number, height: number, rgba: Uint8Array): Buffer {
  const straight = unpremultiply(rgba);
  const { palette, indices } = exactPalette(straight) ?? quantisedPalette(straight);
  // Bits per index: the smallest table that holds the palette keeps the file small.
  const colorDepth = Math.max(1, Math.ceil(Math.log2(palette.length)));
  const gif = GIFEncoder();
  gif.writeFrame(indices, width, height, {
    palette,
    colorDepth,
    transparent: true,
    transparentIndex: 0,
    // One still frame: no loop block, and nothing to clear after it.
    repeat: -1,
    dispose: 0,
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}
