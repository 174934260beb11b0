import { randomKeys } from './randomKeys';

// expo-crypto's JavaScript over its native module, as the phone builds call it.
test('each key is a new version 4 UUID', () => {
  const keys = Array.from({ length: 3 }, () => randomKeys.newKey());
  for (const key of keys)
    expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(new Set(keys).size).toBe(3);
});
