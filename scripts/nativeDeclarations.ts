/**
 * What the local modules in modules/ are, and what their config plugins must
 * leave in the generated projects: read by scripts/checkNative.ts after each
 * prebuild. "bare" is a checkout without keys or vendor SDKs; "configured"
 * is one with SAMPLE_BUILD_SETTINGS, where every key and SDK is named.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface LocalModule {
  packageName: string;
  dir: string;
  platforms: ('android' | 'ios')[];
}

/** Every folder of modules/ with an expo-module.config.json, with the phone systems it serves. */
export function localModules(modulesDir: string): LocalModule[] {
  if (!existsSync(modulesDir)) return [];
  return readdirSync(modulesDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && existsSync(path.join(modulesDir, entry.name, 'expo-module.config.json')))
    .map((entry) => {
      const dir = path.join(modulesDir, entry.name);
      const config = JSON.parse(readFileSync(path.join(dir, 'expo-module.config.json'), 'utf8')) as { platforms?: string[] };
      const pkg = existsSync(path.join(dir, 'package.json')) ? (JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as { name?: string }) : {};
      const platforms = new Set<'android' | 'ios'>();
      for (const platform of config.platforms ?? []) {
        if (platform === 'android') platforms.add('android');
        if (platform === 'apple' || platform === 'ios') platforms.add('ios');
      }
      return { packageName: pkg.name ?? entry.name, dir, platforms: [...platforms] };
    })
    .sort((a, b) => a.packageName.localeCompare(b.packageName));
}

/** Sample values (none is a real key) that name every key and vendor SDK the config plugins take. */
export const SAMPLE_BUILD_SETTINGS: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_HEYU_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_HEYU_WECHAT_UNIVERSAL_LINK: 'https://links.example.com/wechat/',
  EXPO_PUBLIC_HEYU_QQ_APP_ID: '1000000001',
  HEYU_QQ_UNIVERSAL_LINK: 'https://links.example.com/qq_conn/1000000001/',
  HEYU_SDK_QQ_ANDROID: 'vendor/qq/open_sdk_lite.jar',
  HEYU_SDK_QQ_IOS: 'vendor/qq/TencentOpenAPI.framework',
  HEYU_SDK_SHANYAN_ANDROID: 'vendor/shanyan/shanyan_sdk.aar',
  HEYU_SDK_SHANYAN_IOS: 'vendor/shanyan/CL_ShanYanSDK.framework',
  HEYU_SDK_BAIDU_STAT_ANDROID: 'com.example.vendor:mtj-sdk:1.0.0',
  HEYU_SDK_BAIDU_STAT_IOS: 'vendor/baidu/BaiduMobStatCodeless.framework',
  // a .jar, the form that needs the app to declare MiPush's services and receivers itself
  HEYU_SDK_XIAOMI_PUSH: 'vendor/push/MiPush_SDK_Client.jar',
  HEYU_XIAOMI_PUSH_APP_ID: '2882303761000000001',
  HEYU_XIAOMI_PUSH_APP_KEY: '5000000000001',
  HEYU_SDK_VIVO_PUSH: 'vendor/push/vivo_pushSDK.aar',
  HEYU_VIVO_PUSH_APP_ID: '100000001',
  HEYU_VIVO_PUSH_API_KEY: 'sample-vivo-api-key',
  HEYU_SDK_OPPO_PUSH: 'vendor/push/heytap_msp_push.aar',
  HEYU_OPPO_PUSH_APP_KEY: 'sample-oppo-app-key',
  HEYU_OPPO_PUSH_APP_SECRET: 'sample-oppo-app-secret',
};

/** The generated files the declarations live in. */
export interface GeneratedProjects {
  manifest: string;
  strings: string;
  gradleProperties: string;
  appBuildGradle: string;
  infoPlist: string;
  entitlements: string;
  podfileProperties: string;
}

interface Declaration {
  /** What it is for, as the failure names it. */
  what: string;
  where: keyof GeneratedProjects;
  /** The text the file must hold. */
  text: string;
  /** Only a build with its keys and SDKs declares it. */
  configuredOnly?: boolean;
}

const plistString = (value: string) => `<string>${value}</string>`;
const s = SAMPLE_BUILD_SETTINGS;

