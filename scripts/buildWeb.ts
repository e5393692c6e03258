/**
 * Builds the app's web build into dist/ when it is missing or older than the
 * sources (or always with --force).
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { precompressFolder } from '../service/web/compression';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const SOURCES = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js', 'scripts/buildWeb.ts', 'scripts/metroTextTransformer.js'];

function newestMtime(target: string): number {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

export function webBuildIsStale(): boolean {
  const built = path.join(dist, 'index.html');
  if (!existsSync(built)) return true;
  const builtAt = statSync(built).mtimeMs;
  return SOURCES.some((source) => newestMtime(path.join(root, source)) > builtAt);
}

/** The export command and its settings. */
export const EXPORT_COMMAND = {
  command: 'npx',
  args: ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
  options: {
    cwd: root,
    // Expo's graph optimisation and tree shaking drop the unused parts of react-native-web and other libraries
    env: { ...process.env, CI: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
  },
};

export function buildWeb(force = false): void {
  if (!force && !webBuildIsStale()) {
    console.log('web build is up to date');
    return;
  }
  console.log('building the web build…');
  const result = spawnSync(EXPORT_COMMAND.command, EXPORT_COMMAND.args, { ...EXPORT_COMMAND.options, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`web build failed (exit ${result.status})`);
  // the stand-in answers each file in the form the browser takes: brotli, gzip or as it is
  console.log(`compressed ${precompressFolder(dist)} files (brotli and gzip)`);
}

if (require.main === module) {
  try {
    buildWeb(process.argv.includes('--force'));
  } catch (error) {
    console.error(String(error));
    process.exit(1);
  }
}
