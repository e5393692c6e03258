/**
 * What the local modules' podspecs must declare once CocoaPods has read them: the vendor SDK a build
 * names reaches the podspec (its folder on the search paths and the framework linked, or the vendor's
 * own pod), and a bare build links nothing it was not given. scripts/podspecRecorder.rb evaluates each
 * podspec as CocoaPods does; scripts/checkNative.ts runs it after each prebuild.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { SAMPLE_BUILD_SETTINGS } from './nativeDeclarations';

/** What the recorder prints of one podspec: its attributes, and its dependencies as [name, ...requirements]. */
export interface PodspecRecord {
  name?: string;
  dependencies: string[][];
  pod_target_xcconfig?: Record<string, string>;
  user_target_xcconfig?: Record<string, string>;
  [attribute: string]: unknown;
}

/** The podspecs that link a vendor SDK named by a build setting. */
const VENDOR_SDKS = [
  // the QQ framework's Clang module is "TencentOpenApi", which Swift finds only through the build's module map
  { pod: 'HeyuQQ', property: 'heyu.sdk.qq', setting: 'HEYU_SDK_QQ_IOS', framework: 'TencentOpenAPI', swiftModule: 'TencentOpenApi' },
  { pod: 'HeyuShanyan', property: 'heyu.sdk.shanyan', setting: 'HEYU_SDK_SHANYAN_IOS', framework: 'CL_ShanYanSDK', vendorPod: 'CL_ShanYanSDK' },
  { pod: 'HeyuAnalytics', property: 'heyu.sdk.baiduStat', setting: 'HEYU_SDK_BAIDU_STAT_IOS', framework: 'BaiduMobStatCodeless', vendorPod: 'BaiduMobStatCodeless' },
] as const;

/** The local pod of the Swift the modules share (HeyuNativeError), which modules/heyu-native-support serves. */
const NATIVE_SUPPORT = ['HeyuNativeSupport'];

/** Pods some podspecs always depend on, with the requirement their Swift sources need. */
const FIXED_DEPENDENCIES: Readonly<Record<string, readonly string[][]>> = {
  // 2.0.5 is the first release whose framework ships a module map, which `import WechatOpenSDK` needs
  HeyuWechat: [['WechatOpenSDK-XCFramework', '~> 2.0.5']],
  HeyuAnalytics: [NATIVE_SUPPORT],
};

/** bare: no SDK named; configured: SAMPLE_BUILD_SETTINGS' framework paths; pods: "pod" for SDKs a pod serves. */
export type PodspecBuild = 'bare' | 'configured' | 'pods';

/** What a "pods" build's Podfile.properties.json names instead of the configured frameworks. */
export const POD_SETTINGS: Readonly<Record<string, string>> = Object.fromEntries(
  VENDOR_SDKS.filter((sdk) => 'vendorPod' in sdk).map((sdk) => [sdk.property, 'pod']),
);

/** Whether the pod's Swift flags name a module map file that declares the module. */
function moduleMapDeclares(record: PodspecRecord, module: string): boolean {
  const file = /-fmodule-map-file="([^"]+)"/.exec(record.pod_target_xcconfig?.OTHER_SWIFT_FLAGS ?? '')?.[1];
  return file !== undefined && existsSync(file) && new RegExp(`^\\s*module ${module} \\{`, 'm').test(readFileSync(file, 'utf8'));
}

const flagsOf = (record: PodspecRecord) => [record.pod_target_xcconfig ?? {}, record.user_target_xcconfig ?? {}];
const hasDependency = (record: PodspecRecord, name: string) => record.dependencies.some(([dependency]) => dependency === name);

/** What is amiss in the recorded podspecs of one build; projectRoot resolves the sample SDK paths. */
export function podspecFindings(records: readonly PodspecRecord[], build: PodspecBuild, projectRoot: string): string[] {
  const findings: string[] = [];
  const byName = new Map(records.map((record) => [record.name ?? '', record]));
  for (const record of records) {
    if (!hasDependency(record, 'ExpoModulesCore')) findings.push(`${record.name}: no dependency on ExpoModulesCore`);
  }
  for (const [pod, dependencies] of Object.entries(FIXED_DEPENDENCIES)) {
    const record = byName.get(pod);
    for (const expected of dependencies) {
      const found = record?.dependencies.find(([name]) => name === expected[0]);
      if (!found || found.join(' ') !== expected.join(' ')) findings.push(`${pod}: depends on ${found ? found.join(' ') : 'nothing'} instead of ${expected.join(' ')}`);
    }
  }
  for (const sdk of VENDOR_SDKS) {
    const record = byName.get(sdk.pod);
    if (!record) {
      findings.push(`${sdk.pod}: podspec not found`);
      continue;
    }
    const flags = flagsOf(record);
    const vendorPod = 'vendorPod' in sdk ? sdk.vendorPod : undefined;
    const searchPaths = flags.map((xcconfig) => xcconfig.FRAMEWORK_SEARCH_PATHS ?? '');
    const linked = (record.user_target_xcconfig?.OTHER_LDFLAGS ?? '').includes(`-framework ${sdk.framework}`);
    const usesPod = vendorPod !== undefined && hasDependency(record, vendorPod);
    // a "pods" build names the pod where one serves the SDK, and keeps the framework elsewhere
    const expected = build === 'pods' ? (vendorPod !== undefined ? 'pod' : 'framework') : build === 'configured' ? 'framework' : 'nothing';
    if (expected === 'framework') {
      const folder = path.dirname(path.resolve(projectRoot, SAMPLE_BUILD_SETTINGS[sdk.setting]));
      if (!searchPaths.every((paths) => paths.includes(`"${folder}"`))) findings.push(`${sdk.pod}: ${folder} is not on the framework search paths`);
      if (!linked) findings.push(`${sdk.pod}: ${sdk.framework} is not linked`);
      if ('swiftModule' in sdk && !moduleMapDeclares(record, sdk.swiftModule)) findings.push(`${sdk.pod}: Swift is given no module map for ${sdk.swiftModule}`);
    } else if (searchPaths.some((paths) => paths !== '') || linked) {
      findings.push(`${sdk.pod}: a ${build} build links a framework it was not given`);
    }
    if (expected === 'pod' && !usesPod) findings.push(`${sdk.pod}: no dependency on the pod ${vendorPod ?? ''}`);
    if (expected !== 'pod' && usesPod) findings.push(`${sdk.pod}: depends on the pod ${vendorPod ?? ''} without being asked to`);
  }
  return findings;
}

/** Evaluates every modules/<name>/ios/*.podspec under root, with CocoaPods' installation root or, when absent, none. */
export function recordPodspecs(modulesDir: string, installationRoot?: string): PodspecRecord[] {
  const recorder = path.join(__dirname, 'podspecRecorder.rb');
  const podspecs = readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((entry) => {
      const ios = path.join(modulesDir, entry.name, 'ios');
      try {
        return readdirSync(ios).filter((file) => file.endsWith('.podspec')).map((file) => path.join(ios, file));
      } catch {
        return []; // an Android-only module has no ios/ folder
      }
    });
  return podspecs.map((podspec) => {
    const result = spawnSync('ruby', [recorder, podspec, ...(installationRoot ? [installationRoot] : [])], { encoding: 'utf8' });
    if (result.error) throw new Error(`ruby is needed to read the podspecs (apt-get install ruby): ${result.error.message}`);
    if (result.status !== 0) throw new Error(`${podspec} could not be read: ${result.stderr}`);
    return JSON.parse(result.stdout) as PodspecRecord;
  });
}
