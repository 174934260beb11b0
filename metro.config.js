// Metro configuration: the Expo defaults with a cache per set of build settings.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro/metro-cache');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_* values are written into the code when it is transformed, and
// Metro's cache does not key on them: each set of build settings gets its own cache.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const key = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [new FileStore({ root: join(tmpdir(), `metro-cache-laundry-${key}`) })];

module.exports = config;
