const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);

// Modules are evaluated where they are first used rather than at start-up, so the first page does
// not wait for code that only later pages run.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

// The transform cache of this checkout only. In the shared temporary folder, builds of two checkouts
// with other public settings would take each other's transformed files (the inlined addresses).
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.expo', 'metro-cache') })];

module.exports = config;
