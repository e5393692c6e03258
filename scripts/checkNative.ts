/**
 * Generates the Android and iOS projects in a temporary copy of the repository
 * (the committed tree never holds android/ or ios/) and checks them: the
 * permissions and usage texts, every local module in modules/ autolinked into
 * both projects, and what the local modules' config plugins declare. It
 * generates twice: once as a bare checkout (no keys, no vendor SDKs: the
 * projects must still come out whole), once with sample build settings,
 * where every declaration that needs a key or an SDK must be there. After each
 * prebuild it reads the local podspecs as CocoaPods does (Ruby, scripts/podspecRecorder.rb).
 */
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { localModules, nativeDeclarationsMissing, SAMPLE_BUILD_SETTINGS, sampleSettingsLeaked, type GeneratedProjects } from './nativeDeclarations';
import { POD_SETTINGS, podspecFindings, recordPodspecs, type PodspecBuild } from './podspecCheck';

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

const readOr = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : '');

function generatedProjects(work: string): GeneratedProjects {
  const app = readdirSync(path.join(work, 'ios')).find((entry) => existsSync(path.join(work, 'ios', entry, 'Info.plist')));
  const entitlements = app ? readdirSync(path.join(work, 'ios', app)).find((entry) => entry.endsWith('.entitlements')) : undefined;
  return {
    manifest: readOr(path.join(work, 'android/app/src/main/AndroidManifest.xml')),
    strings: readOr(path.join(work, 'android/app/src/main/res/values/strings.xml')),
    gradleProperties: readOr(path.join(work, 'android/gradle.properties')),
    appBuildGradle: readOr(path.join(work, 'android/app/build.gradle')),
    infoPlist: app ? readOr(path.join(work, 'ios', app, 'Info.plist')) : '',
    entitlements: app && entitlements ? readOr(path.join(work, 'ios', app, entitlements)) : '',
    podfileProperties: readOr(path.join(work, 'ios/Podfile.properties.json')),
  };
}

function undeclared(projects: GeneratedProjects): string[] {
  const missing = ANDROID_PERMISSIONS.filter((name) => !projects.manifest.includes(`"${name}"`));
  return [...missing, ...IOS_USAGE_TEXTS.filter((key) => !projects.infoPlist.includes(`<key>${key}</key>`))];
}

