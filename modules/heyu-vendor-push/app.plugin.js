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
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');
const { settingOf, withAndroidMetaData, withAndroidSdk } = require('../pluginSupport');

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
  config = withAndroidSdk(config, 'xiaomiPush', settingOf(xiaomi, 'sdk', 'HEYU_SDK_XIAOMI_PUSH'));
  config = withAndroidSdk(config, 'vivoPush', settingOf(vivo, 'sdk', 'HEYU_SDK_VIVO_PUSH'));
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
