/**
 * heyu-wechat: what the generated projects declare for WeChat's open SDK.
 * Options (else the environment, the same values the app registers with):
 *   "appId" (EXPO_PUBLIC_HEYU_WECHAT_APP_ID), "universalLink" (EXPO_PUBLIC_HEYU_WECHAT_UNIVERSAL_LINK).
 * Android: WeChat queried (Android 11+ package visibility) and the entry activities
 *   "<package>.wxapi.WXEntryActivity" and "<package>.wxapi.WXPayEntryActivity", aliases of the module's
 *   WechatEntryActivity.
 * iOS: the URL scheme of the app id, WeChat's queried schemes, and the universal link's domain.
 * Both: the app id (and on iOS the universal link) for the module itself, which registers with
 *   them when a request comes before the app registered.
 */
const {
  settingOf,
  warnMissing,
  withAndroidComponent,
  withAndroidQueriedPackages,
  withAndroidMetaData,
  withAssociatedDomain,
  withInfoPlistValues,
  withQueriedSchemes,
  withUrlScheme,
} = require('../pluginSupport');

const WECHAT_QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];

module.exports = function withHeyuWechat(config, options = {}) {
  const appId = settingOf(options, 'appId', 'EXPO_PUBLIC_HEYU_WECHAT_APP_ID');
  const universalLink = settingOf(options, 'universalLink', 'EXPO_PUBLIC_HEYU_WECHAT_UNIVERSAL_LINK');
  if (!appId) warnMissing('heyu-wechat', 'the WeChat app id (EXPO_PUBLIC_HEYU_WECHAT_APP_ID)');
  if (!universalLink) warnMissing('heyu-wechat', 'the universal link (EXPO_PUBLIC_HEYU_WECHAT_UNIVERSAL_LINK)');
  const packageName = (config.android && config.android.package) || null;
  if (!packageName) throw new Error('heyu-wechat: android.package must be set for the WeChat entry activity');

  config = withAndroidQueriedPackages(config, ['com.tencent.mm']);
  // an alias must come after its target in the manifest, so both are the app's own entries
  config = withAndroidComponent(config, 'activity', {
    'android:name': 'com.heyu.modules.wechat.WechatEntryActivity',
    'android:exported': 'false',
    'android:launchMode': 'singleTask',
    'android:taskAffinity': packageName,
    'android:excludeFromRecents': 'true',
    'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
  });
  // WeChat returns sign-ins, shares and mini programs to ".wxapi.WXEntryActivity" and payment results to
  // ".wxapi.WXPayEntryActivity" (WeChat Pay's app payment guide); both reach the module's entry activity
  for (const entry of ['WXEntryActivity', 'WXPayEntryActivity']) {
    config = withAndroidComponent(config, 'activity-alias', {
      'android:name': `${packageName}.wxapi.${entry}`,
      'android:targetActivity': 'com.heyu.modules.wechat.WechatEntryActivity',
      'android:exported': 'true',
    });
  }

  // the module registers with these when a request comes before the app registered
  config = withAndroidMetaData(config, { 'com.heyu.wechat.APP_ID': appId });
  config = withInfoPlistValues(config, { HeyuWechatAppId: appId, HeyuWechatUniversalLink: universalLink });

  config = withQueriedSchemes(config, WECHAT_QUERIED_SCHEMES);
  if (appId) config = withUrlScheme(config, 'weixin', appId);
  if (universalLink) config = withAssociatedDomain(config, new URL(universalLink).host);
  return config;
};
