import { randomKeys } from './randomKeys';

// The browser's random source, without crypto.randomUUID (a page that is not a secure one).
test('each key is a new version 4 UUID, also where randomUUID is missing', () => {
  const withUuid = crypto.randomUUID;
  Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
  try {
    const keys = Array.from({ length: 50 }, () => randomKeys.newKey());
    for (const key of keys) {
      expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    expect(new Set(keys).size).toBe(50);
  } finally {
    Object.defineProperty(crypto, 'randomUUID', { value: withUuid, configurable: true });
  }
});
