// A still GIF89a from RGBA pixels. GIF has one-bit transparency, so pixels
// under half opacity become transparent and the rest opaque.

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

function buildPalette(rgba: Uint8Array): { palette: number[]; indices: Uint8Array } {
  const pixelCount = rgba.length / 4;
  const indices = new Uint8Array(pixelCount);
  const colourIndex = new Map<number, number>();
  // Index 0 is the transparent entry.
  const palette: number[] = [0];
  let exact = true;
  for (let i = 0; i < pixelCount && exact; i++) {
    if (rgba[i * 4 + 3] < 128) continue;
    const colour = (rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2];
    if (!colourIndex.has(colour)) {
      if (palette.length === 256) exact = false;
      else {
        colourIndex.set(colour, palette.length);
        palette.push(colour);
      }
    }
  }
  // Too many colours: fall back to 3-3-2 bits per channel.
  const quantise = (r: number, g: number, b: number) => (r & 0xe0) | ((g & 0xe0) >> 3) | (b >> 6);
  if (!exact) {
    palette.length = 1;
    for (let c = 0; c < 255; c++) {
      const r = c & 0xe0;
      const g = (c << 3) & 0xe0;
      const b = (c << 6) & 0xc0;
      palette.push((r << 16) | (g << 8) | b);
    }
  }
  for (let i = 0; i < pixelCount; i++) {
    const [r, g, b, a] = [rgba[i * 4], rgba[i * 4 + 1], rgba[i * 4 + 2], rgba[i * 4 + 3]];
    if (a < 128) indices[i] = 0;
    else if (exact) indices[i] = colourIndex.get((r << 16) | (g << 8) | b) ?? 0;
    else indices[i] = Math.min(255, quantise(r, g, b) + 1);
  }
  return { palette, indices };
}

class BitWriter {
  bytes: number[] = [];
  private current = 0;
  private filled = 0;

  write(code: number, size: number): void {
    this.current |= code << this.filled;
    this.filled += size;
    while (this.filled >= 8) {
      this.bytes.push(this.current & 0xff);
      this.current >>= 8;
      this.filled -= 8;
    }
  }

  flush(): void {
    if (this.filled > 0) this.bytes.push(this.current & 0xff);
    this.current = 0;
    this.filled = 0;
  }
}

function lzw(indices: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out = new BitWriter();
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  out.write(clear, codeSize);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const symbol = indices[i];
    const key = (prefix << 8) | symbol;
    const known = table.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    out.write(prefix, codeSize);
    if (next < 4096) {
      table.set(key, next);
      if (next === 1 << codeSize && codeSize < 12) codeSize++;
      next++;
    } else {
      out.write(clear, codeSize);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    }
    prefix = symbol;
  }
  out.write(prefix, codeSize);
  out.write(end, codeSize);
  out.flush();
  return out.bytes;
}

export function encodeGif(width: number, height: number, rgba: Uint8Array): Buffer {
  const { palette, indices } = buildPalette(unpremultiply(rgba));
  let depth = 1;
  while (1 << depth < palette.length) depth++;
  const tableSize = 1 << depth;
  const bytes: number[] = [];
  const word = (n: number) => bytes.push(n & 0xff, (n >> 8) & 0xff);

  bytes.push(...Buffer.from('GIF89a', 'ascii'));
  word(width);
  word(height);
  bytes.push(0x80 | ((depth - 1) << 4) | (depth - 1), 0, 0);
  for (let i = 0; i < tableSize; i++) {
    const colour = palette[i] ?? 0;
    bytes.push((colour >> 16) & 0xff, (colour >> 8) & 0xff, colour & 0xff);
  }
  // Graphic control extension: index 0 is transparent.
  bytes.push(0x21, 0xf9, 4, 0x01, 0, 0, 0, 0);
  bytes.push(0x2c);
  word(0);
  word(0);
  word(width);
  word(height);
  bytes.push(0);
  const minCodeSize = Math.max(2, depth);
  bytes.push(minCodeSize);
  const data = lzw(indices, minCodeSize);
  for (let i = 0; i < data.length; i += 255) {
    const block = data.slice(i, i + 255);
    bytes.push(block.length, ...block);
  }
  bytes.push(0, 0x3b);
  return Buffer.from(bytes);
}
