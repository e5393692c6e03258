/**
 * Generates the Android and iOS projects in a temporary copy of the repository
 * (the committed tree never holds android/ or ios/) and checks both exist.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'dist', '.data', '.expo', 'android', 'ios', 'e2e', 'service', 'bench']);

const work = mkdtempSync(path.join(os.tmpdir(), 'heyu-native-'));
try {
  cpSync(root, work, { recursive: true, filter: (source) => !SKIP.has(path.basename(source)) || source === root });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status})`);
  const missing = [
    'android/app/build.gradle',
    'android/settings.gradle',
    'ios/Podfile',
  ].filter((file) => !existsSync(path.join(work, file)));
  if (missing.length > 0) throw new Error(`native projects incomplete, missing: ${missing.join(', ')}`);
  console.log('native projects generated: android/ and ios/');
} catch (error) {
  console.error(String(error));
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
