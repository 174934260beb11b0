// The baseline has no node_modules of its own: it builds from the app's, so both use the same pins.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const appRoot = path.resolve(__dirname, '../..');
const config = getDefaultConfig(__dirname);

config.watchFolders = [path.join(appRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(appRoot, 'node_modules')];
config.resolver.disableHierarchicalLookup = true;

module.exports = config;
