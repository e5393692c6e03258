/**
 * heyu-vendor-push: names each Android vendor push SDK and writes the vendor
 * ids and keys of this build. Every option may come from the environment
 * instead; nothing here is a built-in key. A vendor without its SDK builds
 * and answers "absent"; without its ids it answers "unconfigured".
 *
 * Options: {"xiaomi": {"sdk", "appId", "appKey"}, "vivo": {"sdk", "appId", "apiKey"},
 *           "oppo": {"sdk", "appKey", "appSecret"}}
 * Environment: HEYU_SDK_XIAOMI_PUSH, HEYU_XIAOMI_PUSH_APP_ID, HEYU_XIAOMI_PUSH_APP_KEY,
 *              HEYU_SDK_VIVO_PUSH, HEYU_VIVO_PUSH_APP_ID, HEYU_VIVO_PUSH_API_KEY,
 *              HEYU_SDK_OPPO_PUSH, HEYU_OPPO_PUSH_APP_KEY, HEYU_OPPO_PUSH_APP_SECRET
 */
const { AndroidConfig, withAndroidManifest, withStringsXml } = require('expo/config-plugins');
const { settingOf, withAndroidComponent, withAndroidMetaData, withAndroidSdk } = require('../pluginSupport');

const MODULE = 'com.heyu.modules.vendorpush';
const intentFilters = (...actions) => ({ 'intent-filter': actions.map((action) => ({ action: [{ $: { 'android:name': action } }] })) });

/**
 * The receivers through which Xiaomi and vivo report taps on their notifications to the module, declared
 * only when the vendor's SDK is in the build (the classes live in the SDK-backed sources).
 */
function withTapReceivers(config, { xiaomi, vivo }) {
  if (xiaomi) {
    config = withAndroidComponent(
      config,
      'receiver',
      { 'android:name': `${MODULE}.XiaomiMessageReceiver`, 'android:exported': 'true' },
      intentFilters('com.xiaomi.mipush.RECEIVE_MESSAGE', 'com.xiaomi.mipush.MESSAGE_ARRIVED', 'com.xiaomi.mipush.ERROR'),
    );
  }
  if (vivo) {
    config = withAndroidComponent(
      config,
      'receiver',
      { 'android:name': `${MODULE}.VivoMessageReceiver`, 'android:exported': 'false' },
      intentFilters('com.vivo.pushclient.action.RECEIVE'),
    );
  }
  return config;
}

/**
 * MiPush as a .jar brings no manifest of its own: the services, receivers and the app's own
 * MIPUSH_RECEIVE permission that MiPush's client SDK guide lists are declared here (an .aar or Maven
 * artifact declares them itself).
 */
function withXiaomiJarDeclarations(config) {
  const pushProcess = { 'android:process': ':pushservice' };
  config = withAndroidComponent(config, 'service', { 'android:name': 'com.xiaomi.push.service.XMPushService', 'android:enabled': 'true', ...pushProcess });
  config = withAndroidComponent(config, 'service', {
    'android:name': 'com.xiaomi.push.service.XMJobService',
    'android:enabled': 'true',
    'android:exported': 'false',
    'android:permission': 'android.permission.BIND_JOB_SERVICE',
    ...pushProcess,
  });
  config = withAndroidComponent(config, 'service', {
    'android:name': 'com.xiaomi.mipush.sdk.PushMessageHandler',
    'android:enabled': 'true',
    'android:exported': 'true',
    'android:permission': 'com.xiaomi.xmsf.permission.MIPUSH_RECEIVE',
  });
  config = withAndroidComponent(config, 'service', { 'android:name': 'com.xiaomi.mipush.sdk.MessageHandleService', 'android:enabled': 'true' });
  config = withAndroidComponent(
    config,
    'receiver',
    { 'android:name': 'com.xiaomi.push.service.receivers.NetworkStatusReceiver', 'android:exported': 'true' },
    { 'intent-filter': [{ action: [{ $: { 'android:name': 'android.net.conn.CONNECTIVITY_CHANGE' } }], category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }] }] },
  );
  config = withAndroidComponent(
    config,
    'receiver',
    { 'android:name': 'com.xiaomi.push.service.receivers.PingReceiver', 'android:exported': 'false', ...pushProcess },
    intentFilters('com.xiaomi.push.PING_TIMER'),
  );
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const name = `${config.android && config.android.package}.permission.MIPUSH_RECEIVE`;
    manifest.permission = (manifest.permission || []).filter((item) => item.$['android:name'] !== name);
    manifest.permission.push({ $: { 'android:name': name, 'android:protectionLevel': 'signature' } });
    manifest['uses-permission'] = (manifest['uses-permission'] || []).filter((item) => item.$['android:name'] !== name);
    manifest['uses-permission'].push({ $: { 'android:name': name } });
    return mod;
  });
}

/** Writes the module's settings as string resources "heyu_push_<name>" (numeric ids stay text). */
function withPushStrings(config, values) {
  return withStringsXml(config, (mod) => {
    for (const [name, value] of Object.entries(values)) {
      if (!value) continue;
      mod.modResults = AndroidConfig.Strings.setStringItem(
        [AndroidConfig.Resources.buildResourceItem({ name: `heyu_push_${name}`, value, translatable: false })],
        mod.modResults,
      );
    }
    return mod;
  });
}

module.exports = function withHeyuVendorPush(config, options = {}) {
  const xiaomi = options.xiaomi || {};
  const vivo = options.vivo || {};
  const oppo = options.oppo || {};
  const xiaomiSdk = settingOf(xiaomi, 'sdk', 'HEYU_SDK_XIAOMI_PUSH');
  const vivoSdk = settingOf(vivo, 'sdk', 'HEYU_SDK_VIVO_PUSH');
  config = withAndroidSdk(config, 'xiaomiPush', xiaomiSdk);
  config = withAndroidSdk(config, 'vivoPush', vivoSdk);
  config = withTapReceivers(config, { xiaomi: xiaomiSdk, vivo: vivoSdk });
  if (xiaomiSdk && /\.jar$/i.test(xiaomiSdk)) config = withXiaomiJarDeclarations(config);
  config = withAndroidSdk(config, 'oppoPush', settingOf(oppo, 'sdk', 'HEYU_SDK_OPPO_PUSH'));
  config = withPushStrings(config, {
    xiaomi_app_id: settingOf(xiaomi, 'appId', 'HEYU_XIAOMI_PUSH_APP_ID'),
    xiaomi_app_key: settingOf(xiaomi, 'appKey', 'HEYU_XIAOMI_PUSH_APP_KEY'),
    oppo_app_key: settingOf(oppo, 'appKey', 'HEYU_OPPO_PUSH_APP_KEY'),
    oppo_app_secret: settingOf(oppo, 'appSecret', 'HEYU_OPPO_PUSH_APP_SECRET'),
  });
  // the vivo SDK reads these two itself, under these names
  return withAndroidMetaData(config, {
    'com.vivo.push.app_id': settingOf(vivo, 'appId', 'HEYU_VIVO_PUSH_APP_ID'),
    'com.vivo.push.api_key': settingOf(vivo, 'apiKey', 'HEYU_VIVO_PUSH_API_KEY'),
  });
};
