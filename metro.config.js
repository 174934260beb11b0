// Metro configuration: the Expo defaults with a cache per set of build settings.
const { createHash } = require('node:crypto');
const { tmpdir } = require('node:os');
const { join, sep } = require('node:path');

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

// The app's own modules require what they import where it is first used, so a start-up
// evaluates only the code of the first screen. The web build also leaves the signed-in screens
// out of its first file (src/route/signedInScreens.web.tsx). Libraries keep their import order,
// and so do the signed-in screens among themselves: one of them registers a part at import time.
const appSources = join(__dirname, 'src') + sep;
const signedInScreens = join(appSources, 'ui', 'screens', 'main') + sep;
const inlinesRequires = (path) => path.startsWith(appSources) && !path.startsWith(signedInScreens);
// Metro asks `path in blockList` for each file.
const keepImportOrder = new Proxy({}, { has: (_target, path) => !inlinesRequires(String(path)) });

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: { blockList: keepImportOrder } } };
};

module.exports = config;
