/**
 * Expo's Babel transformer, except for the page scripts the app carries as
 * text (vConsole's bundle): those become a module whose value is the file's
 * text, so they travel inside the app's own bundle and are never fetched.
 */
const upstream = require('@expo/metro-config/babel-transformer');

/** Files taken as text, by the end of their path. */
const TEXT_FILES = ['node_modules/vconsole/dist/vconsole.min.js'];

function isTextFile(filename) {
  const normal = filename.replace(/\\/g, '/');
  return TEXT_FILES.some((end) => normal.endsWith(end));
}

module.exports = {
  ...upstream,
  transform(args) {
    if (!isTextFile(args.filename)) return upstream.transform(args);
    return upstream.transform({ ...args, src: `module.exports = ${JSON.stringify(args.src)};` });
  },
};