const DECLARATIONS: readonly Declaration[] = [
  // WeChat
  { what: 'WeChat queried (Android)', where: 'manifest', text: '<package android:name="com.tencent.mm"/>' },
  { what: 'WeChat entry activity', where: 'manifest', text: 'android:name="com.heyu.modules.wechat.WechatEntryActivity"' },
  { what: 'WeChat ".wxapi.WXEntryActivity"', where: 'manifest', text: 'android:name="com.heyu.app.wxapi.WXEntryActivity"' },
  { what: 'WeChat entry alias target', where: 'manifest', text: 'android:targetActivity="com.heyu.modules.wechat.WechatEntryActivity"' },
  { what: 'WeChat ".wxapi.WXPayEntryActivity" (payment results)', where: 'manifest', text: 'android:name="com.heyu.app.wxapi.WXPayEntryActivity"' },
  ...['weixin', 'weixinULAPI', 'weixinURLParamsAPI'].map(
    (scheme): Declaration => ({ what: `queried scheme ${scheme}`, where: 'infoPlist', text: plistString(scheme) }),
  ),
  { what: 'WeChat URL scheme (the app id)', where: 'infoPlist', text: plistString(s.EXPO_PUBLIC_HEYU_WECHAT_APP_ID), configuredOnly: true },
  { what: 'WeChat app id for the module (Android)', where: 'manifest', text: 'android:name="com.heyu.wechat.APP_ID"', configuredOnly: true },
  { what: 'WeChat app id for the module (iOS)', where: 'infoPlist', text: '<key>HeyuWechatAppId</key>', configuredOnly: true },
  { what: 'WeChat universal link domain', where: 'entitlements', text: plistString('applinks:links.example.com'), configuredOnly: true },
  // QQ
  { what: 'QQ queried (Android)', where: 'manifest', text: '<package android:name="com.tencent.mobileqq"/>' },
  ...['mqqapi', 'mqqopensdkapiV2', 'mqqOpensdkSSoLogin', 'mqzoneopensdk'].map(
    (scheme): Declaration => ({ what: `queried scheme ${scheme}`, where: 'infoPlist', text: plistString(scheme) }),
  ),
  { what: 'QQ URL scheme (iOS)', where: 'infoPlist', text: plistString(`tencent${s.EXPO_PUBLIC_HEYU_QQ_APP_ID}`), configuredOnly: true },
  { what: 'QQ universal link', where: 'infoPlist', text: '<key>HeyuQQUniversalLink</key>', configuredOnly: true },
  { what: 'QQ AuthActivity', where: 'manifest', text: 'android:name="com.tencent.tauth.AuthActivity"', configuredOnly: true },
  { what: 'QQ AuthActivity scheme', where: 'manifest', text: `android:scheme="tencent${s.EXPO_PUBLIC_HEYU_QQ_APP_ID}"`, configuredOnly: true },
  { what: 'QQ AssistActivity', where: 'manifest', text: 'android:name="com.tencent.connect.common.AssistActivity"', configuredOnly: true },
  // vendor SDKs named to the module builds
  ...(['qq', 'shanyan', 'baiduStat', 'xiaomiPush', 'vivoPush', 'oppoPush'] as const).map(
    (name): Declaration => ({ what: `Android SDK ${name}`, where: 'gradleProperties', text: `heyu.sdk.${name}=`, configuredOnly: true }),
  ),
  ...(['qq', 'shanyan', 'xiaomiPush', 'vivoPush', 'oppoPush'] as const).map(
    (name): Declaration => ({ what: `Android SDK file ${name} linked`, where: 'appBuildGradle', text: `// heyu.sdk.${name}`, configuredOnly: true }),
  ),
  ...(['qq', 'shanyan', 'baiduStat'] as const).map(
    (name): Declaration => ({ what: `iOS SDK ${name}`, where: 'podfileProperties', text: `"heyu.sdk.${name}"`, configuredOnly: true }),
  ),
  // vendor push ids and keys
  ...['xiaomi_app_id', 'xiaomi_app_key', 'oppo_app_key', 'oppo_app_secret'].map(
    (name): Declaration => ({ what: `push setting ${name}`, where: 'strings', text: `name="heyu_push_${name}"`, configuredOnly: true }),
  ),
  { what: 'vivo push app id', where: 'manifest', text: 'android:name="com.vivo.push.app_id"', configuredOnly: true },
  // taps on vendor notifications reach the module through the vendors' receivers
  { what: 'Xiaomi tap receiver', where: 'manifest', text: 'android:name="com.heyu.modules.vendorpush.XiaomiMessageReceiver"', configuredOnly: true },
  { what: 'Xiaomi tap receiver action', where: 'manifest', text: 'android:name="com.xiaomi.mipush.RECEIVE_MESSAGE"', configuredOnly: true },
  { what: 'vivo tap receiver', where: 'manifest', text: 'android:name="com.heyu.modules.vendorpush.VivoMessageReceiver"', configuredOnly: true },
  { what: 'vivo tap receiver action', where: 'manifest', text: 'android:name="com.vivo.pushclient.action.RECEIVE"', configuredOnly: true },
  // MiPush as a .jar: what its own manifest would have declared
  ...['com.xiaomi.push.service.XMPushService', 'com.xiaomi.push.service.XMJobService', 'com.xiaomi.mipush.sdk.PushMessageHandler', 'com.xiaomi.mipush.sdk.MessageHandleService', 'com.xiaomi.push.service.receivers.NetworkStatusReceiver', 'com.xiaomi.push.service.receivers.PingReceiver'].map(
    (name): Declaration => ({ what: `MiPush ${name.split('.').pop() ?? name}`, where: 'manifest', text: `android:name="${name}"`, configuredOnly: true }),
  ),
  { what: 'MiPush receive permission', where: 'manifest', text: 'android:name="com.heyu.app.permission.MIPUSH_RECEIVE" android:protectionLevel="signature"', configuredOnly: true },
  { what: 'vivo push api key', where: 'manifest', text: 'android:name="com.vivo.push.api_key"', configuredOnly: true },
];

/** The declarations the generated projects lack, by what they are for. */
export function nativeDeclarationsMissing(projects: GeneratedProjects, build: 'bare' | 'configured'): string[] {
  return DECLARATIONS.filter((item) => build === 'configured' || !item.configuredOnly)
    .filter((item) => !projects[item.where].includes(item.text))
    .map((item) => `${item.what} (${item.where})`);
}

/** No key of a bare build may leak into the projects: the sample values appear only when given. */
export function sampleSettingsLeaked(projects: GeneratedProjects): string[] {
  const files = Object.values(projects).join('\n');
  return Object.entries(SAMPLE_BUILD_SETTINGS)
    .filter(([, value]) => files.includes(value))
    .map(([key]) => key);
}
