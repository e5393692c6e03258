const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// SQLite's web build ships its engine as a .wasm asset; the city database ships as a .db asset.
config.resolver.assetExts.push('wasm', 'db');
// the stand-in, the journeys, the benchmarks and local data are not part of the app
const root = __dirname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['service', 'e2e', 'bench', '.data', 'dist'].map(
  (folder) => new RegExp(`^${root}\\${path.sep}${folder.replace('.', '\\.')}\\${path.sep}.*`),
);
// vConsole's bundle is carried as text for the page debug panel (scripts/metroTextTransformer.js)
config.transformer.babelTransformerPath = require.resolve('./scripts/metroTextTransformer.js');
module.exports = config;
