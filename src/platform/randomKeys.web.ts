import type { RandomKeysService } from './interfaces/randomKeys';
export type * from './interfaces/randomKeys';

// crypto.randomUUID exists only on secure pages; getRandomValues on every page, so a build opened
// over a plain network address still gets a key.
function uuidV4(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export const randomKeys: RandomKeysService = { newKey: uuidV4 };