function prebuild(work: string, env: Record<string, string>): void {
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: work,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo prebuild failed (exit ${result.status})`);
  const missing = ['android/app/build.gradle', 'android/settings.gradle', 'ios/Podfile'].filter((file) => !existsSync(path.join(work, file)));
  if (missing.length > 0) throw new Error(`native projects incomplete, missing: ${missing.join(', ')}`);
}

/** The packages autolinking links into the generated project of a platform. */
function autolinked(work: string, platform: 'android' | 'ios'): Set<string> {
  const result = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], { cwd: work, encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`expo-modules-autolinking resolve --platform ${platform} failed: ${result.stderr}`);
  const resolved = JSON.parse(result.stdout) as { modules: { packageName: string }[] };
  return new Set(resolved.modules.map((entry) => entry.packageName));
}

function notAutolinked(work: string): string[] {
  const missing: string[] = [];
  for (const platform of ['android', 'ios'] as const) {
    const linked = autolinked(work, platform);
    for (const module of localModules(path.join(work, 'modules'))) {
      if (module.platforms.includes(platform) && !linked.has(module.packageName)) missing.push(`${module.packageName} (${platform})`);
    }
  }
  return missing;
}

/**
 * Reads every local podspec as CocoaPods would after this prebuild: once from the installation root
 * (ios/, the Podfile's folder) and once as a lint reads it, with no installation root.
 */
function podspecsAmiss(work: string, build: PodspecBuild, installationRoot = path.join(work, 'ios')): string[] {
  const modulesDir = path.join(work, 'modules');
  const fromRoot = podspecFindings(recordPodspecs(modulesDir, installationRoot), build, work);
  const unrooted = build === 'pods' ? [] : podspecFindings(recordPodspecs(modulesDir), build, work).map((finding) => `${finding} (read without an installation root)`);
  return [...fromRoot, ...unrooted];
}

/** A Podfile.properties.json that names the vendors' own pods instead of local frameworks, in a folder of its own. */
function podsInstallationRoot(work: string): string {
  const root = path.join(work, 'pods-build', 'ios');
  mkdirSync(root, { recursive: true });
  const properties = JSON.parse(readFileSync(path.join(work, 'ios/Podfile.properties.json'), 'utf8')) as Record<string, string>;
  writeFileSync(path.join(root, 'Podfile.properties.json'), JSON.stringify({ ...properties, ...POD_SETTINGS }, null, 2));
  return root;
}

/** The one-key page's pictures, copied where the SDK's native page looks them up by name. */
function pagePicturesMissing(work: string): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config plugin is CommonJS, as expo prebuild loads it
  const { PAGE_PICTURES } = require(path.join(work, 'modules/heyu-shanyan/app.plugin.js')) as { PAGE_PICTURES: Record<string, string> };
  const app = readdirSync(path.join(work, 'ios')).find((entry) => existsSync(path.join(work, 'ios', entry, 'Info.plist'))) ?? '';
  return Object.keys(PAGE_PICTURES).flatMap((name) => [
    ...(existsSync(path.join(work, 'android/app/src/main/res/drawable', `${name.toLowerCase()}.png`)) ? [] : [`drawable ${name.toLowerCase()}`]),
    ...(existsSync(path.join(work, 'ios', app, 'Images.xcassets', `${name}.imageset`, 'Contents.json')) ? [] : [`image set ${name}`]),
  ]);
}

const unsetSettings = Object.fromEntries(Object.keys(SAMPLE_BUILD_SETTINGS).map((key) => [key, '']));

const work = mkdtempSync(path.join(os.tmpdir(), 'heyu-native-'));
try {
  // only the repository's own top-level folders are skipped: modules/<name>/android and ios are copied
  cpSync(root, work, { recursive: true, filter: (source) => path.dirname(source) !== root || !SKIP.has(path.basename(source)) });
  symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

  // a bare checkout: no keys, no vendor SDKs
  prebuild(work, unsetSettings);
  const bare = generatedProjects(work);
  const notDeclared = undeclared(bare);
  if (notDeclared.length > 0) throw new Error(`native projects do not declare: ${notDeclared.join(', ')}`);
  const unlinked = notAutolinked(work);
  if (unlinked.length > 0) throw new Error(`local modules not autolinked: ${unlinked.join(', ')}`);
  const bareMissing = nativeDeclarationsMissing(bare, 'bare');
  if (bareMissing.length > 0) throw new Error(`a build without keys does not declare: ${bareMissing.join(', ')}`);
  const leaked = sampleSettingsLeaked(bare);
  if (leaked.length > 0) throw new Error(`a build without keys holds values it was not given: ${leaked.join(', ')}`);
  const pictures = pagePicturesMissing(work);
  if (pictures.length > 0) throw new Error(`the one-key page's pictures are not in the projects: ${pictures.join(', ')}`);
  const barePodspecs = podspecsAmiss(work, 'bare');
  if (barePodspecs.length > 0) throw new Error(`the podspecs of a build without SDKs: ${barePodspecs.join('; ')}`);

  // a build with its keys and vendor SDKs named
  prebuild(work, SAMPLE_BUILD_SETTINGS);
  const configured = nativeDeclarationsMissing(generatedProjects(work), 'configured');
  if (configured.length > 0) throw new Error(`a build with keys and SDKs does not declare: ${configured.join(', ')}`);
  const configuredPodspecs = podspecsAmiss(work, 'configured');
  if (configuredPodspecs.length > 0) throw new Error(`the podspecs of a build with SDKs: ${configuredPodspecs.join('; ')}`);
  const podPodspecs = podspecsAmiss(work, 'pods', podsInstallationRoot(work));
  if (podPodspecs.length > 0) throw new Error(`the podspecs of a build with the vendors' pods: ${podPodspecs.join('; ')}`);

  const names = localModules(path.join(work, 'modules')).map((module) => module.packageName);
  console.log(`native projects generated: android/ and ios/, with the permissions and usage texts declared;`);
  console.log(`local modules autolinked (${names.join(', ')}) and their declarations present, without and with keys`);
  console.log(`podspecs read as CocoaPods reads them: the SDKs a build names are searched and linked, or their pods depended on`);
} catch (error) {
  console.error(String(error));
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
