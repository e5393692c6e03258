import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { podspecFindings, type PodspecRecord } from './podspecCheck';

const root = '/project';
const folder = (sdk: string) => path.join(root, 'vendor', sdk);
const linkedTo = (search: string, framework: string, swiftFlags?: string): Partial<PodspecRecord> => ({
  pod_target_xcconfig: { FRAMEWORK_SEARCH_PATHS: `$(inherited) "${search}"`, ...(swiftFlags ? { OTHER_SWIFT_FLAGS: swiftFlags } : {}) },
  user_target_xcconfig: { FRAMEWORK_SEARCH_PATHS: `$(inherited) "${search}"`, OTHER_LDFLAGS: `$(inherited) -framework ${framework}` },
});
/** The pods whose Swift throws the shared HeyuNativeError. */
const SHARING = new Set(['HeyuAnalytics']);
const record = (name: string, extra: Partial<PodspecRecord> = {}, dependencies: string[][] = []): PodspecRecord => ({
  name,
  ...extra,
  dependencies: [['ExpoModulesCore'], ...(SHARING.has(name) ? [['HeyuNativeSupport']] : []), ...dependencies],
});

let scratch: string;
let qqModuleMap: string;
beforeAll(() => {
  scratch = mkdtempSync(path.join(os.tmpdir(), 'podspec-check-'));
  qqModuleMap = path.join(scratch, 'TencentOpenApi.modulemap');
  writeFileSync(qqModuleMap, 'module TencentOpenApi {\n  umbrella header "x.h"\n}\n');
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const wechat = record('HeyuWechat', {}, [['WechatOpenSDK-XCFramework', '~> 2.0.5']]);
const bare = () => [record('HeyuQQ'), record('HeyuShanyan'), record('HeyuAnalytics'), wechat];
const configured = () => [
  record('HeyuQQ', linkedTo(folder('qq'), 'TencentOpenAPI', `$(inherited) -Xcc -fmodule-map-file="${qqModuleMap}"`)),
  record('HeyuShanyan', linkedTo(folder('shanyan'), 'CL_ShanYanSDK')),
  record('HeyuAnalytics', linkedTo(folder('baidu'), 'BaiduMobStatCodeless')),
  wechat,
];

describe('podspecs as CocoaPods reads them', () => {
  it('finds nothing amiss in sound records of each build', () => {
    expect(podspecFindings(bare(), 'bare', root)).toEqual([]);
    expect(podspecFindings(configured(), 'configured', root)).toEqual([]);
    const pods = [configured()[0], record('HeyuShanyan', {}, [['CL_ShanYanSDK']]), record('HeyuAnalytics', {}, [['BaiduMobStatCodeless']]), wechat];
    expect(podspecFindings(pods, 'pods', root)).toEqual([]);
  });

  it('reports a configured build whose podspecs never saw the SDK settings (the properties file not found)', () => {
    expect(podspecFindings(bare(), 'configured', root)).toEqual(
      expect.arrayContaining([
        `HeyuQQ: ${folder('qq')} is not on the framework search paths`,
        'HeyuQQ: TencentOpenAPI is not linked',
        'HeyuQQ: Swift is given no module map for TencentOpenApi',
        'HeyuShanyan: CL_ShanYanSDK is not linked',
        'HeyuAnalytics: BaiduMobStatCodeless is not linked',
      ]),
    );
  });

  it.each([
    ['a framework linked into a bare build', 'bare', () => [bare()[0], configured()[1], ...bare().slice(2)], 'HeyuShanyan: a bare build links a framework it was not given'],
    ['a vendor pod nobody asked for', 'bare', () => [record('HeyuShanyan', {}, [['CL_ShanYanSDK']])], 'HeyuShanyan: depends on the pod CL_ShanYanSDK without being asked to'],
    ['a pods build without the pod', 'pods', configured, 'HeyuShanyan: no dependency on the pod CL_ShanYanSDK'],
    ['the WeChat pod too old for `import WechatOpenSDK`', 'bare', () => [record('HeyuWechat', {}, [['WechatOpenSDK-XCFramework', '~> 2.0.4']])], 'HeyuWechat: depends on WechatOpenSDK-XCFramework ~> 2.0.4 instead of WechatOpenSDK-XCFramework ~> 2.0.5'],
    ['a module map file that is not there', 'configured', () => [record('HeyuQQ', linkedTo(folder('qq'), 'TencentOpenAPI', `-Xcc -fmodule-map-file="${path.join(scratch, 'missing.modulemap')}"`))], 'HeyuQQ: Swift is given no module map for TencentOpenApi'],
    ['a podspec without ExpoModulesCore', 'bare', () => [{ name: 'HeyuQQ', dependencies: [] }], 'HeyuQQ: no dependency on ExpoModulesCore'],
    ['a podspec without the shared error pod its Swift imports', 'bare', () => [{ name: 'HeyuAnalytics', dependencies: [['ExpoModulesCore']] }], 'HeyuAnalytics: depends on nothing instead of HeyuNativeSupport'],
  ] as const)('reports %s', (_what, build, records, finding) => {
    expect(podspecFindings(records(), build, root)).toContain(finding);
  });
});
