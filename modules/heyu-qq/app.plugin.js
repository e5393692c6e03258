/**
 * heyu-qq: what the generated projects declare for the QQ open SDK.
 * Options (else the environment): "appId" (EXPO_PUBLIC_HEYU_QQ_APP_ID, the same id the app registers),
 * "universalLink" (HEYU_QQ_UNIVERSAL_LINK, iOS), "androidSdk" (HEYU_SDK_QQ_ANDROID: the open_sdk .jar/.aar
 * or Maven coordinates), "iosSdk" (HEYU_SDK_QQ_IOS: TencentOpenAPI.framework).
 * Android: QQ queried, and with the SDK its AuthActivity (scheme "tencent<appId>") and AssistActivity.
 * iOS: the URL scheme "tencent<appId>", QQ's queried schemes, the universal link's associated domain.
 */
const {
  settingOf,
  warnMissing,
  withAndroidComponent,
  withAndroidQueriedPackages,
  withAndroidSdk,
  withAssociatedDomain,
  withInfoPlistValues,
  withIosSdk,
  withQueriedSchemes,
  withUrlScheme,
} = require('../pluginSupport');

const QQ_QUERIED_SCHEMES = [
  'mqq',
  'mqqapi',
  'mqqopensdkapiV2',
  'mqqopensdkapiV3',
  'mqqopensdkapiV4',
  'mqqOpensdkSSoLogin',
  'mqqconnect',
  'mqqopensdkdataline',
  'mqqopensdkgrouptribeshare',
  'mqqopensdkfriend',
  'mqqopensdkapi',
  'mqqopensdknopasteboard',
  'mqqopensdknopasteboardios16',
  'mqqwpa',
  'mqzone',
  'mqzoneopensdk',
  'mqzoneopensdkapi',
  'mqzoneopensdkapi19',
  'mqzoneopensdkapiV2',
  'mqzoneshare',
  'mqzonev2',
  'wtloginmqq',
  'wtloginmqq2',
  'tim',
  'timapi',
  'timopensdkfriend',
  'timOpensdkSSoLogin',
];

module.exports = function withHeyuQQ(config, options = {}) {
  const appId = settingOf(options, 'appId', 'EXPO_PUBLIC_HEYU_QQ_APP_ID');
  const universalLink = settingOf(options, 'universalLink', 'HEYU_QQ_UNIVERSAL_LINK');
  const androidSdk = settingOf(options, 'androidSdk', 'HEYU_SDK_QQ_ANDROID');
  if (!appId) warnMissing('heyu-qq', 'the QQ app id (EXPO_PUBLIC_HEYU_QQ_APP_ID)');

  config = withAndroidSdk(config, 'qq', androidSdk);
  config = withAndroidQueriedPackages(config, ['com.tencent.mobileqq', 'com.tencent.tim']);
  if (androidSdk && appId) {
    config = withAndroidComponent(
      config,
      'activity',
      { 'android:name': 'com.tencent.tauth.AuthActivity', 'android:exported': 'true', 'android:launchMode': 'singleTask', 'android:noHistory': 'true' },
      {
        'intent-filter': [
          {
            action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
            category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }, { $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
            data: [{ $: { 'android:scheme': `tencent${appId}` } }],
          },
        ],
      },
    );
    config = withAndroidComponent(config, 'activity', {
      'android:name': 'com.tencent.connect.common.AssistActivity',
      'android:exported': 'false',
      'android:configChanges': 'orientation|keyboardHidden|screenSize',
      'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
    });
  }

  config = withIosSdk(config, 'qq', settingOf(options, 'iosSdk', 'HEYU_SDK_QQ_IOS'));
  config = withQueriedSchemes(config, QQ_QUERIED_SCHEMES);
  if (appId) config = withUrlScheme(config, 'tencent', `tencent${appId}`);
  if (universalLink) {
    config = withInfoPlistValues(config, { HeyuQQUniversalLink: universalLink });
    config = withAssociatedDomain(config, new URL(universalLink).host);
  }
  return config;
};
