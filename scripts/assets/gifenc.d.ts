// The part of gifenc's API the artwork script uses (the package ships no types).
declare module 'gifenc' {
  export type Colour = [number, number, number] | [number, number, number, number];

  export interface FrameOptions {
    palette?: Colour[];
    colorDepth?: number;
    transparent?: boolean;
    transparentIndex?: number;
    delay?: number;
    repeat?: number;
    dispose?: number;
  }

  export interface Encoder {
    writeFrame(indices: Uint8Array, width: number, height: number, options?: FrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }

  export function GIFEncoder(options?: { initialCapacity?: number; auto?: boolean }): Encoder;
  export function quantize(rgba: Uint8Array, maxColors: number, options?: Record<string, unknown>): Colour[];
  export function applyPalette(rgba: Uint8Array, palette: Colour[], format?: string): Uint8Array;
}
