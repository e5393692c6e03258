import path from 'node:path';
import { localModules, nativeDeclarationsMissing, SAMPLE_BUILD_SETTINGS, sampleSettingsLeaked, type GeneratedProjects } from './nativeDeclarations';

const empty: GeneratedProjects = { manifest: '', strings: '', gradleProperties: '', appBuildGradle: '', infoPlist: '', entitlements: '', podfileProperties: '' };

describe('the local modules check:native expects autolinked', () => {
  it('lists every module folder with the systems its config names', () => {
    const modules = localModules(path.resolve(__dirname, '../modules'));
    expect(Object.fromEntries(modules.map((m) => [m.packageName, m.platforms.sort()]))).toEqual({
      'heyu-ad-attribution': ['ios'],
      'heyu-analytics': ['android', 'ios'],
      'heyu-back-desktop': ['android'],
      // the Swift error type the iOS modules share
      'heyu-native-support': ['ios'],
      'heyu-qq': ['android', 'ios'],
      'heyu-shanyan': ['android', 'ios'],
      'heyu-vendor-push': ['android'],
      'heyu-wechat': ['android', 'ios'],
    });
  });
});

describe('declarations', () => {
  it('a bare build is held only to what needs no key', () => {
    const bare = nativeDeclarationsMissing(empty, 'bare');
    const configured = nativeDeclarationsMissing(empty, 'configured');
    expect(bare).toContain('WeChat ".wxapi.WXEntryActivity" (manifest)');
    expect(bare).not.toContain('WeChat URL scheme (the app id) (infoPlist)');
    expect(configured).toContain('WeChat URL scheme (the app id) (infoPlist)');
    expect(configured.length).toBeGreaterThan(bare.length);
  });

  it('a declaration present in its file is not reported', () => {
    const manifest = '<activity-alias android:name="com.heyu.app.wxapi.WXEntryActivity" android:targetActivity="x"/>';
    expect(nativeDeclarationsMissing({ ...empty, manifest }, 'bare')).not.toContain('WeChat ".wxapi.WXEntryActivity" (manifest)');
    // the same text in another file does not count
    expect(nativeDeclarationsMissing({ ...empty, infoPlist: manifest }, 'bare')).toContain('WeChat ".wxapi.WXEntryActivity" (manifest)');
  });

  it('a sample value in a bare build is reported by its setting', () => {
    expect(sampleSettingsLeaked(empty)).toEqual([]);
    const leaked = { ...empty, strings: `<string>${SAMPLE_BUILD_SETTINGS.HEYU_OPPO_PUSH_APP_SECRET}</string>` };
    expect(sampleSettingsLeaked(leaked)).toEqual(['HEYU_OPPO_PUSH_APP_SECRET']);
  });
});
