/**
 * Generates the Android and iOS projects in a temporary copy of the repository
 * (the committed tree never holds android/ or ios/) and checks both exist.
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SKIP = new Set(['node_modules', '.git', 'dist', '.data', '.expo', 'android', 'ios', 'e2e', 'service', 'bench']);

/** What the phone's capabilities (camera, photos, files, microphone, position, tracking) must declare. */
const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.CAMERA',
  'android.permission.RECORD_AUDIO',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.READ_MEDIA_IMAGES',
  // the update service hands the downloaded package to the system's installer
  'android.permission.REQUEST_INSTALL_PACKAGES',
];
const IOS_USAGE_TEXTS = [
  'NSCameraUsageDescription',
  'NSMicrophoneUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
  'NSLocationWhenInUseUsageDescription',
  'NSUserTrackingUsageDescription',
];

function undeclared(work: string): string[] {
  const manifest = readFileSync(path.join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const missing = ANDROID_PERMISSIONS.filter((name) => !manifest.includes(`"${name}"`));
  const app = readdirSync(path.join(work, 'ios')).find((entry) => existsSync(path.join(work, 'ios', entry, 'Info.plist')));
  const plist = app ? readFileSync(path.join(work, 'ios', app, 'Info.plist'), 'utf8') : '';
  return [...missing, ...IOS_USAGE_TEXTS.filter((key) => !plist.includes(`<key>${key}</key>`))];
}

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
  const notDeclared = undeclared(work);
  if (notDeclared.length > 0) throw new Error(`native projects do not declare: ${notDeclared.join(', ')}`);
  console.log('native projects generated: android/ and ios/, with the permissions and usage texts declared');
} catch (error) {
  console.error(String(error));
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
