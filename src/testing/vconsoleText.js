// Under Jest the vConsole bundle is read as text, as the app's bundler takes it (scripts/metroTextTransformer.js).
const { readFileSync } = require('node:fs');
const path = require('node:path');

module.exports = readFileSync(path.join(path.dirname(require.resolve('vconsole/package.json')), 'dist', 'vconsole.min.js'), 'utf8');
